/*
 * Checks the wardrobe verb, the clothes window and the `look` requests by what each request is
 * answered with. Each test enters one player in a new world and keeps its `ask` function, so
 * purchases and choices build up from request to request within that test. Accepted wardrobe
 * changes answer with the changed fields, refused purchases with a notice, and unknown ids with
 * nothing. Making clothes sends no reply, so its result is read from the bag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Message } from "../protocol.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import { WARDROBE_PIECES } from "./wardrobe-catalogue.ts";

let w: TestWorld;

beforeEach(() => {
  w = testWorld();
});

afterEach(() => w.sim.stop());

/** A player in the world; `ask` gives what its request was answered with. */
function enter(name = "dresser"): (msg: Message) => Promise<Message[]> {
  return w.enter(name, { lang: "en" }).send;
}

/**
 * Wardrobe requests travel as one verb, with the operation and its fields in `arg`.
 */
const wr = (arg: Record<string, unknown>): Message => ({ t: "verb", name: "Guarda-Roupa", arg });

describe("the stand-in wardrobe", () => {
  it("offers pieces owned, worn, dear, too dear and not fitting, over more than one page", async () => {
    const [rec] = await enter()(wr({ op: "list" }));
    const list = rec?.list as { cost: number; compatible: boolean; slot: string }[];
    // Eleven base pieces in four variants give 44, and the two large ones and the dear one bring
    // the list to 47.
    expect(list.length).toBeGreaterThan(36);
    expect(list.some((e) => !e.compatible)).toBe(true);
    // The purse starts at 12,000. Besides the legendary pants, Royal Armor II is already beyond
    // it, at 8,000 times 2.
    expect(list.some((e) => e.cost > (rec?.res as number))).toBe(true);
    expect(new Set(list.map((e) => e.slot)).size).toBe(7);
    expect(rec).toMatchObject({
      unlocked: ["gi"],
      equipped: { outfit: "gi" },
      canBody: true,
      canGoldStyle: true,
    });
  });

  it("takes the price from the resources on a purchase, with a notice, and then wears and removes it", async () => {
    const ask = enter();
    const [bought] = await ask(wr({ op: "buy", id: "shirt" }));
    // An exact match: the answer to a purchase carries no `list` and no `equipped`.
    expect(bought).toEqual({
      t: "wardrobe",
      unlocked: ["gi", "shirt"],
      res: 12_000 - 1200,
      notice: "Shirt unlocked.",
    });
    // Only an unlocked piece can be worn, so the purchase has to come first. The shirt goes in
    // `top` and leaves the gi in `outfit`.
    const [worn] = await ask(wr({ op: "equip", id: "shirt" }));
    expect(worn?.equipped).toEqual({ outfit: "gi", top: "shirt" });
    // Taking off goes by slot, not by piece id.
    const [off] = await ask(wr({ op: "remove", slot: "top" }));
    expect(off?.equipped).toEqual({ outfit: "gi" });
  });

  // The order of the checks decides the notice: owned, then fit, then price. Heavy Armor costs
  // 5,000, which the purse could pay, so it is refused for its fit.
  it.each([
    ["a piece too dear", "legendary", "Not enough resources for Legendary Pants."],
    ["a piece that does not fit", "heavy", "Heavy Armor does not fit your body."],
    ["a piece owned already", "gi", "You already have Gi."],
  ])("refuses %s with a notice alone", async (_what, id, notice) => {
    expect(await enter()(wr({ op: "buy", id }))).toEqual([{ t: "wardrobe", notice }]);
  });

  it("never wears a piece not owned, and answers nothing to unknown ids", async () => {
    const ask = enter();
    // The cape's 2,500 is affordable, but wearing a piece never buys it.
    expect(await ask(wr({ op: "equip", id: "cape" }))).toEqual([]);
    expect(await ask(wr({ op: "hair", id: "<b>x</b>", color: "#ffffff" }))).toEqual([]);
    expect(await ask(wr({ op: "body", id: "Nope" }))).toEqual([]);
  });

  it("keeps the hair with its colour, the body and the gold style", async () => {
    const ask = enter();
    // Each pair of hex digits becomes one number: ff is 255, 80 is 128 and 00 is 0.
    expect((await ask(wr({ op: "hair", id: "long", color: "#ff8000" })))[0]).toMatchObject({
      hair: "long",
      hairColor: [255, 128, 0],
    });
    expect((await ask(wr({ op: "body", id: "Pale" })))[0]).toMatchObject({ body: "Pale" });
    expect((await ask(wr({ op: "goldStyle", id: "long" })))[0]).toMatchObject({ goldStyle: "long" });
    // "Bald" is not among the listed hairs and is accepted by a check of its own. Without a colour
    // in the request, the former one stays.
    expect((await ask(wr({ op: "hair", id: "Bald" })))[0]).toMatchObject({ hair: "Bald" });
  });

  it("opens the clothes window for Choose Clothes, and a made piece lands in the bag", async () => {
    const ask = enter();
    const [clothes] = await ask({ t: "verb", name: "Choose Clothes" });
    expect(clothes?.t).toBe("clothes");
    const type = (clothes!.list as { type: string }[])[0]?.type;
    expect(await ask({ t: "items", op: "clothes", type, color: "#102030" })).toEqual([]);
    await ask({ t: "items", op: "clothes", type, color: null });
    await ask({ t: "items", op: "clothes", type: "/obj/items/Nope", color: null });
    const [inv] = await ask({ t: "items", op: "inv" });
    const made = (inv!.items as { type?: string; c?: unknown }[]).filter((i) => i.type === type);
    // The bag keeps the order of making. #102030 is stored as 16, 32, 48, and a null colour leaves
    // `c` unset.
    expect(made.map((i) => i.c)).toEqual([[16, 32, 48], undefined]);
  });
});

describe("the stand-in look", () => {
  it("answers every request with the whole state", async () => {
    const [s] = await enter()({ t: "look", op: "state" });
    expect(Object.keys(s ?? {}).sort()).toEqual(
      ["t", "current", "auras", "battleIcons", "attacks", "beamIcons", "blastIcons", "charges"].sort(),
    );
  });

  it("keeps each choice, null meaning the sprite's own colours", async () => {
    const ask = enter();
    await ask({ t: "look", op: "aura", id: "Flame", color: "#FF0000" });
    await ask({ t: "look", op: "battle", id: "Electricity.dmi", color: null });
    await ask({ t: "look", op: "attack", name: "Blast", icon: "Blast Green.dmi", color: "#00ff00" });
    const [s] = await ask({ t: "look", op: "charge", id: "Blue_Sparks", color: "#0000ff" });
    // The colour was sent as #FF0000 and comes back in lower case.
    expect(s?.current).toMatchObject({ aura: "Flame", auraColor: "#ff0000", battle: "Electricity.dmi" });
    expect((s!.current as Record<string, unknown>).battleColor).toBeUndefined();
    expect((s!.attacks as Record<string, unknown>[])[1]).toMatchObject({
      icon: "Blast Green.dmi",
      color: "#00ff00",
    });
    // A null icon and colour together bring the attack back to its default row, with neither field
    // left on it.
    const [back] = await ask({ t: "look", op: "attack", name: "Blast", icon: null, color: null });
    expect((back!.attacks as Record<string, unknown>[])[1]).toEqual({
      name: "Blast",
      kind: "blast",
      def: "Blast.dmi",
    });
    // "None" clears the battle icon instead of being stored as a choice.
    const [none] = await ask({ t: "look", op: "battle", id: "None", color: null });
    expect((none!.current as Record<string, unknown>).battle).toBeUndefined();
  });

  it("changes nothing for what is not on offer", async () => {
    const ask = enter();
    const [before] = await ask({ t: "look", op: "state" });
    // The refused choice is still answered with the whole state, which makes the two replies
    // comparable.
    const [after] = await ask({ t: "look", op: "aura", id: "Nope", color: "red" });
    expect(after).toEqual(before);
  });

  it("holds only pieces with distinct ids", () => {
    // Purchases and wearing take the first piece with a matching id, so a duplicate could never be
    // reached. Variant ids add a digit to the base id, as in `gi2`, and a new base id must not
    // collide with one of those.
    expect(new Set(WARDROBE_PIECES.map((p) => p.id)).size).toBe(WARDROBE_PIECES.length);
  });
});

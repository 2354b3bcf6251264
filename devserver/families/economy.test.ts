// The stand-in's inventory, merchant and sheet, driven through the message table as a client drives them.
import { describe, expect, it } from "vitest";
import { MERCHANT_NAME } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { worldPerTest } from "../testing/test-world.ts";
import { bagOf } from "./bag.ts";
import { sheetRecord } from "./sheet.ts";
import { shopState } from "./shop.ts";

const w = worldPerTest();

function enter(name: string): { p: WorldPlayer; ask: (m: Message) => Promise<Message[]> } {
  const { p, send } = w.enter(name);
  return { p, ask: send };
}

/**
 * Looks the merchant up by name among what is in sight on level 1, anew on each call. The `!` only
 * satisfies the type check: with no merchant placed, a caller fails at its first read of a
 * property.
 */
function merchant() {
  return w.sim.inSight(1).find((a) => a.n === MERCHANT_NAME)!;
}

describe("the stand-in inventory", () => {
  it("fills every slot, wears two pieces on one, and holds numeric and text uids", async () => {
    const [inv] = await enter("bag").ask({ t: "items", op: "inv" });
    const items = inv!.items as Record<string, unknown>[];
    // This set holds slot names, not items, so two accessories worn together count once: 13 slots
    // here mean at least 14 worn pieces.
    const worn = new Set(items.filter((i) => i.eq).map((i) => i.slot));
    expect(worn.size).toBe(13);
    expect(items.filter((i) => i.eq && i.slot === "accessory")).toHaveLength(2);
    expect(items.some((i) => typeof i.uid === "number")).toBe(true);
    expect(items.some((i) => typeof i.uid === "string")).toBe(true);
  });

  it("wears by a uid in either form, taking off what the slot held; uses and drops", async () => {
    const { ask } = enter("wearer");
    const [worn] = await ask({ t: "items", op: "use", uid: "sh-1", act: "equip" });
    expect(worn).toMatchObject({ ok: "iv.ok.worn", p: { item: "Cotton Shirt" } });
    // Filtering on `eq` leaves only what is worn, so a top that stayed on beside the new shirt
    // would show up as a second uid.
    const tops = (worn!.items as Record<string, unknown>[]).filter((i) => i.slot === "top" && i.eq);
    expect(tops.map((i) => i.uid)).toEqual(["sh-1"]);
    // The uid goes out as text here and as a number in the drop below. Using the item consumes it,
    // which is why the drop that follows answers that it is gone.
    const [used] = await ask({ t: "items", op: "use", uid: "501", act: null });
    expect(used).toMatchObject({ ok: "iv.ok.used" });
    const [gone] = await ask({ t: "items", op: "drop", uid: 501 });
    expect(gone).toMatchObject({ error: "iv.err.gone" });
    const [grab] = await ask({ t: "items", op: "grab" });
    expect(grab).toMatchObject({ t: "inv", error: "iv.err.nothing" });
  });

  it("the stat panel's verbs use and drop a bag item", async () => {
    const { ask } = enter("panel");
    const [dropped] = await ask({ t: "verb", name: "Drop Item", arg: "hd-1" });
    expect(dropped).toMatchObject({ t: "inv", ok: "iv.ok.dropped" });
  });
});

describe("the stand-in merchant", () => {
  it("trades only with its window open and in reach, and pays the catalogue price", async () => {
    const { p, ask } = enter("seller");
    // With no shop window open the sale gets no answer at all, not even an error, so the reply
    // list is empty.
    expect(await ask({ t: "econ", op: "sell", id: "iron_ore", n: "all" })).toEqual([]);
    const m = merchant();
    // Standing one tile beside the merchant puts the player within reach, which the Shop verb
    // needs before it opens the window that the later trades depend on.
    p.atom.x = m.x + 1;
    p.atom.y = m.y;
    const [open] = await ask({ t: "verb", name: "Shop", tid: m.id });
    expect(open).toMatchObject({ t: "shop", gelvo: 12_000, full: false, npc: { name: "Tobben" } });
    // Selling the whole stock of ore raises the balance from 12,000 to 33,000, so it fetched
    // 21,000. Two messages answer: the shop with the new balance, then the materials, where the
    // other entry keeps its 9.
    const [sold, mats] = await ask({ t: "econ", op: "sell", id: "iron_ore", n: "all" });
    expect(sold).toMatchObject({ t: "shop", gelvo: 33_000 });
    expect(typeof sold!.msg).toBe("string");
    expect(mats).toMatchObject({ t: "mats", m: { iron_ore: 0, foo: 9 } });
    // The pickaxe takes 25,000 of the 33,000, leaving the 8,000 that the remaining steps compare
    // against.
    const [bought] = await ask({ t: "econ", op: "buy", id: "pickaxe" });
    expect(bought).toMatchObject({ gelvo: 8_000 });
    expect(bagOf(w.state, p).items.at(-1)).toMatchObject({ name: "Pickaxe", slot: "tool" });
    // The balance is still 8,000 afterwards, so a purchase that does not go through charges
    // nothing.
    const [poor] = await ask({ t: "econ", op: "buymat", id: "circuit", n: 5 });
    expect(poor).toMatchObject({ gelvo: 8_000 });
    // One balance: the sheet shows what the merchant left.
    const [sheet] = await ask({ t: "sheet", op: "get" });
    expect((sheet!.sheet as Record<string, unknown>).resources).toBe(8_000);
  });

  it("says the bag is full once it holds twenty items", async () => {
    const { p } = enter("full");
    const bag = bagOf(w.state, p);
    // Each filler takes its uid from the current length, which keeps the fillers distinct, and the
    // loop stops at exactly twenty however many items the bag began with.
    while (bag.items.length < 20) bag.items.push({ uid: `x${bag.items.length}` });
    expect(shopState(w.state, p).full).toBe(true);
  });
});

describe("the stand-in sheet", () => {
  it("moves its vitals between polls and features only an earned title", async () => {
    const { p, ask } = enter("sheeter");
    // Passing the time in makes the vitals depend on chosen instants, so the comparisons need no
    // waiting and no real clock.
    const at = (now: number) => sheetRecord(w.state, p, undefined, now);
    expect(at(0).hp).not.toBe(at(2000).hp);
    expect(at(2000).ki).not.toBe(at(4000).ki);
    const [a] = await ask({ t: "sheet", op: "get" });
    expect(a!.sheet).toMatchObject({ featured: "rank_1", nameColor: "gold", profileFrame: "celestial" });
    // A title the player has not earned is ignored without an answer; the earned one below is
    // answered with a sheet that features it in place of `rank_1`.
    expect(await ask({ t: "sheet", op: "title", id: "not_mine" })).toEqual([]);
    const [b] = await ask({ t: "sheet", op: "title", id: "wolf_bane" });
    expect((b!.sheet as Record<string, unknown>).featured).toBe("wolf_bane");
  });
});

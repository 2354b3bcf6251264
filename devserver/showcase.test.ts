/*
 * Steps the showcase characters by hand: each test builds a fresh set around (250, 250) and calls
 * `stepShowcase` with times of its own choosing, with no timer or server. The first group checks
 * looks, tool states and `rev` without an emitter; the second passes one and checks the effect
 * messages it collects. What a step remembers is kept per atom, so a fresh set starts over and the
 * order of times within a test matters.
 */
import { describe, expect, it } from "vitest";
import { parseEmblem } from "../client/world/emblem.ts";
import { NAME_COLOR, NAME_EFFECT, POD_SKIN, TITLE } from "../client/world/pearls.ts";
import { showcaseAt, stepShowcase } from "./showcase.ts";
import { wire } from "./world-messages.ts";

/**
 * The placer returns the tile it is given, so an atom stands exactly at 250 plus its offset.
 * `showcaseAt` has already run each step once at time 0.
 */
function showcase() {
  let id = 100;
  return showcaseAt(
    1,
    250,
    250,
    (x, y) => ({ x, y }),
    () => id++,
  ).map((e) => e.atom);
}

const byName = (atoms: ReturnType<typeof showcase>, part: string) => atoms.find((a) => a.n.includes(part))!;
/** The atom's held tool record. */
const toolOf = (a: ReturnType<typeof showcase>[number]) =>
  a.extra?.tl as { sw: number; bite: boolean; at: number[] };

describe("the showcase", () => {
  it("names only catalogue looks and valid emblem codes", () => {
    for (const a of showcase()) {
      const m = wire(a, true);
      if (m.nc !== undefined) expect(NAME_COLOR.has(m.nc as string)).toBe(true);
      if (m.nfx !== undefined) expect(NAME_EFFECT.has(m.nfx as string)).toBe(true);
      if (m.tt !== undefined) expect(TITLE.has(m.tt as string)).toBe(true);
      if (m.ps !== undefined) expect(POD_SKIN.has(m.ps as string)).toBe(true);
      // A flag may hold "none" in place of a code, so that value is skipped before parsing.
      for (const key of ["gd", "flg", "plr"])
        if (m[key] !== undefined && m[key] !== "none")
          expect(parseEmblem(m[key]), `${a.n} ${key}`).not.toBeNull();
    }
  });

  it("carries its marks in every add and update", () => {
    const atoms = showcase();
    const kinds = atoms.map((a) => Object.keys(wire(a, false)));
    // One atom carrying the key is enough, but it must be in the update form, not just in the
    // `add`.
    for (const key of ["nc", "nfx", "tt", "gd", "vip", "ps", "tl", "flg", "flgs", "plr", "plp"])
      expect(
        kinds.some((k) => k.includes(key)),
        key,
      ).toBe(true);
    const update = wire(byName(atoms, "miner"), false);
    expect(update).toMatchObject({ tl: { k: "pick" } });
    // Position stays out of updates; a snapshot reports it in `mv`.
    expect(update).not.toHaveProperty("x");
  });

  it("swings the miner's pickaxe with a new stamp every 1.1 s, one update each", () => {
    const miner = byName(showcase(), "miner");
    stepShowcase(miner, 1000);
    const rev = miner.rev;
    const sw = toolOf(miner).sw;
    // 1000 and 1050 both fall in the first 1100 ms, so the stamp stays 1 and `rev` must not rise;
    // 1100 gives stamp 2.
    stepShowcase(miner, 1050);
    expect(miner.rev).toBe(rev);
    stepShowcase(miner, 1100);
    expect(miner.rev).toBe(rev + 1);
    expect(toolOf(miner).sw).toBe(sw + 1);
  });

  it("lets the angler's fish bite now and then, the float ahead of it", () => {
    const angler = byName(showcase(), "angler");
    // The bite is `t % 3000 < 900`: 2900 is past it, while 3100 leaves 100 and bites again.
    const bites = [0, 500, 1000, 2900, 3100].map((t) => {
      stepShowcase(angler, t);
      return toolOf(angler).bite;
    });
    expect(bites).toEqual([true, true, false, false, true]);
    expect(toolOf(angler).at).toEqual([angler.x + 3, angler.y]);
  });

  it("fills the pillar's capture ring up to 100 and starts again", () => {
    const pillar = showcase().find((a) => a.extra?.plr)!;
    const at = (t: number) => {
      stepShowcase(pillar, t);
      return pillar.extra?.plp;
    };
    // Each 400 ms adds 4 over a cycle of 30 steps: 10 000 is step 25, or 100; 11 600 is step 29,
    // capped from 116; 12 000 wraps to 0.
    expect([at(0), at(400), at(10_000), at(11_600), at(12_000)]).toEqual([0, 4, 100, 100, 0]);
  });
});

describe("the showcase's effects", () => {
  function run(part: string, times: number[]) {
    const a = byName(showcase(), part);
    const sent: Record<string, unknown>[] = [];
    // The sender is reduced to whether it is the stepped atom, so messages compare without ids.
    for (const t of times) stepShowcase(a, t, (from, msg) => sent.push({ ...msg, from: from.id === a.id }));
    return { a, sent };
  }

  it("chips ore at every blow of the miner, on the tile it faces, with a new ore each time", () => {
    // 1000 and 1050 keep the stamp from time 0 and throw nothing; the other three times give
    // stamps 2, 3 and 4.
    const { a, sent } = run("miner", [1000, 1050, 1100, 2200, 3300]);
    expect(sent.map((m) => [m.k, m.x, m.y])).toEqual([
      ["minehit", a.x + 1, a.y],
      ["minehit", a.x + 1, a.y],
      ["minehit", a.x + 1, a.y],
    ]);
    expect(new Set(sent.map((m) => m.col)).size).toBe(3);
  });

  it("casts the angler's float to bite with the next bite, and pulls it out with a splash as it recasts", () => {
    // Casts fall 900 ms into each cycle. At 950 the next bite is 3000 - 950 = 2050 ms away; 1000
    // and 3000 are still in that cycle and send nothing; 3950 opens the next one.
    const { a, sent } = run("angler", [950, 1000, 3000, 3950]);
    const fx = a.x + 3;
    expect(sent).toEqual([
      { t: "fx", k: "bobber", x: fx, y: a.y, bite: 2050, from: true },
      { t: "fx", k: "bobber", x: fx, y: a.y, end: 1, from: true },
      { t: "fx", k: "splash", x: fx, y: a.y, from: true },
      { t: "fx", k: "bobber", x: fx, y: a.y, bite: 2050, from: true },
    ]);
  });

  it("bites a float cast in the middle of a bite at once", () => {
    // The next bite counted from this cycle began at 3000, giving -100, which is raised to 1. With
    // no earlier cast there is no `end` or splash.
    const { sent } = run("angler", [3100]);
    expect(sent).toEqual([expect.objectContaining({ k: "bobber", bite: 1 })]);
  });
});

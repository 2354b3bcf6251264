/*
 * Pins how a sheet name, state, facing and time become one cell of a sprite sheet. Most tests
 * build a bank over a small metadata table, let its images load, then compare the answer with a
 * cell number worked out by hand. The timing functions are also tried alone on bare state records,
 * without a bank. The last group covers fallbacks between states and changes made to the metadata
 * table after the bank was built.
 */
import { describe, expect, it } from "vitest";
import { cycleOf, frameAt } from "./icon-bank.ts";
import type { IconMeta } from "./icon-types.ts";
import { makeBank, settle } from "./testing/icon-fixture.ts";

/**
 * Built anew on each call, because a test below replaces a sheet in the table and must not disturb
 * the others. In a state, i is the first cell, d the number of facings and f the number of frames;
 * each frame takes d cells in a row.
 */
function mobMeta(): IconMeta {
  return {
    "Mob.dmi": {
      w: 32,
      h: 32,
      cols: 8,
      src: "icons/7.png",
      states: {
        "": { i: 0, d: 4, f: 1 },
        walk: { i: 4, d: 4, f: 3, delay: [2, 2, 2, 2, 2, 2] },
        Attack: { i: 16, d: 1, f: 4, delay: [0.7, 1.5, 0.7, 30] },
        spin: { i: 20, d: 8, f: 2 },
        blink: { i: 36, d: 1, f: 2, delay: [1, 1], loop: 2 },
        Dead: { i: 38, d: 1, f: 1 },
      },
    },
    "Crawler.dmi": { w: 48, h: 40, cols: 4, src: "icons/8.png", states: { "@move": { i: 0, d: 1, f: 3 } } },
    "Beam.dmi": { w: 32, h: 32, cols: 4, src: "icons/9.png", states: { tail: { i: 1, d: 1, f: 1 } } },
    "Beam2.dmi": { w: 32, h: 32, cols: 4, src: "icons/10.png", states: { head: { i: 2, d: 1, f: 1 } } },
  };
}

async function readyBank() {
  const kit = makeBank(mobMeta());
  // A frame is null until its image has loaded, so every sheet is requested and awaited before any
  // test asks for one.
  for (const name of Object.keys(kit.meta)) kit.bank.image(name);
  await settle();
  return kit;
}

describe("frame choice", () => {
  // [sheet, state, facing, t, moving, once, expected cell]
  const CASES: [string, string, number | undefined, number, boolean, boolean, number][] = [
    ["Mob.dmi", "", 2, 0, false, false, 0],
    ["Mob.dmi", "", 1, 0, false, false, 1],
    ["Mob.dmi", "", 9, 0, false, false, 3],
    ["Mob.dmi", "", 6, 0, false, false, 2],
    ["Mob.dmi", "", 0, 0, false, false, 0],
    ["Mob.dmi", "", undefined, 0, false, false, 0],
    ["Mob.dmi", "walk", 2, 0, false, false, 4],
    ["Mob.dmi", "walk", 2, 3, false, false, 8],
    ["Mob.dmi", "walk", 4, 3, false, false, 10],
    ["Mob.dmi", "walk", 2, 5, false, false, 12],
    ["Mob.dmi", "walk", 2, 11.9, false, false, 12],
    ["Mob.dmi", "walk", 2, 12, false, false, 4],
    ["Mob.dmi", "walk", 2, 13, false, false, 4],
    ["Mob.dmi", "", 2, 3, true, false, 8],
    ["Mob.dmi", "Attack", 2, 0, false, true, 16],
    ["Mob.dmi", "Attack", 2, 1, false, true, 17],
    ["Mob.dmi", "Attack", 2, 100, false, true, 19],
    ["Mob.dmi", "Attack", 2, 32.9, false, false, 16],
    ["Mob.dmi", "Attack", 2, 2.8, false, false, 18],
    ["Mob.dmi", "Attack", 2, 3, false, false, 19],
    ["Mob.dmi", "Attack", 2, 32, false, false, 19],
    ["Mob.dmi", "punch", 2, 0, false, false, 16],
    ["Mob.dmi", "spin", 9, 0, false, false, 27],
    ["Mob.dmi", "spin", 9, 1, false, false, 35],
    ["Mob.dmi", "spin", 5, 0, false, false, 26],
    ["Mob.dmi", "blink", 2, 1, false, false, 37],
    ["Mob.dmi", "blink", 2, 2, false, false, 36],
    ["Mob.dmi", "blink", 2, 4, false, false, 37],
    ["Mob.dmi", "blink", 2, 6, false, false, 37],
    ["Mob.dmi", "KO", 2, 0, false, false, 38],
    ["Mob.dmi", "nosuch", 1, 0, false, false, 1],
    ["Crawler.dmi", "", 2, 1.5, false, false, 0],
    ["Crawler.dmi", "", 2, 1.5, true, false, 1],
    ["Beam.dmi", "origin", 2, 0, false, false, 1],
    ["Beam2.dmi", "origin", 2, 0, false, false, 2],
  ];

  // A cell is i + frame * d + facing index: walk facing 4 at time 3 is 4 + 1 * 4 + 2 = 10. With
  // four facings, diagonals fall to east or west; with eight, each has its own cell. Walk lists
  // six delays for three frames, so its cycle lasts 12 and the last frame holds from 4 on. Blink
  // stops on its last frame after two passes, which is why time 6 gives 37.
  it.each(CASES)("%s %j facing %s at %s (moving %s, once %s) is cell %s", async (...c) => {
    const [sheet, state, facing, t, moving, once, cell] = c;
    const { bank, meta } = await readyBank();
    const rec = meta[sheet];
    const f = bank.frame(sheet, state, facing, t, moving, null, once);
    expect(f).not.toBeNull();
    // Cells run row by row: cell 27 in 8 columns of 32 pixels is column 3, row 3, so its corner is
    // (96, 96).
    expect([f?.sx, f?.sy, f?.w, f?.h]).toEqual([
      (cell % rec.cols) * rec.w,
      Math.floor(cell / rec.cols) * rec.h,
      rec.w,
      rec.h,
    ]);
  });

  it("answers nothing while the image loads, and one reused record once it has", async () => {
    const kit = makeBank(mobMeta());
    expect(kit.bank.frame("Mob.dmi", "", 2, 0, false)).toBeNull();
    // Asking for the frame is itself what starts the load; the later calls must not start another.
    expect(kit.loads).toEqual(["data/icons/7.png"]);
    await settle();
    const a = kit.bank.frame("Mob.dmi", "", 2, 0, false);
    const b = kit.bank.frame("Mob.dmi", "walk", 2, 3, false);
    // The second answer overwrites the first, so a caller must use a frame before asking for the
    // next.
    expect(a).toBe(b);
    expect(kit.loads).toHaveLength(1);
  });

  it("answers nothing, without throwing, for an absent sheet name", () => {
    const { bank } = makeBank(mobMeta());
    const absent = undefined as unknown as string;
    expect(bank.frame(absent, "", 2, 0, false)).toBeNull();
    expect(bank.stateInfo(absent, "", false)).toBeNull();
    expect(bank.image(absent)).toBeNull();
  });

  it("answers nothing for a sheet with no usable state", async () => {
    // The sheet is given a record with only a head state, and its image is loaded first, so the
    // null comes from the missing state and not from waiting.
    const kit = makeBank({ "Beam.dmi": mobMeta()["Beam2.dmi"] });
    kit.bank.image("Beam.dmi");
    await settle();
    expect(kit.bank.frame("Beam.dmi", "bend left", 2, 0, false)).toBeNull();
    expect(kit.bank.stateInfo("Beam.dmi", "bend left", false)).toBeNull();
  });
});

describe("frame timing", () => {
  it.each([
    [{ i: 0, d: 1, f: 4, delay: [0.7, 1.5, 0.7, 30] }, 32.9],
    [{ i: 0, d: 1, f: 3, delay: [2, 2, 2, 2, 2, 2] }, 12],
    [{ i: 0, d: 1, f: 4 }, 4],
    [{ i: 0, d: 1, f: 2, delay: [0, 0] }, 2],
  ])("cycle of %j is %s", (state, total) => {
    // A zero or absent delay counts as one tenth, so two zeros make 2. The sum of fractions is
    // compared loosely because of floating-point rounding.
    expect(cycleOf(state)).toBeCloseTo(total, 9);
  });

  it("a 4-frame state with delays [0.7, 1.5, 0.7, 30] shows its last frame for 30 tenths", () => {
    const st = { i: 0, d: 1, f: 4, delay: [0.7, 1.5, 0.7, 30] };
    // The first three delays end at 0.7, 2.2 and 2.9, so these two times lie on either side of the
    // last change.
    expect(frameAt(st, 2.85, false)).toBe(2);
    expect(frameAt(st, 2.95, false)).toBe(3);
    expect(frameAt(st, 32.8, false)).toBe(3);
  });

  it("missing or zero delays step one tenth, negative and odd times show frame 0", () => {
    const st = { i: 0, d: 1, f: 3, delay: [0, 5] };
    expect(frameAt(st, 0.5, false)).toBe(0);
    // The zero delay lasts one tenth, so frame 1 runs from 1 to 6.
    expect(frameAt(st, 1.2, false)).toBe(1);
    expect(frameAt(st, -3, false)).toBe(0);
    expect(frameAt(st, Number.NaN, false)).toBe(0);
  });
});

describe("states", () => {
  it("duration is one cycle of the standing state, 3 for still ones", async () => {
    const { bank } = await readyBank();
    expect(bank.duration("Mob.dmi", "Attack")).toBeCloseTo(32.9, 9);
    // The idle state has four facings but a single frame, so it counts as still and gets the fixed
    // 3.
    expect(bank.duration("Mob.dmi", "")).toBe(3);
    expect(bank.duration("Mob.dmi", "spin")).toBe(2);
    expect(bank.duration("Missing.dmi", "Attack")).toBe(3);
    expect(bank.duration("Crawler.dmi", "")).toBe(3);
  });

  it("standing on a walk-only sheet is standing on its first frame", async () => {
    const { bank } = await readyBank();
    // The sheet has nothing but a moving state, so a standing figure borrows it; once it moves,
    // that state is simply the right one.
    expect(bank.standingOnMove("Crawler.dmi", "", false)).toBe(true);
    expect(bank.standingOnMove("Crawler.dmi", "", true)).toBe(false);
    expect(bank.standingOnMove("Mob.dmi", "", false)).toBe(false);
    expect(bank.standingOnMove("Missing.dmi", "", false)).toBe(false);
  });

  it("has the state or its moving variant, without aliases", () => {
    const kit = makeBank({
      "A.dmi": { w: 1, h: 1, cols: 1, src: "a.png", states: { "dance@move": { i: 0, d: 1, f: 1 } } },
    });
    expect(kit.bank.has("A.dmi", "dance")).toBe(true);
    expect(kit.bank.has("A.dmi", "Dance")).toBe(false);
    // Every plain object inherits toString, so the lookup must count only the sheet's own states.
    expect(kit.bank.has("A.dmi", "toString")).toBe(false);
    expect(kit.bank.has("B.dmi", "dance")).toBe(false);
  });

  it("stateInfo falls back to idle for a state the sheet lacks", async () => {
    const { bank, meta } = await readyBank();
    // Identity is checked, not equal content: the bank hands out the table's own state record.
    expect(bank.stateInfo("Mob.dmi", "dance", false)).toBe(meta["Mob.dmi"].states[""]);
    expect(bank.stateInfo("Mob.dmi", "", true)).toBe(meta["Mob.dmi"].states.walk);
  });

  it("sees sheets added to the shared table after it was built", async () => {
    const kit = makeBank({});
    kit.meta["Late.dmi"] = { w: 8, h: 8, cols: 2, src: "late.png", states: { "": { i: 3, d: 1, f: 1 } } };
    kit.bank.image("Late.dmi");
    await settle();
    // Cell 3 in two columns is column 1, row 1, which puts the corner at (8, 8).
    expect(kit.bank.frame("Late.dmi", "", 2, 0, false)).toMatchObject({ sx: 8, sy: 8, w: 8, h: 8 });
  });

  it("follows a sheet replaced in the shared table, not what it showed before", async () => {
    const { bank, meta } = await readyBank();
    // Both questions are asked before the swap, so that an answer remembered from the old sheet
    // would show as a failure after it.
    expect(bank.stateInfo("Mob.dmi", "Dead", false)).toBe(meta["Mob.dmi"].states.Dead);
    expect(bank.standingOnMove("Mob.dmi", "", false)).toBe(false);
    const walkOnly = { "@move": { i: 5, d: 1, f: 2 } };
    meta["Mob.dmi"] = { ...meta["Mob.dmi"], states: walkOnly };
    // The new sheet has neither Dead nor an idle state, so the search ends at its moving state.
    expect(bank.stateInfo("Mob.dmi", "Dead", false)).toBe(walkOnly["@move"]);
    expect(bank.standingOnMove("Mob.dmi", "", false)).toBe(true);
  });
});

/*
 * Checks the number, ordering and offer rules of the market and trade windows against fixed
 * inputs, with no page, timer or server involved. Most groups are tables whose last column is the
 * expected result, each row becoming a test of its own. The offer tests instead share one starting
 * offer, so they also depend on the offer functions returning a changed copy and leaving their
 * argument untouched.
 */
import { describe, expect, it } from "vitest";
import {
  addItem,
  addMaterial,
  boxCount,
  compareListings,
  confirmButton,
  hoursLeft,
  offerOf,
  proceeds,
  readWhole,
  removeMaterial,
  setGelvo,
  statusKey,
} from "./market-rules.ts";

describe("whole-number fields", () => {
  // "1e3" is refused by the digits-only pattern, although Number would read it as 1000. The row of
  // twenty nines passes the pattern and is refused by the safe-integer check instead.
  it.each([
    ["12", 12],
    ["", 0],
    [" 7 ", 7],
    ["2.5", null],
    ["-3", null],
    ["1.000", null],
    ["1e3", null],
    ["99999999999999999999", null],
  ])("%j reads %j", (text, want) => {
    expect(readWhole(text)).toBe(want);
  });
});

describe("proceeds after tax, in whole Gelvo", () => {
  // 999 at 0.05 keeps 9500 basis points: 9,490,500 / 10000 = 949.05, floored to 949. A tax of 1.5
  // is capped at 10000 points and leaves 0. In the last row the product 8.55e16 exceeds the safe
  // integers, so it covers the BigInt branch.
  it.each([
    [500, 0.05, 475],
    [500, 0.07, 465],
    [1000, 0.035, 965],
    [999, 0.05, 949],
    [3, 0.07, 2],
    [0, 0.05, 0],
    [500, 0, 500],
    [500, 1.5, 0],
    [9_000_000_000_000, 0.05, 8_550_000_000_000],
  ])("%d at %d leaves %d", (total, tax, want) => {
    expect(proceeds(total, tax)).toBe(want);
  });
});

describe("hours left", () => {
  const now = 1_000_000_000;
  // For now - 5000 the ceiling gives -0, which toBe tells apart from 0; Math.max(0, …) makes it a
  // plain 0.
  it.each([
    [now + 3600000, 1],
    [now + 3600001, 2],
    [now + 1, 1],
    [now, 0],
    [now - 5000, 0],
    [now + 47.5 * 3600000, 48],
  ])("until %d is %d h", (until, want) => {
    expect(hoursLeft(until, now)).toBe(want);
  });
});

describe("the buy list's order", () => {
  it("sorts by name after the language, equal names cheapest first", () => {
    // Plain code-unit order would put "abacate" and "Ébano" after "Zinco". The two Ferro rows
    // compare equal by name, so 10 - 30 decides.
    const rows = [
      { name: "Ébano", unit: 5 },
      { name: "Zinco", unit: 1 },
      { name: "Ferro", unit: 30 },
      { name: "Ferro", unit: 10 },
      { name: "abacate", unit: 1 },
    ];
    expect(rows.sort(compareListings("pt-BR")).map((r) => `${r.name}:${r.unit}`)).toEqual([
      "abacate:1",
      "Ébano:5",
      "Ferro:10",
      "Ferro:30",
      "Zinco:1",
    ]);
  });
});

describe("the box mark", () => {
  // The last box gives 1 + 2 + 1 = 4: two units of hide still count as one entry.
  it.each([
    [{}, 0],
    [{ gelvo: 0, mats: {}, items: [] }, 0],
    [{ gelvo: 465 }, 1],
    [{ gelvo: 1, mats: { hide: 2, scrap: 1 }, items: [{ uid: 1 }] }, 4],
  ])("%j holds %d", (box, n) => {
    expect(boxCount(box)).toBe(n);
  });
});

describe("offer changes", () => {
  // The numeric uid 12 is stored as "12", which is what lets addItem recognise it as a duplicate
  // below.
  const start = offerOf({ items: [{ uid: 12 }, { uid: "a" }], mats: { hide: 2 }, gelvo: 50 });

  it("start from the state's offer with item uids as text", () => {
    expect(start).toEqual({ items: ["12", "a"], mats: { hide: 2 }, gelvo: 50 });
    expect(offerOf({ items: [] })).toEqual({ items: [], mats: {}, gelvo: 0 });
  });

  it("adding 5 with 3 owned and 2 offered offers 3", () => {
    expect(addMaterial(start, "hide", 5, 3).mats).toEqual({ hide: 3 });
    expect(addMaterial(start, "scrap", 1, 4).mats).toEqual({ hide: 2, scrap: 1 });
    // toBe compares identity: a change that does nothing hands back the same object, not an equal
    // copy.
    expect(addMaterial(start, "hide", 0, 3)).toBe(start);
  });

  it("add an item once, remove a material, and clamp Gelvo to what is owned", () => {
    expect(addItem(start, "12")).toBe(start);
    expect(addItem(start, "b").items).toEqual(["12", "a", "b"]);
    expect(removeMaterial(start, "hide").mats).toEqual({});
    expect(setGelvo(start, 99999, 12000).gelvo).toBe(12000);
    expect(setGelvo(start, 300, 12000).gelvo).toBe(300);
  });
});

describe("the confirm button and status tags", () => {
  const f = (me: boolean, them: boolean) => ({ me, them });
  // Once both sides have confirmed, the button stays disabled but its key returns from waiting to
  // confirm.
  it.each([
    [f(false, false), f(false, false), false, "trd.confirm"],
    [f(true, false), f(false, false), false, "trd.confirm"],
    [f(true, true), f(false, false), true, "trd.confirm"],
    [f(true, true), f(false, true), true, "trd.confirm"],
    [f(true, true), f(true, false), false, "trd.waiting"],
    [f(true, true), f(true, true), false, "trd.confirm"],
  ])("ready %j confirm %j: enabled %j, %s", (ready, confirm, enabled, key) => {
    expect(confirmButton(ready, confirm)).toEqual({ enabled, key });
  });

  it("confirmed over ready over editing", () => {
    expect([statusKey(false, false), statusKey(true, false), statusKey(true, true)]).toEqual([
      "trd.st.editing",
      "trd.st.ready",
      "trd.st.confirmed",
    ]);
  });
});

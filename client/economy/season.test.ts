// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { odds, pityLeft, renderPass, timeLeft } from "./hud-pass.ts";
import { CAPSULE, passLevel, seasonRewards } from "./season.ts";

// Rows are built once and shared by the tests in this block, so no test may change them. A row's
// index is its level minus one: rows[24] is level 25.
describe("season 1 prizes", () => {
  const rows = seasonRewards("S1");
  const of = (track: "free" | "premium", kind: string) =>
    rows.map((r) => r[track]).filter((p) => p.kind === kind);
  // Only some prizes carry a count, titles and colours have none, hence the fallback to 0 in the
  // sum.
  const total = (track: "free" | "premium") => of(track, "gelvo").reduce((a, p) => a + (p.n ?? 0), 0);

  // Of the 50 levels, 10 are multiples of 5 and 13 more are multiples of 3, which leaves 27 for
  // gelvo. Those 27 levels add up to 682, so the total is 27 × 10,000 + 2,000 × 682 = 1,634,000.
  it("adds up on the free track", () => {
    expect(rows).toHaveLength(50);
    expect(of("free", "gelvo")).toHaveLength(27);
    expect(total("free")).toBe(1_634_000);
    expect(of("free", "mats")).toHaveLength(13);
    expect(rows.filter((r) => r.free.kind === "pearls").map((r) => r.lv)).toEqual([10, 20, 30, 40, 50]);
    // Level 25 is missing because its title rule is checked before the multiple-of-5 rule.
    expect(rows.filter((r) => r.free.kind === "capsule").map((r) => r.lv)).toEqual([5, 15, 35, 45]);
    expect(rows[24]?.free).toEqual({ kind: "title", id: "s1_veteran" });
  });

  // Gelvo falls on 13 odd levels that add up to 367: 13 × 20,000 + 3,000 × 367 = 1,361,000. Gold
  // capsules are left with 10 and 30, since 20, 40 and 50 are claimed by earlier rules.
  it("adds up on the premium track", () => {
    expect(of("premium", "capsule")).toHaveLength(20);
    expect(of("premium", "gelvo")).toHaveLength(13);
    expect(total("premium")).toBe(1_361_000);
    expect(rows.filter((r) => r.premium.kind === "mats").map((r) => r.lv)).toEqual([3, 9, 21, 27, 33, 39]);
    expect(rows.filter((r) => r.premium.kind === "pearls").map((r) => r.lv)).toEqual([5, 15, 25, 35, 45]);
    expect(rows.filter((r) => r.premium.kind === "capsule_gold").map((r) => r.lv)).toEqual([10, 30]);
    expect(rows[19]?.premium).toEqual({ kind: "color", id: "s1_thalvar_red" });
  });

  // Materials rotate through seven entries by level / 3. Level 9 takes index 3 of both lists, with
  // 3 + 0 free and 4 + 1 premium units; level 21 wraps round to index 0.
  it.each([
    [3, { kind: "mats", mat: "fish_river", n: 3 }, { kind: "mats", mat: "fish_salmon", n: 4 }],
    [7, { kind: "gelvo", n: 24_000 }, { kind: "gelvo", n: 41_000 }],
    [9, { kind: "mats", mat: "healing_herb", n: 3 }, { kind: "mats", mat: "ki_flower", n: 5 }],
    [21, { kind: "mats", mat: "iron_ore", n: 5 }, { kind: "mats", mat: "titanium_ore", n: 6 }],
  ])("level %d", (lv, free, premium) => {
    expect(rows[lv - 1]).toEqual({ lv, free, premium });
  });

  it("uses S1 for an unknown template", () => {
    expect(seasonRewards("nope")).toEqual(rows);
  });
});

describe("passLevel", () => {
  // At the cap the points into the level equal the need, so 50,000 and 72,345 give the same full
  // result. A missing total counts as 0.
  it.each([
    [undefined, { lv: 0, into: 0, need: 1000 }],
    [999, { lv: 0, into: 999, need: 1000 }],
    [3450, { lv: 3, into: 450, need: 1000 }],
    [50_000, { lv: 50, into: 1000, need: 1000 }],
    [72_345, { lv: 50, into: 1000, need: 1000 }],
  ])("%j points", (pts, out) => {
    expect(passLevel(pts)).toEqual(out);
  });
});

describe("capsules and time", () => {
  it("reads the season-1 odds and the pity line", () => {
    // The weights add up to 100, so each percentage equals its weight.
    expect(odds(CAPSULE.table).map((r) => r.pct)).toEqual([40, 30, 15, 10, 5]);
    expect(pityLeft(15, 14)).toBe(1);
    // A count that has already reached the pity limit still reads 1, not 0.
    expect(pityLeft(15, 15)).toBe(1);
    expect(pityLeft(15, 3)).toBe(12);
  });

  // Partial minutes are dropped and a negative time reads as zero. From one day up the text holds
  // days and hours, without minutes.
  it.each([
    [-5, "0m"],
    [59_000, "0m"],
    [61_000, "1m"],
    [3_600_000 + 120_000, "1h 2m"],
    [3 * 86_400_000 + 4 * 3_600_000 + 59_000, "3d 4h"],
  ])("%d ms left reads %s", (ms, text) => {
    expect(timeLeft(ms)).toBe(text);
  });
});

describe("pass window", () => {
  // Draws into a detached element with a minimal host. Its translator returns the key itself, so
  // the tests below compare texts with keys such as ps.max.
  function draw(state: Record<string, unknown>) {
    const h = {
      passState: state,
      passAsk: null,
      passOpened: undefined,
      passScroll: undefined,
      icons: null,
      t: (k: unknown) => String(k),
      sendPass: () => {},
    };
    const body = document.createElement("div");
    renderPass(h, body);
    return body;
  }
  const base = {
    season: { n: 1, tpl: "S1", active: true, end: Date.now() + 1e9 },
    levels: 50,
    rewards: seasonRewards("S1"),
    claimed: { f: [], p: [] },
    prices: { premium: 400, plus: 900, level: 60 },
    xpTable: { kill: 4, prof_per: 4 },
    mult: 2,
    levelBuy: true,
  };

  // 500 pearls lie between the two prices, so premium at 400 can be bought and plus at 900 cannot.
  // A kill shows 4 × 2 = 8, while prof_per shows +1 in spite of the multiplier.
  it("at level 0 nothing glows and claim-all is disabled; doubled points except prof_per", () => {
    const body = draw({ ...base, lv: 0, pearls: 500 });
    expect(body.querySelectorAll(".ps-card.can")).toHaveLength(0);
    expect(body.querySelector<HTMLButtonElement>(".ps-claimall")?.disabled).toBe(true);
    expect(body.querySelector('.ps-howline[data-key="kill"] b')?.textContent).toBe("+8");
    expect(body.querySelector('.ps-howline[data-key="prof_per"] b')?.textContent).toBe("+1");
    expect(body.querySelector<HTMLButtonElement>('[data-op="plus"]')?.disabled).toBe(true);
    expect(body.querySelector<HTMLButtonElement>('[data-op="premium"]')?.disabled).toBe(false);
  });

  it("at level 50 the bar is full and no single level is offered", () => {
    const body = draw({ ...base, lv: 50, into: 1000, need: 1000, pearls: 0 });
    expect(body.querySelector<HTMLElement>(".ps-bar i")?.style.width).toBe("100%");
    expect(body.querySelector(".ps-xp")?.textContent).toBe("ps.max");
    // The level button has to be absent, not just disabled, even though levelBuy is true in the
    // base state.
    expect(body.querySelector('[data-op="level"]')).toBeNull();
  });

  it("draws a season whose template and prizes name records instead of texts", () => {
    // As JSON gives it: own `toString` fields that are no functions, which String() cannot turn into text.
    const bad = JSON.parse('{"toString":"x"}');
    // Only level 1 gets the bad records, one as a material and one as a title id, so both prize
    // kinds are drawn with a value that makes String() throw.
    const rewards = seasonRewards("S1").map((r, k) =>
      k === 0 ? { ...r, free: { kind: "mats", mat: bad, n: 2 }, premium: { kind: "title", id: bad } } : r,
    );
    const body = draw({ ...base, season: { ...base.season, tpl: bad }, rewards, lv: 1, pearls: 0 });
    expect(body.querySelector(".ps-season")?.textContent).toContain("ps.tpl.");
    expect(body.querySelectorAll(".ps-card").length).toBeGreaterThan(0);
  });
});

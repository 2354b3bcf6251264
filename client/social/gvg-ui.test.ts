// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { brt, mayRegister, pillarsOf, planetGuilds, ruleParams, stars } from "./gvg-ui.ts";
import type { Rec } from "./rp-types.ts";
import type { RpFixture } from "./testing/rp-fixture.ts";
import { makeRp } from "./testing/rp-fixture.ts";

/**
 * Rebuilt before each test, so the commands collected in f.sent and the drawn panel start afresh
 * and the exact comparison of sent commands holds.
 */
let f: RpFixture;
beforeEach(() => {
  f = makeRp();
});

/**
 * Searches at call time. Each drawing replaces the tab's children, so a node fetched before
 * another show() belongs to the old drawing and must be queried again.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T | null => f.panel.el.querySelector<T>(sel);
const all = (sel: string): HTMLElement[] => [...f.panel.el.querySelectorAll<HTMLElement>(sel)];

/**
 * ORV is both the owner of Earth and one of its registered guilds in record(), which is what
 * exercises the removal of duplicates by id. The name of LUZ holds markup to prove that names are
 * drawn as plain text.
 */
const ORV = { id: 1, tag: "ORV", name: "Orvastra", emblem: "0.1.10.0.19.2.1.1.1.", side: "Evil" };
const LUZ = { id: 2, tag: "LUZ", name: "<b>Luz</b>", emblem: "", side: "Good" };
const KRN = { id: 3, tag: "KRN", name: "Kernel", emblem: "", side: "Good" };

/**
 * The extra keys are spread last and replace whole top-level values without merging: passing mine
 * drops the default canReg unless it is given again, and passing planets drops both default
 * planets.
 */
function record(extra: Rec = {}): Rec {
  return {
    enabled: 1,
    open: 1,
    regClose: Date.UTC(2027, 2, 2, 0, 30),
    near: 1,
    slots: [
      { start: Date.UTC(2027, 2, 6, 23, 0), done: 1 },
      { start: Date.UTC(2027, 2, 7, 1, 0), live: 1 },
      { start: Date.UTC(2027, 2, 7, 23, 0) },
    ],
    mine: { canReg: 1 },
    planets: [
      { planet: "Earth", owner: ORV, regs: [LUZ, ORV], wins: { 1: 5, 2: 0 }, totals: { 1: 12500 } },
      { planet: "Ice", owner: null, regs: [], wins: {}, totals: {} },
    ],
    rules: { battle: 30, capture: 10, close: 2, max: 4, pillars: 3, bonus: 50, pps: 2, ko: 25, respawn: 15 },
    ...extra,
  };
}

/**
 * May be called several times in one test; each call supplies a complete record, and the tab is
 * drawn from that record alone.
 */
function show(rec: Rec): void {
  f.panel.open("gvg");
  f.panel.handle({ t: "rp", gvg: rec });
  f.ops();
}

describe("brt", () => {
  // Months count from 0 in Date.UTC, so 2 is March. Taking three hours from 00:30 on 2 March gives
  // 21:30 on 1 March, and 02:59 on 1 January falls back into the old year. The June row pins the
  // same three hours in summer, and the zero padding.
  it.each([
    [Date.UTC(2027, 2, 2, 0, 30), true, "01/03 21:30"],
    [Date.UTC(2027, 2, 2, 0, 30), false, "21:30"],
    [Date.UTC(2027, 0, 1, 2, 59), true, "31/12 23:59"],
    [Date.UTC(2027, 5, 7, 21, 5), true, "07/06 18:05"],
  ])("%d (day %s) → %s", (ms, day, want) => {
    expect(brt(ms, day)).toBe(want);
  });

  it("keeps the day by default", () => {
    expect(brt(Date.UTC(2027, 2, 2, 0, 30))).toBe("01/03 21:30");
  });
});

describe("guild-war helpers", () => {
  // Five wins exceed the four places, so no hollow star is added and the filled ones are not cut.
  // The huge count is clamped to 50 before repeat(), which would otherwise throw a RangeError.
  it.each([
    [0, "☆☆☆☆"],
    [1, "★☆☆☆"],
    [4, "★★★★"],
    [5, "★★★★★"],
    [1e308, "★".repeat(50)],
  ])("%d wins → %s", (wins, want) => {
    expect(stars(wins)).toBe(want);
  });

  it("counts the pillars each guild holds", () => {
    // A null entry is a pillar nobody holds and counts for no guild; a value that is not an array
    // counts as zero.
    expect(pillarsOf([1, 2, 1, null], 1)).toBe(2);
    expect(pillarsOf([1, 2, 1, null], 2)).toBe(1);
    expect(pillarsOf([1, 2, 1, null], 3)).toBe(0);
    expect(pillarsOf(undefined, 1)).toBe(0);
  });

  it("lists the owner first and once, then the registered guilds", () => {
    expect(planetGuilds({ owner: ORV, regs: [LUZ, ORV, KRN] }).map((g) => g.id)).toEqual([1, 2, 3]);
    expect(planetGuilds({ owner: null, regs: [LUZ] }).map((g) => g.id)).toEqual([2]);
    // A running battle's list replaces owner and registrations altogether: ORV owns the planet but
    // is missing from live.guilds, so only 2 and 3 remain.
    expect(planetGuilds({ owner: ORV, regs: [LUZ], live: { guilds: [LUZ, KRN] } }).map((g) => g.id)).toEqual([
      2, 3,
    ]);
  });

  // Each row is laid over a record that passes, so a false row shows that its one change is enough
  // to refuse. An existing registration does not refuse: the guild may still choose another
  // planet.
  it.each([
    [{}, true],
    [{ near: 0 }, false],
    [{ open: 0 }, false],
    [{ mine: { canReg: 0 } }, false],
    [{ mine: undefined }, false],
    [{ mine: { canReg: 1, owns: "Earth" } }, false],
    [{ mine: { canReg: 1, reg: "Ice" } }, true],
  ])("registration line for %j: %s", (extra, want) => {
    expect(mayRegister({ near: 1, open: 1, mine: { canReg: 1 }, ...extra })).toBe(want);
  });

  it("gives rule 3 the capture time and the others the closing time", () => {
    const rules = {
      battle: 30,
      capture: 10,
      close: 2,
      max: 4,
      pillars: 3,
      bonus: 50,
      pps: 2,
      ko: 25,
      respawn: 15,
    };
    expect(ruleParams(rules, 3)).toEqual({ b: 30, c: 10, m: 4, n: 3, bo: 50, p: 2, k: 25, r: 15 });
    // Only the c parameter depends on the rule number: 10 from capture for rule 3, 2 from close
    // for the rest.
    for (const n of [1, 2, 4, 5, 6]) expect(ruleParams(rules, n).c).toBe(2);
  });
});

describe("guild-war tab", () => {
  it("shows the placeholder without a record", () => {
    f.panel.open("gvg");
    expect(q(".rp-body")?.textContent).toBe("…");
  });

  it("says off when enabled is 0, even while open", () => {
    // The enabled check comes before the open one, so 0 wins even with open set.
    show(record({ enabled: 0, open: 1 }));
    expect(q(".gvg-status")?.textContent).toBe("gvg.ui.off");
    show(record({ open: 1 }));
    expect(q(".gvg-status")?.textContent).toBe('gvg.ui.open{"d":"01/03 21:30"}');
    show(record({ open: 0 }));
    expect(q(".gvg-status")?.textContent).toBe("gvg.ui.closed");
  });

  it("draws the calendar with the live slot marked and the fought one dimmed", () => {
    show(record());
    const cells = all(".gvg-slot");
    expect(cells.map((c) => c.className)).toEqual(["gvg-slot done", "gvg-slot live", "gvg-slot"]);
    // The slot number is the index plus one, and 01:00 UTC on 7 March reads as 22:00 the day
    // before. The texts run together because textContent puts nothing between elements.
    expect(cells[1]?.textContent).toBe('gvg.ui.slot{"n":2}06/03 22:00gvg.ui.live');
  });

  it("lists the owner once, first, with its crown, stars out of four and series points", () => {
    show(record());
    const lines = all('[data-planet="Earth"] .gvg-guild');
    // The ids are strings here because they are read back from a data attribute.
    expect(lines.map((l) => l.dataset.gid)).toEqual(["1", "2"]);
    expect(lines[0]?.querySelector(".gvg-name")?.textContent).toBe("Orvastra ♛");
    expect(lines[0]?.querySelector(".gvg-stars")?.textContent).toBe("★★★★★");
    expect(lines[1]?.querySelector(".gvg-stars")?.textContent).toBe("☆☆☆☆");
    expect(lines[0]?.querySelector(".gvg-pts")?.textContent).toBe("12.500 gvg.ui.weekend");
    expect(lines[1]?.querySelector(".gvg-name")?.textContent).toBe("<b>Luz</b>");
    expect(lines[0]?.querySelector(".gvg-chip")?.className).toBe("gvg-chip evil");
    expect(lines[1]?.querySelector(".gvg-chip")?.className).toBe("gvg-chip good");
    expect(q('[data-planet="Ice"] .gvg-nobody')?.textContent).toBe("gvg.ui.nobody");
    // Emblems are painted at 18 px.
    expect(lines[0]?.querySelector<HTMLCanvasElement>("canvas")?.style.width).toBe("18px");
  });

  it("shows the battle's points and pillars per guild while one runs", () => {
    // KRN has neither a score nor a pillar: its points fall back to 0 and the pillar part is left
    // out instead of showing 0⬢. It is also absent from regs, so its line can only come from
    // live.guilds.
    const live = {
      guilds: [ORV, LUZ, KRN],
      scores: { 1: 1500, 2: 40 },
      pillars: [1, 2, 1],
      endsAt: Date.UTC(2027, 2, 7, 1, 30),
    };
    show(record({ planets: [{ planet: "Earth", owner: ORV, regs: [LUZ], wins: {}, totals: {}, live }] }));
    const card = q('[data-planet="Earth"]')!;
    expect(card.className).toBe("gvg-card live");
    // The end time is drawn without its day: 01:30 UTC becomes 22:30.
    expect(card.querySelector(".gvg-live")?.textContent).toBe('gvg.ui.live · gvg.ui.ends{"d":"22:30"}');
    const now = [...card.querySelectorAll(".gvg-now")].map((n) => n.textContent);
    expect(now).toEqual(["1.500 gvg.ui.now · 2⬢", "40 gvg.ui.now · 1⬢", "0 gvg.ui.now"]);
  });

  it("offers the registration line under its four conditions, the registered planet chosen", () => {
    show(record({ mine: { canReg: 1, reg: "Ice" } }));
    const list = q<HTMLSelectElement>(".gvg-planet")!;
    expect([...list.options].map((o) => o.textContent)).toEqual(["pl.Earth — [ORV]", "pl.Ice"]);
    expect(list.value).toBe("Ice");
    expect(q(".gvg-mine")?.textContent).toBe('gvg.ui.myreg{"pl":"pl.Ice"}');
    // The click handler reads the list when pressed, so the command carries Earth although the
    // drawing preselected Ice. Unregistering names no planet.
    list.value = "Earth";
    q(".gvg-register")!.click();
    q(".gvg-unregister")!.click();
    expect(f.sent).toEqual([
      { t: "rp", op: "gvgreg", planet: "Earth" },
      { t: "rp", op: "gvgunreg" },
    ]);
    // Owning a planet hides the whole line, buttons included, while the sentence about the own
    // planet stays.
    show(record({ mine: { canReg: 1, owns: "Earth" } }));
    expect(q(".gvg-reg-line")).toBeNull();
    expect(q(".gvg-mine")?.textContent).toBe('gvg.ui.myown{"pl":"pl.Earth"}');
    show(record({ near: 0 }));
    expect(q(".gvg-reg-line")).toBeNull();
  });

  it("unfolds the rules only at the registration place", () => {
    show(record());
    expect(q<HTMLDetailsElement>(".gvg-rules-box")?.hasAttribute("open")).toBe(true);
    // Index 2 is rule 3, the one whose c is the capture time.
    expect(all(".gvg-rules li")[2]?.textContent).toBe(
      'gvg.rule.3{"b":30,"c":10,"m":4,"n":3,"bo":50,"p":2,"k":25,"r":15}',
    );
    expect(all(".gvg-rules li")[0]?.textContent).toContain('"c":2');
    show(record({ near: 0 }));
    expect(q<HTMLDetailsElement>(".gvg-rules-box")?.hasAttribute("open")).toBe(false);
  });

  it("shows the last winners only when there are some", () => {
    show(record({ last: {} }));
    expect(all(".gvg-last")).toHaveLength(0);
    // A planet whose winner is null still gets its row, with a dash; only an empty or absent
    // record drops the section.
    show(record({ last: { Earth: LUZ, Ice: null } }));
    expect(all(".gvg-last-row").map((r) => r.textContent)).toEqual(["pl.Earth: [LUZ]", "pl.Ice: —"]);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { boostText } from "./rp-feats.ts";
import { rankGroups, requirementLine } from "./rp-ranks.ts";
import type { Rec } from "./rp-types.ts";
import type { RpFixture } from "./testing/rp-fixture.ts";
import { keyText, makeRp, rpQueries } from "./testing/rp-fixture.ts";

/**
 * Rebuilt before each test, so the panel's state and the recorded requests don't carry over from
 * one test to the next.
 */
let f: RpFixture;
beforeEach(() => {
  f = makeRp();
});

/**
 * The helpers take a function instead of the fixture itself, because `f` is still unassigned when
 * this line runs and gets a new value before each test.
 */
const { q, all, show } = rpQueries(() => f);

describe("teaching tab", () => {
  // A lesson of student 7 with 300 points. The three skills cover a free one, one that costs too
  // much and one already known; `extra` is spread last, so it can replace any field, the student
  // included.
  const lesson = (spent: number, extra: Rec = {}): Rec => ({
    student: { id: 7, name: "<img src=x onerror=alert(1)>", race: "Human" },
    pts: 300,
    spent,
    knowledge: { can: false, why: "wait", min: 12 },
    skills: [
      { type: "Fly", name: "Fly", cost: 100 },
      { type: "Zap", name: "Zap", cost: 1000, lock: "points", desc: "a bolt" },
      { type: "Dig", name: "Dig", cost: 5, lock: "knows" },
    ],
    ...extra,
  });

  it("shows the lesson only for the chosen student, names as text, the bond bar against 200", () => {
    // The student has to be chosen before the tab is drawn, since the lesson appears only when its
    // student's id equals `sel`.
    f.panel.sel = 7;
    show("teach", { targets: [{ id: 7, name: "<b>x</b>", race: "Human", pts: 2500 }], lesson: lesson(150) });
    expect(q(".rp-pick b").textContent).toBe("<b>x</b>");
    expect(q(".rp-pick small").textContent).toBe('race.Human · rp.teach.pts{"n":"2.500"}');
    expect(q(".rp-lesson-head b").textContent).toBe("<img src=x onerror=alert(1)>");
    // The lesson passes through an HTML string on its way to the page, so the absence of an image
    // element shows that the name was escaped there.
    expect(f.panel.el.querySelector("img")).toBeNull();
    // 150 of the 200 bond points give 75%.
    expect(q<HTMLElement>(".rp-bond i").style.width).toBe("75%");
    expect(q(".rp-know").textContent).toBe('rp.know.wait{"n":12}');
    expect(all(".rp-skill").map((c) => c.className)).toEqual([
      "rp-skill ready",
      "rp-skill locked",
      "rp-skill locked",
    ]);
    // Fly has no lock and shows a button in place of a tag, so two tags remain. Zap costs 1000
    // against 300 points, which leaves 700 missing.
    expect(all(".rp-skill .rp-tag").map((t) => t.textContent)).toEqual([
      'rp.teach.missing{"n":"700"}',
      "rp.teach.knows",
    ]);
    // Only the points lock draws a bar, so the first match is Zap's: 300 of 1000 is 30%.
    expect(q<HTMLElement>(".rp-skill.locked .rp-bar i").style.width).toBe("30%");
    // 450 of 200 would be 225%; the bar is expected to stop at 100%.
    f.panel.handle({ t: "rp", lesson: lesson(450) });
    expect(q<HTMLElement>(".rp-bond i").style.width).toBe("100%");
    // This lesson belongs to student 8 while 7 is still chosen, so the right column falls back to
    // the hint to pick someone.
    f.panel.handle({ t: "rp", lesson: lesson(10, { student: { id: 8, name: "Other" } }) });
    expect(f.body().textContent).toContain("rp.teach.pick");
  });

  it("a teach press disables its button and sends the skill; choosing a player drops the lesson", () => {
    f.panel.sel = 7;
    show("teach", {
      targets: [
        { id: 7, name: "A" },
        { id: 9, name: "B" },
      ],
      lesson: lesson(0),
    });
    // Fly is the one skill without a lock, hence the one with a teach button.
    const teach = q<HTMLButtonElement>("[data-teach]");
    teach.click();
    expect(teach.disabled).toBe(true);
    expect(teach.textContent).toBe("rp.teach.waiting");
    expect(f.sent).toEqual([{ t: "rp", op: "teach", target: 7, skill: "Fly" }]);
    // Reading the operations also empties the record of sent requests, so the next check sees just
    // what the choice of player B sends.
    f.ops();
    all(".rp-pick")[1]!.click();
    expect(f.panel.sel).toBe(9);
    expect(f.panel.d.lesson).toBeNull();
    expect(f.sent).toEqual([{ t: "rp", op: "list", target: 9 }]);
    expect(f.body().textContent).toContain("rp.teach.pick");
  });
});

describe("ranks tab", () => {
  // The list starts with Hell and holds a planet outside the order, so neither the grouping nor
  // the own list can pass by merely echoing the other's order.
  const ranks: Rec[] = [
    { id: "hell_lord", planet: "Hell", skills: [] },
    { id: "void_king", planet: "Void", mine: true, skills: [] },
    {
      id: "earth_guardian",
      planet: "Earth",
      mine: true,
      holder: { name: "Me", online: true },
      skills: ["Fly"],
      later: 2,
    },
    {
      id: "earth_sage",
      planet: "Earth",
      holder: { name: "Old", online: false },
      vacant: true,
      can: true,
      auto: true,
    },
  ];

  it("groups by the planet order and keeps other planets to the own list", () => {
    expect(rankGroups(ranks).map((g) => [g.planet, g.ranks.map((r) => r.id)])).toEqual([
      ["Earth", ["earth_guardian", "earth_sage"]],
      ["Hell", ["hell_lord"]],
    ]);
    show("ranks", { ranks, targets: [] });
    // The own list follows the order of the records, which puts the Void rank first although it
    // has no card below.
    expect(all(".rp-own b").map((b) => b.textContent)).toEqual([
      "rk.name.void_king",
      "rk.name.earth_guardian",
    ]);
    expect(all(".rp-rank b").map((b) => b.textContent)).toEqual([
      "rk.name.earth_guardian",
      "rk.name.earth_sage",
      "rk.name.hell_lord",
    ]);
    // Cards follow the planet order, so index 1 is the Earth sage, whose holder is offline while
    // the rank is vacant.
    expect(all(".rp-holder")[1]!.textContent).toBe("Old (rp.rank.inactive)");
    // The sage alone is vacant, open to the player and automatic without being the player's own.
    expect(all(".rp-youcan")).toHaveLength(1);
    expect(all(".rp-chip.later")[0]!.textContent).toBe('rp.rank.later{"n":2}');
  });

  // The expected lines consist of keys with their parameters as JSON, because `keyText` stands in
  // for the translator; the power is grouped with dots before it gets there.
  it.each<[Rec, string]>([
    [{}, "rp.rank.anyone"],
    [{ bp: 15_000_000 }, 'rp.rank.anyone · rp.rank.bp{"n":"15.000.000"}'],
    [
      { race: ["Human", "Demon"], earth: true, align: "Evil" },
      "Human, Demon · rp.rank.earth · rp.rank.align.Evil",
    ],
  ])("requirement line of %j", (rank, line) => {
    expect(requirementLine(keyText, rank)).toBe(line);
  });

  it("a pass without successor gives a red toast and sends nothing; with one it sends the id", () => {
    show("ranks", { ranks, targets: [{ id: 42, name: "Kai" }] });
    // Index 1 is the Earth guardian, the second of the player's own ranks.
    const pass = all("[data-pass]")[1]!;
    pass.click();
    expect(q(".rp-toast").className).toBe("rp-toast err");
    expect(q(".rp-toast").textContent).toBe("rp.rank.pickone");
    expect(f.sent).toEqual([]);
    const pick = all(".rp-own select")[1] as HTMLSelectElement;
    expect([...pick.options].map((o) => o.value)).toEqual(["", "42"]);
    pick.value = "42";
    pass.click();
    expect(f.sent).toEqual([{ t: "rp", op: "pass", rank: "earth_guardian", target: 42 }]);
  });

  it("leave asks first; no sends nothing, yes sends leave", () => {
    show("ranks", { ranks, targets: [] });
    all("[data-leave]")[0]!.click();
    expect(q("#rp-ask-text").textContent).toBe('rp.rank.leave.ask{"r":"rk.name.void_king"}');
    q("#rp-ask-no").click();
    // The question is asked a second time after the no. The single request found at the end
    // therefore proves both halves: no sent nothing and yes sent one.
    all("[data-leave]")[0]!.click();
    q("#rp-ask-yes").click();
    expect(f.sent).toEqual([{ t: "rp", op: "leave", rank: "void_king" }]);
  });
});

describe("feats tab", () => {
  // The boost is a fraction shown as a percentage with at most two decimals: 0.123456 becomes
  // 12.35, while 0.1 shows no trailing zeros. A missing boost counts as 0.
  it.each([
    [0.125, "+12.5%"],
    [0.1, "+10%"],
    [0.123456, "+12.35%"],
    [undefined, "+0%"],
  ])("boost %s → %s", (boost, text) => {
    expect(boostText(boost)).toBe(text);
  });

  // Feat y stands second in the record but is live, so it is drawn first; x follows dimmed and
  // with the later mark.
  it("counts medals got and lists live feats first, the others dimmed and marked later", () => {
    show("feats", {
      achievements: {
        medals: [
          { id: "a", name: "A", got: true },
          { id: "b", name: "B" },
        ],
        feats: [
          { id: "x", type: "bp", stacks: 0, max: 4, boost: 0.05 },
          { id: "y", type: "price", stacks: 1, max: 4, boost: 0.125, live: true },
        ],
        bp: 12.5,
        price: 3,
      },
    });
    expect(q("h3 small").textContent).toBe('md.count{"n":1,"m":2}');
    expect(all(".rp-medal-mark").map((m) => m.textContent)).toEqual(["🏅", "🔒"]);
    expect(all(".rp-feat").map((c) => c.className)).toEqual(["rp-feat on", "rp-feat dim"]);
    expect(all(".rp-boost").map((b) => b.textContent)).toEqual([
      "+12.5% ft.t.price",
      "+5% ft.t.bp · ft.later",
    ]);
    // The first feat drawn is y, with 1 of 4 stacks, which fills a quarter.
    expect(q<HTMLElement>(".rp-feat .rp-bar i").style.width).toBe("25%");
  });
});

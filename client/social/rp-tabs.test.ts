// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { boostText } from "./rp-feats.ts";
import type { RpFixture } from "./rp-fixture.ts";
import { keyText, makeRp } from "./rp-fixture.ts";
import { patrolRowEnd } from "./rp-patrol.ts";
import { rankGroups, requirementLine } from "./rp-ranks.ts";
import type { Rec } from "./rp-types.ts";

let f: RpFixture;
beforeEach(() => {
  f = makeRp();
});

const q = <T extends HTMLElement = HTMLElement>(sel: string): T => f.panel.el.querySelector<T>(sel)!;
const all = (sel: string): HTMLElement[] => [...f.panel.el.querySelectorAll<HTMLElement>(sel)];
const show = (tab: string, rec: Rec): void => {
  f.panel.open(tab);
  f.panel.handle({ t: "rp", ...rec });
  f.ops();
};

describe("teaching tab", () => {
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
    f.panel.sel = 7;
    show("teach", { targets: [{ id: 7, name: "<b>x</b>", race: "Human", pts: 2500 }], lesson: lesson(150) });
    expect(q(".rp-pick b").textContent).toBe("<b>x</b>");
    expect(q(".rp-pick small").textContent).toBe('race.Human · rp.teach.pts{"n":"2.500"}');
    expect(q(".rp-lesson-head b").textContent).toBe("<img src=x onerror=alert(1)>");
    expect(f.panel.el.querySelector("img")).toBeNull();
    expect(q<HTMLElement>(".rp-bond i").style.width).toBe("75%");
    expect(q(".rp-know").textContent).toBe('rp.know.wait{"n":12}');
    expect(all(".rp-skill").map((c) => c.className)).toEqual([
      "rp-skill ready",
      "rp-skill locked",
      "rp-skill locked",
    ]);
    expect(all(".rp-skill .rp-tag").map((t) => t.textContent)).toEqual([
      'rp.teach.missing{"n":"700"}',
      "rp.teach.knows",
    ]);
    expect(q<HTMLElement>(".rp-skill.locked .rp-bar i").style.width).toBe("30%");
    f.panel.handle({ t: "rp", lesson: lesson(450) });
    expect(q<HTMLElement>(".rp-bond i").style.width).toBe("100%");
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
    const teach = q<HTMLButtonElement>("[data-teach]");
    teach.click();
    expect(teach.disabled).toBe(true);
    expect(teach.textContent).toBe("rp.teach.waiting");
    expect(f.sent).toEqual([{ t: "rp", op: "teach", target: 7, skill: "Fly" }]);
    f.ops();
    all(".rp-pick")[1]!.click();
    expect(f.panel.sel).toBe(9);
    expect(f.panel.d.lesson).toBeNull();
    expect(f.sent).toEqual([{ t: "rp", op: "list", target: 9 }]);
    expect(f.body().textContent).toContain("rp.teach.pick");
  });
});

describe("ranks tab", () => {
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
    expect(all(".rp-own b").map((b) => b.textContent)).toEqual([
      "rk.name.void_king",
      "rk.name.earth_guardian",
    ]);
    expect(all(".rp-rank b").map((b) => b.textContent)).toEqual([
      "rk.name.earth_guardian",
      "rk.name.earth_sage",
      "rk.name.hell_lord",
    ]);
    expect(all(".rp-holder")[1]!.textContent).toBe("Old (rp.rank.inactive)");
    expect(all(".rp-youcan")).toHaveLength(1);
    expect(all(".rp-chip.later")[0]!.textContent).toBe('rp.rank.later{"n":2}');
  });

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
    all("[data-leave]")[0]!.click();
    q("#rp-ask-yes").click();
    expect(f.sent).toEqual([{ t: "rp", op: "leave", rank: "void_king" }]);
  });
});

describe("feats tab", () => {
  it.each([
    [0.125, "+12.5%"],
    [0.1, "+10%"],
    [0.123456, "+12.35%"],
    [undefined, "+0%"],
  ])("boost %s → %s", (boost, text) => {
    expect(boostText(boost)).toBe(text);
  });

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
    expect(q<HTMLElement>(".rp-feat .rp-bar i").style.width).toBe("25%");
  });
});

describe("patrol tab", () => {
  it.each<[Rec, boolean, unknown]>([
    [{ locked: true, rank: 3, wait: 5 }, false, { kind: "locked", rank: "captain" }],
    [{ wait: 90 * 60_000 }, false, { kind: "wait", hours: 2 }],
    [{ wait: 3_600_000 }, true, { kind: "wait", hours: 1 }],
    [{ done: 3 }, false, { kind: "accept" }],
    [{}, true, { kind: "none" }],
  ])("the row end of %j with a mission running %s", (m, running, end) => {
    expect(patrolRowEnd(m, running)).toEqual(end);
  });

  it("a non-member away from a post sees the head and the joining hint only", () => {
    show("patrol", { patrol: { karma: 5, alignment: "Evil", wanted: 2, missions: [{ id: "m1" }] } });
    expect(q(".rp-wanted").textContent).toBe("wd.tag ★★");
    expect(f.body().textContent).toContain('pt.ui.you{"k":5,"a":"cmd.align.evil"}');
    expect(f.body().textContent).toContain("pt.ui.joinhint");
    expect(all("button[data-p]")).toHaveLength(0);
    expect(all(".rp-mission")).toHaveLength(0);
  });

  it("a running mission leaves no accept button; without one the open rows can be accepted", () => {
    const missions = [
      { id: "a", i: 0, name: "A", planet: "Earth", gelvo: 1000, pts: 5 },
      { id: "b", i: 1, name: "B", planet: "Ice", done: 2 },
    ];
    show("patrol", {
      patrol: { member: true, rank: "agent", mission: { name: "A", planet: "Earth" }, missions },
    });
    expect(all("[data-mission]")).toHaveLength(0);
    expect(all(".rp-mission").map((r) => r.className)).toEqual(["rp-mission open", "rp-mission done"]);
    f.panel.handle({ t: "rp", patrol: { member: true, mission: null, missions } });
    all("[data-mission]")[1]!.click();
    expect(f.sent).toEqual([{ t: "rp", op: "paccept", id: "b" }]);
  });
});

describe("quest journal", () => {
  const giver = {
    key: "g1",
    name: "Ama",
    steps: [
      { i: 0, status: "open", kind: "wolf", need: 3, name: "Wolf", res: 5 },
      { i: 1, status: "open", boss: true, kind: "@boss", name: "Gorak", need: 1 },
      { i: 2, status: "locked", boss: true, villain: true, kind: "@boss", name: "Zed", need: 1 },
    ],
  };

  it("lists hunts then bosses, the surprise boss unnamed, and accepts a step", () => {
    show("quests", { quests: { cur: null, giver, missions: 1, kills: 2 } });
    expect(all(".rp-qentry").map((e) => e.querySelector("span + span")?.textContent)).toEqual([
      'qs.hunt{"n":"3","k":"Wolf"}',
      "qs.hunt.bossAny",
      'qs.hunt.boss{"k":"Zed"}',
    ]);
    expect(f.panel.qsSel).toBe(0);
    const render = vi.spyOn(f.panel, "render");
    all(".rp-qentry")[2]!.click();
    expect(render).not.toHaveBeenCalled();
    expect(f.body().textContent).toContain("qs.lockedhint");
    expect(all("[data-q=accept]")).toHaveLength(0);
    all(".rp-qentry")[0]!.click();
    q("[data-q=accept]").click();
    expect(f.panel.qsSel).toBe("cur");
    expect(f.sent).toEqual([{ t: "rp", op: "qaccept", step: 0 }]);
  });

  it("a finished quest's turn-in waits for the giver; a failed one without reason says other at 50 %", () => {
    const cur = {
      giverKey: "g1",
      step: 0,
      kind: "wolf",
      need: 3,
      have: 3,
      name: "Wolf",
      giver: "Ama",
      done: true,
    };
    show("quests", { quests: { cur, giver: null } });
    expect(q<HTMLButtonElement>("[data-q=turnin]").disabled).toBe(true);
    f.panel.handle({ t: "rp", quests: { cur, giver, nearGiver: true } });
    expect(q<HTMLButtonElement>("[data-q=turnin]").disabled).toBe(false);
    expect(all(".rp-qentry .rp-badge")[1]!.textContent).toBe("qs.badge.ready");
    f.panel.handle({ t: "rp", quests: { cur: { ...cur, failed: true, boss: true }, giver } });
    expect(q(".rp-fail p").textContent).toBe('qs.fail.other{"p":50}');
    f.panel.qsSel = 1;
    f.panel.render();
    expect(q(".rp-qdetails").textContent).toContain('qs.err.busy{"g":"Ama"}');
  });
});

describe("bounty tab", () => {
  const rec = { near: true, min: 1_000_000, res: 50_000, targets: [{ id: 5, name: "Kai" }], wanted: [] };

  it("starts the amount at the minimum in steps of a million; no target gives a toast and sends nothing", () => {
    show("bounty", { bounties: rec });
    const amount = q<HTMLInputElement>("[data-b=amount]");
    expect([amount.value, amount.min, amount.step]).toEqual(["1000000", "1000000", "1000000"]);
    q("[data-b=place]").click();
    expect(q(".rp-toast").textContent).toBe("bn.err.target");
    expect(f.sent).toEqual([]);
    q<HTMLSelectElement>("[data-b=target]").value = "5";
    q<HTMLInputElement>("[data-b=note]").value = "<b>run</b>";
    q("[data-b=place]").click();
    expect(f.sent).toEqual([{ t: "rp", op: "bplace", target: 5, amount: 1_000_000, note: "<b>run</b>" }]);
  });

  it.each([
    ["", 0],
    ["2000000", 2_000_000],
    ["1.5", null],
    ["-3", null],
  ])("the amount %j sends %s", (typed, sent) => {
    show("bounty", { bounties: rec });
    q<HTMLSelectElement>("[data-b=target]").value = "5";
    q<HTMLInputElement>("[data-b=amount]").value = typed;
    q("[data-b=place]").click();
    if (sent === null) {
      expect(f.sent).toEqual([]);
      expect(q(".rp-toast").textContent).toBe("bn.err.amount");
    } else expect(f.sent[0]?.amount).toBe(sent);
  });

  it.each<[Rec, string]>([
    [{ prisoner: { left: "2h" } }, 'bn.ui.prisoner{"h":"2h"}'],
    [{ near: false }, "bn.ui.far"],
  ])("offers no action while %j", (extra, hint) => {
    show("bounty", { bounties: { ...rec, ...extra } });
    expect(f.body().textContent).toContain(hint);
    expect(all("[data-b=place]")).toHaveLength(0);
  });
});

describe("politics tab", () => {
  const vote = { allowed: true };

  it.each<[Rec | undefined, boolean]>([
    [undefined, false],
    [{ on: false, hero: "A" }, false],
    [{ on: true, hero: "A", villain: "B" }, true],
  ])("sagas %j show the block: %s", (sagas, shown) => {
    show("politics", { politics: { vote, sagas } });
    expect(all(".rp-sagas")).toHaveLength(shown ? 1 : 0);
  });

  it("the villain gets threats beside a wait that does not disable them; showdown 0 shows; spree 0 does not", () => {
    show("politics", {
      politics: {
        vote,
        sagas: {
          on: true,
          me: "villain",
          showdown: 0,
          spree: 0,
          threatWait: 4,
          league: "Dark",
          members: 3,
          pay: 12345,
        },
      },
    });
    const text = q(".rp-sagas").textContent;
    expect(text).toContain("sg.you.villain");
    expect(text).toContain('sg.showdown{"m":0}');
    expect(text).not.toContain("sg.spree");
    expect(text).toContain('sg.league{"name":"Dark","n":3,"pay":"12.345"}');
    expect(text).toContain('sg.threat.wait{"m":4}');
    q('[data-key="sg.threat.planet.btn"]').click();
    expect(f.sent).toEqual([{ t: "rp", op: "sthreat", kind: "planet" }]);
  });

  it("a hero sees no threats; the registration buttons follow the flags", () => {
    show("politics", {
      politics: { vote, sagas: { on: true, me: "hero", regHero: true, spree: 2, spreeMax: 10 } },
    });
    expect(all('[data-key^="sg.threat"]')).toHaveLength(0);
    expect(all('[data-key$="hero"], [data-key$="villain"]').map((b) => b.dataset.key)).toEqual([
      "sg.unreg.hero",
      "sg.reg.villain",
    ]);
    expect(q(".rp-warn").textContent).toBe('sg.spree{"n":2,"max":10}');
  });

  it("lists barred players with a cross, and strips with target 0 when nobody is chosen", () => {
    show("politics", { politics: { vote, players: [{ id: 3, name: "Kai", banned: true }] } });
    expect([...q<HTMLSelectElement>("[data-v=who]").options].map((o) => o.textContent)).toEqual([
      "pol.vote.who",
      "Kai ✕",
    ]);
    q('[data-key="pol.vote.strip"]').click();
    expect(f.sent).toEqual([{ t: "rp", op: "vstart", kind: "strip", target: 0 }]);
  });

  it.each<[Rec, string]>([
    [{}, "pol.vote.off"],
    [{ allowed: true, banned: true }, "pol.vote.banned"],
  ])("the vote part of %j is a single line", (v, line) => {
    show("politics", { politics: { vote: v } });
    expect(q(".rp-vote").textContent).toBe(line);
  });
});

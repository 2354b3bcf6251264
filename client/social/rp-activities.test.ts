// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { patrolRowEnd } from "./rp-patrol.ts";
import type { Rec } from "./rp-types.ts";
import type { RpFixture } from "./testing/rp-fixture.ts";
import { makeRp, rpQueries } from "./testing/rp-fixture.ts";

/**
 * Rebuilt before each test, so commands recorded in `f.sent` and the panel's selection never leak
 * from one test into the next.
 */
let f: RpFixture;
beforeEach(() => {
  f = makeRp();
});

/**
 * The helpers take a function rather than `f` itself: this line runs while the file loads, before
 * `beforeEach` has assigned anything, so they must look the fixture up at the time of each query.
 */
const { q, all, show } = rpQueries(() => f);

describe("patrol tab", () => {
  // The rows pin the precedence. A lock beats a wait, and rank 3 reads as "captain"; a wait is
  // shown whether or not a mission runs, 90 minutes coming out as 2 hours and exactly 60 minutes
  // as 1. Past completions (`done: 3`) do not stop a mission from being accepted, and a plain row
  // has no end at all while another mission runs.
  it.each<[Rec, boolean, unknown]>([
    [{ locked: true, rank: 3, wait: 5 }, false, { kind: "locked", rank: "captain" }],
    [{ wait: 90 * 60_000 }, false, { kind: "wait", hours: 2 }],
    [{ wait: 3_600_000 }, true, { kind: "wait", hours: 1 }],
    [{ done: 3 }, false, { kind: "accept" }],
    [{}, true, { kind: "none" }],
  ])("the row end of %j with a mission running %s", (m, running, end) => {
    expect(patrolRowEnd(m, running)).toEqual(end);
  });

  // The record does carry a mission, so the missing rows come from the absent `member` flag and
  // not from an empty list.
  it("a non-member away from a post sees the head and the joining hint only", () => {
    show("patrol", { patrol: { karma: 5, alignment: "Evil", wanted: 2, missions: [{ id: "m1" }] } });
    expect(q(".rp-wanted").textContent).toBe("wd.tag ★★");
    // Expected texts are translation keys followed by their parameters as JSON, so a changed key
    // or a missing parameter fails here without depending on any language's wording.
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
    // A later message with `mission: null` ends the running mission and must bring the buttons
    // back without the tab being opened again.
    f.panel.handle({ t: "rp", patrol: { member: true, mission: null, missions } });
    // Index 1 is mission "b", whose row is classed `done`: that class marks the row but leaves its
    // accept button working.
    all("[data-mission]")[1]!.click();
    expect(f.sent).toEqual([{ t: "rp", op: "paccept", id: "b" }]);
  });
});

describe("quest journal", () => {
  // One step of each sort: an open hunt, an open boss whose name the list must hide, and a locked
  // villain boss whose name it may show.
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
    // `span + span` picks the second span of each entry, which holds its title. "Gorak" must not
    // appear there although the record sends the name; "Zed" does appear.
    expect(all(".rp-qentry").map((e) => e.querySelector("span + span")?.textContent)).toEqual([
      'qs.hunt{"n":"3","k":"Wolf"}',
      "qs.hunt.bossAny",
      'qs.hunt.boss{"k":"Zed"}',
    ]);
    expect(f.panel.qsSel).toBe(0);
    // The spy still calls through to the real method. It proves that choosing an entry updates the
    // details without a full redraw of the panel.
    const render = vi.spyOn(f.panel, "render");
    all(".rp-qentry")[2]!.click();
    expect(render).not.toHaveBeenCalled();
    expect(f.body().textContent).toContain("qs.lockedhint");
    expect(all("[data-q=accept]")).toHaveLength(0);
    // Accepting moves the selection from step 0 to "cur" at once, before any answer has arrived,
    // and the command carries the step's number.
    all(".rp-qentry")[0]!.click();
    q("[data-q=accept]").click();
    expect(f.panel.qsSel).toBe("cur");
    expect(f.sent).toEqual([{ t: "rp", op: "qaccept", step: 0 }]);
  });

  // Being done is not enough for the turn-in: with `giver: null` the button is disabled, and it
  // opens once a message brings the giver with `nearGiver: true`.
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
    // No reason and no percentage are sent with the failure, so both the "other" text and the 50
    // are the panel's own defaults.
    f.panel.handle({ t: "rp", quests: { cur: { ...cur, failed: true, boss: true }, giver } });
    expect(q(".rp-fail p").textContent).toBe('qs.fail.other{"p":50}');
    // Setting `qsSel` directly draws nothing, hence the explicit `render()`. With a quest already
    // held, another step's details name the giver who keeps the player busy.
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
    // The amount is already valid at this point, so the toast can come only from the missing
    // target.
    q("[data-b=place]").click();
    expect(q(".rp-toast").textContent).toBe("bn.err.target");
    expect(f.sent).toEqual([]);
    q<HTMLSelectElement>("[data-b=target]").value = "5";
    q<HTMLInputElement>("[data-b=note]").value = "<b>run</b>";
    q("[data-b=place]").click();
    // The target goes out as the number 5 although the select holds the text "5", and the note
    // travels exactly as typed, markup characters included.
    expect(f.sent).toEqual([{ t: "rp", op: "bplace", target: 5, amount: 1_000_000, note: "<b>run</b>" }]);
  });

  // `null` in the second column means that nothing is sent and the amount toast appears. Blank
  // text counts as 0, while "1.5" and "-3" fail the digits-only test in `readAmount`.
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

  // The shared record has `near: true`, so the first row shows that being a prisoner outranks
  // standing close enough.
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

  // The block depends on `on`: a record naming a hero still draws nothing while it is false.
  it.each<[Rec | undefined, boolean]>([
    [undefined, false],
    [{ on: false, hero: "A" }, false],
    [{ on: true, hero: "A", villain: "B" }, true],
  ])("sagas %j show the block: %s", (sagas, shown) => {
    show("politics", { politics: { vote, sagas } });
    expect(all(".rp-sagas")).toHaveLength(shown ? 1 : 0);
  });

  // Zero means different things here: a showdown of 0 is a value to show, a spree of 0 is nothing
  // to report. The click at the end proves that the threat button still sends while a wait of 4 is
  // displayed.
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

  // `regHero` turns the hero's button into the unregister one; the villain's flag is absent, so
  // that button still offers registration.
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

  // Unlike placing a bounty, which refuses without a target, this command goes out with 0 when the
  // select is left on its first entry.
  it("lists barred players with a cross, and strips with target 0 when nobody is chosen", () => {
    show("politics", { politics: { vote, players: [{ id: 3, name: "Kai", banned: true }] } });
    expect([...q<HTMLSelectElement>("[data-v=who]").options].map((o) => o.textContent)).toEqual([
      "pol.vote.who",
      "Kai ✕",
    ]);
    q('[data-key="pol.vote.strip"]').click();
    expect(f.sent).toEqual([{ t: "rp", op: "vstart", kind: "strip", target: 0 }]);
  });

  // `toBe` compares the whole text of the part, so any leftover control or heading would fail. A
  // ban overrides `allowed: true`.
  it.each<[Rec, string]>([
    [{}, "pol.vote.off"],
    [{ allowed: true, banned: true }, "pol.vote.banned"],
  ])("the vote part of %j is a single line", (v, line) => {
    show("politics", { politics: { vote: v } });
    expect(q(".rp-vote").textContent).toBe(line);
  });
});

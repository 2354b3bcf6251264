// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { battleMsg, panelRig, stateMsg, tr } from "./testing/content-fixture.ts";

/**
 * `??` replaces a missing need with 1 but leaves 0 alone, so a goal with 3 of 0 is done because 3
 * >= 0. `extra` is spread last and can override any field, `done` included.
 */
const goal = (id: string, have: number, need: number | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  title: `T ${id}`,
  have,
  need,
  done: have >= (need ?? 1),
  reward: { resources: 100, bpPct: 0.0125 },
  ...extra,
});

describe("the journey tab", () => {
  it("draws bars against a need of at least 1, never past full, and claims only by sending", () => {
    const { panel, sent, $ } = panelRig();
    // One goal for each outcome: d1 is done and unclaimed despite a need of 0, d2 is unfinished at
    // 1 of 4, and d3 is past its need and already claimed.
    const daily = [goal("d1", 3, 0), goal("d2", 1, 4), goal("d3", 9, 3, { claimed: true })];
    panel.handle(stateMsg({ open: "progress", journey: { daily, weekly: [], chapters: [] } }));
    const widths = [...document.querySelectorAll<HTMLElement>(".ct-daily .ct-bar > i")].map(
      (i) => i.style.width,
    );
    // A need of 0 is treated as 1 for the bar, so 3 of 0 is full; 1 of 4 is 25%; 9 of 3 would be
    // 300% and is cut to 100%.
    expect(widths).toEqual(["100%", "25%", "100%"]);
    // The floor applies to the bar alone: the count still prints the need as it came.
    expect($('.ct-goal[data-id="d1"] .ct-count')?.textContent).toBe("3 / 0");
    expect($('.ct-goal[data-id="d1"] .ct-reward')?.textContent).toBe(
      tr("ct.reward", { r: "100", bp: "1.25" }),
    );
    expect($('.ct-goal[data-id="d2"] .ct-claim')).toBeNull();
    expect($('.ct-goal[data-id="d3"] .ct-claimed')?.textContent).toBe(tr("ct.claimed"));
    $('.ct-goal[data-id="d1"] .ct-claim')!.click();
    expect(sent).toEqual([{ t: "content", op: "journeyClaim", kind: "daily", id: "d1" }]);
    // No new state has arrived since the click, so the button must still be there; the card does
    // not mark itself claimed.
    expect($('.ct-goal[data-id="d1"] .ct-claim')).not.toBeNull();
  });

  it("counts a chapter without goals as complete, and lists a chapter's goals by their keys", () => {
    const { panel, sent, $ } = panelRig();
    // c2 has no goals and can be claimed, c1 has one goal open, and c3 is empty but claimed. The
    // daily and weekly lists are left out, so the tab must also cope without them.
    const chapters = [
      { id: "c2", title: "Empty", goals: [] },
      {
        id: "c1",
        goals: [
          { label: "L0", have: 2, need: 2, done: true },
          { label: "L1", have: 1, need: 5 },
        ],
      },
      { id: "c3", goals: [], claimed: true },
    ];
    panel.handle(stateMsg({ open: "progress", journey: { chapters } }));
    $('.ct-chapter[data-id="c2"] .ct-claim')!.click();
    expect(sent).toEqual([{ t: "content", op: "journeyClaim", kind: "chapter", id: "c2" }]);
    expect($('.ct-chapter[data-id="c1"] .ct-claim')).toBeNull();
    // The second goal has no `done` field at all and must get the open mark. The numbers in the
    // keys are the goals' positions, starting at 0.
    expect(
      [...document.querySelectorAll('.ct-chapter[data-id="c1"] li')].map((li) => li.textContent),
    ).toEqual([`✓ ${tr("jr.c1.g0")} 2/2`, `◆ ${tr("jr.c1.g1")} 1/5`]);
    expect($('.ct-chapter[data-id="c3"] .ct-claimed')?.textContent).toBe(tr("ct.chapterDone"));
  });

  it("writes the boss line as text, names the zone, and fills the bar in the boss phase", () => {
    const { panel, $ } = panelRig();
    // If this name were parsed as HTML it would create an image element. The checks below want the
    // same characters back as text and no such element.
    const boss = '<img src=x onerror="alert(1)">';
    panel.handle(stateMsg({ open: "progress", event: { phase: "boss", z: 2, boss: { name: boss } } }));
    expect($(".ct-event .ct-desc")?.textContent).toBe(tr("ct.ev.bossOn", { name: boss }));
    expect(document.querySelector(".ct-event img")).toBeNull();
    expect($(".ct-event .ct-head")?.textContent).toBe(tr("ct.ev.head", { z: tr("zn.2") }));
    expect($(".ct-event .ct-bar > i")?.style.width).toBe("100%");
    // This message replaces the event without a full state. It has no phase, so the bar returns to
    // kills, 10 of 40 being 25%, and zone 77 has no translation, so the sent name is used.
    panel.handle({ t: "content", op: "event", event: { kills: 10, goal: 40, z: 77, zName: "Lá" } });
    expect($(".ct-event .ct-head")?.textContent).toBe(tr("ct.ev.head", { z: "Lá" }));
    expect($(".ct-event .ct-bar > i")?.style.width).toBe("25%");
    // An event message with no event in it ends the event and brings back the calm card.
    panel.handle({ t: "content", op: "event" });
    expect($(".ct-event .ct-head")?.textContent).toBe(tr("ct.ev.none"));
  });

  it("shows battle power against the base with a floor of 1 %, and the last eight achievements last first", () => {
    const { panel, $, $$ } = panelRig();
    // Ten entries, a0 to a9, are two more than the card lists, so a0 and a1 must drop out while
    // the unlocked count still says 10.
    const achievements = Object.fromEntries(
      Array.from({ length: 10 }, (_, i) => [`a${i}`, { title: `A${i}` }]),
    );
    panel.handle(stateMsg({ open: "progress", progress: { bp: 0, baseBp: 1000, achievements } }));
    // 0 of 1000 would be 0%, but the share is held at 1%; the power value next to it stays at 0.
    expect($(".ct-power-now")?.textContent).toBe(`${tr("ct.powerNow")} 1%`);
    expect($(".ct-power-value")?.textContent).toBe("0 BP");
    expect($$(".ct-ach-row").map((r) => r.textContent)).toEqual(
      ["A9", "A8", "A7", "A6", "A5", "A4", "A3", "A2"].map((a) => `★ ${a}`),
    );
    expect($(".ct-ach .ct-sub")?.textContent).toBe(tr("ct.st.unlocked", { n: "10" }));
    // A second state rebuilds the tab, and with no achievements left to list the note takes their
    // place.
    panel.handle(stateMsg({ open: "progress" }));
    expect($(".ct-ach .ct-note")?.textContent).toBe(tr("ct.st.keep"));
  });
});

/**
 * Opens a fresh panel on the idle tab; `extra` sets the state fields a test cares about.
 */
function idleRig(extra: Record<string, unknown> = {}) {
  const rig = panelRig();
  rig.panel.handle(stateMsg({ open: "idle", ...extra }));
  // Returns the latest message sent, which is the start request just when the click was accepted.
  // After a refused click it would be an older message, or undefined, so tests of refusals must
  // click the button themselves.
  const start = () => {
    rig.$(".ct-idle-start")!.click();
    return rig.sent.at(-1)!;
  };
  return { ...rig, start };
}

describe("the expedition setup", () => {
  it("ticks the first three companions without a stored party and sends only the first three ticked", () => {
    const { $$, start } = idleRig();
    const ticks = $$(".ct-companion input") as HTMLInputElement[];
    // With no running or stored party, the first three by position are ticked, which leaves the
    // fourth of these companions out.
    expect(ticks.map((t) => t.checked)).toEqual([true, true, true, false]);
    // Four boxes are now ticked, one above the limit. The request is filled in display order and
    // stops at three, so d is left out of both the party and the roles.
    ticks[3]!.checked = true;
    const roles = $$(".ct-companion select") as HTMLSelectElement[];
    expect(roles.map((r) => r.value)).toEqual(["tank", "healer", "dps", "support"]);
    expect(start()).toEqual({
      t: "content",
      op: "idleStart",
      sector: "earth",
      party: ["a", "b", "c"],
      roles: { a: "tank", b: "healer", c: "dps" },
      tactics: {
        style: "balanced",
        priority: "danger",
        transform: "elite",
        kiReserve: 25,
        retreatHp: 18,
        healHp: 48,
        useKi: true,
      },
    });
  });

  // Each row gives a label, the state to start from, and the party and roles expected in the
  // request. In the second row the stored roles name just c, so b's healer role has to come from
  // the companion itself.
  it.each([
    ["the running party", { idle: { partyIds: ["d"], roles: { d: "healer" } } }, ["d"], { d: "healer" }],
    [
      "the last setup",
      { idlePrefs: { party: ["b", "c"], roles: { c: "tank" } } },
      ["b", "c"],
      { b: "healer", c: "tank" },
    ],
    ["no companions", { companions: [] }, [], {}],
  ])("starts from %s", (_name, extra, party, roles) => {
    const { start, $ } = idleRig(extra);
    if (party.length === 0) expect($(".ct-idle-team .ct-note")?.textContent).toBe(tr("ct.idle.noCompanions"));
    // Having no companions does not block the start: the request goes out with an empty party and
    // no roles.
    expect(start()).toMatchObject({ party, roles });
  });

  it("shows stored tactics with defaults, sends a cleared field's default and refuses what is not a whole number in range", () => {
    // Only some tactics are stored, so the remaining fields must show their defaults: 18 and 48
    // beside the stored 60.
    const { $, sent, start } = idleRig({
      idlePrefs: { tactics: { style: "safe", kiReserve: 60, useKi: false } },
    });
    const field = (name: string) => $(`input[data-field="${name}"]`) as HTMLInputElement;
    expect(($('select[data-field="style"]') as HTMLSelectElement).value).toBe("safe");
    expect([field("kiReserve").value, field("retreatHp").value, field("healHp").value]).toEqual([
      "60",
      "18",
      "48",
    ]);
    // Clearing a field asks for its default, not the stored value: `kiReserve` was 60 and is sent
    // as 25.
    field("kiReserve").value = "";
    field("retreatHp").value = "";
    field("healHp").value = "";
    expect(start().tactics).toEqual({
      style: "safe",
      priority: "danger",
      transform: "elite",
      kiReserve: 25,
      retreatHp: 18,
      healHp: 48,
      useKi: false,
    });
    // Each value breaks a different rule: 91 is above the maximum of 90, 0 is below the minimum of
    // 1, and 12.5 lies inside 10 to 95 but is not a whole number.
    for (const [name, value] of [
      ["kiReserve", "91"],
      ["retreatHp", "0"],
      ["healHp", "12.5"],
    ]) {
      // The count is taken before the click because a refusal shows itself by nothing being sent.
      const count = sent.length;
      field(name!).value = value!;
      $(".ct-idle-start")!.click();
      expect(sent).toHaveLength(count);
      expect(field(name!).classList.contains("bad")).toBe(true);
      expect($(".content-toast")?.textContent).toBe(tr("ct.idle.badTactic"));
      // Emptied again so that the next round has a single bad field; one left over would cause the
      // refusal by itself and hide a missing check.
      field(name!).value = "";
    }
    // After the refusals a valid form must be sent again, so a refusal leaves nothing locked.
    expect(start().tactics).toMatchObject({ kiReserve: 25 });
  });

  it("sends the clicked sector and marks it alone, with a mark in the player's language", () => {
    const { $, $$, start } = idleRig();
    $('.ct-sector[data-sector="hell"]')!.click();
    expect($$(".ct-sector.selected").map((c) => c.dataset.sector)).toEqual(["hell"]);
    expect($(".ct-sector.selected")?.dataset.selectedLabel).toBe(tr("ct.idle.selected"));
    expect(start()).toMatchObject({ sector: "hell" });
    // With no sectors in the state, the request still names earth.
    const none = idleRig({ sectors: {} });
    expect(none.start()).toMatchObject({ sector: "earth" });
  });
});

describe("fights", () => {
  it("refresh the shown idle tab in place: the canvas stays, the feed grows to 80, the 81st drops the oldest", () => {
    const { panel, $, $$ } = idleRig({ idle: { active: true } });
    // Kept to compare by identity: a rebuilt tab would hold an equal-looking but different canvas
    // and fail the check.
    const canvas = $(".ct-stage-canvas");
    // The log is newest first and holds 80. After 81 fights, index 0 is Foe 81 and index 79 is Foe
    // 2, Foe 1 having been dropped. The wins counter is not bound by that limit and reads 81.
    for (let n = 1; n <= 81; n++) panel.handle(battleMsg(n));
    expect($(".ct-stage-canvas")).toBe(canvas);
    expect(panel.log).toHaveLength(80);
    expect(panel.log[0]!.name).toBe("Foe 81");
    expect(panel.log[79]!.name).toBe("Foe 2");
    expect($$(".ct-feed-row")).toHaveLength(80);
    expect($(".ct-feed-row b")?.textContent).toBe("Foe 81");
    expect($('.ct-counters [data-field="wins"] b')?.textContent).toBe("81");
    expect($(".ct-unit-hp")?.textContent).toBe("HP 50% · KI 20%");
    // Missions and events change nothing on the idle tab.
    panel.handle({ t: "content", op: "missions", missions: [] });
    panel.handle({ t: "content", op: "event", event: { kills: 3 } });
    expect($(".ct-stage-canvas")).toBe(canvas);
  });

  it("shows a drop's quantity above 1 in the feed and pop-up, and always in the loot list", () => {
    const { panel, $, $$ } = idleRig({ idle: { active: true } });
    // Quantities 1 and 3 fall on both sides of the rule: feed and pop-up leave out "×1" but write
    // "×3", while the loot list writes both.
    const drops = [
      { id: "scale", name: "S", qty: 1 },
      { id: "core", name: "C", qty: 3 },
    ];
    // The same drops are put in the fight's reward and in the idle record, so one message feeds
    // the feed, the pop-up and the loot list.
    panel.handle(
      battleMsg(1, { reward: { resources: 5, power: 0, xp: 1, drops }, idle: { active: true, drops } }),
    );
    const names = `${tr("drop.scale")}, ${tr("drop.core")} ×3`;
    expect(panel.log[0]!.drops).toBe(names);
    expect($(".ct-feed-drop")?.textContent).toBe(tr("ct.idle.drop", { d: names }));
    expect($(".ct-pop-sub")?.textContent).toBe(
      `${tr("ct.idle.popSub", { p: "0", x: "1" })} · ${tr("drop.scale")} · ${tr("drop.core")} ×3`,
    );
    expect($(".ct-pop-main b")?.textContent).toBe("5");
    expect($(".ct-reward-pop")?.classList.contains("go")).toBe(true);
    expect($$(".ct-loot li").map((li) => li.textContent)).toEqual([
      `${tr("drop.scale")} ×1`,
      `${tr("drop.core")} ×3`,
    ]);
  });

  it("tells the last four actions of a fight with unit names, and an id missing from the scene as it is", () => {
    const { panel } = panelRig();
    // Five actions for a limit of four, so the opening melee must be missing from the text. The
    // others cover a name used in place of the type, an action without a target, an unknown source
    // and a numeric target.
    const actions = [
      { source: "p", target: "e", type: "melee" },
      { source: "p", target: "e", type: "beam", name: "Kamehame" },
      { source: "e", type: "recover" },
      { source: "ghost", target: "p", type: "blast" },
      { source: "p", target: 42, type: "heal", name: "Cura" },
    ];
    // The scene is borrowed from a stock message so that the ids p and e resolve to unit names;
    // just the actions are replaced.
    const { scene } = battleMsg(1).battle as { scene: unknown };
    panel.handle(battleMsg(1, { battle: { scene, actions } }));
    expect(panel.log[0]!.action).toBe(
      "Kael → Kamehame → Foe 1 · Foe 1 → recover · ghost → blast → Kael · Kael → Cura → 42",
    );
  });

  it("only add the feed entry while the journey tab shows, and open the hidden panel on the idle tab", () => {
    const { panel, $ } = panelRig();
    panel.handle(stateMsg({ open: "progress" }));
    // With another tab showing, a fight must not switch tabs or draw the stage, yet the log and
    // the idle record still take it in.
    panel.handle(battleMsg(1));
    expect(panel.tab).toBe("progress");
    expect($(".ct-stage-canvas")).toBeNull();
    expect(panel.log).toHaveLength(1);
    expect(panel.state?.idle).toMatchObject({ active: true, wins: 1 });
    panel.close();
    panel.root.hidden = true;
    // The rarity holds a quote and a space, which would spill into extra class names. An unknown
    // rarity has to fall back to common, so the class is compared as a whole string.
    panel.handle(battleMsg(2, { enemy: { name: "X", rarity: 'elite" x' } }));
    expect(panel.tab).toBe("idle");
    expect(panel.isOpen).toBe(true);
    expect($(".ct-stage")?.className).toBe("ct-stage rarity-common");
    expect($(".ct-idle-stop")).not.toBeNull();
  });

  // Rows hold the special, its event and the expected text. Known types must ignore the label "L"
  // in favour of the translation; an event id without a translation and an unknown type fall back
  // to the label they carry.
  it.each([
    [{ type: "retreat", label: "L" }, undefined, tr("ct.sp.retreat")],
    [{ type: "streak", value: 7 }, undefined, tr("ct.sp.streak", { n: "7" })],
    [{ type: "miniboss", label: "L" }, undefined, tr("ct.sp.miniboss")],
    [{ type: "rareDrop", label: "L" }, undefined, tr("ct.sp.rareDrop")],
    [{ type: "event", label: "L" }, { id: "meteor" }, tr("exp.ev.meteor")],
    [{ type: "event", label: "Own" }, { id: "unknown_ev" }, "Own"],
    [{ type: "other", label: "Own" }, undefined, "Own"],
  ])("a special %o reads its label", (special, event, text) => {
    const { panel } = panelRig();
    expect(panel.specialLabel({ special, event })).toBe(text);
  });
});

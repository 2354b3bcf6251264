// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DISPATCH_TYPES } from "./dispatch.ts";
import type { Call } from "./testing/dispatch-fixture.ts";
import { dispatchRig, snapshot } from "./testing/dispatch-fixture.ts";

async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run, so the level loading in the rig can
  // finish without real timers. A promise chain deeper than ten rounds would need a higher count
  // here.
  for (let k = 0; k < 10; k++) await Promise.resolve();
}

/** Only the receiver calls, without the ones every handler may make. */
function names(log: Call[]): string[] {
  return log.map((c) => c[0]);
}

// Handlers find their elements by id in the shared document, so anything left by an earlier test
// would be picked up by the next one.
beforeEach(() => {
  document.body.innerHTML = "";
});
// Puts the console methods back, so a muted or counted spy does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the dispatch table", () => {
  it("knows exactly the 75 message types", () => {
    expect(DISPATCH_TYPES).toHaveLength(75);
    // The length alone would accept a duplicate that hides a missing type; the set's size rules
    // that out.
    expect(new Set(DISPATCH_TYPES).size).toBe(75);
    for (const t of ["s", "z", "welcome", "hud", "fx", "mentor", "gunres", "dragonEnd", "story"]) {
      expect(DISPATCH_TYPES).toContain(t);
    }
  });

  it("ignores unknown types, prototype names and non-objects without a trace", () => {
    const r = dispatchRig();
    // Names such as constructor and toString exist on every plain object, so a careless table
    // lookup would find an inherited function and call it. The remaining entries have no usable
    // type at all.
    for (const m of [
      { t: "nope" },
      { t: "constructor" },
      { t: "__proto__" },
      { t: "toString" },
      null,
      [],
      "s",
      { t: 5 },
    ]) {
      r.handle(m);
    }
    expect(r.log).toEqual([]);
  });

  it("a receiver that throws stops only its own step, and nothing leaves handle", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = dispatchRig();
    // Clearing the comics is an early step of leaving the world, so a throw here has many later
    // steps it could wrongly stop.
    r.receivers.comics = {
      clear: () => {
        throw new Error("boom");
      },
    };
    // With an id set, the slots message has to leave the world first, which is what reaches the
    // throwing receiver.
    r.state.myId = 5;
    expect(() => r.handle({ t: "slots", slots: [], info: {} })).not.toThrow();
    // The rest of leaving the world still ran.
    expect(r.state.myId).toBeNull();
    // Closing the window belongs to leaving the world, after the comics; the session call belongs
    // to the slots handler itself. Together they show that both levels went on.
    expect(names(r.log)).toContain("hud.closeWindow");
    expect(names(r.log)).toContain("session.onSlots");
    expect(console.error).toHaveBeenCalledWith("[client error]", expect.any(Error));
  });
});

describe("receiver failures", () => {
  // Builds a rig whose chat throws on every line. The text is read at the moment of the throw, so
  // say can change the error's message from one call to the next without replacing the receiver.
  function failing(onError: (err: unknown) => void) {
    const r = dispatchRig({ onError });
    let text = "boom";
    r.receivers.chat = {
      add: () => {
        throw new TypeError(text);
      },
    };
    const say = (next: string): void => {
      text = next;
      r.handle({ t: "out", text: "hello" });
    };
    return { r, say };
  }

  // Each row gives the wording, whether the client is ready, and how many reports the login line
  // should get.
  it.each([
    ["while the client starts, on the login line as well", false, 1],
    ["once the client is ready, only on the console", true, 0],
  ])("are told %s", (_label, ready, lineReports) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const line: unknown[] = [];
    const { r, say } = failing((err) => line.push(err));
    r.state.clientReady = ready;
    say("boom");
    expect(line).toHaveLength(lineReports);
    // The console gets its single report in both rows; only the login line depends on readiness.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("are told on the console once per distinct message", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { r, say } = failing(() => {});
    r.state.clientReady = true;
    // Five failures with two distinct texts give two reports. The later boom, coming after a bang,
    // shows that all earlier messages are remembered and not just the last one.
    for (const text of ["boom", "boom", "bang", "boom", "bang"]) say(text);
    expect(errors.mock.calls.map((c) => [c[0], (c[1] as Error).message])).toEqual([
      ["[client error]", "boom"],
      ["[client error]", "bang"],
    ]);
  });
});

describe("session and screens", () => {
  it("welcome enters the world on its level, then lets the session show the game", async () => {
    const r = dispatchRig();
    r.handle({ t: "welcome", id: 42, slot: 1, z: 3 });
    // The message carries no see, so seeInv is the default of 1.
    expect(r.state).toMatchObject({ myId: 42, lastSlot: 1, myZ: 3, seeInv: 1 });
    expect(r.fetched).toEqual(["/data/levels/z3.bin"]);
    // The download has started but the grid is not there yet, so only the welcome's own calls are
    // in the log.
    expect(names(r.log)).toEqual([
      "session.onWelcome",
      "onboarding.showIdle",
      "view.fit",
      "view.focusCanvas",
    ]);
    await settle();
    // Skips the four calls checked above; these are the ones that waited for the level's grid.
    expect(names(r.log).slice(4)).toEqual([
      "view.clearLevelScenery",
      "view.resetVisibility",
      "view.resetCamera",
      "view.fit",
    ]);
  });

  // The rows cover an absent level and level 0, which both mean staying put. A see of 0 must come
  // out as 0 and not as the default 1.
  it.each([
    [{ t: "welcome", id: 1 }, 1],
    [{ t: "welcome", id: 1, see: 0 }, 0],
    [{ t: "welcome", id: 1, z: 0, see: 3 }, 3],
  ])("welcome %j keeps the level, starts no download and sees %i", (msg, see) => {
    const r = dispatchRig();
    // The level is set by hand so that keeping it can be told apart from falling back to a
    // starting value.
    r.state.myZ = 5;
    r.handle(msg);
    expect(r.state.myZ).toBe(5);
    expect(r.state.seeInv).toBe(see);
    expect(r.fetched).toEqual([]);
  });

  it("a welcome with a bad id or level changes nothing", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const r = dispatchRig();
    // Each message breaks one check: no id, an id given as text, a level that does not exist, and
    // a see that is not a number.
    for (const m of [
      { t: "welcome" },
      { t: "welcome", id: "1" },
      { t: "welcome", id: 1, z: 99 },
      { t: "welcome", id: 1, see: "x" },
    ]) {
      r.handle(m);
    }
    expect(r.state.myId).toBeNull();
    // An empty log also shows that no receiver was called before the refusal.
    expect(r.log).toEqual([]);
  });

  it("slots while in the world leaves it first; on the first login it clears nothing", () => {
    const r = dispatchRig();
    r.handle({ t: "slots", slots: [null], info: { races: [] } });
    // No character has entered yet, so the world is not left and the session call stands alone.
    expect(names(r.log)).toEqual(["session.onSlots"]);
    expect(r.state.slotsData).toEqual([null]);
    // Emptied in place, because the rig's receivers keep writing to this same array.
    r.log.length = 0;
    r.handle({ t: "welcome", id: 7 });
    // Puts an entity and a queued move into the world, so that the zero sizes below prove a
    // clean-up and not an empty start.
    r.handle(snapshot({ add: [{ id: 7, x: 1, y: 1 }], mv: [[7, 2, 1, 100]] }));
    r.state.questNavTarget = { x: 1, y: 1 };
    r.state.verbs = [{ name: "Fly" }];
    r.log.length = 0;
    r.handle({ t: "slots", slots: [], info: {} });
    expect(r.state.myId).toBeNull();
    expect(r.atoms.size).toBe(0);
    expect(r.atoms.pendingMoves.size).toBe(0);
    expect(r.state.questNavTarget).toBeNull();
    expect(r.state.verbs).toEqual([]);
    // The whole order is fixed here: the clean-up first and the session last. A step added to
    // leaving the world, or moved within it, has to be entered in this list too.
    expect(names(r.log)).toEqual([
      "comics.clear",
      "view.resetCamera",
      "overlays.hideQuestCompass",
      "overlays.hideQuestObjectiveMarker",
      "onboarding.reset",
      "input.setTouchDirection",
      "hud.closeWindow",
      "hud.setVerbs",
      "hud.setAdmin",
      "hud.clearAccountState",
      "admin.clearAccountState",
      "rp.clearAccountState",
      "content.clearAccountState",
      "fightUi.clearAccountState",
      "radar.update",
      "radar.hideDragon",
      "session.onSlots",
    ]);
  });

  it("loggedOut clears banners, daily rewards, the world and the slot list before the session", () => {
    const r = dispatchRig();
    r.state.slotsData = [null];
    r.handle({ t: "loggedOut" });
    const n = names(r.log);
    // Banners and daily rewards are cleared by the loggedOut handler itself, ahead of the steps it
    // shares with the slot list.
    expect(n.slice(0, 2)).toEqual(["banners.clear", "daily.clear"]);
    expect(n[n.length - 1]).toBe("session.onLoggedOut");
    expect(r.state.slotsData).toBeNull();
  });

  // Both messages leave the world by the same route, so both must drop the same lesson state.
  it.each([
    ["logging out", { t: "loggedOut" }],
    ["returning to the slot list", { t: "slots", slots: [null], info: {} }],
  ])("%s drops the account's lessons, their open card and their compass target", (_name, leave) => {
    const r = dispatchRig();
    // Needed for the slots row: without an id that handler would not leave the world, and the
    // lessons would stay.
    r.handle({ t: "welcome", id: 7 });
    r.handle({ t: "mentor", lesson: "a", target: { x: 5, y: 6 } });
    // The first lesson opens its card, so this one has to wait. That gives the test an open card,
    // a waiting entry and a compass target to lose.
    r.handle({ t: "mentor", lesson: "b", priority: 1 });
    expect(document.getElementById("zrv-mentor-popup")).not.toBeNull();
    r.handle(leave);
    expect(document.getElementById("zrv-mentor-popup")).toBeNull();
    expect(r.dispatcher.mentor.queue).toEqual([]);
    expect(r.state.mentorNavTarget).toBeNull();
    // Nothing of the last account comes back later, even once the spacing has passed.
    r.clock.now += 120_000;
    // Asks for the next lesson directly, so one left in the queue would show up now.
    r.dispatcher.mentor.showIfInstalled();
    expect(document.getElementById("zrv-mentor-popup")).toBeNull();
    // A lesson name used before the exit opens again, so no memory of it blocks the next account.
    r.handle({ t: "mentor", lesson: "a" });
    expect(document.getElementById("zrv-mentor-popup")).not.toBeNull();
  });

  it("createFail shows its error on both error lines and refreshes creation with new options", () => {
    document.body.innerHTML = '<p id="create-err"></p><p id="slots-err"></p>';
    const r = dispatchRig();
    r.handle({ t: "createFail", error: "<b>taken</b>", info: { races: [1] } });
    expect(document.getElementById("create-err")?.textContent).toBe("<b>taken</b>");
    // Read as innerHTML, the text shows its escapes, which proves that no b element was created.
    expect(document.getElementById("slots-err")?.innerHTML).toBe("&lt;b&gt;taken&lt;/b&gt;");
    expect(r.state.creation).toEqual({ races: [1] });
    expect(r.calls("creation.refresh")).toEqual([[{ races: [1] }]]);
  });

  it("replaced and serverRestart set their flags before the session acts", () => {
    const r = dispatchRig();
    r.handle({ t: "replaced" });
    r.handle({ t: "serverRestart" });
    expect(r.state.replacedElsewhere).toBe(true);
    expect(r.state.restartNotified).toBe(true);
    expect(names(r.log)).toEqual(["session.onReplaced", "session.onServerRestart"]);
  });

  it("a refusal or a restart with a text of the wrong type is still acted on, with a safe text", () => {
    const r = dispatchRig();
    // The object given as error becomes an empty text, while the unrelated resume field passes
    // through untouched. The restart's bad text is handled differently: the session gets a bare
    // message without that field.
    r.handle({ t: "loginFail", error: { html: "<b>" }, resume: 1 });
    r.handle({ t: "serverRestart", message: ["x"] });
    expect(r.log).toEqual([
      ["session.onLoginFail", { t: "loginFail", error: "", resume: 1 }],
      ["session.onServerRestart", { t: "serverRestart" }],
    ]);
    expect(r.state.restartNotified).toBe(true);
  });

  it("pong folds a round trip into the network statistics and counts spikes", () => {
    const r = dispatchRig();
    // 1100 minus 1000 gives a round trip of 100 ms. As the first sample it becomes the average as
    // it is, with no jitter.
    r.clock.now = 1100;
    r.handle({ t: "pong", at: 1000 });
    expect(r.net).toMatchObject({
      ping: 100,
      pingAvg: 100,
      jitter: 0,
      pingMax: 100,
      lastPongAt: 1100,
      spikes: 0,
    });
    r.clock.now = 2000;
    // 2000 minus 1200 gives 800 ms. The average moves to 82 + 144 = 226, and the jump of 700 from
    // the last ping raises the jitter from 0 to 154. The same reply counts as a spike.
    r.handle({ t: "pong", at: 1200 });
    expect(r.net.ping).toBe(800);
    expect(r.net.pingAvg).toBeCloseTo(0.82 * 100 + 0.18 * 800);
    expect(r.net.jitter).toBeCloseTo(0.22 * 700);
    expect(r.net).toMatchObject({ spikes: 1, lastSpikeAt: 2000 });
    // Without a send time there is nothing to measure, and the ping falls to 0.
    r.handle({ t: "pong" });
    expect(r.net.ping).toBe(0);
  });

  it("perf copies numbers and turns anything else into 0", () => {
    const r = dispatchRig();
    // A number in quotes, a null and the absent appCache all end as 0, while the region is kept as
    // text.
    r.handle({ t: "perf", serverTickMs: 4, serverTickMaxMs: "9", players: 3, clients: null, region: "sa" });
    expect(r.state.perfServer).toEqual({
      tick: 4,
      max: 0,
      players: 3,
      clients: 0,
      appCache: 0,
      region: "sa",
    });
  });
});

describe("the world", () => {
  it("a level change drops entities, queued moves, floating texts, the level's edits and the eye", async () => {
    const r = dispatchRig();
    r.handle({ t: "welcome", id: 1, z: 1 });
    // Lets level 1 finish loading, so its delayed view calls land before the log is emptied and do
    // not mix with those of level 4.
    await settle();
    r.handle(
      snapshot({
        add: [
          { id: 1, x: 5, y: 5 },
          { id: 2, x: 6, y: 6 },
        ],
        mv: [[2, 7, 6, 100]],
      }),
    );
    r.handle({ t: "eye", id: 2 });
    r.log.length = 0;
    r.handle({ t: "z", z: 4 });
    expect(r.state.myZ).toBe(4);
    // Unlike leaving the world, a level change keeps the character's id.
    expect(r.state.myId).toBe(1);
    expect(r.atoms.size).toBe(0);
    expect(r.atoms.pendingMoves.size).toBe(0);
    expect(r.state.eyeId).toBeNull();
    expect(r.grid.edits).toEqual([["clear", 4]]);
    // Only the immediate calls are here; those that wait for the grid of level 4 have not run yet.
    expect(names(r.log)).toEqual(["view.clearLevelScenery", "comics.clear", "view.resetCamera"]);
    await settle();
    expect(r.fetched).toEqual(["/data/levels/z1.bin", "/data/levels/z4.bin"]);
    // The new level's atoms take its number.
    r.handle(snapshot({ add: [{ id: 1, x: 2, y: 2 }] }));
    // The snapshot's entity names no level, so the 4 comes from the state that the level change
    // set.
    expect(r.atoms.get(1)?.z).toBe(4);
  });

  it("a level change to the level shown, grid present, drops its state without downloading", async () => {
    const r = dispatchRig();
    // Marks the grid of level 2 as loaded, so the level change finds it without a download.
    r.grid.grids.add(2);
    r.state.myZ = 2;
    r.handle(snapshot({ add: [{ id: 3, x: 1, y: 1 }] }));
    r.handle({ t: "z", z: 2 });
    expect(r.atoms.size).toBe(0);
    expect(r.fetched).toEqual([]);
    // One reset comes from the grid callback, which runs at once here, and the other from the
    // level handler itself.
    expect(r.calls("view.resetCamera").length).toBe(2);
  });

  it("edits wait for their level's grid", async () => {
    const r = dispatchRig();
    r.handle({ t: "edits", z: 6, list: [{ x: 1, y: 1, z: 6 }] });
    // The edit is held back because level 6 has no grid yet.
    expect(r.grid.edits).toEqual([]);
    r.handle({ t: "z", z: 6 });
    await settle();
    // The level change threw away the edit that was waiting, so only the clearing reaches the
    // grid. The server's current list is expected after it.
    expect(r.grid.edits).toEqual([["clear", 6]]);
    r.handle({ t: "edits", z: 6, list: [{ x: 2, y: 2, z: 6 }] });
    // With the grid present the new edit is applied straight away, behind the clearing.
    expect(r.grid.edits).toEqual([["clear", 6], { x: 2, y: 2, z: 6 }]);
  });

  it("see, eye and blind", () => {
    // The handler returns early when this element is missing, so the test has to supply it.
    document.body.innerHTML = '<div id="blind" hidden></div>';
    const r = dispatchRig();
    r.handle({ t: "see", v: 0 });
    r.handle({ t: "eye", id: 9 });
    expect(r.state.seeInv).toBe(0);
    expect(r.state.eyeId).toBe(9);
    r.handle({ t: "eye", id: null });
    expect(r.state.eyeId).toBeNull();
    const blind = document.getElementById("blind") as HTMLElement;
    // A boolean and a number are both accepted as flags.
    r.handle({ t: "blind", v: true, flare: 1 });
    expect(blind.hidden).toBe(false);
    expect(blind.classList.contains("flare")).toBe(true);
    r.handle({ t: "blind", v: false });
    expect(blind.hidden).toBe(true);
    // The second message leaves flare out, which counts as off and removes the class.
    expect(blind.classList.contains("flare")).toBe(false);
  });
});

describe("chat, overlays and lessons", () => {
  it("who escapes the players' names, races and guilds", () => {
    const r = dispatchRig();
    r.handle({
      t: "who",
      rows: [
        ["<b>Ana</b>", "Saiyan", ""],
        ["Bo", "Human", "\\red<font color=red>X"],
      ],
    });
    // The header line comes first. Ana's empty guild is left out together with its dash, and the
    // markup in Bo's guild arrives escaped, with the leading \red kept as ordinary text.
    expect(r.calls("chat.add")).toEqual([
      ["<b><font color=white>Name / Race / Guild</font></b>"],
      ["<font color=white>&lt;b&gt;Ana&lt;/b&gt;</font> — Saiyan"],
      ["<font color=white>Bo</font> — Human — \\red&lt;font color=red&gt;X"],
    ]);
  });

  it("chat lines go out with their kinds", () => {
    const r = dispatchRig();
    r.handle({ t: "out", text: "hi" });
    r.handle({ t: "support", text: "help" });
    r.handle({ t: "tradechat", text: "wts" });
    // An ordinary line passes no kind at all; the other two name theirs as a second argument.
    expect(r.calls("chat.add")).toEqual([["hi"], ["help", "support"], ["wts", "trade"]]);
  });

  it("bubbles and typing marks go to the overlays", () => {
    const r = dispatchRig();
    r.handle({ t: "bubble", id: 3, text: "oi", npc: 1 });
    r.handle({ t: "bubble", id: 4, text: "yo" });
    r.handle({ t: "typing", id: 3, on: 1 });
    // The npc flag turns into a word for the overlay, or an empty text when absent, and the typing
    // number into a boolean.
    expect(r.log).toEqual([
      ["overlays.showBubble", 3, "oi", "npc"],
      ["overlays.showBubble", 4, "yo", ""],
      ["overlays.showTypingIndicator", 3, true],
    ]);
  });

  it("a lesson already waiting changes nothing, not even the compass target", () => {
    const r = dispatchRig();
    r.handle({ t: "mentor", lesson: "a", target: { x: 5, y: 6 } });
    expect(r.state.mentorNavTarget).toEqual({ x: 5, y: 6 });
    // The rig's clock stands at 1000, so a target that lasts fifteen minutes ends at 901000.
    expect(r.state.mentorNavUntil).toBe(1000 + 15 * 60_000);
    expect(document.getElementById("zrv-mentor-popup")).not.toBeNull();
    // This lesson has to wait behind the open card, yet its compass target takes over at once.
    r.handle({ t: "mentor", lesson: "b", target: { x: 1, y: 1 } });
    // Lesson b is already waiting, so the repeat is ignored as a whole and the target stays at 1,
    // 1.
    r.handle({ t: "mentor", lesson: "b", target: { x: 9, y: 9 } });
    expect(r.state.mentorNavTarget).toEqual({ x: 1, y: 1 });
    // Lesson a is missing from the queue because its card is the one on screen.
    expect(r.dispatcher.mentor.queue?.map((e) => e.lesson)).toEqual(["b"]);
  });

  it("onboarding keeps its target and hides the compass only when no target remains", () => {
    const r = dispatchRig();
    r.state.mentorNavTarget = { x: 1, y: 1 };
    r.handle({ t: "onboarding", active: true });
    // This message has no tutorial target, so the mentor target alone keeps the compass visible.
    expect(r.calls("overlays.hideQuestCompass")).toEqual([]);
    r.state.mentorNavTarget = null;
    r.handle({ t: "onboarding", active: true, target: { x: 2, y: 2 } });
    expect(r.state.tutorialNavTarget).toEqual({ x: 2, y: 2 });
    expect(r.calls("overlays.hideQuestCompass")).toEqual([]);
    // Clears the tutorial target as well; now all three targets are null and the compass goes.
    r.handle({ t: "onboarding", active: false });
    expect(r.calls("overlays.hideQuestCompass")).toHaveLength(1);
    // The onboarding display hears of every message, whatever happens to the compass.
    expect(r.calls("onboarding.handle")).toHaveLength(3);
  });

  it("questnav sets the quest target and ignores the mentor target when hiding the compass", () => {
    const r = dispatchRig();
    r.state.mentorNavTarget = { x: 1, y: 1 };
    r.handle({ t: "questnav", target: { x: 3, y: 3 } });
    expect(r.state.questNavTarget).toEqual({ x: 3, y: 3 });
    // Leaving the target out ends the quest's guidance. The marker is hidden although the mentor
    // target is still set, which differs from the onboarding rule above.
    r.handle({ t: "questnav" });
    expect(r.state.questNavTarget).toBeNull();
    expect(r.calls("overlays.hideQuestObjectiveMarker")).toHaveLength(1);
  });
});

describe("messages handed on", () => {
  it("each HUD setter gets what its type carries", () => {
    const r = dispatchRig();
    // Kept in a variable because this type hands on the whole message, not one of its fields.
    const inv = { t: "inv", items: [], max: 20 };
    r.handle(inv);
    r.handle({ t: "stat", panels: [["a", 1]] });
    r.handle({ t: "objectives", list: [1] });
    r.handle({ t: "objectives", list: [], src: "quest" });
    r.handle({ t: "mats", m: { ore: 2 } });
    r.handle({ t: "sheet", sheet: { str: 1 } });
    r.handle({ t: "clothes", list: ["x"] });
    r.handle({ t: "panelwin", name: "Stats" });
    r.handle({ t: "places", list: [] });
    r.handle({ t: "buildsel", type: "/obj/Wall" });
    r.handle({ t: "gun", id: 3 });
    // The first objectives message names no source and so gets patrol. Types such as mats and
    // sheet pass only their field, while inv and gun pass everything, including t.
    expect(r.log).toEqual([
      ["hud.setInv", inv],
      ["hud.setPanels", [["a", 1]]],
      ["hud.setObjectives", [1], "patrol"],
      ["hud.setObjectives", [], "quest"],
      ["hud.setMats", { ore: 2 }],
      ["hud.setSheet", { str: 1 }],
      ["hud.openClothes", ["x"]],
      ["hud.openPanelWindow", "Stats"],
      ["hud.setPlaces", []],
      ["hud.setBuildSel", "/obj/Wall"],
      ["hud.openGun", { t: "gun", id: 3 }],
    ]);
  });

  it("a setter the display lacks is skipped silently (the substitute)", () => {
    const r = dispatchRig();
    // A display with a single setter: the inventory message finds nothing to call, and the panels
    // after it still arrive.
    r.receivers.hud = { setPanels: () => r.log.push(["panels"]) };
    r.handle({ t: "inv", items: [] });
    r.handle({ t: "stat", panels: [] });
    expect(r.log).toEqual([["panels"]]);
  });

  it("verbs replace only the lists they carry", () => {
    const r = dispatchRig();
    r.handle({ t: "verbs", verbs: [{ name: "Admin Panel" }], ctx: [{ name: "Talk" }] });
    r.handle({ t: "verbs", ctx: [{ name: "Grab" }] });
    expect(r.state.verbs).toEqual([{ name: "Admin Panel" }]);
    expect(r.state.ctxVerbs).toEqual([{ name: "Grab" }]);
    // An empty list is a real replacement, while the absent ctx keeps Grab from the message
    // before.
    r.handle({ t: "verbs", verbs: [] });
    expect(r.state.ctxVerbs).toEqual([{ name: "Grab" }]);
    // The second true comes from the stored verbs, since that message carried only ctx. The flag
    // falls once the verbs are emptied.
    expect(r.calls("hud.setAdmin")).toEqual([[true], [true], [false]]);
    expect(r.calls("mobileHud.refresh")).toHaveLength(3);
  });

  it("hud goes to the stats, then its fight part to the combat display", () => {
    const r = dispatchRig();
    const m = { t: "hud", hp: 50, ft: { on: true } };
    r.handle(m);
    // The stats setter gets the whole message with the fight part still in it; the combat display
    // gets only ft.
    expect(r.log).toEqual([
      ["hud.setStats", m],
      ["fightUi.hud", { on: true }],
    ]);
  });

  // off turns combat effects off and light turns the light mode on; a case that names neither runs
  // with effects on and full detail.
  const FX_CASES: {
    name: string;
    msg: Record<string, unknown>;
    off?: boolean;
    light?: boolean;
    expect: Call[];
  }[] = [
    {
      name: "combat effects off drop even a comic",
      msg: { t: "fx", k: "comic", combat: true },
      off: true,
      expect: [],
    },
    {
      name: "light mode drops a combat dashwave",
      msg: { t: "fx", k: "dashwave", combat: 1 },
      light: true,
      expect: [],
    },
    {
      name: "a comic goes to the floating texts only",
      msg: { t: "fx", k: "comic", id: 1 },
      expect: [["comics.add", { t: "fx", k: "comic", id: 1 }]],
    },
    {
      name: "a finisher shakes with defaults and plays no sound",
      msg: { t: "fx", k: "finisher", combat: true },
      expect: [["fx.add", { k: "shake", a: 3, o: 5, z: 2 }, expect.any(Map)]],
    },
    {
      name: "light mode caps a combat blood's drops at 8",
      msg: { t: "fx", k: "blood", combat: true, n: 20, z: 9 },
      light: true,
      expect: [
        ["fx.add", { t: "fx", k: "blood", combat: true, n: 8, z: 2 }, expect.any(Map)],
        ["audio.fx", { t: "fx", k: "blood", combat: true, n: 8, z: 2 }],
      ],
    },
    {
      name: "any other kind goes to the effects and the sound, on the level shown",
      msg: { t: "fx", k: "spark", x: 1, z: 7 },
      expect: [
        ["fx.add", { t: "fx", k: "spark", x: 1, z: 2 }, expect.any(Map)],
        ["audio.fx", { t: "fx", k: "spark", x: 1, z: 2 }],
      ],
    },
  ];

  for (const c of FX_CASES) {
    it(`fx: ${c.name}`, () => {
      // Gives the finisher case an element to pulse. The pulse is not a receiver call, so it adds
      // nothing to the log being compared.
      document.body.innerHTML = '<div id="map-wrap"></div>';
      const r = dispatchRig();
      // Level 2 differs from the 9 and 7 sent in the messages, so the expected z shows which one
      // was used.
      r.state.myZ = 2;
      r.state.combatEffectsEnabled = !c.off;
      r.clock.light = !!c.light;
      r.handle(c.msg);
      expect(r.log).toEqual(c.expect);
    });
  }

  it("a finisher replays the map's pulse class", () => {
    document.body.innerHTML = '<div id="map-wrap"></div>';
    const r = dispatchRig();
    r.handle({ t: "fx", k: "finisher" });
    // Checked right after the message, before the timer takes the class off again.
    expect(document.getElementById("map-wrap")?.classList.contains("combat-finisher-pulse")).toBe(true);
  });

  it("snd carries the level only when it has a position", () => {
    const r = dispatchRig();
    r.state.myZ = 3;
    // No x, so the sound belongs to no place and gets no level; the second one has a position and
    // takes level 3 from the state.
    r.handle({ t: "snd", n: "hit.ogg", v: 0.4 });
    r.handle({ t: "snd", n: ["a.ogg", "b.ogg"], x: 4, y: 5, r: 8 });
    expect(r.calls("audio.play")).toEqual([
      ["hit.ogg", { v: 0.4, x: undefined, y: undefined, r: undefined }],
      [["a.ogg", "b.ogg"], { v: undefined, x: 4, y: 5, r: 8, z: 3 }],
    ]);
  });
});

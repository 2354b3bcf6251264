/*
 * Checks the display's options record, the sky texts, the translation closure and the two
 * installers that change the display after it is built. The record's tests go through one rig
 * whose dependencies write to arrays, so a test calls an option and compares what landed in
 * `sent`, `chat`, `log` or `later`. No test waits for real time, because the rig's timer only
 * stores the callback. The window tests use small displays of their own or the substitute, since
 * the sync works by replacing methods on the object it is given.
 */
import { describe, expect, it } from "vitest";
import type { HudOptionsDeps, SkyInfo } from "./hud-options.ts";
import {
  buildHudOptions,
  envInfoOf,
  FAMILY_SENDS,
  installHudHooks,
  installWindowSync,
  makeTr,
} from "./hud-options.ts";
import type { ClientMessage, Verb } from "./receivers.ts";
import { hudSubstitute } from "./substitutes.ts";

/**
 * Each call makes new arrays, so nothing carries over between tests. `over` is spread last and can
 * replace a dependency or add one the rig leaves out, such as `globals`.
 */
function rig(over: Partial<HudOptionsDeps> = {}) {
  const sent: ClientMessage[] = [];
  const chat: [string, string | undefined][] = [];
  const later: (() => void)[] = [];
  const log: string[] = [];
  let verbs: Verb[] = [{ name: "Fly" }, { name: "Reactions", label: "R" }];
  const deps: HudOptionsDeps = {
    icons: "bank",
    world: "world",
    help: [],
    langs: { en: "English", pt: "Português", es: "Español" },
    send: (m) => sent.push(m),
    getLang: () => "en",
    tr: (key, params) => (params ? `${key}:${JSON.stringify(params)}` : `[${key}]`),
    // Reads the variable at each call, so a list set later through `setVerbs` reaches options that
    // are already built.
    verbs: () => verbs,
    runVerb: (v) => log.push(`run ${String(v.name)}`),
    previewAttack: () => log.push("preview"),
    me: () => undefined,
    audio: "audio",
    camera: {
      getCameraZoom: () => 1.2,
      getCameraZoomMin: () => 0.82,
      // Caps the value at 2.5 so the zoom test can tell the camera's answer from the number passed
      // in: 9 comes back as 2.5.
      setCameraZoom: (v) => Math.min(2.5, v),
    },
    chat: () => ({ add: (text, kind) => chat.push([text, kind]) }),
    hud: () => ({ openWindow: (name) => log.push(`open ${name}`) }),
    // Keeps the callback instead of running it, so a test decides when the release happens.
    setTimeout: (fn) => later.push(fn),
    ...over,
  };
  const opts = buildHudOptions(deps);
  return { opts, sent, chat, later, log, setVerbs: (v: Verb[]) => (verbs = v) };
}

describe("the HUD options record", () => {
  // The type is written after the caller's fields are spread, so `{ op: "x", t: "evil" }` through
  // `sendBuild` leaves as `{ op: "x", t: "build" }`.
  it("stamps each family's type over the caller's fields", () => {
    const { opts, sent } = rig();
    for (const [member, t] of Object.entries(FAMILY_SENDS)) {
      (opts[member as keyof typeof FAMILY_SENDS] as (m: Record<string, unknown>) => void)({
        op: "x",
        t: "evil",
      });
      expect(sent.pop()).toEqual({ op: "x", t });
    }
    // The loop runs over the table itself and would pass with an entry gone; the fixed count
    // catches that.
    expect(Object.keys(FAMILY_SENDS)).toHaveLength(14);
  });

  // Only the exact action "drop" selects the drop verb; a missing action falls to "Use Item".
  it.each([
    ["drop", "Drop Item"],
    ["use", "Use Item"],
    [undefined, "Use Item"],
  ])("useItem with action %s sends the verb %s", (action, name) => {
    const { opts, sent } = rig();
    opts.useItem(77, action);
    expect(sent).toEqual([{ t: "verb", name, arg: 77 }]);
  });

  it("sends the pets, wardrobe and menu messages", () => {
    const { opts, sent } = rig();
    opts.sendPets("feed");
    opts.sendWardrobe({ id: 1 });
    opts.saveNow();
    opts.selectCharacters();
    opts.logoutAccount();
    expect(sent).toEqual([
      { t: "verb", name: "Pets", arg: "feed" },
      { t: "verb", name: "Guarda-Roupa", arg: { id: 1 } },
      { t: "menu", op: "save" },
      { t: "menu", op: "characters" },
      { t: "menu", op: "logout" },
    ]);
  });

  it("attack previews, presses and releases 120 ms later", () => {
    const { opts, sent, later, log } = rig();
    opts.attack();
    expect(log).toEqual(["preview"]);
    expect(sent).toEqual([{ t: "atk", on: true }]);
    // Runs the stored release by hand; until then only the press has been sent.
    later[0]();
    expect(sent[1]).toEqual({ t: "atk", on: false });
  });

  // Three calls leave one log line: the first `emoji` finds the verb, the second searches an
  // emptied list, and `runVerb(null)` returns without running anything.
  it("finds verbs by name; emoji runs Reactions only when offered", () => {
    const r = rig();
    expect(r.opts.findVerb("Fly")).toEqual({ name: "Fly" });
    expect(r.opts.findVerb("Swim")).toBeUndefined();
    r.opts.emoji();
    r.setVerbs([]);
    r.opts.emoji();
    r.opts.runVerb(null);
    expect(r.log).toEqual(["run Reactions"]);
  });

  it("writes system and tutorial lines, opens the guide and keeps the zoom limits", () => {
    const r = rig();
    r.opts.systemMessage("a");
    r.opts.tutorialMessage("b");
    r.opts.openGuideMenu();
    expect(r.chat).toEqual([
      ["a", "sys"],
      ["b", "tutorial"],
    ]);
    expect(r.log).toEqual(["open guide"]);
    expect([
      r.opts.cameraZoomMin,
      r.opts.cameraZoomMax,
      r.opts.getCameraZoom(),
      r.opts.setCameraZoom(9),
    ]).toEqual([0.82, 2.5, 1.2, 2.5]);
  });

  it("setLang calls the page's language switch only when it exists", () => {
    const codes: unknown[] = [];
    // With no switch on the page, even an offered code must pass without throwing.
    rig({ globals: {} }).opts.setLang("es");
    const opts = rig({ globals: { tzkSetLang: (c: unknown) => codes.push(c) } }).opts;
    opts.setLang("es");
    // "constructor" is inherited by every plain object, so the language table has to be asked for
    // own keys only; "EN" fails because codes are compared with their case.
    for (const odd of ["de", "", "constructor", "EN"]) opts.setLang(odd);
    expect(codes).toEqual(["es"]);
  });

  it("envInfo gives the phase only for an area with a day cycle and a known state", () => {
    const tr = (k: string) => `[${k}]`;
    const sky: SkyInfo = {
      state: { Earth: { day: true, weather: "Rain" }, Space: { day: false } },
      env: (area) => ({ cycle: area === "Earth" }),
    };
    expect(envInfoOf(sky, "Earth", tr)).toEqual({ phase: "[env.day]", weather: "[env.w.Rain]" });
    // Space has a state with `day: false`, which would read as night, but its missing cycle keeps
    // the phase empty. Hell has neither, and without a weather text the answer is the clear one.
    expect(envInfoOf(sky, "Space", tr)).toEqual({ phase: "", weather: "[env.clear]" });
    expect(envInfoOf(sky, "Hell", tr)).toEqual({ phase: "", weather: "[env.clear]" });
    expect(envInfoOf(null, "Earth", tr)).toEqual({ phase: "", weather: "[env.clear]" });
  });

  it("a translation closure reads the language at each call", () => {
    let lang = "pt";
    const tr = makeTr(
      () => lang,
      (l, key) => `${l}:${key}`,
    );
    expect(tr("a")).toBe("pt:a");
    lang = "en";
    expect(tr("a")).toBe("en:a");
  });
});

describe("the window sync", () => {
  // The methods write `this.win`, so the wrappers must call the originals with the display as
  // `this`; the sync then reads `win` to learn which window is open.
  function hud() {
    const calls: string[] = [];
    const h = {
      win: null as string | null,
      openWindow(name: string) {
        calls.push(`open ${name}`);
        this.win = name;
      },
      closeWindow() {
        calls.push("close");
        this.win = null;
      },
    };
    return { h, calls };
  }

  // "char" turns the panels on and "panel" wants them too, so nothing is sent; "opts" turns them
  // off and "inv" changes nothing; "char" turns them on again, the first close off, and the second
  // close is silent. Seven calls give four messages.
  it("sends panels once per change of the wanted state", () => {
    const { h, calls } = hud();
    const sent: ClientMessage[] = [];
    const state = { panelsWanted: false };
    expect(installWindowSync(h, { send: (m) => sent.push(m), state })).toBe(true);
    h.openWindow("char");
    h.openWindow("panel");
    h.openWindow("opts");
    h.openWindow("inv");
    h.openWindow("char");
    h.closeWindow();
    h.closeWindow();
    expect(calls).toEqual([
      "open char",
      "open panel",
      "open opts",
      "open inv",
      "open char",
      "close",
      "close",
    ]);
    expect(sent).toEqual([
      { t: "panels", on: true },
      { t: "panels", on: false },
      { t: "panels", on: true },
      { t: "panels", on: false },
    ]);
  });

  // The flag is set before the send and does not depend on its result, so it records what the open
  // window wants, not what was delivered.
  it("a message dropped while disconnected still moves the flag", () => {
    const { h } = hud();
    const state = { panelsWanted: false };
    installWindowSync(h, { send: () => {}, state });
    h.openWindow("char");
    expect(state.panelsWanted).toBe(true);
  });

  // Both window methods must be functions before anything is wrapped; otherwise the installer
  // returns false and leaves the object as it was.
  it("is not installed on the substitute, which has no window to open", () => {
    const sub = hudSubstitute();
    expect(installWindowSync(sub, { send: () => {}, state: { panelsWanted: false } })).toBe(false);
  });

  it("hooks: the role-play hook closes the window before toggling the panel", () => {
    const log: string[] = [];
    const h: Record<string, unknown> & { closeWindow(): void } = { closeWindow: () => log.push("close") };
    installHudHooks(h, {
      daily: { open: () => log.push("daily") },
      rp: { toggle: () => log.push("rp") },
      layout: { apply: () => log.push("layout") },
    });
    (h.openRoleplay as () => void)();
    (h.openDailyRewards as () => void)();
    (h.onActionsRendered as () => void)();
    expect(log).toEqual(["close", "rp", "daily", "layout"]);
  });
});

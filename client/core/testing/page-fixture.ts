// The receivers the entry module builds, real ones over the real page markup, behind the real dispatcher:
// the display with its windows, the staff, role-play and progression panels, the chat log, the dialogs, the
// combat display, floating texts, banners, daily rewards, the tutorial, the radar, the mentor and the
// session with its slot screen. Only what needs a canvas or the sound card stays a recording substitute.
import "../../strings/strings.ts";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { AdminPanel } from "../../admin/admin-panel.ts";
import { StepTimers } from "../../admin/testing/admin-test-kit.ts";
import { CharSelect } from "../../character/charselect.ts";
import { Comics } from "../../effects/comics.ts";
import { FightUi } from "../../effects/fight-ui.ts";
import { GravityFields } from "../../environment/gravity-fields.ts";
import { Hud } from "../../hud/hud.ts";
import { MobileHud } from "../../hud/mobile-hud.ts";
import { Onboarding } from "../../hud/onboarding.ts";
import { VessarinRadar } from "../../hud/vessarin-radar.ts";
import { GameBanners } from "../../social/banners.ts";
import { ContentPanel } from "../../social/content.ts";
import { DailyRewards } from "../../social/daily-rewards.ts";
import { RpPanel } from "../../social/rp.ts";
import { Atoms } from "../atoms.ts";
import { createClientState } from "../client-state.ts";
import { Dispatcher } from "../dispatch.ts";
import { buildHudOptions, installWindowSync, makeTr } from "../hud-options.ts";
import { LANGS, t } from "../i18n.ts";
import { LevelLoader } from "../level-loader.ts";
import { MentorQueue, tutorialRunning } from "../mentor.ts";
import { initPingStats, type NetStats } from "../ping-stats.ts";
import type { ClientMessage, Receivers } from "../receivers.ts";
import { Session } from "../session.ts";
import { createStore, createTabStore } from "../store.ts";
import { Dialogs, Output } from "../ui.ts";
import { type Call, GridWorld, recorder } from "./dispatch-fixture.ts";

/** The page's markup without its scripts. */
export const PLAY_BODY = (
  readFileSync(resolve(import.meta.dirname, "../../../pages/play.html"), "utf8").match(
    /<body>([\s\S]*)<\/body>/,
  )?.[1] ?? ""
).replace(/<script[\s\S]*?<\/script>/g, "");

/**
 * The parts returned here are the same instances the dispatcher works with, so a test can read
 * their state between messages or replace one of their methods: the storm wraps
 * `dispatcher.malformed`, and the self test wraps `rp.handle` on the rig.
 */
export interface PageRig {
  dispatcher: Dispatcher;
  handle(m: unknown): void;
  state: ReturnType<typeof createClientState>;
  atoms: Atoms;
  net: NetStats;
  hud: Hud;
  admin: AdminPanel;
  rp: RpPanel;
  content: ContentPanel;
  dialogs: Dialogs;
  output: Output;
  mentor: MentorQueue;
  /**
   * What the receivers sent towards the server, oldest first. Like `log` it loses its oldest
   * entries on a long run, so an index kept from earlier may point at another message later.
   */
  sent: ClientMessage[];
  /** Calls of the recording substitutes (sound, sky, effects, view, input). */
  log: Call[];
  /**
   * Moves only when the caller changes `now`; no part of the rig advances it.
   */
  clock: { now: number };
  /**
   * Drives the staff panel alone. The other parts take stubs that never fire, or whatever timers
   * the environment has.
   */
  timers: StepTimers;
  /** Runs what a display frame runs of the receivers: queued moves, the display's tick, floating texts. */
  frame(): void;
}

/** The substitutes' calls, kept for a look afterwards; a long fuzz run keeps only the latest ones. */
function recentCalls(): Call[] {
  const log: Call[] = [];
  // The original push is bound before the override below replaces it; calling `log.push` inside
  // the override would recurse without end.
  const push = log.push.bind(log);
  log.push = (...calls: Call[]): number => {
    push(...calls);
    // Trimming happens in place, because the recorders and the rig hold this same array. With
    // single pushes, the 5001st call brings the length to 5001, the oldest 4000 go and 1001 stay.
    if (log.length > 5000) log.splice(0, 4000);
    // The length after trimming, which keeps push's contract of returning the array's current
    // length.
    return log.length;
  };
  return log;
}

/** Builds the page and its receivers; `lang` is the page's language. */
export function pageRig(lang = "pt"): PageRig {
  document.body.className = "";
  // Replaces whatever an earlier rig left in the document. It has to come before the receivers are
  // built, since several look up their elements by id while being constructed.
  document.body.innerHTML = PLAY_BODY;
  const doc = document;
  const sent: ClientMessage[] = [];
  const send = (m: ClientMessage): void => {
    sent.push(m);
    // Cut in place, so `rig.sent` remains the array that `send` fills.
    if (sent.length > 5000) sent.splice(0, 4000);
  };
  const log = recentCalls();
  // One object shared by the display, progression panel, mentor, session and dispatcher. They read
  // `now` through closures, so a single assignment moves time for all of them together.
  const clock = { now: 1000 };
  const timers = new StepTimers();
  const state = createClientState(lang);
  const tr = makeTr(() => state.lang, t);
  const store = createStore(() => globalThis.localStorage);
  const tab = createTabStore(() => globalThis.sessionStorage);
  const net: NetStats = { tx: 0, rx: 0 };
  initPingStats(net, 0);
  const atoms = new Atoms({ stats: net, myZ: () => state.myZ, myId: () => state.myId });
  // Looked up anew on each call, so it follows a changed `myId` and gives undefined before a
  // welcome has set one.
  const me = () => (state.myId === null ? undefined : atoms.get(state.myId));
  const receivers: Receivers = {};
  // The options below need the display and the display needs the options. The closures over this
  // variable break the circle: they read it when called, by which time it is assigned.
  let hud: Hud | null = null;
  const output = new Output(doc.getElementById("output") ?? doc.body, { requestFrame: () => 0 });
  const options = buildHudOptions({
    icons: null,
    world: null,
    help: [],
    langs: LANGS,
    send,
    getLang: () => state.lang,
    tr,
    verbs: () => state.verbs,
    runVerb: () => {},
    previewAttack: () => {},
    me,
    audio: null,
    camera: { getCameraZoom: () => 1, getCameraZoomMin: () => 0.82, setCameraZoom: (v) => v },
    chat: () => output,
    hud: () => hud,
    // The callback is dropped, so work the display defers through this option never runs in a rig.
    setTimeout: () => 0,
  });
  hud = new Hud(options, { store, now: () => clock.now, isCoarse: () => false });
  installWindowSync(hud, { send, state });
  const admin = new AdminPanel({ send, tr, icons: null, doc, timers });
  const rp = new RpPanel({ send, tr });
  const content = new ContentPanel({
    icons: { meta: {}, frame: () => null },
    send,
    tr,
    doc,
    now: () => clock.now,
    requestFrame: null,
  });
  // The cast hides a possible null: the page markup has to keep an element with the id `dialog`.
  const dialogLayer = doc.getElementById("dialog") as HTMLElement;
  const dialogs = new Dialogs({ layer: dialogLayer, send, tr });
  const onboarding = new Onboarding({ send, tr, doc, storage: tab });
  const mentor = new MentorQueue({
    doc,
    now: () => clock.now,
    send,
    openWindow: (name) => hud?.openWindow(name),
    // Reads the tutorial's state at the moment of asking, so the mentor queue follows it as it
    // changes.
    tutorialRunning: () => tutorialRunning(onboarding.state),
    setTimeout: () => 0,
  });
  const session = new Session({
    doc,
    state,
    tr,
    store,
    tab,
    send,
    sendPreLogin: send,
    setLoginError: (text) => {
      const line = doc.getElementById("login-err");
      if (line) line.textContent = text;
    },
    // Leaves exactly the named screen visible; an unknown id hides every one. The storm's closing
    // check that `scr-game` is not hidden reads this flag.
    show: (id) => {
      for (const el of doc.querySelectorAll<HTMLElement>(".screen")) el.hidden = el.id !== id;
    },
    // The page's game part is built already.
    loadGame: async () => {},
    timers: { setTimeout: () => 0, clearTimeout: () => {} },
  });
  const $ = (selector: string): Element | null => doc.querySelector(selector);
  let charSelect: CharSelect | null = null;
  session.setUpReconnect(
    {
      // Recorded instead of performed, since a real reload would take away the document under
      // test.
      reload: () => log.push(["page.reload"]),
      now: () => clock.now,
      fetchHealth: async () => false,
    } as never,
    {
      hudWindow: () => hud?.win ?? null,
      chat: output,
      renderSlots: () => {
        // Built on the first slot list and then reused, so later lists are drawn by the same
        // instance. A null `slotsData` is drawn as an empty list.
        charSelect ??= new CharSelect({ $, icons: null as never, send, tr, openCreation: () => {} });
        charSelect.render(state.slotsData ?? []);
      },
    },
  );
  const fightUi = new FightUi({ tr, send, doc });
  const comics = new Comics({
    tr,
    layer: doc.getElementById("comics"),
    atoms: atoms.map,
    camera: {
      w: 800,
      h: 600,
      // World and screen coordinates coincide here: (100, 90) comes back as [100, 90]. The
      // caller's array is filled and returned; without one, a new array is made per call.
      worldToScreen: (x, y, out: [number, number] = [0, 0]) => {
        out[0] = x;
        out[1] = y;
        return out;
      },
    },
    canvas: doc.getElementById("game"),
    myZ: () => state.myZ,
    myId: () => state.myId,
    enabled: () => true,
  });
  // Fills the object before the dispatcher gets it. `satisfies` checks the literal against the
  // receivers' types, which `Object.assign` alone would not do.
  Object.assign(receivers, {
    session,
    hud,
    fightUi,
    mobileHud: new MobileHud({
      send,
      onDirection: () => {},
      tr,
      runVerb: () => {},
      getVerbs: () => state.verbs,
      getCtx: () => state.ctxVerbs,
      combatSlotVerb: () => undefined,
      openCombatSlotPicker: () => {},
      onAttackPreview: () => {},
      store,
    }),
    onboarding,
    radar: new VessarinRadar({ bank: null, doc }),
    admin,
    rp,
    content,
    story: { handle: () => {} },
    banners: new GameBanners({ tab }),
    daily: new DailyRewards({ send, getLang: () => state.lang }),
    comics,
    chat: output,
    dialogs,
    // The page environment has no Path2D; the fields' outlines are never drawn here.
    grav: new GravityFields({ makePath: () => new Proxy({}, { get: () => () => {} }) as never }),
    fx: recorder("fx", log),
    audio: recorder("audio", log),
    sky: recorder("sky", log),
    overlays: recorder("overlays", log),
    creation: recorder("creation", log),
    view: recorder("view", log),
    input: recorder("input", log),
  } satisfies Receivers);
  const levels = new LevelLoader({
    world: new GridWorld(),
    // Every level request succeeds with the same four zero bytes, so no network or level file is
    // touched.
    fetch: async () => ({ ok: true, status: 200, arrayBuffer: async () => new ArrayBuffer(4) }),
    setTimeout: () => {},
  });
  const dispatcher = new Dispatcher({
    state,
    atoms,
    levels,
    mentor,
    net,
    receivers,
    doc,
    now: () => clock.now,
    setTimeout: () => {},
  });
  state.clientReady = true;
  // Queued moves go first so that the display's tick sees the positions they produce. All three
  // steps use the same `clock.now`; a caller wanting time to pass advances the clock before
  // calling, as the storm does with 300 before its last checks.
  const frame = (): void => {
    atoms.applyQueuedMoves(clock.now);
    hud?.tick(me(), atoms.map, state.myZ, clock.now);
    comics.place(clock.now, 32);
  };
  // `handle` is handed over unbound, and `rig.handle(m)` calls it with the rig as `this`; it
  // therefore has to stay a function that does not take its dispatcher from the call.
  return {
    dispatcher,
    handle: dispatcher.handle,
    state,
    atoms,
    net,
    hud,
    admin,
    rp,
    content,
    dialogs,
    output,
    mentor,
    sent,
    log,
    clock,
    timers,
    frame,
  };
}

/**
 * The game's part of the start-up, loaded apart from the login card and built once the data files are in:
 * the world, the display with its windows and panels, the staff panel, the sound and the environment, the
 * character screens, input and the frame loop. Each step's work lives in the module named for it.
 */
// The catalogue registers every table while this chunk loads, before any window can be drawn.
import "../strings/strings.ts";
import { Atoms } from "./atoms.ts";
import { applyVisualSettings, backButton, type GameData, isCoarseDevice, show } from "./boot.ts";
import { Camera } from "./camera.ts";
import type { ClientState } from "./client-state.ts";
import { Dispatcher } from "./dispatch.ts";
import { FrameLoop } from "./frame.ts";
import { FpsCap } from "./frame-cap.ts";
import { createPerfClient } from "./frame-stats.ts";
import type { Tr } from "./hud-options.ts";
import { buildHudOptions, installHudHooks, installWindowSync } from "./hud-options.ts";
import { hasString, LANGS } from "./i18n.ts";
import { HELP, Input } from "./input.ts";
import { LazyPanel } from "./lazy-panel.ts";
import { LevelLoader } from "./level-loader.ts";
import { LocalFx } from "./local-fx.ts";
import { MentorQueue, tutorialRunning } from "./mentor.ts";
import type { Connection } from "./net.ts";
import { Overlays } from "./overlays.ts";
import { createMobilePerf, effectivePlayerEffects, PerfGovernor } from "./perf.ts";
import { PerfMonitor } from "./perf-monitor.ts";
import "./perf-strings.ts";
import { CharSelect } from "../character/charselect.ts";
import { buildCreation } from "../character/create.ts";
import { Comics } from "../effects/comics.ts";
import { registerWorldDrawers } from "../effects/drawers.ts";
import { installFightFx, stanceHooks } from "../effects/fight-fx.ts";
import { FightUi } from "../effects/fight-ui.ts";
import { Fx } from "../effects/fx.ts";
import { Ambient } from "../environment/ambient.ts";
import { GameAudio } from "../environment/game-audio.ts";
import { browserAudioPlatform } from "../environment/game-audio-platform.ts";
import { GravityFields } from "../environment/gravity-fields.ts";
import { Sky } from "../environment/sky.ts";
import { SpaceFx } from "../environment/space-fx.ts";
import { Hud } from "../hud/hud.ts";
import { HudLayout } from "../hud/hud-layout.ts";
import { MobileHud } from "../hud/mobile-hud.ts";
import { Onboarding } from "../hud/onboarding.ts";
import { VessarinRadar } from "../hud/vessarin-radar.ts";
import { applyVisualFilter, applyVisualFilterEvent, loadVisualFilterSettings } from "../hud/visual-filter.ts";
import { GameBanners } from "../social/banners.ts";
import { DailyRewards } from "../social/daily-rewards.ts";
import { renderMirevast } from "../social/hud-mirevast.ts";
import { renderSquad } from "../social/hud-squad.ts";
import { RpPanel } from "../social/rp.ts";
import { registerEarthIcons } from "../world/earth-pilot.ts";
import { installWorldFinish } from "../world/finish-hooks.ts";
import { IconBank } from "../world/icon-bank.ts";
import { browserIconOptions } from "../world/icon-platform.ts";
import type { IconMeta } from "../world/icon-types.ts";
import { LevelInstaller } from "../world/level-install.ts";
import { Renderer, TILE } from "../world/render.ts";
import type { Terrain } from "../world/terrain.ts";
import { World } from "../world/world.ts";
import type { InputHud } from "./input-options.ts";
import { effectiveNetworkPing } from "./motion.ts";
import type { HudReceiver, Receivers, Verb } from "./receivers.ts";
import { pagePlatform } from "./reconnect.ts";
import { makeLabelOf, makeTitleOf } from "./render-hooks.ts";
import type { Session } from "./session.ts";
import * as store from "./store.ts";
import { createTabStore } from "./store.ts";
import { hudSubstitute, radarSubstitute, silentReceiver } from "./substitutes.ts";
import { Dialogs, Output } from "./ui.ts";
import { browserViewportEnv, installViewportFit, Viewport } from "./viewport.ts";
import { installPinchZoom, installWheelZoom, PinchZoom } from "./zoom-input.ts";

/** Address of the level worker's script, set by the build. */
declare const __LEVEL_WORKER__: string | undefined;

/** What the login card built and hands on. */
export interface LoginWiring {
  doc: Document;
  state: ClientState;
  tr: Tr;
  loginError(text: string): void;
  conn: Connection;
  session: Session;
  data: GameData;
}

/** What the entry module keeps of the game: the message dispatcher and the character list's redraw. */
export interface GameWiring {
  dispatcher: Dispatcher;
  renderSlots(): void;
}

export function startGame(login: LoginWiring): GameWiring {
  const { doc, state, tr, loginError, conn, session, data } = login;
  const send = conn.send;
  const clock = (): number => performance.now();
  const coarse = (): boolean => isCoarseDevice(window);
  const requestFrame = (cb: (now: number) => void): number => requestAnimationFrame(cb);

  // 1. Settings of the display.
  state.visualFilter = loadVisualFilterSettings(store);

  // The receivers the dispatcher reaches; each step below fills in what it builds.
  const receivers: Receivers = {};
  const mobilePerf = createMobilePerf();
  let governor: PerfGovernor | null = null;
  let renderer: Renderer | null = null;
  receivers.session = session;

  // 2. Page-wide listeners of the visual settings.
  window.addEventListener("tzk-visual-settings", (event) => {
    const applied = applyVisualSettings(state, (event as CustomEvent).detail);
    if (applied.includes("playerEffects") && state.playerEffectsEnabled && coarse()) governor?.keepEffects();
    if (applied.includes("hideOwnName") && renderer) renderer.hideOwnName = state.hideOwnName;
  });

  const reapplyFilter = (): void => {
    state.visualFilter = applyVisualFilter(state.visualFilter.preset, state.visualFilter.intensity);
  };
  window.addEventListener("tzk-visual-filter", (event) => {
    state.visualFilter = applyVisualFilterEvent(state.visualFilter, (event as CustomEvent).detail);
  });
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") requestFrame(reapplyFilter);
  });
  window.addEventListener("pageshow", () => requestFrame(reapplyFilter));

  // 9. The world and the level-grid loader.
  const world = new World(data.map, data.types);
  const levelInstaller = new LevelInstaller({
    world,
    map: data.map,
    types: data.types,
    createWorker: () => {
      if (typeof __LEVEL_WORKER__ !== "string" || typeof Worker !== "function")
        throw new Error("no level worker");
      return new Worker(__LEVEL_WORKER__);
    },
  });
  const levels = new LevelLoader({
    world,
    wanted: (z) => z === state.myZ,
    installOffThread: (z, bytes) => levelInstaller.install(z, bytes),
  });

  // 11. The sprite bank and what draws the map; the camera; the entity map; the monitor; the ping.
  const icons = new IconBank(data.icons as IconMeta, browserIconOptions());
  registerEarthIcons(icons);
  reapplyFilter();
  const fx = new Fx({ icons, clock });
  registerWorldDrawers(fx);
  // The combat kinds extend the same engine; their stances are drawn by the renderer once the combat display exists.
  const fightFx = installFightFx(fx, { tr, TILE, icons });
  receivers.fx = fx;
  const mapWrap = doc.getElementById("map-wrap");
  const gameCanvas = doc.getElementById("game") as HTMLCanvasElement | null;
  let terrain: Terrain | null = null;
  // Day and night, weather and lights; its state also feeds the display's label, with or without a canvas.
  const sky = new Sky(icons);
  receivers.sky = sky;
  const gravity = new GravityFields();
  receivers.grav = gravity;
  const space = new SpaceFx();
  let ambient: Ambient | null = null;
  if (gameCanvas) {
    const noFov = new URLSearchParams(window.location.search).get("zrv_nofov") === "1";
    renderer = new Renderer(gameCanvas, world, icons, { noFov });
    renderer.hideOwnName = state.hideOwnName;
    renderer.fx = fx;
    renderer.sky = sky;
    terrain = installWorldFinish(renderer);
    sky.classOf = terrain.classOf;
    ambient = new Ambient({ icons, terrain, sky });
    renderer.ambient = ambient;
    renderer.grav = gravity;
    renderer.space = space;
    receivers.view = {
      clearLevelScenery: (z) => renderer?.clearLevelScenery(z),
      resetVisibility: () => renderer?.resetVisibility(),
    };
    renderer.titleOf = makeTitleOf(tr);
    renderer.labelOf = makeLabelOf(tr, (key) => hasString(state.lang, key) || hasString("en", key));
  }
  const camera = new Camera();
  const viewport = new Viewport({
    env: browserViewportEnv(window, () => mapWrap, coarse),
    store,
    camera,
    renderer: () => renderer,
    canvas: () => gameCanvas,
    perf: mobilePerf,
  });
  const atoms = new Atoms({
    stats: conn.perfNet,
    myZ: () => state.myZ,
    myId: () => state.myId,
    duration: (sheet, st) => icons.duration(sheet, st),
  });
  // Sound stays locked until the player's first key, pointer or touch; the listener is the own character.
  const audio = new GameAudio(browserAudioPlatform(window, { get: store.get, set: store.set }));
  receivers.audio = audio;
  // For inspection from the developer console (and the browser tests).
  Object.assign(window, {
    tzk: { renderer, world, sky, audio, atoms: atoms.map, fx, ambient, space, gravity },
  });
  const dialogLayer = doc.getElementById("dialog");
  const dialogs = dialogLayer ? new Dialogs({ layer: dialogLayer, send, tr }) : null;
  if (dialogs) receivers.dialogs = dialogs;
  const me = () => (state.myId === null ? undefined : atoms.get(state.myId));
  audio.listener = () => {
    const own = me();
    return own ? { x: own.x, y: own.y, z: state.myZ } : null;
  };
  // The ambience follows what the screen shows, from the ambient layer's last survey.
  window.setInterval(() => {
    if (state.myId === null) return;
    audio.ambienceFor(ambient?.scan);
  }, 2000);
  const perfClient = createPerfClient();
  const fpsCap = new FpsCap({ store, isCoarse: coarse });
  const isMobileUi = (): boolean => doc.body.classList.contains("mobile-ui");
  let overlays: Overlays | null = null;
  const isGameShown = (): boolean => doc.getElementById("scr-game")?.hidden === false;
  const monitor = new PerfMonitor({
    doc,
    net: conn.perfNet,
    server: state.perfServer,
    stats: perfClient,
    perf: mobilePerf,
    renderer: () => renderer,
    atomCount: () => atoms.map.size,
    wsQueued: () => (conn.isOpen ? (conn.ws?.bufferedAmount ?? 0) : 0),
    isCoarse: coarse,
    effectivePing: (now) => effectiveNetworkPing(conn.perfNet, now),
    tr,
  });
  if (mapWrap) monitor.mount(mapWrap);
  governor = new PerfGovernor({
    doc,
    perf: mobilePerf,
    stats: perfClient,
    fpsCap: (now) => fpsCap.value(now),
    isCoarse: coarse,
    isGameShown,
    renderer: () => renderer,
    fit: viewport.fit,
    tr,
    clock,
    enablePlayerEffects: () => {
      state.playerEffectsEnabled = true;
      store.set("tzk.playerEffects", true);
    },
    reapplyFilter,
    requestFrame,
  });
  window.setInterval(() => {
    if (conn.isOpen) send({ t: "ping", at: clock() });
  }, 1000);

  // 12. The heads-up display, with its options record. The options reach the display and the chat log
  // through closures that may run while the display is being built, before either exists.
  type GameHud = HudReceiver &
    InputHud & {
      win: string | null;
      closeWindow(): void;
      openWindow?(name: string): void;
      tick?(me: unknown, atoms: unknown, z: number, now: number): void;
    };
  let hud: GameHud | undefined;
  let output: Output | undefined;
  const hudOptions = buildHudOptions({
    icons,
    world,
    help: HELP,
    langs: LANGS,
    send,
    getLang: () => state.lang,
    tr,
    globals: window as unknown as Record<string, unknown>,
    sky,
    verbs: () => state.verbs,
    runVerb: (verb) => input.runVerb(verb),
    previewAttack: () => input.previewLocalAttack(),
    me,
    audio,
    camera: {
      getCameraZoom: viewport.getCameraZoom,
      getCameraZoomMin: viewport.cameraZoomFloor,
      setCameraZoom: viewport.setCameraZoom,
    },
    chat: () => output,
    hud: () => hud,
  });
  try {
    const built = new Hud(hudOptions);
    installWindowSync(built, { send, state });
    built.registerWindowRenderer("renderMirevast", renderMirevast);
    built.registerWindowRenderer("renderSquad", (h, body) => renderSquad(h, body));
    hud = built;
  } catch (err) {
    // The rest keeps running without a display: a substitute whose operations do nothing.
    console.error("[bootstrap] HUD falhou", err);
    loginError(tr("net.hudFail", { e: err instanceof Error ? err.message : String(err) }));
    hud = hudSubstitute();
  }
  receivers.hud = hud;
  monitor.mount(doc.getElementById("hud") ?? mapWrap ?? doc.body);

  // 12a. The touch layout, after the display whose hotbar it docks.
  type SlotHud = {
    combatSlotVerb?(slot: "beam" | "blast"): unknown;
    openCombatSlotPicker?(slot: "beam" | "blast"): void;
  };
  const mobileHud = new MobileHud({
    send,
    // The input is built at step 18; the joystick cannot be touched before the game screen shows.
    onDirection: (d) => input.setTouchDirection(d),
    tr,
    runVerb: (verb) => input.runVerb(verb),
    getVerbs: () => state.verbs,
    getCtx: () => state.ctxVerbs,
    combatSlotVerb: (slot) => (hud as SlotHud).combatSlotVerb?.(slot) as Verb | undefined,
    openCombatSlotPicker: (slot) => (hud as SlotHud).openCombatSlotPicker?.(slot),
    onAttackPreview: () => input.previewLocalAttack(),
    store,
  });
  receivers.mobileHud = mobileHud;

  // 12b. The combat display over the map, then the floating texts above it.
  const fightUi = new FightUi({ tr, send });
  receivers.fightUi = fightUi;
  // The lock is read at every frame, so one set by any message shows from the next frame.
  if (renderer)
    Object.assign(
      renderer,
      stanceHooks(fightFx, () => fightUi.lockId),
    );
  const comics = new Comics({
    tr,
    layer: doc.getElementById("comics"),
    atoms: atoms.map,
    camera,
    canvas: gameCanvas,
    wrap: mapWrap,
    myZ: () => state.myZ,
    myId: () => state.myId,
    enabled: () => store.get("tzk.comics", true) !== false,
  });
  receivers.comics = comics;
  Object.assign((window as unknown as { tzk: object }).tzk, { fightUi, comics });

  // 13. The remaining objects: chat log, panels, overlays, mentor timer.
  output = new Output(doc.getElementById("output") ?? doc.body, { requestFrame });
  receivers.chat = output;
  function buildRadar(): NonNullable<Receivers["radar"]> {
    try {
      return new VessarinRadar({ bank: icons, doc });
    } catch (err) {
      // The game goes on without the radar and the summon screen.
      console.error("[bootstrap] radar", err);
      return radarSubstitute();
    }
  }
  // The staff panel and the progression panel load with their first message or when the player opens them.
  const inspect = (built: object): void => {
    Object.assign((window as unknown as { tzk: object }).tzk, built);
  };
  const chunkFailed = (name: string) => (err: unknown, failures: number, waitMs: number) =>
    console.warn(`[bootstrap] ${name} failed (${failures}), again in ${waitMs} ms`, err);
  const admin = new LazyPanel(
    () => import("../admin/admin-panel.ts").then(({ AdminPanel }) => new AdminPanel({ send, tr, icons })),
    (built) => inspect({ admin: built }),
    { onFail: chunkFailed("staff panel") },
  );
  const rp = new RpPanel({ send, tr });
  const content = new LazyPanel(
    () => import("../social/content.ts").then(({ ContentPanel }) => new ContentPanel({ icons, send, tr })),
    (built) => inspect({ content: built }),
    { onFail: chunkFailed("progression panel") },
  );
  // Until they are built, the console reaches the stand-ins (and may load them with `preload`).
  inspect({ admin, content });
  // Both are fetched once the page is idle after start-up, so a first opening never waits for the network.
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  const preloadPanels = (): void => {
    void admin.preload();
    void content.preload();
  };
  if (idle) idle(preloadPanels, { timeout: 5000 });
  else window.setTimeout(preloadPanels, 2000);
  // Both overlays stop the character's controls as they show; the input is built at step 18, before any
  // message can reach them.
  const banners = new GameBanners({ onOpen: () => input.stopControlsForBanner(), tab: store.tabStore });
  const daily = new DailyRewards({
    send,
    getLang: () => state.lang,
    onOpen: () => input.stopControlsForBanner(),
  });
  Object.assign(receivers, {
    admin,
    rp,
    content,
    banners,
    daily,
    story: silentReceiver(),
    radar: buildRadar(),
  });
  // The player's button layout, after the display and the touch layout whose controls it places.
  const hudLayout = new HudLayout({ tr, isMobile: isMobileUi, store });
  window.addEventListener("tzk-hud-edit", () => hudLayout.enter());
  window.setTimeout(() => hudLayout.apply(), 500);
  // The display's daily-rewards and role-play buttons reach their panels; each action bar rebuild re-places it.
  installHudHooks(hud, { daily, rp, layout: hudLayout });
  // The tutorial card; the guide's other lessons wait while it runs.
  const onboarding = new Onboarding({ send, tr, storage: createTabStore(() => globalThis.localStorage) });
  receivers.onboarding = onboarding;
  Object.assign((window as unknown as { tzk: object }).tzk, { mobileHud, hudLayout, onboarding, rp });
  const mentor = new MentorQueue({
    doc,
    now: clock,
    send,
    openWindow: (name) => hud.openWindow?.(name),
    tutorialRunning: () => tutorialRunning(onboarding.state),
    globals: window as unknown as Record<string, unknown>,
  });
  mentor.startTimer();
  receivers.view = {
    ...receivers.view,
    resetCamera: () => camera.reset(),
    fit: () => viewport.fit(),
    focusCanvas: () => gameCanvas?.focus(),
  };
  const dispatcher = new Dispatcher({
    state,
    atoms,
    levels,
    mentor,
    net: conn.perfNet,
    receivers,
    doc,
    lightMode: () => doc.body.classList.contains("mobile-perf-auto"),
    onError: (err) =>
      loginError(`Erro ao iniciar o cliente: ${err instanceof Error ? err.message : String(err)}`),
  });

  // 14. The reconnect path and the receivers the session hands things to.
  session.setUpReconnect(pagePlatform(window), {
    hudWindow: () => hud.win,
    chat: output,
    renderSlots: () => renderSlots(),
  });

  // 15. The character creation screen, or its substitute; the selection screen waits for the first slot list.
  const $ = (selector: string): Element | null => doc.querySelector(selector);
  const creation = buildCreation({ $, icons, send, show: (id) => show(id, doc), tr }, loginError);
  receivers.creation = creation;
  const openCreation = (slot: number): void => {
    creation.open(state.creation, slot);
    // Who may be chosen depends on who is online at that moment.
    send({ t: "info" });
  };
  let charSelect: CharSelect | null = null;
  function renderSlots(): void {
    charSelect ??= new CharSelect({ $, icons, send, tr, openCreation });
    charSelect.render(state.slotsData ?? []);
  }

  // 18. Input: key tables, chat field, keyboard, focus loss; the window-level back button.
  const input: Input = new Input({
    send,
    now: clock,
    prompt: (message) => window.prompt(message),
    myId: () => state.myId,
    me,
    verbs: () => state.verbs,
    hud: () => hud,
    admin,
    rp,
    content,
    blockers: [banners, daily],
    isGameShown,
    dialogShown: () => !!dialogs?.shown,
    isMobileUi,
    togglePerfMonitor: monitor.toggle,
    nearestInteractVerb: () => overlays?.nearestInteractVerb() ?? null,
    duration: (sheet, st) => icons.duration(sheet, st),
    showTypingIndicator: (id, on) => overlays?.showTypingIndicator(id, on),
    focusCanvas: () => gameCanvas?.focus(),
  });
  receivers.input = input;
  input.install(window);
  input.installChat(doc);
  // The punch button of the action box punches while held on touch screens.
  input.installTouchPunch(doc);

  const open = (el: HTMLElement | null | undefined): boolean => !!el && !el.hidden;
  Object.assign(window, {
    zrvBack: () =>
      backButton([
        { isOpen: () => hud.win != null, close: () => hud.closeWindow() },
        { isOpen: () => open(admin.el), close: () => admin.close() },
        { isOpen: () => open(rp.el), close: () => rp.close() },
        { isOpen: () => open(content.el), close: () => content.close() },
      ]),
  });

  // 19. The frame loop, for the page's life.
  fpsCap.listen(window);
  const loop = new FrameLoop({
    requestFrame,
    atoms: atoms.map,
    applyQueuedMoves: (now) => atoms.applyQueuedMoves(now),
    state,
    eyeId: () => state.eyeId,
    world,
    camera,
    viewport,
    renderer: () => renderer,
    fx,
    localFx: new LocalFx({
      fx,
      atoms: atoms.map,
      info: (x, y, z) => world.info(x, y, z),
      classOf: (turf) => terrain?.classOf(turf as Parameters<Terrain["classOf"]>[0]) ?? null,
      sheetSize: (sheet) => (Object.hasOwn(icons.meta, sheet) ? icons.meta[sheet] : null),
      play: (sound, opts) => audio.play(sound, opts),
    }),
    net: conn.perfNet,
    perfClient,
    fpsCap: (now) => fpsCap.value(now),
    governor,
    monitor,
    currentDir: input.currentDir,
    attackHeld: input.attackHeld,
    heldVerbName: input.heldVerb,
    // The overlays are built at step 20; until then these forward to nothing.
    overlays: {
      updateQuestNavigation: (own) => overlays?.updateQuestNavigation(own),
      placeBubbles: (now) => overlays?.placeBubbles(now),
      placeTypingIndicators: () => overlays?.placeTypingIndicators(),
      placeCombatTargetReticle: () => overlays?.placeCombatTargetReticle(),
      placeInteractPrompts: (now) => overlays?.placeInteractPrompts(now),
    },
    playerEffects: () => effectivePlayerEffects(state.playerEffectsEnabled, mobilePerf),
    isGameShown,
    isMobileUi,
    audio,
    space,
    hud,
    comics,
  });
  requestFrame(loop.frame);

  // 20. Map overlays, double click, zoom by wheel and pinch, and the viewport fitted on every size change.
  const bubbleLayer = doc.getElementById("bubbles");
  overlays =
    bubbleLayer && mapWrap && gameCanvas
      ? new Overlays({
          doc,
          layer: bubbleLayer,
          wrap: mapWrap,
          canvas: gameCanvas,
          camera,
          atoms: atoms.map,
          myId: () => state.myId,
          myZ: () => state.myZ,
          ctxVerbs: () => state.ctxVerbs,
          targets: () => state,
          questArrows: () => state.questArrowsEnabled,
          fighting: () => !!fightUi.ft?.on,
          isMobileUi,
          runVerb: input.runVerb,
          focusCanvas: () => gameCanvas.focus(),
          now: clock,
        })
      : null;
  if (overlays) receivers.overlays = overlays;
  if (gameCanvas) input.installDoubleClick(gameCanvas, camera, atoms.map);
  const zoomAllowed = (): boolean => isGameShown() && !dialogs?.shown;
  const pinch = new PinchZoom({ zoom: viewport, requestFrame, cancelFrame: (h) => cancelAnimationFrame(h) });
  if (gameCanvas) installWheelZoom(gameCanvas, viewport, zoomAllowed);
  if (mapWrap)
    installPinchZoom(mapWrap, pinch, () => doc.body.classList.contains("mobile-ui") && zoomAllowed());
  installViewportFit(window, mapWrap, viewport);

  return { dispatcher, renderSlots };
}

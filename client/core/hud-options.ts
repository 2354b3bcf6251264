/**
 * The heads-up display's options record (what the entry module hands `Hud`), the translation closures of
 * every receiver, the HUD's window sync (the server streams the fast panel data only while the character or
 * panel window is open) and the hooks set on the display after it is built.
 */

import type { Atom } from "./atoms.ts";
import { isRecord } from "./fields.ts";
import type { ChatReceiver, ClientMessage, Send, Verb } from "./receivers.ts";

export type Tr = (key: string, params?: Readonly<Record<string, unknown>>) => string;
export type Translate = (
  lang: string,
  key: string,
  params?: Readonly<Record<string, unknown>> | null,
) => string;

/** A receiver's translation function: the language current at each call, so a switch needs no re-wiring. */
export function makeTr(getLang: () => string, t: Translate): Tr {
  return (key, params) => t(getLang(), key, params);
}

/** What the options record reads of the sky. */
export interface SkyInfo {
  state?: { readonly [area: string]: unknown };
  env?(area: string): unknown;
  label?(area: string, tr: (key: string) => string): string;
}

export interface CameraZoom {
  getCameraZoom(): number;
  getCameraZoomMin(): number;
  setCameraZoom(value: number): number;
}

export interface HudOptionsDeps<Icons = unknown, World = unknown, Audio = unknown> {
  icons: Icons;
  world: World;
  /** The controls help table `HELP`. */
  help: readonly unknown[];
  /** The language table `LANGS`. */
  langs: Readonly<Record<string, string>>;
  send: Send;
  getLang(): string;
  tr: Tr;
  /** The page-wide record holding `tzkSetLang` (the window). */
  globals?: { readonly [name: string]: unknown };
  sky?: SkyInfo | null;
  /** The current own verb list. */
  verbs(): readonly Verb[];
  runVerb(verb: Verb): void;
  /** Starts the local attack preview. */
  previewAttack(): void;
  me(): Atom | undefined;
  audio: Audio;
  camera: CameraZoom;
  /** The chat log, built after the display from the element the display builds. */
  chat(): ChatReceiver | null | undefined;
  /** The display itself, for `openGuideMenu` (its wrapped `openWindow`). */
  hud(): { openWindow?(name: string): void } | null | undefined;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

type FamilySend = (m: Readonly<Record<string, unknown>>) => void;

export interface HudOptions<Icons = unknown, World = unknown, Audio = unknown> {
  icons: Icons;
  world: World;
  help: readonly unknown[];
  send: Send;
  langs: Readonly<Record<string, string>>;
  getLang(): string;
  setLang(code: string): void;
  tr: Tr;
  envLabel(area: string): string;
  envInfo(area: string): { phase: string; weather: string };
  sendBuild: FamilySend;
  sendItems: FamilySend;
  sendSheet: FamilySend;
  sendAccount: FamilySend;
  sendEcon: FamilySend;
  sendProf: FamilySend;
  sendMkt: FamilySend;
  sendJv: FamilySend;
  sendRank: FamilySend;
  sendMirevast: FamilySend;
  sendStore: FamilySend;
  sendPass: FamilySend;
  sendLook: FamilySend;
  sendTrade: FamilySend;
  sendPets(arg: unknown): void;
  sendWardrobe(arg: unknown): void;
  attack(): void;
  emoji(): void;
  runVerb(verb: Verb | null | undefined): void;
  findVerb(name: string): Verb | undefined;
  useItem(uid: unknown, action?: string): void;
  me(): Atom | undefined;
  audio: Audio;
  getCameraZoom(): number;
  getCameraZoomMin(): number;
  setCameraZoom(value: number): number;
  cameraZoomMin: number;
  cameraZoomMax: number;
  systemMessage(text: string): void;
  tutorialMessage(text: string): void;
  /** Scrolls the chat log to its end in the next frame. */
  scrollChatToEnd(): void;
  saveNow(): void;
  selectCharacters(): void;
  logoutAccount(): void;
  openGuideMenu(): void;
}

/** Each family send function's name and the type it stamps. */
export const FAMILY_SENDS = Object.freeze({
  sendBuild: "build",
  sendItems: "items",
  sendSheet: "sheet",
  sendAccount: "account",
  sendEcon: "econ",
  sendProf: "prof",
  sendMkt: "mkt",
  sendJv: "jv",
  sendRank: "rank",
  sendMirevast: "mirevast",
  sendStore: "store",
  sendPass: "pass",
  sendLook: "look",
  sendTrade: "trade",
} as const);

export const CAMERA_ZOOM_MIN = 0.82;
export const CAMERA_ZOOM_MAX = 2.5;
/** The on-screen punch releases the attack this long after pressing it. */
const ATTACK_RELEASE_MS = 120;

/** A send function that stamps a fixed type on the caller's fields; the type always wins. */
function stamp(send: Send, t: string): FamilySend {
  return (m) => send({ ...(isRecord(m) ? m : {}), t } as ClientMessage);
}

/** The sky's day or night and weather texts of an area, empty phase when it has no cycle or no state. */
export function envInfoOf(
  sky: SkyInfo | null | undefined,
  area: string,
  tr: Tr,
): { phase: string; weather: string } {
  const state = sky?.state?.[area];
  const env = sky?.env?.(area);
  const st = isRecord(state) ? state : null;
  const phase = st && isRecord(env) && env.cycle ? tr(st.day ? "env.day" : "env.night") : "";
  const weather =
    st && typeof st.weather === "string" && st.weather ? tr(`env.w.${st.weather}`) : tr("env.clear");
  return { phase, weather };
}

export function buildHudOptions<I, W, A>(d: HudOptionsDeps<I, W, A>): HudOptions<I, W, A> {
  const { send, tr } = d;
  const later = d.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  const findVerb = (name: string): Verb | undefined => d.verbs().find((v) => isRecord(v) && v.name === name);
  const families = Object.fromEntries(
    Object.entries(FAMILY_SENDS).map(([member, t]) => [member, stamp(send, t)]),
  ) as Record<keyof typeof FAMILY_SENDS, FamilySend>;
  return {
    icons: d.icons,
    world: d.world,
    help: d.help,
    send,
    langs: d.langs,
    getLang: d.getLang,
    setLang: (code) => {
      // A code the page does not offer changes nothing and reaches nobody.
      if (typeof code !== "string" || !Object.hasOwn(d.langs, code)) return;
      const set = d.globals?.tzkSetLang;
      if (typeof set === "function") set(code);
    },
    tr,
    envLabel: (area) => d.sky?.label?.(area, (key) => tr(key)) ?? "",
    envInfo: (area) => envInfoOf(d.sky, area, tr),
    ...families,
    sendPets: (arg) => send({ t: "verb", name: "Pets", arg }),
    sendWardrobe: (arg) => send({ t: "verb", name: "Guarda-Roupa", arg }),
    attack: () => {
      d.previewAttack();
      send({ t: "atk", on: true });
      later(() => send({ t: "atk", on: false }), ATTACK_RELEASE_MS);
    },
    emoji: () => {
      const verb = findVerb("Reactions");
      if (verb) d.runVerb(verb);
    },
    runVerb: (verb) => {
      if (verb) d.runVerb(verb);
    },
    findVerb,
    useItem: (uid, action) =>
      send({ t: "verb", name: action === "drop" ? "Drop Item" : "Use Item", arg: uid }),
    me: d.me,
    audio: d.audio,
    getCameraZoom: () => d.camera.getCameraZoom(),
    getCameraZoomMin: () => d.camera.getCameraZoomMin(),
    setCameraZoom: (value) => d.camera.setCameraZoom(value),
    cameraZoomMin: CAMERA_ZOOM_MIN,
    cameraZoomMax: CAMERA_ZOOM_MAX,
    systemMessage: (text) => d.chat()?.add?.(text, "sys"),
    tutorialMessage: (text) => d.chat()?.add?.(text, "tutorial"),
    scrollChatToEnd: () => d.chat()?.scrollToEnd?.(),
    saveNow: () => send({ t: "menu", op: "save" }),
    selectCharacters: () => send({ t: "menu", op: "characters" }),
    logoutAccount: () => send({ t: "menu", op: "logout" }),
    openGuideMenu: () => d.hud()?.openWindow?.("guide"),
  };
}

/** What the window sync needs of the display. */
export interface SyncedHud {
  win?: string | null;
  openWindow?(name: string): void;
  closeWindow?(): void;
}

/** Windows whose server panels stream while they are open. */
const PANEL_WINDOWS: ReadonlySet<string> = new Set(["char", "panel"]);

export function wantsPanels(hud: SyncedHud | null | undefined): boolean {
  const win = hud?.win;
  return typeof win === "string" && PANEL_WINDOWS.has(win);
}

/**
 * Wraps the display's `openWindow` and `closeWindow` so that each, after doing its work, sends `panels`
 * when the wanted state changed. False when the display has no such operations (the substitute).
 */
export function installWindowSync(
  hud: SyncedHud,
  sync: { send: Send; state: { panelsWanted: boolean } },
): boolean {
  const open = hud.openWindow;
  const close = hud.closeWindow;
  if (typeof open !== "function" || typeof close !== "function") return false;
  const after = (): void => {
    const wanted = wantsPanels(hud);
    if (wanted === sync.state.panelsWanted) return;
    sync.state.panelsWanted = wanted;
    sync.send({ t: "panels", on: wanted });
  };
  hud.openWindow = (name: string) => {
    try {
      open.call(hud, name);
    } finally {
      after();
    }
  };
  hud.closeWindow = () => {
    try {
      close.call(hud);
    } finally {
      after();
    }
  };
  return true;
}

/** The hooks set on the display after it is built. */
export interface HudHooks {
  openDailyRewards?: () => void;
  openRoleplay?: () => void;
  onActionsRendered?: () => void;
}

export function installHudHooks(
  hud: HudHooks & { closeWindow?(): void },
  parts: { daily?: { open?(): void }; rp?: { toggle?(): void }; layout?: { apply?(): void } },
): void {
  hud.openDailyRewards = () => parts.daily?.open?.();
  hud.openRoleplay = () => {
    hud.closeWindow?.();
    parts.rp?.toggle?.();
  };
  hud.onActionsRendered = () => parts.layout?.apply?.();
}

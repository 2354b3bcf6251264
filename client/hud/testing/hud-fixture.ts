// Test rig of the display: a page with an empty `hud`, the real options record over recording fakes, the real
// text catalogue and a settings store over the page's storage.
import "../../strings/strings.ts";
import { buildHudOptions, type HudOptions, makeTr } from "../../core/hud-options.ts";
import { LANGS, t } from "../../core/i18n.ts";
import type { ClientMessage, Verb } from "../../core/receivers.ts";
import { createStore, type SettingsStore } from "../../core/store.ts";
import { Hud, type HudEnv } from "../hud.ts";

export interface HudRig {
  hud: Hud;
  sent: ClientMessage[];
  ran: Verb[];
  store: SettingsStore;
  /** The dispatcher's verb list, which `findVerb` reads. */
  offer(verbs: Verb[]): void;
  /** Switches the language as the entry module does: store it, then raise `langchange`. */
  switchLang(code: string): void;
}

export function pageWithHud(): void {
  document.body.className = "";
  document.body.innerHTML = '<div id="scr-game"><div id="hud"></div></div>';
}

export function makeHud(over: Partial<HudOptions> = {}, env: HudEnv = {}): HudRig {
  pageWithHud();
  const sent: ClientMessage[] = [];
  const ran: Verb[] = [];
  let lang = "pt";
  let verbs: Verb[] = [];
  const store = createStore(() => globalThis.localStorage);
  let hud: Hud | null = null;
  const options = buildHudOptions({
    icons: null,
    world: null,
    help: [],
    langs: LANGS,
    send: (m) => sent.push(m),
    getLang: () => lang,
    tr: makeTr(() => lang, t),
    verbs: () => verbs,
    runVerb: (v) => ran.push(v),
    previewAttack: () => {},
    me: () => undefined,
    audio: null,
    camera: { getCameraZoom: () => 1, getCameraZoomMin: () => 0.82, setCameraZoom: (v) => v },
    chat: () => null,
    hud: () => hud,
    setTimeout: () => 0,
  });
  hud = new Hud({ ...options, ...over }, { store, now: () => 0, isCoarse: () => false, ...env });
  return {
    hud,
    sent,
    ran,
    store,
    offer: (list) => {
      verbs = list;
    },
    switchLang: (code) => {
      lang = code;
      document.dispatchEvent(new Event("langchange"));
    },
  };
}

/**
 * The entry module: builds and wires every long-lived object of the client, in start-up order, then hands
 * control to the login screen. Each step's work lives in the module named for it.
 */
// The catalogue registers every table while this import loads, before any statement below runs.
import "../strings/strings.ts";
import {
  applyVisualSettings,
  backButton,
  installErrorReporting,
  isCoarseDevice,
  loadGameData,
  setLoginError,
  show,
} from "./boot.ts";
import { createClientState } from "./client-state.ts";
import { normLang, t } from "./i18n.ts";
import { Language } from "./language.ts";
import { Connection } from "./net.ts";
import { pagePlatform } from "./reconnect.ts";
import { Session } from "./session.ts";
import { routeSessionMessage } from "./session-route.ts";
import { SlotsPlaceholder } from "./slots-placeholder.ts";
import * as store from "./store.ts";
import {
  hudSubstitute,
  overlaySubstitute,
  panelSubstitute,
  radarSubstitute,
  silentReceiver,
} from "./substitutes.ts";

const doc = document;
const state = createClientState(normLang(store.get("tzk.lang", navigator.language)));
const tr = (key: string, params?: Record<string, unknown>): string => t(state.lang, key, params);
const loginError = (text: string): void => setLoginError(text, doc);

// 1. Settings.
state.playerEffectsEnabled = store.get("tzk.playerEffects", true) !== false;
state.combatEffectsEnabled = store.get("tzk.combatEffects", true) !== false;
state.questArrowsEnabled = store.get("tzk.questArrows", true) !== false;
state.hideOwnName = store.get("tzk.hideOwnName", false) === true;

// 2. Page-wide listeners of the visual settings.
window.addEventListener("tzk-visual-settings", (event) => {
  applyVisualSettings(state, (event as CustomEvent).detail);
});

// 3. The language is chosen above; nothing is translated until step 10.

// 4. Network statistics and the send function.
const conn = new Connection({
  location: window.location,
  // The handlers run only on socket events, and the first socket opens after the session exists (step 6).
  sessionToken: (): string => session.tokens.current(),
  handlers: {
    onOpen: () => session.onOpen(),
    onError: () => loginError(tr("net.noConnect")),
    onClose: () => session.onClose(),
    // Until the dispatcher routes every message, the session's types are routed here.
    onMessage: (msg) => {
      routeSessionMessage(session, msg);
    },
  },
});
const send = conn.send;

// 5. Page-wide error reporting.
installErrorReporting(window, loginError);

// 6–7. The login form answers at once, even while the data downloads.
const session: Session = new Session({
  doc,
  state,
  tr,
  store,
  tab: store.tabStore,
  send,
  sendPreLogin: conn.sendPreLogin,
  setLoginError: loginError,
  show: (id) => show(id, doc),
});
session.wireLoginForm();
session.wireControls();

// 8. The only wait of start-up.
let data: Awaited<ReturnType<typeof loadGameData>>;
try {
  data = await loadGameData();
} catch (err) {
  console.error("[bootstrap] Falha ao carregar dados do jogo", err);
  loginError(`Falha ao carregar os dados do jogo: ${err instanceof Error ? err.message : String(err)}`);
  throw err;
}
void data;

// 10. Language select and the first translation of the page.
const language = new Language({
  doc,
  get: () => state.lang,
  set: (code) => {
    state.lang = code;
    store.set("tzk.lang", code);
  },
  refresh: [],
  sendLang: (code) => send({ t: "lang", lang: code }),
});
language.fillSelect();

// 11. (part) The ping timer: every 1000 ms while the connection is open.
window.setInterval(() => {
  if (conn.isOpen) send({ t: "ping", at: performance.now() });
}, 1000);

// 12–13. Receivers built by later steps of the client stand in here.
const hud = hudSubstitute();
const admin = panelSubstitute();
const rp = panelSubstitute();
const content = panelSubstitute();
const banners = overlaySubstitute();
const daily = overlaySubstitute();
const story = silentReceiver();
const radar = radarSubstitute();
void [banners, daily, story, radar];

// 14. The reconnect path and the receivers the session hands things to.
const slotsView = new SlotsPlaceholder({ doc, send, tr });
session.setUpReconnect(pagePlatform(window), {
  hudWindow: () => hud.win,
  renderSlots: (slots) => slotsView.render(slots),
  clearAccount: () => {
    banners.clear();
    daily.clear();
  },
});

// 16. Ready.
state.clientReady = true;
const line = doc.getElementById("login-err");
if (line && line.textContent === tr("net.loading")) line.textContent = "";

// 17. A remembered login is resumed; the connection opens only here or at the player's first request.
session.tryResumeSession();

// 18. Window-level functions for the console and the host app.
const open = (el: HTMLElement | null | undefined): boolean => !!el && !el.hidden;
Object.assign(window, {
  tzk: { renderer: null, world: null, audio: null },
  tzkSetLang: (code: unknown) => language.tzkSetLang(code),
  zrvBack: () =>
    backButton([
      { isOpen: () => hud.win != null, close: () => hud.closeWindow() },
      { isOpen: () => open(admin.el), close: () => admin.close() },
      { isOpen: () => open(rp.el), close: () => rp.close() },
      { isOpen: () => open(content.el), close: () => content.close() },
    ]),
  show: (id: string) => show(id, doc),
  isCoarseDevice: () => isCoarseDevice(window),
  setLoginError: loginError,
});

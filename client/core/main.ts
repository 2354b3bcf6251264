/**
 * The entry module: builds and wires the login card, so that it answers as soon as the page shows, then loads
 * the game's part of the client on the player's first touch of the page and hands it what the card built.
 * Each step's work lives in the module named for it; the game's steps live in `game-wiring`.
 */
import { registerEntryTexts } from "../strings/entry-texts.ts";
import { installErrorReporting, isCoarseDevice, loadGameData, setLoginError, show } from "./boot.ts";
import { loadChunk } from "./chunk-load.ts";
import { createClientState } from "./client-state.ts";
import type { Dispatcher } from "./dispatch.ts";
import type { GameWiring } from "./game-wiring.ts";
import { makeTr } from "./hud-options.ts";
import { normLang, t } from "./i18n.ts";
import { Language } from "./language.ts";
import { Connection } from "./net.ts";
import { initPingStats } from "./ping-stats.ts";
import { Session } from "./session.ts";
import * as store from "./store.ts";

// The login card's own texts; the rest of the catalogue comes with the game's part.
registerEntryTexts();

const doc = document;
const state = createClientState(normLang(store.get("tzk.lang", navigator.language)));
const tr = makeTr(() => state.lang, t);
const loginError = (text: string): void => setLoginError(text, doc);

// 1. Settings.
state.playerEffectsEnabled = store.get("tzk.playerEffects", true) !== false;
state.combatEffectsEnabled = store.get("tzk.combatEffects", true) !== false;
state.questArrowsEnabled = store.get("tzk.questArrows", true) !== false;
state.hideOwnName = store.get("tzk.hideOwnName", false) === true;

// 2. The data files download while the card is wired (the first of start-up's two waits).
const dataFiles = loadGameData();
// A data file that fails is said at once: the game cannot start, whenever the player touches the card.
dataFiles.catch((err: unknown) => {
  console.error("[bootstrap] Falha ao carregar dados do jogo", err);
  loginError(`Falha ao carregar os dados do jogo: ${err instanceof Error ? err.message : String(err)}`);
});

// 3. The language is chosen above; nothing is translated until step 10.

// 4. Network statistics and the send function. Messages that come before the game's part has loaded wait
// for its dispatcher.
let game: GameWiring | null = null;
let dispatcher: Dispatcher | null = null;
const early: unknown[] = [];
const conn = new Connection({
  location: window.location,
  // The handlers run only on socket events, and the first socket opens after the session exists (step 6).
  sessionToken: (): string => session.tokens.current(),
  handlers: {
    onOpen: () => session.onOpen(),
    onError: () => loginError(tr("net.noConnect")),
    onClose: () => session.onClose(),
    onMessage: (msg) => (dispatcher ? dispatcher.handle(msg) : early.push(msg)),
  },
});
initPingStats(conn.perfNet, performance.now());

// 5. Page-wide error reporting.
installErrorReporting(window, loginError);

// 6–7. The login form answers at once, even while the data and the game's part download.
const session: Session = new Session({
  doc,
  state,
  tr,
  store,
  tab: store.tabStore,
  send: conn.send,
  sendPreLogin: conn.sendPreLogin,
  setLoginError: loginError,
  show: (id) => show(id, doc),
  loadGame: () => loadGame(),
});
session.wireLoginForm();
session.wireControls();

// 10. Language select and the first translation of the page.
const language = new Language({
  doc,
  get: () => state.lang,
  set: (code) => {
    state.lang = code;
    store.set("tzk.lang", code);
  },
  // The show-password label refreshes itself on `langchange`.
  refresh: [() => state.slotsData && game?.renderSlots()],
  sendLang: (code) => conn.send({ t: "lang", lang: code }),
});
language.fillSelect();
Object.assign(window, {
  tzkSetLang: (code: unknown) => language.tzkSetLang(code),
  show: (id: string) => show(id, doc),
  isCoarseDevice: () => isCoarseDevice(window),
  setLoginError: loginError,
  // For tests that wait for the game's part before they touch the card.
  tzkLoad: () => void loadGame(),
});

// 8–9. The game's part of the client (retried after a failure) and the data files; then the world, the
// display, the screens, input and the frame loop. Nothing awaits this at the top level, so the page's load
// event does not wait for the game's part either.
async function startGame(): Promise<void> {
  const gamePart = loadChunk(() => import("./game-wiring.ts"), {
    onFail: (err, failures, waitMs) =>
      console.warn(`[bootstrap] game part failed (${failures}), again in ${waitMs} ms`, err),
  });
  const data = await dataFiles;
  game = (await gamePart).startGame({ doc, state, tr, loginError, conn, session, data });
  dispatcher = game.dispatcher;
  for (const msg of early.splice(0)) dispatcher.handle(msg);

  // 16. Ready.
  state.clientReady = true;
  const line = doc.getElementById("login-err");
  if (line && line.textContent === tr("net.loading")) line.textContent = "";

  // 17. A remembered login is resumed; the connection opens only here or at the player's first request.
  session.tryResumeSession();
}

// The game's part is most of the client's code, and evaluating it keeps a phone busy for a while: it waits
// for the player's first touch of the page (by then the card has shown and answers), and at the latest for
// the login, which waits for it. A remembered login resumes without the card, so it loads at once.
let gameStart: Promise<void> | null = null;
function loadGame(): Promise<void> {
  gameStart ??= startGame();
  return gameStart;
}
const FIRST_TOUCH = ["pointerdown", "keydown", "focusin", "input"] as const;
function onFirstTouch(): void {
  for (const type of FIRST_TOUCH) doc.removeEventListener(type, onFirstTouch, true);
  void loadGame();
}
if (session.tokens.read()) void loadGame();
else
  for (const type of FIRST_TOUCH) doc.addEventListener(type, onFirstTouch, { capture: true, passive: true });

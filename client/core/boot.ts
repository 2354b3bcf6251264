/** Page-wide helpers of start-up: screens, the login line, device class, data bootstrap, error reporting. */

const MOBILE_UA = /Android|iPhone|iPad|iPod|Mobile/i;

/** Where the focus goes when a screen comes up: the account field, the chosen slot, the creator's title. */
const SCREEN_FOCUS: Readonly<Record<string, readonly string[]>> = {
  "scr-login": ["#acct"],
  "scr-slots": ["#slots .cs-slot.on", "#slots .cs-slot", "#cs-logout"],
  "scr-create": ["#scr-create .cc-title"],
  "scr-game": ["#game"],
};

/** Makes the screen `id` the only visible one; an id of no screen hides them all. */
export function show(id: string, doc: Document = document): void {
  for (const el of doc.querySelectorAll<HTMLElement>(".screen")) el.hidden = el.id !== id;
  focusScreen(id, doc);
}

/** Focus left on nothing or in a screen now hidden moves into the screen shown; focus already in it stays. */
function focusScreen(id: string, doc: Document): void {
  const screen = doc.getElementById(id);
  const pick = SCREEN_FOCUS[id];
  if (!screen || !pick) return;
  const active = doc.activeElement;
  if (active && active !== doc.body && screen.contains(active)) return;
  if (active && active !== doc.body && !active.closest(".screen[hidden]")) return;
  let target: HTMLElement | null = null;
  for (const selector of pick) target ??= doc.querySelector<HTMLElement>(selector);
  if (!target) return;
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** A touch device: coarse pointer or a mobile user agent. Evaluated anew on each call. */
export function isCoarseDevice(win: Window = window): boolean {
  let coarse = false;
  try {
    coarse = win.matchMedia?.("(pointer: coarse)").matches ?? false;
  } catch {
    coarse = false;
  }
  return coarse || MOBILE_UA.test(win.navigator?.userAgent ?? "");
}

export function setLoginError(text: string | null | undefined, doc: Document = document): void {
  const line = doc.getElementById("login-err");
  if (line) line.textContent = text ?? "";
}

export type IconTable = Record<string, unknown>;

export interface GameData {
  map: unknown;
  types: unknown;
  /** `icons.json` with `custom/icons.json` merged over it, sheet by sheet. */
  icons: IconTable;
}

const DATA_FILES = ["map.json", "types.json", "icons.json", "custom/icons.json"] as const;

async function fetchJson(fetcher: typeof fetch, name: string): Promise<unknown> {
  const res = await fetcher(`/data/${name}`, { cache: "no-cache" });
  if (!res.ok) throw new Error(`${name}: HTTP ${res.status}`);
  return res.json();
}

function asTable(value: unknown): IconTable {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as IconTable) : {};
}

/** The one wait of start-up: the four data files, in parallel; any failure rejects. */
export async function loadGameData(fetcher: typeof fetch = fetch): Promise<GameData> {
  const [map, types, icons, custom] = await Promise.all(DATA_FILES.map((name) => fetchJson(fetcher, name)));
  return { map, types, icons: { ...asTable(icons), ...asTable(custom) } };
}

function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (value && typeof value === "object" && "message" in value) return String(value.message);
  return "";
}

/** Uncaught errors and rejections, at start-up or later, are logged and put on the login line. */
export function installErrorReporting(win: Window, setError: (text: string) => void): void {
  win.addEventListener("error", (event) => {
    console.error("[client error]", event.error ?? event.message);
    const text = messageOf(event.error) || event.message || "Erro JavaScript desconhecido";
    setError(`Erro ao iniciar o cliente: ${text}`);
  });
  win.addEventListener("unhandledrejection", (event) => {
    console.error("[client rejection]", event.reason);
    const reason = event.reason;
    const text = messageOf(reason) || (reason != null ? String(reason) : "") || "Promise rejeitada";
    setError(`Erro ao iniciar o cliente: ${text}`);
  });
}

export interface VisualSettingsTarget {
  playerEffectsEnabled: boolean;
  combatEffectsEnabled: boolean;
  questArrowsEnabled: boolean;
  hideOwnName: boolean;
}

const VISUAL_FIELDS = ["playerEffects", "combatEffects", "questArrows", "hideOwnName"] as const;
type VisualField = (typeof VISUAL_FIELDS)[number];

/**
 * Applies a `tzk-visual-settings` detail: each field present and boolean replaces its state. Returns the
 * fields applied, so the caller can run their side effects (governor, renderer flag).
 */
export function applyVisualSettings(target: VisualSettingsTarget, detail: unknown): VisualField[] {
  const applied: VisualField[] = [];
  if (!detail || typeof detail !== "object") return applied;
  const d = detail as Record<string, unknown>;
  for (const field of VISUAL_FIELDS) {
    const value = d[field];
    if (typeof value !== "boolean") continue;
    if (field === "playerEffects") target.playerEffectsEnabled = value;
    else if (field === "combatEffects") target.combatEffectsEnabled = value;
    else if (field === "questArrows") target.questArrowsEnabled = value;
    else target.hideOwnName = value;
    applied.push(field);
  }
  return applied;
}

/** Something that can be shown and closed, for the Android back button. */
export interface Closable {
  isOpen(): boolean;
  close(): void;
}

/** The host's back button: closes everything open (in order) and says whether anything was. */
export function backButton(closables: Closable[]): boolean {
  if (!closables.some((c) => c.isOpen())) return false;
  for (const c of closables) c.close();
  return true;
}

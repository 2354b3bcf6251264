// Chat output: the cleaned server markup as page elements, the chat log with its channels, and the rows of
// the server's status panels. Server text reaches the page only as text nodes and allowlisted elements.
import { formatDM, plainText } from "./markup.ts";
import "./ui-strings.ts";

export { Dialogs, type DialogsOptions } from "./ui-dialogs.ts";
export { formatDM };

/** Lines kept in the log; the oldest go first. */
export const LOG_MAX_LINES = 400;
/** The log follows new lines while its scroll position is this close to the bottom. */
const FOLLOW_SLACK_PX = 30;

export type LineKind = "chat" | "sys" | "tutorial" | "support" | "trade";

/** "chat" for players' speech, else "sys"; tested on the raw text as written. */
export function kindOf(text: unknown): "chat" | "sys" {
  const raw = typeof text === "string" ? text : String(text ?? "");
  if (raw.includes("(Say)") || raw.includes(" OOC:") || raw.includes("Whispers:")) return "chat";
  return raw.startsWith("<font color=purple>To ") ? "chat" : "sys";
}

const FIXED_CHANNELS: Readonly<Record<string, string>> = {
  tutorial: "channel-tutorial",
  support: "channel-support",
  trade: "channel-trade",
};

const CHANNEL_TESTS: readonly (readonly [string, RegExp])[] = [
  ["channel-map", /\[map\]|\bmap:/],
  ["channel-team", /\[team\]|\b(?:team|party|grupo|equipe):/],
  ["channel-ooc", /\booc:|\(ooc\)|\[ooc\]/],
  ["channel-whisper", /whispers?:|sussurr|^to |\[whisper\]|\[tell\]/],
  ["channel-say", /\(say\)|\bsay:|\[say\]/],
];

/** The channel class of a line: fixed for three kinds, else found in its plain, lower-cased text. */
export function visualClass(text: unknown, kind: string): string {
  const fixed = FIXED_CHANNELS[kind];
  if (fixed) return fixed;
  const lower = plainText(text).toLowerCase();
  for (const [cls, test] of CHANNEL_TESTS) if (test.test(lower)) return cls;
  return kind === "chat" ? "channel-chat" : "channel-system";
}

/** The chat log: one block per line, at most 400, following the newest line unless the player scrolled up. */
export class Output {
  constructor(readonly log: HTMLElement) {}

  add(text: unknown, kind?: string): HTMLElement {
    const k = kind || kindOf(text);
    const doc = this.log.ownerDocument;
    const line = doc.createElement("div");
    line.classList.add(k, "chat-line", visualClass(text, k));
    line.append(formatDM(text, doc));
    const log = this.log;
    const following = log.scrollHeight - log.scrollTop - log.clientHeight <= FOLLOW_SLACK_PX;
    log.append(line);
    while (log.childElementCount > LOG_MAX_LINES) log.firstElementChild?.remove();
    if (following) log.scrollTop = log.scrollHeight;
    return line;
  }

  plain(text: unknown): string {
    return plainText(text);
  }

  visualClass(text: unknown, kind: string): string {
    return visualClass(text, kind);
  }

  kindOf(text: unknown): "chat" | "sys" {
    return kindOf(text);
  }
}

/** One row of a server status panel: [label, value, kind, extra]. */
export type PanelRow = readonly [label: string, value?: unknown, kind?: string, extra?: unknown];

const BAR_KINDS: ReadonlySet<string> = new Set(["pl", "ki", "fat"]);

function cellText(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Fills `element` with panel rows; item rows report "use" on a click and "drop" on a right click. */
export function renderRows(
  element: HTMLElement,
  rows: readonly unknown[] | null | undefined,
  onItem?: (uid: string, action: "use" | "drop") => void,
): void {
  const doc = element.ownerDocument;
  const frag = doc.createDocumentFragment();
  for (const row of rows ?? []) {
    if (!Array.isArray(row)) continue;
    const [label, value, kind, extra] = row as unknown[];
    const labelText = cellText(label);
    if (labelText.startsWith("-")) {
      const sep = doc.createElement("div");
      sep.className = "panel-sep";
      sep.textContent = labelText.replace(/^-+|-+$/g, "").trim();
      frag.append(sep);
      continue;
    }
    const line = doc.createElement("div");
    line.className = "panel-row";
    const name = doc.createElement("span");
    name.className = "panel-label";
    name.textContent = labelText;
    const val = doc.createElement("span");
    val.className = "panel-value";
    val.textContent = cellText(value);
    line.append(name, val);
    if (kind === "item") {
      const uid = cellText(extra);
      line.classList.add("panel-item");
      line.dataset.uid = uid;
      line.addEventListener("click", () => onItem?.(uid, "use"));
      line.addEventListener("contextmenu", (ev) => {
        ev.preventDefault();
        onItem?.(uid, "drop");
      });
    } else if (typeof kind === "string" && BAR_KINDS.has(kind)) {
      const share = typeof extra === "number" && Number.isFinite(extra) ? extra : Number(extra) || 0;
      const pct = Math.min(100, Math.max(0, share * 100));
      const bar = doc.createElement("div");
      bar.className = `panel-bar panel-bar-${kind}`;
      const fill = doc.createElement("div");
      fill.className = "panel-bar-fill";
      fill.style.width = `${pct}%`;
      bar.append(fill);
      line.append(bar);
    }
    frag.append(line);
  }
  element.replaceChildren(frag);
}

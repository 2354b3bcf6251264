// Chat output: the cleaned server markup as page elements, the chat log with its channels, and the rows of
// the server's status panels. Server text reaches the page only as text nodes and allowlisted elements.
import { cutMarkup, formatDM, plainText } from "./markup.ts";
import "./ui-strings.ts";

export { Dialogs, type DialogsOptions } from "./ui-dialogs.ts";
export { formatDM };

/** Lines kept in the log; the oldest go first. */
export const LOG_MAX_LINES = 400;
/** Characters of one line as received, markup included; a longer line is cut and ends with "…". */
export const LINE_MAX_CHARS = 2000;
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

export interface OutputOptions {
  /** Runs `fn` before the next frame is drawn: the page's `requestAnimationFrame`. */
  requestFrame?: (fn: () => void) => unknown;
  /**
   * Calls `onChange` whenever the log's end mark comes within the follow slack of the log's visible bottom
   * or leaves it, as the page was last drawn. The default watches with an `IntersectionObserver`.
   */
  watchEnd?: (mark: HTMLElement, log: HTMLElement, onChange: (inView: boolean) => void) => void;
}

function watchEnd(mark: HTMLElement, log: HTMLElement, onChange: (inView: boolean) => void): void {
  const Observer = log.ownerDocument.defaultView?.IntersectionObserver;
  if (typeof Observer !== "function") return;
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) {
        // A log out of the layout (a collapsed panel, a hidden screen) keeps what it was.
        if (!entry.rootBounds || entry.rootBounds.height === 0) continue;
        onChange(entry.isIntersecting);
      }
    },
    { root: log, rootMargin: `0px 0px ${FOLLOW_SLACK_PX}px 0px` },
  );
  observer.observe(mark);
}

/**
 * The chat log: one block per line, at most 400, following the newest line unless the player scrolled up.
 * Adding a line never reads the layout: whether the log follows is known from a thin mark after the last
 * line, watched as drawn, and the scroll to the bottom happens once in the next frame for all lines added.
 */
export class Output {
  private readonly end: HTMLElement;
  private readonly requestFrame: (fn: () => void) => unknown;
  /** Whether the end mark was in view when the page was last drawn: the player reads the newest lines. */
  private following = true;
  private scheduled = false;
  private forceEnd = false;

  constructor(
    readonly log: HTMLElement,
    options: OutputOptions = {},
  ) {
    const doc = log.ownerDocument;
    const view = doc.defaultView;
    this.requestFrame =
      options.requestFrame ??
      (view && typeof view.requestAnimationFrame === "function"
        ? (fn) => view.requestAnimationFrame(() => fn())
        : (fn) => setTimeout(fn, 16));
    this.end = doc.createElement("div");
    this.end.className = "log-end";
    this.end.setAttribute("aria-hidden", "true");
    this.end.style.height = "1px";
    log.append(this.end);
    (options.watchEnd ?? watchEnd)(this.end, log, (inView) => {
      this.following = inView;
    });
  }

  add(text: unknown, kind?: string): HTMLElement {
    const raw = cutMarkup(typeof text === "string" ? text : String(text ?? ""), LINE_MAX_CHARS);
    const k = kind || kindOf(raw);
    const log = this.log;
    const line = log.ownerDocument.createElement("div");
    line.classList.add(k, "chat-line", visualClass(raw, k));
    line.append(formatDM(raw, log.ownerDocument));
    if (this.end.parentNode !== log) log.append(this.end);
    log.insertBefore(line, this.end);
    while (log.childElementCount > LOG_MAX_LINES + 1) {
      const first = log.firstElementChild;
      if (!first || first === this.end) break;
      first.remove();
    }
    this.schedule();
    return line;
  }

  /** Scrolls the log to its end in the next frame, whether or not it was following. */
  scrollToEnd(): void {
    this.forceEnd = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.requestFrame(this.flush);
  }

  private readonly flush = (): void => {
    this.scheduled = false;
    const force = this.forceEnd;
    this.forceEnd = false;
    if (force || this.following) this.log.scrollTop = this.log.scrollHeight;
  };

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

/** A cell as text; a value that cannot become text (an own `toString` that is no function) shows empty. */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return "";
  try {
    return String(value);
  } catch {
    return "";
  }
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
      // Only a number or its text is a share: Number() of a record with a broken `valueOf` would throw.
      const n = typeof extra === "number" ? extra : typeof extra === "string" ? Number(extra) : 0;
      const share = Number.isNaN(n) ? 0 : n;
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

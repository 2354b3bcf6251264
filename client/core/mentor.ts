/**
 * Mentor pop-ups: short lessons the server pushes, queued and shown one at a time as a card with the guide,
 * at least 65 s after the last one was closed unless a lesson is a priority, never while the tutorial runs.
 */

import type { Rec } from "./fields.ts";
import { isRecord } from "./fields.ts";
import type { Send } from "./receivers.ts";

export interface MentorEntry {
  title: string;
  detail: string;
  lesson: string;
  priority?: true;
}

/** Where a lesson's second button leads: a HUD window, or the mail verb when `win` is null. */
export interface LessonDestination {
  readonly win: string | null;
  readonly label: string;
}

const PROF: LessonDestination = Object.freeze({ win: "prof", label: "Abrir Profissões" });

export const LESSON_DESTINATIONS: ReadonlyMap<string, LessonDestination> = new Map([
  ["choose_profession", PROF],
  ["profession_intro", PROF],
  ["profession_chosen", PROF],
  ["profession_resources", PROF],
  ["profession_kit", Object.freeze({ win: "inv", label: "Abrir Inventário" })],
  ["skill_points", Object.freeze({ win: "skills", label: "Abrir Habilidades" })],
  ["recruit_ebrun", Object.freeze({ win: "squad", label: "Abrir Guerreiros Ebrun" })],
  ["pod_600k", Object.freeze({ win: null, label: "Abrir Correios" })],
]);

export const MENTOR_SPACING_MS = 65_000;
/** Lessons waiting at most; beyond it the oldest goes, so a flood of them cannot grow the page for ever. */
export const MENTOR_QUEUE_MAX = 16;
export const MENTOR_TIMER_MS = 10_000;
const HIGHLIGHT_MS = 10_000;
const TITLE_MAX = 110;
const DETAIL_MAX = 850;
const DEFAULT_TITLE = "Dica da Olvena";
const PORTRAIT = "assets/onboarding/olvena-guide-full.webp";
const POPUP_ID = "zrv-mentor-popup";
/** Above the tutorial card and the rest of the game, below the restart (2147483000) and reconnect notices. */
const POPUP_LAYER = "2147482000";

export interface MentorOptions {
  doc: Document;
  now(): number;
  send: Send;
  /** Opens a HUD window (through the window-sync wrapper); absent while the HUD cannot. */
  openWindow?(name: string): void;
  /** True while the tutorial is active and not done. */
  tutorialRunning(): boolean;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** The page-wide record (the window) that gets `zrvShowMentor`, `zrvMentorQueue` and `zrvLastMentorAt`. */
  globals?: Record<string, unknown>;
}

export class MentorQueue {
  /** Created by the first lesson; priority entries stand at the front. */
  queue: MentorEntry[] | null = null;
  /** When the last pop-up was closed by one of its buttons. */
  lastAt: number | null = null;
  /** Arrival order of the waiting entries, to drop the oldest when the queue is full. */
  private readonly arrival = new WeakMap<MentorEntry, number>();
  private arrived = 0;
  private readonly timer: (fn: () => void, ms: number) => unknown;

  constructor(private readonly options: MentorOptions) {
    this.timer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  }

  /** True once the first lesson arrived: from then on the show function exists. */
  get installed(): boolean {
    return this.queue !== null;
  }

  /**
   * Queues a lesson from a `mentor` message. False, with nothing changed, when the message has no lesson
   * id or the same lesson is already waiting.
   */
  add(msg: Rec): boolean {
    const lesson = msg.lesson;
    if (typeof lesson !== "string") return false;
    if (this.queue?.some((e) => e.lesson === lesson)) return false;
    const entry: MentorEntry = {
      title: (typeof msg.title === "string" ? msg.title : DEFAULT_TITLE).slice(0, TITLE_MAX),
      detail: (typeof msg.text === "string" ? msg.text : "").slice(0, DETAIL_MAX),
      lesson,
    };
    if (msg.priority) entry.priority = true;
    if (this.queue === null) this.install();
    const queue = this.queue as MentorEntry[];
    if (queue.length >= MENTOR_QUEUE_MAX) this.dropOldest(queue);
    this.arrival.set(entry, this.arrived++);
    if (entry.priority) queue.unshift(entry);
    else queue.push(entry);
    return true;
  }

  /**
   * Forgets the account's lessons on logout and on return to the character list: the waiting ones and the
   * card on screen, which would otherwise cover the slot screen. The queue stays installed (the same list).
   */
  clear(): void {
    if (this.queue) this.queue.length = 0;
    this.options.doc.getElementById(POPUP_ID)?.remove();
  }

  private dropOldest(queue: MentorEntry[]): void {
    let oldest = 0;
    for (let i = 1; i < queue.length; i++) {
      if ((this.arrival.get(queue[i]) ?? 0) < (this.arrival.get(queue[oldest]) ?? 0)) oldest = i;
    }
    queue.splice(oldest, 1);
  }

  /** What `zrvShowMentor` does once it exists; before the first lesson nothing. */
  showIfInstalled(): void {
    if (this.installed) this.show();
  }

  /** Starts the 10-second timer that shows a waiting lesson once the spacing or the tutorial ends. */
  startTimer(
    setIntervalFn: (fn: () => void, ms: number) => unknown = (fn, ms) => setInterval(fn, ms),
  ): unknown {
    return setIntervalFn(() => {
      try {
        this.showIfInstalled();
      } catch (err) {
        console.error("[client error]", err);
      }
    }, MENTOR_TIMER_MS);
  }

  /** Shows the next lesson when the rules allow it. */
  show(): void {
    const { doc } = this.options;
    const queue = this.queue;
    if (queue === null || queue.length === 0 || doc.getElementById(POPUP_ID)) return;
    const first = queue[0];
    const now = this.options.now();
    if (!first.priority && this.lastAt !== null && now - this.lastAt < MENTOR_SPACING_MS) return;
    if (this.options.tutorialRunning()) return;
    queue.shift();
    this.build(first);
  }

  private install(): void {
    this.queue = [];
    const g = this.options.globals;
    if (g) {
      g.zrvMentorQueue = this.queue;
      g.zrvShowMentor = () => this.show();
    }
  }

  private closed(popup: HTMLElement): void {
    popup.remove();
    this.lastAt = this.options.now();
    if (this.options.globals) this.options.globals.zrvLastMentorAt = this.lastAt;
  }

  private build(entry: MentorEntry): void {
    const { doc } = this.options;
    const popup = doc.createElement("div");
    popup.id = POPUP_ID;
    popup.className = "zrv-mentor-popup";
    Object.assign(popup.style, {
      position: "fixed",
      inset: "0",
      zIndex: POPUP_LAYER,
      background: "rgba(0, 0, 0, 0.55)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
    });
    const card = doc.createElement("div");
    card.className = "zrv-mentor-card";
    Object.assign(card.style, { maxWidth: "440px", width: "calc(100% - 32px)", boxSizing: "border-box" });
    const heading = doc.createElement("h3");
    heading.textContent = `✦ Olvena · ${entry.title}`;
    const portrait = doc.createElement("img");
    portrait.src = PORTRAIT;
    portrait.alt = "Olvena, sua guia";
    portrait.width = 98;
    portrait.height = 156;
    portrait.style.float = "right";
    const detail = doc.createElement("p");
    detail.textContent = entry.detail;
    const buttons = doc.createElement("div");
    buttons.className = "zrv-mentor-actions";
    const dest = LESSON_DESTINATIONS.get(entry.lesson);
    if (dest) buttons.append(this.button(dest.label, "zrv-mentor-go", () => this.go(popup, dest)));
    buttons.append(this.button("Entendi!", "zrv-mentor-ok", () => this.closed(popup)));
    card.append(heading, portrait, detail, buttons);
    popup.append(card);
    (doc.body ?? doc.documentElement).append(popup);
  }

  private button(label: string, cls: string, onClick: () => void): HTMLButtonElement {
    const b = this.options.doc.createElement("button");
    b.type = "button";
    b.className = cls;
    b.textContent = label;
    b.addEventListener("click", onClick);
    return b;
  }

  private go(popup: HTMLElement, dest: LessonDestination): void {
    this.closed(popup);
    if (dest.win === null) this.options.send({ t: "verb", name: "Correios" });
    else this.options.openWindow?.(dest.win);
    const win = this.options.doc.getElementById("hud-win");
    if (win) {
      win.classList.add("ob-highlight");
      this.timer(() => win.classList.remove("ob-highlight"), HIGHLIGHT_MS);
    }
  }
}

/** Whether an onboarding state means the tutorial is running (active and not done). */
export function tutorialRunning(state: unknown): boolean {
  return isRecord(state) && !!state.active && !state.done;
}

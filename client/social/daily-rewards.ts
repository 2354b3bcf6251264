// Daily login rewards: a one-time programme of 45 days that the server grants by itself. The window shows the
// calendar, announces what was just granted and counts down to the next reward; it opens by itself after a
// grant once no entry banner shows, and the quick bar's badge opens it again.
import { DialogFocus, focusGame } from "../core/focus.ts";
import { countdownText, type DailyState, normalizeDaily } from "./daily-state.ts";
import { type DailyLang, dailyLang, dailyText } from "./daily-text.ts";
import { buildDailyWindow, type DailyParts, renderDaily } from "./daily-view.ts";

export { TEXT } from "./daily-text.ts";

/** The first auto-open attempt after a grant, the pause between attempts, and the attempts after the first. */
export const AUTO_OPEN_MS = 280;
export const AUTO_RETRY_MS = 250;
/**
 * Waiting ends about 20.28 s after the grant (280 ms plus 80 pauses of 250 ms); a banner still up
 * then leaves the window shut.
 */
export const AUTO_RETRIES = 80;
const COUNTDOWN_MS = 1000;
/**
 * This class on the body is read here and never set; the one below is added by open and removed by
 * close.
 */
const BANNER_CLASS = "game-banner-open";
const OPEN_CLASS = "daily-rewards-open";

type Timer = unknown;

/**
 * Whatever is left out falls back to the browser's own document, clock, timers and animation
 * frames. A timer handle is opaque and goes back to the matching clear function, so replace
 * setTimeout with clearTimeout and setInterval with clearInterval as pairs.
 */
export interface DailyRewardsOptions {
  send?: (msg: { t: string; [field: string]: unknown }) => void;
  getLang?: () => unknown;
  onOpen?: () => void;
  onClose?: () => void;
  doc?: Document;
  now?: () => number;
  setTimeout?: (fn: () => void, ms: number) => Timer;
  clearTimeout?: (timer: Timer) => void;
  setInterval?: (fn: () => void, ms: number) => Timer;
  clearInterval?: (timer: Timer) => void;
  requestFrame?: (fn: () => void) => void;
}

export class DailyRewards {
  /**
   * Null until the first state message and again after clear; render, updateCountdown and the
   * auto-open attempts do nothing while it is null.
   */
  state: DailyState | null = null;
  readonly el: HTMLElement;
  private readonly parts: DailyParts;
  private readonly doc: Document;
  /**
   * Both handles are null when nothing is scheduled, and the cancel methods rely on that.
   */
  private autoTimer: Timer | null = null;
  private countdownTimer: Timer | null = null;
  private readonly focus: DialogFocus;

  constructor(private readonly o: DailyRewardsOptions = {}) {
    this.doc = o.doc ?? document;
    this.parts = buildDailyWindow(this.doc);
    this.el = this.parts.el;
    this.parts.close.addEventListener("click", () => this.close());
    this.parts.continueButton.addEventListener("click", () => this.close());
    this.focus = new DialogFocus(this.el, { modal: true, fallback: () => focusGame(this.doc) });
    this.updateBadge();
  }

  get isOpen(): boolean {
    return !this.el.hidden;
  }

  lang(): DailyLang {
    try {
      // The catch covers a getLang that throws; an odd return value is already turned into
      // Portuguese by dailyLang.
      return dailyLang(this.o.getLang ? this.o.getLang() : "pt");
    } catch {
      return "pt";
    }
  }

  tr(key: string, params?: Readonly<Record<string, unknown>>): string {
    return dailyText(this.lang(), key, params);
  }

  handle(m: unknown): void {
    if (typeof m !== "object" || m === null || (m as { op?: unknown }).op !== "state") return;
    // The record is replaced whole, not merged: a message without `day` puts the day back to 0.
    this.state = normalizeDaily(m as Readonly<Record<string, unknown>>);
    this.render();
    this.updateBadge();
    if (this.state.justClaimed) this.openWhenReady();
  }

  render(): void {
    if (!this.state) return;
    renderDaily(this.parts, this.state, this.lang());
    if (this.isOpen) this.updateCountdown();
    // The tile is looked up inside the frame because renderDaily replaces the tiles, so an element
    // found earlier could already be detached. With the programme completed, day 45 carries the
    // `current` class and is the one scrolled to.
    this.frame(() => {
      const current = this.parts.grid.querySelector<HTMLElement>(".daily-day.current");
      current?.scrollIntoView?.({ block: "nearest", inline: "center", behavior: "smooth" });
    });
  }

  /** Opens once no banner shows: first after 280 ms, then every 250 ms, at most 80 more times. */
  openWhenReady(): void {
    // A second grant restarts the wait instead of running two chains of attempts.
    this.cancelAuto();
    let retries = 0;
    const attempt = (): void => {
      // This timer has just fired, so its handle is dropped before a new one may be stored.
      this.autoTimer = null;
      // Without this check open would send a state request instead of showing anything.
      if (!this.state) return;
      if (this.doc.body.classList.contains(BANNER_CLASS)) {
        if (retries >= AUTO_RETRIES) return;
        retries += 1;
        this.autoTimer = this.later(attempt, AUTO_RETRY_MS);
        return;
      }
      this.open();
    };
    this.autoTimer = this.later(attempt, AUTO_OPEN_MS);
  }

  open(): void {
    // With no state there is nothing to show, so this asks for it and returns. The message that
    // arrives later opens the window only if it has justClaimed set.
    if (!this.state) {
      try {
        this.o.send?.({ t: "dailyRewards", op: "state" });
      } catch (err) {
        console.error("[daily]", err);
      }
      return;
    }
    this.render();
    this.el.hidden = false;
    this.doc.body.classList.add(OPEN_CLASS);
    // The class waits for a frame after the element is unhidden, so that a CSS transition has a
    // starting style to run from. The window may have been closed in between, hence the check.
    this.frame(() => {
      if (this.isOpen) this.el.classList.add("show");
    });
    this.call(this.o.onOpen);
    this.focus.enter();
    // open can run while the window is already open, for instance on a new grant; stopping the old
    // interval first keeps a single one running.
    this.stopCountdown();
    const every = this.o.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
    this.countdownTimer = every(() => this.updateCountdown(), COUNTDOWN_MS);
    // The interval's first tick comes a second later, so the time is written at once.
    this.updateCountdown();
  }

  close(): void {
    // A window already closed returns here, so onClose is not called a second time and clear can
    // call this freely.
    if (this.el.hidden) return;
    this.el.classList.remove("show");
    this.doc.body.classList.remove(OPEN_CLASS);
    this.el.hidden = true;
    this.stopCountdown();
    this.focus.leave();
    this.call(this.o.onClose);
  }

  clear(): void {
    // The state goes first, so that updateBadge at the end sees null and hides the badge.
    this.state = null;
    this.cancelAuto();
    this.close();
    this.updateBadge();
  }

  updateCountdown(): void {
    if (!this.state) return;
    // The time left is worked out from the clock on each tick, so late or skipped ticks add no
    // drift: with nextAt 90 s ahead it reads 00:01:30.
    const now = this.o.now ? this.o.now() : Date.now();
    this.parts.countdown.textContent = countdownText(this.state, now);
  }

  updateBadge(): void {
    const badge = this.doc.querySelector<HTMLElement>("#hud-quick .hud-daily-rewards");
    if (!badge) return;
    const s = this.state;
    // The badge shows while the programme is on and unfinished; before the first state and after
    // completion it is hidden.
    const active = !!s && s.enabled && !s.completed;
    badge.hidden = !active;
    badge.classList.toggle("is-current", active && !!s?.claimedToday);
    badge.title =
      active && s ? `${this.tr("title")} · ${this.tr("progress", { d: s.day })}` : this.tr("title");
  }

  private later(fn: () => void, ms: number): Timer {
    return (this.o.setTimeout ?? ((f: () => void, t: number) => setTimeout(f, t)))(fn, ms);
  }

  private cancelAuto(): void {
    // The test is against null, not falsiness, so a handle of 0 still counts as a running timer.
    if (this.autoTimer === null) return;
    (this.o.clearTimeout ?? ((t: Timer) => clearTimeout(t as number)))(this.autoTimer);
    this.autoTimer = null;
  }

  private stopCountdown(): void {
    if (this.countdownTimer === null) return;
    (this.o.clearInterval ?? ((t: Timer) => clearInterval(t as number)))(this.countdownTimer);
    this.countdownTimer = null;
  }

  private frame(fn: () => void): void {
    const request =
      this.o.requestFrame ?? ((f: () => void) => this.doc.defaultView?.requestAnimationFrame(f));
    request(fn);
  }

  /**
   * An error in a host callback is logged and goes no further, so open still moves the focus and
   * starts the countdown.
   */
  private call(fn: (() => void) | undefined): void {
    try {
      fn?.();
    } catch (err) {
      console.error("[daily]", err);
    }
  }
}

// Olvena's tutorial card: shows the step the server runs (title, text, progress, objective and count,
// Skip and Next), outlines the parts of the display the step talks about, and minimises to a small button
// the player drags anywhere or drops on the zone that hides the guide for good. Every server value is set
// as text.
import type { Send } from "../core/receivers.ts";
import { buildCard, type CardParts } from "./onboarding-card.ts";
import {
  clampedEdge,
  DRAG_THRESHOLD,
  type Fractions,
  fractionsOf,
  MINI_H,
  MINI_W,
  placeOf,
  readFractions,
} from "./onboarding-drag.ts";
import { countOf, flowOf, stepParams, stepRow } from "./onboarding-steps.ts";

/**
 * The position is stored as JSON text, unlike the hidden flag, though both pass through the same
 * raw storage.
 */
export const HIDDEN_KEY = "tzk.olvenaHidden";
export const MINI_POS_KEY = "tzk.onboardingMiniPos";
/** A first Skip click arms the button for this long. */
export const SKIP_ARM_MS = 3500;

/** Raw text storage (the hidden flag is the bare text "1"). */
export interface TextStorage {
  getText(key: string): string | null;
  setText(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Document and window default to the page's own. Without a storage every read gives null, so the
 * guide starts visible to messages and the button keeps the style sheet's place.
 */
export interface OnboardingOptions {
  send: Send;
  tr(key: string, params?: Readonly<Record<string, unknown>>): string;
  doc?: Document;
  win?: Window;
  storage?: TextStorage;
}

/**
 * Where the pointer and the root were at the press. Each move is computed from these starting
 * values, not from the previous move, so clamping at an edge leaves no lasting offset. Once moved
 * is true, the gesture stays a drag until release.
 */
interface MiniDrag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  moved: boolean;
}

type Message = Record<string, unknown>;

/**
 * Draws what the server last sent and reports clicks back; it never advances a step itself.
 * Dismissed outranks everything else: while it is set, messages are stored but not shown. Whether
 * the card is minimised is kept solely as a class on the root.
 */
export class Onboarding {
  /**
   * The whole last message, inactive ones included, so that a language change can draw it again;
   * null before the first message and after a reset.
   */
  state: Message | null = null;
  dismissed: boolean;
  readonly parts: CardParts;
  private readonly doc: Document;
  private readonly win: Window;
  private armed = false;
  /**
   * Set only while the Skip button is armed; the two fields change together.
   */
  private armTimer: number | null = null;
  private drag: MiniDrag | null = null;
  /**
   * Set when a drag ends, so that the click the browser sends after the release does not open the
   * card.
   */
  private swallowClick = false;

  constructor(private readonly o: OnboardingOptions) {
    this.doc = o.doc ?? document;
    this.win = o.win ?? window;
    this.parts = buildCard(this.doc);
    // The parts must be in the document before messages arrive, and they must exist before the
    // listeners and labels are set below.
    this.doc.body.append(this.parts.root, this.parts.drop);
    this.dismissed = this.read(HIDDEN_KEY) === "1";
    this.install();
    this.labels();
    // A page-wide way back, needed because a dismissed guide has no visible button left to click.
    (this.win as unknown as Record<string, unknown>).zrvShowOlvena = () => this.reopen();
  }

  get active(): boolean {
    return !!this.state?.active;
  }

  get minimized(): boolean {
    return this.parts.root.classList.contains("minimized");
  }

  /**
   * Draws a running step from top to bottom, or falls back to the idle button when the message is
   * not active. It leaves a minimised card minimised. Language changes pass through here too, with
   * the stored message.
   */
  handle(m: Message): void {
    const p = this.parts;
    if (!m.active) {
      this.state = m;
      this.showIdle();
      return;
    }
    this.state = m;
    // The closing view hides these two, so a running step has to bring them back.
    p.progressHead.hidden = false;
    p.buttons.hidden = false;
    if (this.dismissed) {
      p.root.hidden = true;
      this.clearHighlights();
      return;
    }
    p.root.hidden = false;
    // A new message withdraws a half-made skip: the confirming click must belong to the step that
    // was on screen at the first one.
    this.disarm();
    const step = typeof m.step === "string" ? m.step : "";
    this.highlight(step);
    const params = stepParams(m, this.o.tr("ob.giver"));
    p.title.textContent = this.o.tr(`ob.step.${step}.title`, params);
    p.text.textContent = this.o.tr(`ob.step.${step}.text`, params);
    const flow = flowOf(m);
    p.stepCount.textContent = this.o.tr("ob.progress", { n: flow.cur, m: flow.total });
    // For example, 3 of 9 gives about 33.3 percent, while 1 of 50 would be 2 and is raised to 4,
    // so a sliver of the bar remains.
    p.bar.style.width = `${flow.percent}%`;
    const objKey = `ob.step.${step}.objective`;
    const objective = this.o.tr(objKey, params);
    // A missing text comes back as its own key, so equality means the step has no objective.
    if (objective && objective !== objKey) {
      p.objective.hidden = false;
      p.objCaption.textContent = this.o.tr("ob.objective");
      p.objText.textContent = objective;
      p.objCount.textContent = countOf(m);
    } else {
      p.objective.hidden = true;
    }
    // A step without a row counts as not manual: Next is hidden and the card waits.
    const manual = !!stepRow(step)?.manual;
    p.next.hidden = !manual;
    p.next.textContent = this.o.tr(step === "finish" ? "ob.finish" : "ob.next");
    p.root.classList.toggle("waiting", !manual);
  }

  /**
   * Shrinks the card even if it was open. Does nothing once the guide is dismissed, so an inactive
   * message cannot bring it back.
   */
  showIdle(): void {
    if (this.dismissed) return;
    this.parts.root.hidden = false;
    this.setMinimized(true);
    this.clearHighlights();
  }

  /**
   * Drops the step and hides the root, but leaves the dismissed flag and the stored position as
   * they are.
   */
  reset(): void {
    this.state = null;
    this.parts.root.hidden = true;
    this.setMinimized(false);
    this.clearHighlights();
  }

  /**
   * Steps that arrived while dismissed were stored without being drawn, so the texts on the card
   * may be old; hence the request for the current state.
   */
  reopen(): void {
    this.dismissed = false;
    this.removeKey(HIDDEN_KEY);
    this.parts.root.hidden = false;
    this.setMinimized(true);
    this.o.send({ t: "onboarding", op: "state" });
  }

  /**
   * Old outlines go first, so an unknown step leaves none. The layout is read from the body's
   * class at each call, and each selector marks its first match only.
   */
  highlight(step: string): void {
    this.clearHighlights();
    const row = stepRow(step);
    if (!row) return;
    const list = this.doc.body.classList.contains("mobile-ui") ? row.touch : row.desktop;
    for (const selector of list) {
      const el = this.doc.querySelector<HTMLElement>(selector);
      // An element hidden through an ancestor counts as hidden too; a selector with no match is
      // skipped.
      if (el && !el.hidden && !el.closest("[hidden]")) el.classList.add("ob-highlight");
    }
  }

  clearHighlights(): void {
    for (const el of Array.from(this.doc.querySelectorAll(".ob-highlight")))
      el.classList.remove("ob-highlight");
  }

  setMinimized(flag: boolean): void {
    const root = this.parts.root;
    root.classList.toggle("minimized", flag);
    // Placing waits a frame so that the size is measured with the minimised class applied. Opening
    // removes the inline place, which was meant for the small button.
    if (flag) this.win.requestAnimationFrame(() => this.placeMini());
    else this.clearPosition();
  }

  /**
   * Only swaps the contents; the caller decides whether the card opens.
   */
  showCompletedGuide(): void {
    const p = this.parts;
    p.title.textContent = this.o.tr("ob.done.title");
    p.text.textContent = this.o.tr("ob.done.text");
    p.progressHead.hidden = true;
    p.objective.hidden = true;
    p.buttons.hidden = true;
  }

  /** Hides the guide until the player brings it back (stored across pages). */
  hideForGood(): void {
    const p = this.parts;
    // Set before the write, so the guide stays hidden on this page even if storage fails.
    this.dismissed = true;
    this.write(HIDDEN_KEY, "1");
    p.root.hidden = true;
    p.root.classList.remove("minimized", "dragging");
    this.clearPosition();
    p.drop.classList.remove("visible", "target");
    this.clearHighlights();
  }

  private labels(): void {
    const p = this.parts;
    const tr = this.o.tr;
    p.mini.title = tr("ob.ui.tutorial");
    p.mini.setAttribute("aria-label", tr("ob.ui.tutorial"));
    p.card.setAttribute("aria-label", tr("ob.ui.tutorial"));
    for (const b of [p.miniClose, p.close]) {
      b.title = tr("ob.ui.close");
      b.setAttribute("aria-label", tr("ob.ui.close"));
    }
    p.collapse.title = tr("ob.ui.minimize");
    p.collapse.setAttribute("aria-label", tr("ob.ui.minimize"));
    p.caption.textContent = tr("ob.ui.guide");
    p.drop.textContent = tr("ob.ui.drop");
    // An armed button keeps its confirmation text here; disarming or the timer restores the usual
    // one.
    if (!this.armed) p.skip.textContent = tr("ob.skip");
  }

  /**
   * A running step is redrawn whole. Without one, only an open card needs new text, because the
   * minimised button draws the closing view when clicked.
   */
  private langChanged(): void {
    this.labels();
    if (this.active && !this.dismissed && this.state) this.handle(this.state);
    else if (!this.active && !this.parts.root.hidden && !this.minimized) this.showCompletedGuide();
  }

  /**
   * The pending timer is cleared as well; otherwise it could end a later arming too early.
   */
  private disarm(): void {
    this.armed = false;
    if (this.armTimer !== null) this.win.clearTimeout(this.armTimer);
    this.armTimer = null;
    this.parts.skip.textContent = this.o.tr("ob.skip");
  }

  /**
   * The first click arms, and a second within the time sends the request. The card itself stays as
   * it is until a message changes it.
   */
  private skipClicked(): void {
    if (this.armed) {
      this.disarm();
      this.o.send({ t: "onboarding", op: "skip" });
      return;
    }
    this.armed = true;
    this.parts.skip.textContent = this.o.tr("ob.skipConfirm");
    this.armTimer = this.win.setTimeout(() => {
      this.armed = false;
      this.armTimer = null;
      if (this.active) this.parts.skip.textContent = this.o.tr("ob.skip");
    }, SKIP_ARM_MS);
  }

  /**
   * Runs once, from the constructor; a second run would send every click's message twice.
   */
  private install(): void {
    const p = this.parts;
    p.skip.addEventListener("click", () => this.skipClicked());
    p.next.addEventListener("click", () => this.o.send({ t: "onboarding", op: "next" }));
    p.collapse.addEventListener("click", () => this.setMinimized(true));
    p.close.addEventListener("click", () => this.hideForGood());
    p.miniClose.addEventListener("pointerdown", (ev) => ev.stopPropagation());
    p.miniClose.addEventListener("click", (ev) => {
      ev.stopPropagation();
      this.hideForGood();
    });
    p.mini.addEventListener("pointerdown", (ev) => this.down(ev));
    p.mini.addEventListener("pointermove", (ev) => this.moveTo(ev));
    p.mini.addEventListener("pointerup", (ev) => this.up(ev, false));
    p.mini.addEventListener("pointercancel", (ev) => this.up(ev, true));
    p.mini.addEventListener("click", (ev) => this.miniClick(ev));
    this.win.addEventListener("resize", () => {
      // The stored fractions give new pixels for the new window size; an open or hidden card is
      // left alone.
      if (this.minimized && !p.root.hidden) this.placeMini();
    });
    this.doc.addEventListener("langchange", () => this.langChanged());
  }

  private miniClick(ev: Event): void {
    if (this.swallowClick) {
      this.swallowClick = false;
      ev.preventDefault();
      ev.stopPropagation();
      return;
    }
    if (!this.minimized) return;
    // The closing text is written before the card opens, so old step texts do not show.
    if (!this.active) this.showCompletedGuide();
    this.setMinimized(false);
  }

  /**
   * A root that is not laid out measures zero, and the fixed size then keeps the edge sums
   * meaningful.
   */
  private size(): { w: number; h: number } {
    const r = this.parts.root.getBoundingClientRect();
    return r.width > 0 && r.height > 0 ? { w: r.width, h: r.height } : { w: MINI_W, h: MINI_H };
  }

  private view(): { w: number; h: number } {
    return { w: this.win.innerWidth, h: this.win.innerHeight };
  }

  private down(ev: PointerEvent): void {
    if (!this.minimized) return;
    // If no click followed the last drag, the flag would still be set and would eat the click of
    // this press.
    this.swallowClick = false;
    const r = this.parts.root.getBoundingClientRect();
    this.drag = {
      pointerId: ev.pointerId,
      x: ev.clientX,
      y: ev.clientY,
      left: r.left,
      top: r.top,
      moved: false,
    };
    // Capture keeps moves coming to the button after the pointer leaves it. The call throws when
    // the pointer id is not active.
    try {
      this.parts.mini.setPointerCapture(ev.pointerId);
    } catch {
      // Moves still arrive while the finger stays over the button.
    }
    this.parts.root.classList.add("dragging");
    this.parts.drop.classList.add("visible");
  }

  private moveTo(ev: PointerEvent): void {
    const d = this.drag;
    // A second finger has its own id and cannot disturb the drag.
    if (!d || ev.pointerId !== d.pointerId) return;
    const dx = ev.clientX - d.x;
    const dy = ev.clientY - d.y;
    // Offsets of 3 and 4 px make exactly 5, which already counts as a drag. After that the test is
    // skipped, so the button can also return to its start.
    if (!d.moved && Math.sqrt(dx * dx + dy * dy) < DRAG_THRESHOLD) return;
    d.moved = true;
    const view = this.view();
    const size = this.size();
    const root = this.parts.root;
    // In a window 390 px wide, a button of 92 can go no further than 390 - 92 - 6 = 292.
    root.style.left = `${clampedEdge(d.left + dx, view.w, size.w)}px`;
    root.style.top = `${clampedEdge(d.top + dy, view.h, size.h)}px`;
    // Overrides a right or bottom from the style sheet, which would compete with the left and top
    // set here.
    root.style.right = "auto";
    root.style.bottom = "auto";
    this.parts.drop.classList.toggle("target", this.overDrop(ev.clientX, ev.clientY));
  }

  /**
   * Ends the gesture. The drop zone has to be measured before its visible class is removed at the
   * end, and a press that never passed the threshold only cleans up, leaving the click to open the
   * card.
   */
  private up(ev: PointerEvent, cancelled: boolean): void {
    const d = this.drag;
    if (!d || ev.pointerId !== d.pointerId) return;
    this.drag = null;
    const p = this.parts;
    if (d.moved) {
      if (!cancelled && this.overDrop(ev.clientX, ev.clientY)) {
        this.hideForGood();
      } else {
        const r = p.root.getBoundingClientRect();
        // With a window 1280 px wide and a button of 92, the last left edge is 1182, so a left of
        // 594 is stored as 588 / 1176 = 0.5.
        this.write(MINI_POS_KEY, JSON.stringify(fractionsOf(r.left, r.top, this.view(), this.size())));
      }
      // A cancelled pointer brings no click, so there is nothing to swallow.
      if (!cancelled) this.swallowClick = true;
    }
    p.root.classList.remove("dragging");
    p.drop.classList.remove("visible", "target");
  }

  /**
   * Tests the pointer, not the button's box, with the edges included; a zone without width never
   * matches.
   */
  private overDrop(x: number, y: number): boolean {
    const r = this.parts.drop.getBoundingClientRect();
    return r.width > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
  }

  /** Puts the minimised button at its stored place; without one the style sheet's place stands. */
  placeMini(): void {
    // The call may come from a frame requested earlier, and the card can have been opened since.
    if (!this.minimized) return;
    const f: Fractions | null = readFractions(this.read(MINI_POS_KEY));
    if (!f) return;
    const { left, top } = placeOf(f, this.view(), this.size());
    const root = this.parts.root;
    root.style.left = `${left}px`;
    root.style.top = `${top}px`;
    root.style.right = "auto";
    root.style.bottom = "auto";
  }

  /**
   * Removes the same four properties that dragging and placing write.
   */
  private clearPosition(): void {
    const s = this.parts.root.style;
    s.removeProperty("left");
    s.removeProperty("top");
    s.removeProperty("right");
    s.removeProperty("bottom");
  }

  /**
   * A storage that throws is treated like a missing key.
   */
  private read(key: string): string | null {
    try {
      return this.o.storage?.getText(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    try {
      this.o.storage?.setText(key, value);
    } catch {
      // Not kept; the page goes on.
    }
  }

  private removeKey(key: string): void {
    try {
      this.o.storage?.remove(key);
    } catch {
      // Nothing to undo.
    }
  }
}

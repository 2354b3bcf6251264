// The big punch button of the touch layout: pressed, it punches until released; a quick tap lunges. Its
// listeners sit on the action box in the capture phase, so they run before the buttons' own and survive
// the display rebuilding its buttons.
import type { Send } from "./receivers.ts";

/** Held shorter than this (and not cancelled), a release is a tap. */
export const TAP_MS = 300;

export interface TouchPunchOptions {
  send: Send;
  now(): number;
  /** The touch layout is on (`mobile-ui` on the page body). */
  isMobileUi(): boolean;
  /** The own attack animation ahead of the server. */
  preview(): void;
}

interface Press {
  pointerId: number | null;
  at: number;
  button: HTMLElement;
}

function fistOf(target: EventTarget | null, box: HTMLElement): HTMLElement | null {
  const el = target as Element | null;
  if (!el || typeof el.closest !== "function") return null;
  const fist = el.closest<HTMLElement>('[data-act="fist"]');
  return fist && box.contains(fist) ? fist : null;
}

function pointerIdOf(ev: Event): number | null {
  const id = (ev as PointerEvent).pointerId;
  return typeof id === "number" && Number.isFinite(id) ? id : null;
}

export class TouchPunch {
  press: Press | null = null;
  private readonly o: TouchPunchOptions;
  private windowWired = false;

  constructor(options: TouchPunchOptions) {
    this.o = options;
  }

  /** Installs on the action box `hud-actions`; false when missing or already installed. */
  install(box: HTMLElement | null): boolean {
    if (!box || box.dataset.punchWired === "1") return false;
    box.dataset.punchWired = "1";
    const capture = { capture: true };
    box.addEventListener("pointerdown", (ev) => this.down(ev, box), capture);
    box.addEventListener("pointerup", (ev) => this.up(ev, box), capture);
    box.addEventListener("pointercancel", (ev) => this.release(ev, true), capture);
    box.addEventListener("lostpointercapture", (ev) => this.release(ev, true), capture);
    box.addEventListener(
      "click",
      (ev) => {
        // The release already punched; the button's own click must not run "Punch" once more.
        if (!this.o.isMobileUi() || !fistOf(ev.target, box)) return;
        ev.preventDefault();
        ev.stopPropagation();
      },
      capture,
    );
    return true;
  }

  /** Any pointer release on the page ends a press, even one that left the button (installed once). */
  listenOn(win: EventTarget, signal?: AbortSignal): void {
    if (this.windowWired) return;
    this.windowWired = true;
    win.addEventListener("pointerup", (ev) => this.release(ev, false), { capture: true, signal });
  }

  private down(ev: Event, box: HTMLElement): void {
    if (!this.o.isMobileUi()) return;
    const button = fistOf(ev.target, box);
    if (!button) return;
    ev.preventDefault();
    ev.stopPropagation();
    if (this.press) return;
    const pointerId = pointerIdOf(ev);
    this.press = { pointerId, at: this.o.now(), button };
    button.classList.add("holding");
    if (pointerId !== null) {
      try {
        button.setPointerCapture(pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the window's release still ends the press.
      }
    }
    this.o.preview();
    this.o.send({ t: "atk", on: true });
  }

  private up(ev: Event, box: HTMLElement): void {
    if (this.press || fistOf(ev.target, box)) this.release(ev, false);
  }

  private release(ev: Event, cancelled: boolean): void {
    const press = this.press;
    if (!press) return;
    const id = pointerIdOf(ev);
    if (id !== null && press.pointerId !== null && id !== press.pointerId) return;
    ev.preventDefault();
    ev.stopPropagation();
    press.button.classList.remove("holding");
    this.press = null;
    const tap = !cancelled && this.o.now() - press.at < TAP_MS;
    this.o.send({ t: "atk", on: false, tap });
  }

  /** The window lost focus during a press: the punch ends without a lunge. */
  cancel(): void {
    const press = this.press;
    if (!press) return;
    press.button.classList.remove("holding");
    this.press = null;
    this.o.send({ t: "atk", on: false });
  }
}

// Press handling of the touch buttons: tap buttons act on the release of their own press, wherever the
// finger is lifted; hold buttons hold from press to release. Rebinding a button drops its old handlers.

/** Held shorter than this, a punch release is a tap. */
export const TAP_MS = 300;

/** Captures a pointer; a pointer that is already gone (or a platform without capture) throws, harmlessly. */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // The release still reaches the element or is cancelled; nothing stays held.
  }
}

function onPencil(ev: Event): boolean {
  const target = ev.target as Element | null;
  return !!target && typeof target.closest === "function" && !!target.closest(".mobile-slot-edit");
}

export interface HoldHandlers {
  held(): boolean;
  press(): void;
  release(): void;
}

interface Binding {
  readonly ac: AbortController;
  cancel(): void;
}

export class TouchBindings {
  private readonly bound = new Map<Element, Binding>();

  unbind(el: Element): void {
    this.bound.get(el)?.ac.abort();
    this.bound.delete(el);
    el.classList.remove("pressed", "holding");
  }

  /** Clears every press mark without acting (the page lost focus). */
  cancelAll(): void {
    for (const b of this.bound.values()) b.cancel();
  }

  tap(el: HTMLElement, action: () => void): void {
    this.unbind(el);
    const ac = new AbortController();
    const signal = ac.signal;
    let pointer: number | null = null;
    const cancel = (): void => {
      pointer = null;
      el.classList.remove("pressed");
    };
    el.addEventListener(
      "pointerdown",
      (ev) => {
        if (onPencil(ev)) return;
        ev.preventDefault();
        pointer = ev.pointerId;
        el.classList.add("pressed");
        capturePointer(el, ev.pointerId);
      },
      { signal },
    );
    el.addEventListener(
      "pointerup",
      (ev) => {
        if (pointer === null || ev.pointerId !== pointer) return;
        cancel();
        action();
      },
      { signal },
    );
    el.addEventListener(
      "pointercancel",
      (ev) => {
        if (ev.pointerId === pointer) cancel();
      },
      { signal },
    );
    this.bound.set(el, { ac, cancel });
  }

  hold(el: HTMLElement, h: HoldHandlers): void {
    this.unbind(el);
    const ac = new AbortController();
    const signal = ac.signal;
    let pointer: number | null = null;
    const end = (ev: PointerEvent): void => {
      if (pointer === null || ev.pointerId !== pointer) return;
      pointer = null;
      el.classList.remove("holding");
      h.release();
    };
    el.addEventListener(
      "pointerdown",
      (ev) => {
        if (onPencil(ev) || h.held()) return;
        ev.preventDefault();
        pointer = ev.pointerId;
        el.classList.add("holding");
        capturePointer(el, ev.pointerId);
        h.press();
      },
      { signal },
    );
    el.addEventListener("pointerup", end, { signal });
    el.addEventListener("pointercancel", end, { signal });
    this.bound.set(el, {
      ac,
      cancel: () => {
        pointer = null;
        el.classList.remove("holding");
      },
    });
  }

  /** A slot's edit pencil: its press never reaches the button, its click opens the picker. */
  pencil(el: HTMLElement, open: () => void): void {
    this.unbind(el);
    const ac = new AbortController();
    const signal = ac.signal;
    el.addEventListener("pointerdown", (ev) => ev.stopPropagation(), { signal });
    el.addEventListener(
      "click",
      (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        open();
      },
      { signal },
    );
    this.bound.set(el, { ac, cancel: () => {} });
  }
}

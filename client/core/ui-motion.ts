// Opening and closing animations of windows and modal layers. The style sheet carries the motion through the
// classes `ui-opening` and `ui-closing`; here only the classes, the hidden flag and one timer per element.

export const OPEN_MS = 360;
export const CLOSE_MS = 240;

const timers = new WeakMap<Element, ReturnType<typeof setTimeout>>();

function reducedMotion(el: Element): boolean {
  const view = el.ownerDocument.defaultView;
  try {
    return view?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  } catch {
    return false;
  }
}

function dropTimer(el: Element): void {
  const timer = timers.get(el);
  if (timer !== undefined) {
    clearTimeout(timer);
    timers.delete(el);
  }
}

/** Forces a style pass, so that a class removed and added again restarts its animation. */
function reflow(el: HTMLElement): void {
  void el.offsetWidth;
}

/** Makes the element visible with the opening animation; a pending close is cancelled with its callback. */
export function showAnimated(el: HTMLElement | null | undefined): void {
  if (!el) return;
  dropTimer(el);
  el.classList.remove("ui-closing");
  el.hidden = false;
  el.classList.remove("ui-opening");
  if (reducedMotion(el)) return;
  reflow(el);
  el.classList.add("ui-opening");
  timers.set(
    el,
    setTimeout(() => {
      timers.delete(el);
      el.classList.remove("ui-opening");
    }, OPEN_MS),
  );
}

/** Hides the element with the closing animation, then calls `after` (at once when already hidden). */
export function hideAnimated(el: HTMLElement | null | undefined, after?: () => void): void {
  if (!el) {
    after?.();
    return;
  }
  dropTimer(el);
  el.classList.remove("ui-opening");
  if (el.hidden || reducedMotion(el)) {
    el.hidden = true;
    el.classList.remove("ui-closing");
    after?.();
    return;
  }
  reflow(el);
  el.classList.add("ui-closing");
  timers.set(
    el,
    setTimeout(() => {
      timers.delete(el);
      el.hidden = true;
      el.classList.remove("ui-closing");
      after?.();
    }, CLOSE_MS),
  );
}

/** Drops a pending timer and both animation classes at once. */
export function cancelMotion(el: HTMLElement | null | undefined): void {
  if (!el) return;
  dropTimer(el);
  el.classList.remove("ui-opening", "ui-closing");
}

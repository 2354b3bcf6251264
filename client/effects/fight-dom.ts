// Small shared pieces of the combat display: its clock, one-timer slots and writes that skip unchanged values.

/** The browser's clock, timers and display frames, swapped for a stepped clock in tests. */
export interface FightClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  requestFrame(cb: () => void): unknown;
}

export function browserClock(): FightClock {
  return {
    now: () => performance.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    requestFrame: (cb) => requestAnimationFrame(() => cb()),
  };
}

/** One pending timer; setting it again drops the one before. */
export class Slot {
  private handle: unknown = null;
  constructor(private readonly clock: FightClock) {}
  set(fn: () => void, ms: number): void {
    this.clear();
    this.handle = this.clock.setTimeout(() => {
      this.handle = null;
      fn();
    }, ms);
  }
  clear(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}

export function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** A width in percent, rounded to hundredths so float noise never reaches the style. */
export function setWidth(el: HTMLElement, percent: number): void {
  const w = `${Math.round(percent * 100) / 100}%`;
  if (el.style.width !== w) el.style.width = w;
}

/** Takes a class off and puts it on again with a style pass between, so its animation starts over. */
export function replay(el: HTMLElement, cls: string): void {
  el.classList.remove(cls);
  void el.offsetWidth;
  el.classList.add(cls);
}

// The browser services the character screens (the choice and the creator) share: the document, the clock,
// timers and display frames, and media queries. Behind one record so that tests can step time and frames.

export interface ScreenPlatform {
  doc: Document;
  now(): number;
  requestFrame(cb: () => void): void;
  setTimeout(fn: () => void, ms: number): number;
}

export function browserScreenPlatform(): ScreenPlatform {
  return {
    doc: document,
    now: () => performance.now(),
    requestFrame: (cb) => {
      requestAnimationFrame(() => cb());
    },
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  };
}

/** Whether the page matches a media query; false where it cannot ask. */
export function mediaMatches(query: string): boolean {
  try {
    return window.matchMedia?.(query).matches ?? false;
  } catch {
    return false;
  }
}

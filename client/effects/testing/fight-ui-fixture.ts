// The combat display on a page of its own for tests: a map wrapper, a stepped clock with display frames,
// a recording send, and a translation that shows keys with their parameters.
import { FakeClock, recorder } from "../../core/testing/input-fixture.ts";
import type { FightClock } from "../fight-dom.ts";
import { FightUi } from "../fight-ui.ts";

export function resetPage(): void {
  document.body.innerHTML = '<div id="map-wrap"><canvas id="game"></canvas><div id="comics"></div></div>';
  document.body.className = "";
  document.documentElement.lang = "";
}

/** Keys with their parameters, so a test reads what would be translated. */
export const tr = (key: string, params?: Readonly<Record<string, unknown>>): string =>
  params ? `${key} ${JSON.stringify(params)}` : key;

export function rig() {
  const clock = new FakeClock(1000);
  const frames: (() => void)[] = [];
  const fc: FightClock = {
    now: clock.now,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (h) => clock.clearTimeout(h),
    requestFrame: (cb) => frames.push(cb),
  };
  const rec = recorder();
  const ui = new FightUi({ tr, send: rec.send, clock: fc });
  const $ = (id: string): HTMLElement => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  /** Runs the display frames asked for so far. */
  const frame = (): void => {
    for (const cb of frames.splice(0)) cb();
  };
  return { ui, clock, frames, frame, rec, $ };
}

export const opp = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  n: "Sparring",
  hp: 100,
  ki: 60,
  ...extra,
});

/**
 * The performance governor of touch devices: when the frame rate cannot keep up it switches to a low-power
 * mode that drops visual effects (never the resolution or the gameplay), and comes back only after a long
 * healthy stretch that doubles after every return that failed soon. Entering the mode offers, through a
 * notice, to keep the effects anyway.
 */

export type { PerfMonitorOptions } from "./perf-monitor.ts";
export { networkLabel, PerfMonitor } from "./perf-monitor.ts";

/** The page's performance record. */
export interface MobilePerf {
  reduced: boolean;
  badTicks: number;
  goodTicks: number;
  lastEval: number;
  restoredAt: number;
  restoreFails: number;
  renderScale: number;
  backingPixels: number;
  /** Once set, stays set for the page's life. */
  forceEffects: boolean;
  lastNotice: number;
}

export function createMobilePerf(): MobilePerf {
  return {
    reduced: false,
    badTicks: 0,
    goodTicks: 0,
    lastEval: 0,
    restoredAt: 0,
    restoreFails: 0,
    renderScale: 1,
    backingPixels: 0,
    forceEffects: false,
    lastNotice: 0,
  };
}

/** Player cosmetic effects are on when the setting allows them and the light mode did not take them away. */
export function effectivePlayerEffects(setting: boolean, perf: MobilePerf): boolean {
  return setting && (!perf.reduced || perf.forceEffects);
}

const EVAL_MS = 1000;
const NOTICE_MS = 120_000;
/** A return to full mode that ends within this time counts as failed. */
const FAILED_RETURN_MS = 60_000;
const BAD_TICKS_DOWN = 3;
const GOOD_TICKS_BASE = 15;
const GOOD_TICKS_MAX = 240;

export interface GovernorOptions {
  doc: Document;
  perf: MobilePerf;
  /** Frame statistics of the frame loop. */
  stats: { readonly fps: number; readonly low1: number; readonly frameMs: number };
  /** Effective frame-rate cap (0 = none). */
  fpsCap: (now: number) => number;
  isCoarse: () => boolean;
  isGameShown: () => boolean;
  renderer: () => { lowPowerMode: boolean } | null;
  fit: () => void;
  tr: (key: string) => string;
  /** Turns the player-effects setting on: stored `tzk.playerEffects` and the entry module's flag. */
  enablePlayerEffects: () => void;
  /** Applies the screen colour filter again with its stored preset and intensity. */
  reapplyFilter: () => void;
  requestFrame: (cb: (now: number) => void) => unknown;
  clock: () => number;
}

export class PerfGovernor {
  readonly perf: MobilePerf;
  private readonly o: GovernorOptions;
  private notice: HTMLElement | null = null;

  constructor(options: GovernorOptions) {
    this.o = options;
    this.perf = options.perf;
  }

  /** Called every frame before drawing; evaluates at most once per second. */
  readonly updateMobilePerformanceGovernor = (now: number): void => {
    const o = this.o;
    const p = this.perf;
    const { fps, low1, frameMs } = o.stats;
    if (!(fps > 0)) return;
    // A cap of 30 asks for a low rate: that is no sign of overload.
    const cap = o.fpsCap(now);
    if (cap > 0 && cap < 45) return;
    if (now - p.lastEval < EVAL_MS) return;
    if (!o.isGameShown() || !o.isCoarse()) return;
    p.lastEval = now;
    const overloaded = fps < 45 || low1 < 30 || frameMs > 26;
    const healthy = fps > 56 && low1 > 44 && frameMs < 20;
    if (overloaded) {
      p.badTicks++;
      p.goodTicks = 0;
    } else if (healthy) {
      p.goodTicks++;
      p.badTicks = Math.max(0, p.badTicks - 1);
    } else {
      p.badTicks = Math.max(0, p.badTicks - 1);
      p.goodTicks = 0;
    }
    if (!p.reduced && p.badTicks >= BAD_TICKS_DOWN) this.applyMobilePerformanceMode(true);
    else if (p.reduced && p.goodTicks >= Math.min(GOOD_TICKS_MAX, GOOD_TICKS_BASE * 2 ** p.restoreFails)) {
      this.applyMobilePerformanceMode(false);
    }
  };

  readonly applyMobilePerformanceMode = (reduced: boolean): void => {
    const o = this.o;
    const p = this.perf;
    if (!o.isCoarse() || p.reduced === reduced) return;
    const now = o.clock();
    if (reduced) {
      p.restoreFails = p.restoredAt !== 0 && now - p.restoredAt < FAILED_RETURN_MS ? p.restoreFails + 1 : 0;
    }
    p.restoredAt = reduced ? 0 : now;
    p.reduced = reduced;
    o.doc.body?.classList.toggle("mobile-perf-auto", reduced);
    const renderer = o.renderer();
    if (renderer) renderer.lowPowerMode = reduced && !p.forceEffects;
    if (reduced && !p.forceEffects) this.showPerformanceNotice();
    p.badTicks = 0;
    p.goodTicks = 0;
    o.fit();
    // Switching the page styles must never lose the player's colour filter.
    o.requestFrame(this.reapplyFilter);
  };

  private readonly reapplyFilter = (): void => {
    try {
      this.o.reapplyFilter();
    } catch (err) {
      console.error("[perf]", err);
    }
  };

  /**
   * The visual settings switched player effects on while the light mode runs: effects come back and stay,
   * while the mode itself (and what it drops of combat effects) goes on until the governor ends it.
   */
  readonly keepEffects = (): void => {
    const p = this.perf;
    if (!this.o.isCoarse() || !p.reduced) return;
    p.forceEffects = true;
    const renderer = this.o.renderer();
    if (renderer) renderer.lowPowerMode = false;
    this.o.fit();
  };

  /** At most once per 120 s of page time; replaces an earlier notice instead of stacking. */
  readonly showPerformanceNotice = (): void => {
    const o = this.o;
    const p = this.perf;
    const now = o.clock();
    if (now - p.lastNotice < NOTICE_MS) return;
    p.lastNotice = now;
    this.closeNotice();
    const doc = o.doc;
    const box = doc.createElement("div");
    box.id = "zrv-effects-notice";
    box.setAttribute("role", "dialog");
    Object.assign(box.style, NOTICE_STYLE);
    const text = doc.createElement("p");
    text.textContent = o.tr("perf.notice");
    text.style.margin = "0 0 10px";
    const enable = doc.createElement("button");
    enable.type = "button";
    enable.dataset.act = "enable";
    enable.textContent = o.tr("perf.enable");
    const keep = doc.createElement("button");
    keep.type = "button";
    keep.dataset.act = "keep";
    keep.textContent = o.tr("perf.keep");
    keep.style.marginLeft = "8px";
    enable.addEventListener("click", () => {
      p.forceEffects = true;
      const renderer = o.renderer();
      if (renderer) renderer.lowPowerMode = false;
      o.enablePlayerEffects();
      o.fit();
      this.closeNotice();
    });
    keep.addEventListener("click", () => this.closeNotice());
    box.append(text, enable, keep);
    (doc.body ?? doc.documentElement).append(box);
    this.notice = box;
  };

  private closeNotice(): void {
    this.notice?.remove();
    this.notice = null;
    this.o.doc.getElementById("zrv-effects-notice")?.remove();
  }
}

const NOTICE_STYLE: Partial<CSSStyleDeclaration> = {
  position: "fixed",
  left: "50%",
  bottom: "15%",
  transform: "translateX(-50%)",
  zIndex: "2147483000",
  width: "max-content",
  maxWidth: "min(420px, 90vw)",
  boxSizing: "border-box",
  padding: "14px 16px",
  background: "rgba(12, 16, 28, 0.94)",
  color: "#f2f4f8",
  border: "1px solid rgba(255, 255, 255, 0.18)",
  borderRadius: "10px",
  boxShadow: "0 8px 24px rgba(0, 0, 0, 0.45)",
  font: "14px/1.4 system-ui, sans-serif",
  textAlign: "center",
};

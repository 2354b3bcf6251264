/** The frame-rate cap: the stored setting `tzk.fpsCap` ("auto", "30", "60", "max") and the event that changes it. */

/** Frames per second of a cap setting; 0 means no cap. "auto" keeps phones at 60 even on fast screens. */
export function effectiveFpsCap(setting: string, coarse: boolean): number {
  if (setting === "30") return 30;
  if (setting === "60") return 60;
  if (setting === "max") return 0;
  return coarse ? 60 : 0;
}

export interface CapStore {
  get(key: string, def: string): string;
  set(key: string, value: unknown): void;
}

export interface FpsCapOptions {
  store: CapStore;
  isCoarse: () => boolean;
}

/** How long an effective cap is trusted before the device class is asked again. */
const RECHECK_MS = 1000;

export class FpsCap {
  setting: string;
  private cached = 0;
  private checkedAt = Number.NEGATIVE_INFINITY;
  private readonly o: FpsCapOptions;

  constructor(options: FpsCapOptions) {
    this.o = options;
    const stored = options.store.get("tzk.fpsCap", "auto");
    this.setting = typeof stored === "string" && stored !== "" ? stored : "auto";
  }

  /** The setting as text ("auto" when empty), stored. */
  set(value: unknown): void {
    const text = value == null ? "" : String(value);
    this.setting = text === "" ? "auto" : text;
    this.o.store.set("tzk.fpsCap", this.setting);
    this.checkedAt = Number.NEGATIVE_INFINITY;
  }

  /** The cap in force (0 = none); the device-class query runs at most once a second. */
  value(now: number): number {
    if (now - this.checkedAt >= RECHECK_MS || now < this.checkedAt) {
      this.cached = effectiveFpsCap(this.setting, this.o.isCoarse());
      this.checkedAt = now;
    }
    return this.cached;
  }

  /** The options window announces a new cap with the page-wide event `tzk-fps-cap`. */
  listen(target: EventTarget): void {
    target.addEventListener("tzk-fps-cap", (event) => this.set((event as CustomEvent).detail));
  }
}

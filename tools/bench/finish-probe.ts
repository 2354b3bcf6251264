// Splits the finish's cost by layer: wraps the terrain's and the premium hooks of a renderer with clocks and
// counters for a stretch of frames, then puts the renderer's own hooks back. The wrappers cost a clock read
// per call, so the bench times its headline figures without them.
import type { PremiumHooks, TerrainHook } from "../../client/world/render-types.ts";

/** The parts timed, in the order the renderer calls them within a frame. */
export const PARTS = ["terrain", "decor", "shadows", "flags", "nameFx"] as const;
export type Part = (typeof PARTS)[number];

/** What the probe wraps: a renderer's terrain and premium hooks. */
export interface ProbeHost {
  terrain: TerrainHook | null;
  premium: PremiumHooks | null;
}

/** Draw calls and items seen in the last frame. */
export interface FrameCounts {
  nameFx: number;
  flags: number;
  shadowItems: number;
}

type Fn = (...args: never[]) => unknown;

export class FinishProbe {
  /** Milliseconds per frame and part, one row per part in `PARTS` order. */
  readonly samples: Float64Array[];
  readonly counts: FrameCounts = { nameFx: 0, flags: 0, shadowItems: 0 };
  private readonly sums = new Float64Array(PARTS.length);
  private frames = 0;
  private saved: { terrain: TerrainHook | null; premium: PremiumHooks | null } | null = null;

  constructor(
    private readonly host: ProbeHost,
    capacity: number,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.samples = PARTS.map(() => new Float64Array(capacity));
  }

  /** Frames recorded so far (at most the capacity). */
  get recorded(): number {
    return this.frames;
  }

  /** Hangs the timed copies of the hooks on the host; the originals are kept to be put back. */
  attach(): void {
    if (this.saved !== null) return;
    const { terrain, premium } = this.host;
    this.saved = { terrain, premium };
    if (terrain !== null) {
      this.host.terrain = {
        draw: this.timed(terrain, terrain.draw, 0),
        drawDecor: this.timed(terrain, terrain.drawDecor, 1),
        drawShadows: this.timed(terrain, terrain.drawShadows, 2, (_ctx, _toScreen, items) => {
          this.counts.shadowItems += items.length;
        }),
      };
    }
    if (premium !== null) {
      this.host.premium = {
        ...premium,
        flag: this.timed(premium, premium.flag, 3, () => {
          this.counts.flags++;
        }),
        drawName: this.timed(premium, premium.drawName, 4, () => {
          this.counts.nameFx++;
        }),
      };
    }
  }

  /** Puts the host's own hooks back. */
  detach(): void {
    if (this.saved === null) return;
    this.host.terrain = this.saved.terrain;
    this.host.premium = this.saved.premium;
    this.saved = null;
  }

  /** Starts a frame: zeroes the sums and counts. */
  begin(): void {
    this.sums.fill(0);
    this.counts.nameFx = 0;
    this.counts.flags = 0;
    this.counts.shadowItems = 0;
  }

  /** Keeps the frame's sums; frames past the capacity are dropped. */
  end(): void {
    if (this.frames >= this.samples[0].length) return;
    for (let p = 0; p < PARTS.length; p++) this.samples[p][this.frames] = this.sums[p];
    this.frames++;
  }

  private timed<F extends Fn>(
    self: object,
    fn: F | undefined,
    part: number,
    note?: (...args: Parameters<F>) => void,
  ): F | undefined {
    if (fn === undefined) return undefined;
    const wrapped = (...args: Parameters<F>): unknown => {
      note?.(...args);
      const t0 = this.clock();
      try {
        return fn.apply(self, args);
      } finally {
        this.sums[part] += this.clock() - t0;
      }
    };
    return wrapped as F;
  }
}

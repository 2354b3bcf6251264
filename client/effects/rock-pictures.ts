// The three rock pictures of the rising-rocks effect. Loaded on first need, not on import, so the engine's
// module loads where there is no image decoder; a failed picture is asked again after the usual back-off.
import type { ImageLoader, SheetImage } from "../world/icon-types.ts";
import { RetryGate } from "../world/retry-gate.ts";
import { ROCKS } from "./fx-tables.ts";

interface Slot {
  img: SheetImage | null;
  loading: boolean;
  readonly gate: RetryGate;
}

export class RockPictures {
  private readonly slots: Slot[] = [];
  private readonly load: ImageLoader;
  private readonly now: () => number;
  private readonly srcs: readonly string[];

  constructor(load: ImageLoader, now: () => number, srcs: readonly string[] = ROCKS) {
    this.load = load;
    this.now = now;
    for (let i = 0; i < srcs.length; i++)
      this.slots.push({ img: null, loading: false, gate: new RetryGate() });
    this.srcs = srcs;
  }

  /** Picture i, or null while it loads (asking starts or retries the load). */
  get(i: number): SheetImage | null {
    const slot = this.slots[i];
    if (!slot) return null;
    if (slot.img) return slot.img;
    if (!slot.loading && slot.gate.open(this.now())) this.start(slot, this.srcs[i]);
    return null;
  }

  private start(slot: Slot, src: string): void {
    slot.loading = true;
    let pending: Promise<SheetImage>;
    try {
      pending = this.load(src);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      (img) => {
        slot.loading = false;
        slot.img = img;
        slot.gate.succeed();
      },
      () => {
        slot.loading = false;
        slot.gate.fail(this.now());
      },
    );
  }
}

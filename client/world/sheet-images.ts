// Sheet images of the bank: loaded on first request, handed out only once decoded, retried after a back-off.

import type { ImageLoader, SheetImage } from "./icon-types.ts";
import { RetryGate } from "./retry-gate.ts";

export interface SheetSlot {
  /** The decoded image, once it has loaded with a width. */
  img: SheetImage | null;
  loading: boolean;
  gate: RetryGate;
  /** Settles with the image (or null on failure) when the current attempt ends. */
  ready: Promise<SheetImage | null>;
}

const TAG = "[sprite bank]";

/**
 * A sheet path relative to the data folder that stays on the page's origin: no scheme, no host, no
 * backslashes or control characters. ".." is allowed: the generated region's sheets live in the assets folder.
 */
export function safeSheetPath(src: unknown): src is string {
  if (typeof src !== "string" || src === "") return false;
  if (src.startsWith("/") || src.includes("\\") || src.includes(":")) return false;
  if (src.includes("?") || src.includes("#")) return false;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
  return !/[\u0000-\u001f\u007f]/.test(src);
}

export class SheetImages {
  readonly slots = new Map<string, SheetSlot>();
  private readonly loader: ImageLoader;
  private readonly now: () => number;
  private readonly root: string;

  constructor(loader: ImageLoader, now: () => number, root: string) {
    this.loader = loader;
    this.now = now;
    this.root = root;
  }

  /** The loaded image of the sheet, or null while it loads, after a failure, or before its back-off ends. */
  get(name: string, src: string): SheetImage | null {
    const slot = this.slots.get(name);
    if (slot) {
      if (slot.img) return slot.img;
      if (!slot.loading && slot.gate.open(this.now())) this.start(name, src, slot);
      return null;
    }
    const fresh: SheetSlot = {
      img: null,
      loading: false,
      gate: new RetryGate(),
      ready: Promise.resolve(null),
    };
    this.slots.set(name, fresh);
    this.start(name, src, fresh);
    return null;
  }

  private start(name: string, src: string, slot: SheetSlot): void {
    if (!safeSheetPath(src)) {
      slot.gate.fail(this.now());
      console.warn(TAG, "refused sheet path", name, src);
      slot.ready = Promise.resolve(null);
      return;
    }
    slot.loading = true;
    let pending: Promise<SheetImage>;
    try {
      pending = this.loader(this.root + src);
    } catch (err) {
      pending = Promise.reject(err);
    }
    slot.ready = pending.then(
      (img) => {
        slot.loading = false;
        if (!(img && img.width > 0)) return this.failed(name, slot, new Error("empty image"));
        slot.img = img;
        slot.gate.succeed();
        return img;
      },
      (err: unknown) => {
        slot.loading = false;
        return this.failed(name, slot, err);
      },
    );
  }

  private failed(name: string, slot: SheetSlot, err: unknown): null {
    slot.gate.fail(this.now());
    console.warn(TAG, "sheet image failed, retrying later:", name, err);
    return null;
  }
}

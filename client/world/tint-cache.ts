// Tinted sheet copies, least recently used first out, bounded by count and by pixels.
import type { SheetImage } from "./icon-types.ts";

export interface TintEntry {
  img: SheetImage;
  pixels: number;
  used: number;
}

export class TintCache {
  readonly entries = new Map<number, TintEntry>();
  pixels = 0;
  private clock = 0;
  private readonly limit: number;
  private readonly pixelLimit: number;

  constructor(limit: number, pixelLimit: number) {
    this.limit = Math.max(1, limit);
    this.pixelLimit = Math.max(1, pixelLimit);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The cached copy, marked as just used; a stamp instead of re-inserting keeps hits free of map churn. */
  get(key: number): SheetImage | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    entry.used = ++this.clock;
    return entry.img;
  }

  has(key: number): boolean {
    return this.entries.has(key);
  }

  add(key: number, img: SheetImage, pixels: number): void {
    const old = this.entries.get(key);
    if (old) this.pixels -= old.pixels;
    this.entries.set(key, { img, pixels, used: ++this.clock });
    this.pixels += pixels;
    this.evict(key);
  }

  clear(): void {
    this.entries.clear();
    this.pixels = 0;
  }

  // Drops the least recently used copies until both bounds hold; the copy just added always stays.
  private evict(keep: number): void {
    while (this.entries.size > this.limit || (this.pixels > this.pixelLimit && this.entries.size > 1)) {
      let oldestKey = -1;
      let oldest = Number.POSITIVE_INFINITY;
      for (const [key, entry] of this.entries) {
        if (key !== keep && entry.used < oldest) {
          oldest = entry.used;
          oldestKey = key;
        }
      }
      if (oldestKey < 0) return;
      const entry = this.entries.get(oldestKey);
      if (entry) this.pixels -= entry.pixels;
      this.entries.delete(oldestKey);
    }
  }
}

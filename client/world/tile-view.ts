// A read-only map view (tile index → value) over a compact rectangle of slots, so a copied region
// costs one small typed array instead of two hash maps of thousands of entries.

export interface SlotRect {
  readonly x0: number;
  readonly y0: number;
  readonly width: number;
  readonly height: number;
  readonly z: number;
  /** Row-major from the south-west corner; −1 marks a tile the rectangle does not hold. */
  readonly slots: Int32Array;
}

export class TileView<T> implements ReadonlyMap<number, T> {
  readonly size: number;

  constructor(
    private readonly rect: SlotRect,
    private readonly items: readonly T[],
    private readonly mapWidth: number,
    private readonly mapHeight: number,
  ) {
    let n = 0;
    for (let i = 0; i < rect.slots.length; i++) if (rect.slots[i] >= 0) n++;
    this.size = n;
  }

  private slotOf(tileIndex: number): number {
    if (!Number.isInteger(tileIndex) || tileIndex < 0) return -1;
    const r = this.rect;
    const x = (tileIndex % this.mapWidth) + 1;
    const row = Math.floor(tileIndex / this.mapWidth);
    const y = (row % this.mapHeight) + 1;
    const z = Math.floor(row / this.mapHeight) + 1;
    const dx = x - r.x0;
    const dy = y - r.y0;
    if (z !== r.z || dx < 0 || dy < 0 || dx >= r.width || dy >= r.height) return -1;
    return r.slots[dy * r.width + dx];
  }

  get(tileIndex: number): T | undefined {
    const s = this.slotOf(tileIndex);
    return s >= 0 ? this.items[s] : undefined;
  }

  has(tileIndex: number): boolean {
    return this.slotOf(tileIndex) >= 0;
  }

  forEach(callback: (value: T, key: number, map: ReadonlyMap<number, T>) => void): void {
    for (const [k, v] of this.entries()) callback(v, k, this);
  }

  *entries(): MapIterator<[number, T]> {
    const r = this.rect;
    const base = (r.z - 1) * this.mapHeight;
    for (let dy = 0; dy < r.height; dy++) {
      const rowStart = (base + r.y0 + dy - 1) * this.mapWidth + r.x0 - 1;
      for (let dx = 0; dx < r.width; dx++) {
        const s = r.slots[dy * r.width + dx];
        if (s >= 0) yield [rowStart + dx, this.items[s]];
      }
    }
  }

  *keys(): MapIterator<number> {
    for (const [k] of this.entries()) yield k;
  }

  *values(): MapIterator<T> {
    for (const [, v] of this.entries()) yield v;
  }

  [Symbol.iterator](): MapIterator<[number, T]> {
    return this.entries();
  }
}

// A bounded map for what a frame draws again and again: least recently used first out. A hit stamps its entry
// instead of re-inserting it, so the frame's lookups make no garbage and no map churn.

interface Slot<V> {
  value: V;
  used: number;
}

export class LruMap<K, V> {
  private readonly slots = new Map<K, Slot<V>>();
  private clock = 0;
  readonly limit: number;

  constructor(limit: number) {
    this.limit = Math.max(1, Math.floor(limit));
  }

  get size(): number {
    return this.slots.size;
  }

  /** The value kept for key, marked as just used; undefined when none is kept. */
  get(key: K): V | undefined {
    const slot = this.slots.get(key);
    if (slot === undefined) return undefined;
    slot.used = ++this.clock;
    return slot.value;
  }

  has(key: K): boolean {
    return this.slots.has(key);
  }

  /** Keeps value for key; past the bound the least recently used other entry goes. */
  set(key: K, value: V): void {
    const slot = this.slots.get(key);
    if (slot !== undefined) {
      slot.value = value;
      slot.used = ++this.clock;
      return;
    }
    this.slots.set(key, { value, used: ++this.clock });
    if (this.slots.size > this.limit) this.evictOldest(key);
  }

  clear(): void {
    this.slots.clear();
  }

  private evictOldest(keep: K): void {
    let oldestKey: K | undefined;
    let oldest = Number.POSITIVE_INFINITY;
    for (const [key, slot] of this.slots) {
      if (key !== keep && slot.used < oldest) {
        oldest = slot.used;
        oldestKey = key;
      }
    }
    if (oldest !== Number.POSITIVE_INFINITY) this.slots.delete(oldestKey as K);
  }
}

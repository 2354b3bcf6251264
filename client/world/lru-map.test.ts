/*
 * Exercises the eviction order of the bounded map, which rests on stamps that `get` and `set`
 * renew but `has` does not, so presence can be checked without changing which entry goes next.
 */
import { describe, expect, it } from "vitest";
import { LruMap } from "./lru-map.ts";

describe("LruMap", () => {
  it("never holds more than its bound, dropping the least recently used entry", () => {
    const m = new LruMap<string, number>(3);
    m.set("a", 1);
    m.set("b", 2);
    m.set("c", 3);
    // A read counts as a use: "a" is now the freshest, "b" the oldest.
    expect(m.get("a")).toBe(1);
    m.set("d", 4);
    expect(m.size).toBe(3);
    expect(m.has("b")).toBe(false);
    expect([m.get("a"), m.get("c"), m.get("d")]).toEqual([1, 3, 4]);
    for (let k = 0; k < 100; k++) m.set(`k${k}`, k);
    expect(m.size).toBe(3);
    expect([m.has("k97"), m.has("k98"), m.has("k99")]).toEqual([true, true, true]);
  });

  it("a set of a kept key replaces its value and freshens it without growing", () => {
    const m = new LruMap<number, string>(2);
    m.set(1, "one");
    m.set(2, "two");
    m.set(1, "uno");
    // Rewriting key 1 gave it stamp 3 against key 2's stamp 2, so this insert evicts key 2.
    m.set(3, "three");
    expect(m.size).toBe(2);
    expect(m.get(1)).toBe("uno");
    expect(m.has(2)).toBe(false);
  });

  it("a bound below one keeps the entry just set", () => {
    // The limit is raised to 1, and eviction skips the key just inserted, so "b" pushes out "a".
    const m = new LruMap<string, number>(0);
    m.set("a", 1);
    m.set("b", 2);
    expect(m.size).toBe(1);
    expect(m.get("b")).toBe(2);
    expect(m.get("a")).toBeUndefined();
  });
});

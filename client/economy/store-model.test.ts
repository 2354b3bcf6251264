/*
 * Checks the pure functions of the store model with fixed inputs, so no page or server is needed.
 * Tables of cases pin the limits of price tiers, section names and remaining days, while the
 * weekly pick is tested against known hashes and fixed UTC times. The list tests share one `STATE`
 * fixture, which `listOf` turns into entries before the ordering, star and showcase functions read
 * them.
 */
import { describe, expect, it } from "vitest";
import {
  daysLeft,
  hash,
  listOf,
  rarity,
  resolveSection,
  sectionOrder,
  showcaseSource,
  starOf,
  weekly,
  weekOf,
} from "./store-model.ts";

describe("rarity", () => {
  it.each([
    [undefined, "gift"],
    [0, "gift"],
    [-5, "gift"],
    [1, "rare"],
    [199, "rare"],
    [200, "epic"],
    [299, "epic"],
    [300, "legend"],
    [379, "legend"],
    [380, "mythic"],
    ["400", "gift"],
  ])("%j → %s", (price, tier) => {
    // Each tier starts exactly at its limit, so 199 and 200 fall on different sides. The text
    // `"400"` reads as a gift because only real numbers count as prices.
    expect(rarity(price)).toBe(tier);
  });
});

describe("sections", () => {
  it.each([
    ["look", "home"],
    ["club", "vip"],
    ["", "home"],
    ["nope", "home"],
    [undefined, "home"],
    ["pods", "pods"],
    ["code", "code"],
  ])("%j opens %s", (tab, section) => {
    expect(resolveSection(tab)).toBe(section);
  });
});

describe("weekly pick", () => {
  it.each([
    ["", 2166136261],
    ["a", 3826002220],
    ["foobar", 3214735720],
  ])("FNV-1a of %j is %d", (key, h) => {
    expect(hash(key)).toBe(h);
  });

  it("hashes only the first unit of a character outside the basic plane", () => {
    // Iterating the string yields the emoji as one character, and only its first surrogate enters
    // the hash; the lone surrogate therefore hashes the same.
    expect(hash("😀")).toBe(hash("\ud83d"));
  });

  it("turns the week at Thursday 00:00 UTC", () => {
    const last = Date.parse("2024-01-03T23:59:59.999Z");
    expect(weekOf(last)).toBe(2817);
    expect(weekOf(last + 1)).toBe(2818);
  });

  it("sorts by the week's hash of each id, keeps 8 and is the same for the same week", () => {
    const src = Array.from({ length: 12 }, (_, i) => ({ id: `title:t${i}` }));
    const now = Date.parse("2024-01-02T10:00:00Z");
    const pick = weekly(src, now);
    expect(pick).toHaveLength(8);
    // 2817 is the week that contains `now`, appended to the id just as `weekly` does.
    const hashes = pick.map((e) => hash(`${e.id}2817`));
    // Sorting a copy matters: `sort` works in place and would otherwise reorder the array it is
    // compared with.
    expect([...hashes].sort((a, b) => a - b)).toEqual(hashes);
    // Reversed input an hour later, still in the same week, must give the same pick, so the order
    // comes from the hashes and not from the source.
    expect(weekly([...src].reverse(), now + 3600_000).map((e) => e.id)).toEqual(pick.map((e) => e.id));
  });
});

/**
 * The numeric id and the bare string are malformed rows, `slot` has no kind and so is no cosmetic,
 * and `gifted` appears twice to test that duplicates collapse.
 */
const STATE = {
  products: [
    { id: "slot", cat: "account", price: 400, max: 2 },
    { id: "effect:a", cat: "look", kind: "effect", ref: "a", price: 300 },
    { id: "frame:b", cat: "look", kind: "frame", ref: "b", price: 300 },
    { id: "title:x", cat: "look", kind: "title", ref: "x", price: 120 },
    { id: "title:y", cat: "look", kind: "title", ref: "y", price: 90 },
    { id: 7, kind: "title" },
    "junk",
  ],
  titles: ["y", "gifted", "gifted"],
  equipped: { title: "y" },
};

describe("cosmetic list", () => {
  it("puts gifts first in their kind, marks owned and worn, and drops malformed products", () => {
    const list = listOf(STATE);
    expect(list.map((e) => e.id)).toEqual(["gift:gifted", "title:x", "title:y", "effect:a", "frame:b"]);
    expect(list[0]).toMatchObject({ gift: true, price: 0, owned: true, worn: false });
    expect(list.find((e) => e.id === "title:y")).toMatchObject({ owned: true, worn: true });
  });

  it("orders a section owned first, then by price", () => {
    expect(sectionOrder(listOf(STATE), "title").map((e) => e.id)).toEqual([
      "gift:gifted",
      "title:y",
      "title:x",
    ]);
  });

  it("stars the dearest effect or frame not owned, effects first among equals", () => {
    expect(starOf(listOf(STATE))?.id).toBe("effect:a");
    // Owning both candidates leaves nothing to star, hence null.
    expect(starOf(listOf({ ...STATE, effects: ["a"], frames: ["b"] }))).toBeNull();
  });

  it("fills the showcase from every priced entry when fewer than 4 are lacking", () => {
    // Three priced entries are lacking here (`title:x`, `effect:a`, `frame:b`), below the limit of
    // 4, so the owned `title:y` joins them.
    const src = showcaseSource(listOf(STATE));
    expect(src.map((e) => e.id)).toEqual(["title:x", "title:y", "effect:a", "frame:b"]);
    expect(src.some((e) => e.gift)).toBe(false);
  });
});

describe("days left", () => {
  it.each([
    [1000, 1],
    [86_400_000, 1],
    [86_400_001, 2],
    [-5000, 1],
  ])("%d ms left reads %d days", (left, days) => {
    // Part of a day counts as a whole one: one millisecond over a day reads 2, and a time already
    // past still reads 1.
    expect(daysLeft(1_000_000 + left, 1_000_000)).toBe(days);
  });
});

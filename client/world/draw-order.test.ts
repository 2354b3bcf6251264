/*
 * Checks that the depth order, the incremental frame sorter, the item pool and the row set behave
 * as the renderer relies on. The plain stable sort is first pinned to hand-written scenes, then
 * serves as the reference that the frame sorter must match on random frames. The sorter, pool and
 * row set carry state between calls, so their tests run several rounds on one instance.
 */
import { describe, expect, it } from "vitest";
import { mulberry32 } from "../core/testing/seeded-random.ts";
import { DrawItem, FrameSorter, ItemPool, RowSet, sortItems } from "./draw-order.ts";

/**
 * The name plays no part in sorting; it lets the assertions tell apart items whose sort keys are
 * all equal.
 */
function item(name: string, layer: number, y: number, x: number, i: number): DrawItem & { name: string } {
  const it = Object.assign(new DrawItem(), { name });
  it.layer = layer;
  it.y = y;
  it.x = x;
  it.i = i;
  return it;
}

describe("depth order", () => {
  // The mob at row 4.5 falls between rows 5 and 4 although its column is westmost, and the aura
  // comes last because layer 999 outweighs its row.
  it("sorts by layer, then north to south, then west to east, then rank", () => {
    // A small scene: ground tiles, a wall row, an entity between two wall pieces, its high overlay.
    const want = [
      item("ground n", 2, 5, 1, 0),
      item("ground s", 2, 4, 1, 0),
      item("wall north row", 4, 6, 9, 0),
      item("wall west of hero", 4, 5, 2, 0),
      item("tree on hero's tile", 4, 5, 3, 1),
      item("hero", 4, 5, 3, 50),
      item("wall east of hero", 4, 5, 4, 0),
      item("mob moving between rows", 4, 4.5, 1, 50),
      item("wall south row", 4, 4, 1, 0),
      item("hero aura top", 999, 5, 3, 60),
    ];
    const shuffled = [
      want[5],
      want[9],
      want[0],
      want[7],
      want[3],
      want[8],
      want[1],
      want[6],
      want[2],
      want[4],
    ];
    sortItems(shuffled);
    expect(shuffled.map((i) => (i as DrawItem & { name: string }).name)).toEqual(want.map((i) => i.name));
  });

  it("keeps the atom list's order for items at the very same spot", () => {
    const list = [item("first", 4, 3, 3, 50), item("second", 4, 3, 3, 50), item("third", 4, 3, 3, 50)];
    const copy = [list[0], list[1], list[2]];
    sortItems(copy);
    expect(copy).toEqual(list);
  });
});

describe("FrameSorter", () => {
  // Frames of a small scene where entities walk between rows and columns, items come and go, the unsorted
  // list's order is shuffled now and then and many items tie: each frame must come out exactly as the
  // general stable sort puts it.
  it.each([11, 12, 13, 14])("orders every frame as the stable sort does (seed %i)", (seed) => {
    const rand = mulberry32(seed);
    const pick = (n: number) => Math.floor(rand() * n);
    // Three layers, six rows, six columns and three ranks give 324 spots for 120 items, so exact
    // ties are likely.
    const pool = Array.from({ length: 120 }, (_, k) =>
      item(`s${k}`, 2 + pick(3), 1 + pick(6), 1 + pick(6), pick(3)),
    );
    const walkers = Array.from({ length: 30 }, (_, k) => item(`e${k}`, 4, 1 + pick(6), 1 + pick(6), 50));
    const sorter = new FrameSorter();
    let shown = pool.filter(() => rand() < 0.7);
    for (let frame = 0; frame < 200; frame++) {
      for (const w of walkers) {
        // Quarter steps are exact in binary, so walkers can land on equal coordinates again and
        // tie.
        if (rand() < 0.3) w.y = Math.max(1, w.y + (pick(3) - 1) * 0.25);
        if (rand() < 0.3) w.x = Math.max(1, w.x + (pick(3) - 1) * 0.25);
      }
      // A redraw usually brings in more than an eighth new items, which sends the sorter to its
      // general sort instead of the insertion sort.
      if (rand() < 0.2) shown = pool.filter(() => rand() < 0.7);
      const list = [...walkers.filter(() => rand() < 0.9), ...shown];
      // Reversing flips the expected order of ties, so leftovers of the last frame's order would
      // show.
      if (rand() < 0.1) list.reverse();
      // Copied first, because both sorts work in place.
      const want = [...list];
      sortItems(want);
      sorter.sort(list);
      expect(list, `seed ${seed} frame ${frame}`).toEqual(want);
    }
  });

  it("keeps both copies of an item listed twice", () => {
    const a = item("a", 4, 2, 1, 0);
    const b = item("b", 4, 3, 1, 0);
    const sorter = new FrameSorter();
    const first = [a, b];
    sorter.sort(first);
    // The sorter places each object once, giving two entries for three, and that mismatch selects
    // the general sort.
    const twice = [a, b, a];
    sorter.sort(twice);
    expect(twice).toEqual([b, a, a]);
  });
});

describe("ItemPool", () => {
  it("hands out the same records again after a reset, cleared of their last use", () => {
    const pool = new ItemPool();
    const a = pool.get();
    a.dyn = { x: 1, y: 1 };
    pool.get();
    pool.reset();
    const again = pool.get();
    expect(again).toBe(a);
    expect(again.dyn).toBeNull();
    // Size counts records ever created, not those handed out since the reset.
    expect(pool.size).toBe(2);
  });
});

describe("RowSet", () => {
  it("answers by layer, row and column span, and empties on clear", () => {
    const rows = new RowSet();
    rows.add(4, 120, 8);
    rows.add(4, 120, 30.5);
    rows.add(999, 120, 8);
    expect([rows.has(4, 120), rows.has(4, 119), rows.has(5, 120), rows.has(999, 120)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // A span holds its first column and not its last.
    expect([
      rows.within(4, 120, 1, 16),
      rows.within(4, 120, 8, 16),
      rows.within(4, 120, 1, 8),
      rows.within(4, 120, 17, 32),
      rows.within(4, 121, 1, 32),
    ]).toEqual([true, true, false, true, false]);
    // Clearing empties the column lists but keeps their map entries, so a row left with an empty
    // list must read as absent.
    rows.clear();
    expect([rows.has(4, 120), rows.within(4, 120, 1, 16), rows.size]).toEqual([false, false, 0]);
  });
});

import { describe, expect, it } from "vitest";
import { DrawItem, ItemPool, RowSet, sortItems } from "./draw-order.ts";

function item(name: string, layer: number, y: number, x: number, i: number): DrawItem & { name: string } {
  const it = Object.assign(new DrawItem(), { name });
  it.layer = layer;
  it.y = y;
  it.x = x;
  it.i = i;
  return it;
}

describe("depth order", () => {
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
    rows.clear();
    expect([rows.has(4, 120), rows.within(4, 120, 1, 16), rows.size]).toEqual([false, false, 0]);
  });
});

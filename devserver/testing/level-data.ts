// A data folder for a test's world: one level, removed when the test ends.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { onTestFinished } from "vitest";
import { type FixtureMap, gridBytes, gridOf, mapJson } from "../../client/world/testing/world-fixture.ts";

/** Level 1, `size` tiles square: the first of `keys` everywhere but on the `cells`, which hold the second. */
export function oneLevelData(
  size: number,
  keys: FixtureMap["keys"],
  cells: readonly [number, number][],
): string {
  const dir = mkdtempSync(join(tmpdir(), "zrv-level-"));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, "levels"), { recursive: true });
  const map = mapJson({ width: size, height: size, depth: 1, keys });
  writeFileSync(join(dir, "map.json"), JSON.stringify(map));
  writeFileSync(join(dir, "types.json"), JSON.stringify({}));
  writeFileSync(
    join(dir, "levels", "z1.bin"),
    gridBytes(
      gridOf(
        size,
        size,
        0,
        cells.map(([x, y]) => [x, y, 1] as const),
      ),
    ),
  );
  return dir;
}

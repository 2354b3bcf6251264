/*
 * Runs the whole world bench, planner thread included, on a tiny generated world of three levels:
 * one good grid, one absent and one refused. Timings vary by machine, so they are checked only by
 * sign and order, while counts are exact.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { gridBytes, gridOf, mapJson } from "../../client/world/testing/world-fixture.ts";
import { runWorldBench } from "./world-bench.ts";

describe("runWorldBench", () => {
  let root = "";
  afterAll(async () => {
    vi.restoreAllMocks();
    if (root) await rm(root, { recursive: true, force: true });
  });

  it("installs the grids present, skips missing and refused ones, and reports figures", async () => {
    root = await mkdtemp(join(tmpdir(), "world-bench-"));
    const levels = join(root, "data", "levels");
    await mkdir(levels, { recursive: true });
    const keys = [[{ t: "/turf/Grass1" }, { t: "/area/Earth" }]];
    await writeFile(
      join(root, "data", "map.json"),
      JSON.stringify(mapJson({ width: 64, height: 64, depth: 3, keys })),
    );
    await writeFile(join(root, "data", "types.json"), "{}");
    await writeFile(join(levels, "z1.bin"), gridBytes(gridOf(64, 64, 0)));
    // Three bytes cannot be a 64 by 64 grid, so this level is refused; z2.bin is not written at
    // all and is skipped without a message.
    await writeFile(join(levels, "z3.bin"), new Uint8Array(3));

    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const figures = await runWorldBench(root);
    // Copied first, so the check does not depend on what restoring the spy does to its recorded
    // calls.
    const calls = err.mock.calls.slice();
    err.mockRestore();
    expect(figures.levels).toBe(1);
    expect(calls).toEqual([["[level load]", "level 3: grid refused"]]);
    expect(figures.installMsPerLevel.median).toBeGreaterThanOrEqual(0);
    expect(figures.installMsPerLevel.p95).toBeGreaterThanOrEqual(figures.installMsPerLevel.median);
    expect(figures.infoNsPerQuery).toBeGreaterThan(0);
    expect(figures.contentsNsPerQuery).toBeGreaterThan(0);
    // Growth can come out negative when garbage is collected between the two readings, so only
    // finiteness is required.
    expect(Number.isFinite(figures.heapBytes)).toBe(true);
    // Level 1 is too small for the village and levels 5 and 6 are absent.
    expect(figures.regionsPlaced).toBe(0);
    expect(figures.earthPilotMs).toBeGreaterThanOrEqual(0);
    // With no special level loaded there are no samples, and the percentile of an empty list is 0.
    expect(figures.specialPilotMs).toBe(0);
  });
});

import type { Page } from "@playwright/test";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import { enterWorld, openGame, signUp } from "./helpers.ts";

/** Level grids the page asked for, in order. */
function gridRequests(page: Page): string[] {
  // The array is returned at once and goes on filling as requests come in, so callers poll it.
  // Only the path is kept, so a query string does not matter.
  const seen: string[] = [];
  page.on("request", (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith("/data/levels/")) seen.push(path);
  });
  return seen;
}

/**
 * Despite its name, this reads all the atoms the client holds. The map is turned into plain arrays
 * inside the page because the result has to be serialised on its way back to the test.
 */
function ownAtom(page: Page) {
  return page.evaluate(() => {
    const tzk = (window as unknown as { tzk: { atoms: Map<number, { id: number; z: number }> } }).tzk;
    const ids = [...tzk.atoms.keys()];
    return { ids, size: tzk.atoms.size, levels: [...tzk.atoms.values()].map((a) => a.z) };
  });
}

test("loading a character shows the game screen with the own atom of the welcome's id", async ({
  page,
  game,
}) => {
  const grids = gridRequests(page);
  // Created before the game opens so that the welcome frame cannot be missed. Only the first
  // welcome settles the promise.
  const welcome = new Promise<number>((resolve) => {
    page.on("websocket", (ws) =>
      ws.on("framereceived", (frame) => {
        const msg = JSON.parse(String(frame.payload));
        if (msg.t === "welcome") resolve(msg.id);
      }),
    );
  });
  void game;
  await openGame(page);
  await signUp(page);
  await enterWorld(page);
  const id = await welcome;
  // The frame can be seen before the client has handled it, so the atom is polled for.
  await expect.poll(async () => (await ownAtom(page)).ids.includes(id)).toBe(true);
  await expect.poll(() => grids).toEqual(["/data/levels/z1.bin"]);
});

test("a pushed level change moves the client to the new level and fetches its grid once", async ({
  page,
  game,
}) => {
  const grids = gridRequests(page);
  await openGame(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  await expect.poll(() => grids).toEqual(["/data/levels/z1.bin"]);
  const conn = game.connectionOf(name);
  expect(conn).toBeDefined();
  expect(game.warp(conn, 3, 250, 250)).toBe(true);
  await expect.poll(async () => (await ownAtom(page)).levels).toContain(3);
  const atoms = await ownAtom(page);
  // No atom of the old level may remain: the move has to clear them, not just add those of level
  // 3.
  expect(atoms.levels.every((z) => z === 3)).toBe(true);
  // Back to level 1 and over to 3 again: each grid is downloaded once per page.
  game.warp(conn, 1, 250, 250);
  await expect.poll(async () => (await ownAtom(page)).levels).toContain(1);
  game.warp(conn, 3, 252, 250);
  await expect.poll(async () => (await ownAtom(page)).levels).toContain(3);
  // The player has been on levels 1, 3, 1 and 3, yet only two downloads are listed, so both
  // returns used grids already held.
  expect(grids).toEqual(["/data/levels/z1.bin", "/data/levels/z3.bin"]);
});

interface SeenWorld {
  levels: number[];
  village: boolean;
  specials: number[];
  arenas: number;
}

function seenWorld(page: Page): Promise<SeenWorld> {
  return page.evaluate(() => {
    const w = (
      window as unknown as {
        tzk: {
          world: {
            depth: number;
            hasLevel(z: number): boolean;
            earthPilot: unknown;
            specialPilots: Map<number, unknown>;
            mirevastArenas: unknown[];
          };
        };
      }
    ).tzk.world;
    // Levels are tested in ascending number, so the result is sorted whatever order they loaded
    // in.
    const levels: number[] = [];
    for (let z = 1; z <= w.depth; z++) if (w.hasLevel(z)) levels.push(z);
    return {
      levels,
      village: w.earthPilot !== null,
      specials: [...w.specialPilots.keys()],
      arenas: w.mirevastArenas.length,
    };
  });
}

/** Enters the world and visits the village's, a special region's and the arena's levels. */
async function visitRegionLevels(page: Page, game: TestHandle): Promise<void> {
  await openGame(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  const conn = game.connectionOf(name);
  // Each level must have arrived before the next warp. Together with level 1 from entering the
  // world, this yields the [1, 5, 7] expected below.
  for (const z of [5, 7]) {
    expect(game.warp(conn, z, 250, 250)).toBe(true);
    await expect.poll(async () => (await seenWorld(page)).levels).toContain(z);
  }
}

for (const broken of [false, true]) {
  test(`levels arrive with their regions and arena copies ${broken ? "when the level worker cannot start" : "from the level worker"}`, async ({
    page,
    game,
  }) => {
    const workers: string[] = [];
    const warnings: string[] = [];
    page.on("worker", (w) => workers.push(new URL(w.url()).pathname));
    page.on("console", (msg) => {
      if (msg.text().includes("level worker dropped")) warnings.push(msg.text());
    });
    // The route must be in place before the page opens; aborting the script's request keeps the
    // worker from starting.
    if (broken) await page.route("**/client/level-worker.js*", (route) => route.abort());
    await visitRegionLevels(page, game);
    const seen = await seenWorld(page);
    expect(seen.levels).toEqual([1, 5, 7]);
    expect(seen.village).toBe(true);
    expect(seen.specials).toEqual([5]);
    expect(seen.arenas).toBeGreaterThan(0);
    if (broken) {
      // Three levels are loaded but one warning is expected: the worker is dropped once, not again
      // for each level.
      expect(warnings.length).toBe(1);
    } else {
      expect(workers).toEqual(["/client/level-worker.js"]);
      expect(warnings).toEqual([]);
    }
  });
}

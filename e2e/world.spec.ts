import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { enterWorld, openGame, signUp } from "./helpers.ts";

/** Level grids the page asked for, in order. */
function gridRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith("/data/levels/")) seen.push(path);
  });
  return seen;
}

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
  expect(atoms.levels.every((z) => z === 3)).toBe(true);
  // Back to level 1 and over to 3 again: each grid is downloaded once per page.
  game.warp(conn, 1, 250, 250);
  await expect.poll(async () => (await ownAtom(page)).levels).toContain(1);
  game.warp(conn, 3, 252, 250);
  await expect.poll(async () => (await ownAtom(page)).levels).toContain(3);
  expect(grids).toEqual(["/data/levels/z1.bin", "/data/levels/z3.bin"]);
});

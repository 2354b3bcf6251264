// The space backdrop and the light-speed warp of a piloted ship on the space level, and the gravity field by
// the spawn, which the house walls hold, in a real browser against the stand-in server.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import { SPAWN_FIELD } from "../devserver/gravity.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { SHIP_SPOT } from "../devserver/showcase.ts";
import { expect, test } from "./fixtures.ts";
import {
  cameraOf,
  colourDistance,
  frameWhen,
  grabWorld,
  paintedPixels,
  pixelAt,
  playWithoutFog,
  type ShotCamera,
  saveScreen,
  tileCorner,
  type WorldShot,
} from "./helpers.ts";

const SCREENS = resolve(import.meta.dirname, "../test-results/screens");

/** Swaps one of the renderer's hooks out (null) or back in, then waits for two drawn frames. */
async function setHook(page: Page, hook: "space" | "grav" | "ambient" | "sky", on: boolean): Promise<void> {
  await page.evaluate(
    async ({ hook, on }) => {
      const tzk = (window as unknown as { tzk: Record<string, unknown> }).tzk;
      const renderer = tzk.renderer as Record<string, unknown>;
      tzk.kept ??= {};
      const kept = tzk.kept as Record<string, unknown>;
      if (!(hook in kept)) kept[hook] = renderer[hook];
      renderer[hook] = on ? kept[hook] : null;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    },
    { hook, on },
  );
}

/** Pixels of tile (x, y) whose colour differs between two pictures taken with the same camera. */
function changedPixels(a: WorldShot, b: WorldShot, cam: ShotCamera, tile: readonly [number, number]): number {
  const [sx, sy] = tileCorner(cam, tile[0], tile[1]);
  let n = 0;
  for (let y = 2; y < 30; y++)
    for (let x = 2; x < 30; x++)
      if (colourDistance(pixelAt(a, sx + x, sy + y), pixelAt(b, sx + x, sy + y)) > 10) n++;
  return n;
}

function ownV(): number | undefined {
  const atoms = (window as unknown as { tzk: { atoms: Map<number, { self?: boolean; v?: number }> } }).tzk
    .atoms;
  return Array.from(atoms.values()).find((a) => a.self)?.v;
}

function fieldCount(): number {
  return (window as unknown as { tzk: { gravity: { list: unknown[] } } }).tzk.gravity.list.length;
}

/** Takes every other atom out of this client's view, so no passer-by changes the picture between grabs. */
async function hideOthers(page: Page, game: TestHandle, conn: Conn): Promise<void> {
  const ids = (await grabWorld(page)).atoms.filter((a) => !a.self).map((a) => a.id);
  game.push(conn, { t: "s", add: [], upd: [], mv: [], del: ids });
  await expect.poll(async () => (await grabWorld(page)).atoms.filter((a) => !a.self).length).toBe(0);
}

/** Pixels of a picture far brighter, and pixels shaded darker, than in another of the same view. */
function lightChange(a: WorldShot, b: WorldShot): { brighter: number; darker: number } {
  let brighter = 0;
  let darker = 0;
  for (let y = 0; y < a.h; y++)
    for (let x = 0; x < a.w; x++) {
      const [r, g, bl] = pixelAt(a, x, y);
      const [r2, g2, b2] = pixelAt(b, x, y);
      const d = r + g + bl - (r2 + g2 + b2);
      if (d > 150) brighter++;
      else if (d < -20) darker++;
    }
  return { brighter, darker };
}

test("the space level shows its stars, and piloting a ship there draws the warp", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game);
  const at = [SHIP_SPOT.x + 2, SHIP_SPOT.y] as const;
  expect(game.warp(conn, 16, at[0], at[1])).toBe(true);
  await frameWhen(page, at, (s) => s.atoms.some((a) => a.i === "Ship.dmi"));
  saveScreen(await grabWorld(page), "space-backdrop.png");
  // Weather of the stand-in's sky would change the picture between the two grabs.
  await setHook(page, "sky", false);
  const withStars = await frameWhen(page, at);
  await setHook(page, "space", false);
  const without = await frameWhen(page, at);
  await setHook(page, "space", true);
  await setHook(page, "sky", true);
  // The backdrop shades the star ground deep blue and lays its own stars, galaxy and nebulae over it.
  const change = lightChange(withStars, without);
  expect(change.darker).toBeGreaterThan(0.1 * withStars.w * withStars.h);
  expect(change.brighter).toBeGreaterThan(60);
  // No warp while standing beside the ship.
  await expect.poll(() => page.locator(".warp-overlay").count()).toBe(0);

  expect(game.board(conn)).toBe(true);
  // Hidden inside the ship: the pilot's invisibility.
  await expect.poll(() => page.evaluate(ownV)).toBe(100);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.keyboard.down("ArrowRight");
  const engaged = () =>
    page.evaluate(() => {
      const w = (window as unknown as { tzk: { space: { warp: { level: number; pulseAt: number } } } }).tzk
        .space.warp;
      return { level: w.level, pulse: w.pulseAt > 0 };
    });
  await expect.poll(async () => (await engaged()).pulse, { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await engaged()).level, { timeout: 10_000 }).toBeGreaterThan(0.9);
  const overlay = page.locator(".warp-overlay");
  await expect(overlay).toHaveCount(1);
  expect(await paintedPixels(page, ".warp-overlay")).toBeGreaterThan(10_000);
  // The overlay lies over the game canvas and lets the pointer through.
  const style = await overlay.evaluate((el) => {
    const s = getComputedStyle(el);
    return { position: s.position, events: s.pointerEvents, after: el.previousElementSibling?.id };
  });
  expect(style).toEqual({ position: "absolute", events: "none", after: "game" });
  mkdirSync(SCREENS, { recursive: true });
  await page.locator("#map-wrap").screenshot({ path: resolve(SCREENS, "space-warp.png") });

  await page.keyboard.up("ArrowRight");
  // The ship stops: the jump fades and the overlay is left blank.
  await expect.poll(async () => (await engaged()).level, { timeout: 15_000 }).toBe(0);
  await expect.poll(() => paintedPixels(page, ".warp-overlay")).toBe(0);
});

test("the gravity field by the spawn stops at the house walls", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game);
  const at = [SPAWN_FIELD.x - 3, SPAWN_FIELD.y] as const;
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  // Drifting clouds, wandering life and the stand-in's weather would change the picture between the grabs.
  await setHook(page, "ambient", false);
  await setHook(page, "sky", false);
  await expect.poll(() => page.evaluate(fieldCount)).toBe(1);
  await frameWhen(page, at);
  await hideOthers(page, game, conn);
  // A malformed message changes nothing.
  game.push(conn, { t: "gravz", list: "none" });
  game.push(conn, { t: "gravz" });
  const withField = await frameWhen(page, at);
  await setHook(page, "grav", false);
  const plain = await frameWhen(page, at);
  await setHook(page, "grav", true);
  await setHook(page, "ambient", true);
  await setHook(page, "sky", true);
  saveScreen(await frameWhen(page, at), "gravity-field.png");
  saveScreen(withField, "gravity-field-still.png");
  const cam = cameraOf(withField);
  expect(await page.evaluate(fieldCount)).toBe(1);
  // In the field: the lane between the houses, the ground before them, the machine's own tile.
  for (const tile of [
    [265, 249],
    [269, 250],
    [269, 248],
    [262, 252],
    [266, 246],
  ] as const)
    expect(changedPixels(withField, plain, cam, tile), `in the field at ${tile}`).toBeGreaterThan(300);
  // Behind the walls, inside the houses, and beyond the square: untouched.
  for (const tile of [
    [268, 246],
    [269, 245],
    [268, 253],
    [259, 249],
    [265, 254],
  ] as const)
    expect(changedPixels(withField, plain, cam, tile), `outside the field at ${tile}`).toBeLessThan(20);
});

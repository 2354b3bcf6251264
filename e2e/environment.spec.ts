// The sky over the spawn in a real browser against the stand-in server: night and rain with their tint,
// streaks and a torch's glow, the location box reading them in Portuguese, and shadows that follow the sun.
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { EnvChange } from "../devserver/env.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  cameraOf,
  enterWorld,
  footOf,
  frameWhen,
  grabWorld,
  ownOf,
  pixelAt,
  type ShotCamera,
  saveScreen,
  screen,
  screenOf,
  signUp,
  type WorldShot,
  waitReady,
  withoutAirClutter,
} from "./helpers.ts";

/** Open ground west of the spawn, three tiles from the plaza's torch at (232, 244). */
const SPOT = [236, 247] as const;
const TORCH = [232, 244] as const;
const HOUR = 3_600_000;

async function playInPortuguese(page: Page, game: TestHandle): Promise<Conn> {
  await page.goto("/play?zrv_nofov=1");
  await waitReady(page);
  await page.selectOption("#lang", "pt");
  await expect(page.locator("html")).toHaveAttribute("lang", "pt");
  const { name } = await signUp(page);
  await enterWorld(page);
  const conn = game.connectionOf(name);
  expect(conn).toBeDefined();
  expect(game.warp(conn!, 1, SPOT[0], SPOT[1])).toBe(true);
  await frameWhen(page, SPOT);
  // No flock, cloud shadow or gravity streak changes the picture between grabs either.
  await withoutAirClutter(page);
  // No passer-by changes the picture between grabs.
  const ids = (await grabWorld(page)).atoms.filter((a) => !a.self).map((a) => a.id);
  game.push(conn!, { t: "s", add: [], upd: [], mv: [], del: ids });
  await expect.poll(async () => (await grabWorld(page)).atoms.filter((a) => !a.self).length).toBe(0);
  return conn!;
}

/** Sets Earth's phase and weather and waits until the page has it and has drawn it. */
async function earth(page: Page, game: TestHandle, change: EnvChange): Promise<WorldShot> {
  game.setEnv("Earth", change);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { tzk: { sky: { state: Record<string, unknown> } } }).tzk.sky.state.Earth,
      ),
    )
    .toMatchObject({ day: change.day, weather: change.weather ?? "" });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return frameWhen(page, SPOT);
}

const brightness = (p: readonly number[]): number => p[0] + p[1] + p[2];

/** Pixels within a ring around a screen point where picture b is brighter than picture a by `by`. */
function brighterInRing(
  a: WorldShot,
  b: WorldShot,
  at: readonly [number, number],
  r0: number,
  r1: number,
  by: number,
) {
  let n = 0;
  let all = 0;
  let warm = 0;
  for (let y = -r1; y <= r1; y++)
    for (let x = -r1; x <= r1; x++) {
      const d = Math.hypot(x, y);
      if (d < r0 || d > r1) continue;
      const sx = at[0] + x;
      const sy = at[1] + y;
      if (sx < 0 || sy < 0 || sx >= a.w || sy >= a.h) continue;
      all++;
      const pa = pixelAt(a, sx, sy);
      const pb = pixelAt(b, sx, sy);
      if (brightness(pb) - brightness(pa) >= by) n++;
      warm += pb[0] - pa[0] - (pb[2] - pa[2]);
    }
  return { n, all, warm };
}

/** Mean red, green and blue of the picture, leaving out the middle (the own character). */
function meanColour(s: WorldShot): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = 0; y < s.h; y += 3)
    for (let x = 0; x < s.w; x += 3) {
      if (Math.abs(x - s.w / 2) < 40 && Math.abs(y - s.h / 2) < 48) continue;
      const p = pixelAt(s, x, y);
      for (let i = 0; i < 3; i++) sum[i] += p[i];
      n++;
    }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** Pixels where b is much brighter than a: the rain's pale streaks over the dark ground. */
function streakPixels(a: WorldShot, b: WorldShot): number {
  let n = 0;
  for (let y = 0; y < a.h; y++)
    for (let x = 0; x < a.w; x++) if (brightness(pixelAt(b, x, y)) - brightness(pixelAt(a, x, y)) > 90) n++;
  return n;
}

test("night and rain over the spawn show their tint, streaks and a torch's glow; the location box reads them", async ({
  page,
  game,
}) => {
  await playInPortuguese(page, game);
  const clear = await frameWhen(page, SPOT);
  const cam: ShotCamera = cameraOf(clear);
  const torch = screenOf(cam, (TORCH[0] - 0.5) * 32, (TORCH[1] - 0.5) * 32);
  for (const v of [torch[0], torch[1], clear.w - torch[0], clear.h - torch[1]]) expect(v).toBeGreaterThan(64);
  // Without a known phase the location box shows the coordinates.
  await expect(page.locator("#hud-coords")).toHaveText(`(${SPOT[0]}, ${SPOT[1]}, 1)`);

  // 100 s into the night the tint is full and the torches at 100/180 of their strength; at 200 s at full.
  const dusk = await earth(page, game, { day: false, ago: 100_000 });
  const night = await earth(page, game, { day: false, ago: 200_000 });
  saveScreen(night, "environment-night.png");
  await expect(page.locator("#hud-coords")).toHaveText("Noite");

  const [r0, g0, b0] = meanColour(clear);
  const [r1, g1, b1] = meanColour(night);
  // The night tint darkens the ground and turns it blue.
  expect(r1 + g1 + b1).toBeLessThan(0.92 * (r0 + g0 + b0));
  expect(b1 - r1).toBeGreaterThan(b0 - r0 + 10);

  // The torch's glow grows with the night, warm, within its radius of about 36 px.
  const glow = brighterInRing(dusk, night, torch, 6, 24, 6);
  expect(glow.n, `${glow.n} of ${glow.all} pixels`).toBeGreaterThan(0.6 * glow.all);
  expect(glow.warm).toBeGreaterThan(0);
  const far = brighterInRing(dusk, night, torch, 44, 60, 6);
  expect(far.n).toBeLessThan(0.2 * far.all);

  const rain = await earth(page, game, { day: false, ago: 200_000, weather: "Rain" });
  saveScreen(rain, "environment-night-rain.png");
  await expect(page.locator("#hud-coords")).toHaveText("Noite · Chuva");
  await screen(page, "environment-location-box.png");
  const drops = await page.evaluate(
    () =>
      (
        window as unknown as { tzk: { sky: { weather: { particles(n: string): unknown[] } } } }
      ).tzk.sky.weather.particles("Rain").length,
  );
  // The spot's whole screen is Earth: the full count of drops.
  expect(drops).toBe(110);
  expect(streakPixels(night, rain)).toBeGreaterThan(300);
  const [r2, g2, b2] = meanColour(rain);
  expect(r2 + g2 + b2).toBeLessThan(r1 + g1 + b1);
});

test("shadows follow the sun: long to the east at dawn, short at midday", async ({ page, game }) => {
  await playInPortuguese(page, game);
  // A long day, so the sun stands still while the pictures are taken; past the morning's fade of tint and lights.
  const dawn = await earth(page, game, { day: true, ago: 100_000, cycleMs: HOUR });
  const midday = await earth(page, game, { day: true, ago: HOUR / 2, cycleMs: HOUR });
  saveScreen(dawn, "environment-shadow-dawn.png");
  saveScreen(midday, "environment-shadow-midday.png");
  await expect(page.locator("#hud-coords")).toHaveText("Dia");
  const [fx, fy] = footOf(cameraOf(dawn), ownOf(dawn));
  // East of the feet the dawn shadow darkens the ground the midday shadow leaves alone.
  let darker = 0;
  let changed = 0;
  for (let y = fy - 12; y <= fy + 6; y++)
    for (let x = fx + 12; x <= fx + 44; x++) {
      const d = brightness(pixelAt(midday, x, y)) - brightness(pixelAt(dawn, x, y));
      if (d > 3) darker++;
      if (Math.abs(d) > 3) changed++;
    }
  expect(darker, `${darker} darker of ${changed} changed`).toBeGreaterThan(40);
  expect(darker).toBeGreaterThan(0.8 * changed);
  // The profiles the page drew with, as the sky gives them.
  const profile = await page.evaluate(() => {
    const tzk = (
      window as unknown as { tzk: { sky: { shadowProfile(...a: unknown[]): unknown }; world: unknown } }
    ).tzk;
    return tzk.sky.shadowProfile(tzk.world, 1, [230, 242, 244, 256], performance.now());
  });
  expect(profile).toMatchObject({ dy: -4, night: false });
});

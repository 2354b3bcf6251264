// The world's effects in a real browser, played by the stand-in server: an explosion sequence, a blood spray
// and its stain, the orb summoning's dark sky, the angler's float and its bite, and a shake of the picture.
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  cameraOf,
  cellsOf,
  colourDistance,
  grabWorld,
  liveEffects,
  pixelAt,
  playWithoutFog,
  type RGB,
  type ShotCamera,
  saveScreen,
  screenOf,
  type WorldShot,
} from "./helpers.ts";

/** Two more frames drawn by the page. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Moves the player to a quiet tile, takes every other character out of this client's view (a passer-by in an
 * orange suit reads as fire) and the ambient life out of the picture (a red bird reads as blood), and waits
 * until the picture has settled there.
 */
async function standAt(page: Page, game: TestHandle, conn: Conn, x: number, y: number): Promise<WorldShot> {
  await page.evaluate(() => {
    (window as unknown as { tzk: { renderer: { ambient: unknown } } }).tzk.renderer.ambient = null;
  });
  expect(game.warp(conn, 1, x, y)).toBe(true);
  const here = (s: WorldShot) => s.atoms.some((a) => a.self && a.rx === x && a.ry === y && !a.moving);
  await expect.poll(async () => here(await grabWorld(page)), { intervals: [100] }).toBe(true);
  const ids = (await grabWorld(page)).atoms.filter((a) => !a.self).map((a) => a.id);
  game.push(conn, { t: "s", add: [], upd: [], mv: [], del: ids });
  let shot: WorldShot | null = null;
  await expect
    .poll(
      async () => {
        shot = await grabWorld(page);
        return here(shot) && !shot.atoms.some((a) => ids.includes(a.id));
      },
      { intervals: [100] },
    )
    .toBe(true);
  // One more frame after the camera has come to rest.
  await nextFrames(page);
  return grabWorld(page);
}

/** The screen point of a tile's centre. */
function centreOf(cam: ShotCamera, x: number, y: number): [number, number] {
  return screenOf(cam, (x - 0.5) * 32, (y - 0.5) * 32);
}

/** Pixels of the square of half side `r` around a point for which `test` holds. */
function countWhere(
  shot: WorldShot,
  at: readonly [number, number],
  r: number,
  test: (c: RGB) => boolean,
): number {
  let n = 0;
  for (let y = Math.max(0, at[1] - r); y <= Math.min(shot.h - 1, at[1] + r); y++)
    for (let x = Math.max(0, at[0] - r); x <= Math.min(shot.w - 1, at[0] + r); x++)
      if (test(pixelAt(shot, x, y))) n++;
  return n;
}

const near = (colour: RGB, tol: number) => (c: RGB) => colourDistance(c, colour) <= tol;
const fiery = (c: RGB) => c[0] > 200 && c[1] > 60 && c[1] < 235 && c[2] < 140 && c[0] - c[2] > 110;
const QUIET: readonly [number, number] = [222, 250];

const FLOAT_RED: RGB = [226, 58, 58];

/**
 * A picture of a float at rest (bobbing, well before its bite) or bitten (past its bite), with the screen
 * point of its tile; only floats on `tile` when given.
 */
async function floatShot(
  page: Page,
  bitten: boolean,
  tile?: readonly [number, number],
): Promise<{ shot: WorldShot; at: [number, number] }> {
  // The page looks on every frame: a round trip between the float's age and the picture would, on a busy
  // machine, picture a float already past the moment it was chosen for.
  const where = async () => {
    const { list } = await liveEffects(page);
    return list.find(
      (e) => e.k === "bobber" && e.bite !== null && (!tile || (e.x === tile[0] && e.y === tile[1])),
    );
  };
  await expect.poll(async () => (await where()) !== undefined, { timeout: 15_000 }).toBe(true);
  const float = (await where())!;
  // Each cast is a record of its own: the moment is judged against the bite of whichever float is live.
  const moment = bitten
    ? { ageMs: [150, 1500] as const, sinceBite: true }
    : { ageMs: [300, 60_000] as const, beforeBiteMs: 300 };
  const shot = await grabWorld(page, {
    kind: "bobber",
    from: 0,
    to: 1,
    tile: [float.x, float.y],
    timeoutMs: 15_000,
    ...moment,
  });
  expect(shot.seen, `the float ${bitten ? "bitten" : "at rest"}`).toBe(true);
  return { shot, at: centreOf(cameraOf(shot), float.x, float.y) };
}

test("the stand-in plays an explosion sequence: flash, rocks and crater", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game, { still: true });
  const before = await standAt(page, game, conn, QUIET[0], QUIET[1]);
  const cam = cameraOf(before);
  const at: [number, number] = [QUIET[0] + 4, QUIET[1]];
  const centre = centreOf(cam, at[0], at[1]);
  expect(countWhere(before, centre, 60, fiery)).toBeLessThan(20);
  // The sheets load on first need: a first blast far off screen asks for them, so the one watched has them.
  game.fx(conn, "explo", {}, { x: QUIET[0] + 60, y: QUIET[1] });
  game.fx(conn, "shock", {}, { x: QUIET[0] + 60, y: QUIET[1] });
  await expect
    .poll(() =>
      page.evaluate(() => {
        type Bank = { frame(s: string, st: string, f: number, t: number, m: boolean): unknown };
        const icons = (window as unknown as { tzk: { fx: { icons: Bank } } }).tzk.fx.icons;
        return icons.frame("Explosion1 2013.dmi", "1", 2, 0, false) !== null;
      }),
    )
    .toBe(true);
  // The warming blast must be over, or the watch below would take it for the one played here.
  await expect.poll(async () => (await liveEffects(page)).list.some((e) => e.k === "explo")).toBe(false);
  // The flash lives 450 ms: the page itself grabs the frame once it is under way.
  // Three looks along its life, the fieriest kept. A look a busy machine's frames step over gives up soon,
  // well inside the rocks' 4.2 s, which the picture after the flash still needs.
  const grabs = [0.1, 0.3, 0.5].map((from) =>
    grabWorld(page, { kind: "explo", from, to: from + 0.25, timeoutMs: 1500 }),
  );
  // Evaluations run in order: once this one is back, the watchers above are looking.
  await page.evaluate(() => 0);
  const played = game.playFx(conn, "explosion", { x: at[0], y: at[1] });
  const shots = await Promise.all(grabs);
  const fieriness = shots.map((shot) => countWhere(shot, centre, 70, fiery));
  const blast = shots[fieriness.indexOf(Math.max(...fieriness))];
  const kinds = blast.fx;
  expect(Math.max(...fieriness), `live: ${kinds.join(",")}`).toBeGreaterThan(200);
  saveScreen(blast, "effects-explosion.png");
  expect(kinds).toEqual(expect.arrayContaining(["explo", "bigcrater"]));
  await played;
  // The flash is over; the big crater stays on the floor while the rocks hover: a frame of that moment.
  let after = blast;
  await expect
    .poll(
      async () => {
        after = await grabWorld(page);
        return !after.fx.includes("explo") && after.fx.includes("bigcrater") && after.fx.includes("rocks");
      },
      { intervals: [50], message: "a frame after the flash with the crater and the rocks" },
    )
    .toBe(true);
  saveScreen(after, "effects-explosion-after.png");
  expect(countWhere(after, centre, 60, fiery)).toBeLessThan(countWhere(blast, centre, 70, fiery) / 4);
});

test("a blood spray flies from the hit and leaves a stain on the floor", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game, { still: true });
  const before = await standAt(page, game, conn, QUIET[0], QUIET[1]);
  const cam = cameraOf(before);
  const at: [number, number] = [QUIET[0] + 3, QUIET[1]];
  const centre = centreOf(cam, at[0], at[1]);
  const stainAt = centreOf(cam, at[0] + 1, at[1]);
  const bloody = (c: RGB) => c[0] > 60 && c[0] > c[1] * 2.2 && c[0] > c[2] * 1.6;
  expect(countWhere(before, centre, 70, bloody)).toBeLessThan(10);
  await game.playFx(conn, "blood", { x: at[0], y: at[1] });
  await expect
    .poll(async () => (await liveEffects(page)).list.some((e) => e.k === "blood" && e.p > 0.15))
    .toBe(true);
  const spray = await grabWorld(page);
  saveScreen(spray, "effects-blood-spray.png");
  expect(countWhere(spray, centre, 70, bloody)).toBeGreaterThan(60);
  await expect
    .poll(async () =>
      (await liveEffects(page)).list.filter((e) => e.k === "blood" || e.k === "bloodstain").map((e) => e.k),
    )
    .toEqual(["bloodstain"]);
  // The pooled stain in the dark and core colours, just below the stain's tile centre, once it has spread.
  const pooled = (c: RGB) => near([0x43, 0x06, 0x0d], 45)(c) || near([0x9e, 0x10, 0x24], 45)(c);
  let stain = spray;
  await expect
    .poll(async () => {
      stain = await grabWorld(page);
      return countWhere(stain, [stainAt[0], stainAt[1] + 6], 16, pooled);
    })
    .toBeGreaterThan(40);
  saveScreen(stain, "effects-blood-stain.png");
});

test("the orb summoning darkens the floor under a golden glow, and the sky clears after its end", async ({
  page,
  game,
}) => {
  const conn = await playWithoutFog(page, game, { still: true });
  const before = await standAt(page, game, conn, QUIET[0], QUIET[1]);
  const cam = cameraOf(before);
  const orb: [number, number] = [QUIET[0] + 8, QUIET[1] + 2];
  // Floor points away from the glow, the column of light and the own character.
  const probes: [number, number][] = [
    [60, 60],
    [before.w - 60, before.h - 60],
    [60, before.h - 60],
  ];
  await game.playFx(conn, "orb", { x: orb[0], y: orb[1] });
  // Full darkness after 1.5 s; the sky's first flash comes at 2.5 s: the page grabs a frame drawn between.
  const dark = await grabWorld(page, { kind: "qvsky", from: 0, to: 1, ageMs: [1600, 2400], timeoutMs: 8000 });
  expect(dark.seen, "a frame of the full dark before the first flash").toBe(true);
  saveScreen(dark, "effects-orb-sky.png");
  for (const [x, y] of probes) {
    const b = pixelAt(before, x, y);
    const expected = [0, 1, 2].map((i) => b[i] * 0.38 + [8, 12, 34][i] * 0.62) as unknown as RGB;
    expect(colourDistance(pixelAt(dark, x, y), expected), `${x},${y}`).toBeLessThanOrEqual(14);
  }
  // The glow around the orbs is golden over the dark.
  const glow = pixelAt(dark, ...centreOf(cam, orb[0] - 1, orb[1] - 1));
  expect(glow[0] - glow[2]).toBeGreaterThan(40);
  game.push(conn, { t: "fx", k: "qvsky", end: 1 });
  await expect.poll(async () => (await liveEffects(page)).list.some((e) => e.k === "qvsky")).toBe(false);
  const clear = await grabWorld(page);
  for (const [x, y] of probes)
    expect(colourDistance(pixelAt(clear, x, y), pixelAt(before, x, y))).toBeLessThanOrEqual(6);
});

test("the angler's float rests with its red cap above the water and sinks when the fish bites", async ({
  page,
  game,
}) => {
  await playWithoutFog(page, game, { still: true });
  // The space pod wanders by the angler's pond, and its glow can lie over the float: it waits across the plaza.
  expect(game.holdNpc("Vessa", { x: 262, y: 256 })).toBe(true);
  try {
    await expect
      .poll(async () =>
        (await grabWorld(page)).atoms.some((a) => a.n === "Vessa" && a.x === 262 && !a.moving),
      )
      .toBe(true);
    const rest = await floatShot(page, false);
    saveScreen(rest.shot, "effects-float-rest.png");
    const capAtRest = countWhere(rest.shot, rest.at, 12, near(FLOAT_RED, 30));
    expect(capAtRest).toBeGreaterThanOrEqual(12);
    const bite = await floatShot(page, true);
    saveScreen(bite.shot, "effects-float-bite.png");
    // Sunk by two to four cells: the cap is under the water line, seen faint through it.
    expect(countWhere(bite.shot, bite.at, 14, near(FLOAT_RED, 30))).toBeLessThan(capAtRest / 2);
  } finally {
    game.holdNpc("Vessa", null);
  }
});

test("a float cast on the river shows its red cap on the water, then goes under at the bite", async ({
  page,
  game,
}) => {
  const conn = await playWithoutFog(page, game, { still: true });
  // The sample river east of the spawn: open water two tiles east of its west bank.
  await standAt(page, game, conn, 281, 240);
  const cells = await cellsOf(page, 1, { x0: 283, x1: 292, y0: 239, y1: 241 });
  const water = cells.find((c) => !c.busy && c.icon === "water.dmi" && c.y === 240);
  expect(water, "open water on the river").toBeDefined();
  const tile = [water!.x, water!.y] as const;
  game.fx(conn, "bobber", { bite: 2500 }, { x: tile[0], y: tile[1] });
  const rest = await floatShot(page, false, tile);
  saveScreen(rest.shot, "effects-float-river.png");
  const capAtRest = countWhere(rest.shot, rest.at, 12, near(FLOAT_RED, 30));
  expect(capAtRest).toBeGreaterThanOrEqual(12);
  const bite = await floatShot(page, true, tile);
  saveScreen(bite.shot, "effects-float-river-bite.png");
  expect(countWhere(bite.shot, bite.at, 14, near(FLOAT_RED, 30))).toBeLessThan(capAtRest / 2);
  game.push(conn, { t: "fx", k: "bobber", x: tile[0], y: tile[1], end: 1 });
  await expect
    .poll(async () => (await liveEffects(page)).list.some((e) => e.k === "bobber" && e.x === tile[0]))
    .toBe(false);
});

test("a shake moves the whole picture between two frames", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game, { still: true });
  const still = await standAt(page, game, conn, QUIET[0], QUIET[1]);
  const box = { x0: still.w / 2 - 160, y0: still.h / 2 - 120, x1: still.w / 2 + 160, y1: still.h / 2 + 120 };
  /** Mean difference of a box of `b` against `a` moved by (dx, dy), over every fourth pixel. */
  const diff = (a: WorldShot, b: WorldShot, dx: number, dy: number) => {
    let sum = 0;
    let n = 0;
    for (let y = box.y0; y < box.y1; y += 4)
      for (let x = box.x0; x < box.x1; x += 4) {
        sum += colourDistance(pixelAt(a, x, y), pixelAt(b, x + dx, y + dy));
        n++;
      }
    return sum / n;
  };
  const bestShift = (a: WorldShot, b: WorldShot) => {
    let best = { dx: 0, dy: 0, d: diff(a, b, 0, 0) };
    for (let dy = -14; dy <= 14; dy++)
      for (let dx = -14; dx <= 14; dx++) {
        const d = diff(a, b, dx, dy);
        if (d < best.d) best = { dx, dy, d };
      }
    return best;
  };
  const calm = await grabWorld(page);
  expect(bestShift(still, calm)).toMatchObject({ dx: 0, dy: 0 });
  game.push(conn, { t: "fx", k: "shake", a: 40, o: 12 });
  await expect.poll(async () => (await liveEffects(page)).shaking).toBe(true);
  const shifts: { dx: number; dy: number; d: number }[] = [];
  let moved: WorldShot | null = null;
  // Frames for as long as the shake lasts, however few a busy machine draws.
  for (let k = 0; k < 60 && !moved && (k < 3 || (await liveEffects(page)).shaking); k++) {
    const shot = await grabWorld(page);
    const s = bestShift(still, shot);
    shifts.push(s);
    if (Math.hypot(s.dx, s.dy) >= 2) moved = shot;
  }
  expect(moved, JSON.stringify(shifts)).not.toBeNull();
  saveScreen(moved!, "effects-shake.png");
  const s = shifts[shifts.length - 1];
  // The moved picture matches the still one, shifted: far better than unshifted.
  expect(s.d).toBeLessThan(diff(still, moved!, 0, 0) / 2);
});

// The world's picture in a real browser: the level's ground where the camera says, the own character in the
// middle of the canvas, and other characters drawn where their atoms walk.
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  type Cell,
  cameraOf,
  cellsOf,
  colourDistance,
  frameWhen,
  groundColourAt,
  hexColour,
  ownOf,
  pixelAt,
  pixelsUnlike,
  playNewAccount,
  SampleSheets,
  type SeenAtom,
  type SeenCell,
  type ShotCamera,
  saveScreen,
  tileCorner,
  tileDifference,
  type WorldShot,
} from "./helpers.ts";

const sheets = SampleSheets.load();
/** A tile copied straight from its sheet differs by rounding only; anything drawn over it by far more. */
const SAME_TILE = 4;
/** The characters that wander about their homes east of the spawn, and the one pictured walking. */
const ROAMERS = ["{NPC}Ravel, the guard", "{NPC}Mira", "Wolf", "Cat", "Vessa"];
const WALKER = "{NPC}Mira";

/** The tiles the viewport shows whole, as a box of tile numbers. */
function visibleTiles(shot: WorldShot, cam: ShotCamera) {
  return {
    x0: Math.ceil(cam.left / 32) + 1,
    x1: Math.floor((cam.left + shot.w) / 32),
    y0: Math.ceil((cam.top - shot.h) / 32) + 1,
    y1: Math.floor(cam.top / 32),
  };
}

/** Sheets of the level's instances in and around a box of tiles that the page knows but has not loaded. */
async function sheetsMissing(page: Page, box: { x0: number; x1: number; y0: number; y1: number }) {
  await page.waitForFunction(
    () => (window as unknown as { tzk: { world: { hasLevel(z: number): boolean } } }).tzk.world.hasLevel(1),
    null,
    { timeout: 10_000 },
  );
  return page.evaluate((box) => {
    type Inst = { icon?: unknown; icon_state?: unknown };
    const tzk = (
      window as unknown as {
        tzk: {
          world: { contents(x: number, y: number, z: number): Inst[] | null };
          renderer: { icons: { has(s: string, st: string): boolean; image(s: string): unknown } };
        };
      }
    ).tzk;
    const missing = new Set<string>();
    // Big pieces of scenery reach over the tiles around their own.
    for (let y = box.y0 - 3; y <= box.y1 + 3; y++)
      for (let x = box.x0 - 3; x <= box.x1 + 3; x++)
        for (const inst of tzk.world.contents(x, y, 1) ?? []) {
          const icon = typeof inst.icon === "string" ? inst.icon : "";
          const state = typeof inst.icon_state === "string" ? inst.icon_state : "";
          if (icon && tzk.renderer.icons.has(icon, state) && tzk.renderer.icons.image(icon) === null)
            missing.add(icon);
        }
    return [...missing];
  }, box);
}

/** Whether an atom's sprite, name, title or marks may reach tile (x, y). */
function nearAtom(atoms: readonly SeenAtom[], x: number, y: number): boolean {
  return atoms.some((a) => {
    const dy = y - Math.round(a.ry);
    return Math.abs(x - Math.round(a.rx)) <= 3 && dy >= -2 && dy <= 3;
  });
}

/**
 * Whether a live effect may reach tile (x, y): those of characters taken out of view (a miner's hits, dust at
 * a walker's feet, a boat's wake) play on where they began.
 */
function nearEffect(shot: WorldShot, x: number, y: number): boolean {
  return shot.fxAt.some(([fx, fy]) => Math.abs(x - fx) <= 2 && Math.abs(y - fy) <= 2);
}

/**
 * Whether a shot shows no atom but the own one. Others it shows are deleted from this client's view by a
 * snapshot (the stand-in's later moves of those ids are then dropped), for `frameWhen` to look again.
 */
function withoutOthers(game: TestHandle, conn: Conn, shot: WorldShot): boolean {
  const others = shot.atoms.filter((a) => !a.self).map((a) => a.id);
  if (others.length > 0) game.push(conn, { t: "s", add: [], upd: [], mv: [], del: others });
  return others.length === 0;
}

/** The plain ground cells of the view: nothing on them and no atom near, with the cell their sheet gives. */
async function plainGround(page: Page, shot: WorldShot, cam: ShotCamera) {
  const cells = await cellsOf(page, 1, visibleTiles(shot, cam));
  const out: { cell: SeenCell; ref: Cell }[] = [];
  for (const cell of cells) {
    if (cell.busy || nearAtom(shot.atoms, cell.x, cell.y) || nearEffect(shot, cell.x, cell.y)) continue;
    const [ref] = await sheets.frames(cell.icon, cell.state);
    if (ref) out.push({ cell, ref });
  }
  return out;
}

test("the canvas shows the level's ground tiles where the camera puts them", async ({ page, game }) => {
  // No sky a test before on this worker's server left (a night tint over the tiles): the picture must show the
  // sheets' own colours.
  game.clearEnv();
  const conn = game.connectionOf(await playNewAccount(page));
  if (!conn) throw new Error("no connection for the new account");
  // The picture is of the ground alone: the drifting cloud shadows of the ambient life and the gravity field
  // by the spawn are left out of it.
  await page.evaluate(() => {
    const renderer = (window as unknown as { tzk: { renderer: { ambient: unknown; grav: unknown } } }).tzk
      .renderer;
    renderer.ambient = null;
    renderer.grav = null;
  });
  // Sheets load after the first frames: wait until the ground is painted.
  const full = await frameWhen(page, [250, 250], (s) => pixelAt(s, 8, 8).some((v) => v > 0));
  saveScreen(full, "world.png");
  const colours = new Set<number>();
  for (let k = 0; k < full.rgba.length; k += 4 * 97)
    colours.add((full.rgba[k] << 16) | (full.rgba[k + 1] << 8) | full.rgba[k + 2]);
  expect(colours.size, "a picture of many colours, not a blank or flat canvas").toBeGreaterThan(200);

  // The tiles are compared on a picture of the ground: the spawn's townsfolk, scenery pieces and wanderers
  // (and any character a test before left on this worker's server) cover too much of the plaza, so every
  // other atom is taken out of this client's view, and any that walks in later too.
  const shot = await frameWhen(page, [250, 250], (s) => withoutOthers(game, conn, s));
  saveScreen(shot, "world-ground.png");
  const cam = cameraOf(shot);

  const ground = await plainGround(page, shot, cam);
  // Map scenery fills some of the view, and the own character stands in it.
  expect(ground.length, "plain plaza tiles in view").toBeGreaterThan(8);
  const wrong = ground
    .map(({ cell, ref }) => ({
      at: `${cell.x},${cell.y} ${cell.state}`,
      diff: tileDifference(shot, cam, [cell.x, cell.y], ref),
    }))
    .filter((t) => t.diff > SAME_TILE);
  expect(wrong, "ground tiles that differ from their sheet").toEqual([]);

  // Three pixels off, the same tile would not match: the comparison does see position.
  const { cell, ref } = ground[0];
  const shifted = { left: cam.left + 3, top: cam.top };
  expect(tileDifference(shot, shifted, [cell.x, cell.y], ref)).toBeGreaterThan(SAME_TILE);
});

test("the own character is drawn in the middle of the canvas, where the camera follows it", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  // A plain stretch of the plaza, out of the wanderers' reach.
  const at = [246, 261] as const;
  expect(game.warp(game.connectionOf(name), 1, at[0], at[1])).toBe(true);
  const shot = await frameWhen(page, at, (s) =>
    s.atoms.every((a) => a.self || Math.abs(a.rx - at[0]) > 3 || Math.abs(a.ry - at[1]) > 3),
  );
  saveScreen(shot, "world-own.png");
  const cam = cameraOf(shot);
  const me = ownOf(shot);
  const [cobble] = await sheets.frames("Turfs 12.dmi", "cobble");
  const cells = await cellsOf(page, 1, { x0: at[0] - 2, x1: at[0] + 2, y0: at[1] - 1, y1: at[1] + 2 });
  expect(cells.every((c) => c.state === "cobble" && !c.busy)).toBe(true);

  // Pixels unlike the cobble they stand on, in the own tile and the tiles beside and above it (the name line
  // below is left out).
  const cx = shot.w / 2;
  const cy = shot.h / 2;
  const [tx, ty] = tileCorner(cam, me.x, me.y);
  expect([tx + 16, ty + 16], "the own tile's centre is the canvas centre").toEqual([cx, cy]);
  let count = 0;
  let sumX = 0;
  let sumY = 0;
  for (let sy = ty - 32; sy < ty + 32; sy++)
    for (let sx = tx - 32; sx < tx + 64; sx++) {
      if (colourDistance(pixelAt(shot, sx, sy), groundColourAt(cam, cobble, sx, sy)) <= 40) continue;
      count++;
      sumX += sx;
      sumY += sy;
    }
  expect(count, "the body's pixels").toBeGreaterThan(80);
  expect(Math.abs(sumX / count - cx), "body centred across").toBeLessThan(8);
  // A tall hair style lifts the middle of the pixels; a body a tile off would be 32 px away.
  expect(Math.abs(sumY / count - cy), "body centred up and down").toBeLessThan(20);

  // Its name, in the own colour, right under its tile.
  const own = hexColour("#ffe066");
  let named = 0;
  for (let sy = ty + 32; sy < ty + 48; sy++)
    for (let sx = cx - 60; sx < cx + 60; sx++) if (colourDistance(pixelAt(shot, sx, sy), own) < 30) named++;
  expect(named, "own-coloured name pixels under the character").toBeGreaterThan(10);
});

/** The lower part of a tile, which a name from the tile above never reaches. */
const FEET = { y0: 14, y1: 31 } as const;
/** Pixels of a body's lower half that stand out from the ground, and the few an empty tile may have. */
const BODY_PIXELS = 30;
const STRAY_PIXELS = 3;

test("a wandering character is drawn on the tile its atom walks to", async ({ page, game }) => {
  const name = await playNewAccount(page);
  // Butterflies, birds and critters of the ambient life fly over any tile, and the gravity field by the spawn
  // tints its ground: both are left out of the pictures.
  await page.evaluate(() => {
    const renderer = (window as unknown as { tzk: { renderer: { ambient: unknown; grav: unknown } } }).tzk
      .renderer;
    renderer.ambient = null;
    renderer.grav = null;
  });
  // East of the spawn the wolf, the cat and Mira roam with room around them.
  const at = [258, 250] as const;
  expect(game.warp(game.connectionOf(name), 1, at[0], at[1])).toBe(true);
  const first = await frameWhen(page, at);
  const cam = cameraOf(first);
  const view = visibleTiles(first, cam);
  // The level and its sheets arrive over the first frames, later on a busy machine; a tile whose sheet has not
  // come yet reads as not its plain picture and would be left out with the odd ones. The ground is read once
  // every sheet drawn in view is in the page: a sprite whose sheet has come is drawn on the next frame.
  await expect.poll(() => sheetsMissing(page, view), { intervals: [100] }).toEqual([]);
  const base = await frameWhen(page, at);
  const ground = new Map<string, Cell>();
  for (const cell of await cellsOf(page, 1, view)) {
    const [ref] = cell.busy ? [] : await sheets.frames(cell.icon, cell.state);
    if (ref) ground.set(`${cell.x},${cell.y}`, ref);
  }
  const atRest = (a: SeenAtom) => !a.moving && a.rx === a.x && a.ry === a.y;
  // No other atom's body, name, title or aura reaches the lower half of tile (x, y).
  const alone = (s: WorldShot, who: number, x: number, y: number) =>
    s.atoms.every((a) => {
      if (a.id === who) return true;
      const dx = Math.abs(a.rx - x);
      const dy = a.ry - y;
      const aura = a.i === "Spacepod.dmi" && dx < 2.5 && Math.abs(dy) < 2.5;
      return !aura && !(dx < 1.5 && Math.abs(dy) < 1) && !(dx < 3.5 && dy > 0 && dy < 2);
    });
  // Tiles that, with nobody near, are not drawn as their plain sheet picture (a building's shadow, a blended
  // edge) never read as empty ground, whoever stands on them: they are left out.
  const odd = new Set(
    [...ground.keys()].filter((key) => {
      const [x, y] = key.split(",").map(Number) as [number, number];
      return alone(base, -1, x, y) && pixelsUnlike(base, cam, [x, y], ground.get(key)!, FEET) > STRAY_PIXELS;
    }),
  );
  const usable = (x: number, y: number) => ground.has(`${x},${y}`) && !odd.has(`${x},${y}`);

  // Every character that roams near here is held still, so the one step pictured is the one ordered.
  const roamers = base.atoms.filter((a) => ROAMERS.includes(a.n));
  for (const a of roamers) expect(game.holdNpc(a.n, { x: a.x, y: a.y }), a.n).toBe(true);
  try {
    const walker = roamers.find((a) => a.n === WALKER);
    expect(walker, "the walker in the world").toBeDefined();
    const others = roamers.filter((a) => a !== walker);
    const held = (s: WorldShot) =>
      others.every((r) => s.atoms.some((a) => a.id === r.id && a.x === r.x && a.y === r.y && atRest(a)));
    const still = await frameWhen(page, at, held);
    const id = walker!.id;
    // A clear step near the own character, never south: that one ends on the tile its own name covered.
    const steps: [number, number, number][] = [
      [4, 1, 0],
      [8, -1, 0],
      [1, 0, 1],
    ];
    const clearTile = (x: number, y: number) => usable(x, y) && alone(still, id, x, y);
    let plan: { from: [number, number]; to: [number, number]; d: number } | null = null;
    let best = Number.POSITIVE_INFINITY;
    for (const key of ground.keys()) {
      const [x, y] = key.split(",").map(Number) as [number, number];
      const far = Math.abs(x - at[0]) + Math.abs(y - at[1]);
      for (const [d, dx, dy] of steps) {
        if (far >= best || !clearTile(x, y) || !clearTile(x + dx, y + dy)) continue;
        best = far;
        plan = { from: [x, y], to: [x + dx, y + dy], d };
      }
    }
    expect(plan, "a clear step in view").not.toBeNull();
    const { from, to, d } = plan!;
    // Foot dust lies on the tiles a step leaves and reaches, and the miner's chips or the angler's float may
    // fly by: a picture is taken once no effect is near either tile, read from the same grab.
    const dustNear = (s: WorldShot, x: number, y: number) =>
      s.fxAt.some(([fx, fy]) => Math.abs(fx - x) < 3 && Math.abs(fy - y) < 3);
    const restsOn = (tile: [number, number]) => (s: WorldShot) =>
      held(s) &&
      s.atoms.some((a) => a.id === id && a.x === tile[0] && a.y === tile[1] && atRest(a)) &&
      [from, to].every(([x, y]) => alone(s, id, x, y) && !dustNear(s, x, y));

    expect(game.holdNpc(WALKER, { x: from[0], y: from[1] })).toBe(true);
    const before = await frameWhen(page, at, restsOn(from));
    expect(game.stepNpc(WALKER, d), "the ordered step").toBe(true);
    const after = await frameWhen(page, at, restsOn(to));
    saveScreen(after, "world-moved.png");
    // Counted by pixels far from the ground's colour: the soft ground shadow beside a body stays under that.
    const feet = (s: WorldShot, tile: [number, number]) =>
      pixelsUnlike(s, cam, tile, ground.get(`${tile[0]},${tile[1]}`)!, FEET);
    expect(feet(before, from), "drawn where it stood").toBeGreaterThan(BODY_PIXELS);
    expect(feet(before, to), "nothing yet where it goes").toBeLessThanOrEqual(STRAY_PIXELS);
    expect(feet(after, to), "drawn where it went").toBeGreaterThan(BODY_PIXELS);
    expect(feet(after, from), "gone from where it stood").toBeLessThanOrEqual(STRAY_PIXELS);
  } finally {
    // The worker's later tests find them wandering again.
    for (const a of roamers) game.holdNpc(a.n, null);
  }
});

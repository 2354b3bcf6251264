// The biome critters in a real browser against the stand-in server: a beach by the southern sea and the
// eastern desert of the first level each show their animals, which the picture loses when they are not drawn.
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { KINDS } from "../client/environment/critter-kinds.ts";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import { colourDistance, decodePng, frameWhen, playWithoutFog, pngOfDataUrl, type RGB } from "./helpers.ts";

const SCREENS = resolve(import.meta.dirname, "../test-results/screens");
/** On the beach between the southern sea (deep water up to row 11) and the meadows. */
const BEACH: readonly [number, number] = [250, 18];
/** In the eastern desert, well away from its lava vent. */
const DESERT: readonly [number, number] = [680, 300];

interface SeenCritter {
  kind: string;
  x: number;
  y: number;
  alt: number;
  /** Age in seconds. */
  t: number;
  /** Seconds left to live: the last half second fades it out. */
  life: number;
}

interface CritterShot {
  w: number;
  h: number;
  scale: number;
  me: { rx: number; ry: number };
  critters: SeenCritter[];
  png: Buffer;
  rgba: Uint8ClampedArray;
  bw: number;
}

/** The world canvas and the live critters, read in one task so both belong to the last frame drawn. */
async function grabCritters(page: Page): Promise<CritterShot> {
  const raw = await page.evaluate(() => {
    type Raw = Record<string, unknown>;
    const tzk = (
      window as unknown as {
        tzk: { renderer: Raw; atoms: Map<number, Raw>; ambient: { critters: { list?: Raw[] } } };
      }
    ).tzk;
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const me = [...tzk.atoms.values()].find((a) => a.self === true) ?? {};
    const r = tzk.renderer;
    return {
      w: Number(r.logicalWidth),
      h: Number(r.logicalHeight),
      scale: Number(r.renderScale),
      me: { rx: Number(me.rx ?? me.x), ry: Number(me.ry ?? me.y) },
      critters: (tzk.ambient.critters.list ?? []).map((c) => ({
        kind: String(c.kind),
        x: Number(c.x),
        y: Number(c.y),
        alt: Number(c.alt),
        t: Number(c.t),
        life: Number(c.life),
      })),
      url: canvas.toDataURL("image/png"),
    };
  });
  const png = pngOfDataUrl(raw.url);
  const { rgba, width } = await decodePng(png);
  return { ...raw, png, rgba, bw: width };
}

function pixel(shot: CritterShot, sx: number, sy: number): RGB {
  const k = (Math.floor((sy + 0.5) * shot.scale) * shot.bw + Math.floor((sx + 0.5) * shot.scale)) * 4;
  return [shot.rgba[k], shot.rgba[k + 1], shot.rgba[k + 2]];
}

/** Screen point of a world point, as the camera that follows the standing player converts it. */
function screenOf(shot: CritterShot, wx: number, wy: number): [number, number] {
  const left = (shot.me.rx - 0.5) * 32 - shot.w / 2;
  const top = (shot.me.ry - 0.5) * 32 + shot.h / 2;
  return [Math.round(wx - left), Math.round(top - wy)];
}

/** Pixels around a critter of `a` that differ from the same pixels of `b`. */
function changedAround(a: CritterShot, b: CritterShot, c: SeenCritter): number {
  const [sx, sy] = screenOf(a, c.x, c.y);
  let n = 0;
  for (let y = sy - 22 - Math.round(c.alt); y <= sy + 4; y++)
    for (let x = sx - 12; x <= sx + 12; x++) {
      if (x < 0 || y < 0 || x >= a.w || y >= a.h) continue;
      if (colourDistance(pixel(a, x, y), pixel(b, x, y)) > 24) n++;
    }
  return n;
}

/** Switches the critters' drawing off (or back on) and waits for two drawn frames. */
async function drawCritters(page: Page, on: boolean): Promise<void> {
  await page.evaluate(async (on) => {
    const critters = (window as unknown as { tzk: { ambient: { critters: Record<string, unknown> } } }).tzk
      .ambient.critters;
    if (on) delete critters.draw;
    else critters.draw = () => {};
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, on);
}

async function showsCritters(
  page: Page,
  game: TestHandle,
  conn: Conn,
  at: readonly [number, number],
  kinds: readonly string[],
  name: string,
): Promise<void> {
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  await frameWhen(page, at);
  // A sheet loads on its first need, and a critter whose sheet is not in yet is not drawn: wait for them.
  const sheets = KINDS.filter((k) => kinds.includes(k.key)).flatMap((k) => [k.sprite, k.fly]);
  const looks = sheets.filter((l) => l !== null).map(([sheet, state]) => [sheet, state] as const);
  await expect
    .poll(
      () =>
        page.evaluate((looks) => {
          type Icons = { frame(s: string, st: string, d: number, t: number, m: boolean): unknown };
          const icons = (window as unknown as { tzk: { ambient: { critters: { icons: Icons } } } }).tzk
            .ambient.critters.icons;
          // Asking is what starts the load.
          return looks.filter(
            ([sheet, state]) =>
              icons.frame(sheet, state, 2, 0, false) === null &&
              icons.frame(sheet, state, 2, 0, true) === null,
          );
        }, looks),
      { timeout: 15_000 },
    )
    .toEqual([]);
  // The critters judged: of the wanted kinds, on screen clear of its edges, faded in (over a third of a
  // second) and not fading out (over their last half second).
  const judged = (s: CritterShot) =>
    s.critters.filter((c) => {
      const [sx, sy] = screenOf(s, c.x, c.y);
      return (
        kinds.includes(c.kind) &&
        c.t > 0.5 &&
        c.life > 0.6 &&
        sx > 16 &&
        sy > 30 &&
        sx < s.w - 16 &&
        sy < s.h - 8
      );
    });
  // Births come every 400 ms, one per kind, and one may be born beyond the screen's edge: wait until every
  // wanted kind lives and some are judged on screen.
  let shot: CritterShot | null = null;
  await expect
    .poll(
      async () => {
        shot = await grabCritters(page);
        const seen = new Set(shot.critters.filter((c) => c.t > 0.5).map((c) => c.kind));
        return [kinds.filter((k) => seen.has(k)), judged(shot).length > 0];
      },
      { timeout: 15_000, intervals: [250] },
    )
    .toEqual([kinds, true]);
  const withThem = shot as unknown as CritterShot;
  mkdirSync(SCREENS, { recursive: true });
  writeFileSync(resolve(SCREENS, name), withThem.png);
  await drawCritters(page, false);
  const without = await grabCritters(page);
  await drawCritters(page, true);
  const inView = judged(withThem);
  const drawn = inView.filter((c) => changedAround(withThem, without, c) >= 12);
  // Palms and passers-by may stand over one of them; most show.
  expect(drawn.length).toBeGreaterThanOrEqual(Math.ceil(inView.length / 2));
}

test("a beach shows its gulls and turtle, and the desert its rats, lizards and scorpions", async ({
  page,
  game,
}) => {
  const conn = await playWithoutFog(page, game);
  await showsCritters(page, game, conn, BEACH, ["turtle", "gull"], "critters-beach.png");
  await showsCritters(page, game, conn, DESERT, ["rat", "lizard", "scorpion"], "critters-desert.png");
});

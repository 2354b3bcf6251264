// The world's finish in a real browser: the shore's blend and foam, the territory flags, the capture pillar,
// guild emblems beside names and the pod's aura, each proven by the pixels its drawer leaves.
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  cameraOf,
  cellsOf,
  colourDistance,
  drawnCameraOf,
  footOf,
  frameWhen,
  grabWorld,
  groundColourAt,
  hexColour,
  pixelAt,
  playWithoutFog,
  type RGB,
  SampleSheets,
  type SeenAtom,
  type ShotCamera,
  saveScreen,
  screenOf,
  tileDifference,
  type WorldShot,
  withoutAirClutter,
} from "./helpers.ts";

const sheets = SampleSheets.load();
/** A tile copied straight from its sheet differs by rounding only. */
const SAME_TILE = 4;

const isPod = (a: SeenAtom) => a.i === "Spacepod.dmi";
/** The showcase's pod with the nebula skin; other pods (players' launched in earlier tests) are not it. */
const isVessa = (a: SeenAtom) => isPod(a) && a.n === "Vessa";
const isMark = (a: SeenAtom) => a.marks.flg !== undefined || a.marks.plr !== undefined;

/**
 * Takes atoms out of this client's view with a snapshot that deletes them: the stand-in server's later moves
 * of those ids are dropped by the client, so wanderers stay out of a picture for the rest of the page. A
 * wanderer coming into view later arrives anew: the answer tells whether a shot is clear of such, and takes
 * any it finds out too, for `frameWhen` to look again.
 */
async function hideAtoms(
  page: Page,
  game: TestHandle,
  conn: Conn,
  unwanted: (a: SeenAtom) => boolean,
): Promise<(s: WorldShot) => boolean> {
  await expect.poll(async () => (await grabWorld(page)).atoms.some(isPod)).toBe(true);
  const ids = (await grabWorld(page)).atoms.filter((a) => !a.self && unwanted(a)).map((a) => a.id);
  game.push(conn, { t: "s", add: [], upd: [], mv: [], del: ids });
  await expect
    .poll(async () => (await grabWorld(page)).atoms.filter((a) => ids.includes(a.id)).length)
    .toBe(0);
  return (s) => {
    const late = s.atoms.filter((a) => !a.self && unwanted(a)).map((a) => a.id);
    if (late.length > 0) game.push(conn, { t: "s", add: [], upd: [], mv: [], del: late });
    return late.length === 0;
  };
}

/** Pixels of a screen box within `tol` of a colour. */
function countNear(shot: WorldShot, box: readonly [number, number, number, number], colour: RGB, tol = 40) {
  const [x0, y0, x1, y1] = box;
  let n = 0;
  for (let y = y0; y <= y1; y++)
    for (let x = x0; x <= x1; x++) if (colourDistance(pixelAt(shot, x, y), colour) <= tol) n++;
  return n;
}

test("the shore blends the sand into the water's edge and the grass into the sand", async ({
  page,
  game,
}) => {
  const conn = await playWithoutFog(page, game);
  await withoutAirClutter(page);
  // The river's west bank: grass, a strip of sand, then open water.
  const at = [281, 240] as const;
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  const cells = await cellsOf(page, 1, { x0: 282, x1: 292, y0: 237, y1: 243 });
  const kind = new Map(cells.map((c) => [`${c.x},${c.y}`, c.busy ? "busy" : c.state || c.icon]));
  const is = (x: number, y: number, k: string) => kind.get(`${x},${y}`) === k;
  const column = (x: number, y: number, k: string) => is(x, y, k) && is(x, y + 1, k) && is(x, y - 1, k);
  const open = cells.find((c) => [-1, 0, 1].every((dx) => column(c.x + dx, c.y, "water.dmi")));
  const edge = cells.find((c) => column(c.x, c.y, "water.dmi") && column(c.x - 1, c.y, "sand1"));
  const bank = cells.find((c) => column(c.x, c.y, "sand1") && column(c.x - 1, c.y, "grass1"));
  expect(open && edge && bank, "open water, a water edge and a sand bank in the sample river").toBeTruthy();

  const water = await sheets.frames("water.dmi", "");
  const [sand] = await sheets.frames("Turfs 12.dmi", "sand1");
  // Water is animated: compare with the closest of its frames.
  const fromWater = (s: WorldShot, x: number, y: number, area = {}) =>
    Math.min(...water.map((f) => tileDifference(s, cameraOf(s), [x, y], f, area)));
  // Each sheet arrives on its own: wait until the open water is painted.
  const shot = await frameWhen(page, at, (s) => fromWater(s, open!.x, open!.y) < SAME_TILE);
  saveScreen(shot, "finish-shore.png");
  const cam = cameraOf(shot);
  const [grass] = await sheets.frames("Turfs 12.dmi", "grass1");
  // The three columns along the west edge lie inside every variant of the blend mask.
  const rim = { x0: 0, x1: 2 };
  expect(
    tileDifference(shot, cam, [edge!.x, edge!.y], sand, rim),
    "sand spread over the water's edge",
  ).toBeLessThan(SAME_TILE);
  expect(fromWater(shot, edge!.x, edge!.y, rim)).toBeGreaterThan(30);
  expect(
    tileDifference(shot, cam, [bank!.x, bank!.y], grass, rim),
    "grass spread over the sand",
  ).toBeLessThan(SAME_TILE);
  expect(tileDifference(shot, cam, [bank!.x, bank!.y], sand, rim)).toBeGreaterThan(30);

  // Foam: a pale band a few pixels in from the land, over the blended edge, that breathes in and out.
  const [ex, ey] = screenOf(cam, (edge!.x - 1) * 32, edge!.y * 32);
  const foam = (s: WorldShot) => {
    let lighter = 0;
    for (let y = 0; y < 32; y++)
      for (let x = 3; x <= 6; x++) {
        const got = pixelAt(s, ex + x, ey + y);
        const k = (y * 32 + x) * 4;
        lighter += got[0] + got[1] + got[2] - sand[k] - sand[k + 1] - sand[k + 2];
      }
    return lighter / (32 * 4);
  };
  expect(foam(shot), "foam, however faint").toBeGreaterThan(3);
  await expect
    .poll(async () => foam(await grabWorld(page)), { timeout: 6000, intervals: [150] })
    .toBeGreaterThan(30);
});

/** The flags of the showcase, west to east: a blue guild's, a neutral one and a red guild's. */
const FLAGS = [
  { tile: [245, 243], cloth: "#1d4f8f", stripe: "#4f9be0", emblem: "#fff176" },
  { tile: [247, 243], cloth: "#ece8dc", stripe: "#cfc9b8", emblem: null },
  { tile: [249, 243], cloth: "#7a1426", stripe: "#c23a52", emblem: "#607d8b" },
] as const;

test("territory flags fly their guild's cloth and emblem on a pole", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game);
  await withoutAirClutter(page);
  const at = [249, 248] as const;
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  const clear = await hideAtoms(page, game, conn, (a) => !isMark(a));
  const shot = await frameWhen(page, at, clear);
  saveScreen(shot, "finish-flag.png");
  const cam = cameraOf(shot);
  for (const flag of FLAGS) {
    const atom = shot.atoms.find(
      (a) => a.x === flag.tile[0] && a.y === flag.tile[1] && a.marks.flg !== undefined,
    );
    expect(atom, `a flag at ${flag.tile}`).toBeDefined();
    const [bx, by] = footOf(cam, atom!);
    const poleX = Math.round(bx - 10);
    const x0 = poleX + 3;
    const top = by - 56;
    // Beside the pole the cloth barely waves and no fold shade falls: its own colour, row after row.
    expect(countNear(shot, [x0 + 1, top + 4, x0 + 3, top + 19], hexColour(flag.cloth), 30), flag.cloth).toBe(
      48,
    );
    expect(countNear(shot, [x0 + 1, top, x0 + 6, top], hexColour(flag.stripe), 30), flag.stripe).toBe(6);
    const emblemBox = [x0 + 8, top + 3, x0 + 27, top + 20] as const;
    if (flag.emblem)
      expect(countNear(shot, emblemBox, hexColour(flag.emblem)), "emblem colour").toBeGreaterThan(8);
    else
      expect(countNear(shot, emblemBox, hexColour(flag.cloth), 30), "a plain neutral cloth").toBeGreaterThan(
        300,
      );
    expect(colourDistance(pixelAt(shot, poleX + 1, by - 60), hexColour("#ffd166")), "the knob").toBeLessThan(
      30,
    );
    expect(colourDistance(pixelAt(shot, poleX + 1, by - 30), hexColour("#b89a62")), "the pole").toBeLessThan(
      30,
    );
  }
});

test("the capture pillar glows in its holder's colour inside the capture ring", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game);
  await withoutAirClutter(page);
  const at = [249, 248] as const;
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  const clear = await hideAtoms(page, game, conn, (a) => !isMark(a));
  // A capture by the red side under way: the ring shows from 4 % on.
  const progress = (s: WorldShot) => Number(s.atoms.find((a) => a.marks.plr !== undefined)?.marks.plp ?? 0);
  const shot = await frameWhen(page, at, (s) => clear(s) && progress(s) >= 8);
  saveScreen(shot, "finish-pillar.png");
  const cam = cameraOf(shot);
  const pillar = shot.atoms.find((a) => a.marks.plr !== undefined)!;
  expect(pillar.marks).toMatchObject({ plrs: 1, plk: 2 });
  const [bx, by] = footOf(cam, pillar);
  const top = by - 52;
  // The crystal: the good side's blue, darker toward its right edge.
  const crystal = pixelAt(shot, bx + 5, top + 34);
  expect(colourDistance(crystal, [54, 117, 182]), `crystal ${crystal}`).toBeLessThan(24);
  // The holder's emblem (the default one: blue left, orange right) on the crystal.
  expect(countNear(shot, [bx - 6, top + 15, bx - 1, top + 26], hexColour("#1f4fbf"))).toBeGreaterThan(6);
  expect(countNear(shot, [bx + 1, top + 15, bx + 6, top + 26], hexColour("#f28c28"))).toBeGreaterThan(6);
  // The ring in the capturer's red runs clockwise from the top as far as the progress says, dark beyond. A point
  // within two steps (8 %) of the ring's end is left out: the frame may be a step behind the atom.
  const red = hexColour("#ff6b88");
  const plp = progress(shot);
  const ring: [string, number, number, number][] = [
    ["top", 0, bx, top + 3],
    ["right", 25, bx + 20, top + 23],
    ["bottom", 50, bx, top + 43],
    ["left", 75, bx - 20, top + 23],
  ];
  let judged = 0;
  for (const [where, end, x, y] of ring) {
    const got = pixelAt(shot, x, y);
    if (plp >= end + 8)
      expect(colourDistance(got, red), `red ring ${where} at ${plp} %: ${got}`).toBeLessThan(30);
    else if (plp <= end - 8)
      // The dark track: 60 % black over the cobble or over the crystal's blue.
      expect(got[0] + got[1] + got[2], `dark ring ${where} at ${plp} %: ${got}`).toBeLessThan(240);
    else continue;
    judged++;
  }
  expect(judged).toBeGreaterThanOrEqual(3);
  // The halo tints the ground around the crystal toward the holder's light blue.
  const [cobble] = await sheets.frames("Turfs 12.dmi", "cobble");
  for (const dx of [-14, -12, 12, 14]) {
    const got = pixelAt(shot, bx + dx, top + 23);
    const ground = groundColourAt(cam, cobble, bx + dx, top + 23);
    expect(got[2] - ground[2] - (got[0] - ground[0]), `halo at ${dx}: ${got} over ${ground}`).toBeGreaterThan(
      15,
    );
  }
});

/** Guild members of the showcase with the background colour of their emblems. */
const MEMBERS = [
  { n: "Aurelia", background: "#1f4fbf" },
  { n: "Brannoc", background: "#c62828" },
  { n: "Doran", background: "#1f4fbf" },
] as const;

/**
 * The emblem picture the page itself makes for a guild code, 13 by 13 RGBA. Its symbol may be a glyph, which
 * each machine draws with the fonts it has, so the picture is asked of the page rather than assumed.
 */
async function pageEmblem(page: Page, code: string): Promise<number[]> {
  return page.evaluate((code) => {
    type Premium = { emblem: (code: string, side: number) => CanvasImageSource | null };
    const tzk = (window as unknown as { tzk: { renderer: { premium: Premium } } }).tzk;
    const pic = tzk.renderer.premium.emblem(code, 13);
    const c = document.createElement("canvas");
    c.width = 13;
    c.height = 13;
    const g = c.getContext("2d")!;
    if (pic) g.drawImage(pic, 0, 0, 13, 13);
    return [...g.getImageData(0, 0, 13, 13).data];
  }, code);
}

/** Share of the picture's opaque pixels that the screen shows, within `tol`, with its corner at (x, y). */
function matchShare(shot: WorldShot, pic: readonly number[], x: number, y: number, tol = 40): number {
  let opaque = 0;
  let same = 0;
  for (let py = 0; py < 13; py++)
    for (let px = 0; px < 13; px++) {
      const k = (py * 13 + px) * 4;
      if (pic[k + 3] < 255) continue;
      opaque++;
      const want: RGB = [pic[k], pic[k + 1], pic[k + 2]];
      if (colourDistance(pixelAt(shot, x + px, y + py), want) <= tol) same++;
    }
  return opaque === 0 ? 0 : same / opaque;
}

test("guild members carry their emblem right of the name", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game);
  await withoutAirClutter(page);
  const at = [248, 252] as const;
  expect(game.warp(conn, 1, at[0], at[1])).toBe(true);
  // Only the five characters in a row stay: no wanderer walks through their names.
  const clear = await hideAtoms(
    page,
    game,
    conn,
    (a) => !/^(Aurelia|Brannoc|Cyrene|Doran|Elowen)$/.test(a.n),
  );
  const widths = await page.evaluate(
    (labels) => {
      const ctx = document.createElement("canvas").getContext("2d")!;
      ctx.font = "10px Verdana, sans-serif";
      return labels.map((l) => ctx.measureText(l).width);
    },
    MEMBERS.map((m) => m.n),
  );
  const placeOf = (shot: WorldShot, k: number): [number, number] => {
    const a = shot.atoms.find((b) => b.n === MEMBERS[k].n)!;
    const [sx, sy] = footOf(cameraOf(shot), a);
    return [Math.round(sx + widths[k] / 2 + 3), Math.round(sy + 0.5)];
  };
  const first = await frameWhen(page, at);
  const pictures = await Promise.all(
    MEMBERS.map((m) => pageEmblem(page, String(first.atoms.find((a) => a.n === m.n)?.marks.gd ?? ""))),
  );
  // Every emblem whole on the same frame: nothing of the name, its effect or its title lies over it.
  const shot = await frameWhen(
    page,
    at,
    (s) => clear(s) && MEMBERS.every((_, k) => matchShare(s, pictures[k], ...placeOf(s, k)) >= 0.95),
  );
  saveScreen(shot, "finish-emblem.png");
  MEMBERS.forEach((member, k) => {
    const [ex, ey] = placeOf(shot, k);
    expect(matchShare(shot, pictures[k], ex, ey), member.n).toBeGreaterThanOrEqual(0.95);
    // The guild's own emblem: its background shows around the symbol, whatever glyph the fonts give it.
    expect(
      countNear(shot, [ex, ey, ex + 12, ey + 12], hexColour(member.background)),
      member.n,
    ).toBeGreaterThan(4);
    // Right where the name says, not a little further along.
    expect(matchShare(shot, pictures[k], ex + 3, ey), `${member.n} shifted`).toBeLessThan(0.6);
    expect(countNear(shot, [ex + 16, ey, ex + 28, ey + 12], hexColour(member.background))).toBe(0);
  });
});

test("a pod with a skin sits inside its aura's turning rings", async ({ page, game }) => {
  const conn = await playWithoutFog(page, game);
  await withoutAirClutter(page);
  // Only the pod stays in view with the own character.
  const clear = await hideAtoms(page, game, conn, (a) => !isVessa(a));
  // The pod rests at its home, south-west of the own character, while it is pictured.
  expect(game.holdNpc("Vessa", { x: 248, y: 246 })).toBe(true);
  const at = [250, 250] as const;
  const clearOf = (pod: SeenAtom, me: SeenAtom) =>
    Math.abs(pod.rx - me.rx) > 2.5 || Math.abs(pod.ry - me.ry) > 2.5;
  // A walker's step dust outlives the walker (a wanderer taken out of view leaves its last puffs fading):
  // neither measured band may hold a live effect.
  const calmAround = (s: WorldShot, x: number, y: number) =>
    s.fxAt.every(([fx, fy]) => !(Math.abs(fx - x) < 2.5 && Math.abs(fy - y) < 2.5));
  // Both measured bands on the canvas: a frame drawn while the map area is still being laid out is not.
  const bandsFit = (s: WorldShot, pod: SeenAtom) => {
    const cam = drawnCameraOf(s);
    return [
      screenOf(cam, (pod.rx - 0.5) * 32, (pod.ry - 0.5) * 32),
      screenOf(cam, 249.5 * 32, 252.5 * 32),
    ].every(([x, y]) => x - 34 >= 0 && x + 34 < s.w && y - 26 >= 0 && y < s.h);
  };
  const shot = await frameWhen(
    page,
    at,
    (s) => {
      const pod = s.atoms.find(isVessa);
      const me = s.atoms.find((a) => a.self)!;
      const still = !!pod && !pod.moving && pod.rx === 248 && pod.ry === 246;
      return (
        clear(s) &&
        still &&
        clearOf(pod!, me) &&
        calmAround(s, pod!.rx, pod!.ry) &&
        calmAround(s, 250, 253) &&
        bandsFit(s, pod!)
      );
    },
    40_000,
  );
  saveScreen(shot, "finish-pod.png");
  // The measured frame itself travels with the report: the page's picture at a failure is a later one.
  await test.info().attach("measured frame", { body: shot.png, contentType: "image/png" });
  // The frame's own camera: the own atom need not stand, and the camera may still lead its way.
  const cam = drawnCameraOf(shot);
  const pod = shot.atoms.find(isVessa)!;
  expect(pod.marks.ps).toBe("pod_nebula");
  const [cobble] = await sheets.frames("Turfs 12.dmi", "cobble");
  const centre = screenOf(cam, (pod.rx - 0.5) * 32, (pod.ry - 0.5) * 32);
  const around = backRings(shot, cam, cobble, centre);
  // The same measure on plain cobble three tiles north of the own character, beyond the pod's reach.
  const plain = await cellsOf(page, 1, { x0: 249, x1: 251, y0: 252, y1: 254 });
  expect(plain.every((c) => c.state === "cobble" && !c.busy)).toBe(true);
  const elsewhere = backRings(shot, cam, cobble, screenOf(cam, 249.5 * 32, 252.5 * 32));
  // The rings add light: many pixels far brighter than the cobble, and the added light leans to the nebula
  // skin's violet, cyan and pink ("#9b7dff", "#58d8ff", "#ff7dc5"), all rich in blue, not to white.
  expect(around.count, "lit pixels around the pod").toBeGreaterThan(150);
  const effects = shot.fx.map((k, i) => `${k}@${shot.fxAt[i]}`).join(" ");
  expect(elsewhere.count, `lit pixels on plain ground (effects: ${effects})`).toBeLessThan(5);
  const [r, g, b] = around.added;
  expect(b, `added light ${around.added}`).toBeGreaterThan(r + 10);
  expect(b).toBeGreaterThan(g + 10);
  game.holdNpc("Vessa", null);
});

/** The upper half of the aura's band around a screen point, outside the pod's own tile, against the cobble. */
function backRings(shot: WorldShot, cam: ShotCamera, cobble: Uint8ClampedArray, [cx, cy]: readonly number[]) {
  let count = 0;
  const added = [0, 0, 0];
  for (let y = cy - 26; y < cy; y++)
    for (let x = cx - 34; x <= cx + 34; x++) {
      if (((x - cx) / 34) ** 2 + ((y - cy) / 26) ** 2 > 1 || (Math.abs(x - cx) <= 16 && y >= cy - 16))
        continue;
      const got = pixelAt(shot, x, y);
      const ground = groundColourAt(cam, cobble, x, y);
      const d = [got[0] - ground[0], got[1] - ground[1], got[2] - ground[2]];
      if (d[0] + d[1] + d[2] < 60) continue;
      count++;
      for (let c = 0; c < 3; c++) added[c] += d[c];
    }
  return { count, added: added.map((v) => Math.round(v / Math.max(1, count))) };
}

/*
 * Draws pictures in code and hands them back as encoded PNG files with their paths; nothing is
 * written to disk here. Tile and prop sheets are described as specs, from which `artFiles` paints
 * the images and `earthRecords` derives the matching records, so both follow from one definition.
 * Single pictures are drawn straight onto a `Raster` and encoded the same way. Colours, sizes and
 * shapes come from fixed numbers, names and list positions, so reordering a list changes how its
 * pictures look.
 */
import { bannerArt } from "./banner-art.ts";
import { floor, ground, liquid } from "./paint-ground.ts";
import { drawBush, drawRock, drawTree } from "./paint-plants.ts";
import { skillArt, skillBaseNames } from "./paint-skills.ts";
import { type ArtFile, encodePng } from "./png.ts";
import { Raster, rgb, shade } from "./raster.ts";
import { sheetOf, st } from "./sheet-kit.ts";
import { type IconSheetRecord, paintSheet, recordOf, type SheetSpec } from "./sheets.ts";

// Pictures that are not in the sprite catalogues: the six sheets of the generated village on level 1
// (their records live in the client's code; the images live in the site's assets) and display art.

const bridge = (top: boolean, part: "Start" | "Mid" | "End") => (r: Raster) => {
  // The deck covers the tile first, so that the rail and posts painted afterwards lie on top of
  // it.
  floor(
    "deck",
    rgb(150, 110, 70),
    "v2bridge",
  )(r, { state: "", facing: 2, frame: 0, frames: 1, w: 32, h: 32 });
  const rail = shade(rgb(150, 110, 70), -0.35);
  // The rail is 3 pixels deep along one edge: rows 0 to 2 for the top half of a bridge, rows 29 to
  // 31 for the bottom half.
  r.rect(0, top ? 0 : 29, 32, 3, rail);
  // Only the end tiles get a post, 4 by 8 pixels at the outer side, so Mid tiles can repeat
  // between them without a visible seam of posts.
  if (part === "Start") r.rect(0, top ? 0 : 24, 4, 8, rail);
  if (part === "End") r.rect(28, top ? 0 : 24, 4, 8, rail);
};

/** The six generated-region sheets with the record each is registered under, image paths from the data folder. */
export function earthSheets(): { spec: SheetSpec; src: string }[] {
  const terrain = sheetOf(
    "Earth V2 Terrain",
    32,
    32,
    [
      [st("grass0"), ground("grass", rgb(84, 156, 62), "v2g0")],
      [st("grass1"), ground("grass", rgb(74, 144, 56), "v2g1")],
      [st("grass2"), ground("grass", rgb(100, 168, 72), "v2g2")],
      [st("dirt0"), ground("dirt", rgb(150, 112, 70), "v2d0")],
      [st("dirt1"), ground("dirt", rgb(136, 100, 62), "v2d1")],
      [st("water0"), liquid("water")],
      [st("water1"), liquid("deep")],
      [st("stone0"), ground("rockfloor", rgb(128, 124, 118), "v2s0")],
    ],
    8,
  );
  // Rocks and shrubs are placed at half the cell's width and 3 pixels above its height, here 48
  // and 125 in a 96 by 128 cell. The mini props (24, 61) and the large rock (32, 77) keep the same
  // rule, so a new cell size needs new numbers.
  const props = sheetOf(
    "Earth V2 Props",
    96,
    128,
    [
      [st("tree1"), (r) => drawTree(r, "oak", "v2tree1", 1.9)],
      [st("tree2"), (r) => drawTree(r, "pine", "v2tree2", 1.9)],
      [st("rock"), (r) => drawRock(r, rgb(130, 126, 120), 48, 125, 46, 34)],
      [st("shrub"), (r) => drawBush(r, rgb(60, 128, 50), 48, 125, 22, rgb(240, 210, 80))],
    ],
    4,
  );
  const bridgeSheet = sheetOf(
    "Earth V2.1 Bridge",
    32,
    32,
    [
      [st("bridgeTopStart"), bridge(true, "Start")],
      [st("bridgeTopMid"), bridge(true, "Mid")],
      [st("bridgeTopEnd"), bridge(true, "End")],
      [st("bridgeBottomStart"), bridge(false, "Start")],
      [st("bridgeBottomMid"), bridge(false, "Mid")],
      [st("bridgeBottomEnd"), bridge(false, "End")],
    ],
    6,
  );
  const small = sheetOf(
    "Earth V2.1 Small Tree",
    64,
    96,
    [[st("small"), (r) => drawTree(r, "oak", "v2small", 1.3)]],
    1,
  );
  const mini = sheetOf(
    "Earth V2.1 Mini Props",
    48,
    64,
    [
      [st("rock"), (r) => drawRock(r, rgb(126, 122, 116), 24, 61, 20, 14)],
      [st("shrub"), (r) => drawBush(r, rgb(70, 138, 56), 24, 61, 11, rgb(230, 90, 120))],
    ],
    2,
  );
  const large = sheetOf(
    "Earth V2.1 Large Rock",
    64,
    80,
    [[st("large"), (r) => drawRock(r, rgb(120, 116, 112), 32, 77, 52, 44)]],
    1,
  );
  return [
    { spec: terrain, src: "../assets/world/earth/v2.1/terrain.png" },
    { spec: props, src: "../assets/world/earth/v2/props.png" },
    { spec: bridgeSheet, src: "../assets/world/earth/v2.1/bridge.png" },
    { spec: small, src: "../assets/world/earth/v2.1/small-tree.png" },
    { spec: mini, src: "../assets/world/earth/v2.1/mini-props.png" },
    { spec: large, src: "../assets/world/earth/v2.1/large-rock.png" },
  ];
}

/** The records the client registers for the six sheets, keyed by sheet name (for tests and tools). */
export function earthRecords(): Record<string, IconSheetRecord> {
  // Keyed by name, so the sheet names must stay distinct or a later record replaces an earlier
  // one.
  const out: Record<string, IconSheetRecord> = {};
  for (const { spec, src } of earthSheets()) out[spec.name] = recordOf(spec, src);
  return out;
}

/**
 * A higher seed gives a lighter and smaller rock: seed 0 is 20 by 16 in rgb(120, 110, 100), seed 4
 * is 16 by 12 in rgb(144, 126, 100).
 */
function rockArt(seed: number): Raster {
  const r = new Raster(24, 20);
  drawRock(r, rgb(120 + seed * 6, 110 + seed * 4, 100), 12, 19, 20 - seed, 16 - seed);
  return r;
}

function dragon(): Raster {
  const r = new Raster(64, 64);
  const green = rgb(60, 170, 90);
  // The body is a spiral of 14 discs making just over one turn (0 to 6.5 radians). Its distance
  // from the centre shrinks from 22 to 9 and the disc radius from 6 to 2.75, while every second
  // disc is shaded differently to suggest bands.
  for (let i = 0; i < 14; i++) {
    const a = i * 0.5;
    r.disc(
      32 + Math.cos(a) * (22 - i),
      32 + Math.sin(a) * (22 - i),
      6 - i * 0.25,
      shade(green, (i % 2) * 0.15),
    );
  }
  // The head goes over the coils, then its eye and horn over the head; the outline comes last,
  // when the whole shape is there.
  r.disc(44, 18, 7, green);
  r.disc(46, 16, 1.6, rgb(255, 60, 40));
  r.poly([40, 12, 38, 4, 43, 11], rgb(240, 230, 200));
  r.outline(rgb(10, 30, 15, 220));
  return r;
}

function pearl(): Raster {
  const r = new Raster(32, 32);
  r.disc(16, 16, 11, rgb(235, 230, 250));
  r.disc(12, 12, 4, rgb(255, 255, 255));
  r.outline(rgb(90, 80, 120, 200));
  return r;
}

/** The display's menu and quick-button pictures: a tinted medallion with a simple mark of its own. */
const HUD_MENU_ART = [
  "char",
  "inv",
  "skills",
  "wardrobe",
  "map",
  "build",
  "guide",
  "rp",
  "opts",
  "pets",
  "ranks",
  "mirevast",
  "prof",
  "pass",
  "squad",
  "journey",
  "idle",
];
/**
 * Their medallions are numbered on from the 17 menu names, so "quests" is index 17, and adding a
 * menu name changes how all of these look.
 */
const HUD_QUICK_ART = ["quests", "chat", "player", "mini", "all", "daily"];

function medallion(index: number): Raster {
  const r = new Raster(32, 32);
  // The remainders keep the channels within 90 to 239, 80 to 219 and 110 to 229, so no index
  // overflows a byte. Index 3 gives 90 + 9, 80 + 11 and 110 + 93, which is rgb(99, 91, 203).
  const hue = rgb(90 + ((index * 53) % 150), 80 + ((index * 97) % 140), 110 + ((index * 31) % 120));
  // The darker disc is 2 pixels larger in radius and shows as a rim around the next one.
  r.disc(16, 16, 14, shade(hue, -0.45));
  r.disc(16, 16, 12, hue);
  const mark = rgb(250, 236, 200);
  // The mark has three to six corners, repeating every four indexes; index 17 gives a
  // four-cornered one.
  const sides = 3 + (index % 4);
  const pts: number[] = [];
  for (let i = 0; i < sides; i++) {
    // The quarter turn back puts the first corner straight above the centre, at (16, 9).
    const a = (i / sides) * Math.PI * 2 - Math.PI / 2;
    pts.push(16 + Math.cos(a) * 7, 16 + Math.sin(a) * 7);
  }
  r.poly(pts, mark);
  r.outline(rgb(20, 16, 10, 220));
  return r;
}

export function artFiles(): ArtFile[] {
  const out: ArtFile[] = [];
  for (const { spec, src } of earthSheets()) {
    const img = paintSheet(spec);
    // Record paths start from the data folder, while these files are listed from its parent, so
    // the leading `../` is dropped: `../assets/world/earth/v2/props.png` becomes
    // `assets/world/earth/v2/props.png`.
    out.push({ path: src.replace(/^\.\.\//, ""), png: encodePng(img.width, img.height, img.data) });
  }
  const still = (path: string, r: Raster): ArtFile => ({ path, png: encodePng(r.width, r.height, r.data) });
  out.push(
    still("assets/fx/rock5.png", rockArt(0)),
    still("assets/fx/rock6.png", rockArt(2)),
    still("assets/fx/rock7.png", rockArt(4)),
  );
  out.push(still("assets/hud/png/vessarin.png", dragon()), still("assets/hud/menu/pearls.png", pearl()));
  HUD_MENU_ART.forEach((name, i) => {
    out.push(still(`assets/hud/menu/${name}.png`, medallion(i)));
  });
  HUD_QUICK_ART.forEach((name, i) => {
    out.push(still(`assets/hud/png/quick-${name}.png`, medallion(i + HUD_MENU_ART.length)));
  });
  for (const base of skillBaseNames()) out.push(still(`assets/hud/skills/${base}.png`, skillArt(base)));
  out.push(...bannerArt());
  return out;
}

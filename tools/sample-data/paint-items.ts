/*
 * Draws small icons for inventory items, coin piles and wish orbs from discs, ellipses, polygons
 * and lines. For items, the state name decides everything: shapeOf looks for a known word to pick
 * the shape, and drawItem takes the colour from a metal in the name or, failing that, from a hash
 * of it. Coins and wish orbs instead read the state as a number and clamp it to the range they can
 * draw. Shapes are painted from back to front, and the outline comes last.
 */
import { type Raster, type Rgba, rgb, shade } from "./raster.ts";
import { hashText } from "./rng.ts";
import type { Painter } from "./sheets.ts";

// Item icons. The picture is chosen from words in the state name (fish, ingot, herb, bag, potion …),
// coloured by a hue derived from the name, so every state of a sheet is told apart at a glance.

const OUTLINE = rgb(20, 16, 12, 210);

/**
 * Turns the hash into a hue and walks the six sectors of the colour wheel at full saturation, then
 * squeezes each channel into 70 to 240 so no icon is black or glaring. A hue of 90 gives h = 1.5
 * and x = 0.5, hence (155, 240, 70).
 */
function hueColor(name: string): Rgba {
  const h = (hashText(name) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  return rgb(70 + r * 170, 70 + g * 170, 70 + b * 170);
}

const METALS: Record<string, Rgba> = {
  iron: rgb(160, 165, 175),
  copper: rgb(200, 120, 70),
  titanium: rgb(200, 215, 230),
  tessalite: rgb(120, 230, 220),
  gold: rgb(240, 200, 60),
};

type Shape =
  | "fish"
  | "ingot"
  | "leaf"
  | "bag"
  | "bottle"
  | "gem"
  | "medal"
  | "claw"
  | "patch"
  | "gear"
  | "capsule"
  | "pickaxe"
  | "rod"
  | "bench"
  | "food"
  | "cell"
  | "token"
  | "pearl"
  | "gun"
  | "coin"
  | "orb"
  | "box";

/**
 * Order is priority, because shapeOf stops at the first word it finds. "grilledfish" contains both
 * "fish" and "grilled" and becomes a fish, since that entry comes first. Put a new word ahead of
 * any shorter or broader word that could also match.
 */
const WORDS: [string, Shape][] = [
  ["fish", "fish"],
  ["ingot", "ingot"],
  ["herb", "leaf"],
  ["flower", "leaf"],
  ["mushroom", "leaf"],
  ["bag", "bag"],
  ["tonic", "bottle"],
  ["potion", "bottle"],
  ["elixir", "bottle"],
  ["crystal", "gem"],
  ["core", "gem"],
  ["essence", "gem"],
  ["medal", "medal"],
  ["claw", "claw"],
  ["horn", "claw"],
  ["hide", "patch"],
  ["scale", "patch"],
  ["chitin", "patch"],
  ["sample", "bottle"],
  ["scrap", "gear"],
  ["circuit", "gear"],
  ["fragment", "capsule"],
  ["capsule", "capsule"],
  ["pick", "pickaxe"],
  ["rod", "rod"],
  ["forge", "bench"],
  ["workbench", "bench"],
  ["stove", "bench"],
  ["loom", "bench"],
  ["stew", "food"],
  ["grilled", "food"],
  ["meat", "food"],
  ["egg", "food"],
  ["cell", "cell"],
  ["fuel", "cell"],
  ["token", "token"],
  ["pearl", "pearl"],
  ["pistol", "gun"],
  ["rifle", "gun"],
  ["blaster", "gun"],
  ["cannon", "gun"],
];

/**
 * Matches words anywhere in the lower-cased state, not only at its start. A name with no known
 * word, or an empty one, becomes a box.
 */
export function shapeOf(state: string): Shape {
  const s = state.toLowerCase();
  for (const [word, shape] of WORDS) if (s.includes(word)) return shape;
  return "box";
}

/**
 * Offsets are fixed pixels around the raster's centre and do not scale with it; the fish tail
 * reaches 14 pixels to the left, so a much smaller frame would cut shapes off. Shape and name are
 * separate arguments, which lets a caller pair any shape with any name's colour.
 */
export function drawItem(r: Raster, shape: Shape, name: string): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  // The first metal found in the name wins, whatever the shape: "goldfish" is drawn as a fish in
  // the gold colour. Without a match this is undefined and the hashed hue takes over.
  const metal = Object.entries(METALS).find(([k]) => name.includes(k))?.[1];
  const col = metal ?? hueColor(name);
  const dark = shade(col, -0.3);
  switch (shape) {
    case "fish":
      r.ellipse(cx, cy, 9, 5, col);
      r.poly([cx - 8, cy, cx - 14, cy - 5, cx - 14, cy + 5], dark);
      r.disc(cx + 5, cy - 1, 1, rgb(10, 10, 10));
      break;
    case "ingot":
      r.poly([cx - 11, cy + 5, cx + 11, cy + 5, cx + 7, cy - 4, cx - 7, cy - 4], col);
      // The upper face starts on the top edge of the front face, at cy - 4, so the two join
      // without a gap.
      r.poly([cx - 7, cy - 4, cx + 7, cy - 4, cx + 5, cy - 6, cx - 5, cy - 6], shade(col, 0.3));
      break;
    case "leaf":
      r.poly([cx, cy + 10, cx - 8, cy - 2, cx, cy - 11, cx + 8, cy - 2], col);
      r.line(cx, cy + 10, cx, cy - 9, 1, dark);
      break;
    case "bag":
      r.ellipse(cx, cy + 3, 9, 8, col);
      r.rect(cx - 4, cy - 8, 8, 5, dark);
      r.line(cx - 5, cy - 3, cx + 5, cy - 3, 1.5, shade(col, 0.3));
      break;
    case "bottle":
    case "cell":
      // A cell is a bottle with a grey cap; the neck colour is the only difference between them.
      r.rect(cx - 2.5, cy - 11, 5, 5, shape === "cell" ? rgb(80, 80, 90) : rgb(200, 170, 120));
      r.ellipse(cx, cy + 3, 7, 8, col);
      r.ellipse(cx - 2, cy, 2, 3, shade(col, 0.5));
      break;
    case "gem":
      r.poly([cx, cy - 11, cx + 8, cy - 2, cx, cy + 11, cx - 8, cy - 2], col);
      r.poly([cx, cy - 11, cx + 8, cy - 2, cx, cy], shade(col, 0.35));
      break;
    case "medal":
      r.poly([cx - 5, cy - 12, cx + 5, cy - 12, cx + 2, cy - 2, cx - 2, cy - 2], rgb(200, 40, 40));
      r.disc(cx, cy + 4, 7, rgb(240, 200, 60));
      r.disc(cx, cy + 4, 4, rgb(255, 230, 120));
      break;
    case "claw":
      // The bases stand 5 pixels apart and the tips 6, each leaning 3 to the right, so the claws
      // fan out. With cx = 16 the tips are at x = 13, 19 and 25.
      for (let i = -1; i <= 1; i++)
        r.poly(
          [cx + i * 5 - 2, cy + 8, cx + i * 5 + 2, cy + 8, cx + i * 6 + 3, cy - 9],
          i === 0 ? col : dark,
        );
      break;
    case "patch":
      r.poly([cx - 10, cy - 6, cx + 8, cy - 9, cx + 10, cy + 7, cx - 8, cy + 9], col);
      for (let i = 0; i < 3; i++) r.line(cx - 6 + i * 5, cy - 5, cx - 5 + i * 5, cy + 6, 1, dark);
      break;
    case "gear":
      // The teeth are discs centred on radius 9. The body of radius 8 is drawn over them
      // afterwards and hides their inner halves, leaving bumps that reach 11.5.
      for (let i = 0; i < 8; i++) {
        const a = (i / 8) * Math.PI * 2;
        r.disc(cx + Math.cos(a) * 9, cy + Math.sin(a) * 9, 2.5, col);
      }
      r.disc(cx, cy, 8, col);
      r.disc(cx, cy, 3, dark);
      break;
    case "capsule":
      r.ellipse(cx, cy, 10, 6, col);
      // Covers the right part of the coloured ellipse, and the line that follows hides the curved
      // edge where the two colours meet.
      r.ellipse(cx + 4, cy, 6, 6, rgb(240, 240, 245));
      r.line(cx - 1, cy - 6, cx - 1, cy + 6, 1, dark);
      break;
    case "pickaxe":
      r.line(cx - 8, cy + 10, cx + 6, cy - 6, 2.5, rgb(140, 94, 52));
      r.poly([cx - 4, cy - 11, cx + 12, cy - 2, cx + 8, cy - 9], rgb(170, 175, 185));
      break;
    case "rod":
      r.line(cx - 10, cy + 11, cx + 10, cy - 11, 2, rgb(140, 94, 52));
      // The line hangs from the rod's tip, so these coordinates must follow the end point of the
      // stroke above.
      r.line(cx + 10, cy - 11, cx + 10, cy + 6, 0.8, rgb(240, 240, 240));
      r.disc(cx + 10, cy + 7, 1.5, rgb(230, 40, 40));
      break;
    case "bench":
      r.rect(cx - 13, cy - 3, 26, 6, col);
      r.rect(cx - 12, cy + 3, 3, 9, dark);
      r.rect(cx + 9, cy + 3, 3, 9, dark);
      r.rect(cx - 6, cy - 10, 12, 7, shade(col, 0.2));
      break;
    case "food":
      r.ellipse(cx, cy + 4, 11, 5, rgb(235, 235, 240));
      r.ellipse(cx, cy + 1, 8, 4.5, col);
      break;
    case "token":
    case "coin":
      r.disc(cx, cy, 9, col);
      r.ring(cx, cy, 7, 1.2, shade(col, 0.35));
      break;
    case "pearl":
      r.disc(cx, cy, 8, rgb(240, 235, 250));
      r.disc(cx - 3, cy - 3, 3, rgb(255, 255, 255));
      break;
    case "gun":
      r.rect(cx - 11, cy - 4, 20, 6, col);
      r.rect(cx - 8, cy + 2, 5, 8, dark);
      r.rect(cx + 9, cy - 3, 3, 4, shade(col, 0.3));
      break;
    default:
      r.rect(cx - 9, cy - 9, 18, 18, col);
      r.rect(cx - 9, cy - 9, 18, 4, shade(col, 0.3));
  }
  // Placed after the switch so that all shapes, the default box included, get the same dark edge.
  r.outline(OUTLINE);
}

/** An item sheet: each state draws the picture its name suggests. */
export function items(): Painter {
  return (r, c) => drawItem(r, shapeOf(c.state), c.state);
}

/** Gelvo coins: state "1" to "4" show piles growing from one coin to a heap. */
export function coins(): Painter {
  return (r, c) => {
    // Text that is not a number, and "0", both fall back to 1 through the ||, while "9" is clamped
    // to 4.
    const n = Math.max(1, Math.min(4, Number.parseInt(c.state, 10) || 1));
    // The order is both paint order and growth order. A pile uses the first count entries, so each
    // larger pile keeps the coins of the smaller one, and the upper coins overlap those beneath.
    const spots: [number, number][] = [
      [16, 20],
      [11, 22],
      [21, 22],
      [16, 15],
      [9, 17],
      [23, 17],
      [13, 11],
      [19, 11],
    ];
    // State "3" gives index 2 and therefore 5 coins. The last count must not exceed the number of
    // spots.
    const count = [1, 3, 5, 8][n - 1]!;
    for (let i = 0; i < count; i++) {
      const [x, y] = spots[i]!;
      r.ellipse(x, y, 5, 3.6, rgb(220, 170, 40));
      // Smaller and raised by 0.8, so more of the darker ellipse shows below and reads as the
      // coin's thickness.
      r.ellipse(x, y - 0.8, 4, 2.6, rgb(250, 215, 80));
    }
    r.outline(OUTLINE);
  };
}

/** Wish orbs: the orb fills the 18 × 18 pixels from (7, 6); its stars number the orb; frame 1 blinks. */
export function wishOrb(): Painter {
  return (r, c) => {
    const stars = Math.max(1, Math.min(7, Number.parseInt(c.state, 10) || 1));
    const glow = c.frame === 1 ? 0.25 : 0;
    r.disc(16, 15, 9, shade(rgb(250, 150, 30), glow));
    r.disc(13, 12, 3, rgb(255, 230, 170));
    for (let i = 0; i < stars; i++) {
      // Starting a quarter turn back puts the first star at the top; four stars land at the top,
      // right, bottom and left.
      const a = (i / stars) * Math.PI * 2 - Math.PI / 2;
      // A lone star sits in the middle, since a radius of 3.5 would push it off centre.
      const d = stars === 1 ? 0 : 3.5;
      r.disc(16 + Math.cos(a) * d, 16 + Math.sin(a) * d, 1.1, rgb(210, 30, 30));
    }
    r.outline(rgb(90, 40, 10, 200));
  };
}

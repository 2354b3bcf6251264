/*
 * Draws trees, bushes, rocks, small plants and pebbles as layered shapes standing near the bottom
 * of a raster. The draw functions paint straight into a raster they are given, while tree, plant
 * and pebbles return Painters that use the cell's state as the seed. Hashed values vary positions
 * and sizes, so a state looks the same each time it is painted, and different states can differ.
 * Layers go from back to front, with the outline after them.
 */
import { type Raster, type Rgba, rgb, shade } from "./raster.ts";
import { hash01, hashText } from "./rng.ts";
import type { Painter } from "./sheets.ts";

// Growing and lying scenery: trees, bushes, plants and rocks. Large sprites are centred on the middle of
// the image, which matches the negative pixel offset that centres them on their tile.

const OUTLINE = rgb(20, 16, 12, 200);

export type TreeKind = "oak" | "bushy" | "pine" | "snowpine" | "palm" | "jungle" | "dead";

/** Draws a tree standing on the bottom edge, centred horizontally; `scale` 1 fits a 64 × 64 frame. */
export function drawTree(r: Raster, kind: TreeKind, seed: string, scale = 1): void {
  const cx = r.width / 2;
  // Leaves two rows free under the trunk, so a 64-pixel frame has its ground line at y = 62.
  const base = r.height - 2;
  const s = scale;
  // Only the leafy crowns further down use the salt; palms, dead trees and pines look alike for
  // any seed.
  const salt = hashText(seed);
  const trunk = kind === "dead" ? rgb(90, 70, 60) : rgb(110, 72, 40);
  if (kind === "palm") {
    // Ten short strokes follow a sine curve, each starting where the last one ended. Alternating
    // shades make the rings of the trunk.
    for (let i = 0; i < 10; i++) {
      const t = i / 10;
      r.line(
        cx + Math.sin(t * 2) * 6 * s,
        base - t * 40 * s,
        cx + Math.sin((t + 0.1) * 2) * 6 * s,
        base - (t + 0.1) * 40 * s,
        5 * s,
        shade(trunk, (i % 2) * 0.15),
      );
    }
    // This is the end of the last trunk stroke, t = 1 in the curve above. Change the curve or the
    // height of 40 and this point must change too, or the crown floats free.
    const tx = cx + Math.sin(2) * 6 * s;
    const ty = base - 40 * s;
    for (let a = 0; a < 6; a++) {
      // Six fronds lie 60 degrees apart, turned by 0.3 so none is exactly level. Their vertical
      // reach is halved and then lowered by 4 to make them droop.
      const ang = (a / 6) * Math.PI * 2 + 0.3;
      r.line(
        tx,
        ty,
        tx + Math.cos(ang) * 16 * s,
        ty + Math.sin(ang) * 8 * s + 4 * s,
        4 * s,
        rgb(60, 150, 60),
      );
    }
    r.disc(tx, ty + 2 * s, 3 * s, rgb(120, 80, 40));
    r.outline(OUTLINE);
    return;
  }
  // Drawn before the branches and crowns so that they cover its top. Palms have returned by now,
  // having a curved trunk of their own.
  r.rect(cx - 3 * s, base - 20 * s, 6 * s, 20 * s, trunk);
  r.rect(cx - 3 * s, base - 20 * s, 2 * s, 20 * s, shade(trunk, 0.15));
  if (kind === "dead") {
    r.line(cx, base - 18 * s, cx - 12 * s, base - 34 * s, 3 * s, trunk);
    r.line(cx, base - 22 * s, cx + 10 * s, base - 38 * s, 3 * s, trunk);
    // The twig begins at the midpoint of the first branch, halfway between (0, -18) and (-12, -34)
    // in unscaled offsets.
    r.line(cx - 6 * s, base - 26 * s, cx - 2 * s, base - 40 * s, 2 * s, trunk);
    r.outline(OUTLINE);
    return;
  }
  if (kind === "pine" || kind === "snowpine") {
    const green = rgb(34, 100, 56);
    for (let tier = 0; tier < 4; tier++) {
      // Tiers start 14, 25, 36 and 47 above the base and are 18 tall, so each overlaps the one
      // below by 7. Their half-widths shrink from 20 to 8.
      const y0 = base - (14 + tier * 11) * s;
      const half = (20 - tier * 4) * s;
      r.poly([cx - half, y0, cx + half, y0, cx, y0 - 18 * s], shade(green, tier * 0.06));
      r.poly([cx, y0, cx + half, y0, cx, y0 - 18 * s], shade(green, -0.15));
      // At 9 above the tier's base the triangle is half as wide, so the snow meets its slopes
      // exactly and covers the upper half.
      if (kind === "snowpine")
        r.poly(
          [cx - half * 0.5, y0 - 9 * s, cx + half * 0.5, y0 - 9 * s, cx, y0 - 18 * s],
          rgb(245, 250, 255),
        );
    }
    r.outline(OUTLINE);
    return;
  }
  const leaf = kind === "jungle" ? rgb(30, 120, 50) : kind === "bushy" ? rgb(40, 110, 40) : rgb(60, 140, 50);
  const blobs = kind === "bushy" ? 7 : 5;
  for (let i = 0; i < blobs; i++) {
    // The blobs are spread evenly round the crown, then each is turned by its own hashed angle.
    // The second hash argument separates the uses: 0 for angle, 1 for radius, 2 and 3 for the
    // dots.
    const a = (i / blobs) * Math.PI * 2 + hash01(i, 0, salt);
    const rr = (11 + hash01(i, 1, salt) * 5) * s;
    r.disc(cx + Math.cos(a) * 10 * s, base - 34 * s + Math.sin(a) * 7 * s, rr, shade(leaf, -0.12));
  }
  // Covers the middle of the darker blobs, which then show only as a shaded, uneven rim.
  r.disc(cx, base - 36 * s, 15 * s, leaf);
  r.disc(cx - 5 * s, base - 41 * s, 8 * s, shade(leaf, 0.18));
  for (let i = 0; i < 14; i++) {
    const px = cx + (hash01(i, 2, salt) - 0.5) * 34 * s;
    const py = base - 34 * s + (hash01(i, 3, salt) - 0.5) * 22 * s;
    r.disc(px, py, 1.5 * s, kind === "jungle" ? rgb(200, 60, 90) : shade(leaf, 0.3));
  }
  r.outline(OUTLINE);
}

/**
 * Kind and state together form the seed, so two leafy kinds in the same state do not share a crown
 * layout.
 */
export function tree(kind: TreeKind, scale = 1): Painter {
  return (r, c) => drawTree(r, kind, `${kind}:${c.state}`, scale);
}

/** A low round bush with a few berries or blossoms. */
export function drawBush(r: Raster, color: Rgba, cx: number, base: number, size: number, dots?: Rgba): void {
  r.ellipse(cx - size * 0.45, base - size * 0.45, size * 0.55, size * 0.45, shade(color, -0.12));
  r.ellipse(cx + size * 0.45, base - size * 0.45, size * 0.55, size * 0.45, shade(color, -0.12));
  r.ellipse(cx, base - size * 0.65, size * 0.7, size * 0.6, color);
  r.ellipse(cx - size * 0.2, base - size * 0.85, size * 0.3, size * 0.22, shade(color, 0.2));
  // The hash seed is fixed at 3, so the dots keep the same arrangement on each bush and only
  // spread with size. Without a dots colour the bush stays plain.
  if (dots)
    for (let i = 0; i < 5; i++)
      r.disc(
        cx + (hash01(i, 0, 3) - 0.5) * size * 1.4,
        base - size * (0.3 + hash01(i, 1, 3) * 0.7),
        1.2,
        dots,
      );
  r.outline(OUTLINE);
}

/**
 * Corners are fractions of w and h, so a rock keeps its form at any size. cx is the middle and
 * base the bottom edge; the light top face and the dark lower right corner reuse corners of the
 * silhouette and must move along with it.
 */
export function drawRock(r: Raster, color: Rgba, cx: number, base: number, w: number, h: number): void {
  r.poly(
    [
      cx - w / 2,
      base,
      cx - w / 2 + w * 0.1,
      base - h * 0.6,
      cx - w * 0.1,
      base - h,
      cx + w * 0.3,
      base - h * 0.85,
      cx + w / 2,
      base - h * 0.3,
      cx + w / 2,
      base,
    ],
    color,
  );
  r.poly(
    [
      cx - w * 0.1,
      base - h,
      cx + w * 0.3,
      base - h * 0.85,
      cx + w * 0.1,
      base - h * 0.5,
      cx - w * 0.25,
      base - h * 0.6,
    ],
    shade(color, 0.25),
  );
  r.poly([cx + w * 0.1, base, cx + w / 2, base - h * 0.3, cx + w / 2, base], shade(color, -0.2));
  r.outline(OUTLINE);
}

export type PlantKind = "flower" | "fern" | "tuft" | "cactus" | "mushroom" | "reed" | "groundplant";

/**
 * The seed affects only flowers and tufts; the other kinds are fixed drawings that vary by colour
 * alone. The ground line is three rows above the bottom edge.
 */
export function drawPlant(r: Raster, kind: PlantKind, color: Rgba, seed: number): void {
  const cx = r.width / 2;
  const base = r.height - 3;
  switch (kind) {
    case "flower":
      for (let i = 0; i < 4; i++) {
        // Stems are 4 pixels apart and shift by at most 2, so they cannot swap places or touch.
        const x = cx - 7 + i * 4 + hash01(i, 0, seed) * 2;
        const y = base - 5 - hash01(i, 1, seed) * 6;
        r.line(x, base, x, y, 1, rgb(60, 130, 50));
        r.disc(x, y, 2, color);
        r.disc(x, y, 0.8, rgb(255, 230, 80));
      }
      break;
    // The middle frond is the longest: it rises 15 pixels, while the outermost ones rise 9.
    case "fern":
      for (let i = -3; i <= 3; i++)
        r.line(cx, base, cx + i * 3, base - 9 - (3 - Math.abs(i)) * 2, 2, shade(color, i * 0.04));
      break;
    case "tuft":
      for (let i = -2; i <= 2; i++)
        r.line(cx + i * 2, base, cx + i * 3, base - 6 - hash01(i + 3, 0, seed) * 4, 1, color);
      break;
    case "cactus":
      r.rect(cx - 2.5, base - 18, 5, 18, color);
      r.rect(cx - 8, base - 13, 3, 7, color);
      r.rect(cx - 8, base - 8, 6, 3, color);
      r.rect(cx + 5, base - 15, 3, 6, color);
      r.rect(cx + 2, base - 11, 6, 3, color);
      r.line(cx - 1, base - 17, cx - 1, base - 1, 1, shade(color, 0.2));
      break;
    case "mushroom":
      r.rect(cx - 1.5, base - 6, 3, 6, rgb(235, 225, 200));
      r.ellipse(cx, base - 7, 6, 3.5, color);
      r.disc(cx - 2, base - 8, 1, rgb(255, 255, 255));
      break;
    // The remainder repeats the heights 10, 13, 16, 10, 13, giving an uneven stand without using
    // the seed.
    case "reed":
      for (let i = 0; i < 5; i++)
        r.line(cx - 6 + i * 3, base, cx - 5 + i * 3, base - 10 - (i % 3) * 3, 1, color);
      break;
    case "groundplant":
      for (let i = 0; i < 6; i++) {
        // The angles cover 0 to 150 degrees, and subtracting the sine makes the leaves point
        // upwards from the ground.
        const a = (i / 6) * Math.PI;
        r.line(cx, base, cx + Math.cos(a) * 8, base - Math.sin(a) * 7, 2, shade(color, (i % 2) * 0.15));
      }
      break;
  }
  r.outline(rgb(20, 30, 10, 140));
}

export function plant(kind: PlantKind, color: Rgba): Painter {
  return (r, c) => drawPlant(r, kind, color, hashText(c.state));
}

export function pebbles(color: Rgba): Painter {
  return (r, c) => {
    const salt = hashText(c.state);
    for (let i = 0; i < 4; i++) {
      // Fixed coordinates scatter the stones over x 8 to 24 and y 20 to 28, the lower part of a
      // 32-pixel tile. Each property hashes with its own second argument, so size and shade do not
      // follow position.
      const x = 8 + hash01(i, 0, salt) * 16;
      const y = 20 + hash01(i, 1, salt) * 8;
      r.ellipse(
        x,
        y,
        2 + hash01(i, 2, salt) * 1.5,
        1.4 + hash01(i, 3, salt),
        shade(color, (hash01(i, 4, salt) - 0.5) * 0.3),
      );
    }
    r.outline(rgb(30, 30, 30, 120));
  };
}

/*
 * Paints square terrain tiles by computing a colour for each pixel from its coordinates. The
 * exported functions take a kind, colours or a seed up front and return a Painter closure, which
 * is later called with a raster and a cell context and hands a per-pixel callback to r.fill.
 * Randomness comes from hash01 over coordinates and a salt, so the same seed repaints the same
 * picture and no state is kept between calls. The cell context matters only where a picture
 * depends on it: bigGround reads a grid position from the state, while liquid and sky read the
 * frame.
 */
import { mix, type Rgba, rgb, shade } from "./raster.ts";
import { hash01, hashText } from "./rng.ts";
import type { CellContext, Painter } from "./sheets.ts";

// Ground, liquid and wall tiles. Every texture is a function of the pixel inside a 32 × 32 tile, so
// neighbouring tiles of the same ground join without seams.

export type GroundKind =
  | "grass"
  | "dirt"
  | "sand"
  | "snow"
  | "ice"
  | "hell"
  | "ash"
  | "wasteland"
  | "rockfloor"
  | "cloud"
  | "speckle";

export function ground(kind: GroundKind, base: Rgba, seed: string): Painter {
  const salt = hashText(seed);
  return (r) => {
    r.fill((x, y) => {
      const n = hash01(x, y, salt);
      // Shifting by 2 gives one value to each 4 × 4 block, so x = 5 falls in block 1. The salt
      // offset keeps block (1, 1) from repeating the noise of pixel (1, 1).
      const m = hash01(x >> 2, y >> 2, salt + 7);
      let c = shade(base, (m - 0.5) * 0.18);
      switch (kind) {
        case "grass":
          if (n > 0.9) c = shade(c, 0.22);
          else if (n < 0.12) c = shade(c, -0.2);
          // A separate draw, two pixels tall because y is halved, so a stroke can also darken a
          // pixel that the noise above has already changed.
          if (hash01(x, y >> 1, salt + 3) > 0.93) c = shade(c, -0.28); // blade strokes
          break;
        case "dirt":
        case "ash":
        case "wasteland":
          // The higher threshold has to be tested first: n = 0.96 darkens, n = 0.9 falls through
          // to the lighter band, and swapping the tests would leave no dark specks.
          if (n > 0.94) c = shade(c, -0.35);
          else if (n > 0.88) c = shade(c, 0.18);
          break;
        case "sand":
          if (n > 0.92) c = shade(c, 0.2);
          else if (n < 0.06) c = shade(c, -0.18);
          // The small y factor makes the ripples steep diagonals, and m shifts the phase by block
          // so that they break up instead of running as ruled lines.
          if (Math.sin((x + y * 0.35) * 0.7 + m * 3) > 0.92) c = shade(c, -0.08); // ripples
          break;
        case "snow":
          if (n > 0.95) c = shade(c, -0.08);
          else if (n < 0.05) c = rgb(255, 255, 255);
          break;
        case "ice":
          // Two families of straight lines cross here. Pixel (3, 10) gives 23 and lies on the
          // first. A negative x * 3 - y still matches, since -29 % 29 is -0, which equals 0.
          if ((x + y * 2) % 23 === 0 || (x * 3 - y) % 29 === 0) c = shade(c, 0.35);
          break;
        case "hell":
          if (n > 0.93) c = rgb(200, 60, 20);
          else if (n < 0.1) c = shade(c, -0.3);
          break;
        case "rockfloor":
          if (n > 0.9) c = shade(c, -0.25);
          // Runs after the noise test, so a pixel on a crack may be darkened twice. Pixel (1, 10)
          // gives 37 and is on a crack.
          if ((x * 7 + y * 3) % 37 === 0) c = shade(c, -0.4);
          break;
        case "cloud": {
          // m moves the wave by block and n by pixel, which frays the puff edges. The result is
          // built from base, so the block tint in c is dropped for clouds.
          const puff = Math.sin(x * 0.4 + m * 4) + Math.cos(y * 0.35 + n);
          c = puff > 1.2 ? shade(base, 0.12) : puff < -1.2 ? shade(base, -0.08) : base;
          break;
        }
        case "speckle":
          if (n > 0.9) c = shade(c, 0.3);
          else if (n < 0.1) c = shade(c, -0.3);
          break;
      }
      return c;
    });
  };
}

/**
 * A big ground texture cut into tile pieces named "column,row" (row 0 at the south), as the renderer's
 * piece chooser expects. The texture is one continuous function over the whole grid.
 */
export function bigGround(base: Rgba, seed: string): Painter {
  const salt = hashText(seed);
  return (r, c) => {
    const [col, row] = c.state.split(",").map((v) => Number.parseInt(v, 10));
    // A missing part counts as 0, so the state "2" starts at gx 64 and gy 0.
    const gx0 = (col ?? 0) * 32;
    const gy0 = (row ?? 0) * 32;
    r.fill((x, y) => {
      const gx = gx0 + x;
      // Raster rows run down while grid rows run north. In row 0 the top pixel gets gy 31 and the
      // bottom pixel of row 1 gets 32, so the pattern carries on across the join.
      const gy = gy0 + (31 - y); // world up
      // The inner sine bends the dune crests by up to 2.2 radians. Halving and adding 0.5 brings
      // the result into 0 to 1.
      const dune = Math.sin(gx * 0.06 + Math.sin(gy * 0.045) * 2.2) * 0.5 + 0.5;
      let col2 = shade(base, (dune - 0.5) * 0.22);
      // Hashing grid coordinates rather than tile ones keeps the specks from repeating in each
      // piece.
      const n = hash01(gx, gy, salt);
      if (n > 0.94) col2 = shade(col2, 0.2);
      else if (n < 0.05) col2 = shade(col2, -0.15);
      return col2;
    });
  };
}

export type FloorKind = "wood" | "stone" | "cobble" | "tile" | "metal" | "gold" | "carpet" | "path" | "deck";

export function floor(kind: FloorKind, base: Rgba, seed: string): Painter {
  const salt = hashText(seed);
  return (r) => {
    r.fill((x, y) => {
      const n = hash01(x, y, salt);
      let c = shade(base, (n - 0.5) * 0.08);
      switch (kind) {
        case "wood":
        case "deck": {
          const plank = Math.floor(y / 8);
          // Seams return early with a shade of base, so they stay flat and take no noise or plank
          // tint.
          if (y % 8 === 7) return shade(base, -0.35);
          // The end joint moves with each plank: x = 0, 21, 10 and 31 for planks 0 to 3, so
          // neighbouring planks do not break in line.
          if ((x + plank * 11) % 32 === 0) return shade(base, -0.3);
          // Only the plank number is hashed, which gives the whole board one tone.
          c = shade(c, (hash01(plank, 0, salt) - 0.5) * 0.2);
          if (kind === "wood" && (x * 3 + y * 7) % 19 === 0) c = shade(c, -0.12); // grain
          break;
        }
        case "stone":
          if (x % 16 === 15 || y % 16 === 15) return shade(base, -0.3);
          c = shade(c, (hash01(x >> 4, y >> 4, salt) - 0.5) * 0.2);
          break;
        case "cobble": {
          // Odd rows shift by half a stone: joints fall at x = 0, 8, 16, 24 in row 0 and at x = 4,
          // 12, 20, 28 in row 1.
          const cx = (x + ((y >> 3) % 2) * 4) % 8;
          if (cx === 0 || y % 8 === 0) return shade(base, -0.3);
          // Must use the same shift as cx, or the tone would change in the middle of a stone
          // instead of at its joint.
          c = shade(c, (hash01((x + ((y >> 3) % 2) * 4) >> 3, y >> 3, salt) - 0.5) * 0.25);
          break;
        }
        case "tile":
          if (x % 8 === 0 || y % 8 === 0) return shade(base, -0.18);
          break;
        case "metal":
          if (x % 16 === 0 || y % 16 === 0) return shade(base, -0.3);
          // Four rivets for each 16-pixel panel, at offsets 2 and 13 on both axes.
          if ((x % 16 === 2 || x % 16 === 13) && (y % 16 === 2 || y % 16 === 13)) return shade(base, 0.4);
          break;
        case "gold":
          if (x % 16 === 0 || y % 16 === 0) return shade(base, -0.25);
          if ((x + y) % 16 === 5) c = shade(c, 0.3);
          break;
        case "carpet":
          if (x < 2 || x > 29 || y < 2 || y > 29) return rgb(200, 160, 40);
          // 64 is a multiple of 8, so adding it keeps the difference positive without moving the
          // diagonals.
          if ((x + y) % 8 === 0 || (x - y + 64) % 8 === 0) c = shade(c, 0.15);
          break;
        case "path": {
          const cx = x - 16;
          const cy = y - 16;
          // Summing the absolute distances gives a diamond instead of a circle, reaching 5 pixels
          // from (16, 16) along each axis.
          if (Math.abs(cx) + Math.abs(cy) < 6) return rgb(150, 220, 255);
          if (x % 11 === 0 || y % 13 === 0) c = shade(c, -0.15);
          break;
        }
      }
      return c;
    });
  };
}

export type LiquidKind = "water" | "deep" | "toxic" | "surf" | "fall" | "lava" | "icewater";

const LIQUID: Record<LiquidKind, { base: Rgba; hi: Rgba }> = {
  water: { base: rgb(48, 112, 196), hi: rgb(150, 200, 250) },
  deep: { base: rgb(24, 64, 150), hi: rgb(90, 140, 220) },
  toxic: { base: rgb(70, 150, 40), hi: rgb(180, 240, 90) },
  surf: { base: rgb(70, 140, 210), hi: rgb(235, 245, 255) },
  fall: { base: rgb(80, 140, 220), hi: rgb(230, 245, 255) },
  lava: { base: rgb(200, 50, 10), hi: rgb(255, 210, 60) },
  icewater: { base: rgb(120, 180, 220), hi: rgb(220, 240, 255) },
};

/** Animated liquid: each frame shifts the ripple phase, so the loop is seamless. */
export function liquid(kind: LiquidKind): Painter {
  const { base, hi } = LIQUID[kind];
  return (r, c: CellContext) => {
    // Four frames give 0, a quarter, a half and three quarters of a turn, and the next step would
    // equal frame 0. The lower bound of 1 avoids dividing by zero.
    const phase = (c.frame / Math.max(1, c.frames)) * Math.PI * 2;
    r.fill((x, y) => {
      if (kind === "fall") {
        // Falling water moves by pixels, not by phase: a streak at y = 4 in frame 0 stands at y =
        // 12 in frame 1.
        const v = Math.sin(x * 0.9 + Math.sin(x) * 2) * 0.5 + Math.sin((y - c.frame * 8) * 0.4 + x) * 0.5;
        return v > 0.55 ? hi : mix(base, hi, (v + 1) * 0.2);
      }
      // The waves make whole cycles over 32 pixels, two along x in the first term and three along
      // y plus one along x in the second. Fractional counts would show a seam between tiles.
      const w =
        Math.sin((x / 32) * Math.PI * 2 * 2 + phase) * 0.5 +
        Math.sin((y / 32) * Math.PI * 2 * 3 + (x / 32) * Math.PI * 2 + phase) * 0.5;
      if (kind === "lava") {
        const t = (w + 1) / 2;
        return t > 0.82 ? hi : mix(base, rgb(250, 120, 20), t * 0.8);
      }
      // The foam edge swings between y = 4 and y = 8 as the phase turns.
      if (kind === "surf" && y < 6 + Math.sin(x * 0.4 + phase) * 2) return hi;
      return w > 0.8 ? mix(base, hi, 0.6) : shade(base, w * 0.08);
    });
  };
}

export type WallKind = "wood" | "lightwood" | "stone" | "metal" | "hell" | "roof" | "forcefield";

export function wall(kind: WallKind, base: Rgba): Painter {
  return (r) => {
    r.fill((x, y) => {
      switch (kind) {
        case "wood":
        case "lightwood":
          // Tested before the top and bottom bands, so the plank joints run the full height of the
          // wall.
          if (x % 8 === 0) return shade(base, -0.4);
          if (y < 3) return shade(base, 0.15);
          if (y > 28) return shade(base, -0.3);
          return shade(base, (hash01(x >> 3, 0, 91) - 0.5) * 0.2 + ((x * 5 + y) % 13 === 0 ? -0.1 : 0));
        case "stone":
        case "hell": {
          const row = y >> 3;
          // Odd courses shift by half a brick, putting upright joints at x = 15 and 31 in even
          // courses and at 7 and 23 in odd ones.
          const bx = (x + (row % 2) * 8) % 16;
          if (y % 8 === 7 || bx === 15) return shade(base, -0.45);
          return shade(base, (hash01((x + (row % 2) * 8) >> 4, row, 17) - 0.5) * 0.25);
        }
        case "metal":
          if (y % 16 === 15 || x === 0 || x === 31) return shade(base, -0.4);
          if (y % 16 === 0) return shade(base, 0.35);
          return shade(base, ((x + y) % 9) * 0.01);
        case "roof": {
          const row = y >> 2;
          const bx = (x + (row % 2) * 4) % 8;
          if (y % 4 === 3) return shade(base, -0.35);
          return bx === 0 ? shade(base, -0.2) : shade(base, 0.05 * (row % 3));
        }
        case "forcefield": {
          const v = Math.sin(x * 0.5 + y * 0.25) * 0.5 + 0.5;
          return mix(rgb(80, 160, 255, 120), rgb(200, 240, 255, 200), v);
        }
      }
      // The cases above all return, so only a kind without a case gets here and is painted plain.
      return base;
    });
  };
}

export type RockKind = "cliff" | "mountain" | "rockwall" | "cave";

/** Natural rock faces: a lit top edge and cracks. */
export function rock(kind: RockKind, base: Rgba, seed: string): Painter {
  const salt = hashText(seed);
  return (r) => {
    r.fill((x, y) => {
      const n = hash01(x >> 1, y >> 1, salt);
      let c = shade(base, (n - 0.5) * 0.3);
      if (kind === "mountain") {
        // The ridge is lowest at the sides: the pale area covers two rows at x = 16 but rows 0 to
        // 19 at x = 0.
        const peak = Math.abs(x - 16) * 1.1 + 2;
        if (y < peak) return shade(rgb(240, 244, 250), (n - 0.5) * 0.1);
        if (x > 16) c = shade(c, -0.15);
      } else if (kind === "cliff") {
        if (y < 5) return shade(rgb(96, 150, 70), (n - 0.5) * 0.2);
        if (y % 9 === 0) c = shade(c, -0.3);
      } else if (kind === "cave") {
        const d = Math.hypot(x - 16, y - 20);
        // The y test cuts the top off the circle, leaving an opening with a flat upper edge from
        // row 13 down.
        if (d < 10 && y > 12) return rgb(10, 8, 8);
      }
      if ((x * 5 + y * 3) % 31 === 0) c = shade(c, -0.45);
      return c;
    });
  };
}

/** Sky and space: `orb` marks a hole of light, `stars` a black field with stars that twinkle by frame. */
export function sky(kind: "sky" | "orb" | "stars" | "cloud"): Painter {
  return (r, c) => {
    r.fill((x, y) => {
      if (kind === "stars") {
        // Even and odd frames hash with different salts, so the star field alternates between two
        // patterns.
        const n = hash01(x, y, 404 + (c.frame % 2));
        if (n > 0.985) return rgb(255, 255, 240);
        if (n > 0.975) return rgb(150, 170, 255);
        return rgb(4, 4, 16);
      }
      if (kind === "cloud") {
        const v = Math.sin(x * 0.3) + Math.cos(y * 0.33) + hash01(x >> 2, y >> 2, 8) * 0.5;
        return v > 0.6 ? rgb(255, 252, 240) : rgb(240, 236, 226);
      }
      const v = Math.sin(x * 0.2 + y * 0.1) * 0.5 + 0.5;
      let col = mix(rgb(120, 180, 240), rgb(170, 210, 250), v);
      if (kind === "orb") {
        // 15.5 is the true centre of pixels 0 to 31. The mix below reaches the plain sky colour at
        // radius 9, so the glow has no hard rim.
        const d = Math.hypot(x - 15.5, y - 15.5);
        if (d < 9) col = mix(rgb(255, 250, 200), col, d / 9);
      }
      return col;
    });
  };
}

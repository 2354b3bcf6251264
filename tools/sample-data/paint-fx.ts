/*
 * Paints energy effects, weather and vehicles, mostly as functions that take a colour or kind and
 * return a painter for one cell. What a cell looks like follows from its state, frame and facing
 * alone: one-shot effects turn the frame into a progress from 0 to 1, loops turn it into an angle
 * or a pulse. Scatter comes from hashes rather than a random generator, so painting the same cell
 * again gives the same picture. Translucent shapes are stacked from the widest to the brightest
 * core.
 */
import { mix, type Raster, type Rgba, rgb, shade, withAlpha } from "./raster.ts";
import { hash01, hashText } from "./rng.ts";
import type { CellContext, Painter } from "./sheets.ts";

// Effects, energy and vehicles. Effects play once from a small flash to a fading cloud over their frames.

function progress(c: CellContext): number {
  // The last frame reaches exactly 1: with five frames, frame 2 gives 0.5 and frame 4 gives 1. A
  // single frame counts as the middle, which also avoids dividing zero by zero.
  return c.frames <= 1 ? 0.5 : c.frame / (c.frames - 1);
}

export type BurstKind = "explosion" | "mine" | "shock" | "rocks" | "dust" | "smoke" | "spark" | "slash";

export function burst(kind: BurstKind, tint: Rgba = rgb(255, 180, 60)): Painter {
  return (r, c) => {
    const p = progress(c);
    const cx = r.width / 2;
    const cy = r.height / 2;
    const R = Math.min(r.width, r.height) / 2;
    // The frame is left out of the salt on purpose of continuity: a piece keeps its angle from
    // frame to frame and travels along one line instead of jumping about.
    const salt = hashText(`${kind}:${c.state}`);
    switch (kind) {
      case "explosion":
      case "mine": {
        // The explosion's drawer shows the first frame of one state per quarter of its life: the states
        // are its stages, from a white-hot ball to a dark cloud.
        const q = kind === "explosion" ? (Math.max(1, Number(c.state) || 1) - 1 + p) / 4 : p;
        const rad = R * (0.35 + q * 0.6);
        const fade = 1 - q * 0.7;
        // Seven smoke puffs go down before the fireball. Their opacity has q as a factor, so there
        // are none to see at the start. The second hash argument picks an independent value: 0 for
        // the angle, 1 for the distance.
        for (let i = 0; i < 7; i++) {
          const a = hash01(i, 0, salt) * Math.PI * 2;
          const d = rad * (0.55 + hash01(i, 1, salt) * 0.35);
          r.disc(
            cx + Math.cos(a) * d,
            cy + Math.sin(a) * d,
            R * 0.2 * (0.6 + q),
            withAlpha(rgb(110, 100, 95), 170 * q * fade),
          );
        }
        r.disc(cx, cy, rad, withAlpha(mix(tint, rgb(90, 80, 80), q * 0.8), 230 * fade));
        r.disc(cx, cy, rad * 0.7, withAlpha(mix(rgb(255, 240, 160), tint, q), 240 * fade));
        // The white core exists only in the first half and shrinks as q grows.
        if (q < 0.5) r.disc(cx, cy, rad * 0.35 * (1 - q), rgb(255, 255, 230));
        break;
      }
      case "shock":
        // The ring widens from 0.15 to 0.95 of R while its stroke thins from 7 to 3. Its opacity
        // reaches 0 at the end, so the last frame of several is empty.
        r.ring(cx, cy, R * (0.15 + p * 0.8), 3 + (1 - p) * 4, withAlpha(rgb(230, 240, 255), 230 * (1 - p)));
        r.ring(cx, cy, R * (0.1 + p * 0.6), 2, withAlpha(rgb(160, 200, 255), 160 * (1 - p)));
        break;
      case "rocks":
        for (let i = 0; i < 9; i++) {
          const a = hash01(i, 0, salt) * Math.PI * 2;
          const d = R * (0.1 + p * 0.8) * (0.6 + hash01(i, 1, salt) * 0.4);
          const s = 2 + hash01(i, 2, salt) * 3;
          r.rect(
            cx + Math.cos(a) * d - s / 2,
            cy + Math.sin(a) * d - s / 2 + p * p * 8,
            s,
            s,
            shade(rgb(130, 110, 90), hash01(i, 3, salt) * 0.3 - 0.15),
          );
        }
        break;
      case "dust":
      case "smoke":
        for (let i = 0; i < 6; i++) {
          // Six puffs evenly spaced on a circle flattened to 0.7 of its height. Smoke also turns
          // by 3 radians over its life; dust only spreads.
          const a = (i / 6) * Math.PI * 2 + (kind === "smoke" ? p * 3 : 0);
          const d = R * (0.15 + p * 0.45);
          r.disc(
            cx + Math.cos(a) * d,
            cy + Math.sin(a) * d * 0.7,
            R * (0.22 + p * 0.2),
            // The smoke's last frame stays up for the whole cloud, so it keeps its body.
            kind === "dust"
              ? withAlpha(rgb(200, 180, 140), 200 * (1 - p * 0.85))
              : withAlpha(rgb(150, 150, 160), 200 * (1 - p * 0.3)),
          );
        }
        break;
      case "spark": {
        const rays = 6 + (salt % 3);
        for (let i = 0; i < rays; i++) {
          const a = (i / rays) * Math.PI * 2 + hash01(i, 0, salt);
          // The rays are longest at p = 0.4, where they reach 0.9 of R, and shrink to 0.54 of R by
          // the last frame.
          const len = R * (0.3 + (1 - Math.abs(p - 0.4)) * 0.6);
          r.line(
            cx,
            cy,
            cx + Math.cos(a) * len,
            cy + Math.sin(a) * len,
            1.5,
            withAlpha(tint, 255 * (1 - p * 0.7)),
          );
        }
        r.disc(cx, cy, R * 0.2 * (1 - p), rgb(255, 255, 240));
        break;
      }
      case "slash":
        for (let i = 0; i < 12; i++) {
          // The arc opens during the first half: at p = 0 the twelve discs lie on one spot, and
          // from p = 0.5 the sweep is complete. The discs get smaller along it, which tapers the
          // stroke.
          const a = Math.PI * (0.8 + (i / 12) * 1.4 * Math.min(1, p * 2));
          r.disc(
            cx + Math.cos(a) * R * 0.7,
            cy + Math.sin(a) * R * 0.7,
            2.5 - i * 0.12,
            withAlpha(tint, 230 * (1 - p * 0.6)),
          );
        }
        break;
    }
  };
}

export function crater(scale = 1): Painter {
  return (r, c) => {
    const cx = r.width / 2;
    const cy = r.height / 2 + 2;
    const rx = r.width * 0.4 * scale;
    const ry = r.height * 0.28 * scale;
    // The "crater2" state is the same shape at 60 percent of the opacity, so the rim goes from 200
    // to 120.
    const fresh = c.state === "crater2" ? 0.6 : 1;
    // Rim, floor and deepest part are drawn in that order, because each smaller ellipse has to lie
    // on top of the one before.
    r.ellipse(cx, cy, rx + 2, ry + 2, rgb(120, 100, 80, 200 * fresh));
    r.ellipse(cx, cy, rx, ry, rgb(50, 40, 32, 220 * fresh));
    r.ellipse(cx + 1, cy + 1, rx * 0.6, ry * 0.6, rgb(30, 24, 20, 220 * fresh));
  };
}

export function lightning(): Painter {
  return (r, c) => {
    const cx = r.width / 2;
    // Adding the frame to the salt gives the bolt a new path in each frame, which makes it
    // flicker.
    const salt = hashText(c.state) + c.frame;
    let x = cx;
    const top = c.state === "Front" ? r.height * 0.3 : 0;
    const bottom = c.state === "End" ? r.height * 0.65 : r.height;
    for (let y = top; y < bottom; y += 4) {
      // The offset is taken from the centre line, not from the last point, so the bolt zigzags
      // without drifting away. Each segment starts where the previous one ended, through x.
      const nx = cx + (hash01(y, c.frame, salt) - 0.5) * 10;
      r.line(x, y, nx, y + 4, 3, rgb(190, 210, 255, 200));
      r.line(x, y, nx, y + 4, 1.2, rgb(255, 255, 255));
      x = nx;
    }
    if (c.state === "End") r.disc(cx, bottom, 6, rgb(220, 235, 255, 200));
    if (c.state === "Front") r.disc(cx, top, 4, rgb(220, 235, 255, 160));
  };
}

/** Aura and ki charge: a flickering outline of flame around the character's cell. */
export function aura(color: Rgba, kind: "aura" | "charge" | "orb"): Painter {
  return (r, c) => {
    const cx = r.width / 2;
    const phase = (c.frame / Math.max(1, c.frames)) * Math.PI * 2;
    if (kind === "charge" || kind === "orb") {
      const cy = r.height / 2;
      const rad = r.width * (kind === "orb" ? 0.42 : 0.3);
      r.disc(cx, cy, rad, withAlpha(color, 60));
      for (let i = 0; i < 8; i++) {
        // Eight sparks stand 45 degrees apart on the rim. The phase turns them once per loop, so
        // the step from the last frame to the first matches the others.
        const a = phase + (i / 8) * Math.PI * 2;
        r.disc(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad, 2, withAlpha(shade(color, 0.4), 220));
      }
      return;
    }
    const base = r.height - 2;
    // Drawn for a 32-pixel cell; a larger aura sheet spreads the same flames over its width.
    const k = r.width / 32;
    for (let i = 0; i < 7; i++) {
      // Seven tongues of flame at 4-unit steps, from x 4 to x 28 in a 32-pixel cell. The i * 1.3
      // in the height keeps them out of step with each other, and the last term makes the outer
      // ones shorter.
      const x = cx + (i * 4 - 12) * k;
      const h = r.height * (0.55 + 0.25 * Math.sin(phase + i * 1.3)) - Math.abs(i - 3) * 2 * k;
      r.poly(
        [x - 3 * k, base, x + 3 * k, base, x + Math.sin(phase + i) * 2 * k, base - h],
        withAlpha(color, 110),
      );
    }
    r.ellipse(cx, base - r.height * 0.35, r.width * 0.3, r.height * 0.42, withAlpha(shade(color, 0.3), 60));
  };
}

/** Beam parts: a horizontal or vertical band of energy following the facing. */
export function beam(color: Rgba): Painter {
  return (r, c) => {
    const vertical = c.facing === 1 || c.facing === 2;
    const pulse = c.frame % 2 ? 1 : 0;
    const w = 9 + pulse * 2;
    const mid = 16;
    // Draws a band along the beam's axis, centred on 16 across it. Positions here are fixed
    // pixels, so the cell is taken to be 32 × 32.
    const along = (from: number, to: number, width: number, col: Rgba) => {
      if (vertical) r.rect(mid - width / 2, from, width, to - from, col);
      else r.rect(from, mid - width / 2, to - from, width, col);
    };
    const part = c.state;
    if (part === "origin" || part === "struggle" || part === "head" || part === "end") {
      const x = part === "origin" ? 10 : 16;
      const y = part === "origin" ? 16 : 16;
      r.disc(
        vertical ? 16 : x,
        vertical ? y : 16,
        part === "struggle" ? 13 : 9 + pulse,
        withAlpha(color, 180),
      );
      r.disc(vertical ? 16 : x, vertical ? y : 16, 5, rgb(255, 255, 255, 230));
      // An origin starts at 10 and runs to the far edge; a head or end runs from the near edge to
      // the middle. Both meet a neighbouring band at the cell border with the same width, 9 or 11
      // by the pulse.
      if (part === "origin") along(10, 32, w, withAlpha(color, 200));
      if (part === "head" || part === "end") along(0, 16, w, withAlpha(color, 200));
      return;
    }
    if (part === "bend left" || part === "bend right") {
      // A bend joins the middle of the left edge to the middle of the top or bottom edge, whatever
      // the facing.
      r.line(0, 16, 16, part === "bend left" ? 0 : 32, w, withAlpha(color, 200));
      r.line(0, 16, 16, part === "bend left" ? 0 : 32, 3, rgb(255, 255, 255, 230));
      return;
    }
    // Any other state is a plain stretch from edge to edge, so cells placed in a row form one
    // unbroken beam.
    along(0, 32, w, withAlpha(color, 200));
    along(0, 32, 3, rgb(255, 255, 255, 230));
  };
}

export function kiBall(color: Rgba): Painter {
  return (r, c) => {
    const cx = r.width / 2;
    const cy = r.height / 2;
    // The ball alternates between two sizes: in a 32-pixel cell the radius is 8 on even frames and
    // 9.6 on odd ones. Halo and highlight are measured from it and pulse along.
    const rad = r.width * (0.25 + (c.frame % 2) * 0.05);
    r.disc(cx, cy, rad * 1.5, withAlpha(color, 80));
    r.disc(cx, cy, rad, color);
    r.disc(cx - rad * 0.3, cy - rad * 0.3, rad * 0.45, rgb(255, 255, 255, 220));
  };
}

export function weather(kind: "sandstorm" | "ash" | "leaves"): Painter {
  return (r, c) => {
    const salt = hashText(kind);
    const col =
      kind === "sandstorm"
        ? rgb(220, 190, 130, 150)
        : kind === "ash"
          ? rgb(90, 90, 90, 170)
          : rgb(200, 120, 40, 220);
    for (let i = 0; i < 14; i++) {
      // Particles drift 8 pixels to the right per frame and wrap at the 32-pixel edge: one at x 28
      // reappears at x 4. The salt holds only the kind, so a particle keeps its starting place in
      // the loop.
      const x = (hash01(i, 0, salt) * 32 + c.frame * 8) % 32;
      const y = (hash01(i, 1, salt) * 32 + c.frame * (kind === "leaves" ? 3 : 2)) % 32;
      if (kind === "sandstorm") r.line(x, y, x + 5, y + 1, 1, col);
      else r.disc(x, y, kind === "leaves" ? 1.6 : 1, col);
    }
  };
}

/** The one-seat pod and the larger ship, drawn for the four facings. */
export function vessel(kind: "pod" | "ship"): Painter {
  return (r, c) => {
    const cx = r.width / 2;
    const cy = r.height / 2;
    const hull = kind === "pod" ? rgb(225, 225, 235) : rgb(170, 180, 200);
    if (kind === "pod") {
      r.disc(cx, cy + 2, 11, hull);
      r.disc(cx - 3, cy - 1, 4, shade(hull, 0.3));
      // The window moves towards the side the pod faces and is left out when the pod faces 1, away
      // from the viewer.
      const wx = c.facing === 4 ? cx + 5 : c.facing === 8 ? cx - 5 : cx;
      const wy = c.facing === 1 ? cy - 3 : cy + 2;
      if (c.facing !== 1) r.ellipse(wx, wy, 4, 3.5, rgb(40, 120, 200));
      r.rect(cx - 9, cy + 11, 4, 3, rgb(90, 90, 100));
      r.rect(cx + 5, cy + 11, 4, 3, rgb(90, 90, 100));
    } else {
      const horizontal = c.facing === 4 || c.facing === 8;
      // Offsets along the ship's axis are multiplied by this sign, so one set of numbers serves
      // both directions: the nose lies at cx + 38 for facing 4 and cx − 38 for facing 8. The
      // offsets are plain pixels and need a sheet large enough to hold them.
      const dirX = c.facing === 8 ? -1 : 1;
      const dirY = c.facing === 1 ? -1 : 1;
      if (horizontal) {
        r.poly([cx - 34 * dirX, cy - 10, cx + 38 * dirX, cy, cx - 34 * dirX, cy + 10], hull);
        r.poly([cx - 20 * dirX, cy, cx - 34 * dirX, cy - 26, cx - 28 * dirX, cy], shade(hull, -0.2));
        r.poly([cx - 20 * dirX, cy, cx - 34 * dirX, cy + 26, cx - 28 * dirX, cy], shade(hull, -0.2));
        r.ellipse(cx + 14 * dirX, cy, 6, 3.5, rgb(60, 160, 230));
      } else {
        r.poly([cx - 10, cy - 34 * dirY, cx, cy + 38 * dirY, cx + 10, cy - 34 * dirY], hull);
        r.poly([cx, cy - 20 * dirY, cx - 26, cy - 34 * dirY, cx, cy - 28 * dirY], shade(hull, -0.2));
        r.poly([cx, cy - 20 * dirY, cx + 26, cy - 34 * dirY, cx, cy - 28 * dirY], shade(hull, -0.2));
        // The cockpit shows only when the nose points down the screen.
        if (dirY > 0) r.ellipse(cx, cy + 14, 3.5, 6, rgb(60, 160, 230));
      }
    }
    r.outline(rgb(20, 20, 30, 200));
  };
}

export function drawGlow(r: Raster, cx: number, cy: number, rad: number, color: Rgba): void {
  // Four discs from the full radius down to a quarter, with opacities 40, 80, 120 and 160. The
  // largest has to come first; the overlap then brightens towards the centre.
  for (let i = 4; i >= 1; i--) r.disc(cx, cy, (rad * i) / 4, withAlpha(color, 40 + (4 - i) * 40));
}

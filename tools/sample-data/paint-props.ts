/*
 * Paints furniture, light sources, doors, portals and planets from simple shapes. furniture, door
 * and portal return Painters that size or place their drawing by the raster and read the cell
 * context for animation, whereas drawFlame and drawPlanet draw directly into a given raster.
 * Flames are shared: several furniture kinds build their own holder first and then call drawFlame
 * with the current frame. Animated parts are computed from the frame number alone, so frames can
 * be painted in any order.
 */
import { mix, type Raster, type Rgba, rgb, shade, withAlpha } from "./raster.ts";
import type { CellContext, Painter } from "./sheets.ts";

// Made things: furniture, lights, doors, portals, and the planets of space.

const OUTLINE = rgb(20, 16, 12, 200);

/** Torch or brazier: a flame whose shape changes per frame. */
export function drawFlame(r: Raster, cx: number, base: number, size: number, frame: number): void {
  // The sway repeats every four frames. The outer flame stays put, the middle layer moves by half
  // the value and the bright core by all of it, so the tip appears to flicker over a steady base.
  const wobble = [0, 1.5, -1, 0.5][frame % 4]!;
  r.ellipse(cx, base - size * 0.5, size * 0.45, size * 0.6, rgb(230, 80, 20, 230));
  r.ellipse(cx + wobble * 0.5, base - size * 0.65, size * 0.3, size * 0.55, rgb(255, 170, 40));
  r.ellipse(cx + wobble, base - size * 0.8, size * 0.15, size * 0.35, rgb(255, 240, 160));
}

export type FurnitureKind =
  | "sign"
  | "table"
  | "torch"
  | "bigtorch"
  | "fire"
  | "stove"
  | "bed"
  | "lamp"
  | "chair"
  | "controls"
  | "altar"
  | "statue"
  | "skull"
  | "hellpot"
  | "fighterspot"
  | "spawn"
  | "crystal"
  | "switch"
  | "beam"
  | "log"
  | "stump"
  | "rail"
  | "smoke";

export function furniture(kind: FurnitureKind): Painter {
  return (r, c: CellContext) => {
    const w = r.width;
    const h = r.height;
    const cx = w / 2;
    // Most pieces are measured upwards from this line, which keeps two rows clear at the bottom.
    // The spots, the beam and the rail use the full height or its middle instead.
    const base = h - 2;
    const wood = rgb(140, 94, 52);
    switch (kind) {
      case "sign":
        r.rect(cx - 1.5, base - 12, 3, 12, shade(wood, -0.2));
        r.rect(cx - 10, base - 22, 20, 11, wood);
        // The strokes get shorter, 14, 11 and 8 pixels, like lines of writing.
        for (let i = 0; i < 3; i++) r.rect(cx - 7, base - 20 + i * 3, 14 - i * 3, 1, shade(wood, -0.45));
        break;
      case "table":
        r.rect(cx - 12, base - 14, 24, 5, wood);
        r.rect(cx - 12, base - 14, 24, 1, shade(wood, 0.3));
        r.rect(cx - 10, base - 9, 3, 9, shade(wood, -0.25));
        r.rect(cx + 7, base - 9, 3, 9, shade(wood, -0.25));
        break;
      case "torch":
      case "bigtorch": {
        // The big version is 4 pixels taller. In both sizes the flame starts one pixel below the
        // top of the bowl, so no gap shows between them.
        const big = kind === "bigtorch";
        r.rect(cx - 1.5, base - (big ? 18 : 14), 3, big ? 18 : 14, rgb(90, 60, 40));
        r.rect(cx - 3, base - (big ? 20 : 16), 6, 3, rgb(70, 70, 80));
        drawFlame(r, cx, base - (big ? 19 : 15), big ? 12 : 8, c.frame);
        break;
      }
      case "fire":
        r.line(cx - 9, base - 1, cx + 9, base - 4, 3, rgb(100, 64, 36));
        r.line(cx - 9, base - 4, cx + 9, base - 1, 3, rgb(120, 76, 40));
        drawFlame(r, cx, base - 3, 14, c.frame);
        break;
      case "stove":
        r.rect(cx - 11, base - 18, 22, 18, rgb(80, 80, 90));
        r.rect(cx - 11, base - 18, 22, 2, rgb(130, 130, 140));
        r.rect(cx - 6, base - 10, 12, 7, rgb(30, 20, 20));
        drawFlame(r, cx, base - 4, 6, c.frame);
        break;
      case "bed":
        r.rect(cx - 13, base - 14, 26, 14, wood);
        // The blanket covers the frame and leaves a wooden border; the pillow has to come after it
        // to stay visible.
        r.rect(cx - 12, base - 13, 24, 10, rgb(200, 60, 60));
        r.rect(cx - 12, base - 13, 8, 6, rgb(245, 245, 245));
        break;
      case "lamp":
        r.rect(cx - 1, base - 20, 2, 20, rgb(60, 60, 70));
        r.disc(cx, base - 22, 4, rgb(255, 240, 170));
        // A wider disc with a low alpha of 60 laid over the bulb, so that it tints the
        // surroundings as a halo.
        r.disc(cx, base - 22, 7, rgb(255, 240, 170, 60));
        break;
      case "chair":
        r.rect(cx - 7, base - 10, 14, 3, wood);
        r.rect(cx - 7, base - 20, 3, 20, shade(wood, -0.2));
        r.rect(cx + 4, base - 9, 3, 9, shade(wood, -0.2));
        r.rect(cx - 7, base - 20, 14, 3, wood);
        break;
      case "controls":
        r.rect(cx - 13, base - 14, 26, 14, rgb(70, 80, 100));
        r.rect(cx - 11, base - 13, 22, 5, rgb(20, 30, 50));
        for (let i = 0; i < 4; i++)
          r.disc(
            cx - 8 + i * 5,
            base - 5,
            1.5,
            [rgb(255, 60, 60), rgb(60, 255, 90), rgb(80, 160, 255), rgb(255, 220, 60)][i]!,
          );
        break;
      case "altar":
        r.rect(cx - 12, base - 10, 24, 10, rgb(220, 220, 230));
        r.rect(cx - 14, base - 12, 28, 3, rgb(245, 245, 250));
        r.disc(cx, base - 17, 4, rgb(255, 250, 190));
        // The disc ends at base - 13, one pixel above the slab, so it seems to hover.
        break;
      case "statue":
        r.rect(cx - 9, base - 6, 18, 6, rgb(170, 170, 176));
        r.ellipse(cx, base - 14, 5, 8, rgb(210, 210, 216));
        r.disc(cx, base - 25, 4, rgb(220, 220, 226));
        r.poly([cx - 4, base - 20, cx - 14, base - 28, cx - 5, base - 14], rgb(235, 235, 240));
        r.poly([cx + 4, base - 20, cx + 14, base - 28, cx + 5, base - 14], rgb(235, 235, 240));
        break;
      case "skull":
        r.disc(cx, base - 8, 6, rgb(230, 225, 210));
        r.rect(cx - 4, base - 4, 8, 4, rgb(230, 225, 210));
        r.disc(cx - 2.5, base - 8, 1.6, rgb(30, 10, 10));
        r.disc(cx + 2.5, base - 8, 1.6, rgb(30, 10, 10));
        break;
      case "hellpot":
        r.ellipse(cx, base - 6, 9, 6, rgb(60, 40, 40));
        r.rect(cx - 9, base - 10, 18, 3, rgb(90, 60, 50));
        drawFlame(r, cx, base - 10, 11, c.frame);
        break;
      case "fighterspot":
        // Centred on h / 2 + 4, and the cross below runs 6 pixels either way from that same point.
        // Move one and the other must follow.
        r.ring(cx, h / 2 + 4, 10, 2, rgb(230, 60, 60));
        r.line(cx - 6, h / 2 - 2, cx + 6, h / 2 + 10, 2, rgb(230, 60, 60));
        r.line(cx + 6, h / 2 - 2, cx - 6, h / 2 + 10, 2, rgb(230, 60, 60));
        break;
      case "spawn":
        r.ring(cx, h / 2 + 4, 9, 2, rgb(255, 255, 255, 180));
        r.disc(cx, h / 2 + 4, 3, rgb(120, 200, 255, 200));
        break;
      case "crystal":
        r.poly([cx, base - 26, cx + 8, base - 10, cx, base, cx - 8, base - 10], rgb(130, 240, 150));
        r.poly([cx, base - 26, cx + 8, base - 10, cx, base - 8], rgb(200, 255, 210));
        break;
      case "switch":
        r.rect(cx - 4, base - 8, 8, 6, rgb(110, 110, 120));
        r.line(cx, base - 6, cx + 4, base - 14, 2, rgb(200, 40, 40));
        break;
      case "beam":
        // Spans the raster from top to bottom instead of standing on base, with a narrower,
        // stronger core drawn over it.
        r.rect(cx - 4, 0, 8, h, rgb(255, 250, 200, 90));
        r.rect(cx - 1.5, 0, 3, h, rgb(255, 255, 240, 160));
        break;
      case "log":
        r.rect(cx - 13, base - 8, 26, 8, wood);
        r.ellipse(cx + 13, base - 4, 2.5, 4, rgb(200, 160, 110));
        break;
      case "stump":
        r.rect(cx - 6, base - 7, 12, 7, wood);
        r.ellipse(cx, base - 7, 6, 2.5, rgb(200, 160, 110));
        break;
      case "rail":
        r.rect(0, 2, w, 3, shade(wood, -0.2));
        r.rect(0, h - 6, w, 3, shade(wood, -0.2));
        // Posts stand every 10 pixels across the whole width, at x = 2, 12 and 22 in a 32-pixel
        // frame, and are drawn after the bars so that they pass in front.
        for (let x = 2; x < w; x += 10) {
          r.rect(x, 0, 3, 7, wood);
          r.rect(x, h - 8, 3, 7, wood);
        }
        break;
      case "smoke": {
        const t = c.frame / Math.max(1, c.frames);
        for (let i = 0; i < 4; i++) {
          // k is a puff's progress from 0 at the bottom to 1 at the top. The four puffs are a
          // quarter apart, so at t = 0.5 they stand at 0.5, 0.75, 0 and 0.25. Alpha falls to 0 as
          // k nears 1, which hides the jump back to the bottom.
          const k = (i / 4 + t) % 1;
          r.disc(
            cx + Math.sin(k * 6) * 3,
            base - 4 - k * (h - 10),
            3 + k * 5,
            withAlpha(rgb(160, 160, 160), 180 * (1 - k)),
          );
        }
        // Leaves before the shared outline, which would put a dark edge round the smoke.
        return;
      }
    }
    r.outline(OUTLINE);
  };
}

/** Door: closed, open, and an opening animation. */
export function door(color: Rgba): Painter {
  return (r, c) => {
    // With three frames the opening steps are 0.25, 0.5 and 0.75; the added ones keep the
    // animation from repeating the fully closed or fully open picture. Any other state counts as
    // closed.
    const open = c.state === "Open" ? 1 : c.state === "Opening" ? (c.frame + 1) / (c.frames + 1) : 0;
    r.rect(0, 0, 32, 32, rgb(50, 36, 24));
    r.rect(3, 2, 26, 30, rgb(20, 14, 10));
    // The leaf shrinks towards its left edge, from 26 pixels closed to 5.2 open, and uncovers the
    // dark opening painted before it.
    const w = 26 * (1 - open * 0.8);
    r.rect(3, 2, w, 30, color);
    // The grooves sit at quarters of the current width, so they crowd together as the leaf turns
    // away.
    for (let i = 1; i < 4; i++) r.rect(3 + (w / 4) * i, 2, 1, 30, shade(color, -0.3));
    // The knob stays 4 pixels from the moving edge and is left out on a narrow leaf; at 5.2 pixels
    // it would fall almost on the hinge side.
    if (w > 8) r.disc(3 + w - 4, 18, 1.5, rgb(230, 200, 90));
  };
}

/** Portal and teleporter pad: a swirl that turns with the frame. */
export function portal(color: Rgba, pad: boolean): Painter {
  return (r, c) => {
    const cx = r.width / 2;
    const cy = r.height / 2 + (pad ? 4 : 0);
    // One full turn is spread over the frames, so the step after the last lands on frame 0 again.
    // The lower bound of 1 prevents a division by zero.
    const turn = (c.frame / Math.max(1, c.frames)) * Math.PI * 2;
    if (pad) {
      r.ellipse(cx, cy + 4, 14, 7, rgb(80, 80, 100));
      r.ellipse(cx, cy + 3, 12, 5.5, rgb(140, 140, 170));
    }
    // On a pad the swirl has a fixed radius of 10; a free portal grows with the raster's width.
    const rad = pad ? 10 : r.width * 0.38;
    // Forty dots form a spiral of nearly three turns, since 39 × 0.45 is about 17.6 radians. They
    // move outwards evenly and fade from white at the centre towards the given colour.
    for (let i = 0; i < 40; i++) {
      const a = turn + i * 0.45;
      const d = (i / 40) * rad;
      // For a pad the height is halved to lay the swirl flat, and the lift of 4 cancels the offset
      // in cy so that it hovers above the plate.
      r.disc(
        cx + Math.cos(a) * d,
        cy + Math.sin(a) * d * (pad ? 0.5 : 1) - (pad ? 4 : 0),
        1.6,
        mix(rgb(255, 255, 255), color, i / 40),
      );
    }
  };
}

export function drawPlanet(r: Raster, color: Rgba, ring: boolean): void {
  const cx = r.width / 2;
  const cy = r.height / 2;
  const rad = r.width * 0.36;
  r.fill((x, y) => {
    // Adding 0.5 measures from the pixel's centre, and dividing by rad makes the planet a unit
    // circle. Pixels outside it return null instead of a colour.
    const dx = (x + 0.5 - cx) / rad;
    const dy = (y + 0.5 - cy) / rad;
    const d = dx * dx + dy * dy;
    if (d > 1) return null;
    // Light comes from the upper left. At dx = dy = -0.5 the light is 0.7, at +0.5 it is 0. The d
    // term in the result darkens the rim, and the clamp holds the shade between -0.6 and 0.6.
    const light = 0.35 - (dx + dy) * 0.35;
    // The bands follow dy, and the inner sine bends them along dx so that they are not straight
    // stripes.
    const band = Math.sin(dy * 9 + Math.sin(dx * 4) * 1.5) > 0.5 ? 0.1 : 0;
    return shade(color, Math.max(-0.6, Math.min(0.6, light + band - d * 0.2)));
  });
  // Drawn after the sphere with a partial alpha, so the ring passes across the planet's face.
  if (ring) r.ellipse(cx, cy, rad * 1.5, rad * 0.3, rgb(220, 200, 160, 120));
}

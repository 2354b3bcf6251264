// Rocks torn out of the ground: each grows out of the floor, rises with a sideways drift, hovers, then falls
// and fades, spinning all the while, over a shadow that widens with its height.
import type { Ctx2D, ToScreen } from "../world/render-types.ts";
import { fillEllipse } from "./draw-kit.ts";
import type { DrawerSet, FxHost, Rock, RocksRecord } from "./fx-types.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

const EMERGE = 0.15;
const HOVER = 0.25;
const FALL = 0.5;
/** Height of the hover, world pixels. */
const TOP = 200;

/** Height (world pixels), scale and alpha of one rock at its own time, written by `rockPhase`. */
export const phase = { h: 0, scale: 0, alpha: 0 };

/** The rock's height, scale and alpha at its own time tt (seconds) into `phase`; total is the life in s. */
export function rockPhase(rock: Rock, tt: number, total: number): typeof phase {
  const rise = rock.rise * total;
  phase.scale = rock.s;
  phase.alpha = 1;
  if (tt < EMERGE) {
    phase.h = 0;
    phase.scale = (rock.s * tt) / EMERGE;
    phase.alpha = tt / EMERGE;
  } else if (tt < EMERGE + rise) {
    phase.h = TOP * Math.sin(((tt - EMERGE) / rise) * (Math.PI / 2));
  } else if (tt < EMERGE + rise + HOVER) {
    phase.h = TOP;
  } else {
    const f = Math.min(1, (tt - EMERGE - rise - HOVER) / FALL);
    phase.h = TOP * (1 - f * f);
    phase.alpha = 1 - f;
  }
  return phase;
}

export function draw_rocks(
  this: FxHost,
  ctx: Ctx2D,
  toScreen: ToScreen,
  rec: RocksRecord,
  p: number,
  cx: number,
  cy: number,
): void {
  const rocks = rec.rocks;
  if (!Array.isArray(rocks)) return;
  const total = rec.dur / 1000;
  const a0 = ctx.globalAlpha;
  let fill = false;
  for (let i = 0; i < rocks.length; i++) {
    const rock = rocks[i];
    const tt = p * total - rock.delay;
    if (tt < 0) continue;
    const ph = rockPhase(rock, tt, total);
    const alpha = ph.alpha;
    if (!(alpha > 0)) continue;
    const image = this.rock(rock.img);
    if (!image) continue;
    const rise = rock.rise * total;
    const m = rise > 0 ? Math.min(1, Math.max(0, (tt - EMERGE) / rise)) : 1;
    const gx = cx + rock.dx + rock.drift * m;
    const gy = cy + rock.dy;
    const h = ph.h;
    const scale = ph.scale;
    const [sx, sy] = toScreen(gx, gy, PT);
    const grow = 1 + h / TOP;
    if (!fill) {
      ctx.fillStyle = "#000";
      fill = true;
    }
    ctx.globalAlpha = 0.3 * alpha;
    fillEllipse(ctx, sx, sy + 8, 7 * rock.s * grow, 3 * rock.s * grow, 0);
    this.sprite(ctx, toScreen, this.img(image), gx, gy + h, scale, alpha, tt * rock.spin);
  }
  ctx.globalAlpha = a0;
}

export const ROCKS_DRAWERS: DrawerSet = { draw_rocks };

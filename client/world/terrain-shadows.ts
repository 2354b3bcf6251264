// Soft ground shadows under actors and solid map objects, cast the way the sky's shadow profile says. Three
// growing, ever lighter ellipses stand in for a blur filter, which would cost far more per frame.
import type { DrawItem } from "./draw-order.ts";
import type { IconMeta } from "./icon-types.ts";
import { numberOf, truthy } from "./map-format.ts";
import { sheetOf } from "./pose-sync.ts";
import type { Ctx2D, ShadowProfile, ToScreen } from "./render-types.ts";

/** The profile used when the sky gives none. */
export const DEFAULT_SHADOW: ShadowProfile = Object.freeze({
  dx: 8,
  dy: -3,
  alpha: 0.07,
  contact: 0.22,
  stretch: 0.75,
  night: false,
});

/** The sky's profile of an area without a day cycle, or without a known state. */
export const NO_CYCLE_SHADOW: ShadowProfile = Object.freeze({
  dx: 5,
  dy: -2,
  alpha: 0.065,
  contact: 0.2,
  stretch: 0.72,
  night: true,
});

const FLY_DROP = 2.5;
const FLAG_FLY = 1;
const FLAG_CORE = 4;

/** One frame's shadows, kept in parallel arrays that grow to the busiest frame and are reused. */
export class ShadowPainter {
  private readonly sx: number[] = [];
  private readonly sy: number[] = [];
  private readonly w: number[] = [];
  private readonly h: number[] = [];
  private readonly flags: number[] = [];
  private count = 0;

  constructor(private readonly meta: IconMeta) {}

  /** How many shadows the last call collected. */
  get collected(): number {
    return this.count;
  }

  draw(
    ctx: Ctx2D,
    toScreen: ToScreen,
    items: readonly DrawItem[],
    profile: ShadowProfile | null | undefined,
  ): void {
    this.count = 0;
    for (let k = 0; k < items.length; k++) this.collect(items[k], toScreen);
    if (this.count === 0) return;
    const p = profile ?? DEFAULT_SHADOW;
    const DX = numberOf(p.dx, 0);
    const DY = numberOf(p.dy, 0);
    const A = numberOf(p.alpha, 0) || 0.07;
    const S = numberOf(p.stretch, 0) || 0.75;
    const C = numberOf(p.contact, 0) || 0.2;
    const angle = Math.atan2(DY, DX === 0 ? 1 : DX) * 0.35;
    const alphaBefore = ctx.globalAlpha;
    const fillBefore = ctx.fillStyle;
    ctx.fillStyle = "#000";
    try {
      for (let pass = 0; pass < 3; pass++) {
        const k = (pass + 1) / 3;
        const passAlpha = Math.max(0.012, A * (0.52 - 0.12 * pass));
        for (let n = 0; n < this.count; n++) {
          const fly = (this.flags[n] & FLAG_FLY) !== 0;
          const w = this.w[n];
          const reach = Math.min(1.5, 0.55 + this.h[n] / 120);
          let long = Math.max(4, w * S * (0.88 + 0.34 * k));
          let short = Math.max(2.5, w * (0.14 + 0.018 * pass));
          if (fly) {
            long *= 1.22;
            short *= 1.18;
          }
          const cx = this.sx[n] + DX * k * reach;
          const cy = this.sy[n] + DY * k * reach + (fly ? FLY_DROP : 0);
          ctx.globalAlpha = alphaBefore * passAlpha * (fly ? 0.36 : 1);
          ellipse(ctx, cx, cy, long, short, angle);
        }
      }
      for (let n = 0; n < this.count; n++) {
        const f = this.flags[n];
        const fly = (f & FLAG_FLY) !== 0;
        const w = this.w[n];
        const sx = this.sx[n];
        const sy = this.sy[n];
        const ca = C * (fly ? 0.28 : 1);
        ctx.globalAlpha = alphaBefore * ca;
        ellipse(
          ctx,
          sx,
          sy + (fly ? FLY_DROP : 0),
          Math.max(4, (w / 2) * (fly ? 1.18 : 1)),
          Math.max(2.5, (w / 7) * (fly ? 1.12 : 1)),
          0,
        );
        if ((f & FLAG_CORE) !== 0 && !fly) {
          ctx.globalAlpha = alphaBefore * Math.min(0.34, 1.3 * ca);
          ellipse(ctx, sx, sy + 0.5, Math.max(3, w / 3.1), Math.max(1.6, w / 10), 0);
        }
      }
    } finally {
      ctx.globalAlpha = alphaBefore;
      ctx.fillStyle = fillBefore;
    }
  }

  private collect(item: DrawItem, toScreen: ToScreen): void {
    let w = 0;
    let h = 0;
    let fx = 0;
    let fy = 0;
    let flags = 0;
    const a = item.dyn;
    if (a !== null) {
      if (typeof a.i !== "string" || a.i === "" || truthy(a.v)) return;
      const sheet = sheetOf(this.meta, a.i);
      if (!sheet) return;
      const sc = a.sc;
      const scaled = Array.isArray(sc);
      const s = scaled && typeof sc[0] === "number" && Number.isFinite(sc[0]) ? Math.abs(sc[0]) : 1;
      w = 0.42 * Math.min(sheet.w * s, 120);
      h = Math.min(sheet.h * s, 128);
      fx = item.px + (sheet.w > 36 && !scaled ? sheet.w / 2 : 16);
      fy = item.py + 3;
      flags = (a.fl ? FLAG_FLY : 0) | (a.self || a.moving ? FLAG_CORE : 0);
    } else {
      const inst = item.st;
      if (inst === null || typeof inst.icon !== "string" || !inst.type.startsWith("/obj")) return;
      if (!truthy(inst.density) && !inst.type.includes("/obj/Trees")) return;
      const sheet = sheetOf(this.meta, inst.icon);
      if (!sheet) return;
      w = 0.45 * Math.min(sheet.w, 160);
      h = Math.min(sheet.h, 160);
      fx = item.px + numberOf(inst.pixel_x, 0) + sheet.w / 2;
      fy = item.py + numberOf(inst.pixel_y, 0) + 4;
    }
    const at = toScreen(fx, fy);
    const n = this.count++;
    this.sx[n] = at[0];
    this.sy[n] = at[1];
    this.w[n] = w;
    this.h[n] = h;
    this.flags[n] = flags;
  }
}

function ellipse(ctx: Ctx2D, x: number, y: number, rx: number, ry: number, rotation: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, rotation, 0, Math.PI * 2);
  ctx.fill();
}

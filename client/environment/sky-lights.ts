// The night lights of map objects and the glow of lava, added to the picture (lighter blending). Each glow is a
// radial gradient made once at the origin and moved into place by the transform, its strength given by the
// surface alpha, so no gradient is built per light per frame.

export interface LightDef {
  /** Scales the radius. */
  readonly size: number;
  /** Peak opacity, 0 to 255. */
  readonly alpha: number;
  readonly col: readonly [number, number, number];
  /** Burns at full strength by day as well. */
  readonly always?: boolean;
}

const light = (
  size: number,
  alpha: number,
  col: readonly [number, number, number],
  always = false,
): LightDef => Object.freeze({ size, alpha, col: Object.freeze(col), always });

const WARM = [255, 230, 200] as const;

/** Objects that light up at night, by the exact type path of a map instance. */
export const LIGHTS: { readonly [type: string]: LightDef } = Object.freeze({
  "/obj/Turfs/HellPot": light(5, 60, WARM),
  "/obj/Turfs/Light": light(3, 60, [255, 220, 220]),
  "/obj/Turfs/Fire": light(2, 60, WARM),
  "/obj/Turfs/Stove": light(1, 30, WARM),
  "/obj/Turfs/Torch1": light(1, 60, WARM),
  "/obj/Turfs/Torch2": light(1, 60, WARM),
  "/obj/Turfs/Torch3": light(2, 60, WARM),
  "/obj/Revival_Altar": light(3, 30, [255, 255, 255]),
  "/obj/Planet_Restore_Crystal": light(3, 40, [224, 255, 224], true),
  "/obj/Spawn": light(1, 40, [255, 255, 255]),
});

export function lightOf(type: string): LightDef | null {
  return Object.hasOwn(LIGHTS, type) ? LIGHTS[type] : null;
}

/** Radius in pixels of a light: 36.19 px per unit of size. */
export function lightRadius(def: LightDef): number {
  return (517 * def.size * 0.14) / 2;
}

export const LAVA_RADIUS = 1.7 * 32;

/** The lava glow's strength: faint by day, strong at night, flickering by place and time. */
export function lavaLevel(night: number, now: number, x: number, y: number): number {
  const level = Math.max(0.25, night);
  const flicker = 0.85 + 0.15 * Math.sin(now / 300 + 1.7 * x + 0.9 * y);
  return 0.28 * level * flicker;
}

const SPARK_LIMIT = 512;

type Base = { a: number; b: number; c: number; d: number; e: number; f: number };

/** Glows painted with cached gradients; `begin` once per frame before any glow, `end` after the last. */
export class Glows {
  private ctx: CanvasRenderingContext2D | null = null;
  private readonly byLight = new Map<LightDef, CanvasGradient>();
  private readonly byColour = new Map<number, CanvasGradient>();
  private lava: CanvasGradient | null = null;
  private readonly m: Base = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

  begin(ctx: CanvasRenderingContext2D): void {
    if (ctx !== this.ctx) {
      this.byLight.clear();
      this.byColour.clear();
      this.lava = null;
      this.ctx = ctx;
    }
    const t = ctx.getTransform();
    const m = this.m;
    m.a = t.a;
    m.b = t.b;
    m.c = t.c;
    m.d = t.d;
    m.e = t.e;
    m.f = t.f;
    ctx.globalCompositeOperation = "lighter";
  }

  end(ctx: CanvasRenderingContext2D): void {
    const m = this.m;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    ctx.globalCompositeOperation = "source-over";
    ctx.globalAlpha = 1;
  }

  /** A light of opacity `alpha` (0 to 1) centred on screen point (x, y). */
  light(def: LightDef, x: number, y: number, alpha: number): void {
    const ctx = this.ctx;
    if (ctx === null) return;
    const r = lightRadius(def);
    let g = this.byLight.get(def);
    if (g === undefined) {
      g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
      g.addColorStop(0, `rgba(${def.col[0]},${def.col[1]},${def.col[2]},1)`);
      g.addColorStop(1, `rgba(${def.col[0]},${def.col[1]},${def.col[2]},0)`);
      this.byLight.set(def, g);
    }
    this.paint(g, x, y, r, alpha);
  }

  lavaGlow(x: number, y: number, alpha: number): void {
    const ctx = this.ctx;
    if (ctx === null) return;
    if (this.lava === null) {
      const g = ctx.createRadialGradient(0, 0, 0, 0, 0, LAVA_RADIUS);
      g.addColorStop(0, "rgba(255,120,30,1)");
      g.addColorStop(1, "rgba(255,80,0,0)");
      this.lava = g;
    }
    this.paint(this.lava, x, y, LAVA_RADIUS, alpha);
  }

  /** A firefly's 6 px glow; one gradient per colour (the rainbow's 360 hues at most). */
  spark(r: number, g: number, b: number, x: number, y: number, alpha: number): void {
    const ctx = this.ctx;
    if (ctx === null) return;
    const key = (r << 16) | (g << 8) | b;
    let grad = this.byColour.get(key);
    if (grad === undefined) {
      if (this.byColour.size >= SPARK_LIMIT) this.byColour.clear();
      grad = ctx.createRadialGradient(0, 0, 0, 0, 0, 6);
      grad.addColorStop(0, `rgba(${r},${g},${b},1)`);
      grad.addColorStop(1, `rgba(${r},${g},${b},0)`);
      this.byColour.set(key, grad);
    }
    this.paint(grad, x, y, 6, alpha);
  }

  private paint(g: CanvasGradient, x: number, y: number, r: number, alpha: number): void {
    const ctx = this.ctx;
    if (ctx === null) return;
    const m = this.m;
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e + m.a * x + m.c * y, m.f + m.b * x + m.d * y);
    ctx.globalAlpha = Math.min(alpha, 1);
    ctx.fillStyle = g;
    ctx.fillRect(-r, -r, 2 * r, 2 * r);
  }
}

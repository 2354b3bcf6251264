// The space level's scenery, drawn only by the client: a deep blue shade, a slowly turning galaxy, breathing
// nebulae, three star layers at their own parallax, twinkling and shooting stars and near dust; and, while
// the player pilots a ship, the light-speed jump on its own overlay.
import {
  drawGalaxy,
  drawStarTile,
  GALAXY_SIZE,
  type PictureSurface,
  STAR_LAYERS,
  STAR_TILE,
  type SurfaceFactory,
} from "./space-tiles.ts";
import { type OverlayFactory, pageOverlay, Warp } from "./space-warp.ts";

type Ctx2D = CanvasRenderingContext2D;

/** x, y, radius (fractions of the screen and its larger side), colour, opacity, phase. */
const NEBULAE: readonly (readonly [number, number, number, string, number, number])[] = [
  [0.18, 0.3, 0.55, "120,70,255", 0.16, 0],
  [0.78, 0.22, 0.45, "40,200,210", 0.12, 1.7],
  [0.62, 0.78, 0.6, "255,70,160", 0.11, 3.1],
  [0.08, 0.85, 0.4, "60,120,255", 0.13, 4.4],
];
const TWINKLE_COLORS: readonly string[] = ["#ffffff", "rgb(170,215,255)", "rgb(255,225,170)"];

/**
 * Position is in pixels inside one star tile and repeats with it; `r` is in pixels, `speed` in
 * radians per second.
 */
interface Twinkle {
  x: number;
  y: number;
  r: number;
  phase: number;
  speed: number;
  parallax: number;
  color: string;
}

/**
 * Position is a fraction of the screen, so the dust spreads over whatever size is drawn; `size` is
 * in pixels.
 */
interface Mote {
  x: number;
  y: number;
  size: number;
  drift: number;
  phase: number;
}

/**
 * Start point and length are in pixels, `speed` in pixels per ms, `angle` in radians; `start` and
 * `duration` are in ms on the clock passed to the drawing.
 */
interface Shooting {
  x: number;
  y: number;
  angle: number;
  length: number;
  speed: number;
  start: number;
  duration: number;
}

export interface SpaceFxOptions {
  /** Off-screen surfaces for the pre-drawn pictures. */
  createCanvas?: SurfaceFactory;
  /** Makes the jump's overlay next to the game canvas; the page's own by default. */
  makeOverlay?: OverlayFactory;
  /** The display's pixel ratio; `devicePixelRatio` by default. */
  pixelRatio?: () => number | undefined;
  random?: () => number;
  /** Monotonic clock in ms, for the first shooting star's time. */
  now?: () => number;
}

/** a mod b, always from 0 up to b. */
function mod(a: number, b: number): number {
  // The remainder keeps the sign of `a`, hence the second step: for -30 and 100 it gives -30, then
  // 70; for 30 it gives 130, which the last remainder brings back to 30.
  return ((a % b) + b) % b;
}

function pageCanvas(w: number, h: number): PictureSurface {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

export class SpaceFx {
  readonly warp: Warp;
  /**
   * One picture per entry of STAR_LAYERS in the same order; the drawing pairs them by index.
   */
  readonly tiles: readonly PictureSurface[];
  readonly galaxy: PictureSurface;
  private readonly random: () => number;
  private readonly twinkles: Twinkle[] = [];
  private readonly dust: Mote[] = [];
  readonly shooting: Shooting[] = [];
  /**
   * Compared with the `now` given to `drawBackground`, so the `now` option must run on the same
   * time base.
   */
  nextShooting: number;

  constructor(options: SpaceFxOptions = {}) {
    const random = options.random ?? Math.random;
    // Set before the loops below, because `u` reads it.
    this.random = random;
    const make = options.createCanvas ?? pageCanvas;
    this.tiles = STAR_LAYERS.map((layer) => drawStarTile(make, layer, random));
    this.galaxy = drawGalaxy(make);
    for (let i = 0; i < 46; i++) {
      this.twinkles.push({
        x: this.u(0, STAR_TILE),
        y: this.u(0, STAR_TILE),
        r: this.u(0.9, 2.1),
        phase: this.u(0, Math.PI * 2),
        speed: this.u(0.6, 1.8),
        parallax: this.u(0.3, 0.6),
        color: TWINKLE_COLORS[Math.floor(random() * TWINKLE_COLORS.length)],
      });
    }
    for (let i = 0; i < 60; i++) {
      this.dust.push({
        x: random(),
        y: random(),
        size: this.u(0.4, 1.4),
        drift: this.u(0.002, 0.008),
        phase: this.u(0, 6),
      });
    }
    const now = options.now ?? (() => performance.now());
    this.nextShooting = now() + this.u(1500, 4000);
    // The page's document is touched only when no overlay factory is given, so with both factories
    // supplied the class can be built outside a page.
    this.warp = new Warp({
      random,
      makeOverlay: options.makeOverlay ?? pageOverlay(document),
      pixelRatio: options.pixelRatio ?? (() => globalThis.devicePixelRatio),
    });
  }

  private u(a: number, b: number): number {
    return a + this.random() * (b - a);
  }

  /** Called by the frame loop every frame before the level is drawn. */
  setPilot(active: boolean, moving: boolean, dir: readonly [number, number] | null | undefined): void {
    this.warp.setPilot(active, moving, dir);
  }

  drawWarp(gameCanvas: unknown, now: number): void {
    this.warp.draw(gameCanvas, now);
  }

  /**
   * Drops the level to 0 at once instead of letting it fade.
   */
  hideWarp(): void {
    this.warp.hide();
  }

  /**
   * Paints back to front: shade, galaxy, nebulae, star tiles, then the moving lights. The order
   * matters because the blend modes act on what is already there, and the helpers rely on the mode
   * set here before they are called.
   */
  drawBackground(ctx: Ctx2D, cam: { readonly left?: number; readonly top?: number }, now: number): void {
    const canvas = ctx.canvas as unknown as
      | { width: number; height: number; logicalWidth?: number; logicalHeight?: number }
      | undefined;
    const W = canvas?.logicalWidth ?? canvas?.width ?? 0;
    const H = canvas?.logicalHeight ?? canvas?.height ?? 0;
    // Written as a negation so that NaN sizes stop here too; a zero size would turn the wrapping
    // below into NaN.
    if (!(W > 0 && H > 0)) return;
    const camX = cam.left ?? 0;
    // Negated, so a growing `top` moves the scenery down: a top of 678 shifts the galaxy down by
    // about 20 pixels.
    const camY = -(cam.top ?? 0);

    const shade = ctx.createLinearGradient(0, 0, W, H);
    shade.addColorStop(0, "rgba(6,8,26,0.78)");
    shade.addColorStop(0.5, "rgba(3,4,14,0.7)");
    shade.addColorStop(1, "rgba(10,5,24,0.78)");
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, W, H);

    ctx.globalCompositeOperation = "screen";
    const gx = 0.72 * W - ((camX * 0.03) % W);
    const gy = 0.3 * H - ((camY * 0.03) % H);
    // Saved after the blend mode is set, so the restore undoes the transform but leaves "screen"
    // on for the nebulae.
    ctx.save();
    ctx.translate(gx, gy);
    // A full turn takes about 9.4 minutes. Rotating before scaling makes the flattened ellipse
    // turn as a whole; the other order would spin the picture inside a fixed ellipse.
    ctx.rotate(now / 90000);
    ctx.scale(1, 0.46);
    ctx.drawImage(this.galaxy as CanvasImageSource, -GALAXY_SIZE / 2, -GALAXY_SIZE / 2);
    ctx.restore();

    this.drawNebulae(ctx, W, H, camX, camY, now);

    ctx.globalCompositeOperation = "source-over";
    for (let i = 0; i < STAR_LAYERS.length; i++) {
      const p = STAR_LAYERS[i].parallax;
      // Between minus one tile and 0, so the first tile begins at or before the screen's edge and
      // leaves no gap there.
      const ox = -mod(camX * p, STAR_TILE);
      const oy = -mod(camY * p, STAR_TILE);
      const tile = this.tiles[i] as CanvasImageSource;
      for (let y = oy; y < H; y += STAR_TILE)
        for (let x = ox; x < W; x += STAR_TILE) ctx.drawImage(tile, x, y);
    }

    ctx.globalCompositeOperation = "lighter";
    this.drawTwinkles(ctx, W, H, camX, camY, now);
    this.drawShooting(ctx, W, H, now);
    this.drawDust(ctx, W, H, camX, camY, now);
    ctx.globalCompositeOperation = "source-over";
    ctx.globalAlpha = 1;
  }

  private drawNebulae(ctx: Ctx2D, W: number, H: number, camX: number, camY: number, now: number): void {
    const big = Math.max(W, H);
    for (let i = 0; i < NEBULAE.length; i++) {
      const [fx, fy, fr, rgb, alpha, phase] = NEBULAE[i];
      // The radius swells and shrinks by 6 % over about 44 s; the phases keep the nebulae out of
      // step.
      const R = big * fr * (1 + 0.06 * Math.sin(now / 7000 + phase));
      // The centre wraps over 1.6 screens, from -0.3 to 1.3 of the width. On a screen 1000 wide
      // with the camera at 0, the first nebula's 180 becomes -120.
      const x = mod(fx * W - camX * 0.04, 1.6 * W) - 0.3 * W;
      const y = mod(fy * H - camY * 0.04, 1.6 * H) - 0.3 * H;
      const a = alpha * (0.85 + 0.15 * Math.sin(now / 5200 + phase));
      const g = ctx.createRadialGradient(x, y, 0, x, y, R);
      g.addColorStop(0, `rgba(${rgb},${a})`);
      g.addColorStop(0.45, `rgba(${rgb},${0.45 * a})`);
      g.addColorStop(1, `rgba(${rgb},0)`);
      ctx.fillStyle = g;
      ctx.fillRect(x - R, y - R, 2 * R, 2 * R);
    }
  }

  private drawTwinkles(ctx: Ctx2D, W: number, H: number, camX: number, camY: number, now: number): void {
    for (let i = 0; i < this.twinkles.length; i++) {
      const s = this.twinkles[i];
      // Swings between 0 and 1, driving both the radius (0.7 to 1.2 of `r`) and the opacity.
      const tw = 0.5 + 0.5 * Math.sin((now / 1000) * s.speed + s.phase);
      const r = s.r * (0.7 + 0.5 * tw);
      const bx = mod(s.x - camX * s.parallax, STAR_TILE);
      const by = mod(s.y - camY * s.parallax, STAR_TILE);
      ctx.fillStyle = s.color;
      for (let y = by; y < H + r; y += STAR_TILE) {
        for (let x = bx; x < W + r; x += STAR_TILE) {
          // Set again for each copy, since the flare below changes it.
          ctx.globalAlpha = 0.25 + 0.75 * tw;
          ctx.beginPath();
          ctx.arc(x, y, r, 0, Math.PI * 2);
          ctx.fill();
          if (tw > 0.8) {
            // Starts from 0 at the threshold and reaches 0.5 at full brightness, so the cross
            // grows in without a jump.
            ctx.globalAlpha = (tw - 0.8) * 2.5;
            ctx.fillRect(x - 4 * s.r, y - 0.5, 8 * s.r, 1);
            ctx.fillRect(x - 0.5, y - 4 * s.r, 1, 8 * s.r);
          }
        }
      }
    }
    // `drawShooting` sets no opacity of its own and would otherwise inherit the last star's.
    ctx.globalAlpha = 1;
  }

  private drawShooting(ctx: Ctx2D, W: number, H: number, now: number): void {
    if (now > this.nextShooting) {
      // Counted from this frame, not from the missed due time, so a long pause yields one star
      // rather than a burst.
      this.nextShooting = now + this.u(2500, 6500);
      const sign = this.random() < 0.5 ? 1 : -1;
      // With the sign above, this gives four slanting directions: right or left, each downward or
      // upward.
      const flip = this.random() < 0.5 ? 0 : Math.PI;
      this.shooting.push({
        x: this.u(0.1 * W, 0.9 * W),
        y: this.u(0.05 * H, 0.6 * H),
        angle: this.u(0.35, 0.75) * sign + flip,
        length: this.u(120, 260),
        speed: this.u(0.55, 0.95),
        start: now,
        duration: this.u(650, 1100),
      });
    }
    // Live stars are moved to the front of the same array while it is read; `w` never passes `i`,
    // so no unread entry is overwritten.
    let w = 0;
    for (let i = 0; i < this.shooting.length; i++) {
      const s = this.shooting[i];
      const age = now - s.start;
      if (age >= s.duration) continue;
      this.shooting[w++] = s;
      const p = age / s.duration;
      const c = Math.cos(s.angle);
      const sn = Math.sin(s.angle);
      const hx = s.x + c * s.speed * age;
      const hy = s.y + sn * s.speed * age;
      // The tail shortens to 60 % over the star's life: a length of 200 is 160 at the halfway
      // point.
      const tx = hx - c * s.length * (1 - 0.4 * p);
      const ty = hy - sn * s.length * (1 - 0.4 * p);
      // Rises from 0 to 1 at mid-life and falls back, so stars appear and vanish softly.
      const a = Math.sin(Math.PI * p);
      const g = ctx.createLinearGradient(hx, hy, tx, ty);
      g.addColorStop(0, `rgba(255,255,255,${0.95 * a})`);
      g.addColorStop(0.25, `rgba(160,210,255,${0.5 * a})`);
      g.addColorStop(1, "rgba(120,160,255,0)");
      ctx.strokeStyle = g;
      ctx.lineWidth = 1.8;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(hx, hy);
      ctx.lineTo(tx, ty);
      ctx.stroke();
    }
    // Cuts off the expired entries and leftover duplicates after the compaction.
    this.shooting.length = w;
  }

  private drawDust(ctx: Ctx2D, W: number, H: number, camX: number, camY: number, now: number): void {
    ctx.fillStyle = "#bcd6ff";
    for (let i = 0; i < this.dust.length; i++) {
      const m = this.dust[i];
      // A fixed step per drawn frame, independent of `now`: a drift of 0.005 moves a mote 0.08
      // pixels on a screen 1000 wide.
      m.x = mod(m.x + m.drift * 0.016, 1);
      ctx.globalAlpha = 0.12 + 0.1 * Math.sin(now / 900 + m.phase);
      // The factor above 1 makes the dust slide faster than the camera, as something nearer than
      // the map would; wrapping at the screen's size keeps the number of motes constant.
      ctx.fillRect(mod(m.x * W - camX * 1.15, W), mod(m.y * H - camY * 1.15, H), m.size, m.size);
    }
    ctx.globalAlpha = 1;
  }
}

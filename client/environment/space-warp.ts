// The light-speed jump over the space level while the player pilots: streaks from a vanishing point ahead
// of the ship, a glow, a blue tunnel edge and a ring when light speed engages. Drawn on an overlay of its own
// at the display's resolution (the game canvas is low-resolution pixel art, where thin streaks turn to
// blocks); the overlay is cleared only while it holds a picture, so outside a jump it costs nothing.

/** The overlay the jump is drawn on. */
export interface WarpSurface {
  width: number;
  height: number;
  getContext(id: "2d"): CanvasRenderingContext2D | null;
  /** Its displayed size in layout pixels. */
  displaySize(): readonly [number, number];
}

/** Makes the overlay next to the game canvas; null where there is no page to put it in. */
export type OverlayFactory = (gameCanvas: unknown) => WarpSurface | null;

export const ENGAGE_LEVEL = 0.62;
export const IDLE_LEVEL = 0.015;
const MAX_DT = 64;
const RISE = 0.0026;
const FALL = 0.0016;
const PULSE_MS = 900;
const STREAKS = 170;

interface Streak {
  angle: number;
  dist: number;
  speed: number;
  width: number;
  hue: number;
}

export interface WarpOptions {
  random: () => number;
  makeOverlay: OverlayFactory;
  pixelRatio: () => number | undefined;
}

export class Warp {
  level = 0;
  target = 0;
  /** The tunnel's direction on screen; turns gradually toward the ship's course. */
  readonly dir: [number, number] = [1, 0];
  pulseAt = 0;
  lastFrame = 0;
  overlay: WarpSurface | null = null;
  ratio = 1;
  holdsPicture = false;
  private readonly streaks: Streak[] = [];
  private readonly o: WarpOptions;

  constructor(options: WarpOptions) {
    this.o = options;
    for (let i = 0; i < STREAKS; i++) {
      const s = this.fresh({ angle: 0, dist: 0, speed: 0, width: 0, hue: 0 });
      s.dist = this.u(0.02, 1);
      this.streaks.push(s);
    }
  }

  private u(a: number, b: number): number {
    return a + this.o.random() * (b - a);
  }

  private fresh(s: Streak): Streak {
    s.angle = this.u(0, Math.PI * 2);
    s.dist = this.u(0.01, 0.06);
    s.speed = this.u(0.55, 1.35);
    s.width = this.u(0.6, 2.2);
    s.hue = this.u(185, 225);
    return s;
  }

  setPilot(active: boolean, moving: boolean, dir: readonly [number, number] | null | undefined): void {
    this.target = active && moving ? 1 : 0;
    if (!dir) return;
    const len = Math.hypot(dir[0], dir[1]);
    if (!(len > 0)) return;
    this.dir[0] = 0.85 * this.dir[0] + (0.15 * dir[0]) / len;
    this.dir[1] = 0.85 * this.dir[1] + (0.15 * dir[1]) / len;
  }

  hide(): void {
    this.level = 0;
    this.target = 0;
    if (this.overlay && this.holdsPicture) {
      this.overlay.getContext("2d")?.clearRect(0, 0, this.overlay.width, this.overlay.height);
      this.holdsPicture = false;
    }
  }

  /** Moves the level toward the target; true when a picture is to be drawn this frame. */
  step(now: number): boolean {
    const dt = Math.min(MAX_DT, Math.max(0, now - this.lastFrame));
    this.lastFrame = now;
    const before = this.level;
    const rate = this.target > before ? RISE : FALL;
    this.level = before + (this.target - before) * Math.min(1, dt * rate);
    if (before < ENGAGE_LEVEL && this.level >= ENGAGE_LEVEL) this.pulseAt = now;
    this.dt = dt;
    return this.level >= IDLE_LEVEL;
  }

  /** The frame step of the last `step`, in ms. */
  dt = 0;

  draw(gameCanvas: unknown, now: number): void {
    if (!this.step(now)) {
      this.hide();
      return;
    }
    this.overlay ??= this.o.makeOverlay(gameCanvas);
    const surface = this.overlay;
    if (!surface) return;
    const ctx = surface.getContext("2d");
    if (!ctx) return;
    const d = Math.min(2, this.o.pixelRatio() || 1);
    this.ratio = d;
    const [dw, dh] = surface.displaySize();
    const pw = Math.max(1, Math.round(dw * d));
    const ph = Math.max(1, Math.round(dh * d));
    if (surface.width !== pw) surface.width = pw;
    if (surface.height !== ph) surface.height = ph;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    this.holdsPicture = true;
    this.paint(ctx, pw, ph, d, now);
  }

  private paint(ctx: CanvasRenderingContext2D, W: number, H: number, d: number, now: number): void {
    const level = this.level;
    const cx = W / 2;
    const cy = H / 2;
    const short = Math.min(W, H);
    const vx = cx + this.dir[0] * short * 0.34;
    const vy = cy + this.dir[1] * short * 0.34;
    const tunnel = Math.sqrt(W * W + H * H) * 0.78;

    ctx.globalCompositeOperation = "lighter";
    ctx.lineCap = "round";
    const speed = (0.00035 + 0.0024 * level) * this.dt;
    const stretch = 2 + 24 * level;
    for (let i = 0; i < this.streaks.length; i++) {
      const s = this.streaks[i];
      const r0 = s.dist;
      s.dist += speed * s.speed * (0.25 + 2.2 * s.dist);
      if (s.dist > 1.05) {
        this.fresh(s);
        continue;
      }
      const a = Math.min(1, Math.max(0, s.dist - 0.06) * 2.2) * level;
      if (a <= 0) continue;
      const tail = Math.max(0, r0 - (s.dist - r0) * stretch);
      const c = Math.cos(s.angle);
      const sn = Math.sin(s.angle);
      const x0 = vx + c * tail * tunnel;
      const y0 = vy + sn * tail * tunnel;
      const x1 = vx + c * s.dist * tunnel;
      const y1 = vy + sn * s.dist * tunnel;
      const g = ctx.createLinearGradient(x0, y0, x1, y1);
      const hue = Math.round(s.hue);
      g.addColorStop(0, `hsla(${hue},100%,70%,0)`);
      g.addColorStop(1, `hsla(${hue},100%,${Math.round(80 + 16 * s.dist)}%,${0.75 * a})`);
      ctx.strokeStyle = g;
      ctx.lineWidth = s.width * d * (0.35 + 1.25 * s.dist);
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x1, y1);
      ctx.stroke();
    }

    const R = short * (0.16 + 0.1 * level);
    const glow = ctx.createRadialGradient(vx, vy, 0, vx, vy, R);
    glow.addColorStop(0, `rgba(220,245,255,${0.16 * level})`);
    glow.addColorStop(0.45, `rgba(90,170,255,${0.07 * level})`);
    glow.addColorStop(1, "rgba(60,120,255,0)");
    ctx.fillStyle = glow;
    ctx.fillRect(vx - R, vy - R, 2 * R, 2 * R);

    ctx.globalCompositeOperation = "source-over";
    const edge = ctx.createRadialGradient(cx, cy, short * 0.32, cx, cy, Math.sqrt(W * W + H * H) * 0.62);
    edge.addColorStop(0, "rgba(20,60,160,0)");
    edge.addColorStop(1, `rgba(30,90,230,${0.3 * level})`);
    ctx.fillStyle = edge;
    ctx.fillRect(0, 0, W, H);

    const since = now - this.pulseAt;
    if (this.pulseAt > 0 && since >= 0 && since < PULSE_MS) {
      const pp = since / PULSE_MS;
      ctx.globalCompositeOperation = "lighter";
      ctx.strokeStyle = `rgba(190,230,255,${(1 - pp) * 0.5})`;
      ctx.lineWidth = (5 * (1 - pp) + 1) * d;
      ctx.beginPath();
      ctx.arc(cx, cy, 30 * d + pp * Math.max(W, H) * 0.7, 0, Math.PI * 2);
      ctx.stroke();
      ctx.fillStyle = `rgba(200,235,255,${(1 - pp) * (1 - pp) * 0.14})`;
      ctx.fillRect(0, 0, W, H);
      ctx.globalCompositeOperation = "source-over";
    }
  }
}

/** The page's overlay: a canvas right after the game canvas, covering its container, letting input through. */
export function pageOverlay(doc: Document): OverlayFactory {
  return (gameCanvas) => {
    const game = gameCanvas as Element | null;
    const parent = game?.parentNode;
    if (!game || !parent) return null;
    const el = doc.createElement("canvas");
    el.className = "warp-overlay";
    parent.insertBefore(el, game.nextSibling);
    let size: [number, number] = [el.clientWidth, el.clientHeight];
    // Kept from the resize observer, so a frame never asks the layout for it.
    if (typeof ResizeObserver === "function") {
      new ResizeObserver(() => {
        size = [el.clientWidth, el.clientHeight];
      }).observe(el);
    }
    return Object.assign(el, { displaySize: (): readonly [number, number] => size });
  };
}

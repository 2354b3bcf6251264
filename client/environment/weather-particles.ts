// The three particle models of the weather: rain streaks that splash where they land, snow flakes in layers
// of depth, and slow fog clouds. Particles live in screen pixels and are carried by the camera's drift, so
// they seem fixed to the ground; a particle that leaves is respawned in place rather than replaced.
import type { WeatherKind } from "./weather-kinds.ts";

/** One particle of any model (a record of one shape keeps the hot loops monomorphic). */
export interface Particle {
  x: number;
  y: number;
  /** Rain: streak length. Snow and fog: radius. */
  size: number;
  /** Rain and snow: fall speed (px/s). Fog: drift vx. */
  speed: number;
  /** Rain: splash opacity. Snow: opacity. Fog: opacity factor. */
  alpha: number;
  /** Rain: landing height (screen y). Fog: drift vy. */
  stop: number;
  /** Snow: sway phase. */
  phase: number;
  /** Snow: 0 far to 1 near. */
  depth: number;
  /** Fog: the pre-drawn cloud. */
  img: CanvasImageSource | null;
}

export interface Splash {
  x: number;
  y: number;
  age: number;
  alpha: number;
}

/** What a model's step needs besides its particles: the frame's screen, drift, step and clock. */
export interface WeatherFrame {
  ctx: CanvasRenderingContext2D;
  W: number;
  H: number;
  dx: number;
  dy: number;
  dt: number;
  now: number;
  random: () => number;
  /** The fog cloud image of a colour and opacity. */
  cloud: (col: readonly number[], alpha: number) => CanvasImageSource | null;
}

export const SPLASH_LIFE = 0.25;
export const SPLASH_KEEP = 120;

export function newParticle(): Particle {
  return { x: 0, y: 0, size: 0, speed: 0, alpha: 0, stop: 0, phase: 0, depth: 0, img: null };
}

const between = (random: () => number, a: number, b: number): number => a + (b - a) * random();

/** Gives `p` the start of a new particle of kind k; `anywhere` on screen, else entering from above. */
export function spawnInto(p: Particle, k: WeatherKind, f: WeatherFrame, anywhere: boolean): Particle {
  const { W, H, random } = f;
  if (k.type === "rain") {
    const len = k.len ?? [11, 18];
    const speed = k.speed ?? [520, 640];
    p.x = between(random, -40, W + 40);
    p.y = anywhere ? between(random, -20, H) : between(random, -60, -10);
    p.size = between(random, len[0], len[1]);
    p.speed = between(random, speed[0], speed[1]);
    p.alpha = between(random, 0.35, 0.7);
    p.stop = between(random, 0, H + 20);
  } else if (k.type === "snow") {
    const size = k.size ?? [1.5, 3.6];
    const speed = k.speed ?? [22, 45];
    const depth = random();
    p.depth = depth;
    p.x = between(random, -20, W + 20);
    p.y = anywhere ? between(random, -10, H) : between(random, -30, -5);
    p.size = size[0] + (size[1] - size[0]) * depth;
    p.speed = between(random, speed[0], speed[1]) * (0.6 + 0.6 * depth);
    p.phase = between(random, 0, 6.28);
    p.alpha = 0.65 + 0.35 * depth;
  } else {
    // Fog is always placed anywhere.
    p.x = between(random, -100, W + 100);
    p.y = between(random, -60, H + 60);
    p.size = between(random, 110, 200);
    p.speed = between(random, 4, 12) * (random() < 0.5 ? -1 : 1);
    p.stop = between(random, -3, 3);
    p.alpha = between(random, 0.5, 1);
    p.img = k.type === "fog" ? f.cloud(k.col, (k.alpha ?? 0.3) * (Math.round(p.alpha * 8) / 8)) : null;
  }
  return p;
}

/** A splash record, from the pool when one is free. */
function splashAt(pool: Splash[], x: number, y: number, alpha: number): Splash {
  const s = pool.pop() ?? { x: 0, y: 0, age: 0, alpha: 0 };
  s.x = x;
  s.y = y;
  s.age = 0;
  s.alpha = alpha;
  return s;
}

export function stepRain(
  k: WeatherKind,
  drops: Particle[],
  splashes: Splash[],
  pool: Splash[],
  f: WeatherFrame,
): void {
  const { ctx, W, dx, dy, dt } = f;
  const slant = k.slant ?? 0;
  // Splashes born before this frame ride the drift and age first; the ones born below start at age 0.
  for (let i = 0; i < splashes.length; i++) {
    const s = splashes[i];
    s.x += dx;
    s.y += dy;
    s.age += dt;
  }
  ctx.beginPath();
  for (let i = 0; i < drops.length; i++) {
    const d = drops[i];
    const fall = d.speed * dt;
    d.x += dx + fall * slant;
    d.y += dy + fall;
    d.stop += dy;
    if (d.y >= d.stop) {
      if (k.splash) splashes.push(splashAt(pool, d.x, d.stop, d.alpha));
      spawnInto(d, k, f, false);
    }
    if (d.x > W + 60) d.x -= W + 100;
    else if (d.x < -60) d.x += W + 100;
    ctx.moveTo(Math.round(d.x) + 0.5, Math.round(d.y));
    ctx.lineTo(Math.round(d.x - d.size * slant) + 0.5, Math.round(d.y - d.size));
  }
  ctx.globalAlpha = 0.6;
  ctx.lineWidth = 1;
  ctx.lineCap = "round";
  ctx.stroke();
  drawSplashes(ctx, splashes, pool);
}

function drawSplashes(ctx: CanvasRenderingContext2D, splashes: Splash[], pool: Splash[]): void {
  let kept = 0;
  for (let i = 0; i < splashes.length; i++) {
    const s = splashes[i];
    if (s.age >= SPLASH_LIFE) pool.push(s);
    else splashes[kept++] = s;
  }
  splashes.length = kept;
  // Only the newest stay; the list is oldest first.
  const drop = kept - SPLASH_KEEP;
  if (drop > 0) {
    for (let i = 0; i < drop; i++) pool.push(splashes[i]);
    splashes.copyWithin(0, drop);
    splashes.length = SPLASH_KEEP;
  }
  // Rings of nearly the same opacity share one stroke: a few strokes a frame instead of one per splash.
  const counts = BUCKET_COUNTS;
  counts.fill(0);
  for (let i = 0; i < splashes.length; i++) counts[bucketOf(splashes[i])]++;
  for (let b = 1; b < counts.length; b++) {
    if (counts[b] === 0) continue;
    ctx.beginPath();
    for (let i = 0; i < splashes.length; i++) {
      const s = splashes[i];
      if (bucketOf(s) !== b) continue;
      const p = s.age / SPLASH_LIFE;
      const rx = 1 + 4 * p;
      ctx.moveTo(s.x + rx, s.y);
      ctx.ellipse(s.x, s.y, rx, 0.5 + 1.5 * p, 0, 0, Math.PI * 2);
    }
    ctx.globalAlpha = b / ALPHA_BUCKETS;
    ctx.stroke();
  }
}

/** Opacity steps of the splash rings; a 1/64 step of opacity is far below what the eye tells apart. */
const ALPHA_BUCKETS = 64;
const BUCKET_COUNTS = new Int32Array(ALPHA_BUCKETS + 1);

/** A ring's opacity, 0.5 × (1 − age ÷ life) × its own, in steps; 0 draws nothing. */
function bucketOf(s: Splash): number {
  const a = 0.5 * (1 - s.age / SPLASH_LIFE) * s.alpha;
  return Math.max(0, Math.min(ALPHA_BUCKETS, Math.round(a * ALPHA_BUCKETS)));
}

export function stepSnow(k: WeatherKind, flakes: Particle[], f: WeatherFrame): void {
  const { ctx, W, H, dx, dy, dt, now } = f;
  const wind = k.wind ?? 0;
  const sway = k.sway ?? 0;
  for (let i = 0; i < flakes.length; i++) {
    const p = flakes[i];
    // Far flakes follow the camera at half its drift.
    const carry = 0.5 + 0.5 * p.depth;
    p.x += dx * carry + (wind * (0.5 + p.depth) + Math.sin(now / 900 + p.phase) * sway) * dt;
    p.y += dy * carry + p.speed * dt;
    if (p.y > H + 10) spawnInto(p, k, f, false);
    if (p.x > W + 20) p.x -= W + 40;
    else if (p.x < -20) p.x += W + 40;
  }
  // Flakes of nearly the same opacity are filled as one path: a dozen fills instead of one per flake.
  const counts = FLAKE_COUNTS;
  counts.fill(0);
  for (let i = 0; i < flakes.length; i++) counts[flakeStep(flakes[i])]++;
  for (let b = 1; b < counts.length; b++) {
    if (counts[b] === 0) continue;
    ctx.beginPath();
    for (let i = 0; i < flakes.length; i++) {
      const p = flakes[i];
      if (flakeStep(p) !== b) continue;
      if (p.size < 1.6) {
        const w = p.size < 1.2 ? 1 : 2;
        ctx.rect(Math.round(p.x), Math.round(p.y), w, w);
      } else {
        const r = 0.9 * p.size;
        ctx.moveTo(p.x + r, p.y);
        ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
      }
    }
    ctx.globalAlpha = b / FLAKE_STEPS;
    ctx.fill();
  }
}

const FLAKE_STEPS = 32;
const FLAKE_COUNTS = new Int32Array(FLAKE_STEPS + 1);

function flakeStep(p: Particle): number {
  return Math.max(0, Math.min(FLAKE_STEPS, Math.round(p.alpha * FLAKE_STEPS)));
}

export function stepFog(clouds: Particle[], f: WeatherFrame): void {
  const { ctx, W, H, dx, dy, dt } = f;
  ctx.globalAlpha = 1;
  for (let i = 0; i < clouds.length; i++) {
    const c = clouds[i];
    const r = c.size;
    c.x += dx + c.speed * dt;
    c.y += dy + c.stop * dt;
    if (c.x < -2 * r) c.x = W + r;
    else if (c.x > W + 2 * r) c.x = -r;
    if (c.y < -2 * r) c.y = H + r;
    else if (c.y > H + 2 * r) c.y = -r;
    if (c.img !== null) ctx.drawImage(c.img, c.x - r, c.y - r, 2 * r, 2 * r);
  }
}

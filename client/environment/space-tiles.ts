// The space backdrop's pictures drawn once at construction: three 1024-pixel star tiles repeated over the
// screen (a few image draws per frame instead of hundreds of stars) and the spiral galaxy, later only turned.

export const STAR_TILE = 1024;
export const GALAXY_SIZE = 320;

/** An off-screen surface the pictures are drawn on. */
export interface PictureSurface {
  readonly width: number;
  readonly height: number;
  getContext(id: "2d"): CanvasRenderingContext2D | null;
}

export type SurfaceFactory = (w: number, h: number) => PictureSurface;

export interface StarLayer {
  readonly stars: number;
  readonly rmin: number;
  readonly rmax: number;
  readonly alpha: number;
  readonly parallax: number;
}

/** Back to front. */
export const STAR_LAYERS: readonly StarLayer[] = [
  { stars: 420, rmin: 0.35, rmax: 0.9, alpha: 0.55, parallax: 0.08 },
  { stars: 180, rmin: 0.5, rmax: 1.3, alpha: 0.75, parallax: 0.22 },
  { stars: 70, rmin: 0.8, rmax: 1.9, alpha: 0.95, parallax: 0.45 },
];

const STAR_TINTS: readonly string[] = [
  "255,255,255",
  "200,220,255",
  "255,236,200",
  "210,200,255",
  "190,240,255",
];

function context(surface: PictureSurface): CanvasRenderingContext2D | null {
  return surface.getContext("2d");
}

/** One layer's tile: stars at random places, the largest with a halo. */
export function drawStarTile(make: SurfaceFactory, layer: StarLayer, random: () => number): PictureSurface {
  const surface = make(STAR_TILE, STAR_TILE);
  const ctx = context(surface);
  if (!ctx) return surface;
  const haloFrom = 0.75 * layer.rmax;
  for (let i = 0; i < layer.stars; i++) {
    const x = random() * STAR_TILE;
    const y = random() * STAR_TILE;
    const r = layer.rmin + random() * (layer.rmax - layer.rmin);
    const tint = STAR_TINTS[Math.floor(random() * STAR_TINTS.length)];
    const a = Math.round(layer.alpha * (0.45 + random() * 0.55) * 1000) / 1000;
    if (r > haloFrom) {
      const halo = ctx.createRadialGradient(x, y, 0, x, y, 5 * r);
      halo.addColorStop(0, `rgba(${tint},${0.25 * layer.alpha})`);
      halo.addColorStop(1, `rgba(${tint},0)`);
      ctx.fillStyle = halo;
      ctx.fillRect(x - 5 * r, y - 5 * r, 10 * r, 10 * r);
    }
    ctx.fillStyle = `rgba(${tint},${a})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  return surface;
}

/** Two arms of glowing blobs, each turned half a turn from the other, and a warm core. */
export function drawGalaxy(make: SurfaceFactory): PictureSurface {
  const surface = make(GALAXY_SIZE, GALAXY_SIZE);
  const ctx = context(surface);
  if (!ctx) return surface;
  const c = GALAXY_SIZE / 2;
  ctx.globalCompositeOperation = "lighter";
  for (let arm = 0; arm < 2; arm++) {
    ctx.save();
    ctx.translate(c, c);
    ctx.rotate(arm * Math.PI);
    for (let i = 0; i < 40; i++) {
      const k = i / 40;
      const angle = 4.4 * k;
      const dist = 8 + 140 * k;
      const x = Math.cos(angle) * dist;
      const y = Math.sin(angle) * dist;
      const r = 30 - 18 * k;
      const g = ctx.createRadialGradient(x, y, 0, x, y, r);
      g.addColorStop(
        0,
        `rgba(${Math.trunc(170 + 60 * k)},${Math.trunc(150 + 40 * k)},255,${0.1 * (1 - 0.6 * k)})`,
      );
      g.addColorStop(1, "rgba(120,100,255,0)");
      ctx.fillStyle = g;
      ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
    }
    ctx.restore();
  }
  const core = ctx.createRadialGradient(c, c, 0, c, c, 44);
  core.addColorStop(0, "rgba(255,240,220,0.6)");
  core.addColorStop(1, "rgba(255,200,160,0)");
  ctx.fillStyle = core;
  ctx.fillRect(c - 44, c - 44, 88, 88);
  ctx.globalCompositeOperation = "source-over";
  return surface;
}

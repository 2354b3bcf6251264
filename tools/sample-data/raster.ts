// An RGBA pixel buffer with the few drawing operations the procedural sprites need.
// Coordinates are pixels from the top-left corner; shapes are filled at pixel centres.

export type Rgba = readonly [number, number, number, number];

/**
 * Passes channels on unrounded and unclamped. An opaque blend stores them straight into a
 * Uint8Array, which drops fractions and wraps modulo 256, so callers must stay within 0 to 255.
 */
export function rgb(r: number, g: number, b: number, a = 255): Rgba {
  return [r, g, b, a];
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}

/** Lightens (k > 0) or darkens (k < 0) a colour by a fraction towards white or black. */
export function shade(c: Rgba, k: number): Rgba {
  // Each channel moves the fraction f of its distance to the target: 100 with k = 0.12 gives 100 +
  // 155 × 0.12 = 118.6, stored as 119; with k = -0.5 it gives 50. Alpha is kept.
  const t = k >= 0 ? 255 : 0;
  const f = Math.abs(k);
  return [
    clampByte(c[0] + (t - c[0]) * f),
    clampByte(c[1] + (t - c[1]) * f),
    clampByte(c[2] + (t - c[2]) * f),
    c[3],
  ];
}

/**
 * Linear from a (t = 0) to b (t = 1), alpha included; a t outside that range extrapolates until
 * each channel clamps.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    clampByte(a[0] + (b[0] - a[0]) * t),
    clampByte(a[1] + (b[1] - a[1]) * t),
    clampByte(a[2] + (b[2] - a[2]) * t),
    clampByte(a[3] + (b[3] - a[3]) * t),
  ];
}

/**
 * Replaces the alpha, on the 0 to 255 scale, rather than multiplying the one already there.
 */
export function withAlpha(c: Rgba, a: number): Rgba {
  return [c[0], c[1], c[2], clampByte(a)];
}

/**
 * Pixels lie row by row, four bytes each, with colour not premultiplied by alpha. A new raster is
 * fully transparent, and the shape methods paint through blend, so a later shape covers an earlier
 * one.
 */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Source-over blend of one pixel; outside the raster nothing happens. */
  blend(x: number, y: number, c: Rgba): void {
    // Without this check x = width would land on the first pixel of the next row. Coordinates must
    // be whole numbers, since they become an array index.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const sa = c[3] / 255;
    if (sa <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (sa >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
      return;
    }
    // The colour sum is weighted by alpha, so dividing by oa turns it back into plain colour; oa
    // is above 0 because sa is. Over a transparent pixel da is 0 and the source colour comes
    // through unchanged.
    const da = d[i + 3]! / 255;
    const oa = sa + da * (1 - sa);
    d[i] = clampByte((c[0] * sa + d[i]! * da * (1 - sa)) / oa);
    d[i + 1] = clampByte((c[1] * sa + d[i + 1]! * da * (1 - sa)) / oa);
    d[i + 2] = clampByte((c[2] * sa + d[i + 2]! * da * (1 - sa)) / oa);
    d[i + 3] = clampByte(oa * 255);
  }

  /**
   * Outside counts as transparent, which lets outline look past the border without its own checks.
   */
  alphaAt(x: number, y: number): number {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return 0;
    return this.data[(y * this.width + x) * 4 + 3]!;
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    // Both edges are rounded and the far one is exclusive, so rectangles sharing an edge neither
    // overlap nor leave a gap: x = 10.4, w = 5 fills columns 10 to 14.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.blend(px, py, c);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgba): void {
    if (rx <= 0 || ry <= 0) return;
    const x0 = Math.max(0, Math.floor(cx - rx));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx));
    const y0 = Math.max(0, Math.floor(cy - ry));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry));
    for (let py = y0; py <= y1; py++) {
      // Distances are scaled by the radii, so the test is against a unit circle. For radius 4
      // around 32, row 28 has its centre 3.5 away and fills columns 30 to 33.
      const dy = (py + 0.5 - cy) / ry;
      for (let px = x0; px <= x1; px++) {
        const dx = (px + 0.5 - cx) / rx;
        if (dx * dx + dy * dy <= 1) this.blend(px, py, c);
      }
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgba): void {
    this.ellipse(cx, cy, r, r, c);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgba): void {
    // The band straddles r: r = 10 with thickness 4 covers distances 8 to 12. Once thickness
    // reaches 2r the hole closes and a full disc remains.
    const outer = r + thickness / 2;
    const inner = Math.max(0, r - thickness / 2);
    const x0 = Math.max(0, Math.floor(cx - outer));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + outer));
    const y0 = Math.max(0, Math.floor(cy - outer));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + outer));
    for (let py = y0; py <= y1; py++) {
      for (let px = x0; px <= x1; px++) {
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        if (d <= outer && d >= inner) this.blend(px, py, c);
      }
    }
  }

  /** A thick segment: the set of pixels within width / 2 of the segment. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgba): void {
    const r = width / 2;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1) - r));
    const maxX = Math.min(this.width - 1, Math.ceil(Math.max(x0, x1) + r));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1) - r));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(y0, y1) + r));
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    for (let py = minY; py <= maxY; py++) {
      for (let px = minX; px <= maxX; px++) {
        const qx = px + 0.5 - x0;
        const qy = py + 0.5 - y0;
        // Position of the nearest point along the segment, from 0 to 1. Clamping it gives round
        // ends, and a segment of zero length becomes a dot instead of dividing by zero.
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, (qx * dx + qy * dy) / len2));
        const ex = qx - t * dx;
        const ey = qy - t * dy;
        if (ex * ex + ey * ey <= r * r) this.blend(px, py, c);
      }
    }
  }

  /** Filled polygon from a flat list x0, y0, x1, y1, … (even-odd rule at pixel centres). */
  poly(points: readonly number[], c: Rgba): void {
    const n = points.length / 2;
    if (n < 3) return;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      minY = Math.min(minY, points[i * 2 + 1]!);
      maxY = Math.max(maxY, points[i * 2 + 1]!);
    }
    const xs: number[] = [];
    for (let py = Math.max(0, Math.floor(minY)); py <= Math.min(this.height - 1, Math.ceil(maxY)); py++) {
      const sy = py + 0.5;
      xs.length = 0;
      for (let i = 0; i < n; i++) {
        const ax = points[i * 2]!;
        const ay = points[i * 2 + 1]!;
        const bx = points[((i + 1) % n) * 2]!;
        const by = points[((i + 1) % n) * 2 + 1]!;
        // An end exactly on the scan line counts as above it, so a shared vertex is not counted
        // twice. Horizontal edges never pass the test, which keeps by - ay from being zero.
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Crossings pair up as entry and exit, and only pixels whose centre lies between them are
        // filled: 3.2 to 6.8 gives columns 3 to 6.
        const from = Math.max(0, Math.ceil(xs[k]! - 0.5));
        const to = Math.min(this.width - 1, Math.floor(xs[k + 1]! - 0.5));
        for (let px = from; px <= to; px++) this.blend(px, py, c);
      }
    }
  }

  /** Runs a colour function over a rectangle (the whole raster by default); null leaves a pixel alone. */
  fill(fn: (x: number, y: number) => Rgba | null, x = 0, y = 0, w = this.width, h = this.height): void {
    // fn gets raster coordinates, not offsets into the rectangle, and its colour is blended, so a
    // translucent one tints what is there.
    for (let py = Math.max(0, y); py < Math.min(this.height, y + h); py++) {
      for (let px = Math.max(0, x); px < Math.min(this.width, x + w); px++) {
        const c = fn(px, py);
        if (c) this.blend(px, py, c);
      }
    }
  }

  /** Darkens the transparent pixels that touch an opaque one: the sprite's outline. */
  outline(c: Rgba, threshold = 128): void {
    // Marks are collected before any is painted; otherwise a fresh outline pixel at or above the
    // threshold would count as solid and the outline would spread across the raster. Diagonal
    // contact does not count.
    const marks: number[] = [];
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        if (this.alphaAt(px, py) >= threshold) continue;
        if (
          this.alphaAt(px - 1, py) >= threshold ||
          this.alphaAt(px + 1, py) >= threshold ||
          this.alphaAt(px, py - 1) >= threshold ||
          this.alphaAt(px, py + 1) >= threshold
        ) {
          marks.push(px, py);
        }
      }
    }
    for (let i = 0; i < marks.length; i += 2) this.blend(marks[i]!, marks[i + 1]!, c);
  }

  /** Blends another raster onto this one with its top-left corner at (dx, dy). */
  draw(src: Raster, dx: number, dy: number): void {
    for (let py = 0; py < src.height; py++) {
      for (let px = 0; px < src.width; px++) {
        const i = (py * src.width + px) * 4;
        const a = src.data[i + 3]!;
        if (a === 0) continue;
        this.blend(px + dx, py + dy, [src.data[i]!, src.data[i + 1]!, src.data[i + 2]!, a]);
      }
    }
  }

  /** Copies another raster over this one, replacing pixels, clipped to both. */
  copy(src: Raster, dx: number, dy: number): void {
    // Trims rows at the right edge: a source 32 wide at dx = 40 on a raster 64 wide copies 24
    // pixels a row. Alpha is copied too, so transparent source pixels erase, unlike in draw.
    const w = Math.min(src.width, this.width - dx);
    for (let py = 0; py < src.height; py++) {
      const ty = py + dy;
      if (ty < 0 || ty >= this.height || w <= 0) continue;
      const from = py * src.width * 4;
      this.data.set(src.data.subarray(from, from + w * 4), (ty * this.width + dx) * 4);
    }
  }

  /** A mirrored copy (west-facing sprites from east-facing ones). */
  flipped(): Raster {
    const out = new Raster(this.width, this.height);
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const s = (py * this.width + px) * 4;
        // Column px goes to width - 1 - px: in a raster 4 wide, 0 becomes 3 and 1 becomes 2.
        const d = (py * this.width + (this.width - 1 - px)) * 4;
        out.data[d] = this.data[s]!;
        out.data[d + 1] = this.data[s + 1]!;
        out.data[d + 2] = this.data[s + 2]!;
        out.data[d + 3] = this.data[s + 3]!;
      }
    }
    return out;
  }
}

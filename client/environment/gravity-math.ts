// The pure rules of a gravity field: its intensity and colour from the gravity multiple, the seed of its
// particle pattern and the seeded generator that rebuilds the same particles every frame.

/** Knuth's multiplicative constant 0x9E3779B1: spreads neighbouring machine ids over the seed space. */
const SEED_MUL = 0x9e3779b1;
const LCG_MUL = 1664525;
const LCG_ADD = 1013904223;
const TWO_32 = 4294967296;

/** Intensity 0 (normal gravity) to 1 (1000 times and above), on a log scale. */
export function level(g: number): number {
  const k = Math.log10(Math.max(1, g)) / 3;
  return Math.min(1, Math.max(0, k));
}

/** Hue in degrees: blue at 0, purple at 0.67, red at 1. */
export function hue(k: number): number {
  return k < 0.67 ? 210 + (k / 0.67) * 65 : 275 + ((k - 0.67) / 0.33) * 75;
}

/** The pattern seed of a machine id; an id that is not a number gives 0. */
export function seedOf(id: unknown): number {
  if (typeof id !== "number" || !Number.isFinite(id)) return 0;
  return Math.imul(id, SEED_MUL) >>> 0;
}

/** A 32-bit linear congruential generator, reseeded in place so a frame allocates nothing. */
export class FieldRng {
  private s = 1;

  seed(seed: number): this {
    this.s = seed >>> 0 || 1;
    return this;
  }

  /** The next fraction in [0, 1). */
  next(): number {
    this.s = (Math.imul(this.s, LCG_MUL) + LCG_ADD) >>> 0;
    return this.s / TWO_32;
  }
}

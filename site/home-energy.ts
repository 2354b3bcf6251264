// The home page's particles and the sparks over the logo; nothing under reduced motion.

export type Random = () => number;

/**
 * Returns text, not a number, so trailing zeros survive. A draw of 0 gives lo exactly, and
 * rounding can bring a draw near 1 up to hi.
 */
const between = (random: Random, lo: number, hi: number, decimals: number) =>
  (lo + (hi - lo) * random()).toFixed(decimals);

/** Custom properties of particle i, drawn uniformly within their ranges. */
export function sparkProps(random: Random): Record<string, string> {
  // Takes eight draws per particle, in this order; reordering the keys changes what a seeded
  // generator yields for each one.
  return {
    "--sx": `${between(random, 0, 100, 2)}%`,
    "--sy": `${between(random, 8, 100, 2)}%`,
    "--ss": `${between(random, 2.4, 7.2, 1)}px`,
    "--sd": `${between(random, 7, 16, 2)}s`,
    "--sdelay": `${between(random, -15, 0, 2)}s`,
    "--sdx": `${between(random, -75, 75, 0)}px`,
    "--sdy": `${between(random, -370, -110, 0)}px`,
    "--so": between(random, 0.28, 0.76, 2),
  };
}

/** Left %, top %, drift x px, drift y px of the twelve logo sparks. */
export const LOGO_SPARKS: ReadonlyArray<readonly [number, number, number, number]> = [
  [4, 37, -18, -13],
  [11, 21, -11, -20],
  [18, 68, -18, 14],
  [27, 12, 8, -18],
  [38, 73, -9, 18],
  [49, 18, 11, -19],
  [59, 64, 16, 13],
  [69, 25, 15, -13],
  [78, 67, 18, 11],
  [88, 29, 16, -15],
  [94, 52, 18, 2],
  [55, 82, 7, 18],
];

/**
 * Uses no randomness, so a given index looks the same on each load. The index must lie within
 * LOGO_SPARKS, otherwise the destructuring throws.
 */
export function logoSparkProps(i: number): Record<string, string> {
  const [x, y, dx, dy] = LOGO_SPARKS[i]!;
  // Trims floating-point residue to three decimals so the CSS values stay short.
  const round = (n: number) => String(Math.round(n * 1000) / 1000);
  // Sizes repeat every 4 indexes and cycles every 5, so a pair recurs only after 20 and the twelve
  // sparks all differ. Turns run from -75 to 74 degrees: index 5 gives 155 % 150 - 75 = -70.
  return {
    left: `${x}%`,
    top: `${y}%`,
    "--ls": `${round(2.3 + 0.75 * (i % 4))}px`,
    "--ld": `${round(2.5 + 0.55 * (i % 5))}s`,
    "--ldelay": `${round(-0.37 * i)}s`,
    "--lx": `${dx}px`,
    "--ly": `${dy}px`,
    "--lr": `${((31 * i) % 150) - 75}deg`,
  };
}

export interface EnergyEnv {
  doc: Document;
  path: string;
  innerWidth: number;
  reducedMotion: boolean;
  random?: Random;
}

/**
 * A passed env replaces the browser values as a whole rather than being merged with them. Needs
 * doc.body to exist already.
 */
export function initHomeEnergy(env?: EnergyEnv): void {
  const e = env ?? {
    doc: document,
    path: location.pathname,
    innerWidth: window.innerWidth,
    reducedMotion: window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false,
  };
  const { doc } = e;
  if (e.path !== "/" || !doc.body.classList.contains("site-home") || e.reducedMotion) return;
  const random = e.random ?? Math.random;
  const field = doc.querySelector<HTMLElement>(".home-spark-field");
  // The mark lives on the element itself, so repeated calls leave a filled field alone, while a
  // fresh element gets filled.
  if (field && field.dataset.ready !== "1") {
    const count = e.innerWidth < 760 ? 18 : 34;
    // Particles are gathered off the page and inserted in one step.
    const frag = doc.createDocumentFragment();
    for (let i = 0; i < count; i++) {
      const spark = doc.createElement("i");
      // Kinds cycle gold, blue, plain: 18 particles give six of each, 34 give 12, 11 and 11.
      spark.className = i % 3 === 0 ? "home-spark gold" : i % 3 === 1 ? "home-spark blue" : "home-spark";
      for (const [k, v] of Object.entries(sparkProps(random))) spark.style.setProperty(k, v);
      frag.append(spark);
    }
    field.append(frag);
    field.dataset.ready = "1";
  }
  const sparks = doc.querySelector<HTMLElement>(".hero-logo-sparks");
  // Checked apart from the field, so either container may be absent or already filled without
  // affecting the other.
  if (sparks && sparks.dataset.ready !== "1") {
    for (let i = 0; i < LOGO_SPARKS.length; i++) {
      const spark = doc.createElement("i");
      spark.className = "hero-logo-spark";
      // setProperty takes both plain names such as left and custom ones starting with two dashes.
      for (const [k, v] of Object.entries(logoSparkProps(i))) spark.style.setProperty(k, v);
      sparks.append(spark);
    }
    sparks.dataset.ready = "1";
  }
}

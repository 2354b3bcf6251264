// The effect engine's tables: kinds with their lifetime and pass, ore-chip and blood palettes, rock pictures,
// the screen direction of a facing, and the curves drawers share.
import { SCREEN_DIR } from "../core/local-fx.ts";

export { SCREEN_DIR };

/** World pixels per tile. */
export const TILE = 32;

/** A kind's default lifetime (ms) and pass (true: ground pass, under objects and characters). */
export interface KindRow {
  readonly dur: number;
  readonly under: boolean;
}

const top = (dur: number): KindRow => Object.freeze({ dur, under: false });
const ground = (dur: number): KindRow => Object.freeze({ dur, under: true });

export const KINDS = Object.freeze({
  shock: top(380),
  explo: top(450),
  rock: top(1900),
  crater: ground(7000),
  bigcrater: ground(16000),
  trail: ground(30000),
  dust: top(1600),
  rocks: top(4200),
  spark: top(450),
  blood: top(980),
  bloodstain: ground(26000),
  velthri: top(300),
  ghost: top(500),
  wind: top(430),
  waterwake: top(520),
  landing: top(760),
  medspark: top(900),
  trainflame: top(720),
  trainimpact: top(240),
  dashwave: top(320),
  runstart: top(520),
  kiblock: top(300),
  clash: top(460),
  lightning: top(3600),
  void: ground(120000),
  boom: top(700),
  missile: top(650),
  burst: top(700),
  mineboom: top(1600),
  smoke: top(25500),
  flash: top(900),
  footdust: ground(760),
  shiptrail: top(700),
  bobber: top(9000),
  splash: top(700),
  minehit: top(520),
  qvsky: ground(180000),
  qvsummon: top(2600),
});

export type WorldKind = keyof typeof KINDS;

/** The kind's row, or none for a kind the table lacks (own keys only: "constructor" is no kind). */
export function kindRow(k: string): KindRow | undefined {
  return Object.hasOwn(KINDS, k) ? KINDS[k as WorldKind] : undefined;
}

/** Three chip colours per ore id; an id not listed takes the iron row. */
export const ORE_CHIPS: Readonly<Record<string, readonly [string, string, string]>> = Object.freeze({
  iron_ore: Object.freeze(["#9a5a3c", "#c98463", "#5b5f66"] as const),
  copper_ore: Object.freeze(["#6fae6a", "#d0a24a", "#5b5f66"] as const),
  titanium_ore: Object.freeze(["#7fb8e6", "#d5e6f2", "#5b5f66"] as const),
  tessalite_ore: Object.freeze(["#c2453e", "#f0a03c", "#7a3a35"] as const),
});

export function oreChips(id: unknown): readonly [string, string, string] {
  return typeof id === "string" && Object.hasOwn(ORE_CHIPS, id) ? ORE_CHIPS[id] : ORE_CHIPS.iron_ore;
}

/** A blood palette: drop body, highlight, pooled stain, and the spray haze as a CSS colour. */
export interface BloodPalette {
  readonly core: string;
  readonly bright: string;
  readonly dark: string;
  readonly mist: string;
}

const palette = (core: string, bright: string, dark: string, mist: string): BloodPalette =>
  Object.freeze({ core, bright, dark, mist });

export const BLOOD: Readonly<Record<string, BloodPalette>> = Object.freeze({
  red: palette("#9e1024", "#e52c43", "#43060d", "rgba(170, 18, 39, 0.32)"),
  oruvel: palette("#9d286f", "#ed63b8", "#45112f", "rgba(176, 49, 126, 0.28)"),
  synthetic: palette("#52141a", "#a83a3f", "#1a090b", "rgba(80, 20, 25, 0.24)"),
  violet: palette("#72214f", "#b74784", "#351026", "rgba(118, 34, 83, 0.27)"),
});

/** The named blood palette, "red" when absent or not listed. */
export function bloodPalette(name: unknown): BloodPalette {
  return typeof name === "string" && Object.hasOwn(BLOOD, name) ? BLOOD[name] : BLOOD.red;
}

/** The three rock pictures, page-relative, shared by every rocks record. */
export const ROCKS: readonly string[] = Object.freeze([
  "assets/fx/rock5.png",
  "assets/fx/rock6.png",
  "assets/fx/rock7.png",
]);

const EAST = Object.freeze([1, 0] as const);
const SOUTH = Object.freeze([0, 1] as const);

/**
 * The unit screen direction (y downward) of a facing, written into out; `fallback` (east when not given)
 * for a facing not listed. Answers out.
 */
export function screenDir(
  d: unknown,
  out: [number, number],
  fallback: readonly [number, number] = EAST,
): [number, number] {
  const v = typeof d === "number" && Object.hasOwn(SCREEN_DIR, d) ? SCREEN_DIR[d] : fallback;
  const len = Math.hypot(v[0], v[1]) || 1;
  out[0] = v[0] / len;
  out[1] = v[1] / len;
  return out;
}

export const DIR_EAST = EAST;
export const DIR_SOUTH = SOUTH;

/** The ease-out curve 1 − (1 − p)². */
export function ease(p: number): number {
  return 1 - (1 - p) * (1 - p);
}

/** The random source: a value in [0, 1) per call. */
export type Random = () => number;

/** A uniform draw in [a, b). */
export function uniform(random: Random, a: number, b: number): number {
  return a + random() * (b - a);
}

/** h(a, b): a for a heavy record, b otherwise. */
export function heavyPick(heavy: unknown, a: number, b: number): number {
  return heavy ? a : b;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

/** The canvas's logical width (the backing width when no logical size is set). */
export function viewWidth(ctx: { canvas: unknown }): number {
  const c = ctx.canvas as { logicalWidth?: number; width?: number } | null;
  return c?.logicalWidth || c?.width || 0;
}

/** The canvas's logical height (the backing height when no logical size is set). */
export function viewHeight(ctx: { canvas: unknown }): number {
  const c = ctx.canvas as { logicalHeight?: number; height?: number } | null;
  return c?.logicalHeight || c?.height || 0;
}

// The combat effect kinds: lifetime and pass of each, the words some of them show above the fight, and the
// curves those words fade and pop with.
import type { KindRow } from "./fx-tables.ts";

const top = (dur: number): KindRow => Object.freeze({ dur, under: false });

export const KINDS = Object.freeze({
  guardhit: top(420),
  guardbreak: top(760),
  parry: top(700),
  counterhit: top(460),
  powerswing: top(300),
  powerhit: top(950),
  whiff: top(420),
  chargein: top(520),
  chargefull: top(620),
  chargebreak: top(520),
  chase: top(460),
  chasehit: top(420),
  evadebreak: top(700),
  kostar: top(1300),
  beamclash: top(300),
  duelring: Object.freeze({ dur: 185000, under: true }),
});

export type FightKind = keyof typeof KINDS;

/** The kind's row, or none for a kind that is not a combat kind (own keys only). */
export function fightRow(k: string): KindRow | undefined {
  return Object.hasOwn(KINDS, k) ? KINDS[k as FightKind] : undefined;
}

/** Overshooting ease: 0 to 1, about 1.12 near 0.56. */
export function back(p: number): number {
  const q = p - 1;
  return 1 + 2.9 * q * q * q + 1.9 * q * q;
}

/** Alpha 1 until q, then a straight fade to 0 at p = 1. */
export function hold(p: number, q: number): number {
  return p < q ? 1 : (1 - p) / (1 - q);
}

/** Scale popping in with `back` until q, then 1. */
export function pop(p: number, q: number): number {
  return p < q ? back(p / q) : 1;
}

/** One word shown above an effect: text key, placement (lifted by rise over the life), size and colours. */
export interface FightLabel {
  readonly key: string;
  readonly height: number;
  readonly rise: number;
  readonly size: number;
  /** Size added per unit of the record's strength. */
  readonly perStrength: number;
  readonly fill: string;
  readonly outline: string;
  alpha(p: number): number;
  scale(p: number): number;
}

const fadeSquare = (p: number): number => 1 - p * p;
const fade = (p: number): number => 1 - p;
const one = (): number => 1;

function row(
  key: string,
  place: readonly [height: number, rise: number, size: number],
  colours: readonly [fill: string, outline: string],
  alpha: (p: number) => number,
  scale: (p: number) => number = one,
  perStrength = 0,
): FightLabel {
  const [height, rise, size] = place;
  const [fill, outline] = colours;
  return Object.freeze({ key, height, rise, size, perStrength, fill, outline, alpha, scale });
}

export const LABELS: Readonly<Partial<Record<FightKind, FightLabel>>> = Object.freeze({
  guardbreak: row(
    "ft.fx.guardbreak",
    [40, 14, 13],
    ["#ffd27a", "#5a1400"],
    (p) => hold(p, 0.7),
    (p) => pop(p, 0.18),
  ),
  parry: row(
    "ft.fx.parry",
    [42, 12, 14],
    ["#fff6c8", "#3d2a00"],
    (p) => hold(p, 0.75),
    (p) => pop(p, 0.2),
  ),
  counterhit: row("ft.fx.counter", [38, 10, 11], ["#ffb347", "#401500"], fadeSquare),
  powerhit: row(
    "ft.fx.power",
    [42, 16, 13],
    ["#ffe08a", "#4a1800"],
    (p) => hold(p, 0.7),
    (p) => pop(p, 0.16),
    5,
  ),
  whiff: row("ft.fx.whiff", [26, 8, 10], ["#d8dde8", "#222"], fade),
  chargefull: row("ft.fx.ready", [30, 6, 10], ["#fff2b0", "#4a2a00"], fadeSquare),
  chargebreak: row("ft.fx.interrupted", [26, 8, 10], ["#e0d8c8", "#2a2018"], fade),
  evadebreak: row("ft.fx.noevade", [28, 8, 10], ["#ff8a8a", "#3a0000"], fadeSquare),
  kostar: row(
    "ft.fx.ko",
    [40, 0, 24],
    ["#ffdf5e", "#7a0b00"],
    (p) => hold(p, 0.75),
    (p) => pop(p, 0.14) * (1 + 0.15 * p),
  ),
});

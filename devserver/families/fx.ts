/**
 * The effect family: the server's `fx` messages for every world and combat kind, with the fields each kind
 * reads, and named groups of them played in time (an explosion sequence, a blood hit, the orb summoning, a
 * catch, every combat kind).
 * The family only speaks; clients never send `fx`.
 */
import type { Message } from "../protocol.ts";

/** The world kinds the stand-in sends, each with its own fields (position added when played). */
export const FX_KINDS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = Object.freeze({
  shock: { s: 1.4, rot: 0.3 },
  explo: { s: 3 },
  rock: {},
  crater: {},
  bigcrater: { s: 0.8 },
  trail: { d: 4, st: "crater" },
  dust: { s: 2 },
  rocks: { n: 8, r: 5 },
  spark: {},
  blood: { d: 4, s: 1.2, n: 22, heavy: 1, blood: "red" },
  bloodstain: { s: 1, heavy: 1, blood: "red" },
  velthri: {},
  lightning: {},
  void: { r: 4 },
  boom: { r: 2 },
  missile: { icon: "Blast.dmi" },
  burst: { n: 12, r: 4, icon: "Blast Green.dmi" },
  mineboom: {},
  smoke: {},
  flash: {},
  bobber: { bite: 2000 },
  splash: {},
  minehit: { col: "copper_ore" },
  qvsky: {},
  qvsummon: {},
  dashwave: { d: 4, combat: 1 },
  kiblock: { a: 0.5, combat: 1 },
  clash: { combat: 1 },
});

/** The combat kinds, each marked `combat` so the client's combat-effects setting can drop them. */
export const COMBAT_FX_KINDS: Readonly<Record<string, Readonly<Record<string, unknown>>>> = Object.freeze({
  guardhit: { d: 4, s: 1, combat: 1 },
  guardbreak: { d: 4, combat: 1 },
  parry: { combat: 1 },
  counterhit: { combat: 1 },
  powerswing: { d: 4, s: 1, combat: 1 },
  powerhit: { d: 4, s: 1, combat: 1 },
  whiff: { d: 4, combat: 1 },
  chargein: { combat: 1 },
  chargefull: { combat: 1 },
  chargebreak: { combat: 1 },
  chase: { combat: 1 },
  chasehit: { combat: 1 },
  evadebreak: { combat: 1 },
  kostar: { combat: 1 },
  beamclash: { d: 4, r: 0.6, combat: 1 },
  duelring: { r: 6, combat: 1 },
});

function usualFields(k: string): Readonly<Record<string, unknown>> {
  if (Object.hasOwn(FX_KINDS, k)) return FX_KINDS[k];
  return Object.hasOwn(COMBAT_FX_KINDS, k) ? COMBAT_FX_KINDS[k] : {};
}

/** One `fx` message of a kind at a tile, its usual fields overridden by `fields`. */
export function fxMessage(k: string, x: number, y: number, fields: Record<string, unknown> = {}): Message {
  const base = usualFields(k);
  const msg: Message = { t: "fx", k, x, y, ...structuredClone(base), ...fields };
  // A missile flies from three points to the tile itself.
  if (k === "missile" && msg.from === undefined) {
    msg.from = [
      [x - 6, y + 3],
      [x + 6, y + 3],
      [x, y - 6],
    ];
    msg.to = [x, y];
    delete msg.x;
    delete msg.y;
  }
  return msg;
}

/** One step of a group: how long after the group's start, and the message for a group centred on (x, y). */
export type FxStep = readonly [number, (x: number, y: number) => Message];

const at =
  (k: string, dx = 0, dy = 0, fields: Record<string, unknown> = {}) =>
  (x: number, y: number) =>
    fxMessage(k, x + dx, y + dy, fields);

/** Named groups of effects, as the real server plays them around one point. */
export const FX_GROUPS: Readonly<Record<string, readonly FxStep[]>> = Object.freeze({
  explosion: [
    [0, () => ({ t: "fx", k: "hitstop", ms: 50 })],
    [0, () => ({ t: "fx", k: "shake", a: 8, o: 9 })],
    [0, at("shock")],
    [0, at("explo")],
    [0, at("bigcrater")],
    [80, at("dust", 1, 0)],
    [120, at("rock", -1, 1)],
    [200, at("rocks")],
  ],
  blood: [
    [0, at("blood")],
    [0, at("bloodstain", 1, 0)],
  ],
  orb: [
    [0, at("qvsky")],
    [0, at("qvsummon")],
  ],
  orbEnd: [[0, () => ({ t: "fx", k: "qvsky", end: 1 })]],
  impacts: [
    [0, at("crater", -2, 0)],
    [0, at("trail", 2, 0)],
    [0, at("spark", 0, 2)],
    [0, at("velthri", 0, -2)],
  ],
  events: [
    [0, at("lightning", -3, 0)],
    [0, at("void", 0, -4)],
    [0, at("boom", 3, 0)],
    [0, at("burst", 0, 3)],
    [0, at("missile")],
    [0, at("mineboom", -3, 3)],
    [0, at("flash", 4, 4)],
    [0, at("smoke", -5, -5)],
  ],
  combat: [
    [0, at("dashwave", -1, 0)],
    [0, at("kiblock", 1, 0)],
    [0, at("clash", 0, 1)],
  ],
  shake: [[0, () => ({ t: "fx", k: "shake", a: 10, o: 10 })]],
  // Every combat kind once around the point, the chase running east, then a finisher.
  fight: [
    [0, at("guardhit", -3, 2)],
    [0, at("guardbreak", -1, 2)],
    [0, at("parry", 1, 2)],
    [0, at("counterhit", 3, 2)],
    [0, at("powerswing", -3, 0)],
    [0, at("powerhit", -1, 0)],
    [0, at("whiff", 1, 0)],
    [0, at("chargein", 3, 0)],
    [0, at("chargefull", -3, -2)],
    [0, at("chargebreak", -1, -2)],
    [0, (x, y) => fxMessage("chase", x + 1, y - 2, { tx: x + 3, ty: y - 2 })],
    [0, at("chasehit", 3, -2)],
    [0, at("evadebreak", -2, -4)],
    [0, at("kostar", 0, -4)],
    [0, at("beamclash", 2, -4)],
    [0, at("duelring")],
    [300, () => ({ t: "fx", k: "finisher" })],
  ],
  duelEnd: [[0, (x, y) => fxMessage("duelring", x, y, { end: 1 })]],
  hitstop: [[0, () => ({ t: "fx", k: "hitstop", ms: 60 })]],
});

export type FxGroup = keyof typeof FX_GROUPS;

/**
 * Plays a group around (x, y) through `send`: steps due at once go out now, the rest on `later`. Resolves
 * once the last one has gone.
 */
export function playFx(
  group: string,
  x: number,
  y: number,
  send: (msg: Message) => void,
  later: (fn: () => void, ms: number) => void = (fn, ms) => setTimeout(fn, ms),
): Promise<void> {
  const steps = Object.hasOwn(FX_GROUPS, group) ? FX_GROUPS[group] : [];
  let left = steps.length;
  return new Promise((resolve) => {
    if (left === 0) resolve();
    for (const [delay, make] of steps) {
      const go = () => {
        send(make(x, y));
        if (--left === 0) resolve();
      };
      if (delay <= 0) go();
      else later(go, delay);
    }
  });
}

// The combat effects joined to the one effect engine: its `add` wrapped so a combat kind becomes an ordinary
// record in the engine's list (every other message goes on to the engine unchanged), a drawer per combat
// kind, and the stance drawing and pose for the renderer's hooks.
import type { FightPoseHook, FightStancesHook } from "../world/render-types.ts";
import { guardDrawers } from "./draw-fight-guard.ts";
import { moveDrawers } from "./draw-fight-move.ts";
import { powerDrawers } from "./draw-fight-power.ts";
import type { FightEnv, FightTr } from "./fight-env.ts";
import { fightRow } from "./fight-kinds.ts";
import { addBits, chaseSnap, combatRecord, endRings, markGuardFlash } from "./fight-record.ts";
import { makeStances, type StanceOptions, type Stances } from "./fight-stances.ts";
import type { FxAtoms } from "./fx.ts";
import { TILE as ENGINE_TILE, type Random } from "./fx-tables.ts";
import type { FxIcons, FxRecord } from "./fx-types.ts";

/** What the combat kinds need of the engine instance they extend. */
export interface FightFxHost {
  add(msg: Readonly<Record<string, unknown>>, atoms?: FxAtoms | null): void;
  register(set: Readonly<Record<string, unknown>>): void;
  append(rec: FxRecord): void;
  endsBy(end: number): void;
  now(): number;
  readonly list: FxRecord[];
  readonly random: Random;
}

export interface FightFxOptions {
  /** The translation of the current language, looked up at each call; the key itself when absent. */
  tr?: FightTr;
  /** World pixels per tile. */
  TILE?: number;
  /** The sprite bank of the chase after-images; none leaves them out. */
  icons?: FxIcons | null;
}

/** Patches the engine instance with the combat kinds; answers the stance drawing and pose. */
export function installFightFx(fx: FightFxHost, options: FightFxOptions = {}): Stances {
  const env: FightEnv = {
    tr: options.tr ?? ((key) => key),
    TILE: options.TILE ?? ENGINE_TILE,
    icons: options.icons ?? null,
    random: fx.random,
  };
  const base = fx.add;
  fx.add = function add(msg, atoms) {
    const k = msg && typeof msg === "object" ? msg.k : undefined;
    const row = typeof k === "string" ? fightRow(k) : undefined;
    if (!row || typeof k !== "string") {
      base.call(fx, msg, atoms);
      return;
    }
    const now = fx.now();
    if (k === "duelring" && msg.end) {
      const end = endRings(fx.list, msg, now);
      if (end < Number.POSITIVE_INFINITY) fx.endsBy(end);
      return;
    }
    const rec = combatRecord(msg, k, row, now, fx.random);
    if (!rec) return;
    if (k === "chase" && atoms && rec.id !== undefined) {
      const snap = chaseSnap(atoms.get(rec.id));
      if (snap) rec.snap = snap;
    }
    addBits(rec, fx.random);
    if ((k === "guardhit" || k === "parry") && atoms) markGuardFlash(rec, atoms, now);
    fx.append(rec);
  };
  fx.register(guardDrawers(env));
  fx.register(powerDrawers(env));
  fx.register(moveDrawers(env));
  return makeStances({ TILE: env.TILE, clock: () => fx.now() });
}

/**
 * The renderer's hooks: the stances of a frame, with the lock read at each call (so a new lock shows from
 * the next frame), and the pose.
 */
export function stanceHooks(
  stances: Stances,
  lockId: () => unknown,
): { fightStances: FightStancesHook; fightPose: FightPoseHook } {
  const opts: StanceOptions = { lockId: null };
  return {
    fightStances: (ctx, toScreen, atoms, z) => {
      opts.lockId = lockId();
      stances.drawStances(ctx, toScreen, atoms, z, opts);
    },
    fightPose: (atom, now) => stances.pose(atom, now),
  };
}

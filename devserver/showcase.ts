/**
 * Characters near the spawn that show the world's finish: bought name colours, name effects and titles,
 * guild emblems and the premium star, a pod with a skin, a miner swinging a pickaxe, an angler whose fish
 * bites now and then, two territory flags and a capture pillar being taken. Only the marks and tools move.
 * The miner's blows throw ore chips and the angler's float goes out, bites and comes back with a splash.
 * In space, outside the station's east door, a ship waits for a pilot and then flies wherever the pilot goes.
 */
import { fxMessage } from "./families/fx.ts";
import type { Message } from "./protocol.ts";
import { newAtom, type SimAtom } from "./world-messages.ts";

type Place = (x: number, y: number) => { x: number; y: number };

export interface ShowcaseEntry {
  readonly atom: SimAtom;
  /** Walks about its home like the other wanderers; the rest stand still. */
  readonly wanders: boolean;
}

const MINER_SWING_MS = 1100;
const BITE_EVERY_MS = 3000;
const BITE_FOR_MS = 900;
const CAPTURE_STEP_MS = 400;

/** Sends an effect message to everyone who sees the atom. */
export type EmitFx = (from: SimAtom, msg: Message) => void;

type Step = (a: SimAtom, now: number, emit: EmitFx | undefined) => void;

/** Per atom, what changes with time; every change raises `rev` so the next snapshot carries an update. */
const steps = new WeakMap<SimAtom, Step>();
/** The ores the miner's blows chip, in turn. */
const ORES: readonly string[] = ["iron_ore", "copper_ore", "titanium_ore", "tessalite_ore"];
/** The angler's float: the cycle it was cast in. */
const casts = new WeakMap<SimAtom, number>();

interface Spec {
  readonly dx: number;
  readonly dy: number;
  readonly n: string;
  readonly i: string;
  readonly d?: number;
  readonly extra: Record<string, unknown>;
  readonly wanders?: boolean;
  readonly step?: Step;
}

function setField(a: SimAtom, key: string, value: unknown): void {
  a.extra ??= {};
  const extra = a.extra;
  if (extra[key] === value) return;
  extra[key] = value;
  a.rev++;
}

function swingPick(a: SimAtom, now: number, emit: EmitFx | undefined): void {
  const sw = 1 + Math.floor(now / MINER_SWING_MS);
  const tl = a.extra?.tl as { sw?: number } | undefined;
  if (tl?.sw === sw) return;
  // The very first stamp is the pose the miner starts in, not a blow.
  if (tl?.sw !== undefined && tl.sw !== 0)
    emit?.(a, fxMessage("minehit", a.x + 1, a.y, { col: ORES[sw % ORES.length] }));
  setField(a, "tl", { k: "pick", sw });
}

/**
 * The fish bites for the first 900 ms of every 3 s. The float is cast when a bite ends, told to bite when
 * the next one starts, and pulled out (end and splash) when that bite ends, as the next cast goes out.
 */
function angle(a: SimAtom, now: number, emit: EmitFx | undefined): void {
  const bite = now % BITE_EVERY_MS < BITE_FOR_MS;
  const fx = a.x + 3;
  const cycle = Math.floor((now - BITE_FOR_MS) / BITE_EVERY_MS);
  if (emit && casts.get(a) !== cycle) {
    if (casts.has(a)) {
      emit(a, { t: "fx", k: "bobber", x: fx, y: a.y, end: 1 });
      emit(a, fxMessage("splash", fx, a.y));
    }
    casts.set(a, cycle);
    // Bitten when the next bite starts; a float cast late (the first tick fell in a bite) is bitten at once.
    emit(a, fxMessage("bobber", fx, a.y, { bite: Math.max(1, (cycle + 1) * BITE_EVERY_MS - now) }));
  }
  const tl = a.extra?.tl as { bite?: boolean } | undefined;
  if (!!tl?.bite === bite) return;
  setField(a, "tl", { k: "rod", at: [fx, a.y], bite });
}

function capture(a: SimAtom, now: number, _emit: EmitFx | undefined): void {
  // 0 to 100 % and a short pause at the top, then the capture starts again.
  setField(a, "plp", Math.min(100, (Math.floor(now / CAPTURE_STEP_MS) % 30) * 4));
}

const SPECS: readonly Spec[] = [
  {
    dx: -6,
    dy: 5,
    n: "Aurelia",
    i: "BaseHumanPale.dmi",
    extra: { nc: "gold", nfx: "violet_orbit", tt: "living_legend", gd: "1.4.10.19.3.22.5.2.1.", vip: 1 },
  },
  {
    dx: -3,
    dy: 5,
    n: "Brannoc",
    i: "BaseHumanTan.dmi",
    extra: { nc: "glow", tt: "golden_storm", gd: "9.0.4.3.19.18.42.1.2.BR" },
  },
  {
    dx: 0,
    dy: 5,
    n: "Cyrene",
    i: "BaseHumanDark.dmi",
    extra: { nc: "azure", nfx: "thunder_arc", tt: "void_walker", vip: 1 },
  },
  {
    dx: 3,
    dy: 5,
    n: "Doran",
    i: "BaseHumanPale.dmi",
    extra: { nfx: "crimson_embers", tt: "mirevast_champion", gd: "0.1.10.0.19.2.1.1.1." },
  },
  {
    dx: 6,
    dy: 5,
    n: "Elowen",
    i: "BaseHumanTan Curvy Female.dmi",
    extra: { nc: "rose", nfx: "prismatic_wave", tt: "ki_master" },
  },
  { dx: -2, dy: -4, n: "Vessa", i: "Spacepod.dmi", extra: { ps: "pod_nebula" }, wanders: true },
  {
    dx: -8,
    dy: 0,
    n: "{NPC}Torvin, the miner",
    i: "BaseHumanDark.dmi",
    d: 4,
    extra: { tl: { k: "pick", sw: 0 } },
    step: swingPick,
  },
  {
    dx: -8,
    dy: -3,
    n: "{NPC}Lisbet, the angler",
    i: "BaseHumanPale.dmi",
    d: 4,
    extra: { tl: { k: "rod", bite: false } },
    step: angle,
  },
  { dx: -5, dy: -7, n: "", i: "", extra: { flg: "2.6.11.3.19.22.14.2.3.", flgs: 1, mob: 0 } },
  { dx: -3, dy: -7, n: "", i: "", extra: { flg: "none", mob: 0 } },
  { dx: -1, dy: -7, n: "", i: "", extra: { flg: "7.9.5.21.19.18.9.2.2.", flgs: 2, mob: 0 } },
  {
    dx: 2,
    dy: -7,
    n: "—",
    i: "",
    extra: { plr: "0.1.10.0.19.2.1.1.1.", plrs: 1, plp: 0, plk: 2, mob: 0 },
    step: capture,
  },
];

/** The showcase of level z around (x, y), placed on walkable tiles, with fresh ids. */
export function showcaseAt(
  z: number,
  x: number,
  y: number,
  place: Place,
  nextId: () => number,
): ShowcaseEntry[] {
  return SPECS.map((spec) => {
    const at = place(x + spec.dx, y + spec.dy);
    const atom = newAtom(nextId(), at, z, spec.n, spec.i, {
      d: spec.d ?? 2,
      npc: spec.n.startsWith("{NPC}"),
      extra: structuredClone(spec.extra),
    });
    if (spec.step) {
      steps.set(atom, spec.step);
      // In force before the first snapshot, so the first `add` already carries it.
      spec.step(atom, 0, undefined);
    }
    return { atom, wanders: !!spec.wanders };
  });
}

/** The space level, and the ship waiting there outside the station's east door. */
export const SPACE_Z = 16;
export const SHIP_SPOT = Object.freeze({ x: 268, y: 267 });
const SHIP_NAME = "Astra";
/** A pilot sits hidden inside the ship. */
const PILOT_HIDDEN = 100;
/** Ship to its pilot. */
const pilots = new WeakMap<SimAtom, SimAtom>();

/** The ship keeps to its pilot's tile, facing and pace. */
function flyWithPilot(ship: SimAtom): void {
  const pilot = pilots.get(ship);
  if (!pilot || pilot.z !== ship.z) return;
  if (ship.d !== pilot.d) {
    ship.d = pilot.d;
    ship.rev++;
  }
  ship.x = pilot.x;
  ship.y = pilot.y;
  ship.glide = pilot.glide;
}

/** The showcase of the space level: the ship to pilot (none on other levels). */
export function spaceShowcaseAt(z: number, place: Place, nextId: () => number): SimAtom[] {
  if (z !== SPACE_Z) return [];
  const at = place(SHIP_SPOT.x, SHIP_SPOT.y);
  const ship = newAtom(nextId(), at, z, SHIP_NAME, "Ship.dmi", { d: 4 });
  steps.set(ship, flyWithPilot);
  return [ship];
}

export function isShowcaseShip(a: SimAtom): boolean {
  return a.n === SHIP_NAME && a.z === SPACE_Z && steps.get(a) === flyWithPilot;
}

/** Seats a pilot in the ship: the pilot is hidden inside it and the ship moves onto the pilot's tile. */
export function boardShip(ship: SimAtom, pilot: SimAtom): void {
  pilots.set(ship, pilot);
  setField(pilot, "v", PILOT_HIDDEN);
  flyWithPilot(ship);
}

/** Advances what changes with time on a showcase atom, its effects told through `emit`; others are left alone. */
export function stepShowcase(atom: SimAtom, now: number, emit?: EmitFx): void {
  steps.get(atom)?.(atom, now, emit);
}

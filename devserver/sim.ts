/**
 * The stand-in world's tick: players walk by their held direction with the map's blocking, a few
 * non-player characters wander near their homes, and every connection in the world gets its snapshots,
 * `hud` every 0.5 s and, while it asked for them, `stat`. The world lives in the server's `State`; the tick
 * runs while anyone is in the world and stops by itself when the last player has left.
 */
import { fileURLToPath } from "node:url";
import { createRng } from "../tools/sample-data/rng.ts";
import type { Conn } from "./conn.ts";
import { advanceEnv, envOf } from "./env.ts";
import { gravzMessage } from "./gravity.ts";
import { Ground } from "./ground.ts";
import type { Message } from "./protocol.ts";
import { showcaseAt, spaceShowcaseAt, stepShowcase } from "./showcase.ts";
import { AreaWatch } from "./sound.ts";
import type { SlotRecord, State } from "./state.ts";
import { newAtom, type SimAtom, statMessage, wire } from "./world-messages.ts";

export type { SimAtom };

declare module "./state.ts" {
  interface State {
    /** The world of everyone who entered a slot; made by the first `load`. */
    worldSim?: WorldSim;
    /** Whether arriving characters spread over the tiles around the spawn (off: all arrive on one). */
    spreadSpawn?: boolean;
  }
}

/** A divisor of the step, so steps fall on ticks and the client glides at the pace it is told. */
export const TICK_MS = 50;
/** One walking step, and the glide the client smooths it with. */
export const STEP_MS = 150;
export const HUD_MS = 500;
const NPC_STEP_MS = 1400;
/** The glide of a wanderer's step: slower than a player's. */
const NPC_GLIDE_MS = 400;
const NPC_RANGE = 5;
const SPAWN = Object.freeze({ x: 250, y: 250, z: 1 });
/** The tiles around the spawn that arriving characters spread over, two rings of them. */
const ARRIVALS: readonly (readonly [number, number])[] = (() => {
  const out: [number, number][] = [];
  for (let dy = -2; dy <= 2; dy++)
    for (let dx = -2; dx <= 2; dx++) if (dx !== 0 || dy !== 0) out.push([dx, dy]);
  return out;
})();

const DIR_STEP: { readonly [d: number]: readonly [number, number] } = {
  1: [0, 1],
  2: [0, -1],
  4: [1, 0],
  8: [-1, 0],
  5: [1, 1],
  9: [-1, 1],
  6: [1, -1],
  10: [-1, -1],
};

/** Who wanders on every level: name, sheet, tint. */
const NPC_KINDS: readonly (readonly [string, string, [number, number, number]])[] = [
  ["{NPC}Ravel, the guard", "BaseHumanPale.dmi", [0, 0, 0]],
  ["{NPC}Mira", "BaseHumanDark.dmi", [10, 0, 20]],
  ["Wolf", "Wolf.dmi", [0, 0, 0]],
  ["Cat", "Cat.dmi", [0, 0, 0]],
];

interface Seen {
  x: number;
  y: number;
  rev: number;
}

export interface WorldPlayer {
  readonly conn: Conn;
  readonly atom: SimAtom;
  readonly slot: number;
  readonly race: string;
  readonly bp: number;
  dir: number;
  nextStepAt: number;
  panels: boolean;
  nextHudAt: number;
  /** What this connection was told of each atom in sight. */
  readonly seen: Map<number, Seen>;
}

interface Npc {
  readonly atom: SimAtom;
  readonly homeX: number;
  readonly homeY: number;
  nextMoveAt: number;
}

/** Finds the walkable tile nearest to one on the level being filled. */
export type Place = (x: number, y: number) => { x: number; y: number };

/**
 * What the families do at the world's moments. The world calls into them only through these, so it imports
 * no family; the stand-in's own set is given where the server makes its world (`worldSimOf`). Left out, the
 * world has its ground, wanderers, sky and sounds and nothing more.
 */
export interface WorldHooks {
  /** The verbs a character arriving has (the first `verbs` message). */
  verbs?(state: State, conn: Conn): Record<string, unknown>[];
  /** The player's `hud` message, sent on arrival and every `HUD_MS`. */
  hud?(state: State, p: WorldPlayer, now: number): Message;
  /** What the `stat` panel lists as sensed, while it is asked for. */
  sense?(state: State, p: WorldPlayer): readonly unknown[];
  /** After an arriving character was told its verbs and status. */
  joined?(state: State, p: WorldPlayer, record: SlotRecord, now: number): void;
  /** After a connection's character left the world. */
  left?(state: State, conn: Conn): void;
  /** Once a tick for each player in the world, after its snapshot and before its `hud`. */
  playerTick?(state: State, sim: WorldSim, p: WorldPlayer, now: number): void;
  /** The characters that stand still beside the spawn (merchant, benches, sparring partner), in order. */
  atSpawn?(
    state: State,
    place: Place,
    z: number,
    spawn: { x: number; y: number },
    now: () => number,
  ): SimAtom[];
}

export interface WorldSimOptions {
  /** Folder of `map.json`, `types.json` and the level grids; null for open ground everywhere. */
  dataDir?: string | null;
  tickMs?: number;
  now?: () => number;
  hooks?: WorldHooks;
}

function defaultDataDir(): string {
  return fileURLToPath(new URL("../data/", import.meta.url));
}

export class WorldSim {
  readonly players = new Map<Conn, WorldPlayer>();
  /** Cell edits by level, keyed by tile, in the order the tiles were first edited. */
  private readonly edits = new Map<number, Map<string, Record<string, unknown>>>();
  /** Called after each step a player's character takes (building lays its tiles from here). */
  readonly onPlayerStep: ((p: WorldPlayer) => void)[] = [];
  private readonly npcs = new Map<number, Npc[]>();
  private readonly ground: Ground;
  private readonly rand = createRng(20_240_601);
  private readonly areas = new AreaWatch();
  private readonly clock: () => number;
  private readonly hooks: WorldHooks;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly state: State,
    private readonly options: WorldSimOptions = {},
  ) {
    this.ground = new Ground(options.dataDir === undefined ? defaultDataDir() : options.dataDir);
    this.clock = options.now ?? (() => Date.now());
    this.hooks = options.hooks ?? {};
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Puts a connection's character into the world: `welcome`, the level's edits, then its first snapshot. */
  join(conn: Conn, slot: number, record: SlotRecord): WorldPlayer {
    this.leave(conn);
    const spot = this.state.spreadSpawn ? this.arrival(`${conn.account ?? ""}#${slot}`) : this.spawnTile();
    const atom = newAtom(this.state.atomId(), spot, SPAWN.z, record.name, record.icon, {
      c: record.c,
      o: record.overlays,
      u: record.underlays,
      pc: true,
    });
    const now = this.clock();
    const player: WorldPlayer = {
      conn,
      atom,
      slot,
      // Read through to the slot, so a change staff make shows in every window at once.
      get race() {
        return record.race;
      },
      get bp() {
        return record.bp;
      },
      dir: 0,
      nextStepAt: now,
      panels: false,
      nextHudAt: now + HUD_MS,
      seen: new Map(),
    };
    this.players.set(conn, player);
    conn.send({ t: "welcome", id: atom.id, slot, z: atom.z, see: 1 });
    conn.send(envOf(this.state, this.clock).message());
    conn.send(gravzMessage((x, y, z) => this.ground.solid(x, y, z)));
    this.enterLevel(player);
    this.areas.forget(conn);
    this.watchArea(player);
    conn.send({ t: "verbs", verbs: this.hooks.verbs?.(this.state, conn) ?? [], ctx: [] });
    this.sendHud(player);
    this.hooks.joined?.(this.state, player, record, now);
    this.start();
    return player;
  }

  leave(conn: Conn): void {
    this.players.delete(conn);
    this.hooks.left?.(this.state, conn);
  }

  /** Holds a direction (facing bitmask; 0 stops). */
  setDir(conn: Conn, d: unknown): void {
    const p = this.players.get(conn);
    if (!p) return;
    p.dir = typeof d === "number" && DIR_STEP[d] ? d : 0;
  }

  setPanels(conn: Conn, on: boolean): void {
    const p = this.players.get(conn);
    if (p) p.panels = on;
  }

  /** Moves a player to another level: `z`, that level's `edits`, then its snapshot. False when not in the world. */
  warp(conn: Conn, z: number, x: number, y: number): boolean {
    const p = this.players.get(conn);
    if (!p || !Number.isInteger(z) || !this.ground.inBounds(x, y, z)) return false;
    p.atom.z = z;
    p.atom.x = x;
    p.atom.y = y;
    p.atom.glide = 0;
    // The client drops every atom on `z`; it is told of everything in sight afresh.
    p.seen.clear();
    conn.send({ t: "z", z });
    this.enterLevel(p);
    this.watchArea(p);
    return true;
  }

  /** One tick; public so tests can drive the world without waiting. */
  tick(): void {
    const now = this.clock();
    advanceEnv(this.state, this.players.keys(), this.clock);
    for (const [conn, p] of this.players) {
      if (!conn.open || !this.state.conns.has(conn)) this.leave(conn);
      else this.walk(p, now);
    }
    for (const list of this.npcs.values())
      for (const npc of list) {
        stepShowcase(npc.atom, now, this.emitFx);
        this.wander(npc, now);
      }
    for (const p of this.players.values()) {
      this.sendSnapshot(p);
      this.hooks.playerTick?.(this.state, this, p, now);
      if (now >= p.nextHudAt) {
        p.nextHudAt = now + HUD_MS;
        this.sendHud(p);
        if (p.panels) p.conn.send(statMessage(p.atom, p.bp, this.hooks.sense?.(this.state, p)));
      }
    }
    if (this.players.size === 0) this.stop();
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (err) {
        console.error("[game] world tick", err);
      }
    }, this.options.tickMs ?? TICK_MS);
    // The tick never keeps a process alive on its own.
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private spawnTile(): { x: number; y: number } {
    return this.ground.near(SPAWN.x, SPAWN.y, SPAWN.z);
  }

  /**
   * Where a character arrives: a free tile around the spawn, the first from a place of its own in the ring
   * order (the same one every time while it is free), so arriving names do not pile on one tile.
   */
  private arrival(key: string): { x: number; y: number } {
    this.ensureNpcs(SPAWN.z);
    const taken = new Set(this.inSight(SPAWN.z).map((a) => `${a.x},${a.y}`));
    let h = 2_166_136_261;
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16_777_619) >>> 0;
    for (let k = 0; k < ARRIVALS.length; k++) {
      const [dx, dy] = ARRIVALS[(h + k) % ARRIVALS.length]!;
      const x = SPAWN.x + dx;
      const y = SPAWN.y + dy;
      if (this.ground.walkable(x, y, SPAWN.z) && !taken.has(`${x},${y}`)) return { x, y };
    }
    return this.spawnTile();
  }

  private enterLevel(p: WorldPlayer): void {
    const z = p.atom.z;
    this.ensureNpcs(z);
    p.conn.send({ t: "edits", z, list: [...(this.edits.get(z)?.values() ?? [])] });
    this.sendSnapshot(p);
  }

  private ensureNpcs(z: number): void {
    if (this.npcs.has(z)) return;
    const base = z === SPAWN.z ? SPAWN : { x: 100, y: 100 };
    const list: Npc[] = [];
    NPC_KINDS.forEach(([n, i, c], k) => {
      const home = this.ground.near(base.x + 4 + k * 3, base.y + 3 - k * 2, z);
      const atom = newAtom(this.state.atomId(), home, z, n, i, { c, npc: n.startsWith("{NPC}") });
      list.push({ atom, homeX: home.x, homeY: home.y, nextMoveAt: 0 });
    });
    if (z === SPAWN.z) {
      for (const { atom, wanders } of showcaseAt(
        z,
        base.x,
        base.y,
        (x, y) => this.ground.near(x, y, z),
        () => this.state.atomId(),
      ))
        list.push({ atom, homeX: atom.x, homeY: atom.y, nextMoveAt: wanders ? 0 : Number.POSITIVE_INFINITY });
      const place: Place = (x, y) => this.ground.near(x, y, z);
      for (const atom of this.hooks.atSpawn?.(this.state, place, z, base, this.clock) ?? [])
        list.push({ atom, homeX: atom.x, homeY: atom.y, nextMoveAt: Number.POSITIVE_INFINITY });
    }
    for (const atom of spaceShowcaseAt(
      z,
      (x, y) => this.ground.near(x, y, z),
      () => this.state.atomId(),
    ))
      list.push({ atom, homeX: atom.x, homeY: atom.y, nextMoveAt: Number.POSITIVE_INFINITY });
    this.npcs.set(z, list);
  }

  private step(a: SimAtom, d: number, glide: number): boolean {
    const s = DIR_STEP[d];
    if (!s) return false;
    if (a.d !== d) {
      a.d = d;
      a.rev++;
    }
    const x = a.x + s[0];
    const y = a.y + s[1];
    if (!this.ground.walkable(x, y, a.z)) return false;
    a.x = x;
    a.y = y;
    a.glide = glide;
    return true;
  }

  private walk(p: WorldPlayer, now: number): void {
    if (p.dir === 0 || now < p.nextStepAt) return;
    // Keep the cadence while walking; after standing still the next step counts from now.
    p.nextStepAt = (now - p.nextStepAt < TICK_MS ? p.nextStepAt : now) + STEP_MS;
    if (!this.step(p.atom, p.dir, STEP_MS)) return;
    this.watchArea(p);
    for (const hook of this.onPlayerStep) {
      try {
        hook(p);
      } catch (err) {
        console.error("[game] step hook", err);
      }
    }
  }

  /**
   * Lays one cell edit (an entry with neither `rm` nor `turf` reverts the tile) and tells every player on that
   * level; players entering the level later get it with the level's edits.
   */
  layEdit(entry: {
    x: number;
    y: number;
    z: number;
    turf?: string | null;
    rm?: number[];
    nofly?: number;
  }): void {
    const { x, y, z } = entry;
    const level = this.edits.get(z) ?? new Map<string, Record<string, unknown>>();
    this.edits.set(z, level);
    const key = `${x},${y}`;
    if (entry.turf || entry.rm?.length) level.set(key, { ...entry });
    else level.delete(key);
    for (const p of this.players.values())
      if (p.atom.z === z) p.conn.send({ t: "edits", z, list: [{ ...entry }] });
  }

  /** Tells the player of the area it walked into, with the area's music. */
  private watchArea(p: WorldPlayer): void {
    this.areas.enter(p.conn, this.ground.areaAt(p.atom.x, p.atom.y, p.atom.z));
  }

  private wander(npc: Npc, now: number): void {
    if (now < npc.nextMoveAt) return;
    npc.nextMoveAt = now + NPC_STEP_MS + Math.floor(this.rand() * 1200);
    const d = [1, 2, 4, 8][Math.floor(this.rand() * 4)];
    const s = DIR_STEP[d];
    const a = npc.atom;
    if (Math.abs(a.x + s[0] - npc.homeX) > NPC_RANGE || Math.abs(a.y + s[1] - npc.homeY) > NPC_RANGE) return;
    this.step(a, d, NPC_GLIDE_MS);
  }

  /** The first wandering character of that name, on whichever level it was made first. */
  private npcNamed(name: string): Npc | undefined {
    for (const list of this.npcs.values()) for (const npc of list) if (npc.atom.n === name) return npc;
    return undefined;
  }

  /**
   * Holds a wandering character still on a tile, or with `at` null lets it wander again (for tests whose
   * picture needs it in one place); false when no such character is in the world.
   */
  holdNpc(name: string, at: { x: number; y: number } | null): boolean {
    const npc = this.npcNamed(name);
    if (!npc) return false;
    if (at) {
      npc.atom.x = at.x;
      npc.atom.y = at.y;
      npc.atom.glide = 0;
      npc.nextMoveAt = Number.POSITIVE_INFINITY;
    } else npc.nextMoveAt = this.clock();
    return true;
  }

  /**
   * Makes a held wandering character take one walking step in direction `d`, as it would on its own, and
   * holds it again where the step ends (for tests that picture a step they caused). False when no such
   * character is held or the ground blocks the step.
   */
  stepNpc(name: string, d: number): boolean {
    const npc = this.npcNamed(name);
    if (!npc || npc.nextMoveAt !== Number.POSITIVE_INFINITY) return false;
    return this.step(npc.atom, d, NPC_GLIDE_MS);
  }

  /** Sends an effect message to every player on the level of the atom it comes from. */
  private readonly emitFx = (from: SimAtom, msg: Message): void => {
    for (const p of this.players.values()) if (p.atom.z === from.z) p.conn.send(msg);
  };

  /** Everything the player sees: the atoms of its level. */
  inSight(z: number): SimAtom[] {
    const out: SimAtom[] = [];
    for (const p of this.players.values()) if (p.atom.z === z) out.push(p.atom);
    for (const npc of this.npcs.get(z) ?? []) out.push(npc.atom);
    return out;
  }

  /** Tells one connection what changed since its last snapshot; every snapshot carries all four lists. */
  private sendSnapshot(p: WorldPlayer): void {
    const add: Record<string, unknown>[] = [];
    const upd: Record<string, unknown>[] = [];
    const mv: [number, number, number, number][] = [];
    const del: number[] = [];
    const visible = this.inSight(p.atom.z);
    const ids = new Set<number>();
    for (const a of visible) {
      ids.add(a.id);
      const s = p.seen.get(a.id);
      if (!s) {
        add.push(wire(a, true));
        p.seen.set(a.id, { x: a.x, y: a.y, rev: a.rev });
        continue;
      }
      if (s.rev !== a.rev) upd.push(wire(a, false));
      if (s.x !== a.x || s.y !== a.y) mv.push([a.id, a.x, a.y, a.glide]);
      s.x = a.x;
      s.y = a.y;
      s.rev = a.rev;
    }
    for (const id of p.seen.keys()) {
      if (ids.has(id)) continue;
      del.push(id);
      p.seen.delete(id);
    }
    if (add.length + upd.length + mv.length + del.length === 0) return;
    p.conn.send({ t: "s", add, upd, mv, del });
  }

  private sendHud(p: WorldPlayer): void {
    const msg = this.hooks.hud?.(this.state, p, this.clock());
    if (msg) p.conn.send(msg);
  }

  /** The world's clock. */
  now(): number {
    return this.clock();
  }
}

/** Sends a player in the world to another level (for the test handle). */
export function warp(state: State, conn: Conn, z: number, x: number, y: number): boolean {
  return state.worldSim?.warp(conn, z, x, y) ?? false;
}

// The static world: compiled key table, per-level 16-bit grids, and the overlays laid over them in a fixed
// precedence (edits, generated regions, arena copies, base). Shared with the game server, so every rule here
// is deterministic and free of page dependencies.

import {
  ArenaCopier,
  type ArenaCopy,
  type ArenaHost,
  arenaCopiesAt,
  classifyArenaKeys,
  findArenaOrigins,
  searchArenaOrigins,
  surveyArena,
  surveyArenaSteps,
} from "./arena.ts";
import { cellInfoOf } from "./cell-info.ts";
import {
  buildEarthPilotOverlay,
  type EarthPilotHost,
  earthPilotOverlayAt,
  searchEarthPilotOrigin,
} from "./earth-pilot.ts";
import { buildEdit, isRevert, normalizeEdit } from "./edits.ts";
import { LEVELS } from "./gameconfig.ts";
import { compileList, type InstanceVisitor, makeInstance, rawTypesOf, visitInstances } from "./instances.ts";
import { LevelOverlays } from "./level-overlays.ts";
import type { ArenaPlan, LevelPlan } from "./level-plan.ts";
import { lineOfSight, type SightGrid } from "./line-of-sight.ts";
import type {
  CellInfo,
  EditEntry,
  EditRecord,
  GridData,
  MapInstance,
  PilotOverlay,
  TilePos,
  TypeTable,
  VarRecord,
} from "./map-format.ts";
import { decodeGrid, EMPTY_TILE, isRecord, readMapFile, readTypeTable } from "./map-format.ts";
import { BIN_SHIFT, type OverlayBins } from "./overlay.ts";
import {
  buildSpecialPilotOverlay,
  type SpecialPilotHost,
  searchSpecialPilot,
  specialPilotOverlayAt,
} from "./special-pilot.ts";
import type { Steps } from "./steps.ts";

export { ArenaCopy } from "./arena.ts";
export { areaNameOf, cellInfoOf, isStructuralFlightBarrierType, TELEPORT_DEFAULTS } from "./cell-info.ts";
export { DIRS, STEP } from "./directions.ts";
export { isDynamicType } from "./gameconfig.ts";
export type { InstanceVisitor } from "./instances.ts";
export type { ArenaPlan, LevelPlan } from "./level-plan.ts";
export type * from "./map-format.ts";

/** Levels that carry a generated special region. */
export const SPECIAL_PILOT_LEVELS: readonly number[] = Object.freeze([LEVELS.CHECKPOINT, LEVELS.HELL]);

const CHUNK = 16;
const LOG_TAG = "[level load]";

/**
 * Builders of the generated regions, plugged in by the module that lays them out. Each is called while its
 * level's grid is being installed, after the overlays that precede it, and answers the overlay to lay or
 * null when the region has no place. The world has already dropped the region it replaces.
 */
export interface RegionBuilders {
  readonly earth?: (world: World) => PilotOverlay | null;
  readonly special?: (world: World, z: number) => PilotOverlay | null;
  /** The same regions laid at the corner a search found elsewhere; without them a planned install searches. */
  readonly earthAt?: (host: EarthPilotHost, origin: TilePos) => PilotOverlay | null;
  readonly specialAt?: (host: SpecialPilotHost, z: number, origin: TilePos) => PilotOverlay | null;
  /** The searches alone, yielding as they go, for installs spread over frames; with the `…At` builders. */
  readonly earthSearch?: (host: EarthPilotHost) => Steps<TilePos | null>;
  readonly specialSearch?: (host: SpecialPilotHost, z: number) => Steps<TilePos | null>;
}

/** A planned install made in steps; the level appears, whole, with the last one. */
export interface LevelStage {
  /** Makes the next piece (a region, one arena copy); true once the level is installed. */
  step(): boolean;
}

/** The generated regions a world lays unless its options plug in others (tests pass `{}` for none). */
export const PILOT_REGIONS: RegionBuilders = Object.freeze({
  earth: buildEarthPilotOverlay,
  special: buildSpecialPilotOverlay,
  earthAt: earthPilotOverlayAt,
  specialAt: specialPilotOverlayAt,
  earthSearch: searchEarthPilotOrigin,
  specialSearch: searchSpecialPilot,
});

export interface WorldOptions {
  readonly regions?: RegionBuilders;
}

export class World implements SightGrid, ArenaHost {
  readonly width: number;
  readonly height: number;
  readonly types: TypeTable;
  readonly renderChunkSize = CHUNK;

  private depthNow: number;
  private readonly files: string[];
  private readonly grids: (Uint16Array | null)[];
  private readonly raw: unknown[];
  private readonly compiled: (readonly MapInstance[] | null)[] = [];
  private readonly infos: (CellInfo | null)[] = [];
  private readonly editMap = new Map<number, EditRecord>();
  private visionRev = 0;
  private readonly chunkRevs = new Map<string, number>();
  private readonly levelRevs: number[];
  private readonly overlays: LevelOverlays;
  /** The overlays' per-level bins (the same array, read directly on the hot path). */
  private readonly layers: readonly (OverlayBins | undefined)[];
  private readonly binsX: number;
  private arenaFlags: Uint8Array | null = null;
  private readonly regions: RegionBuilders;

  /** Takes the parsed key table and type table; malformed parts read as absent, never as a throw. */
  constructor(map: unknown, types: unknown, options: WorldOptions = {}) {
    const shape = readMapFile(map);
    this.width = shape.width;
    this.height = shape.height;
    this.depthNow = shape.depth;
    this.files = shape.levelFiles.slice();
    this.types = readTypeTable(types);
    this.raw = shape.keys.slice();
    for (const entry of this.raw) this.compileAppend(entry);
    this.grids = new Array<Uint16Array | null>(this.depthNow).fill(null);
    this.levelRevs = new Array<number>(this.depthNow + 1).fill(0);
    this.regions = options.regions ?? PILOT_REGIONS;
    this.overlays = new LevelOverlays(this.width, this.height);
    this.layers = this.overlays.bins;
    this.binsX = this.overlays.binsX;
  }

  get depth(): number {
    return this.depthNow;
  }
  get levelFiles(): readonly string[] {
    return this.files;
  }
  get levels(): readonly (Uint16Array | null)[] {
    return this.grids;
  }
  get rawCells(): readonly unknown[] {
    return this.raw;
  }
  get cells(): readonly (readonly MapInstance[] | null)[] {
    return this.compiled;
  }
  get cellInfo(): readonly (CellInfo | null)[] {
    return this.infos;
  }
  get edits(): ReadonlyMap<number, EditRecord> {
    return this.editMap;
  }
  get visionRevision(): number {
    return this.visionRev;
  }
  get renderChunkRevisions(): ReadonlyMap<string, number> {
    return this.chunkRevs;
  }
  get levelRevisions(): readonly number[] {
    return this.levelRevs;
  }
  get earthPilot(): PilotOverlay | null {
    return this.overlays.earthPilot;
  }
  get specialPilots(): ReadonlyMap<number, PilotOverlay> {
    return this.overlays.specials;
  }
  get mirevastArenas(): readonly ArenaCopy[] {
    return this.overlays.arenas;
  }

  // --- positions ---

  inBounds(x: number, y: number, z: number): boolean {
    return x >= 1 && x <= this.width && y >= 1 && y <= this.height && z >= 1 && z <= this.depthNow;
  }

  /** Inside the map and whole: a fractional position must not alias another tile's index. */
  private isTile(x: number, y: number, z: number): boolean {
    return (
      (x | 0) === x &&
      (y | 0) === y &&
      (z | 0) === z &&
      x >= 1 &&
      x <= this.width &&
      y >= 1 &&
      y <= this.height &&
      z >= 1 &&
      z <= this.depthNow
    );
  }

  editIndex(x: number, y: number, z: number): number {
    return ((z - 1) * this.height + (y - 1)) * this.width + (x - 1);
  }

  hasLevel(z: number): boolean {
    return !!this.grids[z - 1];
  }

  /** Key number of the base grid; −1 outside the map, on a level not loaded, or on an empty tile. */
  key(x: number, y: number, z: number): number {
    if (!this.isTile(x, y, z)) return -1;
    const grid = this.grids[z - 1];
    if (!grid) return -1;
    const k = grid[(this.height - y) * this.width + (x - 1)];
    return k === undefined || k === EMPTY_TILE ? -1 : k;
  }

  // --- lookups (hot path: called per tile per frame; no allocation) ---

  contents(x: number, y: number, z: number): readonly MapInstance[] | null {
    return this.listAt(x, y, z, true);
  }

  baseContents(x: number, y: number, z: number): readonly MapInstance[] | null {
    return this.listAt(x, y, z, false);
  }

  info(x: number, y: number, z: number): CellInfo | null {
    if (!this.isTile(x, y, z)) return null;
    const t = ((z - 1) * this.height + (y - 1)) * this.width + (x - 1);
    if (this.editMap.size !== 0) {
      const e = this.editMap.get(t);
      if (e !== undefined) return e.info;
    }
    const bins = this.layers[z];
    const layers =
      bins === undefined ? undefined : bins[((y - 1) >> BIN_SHIFT) * this.binsX + ((x - 1) >> BIN_SHIFT)];
    if (layers !== undefined) {
      for (let i = 0; i < layers.length; i++) {
        const o = layers[i];
        if (x < o.x0 || x > o.x1 || y < o.y0 || y > o.y1) continue;
        const hit = o.infoAt(t, x, y);
        if (hit !== undefined) return hit;
      }
    }
    const grid = this.grids[z - 1];
    if (!grid) return null;
    const k = grid[(this.height - y) * this.width + (x - 1)];
    if (k === undefined || k === EMPTY_TILE) return null;
    return this.infos[k] ?? null;
  }

  private listAt(x: number, y: number, z: number, withEdits: boolean): readonly MapInstance[] | null {
    if (!this.isTile(x, y, z)) return null;
    const t = ((z - 1) * this.height + (y - 1)) * this.width + (x - 1);
    if (withEdits && this.editMap.size !== 0) {
      const e = this.editMap.get(t);
      if (e !== undefined) return e.cell;
    }
    const bins = this.layers[z];
    const layers =
      bins === undefined ? undefined : bins[((y - 1) >> BIN_SHIFT) * this.binsX + ((x - 1) >> BIN_SHIFT)];
    if (layers !== undefined) {
      for (let i = 0; i < layers.length; i++) {
        const o = layers[i];
        if (x < o.x0 || x > o.x1 || y < o.y0 || y > o.y1) continue;
        const hit = o.listAt(t, x, y);
        if (hit !== undefined) return hit;
      }
    }
    const grid = this.grids[z - 1];
    if (!grid) return null;
    const k = grid[(this.height - y) * this.width + (x - 1)];
    if (k === undefined || k === EMPTY_TILE) return null;
    return this.compiled[k] ?? null;
  }

  area(x: number, y: number, z: number): MapInstance | null {
    return this.info(x, y, z)?.area ?? null;
  }

  blocked(x: number, y: number, z: number): boolean {
    const i = this.info(x, y, z);
    return i === null || i.dense || i.block;
  }

  flightBlocked(x: number, y: number, z: number): boolean {
    const i = this.info(x, y, z);
    return i === null || i.noFly || i.flyBlock;
  }

  visionBlocked(x: number, y: number, z: number): boolean {
    const i = this.info(x, y, z);
    return i === null || i.visionBlock;
  }

  /** Ends may be fractional; they are rounded to tiles. */
  hasLineOfSight(x0: number, y0: number, x1: number, y1: number, z: number): boolean {
    return lineOfSight(this, x0, y0, x1, y1, z);
  }

  // --- grids and their overlays ---

  /**
   * Installs level z's grid (bytes, little-endian, or decoded numbers), then, in this order, the level-1
   * region, the level's special region and its arena copies: each placement reads `info`, which must already
   * see the overlays before it. False, with nothing stored, for an odd byte count or a level outside the map.
   */
  setLevel(z: number, data: GridData): boolean {
    return this.prepareLevel(z, data) !== null;
  }

  /**
   * Installs level z as `setLevel` does and answers what the searches found, so that another world of the
   * same map can install the level from it without searching (the level worker's half). Null when refused.
   */
  prepareLevel(z: number, data: GridData): LevelPlan | null {
    if (!this.isLevelNumber(z)) return null;
    const grid = decodeGrid(data);
    if (grid === null) return null;
    return this.install(z, grid, null);
  }

  /**
   * `prepareLevel` in steps, yielding between the searches' candidates, so that a thread that also draws can
   * spread a plan's making over frames. The world changes as the steps go: make plans this way on a world of
   * their own. A region whose builders can only search is made whole in one step.
   */
  *prepareLevelSteps(z: number, data: GridData): Steps<LevelPlan | null> {
    if (!this.isLevelNumber(z)) return null;
    const grid = decodeGrid(data);
    if (grid === null) return null;
    yield;
    this.grids[z - 1] = grid;
    const r = this.regions;
    let earth: TilePos | null = null;
    if (z === LEVELS.EARTH) {
      this.overlays.setEarth(null);
      let overlay: PilotOverlay | null;
      if (r.earthSearch !== undefined && r.earthAt !== undefined) {
        const origin = yield* this.searchSteps(r.earthSearch(this));
        const at = r.earthAt;
        overlay = origin === null ? null : this.runBuilder(() => at(this, origin));
      } else {
        overlay = this.runBuilder(() => r.earth?.(this) ?? null);
      }
      if (overlay !== null) this.overlays.setEarth(overlay);
      earth = overlay === null ? null : cornerOf(overlay);
      yield;
    }
    let special: TilePos | null = null;
    if (SPECIAL_PILOT_LEVELS.includes(z)) {
      this.overlays.setSpecial(z, null);
      let overlay: PilotOverlay | null;
      if (r.specialSearch !== undefined && r.specialAt !== undefined) {
        const origin = yield* this.searchSteps(r.specialSearch(this, z));
        const at = r.specialAt;
        overlay = origin === null ? null : this.runBuilder(() => at(this, z, origin));
      } else {
        overlay = this.runBuilder(() => r.special?.(this, z) ?? null);
      }
      if (overlay !== null) this.overlays.setSpecial(z, overlay);
      special = overlay === null ? null : cornerOf(overlay);
      yield;
    }
    let arena: ArenaPlan | null = null;
    const flags = this.arenaKeyFlags();
    const survey = yield* surveyArenaSteps(this, z, flags);
    if (survey !== null) {
      this.overlays.setArenas(z, []);
      arena = { survey, origins: yield* searchArenaOrigins(this, z, flags, survey) };
      const copier = new ArenaCopier(this, z, survey, arena.origins);
      const placed: ArenaCopy[] = [];
      for (let c = copier.next(); c !== null; c = copier.next()) {
        placed.push(c);
        yield;
      }
      this.overlays.setArenas(z, placed);
    }
    this.levelRevs[z]++;
    this.visionRev++;
    return { z, grid, keys: this.raw.length, earth, special, arena };
  }

  /** A region search's steps; one that throws leaves the level without the region, as `runBuilder` does. */
  private *searchSteps(search: Steps<TilePos | null>): Steps<TilePos | null> {
    try {
      return yield* search;
    } catch (err) {
      console.error(LOG_TAG, err);
      return null;
    }
  }

  /**
   * Installs a level from a plan another world of the same map made: the grid is kept as it is, and the
   * regions and copies go where the plan found them. A world whose key table or edits of the level differ
   * from the planner's may see other places, so it searches itself. False for a level outside the map.
   */
  installPlan(plan: LevelPlan): boolean {
    if (!this.isLevelNumber(plan.z)) return false;
    this.install(plan.z, plan.grid, this.plannedFits(plan) ? plan : null);
    return true;
  }

  /**
   * Installs a planned level in steps, so that the regions and arena copies can be made over several frames.
   * The level stays absent until the last step lays its grid and every overlay at once. Null when the plan
   * cannot be staged (the level already has a grid or edits, the key table differs, or a region builder can
   * only search): `installPlan` installs it in one go.
   */
  stagePlan(plan: LevelPlan): LevelStage | null {
    const z = plan.z;
    if (!this.isLevelNumber(z) || this.grids[z - 1] || !this.plannedFits(plan)) return null;
    const r = this.regions;
    if (r.earthAt === undefined && r.earth !== undefined && z === LEVELS.EARTH) return null;
    if (r.specialAt === undefined && r.special !== undefined && SPECIAL_PILOT_LEVELS.includes(z)) return null;
    const steps = this.stageSteps(plan, new FreshLevel(this, z, plan.grid));
    let done = false;
    return {
      step: () => {
        if (!done) done = steps.next().done === true;
        return done;
      },
    };
  }

  private plannedFits(plan: LevelPlan): boolean {
    return plan.keys === this.raw.length && !this.hasEditsOn(plan.z);
  }

  /** The pieces of a staged install, each ended by a yield; the last lays them all as `install` would. */
  private *stageSteps(plan: LevelPlan, host: FreshLevel): Generator<void, void, void> {
    const z = plan.z;
    const { earthAt, specialAt } = this.regions;
    let earth: PilotOverlay | null = null;
    if (z === LEVELS.EARTH && plan.earth !== null && earthAt !== undefined) {
      const origin = plan.earth;
      earth = this.runBuilder(() => earthAt(host, origin));
      yield;
    }
    let special: PilotOverlay | null = null;
    if (SPECIAL_PILOT_LEVELS.includes(z) && plan.special !== null && specialAt !== undefined) {
      const origin = plan.special;
      special = this.runBuilder(() => specialAt(host, z, origin));
      yield;
    }
    const copies: ArenaCopy[] = [];
    if (plan.arena !== null) {
      const copier = new ArenaCopier(host, z, plan.arena.survey, plan.arena.origins);
      yield;
      for (let c = copier.next(); c !== null; c = copier.next()) {
        copies.push(c);
        yield;
      }
    }
    if (this.grids[z - 1] || !this.plannedFits(plan)) {
      // The world changed under the stage (another install of the level, new keys): search afresh.
      this.install(z, plan.grid, null);
      return;
    }
    this.grids[z - 1] = plan.grid;
    if (z === LEVELS.EARTH) this.overlays.setEarth(earth);
    if (SPECIAL_PILOT_LEVELS.includes(z)) this.overlays.setSpecial(z, special);
    if (plan.arena !== null) this.overlays.setArenas(z, copies);
    this.levelRevs[z]++;
    this.visionRev++;
  }

  private isLevelNumber(z: number): boolean {
    return Number.isInteger(z) && z >= 1 && z <= this.depthNow;
  }

  private hasEditsOn(z: number): boolean {
    if (this.editMap.size === 0) return false;
    for (const e of this.editMap.values()) if (e.z === z) return true;
    return false;
  }

  /** Grid, then the overlays in their order (each search reads `info`, which must see those before it). */
  private install(z: number, grid: Uint16Array, plan: LevelPlan | null): LevelPlan {
    this.grids[z - 1] = grid;
    const earth = z === LEVELS.EARTH ? this.layEarth(plan) : null;
    const special = SPECIAL_PILOT_LEVELS.includes(z) ? this.laySpecial(z, plan) : null;
    const arena = this.layArenas(z, plan);
    this.levelRevs[z]++;
    this.visionRev++;
    return { z, grid, keys: this.raw.length, earth, special, arena };
  }

  installEarthPilot(): boolean {
    return this.layEarth(null) !== null;
  }

  installSpecialPilot(z: number): boolean {
    return this.laySpecial(z, null) !== null;
  }

  installMirevastArenas(z: number): boolean {
    if (!this.hasLevel(z)) return false;
    const arena = this.layArenas(z, null);
    return arena !== null && arena.origins.length > 0;
  }

  /** Lays the level-1 region (at the plan's corner when there is one) and answers its corner. */
  private layEarth(plan: LevelPlan | null): TilePos | null {
    // Cleared first so that the search never sees an earlier region.
    this.overlays.setEarth(null);
    const at = this.regions.earthAt;
    const overlay = this.runBuilder(() => {
      if (plan !== null && at !== undefined) return plan.earth === null ? null : at(this, plan.earth);
      return this.regions.earth?.(this) ?? null;
    });
    if (overlay !== null) this.overlays.setEarth(overlay);
    return overlay === null ? null : cornerOf(overlay);
  }

  private laySpecial(z: number, plan: LevelPlan | null): TilePos | null {
    this.overlays.setSpecial(z, null);
    const at = this.regions.specialAt;
    const overlay = this.runBuilder(() => {
      if (plan !== null && at !== undefined) return plan.special === null ? null : at(this, z, plan.special);
      return this.regions.special?.(this, z) ?? null;
    });
    if (overlay !== null) this.overlays.setSpecial(z, overlay);
    return overlay === null ? null : cornerOf(overlay);
  }

  /** Lays level z's arena copies; null when the level holds no arena, which keeps the copies it had. */
  private layArenas(z: number, plan: LevelPlan | null): ArenaPlan | null {
    let arena: ArenaPlan | null;
    if (plan !== null) {
      arena = plan.arena;
      if (arena === null) return null;
    } else {
      const flags = this.arenaKeyFlags();
      const survey = surveyArena(this, z, flags);
      // Fewer than two fighter spots: whatever copies the level had stay.
      if (survey === null) return null;
      // The old copies go before the search, which must not see them.
      this.overlays.setArenas(z, []);
      arena = { survey, origins: findArenaOrigins(this, z, flags, survey) };
    }
    const placed = arenaCopiesAt(this, z, arena.survey, arena.origins);
    this.overlays.setArenas(z, placed);
    return arena;
  }

  private runBuilder(build: () => PilotOverlay | null): PilotOverlay | null {
    try {
      const overlay = build();
      return isRecord(overlay) && isRecord(overlay.origin) ? overlay : null;
    } catch (err) {
      // A failed placement leaves the level without that region, as a region with no place would.
      console.error(LOG_TAG, err);
      return null;
    }
  }

  private arenaKeyFlags(): Uint8Array {
    this.arenaFlags ??= classifyArenaKeys(this.raw);
    return this.arenaFlags;
  }

  // --- edits ---

  /**
   * Applies one server edit (an `EditEntry`; fields of the wrong form count as absent). Each entry states the
   * whole change from the tile's base.
   */
  applyEdit(entry: EditEntry | unknown): void {
    const edit = normalizeEdit(entry);
    if (edit === null || !this.isTile(edit.x, edit.y, edit.z)) return;
    const { x, y, z } = edit;
    const t = this.editIndex(x, y, z);
    const base = this.baseContents(x, y, z);
    if (base === null || isRevert(edit)) {
      if (this.editMap.delete(t)) {
        this.visionRev++;
        this.touchRenderChunk(x, y, z);
      }
      return;
    }
    this.editMap.set(t, buildEdit(base, edit, this.types));
    this.visionRev++;
    this.touchRenderChunk(x, y, z);
  }

  clearEdits(z: number): void {
    let removed = false;
    for (const [t, e] of this.editMap) {
      if (e.z !== z) continue;
      this.editMap.delete(t);
      this.touchRenderChunk(e.x, e.y, e.z);
      removed = true;
    }
    if (removed) this.visionRev++;
  }

  /** The edits of level z as entries, in the order their tiles were first edited. */
  editsOn(z: number): EditEntry[] {
    const out: EditEntry[] = [];
    for (const e of this.editMap.values()) {
      if (e.z === z) out.push({ x: e.x, y: e.y, z: e.z, rm: e.rm.slice(), turf: e.turf, nofly: e.nofly });
    }
    return out;
  }

  // --- render chunk revisions ---

  renderChunkKey(x: number, y: number, z: number): string {
    return `${z}:${Math.floor((x - 1) / CHUNK)}:${Math.floor((y - 1) / CHUNK)}`;
  }

  renderChunkRevision(cx: number, cy: number, z: number): string {
    return `${this.levelRevs[z] ?? 0}:${this.chunkRevs.get(`${z}:${cx}:${cy}`) ?? 0}`;
  }

  touchRenderChunk(x: number, y: number, z: number): void {
    const key = this.renderChunkKey(x, y, z);
    this.chunkRevs.set(key, (this.chunkRevs.get(key) ?? 0) + 1);
  }

  // --- for the server and map tools ---

  /** Compiles a raw list as a map key is compiled (live types left out), with its info. */
  compileKey(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null {
    const list = compileList(raw, this.types);
    return list === null ? null : { list, info: cellInfoOf(list) };
  }

  /** A new instance of `type` with the type table's defaults and then `overrides`. */
  makeInstance(type: string, overrides?: VarRecord | null): MapInstance {
    return makeInstance(type, this.types, overrides);
  }

  /** Visits the raw instances the filter accepts on every loaded level (live ones too; no overlays). */
  forEachInstance(filter: (type: string) => boolean, visit: InstanceVisitor): void {
    visitInstances({
      raw: this.raw,
      grids: this.grids,
      width: this.width,
      height: this.height,
      filter,
      visit,
    });
  }

  /** Appends and compiles one key; −1 when the table is full (0xFFFF marks an empty tile). */
  addKey(raw: unknown): number {
    if (this.raw.length >= EMPTY_TILE) return -1;
    this.raw.push(raw);
    this.compileAppend(raw);
    this.arenaFlags = null;
    return this.raw.length - 1;
  }

  /** Adds an empty level (no grid, revision 0); answers the new depth. */
  addLevel(path: string): number {
    this.files.push(path);
    this.grids.push(null);
    this.levelRevs.push(0);
    this.depthNow++;
    return this.depthNow;
  }

  /** The raw type paths of a key, live ones included; empty for a key the table does not hold. */
  rawTypes(key: number): string[] {
    return rawTypesOf(this.raw[key]);
  }

  private compileAppend(raw: unknown): void {
    const list = compileList(raw, this.types);
    this.compiled.push(list);
    this.infos.push(list === null ? null : cellInfoOf(list));
  }
}

/**
 * A level not yet installed, seen as the region and arena builders see a freshly installed one: its own grid
 * under the world's key table, no edits and no overlays (a level without a grid has none).
 */
class FreshLevel implements ArenaHost, EarthPilotHost, SpecialPilotHost {
  readonly width: number;
  readonly height: number;
  readonly levels: readonly (Uint16Array | null)[];

  constructor(
    private readonly world: World,
    private readonly z: number,
    private readonly grid: Uint16Array,
  ) {
    this.width = world.width;
    this.height = world.height;
    const levels = new Array<Uint16Array | null>(world.depth).fill(null);
    levels[z - 1] = grid;
    this.levels = levels;
  }

  get cells(): readonly (readonly MapInstance[] | null)[] {
    return this.world.cells;
  }

  hasLevel(z: number): boolean {
    return z === this.z;
  }

  key(x: number, y: number, z: number): number {
    if (z !== this.z || (x | 0) !== x || (y | 0) !== y || !this.world.inBounds(x, y, z)) return -1;
    const k = this.grid[(this.height - y) * this.width + (x - 1)];
    return k === undefined || k === EMPTY_TILE ? -1 : k;
  }

  info(x: number, y: number, z: number): CellInfo | null {
    const k = this.key(x, y, z);
    return k < 0 ? null : (this.world.cellInfo[k] ?? null);
  }

  contents(x: number, y: number, z: number): readonly MapInstance[] | null {
    const k = this.key(x, y, z);
    return k < 0 ? null : (this.world.cells[k] ?? null);
  }

  rawTypes(key: number): string[] {
    return this.world.rawTypes(key);
  }

  compileKey(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null {
    return this.world.compileKey(raw);
  }

  makeInstance(type: string, overrides?: VarRecord | null): MapInstance {
    return this.world.makeInstance(type, overrides);
  }

  editIndex(x: number, y: number, z: number): number {
    return this.world.editIndex(x, y, z);
  }
}

/** A region's corner as a plain record, whatever its builder made of it. */
function cornerOf(overlay: PilotOverlay): TilePos {
  const o = overlay.origin;
  return { x: o.x, y: o.y, z: o.z };
}

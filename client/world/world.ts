// The static world: compiled key table, per-level 16-bit grids, and the overlays laid over them in a fixed
// precedence (edits, generated regions, arena copies, base). Shared with the game server, so every rule here
// is deterministic and free of page dependencies. Its parts: the key table (key-table.ts), the edits
// (edits.ts), the overlays (level-overlays.ts) and how regions are laid on them (level-regions.ts), and the
// level seen before its staged install ends (fresh-level.ts).

import {
  ArenaCopier,
  type ArenaCopy,
  type ArenaHost,
  arenaCopiesAt,
  findArenaOrigins,
  searchArenaOrigins,
  surveyArena,
  surveyArenaSteps,
} from "./arena.ts";
import {
  buildEarthPilotOverlay,
  type EarthPilotHost,
  earthPilotOverlayAt,
  searchEarthPilotOrigin,
} from "./earth-pilot.ts";
import { normalizeEdit, TileEdits } from "./edits.ts";
import { FreshLevel } from "./fresh-level.ts";
import { LEVELS } from "./gameconfig.ts";
import { type InstanceVisitor, visitInstances } from "./instances.ts";
import { KeyTable } from "./key-table.ts";
import { LevelOverlays } from "./level-overlays.ts";
import type { ArenaPlan, LevelPlan } from "./level-plan.ts";
import { layRegion, layRegionSteps, type RegionSlot, runBuilder } from "./level-regions.ts";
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
import { decodeGrid, EMPTY_TILE, readMapFile, readTypeTable } from "./map-format.ts";
import { BIN_SHIFT, type OverlayBins, type OverlaySource } from "./overlay.ts";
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
  private readonly keys: KeyTable;
  private readonly tileEdits = new TileEdits();
  /** The edits by tile (the same map, read directly on the hot path). */
  private readonly editMap = this.tileEdits.byTile;
  private visionRev = 0;
  private readonly chunkRevs = new Map<string, number>();
  private readonly levelRevs: number[];
  /** Counts every change of any render chunk revision, so an unchanged world is seen without building keys. */
  private renderRev = 0;
  private readonly overlays: LevelOverlays;
  /** The overlays' per-level bins (the same array, read directly on the hot path). */
  private readonly layers: readonly (OverlayBins | undefined)[];
  private readonly binsX: number;
  private readonly regions: RegionBuilders;

  /** Takes the parsed key table and type table; malformed parts read as absent, never as a throw. */
  constructor(map: unknown, types: unknown, options: WorldOptions = {}) {
    const shape = readMapFile(map);
    this.width = shape.width;
    this.height = shape.height;
    this.depthNow = shape.depth;
    this.files = shape.levelFiles.slice();
    this.types = readTypeTable(types);
    this.keys = new KeyTable(shape.keys, this.types);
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
    return this.keys.raw;
  }
  get cells(): readonly (readonly MapInstance[] | null)[] {
    return this.keys.compiled;
  }
  get cellInfo(): readonly (CellInfo | null)[] {
    return this.keys.infos;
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
  get renderStamp(): number {
    return this.renderRev;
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
    return this.lookup(x, y, z, editInfo, overlayInfo, this.keys.infos);
  }

  private listAt(x: number, y: number, z: number, withEdits: boolean): readonly MapInstance[] | null {
    return this.lookup(x, y, z, withEdits ? editList : null, overlayList, this.keys.compiled);
  }

  /** The tile's edit, then its overlays in their order, then the base grid: the first that answers wins. */
  private lookup<T>(
    x: number,
    y: number,
    z: number,
    fromEdit: ((e: EditRecord) => T) | null,
    fromOverlay: (o: OverlaySource, t: number, x: number, y: number) => T | undefined,
    base: readonly (T | null)[],
  ): T | null {
    if (!this.isTile(x, y, z)) return null;
    const t = ((z - 1) * this.height + (y - 1)) * this.width + (x - 1);
    if (fromEdit !== null && this.editMap.size !== 0) {
      const e = this.editMap.get(t);
      if (e !== undefined) return fromEdit(e);
    }
    const bins = this.layers[z];
    const layers =
      bins === undefined ? undefined : bins[((y - 1) >> BIN_SHIFT) * this.binsX + ((x - 1) >> BIN_SHIFT)];
    if (layers !== undefined) {
      for (let i = 0; i < layers.length; i++) {
        const o = layers[i];
        if (x < o.x0 || x > o.x1 || y < o.y0 || y > o.y1) continue;
        const hit = fromOverlay(o, t, x, y);
        if (hit !== undefined) return hit;
      }
    }
    const grid = this.grids[z - 1];
    if (!grid) return null;
    const k = grid[(this.height - y) * this.width + (x - 1)];
    if (k === undefined || k === EMPTY_TILE) return null;
    return base[k] ?? null;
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
    const found: Record<RegionSlot["field"], TilePos | null> = { earth: null, special: null };
    for (const slot of this.regionSlots(z)) {
      found[slot.field] = yield* layRegionSteps(slot, this);
      yield;
    }
    let arena: ArenaPlan | null = null;
    const flags = this.keys.arenaKeyFlags();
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
    this.renderRev++;
    this.visionRev++;
    return { z, grid, keys: this.keys.size, earth: found.earth, special: found.special, arena };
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
    if (this.regionSlots(z).some((slot) => slot.at === undefined && slot.build !== undefined)) return null;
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
    return plan.keys === this.keys.size && !this.tileEdits.hasAnyOn(plan.z);
  }

  /** The pieces of a staged install, each ended by a yield; the last lays them all as `install` would. */
  private *stageSteps(plan: LevelPlan, host: FreshLevel): Generator<void, void, void> {
    const z = plan.z;
    const slots = this.regionSlots(z);
    const overlays: (PilotOverlay | null)[] = [];
    for (const slot of slots) {
      const origin = plan[slot.field];
      const at = slot.at;
      if (origin === null || at === undefined) {
        overlays.push(null);
        continue;
      }
      overlays.push(runBuilder(() => at(host, origin)));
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
    slots.forEach((slot, i) => {
      slot.set(overlays[i]);
    });
    if (plan.arena !== null) this.overlays.setArenas(z, copies);
    this.levelRevs[z]++;
    this.renderRev++;
    this.visionRev++;
  }

  private isLevelNumber(z: number): boolean {
    return Number.isInteger(z) && z >= 1 && z <= this.depthNow;
  }

  /** Grid, then the overlays in their order (each search reads `info`, which must see those before it). */
  private install(z: number, grid: Uint16Array, plan: LevelPlan | null): LevelPlan {
    this.grids[z - 1] = grid;
    const found: Record<RegionSlot["field"], TilePos | null> = { earth: null, special: null };
    for (const slot of this.regionSlots(z)) found[slot.field] = layRegion(slot, this, plan);
    const arena = this.layArenas(z, plan);
    this.levelRevs[z]++;
    this.renderRev++;
    this.visionRev++;
    return { z, grid, keys: this.keys.size, earth: found.earth, special: found.special, arena };
  }

  installEarthPilot(): boolean {
    return layRegion(this.earthSlot(), this, null) !== null;
  }

  installSpecialPilot(z: number): boolean {
    return layRegion(this.specialSlot(z), this, null) !== null;
  }

  installMirevastArenas(z: number): boolean {
    if (!this.hasLevel(z)) return false;
    const arena = this.layArenas(z, null);
    return arena !== null && arena.origins.length > 0;
  }

  /** The generated regions level z carries, in the order they are laid. */
  private regionSlots(z: number): RegionSlot[] {
    const slots: RegionSlot[] = [];
    if (z === LEVELS.EARTH) slots.push(this.earthSlot());
    if (SPECIAL_PILOT_LEVELS.includes(z)) slots.push(this.specialSlot(z));
    return slots;
  }

  private earthSlot(): RegionSlot {
    const { earth, earthAt, earthSearch } = this.regions;
    return {
      field: "earth",
      set: (overlay) => this.overlays.setEarth(overlay),
      build: earth === undefined ? undefined : () => earth(this),
      at: earthAt,
      search: earthSearch,
    };
  }

  private specialSlot(z: number): RegionSlot {
    const { special, specialAt, specialSearch } = this.regions;
    return {
      field: "special",
      set: (overlay) => this.overlays.setSpecial(z, overlay),
      build: special === undefined ? undefined : () => special(this, z),
      at: specialAt === undefined ? undefined : (host, origin) => specialAt(host, z, origin),
      search: specialSearch === undefined ? undefined : (host) => specialSearch(host, z),
    };
  }

  /** Lays level z's arena copies; null when the level holds no arena, which keeps the copies it had. */
  private layArenas(z: number, plan: LevelPlan | null): ArenaPlan | null {
    let arena: ArenaPlan | null;
    if (plan !== null) {
      arena = plan.arena;
      if (arena === null) return null;
    } else {
      const flags = this.keys.arenaKeyFlags();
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

  // --- edits ---

  /**
   * Applies one server edit (an `EditEntry`; fields of the wrong form count as absent). Each entry states the
   * whole change from the tile's base.
   */
  applyEdit(entry: EditEntry | unknown): void {
    const edit = normalizeEdit(entry);
    if (edit === null || !this.isTile(edit.x, edit.y, edit.z)) return;
    const { x, y, z } = edit;
    if (!this.tileEdits.apply(this.editIndex(x, y, z), edit, this.baseContents(x, y, z), this.types)) return;
    this.visionRev++;
    this.touchRenderChunk(x, y, z);
  }

  clearEdits(z: number): void {
    if (this.tileEdits.clear(z, (e) => this.touchRenderChunk(e.x, e.y, e.z))) this.visionRev++;
  }

  /** The edits of level z as entries, in the order their tiles were first edited. */
  editsOn(z: number): EditEntry[] {
    return this.tileEdits.entriesOn(z);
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
    this.renderRev++;
  }

  // --- for the server and map tools ---

  /** Compiles a raw list as a map key is compiled (live types left out), with its info. */
  compileKey(raw: unknown): { readonly list: readonly MapInstance[]; readonly info: CellInfo } | null {
    return this.keys.compile(raw);
  }

  /** A new instance of `type` with the type table's defaults and then `overrides`. */
  makeInstance(type: string, overrides?: VarRecord | null): MapInstance {
    return this.keys.makeInstance(type, overrides);
  }

  /** Visits the raw instances the filter accepts on every loaded level (live ones too; no overlays). */
  forEachInstance(filter: (type: string) => boolean, visit: InstanceVisitor): void {
    visitInstances({
      raw: this.keys.raw,
      grids: this.grids,
      width: this.width,
      height: this.height,
      filter,
      visit,
    });
  }

  /** Appends and compiles one key; −1 when the table is full (0xFFFF marks an empty tile). */
  addKey(raw: unknown): number {
    return this.keys.add(raw);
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
    return this.keys.rawTypes(key);
  }
}

const editInfo = (e: EditRecord): CellInfo => e.info;
const editList = (e: EditRecord): readonly MapInstance[] => e.cell;
const overlayInfo = (o: OverlaySource, t: number, x: number, y: number) => o.infoAt(t, x, y);
const overlayList = (o: OverlaySource, t: number, x: number, y: number) => o.listAt(t, x, y);

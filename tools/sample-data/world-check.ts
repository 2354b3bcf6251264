/*
 * Boils a map's keys down to per-cell facts and runs three placement searches over them. Each key,
 * a list of instances, becomes one Facts record when a SampleWorld is built; grid cells hold
 * indexes into that array, so cells with the same key share a record. The searches test cells
 * through `at`, whose null (off the map, or no usable key) counts as unfit. Coordinates start at 1
 * with y growing upward, while grid rows are stored from the top down.
 */
import type { RawInstance, Value } from "./key-table.ts";
import type { MapJson } from "./map.ts";

// A compact reading of the sample world with the placement rules of the generated regions and the
// arena copies, so tests can show that every search finds its place. It covers only the cell facts
// those searches read (no edits, no overlays).

type Types = Record<string, Record<string, Value>>;

export interface Facts {
  dense: boolean;
  block: boolean;
  warp: boolean;
  water: boolean;
  lava: boolean;
  checkpointFall: boolean;
  enter: boolean;
  area: string;
  hasTurf: boolean;
  hasObject: boolean;
  live: boolean;
  teleporter: boolean;
  items: boolean;
}

/**
 * Matching is case-sensitive. In `factsOf` a match marks the cell live and skips the instance's
 * variables, so a dense door does not make its cell dense.
 */
export function isDynamicType(t: string): boolean {
  return (
    t.startsWith("/mob/") ||
    t.startsWith("/obj/Planets/") ||
    t === "/obj/Planet_Restore_Crystal" ||
    t.startsWith("/obj/Turfs/Door") ||
    t === "/obj/God_Realm_Portal" ||
    t === "/obj/Saredun_Portal" ||
    t.startsWith("/obj/items/")
  );
}

function truthy(v: Value | undefined): boolean {
  return v !== undefined && v !== 0 && v !== false && v !== null && v !== "";
}

/**
 * Flags are only ever switched on, so the order of instances matters for `area` alone, where the
 * last one wins.
 */
export function factsOf(list: RawInstance[], types: Types): Facts {
  const f: Facts = {
    dense: false,
    block: false,
    warp: false,
    water: false,
    lava: false,
    checkpointFall: false,
    enter: false,
    area: "",
    hasTurf: false,
    hasObject: false,
    live: false,
    teleporter: false,
    items: false,
  };
  // Held back until the loop ends, because the area that decides `checkpointFall` may be listed
  // after the turf.
  let fallTurf = false;
  for (const raw of list) {
    const lower = raw.t.toLowerCase();
    // These two tests come before the dynamic exit, since an item is itself dynamic and would
    // otherwise never set `items`.
    if (lower.includes("teleporter")) f.teleporter = true;
    if (lower.includes("/obj/items/")) f.items = true;
    if (isDynamicType(raw.t)) {
      f.live = true;
      continue;
    }
    // An instance's own values override its type's: density 1 on the type and 0 on the instance
    // leaves the cell not dense.
    const vars = { ...(types[raw.t] ?? {}), ...(raw.v ?? {}) };
    if (raw.t.startsWith("/area")) {
      f.area = raw.t.split("/").pop() ?? "";
      continue;
    }
    if (raw.t.startsWith("/turf")) {
      f.hasTurf = true;
      // Cuts off "/turf/". Surf must be a whole path segment, so "surf/deep" counts as water and
      // "surface" does not.
      const seg = raw.t.slice(6).toLowerCase();
      if (
        seg.startsWith("water") ||
        seg.startsWith("toxic") ||
        /^surf(\/|$)/.test(seg) ||
        vars.earthTerrain === "water"
      )
        f.water = true;
      if (lower.includes("lava")) f.lava = true;
      if (raw.t === "/turf/Other/Sky2" || raw.t === "/turf/Other/Orb") fallTurf = true;
      if (raw.t.startsWith("/turf/Teleporter/")) f.warp = true;
    }
    if (raw.t.startsWith("/obj")) f.hasObject = true;
    if (truthy(vars.density)) f.dense = true;
    if (truthy(vars._block)) f.block = true;
    if (truthy(vars._warp)) f.warp = true;
    if (truthy(vars._enter)) f.enter = true;
  }
  f.checkpointFall = f.area === "Checkpoint" && fallTurf;
  return f;
}

/**
 * `facts[k]` describes `map.keys[k]`, so the two arrays must stay in the same order.
 */
export class SampleWorld {
  readonly facts: Facts[];

  constructor(
    readonly map: MapJson,
    readonly types: Types,
    readonly grids: Uint16Array[],
  ) {
    this.facts = map.keys.map((k) => factsOf(k, types));
  }

  /**
   * Index 0 is the top left cell: on a 500 by 500 map (1, 500) reads index 0 and (1, 1) reads
   * 249500. Only x and y are range-checked; z must name an existing grid.
   */
  key(x: number, y: number, z: number): number {
    if (x < 1 || y < 1 || x > this.map.width || y > this.map.height) return -1;
    const v = this.grids[z - 1]![(this.map.height - y) * this.map.width + (x - 1)]!;
    return v === 0xffff || v >= this.map.keys.length ? -1 : v;
  }

  at(x: number, y: number, z: number): Facts | null {
    const k = this.key(x, y, z);
    return k < 0 ? null : this.facts[k]!;
  }

  /** The level-1 region's search: first candidate with risk 10 or less, else the least risky. */
  earthPilotOrigin(): { x: number; y: number; risk: number } | null {
    const { width, height } = this.map;
    let best: { x: number; y: number; risk: number } | null = null;
    for (let y = 320; y < Math.min(height - 33, 675); y += 16) {
      for (let x = 320; x < Math.min(width - 33, 675); x += 16) {
        // Skips a start only when both axes lie within 90 of 250. From 320 up that means 320 and
        // 336 on both axes; 352 is already 102 away.
        if (Math.max(Math.abs(x - 250), Math.abs(y - 250)) < 90) continue;
        let earth = 0;
        let risk = 0;
        let rejected = false;
        for (let ly = 0; ly < 32 && !rejected; ly++) {
          for (let lx = 0; lx < 32; lx++) {
            const f = this.at(x + lx, y + ly, 1);
            // One such cell rules out the whole block. The break leaves only the inner loop, so
            // `rejected` also stops the outer one.
            if (!f || f.warp || f.enter || f.checkpointFall || f.live || f.items || f.teleporter) {
              rejected = true;
              break;
            }
            if (f.area === "Earth") earth++;
            else risk += 7;
            if (f.block || f.dense) risk += 2;
          }
        }
        // 0.97 of 1024 is 993.28, so at least 994 cells must be Earth and at most 30 may belong
        // elsewhere.
        if (rejected || earth < 0.97 * 1024) continue;
        // The strict comparison keeps the earlier block on a tie. A risk of 10 allows one foreign
        // cell (7) plus one blocked cell (2), but not two foreign cells (14).
        if (!best || risk < best.risk) best = { x, y, risk };
        if (best.risk <= 10) return best;
      }
    }
    return best;
  }

  /**
   * `hasObject` comes from static objects only, so a live instance on otherwise plain turf does
   * not disqualify the tile.
   */
  private suitable(x: number, y: number, z: number, area: string): boolean {
    const f = this.at(x, y, z);
    return (
      !!f &&
      f.area === area &&
      f.hasTurf &&
      !f.dense &&
      !f.block &&
      !f.warp &&
      !f.water &&
      !f.lava &&
      !f.checkpointFall &&
      !f.hasObject
    );
  }

  /** The special regions' search: probe five tiles, then the farthest candidate with 96 % suitable. */
  specialPilotOrigin(z: number, area: string, size = 32): { x: number; y: number } | null {
    const { width, height } = this.map;
    const cands: { x: number; y: number; d: number; n: number }[] = [];
    let n = 0;
    for (let y = 22; y <= height - size - 22; y += 16) {
      for (let x = 22; x <= width - size - 22; x += 16) {
        // The four inner corners and the centre act as a cheap filter: one unfit probe drops the
        // block before its tiles are counted.
        const probes: [number, number][] = [
          [x + 3, y + 3],
          [x + size - 4, y + 3],
          [x + 3, y + size - 4],
          [x + size - 4, y + size - 4],
          [x + Math.floor(size / 2), y + Math.floor(size / 2)],
        ];
        if (probes.every(([px, py]) => this.suitable(px, py, z, area)))
          cands.push({ x, y, d: Math.hypot(x - width / 2, y - height / 2), n: n++ });
      }
    }
    // Equal distances fall back to discovery order, which keeps the result repeatable.
    cands.sort((a, b) => b.d - a.d || a.n - b.n);
    // The three-tile rim is not judged. For size 32 the offsets run from 3 to 28, giving 676
    // tiles, of which at least 649 must be suitable.
    const inner = (size - 6) * (size - 6);
    for (const c of cands) {
      let ok = 0;
      for (let dy = 3; dy <= size - 4; dy++)
        for (let dx = 3; dx <= size - 4; dx++) if (this.suitable(c.x + dx, c.y + dy, z, area)) ok++;
      if (ok >= 0.96 * inner) return { x: c.x, y: c.y };
    }
    return null;
  }

  /** The arena copies of level z: the widened source box and the accepted origins (at most 24). */
  arenaCopies(
    z: number,
  ): { source: [number, number, number, number]; fighters: number; origins: [number, number][] } | null {
    const { width, height } = this.map;
    const marks: { x: number; y: number; fighter: boolean }[] = [];
    const grid = this.grids[z - 1]!;
    // Worked out once per key, so the grid scan below needs only a lookup per cell.
    const marker = this.map.keys.map((list) => ({
      fighter: list.some((r) => r.t === "/obj/Fighter_Spot"),
      any: list.some(
        (r) =>
          r.t === "/obj/Fighter_Spot" ||
          r.t === "/obj/Tournament_Chair" ||
          r.t === "/obj/Tournament_Controls",
      ),
    }));
    for (let i = 0; i < width * height; i++) {
      const k = grid[i]!;
      if (k === 0xffff || !marker[k]?.any) continue;
      // Reverses the index formula in `key`: index 0 becomes x 1 and y `height`.
      marks.push({ x: (i % width) + 1, y: height - Math.floor(i / width), fighter: marker[k]!.fighter });
    }
    const fighters = marks.filter((m) => m.fighter).length;
    // Chairs and controls widen the box but do not count as fighters. Returning here also keeps
    // the minimums and maximums below from running on an empty list.
    if (fighters < 2) return null;
    const sx = Math.max(1, Math.min(...marks.map((m) => m.x)) - 12);
    const sy = Math.max(1, Math.min(...marks.map((m) => m.y)) - 10);
    const ex = Math.min(width, Math.max(...marks.map((m) => m.x)) + 12);
    const ey = Math.min(height, Math.max(...marks.map((m) => m.y)) + 10);
    const w = ex - sx + 1;
    const h = ey - sy + 1;
    if (w < 12 || h < 12 || w > 90 || h > 90) return null;
    const origins: [number, number][] = [];
    // Steps by the box size plus 85, so a box 40 wide is tried at x 8, 133, 258 and so on.
    for (let oy = 8; oy + h < height - 8 && origins.length < 24; oy += h + 85) {
      for (let ox = 8; ox + w < width - 8 && origins.length < 24; ox += w + 85) {
        // The copy must lie beyond the source box on at least one axis, with eight or more tiles
        // between them.
        const clear = ox + w + 8 < sx || ox > ex + 8 || oy + h + 8 < sy || oy > ey + 8;
        if (!clear) continue;
        let free = true;
        for (let y = oy; y < oy + h && free; y++) {
          for (let x = ox; x < ox + w; x++) {
            const f = this.at(x, y, z);
            if (!f || f.live || f.teleporter || f.warp) {
              free = false;
              break;
            }
          }
        }
        if (free) origins.push([ox, oy]);
      }
    }
    // `origins` may be empty here; null is kept for a level without a usable source box.
    return { source: [sx, sy, ex, ey], fighters, origins };
  }
}

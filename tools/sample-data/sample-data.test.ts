/*
 * Runs the whole generator once into a temporary folder and checks what it wrote. beforeAll fills
 * the module variables below from the files on disk, and the suites read those instead of
 * generating again. The checks go from file sizes and map structure, through sprite catalogues, to
 * what lies on particular tiles. Several use the client's own tables and classifier, so a change
 * there can fail a test here. The last suite paints a few outputs a second time and compares them
 * with the hashes the first run reported.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_LIFE } from "../../client/environment/ambient.ts";
import { AREAS } from "../../client/environment/sky-env.ts";
import { LIGHTS } from "../../client/environment/sky-lights.ts";
import { classify } from "../../client/world/terrain-rules.ts";
import { ObjectSecrets } from "../../devserver/object-secrets.ts";
import { earthRecords } from "./art.ts";
import type { RawInstance, Value } from "./key-table.ts";
import { KeyTable } from "./key-table.ts";
import { baseCatalogue, generateSampleData, SECRETS_FILE, type Summary } from "./main.ts";
import { buildWorld, gridBytes, type MapJson } from "./map.ts";
import { worldSheets } from "./sheet-table-world.ts";
import type { IconSheetRecord } from "./sheets.ts";
import { imageSize, sheetPng } from "./sheets.ts";
import { SampleWorld } from "./world-check.ts";

type Catalogue = Record<string, IconSheetRecord>;
type Types = Record<string, Record<string, Value>>;

let dir = "";
let summary: Summary;
let map: MapJson;
let types: Types;
let base: Catalogue;
let custom: Catalogue;
let imported: Catalogue;
/**
 * Level z is at index z - 1; each cell is an index into map.keys, or 0xffff for an empty tile.
 */
const grids: Uint16Array[] = [];
let world: SampleWorld;

/**
 * The type is only asserted, not checked, so a file of another shape shows up later as a failing
 * test.
 */
async function json<T>(path: string): Promise<T> {
  return JSON.parse(await readFile(join(dir, path), "utf8")) as T;
}

/**
 * Reads the size without decoding: 8 signature bytes, 4 of chunk length and 4 of chunk type put
 * the IHDR width at byte 16 and the height at 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function sha(bytes: Buffer | string): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/**
 * A path the summary does not list gives undefined, which can never equal a computed hash, so a
 * renamed file fails the comparison.
 */
function hashOf(path: string): string | undefined {
  return summary.files.find((f) => f.path === path)?.sha256;
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sample-data-"));
  summary = await generateSampleData(dir);
  map = await json("data/map.json");
  types = await json("data/types.json");
  base = await json("data/icons.json");
  custom = await json("data/custom/icons.json");
  imported = await json("data/vq-import/icons.json");
  // The loop follows map.depth, so map.json has to be parsed first, and SampleWorld needs every
  // grid in place.
  for (let z = 1; z <= map.depth; z++) {
    const bytes = await readFile(join(dir, "data", map.levels[z - 1]!));
    // A Buffer may be a window into a larger ArrayBuffer, hence the offset, and the length is in
    // two-byte units. slice then copies the cells, so the grid does not hold on to the file's
    // buffer.
    grids.push(new Uint16Array(bytes.buffer, bytes.byteOffset, bytes.length / 2).slice());
  }
  world = new SampleWorld(map, types, grids);
}, 120_000);

afterAll(async () => {
  // Skips the removal when mkdtemp failed and there is no folder to delete.
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("generated files", () => {
  it("reports success and lists every file with its real size", async () => {
    expect(summary.ok).toBe(true);
    expect(summary.files.length).toBeGreaterThan(100);
    // Compares the reported size with the file on disk, so the summary cannot drift from what was
    // really written.
    for (const f of summary.files) expect((await stat(join(dir, f.path))).size).toBe(f.bytes);
    expect(summary.totalBytes).toBe(summary.files.reduce((n, f) => n + f.bytes, 0));
  });

  it("writes a full-size map whose keys are lists of 2 to 5 instances closed by one area", () => {
    expect([map.width, map.height, map.depth]).toEqual([750, 750, 19]);
    expect(map.levels[0]).toBe("levels/z1.bin");
    expect(map.levels[18]).toBe("levels/z19.bin");
    expect(map.keys.length).toBeGreaterThan(200);
    expect(map.keys.length).toBeLessThan(2000);
    // With one area and at least one turf in each list, at most three places remain for other
    // instances. The area has to come last.
    for (const list of map.keys) {
      expect(list.length).toBeGreaterThanOrEqual(2);
      expect(list.length).toBeLessThanOrEqual(5);
      const areas = list.filter((r) => r.t.startsWith("/area"));
      expect(areas).toHaveLength(1);
      expect(list[list.length - 1]!.t.startsWith("/area")).toBe(true);
      const turfs = list.filter((r) => r.t.startsWith("/turf")).length;
      expect(turfs).toBeGreaterThanOrEqual(1);
      expect(turfs).toBeLessThanOrEqual(3);
    }
  });

  it("gives every level grid 750 × 750 two-byte cells that name a key or the empty tile", async () => {
    for (let z = 1; z <= 19; z++) {
      // 750 × 750 cells × 2 bytes = 1,125,000.
      expect((await stat(join(dir, "data", `levels/z${z}.bin`))).size).toBe(1_125_000);
      const g = grids[z - 1]!;
      let bad = 0;
      // Bad cells are counted and asserted once per level, which avoids 562,500 separate
      // expectations for each grid.
      for (let i = 0; i < g.length; i++) if (g[i]! !== 0xffff && g[i]! >= map.keys.length) bad++;
      expect(bad, `level ${z}`).toBe(0);
    }
  });

  it("has a default record in the type table for every type path the map uses", () => {
    const missing = new Set<string>();
    // Collects the missing paths in a set, so a failure names each one once however many keys use
    // it.
    for (const list of map.keys) for (const r of list) if (!(r.t in types)) missing.add(r.t);
    expect([...missing]).toEqual([]);
  });
});

describe("sprite catalogues", () => {
  // A function, because describe bodies run while tests are being collected, before beforeAll has
  // filled the catalogues.
  const all = () => [
    ...Object.entries(base).map(([name, rec]) => ({ name, rec })),
    ...Object.entries(custom).map(([name, rec]) => ({ name, rec })),
    ...Object.entries(imported).map(([name, rec]) => ({ name, rec })),
  ];

  it("keeps the image paths in the forms each catalogue uses", () => {
    for (const rec of Object.values(base)) expect(rec.src).toMatch(/^icons\/\d+\.png$/);
    for (const rec of Object.values(custom)) expect(rec.src).toMatch(/^custom\/[a-z0-9-]+\.png$/);
    for (const [name, rec] of Object.entries(imported)) {
      expect(name.startsWith("VQ::Icons/")).toBe(true);
      expect(rec.src).toMatch(/^vq-import\/icons\/[0-9a-f]{16}\.png$/);
    }
  });

  it("stores every sheet as a PNG of its frame size times its cells, states inside the image", async () => {
    for (const { name, rec } of all()) {
      const png = await readFile(join(dir, "data", rec.src));
      const size = pngSize(png);
      expect(size, name).toEqual(imageSize(rec));
      // Cells the image can hold, counting the unused ones at the end of the last row.
      const cells = (size.width / rec.w) * (size.height / rec.h);
      for (const [state, s] of Object.entries(rec.states)) {
        expect([1, 4, 8], `${name} ${state}`).toContain(s.d);
        // A state takes d × f consecutive cells from i, for its directions and frames: i = 12, d =
        // 4, f = 1 ends at 16, which just fits a sheet of 16 cells.
        expect(s.i + s.d * s.f, `${name} ${state}`).toBeLessThanOrEqual(cells);
        if (s.delay) expect(s.delay.length).toBeGreaterThanOrEqual(s.f);
      }
    }
  });

  it("writes the six region images at the sizes of their records", async () => {
    for (const [name, rec] of Object.entries(earthRecords())) {
      const png = await readFile(join(dir, "data", rec.src));
      expect(pngSize(png), name).toEqual(imageSize(rec));
    }
  });

  it("gives the held-tool sheet its fixed layout", () => {
    const tools = custom["Tools.dmi"]!;
    expect(tools).toMatchObject({ w: 32, h: 32, cols: 4, src: "custom/tools.png" });
    // Each state fills one row of the four-column sheet, so i rises by 4. Comparing entries as a
    // list pins their order as well.
    expect(Object.entries(tools.states).map(([n, s]) => [n, s.i, s.d, s.f])).toEqual([
      ["rod", 0, 4, 1],
      ["pick0", 4, 4, 1],
      ["pick1", 8, 4, 1],
      ["pick2", 12, 4, 1],
    ]);
    expect(Object.keys(custom)).toHaveLength(7);
  });

  // Sheets and states that code draws by name.
  const NAMED: [string, string[]][] = [
    ["Turfs 12.dmi", ["Wood_Floor", "stonefloor", "Stone Crystal Path", "water3"]],
    ["Turf 52.dmi", ["small table", "flower bed"]],
    ["Turf2.dmi", ["168", "plant2", "plant3"]],
    ["Sign.dmi", [""]],
    ["Wood Walls.dmi", ["Dark_Wood_Wall_1"]],
    ["Hell turf.dmi", ["h1", "h2", "h4", "h7"]],
    ["Turf 55.dmi", ["goldfloor"]],
    ["Turf 57.dmi", ["stonewall2"]],
    ["zzzz.dmi", ["statuebottom"]],
    ["turfs.dmi", ["bush", "groundplant", "hellrock1", "hellrock2", "flamepot2"]],
    ["Plants 1.21.2011.dmi", ["2", "4", "5", "6", "7", "11", "12", "13", "15", "16"]],
    ["roomobj.dmi", ["flowers", "flowers2"]],
    ["Turfs 2.dmi", ["rock"]],
    ["Turf 50.dmi", ["1.9", "2.0"]],
    ["Turfs1.dmi", ["3"]],
    ["jungle plant 32x32.dmi", [""]],
    ["Shockwave 2016.png", [""]],
    ["Explosion1 2013.dmi", ["1", "2", "3", "4"]],
    ["rock explosion.dmi", [""]],
    ["Craters.dmi", ["small crater"]],
    ["crater 2 stretch 2019.png", [""]],
    ["craterseries.dmi", ["crater"]],
    ["dust cloud 2018.png", [""]],
    ["attack spark.dmi", ["1", "2", "3", "4", "5", "6"]],
    ["Velthrimo.dmi", [""]],
    ["Land Mine Explosion.dmi", ["explosion2"]],
    ["Swirling Smoke Effect.dmi", [""]],
    ["Lightning Strike.dmi", ["Front", "", "End"]],
    ["Misc.dmi", ["Stars"]],
    ["Spacepod.dmi", [""]],
    ["Ship.dmi", [""]],
    ["Tail.dmi", ["", "@move", "KO"]],
    ["Hair_VRk4.dmi", ["", "@move", "Flight"]],
    [
      "BaseHumanTan.dmi",
      ["", "@move", "Flight", "Flight@move", "Attack", "Blast", "KO", "Train", "Meditate"],
    ],
    ["Gelvo.dmi", ["3", "4"]],
    ["Pass.dmi", ["capsule", "capsule_gold", "pearl", "token"]],
    ["Materials.dmi", ["fish_river", "hide", "claw", "pickaxe", "rod", "essence", "medal"]],
    [
      "Crafting.dmi",
      [
        "herb_heal",
        "ingot_iron",
        "circuit",
        "ki_tonic",
        "bag_leather",
        "forge",
        "workbench",
        "stove",
        "loom",
      ],
    ],
    ["Resource Rocks.dmi", ["1", "2", "3", "4"]],
    ["Food Meat Leg.dmi", [""]],
    ["Food Dino Eggs.dmi", [""]],
    ["Animals.dmi", ["Turtle", "Bird", "BirdFly"]],
    ["fish.dmi", ["", "hovrin"]],
    ["Dog.dmi", ["", "lay"]],
    ["Cat.dmi", ["", "Sleep"]],
    ["Bear.dmi", ["", "Meditate"]],
    ["Pibbet.dmi", ["Pibbet"]],
    ["VQ::Icons/Mobs/BaseHumanPaleFem.dmi", ["", "@move", "KO", "Attack"]],
    ["VQ::Icons/Items/radar.dmi", [""]],
  ];

  it.each(NAMED)("holds %s with the states code asks for", (sheet, states) => {
    // Custom comes first because it replaces a base sheet of the same name; imported names carry
    // their own prefix.
    const rec = custom[sheet] ?? base[sheet] ?? imported[sheet];
    expect(rec, sheet).toBeDefined();
    for (const s of states) expect(Object.keys(rec!.states)).toContain(s);
  });

  it.each([
    ["rock explosion.dmi", "", 19, 64],
    ["Land Mine Explosion.dmi", "explosion2", 13, 64],
    ["Swirling Smoke Effect.dmi", "", 8, 256],
  ] as const)("gives the effect sheet %s the frames its drawer plays", (sheet, state, frames, size) => {
    const rec = base[sheet]!;
    // A missing state yields undefined for its frame count and fails here instead of throwing.
    expect([rec.states[state]?.f, rec.w, rec.h]).toEqual([frames, size, size]);
  });

  it("lets custom sheets replace base sheets of the same name whole", () => {
    // Only state names are compared. They must differ, or this could not tell a replaced sheet
    // from the base one.
    expect(Object.keys(base["Tools.dmi"]!.states)).not.toEqual(Object.keys(custom["Tools.dmi"]!.states));
  });

  it("draws every map instance from a sheet and state the merged catalogue holds", () => {
    // The spread merges by sheet, not by state: a state that exists only in a replaced base sheet
    // is gone and is reported below.
    const merged: Catalogue = { ...base, ...custom };
    const problems = new Set<string>();
    const check = (t: string, vars: Record<string, Value>) => {
      const icon = vars.icon;
      // An instance without an icon draws nothing, so there is nothing to look up. An icon that is
      // not a string is reported as a missing sheet.
      if (icon === null || icon === undefined) return;
      const rec = typeof icon === "string" ? merged[icon] : undefined;
      const state = typeof vars.icon_state === "string" ? vars.icon_state : "";
      if (!rec) problems.add(`${t}: no sheet ${String(icon)}`);
      else if (!(state in rec.states)) problems.add(`${t}: no state "${state}" in ${icon}`);
    };
    for (const [t, vars] of Object.entries(types)) check(t, vars);
    // Instances without their own variables equal their type's defaults, which the loop above has
    // checked. For the rest, the instance's values win over the defaults.
    for (const list of map.keys) for (const r of list) if (r.v) check(r.t, { ...types[r.t], ...r.v });
    expect([...problems]).toEqual([]);
  });

  it("offers imported hair and wardrobe sheets that are ready to wear", () => {
    const hair = Object.entries(imported).filter(([n]) => n.includes("/Hair/") && !n.includes(" 40"));
    const clothes = Object.entries(imported).filter(
      ([n]) => n.includes("/Clothes/") || n.endsWith("/Fusion Jacket.dmi"),
    );
    expect(hair.length).toBeGreaterThanOrEqual(5);
    expect(clothes.length).toBeGreaterThanOrEqual(7);
    for (const [name, rec] of [...hair, ...clothes]) {
      const states = Object.keys(rec.states);
      // arrayContaining allows further states and any order; only these five are required.
      expect(states, name).toEqual(expect.arrayContaining(["", "@move", "KO", "Attack", "Flight"]));
    }
  });
});

describe("world content", () => {
  // The client's own classification of turfs, so the sample world is checked against what the terrain reads.
  const classOf = (t: RawInstance): string | null => {
    // Instance variables come second so that they override the type's defaults, as in the icon
    // check above.
    const vars = { ...types[t.t], ...t.v };
    return classify(t.t, vars.icon, vars.icon_state);
  };

  it("has turfs of every terrain class and all the area types", () => {
    const classes = new Set<string>();
    const areas = new Set<string>();
    for (const list of map.keys) {
      for (const r of list) {
        if (r.t.startsWith("/turf")) {
          const c = classOf(r);
          if (c) classes.add(c);
        }
        if (r.t.startsWith("/area")) areas.add(r.t);
      }
    }
    // Sorted because a set keeps the order in which map.keys happened to supply the classes. Exact
    // equality also fails on a class that is not listed.
    expect([...classes].sort()).toEqual(["dirt", "grass", "hell", "lava", "sand", "snow", "water"]);
    expect(areas.size).toBe(26);
  });

  it("keeps the door's access code out of every file the page can fetch, and gives it to the stand-in", async () => {
    const door = "/obj/Turfs/Door/Door4";
    // world.key takes x, y, z and returns an index into map.keys.
    expect(map.keys[world.key(267, 255, 1)]!.map((r) => r.t)).toContain(door);
    const shown = summary.files.filter((f) => f.path.startsWith("data/") || f.path.startsWith("assets/"));
    // Searches for the variable's name, not its value, since the same digits could turn up in
    // unrelated numbers.
    for (const f of shown.filter((f) => f.path.endsWith(".json"))) {
      expect(await readFile(join(dir, f.path), "utf8"), f.path).not.toContain("Password");
    }
    expect(SECRETS_FILE.startsWith("devserver/")).toBe(true);
    // The level comes first here, then x and y, unlike in world.key above; both calls mean the
    // same tile.
    expect(new ObjectSecrets(join(dir, SECRETS_FILE)).value(1, 267, 255, door, "Password")).toBe(4821);
  });

  it("refuses a key list that still holds a secret variable", () => {
    // The call is wrapped in a function so that toThrow can catch the error and match its message.
    expect(() => new KeyTable().add([{ t: "/obj/Turfs/Door/Door4", v: { Password: 1 } }])).toThrow(/secret/);
  });

  it("puts the spawn point of level 1 on (250, 250)", () => {
    const k = world.key(250, 250, 1);
    expect(map.keys[k]!.map((r) => r.t)).toContain("/obj/Spawn");
  });

  it("sends every teleporter to a walkable tile", () => {
    // Destinations for pads whose map instance carries no gotox of its own, as x, y, z.
    const defaults: Record<string, [number, number, number]> = {
      "/turf/Teleporter/EnterORLQ": [258, 274, 10],
      "/turf/Teleporter/ExitORLQ": [128, 1, 2],
      "/turf/Teleporter/Prison_Exit": [250, 267, 16],
    };
    let pads = 0;
    for (const list of map.keys) {
      for (const r of list) {
        if (!r.t.startsWith("/turf/Teleporter/")) continue;
        pads++;
        // gotox alone decides which source is used, so an instance that sets it needs gotoy and
        // gotoz too: a missing one becomes NaN.
        const dest = r.v?.gotox !== undefined ? [r.v.gotox, r.v.gotoy, r.v.gotoz].map(Number) : defaults[r.t];
        expect(dest, r.t).toBeDefined();
        const [x, y, z] = dest!;
        const f = world.at(x!, y!, z!);
        expect(f, `${r.t} → ${dest}`).not.toBeNull();
        // Another teleporter is refused as a destination along with solid and liquid tiles, so no
        // pad leads straight onto a second one.
        expect(f!.dense || f!.block || f!.water || f!.lava || f!.teleporter, `${r.t} → ${dest}`).toBe(false);
      }
    }
    // Counts pad instances in distinct key lists, not tiles. The lower bound also keeps the loop
    // from passing because it found nothing to test.
    expect(pads).toBeGreaterThanOrEqual(30);
  });

  it("leaves room for the generated regions where their searches look", () => {
    // Exact origins are pinned, so a change to the generated map that moves a search result fails
    // here.
    expect(world.earthPilotOrigin()).toEqual({ x: 352, y: 320, risk: 0 });
    expect(world.specialPilotOrigin(5, "Checkpoint")).toEqual({ x: 22, y: 22 });
    expect(world.specialPilotOrigin(6, "Hell")).toEqual({ x: 22, y: 22 });
  });

  it("draws the tournament arena once, on level 7, with room for 24 copies", () => {
    for (let z = 1; z <= 19; z++) if (z !== 7) expect(world.arenaCopies(z), `level ${z}`).toBeNull();
    const arena = world.arenaCopies(7)!;
    expect(arena.fighters).toBe(2);
    const [sx, sy, ex, ey] = arena.source;
    // The corners are inclusive, hence the + 1: columns 10 to 99 make 90.
    expect(ex - sx + 1).toBeLessThanOrEqual(90);
    expect(ey - sy + 1).toBeLessThanOrEqual(90);
    expect(arena.origins).toHaveLength(24);
    const fighterKeys = map.keys.filter((l) => l.some((r) => r.t === "/obj/Fighter_Spot"));
    const chairKeys = map.keys.filter((l) => l.some((r) => r.t === "/obj/Tournament_Chair"));
    // Key lists are counted here, not tiles. One list can be laid on several tiles, which is how
    // two fighters go with a single key.
    expect(fighterKeys).toHaveLength(1);
    expect(chairKeys).toHaveLength(2);
  });
});

describe("what the environment draws from", () => {
  const classOf = (t: RawInstance): string | null => {
    const vars = { ...types[t.t], ...t.v };
    return classify(t.t, vars.icon, vars.icon_state);
  };
  /** The terrain class of every key's turf. */
  const keyClass = (): (string | null)[] =>
    map.keys.map((list) => {
      // A list may hold up to three turfs; the first one gives the key its class.
      const turf = list.find((r) => r.t.startsWith("/turf"));
      return turf ? classOf(turf) : null;
    });
  /** Every key laid on some tile of some level. */
  const laidKeys = (): Set<number> => {
    const used = new Set<number>();
    // The empty-tile value 0xffff ends up in the set too. It names no key list, so the test that
    // walks the set skips it.
    for (const grid of grids) for (let i = 0; i < grid.length; i++) used.add(grid[i]!);
    return used;
  };

  it("lays every area the environment tables name, and every kind of light, lava and trees", () => {
    const areas = new Set<string>();
    // Shadows the module's type table inside this test only; keyClass was defined outside it and
    // still reads the table.
    const types = new Set<string>();
    const classes = new Set<string>();
    const cls = keyClass();
    // Walks the keys that lie on a tile, so an area or light that is merely listed in map.keys
    // does not count.
    for (const k of laidKeys()) {
      const list = map.keys[k];
      if (!list) continue;
      for (const r of list) {
        // Drops the six characters of "/area/" to get the bare name the tables use.
        if (r.t.startsWith("/area/")) areas.add(r.t.slice(6));
        types.add(r.t);
      }
      if (cls[k]) classes.add(cls[k]!);
    }
    for (const name of [...Object.keys(AREAS), ...NO_LIFE]) expect(areas.has(name), name).toBe(true);
    for (const light of Object.keys(LIGHTS)) expect(types.has(light), light).toBe(true);
    expect([...classes].sort()).toEqual(["dirt", "grass", "hell", "lava", "sand", "snow", "water"]);
    expect([...types].some((t) => t.startsWith("/obj/Trees"))).toBe(true);
  });

  it("has a five-by-five pool ringed by land, beaches and ponds on level 1", () => {
    const cls = keyClass();
    const { width: W, height: H } = map;
    const grid = grids[0]!;
    // Coordinates start at 1 and y grows upwards, while the grid stores the top row first. (1,
    // 750) is cell 0, and (250, 250) is 500 × 750 + 249 = 375,249.
    const at = (x: number, y: number) =>
      x < 1 || y < 1 || x > W || y > H ? null : cls[grid[(H - y) * W + (x - 1)]!];
    const pools: [number, number][] = [];
    let beach = 0;
    let pond = 0;
    for (let y = 2; y <= H - 1; y++)
      for (let x = 2; x <= W - 1; x++) {
        const c = at(x, y);
        // Only the four direct neighbours count, so a tile touching water at a corner is not
        // shore.
        const wet =
          at(x + 1, y) === "water" ||
          at(x - 1, y) === "water" ||
          at(x, y + 1) === "water" ||
          at(x, y - 1) === "water";
        if (c === "sand" && wet) beach++;
        if ((c === "grass" || c === "dirt") && wet) pond++;
        // (x, y) is the pool's lowest corner, so the square must fit up to x + 4 and y + 4. The
        // shore counts above are already done for this tile.
        if (x + 4 > W || y + 4 > H) continue;
        let pool = true;
        // Scans 7 × 7 tiles: the inner 25 must be water and the 24 around them, corners included,
        // must not be. A larger lake never matches, and a ring tile beyond the map's edge counts
        // as not water.
        for (let j = -1; j <= 5 && pool; j++)
          for (let i = -1; i <= 5 && pool; i++) {
            const inner = i >= 0 && i < 5 && j >= 0 && j < 5;
            if ((at(x + i, y + j) === "water") !== inner) pool = false;
          }
        if (pool) pools.push([x, y]);
      }
    // The pool therefore covers x 196 to 200 and y 290 to 294, and no second one may exist.
    expect(pools).toEqual([[196, 290]]);
    expect(beach).toBeGreaterThan(100);
    expect(pond).toBeGreaterThan(20);
  });
});

describe("determinism", () => {
  it("paints level 1, the base catalogue and a sheet byte for byte as the full run did", () => {
    const again = buildWorld(1);
    // Cells are key indices, so equal bytes also mean that the second build gave level 1's keys
    // the same numbers.
    expect(sha(gridBytes(again.grids[0]!))).toBe(hashOf("data/levels/z1.bin"));
    // Compares serialised text, so a different order of sheets or states fails even when the
    // content is equal.
    expect(sha(JSON.stringify(baseCatalogue()))).toBe(hashOf("data/icons.json"));
    const trees = worldSheets().find((s) => s.name === "Trees.dmi")!;
    expect(sha(sheetPng(trees)!)).toBe(hashOf(`data/${base["Trees.dmi"]!.src}`));
  });
});

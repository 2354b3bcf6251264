/*
 * Drives LevelInstaller with a worker that runs in the same process, and compares the worlds it
 * fills with one filled directly by setLevel. The first group builds four worlds from the sample
 * data, one per install route, and its tests share them, so their order matters once edits are
 * applied. The second group uses a 16 by 16 map to follow messages, buffer ownership, timeouts and
 * the switch to planning on the main thread. The last group feeds hand-made plans to World and
 * readLevelPlan to see which are used as given, searched again or refused.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildWorld, type WorldData } from "../../tools/sample-data/map.ts";
import {
  type FromLevelWorker,
  type InstallResult,
  LevelInstaller,
  LevelPlanner,
  type LevelWorkerPort,
  type ToLevelWorker,
} from "./level-install.ts";
import { readLevelPlan } from "./level-plan.ts";
import type { CellInfo, EditEntry, MapInstance } from "./map-format.ts";
import { EARTH_AREA, GRASS, gridBytes, gridOf, mapJson } from "./testing/world-fixture.ts";
import { World } from "./world.ts";

// Console spies and fake timers are undone here, not in the tests, so that a failed expectation
// cannot leave them active for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A worker run in-process: messages cross through `structuredClone` with their transfer lists, as between
 * threads, so a buffer handed over is detached on the sending side. `answer` may rewrite each reply.
 */
class FakeWorker implements LevelWorkerPort {
  /**
   * The installer sets these three handlers when it starts the worker and puts them back to null
   * when it drops it.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  terminated = false;
  readonly received: string[] = [];
  private readonly planner = new LevelPlanner();

  constructor(private readonly answer: (reply: FromLevelWorker) => unknown = (r) => r) {}

  postMessage(message: ToLevelWorker, transfer: Transferable[]): void {
    // Cloning with a transfer list detaches the sender's buffer during this call, which is why a
    // test can see byteLength 0 straight after install.
    const copy = structuredClone(message, { transfer });
    this.received.push(copy.t);
    // The reply comes in a later task, as from a real thread. Timers of equal delay run in the
    // order they were set, so "init" is handled before the first "level".
    setTimeout(() => {
      if (this.terminated) return;
      const reply = this.planner.handle(copy);
      if (reply === null) return;
      // The transfer list is the planner's own even when `answer` has replaced the message, so the
      // grid's buffer leaves the planner's side in either case.
      const sent = structuredClone(this.answer(reply.message), { transfer: reply.transfer });
      this.onmessage?.({ data: sent } as MessageEvent);
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Cells and infos as text, each distinct list written once. */
class Canon {
  /**
   * Keyed by object identity, so tiles that share a list cost one JSON.stringify. The text is kept
   * from the first sight of an object; a list changed in place afterwards would still answer its
   * old text.
   */
  private readonly seen = new WeakMap<object, string>();
  of(v: readonly MapInstance[] | CellInfo | null): string {
    if (v === null) return "null";
    let s = this.seen.get(v);
    if (s === undefined) {
      s = JSON.stringify(v);
      this.seen.set(v, s);
    }
    return s;
  }
}

/** Every tile of the rectangle, clamped to the map, answers the same contents and info in both worlds. */
function sameTiles(
  a: World,
  b: World,
  z: number,
  rect: { x0: number; y0: number; x1: number; y1: number },
  canon: Canon,
): number {
  // A tile counts once at most, because info is compared only where the contents agree. Map
  // coordinates start at 1, so a rectangle from -2 to 5 is read from 1 to 5.
  let differ = 0;
  for (let y = Math.max(1, rect.y0); y <= Math.min(a.height, rect.y1); y++) {
    for (let x = Math.max(1, rect.x0); x <= Math.min(a.width, rect.x1); x++) {
      if (canon.of(a.contents(x, y, z)) !== canon.of(b.contents(x, y, z))) differ++;
      else if (canon.of(a.info(x, y, z)) !== canon.of(b.info(x, y, z))) differ++;
    }
  }
  return differ;
}

/**
 * Reduces a world's overlays to origins, sizes and names, so two worlds can be compared as
 * strings. The cells themselves are not in it; sameTiles covers those.
 */
function regionsOf(world: World): string {
  return JSON.stringify({
    earth: world.earthPilot?.origin ?? null,
    earthTiles: world.earthPilot?.cells.size ?? 0,
    specials: [...world.specialPilots].map(([z, o]) => [z, o.origin, o.cells.size, o.name]),
    arenas: world.mirevastArenas.map((a) => [a.id, a.z, a.origin, a.width, a.height, a.spots, a.chairs]),
  });
}

/**
 * Each install is awaited before the next begins, so one level at most is under way and results[z
 * - 1] belongs to level z.
 */
async function installAll(installer: LevelInstaller, data: WorldData): Promise<InstallResult[]> {
  const results: InstallResult[] = [];
  for (let z = 1; z <= data.grids.length; z++) {
    const bytes = new Uint8Array(gridBytes(data.grids[z - 1])).buffer;
    results.push(await installer.install(z, bytes));
  }
  return results;
}

describe("a level installed through the worker on the full sample world", () => {
  let data: WorldData;
  let direct: World;
  let planned: World;
  let results: InstallResult[];
  let oneGo: World;
  let sliced: World;
  let slicedResults: InstallResult[];
  // Fills the worlds once for the whole group: `direct` through setLevel, `planned` through the
  // worker, `sliced` through the installer's own thread and `oneGo` through installPlan alone.
  // `direct` is the reference for the other three.
  beforeAll(async () => {
    data = buildWorld();
    direct = new World(data.map, data.types);
    for (let z = 1; z <= data.grids.length; z++) direct.setLevel(z, gridBytes(data.grids[z - 1]));
    planned = new World(data.map, data.types);
    const installer = new LevelInstaller({
      world: planned,
      map: data.map,
      types: data.types,
      createWorker: () => new FakeWorker(),
    });
    results = await installAll(installer, data);
    // No worker at all: the plans are made on this thread, in slices.
    sliced = new World(data.map, data.types);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const here = new LevelInstaller({
      world: sliced,
      map: data.map,
      types: data.types,
      // The throw is caught where the installer starts its worker. It marks the worker as failed,
      // and every level then goes through planSteps on this thread.
      createWorker: () => {
        throw new Error("no workers here");
      },
    });
    slicedResults = await installAll(here, data);
    // Plans installed in one go, as a level that cannot be staged is.
    oneGo = new World(data.map, data.types);
    for (let z = 1; z <= data.grids.length; z++) {
      // A new world plans each level, as LevelPlanner does, so no earlier level can influence the
      // plan. Calling installPlan directly passes by stagePlan.
      const plan = new World(data.map, data.types).prepareLevel(z, gridBytes(data.grids[z - 1]))!;
      oneGo.installPlan(plan);
    }
  }, 60_000);

  it("installs every level and lays the same regions and arena copies as a direct install", () => {
    expect(results).toEqual(data.grids.map(() => "installed"));
    // The sample world holds the village, both special regions and the arena's copies.
    expect(direct.earthPilot).not.toBeNull();
    expect(direct.specialPilots.size).toBe(2);
    expect(direct.mirevastArenas.length).toBeGreaterThan(0);
    expect(regionsOf(planned)).toBe(regionsOf(direct));
    expect(regionsOf(oneGo)).toBe(regionsOf(direct));
    expect(slicedResults).toEqual(results);
    expect(regionsOf(sliced)).toBe(regionsOf(direct));
    for (let z = 1; z <= data.grids.length; z++) {
      // Levels are indexed from 0, but levelRevisions by z itself.
      const a = direct.levels[z - 1]!;
      const b = planned.levels[z - 1]!;
      expect(b.length).toBe(a.length);
      // Compares the raw bytes of both grids. The offset and length are passed because a typed
      // array may cover only part of its buffer.
      expect(
        Buffer.compare(
          Buffer.from(a.buffer, a.byteOffset, a.byteLength),
          Buffer.from(b.buffer, b.byteOffset, b.byteLength),
        ),
      ).toBe(0);
      expect(planned.levelRevisions[z]).toBe(direct.levelRevisions[z]);
    }
    expect(planned.visionRevision).toBe(direct.visionRevision);
  });

  it("answers the same cells and infos on and around every overlay, and on a spread of other tiles", () => {
    const canon = new Canon();
    const around = 3;
    const rects: { z: number; x0: number; y0: number; x1: number; y1: number }[] = [];
    // The village carries no level of its own here, so it is paired with level 1 to match the [z,
    // overlay] entries of specialPilots.
    for (const [z, o] of [[1, direct.earthPilot] as const, ...direct.specialPilots]) {
      if (o === null) continue;
      rects.push({
        z,
        x0: o.origin.x - around,
        y0: o.origin.y - around,
        x1: o.origin.x + o.size + around,
        y1: o.origin.y + o.size + around,
      });
    }
    for (const a of direct.mirevastArenas) {
      rects.push({ z: a.z, x0: a.x0 - around, y0: a.y0 - around, x1: a.x1 + around, y1: a.y1 + around });
    }
    let differ = 0;
    for (const r of rects)
      differ +=
        sameTiles(direct, planned, r.z, r, canon) +
        sameTiles(direct, oneGo, r.z, r, canon) +
        sameTiles(direct, sliced, r.z, r, canon);
    // Every 7th row and column of every level: the base grids and whatever lies outside the overlays.
    for (let z = 1; z <= data.grids.length; z++) {
      for (let y = 1; y <= direct.height; y += 7)
        differ += sameTiles(direct, planned, z, { x0: 1, y0: y, x1: direct.width, y1: y }, canon);
      // Columns start at 4 and rows at 1, giving columns 4, 11, 18 and rows 1, 8, 15. Only
      // `planned` is compared on this spread.
      for (let x = 4; x <= direct.width; x += 7)
        differ += sameTiles(direct, planned, z, { x0: x, y0: 1, x1: x, y1: direct.height }, canon);
    }
    // The village, two special regions and at least one arena copy make four rectangles or more;
    // with fewer, the zero below would prove too little.
    expect(rects.length).toBeGreaterThan(3);
    expect(differ).toBe(0);
  });

  // With a budget of 0 ms every unfinished step ends its slice, and `later` only queues the next
  // one. The test therefore runs the install one step at a time and can look at the world between
  // steps.
  it("keeps a staged level absent until its last slice lays it whole", async () => {
    const z = direct.mirevastArenas[0].z;
    const world = new World(data.map, data.types);
    const queue: (() => void)[] = [];
    const installer = new LevelInstaller({
      world,
      map: data.map,
      types: data.types,
      createWorker: () => new FakeWorker(),
      sliceMs: 0,
      later: (fn) => queue.push(fn),
    });
    let result: InstallResult | null = null;
    // Not awaited: the promise settles only after the loop below has run the queued slices by
    // hand.
    installer.install(z, new Uint8Array(gridBytes(data.grids[z - 1])).buffer).then((r) => {
      result = r;
    });
    const arena = direct.mirevastArenas[0];
    // The first slice runs inside the handling of the worker's answer and queues the second, so
    // one slice is already spent when the queue first fills. That is why the count starts at 1.
    await vi.waitFor(() => expect(queue.length).toBe(1));
    let slices = 1;
    while (queue.length > 0) {
      expect(world.hasLevel(z)).toBe(false);
      expect(world.info(arena.x0, arena.y0, z)).toBeNull();
      expect(world.mirevastArenas).toEqual([]);
      queue.shift()!();
      slices++;
    }
    // Gives the then callback above its microtask turn; without it `result` would still be null.
    await Promise.resolve();
    expect(result).toBe("installed");
    // One slice for the copier (taken with the worker's answer), one per copy and one that lays the level.
    expect(slices).toBe(direct.mirevastArenas.length + 2);
    const canon = new Canon();
    expect(sameTiles(direct, world, z, { x0: 1, y0: 1, x1: direct.width, y1: direct.height }, canon)).toBe(0);
  });

  // The three edits fall on a plain tile of level 2, inside the village and inside an arena copy.
  // They stay in `direct` and `planned`, so a test that compares `direct` with an unedited world
  // has to run before this one.
  it("gives the same edits over base tiles and overlays", () => {
    const arena = direct.mirevastArenas[0];
    const village = direct.earthPilot!;
    const spots: EditEntry[] = [
      { x: 100, y: 100, z: 2, turf: "/turf/Grass1" },
      { x: village.origin.x + 5, y: village.origin.y + 5, z: 1, rm: [0], nofly: 1 },
      { x: arena.origin.x + 3, y: arena.origin.y + 3, z: arena.z, turf: null, nofly: 1 },
    ];
    const canon = new Canon();
    for (const e of spots) {
      direct.applyEdit(e);
      planned.applyEdit(e);
      expect(canon.of(planned.contents(e.x, e.y, e.z))).toBe(canon.of(direct.contents(e.x, e.y, e.z)));
      expect(canon.of(planned.info(e.x, e.y, e.z))).toBe(canon.of(direct.info(e.x, e.y, e.z)));
    }
    for (const z of [1, 2, arena.z]) expect(planned.editsOn(z)).toEqual(direct.editsOn(z));
  });
});

// --- the worker's protocol and its failures, on a small map ---

const SMALL = { width: 16, height: 16, depth: 2, keys: [[GRASS, EARTH_AREA]] };

function small() {
  const map = mapJson(SMALL);
  const world = new World(map, {});
  // A new buffer per call, because an install through the worker detaches the one it is given.
  const bytes = (): ArrayBuffer => new Uint8Array(gridBytes(gridOf(16, 16, 0))).buffer;
  return { map, world, bytes };
}

describe("LevelInstaller", () => {
  it("hands the bytes over without a copy and installs the plan", async () => {
    const { map, world, bytes } = small();
    const worker = new FakeWorker();
    const installer = new LevelInstaller({ world, map, types: {}, createWorker: () => worker });
    const b = bytes();
    // Left pending on purpose: posting happens synchronously inside install, while the answer
    // needs a later task. The two checks below look at the state in between.
    const done = installer.install(2, b);
    // Detached at once: the worker owns the buffer now.
    expect(b.byteLength).toBe(0);
    expect(world.hasLevel(2)).toBe(false);
    expect(await done).toBe("installed");
    expect(world.hasLevel(2)).toBe(true);
    expect(world.key(1, 1, 2)).toBe(0);
    expect(worker.received).toEqual(["init", "level"]);
    // Three bytes cannot hold a 16 by 16 grid. "refused" is a proper answer about the data, so the
    // worker is kept.
    expect(await installer.install(1, new ArrayBuffer(3))).toBe("refused");
    expect(installer.usable).toBe(true);
  });

  // Each entry spoils the reply in one way, and its text completes the test's title. The id 999
  // matches no waiting job, and "garbage" is not a record at all; the other three are turned down
  // when the plan is read or its level compared.
  const broken: [string, () => LevelWorkerPort][] = [
    [
      "answers a grid of the wrong kind",
      () => new FakeWorker((r) => (r.t === "plan" ? { ...r, plan: { ...r.plan, grid: [0, 0] } } : r)),
    ],
    [
      "answers another level",
      () => new FakeWorker((r) => (r.t === "plan" ? { ...r, plan: { ...r.plan, z: 1 } } : r)),
    ],
    [
      "answers a region off the map",
      () =>
        new FakeWorker((r) =>
          r.t === "plan" ? { ...r, plan: { ...r.plan, special: { x: 99, y: 1, z: 2 } } } : r,
        ),
    ],
    ["answers an unknown request", () => new FakeWorker((r) => ({ ...r, id: 999 }))],
    ["answers nothing readable", () => new FakeWorker(() => "garbage")],
  ];

  it.each(broken)(
    "drops a worker that %s, hands the level back and plans later levels on the main thread",
    async (_name, create) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { map, world, bytes } = small();
      const installer = new LevelInstaller({ world, map, types: {}, createWorker: create });
      // Level 2 is asked for because one of these workers always answers level 1, which would be
      // correct had level 1 been requested.
      expect(await installer.install(2, bytes())).toBe("failed");
      expect(world.hasLevel(2)).toBe(false);
      expect(installer.usable).toBe(false);
      // Later levels are not offered to it again: their bytes stay here and the plan is made here.
      const b = bytes();
      expect(await installer.install(1, b)).toBe("installed");
      // Still 16 × 16 tiles of two bytes each: planning on this thread reads the buffer without
      // transferring it.
      expect(b.byteLength).toBe(512);
      expect(world.hasLevel(1)).toBe(true);
      expect(await installer.install(2, new ArrayBuffer(3))).toBe("refused");
      // Only the drop itself warns. Later installs see the broken flag first and neither start a
      // worker nor report again.
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it("drops a worker that errors or stays silent, failing what waits on it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Must come before the installs, so that their timeouts are set on the fake clock.
    vi.useFakeTimers();
    const { map, world, bytes } = small();
    const silent = new FakeWorker();
    // Swallows "init" and both levels, so nothing but the timeout can end the wait.
    silent.postMessage = () => {};
    const installer = new LevelInstaller({
      world,
      map,
      types: {},
      createWorker: () => silent,
      timeoutMs: 5000,
    });
    const first = installer.install(1, bytes());
    const second = installer.install(2, bytes());
    await vi.advanceTimersByTimeAsync(4999);
    expect(installer.usable).toBe(true);
    // At 5000 ms the first level's timer fires. Dropping the worker settles every waiting level,
    // so the second fails with it and does not need its own timer.
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe("failed");
    expect(await second).toBe("failed");
    expect(silent.terminated).toBe(true);

    const crashing = new FakeWorker();
    const other = new LevelInstaller({ world, map, types: {}, createWorker: () => crashing });
    const pending = other.install(1, bytes());
    // Called before the fake clock moves, so the worker has not yet handled a message and the
    // level is still waiting.
    crashing.onerror?.({ message: "boom" } as ErrorEvent);
    expect(await pending).toBe("failed");
    expect(crashing.terminated).toBe(true);
  });

  it("keeps a worker whose level failed there, and lets the main thread try that level", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { map, world, bytes } = small();
    const installer = new LevelInstaller({
      world,
      map,
      types: {},
      // Only level 1 is turned into an error; the planner did make a plan for it. An error reply
      // fails that one level, unlike a malformed reply, which drops the worker.
      createWorker: () =>
        new FakeWorker((r) =>
          r.t === "plan" && r.plan.z === 1 ? { t: "error", id: r.id, message: "out of memory" } : r,
        ),
    });
    expect(await installer.install(1, bytes())).toBe("failed");
    expect(err).toHaveBeenCalledWith("[level load]", "level 1:", "out of memory");
    expect(installer.usable).toBe(true);
    expect(await installer.install(2, bytes())).toBe("installed");
  });
});

describe("a planned install on a world that differs from the planner's", () => {
  it("searches itself when the level already has edits or the key table grew", () => {
    const map = mapJson({ width: 64, height: 64, depth: 1, keys: [[GRASS, EARTH_AREA]] });
    const planner = new World(map, {});
    const plan = planner.prepareLevel(1, gridOf(64, 64, 0))!;
    // A plan that claims a region the search would never find here.
    const forged = { ...plan, special: null, earth: { x: 5, y: 5, z: 1 } };
    const counted: string[] = [];
    const regions = {
      earth: () => {
        counted.push("search");
        return null;
      },
      earthAt: () => {
        counted.push("at");
        return null;
      },
    };
    const same = new World(map, {}, { regions });
    same.installPlan(forged);
    const grown = new World(map, {}, { regions });
    // One more key makes this world's table differ from the planner's, so the plan's region no
    // longer counts and the world searches for itself. The unchanged world above takes the plan's
    // position and never searches.
    grown.addKey([GRASS]);
    grown.installPlan(forged);
    expect(counted).toEqual(["at", "search"]);
  });

  it("refuses plans outside the receiving map", () => {
    const bounds = { width: 16, height: 16, depth: 2 };
    const good = { z: 2, grid: new Uint16Array(4), keys: 1, earth: null, special: null, arena: null };
    // The unspoiled plans are accepted first, so each null below is down to the one field that was
    // changed.
    expect(readLevelPlan(good, bounds)).not.toBeNull();
    const arena = {
      survey: { sx: 2, sy: 2, ex: 14, ey: 14, spotsAt: [3, 3, 4, 4], chairsAt: [] },
      origins: [1, 1],
    };
    expect(readLevelPlan({ ...good, arena }, bounds)).not.toBeNull();
    // The bounds are 16 by 16 by 2. Level 3 is too deep, and the village's z of 1 disagrees with
    // the plan's 2. Origins are flat x, y pairs, so [1] lacks its y, while column 5 leaves 12
    // columns for a survey running from 2 to 14. An sx of 15 lies past ex 14, and 1.5 is not a
    // whole tile.
    for (const bad of [
      { ...good, z: 3 },
      { ...good, grid: new Uint8Array(4) },
      { ...good, earth: { x: 1, y: 1, z: 1 } },
      { ...good, arena: { ...arena, origins: [5, 1] } },
      { ...good, arena: { ...arena, origins: [1] } },
      { ...good, arena: { ...arena, survey: { ...arena.survey, sx: 15 } } },
      { ...good, arena: { ...arena, survey: { ...arena.survey, chairsAt: [1.5, 2] } } },
    ]) {
      expect(readLevelPlan(bad, bounds)).toBeNull();
    }
  });
});

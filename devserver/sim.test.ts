/*
 * Drives the world tick by hand: a fake clock gives the time, fake connections collect what they
 * are sent, and the tests look at atoms and messages afterwards. `join` starts the real timer, so
 * each test stops it straight after joining and the world then advances only through its own
 * `tick` calls. The cases cover blocking by walls, snapshots between two players, and holding and
 * stepping a wanderer through the test handle.
 */
import { describe, expect, it } from "vitest";
import { EARTH_AREA, GRASS } from "../client/world/testing/world-fixture.ts";
import type { Conn } from "./conn.ts";
import { type HandleTarget, TestHandle } from "./handle.ts";
import type { Message } from "./protocol.ts";
import { STEP_MS, WorldSim } from "./sim.ts";
import type { SlotRecord } from "./state.ts";
import { State } from "./state.ts";
import { oneLevelData } from "./testing/level-data.ts";

const WALL = { t: "/turf/WallStone", v: { density: 1 } };
const SIZE = 20;

/** A map of grass with a wall column at x = 18 and the north-east corner walled in. */
function walledData(): string {
  // The corner spans 15 to 20 on both axes, so the top six tiles of the column at 18 are listed
  // twice.
  const cells: [number, number][] = [];
  for (let y = 1; y <= SIZE; y++) cells.push([18, y]);
  for (let y = 15; y <= SIZE; y++) for (let x = 15; x <= SIZE; x++) cells.push([x, y]);
  return oneLevelData(
    SIZE,
    [
      [GRASS, EARTH_AREA],
      [WALL, EARTH_AREA],
    ],
    cells,
  );
}

/**
 * The connection must be in `state.conns` as well as open, since `tick` removes a player whose
 * connection fails either test.
 */
function fakeConn(state: State): Conn & { got: Message[] } {
  const got: Message[] = [];
  const conn = { open: true, got, send: (m: Message) => got.push(m) } as unknown as Conn & { got: Message[] };
  state.conns.add(conn);
  return conn;
}

const RECORD: SlotRecord = {
  name: "Ana",
  race: "Human",
  cls: "",
  alignment: "Good",
  gender: "female",
  bp: 500,
  dead: 0,
  icon: "BaseHumanPale.dmi",
  c: [0, 0, 0],
  overlays: [],
  underlays: [],
};

describe("the world tick over the sample data", () => {
  it("spawns on walkable ground and stops walkers at walls", () => {
    const dir = walledData();
    const state = new State();
    const clock = { now: 0 };
    const sim = new WorldSim(state, { dataDir: dir, now: () => clock.now });
    const conn = fakeConn(state);
    const me = sim.join(conn, 0, RECORD).atom;
    // Stopping the timer does not take the player out; `tick` still works when called directly.
    sim.stop();
    // The clamped spawn (20, 20) is walled in; the nearest open tile is outside the corner.
    expect(me.x < 15 || me.y < 15).toBe(true);
    expect(me.x).not.toBe(18);
    sim.warp(conn, 1, 16, 5);
    sim.setDir(conn, 4);
    // The first tick steps from 16 to 17; the other five are each due a step too, but 18 is wall,
    // so only the facing holds.
    for (let k = 0; k < 6; k++) {
      clock.now += STEP_MS;
      sim.tick();
    }
    sim.stop();
    expect(me).toMatchObject({ x: 17, y: 5, d: 4 });
  });

  it("tells each connection only what changed, with all four lists, and drops closed connections", () => {
    const state = new State();
    const clock = { now: 0 };
    const sim = new WorldSim(state, { dataDir: null, now: () => clock.now });
    const a = fakeConn(state);
    const b = fakeConn(state);
    const ida = sim.join(a, 0, RECORD).atom.id;
    sim.join(b, 0, { ...RECORD, name: "Bo" });
    sim.stop();
    // Joining sent Bo a snapshot but told the first player nothing, so Bo appears in that player's
    // next tick.
    a.got.length = 0;
    sim.tick();
    const s = a.got.find((m) => m.t === "s") as Message;
    expect(s).toBeDefined();
    expect(Object.keys(s).sort()).toEqual(["add", "del", "mv", "t", "upd"]);
    expect((s.add as { n: string }[]).map((x) => x.n)).toContain("Bo");
    // Closed connections are dropped before snapshots go out, so the same tick already reports the
    // departure.
    (b as { open: boolean }).open = false;
    a.got.length = 0;
    // The clock is still at 0, so no wanderer is due to move again and `del` holds just Bo's id.
    sim.tick();
    const gone = a.got.find((m) => m.t === "s") as Message;
    expect((gone.del as number[]).length).toBe(1);
    expect(gone.del).not.toContain(ida);
    expect(sim.players.size).toBe(1);
    sim.stop();
  });

  it("makes a held wanderer take one ordinary step on order and holds it where the step ends", () => {
    const dir = walledData();
    const state = new State();
    const clock = { now: 0 };
    const sim = new WorldSim(state, { dataDir: dir, now: () => clock.now });
    // The handle is given only the state, so the world has to be reachable from there.
    state.worldSim = sim;
    const handle = new TestHandle({ state } as HandleTarget);
    const conn = fakeConn(state);
    sim.join(conn, 0, RECORD);
    sim.stop();
    const wolf = sim.inSight(1).find((a) => a.n === "Wolf")!;
    // Only a held wanderer takes ordered steps: a free one would mix them with its own.
    expect(handle.stepNpc("Wolf", 8)).toBe(false);
    expect(handle.stepNpc("Nobody", 8)).toBe(false);

    // Beside the wall column at x = 18: east is blocked, yet it turns that way.
    expect(handle.holdNpc("Wolf", { x: 17, y: 5 })).toBe(true);
    // The turn is made before the ground is checked, so a refused step still changes `d`.
    expect(handle.stepNpc("Wolf", 4)).toBe(false);
    expect(wolf).toMatchObject({ x: 17, y: 5, d: 4 });
    // Sends what the hold and the turn changed, so that clearing `got` leaves only the effects of
    // the ordered step to be collected.
    sim.tick();
    conn.got.length = 0;

    expect(handle.stepNpc("Wolf", 8)).toBe(true);
    // Well past the time a free wanderer would have stepped again.
    for (let k = 0; k < 100; k++) {
      // This adds up to 15 000 ms, while a free wanderer waits at most 2599 ms between tries.
      clock.now += STEP_MS;
      sim.tick();
    }
    expect(wolf).toMatchObject({ x: 16, y: 5, d: 8 });
    // Told once, with the glide of a wanderer's own step.
    const moves = conn.got
      .flatMap((m) => (m.t === "s" ? (m.mv as number[][]) : []))
      .filter((m) => m[0] === wolf.id);
    // An `mv` entry is id, x, y and glide; other wanderers move meanwhile, hence the filter by id.
    expect(moves).toEqual([[wolf.id, 16, 5, 400]]);

    // Null makes the wolf due to move now, so it no longer counts as held. The tile to its west is
    // open, so the refusal comes from that and not from the ground.
    handle.holdNpc("Wolf", null);
    expect(handle.stepNpc("Wolf", 8)).toBe(false);
  });
});

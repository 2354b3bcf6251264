/*
 * Pins down how queued server moves become smooth motion on screen. A flush turns a queued move
 * into a new tile x, y on its atom, and the local, remote and linear steppers then bring the drawn
 * position rx, ry toward that tile; canPredictStep is checked against a small map. Times are
 * passed in as plain numbers and the atoms are changed in place, so the order of flushes and steps
 * within a test matters.
 */
import { describe, expect, it } from "vitest";
import { EARTH_AREA, GRASS, gridOf, worldOf } from "../world/testing/world-fixture.ts";
import type { FrameAtom } from "./local-fx.ts";
import {
  canPredictStep,
  DIR_VIS,
  effectiveNetworkPing,
  flushPendingMoves,
  type LocalMotionOptions,
  type MotionAtom,
  netFactor,
  type QueuedMove,
  stepLinearMotion,
  stepLocalMotion,
  stepRemoteMotion,
} from "./motion.ts";
import { makeAtom } from "./testing/frame-fixture.ts";

/**
 * An entity with id 1 at tile (10, 10) unless overridden; over is also handed on whole for the
 * remaining fields.
 */
function atom(over: Partial<FrameAtom> = {}): FrameAtom {
  return makeAtom(over.id ?? 1, over.x ?? 10, over.y ?? 10, over);
}

/**
 * Sends one move through the real queue, keyed by the atom's id, and checks at each use that the
 * queue is left empty.
 */
function flush(a: MotionAtom, mv: Omit<QueuedMove, "id">, now: number): void {
  const pending = new Map<number, QueuedMove>([[a.id, { id: a.id, ...mv }]]);
  flushPendingMoves(pending, new Map([[a.id, a]]), now);
  expect(pending.size).toBe(0);
}

describe("netFactor and the effective ping", () => {
  // The expected values fit (ping - 70) / 360 held between 0 and 1: a ping of 250 gives 180 / 360
  // = 0.5. Missing, negative and NaN pings count as no delay.
  it.each([
    [0, 0],
    [70, 0],
    [250, 0.5],
    [430, 1],
    [2000, 1],
    [-40, 0],
    [null, 0],
    [Number.NaN, 0],
  ])("netFactor(%s) = %s", (ping, want) => {
    expect(netFactor(ping)).toBeCloseTo(want, 10);
  });

  // Silence raises the ping: at 3000 the last pong is 2000 ms old, and 750 is expected although
  // both stored values are 100.
  it.each([
    ["a pong just came", { ping: 100, pingAvg: 100, lastPongAt: 1000 }, 1500, 100],
    ["2 s of silence after an average of 100 ms", { ping: 100, pingAvg: 100, lastPongAt: 1000 }, 3000, 750],
    ["the last ping above the average", { ping: 300, pingAvg: 120, lastPongAt: 1000 }, 1100, 300],
    ["a long silence stops at 1400", { ping: 100, pingAvg: 100, lastPongAt: 0 }, 60_000, 1400],
    ["no pong yet", {}, 500, 0],
  ])("%s", (_name, net, now, want) => {
    expect(effectiveNetworkPing(net, now)).toBeCloseTo(want, 6);
  });
});

describe("flushPendingMoves", () => {
  // The second column is the previous packet's time. Each move is stamped 1000, so 750 means a gap
  // of 250 ms. The burst spans fit 0.95 of the gap, 237.5 for 250 and 570 for 600, while the
  // longest gap expects 1250.
  it.each([
    // name, previous packet, move, expected
    ["glide 0 jumps whatever the distance", 900, { x: 11, y: 10, glide: 0 }, { far: true, recon: 0 }],
    [
      "6 tiles 200 ms after the last snapshot is a teleport",
      800,
      { x: 16, y: 10, glide: 90 },
      { far: true, recon: 0 },
    ],
    [
      "6 tiles after a 600 ms pause glides as a burst",
      400,
      { x: 16, y: 10, glide: 90 },
      { far: false, recon: 570 },
    ],
    ["3 tiles after 250 ms is a burst", 750, { x: 13, y: 10, glide: 90 }, { far: false, recon: 237.5 }],
    ["one tile after 110 ms is a plain glide", 890, { x: 11, y: 10, glide: 110 }, { far: false, recon: 0 }],
    ["a gap beyond 1500 ms counts as 1500", -9000, { x: 11, y: 10, glide: 110 }, { far: false, recon: 1250 }],
    ["a negative glide is a teleport", 890, { x: 11, y: 10, glide: -50 }, { far: true, recon: 0 }],
  ])("%s", (_name, packetAt, mv, want) => {
    // Far from the packet time of 1000 on purpose: t0, lastMoveAt and reconcileUntil must follow
    // this clock, and packetAt the move's own stamp.
    const now = 5000;
    // The drawn position starts off its tile, so a jump, which lands on the new tile, can be told
    // from a glide, which starts at 10.4, 10.2.
    const a = atom({ rx: 10.4, ry: 10.2, packetAt, visualVx: 0.01, remoteVx: 0.01 });
    flush(a, { ...mv, at: 1000 }, now);
    expect([a.x, a.y, a.t0, a.lastMoveAt, a.packetAt]).toEqual([mv.x, mv.y, now, now, 1000]);
    // Without a burst the field is expected to be 0, not the current time.
    expect(a.reconcileUntil).toBeCloseTo(want.recon ? now + want.recon : 0, 6);
    if (want.far) {
      expect([a.rx, a.ry, a.fromX, a.fromY, a.glide]).toEqual([mv.x, mv.y, mv.x, mv.y, 0]);
      expect([a.visualVx, a.remoteVx]).toEqual([0, 0]);
    } else {
      expect([a.fromX, a.fromY, a.glide]).toEqual([10.4, 10.2, mv.glide]);
      expect(a.visualVx).toBe(0.01);
    }
  });

  it("blends the seen velocity at 0.45 for a burst and 0.65 otherwise", () => {
    // Three tiles in 250 ms is 0.012 tiles per ms, so the blend is 0.0011 + 0.0054 = 0.0065.
    const burst = atom({ packetAt: 750, netVx: 0.002 });
    flush(burst, { x: 13, y: 10, glide: 90, at: 1000 }, 2000);
    expect(burst.netVx).toBeCloseTo(0.002 * 0.55 + (3 / 250) * 0.45, 12);
    const plain = atom({ packetAt: 900, netVy: -0.001 });
    flush(plain, { x: 10, y: 11, glide: 100, at: 1000 }, 2000);
    expect(plain.netVy).toBeCloseTo(-0.001 * 0.35 + (1 / 100) * 0.65, 12);
  });

  it("times the first move after arrival by at least its glide, not from the arrival", () => {
    // Arrived at 1000; its first step comes 40 ms later with a 400 ms glide.
    const arrived = atom({ packetAt: 1000, lastMoveAt: 0 });
    // Dividing by the 40 ms since arrival would give ten times this speed for a single step.
    flush(arrived, { x: 11, y: 10, glide: 400, at: 1040 }, 2000);
    expect(arrived.netVx).toBeCloseTo((1 / 400) * 0.65, 12);
    // Once it has moved, the time between its moves is the measure again.
    const walking = atom({ packetAt: 1000, lastMoveAt: 1500 });
    flush(walking, { x: 11, y: 10, glide: 400, at: 1040 }, 2000);
    expect(walking.netVx).toBeCloseTo((1 / 40) * 0.65, 12);
  });

  it("counts a missing packet time as 110 ms before the move", () => {
    const a = atom({ packetAt: undefined });
    flush(a, { x: 11, y: 10, glide: 110, at: 1000 }, 2000);
    expect(a.netVx).toBeCloseTo((1 / 110) * 0.65, 12);
  });

  it("drops moves of entities that are gone and empties the queue", () => {
    const a = atom();
    // The unknown id 7 comes first, so the flush has to go on past it to reach the atom that
    // exists.
    const pending = new Map<number, QueuedMove>([
      [7, { id: 7, x: 1, y: 1, glide: 100, at: 1 }],
      [1, { id: 1, x: 11, y: 10, glide: 100, at: 1 }],
    ]);
    flushPendingMoves(pending, new Map([[1, a]]), 50);
    expect(pending.size).toBe(0);
    expect(a.x).toBe(11);
  });
});

describe("canPredictStep", () => {
  const WALL = { t: "/turf/WallStone" };
  const WATER = { t: "/turf/Water2" };
  const LAVA = { t: "/turf/Lava1" };
  // The last number of each grid cell below is a position in this list, so reordering it changes
  // the map.
  const keys = [
    [GRASS, EARTH_AREA],
    [WALL, EARTH_AREA],
    [WATER, EARTH_AREA],
    [LAVA, EARTH_AREA],
  ];
  // Around (5, 5): walls east and north-east-north, water west, lava south.
  const grid = gridOf(10, 10, 0, [
    [6, 5, 1],
    [5, 6, 1],
    [4, 5, 2],
    [5, 4, 3],
  ]);
  // Two levels deep, but only level 1 gets a grid; the test of a missing grid relies on level 2.
  const world = worldOf(
    { width: 10, height: 10, depth: 2, keys },
    { "/turf/WallStone": { density: 1 } },
    { 1: grid },
  );

  // Directions are bits: 1 north, 2 south, 4 east and 8 west, so 5 is north-east and 3, north with
  // south, is no facing. A diagonal needs one side that does not block: 9 passes because the west
  // side is water, though the north side is a wall.
  it.each([
    ["north into a wall", 1, false, false],
    ["east into a wall", 4, false, false],
    ["east into a wall, flying", 4, true, false],
    ["west into water, walking", 8, false, false],
    ["west over water, flying", 8, true, true],
    ["south into lava, walking", 2, false, false],
    ["south over lava, flying", 2, true, true],
    ["north-east: the diagonal is free but both sides are walls", 5, false, false],
    ["north-west: one side open", 9, false, true],
    ["south-west between water and lava, which do not block", 10, false, true],
    ["no direction", 0, false, false],
    ["not a facing", 3, false, false],
  ])("%s", (_name, intent, fl, want) => {
    expect(canPredictStep(world, 1, { ...atom({ x: 5, y: 5 }), fl }, intent)).toBe(want);
  });

  it("refuses on a level without a grid", () => {
    // Direction 9 is allowed from the same tile on level 1, so the refusal here comes from the
    // level.
    expect(canPredictStep(world, 2, atom({ x: 5, y: 5 }), 9)).toBe(false);
  });
});

/**
 * Derives the direction vector from the intent, a zero vector when there is none. Overrides are
 * spread last and win over the derived values too.
 */
function localOpts(over: Partial<LocalMotionOptions>): LocalMotionOptions {
  const vec = DIR_VIS[over.intent ?? 0];
  return {
    now: 0,
    frameDt: 16.7,
    intent: 0,
    dirX: vec ? vec[0] : 0,
    dirY: vec ? vec[1] : 0,
    networkPing: 0,
    networkJitter: 0,
    canPredict: true,
    mobileTouch: false,
    ...over,
  };
}

/** Holds a direction for `ms`, the server confirming a move every frame without moving the tile. */
function hold(a: MotionAtom, o: Partial<LocalMotionOptions>, ms: number, start = 1000): number {
  // Collects the largest distance between the drawn position and the tile over the run, not the
  // final one, so a brief overshoot counts as well.
  let maxOffset = 0;
  for (let now = start; now < start + ms; now += 16.7) {
    // Keeps the last move 5 ms old in every frame, so it stays recent however long the hold lasts.
    a.lastMoveAt = now - 5;
    stepLocalMotion(a, localOpts({ ...o, now }));
    maxOffset = Math.max(maxOffset, Math.hypot(a.rx - a.x, a.ry - a.y));
  }
  return maxOffset;
}

describe("stepLocalMotion", () => {
  it.each([
    ["keyboard", false, 0.56],
    ["touch", true, 0.46],
  ])("toward a refused tile stays within the %s cap", (_name, mobileTouch, cap) => {
    const a = atom({ glide: 110 });
    const reach = hold(a, { intent: 4, canPredict: false, networkPing: 600, mobileTouch }, 3000);
    expect(reach).toBeLessThanOrEqual(cap + 1e-9);
    // The lower limit makes sure the atom really leans up to the cap; standing still would satisfy
    // the upper one.
    expect(reach).toBeGreaterThan(cap - 0.05);
  });

  it("with prediction allowed runs ahead of the tile, up to 1.35 + slack", () => {
    const a = atom({ glide: 110 });
    // The reach must exceed 0.6, which is more than the 0.56 allowed toward a refused tile, so it
    // shows the effect of prediction.
    const reach = hold(a, { intent: 4, networkPing: 430 }, 3000);
    // nf = 1: slack = 0.34 + 1.06, cap = 2.75.
    expect(reach).toBeGreaterThan(0.6);
    expect(reach).toBeLessThanOrEqual(2.75 + 1e-9);
    expect(a.rx).toBeGreaterThan(a.x);
    // Direction 4 is due east, so the other axis must not drift.
    expect(a.ry).toBeCloseTo(a.y, 9);
  });

  it("is moving forward only while a direction is held and a move is recent", () => {
    const a = atom({ glide: 110, lastMoveAt: 1000 });
    expect(stepLocalMotion(a, localOpts({ now: 1100, intent: 4 }))).toBe(true);
    expect(stepLocalMotion(a, localOpts({ now: 1100, intent: 0 }))).toBe(false);
    // Grace with glide 110 and no ping: max(230, 225.5, 280) = 280 ms.
    expect(stepLocalMotion(a, localOpts({ now: 1279, intent: 4 }))).toBe(true);
    // The last move is 281 ms old here, just past the grace.
    expect(stepLocalMotion(a, localOpts({ now: 1281, intent: 4 }))).toBe(false);
  });

  it("after the key is released decelerates onto the tile and stops counting as moving", () => {
    const a = atom({ glide: 110 });
    hold(a, { intent: 4 }, 500);
    expect(a.moving).toBe(true);
    let now = 1600;
    let frames = 0;
    // The frame count ends the loop if the atom never settles. The limit of 60 checked below is
    // about one second at 16.7 ms a frame.
    while (a.moving && frames < 200) {
      stepLocalMotion(a, localOpts({ now, intent: 0 }));
      now += 16.7;
      frames++;
    }
    expect(a.moving).toBe(false);
    expect(Math.hypot(a.rx - a.x, a.ry - a.y)).toBeLessThanOrEqual(0.035);
    expect(Math.hypot(a.visualVx, a.visualVy)).toBeLessThanOrEqual(0.00065);
    expect(frames).toBeLessThan(60);
  });

  it("never moves faster than the speed cap allows in one frame", () => {
    // Two tiles behind with a seen velocity of 1 tile per ms, far over the cap of about 0.0102, so
    // the limit has something to cut.
    const a = atom({ glide: 110, rx: 8, netVx: 1 });
    stepLocalMotion(a, localOpts({ now: 1000, intent: 4, frameDt: 50 }));
    // Moving forward with nf 0: cap = 1.12 / 110 tiles per ms.
    expect(Math.hypot(a.visualVx, a.visualVy)).toBeLessThanOrEqual(1.12 / 110 + 1e-12);
  });
});

describe("stepRemoteMotion", () => {
  it("follows regular moves without overshooting the lead and settles exactly on the last tile", () => {
    const a = atom({ id: 2, glide: 0 });
    let now = 1000;
    let maxAhead = 0;
    for (let step = 1; step <= 10; step++) {
      flush(a, { x: 10 + step, y: 10, glide: 110, at: now }, now);
      // Seven frames of 16 ms make 112 ms, so each new move comes just after the 110 ms glide of
      // the one before.
      for (let f = 0; f < 7; f++) {
        now += 16;
        stepRemoteMotion(a, { now, frameDt: 16, networkPing: 80 });
        maxAhead = Math.max(maxAhead, a.rx - a.x);
      }
    }
    expect(a.moving).toBe(true);
    expect(maxAhead).toBeLessThan(0.6);
    // Almost two seconds without a move. The comparison afterwards is exact, so position and
    // velocity must land on their final values, not merely come close.
    for (let f = 0; f < 120; f++) {
      now += 16;
      stepRemoteMotion(a, { now, frameDt: 16, networkPing: 80 });
    }
    expect([a.rx, a.ry, a.remoteVx, a.remoteVy, a.moving]).toEqual([20, 10, 0, 0, false]);
  });

  it.each([
    ["lagging behind the motion", -3, 1.78],
    ["ahead of the motion", 3, 1.0],
  ])("pulls an offset %s back to its cap at ping 430", (_name, offset, cap) => {
    // The motion runs east, so -3 is behind and 3 ahead. The allowance is wider behind, 1.78
    // against 1.0, and one frame must already bring the offset to it.
    const a = atom({ id: 2, glide: 110, rx: 10 + offset, netVx: 1 / 110, lastMoveAt: 1000 });
    stepRemoteMotion(a, { now: 1010, frameDt: 16, networkPing: 430 });
    expect(Math.abs(a.rx - a.x)).toBeCloseTo(cap, 9);
  });
});

describe("stepLinearMotion", () => {
  it("brings a projectile with glide 200 onto its tile exactly 200 ms after the move", () => {
    const a = atom({ id: 3, packetAt: 900 });
    // Clock and packet time are both 1000, so the glide runs from 1000 to 1200 and is halfway, at
    // 11, after 100 ms.
    flush(a, { x: 12, y: 10, glide: 200, at: 1000 }, 1000);
    stepLinearMotion(a, 1100);
    expect([a.rx, a.moving]).toEqual([11, true]);
    stepLinearMotion(a, 1200);
    expect([a.rx, a.ry, a.moving]).toEqual([12, 10, false]);
    // Well past the end of the glide, the position must hold and not run on beyond the tile.
    stepLinearMotion(a, 1400);
    expect([a.rx, a.moving]).toEqual([12, false]);
  });
});

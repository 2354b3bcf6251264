/*
 * Checks the standing test and the per-frame movement of critters against a small fixture world.
 * Movement cases build their own CritterSteps with a constant or scripted random source, so
 * headings and timers can be worked out by hand. A record is placed at a chosen point, stepped one
 * or more times with a fixed dt, and then read, since step changes it in place and returns
 * nothing. Where the ground would get in the way, a case passes a copy of the kind with on set to
 * null.
 */
import { describe, expect, it } from "vitest";
import { KIND_BY_KEY } from "./critter-kinds.ts";
import { CritterSteps } from "./critter-step.ts";
import { blankCritter, type CritterRecord, Trail } from "./critter-types.ts";
import { CENTER, classOf, critterWorld, mid, scripted } from "./testing/critter-fixture.ts";

const world = critterWorld();

function kind(key: string) {
  const k = KIND_BY_KEY.get(key);
  if (!k) throw new Error(key);
  return k;
}

/**
 * The defaults leave a life and a timer that outlast a short step, so no state change comes from
 * the clock alone. Fields are assigned last and win.
 */
function at(key: string, x: number, y: number, fields: Partial<CritterRecord> = {}): CritterRecord {
  return Object.assign(blankCritter(key), { x, y, life: 30, timer: 1 }, fields);
}

describe("canStand", () => {
  const steps = new CritterSteps(classOf, () => 0.5);
  // Built ground has a null class, which canStand turns into NO_CLASS, so only kinds listing that
  // may stand there. The vulture passes over a wall because a null on answers before the world is
  // read. The shark fails because no deep set has been given yet.
  it.each([
    ["rat on sand", "rat", 3, 3, true],
    ["rat on dense sand", "rat", 5, 5, false],
    ["rat on a wall", "rat", 6, 5, false],
    ["rat on a town floor", "rat", 7, 5, false],
    ["city rat on a town floor", "cityRat", 7, 5, true],
    ["city rat on a wall", "cityRat", 6, 5, false],
    ["city rat on sand", "cityRat", 3, 3, false],
    ["spider on a town floor", "spider", 7, 5, true],
    ["rat on a tile without turf", "rat", 8, 5, false],
    ["rat off the level", "rat", 0, 3, false],
    ["vulture over a wall", "vulture", 6, 5, true],
    ["shark on shallow water", "shark", 25, 10, false],
  ])("%s", (_name, key, tx, ty, ok) => {
    const [wx, wy] = mid(tx, ty);
    expect(steps.canStand(world, 1, kind(key), wx, wy)).toBe(ok);
  });

  it("lets deep kinds stand only on the survey's deep tiles, reading each new set", () => {
    const shark = kind("shark");
    const [wx, wy] = mid(25, 10);
    steps.setDeep(new Set(["25,10"]));
    expect(steps.canStand(world, 1, shark, wx, wy)).toBe(true);
    // Deep answers are cached per tile and dropped only when setDeep gets a different set object;
    // a kept cache would still answer true for 25,10.
    steps.setDeep(new Set(["26,10"]));
    expect(steps.canStand(world, 1, shark, wx, wy)).toBe(false);
  });
});

describe("step", () => {
  it("sends a scared dart critter away from the centre at 1.6 times its speed", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    // A draw of 0.5 makes the ±0.6 rad scatter zero, so the heading is due east. The speed is 110
    // × 1.6 = 176 px/s, or 17.6 px in 0.1 s.
    const c = at("rat", CENTER.x + 50, CENTER.y);
    steps.step(c, kind("rat"), world, 1, 0.1, CENTER);
    expect(c.state).toBe("flee");
    expect(c.a).toBeCloseTo(0);
    expect(c.vx).toBeCloseTo(110 * 1.6);
    expect(c.x).toBeCloseTo(CENTER.x + 50 + 17.6);
    expect(c.timer).toBeCloseTo(0.7);
  });

  it("turns a dart critter that runs into a wall, without moving it", () => {
    const steps = new CritterSteps(classOf, scripted([], 0));
    const [wx, wy] = mid(4, 5);
    const c = at("rat", wx + 12, wy, { state: "run", a: 0, timer: 1 });
    steps.step(c, kind("rat"), world, 1, 0.1, CENTER);
    expect(c.x).toBe(wx + 12);
    expect(c.a).toBeCloseTo(Math.PI * 0.5);
  });

  it("makes a blocked wanderer idle with its timer left as it was, then slows it by 0.8 per frame", () => {
    const steps = new CritterSteps(classOf, scripted([], 0));
    const [wx, wy] = mid(4, 5);
    // One step of 2.2 px leads from 14 to 16.2 px past the tile's middle, just over its 16 px half
    // width. The velocity is set before the move is refused, so the idle frame that follows has 22
    // px/s to damp.
    const c = at("scorpion", wx + 14, wy, { state: "walk", a: 0, timer: 2 });
    steps.step(c, kind("scorpion"), world, 1, 0.1, CENTER);
    expect(c.state).toBe("idle");
    expect(c.timer).toBeCloseTo(1.9);
    expect(c.vx).toBeCloseTo(22);
    steps.step(c, kind("scorpion"), world, 1, 0.1, CENTER);
    expect(c.vx).toBeCloseTo(22 * 0.8);
  });

  it("lifts a scared gull to 60 px and flies it off at 70 px/s over anything, for good", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    const gull = kind("gull");
    const c = at("gull", CENTER.x - 40, CENTER.y);
    // The climb is 4 px a frame, so the 60 px cap is met on the 15th of 20 frames, while the way
    // covered is 20 × 7 = 140 px. In this state vx and vy hold only a unit direction; the 70 px/s
    // is applied apart from them.
    for (let i = 0; i < 20; i++) steps.step(c, gull, world, 1, 0.1, CENTER);
    expect(c.state).toBe("flyaway");
    expect(c.alt).toBe(60);
    expect(c.x).toBeCloseTo(CENTER.x - 40 - 140);
    expect([c.vx, c.vy].map((v) => Math.round(v * 1000) / 1000)).toEqual([-1, 0]);
    // Far from the centre it still flies on.
    const far = c.x;
    steps.step(c, gull, world, 1, 0.1, CENTER);
    expect(c.state).toBe("flyaway");
    expect(c.x).toBeCloseTo(far - 7);
  });

  it("flees a scared turtle-like wanderer on foot when it cannot fly", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    const c = at("scorpion", CENTER.x, CENTER.y - 30);
    steps.step(c, kind("scorpion"), world, 1, 0.1, CENTER);
    expect(c.state).toBe("flee");
    expect(c.timer).toBe(1.2);
    expect(c.vy).toBeCloseTo(-22 * 2.2);
  });

  it("hops a hare that lands while scared again after 0.05 s, away at 1.8 times its speed", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    const hare = kind("hare");
    // Snow hares on sand would not move: a hare without a ground test shows the hop itself.
    const free = { ...hare, on: null };
    // 0.9 + 0.04 / 0.32 = 1.025 ends this hop. The next launch frame sets only heading, velocity
    // and hopT, so the 0.16 s step after it reaches half the hop and its 9 px peak.
    const c = at("hare", CENTER.x + 60, CENTER.y, { state: "hop", hopT: 0.9, a: 0, vx: 60, vy: 0 });
    steps.step(c, free, world, 1, 0.04, CENTER);
    expect(c.state).toBe("idle");
    expect(c.alt).toBe(0);
    expect(c.timer).toBeCloseTo(0.05);
    steps.step(c, free, world, 1, 0.05, CENTER);
    expect(c.state).toBe("hop");
    expect(c.hopT).toBe(0);
    expect(c.vx).toBeCloseTo(60 * 1.8);
    expect(c.vy).toBeCloseTo(0);
    steps.step(c, free, world, 1, 0.16, CENTER);
    expect(c.alt).toBeCloseTo(9);
  });

  it("lands a calm hop after 0.32 s and rests 0.8 to 3 s", () => {
    const steps = new CritterSteps(classOf, () => 0);
    const c = at("frog", 100, 100, { state: "hop", hopT: 0, a: 0, vx: 45 });
    for (let i = 0; i < 4; i++) steps.step(c, kind("frog"), world, 1, 0.08, CENTER);
    expect(c.state).toBe("idle");
    expect(c.timer).toBeCloseTo(0.8);
  });

  it("keeps the serpent's last 70 positions, newest first", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    const serpent = { ...kind("serpent"), on: null };
    const c = at("serpent", 700, 300, { trail: new Trail() });
    // Ten frames more than the ring holds, so the ten oldest points have been overwritten.
    for (let i = 0; i < 80; i++) steps.step(c, serpent, world, 1, 0.016, CENTER);
    expect(c.trail?.length).toBe(70);
    expect([c.trail?.x(0), c.trail?.y(0)]).toEqual([c.x, c.y]);
    expect(c.trail?.x(69)).toBeLessThan(c.trail?.x(0) ?? 0);
  });

  it("turns a swimmer at the edge of deep water by 0.3π to 0.8π to a random side", () => {
    // The first draw gives the smallest turn, 0.3π; the second is not below 0.5 and makes it
    // negative. Swimming has already bent the heading by about 0.002 rad, which the precision of 2
    // digits lets pass.
    const steps = new CritterSteps(classOf, scripted([0, 0.9]));
    steps.setDeep(new Set(["25,10"]));
    const [wx, wy] = mid(25, 10);
    const c = at("shark", wx + 15, wy, { a: 0, ph: 0 });
    steps.step(c, kind("shark"), world, 1, 0.1, CENTER);
    expect(c.x).toBe(wx + 15);
    expect(c.a).toBeCloseTo(-0.3 * Math.PI, 2);
  });

  it("ends a tumbleweed 30 tiles east of the centre", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    // Each step rolls 3 px: 955 becomes 958, then 961, which is past the 960 px reach.
    const c = at("tumbleweed", CENTER.x + 955, 100, { vx: 60 });
    steps.step(c, kind("tumbleweed"), world, 1, 0.05, CENTER);
    expect(c.life).toBeGreaterThan(0);
    steps.step(c, kind("tumbleweed"), world, 1, 0.05, CENTER);
    expect(c.life).toBe(0);
    expect(c.rot).toBeCloseTo((60 * 0.1) / 8);
  });

  it("circles a vulture on a flattened ring and faces along it", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    const c = at("vulture", 0, 0, { cx: 200, cy: 300, r: 60, ph: 0, alt: 110 });
    // The angle is 0.35 × π / 0.7 = π/2, a quarter turn, so x equals cx and y lies 0.7 × 60 = 42
    // px above cy.
    steps.step(c, kind("vulture"), world, 1, Math.PI / 0.7, CENTER);
    expect(c.x).toBeCloseTo(200);
    expect(c.y).toBeCloseTo(300 + 0.7 * 60);
    expect(c.vx).toBeCloseTo(-1);
    expect(c.vy).toBeCloseTo(0);
  });

  it("leaves still critters where they are, only ageing them", () => {
    const steps = new CritterSteps(classOf, () => 0.5);
    const c = at("kraken", 700, 300, { life: 7 });
    steps.step(c, kind("kraken"), world, 1, 0.5, CENTER);
    expect([c.x, c.y, c.t, c.life]).toEqual([700, 300, 0.5, 6.5]);
  });
});

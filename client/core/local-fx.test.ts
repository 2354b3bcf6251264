/*
 * Checks local effects by stepping a frame fixture through simulated time and reading what reached
 * the effect engine, the sounds and the pilot log. Tests change an entity's fields or the input
 * first and then step, because the effects are derived from the state found in each frame.
 * Expected counts follow from the frame length and the throttle marks kept on each entity.
 */
import { describe, expect, it } from "vitest";
import { makeAtom, setupFrame as setup } from "./testing/frame-fixture.ts";

describe("own movement effects", () => {
  it("running 100 ms makes a run start but no after-image; 200 ms makes the first", () => {
    const s = setup();
    s.input.dir = 4;
    s.walk(100);
    expect(s.kinds().filter((k) => k !== "footdust")).toEqual(["runstart"]);
    // An after-image needs more than 180 ms of unbroken movement, so 100 ms is too short and 200
    // ms is enough.
    s.walk(100);
    const ghost = s.fx.records.find((r) => r.k === "ghost");
    expect(ghost).toMatchObject({ id: 1, dur: 230, speedGhost: 1, z: 1 });
    expect(s.me.d).toBe(4);
  });

  it("flying over water makes after-images, wind and wakes but no dust", () => {
    const s = setup();
    // The drawn position `rx`, `ry` must move along with the tile, since the water lookup rounds
    // the drawn one.
    s.me.x = s.me.rx = 22;
    s.me.y = s.me.ry = 10;
    s.me.fl = true;
    s.input.dir = 8;
    s.walk(300);
    const kinds = new Set(s.kinds());
    expect([...kinds].sort()).toEqual(["ghost", "waterwake", "wind"]);
    expect(s.log.flight.at(-1)).toBe(true);
  });

  it("with player effects off makes no effect, while the flight sound still follows", () => {
    const s = setup();
    s.input.effects = false;
    s.me.fl = true;
    s.input.dir = 4;
    s.walk(300);
    // `activity` takes no effects flag, so the empty record list also shows that its caller holds
    // it back.
    s.me.s = "Train";
    s.walk(100);
    expect(s.fx.records).toEqual([]);
    expect(s.log.flight).toContain(true);
  });

  it("rings the ground where the own character lands", () => {
    const s = setup();
    s.me.fl = true;
    // This frame in flight is needed: a landing is detected by comparing `fl` with the `wasFlying`
    // mark left by the frame before.
    s.step(16);
    s.me.fl = false;
    s.step(16);
    expect(s.fx.records.filter((r) => r.k === "landing")).toMatchObject([{ dur: 760, seed: 0.5 }]);
  });
});

describe("dust, trails and activity effects", () => {
  it.each([
    ["a walking creature", {}, 1, true],
    ["an invisible creature", { v: 1 }, 1, false],
    ["a flying creature", { fl: true }, 1, false],
    ["a creature on the space level", {}, 16, false],
    ["an object that is no actor", { mob: false }, 1, false],
  ])("%s raises dust: %s", (_name, over, z, dusty) => {
    const s = setup();
    s.state.myZ = z;
    const npc = makeAtom(2, 8, 8, { n: "Wolf", ...over });
    s.atoms.set(2, npc);
    // Twenty frames cover 334 ms, well past the 150 ms dust throttle for others; the movement
    // fields are renewed so the creature keeps moving throughout.
    for (let i = 0; i < 20; i++) {
      npc.glide = 110;
      npc.lastMoveAt = s.now();
      npc.netVx = 1 / 110;
      s.step(16.7);
    }
    const dust = s.fx.records.filter((r) => r.k === "footdust");
    expect(dust.length > 0).toBe(dusty);
    if (dusty) expect(dust[0].col).toEqual([246, 232, 200]);
  });

  it("sparks a meditating character at most every 55 ms", () => {
    const s = setup();
    s.atoms.set(2, makeAtom(2, 8, 8, { n: "Monk", s: "Meditate" }));
    for (let i = 0; i < 60; i++) s.step(1000 / 60);
    const at = s.fx.records.filter((r) => r.k === "medspark").map((r) => r.at);
    const count = s.emitted.filter((m) => m.k === "medspark").length;
    // Frames last 16.7 ms, so three make 50 ms, too little, and the fourth passes 55 ms: one spark
    // in four frames gives 15 in 60.
    expect(count).toBe(15);
    for (let i = 1; i < at.length; i++) expect(at[i] - at[i - 1]).toBeGreaterThan(55);
  });

  it("alternates training punches and plays their sound only for the own character", () => {
    const s = setup();
    s.me.s = "Train";
    s.atoms.set(2, makeAtom(2, 8, 8, { n: "Pupil", s: "Train" }));
    for (let i = 0; i < 60; i++) s.step(1000 / 60);
    const sides = s.emitted.filter((m) => m.k === "trainimpact").map((m) => m.side);
    // Both characters punch in the same frames and each keeps its own side, so the sides come in
    // pairs.
    expect(sides.slice(0, 4)).toEqual([1, 1, -1, -1]);
    // Punches come every 12 frames, 200 ms apart, five in all. The sound needs 340 ms since the
    // last one, so it goes with the first, third and fifth.
    expect(s.sounds.length).toBe(3);
    expect(s.sounds[0]).toEqual(["meleemiss1.ogg", "meleemiss2.ogg", "meleemiss3.ogg"]);
  });

  it("puts a big ship's exhaust behind it, raised to the middle of its sprite", () => {
    const s = setup();
    const ship = makeAtom(3, 10, 10, { i: "Ship.dmi", mob: false });
    s.atoms.set(3, ship);
    s.pendingMoves.set(3, { id: 3, x: 11, y: 10, glide: 200, at: s.now() });
    s.step(16);
    s.step(40);
    const trail = s.fx.records.find((r) => r.k === "shiptrail");
    expect(trail).toBeDefined();
    expect(trail?.vx).toBe(1);
    // A sheet wider than 64 pixels counts as big, giving scale 2.2 and an offset of 46 pixels
    // instead of 12.
    expect(trail?.s).toBe(2.2);
    // Emitted on the first frame of the glide, with the ship still on its starting tile.
    expect(trail?.x).toBeCloseTo(10 - 46 / 32, 9);
    // The half-tile shift is `(h - 32) / 64` for a sheet 64 pixels high; travel along x adds
    // nothing to y.
    expect(trail?.y).toBeCloseTo(10 + 32 / 64, 9);
  });
});

describe("piloting", () => {
  it("drives the warp from the ship next to the hidden pilot on the space level", () => {
    const s = setup();
    s.state.myZ = 16;
    s.me.v = 100;
    s.atoms.set(4, makeAtom(4, 5, 6, { i: "Spacepod.dmi", d: 4, z: 16 }));
    s.input.dir = 0;
    s.step(16);
    // With no direction held the vector follows the ship's facing, where 4 is [1, 0]; holding 1
    // replaces it with [0, -1] and turns the second value true.
    expect(s.pilots.at(-1)).toEqual([true, false, [1, 0]]);
    s.input.dir = 1;
    s.step(16);
    expect(s.pilots.at(-1)).toEqual([true, true, [0, -1]]);
    s.me.v = 0;
    s.step(16);
    expect(s.pilots.at(-1)).toEqual([false, false, null]);
  });
});

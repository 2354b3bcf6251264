/*
 * Exercises the critter layer as a whole: how many of each kind a survey allows, when and where
 * they are born, when they are removed, and what the ground and air passes draw. Most cases go
 * through a rig that joins a hand-moved clock, a sprite bank that logs its requests and a Critters
 * instance; its frame function moves the clock and runs one update. Cases that need an exact
 * critter push a record straight into the list and skip birth. Drawing is judged from the logged
 * sprite requests and the recorded canvas calls, which have to be emptied between passes that are
 * compared. The last case reaches the same layer through Ambient.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { drawn } from "../effects/testing/draw-fixture.ts";
import { cameraAt, recordingContext } from "../effects/testing/fx-fixture.ts";
import type { FrameResult, SheetImage } from "../world/icon-types.ts";
import { Ambient } from "./ambient.ts";
import { KIND_BY_KEY, KINDS } from "./critter-kinds.ts";
import { dirOf } from "./critter-sprite.ts";
import {
  blankCritter,
  type CritterIcons,
  type CritterRecord,
  type CritterSurvey,
  type Random,
} from "./critter-types.ts";
import { Critters } from "./critters.ts";
import { areaEnv } from "./sky-env.ts";
import {
  CENTER,
  classOf,
  critterWorld,
  scripted,
  surveyOf,
  tilesIn,
  VIEW,
} from "./testing/critter-fixture.ts";

const world = critterWorld();
/**
 * The share and the tile list are given separately because they do different work: the share of
 * 0.6 sets how many critters are allowed, and the 19 by 15 tiles are the places where they can be
 * born.
 */
const SAND = surveyOf({ frac: { sand: 0.6 }, tiles: { sand: tilesIn(1, 19, 1, 15) } });

interface FrameCall {
  sheet: string;
  state: string;
  facing: number;
  moving: boolean;
}

/**
 * With movingOnly the bank has no still pose. A request is logged before it is answered, so
 * refused ones show up in calls too. The sizes expected by the drawing tests rest on the 32 px
 * frame returned here.
 */
function fakeIcons(movingOnly = false) {
  const calls: FrameCall[] = [];
  const img = createCanvas(32, 32) as unknown as SheetImage;
  const icons: CritterIcons = {
    frame(sheet, state, facing, _t, moving): FrameResult | null {
      calls.push({ sheet, state, facing, moving });
      if (movingOnly && !moving) return null;
      return { img, sx: 0, sy: 0, w: 32, h: 32 };
    },
  };
  return { icons, calls };
}

/**
 * Without a given random source the draws are real, so such cases may assert counts and caps but
 * not birth positions.
 */
function rig(options: { random?: Random; occluded?: (wx: number, wy: number) => boolean } = {}) {
  const clock = { now: 0 };
  const { icons, calls } = fakeIcons();
  const occluded = options.occluded;
  const critters = new Critters({
    icons,
    classOf,
    now: () => clock.now,
    random: options.random ?? Math.random,
    airOccluded: occluded,
  });
  /** One frame at the clock's time plus ms. */
  const frame = (ms: number, survey: CritterSurvey = SAND, hide = false, dt = 0.016) => {
    // The clock and dt are independent: births follow the clock, while ageing and movement follow
    // dt. A frame of 400 ms therefore makes a birth test due but ages the critters by only 0.016
    // s.
    clock.now += ms;
    critters.update(world, 1, survey, VIEW, dt, hide, CENTER);
  };
  const count = (key: string) => critters.list.filter((c) => c.kind === key).length;
  return { critters, clock, frame, count, calls };
}

function kind(key: string) {
  const k = KIND_BY_KEY.get(key);
  if (!k) throw new Error(key);
  return k;
}

describe("the kind table", () => {
  // The comparison covers order as well as membership, so moving a kind within the table fails
  // here just as adding one does.
  it("holds the twenty kinds in birth order", () => {
    expect(KINDS.map((k) => k.key)).toEqual([
      "rat",
      "lizard",
      "scorpion",
      "snake",
      "hare",
      "frog",
      "ithrenFrog",
      "turtle",
      "gull",
      "cityRat",
      "spider",
      "tumbleweed",
      "lavaBubble",
      "ripple",
      "shark",
      "serpent",
      "kraken",
      "jumpFish",
      "vulture",
      "ptero",
    ]);
  });

  // Many rows sit on either side of a limit. A sand share of 0.36 gives 4 rats, while exactly 0.35
  // is not enough and leaves the decision to dirt, where 0.41 gives 2 and 0.4 gives none. In the
  // same way nine deep tiles allow one shark and eight allow none.
  it.each([
    ["rat", { frac: { sand: 0.36 } }, 4],
    ["rat", { frac: { sand: 0.35, dirt: 0.41 } }, 2],
    ["rat", { frac: { sand: 0.35, dirt: 0.4 } }, 0],
    ["lizard", { frac: { dirt: 0.5 } }, 2],
    ["scorpion", { frac: { sand: 0.5 } }, 0],
    ["snake", { frac: { sand: 0.51 } }, 1],
    ["frog", { pond: tilesIn(1, 4, 1, 1) }, 3],
    ["frog", { pond: tilesIn(1, 3, 1, 1) }, 0],
    ["turtle", { beach: tilesIn(1, 5, 1, 1) }, 1],
    ["spider", { frac: { hell: 0.1, sand: 0.05, floor: 0.06 } }, 5],
    ["lavaBubble", { tiles: { lava: tilesIn(1, 30, 1, 1) } }, 8],
    ["lavaBubble", { tiles: { lava: tilesIn(1, 7, 1, 1) } }, 2],
    ["lavaBubble", { tiles: { lava: tilesIn(1, 4, 1, 1) } }, 1],
    ["shark", { deep: tilesIn(1, 26, 1, 1) }, 2],
    ["shark", { deep: tilesIn(1, 9, 1, 1) }, 1],
    ["shark", { deep: tilesIn(1, 8, 1, 1) }, 0],
    ["serpent", { deep: tilesIn(1, 41, 1, 1) }, 1],
    ["ptero", { frac: { grass: 0.41 } }, 1],
  ] as const)("caps %s for %o at %i", (key, parts, max) => {
    // The rows are constant, hence deeply readonly; the cast gives them back the parameter type of
    // surveyOf.
    expect(kind(key).max(surveyOf(parts as Parameters<typeof surveyOf>[0]))).toBe(max);
  });
});

describe("births", () => {
  it("tests births every 400 ms, at most one per kind per test, up to the survey's cap", () => {
    const r = rig();
    r.frame(0);
    expect(r.count("rat")).toBe(1);
    r.frame(200);
    // This reaches 399 ms, one short of the interval, so the next frame of 1 ms lands exactly on
    // 400 and has to count as due.
    r.frame(199);
    expect(r.count("rat")).toBe(1);
    r.frame(1);
    expect(r.count("rat")).toBe(2);
    for (let i = 0; i < 10; i++) r.frame(400);
    // Sand 0.6 allows 4 rats, 2 lizards and 2 scorpions; snakes would be allowed too but are born on grass.
    expect(["rat", "lizard", "scorpion", "snake"].map(r.count)).toEqual([4, 2, 2, 0]);
    // The clock stands at 400 + 10 × 400 = 4400 and the last frame ran a birth test, so the next
    // one is due at 4800.
    expect(r.critters.nextBirth).toBe(r.clock.now + 400);
  });

  it("follows a new survey for births only: critters of the old one live on", () => {
    const r = rig();
    r.frame(0);
    // This survey allows no rats at all, yet the one already alive must stay: the cap limits
    // births and never thins the list.
    const none = surveyOf({ frac: { sand: 0 }, tiles: { sand: [] } });
    for (let i = 0; i < 5; i++) r.frame(400, none);
    expect(r.count("rat")).toBe(1);
  });

  it("holds day kinds back at night and in rain, and keeps those alive", () => {
    const r = rig();
    r.frame(0, SAND, true);
    expect([r.count("rat"), r.count("lizard"), r.count("snake")]).toEqual([1, 0, 0]);
    r.frame(400, SAND, false);
    expect(r.count("lizard")).toBe(1);
    // One lizard is alive and the sand would allow two, so a steady count of 1 shows both halves
    // of the rule: no second birth while hidden, and no removal of the first.
    r.frame(400, SAND, true);
    expect(r.count("lizard")).toBe(1);
  });

  it("follows the kinds' areas", () => {
    // The same sand as in SAND, so only the area can account for the missing rats and scorpions.
    const hell = surveyOf({ area: "Hell", frac: { sand: 0.6 }, tiles: { sand: tilesIn(1, 19, 1, 15) } });
    const r = rig();
    r.frame(0, hell);
    expect([r.count("spider"), r.count("rat"), r.count("scorpion")]).toEqual([1, 0, 0]);
    const r2 = rig();
    r2.frame(0);
    expect(r2.count("spider")).toBe(0);
  });

  it("lets a rare kind's due birth go ahead only with its chance", () => {
    // Sand 0.6 makes tumbleweeds (0.08) and vultures (0.08) due; water and deep tiles the serpent (0.04),
    // kraken (0.02) and jumping fish (0.5).
    const survey = surveyOf({
      frac: { sand: 0.6, water: 0.3 },
      tiles: { sand: tilesIn(1, 19, 1, 15), water: tilesIn(15, 19, 1, 15) },
      deep: tilesIn(15, 19, 1, 15),
    });
    const rare = ["tumbleweed", "vulture", "serpent", "kraken", "jumpFish"];
    // Every draw returns the same value, and each value gets a fresh rig, so no critter or birth
    // time carries over from the one before.
    const at = (value: number) => {
      const r = rig({ random: () => value });
      r.frame(0, survey);
      return rare.map(r.count);
    };
    expect(at(0.05)).toEqual([1, 1, 0, 0, 1]);
    expect(at(0.03)).toEqual([1, 1, 1, 0, 1]);
    expect(at(0.01)).toEqual([1, 1, 1, 1, 1]);
    // The jumping fish has a chance of exactly 0.5 and still is not born, so a draw must be below
    // the chance, not equal to it.
    expect(at(0.5)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe("spawn", () => {
  // Two sand tiles: (11, 8) holds the centre, (2, 2) lies far from it.
  const twoTiles = surveyOf({
    frac: { sand: 0.6 },
    tiles: {
      sand: [
        [11, 8],
        [2, 2],
      ],
    },
  });
  // life, phase, timer, heading; then per try the tile pick and the point in it.
  const head = [0.5, 0.5, 0.5, 0.5];
  // 0.2 of two tiles falls in the first, (11, 8), and the two halves give its middle, (336, 240).
  const near = [0.2, 0.5, 0.5];
  // 0.7 × 2 = 1.4 picks the second tile, (2, 2), whose middle is (48, 48).
  const far = [0.7, 0.5, 0.5];

  it("refuses points within 3 tiles of the centre and gives up after six tries", () => {
    // Four head draws, five refused tries of three draws each, then a good one. The second script
    // holds one more refused try, so its far point would be the seventh and is never reached.
    const sixth = rig({ random: scripted([...head, ...near, ...near, ...near, ...near, ...near, ...far]) });
    const c = sixth.critters.spawn("rat", kind("rat"), twoTiles, VIEW, CENTER, world, 1);
    expect([c?.x, c?.y]).toEqual([48, 48]);
    const seventh = rig({
      random: scripted([...head, ...near, ...near, ...near, ...near, ...near, ...near, ...far]),
    });
    expect(seventh.critters.spawn("rat", kind("rat"), twoTiles, VIEW, CENTER, world, 1)).toBeNull();
  });

  it("lets still kinds be born right by the centre", () => {
    const water = surveyOf({ frac: { water: 0.3 }, tiles: { water: [[11, 8]] } });
    // With a constant draw every try would land on the same point by the centre, so a kind subject
    // to the 3 tile distance could not be born here at all.
    const r = rig({ random: () => 0.5 });
    const c = r.critters.spawn("ripple", kind("ripple"), water, VIEW, CENTER, world, 1);
    expect([c?.x, c?.y, c?.life]).toEqual([336, 240, 1.6]);
  });

  it("gives no critter to a kind whose birth lists are empty", () => {
    const r = rig();
    expect(r.critters.spawn("gull", kind("gull"), SAND, VIEW, CENTER, world, 1)).toBeNull();
  });

  it("brings a pterosaur in from a side edge, 90 px up, for 30 s", () => {
    // After the four head draws, 0.2 selects the western side: the start is left of the view and
    // the velocity points east. The middle draw for the height gives 250, halfway between 60 and
    // 440.
    const r = rig({ random: scripted([...head, 0.2, 0.5, 0.5]) });
    const c = r.critters.spawn("ptero", kind("ptero"), SAND, VIEW, CENTER, world, 1);
    expect(c).toMatchObject({ x: -80, vx: 75, vy: 0, alt: 90, life: 30 });
    expect(c?.y).toBeCloseTo((60 + 440) / 2);
  });

  it("starts a tumbleweed at the view's west edge and a vulture on its ring", () => {
    const r = rig({ random: () => 0.1 });
    const weed = r.critters.spawn("tumbleweed", kind("tumbleweed"), SAND, VIEW, CENTER, world, 1);
    expect(weed).toMatchObject({ x: -30, vx: 53, alt: 0 });
    // Only the height comes from a sand tile: 40.32 lies in the second tile row, while x is fixed
    // just outside the view.
    expect(weed?.y).toBeCloseTo((1 + 0.26) * 32);
    const vulture = r.critters.spawn("vulture", kind("vulture"), SAND, VIEW, CENTER, world, 1);
    expect(vulture).toMatchObject({ r: 54, alt: 110 });
    // A new vulture starts at the centre of its ring. The circle movement works out x and y afresh
    // from cx, cy and r, so its first step puts it on the ring.
    expect([vulture?.cx, vulture?.cy]).toEqual([vulture?.x, vulture?.y]);
  });

  it("gives a kraken three arms and a jumping fish its direction and length", () => {
    const deep = surveyOf({ deep: [[11, 8]] });
    const r = rig({ random: () => 0.25 });
    const kraken = r.critters.spawn("kraken", kind("kraken"), deep, VIEW, CENTER, world, 1);
    expect(kraken?.arms.map((a) => Math.round(a.ox))).toEqual([-20, 0, 20]);
    const water = surveyOf({ tiles: { water: [[11, 8]] } });
    const fish = r.critters.spawn("jumpFish", kind("jumpFish"), water, VIEW, CENTER, world, 1);
    expect([fish?.dir, fish?.dist, fish?.life]).toEqual([1, 35, 0.9]);
  });
});

describe("cull", () => {
  it("removes critters beyond the view widened by 128 px, but not vultures and pterosaurs", () => {
    const r = rig();
    const put = (key: string, x: number, life = 10) => {
      // The records are idle with 9 s on the timer and no velocity, so the update leaves x where
      // the test put it. The vulture also needs cx and cy, because its position is recomputed from
      // them.
      r.critters.list.push(Object.assign(blankCritter(key), { x, y: 240, life, cx: x, cy: 240, timer: 9 }));
    };
    put("scorpion", 640 + 127);
    // A critter at exactly 128 px past the edge is already removed; the one at 127 stays.
    put("scorpion", 640 + 128);
    put("vulture", 5000);
    put("ptero", -5000);
    // This one is well inside the view and goes by age: 0.001 s of life is less than the 0.016 s
    // step.
    put("ripple", 300, 0.001);
    // No birth test can come due, so the list holds only what was put there.
    r.critters.nextBirth = Number.POSITIVE_INFINITY;
    r.frame(16);
    expect(r.critters.list.map((c) => c.kind)).toEqual(["scorpion", "vulture", "ptero"]);
  });

  it("empties on clear", () => {
    const r = rig();
    r.frame(0);
    expect(r.critters.list.length).toBeGreaterThan(0);
    r.critters.clear();
    expect(r.critters.list).toEqual([]);
  });
});

describe("draw", () => {
  // The camera flips y: world (100, 100) becomes screen (100, 380), the point from which the
  // shadow and body positions below are counted.
  const toScreen = cameraAt(0, 480);

  function place(r: ReturnType<typeof rig>, key: string, fields: Partial<CritterRecord>): CritterRecord {
    const arms = key === "kraken" ? [-1, 0, 1].map((i) => ({ ox: 20 * i, oy: 0, ph: i, h: 60 })) : [];
    // At an age of 5 s with 5 s left both fades are at full strength, so alpha is plain unless a
    // case overrides these fields. Arms are supplied here because a blank kraken has none.
    const c = Object.assign(blankCritter(key), { x: 100, y: 100, t: 5, life: 5, arms }, fields);
    r.critters.list.push(c);
    return c;
  }

  it("draws each critter in its kind's layer, a flying-away gull only above everything", () => {
    const r = rig();
    place(r, "scorpion", {});
    // The state, not the kind alone, moves this gull to the air pass and switches it to its flying
    // picture.
    place(r, "gull", { state: "flyaway", vx: 1, vy: 0, alt: 30 });
    place(r, "ripple", { life: 1 });
    place(r, "kraken", {});
    const rec = recordingContext();
    r.critters.draw(rec.ctx, toScreen, 0, "ground", world, 1);
    expect(r.calls.map((c) => c.sheet)).toEqual(["NPC Scorpion 2.dmi"]);
    const ground = drawn(rec.calls);
    expect(ground.some((d) => d.stroke === "rgb(230, 245, 255)")).toBe(true);
    expect(ground.some((d) => d.stroke === "#7a348a")).toBe(false);
    r.calls.length = 0;
    rec.calls.length = 0;
    r.critters.draw(rec.ctx, toScreen, 0, "air", world, 1);
    expect(r.calls).toEqual([{ sheet: "Animals.dmi", state: "BirdFly", facing: 4, moving: true }]);
    expect(drawn(rec.calls).some((d) => d.stroke === "#7a348a")).toBe(true);
  });

  it("hides only air-pass critters where the air is occluded", () => {
    // The air counts as occluded everywhere, so whatever is still drawn belongs to the ground
    // pass.
    const r = rig({ occluded: () => true });
    place(r, "scorpion", {});
    place(r, "gull", { state: "flyaway", vx: -1 });
    place(r, "vulture", { alt: 110 });
    const rec = recordingContext();
    r.critters.draw(rec.ctx, toScreen, 0, "ground", world, 1);
    r.critters.draw(rec.ctx, toScreen, 0, "air", world, 1);
    expect(r.calls.map((c) => c.sheet)).toEqual(["NPC Scorpion 2.dmi"]);
    expect(drawn(rec.calls).some((d) => d.fill === "#2d241e")).toBe(false);
  });

  // The last two rows fix the ties: equal components fall to the vertical axis, and no velocity at
  // all gives south.
  it.each([
    [10, 3, 4],
    [-10, 3, 8],
    [3, 10, 1],
    [3, -10, 2],
    [0, 0, 2],
    [5, 5, 1],
  ])("faces a velocity of (%i, %i) to %i", (vx, vy, dir) => {
    expect(dirOf(vx, vy)).toBe(dir);
  });

  it("draws a sprite with its shadow, lifted and faded in over a third of a second", () => {
    const r = rig();
    const c = place(r, "turtle", { t: 0.1, life: 20, vx: 0, vy: -5, state: "walk" });
    const rec = recordingContext();
    // A starting alpha other than 1 shows that the sprite multiplies the caller's alpha and puts
    // it back afterwards.
    rec.ctx.globalAlpha = 0.8;
    r.critters.draw(rec.ctx, toScreen, 7, "ground", world, 1);
    expect(r.calls).toEqual([{ sheet: "Animals.dmi", state: "Turtle", facing: 2, moving: true }]);
    const [shadow, body] = drawn(rec.calls);
    // The frame is 32 px at scale 0.8: a 26 px body, its top 0.8 of its height above the point.
    expect(shadow.args[0]).toEqual(["ellipse", 100, 381, 0.28 * 32 * 0.8, 0.1 * 32 * 0.8, 0, 0, Math.PI * 2]);
    expect(shadow.alpha).toBeCloseTo(0.8 * 0.22);
    // The scaled frame is 32 × 0.8 = 25.6 px, rounded to 26, so the left edge is 100 - 13 = 87.
    // The top is 380 - 20.48 = 359.52, rounded to 360.
    expect(body.args.slice(5)).toEqual([87, Math.round(380 - 0.8 * 32 * 0.8), 26, 26]);
    // The fade at birth is three times the age, 3 × 0.1 = 0.3. Further down, 0.2 s of remaining
    // life counts double and gives 0.4. The shadow takes no part in either fade.
    expect(body.alpha).toBeCloseTo(0.8 * 0.3);
    expect(rec.ctx.globalAlpha).toBeCloseTo(0.8);
    c.life = 0.2;
    c.t = 5;
    rec.calls.length = 0;
    r.critters.draw(rec.ctx, toScreen, 7, "ground", world, 1);
    expect(drawn(rec.calls)[1].alpha).toBeCloseTo(0.8 * 0.4);
  });

  it("offsets a flyer's shadow by its height and asks the other variant of a one-pose sheet", () => {
    const clock = { now: 0 };
    const { icons, calls } = fakeIcons(true);
    const critters = new Critters({ icons, classOf, now: () => clock.now, random: () => 0.5 });
    critters.list.push(Object.assign(blankCritter("scorpion"), { x: 100, y: 100, t: 5, life: 5 }));
    const rec = recordingContext();
    critters.draw(rec.ctx, toScreen, 0, "ground", world, 1);
    // The scorpion is idle, so the still pose is asked for first; the refusal leads to a second
    // request with moving reversed.
    expect(calls.map((k) => k.moving)).toEqual([false, true]);
    expect(drawn(rec.calls)).toHaveLength(2);
    critters.list.length = 0;
    critters.list.push(
      Object.assign(blankCritter("ptero"), { x: 100, y: 100, t: 5, life: 5, vx: 75, alt: 90 }),
    );
    rec.calls.length = 0;
    critters.draw(rec.ctx, toScreen, 0, "air", world, 1);
    const [shadow] = drawn(rec.calls);
    // At a height of 90 px the shadow shifts by 0.3 × 90 = 27 to the right and 0.6 × 90 = 54 down.
    // The slice skips the operation name that leads the recorded call.
    expect((shadow.args[0] as number[]).slice(1, 3)).toEqual([100 + 27, 381 + 54]);
    expect(shadow.alpha).toBeCloseTo(0.15);
  });
  it("draws no sprite critter while its bank answers undefined for the sheet", () => {
    const icons = { frame: () => undefined } as unknown as CritterIcons;
    const critters = new Critters({ icons, classOf, now: () => 0, random: () => 0.5 });
    critters.list.push(Object.assign(blankCritter("scorpion"), { x: 100, y: 100, t: 5, life: 5 }));
    const rec = recordingContext();
    // drawSprite returns before it touches the context when neither variant has a frame, so not
    // even a shadow appears.
    expect(() => critters.draw(rec.ctx, toScreen, 0, "ground", world, 1)).not.toThrow();
    expect(drawn(rec.calls)).toHaveLength(0);
  });
});

describe("in the ambient layer", () => {
  it("lives in the slot of a layer built with a sprite bank, born from the layer's survey", () => {
    const clock = { now: 1000 };
    const { icons } = fakeIcons();
    const ambient = new Ambient({
      icons,
      terrain: { classOf },
      sky: { state: Object.create(null), env: areaEnv },
      now: () => clock.now,
      random: () => 0.1,
    });
    expect(ambient.critters).toBeInstanceOf(Critters);
    const ctx = recordingContext().ctx;
    const toScreen = cameraAt(0, 480);
    // The fixture's west part is sand of the area "Desert".
    ambient.draw(ctx, toScreen, world, 1, [1, 19, 1, 15], 0, "ground");
    // No update is called here: the two draw passes alone make the layer take its survey and run
    // the births checked next.
    ambient.draw(ctx, toScreen, world, 1, [1, 19, 1, 15], 0, "air");
    const kinds = (ambient.critters as Critters).list.map((c) => c.kind);
    expect(kinds).toContain("rat");
    expect(kinds).toContain("scorpion");
    ambient.clear();
    expect((ambient.critters as Critters).list).toEqual([]);
  });
});

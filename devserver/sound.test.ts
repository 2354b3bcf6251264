/*
 * Checks the area, music and sound messages in two ways: a `WorldSim` driven with a fake
 * connection that records what it is sent, and direct calls of `soundCue`. Time is a number the
 * test moves before it calls `tick`, so walking needs no real waiting.
 */
import { describe, expect, it } from "vitest";
import { EARTH_AREA, GRASS } from "../client/world/testing/world-fixture.ts";
import { STAND_IN_SFX } from "../tools/sample-data/sounds.ts";
import type { Conn } from "./conn.ts";
import type { Message } from "./protocol.ts";
import { STEP_MS, WorldSim } from "./sim.ts";
import { CORRUPT_SOUND, HIT_SOUNDS, MISSING_SOUND, soundCue } from "./sound.ts";
import type { SlotRecord } from "./state.ts";
import { State } from "./state.ts";
import { oneLevelData } from "./testing/level-data.ts";

const SIZE = 20;
/** Grass of Earth with the columns from x = 10 on in the Jungle. */
function twoAreas(): string {
  // Coordinates start at 1: 11 columns of 20 rows, 220 cells, become Jungle, and x = 1 to 9 stay
  // Earth.
  const cells: [number, number][] = [];
  for (let y = 1; y <= SIZE; y++) for (let x = 10; x <= SIZE; x++) cells.push([x, y]);
  return oneLevelData(
    SIZE,
    [
      [GRASS, EARTH_AREA],
      [GRASS, { t: "/area/Jungle" }],
    ],
    cells,
  );
}

const RECORD = { name: "Ana", race: "Human", bp: 500, icon: "BaseHumanPale.dmi", c: [0, 0, 0] };

describe("the stand-in's sounds", () => {
  it("tells the area and its music after the welcome and as the player walks into another area", () => {
    const state = new State();
    const clock = { now: 0 };
    const sim = new WorldSim(state, { dataDir: twoAreas(), now: () => clock.now });
    const got: Message[] = [];
    const conn = { open: true, send: (m: Message) => got.push(m) } as unknown as Conn;
    state.conns.add(conn);
    sim.join(conn, 0, { ...RECORD, overlays: [], underlays: [] } as unknown as SlotRecord);
    sim.stop();
    // Lands three columns west of the Jungle, near enough for the five ticks below to cross the
    // border.
    sim.warp(conn, 1, 7, 5);
    const welcome = got.findIndex((m) => m.t === "welcome");
    const sounds = () => got.filter((m) => m.t === "area" || m.t === "music");
    // `findIndex` gives -1 when nothing matches, so without this check the next one would pass
    // with no welcome at all.
    expect(welcome).toBeGreaterThanOrEqual(0);
    expect(got.findIndex((m) => m.t === "music")).toBeGreaterThan(welcome);
    // The spawn, clamped to the map's corner, lies in the Jungle, whose music is none; the warp is to Earth.
    expect(sounds()).toEqual([
      { t: "area", name: "Jungle" },
      { t: "music", loop: 0 },
      { t: "area", name: "Earth" },
      { t: "music", n: "theme.ogg", loop: 1, v: 0.6, dynamic: 0 },
    ]);
    sim.setDir(conn, 4);
    for (let k = 0; k < 5; k++) {
      clock.now += STEP_MS;
      sim.tick();
    }
    sim.stop();
    // Walking east into the Jungle tells it once.
    expect(sounds().slice(4)).toEqual([
      { t: "area", name: "Jungle" },
      { t: "music", loop: 0 },
    ]);
  });

  it("plays blasts at the last heard and the first unheard tile, and names the sample data holds", () => {
    expect(soundCue("blast12", 100, 50)).toMatchObject({ t: "snd", x: 112, y: 50 });
    expect(soundCue("blast13", 100, 50)).toMatchObject({ t: "snd", x: 113, y: 50 });
    expect(soundCue("hit", 3, 4)).toEqual({ t: "snd", n: HIT_SOUNDS, v: 0.6, x: 3, y: 4, r: 12 });
    // This cue uses the second hit sound, "punch 2.ogg", for the blank in its name.
    expect(soundCue("blank", 0, 0).n).toContain(" ");
    // The names are written out in both places; these checks keep them equal.
    expect(HIT_SOUNDS).toEqual(STAND_IN_SFX.hits);
    expect(MISSING_SOUND).toBe(STAND_IN_SFX.missing);
    expect(CORRUPT_SOUND).toBe(STAND_IN_SFX.corrupt);
  });
});

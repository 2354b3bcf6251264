/*
 * Pins down how a requested animation name becomes a state that a sheet really has, and how a body
 * and its inherited sheets settle on one shared animation. The cases run against a small hand-made
 * table whose sheets each lack something, so the fallbacks get exercised. Single-sheet lookup and
 * family naming come first, then the shared result that builds on both.
 */
import { describe, expect, it } from "vitest";
import type { IconMeta, IconSheet } from "./icon-types.ts";
import {
  familyOf,
  nativeFlightAsset,
  resolvePoseState,
  sharedAnimation,
  sharedPose,
  supportsCorePoses,
} from "./pose-sync.ts";

/**
 * Only the state names matter to the lookups tested here; the sizes and frame counts are filler.
 * The empty name is the idle state.
 */
function sheet(...names: string[]): IconSheet {
  const states: IconSheet["states"] = {};
  names.forEach((n, k) => {
    states[n] = { i: k, d: 1, f: 1 };
  });
  return { w: 32, h: 32, cols: 8, src: "icons/1.png", states };
}

/**
 * Body.dmi walks through the alias "walk", Fly.dmi has no walking state, and Hair.dmi can idle and
 * move but not fly.
 */
const META: IconMeta = {
  "Body.dmi": sheet("", "walk", "Flight", "Attack", "KO"),
  "Fly.dmi": sheet("", "Fly", "Fly@move"),
  "Hair.dmi": sheet("", "@move"),
  "OnlyMove.dmi": sheet("@move"),
  "Train.dmi": sheet("", "Train@move"),
};

describe("resolvePoseState", () => {
  // An exact name wins before any alias: Fly.dmi asked for "Fly" shows "Fly", yet asked for
  // "Flight" it shows "Fly@move", which stands earlier in the alias list. Matching a family
  // ignores case; matching a sheet's state does not. "constructor" must not find an inherited
  // property.
  it.each([
    ["Body.dmi", "Fly", false, "Flight"],
    ["Body.dmi", "", true, "walk"],
    ["Body.dmi", "", false, ""],
    ["Body.dmi", "punch", false, "Attack"],
    ["Body.dmi", "ATTACK@MOVE", true, "Attack"],
    ["Body.dmi", "Knock back", false, "KO"],
    ["Body.dmi", "dance", false, null],
    ["Fly.dmi", "Flight", false, "Fly@move"],
    ["Fly.dmi", "Fly", true, "Fly"],
    ["Fly.dmi", "flight", true, "Fly@move"],
    ["Hair.dmi", "Flight", false, null],
    ["Hair.dmi", "", true, "@move"],
    ["OnlyMove.dmi", "", false, "@move"],
    ["Train.dmi", "Train", true, "Train@move"],
    ["Train.dmi", "train", false, "Train@move"],
    ["Missing.dmi", "", false, null],
    ["constructor", "", false, null],
  ] as const)("%s asked %j (moving %s) shows %j", (name, req, moving, want) => {
    expect(resolvePoseState(META, name, req, moving)).toBe(want);
  });

  // "dance" belongs to no family, so there is no alias to fall back on when standing.
  it("reads the moving variant of the request only while moving", () => {
    const meta: IconMeta = { "S.dmi": sheet("", "dance@move") };
    expect(resolvePoseState(meta, "S.dmi", "dance", true)).toBe("dance@move");
    expect(resolvePoseState(meta, "S.dmi", "dance", false)).toBeNull();
  });
});

describe("familyOf", () => {
  it.each([
    ["", true, "Move"],
    ["@move", true, "Move"],
    ["@move", false, "Move"],
    ["", false, ""],
    ["RUN", false, "Move"],
    ["flight@MOVE", false, "Flight"],
    ["hovrin", false, "Flight"],
    ["Meditate (Generic)", false, "Meditate"],
    ["dance@move", false, "dance"],
  ] as const)("%j (moving %s) belongs to %j", (req, moving, want) => {
    expect(familyOf(req, moving)).toBe(want);
  });
});

describe("sharedAnimation", () => {
  // The result carries the family name, not the sheet's own state: "ko" comes back as "KO".
  // Walking is the empty state with moving true. One sheet without the family sends all of them to
  // standing idle, while null and empty inherited names are skipped.
  it.each([
    ["flight missing from the hair: all idle", "Body.dmi", ["Hair.dmi"], "Flight", true, "", false],
    ["every sheet flies", "Body.dmi", ["Fly.dmi"], "Fly", true, "Flight", true],
    ["flight kept standing", "Body.dmi", ["Fly.dmi"], "Flight", false, "Flight", false],
    ["walking with a hair that has @move", "Body.dmi", ["Hair.dmi"], "", true, "", true],
    ["walking with a sheet that cannot walk", "Fly.dmi", [], "", true, "", false],
    ["a state of no family passes through", "Body.dmi", ["Hair.dmi", null, ""], "dance", true, "dance", true],
    ["idle passes through", "Body.dmi", ["Hair.dmi"], "", false, "", false],
    ["an owner not yet in the table", "VQ::Icons/Mobs/X.dmi", [], "Flight", false, "", false],
    ["an inherited sheet not in the table", "Body.dmi", ["Nope.dmi"], "KO", false, "", false],
    ["KO shared", "Body.dmi", [], "ko", false, "KO", false],
  ] as const)("%s", (_label, owner, inherited, req, moving, state, movingOut) => {
    expect(sharedAnimation(META, owner, inherited, req, moving)).toEqual({ state, moving: movingOut });
  });

  it("fills the record it is given", () => {
    const out = { state: "x", moving: false };
    // Starts from values that differ from the result, so both fields must really be written, and
    // the same object must come back.
    expect(sharedAnimation(META, "Body.dmi", ["Fly.dmi"], "Fly", true, out)).toBe(out);
    expect(out).toEqual({ state: "Flight", moving: true });
  });

  it("sharedPose moves exactly for Flight@move", () => {
    const meta: IconMeta = { "F.dmi": sheet("", "fly@move"), "G.dmi": sheet("", "Flight") };
    expect(sharedPose(meta, "F.dmi", [], "Flight@move")).toBe("Flight");
    // Standing, "Flight@move" still names the family, and both sheets have one of its aliases.
    expect(sharedPose(meta, "F.dmi", ["G.dmi"], "Flight")).toBe("Flight");
    // Hair.dmi has no entry in this local table, and an unknown sheet supports nothing, so the
    // shared pose falls back to idle.
    expect(sharedPose(meta, "F.dmi", ["Hair.dmi"], "Flight")).toBe("");
  });
});

describe("pose support", () => {
  it("core poses need Move, Flight and KO", () => {
    expect(supportsCorePoses(META, "Body.dmi")).toBe(true);
    // Fly.dmi can fly but has no Move alias, and one missing core pose is enough to fail.
    expect(supportsCorePoses(META, "Fly.dmi")).toBe(false);
    expect(supportsCorePoses(META, "Missing.dmi")).toBe(false);
  });

  it.each([
    ["Body.dmi", true],
    ["VQ::Icons/Mobs/BaseHumanPaleFem.dmi", false],
    ["", false],
  ])("native flight asset %j: %s", (name, want) => {
    // Decided from the name alone: it must be non-empty and not start with "VQ::". No sheet table
    // is consulted.
    expect(nativeFlightAsset(name)).toBe(want);
  });
});

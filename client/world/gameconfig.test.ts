/*
 * Holds the level numbers and the live-type patterns to their exact values, so that an edit to
 * either table shows up here.
 */
import { describe, expect, it } from "vitest";
import { GAME, isDynamicType } from "./gameconfig.ts";

describe("GAME", () => {
  it("numbers the levels the client reads", () => {
    expect(GAME.z.EARTH).toBe(1);
    expect(GAME.z.SPACE).toBe(16);
    // Sorted, the numbers must be exactly 1 to 19, so a gap or a duplicate fails.
    expect(Object.values(GAME.z).sort((a, b) => a - b)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect([GAME.id, GAME.name]).toEqual(["vq", "Valquor"]);
  });
});

describe("isDynamicType", () => {
  // Near misses mark each pattern's edge: the door prefix has no closing slash and so takes
  // DoorFrame too, while an exact path refuses its children.
  it.each([
    ["/mob/Enemy/Bat", true],
    ["/mob/", true],
    ["/mobile/Thing", false],
    ["/Mob/Enemy", false],
    ["/obj/Planets/Earth", true],
    ["/obj/Planets", false],
    ["/obj/Planet_Restore_Crystal", true],
    ["/obj/Planet_Restore_Crystal/Big", false],
    ["/obj/Turfs/Door", true],
    ["/obj/Turfs/Door/Door4", true],
    ["/obj/Turfs/DoorFrame", true],
    ["/obj/turfs/door", false],
    ["/obj/God_Realm_Portal", true],
    ["/obj/Saredun_Portal", true],
    ["/obj/Final_Realm_Portal", false],
    ["/obj/items/Sword", true],
    ["/obj/Items/Sword", false],
    ["", false],
    [undefined, false],
  ])("%s → %s", (type, want) => {
    expect(isDynamicType(type)).toBe(want);
  });
});

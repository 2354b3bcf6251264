/*
 * Checks the names `makeLabelOf` builds from an atom, using a text table with two entries. A table
 * of atoms goes through the pillar, ship and plain-name branches, including a missing name; a
 * second suite asks for more marked names than the cache holds and then returns to ones it has
 * dropped.
 */
import { describe, expect, it } from "vitest";
import { makeLabelOf, NPC_LABEL_BOUND } from "./render-hooks.ts";

const texts: Record<string, string> = { "gvg.pillar": "Pilar", "iname.Spacepod": "Nave espacial" };
const tr = (key: string) => texts[key] ?? key;
const labelOf = makeLabelOf(tr, (key) => key in texts);

describe("labelOf", () => {
  it.each([
    ["a non-player character drops its mark", { n: "{NPC}Ravel" }, "Ravel"],
    ["a player keeps the name", { n: "Kira" }, "Kira"],
    ["a pillar named — reads as the pillar text alone", { n: "—", plr: 1 }, "Pilar"],
    ["a named pillar", { n: "Norte", plr: 0 }, "Pilar Norte"],
    ["a ship with an item name", { n: "Spacepod", i: "Spacepod.dmi" }, "Nave espacial"],
    ["a ship without one keeps its name", { n: "Ship", i: "Ship.dmi" }, "Ship"],
    ["a ship name on another sheet is a name", { n: "Spacepod", i: "Rock.dmi" }, "Spacepod"],
    ["no name", {}, ""],
  ])("%s", (_case, atom, want) => {
    expect(labelOf(atom)).toBe(want);
  });
});

describe("labelOf's kept names", () => {
  it("answers the same string for a name asked again, and stays right past its bound", () => {
    const of = makeLabelOf(tr, () => false);
    const first = of({ n: "{NPC}Ravel" });
    expect(of({ n: "{NPC}Ravel" })).toBe(first);
    // Together with Ravel this makes 1,075 distinct names against a bound of 1,024, so the
    // earliest ones have to be cut from the raw name again.
    for (let k = 0; k < NPC_LABEL_BOUND + 50; k++) expect(of({ n: `{NPC}Beast ${k}` })).toBe(`Beast ${k}`);
    // Dropped long ago and made again.
    expect(of({ n: "{NPC}Ravel" })).toBe("Ravel");
    expect(of({ n: "{NPC}Beast 3" })).toBe("Beast 3");
  });
});

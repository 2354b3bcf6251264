import { describe, expect, it } from "vitest";
import { makeLabelOf } from "./render-hooks.ts";

const texts: Record<string, string> = { "gvg.pillar": "Pilar", "iname.Spacepod": "Nave espacial" };
const tr = (key: string) => texts[key] ?? key;
const labelOf = makeLabelOf(tr, (key) => key in texts);

describe("labelOf", () => {
  it.each([
    ["a non-player character drops its mark", { name: "{NPC}Ravel" }, "Ravel"],
    ["a player keeps the name", { name: "Kira" }, "Kira"],
    ["a pillar named — reads as the pillar text alone", { name: "—", plr: 1 }, "Pilar"],
    ["a named pillar", { name: "Norte", plr: 0 }, "Pilar Norte"],
    ["a ship with an item name", { name: "Spacepod", i: "Spacepod.dmi" }, "Nave espacial"],
    ["a ship without one keeps its name", { name: "Ship", i: "Ship.dmi" }, "Ship"],
    ["a ship name on another sheet is a name", { name: "Spacepod", i: "Rock.dmi" }, "Spacepod"],
    ["no name", {}, ""],
  ])("%s", (_case, atom, want) => {
    expect(labelOf(atom)).toBe(want);
  });
});

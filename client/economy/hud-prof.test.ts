// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import { outputName } from "./hud-prof.ts";
import "./professions.ts";

/**
 * A function rather than a stored element, so each call finds the window content as it is at that
 * moment.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const en = (key: string, p?: Record<string, unknown>) => t("en", key, p);

/**
 * A fresh HUD per test, switched to English because the expectations are written in that language.
 */
function rig() {
  const r = makeHud();
  r.switchLang("en");
  return r;
}

beforeEach(() => {
  document.documentElement.lang = "en";
});
// Removes stubs such as the one for confirm, so they do not leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("output names", () => {
  // One type has a name and the other none, so both the named case and the fallback to the path
  // are covered.
  const types = { "/obj/items/Communicator": { name: "Communicator" }, "/obj/items/Medical_Scan": {} };
  // The fake itemName wraps its argument in quotation marks, which shows which names passed
  // through it: items do, materials do not.
  const host = { t: en, itemName: (n: unknown) => `«${String(n)}»`, world: { types } };
  // The cases pin the order of sources: a material's translation, the output's own name, the
  // type's name, then the last part of the path with underscores as spaces. Hand_Drill is not
  // among the types at all and still gets a name.
  it.each([
    [{ mat: "ingot_iron", n: 1 }, "Iron ingot"],
    [{ item: "/obj/items/Sword", name: "Iron Sword" }, "«Iron Sword»"],
    [{ item: "/obj/items/Communicator" }, "«Communicator»"],
    [{ item: "/obj/items/Medical_Scan" }, "«Medical Scan»"],
    [{ item: "/obj/items/Digging/Hand_Drill" }, "«Hand Drill»"],
  ])("%j is %s", (out, want) => {
    expect(outputName(host, out)).toBe(want);
  });
});

/**
 * A player with blacksmith as craft and no gathering profession. Miner has points, tailor is at
 * the top level, and the other professions are missing from all. The first gathering choice is
 * free; changing craft costs 5000.
 */
const profs = (over: Record<string, unknown> = {}) => ({
  op: "state",
  gather: null,
  craft: "blacksmith",
  all: {
    miner: { level: 3, into: 20, need: 329, xp: 256 },
    tailor: { level: 100, into: 5, need: 0, xp: 9e6 },
  },
  firstFree: { gather: true, craft: false },
  switchCost: 5000,
  ...over,
});

describe("the professions window", () => {
  it("shows the level line only with experience or when current, and the cost only on paid choices", () => {
    const { hud } = rig();
    hud.setProf({ op: "open" });
    // Opening shows only a placeholder until the state message arrives.
    expect(body().textContent).toBe("...");
    hud.setProf(profs());
    const card = (id: string) => body().querySelector<HTMLElement>(`.pf-card[data-id="${id}"]`)!;
    expect(card("miner").querySelector(".pf-level")?.textContent).toBe("Level 3 · 20 / 329 XP");
    // Hunter has no entry and is not current, so there is no level line.
    expect(card("hunter").querySelector(".pf-level")).toBeNull();
    expect(card("blacksmith").classList.contains("cur")).toBe(true);
    // Blacksmith has no entry either, but it is current, so the line appears with starting values.
    expect(card("blacksmith").querySelector(".pf-level")?.textContent).toBe("Level 1 · 0 / 1 XP");
    expect(card("blacksmith").querySelector("button")).toBeNull();
    expect(card("tailor").querySelector(".pf-level")?.textContent).toBe(`Level 100 · ${en("prof.max")}`);
    // A need of 0 at level 100 must give a full bar, not a broken width.
    expect(card("tailor").querySelector<HTMLElement>(".pf-fill")?.style.width).toBe("100%");
    expect(card("hunter").querySelector("button")?.textContent).toBe("Choose");
    expect(card("engineer").querySelector("button")?.textContent).toBe("Choose · 5,000 Gelvo");
    expect(body().querySelector(".pf-where")?.textContent).toBe(en("prof.where", { b: "Forge" }));
  });

  it("sends a free choice at once and a paid one only on yes", () => {
    const { hud, sent } = rig();
    hud.setProf({ op: "open" });
    hud.setProf(profs());
    // The question is first answered with no, so the first click on engineer must send nothing.
    const ask = vi.fn(() => false);
    vi.stubGlobal("confirm", ask);
    body().querySelector<HTMLButtonElement>('.pf-card[data-id="hunter"] button')!.click();
    expect(ask).not.toHaveBeenCalled();
    body().querySelector<HTMLButtonElement>('.pf-card[data-id="engineer"] button')!.click();
    expect(ask).toHaveBeenCalledWith(en("prof.switchCost", { z: "5,000" }));
    ask.mockReturnValue(true);
    body().querySelector<HTMLButtonElement>('.pf-card[data-id="engineer"] button')!.click();
    // Engineer was clicked twice but appears once, which proves that the refused click left no
    // message.
    expect(sent.filter((m) => m.t === "prof")).toEqual([
      { t: "prof", op: "choose", kind: "gather", id: "hunter" },
      { t: "prof", op: "choose", kind: "craft", id: "engineer" },
    ]);
  });
});

/**
 * A level 6 engineer at the matching bench. The recipes cover three cases: circuit can be made,
 * machine_fuel is within the level but lacks an energy_cell, and energy_cell needs level 8.
 */
const bench = (over: Record<string, unknown> = {}) => ({
  op: "craft",
  bench: "workbench",
  prof: "engineer",
  mine: true,
  level: 6,
  into: 10,
  need: 500,
  myCraft: "engineer",
  mats: { scrap: 3, ingot_copper: 1 },
  list: [
    {
      id: "circuit",
      lvl: 1,
      xp: 12,
      in: { scrap: 1, ingot_copper: 1 },
      out: { mat: "circuit", n: 1 },
      can: true,
    },
    {
      id: "machine_fuel",
      lvl: 5,
      xp: 36,
      in: { energy_cell: 1, scrap: 2 },
      out: { mat: "machine_fuel", n: 2 },
      can: false,
      grey: true,
    },
    {
      id: "energy_cell",
      lvl: 8,
      xp: 30,
      in: { ki_crystal: 1 },
      out: { mat: "energy_cell", n: 1 },
      can: false,
    },
  ],
  ...over,
});

describe("the bench window", () => {
  it("shows counts, missing chips, locked rows and make buttons only with can", () => {
    const { hud, sent } = rig();
    hud.setProf(bench());
    // The craft message opens the window by itself; no open message comes before it.
    expect(hud.win).toBe("craft");
    const row = (id: string) => body().querySelector<HTMLElement>(`.pf-recipe[data-id="${id}"]`)!;
    expect(row("machine_fuel").querySelector(".pf-out")?.textContent).toBe(`${en("mat.machine_fuel")} ×2`);
    // The count is shown only above one: circuit yields 1 and has no suffix, while machine_fuel
    // yields 2.
    expect(row("circuit").querySelector(".pf-out")?.textContent).toBe(en("mat.circuit"));
    expect(row("machine_fuel").querySelector(".pf-sub")?.textContent).toBe(
      `Level 5 · +36 XP · ${en("craft.grey")}`,
    );
    // A material missing from the stock counts as 0, so the chip reads "0/1". Scrap is held 3
    // times and needed twice, so its chip is not marked.
    const cell = row("machine_fuel").querySelector<HTMLElement>('.pf-chip[data-id="energy_cell"]')!;
    expect([cell.textContent, cell.classList.contains("missing")]).toEqual(["0/1", true]);
    expect(
      row("machine_fuel").querySelector('.pf-chip[data-id="scrap"]')?.classList.contains("missing"),
    ).toBe(false);
    expect(row("energy_cell").classList.contains("locked")).toBe(true);
    expect(row("circuit").classList.contains("can")).toBe(true);
    expect([...row("machine_fuel").querySelectorAll("button")].map((b) => b.disabled)).toEqual([true, true]);
    // The second button sends 5 although the single ingot_copper covers only one circuit: the
    // window does not cut the number down.
    const [one, five] = row("circuit").querySelectorAll("button");
    one?.click();
    five?.click();
    expect(sent.filter((m) => m.t === "prof")).toEqual([
      { t: "prof", op: "craft", id: "circuit", n: 1 },
      { t: "prof", op: "craft", id: "circuit", n: 5 },
    ]);
  });

  // The player's own craft is another profession or null; null must read as the translated word
  // for none.
  it.each([
    ["tailor", en("prof.tailor")],
    [null, en("prof.none")],
  ])("on another's bench names the player's own profession (%s)", (mine, name) => {
    const { hud } = rig();
    hud.setProf(bench({ mine: false, myCraft: mine }));
    expect(body().querySelector(".pf-notyours")?.textContent).toBe(
      en("craft.notyours", { b: "Workbench", p: "Engineer", mine: name }),
    );
  });

  // After a state whose list is no array, the three recipes of the previous one must still be on
  // screen.
  it("drops a malformed bench state whole", () => {
    const { hud } = rig();
    hud.setProf(bench());
    hud.setProf(bench({ list: "nope" }));
    expect(body().querySelectorAll(".pf-recipe")).toHaveLength(3);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import {
  barOf,
  drawnFacing,
  karmaClass,
  PORTRAIT_DIRS,
  sortTitles,
  tabNames,
  valueOf as valueText,
  wantedText,
} from "./sheet-values.ts";

/**
 * Queries the document on each call, so a test sees whatever the window holds at that moment.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const tabs = () => [...document.querySelectorAll<HTMLElement>("#hud-win .wtabs button")];

/**
 * Holds edge cases on purpose for the tables below: a `stamMax` of 0, attributes without `def`,
 * and titles listed in a different order from the one displayed. Tests spread it into a new object
 * rather than change it.
 */
const SHEET: Record<string, unknown> = {
  name: "Aiko",
  race: "Human",
  cls: "Fighter",
  karma: 5,
  wanted: 0,
  bp: 1234567,
  base: 1000,
  power: 99.6,
  hp: 87.25,
  ki: 600,
  kiMax: 1200,
  stam: 5,
  stamMax: 0,
  anger: 30,
  maxAnger: 150,
  status: "normal",
  sp: 2.25,
  resources: 21000,
  attrs: { str: [20, 1.234], pow: [40, 2] },
  mastery: { flight: 42 },
  titles: [
    { id: "m", kind: "medal", label: "Rank 1", desc: "" },
    { id: "a", kind: "admin", label: "Staff", desc: "" },
  ],
  featured: "m",
};

// An empty string and null differ: an attribute absent from the sheet reads as empty and blanks
// its element, while an unknown name gives null, which makes `patchSheet` leave the element's text
// alone.
describe("values and bars", () => {
  it.each([
    ["bp", "1,234,567"],
    ["power", "100%"],
    ["hp", "87.3%"],
    ["ki", "600 / 1,200"],
    ["anger", "30% / 150%"],
    ["sp", "2.3"],
    ["resources", "21,000"],
    ["attr:str", "20"],
    ["mod:str", "×1.23"],
    ["attr:def", ""],
    ["mod:def", ""],
    ["status", "normal"],
    ["nope", null],
  ])("%s reads %s", (name, want) => {
    expect(valueText(SHEET, name, "en")).toBe(want);
  });

  it("writes numbers after the page's language", () => {
    expect(valueText(SHEET, "bp", "pt")).toBe("1.234.567");
    expect(valueText(SHEET, "hp", "pt")).toBe("87,3%");
  });

  // Bars are fractions from 0 to 1. Strength is 20 against the highest attribute's 40, hence 0.5;
  // stamina of 5 with a maximum of 0 shows full instead of dividing by zero. Null means the name
  // has no bar.
  it.each([
    ["hp", 0.8725],
    ["ki", 0.5],
    ["stam", 1],
    ["anger", 0.2],
    ["attr:str", 0.5],
    ["attr:pow", 1],
    ["attr:def", 0],
    ["m:flight", 0.42],
    ["m:battle", 0],
    ["bp", null],
  ])("the %s bar is %s", (name, want) => {
    expect(barOf(SHEET, name)).toBe(want);
  });

  // Pins both edges: -20 and 19 are still neutral, and one point further on either side changes
  // the class. Missing karma counts as neutral.
  it.each([
    [-21, "bad"],
    [-20, "mid"],
    [19, "mid"],
    [20, "good"],
    [undefined, "mid"],
  ])("karma %s is %s", (karma, cls) => {
    expect(karmaClass(karma)).toBe(cls);
  });

  // Five stars is the cap, so 9 reads like 5, and a missing level reads like 0.
  it.each([
    [3, "★★★☆☆"],
    [0, "Sem procurado"],
    [undefined, "Sem procurado"],
    [9, "★★★★★"],
  ])("wanted %s reads %s", (wanted, text) => {
    expect(wantedText(wanted)).toBe(text);
  });

  // Eight positions share four drawn facings: 2 and 1 appear once each, while 4 and 8 each cover a
  // side and its two neighbouring diagonals.
  it("turns through eight facings, drawing the diagonals from the side", () => {
    expect(PORTRAIT_DIRS.map(drawnFacing)).toEqual([2, 4, 4, 4, 1, 8, 8, 8]);
  });

  it("sorts titles by kind, an unknown kind first, one kind in the server's order", () => {
    const list = [
      { id: "1", kind: "medal", label: "", desc: "" },
      { id: "2", kind: "admin", label: "", desc: "" },
      { id: "3", kind: "odd", label: "", desc: "" },
      { id: "4", kind: "medal", label: "", desc: "" },
    ];
    // Entries 1 and 4 are both medals and keep their relative order, so sorting must be stable
    // within a kind.
    expect(sortTitles(list).map((x) => x.id)).toEqual(["3", "2", "1", "4"]);
  });

  it("never makes tabs of the Stats, Body and Inventory panels", () => {
    expect(tabNames({ Stats: [], Sense: [], Body: [], Inventory: [], Radar: [] })).toEqual([
      "overview",
      "attributes",
      "titles",
      "panel:Sense",
      "panel:Radar",
    ]);
  });
});

/**
 * The language changes to English after the HUD is made and before the window opens. The tests
 * below therefore expect English number formats, such as "40.0%", next to labels from the
 * Portuguese table.
 */
function rig() {
  const r = makeHud();
  document.documentElement.lang = "en";
  r.hud.openWindow("char");
  return r;
}

// `rig` leaves the page in English, so the language is set back before each test.
beforeEach(() => {
  document.documentElement.lang = "pt-BR";
});

describe("the character sheet window", () => {
  it("shows the loading text until the first sheet, polling it", () => {
    const { sent } = rig();
    expect(sent).toContainEqual({ t: "sheet", op: "get" });
    expect(body().textContent).toBe(t("pt", "sh.loading"));
  });

  it("a refresh changing hp (and karma) replaces no element and rewrites only the health value", () => {
    const { hud } = rig();
    hud.setSheet(SHEET);
    // Keeps the element objects themselves. Comparing them by identity afterwards catches a
    // rebuild that would produce the same markup.
    const before = [...body().querySelectorAll("*")];
    const strip = tabs();
    const karma = body().querySelector(".ch-karma")?.textContent;
    hud.setSheet({ ...SHEET, hp: 40, karma: 50 });
    const after = [...body().querySelectorAll("*")];
    expect(after).toHaveLength(before.length);
    expect(after.every((node, k) => node === before[k])).toBe(true);
    expect(tabs().every((b, k) => b === strip[k])).toBe(true);
    expect(body().querySelector('[data-v="hp"]')?.textContent).toBe("40.0%");
    expect(body().querySelector<HTMLElement>('[data-bar="hp"]')?.style.width).toBe("40.0%");
    // Karma is not among the values patched in place, so its text stays as first built even though
    // the new sheet says 50.
    expect(body().querySelector(".ch-karma")?.textContent).toBe(karma);
  });

  it("adds a tab for a new panel, and falls back to the overview when its panel goes", () => {
    const { hud } = rig();
    hud.setSheet(SHEET);
    hud.setPanels({ Stats: [["a", 1]], Sense: [["Kodo", "1,200"]] });
    hud.renderWindowBody();
    const sense = tabs().find((b) => b.dataset.tab === "panel:Sense");
    // The panel's tab reads its label in the page's language.
    expect(sense?.textContent).toBe(t("pt", "sp.panel.Sense"));
    sense?.click();
    expect(body().querySelector(".panel-label")?.textContent).toBe("Kodo");
    // Removing the panel leaves `charTab` naming a tab that no longer exists; the render must
    // replace it with the overview.
    hud.setPanels({ Stats: [] });
    expect(hud.charTab).toBe("overview");
    expect(body().querySelector(".ch-overview")).not.toBeNull();
  });

  it("rebuilds the titles when their content changes, even at the same length", () => {
    const { hud, sent } = rig();
    hud.setSheet(SHEET);
    tabs()
      .find((b) => b.dataset.tab === "titles")
      ?.click();
    const labels = () => [...body().querySelectorAll(".ch-tcard b")].map((b) => b.textContent);
    expect(labels()).toEqual(["Staff", "Rank 1"]);
    const list = body().querySelector(".ch-titlelist");
    // Health is not part of the titles signature, so the list element must survive this refresh.
    hud.setSheet({ ...SHEET, hp: 3 });
    expect(body().querySelector(".ch-titlelist")).toBe(list);
    // Same ids and same count with one label changed: a check on length alone would miss it.
    const renamed = [{ id: "m", kind: "medal", label: "Rank 2", desc: "" }, (SHEET.titles as unknown[])[1]];
    hud.setSheet({ ...SHEET, titles: renamed });
    expect(labels()).toEqual(["Staff", "Rank 2"]);
    (body().querySelector('.ch-tcard[data-id="a"]') as HTMLElement).click();
    expect(sent.at(-1)).toEqual({ t: "sheet", op: "title", id: "a" });
  });

  it("shows premium looks only for catalogue ids", () => {
    const { hud } = rig();
    hud.setSheet({
      ...SHEET,
      nameColor: "gold",
      nameEffect: "nope",
      profileFrame: "celestial",
      premiumTitle: "x",
    });
    const name = body().querySelector<HTMLElement>(".ch-name");
    // An effect id outside the catalogue must add no class at all, while the valid colour and
    // frame in the same sheet still apply.
    expect(name?.className).not.toMatch(/namefx-/);
    expect(name?.style.getPropertyValue("--pname")).not.toBe("");
    expect(body().querySelector(".ch-card")?.classList.contains("pf-celestial")).toBe(true);
    expect(body().querySelector(".ch-ptitle")).toBeNull();
  });
});

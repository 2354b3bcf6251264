// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { applyBuildSelection, buildCategories, renderBuild } from "./build-window.ts";
import type { BuildState } from "./hud-record.ts";
import { GRID_TILES_MAX, itemScale } from "./item-button.ts";
import { itemWindowHost } from "./testing/item-window-fixture.ts";

/**
 * The two walls are split by the tree, so list order and tab order differ, and Walls is the one
 * category with two pieces.
 */
const LIST = [
  { type: "/turf/wood", name: "Wood floor", icon: "wall.dmi", state: "wood", cat: "Floors" },
  { type: "/turf/stone", name: "Stone wall", icon: "wall.dmi", state: "stone", cat: "Walls" },
  { type: "/obj/oak", name: "Oak", icon: "tree.dmi", state: "oak", cat: "Trees" },
  { type: "/turf/brick", name: "Brick wall", icon: "wall.dmi", state: "brick", cat: "Walls" },
];

/**
 * Renders into detached elements, with `extra` overriding fields of the fixture host. The state is
 * passed on as the same object, so tests see what `renderBuild` writes to it. `tabTexts` and
 * `tiles` are taken once, after the first render; a tab click replaces the elements, so tests that
 * click a tab query again.
 */
function draw(state: BuildState, extra: Partial<ReturnType<typeof itemWindowHost>> = {}) {
  const host = { ...itemWindowHost(document), buildState: state, ...extra };
  const body = document.createElement("div");
  const tabs = document.createElement("div");
  renderBuild(host, body, tabs);
  const tabTexts = [...tabs.querySelectorAll("button")].map((b) => b.textContent);
  const tiles = [...body.querySelectorAll<HTMLElement>(".bitem")];
  return { host, body, tabs, tabTexts, tiles };
}

describe("build window", () => {
  it("shows only the categories that occur, in the fixed order, falling back to the first", () => {
    expect(buildCategories(LIST)).toEqual(["Floors", "Walls", "Trees"]);
    // Roofs is a known category but no piece has it, so the render has to replace it.
    const state: BuildState = { list: LIST, cat: "Roofs" };
    const { tabTexts, tiles } = draw(state);
    expect(tabTexts).toEqual(["bld.cat.Floors", "bld.cat.Walls", "bld.cat.Trees"]);
    // The fallback is written back to the state, not just used for this drawing.
    expect(state.cat).toBe("Floors");
    expect(tiles.map((t) => t.title)).toEqual(["Wood floor"]);
  });

  it("lists a category's pieces in list order and switches tab on click", () => {
    const state: BuildState = { list: LIST, cat: "Walls" };
    const { tabs, body } = draw(state);
    expect([...body.querySelectorAll<HTMLElement>(".bitem")].map((t) => t.title)).toEqual([
      "Stone wall",
      "Brick wall",
    ]);
    // Index 2 is the Trees tab. Its handler redraws into the same body and tabs before `click`
    // returns, so the checks can follow directly.
    tabs.querySelectorAll("button")[2]!.click();
    expect(state.cat).toBe("Trees");
    expect([...body.querySelectorAll<HTMLElement>(".bitem")].map((t) => t.title)).toEqual(["Oak"]);
    expect(tabs.querySelector(".on")?.textContent).toBe("bld.cat.Trees");
  });

  it("sends select with the type, or with none for the selected piece; the mark waits for the server", () => {
    const state: BuildState = { list: LIST, cat: "Walls", sel: "/turf/brick" };
    const { host, body } = draw(state);
    // These tiles stay valid for the whole test, because neither a tile click nor
    // `applyBuildSelection` rebuilds the grid.
    const [stone, brick] = [...body.querySelectorAll<HTMLElement>(".bitem")];
    expect(brick!.classList.contains("on")).toBe(true);
    expect(body.querySelector(".bsel")?.textContent).toBe("Brick wall");
    stone!.click();
    // The click on the stone tile left `state.sel` at the brick, so this click still counts as one
    // on the selected piece and sends null.
    brick!.click();
    expect(host.sent.map((s) => s.msg)).toEqual([
      { op: "select", type: "/turf/stone" },
      { op: "select", type: null },
    ]);
    expect(stone!.classList.contains("on")).toBe(false);
    // Plays the server's answer: the state changes first, then the marks are applied to the
    // palette already drawn.
    state.sel = "/turf/stone";
    applyBuildSelection(body, state);
    expect(stone!.classList.contains("on")).toBe(true);
    expect(brick!.classList.contains("on")).toBe(false);
    expect(body.querySelector(".bsel")?.textContent).toBe("Stone wall");
    // A type that is not in the list unmarks both tiles and empties the label instead of leaving
    // the old name.
    state.sel = "/turf/unknown";
    applyBuildSelection(body, state);
    expect(body.querySelector(".bsel")?.textContent).toBe("");
  });

  // Each row holds the state flags, whether the admin tools are expected, and the full hint text.
  // The resources 12345.6 are expected as 12,346, so the hint shows a rounded number with grouped
  // digits.
  it.each([
    [{ admin: false }, false, 'bld.help{"c":"1,500","r":"12,346"}'],
    [{ admin: true, mapBuilder: true }, true, 'bld.help{"c":"1,500","r":"12,346"} bld.help.admin'],
  ])("hint and tools for %j", (flags, admin, hint) => {
    const state: BuildState = { list: LIST, cost: 1500, ...flags };
    const { host, body } = draw(state, { stats: { res: 12345.6 } });
    expect(body.querySelector(".hint")?.textContent).toBe(hint);
    const tools = [...body.querySelectorAll<HTMLButtonElement>(".tools button")];
    expect(tools.map((b) => b.textContent)).toEqual(
      admin ? ["bld.remove", "bld.stop", "bld.mapbuilder"] : ["bld.remove", "bld.stop"],
    );
    // The map-builder button is lit from the state's flag, which only the admin row sets.
    if (admin) expect(tools[2]!.classList.contains("on")).toBe(true);
    for (const b of tools) b.click();
    // One message per tool in button order; the slice drops the map-builder message where that
    // button is missing. Stop sends the same message as a click on the selected piece.
    expect(host.sent.map((s) => s.msg)).toEqual(
      [{ op: "remove" }, { op: "select", type: null }, { op: "mapbuilder" }].slice(0, tools.length),
    );
  });

  it("shows only a hint while no list is held, and scales sprites to the tile", () => {
    // An empty state has no list, which is different from an empty list: the render stops at the
    // placeholder, before any tabs or tools.
    const { body, tabs } = draw({});
    expect(body.textContent).toBe("...");
    expect(tabs.children).toHaveLength(0);
    const icons = { meta: { "wall.dmi": { w: 32, h: 32 }, "tree.dmi": { w: 64, h: 96 } } };
    // The larger side decides the scale: 40 / 32 = 1.25 for the square sheet and 40 / 96 for the
    // 64 by 96 one. A sheet without sizes keeps scale 1.
    expect(itemScale(icons, "wall.dmi", 40)).toBe(1.25);
    expect(itemScale(icons, "tree.dmi", 40)).toBeCloseTo(40 / 96);
    expect(itemScale(icons, "unknown.dmi", 40)).toBe(1);
  });

  it("draws at most a bounded number of a category's pieces, the other categories still offered", () => {
    const walls = Array.from({ length: 1000 }, (_, k) => ({
      type: `/turf/w${k}`,
      name: `W${k}`,
      cat: "Walls",
    }));
    // The thousand walls come first, so Floors and Trees appear only if the categories are read
    // from the whole list and not from the bounded tiles.
    const state: BuildState = { list: [...walls, ...LIST], cat: "Walls" };
    const { tabTexts, tiles } = draw(state);
    expect(tabTexts).toEqual(["bld.cat.Floors", "bld.cat.Walls", "bld.cat.Trees"]);
    expect(tiles).toHaveLength(GRID_TILES_MAX);
    // The bound keeps the front of the list and cuts off the end.
    expect(tiles[0]!.title).toBe("W0");
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { GRID_TILES_MAX } from "./item-button.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// Opens the clothes window in a HUD built by `makeHud`, works its colour picker, checkbox and
// tiles, and checks the item messages sent and the settings stored. `open` does the common setup
// and returns the HUD's rig with two helpers. Local storage is cleared before each test, but a
// test may call `open` twice to see what a later HUD remembers.
beforeEach(() => localStorage.clear());

const LIST = [
  { name: "Shirt", icon: "", type: "/obj/items/Clothes/Shirt" },
  { name: "<i>Pants</i>", icon: "", type: "/obj/items/Clothes/Pants" },
];

/**
 * `q` searches inside the window body at call time, so it finds the current elements after a
 * redraw. `clothes` filters `rig.sent` afresh on each call, leaving out messages of other kinds.
 */
function open() {
  const rig = makeHud();
  rig.hud.openClothes(LIST);
  const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`#hud-win .wbody ${sel}`)!;
  const clothes = () => rig.sent.filter((m) => m.t === "items");
  return { ...rig, q, clothes };
}

describe("the clothes window", () => {
  it("asks for the piece in the picked colour, then shows the inventory", () => {
    const { hud, q, clothes, store } = open();
    const picker = q<HTMLInputElement>(".clothes-color");
    expect(picker.value).toBe("#ffffff");
    picker.value = "#20a0c0";
    // Setting `value` from script fires no event, so the picker's listener needs this one.
    picker.dispatchEvent(new Event("input"));
    expect(store.get("tzk.clothesColor", "")).toBe("#20a0c0");
    document.querySelectorAll<HTMLButtonElement>("#hud-win .clothes-grid .bitem")[0]!.click();
    // Order matters here: the piece is asked for first, then the inventory that will show it.
    expect(clothes()).toEqual([
      { t: "items", op: "clothes", type: "/obj/items/Clothes/Shirt", color: "#20a0c0" },
      { t: "items", op: "inv" },
    ]);
    expect(hud.win).toBe("inv");
  });

  it("sends no colour while the box is ticked, and a colour change unticks it again", () => {
    const { q, clothes, store } = open();
    const box = q<HTMLInputElement>(".clothes-nocolor");
    box.checked = true;
    box.dispatchEvent(new Event("change"));
    expect(store.get("tzk.clothesNoColor", false)).toBe(true);
    q<HTMLButtonElement>(".clothes-grid .bitem").click();
    // The colour is an explicit null and not a missing field, even though the picker still holds a
    // value.
    expect(clothes()[0]).toEqual({
      t: "items",
      op: "clothes",
      type: "/obj/items/Clothes/Shirt",
      color: null,
    });

    // A second HUD over the same storage must show the box ticked from the stored setting.
    const again = open();
    const box2 = again.q<HTMLInputElement>(".clothes-nocolor");
    expect(box2.checked).toBe(true);
    const picker = again.q<HTMLInputElement>(".clothes-color");
    picker.value = "#000000";
    picker.dispatchEvent(new Event("input"));
    expect(box2.checked).toBe(false);
    expect(again.store.get("tzk.clothesNoColor", true)).toBe(false);
  });

  it("shows the hint and the pieces' names as text", () => {
    const { q } = open();
    // The text must differ from its key, so a hint without a translation would fail here.
    expect(q(".hint").textContent).not.toBe("it.clothes.hint");
    const names = [...document.querySelectorAll("#hud-win .clothes-grid .inm")].map((n) => n.textContent);
    expect(names[1]).toBe("<i>Pants</i>");
    // Had the name been parsed as markup, an `i` element would exist in the grid.
    expect(document.querySelector("#hud-win .clothes-grid i")).toBeNull();
  });

  it("takes a stored colour that is no colour as white", () => {
    localStorage.setItem("tzk.clothesColor", JSON.stringify("red; x"));
    const { q } = open();
    expect(q<HTMLInputElement>(".clothes-color").value).toBe("#ffffff");
  });

  it("draws at most a bounded number of pieces for a list out of all reason, skipping what is no piece", () => {
    const { hud } = makeHud();
    const piece = (k: number) => ({ name: `P${k}`, icon: "", type: `/obj/items/Clothes/P${k}` });
    // The null and the 7 are skipped without using up a tile, so the first tile is P0 and the
    // limit is filled with real pieces.
    hud.openClothes([null, 7, ...Array.from({ length: 1000 }, (_, k) => piece(k))]);
    const tiles = document.querySelectorAll<HTMLElement>("#hud-win .clothes-grid .bitem");
    expect(tiles).toHaveLength(GRID_TILES_MAX);
    expect(tiles[0]!.title).toContain("P0");
  });
});

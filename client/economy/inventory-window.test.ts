// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import { EMPTY_CELLS_MAX } from "./inventory-rules.ts";
import { onDrop } from "./inventory-window.ts";

/**
 * Fetched again for each check, since every redraw swaps the content of the window.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const pt = (key: string, p?: Record<string, unknown>) => t("pt", key, p);

/**
 * Two worn accessories share a slot, one with a number and one with a text as uid; the shirt is
 * unworn. The last item carries markup in its name and a line break in its description, to show
 * that both reach the page as plain text.
 */
const ITEMS = [
  { uid: 7, name: "Cape", slot: "accessory", eq: true, type: "/obj/items/Clothes/Cape" },
  { uid: "ch", name: "Charm", slot: "accessory", eq: true, type: "/obj/items/Charm" },
  { uid: "sh", name: "Shirt", slot: "top", type: "/obj/items/Clothes/Shirt", acts: ["equip", "drop"] },
  { uid: 9, name: "<img src=x onerror=alert(1)>", cons: true, desc: "one\ntwo", acts: ["use"] },
];

/**
 * Opens the window without any inventory data, so a test that sets none sees the state before the
 * server's answer.
 */
function rig() {
  const r = makeHud();
  document.documentElement.lang = "pt";
  r.hud.openWindow("inv");
  return r;
}

beforeEach(() => {
  document.documentElement.lang = "pt-BR";
});

describe("the inventory window", () => {
  it("asks for the inventory on opening and shows 20 empty cells before the answer", () => {
    const { sent } = rig();
    expect(sent).toContainEqual({ t: "items", op: "inv" });
    expect(body().querySelectorAll(".iv-cell.empty")).toHaveLength(20);
    expect(body().querySelector(".iv-count")?.textContent).toBe(pt("iv.slots", { n: 0, m: 20 }));
  });

  // With a size of 0 the fallback of 20 applies: 4 items and 16 empty cells. With a size of 2 the
  // 4 items exceed the bag, so the grid has 4 cells and none is empty.
  it("takes a bag size of 0 as 20, and a list longer than the bag shows no empty cells", () => {
    const { hud } = rig();
    hud.setInv({ items: ITEMS, max: 0 });
    expect(body().querySelectorAll(".iv-cell")).toHaveLength(20);
    hud.setInv({ items: ITEMS, max: 2 });
    expect(body().querySelectorAll(".iv-cell")).toHaveLength(4);
    expect(body().querySelectorAll(".iv-cell.empty")).toHaveLength(0);
  });

  it("draws a bounded grid for a bag size out of all reason, the size itself still shown", () => {
    const { hud } = rig();
    // The limit applies to the grid only, so the 4 items and 496 empty cells make 500, while the
    // counter prints the size as it was received.
    hud.setInv({ items: ITEMS, max: 1e308 });
    expect(body().querySelectorAll(".iv-cell")).toHaveLength(EMPTY_CELLS_MAX);
    expect(body().querySelector(".iv-count")?.textContent).toBe(
      pt("iv.slots", { n: ITEMS.length, m: 1e308 }),
    );
  });

  it("shows a slot's first worn item with +N, and a click wears it again by its uid as received", () => {
    const { hud, sent } = rig();
    hud.setInv({ items: ITEMS, max: 20 });
    const slot = body().querySelector<HTMLElement>('.iv-slot[data-slot="accessory"]')!;
    expect(slot.querySelector(".iv-more")?.textContent).toBe("+1");
    slot.click();
    // The uid is the number 7, not the text "7" used in the page's data attributes; the server
    // gets back the type it sent.
    expect(sent.at(-1)).toEqual({ t: "items", op: "use", uid: 7, act: "equip" });
    expect(body().querySelector('.iv-slot[data-slot="head"] .iv-glyph')?.textContent).toBe("◓");
  });

  it("a wrong-slot drop shows the notice at once and sends nothing; its own slot wears it", () => {
    const { hud, sent } = rig();
    hud.setInv({ items: ITEMS, max: 20 });
    // Keyed by text like the map the window builds, because a drag can carry only text. This is
    // how "7" below finds the item whose uid is a number.
    const byUid = new Map(ITEMS.map((it) => [String(it.uid), it as Record<string, unknown>]));
    const before = sent.length;
    // Called directly with the two members `onDrop` needs, which spares the test from staging a
    // drag with its data transfer.
    onDrop({ h: hud, byUid }, "sh", "weapon");
    expect(sent.length).toBe(before);
    expect(body().querySelector(".hint.bad")?.textContent).toBe(pt("iv.wrongSlot"));
    // The Cape is already worn in this slot and the next uid is unknown, so neither sends a
    // message.
    onDrop({ h: hud, byUid }, "7", "accessory");
    onDrop({ h: hud, byUid }, "nope", "top");
    expect(sent.length).toBe(before);
    onDrop({ h: hud, byUid }, "sh", "top");
    expect(sent.at(-1)).toEqual({ t: "items", op: "use", uid: "sh", act: "equip" });
  });

  // The first drawing takes the notice out of the state. Picking the materials filter draws again,
  // and so does `setMats`, and by then nothing is left to show.
  it("shows a notice in one drawing only: a later materials redraw does not repeat it", () => {
    const { hud } = rig();
    hud.setInv({ items: ITEMS, ok: "iv.ok.used", p: { item: "Charm" } });
    expect(body().querySelector(".hint.good")?.textContent).toBe(pt("iv.ok.used", { item: "Charm" }));
    (body().querySelector('[data-filter="mats"]') as HTMLElement).click();
    hud.setMats({ iron_ore: 2, fish_gold: 1, foo: 9 });
    expect(body().querySelector(".hint.good")).toBeNull();
    // 2 ore and 1 fish make 3, foo not counted. The worth is grouped with a dot, as Portuguese
    // number format has it.
    expect(body().querySelector(".iv-total")?.textContent).toBe(
      pt("iv.mats.total", { n: "3", z: "156.000" }),
    );
    expect(body().querySelectorAll(".iv-mat")).toHaveLength(2);
  });

  it("sends the materials request when that filter is picked, and only empty cells under all", () => {
    const { hud, sent } = rig();
    hud.setInv({ items: ITEMS, max: 20 });
    (body().querySelector('[data-filter="clothes"]') as HTMLElement).click();
    // The Charm shares the Cape's slot but not its clothes type, so it is left out; under this
    // filter no empty cells pad the grid.
    expect([...body().querySelectorAll<HTMLElement>(".iv-cell")].map((c) => c.dataset.uid)).toEqual([
      "7",
      "sh",
    ]);
    (body().querySelector('[data-filter="mats"]') as HTMLElement).click();
    // The request goes out with the click, and the view is drawn at once without data, which is
    // why the empty hint shows until an answer comes.
    expect(sent.at(-1)).toEqual({ t: "econ", op: "mats" });
    expect(body().querySelector(".hint")?.textContent).toBe(pt("iv.mats.empty"));
  });

  it("keeps server texts as text, line breaks included, in the tooltip", () => {
    const { hud } = rig();
    hud.setInv({ items: ITEMS, max: 20 });
    const cell = body().querySelector<HTMLElement>('.iv-cell[data-uid="9"]')!;
    // The event does not bubble, so it has to be sent to the cell that holds the listener and not
    // to something inside it.
    cell.dispatchEvent(new Event("mouseenter"));
    expect(body().querySelector("img")).toBeNull();
    expect(body().querySelector(".iv-tip-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(body().querySelector(".iv-tip-desc")?.textContent).toBe("one\ntwo");
  });

  it("the menu's drop and use send the item's uid; cancel sends nothing", () => {
    const { hud, sent } = rig();
    hud.setInv({ items: ITEMS, max: 20 });
    // Finds the cell at each call and right-clicks it. The event is cancelable because the handler
    // suppresses the browser's own menu.
    const open = () =>
      body()
        .querySelector<HTMLElement>('.iv-cell[data-uid="sh"]')!
        .dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    open();
    const labels = [...body().querySelectorAll(".iv-menu button")].map((b) => b.textContent);
    // The item's actions come in the order of its `acts`, with cancel added at the end by the
    // window.
    expect(labels).toEqual([pt("iv.equip"), pt("iv.drop"), pt("iv.cancel")]);
    (body().querySelector('.iv-menu [data-act="drop"]') as HTMLElement).click();
    expect(sent.at(-1)).toEqual({ t: "items", op: "drop", uid: "sh" });
    open();
    (body().querySelector('.iv-menu [data-act="equip"]') as HTMLElement).click();
    expect(sent.at(-1)).toEqual({ t: "items", op: "use", uid: "sh", act: "equip" });
    const count = sent.length;
    open();
    (body().querySelector(".iv-menu .iv-cancel") as HTMLElement).click();
    expect(sent.length).toBe(count);
    expect(body().querySelector<HTMLElement>(".iv-menu")?.hidden).toBe(true);
  });

  it("drops a malformed inventory whole", () => {
    const { hud } = rig();
    hud.setInv({ items: ITEMS, max: 20 });
    // The size is a text, so the empty list beside it is refused too; otherwise the four items
    // would vanish.
    hud.setInv({ items: [], max: "30" });
    hud.setInv({ items: "x" });
    expect(body().querySelectorAll(".iv-cell:not(.empty)")).toHaveLength(4);
  });
});

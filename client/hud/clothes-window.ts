// The clothes window: the pieces the server offers to make, a colour for them (or none, the sprite's own),
// both remembered on the device; a click asks for the piece and shows the inventory, where it lands.
import type { SettingsStore } from "../core/store.ts";
import { GRID_TILES_MAX, type ItemButtonInput } from "./item-button.ts";

/**
 * Builds the body of the clothes window from the host's list and wires its controls. The picker
 * and the checkbox write to the settings store as they change, and the picker also updates the
 * host's colour. Tiles read both controls at click time, so a colour change needs no redraw. A
 * click sends the request through the host and then opens the inventory window.
 */
const COLOR_KEY = "tzk.clothesColor";
const NO_COLOR_KEY = "tzk.clothesNoColor";
/**
 * Exactly six hex digits after the hash: "#20A0C0" passes, while "#fff" and "red; x" do not.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/**
 * `clothesColor` is written as well as read. `sendItems` may be absent, and then a click on a tile
 * does nothing, not even open the inventory.
 */
export interface ClothesHost {
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  clothesList: readonly unknown[] | undefined;
  clothesColor: string;
  sendItems?: ((m: Readonly<Record<string, unknown>>) => void) | undefined;
  openWindow(name: unknown): void;
  itemButton(item: ItemButtonInput, size?: unknown): HTMLButtonElement;
}

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function record(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function renderClothes(host: ClothesHost, body: HTMLElement, store: SettingsStore): void {
  const doc = body.ownerDocument;
  const hint = doc.createElement("div");
  hint.className = "hint";
  hint.textContent = host.t("it.clothes.hint");

  const tools = doc.createElement("div");
  tools.className = "tools clothes-tools";
  const colorLabel = doc.createElement("label");
  colorLabel.textContent = host.t("it.clothes.color");
  const picker = doc.createElement("input");
  picker.type = "color";
  picker.className = "clothes-color";
  picker.value = HEX.test(host.clothesColor) ? host.clothesColor : "#ffffff";
  colorLabel.append(picker);
  const boxLabel = doc.createElement("label");
  const box = doc.createElement("input");
  box.type = "checkbox";
  box.className = "clothes-nocolor";
  // A stored value other than exactly `true` leaves the box unticked.
  box.checked = store.get(NO_COLOR_KEY, false) === true;
  boxLabel.append(box, doc.createTextNode(host.t("it.clothes.nocolor")));
  tools.append(colorLabel, boxLabel);

  picker.addEventListener("input", () => {
    host.clothesColor = picker.value;
    store.set(COLOR_KEY, picker.value);
    // Changing `checked` from script fires no change event, so the box's own listener does not run
    // and the setting is stored on the next line.
    box.checked = false;
    store.set(NO_COLOR_KEY, false);
  });
  box.addEventListener("change", () => store.set(NO_COLOR_KEY, box.checked));

  const grid = doc.createElement("div");
  grid.className = "grid clothes-grid";
  for (const raw of host.clothesList ?? []) {
    // Counts tiles drawn, not entries read, so unreadable entries do not use up the limit.
    if (grid.childElementCount >= GRID_TILES_MAX) break;
    const entry = record(raw);
    if (!entry) continue;
    const button = host.itemButton({ name: entry.name, icon: entry.icon }, 40);
    button.addEventListener("click", () => {
      if (typeof host.sendItems !== "function") return;
      // A ticked box sends null for the colour; otherwise the picker's current value goes out.
      host.sendItems({ op: "clothes", type: entry.type, color: box.checked ? null : picker.value });
      host.openWindow("inv");
    });
    grid.append(button);
  }
  // Swaps in the finished content in one step, so opening again replaces the old controls instead
  // of adding to them.
  body.replaceChildren(hint, tools, grid);
}

// The setters and drawers of the item windows the wardrobe feature builds: the wardrobe with its look tabs,
// the clothes window, and the item button those and the science, gun and build windows share.
import { isRecord } from "../core/fields.ts";
import { renderClothes } from "./clothes-window.ts";
import { HudSetters } from "./hud-setters.ts";
import { type ItemButtonInput, itemButton } from "./item-button.ts";
import { renderWardrobe } from "./wardrobe-window.ts";

/** A list field that may be left out; present, it must be a list. */
function optionalList(v: unknown): boolean {
  return v === undefined || v === null || Array.isArray(v);
}

function hex2(n: unknown): string {
  const v = typeof n === "number" && Number.isFinite(n) ? Math.round(Math.min(255, Math.max(0, n))) : 0;
  return v.toString(16).padStart(2, "0");
}

export abstract class WardrobeSetters extends HudSetters {
  renderWardrobe(body?: unknown): void {
    if (body instanceof HTMLElement) renderWardrobe(this, body);
  }

  renderClothes(body?: unknown): void {
    if (body instanceof HTMLElement) renderClothes(this, body, this.store);
  }

  /** A new item button (sprite, name, worn tag, price) of `size` pixels; the caller wires and inserts it. */
  itemButton(item: ItemButtonInput, size?: unknown): HTMLButtonElement {
    return itemButton(
      {
        doc: this.doc,
        icons: this.icons,
        t: (key, params) => this.t(key, params),
        itemName: (name) => this.itemName(name),
        itemDesc: (it) => this.itemDesc(it),
        drawSprite: (canvas, icon, state, layers, scale) =>
          this.drawSprite(canvas, icon, state, layers, scale),
      },
      item && typeof item === "object" ? item : {},
      size,
    );
  }

  openClothes(items: unknown): void {
    if (!Array.isArray(items)) return;
    this.clothesList = items;
    this.openWindow("clothes");
  }

  setWardrobe(m: unknown): void {
    if (!isRecord(m) || !optionalList(m.list)) return;
    const first = this.wardrobeState === undefined;
    this.wardrobeState = { ...this.wardrobeState, ...m };
    // Only the first message sets the hair colour; later ones never override what the player picked.
    if (first && Array.isArray(m.hairColor)) {
      const [r, g, b] = m.hairColor as unknown[];
      this.wardrobeHairColor = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
    }
    if (m.open) this.openWindow("wardrobe");
    else this.redraw("wardrobe");
  }
}

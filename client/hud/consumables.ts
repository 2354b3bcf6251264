// The consumable slots F1 to F4 beside the hotbar: the first four items of the last `hud` message, each
// with its sprite, count and key; a click uses the item.
import { isRecord } from "../core/fields.ts";

export const CONSUMABLE_SLOTS = 4;

export interface ConsumablesHost {
  readonly doc: Document;
  /** Paints the item's sprite sheet onto the slot's canvas. */
  draw(canvas: HTMLCanvasElement, icon: unknown): void;
  use(index: number): void;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function count(v: unknown): string {
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return typeof v === "string" ? v : "";
}

function slot(host: ConsumablesHost, item: Readonly<Record<string, unknown>>, i: number): HTMLButtonElement {
  const { doc } = host;
  const key = `F${i + 1}`;
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "uslot cons";
  button.dataset.slot = key;
  button.title = `${text(item.name)} [${key}]`;
  const canvas = doc.createElement("canvas");
  canvas.width = 32;
  canvas.height = 32;
  const n = doc.createElement("span");
  n.className = "cons-n";
  n.textContent = count(item.n);
  const label = doc.createElement("span");
  label.className = "uslot-key";
  label.textContent = key;
  button.append(canvas, n, label);
  button.addEventListener("click", () => host.use(i));
  host.draw(canvas, item.icon);
  return button;
}

/** Draws the slots for `items` into `box`; the box hides while there is nothing to use. */
export function renderConsumables(host: ConsumablesHost, box: HTMLElement | null, items: unknown): void {
  if (!box) return;
  const list = Array.isArray(items) ? items : [];
  const slots: HTMLElement[] = [];
  for (let i = 0; i < list.length && i < CONSUMABLE_SLOTS; i++) {
    const item: unknown = list[i];
    // A slot keeps its place in the row even when its record is unreadable, so F-keys still match.
    slots.push(slot(host, isRecord(item) ? item : {}, i));
  }
  box.replaceChildren(...slots);
  box.hidden = list.length === 0;
}

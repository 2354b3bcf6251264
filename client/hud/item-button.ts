// The item button: a clickable tile with a sprite, a name, an optional worn tag and an optional price, shared
// by the wardrobe, clothes, science, gun and build windows. The caller attaches the click and inserts it.
import { isRecord } from "../core/fields.ts";
import { sheetOf } from "../world/pose-sync.ts";
import { groupCommas } from "./number-text.ts";

/** A larger sprite than this is shown shrunk, a smaller one is never blown up past it. */
const MAX_SCALE = 1.25;
const DEFAULT_SIZE = 40;
/**
 * The most tiles one grid of these buttons draws, far above any list the game sends: each holds a canvas,
 * and a list out of all reason must not build thousands of them. Entries past it are not shown.
 */
export const GRID_TILES_MAX = 500;

/** What the button reads of an item-like record. */
export interface ItemButtonInput {
  name?: unknown;
  icon?: unknown;
  state?: unknown;
  /** Tint of the sprite. */
  c?: unknown;
  /** Shown as worn or selected. */
  eq?: unknown;
  /** The price tag, when present. */
  cost?: unknown;
  type?: unknown;
  desc?: unknown;
}

/** What the button needs of the display. */
export interface ItemButtonHost {
  readonly doc: Document;
  readonly icons: unknown;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  itemName(name: unknown): string;
  itemDesc(item: unknown): string;
  drawSprite(
    canvas: unknown,
    icon: unknown,
    state: unknown,
    layers: readonly unknown[] | null | undefined,
    scale: unknown,
  ): void;
}

/** The sprite's scale on a canvas of `size`: its larger side fits, never above 1.25; 1 without metadata. */
export function itemScale(icons: unknown, icon: unknown, size: number): number {
  const meta = isRecord(icons) && isRecord(icons.meta) ? icons.meta : null;
  const sheet = meta && typeof icon === "string" ? sheetOf(meta as never, icon) : undefined;
  const side = sheet ? Math.max(sheet.w, sheet.h) : 0;
  if (!(side > 0)) return 1;
  return Math.min(MAX_SCALE, size / side);
}

function sizeOf(size: unknown): number {
  return typeof size === "number" && Number.isFinite(size) && size > 0 ? Math.round(size) : DEFAULT_SIZE;
}

export function itemButton(host: ItemButtonHost, item: ItemButtonInput, size?: unknown): HTMLButtonElement {
  const doc = host.doc;
  const px = sizeOf(size);
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "bitem iitem";
  if (item.eq) button.classList.add("on");
  const shown = host.itemName(item.name);
  const desc = host.itemDesc(item);
  button.title = desc ? `${shown}\n\n${desc}` : shown;

  const canvas = doc.createElement("canvas");
  canvas.width = px;
  canvas.height = px;
  const label = doc.createElement("span");
  label.className = "inm";
  label.textContent = shown;
  button.append(canvas, label);
  if (item.eq) {
    const tag = doc.createElement("span");
    tag.className = "eqtag";
    tag.textContent = host.t("it.eq");
    button.append(tag);
  }
  if (item.cost !== undefined && item.cost !== null) {
    const cost = doc.createElement("span");
    cost.className = "cost";
    cost.textContent = groupCommas(item.cost);
    button.append(cost);
  }
  if (typeof item.icon === "string" && item.icon) {
    const layer = { icon: item.icon, state: item.state, c: item.c };
    host.drawSprite(
      canvas,
      null,
      typeof item.state === "string" ? item.state : "",
      [layer],
      itemScale(host.icons, item.icon, px),
    );
  }
  return button;
}

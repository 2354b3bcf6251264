// The gun window: points spread over one gun item's statistics, ballistic or energy projectiles, and the gun's
// and the bullet's sprites. Points and the projectile type change only here until "apply" sends them whole;
// sprite choices are sent at once.
import { isRecord, textOf } from "../core/fields.ts";
import { button } from "../economy/menu-kit.ts";
import type { Rec } from "./hud-record.ts";
import { GRID_TILES_MAX, type ItemButtonInput } from "./item-button.ts";
import { groupCommas } from "./number-text.ts";

const ICON_PX = 32;
const GUN_SHEET = "GUNS.dmi";

/**
 * readonly protects only the reference: the window changes fields inside gunState, so the host
 * must expect its record to be edited.
 */
export interface GunHost {
  readonly gunState: Rec | undefined;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  itemButton(input: ItemButtonInput, size?: number): HTMLElement;
  sendItems(m: Readonly<Record<string, unknown>>): void;
}

/**
 * Turns anything but a finite number into 0, so a missing field, a numeric string or NaN can't
 * spoil the sums.
 */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The allocation map, made on the state when absent, so that +/− always edit the state's own copy. */
function allocOf(gun: Rec): Record<string, number> {
  if (!isRecord(gun.alloc)) gun.alloc = {};
  return gun.alloc as Record<string, number>;
}

/**
 * Adds up every entry, including one whose statistic isn't shown, so such points still count as
 * spent. {Damage: 7, Refire: 3} gives 10.
 */
export function pointsUsed(alloc: Readonly<Record<string, unknown>>): number {
  let used = 0;
  for (const v of Object.values(alloc)) used += num(v);
  return used;
}

/** Whether "+" may add a point to this statistic: points left and below its `max`, if it has one. */
export function canAdd(gun: Rec, stat: string): boolean {
  // Asking also creates the map when it is absent, so this call can change the state.
  const alloc = allocOf(gun);
  const left = num(gun.points) - pointsUsed(alloc);
  // Object.hasOwn keeps a statistic named like an inherited member, such as "constructor", from
  // reading something off the prototype.
  const info = isRecord(gun.stats) && Object.hasOwn(gun.stats, stat) ? gun.stats[stat] : undefined;
  // A max that isn't a number counts as no limit, so only the points left hold the statistic back.
  const max = isRecord(info) && typeof info.max === "number" ? info.max : undefined;
  const have = Object.hasOwn(alloc, stat) ? num(alloc[stat]) : 0;
  return left > 0 && (max === undefined || have < max);
}

function div(doc: Document, cls: string, text?: string): HTMLElement {
  const el = doc.createElement("div");
  el.className = cls;
  if (text !== undefined) el.textContent = text;
  return el;
}

export function renderGun(h: GunHost, body: HTMLElement): void {
  const gun = h.gunState;
  if (!gun) {
    body.replaceChildren();
    return;
  }
  const doc = body.ownerDocument;
  // Reads gunState again at each redraw, so a record the host has replaced meanwhile is the one
  // drawn.
  const redraw = (): void => renderGun(h, body);
  const alloc = allocOf(gun);
  // Can be negative if more points are allocated than the gun has; canAdd then refuses every plus,
  // while minus still works.
  const left = num(gun.points) - pointsUsed(alloc);
  const uid = gun.uid;

  const parts: HTMLElement[] = [
    div(doc, "hint", h.t("wp.gun.hint", { n: num(gun.points), c: groupCommas(gun.cost) })),
  ];
  const msg = gun.msg as { text?: unknown; bad?: unknown } | undefined;
  // The cast above only gives the fields a type. This test decides at run time, and a message
  // without text adds no line.
  if (isRecord(msg) && typeof msg.text === "string") {
    parts.push(div(doc, msg.bad ? "hint bad" : "hint good", msg.text));
  }

  const tools = div(doc, "tools");
  // Only the number 1 means ballistic; 0 or a missing value shows as energy.
  const ballistic = num(gun.bullet) === 1;
  const kind = button(doc, h.t(ballistic ? "wp.gun.ballistic" : "wp.gun.energy"));
  kind.addEventListener("click", () => {
    gun.bullet = ballistic ? 0 : 1;
    redraw();
  });
  const apply = button(doc, h.t("wp.gun.apply"), "on");
  apply.addEventListener("click", () =>
    h.sendItems({ op: "gunstats", uid, alloc: { ...alloc }, bullet: num(gun.bullet) === 1 ? 1 : 0 }),
  );
  tools.append(div(doc, "gunleft", h.t("wp.gun.left", { n: left })), kind, apply);
  parts.push(tools);

  // Rows follow the key order of stats, not of alloc, so a statistic with no points yet still gets
  // a row, showing 0.
  const stats = isRecord(gun.stats) ? Object.keys(gun.stats) : [];
  for (const stat of stats) {
    const have = Object.hasOwn(alloc, stat) ? num(alloc[stat]) : 0;
    const row = div(doc, "gunrow");
    const minus = button(doc, "−");
    minus.disabled = have <= 0;
    minus.addEventListener("click", () => {
      alloc[stat] = Math.max(0, have - 1);
      redraw();
    });
    const plus = button(doc, "+");
    plus.disabled = !canAdd(gun, stat);
    plus.addEventListener("click", () => {
      // Builds on the amount read at drawing time. That holds because each click redraws and gives
      // the new buttons the new amount: 2 becomes 3, and the next click starts from 3.
      alloc[stat] = have + 1;
      redraw();
    });
    row.append(div(doc, "gunstat", h.t(`wp.stat.${stat}`)), minus, div(doc, "gunpts", String(have)), plus);
    parts.push(row);
  }

  parts.push(div(doc, "wsub", h.t("wp.gun.icon")), iconGrid(h, doc, gun, "icons", "icon", redraw));
  parts.push(div(doc, "wsub", h.t("wp.gun.bullet")), iconGrid(h, doc, gun, "bullets", "bulletIcon", redraw));
  const desc = doc.createElement("pre");
  desc.className = "gundesc";
  // Set as text, so markup in the description isn't interpreted, and the pre element keeps its
  // line breaks and indents.
  desc.textContent = textOf(gun.desc) ?? "";
  parts.push(desc);
  body.replaceChildren(...parts);
}

/** The gun's states on "GUNS.dmi", or the bullet's sheets; a click records the choice and sends it at once. */
function iconGrid(
  h: GunHost,
  doc: Document,
  gun: Rec,
  listField: "icons" | "bullets",
  chosenField: "icon" | "bulletIcon",
  redraw: () => void,
): HTMLElement {
  const grid = div(doc, "grid");
  // Anything but an array leaves the grid empty under its heading.
  const list = Array.isArray(gun[listField]) ? (gun[listField] as unknown[]) : [];
  // Caps the number of buttons however long the list is; entries past the limit aren't offered.
  for (const choice of list.slice(0, GRID_TILES_MAX)) {
    // A gun choice is a state on the one shared sheet, while a bullet choice is itself the sheet.
    const input: ItemButtonInput =
      listField === "icons" ? { icon: GUN_SHEET, state: choice } : { icon: choice };
    const b = h.itemButton(input, ICON_PX);
    b.classList.toggle("on", choice === gun[chosenField]);
    b.addEventListener("click", () => {
      // Stored before the redraw, which compares each choice with this field to set the "on" mark.
      // Points not yet applied stay, as they sit on the same record.
      gun[chosenField] = choice;
      h.sendItems({ op: listField === "icons" ? "gunicon" : "bulleticon", uid: gun.uid, icon: choice });
      redraw();
    });
    grid.append(b);
  }
  return grid;
}

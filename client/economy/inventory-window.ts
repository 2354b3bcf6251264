// The inventory window: the doll between its two columns of equipment slots, the bag with its filters and
// tool buttons, and the materials view. Drawn whole from the display's state at every redraw; every outcome
// (wearing, using, dropping, grabbing) is the server's, which answers with a fresh inventory.
import { isCoarseDevice } from "../core/boot.ts";
import type { Verb } from "../core/receivers.ts";
import type { InvState, Rec } from "../hud/hud-record.ts";
import {
  cellCount,
  dropOutcome,
  FILTERS,
  filterItems,
  filterOf,
  groupSlots,
  type Item,
  itemsOf,
  menuEntries,
  SLOT_GLYPH,
  SLOTS_LEFT,
  SLOTS_RIGHT,
  uidText,
  useRequest,
} from "./inventory-rules.ts";
import { renderMaterials } from "./materials-view.ts";
import { bankOf, coin, iconCanvas } from "./menu-icons.ts";
import { button, canvasOf, el, fmt, frameLoop } from "./menu-kit.ts";
import { Popups, type TipLine } from "./menu-popups.ts";
import { type DollOptions, drawDoll, type Look } from "./painters.ts";

export { SLOT_GLYPH, SLOTS_LEFT, SLOTS_RIGHT } from "./inventory-rules.ts";

type Params = Readonly<Record<string, unknown>>;

/** What the inventory uses of the display. */
export interface InvHost {
  /**
   * Shared with the display and written from here too: `onDrop` puts a notice into `msg`, and each
   * drawing removes it.
   */
  invState: InvState;
  /**
   * Kept on the host so the choice survives redraws. It is read through `filterOf`, which turns
   * any unknown value into "all".
   */
  invFilter: unknown;
  readonly mats: Rec | undefined;
  readonly stats: Rec | undefined;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  itemName(name: unknown): string;
  itemDesc(item: unknown): string;
  me(): unknown;
  sendItems(m: Readonly<Record<string, unknown>>): void;
  sendEcon(m: Readonly<Record<string, unknown>>): void;
  runVerb(verb: Verb | null | undefined): void;
  findVerb(name: string): Verb | undefined;
  openWindow(name: unknown): void;
  renderWindowBody(): void;
}

const DOLL_W = 230;
const DOLL_H = 300;
const DOLL_SCALE = 5;
/**
 * The drag type that marks a bag item. The dragging cell and the receiving slot must use the same
 * one, or the slots refuse the drop.
 */
const ITEM_KIND = "text/item";

/**
 * Builds the tooltip from the top down: name, kind, description. A slot takes precedence over the
 * consumable flag, so an item with both shows its slot, with the worn mark if it is on.
 */
function tipLines(h: InvHost, item: Item): TipLine[] {
  const lines: TipLine[] = [{ text: h.itemName(item.name), cls: "iv-tip-name" }];
  const slot = typeof item.slot === "string" ? item.slot : "";
  if (slot) {
    const label = h.t(`iv.slot.${slot}`);
    lines.push({ text: item.eq === true ? `${label} · ${h.t("iv.worn")}` : label, cls: "iv-tip-kind" });
  } else if (item.cons === true) {
    lines.push({ text: h.t("iv.cons"), cls: "iv-tip-kind" });
  }
  const desc = h.itemDesc(item);
  if (desc) lines.push({ text: desc, cls: "iv-tip-desc" });
  return lines;
}

/**
 * Lives for one drawing. The listeners hold on to it, so the popups and the uid map they use
 * always belong to the elements they sit on.
 */
interface Drawing {
  h: InvHost;
  doc: Document;
  popups: Popups;
  byUid: Map<string, Item>;
}

/** Hover shows the tooltip, right click the action menu; both on bag cells and filled slots. */
function bindItem(d: Drawing, cell: HTMLElement, item: Item): void {
  const { h, popups } = d;
  cell.addEventListener("mouseenter", () => popups.showTip(cell, tipLines(h, item)));
  cell.addEventListener("mouseleave", () => popups.hideTip());
  cell.addEventListener("contextmenu", (ev) => {
    // Without this the browser's own context menu would open over the action menu.
    ev.preventDefault();
    popups.showMenu(
      ev,
      h.itemName(item.name),
      menuEntries(item, (k) => h.t(k)),
      h.t("iv.cancel"),
      (id) => {
        // Dropping has an operation of its own; every other entry goes out as a use with its id as
        // `act`. The uid is sent as received, number or text, not in its text form.
        if (id === "drop") h.sendItems({ op: "drop", uid: item.uid });
        else h.sendItems({ op: "use", uid: item.uid, act: id });
      },
    );
  });
}

function slotCell(d: Drawing, slot: string, group: readonly Item[] | undefined): HTMLElement {
  const { h, doc } = d;
  const label = h.t(`iv.slot.${slot}`);
  const cell = el(doc, "div", "iv-slot");
  cell.dataset.slot = slot;
  cell.title = label;
  // One item stands for the slot, the first in list order; three worn accessories show the first
  // and "+2". Click, tooltip and menu all act on that first one, and the others are reached
  // through the bag.
  const first = group?.[0];
  const face = el(doc, "div", "iv-face");
  if (first) {
    cell.classList.add("filled");
    face.append(iconCanvas(doc, h.icons, first));
    if (group.length > 1) face.append(el(doc, "span", "iv-more", `+${group.length - 1}`));
    // A worn item is sent with the same "equip" act that puts it on; the menu labels this act as
    // taking off when the item is worn.
    cell.addEventListener("click", () => h.sendItems({ op: "use", uid: first.uid, act: "equip" }));
    bindItem(d, cell, first);
  } else {
    face.append(el(doc, "span", "iv-glyph", SLOT_GLYPH[slot] ?? ""));
  }
  cell.append(face, el(doc, "span", "iv-slot-label", label));
  cell.addEventListener("dragover", (ev) => {
    // While a drag hovers, the browser reveals only the types and not the data, so the slot can
    // tell that an item is coming but not whether it fits. That is decided at the drop.
    if (!ev.dataTransfer?.types.includes(ITEM_KIND)) return;
    // An element accepts a drop only if its dragover is cancelled; without this line the drop
    // listener would not run.
    ev.preventDefault();
    ev.dataTransfer.dropEffect = "move";
    cell.classList.add("drop");
  });
  cell.addEventListener("dragleave", () => cell.classList.remove("drop"));
  cell.addEventListener("drop", (ev) => {
    ev.preventDefault();
    cell.classList.remove("drop");
    onDrop(d, ev.dataTransfer?.getData(ITEM_KIND) ?? "", slot);
  });
  return cell;
}

/** A bag item dropped on a slot: the wrong slot shows a notice at once and sends nothing. */
export function onDrop(d: Pick<Drawing, "h" | "byUid">, uid: string, slot: string): void {
  // The uid comes from the drag as text, so it is looked up in the map keyed by text. One that is
  // not in the current inventory gives undefined, which ends as "ignore".
  const item = d.byUid.get(uid);
  const outcome = dropOutcome(item, slot);
  if (outcome === "wrong") {
    // The notice must be in the state before the redraw, which takes it from there. No server
    // answer is involved.
    d.h.invState.msg = { text: d.h.t("iv.wrongSlot"), bad: true };
    d.h.renderWindowBody();
  } else if (outcome === "equip" && item) {
    d.h.sendItems({ op: "use", uid: item.uid, act: "equip" });
  }
}

/**
 * Without an item this gives a bare cell with no listeners, so the padding of the grid can be
 * neither dragged nor clicked into an action.
 */
function bagCell(d: Drawing, item: Item | undefined): HTMLElement {
  const { h, doc, popups } = d;
  const cell = el(doc, "div", "iv-cell");
  if (!item) {
    cell.classList.add("empty");
    return cell;
  }
  cell.dataset.uid = uidText(item) ?? "";
  cell.append(iconCanvas(doc, h.icons, item));
  // Worn items stay in the bag list as well as in their slot, so they carry a mark here.
  if (item.eq === true) {
    cell.classList.add("eq");
    cell.append(el(doc, "span", "iv-e", "E"));
  }
  cell.draggable = true;
  cell.addEventListener("dragstart", (ev) => {
    // Mouse events pause during a drag, so mouseleave cannot be relied on to take the tooltip
    // down.
    popups.hideTip();
    // Drag data is text, and this form equals the keys of `byUid`, so `onDrop` finds an item whose
    // uid is a number too.
    ev.dataTransfer?.setData(ITEM_KIND, uidText(item) ?? "");
    if (ev.dataTransfer) ev.dataTransfer.effectAllowed = "move";
  });
  cell.addEventListener("dblclick", () => h.sendItems(useRequest(item)));
  bindItem(d, cell, item);
  return cell;
}

/**
 * Returns the canvas next to its section, because the animation is started by `renderInventory`
 * only after both are on the page.
 */
function equipment(d: Drawing, items: readonly Item[]): { section: HTMLElement; doll: HTMLCanvasElement } {
  const { h, doc } = d;
  const slots = groupSlots(items);
  const column = (ids: readonly string[], cls: string): HTMLElement => {
    const col = el(doc, "div", `iv-col ${cls}`);
    // Every slot of the two lists gets a cell, filled or not. An item worn in a slot outside both
    // lists has no cell here and is seen only in the bag.
    for (const slot of ids) col.append(slotCell(d, slot, slots.get(slot)));
    return col;
  };
  const doll = canvasOf(doc, DOLL_W, DOLL_H, "iv-doll");
  const stage = el(doc, "div", "iv-stage");
  stage.append(column(SLOTS_LEFT, "left"), doll, column(SLOTS_RIGHT, "right"));
  const foot = el(doc, "div", "iv-foot");
  foot.append(
    coin(doc, h.icons),
    el(doc, "span", "iv-res-label", h.t("iv.resources")),
    el(doc, "b", "iv-res", fmt(h.stats?.res)),
  );
  const section = el(doc, "section", "iv-equip");
  section.append(el(doc, "h3", "", h.t("iv.equipment")), stage, foot);
  return { section, doll };
}

/**
 * The notice is handed in as an argument, since the state no longer holds it when the bag is
 * drawn.
 */
function bag(d: Drawing, items: readonly Item[], notice: InvState["msg"]): HTMLElement {
  const { h, doc } = d;
  const filter = filterOf(h.invFilter);
  const max = h.invState.max;
  const head = el(doc, "h3", "");
  // The counter uses the full item list, not the filtered one: with 4 items in a bag of 20 it
  // shows 4 and 20 under every filter.
  head.append(
    el(doc, "span", "", h.t("iv.bag")),
    el(doc, "span", "iv-count", h.t("iv.slots", { n: items.length, m: max })),
  );
  const filters = el(doc, "div", "iv-filters");
  for (const id of FILTERS) {
    const b = button(doc, h.t(`iv.filter.${id}`), id === filter ? "on" : "", () => {
      // Set before the redraw, which reads the filter again to pick the pressed button and the
      // cells.
      h.invFilter = id;
      // Each pick asks again, even when the filter is already on. The redraw below does not wait
      // and shows whatever materials are known so far.
      if (id === "mats") h.sendEcon({ op: "mats" });
      h.renderWindowBody();
    });
    b.dataset.filter = id;
    b.setAttribute("aria-pressed", id === filter ? "true" : "false");
    filters.append(b);
  }
  const tools = el(doc, "div", "iv-tools");
  tools.append(
    button(doc, h.t("it.inv.grab"), "", () => h.sendItems({ op: "grab" })),
    button(doc, h.t("it.inv.clothes"), "", () => {
      // Looked up at the click, not when drawn, since the verbs on offer may have changed by then;
      // if it is not there, the button does nothing.
      const verb = h.findVerb("Choose Clothes");
      if (verb) h.runVerb(verb);
    }),
    button(doc, h.t("it.inv.science"), "", () => h.openWindow("sci")),
  );
  const section = el(doc, "section", "iv-bag");
  section.append(head, filters, tools);
  if (notice) section.append(el(doc, "div", notice.bad ? "hint bad" : "hint good", notice.text));
  // The materials view takes the place of grid and hint, so this branch returns before either is
  // built.
  if (filter === "mats") {
    section.append(renderMaterials(h, doc, d.popups));
    return section;
  }
  const shown = filterItems(items, filter);
  const grid = el(doc, "div", "iv-grid");
  // With 4 items and a size of 20, "all" gives 20 cells; "clothes" with 2 matches gives just 2.
  const cells = cellCount(shown.length, max, filter);
  // Past the end of the list `shown[k]` is undefined, which is how `bagCell` knows to make an
  // empty cell.
  for (let k = 0; k < cells; k++) grid.append(bagCell(d, shown[k]));
  // A finger has no right button: a touch device reads the tap and hold wording.
  const touch = doc.defaultView ? isCoarseDevice(doc.defaultView) : false;
  section.append(grid, el(doc, "div", "hint", h.t(touch ? "iv.hint.touch" : "iv.hint")));
  return section;
}

/**
 * Takes the notice, reads the items, builds everything off the page and then swaps it in with one
 * step. Nothing is carried over from the previous drawing, so tooltips, menus and listeners start
 * anew each time.
 */
export function renderInventory(h: InvHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  // A notice shows in exactly one drawing.
  const notice = h.invState.msg;
  h.invState.msg = undefined;
  const items = itemsOf(h.invState.items);
  const box = el(doc, "div", "iv-box");
  const d: Drawing = { h, doc, popups: new Popups(box), byUid: new Map() };
  // `itemsOf` lets through only records with a usable uid, so the fallback never applies. If two
  // items shared a uid, the later one would be found by a drop.
  for (const it of items) d.byUid.set(uidText(it) ?? "", it);
  const { section, doll } = equipment(d, items);
  // Put in front of anything the box already holds, with the equipment before the bag.
  box.prepend(section, bag(d, items, notice));
  body.replaceChildren(box);
  // Comes after the swap, so the canvas is in the document when its loop begins. Each redraw makes
  // a new canvas and starts a loop for it.
  startDoll(h, doll);
}

function startDoll(h: InvHost, doll: HTMLCanvasElement): void {
  // One options record for the loop's life: a frame allocates nothing of its own.
  const options: DollOptions = { scale: DOLL_SCALE, dir: 2, state: "", t: 0 };
  frameLoop(doll, (now) => {
    // Icons and character are read again in every frame, so the doll appears as soon as both exist
    // and follows a changed look without a redraw of the window.
    const bank = bankOf(h.icons);
    const me = typeof h.me === "function" ? h.me() : undefined;
    const g = doll.getContext("2d");
    // Clears the canvas rather than leaving the last picture, so no outdated figure stays when the
    // character or the image bank is missing.
    if (!me || !bank) {
      g?.clearRect(0, 0, doll.width, doll.height);
      return;
    }
    // Turns the running time into whole animation steps, one per 100 of `now`: 1250 gives step 12,
    // and the value holds until 1300.
    options.t = Math.floor(now / 100);
    drawDoll(doll, bank, me as Look, options);
  });
}

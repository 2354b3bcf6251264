// The inventory's hover tooltip and right-click action menu, each kept inside the window's box: the tooltip
// beside its cell, the menu at the pointer, both pushed back in where they would cross the box's edges.
import { button, el } from "./menu-kit.ts";

export const TIP_W = 240;
const TIP_GAP = 8;
/** The tooltip never starts closer than this to the box's right edge. */
const TIP_RIGHT = 250;
const MENU_RIGHT = 190;
const MENU_BOTTOM = 8;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The tooltip's corner inside the box, given the cell, the box and the tooltip's height. */
export function tipPlace(cell: Rect, box: Rect, tipH: number): { x: number; y: number } {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const x = Math.min(cell.right - box.left + TIP_GAP, w - TIP_RIGHT);
  let y = cell.top - box.top;
  if (y + tipH > h) y = h - tipH;
  return { x: Math.max(0, x), y: Math.max(0, y) };
}

/** The menu's corner inside the box, given the pointer, the box and the menu's height. */
export function menuPlace(px: number, py: number, box: Rect, menuH: number): { x: number; y: number } {
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const x = Math.min(px - box.left, w - MENU_RIGHT);
  const y = Math.min(py - box.top, h - MENU_BOTTOM - menuH);
  return { x: Math.max(0, x), y: Math.max(0, y) };
}

export interface TipLine {
  text: string;
  cls?: string;
}

/** One tooltip and one menu per drawing, inside `box`. */
export class Popups {
  private readonly tip: HTMLElement;
  private readonly menu: HTMLElement;

  constructor(private readonly box: HTMLElement) {
    const doc = box.ownerDocument;
    this.tip = el(doc, "div", "iv-tip");
    this.tip.hidden = true;
    this.tip.style.width = `${TIP_W}px`;
    this.menu = el(doc, "div", "iv-menu");
    this.menu.hidden = true;
    box.append(this.tip, this.menu);
    box.addEventListener("click", (ev) => {
      if (!this.menu.hidden && !this.menu.contains(ev.target as Node)) this.hideMenu();
    });
  }

  showTip(cell: HTMLElement, lines: readonly TipLine[]): void {
    if (!this.menu.hidden) return;
    const doc = this.box.ownerDocument;
    this.tip.replaceChildren(...lines.map((l) => el(doc, "div", l.cls, l.text)));
    this.tip.hidden = false;
    const at = tipPlace(
      cell.getBoundingClientRect(),
      this.box.getBoundingClientRect(),
      this.tip.offsetHeight,
    );
    this.tip.style.left = `${at.x}px`;
    this.tip.style.top = `${at.y}px`;
  }

  hideTip(): void {
    this.tip.hidden = true;
  }

  /** Opens the menu at the pointer: a bold title, one button per entry, then cancel. */
  showMenu(
    ev: MouseEvent,
    title: string,
    entries: readonly { id: string; label: string }[],
    cancel: string,
    choose: (id: string) => void,
  ): void {
    this.hideTip();
    const doc = this.box.ownerDocument;
    const buttons = entries.map((e) =>
      button(doc, e.label, "iv-act", () => {
        this.hideMenu();
        choose(e.id);
      }),
    );
    for (let k = 0; k < entries.length; k++) buttons[k]!.dataset.act = entries[k]!.id;
    const no = button(doc, cancel, "iv-act iv-cancel", () => this.hideMenu());
    this.menu.replaceChildren(el(doc, "b", "iv-menu-title", title), ...buttons, no);
    this.menu.hidden = false;
    const at = menuPlace(ev.clientX, ev.clientY, this.box.getBoundingClientRect(), this.menu.offsetHeight);
    this.menu.style.left = `${at.x}px`;
    this.menu.style.top = `${at.y}px`;
  }

  hideMenu(): void {
    this.menu.hidden = true;
  }
}

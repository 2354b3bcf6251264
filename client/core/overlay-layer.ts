// Where a world point shows on the overlay layer over the canvas, and the placing of page elements there.
// The canvas may be scaled and centred inside `map-wrap`, so positions go through both displayed rectangles.

import { isNum } from "./fields.ts";

export const TILE = 32;

export interface OverlayCamera {
  readonly w: number;
  readonly h: number;
  worldToScreen(wx: number, wy: number, out?: [number, number]): [number, number];
}

/** What the overlays read of an entity record; server fields are checked where they are used. */
export interface OverlayAtom {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly rx: number;
  readonly ry: number;
  readonly z?: number;
  readonly px?: unknown;
  readonly py?: unknown;
  readonly sc?: unknown;
  readonly h?: unknown;
  readonly pc?: unknown;
  readonly n?: unknown;
  readonly cam?: unknown;
  readonly moving?: boolean;
  readonly lastMoveAt?: number;
}

export type Anchor = "bottom" | "center";

const SHIFT: Readonly<Record<Anchor, string>> = {
  bottom: "translate(-50%, -100%)",
  center: "translate(-50%, -50%)",
};

/** A pixel offset of the sprite, 0 when the server sent none. */
export function offsetOf(v: unknown): number {
  return isNum(v) ? v : 0;
}

/** The sprite's scale for placing marks around it: the larger of 1 and the entries of an `sc` pair. */
export function scaleOf(sc: unknown): number {
  if (!Array.isArray(sc) || sc.length !== 2) return 1;
  const a = isNum(sc[0]) ? sc[0] : 1;
  const b = isNum(sc[1]) ? sc[1] : 1;
  return Math.max(1, a, b);
}

/** The visual position, or the tile while there is none. */
export function visX(a: OverlayAtom): number {
  return isNum(a.rx) ? a.rx : a.x;
}

export function visY(a: OverlayAtom): number {
  return isNum(a.ry) ? a.ry : a.y;
}

/**
 * Positions an element at layer pixel (x, y), shifted by its own size. The transform is written only when
 * it changes, so a still scene costs no style work.
 */
export function placeAt(el: HTMLElement, x: number, y: number, anchor: Anchor): void {
  const value = `translate(${Math.round(x)}px, ${Math.round(y)}px) ${SHIFT[anchor]}`;
  if (el.style.transform !== value) el.style.transform = value;
}

export function setHidden(el: HTMLElement, hidden: boolean): void {
  if (el.hidden !== hidden) el.hidden = hidden;
}

export function setClass(el: HTMLElement, name: string, on: boolean): void {
  if (el.classList.contains(name) !== on) el.classList.toggle(name, on);
}

export function setData(el: HTMLElement, key: string, value: string): void {
  if (el.dataset[key] !== value) el.dataset[key] = value;
}

/**
 * The conversion from world points to layer pixels. The displayed rectangles are read again only after
 * the canvas or the map area changed size or the viewport was refitted, so a steady frame forces no layout.
 */
export class LayerFrame {
  /** Offset of the canvas inside the wrapper and its scale from viewport to displayed pixels. */
  ox = 0;
  oy = 0;
  kx = 1;
  ky = 1;
  /** The map area's displayed size. */
  width = 0;
  height = 0;
  private dirty = true;
  private readonly watched: boolean;
  private camW = -1;
  private camH = -1;
  private readonly pt: [number, number] = [0, 0];

  constructor(
    private readonly canvas: Element,
    private readonly wrap: Element,
    private readonly camera: OverlayCamera,
  ) {
    const Observer = globalThis.ResizeObserver;
    this.watched = typeof Observer === "function";
    if (this.watched) {
      // The canvas sits centred in the wrapper: its offset changes only when one of the two sizes does.
      const ro = new Observer(() => {
        this.dirty = true;
      });
      ro.observe(canvas);
      ro.observe(wrap);
    }
  }

  /** Reads both displayed rectangles when they may have changed; done before a frame's passes write. */
  measure(): void {
    const cam = this.camera;
    if (this.watched && !this.dirty && cam.w === this.camW && cam.h === this.camH) return;
    const c = this.canvas.getBoundingClientRect();
    const w = this.wrap.getBoundingClientRect();
    this.ox = c.left - w.left;
    this.oy = c.top - w.top;
    this.kx = cam.w > 0 ? c.width / cam.w : 1;
    this.ky = cam.h > 0 ? c.height / cam.h : 1;
    this.width = w.width;
    this.height = w.height;
    this.camW = cam.w;
    this.camH = cam.h;
    this.dirty = false;
  }

  /** Layer position of a world point into `out`. */
  toLayer(wx: number, wy: number, out: [number, number]): [number, number] {
    if (this.camW < 0) this.measure();
    const s = this.camera.worldToScreen(wx, wy, this.pt);
    out[0] = this.ox + s[0] * this.kx;
    out[1] = this.oy + s[1] * this.ky;
    return out;
  }
}

// Double click on the map: the server hears the tile and the named character standing on it, and decides
// (a creature becomes the target; the tile serves the after-image dash).
import type { Send } from "./receivers.ts";

export interface ClickCamera {
  readonly w: number;
  readonly h: number;
  screenToTile(sx: number, sy: number, out?: [number, number]): [number, number];
}

export interface ClickAtom {
  readonly id: number;
  readonly n?: string;
  readonly rx: number;
  readonly ry: number;
}

export interface DoubleClickOptions {
  send: Send;
  camera: ClickCamera;
  atoms: ReadonlyMap<number, ClickAtom>;
  myId(): number | null;
}

/**
 * The `dbl` message for a point on the canvas given in displayed pixels; null without the own atom. The
 * target is the first named atom other than the own one whose rounded visual position is the tile.
 */
export function doubleClickMessage(
  o: DoubleClickOptions,
  px: number,
  py: number,
  shownW: number,
  shownH: number,
): { t: "dbl"; x: number; y: number; target?: number } | null {
  const myId = o.myId();
  if (myId === null || !o.atoms.has(myId) || shownW <= 0 || shownH <= 0) return null;
  const [x, y] = o.camera.screenToTile((px * o.camera.w) / shownW, (py * o.camera.h) / shownH);
  for (const a of o.atoms.values()) {
    if (a.id === myId || !a.n) continue;
    if (Math.round(a.rx) === x && Math.round(a.ry) === y) return { t: "dbl", x, y, target: a.id };
  }
  return { t: "dbl", x, y };
}

export function installDoubleClick(canvas: HTMLElement, o: DoubleClickOptions): void {
  canvas.addEventListener("dblclick", (ev) => {
    const rect = canvas.getBoundingClientRect();
    const msg = doubleClickMessage(o, ev.clientX - rect.left, ev.clientY - rect.top, rect.width, rect.height);
    if (msg) o.send(msg);
  });
}

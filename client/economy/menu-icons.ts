// Item and material icons on small canvases, drawn through the retry helper while their sheets load.
import type { Rec } from "../hud/hud-record.ts";
import { canvasOf, drawWhenReady, onCanvas } from "./menu-kit.ts";
import { drawItemIcon, type FrameSource } from "./painters.ts";

export const ICON_PX = 40;

export function bankOf(icons: unknown): FrameSource | null {
  return icons && typeof (icons as FrameSource).frame === "function" ? (icons as FrameSource) : null;
}

/** An icon record (`icon`, `state`, `c`) on a `px` square canvas. */
export function iconCanvas(doc: Document, icons: unknown, icon: Rec, px = ICON_PX): HTMLCanvasElement {
  const c = canvasOf(doc, px, px, "iv-icon");
  const bank = bankOf(icons);
  if (bank) drawWhenReady(onCanvas(c, (cv) => drawItemIcon(cv, bank, icon as never)));
  return c;
}

/** The currency's coin beside a money figure. */
export function coin(doc: Document, icons: unknown): HTMLCanvasElement {
  const c = iconCanvas(doc, icons, { icon: "Gelvo.dmi", state: "1" }, 20);
  c.className = "coin";
  return c;
}

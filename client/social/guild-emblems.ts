// Emblem placeholders of the guild tabs: small canvases carrying their code and side, painted after they are in
// the page, so drawing never waits on layout.
import { drawEmblem } from "../world/emblem-draw.ts";
import { h } from "./rp-dom.ts";

/** Side used for a placeholder without a size. */
const DEFAULT_SIDE = 48;

/** One emblem placeholder: the code travels as an attribute value, never as markup. */
export function emb(code: string, side: number, cls?: string): HTMLCanvasElement {
  const canvas = h("canvas", {
    class: cls ? `emb ${cls}` : "emb",
    "data-emb": code,
    "data-size": side,
  }) as HTMLCanvasElement;
  return canvas;
}

/** The device pixel ratio the emblems are drawn at: 1 to 3, 1 when the device gives none. */
export function emblemRatio(dpr: number | undefined): number {
  if (typeof dpr !== "number" || !Number.isFinite(dpr) || dpr <= 0) return 1;
  return Math.min(3, Math.max(1, dpr));
}

/** Paints every emblem placeholder inside `root`, in document order. */
export function paintEmblems(root: ParentNode): void {
  const r = emblemRatio(typeof window === "undefined" ? undefined : window.devicePixelRatio);
  for (const canvas of root.querySelectorAll<HTMLCanvasElement>("canvas[data-emb]")) {
    const size = Number(canvas.dataset.size);
    const S = Number.isFinite(size) && size > 0 ? size : DEFAULT_SIDE;
    const px = Math.ceil(S * r);
    canvas.width = px;
    canvas.height = px;
    canvas.style.width = `${S}px`;
    canvas.style.height = `${S}px`;
    const g = canvas.getContext("2d");
    if (!g) continue;
    g.setTransform(r, 0, 0, r, 0, 0);
    g.clearRect(0, 0, S, S);
    drawEmblem(g, canvas.dataset.emb ?? "", 0, 0, S);
  }
}

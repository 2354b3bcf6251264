// The page-side look of premium cosmetics (name colours and effects, titles, profile frames, pod paints) on
// any element: class names come only from catalogue rows, never from the raw id the server sent.
import { NAME_COLOR, NAME_EFFECT, POD_SKIN, PROFILE_FRAME, TITLE } from "../world/pearls.ts";
import { bankOf } from "./menu-icons.ts";
import { canvasOf, drawWhenReady, el, onCanvas } from "./menu-kit.ts";
import { drawItemIcon } from "./painters.ts";
import type { LookKind } from "./store-model.ts";

/** What is shown per kind: an id, or null for nothing. */
export type Shown = Readonly<Record<LookKind, string | null>>;

const FX_CLASS = /^namefx-/;

/** Gives `node` the premium name style of a colour and an effect (either may be null). */
export function styleName(node: HTMLElement, color: string | null, effect: string | null): void {
  for (const c of [...node.classList]) if (FX_CLASS.test(c)) node.classList.remove(c);
  node.classList.add("premium-name");
  const col = color ? NAME_COLOR.get(color) : undefined;
  if (col) {
    node.style.color = col.hex;
    node.style.setProperty("--pname", col.hex);
  } else {
    node.style.removeProperty("color");
    node.style.removeProperty("--pname");
  }
  const fx = effect ? NAME_EFFECT.get(effect) : undefined;
  if (fx) {
    node.classList.add(`namefx-${fx.mode}`);
    for (let i = 0; i < 3; i++) node.style.setProperty(`--fx${i + 1}`, fx.palette[i] || "#fff");
    node.style.setProperty("--fxspeed", `${fx.speed > 0 ? fx.speed : 1}s`);
  } else {
    // Without an effect the last palette stays: no `namefx-` class uses it.
    node.style.setProperty("--fxspeed", "1s");
  }
}

/** The title style class of a title id, or "" for none. */
export function titleClass(id: string | null): string {
  const row = id ? TITLE.get(id) : undefined;
  return row?.fx ? `titlefx-${row.fx}` : "";
}

/** The frame class of a frame id, or "" for none. */
export function frameClass(id: string | null): string {
  return id && PROFILE_FRAME.has(id) ? `pf-${id}` : "";
}

/** Replaces the `pf-` class of `node` with the frame's. */
export function styleFrame(node: HTMLElement, id: string | null): void {
  for (const c of [...node.classList]) if (c.startsWith("pf-")) node.classList.remove(c);
  const cls = frameClass(id);
  if (cls) node.classList.add(cls);
}

/** The pod sheet drawn in a paint's additive tint (none for an unknown paint), retried while it loads. */
export function podCanvas(
  doc: Document,
  icons: unknown,
  paint: string | null,
  px: number,
  tries?: number,
): HTMLCanvasElement {
  const c = canvasOf(doc, px, px, "pst-pod");
  const tint = paint ? POD_SKIN.get(paint)?.c : undefined;
  const bank = bankOf(icons);
  const item = { icon: "Spacepod.dmi", state: "", c: tint ? ([...tint] as [number, number, number]) : null };
  if (bank)
    drawWhenReady(
      onCanvas(c, (cv) => drawItemIcon(cv, bank, item)),
      tries ? { tries } : {},
    );
  return c;
}

export interface ArtHost {
  readonly doc: Document;
  readonly icons: unknown;
  name: string;
  t(key: string): string;
}

/** The card picture of a cosmetic: what it looks like when applied. */
export function artOf(h: ArtHost, kind: LookKind, ref: string, label: string): HTMLElement {
  const doc = h.doc;
  const art = el(doc, "div", "pst-art");
  if (kind === "title") {
    const span = el(doc, "span", `pst-title ${titleClass(ref)}`.trim(), `« ${label} »`);
    art.append(span);
  } else if (kind === "color") {
    const hex = NAME_COLOR.get(ref)?.hex ?? "#ffffff";
    const span = el(doc, "span", "pst-colname", h.name);
    span.style.color = hex;
    span.style.textShadow = `0 0 12px ${hex}`;
    art.append(span);
  } else if (kind === "effect") {
    const span = el(doc, "span", "", h.name);
    styleName(span, null, NAME_EFFECT.has(ref) ? ref : null);
    if (!NAME_EFFECT.has(ref)) span.classList.add("namefx-pulse");
    art.append(span);
  } else if (kind === "frame") {
    const box = el(doc, "div", `frame-sample ${frameClass(ref)}`.trim());
    art.append(box);
  } else {
    const c = podCanvas(doc, h.icons, ref, 80);
    c.classList.add("pst-pixel");
    art.append(c);
  }
  return art;
}

// The controls the look tabs share: a colour control with its own-colour box (tinting while it moves, sending
// once the choice is committed), option buttons with a moving picture, and the small text helpers.
import { el } from "../core/element.ts";
import { hexRgb } from "./hud-look-pictures.ts";
import type { LookHost, LookView, Rec } from "./hud-look-types.ts";

export { el };

export function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter((x): x is Rec => !!x && typeof x === "object" && !Array.isArray(x)) : [];
}

export function surface(doc: Document, w: number, h: number): HTMLCanvasElement {
  const canvas = doc.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

/** A colour as the colour control takes it: "#rrggbb", else the fallback. */
export function colourOr(v: unknown, fallback: string): string {
  return hexRgb(v) ? (v as string).toLowerCase() : fallback;
}

/** The tabs whose colour comes with an own-colour box, and where each keeps what the player touched. */
type ColourTab = "Aura" | "Battle" | "Charge";

export interface ColourPair {
  row: HTMLElement;
  input: HTMLInputElement;
  own: HTMLInputElement;
  /** The colour a request carries: null while the own-colour box is ticked. */
  colour(): string | null;
}

/**
 * The colour control and own-colour box of a tab. Moving the colour remembers it and unticks the box without
 * sending; `commit` runs when the colour is committed and when the box is toggled.
 */
export function colourPair(
  view: LookView,
  tab: ColourTab,
  stateColour: unknown,
  commit: () => void,
): ColourPair {
  const { host, doc } = view;
  const colourKey = `look${tab}Color` as "lookAuraColor";
  const ownKey = `look${tab}Original` as "lookAuraOriginal";
  const row = el(doc, "div", "tools look-colour");
  const label = el(doc, "label", "", view.host.t("look.color"));
  const input = el(doc, "input", "look-color");
  input.type = "color";
  input.value = host[colourKey] ?? colourOr(stateColour, "#ffffff");
  label.append(input);
  const ownLabel = el(doc, "label", "");
  const own = el(doc, "input", "look-original");
  own.type = "checkbox";
  own.checked = host[ownKey] ?? !text(stateColour);
  ownLabel.append(own, doc.createTextNode(host.t("look.original")));
  row.append(label, ownLabel);
  input.addEventListener("input", () => {
    remember(host, colourKey, input.value);
    own.checked = false;
    rememberFlag(host, ownKey, false);
  });
  input.addEventListener("change", () => {
    remember(host, colourKey, input.value);
    own.checked = false;
    rememberFlag(host, ownKey, false);
    commit();
  });
  own.addEventListener("change", () => {
    rememberFlag(host, ownKey, own.checked);
    commit();
  });
  return { row, input, own, colour: () => (own.checked ? null : input.value) };
}

function remember(host: LookHost, key: "lookAuraColor", value: string): void {
  host[key] = value;
}

function rememberFlag(host: LookHost, key: "lookAuraOriginal", value: boolean): void {
  host[key] = value;
}

export interface OptionSpec {
  caption: string;
  /** Tooltip; none when absent. */
  title?: string;
  on: boolean;
  w: number;
  h: number;
}

/** An option button: a picture surface over its caption; the caller starts the picture and wires it. */
export function optionButton(
  doc: Document,
  spec: OptionSpec,
): { button: HTMLButtonElement; canvas: HTMLCanvasElement } {
  const button = el(doc, "button", spec.on ? "look-opt on" : "look-opt");
  button.type = "button";
  if (spec.title !== undefined) button.title = spec.title;
  const canvas = surface(doc, spec.w, spec.h);
  button.append(canvas, el(doc, "span", "look-cap", spec.caption));
  return { button, canvas };
}

/** The split of the aura and battle tabs: the preview beside the controls and the grid. */
export function split(doc: Document, preview: HTMLCanvasElement, side: HTMLElement[]): HTMLElement {
  const box = el(doc, "div", "look-split");
  preview.classList.add("look-preview");
  const right = el(doc, "div", "look-side");
  right.append(...side);
  box.append(preview, right);
  return box;
}

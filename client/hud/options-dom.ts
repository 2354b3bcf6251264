// Building blocks of the options window's tabs: headings, cards, labelled check boxes, sliders and selects.
// Every text goes in as text; a tab's handlers are attached by the tab itself.
import { el as make } from "../core/element.ts";
import type { OptionsView } from "./options-host.ts";

export { make };

const TAG = "[hud]";

/** A tab's heading: its title and a line of explanation. */
export function heading(doc: Document, title: string, desc: string): HTMLElement {
  const box = make(doc, "div", "opt-head");
  box.append(make(doc, "h3", "", title), make(doc, "p", "hint", desc));
  return box;
}

/** A framed card with a title, an optional hint and whatever else is appended. */
export function card(doc: Document, title: string, hint?: string): HTMLElement {
  const box = make(doc, "section", "opt-card");
  box.append(make(doc, "b", "opt-card-title", title));
  if (hint) box.append(make(doc, "p", "hint", hint));
  return box;
}

/** A check box with its label and hint; `onChange` hears the new state. */
export function checkRow(
  doc: Document,
  row: { id?: string; label: string; hint: string; checked: boolean; onChange(on: boolean): void },
): { row: HTMLElement; box: HTMLInputElement } {
  const label = make(doc, "label", "opt-check");
  const box = make(doc, "input");
  box.type = "checkbox";
  if (row.id) box.id = row.id;
  box.checked = row.checked;
  box.addEventListener("change", () => guard(() => row.onChange(box.checked)));
  const text = make(doc, "span", "opt-check-text");
  text.append(make(doc, "b", "", row.label));
  if (row.hint) text.append(make(doc, "small", "hint", row.hint));
  label.append(box, text);
  return { row: label, box };
}

/** The display's switches that its drawing reads and the page hears of as visual settings. */
type VisualFlag = "questArrowsEnabled" | "playerEffectsEnabled" | "combatEffectsEnabled" | "hideOwnName";

/**
 * A check box for a visual switch: labelled by the text `text` with its hint `text.hint`, kept on the display
 * as `flag`, stored as `tzk.<setting>` and announced as `{ <setting>: on }`.
 */
export function visualCheckRow(
  v: OptionsView,
  spec: { id: string; text: string; flag: VisualFlag; setting: string },
): { row: HTMLElement; box: HTMLInputElement } {
  const { doc, hud, store } = v;
  return checkRow(doc, {
    id: spec.id,
    label: hud.t(spec.text),
    hint: hud.t(`${spec.text}.hint`),
    checked: hud[spec.flag],
    onChange: (on) => {
      hud[spec.flag] = on;
      store.set(`tzk.${spec.setting}`, on);
      fire(doc, "tzk-visual-settings", { [spec.setting]: on });
    },
  });
}

export interface SliderSpec {
  id?: string;
  label: string;
  hint?: string;
  min: number;
  max: number;
  step: number;
  value: number;
  /** The element that shows "N%"; its id, or a data attribute set by the caller. */
  valueId?: string;
}

/** A labelled range with its "N%" readout; the caller wires `input`. */
export function sliderRow(
  doc: Document,
  spec: SliderSpec,
): { row: HTMLElement; input: HTMLInputElement; readout: HTMLElement } {
  const row = make(doc, "div", "opt-slider");
  const top = make(doc, "div", "opt-slider-top");
  const readout = make(doc, "span", "opt-value", `${spec.value}%`);
  if (spec.valueId) readout.id = spec.valueId;
  top.append(make(doc, "b", "", spec.label), readout);
  const input = make(doc, "input");
  input.type = "range";
  if (spec.id) input.id = spec.id;
  input.min = String(spec.min);
  input.max = String(spec.max);
  input.step = String(spec.step);
  input.value = String(spec.value);
  row.append(top, input);
  if (spec.hint) row.append(make(doc, "small", "hint", spec.hint));
  return { row, input, readout };
}

/** A labelled select of `[value, label]` choices with `value` selected. */
export function selectRow(
  doc: Document,
  spec: {
    id: string;
    label: string;
    hint: string;
    choices: readonly (readonly [string, string])[];
    value: string;
  },
): { row: HTMLElement; select: HTMLSelectElement } {
  const row = make(doc, "label", "opt-select");
  const select = make(doc, "select");
  select.id = spec.id;
  for (const [value, label] of spec.choices) {
    const option = make(doc, "option", "", label);
    option.value = value;
    select.append(option);
  }
  select.value = spec.value;
  row.append(make(doc, "b", "", spec.label), select, make(doc, "small", "hint", spec.hint));
  return { row, select };
}

/** A card-shaped button: a bold label over a hint. */
export function cardButton(
  doc: Document,
  id: string,
  label: string,
  hint: string,
  cls = "",
): HTMLButtonElement {
  const button = make(doc, "button", cls ? `game-menu-card ${cls}` : "game-menu-card");
  button.type = "button";
  button.id = id;
  button.append(make(doc, "b", "", label), make(doc, "span", "", hint));
  return button;
}

export function button(doc: Document, id: string, label: string): HTMLButtonElement {
  const node = make(doc, "button", "opt-button", label);
  node.type = "button";
  node.id = id;
  return node;
}

/** Runs a handler; one that throws is reported and leaves the window usable. */
export function guard(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(TAG, err);
  }
}

/** Fires a page-wide event on the document's window. */
export function fire(doc: Document, name: string, detail?: unknown): void {
  const view = doc.defaultView;
  if (!view) return;
  guard(() => view.dispatchEvent(new view.CustomEvent(name, { detail })));
}

/** A slider's value as a number clamped to its own range (a hand-edited value may lie outside it). */
export function sliderValue(input: HTMLInputElement): number {
  const min = Number(input.min);
  const max = Number(input.max);
  const n = Number(input.value);
  const v = Number.isFinite(n) ? n : min;
  return Math.min(max, Math.max(min, v));
}

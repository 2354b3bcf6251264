// Small builders for the staff panel's elements, the panel's number display and its escaping. Every server or
// field text goes in through `textContent` or attribute values, never as markup.

import { escapeMarkup } from "../core/markup.ts";

export interface Spec {
  cls?: string;
  text?: string;
  title?: string;
  attrs?: Readonly<Record<string, string>>;
}

/** One element with its class, text, tooltip and attributes, and its children appended in order. */
export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  spec: Spec = {},
  children: readonly (Node | null | undefined)[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  if (spec.cls) node.className = spec.cls;
  if (spec.text !== undefined) node.textContent = spec.text;
  if (spec.title !== undefined) node.title = spec.title;
  if (spec.attrs) for (const [k, v] of Object.entries(spec.attrs)) node.setAttribute(k, v);
  for (const child of children) if (child) node.append(child);
  return node;
}

/** A button that runs `onClick`; `cls` adds its style (`primary`, `danger`, `on`). */
export function button(
  doc: Document,
  label: string,
  onClick: () => void,
  spec: Spec = {},
): HTMLButtonElement {
  const node = h(doc, "button", { ...spec, text: label });
  node.type = "button";
  node.addEventListener("click", onClick);
  return node;
}

/** A search field holding `value`, with its hint. */
export function searchField(doc: Document, cls: string, hint: string, value: string): HTMLInputElement {
  const node = h(doc, "input", { cls });
  node.type = "search";
  node.placeholder = hint;
  node.value = value;
  return node;
}

/** A selection list of value/label pairs with one value chosen. */
export function select(
  doc: Document,
  options: readonly (readonly [string, string])[],
  chosen: string,
  spec: Spec = {},
): HTMLSelectElement {
  const node = h(doc, "select", spec);
  for (const [value, label] of options) {
    const opt = h(doc, "option", { text: label });
    opt.value = value;
    if (value === chosen) opt.selected = true;
    node.append(opt);
  }
  // Set again once all options are in: some DOMs lose the mark of an option chosen before it was appended.
  if (options.some(([value]) => value === chosen)) node.value = chosen;
  return node;
}

/** Runs `commit` on Enter, or when the field is left after a change. */
export function onCommit(field: HTMLInputElement, commit: () => void): void {
  let dirty = false;
  field.addEventListener("input", () => {
    dirty = true;
  });
  field.addEventListener("keydown", (ev) => {
    if (ev.key !== "Enter") return;
    ev.preventDefault();
    dirty = false;
    commit();
  });
  field.addEventListener("change", () => {
    if (!dirty) return;
    dirty = false;
    commit();
  });
}

const GROUPING = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 0, useGrouping: true });

/**
 * The panel's number display: 1000 and up grouped the Brazilian way (100.000), smaller values to the nearest
 * thousandth without trailing zeros, other values as their text, a missing one as "—".
 */
export function fmt(v: unknown): string {
  if (v === null || v === undefined) return "—";
  if (typeof v !== "number") return String(v);
  if (!Number.isFinite(v)) return String(v);
  if (Math.abs(v) >= 1000) return GROUPING.format(Math.round(v));
  const rounded = Math.round(v * 1000) / 1000;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Escapes a text for markup, the single quote included; a missing value is empty. */
export function esc(v: unknown): string {
  if (v === null || v === undefined) return "";
  return escapeMarkup(String(v));
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The records of a block that should be a list; anything else draws as an empty list. */
export function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

export function textOf(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

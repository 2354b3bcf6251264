// Translation runtime: one dictionary per language, filled by the text tables as they load.
// Everything but `applyDom` is free of the page, so the game server can use the same tables and `t`.

/** Languages offered in the language selects, in display order. */
export const LANGS: Readonly<Record<string, string>> = Object.freeze({
  en: "English",
  pt: "Português",
  es: "Español",
});

export const DEFAULT_LANG = "pt";

/** A parameter that is itself a key to translate, with its own parameters and a fallback text. */
export interface I18nKeyParam {
  k: string;
  p?: Params;
  f?: string;
}

export type I18nParam = string | number | boolean | null | undefined | I18nKeyParam;

export type Params = Readonly<Record<string, I18nParam>>;

// Maps, not plain objects: keys and language codes arrive from the server and must never hit the prototype.
const DICTS = new Map<string, Map<string, string>>([
  ["en", new Map()],
  ["pt", new Map()],
  ["es", new Map()],
]);

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

// Parameter records come from server replies too; a cycle or absurd nesting must not overflow the stack.
const MAX_DEPTH = 8;

/** Merges `table` into the dictionary of `code`; a key already present takes the new text. */
export function addStrings(code: string, table: Readonly<Record<string, string>>): void {
  let dict = DICTS.get(code);
  if (!dict) {
    dict = new Map();
    DICTS.set(code, dict);
  }
  for (const key of Object.keys(table)) {
    const text = table[key];
    if (typeof text === "string") dict.set(key, text);
  }
}

/** The language code for any value: first two characters, lower-cased, when a dictionary exists; else "pt". */
export function normLang(value: unknown): string {
  const code = textOf(value ?? "")
    .slice(0, 2)
    .toLowerCase();
  return DICTS.has(code) ? code : DEFAULT_LANG;
}

/**
 * The text of `key` in `code`, else in English, else the key; `{name}` placeholders filled from `params`.
 * Parameters also arrive straight from server replies (`p`), so any record is taken; odd values get a text form.
 */
export function t(code: string, key: string, params?: Readonly<Record<string, unknown>> | null): string {
  return translate(code, key, params, 0);
}

/** Labels every marked element below `root` (the whole page by default); text only, never markup. */
export function applyDom(code: string, root?: ParentNode): void {
  const base = root ?? (typeof document === "undefined" ? undefined : document);
  if (!base) return;
  fill(base, "data-i18n", (el, text) => {
    el.textContent = text;
  });
  fill(base, "data-i18n-ph", (el, text) => el.setAttribute("placeholder", text));
  fill(base, "data-i18n-title", (el, text) => el.setAttribute("title", text));

  function fill(scope: ParentNode, attr: string, apply: (el: Element, text: string) => void): void {
    const found = Array.from(scope.querySelectorAll(`[${attr}]`));
    // The root itself may carry a key too (a window body handed in on its own).
    if (isElement(scope) && scope.hasAttribute(attr)) found.unshift(scope);
    for (const el of found) {
      const key = el.getAttribute(attr);
      if (key) apply(el, t(code, key));
    }
  }
}

/** Whether `key` has a text of its own in `code` (no English fallback); the empty text counts. */
export function hasString(code: string, key: string): boolean {
  return DICTS.get(code)?.has(key) ?? false;
}

function lookup(code: string, key: string): string | undefined {
  const own = DICTS.get(code)?.get(key);
  if (own !== undefined) return own;
  return DICTS.get("en")?.get(key);
}

function translate(
  code: string,
  key: string,
  params: Readonly<Record<string, unknown>> | null | undefined,
  depth: number,
): string {
  const text = lookup(code, key) ?? key;
  if (params === null || typeof params !== "object") return text;
  // One pass, left to right: inserted values are never scanned for placeholders again.
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(params, name)) return whole;
    const value = params[name];
    if (value === undefined) return whole;
    return paramText(code, value, depth);
  });
}

function paramText(code: string, value: unknown, depth: number): string {
  if (isKeyParam(value)) {
    const { k, p, f } = value;
    if (lookup(code, k) === undefined && f !== undefined && f !== null) return textOf(f);
    if (depth >= MAX_DEPTH) return lookup(code, k) ?? k;
    return translate(code, k, p, depth + 1);
  }
  return textOf(value);
}

function isKeyParam(value: unknown): value is I18nKeyParam {
  if (value === null || typeof value !== "object") return false;
  const k = (value as { k?: unknown }).k;
  return typeof k === "string" && k !== "";
}

// String() gives the forms wanted: shortest decimal numbers, "true"/"false", "null".
// It throws for a few odd objects (no prototype); those become the empty text.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return "";
  }
}

function isElement(node: ParentNode): node is Element {
  return typeof (node as Element).hasAttribute === "function";
}

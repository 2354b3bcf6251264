// Checks of server message fields. Every message is a parsed JSON object that may hold anything; these
// helpers let a handler reject a malformed message before it changes any state.

export type Rec = { readonly [field: string]: unknown };

export function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export function isNum(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** An entity id: a finite number. */
export function isId(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** A colour as the tint code reads it: exactly three finite channels [r, g, b]. */
export function isRgb(v: unknown): v is [number, number, number] {
  return Array.isArray(v) && v.length === 3 && isNum(v[0]) && isNum(v[1]) && isNum(v[2]);
}

/** Finite number, or the fallback. */
export function numOr(v: unknown, fallback: number): number {
  return isNum(v) ? v : fallback;
}

/** A field that may be absent (undefined or null) or else must pass the check. */
export function optional(v: unknown, check: (v: unknown) => boolean): boolean {
  return v === undefined || v === null || check(v);
}

export function isText(v: unknown): v is string {
  return typeof v === "string";
}

/** Text shown as written: a string, or a number turned into one; null for anything else. */
export function textOf(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (isNum(v)) return String(v);
  return null;
}

/** A server flag: true/false or 1/0. */
export function isFlagValue(v: unknown): boolean {
  return typeof v === "boolean" || isNum(v);
}

/** Escapes text for server-text markup, so a player's name can never carry tags. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const ESCAPES: { readonly [c: string]: string } = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

const warned = new Set<string>();

/** Logs a malformed message once per kind, so a faulty server cannot flood the console. */
export function warnOnce(tag: string, what: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(tag, what);
}

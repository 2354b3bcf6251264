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

/**
 * A wire value as a number, for wherever a bare `Number()` would go: a number, a text, a flag, null or
 * undefined reads as `Number()` reads it; a list, a record or a hostile object (no prototype, a throwing or
 * self-returning `valueOf`) is NaN, the absent number, and nothing of it is called.
 */
export function asNumber(v: unknown): number {
  switch (typeof v) {
    case "number":
      return v;
    case "string":
    case "boolean":
    case "undefined":
      return Number(v);
    default:
      return v === null ? 0 : Number.NaN;
  }
}

/**
 * A wire value as a text, for wherever a bare `String()`, a template string or a `join` would go: a text as
 * it is, a number, a flag, null or undefined as `String()` writes it; a list, a record or a hostile object is
 * the empty text, and nothing of it is called.
 */
export function asText(v: unknown): string {
  switch (typeof v) {
    case "string":
      return v;
    case "number":
    case "boolean":
    case "undefined":
      return String(v);
    default:
      return v === null ? "null" : "";
  }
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

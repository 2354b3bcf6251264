// Small builders the role-play tabs draw with. Every value goes in as a text node or an attribute value, so a
// player's name or note never becomes markup.

export type Child = Node | string | null | undefined | false;
export type Attrs = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** An element with attributes (true: present and empty; false, null, undefined: left out) and children. */
export function h(tag: string, attrs?: Attrs | null, ...kids: readonly Child[]): HTMLElement {
  const el = document.createElement(tag);
  if (attrs) {
    for (const name of Object.keys(attrs)) {
      const v = attrs[name];
      if (v === false || v === null || v === undefined) continue;
      el.setAttribute(name, v === true ? "" : String(v));
    }
  }
  for (const kid of kids) {
    if (kid === null || kid === undefined || kid === false) continue;
    el.append(typeof kid === "string" ? document.createTextNode(kid) : kid);
  }
  return el;
}

/** The placeholder of a tab whose record has not arrived or was cleared. */
export function placeholder(): HTMLElement {
  return h("div", { class: "rp-wait" }, "…");
}

/** A fill bar: `pct` is clamped to 0–100 and written in whole percent. */
export function bar(pct: number, cls = "rp-bar", title?: string): HTMLElement {
  const whole = Math.round(Math.min(100, Math.max(0, Number.isFinite(pct) ? pct : 0)));
  return h("div", { class: cls, title }, h("i", { style: `width:${whole}%` }));
}

function finite(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A whole number with dots between groups of three, in every language: 15000000 → "15.000.000". */
export function grouped(value: unknown): string {
  const n = Math.round(finite(value));
  // BigInt keeps every digit, where String would switch to exponent notation.
  const digits = BigInt(Math.abs(n))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return n < 0 ? `-${digits}` : digits;
}

/** A fraction as a percentage with at most `decimals` decimals, trailing zeros dropped: 0.125 → "12.5". */
export function percent(fraction: unknown, decimals: number): string {
  const fixed = (finite(fraction) * 100).toFixed(decimals);
  return fixed.includes(".") ? fixed.replace(/\.?0+$/, "") : fixed;
}

/** A list field of a record, or an empty list. */
export function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => v !== null && typeof v === "object")
    : [];
}

/** A record field, or null. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A text field as shown: texts as they are, numbers written out, anything else empty. */
export function str(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** A number field, 0 when it is not one. */
export function num(value: unknown): number {
  return finite(value);
}

/** A list of texts (skill names); other entries are left out. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

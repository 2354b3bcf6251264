// Numbers as the display writes them: whole numbers with a comma between thousands, and tenths, whatever the
// interface language (the display's own windows read the same in every language).

function digits(whole: number): string {
  // BigInt keeps every digit of a large whole number, where String would switch to exponent notation.
  const text = BigInt(Math.abs(whole)).toString();
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

function finite(value: unknown): number {
  // Only numbers and numeric texts: `Number()` of an object from the server can throw.
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A whole number with comma thousands: 1234567 → "1,234,567"; anything not a number → "0". */
export function groupCommas(value: unknown): string {
  const n = Math.round(finite(value));
  return n < 0 ? `-${digits(n)}` : digits(n);
}

/** Rounded to a tenth with comma thousands and always one decimal: 1234.56 → "1,234.6". */
export function oneDecimal(value: unknown): string {
  const n = finite(value);
  const tenths = Math.round(n * 10);
  // Past about 1e307 the tenths overflow; such a number has no tenths worth showing anyway.
  if (!Number.isFinite(tenths)) return `${groupCommas(n)}.0`;
  const whole = Math.trunc(Math.abs(tenths) / 10);
  const sign = tenths < 0 ? "-" : "";
  return `${sign}${digits(whole)}.${Math.abs(tenths) % 10}`;
}

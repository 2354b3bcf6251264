// The tournament window's numbers, countdown and season label. The season follows Brasília time: the ranking
// resets at midnight there on the first of each month.

const DAY_MS = 86_400_000;
const SEASON_ZONE = "America/Sao_Paulo";

/** The page's language tag, Brazilian Portuguese when the page names none. */
export function pageLocale(doc: Document | null | undefined): string {
  const lang = doc?.documentElement?.lang;
  return typeof lang === "string" && lang ? lang : "pt-BR";
}

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The nearest whole number grouped after `locale`; absent or not a number reads 0. */
export function formatCount(v: unknown, locale: string): string {
  const n = Math.round(finite(v));
  try {
    return n.toLocaleString(locale);
  } catch {
    // A language tag the browser refuses still gets grouped digits.
    return n.toLocaleString("pt-BR");
  }
}

/** Time left as "12d 4h 30m", "5h 2m 9s" or "0m 41s"; never below zero. */
export function seasonCountdown(endsAt: unknown, now: number): string {
  const left = typeof endsAt === "number" && Number.isFinite(endsAt) ? Math.max(0, endsAt - now) : 0;
  const total = Math.floor(left / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (days >= 1) return `${days}d ${hours}h ${minutes}m`;
  if (hours >= 1) return `${hours}h ${minutes}m ${seconds}s`;
  return `${minutes}m ${seconds}s`;
}

/**
 * Month and year of the instant a day before the season's end, in Brasília time: a season ending at midnight
 * on the first of a month bears the name of the month it covers.
 */
export function seasonLabel(endsAt: unknown, now: number, locale: string): string {
  const end = typeof endsAt === "number" && Number.isFinite(endsAt) ? endsAt : now;
  let at = new Date(end - DAY_MS);
  // A time stamp past the calendar's range names the running month instead of failing.
  if (Number.isNaN(at.getTime())) at = new Date(now - DAY_MS);
  const options: Intl.DateTimeFormatOptions = { month: "long", year: "numeric", timeZone: SEASON_ZONE };
  try {
    return new Intl.DateTimeFormat(locale, options).format(at);
  } catch {
    return new Intl.DateTimeFormat("pt-BR", options).format(at);
  }
}

/** A translated line with an empty placeholder, its trailing blanks and colons cut ("Reseta em {t}" → "Reseta em"). */
export function captionOf(text: string): string {
  return text.replace(/[\s:]+$/u, "");
}

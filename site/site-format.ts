// Formatting shared by the site's pages: pt-BR numbers, escaping, ranking cells and safe addresses.

/** Value headers of the ranking categories, in the order of the category bar. */
export const RANK_LABEL: Record<string, string> = {
  power: "BP Base",
  mirevast: "Temporada Mirevast",
  gelvo: "Gelvo",
  kills: "Abates",
  missions: "Missões",
  prof_miner: "Mineração",
  prof_hunter: "Caça",
  prof_herbalist: "Herbalismo",
  prof_fisher: "Pesca",
  prof_blacksmith: "Ferraria",
  prof_engineer: "Engenharia",
  prof_alchemist: "Alquimia",
  prof_tailor: "Alfaiataria",
};

/** First, second and third place. */
export const MEDAL: Record<number, string> = { 1: "\u{1F947}", 2: "\u{1F948}", 3: "\u{1F949}" };

const PT = new Intl.NumberFormat("pt-BR");

/** pt-BR number ("1.234"); anything that is not a finite number counts as 0. */
export function fmt(value: unknown): string {
  const n = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return PT.format(n);
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(v: unknown): string {
  if (v === undefined || v === null) return "";
  return String(v).replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

export interface RankingRow {
  pos?: number;
  name?: string;
  race?: string;
  value?: number;
  level?: number;
  wins?: number;
  losses?: number;
  matches?: number;
  points?: number;
}

export function rankHeader(cat: string): string {
  return Object.hasOwn(RANK_LABEL, cat) ? RANK_LABEL[cat]! : "Valor";
}

/** The value cell's text by the category's format. */
export function rankValue(cat: string, row: RankingRow): string {
  if (cat.startsWith("prof_")) return `Nv. ${row.level ?? 1} · ${fmt(row.value)}`;
  if (cat === "mirevast")
    return `${fmt(row.wins)} vitórias · ${fmt(row.losses)} derrotas · ${fmt(row.matches)} lutas · ${fmt(row.points)} pts`;
  return fmt(row.value);
}

/** One table row of the rankings, every server text escaped. */
export function rankRowHtml(cat: string, row: RankingRow): string {
  const pos = row.pos ?? 0;
  // Only the table's own places: a place named like an object's member ("constructor") has no medal.
  const medal = typeof pos === "number" && Object.hasOwn(MEDAL, pos) ? MEDAL[pos] : undefined;
  const posCell = medal ? `<span class="rank-medal">${medal}</span>` : `#${escapeHtml(pos)}`;
  const race = row.race ? escapeHtml(row.race) : "—";
  return (
    `<tr><td class="rank-pos">${posCell}</td><td class="rank-name">${escapeHtml(row.name)}</td>` +
    `<td class="rank-race">${race}</td><td class="rank-value">${escapeHtml(rankValue(cat, row))}</td></tr>`
  );
}

/** Size in whole MB, halves up; null when there is none. */
export function wholeMb(bytes: unknown): number | null {
  if (typeof bytes !== "number" || !Number.isFinite(bytes) || bytes <= 0) return null;
  return Math.round(bytes / 1_048_576);
}

/** Size as "1,5 MB"; null when there is none. */
export function tenthMb(bytes: unknown): string | null {
  if (typeof bytes !== "number" || !Number.isFinite(bytes) || bytes <= 0) return null;
  return `${(bytes / 1_048_576).toFixed(1).replace(".", ",")} MB`;
}

/**
 * An address from the server or a setting, usable only when it is https or of this origin; the resolved
 * address, or null.
 */
export function safeUrl(raw: unknown, origin: string): string | null {
  if (typeof raw !== "string" || raw === "") return null;
  let url: URL;
  try {
    url = new URL(raw, origin);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.origin === origin || url.protocol === "https:") return url.href;
  return null;
}

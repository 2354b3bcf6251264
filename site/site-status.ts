/*
 * Fills the page's live counts and its rankings table from two JSON endpoints. Both loaders go
 * through getJson and accept only an object whose `ok` is true, but they fail differently: the
 * counts stay silent and keep their text, while the table shows a message. Ranking rows are built
 * as HTML strings by rankRowHtml, which escapes the server's text, and then replace the table body
 * in one go.
 */
import { fmt, type RankingRow, rankHeader, rankRowHtml } from "./site-format.ts";

// Live counts and the rankings table. Every request is a GET with caching disabled.

export const STATUS_POLL_MS = 30_000;

/**
 * The HTTP status is not looked at: callers judge the body's `ok`, and a body that is not JSON
 * rejects into their catch.
 */
async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { cache: "no-store" });
  return res.json();
}

/**
 * Arrays are objects to typeof, so they are ruled out by name.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Fills every `data-online` / `data-ranked` mark; any failure leaves the counts as they were. */
export async function loadStatus(doc: Document = document): Promise<void> {
  try {
    const data = await getJson("/api/site/status");
    if (!isRecord(data) || data.ok !== true) return;
    // In order; a count that is not a number ends the run there, as any other failure does.
    for (const [attr, value] of [
      ["data-online", data.online],
      ["data-ranked", data.ranked],
    ] as const) {
      // The return leaves the whole function, so marks filled earlier in the loop keep their new
      // number.
      if (typeof value !== "number" || !Number.isFinite(value)) return;
      for (const el of doc.querySelectorAll(`[${attr}]`)) el.textContent = fmt(value);
    }
  } catch {
    // Silent: the next tick tries again.
  }
}

/**
 * Must match the four cells that rankRowHtml writes.
 */
const COLS = 4;

/**
 * The text goes in as markup without escaping, so pass fixed sentences only.
 */
function spanRow(text: string): string {
  return `<tr><td class="ranking-empty" colspan="${COLS}">${text}</td></tr>`;
}

export async function loadRanking(cat = "power", doc: Document = document): Promise<void> {
  if (!doc.querySelector("[data-ranking-table]")) return;
  const state = doc.querySelector("[data-ranking-state]");
  const body = doc.querySelector("[data-ranking-body]");
  const head = doc.querySelector("[data-ranking-value-head]");
  if (state) state.textContent = "Atualizando ranking...";
  try {
    const data = await getJson(`/api/site/rankings?cat=${encodeURIComponent(cat)}`);
    // Throwing sends a refusal down the same path as a network failure.
    if (!isRecord(data) || data.ok !== true) throw new Error("ranking refused");
    // Highlight, header and row format follow the category named in the reply, not the one asked
    // for.
    const shown = typeof data.cat === "string" ? data.cat : "";
    // Entries that are not objects are dropped, and "Top n" counts what is left.
    const rows = Array.isArray(data.rows) ? (data.rows.filter(isRecord) as RankingRow[]) : [];
    for (const btn of doc.querySelectorAll<HTMLElement>("[data-rank-cat]")) {
      btn.classList.toggle("on", btn.dataset.rankCat === shown);
    }
    if (head) head.textContent = rankHeader(shown);
    if (body) {
      body.innerHTML = rows.length
        ? rows.map((row) => rankRowHtml(shown, row)).join("")
        : spanRow("Ainda não há personagens neste ranking.");
    }
    if (state) state.textContent = `Top ${rows.length} · dados ao vivo do servidor`;
  } catch {
    if (body) body.innerHTML = spanRow("Não foi possível carregar o ranking agora.");
    if (state) state.textContent = "Ranking indisponível";
  }
}

export function initRankings(doc: Document): void {
  for (const btn of doc.querySelectorAll<HTMLElement>("[data-rank-cat]")) {
    btn.addEventListener("click", () => void loadRanking(btn.dataset.rankCat ?? "power", doc));
  }
  if (doc.querySelector("[data-ranking-table]")) void loadRanking("power", doc);
}

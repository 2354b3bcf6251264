// The combat display's notices that fill themselves from one `fight` message: knockout feed rows, the recap
// card and the duel banner. Server names only ever become text nodes.

import type { Rec } from "../core/fields.ts";
import { isNum } from "../core/fields.ts";
import type { Tr } from "../core/hud-options.ts";
import { nameOf, num, percentText, wholeText } from "./fight-format.ts";
import type { FightView } from "./fight-view.ts";
import { RECAP_FIELDS } from "./fight-view.ts";

export const FEED_ROWS = 4;

export type DuelResult = "win" | "lose" | "draw";

const REASONS: ReadonlySet<string> = new Set(["ko", "ring", "time", "left"]);

/** A result word from the server; anything but a win or a loss is a draw. */
export function resultOf(v: unknown): DuelResult {
  return v === "win" || v === "lose" ? v : "draw";
}

/** One knockout row: the scorer in bold, a duel or fist mark, the one knocked out. */
export function feedRow(doc: Document, m: Rec): HTMLElement {
  const row = doc.createElement("div");
  row.className = "ft-feed-row";
  const me = num(m.me);
  if (me > 0) row.classList.add("mine");
  if (me < 0) row.classList.add("me-down");
  if (m.duel) row.classList.add("duel");
  const a = doc.createElement("b");
  a.className = "ft-feed-a";
  a.textContent = nameOf(m.a);
  const mark = doc.createElement("span");
  mark.className = "ft-feed-mark";
  mark.textContent = m.duel ? "⚔" : "✊";
  const v = doc.createElement("span");
  v.className = "ft-feed-v";
  v.textContent = nameOf(m.v);
  row.append(a, mark, v);
  return row;
}

/** Writes the recap card's result, opponent and six values; returns the result word. */
export function fillRecap(view: FightView, m: Rec, tr: Tr, lang: string): DuelResult {
  const result = resultOf(m.result);
  view.recap.className = result;
  view.recap.dataset.result = result;
  view.recapResult.textContent = tr(`ft.recap.${result}`);
  view.recapVs.textContent = tr("ft.recap.vs", { n: nameOf(m.opp) });
  const values: Record<(typeof RECAP_FIELDS)[number], string> = {
    dealt: percentText(m.dealt, lang),
    taken: percentText(m.taken, lang),
    hits: wholeText(m.hits, lang),
    best: percentText(m.best, lang),
    combo: wholeText(m.combo, lang),
    time: `${wholeText(m.secs, lang)}s`,
  };
  const cells = view.recapGrid.children;
  for (let i = 0; i < RECAP_FIELDS.length; i++) {
    const k = RECAP_FIELDS[i];
    const cell = cells[i];
    const label = cell?.firstElementChild;
    const value = cell?.lastElementChild;
    if (label) label.textContent = tr(`ft.recap.${k}`);
    if (value) value.textContent = values[k];
  }
  return result;
}

/** The duel banner's phases; `null` for a message that is neither. */
export type DuelShown = { phase: "count"; start: boolean } | { phase: "end"; result: DuelResult } | null;

/** The points line of a duel end: the change signed, the new rating, or the unrated note. */
function pointsLine(m: Rec, tr: Tr): string {
  if (!m.rated) return tr("ft.duel.unrated");
  const delta = num(m.delta);
  return tr("ft.duel.pts", {
    d: delta > 0 ? `+${delta}` : String(delta),
    r: isNum(m.rating) ? m.rating : "?",
  });
}

/** Writes the duel banner for a count or end message, styles cleared first. */
export function fillDuel(view: FightView, m: Rec, tr: Tr): DuelShown {
  const foe = nameOf(m.foe);
  if (m.phase === "count") {
    const n = num(m.n);
    const start = !(n > 0);
    view.duel.className = start ? "go" : "count";
    view.duel.dataset.phase = start ? "go" : "count";
    view.duelBig.textContent = start ? tr("ft.duel.go") : String(Math.round(n));
    view.duelSub.textContent = tr("ft.duel.vs", { n: foe });
    return { phase: "count", start };
  }
  if (m.phase === "end") {
    const result = resultOf(m.result);
    const reason = typeof m.reason === "string" && REASONS.has(m.reason) ? m.reason : "ko";
    view.duel.className = `end ${result}`;
    view.duel.dataset.phase = "end";
    view.duelBig.textContent = result === "draw" ? tr("ft.duel.draw.big") : tr(`ft.duel.${result}`);
    view.duelSub.textContent = `${tr(`ft.duel.reason.${reason}`, { n: foe })} · ${pointsLine(m, tr)}`;
    return { phase: "end", result };
  }
  return null;
}

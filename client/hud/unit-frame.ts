// The unit frame at the bottom of the screen, filled from the `hud` message: name, race and battle power, the
// health, ki and stamina bars and the power emblem, in the current stat layout or the legacy one. Missing or
// malformed numbers show as 0 and maxima below 1 count as 1, so a bar never divides by zero.

import { BUFFS } from "./buff-table.ts";
import { svg } from "./glyphs.ts";
import { groupCommas } from "./number-text.ts";

type Params = Readonly<Record<string, unknown>>;

export interface UnitView {
  readonly doc: Document;
  t(key: string, params?: Params): string;
  tOr(key: string, fallback: string, params?: Params): string;
}

/** A finite number, else 0. */
export function numOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** A divisor: the number, but never below 1. */
export function atLeastOne(v: unknown): number {
  return Math.max(1, numOf(v));
}

export function clamp01(f: number): number {
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0;
}

function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** The race's name in the page language (`race.<race>`), the race itself without a text, empty for none. */
export function raceLabel(view: UnitView, race: unknown): string {
  const r = textOf(race);
  return r ? view.tOr(`race.${r}`, r) : "";
}

/**
 * Sets one bar of the unit frame: the fill's width to the clamped fraction, the text when the bar has a text
 * element, and the tooltip only when one is given.
 */
export function bar(
  view: UnitView,
  selector: string,
  fraction: number,
  text: string,
  tooltip?: string,
): void {
  const el = view.doc.querySelector<HTMLElement>(`#hud-unit ${selector}`);
  if (!el) return;
  const pct = `${clamp01(fraction) * 100}%`;
  const fill = el.querySelector<HTMLElement>(".fill");
  if (fill && fill.style.width !== pct) fill.style.width = pct;
  if (el.dataset.pct !== pct) el.dataset.pct = pct;
  const txt = el.querySelector(".txt");
  if (txt && txt.textContent !== text) txt.textContent = text;
  if (tooltip !== undefined && el.title !== tooltip) el.title = tooltip;
}

function setText(view: UnitView, id: string, text: string): void {
  const el = view.doc.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}

/** The current layout. */
export function setStatsVQ(view: UnitView, h: Readonly<Record<string, unknown>>): void {
  const bp = groupCommas(numOf(h.bp));
  setText(view, "hud-name", textOf(h.name));
  setText(view, "hud-race", view.t("hud.unit.raceBp", { race: raceLabel(view, h.race), bp }));

  const hp = numOf(h.hp);
  const hpText = `${Math.round(hp)}%`;
  bar(view, ".ubar.hp", hp / 100, hpText, `${view.t("hud.hp")}: ${hpText}`);

  const ki = numOf(h.ki);
  const kiMax = atLeastOne(h.kiMax);
  bar(
    view,
    ".ubar.ki",
    ki / kiMax,
    `${groupCommas(ki)}/${groupCommas(kiMax)}`,
    `${view.t("hud.ki")}: ${groupCommas(ki)} / ${groupCommas(kiMax)}`,
  );

  const stam = numOf(h.stam);
  const stamMax = atLeastOne(h.stamMax);
  bar(
    view,
    ".ubar.stam",
    stam / stamMax,
    "",
    `${view.t("hud.stam")}: ${Math.round(stam)} / ${Math.round(stamMax)}`,
  );

  const power = Math.round(numOf(h.power));
  const emblem = view.doc.getElementById("unit-emblem");
  if (emblem) {
    const title = `${view.t("hud.p.power")}: ${power}% · ${view.t("hud.bp")} ${bp}`;
    if (emblem.title !== title) emblem.title = title;
    emblem.classList.toggle("up", power > 100);
    emblem.classList.toggle("down", power < 100);
    if (emblem.dataset.power !== String(power)) emblem.dataset.power = String(power);
  }
  setText(view, "hud-power", power === 100 ? "" : `${power}%`);
}

/** The legacy layout: level, power level and experience; the first two bars keep their tooltips. */
export function setStatsTessik(view: UnitView, h: Readonly<Record<string, unknown>>): void {
  setText(view, "hud-name", textOf(h.name));
  setText(view, "hud-race", `${textOf(h.race)} · Lv. ${groupCommas(numOf(h.level))}`);
  setText(view, "hud-power", "");
  const pl = numOf(h.pl);
  const plMax = atLeastOne(h.plMax);
  bar(view, ".ubar.hp", pl / plMax, `${groupCommas(pl)}/${groupCommas(plMax)}`);
  const ki = numOf(h.ki);
  const kiMax = atLeastOne(h.kiMax);
  bar(view, ".ubar.ki", ki / kiMax, `${groupCommas(ki)}/${groupCommas(kiMax)}`);
  const exp = numOf(h.exp);
  bar(view, ".ubar.stam", exp, "", `EXP ${Math.round(exp * 100)}%`);
}

/** The badges' signature: the buff keys joined with commas, in the message's order. */
export function buffSignature(buffs: unknown): string {
  return Array.isArray(buffs) ? buffs.map(textOf).join(",") : "";
}

/** Rebuilds `hud-buffs`: one badge per key with a table row, in the message's order; other keys are skipped. */
export function renderBuffs(view: UnitView, buffs: unknown): void {
  const box = view.doc.getElementById("hud-buffs");
  if (!box) return;
  const badges: HTMLElement[] = [];
  for (const id of Array.isArray(buffs) ? buffs : []) {
    const row = typeof id === "string" ? BUFFS.get(id) : undefined;
    if (!row) continue;
    const badge = view.doc.createElement("span");
    badge.className = "buff";
    badge.dataset.buff = id;
    badge.style.setProperty("--c", row.color);
    // Keyed tooltips carry their key, so a language change labels them again.
    if (row.key) badge.dataset.hlTitle = row.tip;
    badge.title = row.key ? view.t(row.tip) : row.tip;
    badge.setAttribute("role", "img");
    badge.setAttribute("aria-label", badge.title);
    badge.innerHTML = svg(row.glyph);
    badges.push(badge);
  }
  box.replaceChildren(...badges);
}

/** Greys the unit frame while knocked out or dead. */
export function markKnockedOut(view: UnitView, h: Readonly<Record<string, unknown>>): void {
  view.doc.getElementById("hud-unit")?.classList.toggle("ko", !!h.ko || !!h.dead);
}

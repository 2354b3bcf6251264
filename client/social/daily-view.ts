// The daily-reward window's elements: built once, then filled from the state record on each render. Every
// text goes in as text.
import { idOf, markDialog } from "../core/focus.ts";
import {
  amountText,
  type CalendarDay,
  DAYS,
  type DailyState,
  type Reward,
  rewardIcon,
  rewardLabel,
  rewardName,
  tileState,
} from "./daily-state.ts";
import { type DailyLang, dailyText } from "./daily-text.ts";

/**
 * These elements last as long as the window, so the click listeners on the two buttons survive
 * each render. The children of `chips` and `grid` do not: they are replaced every time.
 */
export interface DailyParts {
  el: HTMLElement;
  close: HTMLButtonElement;
  kicker: HTMLElement;
  title: HTMLElement;
  subtitle: HTMLElement;
  progressDay: HTMLElement;
  progressPct: HTMLElement;
  received: HTMLElement;
  receivedTitle: HTMLElement;
  chips: HTMLElement;
  grid: HTMLElement;
  nextLabel: HTMLElement;
  countdown: HTMLElement;
  hint: HTMLElement;
  continueButton: HTMLButtonElement;
}

/**
 * Binds the document once; the result's type follows the tag, so "button" gives an
 * HTMLButtonElement without a cast.
 */
function maker(doc: Document) {
  return <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    cls: string,
    text?: string,
  ): HTMLElementTagNameMap[K] => {
    const node = doc.createElement(tag);
    node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  };
}

/**
 * Builds the window hidden and attaches it to the page, leaving most texts empty until renderDaily
 * fills them. Call it once per document, since a second call would add another element with the
 * same id.
 */
export function buildDailyWindow(doc: Document): DailyParts {
  const make = maker(doc);
  const el = make("div", "daily-rewards-overlay");
  el.id = "daily-rewards-overlay";
  // This attribute is the open or closed flag itself: DailyRewards.isOpen reads it, and open and
  // close flip it.
  el.hidden = true;
  const panel = make("div", "daily-panel");
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  const close = make("button", "daily-close", "✕");
  // A button's default type is submit, which would send a form if the window ever sat inside one.
  close.type = "button";
  close.setAttribute("aria-label", "Fechar");
  close.title = "Fechar";

  const head = make("header", "daily-head");
  const gift = make("div", "daily-gift", "🎁");
  gift.setAttribute("aria-hidden", "true");
  const titles = make("div", "daily-titles");
  const kicker = make("div", "daily-kicker");
  const title = make("h2", "daily-title");
  const subtitle = make("p", "daily-subtitle");
  titles.append(kicker, title, subtitle);
  const progress = make("div", "daily-progress");
  const progressDay = make("div", "daily-progress-day");
  const progressPct = make("div", "daily-progress-pct");
  progress.append(progressDay, progressPct);
  head.append(gift, titles, progress);

  const received = make("div", "daily-received");
  received.hidden = true;
  const burst = make("span", "daily-burst", "✦");
  burst.setAttribute("aria-hidden", "true");
  const receivedTitle = make("div", "daily-received-title");
  const chips = make("div", "daily-chips");
  received.append(burst, receivedTitle, chips);

  const grid = make("div", "daily-grid");
  // A scroll region the keyboard reaches, named by the window's title.
  grid.tabIndex = 0;
  grid.setAttribute("role", "region");

  const foot = make("footer", "daily-foot");
  const clock = make("div", "daily-clock");
  const nextLabel = make("div", "daily-next-label");
  // The dashes stand until updateCountdown first writes here, which open does before it returns.
  const countdown = make("div", "daily-countdown", "--:--:--");
  clock.append(nextLabel, countdown);
  const hint = make("p", "daily-hint");
  const continueButton = make("button", "daily-continue");
  continueButton.type = "button";
  foot.append(clock, hint, continueButton);

  panel.append(close, head, received, grid, foot);
  markDialog(panel, title, true);
  // The region's name follows the title's text, so it changes with the language on the next
  // render.
  grid.setAttribute("aria-labelledby", idOf(title, "daily-title"));
  el.append(make("div", "daily-backdrop"), panel);
  // Without a `scr-game` element the window hangs directly on the body.
  (doc.getElementById("scr-game") ?? doc.body).append(el);
  return {
    el,
    close,
    kicker,
    title,
    subtitle,
    progressDay,
    progressPct,
    received,
    receivedTitle,
    chips,
    grid,
    nextLabel,
    countdown,
    hint,
    continueButton,
  };
}

/**
 * One granted reward in the "received" strip. Tooltip and visible text are the same label: 1500
 * pearls in English read "Pearls ×1.500", because amounts keep the Brazilian grouping.
 */
function chip(doc: Document, lang: DailyLang, r: Reward): HTMLElement {
  const make = maker(doc);
  const box = make("span", "daily-chip");
  box.title = rewardLabel(lang, r);
  box.append(
    make("span", "daily-glyph", rewardIcon(r)),
    make("span", "daily-chip-text", rewardLabel(lang, r)),
  );
  return box;
}

function tile(doc: Document, lang: DailyLang, row: CalendarDay, s: DailyState): HTMLElement {
  const make = maker(doc);
  // With day 12 reached, tile 11 is past, 12 current and 13 future. Once the programme is
  // completed, 45 is final-current and the days before it are past.
  const state = tileState(row.day, s);
  const box = make("div", "daily-day");
  box.dataset.day = String(row.day);
  if (state === "past") box.classList.add("claimed");
  // DailyRewards.render finds the tile to scroll to by this class, so renaming it means changing
  // that selector too.
  if (state === "current" || state === "final-current") box.classList.add("current");
  if (state === "future") box.classList.add("locked");
  // Milestone and final come from the row itself and add to the state class; a tile can be locked
  // and a milestone at once.
  if (row.milestone) box.classList.add("milestone");
  if (row.final) box.classList.add("final");
  // These are text keys for dailyText, not class names; a past tile's key happens to equal its
  // class.
  const status =
    state === "final-current"
      ? "done"
      : state === "current"
        ? "today"
        : state === "past"
          ? "claimed"
          : "future";
  box.append(
    make("div", "daily-day-n", dailyText(lang, "day", { n: row.day })),
    make("div", "daily-day-status", dailyText(lang, status)),
  );
  const list = make("div", "daily-day-rewards");
  for (const r of row.rewards) {
    const line = make("div", "daily-reward");
    line.title = rewardLabel(lang, r);
    line.append(
      make("span", "daily-glyph", rewardIcon(r)),
      make("b", "daily-amount", amountText(r.n)),
      make("span", "daily-name", rewardName(lang, r)),
    );
    list.append(line);
  }
  box.append(list);
  // Every tile that is not locked gets the check, the current day's included.
  if (state !== "future") box.append(make("span", "daily-check", "✓"));
  return box;
}

/** Fills the window from the state record in `lang`. */
export function renderDaily(p: DailyParts, s: DailyState, lang: DailyLang): void {
  const doc = p.el.ownerDocument;
  const tr = (key: string, params?: Readonly<Record<string, unknown>>) => dailyText(lang, key, params);
  p.kicker.textContent = tr("program");
  p.title.textContent = tr("title");
  p.subtitle.textContent = tr("subtitle");
  p.progressDay.textContent = tr("progress", { d: s.day });
  // normalizeDaily keeps the day between 0 and 45, so this stays within 0 and 100: day 10 gives
  // 22%, day 44 gives 98%.
  p.progressPct.textContent = `${Math.round((s.day / DAYS) * 100)}%`;

  p.nextLabel.textContent = s.completed ? tr("completed") : tr("next");
  p.hint.textContent = s.completed ? tr("completed") : tr("resetHint", { n: s.resetDays });
  p.continueButton.textContent = tr("continue");

  // The strip shows after a grant or a reset. When both come in one message the reset notice takes
  // the heading and the granted rewards still appear as chips.
  const showReceived = s.justClaimed || s.justReset;
  p.received.hidden = !showReceived;
  p.receivedTitle.textContent = s.justReset ? tr("resetNotice", { n: s.resetDays }) : tr("received");
  // An empty list also removes the chips of an earlier grant, so none linger in the hidden strip.
  p.chips.replaceChildren(...(showReceived ? s.justRewards.map((r) => chip(doc, lang, r)) : []));

  // All tiles are rebuilt on each render, so hold no reference to one across renders. An empty
  // reward list leaves the grid empty.
  p.grid.replaceChildren(...s.rewards.map((row) => tile(doc, lang, row, s)));
}

// The idle tab's full render: the stage with its canvas, the live party, the feed, the expedition card with
// the sector choice, the setup, the streak, counters, multipliers and loot, and the start or stop button.
// The elements that a battle refreshes are kept in the returned view for the update in place.
import type { Rec } from "../core/fields.ts";
import { bar, type ContentHost, el } from "./content-dom.ts";
import type { FeedEntry, FeedNames } from "./content-feed.ts";
import { classSafe, factor, flag, rec, str } from "./content-format.ts";
import { idleRecord } from "./content-idle-values.ts";
import { actionRow, renderSetup, type SetupControls } from "./content-setup.ts";

/** The stage canvas's own size; the style sheet stretches it over the stage. */
export const STAGE_W = 1120;
export const STAGE_H = 610;

export interface IdleHost extends ContentHost, FeedNames {
  readonly battle: Rec | null;
  /**
   * Newest first: the update in place takes the first entry as the battle just fought.
   */
  readonly log: readonly FeedEntry[];
  /** The sector key the player clicked, if any. */
  sector: string | null;
  /** The start button: reads the setup and sends the start request. */
  start(controls: SetupControls | null): void;
}

/** The elements a battle message rewrites in place. */
export interface IdleView {
  canvas: HTMLCanvasElement;
  special: HTMLElement;
  reward: HTMLElement;
  /**
   * This array, objBar and objCount run in step: index i in each belongs to the same box. After a
   * full render each holds two entries, the stage's first and then the side card's.
   */
  objTitle: HTMLElement[];
  objBar: HTMLElement[];
  objCount: HTMLElement[];
  party: HTMLElement;
  feed: HTMLElement;
  sectorName: HTMLElement;
  sectorDesc: HTMLElement;
  /**
   * Keyed by the field names of ACTIVITY, which are also the fields read from the record.
   */
  activity: Map<string, HTMLElement>;
  streak: HTMLElement;
  best: HTMLElement;
  /**
   * Keyed by the short names given to statRow, such as "wins" or "res", not by the record's own
   * fields; fillIdle looks the cells up by the same names.
   */
  counters: Map<string, HTMLElement>;
  mult: Map<string, HTMLElement>;
  loot: HTMLElement;
}

/** The four activity counters of the expedition card: label key and field. */
export const ACTIVITY: readonly (readonly [string, string])[] = [
  ["ct.st.patrols", "patrols"],
  ["ct.st.training", "training"],
  ["ct.st.contracts", "contracts"],
  ["ct.st.discoveries", "discoveries"],
];

/** The sector keys in map order. */
export function sectorKeys(state: Rec | null): string[] {
  // The order is that of the record's keys, which JavaScript keeps as inserted except that
  // integer-like keys come first.
  return Object.keys(rec(rec(state).sectors));
}

/** The sector the start request names: the clicked one, else the first, else "earth". */
export function chosenSector(state: Rec | null, clicked: string | null): string {
  const keys = sectorKeys(state);
  // A clicked key that the state no longer lists is ignored: with sectors "moon" and "mars", a
  // remembered "sun" gives "moon", the same as no click at all.
  if (clicked !== null && keys.includes(clicked)) return clicked;
  return keys[0] ?? "earth";
}

/**
 * Builds one objective box and registers its title, fill and count in the view. All three must be
 * pushed together, or the shared index would pair parts of different boxes.
 */
function objectiveBox(host: IdleHost, view: IdleView, cls: string): HTMLElement {
  const doc = host.doc;
  const box = el(doc, "div", cls);
  const title = el(doc, "b", "ct-obj-title");
  // The fill starts at 0 and gets its width from fillIdle, as the title and count get their text.
  const { track, fill } = bar(doc, 0);
  const count = el(doc, "span", "ct-obj-count");
  box.append(el(doc, "span", "ct-obj-label", host.T("ct.idle.objective")), title, track, count);
  view.objTitle.push(title);
  view.objBar.push(fill);
  view.objCount.push(count);
  return box;
}

function stage(host: IdleHost, view: IdleView, idle: Rec): HTMLElement {
  const doc = host.doc;
  // Without a battle, or with a rarity unfit for a class name, the stage is styled as "common".
  // fillIdle leaves this class alone, so it is settled at each full render.
  const rarity = classSafe(rec(host.battle?.enemy).rarity, "common");
  const box = el(doc, "div", `ct-stage rarity-${rarity}`);
  const active = flag(idle.active);
  const badge = el(
    doc,
    "div",
    active ? "ct-badge on" : "ct-badge",
    host.T(active ? "ct.idle.on" : "ct.idle.off"),
  );
  const arena = el(
    doc,
    "div",
    "ct-arena",
    host.T("ct.idle.sector", { s: (str(idle.arena) || "earth").toUpperCase() }),
  );
  box.append(view.canvas, badge, arena, objectiveBox(host, view, "ct-stage-obj"), view.special, view.reward);
  return box;
}

/**
 * Makes a labelled row whose value cell is still empty and files that cell in `map` under `name`.
 * Reusing a name in one map would leave the earlier row without updates.
 */
function statRow(host: IdleHost, map: Map<string, HTMLElement>, name: string, label: string): HTMLElement {
  const doc = host.doc;
  const row = el(doc, "div", "ct-stat");
  const value = el(doc, "b");
  row.dataset.field = name;
  row.append(el(doc, "span", "", label), value);
  map.set(name, value);
  return row;
}

function sectorCards(host: IdleHost): HTMLElement {
  const doc = host.doc;
  const box = el(doc, "div", "ct-sectors");
  box.append(el(doc, "h4", "ct-head", host.T("ct.idle.choose")));
  const sectors = rec(rec(host.state).sectors);
  // Uses the same rule as the start request, so the highlighted card is the sector that will be
  // named, even before any click.
  const chosen = chosenSector(host.state, host.sector);
  const cards: HTMLElement[] = [];
  for (const key of Object.keys(sectors)) {
    const s = rec(sectors[key]);
    const card = el(doc, "button", key === chosen ? "ct-sector selected" : "ct-sector");
    card.type = "button";
    card.dataset.sector = key;
    // Every card carries the label, selected or not, so moving the selection takes no more than
    // the class toggle below.
    card.dataset.selectedLabel = host.T("ct.idle.selected");
    const focus = str(s.focus);
    card.append(
      el(
        doc,
        "span",
        "ct-focus",
        focus ? host.T(`exp.focus.${focus}`, undefined, focus.toUpperCase()) : "EXPEDITION",
      ),
      el(doc, "b", "ct-name", host.T(`exp.${key}.l`, undefined, str(s.label))),
      el(doc, "p", "ct-desc", host.T(`exp.${key}.d`, undefined, str(s.desc))),
      el(doc, "span", "ct-bonus", `${host.T("ct.idle.resources")} x${factor(s.resourceMult)}`),
      el(doc, "span", "ct-bonus", `BP x${factor(s.powerMult)}`),
      el(doc, "span", "ct-bonus", `${host.T("ct.idle.loot")} x${factor(s.lootMult)}`),
    );
    // Stores the choice on the host and moves the highlight without rendering again, so the rest
    // of the tab is untouched. `cards` is read at click time, when the loop has filled it with
    // every card.
    card.addEventListener("click", () => {
      host.sector = key;
      for (const other of cards) other.classList.toggle("selected", other === card);
    });
    cards.push(card);
    box.append(card);
  }
  return box;
}

function sideColumn(host: IdleHost, view: IdleView, active: boolean): HTMLElement {
  const doc = host.doc;
  const side = el(doc, "aside", "ct-idle-side");
  side.append(
    el(doc, "div", "ct-kind", host.T("ct.idle.auto")),
    el(doc, "h3", "ct-head", host.T("ct.idle.title")),
    el(doc, "p", "ct-sub", host.T("ct.idle.desc")),
  );
  const card = el(doc, "div", "ct-card ct-expedition");
  card.append(el(doc, "div", "ct-kind", host.T("ct.idle.autoExp")), view.sectorName, view.sectorDesc);
  card.append(objectiveBox(host, view, "ct-side-obj"));
  for (const [label, field] of ACTIVITY) card.append(statRow(host, view.activity, field, host.T(label)));
  side.append(card);
  // The sector can be chosen only while no expedition is running.
  if (!active) side.append(sectorCards(host));
  return side;
}

/**
 * Creates the refreshed elements detached and empty, so that the builders can place them. The
 * arrays and maps are filled later by objectiveBox and statRow.
 */
function newView(doc: Document): IdleView {
  const canvas = el(doc, "canvas", "ct-stage-canvas");
  canvas.width = STAGE_W;
  canvas.height = STAGE_H;
  return {
    canvas,
    special: el(doc, "div", "ct-pop ct-special"),
    reward: el(doc, "div", "ct-pop ct-reward-pop"),
    objTitle: [],
    objBar: [],
    objCount: [],
    party: el(doc, "div", "ct-live-party"),
    feed: el(doc, "ol", "ct-feed"),
    sectorName: el(doc, "b", "ct-name ct-sector-name"),
    sectorDesc: el(doc, "p", "ct-desc ct-sector-desc"),
    activity: new Map(),
    streak: el(doc, "b", "ct-streak-n"),
    best: el(doc, "span", "ct-best"),
    counters: new Map(),
    mult: new Map(),
    loot: el(doc, "ul", "ct-loot"),
  };
}

/** Builds the idle tab into `body`; the view to refresh in place, and the setup's controls when shown. */
export function renderIdle(
  host: IdleHost,
  body: HTMLElement,
): { view: IdleView; controls: SetupControls | null } {
  const doc = host.doc;
  const state = rec(host.state);
  // Passing null leaves the last battle out: whether the expedition is running is decided by the
  // state record alone.
  const idle = idleRecord(null, state);
  const active = flag(idle.active);
  // The view must exist before any builder runs, since they all place its elements or register
  // cells in it. The values stay blank until fillIdle is called with `full` set.
  const view = newView(doc);
  const main = el(doc, "div", "ct-idle-main");
  // The stage is built before the side column, which fixes the order of the objective boxes in the
  // view.
  main.append(stage(host, view, idle), view.party, view.feed);
  const extra = el(doc, "div", "ct-idle-extra");
  let controls: SetupControls | null = null;
  // The setup exists only while the expedition is stopped; otherwise `controls` stays null, and
  // both the caller and the start callback must accept that.
  if (!active) {
    const setup = renderSetup(host, idle, rec(state.idlePrefs));
    controls = setup.controls;
    extra.append(setup.box);
  }
  const streak = el(doc, "div", "ct-card ct-streak");
  streak.append(el(doc, "span", "", host.T("ct.idle.streak")), view.streak, view.best);
  const counters = el(doc, "div", "ct-card ct-counters");
  counters.append(
    statRow(host, view.counters, "wins", host.T("ct.idle.wins")),
    statRow(host, view.counters, "res", host.T("ct.idle.resources")),
    statRow(host, view.counters, "pow", "BP"),
    statRow(host, view.counters, "xp", host.T("ct.journey")),
    statRow(host, view.counters, "elites", host.T("ct.idle.elites")),
    statRow(host, view.counters, "minis", host.T("ct.st.minis")),
  );
  const mult = el(doc, "div", "ct-card ct-mult");
  mult.append(
    statRow(host, view.mult, "rarity", host.T("ct.idle.rarity")),
    statRow(host, view.mult, "streak", "Streak"),
    statRow(host, view.mult, "fatigue", host.T("ct.idle.efficiency")),
  );
  const loot = el(doc, "div", "ct-card ct-loot-card");
  loot.append(el(doc, "h4", "ct-head", host.T("ct.idle.sessionLoot")), view.loot);
  extra.append(
    streak,
    counters,
    mult,
    loot,
    actionRow(host, active, () => host.start(controls)),
  );
  const layout = el(doc, "div", "ct-idle");
  layout.append(main, sideColumn(host, view, active), extra);
  // Adds to `body` without clearing it, so the caller has to empty it before rendering again.
  body.append(layout);
  return { view, controls };
}

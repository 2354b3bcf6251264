// Writing the idle tab's values into its elements: once after the full render, then for every battle
// message in place (texts, bars, lists and pop-ups), so the canvas and the rest of the tab stay as they are.
import type { Rec } from "../core/fields.ts";
import { el } from "./content-dom.ts";
import { dropText, FEED_MAX, type FeedEntry, specialText } from "./content-feed.ts";
import { classSafe, factor, list, num, rec, str, whole } from "./content-format.ts";
import { ACTIVITY, type IdleHost, type IdleView } from "./content-idle.ts";
import { idleRecord, lastDrops, objectiveOf, sectorOf, unitLine } from "./content-idle-values.ts";

/**
 * The head and the gain line are present even when the gains are 0; the action and drops lines are
 * added only when their text is non-empty.
 */
function feedRow(host: IdleHost, entry: FeedEntry): HTMLElement {
  const doc = host.doc;
  const lang = host.lang();
  const row = el(doc, "li", "ct-feed-row");
  const head = el(doc, "div", "ct-feed-head");
  head.append(el(doc, "b", "", entry.name), el(doc, "span", "ct-feed-rarity", entry.rarity));
  row.append(
    head,
    el(
      doc,
      "div",
      "ct-feed-gain",
      host.T("ct.idle.feed", {
        r: whole(entry.res, lang),
        p: whole(entry.pow, lang),
        x: whole(entry.xp, lang),
      }),
    ),
  );
  if (entry.action) row.append(el(doc, "div", "ct-feed-action", entry.action));
  if (entry.drops) row.append(el(doc, "div", "ct-feed-drop", host.T("ct.idle.drop", { d: entry.drops })));
  return row;
}

/**
 * Rebuilds the whole party list from the scene's units. An empty list is shown as the player
 * alone, with a fixed leader row.
 */
function partyLines(host: IdleHost, view: IdleView, units: readonly unknown[]): void {
  const doc = host.doc;
  view.party.replaceChildren();
  if (units.length === 0) {
    const row = el(doc, "div", "ct-unit");
    row.append(
      el(doc, "i", "ct-role-mark role-dps"),
      el(doc, "b", "", host.T("ct.idle.you")),
      el(doc, "span", "", "LEADER"),
    );
    view.party.append(row);
    return;
  }
  for (const u of units) {
    const unit = rec(u);
    // The class takes the filtered role while the label further down takes the raw text: a role of
    // "Medic" gets the class role-dps but still reads MEDIC.
    const role = classSafe(unit.role, "dps");
    const row = el(doc, "div", "ct-unit");
    row.dataset.id = str(unit.id);
    row.append(
      el(doc, "i", `ct-role-mark role-${role}`),
      el(doc, "b", "", str(unit.name) || str(unit.id)),
      el(doc, "span", "ct-unit-role", (str(unit.role) || "dps").toUpperCase()),
      el(doc, "span", "ct-unit-hp", unitLine(unit)),
    );
    view.party.append(row);
  }
}

// Restarting a CSS animation needs the class off, a style pass, and the class on again.
function replay(node: HTMLElement): void {
  node.classList.remove("go");
  // Reading offsetWidth forces the style pass at once. Without it the browser would see the class
  // removed and added in one go and would not restart the animation.
  void node.offsetWidth;
  node.classList.add("go");
}

function rewardPop(host: IdleHost, view: IdleView, reward: Rec): void {
  const doc = host.doc;
  const lang = host.lang();
  const r = whole(reward.resources, lang);
  // The amount is bold inside the translated line: the line is split where the amount goes.
  const mark = "\u0000";
  // The defaults cover a translation that lacks the placeholder: the whole line then lands in
  // `before` and the amount follows it.
  const [before = "", after = ""] = host.T("ct.idle.pop", { r: mark }).split(mark);
  const line = el(doc, "div", "ct-pop-main");
  line.append(before, el(doc, "b", "", r), after);
  let sub = host.T("ct.idle.popSub", { p: whole(reward.power, lang), x: whole(reward.xp, lang) });
  for (const d of list(reward.drops)) sub += ` · ${dropText(host, rec(d))}`;
  view.reward.replaceChildren(line, el(doc, "div", "ct-pop-sub", sub));
  replay(view.reward);
}

/** Writes every refreshed value; `full` is the first fill after a render, else a battle's update. */
export function fillIdle(host: IdleHost, view: IdleView, full: boolean): void {
  const lang = host.lang();
  // With no battle yet, the expedition record comes from the state, and the reward and multipliers
  // read as empty, so the factors show x1.00.
  const battle = host.battle ? rec(host.battle) : null;
  const idle = idleRecord(battle, host.state);
  const expedition = rec(battle?.expedition);
  const hasExpedition = battle !== null && battle.expedition !== undefined && battle.expedition !== null;
  const source = hasExpedition ? expedition : idle;
  // A full fill prefers the battle's expedition over the idle record and falls back to the prompt
  // to pick a sector. An update prefers the idle record when it names a sector, and leaves the
  // description blank if there is none.
  const sector = full
    ? sectorOf(host.T, source, host.T("ct.idle.pick"), host.T("ct.idle.pick.d"))
    : sectorOf(host.T, str(idle.sector) ? idle : expedition, host.T("ct.idle.expedition"), "");
  view.sectorName.textContent = sector.name;
  view.sectorDesc.textContent = sector.desc;
  const objective = objectiveOf(expedition, idle, host.T("ct.idle.objective"));
  // The three arrays share one index per objective box, so the stage and the side card receive the
  // same title, fill and count.
  for (let i = 0; i < view.objTitle.length; i++) {
    view.objTitle[i]!.textContent = objective.title;
    view.objBar[i]!.style.width = `${objective.pct}%`;
    view.objCount[i]!.textContent = `${whole(objective.have, lang)} / ${whole(objective.need, lang)}`;
  }
  const counts = full ? source : idle;
  for (const [, field] of ACTIVITY) {
    const node = view.activity.get(field);
    if (node) node.textContent = whole(counts[field], lang);
  }
  view.streak.textContent = `${whole(idle.streak, lang)}×`;
  view.best.textContent = host.T("ct.idle.best", { n: whole(idle.bestStreak, lang) });
  // A name that statRow did not register in the map is skipped silently, so the names below must
  // match those used in renderIdle.
  const set = (map: Map<string, HTMLElement>, name: string, text: string) => {
    const node = map.get(name);
    if (node) node.textContent = text;
  };
  set(view.counters, "wins", whole(idle.wins, lang));
  set(view.counters, "res", whole(idle.sessionResources, lang));
  set(view.counters, "pow", `+${whole(idle.sessionPower, lang)}`);
  set(view.counters, "xp", `+${whole(idle.sessionXp, lang)}`);
  set(view.counters, "elites", whole(idle.elites, lang));
  set(view.counters, "minis", whole(idle.minibosses, lang));
  const reward = rec(battle?.reward);
  const mult = rec(reward.multipliers);
  set(view.mult, "rarity", `x${factor(mult.rarity)}`);
  set(view.mult, "streak", `x${factor(mult.streak)}`);
  // A missing fatigue counts as 1 and reads 100%; 0.85 reads 85%.
  const fatigue = mult.fatigue === undefined || mult.fatigue === null ? 1 : num(mult.fatigue);
  set(view.mult, "fatigue", `${Math.round(fatigue * 100)}%`);
  const drops = lastDrops(idle);
  view.loot.replaceChildren(
    ...(drops.length > 0
      ? drops.map((d) => el(host.doc, "li", "", dropText(host, d, true)))
      : [el(host.doc, "li", "ct-none", host.T("ct.idle.noDrop"))]),
  );
  const units = list(rec(rec(battle?.battle).scene).party);
  // An update without units keeps the party already shown; only a full fill may draw the lone
  // leader row.
  if (full || units.length > 0) partyLines(host, view, units);
  if (full) view.feed.replaceChildren(...host.log.map((e) => feedRow(host, e)));
  else if (host.log.length > 0) {
    // Expects the battle's entry to be at the front of the log already, and adds just that one. A
    // second update for the same battle would add its row twice.
    view.feed.prepend(feedRow(host, host.log[0]!));
    // Trims from the oldest end to the same bound as the log, so the list does not grow through a
    // long session.
    while (view.feed.childElementCount > FEED_MAX) view.feed.lastElementChild?.remove();
  }
  // The pop-ups belong to a battle that has just arrived; a full render shows the last battle's
  // values without playing them again.
  if (full || !battle) return;
  // Experience or drops alone do not raise the pop-up.
  if (num(reward.resources) !== 0 || num(reward.power) !== 0) rewardPop(host, view, reward);
  const b = rec(battle.battle);
  if (b.special !== undefined && b.special !== null) {
    view.special.textContent = specialText(host.T, b);
    replay(view.special);
  }
}

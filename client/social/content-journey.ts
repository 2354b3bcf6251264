// The journey tab of the progression panel: battle power, daily and weekly goals, the permanent chapters,
// the world event, the missions and the statistics. Rebuilt whole from the state record on every change;
// its buttons only send, and the cards change when the server's next state arrives.
import type { Rec } from "../core/fields.ts";
import { bar, button, type ContentHost, el } from "./content-dom.ts";
import { barPct, flag, list, powerShare, rec, shareText, str, whole } from "./content-format.ts";

/** The statistics cards' counters: label key and field of `progress`, in display order. */
export const COMBAT_COUNTERS: readonly (readonly [string, string])[] = [
  ["ct.st.kills", "totalKills"],
  ["ct.st.active", "activeKills"],
  ["ct.st.idleWins", "idleWins"],
  ["ct.st.idleElites", "idleElites"],
  ["ct.st.minis", "idleMiniBosses"],
  ["ct.st.bosses", "bossKills"],
  ["ct.st.events", "eventWins"],
  ["ct.st.missions", "missionsDone"],
];

/**
 * Rows of the second statistics card, in the pair shape `counterCard` takes for both lists. A pair
 * added here becomes a row with no other change; its second entry must be the exact key in the
 * `progress` record.
 */
export const EXPEDITION_COUNTERS: readonly (readonly [string, string])[] = [
  ["ct.st.patrols", "expeditionPatrols"],
  ["ct.st.training", "expeditionTraining"],
  ["ct.st.contracts", "expeditionContracts"],
  ["ct.st.discoveries", "expeditionDiscoveries"],
  ["ct.st.objectives", "expeditionObjectives"],
  ["ct.st.idleRes", "idleResources"],
  ["ct.st.idleBp", "idlePower"],
  ["ct.st.score", "journeyScore"],
];

/** How many achievements the statistics card lists. */
const LAST_ACHIEVEMENTS = 8;

/** A chapter is complete when every goal is done; one without goals is complete. */
export function chapterComplete(chapter: Rec): boolean {
  return list(chapter.goals).every((g) => flag(rec(g).done));
}

/** The last eight achievements of the map in its order, the last one first. */
export function lastAchievements(achievements: unknown): [string, Rec][] {
  // "Last" means last in the record's key order. JavaScript keeps string keys in insertion order
  // but puts integer-like keys first, in ascending order, so the result depends on ids such as
  // `a9` and not `9`.
  const entries = Object.entries(rec(achievements)).map(([id, a]) => [id, rec(a)] as [string, Rec]);
  // Cutting comes before reversing, so the newest entries are kept: from a0 to a9 the slice leaves
  // a2 to a9, and the result starts with a9. With fewer than eight entries the slice returns them
  // all.
  return entries.slice(-LAST_ACHIEVEMENTS).reverse();
}

/**
 * `head`, `sub` and `note` are translation keys, not finished text. The caller adds its own class
 * and content to the returned box.
 */
function section(host: ContentHost, head: string, sub: string, note?: string): HTMLElement {
  const doc = host.doc;
  const box = el(doc, "section", "ct-section");
  box.append(el(doc, "h3", "ct-head", host.T(head)), el(doc, "p", "ct-sub", host.T(sub)));
  if (note) box.append(el(doc, "p", "ct-note", host.T(note)));
  return box;
}

/**
 * Picks one of three results for goals, chapters and missions alike: a claimed label, a claim
 * button or null. `keys` holds the button's key first and the claimed label's key second.
 */
function claimArea(
  host: ContentHost,
  item: Rec,
  claimable: boolean,
  claim: () => void,
  keys: [string, string],
) {
  const doc = host.doc;
  // Claimed is tested first because a claimed item is normally still done; in the other order it
  // would keep offering its button.
  if (flag(item.claimed)) return el(doc, "span", "ct-claimed", host.T(keys[1]));
  if (claimable) return button(doc, "ct-claim", host.T(keys[0]), claim);
  return null;
}

/**
 * `bpPct` is a fraction that `shareText` turns into a percentage: 0.0125 is shown as 1.25.
 */
function rewardLine(host: ContentHost, reward: Rec): HTMLElement {
  const r = whole(reward.resources, host.lang());
  return el(host.doc, "div", "ct-reward", host.T("ct.reward", { r, bp: shareText(reward.bpPct) }));
}

/**
 * `kind` must name the list the goal came from, since it goes out beside the id in the claim.
 * `heading` is the key of the surrounding section's title, repeated on the card.
 */
function goalCard(host: ContentHost, goal: Rec, kind: "daily" | "weekly", heading: string): HTMLElement {
  const doc = host.doc;
  const id = str(goal.id);
  const card = el(doc, "div", flag(goal.done) ? "ct-card ct-goal done" : "ct-card ct-goal");
  card.dataset.id = id;
  // Title and description are looked up by the goal's id, with the server's own text as the
  // fallback for an id that has no translation.
  card.append(
    el(doc, "div", "ct-kind", host.T(heading)),
    el(doc, "b", "ct-name", host.T(`jr.${id}.t`, undefined, str(goal.title))),
    el(doc, "p", "ct-desc", host.T(`jr.${id}.d`, undefined, str(goal.desc))),
    bar(doc, barPct(goal.have, goal.need)).track,
    el(doc, "div", "ct-count", `${whole(goal.have, host.lang())} / ${whole(goal.need, host.lang())}`),
    rewardLine(host, rec(goal.reward)),
  );
  // The request carries `goal.id` as it was received, while the data attribute above needs the
  // string form.
  const send = () => host.send({ t: "content", op: "journeyClaim", kind, id: goal.id });
  // The button follows the server's `done` flag and not the bar: a goal at 3 of 3 without the flag
  // has a full bar and no button.
  const claim = claimArea(host, goal, flag(goal.done), send, ["ct.claim", "ct.claimed"]);
  // The null must be held back here, because `append` would turn it into the visible text "null".
  if (claim) card.append(claim);
  return card;
}

/**
 * Unlike a goal card, a chapter's completion is worked out from its goals and not read from a flag
 * of its own. Reward and claim belong to the chapter as a whole, so the goal lines carry no
 * buttons.
 */
function chapterCard(host: ContentHost, chapter: Rec): HTMLElement {
  const doc = host.doc;
  const id = str(chapter.id);
  const complete = chapterComplete(chapter);
  const card = el(doc, "div", complete ? "ct-card ct-chapter done" : "ct-card ct-chapter");
  card.dataset.id = id;
  card.append(
    el(doc, "div", "ct-kind", host.T("ct.chapter")),
    el(doc, "b", "ct-name", host.T(`jr.${id}.t`, undefined, str(chapter.title))),
    el(doc, "p", "ct-desc", host.T(`jr.${id}.d`, undefined, str(chapter.desc))),
  );
  const goals = el(doc, "ul", "ct-chapter-goals");
  // The goal's position is part of its text key: the first goal of chapter c1 reads `jr.c1.g0`.
  // Reordering the goals without the translations would pair lines with the wrong text.
  list(chapter.goals).forEach((g, n) => {
    const goal = rec(g);
    const line = `${flag(goal.done) ? "✓" : "◆"} ${host.T(`jr.${id}.g${n}`, undefined, str(goal.label))} ${whole(goal.have, host.lang())}/${whole(goal.need, host.lang())}`;
    goals.append(el(doc, "li", flag(goal.done) ? "done" : "", line));
  });
  card.append(goals, rewardLine(host, rec(chapter.reward)));
  const send = () => host.send({ t: "content", op: "journeyClaim", kind: "chapter", id: chapter.id });
  const claim = claimArea(host, chapter, complete, send, ["ct.chapterClaim", "ct.chapterDone"]);
  if (claim) card.append(claim);
  return card;
}

/**
 * The value line shows the raw power, while the share line goes through `powerShare`, which has a
 * floor: 0 power against a base of 1000 reads "0 BP" and 1%.
 */
function powerHeader(host: ContentHost, progress: Rec): HTMLElement {
  const doc = host.doc;
  const lang = host.lang();
  const box = el(doc, "section", "ct-power");
  box.append(
    el(doc, "div", "ct-power-label", host.T("ct.bp")),
    el(doc, "div", "ct-power-value", `${whole(progress.bp, lang)} BP`),
    el(doc, "div", "ct-power-base", `${host.T("ct.base")} ${whole(progress.baseBp, lang)}`),
    el(doc, "div", "ct-power-now", `${host.T("ct.powerNow")} ${powerShare(progress.bp, progress.baseBp)}%`),
    el(
      doc,
      "div",
      "ct-power-journey",
      `${host.T("ct.journey")} ${host.T("ct.pts", { n: whole(progress.journeyScore, lang) })}`,
    ),
  );
  return box;
}

/**
 * Chooses the key first, then the fallback: the event's own `zKey`, else `zn.` with the zone. For
 * zone 77 with no text under `zn.77`, the name sent by the server is shown, or "77" if there is
 * none.
 */
function zoneName(host: ContentHost, event: Rec): string {
  const z = str(event.z);
  const key = str(event.zKey) || `zn.${z}`;
  return host.T(key, undefined, str(event.zName) || z);
}

function eventCard(host: ContentHost, event: Rec | null): HTMLElement {
  const doc = host.doc;
  const card = el(doc, "section", "ct-section ct-event");
  if (!event) {
    card.classList.add("calm");
    card.append(
      el(doc, "h3", "ct-head", host.T("ct.ev.none")),
      el(doc, "b", "ct-name", host.T("ct.ev.stable")),
      el(doc, "p", "ct-desc", host.T("ct.ev.stable.d")),
    );
    return card;
  }
  // Just the exact phase "boss" selects the boss view. Any other phase, or none, is drawn as the
  // kill count, so 10 of 40 kills gives a quarter bar.
  const boss = str(event.phase) === "boss";
  if (boss) card.classList.add("boss");
  const titleKey = str(event.titleKey) || "ct.ev.rupture";
  // The boss's name comes from the server: the whole line is text, never markup.
  const bossName = str(rec(event.boss).name) || host.T("ct.ev.worldBoss");
  // In the boss phase the bar is fixed at full and the count gives way to a text, so `kills` and
  // `goal` are not read.
  card.append(
    el(doc, "h3", "ct-head", host.T("ct.ev.head", { z: zoneName(host, event) })),
    el(doc, "b", "ct-name", host.T(titleKey, undefined, str(event.title))),
    el(doc, "p", "ct-desc", boss ? host.T("ct.ev.bossOn", { name: bossName }) : host.T("ct.ev.defeat")),
    bar(doc, boss ? 100 : barPct(event.kills, event.goal)).track,
    el(
      doc,
      "div",
      "ct-count",
      boss
        ? host.T("ct.ev.bossActive")
        : host.T("ct.ev.kills", { a: whole(event.kills, host.lang()), b: whole(event.goal, host.lang()) }),
    ),
  );
  return card;
}

/**
 * The caller supplies the naming rule as `title`. With no missions the section still appears, with
 * its heading and notes alone.
 */
function missionsCard(host: ContentHost, missions: readonly unknown[], title: (m: Rec) => string) {
  const doc = host.doc;
  const lang = host.lang();
  const box = section(host, "ct.ms.head", "ct.ms.sub", "ct.ms.renew");
  box.classList.add("ct-missions");
  for (const m of missions) {
    const mission = rec(m);
    const done = flag(mission.done);
    const row = el(doc, "div", done ? "ct-mission done" : "ct-mission");
    row.dataset.id = str(mission.id);
    const reward = rec(mission.reward);
    row.append(
      el(doc, "span", "ct-mark", done ? "✓" : "◆"),
      el(doc, "b", "ct-name", title(mission)),
      el(doc, "span", "ct-count", `${whole(mission.have, lang)} / ${whole(mission.need, lang)}`),
      bar(doc, barPct(mission.have, mission.need)).track,
      el(
        doc,
        "div",
        "ct-reward",
        host.T("ct.ms.reward", {
          r: whole(reward.resources, lang),
          x: whole(reward.xp, lang),
          bp: shareText(reward.bpPct),
        }),
      ),
    );
    // Missions are claimed with the operation `claim` and an id alone; goals and chapters use
    // `journeyClaim` with a kind. The two are not interchangeable.
    const send = () => host.send({ t: "content", op: "claim", id: mission.id });
    const claim = claimArea(host, mission, done, send, ["ct.claim", "ct.claimed"]);
    if (claim) row.append(claim);
    box.append(row);
  }
  return box;
}

function counterCard(host: ContentHost, head: string, rows: typeof COMBAT_COUNTERS, progress: Rec) {
  const doc = host.doc;
  const card = el(doc, "div", "ct-card ct-stats");
  card.append(el(doc, "h4", "ct-head", host.T(head)));
  for (const [label, field] of rows) {
    const row = el(doc, "div", "ct-stat");
    row.dataset.field = field;
    row.append(el(doc, "span", "", host.T(label)), el(doc, "b", "", whole(progress[field], host.lang())));
    card.append(row);
  }
  return card;
}

function achievementsCard(host: ContentHost, progress: Rec): HTMLElement {
  const doc = host.doc;
  const card = el(doc, "div", "ct-card ct-ach");
  // Counts the whole map, not the rows below: ten achievements read as 10 unlocked while eight are
  // listed.
  const count = Object.keys(rec(progress.achievements)).length;
  card.append(
    el(doc, "h4", "ct-head", host.T("ct.st.ach")),
    el(doc, "div", "ct-sub", host.T("ct.st.unlocked", { n: whole(count, host.lang()) })),
  );
  const shown = lastAchievements(progress.achievements);
  if (shown.length === 0) card.append(el(doc, "p", "ct-note", host.T("ct.st.keep")));
  for (const [id, a] of shown) {
    card.append(el(doc, "div", "ct-ach-row", `★ ${host.T(`ach.${id}.t`, undefined, str(a.title))}`));
  }
  return card;
}

/** Builds the journey tab into `body`. */
export function renderJourney(host: ContentHost, body: HTMLElement, missionTitle: (m: Rec) => string): void {
  const doc = host.doc;
  const state = rec(host.state);
  const progress = rec(state.progress);
  const journey = rec(state.journey);
  // This function appends and does not clear, so `body` must arrive empty or the tab would appear
  // twice. The order of the appends is the order on screen.
  body.append(powerHeader(host, progress));
  const blocks: [string, string, "daily" | "weekly"][] = [
    ["ct.daily", "ct.daily.sub", "daily"],
    ["ct.weekly", "ct.weekly.sub", "weekly"],
  ];
  // `kind` does three jobs: it completes the section's class, names the list in `journey` and
  // travels in the claim. Renaming it for one use breaks the others.
  for (const [head, sub, kind] of blocks) {
    const box = section(host, head, sub);
    box.classList.add(`ct-${kind}`);
    const grid = el(doc, "div", "ct-grid");
    for (const g of list(journey[kind])) grid.append(goalCard(host, rec(g), kind, head));
    box.append(grid);
    body.append(box);
  }
  const chapters = section(host, "ct.main", "ct.main.sub", "ct.main.perm");
  chapters.classList.add("ct-chapters");
  const grid = el(doc, "div", "ct-grid");
  for (const c of list(journey.chapters)) grid.append(chapterCard(host, rec(c)));
  chapters.append(grid);
  body.append(chapters);
  // A missing event must stay null, because `eventCard` tells calm from running by null alone; an
  // empty record would be drawn as a running event.
  const event = state.event === undefined || state.event === null ? null : rec(state.event);
  body.append(eventCard(host, event), missionsCard(host, list(state.missions), missionTitle));
  const stats = el(doc, "section", "ct-section ct-statistics");
  stats.append(
    counterCard(host, "ct.st.combat", COMBAT_COUNTERS, progress),
    counterCard(host, "ct.st.exp", EXPEDITION_COUNTERS, progress),
    achievementsCard(host, progress),
  );
  body.append(stats);
}

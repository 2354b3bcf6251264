// The guide window: seven tabs (general, four chapters, races, mobile) in the player's language. It reads
// only the last statistics and its own tables; nothing is asked of the server, and new statistics never
// redraw an open guide.
import type { ChapterId } from "./guide-chapters.ts";
import { guideExtra, guideRace, guideUi, normalizeGuideRace, RACE_ORDER } from "./guide-data.ts";
import {
  el,
  type GuideHost,
  renderBuildRoutes,
  renderPersonalGuideCard,
  renderTransformGuide,
} from "./guide-pieces.ts";
import { RACE_FACTS } from "./guide-races.ts";

/**
 * The guide's state lives on the host, so it outlasts each redraw. guideOpenedFor holds the
 * player's race for which guideRace was last set, which lets renderGuide notice that the race has
 * changed.
 */
export interface GuideWindowHost extends GuideHost {
  guideSection: string;
  guideRace: string | undefined;
  guideOpenedFor: string | undefined;
}

/**
 * The order here is the order of the tabs. The Section type and the check of a stored section also
 * come from this list, so a new tab starts here.
 */
const SECTIONS = ["general", "controls", "combat", "systems", "guilds", "races", "mobile"] as const;
type Section = (typeof SECTIONS)[number];

/**
 * Used by tabLabel only when neither the interface texts nor the chapter give a label. General and
 * races are absent because tabLabel returns their labels earlier.
 */
const FALLBACK_LABELS: Readonly<Partial<Record<Section, string>>> = {
  controls: "Controles",
  combat: "Combate",
  systems: "Sistemas",
  guilds: "Guildas e GvG",
  mobile: "Mobile / PWA",
};

/**
 * The first entry is shown as it stands in every language; only the explanation behind the key is
 * translated.
 */
const STATS: readonly (readonly [name: string, key: string])[] = [
  ["BP", "g.stat.bp"],
  ["Strength + Endurance", "g.stat.melee"],
  ["Force + Resistance", "g.stat.ki"],
  ["Offense + Defense", "g.stat.offdef"],
  ["Speed", "g.stat.speed"],
  ["Energy / Recovery", "g.stat.energy"],
];

const ENCYCLOPEDIA = "/zorvanepedia";

/**
 * Narrows a string to ChapterId, so that guideExtra may be called with it. General and races have
 * renderers of their own, and a string outside SECTIONS is refused.
 */
function isChapter(section: string): section is ChapterId {
  return section !== "general" && section !== "races" && (SECTIONS as readonly string[]).includes(section);
}

/**
 * Tries the interface texts, then the chapter's title, then the fallback label, then the bare id.
 * Combat and guilds skip the first step: for Spanish, combat takes its title from the Portuguese
 * chapter that guideExtra falls back to.
 */
export function tabLabel(h: GuideHost, section: Section): string {
  const ui = guideUi(h.lang());
  if (section === "general") return ui.general;
  if (section === "races") return ui.races;
  const own =
    section === "controls" || section === "systems" || section === "mobile" ? ui[section] : undefined;
  return own ?? guideExtra(h.lang(), section)?.title ?? FALLBACK_LABELS[section] ?? section;
}

function encyclopediaLink(h: GuideHost, doc: Document): HTMLElement {
  const a = el(doc, "a", "guide-pedia", `ZorvanePedia — ${h.tOr("g.pedia.more", "guia completo no site")} ↗`);
  a.href = ENCYCLOPEDIA;
  a.target = "_blank";
  // Keeps the new tab from reaching this page through window.opener and from receiving its address
  // as referrer.
  a.rel = "noopener noreferrer";
  return a;
}

function intro(doc: Document, medallion: string, title: string, text: string): HTMLElement {
  const box = el(doc, "div", "guide-intro");
  const words = el(doc, "div");
  words.append(el(doc, "h3", "", title), el(doc, "p", "", text));
  box.append(el(doc, "span", "guide-medal", medallion), words);
  return box;
}

/**
 * cls replaces the whole class string, so a variant must repeat the base class, as in "guide-card
 * compact".
 */
function card(doc: Document, title: string, cls = "guide-card"): HTMLElement {
  const box = el(doc, "div", cls);
  box.append(el(doc, "h4", "", title));
  return box;
}

function list(doc: Document, items: readonly string[], ordered = false): HTMLElement {
  const ul = el(doc, ordered ? "ol" : "ul");
  for (const item of items) ul.append(el(doc, "li", "", item));
  return ul;
}

/**
 * Returns the parts without attaching them; renderGuide puts them into the body in this order.
 */
function renderGeneral(h: GuideHost, doc: Document): HTMLElement[] {
  const ui = guideUi(h.lang());
  const out: HTMLElement[] = [intro(doc, "★", ui.general, ui.generalIntro)];
  // Nothing comes back when there are no statistics, and the general tab then goes straight from
  // the introduction to the loop card.
  const personal = renderPersonalGuideCard(h, doc);
  if (personal) out.push(personal);
  const loop = card(doc, ui.loopTitle);
  loop.append(list(doc, ui.loop, true));
  const battle = card(doc, ui.battleTitle);
  battle.append(list(doc, ui.battle));
  const facts = card(doc, ui.facts, "guide-card compact");
  for (const [name, key] of STATS) {
    const row = el(doc, "div", "guide-stat");
    row.append(el(doc, "b", "", name), el(doc, "span", "", h.t(key)));
    facts.append(row);
  }
  out.push(loop, battle, facts, el(doc, "p", "guide-source", ui.source), encyclopediaLink(h, doc));
  return out;
}

function renderChapter(h: GuideHost, doc: Document, id: ChapterId): HTMLElement[] {
  const chapter = guideExtra(h.lang(), id);
  // renderGuide has already moved a section without a chapter to general, so this mainly satisfies
  // the types and yields an empty body if called otherwise.
  if (!chapter) return [];
  const out: HTMLElement[] = [intro(doc, "✦", chapter.title, chapter.intro ?? "")];
  // Groups and cards are both optional, so a chapter may have either, both or neither; the link
  // still closes the page.
  for (const group of chapter.groups ?? []) {
    const box = card(doc, group.title);
    const ul = el(doc, "ul");
    for (const [term, explanation] of group.items) {
      const li = el(doc, "li");
      // The explanation goes in as a text node, so markup characters in it appear literally. A
      // term "Fundar" reads as "Fundar — …" in the item's text.
      li.append(el(doc, "b", "", term), doc.createTextNode(` — ${explanation}`));
      ul.append(li);
    }
    box.append(ul);
    out.push(box);
  }
  for (const [title, text] of chapter.cards ?? []) {
    const box = card(doc, title, "guide-card compact");
    box.append(el(doc, "p", "", text));
    out.push(box);
  }
  out.push(encyclopediaLink(h, doc));
  return out;
}

/**
 * Refills the given box in place, so the search field beside it isn't rebuilt and keeps its text
 * and focus while the player types.
 */
function raceList(
  h: GuideWindowHost,
  doc: Document,
  box: HTMLElement,
  search: string,
  onPick: () => void,
): void {
  const mine = normalizeGuideRace(h.stats?.race);
  const needle = search.trim().toLowerCase();
  box.replaceChildren();
  for (const key of RACE_ORDER) {
    // Matches any part of the race key, not its tag: "  MoR " becomes "mor" and leaves Half
    // Morrath, Morrath and Legendary Morrath in the order of RACE_ORDER. An empty needle keeps
    // every race.
    if (needle && !key.toLowerCase().includes(needle)) continue;
    const b = el(doc, "button", "guide-race");
    b.type = "button";
    b.dataset.race = key;
    // "on" marks the race whose detail is open, "mine" the player's own. One button can carry
    // both.
    b.classList.toggle("on", key === h.guideRace);
    b.classList.toggle("mine", key === mine);
    b.append(
      el(doc, "b", "", key === mine ? `${key} ★` : key),
      el(doc, "span", "", RACE_FACTS[key]?.tag ?? ""),
    );
    b.addEventListener("click", () => {
      // The choice must be stored before onPick, because the redraw reads guideRace for both the
      // marks and the detail.
      h.guideRace = key;
      onPick();
    });
    box.append(b);
  }
}

function raceDetail(h: GuideWindowHost, doc: Document): HTMLElement {
  const ui = guideUi(h.lang());
  // The key that comes back may differ from the one asked for, since an unknown race resolves to
  // Human. Everything below uses the returned key, so heading, facts and forms agree.
  const { key, facts, text } = guideRace(h.lang(), h.guideRace);
  const mine = normalizeGuideRace(h.stats?.race) === key;
  const box = el(doc, "div", "guide-detail");
  const head = el(doc, "div", "guide-race-head");
  head.append(el(doc, "span", "guide-medal", "✦"), el(doc, "h3", "", key));
  if (mine) head.append(el(doc, "span", "guide-current", ui.current));
  box.append(head, el(doc, "p", "guide-tag", h.tOr(`g.tag.${key}`, facts.tag)));
  box.append(el(doc, "p", "guide-desc", h.t(`race.desc.${key}`)));
  const grid = el(doc, "div", "guide-facts");
  // The first five values are multipliers and get an "x"; the start value is ready text, such as
  // "200–900", and is shown unchanged.
  const numbers = [
    [ui.bp, `${facts.bp}x`],
    [ui.med, `${facts.med}x`],
    [ui.mastery, `${facts.mastery}x`],
    [ui.revumar, `${facts.revumar}x`],
    [ui.grav, `${facts.grav}x`],
    [ui.start, facts.start],
  ];
  for (const [label, value] of numbers) {
    const cell = el(doc, "div", "guide-fact");
    cell.append(el(doc, "span", "", label), el(doc, "b", "", value));
    grid.append(cell);
  }
  box.append(grid);
  // "as const" keeps each row a pair of title and items. Without it both places would have the
  // mixed type, and the calls to card and list wouldn't compile.
  const lists = [
    [ui.strengths, text.strong],
    [ui.power, text.power],
    [ui.train, text.train],
    [ui.combat, text.combat],
  ] as const;
  for (const [title, items] of lists) {
    const c = card(doc, title);
    c.append(list(doc, items));
    box.append(c);
  }
  const routes = card(doc, h.t("g.builds"));
  routes.append(renderBuildRoutes(h, doc, key));
  const forms = card(doc, h.t("g.forms"));
  forms.append(renderTransformGuide(h, doc, key));
  const skills = card(doc, ui.skills);
  // An empty skill list gets a sentence instead of an empty row of chips; the note on learning
  // follows in both cases.
  if (facts.skills.length) {
    const chips = el(doc, "div", "guide-chips");
    for (const skill of facts.skills) chips.append(el(doc, "span", "guide-chip", skill));
    skills.append(chips);
  } else skills.append(el(doc, "p", "hint", ui.noSkills));
  skills.append(el(doc, "p", "guide-learn", h.t("g.learn")));
  const care = card(doc, ui.care, "guide-card warn");
  care.append(list(doc, text.care));
  box.append(routes, forms, skills, care, el(doc, "p", "guide-source", ui.source));
  return box;
}

function renderRaces(h: GuideWindowHost, doc: Document): HTMLElement[] {
  const ui = guideUi(h.lang());
  const side = el(doc, "div", "guide-race-side");
  const search = el(doc, "input", "guide-search");
  search.type = "search";
  search.placeholder = ui.search;
  const names = el(doc, "div", "guide-race-list");
  const layout = el(doc, "div", "guide-races");
  // Declared with let because each pick puts a new element in its place.
  let detail = raceDetail(h, doc);
  // Redraws the list to move the "on" mark, with the current search text so that the filter stays,
  // then swaps the detail. It hands itself on as the callback for the new buttons.
  const pick = (): void => {
    raceList(h, doc, names, search.value, pick);
    const next = raceDetail(h, doc);
    detail.replaceWith(next);
    // Must follow the swap. If detail still named the removed element, the next replaceWith would
    // act on a node without a parent and change nothing.
    detail = next;
  };
  // Typing changes only the list; the open detail stays even when its race is filtered out.
  search.addEventListener("input", () => raceList(h, doc, names, search.value, pick));
  raceList(h, doc, names, "", pick);
  side.append(search, names);
  layout.append(side, detail);
  return [layout];
}

/**
 * Draws the whole guide from the host's state. A tab click stores its section and calls this
 * again, so tabs and body can't disagree.
 */
export function renderGuide(h: GuideWindowHost, body: HTMLElement, tabs: HTMLElement | null): void {
  const doc = body.ownerDocument;
  const current = normalizeGuideRace(h.stats?.race);
  // Returns to the player's race on the first drawing or after a race change. Otherwise the pick
  // survives a change of tab: a Human who opened Morrath finds it again on coming back to the
  // races tab.
  if (!h.guideRace || h.guideOpenedFor !== current) {
    h.guideRace = current;
    h.guideOpenedFor = current;
  }
  // Accepts the stored section only if it is a known tab; any other text opens general.
  let section = (SECTIONS as readonly string[]).includes(h.guideSection)
    ? (h.guideSection as Section)
    : "general";
  if (isChapter(section) && !guideExtra(h.lang(), section)) section = "general";
  // Writes the corrected value back, so the next drawing starts from the section really shown.
  h.guideSection = section;

  // Without a tab bar the buttons below are still built but attached nowhere, and only the body is
  // drawn.
  tabs?.replaceChildren();
  for (const id of SECTIONS) {
    const b = el(doc, "button", id === section ? "on" : "", tabLabel(h, id));
    b.type = "button";
    b.dataset.section = id;
    b.addEventListener("click", () => {
      h.guideSection = id;
      renderGuide(h, body, tabs);
    });
    tabs?.append(b);
  }
  // Once general and races are ruled out, the type of section is down to the chapter ids, which is
  // what renderChapter accepts.
  const parts =
    section === "general"
      ? renderGeneral(h, doc)
      : section === "races"
        ? renderRaces(h, doc)
        : renderChapter(h, doc, section);
  // Swaps the old content in one call. The race search field goes with it, so a change of tab
  // empties the search.
  body.replaceChildren(...parts);
}

// The character sheet's three tabs, built whole from a sheet record. Every figure the refresh keeps current
// is an element naming its value (`data-v`) or its bar (`data-bar`); the rest stays as built.
import type { Rec } from "../hud/hud-record.ts";
import { NAME_COLOR, NAME_EFFECT, PROFILE_FRAME, TITLE } from "../world/pearls.ts";
import { coin } from "./menu-icons.ts";
import { button, canvasOf, el, fmt, num, str } from "./menu-kit.ts";
import {
  ATTRS,
  karmaClass,
  karmaText,
  MASTERIES,
  type Sheet,
  sortTitles,
  type TitleRec,
  titlesOf,
  wantedText,
} from "./sheet-values.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * What the tabs need from their owner: the icons handed to the coin drawing, and the text lookup.
 */
export interface TabHost {
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
}

/**
 * Canvas size of the portrait in pixels, exported so that code drawing on the canvas can use the
 * same numbers.
 */
export const PORTRAIT_W = 320;
export const PORTRAIT_H = 300;

/**
 * Makes an empty span; the text arrives with a refresh. The name must be one that valueOf in
 * sheet-values.ts knows, such as "bp" or "attr:str", because it answers null for others.
 */
function value(doc: Document, name: string, cls = "ch-val"): HTMLElement {
  const v = el(doc, "span", cls);
  v.dataset.v = name;
  return v;
}

/**
 * The name sits on the inner fill, not on the outer track, since the fill is the part that gets
 * resized. Names follow barOf, which gives a fraction from 0 to 1.
 */
function bar(doc: Document, name: string): HTMLElement {
  const b = el(doc, "div", "ch-bar");
  const fill = el(doc, "div", "ch-fill");
  fill.dataset.bar = name;
  b.append(fill);
  return b;
}

/** The resources behind the currency's coin, kept together at the line's end. */
function money(h: TabHost, doc: Document): HTMLElement {
  // Both the overview and the attributes tab hold one of these, so the name "resources" can't be
  // taken as unique across the sheet.
  const m = el(doc, "span", "ch-money");
  m.append(coin(doc, h.icons), value(doc, "resources"));
  return m;
}

/**
 * The parts after the label keep the order given. Strings are appended as text nodes, so markup
 * inside them is shown literally.
 */
function line(doc: Document, label: string, ...rest: (HTMLElement | string)[]): HTMLElement {
  const r = el(doc, "div", "ch-line");
  r.append(el(doc, "span", "ch-label", label), ...rest);
  return r;
}

function box(doc: Document, heading: string, cls: string): HTMLElement {
  const b = el(doc, "section", `ch-box ${cls}`);
  b.append(el(doc, "h4", "", heading));
  return b;
}

/** The name plate: name colour and effect, premium title, only for ids the catalogue holds. */
function namePlate(h: TabHost, doc: Document, s: Sheet): HTMLElement[] {
  const name = el(doc, "div", "ch-name premium-name", str(s.name));
  const color = NAME_COLOR.get(str(s.nameColor));
  const effect = NAME_EFFECT.get(str(s.nameEffect));
  if (color) {
    name.style.color = color.hex;
    // The colour is also published as a custom property, so style rules can use it beyond the
    // plain text colour.
    name.style.setProperty("--pname", color.hex);
  }
  if (effect) {
    name.classList.add(`namefx-${effect.mode}`);
    // The properties count from 1: palette entry 0 becomes --fx1. An empty entry falls back to
    // white.
    effect.palette.forEach((c, k) => {
      name.style.setProperty(`--fx${k + 1}`, c || "#ffffff");
    });
    // A missing or zero speed becomes one second.
    name.style.setProperty("--fxspeed", `${effect.speed || 1}s`);
  }
  const out = [name];
  const pt = str(s.premiumTitle);
  const title = TITLE.get(pt);
  if (title) {
    // This constant hides the line() helper inside the block.
    const line = el(doc, "div", "ch-ptitle", `« ${h.t(`title.${pt}`)} »`);
    if (title.fx) line.classList.add(`titlefx-${title.fx}`);
    // The first accent takes the effect's first colour, then the name colour, then gold. The
    // second skips the name colour: with a colour but no effect, --ta1 is that colour and --ta2 is
    // #fff1b0.
    line.style.setProperty("--ta1", effect?.palette[0] || color?.hex || "#ffd36b");
    line.style.setProperty("--ta2", effect?.palette[1] || "#fff1b0");
    out.push(line);
  }
  return out;
}

function chips(doc: Document, s: Sheet): HTMLElement {
  const row = el(doc, "div", "ch-chips");
  const race = str(s.race);
  const cls = str(s.cls);
  // The separator appears only when there is a class, so a race alone stands without it.
  if (race || cls) row.append(el(doc, "span", "chip", cls ? `${race} · ${cls}` : race));
  if (str(s.alignment)) row.append(el(doc, "span", "chip", str(s.alignment)));
  const gender = str(s.gender);
  // An empty gender adds no chip; a non-empty value other than "female" gets the male sign.
  if (gender) row.append(el(doc, "span", "chip", gender === "female" ? "♀" : "♂"));
  return row;
}

/**
 * Returns the canvas next to the tab because nothing is drawn on it here; the caller paints it and
 * keeps the turn position. The arrows only report a step of -1 or 1 through the callback.
 */
export function buildOverview(
  h: TabHost,
  doc: Document,
  s: Sheet,
  turn: (step: number) => void,
): { tab: HTMLElement; portrait: HTMLCanvasElement } {
  const card = el(doc, "section", "ch-card");
  const frame = str(s.profileFrame);
  // The lookup comes first because the id becomes part of a class name, and classList.add throws
  // on a name containing a space.
  if (PROFILE_FRAME.has(frame)) card.classList.add(`pf-${frame}`, "framed");
  const portrait = canvasOf(doc, PORTRAIT_W, PORTRAIT_H, "ch-portrait");
  const left = button(doc, "⟲", "ch-turn", () => turn(-1));
  left.title = h.t("sh.turnLeft");
  const right = button(doc, "⟳", "ch-turn", () => turn(1));
  right.title = h.t("sh.turnRight");
  const stage = el(doc, "div", "ch-stage");
  stage.append(left, portrait, right);
  // The check for an empty id matters: with no featured title the sheet's value reads as "", which
  // would otherwise match a title without an id.
  const featured = titlesOf(s).find((t) => t.id !== "" && t.id === str(s.featured));
  // Karma and the wanted stars carry no data-v, so they keep this text and colour class until the
  // tab is built again. The class turns at the limits: -20 is still "mid", -21 is "bad".
  const karma = el(doc, "div", `ch-karma ${karmaClass(s.karma)}`, karmaText(s.karma));
  card.append(
    stage,
    el(doc, "div", "ch-title", featured ? featured.label : h.t("sh.noTitle")),
    ...namePlate(h, doc, s),
    chips(doc, s),
    karma,
    el(doc, "div", "ch-wanted", wantedText(s.wanted)),
  );
  const info = el(doc, "section", "ch-info");
  const vitals = box(doc, h.t("sh.vitals"), "ch-vitals");
  // Each pair holds a text key and a value name. The name feeds both the figure and the bar, so a
  // new row needs a case in valueOf and in barOf.
  for (const [key, name] of [
    ["sh.health", "hp"],
    ["sh.energy", "ki"],
    ["sh.stamina", "stam"],
    ["sh.anger", "anger"],
  ] as const) {
    vitals.append(line(doc, h.t(key), value(doc, name)), bar(doc, name));
  }
  const combat = box(doc, h.t("sh.combat"), "ch-combat");
  // These bars compare attributes with each other: barOf divides by the highest one, so with a top
  // of 200 a value of 50 fills a quarter.
  for (const id of ATTRS) {
    combat.append(line(doc, h.t(`sh.a.${id}`), bar(doc, `attr:${id}`), value(doc, `attr:${id}`)));
  }
  const foot = el(doc, "div", "ch-foot");
  foot.append(
    line(doc, h.t("sh.status"), value(doc, "status")),
    line(doc, h.t("sh.sp"), value(doc, "sp")),
    line(doc, h.t("sh.resources"), money(h, doc)),
  );
  info.append(
    el(doc, "div", "ch-level", h.t("sh.level")),
    value(doc, "bp", "ch-bp"),
    line(doc, h.t("sh.base"), value(doc, "base")),
    line(doc, h.t("sh.powerNow"), value(doc, "power")),
    vitals,
    combat,
    foot,
  );
  const tab = el(doc, "div", "ch-overview");
  tab.append(card, info);
  return { tab, portrait };
}

/**
 * For figures written once at build time. They have no data-v, so a refresh by name does not reach
 * them.
 */
function fixed(v: unknown, d: number): string {
  return fmt(num(v), d);
}

/**
 * Mixes two kinds of figures: the attribute cards and resources are named elements filled later,
 * while most lines in the boxes are plain text taken from the sheet now.
 */
export function buildAttributes(h: TabHost, doc: Document, s: Sheet): HTMLElement {
  const cards = el(doc, "div", "ch-attrs");
  for (const id of ATTRS) {
    const card = el(doc, "div", "ch-attr");
    const top = el(doc, "div", "ch-line");
    top.append(
      el(doc, "b", "ch-label", h.t(`sh.a.${id}`)),
      value(doc, `attr:${id}`),
      value(doc, `mod:${id}`, "ch-mod"),
    );
    card.append(top, el(doc, "div", "ch-desc", h.t(`sh.a.${id}.d`)), bar(doc, `attr:${id}`));
    cards.append(card);
  }
  const growth = box(doc, h.t("sh.growth"), "ch-growth");
  growth.append(
    line(doc, h.t("sh.bpmod"), `×${fixed(s.bpMod, 2)}`),
    line(doc, h.t("sh.potential"), `${fixed(s.potential, 1)}%`),
    line(doc, h.t("sh.regen"), fixed(s.regen, 2)),
    line(doc, h.t("sh.recov"), fixed(s.recov, 2)),
    line(doc, h.t("sh.gains"), `×${fixed(s.gains, 2)}`),
    line(doc, h.t("sh.focus"), str(s.focus)),
    line(doc, h.t("sh.sp"), fixed(s.sp, 1)),
  );
  const age = fixed(s.age, 1);
  // Zero means ready; another value is shown as the remaining charge text with one decimal.
  const revumar = num(s.revumar);
  const body = box(doc, h.t("sh.body"), "ch-bodybox");
  body.append(
    line(
      doc,
      h.t("sh.age"),
      s.ageless === true ? h.t("sh.ageless", { a: age }) : h.t("sh.ageV", { a: age, l: fixed(s.life, 1) }),
    ),
    line(doc, h.t("sh.decline"), fixed(s.decline, 1)),
    line(doc, h.t("sh.bodyPct"), `${fixed(s.body, 1)}%`),
    line(doc, h.t("sh.gravity"), h.t("sh.gravityV", { g: fixed(s.grav, 1), m: fixed(s.gravM, 1) })),
    line(doc, h.t("sh.kos"), `${fixed(s.kos, 0)} / 3`),
    line(
      doc,
      h.t("sh.revumar"),
      revumar ? h.t("sh.revumarCharge", { n: fixed(revumar, 1) }) : h.t("sh.revumarReady"),
    ),
    line(doc, h.t("sh.year"), fixed(s.year, 1)),
  );
  const mastery = box(doc, h.t("sh.mastery"), "ch-mastery");
  // The truth check is needed beside typeof, because typeof null is also "object" and reading an
  // id from null would throw.
  const m: Rec = s.mastery && typeof s.mastery === "object" ? (s.mastery as Rec) : {};
  for (const id of MASTERIES) {
    // The bar treats mastery as a 0 to 100 scale, so 25 fills a quarter and values above 100 stay
    // full.
    mastery.append(line(doc, h.t(`sh.m.${id}`), bar(doc, `m:${id}`), fixed(m[id], 1)));
  }
  // Wealth has no box of its own; it follows as a second heading inside the mastery box.
  mastery.append(
    el(doc, "h4", "", h.t("sh.wealth")),
    line(doc, h.t("sh.resources"), money(h, doc)),
    line(doc, h.t("sh.knowledge"), `${fixed(s.knowledge, 1)} / ${fixed(s.knowCap, 0)}`),
    line(doc, h.t("sh.intel"), `×${fixed(s.intel, 2)}`),
  );
  const boxes = el(doc, "div", "ch-boxes");
  boxes.append(growth, body, mastery);
  const tab = el(doc, "div", "ch-attributes");
  tab.append(cards, boxes);
  return tab;
}

/** What the titles tab shows, as one text: a change anywhere in it means the tab is built again. */
export function titlesSignature(s: Sheet, lang: string): string {
  const medals = Array.isArray(s.medals) ? s.medals : [];
  // Titles are sorted as buildTitles sorts them, so a server reorder that leaves the display
  // unchanged gives the same text. The language is included because labels are translated at build
  // time. Anything new that buildTitles shows must be added here, or a change to it would go
  // unnoticed.
  return JSON.stringify([lang, str(s.featured), sortTitles(titlesOf(s)), num(medals[0]), num(medals[1])]);
}

export function buildTitles(h: TabHost, doc: Document, s: Sheet, pick: (id: string) => void): HTMLElement {
  const titles = sortTitles(titlesOf(s));
  const featuredId = str(s.featured);
  // Resolved after sorting, so if two titles share the featured id, the first one displayed is
  // taken.
  const featured: TitleRec | undefined = titles.find((t) => t.id !== "" && t.id === featuredId);
  const kind = (k: string): string => h.t(`sh.kind.${k}`);
  const banner = el(doc, "div", "ch-banner");
  banner.append(
    el(doc, "div", "ch-label", h.t("sh.featured")),
    el(doc, "b", "", featured ? featured.label : h.t("sh.noTitle")),
  );
  if (featured) banner.append(el(doc, "div", "ch-desc", `${kind(featured.kind)} · ${featured.desc}`));
  const medals = Array.isArray(s.medals) ? s.medals : [];
  const hint = [
    h.t("sh.titlesHint"),
    h.t("sh.titlesCount", { n: titles.length }),
    h.t("sh.medals", { n: num(medals[0]), m: num(medals[1]) }),
  ].join(" · ");
  const list = el(doc, "div", "ch-titlelist");
  for (const t of titles) {
    // Compares the record itself, not its id, so at most one card is marked even when ids repeat.
    const on = featured === t;
    const card = el(doc, "button", on ? "ch-tcard on" : "ch-tcard");
    // A button defaults to submit inside a form; this keeps a click to its listener.
    card.type = "button";
    card.dataset.id = t.id;
    card.append(
      el(doc, "span", "ch-kind", kind(t.kind)),
      el(doc, "b", "", t.label),
      el(doc, "span", "ch-desc", t.desc),
      el(doc, "span", "ch-use", h.t(on ? "sh.inUse" : "sh.use")),
    );
    // Only reports the id. The mark and the banner stay as they are until the tab is built again
    // from a sheet with the new featured title.
    card.addEventListener("click", () => pick(t.id));
    list.append(card);
  }
  const tab = el(doc, "div", "ch-titles");
  tab.append(banner, el(doc, "div", "hint", hint), list);
  return tab;
}

// The store's browsing sections: highlights (carousel, weekly showcase, collections), pearl packs and
// the membership. Real-money buttons open the payment hand-off inside the player's click.
import { isRecord } from "../core/fields.ts";
import { iconCanvas } from "./menu-icons.ts";
import { button, el, fmt, num } from "./menu-kit.ts";
import { entryArt, pearlTag, productCard } from "./store-cards.ts";
import { glyph } from "./store-glyphs.ts";
import type { StoreView } from "./store-host.ts";
import {
  daysLeft,
  KIND_OF,
  pct,
  prodName,
  rarity,
  showcaseSource,
  starOf,
  TIER_COLOR,
  weekly,
} from "./store-model.ts";

/**
 * Time between two automatic slide changes, in milliseconds.
 */
export const CAROUSEL_MS = 6500;
const ART = "assets/store/";

const brl = new Intl.NumberFormat("pt-BR", { style: "currency", currency: "BRL" });

/** A price in reais, always in the Brazilian style. */
export function reais(v: unknown): string {
  return brl.format(num(v));
}

/**
 * Turns a missing or malformed record into an empty one, so its fields can be read as undefined
 * without further checks.
 */
function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/**
 * `pearls` excludes the bonus; the full amount is `pearls + bonus`, so 1000 with a bonus of 100 is
 * shown as 1100 in total.
 */
export interface Pack {
  id: string;
  pearls: number;
  bonus: number;
  brl: number;
}

/**
 * Drops rows without a usable id and keeps the server's order. That order matters: `slides` and
 * `buySection` both treat the last pack as the best one, and the picture follows the position.
 */
export function packsOf(v: StoreView): Pack[] {
  const list = Array.isArray(v.state.packs) ? v.state.packs : [];
  return list
    .filter(isRecord)
    .filter((p) => typeof p.id === "string" && p.id !== "")
    .map((p) => ({ id: p.id as string, pearls: num(p.pearls), bonus: num(p.bonus), brl: num(p.brl) }));
}

function img(doc: Document, src: string, cls: string): HTMLImageElement {
  const i = el(doc, "img", cls);
  i.src = src;
  i.alt = "";
  return i;
}

/** Clicks on an element that names a section navigate, unless they fell on a control inside it. */
export function target(v: StoreView, node: HTMLElement, section: string): void {
  node.dataset.go = section;
  node.addEventListener("click", (ev) => {
    const t = ev.target as Element | null;
    // `closest` climbs from the clicked element, so a click on the pearl sign inside a `data-buy`
    // button counts as a click on that button and does not navigate.
    if (t && t !== node && t.closest?.("[data-buy]")) return;
    ev.stopPropagation();
    v.go(section);
  });
}

/** Runs the payment hand-off: the context opens inside this click, then the request goes. */
function handOff(v: StoreView, m: Readonly<Record<string, unknown>>): void {
  // Clears the text left by an earlier attempt before a new one begins.
  v.h.storeNotice = "";
  v.h.beginStoreCheckout();
  v.h.sendStore(m);
}

/**
 * `line` is a translation key like `key`, not finished text.
 */
function heading(v: StoreView, key: string, line?: string): HTMLElement {
  const head = el(v.doc, "div", "pst-head");
  head.append(el(v.doc, "h3", "", v.h.t(key)));
  if (line) head.append(el(v.doc, "p", "pst-muted", v.h.t(line)));
  return head;
}

interface Slide {
  node: HTMLElement;
}

/**
 * The call-to-action button gets no handler here. Its click bubbles up to the slide, where
 * `target` navigates; only the star slide gives the button an action of its own.
 */
function slide(
  v: StoreView,
  opts: { pic: HTMLElement; k: string; title: string; text: string; cta: string },
): HTMLElement {
  const doc = v.doc;
  const s = el(doc, "div", "pst-slide");
  const copy = el(doc, "div", "pst-slide-copy");
  copy.append(el(doc, "small", "pst-kicker", opts.k), el(doc, "h2", "", opts.title));
  copy.append(el(doc, "p", "", opts.text));
  const cta = button(doc, opts.cta, "pst-gold pst-cta");
  copy.append(cta);
  s.append(opts.pic, copy);
  return s;
}

/**
 * The membership slide is added without a condition, so the list is never empty and `homeSection`
 * can safely take a remainder by its length. The star and pack slides depend on the state, so the
 * count varies from 1 to 3.
 */
function slides(v: StoreView): Slide[] {
  const doc = v.doc;
  const out: Slide[] = [];
  const vip = slide(v, {
    pic: img(doc, `${ART}store-vip.png`, "pst-slide-pic"),
    k: v.h.t("pst.hero.vip.k"),
    title: v.h.t("pst.hero.vip.t"),
    text: v.h.t("pst.hero.vip.d"),
    cta: v.h.t("pst.hero.vip.cta"),
  });
  target(v, vip, "vip");
  out.push({ node: vip });
  const star = starOf(v.list);
  if (star) {
    const tier = rarity(star.price);
    const pic = el(doc, "div", "pst-slide-pic");
    pic.append(entryArt(v, star));
    const s = slide(v, {
      pic,
      k: v.h.t("pst.hero.star.k"),
      title: prodName((k) => v.h.t(k), star),
      text: `${v.h.t(`pst.rar.${tier}`)} · ${fmt(star.price)}`,
      cta: v.h.t("pst.hero.star.cta"),
    });
    s.classList.add("pst-star");
    s.style.setProperty("--rar", TIER_COLOR[tier]);
    const cta = s.querySelector<HTMLElement>(".pst-cta");
    if (cta) {
      // Marks the button as a control for `target`, so pressing it asks about the product while
      // the rest of the slide leads to the section.
      cta.dataset.buy = "1";
      cta.addEventListener("click", (ev) => {
        ev.stopPropagation();
        v.ask(star.id);
      });
    }
    // `starOf` returns only effects and frames, so two outcomes cover every star.
    target(v, s, star.kind === "effect" ? "effects" : "frames");
    out.push({ node: s });
  }
  const packs = packsOf(v);
  // An empty list gives undefined here, and the slide is skipped.
  const best = packs[packs.length - 1];
  if (best) {
    const s = slide(v, {
      pic: img(doc, `${ART}store-pack5.png`, "pst-slide-pic"),
      k: v.h.t("pst.hero.pack.k"),
      title: v.h.t("pst.hero.pack.t", { n: fmt(best.pearls + best.bonus) }),
      text: v.h.t("pst.pack.bonus", { n: fmt(best.bonus) }),
      cta: v.h.t("pst.hero.pack.cta"),
    });
    target(v, s, "buy");
    out.push({ node: s });
  }
  return out;
}

/**
 * Switches slides and dots together, leaving `on` only at index `at`.
 */
function mark(list: readonly HTMLElement[], dots: readonly HTMLElement[], at: number): void {
  for (let i = 0; i < list.length; i++) list[i]?.classList.toggle("on", i === at);
  for (let i = 0; i < dots.length; i++) dots[i]?.classList.toggle("on", i === at);
}

export function homeSection(v: StoreView, body: HTMLElement): HTMLElement {
  const doc = v.doc;
  const wrap = el(doc, "div", "pst-home");
  const all = slides(v).map((s) => s.node);
  const hero = el(doc, "div", "pst-hero");
  const dotRow = el(doc, "div", "pst-dots");
  const count = all.length;
  // Brings any stored index into range, as the number of slides may have shrunk since the last
  // render: 2 with two slides becomes 0. Adding `count` handles negatives: -1 with three slides
  // gives -1 + 3 = 2.
  const at = ((v.h._pstSlide % count) + count) % count;
  v.h._pstSlide = at;
  const dots = all.map((_, i) => {
    const d = button(doc, String(i + 1), "pst-dot");
    d.addEventListener("click", () => {
      // Storing the index lets the timer go on from the chosen slide. The timer itself is not
      // restarted, so the next change may follow in less than the full interval.
      v.h._pstSlide = i;
      mark(all, dots, i);
    });
    return d;
  });
  hero.append(...all);
  dotRow.append(...dots);
  mark(all, dots, at);
  wrap.append(hero, dotRow);
  if (count > 1) {
    const timer = setInterval(() => {
      // The timer ends itself on its first tick after the body has left the document or another
      // section has been opened.
      if (!body.isConnected || v.h.storeTab !== "home") {
        clearInterval(timer);
        // The handle is cleared only if it is still this timer's, so a newer carousel's handle is
        // not wiped.
        if (v.h._pstCarousel === timer) v.h._pstCarousel = null;
        return;
      }
      // While a confirmation is open the carousel waits, but the timer keeps running and moves on
      // again once it is closed.
      if (v.h.storeAsk) return;
      v.h._pstSlide = (v.h._pstSlide + 1) % count;
      mark(all, dots, v.h._pstSlide);
    }, CAROUSEL_MS);
    v.h._pstCarousel = timer;
  }
  wrap.append(heading(v, "pst.week", "pst.week.d"));
  const grid = el(doc, "div", "pst-grid");
  // The pick depends on the week and the entries' ids, so redrawing within a week keeps the cards
  // as long as the source list is the same.
  for (const e of weekly(showcaseSource(v.list), v.now)) grid.append(productCard(v, e));
  wrap.append(grid);
  const coll = el(doc, "div", "pst-head");
  const h3 = el(doc, "h3", "");
  h3.append(glyph(doc, "frames"), doc.createTextNode(` ${v.h.t("pst.collection")}`));
  coll.append(h3);
  wrap.append(coll);
  const row = el(doc, "div", "pst-colls");
  for (const [section, kind] of Object.entries(KIND_OF)) {
    // Counts for the line on the button: with 12 entries of a kind and 3 of them owned, it is
    // given 3 and 12.
    const mine = v.list.filter((e) => e.kind === kind);
    const b = button(doc, "", "pst-coll");
    b.append(glyph(doc, section), el(doc, "span", "", v.h.t(`pst.sec.${section}`)));
    b.append(
      el(
        doc,
        "small",
        "",
        v.h.t("pst.collection.n", { a: fmt(mine.filter((e) => e.owned).length), b: fmt(mine.length) }),
      ),
    );
    target(v, b, section);
    row.append(b);
  }
  wrap.append(row);
  return wrap;
}

export function buySection(v: StoreView): HTMLElement {
  const doc = v.doc;
  const wrap = el(doc, "div", "pst-buy");
  const banner = el(doc, "div", "pst-banner");
  const copy = el(doc, "div", "");
  copy.append(el(doc, "small", "pst-kicker", v.h.t("pst.packs.k")), el(doc, "h2", "", v.h.t("pst.packs.t")));
  copy.append(el(doc, "p", "", v.h.t("pst.packs.d")));
  banner.append(img(doc, `${ART}store-pack4.png`, "pst-banner-pic"), copy);
  wrap.append(banner);
  const packs = packsOf(v);
  const tiles = el(doc, "div", "pst-packs");
  // The server's flag may be `true` or 1; anything else counts as payments being off.
  const pay = v.state.payments === true || v.state.payments === 1;
  packs.forEach((p, i) => {
    // The position picks the class and the picture, capped at 5, so a sixth pack reuses the look
    // of the fifth.
    const tier = Math.min(5, i + 1);
    const tile = el(doc, "div", `pst-pack tier${tier}`);
    tile.dataset.id = p.id;
    tile.append(img(doc, `${ART}store-pack${tier}.png`, "pst-pack-pic"));
    // The id test comes first: `pk1000` is marked popular even when it is the last pack, and in
    // that case no pack is marked best.
    const ribbon = p.id === "pk1000" ? "popular" : i === packs.length - 1 ? "best" : "";
    if (ribbon) tile.append(el(doc, "span", `pst-ribbon ${ribbon}`, v.h.t(`pst.pack.${ribbon}`)));
    tile.append(el(doc, "b", "pst-pack-n", fmt(p.pearls)));
    // Without a bonus this line and the next are added empty, so every tile has the same set of
    // elements.
    tile.append(el(doc, "div", "pst-pack-line", p.bonus ? v.h.t("pst.pack.bonus", { n: fmt(p.bonus) }) : ""));
    tile.append(
      el(doc, "div", "pst-pack-line", p.bonus ? v.h.t("pst.pack.total", { n: fmt(p.pearls + p.bonus) }) : ""),
    );
    // With payments off the button shows a notice in place of the price and cannot be pressed.
    const b = button(doc, pay ? reais(p.brl) : v.h.t("pst.pack.off"), "pst-gold pst-pay");
    b.disabled = !pay;
    // Only the pack's id is sent; the price on the button is not part of the request.
    b.addEventListener("click", () => handOff(v, { op: "pack", id: p.id }));
    tile.append(b);
    tiles.append(tile);
  });
  wrap.append(tiles);
  const foot = el(doc, "p", "pst-secure");
  foot.append(glyph(doc, "lock", 14), doc.createTextNode(` ${v.h.t("pst.secure")}`));
  wrap.append(foot);
  return wrap;
}

function dateText(ms: unknown): string {
  const lang = document.documentElement.lang || "pt-BR";
  // `toLocaleDateString` throws a RangeError for a malformed language tag, and the page's `lang`
  // attribute could hold one; the fallback then formats the date in the Brazilian style.
  try {
    return new Date(num(ms)).toLocaleDateString(lang);
  } catch {
    return new Date(num(ms)).toLocaleDateString("pt-BR");
  }
}

/**
 * A press only opens the confirmation and buys nothing yet. The `data-buy` mark and the stopped
 * click keep a surrounding `target` element from navigating as well.
 */
function priceButton(v: StoreView, id: string, price: number): HTMLButtonElement {
  const b = button(v.doc, "", "pst-buybtn");
  b.dataset.buy = "1";
  b.append(pearlTag(v, price));
  b.addEventListener("click", (ev) => {
    ev.stopPropagation();
    v.ask(id);
  });
  return b;
}

/**
 * Builds the membership page from `state.vip`, then adds a row each for the builder and token
 * products if the server offers them. Missing fields do not stop the page: flags read as off and
 * amounts go through the number helpers.
 */
export function vipSection(v: StoreView): HTMLElement {
  const doc = v.doc;
  const h = v.h;
  const vip = rec(v.state.vip);
  const wrap = el(doc, "div", "pst-vip");
  const crest = el(doc, "div", "pst-crest");
  crest.append(
    img(doc, `${ART}store-vip.png`, "pst-crest-pic"),
    el(doc, "small", "pst-kicker", h.t("pst.hero.vip.k")),
  );
  wrap.append(crest, el(doc, "h2", "", h.t("pl.vip.title")));
  const active = vip.active === true || vip.active === 1;
  // `daysLeft` never goes below 1, so a membership still flagged active reads one day even when
  // its end time has passed.
  wrap.append(
    el(
      doc,
      "p",
      "pst-status",
      active
        ? `${h.t("pl.vip.active", { d: fmt(daysLeft(vip.until, v.now)) })} · ${h.t("pl.vip.until", { t: dateText(vip.until) })}`
        : h.t("pl.vip.inactive"),
    ),
  );
  wrap.append(el(doc, "p", "", h.t("pl.vip.pitch")));
  const perks = el(doc, "ul", "pst-perks");
  // Adds one checked line to the list; `params` fills the placeholders of the translated text.
  const perk = (key: string, params?: Record<string, unknown>): void => {
    const li = el(doc, "li", "");
    li.append(glyph(doc, "check", 14), doc.createTextNode(` ${h.t(`pl.vip.p.${key}`, params)}`));
    perks.append(li);
  };
  perk("star");
  perk("title");
  perk("bag", { n: fmt(vip.bag) });
  perk("market", { n: fmt(vip.market) });
  // Tax rates arrive as fractions and are shown as percentages, so 0.05 becomes 5.
  perk("tax", { a: pct(vip.baseTax), b: pct(vip.tax) });
  perk("pass", { n: pct(vip.pass) });
  perk("capsule", { n: fmt(vip.capsule) });
  wrap.append(perks);
  const acts = el(doc, "div", "pst-acts");
  // A running subscription replaces the subscribe button with a disabled one, so a second cannot
  // be started from here.
  if (vip.stripeActive === true || vip.stripeActive === 1) {
    const b = button(doc, h.t("pl.vip.subscribed"), "pst-sub");
    b.disabled = true;
    acts.append(b);
  } else {
    // The fallback amount affects the label only; the request below carries no price.
    const monthly =
      typeof vip.monthlyBrl === "number" && Number.isFinite(vip.monthlyBrl) ? vip.monthlyBrl : 24.9;
    const b = button(doc, h.t("pl.vip.subscribe", { p: reais(monthly) }), "pst-gold pst-big pst-sub");
    b.disabled = !(v.state.payments === true || v.state.payments === 1);
    b.addEventListener("click", () => handOff(v, { op: "vipSubscribe" }));
    acts.append(b);
  }
  // The claim button is shown only while the flag is set; otherwise a muted line takes its place.
  if (vip.daily === true || vip.daily === 1) {
    acts.append(button(doc, h.t("pl.vip.daily"), "pst-daily", () => h.sendStore({ op: "vipDaily" })));
  } else {
    acts.append(el(doc, "span", "pst-muted", h.t("pl.vip.dailyDone.b")));
  }
  wrap.append(acts);
  wrap.append(
    el(doc, "p", "", h.t("pl.vip.monthlyPearls")),
    el(doc, "p", "pst-muted", h.t("pl.vip.stripeNote")),
  );
  // The product list decides whether the row exists, while `state.builder` only says whether the
  // service is running. The buy button therefore stays available during an active period.
  const builder = v.products.find((p) => p.id === "builder");
  if (builder) {
    const b = rec(v.state.builder);
    const row = el(doc, "div", "pst-row");
    row.append(img(doc, `${ART}store-builder.png`, "pst-row-pic"));
    const text = el(doc, "div", "pst-row-text");
    text.append(el(doc, "b", "", h.t("pl.prod.builder")), el(doc, "p", "", h.t("pl.builder.pitch")));
    const on = b.active === true || b.active === 1;
    text.append(
      el(
        doc,
        "p",
        "pst-muted",
        on
          ? `${h.t("pl.builder.active", { d: fmt(daysLeft(b.until, v.now)) })} · ${h.t("pl.builder.until", { t: dateText(b.until) })}`
          : h.t("pl.builder.inactive"),
      ),
    );
    row.append(text, priceButton(v, "builder", builder.price ?? 0));
    wrap.append(row);
  }
  const token = v.products.find((p) => p.id === "token");
  if (token) {
    const tk = rec(v.state.token);
    const row = el(doc, "div", "pst-row");
    const c = iconCanvas(doc, h.icons, { icon: "Pass.dmi", state: "token" }, 44);
    c.classList.add("pst-pixel");
    row.append(c);
    const text = el(doc, "div", "pst-row-text");
    text.append(
      el(doc, "b", "", h.t("pl.prod.token")),
      el(doc, "p", "", h.t("pl.prod.token.d", { n: fmt(tk.pearls) })),
    );
    // The number of tokens held is mentioned only when it is above zero; the line on how they work
    // is shown either way.
    const have = num(tk.have);
    text.append(
      el(
        doc,
        "p",
        "pst-muted",
        have > 0 ? `${h.t("pl.token.how")} · ${h.t("pl.token.have", { n: fmt(have) })}` : h.t("pl.token.how"),
      ),
    );
    row.append(text, priceButton(v, "token", token.price ?? 0));
    wrap.append(row);
  }
  return wrap;
}

export { priceButton };

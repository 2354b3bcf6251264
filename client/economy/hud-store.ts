// The premium store window: top bar, section menu, the current section and the name-plate column, all
// rebuilt from the server's last store state on each render; hovering a card repaints only the plate.
import { isRecord } from "../core/fields.ts";
import { button, el, fmt, num, str } from "./menu-kit.ts";
import { glyph } from "./store-glyphs.ts";
import type { StoreHost, StoreView } from "./store-host.ts";
import { artOf } from "./store-look.ts";
import {
  hash,
  KIND_OF,
  listOf,
  OWN_LIST,
  prodName,
  productsOf,
  rarity,
  resolveSection,
  SECTIONS,
  type StoreProduct,
  type StoreState,
  weekly,
} from "./store-model.ts";
import { buySection, homeSection, vipSection } from "./store-shop.ts";
import {
  accountSection,
  characterSection,
  codeSection,
  confirmOverlay,
  lookSection,
  repaint,
  sideColumn,
} from "./store-side.ts";

export type { StoreHost, StoreProduct, StoreState };
export { artOf, hash, KIND_OF, listOf, OWN_LIST, prodName, rarity, SECTIONS, weekly };

/**
 * Clears the handle as well as the interval, so a second call does nothing. The handle lives on
 * the host because it must outlast the render that started it.
 */
function stopCarousel(h: StoreHost): void {
  if (h._pstCarousel !== null && h._pstCarousel !== undefined) clearInterval(h._pstCarousel as number);
  h._pstCarousel = null;
}

function topBar(v: StoreView): HTMLElement {
  const doc = v.doc;
  const bar = el(doc, "div", "pst-top");
  const brand = el(doc, "div", "pst-brand");
  const copy = el(doc, "div", "");
  copy.append(el(doc, "small", "", v.h.t("pst.brand")), el(doc, "b", "", v.h.t("pl.title")));
  brand.append(el(doc, "i", "pst-gem"), copy);
  const right = el(doc, "div", "pst-wallet-row");
  const vip = isRecord(v.state.vip) ? v.state.vip : {};
  // The flag is accepted as true or as the number 1; other truthy values show no badge.
  if (vip.active === true || vip.active === 1) {
    const badge = el(doc, "span", "pst-vipbadge");
    badge.append(glyph(doc, "vip", 14), doc.createTextNode(" VIP"));
    right.append(badge);
  }
  const wallet = el(doc, "div", "pst-wallet");
  wallet.append(el(doc, "i", "pst-pearl"), el(doc, "b", "pst-balance", fmt(v.pearls)));
  wallet.append(el(doc, "span", "", v.h.t("pl.pearls")));
  const plus = button(doc, "+", "pst-plus", () => v.go("buy"));
  plus.title = v.h.t("pst.addPearls");
  wallet.append(plus);
  right.append(wallet);
  bar.append(brand, right);
  return bar;
}

/**
 * Lists the sections by group. Only sections with a product kind get a count, written as owned
 * over total: three entries with one owned show 1/3.
 */
function menu(v: StoreView, current: string): HTMLElement {
  const doc = v.doc;
  const nav = el(doc, "nav", "pst-menu");
  for (const g of SECTIONS) {
    nav.append(el(doc, "small", "pst-group", v.h.t(`pst.group.${g.id}`)));
    for (const s of g.sections) {
      const b = button(doc, "", `pst-sec${s === current ? " on" : ""}`, () => v.go(s));
      b.dataset.sec = s;
      b.append(glyph(doc, s), el(doc, "span", "", v.h.t(`pst.sec.${s}`)));
      const kind = KIND_OF[s];
      if (kind) {
        const mine = v.list.filter((e) => e.kind === kind);
        b.append(el(doc, "small", "pst-count", `${mine.filter((e) => e.owned).length}/${mine.length}`));
      }
      nav.append(b);
    }
  }
  return nav;
}

/**
 * The home section also receives the window body, the others work from the view alone. A name that
 * matches no branch ends in the code section, so a new section needs its own branch here.
 */
function content(v: StoreView, section: string, body: HTMLElement): HTMLElement {
  if (section === "home") return homeSection(v, body);
  if (section === "buy") return buySection(v);
  if (section === "vip") return vipSection(v);
  if (KIND_OF[section]) return lookSection(v, section);
  if (section === "account") return accountSection(v);
  if (section === "character") return characterSection(v);
  return codeSection(v);
}

export interface StoreRenderOptions {
  now?: number;
  /** The phone layout of the display: no right-hand column, the menu as a strip. */
  phone?: boolean;
}

/**
 * Draws the whole window from the host's state. The sections get a view whose functions change the
 * host and then call this again, so the host's fields, not the elements, carry what must survive a
 * render.
 */
export function renderStore(h: StoreHost, body: HTMLElement, opts: StoreRenderOptions = {}): void {
  // Comes before the early return, so a timer from the previous render is stopped even when there
  // is no state to show. It also keeps repeated renders from running several timers.
  stopCarousel(h);
  const doc = body.ownerDocument;
  const raw = h.storeState;
  if (!isRecord(raw)) {
    body.replaceChildren(doc.createTextNode("..."));
    return;
  }
  const state = raw as StoreState;
  const section = resolveSection(h.storeTab);
  // The host's fields are brought into shape once, here, and written back. The sections below can
  // then rely on a known section name, a record as preview, strings for the typed texts and a
  // whole slide number.
  h.storeTab = section;
  if (!isRecord(h.storePreview)) h.storePreview = {};
  h.storeNewName = str(h.storeNewName);
  h.storeCode = str(h.storeCode);
  h._pstSlide = Math.floor(num(h._pstSlide));
  const products = productsOf(state);
  const shell = el(doc, "div", `pst-store${opts.phone ? " phone" : ""}`);
  // The balance is rounded down and not allowed below zero: 12.7 counts as 12 and -5 as 0. Without
  // opts.now the clock is read again at each render; a given time is kept, because the handlers
  // pass the same opts on.
  const v: StoreView = {
    h,
    doc,
    state,
    products,
    list: listOf(state, products),
    name: str(state.name),
    pearls: Math.max(0, Math.floor(num(state.pearls))),
    now: opts.now ?? Date.now(),
    // Changing section drops the open question, the preview and the notice, but keeps the typed
    // name and code. Scrolling comes after the render because that creates a new content element.
    go: (s) => {
      h.storeTab = s;
      h.storeAsk = null;
      h.storePreview = {};
      h.storeNotice = "";
      renderStore(h, body, opts);
      body.querySelector(".pst-content")?.scrollTo?.(0, 0);
    },
    // Stores only the product id; the overlay is then built from it in the new render. Section,
    // preview and notice stay as they are.
    ask: (id) => {
      h.storeAsk = { id };
      renderStore(h, body, opts);
    },
    redraw: () => renderStore(h, body, opts),
    // Bound to this render's view and shell, so a hover updates the plate in place without
    // rebuilding the cards under the pointer.
    repaint: () => repaint(v, shell),
  };
  const cols = el(doc, "div", "pst-cols");
  const main = el(doc, "div", "pst-content");
  if (h.storeNotice) main.append(el(doc, "p", "pst-notice", h.storeNotice));
  main.append(content(v, section, body));
  cols.append(menu(v, section), main);
  if (!opts.phone) cols.append(sideColumn(v, section));
  shell.append(topBar(v), cols);
  // Built in each render from the current state, so an open question follows a changed balance.
  // With nothing to ask there is no overlay to append.
  const overlay = confirmOverlay(v);
  if (overlay) shell.append(overlay);
  body.replaceChildren(shell);
  // The plate takes its look from repaint here too, so the first drawing and a later hover go
  // through the same code. It needs the finished shell and therefore runs last.
  repaint(v, shell);
}

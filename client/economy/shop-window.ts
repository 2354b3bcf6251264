// The merchant window: what a merchant buys from the player, the tools it sells and the few materials it
// sells back. Prices and stock are the server's; the buttons only spare requests the player cannot afford.
import { isRecord } from "../core/fields.ts";
import type { Rec } from "../hud/hud-record.ts";
import { materialOf, SHOP_TOOLS } from "./materials.ts";
import { coin, iconCanvas } from "./menu-icons.ts";
import { button, el, fmt, num, str } from "./menu-kit.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * `renderShop` reads `shop` on each call and writes to it in one respect: it clears `msg` once
 * that text has been drawn. An undefined `shop` empties the window. The buttons change nothing
 * here; each only sends a request through `sendEcon`.
 */
export interface ShopHost {
  shop: Rec | undefined;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  itemName(name: unknown): string;
  areaName(area: unknown): string;
  sendEcon(m: Readonly<Record<string, unknown>>): void;
}

const ICON_PX = 36;

/**
 * Anything but an array counts as an empty list, and elements that are not records are dropped, so
 * the columns can loop without checks. The fields inside a record are still unchecked, which is
 * why the callers pass them through `num` and `str`.
 */
function rows(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** A buy button's state: its label and whether it is disabled. */
export function toolButton(
  t: (key: string) => string,
  money: number,
  price: number,
  full: boolean,
  lang?: string,
): { label: string; disabled: boolean } {
  // Fullness wins over the price: the button is disabled and shows no amount, even when the player
  // has the money.
  if (full) return { label: t("shop.full"), disabled: true };
  // Having exactly the price is enough: with money 50 and price 50, `50 < 50` is false and the
  // button stays enabled.
  return { label: `${t("shop.buyBtn")} · ${fmt(price, 0, lang)}`, disabled: money < price };
}

/** The stock row's two buttons: one unit and five. */
export function stockButtons(money: number, price: number): { one: boolean; five: boolean } {
  // With money 100 and price 30, one unit is open (100 < 30 is false) while five are disabled,
  // since 100 < 150.
  return { one: money < price, five: money < price * 5 };
}

/** The sell-all label: the word and the price of the whole count. */
export function sellAllLabel(t: (key: string) => string, have: number, price: number, lang?: string): string {
  // The price is rounded and the count floored before they are multiplied, so the label shows
  // whole units at a whole price: price 2.6 and count 3.9 give 3 × 3 = 9.
  return `${t("shop.sellAll")} · ${fmt(Math.round(price) * Math.floor(have), 0, lang)}`;
}

function haveLine(h: ShopHost, have: number, price: number): string {
  return `${h.t("shop.have", { n: fmt(have) })} · ${h.t("shop.each", { z: fmt(price) })}`;
}

/**
 * Builds a row without buttons; both columns append their own `sh-acts` block afterwards. A null
 * icon is left out, so the text then comes first.
 */
function row(doc: Document, icon: HTMLElement | null, name: string, sub: string): HTMLElement {
  const r = el(doc, "div", "sh-row");
  const text = el(doc, "div", "sh-text");
  text.append(el(doc, "b", "sh-name", name), el(doc, "div", "sh-sub", sub));
  if (icon) r.append(icon);
  r.append(text);
  return r;
}

/**
 * Returns null for an id that has no known material; the row is still drawn, just without a
 * picture.
 */
function matIcon(h: ShopHost, doc: Document, id: string): HTMLElement | null {
  const mat = materialOf(id);
  return mat ? iconCanvas(doc, h.icons, { icon: mat.icon, state: mat.state }, ICON_PX) : null;
}

function sellColumn(h: ShopHost, doc: Document, s: Rec): HTMLElement {
  const col = el(doc, "section", "sh-col sh-sell");
  col.append(el(doc, "h3", "", h.t("shop.sell")));
  // Materials with a count of zero or less get no row. If none remain, the column shows its
  // heading and a hint instead of staying blank.
  const selling = rows(s.sell).filter((e) => num(e.have) > 0);
  if (selling.length === 0) col.append(el(doc, "div", "hint", h.t("shop.none")));
  for (const e of selling) {
    const id = str(e.id);
    const have = num(e.have);
    const price = num(e.price);
    const r = row(doc, matIcon(h, doc, id), h.t(`mat.${id}`), haveLine(h, have, price));
    r.dataset.id = id;
    // `row` returns only the outer element, so the text block is looked up again to hang the tags
    // under the name.
    const text = r.querySelector(".sh-text");
    const tag = (key: string): void => {
      // `slice(5)` cuts off the leading `shop.`, so `shop.hot` yields the class `hot`. The same
      // key with `.d` appended gives the tooltip.
      const span = el(doc, "span", `sh-tag ${key.slice(5)}`, h.t(key));
      span.title = h.t(`${key}.d`);
      text?.append(span);
    };
    if (e.hot) tag("shop.hot");
    if (e.local) tag("shop.local");
    const acts = el(doc, "div", "sh-acts");
    // `n` travels as text here. For the whole stack it is `"all"`, not the count on the label, so
    // that figure is display only.
    acts.append(
      button(doc, h.t("shop.sell1"), "", () => h.sendEcon({ op: "sell", id, n: "1" })),
      button(
        doc,
        sellAllLabel((k) => h.t(k), have, price),
        "main",
        () => h.sendEcon({ op: "sell", id, n: "all" }),
      ),
    );
    r.append(acts);
    col.append(r);
  }
  return col;
}

function buyColumn(h: ShopHost, doc: Document, s: Rec): HTMLElement {
  const col = el(doc, "section", "sh-col sh-buy");
  col.append(el(doc, "h3", "", h.t("shop.buy")));
  const money = num(s.gelvo);
  const full = s.full === true;
  for (const e of rows(s.buy)) {
    const id = str(e.id);
    // `hasOwn` keeps an id such as `constructor` from finding an inherited property. A tool
    // missing from the table keeps its row and button and only loses its icon.
    const tool = Object.hasOwn(SHOP_TOOLS, id) ? SHOP_TOOLS[id] : undefined;
    const icon = tool ? iconCanvas(doc, h.icons, { icon: tool.icon, state: tool.state }, ICON_PX) : null;
    const r = row(doc, icon, h.itemName(e.name), h.t(`shop.d.${id}`));
    r.dataset.id = id;
    const state = toolButton((k) => h.t(k), money, num(e.price), full);
    const b = button(doc, state.label, "main", () => h.sendEcon({ op: "buy", id }));
    b.disabled = state.disabled;
    const acts = el(doc, "div", "sh-acts");
    acts.append(b);
    r.append(acts);
    col.append(r);
  }
  const stock = rows(s.stock);
  if (stock.length) col.append(el(doc, "h3", "", h.t("shop.stock")));
  for (const e of stock) {
    const id = str(e.id);
    const price = num(e.price);
    const r = row(doc, matIcon(h, doc, id), h.t(`mat.${id}`), haveLine(h, num(e.have), price));
    r.dataset.id = id;
    // Money alone decides these two buttons; `full` applies to the tool rows above.
    const state = stockButtons(money, price);
    const one = button(doc, h.t("shop.buyBtn"), "main", () => h.sendEcon({ op: "buymat", id, n: 1 }));
    one.disabled = state.one;
    const five = button(doc, "×5", "", () => h.sendEcon({ op: "buymat", id, n: 5 }));
    five.disabled = state.five;
    const acts = el(doc, "div", "sh-acts");
    acts.append(one, five);
    r.append(acts);
    col.append(r);
  }
  return col;
}

export function renderShop(h: ShopHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.shop;
  if (!s) {
    body.replaceChildren();
    return;
  }
  // Without a valid merchant record the header is still built, from empty fields.
  const npc = isRecord(s.npc) ? s.npc : {};
  // The job serves twice: inside the translation key, and as the fallback text when that key has
  // no translation.
  const job = str(npc.job);
  const head = el(doc, "div", "sh-head");
  const who = el(doc, "div", "sh-who");
  who.append(
    el(doc, "b", "sh-npc", str(npc.name)),
    el(
      doc,
      "div",
      "sh-where",
      h.t("shop.where", { job: h.tOr(`lnpc.job.${job}`, job), area: h.areaName(npc.area) }),
    ),
  );
  const money = el(doc, "div", "sh-money");
  money.append(coin(doc, h.icons), el(doc, "span", "", "Gelvo"), el(doc, "b", "sh-gelvo", fmt(s.gelvo)));
  head.append(who, money);
  const parts: HTMLElement[] = [head];
  // A ready text from the server shows once.
  if (typeof s.msg === "string" && s.msg) {
    parts.push(el(doc, "div", "hint good", s.msg));
    // This changes the host's own record, so another render of the same record leaves the text
    // out.
    s.msg = undefined;
  }
  const cols = el(doc, "div", "sh-cols");
  cols.append(sellColumn(h, doc, s), buyColumn(h, doc, s));
  parts.push(cols, el(doc, "div", "hint", h.t("shop.hint")));
  const box = el(doc, "div", "sh-box");
  box.append(...parts);
  // The whole window is built detached and swapped in at once, which also discards the old rows
  // together with their listeners.
  body.replaceChildren(box);
}

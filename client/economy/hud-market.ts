// The player market window: buying others' listings, listing own materials and items, withdrawing own
// listings and collecting the box. The server owns listings, prices and the tax; every request is answered
// by a new state, which redraws the window.
import { asText, isRecord } from "../core/fields.ts";
import type { Rec } from "../hud/hud-record.ts";
import { boxCount, compareListings, hoursLeft, proceeds, readWhole, taxPercent } from "./market-rules.ts";
import { MAT_CATS, materialOf } from "./materials.ts";
import { coin, iconCanvas } from "./menu-icons.ts";
import { button, el, fmt, num, pageLang, str } from "./menu-kit.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * What is picked on the sell tab. The typed price and quantity are kept here as well, so that a
 * redraw can fill the new fields with them.
 */
export interface MarketSel {
  kind: "mat" | "item";
  id?: string;
  uid?: string;
  unit?: number;
  qty?: number;
}

/**
 * The part of the HUD this window reads and writes. Tab, filter, search text and selection live
 * here and not in the DOM, because a redraw throws the old elements away.
 */
export interface MarketHost {
  mkt: Rec | undefined;
  mktTab?: string;
  mktFilter?: string;
  mktSearch?: string;
  mktSearchT?: ReturnType<typeof setTimeout>;
  mktSel?: MarketSel;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  itemName(name: unknown): string;
  sendMkt(m: Readonly<Record<string, unknown>>): void;
  renderWindowBody(): void;
}

/**
 * The wait after the last keystroke before the list is drawn again.
 */
const SEARCH_MS = 250;

/**
 * Entries that are no records are dropped, and a missing list becomes an empty one, so callers can
 * loop without checks.
 */
function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/**
 * Lets callers read fields of a missing record: they get undefined instead of an exception.
 */
function recOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** A material's name; one the catalogue does not know shows its id with blanks, never a raw text key. */
export function matLabel(h: Pick<MarketHost, "tOr">, id: unknown): string {
  const key = str(id);
  return h.tOr(`mat.${key}`, key.replace(/_/g, " "));
}

function matIcon(h: MarketHost, doc: Document, id: string, px = 36): HTMLElement {
  const m = materialOf(id);
  // An id the catalogue does not know gets an empty placeholder element in place of the canvas.
  return m ? iconCanvas(doc, h.icons, { icon: m.icon, state: m.state }, px) : el(doc, "span", "mk-noicon");
}

function itemIcon(h: MarketHost, doc: Document, item: Rec, px = 36): HTMLElement {
  return iconCanvas(doc, h.icons, { icon: item.icon, state: item.state, c: item.c }, px);
}

/** A listing's shown name: the material's text, else the item's name. */
function listingName(h: MarketHost, l: Rec): string {
  return l.kind === "mat" ? matLabel(h, str(l.mat)) : h.itemName(recOf(l.item).name);
}

function listingIcon(h: MarketHost, doc: Document, l: Rec): HTMLElement {
  return l.kind === "mat" ? matIcon(h, doc, str(l.mat)) : itemIcon(h, doc, recOf(l.item));
}

/**
 * A whole-number field: anything but digits marks it and disables the buttons that read it, so a typing
 * slip is never read as another amount.
 */
function wholeField(doc: Document, value: string, min: number, max?: number): HTMLInputElement {
  const f = el(doc, "input", "mk-num");
  // A text input keeps what was typed. A number input would hand back an empty string for text it
  // cannot parse, and a slip could then not be told from an empty field.
  f.type = "text";
  f.inputMode = "numeric";
  f.value = value;
  f.dataset.min = String(min);
  if (max !== undefined) f.dataset.max = String(max);
  return f;
}

/**
 * Reads and marks in one step: null means the text is no whole number, and callers must then send
 * nothing. The mark goes away at the next good reading.
 */
function fieldValue(f: HTMLInputElement): number | null {
  const n = readWhole(f.value);
  f.classList.toggle("bad", n === null);
  return n;
}

function passes(h: MarketHost, l: Rec, filter: string, search: string): boolean {
  if (filter === "items" && l.kind !== "item") return false;
  if (filter !== "all" && filter !== "items") {
    // An unknown material has no category, so its listing shows under "all" but under none of the
    // material filters.
    if (l.kind !== "mat" || materialOf(l.mat)?.cat !== filter) return false;
  }
  if (!search) return true;
  const q = search.toLowerCase();
  // The search runs over the name as shown, in the player's language, and over the seller; the raw
  // material id is not searched.
  return listingName(h, l).toLowerCase().includes(q) || str(l.seller).toLowerCase().includes(q);
}

/**
 * Builds filter buttons, search field and rows from the state and the view fields on the host.
 * Changing the filter redraws at once, while typing in the search waits for a pause.
 */
function buyTab(h: MarketHost, doc: Document, s: Rec): HTMLElement[] {
  const filter = h.mktFilter ?? "all";
  const filters = el(doc, "div", "mk-filters");
  const keys = ["all", ...MAT_CATS, "items"];
  for (const f of keys) {
    const label = f === "all" ? h.t("mkt.f.all") : f === "items" ? h.t("mkt.f.items") : h.t(`mat.cat.${f}`);
    const b = button(doc, label, f === filter ? "on" : "", () => {
      h.mktFilter = f;
      h.renderWindowBody();
    });
    b.dataset.filter = f;
    filters.append(b);
  }
  const search = el(doc, "input", "mk-search");
  search.type = "search";
  search.placeholder = h.t("mkt.search");
  search.value = h.mktSearch ?? "";
  search.addEventListener("input", () => {
    // Stored at the keystroke and not in the timer, so a redraw caused by a new state during the
    // wait keeps the typed text.
    h.mktSearch = search.value;
    // Restarts the wait, so a fast typist causes one redraw and not one per letter.
    if (h.mktSearchT !== undefined) clearTimeout(h.mktSearchT);
    h.mktSearchT = setTimeout(() => {
      h.mktSearchT = undefined;
      h.renderWindowBody();
      // The redraw replaced the field the player was typing in. Without finding the new one and
      // giving it focus, the next letters would be lost; it may be absent if another tab is open
      // by now.
      const again = doc.querySelector<HTMLInputElement>("#hud-win .mk-search");
      if (again) {
        again.focus();
        // A newly built field does not know the old caret position, so typing goes on at the end
        // of the text.
        const end = again.value.length;
        again.setSelectionRange(end, end);
      }
    }, SEARCH_MS);
  });
  const gelvo = num(s.gelvo);
  const order = compareListings(pageLang());
  // The name is worked out once per row for both sorting and display. filter returns a new array,
  // so the sort leaves the order in the stored state alone.
  const shown = list(s.listings)
    .filter((l) => passes(h, l, filter, h.mktSearch ?? ""))
    .map((l) => ({ l, name: listingName(h, l), unit: num(l.unit) }))
    .sort(order);
  const rows = el(doc, "div", "mk-list");
  for (const { l, name, unit } of shown) {
    const r = el(doc, "div", "mk-row");
    r.dataset.id = str(l.id);
    const text = el(doc, "div", "mk-text");
    let sub = h.t("mkt.by", { a: str(l.seller) });
    if (l.kind === "mat") sub += ` · ${h.t("mkt.qty", { n: fmt(l.qty) })}`;
    sub += ` · ${h.t("mkt.each", { z: fmt(unit) })}`;
    text.append(el(doc, "b", "", name), el(doc, "div", "mk-sub", sub));
    const acts = el(doc, "div", "mk-acts");
    const buy = button(doc, `${h.t("mkt.buy")} · ${fmt(unit)}`, "main");
    // Compared with the price of one unit: with 500 gelvo, a listing at 900 is disabled and one at
    // 200 is not.
    const poor = gelvo < unit;
    buy.disabled = poor;
    let qty: HTMLInputElement | null = null;
    if (l.kind === "mat") {
      const field = wholeField(doc, "1", 1, num(l.qty));
      qty = field;
      field.addEventListener("input", () => {
        // The price test has to be repeated here, or typing a good quantity would enable a button
        // that is too dear.
        buy.disabled = poor || fieldValue(field) === null;
      });
      acts.append(field);
    }
    buy.addEventListener("click", () => {
      // Items have no quantity field and are bought as one.
      const n = qty ? fieldValue(qty) : 1;
      if (n === null) return;
      // Raises a quantity of 0 to 1, so a request for nothing is not sent.
      h.sendMkt({ op: "buy", id: num(l.id), qty: Math.max(1, n) });
    });
    acts.append(buy);
    r.append(listingIcon(h, doc, l), text, acts);
    rows.append(r);
  }
  // Also shown when listings exist but the filter or search lets none through.
  if (shown.length === 0) rows.append(el(doc, "div", "hint", h.t("mkt.empty")));
  return [filters, search, rows];
}

function sellGrid(doc: Document, cells: HTMLElement[]): HTMLElement {
  const g = el(doc, "div", "mk-grid");
  if (cells.length === 0) g.append(el(doc, "span", "hint", "—"));
  else g.append(...cells);
  return g;
}

/**
 * Builds the form for the picked material or item. Its fields write good values back into sel, the
 * object held by the host, which is how typed numbers survive a redraw.
 */
function sellForm(h: MarketHost, doc: Document, s: Rec, sel: MarketSel): HTMLElement {
  const form = el(doc, "div", "mk-form");
  const myMats = recOf(s.myMats);
  const isMat = sel.kind === "mat";
  const id = sel.id ?? "";
  // The state may carry the uid as a number while the selection holds text, so both are compared
  // as text.
  const item = isMat ? undefined : list(s.myItems).find((it) => str(it.uid) === sel.uid);
  // Counts are cut to whole, non-negative numbers; an item stands for exactly one.
  const owned = isMat ? Math.max(0, Math.floor(num(myMats[id]))) : 1;
  const head = el(doc, "div", "mk-sel");
  head.append(
    isMat ? matIcon(h, doc, id, 40) : itemIcon(h, doc, item ?? {}, 40),
    el(doc, "b", "", isMat ? matLabel(h, id) : h.itemName(item?.name)),
  );
  form.append(head);
  let qtyField: HTMLInputElement | null = null;
  if (isMat) {
    // A remembered quantity is limited to what is still owned: with 5 typed earlier and 3 left,
    // the field starts at 3. Without one it starts at the whole stock.
    const start = sel.qty !== undefined ? Math.min(owned, sel.qty) : owned;
    qtyField = wholeField(doc, String(start), 1, owned);
    const label = el(doc, "label", "mk-label", h.t("mkt.qtyLabel"));
    label.append(qtyField);
    form.append(label);
  }
  const refPrice = isMat ? materialOf(id)?.price : undefined;
  // An earlier typed price wins, then the catalogue price of a material; otherwise the field
  // starts empty, as it does for a newly picked item.
  const startUnit =
    sel.unit !== undefined ? asText(sel.unit) : refPrice !== undefined ? String(refPrice) : "";
  const priceField = wholeField(doc, startUnit, 1);
  const priceLabel = el(doc, "label", "mk-label", h.t(isMat ? "mkt.unitLabel" : "mkt.priceLabel"));
  priceLabel.append(priceField);
  form.append(priceLabel);
  if (isMat) form.append(el(doc, "div", "hint", h.t("mkt.ref", { z: fmt(refPrice ?? 0) })));
  const youGet = el(doc, "div", "mk-get");
  const mineCount = list(s.mine).length;
  // At the limit the button stays disabled whatever is typed; with a limit of 10, the tenth own
  // listing closes it.
  const full = mineCount >= num(s.max);
  const listBtn = button(doc, h.t("mkt.list", { h: fmt(s.hours) }), "main mk-listbtn");
  // Runs at each change of either field. Both are read before anything is judged, so both get
  // their mark. A bad value does not overwrite the last good one in sel, and the proceeds then
  // count from 0. With 1 × 500 and a tax of 0.07 the player sees 465.
  const update = (): void => {
    const unit = fieldValue(priceField);
    const qty = qtyField ? fieldValue(qtyField) : 1;
    if (unit !== null) sel.unit = unit;
    if (qtyField && qty !== null) sel.qty = qty;
    const bad = unit === null || qty === null;
    const total = bad ? 0 : unit * qty;
    youGet.textContent = h.t("mkt.youGet", { z: fmt(proceeds(total, s.tax)), t: taxPercent(s.tax) });
    listBtn.disabled = full || bad;
  };
  priceField.addEventListener("input", update);
  qtyField?.addEventListener("input", update);
  listBtn.addEventListener("click", () => {
    const unit = fieldValue(priceField);
    const qty = qtyField ? fieldValue(qtyField) : 1;
    // The click reads the fields afresh and stops on a bad one, without relying on the button's
    // disabled state.
    if (unit === null || qty === null) return;
    // The two kinds have different messages: a material goes by id with quantity and unit price,
    // an item by uid with a single price.
    if (isMat) h.sendMkt({ op: "list", kind: "mat", id, qty, unit });
    else h.sendMkt({ op: "list", kind: "item", uid: sel.uid ?? "", price: unit });
    // Clears the pick and turns to the own listings without drawing; the change shows with the
    // next redraw.
    h.mktSel = undefined;
    h.mktTab = "mine";
  });
  // The first run fills in the proceeds and the button state before the player types; no input
  // event does that for the starting values.
  update();
  form.append(
    youGet,
    listBtn,
    el(doc, "div", "hint", h.t("mkt.limit", { n: fmt(mineCount), m: fmt(s.max) })),
  );
  return form;
}

function sellTab(h: MarketHost, doc: Document, s: Rec): HTMLElement[] {
  const sel = h.mktSel;
  const left = el(doc, "section", "mk-col mk-mine");
  // A pick is a new object without price or quantity, so numbers typed for one thing are not
  // carried over to another. Picking the same cell again resets them too.
  const pick = (next: MarketSel): void => {
    h.mktSel = next;
    h.renderWindowBody();
  };
  const matCells: HTMLElement[] = [];
  for (const [id, n] of Object.entries(recOf(s.myMats))) {
    // Materials with no stock or no catalogue entry get no cell.
    if (num(n) <= 0 || !materialOf(id)) continue;
    const on = sel?.kind === "mat" && sel.id === id;
    const cell = button(doc, "", on ? "mk-cell on" : "mk-cell", () => pick({ kind: "mat", id }));
    cell.dataset.id = id;
    cell.title = matLabel(h, id);
    cell.append(matIcon(h, doc, id, 40), el(doc, "span", "mk-count", fmt(n)));
    matCells.push(cell);
  }
  const itemCells: HTMLElement[] = [];
  for (const it of list(s.myItems)) {
    const uid = str(it.uid);
    const on = sel?.kind === "item" && sel.uid === uid;
    const cell = button(doc, "", on ? "mk-cell on" : "mk-cell", () => pick({ kind: "item", uid }));
    cell.dataset.uid = uid;
    cell.title = h.itemName(it.name);
    cell.append(itemIcon(h, doc, it, 40));
    itemCells.push(cell);
  }
  left.append(
    el(doc, "h3", "", h.t("mkt.yourMats")),
    sellGrid(doc, matCells),
    el(doc, "h3", "", h.t("mkt.yourItems")),
    sellGrid(doc, itemCells),
  );
  const right = el(doc, "section", "mk-col");
  // A selection can outlive the goods, for example after they were listed or used up. The pick is
  // therefore checked against the current state, and the hint is shown when it is gone.
  const known =
    sel &&
    (sel.kind === "mat"
      ? num(recOf(s.myMats)[sel.id ?? ""]) > 0
      : list(s.myItems).some((it) => str(it.uid) === sel.uid));
  right.append(known && sel ? sellForm(h, doc, s, sel) : el(doc, "div", "hint", h.t("mkt.pick")));
  const cols = el(doc, "div", "mk-cols");
  cols.append(left, right);
  return [cols];
}

function mineTab(h: MarketHost, doc: Document, s: Rec): HTMLElement[] {
  const rows = el(doc, "div", "mk-list");
  // One clock reading serves all rows, so equal end times show equal hours.
  const now = Date.now();
  for (const l of list(s.mine)) {
    const r = el(doc, "div", "mk-row");
    r.dataset.id = str(l.id);
    const text = el(doc, "div", "mk-text");
    // The amount is added for materials; an item listing shows just its name.
    const name = l.kind === "mat" ? `${listingName(h, l)} ×${fmt(l.qty)}` : listingName(h, l);
    const sub = `${h.t("mkt.each", { z: fmt(l.unit) })} · ${h.t("mkt.left", { h: hoursLeft(l.until, now) })}`;
    text.append(el(doc, "b", "", name), el(doc, "div", "mk-sub", sub));
    const acts = el(doc, "div", "mk-acts");
    acts.append(button(doc, h.t("mkt.cancel"), "", () => h.sendMkt({ op: "cancel", id: num(l.id) })));
    r.append(listingIcon(h, doc, l), text, acts);
    rows.append(r);
  }
  if (rows.childElementCount === 0) rows.append(el(doc, "div", "hint", h.t("mkt.empty")));
  return [rows];
}

/**
 * Lists the waiting gelvo, materials and items, with one button that asks for all of it at once.
 */
function boxTab(h: MarketHost, doc: Document, s: Rec): HTMLElement[] {
  const p = recOf(s.pending);
  const rows = el(doc, "div", "mk-list mk-boxlist");
  if (num(p.gelvo) > 0) {
    const r = el(doc, "div", "mk-row");
    r.append(coin(doc, h.icons), el(doc, "b", "", `${fmt(p.gelvo)} Gelvo`));
    rows.append(r);
  }
  for (const [id, n] of Object.entries(recOf(p.mats))) {
    const r = el(doc, "div", "mk-row");
    r.append(matIcon(h, doc, id), el(doc, "b", "", `${matLabel(h, id)} ×${fmt(n)}`));
    rows.append(r);
  }
  for (const it of list(p.items)) {
    const r = el(doc, "div", "mk-row");
    r.append(itemIcon(h, doc, it), el(doc, "b", "", h.itemName(it.name)));
    rows.append(r);
  }
  // Emptiness is decided by boxCount, which also drives the dot on the tab, so the two agree. The
  // rows built above are then simply not used.
  if (boxCount(p) === 0) return [el(doc, "div", "hint", h.t("mkt.boxEmpty"))];
  return [rows, button(doc, h.t("mkt.collect"), "main mk-collect", () => h.sendMkt({ op: "collect" }))];
}

/**
 * Gives both the order of the tab buttons and the list of valid tab names.
 */
const TABS = ["buy", "sell", "mine", "box"] as const;

/**
 * Draws the window from the stored state: it picks the tab, lets that tab build its elements, and
 * then swaps the body's content in one call. Handlers change fields on the host and ask for a
 * redraw or send a request; they do not edit the stored state.
 */
export function renderMarket(h: MarketHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.mkt;
  // Before the first state arrives there is nothing to list, so dots stand in.
  if (!s) {
    body.replaceChildren(el(doc, "div", "hint", "..."));
    return;
  }
  // A missing or unknown tab name shows the buy tab, but the field on the host is left as it is.
  const tab = (TABS as readonly string[]).includes(h.mktTab ?? "") ? (h.mktTab as string) : "buy";
  const head = el(doc, "div", "mk-head");
  const tabs = el(doc, "div", "mk-tabs");
  for (const id of TABS) {
    let label = id === "mine" ? h.t("mkt.tab.mine", { n: fmt(list(s.mine).length) }) : h.t(`mkt.tab.${id}`);
    // The dot tells the player that something waits in the box, whichever tab is open.
    if (id === "box" && boxCount(s.pending) !== 0) label += " •";
    const b = button(doc, label, id === tab ? "on" : "", () => {
      h.mktTab = id;
      h.renderWindowBody();
    });
    b.dataset.tab = id;
    tabs.append(b);
  }
  const money = el(doc, "div", "mk-money");
  money.append(coin(doc, h.icons), el(doc, "span", "", "Gelvo"), el(doc, "b", "mk-gelvo", fmt(s.gelvo)));
  head.append(tabs, money);
  const content =
    tab === "sell"
      ? sellTab(h, doc, s)
      : tab === "mine"
        ? mineTab(h, doc, s)
        : tab === "box"
          ? boxTab(h, doc, s)
          : buyTab(h, doc, s);
  const box = el(doc, "div", "mk-box");
  box.dataset.tab = tab;
  box.append(
    head,
    ...content,
    el(doc, "div", "hint", h.t("mkt.hint", { t: taxPercent(s.tax), h: fmt(s.hours) })),
  );
  // All old elements go here, with their focus and listeners, so references from an earlier draw
  // must not be used again.
  body.replaceChildren(box);
}

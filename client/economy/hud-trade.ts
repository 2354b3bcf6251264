// The direct-trade window: the own offer with its add and remove controls, the other side's offer, and the
// ready and confirm steps. Every change sends the whole own offer; the server's next state redraws.
import { asText, isRecord } from "../core/fields.ts";
import type { Rec } from "../hud/hud-record.ts";
import { matLabel } from "./hud-market.ts";
import {
  addItem,
  addMaterial,
  confirmButton,
  type Flags,
  type Offer,
  offerOf,
  readWhole,
  removeItem,
  removeMaterial,
  setGelvo,
  statusKey,
} from "./market-rules.ts";
import { materialOf } from "./materials.ts";
import { coin, iconCanvas } from "./menu-icons.ts";
import { button, el, fmt, num, str } from "./menu-kit.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * What the window needs from the display. `trade` is the last accepted state, or undefined when
 * there is none; `sendTrade` gets the message without its type, which the host adds.
 */
export interface TradeHost {
  trade: Rec | undefined;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  itemName(name: unknown): string;
  sendTrade(m: Readonly<Record<string, unknown>>): void;
}

const ROW_PX = 30;

/**
 * Turns anything that is not a record into an empty one, so field reads and `Object.entries` below
 * work on a missing or odd value without a check at each place.
 */
function recOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/**
 * Only a literal true counts as set: "yes", 1 or a missing field all read as false, which leaves
 * the trade at its earlier step.
 */
function flags(v: unknown): Flags {
  const r = recOf(v);
  return { me: r.me === true, them: r.them === true };
}

function send(h: TradeHost, o: Offer): void {
  h.sendTrade({ op: "offer", items: o.items, mats: o.mats, gelvo: o.gelvo });
}

/**
 * An id outside the catalogue has no icon data, so it gets a plain span and its row is still
 * drawn.
 */
function matIcon(h: TradeHost, doc: Document, id: string, px: number): HTMLElement {
  const m = materialOf(id);
  return m ? iconCanvas(doc, h.icons, { icon: m.icon, state: m.state }, px) : el(doc, "span", "mk-noicon");
}

/**
 * Draws one side's offer from the raw state, since names and icons are there while the parsed
 * offer knows items by uid. `own` is the base for the remove buttons; null makes the list
 * read-only, as for the other side or once the own side is ready.
 */
function offerRows(h: TradeHost, doc: Document, raw: unknown, own: Offer | null): HTMLElement {
  const o = recOf(raw);
  const box = el(doc, "div", "td-offer");
  const items = Array.isArray(o.items) ? o.items.filter(isRecord) : [];
  for (const it of items) {
    const r = el(doc, "div", "td-row");
    const uid = str(it.uid);
    r.dataset.uid = uid;
    r.append(
      iconCanvas(doc, h.icons, { icon: it.icon, state: it.state, c: it.c }, ROW_PX),
      el(doc, "span", "", h.itemName(it.name)),
    );
    if (own) r.append(button(doc, h.t("trd.remove"), "td-remove", () => send(h, removeItem(own, uid))));
    box.append(r);
  }
  for (const [id, n] of Object.entries(recOf(o.mats))) {
    const r = el(doc, "div", "td-row");
    r.dataset.mat = id;
    r.append(matIcon(h, doc, id, ROW_PX), el(doc, "span", "", `${matLabel(h, id)} ×${fmt(n)}`));
    if (own) r.append(button(doc, h.t("trd.remove"), "td-remove", () => send(h, removeMaterial(own, id))));
    box.append(r);
  }
  if (num(o.gelvo) > 0) {
    const r = el(doc, "div", "td-row td-gelvo");
    r.append(coin(doc, h.icons), el(doc, "span", "", `${fmt(o.gelvo)} Gelvo`));
    box.append(r);
  }
  // Has to come after items, materials and Gelvo: the hint appears only if none of them added a
  // row. A Gelvo amount of 0 adds none.
  if (box.childElementCount === 0) box.append(el(doc, "div", "hint", h.t("trd.nothing")));
  return box;
}

function option(doc: Document, value: string, label: string): HTMLOptionElement {
  const o = el(doc, "option", "", label);
  o.value = value;
  return o;
}

function addControls(h: TradeHost, doc: Document, s: Rec, own: Offer): HTMLElement {
  const box = el(doc, "div", "td-add");
  const items = el(doc, "select", "td-items");
  items.append(option(doc, "", "—"));
  for (const it of Array.isArray(s.myItems) ? s.myItems.filter(isRecord) : []) {
    const uid = str(it.uid);
    // The offer holds uids as text, so the comparison needs the converted `uid`; a raw number 1
    // would never match "1" and an offered item would stay in the picker.
    if (uid && !own.items.includes(uid)) items.append(option(doc, uid, h.itemName(it.name)));
  }
  const addItemBtn = button(doc, h.t("trd.addItem"), "td-additem", () => {
    if (items.value) send(h, addItem(own, items.value));
  });
  const itemLine = el(doc, "div", "td-line");
  itemLine.append(items, addItemBtn);

  const myMats = recOf(s.myMats);
  const mats = el(doc, "select", "td-mats");
  mats.append(option(doc, "", "—"));
  for (const [id, n] of Object.entries(myMats)) {
    // A material must be owned and in the catalogue to be offered. The label shows the full amount
    // owned, including what the offer already contains.
    if (num(n) > 0 && materialOf(id)) mats.append(option(doc, id, `${matLabel(h, id)} (${fmt(n)})`));
  }
  const count = el(doc, "input", "mk-num td-count");
  count.type = "text";
  count.inputMode = "numeric";
  count.value = "1";
  const addMatBtn = button(doc, h.t("trd.addMat"), "td-addmat", () => {
    const n = readWhole(count.value);
    // A count of 0 is a readable number, so the field is not marked and the button stays enabled,
    // but the click ends here.
    if (!mats.value || n === null || n === 0) return;
    // The owned amount goes along as the upper bound for the total, not for the added part: with 2
    // offered, 3 owned and 5 typed, the new offer holds 3.
    send(h, addMaterial(own, mats.value, n, num(myMats[mats.value])));
  });
  count.addEventListener("input", () => {
    const n = readWhole(count.value);
    count.classList.toggle("bad", n === null);
    addMatBtn.disabled = n === null;
  });
  const matLine = el(doc, "div", "td-line");
  matLine.append(mats, count, addMatBtn);

  const gelvo = el(doc, "input", "mk-num td-gelvo-in");
  gelvo.type = "text";
  gelvo.inputMode = "numeric";
  gelvo.value = asText(own.gelvo);
  gelvo.addEventListener("input", () => gelvo.classList.toggle("bad", readWhole(gelvo.value) === null));
  // Sent when committed (change fires on Enter or leaving the field), not on every keystroke.
  gelvo.addEventListener("change", () => {
    const n = readWhole(gelvo.value);
    // Unreadable text sends nothing, so the server keeps the offer it has, while the mark set by
    // the input listener stays on the field.
    if (n === null) return;
    // Capped by the Gelvo owned according to this state: 5000 typed with 1000 owned sends 1000.
    send(h, setGelvo(own, n, num(s.gelvo)));
  });
  const gelvoLine = el(doc, "label", "td-line", h.t("trd.gelvo"));
  gelvoLine.append(gelvo);
  box.append(itemLine, matLine, gelvoLine);
  return box;
}

/**
 * Rebuilds the whole window from `h.trade`. The offer parsed here is captured by every add and
 * remove button, so two clicks before the next state both start from the same offer and the second
 * message does not contain the first change.
 */
export function renderTrade(h: TradeHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.trade;
  if (!s) {
    body.replaceChildren();
    return;
  }
  const ready = flags(s.ready);
  const confirm = flags(s.confirm);
  const other = str(s.other);
  const own = offerOf(s.mine);
  // Being ready freezes the own offer: no remove buttons and no add controls are drawn until the
  // server reports the flag as false again.
  const locked = ready.me;
  const tag = (mine: boolean): HTMLElement => {
    const r = mine ? ready.me : ready.them;
    const c = mine ? confirm.me : confirm.them;
    // Confirmed is tested before ready, because a side that has confirmed normally has its ready
    // flag set as well.
    return el(doc, "span", `td-tag ${c ? "confirmed" : r ? "ready" : "editing"}`, h.t(statusKey(r, c)));
  };
  const left = el(doc, "section", "td-col td-mine");
  const lh = el(doc, "h3", "", h.t("trd.you"));
  lh.append(" ", tag(true));
  left.append(lh, offerRows(h, doc, s.mine, locked ? null : own));
  if (!locked) left.append(addControls(h, doc, s, own));
  const right = el(doc, "section", "td-col td-theirs");
  const rh = el(doc, "h3", "", h.t("trd.them", { a: other }));
  rh.append(" ", tag(false));
  right.append(rh, offerRows(h, doc, s.theirs, null));
  const cols = el(doc, "div", "td-cols");
  cols.append(left, right);
  const c = confirmButton(ready, confirm);
  const confirmBtn = button(doc, h.t(c.key, { a: other }), "main td-confirm", () =>
    h.sendTrade({ op: "confirm" }),
  );
  // The rule lives in `confirmButton`, which gives text and state together. Both ready and nobody
  // confirmed enables it; once the own side has confirmed it is disabled and shows the waiting
  // text.
  confirmBtn.disabled = !c.enabled;
  const acts = el(doc, "div", "td-acts");
  acts.append(
    button(doc, h.t("mkt.cancel"), "td-cancel", () => h.sendTrade({ op: "cancel" })),
    button(doc, h.t(ready.me ? "trd.unready" : "trd.ready"), "td-ready", () => h.sendTrade({ op: "ready" })),
    confirmBtn,
  );
  const box = el(doc, "div", "td-box");
  box.append(cols, el(doc, "div", "hint", h.t("trd.hint")), acts);
  body.replaceChildren(box);
}

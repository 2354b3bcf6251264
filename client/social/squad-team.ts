// One hired companion's card on the team tab: bars, affinity, orders, the actions with the romance buttons
// of its stage, the gift list, the two-click question, and the contract row.
import { MATERIALS } from "../economy/materials.ts";
import { JV_ORDERS } from "./companions.ts";
import { num, rankColor, records, remaining, str } from "./squad-format.ts";
import { type Ctx, type Rec, send } from "./squad-kit.ts";
import { bar, catName, chips, nameLine, orderButton, portrait } from "./squad-parts.ts";

function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function redraw(x: Ctx): void {
  x.redraw();
}

/**
 * A button that sends `m` at once. The pending question is cleared before the redraw, or its box
 * would be drawn again. `enabled` is settled when the card is drawn, so a changed affinity or
 * balance counts only from the next draw.
 */
function act(
  x: Ctx,
  label: string,
  cls: string,
  m: Record<string, unknown>,
  enabled = true,
): HTMLButtonElement {
  const b = x.button(label, cls, () => {
    x.h.jvConfirm = undefined;
    send(x.h, m);
    redraw(x);
  });
  b.disabled = !enabled;
  return b;
}

/**
 * Sends nothing: it stores the question, and the redraw makes `teamCard` add the confirm box whose
 * "yes" sends `op`. There is one slot for the question, so asking on one card replaces a question
 * open on another.
 */
function ask(x: Ctx, label: string, cls: string, id: string, op: string): HTMLButtonElement {
  return x.button(label, cls, () => {
    x.h.jvConfirm = { id, op };
    redraw(x);
  });
}

/**
 * The stage picks the buttons: "married" gives only the break-up, "dating" the proposal and the
 * break-up, and anything else, an empty stage included, the date button.
 */
function romance(x: Ctx, s: Rec, m: Rec, id: string): HTMLButtonElement[] {
  const stage = str(m.stage);
  const name = str(m.name);
  const aff = num(m.affinity);
  if (stage === "married") return [ask(x, x.t("jv.breakup"), "jv-breakup", id, "breakup")];
  if (stage === "dating") {
    const cost = num(s.weddingCost);
    // Both the affinity and the money must suffice: with `marryAff` 80 and a cost of 5000,
    // affinity 85 and `gelvo` 4999 leave the button disabled. Limits that are missing count as 0.
    const propose = act(
      x,
      `💍 ${x.t("jv.propose", { z: x.n(cost) })}`,
      "jv-propose",
      { op: "propose", id },
      aff >= num(s.marryAff) && num(s.gelvo) >= cost,
    );
    propose.title = x.t("jv.marryNeed", { name, n: num(s.marryAff) });
    return [propose, ask(x, x.t("jv.breakup"), "jv-breakup", id, "breakup")];
  }
  const date = act(x, `♥ ${x.t("jv.date")}`, "jv-date", { op: "date", id }, aff >= num(s.dateAff));
  date.title = x.t("jv.dateNeed", { name, n: num(s.dateAff) });
  return [date];
}

/**
 * The old style data is dropped before the redraw, so the new view does not start from what
 * another companion's answer left there. Only the "style" mode asks the server for data here.
 */
function openDetail(x: Ctx, id: string, mode: string): void {
  x.h.jvView = { id, mode };
  x.h.jvStyle = undefined;
  if (mode === "style") send(x.h, { op: "style", id });
  redraw(x);
}

function giftList(x: Ctx, s: Rec, m: Rec, id: string): HTMLElement {
  const box = x.el("div", "jv-gifts");
  const likes = str(m.likes);
  box.append(
    x.el("b", "jv-gifts-title", x.t("jv.gift.title", { name: str(m.name) })),
    x.el("span", "jv-likes", x.t("jv.likes", { c: catName(x, likes) })),
  );
  const grid = x.el("div", "jv-mats");
  for (const entry of records(s.mats)) {
    const matId = str(entry.id);
    // The own-property test keeps an id such as "constructor" from finding something inherited.
    // Ids the catalogue lacks are skipped.
    const mat = Object.hasOwn(MATERIALS, matId) ? MATERIALS[matId] : undefined;
    if (!mat) continue;
    const b = x.button("", `jv-mat${mat.cat === likes ? " liked" : ""}`, () => {
      // The list closes at once; the server's answer brings the new affinity.
      x.h.jvGiftFor = undefined;
      send(x.h, { op: "gift", id, mat: matId });
      redraw(x);
    });
    b.dataset.mat = matId;
    b.title = x.t(`mat.${matId}`);
    b.append(x.icon({ icon: mat.icon, state: mat.state }), x.el("span", "jv-count", x.n(entry.n)));
    grid.append(b);
  }
  // The grid is tested rather than `s.mats`, since each entry may have been skipped above; the
  // note then takes the grid's place.
  if (grid.childElementCount) box.append(grid);
  else box.append(x.el("p", "jv-note", x.t("jv.gift.none")));
  return box;
}

/**
 * `op` serves twice, in the key of the question's text and as the operation sent on "yes". The
 * caller lets only "dismiss" and "breakup" through.
 */
function confirmBox(x: Ctx, m: Rec, id: string, op: string): HTMLElement {
  const box = x.el("div", "jv-confirm");
  box.setAttribute("role", "alertdialog");
  box.append(x.el("p", "", x.t(`jv.${op}.confirm`, { name: str(m.name) })));
  const row = x.el("div", "jv-confirm-acts");
  row.append(
    x.button(x.t("jv.yes"), "jv-yes danger", () => {
      x.h.jvConfirm = undefined;
      send(x.h, { op, id });
      redraw(x);
    }),
    x.button(x.t("jv.no"), "jv-no", () => {
      x.h.jvConfirm = undefined;
      redraw(x);
    }),
  );
  box.append(row);
  return box;
}

function contract(x: Ctx, s: Rec, m: Rec, id: string): HTMLElement {
  const row = x.el("div", "jv-contract");
  // An unpaid companion gets no contract time here, because the name line already shows its grace
  // time.
  const unpaid = m.status === "unpaid";
  if (!unpaid)
    row.append(x.el("span", "jv-until", x.t("jv.contract", { t: remaining(num(m.until) - x.now) })));
  // An unpaid companion can always be paid for, whatever `canRenew` says.
  if (m.canRenew === true || unpaid) {
    const price = num(m.price);
    row.append(
      act(x, x.t("jv.renew", { z: x.n(price) }), "jv-renew", { op: "renew", id }, num(s.gelvo) >= price),
    );
  } else {
    row.append(x.el("span", "jv-note", x.t("jv.renewLater")));
  }
  const auto = x.el("label", "jv-auto");
  const box = x.el("input", "");
  box.type = "checkbox";
  box.checked = m.auto === true;
  // No redraw is needed, as the browser has already flipped the box. The next draw sets it from
  // `m.auto` again, so the record decides in the end.
  box.addEventListener("change", () => send(x.h, { op: "auto", id, on: box.checked }));
  auto.append(box, x.doc.createTextNode(x.t("jv.auto")));
  row.append(auto);
  return row;
}

/** One hired companion's card. */
export function teamCard(x: Ctx, s: Rec, m: Rec): HTMLElement {
  const id = str(m.id);
  const card = x.el("div", "jv-card");
  card.dataset.id = id;
  // Hands the rank's colour to the style rules as a custom property of this card.
  card.style.setProperty("--jv-rank", rankColor(m.rank));
  const main = x.el("div", "jv-main");
  main.append(nameLine(x, m, true));
  const bars = x.el("div", "jv-bars");
  bars.append(bar(x, "jv.hp", m.hp, "hp"), bar(x, "jv.ki", m.ki, "ki"));
  const stats = x.el("div", "jv-stats");
  // `bp` is read from the shared state `s` but `kills` from the companion `m`, so cards drawn from
  // one state show the same first figure.
  stats.append(
    x.el("span", "jv-bp", x.t("jv.bp", { n: x.n(s.bp) })),
    x.el("span", "jv-kills", x.t("jv.kills", { n: x.n(m.kills) })),
  );
  const aff = x.el("div", "jv-aff");
  const line = x.el("div", "jv-aff-line");
  line.append(
    x.el("span", "jv-stage", `♥ ${x.word("jv.stage.", m.stage)}`),
    x.el("span", "jv-affn", `${num(m.affinity)}/100`),
  );
  // The discount is a fraction: 0.15 shows as 15. Rounding removes floating-point remainders, as
  // 0.07 * 100 gives 7.000000000000001. A discount of 0 shows nothing.
  if (num(m.discount) !== 0) {
    line.append(x.el("span", "jv-disc", x.t("jv.discount", { n: Math.round(num(m.discount) * 100) })));
  }
  const track = x.el("div", "jv-track aff");
  const fill = x.el("i", "");
  fill.style.width = `${Math.max(0, Math.min(100, num(m.affinity)))}%`;
  track.append(fill);
  aff.append(line, track);
  const orders = x.el("div", "jv-orders");
  for (const order of JV_ORDERS) {
    // A click only sends the order. The highlight follows `m.order`, so it moves when a later draw
    // has a record with the new order.
    orders.append(orderButton(x, order, m.order === order, () => send(x.h, { op: "order", id, order })));
  }
  const acts = x.el("div", "jv-acts");
  const gift = x.button(`🎁 ${x.t("jv.gift")}`, "jv-gift", () => {
    // A second click closes the list. One id is kept for the whole window, so opening a gift list
    // here closes the one on another card.
    x.h.jvGiftFor = x.h.jvGiftFor === id ? undefined : id;
    redraw(x);
  });
  gift.disabled = m.giftReady !== true;
  acts.append(
    act(x, `💬 ${x.t("jv.talk")}`, "jv-talk", { op: "talk", id }, m.talkReady === true),
    gift,
    ...romance(x, s, m, id),
    x.button(`🎒 ${x.t("jv.gear")}`, "jv-open-gear", () => openDetail(x, id, "gear")),
    x.button(`👕 ${x.t("jv.style")}`, "jv-open-style", () => openDetail(x, id, "style")),
    act(x, x.t("jv.call"), "jv-call", { op: "call", id }),
    ask(x, x.t("jv.dismiss"), "jv-dismiss danger", id, "dismiss"),
  );
  main.append(bars, stats, aff, orders, ...chips(x, m), acts);
  if (x.h.jvGiftFor === id) main.append(giftList(x, s, m, id));
  // The field is typed `unknown`, so its shape is checked before its id and operation are compared
  // with this card.
  const q = isRec(x.h.jvConfirm) ? x.h.jvConfirm : null;
  if (q && q.id === id && (q.op === "dismiss" || q.op === "breakup")) main.append(confirmBox(x, m, id, q.op));
  main.append(contract(x, s, m, id));
  card.append(portrait(x, m), main);
  return card;
}

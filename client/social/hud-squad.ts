// Body of the companions window (the Ebrun Warriors): the team tab with a card per hired companion, the
// hire tab with the candidates on offer, the PvP switch, and the detail view of one companion. Every value
// from the server goes in as text; the server decides every request and answers with a new state.
import { MATERIALS } from "../economy/materials.ts";
import { JV_ORDERS } from "./companions.ts";
import { renderDetail } from "./squad-detail.ts";
import { minutesLeft, num, records, remaining, str, techniqueName } from "./squad-format.ts";
import { Ctx, PORTRAIT, type Rec, type SquadHost, send } from "./squad-kit.ts";

export { renderDetail } from "./squad-detail.ts";
export type { SquadHost } from "./squad-kit.ts";

/** The glyph before each order's name. */
export const ORDER_ICON: Readonly<Record<string, string>> = Object.freeze({
  follow: "➜",
  defend: "🛡",
  attack: "⚔",
  gather: "⛏",
  stay: "⚑",
});

/** The clothes slots of the style view's filter, in order. */
export const SLOTS: readonly string[] = Object.freeze([
  "outfit",
  "top",
  "legs",
  "feet",
  "hands",
  "head",
  "accessory",
]);

// The PvP switch reads the same in every language.
const PVP_LABEL = "Guerreiros Ebrun podem atacar jogadores";
const PVP_ON = "Ativado: seus guerreiros podem defender você em PvP.";
const PVP_OFF = "Desativado: seus guerreiros não atacarão outros jogadores nem seus companheiros.";

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The open detail view, when `jvView` names a companion. */
export function viewOf(v: unknown): { id: string; mode: string } | null {
  if (!isRec(v) || typeof v.id !== "string") return null;
  return { id: v.id, mode: v.mode === "style" ? "style" : "gear" };
}

/** The tab shown: the one chosen or named by the server, else the team when there is one. */
export function tabOf(h: Pick<SquadHost, "jvTab">, s: Rec): "team" | "hire" {
  if (h.jvTab === "team" || h.jvTab === "hire") return h.jvTab;
  return records(s.team).length > 0 ? "team" : "hire";
}

export function renderSquad(h: SquadHost, body: HTMLElement): void {
  const s = h.jvState;
  if (!isRec(s)) {
    body.replaceChildren(body.ownerDocument.createTextNode("..."));
    return;
  }
  const view = viewOf(h.jvView);
  if (view) {
    const member = records(s.team).find((m) => str(m.id) === view.id);
    if (member) {
      renderDetail(h, body, s, member);
      return;
    }
  }
  h.jvView = undefined;
  const top = body.scrollTop;
  const x = new Ctx(h, body);
  const tab = tabOf(h, s);
  const root = x.el("div", "jv-box");
  root.dataset.tab = tab;
  root.append(head(x, s, tab), pvpSwitch(x, s));
  if (tab === "team") teamTab(x, s, root);
  else hireTab(x, s, root);
  body.replaceChildren(root);
  body.scrollTop = top;
  x.flush();
}

function redraw(x: Ctx): void {
  renderSquad(x.h, x.body);
}

function head(x: Ctx, s: Rec, tab: string): HTMLElement {
  const box = x.el("div", "jv-head");
  const tabs = x.el("div", "jv-tabs");
  const size = records(s.team).length;
  const labels: [string, string][] = [
    ["team", `${x.t("jv.tab.team")} (${size}/${num(s.max)})`],
    ["hire", x.t("jv.tab.hire")],
  ];
  for (const [id, label] of labels) {
    const b = x.button(label, id === tab ? "on" : "", () => {
      x.h.jvTab = id;
      redraw(x);
    });
    b.dataset.tab = id;
    tabs.append(b);
  }
  const money = x.el("span", "jv-money");
  const coin = x.icon({ icon: "Gelvo.dmi", state: "1" }, 20);
  coin.classList.add("coin");
  money.append(coin, x.el("span", "", "Gelvo"), x.el("b", "jv-gelvo", x.n(s.gelvo)));
  box.append(tabs, money);
  return box;
}

function pvpSwitch(x: Ctx, s: Rec): HTMLElement {
  const box = x.el("div", `jv-pvp${s.allowPvp === true ? " on" : ""}`);
  const label = x.el("label", "jv-pvp-line");
  const check = x.el("input", "jv-pvp-box");
  check.type = "checkbox";
  check.checked = s.allowPvp === true;
  check.addEventListener("change", () => send(x.h, { op: "pvp", enabled: check.checked }));
  label.append(check, x.el("span", "", `⚔ ${PVP_LABEL}`));
  box.append(label, x.el("div", "jv-pvp-note", s.allowPvp === true ? PVP_ON : PVP_OFF));
  return box;
}

function orderLabel(x: Ctx, order: string): string {
  return `${ORDER_ICON[order] ?? ""} ${x.t(`jv.order.${order}`)}`;
}

function orderButton(x: Ctx, order: string, on: boolean, onClick: () => void): HTMLButtonElement {
  const b = x.button(orderLabel(x, order), `jv-order${on ? " on" : ""}`, onClick);
  b.dataset.order = order;
  b.title = x.t(`jv.order.${order}.d`);
  return b;
}

function teamTab(x: Ctx, s: Rec, root: HTMLElement): void {
  const team = records(s.team);
  if (!team.length) {
    root.append(x.el("p", "jv-empty", x.t("jv.empty")));
    return;
  }
  const bar = x.el("div", "jv-orderbar");
  bar.append(x.el("span", "jv-orderall", x.t("jv.orderAll")));
  for (const order of JV_ORDERS)
    bar.append(orderButton(x, order, false, () => send(x.h, { op: "orderAll", order })));
  root.append(bar);
  const list = x.el("div", "jv-cards");
  for (const m of team) list.append(teamCard(x, s, m));
  root.append(list, x.el("p", "jv-hint", x.t("jv.hint.team")));
}

function portrait(x: Ctx, rec: Rec): HTMLElement {
  const pic = x.el("div", "jv-pic");
  pic.append(x.doll(rec.look, PORTRAIT.w, PORTRAIT.h, PORTRAIT.scale), x.badge(rec.rank));
  return pic;
}

function nameLine(x: Ctx, rec: Rec, status: boolean): HTMLElement {
  const box = x.el("div", "jv-nameline");
  const race = str(rec.race);
  const sub = [
    x.h.tOr(`race.${race}`, race),
    x.word("jv.pers.", rec.personality),
    x.word("jv.rank.", rec.rank),
  ].join(" · ");
  box.append(x.el("b", "jv-name", str(rec.name)), x.el("div", "jv-sub", sub));
  if (status) {
    const st = rec.status;
    if (st === "injured") {
      box.append(
        x.el("span", "jv-tag bad", x.t("jv.st.injured", { t: remaining(num(rec.injuredUntil) - x.now) })),
      );
    } else if (st === "unpaid") {
      box.append(
        x.el("span", "jv-tag bad", x.t("jv.st.unpaid", { t: remaining(num(rec.graceUntil) - x.now) })),
      );
    } else if (st === "away") {
      box.append(x.el("span", "jv-tag", x.t("jv.st.away")));
    }
  }
  return box;
}

function bar(x: Ctx, key: string, pct: unknown, cls: string): HTMLElement {
  const box = x.el("div", `jv-meter ${cls}`);
  const line = x.el("div", "jv-meter-line");
  line.append(x.el("span", "", x.t(key)), x.el("span", "jv-pct", `${num(pct)}%`));
  const track = x.el("div", "jv-track");
  const fill = x.el("i", "");
  fill.style.width = `${Math.max(0, Math.min(100, num(pct)))}%`;
  track.append(fill);
  box.append(line, track);
  return box;
}

/** The traits row and the attacks row of a companion or candidate. */
export function chips(x: Ctx, rec: Rec): HTMLElement[] {
  const traits = x.el("div", "jv-chips jv-traits");
  traits.append(x.el("span", "jv-chips-head", x.t("jv.traits")));
  const list = Array.isArray(rec.traits) ? rec.traits.map(str).filter((t) => t) : [];
  if (!list.length) traits.append(x.el("span", "jv-chip dim", x.t("jv.noTraits")));
  for (const trait of list) {
    const chip = x.el("span", "jv-chip", x.word("jv.trait.", trait));
    chip.title = x.h.tOr(`jv.trait.${trait}.d`, "");
    traits.append(chip);
  }
  const atks = x.el("div", "jv-chips jv-atks");
  atks.append(x.el("span", "jv-chips-head", x.t("jv.atks")));
  for (const a of records(rec.attacks)) {
    const chip = x.el("span", "jv-chip jv-atk");
    const dot = x.el("i", "jv-dot");
    // Only a colour value reaches the style (never an address); anything else keeps the default dot.
    dot.style.background = typeof a.c === "string" && COLOUR.test(a.c) ? a.c : "#8fd3ff";
    chip.append(dot, x.doc.createTextNode(techniqueName(a.name, (k, f) => x.h.tOr(k, f))));
    atks.append(chip);
  }
  return [traits, atks];
}

function catName(x: Ctx, cat: unknown): string {
  const c = str(cat);
  return x.h.tOr(`mat.cat.${c}`, c);
}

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

function ask(x: Ctx, label: string, cls: string, id: string, op: string): HTMLButtonElement {
  return x.button(label, cls, () => {
    x.h.jvConfirm = { id, op };
    redraw(x);
  });
}

function romance(x: Ctx, s: Rec, m: Rec, id: string): HTMLButtonElement[] {
  const stage = str(m.stage);
  const name = str(m.name);
  const aff = num(m.affinity);
  if (stage === "married") return [ask(x, x.t("jv.breakup"), "jv-breakup", id, "breakup")];
  if (stage === "dating") {
    const cost = num(s.weddingCost);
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
  if (grid.childElementCount) box.append(grid);
  else box.append(x.el("p", "jv-note", x.t("jv.gift.none")));
  return box;
}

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
  card.style.setProperty("--jv-rank", x.badge(m.rank).style.color);
  const main = x.el("div", "jv-main");
  main.append(nameLine(x, m, true));
  const bars = x.el("div", "jv-bars");
  bars.append(bar(x, "jv.hp", m.hp, "hp"), bar(x, "jv.ki", m.ki, "ki"));
  const stats = x.el("div", "jv-stats");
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
    orders.append(orderButton(x, order, m.order === order, () => send(x.h, { op: "order", id, order })));
  }
  const acts = x.el("div", "jv-acts");
  const gift = x.button(`🎁 ${x.t("jv.gift")}`, "jv-gift", () => {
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
  const q = isRec(x.h.jvConfirm) ? x.h.jvConfirm : null;
  if (q && q.id === id && (q.op === "dismiss" || q.op === "breakup")) main.append(confirmBox(x, m, id, q.op));
  main.append(contract(x, s, m, id));
  card.append(portrait(x, m), main);
  return card;
}

function hireTab(x: Ctx, s: Rec, root: HTMLElement): void {
  const size = records(s.team).length;
  const max = num(s.max);
  const near = s.near === true;
  const full = size >= max;
  const bar = x.el("div", "jv-hirebar");
  bar.append(x.el("span", "jv-slots", x.t("jv.slots", { n: size, m: max })));
  if (!near) bar.append(x.el("span", "jv-far bad", x.t("jv.farRecruiter")));
  const waiting = num(s.refreshAt) > x.now;
  const refresh = x.button(
    waiting ? x.t("jv.refresh.cost", { z: x.n(s.refreshCost) }) : x.t("jv.refresh"),
    "jv-refresh",
    () => send(x.h, { op: "refresh" }),
  );
  refresh.disabled = !near;
  bar.append(refresh);
  if (waiting)
    bar.append(x.el("span", "jv-refresh-in", x.t("jv.refresh.in", { m: minutesLeft(s.refreshAt, x.now) })));
  root.append(bar);
  if (full) root.append(x.el("p", "jv-full", x.t("jv.full")));
  const list = x.el("div", "jv-cards");
  for (const o of records(s.offers)) list.append(offerCard(x, s, o, near && !full));
  root.append(list, x.el("p", "jv-hint", x.t("jv.hint.hire")));
}

/** One candidate's card; `open` when hiring is possible at all (at a recruiter, with a free place). */
export function offerCard(x: Ctx, s: Rec, o: Rec, open: boolean): HTMLElement {
  const card = x.el("div", "jv-card jv-offer");
  const cid = str(o.cid);
  card.dataset.cid = cid;
  card.style.setProperty("--jv-rank", x.badge(o.rank).style.color);
  const main = x.el("div", "jv-main");
  main.append(nameLine(x, o, false));
  // A biography the catalogue does not know is left out rather than shown as its key.
  const bio = x.h.tOr(`jv.bio.${str(o.bio)}`, "");
  if (bio) main.append(x.el("p", "jv-bio", `“${bio}”`));
  const stats = x.el("div", "jv-stats");
  stats.append(
    x.el("span", "jv-bp", x.t("jv.bp", { n: x.n(s.bp) })),
    x.el("span", "jv-likes", x.t("jv.likes", { c: catName(x, o.likes) })),
  );
  const price = num(o.price);
  const hire = x.button(x.t("jv.hire", { z: x.n(price) }), "jv-hire main", () =>
    send(x.h, { op: "hire", cid }),
  );
  hire.disabled = !open || num(s.gelvo) < price;
  const acts = x.el("div", "jv-acts");
  acts.append(hire);
  main.append(...chips(x, o), stats, acts);
  card.append(portrait(x, o), main);
  return card;
}

// Body of the companions window (the Ebrun Warriors): the team tab with a card per hired companion, the
// hire tab with the candidates on offer, the PvP switch, and the detail view of one companion. Every value
// from the server goes in as text; the server decides every request and answers with a new state.
import { JV_ORDERS } from "./companions.ts";
import { renderDetail } from "./squad-detail.ts";
import { minutesLeft, num, rankColor, records, str } from "./squad-format.ts";
import { Ctx, type Rec, type SquadHost, send } from "./squad-kit.ts";
import { catName, chips, nameLine, orderButton, portrait } from "./squad-parts.ts";
import { teamCard } from "./squad-team.ts";

export { renderDetail } from "./squad-detail.ts";
export type { SquadHost } from "./squad-kit.ts";
export { chips, ORDER_ICON } from "./squad-parts.ts";
export { teamCard } from "./squad-team.ts";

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
  const x = new Ctx(h, body, () => renderSquad(h, body));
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
  x.redraw();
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
  card.style.setProperty("--jv-rank", rankColor(o.rank));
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

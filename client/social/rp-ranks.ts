// The ranks tab: the player's own ranks with pass and leave, then every rank grouped by planet.
import { grouped, h, listOf, placeholder, recordOf, str, textList } from "./rp-dom.ts";
import type { Rec, RpView, Tr } from "./rp-types.ts";

/**
 * An entry is matched against a rank's `planet` by strict equality and also completes the text key
 * `rk.planet.<name>`. A new entry therefore needs its texts, and the texts test builds the
 * `rk.planet.` and `pl.` keys to check from this same list.
 */
export const PLANET_ORDER = [
  "Earth",
  "Fendari",
  "Pelgar",
  "Tarlune",
  "Ice",
  "Android",
  "Heaven",
  "Hell",
] as const;

/** The ranks of each planet of the order that has any, in that order; other planets are left out. */
export function rankGroups(ranks: readonly Rec[]): { planet: string; ranks: Rec[] }[] {
  const out: { planet: string; ranks: Rec[] }[] = [];
  for (const planet of PLANET_ORDER) {
    // The filter keeps the incoming order inside a planet, so ranks listed as Hell, Earth, Earth
    // come out as one Earth group with its two in their given order, then Hell.
    const mine = ranks.filter((r) => r.planet === planet);
    if (mine.length > 0) out.push({ planet, ranks: mine });
  }
  return out;
}

/** Who may hold a rank: races, Earth and alignment, else anyone; then the power needed. */
export function requirementLine(t: Tr, r: Rec): string {
  const parts: string[] = [];
  const races = textList(r.race);
  if (races.length > 0) parts.push(races.join(", "));
  if (r.earth) parts.push(t("rp.rank.earth"));
  if (r.align) parts.push(t(`rp.rank.align.${str(r.align)}`));
  // With races Human and Demon, `earth` set and alignment Evil, the three parts are joined by dots
  // in that order. With none of them the line starts from the "anyone" text, and the power is
  // appended to either form; a power of 0 adds nothing.
  let line = parts.length > 0 ? parts.join(" · ") : t("rp.rank.anyone");
  if (r.bp) line += ` · ${t("rp.rank.bp", { n: grouped(r.bp) })}`;
  return line;
}

function rankName(view: RpView, r: Rec): string {
  return view.t(`rk.name.${str(r.id)}`);
}

function ownLine(view: RpView, r: Rec, targets: Rec[]): HTMLElement {
  const t = view.t.bind(view);
  // The first option has an empty value and is selected until the player picks someone, which is
  // how the pass button recognises that no successor was chosen.
  const pick = h("select", { class: "rp-select" }, h("option", { value: "" }, t("rp.rank.passto")));
  for (const p of targets) pick.append(h("option", { value: str(p.id) }, str(p.name)));
  const pass = h("button", { type: "button", class: "rp-btn", "data-pass": str(r.id) }, t("rp.rank.pass"));
  const leave = h(
    "button",
    { type: "button", class: "rp-btn danger", "data-leave": str(r.id) },
    t("rp.rank.leave"),
  );
  const rank = str(r.id);
  pass.addEventListener("click", () => {
    // The choice is read at the press, not when the line is drawn. Option values are text, so "42"
    // is turned back into the number 42 for the request.
    const chosen = (pick as HTMLSelectElement).value;
    if (chosen === "") view.toast(t("rp.rank.pickone"), "err");
    else view.cmd("pass", { rank, target: Number(chosen) });
  });
  leave.addEventListener("click", () =>
    view.ask(t("rp.rank.leave.ask", { r: rankName(view, r) }), () => view.cmd("leave", { rank })),
  );
  return h(
    "div",
    { class: "rp-own" },
    h("span", { class: "rp-crown" }, "♛"),
    h("b", null, rankName(view, r)),
    h("span", { class: "rp-muted" }, t(`rk.planet.${str(r.planet)}`)),
    pick,
    pass,
    leave,
  );
}

function rankCard(view: RpView, r: Rec): HTMLElement {
  const t = view.t.bind(view);
  // A holder and `vacant` can occur together: an offline holder of a vacant rank is still named,
  // with the inactive note behind the name. Only a rank without a holder record gets the vacant
  // line and the `free` class.
  const holder = recordOf(r.holder);
  const holderLine = holder
    ? h(
        "div",
        { class: "rp-holder" },
        h("i", { class: holder.online ? "rp-dot on" : "rp-dot" }),
        str(holder.name),
        r.vacant && !holder.online ? ` (${t("rp.rank.inactive")})` : null,
      )
    : h("div", { class: "rp-holder rp-muted" }, t("rp.rank.vacant"));
  const chips = h("div", { class: "rp-chips" });
  for (const skill of textList(r.skills)) chips.append(h("span", { class: "rp-chip" }, skill));
  if (r.later) chips.append(h("span", { class: "rp-chip later" }, t("rp.rank.later", { n: r.later })));
  const cls = ["rp-card", "rp-rank"];
  if (r.mine) cls.push("mine");
  if (!holder) cls.push("free");
  return h(
    "div",
    { class: cls.join(" ") },
    h(
      "div",
      { class: "rp-card-top" },
      h("b", null, rankName(view, r)),
      r.chat ? h("span", { class: "rp-tag" }, t("rp.rank.chat")) : null,
    ),
    holderLine,
    h("div", { class: "rp-req rp-muted" }, requirementLine(t, r)),
    chips,
    !r.mine && r.can && r.vacant && r.auto ? h("div", { class: "rp-youcan" }, t("rp.rank.youcan")) : null,
  );
}

export function renderRanks(view: RpView, body: HTMLElement): void {
  // A missing or null record shows the placeholder, while an empty array is a real answer and goes
  // on to draw the hint.
  if (!Array.isArray(view.d.ranks)) {
    body.replaceChildren(placeholder());
    return;
  }
  const t = view.t.bind(view);
  const ranks = listOf(view.d.ranks);
  const targets = listOf(view.d.targets);
  // Own ranks are taken from the whole list, before grouping, so a rank on a planet outside the
  // order can still be passed on or left.
  const own = ranks.filter((r) => r.mine);
  const out: HTMLElement[] = [];
  if (own.length > 0) {
    out.push(h("h3", null, t("rp.rank.mine")));
    for (const r of own) out.push(ownLine(view, r, targets));
  } else {
    out.push(h("p", { class: "rp-hint" }, t("rp.rank.how")));
  }
  for (const group of rankGroups(ranks)) {
    out.push(
      h("h3", null, t(`rk.planet.${group.planet}`)),
      h("div", { class: "rp-grid" }, ...group.ranks.map((r) => rankCard(view, r))),
    );
  }
  body.replaceChildren(...out);
}

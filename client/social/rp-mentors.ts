// The mentors tab: the player's mentors and disciples, each with the bond toward the lineage's own mark.
import { bar, grouped, h, listOf, num, placeholder, recordOf, str, textList } from "./rp-dom.ts";
import type { Rec, RpView } from "./rp-types.ts";

/**
 * The mentor flag turns on the points line and picks the text shown when there are no skills. A
 * bonded person gets the tag and no bar; otherwise the bar is spent as a percentage of bond, so 30
 * spent toward a bond of 120 passes 25.
 */
function card(view: RpView, c: Rec, bond: number, mentor: boolean): HTMLElement {
  const t = view.t.bind(view);
  const skills = textList(c.skills);
  const chips = h("div", { class: "rp-chips" });
  for (const skill of skills) chips.append(h("span", { class: "rp-chip" }, skill));
  return h(
    "div",
    { class: c.bond ? "rp-card bonded" : "rp-card" },
    h(
      "div",
      { class: "rp-card-top" },
      h("i", { class: c.online ? "rp-dot on" : "rp-dot" }),
      h("b", null, str(c.name)),
      c.bond ? h("span", { class: "rp-tag gold" }, t("rp.bond")) : null,
    ),
    mentor ? h("div", { class: "rp-muted" }, `${grouped(c.pts)} ${t("rp.mentor.pts")}`) : null,
    skills.length > 0
      ? chips
      : h("p", { class: "rp-muted" }, t(mentor ? "rp.mentor.nothing" : "rp.disc.nothing")),
    c.bond ? null : bar((num(c.spent) / bond) * 100, "rp-bar thin gold", t("rp.bond.hint")),
  );
}

export function renderMentors(view: RpView, body: HTMLElement): void {
  const lineage = recordOf(view.d.lineage);
  if (!lineage) {
    body.replaceChildren(placeholder());
    return;
  }
  const t = view.t.bind(view);
  // The threshold belongs to the lineage and not to a person, so it is read once and handed to
  // each card in both columns.
  const bond = num(lineage.bond);
  // The two columns differ only in these four arguments. An empty list gives one muted line under
  // the heading, so the column keeps its place in the layout.
  const column = (title: string, list: Rec[], none: string, mentor: boolean): HTMLElement =>
    h(
      "div",
      { class: "rp-col" },
      h("h3", null, t(title)),
      ...(list.length > 0
        ? list.map((c) => card(view, c, bond, mentor))
        : [h("p", { class: "rp-muted" }, t(none))]),
    );
  body.replaceChildren(
    h(
      "div",
      { class: "rp-cols" },
      column("rp.mentors", listOf(lineage.teachers), "rp.mentors.none", true),
      column("rp.disciples", listOf(lineage.disciples), "rp.disciples.none", false),
    ),
    h("p", { class: "rp-hint" }, t("rp.bond.hint")),
  );
}

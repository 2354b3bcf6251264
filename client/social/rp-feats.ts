// The feats tab: medals got and to get, then the feats with their stacks and boosts.
import { bar, h, listOf, num, percent, placeholder, recordOf, str } from "./rp-dom.ts";
import type { RpView } from "./rp-types.ts";

/** A feat's boost line: "+" and the boost in percent with at most two decimals. */
export function boostText(boost: unknown): string {
  return `+${percent(boost, 2)}%`;
}

export function renderFeats(view: RpView, body: HTMLElement): void {
  const rec = recordOf(view.d.achievements);
  if (!rec) {
    body.replaceChildren(placeholder());
    return;
  }
  const t = view.t.bind(view);
  const medals = listOf(rec.medals);
  const got = medals.filter((m) => m.got).length;
  const medalGrid = h("div", { class: "rp-grid rp-medals" });
  for (const m of medals) {
    const desc = t(`md.d.${str(m.id)}`);
    medalGrid.append(
      h(
        "div",
        { class: m.got ? "rp-medal got" : "rp-medal dim", title: desc },
        h("span", { class: "rp-medal-mark" }, m.got ? "🏅" : "🔒"),
        h("b", null, str(m.name)),
        h("small", null, desc),
      ),
    );
  }
  // Live feats first; the sort is stable, so each half keeps the server's order.
  const feats = listOf(rec.feats).sort((a, b) => Number(!!b.live) - Number(!!a.live));
  const featGrid = h("div", { class: "rp-grid rp-feats" });
  for (const f of feats) {
    const stacks = num(f.stacks);
    const max = num(f.max);
    const cls = ["rp-feat"];
    if (stacks >= 1) cls.push("on");
    if (!f.live) cls.push("dim");
    featGrid.append(
      h(
        "div",
        { class: cls.join(" ") },
        h("b", null, t(`ft.n.${str(f.id)}`)),
        h("span", { class: "rp-stacks" }, `${str(f.stacks)} / ${str(f.max)}`),
        h(
          "div",
          { class: "rp-boost" },
          `${boostText(f.boost)} ${t(`ft.t.${str(f.type)}`)}`,
          f.live ? null : ` · ${t("ft.later")}`,
        ),
        bar(max > 0 ? (stacks / max) * 100 : 0, "rp-bar thin gold"),
      ),
    );
  }
  body.replaceChildren(
    h("h3", null, t("md.title"), " ", h("small", null, t("md.count", { n: got, m: medals.length }))),
    medalGrid,
    h("h3", null, t("ft.title"), " ", h("small", null, t("ft.totals", { b: rec.bp, p: rec.price }))),
    h("p", { class: "rp-hint" }, t("ft.hint")),
    featGrid,
  );
}

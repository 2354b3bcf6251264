// The guilds tab of the role-play window: it picks the view from the guild record and the tab's view state,
// draws it, then the territories, paints the emblems and scrolls a territory focus into view once.
import type { GuildUi, GuildView } from "./guild-common.ts";
import { guildUi, shortDate, sideTag } from "./guild-common.ts";
import { emb, paintEmblems } from "./guild-emblems.ts";
import { foundingForm, listView } from "./guild-list.ts";
import { emblemView, ownView } from "./guild-own.ts";
import { h, listOf, placeholder, recordOf, str } from "./rp-dom.ts";
import type { Rec, Tr } from "./rp-types.ts";

export type { GuildView } from "./guild-common.ts";
export { emblemEditor } from "./guild-editor.ts";
export { emb, emblemRatio, paintEmblems } from "./guild-emblems.ts";

const TERRITORY_EMBLEM = 40;

/** The territories: who owns each planet; null when the record lists none. */
export function territoriesHTML(
  view: { t: Tr; gui: Rec | null },
  rec: Rec,
  sideTagOf: (side: unknown) => HTMLElement,
): HTMLElement | null {
  const t = view.t.bind(view);
  const entries = listOf(rec.territories);
  if (entries.length === 0) return null;
  const focus = view.gui?.focus;
  const cards = entries.map((entry) => {
    const planet = str(entry.planet);
    const owner = recordOf(entry.guild);
    const cls = ["gd-terr"];
    if (!owner) cls.push("neutral");
    if (focus !== undefined && focus !== null && str(focus) === planet) cls.push("focus");
    return h(
      "div",
      { class: cls.join(" "), "data-planet": planet },
      owner ? emb(str(owner.emblem), TERRITORY_EMBLEM) : h("span", { class: "gd-flag" }, "⚐"),
      h(
        "div",
        { class: "gd-terr-text" },
        h("b", null, t(`pl.${planet}`)),
        h(
          "span",
          { class: "gd-terr-owner" },
          owner ? `${str(owner.name)} [${str(owner.tag)}]` : t("tr.neutralOwner"),
        ),
        owner
          ? h(
              "span",
              { class: "gd-terr-since" },
              sideTagOf(owner.side),
              " ",
              t("tr.since", { d: shortDate(entry.since) }),
            )
          : null,
      ),
    );
  });
  const perks = recordOf(rec.perks);
  return h(
    "section",
    { class: "gd-territories" },
    h("h3", null, t("tr.title")),
    h("div", { class: "gd-terr-grid" }, ...cards),
    perks ? h("p", { class: "rp-hint" }, t("tr.perks", { t: perks.tax, b: perks.train })) : null,
  );
}

/** Scrolls the highlighted territory card to the middle once, at the next frame, when a focus asked for it. */
export function scrollFocus(body: HTMLElement, ui: Rec | GuildUi | null): void {
  if (!ui?.scroll) return;
  ui.scroll = false;
  requestAnimationFrame(() => {
    body.querySelector<HTMLElement>(".gd-terr.focus")?.scrollIntoView({ block: "center" });
  });
}

export function renderGuild(view: GuildView, body: HTMLElement): void {
  const rec = recordOf(view.d.guild);
  if (!rec) {
    body.replaceChildren(placeholder());
    return;
  }
  const ui = guildUi(view);
  const mine = recordOf(rec.mine);
  if (mine) {
    // A guild of one's own ends the founding form.
    ui.draft = null;
    if (ui.view === "create") ui.view = "list";
  }
  if (!mine && ui.view === "create") {
    body.replaceChildren(...foundingForm(view, ui, rec));
    return;
  }
  if (mine && ui.view === "emblem" && mine.canEmblem) {
    body.replaceChildren(...emblemView(view, ui, mine));
    return;
  }
  const t = view.t.bind(view);
  const parts = mine ? ownView(view, ui, mine, rec) : listView(view, ui, rec);
  const territories = territoriesHTML(view, rec, (side) => sideTag(t, side));
  body.replaceChildren(...parts, ...(territories ? [territories] : []));
  paintEmblems(body);
  scrollFocus(body, ui);
}

// The guilds tab for a player without guild: the list of guilds with their join requests, and the founding
// form, whose contents live in the view state so they survive redraws and trips back to the list.
import { randomEmblem } from "../world/emblem.ts";
import type { Draft, GuildUi, GuildView } from "./guild-common.ts";
import { button, cleanTag, field, sideTag, sideText, waitHours } from "./guild-common.ts";
import { emblemEditor } from "./guild-editor.ts";
import { emb } from "./guild-emblems.ts";
import { grouped, h, listOf, num, str } from "./rp-dom.ts";
import type { Rec } from "./rp-types.ts";

const LIST_EMBLEM = 56;

/**
 * Shared by the list and the founding form: the founding price beside the player's own amount,
 * both grouped.
 */
function costLine(view: GuildView, rec: Rec): HTMLElement {
  return h(
    "p",
    { class: "gd-cost" },
    view.t("gd.ui.found.cost", { z: grouped(rec.cost), y: grouped(rec.gelvo) }),
  );
}

/**
 * Picks at most one action: withdraw a request already made, else ask to join if there is room and
 * no wait is running, else no button. A guild with 20 of 20 members gets no button unless it was
 * asked before.
 */
function guildCard(view: GuildView, g: Rec, requested: ReadonlySet<string>, waiting: boolean): HTMLElement {
  const t = view.t.bind(view);
  const id = str(g.id);
  let action: HTMLElement | null = null;
  // Tested first, so that neither a full guild nor a running wait hides the way to withdraw a
  // request.
  if (requested.has(id)) {
    action = button("rp-btn small", t("gd.ui.requested"), { "data-unrequest": id });
    // The id is read back from the data attribute, so it is sent as text: guild 3 goes out as "3".
    action.addEventListener("click", () => view.cmd("gunrequest", { id: action!.dataset.unrequest }));
  } else if (num(g.members) < num(g.max) && !waiting) {
    action = button("rp-btn", t("gd.ui.request"), { "data-request": id });
    action.addEventListener("click", () => view.cmd("grequest", { id: action!.dataset.request }));
  }
  return h(
    "div",
    { class: g.active ? "rp-card gd-guild" : "rp-card gd-guild forming", "data-guild": id },
    emb(str(g.emblem), LIST_EMBLEM),
    h(
      "div",
      { class: "gd-guild-text" },
      h(
        "div",
        { class: "rp-card-top" },
        h("b", null, str(g.name)),
        h("span", { class: "gd-tagname" }, `[${str(g.tag)}]`),
      ),
      h(
        "div",
        { class: "gd-meta" },
        sideTag(t, g.side),
        h(
          "span",
          { class: g.active ? "rp-tag gold" : "rp-tag" },
          t(g.active ? "gd.ui.active" : "gd.ui.forming"),
        ),
        h("span", { class: "rp-muted" }, t("gd.ui.members", { n: g.members, max: g.max })),
      ),
      h("div", { class: "rp-muted gd-leader" }, t("gd.ui.leader", { a: str(g.leader) })),
      g.desc ? h("p", { class: "gd-desc" }, str(g.desc)) : null,
    ),
    action ? h("div", { class: "gd-action" }, action) : null,
  );
}

/** The list of guilds, with the head and the found button. */
export function listView(view: GuildView, ui: GuildUi, rec: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  // One flag drives three things: the hint with the hours, the disabled found button and the
  // absence of join buttons on the cards.
  const waiting = num(rec.wait) > 0;
  const found = button("rp-btn gold", `⚜ ${t("gd.ui.found")}`, { "data-g": "found" });
  found.disabled = waiting;
  // The view state must change before render(), which draws from it.
  found.addEventListener("click", () => {
    ui.view = "create";
    view.render();
  });
  // Ids become text here because guildCard looks them up as text; a number 3 in the set would not
  // match "3". Anything but an array counts as no requests.
  const requested = new Set(
    (Array.isArray(rec.requested) ? rec.requested : []).map((id: unknown) => str(id)),
  );
  const guilds = listOf(rec.list);
  // Optional parts are null when they don't apply, and the filter at the end drops them so that
  // callers get elements only.
  return [
    h(
      "div",
      { class: "gd-head" },
      h("span", { class: "rp-badge-big gd-badge" }, "⚜"),
      h(
        "div",
        null,
        h("h3", null, t("gd.ui.title")),
        h("p", { class: "rp-muted" }, t("gd.ui.intro")),
        h("p", { class: "rp-you" }, t("gd.ui.you", { k: rec.karma, a: sideText(t, rec.alignment) })),
      ),
    ),
    waiting
      ? h("p", { class: "rp-hint rp-warn gd-wait" }, t("gd.ui.wait", { h: waitHours(rec.wait) }))
      : null,
    h("div", { class: "gd-found-row" }, costLine(view, rec), found),
    h("h3", null, t("gd.ui.list")),
    guilds.length > 0
      ? h("div", { class: "gd-list" }, ...guilds.map((g) => guildCard(view, g, requested, waiting)))
      : h("p", { class: "rp-hint" }, t("gd.ui.none")),
  ].filter((el): el is HTMLElement => el !== null);
}

/**
 * The side follows the player's alignment: "Evil" gives Evil, and any other value gives Good.
 */
function newDraft(rec: Rec): Draft {
  return { name: "", tag: "", side: rec.alignment === "Evil" ? "Evil" : "Good", emblem: randomEmblem() };
}

/** The founding form; every keystroke goes into the saved form. */
export function foundingForm(view: GuildView, ui: GuildUi, rec: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  // Made only when there is none yet. A new draft on each redraw would lose the typed text and
  // roll another random emblem.
  ui.draft ??= newDraft(rec);
  // The listeners below change this one object in place, so a redraw or a return from the list
  // finds the latest contents without a separate save step.
  const draft = ui.draft;
  const back = button("rp-btn small", `← ${t("gd.ui.back")}`, { "data-g": "back" });
  // The draft is left alone here, so the form opens again as it was.
  back.addEventListener("click", () => {
    ui.view = "list";
    view.render();
  });
  const name = field({ type: "text", maxlength: 24, value: draft.name, "data-g": "name" });
  // Kept exactly as typed, spaces included. Only the question before founding shows the name
  // trimmed.
  name.addEventListener("input", () => {
    draft.name = name.value;
  });
  const tag = field({ type: "text", maxlength: 4, value: draft.tag, "data-g": "tag" });
  tag.addEventListener("input", () => {
    // "ab-1" becomes "AB1". The cut to four comes after the cleaning because upper-casing can
    // lengthen text: "ß" turns into "SS", so three of them pass the field's limit yet give six
    // letters.
    const clean = cleanTag(tag.value).slice(0, 4);
    if (tag.value !== clean) tag.value = clean;
    draft.tag = clean;
  });
  const sides = h("div", { class: "gd-sides" });
  for (const [side, icon, key] of [
    ["Good", "☀", "gd.side.good"],
    ["Evil", "☾", "gd.side.evil"],
  ] as const) {
    const b = button(
      draft.side === side ? `gd-sidebtn ${side.toLowerCase()} on` : `gd-sidebtn ${side.toLowerCase()}`,
      `${icon} ${t(key)}`,
      {
        "data-side": side,
      },
    );
    // The choice is marked by switching classes rather than by a render, so the fields and the
    // emblem editor stay as they are.
    b.addEventListener("click", () => {
      draft.side = side;
      for (const other of sides.querySelectorAll("button")) other.classList.toggle("on", other === b);
    });
    sides.append(b);
  }
  const editor = h("div", { class: "gd-editor" });
  // The editor redraws itself; the form only has to remember the code for the next time it is
  // built.
  emblemEditor(view, editor, draft.emblem, (code) => {
    draft.emblem = code;
  });
  const create = button("rp-btn gold", t("gd.ui.create", { z: grouped(rec.cost) }), { "data-g": "create" });
  // Having exactly the cost is enough: with a cost of 10,000 the button is off at 9,999 and on at
  // 10,000. The state is set when the form is drawn.
  create.disabled = num(rec.gelvo) < num(rec.cost);
  create.addEventListener("click", () => {
    // The question is worded from the draft at the moment of the click, and the command is sent
    // only from the confirming callback.
    view.ask(t("gd.ui.create.ask", { n: draft.name.trim(), t: draft.tag, z: grouped(rec.cost) }), () =>
      view.cmd("gcreate", { name: draft.name, tag: draft.tag, side: draft.side, emblem: draft.emblem }),
    );
  });
  return [
    h("div", { class: "gd-title-row" }, back, h("h3", null, t("gd.ui.found"))),
    h(
      "div",
      { class: "gd-form" },
      h("label", { class: "gd-field" }, h("span", { class: "rp-label" }, t("gd.ui.name")), name),
      h("label", { class: "gd-field gd-field-tag" }, h("span", { class: "rp-label" }, t("gd.ui.tag")), tag),
    ),
    h(
      "div",
      { class: "gd-side-row" },
      h("span", { class: "rp-label" }, t("gd.ui.side")),
      sides,
      h("span", { class: "rp-hint" }, t("gd.ui.side.note")),
    ),
    h("h4", null, t("em.title")),
    editor,
    h("div", { class: "gd-found-row" }, costLine(view, rec), create),
  ];
}

// The politics tab: the sagas' hero and villain (while sagas are on), then the players' votes.
import { grouped, h, listOf, num, placeholder, recordOf, str } from "./rp-dom.ts";
import type { Rec, RpView } from "./rp-types.ts";

/**
 * Applied as the maxlength of the custom vote's input, so it limits what can be typed there.
 */
export const VOTE_TEXT_MAX = 500;

/**
 * The key serves twice: as the translation key of the label and as the data-key attribute that
 * identifies the button in the page.
 */
function button(view: RpView, key: string, cls: string, run: () => void): HTMLElement {
  const b = h("button", { type: "button", class: cls, "data-key": key }, view.t(key));
  b.addEventListener("click", run);
  return b;
}

/** The saga block: shown only when the record says sagas are on. */
export function sagaBlock(view: RpView, s: Rec): HTMLElement | null {
  if (!s.on) return null;
  const t = view.t.bind(view);
  const out = h(
    "div",
    { class: "rp-sagas" },
    h("h3", null, t("sg.title")),
    h(
      "div",
      { class: "rp-row" },
      h("span", null, `${t("sg.hero")}: `, h("b", null, str(s.hero))),
      h("span", null, `${t("sg.villain")}: `, h("b", null, str(s.villain))),
    ),
  );
  // An empty role adds no line, and a role other than "hero" gets the villain's text. The threat
  // buttons further down need exactly "villain".
  const me = str(s.me);
  if (me) out.append(h("p", { class: "rp-you" }, t(me === "hero" ? "sg.you.hero" : "sg.you.villain")));
  // A showdown of 0 is still a value to show, so only a missing one is skipped.
  if ("showdown" in s && s.showdown !== undefined && s.showdown !== null)
    out.append(h("p", null, t("sg.showdown", { m: s.showdown })));
  if (num(s.spree) !== 0)
    out.append(h("p", { class: "rp-warn" }, t("sg.spree", { n: s.spree, max: s.spreeMax })));
  if (s.league)
    out.append(h("p", null, t("sg.league", { name: str(s.league), n: s.members, pay: grouped(s.pay) })));
  // Registering and withdrawing send the same command; the regHero and regVillain flags change
  // only the button's label.
  const row = h(
    "div",
    { class: "rp-row" },
    button(view, s.regHero ? "sg.unreg.hero" : "sg.reg.hero", "rp-btn", () => view.cmd("shero")),
    button(view, s.regVillain ? "sg.unreg.villain" : "sg.reg.villain", "rp-btn", () => view.cmd("svillain")),
  );
  if (me === "villain") {
    row.append(
      button(view, "sg.threat.kill.btn", "rp-btn danger", () => view.cmd("sthreat", { kind: "kill" })),
      button(view, "sg.threat.planet.btn", "rp-btn danger", () => view.cmd("sthreat", { kind: "planet" })),
    );
    // The wait is a note next to the threat buttons, which stay on the row while it runs.
    if (num(s.threatWait) > 0)
      row.append(h("small", { class: "rp-muted" }, t("sg.threat.wait", { m: s.threatWait })));
  }
  out.append(row, h("p", { class: "rp-hint" }, t("sg.hint")));
  return out;
}

/**
 * Returns the parts for the vote box. The two early exits replace the whole form with a single
 * line, and being switched off is tested before being banned.
 */
function votePart(view: RpView, pol: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  // A missing vote record becomes an empty one, whose allowed is unset, so the tab shows the "off"
  // text instead of failing.
  const vote = recordOf(pol.vote) ?? {};
  if (!vote.allowed) return [h("p", { class: "rp-hint" }, t("pol.vote.off"))];
  if (vote.banned) return [h("p", { class: "rp-warn" }, t("pol.vote.banned"))];
  // The hint grows in place: the wait is appended first, then the note that a vote is on. Neither
  // removes the controls below.
  let hint = t("pol.vote.hint");
  if (num(vote.wait) > 0) hint += ` ${t("pol.vote.wait", { h: vote.wait })}`;
  if (vote.on) hint += ` · ${t("pol.vote.on")}`;
  const text = h("input", {
    type: "text",
    class: "rp-input",
    "data-v": "text",
    maxlength: VOTE_TEXT_MAX,
    placeholder: t("pol.vote.custom"),
  }) as HTMLInputElement;
  const who = h(
    "select",
    { class: "rp-select", "data-v": "who" },
    h("option", { value: "" }, t("pol.vote.who")),
  );
  // Banned players stay in the list with a mark, because the same select also supplies the target
  // for restore.
  for (const p of listOf(pol.players))
    who.append(h("option", { value: str(p.id) }, p.banned ? `${str(p.name)} ✕` : str(p.name)));
  // Read when a button is clicked, so it follows the latest choice. A value that is not a number
  // gives 0 instead of NaN.
  const target = (): number => Number((who as HTMLSelectElement).value) || 0;
  return [
    h("p", { class: "rp-hint" }, hint),
    h(
      "div",
      { class: "rp-row" },
      h("span", null, t(vote.ignore ? "pol.vote.ignoring" : "pol.vote.listening")),
      button(view, vote.ignore ? "pol.vote.stopignore" : "pol.vote.ignore", "rp-btn", () =>
        view.cmd("vignore"),
      ),
    ),
    h(
      "div",
      { class: "rp-row" },
      text,
      button(view, "pol.vote.start", "rp-btn gold", () =>
        view.cmd("vstart", { kind: "custom", text: text.value }),
      ),
    ),
    h(
      "div",
      { class: "rp-row" },
      who,
      button(view, "pol.vote.strip", "rp-btn danger", () =>
        view.cmd("vstart", { kind: "strip", target: target() }),
      ),
      button(view, "pol.vote.restore", "rp-btn", () =>
        view.cmd("vstart", { kind: "restore", target: target() }),
      ),
    ),
  ];
}

export function renderPolitics(view: RpView, body: HTMLElement): void {
  const pol = recordOf(view.d.politics);
  if (!pol) {
    body.replaceChildren(placeholder());
    return;
  }
  const sagas = recordOf(pol.sagas);
  const block = sagas ? sagaBlock(view, sagas) : null;
  // Without a saga record, or with sagas off, nothing is spread here and the vote heading comes
  // first.
  body.replaceChildren(
    ...(block ? [block] : []),
    h("h3", null, view.t("pol.vote")),
    h("div", { class: "rp-vote" }, ...votePart(view, pol)),
  );
}

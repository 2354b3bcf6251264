// The pieces a team card and a candidate card share: the order buttons, the portrait with its rank badge,
// the name line, the bars, and the traits and attacks rows.
import { num, records, remaining, str, techniqueName } from "./squad-format.ts";
import { type Ctx, PORTRAIT, type Rec } from "./squad-kit.ts";

/** The glyph before each order's name. */
export const ORDER_ICON: Readonly<Record<string, string>> = Object.freeze({
  follow: "➜",
  defend: "🛡",
  attack: "⚔",
  gather: "⛏",
  stay: "⚑",
});

/**
 * Anchored at both ends, so the whole value must be "#" with three to eight hexadecimal digits or
 * one word of 3 to 20 letters: "#8fd3ff" and "red" pass, while "url(x)" fails on its brackets.
 */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/**
 * An order without a glyph still gets its translated name, after an empty glyph and the space.
 */
export function orderLabel(x: Ctx, order: string): string {
  return `${ORDER_ICON[order] ?? ""} ${x.t(`jv.order.${order}`)}`;
}

/**
 * `on` only sets the class that marks the current order; what a click does is left to the caller.
 */
export function orderButton(x: Ctx, order: string, on: boolean, onClick: () => void): HTMLButtonElement {
  const b = x.button(orderLabel(x, order), `jv-order${on ? " on" : ""}`, onClick);
  b.dataset.order = order;
  b.title = x.t(`jv.order.${order}.d`);
  return b;
}

/**
 * The canvas comes back blank: its doll is queued on the context, so the caller must flush after
 * the portrait is in the page.
 */
export function portrait(x: Ctx, rec: Rec): HTMLElement {
  const pic = x.el("div", "jv-pic");
  pic.append(x.doll(rec.look, PORTRAIT.w, PORTRAIT.h, PORTRAIT.scale), x.badge(rec.rank));
  return pic;
}

/**
 * With `status` false the record's status is ignored. With it true, a status other than the three
 * below adds no tag.
 */
export function nameLine(x: Ctx, rec: Rec, status: boolean): HTMLElement {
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
      // The time left is measured from the context's clock, read once per draw: an end 250,000 ms
      // ahead shows "4m 10s", and one already past shows "0m 0s".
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

/**
 * The text shows the number as it came while the fill is held to 0 to 100: a `pct` of 130 reads
 * "130%" over a full track. A value that is not a finite number counts as 0.
 */
export function bar(x: Ctx, key: string, pct: unknown, cls: string): HTMLElement {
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
  // A trait that is neither text nor a finite number becomes "" and is dropped, so a list of only
  // such values still shows the "no traits" chip.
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
    // The name is added as a text node beside the dot, and the arrow keeps `tOr` called as a
    // method of the display.
    chip.append(dot, x.doc.createTextNode(techniqueName(a.name, (k, f) => x.h.tOr(k, f))));
    atks.append(chip);
  }
  return [traits, atks];
}

/**
 * A category without a translation shows its raw id.
 */
export function catName(x: Ctx, cat: unknown): string {
  const c = str(cat);
  return x.h.tOr(`mat.cat.${c}`, c);
}

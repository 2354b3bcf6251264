// The bounty tab: the board of prices on heads, placing one, claiming, withdrawing, and the caller.
import { grouped, h, listOf, num, placeholder, recordOf, str } from "./rp-dom.ts";
import type { Rec, RpView } from "./rp-types.ts";

/**
 * Drives the field's arrows, counted from its minimum. `readAmount` does not check for multiples,
 * so a typed 1500000 is accepted as it is.
 */
export const AMOUNT_STEP = 1_000_000;
export const NOTE_MAX = 120;

/** The typed amount: empty is 0; anything but a whole number is refused (null). */
export function readAmount(field: HTMLInputElement): number | null {
  // A number field reports an empty value for text it cannot parse; without this check such input
  // would pass for a blank field and be read as 0.
  if (field.validity?.badInput) return null;
  const raw = field.value.trim();
  if (raw === "") return 0;
  // Digits alone pass, which turns away signs, fractions and exponents such as "1e6".
  if (!/^\d+$/.test(raw)) return null;
  const n = Number(raw);
  // Past 2^53 − 1 a number no longer holds each whole value, so 9007199254740993 would silently
  // become 9007199254740992; it is refused instead.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Builds the form with fresh fields, which the click handler reads at the moment of the click. `t`
 * is bound because it is called apart from `view`.
 */
function placing(view: RpView, b: Rec): HTMLElement {
  const t = view.t.bind(view);
  // A missing or non-numeric minimum becomes 0, which is then both the field's lower bound and its
  // starting value.
  const min = Math.round(num(b.min));
  const who = h(
    "select",
    { class: "rp-select", "data-b": "target" },
    h("option", { value: "" }, t("bn.ui.who")),
  );
  // The ids become option values, where the empty string is reserved for "nobody chosen".
  for (const target of listOf(b.targets))
    who.append(h("option", { value: str(target.id) }, str(target.name)));
  const amount = h("input", {
    type: "number",
    class: "rp-input",
    "data-b": "amount",
    min,
    step: AMOUNT_STEP,
    value: min,
    inputmode: "numeric",
    placeholder: t("bn.ui.amount"),
  }) as HTMLInputElement;
  const note = h("input", {
    type: "text",
    class: "rp-input",
    "data-b": "note",
    maxlength: NOTE_MAX,
    placeholder: t("bn.ui.note"),
  }) as HTMLInputElement;
  const place = h("button", { type: "button", class: "rp-btn gold", "data-b": "place" }, t("bn.ui.do"));
  // The target is checked before the amount and each failure returns at once, so a click yields
  // one toast or one command, never both.
  place.addEventListener("click", () => {
    const target = (who as HTMLSelectElement).value;
    if (target === "") {
      view.toast(t("bn.err.target"), "err");
      return;
    }
    const value = readAmount(amount);
    if (value === null) {
      view.toast(t("bn.err.amount"), "err");
      return;
    }
    view.cmd("bplace", { target: Number(target), amount: value, note: note.value });
  });
  return h(
    "div",
    { class: "rp-place" },
    h("h4", null, t("bn.ui.place")),
    h("div", { class: "rp-row" }, who, amount, note, place),
    h("p", { class: "rp-hint" }, t("bn.ui.placehint", { n: grouped(b.min), r: grouped(b.res) })),
  );
}

/**
 * Draws two independent columns, bounties to claim and the player's own, each with a line of text
 * when its list is empty.
 */
function lists(view: RpView, b: Rec): HTMLElement {
  const t = view.t.bind(view);
  const claim = h("div", { class: "rp-col" }, h("h4", null, t("bn.ui.claim")));
  const claimable = listOf(b.claimable);
  for (const c of claimable) {
    const button = h(
      "button",
      { type: "button", class: "rp-btn gold", "data-claim": str(c.id) },
      t("bn.ui.claimdo"),
    );
    // Claiming sends at once, whereas withdrawing below first goes through the yes/no question.
    button.addEventListener("click", () => view.cmd("bclaim", { id: num(c.id) }));
    claim.append(
      h("div", { class: "rp-line" }, h("b", null, str(c.name)), h("span", null, grouped(c.price)), button),
    );
  }
  if (claimable.length === 0) claim.append(h("p", { class: "rp-muted" }, t("bn.ui.noclaim")));
  const mine = h("div", { class: "rp-col" }, h("h4", null, t("bn.ui.mine")));
  const own = listOf(b.mine);
  for (const m of own) {
    const button = h(
      "button",
      { type: "button", class: "rp-btn danger", "data-retract": str(m.id) },
      t("bn.ui.retract"),
    );
    button.addEventListener("click", () =>
      view.ask(t("bn.ui.retract.ask"), () => view.cmd("bretract", { id: num(m.id) })),
    );
    // `dead` just adds a tag; the withdraw button stays on the line either way.
    mine.append(
      h(
        "div",
        { class: "rp-line" },
        h("b", null, str(m.name)),
        h("span", null, grouped(m.price)),
        m.dead ? h("span", { class: "rp-tag" }, t("bn.ui.captured")) : null,
        button,
      ),
    );
  }
  if (own.length === 0) mine.append(h("p", { class: "rp-muted" }, t("bn.ui.nomine")));
  return h("div", { class: "rp-cols" }, claim, mine);
}

/**
 * Shows a tag once the caller is owned, otherwise a buy button. The price appears in the label
 * alone; the command carries no amount.
 */
function callerLine(view: RpView, b: Rec): HTMLElement {
  const t = view.t.bind(view);
  let end: HTMLElement;
  if (b.caller) end = h("span", { class: "rp-tag gold" }, t("bn.ui.caller.have"));
  else {
    end = h(
      "button",
      { type: "button", class: "rp-btn", "data-b": "caller" },
      t("bn.ui.caller.buy", { n: grouped(b.callerCost) }),
    );
    end.addEventListener("click", () => view.cmd("bcaller"));
  }
  return h(
    "div",
    { class: "rp-caller" },
    h("div", null, h("b", null, t("bn.ui.caller")), h("small", { class: "rp-muted" }, t("bn.ui.caller.d"))),
    end,
  );
}

/**
 * Rebuilds the tab from the current record on each call, so a half-typed amount or note does not
 * survive a redraw. Without a record it leaves the waiting placeholder.
 */
export function renderBounty(view: RpView, body: HTMLElement): void {
  const b = recordOf(view.d.bounties);
  if (!b) {
    body.replaceChildren(placeholder());
    return;
  }
  const t = view.t.bind(view);
  const again = h("button", { type: "button", class: "rp-mini", title: t("rp.refresh") }, "↻");
  again.addEventListener("click", () => view.refresh());
  const grid = h("div", { class: "rp-grid rp-heads" });
  const wanted = listOf(b.wanted);
  for (const w of wanted)
    grid.append(
      h(
        "div",
        { class: w.me ? "rp-card rp-head me" : "rp-card rp-head" },
        h("b", null, str(w.name)),
        h("span", { class: "rp-price" }, grouped(w.price)),
        w.note ? h("q", { class: "rp-note" }, `“${str(w.note)}”`) : null,
        w.me ? h("span", { class: "rp-tag red" }, t("bn.ui.you")) : null,
      ),
    );
  if (wanted.length === 0) grid.append(h("p", { class: "rp-muted" }, t("bn.ui.nowanted")));
  const out: HTMLElement[] = [h("h3", null, t("bn.ui.wanted"), " ", again), grid];
  // Being a prisoner is tested before distance, so a prisoner near the post still gets the
  // prisoner hint. Placing, claiming and the caller appear together or not at all, while the
  // wanted board above stays readable in each case.
  const prisoner = recordOf(b.prisoner);
  if (prisoner) out.push(h("p", { class: "rp-hint" }, t("bn.ui.prisoner", { h: prisoner.left })));
  else if (!b.near) out.push(h("p", { class: "rp-hint" }, t("bn.ui.far")));
  else out.push(placing(view, b), lists(view, b), callerLine(view, b));
  // The new content is swapped in with one call after it has been built, so old cards and their
  // listeners leave together.
  body.replaceChildren(...out);
}

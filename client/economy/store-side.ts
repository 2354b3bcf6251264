// The store's purchase side: the cosmetic and service sections, the confirmation dialog, and the right-hand
// column with the name plate that previews a look on the player's own name.
import { POD_SKIN } from "../world/pearls.ts";
import { button, el, fmt } from "./menu-kit.ts";
import { entryArt, noneCard, pearlTag, productCard } from "./store-cards.ts";
import { glyph } from "./store-glyphs.ts";
import type { StoreView } from "./store-host.ts";
import { podCanvas, styleFrame, styleName, titleClass } from "./store-look.ts";
import {
  type Entry,
  KIND_OF,
  type LookKind,
  prodName,
  rarity,
  sectionOrder,
  TIER_COLOR,
  wornOf,
} from "./store-model.ts";
import { priceButton } from "./store-shop.ts";

/**
 * Builds the store's panels as detached DOM trees from a `StoreView` and leaves attaching them to
 * the caller. What the player has typed, previewed or asked to buy lives on the host `v.h`
 * (`storeNewName`, `storeCode`, `storePreview`, `storeAsk`), so it outlasts a rebuild of the tree.
 * `sideColumn` makes the plate unstyled and `repaint` then dresses it from `shownOf`, so `repaint`
 * has to run after the column exists. Buying, redeeming and taking off go out as messages through
 * `v.h.sendStore`; ownership and balance are read here, not changed.
 */
export const NAME_MAX = 24;
/**
 * The order here is the row order of the "wearing" list, and `shownOf` relies on every look kind
 * being present.
 */
const KINDS: readonly LookKind[] = ["title", "color", "effect", "frame", "podskin"];
/**
 * Keyed by section name (plural), not by look kind; the values are translation keys, not texts.
 */
const DESC: Readonly<Record<string, string>> = {
  titles: "pst.sec.titles.d",
  colors: "pst.sec.colors.d",
  effects: "pl.effects.d",
  frames: "pl.frames.d",
  pods: "pl.podskins.d",
};

/**
 * Calls `t` through the host on each use, so `this` stays bound when the function is handed to
 * `prodName`.
 */
function tr(v: StoreView): (key: string) => string {
  return (key) => v.h.t(key);
}

/**
 * `section` is only the tail of a key ("account" gives `pst.sec.account`), while `desc` must be a
 * complete key.
 */
function heading(v: StoreView, section: string, desc: string): HTMLElement {
  const head = el(v.doc, "div", "pst-head");
  head.append(el(v.doc, "h3", "", v.h.t(`pst.sec.${section}`)), el(v.doc, "p", "pst-muted", v.h.t(desc)));
  return head;
}

export function lookSection(v: StoreView, section: string): HTMLElement {
  // The cast checks nothing: callers must pass a section that `KIND_OF` maps to a look kind.
  const kind = KIND_OF[section] as LookKind;
  const wrap = el(v.doc, "div", "pst-looks");
  wrap.append(heading(v, section, DESC[section] ?? ""));
  const grid = el(v.doc, "div", "pst-grid");
  // Added before the loop, so the "none" choice leads the grid even when there are no entries.
  grid.append(noneCard(v, kind));
  for (const e of sectionOrder(v.list, kind)) grid.append(productCard(v, e));
  wrap.append(grid);
  return wrap;
}

export function accountSection(v: StoreView): HTMLElement {
  const doc = v.doc;
  const wrap = el(doc, "div", "pst-account");
  wrap.append(heading(v, "account", "pst.sec.account.d"));
  for (const p of v.products.filter((x) => x.cat === "account")) {
    const row = el(doc, "div", "pst-row");
    row.dataset.id = p.id;
    // These two ids have a picture file named after them; other products fall back to a glyph. The
    // empty `alt` marks the picture as decoration, since the name stands beside it.
    if (p.id === "slot" || p.id === "bag") {
      const i = el(doc, "img", "pst-row-pic");
      i.src = `assets/store/store-${p.id}.png`;
      i.alt = "";
      row.append(i);
    } else row.append(glyph(doc, "buy", 40));
    const text = el(doc, "div", "pst-row-text");
    text.append(el(doc, "b", "", v.h.t(`pl.prod.${p.id}`)), el(doc, "p", "", v.h.t(`pl.prod.${p.id}.d`)));
    const count = p.count ?? 0;
    // A product without `max` has no limit: it gets no pips and no count line, and keeps its price
    // button below.
    if (p.max !== undefined) {
      const pips = el(doc, "div", "pst-pips");
      // At most 50 pips are drawn, however high the limit. With max 8 and count 3, three are on
      // and five off; with max 80 all 50 are on from count 50, and the line below still gives the
      // real numbers.
      for (let i = 0; i < Math.min(p.max, 50); i++) pips.append(el(doc, "i", i < count ? "on" : ""));
      let line = v.h.t("pl.count", { n: fmt(count), m: fmt(p.max) });
      if (p.id === "slot") line += ` · ${v.h.t("pst.slots", { n: fmt(v.state.slots) })}`;
      text.append(pips, el(doc, "small", "pst-muted", line));
    }
    row.append(text);
    // At the limit the label takes the place of the button, so this row offers no further
    // purchase.
    if (p.max !== undefined && count >= p.max) row.append(el(doc, "span", "pst-maxed", v.h.t("pl.maxed")));
    else row.append(priceButton(v, p.id, p.price ?? 0));
    wrap.append(row);
  }
  return wrap;
}

export function characterSection(v: StoreView): HTMLElement {
  const doc = v.doc;
  const wrap = el(doc, "div", "pst-character");
  wrap.append(heading(v, "character", "pst.sec.character.d"));
  const p = v.products.find((x) => x.id === "rename");
  // Without a rename product the section is just its heading.
  if (!p) return wrap;
  const row = el(doc, "div", "pst-row");
  row.append(glyph(doc, "character", 40));
  const text = el(doc, "div", "pst-row-text");
  text.append(el(doc, "b", "", v.h.t("pl.prod.rename")), el(doc, "p", "", v.h.t("pl.prod.rename.d")));
  text.append(el(doc, "p", "pst-muted", v.h.t("pl.current", { n: v.name })));
  const label = el(doc, "label", "pst-field", v.h.t("pl.newName"));
  const input = el(doc, "input", "pst-newname");
  input.maxLength = NAME_MAX;
  // Restored from the host, so a redraw while typing keeps the name.
  input.value = v.h.storeNewName;
  input.autocomplete = "off";
  label.append(input);
  text.append(label);
  row.append(text);
  const b = priceButton(v, "rename", p.price ?? 0);
  // Sets the state for the restored name; the listener below repeats the same test on each edit. A
  // name of spaces alone counts as empty.
  b.disabled = v.h.storeNewName.trim() === "";
  input.addEventListener("input", () => {
    // Stored untrimmed, so spaces survive a redraw; the confirmation trims the name when it is
    // sent.
    v.h.storeNewName = input.value;
    b.disabled = input.value.trim() === "";
  });
  row.append(b);
  wrap.append(row);
  return wrap;
}

export function codeSection(v: StoreView): HTMLElement {
  const doc = v.doc;
  const wrap = el(doc, "div", "pst-code");
  const head = el(doc, "div", "pst-head");
  head.append(el(doc, "h3", "", v.h.t("pst.sec.code")), el(doc, "p", "pst-muted", v.h.t("pl.code.hint")));
  wrap.append(head);
  const input = el(doc, "input", "pst-codein");
  input.maxLength = NAME_MAX;
  input.placeholder = v.h.t("pst.code.ph");
  input.autocomplete = "off";
  input.value = v.h.storeCode.toUpperCase();
  input.addEventListener("input", () => {
    // The upper-case form goes to the host while the field keeps what was typed; writing it back
    // into the field would move the caret.
    v.h.storeCode = input.value.toUpperCase();
  });
  const b = button(doc, v.h.t("pl.code.redeem"), "pst-gold pst-redeem", () => {
    // Copied before the next line clears the host's code, or the message would carry an empty one.
    const code = v.h.storeCode.trim();
    v.h.storeCode = "";
    v.h.sendStore({ op: "redeem", code });
  });
  const row = el(doc, "div", "pst-coderow");
  row.append(input, b);
  wrap.append(row);
  return wrap;
}

/** The value shown per kind: the previewed one where the preview has the key, else what is worn. */
export function shownOf(v: StoreView): Record<LookKind, string | null> {
  const out = {} as Record<LookKind, string | null>;
  const prev = v.h.storePreview;
  for (const k of KINDS) {
    // Key presence matters, not the value. With a red color worn, a preview of `{ color: null }`
    // shows no color, while `{}` shows the red one.
    out[k] = Object.hasOwn(prev, k) ? (prev[k] ?? null) : wornOf(v.state, k);
  }
  return out;
}

/** Repaints the plate (name, title, frame) and the pod view from the preview, without a render. */
export function repaint(v: StoreView, root: ParentNode): void {
  // Every part below is looked up and skipped when absent, so a `root` without the side column
  // does no harm.
  const shown = shownOf(v);
  const name = root.querySelector<HTMLElement>(".pst-plate-name");
  if (name) styleName(name, shown.color, shown.effect);
  const plate = root.querySelector<HTMLElement>(".pst-plate");
  if (plate) styleFrame(plate, shown.frame);
  const title = root.querySelector<HTMLElement>(".pst-plate-title");
  if (title) {
    // Overwrites the whole class list so that the previous title's class does not linger; the base
    // class must stay in it, because the next repaint finds the element by it.
    title.className = `pst-plate-title ${titleClass(shown.title)}`.trim();
    title.textContent = shown.title ? `« ${v.h.t(`title.${shown.title}`)} »` : "\u00a0";
  }
  drawPod(v, root, shown.podskin);
}

/** Draws the pod view in the shown paint, when the pod view is on the page. */
export function drawPod(v: StoreView, root: ParentNode, paint: string | null): void {
  const slot = root.querySelector<HTMLElement>(".pst-podview");
  if (!slot) return;
  // A paint that `POD_SKIN` does not know is treated as none, so picture and label both fall back
  // to the default together.
  const known = paint && POD_SKIN.has(paint) ? paint : null;
  const label = known ? v.h.t(`podskin.${known}`) : v.h.t("pst.pod.default");
  const c = podCanvas(v.doc, v.h.icons, known, 112, 41);
  c.classList.add("pst-pixel");
  // Replaces the old canvas and label; appending would stack a new pair on every repaint.
  slot.replaceChildren(c, el(v.doc, "div", "pst-podname", label));
}

/**
 * The class names given here are what `repaint` and `drawPod` search for, so rename them together.
 * Until `repaint` runs, the plate shows the bare name and a blank title.
 */
export function sideColumn(v: StoreView, section: string): HTMLElement {
  const doc = v.doc;
  const side = el(doc, "aside", "pst-side");
  side.append(el(doc, "small", "pst-kicker", v.h.t("pst.preview")));
  const plate = el(doc, "div", "pst-plate");
  plate.append(el(doc, "div", "pst-plate-name", v.name), el(doc, "div", "pst-plate-title", "\u00a0"));
  side.append(plate);
  // `drawPod` does nothing unless this slot exists, so the other sections show no pod.
  if (section === "pods") side.append(el(doc, "div", "pst-podview"));
  side.append(el(doc, "p", "pst-muted", v.h.t("pst.preview.hint")));
  side.append(el(doc, "h4", "", v.h.t("pst.wearing")));
  const list = el(doc, "ul", "pst-wearing");
  for (const kind of KINDS) {
    const li = el(doc, "li", "");
    li.dataset.kind = kind;
    li.append(el(doc, "span", "pst-kind", v.h.t(`pst.kind.${kind}`)));
    // Reads the worn state rather than `shownOf`, so trying on a look leaves this list unchanged.
    const worn = wornOf(v.state, kind);
    if (worn) {
      // The worn id stands in for both `id` and `ref`, so naming the item does not depend on
      // finding it in `v.list`.
      li.append(el(doc, "b", "", prodName(tr(v), { id: worn, kind, ref: worn })));
      // A null id takes off whatever is worn of this kind. The row itself is not touched here.
      const x = button(doc, "×", "pst-x", () => v.h.sendStore({ op: "equip", kind, id: null }));
      x.title = v.h.t("pst.remove");
      li.append(x);
    } else li.append(el(doc, "span", "pst-muted", v.h.t("pst.nothing")));
    list.append(li);
  }
  side.append(list, el(doc, "p", "pst-rule", v.h.t("pl.rule")));
  return side;
}

function entryFor(v: StoreView, id: string): Entry | null {
  const look = v.list.find((e) => e.id === id);
  if (look) return look;
  const p = v.products.find((x) => x.id === id);
  return p ? { id: p.id, price: p.price ?? 0, gift: false, owned: false, worn: false } : null;
}

/** The confirmation overlay of `storeAsk`, or null when nothing (or no product) is pending. */
export function confirmOverlay(v: StoreView): HTMLElement | null {
  const ask = v.h.storeAsk;
  // The id must be among the products even if `v.list` has it; otherwise the dialog stays closed
  // and the request is left pending.
  if (!ask || !v.products.some((p) => p.id === ask.id)) return null;
  const e = entryFor(v, ask.id);
  if (!e) return null;
  const doc = v.doc;
  // The tier comes from the price alone and picks both the dialog's class and its accent color.
  const tier = rarity(e.price);
  const back = el(doc, "div", "pst-backdrop");
  const dlg = el(doc, "div", `pst-modal pst-${tier}`);
  dlg.setAttribute("role", "dialog");
  dlg.setAttribute("aria-modal", "true");
  dlg.style.setProperty("--rar", TIER_COLOR[tier]);
  dlg.append(el(doc, "h3", "", v.h.t("pst.modal.title")));
  const item = el(doc, "div", "pst-modal-item");
  if (e.kind) item.append(entryArt(v, e));
  else item.append(glyph(doc, e.id === "rename" ? "character" : "buy", 40));
  const names = el(doc, "div", "");
  if (e.kind) names.append(el(doc, "div", "pst-rar", v.h.t(`pst.rar.${tier}`)));
  names.append(el(doc, "b", "pst-name", prodName(tr(v), e)));
  item.append(names);
  dlg.append(item);
  // A balance equal to the price is enough: with 100 pearls and a price of 100, the remainder is 0
  // and buying is offered.
  const short = v.pearls < e.price;
  const sums = el(doc, "dl", "pst-sums");
  const sum = (key: string, n: number, bad = false): void => {
    const dd = el(doc, "dd", bad ? "bad" : "");
    dd.append(pearlTag(v, n));
    sums.append(el(doc, "dt", "", v.h.t(key)), dd);
  };
  sum("pst.modal.price", e.price);
  sum("pst.modal.balance", v.pearls);
  // With a price of 300 and 120 pearls this shows 0 marked as bad, not -180; the line below the
  // sums names the missing 180.
  sum("pst.modal.after", short ? 0 : v.pearls - e.price, short);
  dlg.append(sums);
  if (short) dlg.append(el(doc, "p", "pst-short", v.h.t("pst.modal.short", { n: fmt(e.price - v.pearls) })));
  const acts = el(doc, "div", "pst-acts");
  if (short) {
    acts.append(button(doc, v.h.t("pst.addPearls"), "pst-gold", () => v.go("buy")));
  } else {
    acts.append(
      button(doc, v.h.t("pst.modal.buy"), "pst-gold pst-confirm", () => {
        // Cleared before `redraw`, which would otherwise build the same dialog again.
        v.h.storeAsk = null;
        const m: Record<string, unknown> = { op: "buy", id: e.id };
        if (e.id === "rename") {
          // The trimmed name goes into the message before the next line empties the stored one.
          m.name = v.h.storeNewName.trim();
          v.h.storeNewName = "";
        }
        v.h.sendStore(m);
        v.redraw();
      }),
    );
  }
  acts.append(
    button(doc, v.h.t("pl.no"), "pst-cancel", () => {
      v.h.storeAsk = null;
      v.redraw();
    }),
  );
  dlg.append(acts);
  back.append(dlg);
  back.addEventListener("click", (ev) => {
    // Clicks inside the dialog bubble up to the backdrop too; without this test, any click on the
    // dialog would cancel it.
    if (ev.target !== back) return;
    v.h.storeAsk = null;
    v.redraw();
  });
  return back;
}

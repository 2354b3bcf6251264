// Product cards of the cosmetic sections and the showcase, and the "nothing" card of a kind.
import { button, el, fmt } from "./menu-kit.ts";
import { glyph } from "./store-glyphs.ts";
import type { StoreView } from "./store-host.ts";
import { artOf } from "./store-look.ts";
import { type Entry, type LookKind, prodName, rarity, TIER_COLOR, wornOf } from "./store-model.ts";

/**
 * Calls `t` as a method of the host, so it keeps its `this`; handing over `v.h.t` bare would lose
 * it.
 */
function tr(v: StoreView): (key: string) => string {
  return (key) => v.h.t(key);
}

/** A pearl amount with the pearl sign. */
export function pearlTag(v: StoreView, n: number): HTMLElement {
  const span = el(v.doc, "span", "pst-price");
  span.append(el(v.doc, "i", "pst-pearl"), el(v.doc, "span", "", fmt(n)));
  return span;
}

/**
 * Previews a look while the pointer is over the card. In `storePreview` a null value means the
 * kind is shown as nothing, while an absent key means it is not previewed. `repaint` leaves the
 * cards in place, so the hovered one is not rebuilt under the pointer.
 */
function hover(v: StoreView, node: HTMLElement, kind: LookKind, ref: string | null): void {
  node.addEventListener("pointerenter", () => {
    v.h.storePreview = { ...v.h.storePreview, [kind]: ref };
    v.repaint();
  });
  node.addEventListener("pointerleave", () => {
    // Removes only this card's kind from a copy; previews of other kinds stay.
    const next = { ...v.h.storePreview };
    delete next[kind];
    v.h.storePreview = next;
    v.repaint();
  });
}

/**
 * A null id asks for the kind to be taken off, as the remove button of `noneCard` does.
 */
function equip(v: StoreView, kind: LookKind, id: string | null): void {
  v.h.sendStore({ op: "equip", kind, id });
}

/** The card picture of an entry (looks only). */
export function entryArt(v: StoreView, e: Entry): HTMLElement {
  return artOf(
    { doc: v.doc, icons: v.h.icons, name: v.name, t: tr(v) },
    e.kind as LookKind,
    e.ref ?? "",
    prodName(tr(v), e),
  );
}

export function productCard(v: StoreView, e: Entry): HTMLElement {
  const doc = v.doc;
  const tier = rarity(e.price);
  const card = el(doc, "div", `pst-card pst-${tier}`);
  // Makes the card focusable, which the Enter handler below depends on.
  card.tabIndex = 0;
  card.dataset.id = e.id;
  card.style.setProperty("--rar", TIER_COLOR[tier]);
  if (e.owned) card.classList.add("owned");
  if (e.worn) card.classList.add("worn");
  card.append(entryArt(v, e));
  card.append(
    el(doc, "div", "pst-rar", v.h.t(`pst.rar.${tier}`)),
    el(doc, "b", "pst-name", prodName(tr(v), e)),
  );
  const foot = el(doc, "div", "pst-foot");
  // Worn is tested before owned, because a worn entry is normally owned too and must show the mark
  // instead of the equip button.
  if (e.worn) {
    foot.append(glyph(doc, "check", 14), el(doc, "span", "", v.h.t("pst.equipped")));
  } else if (e.owned) {
    const b = button(doc, v.h.t("pst.equip"), "pst-equip");
    b.addEventListener("click", (ev) => {
      // Without this the click would bubble to the card, whose own handler would send the equip
      // request a second time.
      ev.stopPropagation();
      equip(v, e.kind as LookKind, e.ref ?? null);
    });
    foot.append(b);
  } else {
    foot.append(pearlTag(v, e.price));
  }
  card.append(foot);
  if (e.owned) {
    const badge = el(doc, "span", "pst-badge");
    badge.title = v.h.t("pst.owned");
    badge.append(glyph(doc, "check", 12));
    card.append(badge);
  }
  const act = (): void => {
    // An owned entry is put on and a priced one opens the confirmation. A worn entry, or an
    // unowned one at price 0, does nothing.
    if (e.owned && !e.worn) equip(v, e.kind as LookKind, e.ref ?? null);
    else if (!e.owned && e.price > 0) v.ask(e.id);
  };
  card.addEventListener("click", act);
  card.addEventListener("keydown", (ev) => {
    if (ev.key === "Enter") act();
  });
  // An entry without a kind has no slot in the preview, so it gets no hover handlers.
  if (e.kind) hover(v, card, e.kind, e.ref ?? null);
  return card;
}

export function noneCard(v: StoreView, kind: LookKind): HTMLElement {
  const doc = v.doc;
  const card = el(doc, "div", "pst-card pst-none");
  card.dataset.id = `none:${kind}`;
  card.style.setProperty("--rar", TIER_COLOR.none);
  card.append(el(doc, "div", "pst-art pst-empty", "∅"), el(doc, "b", "pst-name", v.h.t("pl.none")));
  const foot = el(doc, "div", "pst-foot");
  // The remove button appears only while something of this kind is worn; otherwise this card
  // itself is marked as the current choice.
  if (wornOf(v.state, kind)) {
    const b = button(doc, v.h.t("pst.remove"), "pst-remove", () => equip(v, kind, null));
    foot.append(b);
  } else {
    card.classList.add("worn");
    foot.append(glyph(doc, "check", 14), el(doc, "span", "", v.h.t("pst.equipped")));
  }
  card.append(foot);
  hover(v, card, kind, null);
  return card;
}

// The combat display's page elements, built once, hidden, inside one root over the map. Ids are stable so
// the style sheet and the browser tests can reach every part; the display only writes text, classes,
// widths and the hidden flag afterwards.

export interface FightView {
  /**
   * Parent of all the other parts. Its `data-lock` holds the locked id as text, or an empty string
   * for none.
   */
  root: HTMLElement;
  opp: HTMLElement;
  oppName: HTMLElement;
  rel: HTMLElement;
  /**
   * Shown only while the opponent is locked; a click asks the server to release the lock.
   */
  lock: HTMLButtonElement;
  /**
   * Trails the fill after a loss of life: it keeps the older, larger width until the ghost timer
   * fires.
   */
  hpGhost: HTMLElement;
  hpFill: HTMLElement;
  hpText: HTMLElement;
  /**
   * Holds the ghost, the fill and the text, and carries the `snap` class for a moment when the
   * opponent changes.
   */
  hpBar: HTMLElement;
  kiFill: HTMLElement;
  /**
   * Its children are replaced only when the set of tags changes, so a running animation is not
   * restarted by each status.
   */
  tags: HTMLElement;
  me: HTMLElement;
  ev: HTMLElement;
  evLabel: HTMLElement;
  evFill: HTMLElement;
  gs: HTMLElement;
  gsLabel: HTMLElement;
  gsFill: HTMLElement;
  chaseLabel: HTMLElement;
  /**
   * Empty after the build; the pips themselves are added later, as their number comes from the
   * status.
   */
  pips: HTMLElement;
  charge: HTMLElement;
  ring: HTMLElement;
  chargeText: HTMLElement;
  combo: HTMLElement;
  comboN: HTMLElement;
  comboHits: HTMLElement;
  comboTier: HTMLElement;
  hint: HTMLElement;
  toast: HTMLElement;
  /**
   * Newest row first. It is never hidden, only emptied.
   */
  feed: HTMLElement;
  beam: HTMLElement;
  beamTitle: HTMLElement;
  beamFill: HTMLElement;
  beamHint: HTMLElement;
  duel: HTMLElement;
  duelBig: HTMLElement;
  duelSub: HTMLElement;
  recap: HTMLElement;
  recapResult: HTMLElement;
  recapVs: HTMLElement;
  recapClose: HTMLButtonElement;
  /**
   * Holds one cell for each entry of RECAP_FIELDS, in that order.
   */
  recapGrid: HTMLElement;
}

/** The six values of the recap card, in grid order. */
export const RECAP_FIELDS = ["dealt", "taken", "hits", "best", "combo", "time"] as const;

/**
 * Creates an element and appends it at once, so the order of calls is the document order. The
 * tag's type carries through to the result, which is why "button" gives an HTMLButtonElement
 * without a cast.
 */
function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  parent: HTMLElement,
  id: string,
  cls = "",
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  // An empty id or class means none, and the attribute is then left off.
  if (id) el.id = id;
  if (cls) el.className = cls;
  parent.append(el);
  return el;
}

/** A labelled bar of the own meters. */
function meter(doc: Document, parent: HTMLElement, id: string): [HTMLElement, HTMLElement, HTMLElement] {
  // The id is also the stem for the parts: `ft-ev` gives `ft-ev-label` and `ft-ev-fill`.
  const box = make(doc, "div", parent, id, "ft-meter");
  const label = make(doc, "span", box, `${id}-label`, "ft-meter-label");
  const bar = make(doc, "div", box, "", "ft-meter-bar");
  const fill = make(doc, "div", bar, `${id}-fill`, "ft-meter-fill");
  // All three have the same type, so the compiler would not notice a swap; callers destructure
  // them in this order.
  return [box, label, fill];
}

/**
 * Builds every element under a root appended to `host`. The root goes in before the floating-text layer
 * when the host has one, so the texts stay above the display without a stacking order of their own.
 */
export function buildFightView(doc: Document, host: HTMLElement): FightView {
  // Made without the helper, which would append it right away; the root joins the page only when
  // its tree is complete.
  const root = doc.createElement("div");
  root.id = "ft-root";
  // Returns the element it hides, so it can wrap a creation in one expression.
  const hidden = (el: HTMLElement): HTMLElement => {
    el.hidden = true;
    return el;
  };

  const opp = hidden(make(doc, "div", root, "ft-opp"));
  const top = make(doc, "div", opp, "", "ft-opp-top");
  const oppName = make(doc, "span", top, "ft-opp-name");
  const rel = make(doc, "span", top, "ft-rel");
  const lock = make(doc, "button", top, "ft-lock");
  // A button's default type is submit, which would send a form if the host were ever inside one.
  lock.type = "button";
  lock.textContent = "◎";
  // Hidden separately from its panel, because an opponent in a fight can be shown without being
  // locked.
  lock.hidden = true;
  const hpBar = make(doc, "div", opp, "ft-hp", "ft-bar");
  // The ghost comes before the fill, so with equal stacking the fill is painted over it and only
  // the lost part shows.
  const hpGhost = make(doc, "div", hpBar, "ft-hp-ghost");
  const hpFill = make(doc, "div", hpBar, "ft-hp-fill");
  const hpText = make(doc, "span", hpBar, "ft-hp-text");
  const kiBar = make(doc, "div", opp, "ft-ki", "ft-bar");
  const kiFill = make(doc, "div", kiBar, "ft-ki-fill");
  const tags = hidden(make(doc, "div", opp, "ft-tags"));

  const me = hidden(make(doc, "div", root, "ft-me"));
  const [ev, evLabel, evFill] = meter(doc, me, "ft-ev");
  const [gs, gsLabel, gsFill] = meter(doc, me, "ft-gs");
  const chase = make(doc, "div", me, "ft-chase", "ft-meter");
  const chaseLabel = make(doc, "span", chase, "ft-chase-label", "ft-meter-label");
  const pips = make(doc, "div", chase, "ft-pips");

  const charge = hidden(make(doc, "div", root, "ft-charge"));
  const ring = make(doc, "div", charge, "ft-ring");
  const chargeText = make(doc, "div", charge, "ft-charge-text");

  const combo = hidden(make(doc, "div", root, "ft-combo"));
  const comboN = make(doc, "div", combo, "ft-combo-n");
  const comboHits = make(doc, "div", combo, "ft-combo-hits");
  const comboTier = make(doc, "div", combo, "ft-combo-tier");

  const hint = hidden(make(doc, "div", root, "ft-hint"));
  const toast = hidden(make(doc, "div", root, "ft-toast"));
  // Left visible, unlike its siblings: without rows there is nothing to see.
  const feed = make(doc, "div", root, "ft-feed");

  const beam = hidden(make(doc, "div", root, "ft-beam"));
  const beamTitle = make(doc, "div", beam, "ft-beam-title");
  const tug = make(doc, "div", beam, "ft-beam-bar");
  const beamFill = make(doc, "div", tug, "ft-beam-fill");
  // Not part of the returned view, since the display never changes it; a style sheet can still
  // reach it by id.
  make(doc, "div", tug, "ft-beam-mid");
  const beamHint = make(doc, "div", beam, "ft-beam-hint");

  const duel = hidden(make(doc, "div", root, "ft-duel"));
  const duelBig = make(doc, "div", duel, "ft-duel-big");
  const duelSub = make(doc, "div", duel, "ft-duel-sub");

  const recap = hidden(make(doc, "div", root, "ft-recap"));
  const head = make(doc, "div", recap, "", "ft-recap-head");
  const recapResult = make(doc, "span", head, "ft-recap-result");
  const recapVs = make(doc, "span", head, "ft-recap-vs");
  const recapClose = make(doc, "button", head, "ft-recap-close");
  recapClose.type = "button";
  recapClose.textContent = "✕";
  const recapGrid = make(doc, "div", recap, "ft-recap-grid");
  for (const k of RECAP_FIELDS) {
    const cell = make(doc, "div", recapGrid, "", "ft-recap-cell");
    // The cells have no ids, so this key tells which value a cell is for.
    cell.dataset.k = k;
    make(doc, "span", cell, "", "ft-recap-label");
    make(doc, "b", cell, "", "ft-recap-value");
  }

  // `:scope >` limits the search to direct children, because insertBefore throws if its reference
  // node is not a child of the host. With no match the reference is null, and the root is appended
  // at the end.
  host.insertBefore(root, host.querySelector(":scope > #comics"));
  return {
    root,
    opp,
    oppName,
    rel,
    lock,
    hpGhost,
    hpFill,
    hpText,
    hpBar,
    kiFill,
    tags,
    me,
    ev,
    evLabel,
    evFill,
    gs,
    gsLabel,
    gsFill,
    chaseLabel,
    pips,
    charge,
    ring,
    chargeText,
    combo,
    comboN,
    comboHits,
    comboTier,
    hint,
    toast,
    feed,
    beam,
    beamTitle,
    beamFill,
    beamHint,
    duel,
    duelBig,
    duelSub,
    recap,
    recapResult,
    recapVs,
    recapClose,
    recapGrid,
  };
}

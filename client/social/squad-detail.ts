// The companions window's detail view of one companion: a large doll that turns on its own, and a pane with
// its gear bag or its style wardrobe (clothes, hair, body). The pane keeps its scroll over a redraw while
// its mode and style tab stay the same.

import type { Tint } from "../world/icon-types.ts";
import { hexRgb, num, records, str, styleEntries, validHex } from "./squad-format.ts";
import { Ctx, paintDoll, type Rec, type SquadHost, send } from "./squad-kit.ts";

/** South, east, north, west. */
export const FACINGS = [2, 4, 1, 8] as const;
/**
 * The scale is used for the first drawing and again for each turn, so the doll keeps its size
 * while turning.
 */
export const DETAIL_DOLL = { w: 168, h: 196, scale: 5 } as const;
const ENTRY_PX = 44;
/**
 * Each name is a tab button, part of the text key `jv.sty.<name>`, an accepted value of jvStyleTab
 * and the tab handed to styleEntries, so a new one has to be known in all these places.
 */
const STYLE_TABS = ["clothes", "hair", "body"] as const;
/** The clothes filter: every slot, then each one. */
const FILTER = ["all", "outfit", "top", "legs", "feet", "hands", "head", "accessory"] as const;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isRec(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Brings any whole step into 0 to 3. The % of a negative number stays negative, hence the added 4:
 * -1 gives -1 + 4 = 3, and 4 gives 0.
 */
export function facingIndex(v: unknown): number {
  const n = Math.floor(num(v));
  return ((n % 4) + 4) % 4;
}

/**
 * An unknown or unset tab counts as clothes. The scroll key and the pane both read the tab through
 * here, so they cannot disagree.
 */
function styleTab(h: SquadHost): string {
  return (STYLE_TABS as readonly string[]).includes(str(h.jvStyleTab)) ? str(h.jvStyleTab) : "clothes";
}

/** The hair colour being chosen, else the style's own; null when neither is a proper colour. */
export function chosenColor(h: Pick<SquadHost, "jvHairColor">, style: Rec): string | null {
  // Half-typed text such as "#zz" is passed over here, though the field goes on showing it.
  return validHex(h.jvHairColor) ?? validHex(style.hairColor);
}

function redraw(x: Ctx): void {
  x.redraw();
}

/**
 * Builds the whole view anew from the host's fields and swaps it in at once. Handlers write their
 * choice to the host and ask for a redraw, so what must outlive a redraw belongs on the host; the
 * pane's scroll alone is read back from the old page.
 */
export function renderDetail(h: SquadHost, body: HTMLElement, s: Rec, m: Rec): void {
  const x = new Ctx(h, body);
  const id = str(m.id);
  const mode = isRec(h.jvView) && h.jvView.mode === "style" ? "style" : "gear";
  // For example "jv1|gear|" or "jv1|style|hair". A change of companion, mode or style tab changes
  // the key, and so starts the pane at the top.
  const key = `${id}|${mode}|${mode === "style" ? styleTab(h) : ""}`;
  // Has to be read before replaceChildren below takes the old pane away.
  const old = body.querySelector<HTMLElement>(".jv-pane");
  const keep = old && old.dataset.key === key ? old.scrollTop : 0;

  const root = x.el("div", "jv-box jv-detail");
  root.dataset.id = id;
  const top = x.el("div", "jv-dhead");
  const back = x.button(x.t("jv.back"), "jv-back", () => {
    h.jvView = undefined;
    redraw(x);
  });
  top.append(back, x.badge(m.rank, "jv-rank inline"), x.el("b", "jv-name", str(m.name)));
  const modes = x.el("div", "jv-tabs jv-modes");
  for (const mm of ["gear", "style"]) {
    const b = x.button(x.t(`jv.${mm}`), mm === mode ? "on" : "", () => {
      h.jvView = { id, mode: mm };
      const st = h.jvStyle;
      // Asks only when the held style state is missing or belongs to another companion. The redraw
      // follows at once and shows the loading note until the state is there.
      if (mm === "style" && !(isRec(st) && st.id === id)) send(h, { op: "style", id });
      redraw(x);
    });
    b.dataset.mode = mm;
    modes.append(b);
  }
  top.append(modes);

  const stage = x.el("div", "jv-stagebox");
  const dir = facingIndex(h.jvDir);
  // Written back in range, so that a missing or odd value becomes a proper index before the first
  // turn.
  h.jvDir = dir;
  const doll = x.doll(m.look, DETAIL_DOLL.w, DETAIL_DOLL.h, DETAIL_DOLL.scale, FACINGS[dir], "jv-doll big");
  doll.dataset.dir = String(FACINGS[dir]);
  const turns = x.el("div", "jv-turns");
  const turn = (step: number): void => {
    // Reads the host's index at each click, not the `dir` of this draw, so turns add up: from 3, a
    // step of 1 gives 4, which wraps to 0.
    const next = facingIndex(num(h.jvDir) + step);
    h.jvDir = next;
    doll.dataset.dir = String(FACINGS[next]);
    // Only the doll is drawn again: the pane keeps its scroll and its search box.
    paintDoll(h, doll, m.look, DETAIL_DOLL.scale, FACINGS[next]);
  };
  turns.append(
    x.button("⟲", "jv-turn-back", () => turn(-1)),
    x.button("⟳", "jv-turn-fwd", () => turn(1)),
  );
  stage.append(doll, turns);

  const pane = x.el("div", "jv-pane");
  // Left on the element for the next draw to compare with its own key.
  pane.dataset.key = key;
  if (mode === "gear") gearPane(x, s, m, id, pane);
  else stylePane(x, id, pane);

  const split = x.el("div", "jv-split");
  split.append(stage, pane);
  root.append(top, split);
  body.replaceChildren(root);
  // Only after the pane is in the page: an element without layout has nothing to scroll, and the
  // value would be lost.
  pane.scrollTop = keep;
  x.flush();
}

function itemRow(x: Ctx, item: Rec): HTMLElement {
  const row = x.el("div", "jv-item");
  row.dataset.uid = str(item.uid);
  // Anything but an array in `c` is passed as null; what the array holds is not checked here.
  row.append(
    x.icon({
      icon: str(item.icon),
      state: str(item.state),
      c: Array.isArray(item.c) ? (item.c as never) : null,
    }),
  );
  const name = x.el("span", "jv-item-name", str(item.name));
  row.append(name);
  return row;
}

/**
 * Lists the companion's bag, then the player's own clothes. The buttons only send requests; the
 * rows change when a later draw gets new squad data.
 */
function gearPane(x: Ctx, s: Rec, m: Rec, id: string, pane: HTMLElement): void {
  const items = records(m.items);
  const max = num(m.bagMax);
  pane.append(
    x.el("h4", "jv-pane-head", x.t("jv.bag.title", { name: str(m.name), n: items.length, m: max })),
  );
  if (!items.length) pane.append(x.el("p", "jv-note", x.t("jv.bag.empty")));
  for (const item of items) {
    const row = itemRow(x, item);
    const uid = str(item.uid);
    const worn = item.eq === true;
    if (worn) row.append(x.el("span", "jv-worn", x.t("jv.worn")));
    // Wearing and taking off are the same request, and only the label tells them apart.
    row.append(
      x.button(x.t(worn ? "jv.unwear" : "jv.wear"), "jv-wear", () => send(x.h, { op: "wearItem", id, uid })),
      x.button(x.t("jv.giveBack"), "jv-take", () => send(x.h, { op: "take", id, uid })),
    );
    pane.append(row);
  }
  pane.append(x.el("h4", "jv-pane-head", x.t("jv.myClothes")));
  const mine = records(s.myClothes);
  if (!mine.length) pane.append(x.el("p", "jv-note", x.t("jv.myClothes.none")));
  for (const item of mine) {
    const row = itemRow(x, item);
    const uid = str(item.uid);
    const give = x.button(x.t("jv.give"), "jv-give", () => send(x.h, { op: "give", id, uid }));
    // A bag of 2 out of 2 turns the button off, 2 out of 4 leaves it on.
    give.disabled = items.length >= max;
    row.append(give);
    pane.append(row);
  }
}

/**
 * Sends just the choice that changed. The held style state is not touched, so the marked entry
 * moves only once a new state is drawn.
 */
function setStyle(x: Ctx, id: string, set: Record<string, unknown>): void {
  send(x.h, { op: "style", id, set });
}

function stylePane(x: Ctx, id: string, pane: HTMLElement): void {
  const h = x.h;
  const st = h.jvStyle;
  // A state left from another companion would offer the wrong pieces under this id, so it counts
  // as not loaded.
  if (!isRec(st) || st.id !== id) {
    pane.append(x.el("p", "jv-note jv-loading", x.t("jv.loading")));
    return;
  }
  const tab = styleTab(h);
  const tabs = x.el("div", "jv-tabs jv-stytabs");
  for (const t of STYLE_TABS) {
    const b = x.button(x.t(`jv.sty.${t}`), t === tab ? "on" : "", () => {
      h.jvStyleTab = t;
      // The search text is shared by the tabs; a word typed for clothes would otherwise hide the
      // hairs.
      h.jvQ = "";
      redraw(x);
    });
    b.dataset.sty = t;
    tabs.append(b);
  }
  pane.append(tabs, tools(x, st, id, tab));
  if (tab === "clothes")
    pane.append(x.el("p", "jv-note", x.t(st.wardrobe === true ? "jv.wardrobeHint" : "jv.noWardrobe")));
  if (tab === "hair" && st.canHair !== true) pane.append(x.el("p", "jv-note", x.t("jv.noHair")));
  // The same fallback as the select in tools(), so the list fits what the box shows.
  const slot = (FILTER as readonly string[]).includes(str(h.jvSlot)) ? str(h.jvSlot) : "all";
  const color = chosenColor(h, st);
  const entries = styleEntries(
    st,
    tab,
    { slot, q: str(h.jvQ), color },
    {
      t: (k) => h.t(k),
      cosmeticName: (n) => h.cosmeticName(n),
      bodyLabel: (b) => h.bodyLabel(b),
    },
  );
  const grid = x.el("div", "jv-grid");
  pane.append(grid);
  const tint: Tint = color ? hexRgb(color) : null;
  for (const e of entries) {
    const b = x.button("", `jv-entry${e.on ? " on" : ""}`, () => {
      // A hair goes with the colour chosen at the moment of the click.
      if (e.hair) {
        // The colour inside e.set dates from the last draw, and typing a colour does not redraw,
        // so it is read afresh. "Original" and "Bald" have no hair record and go out by e.set.
        const c = chosenColor(h, st);
        setStyle(x, id, c ? { hair: e.id, color: c } : { hair: e.id });
      } else setStyle(x, id, e.set);
    });
    b.dataset.id = e.id;
    b.title = e.name;
    // In the grid before its icon is drawn: a draw stops for a canvas that has left the page.
    grid.append(b);
    // For "#102030" a grayscale hair gets { col: [16, 32, 48] } and another hair the bare [16, 32,
    // 48]. Entries without a hair record, or without a proper colour, get no tint.
    const icon = x.icon(
      { icon: e.icon, state: e.state },
      ENTRY_PX,
      e.hair && tint
        ? e.hair.grayscale
          ? { col: tint as readonly [number, number, number] }
          : tint
        : undefined,
    );
    b.append(icon, x.el("span", "jv-entry-name", e.name));
  }
}

function searchBox(x: Ctx): HTMLInputElement {
  const h = x.h;
  const q = x.el("input", "jv-search");
  q.type = "search";
  q.placeholder = x.t("jv.search");
  q.value = str(h.jvQ);
  q.addEventListener("input", () => {
    // Read before the redraw, which replaces this field. When the browser gives no caret, the end
    // of the text is used.
    const caret = q.selectionStart ?? q.value.length;
    h.jvQ = q.value;
    redraw(x);
    // The redraw made a new field: typing goes on in it, at the same place.
    const again = x.body.querySelector<HTMLInputElement>(".jv-search");
    if (again) {
      again.focus();
      again.setSelectionRange(caret, caret);
    }
  });
  return q;
}

/**
 * The row above the grid: base outfit, slot filter and search for clothes, colour and search for
 * hair. The body tab gets an empty row.
 */
function tools(x: Ctx, st: Rec, id: string, tab: string): HTMLElement {
  const h = x.h;
  const row = x.el("div", "jv-tools");
  if (tab === "clothes") {
    const base = x.el("label", "jv-base");
    const box = x.el("input", "");
    box.type = "checkbox";
    box.checked = st.base === true;
    box.addEventListener("change", () => setStyle(x, id, { base: box.checked }));
    base.append(box, x.doc.createTextNode(x.t("jv.baseOutfit")));
    const select = x.el("select", "jv-slot");
    for (const slot of FILTER) {
      const o = x.el("option", "", x.t(`wr.slot.${slot}`));
      o.value = slot;
      select.append(o);
    }
    // Set after the options are added, since a select takes only a value that one of its options
    // has.
    select.value = (FILTER as readonly string[]).includes(str(h.jvSlot)) ? str(h.jvSlot) : "all";
    select.addEventListener("change", () => {
      h.jvSlot = select.value;
      redraw(x);
    });
    row.append(base, select, searchBox(x));
  } else if (tab === "hair") {
    const label = x.el("label", "jv-color");
    label.append(x.doc.createTextNode(x.t("jv.hairColor")));
    // Typed text is shown even when it is no colour, so a redraw does not wipe it; the style's own
    // colour shows only while nothing has been typed.
    const shown = typeof h.jvHairColor === "string" ? h.jvHairColor : str(st.hairColor);
    const field = x.el("input", "jv-hair-color");
    field.type = "text";
    field.maxLength = 7;
    field.spellcheck = false;
    field.value = shown;
    const swatch = x.el("input", "jv-swatch");
    swatch.type = "color";
    // A colour input can hold only "#" and six digits. Black is just what the swatch shows for
    // other text; it is not sent.
    swatch.value = validHex(shown) ?? "#000000";
    const mark = (): void => {
      field.classList.toggle("bad", validHex(field.value) === null);
    };
    // Stores the text without a redraw, so the field stays in place while typing; the hair icons
    // take the new tint at the next draw.
    field.addEventListener("input", () => {
      h.jvHairColor = field.value;
      const ok = validHex(field.value);
      if (ok) swatch.value = ok;
      mark();
    });
    // Only a proper colour is sent; any other text stays in the field, marked, and is refused.
    const commit = (value: string): void => {
      const ok = validHex(value);
      if (ok) setStyle(x, id, { hairColor: ok });
    };
    // The change event comes when the edit is finished, so one colour is sent and not one per key.
    // The swatch likewise only previews on input and sends on change.
    field.addEventListener("change", () => commit(field.value));
    swatch.addEventListener("input", () => {
      field.value = swatch.value;
      h.jvHairColor = swatch.value;
      mark();
    });
    swatch.addEventListener("change", () => commit(swatch.value));
    // Marks bad text at once when it has been carried over from before the redraw.
    mark();
    label.append(field, swatch);
    row.append(label, searchBox(x));
  }
  return row;
}

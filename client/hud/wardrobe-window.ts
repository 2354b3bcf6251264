// The wardrobe window: tabs for clothes, hair, body and gold style (as the server allows), the five look tabs
// handed to the appearance part, a searchable grid of pieces in pages, and remove buttons for worn slots.
import { LOOK_TABS, type LookHost, renderLook } from "../character/hud-look.ts";
import { el } from "../core/element.ts";
import { isRecord } from "../core/fields.ts";
import type { Rec } from "./hud-record.ts";
import type { ItemButtonInput } from "./item-button.ts";
import { groupCommas } from "./number-text.ts";
import {
  allowedTabs,
  type EntryTexts,
  entryView,
  PAGE,
  searchEntries,
  tabAllowed,
  tabEntries,
  WARDROBE_SLOTS,
  wornSlots,
} from "./wardrobe-entries.ts";

const BUTTON_SIZE = 44;

/**
 * The display owns this state because every redraw throws the window's elements away: whatever
 * must outlast a redraw, such as the filter text or the chosen hair colour, has to be written here
 * first.
 */
export interface WardrobeHost extends EntryTexts, LookHost {
  wardrobeState: Rec | undefined;
  wardrobeTab: string;
  wardrobeSlot: string;
  wardrobeFilter: string;
  /**
   * Counts the entries to show, not a page index: it starts again at PAGE when the tab, slot or
   * filter changes and grows by PAGE with the button below the grid.
   */
  wardrobePage: number;
  wardrobeHairColor: string;
  sendWardrobe?: ((arg: unknown) => void) | undefined;
  itemButton(item: ItemButtonInput, size?: unknown): HTMLButtonElement;
}

/**
 * Without a sender on the host the request is dropped silently, so the buttons can be drawn and
 * clicked before one is set.
 */
function send(host: WardrobeHost, arg: Rec): void {
  if (typeof host.sendWardrobe === "function") host.sendWardrobe(arg);
}

/** The tab row's buttons: the wardrobe's own tabs the record allows, then the look tabs. */
function tabRow(host: WardrobeHost, doc: Document): HTMLElement {
  const row = el(doc, "div", "tabs wr-tabs");
  for (const tab of [...allowedTabs(host.wardrobeState), ...LOOK_TABS]) {
    const b = el(doc, "button", tab === host.wardrobeTab ? "on" : "", host.t(`wr.tab.${tab}`));
    b.type = "button";
    b.dataset.tab = tab;
    row.append(b);
  }
  return row;
}

/**
 * Clicks change the host and redraw; the row itself is never updated in place. The filter and the
 * entry limit start afresh for the new tab, while the slot and hair colour are kept.
 */
function bindTabs(host: WardrobeHost, row: HTMLElement, body: HTMLElement): void {
  for (const b of Array.from(row.querySelectorAll<HTMLElement>("button[data-tab]"))) {
    b.addEventListener("click", () => {
      // A tab chosen, even the same one, may ask the server for the look state again.
      delete body.dataset.lookAsked;
      host.wardrobeTab = b.dataset.tab ?? "clothes";
      host.wardrobeFilter = "";
      host.wardrobePage = PAGE;
      host.renderWindowBody();
    });
  }
}

/**
 * Every call builds the whole body from the host's state and swaps it in at once, so listeners go
 * away with the elements they were bound to.
 */
export function renderWardrobe(host: WardrobeHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const rec = host.wardrobeState;
  // Runs before the tab row is built, so the tab marked "on" is the one drawn. Without a record
  // nothing can be judged and the chosen tab stays.
  if (rec && !tabAllowed(rec, host.wardrobeTab)) host.wardrobeTab = "clothes";
  const tabs = tabRow(host, doc);
  // Look tabs are handled before the list check, so they draw even while the wardrobe record has
  // not arrived.
  if ((LOOK_TABS as readonly string[]).includes(host.wardrobeTab)) {
    renderLook(host, body, tabs);
    bindTabs(host, tabs, body);
    return;
  }
  // Until a list arrives the body holds the hint alone; the tab row built above is not attached.
  if (!rec || !Array.isArray(rec.list)) {
    body.replaceChildren(el(doc, "div", "hint", host.t("wr.loading")));
    return;
  }
  tabs.append(el(doc, "span", "wr-res", host.t("wr.res", { n: groupCommas(rec.res ?? 0) })));
  bindTabs(host, tabs, body);
  const tab = host.wardrobeTab;
  const entries = searchEntries(
    tabEntries(rec, tab, host.wardrobeSlot, host.t.bind(host)),
    host.wardrobeFilter,
  );
  const parts: HTMLElement[] = [tabs];
  if (typeof rec.notice === "string" && rec.notice) parts.push(el(doc, "div", "hint wr-notice", rec.notice));
  parts.push(toolRow(host, doc, tab));
  let hint = `${host.t("wr.count", { n: entries.length })} · ${host.t(`wr.hint.${tab}`)}`;
  const family = isRecord(rec.bodyFit) ? rec.bodyFit.family : undefined;
  if (typeof family === "string" && family) hint += ` · ${host.t("wr.profile", { f: family })}`;
  parts.push(el(doc, "div", "hint wr-count", hint));
  parts.push(grid(host, doc, rec, tab, entries));
  parts.push(lastRow(host, doc, rec, tab, entries.length));
  body.replaceChildren(...parts);
}

function toolRow(host: WardrobeHost, doc: Document, tab: string): HTMLElement {
  const row = el(doc, "div", "tools wr-tools");
  if (tab === "clothes") {
    const select = el(doc, "select", "wr-slot");
    for (const slot of WARDROBE_SLOTS) {
      const option = el(doc, "option", "", host.t(`wr.slot.${slot}`));
      option.value = slot;
      select.append(option);
    }
    // Set after the options are in, since a select can only take a value that one of its options
    // has.
    select.value = host.wardrobeSlot;
    select.addEventListener("change", () => {
      host.wardrobeSlot = select.value;
      host.wardrobePage = PAGE;
      host.renderWindowBody();
    });
    row.append(select);
  }
  const search = el(doc, "input", "wr-search");
  search.type = "search";
  search.placeholder = host.t("wr.search");
  search.value = host.wardrobeFilter;
  search.addEventListener("input", () => {
    // Read before the redraw, which takes this field out of the page. With the caret after the
    // second letter of "robe", the new field gets the selection 2 to 2.
    const caret = search.selectionStart ?? search.value.length;
    host.wardrobeFilter = search.value;
    host.wardrobePage = PAGE;
    host.renderWindowBody();
    // The redraw replaced the field: the player keeps typing in the new one, at the same place.
    const again =
      doc.querySelector<HTMLInputElement>("#hud-win .wr-search") ??
      search.ownerDocument.querySelector<HTMLInputElement>(".wr-search");
    if (again) {
      again.focus();
      again.setSelectionRange(caret, caret);
    }
  });
  row.append(search);
  if (tab === "hair") {
    const label = el(doc, "label", "wr-color", host.t("wr.color"));
    const picker = el(doc, "input", "");
    picker.type = "color";
    picker.value = host.wardrobeHairColor;
    // Only stores the colour. A redraw here would replace the picker while the player is still
    // dragging in it.
    picker.addEventListener("input", () => {
      host.wardrobeHairColor = picker.value;
    });
    label.append(picker);
    row.append(label);
  }
  return row;
}

function grid(
  host: WardrobeHost,
  doc: Document,
  rec: Rec,
  tab: string,
  entries: readonly Rec[],
): HTMLElement {
  const box = el(doc, "div", "grid wr-grid");
  // Clamped to the entries there are: with 130 entries a limit of 60 shows 60, a limit of 200
  // shows 130, and zero or less shows none.
  const shown = Math.min(entries.length, Math.max(0, host.wardrobePage));
  for (let i = 0; i < shown; i++) {
    const e = entries[i]!;
    const view = entryView(host, rec, tab, e, host.wardrobeHairColor);
    const button = host.itemButton(
      { name: view.name, icon: e.icon, state: e.state, eq: view.eq, cost: view.cost },
      BUTTON_SIZE,
    );
    button.title = view.tooltip;
    if (typeof e.id === "string") button.dataset.id = e.id;
    if (view.off) {
      button.classList.add("off");
      button.disabled = true;
    }
    const request = view.request;
    // The hair colour is the picker's at the moment of the click, not when the grid was drawn.
    if (request) {
      // Entries whose view has no request get no listener, so clicking them sends nothing.
      button.addEventListener("click", () =>
        send(host, tab === "hair" ? { ...request, color: host.wardrobeHairColor } : request),
      );
    }
    box.append(button);
  }
  return box;
}

function lastRow(host: WardrobeHost, doc: Document, rec: Rec, tab: string, count: number): HTMLElement {
  const row = el(doc, "div", "tools wr-last");
  const more = el(doc, "button", "wr-more", host.t("wr.more"));
  more.type = "button";
  // Hidden once the limit covers the filtered entries: 60 of 60 hides it, 61 of 60 shows it. The
  // count is taken after the search, so it matches the grid.
  more.hidden = count <= host.wardrobePage;
  more.addEventListener("click", () => {
    // The grid is drawn again from its first entry with the larger limit; nothing is appended to
    // the old one.
    host.wardrobePage += PAGE;
    host.renderWindowBody();
  });
  row.append(more);
  if (tab === "clothes") {
    for (const { slot, label } of wornSlots(rec, host.t.bind(host))) {
      const b = el(doc, "button", "wr-remove", label);
      b.type = "button";
      b.dataset.slot = slot;
      // Removal names the slot, not the piece, and the buttons change only when a later redraw
      // reads a new record.
      b.addEventListener("click", () => send(host, { op: "remove", slot }));
      row.append(b);
    }
  }
  return row;
}

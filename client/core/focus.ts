// Focus for windows, panels and full-screen layers: what opens takes the focus, a modal one keeps Tab inside,
// and closing hands the focus back to the control that opened it (or to the game canvas). Also the one tab
// list behaviour every tab strip shares: roles, selection state and arrow keys.

/** Elements a player can reach with Tab. */
const TABBABLE =
  'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), summary, [tabindex]:not([tabindex="-1"])';

/** Roles and tags that press with Enter and Space themselves. */
const PRESSABLE = new Set(["BUTTON", "A", "SUMMARY", "INPUT", "SELECT", "TEXTAREA"]);
const PRESS_ROLES = new Set(["button", "tab", "checkbox", "switch", "menuitem", "option", "radio", "link"]);
/** Containers whose arrow keys belong to the focused control. */
const ARROW_AREAS =
  '[role="tablist"], [role="grid"], [role="listbox"], [role="list"], [role="radiogroup"], [role="menu"]';

let lastInput: "pointer" | "keyboard" = "keyboard";
const tracked = new WeakSet<Document>();

/** Listens once per page for the kind of input last used, so a pointer press is not treated as a key press. */
export function trackInputKind(doc: Document): void {
  if (tracked.has(doc)) return;
  tracked.add(doc);
  doc.addEventListener(
    "pointerdown",
    () => {
      lastInput = "pointer";
    },
    true,
  );
  doc.addEventListener(
    "keydown",
    () => {
      lastInput = "keyboard";
    },
    true,
  );
}

export function lastInputKind(): "pointer" | "keyboard" {
  return lastInput;
}

/** Whether an element is drawn: not inside a hidden, inert or display-less ancestor. */
function shown(el: HTMLElement): boolean {
  if (el.closest("[hidden], [inert]")) return false;
  const check = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === "function" ? check.call(el) : true;
}

/** The controls of `root` Tab reaches, in order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.getAttribute("tabindex") !== "-1" && shown(el),
  );
}

/** Whether the focused element presses with Enter and Space itself. */
export function isPressable(el: Element | null): boolean {
  if (!el) return false;
  if (PRESSABLE.has(el.tagName)) return true;
  const role = el.getAttribute("role");
  return role !== null && PRESS_ROLES.has(role);
}

/** Whether the arrow keys belong to the focused element (a tab list, grid or list it sits in). */
export function ownsArrows(el: Element | null): boolean {
  if (!el) return false;
  if (el.tagName === "INPUT" || el.tagName === "SELECT" || el.tagName === "TEXTAREA") return true;
  return el.closest(ARROW_AREAS) !== null;
}

let serial = 0;

/** An id for `el`, made when it has none. */
export function idOf(el: HTMLElement, prefix: string): string {
  if (!el.id) {
    serial += 1;
    el.id = `${prefix}-${serial}`;
  }
  return el.id;
}

/** Gives `el` the dialog role and a name read from `title` (or the text `label` when it has no title). */
export function markDialog(el: HTMLElement, title: HTMLElement | string | null, modal: boolean): void {
  el.setAttribute("role", "dialog");
  if (modal) el.setAttribute("aria-modal", "true");
  else el.removeAttribute("aria-modal");
  if (typeof title === "string") {
    el.removeAttribute("aria-labelledby");
    if (title) el.setAttribute("aria-label", title);
  } else if (title) {
    el.removeAttribute("aria-label");
    el.setAttribute("aria-labelledby", idOf(title, "dlg-title"));
  }
}

export interface DialogFocusOptions {
  /** Tab and Shift+Tab wrap inside while it is open. */
  modal: boolean;
  /** Where focus goes on closing when no opener is left: the game canvas. */
  fallback?: () => void;
}

/**
 * The focus of one window or layer. `enter` after it shows, `leave` when it closes; the opener is remembered
 * only when it was reached by keyboard, since a control pressed with the pointer does not keep the focus.
 */
export class DialogFocus {
  private opener: HTMLElement | null = null;
  private open = false;
  private readonly trap = (ev: KeyboardEvent) => this.onKey(ev);

  constructor(
    private readonly el: HTMLElement,
    private readonly o: DialogFocusOptions,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Moves focus in: to `initial`, else the first control, else the element itself. */
  enter(initial?: HTMLElement | null): void {
    const doc = this.el.ownerDocument;
    const active = doc.activeElement as HTMLElement | null;
    if (!this.open) {
      this.opener =
        lastInput === "keyboard" && active && active !== doc.body && !this.el.contains(active)
          ? active
          : null;
      if (this.o.modal) doc.addEventListener("keydown", this.trap, true);
    }
    this.open = true;
    const target = initial ?? tabbables(this.el)[0] ?? this.el;
    if (target === this.el && !this.el.hasAttribute("tabindex")) this.el.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** Focus back to the opener when it is still on the page, else the fallback; only if focus was inside. */
  leave(): void {
    if (!this.open) return;
    this.open = false;
    const doc = this.el.ownerDocument;
    doc.removeEventListener("keydown", this.trap, true);
    const active = doc.activeElement;
    const opener = this.opener;
    this.opener = null;
    if (active && active !== doc.body && !this.el.contains(active)) return;
    if (opener?.isConnected && shown(opener)) opener.focus({ preventScroll: true });
    else this.o.fallback?.();
  }

  private onKey(ev: KeyboardEvent): void {
    if (ev.key !== "Tab" || ev.ctrlKey || ev.altKey || ev.metaKey) return;
    const list = tabbables(this.el);
    const active = this.el.ownerDocument.activeElement as HTMLElement | null;
    if (list.length === 0) {
      ev.preventDefault();
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    const inside = active !== null && this.el.contains(active);
    if (!inside || (ev.shiftKey && active === first) || (!ev.shiftKey && active === last)) {
      ev.preventDefault();
      (ev.shiftKey ? last : first).focus();
    }
  }
}

/**
 * Makes `strip` a tab list: each `[data-tab]` button (or `tabSelector`) gets the tab role, its selection
 * state and the panel it controls; the arrows, Home and End move between tabs and press the one reached.
 * Only the selected tab is in the Tab order. Safe to call again after the strip is redrawn.
 */
export function tabList(
  strip: HTMLElement,
  selected: (tab: HTMLElement) => boolean,
  panel: HTMLElement | null,
  tabSelector = "[data-tab]",
): void {
  strip.setAttribute("role", "tablist");
  const tabs = Array.from(strip.querySelectorAll<HTMLElement>(tabSelector));
  if (panel) {
    panel.setAttribute("role", "tabpanel");
    idOf(panel, "tabpanel");
  }
  let any = false;
  for (const tab of tabs) {
    const on = selected(tab);
    any ||= on;
    tab.setAttribute("role", "tab");
    tab.setAttribute("aria-selected", on ? "true" : "false");
    tab.tabIndex = on ? 0 : -1;
    idOf(tab, "tab");
    if (panel) tab.setAttribute("aria-controls", panel.id);
  }
  if (!any && tabs[0]) tabs[0].tabIndex = 0;
  const current = tabs.find((t) => t.getAttribute("aria-selected") === "true");
  if (panel && current) panel.setAttribute("aria-labelledby", current.id);
  if (strip.dataset.tabKeys === "1") return;
  strip.dataset.tabKeys = "1";
  strip.addEventListener("keydown", (ev) => {
    const list = Array.from(strip.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
      (t) => !t.hasAttribute("disabled") && shown(t),
    );
    const at = list.indexOf(ev.target as HTMLElement);
    if (at < 0) return;
    let to = -1;
    if (ev.key === "ArrowRight" || ev.key === "ArrowDown") to = (at + 1) % list.length;
    else if (ev.key === "ArrowLeft" || ev.key === "ArrowUp") to = (at - 1 + list.length) % list.length;
    else if (ev.key === "Home") to = 0;
    else if (ev.key === "End") to = list.length - 1;
    if (to < 0) return;
    ev.preventDefault();
    const name = list[to].dataset.tab;
    list[to].click();
    // The strip may have been drawn anew by the press: focus the tab of that name in the strip now shown.
    const again =
      (name !== undefined && strip.isConnected
        ? strip.querySelector<HTMLElement>(`[role="tab"][data-tab="${CSS.escape(name)}"]`)
        : null) ?? list[to];
    const live = again.isConnected ? again : findRedrawn(strip, name, selected);
    live?.focus();
  });
}

/**
 * After a redraw that replaced the strip, the tab of that name in the strip's replacement (made a tab list
 * too, when the redraw did not).
 */
function findRedrawn(
  strip: HTMLElement,
  name: string | undefined,
  selected: (tab: HTMLElement) => boolean,
): HTMLElement | null {
  const cls = strip.classList[0];
  if (name === undefined || !cls) return null;
  const fresh = strip.ownerDocument.querySelector<HTMLElement>(`.${CSS.escape(cls)}`);
  if (!fresh) return null;
  if (fresh.getAttribute("role") !== "tablist") tabList(fresh, selected, null);
  return fresh.querySelector<HTMLElement>(`[data-tab="${CSS.escape(name)}"]`);
}

/** Every row of `root` made only of `[data-tab]` buttons becomes a tab list, its chosen tab marked "on". */
export function markTabStrips(root: ParentNode): void {
  const rows = new Set<HTMLElement>();
  for (const b of Array.from(root.querySelectorAll<HTMLElement>("button[data-tab]"))) {
    if (b.parentElement) rows.add(b.parentElement);
  }
  for (const row of rows) {
    const kids = Array.from(row.children);
    const tabs = kids.filter((k) => k.tagName === "BUTTON" && k.hasAttribute("data-tab"));
    if (tabs.length < 2 || kids.some((k) => k.tagName === "BUTTON" && !k.hasAttribute("data-tab"))) continue;
    tabList(row, (tab) => tab.classList.contains("on"), null);
  }
}

/** What a redrawn control has in common with the one it replaces: tag, classes but "on", data fields. */
function signature(el: HTMLElement): string {
  const data = Object.entries(el.dataset)
    .filter(([k]) => k !== "tabKeys" && k !== "sig")
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  const cls = Array.from(el.classList)
    .filter((c) => c !== "on")
    .join(".");
  return `${el.tagName}|${cls}|${data}|${data ? "" : (el.textContent ?? "")}`;
}

/**
 * Runs `redraw` on `root`; a control inside that had the focus and was replaced hands it to its redrawn
 * self (same tag, classes and data fields), else to the control now at its place.
 */
export function keepFocus(root: HTMLElement, redraw: () => void): void {
  const doc = root.ownerDocument;
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === root || !root.contains(active)) {
    redraw();
    return;
  }
  const at = tabbables(root).indexOf(active);
  const sig = signature(active);
  redraw();
  const now = doc.activeElement;
  if (active.isConnected || (now && now !== doc.body)) return;
  const after = tabbables(root);
  const same =
    after.find((el) => signature(el) === sig) ?? after[Math.min(Math.max(at, 0), after.length - 1)];
  (same ?? root).focus({ preventScroll: true });
}

/** The game canvas takes the focus: where the keys play the game. */
export function focusGame(doc: Document): void {
  doc.getElementById("game")?.focus({ preventScroll: true });
}

// The staff panel: a thin client of the game server. It shows the data blocks the server sends in `admin`
// messages and sends one `admin` request per action; the server checks every request against the staff
// role and the re-authentication lock, so the checks here are input checks and confirmations only.
import { DialogFocus, focusGame, keepFocus, markDialog, tabList } from "../core/focus.ts";
import { hideAnimated, showAnimated } from "../core/ui-motion.ts";
import { applyBlocks, freshData } from "./admin-blocks.ts";
import { AdminDialog } from "./admin-dialog.ts";
import { h, isRecord } from "./admin-dom.ts";
import { fullBox, tabRequest } from "./admin-frame.ts";
import type { Fields, PanelHost } from "./admin-host.ts";
import { ADMIN_LABELS } from "./admin-labels.ts";
import { lockCard } from "./admin-lock.ts";
import { drawThumb, type ThumbIcons } from "./admin-thumb.ts";
import { reducedPanel } from "./staff-reduced.ts";

/**
 * The ids are opaque: they are only stored and handed back. Tests pass a clock of their own, so
 * timed steps run without real waiting.
 */
export interface AdminTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

/**
 * `tr` must return the key itself when it has no text, since `t` recognises a missing text by
 * that. `doc` and `timers` default to the page's own.
 */
export interface AdminPanelOptions {
  send(msg: Record<string, unknown>): void;
  tr(key: string, params?: Record<string, unknown>): string;
  icons: ThumbIcons | null;
  doc?: Document;
  timers?: AdminTimers;
}

export const NOTICE_MS = 3500;
/**
 * One step takes 1 from `reauthWait`, which counts seconds, so this length and that subtraction
 * belong together.
 */
export const LOCK_STEP_MS = 1000;

/**
 * Upper case, because `tagName` is upper case for elements of an HTML document.
 */
const FIELD_TAGS = new Set(["INPUT", "SELECT", "TEXTAREA"]);
/**
 * Classes whose scroll survives a redraw of the same tab; only the first element of each class is
 * looked at.
 */
const KEPT_SCROLL = ["adm-body", "adm-detail", "adm-rows"] as const;

/**
 * Holds the staff panel's whole state and redraws it from scratch. A server message enters through
 * `handle`, which updates the role, the lock and the held blocks and then calls `render`; the
 * drawers read that state through `PanelHost` and send requests back with `cmd`, `askOnce` or
 * `poll`. Since a message can replace the whole box, whatever must outlive a redraw has to be a
 * field here, not something kept in an element.
 */
export class AdminPanel implements PanelHost {
  readonly el: HTMLElement;
  readonly doc: Document;
  readonly dialog: AdminDialog;
  tab = "server";
  staffRole = "admin";
  staffRoles: Record<string, string> = {};
  group = "systems";
  data: Record<string, unknown> = freshData();
  sel: { account: string; slot: number } | null = null;
  npcSel: string | null = null;
  npcFilter = "";
  npcKind = "all";
  showAll = false;
  filter = "";
  itemQuery = "";
  itemId: string | null = null;
  itemCount = 1;
  logQuery = "";
  logCat = "";
  logLevel = "";
  logIncidents = false;
  dailyQuery = "";
  bannerDraft = false;
  gvgDraft: Record<string, unknown> | null = null;
  gvgFilter = "";
  gvgEdit: unknown = null;
  gvgFilterTimer: unknown = null;
  botFilter = "";
  plQ = "";
  reauthRequired = false;
  reauthWait = 0;
  reauthError = "";
  private readonly send: AdminPanelOptions["send"];
  private readonly tr: AdminPanelOptions["tr"];
  private readonly icons: ThumbIcons | null;
  readonly timers: AdminTimers;
  private box: HTMLElement | null = null;
  private toastBox: HTMLElement | null = null;
  /**
   * The tab whose full box is on screen, or null when it is the lock, the reduced panel or
   * nothing. The typing guard and the kept scroll apply only while it equals `tab`.
   */
  private lastBuilt: string | null = null;
  private pending = false;
  private lockTimer: unknown = null;
  private toastTimer: unknown = null;
  /**
   * Used by `poll` for whichever tab is open, so there is one waiting poll at most.
   */
  private logsTimer: unknown = null;
  /** Requests sent since the last opening or tab choice, so a drawer asks for its block only once. */
  private readonly asked = new Set<string>();
  /**
   * A refusal of the panel's or the tab's own data request, since the last opening or tab choice, stops the
   * tab's retries and refreshes; a refused edit or action does not.
   */
  private halted = false;
  /** The ops of those own requests (a refresh button sends one again); cleared with `asked`. */
  private readonly ownOps = new Set<string>();
  /** The last request sent was such an own request and no message has come since. */
  private ownPending = false;
  /**
   * True only while an own request is being sent; `cmd` reads it to tell such a request from an
   * edit or an action.
   */
  private sendingOwn = false;
  private forcing = false;
  private readonly focus: DialogFocus;

  constructor(options: AdminPanelOptions) {
    this.send = options.send;
    this.tr = options.tr;
    this.icons = options.icons;
    this.doc = options.doc ?? document;
    this.timers = options.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    };
    const doc = this.doc;
    // Built before the root, which takes the dialog's layer as its first child. `mount` later uses
    // that layer as the fixed point to insert boxes before.
    this.dialog = new AdminDialog(doc, (key) => this.t(key));
    this.el = h(doc, "div", { attrs: { id: "admin" } }, [this.dialog.layer]);
    this.el.hidden = true;
    // Typing in the panel never reaches the game's keys; Escape closes it.
    this.el.addEventListener("keydown", (ev) => {
      ev.stopPropagation();
      if (ev.key === "Escape") this.close();
    });
    (doc.getElementById("scr-game") ?? doc.body).append(this.el);
    this.focus = new DialogFocus(this.el, { modal: true, fallback: () => focusGame(doc) });
  }

  t(key: string, params?: Record<string, unknown>): string {
    const text = this.tr(key, params);
    return text === key && Object.hasOwn(ADMIN_LABELS, key) ? ADMIN_LABELS[key] : text;
  }

  get isOpen(): boolean {
    return !this.el.hidden;
  }

  toggle(): void {
    if (this.isOpen) this.close();
    else this.open();
  }

  /**
   * The record of asked blocks is cleared before drawing, because a drawer may call `askOnce`
   * during `render`. The password field is looked up last, once the box exists; without a lock the
   * lookup gives null.
   */
  open(): void {
    showAnimated(this.el);
    this.asked.clear();
    this.ownOps.clear();
    this.halted = false;
    this.askOwn("open");
    this.render();
    this.focus.enter(this.el.querySelector<HTMLElement>(".adm-auth-pass"));
  }

  /**
   * Closing keeps the blocks, the choices and the lock for the next opening. An open question is
   * answered with no first, so its caller is not left waiting.
   */
  close(): void {
    this.dialog.cancel();
    hideAnimated(this.el);
    this.stopTimer("logsTimer");
    this.stopTimer("lockTimer");
    this.focus.leave();
  }

  cmd(op: string, fields: Fields = {}): void {
    const msg: Record<string, unknown> = { t: "admin", op };
    // Undefined fields are left out of the message, while null, false and an empty text are sent.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) msg[k] = v;
    if (this.sendingOwn) this.ownOps.add(op);
    // An op once sent as an own request counts as one again when a button repeats it. Any other op
    // sets this to false: after `logs` and then an edit, a refusal is taken as the edit's and does
    // not halt the tab.
    this.ownPending = this.ownOps.has(op);
    this.send(msg);
  }

  /** Sends the panel's or the chosen tab's own data request, whose refusal stops the tab's requests. */
  private askOwn(op: string, fields: Fields = {}): void {
    this.sendingOwn = true;
    try {
      this.cmd(op, fields);
    } finally {
      this.sendingOwn = false;
    }
  }

  /**
   * The order of the branches matters. `openPanel` ends the handling before anything is stored,
   * the role is taken even from a message that locks, and `reauth` ends it before blocks and
   * notices. `unlocked` goes on, so blocks in the same message are still applied.
   */
  handle(m: unknown): void {
    if (!isRecord(m)) return;
    // Read before the redraw below, which may send the tab's request anew.
    const answersOwn = this.ownPending;
    this.ownPending = false;
    if (m.openPanel) {
      this.open();
      return;
    }
    if (typeof m.role === "string") {
      this.staffRole = m.role;
      if (m.role !== "admin") this.tab = "staff";
    }
    if (isRecord(m.staffRoles)) {
      const roles: Record<string, string> = {};
      // Entries that are not text are dropped, so the drawers can rely on the declared type.
      for (const [k, v] of Object.entries(m.staffRoles)) if (typeof v === "string") roles[k] = v;
      this.staffRoles = roles;
    }
    if (m.reauth) {
      // Only a number counts: turning any other value into one can fail.
      const wait = typeof m.wait === "number" ? m.wait : 0;
      this.reauthRequired = true;
      // Infinity, NaN, 0 and negative numbers all become 0, so the countdown starts only from a
      // finite positive wait.
      this.reauthWait = Number.isFinite(wait) && wait > 0 ? wait : 0;
      this.reauthError = typeof m.error === "string" ? m.error : "";
      if (this.isOpen) this.render();
      return;
    }
    if (m.unlocked) {
      this.reauthRequired = false;
      this.reauthWait = 0;
      this.reauthError = "";
      if (this.isOpen) this.askOwn("open");
    }
    applyBlocks(this.data, m);
    if (this.isOpen) this.render();
    // A copy, because `k` may be replaced by its label below while the failure notice reads the
    // original `m.p`.
    const params: Record<string, unknown> = isRecord(m.p) ? { ...m.p } : {};
    if (typeof params.k === "string" && params.k !== "") {
      // An unchanged key means no text was found. A setting's label is tried first, then a
      // field's, and if both are missing the notice shows the raw name.
      const label = this.t(`adm.s.${params.k}`);
      const field = this.t(`adm.f.${params.k}`);
      if (label !== `adm.s.${params.k}`) params.k = label;
      else if (field !== `adm.f.${params.k}`) params.k = field;
    }
    // Shown after the redraw, since `render` can mount a new box and a notice put in the old one
    // would vanish with it.
    if (typeof m.ok === "string" && m.ok !== "") this.toast(this.t(m.ok, params), "ok");
    if (typeof m.error === "string" && m.error !== "" && answersOwn) this.halted = true;
    if (typeof m.error === "string" && m.error !== "")
      this.toast(this.t(m.error, isRecord(m.p) ? m.p : {}), "err");
  }

  /** Forgets everything of the account that left: blocks, choices, drafts and the lock. */
  clearAccountState(): void {
    this.dialog.cancel();
    this.stopTimer("lockTimer");
    this.stopTimer("toastTimer");
    this.stopTimer("logsTimer");
    // Hidden directly rather than through `hideAnimated`, so the old account's data does not stay
    // in view while an animation runs.
    this.el.hidden = true;
    this.tab = "server";
    this.staffRole = "admin";
    this.staffRoles = {};
    this.group = "systems";
    this.data = freshData();
    this.sel = null;
    this.npcSel = null;
    this.npcFilter = "";
    this.npcKind = "all";
    this.showAll = false;
    this.filter = "";
    this.itemQuery = "";
    this.itemId = null;
    this.itemCount = 1;
    this.logQuery = "";
    this.logCat = "";
    this.logLevel = "";
    this.logIncidents = false;
    this.dailyQuery = "";
    this.bannerDraft = false;
    // This timer is set outside the class; clearing it keeps its callback from running after the
    // account has left.
    if (this.gvgFilterTimer !== null) this.timers.clearTimeout(this.gvgFilterTimer);
    this.gvgFilterTimer = null;
    this.gvgDraft = null;
    this.gvgFilter = "";
    this.gvgEdit = null;
    this.botFilter = "";
    this.plQ = "";
    this.asked.clear();
    this.ownOps.clear();
    this.ownPending = false;
    this.halted = false;
    this.reauthRequired = false;
    this.reauthWait = 0;
    this.reauthError = "";
    this.lastBuilt = null;
    this.pending = false;
    this.box?.remove();
    this.box = null;
    // With no notice box, `toast` does nothing until the next draw.
    this.toastBox = null;
  }

  toast(text: string, kind: "ok" | "err"): void {
    const box = this.toastBox;
    if (!box) return;
    box.textContent = text;
    box.className = `adm-toast ${kind}`;
    this.stopTimer("toastTimer");
    // The callback keeps the box the notice was written to, so after a redraw it resets that old
    // box and not the new one.
    this.toastTimer = this.timers.setTimeout(() => {
      this.toastTimer = null;
      box.className = "adm-toast";
    }, NOTICE_MS);
  }

  /**
   * Draws one of three boxes: the lock if it is on, whatever the role; the reduced panel for a
   * role other than `admin`; otherwise the full panel.
   */
  render(): void {
    if (this.staffRole !== "admin" && !this.reauthRequired) {
      this.lastBuilt = null;
      this.mount(reducedPanel(this));
      return;
    }
    if (this.reauthRequired) {
      this.drawLock();
      return;
    }
    const active = this.doc.activeElement;
    // A redraw would destroy the field being typed in, so it is put off. The dialog's entry is
    // exempt because its layer stays in place when the box is replaced.
    if (
      !this.forcing &&
      active &&
      this.el.contains(active) &&
      FIELD_TAGS.has(active.tagName) &&
      this.lastBuilt === this.tab &&
      !this.dialog.layer.contains(active)
    ) {
      this.pending = true;
      return;
    }
    // Read before `mount`, which removes the old box and its offsets with it.
    const kept = this.lastBuilt === this.tab ? this.scrollOffsets() : null;
    this.lastBuilt = this.tab;
    // Drawing cancels a waiting poll, so a drawer that wants to go on polling has to call `poll`
    // again during this draw.
    this.stopTimer("logsTimer");
    this.stopTimer("lockTimer");
    this.mount(fullBox(this, (tab) => this.chooseTab(tab)));
    if (kept) this.restoreScroll(kept);
    // A redraw put off while typing happens once the focus has left the panel; a move between the box's
    // own controls leaves it waiting.
    this.box?.addEventListener("focusout", () => {
      // During `focusout` the next element does not have the focus yet; the zero delay lets
      // `activeElement` settle before it is checked.
      this.timers.setTimeout(() => {
        const now = this.doc.activeElement;
        if (this.pending && !(now && this.el.contains(now))) {
          this.pending = false;
          this.render();
        }
      }, 0);
    });
  }

  redrawNow(): void {
    // This draw shows everything the put-off one would have, so the mark is dropped.
    this.pending = false;
    this.forcing = true;
    try {
      this.render();
    } finally {
      this.forcing = false;
    }
  }

  drawAppearance(canvas: HTMLCanvasElement | null, look: unknown, retry: number): void {
    drawThumb(this.icons, canvas, look, retry, this.timers);
  }

  /** Chooses a tab of the full panel, sends its request and redraws at once. */
  chooseTab(tab: string): void {
    this.tab = tab;
    this.asked.clear();
    this.ownOps.clear();
    this.halted = false;
    const request = tabRequest(this, tab);
    if (request) {
      // Noted under the request's op, not the tab's name: `daily` adds `dailyRewards`, so a
      // drawer's `askOnce` for it sends nothing more.
      this.asked.add(request[0]);
      this.askOwn(request[0], request[1]);
    }
    this.render();
  }

  poll(ms: number, fn: () => void): void {
    this.stopTimer("logsTimer");
    if (this.halted) return;
    const tab = this.tab;
    this.logsTimer = this.timers.setTimeout(() => {
      this.logsTimer = null;
      // The state is checked again when the time is up, since the panel may have closed, moved to
      // another tab or been halted meanwhile.
      if (!this.isOpen || this.tab !== tab || this.halted) return;
      this.sendingOwn = true;
      try {
        fn();
      } finally {
        this.sendingOwn = false;
      }
    }, ms);
  }

  askOnce(op: string, fields: Fields = {}): void {
    // Without this check a drawer would loop: its request brings an answer, the answer redraws the
    // tab, and the redraw asks again.
    if (this.halted || this.asked.has(op)) return;
    this.asked.add(op);
    this.askOwn(op, fields);
  }

  private mount(box: HTMLElement): void {
    keepFocus(this.el, () => {
      // The new box goes in before the old one is removed, and before the layer, which therefore
      // stays the root's last child.
      this.dialog.layer.before(box);
      this.box?.remove();
    });
    this.box = box;
    this.toastBox = box.querySelector(".adm-toast");
    markDialog(this.el, box.querySelector<HTMLElement>(".adm-head h2"), true);
    const tabs = box.querySelector<HTMLElement>(".adm-tabs");
    if (tabs) tabList(tabs, (tab) => tab.classList.contains("on"), box.querySelector(".adm-body"));
  }

  private drawLock(): void {
    // What was typed and whether the field had the focus must be read before `mount` takes the old
    // card away. Coming from a tab there is no such field, and the text is empty.
    const old = this.box?.querySelector<HTMLInputElement>(".adm-auth-pass");
    const typed = old?.value ?? "";
    const hadFocus = !!old && this.doc.activeElement === old;
    this.stopTimer("lockTimer");
    this.lastBuilt = null;
    const { box, field } = lockCard(this, typed);
    box.append(h(this.doc, "div", { cls: "adm-toast" }));
    this.mount(box);
    // While waiting, the focus returns to the field only if it was there, so the steps do not pull
    // it from elsewhere each second. Once the wait is 0 the field takes it.
    if (this.reauthWait > 0) {
      if (hadFocus) field.focus();
      this.lockTimer = this.timers.setTimeout(() => {
        this.lockTimer = null;
        this.reauthWait = Math.max(0, this.reauthWait - 1);
        if (this.isOpen && this.reauthRequired) this.drawLock();
      }, LOCK_STEP_MS);
    } else field.focus();
  }

  private scrollOffsets(): Map<string, [number, number]> | null {
    const out = new Map<string, [number, number]>();
    let any = false;
    for (const cls of KEPT_SCROLL) {
      const node = this.box?.querySelector(`.${cls}`);
      if (!node) continue;
      out.set(cls, [node.scrollTop, node.scrollLeft]);
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) any = true;
    }
    // Null when nothing was scrolled, as a new box begins at 0 anyway.
    return any ? out : null;
  }

  /**
   * Must run after `mount`: setting a scroll offset has no effect on an element outside the
   * document.
   */
  private restoreScroll(kept: Map<string, [number, number]>): void {
    for (const [cls, [top, left]] of kept) {
      const node = this.box?.querySelector(`.${cls}`);
      if (!node) continue;
      node.scrollTop = top;
      node.scrollLeft = left;
    }
  }

  /**
   * Can be called with no timer set. The field is set to null afterwards, and the timers' own
   * callbacks do the same, so a spent id is not cleared later.
   */
  private stopTimer(name: "lockTimer" | "toastTimer" | "logsTimer"): void {
    const id = this[name];
    if (id !== null) this.timers.clearTimeout(id);
    this[name] = null;
  }
}

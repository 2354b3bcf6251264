// The display's one window: opening (requests, the one poll that may run, the frame with its title), closing
// (the closing messages of the windows that need one) and drawing the body through the renderer found by name.
// The steps run in a fixed order the server relies on: the store asks for its state before `win` changes, and
// switching windows sends no closing message for the one replaced.
import { DialogFocus, focusGame, keepFocus, markDialog, markTabStrips, tabList } from "../core/focus.ts";
import { renderRows } from "../core/ui.ts";
import { hideAnimated, showAnimated } from "../core/ui-motion.ts";
import { normalizeGuideRace } from "./guide-data.ts";
import type { HudSetters } from "./hud-setters.ts";
import { POLL_TIMERS, POLLS, type PollRow, windowRow } from "./window-table.ts";

const TAG = "[hud]";
/** Window names that may become a style class as they are. */
const CLASS_SAFE = /^[a-z0-9_-]+$/i;

type FamilySend = ((m: Readonly<Record<string, unknown>>) => void) | undefined;

export interface WindowManagerEnv {
  doc: Document;
  /** Draws with the body renderer registered under that name; false when there is none. */
  drawRegistered(name: string, body: HTMLElement, tabs: HTMLElement | null): boolean;
  /** Hides the display's confirmation dialog when it shows. */
  hideConfirm(): void;
  setInterval?: (fn: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (timer: ReturnType<typeof setInterval>) => void;
}

function sendVia(fn: FamilySend, fields: Readonly<Record<string, unknown>>): void {
  if (typeof fn !== "function") return;
  try {
    fn(fields);
  } catch (err) {
    console.error(TAG, err);
  }
}

export class WindowManager {
  private readonly repeat: (fn: () => void, ms: number) => ReturnType<typeof setInterval>;
  private readonly stop: (timer: ReturnType<typeof setInterval>) => void;
  private focus: DialogFocus | null = null;

  constructor(
    private readonly hud: HudSetters,
    private readonly env: WindowManagerEnv,
  ) {
    this.repeat = env.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.stop = env.clearInterval ?? ((timer) => clearInterval(timer));
  }

  private el(id: string): HTMLElement | null {
    return this.env.doc.getElementById(id);
  }

  open(name: string): void {
    const h = this.hud;
    if (name === "store") sendVia(h.sendStore, { op: "state" });
    h.win = name;
    if (name === "guide") {
      const race = h.stats?.race;
      if (typeof race === "string" && race) {
        const key = normalizeGuideRace(race);
        h.guideRace = key;
        h.guideOpenedFor = key;
      }
    }
    const title = this.title(name);
    if (name === "build" && !Array.isArray(h.buildState.list)) sendVia(h.sendBuild, { op: "list" });
    if (name === "inv") sendVia(h.sendItems, { op: "inv" });
    this.stopPolls();
    if (name === "squad") this.startPoll(POLLS.squad, h.sendJv, { op: "state", poll: 1 });
    if (name === "mirevast") {
      sendVia(h.sendMirevast, { op: "state" });
      this.startPoll(POLLS.mirevast, h.sendMirevast, { op: "state", poll: 1 });
    }
    if (name === "char") {
      sendVia(h.sendSheet, { op: "get" });
      this.startPoll(POLLS.char, h.sendSheet, { op: "get" });
    }
    if (name === "sci") sendVia(h.sendItems, { op: "sci" });
    if (name === "pets") sendVia(h.sendPets, { op: "state" });
    if (name === "wardrobe" && !Array.isArray(h.wardrobeState?.list)) sendVia(h.sendWardrobe, { op: "list" });
    this.showFrame(name, title);
    this.markMenu(name);
    h.renderWindowBody();
    this.enterFrame();
  }

  /** The window takes the focus on its frame, named by its title; Tab goes on into its controls. */
  private enterFrame(): void {
    const frame = this.el("hud-win");
    if (!frame) return;
    if (!this.focus) {
      const doc = this.env.doc;
      this.focus = new DialogFocus(frame, { modal: false, fallback: () => focusGame(doc) });
    }
    frame.tabIndex = -1;
    const active = this.env.doc.activeElement as HTMLElement | null;
    // Focus already inside (a window opened from another) stays where it is, and a window the server opens
    // while the player types in the chat line leaves the typing alone.
    if (this.focus.isOpen && active && frame.contains(active) && active !== frame) return;
    if (active && !frame.contains(active) && (active.tagName === "INPUT" || active.tagName === "TEXTAREA"))
      return;
    this.focus.enter(frame);
  }

  private title(name: string): string {
    try {
      return windowRow(name)?.title(this.hud) ?? "";
    } catch (err) {
      console.error(TAG, err);
      return "";
    }
  }

  close(): void {
    const h = this.hud;
    this.clearPoll("sheetTimer");
    this.clearPoll("mirevastTimer");
    if (h.win === "mirevast") sendVia(h.sendMirevast, { op: "close" });
    // Only a trade still held is cancelled: after the server ended it there is nothing to cancel.
    if (h.win === "trade" && h.trade) sendVia(h.sendTrade, { op: "cancel" });
    if (h.win === "pass") sendVia(h.sendPass, { op: "close" });
    this.env.hideConfirm();
    h.win = null;
    this.env.doc.body?.classList.remove("mobile-window-open");
    // The window stays visible through its closing animation and keeps its content until the next opening.
    hideAnimated(this.el("hud-win"));
    this.markMenu(null);
    this.focus?.leave();
  }

  /** Draws the open window's body; before the first opening there is no body and nothing happens. */
  renderBody(): void {
    const frame = this.el("hud-win");
    const body = frame?.querySelector<HTMLElement>(".wbody");
    const name = this.hud.win;
    if (!frame || !body || typeof name !== "string") return;
    const tabs = frame.querySelector<HTMLElement>(".wtabs");
    keepFocus(frame, () => {
      try {
        if (name === "panel") this.drawPanel(body, tabs);
        else if (name === "map") this.drawMapBody(body);
        else this.drawWith(windowRow(name)?.renderer, body, windowRow(name)?.tabs ? tabs : null);
      } catch (err) {
        console.error(TAG, err);
      }
    });
    if (tabs?.querySelector("[data-tab]")) tabList(tabs, (tab) => tab.classList.contains("on"), body);
    markTabStrips(body);
  }

  /** Sets the open window's title anew (the trade window follows its other party). */
  setTitle(title: string): void {
    const b = this.el("hud-win")?.querySelector(".whead b");
    if (b) b.textContent = title;
  }

  private drawWith(name: string | undefined, body: HTMLElement, tabs: HTMLElement | null): void {
    if (!name) return;
    if (this.env.drawRegistered(name, body, tabs)) return;
    // The display's own windows are drawn by its members of that name, once their features exist.
    const own = (this.hud as unknown as Record<string, unknown>)[name];
    if (typeof own === "function") own.call(this.hud, body, tabs);
  }

  private drawPanel(body: HTMLElement, tabs: HTMLElement | null): void {
    const h = this.hud;
    tabs?.replaceChildren();
    const rows = h.panels[h.panelName];
    const box = this.env.doc.createElement("div");
    box.className = "mm-panel-rows";
    const use = h.useItem;
    renderRows(
      box,
      Array.isArray(rows) && rows.length > 0 ? rows : [["—", ""]],
      typeof use === "function" ? (uid, action) => use(uid, action) : undefined,
    );
    body.replaceChildren(box);
  }

  private drawMapBody(body: HTMLElement): void {
    const doc = this.env.doc;
    const canvas = doc.createElement("canvas");
    canvas.id = "bigmap";
    const info = doc.createElement("div");
    info.id = "bigmap-info";
    info.className = "hint";
    body.replaceChildren(canvas, info);
    this.drawWith("drawBigMap", body, null);
  }

  private showFrame(name: string, title: string): void {
    const doc = this.env.doc;
    const frame = this.el("hud-win");
    if (!frame) return;
    for (const cls of Array.from(frame.classList)) if (cls.startsWith("win-")) frame.classList.remove(cls);
    frame.classList.add("hud-panel");
    if (CLASS_SAFE.test(name)) frame.classList.add(`win-${name}`);
    // A window opened during the closing animation cancels the pending hide.
    showAnimated(frame);
    if (doc.body?.classList.contains("mobile-ui")) doc.body.classList.add("mobile-window-open");

    const head = doc.createElement("div");
    head.className = "whead";
    const b = doc.createElement("b");
    b.textContent = title;
    const tabs = doc.createElement("div");
    tabs.className = "wtabs";
    const x = doc.createElement("button");
    x.type = "button";
    x.className = "x";
    x.textContent = "✕";
    x.dataset.hlTitle = "win.close";
    x.title = this.hud.t("win.close");
    x.setAttribute("aria-label", x.title);
    // Through the display, so whoever wraps its closing hears this one too.
    x.addEventListener("click", () => this.hud.closeWindow());
    head.append(b, tabs, x);
    const body = doc.createElement("div");
    body.className = "wbody";
    frame.replaceChildren(head, body);
    markDialog(frame, b, false);
  }

  private markMenu(name: string | null): void {
    for (const button of Array.from(this.env.doc.querySelectorAll<HTMLElement>("#hud-menu [data-win]"))) {
      button.classList.toggle("on", name !== null && button.dataset.win === name);
    }
  }

  private stopPolls(): void {
    for (const field of POLL_TIMERS) this.clearPoll(field);
  }

  private clearPoll(field: PollRow["timer"]): void {
    const timer = this.hud[field];
    if (timer !== undefined) this.stop(timer);
    this.hud[field] = undefined;
  }

  private startPoll(poll: PollRow, send: FamilySend, fields: Readonly<Record<string, unknown>>): void {
    const h = this.hud;
    const timer = this.repeat(() => {
      // A tick after its window was closed or replaced only stops its own timer.
      if (h.win !== poll.win) {
        this.stop(timer);
        if (h[poll.timer] === timer) h[poll.timer] = undefined;
        return;
      }
      sendVia(send, fields);
    }, poll.ms);
    h[poll.timer] = timer;
  }
}

// The role-play window: one full-screen overlay of the game screen with ten tabs. It keeps the last record the
// server sent for each tab, turns every choice into one `rp` request, and redraws from the stored records.
import { asNumber } from "../core/fields.ts";
import { DialogFocus, focusGame, keepFocus, markDialog, tabList } from "../core/focus.ts";
import { cancelMotion, hideAnimated, showAnimated } from "../core/ui-motion.ts";
import { renderGuild } from "./guild-ui.ts";
import { renderGvg } from "./gvg-ui.ts";
import { RpAsk } from "./rp-ask.ts";
import { renderBounty } from "./rp-bounty.ts";
import { h, placeholder } from "./rp-dom.ts";
import { renderFeats } from "./rp-feats.ts";
import { renderMentors } from "./rp-mentors.ts";
import { validRpMessage } from "./rp-message.ts";
import { renderPatrol } from "./rp-patrol.ts";
import { renderPolitics } from "./rp-politics.ts";
import { huntText } from "./rp-quest-rules.ts";
import { renderQuests } from "./rp-quests.ts";
import { renderRanks } from "./rp-ranks.ts";
import { lessonHTML, renderTeach } from "./rp-teach.ts";
import type { QuestSelection, Rec, RpData, RpView, Tr } from "./rp-types.ts";
import { DATA_KEYS } from "./rp-types.ts";

export { PLANET_ORDER } from "./rp-ranks.ts";

/**
 * How long a toast stays up, in milliseconds. A redraw of the window ends it sooner.
 */
export const TOAST_MS = 3800;

/** The tab bar, in order: name and icon. */
export const TABS: readonly (readonly [string, string])[] = [
  ["quests", "⚔"],
  ["guild", "⚜"],
  ["gvg", "🏆"],
  ["patrol", "🛡"],
  ["teach", "✦"],
  ["mentors", "☯"],
  ["ranks", "♛"],
  ["politics", "⚑"],
  ["bounty", "🎯"],
  ["feats", "🏅"],
];

/** The keys an `open` message may carry records for; `lesson` and `lineage` never come that way. */
const OPEN_KEYS = DATA_KEYS.filter((k) => k !== "lesson" && k !== "lineage");

/** The requests each tab's refresh sends, in order (the teaching tab adds its student's lesson). */
const REQUESTS: Readonly<Record<string, readonly string[]>> = {
  quests: ["quests"],
  guild: ["guild"],
  gvg: ["gvg"],
  patrol: ["patrol"],
  teach: ["targets"],
  mentors: ["mine"],
  ranks: ["ranks", "targets"],
  politics: ["politics"],
  bounty: ["bounties"],
  feats: ["feats"],
};

/**
 * Each name must match an entry of `TABS`, and `REQUESTS` needs the same name for the tab to be
 * refreshed. A tab missing here is drawn as the placeholder.
 */
const DRAWERS: Readonly<Record<string, (p: RpPanel, body: HTMLElement) => void>> = {
  quests: (p, body) => p.renderQuests(body),
  guild: renderGuild,
  gvg: renderGvg,
  patrol: (p, body) => p.renderPatrol(body),
  teach: (p, body) => p.renderTeach(body),
  mentors: (p, body) => p.renderMentors(body),
  ranks: (p, body) => p.renderRanks(body),
  politics: (p, body) => p.renderPolitics(body),
  bounty: (p, body) => p.renderBounty(body),
  feats: (p, body) => p.renderFeats(body),
};

export interface RpPanelOptions {
  send(msg: Rec): void;
  tr: Tr;
}

/**
 * The window's state and its traffic. Messages enter through `handle`, which stores records in
 * `d`; `render` rebuilds the whole box from them, and requests leave through `cmd`. The tab
 * drawers receive this object as their view, change `sel`, `qsSel` or `d` directly and then call
 * `render` themselves, since nothing here watches the fields.
 */
export class RpPanel implements RpView {
  readonly send: (msg: Rec) => void;
  readonly tr: Tr;
  tab = "teach";
  /**
   * Targets start as an empty list instead of being absent; `clearAccountState` restores the same
   * value.
   */
  d: RpData = { targets: [] };
  sel: number | null = null;
  qsSel: QuestSelection = null;
  gui: Rec | null = null;
  readonly el: HTMLElement;
  private readonly box: HTMLElement;
  private readonly asker: RpAsk;
  private readonly focus: DialogFocus;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(o: RpPanelOptions) {
    this.send = o.send;
    this.tr = o.tr;
    this.asker = new RpAsk((key) => this.t(key));
    this.box = h("div", { class: "rp-box" });
    // The question dialog sits beside the box and not inside it, so a redraw, which replaces the
    // box's children, leaves an open question standing.
    this.el = h("div", { id: "rp", class: "rp" }, this.box, this.asker.el);
    this.el.hidden = true;
    (document.getElementById("scr-game") ?? document.body).append(this.el);
    this.focus = new DialogFocus(this.el, { modal: true, fallback: () => focusGame(document) });
    // Keys pressed inside never reach the game; Escape answers an open question first, else closes.
    this.el.addEventListener("keydown", (ev) => {
      ev.stopPropagation();
      if (ev.key !== "Escape") return;
      if (this.asker.shown) this.asker.answer(false);
      else this.close();
    });
    this.el.addEventListener("mousedown", (ev) => {
      // Presses inside the box bubble up to here too; only one whose target is the overlay itself
      // closes the window.
      if (ev.target === this.el) this.close();
    });
  }

  t(key: string, params?: Readonly<Record<string, unknown>>): string {
    return this.tr(key, params);
  }

  /** True while shown, the closing animation included. */
  isOpen(): boolean {
    return !this.el.hidden;
  }

  open(tab: string = this.tab): void {
    this.tab = tab;
    showAnimated(this.el);
    // The requests go out before the drawing, which uses the records already held. Each answer
    // comes back through `handle` and redraws.
    this.refresh();
    this.render();
    // The server may open another tab while the window is already showing; the focus is then not
    // entered a second time.
    if (!this.focus.isOpen) this.focus.enter();
  }

  close(): void {
    // This depends on the tab alone, so it is sent even when the window is already hidden.
    if (this.tab === "gvg") this.cmd("gvgclose");
    // A pending question is answered with no, so its action doesn't run after the window has
    // closed.
    this.asker.answer(false);
    if (!this.el.hidden) hideAnimated(this.el);
    this.focus.leave();
  }

  toggle(): void {
    if (this.isOpen()) this.close();
    else this.open();
  }

  cmd(op: string, fields: Rec = {}): void {
    // The extra fields are spread first, so none of them can replace `t` or `op`.
    this.send({ ...fields, t: "rp", op });
  }

  /** The tab drawn and refreshed: an unknown name acts as the ranks tab. */
  private effectiveTab(): string {
    return TABS.some(([name]) => name === this.tab) ? this.tab : "ranks";
  }

  refresh(): void {
    const tab = this.effectiveTab();
    for (const op of REQUESTS[tab] ?? []) this.cmd(op);
    // The chosen student's lesson is requested after the tab's own `targets`, and only while
    // someone is chosen.
    if (tab === "teach" && this.sel !== null) this.cmd("list", { target: this.sel });
  }

  /**
   * An invalid message is dropped whole. One with `open` stores its records, may choose a student
   * and opens the window, then returns without a toast. Others are updates: they store, redraw if
   * the window is showing, and then show their toasts.
   */
  handle(msg: Rec): void {
    if (!validRpMessage(msg)) return;
    if (typeof msg.open === "string") {
      // Only truthy values are taken, so a null in an `open` message leaves the earlier record in
      // place.
      for (const key of OPEN_KEYS) if (msg[key]) (this.d as Rec)[key] = msg[key];
      if ("territoryFocus" in msg) {
        this.gui ??= {};
        // The three fields are overwritten while anything else already kept in `gui` survives.
        Object.assign(this.gui, { view: "list", focus: msg.territoryFocus, scroll: true });
      }
      const targets = msg.targets;
      // A single target is chosen for the player, so `open` below also requests that student's
      // lesson. The id must be a finite number, otherwise the previous choice stays.
      if (msg.open === "teach" && Array.isArray(targets) && targets.length === 1) {
        const id = asNumber((targets[0] as Rec | null)?.id);
        if (Number.isFinite(id)) this.sel = id;
      }
      this.open(msg.open);
      return;
    }
    // The test is for the key's presence, not its value, so a null clears the stored record.
    for (const key of DATA_KEYS) if (key in msg) (this.d as Rec)[key] = msg[key];
    // A bare push has two keys, `t` and `gvg`. It is already stored at this point, and off the
    // guild-war tab it ends here, which spares the other tabs a redraw.
    const onlyGvg = msg.gvg != null && !("ok" in msg) && !("error" in msg) && Object.keys(msg).length <= 2;
    if (onlyGvg && this.tab !== "gvg") return;
    // Drawing comes before the toasts, because it replaces the toast line and would wipe out a
    // message already shown.
    if (this.isOpen()) this.render();
    const p = (msg.p ?? {}) as Rec;
    if (typeof msg.ok === "string") this.toast(this.t(msg.ok, p), "ok");
    // `tc.err.none` is shown only when a student is chosen.
    if (typeof msg.error === "string" && !(msg.error === "tc.err.none" && this.sel === null))
      this.toast(this.t(msg.error, p), "err");
  }

  render(): void {
    const current = this.effectiveTab();
    // An unknown tab name is drawn as ranks, but then no button is marked as the current one.
    const known = current === this.tab;
    const tabs = h("nav", { class: "rp-tabs", role: "tablist" });
    for (const [name, icon] of TABS) {
      const on = known && name === this.tab;
      const button = h(
        "button",
        { type: "button", class: on ? "rp-tab on" : "rp-tab", "data-tab": name },
        h("span", { class: "rp-tab-icon" }, icon),
        this.t(`rp.tab.${name}`),
      );
      button.addEventListener("click", () => this.pickTab(name));
      tabs.append(button);
    }
    const closeButton = h(
      "button",
      { type: "button", class: "rp-x", title: "Esc", "aria-label": this.t("win.close") },
      "✕",
    );
    closeButton.addEventListener("click", () => this.close());
    const body = h("div", { class: `rp-body rp-body-${current}` });
    const title = h("h2", null, this.t("rp.title"));
    // The fill replaces everything in the box, including the element that may hold the focus, so
    // it runs inside `keepFocus`.
    keepFocus(this.el, () => this.fill(tabs, closeButton, body, title));
    tabList(tabs, (tab) => known && tab.dataset.tab === this.tab, body);
    markDialog(this.el, title, true);
  }

  private fill(tabs: HTMLElement, closeButton: HTMLElement, body: HTMLElement, title: HTMLElement): void {
    const current = this.effectiveTab();
    this.box.replaceChildren(
      h(
        "header",
        { class: "rp-head" },
        h(
          "div",
          { class: "rp-brand" },
          h("span", { class: "rp-mark" }, "✦"),
          h("div", null, title, h("small", null, this.t("rp.subtitle"))),
        ),
        tabs,
        closeButton,
      ),
      body,
      h("div", { class: "rp-toast" }),
    );
    this.drawTab(current, body);
  }

  private pickTab(name: string): void {
    // Sent before the tab changes and ahead of the new tab's requests. Pressing the guild-war tab
    // again only refreshes it.
    if (this.tab === "gvg" && name !== "gvg") this.cmd("gvgclose");
    this.tab = name;
    this.refresh();
    this.render();
  }

  private drawTab(tab: string, body: HTMLElement): void {
    const draw = DRAWERS[tab];
    // The guild tabs are drawn by their own module; until then their record's placeholder.
    if (draw) draw(this, body);
    else body.replaceChildren(placeholder());
  }

  toast(text: string, kind: "ok" | "err"): void {
    const line = this.box.querySelector<HTMLElement>(".rp-toast");
    // There is no toast line before the first drawing or after the account state is cleared; the
    // text is then dropped.
    if (!line) return;
    line.textContent = text;
    line.classList.remove("ok", "err");
    line.classList.add(kind);
    // Without this, the timer of an earlier toast would take the new one down too soon.
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      line.classList.remove("ok", "err");
    }, TOAST_MS);
  }

  ask(text: string, yes: () => void): void {
    this.asker.ask(text, yes);
  }

  askText(text: string, done: (answer: string) => void): void {
    this.asker.askText(text, done);
  }

  /** The account's records go on logout and at the character list; the tab is the page's own. */
  clearAccountState(): void {
    this.d = { targets: [] };
    this.sel = null;
    this.qsSel = null;
    this.gui = null;
    // Answering no closes a question left open, so its action can't run for the next player.
    this.asker.answer(false);
    // Hidden at once: the next player of this page enters with the window closed and nothing of this one's.
    cancelMotion(this.el);
    this.el.hidden = true;
    this.box.replaceChildren();
  }

  renderTeach(body: HTMLElement): void {
    // Inside a method the bare name means the imported function, not this method, so the call
    // doesn't recurse. The other drawing methods below work the same way.
    renderTeach(this, body);
  }

  renderMentors(body: HTMLElement): void {
    renderMentors(this, body);
  }

  renderRanks(body: HTMLElement): void {
    renderRanks(this, body);
  }

  renderFeats(body: HTMLElement): void {
    renderFeats(this, body);
  }

  renderPatrol(body: HTMLElement): void {
    renderPatrol(this, body);
  }

  renderQuests(body: HTMLElement): void {
    renderQuests(this, body);
  }

  renderBounty(body: HTMLElement): void {
    renderBounty(this, body);
  }

  renderPolitics(body: HTMLElement): void {
    renderPolitics(this, body);
  }

  lessonHTML(lesson: Rec): string {
    return lessonHTML(this, lesson);
  }

  huntText(kind: unknown, count: unknown, name: unknown, surprise: boolean): string {
    return huntText(this.tr, kind, count, name, surprise);
  }
}

// The progression panel: a full-screen panel over the map with the journey tab and the idle expedition tab.
// It shows what the server last sent in the `content` family and sends the player's claims and expedition
// commands back; the server decides every outcome.
import { isRecord, type Rec } from "../core/fields.ts";
import { DialogFocus, focusGame, keepFocus, markDialog, tabList } from "../core/focus.ts";
import type { ClientMessage, Send } from "../core/receivers.ts";
import { hideAnimated, showAnimated } from "../core/ui-motion.ts";
import { wellFormed } from "./content-check.ts";
import { button, el } from "./content-dom.ts";
import { type FeedEntry, feedEntry, pushFeed, specialText } from "./content-feed.ts";
import { flag, list, numberLang, rec, str, whole } from "./content-format.ts";
import { chosenSector, type IdleHost, type IdleView, renderIdle, STAGE_H, STAGE_W } from "./content-idle.ts";
import { fillIdle } from "./content-idle-update.ts";
import { renderJourney } from "./content-journey.ts";
import { missionTitle, Notice } from "./content-notice.ts";
import { readSetup, type SetupControls } from "./content-setup.ts";
import { drawMiniMap } from "./idle-ground.ts";
import { drawBar, drawFallbackActor, IdleViewer, type Side, type ViewerIcons } from "./idle-viewer.ts";

export type ContentTab = "progress" | "idle";
type Tr = (key: string, params?: Readonly<Record<string, unknown>>) => string;

export interface ContentPanelOptions {
  icons: ViewerIcons;
  send: Send;
  tr?: Tr;
  /** Defaults to the page's document. */
  doc?: Document;
  /** The monotonic clock; defaults to `performance.now`. */
  now?: () => number;
  /** The display-frame callback; defaults to `requestAnimationFrame`, none stops the loop (tests). */
  requestFrame?: ((cb: (now: number) => void) => unknown) | null;
}

/**
 * `handle` takes in server messages, keeps them in `state` and `battle`, and redraws what is
 * shown. The renderers receive the panel itself as their `IdleHost`. A full `render` rebuilds the
 * body, while a battle on the shown idle tab only refills it through `updateIdle`, so the player's
 * edits and the stage survive.
 */
export class ContentPanel implements IdleHost {
  readonly icons: ViewerIcons;
  readonly send: Send;
  readonly tr: Tr | undefined;
  readonly doc: Document;
  /**
   * The last state message, replaced by a patched copy on later changes and not altered in place.
   * Null before the first state and after logout, which makes `draw` show the loading text and
   * ask.
   */
  state: Rec | null = null;
  battle: Rec | null = null;
  tab: ContentTab = "progress";
  /**
   * Clock reading taken when the current battle arrived; the viewer receives it with each drawn
   * frame.
   */
  phaseAt: number;
  log: FeedEntry[] = [];
  readonly root: HTMLElement;
  readonly body: HTMLElement;
  sector: string | null = null;
  private readonly shell: HTMLElement;
  private readonly brand: HTMLElement;
  private readonly notice: Notice;
  /** Whether this opening or tab choice has asked for the state already. */
  private asked = false;
  /**
   * The idle tab as last drawn. Null on the journey tab, while loading and after logout, which
   * stops both `updateIdle` and the frame loop from touching a canvas that has left the page.
   */
  private view: IdleView | null = null;
  private readonly viewer: IdleViewer;
  private readonly clock: () => number;
  private readonly requestFrame: ((cb: (now: number) => void) => unknown) | null;
  private readonly reported = new Set<string>();
  private readonly focus: DialogFocus;

  constructor(options: ContentPanelOptions) {
    this.icons = options.icons;
    this.send = options.send;
    this.tr = options.tr;
    const doc = options.doc ?? document;
    this.doc = doc;
    // Wrapped in a function because `performance.now` fails when called without its object.
    this.clock = options.now ?? (() => performance.now());
    this.phaseAt = this.clock();
    this.viewer = new IdleViewer(this.icons);
    this.root = el(doc, "div", "content-panel");
    this.root.id = "content-panel";
    this.root.hidden = true;
    this.shell = el(doc, "div", "content-shell");
    const head = el(doc, "header", "content-head");
    const title = el(doc, "div", "content-title");
    this.brand = el(doc, "span", "content-brand", this.T("ct.brand"));
    title.append(el(doc, "i", "content-emblem"), el(doc, "b", "", "VALQUOR"), this.brand);
    // The button asks to stop a running expedition first; other callers of `close` use the default
    // and only hide the panel.
    const close = button(doc, "content-close", "×", () => this.close(true));
    close.setAttribute("aria-label", this.T("win.close"));
    head.append(title, close);
    markDialog(this.root, title, true);
    this.focus = new DialogFocus(this.root, { modal: true, fallback: () => focusGame(doc) });
    this.body = el(doc, "div", "content-body");
    this.shell.append(head, this.body);
    this.root.append(this.shell);
    this.notice = new Notice(doc, this.shell);
    (doc.getElementById("map-wrap") ?? doc.body).append(this.root);
    // A closed panel needs only its brand rewritten, as `open` renders the rest afresh.
    doc.addEventListener("langchange", () => {
      this.brand.textContent = this.T("ct.brand");
      if (this.isOpen) this.render();
    });
    // Null is a choice of its own, no loop at all, so only `undefined` may select the default;
    // `??` would start the loop for null too.
    const raf = options.requestFrame === undefined ? defaultFrame(doc) : options.requestFrame;
    this.requestFrame = raf;
    // `loop` is a field set before the constructor body runs, so it can be used here although it
    // is written further down. The same holds for `T` above.
    raf?.(this.loop);
  }

  /** The panel counts as open while shown, also during its closing animation. */
  get isOpen(): boolean {
    return !this.root.hidden;
  }

  /** The element the back button and Escape look at. */
  get el(): HTMLElement {
    return this.root;
  }

  /**
   * An unknown key is recognised by the translator returning it unchanged, and only then does the
   * fallback apply: `T("drop.zz", undefined, "Own")` gives "Own". It is an arrow field so that it
   * can be handed on bare, as `missionTitle` does.
   */
  readonly T = (key: string, params?: Readonly<Record<string, unknown>>, fallback?: string): string => {
    if (!this.tr) return key;
    const text = this.tr(key, params);
    return text === key && fallback !== undefined ? fallback : text;
  };

  lang(): string {
    return numberLang(this.doc);
  }

  handle(m: unknown): void {
    // A malformed message is dropped before anything changes.
    if (!isRecord(m) || !wellFormed(m)) return;
    switch (m.op) {
      case "state":
        this.state = m;
        // `open` renders by itself, so the other branch covers only a state that arrives while the
        // panel is already showing.
        if (m.open !== undefined && m.open !== null) this.open(m.open === "idle" ? "idle" : "progress");
        else if (this.isOpen) this.render();
        return;
      case "missions":
        // A patch needs a state to go on. `draw` takes a non-null `state` as ready to show, so one
        // made of missions alone would end the loading and never be asked for.
        if (!this.state || !Array.isArray(m.missions)) return;
        this.state = { ...this.state, missions: m.missions };
        this.renderJourneyShown();
        return;
      case "event":
        if (!this.state || !(m.event === undefined || m.event === null || isRecord(m.event))) return;
        // A message without an event clears the one held.
        this.state = { ...this.state, event: m.event ?? null };
        this.renderJourneyShown();
        return;
      case "idleBattle":
        this.onBattle(m);
        return;
      case "idleStopped":
        this.onStopped(m);
        return;
      case "expeditionPhase":
        // An open panel keeps the display hidden whatever the phase; closing it gives the display
        // back.
        if (m.active === false && !this.isOpen) this.setIdleFocus(false);
        return;
      case "achievement": {
        const a = rec(m.achievement);
        const id = str(a.id);
        const title = str(a.title);
        const t = id ? this.T(`ach.${id}.t`, undefined, title) : title || this.T("ct.toast.newAch");
        this.toast(this.T("ct.toast.ach", { t }));
        return;
      }
      case "eventReward":
        this.toast(
          this.T("ct.toast.event", { r: whole(m.resources, this.lang()), bp: whole(m.bp ?? 0, this.lang()) }),
        );
        return;
      case "error": {
        const error = str(m.error);
        // The server may send a key or plain text. `T` translates the first and, when the
        // translator returns unknown keys unchanged, shows the second as it came.
        this.toast(error ? this.T(error) : this.T("ct.toast.fail"), true);
        return;
      }
      default:
    }
  }

  // Missions and the event show only on the journey tab; rebuilding the idle tab for them would wipe a
  // setup being edited and restart the stage.
  private renderJourneyShown(): void {
    if (this.isOpen && this.tab === "progress") this.render();
  }

  /**
   * The battle and its start time are stored before anything is drawn, so the redraw at the end
   * works from the new fight. This also runs without a state: the panel then opens on the loading
   * text and asks for one.
   */
  private onBattle(m: Rec): void {
    this.battle = m;
    this.phaseAt = this.clock();
    if (this.state) {
      // Only fields present in the message are taken over; an absent one keeps its former value.
      // The copy leaves the stored state message untouched.
      const patch: Record<string, unknown> = { ...this.state };
      for (const field of ["appearance", "idle", "companions"])
        if (m[field] !== undefined) patch[field] = m[field];
      this.state = patch;
    }
    // Logged before the panel opens or refreshes, so that the redraw can already include this
    // entry.
    this.pushLog(m);
    // A fight during the closing animation is the next fight after Escape: it shows the panel again (and
    // cancels the closing), rather than leaving the closing to finish over the display it hid.
    if (!this.isOpen || this.root.classList.contains("ui-closing")) this.open("idle");
    else this.updateIdle();
  }

  private onStopped(m: Rec): void {
    // Marks the expedition as ended while keeping the other idle fields, so a later `close(true)`
    // hides the panel instead of sending another stop.
    if (this.state) this.state = { ...this.state, idle: { ...rec(this.state.idle), active: false } };
    const summary = rec(m.summary);
    const lang = this.lang();
    this.toast(
      this.T("ct.toast.ended", { r: whole(summary.resources, lang), p: whole(summary.power, lang) }),
    );
    this.hide();
  }

  /** Adds the battle's feed entry, newest first. */
  pushLog(m: Rec): void {
    pushFeed(this.log, feedEntry(this, m));
  }

  /**
   * `asked` is cleared before the render, which may then send one request. Focus enters last, once
   * the content exists, and only if the dialog does not hold it yet, so a panel reopened on
   * another tab does not enter twice.
   */
  open(tab?: unknown): void {
    this.tab = tab === "idle" ? "idle" : "progress";
    this.asked = false;
    showAnimated(this.root);
    this.setIdleFocus(true);
    this.render();
    if (!this.focus.isOpen) this.focus.enter();
  }

  /**
   * With `stopActive` and a running expedition this only sends the stop. The panel stays up until
   * the server's `idleStopped` hides it.
   */
  close(stopActive = false): void {
    if (stopActive && flag(rec(this.state?.idle).active)) {
      this.send({ t: "content", op: "idleStop" });
      return;
    }
    this.hide();
  }

  private hide(): void {
    // Only a visible panel is animated. The two steps below run in either case, because the
    // immersive mode can be on while the panel is hidden.
    if (!this.root.hidden) hideAnimated(this.root);
    this.setIdleFocus(false);
    this.focus.leave();
  }

  /** Forgets the account's state, battle and feed, and hides at once: the next player never sees them. */
  clearAccountState(): void {
    this.state = null;
    this.battle = null;
    this.log = [];
    this.sector = null;
    this.view = null;
    this.asked = false;
    this.tab = "progress";
    // Hidden directly, not through `hideAnimated`, which would keep the old account's content on
    // the page during the animation.
    this.root.hidden = true;
    // A leftover `ui-closing` would make `onBattle` take the panel for one that is still closing.
    this.root.classList.remove("ui-opening", "ui-closing");
    this.body.replaceChildren();
    this.setIdleFocus(false);
  }

  render(): void {
    // `draw` replaces the whole body, including an element that may hold the focus, hence the
    // wrapper. The tab row is new after each draw, so its tab behaviour is attached again; while
    // loading there is no row.
    keepFocus(this.root, () => this.draw());
    const row = this.body.querySelector<HTMLElement>(".ct-tabs");
    if (row) tabList(row, (tab) => tab.dataset.tab === this.tab, null);
  }

  private draw(): void {
    // Dropped before the body is emptied, so that neither the loading return nor the journey tab
    // leaves a view of removed elements behind.
    this.view = null;
    this.body.replaceChildren();
    if (!this.state) {
      this.body.append(el(this.doc, "p", "ct-loading", this.T("ct.loading")));
      // Once per opening or tab choice: a render repeated while waiting must not repeat the request.
      if (!this.asked) {
        this.asked = true;
        this.send({ t: "content", op: "state" });
      }
      return;
    }
    this.body.append(this.tabRow());
    if (this.tab === "idle") {
      const { view } = renderIdle(this, this.body);
      this.view = view;
      // True marks the first fill of a freshly built tab; refreshes from `updateIdle` pass false.
      fillIdle(this, view, true);
    } else {
      renderJourney(this, this.body, (mission) => this.missionTitle(mission));
    }
  }

  private tabRow(): HTMLElement {
    const row = el(this.doc, "nav", "ct-tabs");
    const tabs: [ContentTab, string][] = [
      ["progress", "ct.tab.journey"],
      ["idle", "ct.tab.idle"],
    ];
    for (const [tab, key] of tabs) {
      const b = button(this.doc, tab === this.tab ? "ct-tab on" : "ct-tab", this.T(key), () => {
        this.tab = tab;
        // Allows a new request for this choice, though `draw` sends it only while no state is
        // held. With one, the switch just redraws.
        this.asked = false;
        this.setIdleFocus(true);
        this.render();
      });
      b.dataset.tab = tab;
      row.append(b);
    }
    return row;
  }

  /** The battle's refresh of the shown idle tab, in place. */
  updateIdle(): void {
    if (this.tab !== "idle" || !this.view || !this.isOpen) return;
    fillIdle(this, this.view, false);
  }

  start(controls: SetupControls | null): void {
    if (!controls) return;
    const setup = readSetup(controls);
    // A setup that cannot be read gives an error notice, and nothing is sent.
    if (!setup) {
      this.toast(this.T("ct.idle.badTactic"), true);
      return;
    }
    const msg: ClientMessage = {
      t: "content",
      op: "idleStart",
      sector: chosenSector(this.state, this.sector),
      party: setup.party,
      roles: setup.roles,
      tactics: setup.tactics,
    };
    this.send(msg);
  }

  toast(text: string, error = false): void {
    this.notice.show(text, error);
  }

  setIdleFocus(on: boolean): void {
    // The same class goes on the game screen, if present, and on the body. The explicit `on` makes
    // repeated calls harmless, where a bare toggle would flip the mode back.
    this.doc.getElementById("scr-game")?.classList.toggle("idle-focus", on);
    this.doc.body.classList.toggle("idle-focus", on);
  }

  missionTitle(mission: Rec): string {
    // This calls the imported function of the same name, not the method itself.
    return missionTitle(this.T, mission);
  }

  dropName(drop: Rec): string {
    return this.T(`drop.${str(drop.id)}`, undefined, str(drop.name));
  }

  rarityName(rarity: unknown, fallback?: string): string {
    // A missing rarity counts as "common". One without a table entry shows the given fallback or,
    // failing that, its id.
    const r = str(rarity) || "common";
    return this.T(`rar.${r}`, undefined, fallback ?? r);
  }

  specialLabel(battle: Rec): string {
    return specialText(this.T, battle);
  }

  // The viewer: bound once, asks for the next frame first, then draws only on the shown idle tab.
  readonly loop = (now: number): void => {
    this.requestFrame?.(this.loop);
    const canvas = this.view?.canvas;
    // A panel in its closing animation is not hidden yet, so the stage keeps moving until it has
    // gone.
    if (!canvas || this.root.hidden || this.tab !== "idle") return;
    try {
      const ctx = canvas.getContext("2d");
      if (ctx) this.drawStage(ctx, now);
    } catch (err) {
      this.report(err);
    }
  };

  private drawStage(ctx: CanvasRenderingContext2D, now: number): void {
    const viewer = this.viewer;
    viewer.now = now;
    const idle = rec(this.state?.idle);
    // A missing or empty arena name falls back to "earth".
    const arena = typeof idle.arena === "string" && idle.arena ? idle.arena : "earth";
    const fight = rec(this.battle?.battle);
    // `draw` reports false when it has no fight to show, and the searching screen takes the stage
    // instead.
    if (!viewer.draw(ctx, STAGE_W, STAGE_H, fight, arena, this.phaseAt)) {
      viewer.searching(ctx, STAGE_W, STAGE_H, this.T("ct.idle.searchingLong"));
    }
  }

  drawActor(
    ctx: CanvasRenderingContext2D,
    look: Rec | null,
    x: number,
    y: number,
    state: string | null,
    facing: number,
    scale?: number,
    moving?: boolean,
    alpha?: number,
    side?: Side,
  ): boolean {
    return this.viewer.drawActor(ctx, look, x, y, state, facing, scale, moving, alpha, side);
  }

  drawFallbackActor(ctx: CanvasRenderingContext2D, x: number, y: number, alpha: number, side: Side): void {
    drawFallbackActor(ctx, x, y, alpha, side);
  }

  drawBar(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, pct: number, colour: string): void {
    drawBar(ctx, x, y, w, pct, colour);
  }

  drawMiniMap(ctx: CanvasRenderingContext2D, theme: string, now: number): void {
    drawMiniMap(ctx, STAGE_W, STAGE_H, theme, now, list(rec(rec(this.battle?.battle).scene).obstacles));
  }

  stateFor(sheet: string, wanted: string | null, base: string | null): string | null {
    return this.viewer.stateFor(sheet, wanted, base);
  }

  // A throwing frame is told once per distinct message; the loop goes on.
  private report(err: unknown): void {
    const message = err instanceof Error ? err.message : String(err);
    if (this.reported.has(message)) return;
    // A bound for messages that differ on each frame: with 21 held, the next new one empties the
    // set first. Messages told before that can then appear once more.
    if (this.reported.size > 20) this.reported.clear();
    this.reported.add(message);
    console.error("[content viewer]", err);
  }
}

/**
 * Null when the document has no window or the window has no display frames; the constructor then
 * starts no loop.
 */
function defaultFrame(doc: Document): ((cb: (now: number) => void) => unknown) | null {
  const view = doc.defaultView;
  return view && typeof view.requestAnimationFrame === "function"
    ? (cb) => view.requestAnimationFrame(cb)
    : null;
}

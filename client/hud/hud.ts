/**
 * The heads-up display: one controller for the page's life, built inside the empty element `hud` over the
 * map. It is also the shared record on which its features and the window bodies of other parts keep state.
 */
import { installEmotePicker } from "../core/emotes.ts";
import type { HudOptions } from "../core/hud-options.ts";
import type { Verb } from "../core/receivers.ts";
import * as defaultStore from "../core/store.ts";
import { renderMarket } from "../economy/hud-market.ts";
import { renderCharacter, renderInventory, renderShop } from "../economy/hud-menus.ts";
import { renderPass } from "../economy/hud-pass.ts";
import { renderPets } from "../economy/hud-pets.ts";
import { renderCraft, renderProf } from "../economy/hud-prof.ts";
import { renderRanks } from "../economy/hud-ranks.ts";
import { renderStore } from "../economy/hud-store.ts";
import { renderTrade } from "../economy/hud-trade.ts";
import { renderBuild } from "./build-window.ts";
import { renderChatTabs, wireChatForm } from "./chat-panel.ts";
import { ConfirmDialog } from "./confirm-dialog.ts";
import { isSpriteBank, SpritePainter } from "./draw-sprite.ts";
import { svg as glyphSvg } from "./glyphs.ts";
import { renderGuide } from "./guide-window.ts";
import { renderGun } from "./gun-window.ts";
import { COMMUNITY_URL, coarsePointer, type HudEnv, httpsOnly } from "./hud-env.ts";
import type { Rec } from "./hud-record.ts";
import { ShellBuilder } from "./hud-shell.ts";
import { CHAT_FILTERS } from "./hud-tables.ts";
import { HudTicker } from "./hud-tick.ts";
import { MapLayer } from "./map-layer.ts";
import { MoreDrawer } from "./more-drawer.ts";
import { renderOptions } from "./options.ts";
import {
  applyPanelPreferences,
  isHudPart,
  type PanelEnv,
  setupCollapse,
  setupFlexiblePanel,
} from "./panel-prefs.ts";
import { placeQuickRow } from "./quick-row.ts";
import { relabelFrame } from "./relabel.ts";
import { renderSci } from "./sci-window.ts";
import { renderSkills } from "./skills-window.ts";
import { CHECKOUT_HOST, StoreCheckout } from "./store-checkout.ts";
import { WindowManager } from "./window-manager.ts";
import { type WindowRenderer, WindowRenderers } from "./window-renderers.ts";

export type { HudEnv } from "./hud-env.ts";

const TAG = "[hud]";

/**
 * The accepted values of the stored `tzk.qtab`; any other value becomes "prog" in `build`.
 */
const QUEST_TABS = ["prog", "near"];
/**
 * Taken from the table of chat filters, so a filter added there is accepted from storage without a
 * second list to maintain.
 */
const FILTERS = CHAT_FILTERS.map((f) => f.f);

/**
 * Joins the state inherited from `MapLayer` to the helpers for windows, panels, checkout and
 * sprites. Callbacks such as `send`, `runVerb` and `logoutAccount` are called with `?.`, so a
 * click made before they are set does nothing. Several methods take `unknown` and check it
 * themselves, ignoring a wrong type or putting a default in its place.
 */
export class Hud extends MapLayer {
  readonly root: HTMLElement;
  private readonly more: MoreDrawer;
  private readonly confirmBox: ConfirmDialog;
  private readonly coarse: boolean;
  private readonly communityUrl: string;
  private readonly windows: WindowManager;
  /**
   * Filled in the constructor and open to later additions through `registerWindowRenderer`. The
   * lookup happens at drawing time, so a late registration still counts.
   */
  private readonly renderers = new WindowRenderers<Hud>();
  private readonly checkout: StoreCheckout;
  private readonly painter: SpritePainter;
  private readonly ticker: HudTicker;
  private readonly clock: () => number;
  /**
   * True from the moment a placement of the quick row is queued until it runs, so that at most one
   * is pending.
   */
  private quickFrame = false;

  /**
   * The helpers get closures rather than values, so they read the display's state when they act
   * and can be built before that state is complete. `build` runs before `more` and `confirmBox`
   * are assigned; it reaches the drawer only from a click handler, and code added to it must keep
   * to that.
   */
  constructor(options: HudOptions, env: HudEnv = {}) {
    const doc = env.doc ?? document;
    // Looked up before `super`, so a page without the element fails before any state or listener
    // exists.
    const root = doc.getElementById("hud");
    if (!root) throw new Error("the page has no #hud element");
    // The arrow keeps `performance` as the receiver of `now`; the bare method would throw when
    // called on its own.
    const clock = env.now ?? (() => performance.now());
    super(options, {
      doc,
      store: env.store ?? defaultStore,
      now: clock(),
      clock,
      setTimeout: env.setTimeout,
      clearTimeout: env.clearTimeout,
    });
    this.root = root;
    this.clock = clock;
    this.coarse = env.isCoarse ? env.isCoarse() : coarsePointer(doc);
    this.communityUrl = httpsOnly(env.communityUrl ?? COMMUNITY_URL);
    // The checkout and the painter get a complete pair of timer functions, while the base class
    // and the window manager receive the optional ones as they are.
    const later = env.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
    const cancel = env.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as number));
    this.windows = new WindowManager(this, {
      doc,
      // The boolean tells the window manager whether a renderer of that name was found; without
      // one the body is left untouched here.
      drawRegistered: (name, body, tabs) => {
        const render = this.renderers.get(name);
        if (render) render(this, body, tabs);
        return !!render;
      },
      // `confirmBox` is assigned last in the constructor, so until then the optional chaining
      // turns this into a no-op.
      hideConfirm: () => {
        if (this.confirmBox?.shown) this.confirmBox.hide();
      },
      setInterval: env.setInterval,
      clearInterval: env.clearInterval,
    });
    this.checkout = new StoreCheckout({
      view: () => doc.defaultView,
      // The context lives on the shared record and not in this object, so the getter and the
      // setter must go on naming the same field.
      getContext: () => this.storeCheckoutWindow,
      setContext: (ctx) => {
        this.storeCheckoutWindow = ctx;
      },
      showError: (text) => {
        this.systemMessage?.(text);
        // The store shows why its payment window closed.
        this.storeNotice = text;
        // The notice has to be set by now, since a store body drawn by this call could not read it
        // otherwise.
        this.redraw("store");
      },
      t: (key, params) => this.t(key, params),
      host: env.checkoutHost ?? CHECKOUT_HOST,
      setTimeout: later,
      clearTimeout: cancel,
    });
    this.painter = new SpritePainter({
      // Evaluated on demand, so sprite sheets that arrive after construction are picked up; until
      // `icons` passes the check the painter gets null.
      bank: () => (isSpriteBank(this.icons) ? this.icons : null),
      setTimeout: later,
      clearTimeout: cancel,
    });
    this.ticker = new HudTicker(this, doc);
    // The name is the key that `drawRegistered` looks up. Renderers passed as they are also
    // receive the tab strip as a third argument; those wrapped in an arrow get the display and the
    // body only.
    this.registerWindowRenderer("renderSkills", renderSkills);
    this.registerWindowRenderer("renderSci", (h, body) => renderSci(h, body));
    this.registerWindowRenderer("renderGun", renderGun);
    this.registerWindowRenderer("renderBuild", renderBuild);
    this.registerWindowRenderer("renderGuide", renderGuide);
    this.registerWindowRenderer("renderInventory", (h, body) => renderInventory(h, body));
    this.registerWindowRenderer("renderShop", (h, body) => renderShop(h, body));
    this.registerWindowRenderer("renderCharacter", renderCharacter);
    this.registerWindowRenderer("renderStore", (h, body) => renderStore(h, body));
    this.registerWindowRenderer("renderPets", (h, body) => renderPets(h, body));
    this.registerWindowRenderer("renderPass", (h, body) => renderPass(h, body));
    this.registerWindowRenderer("renderProf", (h, body) => renderProf(h, body));
    this.registerWindowRenderer("renderCraft", (h, body) => renderCraft(h, body));
    this.registerWindowRenderer("renderMarket", (h, body) => renderMarket(h, body));
    this.registerWindowRenderer("renderTrade", (h, body) => renderTrade(h, body));
    this.registerWindowRenderer("renderRanks", (h, body) => renderRanks(h, body));
    // The listener sits on the document and outlives the frame, so `onLangChange` has to check
    // that the frame is still on the page.
    doc.addEventListener("langchange", () => this.onLangChange());
    // Must follow the assignments of `root` and `coarse`, which it reads at once.
    this.build();
    // Verbs go through `verbByName` and `run`, so an exception thrown by one is logged and does
    // not reach the drawer.
    this.more = new MoreDrawer({
      doc,
      root,
      tr: (key) => this.t(key),
      findVerb: (name) => this.verbByName(name),
      runVerb: (verb) => this.run(verb),
    });
    this.confirmBox = new ConfirmDialog({
      doc,
      tr: (key) => this.t(key),
      selectCharacters: () => this.selectCharacters?.(),
      logoutAccount: () => this.logoutAccount?.(),
    });
  }

  /**
   * `tr` looks a text up when it is called, so a panel set up before a language change can still
   * label itself in the new language.
   */
  private panelEnv(): PanelEnv {
    return { doc: this.doc, store: this.store, tr: (key) => this.t(key) };
  }

  /**
   * The shell comes first, since the later steps look up the elements it creates. The saved tab
   * and filter are restored before the tabs and quests are drawn for the first time.
   */
  private build(): void {
    const doc = this.doc;
    new ShellBuilder(doc, (key) => this.t(key)).build(this.root);

    const qTab = this.store.get("tzk.qtab", "prog");
    // An unknown stored value must not get through: `mark` compares it with each tab, and none
    // would be highlighted.
    this.qTab = QUEST_TABS.includes(qTab) ? qTab : "prog";
    this.wireQuestTabs();
    this.setupCollapse(this.el("hud-quests"), "tzk.qcollapsed");

    const chatF = this.store.get("tzk.chatf", "all");
    // If the restored filter is "support", a later `setAdmin` call without the staff flag moves it
    // back to "all".
    this.chatF = FILTERS.includes(chatF) ? chatF : "all";
    for (const tab of this.all<HTMLElement>("#hud-chat [data-f]")) {
      tab.addEventListener("click", () => {
        this.chatF = tab.dataset.f ?? "all";
        this.store.set("tzk.chatf", this.chatF);
        this.renderChatTabs();
      });
    }
    this.renderChatTabs();
    // A coarse pointer gets the explicit default false; otherwise undefined leaves the default to
    // `setupCollapse`.
    this.setupCollapse(this.el("hud-chat"), "tzk.chatcollapsed", this.coarse ? false : undefined);
    const input = this.el("chat") as HTMLInputElement | null;
    installEmotePicker(this.el("chat-emoji"), input);
    // `send` is looked up for each message, so it may be set after the display is built.
    wireChatForm(
      this.el("chat-form") as HTMLFormElement | null,
      input,
      this.el("chat-chan") as HTMLSelectElement | null,
      (msg) => this.send?.(msg),
    );

    this.wireMenu();
    this.renderHotbar();
    this.renderConsumables();
    this.renderActions();
    this.renderQuests();
    this.setupFlexiblePanel(this.el("hud-quests"), "quests");
    this.setupFlexiblePanel(this.el("hud-chat"), "chat");
    this.applyHudPreferences();
    this.wireQuickRow();
    const view = doc.defaultView;
    view?.addEventListener("resize", () => this.schedulePlaceQuick());
    // The minimap block changes size without a window resize too (the game screen shows, the menu wraps).
    const mini = this.el("hud-mini");
    // Besides later size changes, an observer reports once soon after it starts on an element that
    // has a size. That report gives the row its first placement, as nothing here calls
    // `placeQuick` directly.
    if (mini && typeof view?.ResizeObserver === "function") {
      new view.ResizeObserver(() => this.schedulePlaceQuick()).observe(mini);
    }
  }

  /**
   * Searches inside the display's root only and returns a snapshot: elements added later are not
   * in it.
   */
  private all<T extends Element>(selector: string): T[] {
    return Array.from(this.root.querySelectorAll<T>(selector));
  }

  /**
   * The tab list is read once and shared by `mark` and the click handlers, so buttons put in their
   * place later would be neither marked nor wired.
   */
  private wireQuestTabs(): void {
    const tabs = this.all<HTMLElement>("#hud-quests [data-tab]");
    const mark = (): void => {
      for (const tab of tabs) tab.classList.toggle("on", tab.dataset.tab === this.qTab);
    };
    for (const tab of tabs) {
      tab.addEventListener("click", () => {
        this.qTab = tab.dataset.tab ?? "prog";
        this.store.set("tzk.qtab", this.qTab);
        mark();
        this.renderQuests();
      });
    }
    mark();
  }

  private wireMenu(): void {
    for (const button of this.all<HTMLElement>("#hud-menu [data-win]")) {
      // A button with an empty name is harmless, because `toggleWindow` ignores the empty string.
      button.addEventListener("click", () => this.toggleWindow(button.dataset.win ?? ""));
    }
    for (const button of this.all<HTMLElement>("#hud-menu [data-more]")) {
      button.addEventListener("click", (ev) => {
        // Keeps the click that toggles the drawer from also reaching listeners further up the
        // page.
        ev.stopPropagation();
        this.toggleMore(button);
      });
    }
    for (const button of this.all<HTMLElement>("#hud-menu .hud-menu-extra")) {
      button.addEventListener("click", () => {
        // The mobile menu closes first, whether or not the verb is found. The verb is looked up at
        // click time because the available verbs may differ from those at wiring.
        this.doc.body?.classList.remove("mobile-menu-open");
        const verb = this.verbByName(button.dataset.verb ?? "");
        if (verb) this.run(verb);
      });
    }
    for (const button of this.all<HTMLElement>("#hud-menu [data-rp]")) {
      button.addEventListener("click", () => this.openRoleplay?.());
    }
  }

  private wireQuickRow(): void {
    for (const button of this.all<HTMLElement>("#hud-quick [data-hud-toggle]")) {
      button.addEventListener("click", () => this.toggleHudPart(button.dataset.hudToggle));
    }
    this.root.querySelector(".hud-daily-rewards")?.addEventListener("click", () => this.openDailyRewards?.());
    this.root.querySelector(".hud-discord-link")?.addEventListener("click", () => {
      // An empty address opens nothing. With "noopener" and "noreferrer" the new page gets neither
      // a handle on this window nor its address as referrer.
      if (this.communityUrl) this.doc.defaultView?.open(this.communityUrl, "_blank", "noopener,noreferrer");
    });
  }

  /**
   * An empty name, a missing `findVerb` and a lookup that throws all give undefined, so callers
   * need just one test.
   */
  private verbByName(name: string): Verb | undefined {
    if (!name || typeof this.findVerb !== "function") return undefined;
    try {
      return this.findVerb(name);
    } catch (err) {
      console.error(TAG, err);
      return undefined;
    }
  }

  private run(verb: Verb): void {
    try {
      this.runVerb?.(verb);
    } catch (err) {
      console.error(TAG, err);
    }
  }

  private onLangChange(): void {
    // A display whose frame left the page (a test page rebuilt under it) has nothing to relabel.
    if (!this.root.isConnected) return;
    try {
      this.relabel();
      // A name such as "combat-1" is skipped by the prefix test below, while "opts" goes through
      // `openWindow` again.
      const open = this.win;
      // The combat-slot picker keeps its texts until it closes; every other window is drawn anew.
      if (typeof open === "string" && open && !open.startsWith("combat-")) this.openWindow(open);
    } catch (err) {
      console.error(TAG, err);
    }
  }

  /** Labels every translated text of the frame again in the current language. */
  relabel(): void {
    relabelFrame(this.root, (key) => this.t(key));
    this.renderHotbar();
    this.relabelStatus();
  }

  /** Opens the named window in place of the open one (or the open one again, requests included). */
  openWindow(name: unknown): void {
    if (typeof name !== "string" || !name) return;
    // Each opening may ask for the account state again, so a request lost while offline is not the last.
    if (name === "opts" && !this.accountState) this.accountRequested = false;
    this.windows.open(name);
  }

  /** The options window's body for the tab shown, and its tab strip. */
  renderOptions(body: unknown, tabs?: unknown): void {
    // Without a real element there is nowhere to draw; a missing tab strip is allowed and passed
    // on as null.
    if (!(body instanceof HTMLElement)) return;
    renderOptions(
      { hud: this, doc: this.doc, store: this.store, now: this.clock },
      body,
      tabs instanceof HTMLElement ? tabs : null,
    );
  }

  /** Closes the open window; harmless when none is open. */
  closeWindow(): void {
    this.windows.close();
  }

  renderWindowBody(): void {
    this.windows.renderBody();
  }

  /** Registers the body renderer of that name (`renderInventory`, `renderSquad` …); a later one replaces it. */
  registerWindowRenderer(name: string, render: WindowRenderer<Hud>): void {
    this.renderers.register(name, render);
  }

  protected setWindowTitle(title: string): void {
    this.windows.setTitle(title);
  }

  /** Inside the player's purchase click: opens the payment page's browsing context ahead of its address. */
  beginStoreCheckout(): void {
    this.checkout.begin();
  }

  protected checkoutAnswer(m: Rec): void {
    this.checkout.answer(m);
  }

  protected checkoutRefused(m: Rec): void {
    this.checkout.refused(m);
  }

  /**
   * A pending checkout is cancelled before the inherited reset touches the record it works on.
   */
  override clearAccountState(): void {
    this.checkout.cancel();
    super.clearAccountState();
  }

  /** Paints one sheet, or a list of layers, onto a canvas; see the sprite painter. */
  drawSprite(
    canvas: unknown,
    icon: unknown,
    state: unknown,
    layers: readonly unknown[] | null | undefined,
    scale: unknown,
    bust?: unknown,
  ): void {
    // Only a finite number above zero counts as a scale: 0, -2, NaN and the string "2" all become
    // 1.
    const s = typeof scale === "number" && Number.isFinite(scale) && scale > 0 ? scale : 1;
    this.painter.draw(canvas, icon, state, layers, s, bust === true);
  }

  /**
   * Naming the open window closes it; another name replaces the open one through `openWindow`.
   */
  toggleWindow(name: unknown): void {
    if (typeof name !== "string" || !name) return;
    if (this.win === name) this.closeWindow();
    else this.openWindow(name);
  }

  /** The staff flag: only staff see the support tab, and a lost flag moves the log off it. */
  setAdmin(on: unknown): void {
    // Strictly true is required, so 1 or "true" does not grant the flag.
    this.isAdmin = on === true;
    for (const tab of this.all<HTMLElement>(".support-tab")) tab.hidden = !this.isAdmin;
    if (!this.isAdmin && this.chatF === "support") {
      this.chatF = "all";
      this.store.set("tzk.chatf", "all");
    }
    this.renderChatTabs();
  }

  renderChatTabs(): void {
    renderChatTabs(this.root, this.chatF, this.isAdmin, () => this.scrollChatToEnd?.());
  }

  toggleMore(button: unknown): void {
    this.more.toggle(button instanceof HTMLElement ? button : null);
  }

  /** Asks inside the display before switching character ("characters") or logging out ("logout"). */
  confirmGameAction(action: unknown): void {
    this.confirmBox.ask(action);
  }

  svg(name: unknown): string {
    return glyphSvg(name);
  }

  setupCollapse(panel: unknown, key: unknown, def?: unknown): void {
    if (!(panel instanceof HTMLElement) || typeof key !== "string") return;
    setupCollapse(panel, key, typeof def === "boolean" ? def : undefined, this.panelEnv());
  }

  /**
   * `sizes` is a function so that the panel reads `panelSizes` at the time of use, even if the
   * object has been replaced since.
   */
  setupFlexiblePanel(panel: unknown, key: unknown): void {
    if (!(panel instanceof HTMLElement) || typeof key !== "string") return;
    setupFlexiblePanel(panel, key, { ...this.panelEnv(), sizes: () => this.panelSizes });
  }

  applyHudPreferences(): void {
    applyPanelPreferences(this.doc, this.hudAlpha, this.hudHidden);
  }

  /** Flips one part's hidden flag (`all` is the clean mode), stores the flags and applies them. */
  toggleHudPart(key: unknown): void {
    if (!isHudPart(key)) return;
    // A part without a flag yet counts as shown, so its first toggle stores true and hides it.
    this.hudHidden[key] = !this.hudHidden[key];
    this.store.set("tzk.hudHidden", this.hudHidden);
    this.applyHudPreferences();
  }

  /** The per-frame refresh: portrait, then minimap and location box, each at its own rate. */
  override tick(me?: unknown, atoms?: unknown, z?: unknown, now?: unknown): void {
    // A call without a numeric time is dropped, since the ticker paces its parts by that value.
    if (typeof now === "number") this.ticker.tick(me, atoms, z, now);
  }

  placeQuick(): void {
    placeQuickRow(this.root, this.el("hud-mini"), this.el("hud-quick"));
  }

  /**
   * Several size changes before the next frame share one placement: the first sets the flag and
   * the others return early.
   */
  private schedulePlaceQuick(): void {
    if (this.quickFrame) return;
    this.quickFrame = true;
    const view = this.doc.defaultView;
    // `requestAnimationFrame` needs its window as receiver, hence the bind. Without it a 16 ms
    // timer stands for roughly one frame at 60 Hz.
    const next =
      view?.requestAnimationFrame?.bind(view) ?? ((cb: FrameRequestCallback) => setTimeout(cb, 16));
    next(() => {
      // Cleared before placing, so a size change caused by the placement can queue another run,
      // and an exception does not block later ones.
      this.quickFrame = false;
      this.placeQuick();
    });
  }
}

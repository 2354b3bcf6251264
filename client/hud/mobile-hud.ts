// The touch layout of the display: decides when it is on, keeps the page-body classes the touch style reads,
// moves the hotbar into its dock, and turns the joystick, dash, launchers and the spare cluster into game
// messages. Everything held is let go when the page loses focus or the layout turns off.
import type { Send, Verb } from "../core/receivers.ts";
import { MobileChat } from "./mobile-chat.ts";
import { buildMobileControls, roleOf } from "./mobile-controls.ts";
import { JoystickCore } from "./mobile-joystick.ts";
import { isMobileLayout, type ModeEnv, type UiMode, uiModeOf } from "./mobile-mode.ts";
import { capturePointer, TAP_MS, TouchBindings } from "./mobile-press.ts";
import { contextVerb, dressButton, FIXED_VERBS, findByName, grabVerb } from "./mobile-spare.ts";

export type { UiMode } from "./mobile-mode.ts";

/** The stored layout choice, written by the options window as well. */
export const UI_MODE_KEY = "tzk.uiMode";

/** Portuguese texts shown when a key has no translation. */
export const MOBILE_FALLBACKS: Readonly<Record<string, string>> = {
  "mobile.punch": "Soco",
  "mobile.dash": "Dash",
  "mobile.chat": "Chat",
  "mobile.hotbar": "Hotbar",
  "mobile.menu": "Menu",
  "mobile.action": "Ação",
  "mobile.grab": "Agarrar",
  "mobile.rotate": "Para jogar melhor, gire o aparelho.",
};

/**
 * Body classes that make sense only while the touch layout is on; `applyMode` removes them
 * together when it goes off.
 */
const BODY_CLEARED_OFF = [
  "mobile-chat-open",
  "mobile-menu-open",
  "mobile-hotbar-page2",
  "mobile-window-open",
];

/**
 * Everything is optional: a missing callback makes its control do nothing, a missing `tr` gives
 * the fallback texts, and `doc`, `win` and `now` default to the page's own document, window and
 * `performance.now`.
 */
export interface MobileHudOptions {
  send?: Send;
  onDirection?(d: number): void;
  tr?(key: string, params?: Readonly<Record<string, unknown>>): string;
  runVerb?(v: Verb): void;
  getVerbs?(): readonly Verb[];
  getCtx?(): readonly Verb[];
  combatSlotVerb?(slot: "beam" | "blast"): Verb | undefined;
  openCombatSlotPicker?(slot: "beam" | "blast"): void;
  onAttackPreview?(): void;
  doc?: Document;
  win?: Window;
  store?: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  now?(): number;
}

export class MobileHud {
  readonly o: MobileHudOptions;
  mode: UiMode;
  /**
   * The pointer that owns the joystick, or null when it is free; moves and releases of other
   * pointers are ignored.
   */
  joyPointer: number | null = null;
  /**
   * The direction last sent, 0 at rest. `sendDir` compares against it to drop repeats.
   */
  joyDir = 0;
  joyStrength = 0;
  /**
   * Where the dash goes. It outlives the release of the joystick, and starts at 4 so that a dash
   * works before the joystick was ever touched.
   */
  lastCardinal = 4;
  hotbarPage: 1 | 2 = 1;
  /**
   * Names of the verbs for which "on" was sent and "off" was not. Kept here and not in the button
   * bindings, because `refresh` replaces those while a finger may still be down.
   */
  readonly activeHolds = new Set<string>();
  /**
   * The time the punch was pressed, 0 while it is not held.
   */
  attackDown = 0;
  readonly root: HTMLElement;
  readonly hotbarDock: HTMLElement;
  readonly hotbarHome: HTMLElement | null;
  hotbarNode: HTMLElement | null;
  readonly joy = new JoystickCore();
  private readonly doc: Document;
  private readonly win: Window;
  private readonly taps: TouchBindings;
  private readonly chat: MobileChat;
  private readonly knob: HTMLElement | null;
  private readonly joystick: HTMLElement | null;

  /**
   * The order matters: the control tree must exist before its parts are looked up, and `taps` and
   * `chat` before `bindControls` and `applyMode`, which use them. `applyMode` already announces
   * the layout, so a listener added after construction misses that first event.
   */
  constructor(options: MobileHudOptions = {}) {
    this.o = options;
    this.doc = options.doc ?? document;
    this.win = options.win ?? window;
    this.mode = uiModeOf(this.readStore());
    this.root = buildMobileControls(this.doc);
    (this.doc.getElementById("hud") ?? this.doc.body).append(this.root);
    this.hotbarDock = this.root.querySelector<HTMLElement>("#mobile-hotbar-dock") ?? this.root;
    this.hotbarHome = this.doc.getElementById("hud-unit");
    this.hotbarNode = this.hotbarHome?.querySelector<HTMLElement>(".unit-slots") ?? null;
    this.joystick = roleOf(this.root, "joystick");
    this.knob = this.root.querySelector<HTMLElement>(".mobile-joystick-knob");
    this.taps = new TouchBindings();
    this.chat = new MobileChat({
      doc: this.doc,
      win: this.win,
      launcher: () => roleOf(this.root, "chat"),
      active: () => this.isMobile,
    });
    this.chat.prepare();
    this.bindControls();
    this.applyMode();
    const win = this.win;
    win.addEventListener("resize", () => {
      this.applyMode();
      this.syncChatLauncherPosition();
    });
    win.addEventListener("orientationchange", () => {
      // The window may still report its old size when the event fires, and `applyMode` judges
      // portrait and phone by that size, so it waits a moment.
      win.setTimeout(() => {
        this.applyMode();
        this.syncChatLauncherPosition();
      }, 60);
    });
    // Once the focus is gone the release of a finger may not be reported here, and the character
    // would go on walking or attacking.
    win.addEventListener("blur", () => this.releaseAll());
    this.doc.addEventListener("visibilitychange", () => {
      if (this.doc.visibilityState === "hidden") this.releaseAll();
    });
    this.doc.addEventListener("langchange", () => this.refresh());
    win.addEventListener("tzk-ui-mode", (ev) => {
      const detail = (ev as CustomEvent).detail as { mode?: unknown } | null | undefined;
      this.mode = uiModeOf(detail?.mode);
      try {
        this.o.store?.set(UI_MODE_KEY, this.mode);
      } catch {
        // The choice still holds for this page.
      }
      this.applyMode();
    });
  }

  /**
   * Worked out anew on each read from the choice and the current window, so there is no stored
   * flag to keep in step after a resize.
   */
  get isMobile(): boolean {
    return isMobileLayout(this.mode, this.modeEnv());
  }

  applyMode(): void {
    const mobile = this.isMobile;
    const body = this.doc.body;
    const { width, height } = this.viewport();
    // The shorter side tells phone from tablet, so turning the device does not change its class:
    // 390 × 844 gives 390, a phone; 1024 × 1366 gives 1024, a tablet. Exactly 700 counts as a
    // tablet.
    const short = Math.min(width, height);
    body.classList.toggle("mobile-ui", mobile);
    body.classList.toggle("desktop-ui", !mobile);
    body.classList.toggle("tablet-ui", mobile && short >= 700);
    body.classList.toggle("phone-ui", mobile && short < 700);
    body.classList.toggle("mobile-portrait", mobile && height > width);
    this.moveHotbar(mobile);
    this.root.hidden = !mobile;
    if (!mobile) {
      body.classList.remove(...BODY_CLEARED_OFF);
      this.releaseAll();
    } else {
      // A window opened before the layout came on has to be marked here, since the class is absent
      // until then.
      const win = this.doc.getElementById("hud-win");
      if (win && !win.hidden) body.classList.add("mobile-window-open");
    }
    this.refresh();
    // Sent last, so listeners find the classes, the hotbar and the labels already in place. It is
    // sent on every call, even when nothing changed, as after a small resize.
    this.win.dispatchEvent(new CustomEvent("tzk-ui-mode-changed", { detail: { mobile, mode: this.mode } }));
  }

  /**
   * Rewrites the labels and, through `setSpare`, looks up and binds the spare buttons' verbs
   * again. In the desktop layout it does nothing; `applyMode` calls it when the layout comes on.
   */
  refresh(): void {
    if (!this.isMobile) return;
    this.label(roleOf(this.root, "dash"), "mobile.dash");
    this.label(roleOf(this.root, "chat"), "mobile.chat");
    this.label(roleOf(this.root, "page"), "mobile.hotbar");
    this.label(roleOf(this.root, "menu"), "mobile.menu");
    this.label(roleOf(this.root, "rotate"), "mobile.rotate");
    this.label(roleOf(this.root, "punch"), "mobile.punch");
    this.setSpare();
    const glyph = roleOf(this.root, "page")?.querySelector(".mobile-glyph");
    if (glyph) glyph.textContent = this.hotbarPage === 1 ? "1–5" : "6–0";
  }

  /**
   * Ends whatever is held and tells the game so. Safe to repeat: with nothing held, no message
   * goes out from here.
   */
  releaseAll(): void {
    if (this.joyDir !== 0) this.sendDir(0);
    this.joyPointer = null;
    this.joy.release();
    this.joyStrength = 0;
    // After `joy.release()`, because the knob's place is read from the joystick core.
    this.placeKnob();
    this.joystick?.classList.remove("active");
    if (this.attackDown !== 0) {
      this.attackDown = 0;
      // Carries no `tap`, unlike the release of a finger in `bindPunch`.
      this.o.send?.({ t: "atk", on: false });
    }
    for (const name of this.activeHolds) this.o.send?.({ t: "hold", name, on: false });
    // Emptied before the bindings are cancelled: a release callback that runs after this finds its
    // name gone and sends no second "off".
    this.activeHolds.clear();
    this.taps.cancelAll();
    for (const node of Array.from(this.root.querySelectorAll(".holding, .pressed"))) {
      node.classList.remove("holding", "pressed");
    }
  }

  syncChatLauncherPosition(): void {
    this.chat.syncLauncher();
  }

  /** The translation, or the fixed Portuguese text when the key has none. */
  text(key: string): string {
    // A table without the key may give back nothing or the key itself; both count as missing.
    // "mobile.punch" then reads "Soco", and a key without a fallback shows as it is.
    const got = this.o.tr?.(key);
    return !got || got === key ? (MOBILE_FALLBACKS[key] ?? key) : got;
  }

  private label(node: HTMLElement | null, key: string): void {
    const label = node?.querySelector(".mobile-label");
    if (label) label.textContent = this.text(key);
  }

  private readStore(): unknown {
    try {
      // Reading the store may throw; the layout then follows the device.
      return this.o.store?.get(UI_MODE_KEY, "auto");
    } catch {
      return "auto";
    }
  }

  private now(): number {
    return this.o.now?.() ?? performance.now();
  }

  private viewport(): { width: number; height: number } {
    return { width: this.win.innerWidth, height: this.win.innerHeight };
  }

  private modeEnv(): ModeEnv {
    const win = this.win;
    let coarse = false;
    try {
      coarse = !!win.matchMedia?.("(pointer: coarse)").matches;
    } catch {
      coarse = false;
    }
    return { coarse, touchPoints: win.navigator?.maxTouchPoints ?? 0, ...this.viewport() };
  }

  private moveHotbar(mobile: boolean): void {
    // The remembered hotbar may have been taken out of the page or may not have existed yet, so it
    // is looked for again, in the dock first and then at home.
    if (!this.hotbarNode?.isConnected) {
      this.hotbarNode =
        this.hotbarDock.querySelector<HTMLElement>(".unit-slots") ??
        this.doc.querySelector<HTMLElement>("#hud-unit .unit-slots");
    }
    const node = this.hotbarNode;
    if (!node) return;
    const home = this.hotbarHome ?? this.doc.getElementById("hud-unit");
    const target = mobile ? this.hotbarDock : home;
    // Appending moves the node itself, with its listeners. The parent check keeps repeated calls
    // from moving it needlessly to the end.
    if (target && node.parentElement !== target) target.append(node);
  }

  /**
   * Joystick directions go out through here, so holding the stick one way sends a single message
   * and not one for each pointer move.
   */
  private sendDir(d: number): void {
    if (d === this.joyDir) return;
    this.joyDir = d;
    this.o.onDirection?.(d);
    this.o.send?.({ t: "dir", d });
  }

  private placeKnob(): void {
    const knob = this.knob;
    if (!knob) return;
    // Whole pixels from a fixed table, so a move writes no new string.
    knob.style.setProperty("--jx", pxText(this.joy.knobX));
    knob.style.setProperty("--jy", pxText(this.joy.knobY));
  }

  private bindControls(): void {
    const joy = this.joystick;
    if (joy) {
      joy.addEventListener("pointerdown", (ev) => {
        ev.preventDefault();
        if (this.joyPointer !== null) return;
        this.joyPointer = ev.pointerId;
        capturePointer(joy, ev.pointerId);
        joy.classList.add("active");
        const box = joy.getBoundingClientRect();
        // Measured once per press, and before the first `joyMove`, which works out the direction
        // from this box.
        this.joy.setBox(box.left, box.top, box.width, box.height);
        this.joy.dir = this.joyDir;
        // The press counts as a move, so touching the edge walks at once without dragging.
        this.joyMove(ev.clientX, ev.clientY);
      });
      joy.addEventListener("pointermove", (ev) => {
        if (ev.pointerId === this.joyPointer) this.joyMove(ev.clientX, ev.clientY);
      });
      const end = (ev: PointerEvent): void => {
        if (ev.pointerId !== this.joyPointer) return;
        ev.preventDefault();
        this.joyPointer = null;
        this.joy.release();
        this.joyStrength = 0;
        joy.classList.remove("active");
        this.placeKnob();
        this.sendDir(0);
      };
      joy.addEventListener("pointerup", end);
      joy.addEventListener("pointercancel", end);
    }
    const dash = roleOf(this.root, "dash");
    // `lastCardinal` is read when the tap happens, not when it is bound.
    if (dash) this.taps.tap(dash, () => this.o.send?.({ t: "warp", d: this.lastCardinal }));
    const page = roleOf(this.root, "page");
    if (page) this.taps.tap(page, () => this.togglePage());
    const chat = roleOf(this.root, "chat");
    if (chat) this.taps.tap(chat, () => this.chat.toggle());
    const menu = roleOf(this.root, "menu");
    if (menu) this.taps.tap(menu, () => this.chat.toggleMenu());
    // The launcher is passed along so that a press on it does not count as outside the drawer, and
    // its own tap does the toggling.
    this.chat.bindMenu(menu);
    this.bindPunch();
  }

  /**
   * Lets the core work out the direction first, then copies the strength and straight direction it
   * left behind; the message goes last, when the state is up to date.
   */
  joyMove(x: number, y: number): void {
    const d = this.joy.move(x, y);
    this.joyStrength = this.joy.strength;
    this.lastCardinal = this.joy.lastCardinal;
    this.placeKnob();
    this.sendDir(d);
  }

  private togglePage(): void {
    this.hotbarPage = this.hotbarPage === 1 ? 2 : 1;
    this.doc.body.classList.toggle("mobile-hotbar-page2", this.hotbarPage === 2);
    this.refresh();
  }

  /**
   * Bound by hand and not through `taps`, because both ends of the press are messages: "on" at
   * once, and "off" with word of whether it was short.
   */
  private bindPunch(): void {
    const punch = roleOf(this.root, "punch");
    if (!punch) return;
    punch.dataset.skin = "fist";
    let pointer: number | null = null;
    punch.addEventListener("pointerdown", (ev) => {
      if (this.attackDown !== 0) return;
      ev.preventDefault();
      pointer = ev.pointerId;
      // A clock reading of exactly 0 would look like "not held", so it becomes 1.
      this.attackDown = this.now() || 1;
      punch.classList.add("holding");
      capturePointer(punch, ev.pointerId);
      this.o.onAttackPreview?.();
      this.o.send?.({ t: "atk", on: true });
    });
    const end = (ev: PointerEvent): void => {
      // After `releaseAll` the attack is already 0, so the late release of that finger sends
      // nothing more.
      if (this.attackDown === 0 || ev.pointerId !== pointer) return;
      // Pressed at 5000 and released at 5120 gives 120; the game is told it was a tap if that is
      // below TAP_MS.
      const held = this.now() - this.attackDown;
      this.attackDown = 0;
      pointer = null;
      punch.classList.remove("holding");
      this.o.send?.({ t: "atk", on: false, tap: held < TAP_MS });
    };
    punch.addEventListener("pointerup", end);
    punch.addEventListener("pointercancel", end);
  }

  /**
   * Beam and blast take the verb chosen for their slot, the fixed buttons search the general verbs
   * by name, and context and grab choose from the verbs of the current context.
   */
  private setSpare(): void {
    const verbs = this.o.getVerbs?.() ?? [];
    const ctx = this.o.getCtx?.() ?? [];
    for (const slot of ["beam", "blast"] as const) {
      const button = roleOf(this.root, slot);
      if (!button) continue;
      const v = this.o.combatSlotVerb?.(slot);
      this.setButton(button, slot, v, slot === "beam" ? "Beam" : "Blast");
      const pencil = button.querySelector<HTMLElement>(".mobile-slot-edit");
      if (pencil) this.taps.pencil(pencil, () => this.o.openCombatSlotPicker?.(slot));
    }
    for (const [role, names] of Object.entries(FIXED_VERBS)) {
      const button = roleOf(this.root, role);
      if (button) this.setButton(button, role, findByName(verbs, names), "");
    }
    const context = roleOf(this.root, "context");
    if (context) this.setButton(context, "context", contextVerb(ctx), this.text("mobile.action"));
    const grab = roleOf(this.root, "grab");
    if (grab) this.setButton(grab, "grab", grabVerb(ctx), this.text("mobile.grab"));
  }

  /**
   * Drops the old binding first, so a button does not also fire the verb it had before. Without a
   * verb, or when `dressButton` returns false, it stays unbound.
   */
  private setButton(button: HTMLElement, role: string, v: Verb | undefined, fallback: string): void {
    this.taps.unbind(button);
    button.classList.remove("pressed", "holding");
    if (!dressButton(button, role, v, fallback) || !v) return;
    const name = typeof v.name === "string" ? v.name : "";
    // A hold is tracked and sent by name, so a verb without one is run as a plain tap.
    if (v.hold && name !== "") {
      this.taps.hold(button, {
        held: () => this.activeHolds.has(name),
        press: () => {
          this.activeHolds.add(name);
          this.o.send?.({ t: "hold", name, on: true });
        },
        release: () => {
          // `delete` is false when `releaseAll` has already ended this hold, so "off" goes out
          // once.
          if (!this.activeHolds.delete(name)) return;
          this.o.send?.({ t: "hold", name, on: false });
        },
      });
    } else {
      this.taps.tap(button, () => this.o.runVerb?.(v));
    }
  }
}

// Knob offsets as CSS lengths, one per whole pixel within any joystick's travel (154 px × 0.31 < 60).
const PX_LIMIT = 80;
/**
 * 161 texts, from "-80px" at index 0 through "0px" at 80 to "80px" at 160.
 */
const PX_TEXT: readonly string[] = Array.from({ length: PX_LIMIT * 2 + 1 }, (_, i) => `${i - PX_LIMIT}px`);

/**
 * Rounds, then clamps to the table: 12.4 becomes 12, index 92, "12px"; 200 becomes "80px". NaN
 * finds no entry and gives "0px".
 */
function pxText(v: number): string {
  const i = Math.round(v);
  const clamped = i < -PX_LIMIT ? -PX_LIMIT : Math.min(i, PX_LIMIT);
  return PX_TEXT[clamped + PX_LIMIT] ?? "0px";
}

/**
 * Keyboard input: held directions, the attack and fight keys, held techniques, window and action keys.
 * The server decides every outcome; this only says what is held or pressed, and releases whatever the
 * player holds on key up, focus loss and full-screen overlays.
 */

import { previewLocalAttack } from "./attack-preview.ts";
import { ChatLine, DEFAULT_TIMERS } from "./chat-input.ts";
import { isPressable, ownsArrows, tabbables, trackInputKind } from "./focus.ts";
import {
  COMBAT_SLOT_KEYS,
  CONSUMABLE_KEYS,
  combineDir,
  DEFAULT_KEYS,
  DIRKEYS,
  FIGHT_KEYS,
  TAP_MS,
  WINDOW_KEYS,
} from "./input-keys.ts";
import type { InputOptions, KeyBlocker } from "./input-options.ts";
import type { ClickAtom, ClickCamera } from "./map-click.ts";
import { installDoubleClick } from "./map-click.ts";
import type { Verb } from "./receivers.ts";
import { TouchPunch } from "./touch-punch.ts";
import { findVerb, runVerb } from "./verb-run.ts";

export { HELP } from "./input-help.ts";
export { combineDir, DEFAULT_KEYS, DIRKEYS, WINDOW_KEYS } from "./input-keys.ts";
export type { InputHud, InputOptions, InputPanel, KeyBlocker } from "./input-options.ts";
export { DIR_VIS } from "./motion.ts";
export { runVerb } from "./verb-run.ts";

function isOpen(b: KeyBlocker | null | undefined): boolean {
  if (!b) return false;
  const v = b.isOpen;
  return typeof v === "function" ? !!v.call(b) : !!v;
}

/** Focus in a field that takes typing: keys belong to it, not to the game. */
function typingInField(doc: Document | null): boolean {
  const el = doc?.activeElement as HTMLElement | null | undefined;
  if (!el) return false;
  const tag = el.tagName;
  return tag === "INPUT" || tag === "SELECT" || tag === "TEXTAREA" || el.isContentEditable === true;
}

/**
 * The keys a focused control handles itself: Tab always, Enter and Space on what presses, the arrows inside a
 * tab list, grid or list. Everything else keeps its game meaning. Focus on the canvas or the body is the game.
 */
function keyOfControl(doc: Document | null, ev: KeyboardEvent): boolean {
  const el = doc?.activeElement ?? null;
  if (!el || el === doc?.body || el.tagName === "CANVAS") return false;
  if (ev.key === "Tab") return true;
  if (ev.key === "Enter" || ev.code === "Space") return isPressable(el);
  if (DIRKEYS[ev.code] !== undefined && ev.code.startsWith("Arrow")) return ownsArrows(el);
  return false;
}

/** The control a pointer press landed on, when it is one that would keep the focus. */
function pressedControl(doc: Document, target: EventTarget | null): HTMLElement | null {
  const active = doc.activeElement as HTMLElement | null;
  if (!active || active === doc.body || !(target instanceof Node) || !active.contains(target)) return null;
  const tag = active.tagName;
  if (tag === "INPUT" || tag === "SELECT" || tag === "TEXTAREA" || active.isContentEditable) return null;
  // Inside a modal layer the focus stays with it.
  if (active.closest('[aria-modal="true"]')) return null;
  return isPressable(active) ? active : null;
}

function call(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error("[client error]", err);
  }
}

export class Input {
  readonly held = new Set<string>();
  readonly fightHeld = new Set<string>();
  spaceDown = 0;
  heldVerbKey = "";
  heldVerbName = "";
  lastDir = 0;
  touchDir = 0;
  readonly chat: ChatLine;
  readonly touchPunch: TouchPunch;
  private spaceIsDown = false;
  private readonly o: InputOptions;
  private doc: Document | null = null;

  constructor(options: InputOptions) {
    this.o = options;
    this.chat = new ChatLine({
      send: options.send,
      timers: options.timers ?? DEFAULT_TIMERS,
      showOwnTyping: (on) => {
        const id = options.myId();
        if (id !== null) call(() => options.showTypingIndicator?.(id, on));
      },
      focusCanvas: () => call(options.focusCanvas),
    });
    this.touchPunch = new TouchPunch({
      send: options.send,
      now: options.now,
      isMobileUi: options.isMobileUi,
      preview: this.previewLocalAttack,
    });
  }

  /**
   * Listens on the window: presses in the bubble phase, releases in the capture phase, focus loss.
   * Returns the removal of those listeners.
   */
  install(win: Window): () => void {
    this.doc = win.document;
    const ac = new AbortController();
    const signal = ac.signal;
    this.touchPunch.listenOn(win, signal);
    win.addEventListener("keydown", this.keyDown, { signal });
    trackInputKind(win.document);
    // A control pressed with the pointer lets the focus go, so Space after a click still attacks.
    win.addEventListener(
      "click",
      (ev) => {
        if (ev.detail === 0 || !this.o.isGameShown()) return;
        pressedControl(win.document, ev.target)?.blur();
      },
      { signal },
    );
    // Capture: a key held when the chat or a dialog takes the focus is still released.
    win.addEventListener("keyup", this.keyUp, { capture: true, signal });
    // Not capture: the blur of an element inside the page does not bubble, so only the window's own is heard.
    win.addEventListener("blur", () => this.blur(), { signal });
    return () => ac.abort();
  }

  /** The direction the player holds now, read by the frame loop for the own motion prediction. */
  readonly currentDir = (): number => {
    const d = combineDir(this.held);
    return d === 0 && this.o.isMobileUi() ? this.touchDir : d;
  };

  /** The attack key is held (the camera's action framing). */
  readonly attackHeld = (): boolean => this.spaceIsDown;

  readonly heldVerb = (): string => this.heldVerbName;

  /** The touch joystick's direction, for the prediction only: the joystick sends its own `dir`. */
  readonly setTouchDirection = (d: number): void => {
    this.touchDir = typeof d === "number" && Number.isFinite(d) ? d : 0;
  };

  readonly runVerb = (v: Verb | null | undefined): void => runVerb(v, this.o.send, this.o.prompt);

  readonly previewLocalAttack = (): void => {
    previewLocalAttack(this.o.me(), this.o.now(), this.o.duration);
  };

  /** The chat form of the display (`chat-form`, `chat`, `chat-chan`); false until it exists. */
  installChat(doc: Document): boolean {
    return this.chat.install(
      doc.getElementById("chat-form") as HTMLFormElement | null,
      doc.getElementById("chat") as HTMLInputElement | null,
      doc.getElementById("chat-chan") as HTMLSelectElement | null,
    );
  }

  /** The touch punch on the display's action box `hud-actions`; false until it exists. */
  installTouchPunch(doc: Document): boolean {
    return this.touchPunch.install(doc.getElementById("hud-actions"));
  }

  installDoubleClick(canvas: HTMLElement, camera: ClickCamera, atoms: ReadonlyMap<number, ClickAtom>): void {
    installDoubleClick(canvas, { send: this.o.send, camera, atoms, myId: this.o.myId });
  }

  /** Releases every held control before a full-screen overlay opens. */
  readonly stopControlsForBanner = (): void => {
    this.held.clear();
    this.touchDir = 0;
    if (this.lastDir !== 0) {
      this.lastDir = 0;
      this.o.send({ t: "dir", d: 0 });
    }
    this.releaseSpace(false);
    this.releaseHeldVerb();
  };

  private syncDir(): void {
    const d = this.currentDir();
    if (d === this.lastDir) return;
    this.lastDir = d;
    this.o.send({ t: "dir", d });
  }

  private releaseSpace(withTap: boolean): void {
    if (!this.spaceIsDown) return;
    const held = this.o.now() - this.spaceDown;
    this.spaceIsDown = false;
    this.spaceDown = 0;
    this.o.send(withTap ? { t: "atk", on: false, tap: held < TAP_MS } : { t: "atk", on: false });
  }

  private releaseHeldVerb(): void {
    if (this.heldVerbKey === "") return;
    const name = this.heldVerbName;
    this.heldVerbKey = "";
    this.heldVerbName = "";
    this.o.send({ t: "hold", name, on: false });
  }

  private blur(): void {
    for (const code of this.fightHeld) this.o.send({ t: FIGHT_KEYS[code], on: false });
    this.fightHeld.clear();
    this.held.clear();
    this.syncDir();
    this.releaseSpace(false);
    this.releaseHeldVerb();
    this.touchPunch.cancel();
  }

  /** A verb pressed by key: a hold technique is held until its key goes up, any other verb runs. */
  private press(code: string, v: Verb): void {
    if (v.hold && typeof v.name === "string") {
      // One held slot: the first technique is released rather than left repeating on the server.
      if (this.heldVerbKey !== "" && this.heldVerbKey !== code) this.releaseHeldVerb();
      this.heldVerbKey = code;
      this.heldVerbName = v.name;
      this.o.send({ t: "hold", name: v.name, on: true });
      return;
    }
    this.runVerb(v);
  }

  readonly keyUp = (ev: KeyboardEvent): void => {
    const code = ev.code;
    if (this.held.delete(code)) this.syncDir();
    if (this.fightHeld.delete(code)) this.o.send({ t: FIGHT_KEYS[code], on: false });
    if (code !== "" && code === this.heldVerbKey) this.releaseHeldVerb();
    if (code === "Space") this.releaseSpace(true);
  };

  readonly keyDown = (ev: KeyboardEvent): void => {
    const o = this.o;
    const blockers = o.blockers ?? [];
    const open = blockers.find(isOpen);
    const doc = this.doc ?? globalThis.document ?? null;
    if (open) {
      // The layer's own controls keep Tab, Enter and Space; every other key stops here.
      if (keyOfControl(doc, ev)) return;
      ev.preventDefault();
      ev.stopPropagation();
      if (ev.key === "Escape") call(() => open.close?.());
      return;
    }
    if (!o.isGameShown() || o.dialogShown() || typingInField(doc)) return;
    if (keyOfControl(doc, ev)) return;

    const code = ev.code;
    const dir = DIRKEYS[code];
    if (dir !== undefined && ev.ctrlKey && (dir === 1 || dir === 2 || dir === 4 || dir === 8)) {
      ev.preventDefault();
      if (!ev.repeat) o.send({ t: "warp", d: dir });
      return;
    }
    if (dir !== undefined) {
      ev.preventDefault();
      this.held.add(code);
      this.syncDir();
      return;
    }
    if (code === "Space") {
      ev.preventDefault();
      if (ev.repeat || this.spaceIsDown) return;
      this.spaceIsDown = true;
      this.spaceDown = o.now();
      this.previewLocalAttack();
      o.send({ t: "atk", on: true });
      return;
    }
    if (ev.key === "Tab" && !ev.ctrlKey && !ev.altKey) {
      ev.preventDefault();
      // Shift+Tab is the way out of the game into the display's controls; Tab alone locks a target.
      if (ev.shiftKey) this.focusDisplay();
      else if (!ev.repeat) o.send({ t: "lock", id: "next" });
      return;
    }
    const fight = FIGHT_KEYS[code];
    if (fight !== undefined && !ev.ctrlKey && !ev.altKey && !ev.metaKey) {
      ev.preventDefault();
      if (ev.repeat || this.fightHeld.has(code)) return;
      this.fightHeld.add(code);
      o.send({ t: fight, on: true });
      return;
    }
    if (ev.repeat) return;
    this.command(ev);
  };

  /** The first control of the display's menu (or of the display, when the menu is folded away). */
  private focusDisplay(): void {
    const doc = this.doc;
    const menu = doc?.getElementById("hud-menu");
    const hud = doc?.getElementById("hud");
    const first = (menu ? tabbables(menu)[0] : undefined) ?? (hud ? tabbables(hud)[0] : undefined);
    first?.focus();
  }

  /** Rules of a fresh press that steers nothing. */
  private command(ev: KeyboardEvent): void {
    const o = this.o;
    const key = ev.key;
    if (key === "Enter") {
      ev.preventDefault();
      this.chat.focus();
      return;
    }
    if (key === "Escape") {
      this.closeAll();
      return;
    }
    const ch = key.length === 1 ? key.toLowerCase() : "";
    if (ch === "j" && !ev.ctrlKey && !ev.altKey) {
      call(() => o.rp?.toggle?.());
      return;
    }
    if (ch === "p" && !ev.ctrlKey && !ev.altKey) {
      if (findVerb(o.verbs(), "Admin Panel")) call(() => o.admin?.toggle?.());
      return;
    }
    if (key === "F10") {
      ev.preventDefault();
      call(() => o.togglePerfMonitor?.());
      return;
    }
    const slot = CONSUMABLE_KEYS[key];
    if (slot !== undefined) {
      ev.preventDefault();
      const hud = o.hud();
      if (typeof hud?.useConsumable === "function") call(() => hud.useConsumable?.(slot));
      return;
    }
    if (ev.ctrlKey || ev.altKey || ev.metaKey || ch === "") return;
    this.letter(ev, ch);
  }

  private letter(ev: KeyboardEvent, ch: string): void {
    const o = this.o;
    const hud = o.hud();
    if (ch >= "0" && ch <= "9") {
      const bindings = hud?.hotkeys;
      const name =
        bindings && typeof bindings === "object" ? (bindings as Record<string, unknown>)[ch] : undefined;
      if (typeof name === "string") {
        const v = findVerb(o.verbs(), name);
        if (v) this.press(ev.code, v);
        return;
      }
    }
    const win = WINDOW_KEYS[ch];
    if (win !== undefined) {
      if (typeof hud?.toggleWindow === "function") call(() => hud.toggleWindow?.(win));
      return;
    }
    if (ch === "e") {
      // E runs even a hold technique once, without holding it.
      const v = o.nearestInteractVerb?.();
      if (v) this.runVerb(v);
      return;
    }
    if (ch === "z") {
      ev.preventDefault();
      o.send({ t: "verb", name: "Grab" });
      return;
    }
    const combat = COMBAT_SLOT_KEYS[ch];
    if (combat !== undefined && typeof hud?.combatSlotVerb === "function") {
      const v = hud.combatSlotVerb(combat) as Verb | null | undefined;
      if (v && typeof v === "object" && typeof v.name === "string") {
        ev.preventDefault();
        this.press(ev.code, v);
        return;
      }
    }
    const names = DEFAULT_KEYS[ch];
    if (names === undefined) return;
    ev.preventDefault();
    const verbs = o.verbs();
    for (const name of names) {
      const v = findVerb(verbs, name);
      if (v) {
        this.press(ev.code, v);
        return;
      }
    }
  }

  /** Escape: the display's window and every panel close. */
  private closeAll(): void {
    const o = this.o;
    const hud = o.hud();
    if (typeof hud?.closeWindow === "function") call(() => hud.closeWindow?.());
    call(() => o.admin?.close?.());
    call(() => o.rp?.close?.());
    call(() => o.content?.close?.());
  }
}

// The chat sheet and the menu drawer of the touch layout: the chat launcher opens the full chat sheet, the
// menu launcher the drawer, each closing the other; a press outside the open drawer only closes it. The
// chat launcher sits just under the compact chat feed and follows it as lines come and go.

const CHAT_FOCUS_MS = 120;

export interface MobileChatOptions {
  doc: Document;
  win: Window;
  launcher(): HTMLElement | null;
  /** The touch layout is on. */
  active(): boolean;
}

export class MobileChat {
  private prepared = false;

  constructor(private readonly o: MobileChatOptions) {}

  /** Adds the sheet's close button and follows the feed; once, when the chat panel exists. */
  prepare(): void {
    const { doc, win } = this.o;
    const chat = doc.getElementById("hud-chat");
    if (this.prepared || !chat || chat.querySelector(".mobile-chat-close")) return;
    this.prepared = true;
    const close = doc.createElement("button");
    close.type = "button";
    close.className = "mobile-chat-close";
    close.textContent = "✕";
    close.title = "Fechar chat";
    close.setAttribute("aria-label", "Fechar chat");
    // Pressing must not take the focus from the chat field before the click closes the sheet.
    close.addEventListener("pointerdown", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
    });
    close.addEventListener("click", () => {
      doc.body.classList.remove("mobile-chat-open");
      doc.getElementById("chat")?.blur();
      doc.getElementById("game")?.focus();
    });
    chat.append(close);
    chat.querySelector(".collapse")?.addEventListener("click", () => this.nextFrame());
    const output = doc.getElementById("output");
    const Observer = (win as unknown as { MutationObserver?: typeof MutationObserver }).MutationObserver;
    if (output && Observer) {
      new Observer(() => this.syncLauncher()).observe(output, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    }
    this.nextFrame();
  }

  toggle(): void {
    const { doc, win } = this.o;
    const body = doc.body;
    const open = !body.classList.contains("mobile-chat-open");
    body.classList.toggle("mobile-chat-open", open);
    body.classList.remove("mobile-menu-open");
    if (open) win.setTimeout(() => doc.getElementById("chat")?.focus(), CHAT_FOCUS_MS);
    else doc.getElementById("game")?.focus();
    this.nextFrame();
  }

  toggleMenu(): void {
    const body = this.o.doc.body;
    body.classList.toggle("mobile-menu-open");
    body.classList.remove("mobile-chat-open");
  }

  /** Closes the drawer on a menu button's click, and swallows a press outside it while it is open. */
  bindMenu(launcher: HTMLElement | null): void {
    const { doc } = this.o;
    doc.getElementById("hud-menu")?.addEventListener("click", (ev) => {
      const target = ev.target as Element | null;
      if (target?.closest?.("button")) doc.body.classList.remove("mobile-menu-open");
    });
    doc.addEventListener(
      "pointerdown",
      (ev) => {
        const body = doc.body;
        if (!this.o.active() || !body.classList.contains("mobile-menu-open")) return;
        const target = ev.target as Node | null;
        const menu = doc.getElementById("hud-menu");
        if (target && (menu?.contains(target) || launcher?.contains(target))) return;
        // Caught before the map or the joystick hear it: this press only closes the drawer.
        ev.preventDefault();
        ev.stopPropagation();
        body.classList.remove("mobile-menu-open");
        doc.getElementById("game")?.focus();
      },
      { capture: true },
    );
  }

  syncLauncher(): void {
    const { doc } = this.o;
    if (!this.o.active()) return;
    const chat = doc.getElementById("hud-chat");
    const launcher = this.o.launcher();
    const hud = doc.getElementById("hud");
    if (!chat || !launcher || !hud) return;
    const c = chat.getBoundingClientRect();
    const h = hud.getBoundingClientRect();
    launcher.style.setProperty("left", `${Math.max(5, c.left - h.left + 4)}px`, "important");
    launcher.style.setProperty("top", `${Math.max(5, c.bottom - h.top + 6)}px`, "important");
  }

  private nextFrame(): void {
    const win = this.o.win;
    if (typeof win.requestAnimationFrame === "function") win.requestAnimationFrame(() => this.syncLauncher());
    else win.setTimeout(() => this.syncLauncher(), 16);
  }
}

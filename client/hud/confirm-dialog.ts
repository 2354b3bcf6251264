// The display's own confirmation before switching character or logging out.
// The cancel button's text is registered with the dialogs' own texts.
import "../core/ui-strings.ts";
import { hideAnimated, showAnimated } from "../core/ui-motion.ts";

/**
 * Asks for confirmation before one of two account actions and runs it through the host. `ask`
 * remembers the action, fills in the texts and shows the layer; the OK button runs `confirm`,
 * while the cancel button or a click on the layer itself runs `hide`. The remembered action is the
 * state they share, and hiding clears it, so a dismissed question cannot run later.
 */
export type GameAction = "characters" | "logout";

export interface ConfirmHost {
  doc: Document;
  tr(key: string): string;
  selectCharacters(): void;
  logoutAccount(): void;
}

/**
 * The title key also labels the OK button, so the button names the action it runs.
 */
const TEXTS: Readonly<Record<GameAction, { title: string; text: string; danger: boolean }>> = {
  logout: { title: "ui.menu.logout", text: "ui.menu.confirmLogout", danger: true },
  characters: { title: "ui.menu.characters", text: "ui.menu.confirmCharacters", danger: false },
};

export function isGameAction(v: unknown): v is GameAction {
  return v === "characters" || v === "logout";
}

export class ConfirmDialog {
  /**
   * Null while no question is open; `confirm` then calls neither host method.
   */
  private action: GameAction | null = null;

  /**
   * Listeners are attached once, here, so the dialog's markup must already be in the document.
   */
  constructor(private readonly host: ConfirmHost) {
    const layer = this.layer();
    if (!layer) return;
    this.byId("hud-confirm-cancel")?.addEventListener("click", () => this.hide());
    this.byId("hud-confirm-ok")?.addEventListener("click", () => this.confirm());
    // A press on the dimmed area around the card is a cancel.
    layer.addEventListener("click", (ev) => {
      // Clicks inside the card bubble up to the layer with the inner element as target, and must
      // not cancel.
      if (ev.target === layer) this.hide();
    });
  }

  private byId(id: string): HTMLElement | null {
    return this.host.doc.getElementById(id);
  }

  private layer(): HTMLElement | null {
    return this.byId("hud-confirm");
  }

  get shown(): boolean {
    const layer = this.layer();
    return !!layer && !layer.hidden;
  }

  ask(action: unknown): void {
    const layer = this.layer();
    // An unknown action leaves a question already open as it was.
    if (!layer || !isGameAction(action)) return;
    // `tr` is called detached from the host, so its implementation must not rely on `this`.
    const { tr } = this.host;
    const texts = TEXTS[action];
    this.action = action;
    const title = this.byId("hud-confirm-title");
    const text = this.byId("hud-confirm-text");
    const ok = this.byId("hud-confirm-ok");
    const cancel = this.byId("hud-confirm-cancel");
    if (title) title.textContent = tr(texts.title);
    if (text) text.textContent = tr(texts.text);
    if (ok) {
      ok.textContent = tr(texts.title);
      // Set on each call because the button is reused: after a logout question, the characters
      // question must remove the class again.
      ok.classList.toggle("danger", texts.danger);
    }
    if (cancel) cancel.textContent = tr("it.cancel");
    showAnimated(layer);
  }

  /** Hides the dialog; nothing runs. */
  hide(): void {
    this.action = null;
    const layer = this.layer();
    // A layer that is already hidden gets no second closing animation.
    if (layer && !layer.hidden) hideAnimated(layer);
  }

  private confirm(): void {
    // Must be read before `hide`, which resets it to null.
    const action = this.action;
    this.hide();
    if (action === "logout") this.host.logoutAccount();
    else if (action === "characters") this.host.selectCharacters();
  }
}

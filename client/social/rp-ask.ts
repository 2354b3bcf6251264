// The window's yes/no question, and its text question (a field above the buttons): one small modal layer inside
// the window, above its box, so a redraw of the box leaves an open question in place and its keys stay inside
// the window.
import { h } from "./rp-dom.ts";
import type { Tr } from "./rp-types.ts";

export class RpAsk {
  readonly el: HTMLElement;
  private readonly text: HTMLElement;
  private readonly yesButton: HTMLButtonElement;
  private readonly noButton: HTMLButtonElement;
  private readonly field: HTMLInputElement;
  private onYes: (() => void) | null = null;

  constructor(private readonly tr: Tr) {
    this.text = h("p", { id: "rp-ask-text", class: "rp-ask-text" });
    this.yesButton = h("button", {
      type: "button",
      id: "rp-ask-yes",
      class: "rp-btn gold",
    }) as HTMLButtonElement;
    this.noButton = h("button", { type: "button", id: "rp-ask-no", class: "rp-btn" }) as HTMLButtonElement;
    this.field = h("input", {
      type: "text",
      id: "rp-ask-field",
      class: "rp-input",
      maxlength: 60,
      autocomplete: "off",
    }) as HTMLInputElement;
    this.field.hidden = true;
    this.el = h(
      "div",
      { id: "rp-ask", class: "rp-ask", role: "dialog", "aria-modal": "true" },
      h(
        "div",
        { class: "rp-ask-card" },
        this.text,
        this.field,
        h("div", { class: "rp-ask-row" }, this.noButton, this.yesButton),
      ),
    );
    this.el.hidden = true;
    this.yesButton.addEventListener("click", () => this.answer(true));
    this.noButton.addEventListener("click", () => this.answer(false));
    this.field.addEventListener("keydown", (ev) => {
      if (ev.key === "Enter") this.answer(true);
    });
    this.el.addEventListener("mousedown", (ev) => {
      if (ev.target === this.el) this.answer(false);
    });
  }

  get shown(): boolean {
    return !this.el.hidden;
  }

  ask(question: string, yes: () => void): void {
    this.show(question, yes, false);
    this.noButton.focus();
  }

  /** Asks for a text; `done` gets what was typed (maybe empty) on yes or Enter, and nothing runs on no. */
  askText(question: string, done: (answer: string) => void): void {
    this.field.value = "";
    this.show(question, () => done(this.field.value), true);
    this.field.focus();
  }

  private show(question: string, yes: () => void, withField: boolean): void {
    this.onYes = yes;
    this.text.textContent = question;
    this.field.hidden = !withField;
    this.yesButton.textContent = this.tr("rp.yes");
    this.noButton.textContent = this.tr("rp.no");
    this.el.hidden = false;
  }

  /** Closes the question; `yes` runs its action. */
  answer(yes: boolean): void {
    const action = this.onYes;
    this.onYes = null;
    this.el.hidden = true;
    if (yes) action?.();
  }
}

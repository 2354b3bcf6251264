// The panel's own confirmation and one-line entry, drawn inside the panel's root so its keys never reach the
// game; the browser's prompt cannot mask a password, so every question goes through this one layer.
import { button, h } from "./admin-dom.ts";

interface Question {
  text: string;
  entry: boolean;
  masked: boolean;
  value: string;
  resolve(answer: string | null): void;
}

export class AdminDialog {
  /** Sits beside the panel's box and survives its redraws. */
  readonly layer: HTMLElement;
  private open: Question | null = null;

  constructor(
    private readonly doc: Document,
    private readonly tr: (key: string) => string,
  ) {
    this.layer = h(doc, "div", { cls: "adm-dialog", attrs: { role: "dialog", "aria-modal": "true" } });
    this.layer.hidden = true;
  }

  get shown(): boolean {
    return this.open !== null;
  }

  /** Yes or no; a second question answers the first with no. */
  ask(text: string): Promise<boolean> {
    return this.show({ text, entry: false, masked: false, value: "" }).then((a) => a !== null);
  }

  /** One line typed, or null when cancelled; masked for passwords. */
  entry(text: string, value = "", masked = false): Promise<string | null> {
    return this.show({ text, entry: true, masked, value });
  }

  /** Answers an open question with no (the panel closing, the account leaving). */
  cancel(): void {
    this.finish(null);
  }

  private show(q: Omit<Question, "resolve">): Promise<string | null> {
    this.finish(null);
    return new Promise((resolve) => {
      this.open = { ...q, resolve };
      this.draw(this.open);
    });
  }

  private finish(answer: string | null): void {
    const q = this.open;
    if (!q) return;
    this.open = null;
    this.layer.hidden = true;
    this.layer.replaceChildren();
    q.resolve(answer);
  }

  private draw(q: Question): void {
    const doc = this.doc;
    const field = q.entry ? h(doc, "input", { cls: "adm-dlg-input" }) : null;
    if (field) {
      field.type = q.masked ? "password" : "text";
      field.value = q.value;
      field.maxLength = 400;
      if (q.masked) field.autocomplete = "new-password";
    }
    const ok = button(doc, this.tr("adm.dlg.ok"), () => this.finish(field ? field.value : ""), {
      cls: "primary adm-dlg-ok",
    });
    const cancel = button(doc, this.tr("adm.dlg.cancel"), () => this.finish(null), { cls: "adm-dlg-cancel" });
    field?.addEventListener("keydown", (ev) => {
      if (ev.key === "Enter") {
        ev.preventDefault();
        this.finish(field.value);
      }
    });
    const card = h(doc, "div", { cls: "adm-dlg-card" }, [
      h(doc, "p", { cls: "adm-dlg-text", text: q.text }),
      field,
      h(doc, "div", { cls: "adm-dlg-buttons" }, [cancel, ok]),
    ]);
    // Escape inside the question cancels it rather than closing the whole panel.
    card.addEventListener("keydown", (ev) => {
      if (ev.key === "Escape") {
        ev.stopPropagation();
        this.finish(null);
      }
    });
    this.layer.replaceChildren(card);
    this.layer.hidden = false;
    (field ?? ok).focus();
  }
}

// The queue of server dialogs: one card at a time in the dialog layer, each answered once with `answer`,
// never when the server closes it itself.
import { formatDM } from "./markup.ts";
import { type BodyContext, buildBody, type DialogRequest, type Translate } from "./ui-dialog-bodies.ts";
import { hideAnimated, showAnimated } from "./ui-motion.ts";

export type { DialogRequest, Translate } from "./ui-dialog-bodies.ts";

export interface DialogsOptions {
  /** The page element `dialog`, hidden at start. */
  layer: HTMLElement;
  send: (msg: { t: string; [field: string]: unknown }) => void;
  tr: Translate;
}

let nextTitleId = 1;

function isRecord(v: unknown): v is DialogRequest {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class Dialogs {
  private readonly queue: DialogRequest[] = [];
  private current: DialogRequest | null = null;
  /** What Escape does on the current card; none for kinds without a cancel button. */
  private cancel: (() => void) | null = null;

  constructor(private readonly options: DialogsOptions) {
    const layer = options.layer;
    layer.addEventListener("keydown", (ev) => this.onKey(ev));
    // No key typed into a dialog reaches the game; releases are still heard in the capture phase.
    layer.addEventListener("keyup", (ev) => ev.stopPropagation());
    layer.addEventListener("keypress", (ev) => ev.stopPropagation());
  }

  /** Whether the layer is on screen (the game's keys, wheel and pinch rest meanwhile). */
  get shown(): boolean {
    return !this.options.layer.hidden;
  }

  /** The dialog shown now, if any. */
  get active(): DialogRequest | null {
    return this.current;
  }

  open(request: unknown): void {
    if (!isRecord(request)) return;
    this.queue.push(request);
    if (!this.current) this.next();
  }

  /** Ends the dialog `id` without an answer: the current one closes, queued ones are dropped unseen. */
  close(id: unknown): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i].id === id) this.queue.splice(i, 1);
    if (this.current && this.current.id === id) this.finish(null, true);
  }

  finish(value: unknown, silent = false): void {
    const done = this.current;
    if (!done) return;
    this.current = null;
    this.cancel = null;
    if (!silent) this.options.send({ t: "answer", id: done.id, value });
    hideAnimated(this.options.layer, () => {
      this.options.layer.replaceChildren();
      this.next();
    });
  }

  next(): void {
    const request = this.queue.shift();
    if (!request) return;
    this.current = request;
    const layer = this.options.layer;
    let focus: HTMLElement | null = null;
    try {
      const built = this.buildCard(request);
      layer.replaceChildren(built.card);
      focus = built.focus;
    } catch (err) {
      // A card that fails to build must not leave the game behind an empty modal layer.
      console.error("[dialog]", err);
      this.current = null;
      layer.replaceChildren();
      layer.hidden = true;
      this.next();
      return;
    }
    showAnimated(layer);
    focus?.focus();
  }

  private buildCard(request: DialogRequest): { card: HTMLElement; focus: HTMLElement | null } {
    const doc = this.options.layer.ownerDocument;
    const card = doc.createElement("div");
    card.className = "dlg-card";
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-modal", "true");
    if (typeof request.title === "string" && request.title !== "") {
      const title = doc.createElement("h3");
      title.className = "dlg-title";
      title.id = `dlg-title-${nextTitleId++}`;
      title.textContent = request.title;
      card.setAttribute("aria-labelledby", title.id);
      card.append(title);
    }
    const message = request.message;
    if (message !== undefined && message !== null && message !== "") {
      const body = doc.createElement("div");
      body.className = "dlg-msg";
      body.append(formatDM(message, doc));
      card.append(body);
    }
    const body = doc.createElement("div");
    body.className = "dlg-body";
    const buttons = doc.createElement("div");
    buttons.className = "dlg-buttons";
    const ctx: BodyContext = {
      doc,
      tr: this.options.tr,
      body,
      buttons,
      answer: (value) => {
        if (this.current === request) this.finish(value);
      },
    };
    const built = buildBody(request, ctx);
    card.dataset.kind = built.kind;
    this.cancel = built.cancel;
    if (body.hasChildNodes()) card.append(body);
    card.append(buttons);
    return { card, focus: built.focus };
  }

  private onKey(ev: KeyboardEvent): void {
    ev.stopPropagation();
    if (!this.current) return;
    const target = ev.target instanceof HTMLButtonElement ? ev.target : null;
    if (ev.key === "Escape") {
      ev.preventDefault();
      this.cancel?.();
      return;
    }
    if (!target) return;
    if (ev.key === "Enter") {
      // Handled here so that one press gives one click in every browser.
      ev.preventDefault();
      if (!target.disabled) target.click();
    } else if (ev.key.startsWith("Arrow")) {
      ev.preventDefault();
      this.moveFocus(target, ev.key === "ArrowUp" || ev.key === "ArrowLeft" ? -1 : 1);
    }
  }

  private moveFocus(from: HTMLButtonElement, step: number): void {
    const all = Array.from(this.options.layer.querySelectorAll<HTMLButtonElement>("button:not([disabled])"));
    if (all.length === 0) return;
    const at = all.indexOf(from);
    all[(at + step + all.length) % all.length].focus();
  }
}

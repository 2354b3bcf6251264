// The queue of server dialogs: one card at a time in the dialog layer, each answered once with `answer`,
// never when the server closes it itself; a bounded queue, so a flood cannot grow the page for ever.
import { focusGame, lastInputKind } from "./focus.ts";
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

/**
 * Requests waiting behind the current card at most. A flood keeps the newest; each older one dropped
 * unseen is answered with the cancel value (null), since the server waits for an answer to every dialog.
 */
export const DIALOG_QUEUE_MAX = 20;

/** What Tab may stop on inside a card; disabled, hidden and negative-tabindex elements are filtered after. */
const FOCUSABLE = "button, input, select, textarea, a[href], [tabindex]";

function isField(el: Element): boolean {
  return (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement ||
    (el instanceof HTMLElement && el.isContentEditable)
  );
}

function tabbable(el: HTMLElement): boolean {
  if ((el as HTMLElement & { disabled?: boolean }).disabled === true) return false;
  if (el instanceof HTMLInputElement && el.type === "hidden") return false;
  const index = el.getAttribute("tabindex");
  if (index !== null && Number.parseInt(index, 10) < 0) return false;
  return el.closest("[hidden]") === null;
}

const follows = (from: Node, el: Node): boolean =>
  (from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/** The first of `list` (in page order) after `from`, its own descendants included; wraps to the first. */
function forwardFrom<T extends HTMLElement>(list: readonly T[], from: Element): T | null {
  return list.find((el) => el !== from && follows(from, el)) ?? list[0] ?? null;
}

/**
 * The last of `list` before `from`, wrapping to the last. With `into`, a container's own descendants count
 * as before it, so going back from a container lands on its last element.
 */
function backFrom<T extends HTMLElement>(list: readonly T[], from: Element, into: boolean): T | null {
  const before = list.filter((el) => el !== from && (!follows(from, el) || (into && from.contains(el))));
  return before[before.length - 1] ?? list[list.length - 1] ?? null;
}

function isRecord(v: unknown): v is DialogRequest {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export class Dialogs {
  private readonly queue: DialogRequest[] = [];
  private current: DialogRequest | null = null;
  /** What Escape does on the current card; none for kinds without a cancel button. */
  private cancel: (() => void) | null = null;
  /** The control a keyboard player was on when the first card of a run came up; it gets the focus back. */
  private opener: HTMLElement | null = null;

  constructor(private readonly options: DialogsOptions) {
    const layer = options.layer;
    layer.addEventListener("keydown", (ev) => this.onKey(ev));
    // No key typed into a dialog reaches the game; releases are still heard in the capture phase.
    layer.addEventListener("keyup", (ev) => ev.stopPropagation());
    layer.addEventListener("keypress", (ev) => ev.stopPropagation());
    // The card is modal: a focus that leaves it while it is up is brought back, or Enter and Escape would
    // never reach it again.
    layer.ownerDocument.addEventListener("focusin", (ev) => {
      if (ev.target instanceof Node && !layer.contains(ev.target)) this.keepFocus();
    });
    layer.addEventListener("focusout", (ev) => {
      // Focus going to nothing (the page body) fires no focusin; look once it has settled. A window losing
      // focus also lands here, but keeps its focused element, so nothing moves then.
      if (ev.relatedTarget === null) setTimeout(() => this.keepFocus(), 0);
    });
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
    while (this.queue.length > DIALOG_QUEUE_MAX) {
      const dropped = this.queue.shift() as DialogRequest;
      this.options.send({ t: "answer", id: dropped.id, value: null });
    }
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
      if (!this.current) this.giveFocusBack();
    });
  }

  next(): void {
    const request = this.queue.shift();
    if (!request) return;
    this.current = request;
    const layer = this.options.layer;
    const doc = layer.ownerDocument;
    const active = doc.activeElement as HTMLElement | null;
    if (layer.hidden) {
      const kept = active && active !== doc.body && !layer.contains(active) && lastInputKind() === "keyboard";
      this.opener = kept ? active : null;
    }
    let focus: HTMLElement | null = null;
    try {
      const built = this.buildCard(request);
      layer.replaceChildren(built.card);
      focus = built.focus;
    } catch (err) {
      // A card that fails to build must not leave the game behind an empty modal layer, nor the server
      // waiting for an answer that can never come: it is answered as cancelled.
      console.error("[dialog]", err);
      this.current = null;
      this.options.send({ t: "answer", id: request.id, value: null });
      layer.replaceChildren();
      layer.hidden = true;
      this.next();
      return;
    }
    showAnimated(layer);
    (focus ?? this.focusables()[0] ?? layer.querySelector<HTMLElement>(".dlg-card"))?.focus();
  }

  /** After the last card: focus back on the opener when it is still there, else on the game. */
  private giveFocusBack(): void {
    const doc = this.options.layer.ownerDocument;
    const opener = this.opener;
    this.opener = null;
    const active = doc.activeElement;
    if (active && active !== doc.body && !this.options.layer.contains(active)) return;
    if (opener?.isConnected && !opener.closest("[hidden]")) opener.focus({ preventScroll: true });
    else focusGame(doc);
  }

  /** The card's elements that Tab stops on, in page order. */
  private focusables(): HTMLElement[] {
    const card = this.options.layer.querySelector(".dlg-card");
    return card ? Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(tabbable) : [];
  }

  private keepFocus(): void {
    const layer = this.options.layer;
    if (!this.current || layer.hidden || !layer.isConnected) return;
    const active = layer.ownerDocument.activeElement;
    const card = layer.querySelector<HTMLElement>(".dlg-card");
    if (!card || (active && card.contains(active))) return;
    (this.focusables()[0] ?? card).focus();
  }

  private buildCard(request: DialogRequest): { card: HTMLElement; focus: HTMLElement | null } {
    const doc = this.options.layer.ownerDocument;
    const card = doc.createElement("div");
    card.className = "dlg-card";
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-modal", "true");
    // Focusable by script only, as the place of last resort for the keys.
    card.tabIndex = -1;
    if (typeof request.title === "string" && request.title !== "") {
      const title = doc.createElement("h3");
      title.className = "dlg-title";
      title.id = `dlg-title-${nextTitleId++}`;
      title.textContent = request.title;
      card.setAttribute("aria-labelledby", title.id);
      card.append(title);
    }
    // Only text or a number is a message: an object could make the markup's conversion to text throw.
    const message = request.message;
    if ((typeof message === "string" && message !== "") || typeof message === "number") {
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
    if (ev.key === "Escape") {
      ev.preventDefault();
      this.cancel?.();
      return;
    }
    if (ev.key === "Tab" && !ev.ctrlKey && !ev.altKey && !ev.metaKey) {
      // Every Tab is moved here, wrapping at both ends, so the focus never leaves the modal card for the page.
      ev.preventDefault();
      const from = ev.target instanceof Element ? ev.target : this.options.layer;
      const list = this.focusables();
      (ev.shiftKey ? backFrom(list, from, false) : forwardFrom(list, from))?.focus();
      return;
    }
    const target = ev.target;
    if (!(target instanceof HTMLElement) || isField(target)) return;
    if (ev.key === "Enter") {
      if (!(target instanceof HTMLButtonElement)) return;
      // Handled here so that one press gives one click in every browser.
      ev.preventDefault();
      if (!target.disabled) target.click();
    } else if (ev.key.startsWith("Arrow")) {
      // From a button, or from the card or a container in it (where a disabled button left the focus).
      ev.preventDefault();
      this.moveFocus(target, ev.key === "ArrowUp" || ev.key === "ArrowLeft" ? -1 : 1);
    }
  }

  private moveFocus(from: HTMLElement, step: number): void {
    const all = Array.from(this.options.layer.querySelectorAll<HTMLButtonElement>("button:not([disabled])"));
    (step < 0 ? backFrom(all, from, true) : forwardFrom(all, from))?.focus();
  }
}

// Building the progression panel's elements: every text goes in as text, never as markup, because most of
// it comes from the server.
import { el } from "../core/element.ts";
import type { Rec } from "../core/fields.ts";
import type { Send } from "../core/receivers.ts";

export { el };

/** What the panel's tab builders read of the panel. */
export interface ContentHost {
  readonly doc: Document;
  readonly send: Send;
  /** The state record (never null while a tab is built). */
  readonly state: Rec | null;
  /** The text of a key through the translation, else the fallback, else the key. */
  T(key: string, params?: Readonly<Record<string, unknown>>, fallback?: string): string;
  /** The language whole numbers are grouped by. */
  lang(): string;
}

/** A progress bar: a track holding a fill of `pct` per cent; the fill is returned for updates in place. */
export function bar(doc: Document, pct: number, cls = "ct-bar"): { track: HTMLElement; fill: HTMLElement } {
  const track = el(doc, "div", cls);
  const fill = el(doc, "i");
  fill.style.width = `${pct}%`;
  track.append(fill);
  return { track, fill };
}

/** A button that runs `act` on click. */
export function button(doc: Document, cls: string, text: string, act: () => void): HTMLButtonElement {
  const node = el(doc, "button", cls, text);
  node.type = "button";
  node.addEventListener("click", act);
  return node;
}

// A staff panel for unit tests: a recording send, the catalogue's own texts in English, and hand-stepped
// timers, so the countdown, the notice fade and the thumbnail retries run when a test says.
import "../../strings/strings.ts";
import { t } from "../../core/i18n.ts";
import { AdminPanel, type AdminTimers } from "../admin-panel.ts";
import type { ThumbIcons } from "../admin-thumb.ts";

export class StepTimers implements AdminTimers {
  private next = 1;
  readonly pending = new Map<number, { fn: () => void; at: number }>();
  now = 0;
  setTimeout(fn: () => void, ms: number): number {
    const id = this.next++;
    this.pending.set(id, { fn, at: this.now + ms });
    return id;
  }
  clearTimeout(id: unknown): void {
    this.pending.delete(id as number);
  }
  /** Runs every timer due within `ms`, in time order, including those they arm. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: [number, { fn: () => void; at: number }] | null = null;
      for (const entry of this.pending)
        if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      this.pending.delete(first[0]);
      this.now = first[1].at;
      first[1].fn();
    }
    this.now = end;
  }
}

export interface Kit {
  panel: AdminPanel;
  sent: Record<string, unknown>[];
  timers: StepTimers;
}

export function makePanel(icons: ThumbIcons | null = null, lang = "en"): Kit {
  document.body.replaceChildren();
  const sent: Record<string, unknown>[] = [];
  const timers = new StepTimers();
  const panel = new AdminPanel({
    send: (msg) => sent.push(msg),
    tr: (key, params) => t(lang, key, params as never),
    icons,
    doc: document,
    timers,
  });
  return { panel, sent, timers };
}

/** Opens the panel unlocked, with the sent list emptied. */
export function openPanel(kit: Kit): void {
  kit.panel.open();
  kit.sent.length = 0;
}

/** A new panel, opened unlocked on `tab`, with the sent list emptied. */
export function panelOnTab(tab: string): Kit {
  const kit = makePanel();
  openPanel(kit);
  kit.panel.chooseTab(tab);
  kit.sent.length = 0;
  return kit;
}

export function $(sel: string): HTMLElement {
  const node = document.querySelector<HTMLElement>(sel);
  if (!node) throw new Error(`missing ${sel}`);
  return node;
}

export function all(sel: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(sel)];
}

/** Answers the open question of the panel's dialog. */
export async function answer(yes: boolean, typed?: string): Promise<void> {
  if (typed !== undefined) ($(".adm-dlg-input") as HTMLInputElement).value = typed;
  $(yes ? ".adm-dlg-ok" : ".adm-dlg-cancel").click();
  await Promise.resolve();
  await Promise.resolve();
}

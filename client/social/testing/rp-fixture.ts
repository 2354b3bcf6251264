// A role-play window for unit tests: every request it sends is kept, and texts show as their key with the
// parameters, so a test reads which text and which numbers a tab chose.
import { RpPanel } from "../rp.ts";
import type { Rec } from "../rp-types.ts";

export function keyText(key: string, params?: Readonly<Record<string, unknown>> | null): string {
  if (!params || Object.keys(params).length === 0) return key;
  return `${key}${JSON.stringify(params)}`;
}

export interface RpFixture {
  panel: RpPanel;
  sent: Rec[];
  /** The ops sent since the last call, and forgets them. */
  ops(): string[];
  body(): HTMLElement;
  toastLine(): HTMLElement | null;
}

export function makeRp(): RpFixture {
  document.body.innerHTML = '<div id="scr-game"></div>';
  const sent: Rec[] = [];
  const panel = new RpPanel({ send: (msg) => sent.push(msg), tr: keyText });
  return {
    panel,
    sent,
    ops() {
      const out = sent.map((m) => String(m.op));
      sent.length = 0;
      return out;
    },
    body: () => panel.el.querySelector<HTMLElement>(".rp-body")!,
    toastLine: () => panel.el.querySelector<HTMLElement>(".rp-toast"),
  };
}

/** Queries into the panel of the fixture `current` answers, and a tab opened on a record. */
export function rpQueries(current: () => RpFixture) {
  return {
    q: <T extends HTMLElement = HTMLElement>(sel: string): T => current().panel.el.querySelector<T>(sel)!,
    all: (sel: string): HTMLElement[] => [...current().panel.el.querySelectorAll<HTMLElement>(sel)],
    show: (tab: string, rec: Rec): void => {
      const f = current();
      f.panel.open(tab);
      f.panel.handle({ t: "rp", ...rec });
      f.ops();
    },
  };
}

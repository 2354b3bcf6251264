// Test rig of the progression panel: a page with the game screen and map area, the real text catalogue in
// Portuguese, a panel over a recording send and no frame loop, and sample messages.
import "../../strings/strings.ts";
import { t } from "../../core/i18n.ts";
import type { ClientMessage } from "../../core/receivers.ts";
import { ContentPanel } from "../content.ts";
import { FakeIcons } from "./viewer-fixture.ts";

export interface PanelRig {
  panel: ContentPanel;
  sent: ClientMessage[];
  /** Sets the clock the panel reads. */
  setNow(ms: number): void;
  $(selector: string): HTMLElement | null;
  $$(selector: string): HTMLElement[];
}

export const tr = (key: string, params?: Readonly<Record<string, unknown>>): string => t("pt", key, params);

export function panelRig(): PanelRig {
  document.body.className = "";
  document.body.innerHTML = '<section id="scr-game"><div id="map-wrap"></div><div id="hud"></div></section>';
  document.documentElement.lang = "pt";
  const sent: ClientMessage[] = [];
  let now = 1000;
  const panel = new ContentPanel({
    icons: new FakeIcons(),
    send: (m) => sent.push(m),
    tr,
    now: () => now,
    requestFrame: null,
  });
  return {
    panel,
    sent,
    setNow: (ms) => {
      now = ms;
    },
    $: (s) => document.querySelector<HTMLElement>(s),
    $$: (s) => [...document.querySelectorAll<HTMLElement>(s)],
  };
}

export const COMPANIONS = [
  { id: "a", name: "Kael", rank: "B", traits: ["Bravo"], role: "tank" },
  { id: "b", name: "Mira", rank: "A", traits: [], roleHint: "healer" },
  { id: "c", name: "Toru" },
  { id: "d", name: "Zeph", role: "support" },
];

/** A `state` message with every list the tabs read; `extra` lays fields over it. */
export function stateMsg(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    t: "content",
    op: "state",
    progress: { bp: 1500, baseBp: 1000, journeyScore: 40, achievements: {} },
    journey: { daily: [], weekly: [], chapters: [] },
    missions: [],
    sectors: { earth: { label: "Earth" }, hell: { label: "Hell", focus: "loot" } },
    companions: COMPANIONS,
    idle: { active: false },
    ...extra,
  };
}

/** An `idleBattle` message numbered `n`, with a scene of one unit on each side. */
export function battleMsg(n: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    t: "content",
    op: "idleBattle",
    enemy: { name: `Foe ${n}`, rarity: "elite" },
    reward: { resources: 10, power: 2, xp: 3, drops: [] },
    battle: {
      scene: {
        party: [{ id: "p", name: "Kael", role: "tank", hp: 50, ki: 20 }],
        enemies: [{ id: "e", name: `Foe ${n}` }],
      },
      actions: [{ source: "p", target: "e", type: "melee", name: "Soco" }],
    },
    idle: { active: true, wins: n },
    ...extra,
  };
}

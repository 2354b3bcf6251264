// Power tips: from the `hud` stream, a short tip about growing stronger drips into the chat's tutorial lines
// every three minutes, chosen among the tips that fit the character (race, gravity, knock-outs, knowledge)
// and not among the last ten shown. A new character profile first gets the five intro lines, once per page.
import { escapeMarkup, textOf } from "../core/fields.ts";
import { normalizeGuideRace } from "./guide-data.ts";
import type { PowerTipState } from "./hud-record.ts";
import { numOf } from "./unit-frame.ts";

type Stats = Readonly<Record<string, unknown>>;

export const TIP_EVERY_MS = 180_000;
export const RECENT_TIPS = 10;
const INTRO_LINES = 5;
const TAG_COLOR = "#82cfff";

export interface TipHost {
  powerTipState: PowerTipState;
  readonly powerTipsEnabled: boolean;
  tutorialIntroProfile: unknown;
  readonly tutorialMessage?: ((text: string) => void) | undefined;
  readonly systemMessage?: ((text: string) => void) | undefined;
  t(key: string): string;
}

export interface TipClock {
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

function range(group: string, count: number): string[] {
  const keys: string[] = [];
  for (let i = 1; i <= count; i++) keys.push(`tip.power.${group}.${i}`);
  return keys;
}

/** The race groups by the guide's race key; every other race gets the general group. */
const RACE_GROUPS: Readonly<Record<string, readonly [group: string, count: number]>> = {
  Oruvel: ["oruvel", 8],
  "Bio-Android": ["bio", 5],
  Morrath: ["morrath", 6],
  "Legendary Morrath": ["morrath", 6],
  Fendari: ["fendari", 4],
  Rimvald: ["rimvald", 4],
  Android: ["android", 3],
};

/** The tips that fit the character of this `hud` message, in a fixed order. */
export function powerTipCandidates(h: Stats): string[] {
  const keys = range("common", 24);
  if (numOf(h.gravM) < 25) keys.push(...range("gravity", 3));
  const koMax = typeof h.koMax === "number" && Number.isFinite(h.koMax) ? h.koMax : 3;
  if (numOf(h.kos) < koMax) keys.push(...range("ko", 2));
  if (numOf(h.knowledge) < 10) keys.push(...range("knowledge", 2));
  // The normaliser tests "Bio-Android" before "Android", so a Bio-Android never gets the Android tips.
  const group = RACE_GROUPS[normalizeGuideRace(h.race)] ?? ["generalrace", 3];
  keys.push(...range(group[0], group[1]));
  return keys;
}

export class PowerTips {
  /** Profiles whose intro was shown during the page's life. */
  private readonly introShown = new Set<string>();

  constructor(
    private readonly host: TipHost,
    private readonly clock: TipClock,
  ) {}

  /** Runs for every `hud` message of the current layout. */
  tick(h: Stats): void {
    const host = this.host;
    const state = host.powerTipState;
    const profile = `${typeof h.name === "string" ? h.name : ""}|${typeof h.race === "string" ? h.race : ""}`;
    const now = this.clock.now();
    if (profile !== state.profile) {
      state.profile = profile;
      state.next = now + TIP_EVERY_MS;
      state.recent = [];
      this.showIntro(profile);
      return;
    }
    if (!host.powerTipsEnabled || now < state.next) return;
    const all = powerTipCandidates(h);
    const fresh = all.filter((key) => !state.recent.includes(key));
    const pool = fresh.length > 0 ? fresh : all;
    const pick = Math.min(pool.length - 1, Math.floor(this.clock.random() * pool.length));
    const key = pool[pick] ?? "tip.power.common.1";
    state.recent.push(key);
    while (state.recent.length > RECENT_TIPS) state.recent.shift();
    state.next = now + TIP_EVERY_MS;
    this.showTip(key);
  }

  /** A tip as a chat line: the bold tag in square brackets, in its colour, then the tip's text. */
  line(key: string): string {
    const t = (k: string) => escapeMarkup(this.host.t(k));
    return `<b><font color="${TAG_COLOR}">[${t("tip.power.system")}]</font></b> ${t(key)}`;
  }

  /** The five intro lines, once per profile, only with tips on and a tutorial channel to show them in. */
  showIntro(profile: unknown): void {
    const host = this.host;
    const id = textOf(profile) ?? "";
    const send = host.tutorialMessage;
    if (!host.powerTipsEnabled || typeof send !== "function" || this.introShown.has(id)) return;
    this.introShown.add(id);
    host.tutorialIntroProfile = profile;
    for (let i = 1; i <= INTRO_LINES; i++) send.call(host, this.line(`tip.power.intro.${i}`));
  }

  /** One tip, to the tutorial channel, or as a game message where there is none. */
  showTip(key: string): void {
    const host = this.host;
    if (!host.powerTipsEnabled) return;
    const send = typeof host.tutorialMessage === "function" ? host.tutorialMessage : host.systemMessage;
    if (typeof send === "function") send.call(host, this.line(key));
  }
}

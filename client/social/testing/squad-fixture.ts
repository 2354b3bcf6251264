// A companions window on a test page: a host with the real text tables, a fixed clock, a sprite bank that
// records the facings it is asked for, and builders of squad states with default and overridden fields.
import { hasString, t } from "../../core/i18n.ts";
import type { SquadHost } from "../squad-kit.ts";
import "../../strings/strings.ts";
import { renderSquad } from "../hud-squad.ts";

/**
 * The host's squadClock answers this same instant, so the time left until a member's `until` is
 * the same on every run.
 */
export const NOW = 1_800_000_000_000;

/**
 * One call to the host's `icons.frame`; the state, time and moving arguments are not kept.
 */
export interface AskedFrame {
  sheet: string;
  facing: number;
  tint: unknown;
}

export type TestHost = SquadHost & {
  sent: Record<string, unknown>[];
  frames: AskedFrame[];
  body: HTMLElement;
};

/**
 * The term ends 3 days and 5 hours after NOW, 277,200,000 ms ahead. `over` is spread last and
 * shallowly: passing `attacks` replaces both default attacks, and passing `look` must supply all
 * of its fields.
 */
export function member(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "jv1",
    name: "Kael",
    race: "Human",
    personality: "proud",
    rank: "C",
    status: "",
    until: NOW + 3 * 86_400_000 + 5 * 3_600_000,
    order: "follow",
    stage: "hired",
    affinity: 10,
    discount: 0,
    hp: 80,
    ki: 50,
    kills: 1234,
    traits: ["brawler"],
    attacks: [{ name: "Punch" }, { name: "Orvastra", c: "#ff0000" }],
    talkReady: true,
    giftReady: true,
    canRenew: false,
    price: 5000,
    auto: false,
    likes: "ore",
    look: { i: "BaseHumanPale.dmi", s: "" },
    items: [],
    bagMax: 4,
    ...over,
  };
}

export function offer(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cid: "c1",
    name: "Mira",
    race: "Human",
    personality: "calm",
    rank: "D",
    bio: "quiet",
    traits: [],
    attacks: [{ name: "Blast" }],
    likes: "herb",
    price: 2500,
    look: { i: "BaseHumanDark.dmi", s: "" },
    ...over,
  };
}

/**
 * Each call builds a new member and offer, so changing one state leaves the next untouched. The
 * default numbers sit on both sides of the limits: gelvo 12,000 exceeds the refresh cost of 1500
 * and the offer's price of 2500 but not the wedding's 50,000, and the member's affinity of 10 is
 * under dateAff 40.
 */
export function squad(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    op: "state",
    team: [member()],
    offers: [offer()],
    max: 3,
    gelvo: 12_000,
    bp: 1500,
    near: true,
    refreshAt: 0,
    refreshCost: 1500,
    dateAff: 40,
    marryAff: 80,
    weddingCost: 50_000,
    mats: [
      { id: "iron_ore", n: 7 },
      { id: "healing_herb", n: 2 },
      { id: "no_such_mat", n: 9 },
    ],
    myClothes: [],
    allowPvp: false,
    ...over,
  };
}

/** A host in `lang` with its body in the page; `draw()` redraws as the window manager does. */
export function squadHost(state: Record<string, unknown> | undefined, lang = "en"): TestHost {
  document.documentElement.lang = lang;
  const body = document.createElement("div");
  body.className = "wbody";
  // Replaces everything in the page, so the body of an earlier host is detached and page-wide
  // queries find only the newest.
  document.body.replaceChildren(body);
  const sent: Record<string, unknown>[] = [];
  const frames: AskedFrame[] = [];
  const h: TestHost = {
    jvState: state,
    jvStyle: undefined,
    jvTab: undefined,
    jvView: undefined,
    jvConfirm: undefined,
    jvGiftFor: undefined,
    jvDir: 0,
    jvStyleTab: "clothes",
    jvSlot: "all",
    jvQ: "",
    jvHairColor: undefined,
    icons: {
      frame(sheet: string, _state: unknown, facing: number, _t: number, _moving: boolean, tint: unknown) {
        frames.push({ sheet, facing, tint });
        // No image is ever supplied; tests check the recorded requests instead of pixels.
        return null;
      },
    },
    // Keeps a shallow copy, so a sender that later reuses its message object cannot alter the
    // top-level fields already recorded.
    sendJv: (m) => sent.push({ ...m }),
    t: (key, params) => t(lang, String(key), params),
    // The fallback is used only when hasString finds no text for the key in `lang`.
    tOr: (key, fallback, params) => (hasString(lang, String(key)) ? t(lang, String(key), params) : fallback),
    cosmeticName: (n) => String(n),
    bodyLabel: (id) => `body ${String(id)}`,
    // Reads `h` when called, not while the literal is being built, so each redraw sees the current
    // jv fields.
    renderWindowBody: () => renderSquad(h, body),
    squadClock: () => NOW,
    sent,
    frames,
    body,
  };
  // Nothing is drawn yet: the body stays empty until renderWindowBody is called.
  return h;
}

/**
 * Throws on a missing element, so a test fails naming the selector rather than on a later null
 * access.
 */
export function $(h: TestHost, sel: string): HTMLElement {
  const el = h.body.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  return el;
}

/**
 * Texts come in document order; no match gives an empty array, not an error.
 */
export function texts(h: TestHost, sel: string): string[] {
  return Array.from(h.body.querySelectorAll(sel), (e) => e.textContent ?? "");
}

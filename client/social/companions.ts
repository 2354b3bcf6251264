// The companion system's constant tables (the Ebrun Warriors), the same values the game server rules by.
// The window reads only the rank colours and the orders; the rest fixes the vocabulary the server sends.

export interface JvRank {
  /** Weight of the rank among new candidates; the four sum to 100. */
  readonly w: number;
  /** Factor on the attributes a companion takes over from its employer. */
  readonly stat: number;
  readonly traits: number;
  readonly attacks: number;
  /** Colour of the rank's badge. */
  readonly col: string;
}

export const JV_RANKS: Readonly<Record<string, JvRank>> = Object.freeze({
  A: Object.freeze({ w: 5, stat: 1.1, traits: 3, attacks: 4, col: "#ffcc33" }),
  B: Object.freeze({ w: 15, stat: 1, traits: 2, attacks: 3, col: "#c77dff" }),
  C: Object.freeze({ w: 30, stat: 0.93, traits: 1, attacks: 3, col: "#5aa9ff" }),
  D: Object.freeze({ w: 50, stat: 0.85, traits: 0, attacks: 2, col: "#9aa4ad" }),
});

export const JV_RANK_ORDER: readonly string[] = Object.freeze(["A", "B", "C", "D"]);

export const JV_PERSONALITIES: readonly string[] = Object.freeze([
  "calm",
  "cheerful",
  "proud",
  "serious",
  "hothead",
  "shy",
]);

/** The material category each personality likes best as a gift. */
export const JV_LIKES: Readonly<Record<string, string>> = Object.freeze({
  calm: "herb",
  cheerful: "fish",
  proud: "ore",
  serious: "tech",
  hothead: "hunt",
  shy: "craft",
});

export const JV_TRAITS: readonly string[] = Object.freeze([
  "healer",
  "guardian",
  "sniper",
  "brawler",
  "swift",
  "gatherer",
  "lucky",
  "tough",
  "loyal",
  "frugal",
]);

/** The orders, in the order of their buttons. */
export const JV_ORDERS: readonly string[] = Object.freeze(["follow", "defend", "attack", "gather", "stay"]);

export const JV_STAGES: readonly string[] = Object.freeze([
  "hired",
  "colleague",
  "friend",
  "best",
  "dating",
  "married",
]);

/** The discount on the contract price at each stage. */
export const JV_DISCOUNT: Readonly<Record<string, number>> = Object.freeze({
  hired: 0,
  colleague: 0.05,
  friend: 0.1,
  best: 0.2,
  dating: 0.3,
  married: 0.5,
});

export interface StageSource {
  readonly married?: unknown;
  readonly dating?: unknown;
  readonly affinity?: unknown;
}

/** The relationship stage of a companion: its flags first, then its affinity (absent counts 0). */
export function jvStage(c: StageSource): string {
  if (c.married) return "married";
  if (c.dating) return "dating";
  const a = typeof c.affinity === "number" && Number.isFinite(c.affinity) ? c.affinity : 0;
  if (a >= 60) return "best";
  if (a >= 40) return "friend";
  if (a >= 20) return "colleague";
  return "hired";
}

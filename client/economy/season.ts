// The season definitions, shared with the game server, which computes each player's pass state from them:
// levels, the point table, the capsule table and the prize rules of each season template. The client's
// window shows the server's copy of these values and loads none of this.

export const PASS = Object.freeze({ levels: 50, xp_per_level: 1000, daily_activity_cap: 1500 });

/** Season points per source, in display order. */
export const PASS_XP: Readonly<Record<string, number>> = Object.freeze({
  journey_daily: 150,
  journey_weekly: 500,
  journey_chapter: 300,
  mission: 60,
  event: 100,
  login: 100,
  kill: 4,
  prof_per: 4,
  market_sale: 20,
});

export interface CapsuleRow {
  readonly id: string;
  readonly w: number;
  readonly rare: boolean;
}

export const CAPSULE = Object.freeze({
  pity: 15,
  table: Object.freeze([
    { id: "gelvo", w: 40, rare: false },
    { id: "mats", w: 30, rare: false },
    { id: "pearls", w: 15, rare: false },
    { id: "cosmetic", w: 10, rare: true },
    { id: "jackpot", w: 5, rare: true },
  ] as readonly CapsuleRow[]),
  cosmetics: Object.freeze([
    { kind: "title", id: "capsule_lucky" },
    { kind: "color", id: "pearl_white" },
  ]),
});

export const CAPSULE_MATS: readonly string[] = Object.freeze([
  "iron_ore",
  "copper_ore",
  "fish_river",
  "meat",
  "hide",
  "healing_herb",
  "scrap",
  "capsule_fragment",
  "titanium_ore",
  "fish_salmon",
  "claw",
  "scale",
  "ki_flower",
]);

export const FREE_MATS: readonly string[] = Object.freeze([
  "iron_ore",
  "fish_river",
  "meat",
  "healing_herb",
  "copper_ore",
  "hide",
  "scrap",
]);

export const PREM_MATS: readonly string[] = Object.freeze([
  "titanium_ore",
  "fish_salmon",
  "claw",
  "ki_flower",
  "scale",
  "chitin",
  "training_essence",
]);

export interface PassReward {
  kind: "gelvo" | "mats" | "capsule" | "capsule_gold" | "pearls" | "title" | "color";
  n?: number;
  mat?: string;
  id?: string;
}

export interface SeasonTemplate {
  readonly titleFree: string;
  free(lv: number): PassReward;
  premium(lv: number): PassReward;
}

// Season 1: the first matching rule wins, so the order of the checks matters.
function s1Free(lv: number): PassReward {
  if (lv === 25) return { kind: "title", id: "s1_veteran" };
  if (lv % 10 === 0) return { kind: "pearls", n: 25 };
  if (lv % 5 === 0) return { kind: "capsule", n: 1 };
  if (lv % 3 === 0) return { kind: "mats", mat: FREE_MATS[(lv / 3) % 7] ?? "", n: 3 + Math.floor(lv / 10) };
  return { kind: "gelvo", n: Math.round((10_000 + 2_000 * lv) / 1000) * 1000 };
}

function s1Premium(lv: number): PassReward {
  if (lv === 1) return { kind: "title", id: "s1_hero" };
  if (lv === 20) return { kind: "color", id: "s1_thalvar_red" };
  if (lv === 40) return { kind: "color", id: "s1_royal_blue" };
  if (lv === 50) return { kind: "title", id: "s1_legend" };
  if (lv % 10 === 0) return { kind: "capsule_gold", n: 1 };
  if (lv % 10 === 5) return { kind: "pearls", n: 60 };
  if (lv % 2 === 0) return { kind: "capsule", n: 1 };
  if (lv % 3 === 0) return { kind: "mats", mat: PREM_MATS[(lv / 3) % 7] ?? "", n: 4 + Math.floor(lv / 8) };
  return { kind: "gelvo", n: 20_000 + 3_000 * lv };
}

export const SEASON_TEMPLATES: Readonly<Record<string, SeasonTemplate>> = Object.freeze({
  S1: Object.freeze({ titleFree: "s1_veteran", free: s1Free, premium: s1Premium }),
});

/** The 50 rows of a template (an unknown name uses S1). */
export function seasonRewards(tpl: unknown): { lv: number; free: PassReward; premium: PassReward }[] {
  const t =
    (typeof tpl === "string" && Object.hasOwn(SEASON_TEMPLATES, tpl) ? SEASON_TEMPLATES[tpl] : undefined) ??
    (SEASON_TEMPLATES.S1 as SeasonTemplate);
  const out = [];
  for (let lv = 1; lv <= PASS.levels; lv++) out.push({ lv, free: t.free(lv), premium: t.premium(lv) });
  return out;
}

/** The level of a points total, the points into it and the points a level needs. */
export function passLevel(total: unknown): { lv: number; into: number; need: number } {
  const pts = typeof total === "number" && Number.isFinite(total) && total > 0 ? Math.floor(total) : 0;
  const need = PASS.xp_per_level;
  const lv = Math.min(PASS.levels, Math.floor(pts / need));
  return { lv, into: lv === PASS.levels ? need : pts % need, need };
}

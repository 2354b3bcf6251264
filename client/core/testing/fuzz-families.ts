/**
 * The kinds and data keys of the message families whose receivers branch on them, for the fuzz tests: a
 * random message of such a type mostly carries one of its real kinds and keys, so the fuzz reaches the
 * branches behind them and not only the first refusal. A family added later adds its row here.
 */

import { BLOCKS } from "../../admin/admin-blocks.ts";
import { DATA_KEYS } from "../../social/rp-types.ts";

export interface FamilyRow {
  /** The field that names the kind: `op` for the windows and panels, `k` for effects and fights. */
  readonly kind?: "op" | "k";
  readonly kinds?: readonly string[];
  /** Fields the receiver reads by name (data blocks, flags, the tab to open). */
  readonly keys?: readonly string[];
  /** Values of a key the receiver compares with fixed names (a tab, a window). */
  readonly names?: Readonly<Record<string, readonly string[]>>;
}

const STATE_OPEN = ["state", "open", "close"];

export const FAMILIES: Readonly<Record<string, FamilyRow>> = {
  prof: {
    kind: "op",
    kinds: ["state", "open", "craft", "choose"],
    keys: ["list", "bench", "recipes", "prof"],
  },
  mkt: { kind: "op", kinds: STATE_OPEN, keys: ["items", "mine", "mats", "tax", "error", "ok"] },
  jv: {
    kind: "op",
    kinds: [...STATE_OPEN, "styleState"],
    keys: [
      "team",
      "offers",
      "max",
      "gelvo",
      "near",
      "refreshAt",
      "refreshCost",
      "mats",
      "myClothes",
      "allowPvp",
      "poll",
      "tab",
      "styles",
      "hair",
      "attacks",
      "error",
    ],
    names: { tab: ["team", "hire"] },
  },
  rank: { kind: "op", kinds: STATE_OPEN, keys: ["rows", "mine", "board", "boards"] },
  mirevast: { kind: "op", kinds: STATE_OPEN, keys: ["rows", "podium", "season", "mine"] },
  store: {
    kind: "op",
    kinds: [...STATE_OPEN, "checkout"],
    keys: ["packs", "pearls", "url", "error", "items"],
  },
  pass: { kind: "op", kinds: [...STATE_OPEN, "level", "plus"], keys: ["levels", "xp", "level", "premium"] },
  trade: {
    kind: "op",
    kinds: [...STATE_OPEN, "offer", "ready", "confirm", "cancel"],
    keys: ["other", "mine"],
  },
  shop: { kind: "op", kinds: [...STATE_OPEN], keys: ["npc", "gelvo", "sell", "buy", "stock", "msg"] },
  look: { kind: "op", kinds: ["state", "styleState", "open"], keys: ["styles", "hair", "colors", "attacks"] },
  content: {
    kind: "op",
    kinds: [
      "state",
      "missions",
      "event",
      "idleBattle",
      "idleStopped",
      "expeditionPhase",
      "achievement",
      "eventReward",
      "error",
    ],
    keys: ["open", "progress", "journey", "event", "missions", "idle", "sectors", "idlePrefs", "companions"],
    names: { open: ["progress", "idle"] },
  },
  dailyRewards: { kind: "op", kinds: ["state", "claim"], keys: ["rewards", "day", "justClaimed", "claimed"] },
  fight: { kind: "k", kinds: ["chasehint", "combo", "duel", "event", "feed", "lock", "recap"] },
  fx: {
    kind: "k",
    kinds: [
      "comic",
      "finisher",
      "blood",
      "bloodstain",
      "bobber",
      "burst",
      "chargebreak",
      "chargein",
      "chase",
      "duelring",
      "guardbreak",
      "guardhit",
      "hitstop",
      "missile",
      "parry",
      "powerhit",
      "qvsky",
      "rocks",
      "shake",
      "void",
      "minehit",
    ],
    keys: ["combat", "a", "o", "n", "tx", "ty", "dur"],
  },
  rp: {
    keys: ["open", ...DATA_KEYS, "territoryFocus", "ok", "error", "p"],
    names: { open: ["quests", "guild", "gvg", "patrol", "teach", "mentors", "ranks", "bounty", "politics"] },
  },
  admin: {
    keys: [
      "openPanel",
      "role",
      "staffRoles",
      "reauth",
      "unlocked",
      "wait",
      ...BLOCKS,
      "gvgAdmin",
      "pearls",
      "ok",
      "error",
      "p",
    ],
  },
  panelwin: { keys: ["name"], names: { name: ["Sense", "Stats", "Skills", "__proto__", "constructor"] } },
  mentor: { keys: ["title", "text", "lesson", "priority", "target"] },
  radar: { keys: ["set", "x", "y", "pts", "off"] },
};

export function familyOf(t: string): FamilyRow | undefined {
  return Object.hasOwn(FAMILIES, t) ? FAMILIES[t] : undefined;
}

// The stand-in's ranks and feats answers: the role-play ranks with passing on and leaving, and the record of
// feats and medals.

import type { RpContext, RpOp } from "./rp-state.ts";
import { wholeOf } from "./rp-state.ts";

/**
 * The optional fields are copied to the window by rankList when present; race and bp also decide
 * whether the rank can be claimed there.
 */
interface RankRow {
  id: string;
  planet: string;
  skills: string[];
  chat?: boolean;
  race?: string[];
  earth?: boolean;
  align?: string;
  bp?: number;
  later?: number;
  auto?: boolean;
  /** Holder when the character has not changed it: a name with its online flag, or none. */
  holder?: { name: string; online: boolean };
}

/**
 * Starting holders for all characters. A character's own map overrides a row as soon as it has an
 * entry for that id, and a new character begins with one for earth_guardian under its own name.
 */
export const RANKS: readonly RankRow[] = [
  { id: "earth_guardian", planet: "Earth", skills: ["Barrier", "Sense"], chat: true, earth: true, later: 2 },
  {
    id: "earth_sage",
    planet: "Earth",
    skills: ["Meditate"],
    align: "Good",
    bp: 50_000,
    auto: true,
    holder: { name: "Tobin", online: false },
  },
  {
    id: "fendari_elder",
    planet: "Fendari",
    skills: ["Regenerate"],
    race: ["Fendari"],
    bp: 15_000_000,
    holder: { name: "Ilyra", online: true },
  },
  { id: "tarlune_keeper", planet: "Tarlune", skills: ["Star Sight"], auto: true },
  { id: "heaven_judge", planet: "Heaven", skills: ["Judgement"], align: "Good", chat: true },
  {
    id: "hell_lord",
    planet: "Hell",
    skills: ["Hellfire", "Summon"],
    align: "Evil",
    race: ["Demon"],
    holder: { name: "Morgrim", online: true },
  },
];

function rankList(c: RpContext): Record<string, unknown>[] {
  return RANKS.map((r) => {
    // Presence is tested apart from the value because a stored null has a meaning: the rank was
    // left and is empty. No entry at all means the row's own holder still applies.
    const held = c.me.ranks.has(r.id);
    const holderName = held ? c.me.ranks.get(r.id) : undefined;
    const mine = held && holderName === c.name;
    const out: Record<string, unknown> = { id: r.id, planet: r.planet, skills: r.skills, mine: mine ? 1 : 0 };
    // Three cases: a stored name is shown as online, a stored null gives no holder, and without an
    // entry the table's holder is used with its own flag.
    const holder = held
      ? holderName
        ? { name: holderName, online: 1 }
        : null
      : r.holder
        ? { name: r.holder.name, online: r.holder.online ? 1 : 0 }
        : null;
    if (holder) out.holder = holder;
    // An offline holder counts as vacant too, so earth_sage is sent with both Tobin as holder and
    // vacant set.
    if (!holder?.online) out.vacant = 1;
    // Absent fields are left out of the record instead of being sent empty. True becomes 1, while
    // lists, texts and numbers go through unchanged.
    for (const key of ["chat", "race", "earth", "align", "bp", "later", "auto"] as const)
      if (r[key] !== undefined) out[key] = r[key] === true ? 1 : r[key];
    // A race or power requirement is enough to make this 0; an alignment alone is not, so
    // heaven_judge gets 1 and fendari_elder 0.
    out.can = r.race || r.bp ? 0 : 1;
    return out;
  });
}

/**
 * Returns the id if the character holds that rank, else null. It compares with the character's own
 * map, so ranks held through the table, such as hell_lord, are refused, as is anything that is not
 * a string.
 */
function ownRank(c: RpContext, rank: unknown): string | null {
  return typeof rank === "string" && c.me.ranks.get(rank) === c.name ? rank : null;
}

const ranks: RpOp = (c) => ({ ranks: rankList(c) });

const pass: RpOp = (c, msg) => {
  const rank = ownRank(c, msg.rank);
  if (!rank) return { ranks: rankList(c), error: "rp.err.rank" };
  const id = wholeOf(msg.target);
  // The successor must be near at this moment. The character is not in its own nearby list, so a
  // rank cannot be passed to oneself.
  const successor = id === null ? undefined : c.nearby().find((p) => p.id === id);
  if (!successor) return { ranks: rankList(c), error: "rp.err.target" };
  // Stored by name and not by id, which is also how ownership is tested; from here on ownRank
  // refuses the former holder.
  c.me.ranks.set(rank, successor.name);
  return { ranks: rankList(c), ok: "rp.ok.passed", p: { r: { k: `rk.name.${rank}` }, n: successor.name } };
};

const leave: RpOp = (c, msg) => {
  const rank = ownRank(c, msg.rank);
  if (!rank) return { ranks: rankList(c), error: "rp.err.rank" };
  // Stored as null and not deleted: without an entry, rankList would fall back to the holder in
  // the table.
  c.me.ranks.set(rank, null);
  return { ranks: rankList(c), ok: "rp.ok.left", p: { r: { k: `rk.name.${rank}` } } };
};

export const MEDALS = ["first_blood", "teacher", "lawman", "hunter", "legend"] as const;
/**
 * The totals sent by the feats operation are written out there and agree with these rows: slayer
 * gives 3 × 0.125 = 37.5 percent and trader 2 × 0.025 = 5 percent. A change of stacks or boost
 * here has to be carried over by hand.
 */
export const FEATS = [
  { id: "slayer", type: "bp", stacks: 3, max: 10, boost: 0.125, live: 1 },
  { id: "scholar", type: "bp", stacks: 0, max: 5, boost: 0.05, live: 1 },
  { id: "trader", type: "price", stacks: 2, max: 4, boost: 0.025, live: 1 },
  { id: "wanderer", type: "price", stacks: 0, max: 3, boost: 0.01, live: 0 },
] as const;

/**
 * Keyed by the ids in MEDALS, so a medal added there without a name here fails type checking.
 */
const MEDAL_NAMES: Readonly<Record<(typeof MEDALS)[number], string>> = {
  first_blood: "First Blood",
  teacher: "Teacher",
  lawman: "Lawman",
  hunter: "Hunter",
  legend: "Legend",
};

/**
 * Medals are derived on each request and not stored: the teacher medal appears after the first
 * skill taught, and the lawman medal goes away again when the character leaves the patrol.
 */
const feats: RpOp = (c) => ({
  achievements: {
    medals: MEDALS.map((id) => ({
      id,
      name: MEDAL_NAMES[id],
      got:
        id === "first_blood" ||
        (id === "teacher" && c.me.taught.size > 0) ||
        (id === "lawman" && c.me.patrol.member)
          ? 1
          : 0,
    })),
    feats: FEATS,
    bp: 37.5,
    price: 5,
  },
});

export const RANK_OPS: Readonly<Record<string, RpOp>> = { ranks, pass, leave, feats };

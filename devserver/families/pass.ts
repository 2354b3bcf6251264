// The season pass family: the verb "Battle Pass" opens the window and the state follows from the season
// tables. Claims, capsule openings, level and premium purchases answer with a new state; closing tells the
// server the player left (no answer: nothing reopens). Draws are deterministic so tests can rely on them.
import {
  CAPSULE,
  CAPSULE_MATS,
  PASS,
  PASS_XP,
  passLevel,
  seasonRewards,
} from "../../client/economy/season.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { playerOf } from "./in-world.ts";
import { pearlsOf, setPearls } from "./store.ts";
import type { Family } from "./types.ts";

interface PassRecord {
  points: number;
  claimed: { f: number[]; p: number[] };
  premium: boolean;
  capsules: number;
  gold: number;
  pity: number;
  draws: number;
}

declare module "../state.ts" {
  interface State {
    /** Connections whose pass window the server opened and that have not closed it. */
    passViewers?: Set<Conn>;
    passes?: Map<Conn, PassRecord>;
  }
}

export const PASS_VERB = "Battle Pass";
const PRICES = { premium: 400, plus: 900, level: 60 };
/** The sample season ends 12 days after the server starts. */
const SEASON_END = Date.now() + 12 * 86_400_000;
const REWARDS = seasonRewards("S1");

function recordOf(state: State, conn: Conn): PassRecord {
  state.passes ??= new Map();
  let r = state.passes.get(conn);
  if (!r) {
    // A character some way into the season, with two capsules to open.
    r = { points: 3450, claimed: { f: [1], p: [] }, premium: false, capsules: 2, gold: 0, pity: 0, draws: 0 };
    state.passes.set(conn, r);
  }
  return r;
}

type Opened = Record<string, unknown>;

function passState(state: State, conn: Conn, opened?: Opened): Message {
  const r = recordOf(state, conn);
  const { lv, into, need } = passLevel(r.points);
  const msg: Message = {
    t: "pass",
    op: "state",
    season: { n: 1, tpl: "S1", active: true, end: SEASON_END },
    lv,
    levels: PASS.levels,
    into,
    need,
    rewards: REWARDS,
    claimed: { f: [...r.claimed.f], p: [...r.claimed.p] },
    prices: PRICES,
    pearls: conn.account ? pearlsOf(state, conn.account) : 0,
    levelBuy: true,
    mult: 1,
    vip: 0,
    capsules: r.capsules,
    gold: r.gold,
    capsule: { table: CAPSULE.table, pity: CAPSULE.pity },
    pity: r.pity,
    xpTable: PASS_XP,
    dayXp: 420,
    cap: PASS.daily_activity_cap,
  };
  if (opened) msg.opened = opened;
  return msg;
}

function claim(r: PassRecord, track: "f" | "p", lv: number): void {
  if (lv > passLevel(r.points).lv || r.claimed[track].includes(lv)) return;
  if (track === "p" && !r.premium) return;
  r.claimed[track].push(lv);
  const row = REWARDS[lv - 1];
  const prize = track === "f" ? row?.free : row?.premium;
  if (prize?.kind === "capsule") r.capsules += prize.n ?? 1;
  if (prize?.kind === "capsule_gold") r.gold += prize.n ?? 1;
}

/** Opens a capsule: the rows in turn (rare rows for golden capsules and at the pity bound). */
function open(r: PassRecord, gold: boolean): Opened | null {
  if (gold ? r.gold <= 0 : r.capsules <= 0) return null;
  if (gold) r.gold--;
  else r.capsules--;
  const rows = CAPSULE.table.filter((row) => row.rare || (!gold && r.pity + 1 < CAPSULE.pity));
  const row = rows[r.draws++ % rows.length] ?? CAPSULE.table[0];
  if (!gold) r.pity = row?.rare ? 0 : r.pity + 1;
  const rare = !!row?.rare;
  if (row?.id === "gelvo") return { rare, msg: { k: "ps.got.gelvo", p: { n: "30,000" } } };
  if (row?.id === "mats")
    return { rare, msg: { k: "ps.got.mats", p: { n: 3, m: { k: `mat.${CAPSULE_MATS[0]}` } } } };
  if (row?.id === "pearls") return { rare, msg: { k: "ps.got.pearls", p: { n: 10 } } };
  if (row?.id === "cosmetic") return { rare, msg: { k: "ps.got.pearls", p: { n: 60 } } };
  return { rare, msg: { k: "ps.got.jackpot", p: { n: 100 } } };
}

function pay(state: State, conn: Conn, price: number): boolean {
  if (!conn.account) return false;
  const have = pearlsOf(state, conn.account);
  if (have < price) return false;
  setPearls(state, conn.account, have - price);
  return true;
}

export const pass: Family = {
  pass(ctx, conn, msg) {
    if (msg.op === "close") {
      ctx.state.passViewers?.delete(conn);
      return;
    }
    if (!playerOf(ctx, conn)) return;
    const r = recordOf(ctx.state, conn);
    let opened: Opened | undefined;
    if (msg.op === "claim") {
      const lv = passLevel(r.points).lv;
      if (msg.track === "f" || msg.track === "p") {
        if (typeof msg.lv === "number") claim(r, msg.track, msg.lv);
      } else {
        for (let l = 1; l <= lv; l++) {
          claim(r, "f", l);
          claim(r, "p", l);
        }
      }
    } else if (msg.op === "open") {
      opened = open(r, msg.gold === true) ?? undefined;
    } else if (msg.op === "level") {
      if (passLevel(r.points).lv < PASS.levels && pay(ctx.state, conn, PRICES.level))
        r.points += PASS.xp_per_level;
    } else if (msg.op === "premium") {
      if (!r.premium && pay(ctx.state, conn, msg.plus === true ? PRICES.plus : PRICES.premium))
        r.premium = true;
    } else if (msg.op !== "state") return;
    conn.send(passState(ctx.state, conn, opened));
  },
  verb(ctx, conn, msg) {
    if (msg.name !== PASS_VERB || msg.arg !== undefined || !playerOf(ctx, conn)) return;
    ctx.state.passViewers ??= new Set();
    ctx.state.passViewers.add(conn);
    conn.send({ t: "pass", op: "open" });
    conn.send(passState(ctx.state, conn));
  },
};

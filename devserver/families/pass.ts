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
import { type PassRecord, passRecordOf, seasonActive, seasonOf } from "./pass-season.ts";
import { pearlsOf, recordPearls } from "./pearl-ledger.ts";
import type { Family } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Connections whose pass window the server opened and that have not closed it. */
    passViewers?: Set<Conn>;
  }
}

export const PASS_VERB = "Battle Pass";

function recordOf(state: State, conn: Conn): PassRecord {
  return passRecordOf(state, conn.account ?? "");
}

type Opened = Record<string, unknown>;

function passState(state: State, conn: Conn, opened?: Opened): Message {
  const r = recordOf(state, conn);
  const season = seasonOf(state);
  const { lv, into, need } = passLevel(r.points);
  const msg: Message = {
    t: "pass",
    op: "state",
    season: { n: season.n, tpl: season.tpl, active: seasonActive(state), end: season.end },
    lv,
    levels: PASS.levels,
    into,
    need,
    rewards: seasonRewards(season.tpl),
    claimed: { f: [...r.claimed.f], p: [...r.claimed.p] },
    prices: { ...season.prices },
    pearls: conn.account ? pearlsOf(state, conn.account) : 0,
    levelBuy: season.levelBuy,
    mult: season.mult,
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

/** Sends the pass state again to every open pass window (after staff changed the season). */
export function refreshPassViewers(state: State): void {
  for (const conn of state.passViewers ?? []) if (conn.account) conn.send(passState(state, conn));
}

function claim(r: PassRecord, rewards: ReturnType<typeof seasonRewards>, track: "f" | "p", lv: number): void {
  if (lv > passLevel(r.points).lv || r.claimed[track].includes(lv)) return;
  if (track === "p" && !r.premium) return;
  r.claimed[track].push(lv);
  const row = rewards[lv - 1];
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

function pay(state: State, conn: Conn, price: number, note: string): boolean {
  if (!conn.account) return false;
  return !!recordPearls(state, conn.account, { kind: "pass", delta: -price, note });
}

export const pass: Family = {
  pass(ctx, conn, msg) {
    if (msg.op === "close") {
      ctx.state.passViewers?.delete(conn);
      return;
    }
    if (!playerOf(ctx, conn)) return;
    const r = recordOf(ctx.state, conn);
    const season = seasonOf(ctx.state);
    const rewards = seasonRewards(season.tpl);
    let opened: Opened | undefined;
    if (msg.op === "claim") {
      const lv = passLevel(r.points).lv;
      if (msg.track === "f" || msg.track === "p") {
        if (typeof msg.lv === "number") claim(r, rewards, msg.track, msg.lv);
      } else {
        for (let l = 1; l <= lv; l++) {
          claim(r, rewards, "f", l);
          claim(r, rewards, "p", l);
        }
      }
    } else if (msg.op === "open") {
      opened = open(r, msg.gold === true) ?? undefined;
    } else if (msg.op === "level") {
      // Levels are sold only while the season runs and staff leave them on sale.
      if (
        season.levelBuy &&
        seasonActive(ctx.state) &&
        passLevel(r.points).lv < PASS.levels &&
        pay(ctx.state, conn, season.prices.level, "level")
      )
        r.points += PASS.xp_per_level;
    } else if (msg.op === "premium") {
      const plus = msg.plus === true;
      if (
        !r.premium &&
        seasonActive(ctx.state) &&
        pay(ctx.state, conn, plus ? season.prices.plus : season.prices.premium, plus ? "plus" : "premium")
      )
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

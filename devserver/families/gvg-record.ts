// What players ask of the guild war through the role-play window (the table, registering at the board) and
// the live pushes of the table to those watching while a battle runs.
import { t } from "../../client/core/i18n.ts";
import type { Conn } from "../conn.ts";
import type { State } from "../state.ts";
import {
  guildIndex,
  PUSH_MS,
  REG_PLACE,
  REG_RANGE,
  WAR_RULES,
  type War,
  type WarGuildInfo,
  warDirectory,
  warNow,
  warOf,
} from "./gvg.ts";
import { advance, regCloseOf, registrationOpen, weekSlots } from "./gvg-battle.ts";
import { playerOf } from "./in-world.ts";
import type { FamilyContext } from "./types.ts";

/**
 * A guild no longer in the index still gets an entry of the same shape, with "?" for its tag and
 * name, so readers need no special case.
 */
function guildOut(g: WarGuildInfo | undefined, id: number): Record<string, unknown> {
  return g
    ? { id: g.id, tag: g.tag, name: g.name, emblem: g.emblem, side: g.side }
    : { id, tag: "?", name: "?", emblem: "", side: "Good" };
}

const obj = (m: Map<number, number>): Record<string, number> => Object.fromEntries(m);

/** The role-play window's war record for one account, standing `near` the board or not. */
export function warRecord(
  state: State,
  account: string,
  near: boolean,
  now = warNow(),
): Record<string, unknown> {
  // Brings the war up to `now` first, so the flags, scores and owners below belong to the same
  // moment.
  const war = advance(state, now);
  const guilds = guildIndex(state);
  const mineGuild = warDirectory().ofAccount(state, account);
  const planets = war.planets.map((p) => {
    const out: Record<string, unknown> = {
      planet: p.planet,
      owner: p.owner === null ? null : guildOut(guilds.get(p.owner), p.owner),
      regs: p.regs.map((r) => guildOut(guilds.get(r.id), r.id)),
      wins: obj(p.wins),
      totals: obj(p.totals),
    };
    // Only planets that had a challenger when the battle began have a fight; the others carry no
    // `live` field. The pillars are copied because later scoring steps change that array in place.
    const fight = war.live?.fights.get(p.planet);
    if (fight && war.live)
      out.live = {
        guilds: fight.guilds.map((id) => guildOut(guilds.get(id), id)),
        scores: obj(fight.scores),
        pillars: [...fight.pillars],
        endsAt: war.live.endsAt,
      };
    return out;
  });
  const record: Record<string, unknown> = {
    enabled: war.cfg.enabled,
    open: registrationOpen(war, now) ? 1 : 0,
    regClose: regCloseOf(war, now),
    near: near ? 1 : 0,
    slots: weekSlots(war, now).map((s) => ({ start: s.start, live: s.live ? 1 : 0, done: s.done ? 1 : 0 })),
    planets,
    last: Object.fromEntries(war.last),
    rules: {
      battle: war.cfg.battle_min,
      close: war.cfg.reg_close_h,
      max: war.cfg.max_guilds,
      ...WAR_RULES,
    },
  };
  if (mineGuild) {
    // `owns` and `reg` are left out when there is no such planet, and an account without a guild
    // gets no `mine` at all.
    const owns = war.planets.find((p) => p.owner === mineGuild.id)?.planet;
    const reg = war.planets.find((p) => p.regs.some((r) => r.id === mineGuild.id))?.planet;
    // canReg only says that the account leads its guild. Distance, closing time and the planet's
    // limit are checked by registerOp.
    record.mine = { ...(owns ? { owns } : {}), ...(reg ? { reg } : {}), canReg: mineGuild.leader ? 1 : 0 };
  }
  return record;
}

/**
 * The range is a square on the board's own level, edges included. A connection without a player is
 * never near.
 */
function nearBoard(ctx: FamilyContext, conn: Conn): boolean {
  const p = playerOf(ctx, conn);
  if (!p) return false;
  const a = p.atom;
  return (
    a.z === REG_PLACE.z &&
    Math.abs(a.x - REG_PLACE.x) <= REG_RANGE &&
    Math.abs(a.y - REG_PLACE.y) <= REG_RANGE
  );
}

/** Moves a guild's registration to `planet` (one planet a guild at a time). */
export function register(war: War, gid: number, planet: string, admin: boolean): void {
  // Clearing every planet first, the target included, keeps a guild to one entry. Registering
  // again therefore puts it last in the list, which matters because finishBattle settles ties for
  // the earlier guild. An unknown planet would leave the guild registered nowhere, so callers
  // check it beforehand.
  for (const p of war.planets) p.regs = p.regs.filter((r) => r.id !== gid);
  war.planets.find((p) => p.planet === planet)?.regs.push({ id: gid, admin });
}

/**
 * The first failing check gives the reason, so the order of the checks decides what the player is
 * told. Nothing changes until all of them pass.
 */
function registerOp(
  ctx: FamilyContext,
  conn: Conn,
  account: string,
  planetId: unknown,
): Record<string, unknown> {
  const { state } = ctx;
  const now = warNow();
  const war = advance(state, now);
  const g = warDirectory().ofAccount(state, account);
  const fail = (error: string): Record<string, unknown> => ({ error });
  if (war.cfg.enabled === 0) return fail("gvg.err.off");
  if (!g) return fail("gvg.err.noguild");
  if (!g.leader) return fail("gvg.err.leader");
  if (!nearBoard(ctx, conn)) return fail("gvg.err.far");
  if (!registrationOpen(war, now)) return fail("gvg.err.closed");
  if (war.planets.some((p) => p.owner === g.id)) return fail("gvg.err.owner");
  const planet = war.planets.find((p) => p.planet === planetId);
  if (!planet) return fail("gvg.err.planet");
  const already = planet.regs.some((r) => r.id === g.id);
  // A guild already on this planet may repeat its request even when the list is full. With
  // max_guilds 3 and three others registered, a newcomer is refused.
  if (!already && planet.regs.length >= war.cfg.max_guilds) return fail("gvg.err.full");
  register(war, g.id, planet.planet, false);
  return { ok: "gvg.ok.reg", p: { pl: t(conn.lang, `pl.${planet.planet}`) } };
}

/**
 * Leaving needs an open registration and a leader, but unlike registering it can be done away from
 * the board.
 */
function unregisterOp(ctx: FamilyContext, account: string): Record<string, unknown> {
  const { state } = ctx;
  const now = warNow();
  const war = advance(state, now);
  const g = warDirectory().ofAccount(state, account);
  if (!g) return { error: "gvg.err.noguild" };
  if (!g.leader) return { error: "gvg.err.leader" };
  if (!registrationOpen(war, now)) return { error: "gvg.err.closed" };
  if (!war.planets.some((p) => p.regs.some((r) => r.id === g.id))) return { error: "gvg.err.notreg" };
  for (const p of war.planets) p.regs = p.regs.filter((r) => r.id !== g.id);
  return { ok: "gvg.ok.unreg" };
}

// ————— the live pushes —————

function unwatch(state: State, conn: Conn): void {
  const war = warOf(state);
  war.watchers.delete(conn);
  // The last watcher to leave stops the timer, and `watch` starts a new one when needed. A second
  // call for the same connection does no harm.
  if (war.watchers.size === 0 && war.timer !== null) {
    clearInterval(war.timer);
    war.timer = null;
  }
}

/** Pushes the table to every watcher while a battle runs, and once more when it has ended. */
export function pushTick(ctx: FamilyContext): void {
  const { state } = ctx;
  const war = warOf(state);
  // Remembered before advance, which may end the battle. That tick must still push, or watchers
  // would never see the final table.
  const wasLive = !!war.live;
  advance(state);
  if (!wasLive && !war.live) return;
  // Loops over a copy because unwatch removes entries from the set on the way.
  for (const conn of [...war.watchers]) {
    if (!conn.open || !conn.account) {
      unwatch(state, conn);
      continue;
    }
    // Built for each watcher, since `near` and `mine` differ from one account to the next.
    conn.send({ t: "rp", gvg: warRecord(state, conn.account, nearBoard(ctx, conn)) });
  }
}

/** Connections that already forget their watch on close: a tab opened and closed all session long adds one. */
const closeWired = new WeakSet<Conn>();

function watch(ctx: FamilyContext, conn: Conn): void {
  const war = warOf(ctx.state);
  war.watchers.add(conn);
  if (!closeWired.has(conn)) {
    closeWired.add(conn);
    // The listener outlives a gvgclose, so reopening the window on the same connection needs no
    // second one.
    conn.ws.once("close", () => unwatch(ctx.state, conn));
  }
  // One timer serves all watchers of the war.
  if (war.timer === null) {
    war.timer = setInterval(() => pushTick(ctx), PUSH_MS);
    // An unreferenced timer does not keep the Node process running by itself.
    war.timer.unref?.();
  }
}

/** Stops every push (a server stopping, a test ending). */
export function stopWarPushes(state: State): void {
  const war = state.war;
  if (!war) return;
  // Close listeners may still fire later; they then find no watcher and no timer, and do nothing.
  war.watchers.clear();
  if (war.timer !== null) clearInterval(war.timer);
  war.timer = null;
}

/** The war's requests of the role-play window; true when the message was one of them. */
export function gvgRequest(ctx: FamilyContext, conn: Conn, op: unknown, planet: unknown): boolean {
  if (op !== "gvg" && op !== "gvgreg" && op !== "gvgunreg" && op !== "gvgclose") return false;
  // Handled before the player check, so a connection that has left the world can still end its
  // watch. No answer is sent.
  if (op === "gvgclose") {
    unwatch(ctx.state, conn);
    return true;
  }
  const account = conn.account;
  // The message was the war's, so it counts as handled even though it gets no answer.
  if (!account || !playerOf(ctx, conn)) return true;
  let extra: Record<string, unknown> = {};
  if (op === "gvg") watch(ctx, conn);
  else if (op === "gvgreg") extra = registerOp(ctx, conn, account, planet);
  else extra = unregisterOp(ctx, account);
  // Built after the request has run, so the table already shows a new or removed registration next
  // to its `ok` or `error`.
  conn.send({ t: "rp", gvg: warRecord(ctx.state, account, nearBoard(ctx, conn)), ...extra });
  return true;
}

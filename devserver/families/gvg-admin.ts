// The staff's guild-war requests: the war's block (schedule, live scores, planets and guilds), starting,
// stopping and settling battles, the schedule, owners, registrations, wins, and renaming or disbanding a
// guild. Each answers with the fresh block and a notice key; anything malformed changes nothing.
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { guildIndex, type War, warDirectory, warNow } from "./gvg.ts";
import {
  advance,
  finishBattle,
  regCloseOf,
  resolveSeries,
  startBattle,
  stopBattle,
  weekSlots,
} from "./gvg-battle.ts";
import { register } from "./gvg-record.ts";
import { nextWeekStart, slotInstants, type WarCfg, weekStart } from "./gvg-week.ts";

/**
 * cleanCfg accepts from 1 up to this many battles a week: 14 pass, 15 make it refuse the whole
 * schedule.
 */
export const SLOTS_MAX = 14;
const NAME_MAX = 24;
/**
 * guildEdit also spells this limit inside its tag pattern, so a change here needs the same change
 * there.
 */
const TAG_MAX = 4;
const DESC_MAX = 400;
const WINS_MAX = 99;

/** Every staff request of the war; "gvgAdmin" reads as "gvg". */
export const GVG_READ_OPS = ["gvg", "gvgAdmin"];

/**
 * Hands back the number itself or null. Zero is a valid result, so callers must compare with null
 * and not test for truth. Strings, fractions and NaN all give null, and both bounds are allowed
 * values.
 */
function whole(v: unknown, min: number, max: number): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : null;
}

/** A schedule as sent, checked field by field; null when any field is out of its range. */
export function cleanCfg(v: unknown): WarCfg | null {
  // An array also has the type "object", so it needs its own test.
  if (!v || typeof v !== "object" || Array.isArray(v)) return null;
  const c = v as Record<string, unknown>;
  const enabled = whole(c.enabled, 0, 1);
  const start_dow = whole(c.start_dow, 0, 6);
  const battle_min = whole(c.battle_min, 5, 240);
  const reg_close_h = whole(c.reg_close_h, 0, 72);
  const warn_min = whole(c.warn_min, 0, 120);
  const max_guilds = whole(c.max_guilds, 1, 30);
  if (
    enabled === null ||
    start_dow === null ||
    battle_min === null ||
    reg_close_h === null ||
    warn_min === null ||
    max_guilds === null ||
    !Array.isArray(c.slots) ||
    c.slots.length < 1 ||
    c.slots.length > SLOTS_MAX
  )
    return null;
  // The list is rebuilt from the three checked numbers, so extra fields in a sent slot are
  // dropped. One bad slot refuses the whole schedule.
  const slots: WarCfg["slots"] = [];
  for (const s of c.slots) {
    if (!s || typeof s !== "object") return null;
    const r = s as Record<string, unknown>;
    const dow = whole(r.dow, 0, 6);
    const h = whole(r.h, 0, 23);
    const m = whole(r.m, 0, 59);
    if (dow === null || h === null || m === null) return null;
    slots.push({ dow, h, m });
  }
  // Kept in the week's order from its starting day, as the tables show them.
  const at = (s: { dow: number; h: number; m: number }): number =>
    ((s.dow - start_dow + 7) % 7) * 1440 + s.h * 60 + s.m;
  // Sorts by minutes since the starting day's midnight. With start_dow 5, Saturday 20:00 gives 1 *
  // 1440 + 1200 = 2640 and Sunday 20:00 gives 2 * 1440 + 1200 = 4080, so Sunday follows Saturday
  // although its weekday number is 0.
  slots.sort((a, b) => at(a) - at(b));
  return { enabled, start_dow, battle_min, reg_close_h, warn_min, max_guilds, slots };
}

/**
 * Looks for the first battle of this week that is still ahead; weekSlots is in time order, so the
 * first match is the earliest. A slot starting exactly at `now` no longer counts as upcoming.
 */
function upcoming(war: War, now: number): Record<string, unknown> {
  const next = weekSlots(war, now).find((s) => !s.done && !s.live && s.start > now);
  if (next) return { start: next.start, nextWeek: false, regClose: regCloseOf(war, now) };
  // Nothing is left this week, so the first battle of the following week is shown, or 0 when the
  // schedule holds no slots.
  const following = slotInstants(war.cfg, nextWeekStart(war.cfg, weekStart(now, war.cfg.start_dow)));
  return { start: following[0] ?? 0, nextWeek: true, regClose: regCloseOf(war, now) };
}

/** The staff tab's block. */
export function gvgAdminBlock(state: State, now = warNow()): Record<string, unknown> {
  // Reading the block can change the war: advance first starts, scores or ends whatever has come
  // due by `now`.
  const war = advance(state, now);
  const guilds = warDirectory().list(state);
  const live = war.live;
  // The settings are cloned so the block does not share the war's own object, and the Maps become
  // plain objects keyed by planet or guild id. A fighting guild without points yet has no entry in
  // the scores and is shown with 0.
  return {
    cfg: structuredClone(war.cfg),
    slots: weekSlots(war, now),
    upcoming: upcoming(war, now),
    now,
    live: live
      ? {
          endsAt: live.endsAt,
          planets: Object.fromEntries(
            [...live.fights].map(([planet, f]) => [
              planet,
              { scores: Object.fromEntries(f.guilds.map((id) => [id, f.scores.get(id) ?? 0])) },
            ]),
          ),
        }
      : null,
    battles: war.battles,
    guilds: guilds.map((g) => ({
      id: g.id,
      tag: g.tag,
      name: g.name,
      desc: g.desc,
      leader: g.leader,
      side: g.side,
      members: g.members,
      active: g.active,
      planets: war.planets.filter((p) => p.owner === g.id).map((p) => p.planet),
      reg: war.planets.find((p) => p.regs.some((r) => r.id === g.id))?.planet ?? null,
    })),
    planets: war.planets.map((p) => ({
      planet: p.planet,
      owner: p.owner,
      since: p.since,
      why: p.why,
      regs: p.regs.map((r) => ({ id: r.id, admin: r.admin })),
      wins: Object.fromEntries(p.wins),
    })),
  };
}

/**
 * Returns a notice key on failure and null on success. Every check comes before the directory's
 * edit, so a refused request leaves the guild as it was.
 */
function guildEdit(state: State, msg: Message): string | null {
  const gid = msg.gid;
  if (typeof gid !== "number" || !guildIndex(state).has(gid)) return "adm.gvg.err.guild";
  if (typeof msg.name !== "string" || typeof msg.tag !== "string" || typeof msg.desc !== "string")
    return "adm.err.field";
  const name = msg.name.trim();
  // Upper-cased before the pattern and clash checks, so "nv1" is accepted and passed on as "NV1".
  const tag = msg.tag.trim().toUpperCase();
  const desc = msg.desc.trim();
  if (name === "" || name.length > NAME_MAX || !/^[A-Z0-9]{1,4}$/.test(tag) || tag.length > TAG_MAX)
    return "adm.err.field";
  if (desc.length > DESC_MAX) return "adm.err.field";
  // The guild itself is left out of the comparison, so it can keep its tag while changing its name
  // or description.
  const clash = [...guildIndex(state).values()].some((g) => g.id !== gid && g.tag === tag);
  if (clash) return "adm.gvg.err.tag";
  return warDirectory().edit(state, gid, { name, tag, desc });
}

/**
 * Removes the guild from the directory first and cleans the war's tables only if that worked.
 */
function guildDisband(state: State, war: War, msg: Message): string | null {
  const gid = msg.gid;
  const g = typeof gid === "number" ? guildIndex(state).get(gid) : undefined;
  if (!g) return "adm.gvg.err.guild";
  // The confirmation must equal the upper-cased tag exactly; it is neither trimmed nor upper-cased
  // here.
  if (typeof msg.confirm !== "string" || msg.confirm !== g.tag.toUpperCase()) return "adm.gvg.err.confirm";
  if (!warDirectory().disband(state, g.id)) return "adm.gvg.err.guild";
  // Wins left behind would let a later resolveSeries give a planet to the removed guild. A planet
  // it owned becomes ownerless with `since` 0, the same state gvgOwner sets for a null guild.
  for (const p of war.planets) {
    p.regs = p.regs.filter((r) => r.id !== g.id);
    p.wins.delete(g.id);
    p.totals.delete(g.id);
    if (p.owner === g.id) {
      p.owner = null;
      p.since = 0;
      p.why = "admin";
    }
  }
  return null;
}

/** One staff request of the war, or null when the op is not one. */
export function gvgAdminOp(state: State, op: string, msg: Message): Message | null {
  // One reading of the clock serves the whole request, so the change and the block in the answer
  // agree on the time.
  const now = warNow();
  // Runs before any case, so the `war.live` checks below already see a battle that has just come
  // due or ended.
  const war = advance(state, now);
  // The block is built when `done` or `fail` is called, after the change, so the answer shows the
  // new state.
  const done = (ok: string): Message => ({ t: "admin", gvgAdmin: gvgAdminBlock(state, now), ok });
  const fail = (error: string): Message => ({ t: "admin", gvgAdmin: gvgAdminBlock(state, now), error });
  const planet =
    typeof msg.planet === "string" ? war.planets.find((p) => p.planet === msg.planet) : undefined;
  // Null stands for both a missing and an unknown guild. Cases that must tell these apart look at
  // msg.gid as well.
  const gid = typeof msg.gid === "number" && guildIndex(state).has(msg.gid) ? msg.gid : null;
  switch (op) {
    case "gvg":
    case "gvgAdmin":
      return { t: "admin", gvgAdmin: gvgAdminBlock(state, now) };
    case "gvgStart":
      if (war.live) return fail("adm.gvg.err.live");
      // No slot is passed, so the battle runs from `now` with slot -1 and marks no scheduled
      // battle as fought when it ends.
      return startBattle(state, now) ? done("adm.gvg.ok.start") : fail("adm.gvg.err.nobody");
    case "gvgStop":
      if (!war.live) return fail("adm.gvg.err.idle");
      // A scheduled battle's slot is marked as fought here. Without that mark, the advance inside
      // `done` would start the same slot again at once.
      stopBattle(state);
      return done("adm.gvg.ok.stop");
    case "gvgResolve":
      if (war.live) return fail("adm.gvg.err.live");
      resolveSeries(state, now);
      return done("adm.gvg.ok.resolve");
    case "gvgReset":
      if (war.live) return fail("adm.gvg.err.live");
      // Owners stay; registrations go only when `regs` is exactly 1. The fought slots are kept
      // too, so the reset does not replay them.
      for (const p of war.planets) {
        p.wins.clear();
        p.totals.clear();
        if (msg.regs === 1) p.regs = [];
      }
      war.battles = 0;
      war.resolved = false;
      return done(msg.regs === 1 ? "adm.gvg.ok.resetAll" : "adm.gvg.ok.reset");
    case "gvgCfg": {
      if (war.live) return fail("adm.gvg.err.live");
      const cfg = cleanCfg(msg.cfg);
      if (!cfg) return fail("adm.err.field");
      war.cfg = cfg;
      // The week's marks follow the new schedule from its own starting day.
      war.week = weekStart(now, cfg.start_dow);
      // Battles whose full length has passed count as fought. With battle_min 30, a 20:00 slot is
      // marked from 20:30 on; at 20:10 it stays open, and the advance inside `done` may start it.
      war.fought = new Set(
        [...slotInstants(cfg, war.week)].filter((at) => at + cfg.battle_min * 60_000 <= now),
      );
      return done("adm.gvg.ok.cfg");
    }
    case "gvgOwner": {
      // An explicit null clears the owner, while a missing or unknown guild is an error.
      if (!planet || (msg.gid !== null && gid === null)) return fail("adm.err.field");
      planet.owner = gid;
      planet.since = gid === null ? 0 : now;
      planet.why = "admin";
      return done("adm.gvg.ok.owner");
    }
    case "gvgReg":
      if (!planet || gid === null) return fail("adm.err.field");
      // Only this planet is checked. A guild registered elsewhere is moved here by `register`, and
      // staff are not held to the closing time or max_guilds.
      if (planet.regs.some((r) => r.id === gid)) return fail("adm.gvg.err.already");
      register(war, gid, planet.planet, true);
      return done("adm.gvg.ok.reg");
    case "gvgUnreg":
      // Uses the sent id and not `gid`, so a registration can be removed even if its guild is no
      // longer in the index.
      if (!planet || typeof msg.gid !== "number") return fail("adm.err.field");
      if (!planet.regs.some((r) => r.id === msg.gid)) return fail("adm.gvg.err.notreg");
      planet.regs = planet.regs.filter((r) => r.id !== msg.gid);
      return done("adm.gvg.ok.unreg");
    case "gvgWins": {
      const wins = whole(msg.wins, 0, WINS_MAX);
      if (!planet || gid === null || wins === null) return fail("adm.err.field");
      // A zero is deleted and not stored, because resolveSeries treats any entry in `wins` as a
      // sign that the planet is contested.
      if (wins === 0) planet.wins.delete(gid);
      else planet.wins.set(gid, wins);
      return done("adm.gvg.ok.wins");
    }
    case "guildEdit": {
      const error = guildEdit(state, msg);
      return error ? fail(error) : done("adm.gvg.ok.guild");
    }
    case "guildDisband": {
      const error = guildDisband(state, war, msg);
      return error ? fail(error) : done("adm.gvg.ok.disband");
    }
    default:
      return null;
  }
}

/** Ends the running battle at once and counts it (tests that cannot wait for its end). */
export function endBattleNow(state: State): void {
  // The points are brought up to the current time only; the steps left until endsAt are not played
  // before the battle is counted.
  const war = advance(state);
  if (war.live) finishBattle(state, Math.max(warNow(), war.live.endsAt));
}

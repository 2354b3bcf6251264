/*
 * Drives the guild war from its weekly schedule through registration, battles and live pushes to
 * the staff's requests, in a fresh test world for each case. Time is a plain variable that both
 * the war and the world read, so a test moves to another moment by assigning it, and the war
 * catches up at the next read or advance. Player requests go through the world's message path,
 * while staff requests call gvgAdminOp directly. Tests of the pushes also fake the timers and must
 * move both clocks together.
 */
import { EventEmitter } from "node:events";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../client/strings/strings.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldSim } from "../sim.ts";
import { warp } from "../sim.ts";
import type { State } from "../state.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import {
  joinSampleGuild,
  PUSH_MS,
  planetOwners,
  REG_PLACE,
  setWarClock,
  setWarGuildDirectory,
  setWarGuildLookup,
  warOf,
} from "./gvg.ts";
import { cleanCfg, gvgAdminBlock, gvgAdminOp } from "./gvg-admin.ts";
import { advance, startBattle } from "./gvg-battle.ts";
import { stopWarPushes } from "./gvg-record.ts";
import { zonedInstant } from "./gvg-week.ts";

// Friday 8 January 2027, 12:00 in São Paulo (15:00 UTC); the default week starts that midnight.
const FRIDAY_NOON = Date.UTC(2027, 0, 8, 15, 0);
let w: TestWorld;
let state: State;
let sim: WorldSim;
/**
 * Shared by the closures below. Assigning it changes the war's time but fires no timer.
 */
let now: number;

interface Player {
  conn: Conn;
  got: Message[];
  ws: EventEmitter & { readyState: number };
  ask(msg: Record<string, unknown>): Promise<Message>;
}

beforeEach(() => {
  // Tokyo is twelve hours ahead of São Paulo here: Friday noon there is already Saturday 00:00 in
  // Tokyo. Code that read the process's own weekday would get the wrong day.
  process.env.TZ = "Asia/Tokyo";
  now = FRIDAY_NOON;
  setWarClock(() => now);
  w = testWorld({ now: () => now });
  ({ state, sim } = w);
});

afterEach(() => {
  // Runs before the real timers return, so an interval made under the fake ones is cleared by the
  // same fake clock.
  stopWarPushes(state);
  sim.stop();
  setWarClock(null);
  vi.useRealTimers();
  delete process.env.TZ;
});

function enter(name: string): Player {
  // The socket is a real event emitter, so tests can count its close listeners and emit a close
  // themselves.
  const { conn, got, ws, replies } = w.enter(name, { lang: "en", socket: new EventEmitter() });
  return {
    conn,
    got,
    ws,
    async ask(msg) {
      const answers = await replies("rp", msg);
      // Exactly one answer is required, which is why gvgclose, which sends none, goes through
      // `w.dispatch` instead.
      expect(answers).toHaveLength(1);
      return answers[0]!;
    },
  };
}

const gvgOf = (m: Message): Record<string, unknown> => m.gvg as Record<string, unknown>;
/**
 * The result is null only for an op that gvgAdminOp does not know, so the assertion holds for the
 * ops used here.
 */
const admin = (op: string, fields: Record<string, unknown> = {}): Message =>
  gvgAdminOp(state, op, { t: "admin", op, ...fields })!;

describe("the war's week", () => {
  it("keeps the battles in São Paulo time whatever the process zone", () => {
    const g = gvgAdminBlock(state, now);
    // Saturday 20:00 and 22:00, Sunday 20:00 and 22:00 in São Paulo are 23:00 and 01:00 UTC.
    expect((g.slots as { start: number }[]).map((s) => new Date(s.start).toISOString())).toEqual([
      "2027-01-09T23:00:00.000Z",
      "2027-01-10T01:00:00.000Z",
      "2027-01-10T23:00:00.000Z",
      "2027-01-11T01:00:00.000Z",
    ]);
    // Registration closes two hours before the first battle: 23:00 UTC less two hours is 21:00.
    expect(g.upcoming).toEqual({
      start: Date.UTC(2027, 0, 9, 23, 0),
      nextWeek: false,
      regClose: Date.UTC(2027, 0, 9, 21, 0),
    });
    // Midnight in São Paulo is 03:00 UTC, three hours behind.
    expect(zonedInstant(2027, 1, 8, 0, 0)).toBe(Date.UTC(2027, 0, 8, 3, 0));
  });

  it("points to next week once this week's battles are over", () => {
    // Saturday 09:00 in São Paulo, before the first battle of the week.
    now = Date.UTC(2027, 0, 9, 12, 0);
    const g = gvgAdminBlock(state, now);
    expect((g.upcoming as Record<string, unknown>).nextWeek).toBe(false);
    // Sunday 23:00 in São Paulo: the last battle's window ran from 22:00 to 22:30, so every slot
    // is done while the week, begun on Friday, is still the same. Nobody registered, so the slots
    // passed without a fight.
    now = Date.UTC(2027, 0, 11, 2, 0);
    const late = gvgAdminBlock(state, now);
    expect(late.upcoming).toEqual({
      start: Date.UTC(2027, 0, 16, 23, 0),
      nextWeek: true,
      regClose: Date.UTC(2027, 0, 16, 21, 0),
    });
  });
});

describe("registration", () => {
  it("lets a leader at the board register, and refuses everyone else with a reason", async () => {
    const lead = enter("lead");
    const member = enter("member");
    const loner = enter("loner");
    const gid = joinSampleGuild(state, "lead", { tag: "ZRV", name: "Zorvanes", leader: true });
    joinSampleGuild(state, "member", { tag: "ZRV" });
    // Each refusal stops at an earlier check than the next one: no guild, then not the leader,
    // then an unknown planet.
    expect((await loner.ask({ op: "gvgreg", planet: "Ice" })).error).toBe("gvg.err.noguild");
    expect((await member.ask({ op: "gvgreg", planet: "Ice" })).error).toBe("gvg.err.leader");
    expect((await lead.ask({ op: "gvgreg", planet: "Mars" })).error).toBe("gvg.err.planet");
    const ok = await lead.ask({ op: "gvgreg", planet: "Ice" });
    expect([ok.ok, ok.p]).toEqual(["gvg.ok.reg", { pl: "Planet Ice" }]);
    // `owns` is absent and not null, because the guild holds no planet.
    expect(gvgOf(ok).mine).toEqual({ reg: "Ice", canReg: 1 });
    expect(gvgOf(ok).near).toBe(1);
    const ice = (gvgOf(ok).planets as Record<string, unknown>[]).find((p) => p.planet === "Ice");
    expect((ice!.regs as { id: number }[]).map((g) => g.id)).toEqual([gid]);
    // Away from the board.
    warp(state, lead.conn, REG_PLACE.z, REG_PLACE.x + 40, REG_PLACE.y);
    // Forty tiles along x is outside the board's range. The refusal still carries the table, now
    // with near 0.
    const far = await lead.ask({ op: "gvgreg", planet: "Earth" });
    expect([far.error, gvgOf(far).near]).toEqual(["gvg.err.far", 0]);
    warp(state, lead.conn, REG_PLACE.z, REG_PLACE.x, REG_PLACE.y);
    expect((await lead.ask({ op: "gvgunreg" })).ok).toBe("gvg.ok.unreg");
    // The first request removed the registration, so the repeat finds nothing to remove.
    expect((await lead.ask({ op: "gvgunreg" })).error).toBe("gvg.err.notreg");
  });

  it("refuses an owner, a full planet, a closed registration and a switched-off war", async () => {
    const lead = enter("lead");
    const gid = joinSampleGuild(state, "lead", { tag: "ZRV", leader: true });
    // An owner may not register anywhere, not even on a planet it does not own. The ownership is
    // taken back below so that it cannot hide the later refusals.
    admin("gvgOwner", { planet: "Earth", gid });
    expect((await lead.ask({ op: "gvgreg", planet: "Ice" })).error).toBe("gvg.err.owner");
    admin("gvgOwner", { planet: "Earth", gid: null });
    for (const id of [9001, 9002, 9003]) admin("gvgReg", { planet: "Ice", gid: id });
    // The limit is lowered to the three rivals already registered; a fourth guild then meets 3 >=
    // 3 and is refused.
    admin("gvgCfg", { cfg: { ...warOf(state).cfg, max_guilds: 3 } });
    expect((await lead.ask({ op: "gvgreg", planet: "Ice" })).error).toBe("gvg.err.full");
    // Exactly the closing instant: registration is open only while `now` is strictly before it, so
    // it is already closed here.
    now = Date.UTC(2027, 0, 9, 21, 0);
    const closed = await lead.ask({ op: "gvgreg", planet: "Earth" });
    expect([closed.error, gvgOf(closed).open]).toEqual(["gvg.err.closed", 0]);
    // Back to a time when registration would be open, so that `open` being 0 can only come from
    // the switch.
    now = FRIDAY_NOON;
    admin("gvgCfg", { cfg: { ...warOf(state).cfg, enabled: 0 } });
    const off = await lead.ask({ op: "gvgreg", planet: "Earth" });
    expect([off.error, gvgOf(off).enabled, gvgOf(off).open]).toEqual(["gvg.err.off", 0, 0]);
  });

  it("asks the guild lookup it is given", async () => {
    const p = enter("ana");
    // The lookup replaces the guild of every account, so "ana" acts as a leader without joining a
    // guild.
    setWarGuildLookup(() => ({ id: 9002, tag: "LUZ", name: "Luz", emblem: "", side: "Good", leader: true }));
    try {
      expect((await p.ask({ op: "gvgreg", planet: "Pelgar" })).ok).toBe("gvg.ok.reg");
    } finally {
      // Reset even when the expectation fails, or the replaced lookup would carry over into later
      // tests. Afterwards "ana" has no guild, so `mine` disappears from her record.
      setWarGuildDirectory(null);
    }
    expect((await p.ask({ op: "gvg" })).gvg).not.toHaveProperty("mine");
  });
});

describe("battles and pushes", () => {
  it("pushes the live table every few seconds until the window closes it, then stops the timer", async () => {
    // Must come before the first watch, so that the push interval is created on the fake clock.
    vi.useFakeTimers();
    const p = enter("ana");
    admin("gvgReg", { planet: "Earth", gid: 9001 });
    admin("gvgReg", { planet: "Earth", gid: 9002 });
    const rp = (): Message[] => p.got.filter((m) => m.t === "rp");
    await p.ask({ op: "gvg" });
    // Two ticks pass without a battle, and pushTick sends nothing then, so the only message is the
    // answer to the request.
    vi.advanceTimersByTime(PUSH_MS * 2);
    expect(rp()).toHaveLength(1);
    expect(startBattle(state, now)).toBe(true);
    const scores: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // Both clocks move by one interval: `now` makes advance play the scoring steps, and the fake
      // timers fire the tick that pushes them.
      now += PUSH_MS;
      vi.advanceTimersByTime(PUSH_MS);
      const earth = (gvgOf(rp().at(-1)!).planets as Record<string, unknown>[])[0]!;
      scores.push((earth.live as Record<string, unknown>).scores);
    }
    // One answer to the request plus one push for each of the three intervals.
    expect(rp()).toHaveLength(4);
    // Three different score tables prove that the battle moved on between pushes.
    expect(new Set(scores.map((s) => JSON.stringify(s))).size).toBe(3);
    const live = (gvgOf(rp().at(-1)!).planets as Record<string, unknown>[])[0]!.live as Record<
      string,
      unknown
    >;
    expect((live.pillars as unknown[]).length).toBe(3);
    await w.dispatch(p.conn, { t: "rp", op: "gvgclose" });
    // The only watcher has left, so the timer is gone, and the three further intervals below push
    // nothing although the battle still runs.
    expect(warOf(state).timer).toBeNull();
    now += PUSH_MS;
    vi.advanceTimersByTime(PUSH_MS * 3);
    expect(rp()).toHaveLength(4);
  });

  it("a window opened and closed all session long adds one close listener to the socket", async () => {
    const p = enter("ana");
    // Counted first because the world may have its own close listener on the socket; only the
    // difference belongs to the war.
    const before = p.ws.listenerCount("close");
    for (let i = 0; i < 20; i++) {
      await p.ask({ op: "gvg" });
      await w.dispatch(p.conn, { t: "rp", op: "gvgclose" });
    }
    expect(p.ws.listenerCount("close")).toBe(before + 1);
  });

  it("forgets a watcher that disconnects", async () => {
    vi.useFakeTimers();
    const p = enter("ana");
    await p.ask({ op: "gvg" });
    expect(warOf(state).timer).not.toBeNull();
    // 3 is the closed state of a WebSocket. The emitted event then runs the listener that `watch`
    // attached.
    p.ws.readyState = 3;
    p.ws.emit("close");
    expect(warOf(state).watchers.size).toBe(0);
    expect(warOf(state).timer).toBeNull();
  });

  it("starts a scheduled battle at its time, counts it at its end, and settles the weekend", () => {
    admin("gvgReg", { planet: "Earth", gid: 9001 });
    admin("gvgReg", { planet: "Earth", gid: 9002 });
    // Ice has an owner but no challenger, so no series is settled there and its `since` must still
    // be Friday noon at the end.
    admin("gvgOwner", { planet: "Ice", gid: 9003 });
    const slots = (gvgAdminBlock(state, now).slots as { start: number }[]).map((s) => s.start);
    for (const at of slots) {
      // A scheduled battle starts at the first advance inside its window, even a minute late, and
      // still counts from the slot's own start.
      now = at + 60_000;
      const war = advance(state, now);
      expect(war.live?.slot).toBe(at);
      expect(gvgAdminBlock(state, now).live).not.toBeNull();
      // One minute after the thirty-minute battle ends, so this advance plays the remaining steps
      // and counts it. After the fourth battle all slots are done, and finishBattle settles the
      // week by itself.
      now = at + 31 * 60_000;
      advance(state, now);
    }
    const war = warOf(state);
    expect(war.live).toBeNull();
    const earth = war.planets.find((p) => p.planet === "Earth")!;
    // Either challenger may win; the test only asks that one of them holds the planet.
    expect(earth.owner === 9001 || earth.owner === 9002).toBe(true);
    // Settling clears the registrations and sets the battle count back to 0.
    expect([earth.why, earth.regs, war.battles]).toEqual(["war", [], 0]);
    expect(war.last.get("Earth")?.id).toBe(earth.owner);
    expect(planetOwners(state)).toEqual(
      new Map([
        ["Earth", { guildId: earth.owner!, since: earth.since }],
        ["Ice", { guildId: 9003, since: FRIDAY_NOON }],
      ]),
    );
  });
});

describe("the staff's war requests", () => {
  it.each([
    [{ slots: [] }, false],
    [{ slots: Array.from({ length: 14 }, () => ({ dow: 1, h: 1, m: 1 })) }, true],
    [{ slots: Array.from({ length: 15 }, () => ({ dow: 1, h: 1, m: 1 })) }, false],
    [{ slots: [{ dow: 7, h: 1, m: 1 }] }, false],
    [{ slots: [{ dow: 1, h: 24, m: 1 }] }, false],
    [{ slots: [{ dow: 1, h: 1, m: 1.5 }] }, false],
    [{ battle_min: 4 }, false],
    [{ battle_min: 240 }, true],
    [{ reg_close_h: 73 }, false],
    [{ max_guilds: 0 }, false],
    [{ enabled: 2 }, false],
  ])("checks the schedule %j: %s", (change, ok) => {
    // The change is laid over a valid schedule, so the altered field alone decides the result. The
    // rows sit on or just past the limits, and the fourteen equal slots show that repeated times
    // are accepted.
    const cfg = { ...warOf(state).cfg, ...change };
    expect(cleanCfg(cfg) !== null).toBe(ok);
  });

  it("answers each request with the block and a notice, and refuses what the battle forbids", () => {
    // No planet has a challenger yet, so there is nobody to fight.
    expect(admin("gvgStart").error).toBe("adm.gvg.err.nobody");
    admin("gvgReg", { planet: "Fendari", gid: 9001 });
    expect(admin("gvgReg", { planet: "Fendari", gid: 9001 }).error).toBe("adm.gvg.err.already");
    const started = admin("gvgStart");
    expect([started.ok, (started.gvgAdmin as Record<string, unknown>).live]).toEqual([
      "adm.gvg.ok.start",
      expect.objectContaining({ endsAt: now + 30 * 60_000 }),
    ]);
    // The battle check comes first, so even gvgCfg without a schedule answers with the live error
    // and not a field error.
    for (const op of ["gvgStart", "gvgResolve", "gvgReset", "gvgCfg"])
      expect(admin(op).error, op).toBe("adm.gvg.err.live");
    expect(admin("gvgStop").ok).toBe("adm.gvg.ok.stop");
    expect(admin("gvgStop").error).toBe("adm.gvg.err.idle");
    // The stopped battle counted nothing, so these three wins are the planet's only ones and
    // decide the settling below.
    expect(admin("gvgWins", { planet: "Fendari", gid: 9001, wins: 3 }).ok).toBe("adm.gvg.ok.wins");
    // One above the highest accepted count of 99.
    expect(admin("gvgWins", { planet: "Fendari", gid: 9001, wins: 100 }).error).toBe("adm.err.field");
    expect(admin("gvgResolve").ok).toBe("adm.gvg.ok.resolve");
    const fendari = warOf(state).planets.find((p) => p.planet === "Fendari")!;
    expect([fendari.owner, fendari.why]).toEqual([9001, "war"]);
    // An id no guild has is refused; it is not read as a request to clear the owner.
    expect(admin("gvgOwner", { planet: "Fendari", gid: 4242 }).error).toBe("adm.err.field");
    // The settling above emptied Fendari's list, so this gives the full reset a registration to
    // remove.
    admin("gvgReg", { planet: "Ice", gid: 9002 });
    expect(admin("gvgReset", { regs: 1 }).ok).toBe("adm.gvg.ok.resetAll");
    expect(warOf(state).planets.every((p) => p.regs.length === 0)).toBe(true);
  });

  it("renames a guild and disbands it only against its tag", () => {
    // The spaces around the name and the lower-case tag are cleaned up, not refused.
    expect(admin("guildEdit", { gid: 9001, name: " Nova ", tag: "nv1", desc: "x" }).ok).toBe(
      "adm.gvg.ok.guild",
    );
    const g = (gvgAdminBlock(state, now).guilds as Record<string, unknown>[]).find((x) => x.id === 9001);
    expect([g?.name, g?.tag]).toEqual(["Nova", "NV1"]);
    // LUZ already belongs to another guild, so the tag clashes.
    expect(admin("guildEdit", { gid: 9001, name: "A", tag: "LUZ", desc: "" }).error).toBe("adm.gvg.err.tag");
    expect(admin("guildEdit", { gid: 9001, name: "", tag: "NV", desc: "" }).error).toBe("adm.err.field");
    admin("gvgOwner", { planet: "Earth", gid: 9001 });
    expect(admin("guildDisband", { gid: 9001, confirm: "" }).error).toBe("adm.gvg.err.confirm");
    // The confirmation is checked against the tag the guild has now, which the rename above
    // changed to NV1.
    expect(admin("guildDisband", { gid: 9001, confirm: "NV1" }).ok).toBe("adm.gvg.ok.disband");
    // Earth was its only planet, and disbanding left it without an owner.
    expect(planetOwners(state).size).toBe(0);
  });
});

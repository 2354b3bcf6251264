// One record per character of each account: what a player did outlasts logging out and in again, every
// window reads the same figures from it, and the calendar (the season, the day's notices) runs on the
// stand-in's clock.
import { beforeEach, describe, expect, it } from "vitest";
import { hudFor } from "../hud-status.ts";
import { MERCHANT_NAME } from "../interact.ts";
import type { Message } from "../protocol.ts";
import { setRole } from "../staff-roles.ts";
import { nextMonthAt } from "../state.ts";
import { type Entered, worldPerTest } from "../testing/test-world.ts";
import { charOf, detailOf } from "./admin-chars.ts";
import { bagOf } from "./bag.ts";
import { tournamentState } from "./mirevast.ts";
import { rankState } from "./rank.ts";
import { guildRecord } from "./rp-guild-record.ts";
import { sheetRecord } from "./sheet.ts";

type Rec = Record<string, unknown>;

/**
 * The helpers below close over this one binding, so they act on whichever world the running test
 * has.
 */
const w = worldPerTest();

/** Logs the account in again on a new connection and enters its character in slot 0. */
function relog(name: string, before: Entered): Entered {
  // The old connection has to go first, so that the same character is never in the world twice and
  // the second join starts from a logged-out state.
  logout(before);
  const account = w.state.accountOf(name)!;
  // Passes null because the account already exists, just as login does further down for a known
  // name.
  const again = w.connect(name, { account: null });
  const p = w.sim.join(again.conn, 0, account.slots[0]!);
  // Keeps the fresh connection's helpers and swaps in the newly joined player, so the result can
  // be used wherever an Entered is expected.
  return { ...again, p };
}

/** Closes the connection as a player leaving does. */
function logout(e: Entered): void {
  // 3 is the WebSocket CLOSED state. The socket is marked closed before the connection is dropped
  // from the state and the player leaves the simulation, so nothing run by the leave finds it
  // open.
  e.ws.readyState = 3;
  w.state.conns.delete(e.conn);
  w.sim.leave(e.conn);
}

function merchantBeside(e: Entered) {
  const m = w.sim.inSight(1).find((a) => a.n === MERCHANT_NAME)!;
  // Puts the player on the neighbouring tile, x one higher and y the same, by writing the position
  // directly. No step is walked, so no step hooks are involved.
  e.p.atom.x = m.x + 1;
  e.p.atom.y = m.y;
  return m;
}

describe("a character's progress", () => {
  it("keeps the merchant's trade, the bag and the featured title after logging out and in", async () => {
    const first = w.enter("keeper");
    const m = merchantBeside(first);
    await first.send({ t: "verb", name: "Shop", tid: m.id });
    await first.send({ t: "econ", op: "sell", id: "iron_ore", n: "all" });
    await first.send({ t: "econ", op: "buy", id: "pickaxe" });
    await first.send({ t: "sheet", op: "title", id: "wolf_bane" });
    // Read after both trades and kept as the figure that the later windows are compared with.
    const paid = bagOf(w.state, first.p).gelvo;
    // Guards the rest of the test: if the trades had left the starting 12,000, a fresh record
    // after the relog would pass the balance checks too.
    expect(paid).not.toBe(12_000);

    const again = relog("keeper", first);
    // The relog makes a new player object, so anything remembered per player object would be lost
    // here. What survives must come from the record kept under the account and slot.
    expect(again.p).not.toBe(first.p);
    const [inv] = await again.send({ t: "items", op: "inv" });
    expect((inv!.items as Rec[]).filter((i) => i.name === "Pickaxe")).toHaveLength(2);
    const [sheet] = await again.send({ t: "sheet", op: "get" });
    expect(sheet!.sheet).toMatchObject({ resources: paid, featured: "wolf_bane" });
    // The display reads the new player, not the old one, and must agree with the sheet checked
    // just above.
    expect(hudFor({ state: w.state, player: again.p, now: 1_000_000 }).res).toBe(paid);
    expect(bagOf(w.state, again.p).mats.iron_ore).toBe(0);
    // The staff panel sees the same balance, and a balance staff set is the one the player spends.
    const ref = charOf(w.state, "keeper", 0)!;
    expect((detailOf(w.state, ref, 0).fields as Rec).gelvo).toBe(paid);
  });

  it("is a record of its own for each slot, and a new character in a slot starts afresh", async () => {
    const a = w.enter("twoslots");
    // Sets the purse of slot 0 to a figure no new character has, so a record shared between slots
    // would show up as 5 in the second bag.
    bagOf(w.state, a.p).gelvo = 5;
    const account = w.state.accountOf("twoslots")!;
    // The copy must land at index 1, because the join below names slot 1 and reads slots[1]. That
    // holds as long as the entered account starts with a single slot.
    account.slots.push({ ...account.slots[0]!, name: "Second" });
    const b = w.connect("twoslots", { account: null });
    const second = w.sim.join(b.conn, 1, account.slots[1]!);
    expect(bagOf(w.state, second).gelvo).toBe(12_000);
    expect(bagOf(w.state, a.p).gelvo).toBe(5);

    // Slot 0's character leaves the world before its slot is deleted. The delete is then sent from
    // the other connection, which still plays slot 1.
    logout(a);
    await b.send({ t: "delete", slot: 0 });
    // A character made in the emptied slot later does not inherit the old purse.
    account.slots[0] = { ...account.slots[1]!, name: "Third" };
    // The new character takes the same account and slot, hence the same record key "twoslots#0".
    // If the delete had left that record behind, the purse here would be 5 instead of 12,000.
    const c = w.connect("twoslots", { account: null });
    expect(bagOf(w.state, w.sim.join(c.conn, 0, account.slots[0])).gelvo).toBe(12_000);
  });
});

describe("one character, one story in every window", () => {
  it("shows one race, power and Gelvo on the sheet, the display, the rankings and the progression", async () => {
    const e = w.enter("storied");
    const slot = w.state.accountOf("storied")!.slots[0]!;
    // Race and power are changed after the character has entered, so a window that kept a copy
    // from the time of entry would show the old values.
    slot.race = "Half Morrath";
    slot.bp = 1100;
    const hud = hudFor({ state: w.state, player: e.p, now: 1_000_000 });
    const sheet = sheetRecord(w.state, e.p, slot);
    // The rankings list many characters at once, so the player's own row is picked out by its "me"
    // mark.
    const power = (rankState(w.state, e.p, "power").rows as Rec[]).find((r) => r.me)!;
    const gelvo = (rankState(w.state, e.p, "gelvo").rows as Rec[]).find((r) => r.me)!;
    const [content] = await e.send({ t: "verb", name: "Progressão" });
    const progress = content!.progress as Rec;
    // Comparing the windows as one array shows in a failure which of them disagrees, by its
    // position.
    expect([hud.race, sheet.race, power.race]).toEqual(["Half Morrath", "Half Morrath", "Half Morrath"]);
    expect([hud.bp, sheet.bp, power.value, progress.bp]).toEqual([1100, 1100, 1100, 1100]);
    expect([hud.base, sheet.base, progress.baseBp]).toEqual([1100, 1100, 1100]);
    expect([hud.power, sheet.power]).toEqual([100, 100]);
    expect([hud.res, sheet.resources, gelvo.value]).toEqual([12_000, 12_000, 12_000]);
    // The first chapter's goal of growing past the base is measured against the same base.
    const chapter = ((content!.journey as Rec).chapters as { goals: Rec[] }[])[0]!;
    // 1210 is the base of 1100 plus a tenth of it, 110. The character stands at 1100, so the goal
    // is still open.
    expect(chapter.goals[0]).toMatchObject({ have: 1100, need: 1210, done: false });
  });

  it("shows the karma staff set on the sheet, the guild tab, the patrol tab and the staff panel", async () => {
    const e = w.enter("karmic");
    // A function and not a value, because the four windows have to be read again after the change.
    // The order is sheet, guild tab, patrol tab, staff panel.
    const karma = async () => {
      const [patrol] = await e.replies("rp", { op: "pjoin" });
      return [
        sheetRecord(w.state, e.p).karma,
        guildRecord(w.state, "karmic", e.p).karma,
        (patrol!.patrol as Rec).karma,
        detailOf(w.state, charOf(w.state, "karmic", 0)!, 0).karma,
      ];
    };
    const start = await karma();
    // Checks that the four windows agree without naming the starting figure, so the test does not
    // depend on what a new character begins with.
    expect(new Set(start).size).toBe(1);
    const staff = w.enter("warden");
    setRole(w.state, "warden", "admin");
    // Writes straight into the record, under the key charKey builds from "karmic" and slot 0. The
    // record must exist by now, and the first reading above has made it, since records are created
    // on first use.
    w.state.charExtras!.get("karmic#0")!.karma = -40;
    expect(await karma()).toEqual([-40, -40, -40, -40]);
    expect(staff.conn.account).toBe("warden");
  });

  it("gives the staff title only to a staff account", () => {
    const player = w.enter("plain");
    const staff = w.enter("keeperofkeys");
    // The role is given after entering, so the titles have to be worked out when the sheet is
    // built and not when the character joins.
    setRole(w.state, "keeperofkeys", "game_master");
    const kinds = (e: Entered) => (sheetRecord(w.state, e.p).titles as Rec[]).map((t) => t.kind);
    expect(kinds(player)).not.toContain("admin");
    expect(kinds(staff)).toContain("admin");
  });
});

describe("the tournament season", () => {
  const at = (iso: string) => Date.parse(iso);
  // Midnight on the 1st in Brasília is 03:00 UTC.
  it.each([
    ["mid-month", "2025-03-14T12:00:00Z", "2025-04-01T03:00:00Z"],
    ["the evening of the last day, already the 1st in UTC", "2025-04-01T01:00:00Z", "2025-04-01T03:00:00Z"],
    ["the first moment of the 1st", "2025-04-01T03:00:00Z", "2025-05-01T03:00:00Z"],
    ["December into the next year", "2025-12-31T20:00:00Z", "2026-01-01T03:00:00Z"],
    ["February of a leap year", "2028-02-29T10:00:00Z", "2028-03-01T03:00:00Z"],
  ])("ends at midnight on the next 1st: %s", (_case, now, end) => {
    // Brasília is three hours behind UTC, so 01:00 UTC on 1 April is still 22:00 on 31 March there
    // and the season ends two hours later. At exactly 03:00 the new month has begun, and the
    // answer moves on to 1 May: the end always lies after the given moment.
    expect(nextMonthAt(at(now))).toBe(at(end));
  });

  it("counts down on the stand-in's clock instead of standing still", async () => {
    let now = at("2025-03-30T12:00:00Z");
    // The clock reads the variable at each call, so raising it later moves the server's time
    // without touching the state again.
    w.state.now = () => now;
    const e = w.enter("racer");
    const left = async () => {
      const [s] = await e.replies("mirevast", { op: "state" });
      return ((s!.season as Rec).endsAt as number) - now;
    };
    const first = await left();
    now += 60_000;
    // The end stays fixed while the clock gains 60,000 ms, so the time left must shrink by exactly
    // that. An end computed as a constant distance from now would leave it unchanged.
    expect(await left()).toBe(first - 60_000);
    expect(tournamentState(now).season).toMatchObject({ endsAt: at("2025-04-01T03:00:00Z") });
  });
});

describe("the day's notices", () => {
  const DAY = 86_400_000;
  let now: number;

  beforeEach(() => {
    // 15:00 UTC is noon in Brasília, far enough from midnight that a test can add a few hours and
    // stay within the same game day.
    now = Date.parse("2025-03-14T15:00:00Z");
    w.state.now = () => now;
    // Turned on here for the tests of this group, which expect the notices to arrive on entry.
    w.state.entryNotices = true;
  });

  // Enters through the client's own load message, where relog joins the simulation directly, and
  // hands back all that the connection has received together with the player.
  async function login(name: string): Promise<{ got: Message[]; e: Entered }> {
    // A name seen before must log in to its existing account, or its claimed day would be lost. An
    // unknown name takes the default options.
    const c = w.connect(name, w.state.accountOf(name) ? { account: null } : {});
    await c.send({ t: "load", slot: 0 });
    const p = w.sim.players.get(c.conn)!;
    return { got: c.got, e: { ...c, p } };
  }

  // Filtering keeps the order of arrival, so the comparisons below also require the banners to
  // come before the reward.
  const kinds = (got: Message[]) =>
    got.map((m) => m.t).filter((t) => t === "banners" || t === "dailyRewards");

  it("shows the banners and grants the reward on the first entry of a day only", async () => {
    const first = await login("daily");
    expect(kinds(first.got)).toEqual(["banners", "dailyRewards"]);
    const grant = first.got.find((m) => m.t === "dailyRewards")!;
    expect(grant).toMatchObject({ justClaimed: true, day: 1, claimedToday: true });
    // Day 1 pays its Gelvo into the entering character's bag.
    expect(bagOf(w.state, first.e.p).gelvo).toBe(12_000 + 1000 + 250);
    // The next reward opens at midnight in Brasília, which is 03:00 UTC and here twelve hours
    // after the login.
    expect(grant.nextAt).toBe(Date.parse("2025-03-15T03:00:00Z"));
    logout(first.e);

    // Three hours later it is 15:00 in Brasília on the same day, so neither notice may be sent
    // again.
    now += 3 * 3_600_000;
    const later = await login("daily");
    expect(kinds(later.got)).toEqual([]);
    // Asking for the state on purpose still gets an answer, but it must not claim: there is no
    // justClaimed mark and the purse stays at 13,250.
    const [asked] = await later.e.replies("dailyRewards", { op: "state" });
    expect(asked).toMatchObject({ day: 1, claimedToday: true });
    expect(asked!.justClaimed).toBeUndefined();
    expect(bagOf(w.state, later.e.p).gelvo).toBe(12_000 + 1250);
    logout(later.e);

    // One full day on from the second login is the next game day, so the count goes on to day 2.
    now += DAY;
    const tomorrow = await login("daily");
    expect(kinds(tomorrow.got)).toEqual(["banners", "dailyRewards"]);
    expect(tomorrow.got.find((m) => m.t === "dailyRewards")).toMatchObject({ justClaimed: true, day: 2 });
  });

  it("counts the day by the game's time zone, not by UTC", async () => {
    // 23:00 in Brasília on the 14th and 01:00 on the 15th are two game days, two hours apart.
    now = Date.parse("2025-03-15T02:00:00Z");
    const late = await login("nightowl");
    expect(kinds(late.got)).toEqual(["banners", "dailyRewards"]);
    logout(late.e);
    // One minute before midnight in Brasília. In UTC all three logins fall on 15 March, so a count
    // by UTC date would wrongly withhold the notices at the third one, 04:00 UTC.
    now = Date.parse("2025-03-15T02:59:00Z");
    expect(kinds((await login("nightowl")).got)).toEqual([]);
    now = Date.parse("2025-03-15T04:00:00Z");
    expect(kinds((await login("nightowl")).got)).toEqual(["banners", "dailyRewards"]);
  });

  it("gives each account its own day", async () => {
    // The clock does not move between the two logins, so a claim remembered for the whole server
    // would leave the second account without its notices.
    expect(kinds((await login("one")).got)).toEqual(["banners", "dailyRewards"]);
    expect(kinds((await login("two")).got)).toEqual(["banners", "dailyRewards"]);
  });
});

describe("arriving in the world", () => {
  it("spreads characters over free tiles around the spawn, each to its own place every time", () => {
    w.state.spreadSpawn = true;
    const names = ["ana", "bo", "cy", "dee", "eli"];
    const entries = names.map((n) => w.enter(n));
    const spots = entries.map((e) => `${e.p.atom.x},${e.p.atom.y}`);
    // The set drops repeated tiles, so its size equals the number of names only if no two
    // characters share one.
    expect(new Set(spots).size).toBe(names.length);
    // The larger of the two axis distances is measured, so the characters must stand in the 5 by 5
    // block centred on 250,250. A tile such as 252,249 is at distance 2 and passes.
    for (const e of entries)
      expect(Math.max(Math.abs(e.p.atom.x - 250), Math.abs(e.p.atom.y - 250))).toBeLessThanOrEqual(2);
    // Leaving and coming back puts "cy" where it stood before, the others staying where they are.
    const again = relog("cy", entries[2]!);
    // "cy" is the third of five, and relog empties its tile before it returns, so the same place
    // is free to be taken again.
    expect(`${again.p.atom.x},${again.p.atom.y}`).toBe(spots[2]);
  });
});

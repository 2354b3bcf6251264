/*
 * These tests change the season pass through staff requests and then look at it from the player's
 * side, by asking for the state of the player's own pass or reading the pearl balance. That second
 * look shows that staff settings and the player's pass share the same data. Each test has its own
 * world, so the starting prices, season 1 and the player's starting level are known values.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Member, type StaffWorld, staffWorld } from "../testing/staff-kit.ts";
import { pearlsOf, setPearls } from "./store.ts";

let w: StaffWorld;
beforeEach(async () => {
  w = await staffWorld();
});
// Ends this test's simulation, since the next test creates another world.
afterEach(() => w.sim.stop());

/**
 * Valid settings that differ from the starting multiplier and prices, so a successful save is
 * visible. The refusal cases copy them and spoil one field each.
 */
const good = { mult: 2, premium: 500, plus: 1000, level: 80, levelBuy: 1 };

/** The state the player's own pass window gets. */
async function passState(p: Member): Promise<Record<string, unknown>> {
  const replies = await p.send({ t: "pass", op: "state" });
  // An empty object when no state came back, so the test fails on the comparison with a readable
  // difference.
  return replies.find((m) => m.t === "pass" && m.op === "state") ?? {};
}

describe("the season pass for staff", () => {
  it("answers only administrators", async () => {
    // A game master is staff too, yet none of the pass requests is open to that role.
    const gm = await w.enter("gm", "game_master");
    for (const op of ["pass", "passSet", "passNew", "passGive"])
      expect((await gm.ask({ op, ...good })).error).toBe("adm.err.denied");
  });

  // Covers fractions, negatives, text, a multiplier out of range, NaN, a boolean where 0 or 1 is
  // expected, and an end that is not a whole number of days from 0 up.
  it.each([
    [{ ...good, premium: 499.5 }],
    [{ ...good, level: -1 }],
    [{ ...good, plus: "1000" }],
    [{ ...good, mult: 11 }],
    [{ ...good, mult: Number.NaN }],
    [{ ...good, levelBuy: true }],
    [{ ...good, endDays: 1.5 }],
    [{ ...good, endDays: -1 }],
  ])("refuses the settings %j and keeps the old ones", async (fields) => {
    const boss = await w.enter("boss", "admin");
    expect((await boss.ask({ op: "passSet", ...fields })).error).toBe("adm.err.field");
    const block = (await boss.ask({ op: "pass" })).pass as Record<string, unknown>;
    // The starting values. levelBuy is sent as 0 or 1 but reported as a boolean.
    expect(block).toMatchObject({ mult: 1, prices: { premium: 400, plus: 900, level: 60 }, levelBuy: true });
  });

  it("saves settings the players' pass then reads, and ends the season when told 0 days", async () => {
    const boss = await w.enter("boss", "admin");
    const player = await w.enter("ana");
    // Opens the pass window first, because the test expects an update to be pushed to it.
    await player.send({ t: "verb", name: "Battle Pass" });
    // Remembers how many messages had arrived, so the check below sees only those caused by the
    // save.
    const before = player.got.length;
    const reply = await boss.ask({ op: "passSet", ...good, levelBuy: 0 });
    expect(reply.ok).toBe("adm.ok.saved");
    // The open pass window hears of it at once.
    expect(player.got.slice(before)).toEqual([
      expect.objectContaining({ t: "pass", op: "state", mult: 2, levelBuy: false }),
    ]);
    expect(reply.pass).toMatchObject({
      mult: 2,
      prices: { premium: 500, plus: 1000, level: 80 },
      levelBuy: false,
    });
    expect(await passState(player)).toMatchObject({
      mult: 2,
      prices: { premium: 500, plus: 1000, level: 80 },
      levelBuy: false,
      season: { n: 1, active: true },
    });
    // Levels are not for sale now: the pearls stay.
    setPearls(w.state, "ana", 1000);
    // With 1000 pearls the level price of 80 is affordable, so an unchanged balance means the sale
    // was refused and not that money was short.
    await player.send({ t: "pass", op: "level" });
    expect(pearlsOf(w.state, "ana")).toBe(1000);
    // Zero days ends the season now. The other settings are sent again along with it.
    const ended = await boss.ask({ op: "passSet", ...good, endDays: 0 });
    expect(ended.pass).toMatchObject({ active: false });
    expect((await passState(player)).season).toMatchObject({ active: false });
  });

  it("sells the premium pass at the staff's price, recorded as a pass purchase", async () => {
    const boss = await w.enter("boss", "admin");
    const player = await w.enter("ana");
    await boss.ask({ op: "passSet", ...good });
    setPearls(w.state, "ana", 600);
    await player.send({ t: "pass", op: "premium" });
    // 600 - 500 = 100. At the starting price of 400 there would be 200 left, so this also shows
    // that the new price was charged.
    expect(pearlsOf(w.state, "ana")).toBe(100);
    const report = ((await boss.ask({ op: "pearls", q: "" })).pearls as { report: Record<string, unknown> })
      .report;
    // The purchase was the only spending in this world, so the pass share equals the total.
    expect(report).toMatchObject({ pass: 500, spent: 500 });
    expect(((await boss.ask({ op: "pass" })).pass as { stats: unknown }).stats).toMatchObject({
      total: 1,
      premium: 1,
    });
  });

  it("starts a new season from a known template only, and everyone's pass starts over", async () => {
    const boss = await w.enter("boss", "admin");
    const player = await w.enter("ana");
    // The player starts at level 3, which makes the reset to 0 at the end meaningful.
    expect((await passState(player)).lv).toBe(3);
    // An unknown template, an inherited property name that must not pass as one, and week counts
    // that are zero, fractional or above the limit.
    for (const bad of [
      { tpl: "S9", weeks: 4 },
      { tpl: "__proto__", weeks: 4 },
      { tpl: "S1", weeks: 0 },
      { tpl: "S1", weeks: 2.5 },
      { tpl: "S1", weeks: 53 },
    ])
      expect((await boss.ask({ op: "passNew", ...bad })).error).toBe("adm.err.field");
    // Read before the request, so the season's end can be at this time plus its length or slightly
    // later, never earlier.
    const before = Date.now();
    const reply = await boss.ask({ op: "passNew", tpl: "S1", weeks: 4 });
    expect(reply.ok).toBe("adm.ok.season");
    const block = reply.pass as { season: { n: number; end: number }; weeks: number; stats: unknown };
    expect(block.season.n).toBe(2);
    expect(block.weeks).toBe(4);
    // 4 weeks are 28 days of 86,400,000 ms each.
    expect(block.season.end).toBeGreaterThanOrEqual(before + 28 * 86_400_000);
    expect(block.stats).toMatchObject({ total: 0, premium: 0 });
    expect(await passState(player)).toMatchObject({ season: { n: 2 }, lv: 0, capsules: 0 });
  });

  it("credits progress to an account, checking every number", async () => {
    const boss = await w.enter("boss", "admin");
    const player = await w.enter("ana");
    // The numbers are valid here, so the unknown account is the only reason to refuse.
    expect(
      (await boss.ask({ op: "passGive", acct: "nobody", xp: 10, capsules: 0, premium: false })).error,
    ).toBe("adm.err.noaccount");
    // The third case is well formed but would give nothing at all, and that is refused too.
    for (const bad of [
      { xp: 1.5, capsules: 0, premium: false },
      { xp: -10, capsules: 0, premium: false },
      { xp: 0, capsules: 0, premium: false },
      { xp: 0, capsules: 1, premium: "yes" },
    ])
      expect((await boss.ask({ op: "passGive", acct: "ana", ...bad })).error).toBe("adm.err.field");
    // The account is found despite the spaces and capitals around "ana".
    const reply = await boss.ask({ op: "passGive", acct: " ANA ", xp: 2000, capsules: 3, premium: true });
    expect(reply.ok).toBe("adm.ok.done");
    // The 2000 xp lift the player from the starting level 3 to 5.
    expect(await passState(player)).toMatchObject({ lv: 5, capsules: 5 });
    // Only one pass is counted, so the average level is simply that player's 5.
    expect((reply.pass as { stats: unknown }).stats).toMatchObject({ total: 1, premium: 1, avgLv: 5 });
  });
});

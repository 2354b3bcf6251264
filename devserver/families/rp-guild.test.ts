/*
 * Drives the guild operations the way a tab does: players enter a test world, send messages with
 * an op, and the tests read the answer, the messages pushed to others and the purse. Most checks
 * look at the `guild` record that comes back, because it is built after the operation and so shows
 * its effect. guildOfAccount serves as a second view that does not depend on a message. The
 * founding data comes from a shared kit, and single tests override fields of it. Territory
 * ownership is module state outside the world, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FOUND, found, type GuildPlayer, guildPlayer, mineOf } from "../testing/guild-kit.ts";
import { worldPerTest } from "../testing/test-world.ts";
import { bagOf } from "./bag.ts";
import { guildOfAccount, setTerritorySource } from "./rp-guild.ts";
import { FOUND_COST } from "./rp-guild-state.ts";

const w = worldPerTest();
// The source lives in a module variable, so the map set by the territory test would otherwise stay
// in force for whatever runs next in this module.
afterEach(() => setTerritorySource());

type Rec = Record<string, unknown>;

type Player = GuildPlayer;
const enter = (name: string): Player => guildPlayer(w, name);

/**
 * Reads the purse from the state instead of a message, so it also shows that a refused request
 * took nothing. The player must be in the world, or the lookup fails.
 */
const gelvoOf = (p: Player): number => bagOf(w.state, w.sim.players.get(p.conn)!).gelvo;

describe("stand-in guilds", () => {
  it("founds a guild for its price, trimmed name, as leader with every right", async () => {
    const ana = enter("ana");
    const before = gelvoOf(ana);
    const mine = await found(ana);
    expect(gelvoOf(ana)).toBe(before - FOUND_COST);
    expect(mine).toMatchObject({
      name: "Iron Fist",
      tag: "IRF",
      side: "Evil",
      myRank: 4,
      canEmblem: 1,
      canPay: 1,
    });
    expect(mine.members).toEqual([{ id: mine.myId, name: "Ana", rank: 4, online: 1 }]);
    // Accounts are keyed in lower case and guildOfAccount lowers its argument, so capitals still
    // find the guild.
    expect(guildOfAccount(w.state, "ANA")).toMatchObject({ name: "Iron Fist", tag: "IRF", leader: true });
    expect(guildOfAccount(w.state, "bob")).toBeNull();
    // Name and tag are taken by now as well, but membership is checked first and decides the
    // error.
    expect((await ana.ask(FOUND)).error).toBe("gd.err.member");
  });

  // Each row spoils one field of an otherwise valid founding, so the error can be traced to that
  // field. The last two rows clash with the sample guild Crimson Dawn, the name despite its
  // different case.
  it.each<[Rec, string]>([
    [{ name: "ab" }, "gd.err.name"],
    [{ name: 42 }, "gd.err.name"],
    [{ tag: "irf" }, "gd.err.tag"],
    [{ tag: "TOOLONG" }, "gd.err.tag"],
    [{ side: "Neutral" }, "gd.err.side"],
    [{ emblem: "99.1.1.1.1.1.1.1.1." }, "gd.err.emblem"],
    [{ emblem: { s: 1 } }, "gd.err.emblem"],
    [{ name: "crimson dawn" }, "gd.err.taken"],
    [{ tag: "CRD" }, "gd.err.taken"],
  ])("refuses a founding with %j (%s) and changes nothing", async (change, error) => {
    const ana = enter("ana");
    const before = gelvoOf(ana);
    const answer = await ana.ask({ ...FOUND, ...change });
    expect(answer.error).toBe(error);
    expect(gelvoOf(ana)).toBe(before);
    // Just the two sample guilds, so no half-made guild was left in the book.
    expect((answer.guild as Rec).list).toHaveLength(2);
  });

  it("a request is pushed to the leader, accepted by its id as text, and the newcomer gets the guild", async () => {
    const ana = enter("ana");
    const bob = enter("bob");
    await found(ana);
    const listed = ((await bob.ask({ op: "guild" })).guild as Rec).list as Rec[];
    const id = String(listed.find((g) => g.tag === "IRF")!.id);
    const asked = await bob.ask({ op: "grequest", id });
    // The id went out as text, but the record lists requested guilds by their numeric id.
    expect([asked.ok, (asked.guild as Rec).requested]).toEqual(["gd.ok.requested", [Number(id)]]);
    // Ana sent nothing here: the request pushes a fresh record to the guild's members, and hers is
    // the latest message.
    const pushed = ana.got.at(-1)!;
    const request = (mineOf(pushed).requests as Rec[])[0]!;
    expect(request).toMatchObject({ name: "Bob", online: 1 });
    // Remembers how much Bob had received, so that the search below finds the record pushed by the
    // acceptance and not an older answer.
    const k = bob.got.length;
    const accepted = await ana.ask({ op: "gaccept", member: String(request.id) });
    expect([accepted.ok, accepted.p]).toEqual(["gd.ok.accepted", { a: "Bob" }]);
    expect((mineOf(accepted).members as Rec[]).map((m) => m.name)).toEqual(["Ana", "Bob"]);
    // Bob gets this push because he is added to the members before the accounts to push to are
    // collected.
    const bobs = bob.got.slice(k).find((m) => m.t === "rp")!;
    expect(mineOf(bobs)).toMatchObject({ tag: "IRF", myRank: 1, canInvite: 0 });
    // Guild 1 is a sample guild that exists, so the refusal comes from Bob's membership and not
    // from an unknown id.
    expect((await bob.ask({ op: "grequest", id: "1" })).error).toBe("gd.err.member");
  });

  it("relays guild chat to the members online only, with the text escaped", async () => {
    const ana = enter("ana");
    const bob = enter("bob");
    const cid = enter("cid");
    await found(ana);
    await bob.ask({ op: "grequest", id: String(guildOfAccount(w.state, "ana")!.id) });
    const id = (mineOf(ana.got.at(-1)!).requests as Rec[])[0]!.id;
    await ana.ask({ op: "gaccept", member: String(id) });
    const line = "<img src=x onerror=alert(1)> & hi";
    // Counts taken before the chat line; slicing from them leaves only what the line caused, and
    // the filter on `out` drops pushed records.
    const marks = [ana, bob, cid].map((p) => p.got.length);
    await bob.ask({ op: "gchat", text: `  ${line}  ` });
    const outs = [ana, bob, cid].map((p, i) => p.got.slice(marks[i]).filter((m) => m.t === "out"));
    expect(outs[2]).toEqual([]);
    // Ana and Bob, the sender included, get the line exactly once; Cid is in no guild and was
    // checked above.
    for (const got of outs.slice(0, 2)) {
      expect(got).toHaveLength(1);
      const text = String(got[0]!.text);
      expect(text).toContain("&lt;img src=x onerror=alert(1)&gt; &amp; hi");
      expect(text).not.toContain("<img");
    }
    expect((await cid.ask({ op: "gchat", text: "hi" })).error).toBe("gd.err.none");
    // Blanks are trimmed to nothing, and a value that is not text counts as nothing too, hence the
    // same error for both.
    expect((await bob.ask({ op: "gchat", text: "   " })).error).toBe("gd.err.text");
    expect((await bob.ask({ op: "gchat", text: ["x"] })).error).toBe("gd.err.text");
  });

  it("disbands only when the answer is the tag itself", async () => {
    const ana = enter("ana");
    await found(ana);
    // The answer is compared strictly with the tag: wrong case, a leading blank and values that
    // are not text all fail. A refusal leaves the guild standing, which lets the loop go on with
    // the same one.
    for (const confirm of ["", "irf", " IRF", undefined, 1])
      expect((await ana.ask({ op: "gdisband", confirm })).error).toBe("gd.err.confirm");
    const done = await ana.ask({ op: "gdisband", confirm: "IRF" });
    expect([done.ok, (done.guild as Rec).mine]).toEqual(["gd.ok.disbanded", undefined]);
    expect(guildOfAccount(w.state, "ana")).toBeNull();
  });

  it("keeps the bank in whole Gelvo, logs payments as negative and refuses what the purse lacks", async () => {
    const ana = enter("ana");
    await found(ana);
    // A fraction, text, zero, a negative number and NaN each break the rule of a whole number
    // above 0.
    for (const amount of [1.5, "100", 0, -5, Number.NaN])
      expect((await ana.ask({ op: "gdeposit", amount })).error).toBe("gd.err.amount");
    // A valid amount, so this one passes the amount check and fails at the purse.
    expect((await ana.ask({ op: "gdeposit", amount: 1_000_000 })).error).toBe("gd.err.gelvo");
    const left = gelvoOf(ana);
    const dep = await ana.ask({ op: "gdeposit", amount: 1500 });
    expect([dep.ok, mineOf(dep).bank, gelvoOf(ana)]).toEqual(["gd.ok.deposit", 1500, left - 1500]);
    // The bank could pay 5, so the error must come from the name.
    expect((await ana.ask({ op: "gpay", name: "nobody", amount: 5 })).error).toBe("gd.err.target");
    // The name is matched without blanks and case, so Ana is found, and 2000 exceeds the 1500 in
    // the bank.
    expect((await ana.ask({ op: "gpay", name: " ana ", amount: 2000 })).error).toBe("gd.err.bank");
    const paid = await ana.ask({ op: "gpay", name: " ana ", amount: 500 });
    expect(mineOf(paid).bank).toBe(1000);
    // Newest entry first. The amounts add up to the bank: 0 + 1500 - 500 = 1000.
    expect((mineOf(paid).bankLog as Rec[]).map((e) => [(e.what as Rec).k, e.n])).toEqual([
      ["gd.log.pay", -500],
      ["gd.log.deposit", 1500],
      ["gd.log.found", 0],
    ]);
  });

  it("follows the rank rules for ranks, expelling and handing over, and makes a leaver wait", async () => {
    const [ana, bob, cid] = [enter("ana"), enter("bob"), enter("cid")];
    await found(ana);
    const gid = String(guildOfAccount(w.state, "ana")!.id);
    // One newcomer is accepted before the next one asks, so the first request in the list is the
    // right one.
    for (const p of [bob, cid]) {
      await p.ask({ op: "grequest", id: gid });
      const r = (mineOf(ana.got.at(-1)!).requests as Rec[])[0]!;
      await ana.ask({ op: "gaccept", member: String(r.id) });
    }
    // Member ids by name, as text like the tab sends them.
    const ids = Object.fromEntries(
      ((mineOf(await ana.ask({ op: "guild" })).members as Rec[]) ?? []).map((m) => [m.name, String(m.id)]),
    );
    // Bob still has rank 1, and expelling needs 2.
    expect((await bob.ask({ op: "gkick", member: ids.Cid })).error).toBe("gd.err.rank");
    // A rank given must lie below the giver's own, so even the leader cannot hand out 4 this way;
    // the text "3" fails because only numbers count.
    expect((await ana.ask({ op: "grank", member: ids.Bob, rank: 4 })).error).toBe("gd.err.rank");
    expect((await ana.ask({ op: "grank", member: ids.Bob, rank: "3" })).error).toBe("gd.err.rank");
    expect((await ana.ask({ op: "grank", member: ids.Bob, rank: 3 })).ok).toBe("gd.ok.rank");
    // Bob now has rank 3: he may raise Cid to 2 but not to his own 3, and cannot expel Ana, who
    // stands above him.
    expect((await bob.ask({ op: "grank", member: ids.Cid, rank: 3 })).error).toBe("gd.err.rank");
    expect((await bob.ask({ op: "grank", member: ids.Cid, rank: 2 })).ok).toBe("gd.ok.rank");
    expect((await bob.ask({ op: "gkick", member: ids.Ana })).error).toBe("gd.err.rank");
    expect((await ana.ask({ op: "gleave" })).error).toBe("gd.err.leader");
    // Handing over swaps the roles: Ana drops to 3 in her own answer and Bob becomes leader.
    const handed = await ana.ask({ op: "gleader", member: ids.Bob });
    expect(mineOf(handed)).toMatchObject({ myRank: 3 });
    expect(guildOfAccount(w.state, "bob")?.leader).toBe(true);
    const kicked = await bob.ask({ op: "gkick", member: ids.Cid });
    expect(kicked.ok).toBe("gd.ok.kicked");
    // Cid is no member any more and gets this record only because the expelled account is pushed
    // to separately.
    const cids = cid.got.filter((m) => m.t === "rp").at(-1)!;
    expect((cids.guild as Rec).mine).toBeUndefined();
    // The wait is 12 hours less the moments since the expulsion, so 11 hours leaves room for a
    // slow run.
    expect((cids.guild as Rec).wait).toBeGreaterThan(11 * 3_600_000);
    expect((await cid.ask({ op: "grequest", id: gid })).error).toBe("gd.err.wait");
    expect((await cid.ask({ ...FOUND, tag: "NEW", name: "New one" })).error).toBe("gd.err.wait");
  });

  it("lists the territories from the source it is given", async () => {
    const ana = enter("ana");
    await found(ana);
    const gid = guildOfAccount(w.state, "ana")!.id;
    // Replaces the whole map, so the sample owners of Earth and Pelgar are gone too. The entry has
    // no description of its guild, so name and emblem must come from the book.
    setTerritorySource(() => new Map([["Ice", { guildId: gid, since: 5 }]]));
    const rec = (await ana.ask({ op: "guild" })).guild as Rec;
    const ice = (rec.territories as Rec[]).find((t) => t.planet === "Ice");
    expect(ice).toEqual({
      planet: "Ice",
      guild: { name: "Iron Fist", tag: "IRF", emblem: FOUND.emblem, side: "Evil" },
      since: 5,
    });
    expect((rec.territories as Rec[]).filter((t) => t.guild)).toHaveLength(1);
    // The record is wrapped as a message because that is what mineOf takes; holding one planet is
    // enough for the perks.
    expect([mineOf({ t: "rp", guild: rec }).planets, rec.perks]).toEqual([["Ice"], { tax: 5, train: 10 }]);
  });
});

/*
 * Drives the companions family through its `jv` and `verb` handlers in a test world and checks the
 * messages each connection receives. Every test gets a new world, while the one family instance
 * reads its time from `now`, so moving that variable ends cooldowns and timers without waiting.
 * `enter` wraps a connection in helpers that count messages around a request, and most checks read
 * the squad state that comes back. Where a condition is slow to reach by play, the tests write
 * straight into the live bag or companion and then send the next request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import { bagOf } from "./bag.ts";
import { jvFamily, memberOf, renewPrice, SQUAD_MAX } from "./jv.ts";
import { CONTRACT_MS, RANK_PRICE, REFRESH_COST, REFRESH_MS } from "./jv-data.ts";
import type { FamilyContext } from "./types.ts";

/**
 * A new squad's `refreshAt` is 0, so any start above it leaves the first refresh free.
 */
const T0 = 1_800_000_000_000;
let now = T0;
let w: TestWorld;
let state: State;
let ctx: FamilyContext;
/**
 * Built once for all tests: the arrow reads `now` at each call, and squads live on the world's
 * state, so nothing carries over from one test to the next.
 */
const family = jvFamily(() => now);

interface Player {
  conn: Conn;
  p: WorldPlayer;
  got: Message[];
  /** Sends a `jv` request; the first answer it got (none fails the test). */
  ask(msg: Record<string, unknown>): Promise<Message>;
  /** Sends a `jv` request that must get no answer. */
  silent(msg: Record<string, unknown>): Promise<void>;
}

beforeEach(() => {
  // Some tests move the clock forward, so it goes back before each one.
  now = T0;
  w = testWorld();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ state, ctx } = w);
});

afterEach(() => w.sim.stop());

function enter(name: string): Player {
  const { conn, got, p } = w.enter(name);
  return {
    conn,
    p,
    got,
    ask: async (msg) => {
      // The count before the request marks where its answers start. A style change sends two
      // messages, and `got[k]` is then the style state; the squad state after it must be read from
      // `got`.
      const k = got.length;
      await family.jv?.(ctx, conn, { t: "jv", ...msg });
      expect(got.length).toBeGreaterThan(k);
      return got[k]!;
    },
    silent: async (msg) => {
      const k = got.length;
      await family.jv?.(ctx, conn, { t: "jv", ...msg });
      // Awaiting the handler first matters, as a message sent late in it would otherwise escape
      // the count.
      expect(got.length).toBe(k);
    },
  };
}

type Team = { id: string; [k: string]: unknown }[];

/**
 * The default is Kael, rank C: his 5,000 leaves 7,000 of the starting 12,000, the figure several
 * later tests build on.
 */
function hired(a: Player, cid = "c1-0"): Promise<Message> {
  return a.ask({ op: "hire", cid });
}

describe("the squad state", () => {
  it("starts empty at the recruiter by the spawn with three candidates, the poll flagged", async () => {
    const a = enter("first");
    const s = await a.ask({ op: "state", poll: 1 });
    expect(s).toMatchObject({ op: "state", team: [], max: SQUAD_MAX, gelvo: 12_000, near: true, poll: 1 });
    // Round 0 takes the first three of the pool, and the suffix of each id is the round.
    expect((s.offers as { cid: string; price: number }[]).map((o) => [o.cid, o.price])).toEqual([
      ["c1-0", RANK_PRICE.C],
      ["c2-0", RANK_PRICE.D],
      ["c3-0", RANK_PRICE.A],
    ]);
    expect(await a.ask({ op: "state" })).not.toHaveProperty("poll");
  });

  it("is far from the recruiter elsewhere, and no one may hire there", async () => {
    const a = enter("far");
    // The range is 12 squares, so a shift of 40 leaves it from any starting point inside it.
    a.p.atom.x += 40;
    const s = await a.ask({ op: "hire", cid: "c1-0" });
    expect(s).toMatchObject({ near: false, team: [], gelvo: 12_000 });
  });
});

describe("hiring", () => {
  it("takes the price from the player's Gelvo and the candidate off the list", async () => {
    const a = enter("hirer");
    const s = await hired(a);
    expect(s.gelvo).toBe(12_000 - RANK_PRICE.C!);
    expect(bagOf(state, a.p).gelvo).toBe(12_000 - RANK_PRICE.C!);
    const team = s.team as Team;
    expect(team.map((m) => [m.id, m.name, m.stage, m.order, m.until])).toEqual([
      ["jv1", "Kael", "hired", "follow", T0 + CONTRACT_MS],
    ]);
    // The place of a hired candidate stays empty until the next refresh.
    expect((s.offers as { cid: string }[]).map((o) => o.cid)).toEqual(["c2-0", "c3-0"]);
  });

  it.each([
    ["an unknown candidate", { cid: "nobody" }],
    ["a candidate id that is no text", { cid: ["c1-0"] }],
    ["a candidate dearer than the purse", { cid: "c3-0" }],
  ])("changes nothing for %s", async (_what, msg) => {
    const a = enter("refused");
    // The array case would equal "c1-0" if turned into text, so it shows that ids are compared
    // strictly. The dear one is rank A, 20,000 against a purse of 12,000.
    const s = await a.ask({ op: "hire", ...msg });
    expect(s).toMatchObject({ team: [], gelvo: 12_000 });
    expect(s.offers).toHaveLength(3);
  });

  it("stops at a full squad", async () => {
    const a = enter("full");
    // The three hires cost 5,000 + 2,500 + 20,000 = 27,500. A large purse leaves the squad's size
    // as the only reason for the fourth refusal.
    bagOf(state, a.p).gelvo = 1_000_000;
    for (const cid of ["c1-0", "c2-0", "c3-0"]) await a.ask({ op: "hire", cid });
    await a.ask({ op: "refresh" });
    const s = await a.ask({ op: "hire", cid: "c4-1" });
    expect((s.team as Team).length).toBe(SQUAD_MAX);
  });

  it("refreshes for free once, then for a price until the timer ends", async () => {
    const a = enter("refresher");
    const first = await a.ask({ op: "refresh" });
    expect(first).toMatchObject({ gelvo: 12_000, refreshAt: T0 + REFRESH_MS, refreshCost: REFRESH_COST });
    // Round 1 starts at pool index 1 * 3 = 3, which gives the fourth to sixth candidates.
    expect((first.offers as { cid: string }[]).map((o) => o.cid)).toEqual(["c4-1", "c5-1", "c6-1"]);
    const paid = await a.ask({ op: "refresh" });
    expect(paid.gelvo).toBe(12_000 - REFRESH_COST);
    // The paid refresh restarted the timer at T0, so two periods later it has run out and the
    // purse stays at 10,500.
    now = T0 + 2 * REFRESH_MS;
    expect((await a.ask({ op: "refresh" })).gelvo).toBe(12_000 - REFRESH_COST);
  });
});

describe("a hired companion", () => {
  it("obeys orders for itself and for the whole squad, and refuses unknown ones", async () => {
    const a = enter("orders");
    await hired(a);
    // A refused order is still answered, so the same helper reads the unchanged order after it.
    const team = async (msg: Record<string, unknown>) => ((await a.ask(msg)).team as Team)[0]!.order;
    expect(await team({ op: "order", id: "jv1", order: "defend" })).toBe("defend");
    expect(await team({ op: "order", id: "jv1", order: "dance" })).toBe("defend");
    expect(await team({ op: "orderAll", order: "stay" })).toBe("stay");
    expect(await team({ op: "orderAll", order: 3 })).toBe("stay");
  });

  it("gains affinity by talking and by gifts (more for a liked one), each on its cooldown", async () => {
    const a = enter("gifts");
    await hired(a);
    const bag = bagOf(state, a.p);
    const aff = async (msg: Record<string, unknown>) => ((await a.ask(msg)).team as Team)[0];
    expect((await aff({ op: "talk", id: "jv1" })).affinity).toBe(5);
    // The clock has not moved, so the second talk falls inside the cooldown and adds nothing.
    expect((await aff({ op: "talk", id: "jv1" })).affinity).toBe(5);
    // Kael is proud: ore is his liking.
    const g = await aff({ op: "gift", id: "jv1", mat: "iron_ore" });
    // 5 from the talk plus 12 for a liked material makes 17, and one ore has left the bag.
    expect([g?.affinity, g?.giftReady, bag.mats.iron_ore]).toEqual([17, false, 6]);
    now += 61_000;
    // Nine of this material are in the bag, yet it is refused: holding it is not enough, it must
    // be a known material. The refusal starts no cooldown, so the next gift works at the same
    // moment and adds 4.
    expect((await aff({ op: "gift", id: "jv1", mat: "foo" })).affinity).toBe(17);
    expect((await aff({ op: "gift", id: "jv1", mat: "hide" })).affinity).toBe(21);
    expect(bag.mats.foo).toBe(9);
  });

  it("dates, marries for the wedding's price and breaks up", async () => {
    const a = enter("romance");
    await hired(a);
    // This is the live companion, not a copy, so setting its affinity takes effect in the next
    // request.
    const m = memberOf(state, a.conn, "jv1")!;
    const stage = async (msg: Record<string, unknown>) => ((await a.ask(msg)).team as Team)[0]!.stage;
    expect(await stage({ op: "date", id: "jv1" })).toBe("hired");
    m.affinity = 80;
    expect(await stage({ op: "date", id: "jv1" })).toBe("dating");
    // Affinity 80 is enough to marry, so only the purse of 7,000 against 50,000 stops this
    // proposal.
    expect(await stage({ op: "propose", id: "jv1" })).toBe("dating");
    bagOf(state, a.p).gelvo = 60_000;
    expect(await stage({ op: "propose", id: "jv1" })).toBe("married");
    expect(bagOf(state, a.p).gelvo).toBe(10_000);
    // Breaking up leaves the affinity at 80, so the stage falls back to "best" rather than
    // "hired".
    expect(await stage({ op: "breakup", id: "jv1" })).toBe("best");
  });

  it("renews only near the contract's end or when unpaid, at the stage's discount in whole Gelvo", async () => {
    const a = enter("renew");
    await hired(a);
    const m = memberOf(state, a.conn, "jv1")!;
    const before = (await a.ask({ op: "renew", id: "jv1" })).gelvo;
    // Seven days are left and renewal opens in the last one, so nothing is taken beyond the 5,000
    // for hiring.
    expect(before).toBe(7_000);
    m.affinity = 20;
    // The stage at affinity 20 takes 5% off: 5,000 * 95 / 100 = 4,750.
    expect(renewPrice(m)).toBe(4_750);
    m.status = "unpaid";
    const s = await a.ask({ op: "renew", id: "jv1" });
    expect(s.gelvo).toBe(2_250);
    // An early renewal adds to the time left, so the new end is two full contracts after T0.
    expect((s.team as Team)[0]).toMatchObject({ status: "", until: T0 + 2 * CONTRACT_MS });
  });

  it("carries the player's clothes, wears them, gives them back, and returns them on dismissal", async () => {
    const a = enter("gear");
    await hired(a);
    const bag = bagOf(state, a.p);
    const clothes = (await a.ask({ op: "state" })).myClothes as { uid: unknown }[];
    expect(clothes.map((c) => c.uid)).toEqual(["sh-1"]);
    const given = await a.ask({ op: "give", id: "jv1", uid: "sh-1" });
    expect(given.myClothes).toEqual([]);
    expect(((given.team as Team)[0]!.items as { uid: unknown }[]).map((i) => i.uid)).toEqual(["sh-1"]);
    // A worn piece of the player's cannot be handed over.
    expect(((await a.ask({ op: "give", id: "jv1", uid: "gt-1" })).team as Team)[0]!.items).toHaveLength(1);
    const worn = await a.ask({ op: "wearItem", id: "jv1", uid: "sh-1" });
    expect(((worn.team as Team)[0]!.items as { eq: boolean }[])[0]?.eq).toBe(true);
    // Counted after the handover, so the piece that returns makes exactly one more.
    const n = bag.items.length;
    const gone = await a.ask({ op: "dismiss", id: "jv1" });
    expect(gone.team).toEqual([]);
    expect(bag.items).toHaveLength(n + 1);
    // It was worn by the companion a moment ago and must come back as not worn.
    expect(bag.items.at(-1)).toMatchObject({ uid: "sh-1", eq: false });
  });

  it("switches PvP only with a boolean", async () => {
    const a = enter("pvp");
    expect((await a.ask({ op: "pvp", enabled: true })).allowPvp).toBe(true);
    // A malformed value keeps the setting as it was; it does not switch it off.
    expect((await a.ask({ op: "pvp", enabled: "no" })).allowPvp).toBe(true);
    expect((await a.ask({ op: "pvp", enabled: false })).allowPvp).toBe(false);
  });
});

describe("the style requests", () => {
  it("answer with the companion's style state and apply one proper change", async () => {
    const a = enter("style");
    await hired(a);
    const st = await a.ask({ op: "style", id: "jv1" });
    expect(st).toMatchObject({ op: "styleState", id: "jv1", hair: "original", hairColor: "#593f2b" });
    // A catalogue hair travels with its colour in one change, unlike "original" and "Bald", which
    // go alone.
    expect((await a.ask({ op: "style", id: "jv1", set: { hair: "long", color: "#00ff00" } })).hair).toBe(
      "long",
    );
    expect((await a.ask({ op: "style", id: "jv1", set: { wear: "shirt" } })).wear).toEqual({ top: "shirt" });
    expect((await a.ask({ op: "style", id: "jv1", set: { body: "Pale" } })).body).toBe("Pale");
  });

  it("follow a change with the squad state, whose look wears it", async () => {
    const a = enter("restyle");
    await hired(a);
    const k = a.got.length;
    await a.ask({ op: "style", id: "jv1", set: { hair: "Bald" } });
    expect(a.got.slice(k).map((m) => m.op)).toEqual(["styleState", "state"]);
    const look = (a.got.at(-1)!.team as Team)[0]!.look as { o: { icon: string }[] };
    // With no base outfit, wardrobe piece or worn gear, the hair was the only layer, so "Bald"
    // leaves none.
    expect(look.o.map((l) => l.icon)).toEqual([]);
    const j = a.got.length;
    await a.ask({ op: "style", id: "jv1" });
    await a.ask({ op: "style", id: "jv1", set: { body: "Giant" } });
    // Neither a plain read nor a refused change is followed by the squad state.
    expect(a.got.slice(j).map((m) => m.op)).toEqual(["styleState", "styleState"]);
  });

  it.each([
    ["a broken colour", { hairColor: "#12" }],
    ["a hair with a broken colour", { hair: "long", color: "red" }],
    ["two changes at once", { base: true, body: "Pale" }],
    ["a piece that does not fit", { wear: "heavy" }],
    ["an unknown body", { body: "Giant" }],
  ])("change nothing for %s", async (_what, set) => {
    const a = enter("badstyle");
    await hired(a);
    const before = await a.ask({ op: "style", id: "jv1" });
    const after = await a.ask({ op: "style", id: "jv1", set });
    // Comparing the whole style state also catches a change that was applied only in part.
    expect(after).toEqual(before);
  });

  it("answer nothing for a companion not in the squad, and nothing at all to an unknown op", async () => {
    const a = enter("nobody");
    await a.silent({ op: "style", id: "jv9" });
    await a.silent({ op: "teleport" });
  });
});

describe("the verb", () => {
  it("opens the window, then sends the state; run with an argument it does nothing", async () => {
    const a = enter("verber");
    const k = a.got.length;
    await family.verb?.(ctx, a.conn, { t: "verb", name: "Ebrun Warriors" });
    expect(a.got.slice(k).map((m) => m.op)).toEqual(["open", "state"]);
    // An argument makes the handler ignore the verb, so the count stays at the two messages of the
    // first run.
    await family.verb?.(ctx, a.conn, { t: "verb", name: "Ebrun Warriors", arg: { op: "open" } });
    expect(a.got).toHaveLength(k + 2);
  });
});

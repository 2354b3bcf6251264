// The stand-in's trade, market and professions families driven in-process: every offer change clears both
// sides' flags, offers past the bag are refused, the exchange moves everything at once, a sale pays the
// seller's box in whole Gelvo, and a paid profession choice costs its price.
import { describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { worldPerTest } from "../testing/test-world.ts";
import { bagOf } from "./bag.ts";
import { SWITCH_COST } from "./prof.ts";
import { beginTrade } from "./trade.ts";

const w = worldPerTest();

/**
 * "got" is the live list of everything sent to the player, and "last" searches it at the time of
 * the call, so it must be called after the request it checks.
 */
interface Player {
  conn: Conn;
  got: Message[];
  p: WorldPlayer;
  last(t: string): Message | undefined;
}

function enter(name: string): Player {
  const { conn, got, p } = w.enter(name);
  return { conn, got, p, last: (t) => got.filter((m) => m.t === t).at(-1) };
}

/**
 * Resolves once the dispatch has finished, so the replies can be read on the next line.
 */
const send = async (who: Player, msg: Message): Promise<void> => {
  await w.dispatch(who.conn, msg);
};

describe("direct trade", () => {
  it("clears both sides' flags on any offer change and refuses offers past the bag", async () => {
    const a = enter("ann");
    const b = enter("bob");
    // Starts the trade directly, without the verb and its check for who stands in reach.
    beginTrade(w.state, a.conn, b.conn);
    await send(a, { t: "trade", op: "ready" });
    await send(b, { t: "trade", op: "ready" });
    expect(b.last("trade")?.ready).toEqual({ me: true, them: true });
    // Bob changes his own offer, yet ann's ready flag must fall too: she agreed to something else.
    await send(b, { t: "trade", op: "offer", items: [], mats: { hide: 1 }, gelvo: 10 });
    expect(a.last("trade")?.ready).toEqual({ me: false, them: false });
    // Among these are an unknown item, 4 hides where 3 are held, an unknown material, a fraction
    // of Gelvo and more Gelvo than the bag has.
    for (const bad of [
      { items: ["nope"], mats: {}, gelvo: 0 },
      { items: [], mats: { hide: 4 }, gelvo: 0 },
      { items: [], mats: { foo: 1 }, gelvo: 0 },
      { items: [], mats: {}, gelvo: 2.5 },
      { items: [], mats: {}, gelvo: 999_999 },
      { items: ["hd-1"], mats: {}, gelvo: 0 },
    ]) {
      await send(b, { t: "trade", op: "offer", ...bad });
      // Checked from ann's side: a refused offer leaves bob's last good one in place instead of
      // emptying it.
      expect(a.last("trade")?.theirs).toEqual({ items: [], mats: { hide: 1 }, gelvo: 10 });
    }
  });

  it("exchanges both offers once both confirmed, then closes for both", async () => {
    const a = enter("ann");
    const b = enter("bob");
    beginTrade(w.state, a.conn, b.conn);
    await send(a, { t: "trade", op: "offer", items: ["sh-1"], mats: { hide: 3 }, gelvo: 0 });
    await send(b, { t: "trade", op: "offer", items: [], mats: {}, gelvo: 500 });
    // Confirming before both are ready has no effect, as the flags in the next line show.
    await send(a, { t: "trade", op: "confirm" });
    expect(a.last("trade")?.confirm).toEqual({ me: false, them: false });
    await send(a, { t: "trade", op: "ready" });
    await send(b, { t: "trade", op: "ready" });
    await send(a, { t: "trade", op: "confirm" });
    expect(b.last("trade")?.confirm).toEqual({ me: false, them: true });
    await send(b, { t: "trade", op: "confirm" });
    // The close must be the very last message on both sides, so no trade state may follow the
    // exchange.
    expect([a.got.at(-1), b.got.at(-1)]).toEqual([
      { t: "trade", op: "close" },
      { t: "trade", op: "close" },
    ]);
    const [ba, bb] = [bagOf(w.state, a.p), bagOf(w.state, b.p)];
    // Both start with 12,000 Gelvo and 3 hides: 500 Gelvo go to ann and her 3 hides go to bob, who
    // ends with 6.
    expect([ba.gelvo, bb.gelvo, ba.mats.hide, bb.mats.hide]).toEqual([12_500, 11_500, 0, 6]);
    const shirts = bb.items.filter((it) => String(it.uid).startsWith("sh-1"));
    // Bob already has an item with this uid, so the one he receives gets a suffix and both stay
    // distinct in his bag.
    expect(shirts.map((it) => it.uid)).toEqual(["sh-1", "sh-1-r1"]);
    expect(ba.items.some((it) => it.uid === "sh-1")).toBe(false);
  });
});

describe("the market", () => {
  it("pays the seller's box the sale less the tax in whole Gelvo and refuses broken amounts", async () => {
    const s = enter("sel");
    const b = enter("buy");
    // A unit price of 2.5 is not whole, so nothing is listed.
    await send(s, { t: "mkt", op: "list", kind: "mat", id: "iron_ore", qty: 5, unit: 2.5 });
    expect(s.last("mkt")?.mine).toEqual([]);
    await send(s, { t: "mkt", op: "list", kind: "mat", id: "iron_ore", qty: 5, unit: 99 });
    const id = ((s.last("mkt")?.mine ?? []) as { id: number }[])[0]?.id;
    // Neither more than the 5 listed nor a negative amount may cost the buyer anything.
    await send(b, { t: "mkt", op: "buy", id, qty: 6 });
    await send(b, { t: "mkt", op: "buy", id, qty: -1 });
    expect(bagOf(w.state, b.p).gelvo).toBe(12_000);
    await send(b, { t: "mkt", op: "buy", id, qty: 3 });
    // 3 units at 99 each make 297, and the buyer pays that in full; the tax comes off the seller's
    // part.
    expect(bagOf(w.state, b.p).gelvo).toBe(12_000 - 297);
    // 297 less 5 %: 282.15, paid as 282.
    expect(s.last("mkt")?.pending).toEqual({ gelvo: 282, mats: {}, items: [] });
    // Of the 5 listed, 3 are sold; the 2 left come back through cancel and collect, together with
    // the 282 Gelvo in the box.
    await send(s, { t: "mkt", op: "cancel", id });
    await send(s, { t: "mkt", op: "collect" });
    expect(bagOf(w.state, s.p).gelvo).toBe(12_282);
    expect(bagOf(w.state, s.p).mats.iron_ore).toBe(4);
  });
});

describe("professions", () => {
  it("makes the first choice of a kind free and charges the next", async () => {
    const a = enter("ann");
    await send(a, { t: "prof", op: "choose", kind: "craft", id: "tailor" });
    await send(a, { t: "prof", op: "choose", kind: "craft", id: "blacksmith" });
    // A craft offered as a gathering profession is refused, so the gathering place stays empty and
    // its free first choice unused.
    await send(a, { t: "prof", op: "choose", kind: "gather", id: "blacksmith" });
    expect(a.last("prof")).toMatchObject({
      craft: "blacksmith",
      gather: null,
      firstFree: { gather: true, craft: false },
    });
    // Three requests but one charge: the first was free and the third was refused.
    expect(bagOf(w.state, a.p).gelvo).toBe(12_000 - SWITCH_COST);
  });
});

/*
 * Drives the families behind the game's windows through dispatched messages and checks what each
 * player receives. A window's own request must be answered once and without an opening message,
 * while a menu verb or the server opens the window. Other tests follow state that lasts over
 * several requests: watchers and viewers, a trade between two players, research that takes time,
 * gun points and built turfs. Most use `after`, which returns the replies to one request; where
 * another player acts or looks on, they slice `got` from a length noted beforehand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { SERVER_WINDOWS, windowOpener } from "../server-windows.ts";
import type { WorldPlayer } from "../sim.ts";
import { worldPerTest } from "../testing/test-world.ts";
import { startingItems } from "./bag.ts";
import { RESEARCH_MS } from "./science-gun.ts";
import { setPearls } from "./store.ts";
import { beginTrade, tradeOf } from "./trade.ts";

interface Player {
  conn: Conn;
  /**
   * Holds what came on entering as well, so a test that wants later messages must note the length
   * first.
   */
  got: Message[];
  p: WorldPlayer;
  /** What the player was sent by its own requests from here on. */
  after(msg: Message): Promise<Message[]>;
}

const w = worldPerTest();

/** A connection with no account behind it. */
function connection(name: string): { conn: Conn; got: Message[] } {
  return w.connect(name, { account: null });
}

async function send(conn: Conn, msg: Message): Promise<void> {
  await w.dispatch(conn, msg);
}

function enter(name: string): Player {
  const { conn, got, p, send: after } = w.enter(name);
  return { conn, got, p, after };
}

/**
 * Leaves the `arg` key out when none is given: a bare verb opens a window, and one with an
 * argument is the window's own request.
 */
const verb = (name: string, arg?: unknown): Message =>
  arg === undefined ? { t: "verb", name } : { t: "verb", name, arg };

// Each window's opening request or poll, and the one reply it gets.
const REQUESTS: [string, Message, Record<string, unknown>][] = [
  ["sheet", { t: "sheet", op: "get" }, { t: "sheet" }],
  ["inventory", { t: "items", op: "inv" }, { t: "inv", items: startingItems(), max: 20 }],
  ["science", { t: "items", op: "sci" }, { t: "sci", res: 12_000 }],
  ["build", { t: "build", op: "list" }, { t: "buildlist", cost: 10, admin: false, mapBuilder: false }],
  ["wardrobe", verb("Guarda-Roupa", { op: "list" }), { t: "wardrobe", unlocked: ["gi"], canHair: true }],
  ["pets", verb("Pets", { op: "state" }), { t: "pets", owned: [], active: null, eggs: [] }],
  ["squad", { t: "jv", op: "state" }, { t: "jv", op: "state", team: [], max: 3 }],
  ["squad poll", { t: "jv", op: "state", poll: 1 }, { t: "jv", op: "state", poll: 1 }],
  ["tournament", { t: "mirevast", op: "state" }, { t: "mirevast", op: "state", searching: false }],
  ["tournament poll", { t: "mirevast", op: "state", poll: 1 }, { t: "mirevast", op: "state" }],
  ["store", { t: "store", op: "state" }, { t: "store", op: "state", pearls: 0, products: expect.any(Array) }],
];

describe("window requests", () => {
  // Each request must give exactly one message. The fields are a partial match, so a reply may
  // carry more than its row lists.
  it.each(REQUESTS)("%s: one reply, never one that opens the window again", async (_name, msg, fields) => {
    const a = enter("asker");
    const got = await a.after(msg);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject(fields);
    // A message can open a window in two ways: with an `open` field, as for the pets, or with the
    // operation "open", as for the squad and the tournament. Both are ruled out.
    expect(got[0]).not.toHaveProperty("open");
    expect(got[0]?.op).not.toBe("open");
  });

  it.each(REQUESTS)("%s: nothing for a player outside the world", async (_name, msg) => {
    // This connection never enters the world, so there is no character to answer for, and every
    // request in the table must stay silent.
    const { conn, got } = connection("lobby");
    await send(conn, msg);
    expect(got).toEqual([]);
  });

  it("answers a squad w.state without poll as a plain state", async () => {
    const [reply] = await enter("plain").after({ t: "jv", op: "state" });
    // The partial match in the table would not notice an extra `poll`, so its absence is checked
    // here.
    expect(reply).not.toHaveProperty("poll");
  });

  it("gives the sheet of the character in the world, and lists samples the windows can draw", async () => {
    const a = enter("sheeter");
    const [reply] = await a.after({ t: "sheet", op: "get" });
    expect(reply?.sheet).toMatchObject({ name: a.p.atom.n, race: a.p.race, bp: a.p.bp });
    const [build] = await a.after({ t: "build", op: "list" });
    const cats = new Set(((build?.list ?? []) as { cat: string }[]).map((piece) => piece.cat));
    // A Set keeps the order in which values were first added, so this fixes the order of the
    // categories as well as their names.
    expect([...cats]).toEqual(["Floors", "Ground", "Walls", "Decor", "Trees"]);
    const [sci] = await a.after({ t: "items", op: "sci" });
    const entries = (sci?.list ?? []) as { cost: number; hours?: number; mats: unknown[] }[];
    // 12,000 is the starting balance, so at least one entry is beyond it. The next two checks want
    // an entry that takes hours and one that needs materials.
    expect(entries.some((e) => e.cost > 12_000)).toBe(true);
    expect(entries.some((e) => e.hours !== undefined)).toBe(true);
    expect(entries.some((e) => e.mats.length > 0)).toBe(true);
  });

  it("carries the account's pearl balance in the store state", async () => {
    const a = enter("pearler");
    // Set in upper case for a player who entered in lower case, so both spellings must lead to the
    // same balance. It is also set after entering, so the reply has to read it at the time of the
    // request.
    setPearls(w.state, "PEARLER", 1_250_000);
    const [reply] = await a.after({ t: "store", op: "state" });
    expect(reply?.pearls).toBe(1_250_000);
  });

  it.each([
    ["Guarda-Roupa", { op: "buy", id: "no-such-piece" }],
    ["Pets", { op: "equip", id: "dog" }],
    ["Fly", { op: "list" }],
  ])("answers nothing to %s %j, which no sample covers", async (name, arg) => {
    // The reasons differ. The wardrobe finds no such piece and the player owns no pet to equip,
    // while Fly does run and changes the flight flag but sends no reply of its own.
    expect(await enter("other").after(verb(name, arg))).toEqual([]);
  });
});

describe("menu verbs", () => {
  it.each([
    ["Pets", { t: "pets", open: true, owned: [] }, verb("Pets", { op: "state" })],
    ["Ebrun Warriors", { t: "jv", op: "open" }, { t: "jv", op: "state", poll: 1 }],
    ["Mirevast Quendar", { t: "mirevast", op: "open" }, { t: "mirevast", op: "state" }],
    ["Battle Pass", { t: "pass", op: "open" }, { t: "pass", op: "close" }],
  ])(
    "%s opens its window once; the window's own request does not open it again",
    async (name, opens, own) => {
      const a = enter("menu");
      const got = await a.after(verb(name));
      // The opening comes first; the pass follows it with its w.state, which opens nothing.
      expect(got[0]).toEqual(expect.objectContaining(opens));
      // The first message is the opening, so the search for a second one begins after it.
      expect(got.slice(1).filter((m) => m.open !== undefined || m.op === "open")).toEqual([]);
      // For the pass this request is its close, which gets no reply, so the check below holds on
      // an empty list.
      const reply = await a.after(own);
      expect(reply.filter((m) => m.open !== undefined || m.op === "open")).toEqual([]);
    },
  );

  it("are offered to every character on entering the world", () => {
    const a = enter("offered");
    // The list arrives on entering, before any request, so it is looked up in `got`.
    const verbs = a.got.find((m) => m.t === "verbs")?.verbs as { name: string }[];
    const names = verbs.map((v) => v.name);
    expect(names).toEqual(
      expect.arrayContaining(["Pets", "Battle Pass", "Mirevast Quendar", "Ebrun Warriors"]),
    );
  });
});

describe("closing messages", () => {
  it("the tournament's close ends the watch its w.state request began, and gets no answer", async () => {
    const a = enter("watcher");
    // Asking for the state is what starts the watch; no separate message does it.
    await a.after({ t: "mirevast", op: "state" });
    expect(w.state.mirevastWatchers?.has(a.conn)).toBe(true);
    expect(await a.after({ t: "mirevast", op: "close" })).toEqual([]);
    // The result must be false and not undefined: the collection stays in the state and only this
    // connection leaves it.
    expect(w.state.mirevastWatchers?.has(a.conn)).toBe(false);
  });

  it("the pass's close ends the viewing its opening began, and gets no answer", async () => {
    const a = enter("viewer");
    // Here the menu verb itself begins the viewing, unlike the tournament, whose watch begins with
    // a state request.
    await a.after(verb("Battle Pass"));
    expect(w.state.passViewers?.has(a.conn)).toBe(true);
    expect(await a.after({ t: "pass", op: "close" })).toEqual([]);
    expect(w.state.passViewers?.has(a.conn)).toBe(false);
  });
});

describe("direct trade", () => {
  it("begins with each party's w.state naming the other, and either cancel closes it for both", async () => {
    const a = enter("seller");
    const b = enter("buyer");
    // Both players already hold messages from entering, so the lengths mark where the trade's own
    // messages begin.
    const [ka, kb] = [a.got.length, b.got.length];
    expect(beginTrade(w.state, a.conn, b.conn)).toBe(true);
    expect(a.got.slice(ka)).toEqual([
      expect.objectContaining({ t: "trade", op: "state", other: b.p.atom.n }),
    ]);
    expect(b.got.slice(kb)).toEqual([
      expect.objectContaining({ t: "trade", op: "state", other: a.p.atom.n }),
    ]);
    // While the first trade is open, a second one between the same two is refused.
    expect(beginTrade(w.state, a.conn, b.conn)).toBe(false);
    // New marks, so that the opening states are not counted among the closing messages.
    const [ka2, kb2] = [a.got.length, b.got.length];
    // The cancel comes from the player who did not begin the trade, and each side must get exactly
    // one close.
    await send(b.conn, { t: "trade", op: "cancel" });
    expect(a.got.slice(ka2)).toEqual([{ t: "trade", op: "close" }]);
    expect(b.got.slice(kb2)).toEqual([{ t: "trade", op: "close" }]);
    expect(tradeOf(w.state, a.conn)).toBeUndefined();
    // A cancel after the trade ended, or without one, has nothing to close.
    expect(await a.after({ t: "trade", op: "cancel" })).toEqual([]);
  });

  it("needs two different players in the world", () => {
    const a = enter("alone");
    const { conn } = connection("lobby");
    // The first refusal is for trading with oneself, the second for a partner who is connected but
    // not in the world.
    expect(beginTrade(w.state, a.conn, a.conn)).toBe(false);
    expect(beginTrade(w.state, a.conn, conn)).toBe(false);
  });
});

describe("server-opened windows", () => {
  it("has one opening message per window, each of the type the display hands to that window's setter", () => {
    const types = SERVER_WINDOWS.map((win) => windowOpener(win).t);
    // The order is that of `SERVER_WINDOWS`, so adding or moving a window there means changing
    // this list too. Two windows share the type "prof", which is why it appears twice.
    expect(types).toEqual([
      "panelwin",
      "shop",
      "prof",
      "prof",
      "mkt",
      "rank",
      "store",
      "pass",
      "pets",
      "jv",
      "mirevast",
      "sci",
      "clothes",
      "gun",
      "wardrobe",
    ]);
    // The given name goes into the message unchanged, markup characters included.
    expect(windowOpener("panel", "<img src=x>")).toEqual({ t: "panelwin", name: "<img src=x>" });
  });
});

describe("science, gun and build", () => {
  // Restored after each test, even a failed one, so that a frozen clock does not reach the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it("pays and makes, starts a research and collects it only once it is ready", async () => {
    // Only `Date` is replaced. Timers stay real, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5_000_000);
    const a = enter("scientist");
    const [made] = await a.after({ t: "items", op: "make", type: "/obj/items/Science/Circuit" });
    expect(made).toMatchObject({ t: "sci", ok: "it.sci.made", res: 12_000 - 800 });
    const [started] = await a.after({ t: "items", op: "make", type: "/obj/items/Science/Scouter" });
    // The price is taken when the research starts: 12,000 less 800 for the circuit leaves 11,200,
    // and less 2,000 leaves 9,200.
    expect(started).toMatchObject({ ok: "it.sci.started", res: 12_000 - 800 - 2000 });
    const scouter = ((started?.list ?? []) as Record<string, unknown>[]).find((e) => e.name === "Scouter");
    expect(scouter?.readyAt).toBe(5_000_000 + RESEARCH_MS);
    // Starting and collecting use the same message, and the research's state decides which it
    // means. Asking too early is an error and leaves the balance at 9,200.
    const [early] = await a.after({ t: "items", op: "make", type: "/obj/items/Science/Scouter" });
    expect(early).toMatchObject({ error: "it.sci.notReady", res: 12_000 - 800 - 2000 });
    // Set to exactly `readyAt`, the first moment at which collecting must work.
    vi.setSystemTime(5_000_000 + RESEARCH_MS);
    const [collected] = await a.after({ t: "items", op: "make", type: "/obj/items/Science/Scouter" });
    expect(collected).toMatchObject({ ok: "it.sci.made" });
    const [refused] = await a.after({ t: "items", op: "make", type: "/obj/items/Science/Power_Elixir" });
    // At most 9,200 is left by now, and the error carries 25,000 as its `n`.
    expect(refused).toMatchObject({ error: "it.sci.poor", p: { n: 25_000 } });
  });

  it("opens the bag's gun and checks points and maxima, answering nothing for another item", async () => {
    const a = enter("gunner");
    const [gun] = await a.after({ t: "items", op: "use", uid: "gun-1", act: "gun_custom" });
    expect(gun).toMatchObject({ t: "gun", uid: "gun-1", points: 10, bullet: 1 });
    const apply = (alloc: Record<string, number>) =>
      a.after({ t: "items", op: "gunstats", uid: "gun-1", alloc, bullet: 0 });
    // 6 and 5 make 11, one more than the 10 points.
    expect((await apply({ Damage: 6, Ammo: 5 }))[0]).toMatchObject({ error: "wp.err.points", p: { n: 10 } });
    // Four points are within the total of 10, so it is Refire's own maximum that refuses them.
    expect((await apply({ Refire: 4 }))[0]).toMatchObject({ error: "wp.err.max", p: { s: "Refire" } });
    // 7 and 3 use up exactly 10, and Refire passes with 3 where 4 was refused, so both limits
    // include their last value.
    const [ok] = await apply({ Damage: 7, Refire: 3 });
    expect(ok).toMatchObject({ t: "gunres", uid: "gun-1", ok: "wp.ok.custom", p: { n: "2,500" } });
    // Opening the gun again shows that the accepted values were kept, with `bullet` changed from 1
    // to 0.
    expect((await a.after({ t: "items", op: "use", uid: "gun-1", act: "gun_custom" }))[0]).toMatchObject({
      alloc: { Damage: 7, Refire: 3 },
      bullet: 0,
    });
    // No item in the bag has this uid, so there is no reply, not even an error.
    expect(await a.after({ t: "items", op: "gunicon", uid: "other", icon: "rifle" })).toEqual([]);
  });

  it("selects a piece, lays its turf on each step, and removes only what the builder built", async () => {
    const a = enter("builder");
    const watcher = enter("watcher");
    expect(await a.after({ t: "build", op: "select", type: "/turf/Floors/WoodFloor" })).toEqual([
      { t: "buildsel", type: "/turf/Floors/WoodFloor" },
    ]);
    // An unknown type clears the selection and is answered with null, so the floor has to be
    // selected again before the step.
    expect(await a.after({ t: "build", op: "select", type: "/turf/nowhere" })).toEqual([
      { t: "buildsel", type: null },
    ]);
    await a.after({ t: "build", op: "select", type: "/turf/Floors/WoodFloor" });
    const k = watcher.got.length;
    // One tick with a direction set makes one step. Setting the direction back to 0 ends the walk,
    // so no further tile is laid.
    w.sim.setDir(a.conn, 4);
    w.sim.tick();
    w.sim.setDir(a.conn, 0);
    // Read after the step, since the turf is laid on the tile the builder arrives at.
    const { x, y, z } = a.p.atom;
    const laid = watcher.got.slice(k).find((m) => m.t === "edits");
    expect(laid).toEqual({ t: "edits", z, list: [{ x, y, z, turf: "/turf/Floors/WoodFloor" }] });
    const [removed] = (await a.after({ t: "build", op: "remove" })).filter((m) => m.t === "edits");
    // An entry without `turf` takes the laid piece away at that position.
    expect(removed).toEqual({ t: "edits", z, list: [{ x, y, z }] });
    // The builder's only piece here is gone, so a second removal is answered with an `out` message
    // first instead of an edit.
    const [nothing] = await a.after({ t: "build", op: "remove" });
    expect(nothing).toMatchObject({ t: "out" });
  });
});

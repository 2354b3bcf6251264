/*
 * Sends client messages through the test world's dispatch and checks what comes back on entering
 * the world, on asking for rewards, on the story verb and on the tournament queue. Each connection
 * collects its answers in a `got` list that keeps growing, so the cases read its last entry, find
 * a message by type, or empty it first. Cases that need a character in the world send `load`
 * before anything else.
 */
import { describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { worldPerTest } from "../testing/test-world.ts";

const w = worldPerTest();

/** A logged-in connection with its account, not yet in the world. */
function player(name: string): { conn: Conn; got: Message[] } {
  return w.connect(name);
}

async function send(conn: Conn, msg: Message): Promise<void> {
  await w.dispatch(conn, msg);
}

/**
 * Reduces the answers to their types, so a case can check which messages came and in what order.
 */
const types = (got: Message[]) => got.map((m) => m.t);

describe("entering the world", () => {
  it("sends nothing more while the entry notices are off", async () => {
    const { conn, got } = player("quiet");
    await send(conn, { t: "load", slot: 0 });
    expect(types(got)).not.toContain("banners");
    expect(types(got)).not.toContain("dailyRewards");
  });

  it("sends the banners, then the grant with a full calendar", async () => {
    // This has to be set before `load`, because `sendEntryNotices` reads it during the entry and
    // returns at once when it is off.
    w.state.entryNotices = true;
    const { conn, got } = player("loud");
    await send(conn, { t: "load", slot: 0 });
    const at = types(got).indexOf("banners");
    // A missing `banners` gives -1, which is greater than no index, so this check fails on absent
    // banners as well as on early ones.
    expect(at).toBeGreaterThan(types(got).indexOf("welcome"));
    expect(types(got)[at + 1]).toBe("dailyRewards");
    const items = got[at]!.items as Record<string, unknown>[];
    // A banner without a `mode` counts as `session`, so the list compares the effective modes in
    // the order sent.
    expect(items.map((i) => i.mode ?? "session")).toEqual([
      "entry",
      "session",
      "session",
      "session",
      "entry",
    ]);
    expect(items.filter((i) => typeof i.link === "string")).toHaveLength(1);
    const grant = got[at + 1]!;
    // A new account stands at day 0 and `grantDay` adds one before it answers, hence day 1. The
    // record still carries the whole calendar of 45 days.
    expect(grant).toMatchObject({ op: "state", justClaimed: true, day: 1 });
    expect((grant.rewards as unknown[]).length).toBe(45);
  });
});

describe("the reward and story requests", () => {
  it("answers the reward w.state without a grant", async () => {
    const { conn, got } = player("asker");
    // No `load` comes first: the request needs only the connection's account. The answer is built
    // without granted rewards, so `justClaimed` is absent rather than false.
    await send(conn, { t: "dailyRewards", op: "state" });
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ t: "dailyRewards", op: "state" });
    expect(got[0]).not.toHaveProperty("justClaimed");
  });

  it("the story verb opens, starts a chapter and counts its steps into the next chapter", async () => {
    const { conn, got } = player("hero");
    await send(conn, { t: "load", slot: 0 });
    // Emptied in place, since later answers land in this same array.
    got.length = 0;
    const verb = (arg?: unknown): Message =>
      arg === undefined ? { t: "verb", name: "Historia TZK" } : { t: "verb", name: "Historia TZK", arg };
    await send(conn, verb());
    expect(got.at(-1)).toMatchObject({ t: "story", open: true, index: 0, started: false });
    await send(conn, verb({ op: "start" }));
    expect(got.at(-1)).toMatchObject({ started: true, activities: 0, required: 3 });
    expect(got.at(-1)).not.toHaveProperty("open");
    // The chapter requires 3 activities, so the third completes it: the index goes from 0 to 1 and
    // the next chapter waits to be started.
    for (let i = 0; i < 3; i++) await send(conn, verb({ op: "activity" }));
    expect(got.at(-1)).toMatchObject({ index: 1, started: false });
  });
});

describe("the tournament queue", () => {
  it("join and cancel answer with the player's place; a second player queues behind", async () => {
    const a = player("anna");
    const b = player("bert");
    await send(a.conn, { t: "load", slot: 0 });
    await send(b.conn, { t: "load", slot: 0 });
    await send(a.conn, { t: "mirevast", op: "join" });
    expect(a.got.at(-1)).toMatchObject({ searching: true, queue: 1, queuePos: 1, canQueue: false });
    await send(b.conn, { t: "mirevast", op: "join" });
    // Joining twice must not queue the player twice: the queue stays at 2 and the place at 2.
    await send(b.conn, { t: "mirevast", op: "join" });
    expect(b.got.at(-1)).toMatchObject({ searching: true, queue: 2, queuePos: 2 });
    await send(a.conn, { t: "mirevast", op: "cancel" });
    expect(a.got.at(-1)).toMatchObject({ searching: false, queue: 1, queuePos: 0, canQueue: true });
    // Once the player ahead has cancelled, the second moves from place 2 to 1, which this poll
    // reads back.
    await send(b.conn, { t: "mirevast", op: "state", poll: 1 });
    expect(b.got.at(-1)).toMatchObject({ queuePos: 1 });
    const podium = b.got.at(-1)!.podium as Record<string, unknown>[];
    expect(podium).toHaveLength(3);
    expect(podium.every((row) => typeof (row.look as { i?: unknown }).i === "string")).toBe(true);
  });
});

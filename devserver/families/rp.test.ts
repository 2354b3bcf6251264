/*
 * Drives the role-play operations end to end: a character enters a test world, sends requests
 * through the family's handler, and the tests look at the answers. Each test gets a new world, so
 * state built up by one, such as points spent or a rank passed on, does not reach the next, while
 * requests within a test build on each other. Most go through a helper that insists on exactly one
 * answer; the tests for opening the window and for silence replace the connection's send to catch
 * messages directly. The last test checks the texts behind the keys.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import "../../client/strings/strings.ts";
import { hasString } from "../../client/core/i18n.ts";
import { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import { handlerTable } from "./index.ts";
import { openTeaching } from "./rp.ts";
import { FEATS, MEDALS, RANKS } from "./rp-ranks.ts";
import { STUDENT } from "./rp-state.ts";
import type { FamilyContext } from "./types.ts";

let w: TestWorld;
let ctx: FamilyContext;
/**
 * Built once and shared by the tests, since the handlers receive the world's context with each
 * call.
 */
const table = handlerTable();

beforeEach(() => {
  w = testWorld();
  ctx = w.ctx;
});
// The simulation belongs to the world made for the test, so it is stopped before the next one is
// made.
afterEach(() => w.sim.stop());

/**
 * Puts a character into the world and returns its connection with a function that sends one
 * request and gives back its reply.
 */
function enter(name: string): { conn: Conn; ask(msg: Record<string, unknown>): Promise<Message> } {
  const { conn, replies } = w.enter(name);
  return {
    conn,
    async ask(msg) {
      const answers = await replies("rp", msg);
      // Guards against silence as well as double answers, and makes the non-null index below
      // sound.
      expect(answers).toHaveLength(1);
      return answers[0]!;
    },
  };
}

/**
 * An answer carries either key or neither, as when joining the patrol twice, so the result can be
 * undefined.
 */
const keyOf = (m: Message): string | undefined => (m.ok ?? m.error) as string | undefined;

describe("the rp family", () => {
  it("lists the waiting student and another player nearby, and teaches until points run out", async () => {
    const a = enter("ana");
    enter("bob");
    const { targets } = await a.ask({ op: "targets" });
    // The waiting student comes first because the nearby list starts with it before the world's
    // players are added. The order is part of what is compared.
    expect((targets as { name: string }[]).map((t) => t.name)).toEqual([STUDENT.name, "Bob"]);
    const first = await a.ask({ op: "teach", target: STUDENT.id, skill: "Fly" });
    expect([first.ok, first.p]).toEqual(["tc.ok.taught", { s: "Fly", n: STUDENT.name }]);
    const again = await a.ask({ op: "teach", target: STUDENT.id, skill: "Fly" });
    expect(again.error).toBe("tc.err.skill");
    // Fly has taken 150 of the 1,200 points, so 1,050 are left against a cost of 2,500.
    expect((await a.ask({ op: "teach", target: STUDENT.id, skill: "Kaioken" })).error).toBe("tc.err.points");
    const { lineage } = await a.ask({ op: "mine" });
    // The bond is still 0, as 150 spent points are below the 200 it takes.
    expect((lineage as { disciples: unknown[] }).disciples).toEqual([
      { name: STUDENT.name, online: 1, bond: 0, skills: ["Fly"], spent: 150 },
    ]);
  });

  // Each row is a single request from a newly entered character, so it must fail on the starting
  // state: no quest running, no patrol membership, and earth_guardian as the one rank of its own.
  it.each([
    [{ op: "list", target: 0 }, "tc.err.none"],
    [{ op: "teach", target: 5, skill: "Fly" }, "tc.err.none"],
    [{ op: "pass", rank: "earth_guardian", target: 0 }, "rp.err.target"],
    [{ op: "pass", rank: "hell_lord", target: STUDENT.id }, "rp.err.rank"],
    [{ op: "bplace", target: 0, amount: 2_000_000, note: "" }, "bn.err.target"],
    [{ op: "bplace", target: STUDENT.id, amount: 0, note: "" }, "bn.err.min"],
    [{ op: "bplace", target: STUDENT.id, amount: 1.5, note: "" }, "bn.err.amount"],
    [{ op: "vstart", kind: "strip", target: 0 }, "pol.err.target"],
    [{ op: "vstart", kind: "custom", text: "  " }, "pol.err.text"],
    [{ op: "sthreat", kind: "kill" }, "sg.err.notvillain"],
    [{ op: "qturnin" }, "qs.err.none"],
    [{ op: "paccept", id: "m-escort" }, "pt.err.member"],
  ])("refuses %j with %s", async (msg, error) => {
    const a = enter("ana");
    expect((await a.ask(msg)).error).toBe(error);
  });

  // The answer to the pass already shows the new state: the same rank is no longer the character's
  // own and names the student as holder, online.
  it("passes a rank to a nearby player, who then holds it", async () => {
    const a = enter("ana");
    const done = await a.ask({ op: "pass", rank: "earth_guardian", target: STUDENT.id });
    expect([done.ok, done.p]).toEqual([
      "rp.ok.passed",
      { r: { k: "rk.name.earth_guardian" }, n: STUDENT.name },
    ]);
    const rank = (done.ranks as Record<string, unknown>[]).find((r) => r.id === "earth_guardian");
    expect([rank?.mine, rank?.holder]).toEqual([0, { name: STUDENT.name, online: 1 }]);
  });

  it("takes and abandons a patrol mission, and allows no second one", async () => {
    const a = enter("ana");
    await a.ask({ op: "pjoin" });
    // Refused for its waiting time, although its rank is 0 and the character is a member by now. A
    // refusal takes no mission, so the next request can still succeed.
    expect((await a.ask({ op: "paccept", id: "m-smugglers" })).error).toBe("pt.err.mission");
    const took = await a.ask({ op: "paccept", id: "m-escort" });
    expect(took.ok).toBe("pt.ok.accepted");
    // The same id again gives the busy error and not the mission error, because the running
    // mission is checked first.
    expect((await a.ask({ op: "paccept", id: "m-escort" })).error).toBe("pt.err.busy");
    const left = await a.ask({ op: "pabandon" });
    expect([left.ok, (left.patrol as { mission: unknown }).mission]).toEqual(["pt.ok.abandoned", null]);
  });

  it("accepts one quest step at a time", async () => {
    const a = enter("ana");
    // Step 3 is chained to step 2, which a new character has not completed.
    expect((await a.ask({ op: "qaccept", step: 3 })).error).toBe("qs.err.step");
    const took = await a.ask({ op: "qaccept", step: 1 });
    expect((took.quests as { cur: { step: number } }).cur.step).toBe(1);
    // Step 0 would be open by itself; the running quest is what refuses it.
    expect((await a.ask({ op: "qaccept", step: 0 })).error).toBe("qs.err.busy");
  });

  it("opens the teaching tab with the players nearby", () => {
    const got: Message[] = [];
    const a = enter("ana");
    // The window is opened by a direct send and not as a reply to a request, so the message is
    // caught here.
    a.conn.send = (m: Message) => void got.push(m);
    expect(openTeaching(ctx, a.conn)).toBe(true);
    // An array inside toMatchObject must also match in length, so this proves that the student is
    // the one target when nobody else has entered.
    expect(got[0]).toMatchObject({ t: "rp", open: "teach", targets: [{ id: STUDENT.id }] });
  });

  it("answers nobody outside the world and no unknown op", async () => {
    // The least a connection needs here: a socket that looks open and drops what it is given. The
    // connection never enters the world, so no context can be made for it.
    const ws = { readyState: 1, OPEN: 1, send: () => {} };
    const conn = new Conn(ws as unknown as WebSocket);
    const sent: Message[] = [];
    conn.send = (m: Message) => void sent.push(m);
    await table.get("rp")?.(ctx, conn, { t: "rp", op: "targets" });
    const a = enter("ana");
    a.conn.send = (m: Message) => void sent.push(m);
    await table.get("rp")?.(ctx, a.conn, { t: "rp", op: "nope" });
    await table.get("rp")?.(ctx, a.conn, { t: "rp", op: "gvgclose" });
    // One list collects the messages of both connections, so a single check covers the request
    // from outside the world, the unknown op and gvgclose.
    expect(sent).toEqual([]);
  });

  it("has a text in every language for each key and id it sends", async () => {
    const a = enter("ana");
    const keys = new Set<string>();
    // The order matters, since each request meets the state left by those before. The first
    // knowledge exchange succeeds and the second must wait, the patrol is joined before a mission
    // is taken, and the second vote finds the first still running. The quest accepted has no
    // progress, so turning it in and retrying it give their errors before it is abandoned.
    const ops: Record<string, unknown>[] = [
      { op: "teach", target: STUDENT.id, skill: "Fly" },
      { op: "knowledge", target: STUDENT.id },
      { op: "knowledge", target: STUDENT.id },
      { op: "leave", rank: "earth_guardian" },
      { op: "pjoin" },
      { op: "paccept", id: "m-escort" },
      { op: "pleave" },
      { op: "qaccept", step: 0 },
      { op: "qturnin" },
      { op: "qretry" },
      { op: "qabandon" },
      { op: "bplace", target: STUDENT.id, amount: 1_000_000, note: "x" },
      { op: "bclaim", id: 77 },
      { op: "bretract", id: 999 },
      { op: "bcaller" },
      { op: "shero" },
      { op: "svillain" },
      { op: "vignore" },
      { op: "vstart", kind: "custom", text: "Rain?" },
      { op: "vstart", kind: "custom", text: "Again?" },
    ];
    for (const msg of ops) {
      const k = keyOf(await a.ask(msg));
      // An answer without a key adds nothing, and a key met twice is kept once.
      if (k) keys.add(k);
    }
    // Ids and planets reach the window as bare values, so the keys made from them are added by
    // hand; a rank added to the table is then covered without a change here.
    for (const r of RANKS) keys.add(`rk.name.${r.id}`).add(`rk.planet.${r.planet}`);
    for (const id of MEDALS) keys.add(`md.d.${id}`);
    for (const f of FEATS) keys.add(`ft.n.${f.id}`).add(`ft.t.${f.type}`);
    // Comparing the missing keys with an empty list, instead of counting them, makes a failure
    // name the texts that are absent.
    for (const lang of ["en", "pt", "es"]) expect([...keys].filter((k) => !hasString(lang, k))).toEqual([]);
  });
});

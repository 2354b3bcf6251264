/*
 * Plays the progression messages as a client would, through a test world, and checks what comes
 * back. Each test gets its own world and enters under its own name, so claims and expeditions
 * start from a fresh record. Fake timers stand in for the clock, so fights happen when a test
 * advances it by multiples of `FIGHT_MS`. Answers to a request come back from `send`, while
 * messages sent later by the timer are read from the connection's `got` list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import { expeditionFightNow, FIGHT_MS, holdExpeditions } from "./content.ts";

let w: TestWorld;
let state: State;

beforeEach(() => {
  // The fake clock goes in before the world is built, so that an interval set by a test is one the
  // test can advance.
  vi.useFakeTimers();
  w = testWorld();
  state = w.state;
});

afterEach(() => {
  w.sim.stop();
  vi.useRealTimers();
});

const enter = (name: string) => w.enter(name);

const content = (op: string, fields: Record<string, unknown> = {}): Message => ({
  t: "content",
  op,
  ...fields,
});
/**
 * The three numbers sit exactly on an end of their ranges, so an accepted start also shows that
 * the ends are allowed.
 */
const TACTICS = {
  style: "safe",
  priority: "elite",
  transform: "never",
  kiReserve: 0,
  retreatHp: 80,
  healHp: 10,
  useKi: false,
};

describe("the progression family", () => {
  it("opens the panel from each drawer verb with the whole state, and answers a state request without opening", async () => {
    const a = enter("ana");
    const [journey] = await a.send({ t: "verb", name: "Progressão" });
    expect(journey).toMatchObject({ t: "content", op: "state", open: "progress" });
    for (const field of [
      "progress",
      "journey",
      "event",
      "missions",
      "idle",
      "sectors",
      "idlePrefs",
      "companions",
    ]) {
      // The second argument puts the field's name in the failure message, as the loop would not
      // tell which one was absent.
      expect(journey, field).toHaveProperty(field);
    }
    expect((await a.send({ t: "verb", name: "Expedição Idle" }))[0]).toMatchObject({ open: "idle" });
    const [plain] = await a.send(content("state"));
    expect(plain).not.toHaveProperty("open");
  });

  it("claims a done goal, chapter or mission once and refuses the rest with a text key", async () => {
    const a = enter("bia");
    expect(await a.send(content("journeyClaim", { kind: "daily", id: "d_kills" }))).toMatchObject([
      { op: "state" },
    ]);
    // The same goal again: it is still done, so this also pins that the claimed check comes before
    // the done check.
    expect(await a.send(content("journeyClaim", { kind: "daily", id: "d_kills" }))).toEqual([
      content("error", { error: "ct.err.claimed" }),
    ]);
    expect(await a.send(content("journeyClaim", { kind: "daily", id: "d_idle" }))).toEqual([
      content("error", { error: "ct.err.notDone" }),
    ]);
    // This chapter has no goals, which counts as all of them done.
    expect(await a.send(content("journeyClaim", { kind: "chapter", id: "c2" }))).toMatchObject([
      { op: "state" },
    ]);
    // Refused whatever the character's power, because its second goal stands at 12 of 50.
    expect(await a.send(content("journeyClaim", { kind: "chapter", id: "c1" }))).toMatchObject([
      { op: "error", error: "ct.err.notDone" },
    ]);
    const [missions] = await a.send(content("claim", { id: "kind" }));
    expect(missions).toMatchObject({ op: "missions" });
    expect(
      (missions!.missions as { id: string; claimed: boolean }[]).find((m) => m.id === "kind")?.claimed,
    ).toBe(true);
    // An id that matches nothing is refused with an empty text key.
    expect(await a.send(content("claim", { id: "nope" }))).toEqual([content("error", { error: "" })]);
  });

  // Each row lays one bad field over a start that is otherwise valid, so the error can come from
  // that field alone. The four companions are all real ones, so it is their number that is
  // refused.
  it.each([
    ["an unknown sector", { sector: "moon" }, "ct.err.sector"],
    ["four companions", { party: ["jv1", "jv2", "jv3", "jv4"] }, "ct.err.party"],
    ["a stranger", { party: ["zz"] }, "ct.err.party"],
    ["a fraction", { tactics: { ...TACTICS, kiReserve: 2.5 } }, "ct.err.tactics"],
    ["a value out of range", { tactics: { ...TACTICS, healHp: 96 } }, "ct.err.tactics"],
    ["an unknown style", { tactics: { ...TACTICS, style: "wild" } }, "ct.err.tactics"],
  ])("refuses a start with %s", async (_name, fields, error) => {
    const a = enter("caio");
    const msg = content("idleStart", {
      sector: "earth",
      party: ["jv1"],
      roles: {},
      tactics: TACTICS,
      ...fields,
    });
    expect(await a.send(msg)).toEqual([content("error", { error })]);
  });

  it("runs an expedition: an active state, a fight every few seconds, and a summary on stop", async () => {
    const a = enter("duda");
    const start = content("idleStart", {
      sector: "hell",
      party: ["jv1", "jv2"],
      roles: { jv2: "healer" },
      tactics: TACTICS,
    });
    const [active] = await a.send(start);
    // No role was asked for jv1, so it comes back as "dps".
    expect(active).toMatchObject({
      op: "state",
      idle: {
        active: true,
        sector: "hell",
        arena: "hell",
        partyIds: ["jv1", "jv2"],
        roles: { jv1: "dps", jv2: "healer" },
      },
      idlePrefs: { party: ["jv1", "jv2"], tactics: TACTICS },
    });
    expect(await a.send(start)).toEqual([content("error", { error: "ct.err.running" })]);
    // Marks the end of the list, so that the checks below see just what the timer sent.
    const k = a.got.length;
    vi.advanceTimersByTime(FIGHT_MS * 3);
    const fights = a.got.slice(k).filter((m) => m.op === "idleBattle");
    expect(fights).toHaveLength(3);
    const fight = fights[0] as Record<string, Record<string, unknown>>;
    const scene = fight.battle!.scene as { party: { id: string; look: unknown }[]; enemies: unknown[] };
    expect(scene.party.map((u) => u.id)).toEqual(["me", "jv1", "jv2"]);
    expect(scene.enemies.length).toBeGreaterThan(0);
    expect(fight.battle!.actions).not.toHaveLength(0);
    expect(fight.idle).toMatchObject({ active: true, wins: 1 });
    // The achievement comes with the character's first fight, and the event after each one.
    expect(a.got.slice(k).some((m) => m.op === "achievement")).toBe(true);
    expect(a.got.slice(k).some((m) => m.op === "event")).toBe(true);
    const [stopped] = await a.send(content("idleStop"));
    expect(stopped).toMatchObject({
      op: "idleStopped",
      summary: { resources: expect.any(Number), power: expect.any(Number) },
    });
    const after = a.got.length;
    vi.advanceTimersByTime(FIGHT_MS * 2);
    // Compares the count of all messages, not just fights, so anything the stopped expedition
    // still sent would fail here.
    expect(a.got.length).toBe(after);
  });

  it("a held expedition fights only when asked, and keeps its pace again once let go", async () => {
    const a = enter("ivo");
    await a.send(content("idleStart", { sector: "earth", party: [], roles: {}, tactics: TACTICS }));
    const battles = () => a.got.filter((m) => m.op === "idleBattle").length;
    holdExpeditions(state, true);
    vi.advanceTimersByTime(FIGHT_MS * 3);
    // The interval still ticks three times while held; each tick skips its fight.
    expect(battles()).toBe(0);
    expect(expeditionFightNow(state, a.conn)).toBe(true);
    expect(battles()).toBe(1);
    holdExpeditions(state, false);
    vi.advanceTimersByTime(FIGHT_MS);
    // One pause brings one fight: those skipped while held are not made up.
    expect(battles()).toBe(2);
    await a.send(content("idleStop"));
    expect(expeditionFightNow(state, a.conn)).toBe(false);
    expect(battles()).toBe(2);
  });

  it("ends the fights when the connection goes", async () => {
    const a = enter("eli");
    await a.send(content("idleStart", { sector: "earth", party: [], roles: {}, tactics: TACTICS }));
    // 3 is the closed state of a WebSocket. It is set by hand with no close event, so the next
    // tick has to notice it and clear the timer.
    a.ws.readyState = 3;
    vi.advanceTimersByTime(FIGHT_MS);
    expect(state.expeditions?.size).toBe(0);
  });
});

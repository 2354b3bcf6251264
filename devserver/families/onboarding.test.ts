/*
 * Plays the tutorial from the creator's character through its steps, using a bare state and a
 * connection that records each message. `setup` joins the world, `op` sends what the client would,
 * and `walk` moves the character and ticks. Since the steps follow one another, the calls within a
 * case depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import { hudStatusOf } from "../hud-status.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { type SlotRecord, State } from "../state.ts";
import type { SimAtom } from "../world-messages.ts";
import { onboarding, tutorialOnJoin, tutorialTick } from "./onboarding.ts";
import type { FamilyContext } from "./types.ts";

/**
 * `created` decides whether the record has a character sheet, which is what `tutorialOnJoin` looks
 * for before it starts anything.
 */
function setup(created = true) {
  const state = new State();
  const sent: Message[] = [];
  const conn = { send: (m: Message) => sent.push(m) } as unknown as Conn;
  const atom = { id: 1, x: 250, y: 250, z: 1, fl: false } as SimAtom;
  const p = { conn, atom, slot: 0, race: "Human", bp: 1000 } as unknown as WorldPlayer;
  state.worldSim = { players: new Map([[conn, p]]) } as unknown as State["worldSim"];
  const record = { name: "Kai", race: "Human" } as SlotRecord;
  state.characterSheets = new WeakMap();
  if (created) state.characterSheets.set(record, {} as never);
  tutorialOnJoin(state, p, record);
  const ctx = { state, broadcast: () => {} } as FamilyContext;
  const op = (o: string) => onboarding.onboarding?.(ctx, conn, { t: "onboarding", op: o });
  const steps = () => sent.map((m) => (m.active ? m.step : "done"));
  return { state, sent, conn, p, ctx, op, steps, record };
}

/**
 * One tile per tick, so every step is counted and reported by itself.
 */
function walk(s: ReturnType<typeof setup>, n: number, now = 0): void {
  for (let i = 0; i < n; i++) {
    s.p.atom.x += 1;
    tutorialTick(s.state, s.p, now);
  }
}

describe("the stand-in tutorial", () => {
  it("runs only for a character made with the creator", () => {
    expect(setup(false).sent).toEqual([]);
    expect(setup().sent[0]).toMatchObject({
      t: "onboarding",
      active: true,
      step: "welcome",
      name: "Kai",
      flow: { current: 1, total: 9 },
    });
  });

  it("moves on by next on manual steps only, and by each objective done", () => {
    const s = setup();
    s.op("next");
    // Ignored, because "move" is not a manual step.
    s.op("next");
    expect(s.steps()).toEqual(["welcome", "move"]);
    walk(s, 6);
    expect(s.sent.at(-2)).toMatchObject({ step: "move", progress: { current: 5, need: 6 } });
    expect(s.sent.at(-1)).toMatchObject({ step: "hud" });
    s.op("next");
    s.op("next");
    // Steps on the ground do not count for "fly", so nothing is sent and the last message stays.
    walk(s, 2);
    expect(s.sent.at(-1)).toMatchObject({ step: "fly" });
    s.p.atom.fl = true;
    walk(s, 3);
    expect(s.sent.at(-1)).toMatchObject({ step: "training", progress: { current: 0, need: 15 } });
    hudStatusOf(s.state, s.p).action = "Training";
    // The first tick only starts the clock, and 30 more of 500 ms make the 15 seconds. Starting
    // from 0 would lose time, as a last tick at 0 means none yet.
    for (let t = 0; t <= 15_000; t += 500) tutorialTick(s.state, s.p, 1000 + t);
    // The giver stands 6 east of the entry at 250; the character is at 261 by now, out of his
    // reach.
    expect(s.sent.at(-1)).toMatchObject({ step: "quest_go", target: { x: 256, y: 250, z: 1 } });
  });

  it("answers skip with the end and state with where it stands", () => {
    const s = setup();
    s.op("state");
    expect(s.sent.at(-1)).toMatchObject({ step: "welcome" });
    s.op("skip");
    expect(s.sent.at(-1)).toEqual({ t: "onboarding", active: false, done: true });
    walk(s, 3);
    s.op("next");
    // The welcome, the repeated state and the end; walking and "next" add nothing once it is done.
    expect(s.sent).toHaveLength(3);
  });
});

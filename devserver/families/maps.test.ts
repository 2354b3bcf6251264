/*
 * Drives the maps functions directly with hand-made players whose connections record what they are
 * sent. Time is a plain number passed in, so no timer runs and the limits can be hit exactly.
 * Every case builds its own `State`, which keeps the watches apart. Joining comes first because it
 * sets when the first sense report is due.
 */
import { describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { State } from "../state.ts";
import type { SimAtom } from "../world-messages.ts";
import { holdSense, mapsLeave, mapsOnJoin, mapsTick, SENSE_MS, STRANGER_ID, WISH_ORBS } from "./maps.ts";

/**
 * `sent` is the very array that `conn.send` pushes to. The casts let the player carry just the
 * fields these cases need.
 */
function player(id: number, x: number, y: number, bp: number): WorldPlayer & { sent: Message[] } {
  const sent: Message[] = [];
  const conn = { send: (m: Message) => sent.push(m) } as unknown as Conn;
  const atom = { id, x, y, z: 1, i: "BaseHumanPale.dmi", c: [1, 2, 3], o: [{ icon: "Hair.dmi" }] } as SimAtom;
  return { conn, atom, slot: 0, race: "Human", bp, sent } as unknown as WorldPlayer & { sent: Message[] };
}

describe("the maps family", () => {
  it("sends the places, then both sources' objectives, right after joining", () => {
    const state = new State();
    const p = player(1, 250, 250, 1000);
    mapsOnJoin(state, p, 0);
    expect(p.sent.map((m) => [m.t, m.src])).toEqual([
      ["places", undefined],
      ["objectives", "patrol"],
      ["objectives", "gvg"],
    ]);
    const places = p.sent[0].list as Record<string, unknown>[];
    expect(places.some((pl) => pl.k === "spawn" && pl.own === 1)).toBe(true);
  });

  it("reports the senses once a second: other players with their looks, the stranger, a wish orb", () => {
    const state = new State();
    const me = player(1, 250, 250, 1000);
    const other = player(2, 255, 250, 400);
    mapsOnJoin(state, me, 0);
    // Emptied in place, since a new array would not be the one the connection fills.
    me.sent.length = 0;
    // Joining at 0 makes the report due at 1000: 999 is silent, 1000 sends and moves the due time
    // to 2000, so 1500 is silent too.
    mapsTick(state, me, [me, other], SENSE_MS - 1);
    expect(me.sent).toEqual([]);
    mapsTick(state, me, [me, other], SENSE_MS);
    mapsTick(state, me, [me, other], SENSE_MS + 500);
    expect(me.sent).toHaveLength(1);
    const m = me.sent[0];
    expect(m).toMatchObject({ t: "senseMap", on: 1, z: 1 });
    const pl = m.pl as Record<string, unknown>[];
    expect(pl.map((s) => s.id)).toEqual([2, STRANGER_ID]);
    expect(pl[0]).toMatchObject({ look: { i: "BaseHumanPale.dmi", c: [1, 2, 3] }, bp: 400, pct: 40 });
    expect(m.rd).toEqual([expect.objectContaining({ i: WISH_ORBS, n: 4 })]);
  });

  it("sends a held report in place of the world's until it is given back, and forgets a connection that left", () => {
    const state = new State();
    const me = player(1, 250, 250, 1000);
    mapsOnJoin(state, me, 0);
    // Holding also resets the due time to 0, so the tick at 10 sends without waiting for 1000;
    // giving it back does the same for the tick at 20.
    holdSense(state, me.conn, { t: "senseMap", on: 0 });
    mapsTick(state, me, [me], 10);
    expect(me.sent.at(-1)).toEqual({ t: "senseMap", on: 0 });
    holdSense(state, me.conn, null);
    mapsTick(state, me, [me], 20);
    expect(me.sent.at(-1)).toMatchObject({ on: 1 });
    mapsLeave(state, me.conn);
    expect(state.maps?.size).toBe(0);
  });
});

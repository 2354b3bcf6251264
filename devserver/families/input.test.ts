/*
 * Drives the dispatcher with player messages and checks what each connection gets back: typing
 * marks, speech bubbles, attack animations, offered verbs and the errand between two characters.
 * Players enter one shared world, and each connection's messages pile up in its `got` list. A test
 * notes that list's length, acts, then reads only what came after the mark. Positions are set
 * straight on the atoms, so a change that depends on the world noticing it needs a tick before the
 * next check.
 */
import { describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import { NPC_LINES, TALK_RANGE } from "../interact.ts";
import type { Message } from "../protocol.ts";
import type { SimAtom, WorldPlayer } from "../sim.ts";
import { worldPerTest } from "../testing/test-world.ts";

interface Player {
  conn: Conn;
  got: Message[];
  p: WorldPlayer;
  /**
   * Messages from index `k` on, where `k` is `got.length` taken before the action under test.
   */
  since(k: number): Message[];
}

// The world's fixed clock: nobody walks and the wandering characters stay where the first tick leaves them.
const w = worldPerTest();

function enter(name: string, lang = "en"): Player {
  const { conn, got, p } = w.enter(name, { lang, account: null });
  return { conn, got, p, since: (k) => got.slice(k) };
}

/**
 * Awaited because shared types such as "verb" run several families' handlers in turn; checks made
 * earlier could miss a later family's answer.
 */
async function send(who: Player, msg: Message): Promise<void> {
  await w.dispatch(who.conn, msg);
}

/**
 * Matches part of the shown name, on level 1 only, and throws so that an absent character fails by
 * name.
 */
function npc(name: string): SimAtom {
  const a = w.sim.inSight(1).find((x) => x.npc && x.n.includes(name));
  if (!a) throw new Error(`no ${name}`);
  return a;
}

/** Puts the player next to an atom and lets the world tick once. */
function standBy(who: Player, a: SimAtom, dx = 1): void {
  // With `dx` 1 and -1 two players can stand on either side of the same atom.
  who.p.atom.x = a.x + dx;
  who.p.atom.y = a.y;
  w.sim.tick();
}

const ofType = (list: Message[], t: string) => list.filter((m) => m.t === t);

describe("typing marks", () => {
  it("go to the other players in sight once per change, never back to the typist", async () => {
    const a = enter("typist");
    const b = enter("watcher");
    const far = enter("faraway");
    // Only `x` changes, so distance alone must keep this player from hearing the marks.
    far.p.atom.x += 40;
    const [ka, kb, kf] = [a.got.length, b.got.length, far.got.length];
    await send(a, { t: "typing", on: true });
    // Repeats the stored state, so the handler returns early: three sends, two marks.
    await send(a, { t: "typing", on: true });
    await send(a, { t: "typing", on: false });
    expect(ofType(b.since(kb), "typing")).toEqual([
      { t: "typing", id: a.p.atom.id, on: true },
      { t: "typing", id: a.p.atom.id, on: false },
    ]);
    expect(ofType(a.since(ka), "typing")).toEqual([]);
    expect(ofType(far.since(kf), "typing")).toEqual([]);
  });
});

describe("speech", () => {
  it("puts the words over the speaker as typed, next to the chat family's escaped line", async () => {
    const a = enter("speaker");
    const b = enter("listener");
    const k = b.got.length;
    await send(a, { t: "verb", name: "Say", arg: "  <b>hi</b>  " });
    const got = b.since(k);
    expect(ofType(got, "bubble")).toEqual([{ t: "bubble", id: a.p.atom.id, text: "<b>hi</b>" }]);
    const line = ofType(got, "out")[0]?.text as string;
    expect(line).toContain("&lt;b&gt;hi&lt;/b&gt;");
    // The speaker is not skipped in the bubble loop, so it gets its own bubble too.
    expect(ofType(a.got, "bubble")).toHaveLength(1);
  });

  it("an empty line or another level gets no bubble", async () => {
    const a = enter("speaker2");
    const b = enter("elsewhere");
    b.p.atom.z = 2;
    // Trims to an empty string and stops before the loop, leaving "hello" as the one bubble
    // counted below.
    await send(a, { t: "verb", name: "Say", arg: "   " });
    await send(a, { t: "verb", name: "Say", arg: "hello" });
    expect(ofType(a.got, "bubble")).toHaveLength(1);
    expect(ofType(b.got, "bubble")).toEqual([]);
  });
});

describe("attacks and techniques", () => {
  it("show the attack animation to the watchers when they go down, not when they go up", async () => {
    const a = enter("puncher");
    const b = enter("victim");
    const k = b.got.length;
    await send(a, { t: "atk", on: true });
    await send(a, { t: "atk", on: false, tap: true });
    await send(a, { t: "hold", name: "Beam", on: true });
    await send(a, { t: "hold", name: "Beam", on: false });
    // Without a name the hold is dropped before it animates or touches `holding`; of the five
    // messages only the two valid presses count.
    await send(a, { t: "hold", on: true });
    expect(ofType(b.since(k), "flick")).toEqual([
      { t: "flick", id: a.p.atom.id, s: "Attack" },
      { t: "flick", id: a.p.atom.id, s: "Attack" },
    ]);
    expect(w.state.inputs?.get(a.p)?.holding).toBe("");
  });
});

describe("characters in reach", () => {
  it("offer Talk and Grab once while the player stands within reach, and take them back when it leaves", () => {
    const a = enter("visitor", "pt");
    w.sim.tick();
    const ravel = npc("Ravel");
    // Mira stands well away, so only the guard is in reach.
    npc("Mira").x = ravel.x + 10;
    // Marked after the first tick, so only offers caused by the moves below are compared.
    const k = a.got.length;
    standBy(a, ravel);
    // A second tick with nothing moved must not repeat the offer.
    w.sim.tick();
    a.p.atom.x = ravel.x + TALK_RANGE + 3;
    w.sim.tick();
    expect(ofType(a.since(k), "verbs")).toEqual([
      {
        t: "verbs",
        ctx: [
          { name: "Talk", cat: "Por perto", tid: ravel.id, label: "Conversar" },
          { name: "Grab", cat: "Por perto", tid: ravel.id, label: "Pegar" },
        ],
      },
      { t: "verbs", ctx: [] },
    ]);
  });

  it("the guard gives an errand with a compass target on Mira; Mira ends it", async () => {
    const a = enter("runner", "pt");
    const b = enter("onlooker", "es");
    w.sim.tick();
    const ravel = npc("Ravel");
    const mira = npc("Mira");
    mira.x = ravel.x + 10;
    mira.y = ravel.y;
    standBy(a, ravel);
    standBy(b, ravel, -1);
    let [ka, kb] = [a.got.length, b.got.length];
    await send(a, { t: "verb", name: "Talk", tid: ravel.id });
    expect(ofType(a.since(ka), "bubble")).toEqual([
      { t: "bubble", id: ravel.id, text: NPC_LINES.errand[1], npc: 1 },
    ]);
    // Each watcher reads the line in its own language: index 1 for "pt", 2 for "es".
    expect(ofType(b.since(kb), "bubble")[0]?.text).toBe(NPC_LINES.errand[2]);
    expect(ofType(a.since(ka), "questnav")).toEqual([
      {
        t: "questnav",
        target: { x: mira.x, y: mira.y, z: 1, targetId: mira.id, label: "Mira", kind: "turnin", arrive: 2 },
      },
    ]);
    expect(ofType(b.since(kb), "questnav")).toEqual([]);

    // The runner is still beside the guard, nine tiles from Mira, so this talk must leave the
    // errand open.
    await send(a, { t: "verb", name: "Talk", tid: mira.id });
    expect(ofType(a.since(ka), "questnav")).toHaveLength(1);
    standBy(a, mira);
    ka = a.got.length;
    kb = b.got.length;
    await send(a, { t: "verb", name: "Talk", tid: mira.id });
    expect(ofType(a.since(ka), "bubble")[0]?.text).toBe(NPC_LINES.thanks[1]);
    // A `questnav` without a target clears the compass.
    expect(ofType(a.since(ka), "questnav")).toEqual([{ t: "questnav" }]);
    // `ka` is not taken again, so this reply is the second bubble, at index 1; the errand is over
    // and Mira gives her idle line.
    await send(a, { t: "verb", name: "Talk", tid: mira.id });
    expect(ofType(a.since(ka), "bubble")[1]?.text).toBe(NPC_LINES.idle[1]);
  });
});

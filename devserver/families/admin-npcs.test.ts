/*
 * These tests drive the staff requests for bots, NPCs and villains as a client would: a member
 * enters the world with a role, sends an op through `ask`, and the reply is compared. Each test
 * gets its own world, so the starting lists are the same every time and earlier spawns or edits do
 * not carry over. Most refusals are followed by a second read or a count, because an error key
 * alone would not show that the stored list stayed as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StaffWorld, staffWorld } from "../testing/staff-kit.ts";
import { SPAWN_CATALOG } from "./admin-npcs.ts";

let w: StaffWorld;
// A fresh world per test matters here: the expected counts and ids, such as one enemy with key
// "e1", hold only while nobody has spawned anything yet.
beforeEach(async () => {
  w = await staffWorld();
});
// Stops the simulation of this test's world before the next test builds its own.
afterEach(() => w.sim.stop());

/**
 * Names only the fields the tests read directly; the index signature lets the kind-specific ones
 * through.
 */
interface Row {
  key: string;
  kind: string;
  name: string;
  [k: string]: unknown;
}

describe("bots, villains and NPCs for staff", () => {
  it.each([
    ["bots"],
    ["botact"],
    ["npcs"],
    ["adminspawn"],
    ["npcdetail"],
    ["npcgoto"],
    ["villains"],
    ["villainset"],
    ["villainspawn"],
  ])("refuses %s to a player without a role and to a game master", async (op) => {
    const plain = await w.enter("plain");
    const gm = await w.enter("gm", "game_master");
    // The same message goes out for every op. Its id and action would be a valid login for
    // "botact", so the role is what gets it refused.
    for (const who of [plain, gm])
      expect(await who.ask({ op, id: 1, a: "login" })).toEqual({
        t: "admin",
        error: "adm.err.denied",
      });
    // The bot list is built on first use, so for the bot ops a missing list shows that the refused
    // request never reached their handler.
    expect(w.state.staffBots).toBeUndefined();
  });

  it("logs bots in and out, one or all, and refuses unknown bots and actions on offline ones", async () => {
    const boss = await w.enter("boss", "admin");
    const bots = (await boss.ask({ op: "bots" })).bots as { id: number; online: boolean }[];
    // Bots 1 and 3 start online and bot 2 offline, which the steps below depend on.
    expect(bots.map((b) => [b.id, b.online])).toEqual([
      [1, true],
      [2, false],
      [3, true],
    ]);
    const login = await boss.ask({ op: "botact", id: 2, a: "login" });
    expect(login.ok).toBe("adm.ok.done");
    expect((login.bots as { online: boolean }[])[1].online).toBe(true);
    // Leaves bot 1 offline, so that the "goto" in the first case below is refused for that reason.
    await boss.ask({ op: "botact", id: 1, a: "kick" });
    // One reason each: an offline bot, an unknown id, an id sent as text, which strict comparison
    // does not match, and an unknown action on bot 3, which is still online.
    for (const bad of [
      { id: 1, a: "goto" },
      { id: 99, a: "login" },
      { id: "2", a: "login" },
      { id: 3, a: "explode" },
    ])
      expect((await boss.ask({ op: "botact", ...bad })).error).toBe("adm.err.field");
    // "reset" and "allon" carry no id because they apply to the whole list.
    const reset = await boss.ask({ op: "botact", a: "reset" });
    expect((reset.bots as { online: boolean }[]).every((b) => !b.online)).toBe(true);
    const all = await boss.ask({ op: "botact", a: "allon" });
    expect((all.bots as { online: boolean }[]).every((b) => b.online)).toBe(true);
  });

  it("spawns a citizen and an enemy where the staff member stands, counted by kind", async () => {
    const boss = await w.enter("boss", "admin");
    const first = await boss.ask({ op: "npcs" });
    // The single enemy is the Grenling that the list starts with.
    expect(first.npcCounts).toEqual({ citizens: 0, enemies: 1, quests: 0 });
    const made = await boss.ask({
      op: "adminspawn",
      kind: "citizen",
      name: " Lirena ",
      profession: "Padeira",
      planet: "Earth",
      race: "Human",
    });
    expect(made.ok).toBe("adm.ok.done");
    expect(made.npcCounts).toEqual({ citizens: 1, enemies: 1, quests: 0 });
    const citizen = (made.npcs as Row[]).find((n) => n.kind === "citizen");
    // The name was sent with spaces around it and comes back trimmed.
    expect(citizen).toMatchObject({ name: "Lirena", profession: "Padeira", race: "Human", planet: "Earth" });
    const enemy = await boss.ask({ op: "adminspawn", kind: "mob", type: SPAWN_CATALOG.mobs[0] });
    // A "mob" is stored as an enemy, and its name comes from the last part of its path:
    // "/mob/creature/Giant_Wolf" gives "Giant Wolf". New entries go to the end, hence `at(-1)`.
    expect((enemy.npcs as Row[]).at(-1)).toMatchObject({ kind: "enemy", name: "Giant Wolf" });
    expect(enemy.npcCounts).toMatchObject({ enemies: 2 });
  });

  it.each([
    [{ kind: "citizen", name: "", planet: "Earth", race: "Human" }],
    [{ kind: "citizen", name: "x".repeat(33), planet: "Earth", race: "Human" }],
    [{ kind: "citizen", name: "Ana", planet: "Mars", race: "Human" }],
    [{ kind: "citizen", name: "Ana", planet: "Earth", race: "Robot" }],
    [{ kind: "citizen", name: 7, planet: "Earth", race: "Human" }],
    [{ kind: "enemy", type: "/mob/creature/Giant_Wolf" }],
    [{ kind: "enemy", type: "../../etc" }],
    [{ kind: "dragon" }],
  ])("refuses the spawn %j and adds nothing", async (fields) => {
    const boss = await w.enter("boss", "admin");
    expect((await boss.ask({ op: "adminspawn", ...fields })).error).toBe("adm.err.field");
    // One row is the starting Grenling, so a refused spawn has left nothing behind.
    expect(((await boss.ask({ op: "npcs" })).npcs as Row[]).length).toBe(1);
  });

  it("answers an NPC's detail by kind, and refuses an unknown key", async () => {
    const boss = await w.enter("boss", "admin");
    const made = await boss.ask({
      op: "adminspawn",
      kind: "citizen",
      name: "Lirena",
      profession: "",
      planet: "Pelgar",
      race: "Namekian",
    });
    // The key is taken from the reply, since the server chooses it.
    const key = (made.npcs as Row[]).find((n) => n.kind === "citizen")?.key;
    const citizen = (await boss.ask({ op: "npcdetail", key })).npcDetail;
    // An empty profession is accepted and shown as a dash, unlike an empty name.
    expect(citizen).toMatchObject({ key, kind: "citizen", originPlanet: "Pelgar", profession: "—" });
    expect(citizen).toHaveProperty("hobby");
    const enemy = (await boss.ask({ op: "npcdetail", key: "e1" })).npcDetail;
    expect(enemy).toMatchObject({ kind: "enemy", enemyKind: "Grenling" });
    expect(enemy).toHaveProperty("maxKi");
    // The two kinds have different details: a hobby belongs to citizens, ki to enemies.
    expect(enemy).not.toHaveProperty("hobby");
    // Keys are compared with those in the list, so "__proto__" is just another unknown key, and a
    // number or null matches nothing.
    for (const bad of ["nope", "__proto__", 1, null])
      expect((await boss.ask({ op: "npcdetail", key: bad })).error).toBe("adm.err.field");
    expect((await boss.ask({ op: "npcgoto", key: "nope" })).error).toBe("adm.err.field");
  });

  it("changes villains only within their bounds and to known choices", async () => {
    const boss = await w.enter("boss", "admin");
    const list = (await boss.ask({ op: "villains" })).villains as Record<string, unknown>[];
    expect(list.map((v) => v.id)).toEqual(["vharok", "selith"]);
    // Selith starts disabled, with hpMult 8 and the "adaptive" AI, so all three values really
    // change.
    const on = await boss.ask({ op: "villainset", id: "selith", enabled: 1, hpMult: 4, ai: "caster" });
    expect(on.ok).toBe("adm.ok.done");
    expect((on.villains as Record<string, unknown>[])[1]).toMatchObject({
      enabled: 1,
      hpMult: 4,
      ai: "caster",
    });
    // In order: below the minimum of 0.25, above the maximum of 100, a number sent as text, an
    // unlisted AI, `true` where only 0 or 1 counts, and an unknown villain.
    for (const bad of [
      { id: "selith", hpMult: 0.1 },
      { id: "selith", dropChance: 101 },
      { id: "selith", bpMin: "2" },
      { id: "selith", ai: "sleepy" },
      { id: "selith", enabled: true },
      { id: "nobody", enabled: 1 },
    ])
      expect((await boss.ask({ op: "villainset", ...bad })).error).toBe("adm.err.field");
    const after = (await boss.ask({ op: "villains" })).villains as Record<string, unknown>[];
    // The first three values are those of the accepted change; dropChance is still the starting 60
    // after the refused 101.
    expect(after[1]).toMatchObject({ enabled: 1, hpMult: 4, dropChance: 60, ai: "caster" });
    expect((await boss.ask({ op: "villainspawn", id: "vharok" })).ok).toBe("adm.ok.done");
    expect((await boss.ask({ op: "villainspawn", id: "ghost" })).error).toBe("adm.err.field");
  });
});

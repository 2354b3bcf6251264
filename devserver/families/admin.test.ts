/*
 * Drives the staff panel requests through a test world: players enter with a known password,
 * messages are dispatched as if they came from their connections, and the replies and the
 * resulting state are compared. A single `now` feeds both the world and the admin clock, so waits
 * and idle times pass by adding milliseconds to it instead of sleeping. Role checks come before
 * the lock, so tests about refusals use plain players or fresh staff, while tests of the requests
 * themselves start from a session already unlocked with the right password.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { parseStaffSetting, type StaffRole, setRole } from "../staff-roles.ts";
import type { State } from "../state.ts";
import { signedIn } from "../testing/staff-kit.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import { IDLE_S, lockSession, mayAsk, setAdminClock } from "./admin.ts";
import { hashPassword } from "./session.ts";

const PASSWORD = "right-password-1";
let w: TestWorld;
let state: State;
let now: number;
let hash: string;

interface Player {
  conn: Conn;
  got: Message[];
  closed: boolean;
}

beforeEach(async () => {
  now = 5_000_000;
  // The callback reads `now` at each call, so a test that raises `now` moves the idle lock and the
  // password waits without setting the clock again.
  setAdminClock(() => now);
  w = testWorld({ now: () => now });
  state = w.state;
  // Hashed on the first test and kept for the rest, since nothing clears it between tests. Every
  // player therefore shares one password hash.
  hash ??= await hashPassword(PASSWORD);
});

afterEach(() => {
  w.sim.stop();
  // The admin clock is module state that outlives a test world, so it is put back to real time
  // here.
  setAdminClock(() => Date.now());
});

/**
 * Signs a player in with the shared hash and collects what the connection is sent. The `close`
 * callback names `player` before it is declared, which works as long as it is first called after
 * `w.enter` has returned. The role is set after entry, which is enough because requests look the
 * role up when they arrive.
 */
function enter(name: string, role: StaffRole | null = null): Player {
  const socket = {
    close: () => {
      player.closed = true;
    },
  };
  const { conn, got } = w.enter(name, { ...signedIn(name, hash), socket });
  const player: Player = { conn, got, closed: false };
  if (role) setRole(state, name, role);
  return player;
}

/**
 * Empties the asker's messages first, so the reply returned belongs to this request; other
 * players' messages stay untouched. When no admin message came back the result is an empty object,
 * so a field check fails in the assertion instead of throwing.
 */
async function ask(who: Player, fields: Record<string, unknown>): Promise<Message> {
  who.got.length = 0;
  await w.dispatch(who.conn, { t: "admin", ...fields });
  const replies = who.got.filter((m) => m.t === "admin");
  return replies[replies.length - 1] ?? {};
}

/**
 * Goes through the real unlock request, not a direct change of the session, so the idle time also
 * starts counting from the current `now`.
 */
async function unlocked(name: string, role: StaffRole): Promise<Player> {
  const p = enter(name, role);
  expect(await ask(p, { op: "unlock", password: PASSWORD })).toEqual({ t: "admin", unlocked: true });
  return p;
}

describe("the staff role setting", () => {
  it("reads account:role pairs and skips what is not a role", () => {
    // Covers upper case, a space after the comma, an unknown role, an empty account and a pair
    // without a colon; two of the five entries survive.
    const roles = parseStaffSetting("Ana:admin, bo:tutor,cy:king,:admin,dee");
    expect([...roles]).toEqual([
      ["ana", "admin"],
      ["bo", "tutor"],
    ]);
    expect(parseStaffSetting(undefined).size).toBe(0);
  });
});

describe("who may ask what", () => {
  // Each row is role, op, action and expected answer. The action matters for `act` alone, which is
  // why it is undefined elsewhere.
  const CASES: [StaffRole | null, string, string | undefined, boolean][] = [
    [null, "open", undefined, false],
    [null, "unlock", undefined, false],
    ["tutor", "open", undefined, true],
    ["tutor", "players", undefined, true],
    ["tutor", "act", "heal", false],
    ["tutor", "announce", undefined, false],
    ["game_master", "act", "goto", true],
    ["game_master", "act", "kick", true],
    ["game_master", "act", "kill", false],
    ["game_master", "announce", undefined, false],
    ["game_master", "set", undefined, false],
    ["community_manager", "act", "mute", true],
    ["community_manager", "act", "heal", false],
    ["community_manager", "announce", undefined, true],
    ["community_manager", "mailGift", undefined, false],
    ["admin", "set", undefined, true],
    ["admin", "act", "kill", true],
  ];
  it.each(CASES)("%s asking %s %s: %s", (role, op, a, allowed) => {
    expect(mayAsk(role, op, a)).toBe(allowed);
  });

  it("refuses a player without a role and changes nothing", async () => {
    const p = enter("plain");
    // The error is the denial and not `reauth`, which shows that the role is checked before the
    // lock. Even `unlock` gets the same answer, so a player without a role never reaches the
    // password check.
    expect(await ask(p, { op: "set", k: "pvp_enabled", v: 0 })).toEqual({
      t: "admin",
      error: "adm.err.denied",
    });
    expect(await ask(p, { op: "unlock", password: PASSWORD })).toEqual({
      t: "admin",
      error: "adm.err.denied",
    });
    expect(state.adminSettings?.get("pvp_enabled")).toBeUndefined();
  });

  it("refuses a community manager's heal and a game master's announcement", async () => {
    const cm = await unlocked("cm", "community_manager");
    const gm = await unlocked("gm", "game_master");
    expect((await ask(cm, { op: "act", a: "heal", account: "gm", slot: 0 })).error).toBe("adm.err.denied");
    expect((await ask(gm, { op: "announce", text: "hi" })).error).toBe("adm.err.denied");
    expect((await ask(gm, { op: "act", a: "mute", account: "cm", slot: 0, minutes: 30 })).ok).toBe(
      "adm.ok.done",
    );
  });

  it("gives a lesser role only its own blocks on open", async () => {
    const tutor = await unlocked("tu", "tutor");
    const open = await ask(tutor, { op: "open" });
    expect(open.role).toBe("tutor");
    // Comparing the sorted list of keys makes the test fail if any additional block, such as the
    // settings, reaches a lesser role.
    expect(Object.keys(open).sort()).toEqual(["me", "players", "role", "t"]);
  });
});

describe("the staff verb", () => {
  it("opens the panel of a staff member and nobody else's", async () => {
    const staff = enter("boss", "admin");
    const plain = enter("plain");
    for (const p of [staff, plain]) {
      // Drops the messages that entering the world produced, so what is compared below was caused
      // by the verb.
      p.got.length = 0;
      await w.dispatch(p.conn, { t: "verb", name: "Admin Panel" });
    }
    expect(staff.got).toContainEqual({ t: "admin", openPanel: 1 });
    expect(plain.got.filter((m) => m.t === "admin")).toEqual([]);
  });
});

describe("the re-authentication lock", () => {
  it("starts locked and answers every op but unlock with the wait alone", async () => {
    const p = enter("boss", "admin");
    // A new session has no failures behind it, so it is locked with a wait of 0 and a password may
    // be tried at once.
    expect(await ask(p, { op: "open" })).toEqual({ t: "admin", reauth: true, wait: 0 });
    expect(await ask(p, { op: "set", k: "pvp_enabled", v: 0 })).toEqual({
      t: "admin",
      reauth: true,
      wait: 0,
    });
    expect(state.adminSettings?.get("pvp_enabled")).toBeUndefined();
  });

  it("doubles the wait after each wrong password and holds tries until it has passed", async () => {
    const p = enter("boss", "admin");
    const waits: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      const r = await ask(p, { op: "unlock", password: "wrong" });
      expect(r.error).toBe("adm.err.auth");
      waits.push(r.wait);
      // Even the right password is not tried before the wait is over.
      expect(await ask(p, { op: "unlock", password: PASSWORD })).toMatchObject({
        reauth: true,
        error: "adm.err.wait",
      });
      // Moves exactly to the moment tries are allowed again. The held try above must not count as
      // a failure: if it did, the second wrong password would be the third failure and wait 4
      // seconds, not 2.
      now += (r.wait as number) * 1000;
    }
    expect(waits).toEqual([1, 2, 4, 8]);
    expect(await ask(p, { op: "unlock", password: PASSWORD })).toEqual({ t: "admin", unlocked: true });
    expect((await ask(p, { op: "open" })).role).toBe("admin");
  });

  it("refuses passwords of the wrong shape as wrong", async () => {
    const p = enter("boss", "admin");
    for (const password of ["", 12, "x".repeat(129), null]) {
      // Two minutes is more than the longest wait of 60 seconds, so each shape is answered as a
      // wrong password and not as a try made too early.
      now += 120_000;
      expect((await ask(p, { op: "unlock", password })).error).toBe("adm.err.auth");
    }
  });

  it("locks again after the idle time and on the handle's call", async () => {
    const p = await unlocked("boss", "admin");
    // One millisecond short of the limit the session is still open, and the request restarts the
    // idle time. The next step is therefore measured from here, and passes the limit by one
    // millisecond.
    now += IDLE_S * 1000 - 1;
    expect((await ask(p, { op: "players" })).players).toBeDefined();
    now += IDLE_S * 1000 + 1;
    expect(await ask(p, { op: "players" })).toEqual({ t: "admin", reauth: true, wait: 0 });
    await ask(p, { op: "unlock", password: PASSWORD });
    // Locking by hand needs no time to pass, so the next request is refused although the session
    // was used a moment ago.
    lockSession(state, p.conn);
    expect((await ask(p, { op: "players" })).reauth).toBe(true);
  });
});

describe("administrator requests", () => {
  it("sets a setting in stored units, clamps it, and puts everything back on reset", async () => {
    const p = await unlocked("boss", "admin");
    const r = await ask(p, { op: "set", k: "bp_gain", v: 0.4 });
    expect(r).toMatchObject({ ok: "adm.ok.set", p: { k: "bp_gain" } });
    const row = (r.settings as Record<string, unknown>[]).find((s) => s.k === "bp_gain");
    expect(row).toMatchObject({ v: 0.4, d: 1, sc: 100 });
    // Too low a number is raised to the setting's minimum and accepted: -5 is stored as 1.
    expect((await ask(p, { op: "set", k: "max_online", v: -5 })).settings).toContainEqual(
      expect.objectContaining({ k: "max_online", v: 1 }),
    );
    // A number sent for an on/off setting is turned into a boolean, so 0 reads back as false.
    expect((await ask(p, { op: "set", k: "pvp_enabled", v: 0 })).settings).toContainEqual(
      expect.objectContaining({ k: "pvp_enabled", v: false }),
    );
    for (const bad of [
      { k: "nope", v: 1 },
      { k: "bp_gain", v: "1" },
      { k: "bp_gain", v: Number.NaN },
    ]) {
      expect((await ask(p, { op: "set", ...bad })).error).toBe("adm.err.field");
    }
    await ask(p, { op: "reset" });
    // Defaults are not written back; an empty map is what makes each setting show its default
    // again.
    expect(state.adminSettings?.size).toBe(0);
  });

  it("sends the open reply with every block and an item catalogue of over 300 with materials", async () => {
    const p = await unlocked("boss", "admin");
    const r = await ask(p, { op: "open" });
    for (const key of [
      "role",
      "staffRoles",
      "settings",
      "world",
      "players",
      "me",
      "skillList",
      "editable",
      "itemCatalog",
      "races",
      "ranks",
    ])
      expect(r).toHaveProperty(key);
    const catalogue = r.itemCatalog as { g: string }[];
    expect(catalogue.length).toBeGreaterThan(300);
    expect(catalogue.some((e) => e.g === "mats")).toBe(true);
    expect((r.players as Record<string, unknown>[])[0]).toHaveProperty("appearance");
    expect(r.me).toEqual({ account: "boss", slot: 0 });
  });

  it("grants and removes roles, never one's own, and the new staff member gets the verb", async () => {
    const p = await unlocked("boss", "admin");
    const other = enter("helper");
    // The spaces around the name are trimmed before the account is looked up.
    const r = await ask(p, { op: "staffSetRole", account: " helper ", role: "tutor" });
    expect(r).toMatchObject({ ok: "adm.ok.role", staffRoles: { boss: "admin", helper: "tutor" } });
    // The helper's messages were not cleared by `ask`, so the last `verbs` message is taken: the
    // one sent when the role changed.
    const verbs = other.got.filter((m) => m.t === "verbs").pop();
    expect(((verbs?.verbs ?? []) as { name: string }[]).some((v) => v.name === "Admin Panel")).toBe(true);
    expect((await ask(p, { op: "staffSetRole", account: "helper", role: "none" })).staffRoles).toEqual({
      boss: "admin",
    });
    expect((await ask(p, { op: "staffSetRole", account: "boss", role: "none" })).error).toBe(
      "adm.err.denied",
    );
    // Full administrator rights cannot be given through this op, so the role is refused as a bad
    // field.
    expect((await ask(p, { op: "staffSetRole", account: "helper", role: "admin" })).error).toBe(
      "adm.err.field",
    );
    expect((await ask(p, { op: "staffSetRole", account: "ghost", role: "tutor" })).error).toBe(
      "adm.err.noaccount",
    );
  });

  it("fills a mailbox with whole quantities from 1 to 10 only", async () => {
    const p = await unlocked("boss", "admin");
    enter("friend");
    const gift = { op: "mailGift", account: "friend", type: "/obj/items/Lothem", title: "Oi", message: "" };
    // One below, one above, a fraction and a number sent as text. The mailbox check below finds a
    // single gift, so none of these left anything behind.
    for (const qty of [0, 11, 2.5, "3"]) expect((await ask(p, { ...gift, qty })).error).toBe("adm.err.field");
    expect((await ask(p, { ...gift, qty: 10 })).ok).toBe("adm.ok.mail");
    expect(state.mailboxes?.get("friend")).toEqual([
      { type: "/obj/items/Lothem", qty: 10, title: "Oi", message: "", from: "boss" },
    ]);
  });

  it("stores a new password as a hash and keeps the text out of every reply", async () => {
    const p = await unlocked("boss", "admin");
    enter("friend");
    const r = await ask(p, { op: "password", account: "friend", pass: "brand-new-pass" });
    // An exact match, so a reply that carried the password or its hash in another field would
    // fail.
    expect(r).toEqual({ t: "admin", ok: "adm.ok.password" });
    const stored = state.accountOf("friend")?.passHash ?? "";
    expect(stored).not.toContain("brand-new-pass");
    expect(stored).not.toBe(hash);
    expect((await ask(p, { op: "password", account: "friend", pass: "short" })).error).toBe("adm.err.field");
  });

  it("announces with the player's words escaped", async () => {
    const cm = await unlocked("cm", "community_manager");
    const listener = enter("ear");
    await ask(cm, { op: "announce", text: "  <b>hi</b> & bye " });
    const line = listener.got.filter((m) => m.t === "out").pop();
    // Checks for a part of the line because the announcement text wraps the words in its own
    // wording.
    expect(line?.text).toContain("&lt;b&gt;hi&lt;/b&gt; &amp; bye");
    expect(line?.text).not.toContain("<b>hi");
  });

  it("answers character requests with the detail and rows, and refuses bad fields", async () => {
    const p = await unlocked("boss", "admin");
    const target = enter("kid");
    const r = await ask(p, {
      op: "giveItem",
      account: "kid",
      slot: 0,
      id: "/obj/items/Katana",
      n: 2,
      where: "inv",
    });
    expect(r).toMatchObject({ ok: "adm.ok.item", detail: { account: "kid", slot: 0 } });
    expect(r.players).toBeDefined();
    expect(
      (await ask(p, { op: "giveItem", account: "kid", slot: 0, id: "nope", n: 1, where: "inv" })).error,
    ).toBe("adm.err.field");
    expect((await ask(p, { op: "setKarma", account: "kid", slot: 0, value: 150 })).error).toBe(
      "adm.err.field",
    );
    expect((await ask(p, { op: "edit", account: "kid", slot: 0, key: "level", v: "abc" })).error).toBe(
      "adm.err.field",
    );
    expect((await ask(p, { op: "detail", account: "kid", slot: 2 })).error).toBe("adm.err.nochar");
    // The kid is in the world, and a race change is refused for a character who is online.
    expect((await ask(p, { op: "setRace", account: "kid", slot: 0, race: "Alien" })).error).toBe(
      "adm.err.online",
    );
    expect((await ask(p, { op: "act", a: "kick", account: "boss", slot: 0 })).error).toBe("adm.err.field");
    await ask(p, { op: "act", a: "kick", account: "kid", slot: 0 });
    // A kick must do three things: tell the client, drop the account from `online`, and take the
    // player out of the simulation.
    expect(target.got).toContainEqual({ t: "loggedOut" });
    expect(state.online.has("kid")).toBe(false);
    expect(state.worldSim?.players.has(target.conn)).toBe(false);
  });
});

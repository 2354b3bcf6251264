/*
 * Checks character creation from the options offered to the finished slot. The first groups call
 * the functions directly: the options must hold certain races and rules, validateCreate must
 * return either a character sheet or the key of the refusal, and slotRecord must turn a sheet into
 * the layers that are drawn. They start from one valid request and change a few fields at a time,
 * so a refusal can be traced to a single rule. The last group sends the same requests through a
 * real server over a WebSocket and reads the answers in the order they arrive.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { t } from "../../client/core/i18n.ts";
import type { Message } from "../protocol.ts";
import type { GameServer } from "../server.ts";
import { startGameServer } from "../server.ts";
import type { Account } from "../state.ts";
import { State } from "../state.ts";
import type { CharacterSheet } from "./characters.ts";
import { creationInfo, slotRecord, starterSlot, validateCreate } from "./characters.ts";

/**
 * Slot 0 holds a starter character and the other two are empty, so slot 1 can be created into,
 * slot 0 is refused as filled and slot 3 lies past the end.
 */
function account(name = "owner"): Account {
  return {
    name,
    email: `${name}@x.io`,
    passHash: "",
    tokens: new Set(),
    slots: [starterSlot(name), null, null],
  };
}

/** A request that passes every rule: a Human with all twelve points spent. */
function request(extra: Record<string, unknown> = {}): Message {
  // The changes are spread last and replace whole fields, not parts of them: a test that passes
  // stats must list all of them. Strength 10 and Regeneration 2 spend Human's twelve points and
  // stay under the Regeneration cap of 3.
  return {
    t: "create",
    slot: 1,
    race: "Human",
    cls: null,
    gender: "male",
    body: "Tan",
    forms: [],
    bodyColor: "#ff0000",
    hair: "Spiky",
    hairColor: null,
    aura: "Classic",
    auraColor: null,
    charge: "Classic",
    chargeColor: null,
    textColor: "#4080ff",
    stats: { Strength: 10, Regeneration: 2 },
    perks: [],
    clothes: ["boots", "gi"],
    alignment: "Good",
    age: 16,
    spawn: "earth",
    name: "  Kairo ",
    ...extra,
  };
}

/**
 * Gives the refusal's key, or null when the request was accepted. The two outcomes are told apart
 * by whether a key is present.
 */
function refusal(state: State, owner: Account, msg: Message): string | null {
  const out = validateCreate(state, owner, msg);
  return "key" in out ? out.key : null;
}

describe("creation options", () => {
  it("holds several races with one closed by the staff, classes, forms, perks and stat rules", () => {
    const info = creationInfo();
    const names = info.races.map((r) => r.name);
    expect(names).toEqual(expect.arrayContaining(["Human", "Morrath", "Rimvald", "Alien", "Android"]));
    expect(info.races.find((r) => r.name === "Android")).toMatchObject({ open: 0, why: "race.off" });
    expect(info.races.find((r) => r.name === "Morrath")?.classes).toEqual(["Normal", "Low Class", "Elite"]);
    // A Rimvald request must name four forms, so fewer than four bodies would make the race
    // impossible to create.
    expect(info.races.find((r) => r.name === "Rimvald")?.bodies?.male?.length).toBeGreaterThanOrEqual(4);
    expect(info.stats).toEqual(expect.arrayContaining(["Anger", "Regeneration", "Recovery"]));
    // Harrox appears in the names of body sheets, and must not turn up as a race of its own.
    expect(info.races.find((r) => r.name === "Harrox")).toBeUndefined();
    const morrath = info.races.find((r) => r.name === "Morrath")!;
    // Depends on the order of the list: the large body has to stay the first male one of Morrath.
    expect(morrath.bodies?.male?.[0].fit?.family).toBe("robust40");
    expect(info.perks.length).toBeGreaterThan(1);
    expect(info.hairs.some((h) => h.id === "Spiky")).toBe(true);
  });
});

describe("create validation", () => {
  // One state serves the whole group. The name Kairo is accepted more than once against it, so
  // validating a request must not reserve the name.
  const state = new State();
  const owner = account();
  // Registered so that the name check can find the starter character. The row with "OWNER" shows
  // that the comparison ignores case.
  state.accounts.set("owner", owner);

  it("accepts a request within every rule, with the name trimmed", () => {
    const out = validateCreate(state, owner, request()) as CharacterSheet;
    expect(out).toMatchObject({ name: "Kairo", race: "Human", cls: "", bodyColor: [255, 0, 0], age: 16 });
    // The request lists boots before gi, and the result has them the other way round, as in the
    // starter clothes list.
    expect(out.clothes.map((c) => c.id)).toEqual(["gi", "boots"]);
  });

  // Each row should break just the rule it names. That is why the Android row brings its own body
  // and start, and why the rows for the cap, the unknown stat and the negative stat still add up
  // to 12 points. The gi is an outfit and conflicts with the shirt, a top; shirt and shell are
  // both tops.
  it.each([
    ["a filled slot", { slot: 0 }, "err.create.slot"],
    ["a slot past the end", { slot: 3 }, "err.create.slot"],
    ["a one-letter name", { name: " a " }, "err.create.name"],
    ["a name of 50 letters", { name: "x".repeat(50) }, "err.create.name"],
    ["markup in the name", { name: "<b>Kai</b>" }, "err.create.nameChars"],
    ["a name already in use", { name: "OWNER" }, "err.create.taken"],
    ["a closed race", { race: "Android", body: "Onyx", spawn: "android" }, "err.create.race"],
    ["an unknown race", { race: "Starborn" }, "err.create.race"],
    ["a class for a race without classes", { cls: "Elite" }, "err.create.choice"],
    [
      "a class the race does not offer",
      { race: "Morrath", cls: "Royal", body: "Tan", spawn: "pelgar" },
      "err.create.choice",
    ],
    ["a body of the other gender", { body: "Curvy Female Tan" }, "err.create.choice"],
    ["points left over", { stats: { Strength: 11 } }, "err.create.points"],
    ["a stat past its cap", { stats: { Strength: 1, Regeneration: 11 } }, "err.create.points"],
    ["a stat that does not exist", { stats: { Strength: 11, Luck: 1 } }, "err.create.points"],
    ["negative points", { stats: { Strength: 13, Speed: -1 } }, "err.create.points"],
    ["an outfit with a top", { clothes: ["gi", "shirt"] }, "err.create.choice"],
    ["two pieces in one slot", { clothes: ["shirt", "shell"] }, "err.create.choice"],
    ["perks for a race that has none", { perks: ["telepathy"] }, "err.create.choice"],
    ["an unknown hair", { hair: "CustomHair" }, "err.create.choice"],
    ["a colour that is not a colour", { hairColor: "red" }, "err.create.choice"],
    ["no text colour", { textColor: null }, "err.create.choice"],
    ["a starting place of another race", { spawn: "pelgar" }, "err.create.choice"],
    ["an alignment outside the two", { alignment: "Neutral" }, "err.create.choice"],
  ])("refuses %s", (_name, change, key) => {
    expect(refusal(state, owner, request(change))).toBe(key);
  });

  it("checks Rimvald's four forms and the Alien perk points", () => {
    // Rimvald has ten points instead of Human's twelve, so the default stats would be refused and
    // have to be replaced.
    const rimvald = { race: "Rimvald", body: "Forma1", spawn: "ice", stats: { Strength: 10 } };
    expect(refusal(state, owner, request({ ...rimvald, forms: ["Forma1", "Forma2"] }))).toBe(
      "err.create.forms",
    );
    const forms = ["Forma1", "Forma2", "Forma3", "Forma4"];
    // The sum is right at ten, but this race's sheet sets noAnger, so a single point in Anger is
    // enough for the refusal.
    expect(refusal(state, owner, request({ ...rimvald, forms, stats: { Strength: 9, Anger: 1 } }))).toBe(
      "err.create.points",
    );
    const made = validateCreate(state, owner, request({ ...rimvald, forms, clothes: [] })) as CharacterSheet;
    expect(made.forms).toEqual(forms);
    // A hairless race keeps the hair choice out of the character.
    expect(made.hair).toBeNull();
    const alien = { race: "Alien", body: "Green", spawn: "desert", stats: { Strength: 10 }, clothes: [] };
    // The perks are paid from 100 points: 60 and 50 make 110, which is too much, while 60 and 20
    // in the next request make 80 and pass.
    expect(refusal(state, owner, request({ ...alien, perks: ["telepathy", "heavyWorld"] }))).toBe(
      "err.create.choice",
    );
    expect(refusal(state, owner, request({ ...alien, perks: ["telepathy", "keenEyes"] }))).toBeNull();
  });
});

describe("slot records", () => {
  it("carry the body tint, the tail under the body and the clothes and hair over it, fitted", () => {
    const state = new State();
    const owner = account();
    // The Normal class has ten points, all put into Strength here, and the race has a tail, which
    // the layers below need.
    const morrath = {
      race: "Morrath",
      cls: "Normal",
      body: "Robusto",
      spawn: "pelgar",
      stats: { Strength: 10 },
    };
    const sheet = validateCreate(
      state,
      owner,
      request({ ...morrath, hairColor: "#102030" }),
    ) as CharacterSheet;
    const slot = slotRecord(sheet);
    expect(slot).toMatchObject({
      name: "Kairo",
      race: "Morrath",
      cls: "Normal",
      icon: "Harrox Base.dmi",
      dead: 0,
    });
    // Exactly one layer lies under the body, and it is the tail.
    expect(slot.underlays).toEqual([expect.objectContaining({ icon: "Tail.dmi", c: [40, 0, 0] })]);
    // The order is the drawing order, with the hair after the clothes. The next check relies on it
    // by taking the hair at index 2.
    expect(slot.overlays.map((l) => l.icon)).toEqual([
      "Clothes Gi.dmi",
      "Clothes Boots.dmi",
      "Hair Spiky.dmi",
    ]);
    // The hair colour #102030 read in pairs of hex digits gives 16, 32 and 48.
    expect(slot.overlays[2]).toMatchObject({ c: [16, 32, 48] });
    // The large body stretches 32-pixel layers to its frame.
    expect(slot.overlays[0]).toHaveProperty("sz");
    // Human is the counterpart: its tint goes on the body itself, and without a tail nothing lies
    // under it.
    const human = slotRecord(validateCreate(state, owner, request()) as CharacterSheet);
    expect(human.c).toEqual([255, 0, 0]);
    expect(human.underlays).toEqual([]);
  });
});

describe("characters over the socket", () => {
  let server: GameServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests take the address from the server's
    // url. They use the socket alone, so the folder of page files need not exist.
    server = await startGameServer({ port: 0, dist: "/nonexistent" });
  });
  afterAll(async () => {
    await server.stop();
  });

  // Opens a socket and offers next, which waits for a message of one type. Incoming messages are
  // stored first and waiters woken after, so an answer that arrives before anyone asks for it is
  // not lost.
  async function connect(): Promise<{ ws: WebSocket; got: Message[]; next(t: string): Promise<Message> }> {
    // Replaces the first "http" only, which turns http into ws and would turn https into wss.
    const ws = new WebSocket(`${server.url.replace("http", "ws")}/api/game`);
    const got: Message[] = [];
    const waiters: (() => void)[] = [];
    ws.on("message", (data) => {
      got.push(JSON.parse(String(data)));
      // splice empties the list before the waiters run, so each is called once and one that has to
      // wait again joins the next round.
      for (const w of waiters.splice(0)) w();
    });
    // A ws socket refuses to send while it is still connecting, so callers get it once it is open.
    await new Promise((r) => ws.once("open", r));
    let seen = 0;
    const next = async (type: string): Promise<Message> => {
      for (;;) {
        const at = got.findIndex((m, i) => i >= seen && m.t === type);
        if (at >= 0) {
          // The search goes on after the message returned, so a second wait for "slots" finds the
          // later answer. Messages passed over on the way can no longer be found, so tests must
          // ask in the order of arrival.
          seen = at + 1;
          return got[at];
        }
        // There is no limit of its own here: if the message never comes, the test ends by the
        // runner's timeout.
        await new Promise<void>((r) => waiters.push(r));
      }
    };
    return { ws, got, next };
  }

  it("answers info, creates into an empty slot, refuses in the player's language and deletes", async () => {
    const c = await connect();
    // The time in base 36 makes a new account name for each run, short and made of letters and
    // digits.
    const name = `maker${Date.now().toString(36)}`;
    c.ws.send(
      JSON.stringify({
        t: "register",
        account: name,
        email: `${name}@x.io`,
        password: "Longenough1!",
        rules: 1,
        lang: "es",
      }),
    );
    // Waits for the answer to the registration, since the requests that follow need a logged-in
    // account.
    await c.next("slots");
    c.ws.send(JSON.stringify({ t: "info" }));
    const info = await c.next("createInfo");
    expect((info.info as { races: unknown[] }).races.length).toBeGreaterThan(3);

    c.ws.send(JSON.stringify(request({ race: "Android", body: "Onyx", spawn: "android" })));
    const fail = await c.next("createFail");
    // The registration asked for Spanish, so the refusal must be the Spanish text and not the key.
    expect(fail.error).toBe(t("es", "err.create.race"));
    expect(fail.info).toBeDefined();

    const hero = `Hero${Date.now().toString(36)}`;
    c.ws.send(JSON.stringify(request({ name: hero })));
    // This is the second "slots" message; the one from the registration is already behind the
    // reading position.
    const made = await c.next("slots");
    const slots = made.slots as (Record<string, unknown> | null)[];
    expect(slots[1]).toMatchObject({ name: hero, race: "Human", icon: "BaseHumanTan.dmi" });
    expect(made.info).toBeDefined();

    c.ws.send(JSON.stringify({ t: "delete", slot: 1 }));
    const after = await c.next("slots");
    // Deleting empties the place and leaves it in the list as null, so the other slots keep their
    // numbers.
    expect((after.slots as unknown[])[1]).toBeNull();
    c.ws.close();
  });

  it("refuses a create before login", async () => {
    const c = await connect();
    c.ws.send(JSON.stringify(request()));
    const fail = await c.next("createFail");
    // Nothing was registered on this connection and so no language was chosen; the refusal comes
    // in Portuguese.
    expect(fail.error).toBe(t("pt", "err.create.login"));
    c.ws.close();
  });
});

/*
 * Checks the session handlers end to end, over real WebSocket connections to one game server that
 * is started once and shared by the whole suite. Accounts outlive the test that made them, so
 * sign-ups use a new name each time. The client helper keeps incoming frames in arrival order and
 * never removes them; waiting means searching that list again whenever a frame arrives or the
 * socket closes. Tests that repeat a message type on one connection therefore have to say from
 * which index to look. The password hashing test needs no connection.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { Message } from "../protocol.ts";
import type { GameServer } from "../server.ts";
import { startGameServer } from "../server.ts";
import { hashPassword, verifyPassword } from "./session.ts";

let server: GameServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after this resolves;
  // clients read it from `server.url`.
  server = await startGameServer({ port: 0, dist: "/nonexistent" });
});

afterAll(async () => {
  await server.stop();
});

/** A protocol-level client: sends frames, collects what comes back, and waits for a type. */
class Client {
  readonly ws: WebSocket;
  readonly got: Message[] = [];
  closed = false;
  private readonly waiters: Array<() => void> = [];

  constructor() {
    this.ws = new WebSocket(`${server.url.replace("http", "ws")}/api/game`);
    this.ws.on("message", (data) => {
      // The frame is stored before the waiters wake, so their check already sees it.
      this.got.push(JSON.parse(String(data)));
      // `splice(0)` empties the list as it wakes it: a waiter serves once, and `until` adds a new
      // one if its check still fails.
      for (const w of this.waiters.splice(0)) w();
    });
    this.ws.on("close", () => {
      this.closed = true;
      // Waking the waiters here, after `closed` is set, lets a pending `until` end instead of
      // hanging until the test times out.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  async ready(): Promise<this> {
    if (this.ws.readyState !== WebSocket.OPEN) await new Promise((r) => this.ws.once("open", r));
    return this;
  }

  send(msg: Message): void {
    this.ws.send(JSON.stringify(msg));
  }

  /** Waits until `count` messages have arrived in all (or the socket closed). */
  async until(check: () => boolean): Promise<void> {
    while (!check()) {
      // Returns without an error even though the check never held, so a caller must look at the
      // outcome itself, as `next` does.
      if (this.closed) return;
      await new Promise<void>((r) => this.waiters.push(r));
    }
  }

  /**
   * Finds the first match at or after index `from`, which may have arrived long before the call.
   * Nothing is consumed: calling twice with the same arguments gives the same message.
   */
  async next(t: string, from = 0): Promise<Message> {
    await this.until(() => this.got.slice(from).some((m) => m.t === t));
    const hit = this.got.slice(from).find((m) => m.t === t);
    if (!hit) throw new Error(`no ${t}; got ${JSON.stringify(this.got)}`);
    return hit;
  }

  types(): string[] {
    return this.got.map((m) => m.t);
  }
}

let counter = 0;
/**
 * The counter separates names made in the same millisecond. The result is lower-case letters and
 * digits, about 15 characters, which fits the 3 to 20 rule.
 */
const freshName = (): string => `tester${Date.now().toString(36)}${counter++}`;

async function register(
  name = freshName(),
  password = "Longenough1!",
): Promise<{ client: Client; name: string; token: string }> {
  const client = await new Client().ready();
  client.send({ t: "register", account: name, email: `${name}@example.com`, password, rules: 1, lang: "en" });
  // `slots` is the last of the two sign-up replies, so once it is here `session` is too, and `got`
  // holds exactly those two.
  await client.next("slots");
  const session = await client.next("session");
  return { client, name, token: String(session.token) };
}

describe("stand-in session family", () => {
  it("hashes with a random salt and verifies only the right password", async () => {
    const a = await hashPassword("secret-one");
    const b = await hashPassword("secret-one");
    expect(a).not.toBe(b);
    expect(a).not.toContain("secret");
    expect(await verifyPassword("secret-one", a)).toBe(true);
    expect(await verifyPassword("secret-two", a)).toBe(false);
  });

  it("sign-up answers session before slots, with one ready character in slot 0", async () => {
    const { client, name, token } = await register();
    expect(client.types()).toEqual(["session", "slots"]);
    // A token is 32 random bytes in base64url, which makes 43 characters.
    expect(token.length).toBeGreaterThan(20);
    const slots = await client.next("slots");
    const list = slots.slots as Array<Record<string, unknown> | null>;
    expect(list[0]).toMatchObject({
      race: "Human",
      bp: 1000,
      overlays: expect.any(Array),
      underlays: expect.any(Array),
    });
    expect(String(list[0]?.name).toLowerCase()).toBe(name);
    expect(list.slice(1).every((s) => s === null)).toBe(true);
    expect(slots.resumed).toBeUndefined();
    client.ws.close();
  });

  // Each row spoils one field of an otherwise valid sign-up. The handler stops at its first failed
  // check, so the other fields must stay valid for the expected text to come back.
  it.each([
    ["a bad name", { account: "a!" }, "Username: 3 to 20 letters or numbers, no spaces or symbols."],
    ["a bad e-mail", { email: "nope" }, "Enter a valid e-mail address."],
    [
      "a short password",
      { password: "short" },
      "New accounts require a password with at least 8 characters.",
    ],
    ["rules not accepted", { rules: 0 }, "You need to accept the game rules."],
  ])("refuses a sign-up with %s, as a sign-up refusal", async (_name, change, error) => {
    const client = await new Client().ready();
    const name = freshName();
    client.send({
      t: "register",
      account: name,
      email: `${name}@x.io`,
      password: "Longenough1!",
      rules: 1,
      lang: "en",
      ...change,
    });
    expect(await client.next("loginFail")).toEqual({ t: "loginFail", error, register: 1 });
    client.ws.close();
  });

  it("answers name checks with the same account and the player's language", async () => {
    const { client, name } = await register();
    client.send({ t: "namecheck", account: name });
    client.send({ t: "namecheck", account: "free1name" });
    client.send({ t: "namecheck", account: "no" });
    // Three answers share one type, so `next` would stop at the first; counting waits for them
    // all.
    await client.until(() => client.got.filter((m) => m.t === "namecheck").length === 3);
    expect(client.got.filter((m) => m.t === "namecheck")).toEqual([
      { t: "namecheck", account: name, free: 0, error: "This username is already taken." },
      { t: "namecheck", account: "free1name", free: 1 },
      {
        t: "namecheck",
        account: "no",
        free: 0,
        error: "Username: 3 to 20 letters or numbers, no spaces or symbols.",
      },
    ]);
    client.ws.close();
    // A connection opened by the check itself has told no language: the client shows its own text.
    const fresh = await new Client().ready();
    fresh.send({ t: "namecheck", account: name });
    expect(await fresh.next("namecheck")).toEqual({ t: "namecheck", account: name, free: 0 });
    fresh.ws.close();
  });

  it("refuses a wrong password in the player's language, and logs in by name or e-mail", async () => {
    const { client: first, name } = await register();
    first.ws.close();
    const c = await new Client().ready();
    c.send({ t: "login", account: name, password: "Wrongpass1!", lang: "pt", remember: true });
    expect(await c.next("loginFail")).toEqual({ t: "loginFail", error: "Senha incorreta." });
    c.send({ t: "login", account: "nobody-here", password: "Longenough1!", lang: "en", remember: true });
    // Index 0 holds the Portuguese refusal from above; starting at 1 waits for the second one.
    expect((await c.next("loginFail", 1)).error).toBe(
      "Account not found. Check the username or create an account.",
    );
    // Two refusals have arrived, so `from` is 2 and the comparison below covers only the replies
    // to the successful login.
    const from = c.got.length;
    c.send({
      t: "login",
      account: `${name}@example.com`,
      password: "Longenough1!",
      lang: "en",
      remember: false,
    });
    await c.next("slots", from);
    expect(c.got.slice(from).map((m) => m.t)).toEqual(["session", "slots"]);
    c.ws.close();
  });

  it("resumes a known token with resumed set and refuses an unknown one", async () => {
    const { client, token } = await register();
    client.ws.close();
    const c = await new Client().ready();
    c.send({ t: "resume", token, lang: "en" });
    const slots = await c.next("slots");
    expect(slots.resumed).toBe(1);
    // Resuming sends back the token it was given rather than issuing a new one.
    expect((await c.next("session")).token).toBe(token);
    c.send({ t: "resume", token: "made-up", lang: "en" });
    expect(await c.next("loginFail")).toEqual({
      t: "loginFail",
      error: "Your saved login expired. Log in again.",
      resume: 1,
    });
    c.ws.close();
  });

  it("logout forgets the token it carries; characters and load answer in the world's order", async () => {
    const { client, token } = await register();
    client.send({ t: "load", slot: 0 });
    const welcome = await client.next("welcome");
    expect(welcome).toMatchObject({ t: "welcome", slot: 0 });
    expect(typeof welcome.id).toBe("number");
    // The sign-up already left a `slots` message in `got`; without this index the wait below would
    // return that old one at once.
    const from = client.got.length;
    client.send({ t: "menu", op: "characters" });
    await client.next("slots", from);
    client.send({ t: "menu", op: "logout", token });
    await client.next("loggedOut");
    // Logging out leaves the socket open, so the same connection can show that the token no longer
    // works.
    client.send({ t: "resume", token, lang: "en" });
    expect((await client.next("loginFail")).resume).toBe(1);
    client.ws.close();
  });

  it("a second login of the account replaces the first connection, which is told and closed", async () => {
    const { client: first, name } = await register();
    const second = await new Client().ready();
    second.send({ t: "login", account: name, password: "Longenough1!", lang: "en", remember: true });
    await second.next("slots");
    await first.until(() => first.closed);
    // The notice is sent before the server closes the socket, so it must be the last frame
    // received.
    expect(first.types().at(-1)).toBe("replaced");
    expect(first.closed).toBe(true);
    // The old connection's close handler removes only presence entries that still point to it, so
    // the second login's entry must survive.
    expect(server.handle.connectionOf(name)).toBeDefined();
    second.ws.close();
  });

  it("the test handle announces a restart to everyone", async () => {
    const a = await new Client().ready();
    // This client sends nothing, so no reply can show that the server has taken the connection in;
    // the short pause stands in for one before the broadcast.
    await new Promise((r) => setTimeout(r, 20));
    server.handle.serverRestart("Back soon");
    expect(await a.next("serverRestart")).toEqual({ t: "serverRestart", message: "Back soon" });
    a.ws.close();
  });
});

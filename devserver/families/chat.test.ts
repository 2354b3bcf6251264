/*
 * Runs the chat family against a live server with real socket clients, and checks who hears a
 * line, in which language, and how its markup is escaped. Most chat checks go through `say`, which
 * sends a verb followed by a marker line, so that a missing line can be asserted without a timed
 * wait. The clients listed in `inWorld` are the ones it waits for, and that list has to match who
 * is really in the world. Later groups drive the server handle's sample dialogs and device lines,
 * and the last one tests handler dispatch with made-up families.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseMarkup } from "../../client/core/markup.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { warp } from "../sim.ts";
import { liveServer, type SocketClient } from "../testing/socket-client.ts";
import { DIALOG_KINDS, SAMPLE_DRONE, sampleLine } from "./chat.ts";
import { handlerTable } from "./index.ts";
import type { Family } from "./types.ts";

type Client = SocketClient;

const live = liveServer("chat");
const signUp = (name: string, lang: string): Promise<Client> => live.signUp(name, lang);

/**
 * A signed-up client is still outside the world; loading slot 0 brings its character in. Waiting
 * for `welcome` matters because chat verbs sent before that are dropped.
 */
async function enterWorld(name: string, lang = "en"): Promise<Client> {
  const c = await signUp(name, lang);
  c.send({ t: "load", slot: 0 });
  await c.next((m) => m.t === "welcome");
  return c;
}

/** The chat lines a client received from index `from` on. */
function lines(c: Client, from: number): Message[] {
  return c.since(from).filter((m) => m.t === "out" || m.t === "tradechat" || m.t === "support");
}

/** Every player in the world in these tests: each of them hears OOC and trade lines. */
const inWorld: Client[] = [];

/**
 * Sends a chat verb from `from`, then a marker OOC line, and waits until every player in the world has the
 * marker: then every line the verb caused has arrived everywhere, and the next call counts none of them.
 */
async function say(from: Client, name: string, arg: unknown, hearers: Client[]): Promise<Message[][]> {
  // The sender must be in the world, or its marker is not delivered and the wait cannot succeed.
  // The Set keeps a client that is both hearer and sender from being waited for twice.
  const waiting = [...new Set([...hearers, from, ...inWorld])];
  // Taken before anything is sent, so that a fast reply still falls after the start index.
  const starts = waiting.map((c) => c.got.length);
  from.send({ t: "verb", name, arg });
  const marker = `done-${Math.random()}`;
  from.send({ t: "verb", name: "OOC", arg: marker });
  await Promise.all(waiting.map((c, i) => c.next((m) => String(m.text).includes(marker), starts[i])));
  return hearers.map((c, i) => lines(c, starts[i]).filter((m) => !String(m.text).includes(marker)));
}

/** What the chat log shows of a line: its text with the markup cleaned away. */
function shown(text: unknown): string {
  // Joins the text nodes and descends into tags; other node kinds add nothing. Escaped characters
  // come back as plain ones, so an injected `<b>` shows as text here instead of vanishing as a
  // tag.
  const walk = (nodes: ReturnType<typeof parseMarkup>): string =>
    nodes.map((n) => (n.kind === "text" ? n.text : n.kind === "tag" ? walk(n.children) : "")).join("");
  return walk(parseMarkup(text));
}

describe("chat verbs", () => {
  let kai: Client;
  let mira: Client;
  let far: Client;

  beforeAll(async () => {
    kai = await enterWorld("kaichat", "en");
    mira = await enterWorld("mirachat", "pt");
    far = await enterWorld("farchat", "en");
    // Moves this player out of Say range of the other two while keeping it in the world, where it
    // still hears OOC and trade. Checking the result stops the group here if the move was refused.
    const conn = live.server.handle.connectionOf("farchat");
    expect(warp(live.server.state, conn!, 3, 120, 130)).toBe(true);
    inWorld.push(kai, mira, far);
  });

  // Emptying the list keeps a later `say` from waiting for closed clients.
  afterAll(() => {
    for (const c of [kai, mira, far]) c.ws.close();
    inWorld.length = 0;
  });

  it("Say reaches nearby players in their own language, with the words escaped", async () => {
    // The outer spaces test trimming and the inner characters test escaping. Kai's line is
    // compared as raw markup, the others as shown text.
    const [toKai, toMira, toFar] = await say(kai, "Say", `  <b>hi</b> & 'you' "there"  `, [kai, mira, far]);
    expect(toKai).toEqual([
      { t: "out", text: '(Say) Kaichat says, "&lt;b&gt;hi&lt;/b&gt; &amp; &#39;you&#39; &quot;there&quot;"' },
    ]);
    expect(shown(toKai[0].text)).toBe(`(Say) Kaichat says, "<b>hi</b> & 'you' "there""`);
    expect(toMira.map((m) => shown(m.text))).toEqual([`(Say) Kaichat diz: "<b>hi</b> & 'you' "there""`]);
    // An empty result means something here: the far player has already received the marker, sent
    // after the Say line.
    expect(toFar).toEqual([]);
  });

  it("OOC and trade reach everyone in the world; support only the sender", async () => {
    const [ooc] = await say(kai, "OOC", "<i>x</i>", [far]);
    expect(ooc.map((m) => [m.t, shown(m.text)])).toEqual([["out", "[OOC] Kaichat: <i>x</i>"]]);
    const [trade] = await say(kai, "TradeChat", "selling", [far]);
    expect(trade.map((m) => [m.t, shown(m.text)])).toEqual([["tradechat", "[Trade] Kaichat: selling"]]);
    const [own, other] = await say(kai, "Support", "help", [kai, mira]);
    expect(own.map((m) => [m.t, shown(m.text)])).toEqual([["support", "[Support] Kaichat: help"]]);
    expect(other).toEqual([]);
  });

  // Three different ways to be silent: the text is empty after trimming, a missing argument counts
  // as empty text, and "Fly" is not a chat verb.
  it.each([
    ["an empty line", "Say", "   "],
    ["a missing text", "Say", undefined],
    ["another verb", "Fly", "up"],
  ])("says nothing for %s", async (_name, verb, arg) => {
    const [heard] = await say(kai, verb, arg, [mira]);
    expect(heard).toEqual([]);
  });

  it("cuts a line at 250 characters", async () => {
    const [heard] = await say(kai, "OOC", "y".repeat(400), [kai]);
    expect(shown(heard[0].text)).toBe(`[OOC] Kaichat: ${"y".repeat(250)}`);
  });

  it("a player outside the world has no voice", async () => {
    // Signed up but with no character loaded. The line is sent directly because `say` would wait
    // for a marker that this client cannot cause; Kai's own `say` afterwards supplies the marker
    // instead.
    const lobby = await signUp("lobbychat", "en");
    const start = kai.got.length;
    lobby.send({ t: "verb", name: "OOC", arg: "hello?" });
    await say(kai, "OOC", "after", [kai]);
    expect(lines(kai, start).some((m) => String(m.text).includes("hello?"))).toBe(false);
    lobby.ws.close();
  });
});

describe("sample dialogs", () => {
  it("the handle opens one of each kind on a connection", async () => {
    const c = await enterWorld("dialogchat");
    const conn = live.server.handle.connectionOf("dialogchat");
    const sent = DIALOG_KINDS.map((kind) => live.server.handle.dialog(conn, kind));
    // Searches from index 0, since a dialog may have arrived before the wait for it began.
    for (const msg of sent) await c.next((m) => m.t === "dialog" && m.id === msg.id, 0);
    const got = c.got.filter((m) => m.t === "dialog");
    // The sample kinds are not all wire kinds: "list" is sent as "choose", and "num" as "input"
    // with type "num".
    expect(got.map((m) => [m.kind, m.type ?? null, Array.isArray(m.list)])).toEqual([
      ["alert", null, false],
      ["color", null, false],
      ["stats", null, false],
      ["choose", null, true],
      ["input", null, false],
      ["input", "num", false],
    ]);
    expect(new Set(got.map((m) => m.id)).size).toBe(got.length);
    c.ws.close();
  });
});

describe("sample device lines", () => {
  it("a drone line and a wish come in the player's language, following a switch", async () => {
    const c = await enterWorld("droneline", "pt");
    const conn = live.server.handle.connectionOf("droneline");
    const sent = live.server.handle.line(conn, "drone");
    expect(await c.next((m) => m.t === "out" && m.text === sent?.text, 0)).toEqual({
      t: "out",
      text: `<font color=#9fd4ff>${SAMPLE_DRONE}: Droneline, treinar é ilegal.`,
    });
    // The server handles the switch some time after the send, so the test polls the connection's
    // language before asking for the next line; otherwise the wish could still be composed in
    // Portuguese.
    c.send({ t: "lang", lang: "es" });
    await expect.poll(() => conn!.lang).toBe("es");
    const wish = live.server.handle.line(conn, "wish");
    expect(shown(wish?.text)).toBe("¡Shenlor desea más poder para Droneline!");
    c.ws.close();
  });

  it("the player's name goes into the line escaped", () => {
    expect(sampleLine("drone", "en", "<b>x</b>").text).toBe(
      `<font color=#9fd4ff>${SAMPLE_DRONE}: &lt;b&gt;x&lt;/b&gt;, training is illegal.`,
    );
  });
});

describe("handler table", () => {
  it("gives a shared type to every family in order, any other type to the last one", async () => {
    const heard: string[] = [];
    const a: Family = { verb: () => void heard.push("a-verb"), load: () => void heard.push("a-load") };
    const b: Family = {
      // Fails after noting its call, so the test can show that the next family is still called and
      // that the error reaches the caller afterwards.
      verb: async () => {
        heard.push("b-verb");
        throw new Error("b fails");
      },
    };
    const c: Family = { verb: () => void heard.push("c-verb"), load: () => void heard.push("c-load") };
    const table = handlerTable([a, b, c]);
    const ctx = { state: live.server.state, broadcast: () => {} };
    const msg = { t: "verb" };
    // The handlers above never read the connection.
    const conn = {} as unknown as Conn;
    await expect(table.get("verb")?.(ctx, conn, msg)).rejects.toThrow("b fails");
    await table.get("load")?.(ctx, conn, msg);
    // "c-verb" follows the failing "b-verb", and "a-load" is absent because a type not shared goes
    // to the last family that handles it.
    expect(heard).toEqual(["a-verb", "b-verb", "c-verb", "c-load"]);
  });
});

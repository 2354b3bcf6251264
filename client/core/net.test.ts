/*
 * Drives a Connection through opening, closing and incoming frames by hand, using a fake socket in
 * place of a real one. The set-up helper hands out the connection together with arrays that
 * collect the sockets made, the handler events and the messages delivered. A test usually
 * connects, opens the newest socket itself and then compares sent frames, counters or messages.
 * Nothing opens on its own, so the time before the opening can be tested too.
 */
import { describe, expect, it, vi } from "vitest";
import { FRAME_LIMIT } from "./message-bounds.ts";
import type { ConnectionHandlers } from "./net.ts";
import { Connection, gameSocketUrl } from "./net.ts";

/** Just enough of a WebSocket: ready state, listeners, sent frames. */
class FakeSocket extends EventTarget {
  /**
   * The standard WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  bufferedAmount = 0;
  readonly frames: string[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(text: string): void {
    this.frames.push(text);
    // Nothing ever drains this, so it equals the total length of all frames sent.
    this.bufferedAmount += text.length;
  }
  open(): void {
    // The state changes before the event, so a listener that sends on opening already sees an open
    // socket.
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }
  close(): void {
    this.readyState = 3;
    this.dispatchEvent(new Event("close"));
  }
  receive(data: unknown): void {
    const event = new Event("message") as Event & { data: unknown };
    event.data = data;
    this.dispatchEvent(event);
  }
}

function setUp(token = "") {
  const sockets: FakeSocket[] = [];
  const events: string[] = [];
  const messages: unknown[] = [];
  const handlers: ConnectionHandlers = {
    onOpen: () => void events.push("open"),
    onError: () => void events.push("error"),
    onClose: () => void events.push("close"),
    onMessage: (msg) => {
      // Throws before the push, so a message with `boom` set leaves no entry in `messages`.
      if ((msg as { boom?: boolean }).boom) throw new Error("handler fault");
      messages.push(msg);
    },
  };
  const conn = new Connection({
    location: { protocol: "http:", host: "game.test:8080" },
    sessionToken: () => token,
    handlers,
    createSocket: (url) => {
      const ws = new FakeSocket(url);
      // Kept in order of creation: a replacement socket appears at index 1.
      sockets.push(ws);
      return ws as unknown as WebSocket;
    },
  });
  return { conn, sockets, events, messages };
}

describe("Connection", () => {
  it.each([
    ["http:", "ws://h:1/api/game"],
    ["https:", "wss://h:1/api/game"],
  ])("addresses the game socket under %s", (protocol, url) => {
    expect(gameSocketUrl({ protocol, host: "h:1" })).toBe(url);
  });

  it("drops messages while not open: nothing queued, nothing counted", () => {
    const { conn, sockets } = setUp();
    conn.send({ t: "ping", at: 1 });
    conn.connect();
    // The first send had no socket at all, this one has a socket still connecting. Opening it
    // afterwards shows that neither message was kept.
    conn.send({ t: "ping", at: 2 });
    sockets[0]!.open();
    expect(sockets[0]!.frames).toEqual([]);
    expect(conn.perfNet.tx).toBe(0);
  });

  it.each([
    ["adds the stored token to a logout", "tok", { t: "menu", op: "logout", token: "tok" }],
    ["sends a logout without a token field when none is stored", "", { t: "menu", op: "logout" }],
  ])("%s", (_name, token, expected) => {
    const { conn, sockets } = setUp(token);
    conn.connect();
    sockets[0]!.open();
    conn.send({ t: "menu", op: "logout" });
    expect(JSON.parse(sockets[0]!.frames[0]!)).toEqual(expected);
  });

  it("pre-login sends wait for the opening, in order, on one socket; a closed socket is replaced", () => {
    const { conn, sockets } = setUp();
    conn.sendPreLogin({ t: "namecheck", account: "abc" });
    conn.sendPreLogin({ t: "login", account: "abc" });
    // Both sends came before the opening, and the second reused the socket that the first one
    // asked for.
    expect(sockets).toHaveLength(1);
    sockets[0]!.open();
    conn.sendPreLogin({ t: "namecheck", account: "abcd" });
    expect(sockets[0]!.frames.map((f) => JSON.parse(f).t)).toEqual(["namecheck", "login", "namecheck"]);
    sockets[0]!.close();
    conn.sendPreLogin({ t: "resume", token: "x" });
    expect(sockets).toHaveLength(2);
    sockets[1]!.open();
    // Only the resume goes out; the three frames of the closed socket are not repeated.
    expect(sockets[1]!.frames).toHaveLength(1);
  });

  it("counts characters both ways and the socket's buffered bytes", () => {
    const { conn, sockets, messages } = setUp();
    conn.connect();
    sockets[0]!.open();
    conn.send({ t: "ping", at: 5 });
    const frame = sockets[0]!.frames[0]!;
    expect(conn.perfNet.tx).toBe(frame.length);
    expect(conn.perfNet.wsQueue).toBe(frame.length);
    sockets[0]!.receive('{"t":"pong","at":5}');
    // The text frame counts 19 characters. The binary one adds its 10 bytes to `rx` but delivers
    // no message.
    sockets[0]!.receive(new ArrayBuffer(10));
    expect(conn.perfNet.rx).toBe(19 + 10);
    expect(messages).toEqual([{ t: "pong", at: 5 }]);
  });

  it("refuses a frame over the limit before parsing it, and takes the next", () => {
    const { conn, sockets, messages } = setUp();
    conn.connect();
    const parse = vi.spyOn(JSON, "parse");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The filler alone is as long as the limit, so the JSON around it pushes the frame over.
    const big = `{"t":"out","text":"${"x".repeat(FRAME_LIMIT)}"}`;
    sockets[0]!.receive(big);
    sockets[0]!.receive(big);
    expect(parse).not.toHaveBeenCalled();
    sockets[0]!.receive('{"t":"ok"}');
    expect(messages).toEqual([{ t: "ok" }]);
    // Two frames were refused, but only one warning is logged.
    expect(warn).toHaveBeenCalledTimes(1);
    // Refused frames still count as received; the 10 is the length of the small valid frame.
    expect(conn.perfNet.rx).toBe(2 * big.length + 10);
    vi.restoreAllMocks();
  });

  it("a bad frame or a failing handler does not stop later messages", () => {
    const { conn, sockets, messages } = setUp();
    conn.connect();
    const errors = console.error;
    // Silences the expected error output. The `finally` puts the real function back even when a
    // step throws, so later tests keep their console.
    console.error = () => {};
    try {
      sockets[0]!.receive("{not json");
      // Parses well but makes the handler throw, the second kind of failure after the unparsable
      // text.
      sockets[0]!.receive('{"boom":true}');
      sockets[0]!.receive('{"t":"ok"}');
    } finally {
      console.error = errors;
    }
    expect(messages).toEqual([{ t: "ok" }]);
  });

  it("a socket the platform refuses to make reports an error and a close", () => {
    const events: string[] = [];
    const conn = new Connection({
      location: { protocol: "http:", host: "h" },
      sessionToken: () => "",
      handlers: {
        onOpen: () => {},
        onError: () => void events.push("error"),
        onClose: () => void events.push("close"),
        onMessage: () => {},
      },
      // Fails the way the WebSocket constructor does for an address it can't parse. The exception
      // must not escape `sendPreLogin`, as nothing here catches it; it shows up as the two events,
      // error first.
      createSocket: () => {
        throw new SyntaxError("bad address");
      },
    });
    const errors = console.error;
    console.error = () => {};
    try {
      conn.sendPreLogin({ t: "login" });
    } finally {
      console.error = errors;
    }
    expect(events).toEqual(["error", "close"]);
  });
});

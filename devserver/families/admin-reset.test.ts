/*
 * Checks the full server reset and the event log it writes to. A fake socket, a recording
 * broadcast and a mocked restart stand in for the running server, so each case can see what was
 * sent, announced and restarted. The reset is tried with wrong phrases and with the right one; the
 * log is then tested alone for its counts and order.
 */
import { describe, expect, it, vi } from "vitest";
import type { WebSocket } from "ws";
import { RESET_PHRASE } from "../../client/admin/reset-tab.ts";
import { auditBlock, logEvent } from "../audit-log.ts";
import { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { setRole } from "../staff-roles.ts";
import { State } from "../state.ts";
import { RESTART_DELAY_MS, resetInfo, serverReset } from "./admin-reset.ts";
import { starterSlot } from "./characters.ts";

/**
 * Two characters around an empty slot, one mail, a token, a role, a setting and a login event give
 * the reset something to wipe and something to keep.
 */
function world() {
  const state = new State();
  const got: Message[] = [];
  const ws = {
    readyState: 1,
    OPEN: 1,
    // Frames are parsed back from JSON, so tests compare message objects in the order they were
    // sent.
    send: (d: string) => got.push(JSON.parse(d) as Message),
    close: () => {},
  };
  const conn = new Conn(ws as unknown as WebSocket);
  conn.account = "Boss";
  state.accounts.set("boss", {
    name: "Boss",
    email: "b@example.com",
    passHash: "aa:bb",
    tokens: new Set(["tok"]),
    slots: [starterSlot("Boss"), null, starterSlot("Boss")],
  });
  state.tokens.set("tok", "boss");
  setRole(state, "Boss", "admin");
  state.adminSettings = new Map([["pvp_enabled", false]]);
  state.mailboxes = new Map([["boss", [{ type: "x", qty: 1, title: "", message: "", from: "" }]]]);
  logEvent(state, { level: "info", cat: "auth", event: "login", account: "Boss" });
  const broadcast: Message[] = [];
  const restart = vi.fn();
  const ctx = { state, broadcast: (m: Message) => broadcast.push(m), restart };
  return { state, conn, got, ctx, broadcast, restart };
}

describe("the full reset", () => {
  it("refuses any other phrase and changes nothing", () => {
    // The phrase must match exactly: a different case, a leading space and a missing field all
    // fail.
    for (const confirm of [RESET_PHRASE.toLowerCase(), ` ${RESET_PHRASE}`, undefined]) {
      const w = world();
      expect(serverReset(w.ctx, w.conn, { t: "admin", op: "serverreset", confirm })).toEqual({
        t: "admin",
        error: "adm.err.phrase",
      });
      expect(resetInfo(w.state).characters).toBe(2);
      expect(w.broadcast).toEqual([]);
    }
  });

  it("wipes characters and mail, keeps accounts, tokens, roles, settings and the log, then restarts", () => {
    // Fake timers must be in place before the reset schedules its restart, or advancing the clock
    // would not fire it.
    vi.useFakeTimers();
    try {
      const w = world();
      serverReset(w.ctx, w.conn, { t: "admin", op: "serverreset", confirm: RESET_PHRASE });
      const boss = w.state.accountOf("Boss");
      // Slots are emptied in place, so the account still has three.
      expect(boss?.slots).toEqual([null, null, null]);
      expect(w.state.mailboxes?.size).toBe(0);
      expect(boss?.passHash).toBe("aa:bb");
      expect(w.state.tokens.get("tok")).toBe("boss");
      expect(w.state.staffRoles?.get("boss")).toBe("admin");
      expect(w.state.adminSettings?.get("pvp_enabled")).toBe(false);
      // The log survives and gains the reset on top of the earlier login.
      const events = (auditBlock(w.state, 700).logs as { event: string }[]).map((e) => e.event);
      expect(events).toEqual(["serverreset", "login"]);
      // The result goes out through the connection ahead of the broadcast; the value serverReset
      // returns carries no result.
      expect(w.got[0]).toMatchObject({ ok: "adm.ok.serverreset", resetInfo: { accounts: 1, characters: 0 } });
      expect(w.broadcast).toEqual([{ t: "serverRestart" }]);
      // The restart waits out the full delay, which leaves time for the notice.
      expect(w.restart).not.toHaveBeenCalled();
      vi.advanceTimersByTime(RESTART_DELAY_MS);
      expect(w.restart).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, so later tests get the real clock.
      vi.useRealTimers();
    }
  });
});

describe("the event log", () => {
  it("counts the last day, flags security events by account and lists the newest first", () => {
    const state = new State();
    for (const account of ["a", "b", "a"])
      logEvent(state, { level: "warn", cat: "security", event: "malformed", account, incident: true });
    logEvent(state, { level: "error", cat: "game", event: "crash" });
    // The limit of 2 shortens the list of logs but not the summary, which still counts all four
    // events.
    const block = auditBlock(state, 2);
    expect(block.summary).toMatchObject({
      errors24h: 1,
      warnings24h: 3,
      security24h: 3,
      incidents: 3,
      suspects: [
        { who: "a", n: 2 },
        { who: "b", n: 1 },
      ],
    });
    expect((block.logs as { event: string }[]).map((e) => e.event)).toEqual(["crash", "malformed"]);
    // One row is expected here, without an `incident: true` field, although the summary counts
    // three incidents.
    expect(block.incidents).toEqual([expect.not.objectContaining({ incident: true })]);
  });
});

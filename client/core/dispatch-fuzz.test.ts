// @vitest-environment happy-dom
// Thousands of random and malformed messages through the dispatcher: nothing may throw out of `handle`,
// no handler may fail inside it, and the state it keeps must stay consistent.
import { afterEach, expect, it, vi } from "vitest";
import { DISPATCH_TYPES } from "./dispatch.ts";
import type { DispatchRig } from "./testing/dispatch-fixture.ts";
import { dispatchRig } from "./testing/dispatch-fixture.ts";
import { mulberry32, randomMessage } from "./testing/fuzz-messages.ts";

/**
 * Holds the rules that must be true between messages, whatever came in: levels stay within 1 to
 * 19, positions and timing values stay finite, and each atom or waiting move is stored under its
 * own id. One NaN coordinate would spread through later position arithmetic.
 */
function checkConsistent(r: DispatchRig): void {
  const { state, atoms, net } = r;
  expect(Number.isInteger(state.myZ) && state.myZ >= 1 && state.myZ <= 19).toBe(true);
  expect(Number.isFinite(state.seeInv)).toBe(true);
  expect(state.myId === null || Number.isFinite(state.myId)).toBe(true);
  expect(state.eyeId === null || Number.isFinite(state.eyeId)).toBe(true);
  expect(Array.isArray(state.verbs) && Array.isArray(state.ctxVerbs)).toBe(true);
  for (const [id, a] of atoms.map) {
    // Records must be plain objects, so message data cannot have swapped their prototype.
    expect(Object.getPrototypeOf(a)).toBe(Object.prototype);
    expect(a.id).toBe(id);
    for (const f of [a.x, a.y, a.rx, a.ry, a.fromX, a.fromY, a.t0, a.glide, a.netVx, a.netVy]) {
      expect(Number.isFinite(f)).toBe(true);
    }
    expect(Math.abs(a.x) <= 1e6 && Math.abs(a.y) <= 1e6).toBe(true);
    expect(a.z >= 1 && a.z <= 19).toBe(true);
    if (a.o !== undefined) expect(Array.isArray(a.o)).toBe(true);
    if (a.n !== undefined) expect(typeof a.n).toBe("string");
  }
  for (const [id, mv] of atoms.pendingMoves) {
    expect(mv.id).toBe(id);
    expect(Number.isFinite(mv.x) && Number.isFinite(mv.y) && Number.isFinite(mv.glide)).toBe(true);
  }
  for (const key of ["ping", "pingAvg", "jitter", "pingMax", "lastPongAt", "spikes", "coalescedMoves"]) {
    expect(Number.isFinite(net[key])).toBe(true);
  }
  for (const e of r.dispatcher.mentor.queue ?? []) {
    expect(e.title.length <= 110 && e.detail.length <= 850 && typeof e.lesson === "string").toBe(true);
  }
  expect(document.querySelectorAll("#zrv-mentor-popup").length).toBeLessThanOrEqual(1);
  // A fresh object would show this property if a message had written to the shared Object
  // prototype.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

afterEach(() => vi.restoreAllMocks());

it("survives thousands of random and malformed messages with consistent state", async () => {
  document.body.innerHTML = '<div id="map-wrap"></div><div id="blind" hidden></div><p id="create-err"></p>';
  // Silenced but still recorded, so the last check can tell whether an error was logged.
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  let most = 0;
  // Fixed seeds make a failure repeatable. Each seed gets a fresh rig and 1500 messages, 6000 in
  // total.
  for (const seed of [1, 2, 3, 4]) {
    const rand = mulberry32(seed);
    const r = dispatchRig();
    r.state.myId = 1;
    for (let k = 0; k < 1500; k++) {
      const m = randomMessage(rand, DISPATCH_TYPES);
      expect(() => r.handle(m)).not.toThrow();
      // The clock moves by up to 120 ms per message, drawn from the same generator, so adding or
      // removing a draw changes the messages that follow.
      r.clock.now += rand() * 120;
      // Queued moves are applied on each seventh message, so several messages can pile up moves
      // before they take effect.
      if (k % 7 === 0) r.atoms.applyQueuedMoves(r.clock.now);
      most = Math.max(most, r.atoms.size);
      if (k % 50 === 0) {
        // Yielding once lets microtasks already queued by the handlers run before the state is
        // examined.
        await Promise.resolve();
        checkConsistent(r);
        document.getElementById("zrv-mentor-popup")?.remove();
      }
    }
    // The last check inside the loop runs at k = 1450, so this one covers the remaining 49
    // messages.
    await Promise.resolve();
    checkConsistent(r);
  }
  // The random snapshots did fill the table, so the checks above saw real records.
  expect(most).toBeGreaterThan(3);
  // No handler failed and was caught on the way.
  expect(errors).not.toHaveBeenCalled();
});

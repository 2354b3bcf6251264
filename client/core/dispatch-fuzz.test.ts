// @vitest-environment happy-dom
// Thousands of random and malformed messages through the dispatcher: nothing may throw out of `handle`,
// no handler may fail inside it, and the state it keeps must stay consistent.
import { afterEach, expect, it, vi } from "vitest";
import { DISPATCH_TYPES } from "./dispatch.ts";
import type { DispatchRig } from "./dispatch-fixture.ts";
import { dispatchRig } from "./dispatch-fixture.ts";

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIELDS = [
  "id",
  "x",
  "y",
  "z",
  "s",
  "v",
  "k",
  "n",
  "at",
  "text",
  "rows",
  "list",
  "lesson",
  "target",
  "title",
  "priority",
  "verbs",
  "ctx",
  "slots",
  "info",
  "items",
  "areas",
  "panels",
  "m",
  "sheet",
  "name",
  "type",
  "token",
  "error",
  "account",
  "see",
  "slot",
  "flare",
  "combat",
  "ft",
  "active",
  "on",
  "npc",
  "src",
  "message",
  "a",
  "o",
  "r",
];
const NAMES = ["__proto__", "constructor", "rx", "flick", "z", "o", "h", "fl", "c", "danger", "n", "x", "y"];

/** Sets an own property as JSON.parse does, even for "__proto__". */
function put(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

function valueMaker(rand: () => number) {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const scalar = (): unknown =>
    pick<() => unknown>([
      () => Math.floor(rand() * 30) - 5,
      () => rand() * 1000,
      () => pick([1e308, -1e308, 2 ** 53, -0, 1e9, 5e15]),
      () => pick([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]),
      () => pick(["", "x", "Attack", "<b>bold</b>", "Admin Panel", "1", "pod_600k", "toString"]),
      () => null,
      () => undefined,
      () => rand() < 0.5,
    ])();
  const value = (depth: number): unknown => {
    const r = rand();
    if (depth > 2 || r < 0.55) return scalar();
    if (r < 0.8) return Array.from({ length: Math.floor(rand() * 5) }, () => value(depth + 1));
    const o: Record<string, unknown> = {};
    for (let k = Math.floor(rand() * 6); k > 0; k--)
      put(o, pick(rand() < 0.5 ? FIELDS : NAMES), value(depth + 1));
    if (rand() < 0.1) put(o, "__proto__", { polluted: 1 });
    return o;
  };
  const entity = (): unknown => {
    const e: Record<string, unknown> = {
      id: Math.floor(rand() * 12),
      x: Math.floor(rand() * 40),
      y: Math.floor(rand() * 40),
    };
    for (let k = Math.floor(rand() * 5); k > 0; k--) put(e, pick(NAMES), value(2));
    if (rand() < 0.2) e[pick(["id", "x", "y"])] = scalar();
    return e;
  };
  const list = (make: () => unknown): unknown =>
    rand() < 0.1 ? scalar() : Array.from({ length: Math.floor(rand() * 6) }, make);
  return { pick, scalar, value, entity, list };
}

function randomMessage(rand: () => number): unknown {
  const { pick, scalar, value, entity, list } = valueMaker(rand);
  const r = rand();
  if (r < 0.03) return pick([null, [], "s", 5, { t: 1 }, { t: "nope" }, { t: "__proto__" }]);
  const t = pick(DISPATCH_TYPES);
  const m: Record<string, unknown> = { t };
  if (t === "s") {
    for (const key of ["add", "upd", "mv", "del"]) {
      if (rand() < 0.07) continue;
      if (key === "mv")
        m.mv = list(() =>
          rand() < 0.8 ? [Math.floor(rand() * 12), scalar(), scalar(), scalar()] : value(1),
        );
      else if (key === "del") m.del = list(() => (rand() < 0.8 ? Math.floor(rand() * 12) : scalar()));
      else m[key] = list(entity);
    }
    return m;
  }
  for (let k = Math.floor(rand() * 6); k > 0; k--) m[pick(FIELDS)] = value(0);
  if (t === "z" || t === "welcome" || t === "edits")
    m.z = pick([1, 2, 3, 19, 0, 20, -1, 1.5, "2", null, 1e308]);
  if (t === "welcome" && rand() < 0.7) m.id = Math.floor(rand() * 12);
  return m;
}

function checkConsistent(r: DispatchRig): void {
  const { state, atoms, net } = r;
  expect(Number.isInteger(state.myZ) && state.myZ >= 1 && state.myZ <= 19).toBe(true);
  expect(Number.isFinite(state.seeInv)).toBe(true);
  expect(state.myId === null || Number.isFinite(state.myId)).toBe(true);
  expect(state.eyeId === null || Number.isFinite(state.eyeId)).toBe(true);
  expect(Array.isArray(state.verbs) && Array.isArray(state.ctxVerbs)).toBe(true);
  for (const [id, a] of atoms.map) {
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
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

afterEach(() => vi.restoreAllMocks());

it("survives thousands of random and malformed messages with consistent state", async () => {
  document.body.innerHTML = '<div id="map-wrap"></div><div id="blind" hidden></div><p id="create-err"></p>';
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  let most = 0;
  for (const seed of [1, 2, 3, 4]) {
    const rand = mulberry32(seed);
    const r = dispatchRig();
    r.state.myId = 1;
    for (let k = 0; k < 1500; k++) {
      const m = randomMessage(rand);
      expect(() => r.handle(m)).not.toThrow();
      r.clock.now += rand() * 120;
      if (k % 7 === 0) r.atoms.applyQueuedMoves(r.clock.now);
      most = Math.max(most, r.atoms.size);
      if (k % 50 === 0) {
        await Promise.resolve();
        checkConsistent(r);
        document.getElementById("zrv-mentor-popup")?.remove();
      }
    }
    await Promise.resolve();
    checkConsistent(r);
  }
  // The random snapshots did fill the table, so the checks above saw real records.
  expect(most).toBeGreaterThan(3);
  // No handler failed and was caught on the way.
  expect(errors).not.toHaveBeenCalled();
});

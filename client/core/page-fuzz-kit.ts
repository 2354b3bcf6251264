// The page fuzz: a hundred thousand random and mutated server messages per run, in four shares (one test
// file each, so they run side by side), through the real dispatcher and the real receivers on the real page
// markup, with windows and panels open. Nothing may throw out of `handle`, no receiver may fail inside it,
// no promise may be left rejected; a message the dispatcher refuses leaves the records, window state and
// panel blocks exactly as they were, an accepted one leaves them well-formed; after the storm a plain
// welcome and snapshot give the world back. The seed is random per run and printed with each failure;
// FUZZ_SEED=<n> replays a run, FUZZ_MESSAGES=<n> changes its length (all four shares together).
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { recordSamples } from "../../devserver/sample-session.ts";
import { wireText } from "../../e2e/fuzz-wire.ts";
import { WINDOWS } from "../hud/window-table.ts";
import { DISPATCH_TYPES } from "./dispatch.ts";
import { mulberry32, mutateMessage, type Rand, randomMessage } from "./fuzz-messages.ts";
import { type PageRig, pageRig } from "./page-fixture.ts";

const SEED = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const TOTAL = Number(process.env.FUZZ_MESSAGES ?? 100_000);
/** Shares of the run, each on a fresh page with its own seed drawn from the run's seed. */
export const SHARES = 4;
const WINDOW_NAMES = Object.keys(WINDOWS);
const RP_TABS = ["quests", "guild", "gvg", "patrol", "teach", "mentors"];
const OWN_ID = 7;

type Sample = Record<string, unknown>;
let samples: Sample[] = [];
const failures: string[] = [];
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

/**
 * A text of the data of a value, for comparing states: plain records and lists are walked, class
 * instances (elements, maps of the display's machinery) are left out, long lists are summed up by their
 * length and ends, and a cycle or great depth ends the walk.
 */
function digest(v: unknown, depth = 0, seen = new Set<object>()): string {
  if (v === null || typeof v !== "object") {
    if (typeof v === "string") return v.length > 200 ? `s${v.length}:${v.slice(0, 40)}${v.slice(-40)}` : v;
    if (typeof v === "function") return "";
    return String(v);
  }
  if (depth > 12 || seen.has(v)) return "…";
  seen.add(v);
  let out: string;
  if (Array.isArray(v)) {
    const n = v.length;
    const parts: string[] = [];
    for (let k = 0; k < n; k++) {
      if (n > 60 && k === 20) k = n - 20;
      parts.push(digest(v[k], depth + 1, seen));
    }
    out = `[${n}:${parts.join(",")}]`;
  } else {
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) out = "";
    else out = `{${Object.keys(v).map((k) => `${k}=${digest((v as Sample)[k], depth + 1, seen)}`)}}`;
  }
  seen.delete(v);
  return out;
}

/** The data fields of the display: its stored server state, without its elements and machinery. */
function hudData(rig: PageRig): Sample {
  const out: Sample = {};
  for (const [k, v] of Object.entries(rig.hud)) {
    if (typeof v === "function") continue;
    if (v !== null && typeof v === "object") {
      const proto = Object.getPrototypeOf(v);
      if (!Array.isArray(v) && proto !== Object.prototype && proto !== null) continue;
    }
    out[k] = v;
  }
  return out;
}

/** Records, window state and panel blocks, as data. */
function pageState(rig: PageRig): string {
  const s = rig.state;
  return digest({
    atoms: [...rig.atoms.map.values()],
    moves: [...rig.atoms.pendingMoves.values()],
    world: [s.myId, s.myZ, s.seeInv, s.eyeId, s.verbs, s.ctxVerbs, s.lastSlot, s.creation, s.slotsData],
    nav: [s.questNavTarget, s.tutorialNavTarget, s.mentorNavTarget],
    hud: hudData(rig),
    admin: rig.admin.data,
    rp: rig.rp.d,
    content: (rig.content as unknown as { state: unknown }).state,
    mentor: rig.mentor.queue,
  });
}

/** What every state must be, whatever the messages were. */
function wellFormed(rig: PageRig): string[] {
  const bad: string[] = [];
  const s = rig.state;
  if (!(Number.isInteger(s.myZ) && s.myZ >= 1 && s.myZ <= 19)) bad.push(`myZ ${s.myZ}`);
  if (!Number.isFinite(s.seeInv)) bad.push(`seeInv ${s.seeInv}`);
  if (!(s.myId === null || Number.isFinite(s.myId))) bad.push("myId");
  if (!Array.isArray(s.verbs) || !Array.isArray(s.ctxVerbs)) bad.push("verbs");
  for (const [id, a] of rig.atoms.map) {
    if (Object.getPrototypeOf(a) !== Object.prototype) bad.push(`atom ${id} prototype`);
    if (a.id !== id) bad.push(`atom ${id} id`);
    for (const f of [a.x, a.y, a.rx, a.ry, a.fromX, a.fromY, a.t0, a.glide])
      if (!Number.isFinite(f)) bad.push(`atom ${id} position`);
    if (a.n !== undefined && typeof a.n !== "string") bad.push(`atom ${id} name`);
  }
  const win = rig.hud.win;
  if (win !== null && !Object.hasOwn(WINDOWS, win)) bad.push(`window ${String(win)}`);
  if (document.querySelectorAll("#hud-win").length > 1) bad.push("two windows");
  if (document.querySelectorAll("#zrv-mentor-popup").length > 1) bad.push("two mentor cards");
  if (document.querySelectorAll("#dialog .dlg-card").length > 2) bad.push("dialog cards pile up");
  const polluted = ({} as Sample).polluted;
  if (polluted !== undefined) bad.push("Object.prototype polluted");
  return bad;
}

/** Opens a window, a staff tab or a panel, as a player would between messages. */
function openSomething(rig: PageRig, rand: Rand): void {
  const r = rand();
  try {
    if (r < 0.6) rig.hud.openWindow(WINDOW_NAMES[Math.floor(rand() * WINDOW_NAMES.length)]);
    else if (r < 0.75) rig.admin.open();
    else if (r < 0.9) rig.rp.open(RP_TABS[Math.floor(rand() * RP_TABS.length)]);
    else rig.content.open(rand() < 0.5 ? "progress" : "idle");
  } catch (err) {
    failures.push(`opening: ${String(err)}`);
  }
}

const ENDING = new Set(["slots", "loggedOut", "replaced", "serverRestart", "loginFail"]);
const TYPES = DISPATCH_TYPES.filter((t) => !ENDING.has(t));

function enter(rig: PageRig): void {
  const welcome = samples.find((m) => m.t === "welcome") ?? { t: "welcome", id: OWN_ID, z: 1 };
  rig.handle(structuredClone(welcome));
  for (const m of samples)
    if (m.t === "s" || m.t === "verbs" || m.t === "hud") rig.handle(structuredClone(m));
}

async function storm(run: number, count: number): Promise<void> {
  const seed = (SEED + run * 7919) >>> 0;
  const rand = mulberry32(seed);
  const rig = pageRig(rand() < 0.5 ? "pt" : "en");
  let current: unknown = null;
  const errors = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    const text = args.map((a) =>
      a instanceof Error ? (a.stack ?? String(a)).split("\n").slice(0, 6).join(" < ") : String(a),
    );
    failures.push(
      `seed ${seed}: receiver failed: ${text.join(" ").slice(0, 900)}\n  message: ${show(current)}`,
    );
  });
  let refused = false;
  const malformed = rig.dispatcher.malformed.bind(rig.dispatcher);
  rig.dispatcher.malformed = (t: string) => {
    refused = true;
    malformed(t);
  };
  enter(rig);
  const options = { hostile: true, families: true, hugeString: 100_000, hugeArray: 3_000 };
  const groups = new Map<string, Sample[]>();
  for (const m of samples) {
    // The messages that leave the world come from the random share, rarely: each empties the page.
    if (ENDING.has(String(m.t))) continue;
    const t = String(m.t);
    if (!groups.has(t)) groups.set(t, []);
    groups.get(t)?.push(m);
  }
  const sampleGroups = [...groups.values()];
  for (let k = 0; k < count; k++) {
    // Timers the page set (sprite retries, toasts, animations) fire as they would in a browser; a storm
    // that never yields would keep every one and what it holds, whole old window bodies among them.
    if (k % 250 === 0) await new Promise((done) => setTimeout(done, 0));
    if (k % 400 === 0) {
      const o0 = performance.now();
      openSomething(rig, rand);
      costs.set("(open)", (costs.get("(open)") ?? 0) + performance.now() - o0);
    }
    const g0 = performance.now();
    const r = rand();
    const group = sampleGroups[Math.floor(rand() * sampleGroups.length)];
    const sample = group[Math.floor(rand() * group.length)];
    const made =
      r < 0.002
        ? { t: pick(rand, [...ENDING]) }
        : r < 0.45
          ? randomMessage(rand, TYPES, options)
          : mutateMessage(rand, sample, TYPES, options);
    // As the socket gives it: what JSON cannot carry is gone, own "__proto__" keys stay own keys.
    const g1 = performance.now();
    const m = throughWire(made);
    costs.set("(make)", (costs.get("(make)") ?? 0) + g1 - g0);
    costs.set("(wire)", (costs.get("(wire)") ?? 0) + performance.now() - g1);
    if (m === undefined) continue;
    // The comparison of every third message: a full digest of a page is costly.
    const compare = k % 3 === 0;
    const c0 = performance.now();
    const before = compare ? pageState(rig) : "";
    costs.set("(compare)", (costs.get("(compare)") ?? 0) + performance.now() - c0);
    refused = false;
    current = m;
    const t0 = performance.now();
    try {
      rig.handle(m);
      const t = (m as { t?: unknown } | null)?.t;
      const key = typeof t === "string" ? t : "(no type)";
      costs.set(key, (costs.get(key) ?? 0) + performance.now() - t0);
    } catch (err) {
      failures.push(`seed ${seed} message ${k}: handle threw ${String(err)}: ${show(m)}`);
    }
    if (compare && refused) {
      const after = pageState(rig);
      if (after !== before)
        failures.push(`seed ${seed} message ${k}: a refused message changed state: ${show(m)}`);
    }
    rig.clock.now += rand() * 120;
    if (k % 5 === 0) {
      try {
        const f0 = performance.now();
        rig.frame();
        costs.set("(frame)", (costs.get("(frame)") ?? 0) + performance.now() - f0);
      } catch (err) {
        failures.push(`seed ${seed} after message ${k}: frame threw ${String(err)}: ${show(m)}`);
      }
    }
    if (k % 97 === 0) {
      const w0 = performance.now();
      const bad = wellFormed(rig);
      rig.timers.advance(rand() * 4000);
      costs.set("(check)", (costs.get("(check)") ?? 0) + performance.now() - w0);
      if (bad.length) failures.push(`seed ${seed} message ${k}: ${bad.join("; ")}: ${show(m)}`);
      document.getElementById("zrv-mentor-popup")?.remove();
      // The console spies keep every call's arguments, fuzzed giants among them: let them go.
      errors.mockClear();
      vi.mocked(console.warn).mockClear?.();
    }
    if (failures.length > 20) break;
  }
  // The world back: a plain welcome and snapshot, the own character and the showcase drawn from them.
  rig.handle({ t: "z", z: 1 });
  rig.handle({ t: "eye", id: null });
  rig.handle({ t: "see", v: 1 });
  rig.handle({ t: "welcome", id: OWN_ID, z: 1, see: 1 });
  const world = [
    { id: OWN_ID, x: 100, y: 100, d: 2, i: "BaseHumanPale.dmi", n: "Amostra" },
    { id: OWN_ID + 1, x: 102, y: 100, d: 2, i: "Wolf.dmi", n: "{NPC}Lobo" },
  ];
  rig.handle({ t: "s", add: world, upd: [], mv: [[OWN_ID + 1, 103, 100, 200]], del: [] });
  rig.clock.now += 300;
  rig.frame();
  expect(rig.state.myId, `seed ${seed}`).toBe(OWN_ID);
  expect(rig.state.myZ, `seed ${seed}`).toBe(1);
  expect(rig.atoms.get(OWN_ID), `seed ${seed}`).toMatchObject({ x: 100, y: 100, n: "Amostra", z: 1 });
  expect(rig.atoms.get(OWN_ID + 1), `seed ${seed}`).toMatchObject({ x: 103, y: 100, z: 1 });
  expect(document.getElementById("scr-game")?.hidden, `seed ${seed}`).toBe(false);
  errors.mockRestore();
}

function throughWire(m: unknown): unknown {
  try {
    return JSON.parse(wireText(m));
  } catch {
    return undefined;
  }
}

const costs = new Map<string, number>();

function pick<T>(rand: Rand, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

function show(m: unknown): string {
  try {
    return (JSON.stringify(m) ?? String(m)).slice(0, 300);
  } catch {
    return "(unprintable)";
  }
}

/** Declares the tests of one share (0 to SHARES - 1) of the run. */
export function fuzzShare(share: number): void {
  beforeAll(async () => {
    samples = (await recordSamples()) as Sample[];
    process.on("unhandledRejection", onRejection);
  }, 30_000);

  afterAll(() => {
    process.off("unhandledRejection", onRejection);
    if (process.env.FUZZ_DEBUG)
      console.log(
        [...costs]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 25)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join("\n"),
      );
  });

  const count = Math.ceil(TOTAL / SHARES);
  it(`survives ${count} random and mutated messages, share ${share + 1} of ${SHARES} (seed ${SEED})`, async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await storm(share, count);
    // Promise work the receivers queued, settled before the check.
    await new Promise((done) => setTimeout(done, 0));
    vi.restoreAllMocks();
    expect(rejections, `seed ${SEED}: unhandled rejections`).toEqual([]);
    expect(failures, `seed ${SEED}`).toEqual([]);
  }, 600_000);
}

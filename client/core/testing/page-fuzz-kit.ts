// The page fuzz: a hundred thousand random and mutated server messages per run, in four shares (one test
// file each, so they run side by side), through the real dispatcher and the real receivers on the real page
// markup, with windows and panels open. Nothing may throw out of `handle`, no receiver may fail inside it,
// no promise may be left rejected; a message the dispatcher refuses leaves the records, window state and
// panel blocks exactly as they were, an accepted one leaves them well-formed; after the storm a plain
// welcome and snapshot give the world back.
// A run is a pure function of its seed and share: the messages, the page's own `Math.random`, its clocks
// (`Date`, `performance.now`) and its timers all come from the seed and a fake clock, and the recorded
// samples are recorded under a fixed seed and clock too. `npm test` runs the seeds of fuzz-seeds.ts;
// FUZZ_SEED=<n> runs (and replays) one seed, FUZZ_MESSAGES=<n> sets its length (all four shares together);
// `npm run fuzz` runs fresh seeds.
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { recordSamples } from "../../../devserver/sample-session.ts";
import { wireText } from "../../../e2e/fuzz-wire.ts";
import { WINDOWS } from "../../hud/window-table.ts";
import { DISPATCH_TYPES } from "../dispatch.ts";
import { mulberry32, mutateMessage, type Rand, randomMessage } from "./fuzz-messages.ts";
import { FUZZ_SEEDS } from "./fuzz-seeds.ts";
import { type PageRig, pageRig } from "./page-fixture.ts";

/** What share `share` (0 to SHARES - 1) plays: the seed asked for, else the committed list's runs. */
function runSeeds(share: number): readonly { seed: number; count: number }[] {
  const asked = process.env.FUZZ_SEED;
  const total = Number(process.env.FUZZ_MESSAGES ?? 100_000);
  if (asked !== undefined) return [{ seed: Number(asked) >>> 0, count: Math.ceil(total / SHARES) }];
  return FUZZ_SEEDS.filter((r) => r.share === share + 1).map((r) => ({ seed: r.seed, count: r.messages }));
}
/** Shares of the run, each on a fresh page with its own seed drawn from the run's seed. */
export const SHARES = 4;
/** The share's own seed, from the run's seed. */
export const shareSeed = (seed: number, share: number): number => (seed + share * 7919) >>> 0;

// Taken before any fake clock is installed: the costs table measures real time, and the storm yields to
// the event loop through the real `setImmediate`, which the fake clock leaves alone.
const realNow = performance.now.bind(performance);
const realImmediate = setImmediate;
const yieldLoop = (): Promise<void> => new Promise((done) => realImmediate(done));
const FAKED = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "Date",
  "performance",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;
/** The fake wall clock's start: any fixed day. */
const EPOCH = Date.UTC(2030, 0, 7, 12, 0, 0);

/** Installs the fake clock and a seeded `Math.random`; the returned function takes them away again. */
function fakeWorld(seed: number): () => void {
  vi.useFakeTimers({ toFake: [...FAKED], now: EPOCH });
  const random = vi.spyOn(Math, "random").mockImplementation(mulberry32(seed ^ 0x2545f491));
  return () => {
    random.mockRestore();
    vi.useRealTimers();
  };
}

/** The stand-in's recorded session, under a fixed seed and a fake clock, so every run mutates the same. */
async function recordFixed(): Promise<Sample[]> {
  const restore = fakeWorld(1);
  try {
    let out: Sample[] | null = null;
    let failed: unknown = null;
    recordSamples().then(
      (v) => {
        out = v as Sample[];
      },
      (err: unknown) => {
        failed = err ?? "recording failed";
      },
    );
    // The session's requests settle within one turn of the loop; then the stand-in's ticks run on the
    // fake clock, ten milliseconds a step.
    while (out === null && failed === null) {
      await yieldLoop();
      vi.advanceTimersByTime(10);
    }
    if (failed !== null) throw failed;
    return out ?? [];
  } finally {
    restore();
  }
}
const WINDOW_NAMES = Object.keys(WINDOWS);
const RP_TABS = ["quests", "guild", "gvg", "patrol", "teach", "mentors"];
const OWN_ID = 7;

type Sample = Record<string, unknown>;
let samples: Sample[] = [];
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
function openSomething(rig: PageRig, rand: Rand, failures: string[]): void {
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

export interface StormOptions {
  /** The run's seed and share (0 to SHARES - 1). */
  seed: number;
  share: number;
  count: number;
  /** Changes the page before the storm (a test of the fuzz plants a faulty receiver with it). */
  plant?: (rig: PageRig) => void;
}

export interface StormResult {
  failures: string[];
  /** A digest of the page's state over the run: two runs of one seed and share give the same. */
  trace: number;
}

/** How a failure is replayed, printed with it. */
export function replayLine(seed: number, share: number): string {
  return `FUZZ_SEED=${seed} npx vitest run client/core/page-fuzz-${share + 1}.test.ts`;
}

/** One share of a run: `count` messages on a fresh page, under the fake clock and the seeded randomness. */
export async function storm(options: StormOptions): Promise<StormResult> {
  const { seed: runSeed, share, count } = options;
  const seed = shareSeed(runSeed, share);
  const where = `seed ${runSeed} share ${share + 1} (share seed ${seed}; replay: ${replayLine(runSeed, share)})`;
  const failures: string[] = [];
  const rand = mulberry32(seed);
  const restore = fakeWorld(seed);
  let fakeAt = 0;
  let trace = 0;
  const note = (text: string): void => {
    for (let k = 0; k < text.length; k++) trace = (Math.imul(trace, 31) + text.charCodeAt(k)) >>> 0;
  };
  try {
    const rig = pageRig(rand() < 0.5 ? "pt" : "en");
    options.plant?.(rig);
    // The page's timers run on the fake clock, which follows the rig's own: due ones fire at the yields.
    const runTimers = (k: number): void => {
      const due = rig.clock.now - fakeAt;
      fakeAt = rig.clock.now;
      try {
        vi.advanceTimersByTime(due);
      } catch (err) {
        failures.push(`${where} message ${k}: a timer threw ${String(err)}`);
      }
    };
    fakeAt = rig.clock.now;
    let current: unknown = null;
    let at = -1;
    const errors = vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
      const text = args.map((a) =>
        a instanceof Error ? (a.stack ?? String(a)).split("\n").slice(0, 6).join(" < ") : String(a),
      );
      failures.push(
        `${where} message ${at}: receiver failed: ${text.join(" ").slice(0, 900)}\n  message: ${show(current)}`,
      );
    });
    let refused = false;
    const malformed = rig.dispatcher.malformed.bind(rig.dispatcher);
    rig.dispatcher.malformed = (t: string) => {
      refused = true;
      malformed(t);
    };
    enter(rig);
    const fuzzOptions = { hostile: true, families: true, hugeString: 100_000, hugeArray: 3_000 };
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
      at = k;
      // Timers the page set (sprite retries, toasts, animations) fire as they would in a browser; a storm
      // that never yields would keep every one and what it holds, whole old window bodies among them.
      if (k % 250 === 0) {
        await yieldLoop();
        runTimers(k);
      }
      if (k % 400 === 0) {
        const o0 = realNow();
        openSomething(rig, rand, failures);
        costs.set("(open)", (costs.get("(open)") ?? 0) + realNow() - o0);
      }
      const g0 = realNow();
      const r = rand();
      const group = sampleGroups[Math.floor(rand() * sampleGroups.length)];
      const sample = group[Math.floor(rand() * group.length)];
      const made =
        r < 0.002
          ? { t: pick(rand, [...ENDING]) }
          : r < 0.45
            ? randomMessage(rand, TYPES, fuzzOptions)
            : mutateMessage(rand, sample, TYPES, fuzzOptions);
      // As the socket gives it: what JSON cannot carry is gone, own "__proto__" keys stay own keys.
      const g1 = realNow();
      const m = throughWire(made);
      costs.set("(make)", (costs.get("(make)") ?? 0) + g1 - g0);
      costs.set("(wire)", (costs.get("(wire)") ?? 0) + realNow() - g1);
      if (m === undefined) continue;
      // The comparison of every third message: a full digest of a page is costly.
      const compare = k % 3 === 0;
      const c0 = realNow();
      const before = compare ? pageState(rig) : "";
      costs.set("(compare)", (costs.get("(compare)") ?? 0) + realNow() - c0);
      refused = false;
      current = m;
      const t0 = realNow();
      try {
        rig.handle(m);
        const t = (m as { t?: unknown } | null)?.t;
        const key = typeof t === "string" ? t : "(no type)";
        costs.set(key, (costs.get(key) ?? 0) + realNow() - t0);
      } catch (err) {
        failures.push(`${where} message ${k}: handle threw ${String(err)}: ${show(m)}`);
      }
      if (compare) {
        const after = pageState(rig);
        if (refused && after !== before)
          failures.push(`${where} message ${k}: a refused message changed state: ${show(m)}`);
        if (k % 30 === 0) note(after);
      }
      rig.clock.now += rand() * 120;
      if (k % 5 === 0) {
        try {
          const f0 = realNow();
          rig.frame();
          costs.set("(frame)", (costs.get("(frame)") ?? 0) + realNow() - f0);
        } catch (err) {
          failures.push(`${where} after message ${k}: frame threw ${String(err)}: ${show(m)}`);
        }
      }
      if (k % 97 === 0) {
        const w0 = realNow();
        const bad = wellFormed(rig);
        rig.timers.advance(rand() * 4000);
        costs.set("(check)", (costs.get("(check)") ?? 0) + realNow() - w0);
        if (bad.length) failures.push(`${where} message ${k}: ${bad.join("; ")}: ${show(m)}`);
        document.getElementById("zrv-mentor-popup")?.remove();
        // The console spies keep every call's arguments, fuzzed giants among them: let them go.
        errors.mockClear();
        vi.mocked(console.warn).mockClear?.();
      }
      if (failures.length > 20) break;
    }
    // The world back: a plain welcome and snapshot, the own character and the showcase drawn from them.
    at = count;
    current = "(the world back)";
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
    expect(rig.state.myId, where).toBe(OWN_ID);
    expect(rig.state.myZ, where).toBe(1);
    expect(rig.atoms.get(OWN_ID), where).toMatchObject({ x: 100, y: 100, n: "Amostra", z: 1 });
    expect(rig.atoms.get(OWN_ID + 1), where).toMatchObject({ x: 103, y: 100, z: 1 });
    expect(document.getElementById("scr-game")?.hidden, where).toBe(false);
    // Promise work the receivers queued, and the timers due, settled before the check.
    await yieldLoop();
    runTimers(count);
    errors.mockRestore();
  } finally {
    restore();
  }
  return { failures, trace };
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

/** The stand-in's recording, made once per test file before its storms. */
export async function loadSamples(): Promise<void> {
  if (samples.length === 0) samples = await recordFixed();
  if (process.env.FUZZ_DEBUG) {
    let h = 0;
    const text = JSON.stringify(samples);
    for (let k = 0; k < text.length; k++) h = (Math.imul(h, 31) + text.charCodeAt(k)) >>> 0;
    console.log(
      `samples: ${samples.length}, ${text.length} characters, digest ${h}`,
      samples.map((m) => m.t).join(" "),
    );
  }
}

/** Declares the tests of one share (0 to SHARES - 1) of the run. */
export function fuzzShare(share: number): void {
  beforeAll(async () => {
    await loadSamples();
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

  for (const { seed, count } of runSeeds(share)) {
    it(
      `survives ${count} random and mutated messages, share ${share + 1} of ${SHARES} (seed ${seed})`,
      async () => {
        vi.spyOn(console, "warn").mockImplementation(() => {});
        const { failures, trace } = await storm({ seed, share, count });
        vi.restoreAllMocks();
        if (process.env.FUZZ_DEBUG) console.log(`seed ${seed} share ${share + 1}: trace ${trace}`);
        expect(rejections, `seed ${seed}: unhandled rejections`).toEqual([]);
        expect(failures, `seed ${seed} share ${share + 1}`).toEqual([]);
        // A hang guard, not a bench: a share took 8 minutes beside two other suites, and fresh-seed runs take longer.
      },
      Math.max(1_500_000, count * 60),
    );
  }
}

// A dispatcher over real atoms, level loader and mentor queue, with receivers that record every call.
import { Atoms } from "../atoms.ts";
import type { ClientState } from "../client-state.ts";
import { createClientState } from "../client-state.ts";
import { Dispatcher } from "../dispatch.ts";
import type { GridResponse } from "../level-loader.ts";
import { LevelLoader } from "../level-loader.ts";
import { MentorQueue, tutorialRunning } from "../mentor.ts";
import type { NetStats } from "../ping-stats.ts";
import { initPingStats } from "../ping-stats.ts";
import type { ClientMessage, LevelWorld, Receivers } from "../receivers.ts";

/** One recorded receiver call: "receiver.method" and its arguments. */
export type Call = [string, ...unknown[]];

/** A receiver whose every method records its call; `fields` are plain values it also carries. */
export function recorder<T extends object>(
  name: string,
  log: Call[],
  fields: Record<string, unknown> = {},
): T {
  // Any method name works without being declared, so a receiver can gain methods without a change
  // here. The price is that a misspelt name is recorded as well instead of failing.
  return new Proxy(fields, {
    get(target, prop) {
      if (typeof prop !== "string") return undefined;
      // Carried fields win over recording. `in` also finds names inherited from Object, such as
      // `toString`, so those are not recorded.
      if (prop in target) return target[prop];
      // A function here would make the proxy look like a promise, and awaiting it would never
      // settle.
      if (prop === "then") return undefined;
      return (...args: unknown[]) => {
        log.push([`${name}.${prop}`, ...args]);
      };
    },
  }) as T;
}

export class GridWorld implements LevelWorld {
  readonly depth = 19;
  readonly levelFiles = Array.from({ length: 19 }, (_, i) => `levels/z${i + 1}.bin`);
  readonly grids = new Set<number>();
  readonly edits: unknown[] = [];
  hasLevel(z: number): boolean {
    return this.grids.has(z);
  }
  setLevel(z: number, data: ArrayBuffer): boolean {
    // An odd byte length is refused and the level stays unmarked, which lets a test play a
    // rejected load.
    if (data.byteLength % 2 !== 0) return false;
    this.grids.add(z);
    return true;
  }
  clearEdits(z: number): void {
    // Kept in the same list as the edits, so a test can check that clearing came before them.
    this.edits.push(["clear", z]);
  }
  applyEdit(entry: unknown): void {
    this.edits.push(entry);
  }
}

export const RECEIVER_NAMES = [
  "session",
  "hud",
  "fightUi",
  "mobileHud",
  "onboarding",
  "radar",
  "admin",
  "rp",
  "content",
  "story",
  "banners",
  "daily",
  "fx",
  "comics",
  "audio",
  "sky",
  "grav",
  "chat",
  "dialogs",
  "overlays",
  "creation",
  "view",
  "input",
] as const;

export interface DispatchRig {
  dispatcher: Dispatcher;
  handle(m: unknown): void;
  log: Call[];
  sent: ClientMessage[];
  state: ClientState;
  atoms: Atoms;
  levels: LevelLoader;
  grid: GridWorld;
  net: NetStats;
  clock: { now: number; light: boolean };
  fetched: string[];
  receivers: Receivers;
  /** Calls of one receiver method, arguments only. */
  calls(name: string): unknown[][];
}

export function dispatchRig(
  options: { doc?: Document | null; fetchStatus?: number; onError?: (err: unknown) => void } = {},
): DispatchRig {
  const log: Call[] = [];
  const sent: ClientMessage[] = [];
  // Read through closures at each call, so a test changes time or light mode by assigning to the
  // returned `clock`.
  const clock = { now: 1000, light: false };
  const state = createClientState("pt");
  const net: NetStats = { tx: 0, rx: 0 };
  initPingStats(net, 0);
  const grid = new GridWorld();
  const fetched: string[] = [];
  const levels = new LevelLoader({
    world: grid,
    fetch: async (url): Promise<GridResponse> => {
      fetched.push(url);
      const status = options.fetchStatus ?? 200;
      // Four bytes is an even length, so `GridWorld.setLevel` accepts the body. Only status 200
      // counts as ok.
      return { ok: status === 200, status, arrayBuffer: async () => new ArrayBuffer(4) };
    },
    // The callback is dropped, so nothing the loader schedules ever runs in a test.
    setTimeout: () => {},
  });
  const receivers: Receivers = {};
  const target = receivers as Record<string, unknown>;
  // `win` must be a real null field, because otherwise reading it would yield a recording
  // function, which is truthy.
  for (const name of RECEIVER_NAMES) target[name] = recorder(name, log, name === "hud" ? { win: null } : {});
  // An explicit null means no document and is kept; only an omitted option falls back to the
  // global one.
  const doc = options.doc === undefined ? (globalThis.document ?? null) : options.doc;
  const atoms = new Atoms({ stats: net, myZ: () => state.myZ, myId: () => state.myId });
  const mentor = new MentorQueue({
    doc: doc ?? (globalThis.document as Document),
    now: () => clock.now,
    send: (m) => sent.push(m),
    // Logged under a hud name, so it appears in order among the receiver calls and
    // `calls("hud.openWindow")` finds it.
    openWindow: (name) => log.push(["hud.openWindow", name]),
    tutorialRunning: () => tutorialRunning(null),
  });
  const dispatcher = new Dispatcher({
    state,
    atoms,
    levels,
    mentor,
    net,
    receivers,
    doc,
    now: () => clock.now,
    setTimeout: () => {},
    lightMode: () => clock.light,
    onError: options.onError,
  });
  return {
    dispatcher,
    handle: dispatcher.handle,
    log,
    sent,
    state,
    atoms,
    levels,
    grid,
    net,
    clock,
    fetched,
    receivers,
    // Matches the full "receiver.method" name and gives one argument list per call, in call order.
    calls: (name) => log.filter((c) => c[0] === name).map((c) => c.slice(1)),
  };
}

/** A snapshot with all four lists. */
export function snapshot(part: { add?: unknown[]; upd?: unknown[]; mv?: unknown[]; del?: unknown[] }) {
  // Lists not given become empty, so a test names only those it cares about.
  return { t: "s", add: part.add ?? [], upd: part.upd ?? [], mv: part.mv ?? [], del: part.del ?? [] };
}

// Level installs off the main thread. The level worker holds a world of the same map, decodes a downloaded
// grid, runs the region and arena searches and answers a plan; the page's world installs the plan, which
// costs a small part of a frame instead of the whole search. The grid's buffer moves each way as a
// transferable, never copied. A worker that cannot start, errors, stays silent or answers nonsense is
// dropped, and every level from then on is planned on the main thread, in slices of a few milliseconds.
import { type LevelPlan, type PlanBounds, readLevelPlan } from "./level-plan.ts";
import { isRecord } from "./map-format.ts";
import type { Steps } from "./steps.ts";
import { type LevelStage, World } from "./world.ts";

const TAG = "[level load]";
/** Far above a plan's time on a slow phone; a worker silent this long is taken as hung. */
const TIMEOUT_MS = 10_000;
/** Main-thread time a staged install may take before it lets the page draw a frame. */
export const LEVEL_SLICE_MS = 3;

/** Page → worker. */
export type ToLevelWorker =
  | { readonly t: "init"; readonly map: unknown; readonly types: unknown }
  | { readonly t: "level"; readonly id: number; readonly z: number; readonly bytes: ArrayBuffer };

/** Worker → page. */
export type FromLevelWorker =
  | { readonly t: "plan"; readonly id: number; readonly plan: LevelPlan }
  | { readonly t: "refused"; readonly id: number }
  | { readonly t: "error"; readonly id: number; readonly message: string };

export interface WorkerReply {
  readonly message: FromLevelWorker;
  readonly transfer: Transferable[];
}

/** The worker's side, kept apart from the worker's global scope so that it runs in-process too. */
export class LevelPlanner {
  private tables: { readonly map: unknown; readonly types: unknown } | null = null;

  /** The reply to one message, or null for a message that asks for none. */
  handle(data: unknown): WorkerReply | null {
    if (!isRecord(data)) return null;
    if (data.t === "init") {
      this.tables = { map: data.map, types: data.types };
      return null;
    }
    if (data.t !== "level" || typeof data.id !== "number") return null;
    const id = data.id;
    try {
      if (this.tables === null) throw new Error("no map yet");
      if (typeof data.z !== "number" || !(data.bytes instanceof ArrayBuffer)) throw new Error("bad request");
      // A fresh world per level: each level's searches read that level alone, and nothing of an earlier
      // level's install can leak into the plan.
      const world = new World(this.tables.map, this.tables.types);
      const plan = world.prepareLevel(data.z, data.bytes);
      if (plan === null) return { message: { t: "refused", id }, transfer: [] };
      return { message: { t: "plan", id, plan }, transfer: [plan.grid.buffer] };
    } catch (err) {
      return {
        message: { t: "error", id, message: err instanceof Error ? err.message : String(err) },
        transfer: [],
      };
    }
  }
}

/** The worker's work as steps: a world of its own (built in a step of its own), then the level's plan. */
export function* planSteps(
  map: unknown,
  types: unknown,
  z: number,
  bytes: ArrayBuffer,
): Steps<LevelPlan | null> {
  const world = new World(map, types);
  yield;
  return yield* world.prepareLevelSteps(z, bytes);
}

/** What the installer needs of a worker; the browser's `Worker` fits. */
export interface LevelWorkerPort {
  postMessage(message: ToLevelWorker, transfer: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

/** What the installer needs of the page's world. */
export interface PlanWorld extends PlanBounds {
  installPlan(plan: LevelPlan): boolean;
  stagePlan?(plan: LevelPlan): LevelStage | null;
}

export interface LevelInstallerOptions {
  readonly world: PlanWorld;
  /** The parsed key and type tables the page's world was built from. */
  readonly map: unknown;
  readonly types: unknown;
  /** Starts the worker; may throw (no worker support, the script refused). */
  readonly createWorker: () => LevelWorkerPort;
  readonly timeoutMs?: number;
  /** Main-thread time of one slice of a staged install. */
  readonly sliceMs?: number;
  /** Runs the next slice after the page has had its turn. */
  readonly later?: (fn: () => void) => void;
  readonly now?: () => number;
  readonly setTimeout?: (fn: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
}

/**
 * "installed": the level is in the world. "refused": the grid is not a grid. "failed": the worker let the
 * level down; the caller asks again (the bytes may have gone with the worker), and the level is then made
 * on the main thread.
 */
export type InstallResult = "installed" | "refused" | "failed";

interface Pending {
  readonly z: number;
  readonly resolve: (r: InstallResult) => void;
  readonly timer: unknown;
}

export class LevelInstaller {
  private worker: LevelWorkerPort | null = null;
  private broken = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: LevelInstallerOptions) {
    this.setTimer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  /** False once the worker has failed: installs then belong to the main thread. */
  get usable(): boolean {
    return !this.broken;
  }

  /**
   * Plans level z in the worker and installs the plan; the bytes are handed over, not copied. Without a
   * worker the plan is made here, spread over frames.
   */
  install(z: number, bytes: ArrayBuffer): Promise<InstallResult> {
    const worker = this.port();
    if (worker === null) return this.installHere(z, bytes);
    const id = this.nextId++;
    return new Promise<InstallResult>((resolve) => {
      const timer = this.setTimer(
        () => this.fail(`level ${z}: no answer`),
        this.options.timeoutMs ?? TIMEOUT_MS,
      );
      this.pending.set(id, { z, resolve, timer });
      try {
        worker.postMessage({ t: "level", id, z, bytes }, [bytes]);
      } catch (err) {
        this.fail(err);
      }
    });
  }

  private port(): LevelWorkerPort | null {
    if (this.broken) return null;
    if (this.worker !== null) return this.worker;
    try {
      const worker = this.options.createWorker();
      worker.onmessage = (event) => this.answer(event.data);
      worker.onerror = (event) => this.fail(event.message || "worker error");
      worker.onmessageerror = () => this.fail("unreadable answer");
      worker.postMessage({ t: "init", map: this.options.map, types: this.options.types }, []);
      this.worker = worker;
      return worker;
    } catch (err) {
      this.fail(err);
      return null;
    }
  }

  private answer(data: unknown): void {
    if (this.broken) return;
    const id = isRecord(data) ? data.id : undefined;
    const job = typeof id === "number" ? this.pending.get(id) : undefined;
    if (!isRecord(data) || job === undefined || id === undefined) {
      this.fail("unexpected answer");
      return;
    }
    if (data.t === "refused") {
      this.settle(id as number, "refused");
      return;
    }
    if (data.t === "error") {
      // The worker is sound but this level went wrong there; the main thread tries it.
      console.error(TAG, `level ${job.z}:`, typeof data.message === "string" ? data.message : "worker error");
      this.settle(id as number, "failed");
      return;
    }
    const plan = data.t === "plan" ? readLevelPlan(data.plan, this.options.world) : null;
    if (plan === null || plan.z !== job.z) {
      this.fail(`level ${job.z}: malformed plan`);
      return;
    }
    // The worker's part is over: what the worker does from now on no longer concerns this level.
    const resolve = this.take(id as number);
    if (resolve !== null) this.installPlanned(plan, resolve);
  }

  /** The worker's work done on this thread, in slices; then the plan is installed as a worker's would be. */
  private installHere(z: number, bytes: ArrayBuffer): Promise<InstallResult> {
    return new Promise<InstallResult>((resolve) => {
      const steps = planSteps(this.options.map, this.options.types, z, bytes);
      let plan: LevelPlan | null = null;
      this.slices(
        () => {
          const r = steps.next();
          if (r.done === true) plan = r.value;
          return r.done === true;
        },
        () => {
          if (plan === null) resolve("refused");
          else this.installPlanned(plan, resolve);
        },
        resolve,
      );
    });
  }

  /** Stages the plan over a few slices, or installs it in one go when it cannot be staged. */
  private installPlanned(plan: LevelPlan, resolve: (r: InstallResult) => void): void {
    let stage: LevelStage | null = null;
    try {
      stage = this.options.world.stagePlan?.(plan) ?? null;
      if (stage === null) {
        resolve(this.options.world.installPlan(plan) ? "installed" : "refused");
        return;
      }
    } catch (err) {
      console.error(TAG, err);
      resolve("failed");
      return;
    }
    const staged = stage;
    this.slices(
      () => staged.step(),
      () => resolve("installed"),
      resolve,
    );
  }

  /**
   * Runs `step` until it answers true, in slices of a few milliseconds with the page's turn between them;
   * a throw ends the work as "failed".
   */
  private slices(step: () => boolean, done: () => void, resolve: (r: InstallResult) => void): void {
    const now = this.options.now ?? (() => performance.now());
    const later = this.options.later ?? ((fn: () => void) => this.setTimer(fn, 0));
    const budget = this.options.sliceMs ?? LEVEL_SLICE_MS;
    const slice = (): void => {
      const start = now();
      try {
        while (!step()) {
          if (now() - start >= budget) {
            later(slice);
            return;
          }
        }
      } catch (err) {
        console.error(TAG, err);
        resolve("failed");
        return;
      }
      done();
    };
    slice();
  }

  private take(id: number): ((r: InstallResult) => void) | null {
    const job = this.pending.get(id);
    if (job === undefined) return null;
    this.pending.delete(id);
    this.clearTimer(job.timer);
    return job.resolve;
  }

  private settle(id: number, result: InstallResult): void {
    this.take(id)?.(result);
  }

  /** Drops the worker for good; every level still waiting on it goes back to the main thread. */
  private fail(reason: unknown): void {
    if (!this.broken) {
      console.warn(
        TAG,
        "level worker dropped, installing on the main thread:",
        reason instanceof Error ? reason.message : reason,
      );
    }
    this.broken = true;
    const worker = this.worker;
    this.worker = null;
    if (worker !== null) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.onmessageerror = null;
      try {
        worker.terminate();
      } catch {
        // Already gone.
      }
    }
    for (const id of [...this.pending.keys()]) this.settle(id, "failed");
  }
}

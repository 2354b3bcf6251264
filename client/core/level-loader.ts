/**
 * Level grids: each level's grid is downloaded once per page and kept by the world. A failed download is
 * tried again after a back-off (1 s, doubling, at most 30 s) for as long as the level is wanted, and never
 * given up, so a passing network fault does not leave a level blank until the page reloads.
 */
import type { InstallResult } from "../world/level-install.ts";
import type { LevelWorld } from "./receivers.ts";

const TAG = "[level load]";
const FIRST_BACKOFF_MS = 1000;
const MAX_BACKOFF_MS = 30_000;
/** Bound on a level number when the world states no depth. */
const MAX_LEVEL = 4096;
/** A grid path from the map table: relative, plain characters, no way up. */
const SAFE_PATH = /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/;

export interface GridResponse {
  readonly ok: boolean;
  readonly status: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type GridFetch = (url: string, init?: { cache?: RequestCache }) => Promise<GridResponse>;

export interface LevelLoaderOptions {
  world: LevelWorld;
  fetch?: GridFetch;
  /** Folder of the data files; "/data/". */
  base?: string;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  /** Runs after a grid is installed: frames drawn before it may have cached empty scenery or darkness. */
  onInstalled?(z: number): void;
  /** Whether a failed level is still worth retrying now (the level shown); a skipped retry waits for the next need. */
  wanted?(z: number): boolean;
  /**
   * Installs a downloaded grid off the main thread, taking the bytes. "failed" hands the level back: it is
   * asked once more (with the bytes downloaded again when they went with it), then installed plainly.
   */
  installOffThread?(z: number, bytes: ArrayBuffer): Promise<InstallResult>;
}

type LoadState = "loading" | "waiting" | "paused" | "done";

interface LevelLoad {
  readonly z: number;
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  state: LoadState;
  /** Back-off before the next try, ms. */
  delay: number;
  attempts: number;
}

const READY: Promise<void> = Promise.resolve();

export class LevelLoader {
  /** Level → its one download, kept for the page's life. */
  readonly levelLoads = new Map<number, LevelLoad>();
  private readonly editEpochs = new Map<number, number>();
  private readonly fetcher: GridFetch;
  private readonly timer: (fn: () => void, ms: number) => unknown;

  constructor(private readonly options: LevelLoaderOptions) {
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init));
    this.timer = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  }

  get world(): LevelWorld {
    return this.options.world;
  }

  /** A level number the world can hold. */
  isLevel(z: unknown): z is number {
    const depth = this.options.world.depth;
    const max = typeof depth === "number" && depth > 0 ? depth : MAX_LEVEL;
    return typeof z === "number" && Number.isInteger(z) && z >= 1 && z <= max;
  }

  /** Address of a level's grid: the data folder and the level's entry in the map table. */
  urlOf(z: number): string {
    const file = this.options.world.levelFiles?.[z - 1];
    const path =
      typeof file === "string" && SAFE_PATH.test(file) && !file.includes("..") ? file : `levels/z${z}.bin`;
    return (this.options.base ?? "/data/") + path;
  }

  /** Makes level z's grid present; resolves once it is (at once when it already is). Never rejects. */
  ensureLevel(z: number): Promise<void> {
    if (this.options.world.hasLevel(z)) return READY;
    let load = this.levelLoads.get(z);
    if (load === undefined) {
      let resolve: () => void = () => {};
      const promise = new Promise<void>((r) => {
        resolve = r;
      });
      load = { z, promise, resolve, state: "loading", delay: FIRST_BACKOFF_MS, attempts: 0 };
      this.levelLoads.set(z, load);
      this.attempt(load);
    } else if (load.state === "paused") {
      // Its back-off has passed while nobody wanted the level; this is the next need.
      this.attempt(load);
    }
    return load.promise;
  }

  /** Runs `fn` once level z's grid is present: at once when it is, else when it arrives. */
  whenReady(z: number, fn: () => void): void {
    if (this.options.world.hasLevel(z)) {
      this.run(fn);
      return;
    }
    this.ensureLevel(z).then(() => this.run(fn));
  }

  /** Drops the world's edits of level z; edits still waiting for that level's grid are dropped with them. */
  clearEdits(z: number): void {
    this.editEpochs.set(z, (this.editEpochs.get(z) ?? 0) + 1);
    try {
      this.options.world.clearEdits?.(z);
    } catch (err) {
      console.error(TAG, err);
    }
  }

  /** Applies a level's edits in list order once its grid is present. */
  applyEdits(z: number, list: readonly unknown[]): void {
    const epoch = this.editEpochs.get(z) ?? 0;
    this.whenReady(z, () => {
      if ((this.editEpochs.get(z) ?? 0) !== epoch) return;
      const world = this.options.world;
      for (let k = 0; k < list.length; k++) {
        try {
          world.applyEdit?.(list[k]);
        } catch (err) {
          console.error(TAG, err);
        }
      }
    });
  }

  private run(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error(TAG, err);
    }
  }

  private attempt(load: LevelLoad): void {
    load.state = "loading";
    load.attempts++;
    const z = load.z;
    this.download(z)
      .then((bytes) => this.install(z, bytes))
      .then((installed) => {
        if (!installed) throw new Error(`level ${z}: bad grid`);
        load.state = "done";
        load.resolve();
        if (this.options.onInstalled) this.run(() => this.options.onInstalled?.(z));
      })
      .catch((err: unknown) => this.failed(load, err));
  }

  private download(z: number): Promise<ArrayBuffer> {
    let request: Promise<GridResponse>;
    try {
      request = this.fetcher(this.urlOf(z), { cache: "default" });
    } catch (err) {
      request = Promise.reject(err);
    }
    return request.then((res) => {
      if (!res.ok) throw new Error(`level ${z}: HTTP ${res.status}`);
      return res.arrayBuffer();
    });
  }

  /** Off the main thread when it can be; the level stays absent (and its waiters waiting) until installed. */
  private async install(z: number, bytes: ArrayBuffer): Promise<boolean> {
    const offThread = this.options.installOffThread;
    let own = bytes;
    // A failure hands the level back once: a worker that broke is gone by then, so the second try is made
    // on this thread in slices; a second failure leaves the level to a plain install.
    for (let round = 0; offThread !== undefined && round < 2; round++) {
      const size = own.byteLength;
      const result = await offThread(z, own);
      if (result !== "failed") return result === "installed";
      // A buffer handed to the worker is detached here: the cached download gives the bytes again.
      if (size !== 0 && own.byteLength === 0) own = await this.download(z);
    }
    return this.options.world.setLevel(z, own) !== false;
  }

  private failed(load: LevelLoad, err: unknown): void {
    console.error(TAG, err instanceof Error ? err.message : err);
    load.state = "waiting";
    const delay = load.delay;
    load.delay = Math.min(MAX_BACKOFF_MS, delay * 2);
    this.timer(() => {
      if (load.state !== "waiting") return;
      if (this.options.world.hasLevel(load.z)) {
        load.state = "done";
        load.resolve();
        return;
      }
      const wanted = this.options.wanted?.(load.z) ?? true;
      if (wanted) this.attempt(load);
      else load.state = "paused";
    }, delay);
  }
}

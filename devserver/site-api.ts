/*
 * Matches a request's path to an endpoint and writes the whole response, built from the shared
 * `State` and from the fields a test sets on the object. `handle` picks the endpoint and gives
 * `answer` a closure for the body, so a set failure is applied in one place. Failures, the APK,
 * releases and extra characters stay in force across requests until `reset`. The APK download does
 * not pass through `answer`, so no failure setting reaches it.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { State } from "./state.ts";

// The website's JSON endpoints, answered from the in-memory characters, with failures and the
// published APK set by the test handle.

/** How an endpoint fails when a test asks it to. */
export type SiteFailure = "none" | "not-ok" | "not-json" | "404" | "500";

export type SiteEndpoint = "status" | "rankings" | "version" | "releases";

export interface PublishedApk {
  url: string;
  versionName: string;
  /**
   * Told to clients as given and left out when undefined; the download's `content-length` comes
   * from `bytes` instead.
   */
  size?: number;
  /** Bytes served at `/download/android.apk`. */
  bytes?: Buffer;
}

export interface ReleaseRecord {
  channel: string;
  current: boolean;
  exists: boolean;
  publishedAt: string;
  size: number;
  appId: string;
  commit: string;
  sha256: string;
  versionName: string;
  versionCode: number;
  notes: string;
  url: string;
}

/** Extra ranked characters a test adds, beside those of the accounts. */
export interface RankedCharacter {
  name: string;
  race: string;
  bp: number;
}

/**
 * Cuts the rows of a ranking only; `ranked` in the status counts all characters and can be higher.
 */
const MAX_ROWS = 50;
const PROFESSIONS = [
  "miner",
  "hunter",
  "herbalist",
  "fisher",
  "blacksmith",
  "engineer",
  "alchemist",
  "tailor",
];
const CATS = new Set([
  "power",
  "mirevast",
  "gelvo",
  "kills",
  "missions",
  ...PROFESSIONS.map((p) => `prof_${p}`),
]);

export class SiteApi {
  /**
   * An endpoint without an entry answers normally, the same as with "none".
   */
  private readonly failures = new Map<SiteEndpoint, SiteFailure>();
  apk: PublishedApk | null = null;
  releases: ReleaseRecord[] = [];
  extra: RankedCharacter[] = [];

  constructor(private readonly state: State) {}

  fail(endpoint: SiteEndpoint, how: SiteFailure): void {
    this.failures.set(endpoint, how);
  }

  /**
   * Assigns new arrays instead of emptying the old ones, so an array a test handed in keeps its
   * contents. The characters of `state` are not touched.
   */
  reset(): void {
    this.failures.clear();
    this.apk = null;
    this.releases = [];
    this.extra = [];
  }

  /**
   * Returns a new array at each call, which lets `rankings` sort it in place without reordering
   * `extra`. Empty slots are skipped.
   */
  private characters(): RankedCharacter[] {
    const out: RankedCharacter[] = [...this.extra];
    for (const account of this.state.accounts.values())
      for (const slot of account.slots) if (slot) out.push({ name: slot.name, race: slot.race, bp: slot.bp });
    return out;
  }

  /** One ranking: power orders by BP; the other values start at 0 on the stand-in. */
  rankings(cat: string): Record<string, unknown> {
    // An unknown category is no error: `?cat=foo` gets the power ranking, and `cat` in the answer
    // says "power".
    const known = CATS.has(cat) ? cat : "power";
    const chars = this.characters();
    // Highest BP first: for 10 against 30 the difference is 20, which puts 30 in front. Equal BP
    // gives 0, so the name decides and the order stays stable between requests.
    if (known === "power") chars.sort((a, b) => b.bp - a.bp || a.name.localeCompare(b.name));
    // Cutting after the sort keeps the best. Positions run from 1 to at most 50, and equal values
    // still get different ones.
    const rows = chars.slice(0, MAX_ROWS).map((c, i) => {
      const row: Record<string, unknown> = {
        pos: i + 1,
        name: c.name,
        race: c.race,
        value: known === "power" ? c.bp : 0,
      };
      if (known.startsWith("prof_")) row.level = 1;
      if (known === "mirevast") Object.assign(row, { wins: 0, losses: 0, matches: 0, points: 0 });
      return row;
    });
    return { ok: true, cat: known, rows };
  }

  /**
   * `body` is called only when no failure is set, so a failing endpoint never computes its real
   * answer.
   */
  private answer(endpoint: SiteEndpoint, body: () => unknown, res: ServerResponse): void {
    const how = this.failures.get(endpoint) ?? "none";
    const headers = { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" };
    if (how === "404" || how === "500") {
      res.writeHead(Number(how), headers);
      res.end(JSON.stringify({ ok: false }));
      return;
    }
    // "not-ok" and "not-json" keep status 200, so a client can notice them only by reading the
    // body.
    res.writeHead(200, headers);
    if (how === "not-json") res.end("<html>oops</html>");
    else if (how === "not-ok") res.end(JSON.stringify({ ok: false }));
    else res.end(JSON.stringify(body()));
  }

  /** Answers a site endpoint or the APK download; false when the path is none of them. */
  handle(_req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    // The request's method plays no part. True means the response has been ended; on false nothing
    // has been written, so the caller can still answer.
    switch (url.pathname) {
      case "/api/site/status":
        this.answer(
          "status",
          () => ({ ok: true, online: this.state.online.size, ranked: this.characters().length }),
          res,
        );
        return true;
      case "/api/site/rankings":
        this.answer("rankings", () => this.rankings(url.searchParams.get("cat") ?? "power"), res);
        return true;
      case "/api/version":
        this.answer("version", () => (this.apk ? { android: this.publicApk(this.apk) } : {}), res);
        return true;
      case "/api/app-releases":
        this.answer("releases", () => ({ releases: this.releases }), res);
        return true;
      case "/download/android.apk": {
        // Undefined both without an APK and with one published without bytes; either way the
        // download is a 404.
        const bytes = this.apk?.bytes;
        if (!bytes) {
          res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
          res.end("not found");
          return true;
        }
        res.writeHead(200, {
          "content-type": "application/vnd.android.package-archive",
          "content-length": String(bytes.length),
          "content-disposition": 'attachment; filename="zorvane.apk"',
          "cache-control": "no-store",
        });
        res.end(bytes);
        return true;
      }
      default:
        return false;
    }
  }

  private publicApk(apk: PublishedApk): Record<string, unknown> {
    const out: Record<string, unknown> = { url: apk.url, versionName: apk.versionName };
    // Compares with undefined so that a size of 0 is still sent.
    if (apk.size !== undefined) out.size = apk.size;
    return out;
  }
}

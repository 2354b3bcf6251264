/**
 * Runs a bench page in Chromium: bundles the page with esbuild into a temporary folder, serves it with the
 * sample data and art on 127.0.0.1, and reads the figures the page leaves on `window.__bench`. Sample data is
 * generated first when `data/` has none. `CHROMIUM_PATH` names the browser (default /usr/bin/chromium).
 * `ZRV_BENCH_PROFILE=<folder>` runs the page under Chromium's sampling profiler and leaves there the profile
 * (`<bench>.cpuprofile`, for the browser's tools) and a table of self time by function (`<bench>-self.txt`).
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "esbuild";
import type { BenchOutcome } from "./bench-scene.ts";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const DATA = join(ROOT, "data");
const ASSETS = join(ROOT, "assets");
const TIMEOUT_MS = 150_000;
const SCRIPT = "/page.js";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".bin": "application/octet-stream",
};

// Cross-origin isolation: without it the page's clock is coarsened to 0.1 ms, as long as the floor's frame.
const ISOLATION: Readonly<Record<string, string>> = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

const page = (title: string): string => `<!doctype html>
<html><head><meta charset="utf-8"><title>${title}</title>
<style>html,body{margin:0;background:#000;overflow:hidden}canvas{display:block;image-rendering:pixelated}</style>
</head><body><script type="module" src="${SCRIPT}"></script></body></html>`;

async function ensureData(): Promise<void> {
  if (existsSync(join(DATA, "map.json"))) return;
  const { generateSampleData } = await import("../sample-data/main.ts");
  await generateSampleData(ROOT);
}

/** A file below `base` for a request path, or null when the path would leave it. */
function inside(base: string, path: string): string | null {
  const full = normalize(join(base, path));
  return full === base || full.startsWith(base + sep) ? full : null;
}

function serve(dir: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
      let file: string | null;
      if (path === "/" || path === "/index.html") file = join(dir, "index.html");
      else if (path === SCRIPT) file = join(dir, "page.js");
      else if (path.startsWith("/data/")) file = inside(DATA, path.slice("/data/".length));
      else if (path.startsWith("/assets/")) file = inside(ASSETS, path.slice("/assets/".length));
      else file = null;
      if (file === null || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      const body = await readFile(file);
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      res.writeHead(200, { ...ISOLATION, "content-type": type }).end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok) => server.listen(0, "127.0.0.1", () => ok(server)));
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: {
    readonly functionName: string;
    readonly url: string;
    readonly lineNumber: number;
  };
}

interface CpuProfile {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** Self time by function (name and line of the bundle), longest first, with its share of the samples. */
export function selfTimeTable(profile: CpuProfile, rows = 60): string[] {
  const byNode = new Map<number, string>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const file = f.url.slice(f.url.lastIndexOf("/") + 1);
    byNode.set(n.id, `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}`);
  }
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  // A sample's delta is the time since the one before: it is charged to the function seen at the next.
  for (let k = 0; k < samples.length; k++) {
    const us = deltas[k + 1] ?? 0;
    const key = byNode.get(samples[k]) ?? "?";
    self.set(key, (self.get(key) ?? 0) + us);
    total += us;
  }
  const sorted = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, rows);
  return [
    `total ${(total / 1000).toFixed(1)} ms`,
    ...sorted.map(
      ([k, us]) =>
        `${(us / 1000).toFixed(1).padStart(9)} ms ${((100 * us) / total).toFixed(1).padStart(5)} %  ${k}`,
    ),
  ];
}

/** The figures of the page `tools/bench/<name>-page.ts`, at 1920 by 1080 and one device pixel per pixel. */
export async function runPage(name: string, timeoutMs = TIMEOUT_MS): Promise<Record<string, number>> {
  await ensureData();
  const dir = await mkdtemp(join(tmpdir(), `${name}-bench-`));
  let server: Server | null = null;
  // The collector exposed and the heap figures unrounded, for the pages that measure heap growth.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--js-flags=--expose-gc", "--enable-precise-memory-info"],
  });
  try {
    await build({
      entryPoints: [join(ROOT, "tools/bench", `${name}-page.ts`)],
      bundle: true,
      format: "esm",
      target: "es2022",
      outfile: join(dir, "page.js"),
      logLevel: "silent",
    });
    await writeFile(join(dir, "index.html"), page(`${name} bench`));
    server = await serve(dir);
    const { port } = server.address() as AddressInfo;
    const tab = await browser.newPage({ viewport: { width: 1920, height: 1080 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    tab.on("pageerror", (e) => errors.push(e.message));
    const profileDir = process.env.ZRV_BENCH_PROFILE;
    const cdp = profileDir ? await tab.context().newCDPSession(tab) : null;
    if (cdp !== null) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await tab.goto(`http://127.0.0.1:${port}/`);
    await tab.waitForFunction(() => window.__bench !== undefined, null, { timeout: timeoutMs });
    if (cdp !== null && profileDir) {
      const { profile } = await cdp.send("Profiler.stop");
      await mkdir(profileDir, { recursive: true });
      await writeFile(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
      await writeFile(join(profileDir, `${name}-self.txt`), selfTimeTable(profile).join("\n"));
    }
    const result: BenchOutcome | undefined = await tab.evaluate(() => window.__bench);
    if (!result || "error" in result)
      throw new Error(`${name} bench page failed: ${result?.error ?? errors.join("; ")}`);
    return { ...result };
  } finally {
    await browser.close();
    if (server) await new Promise((ok) => server?.close(ok));
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs a page bench when its module is the script run, printing its figures and keeping them. */
export function runWhenMain(url: string, name: string, run: () => Promise<Record<string, number>>): void {
  if (!process.argv[1] || resolve(process.argv[1]) !== fileURLToPath(url)) return;
  run().then(
    async (figures) => {
      console.table(figures);
      await mkdir(join(ROOT, "bench-results"), { recursive: true });
      await writeFile(join(ROOT, "bench-results", `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
    },
    (err: unknown) => {
      console.error("[bench]", err);
      process.exitCode = 1;
    },
  );
}

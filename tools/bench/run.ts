// The bench runner (`npm run bench [-- NAME…]`): runs every `*-bench.ts` beside it (or the ones named),
// prints one table of bench, figure and value, and writes each bench's figures to
// `bench-results/<bench>.json`. The sample data is generated first when `data/map.json` is missing. Heap
// figures need the collector exposed, so without it the runner starts itself again under `--expose-gc`.
import { spawn } from "node:child_process";
import { access, mkdir, readdir, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { generateSampleData } from "../sample-data/main.ts";

const TAG = "[bench]";
const SUFFIX = "-bench.ts";
/** Set in the environment of the runner started again, so it never starts a third. */
export const RELAUNCHED = "ZRV_BENCH_GC";

export type Figures = Record<string, number | string | boolean | null>;

export interface BenchResult {
  readonly bench: string;
  /** Null when the bench failed. */
  readonly figures: Figures | null;
  readonly error?: string;
}

export interface RunOptions {
  /** Repository root: holds `data/` and receives `bench-results/`. */
  readonly root: string;
  /** Folder of the bench modules (default: this folder). */
  readonly benchDir?: string;
  /** Benches to run by name ("world", "frame"); all when empty or absent. */
  readonly only?: readonly string[];
  /** Where the JSON files go (default `<root>/bench-results`). */
  readonly outDir?: string;
  /** Receives the printed lines (default `console.log`). */
  readonly print?: (line: string) => void;
}

/** Nested records become dotted names; lists and other values are kept only when they are plain figures. */
export function flattenFigures(value: unknown, prefix = "", out: Figures = {}): Figures {
  if (typeof value === "object" && value !== null && !Array.isArray(value)) {
    for (const [name, inner] of Object.entries(value))
      flattenFigures(inner, prefix ? `${prefix}.${name}` : name, out);
  } else if (prefix !== "") {
    if (
      typeof value === "number" ||
      typeof value === "string" ||
      typeof value === "boolean" ||
      value === null
    ) {
      out[prefix] = value;
    } else if (Array.isArray(value)) {
      value.forEach((inner, i) => {
        flattenFigures(inner, `${prefix}.${i}`, out);
      });
    }
  }
  return out;
}

function formatValue(v: Figures[string]): string {
  if (typeof v !== "number") return String(v);
  if (Number.isInteger(v)) return String(v);
  const abs = Math.abs(v);
  return v.toFixed(abs >= 100 ? 1 : abs >= 1 ? 3 : 4);
}

/** The table as text lines, columns padded to their widest cell. */
export function formatTable(results: readonly BenchResult[]): string[] {
  const rows: [string, string, string][] = [["bench", "figure", "value"]];
  for (const r of results) {
    if (r.figures === null) rows.push([r.bench, "error", r.error ?? "failed"]);
    else for (const [name, v] of Object.entries(r.figures)) rows.push([r.bench, name, formatValue(v)]);
  }
  const widths = [0, 1].map((c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (row: [string, string, string]) =>
    `${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2]}`;
  return [
    line(rows[0]),
    `${"-".repeat(widths[0])}  ${"-".repeat(widths[1])}  -----`,
    ...rows.slice(1).map(line),
  ];
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** The bench's `run…Bench` export, if it has exactly one. */
function benchFunction(mod: Record<string, unknown>): ((root: string) => unknown) | null {
  const names = Object.keys(mod).filter((n) => /^run\w*Bench$/.test(n) && typeof mod[n] === "function");
  return names.length === 1 ? (mod[names[0]] as (root: string) => unknown) : null;
}

async function runOne(bench: string, file: string, root: string): Promise<BenchResult> {
  try {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    const run = benchFunction(mod);
    if (run === null) return { bench, figures: null, error: "no single run…Bench export" };
    // Every bench gets the data root; those that need no data ignore it.
    return { bench, figures: flattenFigures(await run(root)) };
  } catch (err) {
    console.error(TAG, `${bench} failed:`, err);
    return { bench, figures: null, error: err instanceof Error ? err.message : String(err) };
  }
}

/** Runs the benches in name order; a failing bench is reported in its row and the others still run. */
export async function runBenches(options: RunOptions): Promise<BenchResult[]> {
  const print = options.print ?? ((line: string) => console.log(line));
  const benchDir = options.benchDir ?? dirname(fileURLToPath(import.meta.url));
  const outDir = options.outDir ?? join(options.root, "bench-results");
  if (!(await exists(join(options.root, "data", "map.json")))) {
    print(`${TAG} data/map.json is missing: generating the sample data below ${options.root}`);
    const summary = await generateSampleData(options.root);
    if (!summary.ok) return [{ bench: "sample-data", figures: null, error: summary.error ?? "failed" }];
  }
  const only = options.only ?? [];
  const names = (await readdir(benchDir))
    .filter((f) => f.endsWith(SUFFIX))
    .map((f) => f.slice(0, -SUFFIX.length))
    .filter((name) => only.length === 0 || only.includes(name))
    .sort();
  const results: BenchResult[] = [];
  await mkdir(outDir, { recursive: true });
  for (const bench of names) {
    const result = await runOne(bench, join(benchDir, `${bench}${SUFFIX}`), options.root);
    results.push(result);
    if (result.figures !== null) {
      await writeFile(join(outDir, `${bench}.json`), `${JSON.stringify(result.figures, null, 2)}\n`);
    }
  }
  for (const line of formatTable(results)) print(line);
  return results;
}

/**
 * Node's arguments for running this script again with the collector exposed (loader flags such as tsx's
 * kept), or null when it is exposed already or this is the second start.
 */
export function gcRelaunchArgs(
  hasGc: boolean,
  execArgv: readonly string[],
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): string[] | null {
  if (hasGc || env[RELAUNCHED] === "1" || argv[1] === undefined) return null;
  return [...execArgv, "--expose-gc", argv[1], ...argv.slice(2)];
}

/** Runs this script again under `--expose-gc`; answers its exit code, or null when it could not start. */
function relaunch(args: string[]): Promise<number | null> {
  return new Promise((done) => {
    const child = spawn(process.execPath, args, {
      stdio: "inherit",
      env: { ...process.env, [RELAUNCHED]: "1" },
    });
    child.on("error", (err) => {
      console.error(TAG, "could not start again with --expose-gc:", err);
      done(null);
    });
    child.on("exit", (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

const isEntry =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isEntry) {
  const hasGc = typeof (globalThis as { gc?: unknown }).gc === "function";
  const args = gcRelaunchArgs(hasGc, process.execArgv, process.argv, process.env);
  const code = args === null ? null : await relaunch(args);
  if (code !== null) process.exitCode = code;
  else {
    if (!hasGc)
      console.warn(TAG, "the collector is not exposed: heap figures include garbage not yet collected");
    const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
    console.log(
      `${TAG} ${availableParallelism()} cores, node ${process.version}, gc ${hasGc ? "exposed" : "hidden"}`,
    );
    const results = await runBenches({ root, only: process.argv.slice(2) });
    if (results.length === 0 || results.some((r) => r.figures === null)) process.exitCode = 1;
  }
}

/*
 * Checks the bench runner from its small pieces up to whole runs. The flattening, the table and
 * the restart arguments are plain functions compared with literal results. The whole runs import
 * tiny bench modules written once to a temporary root, which both cases share and which is removed
 * at the end.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { flattenFigures, formatTable, gcRelaunchArgs, RELAUNCHED, runBenches } from "./run.ts";

describe("flattenFigures", () => {
  it("names nested figures with dots and keeps plain values", () => {
    expect(
      flattenFigures({
        levels: 3,
        install: { median: 1.5, p95: 2 },
        ok: true,
        list: [4, { a: 5 }],
        // A function is neither a plain figure nor a container, so its name must be absent from
        // the result.
        f: () => 0,
      }),
    ).toEqual({ levels: 3, "install.median": 1.5, "install.p95": 2, ok: true, "list.0": 4, "list.1.a": 5 });
  });
});

describe("formatTable", () => {
  it("pads the columns and shows a failed bench in its row", () => {
    const lines = formatTable([
      { bench: "world", figures: { levels: 19, infoNsPerQuery: 12.34567 } },
      { bench: "x", figures: null, error: "boom" },
    ]);
    // Widths come from the longest cell: 5 for "world", 14 for "infoNsPerQuery". 12.34567 lies
    // between 1 and 100, so it gets three decimals.
    expect(lines).toEqual([
      "bench  figure          value",
      "-----  --------------  -----",
      "world  levels          19",
      "world  infoNsPerQuery  12.346",
      "x      error           boom",
    ]);
  });
});

describe("gcRelaunchArgs", () => {
  const loader = ["--require", "/x/preflight.cjs", "--import", "file:///x/loader.mjs"];
  const argv = ["/usr/bin/node", "/repo/tools/bench/run.ts", "frame", "world"];
  // The Node path in argv[0] is left out because spawn gets the executable separately. The marker
  // gives null even while the collector is hidden, which stops endless restarts.
  it.each([
    ["hidden", false, {}, [...loader, "--expose-gc", "/repo/tools/bench/run.ts", "frame", "world"]],
    ["exposed already", true, {}, null],
    ["hidden on the second start", false, { [RELAUNCHED]: "1" }, null],
  ])("collector %s", (_, hasGc, env, expected) => {
    expect(gcRelaunchArgs(hasGc, loader, argv, env)).toEqual(expected);
  });

  it("has nothing to run again without a script", () => {
    expect(gcRelaunchArgs(false, [], ["/usr/bin/node"], {})).toBeNull();
  });
});

describe("runBenches", () => {
  let root = "";
  let benchDir = "";
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "bench-run-"));
    benchDir = join(root, "benches");
    await mkdir(join(root, "data"), { recursive: true });
    await mkdir(benchDir);
    // Only the file's presence is tested; with it there, the sample data generator does not start.
    await writeFile(join(root, "data", "map.json"), "{}");
    // Answers whether a root came in, not the root itself, whose temporary name differs on each
    // run.
    await writeFile(
      join(benchDir, "alpha-bench.ts"),
      "export async function runAlphaBench(root: string) { return { root: root.length > 0, t: { median: 2 } }; }\n",
    );
    await writeFile(
      join(benchDir, "beta-bench.ts"),
      'export function runBetaBench() { throw new Error("broken"); }\n',
    );
    // Ends in ".test.ts", not "-bench.ts", so the suffix filter drops it; if imported, it would
    // add a failed row.
    await writeFile(join(benchDir, "alpha-bench.test.ts"), "throw new Error('not a bench');\n");
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    if (root) await rm(root, { recursive: true, force: true });
  });

  it("runs each bench, writes its flat figures, and keeps going past a failure", async () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const lines: string[] = [];
    const results = await runBenches({ root, benchDir, print: (l) => lines.push(l) });
    err.mockRestore();
    expect(results.map((r) => [r.bench, r.figures])).toEqual([
      ["alpha", { root: true, "t.median": 2 }],
      ["beta", null],
    ]);
    expect(JSON.parse(await readFile(join(root, "bench-results", "alpha.json"), "utf8"))).toEqual({
      root: true,
      "t.median": 2,
    });
    // The padding depends on the widest cells of the other rows, so any run of spaces is accepted.
    expect(lines.some((l) => /^beta\s+error\s+broken$/.test(l))).toBe(true);
  });

  it("runs only the benches named", async () => {
    const results = await runBenches({ root, benchDir, only: ["alpha"], print: () => {} });
    expect(results.map((r) => r.bench)).toEqual(["alpha"]);
  });
});

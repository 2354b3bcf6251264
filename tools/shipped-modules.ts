/**
 * Keeps what ships apart from what only tests it. Bundles the build's entries (without writing anything) and
 * reads from their metafiles which modules of `client/`, `pages/` and `site/` they reach, then exits 1 when
 *  - a module outside a `testing/` folder is reached by no entry (test-only code belongs in `testing/`, and
 *    code nothing uses belongs nowhere), or
 *  - a shipped module imports something under `testing/`.
 * Types vanish from the bundle, so a module that only types reach (an interface file) counts as shipped when a
 * shipped module imports it. Run by `npm test` beside the linter.
 */
import { existsSync, readdirSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Metafile } from "esbuild";
import { importGraph } from "./import-cycles.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const FOLDERS = ["client", "pages", "site"];

/** Modules kept on purpose although no entry reaches them yet (each named in the README). */
export const UNBUILT = new Set(["client/social/story-ui.ts"]);

function sourceFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".d.ts")) out.push(full);
  }
  return out;
}

const rel = (file: string): string => relative(ROOT, file).split("\\").join("/");
const isTest = (path: string): boolean => path.endsWith(".test.ts");
const inTesting = (path: string): boolean => path.split("/").includes("testing");

/**
 * The build's entries, bundled as `tools/build.ts` bundles them (debug-only code counts as shipped), and the
 * stand-in server's.
 */
async function metafiles(): Promise<Metafile[]> {
  const bundle = async (
    entryPoints: string[],
    extra: Parameters<typeof build>[0] = {},
  ): Promise<Metafile> => {
    const result = await build({
      entryPoints,
      bundle: true,
      write: false,
      metafile: true,
      logLevel: "silent",
      format: "esm",
      target: "es2022",
      outdir: join(ROOT, "dist-unwritten"),
      ...extra,
    });
    if (!result.metafile) throw new Error("esbuild gave no metafile");
    return result.metafile;
  };
  const pageEntries = sourceFiles(join(ROOT, "pages")).filter((f) => f.endsWith(".entry.ts"));
  const siteEntries = sourceFiles(join(ROOT, "site")).filter((f) => f.endsWith(".entry.ts"));
  const client = (debug: boolean) =>
    bundle([join(ROOT, "client/core/main.ts")], {
      splitting: true,
      define: { __DEBUG__: String(debug), __LEVEL_WORKER__: JSON.stringify("/client/level-worker.js") },
    });
  return Promise.all([
    client(false),
    client(true),
    bundle([join(ROOT, "client/world/level-worker.ts")]),
    bundle([...pageEntries, ...siteEntries], { outbase: ROOT }),
    // The stand-in server shares the rules the game server keeps beside the client's subsystems.
    bundle([join(ROOT, "devserver/main.ts")], { platform: "node", packages: "external" }),
  ]);
}

export interface Findings {
  /** Modules outside `testing/` that no entry reaches. */
  unreached: string[];
  /** `shipped module -> testing module` imports. */
  testingImports: string[];
}

/**
 * `all` are the candidate modules, `metas` the bundles' metafiles, `typeEdges` every module's imports as
 * TypeScript sees them (types included), all paths relative to the root.
 */
export function findings(
  all: string[],
  metas: Metafile[],
  typeEdges: Map<string, string[]>,
  unbuilt: Set<string> = UNBUILT,
): Findings {
  const reached = new Set<string>();
  for (const meta of metas) for (const path of Object.keys(meta.inputs)) reached.add(path);
  const queue = [...reached];
  while (queue.length) {
    const from = queue.pop() as string;
    for (const to of typeEdges.get(from) ?? []) {
      if (!reached.has(to)) {
        reached.add(to);
        queue.push(to);
      }
    }
  }
  const testingImports: string[] = [];
  for (const from of reached) {
    if (inTesting(from)) continue;
    for (const to of typeEdges.get(from) ?? []) if (inTesting(to)) testingImports.push(`${from} -> ${to}`);
  }
  const unreached = all.filter(
    (path) => !isTest(path) && !inTesting(path) && !reached.has(path) && !unbuilt.has(path),
  );
  return { unreached: unreached.sort(), testingImports: testingImports.sort() };
}

async function main(): Promise<void> {
  const files = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)));
  const typeEdges = new Map<string, string[]>();
  for (const [from, edges] of importGraph(files))
    typeEdges.set(
      rel(from),
      edges.map((edge) => rel(edge.to)),
    );
  const { unreached, testingImports } = findings(files.map(rel), await metafiles(), typeEdges);
  for (const path of unreached)
    console.log(`reached by no entry (move it into a testing/ folder or remove it): ${path}`);
  for (const line of testingImports) console.log(`shipped module imports test-only code: ${line}`);
  if (unreached.length || testingImports.length) process.exit(1);
  console.log(`every module of ${FOLDERS.join(", ")} either ships or sits in a testing/ folder`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

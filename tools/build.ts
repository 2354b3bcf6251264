/**
 * Builds `dist/`: the game page with its boot scripts inlined and version tags on its sheets and module,
 * the bundled client and its level worker, the styles, the site, the sample data and assets, and `game-manifest.json`.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { build } from "esbuild";
import { expandSiteFrame } from "./site-frame.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export interface BuildOptions {
  root?: string;
  out?: string;
  /** Debug-only code stays in when true. */
  debug?: boolean;
}

function hashOf(bytes: Buffer | string, length: number): string {
  return createHash("sha256").update(bytes).digest("hex").slice(0, length);
}

async function bundleIife(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: "iife",
    minify: true,
    write: false,
    target: "es2019",
    legalComments: "none",
  });
  // A `</script>` inside an inlined script would end it early.
  return result.outputFiles[0].text.replace(/<\/script/gi, "<\\/script");
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(full)));
    else if (entry.isFile()) out.push(full);
  }
  return out;
}

/** `?v=` tags that change with the file's content, so a stale cached copy is never used. */
function tagAddresses(html: string, tags: Map<string, string>): string {
  return html.replace(/(href|src)="(\/(?:styles|client)\/[^"?#]+)"/g, (whole, attr: string, path: string) => {
    const tag = tags.get(path);
    return tag ? `${attr}="${path}?v=${tag}"` : whole;
  });
}

async function writeManifest(out: string): Promise<void> {
  const files: Record<string, string> = {};
  const all = (await listFiles(out)).sort();
  for (const file of all) {
    const rel = relative(out, file).split("\\").join("/");
    if (rel === "game-manifest.json") continue;
    const bytes = await readFile(file);
    files[rel] = `${hashOf(bytes, 20)}:${bytes.length}`;
  }
  const build = createHash("sha1").update(JSON.stringify(files)).digest("hex");
  await writeFile(join(out, "game-manifest.json"), `${JSON.stringify({ build, files }, null, 1)}\n`);
}

/** Files sent as text, which the build also writes compressed beside themselves. */
const TEXT_FILE = /\.(?:html|js|mjs|css|json|map|svg|txt|webmanifest)$/i;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes `name.br` and `name.gz` beside every text file of `out`, each only where it is smaller than the
 * file itself, so that the server sends the form the browser accepts without compressing on each request.
 */
export async function writeCompressed(out: string): Promise<void> {
  const files = (await listFiles(out)).filter((file) => TEXT_FILE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            // The best ratio costs seconds on the biggest files (source maps), which few ever fetch.
            [constants.BROTLI_PARAM_QUALITY]: bytes.length > 1 << 20 ? 9 : 11,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: 9 }),
      ]);
      if (br.length < bytes.length) await writeFile(`${file}.br`, br);
      if (gz.length < bytes.length) await writeFile(`${file}.gz`, gz);
    }),
  );
}

/** Preload hints for the chunks the entry module imports at once, so they download beside it, not after it. */
function preloadLinks(
  outputs: Record<string, { imports: { path: string; kind: string }[] }>,
  out: string,
): string {
  const entry = Object.entries(outputs).find(([path]) => path.endsWith("client/main.js"));
  if (!entry) return "";
  return entry[1].imports
    .filter((imp) => imp.kind === "import-statement")
    .map((imp) => {
      const rel = relative(out, resolve(imp.path)).split("\\").join("/");
      return `<link rel="modulepreload" href="/${rel}">`;
    })
    .join("\n");
}

export async function buildAll(options: BuildOptions = {}): Promise<void> {
  const root = options.root ?? ROOT;
  const out = options.out ?? join(root, "dist");
  await rm(out, { recursive: true, force: true });
  await mkdir(join(out, "client"), { recursive: true });

  // The level worker first: the client carries its address with a tag of its content.
  const worker = await build({
    entryPoints: [join(root, "client/world/level-worker.ts")],
    bundle: true,
    format: "iife",
    minify: !options.debug,
    sourcemap: true,
    target: "es2022",
    outfile: join(out, "client/level-worker.js"),
    legalComments: "none",
  });
  if (worker.errors.length) throw new Error("level worker bundle failed");
  const workerTag = hashOf(await readFile(join(out, "client/level-worker.js")), 10);

  // The entry module holds the login card; what it imports with `import()` goes into chunks whose names carry
  // a tag of their content, so they may be cached for good.
  const client = await build({
    entryPoints: [join(root, "client/core/main.ts")],
    bundle: true,
    splitting: true,
    format: "esm",
    minify: !options.debug,
    sourcemap: true,
    // Top-level await: start-up waits for the data files and the game's chunk.
    target: "es2022",
    outdir: join(out, "client"),
    entryNames: "[name]",
    chunkNames: "chunks/[name]-[hash]",
    define: {
      __DEBUG__: options.debug ? "true" : "false",
      __LEVEL_WORKER__: JSON.stringify(`/client/level-worker.js?v=${workerTag}`),
    },
    legalComments: "none",
    metafile: true,
  });
  if (client.errors.length) throw new Error("client bundle failed");

  await cp(join(root, "styles"), join(out, "styles"), { recursive: true });
  for (const dir of ["data", "assets"]) {
    if (existsSync(join(root, dir))) await cp(join(root, dir), join(out, dir), { recursive: true });
  }
  if (existsSync(join(root, "site"))) await buildSite(root, out);

  const tags = new Map<string, string>();
  for (const file of [...(await listFiles(join(out, "styles"))), join(out, "client/main.js")]) {
    tags.set(`/${relative(out, file).split("\\").join("/")}`, hashOf(await readFile(file), 10));
  }
  let page = await readFile(join(root, "pages/play.html"), "utf8");
  for (const name of ["boot-guard", "boot-retry"]) {
    const code = await bundleIife(join(root, `pages/${name}.entry.ts`));
    page = page.replace(`<!--inline:${name}-->`, `<script>${code}</script>`);
  }
  page = tagAddresses(page, tags);
  const preload = preloadLinks(client.metafile?.outputs ?? {}, out);
  page = page.replace("<!--preload:client-->", preload);
  await mkdir(join(out, "pages"), { recursive: true });
  await writeFile(join(out, "pages/play.html"), page);

  await writeManifest(out);
  await writeCompressed(out);
}

/** The public website: its pages with their shared header and footer, its scripts bundled. */
async function buildSite(root: string, out: string): Promise<void> {
  const siteDir = join(root, "site");
  const files = await listFiles(siteDir);
  const entries = files.filter((f) => /\.entry\.ts$/.test(f));
  if (entries.length) {
    await build({
      entryPoints: entries,
      bundle: true,
      format: "esm",
      minify: true,
      target: "es2020",
      outdir: join(out, "site"),
      outbase: siteDir,
      entryNames: "[dir]/[name]",
      legalComments: "none",
    });
  }
  for (const file of files) {
    if (file.endsWith(".ts")) continue;
    const target = join(out, "site", relative(siteDir, file));
    await mkdir(dirname(target), { recursive: true });
    if (file.endsWith(".html")) await writeFile(target, expandSiteFrame(await readFile(file, "utf8"), file));
    else await cp(file, target);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildAll({ debug: process.argv.includes("--debug") });
  const size = (await stat(join(ROOT, "dist/client/main.js"))).size;
  console.log(`built dist/ in ${Date.now() - started} ms (entry module ${(size / 1024).toFixed(1)} KiB)`);
}

/*
 * Builds everything once into a temporary folder, then checks the files written there: the split
 * client's chunks against the manifest and the page's preloads, and the compressed copies against
 * their originals. The cases only read the output, so they can share one build.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildAll } from "./build.ts";

let out = "";

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "build-"));
  // The build must finish within this hook, hence its own limit of 120 seconds.
  await buildAll({ out });
}, 120_000);

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

describe("the split client", () => {
  it("lists every chunk in the manifest, and no compressed copy", async () => {
    const manifest = JSON.parse(await readFile(join(out, "game-manifest.json"), "utf8")) as {
      files: Record<string, string>;
    };
    const chunks = (await readdir(join(out, "client/chunks"))).filter((f) => f.endsWith(".js"));
    // Proves that a chunk of this name exists; otherwise the check below that it is not preloaded
    // would pass for nothing.
    expect(chunks.some((f) => f.startsWith("game-wiring-"))).toBe(true);
    for (const chunk of chunks) expect(manifest.files).toHaveProperty(`client/chunks/${chunk}`);
    expect(Object.keys(manifest.files).filter((f) => /\.(br|gz)$/.test(f))).toEqual([]);
  });

  it("preloads what the entry module imports at once, and never the game's part", async () => {
    const page = await readFile(join(out, "pages/play.html"), "utf8");
    const entry = await readFile(join(out, "client/main.js"), "utf8");
    // The capture starts at "chunks/", the same form as the entry's "./chunks/" imports, so both
    // lists compare directly.
    const preloaded = [...page.matchAll(/<link rel="modulepreload" href="\/client\/(chunks\/[^"]+)">/g)].map(
      (m) => m[1],
    );
    // `import"…"` and `…from"…"`, but not `import("…")`.
    const staticImports = [...entry.matchAll(/(?:from|import)"\.\/(chunks\/[^"]+)"/g)].map((m) => m[1]);
    // Two empty lists would also be equal, so at least one preload is required first.
    expect(preloaded.length).toBeGreaterThan(0);
    // The entry may name a chunk more than once, so its list is made unique; the page's is not, so
    // a repeated preload link fails.
    expect(preloaded.sort()).toEqual([...new Set(staticImports)].sort());
    expect(preloaded.some((p) => p?.includes("game-wiring"))).toBe(false);
    expect(page).toMatch(/<script type="module" src="\/client\/main\.js\?v=[0-9a-f]{10}"><\/script>/);
  });
});

describe("compressed copies", () => {
  it.each(["pages/play.html", "client/main.js", "styles/style.css", "data/map.json", "game-manifest.json"])(
    "%s has a Brotli and a gzip copy of the same bytes",
    async (rel) => {
      const bytes = await readFile(join(out, rel));
      expect(brotliDecompressSync(await readFile(join(out, `${rel}.br`)))).toEqual(bytes);
      expect(gunzipSync(await readFile(join(out, `${rel}.gz`)))).toEqual(bytes);
    },
  );

  it("compresses no picture or sound", async () => {
    for (const rel of ["assets/pwa/icon-192.png", "assets/ulvathra.bmp"]) {
      expect(existsSync(join(out, `${rel}.br`)), rel).toBe(false);
    }
  });
});

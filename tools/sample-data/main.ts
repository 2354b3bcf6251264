/*
 * Generates the sample data set and writes it below one output root, in three stages that run one
 * after another: world, sprite sheets, then assets. All of them write through a shared Writer,
 * which creates directories and records path, size and hash of each finished file. That record
 * becomes the summary returned to the caller, also when a stage fails. The sheet naming functions
 * are exported as well, so other code can obtain the same names and records without writing
 * anything. Run directly, the module generates the data and reports the result; imported, it only
 * offers its functions.
 */
import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { artFiles } from "./art.ts";
import { type CatalogSheet, catalogJson } from "./catalog.ts";
import { GUIDE_ART_PATH, guideArtWebp } from "./guide-art.ts";
import { buildWorld, gridBytes, levelFile } from "./map.ts";
import { SEED } from "./rng.ts";
import { beingSheets } from "./sheet-table-beings.ts";
import { customSheets, vqSheets } from "./sheet-table-extra.ts";
import { worldSheets } from "./sheet-table-world.ts";
import { type IconSheetRecord, recordOf, type SheetSpec, sheetPng } from "./sheets.ts";
import { siteArtFiles } from "./site-art.ts";
import { soundFiles } from "./sounds.ts";
import { storeArtFiles } from "./store-art.ts";
import { ULVATHRA_PATH, ulvathraBmp } from "./ulvathra.ts";

// The one entry of the sample data: writes `<outRoot>/data/` (map, types, level grids, sprite
// catalogues and sheets), `<outRoot>/assets/` (region images, display art, sounds) and the stand-in
// server's secret object variables. Everything derives from fixed tables and the fixed seed, so two runs
// write the same bytes.

export interface SummaryFile {
  /** Path below the output root, with "/" separators. */
  path: string;
  /**
   * Length of the written buffer, so text counts in UTF-8 bytes and not in characters.
   */
  bytes: number;
  sha256: string;
}

/**
 * The error text is present only when ok is false. In that case files and totalBytes still cover
 * what was written before the failure.
 */
export interface Summary {
  ok: boolean;
  error?: string;
  seed: number;
  files: SummaryFile[];
  totalBytes: number;
}

/** The base catalogue's sheets in catalogue order; their images are "icons/1.png", "icons/2.png", … */
export function baseSheetSpecs(): SheetSpec[] {
  // A sheet's position decides its image name, so inserting or reordering sheets renames the
  // images of those that follow.
  return [...worldSheets(), ...beingSheets()];
}

/**
 * Takes a position counted from 0 while file names count from 1: baseSrc(0) is "icons/1.png".
 */
export function baseSrc(n: number): string {
  return `icons/${n + 1}.png`;
}

/** Image path of an imported sheet: 16 hexadecimal digits derived from its name. */
export function vqSrc(name: string): string {
  // Depends on the name alone, so unlike base images an imported sheet keeps its path when the
  // list is reordered.
  return `vq-import/icons/${createHash("sha256").update(name).digest("hex").slice(0, 16)}.png`;
}

/**
 * Builds the same table that writeSheets stores as data/icons.json, but without rendering images.
 * Both must go on pairing each spec with baseSrc of its position. If two specs shared a name, the
 * later record would replace the earlier one.
 */
export function baseCatalogue(): Record<string, IconSheetRecord> {
  const out: Record<string, IconSheetRecord> = {};
  baseSheetSpecs().forEach((spec, n) => {
    out[spec.name] = recordOf(spec, baseSrc(n));
  });
  return out;
}

/**
 * Single way to the disk for all stages, so that the list of files matches what was written, in
 * order of writing.
 */
class Writer {
  readonly files: SummaryFile[] = [];

  constructor(private readonly root: string) {}

  async put(path: string, bytes: Buffer | string): Promise<void> {
    // Text is encoded first so that size and hash describe exactly the bytes on disk.
    const buf = typeof bytes === "string" ? Buffer.from(bytes, "utf8") : bytes;
    // Paths are recorded with "/" but joined piece by piece, which gives the platform's own
    // separator on disk.
    const full = join(this.root, ...path.split("/"));
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, buf);
    // Reached only once the write has succeeded; a file that failed never enters the list.
    this.files.push({ path, bytes: buf.length, sha256: createHash("sha256").update(buf).digest("hex") });
  }

  async png(path: string, png: Buffer | null): Promise<void> {
    // A sheet without an image stops the whole run here instead of leaving a catalogue entry that
    // points to nothing.
    if (!png) throw new Error(`no image for ${path}`);
    await this.put(path, png);
  }
}

/** The stand-in server's own copy of the secret object variables: outside `data/`, never served. */
export const SECRETS_FILE = "devserver/generated/object-secrets.json";

async function writeWorld(w: Writer): Promise<void> {
  const world = buildWorld();
  await w.put("data/map.json", JSON.stringify(world.map));
  await w.put(SECRETS_FILE, JSON.stringify(world.secrets));
  await w.put("data/types.json", JSON.stringify(world.types));
  // Levels count from 1 and the grid array from 0, hence z - 1.
  for (let z = 1; z <= world.grids.length; z++)
    await w.put(`data/${levelFile(z)}`, gridBytes(world.grids[z - 1]!));
}

async function writeSheets(w: Writer): Promise<void> {
  const base = baseSheetSpecs();
  const baseTable: Record<string, IconSheetRecord> = {};
  const baseForCatalog: CatalogSheet[] = [];
  for (let n = 0; n < base.length; n++) {
    const spec = base[n]!;
    const src = baseSrc(n);
    const png = sheetPng(spec);
    await w.png(`data/${src}`, png);
    baseTable[spec.name] = recordOf(spec, src);
    // The non-null mark on png holds because w.png above has already thrown for null.
    baseForCatalog.push({ key: spec.name, record: baseTable[spec.name]!, png: png! });
  }
  await w.put("data/icons.json", JSON.stringify(baseTable));

  const customTable: Record<string, IconSheetRecord> = {};
  // Custom sheets bring their own file name from the table, so neither position nor hash plays a
  // part.
  for (const { spec, file } of customSheets()) {
    const src = `custom/${file}`;
    await w.png(`data/${src}`, sheetPng(spec));
    customTable[spec.name] = recordOf(spec, src);
  }
  await w.put("data/custom/icons.json", JSON.stringify(customTable));

  const vqTable: Record<string, IconSheetRecord> = {};
  const imported: CatalogSheet[] = [];
  for (const spec of vqSheets()) {
    const src = vqSrc(spec.name);
    const png = sheetPng(spec);
    await w.png(`data/${src}`, png);
    vqTable[spec.name] = recordOf(spec, src);
    imported.push({ key: spec.name, record: vqTable[spec.name]!, png: png! });
  }
  await w.put("data/vq-import/icons.json", JSON.stringify(vqTable));
  // The catalogue is built from the imported sheets together with the base sheets and their
  // images, so both loops must have finished first.
  await w.put("data/vq-import/catalog.json", catalogJson(imported, baseForCatalog));
}

/**
 * Each write is awaited before the next begins, which keeps the order of files in the summary the
 * same from run to run.
 */
async function writeAssets(w: Writer): Promise<void> {
  for (const art of artFiles()) await w.png(art.path, art.png);
  for (const sound of await soundFiles()) await w.put(sound.path, sound.bytes);
  await w.put(ULVATHRA_PATH, ulvathraBmp());
  await w.put(GUIDE_ART_PATH, await guideArtWebp());
  for (const art of siteArtFiles()) await w.put(art.path, art.bytes);
  for (const art of storeArtFiles()) await w.put(art.path, art.bytes);
}

/** Writes all sample data below `outRoot`; failures are reported in the summary, not thrown. */
export async function generateSampleData(outRoot: string): Promise<Summary> {
  const w = new Writer(outRoot);
  try {
    await writeWorld(w);
    await writeSheets(w);
    await writeAssets(w);
  } catch (err) {
    // JavaScript can throw values that are not Error objects; those are turned into text so that
    // the summary carries a string in either case. Files already written stay on disk.
    const message = err instanceof Error ? err.message : String(err);
    console.error("[sample-data] generation failed:", err);
    return { ok: false, error: message, seed: SEED, files: w.files, totalBytes: total(w.files) };
  }
  return { ok: true, seed: SEED, files: w.files, totalBytes: total(w.files) };
}

function total(files: SummaryFile[]): number {
  let n = 0;
  for (const f of files) n += f.bytes;
  return n;
}

/**
 * True only when Node was started with this module as its script. The script path is made absolute
 * and turned into a URL because import.meta.url has that form; argv[1] can be absent, so it is
 * checked first.
 */
const isEntry =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (isEntry) {
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
  // An optional first argument chooses the output root, relative to the current directory. Without
  // it the output goes to the directory two levels above this module's own.
  const outRoot = resolve(process.argv[2] ?? repoRoot);
  const started = performance.now();
  const summary = await generateSampleData(outRoot);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (summary.ok) {
    console.log(
      `[sample-data] ${summary.files.length} files, ${(summary.totalBytes / 1048576).toFixed(1)} MiB in ${seconds} s below ${outRoot}`,
    );
  } else {
    // Setting the exit code instead of calling process.exit lets pending output finish. The error
    // itself has already been printed by generateSampleData.
    process.exitCode = 1;
  }
}

// The catalogue of imported "VQ::" sheets: fetched when one is first needed, merged into the shared table.

import type { FetchLike, IconMeta, IconSheet, IconState } from "./icon-types.ts";
import { RetryGate } from "./retry-gate.ts";

export const VQ_PREFIX = "VQ::";
const WARNING = "[VQ acervo] Metadados extras indisponíveis:";

function positive(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v > 0;
}

function wholeAtLeast(v: unknown, low: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= low;
}

function validState(v: unknown): v is IconState {
  if (!v || typeof v !== "object") return false;
  const s = v as Record<string, unknown>;
  if (!wholeAtLeast(s.i, 0) || !wholeAtLeast(s.d, 1) || !wholeAtLeast(s.f, 1)) return false;
  if (s.delay !== undefined && !(Array.isArray(s.delay) && s.delay.every((x) => typeof x === "number"))) {
    return false;
  }
  return s.loop === undefined || typeof s.loop === "number";
}

/** A well-formed copy of a catalogue entry, without states that could not be drawn; null when unusable. */
export function cleanSheet(v: unknown): IconSheet | null {
  if (!v || typeof v !== "object") return null;
  const s = v as Record<string, unknown>;
  if (!positive(s.w) || !positive(s.h) || !wholeAtLeast(s.cols, 1) || typeof s.src !== "string") return null;
  if (!s.states || typeof s.states !== "object") return null;
  const states: Record<string, IconState> = {};
  for (const [name, state] of Object.entries(s.states)) {
    if (name !== "__proto__" && validState(state)) states[name] = state;
  }
  return { w: s.w, h: s.h, cols: s.cols, src: s.src, states };
}

/**
 * Copies every well-formed sheet of a catalogue into the table, each replacing a sheet of the same name
 * whole. Answers the number of sheets copied.
 */
export function mergeSheets(meta: IconMeta, table: unknown): number {
  if (!table || typeof table !== "object" || Array.isArray(table)) return 0;
  let n = 0;
  for (const [name, entry] of Object.entries(table)) {
    if (name === "__proto__") continue;
    const sheet = cleanSheet(entry);
    if (!sheet) continue;
    meta[name] = sheet;
    n++;
  }
  return n;
}

export class ImportedCatalogue {
  /** The current fetch: null before the first need; replaced only by a retry after a failure. */
  promise: Promise<void> | null = null;
  private merged = false;
  private fetching = false;
  private readonly gate = new RetryGate();
  private readonly meta: IconMeta;
  private readonly fetch: FetchLike;
  private readonly url: string;
  private readonly now: () => number;

  constructor(options: { meta: IconMeta; fetch: FetchLike; url: string; now: () => number }) {
    this.meta = options.meta;
    this.fetch = options.fetch;
    this.url = options.url;
    this.now = options.now;
  }

  /** Starts the fetch when an imported sheet is missing and no fetch runs, has merged, or waits out a failure. */
  ensure(sheet: string): void {
    if (this.merged || this.fetching || typeof sheet !== "string" || !sheet.startsWith(VQ_PREFIX)) return;
    if (Object.hasOwn(this.meta, sheet)) return;
    if (!this.gate.open(this.now())) return;
    this.fetching = true;
    this.promise = this.load().then(
      () => {
        this.merged = true;
        this.fetching = false;
        this.gate.succeed();
      },
      (err: unknown) => {
        this.fetching = false;
        this.gate.fail(this.now());
        console.warn(WARNING, err);
      },
    );
  }

  private async load(): Promise<void> {
    const answer = await this.fetch(this.url, { cache: "force-cache" });
    if (!answer.ok) throw new Error(`Catálogo VQ: HTTP ${answer.status}`);
    const table = await answer.json();
    if (!table || typeof table !== "object" || Array.isArray(table))
      throw new Error("Catálogo VQ: resposta inválida");
    mergeSheets(this.meta, table);
  }
}

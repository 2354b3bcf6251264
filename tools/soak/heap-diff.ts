// What grew between two heap snapshots of the page, by constructor: for finding what holds memory when the
// soak's heap grows (SOAK_SNAPSHOTS=1 takes one at minute 1 and one at the end).
import type { CDPSession } from "@playwright/test";

/** Count and bytes of the objects of one kind ("object:Foo", "closure:bar", "string", "code:bar", ...). */
export type HeapSummary = Map<string, { count: number; bytes: number }>;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

function add(out: HeapSummary, key: string, bytes: number): void {
  const entry = out.get(key) ?? { count: 0, bytes: 0 };
  entry.count++;
  entry.bytes += bytes;
  out.set(key, entry);
}

/** Sums a parsed snapshot by kind of node. Strings are summed by type alone. */
export function summarize(snap: Snapshot): HeapSummary {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const out: HeapSummary = new Map();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt] as number] ?? "?";
    const named = type === "object" || type === "closure" || type === "native";
    const name = snap.strings[snap.nodes[i + nameAt] as number] ?? "?";
    const bytes = snap.nodes[i + sizeAt] as number;
    add(out, named ? `${type}:${name}` : type, bytes);
    // Code is summed as a whole and also by name (bytecode, compiled code, regular expressions, functions).
    if (type === "code") add(out, `code:${name.slice(0, 60)}`, bytes);
  }
  return out;
}

/** Takes a heap snapshot of the page behind `cdp` and sums it. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return summarize(JSON.parse(chunks.join("")) as Snapshot);
}

/** The kinds that grew most in bytes from `before` to `after`, as printable lines. */
export function growth(before: HeapSummary, after: HeapSummary, top = 40): string[] {
  const rows: { key: string; count: number; bytes: number }[] = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, bytes: 0 };
    rows.push({ key, count: a.count - b.count, bytes: a.bytes - b.bytes });
  }
  rows.sort((x, y) => y.bytes - x.bytes);
  return rows
    .slice(0, top)
    .map((r) => `${String(r.bytes).padStart(10)} B  ${String(r.count).padStart(7)}  ${r.key.slice(0, 100)}`);
}

/** Growth in bytes from `before` to `after` of compiled code and of everything else. */
export function codeAndRest(before: HeapSummary, after: HeapSummary): { code: number; rest: number } {
  let code = 0;
  let all = 0;
  for (const [key, a] of after) {
    if (key.startsWith("code:")) continue;
    const delta = a.bytes - (before.get(key)?.bytes ?? 0);
    all += delta;
    if (key === "code") code += delta;
  }
  for (const [key, b] of before) if (!after.has(key) && !key.startsWith("code:")) all -= b.bytes;
  return { code, rest: all - code };
}

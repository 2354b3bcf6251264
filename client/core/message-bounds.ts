// Bounds on a server message's size, past which it is refused whole before any receiver sees it: no real
// server comes near them, and what passes them cannot hold the page for long (every receiver is linear in
// what it keeps). A frame over FRAME_LIMIT is refused before it is parsed.

/** Characters of one socket frame the page parses at all: 1 MiB, as the stand-in takes from the page. */
export const FRAME_LIMIT = 1024 * 1024;

export interface Bound {
  /** Values in the whole message: list items, record fields and the message's own fields. */
  readonly nodes: number;
  /** Items of any one list. */
  readonly list: number;
  /** Characters of any one text or field name. */
  readonly text: number;
  /** Levels of lists and records inside one another. */
  readonly depth: number;
}

export const DEFAULT_BOUND: Bound = { nodes: 20_000, list: 4_000, text: 65_536, depth: 24 };

/** Families whose real messages are larger: a crowded screen, a level's edits, the staff lists, the chat. */
const FAMILY_BOUNDS: Readonly<Record<string, Partial<Bound>>> = {
  s: { nodes: 100_000, list: 10_000 },
  edits: { nodes: 120_000, list: 20_000 },
  admin: { nodes: 200_000, list: 20_000 },
  mkt: { nodes: 100_000, list: 10_000 },
  // Chat lines keep their own limit of what they lay out; a long line is cut there, not refused.
  out: { text: 400_000 },
  support: { text: 400_000 },
  tradechat: { text: 400_000 },
  // A character list and the gravity fields of one level are short.
  slots: { nodes: 5_000, list: 64 },
  gravz: { nodes: 5_000, list: 256 },
};

const bounds = new Map<string, Bound>(
  Object.entries(FAMILY_BOUNDS).map(([t, b]) => [t, { ...DEFAULT_BOUND, ...b }]),
);

export function boundOf(t: string): Bound {
  return bounds.get(t) ?? DEFAULT_BOUND;
}

/**
 * Whether a parsed message keeps within its bound. The walk has no recursion and stops at the first value
 * past the bound, so it costs at most the bound's own size however large the message is.
 */
export function withinBound(m: object, bound: Bound): boolean {
  const stack: unknown[] = [m];
  const depths: number[] = [0];
  let nodes = 0;
  while (stack.length > 0) {
    const v = stack.pop();
    const depth = depths.pop() ?? 0;
    if (++nodes > bound.nodes) return false;
    if (typeof v === "string") {
      if (v.length > bound.text) return false;
      continue;
    }
    if (v === null || typeof v !== "object") continue;
    if (depth >= bound.depth) return false;
    if (Array.isArray(v)) {
      if (v.length > bound.list || nodes + v.length > bound.nodes) return false;
      for (let k = 0; k < v.length; k++) {
        stack.push(v[k]);
        depths.push(depth + 1);
      }
    } else {
      const keys = Object.keys(v);
      if (nodes + keys.length > bound.nodes) return false;
      for (const key of keys) {
        if (key.length > bound.text) return false;
        stack.push((v as Record<string, unknown>)[key]);
        depths.push(depth + 1);
      }
    }
  }
  return true;
}

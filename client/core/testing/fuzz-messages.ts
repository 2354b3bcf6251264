/**
 * Seeded random and malformed server messages, for the fuzz tests of the dispatcher (unit) and of the real
 * page (browser). Plain values only, as `JSON.parse` gives them: own "__proto__" keys are real own properties.
 * With `hostile`, values also include what a hostile server would try: objects whose `toString` or
 * `valueOf` is no function, lone surrogates, huge strings and arrays, infinities and deep nesting.
 */

import { familyOf } from "./fuzz-families.ts";
import type { Rand } from "./seeded-random.ts";

export { mulberry32, type Rand } from "./seeded-random.ts";

export const FIELDS: readonly string[] = [
  "id",
  "x",
  "y",
  "z",
  "s",
  "v",
  "k",
  "n",
  "at",
  "text",
  "rows",
  "list",
  "lesson",
  "target",
  "title",
  "priority",
  "verbs",
  "ctx",
  "slots",
  "info",
  "items",
  "areas",
  "panels",
  "m",
  "sheet",
  "name",
  "type",
  "token",
  "error",
  "account",
  "see",
  "slot",
  "flare",
  "combat",
  "ft",
  "active",
  "on",
  "npc",
  "src",
  "message",
  "a",
  "o",
  "r",
];

/** Entity fields and names that trip careless code. */
export const NAMES: readonly string[] = [
  "__proto__",
  "constructor",
  "rx",
  "flick",
  "z",
  "o",
  "h",
  "fl",
  "c",
  "danger",
  "n",
  "x",
  "y",
];

/** Names every object already answers to, used as keys and as texts. */
const PROTO_NAMES: readonly string[] = [
  "__proto__",
  "constructor",
  "prototype",
  "toString",
  "valueOf",
  "hasOwnProperty",
  "isPrototypeOf",
  "__defineGetter__",
  "toJSON",
];

/** Further fields the browser run feeds: entity looks, dialog and HUD fields. */
const HOSTILE_FIELDS: readonly string[] = [
  "c",
  "col",
  "i",
  "u",
  "d",
  "l",
  "tt",
  "nc",
  "nfx",
  "gd",
  "kind",
  "icon",
  "buttons",
  "value",
  "min",
  "max",
  "ok",
  "hp",
  "ki",
  "kiMax",
  "buffs",
  "dur",
  "ms",
  "icons",
  "names",
  "stats",
  "def",
  "add",
  "upd",
  "mv",
  "del",
];

/** Sets an own property as JSON.parse does, even for "__proto__". */
export function put(o: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

const LONE = ["\ud800", "\udfff", "a\ud83d", "\ude00b", "x\udbff\udbffy"];

export interface FuzzOptions {
  /** Adds the hostile values; off, the generator is the dispatcher unit test's own. */
  hostile?: boolean;
  /** Where entities of snapshots stand (tiles around it) and the ids they use; 0 to 40 and 0 to 11 when absent. */
  near?: { x: number; y: number; ids: readonly number[] };
  /** The message types to make; every one given is about equally likely. */
  types?: readonly string[];
  /** Most lengths of huge strings and arrays (hostile only). */
  hugeString?: number;
  hugeArray?: number;
  /** Gives the panel families their real kinds and keys most of the time. */
  families?: boolean;
}

export function valueMaker(rand: Rand, options: FuzzOptions = {}) {
  const hostile = !!options.hostile;
  const hugeString = options.hugeString ?? 300_000;
  const hugeArray = options.hugeArray ?? 20_000;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const hostileScalar = (): unknown =>
    pick<() => unknown>([
      () => pick(LONE),
      () => pick(PROTO_NAMES),
      () => pick([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.MAX_VALUE, -Number.MIN_VALUE]),
      () => ({ toString: "x" }),
      () => ({ valueOf: 1, toString: {} }),
      () => ({ toString: null, valueOf: "2" }),
      () => (rand() < 0.5 ? "y".repeat(1 + Math.floor(rand() * 4000)) : `${pick(LONE)}`.repeat(500)),
      () => (rand() < 0.04 ? "w".repeat(1 + Math.floor(rand() * hugeString)) : "-".repeat(300)),
      () => pick(["#ffffff", "rgb(1,2,3)", "NaN", "Infinity", "-1", "1e999", "0x10", " 7 "]),
    ])();
  const scalar = (): unknown => {
    if (hostile && rand() < 0.3) return hostileScalar();
    return pick<() => unknown>([
      () => Math.floor(rand() * 30) - 5,
      () => rand() * 1000,
      () => pick([1e308, -1e308, 2 ** 53, -0, 1e9, 5e15]),
      () => pick([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]),
      () => pick(["", "x", "Attack", "<b>bold</b>", "Admin Panel", "1", "pod_600k", "toString"]),
      () => null,
      () => undefined,
      () => rand() < 0.5,
    ])();
  };
  /** Arrays and objects nested hundreds or thousands deep, built without recursion. */
  const deep = (): unknown => {
    const depth = 50 + Math.floor(rand() * 3000);
    let v: unknown = scalar();
    for (let k = 0; k < depth; k++) {
      if (rand() < 0.5) v = [v];
      else {
        const o: Record<string, unknown> = {};
        put(o, pick(rand() < 0.5 ? FIELDS : PROTO_NAMES), v);
        v = o;
      }
    }
    return v;
  };
  const huge = (): unknown[] => {
    // Short items only: a huge list of huge strings is a flood, not a malformed message.
    const one =
      rand() < 0.5 ? pick<unknown>([null, "", "x", true, -1, 1.5, pick(LONE)]) : Math.floor(rand() * 50);
    return new Array(1 + Math.floor(rand() * hugeArray)).fill(one);
  };
  const fields = hostile ? [...FIELDS, ...HOSTILE_FIELDS] : FIELDS;
  const value = (depth: number): unknown => {
    if (hostile) {
      const h = rand();
      if (h < 0.002) return deep();
      if (h < 0.004) return huge();
    }
    const r = rand();
    if (depth > 2 || r < 0.55) return scalar();
    if (r < 0.8) return Array.from({ length: Math.floor(rand() * 5) }, () => value(depth + 1));
    const o: Record<string, unknown> = {};
    for (let k = Math.floor(rand() * 6); k > 0; k--) {
      const names = rand() < 0.5 ? fields : hostile && rand() < 0.3 ? PROTO_NAMES : NAMES;
      put(o, pick(names), value(depth + 1));
    }
    if (rand() < 0.1) put(o, "__proto__", { polluted: 1 });
    return o;
  };
  const near = options.near;
  const entity = (): unknown => {
    const e: Record<string, unknown> = near
      ? {
          id: pick(near.ids),
          x: near.x + Math.floor(rand() * 17) - 8,
          y: near.y + Math.floor(rand() * 13) - 6,
        }
      : { id: Math.floor(rand() * 12), x: Math.floor(rand() * 40), y: Math.floor(rand() * 40) };
    if (hostile) {
      // Something to draw, so that the looks below are drawn and not skipped for want of a sheet.
      if (rand() < 0.7) e.i = pick(["BaseHumanPale.dmi", "Wolf.dmi", "Cat.dmi", "Spacepod.dmi", "nope.dmi"]);
      if (rand() < 0.6) e.n = rand() < 0.8 ? pick(["Fuzz", "{NPC}Fuzz", "", "—"]) : scalar();
      for (let k = Math.floor(rand() * 3); k > 0; k--)
        put(e, pick(["c", "col", "o", "u"]), Array.from({ length: Math.floor(rand() * 4) }, scalar));
    }
    for (let k = Math.floor(rand() * 5); k > 0; k--)
      put(e, pick(hostile && rand() < 0.5 ? HOSTILE_FIELDS : NAMES), value(2));
    if (rand() < 0.2) e[pick(["id", "x", "y"])] = scalar();
    return e;
  };
  const list = (make: () => unknown): unknown =>
    rand() < 0.1 ? scalar() : Array.from({ length: Math.floor(rand() * 6) }, make);
  return { pick, scalar, value, entity, list };
}

/** One random message of a type from `options.types`, with random and malformed fields. */
export function randomMessage(rand: Rand, types: readonly string[], options: FuzzOptions = {}): unknown {
  const { pick, scalar, value, entity, list } = valueMaker(rand, options);
  const r = rand();
  if (r < 0.03) return pick([null, [], "s", 5, { t: 1 }, { t: "nope" }, { t: "__proto__" }]);
  const t = pick(types);
  const m: Record<string, unknown> = { t };
  if (t === "s") {
    for (const key of ["add", "upd", "mv", "del"]) {
      if (rand() < 0.07) continue;
      if (key === "mv")
        m.mv = list(() =>
          rand() < 0.8
            ? [options.near ? pick(options.near.ids) : Math.floor(rand() * 12), scalar(), scalar(), scalar()]
            : value(1),
        );
      else if (key === "del")
        m.del = list(() =>
          rand() < 0.8 ? (options.near ? pick(options.near.ids) : Math.floor(rand() * 12)) : scalar(),
        );
      else m[key] = list(entity);
    }
    return m;
  }
  const fields = options.hostile ? [...FIELDS, ...HOSTILE_FIELDS] : FIELDS;
  for (let k = Math.floor(rand() * 6); k > 0; k--) m[pick(fields)] = value(0);
  // The panel families: mostly one of the real kinds and some of the keys the receiver reads.
  const family = options.families ? familyOf(t) : undefined;
  if (family) {
    if (family.kind && family.kinds && rand() < 0.85)
      m[family.kind] = rand() < 0.9 ? pick(family.kinds) : pick(["", "nope", ...PROTO_NAMES]);
    if (family.keys) for (let k = 1 + Math.floor(rand() * 4); k > 0; k--) put(m, pick(family.keys), value(0));
    if (family.names)
      for (const [key, names] of Object.entries(family.names)) if (rand() < 0.7) m[key] = pick(names);
  }
  if (t === "z" || t === "welcome" || t === "edits")
    m.z = pick([1, 2, 3, 19, 0, 20, -1, 1.5, "2", null, 1e308]);
  if (t === "welcome" && rand() < 0.7) m.id = Math.floor(rand() * 12);
  // Dialogs mostly carry an id the server can close again, and closings name those ids, so that the cards
  // queued behind the shown one are built too and few wait for an answer.
  const dialogIds = [1, 2, 3, "d1", "d2", null, -1];
  if (options.hostile && t === "dialogClose" && rand() < 0.9) m.id = pick(dialogIds);
  if (options.hostile && t === "dialog") {
    if (rand() < 0.95) m.id = pick(dialogIds);
    // A list with its icons, as list dialogs carry them: names that are texts, or not.
    if (rand() < 0.3) {
      m.list = Array.from({ length: 1 + Math.floor(rand() * 4) }, scalar);
      m.icons = Array.from({ length: Math.floor(rand() * 5) }, () => (rand() < 0.5 ? pick(LONE) : scalar()));
    }
  }
  return m;
}

/**
 * A copy of a valid message with one to four changes: a value swapped for a random or hostile one, a key
 * dropped or added (prototype names among them), a list made huge, or the type changed.
 */
export function mutateMessage(
  rand: Rand,
  msg: unknown,
  types: readonly string[],
  options: FuzzOptions = {},
): unknown {
  const { pick, value } = valueMaker(rand, options);
  const out = structuredClone(msg);
  if (typeof out !== "object" || out === null) return out;
  for (let n = 1 + Math.floor(rand() * 4); n > 0; n--) {
    // Walk down a random path; stop at a random depth or at a leaf.
    let node = out as Record<string, unknown> | unknown[];
    for (;;) {
      const keys = Object.keys(node);
      if (keys.length === 0 || rand() < 0.35) break;
      const child = (node as Record<string, unknown>)[pick(keys)];
      if (typeof child !== "object" || child === null) break;
      node = child as Record<string, unknown> | unknown[];
    }
    const keys = Object.keys(node);
    const key = keys.length > 0 ? pick(keys) : "0";
    const rec = node as Record<string, unknown>;
    const op = rand();
    if (op < 0.5) put(rec, key, value(1));
    else if (op < 0.6 && !Array.isArray(node)) delete rec[key];
    else if (op < 0.75) put(rec, pick(rand() < 0.5 ? PROTO_NAMES : NAMES), value(1));
    else if (op < 0.85 && Array.isArray(node) && node.length > 0 && options.hostile) {
      const first = node[0];
      const size = JSON.stringify(first)?.length ?? 4;
      const copies = Math.min(Math.floor(400_000 / size), 1 + Math.floor(rand() * 5000));
      for (let k = 0; k < copies; k++) node.push(first);
    } else if (op < 0.92 && node === out && !Array.isArray(out)) put(rec, "t", pick(types));
    else put(rec, key, null);
  }
  return out;
}

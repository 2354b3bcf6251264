// A scripted session against the stand-in, in-process and without a socket: an administrator enters the
// world, runs every verb it is offered and asks every family for its state, while every message the
// stand-in sends is recorded. The fuzz tests mutate these recordings, so they start from what the server
// really sends and follow it as families grow.
import type { WebSocket } from "ws";
import { Conn } from "./conn.ts";
import { starterSlot } from "./families/characters.ts";
import { DIALOG_KINDS, openDialog, SAMPLE_LINES, sampleLine } from "./families/chat.ts";
import { handlerTable } from "./families/index.ts";
import type { FamilyContext } from "./families/types.ts";
import { worldSimOf } from "./families/world-hooks.ts";
import type { Message } from "./protocol.ts";
import { SERVER_WINDOWS, windowOpener } from "./server-windows.ts";
import { setRole } from "./staff-roles.ts";
import { State } from "./state.ts";

/** Verbs that end the stay in the world or the session: the recording would stop short. */
const LEAVING = /sair|logout|exit|personagens|characters|deslog/i;

/**
 * Requests of the families that only read or open, as the windows and panels send them. A family added
 * later adds its reads here; everything it answers is recorded with the rest.
 */
export const SAMPLE_REQUESTS: readonly Message[] = [
  { t: "panels", on: true },
  { t: "sheet", op: "get" },
  { t: "items", op: "inv" },
  { t: "items", op: "sci" },
  { t: "items", op: "clothes" },
  { t: "econ", op: "mats" },
  { t: "build", op: "list" },
  { t: "look", op: "state" },
  { t: "jv", op: "state" },
  { t: "rank", op: "state" },
  { t: "mirevast", op: "state" },
  { t: "store", op: "state" },
  { t: "account", op: "state" },
  { t: "mkt", op: "list" },
  { t: "content", op: "state" },
  { t: "content", op: "event" },
  { t: "content", op: "missions" },
  { t: "dailyRewards", op: "state" },
  { t: "onboarding", op: "state" },
  { t: "rp", op: "targets" },
  { t: "rp", op: "list" },
  { t: "rp", op: "guild" },
  { t: "rp", op: "gcreate", name: "Amostra", tag: "AMO", side: "Good", emblem: "0.1.10.0.19.2.1.1.1." },
  { t: "rp", op: "gvg" },
  { t: "rp", op: "gvgclose" },
  { t: "jv", op: "style", id: 1 },
  { t: "admin", op: "open" },
  { t: "admin", op: "players" },
  { t: "admin", op: "logs" },
  { t: "admin", op: "resetinfo" },
  { t: "admin", op: "dailyRewards" },
  { t: "admin", op: "pearls" },
  { t: "admin", op: "gvg" },
  { t: "admin", op: "pass" },
  { t: "admin", op: "bots" },
  { t: "admin", op: "villains" },
  { t: "admin", op: "npcs" },
  { t: "admin", op: "world" },
  { t: "admin", op: "detail", name: "amostra" },
  { t: "say", text: "amostra de conversa" },
  { t: "typing", on: true },
  { t: "who" },
  { t: "info" },
];

/** The key a recording is kept under: the type and, for the families that carry one, the kind. */
export function sampleKey(m: Message): string {
  const kind = typeof m.op === "string" ? m.op : typeof m.k === "string" ? m.k : "";
  return kind ? `${m.t}/${kind}` : m.t;
}

export interface RecordOptions {
  /** Recordings kept per key (a type and its kind). */
  perKey?: number;
  /** Longer frames are left out: the fuzz makes its own huge values. */
  maxChars?: number;
}

/** Every message the scripted session received, at most `perKey` of each type and kind, in order. */
export async function recordSamples(options: RecordOptions = {}): Promise<Message[]> {
  const perKey = options.perKey ?? 3;
  const maxChars = options.maxChars ?? 200_000;
  const state = new State();
  state.entryNotices = true;
  const sim = worldSimOf(state, { dataDir: null });
  const ctx: FamilyContext = { state, broadcast: (m) => conn.send(m) };
  const table = handlerTable();
  const kept: Message[] = [];
  const counts = new Map<string, number>();
  const ws = {
    readyState: 1,
    OPEN: 1,
    send: (text: string) => {
      if (text.length > maxChars) return;
      const m = JSON.parse(text) as Message;
      const key = sampleKey(m);
      const n = counts.get(key) ?? 0;
      if (n >= perKey) return;
      counts.set(key, n + 1);
      kept.push(m);
    },
    close: () => {},
    terminate: () => {},
  };
  const conn = new Conn(ws as unknown as WebSocket);
  const name = "amostra";
  conn.account = name;
  state.conns.add(conn);
  state.accounts.set(name, { name, email: "", passHash: "", tokens: new Set(), slots: [starterSlot(name)] });
  state.online.set(name, conn);
  setRole(state, name, "admin");
  const send = async (m: Message): Promise<void> => {
    try {
      await table.get(m.t)?.(ctx, conn, m);
    } catch {
      // A request the stand-in refuses by failing records nothing; the session goes on.
    }
  };
  try {
    await send({ t: "load", slot: 0 });
    for (const m of SAMPLE_REQUESTS) await send(m);
    const offered = kept.filter((m) => m.t === "verbs");
    const names = new Set<string>();
    for (const m of offered)
      for (const list of [m.verbs, m.ctx])
        if (Array.isArray(list))
          for (const v of list) if (typeof v?.name === "string" && !LEAVING.test(v.name)) names.add(v.name);
    for (const verb of names) {
      await send({ t: "verb", name: verb });
      // Verbs that take words (the chat line's) answer only with them.
      await send({ t: "verb", name: verb, arg: "amostra" });
    }
    // What the stand-in sends by itself: dialogs of every kind, device lines, windows it opens.
    for (const kind of DIALOG_KINDS) openDialog(conn, kind);
    for (const kind of SAMPLE_LINES) conn.send(sampleLine(kind, conn.lang, name));
    for (const win of SERVER_WINDOWS) conn.send(windowOpener(win));
    // The sim's own ticks: snapshots, `hud` and `stat` while the panels are on.
    await new Promise((done) => setTimeout(done, 700));
    // Last, the slot list of a return to the character screen.
    await send({ t: "menu", op: "characters" });
  } finally {
    sim.stop();
  }
  return kept;
}

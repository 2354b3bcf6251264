// The onboarding family: a character made with the creator is walked through the tutorial. The server
// decides the step and counts it: manual steps move on with "next", the others when the world sees the
// objective done (steps walked, steps flown, seconds trained, the giver reached and talked to, punches
// thrown). "skip" ends it, "state" repeats where it stands. Characters given at sign-up get no tutorial.
import type { Conn } from "../conn.ts";
import { hudStatusOf } from "../hud-status.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { kept, type SlotRecord, type State } from "../state.ts";
import { playerOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** Where each created character stands in the tutorial; outlives its connections. */
    tutorials?: WeakMap<SlotRecord, Tutorial>;
    /** The tutorial of each connection in the world, for the tick and the handlers. */
    tutorialConns?: Map<Conn, Tutorial>;
  }
}

interface StepDef {
  readonly step: string;
  readonly flow: number;
  readonly manual?: boolean;
  /** The step's own count. */
  readonly need?: number;
  readonly quest?: boolean;
}

/** The stand-in's flow: every character knows Flight, so `fly_locked` never comes. */
export const TUTORIAL_STEPS: readonly StepDef[] = [
  { step: "welcome", flow: 1, manual: true },
  { step: "move", flow: 2, need: 6 },
  { step: "hud", flow: 3, manual: true },
  { step: "race", flow: 4, manual: true },
  { step: "fly", flow: 5, need: 3 },
  { step: "training", flow: 6, need: 15 },
  { step: "quest_go", flow: 7, quest: true },
  { step: "quest_accept", flow: 7, quest: true },
  { step: "quest_do", flow: 7, need: 3, quest: true },
  { step: "quest_return", flow: 7, quest: true },
  { step: "training_again", flow: 8, need: 8 },
  { step: "finish", flow: 9, manual: true },
];
const FLOW_TOTAL = 9;
/** The giver stands this far east of where the character first entered. */
const GIVER_OFFSET = 6;
const GIVER_REACH = 1;
const QUEST_NAME = "Lobos da trilha";

export interface Tutorial {
  index: number;
  done: boolean;
  count: number;
  /** Milliseconds of training towards the current step. */
  trainedMs: number;
  giver: { x: number; y: number; z: number } | null;
  lastX: number;
  lastY: number;
  lastAt: number;
  name: string;
  race: string;
}

function current(tut: Tutorial): StepDef | undefined {
  return tut.done ? undefined : TUTORIAL_STEPS[tut.index];
}

/** The `onboarding` message of where a tutorial stands. */
export function tutorialMessage(tut: Tutorial): Message {
  const def = current(tut);
  if (!def) return { t: "onboarding", active: false, done: true };
  const msg: Message = {
    t: "onboarding",
    active: true,
    step: def.step,
    name: tut.name,
    race: tut.race,
    flow: { current: def.flow, total: FLOW_TOTAL },
  };
  if (def.need) msg.progress = { current: Math.min(tut.count, def.need), need: def.need };
  if (def.quest) {
    const killing = def.step === "quest_do";
    msg.quest = { name: QUEST_NAME, have: killing ? Math.min(tut.count, 3) : 0, need: 3 };
    if (tut.giver && def.step !== "quest_do") msg.target = { ...tut.giver };
  }
  return msg;
}

function advance(conn: Conn, tut: Tutorial): void {
  tut.index += 1;
  tut.count = 0;
  tut.trainedMs = 0;
  if (tut.index >= TUTORIAL_STEPS.length) tut.done = true;
  conn.send(tutorialMessage(tut));
}

/** Counts towards the step; moves on when its need is met, else reports the new count. */
function progress(conn: Conn, tut: Tutorial, by: number): void {
  const def = current(tut);
  if (!def?.need) return;
  tut.count += by;
  if (tut.count >= def.need) advance(conn, tut);
  else conn.send(tutorialMessage(tut));
}

/** Starts or resumes the tutorial of a created character entering the world. */
export function tutorialOnJoin(state: State, p: WorldPlayer, record: SlotRecord): void {
  if (!state.characterSheets?.has(record)) return;
  state.tutorials ??= new WeakMap();
  const tut = kept(state.tutorials, record, () => ({
    index: 0,
    done: false,
    count: 0,
    trainedMs: 0,
    giver: null,
    lastX: p.atom.x,
    lastY: p.atom.y,
    lastAt: 0,
    name: record.name,
    race: record.race,
  }));
  tut.giver ??= { x: p.atom.x + GIVER_OFFSET, y: p.atom.y, z: p.atom.z };
  tut.lastX = p.atom.x;
  tut.lastY = p.atom.y;
  tut.lastAt = 0;
  state.tutorialConns ??= new Map();
  state.tutorialConns.set(p.conn, tut);
  if (!tut.done) p.conn.send(tutorialMessage(tut));
}

export function tutorialLeave(state: State, conn: Conn): void {
  state.tutorialConns?.delete(conn);
}

/** The world's part of the objectives: steps walked or flown, seconds trained, the giver reached. */
export function tutorialTick(state: State, p: WorldPlayer, now: number): void {
  const tut = state.tutorialConns?.get(p.conn);
  const def = tut ? current(tut) : undefined;
  if (!tut || !def) return;
  const a = p.atom;
  const walked = Math.max(Math.abs(a.x - tut.lastX), Math.abs(a.y - tut.lastY));
  tut.lastX = a.x;
  tut.lastY = a.y;
  const elapsed = tut.lastAt === 0 ? 0 : now - tut.lastAt;
  tut.lastAt = now;
  if (def.step === "move" && walked > 0) progress(p.conn, tut, walked);
  else if (def.step === "fly" && walked > 0 && a.fl) progress(p.conn, tut, walked);
  else if (def.step === "training" || def.step === "training_again") {
    if (hudStatusOf(state, p).action === "") return;
    const before = Math.floor(tut.trainedMs / 1000);
    tut.trainedMs += elapsed;
    const seconds = Math.floor(tut.trainedMs / 1000);
    if (seconds > before) progress(p.conn, tut, seconds - before);
  } else if (def.step === "quest_go" || def.step === "quest_return") {
    const g = tut.giver;
    if (g && a.z === g.z && Math.max(Math.abs(a.x - g.x), Math.abs(a.y - g.y)) <= GIVER_REACH)
      advance(p.conn, tut);
  }
}

function tutorialOf(ctx: FamilyContext, conn: Conn): Tutorial | undefined {
  return playerOf(ctx, conn) ? ctx.state.tutorialConns?.get(conn) : undefined;
}

export const onboarding: Family = {
  onboarding(ctx, conn, msg) {
    const tut = tutorialOf(ctx, conn);
    if (!tut) {
      if (msg.op === "state") conn.send({ t: "onboarding", active: false });
      return;
    }
    if (msg.op === "next") {
      if (current(tut)?.manual) advance(conn, tut);
    } else if (msg.op === "skip") {
      tut.done = true;
      conn.send(tutorialMessage(tut));
    } else if (msg.op === "state") {
      conn.send(tutorialMessage(tut));
    }
  },

  // Talking to anyone near stands for taking the mission from its giver.
  verb(ctx, conn, msg) {
    const tut = tutorialOf(ctx, conn);
    if (tut && msg.name === "Talk" && current(tut)?.step === "quest_accept") advance(conn, tut);
  },

  atk(ctx, conn, msg) {
    const tut = tutorialOf(ctx, conn);
    if (!tut || current(tut)?.step !== "quest_do" || !(msg.on === true || msg.on === 1)) return;
    tut.count += 1;
    if (tut.count >= 3) advance(conn, tut);
    else conn.send(tutorialMessage(tut));
  },
};

// The progression family: the drawer's two verbs open the panel with the character's whole state; claims
// of goals and missions, and the idle expedition, which fights one encounter every few seconds until the
// player stops it or leaves the world.
import type { Conn } from "../conn.ts";
import { hudStatusOf } from "../hud-status.ts";
import type { Message } from "../protocol.ts";
import type { State } from "../state.ts";
import {
  COMPANIONS,
  type ContentRecord,
  type Goal,
  newContent,
  nextFight,
  ROLES,
  SECTORS,
  showPower,
  TACTIC_CHOICES,
  TACTIC_RANGES,
} from "./content-data.ts";
import { playerOf, recordOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

/**
 * All of these are optional and made on first use, so readers must allow for a state that has
 * none. Progression is kept by character and outlives the connection; the timers and fights belong
 * to the connection.
 */
declare module "../state.ts" {
  interface State {
    /** Progression by character (account key and slot). */
    content?: Map<string, ContentRecord>;
    /** The running expeditions' fight timers, by connection. */
    expeditions?: Map<Conn, ReturnType<typeof setInterval>>;
    /** The running expeditions' next fight, by connection, for a test to run one when it wants. */
    expeditionFights?: Map<Conn, () => void>;
    /** While set, expeditions fight only when a test asks, not on their own pace. */
    expeditionsHeld?: boolean;
  }
}

export const JOURNEY_VERB = "Progressão";
export const IDLE_VERB = "Expedição Idle";
/** The pause between two fights of an expedition. */
export const FIGHT_MS = 2500;
/** World-event kills a fight adds. */
const EVENT_STEP = 4;

/**
 * Finds or makes the character's record. The account is lowercased, so "Ana" and "ana" in slot 0
 * share the key "ana#0". Null means there is no player or no account, and the callers then send
 * nothing.
 */
function recordFor(ctx: FamilyContext, conn: Conn): ContentRecord | null {
  const p = playerOf(ctx, conn);
  if (!p || !conn.account) return null;
  ctx.state.content ??= new Map();
  const key = `${conn.account.toLowerCase()}#${p.slot}`;
  let rec = ctx.state.content.get(key);
  if (!rec) {
    rec = newContent(p.bp);
    ctx.state.content.set(key, rec);
  }
  // Power can change between messages, so the figures are laid over the record on every call, not
  // just when it is made.
  showPower(rec, p.bp, hudStatusOf(ctx.state, p).power);
  return rec;
}

/** A claim's reward of power raises the character's base, which every window reads. */
function grower(ctx: FamilyContext, conn: Conn, rec: ContentRecord): (pct: number) => void {
  return (pct) => {
    const p = playerOf(ctx, conn);
    const slot = p ? recordOf(ctx, conn, p) : undefined;
    if (!p || !slot) return;
    // The fraction is taken of the present base, so claims compound: 0.0125 on 2000 gives 2025,
    // and the next claim counts from there. The power figures are then refreshed before the caller
    // sends its answer.
    slot.bp += Math.round(slot.bp * pct);
    showPower(rec, p.bp, hudStatusOf(ctx.state, p).power);
  };
}

/** The whole `state` message; with `open`, the panel opens on that tab. */
export function contentState(rec: ContentRecord, open?: string): Message {
  // Apart from `progress`, which is copied to add the achievements, the message holds the record's
  // own objects and not a snapshot like the one a fight sends.
  const msg: Message = {
    t: "content",
    op: "state",
    progress: { ...rec.progress, achievements: rec.achievements },
    journey: { daily: rec.daily, weekly: rec.weekly, chapters: rec.chapters },
    event: rec.event,
    missions: rec.missions,
    idle: rec.idle,
    sectors: SECTORS,
    idlePrefs: rec.prefs,
    companions: COMPANIONS,
  };
  // The field is left off when there is no tab, because its presence is what asks for the panel to
  // open.
  if (open !== undefined) msg.open = open;
  return msg;
}

function refuse(conn: Conn, error: string): void {
  conn.send({ t: "content", op: "error", error });
}

/**
 * True means the claim went through and the caller should answer with the new state. On false the
 * refusal has already been sent, so the caller must stay silent.
 */
function claimGoal(
  conn: Conn,
  rec: ContentRecord,
  goal: Goal | undefined,
  grow: (pct: number) => void,
): boolean {
  if (!goal) {
    refuse(conn, "");
    return false;
  }
  if (goal.claimed) refuse(conn, "ct.err.claimed");
  else if (!goal.done) refuse(conn, "ct.err.notDone");
  else {
    // Marked before the reward is given, so a repeat of the same claim is refused and cannot raise
    // the power twice.
    goal.claimed = true;
    rec.progress.journeyScore += 10;
    grow(goal.reward.bpPct);
    return true;
  }
  return false;
}

function journeyClaim(conn: Conn, rec: ContentRecord, msg: Message, grow: (pct: number) => void): void {
  if (msg.kind === "daily" || msg.kind === "weekly") {
    const list = msg.kind === "daily" ? rec.daily : rec.weekly;
    if (
      claimGoal(
        conn,
        rec,
        list.find((g) => g.id === msg.id),
        grow,
      )
    )
      conn.send(contentState(rec));
    return;
  }
  // An unknown kind ends in the same empty refusal as an unknown chapter id.
  const chapter = msg.kind === "chapter" ? rec.chapters.find((c) => c.id === msg.id) : undefined;
  if (!chapter) {
    refuse(conn, "");
    return;
  }
  if (chapter.claimed) {
    refuse(conn, "ct.err.claimed");
    return;
  }
  // `every` is true for an empty list, so a chapter without goals can be claimed from the start.
  if (!chapter.goals.every((g) => g.done)) {
    refuse(conn, "ct.err.notDone");
    return;
  }
  chapter.claimed = true;
  rec.progress.journeyScore += 50;
  conn.send(contentState(rec));
}

/** The start request's tactics, or null when a field is not one the setup offers. */
function tacticsOf(v: unknown): Record<string, unknown> | null {
  // Arrays and null also have the type "object", so both are ruled out by hand.
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const t = v as Record<string, unknown>;
  for (const [field, values] of Object.entries(TACTIC_CHOICES)) {
    if (typeof t[field] !== "string" || !values.includes(t[field] as string)) return null;
  }
  for (const [field, [min, max]] of Object.entries(TACTIC_RANGES)) {
    const n = t[field];
    // `isInteger` turns away NaN and infinities as well as fractions such as 2.5.
    if (typeof n !== "number" || !Number.isInteger(n) || n < min || n > max) return null;
  }
  if (typeof t.useKi !== "boolean") return null;
  return { ...t };
}

/**
 * Can be called when nothing runs. Both maps are cleared together, or a test could still run a
 * fight whose timer is gone. It leaves `idle.active` alone; the callers set that.
 */
function stopFights(ctx: FamilyContext, conn: Conn): void {
  const timer = ctx.state.expeditions?.get(conn);
  if (timer !== undefined) clearInterval(timer);
  ctx.state.expeditions?.delete(conn);
  ctx.state.expeditionFights?.delete(conn);
}

/** Holds every expedition's own pace of fights (true), or lets it run again (false). */
export function holdExpeditions(state: State, held: boolean): void {
  // The timers go on ticking; each tick looks at this flag. Letting go therefore resumes the old
  // rhythm and does not start a new pause.
  state.expeditionsHeld = held;
}

/** Runs the next fight of the connection's expedition now; false when it runs none. */
export function expeditionFightNow(state: State, conn: Conn): boolean {
  const run = state.expeditionFights?.get(conn);
  if (!run) return false;
  run();
  return true;
}

/**
 * All checks come before the first change to the record, so a refused start leaves the last setup
 * and any running expedition as they were.
 */
function startExpedition(ctx: FamilyContext, conn: Conn, rec: ContentRecord, msg: Message): void {
  if (rec.idle.active) {
    refuse(conn, "ct.err.running");
    return;
  }
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as sectors.
  const sector = typeof msg.sector === "string" && Object.hasOwn(SECTORS, msg.sector) ? msg.sector : null;
  if (!sector) {
    refuse(conn, "ct.err.sector");
    return;
  }
  const ids = Array.isArray(msg.party) ? msg.party : null;
  const roles =
    msg.roles !== null && typeof msg.roles === "object" ? (msg.roles as Record<string, unknown>) : null;
  const party = ids?.map((id) => COMPANIONS.find((c) => c.id === id));
  // An empty party is fine, and the leader then goes alone. An id that is not a companion turns up
  // as undefined in `party` and refuses the whole start.
  if (!ids || !roles || !party || ids.length > 3 || party.some((c) => !c)) {
    refuse(conn, "ct.err.party");
    return;
  }
  const tactics = tacticsOf(msg.tactics);
  if (!tactics) {
    refuse(conn, "ct.err.tactics");
    return;
  }
  const chosen = party.map((c) => ({
    id: c!.id,
    name: c!.name,
    role:
      typeof roles[c!.id] === "string" && ROLES.includes(roles[c!.id] as string)
        ? (roles[c!.id] as string)
        : "dps",
  }));
  const roleMap = Object.fromEntries(chosen.map((c) => [c.id, c.role]));
  rec.prefs = { party: chosen.map((c) => c.id), roles: roleMap, tactics };
  // A new object clears the last session's counters and drops; the best streak is the one figure
  // carried over.
  rec.idle = {
    active: true,
    arena: sector,
    sector,
    sectorLabel: String(SECTORS[sector]!.label),
    sectorDesc: String(SECTORS[sector]!.desc),
    partyIds: rec.prefs.party,
    roles: roleMap,
    tactics,
    streak: 0,
    bestStreak: Number(rec.idle.bestStreak ?? 0),
    wins: 0,
    sessionResources: 0,
    sessionPower: 0,
    sessionXp: 0,
    elites: 0,
    minibosses: 0,
    patrols: 0,
    training: 0,
    contracts: 0,
    discoveries: 0,
    objective: 0,
    objectiveNeed: 25,
    drops: [],
  };
  // The active state goes out first, and the first fight follows one full pause later.
  conn.send(contentState(rec));
  const p = playerOf(ctx, conn);
  const slot = p ? recordOf(ctx, conn, p) : undefined;
  // Name and look are read once here and used for every fight of this run.
  const leader = {
    name: slot?.name ?? "Você",
    look: slot ? { icon: slot.icon, overlays: slot.overlays } : { i: "BaseHumanTan.dmi" },
  };
  // The running check above goes by character, the timer by connection. A timer left from another
  // character on this connection must be cleared, or its handle would be overwritten and it would
  // tick on.
  stopFights(ctx, conn);
  ctx.state.expeditions ??= new Map();
  // The timer and `expeditionFightNow` share this one function, so a fight run by hand goes
  // through the same steps.
  const run = () => fight(ctx, conn, rec, { leader, party: chosen });
  const timer = setInterval(() => {
    if (!ctx.state.expeditionsHeld) run();
  }, FIGHT_MS);
  // A running expedition never keeps the stand-in's process alive on its own.
  timer.unref?.();
  ctx.state.expeditions.set(conn, timer);
  ctx.state.expeditionFights ??= new Map();
  ctx.state.expeditionFights.set(conn, run);
}

function fight(
  ctx: FamilyContext,
  conn: Conn,
  rec: ContentRecord,
  input: Omit<Parameters<typeof nextFight>[0], "rec">,
): void {
  // The expedition ends with the connection or when the character leaves the world.
  if (!conn.open || !playerOf(ctx, conn) || !rec.idle.active) {
    // Clearing the flag matters because the record outlives the connection: left set, it would
    // make the character's next start fail as already running.
    rec.idle.active = false;
    stopFights(ctx, conn);
    return;
  }
  // Has to be read before `nextFight`, which raises the counter.
  const first = rec.fights === 0;
  conn.send(nextFight({ rec, ...input }));
  if (first && !rec.achievements.idle_start) {
    rec.achievements.idle_start = { title: "On autopilot" };
    conn.send({ t: "content", op: "achievement", achievement: { id: "idle_start", title: "On autopilot" } });
  }
  worldEvent(conn, rec);
}

/**
 * Moves the event one step per fight. A fresh record starts at 12 of 40, so the seventh fight
 * fills it and brings the boss, and the eighth pays the reward and starts again from 0.
 */
function worldEvent(conn: Conn, rec: ContentRecord): void {
  const event = rec.event;
  if (event.phase === "boss") {
    event.phase = "invasion";
    event.kills = 0;
    rec.progress.eventWins = Number(rec.progress.eventWins) + 1;
    conn.send({ t: "content", op: "eventReward", resources: 1200, bp: 15 });
  } else {
    event.kills = Math.min(event.goal, event.kills + EVENT_STEP);
    if (event.kills >= event.goal) event.phase = "boss";
  }
  conn.send({ t: "content", op: "event", event });
}

function stopExpedition(ctx: FamilyContext, conn: Conn, rec: ContentRecord): void {
  stopFights(ctx, conn);
  // A second stop ends here, so the session's totals are added to the lifetime ones once and no
  // second summary is sent.
  if (!rec.idle.active) return;
  rec.idle.active = false;
  const summary = {
    resources: Number(rec.idle.sessionResources ?? 0),
    power: Number(rec.idle.sessionPower ?? 0),
  };
  rec.progress.idleResources = Number(rec.progress.idleResources) + summary.resources;
  rec.progress.idlePower = Number(rec.progress.idlePower) + summary.power;
  conn.send({ t: "content", op: "idleStopped", summary });
}

export const content: Family = {
  content(ctx, conn, msg) {
    // Done ahead of every operation, so each of them works on a record with current power figures.
    const rec = recordFor(ctx, conn);
    if (!rec) return;
    switch (msg.op) {
      case "state":
        conn.send(contentState(rec));
        return;
      case "claim": {
        const mission = rec.missions.find((m) => m.id === msg.id);
        // A mission claim is answered with the mission list alone, where a journey claim sends the
        // whole state.
        if (claimGoal(conn, rec, mission, grower(ctx, conn, rec))) {
          rec.progress.missionsDone = Number(rec.progress.missionsDone) + 1;
          conn.send({ t: "content", op: "missions", missions: rec.missions });
        }
        return;
      }
      case "journeyClaim":
        journeyClaim(conn, rec, msg, grower(ctx, conn, rec));
        return;
      case "idleStart":
        startExpedition(ctx, conn, rec, msg);
        return;
      case "idleStop":
        stopExpedition(ctx, conn, rec);
        return;
      default:
    }
  },
  verb(ctx, conn, msg) {
    // A verb with an argument or another name gets no answer from here and makes no record.
    if (msg.arg !== undefined || (msg.name !== JOURNEY_VERB && msg.name !== IDLE_VERB)) return;
    const rec = recordFor(ctx, conn);
    if (rec) conn.send(contentState(rec, msg.name === IDLE_VERB ? "idle" : "progress"));
  },
};

// The verbs family: what every stand-in character can do, labelled in the player's language from the
// client's own verb and category tables (and labelled again when the player switches language), and the
// verbs whose outcome the `hud` shows: items used, training and meditating, flight, powering up and down,
// the training focus.
import type { Conn } from "../conn.ts";
import { FOCUS_IDS, hudStatusOf, spendItem } from "../hud-status.ts";
import { nearbyVerbs, watchers } from "../interact.ts";
import type { WorldPlayer } from "../sim.ts";
import { roleOf } from "../staff-roles.ts";
import type { State } from "../state.ts";
import { labelled } from "../verb-labels.ts";
import { playerOf } from "./in-world.ts";
import type { Family, FamilyContext } from "./types.ts";

export interface VerbRow {
  name: string;
  cat: string;
  hold?: boolean;
  arg?: "text";
}

/**
 * Every character's verbs: one or more of each category, the arc's everyday verbs, held techniques, a verb
 * that asks for a typed argument, and the menus whose windows the server opens (the display's More drawer
 * offers those it finds here; their families answer them).
 */
export const CHARACTER_VERBS: readonly VerbRow[] = [
  { name: "Fly", cat: "Skills" },
  { name: "Meditate", cat: "Training" },
  { name: "Train", cat: "Training" },
  { name: "Power Up", cat: "Skills" },
  { name: "Power Down", cat: "Skills" },
  { name: "Punch", cat: "Combat" },
  { name: "Shadow Spar", cat: "Combat" },
  { name: "Dash Attack", cat: "Combat" },
  { name: "Beam", cat: "Techniques", hold: true },
  { name: "Blast", cat: "Techniques" },
  { name: "Charge", cat: "Techniques", hold: true },
  { name: "Lumaroth", cat: "Techniques", hold: true },
  { name: "Sense", cat: "Skills" },
  { name: "Stat Focus", cat: "Character" },
  { name: "Dig for Resources", cat: "Progression" },
  { name: "Learn", cat: "Progression" },
  { name: "Say", cat: "Channels", arg: "text" },
  { name: "OOC", cat: "Channels", arg: "text" },
  { name: "Save", cat: "Other" },
  { name: "Who", cat: "Other" },
  { name: "Pets", cat: "Other" },
  { name: "Choose Clothes", cat: "Other" },
  { name: "Battle Pass", cat: "Other" },
  { name: "Mirevast Quendar", cat: "Other" },
  { name: "Ebrun Warriors", cat: "Other" },
  { name: "Professions", cat: "Other" },
  { name: "Rankings", cat: "Other" },
  { name: "Progressão", cat: "Progression" },
  { name: "Expedição Idle", cat: "Progression" },
];

/** Staff members also get the verb that opens the staff panel. */
const STAFF_VERB: VerbRow = { name: "Admin Panel", cat: "Other" };

export function characterVerbs(lang: string, staff = false): Record<string, unknown>[] {
  const rows = staff ? [...CHARACTER_VERBS, STAFF_VERB] : CHARACTER_VERBS;
  return rows.map((row) => labelled({ ...row }, lang));
}

function flick(ctx: FamilyContext, p: WorldPlayer, s: string): void {
  for (const w of watchers(ctx.state.worldSim?.players.values() ?? [], p.atom)) {
    w.conn.send({ t: "flick", id: p.atom.id, s });
  }
}

/** Starts an activity, or ends it when it is the one going on. */
function toggleAction(ctx: FamilyContext, p: WorldPlayer, action: string): void {
  const rec = hudStatusOf(ctx.state, p);
  rec.action = rec.action === action ? "" : action;
}

const RUN: Readonly<
  Record<string, (ctx: FamilyContext, p: WorldPlayer, msg: Record<string, unknown>) => void>
> = {
  "Use Item": (ctx, p, msg) => {
    spendItem(hudStatusOf(ctx.state, p), msg.arg);
  },
  Train: (ctx, p) => toggleAction(ctx, p, "Training"),
  Meditate: (ctx, p) => toggleAction(ctx, p, "Meditating"),
  Fly: (_ctx, p) => {
    p.atom.fl = !p.atom.fl;
    p.atom.rev++;
  },
  "Power Up": (ctx, p) => {
    const rec = hudStatusOf(ctx.state, p);
    rec.power = rec.power > 100 ? 100 : 130;
  },
  "Power Down": (ctx, p) => {
    const rec = hudStatusOf(ctx.state, p);
    rec.power = rec.power < 100 ? 100 : 70;
  },
  "Stat Focus": (ctx, p) => {
    const rec = hudStatusOf(ctx.state, p);
    rec.focus = (rec.focus + 1) % FOCUS_IDS.length;
  },
  Punch: (ctx, p) => flick(ctx, p, "Attack"),
  "Dash Attack": (ctx, p) => flick(ctx, p, "Attack"),
  Blast: (ctx, p) => flick(ctx, p, "Blast"),
};

function sendVerbs(conn: Conn, p: WorldPlayer, ctx: FamilyContext): void {
  const sim = ctx.state.worldSim;
  const near = sim ? nearbyVerbs(p, sim.inSight(p.atom.z)) : [];
  conn.send({ t: "verbs", verbs: characterVerbs(conn.lang, !!roleOf(ctx.state, conn.account)), ctx: near });
}

/** Sends a player's verbs again (a staff role given or taken away). */
export function resendVerbs(state: State, conn: Conn): void {
  const p = state.worldSim?.players.get(conn);
  if (p) sendVerbs(conn, p, { state, broadcast: () => {} });
}

export const verbs: Family = {
  verb(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    const run = typeof msg.name === "string" && Object.hasOwn(RUN, msg.name) ? RUN[msg.name] : undefined;
    if (p && run) run(ctx, p, msg);
  },

  // The labels are the player's language: a switch brings them again in the new one.
  lang(ctx, conn) {
    const p = playerOf(ctx, conn);
    if (p) sendVerbs(conn, p, ctx);
  },
};

// The character sheet family: `sheet` "get" answers with the whole sheet of the character in the world, its
// vitals moving from one poll to the next; "title" features one of its earned titles (or none again).
import { battlePower, hudStatusOf } from "../hud-status.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { roleOf } from "../staff-roles.ts";
import type { SlotRecord, State } from "../state.ts";
import { bagOf } from "./bag.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { playerOf, recordOf } from "./in-world.ts";
import type { Family } from "./types.ts";

declare module "../state.ts" {
  interface State {
    /** The title each player features; absent: the sample's default. */
    featuredTitle?: WeakMap<CharRecord, string | null>;
  }
}

/** Earned titles of every kind, listed out of the sheet's order (the window sorts them). */
export const SAMPLE_TITLES: readonly Record<string, string>[] = [
  { id: "first_blood", kind: "medal", label: "First Blood", desc: "Won a first duel." },
  { id: "rank_1", kind: "rank", label: "Rank 1", desc: "Reached the first rank." },
  { id: "staff", kind: "admin", label: "Game Master", desc: "" },
  { id: "wolf_bane", kind: "feat", label: "Wolf Bane", desc: "Hunted a hundred wolves." },
  { id: "explorer", kind: "ach", label: "Explorer", desc: "Visited every planet." },
];

/** The titles a character has earned; a staff title only on a staff account. */
export function titlesOf(state: State, p: WorldPlayer): readonly Record<string, string>[] {
  return roleOf(state, p.conn.account) ? SAMPLE_TITLES : SAMPLE_TITLES.filter((t) => t.kind !== "admin");
}

function featuredOf(state: State, p: WorldPlayer): string | null {
  const known = state.featuredTitle?.get(recordOfPlayer(state, p));
  return known === undefined ? "rank_1" : known;
}

/** A figure that swings between `lo` and `hi` over `periodS` seconds, so each poll reads differently. */
function swing(now: number, lo: number, hi: number, periodS: number): number {
  const phase = ((now / 1000) % periodS) / periodS;
  return Math.round((lo + (hi - lo) * (0.5 + 0.5 * Math.sin(phase * 2 * Math.PI))) * 10) / 10;
}

/** The sheet record of a stand-in character: its slot's identity and sample figures. */
export function sheetRecord(
  state: State,
  p: WorldPlayer,
  record?: SlotRecord,
  now = Date.now(),
): Record<string, unknown> {
  const rec = recordOfPlayer(state, p);
  return {
    name: p.atom.n,
    race: p.race,
    cls: record?.cls ?? "",
    alignment: record?.alignment ?? "",
    gender: record?.gender ?? "",
    karma: rec.karma,
    wanted: rec.wanted,
    nameColor: "gold",
    nameEffect: "violet_orbit",
    premiumTitle: "living_legend",
    profileFrame: "celestial",
    titles: titlesOf(state, p),
    featured: featuredOf(state, p),
    medals: [3, 12],
    bp: battlePower(state, p),
    base: p.bp,
    power: hudStatusOf(state, p).power,
    hp: swing(now, 60, 100, 7),
    ki: Math.round(swing(now, 600, 1200, 11)),
    kiMax: 1200,
    stam: 900,
    stamMax: 1000,
    anger: 0,
    maxAnger: 150,
    status: "normal",
    sp: 3.5,
    resources: bagOf(state, p).gelvo,
    attrs: {
      str: [14, 1.2],
      end: [12, 1.1],
      spd: [10, 1],
      pow: [16, 1.35],
      res: [9, 0.9],
      off: [11, 1],
      def: [8, 0.85],
    },
    mastery: { training: 42, meditation: 18.5, flight: 60, battle: 5 },
    bpMod: 1.25,
    potential: 87.5,
    regen: 1.2,
    recov: 1.1,
    gains: 1.5,
    focus: "Balanced",
    ageless: false,
    age: 18,
    life: 80,
    decline: 0,
    body: 100,
    grav: 2,
    gravM: 5,
    kos: 1,
    revumar: 0,
    year: 1,
    knowledge: 1,
    knowCap: 100,
    intel: 1,
  };
}

export const sheet: Family = {
  sheet(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    if (msg.op === "title") {
      // Only a title the character earned can be featured.
      const id = typeof msg.id === "string" ? msg.id : null;
      if (!titlesOf(ctx.state, p).some((t) => t.id === id)) return;
      ctx.state.featuredTitle ??= new WeakMap();
      ctx.state.featuredTitle.set(recordOfPlayer(ctx.state, p), id);
    } else if (msg.op !== "get") return;
    const reply: Message = { t: "sheet", sheet: sheetRecord(ctx.state, p, recordOf(ctx, conn, p)) };
    conn.send(reply);
  },
};

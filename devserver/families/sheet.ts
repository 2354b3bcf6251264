// The character sheet family: `sheet` "get" answers with the whole sheet of the character in the world.
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import type { SlotRecord } from "../state.ts";
import { playerOf, recordOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

/** The sheet record of a stand-in character: its slot's identity and fixed sample figures. */
export function sheetRecord(p: WorldPlayer, record?: SlotRecord): Record<string, unknown> {
  return {
    name: p.atom.n,
    race: p.race,
    cls: record?.cls ?? "",
    alignment: record?.alignment ?? "",
    gender: record?.gender ?? "",
    karma: 0,
    wanted: 0,
    titles: [],
    featured: null,
    medals: [0, 0],
    bp: p.bp,
    base: p.bp,
    power: 100,
    hp: 100,
    ki: 1200,
    kiMax: 1200,
    stam: 900,
    stamMax: 1000,
    anger: 0,
    maxAnger: 150,
    status: "normal",
    sp: 0,
    resources: SAMPLE_GELVO,
    attrs: {
      str: [10, 1],
      end: [10, 1],
      spd: [10, 1],
      pow: [10, 1],
      res: [10, 1],
      off: [10, 1],
      def: [10, 1],
    },
    mastery: { training: 0, meditation: 0, flight: 0, battle: 0 },
    bpMod: 1,
    potential: 100,
    regen: 1,
    recov: 1,
    gains: 1,
    focus: "Balanced",
    ageless: false,
    age: 18,
    life: 80,
    decline: 0,
    body: 100,
    grav: 1,
    gravM: 1,
    kos: 0,
    revumar: 0,
    year: 1,
    knowledge: 1,
    knowCap: 100,
    intel: 1,
  };
}

export const sheet: Family = {
  sheet(ctx, conn, msg) {
    if (msg.op !== "get") return;
    const p = playerOf(ctx, conn);
    if (!p) return;
    const reply: Message = { t: "sheet", sheet: sheetRecord(p, recordOf(ctx, conn, p)) };
    conn.send(reply);
  },
};

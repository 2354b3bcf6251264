// The items family: the inventory (a bag holding the sample gun), the science window and the gun's
// customisation. Neither the inventory nor the science list carries `open`: the window asked, so it is open.
import { madeClothesOf, makeClothes } from "./clothes-made.ts";
import { playerOf } from "./in-world.ts";
import { customiseGun, gunState, makeScience, sampleGunItem, scienceState, sendTo } from "./science-gun.ts";
import type { Family } from "./types.ts";

export { SCIENCE_LIST } from "./science-gun.ts";

/** The bag size of every stand-in character. */
export const BAG_MAX = 20;

export const items: Family = {
  items(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    const m = msg as Record<string, unknown>;
    if (m.op === "inv") {
      conn.send({ t: "inv", items: [sampleGunItem(), ...madeClothesOf(ctx.state, p)], max: BAG_MAX });
    } else if (m.op === "clothes") makeClothes(ctx.state, p, m);
    else if (m.op === "sci") sendTo(conn, scienceState(p));
    else if (m.op === "make") sendTo(conn, makeScience(p, m.type, Date.now()));
    else if (m.op === "use" && m.act === "gun_custom" && m.uid === sampleGunItem().uid)
      sendTo(conn, gunState(p));
    else if (m.op === "gunstats" || m.op === "gunicon" || m.op === "bulleticon")
      sendTo(conn, customiseGun(p, m));
  },
};

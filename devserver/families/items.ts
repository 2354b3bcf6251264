// The items family: the inventory (the stand-in character carries only the device kit) and the science list, a sample
// of what science makes: affordable and too dear, with and without materials, one needing a research.
import { sampleDeviceItem } from "./device-items.ts";
import { playerOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";

/** The bag size of every stand-in character. */
export const BAG_MAX = 20;

export const SCIENCE_LIST: readonly Record<string, unknown>[] = [
  {
    name: "Circuit",
    icon: "Crafting.dmi",
    state: "circuit",
    type: "/obj/items/Science/Circuit",
    desc: "A board for machines.",
    cost: 800,
    mats: [],
  },
  {
    name: "Energy Cell",
    icon: "Crafting.dmi",
    state: "energy_cell",
    type: "/obj/items/Science/Energy_Cell",
    desc: "Stores ki as power for devices.",
    cost: 1500,
    mats: [
      ["scrap", 2],
      ["ki_crystal", 1],
    ],
  },
  {
    name: "Power Elixir",
    icon: "Crafting.dmi",
    state: "power_elixir",
    type: "/obj/items/Science/Power_Elixir",
    desc: "Raises battle power for a while.",
    cost: 25_000,
    hours: 3,
    mats: [],
  },
];

export const items: Family = {
  items(ctx, conn, msg) {
    if (!playerOf(ctx, conn)) return;
    // Neither answer carries `open`: the window asked, so it is open already.
    if (msg.op === "inv") conn.send({ t: "inv", items: [sampleDeviceItem()], max: BAG_MAX });
    else if (msg.op === "sci") conn.send({ t: "sci", list: SCIENCE_LIST, res: SAMPLE_GELVO });
  },
};

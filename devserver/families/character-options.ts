// The stand-in server's creation options: several races (one closed by the staff), classes, bodies with
// their fit profiles, forms, hair, starter clothes, auras, charges, starting places, perks and stat rules.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { bodyFitProfile } from "../../client/character/body-fit.ts";
import type {
  BodyRecord,
  CreationInfo,
  HairChoice,
  RaceRecord,
  StatSheet,
} from "../../client/character/create-rules.ts";
import { vqHairCatalog } from "../../client/character/vq-cosmetics.ts";
import type { IconMeta } from "../../client/world/icon-types.ts";

/**
 * These names are the keys of the caps in each stat sheet and the list the client receives. A stat
 * added here gets a cap automatically, and one renamed here must also be renamed where sheet sets
 * its special caps.
 */
export const STATS = [
  "Strength",
  "Endurance",
  "Speed",
  "Force",
  "Resistance",
  "Offense",
  "Defense",
  "Regeneration",
  "Recovery",
  "Anger",
];

/**
 * Stands for no practical limit: the sheets below hand out at most 14 points, so a spend can never
 * reach it.
 */
const NO_CAP = 9999;

/**
 * Builds the stat rules of one race or class. Of `extra`, the caps and noAnger are read; the
 * points come from the first argument and the minimums are the same for all.
 */
function sheet(points: number, extra: Partial<StatSheet> = {}): StatSheet {
  const caps: Record<string, number> = {};
  for (const stat of STATS) caps[stat] = NO_CAP;
  // These three overwrite what the loop has just set, so they must come after it.
  caps.Regeneration = 3;
  caps.Recovery = 3;
  caps.Anger = 150;
  // The caller's caps are spread last and win over the defaults, while a stat the caller does not
  // name keeps its default. Without noAnger it is 0, which leaves Anger open to points.
  return {
    points,
    min: { Strength: 2, Endurance: 2 },
    caps: { ...caps, ...extra.caps },
    noAnger: extra.noAnger ?? 0,
  };
}

/**
 * The arguments are what differs between the races here; the four remaining factors are fixed at
 * 1.
 */
function info(bpMod: number, decline: number, skills: string[] = []) {
  return { bpMod, decline, int: 1, med: 1, revumar: 1, grav: 1, skills };
}

/**
 * A compact row for the tables below: id and sheet, then optionally whether the player may tint
 * it, and a fixed colour as three numbers.
 */
type BodySpec = [id: string, icon: string, colorable?: boolean, c?: [number, number, number]];

/**
 * Turns the rows into body records in the same order. The fit is worked out from the sheet
 * catalogue, so the same row can get a different fit when the catalogue is empty.
 */
function bodies(meta: IconMeta, list: BodySpec[]): BodyRecord[] {
  return list.map(([id, icon, colorable, c]) => {
    const body: BodyRecord = {
      id,
      icon,
      colorable: colorable ? 1 : 0,
      fit: bodyFitProfile({ id, icon }, meta),
    };
    // Set only when the row gives a colour, so that the key is absent from the other records
    // instead of being present as undefined.
    if (c) body.c = c;
    return body;
  });
}

/**
 * Fills in what most races share. The given fields are spread last and replace the defaults, which
 * is how Android turns open to 0 and Rimvald turns off hair and genders. The name cannot be
 * replaced, as the type leaves it out of the fields.
 */
function race(name: string, fields: Omit<RaceRecord, "name">): RaceRecord {
  return { name, open: 1, why: "", genders: 1, hair: 1, tail: 0, ...fields };
}

/**
 * Shared by the human races and, after their own two large bodies, by the Morrath ones, so a
 * change here reaches all of them.
 */
const HUMAN_MALE: BodySpec[] = [
  ["Tan", "BaseHumanTan.dmi", true],
  ["Pale", "BaseHumanPale.dmi", true],
  ["Dark", "BaseHumanDark.dmi", true],
];
const HUMAN_FEMALE: BodySpec[] = [
  ["Curvy Female Tan", "BaseHumanTan Curvy Female.dmi", true],
  ["Pale Female", "VQ::Icons/Mobs/BaseHumanPaleFem.dmi", true],
  ["Curvy Female", "VQ::Icons/Mobs/Curvy Female Tan.dmi", true],
];

function races(meta: IconMeta): RaceRecord[] {
  // This object is used by both Human and Nimmeth, and the next one by both Morrath and Half
  // Morrath. Changing a body record of one race in place would change the other too.
  const human = { male: bodies(meta, HUMAN_MALE), female: bodies(meta, HUMAN_FEMALE) };
  const morrath = {
    male: bodies(meta, [
      ["Robusto", "Harrox Base.dmi"],
      ["Robusto2", "VQ::Icons/Mobs/Harrox Full Icon.dmi"],
      ...HUMAN_MALE,
    ]),
    female: bodies(meta, HUMAN_FEMALE),
  };
  // Five bodies serve as the forms of Rimvald, whose creation request has to name four of them, so
  // the list must not shrink below four.
  const forms = bodies(meta, [
    ["Forma1", "Ithren Base.dmi"],
    ["Forma2", "Dulgren Base.dmi"],
    ["Forma3", "Frost Demon Base.dmi"],
    ["Forma4", "Android Base.dmi"],
    ["Forma5", "Alien Base.dmi"],
  ]);
  // A race without classes keeps its info and sheet under the empty key. A race with classes needs
  // one entry in each for every class it lists, under exactly that name. Races with genders 0 hold
  // their bodies under male and leave female empty.
  return [
    race("Human", {
      info: { "": info(1, 50, ["Zanzoken"]) },
      sheets: { "": sheet(12) },
      bodies: human,
      spawns: ["earth"],
    }),
    race("Morrath", {
      info: {
        Normal: info(1.2, 70, ["Oozaru"]),
        "Low Class": info(1.1, 75),
        Elite: info(1.4, 65, ["Oozaru", "Elite Pride"]),
      },
      classes: ["Normal", "Low Class", "Elite"],
      sheets: { Normal: sheet(10), "Low Class": sheet(14), Elite: sheet(8) },
      bodies: morrath,
      tail: 1,
      spawns: ["pelgar", "earth"],
    }),
    race("Half Morrath", {
      info: { "": info(1.1, 60) },
      sheets: { "": sheet(12) },
      bodies: morrath,
      tail: 1,
      spawns: ["earth"],
    }),
    race("Rimvald", {
      info: { "": info(1.15, 120, ["Form Shift"]) },
      sheets: { "": sheet(10, { noAnger: 1 }) },
      genders: 0,
      bodies: { male: forms, female: [] },
      hair: 0,
      spawns: ["ice"],
    }),
    race("Alien", {
      info: { "": info(1, 90) },
      sheets: { "": sheet(10) },
      genders: 0,
      bodies: { male: bodies(meta, [["Green", "Alien Base.dmi", true]]), female: [] },
      hair: 0,
      spawns: ["desert", "jungle"],
    }),
    race("Android", {
      open: 0,
      why: "race.off",
      info: { "": info(1.1, 999) },
      sheets: { "": sheet(10, { noAnger: 1 }) },
      genders: 0,
      bodies: { male: bodies(meta, [["Onyx", "Android Base.dmi"]]), female: [] },
      hair: 0,
      spawns: ["android"],
    }),
    race("Oruvel", {
      info: { "": info(1, 200) },
      sheets: { "": sheet(10) },
      genders: 0,
      bodies: { male: bodies(meta, [["Pink", "Oruvel Base.dmi", true]]), female: [] },
      hair: 0,
      spawns: ["tarlune"],
    }),
    race("Cobbrin", {
      info: { "": info(0.9, 80, ["Tinker"]) },
      sheets: { "": sheet(14) },
      genders: 0,
      bodies: { male: bodies(meta, [["Green", "Turtle Dude.dmi"]]), female: [] },
      hair: 0,
      spawns: ["fendari"],
    }),
    race("Nimmeth", {
      info: { "": info(1.05, 110, ["Mind Read"]) },
      sheets: { "": sheet(12) },
      bodies: human,
      spawns: ["earth", "fendari"],
    }),
  ];
}

/** The few hair sheets of the game's own, beside the imported ones. */
const OWN_HAIRS: HairChoice[] = [
  { id: "Spiky", icon: "Hair Spiky.dmi", label: "Spiky", grayscale: 0 },
  { id: "Long", icon: "Hair Long.dmi", label: "Long", grayscale: 0 },
];

/**
 * Reads one catalogue and never throws: a missing file, broken JSON and a table of the wrong shape
 * all give an empty catalogue.
 */
function readJson(path: string): IconMeta {
  try {
    const table = JSON.parse(readFileSync(path, "utf8")) as unknown;
    // JSON null also has the type "object", so the first test is needed to keep it out, and arrays
    // are ruled out separately.
    return table && typeof table === "object" && !Array.isArray(table) ? (table as IconMeta) : {};
  } catch {
    return {};
  }
}

/** Both sheet catalogues of the sample data, or none when it was not written. */
// The folder from the module's own path: a page environment's URL (tests in a DOM) resolves no file address.
export function sampleCatalogue(dataDir = `${resolve(import.meta.dirname, "../../data")}/`): IconMeta {
  // The imported catalogue is spread second and wins where both name the same sheet. The file
  // names are simply appended, so a folder passed in must end with a slash.
  return { ...readJson(`${dataDir}icons.json`), ...readJson(`${dataDir}vq-import/icons.json`) };
}

/** The full creation options record, built from the sheet catalogue. */
export function buildCreationInfo(meta: IconMeta): CreationInfo {
  // The game's own hairs come first and the imported ones follow, so the two fixed entries are
  // offered even with an empty catalogue.
  return {
    races: races(meta),
    hairs: [...OWN_HAIRS, ...vqHairCatalog(meta)],
    auras: [
      { id: "None" },
      { id: "Classic", icon: "Aura.dmi", state: "" },
      { id: "Flame", icon: "Aura.dmi", state: "Flame", scale: [48, 64] },
      { id: "Sparks", icon: "Aura.dmi", state: "Sparks", scale: [40, 48], py: 2 },
    ],
    charges: [
      { id: "Classic", icon: "Charge.dmi", state: "" },
      { id: "Sparks", icon: "Aura.dmi", state: "Sparks" },
    ],
    stats: STATS,
    perks: [
      { id: "quickRegen", cost: 40 },
      { id: "telepathy", cost: 60 },
      { id: "heavyWorld", cost: 50 },
      { id: "keenEyes", cost: 20 },
      { id: "extraLimbs", cost: 70 },
    ],
    alienPoints: 100,
    starterClothes: [
      { id: "gi", name: "Gi", icon: "Clothes Gi.dmi", slot: "outfit" },
      { id: "shirt", name: "Shirt", icon: "Clothes Shirt.dmi", slot: "top" },
      { id: "pants", name: "Pants", icon: "Clothes Pants.dmi", slot: "legs" },
      { id: "boots", name: "Boots", icon: "Clothes Boots.dmi", slot: "feet" },
      { id: "wristbands", name: "Wristbands", icon: "VQ::Icons/Clothes/Wristbands.dmi", slot: "hands" },
      { id: "headband", name: "Headband", icon: "VQ::Icons/Clothes/Headband.dmi", slot: "head" },
      { id: "cape", name: "Cape", icon: "VQ::Icons/Clothes/Cape.dmi", slot: "accessory" },
      {
        id: "shell",
        name: "Turtle Shell Vest",
        icon: "VQ::Icons/Clothes/Turtle Shell Vest.dmi",
        slot: "top",
      },
    ],
    age: 1,
    alignment: 1,
  };
}

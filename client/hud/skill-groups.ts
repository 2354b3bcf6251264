// The skills window's six groups. They are shown in one order but tested in another: the social names
// ("say", "who") are matched before the progress names, so "Say" is never taken for a save-like verb.
import { isRecord } from "../core/fields.ts";

export const SKILL_GROUPS = ["combat", "ki", "training", "progress", "social", "system"] as const;
export type SkillGroup = (typeof SKILL_GROUPS)[number];

interface GroupRule {
  group: SkillGroup;
  cats: readonly string[];
  names: readonly string[];
}

const RULES: readonly GroupRule[] = [
  {
    group: "combat",
    cats: ["combat"],
    names: ["spar", "fight", "block", "dodge", "lunge", "velthrimo", "attack"],
  },
  {
    group: "ki",
    cats: ["technique", "skill"],
    names: [
      "blast",
      "beam",
      "charge",
      "wave",
      "cannon",
      "ball",
      "flash",
      "fly",
      "power up",
      "power down",
      "transform",
      "revert",
      "vashtor",
    ],
  },
  { group: "training", cats: ["training"], names: ["train", "meditat", "stat focus", "bp gains"] },
  {
    group: "social",
    cats: [],
    names: [
      "say",
      "whisper",
      "emote",
      "ooc",
      "shout",
      "teach",
      "rank chat",
      "ranks",
      "missions",
      "feats",
      "bount",
      "who",
    ],
  },
  {
    group: "progress",
    cats: ["progression"],
    names: ["learn", "save", "knowledge", "upgrade", "science", "build", "wall", "resource", "inventory"],
  },
];

function lower(v: unknown): string {
  return typeof v === "string" ? v.toLowerCase() : "";
}

export function isSkillGroup(v: unknown): v is SkillGroup {
  return typeof v === "string" && (SKILL_GROUPS as readonly string[]).includes(v);
}

/** The group of a verb record: the first rule whose category or name test matches, else `system`. */
export function skillGroup(v: unknown): SkillGroup {
  if (!isRecord(v)) return "system";
  const cat = lower(v.cat);
  const name = lower(v.name);
  for (const rule of RULES) {
    if (rule.cats.some((c) => cat.includes(c)) || rule.names.some((n) => name.includes(n))) return rule.group;
  }
  return "system";
}

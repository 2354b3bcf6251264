// The stand-in's progression sample: one character's journey, missions, world event, companions and
// sectors, and the fights of its idle expedition, all deterministic from a counter so tests can count on
// them. The ids here are the ones the client's progression texts name.
import type { Tactics } from "../../client/social/content-setup.ts";
import type { Message } from "../protocol.ts";

/**
 * Daily and weekly goals and missions share this shape; `type`, `name` and `reward.xp` are filled
 * for missions. `bpPct` is a fraction of the base power, not a percentage: 0.0125 on a base of
 * 2000 adds 25. `done` is stored, so whoever changes `have` must set it again.
 */
export interface Goal {
  id: string;
  title: string;
  desc: string;
  have: number;
  need: number;
  done: boolean;
  claimed: boolean;
  reward: { resources: number; bpPct: number; xp?: number };
  type?: string;
  name?: string;
}

/**
 * A chapter can be claimed once when all its goals are done, and a chapter with an empty goal list
 * counts as done. Its goals carry no id, so code that needs one finds it by position.
 */
export interface Chapter {
  id: string;
  title: string;
  desc: string;
  goals: { label: string; have: number; need: number; done: boolean }[];
  reward: { resources: number; bpPct: number };
  claimed: boolean;
}

/** One character's progression as the stand-in keeps it. */
export interface ContentRecord {
  /**
   * The three named figures are typed as numbers; the other counters are unknown to the compiler,
   * which is why they are read through `Number(...)`.
   */
  progress: Record<string, unknown> & { bp: number; baseBp: number; journeyScore: number };
  achievements: Record<string, { title: string }>;
  daily: Goal[];
  weekly: Goal[];
  chapters: Chapter[];
  missions: Goal[];
  /**
   * `phase` alternates between "invasion", while kills build up to `goal`, and "boss", which lasts
   * until the next fight.
   */
  event: { phase: string; kills: number; goal: number; z: number; title: string; boss: { name: string } };
  /**
   * The setup of the last accepted start. It is replaced whole by the next one and outlives the
   * expedition.
   */
  prefs: { party: string[]; roles: Record<string, string>; tactics: Partial<Tactics> };
  /**
   * A fresh record has few of these fields, so readers must default the missing ones. A start
   * replaces the whole object.
   */
  idle: Record<string, unknown> & { active: boolean; drops: { id: string; name: string; qty: number }[] };
  /** Fights fought by this character, for the deterministic stream. */
  fights: number;
}

/**
 * A start request's party is checked against these ids. The roles written here are just shown to
 * the client: a companion whose role the request leaves out goes as "dps".
 */
export const COMPANIONS = [
  { id: "jv1", name: "Kael", rank: "B", traits: ["Bravo", "Veloz"], role: "tank" },
  { id: "jv2", name: "Mira", rank: "A", traits: ["Calma"], roleHint: "healer" },
  { id: "jv3", name: "Toru", rank: "C", traits: [] },
  { id: "jv4", name: "Zeph", rank: "B", traits: ["Selvagem"], role: "support" },
] as const;

/**
 * The keys double as the sector ids a start accepts and as the arena names. `earth` has to stay,
 * because a fight falls back to it when the stored sector has no entry.
 */
export const SECTORS: Record<string, Record<string, unknown>> = {
  earth: {
    focus: "patrol",
    label: "Earth plains",
    desc: "Steady fights.",
    resourceMult: 1,
    powerMult: 1,
    lootMult: 1,
  },
  desert: {
    focus: "contracts",
    label: "Desert dunes",
    desc: "Contracts pay more.",
    resourceMult: 1.25,
    powerMult: 0.9,
    lootMult: 1.1,
  },
  hell: {
    focus: "loot",
    label: "Hell gate",
    desc: "Rich loot.",
    resourceMult: 1.5,
    powerMult: 1.4,
    lootMult: 1.75,
  },
};

/**
 * A start that asks for a role outside this list is not refused; the companion goes as "dps".
 */
export const ROLES = ["tank", "dps", "healer", "support"];
/**
 * Each key here is a required field of a start's tactics, and its value must be one of the listed
 * strings.
 */
export const TACTIC_CHOICES: Record<string, readonly string[]> = {
  style: ["safe", "balanced", "aggressive"],
  priority: ["danger", "weakest", "elite"],
  transform: ["never", "elite", "boss", "always"],
};
/**
 * Both ends are allowed and the value must be a whole number, so `healHp` takes 10 and 95 but not
 * 96 or 50.5.
 */
export const TACTIC_RANGES: Record<string, readonly [number, number]> = {
  kiReserve: [0, 90],
  retreatHp: [1, 80],
  healHp: [10, 95],
};

/** A fresh character's progression. */
/**
 * Lays the character's power over its progression: the battle power in use, the base it comes from, and the
 * first chapter's goal of growing past its base, so that the panel and the display read the same figures.
 */
export function showPower(rec: ContentRecord, base: number, powerPct: number): void {
  // With a base of 1000 and 150 percent, the power in use is 1500, the goal needs 1100 and is
  // done. At 100 percent it is 1000 of 1100 and open again, since `done` is worked out anew on
  // each call.
  rec.progress.baseBp = base;
  rec.progress.bp = Math.round((base * powerPct) / 100);
  // The goal is found by chapter id and first position, so reordering that chapter's goals would
  // write power figures into another goal. Once the chapter is claimed its figures stay as they
  // were.
  const goal = rec.chapters.find((c) => c.id === "c1" && !c.claimed)?.goals[0];
  if (goal) {
    goal.have = rec.progress.bp;
    goal.need = Math.round(base * 1.1);
    goal.done = goal.have >= goal.need;
  }
}

/** The progression of a character whose base power is `base`, at its full power. */
export function newContent(base: number): ContentRecord {
  // `newRecord` writes the first chapter's goal as not done; `showPower` then settles it by the
  // rounded figures. A base of 1000 needs 1100 and stays open, while a base of 4 needs 4 and is
  // met at once.
  const rec = newRecord(base);
  showPower(rec, base, 100);
  return rec;
}

/**
 * Every call builds new objects and arrays, because claims and fights change them in place and two
 * characters must not share them. The sample holds a claimable and an unfinished case of both
 * daily goals and chapters, which the tests rely on.
 */
function newRecord(bp: number): ContentRecord {
  return {
    progress: {
      bp,
      baseBp: bp,
      journeyScore: 240,
      totalKills: 1532,
      activeKills: 1210,
      idleWins: 322,
      idleElites: 41,
      idleMiniBosses: 6,
      bossKills: 2,
      eventWins: 3,
      missionsDone: 18,
      expeditionPatrols: 12,
      expeditionTraining: 7,
      expeditionContracts: 5,
      expeditionDiscoveries: 2,
      expeditionObjectives: 4,
      idleResources: 48_250,
      idlePower: 310,
    },
    achievements: { first_blood: { title: "First blood" } },
    daily: [
      goal("d_kills", "Daily hunt", 20, 20, { resources: 500, bpPct: 0.0125 }),
      goal("d_idle", "Idle victories", 3, 10, { resources: 300, bpPct: 0.01 }),
    ],
    weekly: [goal("w_elites", "Elite week", 4, 15, { resources: 2500, bpPct: 0.05 })],
    chapters: [
      {
        id: "c1",
        title: "First steps",
        desc: "Grow beyond your base power.",
        goals: [
          { label: "Reach 110% of base BP", have: bp, need: Math.round(bp * 1.1), done: false },
          { label: "Defeat 50 enemies", have: 12, need: 50, done: false },
        ],
        reward: { resources: 4000, bpPct: 0.03 },
        claimed: false,
      },
      {
        id: "c2",
        title: "Oath of the wanderer",
        desc: "A promise kept from the start.",
        goals: [],
        reward: { resources: 1000, bpPct: 0.02 },
        claimed: false,
      },
    ],
    missions: [
      {
        ...goal("kind", "Hunt: Wolf", 5, 5, { resources: 800, bpPct: 0.005, xp: 120 }),
        type: "kind",
        name: "Lobo",
      },
      { ...goal("elite", "Elite hunt", 0, 1, { resources: 1500, bpPct: 0.01, xp: 300 }), type: "elite" },
      { ...goal("planet", "Explore the planet", 2, 3, { resources: 600, bpPct: 0, xp: 90 }), type: "planet" },
    ],
    event: { phase: "invasion", kills: 12, goal: 40, z: 1, title: "Rupture", boss: { name: "Rei Morrath" } },
    prefs: { party: [], roles: {}, tactics: {} },
    idle: { active: false, drops: [], streak: 0, bestStreak: 0 },
    fights: 0,
  };
}

/**
 * `done` is derived once, when the goal is built: 20 of 20 is done, 3 of 10 is not.
 */
function goal(id: string, title: string, have: number, need: number, reward: Goal["reward"]): Goal {
  return { id, title, desc: "", have, need, done: have >= need, claimed: false, reward };
}

/**
 * A fight picks from these tables by its number modulo the table's length, so adding, removing or
 * moving an entry changes the whole stream of fights.
 */
const ENEMIES = [
  { name: "Guerreiro Androide", icon: "Android Base.dmi" },
  { name: "Demônio do Gelo", icon: "Frost Demon Base.dmi" },
  { name: "Lobo da Planície", icon: "Wolf.dmi" },
  { name: "Alienígena", icon: "Alien Base.dmi" },
];
/**
 * The place in the list decides the fight: number 3 is an elite and number 6 a miniboss, then it
 * repeats every seven. The "Mini-boss!" special tests `n % 7 === 6` by itself, so the length and
 * the last entry must stay in step with it.
 */
const RARITIES = ["common", "common", "veteran", "elite", "common", "rare", "miniboss"];
const DROPS = [
  { id: "ki_crystal", name: "Ki crystal" },
  { id: "scale", name: "Dragon scale" },
  { id: "core", name: "Power core" },
];
const TYPES = ["melee", "beam", "blast", "heal", "melee", "charge", "recover", "transform"];

/** A companion's look: a base body with hair and clothes of the sample sheets. */
function lookOf(i: number): Record<string, unknown> {
  // `i` is the place in the party, not the companion, so the same companion looks different when
  // it goes second instead of first.
  const bodies = ["BaseHumanTan.dmi", "BaseHumanPale.dmi", "BaseHumanDark.dmi", "Android Base.dmi"];
  const hair = ["Hair Spiky.dmi", "Hair Long.dmi", "Hair_VRk4.dmi", "Hair Spiky.dmi"];
  return { i: bodies[i % bodies.length], o: [{ icon: "Clothes Gi.dmi" }, { icon: hair[i % hair.length] }] };
}

export interface FightInput {
  rec: ContentRecord;
  /** The player's own unit: name and look. */
  leader: { name: string; look: Record<string, unknown> };
  /** The companions going, with their roles. */
  party: { id: string; name: string; role: string }[];
}

/** The next fight of a running expedition: updates the record and answers the `idleBattle` message. */
export function nextFight(input: FightInput): Message {
  const { rec } = input;
  // Takes the current number and then advances it, so the first fight is number 0. The count
  // belongs to the character and is not reset by a new start, so a second expedition carries on
  // the stream.
  const n = rec.fights++;
  const idle = rec.idle;
  const rarity = RARITIES[n % RARITIES.length]!;
  const foe = ENEMIES[n % ENEMIES.length]!;
  const sector = String(idle.sector ?? "earth");
  // The leader stands first and the figures follow the fight number: fight 5 gives the leader 85
  // hp and 40 ki. A third companion drops to 0 hp in fights 4, 9, 14 and so on, which gives the
  // client a fallen unit to draw.
  const party = [
    {
      id: "me",
      name: input.leader.name,
      role: "dps",
      hp: 100 - (n % 4) * 15,
      ki: 80 - (n % 3) * 20,
      x: 9,
      y: 11,
      look: input.leader.look,
    },
    ...input.party.map((c, i) => ({
      id: c.id,
      name: c.name,
      role: c.role,
      hp: i === 2 && n % 5 === 4 ? 0 : 90 - i * 10,
      ki: 60 + i * 10,
      x: 12 - i,
      y: 6 + i * 5,
      look: lookOf(i),
    })),
  ];
  // One to three enemies. They share the first one's name, with a number from the second on, but
  // each takes the next icon in the table.
  const count = 1 + (n % 3);
  const enemies = Array.from({ length: count }, (_, i) => ({
    id: `e${i + 1}`,
    name: i === 0 ? foe.name : `${foe.name} ${i + 1}`,
    x: 29 + i * 3,
    y: 7 + i * 5,
    icon: ENEMIES[(n + i) % ENEMIES.length]!.icon,
    state: "",
    hp: i === 0 ? 40 : 100,
  }));
  // Four to six actions, with the party striking on even steps and the enemies on odd ones. In
  // fight 0 with one companion, the leader hits e1, e1 hits the companion, the leader fires at e1,
  // and the companion heals the leader.
  const actions = Array.from({ length: 4 + (n % 3) }, (_, k) => {
    const type = TYPES[(n + k) % TYPES.length]!;
    const mine = party[k % party.length]!;
    const foeUnit = enemies[k % enemies.length]!;
    // The heal goes to the next in the party. With the leader alone the index wraps round, and he
    // heals himself.
    if (type === "heal")
      return { source: mine.id, target: party[(k + 1) % party.length]!.id, type, name: "Cura" };
    // These two act on the unit itself, so the action carries no target.
    if (type === "recover" || type === "transform")
      return { source: mine.id, type, name: type === "recover" ? "Meditar" : "Transformar" };
    return k % 2 === 0
      ? { source: mine.id, target: foeUnit.id, type, name: type === "melee" ? "Soco" : "Rajada" }
      : { source: foeUnit.id, target: mine.id, type, name: "Ataque" };
  });
  // Every third fight drops something: fight 2 gives one piece, fight 5 gives two.
  const drops = n % 3 === 2 ? [{ ...DROPS[n % DROPS.length]!, qty: 1 + (n % 2) }] : [];
  // Resources and xp grow with the fight number while power cycles from 2 to 5. Fight 5 pays 55
  // resources, 3 power and 15 xp.
  const resources = 40 + n * 3;
  const power = 2 + (n % 4);
  const xp = 10 + n;
  // Every fight counts as won. The streak must be raised before the best streak is compared with
  // it, and the multiplier and the streak special below read the raised value too.
  idle.wins = Number(idle.wins ?? 0) + 1;
  idle.streak = Number(idle.streak ?? 0) + 1;
  idle.bestStreak = Math.max(Number(idle.bestStreak ?? 0), Number(idle.streak));
  idle.sessionResources = Number(idle.sessionResources ?? 0) + resources;
  idle.sessionPower = Number(idle.sessionPower ?? 0) + power;
  idle.sessionXp = Number(idle.sessionXp ?? 0) + xp;
  if (rarity === "elite") idle.elites = Number(idle.elites ?? 0) + 1;
  if (rarity === "miniboss") idle.minibosses = Number(idle.minibosses ?? 0) + 1;
  // Each counter has its own rhythm, so one fight can raise several: fight 7 counts as a patrol, a
  // training and a contract, but not as a discovery.
  idle.patrols = Number(idle.patrols ?? 0) + (n % 2);
  idle.training = Number(idle.training ?? 0) + (n % 3 === 1 ? 1 : 0);
  idle.contracts = Number(idle.contracts ?? 0) + (n % 4 === 3 ? 1 : 0);
  idle.discoveries = Number(idle.discoveries ?? 0) + (n % 6 === 5 ? 1 : 0);
  // Runs from 0 to 24, so the 25th fight brings it back to 0. The 25 is repeated in the messages
  // and in the start's `objectiveNeed`, and these must agree.
  idle.objective = (Number(idle.objective ?? 0) + 1) % 25;
  idle.currentObjective = { title: "Patrulhar o setor", have: idle.objective, need: 25 };
  idle.drops.push(...drops);
  // Cuts from the front, which keeps the 20 newest drops.
  if (idle.drops.length > 20) idle.drops.splice(0, idle.drops.length - 20);
  // The lifetime count; `idle.wins` starts again from 0 with each expedition.
  rec.progress.idleWins = Number(rec.progress.idleWins) + 1;
  // The first match wins. Fight 19 fits both the streak and the meteor rule and shows the streak;
  // fight 34 fits the mini-boss and the streak and shows the mini-boss.
  const special =
    n % 7 === 6
      ? { type: "miniboss", label: "Mini-boss!" }
      : n % 5 === 4
        ? { type: "streak", label: "Streak", value: idle.streak }
        : n % 4 === 3
          ? { type: "event", label: "Meteor!" }
          : undefined;
  const sectorInfo = SECTORS[sector] ?? SECTORS.earth!;
  // The streak multiplier stops growing at ten wins, at 1.5. `idle` goes out as a deep copy, so
  // the next fight's changes do not reach a message already built.
  return {
    t: "content",
    op: "idleBattle",
    enemy: { name: foe.name, rarity, rarityLabel: rarity },
    reward: {
      resources,
      power,
      xp,
      drops,
      multipliers: {
        rarity: 1 + (n % 3) * 0.25,
        streak: 1 + Math.min(10, Number(idle.streak)) * 0.05,
        fatigue: 1,
      },
    },
    battle: {
      arena: String(idle.arena ?? "earth"),
      scene: {
        party,
        enemies,
        obstacles: [
          { x: 4, y: 4, kind: "tree" },
          { x: 20, y: 3, kind: "rock" },
          { x: 36, y: 18, kind: "tree" },
          { x: 18, y: 19, kind: "grass" },
        ],
      },
      actions,
      ...(special ? { special } : {}),
      ...(special?.type === "event" ? { event: { id: "meteor" } } : {}),
    },
    expedition: {
      sector,
      sectorLabel: String(sectorInfo.label),
      sectorDesc: String(sectorInfo.desc),
      currentObjective: idle.currentObjective,
      objective: idle.objective,
      objectiveNeed: 25,
      patrols: idle.patrols,
      training: idle.training,
      contracts: idle.contracts,
      discoveries: idle.discoveries,
    },
    idle: structuredClone(idle),
  };
}

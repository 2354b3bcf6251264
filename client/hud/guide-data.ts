// The guide's data: the order of the playable races, the race a race text stands for, the
// guide's own labels per language, and the lookups of chapters and race texts with their fallbacks.
import { RACE_NAMES } from "../character/race-names.ts";
import { type Chapter, type ChapterId, EXTRA } from "./guide-chapters.ts";
import { type GuideLang, guideLang } from "./guide-lang.ts";
import { R, RACE_FACTS, type RaceFacts, type RaceTexts } from "./guide-races.ts";

// The guide opens with Humans and the Morrath line; the other races follow in character creation's order.
const LEADING_RACES: readonly string[] = ["Human", "Half Morrath", "Morrath", "Legendary Morrath"];

/** The sixteen race keys, as the server names them in the statistics, in the order the guide lists them. */
export const RACE_ORDER: readonly string[] = [
  ...LEADING_RACES,
  ...RACE_NAMES.filter((race) => !LEADING_RACES.includes(race)),
];

/**
 * Labels have no fallback of their own, unlike chapters and race texts: guideUi() returns one
 * language's whole set. That is why nearly every field is required, so a label forgotten in one
 * language stops the build instead of showing up blank.
 */
export interface GuideUi {
  readonly title: string;
  readonly general: string;
  readonly races: string;
  readonly controls?: string;
  /**
   * Optional because the Spanish set has no such label, just as Spanish has no systems chapter; a
   * reader of this field must handle undefined.
   */
  readonly systems?: string;
  readonly mobile?: string;
  readonly generalIntro: string;
  readonly loopTitle: string;
  /**
   * Steps in the order the player should take them. The type does not fix their number; each
   * language currently gives five, and four for `battle`.
   */
  readonly loop: readonly string[];
  readonly battleTitle: string;
  readonly battle: readonly string[];
  readonly facts: string;
  readonly source: string;
  readonly search: string;
  readonly current: string;
  readonly bp: string;
  readonly med: string;
  readonly mastery: string;
  readonly revumar: string;
  readonly grav: string;
  readonly start: string;
  readonly strengths: string;
  readonly power: string;
  readonly train: string;
  readonly combat: string;
  readonly skills: string;
  readonly care: string;
  readonly noSkills: string;
}

/**
 * A language added to GuideLang must bring a full set of required labels here, whereas its chapter
 * table may start empty.
 */
export const UI: Readonly<Record<GuideLang, GuideUi>> = {
  pt: {
    title: "Guia de Zorvane",
    general: "Geral",
    races: "Raças",
    controls: "Controles",
    systems: "Sistemas",
    generalIntro:
      "Tudo o que você precisa para começar: o ciclo do jogo, o básico das lutas e seus próximos passos.",
    loopTitle: "O ciclo do jogo",
    loop: [
      "Treine (T) e medite (R) para subir o BP base.",
      "Aumente a gravidade para treinar mais rápido.",
      "Gaste pontos de habilidade em técnicas novas.",
      "Lute, cumpra missões e junte Gelvo.",
      "Alcance as transformações da sua raça.",
    ],
    battleTitle: "O básico das lutas",
    battle: [
      "Aumente o poder (G) antes de lutar.",
      "Defenda (S) logo antes do golpe para uma defesa perfeita.",
      "Trave o alvo com Tab e use as técnicas da barra.",
      "Fique de olho na energia: sem Ki não há técnica.",
    ],
    facts: "Atributos",
    source: "Números conforme a tabela de raças do servidor.",
    search: "Buscar raça",
    current: "sua raça",
    bp: "BP",
    med: "Meditação",
    mastery: "Maestria",
    revumar: "Revumar",
    grav: "Gravidade",
    start: "BP inicial",
    strengths: "Pontos fortes",
    power: "Poder",
    train: "Treino",
    combat: "Combate",
    skills: "Técnicas iniciais",
    care: "Cuidado",
    noSkills: "Nenhuma técnica inicial",
  },
  en: {
    title: "Zorvane Guide",
    general: "General",
    races: "Races",
    controls: "Controls",
    systems: "Systems",
    generalIntro: "All you need to begin: the game's loop, the basics of fighting and your next steps.",
    loopTitle: "The game's loop",
    loop: [
      "Train (T) and meditate (R) to raise your base BP.",
      "Raise the gravity to train faster.",
      "Spend skill points on new techniques.",
      "Fight, do quests and gather Gelvo.",
      "Reach your race's transformations.",
    ],
    battleTitle: "Fighting basics",
    battle: [
      "Power up (G) before a fight.",
      "Guard (S) right before a hit for a perfect guard.",
      "Lock the target with Tab and use your hotbar techniques.",
      "Watch your energy: no ki, no technique.",
    ],
    facts: "Stats",
    source: "Numbers as the server's race table gives them.",
    search: "Search race",
    current: "your race",
    bp: "BP",
    med: "Meditation",
    mastery: "Mastery",
    revumar: "Revumar",
    grav: "Gravity",
    start: "Starting BP",
    strengths: "Strengths",
    power: "Power",
    train: "Training",
    combat: "Combat",
    skills: "Starting techniques",
    care: "Watch out",
    noSkills: "No starting techniques",
  },
  es: {
    title: "Guía de Zorvane",
    general: "General",
    races: "Razas",
    controls: "Controles",
    generalIntro:
      "Todo lo que necesitas para empezar: el ciclo del juego, lo básico de las peleas y tus próximos pasos.",
    loopTitle: "El ciclo del juego",
    loop: [
      "Entrena (T) y medita (R) para subir el BP base.",
      "Sube la gravedad para entrenar más rápido.",
      "Gasta puntos de habilidad en técnicas nuevas.",
      "Pelea, cumple misiones y junta Gelvo.",
      "Alcanza las transformaciones de tu raza.",
    ],
    battleTitle: "Lo básico de las peleas",
    battle: [
      "Aumenta el poder (G) antes de pelear.",
      "Defiende (S) justo antes del golpe para una defensa perfecta.",
      "Fija el objetivo con Tab y usa las técnicas de la barra.",
      "Vigila tu energía: sin Ki no hay técnica.",
    ],
    facts: "Atributos",
    source: "Números según la tabla de razas del servidor.",
    search: "Buscar raza",
    current: "tu raza",
    bp: "BP",
    med: "Meditación",
    mastery: "Maestría",
    revumar: "Revumar",
    grav: "Gravedad",
    start: "BP inicial",
    strengths: "Puntos fuertes",
    power: "Poder",
    train: "Entrenamiento",
    combat: "Combate",
    skills: "Técnicas iniciales",
    care: "Cuidado",
    noSkills: "Ninguna técnica inicial",
  },
};

export function guideUi(lang: unknown): GuideUi {
  // guideLang() turns whatever was passed into one of the table's keys, so the index needs no
  // check. The shared object is returned, not a copy.
  return UI[guideLang(lang)];
}

// Races whose names hold another race's name ("Legendary Morrath" holds "Morrath") are tested first.
const FIRST: readonly string[] = ["Legendary Morrath", "Nimmeth", "Bio-Android"];

/** The race key a race text stands for, letter case ignored; Human when it names none. */
export function normalizeGuideRace(race: unknown): string {
  // A value that is not a string becomes empty text and so ends as Human, with no error.
  const text = typeof race === "string" ? race.toLowerCase() : "";
  if (!text) return "Human";
  // Without this pass "legendary morrath" would match "Morrath" in the next loop, where that key
  // stands earlier. The key is returned in its own spelling, which the lookups in R and RACE_FACTS
  // depend on.
  for (const key of FIRST) if (text.includes(key.toLowerCase())) return key;
  // The first match wins, so order decides here too: "Half Morrath" stands before "Morrath" in
  // RACE_ORDER, and "half morrath" therefore finds its own key. Moving the plain name ahead would
  // swallow it.
  for (const key of RACE_ORDER) if (text.includes(key.toLowerCase())) return key;
  return "Human";
}

/** A chapter in the guide's language, else in Portuguese, else none. */
export function guideExtra(lang: unknown, section: ChapterId): Chapter | undefined {
  // The choice is made per chapter: a chapter found in the language is used as it is, even if it
  // has fewer groups than the Portuguese one.
  return EXTRA[guideLang(lang)][section] ?? EXTRA.pt[section];
}

/**
 * What guideRace() gives for one race; the facts do not depend on the language, the text does.
 */
export interface GuideRace {
  /**
   * The normalized key, which can differ from the text passed in: "MORRATH elite" gives "Morrath".
   */
  readonly key: string;
  readonly facts: RaceFacts;
  readonly text: RaceTexts;
}

/** A race's facts and texts: its texts in the guide's language, else Portuguese, else Human's in that language. */
export function guideRace(lang: unknown, race: unknown): GuideRace {
  const key = normalizeGuideRace(race);
  const code = guideLang(lang);
  const texts = R[key];
  // Three steps: a race without Spanish texts gives its Portuguese ones, and a race with neither
  // gives Human's Spanish ones. The cast rests on R holding Human's texts in each guide language,
  // so keep that entry complete.
  const text = texts?.[code] ?? texts?.pt ?? (R.Human?.[code] as RaceTexts);
  // Facts fall back separately from texts, so a race missing from RACE_FACTS keeps its own key and
  // texts but carries Human's numbers.
  return { key, facts: RACE_FACTS[key] ?? (RACE_FACTS.Human as RaceFacts), text };
}

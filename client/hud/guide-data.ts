// The guide's data: its language, the order of the playable races, the race a race text stands for, and the
// guide's own labels per language (for now its window title).

export type GuideLang = "pt" | "en" | "es";

/** The sixteen race keys, as the server names them in the statistics, in the order the guide lists them. */
export const RACE_ORDER: readonly string[] = [
  "Human",
  "Half Morrath",
  "Morrath",
  "Legendary Morrath",
  "Alien",
  "Android",
  "Bio-Android",
  "Demigod",
  "Demon",
  "Rimvald",
  "Sulwen",
  "Cobbrin",
  "Oruvel",
  "Fendari",
  "Nimmeth",
  "Dovrask",
];

export interface GuideUi {
  title: string;
}

export const UI: Readonly<Record<GuideLang, GuideUi>> = {
  pt: { title: "Guia de Zorvane" },
  en: { title: "Zorvane Guide" },
  es: { title: "Guía de Zorvane" },
};

/** The guide's language for a page language: Spanish and English by their prefix, Portuguese otherwise. */
export function guideLang(lang: unknown): GuideLang {
  const code = typeof lang === "string" ? lang.toLowerCase() : "";
  if (code.startsWith("es")) return "es";
  if (code.startsWith("en")) return "en";
  return "pt";
}

export function guideUi(lang: unknown): GuideUi {
  return UI[guideLang(lang)];
}

// Races whose names hold another race's name ("Legendary Morrath" holds "Morrath") are tested first.
const FIRST: readonly string[] = ["Legendary Morrath", "Nimmeth", "Bio-Android"];

/** The race key a race text stands for, letter case ignored; Human when it names none. */
export function normalizeGuideRace(race: unknown): string {
  const text = typeof race === "string" ? race.toLowerCase() : "";
  if (!text) return "Human";
  for (const key of FIRST) if (text.includes(key.toLowerCase())) return key;
  for (const key of RACE_ORDER) if (text.includes(key.toLowerCase())) return key;
  return "Human";
}

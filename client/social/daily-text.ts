// The daily-reward window's own texts in three languages; Portuguese is the fallback. Placeholders in braces.

import { asText } from "../core/fields.ts";

/**
 * A new language needs a member here, one more text in each row, its own column in TEXT and a case
 * in dailyLang.
 */
export type DailyLang = "pt" | "en" | "es";

/** Key → [Portuguese, English, Spanish]. */
const ROWS: Readonly<Record<string, readonly [string, string, string]>> = {
  title: ["Recompensas Diárias", "Daily Rewards", "Recompensas Diarias"],
  subtitle: [
    "Um programa único: complete os 45 dias e receba todas as recompensas.",
    "A one-time program: complete all 45 days and collect every reward.",
    "Un programa único: completa los 45 días y recibe todas las recompensas.",
  ],
  program: ["Programa único de 45 dias", "One-time 45-day program", "Programa único de 45 días"],
  progress: ["Dia {d} de 45", "Day {d} of 45", "Día {d} de 45"],
  received: ["Recompensa recebida!", "Reward received!", "¡Recompensa recibida!"],
  resetNotice: [
    "Sequência reiniciada após {n} dias sem entrar.",
    "Progress reset after {n} days without logging in.",
    "Progreso reiniciado tras {n} días sin entrar.",
  ],
  today: ["Hoje", "Today", "Hoy"],
  claimed: ["Recebido", "Received", "Recibido"],
  future: ["Bloqueado", "Locked", "Bloqueado"],
  next: ["Próxima recompensa em", "Next reward in", "Próxima recompensa en"],
  completed: ["Programa concluído", "Program completed", "Programa completado"],
  done: ["Concluído", "Completed", "Completado"],
  continue: ["Continuar", "Continue", "Continuar"],
  day: ["Dia {n}", "Day {n}", "Día {n}"],
  gelvo: ["Gelvo", "Gelvo", "Gelvo"],
  pearls: ["Pérolas", "Pearls", "Perlas"],
  capsule: ["Wendrix", "Wendrix Capsule", "Wendrix"],
  iron_ore: ["Minério de Ferro", "Iron Ore", "Mineral de Hierro"],
  copper_ore: ["Minério de Cobre", "Copper Ore", "Cobre"],
  titanium_ore: ["Titânio", "Titanium", "Titanio"],
  ki_crystal: ["Cristal de Ki", "Ki Crystal", "Cristal de Ki"],
  combat_medal: ["Medalha de Combate", "Combat Medal", "Medalla de Combate"],
  power_core: ["Núcleo de Energia", "Power Core", "Núcleo de Energía"],
  resetHint: [
    "Se ficar {n} dias sem entrar antes de concluir, o progresso volta ao Dia 1.",
    "If you stay away for {n} days before finishing, progress returns to Day 1.",
    "Si pasas {n} días sin entrar antes de terminar, vuelves al Día 1.",
  ],
};

/**
 * Turns one position of the rows into a key-to-text table: column(1) maps `today` to "Today" and
 * `next` to "Next reward in".
 */
function column(i: number): Readonly<Record<string, string>> {
  // With no prototype, the table holds nothing but the row keys, so a name such as `constructor`
  // finds no inherited value.
  const out: Record<string, string> = Object.create(null);
  for (const [key, texts] of Object.entries(ROWS)) out[key] = texts[i]!;
  return Object.freeze(out);
}

/**
 * The numbers must match the order of texts in each row: 0 Portuguese, 1 English, 2 Spanish. The
 * tables are built once, when the module loads, and frozen.
 */
export const TEXT: Readonly<Record<DailyLang, Readonly<Record<string, string>>>> = Object.freeze({
  pt: column(0),
  en: column(1),
  es: column(2),
});

/** The window's language: the game language in lower case when the table has it, else Portuguese. */
export function dailyLang(code: unknown): DailyLang {
  const lower = typeof code === "string" ? code.toLowerCase() : "";
  // The whole code must match: "EN" gives English, while "en-US" and "pt-BR" both end in
  // Portuguese.
  return lower === "en" || lower === "es" || lower === "pt" ? lower : "pt";
}

/** The key's text in `lang`, else the Portuguese one, else the key; every `{name}` takes its parameter. */
export function dailyText(
  lang: DailyLang,
  key: string,
  params: Readonly<Record<string, unknown>> = {},
): string {
  const table = TEXT[lang];
  // Keys can come from reward data as well as from this code, so an unknown one must not fail: a
  // material `abc` without a row is shown as "abc".
  const base = Object.hasOwn(table, key) ? table[key]! : Object.hasOwn(TEXT.pt, key) ? TEXT.pt[key]! : key;
  // With d = 12, "Day {d} of 45" becomes "Day 12 of 45"; without d the placeholder stays as
  // written. The replacement is a function, so a `$` in a parameter is plain text, and braces
  // inside a parameter are not expanded again.
  return base.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? asText(params[name]) : whole,
  );
}

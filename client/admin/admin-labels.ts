// The staff panel's Portuguese fallback texts, used in every language when the catalogue has none.

const SETTINGS: readonly (readonly [string, string, string])[] = [
  [
    "all_races_earth_human_spawn",
    "Todas as raças nascem no spawn Human da Terra",
    "Temporário: quando ativado, novos personagens de qualquer raça nascem no spawn Human da Terra. Desativando, os próximos nascimentos voltam aos spawns raciais originais.",
  ],
  ["enabled", "Idle ativado", "Liga ou desliga completamente a Expedição Idle."],
  ["resource_mult", "Recompensas em Gelvo (%)", "Multiplicador global do Gelvo ganho no Idle."],
  ["power_mult", "Ganho de BP (%)", "Multiplicador global do BP ganho no Idle."],
  ["xp_mult", "Ganho de XP (%)", "Multiplicador global do XP de progressão ganho no Idle."],
  ["drop_mult", "Chance de loot (%)", "Multiplicador global das chances de drop da expedição."],
  ["session_hours", "Duração máxima da sessão (h)", "Tempo máximo de uma Expedição Idle antes de encerrar."],
  ["tick_seconds", "Intervalo entre combates (s)", "Tempo entre cada encontro/recompensa da expedição."],
  ["fatigue_first", "Eficiência 0–2h (%)", "Eficiência de recompensa nas primeiras duas horas."],
  ["fatigue_mid", "Eficiência 2–5h (%)", "Eficiência de recompensa entre duas e cinco horas."],
  ["fatigue_late", "Eficiência 5h+ (%)", "Eficiência de recompensa após cinco horas."],
  ["veteran_chance", "Chance de Veterano (%)", "Chance base de um encontro ser Veterano."],
  ["idle_elite_chance", "Chance de Elite (%)", "Chance base de um encontro ser Elite."],
  ["rare_chance", "Chance de Raro (%)", "Chance base de um encontro ser Raro."],
  [
    "miniboss_every",
    "Mini-chefe a cada X lutas",
    "Força um mini-chefe a cada quantidade definida de combates.",
  ],
  ["streak10_mult", "Bônus Streak 10 (%)", "Multiplicador aplicado a partir de 10 vitórias."],
  ["streak25_mult", "Bônus Streak 25 (%)", "Multiplicador aplicado a partir de 25 vitórias."],
  ["streak50_mult", "Bônus Streak 50 (%)", "Multiplicador aplicado a partir de 50 vitórias."],
  ["streak100_mult", "Bônus Streak 100 (%)", "Multiplicador aplicado a partir de 100 vitórias."],
];

/**
 * Each row of `SETTINGS` becomes two entries: the `xp_mult` row gives `adm.s.xp_mult` with its
 * label and `adm.d.xp_mult` with its description. `AdminPanel.t` turns to this table when the
 * translator hands the key back unchanged, and looks with `Object.hasOwn`, so an inherited name
 * such as `toString` does not pass for a text. `handle` uses the `adm.s.` entries to name a
 * changed setting in a success notice. The rows are spread last, so a row wins over a literal
 * entry with the same key, and a later row over an earlier one. The values are strings, so the
 * shallow freeze covers the whole table.
 */
export const ADMIN_LABELS: Readonly<Record<string, string>> = Object.freeze({
  "adm.tab.mail": "Correios",
  "adm.tab.staff": "Equipe",
  "adm.tab.logs": "Logs & Segurança",
  "adm.tab.reset": "Reset",
  "adm.tab.banners": "Banners",
  "adm.tab.daily": "Login Diário",
  "adm.g.idle": "Idle",
  ...Object.fromEntries(
    SETTINGS.flatMap(([k, label, desc]) => [
      [`adm.s.${k}`, label],
      [`adm.d.${k}`, desc],
    ]),
  ),
});

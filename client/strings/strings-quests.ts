// Texts of the quest journal and of the server's answers to it.
import { registerColumns } from "./register.ts";

/**
 * Supplies the journal's wording, from section headings and status badges to objectives, rewards,
 * buttons and the answers to a request, as rows of English, Portuguese and Spanish. The rows are
 * handed over in a single call when the module loads, and nothing is exported. Names in braces are
 * slots that stay unfilled here, and the same letter means different things from row to row. The
 * tuple type makes the compiler demand exactly three texts per key, but it cannot tell whether
 * they stand in the right order or use the same slots.
 */
type Row = readonly [string, string, string];

/**
 * Four "qs.stats" rows exist because two counts turn singular independently: the plain key has
 * both plural, .m1 has one quest, .k1 one kill and .m1k1 one of each. One quest and 5 kills fit
 * .m1, "1 quest done · 5 kills". In the "qs.hunt" rows {k} is the foe, not a kill count: {n} as 5
 * and {k} as Wolf give "Defeat 5 × Wolf". Signs are part of the text, so {p} and the {n} of
 * "qs.rw.bp" are bare numbers; 10 gives "+10% power".
 */
const ROWS: Readonly<Record<string, Row>> = {
  "qs.journal": ["Quest journal", "Diário de missões", "Diario de misiones"],
  "qs.sec.active": ["In progress", "Em andamento", "En curso"],
  "qs.sec.hunts": ["Hunts", "Caçadas", "Cacerías"],
  "qs.sec.bosses": ["Bosses", "Chefes", "Jefes"],
  "qs.giver.nothing": [
    "This quest giver has nothing for you.",
    "Este doador de missões não tem nada para você.",
    "Este dador de misiones no tiene nada para ti.",
  ],
  "qs.giver.far": [
    "Go back to a quest giver for new quests.",
    "Volte a um doador de missões para novas missões.",
    "Vuelve a un dador de misiones para nuevas misiones.",
  ],
  "qs.none": [
    "No quest yet. Talk to a quest giver.",
    "Nenhuma missão ainda. Fale com um doador de missões.",
    "Aún no hay misión. Habla con un dador de misiones.",
  ],
  "qs.stats": [
    "{m} quests done · {k} kills",
    "{m} missões feitas · {k} abates",
    "{m} misiones hechas · {k} bajas",
  ],
  "qs.stats.m1": [
    "{m} quest done · {k} kills",
    "{m} missão feita · {k} abates",
    "{m} misión hecha · {k} bajas",
  ],
  "qs.stats.k1": [
    "{m} quests done · {k} kill",
    "{m} missões feitas · {k} abate",
    "{m} misiones hechas · {k} baja",
  ],
  "qs.stats.m1k1": [
    "{m} quest done · {k} kill",
    "{m} missão feita · {k} abate",
    "{m} misión hecha · {k} baja",
  ],
  "qs.badge.new": ["New", "Nova", "Nueva"],
  "qs.badge.replay": ["Again", "De novo", "Otra vez"],
  "qs.badge.cur": ["Active", "Ativa", "Activa"],
  "qs.badge.ready": ["Ready", "Pronta", "Lista"],
  "qs.badge.failed": ["Failed", "Falhou", "Fallida"],
  "qs.badge.done": ["Done", "Feita", "Hecha"],
  "qs.badge.locked": ["Locked", "Bloqueada", "Bloqueada"],
  "qs.hunt": ["Defeat {n} × {k}", "Derrote {n} × {k}", "Derrota {n} × {k}"],
  "qs.hunt.any": ["Defeat {n} enemies", "Derrote {n} inimigos", "Derrota {n} enemigos"],
  "qs.hunt.boss": ["Defeat the boss {k}", "Derrote o chefe {k}", "Derrota al jefe {k}"],
  "qs.hunt.bossAny": ["Defeat a surprise boss", "Derrote um chefe surpresa", "Derrota a un jefe sorpresa"],
  "qs.giver": ["Given by {g}", "Dada por {g}", "Dada por {g}"],
  "qs.stepn": ["step {n}", "etapa {n}", "etapa {n}"],
  "qs.fail.title": ["Quest failed", "Missão fracassada", "Misión fallida"],
  "qs.fail.share": [
    "You dealt less than {p}% of the boss's damage.",
    "Você causou menos de {p}% do dano ao chefe.",
    "Causaste menos del {p}% del daño al jefe.",
  ],
  "qs.fail.died": [
    "You fell before the hunt was over.",
    "Você caiu antes do fim da caçada.",
    "Caíste antes de terminar la cacería.",
  ],
  "qs.fail.other": [
    "The quest failed. Bosses count only with {p}% of the damage.",
    "A missão fracassou. Chefes só contam com {p}% do dano.",
    "La misión falló. Los jefes solo cuentan con el {p}% del daño.",
  ],
  "qs.desc.boss": [
    "{g} wants this boss brought down.",
    "{g} quer esse chefe derrubado.",
    "{g} quiere que derribes a este jefe.",
  ],
  "qs.desc.hunt": [
    "{g} asks you to thin out these foes.",
    "{g} pede que você reduza esses inimigos.",
    "{g} te pide que diezmes a estos enemigos.",
  ],
  "qs.obj": ["Objective", "Objetivo", "Objetivo"],
  "qs.boss.bp": ["(power {bp})", "(poder {bp})", "(poder {bp})"],
  "qs.boss.rule": [
    "A boss counts when you deal at least {p}% of its damage.",
    "Um chefe conta quando você causa ao menos {p}% do dano.",
    "Un jefe cuenta cuando causas al menos el {p}% de su daño.",
  ],
  "qs.turnin.where": [
    "Go back to the quest giver to turn it in.",
    "Volte ao doador para entregar.",
    "Vuelve al dador para entregarla.",
  ],
  "qs.rewards": ["Rewards", "Recompensas", "Recompensas"],
  "qs.rw.gelvo": ["{n} Gelvo", "{n} Gelvo", "{n} Gelvo"],
  "qs.rw.sp": ["{n} skill points", "{n} pontos de habilidade", "{n} puntos de habilidad"],
  "qs.rw.bp": ["+{n}% power", "+{n}% de poder", "+{n}% de poder"],
  "qs.replay": [
    "Repeat reward: half the Gelvo.",
    "Recompensa de repetição: metade do Gelvo.",
    "Recompensa de repetición: la mitad del Gelvo.",
  ],
  "qs.rw.first": ["First completion reward.", "Recompensa da primeira vez.", "Recompensa de la primera vez."],
  "qs.retry": ["Try again", "Tentar de novo", "Reintentar"],
  "qs.turnin": ["Turn in", "Entregar", "Entregar"],
  "qs.abandon": ["Abandon", "Abandonar", "Abandonar"],
  "qs.abandon.ask": ["Abandon this mission?", "Abandonar esta missão?", "¿Abandonar esta misión?"],
  "qs.lockedhint": [
    "Finish the earlier steps first.",
    "Termine as etapas anteriores primeiro.",
    "Termina antes las etapas anteriores.",
  ],
  "qs.accept": ["Accept", "Aceitar", "Aceptar"],
  "qs.err.busy": [
    "Finish or abandon the quest of {g} first.",
    "Termine ou abandone a missão de {g} primeiro.",
    "Termina o abandona primero la misión de {g}.",
  ],
  "qs.err.step": [
    "That step cannot be taken now.",
    "Essa etapa não pode ser aceita agora.",
    "Esa etapa no se puede aceptar ahora.",
  ],
  "qs.err.notdone": [
    "The objective is not met yet.",
    "O objetivo ainda não foi cumprido.",
    "El objetivo aún no se ha cumplido.",
  ],
  "qs.err.none": ["You have no quest.", "Você não tem missão.", "No tienes misión."],
  "qs.ok.accepted": ["Quest accepted.", "Missão aceita.", "Misión aceptada."],
  "qs.ok.turnedin": [
    "Quest turned in: {n} Gelvo.",
    "Missão entregue: {n} Gelvo.",
    "Misión entregada: {n} Gelvo.",
  ],
  "qs.ok.abandoned": ["Quest abandoned.", "Missão abandonada.", "Misión abandonada."],
  "qs.ok.retry": ["The hunt starts again.", "A caçada recomeça.", "La cacería empieza de nuevo."],
};

// Runs once, when the module is first loaded, and has to stay below ROWS, since a const read
// before its line has run throws. Keys must keep their spelling, because they are plain strings
// that the compiler does not compare with their uses. Some keys are also the beginning of others,
// such as "qs.giver" and "qs.giver.far" or "qs.turnin" and "qs.turnin.where"; they are separate
// entries, so renaming or removing one leaves the other as it was.
registerColumns(ROWS);

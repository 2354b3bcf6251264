// The guide's race tables: each playable race's multipliers and starting range as the server's race table
// gives them, its starting techniques and motto, and the short advice the races tab shows per language.
import type { GuideLang } from "./guide-lang.ts";

/**
 * One race's row, built by `facts`. The five multipliers are numbers that a reader can compare or
 * format, while `start` is finished text with its own separators, such as "8.000–10.000+", and
 * can't be parsed as a plain number. The row doesn't hold the race's name, which exists only as
 * the key in `RACE_FACTS`, so code that passes a row on must pass the name along with it.
 */
export interface RaceFacts {
  /**
   * The advice in `R` repeats some of these figures in prose: Oruvel's 2.55 here is also "2.55x
   * BP" in its strengths. Nothing links the two, so changing a multiplier means changing the
   * sentence in all three languages as well.
   */
  readonly bp: number;
  /**
   * Several strengths quote this value: 4 for Android, Sulwen, Fendari and Nimmeth appears as "4x
   * meditation" or in a line shared with mastery, and 3 for Demon as "3x meditation". A value of 1
   * is what the advice calls weak, as for Morrath, Demigod and Oruvel.
   */
  readonly med: number;
  /**
   * Fractions are allowed, as in 1.6 for Sulwen and 2.5 for Cobbrin, so a display that rounds to
   * whole numbers would change what the table says. Cobbrin's value is also written out as "2.5x
   * mastery" in its strengths.
   */
  readonly mastery: number;
  /**
   * Zero is a real value here, not a gap: Android has 0, and its advice says that defeats give no
   * power. A truthiness test would lose it. The advice words follow the number: 0.25 is "very low"
   * for Sulwen and Fendari, 0.5 is "low" for Half Morrath, Demon, Rimvald and Cobbrin, and 1.5 is
   * "high" for Morrath. Moving a value across those steps makes the wording stale.
   */
  readonly revumar: number;
  /**
   * The advice quotes this as the gravity a race has from the start: 3 for Cobbrin is "3x gravity
   * from the start", and 25 for Rimvald is "25x gravity". Races at 1 get no such figure and are
   * told to raise gravity gradually instead, as with Human, Demigod and Nimmeth.
   */
  readonly grav: number;
  /** The starting range, shown as it stands. */
  readonly start: string;
  /**
   * Technique names in one spelling for all languages, in the order written in the table. A race
   * without starting techniques has an empty list, not a missing one, so a reader can loop over it
   * without a check but must decide what to show when its length is 0, as for Human, Android and
   * Dovrask.
   */
  readonly skills: readonly string[];
  /** A short motto, in Portuguese. */
  readonly tag: string;
}

/**
 * Builds a row from positional arguments to keep the table compact. The first five are all
 * numbers, so the type checker can't notice two of them being swapped. Cobbrin's `1.65, 1, 2.5,
 * 0.5, 3` reads as `bp` 1.65, `med` 1, `mastery` 2.5, `revumar` 0.5 and `grav` 3. A new number in
 * the middle would shift the meaning of every call, so all the rows must change together with the
 * parameters.
 */
function facts(
  bp: number,
  med: number,
  mastery: number,
  revumar: number,
  grav: number,
  start: string,
  skills: readonly string[],
  tag: string,
): RaceFacts {
  // `Object.freeze` is shallow, so the list needs a freeze of its own; otherwise `skills` could
  // still be changed through a frozen row. The spread makes a new array first, which leaves the
  // one passed in unfrozen and keeps later changes to it out of the row. As this is a module and
  // therefore strict code, writing to a row or its list throws instead of being ignored.
  return Object.freeze({ bp, med, mastery, revumar, grav, start, skills: Object.freeze([...skills]), tag });
}

/**
 * Keys are full race names, with spaces and hyphens where they have them, and must match the keys
 * of `R` exactly: both tables hold the same sixteen races, and nothing checks this when one is
 * added to only one of them. The index type accepts any string, so a name that isn't in the table
 * gives undefined at run time. The outer freeze protects the set of races, and `facts` has already
 * frozen each row. Morrath and Legendary Morrath share their five numbers and differ in starting
 * range and motto.
 */
export const RACE_FACTS: Readonly<Record<string, RaceFacts>> = Object.freeze({
  Human: facts(1.33, 2, 2, 1, 1, "1", [], "Equilíbrio e adaptação"),
  "Half Morrath": facts(2.2, 2, 2, 0.5, 1, "5", ["Trevask", "Brullok"], "Transformações e raiva"),
  Morrath: facts(2, 1, 1, 1.5, 10, "200–900", ["Brullok"], "Revumar, gravidade e transformações"),
  "Legendary Morrath": facts(2, 1, 1, 1.5, 10, "8.000–10.000+", ["Brullok"], "Poder bruto e fúria constante"),
  Alien: facts(1.55, 1, 2, 1, 1, "1.800–2.200", ["Fly", "Charge", "Beam"], "Customização por perks"),
  Android: facts(1, 4, 5, 0, 20, "100", [], "Ciência, módulos e consistência"),
  "Bio-Android": facts(
    2.1,
    1,
    2,
    1.3,
    25,
    "2.000+",
    ["Morvoss", "Blast", "Charge", "Beam", "Fly", "Absorb"],
    "Absorção, regeneração e evolução",
  ),
  Demigod: facts(
    2.5,
    1,
    1,
    1,
    1,
    "900–1.100",
    ["Meditate Lv.2", "Heal", "Shadow Spar", "Velthrimo"],
    "Potencial de BP muito alto",
  ),
  Demon: facts(
    1.85,
    3,
    2,
    0.5,
    1,
    "2.000+",
    ["Morvoss", "Charge", "Beam", "Fly", "Absorb"],
    "Ki, absorção e longevidade",
  ),
  Rimvald: facts(
    2.1,
    1,
    3,
    0.5,
    25,
    "1.200–1.500",
    ["Morvoss", "Explosion", "Sklerith", "Power Control", "Blast", "Charge", "Fly", "Beam"],
    "Formas, Ki e domínio técnico",
  ),
  Sulwen: facts(
    1.8,
    4,
    1.6,
    0.25,
    25,
    "3.300–3.900",
    ["Yevrosk", "Reincarnation", "Charge", "Beam", "Fly", "Power Control", "Observe", "Telepathy"],
    "Meditação, suporte e controle",
  ),
  Cobbrin: facts(1.65, 1, 2.5, 0.5, 3, "120–150", ["Yevrosk", "Fly", "Charge"], "Técnicas e picos de poder"),
  Oruvel: facts(
    2.55,
    1,
    5,
    1,
    20,
    "1.500",
    ["Morvoss", "Spin Blast", "Blast", "Charge", "Beam", "Fly", "Absorb", "Shadow Spar", "Goo Trap"],
    "Regeneração e ofensiva",
  ),
  Fendari: facts(
    1.65,
    4,
    2,
    0.25,
    4,
    "80–120",
    [
      "Split Form",
      "Meditate Lv.2",
      "Blast",
      "Charge",
      "Beam",
      "Fly",
      "Regeneration",
      "Velthrimo",
      "Power Control",
      "Piercer",
    ],
    "Versatilidade, meditação e regeneração",
  ),
  Nimmeth: facts(1.2, 4, 4, 1, 1, "1", ["Fly"], "Mobilidade e domínio de técnicas"),
  Dovrask: facts(1.28, 2, 2, 1, 10, "10", [], "Tecnologia e conhecimento"),
});

/**
 * The advice for one race in one language, with its five topics named. Each list in `R` has one or
 * two short lines and none is empty. The three languages run parallel, line for line, so a line
 * added to one list needs its counterpart in the other two, or players will see different advice
 * depending on their page language.
 */
export interface RaceTexts {
  /**
   * These lines lean on `RACE_FACTS` more than the others do: multipliers such as "3x mastery and
   * 25x gravity" for Rimvald, and techniques such as Goo Trap for Oruvel, are copied by hand from
   * the race's row.
   */
  readonly strong: readonly string[];
  /**
   * For races with forms, this has to agree with the steps `transformSteps` lists: "Super Morrath
   * 1 to 4" matches its four levels, "Three evolutions" the Bio-Android's three after the base
   * form, and "Three forms and the golden form" the Rimvald list with Gold at its end. Adding a
   * step there calls for a new sentence here.
   */
  readonly power: readonly string[];
  /**
   * The lines for Human also name keys, T for training and R for meditation, in all three
   * languages. They are plain text, so they don't follow a change of key bindings.
   */
  readonly train: readonly string[];
  /**
   * Techniques named here are ones the race starts with, so they also stand in its `skills`:
   * Piercer for Fendari, Yevrosk for Cobbrin, Spin Blast and Goo Trap for Oruvel. Dropping one
   * from the row would leave advice about a technique the race no longer begins with.
   */
  readonly combat: readonly string[];
  /**
   * Some warnings follow from the row and recur between races. The line about absorbing and the
   * patrol stands under Bio-Android, Demon and Oruvel, the three races whose `skills` include
   * Absorb, and the lines about low Revumar go with values of 0.5 or less.
   */
  readonly care: readonly string[];
}

/**
 * Five lists in a fixed order: strengths, power growth, training, combat, cautions. The tuple
 * length makes a forgotten or extra list a type error, but because all five have the same type,
 * two lists in the wrong order still compile and simply show up under each other's heading.
 */
type Lists = [string[], string[], string[], string[], string[]];

/**
 * Gives the five positions their names, and is the one place where the order of `Lists` gains its
 * meaning. Changing the order here without reordering every block in `R` would move all the advice
 * to the wrong topics.
 */
function texts([strong, power, train, combat, care]: Lists): RaceTexts {
  // In Human's English block the fourth list, starting with "Hybrid builds work well", becomes
  // `combat`, and the fifth, with its single line, becomes `care`. The arrays are passed on as
  // they are, neither copied nor frozen as in `facts`: `readonly` guards them only at compile
  // time, so code that sorts or edits one through a cast would change the shared table for the
  // rest of the session.
  return { strong, power, train, combat, care };
}

/**
 * Takes the languages in the order Portuguese, English, Spanish. All three parameters have the
 * same type, so blocks given in another order would compile and show the wrong language. None of
 * them is optional: a race can't be added with a translation left out.
 */
function race(pt: Lists, en: Lists, es: Lists): Readonly<Record<GuideLang, RaceTexts>> {
  // The return type asks for every `GuideLang`, so a fourth language fails to compile here until
  // it gets a parameter and an entry. `R` itself is declared with `Partial`, which means that
  // readers must allow for a missing language even though each race built here has all three. The
  // keys are the same codes `guideLang` returns, so its result can index this object directly:
  // "es-MX" gives "es" and picks the third block, and "fr" gives "pt" and picks the first.
  return { pt: texts(pt), en: texts(en), es: texts(es) };
}

/** Per race and language: strengths, how power grows, training, combat and what to watch out for. */
export const R: Readonly<Record<string, Readonly<Partial<Record<GuideLang, RaceTexts>>>>> = {
  Human: race(
    [
      ["Meditação e maestria acima da média", "Nenhuma fraqueza grave"],
      ["O BP cresce por treino constante", "A gravidade ajuda desde cedo"],
      ["Alterne treino (T) e meditação (R)", "Suba a gravidade aos poucos"],
      ["Builds híbridas funcionam bem", "Use técnicas para cobrir o BP menor"],
      ["Sem transformações: não dependa de picos de poder"],
    ],
    [
      ["Above-average meditation and mastery", "No serious weakness"],
      ["BP grows through steady training", "Gravity helps from the start"],
      ["Alternate training (T) and meditation (R)", "Raise gravity step by step"],
      ["Hybrid builds work well", "Use techniques to make up for a lower BP"],
      ["No transformations: do not count on power spikes"],
    ],
    [
      ["Meditación y maestría por encima de la media", "Ninguna debilidad grave"],
      ["El BP crece con entrenamiento constante", "La gravedad ayuda desde el principio"],
      ["Alterna entrenar (T) y meditar (R)", "Sube la gravedad poco a poco"],
      ["Las builds híbridas funcionan bien", "Usa técnicas para compensar un BP menor"],
      ["Sin transformaciones: no cuentes con picos de poder"],
    ],
  ),
  "Half Morrath": race(
    [
      ["BP alto para quem começa tão fraco", "Raiva (Trevask) em lutas difíceis"],
      ["Super Morrath multiplica o poder", "Brullok na lua cheia"],
      ["Treine em gravidade para alcançar as formas", "Medite para não ficar para trás na energia"],
      ["Guarde a raiva para o fim da luta", "Combate corpo a corpo forte"],
      ["Revumar baixo: o BP demora a voltar depois de perder", "Brullok descontrolado atinge aliados"],
    ],
    [
      ["High BP for such a weak start", "Anger (Trevask) in hard fights"],
      ["Super Morrath multiplies power", "Brullok under the full moon"],
      ["Train under gravity to reach the forms", "Meditate so your energy keeps up"],
      ["Keep the anger for the end of a fight", "Strong in close combat"],
      ["Low Revumar: BP comes back slowly after a loss", "An uncontrolled Brullok hits allies"],
    ],
    [
      ["BP alto para un comienzo tan débil", "Ira (Trevask) en peleas difíciles"],
      ["Super Morrath multiplica el poder", "Brullok con luna llena"],
      ["Entrena con gravedad para llegar a las formas", "Medita para que tu energía no se quede atrás"],
      ["Guarda la ira para el final de la pelea", "Fuerte en el cuerpo a cuerpo"],
      ["Revumar bajo: el BP vuelve despacio tras perder", "Un Brullok sin control golpea a los aliados"],
    ],
  ),
  Morrath: race(
    [
      ["Revumar alto: volta mais forte de cada derrota", "Nasce acostumado a gravidade 10x"],
      ["Super Morrath 1 a 4", "Brullok com cauda"],
      ["Treine pesado em alta gravidade", "Lutas perdidas também rendem poder"],
      ["Ofensiva direta e corpo a corpo", "Transforme-se cedo em lutas longas"],
      ["Meditação e maestria fracas", "Perder a cauda tira o Brullok"],
    ],
    [
      ["High Revumar: back stronger from every defeat", "Born used to 10x gravity"],
      ["Super Morrath 1 to 4", "Brullok while the tail lasts"],
      ["Train hard under high gravity", "Lost fights also give power"],
      ["Straight offense and close combat", "Transform early in long fights"],
      ["Weak meditation and mastery", "Losing the tail loses the Brullok"],
    ],
    [
      ["Revumar alto: vuelve más fuerte de cada derrota", "Nace acostumbrado a gravedad 10x"],
      ["Super Morrath 1 a 4", "Brullok mientras conserve la cola"],
      ["Entrena duro con gravedad alta", "Las peleas perdidas también dan poder"],
      ["Ofensiva directa y cuerpo a cuerpo", "Transfórmate pronto en peleas largas"],
      ["Meditación y maestría débiles", "Perder la cola quita el Brullok"],
    ],
  ),
  "Legendary Morrath": race(
    [
      ["Começa com milhares de BP", "Fúria constante em combate"],
      ["As mesmas formas do Morrath, com base muito maior"],
      ["Treino pesado; a meditação rende pouco", "Gravidade alta desde o início"],
      ["Pressione: o poder bruto decide", "Evite lutas de desgaste de energia"],
      ["Raça rara e muito visada", "Técnicas demoram a ser dominadas"],
    ],
    [
      ["Starts with thousands of BP", "Constant fury in combat"],
      ["The same forms as the Morrath, from a much higher base"],
      ["Heavy training; meditation gives little", "High gravity from the start"],
      ["Press on: raw power decides", "Avoid fights that drain your energy"],
      ["A rare race everyone hunts", "Techniques take long to master"],
    ],
    [
      ["Empieza con miles de BP", "Furia constante en combate"],
      ["Las mismas formas del Morrath, con una base mucho mayor"],
      ["Entrenamiento duro; meditar rinde poco", "Gravedad alta desde el principio"],
      ["Presiona: el poder bruto decide", "Evita peleas de desgaste de energía"],
      ["Raza rara y muy perseguida", "Las técnicas tardan en dominarse"],
    ],
  ),
  Alien: race(
    [
      ["Perks escolhidos na criação", "Já nasce voando e com Beam"],
      ["Transformação própria dos Alien", "Os perks moldam o crescimento"],
      ["Treine o que os perks favorecem", "Maestria boa para técnicas"],
      ["Ki à distância com Beam e Charge", "Adapte a build aos perks"],
      ["Perks mal escolhidos não se desfazem"],
    ],
    [
      ["Perks chosen at creation", "Born flying and with Beam"],
      ["The Alien's own transformation", "Perks shape how you grow"],
      ["Train what your perks favour", "Good mastery for techniques"],
      ["Ranged ki with Beam and Charge", "Fit the build to your perks"],
      ["Badly chosen perks can not be undone"],
    ],
    [
      ["Perks elegidos al crear", "Nace volando y con Beam"],
      ["Transformación propia de los Alien", "Los perks dan forma al crecimiento"],
      ["Entrena lo que tus perks favorecen", "Buena maestría para técnicas"],
      ["Ki a distancia con Beam y Charge", "Ajusta la build a tus perks"],
      ["Los perks mal elegidos no se deshacen"],
    ],
  ),
  Android: race(
    [
      ["Maestria 5x e meditação 4x", "Gravidade 20x desde o início"],
      ["Módulos e ciência em vez de transformações", "Conhecimento vira poder"],
      ["Medite e estude ciência", "Instale módulos conforme avança"],
      ["Consistente: sem picos, sem quedas", "Energia estável em lutas longas"],
      ["Revumar zero: derrotas não rendem poder", "BP base baixo"],
    ],
    [
      ["5x mastery and 4x meditation", "20x gravity from the start"],
      ["Modules and science instead of transformations", "Knowledge turns into power"],
      ["Meditate and study science", "Install modules as you advance"],
      ["Consistent: no spikes, no drops", "Steady energy in long fights"],
      ["Zero Revumar: defeats give no power", "Low base BP"],
    ],
    [
      ["Maestría 5x y meditación 4x", "Gravedad 20x desde el principio"],
      ["Módulos y ciencia en lugar de transformaciones", "El conocimiento se vuelve poder"],
      ["Medita y estudia ciencia", "Instala módulos a medida que avanzas"],
      ["Constante: sin picos ni caídas", "Energía estable en peleas largas"],
      ["Revumar cero: las derrotas no dan poder", "BP base bajo"],
    ],
  ),
  "Bio-Android": race(
    [
      ["Absorve oponentes (Absorb)", "Regeneração e gravidade 25x"],
      ["Três evoluções a partir da forma base", "Absorver acelera a evolução"],
      ["Treine e absorva para evoluir", "Mantenha a energia alta"],
      ["Luta longa a seu favor pela regeneração", "Muitas técnicas desde o início"],
      ["Absorver chama atenção da patrulha", "Meditação fraca"],
    ],
    [
      ["Absorbs opponents (Absorb)", "Regeneration and 25x gravity"],
      ["Three evolutions from the base form", "Absorbing speeds up evolution"],
      ["Train and absorb to evolve", "Keep your energy high"],
      ["Long fights favour you through regeneration", "Many techniques from the start"],
      ["Absorbing draws the patrol's eye", "Weak meditation"],
    ],
    [
      ["Absorbe oponentes (Absorb)", "Regeneración y gravedad 25x"],
      ["Tres evoluciones desde la forma base", "Absorber acelera la evolución"],
      ["Entrena y absorbe para evolucionar", "Mantén la energía alta"],
      ["Las peleas largas te favorecen por la regeneración", "Muchas técnicas desde el principio"],
      ["Absorber llama la atención de la patrulla", "Meditación débil"],
    ],
  ),
  Demigod: race(
    [
      ["O maior multiplicador de BP (2.5x)", "Cura e Shadow Spar desde o início"],
      ["Mystic e Serathel como estados", "O potencial cresce com o tempo"],
      ["Treino com Shadow Spar", "Gravidade baixa: suba com calma"],
      ["Velthrimo e cura em lutas em grupo", "BP alto decide trocas curtas"],
      ["Meditação e maestria fracas", "Dependência do BP bruto"],
    ],
    [
      ["The highest BP multiplier (2.5x)", "Heal and Shadow Spar from the start"],
      ["Mystic and Serathel as states", "Potential grows with time"],
      ["Train with Shadow Spar", "Low gravity: raise it calmly"],
      ["Velthrimo and healing in group fights", "High BP decides short exchanges"],
      ["Weak meditation and mastery", "Relies on raw BP"],
    ],
    [
      ["El mayor multiplicador de BP (2.5x)", "Curación y Shadow Spar desde el principio"],
      ["Mystic y Serathel como estados", "El potencial crece con el tiempo"],
      ["Entrena con Shadow Spar", "Gravedad baja: súbela con calma"],
      ["Velthrimo y curación en peleas de grupo", "El BP alto decide intercambios cortos"],
      ["Meditación y maestría débiles", "Depende del BP bruto"],
    ],
  ),
  Demon: race(
    [
      ["Meditação 3x", "Vida longa e Absorb"],
      ["O Ki cresce com a meditação", "Absorver adianta o poder"],
      ["Medite muito e treine Ki", "Use a longevidade para acumular"],
      ["Ki à distância com Beam", "Absorb em lutas decididas"],
      ["Revumar baixo", "Absorver chama atenção da patrulha"],
    ],
    [
      ["3x meditation", "Long life and Absorb"],
      ["Ki grows with meditation", "Absorbing brings power forward"],
      ["Meditate a lot and train ki", "Use the long life to build up"],
      ["Ranged ki with Beam", "Absorb in decided fights"],
      ["Low Revumar", "Absorbing draws the patrol's eye"],
    ],
    [
      ["Meditación 3x", "Vida larga y Absorb"],
      ["El Ki crece con la meditación", "Absorber adelanta el poder"],
      ["Medita mucho y entrena Ki", "Usa la longevidad para acumular"],
      ["Ki a distancia con Beam", "Absorb en peleas decididas"],
      ["Revumar bajo", "Absorber llama la atención de la patrulla"],
    ],
  ),
  Rimvald: race(
    [
      ["Maestria 3x e gravidade 25x", "Muitas técnicas desde o início"],
      ["Três formas e a forma dourada", "As formas exigem domínio técnico"],
      ["Domine as técnicas antes das formas", "Treine em gravidade alta"],
      ["Explosion e Sklerith controlam o espaço", "Power Control para dosar o Ki"],
      ["Revumar baixo", "Formas gastam energia"],
    ],
    [
      ["3x mastery and 25x gravity", "Many techniques from the start"],
      ["Three forms and the golden form", "The forms ask for technical mastery"],
      ["Master the techniques before the forms", "Train under high gravity"],
      ["Explosion and Sklerith control the space", "Power Control to dose your ki"],
      ["Low Revumar", "Forms drain energy"],
    ],
    [
      ["Maestría 3x y gravedad 25x", "Muchas técnicas desde el principio"],
      ["Tres formas y la forma dorada", "Las formas exigen dominio técnico"],
      ["Domina las técnicas antes que las formas", "Entrena con gravedad alta"],
      ["Explosion y Sklerith controlan el espacio", "Power Control para dosificar el Ki"],
      ["Revumar bajo", "Las formas gastan energía"],
    ],
  ),
  Sulwen: race(
    [
      ["Meditação 4x", "Telepatia, Observe e Reincarnation"],
      ["Mystic e Serathel como estados", "Suporte ao grupo"],
      ["Medite e apoie aliados", "Gravidade 25x desde o início"],
      ["Controle à distância e suporte", "Power Control para lutas longas"],
      ["Revumar muito baixo", "Fraco em corpo a corpo"],
    ],
    [
      ["4x meditation", "Telepathy, Observe and Reincarnation"],
      ["Mystic and Serathel as states", "Group support"],
      ["Meditate and back your allies", "25x gravity from the start"],
      ["Ranged control and support", "Power Control for long fights"],
      ["Very low Revumar", "Weak in close combat"],
    ],
    [
      ["Meditación 4x", "Telepatía, Observe y Reincarnation"],
      ["Mystic y Serathel como estados", "Apoyo al grupo"],
      ["Medita y apoya a tus aliados", "Gravedad 25x desde el principio"],
      ["Control a distancia y apoyo", "Power Control para peleas largas"],
      ["Revumar muy bajo", "Débil en el cuerpo a cuerpo"],
    ],
  ),
  Cobbrin: race(
    [
      ["Maestria 2.5x", "Picos de poder com técnicas"],
      ["O poder cresce com as técnicas dominadas"],
      ["Domine poucas técnicas muito bem", "Gravidade 3x desde o início"],
      ["Rajadas curtas e fortes", "Yevrosk para se reposicionar"],
      ["BP base modesto", "Revumar baixo"],
    ],
    [
      ["2.5x mastery", "Power spikes with techniques"],
      ["Power grows with the techniques you master"],
      ["Master a few techniques very well", "3x gravity from the start"],
      ["Short, strong bursts", "Yevrosk to reposition"],
      ["Modest base BP", "Low Revumar"],
    ],
    [
      ["Maestría 2.5x", "Picos de poder con técnicas"],
      ["El poder crece con las técnicas dominadas"],
      ["Domina pocas técnicas muy bien", "Gravedad 3x desde el principio"],
      ["Ráfagas cortas y fuertes", "Yevrosk para reposicionarte"],
      ["BP base modesto", "Revumar bajo"],
    ],
  ),
  Oruvel: race(
    [
      ["BP 2.55x e maestria 5x", "Regeneração e Goo Trap"],
      ["O arsenal de técnicas cresce rápido"],
      ["Treine técnicas e gravidade 20x", "Shadow Spar para treinar sozinho"],
      ["Ofensiva com Spin Blast e Beam", "Goo Trap prende o oponente"],
      ["Meditação fraca", "Absorver chama atenção da patrulha"],
    ],
    [
      ["2.55x BP and 5x mastery", "Regeneration and Goo Trap"],
      ["The arsenal of techniques grows fast"],
      ["Train techniques and 20x gravity", "Shadow Spar to train alone"],
      ["Offense with Spin Blast and Beam", "Goo Trap holds the opponent"],
      ["Weak meditation", "Absorbing draws the patrol's eye"],
    ],
    [
      ["BP 2.55x y maestría 5x", "Regeneración y Goo Trap"],
      ["El arsenal de técnicas crece rápido"],
      ["Entrena técnicas y gravedad 20x", "Shadow Spar para entrenar solo"],
      ["Ofensiva con Spin Blast y Beam", "Goo Trap atrapa al oponente"],
      ["Meditación débil", "Absorber llama la atención de la patrulla"],
    ],
  ),
  Fendari: race(
    [
      ["Meditação 4x e regeneração", "O maior leque de técnicas iniciais"],
      ["Split Form multiplica o treino", "Cresce devagar, mas sempre"],
      ["Medite e use Split Form", "Gravidade 4x desde o início"],
      ["Versátil: Ki, suporte ou híbrido", "Piercer fura defesas"],
      ["Revumar muito baixo", "BP inicial pequeno"],
    ],
    [
      ["4x meditation and regeneration", "The widest set of starting techniques"],
      ["Split Form multiplies training", "Grows slowly but always"],
      ["Meditate and use Split Form", "4x gravity from the start"],
      ["Versatile: ki, support or hybrid", "Piercer breaks through guards"],
      ["Very low Revumar", "Small starting BP"],
    ],
    [
      ["Meditación 4x y regeneración", "El mayor abanico de técnicas iniciales"],
      ["Split Form multiplica el entrenamiento", "Crece despacio, pero siempre"],
      ["Medita y usa Split Form", "Gravedad 4x desde el principio"],
      ["Versátil: Ki, apoyo o híbrido", "Piercer atraviesa defensas"],
      ["Revumar muy bajo", "BP inicial pequeño"],
    ],
  ),
  Nimmeth: race(
    [
      ["Meditação e maestria 4x", "Voa desde o início"],
      ["O poder vem do domínio das técnicas"],
      ["Medite e domine técnicas cedo", "Suba a gravidade com calma"],
      ["Mobilidade: bata e saia", "Técnicas bem dominadas compensam o BP"],
      ["O menor multiplicador de BP", "Frágil em trocas longas"],
    ],
    [
      ["4x meditation and mastery", "Flies from the start"],
      ["Power comes from mastering techniques"],
      ["Meditate and master techniques early", "Raise gravity calmly"],
      ["Mobility: hit and move away", "Well-mastered techniques make up for BP"],
      ["The lowest BP multiplier", "Fragile in long exchanges"],
    ],
    [
      ["Meditación y maestría 4x", "Vuela desde el principio"],
      ["El poder viene del dominio de las técnicas"],
      ["Medita y domina técnicas pronto", "Sube la gravedad con calma"],
      ["Movilidad: golpea y aléjate", "Técnicas bien dominadas compensan el BP"],
      ["El menor multiplicador de BP", "Frágil en intercambios largos"],
    ],
  ),
  Dovrask: race(
    [
      ["Tecnologia e conhecimento", "Gravidade 10x desde o início"],
      ["O conhecimento abre ciência e equipamento"],
      ["Treine conhecimento meditando", "Use a ciência para se equipar"],
      ["Armas e dispositivos a seu favor", "Builds de defesa funcionam bem"],
      ["BP baixo no começo", "Sem transformações"],
    ],
    [
      ["Technology and knowledge", "10x gravity from the start"],
      ["Knowledge opens science and equipment"],
      ["Train knowledge while meditating", "Use science to equip yourself"],
      ["Guns and devices on your side", "Defensive builds work well"],
      ["Low BP at first", "No transformations"],
    ],
    [
      ["Tecnología y conocimiento", "Gravedad 10x desde el principio"],
      ["El conocimiento abre ciencia y equipo"],
      ["Entrena conocimiento meditando", "Usa la ciencia para equiparte"],
      ["Armas y dispositivos a tu favor", "Las builds defensivas funcionan bien"],
      ["BP bajo al principio", "Sin transformaciones"],
    ],
  ),
};

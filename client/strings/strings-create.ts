// Texts of character creation and the character screens, the race names, and the staff switches that open
// or close each race for new characters, built per language in code.
import { RACE_NAMES as RACES } from "../character/race-names.ts";
import { addStrings, t } from "../core/i18n.ts";

/**
 * Codes under which texts are registered and read. A fourth code makes the compiler ask for a
 * block in RACES_TXT, but it does not flag LANGS, the three-part Row, or the Portuguese and
 * Spanish pairs in RACE_NAMES; those have to be extended by hand.
 */
type Lang = "en" | "pt" | "es";
/**
 * One text in three languages, in the order English, Portuguese, Spanish. The fixed length lets
 * the compiler reject a row with a missing translation, but two swapped columns still type-check
 * and would show the wrong language.
 */
type Row = readonly [string, string, string];

/**
 * The order is part of the data format: a language's position here is its column in each Row, so
 * "en" reads index 0, "pt" index 1 and "es" index 2. Reordering this list without reordering the
 * rows would mix the languages up. Both registration loops below also walk it.
 */
const LANGS: readonly Lang[] = ["en", "pt", "es"];

/** A table mapping each element of the list to itself. */
function same(list: readonly string[]): Record<string, string> {
  // Building a fresh object matters because raceNames overwrites entries in the result; the shared
  // race list stays as it was. A name listed twice simply ends up as one key.
  const out: Record<string, string> = {};
  for (const item of list) out[item] = item;
  return out;
}

/** The table with `p` before every key. */
function prefixed(p: string, table: Readonly<Record<string, string>>): Record<string, string> {
  // The prefix is joined as given, with no separator added, so callers include the final dot:
  // "race." and "Human" give "race.Human". The input table is left unchanged, and an empty one
  // gives an empty result.
  const out: Record<string, string> = {};
  for (const key of Object.keys(table)) out[p + key] = table[key];
  return out;
}

/**
 * Cuts one language out of a table of rows, keeping the keys. For "pt" the row "cc.back" holds
 * "Back", "Voltar", "Volver", and index 1 yields "cc.back" with "Voltar". The result has the flat
 * key-to-text shape that addStrings is given below.
 */
function column(rows: Readonly<Record<string, Row>>, lang: Lang): Record<string, string> {
  // Found once, since the column is the same for each row. A language absent from LANGS would give
  // -1 and make each text undefined, so the list has to hold every code of Lang.
  const i = LANGS.indexOf(lang);
  const out: Record<string, string> = {};
  for (const key of Object.keys(rows)) out[key] = rows[key][i];
  return out;
}

// Race names other than the ones every language writes alike.
const RACE_NAMES: Readonly<Record<string, readonly [string, string]>> = {
  "Half Morrath": ["Meio-Morrath", "Medio Morrath"],
  "Legendary Morrath": ["Morrath Lendário", "Morrath Legendario"],
  Alien: ["Alienígena", "Alienígena"],
  Android: ["Androide", "Androide"],
  "Bio-Android": ["Bioandroide", "Bioandroide"],
  Demigod: ["Semideus", "Semidiós"],
  Demon: ["Demônio", "Demonio"],
  Human: ["Humano", "Humano"],
};

/**
 * Builds the "race." keys for one language. It starts from the untranslated names and replaces
 * just those that RACE_NAMES translates. For "es", "Half Morrath" becomes "Medio Morrath" under
 * the key "race.Half Morrath", while "Sulwen" has no entry there and keeps its own name.
 */
function raceNames(lang: Lang): Record<string, string> {
  // Starting from the full race list guarantees a name for each race, even one that RACE_NAMES
  // does not mention; such a race shows its identifier as its name in all three languages.
  const names = same(RACES);
  // English needs no replacements, because the race identifiers are themselves the English names.
  // That is also why the pairs in RACE_NAMES have no English column.
  if (lang !== "en") {
    // These pairs are Portuguese then Spanish, one position off from a Row, so the LANGS index
    // cannot be used on them. Anything that is not "pt" takes the Spanish name here. A key that is
    // not in the race list would not be ignored: it would add an extra name to the table.
    for (const [race, [pt, es]] of Object.entries(RACE_NAMES)) names[race] = lang === "pt" ? pt : es;
  }
  // The prefix goes on last, so the replacements above can use bare race names. Spaces and hyphens
  // stay in the key, as in "race.Bio-Android"; only the staff switch ids further down turn them
  // into underscores.
  return prefixed("race.", names);
}

/**
 * One description per race, in Row order. Keying by the element type of the race list ties this
 * table to it: where that type is a union of literal names, a race without a description is a
 * compile error. The loop below relies on this, as it indexes the row without checking that it
 * exists.
 */
const RACE_DESCS: Readonly<Record<(typeof RACES)[number], Row>> = {
  "Half Morrath": [
    "Born of a Morrath and another race: quick to learn and hard to break.",
    "Filho de um Morrath com outra raça: aprende rápido e é difícil de derrubar.",
    "Hijo de un Morrath y otra raza: aprende rápido y es difícil de derribar.",
  ],
  "Legendary Morrath": [
    "The Morrath of legend, whose power grows without measure in battle.",
    "O Morrath das lendas, cujo poder cresce sem medida na batalha.",
    "El Morrath de las leyendas, cuyo poder crece sin medida en la batalla.",
  ],
  Alien: [
    "A wanderer from distant worlds who shapes its own gifts.",
    "Um viajante de mundos distantes que molda os próprios dons.",
    "Un viajero de mundos lejanos que moldea sus propios dones.",
  ],
  Android: [
    "A built warrior of steel and circuits that never tires.",
    "Um guerreiro construído de aço e circuitos que nunca se cansa.",
    "Un guerrero construido de acero y circuitos que nunca se cansa.",
  ],
  "Bio-Android": [
    "A living weapon grown from the cells of great fighters.",
    "Uma arma viva cultivada com as células de grandes lutadores.",
    "Un arma viva cultivada con las células de grandes luchadores.",
  ],
  Demigod: [
    "Part god, part mortal, touched by divine energy from birth.",
    "Parte deus, parte mortal, tocado pela energia divina desde o nascimento.",
    "Parte dios, parte mortal, tocado por la energía divina desde su nacimiento.",
  ],
  Demon: [
    "A creature of the dark realms that feeds on strife.",
    "Uma criatura dos reinos sombrios que se alimenta do conflito.",
    "Una criatura de los reinos oscuros que se alimenta del conflicto.",
  ],
  Rimvald: [
    "A shape-shifter who lives through four bodies, one per form.",
    "Um metamorfo que vive em quatro corpos, um para cada forma.",
    "Un cambiaformas que vive en cuatro cuerpos, uno por cada forma.",
  ],
  Human: [
    "Adaptable and determined, humans reach far beyond their limits.",
    "Adaptáveis e determinados, os humanos vão muito além dos próprios limites.",
    "Adaptables y decididos, los humanos llegan mucho más allá de sus límites.",
  ],
  Sulwen: [
    "A calm people of healers and sages with deep ki.",
    "Um povo sereno de curandeiros e sábios com ki profundo.",
    "Un pueblo sereno de sanadores y sabios con ki profundo.",
  ],
  Cobbrin: [
    "Small, clever tinkerers who trust their machines.",
    "Pequenos inventores engenhosos que confiam em suas máquinas.",
    "Pequeños inventores ingeniosos que confían en sus máquinas.",
  ],
  Oruvel: [
    "A playful, magical race able to turn foes into sweets.",
    "Uma raça mágica e brincalhona capaz de transformar inimigos em doces.",
    "Una raza mágica y juguetona capaz de convertir enemigos en dulces.",
  ],
  Fendari: [
    "Green guardians of a far planet, born warriors or healers.",
    "Guardiões verdes de um planeta distante, nascidos guerreiros ou curandeiros.",
    "Guardianes verdes de un planeta lejano, nacidos guerreros o sanadores.",
  ],
  Nimmeth: [
    "Masters of the mind who fight with focus rather than force.",
    "Mestres da mente que lutam com foco em vez de força.",
    "Maestros de la mente que luchan con enfoque en lugar de fuerza.",
  ],
  Dovrask: [
    "Tough mountain folk with hides like stone.",
    "Povo resistente das montanhas com pele de pedra.",
    "Pueblo resistente de las montañas con piel de piedra.",
  ],
  Morrath: [
    "A proud warrior race that grows stronger from every fight.",
    "Uma orgulhosa raça guerreira que fica mais forte a cada luta.",
    "Una orgullosa raza guerrera que se hace más fuerte en cada pelea.",
  ],
};

/**
 * Texts whose keys are written out in full, one Row each. Names in braces are filled by the caller
 * and must be spelled alike in all three columns. With f = 2, h = "takes hair" and c = "no
 * clothes", the English "cc.fit" reads "Body 2: takes hair, no clothes." Limits such as the 2 to
 * 49 characters of "err.create.name" are plain words instead, so changing one means editing each
 * column. Some keys end in an identifier with a space, such as "cls.Low Class", and must keep it
 * exactly.
 */
const TEXTS: Readonly<Record<string, Row>> = {
  "cc.title": ["Character creation", "Criação de personagem", "Creación de personaje"],
  "cc.back": ["Back", "Voltar", "Volver"],
  "cc.race": ["Choose your race", "Escolha sua raça", "Elige tu raza"],
  "cc.rotate": ["Rotate", "Girar", "Girar"],
  "cc.showAura": ["Aura", "Aura", "Aura"],
  "cc.tab.body": ["Body", "Corpo", "Cuerpo"],
  "cc.tab.hair": ["Hair", "Cabelo", "Pelo"],
  "cc.tab.aura": ["Aura", "Aura", "Aura"],
  "cc.tab.stats": ["Stats", "Atributos", "Atributos"],
  "cc.tab.alien": ["Alien", "Alien", "Alien"],
  "cc.tab.profile": ["Profile", "Perfil", "Perfil"],
  "cc.class": ["Class", "Classe", "Clase"],
  "cc.gender": ["Gender", "Gênero", "Género"],
  "cc.male": ["Male", "Masculino", "Masculino"],
  "cc.female": ["Female", "Feminino", "Femenino"],
  "cc.forms": ["Forms", "Formas", "Formas"],
  "cc.formsHint": [
    "Choose a body for each of the four forms.",
    "Escolha um corpo para cada uma das quatro formas.",
    "Elige un cuerpo para cada una de las cuatro formas.",
  ],
  "cc.form": ["Form", "Forma", "Forma"],
  "cc.bodyIcon": ["Body", "Corpo", "Cuerpo"],
  "cc.bodyColor": ["Body colour", "Cor do corpo", "Color del cuerpo"],
  "cc.hairColor": ["Hair colour", "Cor do cabelo", "Color del pelo"],
  "cc.hairStyle": ["Hair", "Cabelo", "Pelo"],
  "cc.noHair": ["This race has no hair.", "Esta raça não tem cabelo.", "Esta raza no tiene pelo."],
  "cc.bald": ["Bald", "Careca", "Calvo"],
  "cc.bald.incompatible": [
    "Bald (this body takes no hair)",
    "Careca (este corpo não usa cabelo)",
    "Calvo (este cuerpo no lleva pelo)",
  ],
  "cc.noStarter": [
    "No starter clothes fit this body.",
    "Nenhuma roupa inicial serve neste corpo.",
    "Ninguna ropa inicial le queda a este cuerpo.",
  ],
  "cc.auraColor": ["Aura colour", "Cor da aura", "Color del aura"],
  "cc.auraStyle": ["Aura", "Aura", "Aura"],
  "cc.chargeColor": ["Ki charge colour", "Cor da carga de Ki", "Color de la carga de Ki"],
  "cc.charge": ["Ki charge", "Carga de Ki", "Carga de Ki"],
  "cc.points": ["Points", "Pontos", "Puntos"],
  "cc.pointsHint": [
    "Spend every point on your stats.",
    "Distribua todos os pontos entre os atributos.",
    "Reparte todos los puntos entre los atributos.",
  ],
  "cc.reset": ["Reset", "Resetar", "Reiniciar"],
  "cc.auto": ["Balance", "Balancear", "Equilibrar"],
  "cc.ap": ["Alien points", "Pontos Alien", "Puntos Alien"],
  "cc.apHint": [
    "Spend the points on the race's perks.",
    "Gaste os pontos em vantagens da raça.",
    "Gasta los puntos en ventajas de la raza.",
  ],
  "cc.alignment": ["Alignment", "Alinhamento", "Alineamiento"],
  "cc.alignHint": [
    "Sets your warrior's path.",
    "Define o caminho do seu guerreiro.",
    "Define el camino de tu guerrero.",
  ],
  "cc.good": ["Good", "Bem", "Bien"],
  "cc.evil": ["Evil", "Mal", "Mal"],
  "cc.age": ["Age", "Idade", "Edad"],
  "cc.ageHint": [
    "Your power starts to decline at age {decline}.",
    "Seu poder começa a declinar aos {decline} anos.",
    "Tu poder empieza a declinar a los {decline} años.",
  ],
  "cc.spawn": ["Starting place", "Local inicial", "Lugar inicial"],
  "cc.textColor": ["Text colour", "Cor do texto", "Color del texto"],
  "cc.colorOrig": ["Original", "Original", "Original"],
  "cc.colorAny": ["Any colour", "Cor livre", "Color libre"],
  "cc.namePh": [
    "Type the character's name",
    "Digite o nome do personagem",
    "Escribe el nombre del personaje",
  ],
  "cc.create": ["Create warrior", "Criar guerreiro", "Crear guerrero"],
  "cc.pv.base": ["Base", "Base", "Base"],
  "cc.fit": ["Body {f}: {h}, {c}.", "Corpo {f}: {h}, {c}.", "Cuerpo {f}: {h}, {c}."],
  "cc.fit.hair": ["takes hair", "aceita cabelo", "acepta pelo"],
  "cc.fit.noHair": ["no hair", "sem cabelo", "sin pelo"],
  "cc.fit.clothes": ["takes any clothes", "aceita qualquer roupa", "acepta cualquier ropa"],
  "cc.fit.family": [
    "only clothes made for its kind",
    "só roupas feitas para sua espécie",
    "solo ropa hecha para su especie",
  ],
  "cc.fit.noClothes": ["no clothes", "sem roupas", "sin ropa"],
  "cc.i.bp": ["Power", "Poder", "Poder"],
  "cc.i.decline": ["Decline age", "Idade de declínio", "Edad de declive"],
  "cc.i.int": ["Intelligence", "Inteligência", "Inteligencia"],
  "cc.i.med": ["Meditation", "Meditação", "Meditación"],
  "cc.i.revumar": ["Revumar", "Revumar", "Revumar"],
  "cc.i.grav": ["Gravity", "Gravidade", "Gravedad"],
  "cc.i.skills": ["Skills", "Habilidades", "Habilidades"],
  "err.create.name": [
    "The name needs 2 to 49 characters.",
    "O nome precisa ter de 2 a 49 caracteres.",
    "El nombre necesita de 2 a 49 caracteres.",
  ],
  "err.create.forms": [
    "Choose a body for each of the four forms.",
    "Escolha um corpo para cada uma das quatro formas.",
    "Elige un cuerpo para cada una de las cuatro formas.",
  ],
  "err.create.points": [
    "Spend every stat point before creating.",
    "Distribua todos os pontos de atributo antes de criar.",
    "Reparte todos los puntos de atributo antes de crear.",
  ],
  "err.create.taken": [
    "A character with that name already exists.",
    "Já existe um personagem com esse nome.",
    "Ya existe un personaje con ese nombre.",
  ],
  "err.create.nameChars": [
    "The name may hold only letters, digits, spaces, hyphens and apostrophes.",
    "O nome só pode ter letras, números, espaços, hífens e apóstrofos.",
    "El nombre solo puede tener letras, números, espacios, guiones y apóstrofos.",
  ],
  "err.create.slot": [
    "That slot cannot take a new character.",
    "Esse slot não pode receber um novo personagem.",
    "Ese espacio no puede recibir un personaje nuevo.",
  ],
  "err.create.race": [
    "That race cannot be chosen now.",
    "Essa raça não pode ser escolhida agora.",
    "Esa raza no se puede elegir ahora.",
  ],
  "err.create.choice": [
    "One of the choices is not offered. Check them and try again.",
    "Uma das escolhas não é oferecida. Confira e tente de novo.",
    "Una de las opciones no se ofrece. Revísalas e inténtalo de nuevo.",
  ],
  "err.create.login": [
    "Log in again to create a character.",
    "Entre de novo para criar um personagem.",
    "Vuelve a entrar para crear un personaje.",
  ],
  "net.createFail": [
    "The character creator failed to start: {e}",
    "A criação de personagem falhou ao iniciar: {e}",
    "La creación de personaje no pudo iniciar: {e}",
  ],
  "net.createNA": [
    "Character creation is not available right now. Reload the page.",
    "A criação de personagem não está disponível agora. Recarregue a página.",
    "La creación de personaje no está disponible ahora. Recarga la página.",
  ],
  "cmd.align.good": ["Good", "Bem", "Bien"],
  "cmd.align.evil": ["Evil", "Mal", "Mal"],
  "cls.Normal": ["Normal", "Normal", "Normal"],
  "cls.Low Class": ["Low Class", "Classe Baixa", "Clase Baja"],
  "cls.Elite": ["Elite", "Elite", "Élite"],
  "cls.note.Normal": [
    "Balanced growth, no strings attached.",
    "Crescimento equilibrado, sem contrapartidas.",
    "Crecimiento equilibrado, sin contrapartidas.",
  ],
  "cls.note.Low Class": [
    "Starts weaker but trains faster.",
    "Começa mais fraco, mas treina mais rápido.",
    "Empieza más débil, pero entrena más rápido.",
  ],
  "cls.note.Elite": [
    "Starts strong with the Elite techniques and bonuses.",
    "Começa forte, com as técnicas e os bônus do Elite.",
    "Empieza fuerte, con las técnicas y los bonos del Élite.",
  ],
  "spawn.earth": ["Earth", "Terra", "Tierra"],
  "spawn.fendari": ["Fendari", "Fendari", "Fendari"],
  "spawn.pelgar": ["Pelgar", "Pelgar", "Pelgar"],
  "spawn.tarlune": ["Tarlune", "Tarlune", "Tarlune"],
  "spawn.ice": ["Planet Ice", "Planeta Gelo", "Planeta Hielo"],
  "spawn.desert": ["Desert Planet", "Planeta Deserto", "Planeta Desierto"],
  "spawn.jungle": ["Jungle Planet", "Planeta Selva", "Planeta Selva"],
  "spawn.android": ["Android Planet", "Planeta Android", "Planeta Androide"],
  "aura.None": ["None", "Nenhuma", "Ninguna"],
  "aura.Classic": ["Classic", "Clássica", "Clásica"],
  "aura.Flame": ["Flame", "Chama", "Llama"],
  "aura.Sparks": ["Sparks", "Faíscas", "Chispas"],
  "stat.Strength": ["Strength", "Força", "Fuerza"],
  "stat.Endurance": ["Endurance", "Resistência", "Aguante"],
  "stat.Speed": ["Speed", "Velocidade", "Velocidad"],
  "stat.Force": ["Force", "Poder de Ki", "Poder de Ki"],
  "stat.Resistance": ["Resistance", "Resistência a Ki", "Resistencia al Ki"],
  "stat.Offense": ["Offense", "Ataque", "Ataque"],
  "stat.Defense": ["Defense", "Defesa", "Defensa"],
  "stat.Regeneration": ["Regeneration", "Regeneração", "Regeneración"],
  "stat.Recovery": ["Recovery", "Recuperação", "Recuperación"],
  "stat.Anger": ["Anger", "Raiva", "Ira"],
  "stat.hint.Strength": [
    "Damage of physical blows.",
    "Dano dos golpes físicos.",
    "Daño de los golpes físicos.",
  ],
  "stat.hint.Endurance": [
    "How much physical damage you take.",
    "Quanto dano físico você recebe.",
    "Cuánto daño físico recibes.",
  ],
  "stat.hint.Speed": [
    "How fast you strike and move.",
    "Quão rápido você golpeia e se move.",
    "Qué tan rápido golpeas y te mueves.",
  ],
  "stat.hint.Force": ["Damage of ki attacks.", "Dano dos ataques de ki.", "Daño de los ataques de ki."],
  "stat.hint.Resistance": [
    "How much ki damage you take.",
    "Quanto dano de ki você recebe.",
    "Cuánto daño de ki recibes.",
  ],
  "stat.hint.Offense": [
    "Chance to land a hit.",
    "Chance de acertar um golpe.",
    "Probabilidad de acertar un golpe.",
  ],
  "stat.hint.Defense": [
    "Chance to dodge a hit.",
    "Chance de desviar de um golpe.",
    "Probabilidad de esquivar un golpe.",
  ],
  "stat.hint.Regeneration": [
    "How fast your health returns.",
    "Quão rápido sua vida se recupera.",
    "Qué tan rápido se recupera tu vida.",
  ],
  "stat.hint.Recovery": [
    "How fast your energy returns.",
    "Quão rápido sua energia se recupera.",
    "Qué tan rápido se recupera tu energía.",
  ],
  "stat.hint.Anger": [
    "Power gained when you are pushed to the edge.",
    "Poder ganho quando você é levado ao limite.",
    "Poder que ganas cuando te llevan al límite.",
  ],
  "perk.quickRegen": ["Quick regeneration", "Regeneração rápida", "Regeneración rápida"],
  "perk.telepathy": ["Telepathy", "Telepatia", "Telepatía"],
  "perk.heavyWorld": ["Heavy-world body", "Corpo de mundo pesado", "Cuerpo de mundo pesado"],
  "perk.keenEyes": ["Keen eyes", "Olhos aguçados", "Ojos agudos"],
  "perk.extraLimbs": ["Extra limbs", "Membros extras", "Extremidades extra"],
  "perk.desc.quickRegen": [
    "Health returns faster after a fight.",
    "A vida volta mais rápido depois de uma luta.",
    "La vida vuelve más rápido tras una pelea.",
  ],
  "perk.desc.telepathy": [
    "Speak to any player you know, wherever they are.",
    "Fale com qualquer jogador que você conhece, onde ele estiver.",
    "Habla con cualquier jugador que conozcas, esté donde esté.",
  ],
  "perk.desc.heavyWorld": [
    "Trains in high gravity with less strain.",
    "Treina em gravidade alta com menos desgaste.",
    "Entrena en gravedad alta con menos desgaste.",
  ],
  "perk.desc.keenEyes": [
    "Sees farther in the dark.",
    "Enxerga mais longe no escuro.",
    "Ve más lejos en la oscuridad.",
  ],
  "perk.desc.extraLimbs": [
    "More blows in each combo.",
    "Mais golpes em cada combo.",
    "Más golpes en cada combo.",
  ],
};

// Runs when the module is loaded, so importing it is enough to make the texts available. This pass
// has to finish before the staff switch loop further down, which looks up the race names
// registered here.
for (const lang of LANGS) {
  // Keyed by bare race name at first; the "race.desc." prefix is added when the table is
  // registered.
  const descs: Record<string, string> = {};
  // Picks the column by the language's place in LANGS: for "en" the index is 0, so "Human" gets
  // the sentence starting "Adaptable and determined". A race with no row in RACE_DESCS would throw
  // here and stop the module from loading.
  for (const race of RACES) descs[race] = RACE_DESCS[race][LANGS.indexOf(lang)];
  // In a spread, a later table wins over an earlier one on an equal key. Nothing is lost here,
  // because no key in TEXTS starts with "race." and the descriptions sit one level deeper:
  // "race.Human" is the name and "race.desc.Human" the description.
  addStrings(lang, { ...column(TEXTS, lang), ...raceNames(lang), ...prefixed("race.desc.", descs) });
}

// --- The staff switches that open or close each race for new characters ---

/** The staff panel's race switches: every race, then the elite class of the warrior race. */
const RACES_ADM: readonly string[] = [...RACES, "Morrath Elite"];

/**
 * Wording for the switches, one block per language. The text in d is shared by all the switches,
 * while elite labels the one entry that is not a race and so has no "race." name to borrow. The
 * text in off goes to the creation screens' key "cc.why.race.off", not to a staff key. Being keyed
 * by Lang, the table cannot omit a language or one of its fields without a compile error.
 */
const RACES_TXT: Readonly<
  Record<Lang, { g: string; d: string; elite: string; off: string; avg: string; avgD: string }>
> = {
  en: {
    g: "Races",
    d: "Can be chosen when creating a character",
    elite: "Elite Morrath",
    off: "This race is closed by the staff for now.",
    avg: "Elite Morrath: % of the Morrath average",
    avgD: "Elite starts with this % of the average base BP of the Morrath online (original VQ: 100). 0 = only the Elite minimum (~7k)",
  },
  pt: {
    g: "Raças",
    d: "Pode ser escolhida na criação de personagem",
    elite: "Morrath Elite",
    off: "Esta raça está fechada pela equipe no momento.",
    avg: "Morrath Elite: % da média dos Morrath",
    avgD: "O Elite nasce com esta % da média do BP base dos Morrath online (VQ original: 100). 0 = só o mínimo de Elite (~7 mil)",
  },
  es: {
    g: "Razas",
    d: "Se puede elegir al crear un personaje",
    elite: "Morrath Élite",
    off: "Esta raza está cerrada por el equipo por ahora.",
    avg: "Morrath Élite: % del promedio Morrath",
    avgD: "El Élite nace con este % del promedio de BP base de los Morrath en línea (VQ original: 100). 0 = solo el mínimo de Élite (~7 mil)",
  },
};

// A second pass over the languages, kept apart because its labels are read back through t. Moved
// above the first loop, it would ask for race names that are not registered yet. Within the pass
// the languages do not depend on each other, since each reads and writes its own texts.
for (const lang of LANGS) {
  const txt = RACES_TXT[lang];
  // Starts with the four keys that do not depend on a race: the group title, the reason shown for
  // a closed race, and the label and description of the average setting. The loop below adds two
  // more keys per switch to the same object.
  const table: Record<string, string> = {
    "adm.g.races": txt.g,
    "cc.why.race.off": txt.off,
    "adm.s.elite_avg_pct": txt.avg,
    "adm.d.elite_avg_pct": txt.avgD,
  };
  // Covers each race in the list plus the elite entry, so a race added to the shared list gets its
  // switch texts without an edit here, provided its name and description exist.
  for (const entry of RACES_ADM) {
    // Each character outside A-Z and a-z becomes one underscore: "Half Morrath" gives
    // "race_on_Half_Morrath" and "Bio-Android" gives "race_on_Bio_Android". Digits and accented
    // letters are replaced too, so two names differing only in such characters would share an id,
    // and the later would overwrite the earlier. The id comes from the identifier and not from the
    // translated name, so it is the same in all languages.
    const id = `race_on_${entry.replace(/[^A-Za-z]/g, "_")}`;
    // Read once, now: the labels carry the race names registered above.
    table[`adm.s.${id}`] = entry === "Morrath Elite" ? txt.elite : t(lang, `race.${entry}`);
    // The description does not name the race, so one sentence serves each switch; the label above
    // is what tells them apart. For Portuguese, "adm.d.race_on_Human" holds "Pode ser escolhida na
    // criação de personagem".
    table[`adm.d.${id}`] = txt.d;
  }
  // Adds to what the first loop registered for this language and does not replace it: the tests
  // read both "race.Human" and "adm.d.race_on_Human" afterwards.
  addStrings(lang, table);
}

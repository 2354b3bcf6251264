// Texts of the tutorial card: its controls, every step, and the card's fixed texts.
import { addStrings } from "../core/i18n.ts";
import { registerColumns } from "./register.ts";

/**
 * First set of texts, 37 keys: six for the card's controls and the rest for twelve steps, each
 * with a title and a text and seven of them with an objective as well. A step without an objective
 * key is one that the player leaves by hand, so leaving the key out is deliberate and the test
 * relies on it. Parameters are {name} in the welcome, {race} in the race step, {target} and
 * {giver} in the quest steps, and {n} and {m} in the progress line.
 */
const PT_1: Record<string, string> = {
  "ob.skip": "Pular tutorial",
  "ob.skipConfirm": "Clique de novo para pular",
  "ob.next": "Continuar",
  "ob.finish": "Concluir tutorial",
  "ob.objective": "OBJETIVO",
  "ob.progress": "Tutorial {n}/{m}",
  "ob.step.welcome.title": "Bem-vindo ao Zorvane Online!",
  "ob.step.welcome.text":
    "Olá, {name}! Eu sou a Olvena e vou acompanhar você nos primeiros minutos. Vou mostrar só o que é preciso para começar bem.",
  "ob.step.move.title": "Vamos começar pelo básico",
  "ob.step.move.text":
    "Mova seu guerreiro com as teclas W, A, S, D ou com as setas. Experimente algumas direções.",
  "ob.step.move.objective": "Ande 6 passos pelo mapa",
  "ob.step.hud.title": "Leia o campo de batalha",
  "ob.step.hud.text":
    "O minimapa à direita mostra sua posição e aponta objetivos importantes. Vida, Ki, atalhos e ações ficam na parte de baixo.",
  "ob.step.race.title": "Seu guerreiro é único",
  "ob.step.race.text":
    "Você começou como {race}. As raças não aprendem tudo ao mesmo tempo, então habilidades, formas e progressão mudam de um guerreiro para outro.",
  "ob.step.fly.title": "Você já sabe voar!",
  "ob.step.fly.text": "Seu personagem já conhece o Voo. Aperte F e mova-se um pouco pelo ar.",
  "ob.step.fly.objective": "Aperte F e voe 3 passos",
  "ob.step.fly_locked.title": "Voo ainda não está disponível",
  "ob.step.fly_locked.text":
    "Seu personagem ainda não aprendeu a voar, e isso é normal. Quando aprender, a tecla F decola e pousa.",
  "ob.step.quest_go.title": "Hora da sua primeira missão",
  "ob.step.quest_go.text":
    "Vamos usar uma missão de verdade do jogo. Siga a seta brilhante na borda do minimapa até o Mestre Caçador.",
  "ob.step.quest_go.objective": "Chegue perto do Mestre Caçador",
  "ob.step.quest_accept.title": "Fale com o Mestre Caçador",
  "ob.step.quest_accept.text":
    "Você chegou! Aperte E para falar com ele, abra Missões e aceite a primeira missão disponível.",
  "ob.step.quest_accept.objective": "Aceite uma missão do Mestre Caçador",
  "ob.step.quest_do.title": "Cumpra a missão",
  "ob.step.quest_do.text":
    "Agora o rastreador normal de missões assume. Siga o marcador e derrote os alvos pedidos; assim você aprende combate e navegação juntos.",
  "ob.step.quest_do.objective": "Progresso da missão: {target}",
  "ob.step.quest_return.title": "Volte para receber a recompensa",
  "ob.step.quest_return.text":
    "Objetivo cumprido! Siga a seta do minimapa de volta até {giver} e entregue a missão.",
  "ob.step.quest_return.objective": "Entregue a missão",
  "ob.step.training.title": "Hora de treinar",
  "ob.step.training.text": "Aperte T para treinar ou R para meditar e veja seu poder crescer.",
  "ob.step.training.objective": "Treine ou medite por 10 segundos",
  "ob.step.finish.title": "Tutorial concluído!",
  "ob.step.finish.text": "Você já conhece o básico. Boa sorte na sua jornada!",
};

/**
 * Must hold the same keys and placeholders as the Portuguese table; the test looks up each key in
 * each language, but it fills parameters in only two texts, so a misspelt {target} or {giver}
 * would go unnoticed. Distances such as 6 steps and 3 steps are written into the objectives, so a
 * change to what the tutorial demands has to be carried into three tables by hand.
 */
const EN_1: Record<string, string> = {
  "ob.skip": "Skip tutorial",
  "ob.skipConfirm": "Click again to skip",
  "ob.next": "Continue",
  "ob.finish": "Finish tutorial",
  "ob.objective": "OBJECTIVE",
  "ob.progress": "Tutorial {n}/{m}",
  "ob.step.welcome.title": "Welcome to Zorvane Online!",
  "ob.step.welcome.text":
    "Hello, {name}! I am Olvena, and I will stay with you for your first minutes. I will only show you what you need.",
  "ob.step.move.title": "Start with the basics",
  "ob.step.move.text": "Move your warrior with the W, A, S, D keys or the arrow keys.",
  "ob.step.move.objective": "Walk 6 steps",
  "ob.step.hud.title": "Read the battlefield",
  "ob.step.hud.text":
    "The minimap on the right shows where you are and points to important objectives. Health, Ki, shortcuts and actions are at the bottom.",
  "ob.step.race.title": "Your warrior is unique",
  "ob.step.race.text":
    "You started as {race}. Races do not learn everything at the same time, so skills, forms and progression differ from one warrior to another.",
  "ob.step.fly.title": "You already know how to fly!",
  "ob.step.fly.text": "Your character already knows Flight. Press F and move a little through the air.",
  "ob.step.fly.objective": "Press F and fly 3 steps",
  "ob.step.fly_locked.title": "Flight is not available yet",
  "ob.step.fly_locked.text":
    "Your character has not learned Flight yet, and that is normal. Once you learn it, F takes off and lands.",
  "ob.step.quest_go.title": "Time for your first mission",
  "ob.step.quest_go.text":
    "We will use a real mission of the game. Follow the glowing arrow at the edge of the minimap to the Hunter Master.",
  "ob.step.quest_go.objective": "Reach the Hunter Master",
  "ob.step.quest_accept.title": "Talk to the Hunter Master",
  "ob.step.quest_accept.text":
    "Press E to talk to him, open Missions and accept the first available mission.",
  "ob.step.quest_accept.objective": "Accept a mission",
  "ob.step.quest_do.title": "Complete the mission",
  "ob.step.quest_do.text":
    "The normal mission tracker takes over now. Follow its marker and defeat the targets it asks for.",
  "ob.step.quest_do.objective": "Mission progress: {target}",
  "ob.step.quest_return.title": "Return for your reward",
  "ob.step.quest_return.text":
    "Objective done! Follow the minimap arrow back to {giver} and turn the mission in.",
  "ob.step.quest_return.objective": "Turn in the mission",
  "ob.step.training.title": "Time to train",
  "ob.step.training.text": "Press T to train or R to meditate and watch your power grow.",
  "ob.step.training.objective": "Train or meditate for 10 seconds",
  "ob.step.finish.title": "Tutorial complete!",
  "ob.step.finish.text": "You know the basics now. Good luck on your journey!",
};

/**
 * The two flight steps cover two kinds of character: "fly" speaks to one who can already fly and
 * sets a task, "fly_locked" to one who cannot yet and sets none. Keep that difference when
 * translating, since an objective under "fly_locked" would fail the test. The key letters F, E, T
 * and R are plain text, the same in all languages.
 */
const ES_1: Record<string, string> = {
  "ob.skip": "Saltar tutorial",
  "ob.skipConfirm": "Haz clic otra vez para saltar",
  "ob.next": "Continuar",
  "ob.finish": "Terminar tutorial",
  "ob.objective": "OBJETIVO",
  "ob.progress": "Tutorial {n}/{m}",
  "ob.step.welcome.title": "¡Bienvenido a Zorvane Online!",
  "ob.step.welcome.text":
    "¡Hola, {name}! Soy Olvena y te acompañaré en tus primeros minutos. Solo te mostraré lo necesario.",
  "ob.step.move.title": "Empecemos por lo básico",
  "ob.step.move.text": "Mueve a tu guerrero con las teclas W, A, S, D o con las flechas.",
  "ob.step.move.objective": "Camina 6 pasos",
  "ob.step.hud.title": "Lee el campo de batalla",
  "ob.step.hud.text":
    "El minimapa de la derecha muestra tu posición y señala los objetivos importantes. La vida, el Ki, los atajos y las acciones están abajo.",
  "ob.step.race.title": "Tu guerrero es único",
  "ob.step.race.text":
    "Empezaste como {race}. Las razas no aprenden todo al mismo tiempo, así que las habilidades, las formas y la progresión cambian de un guerrero a otro.",
  "ob.step.fly.title": "¡Ya sabes volar!",
  "ob.step.fly.text": "Tu personaje ya conoce el Vuelo. Pulsa F y muévete un poco por el aire.",
  "ob.step.fly.objective": "Pulsa F y vuela 3 pasos",
  "ob.step.fly_locked.title": "Vuelo aún no está disponible",
  "ob.step.fly_locked.text":
    "Tu personaje aún no aprendió a volar, y es normal. Cuando lo aprendas, F despega y aterriza.",
  "ob.step.quest_go.title": "Hora de tu primera misión",
  "ob.step.quest_go.text":
    "Usaremos una misión real del juego. Sigue la flecha brillante del borde del minimapa hasta el Maestro Cazador.",
  "ob.step.quest_go.objective": "Llega al Maestro Cazador",
  "ob.step.quest_accept.title": "Habla con el Maestro Cazador",
  "ob.step.quest_accept.text":
    "Pulsa E para hablar con él, abre Misiones y acepta la primera misión disponible.",
  "ob.step.quest_accept.objective": "Acepta una misión",
  "ob.step.quest_do.title": "Cumple la misión",
  "ob.step.quest_do.text":
    "Ahora manda el rastreador normal de misiones. Sigue su marcador y derrota los objetivos que pide.",
  "ob.step.quest_do.objective": "Progreso de misión: {target}",
  "ob.step.quest_return.title": "Vuelve por tu recompensa",
  "ob.step.quest_return.text":
    "¡Objetivo cumplido! Sigue la flecha del minimapa de vuelta hasta {giver} y entrega la misión.",
  "ob.step.quest_return.objective": "Entrega la misión",
  "ob.step.training.title": "Hora de entrenar",
  "ob.step.training.text": "Pulsa T para entrenar o R para meditar y mira cómo crece tu poder.",
  "ob.step.training.objective": "Entrena o medita durante 10 segundos",
  "ob.step.finish.title": "¡Tutorial terminado!",
  "ob.step.finish.text": "Ya conoces lo básico. ¡Buena suerte en tu camino!",
};

// These three calls must stay above the ones for the second set. Both sets contain the training
// and finish keys, and for a key registered twice the later text is the one that shows:
// "ob.step.training.objective" goes in here with 10 seconds and is replaced further down by the
// one with 15.
addStrings("pt", PT_1);
// Between this call and the second English one, the store briefly holds the first set's training
// texts. That is not visible to importers, because the module's top level runs to its end before
// their own code starts.
addStrings("en", EN_1);
// After this call each language has 37 tutorial keys; the second set brings three new ones and the
// three-column table eight, which makes the 48 that the test counts.
addStrings("es", ES_1);

// The second set re-registers the training and finish steps and adds the second training; being later, it wins.
const PT_2: Record<string, string> = {
  "ob.step.training.title": "Seu primeiro treino de poder",
  "ob.step.training.text":
    "Antes de lutar, fique mais forte: aperte T para treinar ou R para meditar, segure por 15 segundos e veja o BP subir.",
  "ob.step.training.objective": "Treine ou medite por 15 segundos",
  "ob.step.training_again.title": "Volte a treinar: a evolução continua",
  "ob.step.training_again.text":
    "Você já enfrentou os primeiros inimigos. Treine mais 8 segundos e compare o BP. Treinar, lutar e evoluir: esse é o coração do ZRV.",
  "ob.step.training_again.objective": "Treine ou medite por mais 8 segundos",
  "ob.step.finish.title": "Sua jornada de guerreiro começou!",
  "ob.step.finish.text":
    "Agora você já sabe treinar, lutar e aumentar o BP. Em seguida, descubra as habilidades e transformações da sua raça no menu de habilidades.",
};

/**
 * Eight keys, of which five replace texts from the first set (three for training, two for finish)
 * and three are new, for "training_again". Steps not listed here keep their first text, so this
 * table needs only what differs. The 15 seconds appear in both the text and the objective of the
 * training step, and the 8 seconds in both for the second training; change each pair together.
 */
const EN_2: Record<string, string> = {
  "ob.step.training.title": "Your first power training",
  "ob.step.training.text":
    "Before fighting, grow stronger: press T to train or R to meditate, hold it for 15 seconds and watch your BP rise.",
  "ob.step.training.objective": "Train or meditate for 15 seconds",
  "ob.step.training_again.title": "Train again: keep evolving",
  "ob.step.training_again.text":
    "You have faced your first enemies. Train 8 more seconds and compare your BP. Training, fighting and evolving: that is the heart of ZRV.",
  "ob.step.training_again.objective": "Train or meditate for 8 more seconds",
  "ob.step.finish.title": "Your warrior journey begins!",
  "ob.step.finish.text":
    "You can now train, fight and raise your BP. Next, discover your race's own skills and transformations in the skills menu.",
};

/**
 * To reword a training or finish step, edit this table and its two siblings: an edit to the same
 * key in the first set would have no visible effect. The test compares the second training's
 * objective here word for word, so a new wording has to be copied there as well.
 */
const ES_2: Record<string, string> = {
  "ob.step.training.title": "Tu primer entrenamiento",
  "ob.step.training.text":
    "Antes de luchar, hazte más fuerte: pulsa T para entrenar o R para meditar, mantenlo 15 segundos y mira cómo sube tu BP.",
  "ob.step.training.objective": "Entrena o medita durante 15 segundos",
  "ob.step.training_again.title": "Entrena de nuevo y evoluciona",
  "ob.step.training_again.text":
    "Ya enfrentaste a tus primeros enemigos. Entrena 8 segundos más y compara tu BP.",
  "ob.step.training_again.objective": "Entrena o medita durante 8 segundos",
  "ob.step.finish.title": "¡Tu camino de guerrero comienza!",
  "ob.step.finish.text":
    "Ya puedes entrenar, luchar y subir tu BP. Ahora descubre las habilidades y transformaciones propias de tu raza en el menú de habilidades.",
};

// A language left out of this second round would keep the 10-second training texts and have no
// "training_again" texts, so the three calls belong together.
addStrings("pt", PT_2);
// Replacing works key by key and not table by table: the first set's welcome, movement, flight and
// quest texts remain after this call, as the test shows by still finding them.
addStrings("en", EN_2);
// Last call in which a key is registered a second time; the table that follows shares no key with
// either set.
addStrings("es", ES_2);

/**
 * Unlike the sets above, with one table per language, a row here keeps the three translations side
 * by side, in the order English, Portuguese, Spanish. The tuple type therefore makes the compiler
 * reject a row with a missing language, a check that the separate tables do not have. "ob.giver"
 * repeats a name that the quest steps also write out in full ("Hunter Master"), so renaming that
 * character means changing this row and the "quest_go" and "quest_accept" texts.
 */
const ONBOARDING_TEXTS: Record<string, [string, string, string]> = {
  "ob.ui.tutorial": ["Olvena's tutorial", "Tutorial da Olvena", "Tutorial de Olvena"],
  "ob.ui.close": ["Close Olvena", "Fechar Olvena", "Cerrar a Olvena"],
  "ob.ui.minimize": ["Minimize", "Minimizar", "Minimizar"],
  "ob.ui.guide": ["WENDRIX · GUIDE", "WENDRIX · GUIA", "WENDRIX · GUÍA"],
  "ob.ui.drop": [
    "✕ Drop here to hide Olvena",
    "✕ Solte aqui para ocultar a Olvena",
    "✕ Suelta aquí para ocultar a Olvena",
  ],
  "ob.giver": ["Hunter Master", "Mestre Caçador", "Maestro Cazador"],
  "ob.done.title": [
    "Olvena · Your adventure guide",
    "Olvena · Sua guia de aventuras",
    "Olvena · Tu guía de aventuras",
  ],
  "ob.done.text": [
    "The starting tutorial is over. Open Skills to learn new techniques, Professions to craft equipment or the Game Guide for tips. You can minimize or hide Olvena whenever you want.",
    "O tutorial inicial já terminou. Abra Habilidades para aprender novas técnicas, Profissões para produzir equipamentos ou o Guia do jogo para consultar dicas. Você pode minimizar ou ocultar a Olvena quando quiser.",
    "El tutorial inicial ya terminó. Abre Habilidades para aprender nuevas técnicas, Profesiones para fabricar equipo o la Guía del juego para ver consejos. Puedes minimizar u ocultar a Olvena cuando quieras.",
  ],
};

// Its place after the two sets is not essential, since none of its eight keys occurs in them.
// Should a key ever be moved here from the tables above, delete it there, so that a text has one
// place to be edited and does not depend on the order of the calls.
registerColumns(ONBOARDING_TEXTS);

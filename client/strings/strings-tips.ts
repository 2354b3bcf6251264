// Texts of tips: the power tips the display drips into the chat's tutorial lines, their tag and the
// introduction shown once per character.
import { registerColumns } from "./register.ts";

/**
 * Keys are a group and a number, counted from 1 without gaps within each group; only system, the
 * tag word, has none. Groups cover the introduction, common advice, gravity, KOs, knowledge and
 * the races. The five intro texts build on one another: the first announces the tips, the second
 * explains BP, the third uses that term, and the last tells how to switch them off. No tip has a
 * placeholder, so key letters such as T, R, G or K and figures such as the three KOs of ko.1 are
 * fixed words: when a key or rule changes, edit all three columns, ordered English, Portuguese,
 * Spanish.
 */
const POWER_TIPS: Record<string, [string, string, string]> = {
  system: ["Tip", "Dica", "Consejo"],
  "intro.1": [
    "Power tips are on: every few minutes a short tip about growing stronger shows here.",
    "As dicas de poder estão ligadas: a cada poucos minutos uma dica curta sobre ficar mais forte aparece aqui.",
    "Los consejos de poder están activos: cada pocos minutos aparece aquí un consejo breve para hacerte más fuerte.",
  ],
  "intro.2": [
    "Your battle power (BP) is your base BP times the share of power you use right now.",
    "Seu poder de batalha (BP) é o seu BP base vezes a parte do poder que você usa agora.",
    "Tu poder de batalla (BP) es tu BP base por la parte de tu poder que usas ahora.",
  ],
  "intro.3": [
    "Train (T) and meditate (R) to raise your base BP; power up (G) to use more of it.",
    "Treine (T) e medite (R) para aumentar o BP base; aumente o poder (G) para usar mais dele.",
    "Entrena (T) y medita (R) para subir tu BP base; aumenta el poder (G) para usar más.",
  ],
  "intro.4": [
    "The Progress tab on the left shows your power, training focus, gravity, age and KOs.",
    "A aba Progresso à esquerda mostra seu poder, foco de treino, gravidade, idade e KOs.",
    "La pestaña Progreso a la izquierda muestra tu poder, enfoque, gravedad, edad y KOs.",
  ],
  "intro.5": [
    "You can switch these tips off in the options (O).",
    "Você pode desligar estas dicas nas opções (O).",
    "Puedes desactivar estos consejos en las opciones (O).",
  ],
  "common.1": [
    "Training tires you: rest (R) when your stamina runs low and you will train better.",
    "Treinar cansa: descanse (R) quando a stamina acabar e você treinará melhor.",
    "Entrenar cansa: descansa (R) cuando te quede poco aguante y entrenarás mejor.",
  ],
  "common.2": [
    "Meditating raises your energy and your base BP slowly, even with nobody around.",
    "Meditar aumenta sua energia e seu BP base devagar, mesmo sem ninguém por perto.",
    "Meditar sube tu energía y tu BP base poco a poco, aunque no haya nadie cerca.",
  ],
  "common.3": [
    "Sparring with a stronger player teaches you more than fighting the weak.",
    "Treinar com um jogador mais forte ensina mais do que lutar com fracos.",
    "Entrenar con un jugador más fuerte enseña más que pelear con débiles.",
  ],
  "common.4": [
    "Choose a training focus to favour one stat; Balanced spreads the gains evenly.",
    "Escolha um foco de treino para favorecer um atributo; Equilibrado divide os ganhos por igual.",
    "Elige un enfoque de entrenamiento para favorecer un atributo; Equilibrado reparte las ganancias.",
  ],
  "common.5": [
    "Powering up above 100% costs energy every second: power down (H) before you run dry.",
    "Aumentar o poder acima de 100% gasta energia a cada segundo: diminua (H) antes de secar.",
    "Aumentar el poder por encima del 100% gasta energía cada segundo: redúcelo (H) antes de agotarte.",
  ],
  "common.6": [
    "Flying costs energy; land before your ki runs out or you will fall.",
    "Voar gasta energia; pouse antes que o ki acabe ou você vai cair.",
    "Volar gasta energía; aterriza antes de que se acabe tu ki o caerás.",
  ],
  "common.7": [
    "Your ki bar is your fuel for techniques, flight and powering up.",
    "A barra de ki é o combustível das técnicas, do voo e do aumento de poder.",
    "La barra de ki es el combustible de las técnicas, el vuelo y el aumento de poder.",
  ],
  "common.8": [
    "Drag techniques from the Skills window (K) onto the hotbar and fire them with 1 to 0.",
    "Arraste técnicas da janela Habilidades (K) para a barra e use com 1 a 0.",
    "Arrastra técnicas de la ventana Habilidades (K) a la barra y úsalas con 1 a 0.",
  ],
  "common.9": [
    "Hold S to guard; tap it right before a hit for a perfect guard.",
    "Segure S para defender; aperte logo antes do golpe para a defesa perfeita.",
    "Mantén S para defender; púlsala justo antes del golpe para la defensa perfecta.",
  ],
  "common.10": [
    "Hold A to charge a strike and release it when the ring is full.",
    "Segure A para carregar um golpe e solte quando o anel encher.",
    "Mantén A para cargar un golpe y suéltala cuando el anillo esté lleno.",
  ],
  "common.11": [
    "Press Tab to lock onto the nearest opponent; press it again to switch.",
    "Aperte Tab para travar no oponente mais próximo; aperte de novo para trocar.",
    "Pulsa Tab para fijar al oponente más cercano; púlsala otra vez para cambiar.",
  ],
  "common.12": [
    "Pick the techniques of the X and B buttons with the pencil on each button.",
    "Escolha as técnicas dos botões X e B com o lápis de cada botão.",
    "Elige las técnicas de los botones X y B con el lápiz de cada botón.",
  ],
  "common.13": [
    "Consumables sit in F1 to F4; a healing item used early can win a fight.",
    "Os consumíveis ficam em F1 a F4; um item de cura usado cedo pode ganhar uma luta.",
    "Los consumibles están en F1 a F4; un objeto de curación usado a tiempo puede ganar un combate.",
  ],
  "common.14": [
    "Base BP grows fastest while you are young; training pays off most early on.",
    "O BP base cresce mais rápido enquanto você é jovem; treinar rende mais no começo.",
    "El BP base crece más rápido mientras eres joven; entrenar rinde más al principio.",
  ],
  "common.15": [
    "Your age counts in game years; past the decline age your power slowly drops.",
    "Sua idade conta em anos do jogo; depois da idade de declínio o poder cai devagar.",
    "Tu edad cuenta en años del juego; pasada la edad de declive tu poder baja poco a poco.",
  ],
  "common.16": [
    "Anger can give you a burst of power when you are losing badly.",
    "A raiva pode dar uma explosão de poder quando você está perdendo feio.",
    "La ira puede darte un estallido de poder cuando vas perdiendo mucho.",
  ],
  "common.17": [
    "A Casual Spar only knocks you out; a Fight to Death can kill.",
    "Um treino amistoso só nocauteia; uma luta até a morte pode matar.",
    "Un combate amistoso solo noquea; una pelea a muerte puede matar.",
  ],
  "common.18": [
    "If you die, a Revival Altar brings you back once the wait is over.",
    "Se você morrer, um Altar de Reviver traz você de volta quando a espera acabar.",
    "Si mueres, un Altar de Revivir te devuelve a la vida cuando termine la espera.",
  ],
  "common.19": [
    "Stamina refills while you stand still or rest; keep an eye on the thin bar.",
    "A stamina recarrega parado ou descansando; fique de olho na barra fina.",
    "El aguante se recupera quieto o descansando; vigila la barra fina.",
  ],
  "common.20": [
    "Shadow Spar trains your combat skill without a partner.",
    "Treino de Sombra treina o combate sem parceiro.",
    "Combate de Sombra entrena tu combate sin compañero.",
  ],
  "common.21": [
    "Techniques you use often get stronger and cheaper in energy.",
    "Técnicas usadas com frequência ficam mais fortes e gastam menos energia.",
    "Las técnicas que usas a menudo se vuelven más fuertes y gastan menos energía.",
  ],
  "common.22": [
    "Beams are held: keep the key down to keep firing, release to stop.",
    "Raios são segurados: mantenha a tecla para continuar disparando, solte para parar.",
    "Los rayos se mantienen: deja la tecla pulsada para seguir disparando, suéltala para parar.",
  ],
  "common.23": [
    "The Progress tab's power row shows your base BP and the share of power in use.",
    "A linha de poder da aba Progresso mostra o BP base e a parte do poder em uso.",
    "La fila de poder de la pestaña Progreso muestra tu BP base y la parte de poder en uso.",
  ],
  "common.24": [
    "Turn BP gain reports on to see how much base BP each session of training gives.",
    "Ligue os relatórios de ganho de BP para ver quanto BP base cada treino rende.",
    "Activa los informes de ganancia de BP para ver cuánto BP base te da cada entrenamiento.",
  ],
  "gravity.1": [
    "Training under heavier gravity raises your base BP faster.",
    "Treinar sob gravidade maior aumenta o BP base mais rápido.",
    "Entrenar con más gravedad sube tu BP base más rápido.",
  ],
  "gravity.2": [
    "Gravity above what you have mastered hurts you: raise it step by step.",
    "Gravidade acima da que você domina machuca: aumente aos poucos.",
    "La gravedad por encima de la que dominas te hace daño: súbela poco a poco.",
  ],
  "gravity.3": [
    "The gravity row turns red while the gravity here is too heavy for you.",
    "A linha de gravidade fica vermelha enquanto a gravidade daqui é pesada demais para você.",
    "La fila de gravedad se pone roja mientras la gravedad de aquí es demasiado para ti.",
  ],
  "ko.1": [
    "Each combat KO stays with you for a while; three of them leave you unconscious.",
    "Cada KO de combate dura um tempo; com três você fica inconsciente.",
    "Cada KO de combate dura un tiempo; con tres quedas inconsciente.",
  ],
  "ko.2": [
    "Stay out of combat for a while to heal your combat KOs.",
    "Fique fora de combate por um tempo para curar seus KOs de combate.",
    "Mantente fuera de combate un rato para curar tus KOs de combate.",
  ],
  "knowledge.1": [
    "Knowledge unlocks science and building; read and study to raise it.",
    "Conhecimento libera ciência e construção; leia e estude para aumentá-lo.",
    "El conocimiento desbloquea ciencia y construcción; lee y estudia para subirlo.",
  ],
  "knowledge.2": [
    "A higher knowledge level makes the machines you build stronger.",
    "Um nível de conhecimento maior deixa mais fortes as máquinas que você constrói.",
    "Un nivel de conocimiento mayor hace más fuertes las máquinas que construyes.",
  ],
  "oruvel.1": [
    "Oruvels do not train: they grow by absorbing energy instead.",
    "Oruvels não treinam: eles crescem absorvendo energia.",
    "Los Oruvel no entrenan: crecen absorbiendo energía.",
  ],
  "oruvel.2": [
    "As an Oruvel, meditation still refills your energy.",
    "Como Oruvel, a meditação ainda recarrega sua energia.",
    "Como Oruvel, la meditación todavía recarga tu energía.",
  ],
  "oruvel.3": [
    "Oruvels live very long: age is rarely their problem.",
    "Oruvels vivem muito: a idade raramente é problema.",
    "Los Oruvel viven mucho: la edad rara vez es su problema.",
  ],
  "oruvel.4": [
    "Absorbing stronger opponents gives an Oruvel more power.",
    "Absorver oponentes mais fortes dá mais poder a um Oruvel.",
    "Absorber oponentes más fuertes da más poder a un Oruvel.",
  ],
  "oruvel.5": [
    "An Oruvel's forms show as badges above the unit frame.",
    "As formas de um Oruvel aparecem como emblemas acima do quadro.",
    "Las formas de un Oruvel aparecen como insignias sobre el marco.",
  ],
  "oruvel.6": [
    "Oruvels regenerate quickly; use it to outlast your foes.",
    "Oruvels se regeneram rápido; use isso para durar mais que os inimigos.",
    "Los Oruvel se regeneran rápido; úsalo para aguantar más que tus rivales.",
  ],
  "oruvel.7": [
    "Gravity still matters to an Oruvel: master it to move freely.",
    "A gravidade ainda importa para um Oruvel: domine-a para se mover livre.",
    "La gravedad sigue importando a un Oruvel: domínala para moverte libre.",
  ],
  "oruvel.8": [
    "An Oruvel's power depends on what it absorbed, not on training time.",
    "O poder de um Oruvel depende do que ele absorveu, não do tempo de treino.",
    "El poder de un Oruvel depende de lo que absorbió, no del tiempo de entrenamiento.",
  ],
  "bio.1": [
    "A Bio-Android evolves through its forms: larval, imperfect, semi-perfect and perfect.",
    "Um Bio-Android evolui pelas formas: larva, imperfeita, semiperfeita e perfeita.",
    "Un Bio-Android evoluciona por sus formas: larva, imperfecta, semiperfecta y perfecta.",
  ],
  "bio.2": [
    "Absorbing others moves a Bio-Android towards its next form.",
    "Absorver outros leva um Bio-Android à próxima forma.",
    "Absorber a otros lleva a un Bio-Android a su siguiente forma.",
  ],
  "bio.3": [
    "A Bio-Android carries the cells of many races and learns from each.",
    "Um Bio-Android carrega células de muitas raças e aprende com cada uma.",
    "Un Bio-Android lleva células de muchas razas y aprende de cada una.",
  ],
  "bio.4": [
    "Your current form shows as a green badge above the unit frame.",
    "Sua forma atual aparece como um emblema verde acima do quadro.",
    "Tu forma actual aparece como una insignia verde sobre el marco.",
  ],
  "bio.5": [
    "A Bio-Android regenerates: retreat, heal, and come back stronger.",
    "Um Bio-Android se regenera: recue, cure-se e volte mais forte.",
    "Un Bio-Android se regenera: retírate, cúrate y vuelve más fuerte.",
  ],
  "morrath.1": [
    "Morraths grow stronger after every hard fight they survive.",
    "Morraths ficam mais fortes depois de cada luta difícil que sobrevivem.",
    "Los Morrath se hacen más fuertes tras cada pelea dura que sobreviven.",
  ],
  "morrath.2": [
    "Anger can unlock a Morrath's first transformation.",
    "A raiva pode liberar a primeira transformação de um Morrath.",
    "La ira puede desbloquear la primera transformación de un Morrath.",
  ],
  "morrath.3": [
    "Each Super Morrath form costs more energy to hold: watch your ki.",
    "Cada forma Super Morrath gasta mais energia para manter: cuide do ki.",
    "Cada forma Super Morrath gasta más energía para mantenerla: vigila tu ki.",
  ],
  "morrath.4": [
    "Master a form by staying in it; its drain falls as you get used to it.",
    "Domine uma forma ficando nela; o gasto cai com o costume.",
    "Domina una forma quedándote en ella; el gasto baja con la costumbre.",
  ],
  "morrath.5": [
    "A Morrath with a tail can become a Brullok under the full moon.",
    "Um Morrath com cauda pode virar Brullok sob a lua cheia.",
    "Un Morrath con cola puede volverse Brullok bajo la luna llena.",
  ],
  "morrath.6": [
    "Your active form shows as a flame badge above the unit frame.",
    "Sua forma ativa aparece como um emblema de chama acima do quadro.",
    "Tu forma activa aparece como una insignia de llama sobre el marco.",
  ],
  "fendari.1": [
    "Fendaris can fuse with another Fendari to become far stronger.",
    "Fendaris podem se fundir com outro Fendari e ficar muito mais fortes.",
    "Los Fendari pueden fusionarse con otro Fendari y volverse mucho más fuertes.",
  ],
  "fendari.2": [
    "A Fendari regenerates lost health while standing still.",
    "Um Fendari regenera a vida perdida parado.",
    "Un Fendari regenera la vida perdida quieto.",
  ],
  "fendari.3": [
    "Fendaris can stretch an arm to pull a foe closer.",
    "Fendaris podem esticar o braço para puxar um inimigo.",
    "Los Fendari pueden estirar el brazo para atraer a un enemigo.",
  ],
  "fendari.4": [
    "The Giant Form trades speed for raw power.",
    "A Giant Form troca velocidade por força bruta.",
    "La Giant Form cambia velocidad por fuerza bruta.",
  ],
  "rimvald.1": [
    "Rimvalds transform into stronger forms as their power grows.",
    "Rimvalds se transformam em formas mais fortes conforme o poder cresce.",
    "Los Rimvald se transforman en formas más fuertes a medida que crece su poder.",
  ],
  "rimvald.2": [
    "A Rimvald's true form is the strongest, but also the most tiring.",
    "A forma verdadeira de um Rimvald é a mais forte, mas também a que mais cansa.",
    "La forma verdadera de un Rimvald es la más fuerte, pero también la que más cansa.",
  ],
  "rimvald.3": [
    "Rimvalds survive in space and in the harshest gravity.",
    "Rimvalds sobrevivem no espaço e na gravidade mais pesada.",
    "Los Rimvald sobreviven en el espacio y en la gravedad más dura.",
  ],
  "rimvald.4": [
    "Your Rimvald form shows as a star badge above the unit frame.",
    "Sua forma Rimvald aparece como um emblema de estrela acima do quadro.",
    "Tu forma Rimvald aparece como una insignia de estrella sobre el marco.",
  ],
  "android.1": [
    "Androids do not train: they grow through upgrades.",
    "Androids não treinam: eles crescem com melhorias.",
    "Los androides no entrenan: crecen con mejoras.",
  ],
  "android.2": [
    "An Android never tires and never ages.",
    "Um Android nunca se cansa e nunca envelhece.",
    "Un androide nunca se cansa y nunca envejece.",
  ],
  "android.3": [
    "Androids cannot be sensed: their ki does not show.",
    "Androids não podem ser sentidos: o ki deles não aparece.",
    "A los androides no se les puede sentir: su ki no se nota.",
  ],
  "generalrace.1": [
    "Every race has its own powers: look for them in the Skills window (K).",
    "Toda raça tem poderes próprios: procure na janela Habilidades (K).",
    "Cada raza tiene sus propios poderes: búscalos en la ventana Habilidades (K).",
  ],
  "generalrace.2": [
    "Your race decides how fast you grow and how long you live.",
    "Sua raça decide quão rápido você cresce e quanto tempo vive.",
    "Tu raza decide lo rápido que creces y cuánto vives.",
  ],
  "generalrace.3": [
    "Some forms and techniques unlock only when your base BP is high enough.",
    "Algumas formas e técnicas só liberam quando o BP base é alto o bastante.",
    "Algunas formas y técnicas solo se desbloquean con un BP base suficiente.",
  ],
};

// The keys above are short and say nothing of tips, so their namespace is passed here as the
// second argument, with its closing dot; STEALTH_TEXTS needs none because its keys are written in
// full. Short names such as system or common.1 would be too general to share one set of texts with
// the other modules. Changing this string changes the names under which the tips are looked up, so
// the code that asks for them must change with it. As with the other text modules, registration
// happens on import.
registerColumns(POWER_TIPS, "tip.power.");

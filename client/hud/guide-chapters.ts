// The guide's chapters by language: each an introduction, groups of terms with their explanation and small
// cards. The guild chapter is written in every language; a chapter missing in one is shown in Portuguese.
import type { GuideLang } from "./guide-lang.ts";

/**
 * These ids are the keys of the chapter tables and the values guideExtra() accepts for its
 * section. A new id compiles without any text behind it, since the tables are partial; until the
 * Portuguese table has that chapter, the lookup gives undefined in a language that lacks it too.
 */
export type ChapterId = "controls" | "combat" | "systems" | "guilds" | "mobile";

/**
 * One titled block inside a chapter. Groups have no id of their own and are told apart by position
 * and title, so their order in the array is the order a reader of the data meets them, and a title
 * can be reworded without touching any key.
 */
export interface ChapterGroup {
  /**
   * Already in the chapter's language; nothing looks a group up by this text, so it needs no match
   * in the other languages.
   */
  readonly title: string;
  /**
   * Pairs in a fixed order, the term first and its explanation second, as in "F" and "fly". Both
   * halves are strings, so the compiler does not notice a swapped pair. An array is used rather
   * than an object keyed by term, which keeps the written order and would allow the same term
   * twice. The labels `term` and `explanation` exist for the reader of the type and are gone at
   * run time.
   */
  readonly items: readonly (readonly [term: string, explanation: string])[];
}

/**
 * One chapter in one language. Apart from the title each part is optional, so code that reads a
 * chapter must cope with absent groups or cards. The readonly marks bind at compile time only: the
 * objects are shared module constants that guideExtra() hands out without copying, so a change
 * forced onto one would show in each later lookup.
 */
export interface Chapter {
  /**
   * The one required part, so even a chapter with no groups or cards has a heading to show.
   */
  readonly title: string;
  /**
   * A sentence or two placed before the groups. Plain text, like the other strings of a chapter,
   * with no markup in it.
   */
  readonly intro?: string;
  /**
   * Absent and empty are both allowed by the type; a reader has to treat undefined as no groups
   * before looping.
   */
  readonly groups?: readonly ChapterGroup[];
  /**
   * Short notes that belong to no group, again as pairs with the title first. Here just the combat
   * and mobile chapters carry them, in Portuguese and English; the guild chapter has none, and the
   * Spanish table has no cards because it holds neither of those two chapters.
   */
  readonly cards?: readonly (readonly [title: string, text: string])[];
}

/**
 * Partial lets a language leave out whole chapters, which the lookup then fills from Portuguese.
 * It still rejects a key that is not a ChapterId, so a misspelt chapter name fails to compile
 * instead of silently falling back. A gap is not reported by the compiler, in Portuguese as little
 * as elsewhere, so completeness has to be kept by hand.
 */
type Chapters = Readonly<Partial<Record<ChapterId, Chapter>>>;

/**
 * The table the other languages fall back on, so it has to keep all five chapters: one removed
 * here becomes undefined for Spanish wherever Spanish has no version either. Write new chapters
 * here first. The key names in the texts, such as T for training or Tab for the target lock, are
 * plain strings with no tie to the real key bindings, so a changed binding means editing them in
 * each language, and also the loop and battle steps in the guide's labels.
 */
const PT: Chapters = {
  controls: {
    title: "Controles",
    intro: "O teclado faz tudo; o mouse mira, aproxima a câmera e abre as janelas.",
    groups: [
      {
        title: "Movimento",
        items: [
          ["Setas / teclado numérico", "andar, também na diagonal"],
          ["Ctrl + seta", "dash na direção"],
          ["F", "voar"],
          ["Clique duplo", "mirar numa criatura ou dar dash até o local"],
        ],
      },
      {
        title: "Treino e poder",
        items: [
          ["T", "treinar"],
          ["R", "meditar ou descansar"],
          ["G / H", "aumentar ou diminuir o poder"],
          ["Q / Y", "transformar ou reverter"],
        ],
      },
      {
        title: "Janelas",
        items: [
          ["C / I / K", "personagem, inventário, habilidades"],
          ["M / U / O", "mapa, construção, opções"],
          ["L / J", "este guia, painel de roleplay"],
          ["Enter / Esc", "escrever no chat, fechar janelas"],
        ],
      },
    ],
  },
  combat: {
    title: "Combate",
    intro: "Lutas se ganham com poder, energia e tempo certo.",
    groups: [
      {
        title: "Ataque e defesa",
        items: [
          ["Espaço", "socar; segure para continuar, toque para investir"],
          ["S", "defender; logo antes do golpe é a defesa perfeita"],
          ["A", "golpe carregado que quebra a defesa"],
          ["Tab", "travar o alvo; o retículo mostra em quem"],
        ],
      },
      {
        title: "Ki",
        items: [
          ["B / V / X", "rajada, carga e raio (segure)"],
          ["Energia", "cada técnica gasta Ki; medite para recuperar"],
          ["Choque de raios", "o raio mais forte empurra o outro"],
        ],
      },
    ],
    cards: [
      ["Nocaute", "Com a vida em zero você desmaia; lutas mortais podem matar."],
      ["Treino amistoso", "Treinos casuais não matam e rendem experiência aos dois."],
    ],
  },
  systems: {
    title: "Sistemas",
    intro: "O que faz seu personagem crescer além do treino.",
    groups: [
      {
        title: "Crescimento",
        items: [
          ["Gravidade", "treinar sob gravidade maior acelera o ganho de BP"],
          ["Pontos de habilidade", "compram técnicas novas na janela de habilidades"],
          ["Conhecimento", "abre ciência, construção e equipamento"],
          ["Revumar", "o quanto você volta mais forte depois de perder"],
        ],
      },
      {
        title: "Economia",
        items: [
          ["Gelvo", "a moeda do jogo: compras, construção e ciência"],
          ["Materiais", "coletados por profissões e usados em receitas"],
          ["Mercado", "compre e venda com outros jogadores"],
        ],
      },
    ],
  },
  guilds: {
    title: "Guildas e GvG",
    intro: "Guildas reúnem jogadores, disputam planetas e respondem pelo próprio karma.",
    groups: [
      {
        title: "Guildas",
        items: [
          ["Fundar", "escolha nome, sigla, lado e emblema e pague a taxa em Gelvo"],
          ["Formação", "a guilda só fica ativa quando atinge o mínimo de membros"],
          ["Contrato de membro", "entrar é aceitar as regras e a hierarquia da guilda"],
          ["Patentes", "do recruta ao líder; cada patente pode mais que a anterior"],
          ["Regras", "o líder escreve a descrição e a mensagem do dia"],
          ["Cofre", "membros depositam Gelvo; quem pode paga membros pelo cofre"],
        ],
      },
      {
        title: "Territórios",
        items: [
          ["Bandeiras", "um planeta é da guilda que venceu a guerra por ele"],
          ["Vantagens", "o planeta dono dá desconto de taxa e bônus de treino aos membros"],
          ["Um planeta", "cada guilda pode ter um planeta por vez"],
        ],
      },
      {
        title: "Guerra de guildas",
        items: [
          ["Calendário", "as batalhas acontecem nos horários da janela de GvG"],
          ["Inscrição", "inscreva a guilda no local de inscrição antes do prazo"],
          ["Pilares", "capturar e segurar pilares rende pontos a cada segundo"],
          ["Nocautes", "derrubar inimigos também pontua; quem cai volta depois de um tempo"],
          ["Vencedor", "quem soma mais vitórias na série leva o planeta"],
          ["Placar ao vivo", "a janela de GvG mostra os pontos durante a batalha"],
          ["Sem perda de karma", "lutar na guerra não conta como crime"],
        ],
      },
      {
        title: "Karma e patrulha",
        items: [
          ["Karma", "ações boas sobem, crimes descem"],
          ["Estrelas de procurado", "crimes recentes marcam você para a patrulha"],
          ["Patrulhar", "membros da patrulha ganham pontos vigiando planetas"],
          ["Prisões", "a patrulha prende procurados; a pena depende das estrelas"],
        ],
      },
    ],
  },
  mobile: {
    title: "Mobile / PWA",
    intro: "O jogo roda no navegador do celular e pode ser instalado na tela inicial.",
    groups: [
      {
        title: "Toque",
        items: [
          ["Joystick", "arraste para andar; mais longe corre na diagonal"],
          ["Botões", "socar, dash e as técnicas ficam à direita"],
          ["Pinça", "dois dedos aproximam ou afastam a câmera"],
        ],
      },
    ],
    cards: [["Desempenho", "Em aparelhos fracos o jogo reduz os efeitos sozinho; veja as opções."]],
  },
};

/**
 * Has all five chapters, so an English reader never meets the Portuguese fallback. The groups and
 * their items follow the Portuguese ones one for one, for example six entries under "Guilds" and
 * seven under "Guild war", which makes a missing translation easy to spot when the two are
 * compared. Nothing enforces this: the fallback works by whole chapter, so an item added only in
 * Portuguese is simply absent here and is not borrowed.
 */
const EN: Chapters = {
  controls: {
    title: "Controls",
    intro: "The keyboard does everything; the mouse aims, zooms the camera and opens windows.",
    groups: [
      {
        title: "Movement",
        items: [
          ["Arrows / numpad", "walk, diagonals too"],
          ["Ctrl + arrow", "dash that way"],
          ["F", "fly"],
          ["Double click", "target a creature or dash to the tile"],
        ],
      },
      {
        title: "Training and power",
        items: [
          ["T", "train"],
          ["R", "meditate or rest"],
          ["G / H", "power up or down"],
          ["Q / Y", "transform or revert"],
        ],
      },
      {
        title: "Windows",
        items: [
          ["C / I / K", "character, inventory, skills"],
          ["M / U / O", "map, building, options"],
          ["L / J", "this guide, role-play panel"],
          ["Enter / Esc", "write in the chat, close windows"],
        ],
      },
    ],
  },
  combat: {
    title: "Combat",
    intro: "Fights are won with power, energy and timing.",
    groups: [
      {
        title: "Attack and defence",
        items: [
          ["Space", "punch; hold to keep going, tap to lunge"],
          ["S", "guard; right before the hit is a perfect guard"],
          ["A", "charged strike that breaks a guard"],
          ["Tab", "lock the target; the reticle shows whom"],
        ],
      },
      {
        title: "Ki",
        items: [
          ["B / V / X", "blast, charge and beam (hold)"],
          ["Energy", "every technique costs ki; meditate to recover"],
          ["Beam clash", "the stronger beam pushes the other back"],
        ],
      },
    ],
    cards: [
      ["Knock-out", "At zero health you pass out; lethal fights can kill."],
      ["Casual spar", "Casual spars never kill and give both fighters experience."],
    ],
  },
  systems: {
    title: "Systems",
    intro: "What makes your character grow besides training.",
    groups: [
      {
        title: "Growth",
        items: [
          ["Gravity", "training under higher gravity speeds up BP gains"],
          ["Skill points", "buy new techniques in the skills window"],
          ["Knowledge", "opens science, building and equipment"],
          ["Revumar", "how much stronger you come back after a defeat"],
        ],
      },
      {
        title: "Economy",
        items: [
          ["Gelvo", "the game's currency: shopping, building and science"],
          ["Materials", "gathered by professions and used in recipes"],
          ["Market", "buy and sell with other players"],
        ],
      },
    ],
  },
  guilds: {
    title: "Guilds and GvG",
    intro: "Guilds bring players together, fight over planets and answer for their karma.",
    groups: [
      {
        title: "Guilds",
        items: [
          ["Founding", "choose a name, tag, side and emblem and pay the fee in Gelvo"],
          ["Forming", "a guild becomes active only once it has the minimum of members"],
          ["Membership contract", "joining means accepting the guild's rules and ranks"],
          ["Ranks", "from recruit to leader; each rank may do more than the one below"],
          ["Rules", "the leader writes the description and the message of the day"],
          ["Vault", "members deposit Gelvo; those allowed pay members from the vault"],
        ],
      },
      {
        title: "Territories",
        items: [
          ["Flags", "a planet belongs to the guild that won the war for it"],
          ["Advantages", "the owned planet gives members a tax discount and a training bonus"],
          ["One planet", "each guild holds one planet at a time"],
        ],
      },
      {
        title: "Guild war",
        items: [
          ["Schedule", "battles take place at the times the GvG window lists"],
          ["Registration", "register the guild at the registration place before the deadline"],
          ["Pillars", "capturing and holding pillars scores points every second"],
          ["Knock-downs", "downing enemies scores too; the fallen return after a while"],
          ["Winner", "the guild with most wins in the series takes the planet"],
          ["Live table", "the GvG window shows the points during the battle"],
          ["No karma loss", "fighting in the war does not count as a crime"],
        ],
      },
      {
        title: "Karma and the patrol",
        items: [
          ["Karma", "good deeds raise it, crimes lower it"],
          ["Wanted stars", "recent crimes mark you for the patrol"],
          ["Patrolling", "patrol members earn points guarding planets"],
          ["Arrests", "the patrol arrests wanted players; the sentence depends on the stars"],
        ],
      },
    ],
  },
  mobile: {
    title: "Mobile / PWA",
    intro: "The game runs in the phone's browser and can be installed on the home screen.",
    groups: [
      {
        title: "Touch",
        items: [
          ["Joystick", "drag to walk; further out walks diagonally"],
          ["Buttons", "punch, dash and techniques sit on the right"],
          ["Pinch", "two fingers zoom the camera"],
        ],
      },
    ],
    cards: [["Performance", "On weak devices the game lowers its effects by itself; see the options."]],
  },
};

/**
 * Holds controls and guilds. For combat, systems and mobile the lookup finds undefined and returns
 * the Portuguese chapter whole, title included, so asking for combat in Spanish gives the
 * Portuguese text. Adding one of these keys switches that chapter over at once, so put it in
 * complete: a half-translated chapter would hide the remaining Portuguese groups rather than be
 * topped up by them. The two chapters present match the Portuguese ones group by group.
 */
const ES: Chapters = {
  controls: {
    title: "Controles",
    intro: "El teclado lo hace todo; el ratón apunta, acerca la cámara y abre las ventanas.",
    groups: [
      {
        title: "Movimiento",
        items: [
          ["Flechas / teclado numérico", "caminar, también en diagonal"],
          ["Ctrl + flecha", "dash en esa dirección"],
          ["F", "volar"],
          ["Doble clic", "apuntar a una criatura o hacer dash hasta la casilla"],
        ],
      },
      {
        title: "Entrenamiento y poder",
        items: [
          ["T", "entrenar"],
          ["R", "meditar o descansar"],
          ["G / H", "aumentar o reducir el poder"],
          ["Q / Y", "transformarse o revertir"],
        ],
      },
      {
        title: "Ventanas",
        items: [
          ["C / I / K", "personaje, inventario, habilidades"],
          ["M / U / O", "mapa, construcción, opciones"],
          ["L / J", "esta guía, panel de rol"],
          ["Enter / Esc", "escribir en el chat, cerrar ventanas"],
        ],
      },
    ],
  },
  guilds: {
    title: "Gremios y GvG",
    intro: "Los gremios reúnen jugadores, disputan planetas y responden por su karma.",
    groups: [
      {
        title: "Gremios",
        items: [
          ["Fundar", "elige nombre, sigla, bando y emblema y paga la tasa en Gelvo"],
          ["Formación", "el gremio solo se activa al llegar al mínimo de miembros"],
          ["Contrato de miembro", "entrar es aceptar las reglas y los rangos del gremio"],
          ["Rangos", "de recluta a líder; cada rango puede más que el anterior"],
          ["Reglas", "el líder escribe la descripción y el mensaje del día"],
          ["Cofre", "los miembros depositan Gelvo; quien puede paga a miembros desde el cofre"],
        ],
      },
      {
        title: "Territorios",
        items: [
          ["Banderas", "un planeta es del gremio que ganó la guerra por él"],
          ["Ventajas", "el planeta propio da a los miembros descuento de tasa y bonus de entrenamiento"],
          ["Un planeta", "cada gremio tiene un planeta a la vez"],
        ],
      },
      {
        title: "Guerra de gremios",
        items: [
          ["Calendario", "las batallas ocurren en los horarios de la ventana de GvG"],
          ["Inscripción", "inscribe el gremio en el lugar de inscripción antes del plazo"],
          ["Pilares", "capturar y mantener pilares da puntos cada segundo"],
          ["Derribos", "derribar enemigos también puntúa; los caídos vuelven tras un tiempo"],
          ["Ganador", "el gremio con más victorias en la serie se lleva el planeta"],
          ["Marcador en vivo", "la ventana de GvG muestra los puntos durante la batalla"],
          ["Sin pérdida de karma", "luchar en la guerra no cuenta como crimen"],
        ],
      },
      {
        title: "Karma y patrulla",
        items: [
          ["Karma", "las buenas acciones lo suben, los crímenes lo bajan"],
          ["Estrellas de buscado", "los crímenes recientes te marcan para la patrulla"],
          ["Patrullar", "los miembros de la patrulla ganan puntos vigilando planetas"],
          ["Arrestos", "la patrulla arresta a los buscados; la pena depende de las estrellas"],
        ],
      },
    ],
  },
};

/**
 * Keyed by GuideLang, so a language added to that type fails to compile until it has an entry
 * here. An empty object is enough for a start, since each missing chapter then comes from `pt`.
 * The `pt` entry is the one guideExtra() names directly and cannot be renamed alone. The
 * assignment has to stay below the three tables, because a const read before its declaration
 * throws while the module loads.
 */
export const EXTRA: Readonly<Record<GuideLang, Chapters>> = { pt: PT, en: EN, es: ES };

// Texts of HUD windows.
import { registerColumns } from "./register.ts";
import { OPTIONS_TEXTS } from "./ui-options-rows.ts";

/**
 * Each row is [en, pt, es], the column order that `AREA_NAMES` and `VERBS` use too. The tuple type
 * makes the compiler reject a row with a column missing or extra, but not one with two languages
 * swapped or a blank text. A place in braces is filled by name, so its spelling must stay the same
 * in all three columns while its position may follow the grammar: with h = 5, `hud.p.prison.d`
 * reads "You are imprisoned · 5 h left" in English and "Você está preso · faltam 5 h" in
 * Portuguese.
 */
const UI_TEXTS: Record<string, [string, string, string]> = {
  // The display's frame: progress tabs, minimap arrow, chat panel, collapse and resize controls.
  "hud.tab.prog": ["Progress", "Progresso", "Progreso"],
  "hud.tab.near": ["Nearby", "Por perto", "Cerca"],
  "hud.quest.arrow": ["Direction of your objective", "Direção do seu objetivo", "Dirección de tu objetivo"],
  "hud.chat.all": ["All", "Tudo", "Todo"],
  "hud.chat.chat": ["Chat", "Conversa", "Charla"],
  "hud.chat.sys": ["System", "Sistema", "Sistema"],
  "hud.chat.tutorial": ["Tutorial", "Tutorial", "Tutorial"],
  "hud.chat.trade": ["Trade", "Comércio", "Comercio"],
  "hud.chat.support": ["Support", "Suporte", "Soporte"],
  "hud.chat.filters": ["Chat filters", "Filtros do chat", "Filtros del chat"],
  "hud.chat.collapse": [
    "Collapse or expand the chat",
    "Recolher ou expandir o chat",
    "Contraer o expandir el chat",
  ],
  "hud.chat.channel": ["Chat channel", "Canal do chat", "Canal del chat"],
  "hud.chat.emoji": ["Open animated emojis", "Abrir emojis animados", "Abrir emojis animados"],
  "hud.chat.ph": [
    "Type a message and press Enter",
    "Digite uma mensagem e tecle Enter",
    "Escribe un mensaje y pulsa Enter",
  ],
  "hud.expand": ["Expand", "Expandir", "Expandir"],
  "hud.collapse": ["Collapse", "Recolher", "Contraer"],
  "win.resize": ["Drag to resize", "Arraste para redimensionar", "Arrastra para cambiar el tamaño"],
  // The one window's frame: its close button and the titles of the display's own windows.
  "win.close": ["Close", "Fechar", "Cerrar"],
  "win.char": ["Character", "Personagem", "Personaje"],
  "win.skills": ["Skills", "Habilidades", "Habilidades"],
  "win.map": ["Map", "Mapa", "Mapa"],
  "win.opts": ["Options", "Opções", "Opciones"],
  "win.wardrobe": ["Wardrobe", "Guarda-Roupa", "Guardarropa"],
  "hud.pets": ["Pets", "Pets", "Mascotas"],
  "cs.title.beam": ["Beam attack", "Ataque de feixe", "Ataque de rayo"],
  "cs.title.blast": ["Blast attack", "Ataque de rajada", "Ataque de ráfaga"],
  // The left panel's progress rows the server's state chooses, and its empty nearby tab.
  "hud.p.prison": ["Prison", "Prisão", "Prisión"],
  "hud.p.prison.d": [
    "You are imprisoned · {h} h left",
    "Você está preso · faltam {h} h",
    "Estás preso · quedan {h} h",
  ],
  "hud.p.tn": ["Tournament", "Torneio", "Torneo"],
  "hud.p.tn.fight": ["Your fight is on: win it!", "Sua luta começou: vença!", "Tu combate empezó: ¡gánalo!"],
  "hud.p.tn.wait": [
    "Waiting for your next match",
    "Esperando a sua próxima luta",
    "Esperando tu próximo combate",
  ],
  "hud.p.tn.queue": [
    "Signed up · waiting for the start",
    "Inscrito · esperando o início",
    "Inscrito · esperando el inicio",
  ],
  "hud.p.quest": ["Quest", "Missão", "Misión"],
  "hud.p.quest.d": ["Goal: {k}", "Objetivo: {k}", "Objetivo: {k}"],
  "hud.p.quest.any": ["Defeat any opponent", "Derrote qualquer oponente", "Derrota a cualquier oponente"],
  "hud.p.quest.ready": ["Done! Return to {g}", "Concluída! Volte para {g}", "¡Completada! Vuelve con {g}"],
  "hud.p.quest.failed": ["Quest failed", "A missão falhou", "La misión falló"],
  "near.empty": ["Nothing to do nearby", "Nada para fazer por perto", "Nada que hacer cerca"],
  // The combat slots, their picker and the punch button.
  "cs.pick": [
    "Choose the technique for this button.",
    "Escolha a técnica deste botão.",
    "Elige la técnica de este botón.",
  ],
  "cs.current": ["Current:", "Atual:", "Actual:"],
  "cs.none": ["none", "nenhuma", "ninguna"],
  "cs.technique": ["Technique", "Técnica", "Técnica"],
  "cs.empty": [
    "You have no attack technique yet. Learn one and come back.",
    "Você ainda não tem técnica de ataque. Aprenda uma e volte.",
    "Todavía no tienes técnicas de ataque. Aprende una y vuelve.",
  ],
  "cs.edit": ["Change technique", "Trocar técnica", "Cambiar técnica"],
  "cs.slot.title": [
    "{name} [{key}] · right-click to change",
    "{name} [{key}] · clique direito troca",
    "{name} [{key}] · clic derecho para cambiar",
  ],
  "cs.slot.empty": [
    "Empty [{key}] · click to choose a technique",
    "Vazio [{key}] · clique para escolher uma técnica",
    "Vacío [{key}] · haz clic para elegir una técnica",
  ],
  "act.space": ["Space", "Espaço", "Espacio"],
  "act.punch": ["Punch [Space]", "Soco [Espaço]", "Puñetazo [Espacio]"],
  // The skills window: its groups, search, hint, key prompt and empty list.
  "sk.all": ["All", "Todas", "Todas"],
  "sk.combat": ["Combat", "Combate", "Combate"],
  "sk.ki": ["Ki", "Ki", "Ki"],
  "sk.training": ["Training", "Treino", "Entrenamiento"],
  "sk.progress": ["Progress", "Progresso", "Progreso"],
  "sk.social": ["Social", "Social", "Social"],
  "sk.system": ["System", "Sistema", "Sistema"],
  "sk.search": ["Search skills…", "Buscar habilidades…", "Buscar habilidades…"],
  "sk.hint": [
    "Click to use · drag onto a hotbar slot · right-click to set a key",
    "Clique para usar · arraste para um slot da barra · clique direito define a tecla",
    "Clic para usar · arrastra a una casilla de la barra · clic derecho asigna una tecla",
  ],
  "sk.keyask": [
    "Hotbar key for {name} (1–9 or 0; empty removes it):",
    "Tecla da barra para {name} (1–9 ou 0; vazio remove):",
    "Tecla de la barra para {name} (1–9 o 0; vacío la quita):",
  ],
  "sk.empty": ["No skills here.", "Nenhuma habilidade aqui.", "No hay habilidades aquí."],
  // The location box when the character stands outside every area.
  "map.unknown": ["Unknown place", "Lugar desconhecido", "Lugar desconocido"],
  // The map window's hint line: the level shown and how many there are.
  "map.info": ["Level {z} of {depth}", "Nível {z} de {depth}", "Nivel {z} de {depth}"],
};

// Runs as a side effect of importing this module, which exports nothing. No prefix is passed
// because the rows already carry their full keys, unlike the area names, which are registered with
// "area.". Some of these texts spell out controls: Space in `act.punch`, Enter in `hud.chat.ph`,
// the right-click in `cs.slot.title`, and "1–9 or 0; empty removes it" in `sk.keyask`. Changing
// such a control means changing its row in all three languages as well, since the wording here is
// fixed text.
registerColumns(UI_TEXTS);
// The option rows live in a module of their own and are registered from here, so one import of
// this module brings in both sets. They need the same [en, pt, es] shape. Keep the keys of the two
// tables apart: within one object literal the compiler reports a repeated key, but a key present
// in both `UI_TEXTS` and `OPTIONS_TEXTS` goes through two separate calls and draws no such error.
registerColumns(OPTIONS_TEXTS);

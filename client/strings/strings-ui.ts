// Texts of HUD windows.
import { registerColumns } from "./register.ts";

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
  // The location box when the character stands outside every area.
  "map.unknown": ["Unknown place", "Lugar desconhecido", "Lugar desconocido"],
};

registerColumns(UI_TEXTS);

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
};

registerColumns(UI_TEXTS);

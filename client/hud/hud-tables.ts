// The fixed tables of the display's frame: menu bar, More drawer, quick-button row, chat filters and channels.
import type { GlyphName } from "./glyphs.ts";

export interface MenuButton {
  readonly id: string;
  /** The key bound by the entry module's keyboard handler, shown on the button and in its tooltip. */
  readonly letter?: string;
  /** Text key of the visible label. */
  readonly label: string;
  /** Text key of the tooltip and accessible label when it differs from the label's. */
  readonly title?: string;
  /** The window the button toggles. */
  readonly win?: string;
}

export const MENU_BUTTONS: readonly MenuButton[] = [
  { id: "char", letter: "C", label: "ui.menu.btn.char", win: "char" },
  { id: "inv", letter: "I", label: "ui.menu.btn.inv", win: "inv" },
  { id: "skills", letter: "K", label: "ui.menu.btn.skills", win: "skills" },
  { id: "wardrobe", label: "ui.menu.btn.wardrobe", win: "wardrobe" },
  { id: "map", letter: "M", label: "ui.menu.btn.map", win: "map" },
  { id: "build", letter: "U", label: "ui.menu.btn.build", win: "build" },
  { id: "guide", letter: "L", label: "ui.menu.btn.guide", win: "guide" },
  { id: "rp", letter: "J", label: "ui.menu.btn.rp" },
  { id: "store", label: "pl.pearls", title: "pl.title", win: "store" },
  { id: "more", label: "hud.more", title: "hud.more.title" },
  { id: "opts", letter: "O", label: "ui.menu.btn.opts", win: "opts" },
];

/** Windows that open through a server verb: [verb name, picture]. */
export const MORE_WINDOWS: readonly (readonly [verb: string, picture: string])[] = [
  ["Pets", "pets"],
  ["Battle Pass", "pass"],
  ["Rankings", "ranks"],
  ["Mirevast Quendar", "mirevast"],
  ["Ebrun Warriors", "squad"],
  ["Professions", "prof"],
  ["Progressão", "journey"],
  ["Expedição Idle", "idle"],
];

/** The four pictures of the More button, in its 2 × 2 grid. */
export const MORE_PREVIEW: readonly string[] = ["pets", "ranks", "mirevast", "prof"];

/** Parts the quick row shows or hides; `all` is the clean mode. */
export const HUD_PARTS = ["quests", "chat", "player", "mini", "all"] as const;
export type HudPart = (typeof HUD_PARTS)[number];

export interface ChatFilter {
  readonly f: string;
  readonly glyph: GlyphName;
  readonly label: string;
}

export const CHAT_FILTERS: readonly ChatFilter[] = [
  { f: "all", glyph: "talk", label: "hud.chat.all" },
  { f: "chat", glyph: "person", label: "hud.chat.chat" },
  { f: "sys", glyph: "gear", label: "hud.chat.sys" },
  { f: "tutorial", glyph: "star", label: "hud.chat.tutorial" },
  { f: "trade", glyph: "coin", label: "hud.chat.trade" },
  { f: "support", glyph: "bag", label: "hud.chat.support" },
];

/** The chat line's channels: the verb each sends, and the text key of its label (none: the value itself). */
export const CHAT_CHANNELS: readonly (readonly [value: string, label: string | null])[] = [
  ["Say", null],
  ["OOC", null],
  ["TradeChat", "hud.chat.trade"],
  ["Support", "hud.chat.support"],
];

/** The chat line's length limit; the server cuts longer text too. */
export const CHAT_MAX = 250;

export const MENU_ART = "assets/hud/menu/";
export const QUICK_ART = "assets/hud/png/";

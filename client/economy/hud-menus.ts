// The inventory, character sheet and merchant windows, with the painters of dolls and item icons they and
// the character screens draw with.

export { renderCharacter } from "./char-sheet.ts";
export { renderInventory, SLOT_GLYPH, SLOTS_LEFT, SLOTS_RIGHT } from "./inventory-window.ts";
export * from "./painters.ts";
export { renderShop } from "./shop-window.ts";

// Texts of the premium store and its staff side.
import { registerColumns } from "./register.ts";

const PEARLS_TEXTS: Record<string, [string, string, string]> = {
  // The currency's name and the store's title, also on the display's menu button.
  "pl.pearls": ["Pearls", "Pérolas", "Perlas"],
  "pl.title": ["Pearl Store", "Loja de Pérolas", "Tienda de Perlas"],
};

registerColumns(PEARLS_TEXTS);

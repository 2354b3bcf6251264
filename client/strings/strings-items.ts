// Texts of items, ending with the line the server sends when a player lifts a body.
import { addStrings } from "../core/i18n.ts";

const EN: Record<string, string> = {
  "it.inv.title": "Inventory",
  "it.sci.title": "Science",
  "it.clothes.title": "Make clothes",
  "it.clothes.hint": "Pick a color, then click a piece to make it. It goes to your inventory.",
  "it.clothes.color": "Color",
  "it.clothes.nocolor": "No color (the sprite's own)",
  "it.eq": "In use",
};
const PT: Record<string, string> = {
  "it.inv.title": "Inventário",
  "it.sci.title": "Ciência",
  "it.clothes.title": "Fazer roupas",
  "it.clothes.hint": "Escolha uma cor e clique numa peça para fazê-la. Ela vai para o seu inventário.",
  "it.clothes.color": "Cor",
  "it.clothes.nocolor": "Sem cor (a do sprite)",
  "it.eq": "Em uso",
};
const ES: Record<string, string> = {
  "it.inv.title": "Inventario",
  "it.sci.title": "Ciencia",
  "it.clothes.title": "Hacer ropa",
  "it.clothes.hint": "Elige un color y haz clic en una pieza para hacerla. Irá a tu inventario.",
  "it.clothes.color": "Color",
  "it.clothes.nocolor": "Sin color (el del sprite)",
  "it.eq": "En uso",
};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);

// {a} lifts the body of {b}; the server formats it and sends the finished line.
addStrings("en", { "it.grab.body": "{a} lifts the body of {b}." });
addStrings("pt", { "it.grab.body": "{a} pega o corpo de {b}." });
addStrings("es", { "it.grab.body": "{a} levanta el cuerpo de {b}." });

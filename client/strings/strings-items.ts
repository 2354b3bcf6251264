// Texts of items, ending with the line the server sends when a player lifts a body.
import { addStrings } from "../core/i18n.ts";

const EN: Record<string, string> = {
  "it.inv.title": "Inventory",
  "it.sci.title": "Science",
  "it.clothes.title": "Make clothes",
};
const PT: Record<string, string> = {
  "it.inv.title": "Inventário",
  "it.sci.title": "Ciência",
  "it.clothes.title": "Fazer roupas",
};
const ES: Record<string, string> = {
  "it.inv.title": "Inventario",
  "it.sci.title": "Ciencia",
  "it.clothes.title": "Hacer ropa",
};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);

// {a} lifts the body of {b}; the server formats it and sends the finished line.
addStrings("en", { "it.grab.body": "{a} lifts the body of {b}." });
addStrings("pt", { "it.grab.body": "{a} pega o corpo de {b}." });
addStrings("es", { "it.grab.body": "{a} levanta el cuerpo de {b}." });

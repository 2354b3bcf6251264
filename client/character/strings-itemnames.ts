// Texts of item names: Portuguese and Spanish only, keyed by the English base name the server sends
// (bracketed suffix left out); English shows the server's own name.
import { textOf } from "../core/fields.ts";
import { addStrings } from "../core/i18n.ts";
import { registerTranslations } from "../strings/register.ts";

const ITEM_NAMES: Record<string, [string, string]> = {
  Pickaxe: ["Picareta", "Pico"],
  Axe: ["Machado", "Hacha"],
  "Fishing Rod": ["Vara de Pesca", "Caña de Pescar"],
  Hammer: ["Martelo", "Martillo"],
  Saw: ["Serrote", "Sierra"],
  Shovel: ["Pá", "Pala"],
  Spacepod: ["Nave Individual", "Cápsula Espacial"],
  Ship: ["Nave", "Nave"],
  Scouter: ["Rastreador", "Rastreador"],
  Radar: ["Radar", "Radar"],
  "Orb Radar": ["Radar de Esferas", "Radar de Esferas"],
  Pistol: ["Pistola", "Pistola"],
  Rifle: ["Rifle", "Rifle"],
  Blaster: ["Desintegrador", "Desintegrador"],
  Cannon: ["Canhão", "Cañón"],
  Sword: ["Espada", "Espada"],
  Katana: ["Katana", "Katana"],
  Staff: ["Bastão", "Bastón"],
  Shield: ["Escudo", "Escudo"],
  Weights: ["Pesos", "Pesas"],
  "Training Bag": ["Saco de Pancada", "Saco de Boxeo"],
  "Meat Leg": ["Coxa de Carne", "Pierna de Carne"],
  Meat: ["Carne", "Carne"],
  "Dino Eggs": ["Ovos de Dinossauro", "Huevos de Dinosaurio"],
  Fish: ["Peixe", "Pescado"],
  Apple: ["Maçã", "Manzana"],
  Bread: ["Pão", "Pan"],
  "Water Bottle": ["Garrafa de Água", "Botella de Agua"],
  "Healing Herb": ["Erva Curativa", "Hierba Curativa"],
  "Senzu Bean": ["Feijão Mágico", "Semilla Mágica"],
  Bandage: ["Atadura", "Venda"],
  "Medical Kit": ["Kit Médico", "Botiquín"],
  Wood: ["Madeira", "Madera"],
  Stone: ["Pedra", "Piedra"],
  "Iron Ore": ["Minério de Ferro", "Mineral de Hierro"],
  "Gold Ore": ["Minério de Ouro", "Mineral de Oro"],
  Crystal: ["Cristal", "Cristal"],
  Gi: ["Quimono", "Gi de Entrenamiento"],
  Shirt: ["Camisa", "Camisa"],
  Pants: ["Calça", "Pantalón"],
  Boots: ["Botas", "Botas"],
  Cape: ["Capa", "Capa"],
  Headband: ["Faixa de Cabeça", "Cinta"],
  Wristbands: ["Munhequeiras", "Muñequeras"],
  "Gravity Machine": ["Máquina de Gravidade", "Máquina de Gravedad"],
  "Wish Orb": ["Esfera dos Desejos", "Esfera de los Deseos"],
  Backpack: ["Mochila", "Mochila"],
  Map: ["Mapa", "Mapa"],
  Key: ["Chave", "Llave"],
  Book: ["Livro", "Libro"],
  Coin: ["Moeda", "Moneda"],
  Gem: ["Gema", "Gema"],
};

registerTranslations(ITEM_NAMES, "iname.");

// Weights arrive as "<number> kilo weight"; this one key exists in every language.
addStrings("en", { "iname.kilo": "{n} kilo weight" });
addStrings("pt", { "iname.kilo": "Peso de {n} kg" });
addStrings("es", { "iname.kilo": "Pesa de {n} kg" });

/** A translate function bound to the current language; it answers the key itself when it has no text. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

const KILO = /^([\d.,]*\d[\d.,]*) kilo weight$/;

/** Where the trailing bracketed part of an item name starts (with the blanks before it), or -1. */
function suffixStart(text: string): number {
  if (!text.endsWith(")")) return -1;
  const close = text.length - 1;
  const inner = text.lastIndexOf(")", close - 1);
  const open = text.indexOf("(", inner + 1);
  if (open < 0 || open >= close) return -1;
  let start = open;
  while (start > 0 && /\s/.test(text[start - 1])) start--;
  return start;
}

/** The shown name of an item: its base through the `iname.` texts, the bracketed suffix kept as sent. */
export function itemNameIn(tr: Translate, name: unknown): string {
  // Only a text or a number is a name: turning a record or a list into text can fail, and shows nothing useful.
  const text = textOf(name) ?? "";
  const kilo = KILO.exec(text);
  if (kilo) return tr("iname.kilo", { n: kilo[1] });
  const at = suffixStart(text);
  const base = at < 0 ? text : text.slice(0, at);
  const suffix = at < 0 ? "" : text.slice(at);
  const key = `iname.${base}`;
  const shown = tr(key);
  return (shown === key ? base : shown) + suffix;
}

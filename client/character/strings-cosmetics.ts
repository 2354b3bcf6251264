// Shown names of wardrobe pieces, hair styles and body bases in the player's language. The raw names come
// from imported sheet file names; only the text shown changes, never the name stored or sent.

type Lang = "en" | "pt" | "es";

function langOf(code: unknown): Lang {
  return code === "pt" || code === "es" ? code : "en";
}

/** Piece words, [English, Portuguese, Spanish]; longer words stand before the shorter ones they contain. */
export const PIECES: readonly (readonly [string, string, string])[] = [
  ["Boots and Bracers", "Botas e Braçadeiras", "Botas y Brazaletes"],
  ["Full Outfit", "Traje Completo", "Traje Completo"],
  ["Underarmor", "Armadura Interna", "Armadura Interior"],
  ["Overlays", "Detalhes", "Detalles"],
  ["Outfit", "Traje", "Traje"],
  ["Clothing", "Roupa", "Ropa"],
  ["Clothes", "Roupa", "Ropa"],
  ["Uniform", "Uniforme", "Uniforme"],
  ["Boots", "Botas", "Botas"],
  ["Shoes", "Sapatos", "Zapatos"],
  ["Heels", "Salto Alto", "Tacones"],
  ["Sandals", "Sandálias", "Sandalias"],
  ["Gloves", "Luvas", "Guantes"],
  ["Gauntlets", "Manoplas", "Guanteletes"],
  ["Gauntlet", "Manopla", "Guantelete"],
  ["Bracers", "Braçadeiras", "Brazaletes"],
  ["Wristbands", "Munhequeiras", "Muñequeras"],
  ["Wristband", "Munhequeira", "Muñequera"],
  ["Armband", "Braçadeira", "Brazalete"],
  ["Belt", "Cinto", "Cinturón"],
  ["Sash", "Faixa", "Fajín"],
  ["Scarf", "Cachecol", "Bufanda"],
  ["Cape", "Capa", "Capa"],
  ["Cloak", "Manto", "Manto"],
  ["Shirt", "Camisa", "Camisa"],
  ["Blouse", "Blusa", "Blusa"],
  ["Top", "Top", "Top"],
  ["Vest", "Colete", "Chaleco"],
  ["Jackets", "Jaqueta", "Chaqueta"],
  ["Jacket", "Jaqueta", "Chaqueta"],
  ["Coat", "Casaco", "Abrigo"],
  ["Robe", "Manto", "Túnica"],
  ["Dress", "Vestido", "Vestido"],
  ["Skirt", "Saia", "Falda"],
  ["Leotard", "Collant", "Maillot"],
  ["Lingerie", "Lingerie", "Lencería"],
  ["Stockings", "Meias", "Medias"],
  ["Leggings", "Legging", "Mallas"],
  ["Pantsu", "Calcinha", "Bragas"],
  ["Pants", "Calça", "Pantalón"],
  ["Shorts", "Bermuda", "Pantalón Corto"],
  ["Armour", "Armadura", "Armadura"],
  ["Armor", "Armadura", "Armadura"],
  ["Suit", "Traje", "Traje"],
  ["Helmet", "Elmo", "Casco"],
  ["Hat", "Chapéu", "Sombrero"],
  ["Hood", "Capuz", "Capucha"],
  ["Headband", "Faixa de Cabeça", "Cinta"],
  ["Glasses", "Óculos", "Gafas"],
  ["Goggles", "Óculos de Proteção", "Gafas Protectoras"],
  ["Mask", "Máscara", "Máscara"],
  ["Earrings", "Brincos", "Pendientes"],
  ["Necklace", "Colar", "Collar"],
  ["Tail", "Cauda", "Cola"],
  ["Wings", "Asas", "Alas"],
  ["Hair", "Cabelo", "Pelo"],
  ["Hairstyle", "Penteado", "Peinado"],
];

// Maps, not plain objects: a run of letters such as "constructor" must find nothing.

/** Words inside the brackets, [Portuguese, Spanish]; exact match, letter case included. */
export const WORDS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["Blue", ["Azul", "Azul"]],
  ["Red", ["Vermelho", "Rojo"]],
  ["White", ["Branco", "Blanco"]],
  ["Black", ["Preto", "Negro"]],
  ["Green", ["Verde", "Verde"]],
  ["Purple", ["Roxo", "Morado"]],
  ["Pink", ["Rosa", "Rosa"]],
  ["Gold", ["Dourado", "Dorado"]],
  ["Golden", ["Dourado", "Dorado"]],
  ["Silver", ["Prateado", "Plateado"]],
  ["Brown", ["Castanho", "Castaño"]],
  ["Blonde", ["Loiro", "Rubio"]],
  ["Orange", ["Laranja", "Naranja"]],
  ["Yellow", ["Amarelo", "Amarillo"]],
  ["Darkened", ["Escurecido", "Oscurecido"]],
  ["Lowered", ["Abaixado", "Bajado"]],
  ["Raised", ["Levantado", "Levantado"]],
  ["Skimpier", ["Mais Curto", "Más Corto"]],
  ["male", ["masculino", "masculino"]],
  ["female", ["feminino", "femenino"]],
  ["Male", ["Masculino", "Masculino"]],
  ["Female", ["Feminino", "Femenino"]],
  ["Alt", ["Alt.", "Alt."]],
  ["Ruffles", ["Babados", "Volantes"]],
  ["Full", ["Completo", "Completo"]],
  ["Royal", ["Real", "Real"]],
]);

/** Common words outside the brackets, [Portuguese, Spanish], feminine where the language inflects. */
export const BASE_WORDS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["Female", ["Feminina", "Femenina"]],
  ["Male", ["Masculina", "Masculina"]],
  ["Royal", ["Real", "Real"]],
  ["Blue", ["Azul", "Azul"]],
  ["Red", ["Vermelha", "Roja"]],
  ["White", ["Branca", "Blanca"]],
  ["Black", ["Preta", "Negra"]],
  ["Green", ["Verde", "Verde"]],
  ["Purple", ["Roxa", "Morada"]],
  ["Pink", ["Rosa", "Rosa"]],
  ["Golden", ["Dourada", "Dorada"]],
  ["Dark", ["Sombria", "Oscura"]],
  ["Long", ["Longo", "Largo"]],
  ["Short", ["Curto", "Corto"]],
]);

export const FREE_COLOR: Readonly<Record<Lang, string>> = {
  en: "free color",
  pt: "cor livre",
  es: "color libre",
};

/** Words of body labels, [English, Portuguese, Spanish]; body ids mix English and Portuguese words. */
export const BODY_WORDS: ReadonlyMap<string, readonly [string, string, string]> = new Map([
  ["Pale", ["Pale", "Pálido", "Pálido"]],
  ["Tan", ["Tan", "Bronzeado", "Bronceado"]],
  ["Dark", ["Dark", "Escuro", "Oscuro"]],
  ["Ebony", ["Ebony", "Ébano", "Ébano"]],
  ["Curvy", ["Curvy", "Curvilíneo", "Curvilíneo"]],
  ["Athletic", ["Athletic", "Atlético", "Atlético"]],
  ["Human", ["Human", "Humano", "Humano"]],
  ["Female", ["Female", "Feminino", "Femenino"]],
  ["Custom", ["Custom", "Personalizado", "Personalizado"]],
  ["Green", ["Green", "Verde", "Verde"]],
  ["Onyx", ["Onyx", "Ônix", "Ónix"]],
  ["Robusto", ["Sturdy", "Robusto", "Robusto"]],
  ["Bronze", ["Bronze", "Bronze", "Bronce"]],
  ["Forma", ["Form", "Forma", "Forma"]],
  ["Sombrio", ["Dark", "Sombrio", "Sombrío"]],
  ["Clássico", ["Classic", "Clássico", "Clásico"]],
  ["Jovem", ["Young", "Jovem", "Joven"]],
  ["Adulto", ["Adult", "Adulto", "Adulto"]],
  ["Ancião", ["Elder", "Ancião", "Anciano"]],
  ["Demon", ["Demon", "Demônio", "Demonio"]],
]);

/** A piece word at the very end of the base, optionally followed by a version mark (2, v2, V10). */
const PIECE_PATTERNS: readonly RegExp[] = PIECES.map(
  ([en]) => new RegExp(`(^|\\s)${en.split(" ").join("\\s+")}(\\s+[vV]?\\d+)?$`, "i"),
);

/** The readable form of a raw name, and whether its sheet is grey and meant to be recoloured. */
export function clean(name: unknown): { text: string; recolourable: boolean } {
  let text = typeof name === "string" ? name : name == null ? "" : String(name);
  const recolourable = /greyscale/i.test(text);
  text = text.replace(/\s*(?:-\s*)?greyscale(?:\s*-)?\s*/gi, " ").trim();
  const parts = text.split(/\s+-\s+/);
  if (parts.length >= 2 && !text.includes("(")) text = `${parts[0]} (${parts.slice(1).join(", ")})`;
  text = text
    .replace(/[_-]/g, " ")
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/\(\s+/g, "(")
    .replace(/\s+\)/g, ")")
    .replace(/\s+/g, " ")
    .trim();
  return { text, recolourable };
}

function translateRuns(
  text: string,
  table: ReadonlyMap<string, readonly [string, string]>,
  col: 0 | 1,
): string {
  return text.replace(/[A-Za-z]+/g, (run) => table.get(run)?.[col] ?? run);
}

/** The shown name of a wardrobe piece or hair style: in Portuguese and Spanish the piece word leads. */
export function cosmeticNameIn(lang: unknown, name: unknown): string {
  const code = langOf(lang);
  const { text, recolourable } = clean(name);
  let base = text;
  let extra = "";
  const open = text.indexOf("(");
  if (text.endsWith(")") && open >= 0) {
    extra = text.slice(open);
    base = text.slice(0, open).trimEnd();
  }
  if (code !== "en") {
    const col = code === "pt" ? 1 : 2;
    for (let row = 0; row < PIECES.length; row++) {
      const hit = PIECE_PATTERNS[row].exec(base);
      if (!hit) continue;
      const before = base.slice(0, hit.index + hit[1].length).trim();
      base = PIECES[row][col] + (before ? ` ${before}` : "") + (hit[2] ?? "");
      break;
    }
    const wordCol = code === "pt" ? 0 : 1;
    extra = translateRuns(extra, WORDS, wordCol);
    base = translateRuns(base, BASE_WORDS, wordCol);
  }
  let out = extra ? `${base} ${extra}` : base;
  if (recolourable) out += ` · ${FREE_COLOR[code]}`;
  return out.trim();
}

/** The shown label of a body base from its id. */
export function bodyLabelIn(lang: unknown, id: unknown): string {
  const code = langOf(lang);
  const col = code === "pt" ? 1 : code === "es" ? 2 : 0;
  const text = typeof id === "string" ? id : id == null ? "" : String(id);
  return text
    .replace(/([A-Za-z]{2})(\d+)$/, "$1 $2")
    .replace(/[A-Za-z\u00c0-\u00ff]+/g, (run) => BODY_WORDS.get(run)?.[col] ?? run);
}

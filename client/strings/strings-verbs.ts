// Texts of verb names and verb categories.
import { addStrings } from "../core/i18n.ts";
import { COLUMN_LANGS } from "./register.ts";

// Verb name exactly as the server spells it (blanks and capitals kept) → [en, pt, es]. Signature techniques
// keep their one name in every language.
const VERBS: Record<string, [string, string, string]> = {
  Say: ["Say", "Dizer", "Decir"],
  OOC: ["OOC", "OOC", "OOC"],
  Fly: ["Fly", "Voar", "Volar"],
  Meditate: ["Meditate", "Meditar", "Meditar"],
  Train: ["Train", "Treinar", "Entrenar"],
  "Power Up": ["Power Up", "Aumentar Poder", "Aumentar Poder"],
  "Power Down": ["Power Down", "Diminuir Poder", "Reducir Poder"],
  Punch: ["Punch", "Soco", "Puñetazo"],
  "Shadow Spar": ["Shadow Spar", "Treino de Sombra", "Combate de Sombra"],
  "Dash Attack": ["Dash Attack", "Investida", "Embestida"],
  Beam: ["Beam", "Raio", "Rayo"],
  Blast: ["Blast", "Rajada", "Ráfaga"],
  Charge: ["Charge", "Carregar", "Cargar"],
  Lumaroth: ["Lumaroth", "Lumaroth", "Lumaroth"],
  Sense: ["Sense", "Sentir", "Sentir"],
  "Dig for Resources": ["Dig for Resources", "Cavar Recursos", "Excavar Recursos"],
  Learn: ["Learn", "Aprender", "Aprender"],
  "Stat Focus": ["Stat Focus", "Foco de Atributo", "Enfoque de Atributo"],
  Save: ["Save", "Salvar", "Guardar"],
  Who: ["Who", "Quem", "Quién"],
  Pets: ["Pets", "Pets", "Mascotas"],
  "Choose Clothes": ["Choose Clothes", "Escolher Roupas", "Elegir Ropa"],
  "Battle Pass": ["Battle Pass", "Passe de Batalha", "Pase de Batalla"],
  "Ebrun Warriors": ["Ebrun Warriors", "Guerreiros Ebrun", "Guerreros Ebrun"],
  Talk: ["Talk", "Conversar", "Hablar"],
  Grab: ["Grab", "Pegar", "Agarrar"],
  Shop: ["Shop", "Loja", "Tienda"],
};

// Verb category as sent in a verb's `cat` → [en, pt, es].
const CATS: Record<string, [string, string, string]> = {
  Skills: ["Skills", "Técnicas", "Técnicas"],
  Other: ["Other", "Outros", "Otros"],
  Training: ["Training", "Treino", "Entrenamiento"],
  Admin: ["Admin", "Admin", "Admin"],
  Progression: ["Progression", "Progressão", "Progresión"],
  Character: ["Character", "Personagem", "Personaje"],
  Combat: ["Combat", "Combate", "Combate"],
  Techniques: ["Techniques", "Técnicas", "Técnicas"],
  Channels: ["Channels", "Canais", "Canales"],
};

// A name with a dot and no blank is already a label key and re-registers that key as it stands.
function verbKey(name: string): string {
  return name.includes(".") && !name.includes(" ") ? name : `verb.${name}`;
}

for (let col = 0; col < COLUMN_LANGS.length; col++) {
  const table: Record<string, string> = Object.create(null);
  for (const name of Object.keys(VERBS)) table[verbKey(name)] = VERBS[name]![col]!;
  // Categories come last, so a category key overrides a verb row that produced the same key.
  for (const cat of Object.keys(CATS)) table[`vcat.${cat}`] = CATS[cat]![col]!;
  addStrings(COLUMN_LANGS[col]!, table);
}

/*
 * Checks, from tables of raw names and expected texts, how wardrobe pieces, body labels and item
 * names read in English, Portuguese and Spanish. Cosmetic names are cleaned first and then have
 * their piece word moved to the front, while body labels are translated word by word in place.
 * Item names take another path: a translate function is handed in and the name's base becomes a
 * text key, so those cases also rely on the texts that strings-itemnames.ts registers when it is
 * imported.
 */
import { describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { bodyLabelIn, clean, cosmeticNameIn, PIECES } from "./strings-cosmetics.ts";
import { itemNameIn } from "./strings-itemnames.ts";

describe("cosmetic names", () => {
  // A piece word leads only if it ends the base, version mark aside: "Red Vest" turns into "Colete
  // Vermelha", but "Top Black" ends in its colour and keeps its order. Words before the bracket
  // and words inside it use separate tables, hence "Vermelha" there and "Vermelho" here. Letter
  // case must match, so "(blue)" stays untranslated.
  it.each([
    // [raw name, English, Portuguese, Spanish]
    ["Storm Gloves 2", "Storm Gloves 2", "Luvas Storm 2", "Guantes Storm 2"],
    ["Storm Gloves v2", "Storm Gloves v2", "Luvas Storm v2", "Guantes Storm v2"],
    ["Gloves", "Gloves", "Luvas", "Guantes"],
    ["Hair Afro GREYSCALE", "Hair Afro · free color", "Hair Afro · cor livre", "Hair Afro · color libre"],
    [
      "Vest - Red - Raised",
      "Vest (Red, Raised)",
      "Colete (Vermelho, Levantado)",
      "Chaleco (Rojo, Levantado)",
    ],
    ["Red Vest", "Red Vest", "Colete Vermelha", "Chaleco Roja"],
    ["LongCoat", "Long Coat", "Casaco Longo", "Abrigo Largo"],
    ["Royal Full Outfit", "Royal Full Outfit", "Traje Completo Real", "Traje Completo Real"],
    [
      "Warrior Boots and Bracers",
      "Warrior Boots and Bracers",
      "Botas e Braçadeiras Warrior",
      "Botas y Brazaletes Warrior",
    ],
    [
      "Saiyan_Armor - GREYSCALE",
      "Saiyan Armor · free color",
      "Armadura Saiyan · cor livre",
      "Armadura Saiyan · color libre",
    ],
    ["Cape (blue)", "Cape (blue)", "Capa (blue)", "Capa (blue)"],
    ["Cape (Blue, male)", "Cape (Blue, male)", "Capa (Azul, masculino)", "Capa (Azul, masculino)"],
    ["Top - Black (Alt)", "Top Black (Alt)", "Top Preta (Alt.)", "Top Negra (Alt.)"],
    ["constructor Hat", "constructor Hat", "Chapéu constructor", "Sombrero constructor"],
    ["Hairstyle", "Hairstyle", "Penteado", "Peinado"],
  ])("%s", (raw, en, pt, es) => {
    expect([cosmeticNameIn("en", raw), cosmeticNameIn("pt", raw), cosmeticNameIn("es", raw)]).toEqual([
      en,
      pt,
      es,
    ]);
  });

  it("gives English for any code but pt and es, and the empty text for no name", () => {
    // Codes are compared whole, so a regional code falls back to English.
    expect(cosmeticNameIn("pt-BR", "Storm Gloves")).toBe("Storm Gloves");
    expect(cosmeticNameIn("", "Storm Gloves")).toBe("Storm Gloves");
    expect(cosmeticNameIn("pt", undefined)).toBe("");
  });

  it("cleans spaced hyphens, underscores and camel case", () => {
    expect(clean("Vest - Red - Raised")).toEqual({ text: "Vest (Red, Raised)", recolourable: false });
    // A hyphen without blanks around it becomes a blank and opens no bracket; the grey marker
    // leaves the text and survives only as the flag.
    expect(clean("Gi-Top_Blue GREYSCALE")).toEqual({ text: "Gi Top Blue", recolourable: true });
    // A bracket already in the name stops the split at " - ", so "Red" stays outside it.
    expect(clean("Vest - Red ( Alt )").text).toBe("Vest Red (Alt)");
  });

  it("holds 57 piece rows, longer words before the shorter ones they end with", () => {
    expect(PIECES).toHaveLength(57);
    const at = (w: string) => PIECES.findIndex((row) => row[0] === w);
    // The first matching row ends the search: with "Outfit" ahead, "Royal Full Outfit" would read
    // "Traje Real Full" in Portuguese.
    expect(at("Full Outfit")).toBeLessThan(at("Outfit"));
    expect(at("Gauntlets")).toBeLessThan(at("Gauntlet"));
  });
});

describe("body labels", () => {
  // A closing number is set apart only after two letters, so "A12" stays whole.
  it.each([
    ["Robusto", "Sturdy", "Robusto", "Robusto"],
    ["Pale Female", "Pale Female", "Pálido Feminino", "Pálido Femenino"],
    ["Forma12", "Form 12", "Forma 12", "Forma 12"],
    ["A12", "A12", "A12", "A12"],
    ["Ancião Sombrio", "Elder Dark", "Ancião Sombrio", "Anciano Sombrío"],
    ["Onyx", "Onyx", "Ônix", "Ónix"],
    ["Tan2", "Tan 2", "Bronzeado 2", "Bronceado 2"],
  ])("%s", (id, en, pt, es) => {
    expect([bodyLabelIn("en", id), bodyLabelIn("pt", id), bodyLabelIn("es", id)]).toEqual([en, pt, es]);
  });

  it("gives the empty text for no id", () => {
    expect(bodyLabelIn("pt", null)).toBe("");
  });
});

describe("item names", () => {
  const tr = (lang: string) => (key: string, params?: Record<string, unknown>) => t(lang, key, params);

  // The suffix comes back exactly as sent, double blank included. "Sword (old)" has no text of its
  // own and stays English, although "Sword" has one.
  it.each([
    ["Pickaxe", "Pickaxe", "Picareta", "Pico"],
    ["Pickaxe (Iron)", "Pickaxe (Iron)", "Picareta (Iron)", "Pico (Iron)"],
    ["Fishing Rod  (x2)", "Fishing Rod  (x2)", "Vara de Pesca  (x2)", "Caña de Pescar  (x2)"],
    ["Sword (old) (+3)", "Sword (old) (+3)", "Sword (old) (+3)", "Sword (old) (+3)"],
    ["2,5 kilo weight", "2,5 kilo weight", "Peso de 2,5 kg", "Pesa de 2,5 kg"],
    ["100 kilo weight", "100 kilo weight", "Peso de 100 kg", "Pesa de 100 kg"],
    ["Unknown Relic (rare)", "Unknown Relic (rare)", "Unknown Relic (rare)", "Unknown Relic (rare)"],
  ])("%s", (name, en, pt, es) => {
    expect([itemNameIn(tr("en"), name), itemNameIn(tr("pt"), name), itemNameIn(tr("es"), name)]).toEqual([
      en,
      pt,
      es,
    ]);
  });

  it("shows nothing for a name that is no text or number, whatever its own toString", () => {
    // String() would throw on the first two, whose toString and valueOf yield no primitive.
    for (const name of [
      JSON.parse('{"toString":"x"}'),
      [JSON.parse('{"valueOf":1,"toString":{}}')],
      { a: 1 },
      null,
    ])
      expect(itemNameIn(tr("en"), name)).toBe("");
    expect(itemNameIn(tr("en"), 12)).toBe("12");
  });

  it("splits at the bracket that opens the final group", () => {
    const seen: string[] = [];
    const probe = (key: string) => {
      seen.push(key);
      return key;
    };
    // The last ")" is at 15 and the one before it at 10, so the suffix opens at 12 and, with its
    // blank, is cut from 11.
    expect(itemNameIn(probe, "Sword (old) (+3)")).toBe("Sword (old) (+3)");
    expect(itemNameIn(probe, "Ring (of (fire))")).toBe("Ring (of (fire))");
    // A final group that holds brackets of its own has no opening without a ")" after it: no suffix.
    expect(seen).toEqual(["iname.Sword (old)", "iname.Ring (of (fire))"]);
  });
});

/*
 * These tests check the wording shown by the renderer, the display options and the premium store
 * in English, Portuguese and Spanish. Importing `strings.ts` for its side effect comes first,
 * since the lookups need registered texts. Keys are derived from the catalogue tables, checked for
 * presence in each language, then compared between products and the rows they sell. The remaining
 * cases pin sample wordings, deliberate duplicates, the fallback for unknown keys and placeholder
 * filling.
 */
import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import { NAME_COLORS, NAME_EFFECTS, POD_SKINS, PRODUCTS, PROFILE_FRAMES, TITLES } from "../world/pearls.ts";
import "./strings.ts";

const LANGS = ["en", "pt", "es"] as const;

const WEATHERS = [
  "Rain",
  "Ithren Rain",
  "Snow",
  "Night Snow",
  "Dark",
  "Fog",
  "Storm",
  "Smog",
  "Blood Rain",
  "Blizzard",
];

// Every key the renderer hooks, the display's options and the premium windows show, built from the
// catalogue itself so that a row added there without a name fails here.
const SHOWN_KEYS = [
  ...TITLES.map((row) => `title.${row.id}`),
  ...NAME_COLORS.map((row) => `ncol.${row.id}`),
  ...NAME_EFFECTS.map((row) => `nfx.${row.id}`),
  ...PROFILE_FRAMES.map((row) => `pframe.${row.id}`),
  ...POD_SKINS.map((row) => `podskin.${row.id}`),
  ...PRODUCTS.map((product) => `pl.prod.${product.id}`),
  "gvg.pillar",
  "env.day",
  "env.night",
  "env.clear",
  ...WEATHERS.map((w) => `env.w.${w}`),
  "net.hudFail",
];

/**
 * Maps a product's `kind` to the key prefix of its row. A look product of a new kind needs an
 * entry here, or its row key would start with "undefined".
 */
const ROW_PREFIX: Record<string, string> = {
  title: "title.",
  color: "ncol.",
  effect: "nfx.",
  frame: "pframe.",
  podskin: "podskin.",
};

describe("texts shown by the renderer, the display and the premium store", () => {
  it("covers the whole catalogue", () => {
    // Fixed totals guard the derived key list: an emptied table would yield no keys and the checks
    // below would pass on nothing. Adding or removing a title or product means updating these
    // numbers.
    expect(TITLES).toHaveLength(40);
    expect(PRODUCTS).toHaveLength(101);
  });

  it.each(LANGS)("has a text of its own for every shown key in %s", (lang) => {
    // A registered text in this very language: falling back to English would hide a missing column.
    const missing = SHOWN_KEYS.filter((key) => !hasString(lang, key) || t(lang, key) === key);
    expect(missing).toEqual([]);
    // Trimming makes a text of nothing but spaces count as empty.
    const empty = SHOWN_KEYS.filter((key) => t(lang, key).trim() === "");
    expect(empty).toEqual([]);
  });

  it("names a look product exactly as its row", () => {
    const looks = PRODUCTS.filter((product) => product.cat === "look");
    expect(looks).toHaveLength(95);
    for (const lang of LANGS) {
      for (const product of looks) {
        // Kind "effect" with ref "infernal_coal" gives "nfx.infernal_coal". The `!` marks only
        // quiet the type checker; nothing is verified at run time.
        const rowKey = ROW_PREFIX[product.kind!]! + product.ref!;
        expect(t(lang, `pl.prod.${product.id}`), `${lang} ${product.id}`).toBe(t(lang, rowKey));
      }
    }
  });

  it("keeps the two rows that share the id infernal_coal apart by kind", () => {
    expect(t("pt", "pl.prod.effect:infernal_coal")).toBe(t("pt", "nfx.infernal_coal"));
    expect(t("pt", "pl.prod.frame:infernal_coal")).toBe(t("pt", "pframe.infernal_coal"));
    // The id without its kind has no text, so `t` hands back the key itself.
    expect(t("en", "pl.prod.infernal_coal")).toBe("pl.prod.infernal_coal");
  });

  it("gives titles without brackets, since the name line frames them", () => {
    for (const lang of LANGS) {
      // Matches a bracket at either end, so one unpaired bracket already fails; brackets inside a
      // title pass.
      const framed = TITLES.filter((row) => /^[[(]|[\])]$/.test(t(lang, `title.${row.id}`)));
      expect(framed.map((row) => row.id)).toEqual([]);
    }
  });

  it.each([
    ["en", "env.day", "Day"],
    ["pt", "env.night", "Noite"],
    ["es", "env.clear", "Despejado"],
    ["en", "env.w.Dark", "Dark sky"],
    ["en", "env.w.Ithren Rain", "Rain"],
    ["pt", "env.w.Night Snow", "Neve"],
    ["pt", "env.w.Blood Rain", "Chuva de sangue"],
    ["es", "env.w.Blizzard", "Ventisca"],
    ["es", "env.w.Smog", "Humo"],
    ["pt", "gvg.pillar", "Pilar de Ki"],
    ["pt", "area.Mining_Cave", "Caverna de Mineração"],
    ["es", "area.Ice", "Planeta Hielo"],
  ])("%s %s reads %s", (lang, key, text) => {
    expect(t(lang, key)).toBe(text);
  });

  it("reads the two rains and the two snows alike in every language", () => {
    for (const lang of LANGS) {
      expect(t(lang, "env.w.Ithren Rain")).toBe(t(lang, "env.w.Rain"));
      expect(t(lang, "env.w.Night Snow")).toBe(t(lang, "env.w.Snow"));
    }
  });

  it("shows a weather outside the known ten as its key", () => {
    expect(t("pt", "env.w.Ashfall")).toBe("env.w.Ashfall");
  });

  it.each(LANGS)("puts the error into the display's failure notice in %s", (lang) => {
    const text = t(lang, "net.hudFail", { e: "boom" });
    expect(text).toContain("boom");
    expect(text).not.toContain("{e}");
  });
});

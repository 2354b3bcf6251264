/*
 * Checks the registered interface texts through hasString and t, after the bare import of
 * strings.ts has filled the tables. The helper screenKeys gathers the keys that the page and the
 * screens' sources mention, and the first test looks each one up per language. The other tests pin
 * exact wordings, filled placeholders and key families built from race, planet and role names.
 * They only read the tables, so none depends on another having run first.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { RACE_NAMES as RACES } from "../character/race-names.ts";
import { hasString, t } from "../core/i18n.ts";
import "./strings.ts";

const LANGS = ["en", "pt", "es"];

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../..");

/** Every key the character screens name: the page's marks and the keys the screens' code builds. */
function screenKeys(): string[] {
  const page = readFileSync(join(ROOT, "pages/play.html"), "utf8");
  // The key may sit in data-i18n, data-i18n-ph or data-i18n-title; group 1 keeps it without the
  // quotes.
  const marked = [...page.matchAll(/data-i18n(?:-ph|-title)?="((?:cc|sel)\.[^"]+)"/g)].map((m) => m[1]);
  const dir = join(ROOT, "client/character");
  const code = readdirSync(dir)
    .filter((f) => /^(create|charselect).*\.ts$/.test(f) && !f.endsWith(".test.ts"))
    .map((f) => readFileSync(join(dir, f), "utf8"))
    .join("\n");
  // Only whole double-quoted literals of letters and dots match here, so a key assembled in a
  // template string is not collected.
  const named = [...code.matchAll(/"((?:cc|sel|err\.create|net\.create)[.A-Za-z]*)"/g)].map((m) => m[1]);
  // A literal ending in a dot, such as "cc.tab.", is a prefix that code completes at run time and
  // has no text of its own. The Set drops keys found in both places.
  return [...new Set([...marked, ...named])].filter((k) => !k.endsWith("."));
}

describe("character screen texts", () => {
  it("names every key of the screens in all three languages", () => {
    const keys = screenKeys();
    // With an empty list the loop below would pass without checking anything; this floor makes a
    // moved folder or a broken pattern fail.
    expect(keys.length).toBeGreaterThan(60);
    for (const lang of LANGS)
      expect(
        keys.filter((k) => !hasString(lang, k)),
        lang,
      ).toEqual([]);
  });

  it("names every race and its description in all three languages", () => {
    for (const lang of LANGS) {
      for (const race of RACES) {
        expect(hasString(lang, `race.${race}`), `${lang} ${race}`).toBe(true);
        expect(hasString(lang, `race.desc.${race}`), `${lang} ${race}`).toBe(true);
      }
    }
    expect(t("pt", "race.Human")).toBe("Humano");
    expect(t("es", "race.Rimvald")).toBe("Rimvald");
  });

  it("gives the closed-race reason and the delete question as the tables write them", () => {
    expect(LANGS.map((l) => t(l, "cc.why.race.off"))).toEqual([
      "This race is closed by the staff for now.",
      "Esta raça está fechada pela equipe no momento.",
      "Esta raza está cerrada por el equipo por ahora.",
    ]);
    expect(t("pt", "ui.slot.confirmDelete", { name: "Kai" })).toBe("Apagar Kai? Isso não pode ser desfeito.");
    expect(t("pt", "sel.title")).toBe("Escolha seu guerreiro");
    expect(t("en", "sel.slots", { n: 1, m: 3 })).toBe("1/3 characters");
  });
});

describe("staff race switches", () => {
  it.each([
    ["Half Morrath", "race_on_Half_Morrath"],
    ["Bio-Android", "race_on_Bio_Android"],
    ["Human", "race_on_Human"],
  ])("labels %s under %s with the race name of each language", (race, id) => {
    for (const lang of LANGS) {
      // Compares two lookups instead of a fixed word, so renaming a race needs no edit here.
      expect(t(lang, `adm.s.${id}`)).toBe(t(lang, `race.${race}`));
      expect(hasString(lang, `adm.d.${id}`)).toBe(true);
    }
    expect(t("pt", "adm.d.race_on_Human")).toBe("Pode ser escolhida na criação de personagem");
  });

  it("labels the elite switch from its own text, and the group and average setting", () => {
    expect(LANGS.map((l) => t(l, "adm.s.race_on_Morrath_Elite"))).toEqual([
      "Elite Morrath",
      "Morrath Elite",
      "Morrath Élite",
    ]);
    expect(LANGS.map((l) => t(l, "adm.g.races"))).toEqual(["Races", "Raças", "Razas"]);
    expect(t("es", "adm.s.elite_avg_pct")).toBe("Morrath Élite: % del promedio Morrath");
  });
});

describe("territory titles", () => {
  it("joins the role word and the planet phrase with one blank, for 8 planets and 3 roles", () => {
    expect(t("en", "title.terr.Earth.leader")).toBe("Sovereign of Earth");
    expect(t("pt", "title.terr.Ice.good")).toBe("Guardião do Planeta Gelo");
    expect(t("es", "title.terr.Android.evil")).toBe("Conquistador del Planeta Androide");
    const planets = ["Earth", "Fendari", "Pelgar", "Tarlune", "Ice", "Desert", "Jungle", "Android"];
    // 3 languages, 8 planets and 3 roles make 72 lookups.
    for (const lang of LANGS) {
      for (const p of planets) {
        for (const role of ["leader", "good", "evil"])
          expect(hasString(lang, `title.terr.${p}.${role}`)).toBe(true);
      }
    }
  });

  it("has the body-lift line and item descriptions only in Portuguese and Spanish", () => {
    expect(t("es", "it.grab.body", { a: "Ana", b: "Bo" })).toBe("Ana levanta el cuerpo de Bo.");
    expect(hasString("pt", "idesc.items/Pickaxe")).toBe(true);
    // The English miss also shows that hasString does not answer for one language from another's
    // table.
    expect(hasString("en", "idesc.items/Pickaxe")).toBe(false);
  });
});

/*
 * Registers texts through both table shapes and reads them back with `t`, which shows that each
 * text lands under its own language code.
 */
import { describe, expect, it } from "vitest";
import { t } from "./i18n.ts";
import { addStringRows, addStringTables } from "./i18n-tables.ts";

describe("text table shapes", () => {
  it("gives each language its own column of the rows", () => {
    addStringRows({
      "test.rows.hi": ["Hello {n}", "Olá {n}", "Hola {n}"],
      "test.rows.bye": ["Bye", "Tchau", "Adiós"],
    });
    // A row's position decides its language: the first text goes to `en`, the second to `pt`, the
    // third to `es`.
    expect(["en", "pt", "es"].map((lang) => t(lang, "test.rows.hi", { n: "Kai" }))).toEqual([
      "Hello Kai",
      "Olá Kai",
      "Hola Kai",
    ]);
    expect(t("es", "test.rows.bye")).toBe("Adiós");
  });

  it("registers each language's table under its own code", () => {
    addStringTables({ en: { "test.tables.k": "Key" }, pt: { "test.tables.k": "Chave" }, es: {} });
    expect(t("pt", "test.tables.k")).toBe("Chave");
    // A language left empty falls back to English, as any missing text does.
    expect(t("es", "test.tables.k")).toBe("Key");
  });
});

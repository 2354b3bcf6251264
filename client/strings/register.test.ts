/*
 * Checks the registration helpers by registering small tables and reading them back through the
 * real text lookup. Registered texts stay in the module's shared state, so the tests use distinct
 * key prefixes to keep apart. The last test differs: its helper only returns a new table and
 * registers nothing.
 */
import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import { addStringTables, registerColumns, registerTranslations, withPrefix } from "./register.ts";

describe("column tables", () => {
  it("registers each column in its language, under the prefix", () => {
    registerColumns({ Mining_Cave: ["Mining Cave", "Caverna de Mineração", "Cueva Minera"] }, "reg.area.");
    expect(t("en", "reg.area.Mining_Cave")).toBe("Mining Cave");
    expect(t("pt", "reg.area.Mining_Cave")).toBe("Caverna de Mineração");
    expect(t("es", "reg.area.Mining_Cave")).toBe("Cueva Minera");
  });

  it("registers a row holding a key spelled like an object property as a key", () => {
    // JSON.parse creates `__proto__` as an own key; an object literal would set the prototype
    // instead, and the row would never be seen.
    registerColumns(JSON.parse('{"__proto__":["a","b","c"]}'), "reg.raw.");
    expect(t("pt", "reg.raw.__proto__")).toBe("b");
  });

  it("registers translation rows in Portuguese and Spanish only", () => {
    registerTranslations({ Sword: ["Espada", "Espada larga"] }, "reg.iname.");
    expect(hasString("en", "reg.iname.Sword")).toBe(false);
    // With no text in any table to fall back on, the lookup returns the key itself.
    expect(t("en", "reg.iname.Sword")).toBe("reg.iname.Sword");
    expect(t("pt", "reg.iname.Sword")).toBe("Espada");
    expect(t("es", "reg.iname.Sword")).toBe("Espada larga");
  });

  it("registers each language's table under its own code", () => {
    addStringTables({ en: { "reg.tables.k": "Key" }, pt: { "reg.tables.k": "Chave" }, es: {} });
    expect(t("pt", "reg.tables.k")).toBe("Chave");
    // A language left empty falls back to English, as any missing text does.
    expect(t("es", "reg.tables.k")).toBe("Key");
  });

  it("prefixes a one-language sub-table", () => {
    expect(withPrefix("qv.w.", { rich: "Riches" })).toEqual({ "qv.w.rich": "Riches" });
  });
});

/*
 * Exercises the translation runtime: the offered languages, the lookup with its fallbacks, the
 * filling of placeholders and the reduction of any value to an offered code. The texts registered
 * at the top go into dictionaries shared by all the tests, and some tests add more, so each uses
 * keys of its own or a code of its own. Lookup goes from the asked language to English and then to
 * the key itself.
 */
import { describe, expect, it } from "vitest";
import { addStrings, DEFAULT_LANG, hasString, LANGS, normLang, t } from "./i18n.ts";

addStrings("en", {
  "test.both": "Hello {name}",
  "test.enOnly": "English only",
  "test.slot": "Slot {n} empty",
  "test.race": "the {race} race",
  "test.with": "{a} meets {b}",
  "test.literal": "say {x}",
  "test.empty": "present",
  "test.self": "{v}",
  "test.loop": "[{x}]",
});
// Leaves several English keys out on purpose, so that a Portuguese lookup has to fall back;
// `test.racename` exists only here.
addStrings("pt", {
  "test.both": "Olá {name}",
  "test.race": "a raça {race}",
  "test.racename": "Morrath",
  "test.empty": "",
});

describe("languages", () => {
  it("offers en, pt, es in that order with their own names, pt by default", () => {
    expect(Object.entries(LANGS)).toEqual([
      ["en", "English"],
      ["pt", "Português"],
      ["es", "Español"],
    ]);
    expect(DEFAULT_LANG).toBe("pt");
  });
});

describe("t lookup", () => {
  // The `__proto__` row checks that a code naming an inherited property is treated as one without
  // a dictionary.
  it.each([
    ["pt", "test.both", "Olá {name}"],
    ["pt", "test.enOnly", "English only"],
    ["es", "test.both", "Hello {name}"],
    ["pt", "test.nowhere", "test.nowhere"],
    // A code without a dictionary answers in English, not in the default language.
    ["fr", "test.both", "Hello {name}"],
    ["__proto__", "test.enOnly", "English only"],
  ])("%s %s → %s", (code, key, text) => {
    expect(t(code, key)).toBe(text);
  });

  // Presence counts, not length: Portuguese holds an empty string and returns it, while Spanish
  // lacks the key and gets the English text.
  it("takes an empty text as present instead of falling back", () => {
    expect(t("pt", "test.empty")).toBe("");
    expect(t("es", "test.empty")).toBe("present");
  });

  it("lets a later registration of a key win", () => {
    addStrings("es", { "test.later": "first" });
    addStrings("es", { "test.later": "second" });
    expect(t("es", "test.later")).toBe("second");
  });

  it("creates a dictionary for a new code", () => {
    addStrings("xx", { "test.both": "xx text" });
    expect(t("xx", "test.both")).toBe("xx text");
    expect(hasString("xx", "test.both")).toBe(true);
    expect(hasString("xx", "test.enOnly")).toBe(false);
  });
});

describe("t parameters", () => {
  // A placeholder stays as written when its parameter is absent or `undefined`; other values,
  // `null`, `false` and the empty string included, are put in as text.
  it.each<[string, Record<string, unknown>, string]>([
    ["test.both", { name: "Ana" }, "Olá Ana"],
    ["test.slot", {}, "Slot {n} empty"],
    ["test.slot", { m: 2 }, "Slot {n} empty"],
    ["test.slot", { n: undefined }, "Slot {n} empty"],
    ["test.slot", { n: 2 }, "Slot 2 empty"],
    ["test.slot", { n: 0.1 + 0.2 }, "Slot 0.30000000000000004 empty"],
    ["test.slot", { n: 1234567 }, "Slot 1234567 empty"],
    ["test.slot", { n: true }, "Slot true empty"],
    ["test.slot", { n: false }, "Slot false empty"],
    ["test.slot", { n: null }, "Slot null empty"],
    ["test.slot", { n: "" }, "Slot  empty"],
    // Inherited names are not parameters.
    ["test.self", { toString: undefined }, "{v}"],
  ])("%s with %j", (key, params, text) => {
    expect(t("pt", key, params)).toBe(text);
  });

  it("inserts a value holding a placeholder literally, without expanding it", () => {
    expect(t("en", "test.literal", { x: "{x}" })).toBe("say {x}");
    // Filling is a single pass over the template. Replacing one name after another would turn the
    // inserted `{b}` into "Bo" and give "Bo meets Bo".
    expect(t("en", "test.with", { a: "{b}", b: "Bo" })).toBe("{b} meets Bo");
  });

  it("translates a parameter that is itself a key, in the same language", () => {
    expect(t("pt", "test.race", { race: { k: "test.racename" } })).toBe("a raça Morrath");
    // A nested key missing in the language falls back to English like any other.
    expect(t("pt", "test.race", { race: { k: "test.enOnly" } })).toBe("a raça English only");
  });

  // The inner record is resolved first: the race name gives "Morrath", that fills "a raça {race}",
  // and the result fills "Olá {name}".
  it("nests parameter records", () => {
    const params = { name: { k: "test.race", p: { race: { k: "test.racename" } } } };
    expect(t("pt", "test.both", params)).toBe("Olá a raça Morrath");
  });

  it("uses the fallback of a nested key without text, else the key", () => {
    expect(t("pt", "test.both", { name: { k: "test.gone", f: "Zed" } })).toBe("Olá Zed");
    expect(t("pt", "test.both", { name: { k: "test.gone" } })).toBe("Olá test.gone");
    // The fallback is for a missing text only.
    expect(t("pt", "test.both", { name: { k: "test.racename", f: "Zed" } })).toBe("Olá Morrath");
  });

  it("treats a record without a usable key as an ordinary value", () => {
    expect(t("en", "test.self", { v: { k: "" } })).toBe("[object Object]");
    expect(t("en", "test.self", { v: { k: 5 } })).toBe("[object Object]");
    // An object without a prototype cannot be turned into a string, so the expected result is an
    // empty text instead of an exception.
    expect(t("en", "test.self", { v: Object.create(null) })).toBe("");
  });

  // Each level wraps the next in brackets. Only the first three are checked, so the depth at which
  // the nesting stops is left open.
  it("survives a parameter record that refers to itself", () => {
    const loop: { k: string; p: Record<string, unknown> } = { k: "test.loop", p: {} };
    loop.p.x = loop;
    expect(t("en", "test.loop", { x: loop })).toMatch(/^\[\[\[/);
  });

  it("ignores parameters that are not a record", () => {
    expect(t("en", "test.slot", "n" as unknown as Record<string, unknown>)).toBe("Slot {n} empty");
    expect(t("en", "test.slot", null)).toBe("Slot {n} empty");
  });
});

describe("normLang", () => {
  // Case and region are dropped, so "es-419" gives "es". An unknown code gives Portuguese here,
  // unlike `t`, which answers an unknown code in English.
  it.each<[unknown, string]>([
    ["en-US", "en"],
    ["ES", "es"],
    ["es-419", "es"],
    ["pt-BR", "pt"],
    ["PT-br", "pt"],
    ["en", "en"],
    ["fr", "pt"],
    ["de", "pt"],
    ["", "pt"],
    [undefined, "pt"],
    [null, "pt"],
    [42, "pt"],
    ["e", "pt"],
  ])("%j → %s", (value, code) => {
    expect(normLang(value)).toBe(code);
  });
});

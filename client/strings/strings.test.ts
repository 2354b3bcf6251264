/*
 * Checks the text catalogue in two ways: the root's source is read as plain text to pin which
 * table modules it imports and in what order, and the loaded catalogue is queried through t and
 * hasString in English, Portuguese and Spanish. The bare import of the root fills the catalogue,
 * so the lookup tests depend on it, while the order tests work from the files on disk. The
 * expected module names are kept here by hand, so adding, moving or dropping a table means
 * changing the list here together with the root's imports.
 */
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import "./strings.ts";

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT_FILE = resolve(HERE, "strings.ts");

// Registration order of the whole catalogue; the root registers its own table last.
const ORDER = [
  "materials",
  "professions",
  "strings-itemnames",
  "strings-market",
  "strings-look",
  "strings-jv",
  "strings-ranks",
  "strings-mirevast",
  "strings-pearls",
  "strings-pass",
  "strings-club",
  "strings-onboarding",
  "strings-mobile",
  "strings-fight",
  "strings-create",
  "strings-power",
  "strings-combat",
  "strings-world",
  "strings-build",
  "strings-transform",
  "strings-racepowers",
  "strings-admin",
  "strings-comics",
  "strings-rp",
  "strings-quests",
  "strings-livingnpcs",
  "strings-prison",
  "strings-politics",
  "strings-sagas",
  "strings-items",
  "strings-weapons",
  "strings-tech",
  "strings-vessarins",
  "strings-bio",
  "strings-cyber",
  "strings-robotics",
  "strings-drones",
  "strings-zombies",
  "strings-genetics",
  "strings-devices",
  "strings-base",
  "strings-sounds",
  "strings-places",
  "strings-kiskills",
  "strings-support",
  "strings-rankskills",
  "strings-kiattacks",
  "strings-tips",
  "strings-menu",
  "strings-vqskills",
  "strings-commands",
  "strings-lifesys",
  "strings-verbs",
  "strings-ui",
  "strings-panels",
  "strings-content",
  "strings-patrol",
  "strings-guild",
  "strings-gvg",
  "strings-sheet",
  "strings-itemdescs",
  "strings-admin2",
  "strings-admin3",
  "strings-admin4",
  "strings-stealth",
  "strings",
];

// Where the first three live; every other table sits beside the root.
const HOMES: Record<string, string> = {
  materials: "../economy/materials.ts",
  professions: "../economy/professions.ts",
  "strings-itemnames": "../character/strings-itemnames.ts",
};

/**
 * Written out by hand, not derived from the root's table, so that a key dropped or renamed there
 * shows up as missing here.
 */
const ROOT_KEYS = [
  "ui.title",
  "ui.login.hero.prefix",
  "ui.login.hero.battle",
  "ui.login.hero.suffix",
  "ui.login.hero.text",
  "ui.login.step1",
  "ui.login.step2",
  "ui.login.step3",
  "ui.login.enter",
  "ui.login.hint",
  "ui.login.userOrEmail",
  "ui.login.accountExample",
  "ui.login.password",
  "ui.login.remember",
  "ui.login.createAccount",
  "ui.login.forgotPassword",
  "ui.login.show",
  "ui.login.hide",
  "ui.login.recoverySoon",
  "ui.login.account",
  "ui.login.lang",
  "ui.login.userOrAccount",
  "ui.login.firstTime",
  "ui.login.firstTimeHint",
  "ui.login.footer",
  "ui.login.createHint",
  "ui.signup.title",
  "ui.signup.hint",
  "ui.signup.user",
  "ui.signup.userRule",
  "ui.signup.email",
  "ui.signup.passRule",
  "ui.signup.pass2",
  "ui.signup.rules",
  "ui.signup.rulesLink",
  "ui.signup.submit",
  "ui.signup.back",
  "ui.signup.checking",
  "ui.signup.free",
  "ui.signup.strength0",
  "ui.signup.strength1",
  "ui.signup.strength2",
  "ui.signup.strength3",
  "ui.signup.strength4",
  "err.register.username",
  "err.register.taken",
  "err.register.emailTaken",
  "err.register.rules",
  "err.register.mismatch",
  "err.account.notfound",
  "err.account.len",
  "err.password.len",
  "err.password.newLen",
  "err.login.rate",
  "err.session.invalid",
  "err.account.createRate",
  "err.password.wrong",
  "err.account.online",
  "err.account.read",
  "err.save",
  "err.slot.empty",
  "ui.chars",
  "ui.slot.empty",
  "ui.slot.play",
  "ui.slot.delete",
  "ui.slot.new",
  "ui.slot.confirmDelete",
  "ui.conn.lost",
  "msg.joined",
  "msg.left",
  "msg.newplayer",
  "msg.saved",
  "msg.say",
  "msg.ooc",
  "msg.muted",
  "msg.wait",
  "msg.online",
];

// Keys the entry screens name whose wording is ours.
const OWN_KEYS = [
  "net.loading",
  "net.noConnect",
  "net.lost",
  "net.replaced",
  "net.reconnecting",
  "net.reconnectingLong",
  "net.reentering",
  "opt.account.err.email",
];

const LANGS = ["en", "pt", "es"];

function rootImports(): string[] {
  const source = readFileSync(ROOT_FILE, "utf8");
  // Matches bare side-effect imports alone: the quote has to follow the import keyword directly,
  // so the root's braced import of addStrings is left out. The m flag lets ^ match at the start of
  // each line, and the captured group is the path as written, such as "./strings-market.ts".
  return [...source.matchAll(/^import\s+"([^"]+)";/gm)].map((m) => m[1]!);
}

describe("catalogue registration order", () => {
  it("imports every table module from the root, exactly in registration order", () => {
    // The final entry is the root itself, which does not import itself, so it is cut off. A name
    // found in HOMES takes its path from there ("materials" gives "../economy/materials.ts");
    // others fall back to the root's directory ("strings-look" gives "./strings-look.ts").
    const expected = ORDER.slice(0, -1).map((name) => HOMES[name] ?? `./${name}.ts`);
    // Array equality covers order and length as well, so two swapped imports fail just like a
    // missing one.
    expect(rootImports()).toEqual(expected);
    // 65 imported modules plus the root.
    expect(ORDER).toHaveLength(66);
  });

  it("registers the root's own table only after every import", () => {
    const source = readFileSync(ROOT_FILE, "utf8");
    const lastImport = source.lastIndexOf('import "');
    const firstRegistration = source.indexOf("addStrings(");
    // A plain text search that also sees comments, so the call's name with its opening parenthesis
    // must not be written above the imports. If the root held no call at all, indexOf would give
    // -1 and the check would fail.
    expect(firstRegistration).toBeGreaterThan(lastImport);
  });

  it("leaves no table module beside the root unimported", () => {
    // The "strings-" prefix leaves out strings.ts itself, and test files are dropped by their
    // suffix.
    const tables = readdirSync(HERE)
      .filter((f) => f.startsWith("strings-") && f.endsWith(".ts") && !f.endsWith(".test.ts"))
      .map((f) => basename(f, ".ts"));
    const imported = new Set(rootImports().map((p) => basename(p, ".ts")));
    // Compares in one direction: imports from other directories, such as professions, are not
    // expected in this listing. Filtering to a list makes a failure print the names that were
    // forgotten.
    expect(tables.filter((name) => !imported.has(name))).toEqual([]);
  });
});

describe("root table", () => {
  it("holds 77 keys", () => {
    // Going through a Set makes a key listed twice lower the count instead of hiding behind the
    // right length.
    expect(new Set(ROOT_KEYS).size).toBe(77);
  });

  it.each(LANGS)("has every root key and every own key in %s", (lang) => {
    // Collects the absent keys first, so that one failure shows the full list for the language.
    const missing = [...ROOT_KEYS, ...OWN_KEYS].filter((key) => !hasString(lang, key));
    expect(missing).toEqual([]);
  });

  it("never shows an own key as its raw name", () => {
    for (const lang of LANGS) {
      for (const key of OWN_KEYS) expect(t(lang, key).length, `${lang} ${key}`).toBeGreaterThan(0);
    }
  });

  it.each([
    ["en", "ui.login.hint", undefined, "Sign in to your account to continue your journey."],
    ["pt", "ui.login.hero.battle", undefined, "batalha"],
    ["es", "ui.login.forgotPassword", undefined, "Olvidé mi contraseña"],
    ["pt", "ui.signup.back", undefined, "Já tenho conta — Entrar"],
    ["es", "ui.signup.strength4", undefined, "¡Contraseña fuerte!"],
    ["pt", "err.login.rate", { s: 30 }, "Muitas tentativas de login. Tente novamente em 30s."],
    ["es", "ui.slot.confirmDelete", { name: "Kai" }, "¿Borrar a Kai? No se puede deshacer."],
    ["pt", "ui.slot.empty", undefined, "Slot {n} vazio"],
    ["pt", "ui.slot.empty", { n: 2 }, "Slot 2 vazio"],
    ["es", "err.slot.empty", { n: 3 }, "¡El espacio 3 está vacío!"],
    ["en", "msg.say", { name: "Kai", text: "hi" }, 'Kai says, "hi"'],
    ["pt", "msg.say", { name: "Kai", text: "oi" }, 'Kai diz: "oi"'],
    ["es", "msg.say", { name: "Kai", text: "hola" }, 'Kai dice: "hola"'],
    [
      "en",
      "msg.joined",
      { name: "Kai", race: "Human" },
      "<font color=#1E90FF>Server Information: <font color=white>Kai the Human has joined the server.",
    ],
    ["en", "msg.wait", undefined, "You must wait before using this verb again"],
    ["pt", "msg.wait", undefined, "Espere um pouco antes de usar isso de novo."],
  ])("%s %s", (lang, key, params, text) => {
    // Rows with undefined parameters show that a placeholder then stays as written: "Slot {n}
    // vazio" remains so, while { n: 2 } turns it into "Slot 2 vazio".
    expect(t(lang, key, params)).toBe(text);
  });

  it("keeps the texts that are the same in every language", () => {
    for (const key of ["ui.title", "msg.ooc"]) {
      expect(t("pt", key)).toBe(t("en", key));
      expect(t("es", key)).toBe(t("en", key));
    }
    expect(t("en", "ui.title")).toBe("Zorvane Online");
    // Two separate keys share one wording here, so changing the password rule text means changing
    // both.
    expect(t("pt", "ui.signup.strength0")).toBe(t("pt", "ui.signup.passRule"));
  });
});

describe("item-name table", () => {
  it("has the weight text in every language", () => {
    // The number arrives as a ready string and is inserted unchanged, so the decimal comma of
    // "1,5" survives in the English text.
    expect(t("en", "iname.kilo", { n: "1,5" })).toBe("1,5 kilo weight");
    expect(t("pt", "iname.kilo", { n: "2" })).toBe("Peso de 2 kg");
    expect(t("es", "iname.kilo", { n: "2" })).toBe("Pesa de 2 kg");
  });

  it("registers no English item names", () => {
    // A key without a text comes back from t as the key itself, which is how the missing English
    // entry is recognised.
    expect(t("en", "iname.Sword")).toBe("iname.Sword");
  });
});

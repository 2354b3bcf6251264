/*
 * Checks ten of the catalogue's table modules against each other and against the rest of the
 * catalogue. The i18n module is replaced by a recording version before any table loads, and the
 * modules are then loaded one by one in the root's order, so that each registration can be traced
 * to the module that made it. Structural tests work on those recorded calls, while text tests ask
 * t and hasString for the final result. Since byModule is filled in beforeAll, the recorded calls
 * can be read inside the tests but not while the tests are being declared.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it, vi } from "vitest";
import * as texts from "../core/testing/text-registrations.ts";

// Vitest hoists this call above the static imports, so the factory loads the helper itself instead
// of relying on the texts binding, which may not be ready when it runs. The original loader gives
// the helper access to the real module.
vi.mock("../core/i18n.ts", async (original) =>
  (await import("../core/testing/text-registrations.ts")).recordingI18n(original),
);

const { hasString, t } = await import("../core/i18n.ts");

const HERE = import.meta.dirname;
const LANGS = ["en", "pt", "es"] as const;

// The tables of the panels, rankings and game systems, with the number of keys of each set of three calls.
const SETS: Readonly<Record<string, readonly number[]>> = {
  "strings-panels": [64],
  "strings-ranks": [22],
  "strings-racepowers": [72, 1],
  "strings-support": [50],
  "strings-transform": [89],
  "strings-rankskills": [61],
  "strings-robotics": [40],
  "strings-zombies": [29],
  "strings-lifesys": [91],
  "strings-livingnpcs": [47],
};

// Names that stay the same across the languages although they are more than one word.
const SAME_IN_EVERY_LANGUAGE = new Set([
  "hud.b.giant",
  "hud.b.limit",
  "hud.b.vrq",
  "hud.b.vrx",
  "hud.b.vrk",
  "hud.b.vrk2",
  "hud.b.vrk3",
  "hud.b.vrk4",
  "hud.b.avrk",
  "tr.vsr.level",
  "wo.grave.text",
  "rpc.chat.line",
  "adm.s.power_orbs",
]);

/** Who registered what: module name → its calls, in the root's own order. */
let byModule = new Map<string, texts.Registration[]>();

beforeAll(async () => {
  const root = readFileSync(join(HERE, "strings.ts"), "utf8");
  // The list comes from the root's source, so a table newly imported there is loaded here without
  // further change.
  const imports = [...root.matchAll(/^import\s+"([^"]+)";/gm)].map((m) => m[1]!);
  // The root has to be the last entry. It imports every other table, so loading it first would run
  // them all under the name "strings"; as a module is evaluated once, its own three calls are what
  // is left by then. The entry name is the path without directory and extension:
  // "../economy/materials.ts" becomes "materials". The slash after HERE matters, because without
  // it the URL would resolve against the parent directory.
  byModule = await texts.loadEach([
    ...imports.map(
      (path) =>
        [
          path.replace(/^.*\//, "").replace(/\.ts$/, ""),
          () => import(/* @vite-ignore */ new URL(path, `file://${HERE}/`).href),
        ] as const,
    ),
    ["strings", () => import("./strings.ts")],
  ]);
});

function tables(name: string): texts.Registration[] {
  const got = byModule.get(name);
  // Stops with the module's name, so a misspelt entry in SETS or a table the root no longer
  // imports is not mistaken for an empty one.
  if (!got) throw new Error(`${name} was not loaded`);
  return got;
}

/**
 * Takes the names from the English calls alone and joins them when a module registers in several
 * sets: strings-racepowers, with sizes 72 and 1, yields 73 names.
 */
function keysOf(name: string): string[] {
  return tables(name)
    .filter(([code]) => code === "en")
    .flatMap(([, table]) => Object.keys(table));
}

describe("registration", () => {
  it.each(Object.entries(SETS))(
    "%s registers English, Portuguese and Spanish with the same keys in the same order",
    (name, sizes) => {
      texts.expectLanguageSets(tables(name), sizes);
    },
  );

  it("gives every key the same placeholders and tags in the three languages, and no empty text", () => {
    for (const name of Object.keys(SETS)) texts.expectTwinTexts(name, tables(name));
  });

  it.each(["pt", "es"])("has a %s text of its own for every key, not an English copy", (lang) => {
    const copies: string[] = [];
    for (const name of Object.keys(SETS)) {
      for (const key of keysOf(name)) {
        // Checked before the texts are compared, so a missing key is reported with its module
        // instead of passing as a translation that happens to differ.
        expect(hasString(lang, key), `${name} ${key}`).toBe(true);
        const own = t(lang, key);
        // Tags and placeholders become spaces, so they neither count as words nor glue their
        // neighbours together: "Presidente de RP: {a}<br>Consejo de RP: {l}" leaves six words. A
        // text without letters, such as "#", gives no match and counts as zero.
        const words = own.replace(/<[^>]*>|\{[A-Za-z0-9_]+\}/g, " ").match(/\p{L}+/gu) ?? [];
        // A single word may be the same in two languages, as with "Rankings", so equality counts
        // as a copy from two words upwards, unless the key is listed as a shared name.
        if (words.length > 1 && own === t("en", key) && !SAME_IN_EVERY_LANGUAGE.has(key)) copies.push(key);
      }
    }
    expect(copies).toEqual([]);
  });

  it("lets no other module register a key of these tables, and no module register one twice", () => {
    const owner = new Map<string, string>();
    // If two of these tables held the same key, the later one would become its owner and the
    // earlier one would be reported as the clash below.
    for (const name of Object.keys(SETS)) for (const key of keysOf(name)) owner.set(key, name);
    const clashes: string[] = [];
    const seen = new Set<string>();
    for (const [name, got] of byModule) {
      for (const [code, table] of got) {
        for (const key of Object.keys(table)) {
          const home = owner.get(key);
          // Keys without an owner here belong to other tables and are passed over.
          if (home !== undefined && home !== name) clashes.push(`${name} ${key}`);
          if (home === name) {
            // The language code is part of the entry because a key is expected once in English,
            // once in Portuguese and once in Spanish; a second "pt" registration is the kind of
            // repeat meant here.
            if (seen.has(`${code} ${key}`)) clashes.push(`${name} twice ${code} ${key}`);
            seen.add(`${code} ${key}`);
          }
        }
      }
    }
    expect(clashes).toEqual([]);
  });

  it("registers each death-cause fragment once in each language across the whole catalogue", () => {
    const count = new Map<string, number>();
    for (const got of byModule.values())
      for (const [code, table] of got)
        for (const key of Object.keys(table))
          if (key.startsWith("death.by."))
            count.set(`${code} ${key}`, (count.get(`${code} ${key}`) ?? 0) + 1);
    // An empty count would also pass this line; the two named fragments below make sure that
    // something was counted in each language.
    expect([...count].filter(([, n]) => n !== 1)).toEqual([]);
    for (const lang of LANGS) {
      expect(count.get(`${lang} death.by.aethrun`)).toBe(1);
      expect(count.get(`${lang} death.by.vashtor`)).toBe(1);
    }
  });
});

describe("texts read as their tables give them", () => {
  it.each([
    ["es", "sp.panel.Scanner", "Escáner"],
    ["pt", "sp.panel.Sense", "Sentir Ki"],
    ["en", "sp.spree", "Killing spree"],
    ["pt", "rk.col.pos", "#"],
    ["es", "rk.title", "Clasificaciones"],
    ["pt", "verb.Rankings", "Rankings"],
    ["pt", "rp.mat.weights", "Pesos"],
    ["es", "rp.mat.weights", "Pesas"],
    ["en", "rp.split.on", "<font color=#9bd8ff>{name} splits into {n} bodies!"],
    ["pt", "sup.ss.label", "Treino com a sombra"],
    ["es", "sup.sense.off", "Pestaña Sense oculta"],
    ["en", "death.by.aethrun", "aethrun overload"],
    ["en", "death.by.vashtor", "Vashtor"],
    ["pt", "hud.b.bio0", "Larva"],
    ["en", "hud.b.bio0", "Larval form"],
    ["es", "dv.ui", "<font size=5><font color=red>¡{name} acaba de despertar el Serathel!"],
    ["en", "rk.sd.boom", "A huge explosion eminates from {a} and surrounds the area!"],
    [
      "en",
      "rk.bind.nokill",
      "{b} can not be binded because they have not killed anyone in the last 40 minutes",
    ],
    ["pt", "rk.solar.blind", "<font color=yellow>Você foi cegado pelo Urvanel de {a}!"],
    [
      "es",
      "rk.bind.expired",
      "<font color=red>La atadura terminó: puedes salir del Infierno cuando quieras.",
    ],
    ["en", "rob.dna_on", "Enable DNA authentication"],
    ["en", "rob.dna.on", "DNA authentication is now on. Only you can use these tools now"],
    ["pt", "it.act.blueprint_reset", "Zerar"],
    ["en", "adm.s.cyber_bp_mod", "Cyber BP"],
    ["en", "adm.s.can_cyber_KOd_people", "Cyber upgrade knocked out people"],
    ["pt", "rob.upgrade.cancel", "Cancelar"],
    ["en", "adm.d.Max_Zombies", "Zombies stop multiplying past this number"],
    ["es", "adm.s.Max_Zombies", "Máximo de zombis"],
    ["es", "it.act.synthesize", "Sintetizar"],
    ["es", "zb.infected", "<font size=3><font color=red>¡¡{a} acaba de infectarte con el virus zombi!!"],
    ["pt", "wo.eat", "{a} come o(a) {b}."],
    ["es", "rpc.who", "Presidente de RP: {a}<br>Consejo de RP: {l}"],
    ["en", "lnpc.dialog.wary", '"I would rather keep some distance for now."'],
    ["es", "lnpc.planet.ice", "Ice"],
    ["pt", "lnpc.job.scavenger", "sucateiro"],
  ])("%s %s", (lang, key, text) => {
    // Called without parameters, so the expected texts keep their placeholders and tags exactly as
    // registered.
    expect(t(lang, key)).toBe(text);
  });

  it("keeps placeholders without parameters, and fills them in each language's own order", () => {
    expect(t("en", "rk.rev.done")).toBe("{b} is revived by {a}");
    expect(t("en", "rk.solar.blind", { a: "Kai" })).toBe(
      "<font color=yellow>You are blinded by Kai's Urvanel!",
    );
    expect(t("es", "rk.solar.blind", { a: "Kai" })).toBe(
      "<font color=yellow>¡El Urvanel de Kai te ha cegado!",
    );
    // Parameters are matched by name and not by position, which lets a translation move them: Kai
    // stands before "Urvanel" in the English text above and after it in the Spanish one.
    expect(t("pt", "rk.you", { pos: 3, n: 40 })).toBe("Sua posição: 3º de 40");
    expect(t("en", "rk.you", { pos: 3, n: 40 })).toBe("Your position: #3 of 40");
  });

  it("tells the options of a dash apart from the results of a dot", () => {
    for (const lang of LANGS) {
      expect(t(lang, "rob.dna_on")).not.toBe(t(lang, "rob.dna.on"));
      expect(t(lang, "rob.dna_off")).not.toBe(t(lang, "rob.dna.off"));
    }
  });

  it("keeps the unclosed opening tags, in order, at the very start in every language", () => {
    for (const lang of LANGS) {
      // After the opening tags no further "<" is accepted, so adding a closing tag to one
      // translation fails here, and so does putting the colour before the size.
      expect(t(lang, "zb.infected")).toMatch(/^<font size=3><font color=red>[^<]+$/);
      expect(t(lang, "zb.heal.still")).toMatch(/^<font color=cyan>[^<]+$/);
      expect(t(lang, "rk.bind.expired")).toMatch(/^<font color=red>[^<]+$/);
    }
  });

  it("finds a setting only under the game server's exact spelling", () => {
    // Lookup is case-sensitive: adm.s.Max_Zombies has a text, while its lower-case form must have
    // none.
    for (const key of ["adm.s.max_zombies", "adm.s.can_cyber_kod_people"])
      for (const lang of LANGS) expect(hasString(lang, key), `${lang} ${key}`).toBe(false);
  });

  it("gives the five Alien profiles rising from 75% to 130% with a dash after the name", () => {
    const profiles = ["endurance", "stable", "balanced", "aggressive", "overdrive"];
    for (const lang of LANGS) {
      const shares = profiles.map((p) => {
        const text = t(lang, `rp.buff.profile.${p}`);
        // Wants a one-word name, a space, a long dash and a space before the percentage; the u
        // flag is needed for \p{L} to accept accented letters.
        expect(text).toMatch(/^\p{L}+ — \d+%/u);
        // Takes the first percentage in the text, so further figures later in the description do
        // not affect the share.
        return Number(text.match(/(\d+)%/)![1]);
      });
      expect(shares).toEqual([75, 90, 100, 115, 130]);
    }
  });

  it("keeps the options of one question apart in every language, since the answer is the option's text", () => {
    const menus = [
      [
        "inj.none",
        "inj.tail",
        "inj.t.Arm",
        "inj.t.Leg",
        "inj.t.Eye",
        "inj.t.Internal",
        "inj.t.Brain",
        "inj.t.Groin",
      ],
      ["inj.temp", "inj.perm"],
      ["rpc.pres.who", "rpc.pres.add", "rpc.pres.remove", "rpc.pres.hero"],
      ["rp.mat.sword", "rp.mat.armor", "rp.mat.weights", "rp.mat.communicator", "rp.mat.lenvrac"],
      ["rp.accept", "rp.deny"],
      ["dv.yes", "dv.no"],
      ["rob.upgrade", "rob.uninstall", "rob.repair", "rob.lv2", "rob.dna_on", "rob.dna_off"],
      ["rob.upgrade.cancel", "rob.upgrade.remove"],
    ];
    // Equal texts collapse in the Set, so two options reading alike make its size smaller than the
    // menu. Menus are checked separately, so the same word may appear in two different ones.
    for (const lang of LANGS)
      for (const menu of menus)
        expect(new Set(menu.map((k) => t(lang, k))).size, `${lang} ${menu[0]}`).toBe(menu.length);
  });

  it("writes every citizen's speech between straight quotation marks, the culture line last", () => {
    for (const lang of LANGS) {
      for (const c of ["home", "work", "social", "friendly", "wary"]) {
        const text = t(lang, `lnpc.dialog.${c}`);
        expect(text).toMatch(/^".+"$/);
        // Without parameters {culture} stays literal, so its place can be checked: directly before
        // the closing quotation mark in four of the lines, and not there in the wary one.
        expect(text.endsWith('{culture}"')).toBe(c !== "wary");
      }
    }
  });
});

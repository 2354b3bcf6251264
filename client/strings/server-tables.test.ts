import { beforeAll, describe, expect, it, vi } from "vitest";
import { parseMarkup } from "../core/markup.ts";
import * as texts from "../core/testing/text-registrations.ts";

// Vitest lifts this call above the imports, so the factory cannot lean on the static import of the
// helper and loads it by itself. The factory receives the loader of the real module and hands it
// on to the recorder.
vi.mock("../core/i18n.ts", async (original) =>
  (await import("../core/testing/text-registrations.ts")).recordingI18n(original),
);

/**
 * Loaded dynamically, after the mock is in place, so these two functions come from the same mocked
 * module that the tables register into.
 */
const { hasString, t } = await import("../core/i18n.ts");

// The server's tables of devices and body technology, in the catalogue's order, with their key counts.
const MODULES: readonly [string, () => Promise<unknown>, number][] = [
  ["strings-vessarins", () => import("./strings-vessarins.ts"), 64],
  ["strings-bio", () => import("./strings-bio.ts"), 67],
  ["strings-cyber", () => import("./strings-cyber.ts"), 33],
  ["strings-drones", () => import("./strings-drones.ts"), 70],
  ["strings-genetics", () => import("./strings-genetics.ts"), 75],
  ["strings-devices", () => import("./strings-devices.ts"), 37],
  ["strings-base", () => import("./strings-base.ts"), 32],
  ["strings-vqskills", () => import("./strings-vqskills.ts"), 101],
];

/**
 * Registrations by module name, in the order they were made; a registration is a pair of language
 * code and table. Empty until the hook below has run.
 */
let byModule = new Map<string, texts.Registration[]>();
/** What the rest of the catalogue registers once these modules are in. */
let others: texts.Registration[] = [];

// Imports are done once for the whole file: a module registers its texts while it is first
// evaluated, and importing it again would not run it again.
beforeAll(async () => {
  // Drops the key count, since the loader takes pairs of name and import function.
  const loads = MODULES.map(([name, load]) => [name, load] as const);
  // The catalogue must come last. Tables loaded before it are already evaluated and do not
  // register a second time, so what is recorded under "strings" leaves them out. Put first, it
  // could claim keys that belong to the modules under test, and the clash test below would compare
  // the wrong sets.
  byModule = await texts.loadEach([...loads, ["strings", () => import("./strings.ts")]]);
  others = byModule.get("strings")!;
  // Leaves the map with just the tables listed in MODULES; the catalogue's remainder lives on in
  // its own variable.
  byModule.delete("strings");
});

/**
 * The order matters: expected texts are written as en, pt, es and compared by position with
 * results mapped over this list.
 */
const LANGS = ["en", "pt", "es"] as const;

/**
 * Reads the keys from the module's first registration, the English one. Object.keys returns names
 * like these in the order they were written, which is what the position tests below rely on. Call
 * it inside a test: before the hook has run, the map has no entry and the lookup throws.
 */
function keysOf(name: string): string[] {
  return Object.keys(byModule.get(name)![0]![1]);
}

// Vitest calls this while collecting tests, before the hook fills the map, so name and count are
// taken from MODULES. The loader in the middle of the tuple is skipped.
describe.each(MODULES.map(([name, , count]) => [name, count] as const))("%s", (name, count) => {
  it(`registers en, pt, es once each, with the same ${count} keys in the same order`, () => {
    // The list holds one size per group of three languages. These modules have a single group,
    // hence one number, such as [64] for strings-vessarins.
    texts.expectLanguageSets(byModule.get(name)!, [count]);
  });

  it("gives every key a text of its own in each language, with the same placeholders and tags", () => {
    texts.expectTwinTexts(name, byModule.get(name)!);
  });
});

describe("keys across tables", () => {
  it("no key is registered by two of these modules, nor by any other table of the catalogue", () => {
    // Maps a key to the module that first held it, so one pass over the modules finds clashes
    // between them.
    const seen = new Map<string, string>();
    for (const [name] of MODULES) {
      for (const key of keysOf(name)) {
        // The key is passed as the message, so a failure names the key that is held twice.
        expect(seen.get(key), key).toBeUndefined();
        seen.set(key, name);
      }
    }
    // Looks through the registrations of all languages, not just English, so a key that another
    // table adds in one language alone still counts as a clash. Comparing the filtered list with
    // an empty one prints the offending keys on failure; a key clashing in three languages is
    // listed three times.
    const elsewhere = others.flatMap(([, table]) => Object.keys(table)).filter((key) => seen.has(key));
    expect(elsewhere).toEqual([]);
  });

  it("the wish names come first, under qv.w., then the messages", () => {
    const keys = keysOf("strings-vessarins");
    // Indexes 0 to 24 are the 25 wishes, and index 25 is the first message. Adding a wish shifts
    // the border, so the slices and the fixed indexes below must move together.
    expect(keys.slice(0, 25).every((k) => k.startsWith("qv.w."))).toBe(true);
    expect(keys.slice(25).some((k) => k.startsWith("qv.w."))).toBe(false);
    expect(keys[0]).toBe("qv.w.Power_For_Someone");
    expect(keys[24]).toBe("qv.w.Nothing");
    expect(keys[25]).toBe("qv.wish.label");
  });

  it("the eleven stat names stand between the buff's saving and Regenerate, in their order", () => {
    const keys = keysOf("strings-vqskills");
    const at = keys.indexOf("vqx.buff.saved");
    // Twelve keys follow the anchor: eleven stat names, then vqx.regen. The end of a slice is
    // exclusive, so at + 1 to at + 13 covers exactly twelve. A key inserted among them, or a
    // changed order, fails the comparison.
    expect(keys.slice(at + 1, at + 13)).toEqual([
      ...["bp", "ki", "str", "dur", "spd", "for", "res", "off", "def", "reg", "rec"].map(
        (c) => `vqx.buff.s.${c}`,
      ),
      "vqx.regen",
    ]);
    // A code outside the eleven has no text, and the lookup then gives back the key itself.
    expect(t("en", "vqx.buff.s.agi")).toBe("vqx.buff.s.agi");
  });

  it("the gun manual closes the training devices' table", () => {
    expect(keysOf("strings-devices").at(-1)).toBe("dv.gunmanual");
  });
});

// The rows hold key, parameters and the expected en, pt and es texts. Rows with empty parameters
// for a text with a placeholder, such as cyb.who, expect {item} to stay as written. Values are
// inserted as given: the string "9,000" keeps its comma in Portuguese and Spanish, although the
// fixed 0,1 in those texts uses a decimal comma.
describe("sample rows", () => {
  it.each([
    ["qv.w.Power_For_Someone", {}, "Power For Someone", "Poder para alguém", "Poder para alguien"],
    ["qv.inert", {}, "THE BALLS ARE INERT!", "AS ESFERAS ESTÃO INERTES!", "¡LAS ESFERAS ESTÁN INERTES!"],
    ["vqx.buff.s.for", {}, "Force", "Poder de Ki", "Poder de Ki"],
    ["vqx.buff.s.off", {}, "Offense", "Ataque", "Ataque"],
    ["vqx.yes", {}, "Yes", "Sim", "Sí"],
    ["vqx.soul.offline", {}, "(offline)", "(offline)", "(desconectado)"],
    [
      "vqx.buff.updown",
      { s: "Força" },
      "Força: raise or lower?",
      "Força: subir ou baixar?",
      "Força: ¿subir o bajar?",
    ],
    [
      "vqx.buff.points",
      { n: 4 },
      "Lowering an attribute by 0.1 gives 1 point; raising one costs 1 point. Free points: 4",
      "Baixar um atributo em 0,1 dá 1 ponto; subir um custa 1 ponto. Pontos livres: 4",
      "Bajar un atributo 0,1 da 1 punto; subir uno cuesta 1 punto. Puntos libres: 4",
    ],
    [
      "bio.vamp.warn",
      { n: 80 },
      "<font color=red>Warning: Vampire Infection at 80%",
      "<font color=red>Aviso: infecção de vampiro em 80%",
      "<font color=red>Aviso: infección de vampiro al 80%",
    ],
    ["it.act.stun_code", {}, "Set code", "Definir código", "Definir código"],
    [
      "bio.err.oruvel",
      {},
      "This has no effect on oruvels",
      "Isto não tem efeito em Oruvels",
      "Esto no tiene efecto en los Oruvel",
    ],
    [
      "dv.sim.ask",
      { max: "9,000", pct: 35, c: 120 },
      "The current maximum is 9,000 BP. It is at 35% maximum power. Each 1% costs 120 Gelvo. Input the percentage of power you want (35-100%)",
      "O máximo agora é 9,000 de BP. Ele está a 35% disso. Cada 1% custa 120 Gelvo. Até quantos % melhorar? (35-100%)",
      "El máximo ahora es 9,000 de BP. Está al 35%. Cada 1% cuesta 120 Gelvo. ¿Hasta qué % mejorar? (35-100%)",
    ],
    [
      "dv.sim.min",
      {},
      "Amount must be higher than 0.1%",
      "O valor tem de ser maior que 0,1%",
      "El valor debe ser mayor que 0,1%",
    ],
    ["cyb.who", {}, "Install {item} on who?", "Instalar {item} em quem?", "¿Instalar {item} en quién?"],
    [
      "cyb.comp.dna_on",
      {},
      "Enable DNA authentication",
      "Ligar autenticação por DNA",
      "Activar autenticación por ADN",
    ],
    [
      "cyb.comp.dna.on",
      {},
      "DNA protection activated",
      "Proteção por DNA ligada",
      "Protección por ADN activada",
    ],
    [
      "drn.say.cancel",
      { a: "Unit-7" },
      "<font color=#9fd4ff>Unit-7: Orders cancelled.",
      "<font color=#9fd4ff>Unit-7: Ordens canceladas.",
      "<font color=#9fd4ff>Unit-7: Órdenes canceladas.",
    ],
    [
      "drn.say.ship",
      {},
      "<font color=#9fd4ff>{a}: Illegal vehicle detected.",
      "<font color=#9fd4ff>{a}: Veículo ilegal detectado.",
      "<font color=#9fd4ff>{a}: Vehículo ilegal detectado.",
    ],
    ["gen.body.label", { n: 3 }, "Empty body — 3", "Corpo vazio — 3", "Cuerpo vacío — 3"],
    ["gen.stat.Force", {}, "Force", "Poder", "Poder"],
    ["gen.redo.points", {}, "Points left: ", "Pontos restantes: ", "Puntos restantes: "],
    [
      "gen.dna.on",
      {},
      "DNA authentication enabled. This means only you can use the Genetics Computer",
      "Autenticação por DNA ligada: só você pode usar o computador genético",
      "Autenticación por ADN activada: solo tú puedes usar la computadora genética",
    ],
    ["bs.spawn.label", {}, "Spawn", "Spawn", "Spawn"],
    [
      "bs.spawn.set",
      { r: "Oruvel", s: "North" },
      "Spawn set: Oruvel, North",
      "Spawn definido: Oruvel, North",
      "Spawn definido: Oruvel, North",
    ],
  ] as const)("%s", (key, params, en, pt, es) => {
    // The three results are compared as one list, so a failure shows all languages side by side.
    expect(LANGS.map((lang) => t(lang, key, params))).toEqual([en, pt, es]);
    // Matching text is not enough where the languages agree, as with "Spawn" in all three, so the
    // presence of the key is asked for language by language.
    for (const lang of LANGS) expect(hasString(lang, key)).toBe(true);
  });

  it("a cause of death fills the death announcement in the same language, its name left as written", () => {
    // An object with a field k stands for another key. It is looked up in the language of the
    // outer text, so the Portuguese announcement gets "um gerador de luz do sol". No name is
    // passed, which is why {name} remains in the expected texts.
    const by = { k: "death.by.sunlight" };
    expect(LANGS.map((lang) => t(lang, "death.killed", { by }))).toEqual([
      "{name} was just killed by a sunlight generator!",
      "{name} acabou de ser morto por um gerador de luz do sol!",
      "¡{name} acaba de ser asesinado por un generador de luz solar!",
    ]);
  });

  it("the soul contract's warning opens with its given sentence in each language", () => {
    // The pattern is anchored at the start only and ends with a full stop and a space, so it fixes
    // the first sentence and leaves the wording after it free.
    expect(t("en", "vqx.soul.ask", { a: "Rin" })).toMatch(
      /^SOUL CONTRACT: Rin offered you a soul contract\. /,
    );
    expect(t("pt", "vqx.soul.ask", { a: "Rin" })).toMatch(
      /^CONTRATO DE ALMA: Rin ofereceu um contrato de alma\. /,
    );
    expect(t("es", "vqx.soul.ask", { a: "Rin" })).toMatch(
      /^CONTRATO DE ALMA: Rin te ofreció un contrato de alma\. /,
    );
  });

  it("the switch-off label of stat lowering quotes the menu option of its language", () => {
    // The index pairs a verb with its language: 1 gives "Desligar" and the Portuguese text of
    // gen.o.lower in double quotes. Renaming that menu option therefore means changing this label
    // in the same language too.
    expect(LANGS.map((lang) => t(lang, "adm.s.lower_stats_off"))).toEqual(
      ["Disable", "Desligar", "Desactivar"].map((word, i) => `${word} "${t(LANGS[i]!, "gen.o.lower")}"`),
    );
  });

  it("every drone line opens with the speaker's name in light blue, never closed", () => {
    // Destructuring relies on the registration order en, pt, es.
    const [en, pt, es] = byModule.get("strings-drones")!.map(([, table]) => table);
    const lines = Object.keys(en!).filter((k) => k.startsWith("drn.say."));
    expect(lines).toHaveLength(15);
    for (const table of [en!, pt!, es!]) {
      for (const key of lines) {
        expect(table[key]!.startsWith("<font color=#9fd4ff>{a}: "), key).toBe(true);
        // Cutting the first character removes the "<" of the opening font tag, so any "<" still
        // found would be a second tag or a closing one.
        expect(table[key]!.slice(1).includes("<"), key).toBe(false);
      }
    }
    // As the chat renders it: one light-blue run holding the name and the words, no tag as text.
    const nodes = parseMarkup(t("pt", "drn.say.training", { a: "Unit-7", b: "Rin" }));
    // The font tag is left open in the text, and the parser is expected to run it to the end. The
    // name and the words become a single text node inside it, with both placeholders filled.
    expect(nodes).toEqual([
      {
        kind: "tag",
        tag: "font",
        color: "#9fd4ff",
        children: [{ kind: "text", text: "Unit-7: Rin, treinar é ilegal." }],
      },
    ]);
  });
});

// Options come either as a list of keys or as a prefix. With a prefix, a new key under it joins
// the check by itself; a listed menu has to be extended by hand.
describe("menus", () => {
  // A dialog answers with the chosen option's own text, so the options of one menu must differ.
  it.each([
    ["vqx yes/no/cancel", ["vqx.yes", "vqx.no", "vqx.cancel"]],
    ["buff menu", ["vqx.buff.done", "vqx.buff.stats", "vqx.buff.rename", "vqx.buff.back"]],
    ["soul answer", ["vqx.soul.deny", "vqx.soul.accept"]],
    [
      "soul actions",
      ["tp", "tptemp", "tpback", "sum", "sumtemp", "sendback", "ko", "kill", "info", "life", "destroy"].map(
        (a) => `vqx.soul.a.${a}`,
      ),
    ],
    ["cannon", ["bs.cannon.upgrade", "bs.cannon.planet", "bs.cannon.password"]],
    ["spawn", ["bs.spawn.bind", "bs.spawn.customize", "bs.spawn.repair"]],
    ["redirector", ["bs.redir.set", "bs.redir.repair"]],
    ["cybernetics computer", ["cyb.comp.repair", "cyb.comp.freq", "cyb.comp.dna_on", "cyb.comp.dna_off"]],
    ["module actions", ["it.act.cyb_install", "it.act.cyb_uninstall", "it.act.cyb_pw"]],
    ["drone device", ["drn.menu.body", "drn.menu.orders"]],
    ["which drones", ["drn.which.front", "drn.which.view", "drn.which.planet", "drn.which.all"]],
    ["drone orders", "drn.o."],
    ["illegal categories", "drn.il."],
    ["genetics computer", "gen.o."],
    ["stats to lower", "gen.stat."],
    ["wishes", "qv.w."],
  ] as [string, readonly string[] | string][])(
    "%s: the options differ in every language",
    (_name, options) => {
      // A prefix stands for every key of these tables under it.
      const keys =
        typeof options === "string"
          ? MODULES.flatMap(([name]) => keysOf(name)).filter((k) => k.startsWith(options))
          : options;
      // Guards against a prefix that matches nothing: an empty list has zero texts and zero keys,
      // and the comparison below would pass without checking a thing.
      expect(keys.length).toBeGreaterThan(1);
      // A set drops repeated texts, so its size falls below the number of keys as soon as two
      // options read the same. For example, four options with one repeated text give 3 against 4.
      for (const lang of LANGS) expect(new Set(keys.map((k) => t(lang, k))).size, lang).toBe(keys.length);
    },
  );
});

describe("gun manual", () => {
  // Stat names by language, in the order the manual must list them; the same position means the
  // same stat in the three lists.
  const STATS = {
    en: ["Damage", "Ammo", "Refire", "Velocity", "Precision", "Knockback", "Explosion", "Spread"],
    pt: ["Dano", "Munição", "Cadência", "Velocidade", "Precisão", "Repulsão", "Explosão", "Dispersão"],
    es: ["Daño", "Munición", "Cadencia", "Velocidad", "Precisión", "Retroceso", "Explosión", "Dispersión"],
  } as const;

  it.each(LANGS)(
    "%s: an opening sentence, one empty line, then the eight stats, no newline at the end",
    (lang) => {
      const text = t(lang, "dv.gunmanual");
      // A newline at the end would make split return an eleventh, empty line.
      expect(text.endsWith("\n")).toBe(false);
      // Looks for "<" followed directly by a letter in either case, the start of an opening tag; a
      // lone "<" before a space or digit is allowed.
      expect(/<[a-z]/i.test(text)).toBe(false);
      const lines = text.split("\n");
      // One opening line, one empty line and eight stats make ten.
      expect(lines).toHaveLength(10);
      expect(lines[0]!.length).toBeGreaterThan(20);
      expect(lines[1]).toBe("");
      // The part before the first ": " is the stat's name, so changing that separator in a
      // translation breaks the match even when the name is right.
      expect(lines.slice(2).map((line) => line.split(": ")[0])).toEqual(STATS[lang]);
      // The part after the separator must hold more than five characters, so a stat without a
      // description fails.
      for (const line of lines.slice(2)) expect(line.split(": ")[1]!.length).toBeGreaterThan(5);
    },
  );
});

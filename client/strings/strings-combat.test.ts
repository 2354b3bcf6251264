/*
 * Checks the texts of five modules about fighting and character phrases. A hook imports them one
 * by one while a mocked i18n module records their registrations, and the tests then look either at
 * the recorded tables or at the text returned for a language and key. The recorded tables serve
 * for form: language order, key counts, matching placeholders. The lookup serves for wording,
 * including where texts must agree or differ between languages.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import * as texts from "../core/testing/text-registrations.ts";

// Vitest moves this call above the imports, which is why the static import of t still gets the
// mocked module. For the same reason the factory loads its helper itself.
vi.mock("../core/i18n.ts", async (original) =>
  (await import("../core/testing/text-registrations.ts")).recordingI18n(original),
);

// The modules under test, in the catalogue's order.
const MODULES: readonly (readonly [string, () => Promise<unknown>])[] = [
  ["strings-combat", () => import("./strings-combat.ts")],
  ["strings-kiattacks", () => import("./strings-kiattacks.ts")],
  ["strings-kiskills", () => import("./strings-kiskills.ts")],
  ["strings-comics", () => import("./strings-comics.ts")],
  ["strings-fight", () => import("./strings-fight.ts")],
];
/**
 * Stays empty until the hook has run, so it may be read inside tests but not while they are being
 * declared.
 */
let byModule = new Map<string, texts.Registration[]>();

beforeAll(async () => {
  // Loading one after another lets the recorder tell which module made which registration.
  byModule = await texts.loadEach(MODULES);
});

describe("registration form", () => {
  // The numbers are key counts per group of three languages. strings-comics registers two groups,
  // 21 keys and then 13, so it has two numbers where the others have one.
  it.each([
    ["strings-combat", [21]],
    ["strings-kiattacks", [17]],
    ["strings-kiskills", [84]],
    ["strings-comics", [21, 13]],
  ])(
    "%s registers its languages in order, each group with the same keys in the same order",
    (name, sizes) => {
      texts.expectLanguageSets(byModule.get(name)!, sizes);
    },
  );

  it("holds the fight texts of the combat display and the rankings: 79 ft. and 3 rk. keys, alike in every language", () => {
    // strings-fight is counted here by prefix instead of by its full size, so keys under other
    // prefixes do not affect the numbers.
    const got = byModule.get("strings-fight")!;
    expect(got.map(([code]) => code)).toEqual(["en", "pt", "es"]);
    // Keeps the keys starting with "ft." or "rk." and turns the three tables into three key lists,
    // in the order confirmed one line earlier.
    const [en, pt, es] = got.map(([, table]) => Object.keys(table).filter((k) => /^(ft|rk)\./.test(k)));
    expect(en!.filter((k) => k.startsWith("ft."))).toHaveLength(79);
    expect(en!.filter((k) => k.startsWith("rk."))).toHaveLength(3);
    // Comparing lists checks the order as well as the names, and with the English counts known it
    // settles the other two languages too.
    expect(pt).toEqual(en);
    expect(es).toEqual(en);
    // The role-play window's feats share the prefix but live elsewhere.
    expect(en!.filter((k) => /^ft\.(n|t)\.|^ft\.(title|totals|hint|later)$/.test(k))).toEqual([]);
  });

  it("gives every text the same placeholders and markup as its twins, and none is empty", () => {
    // Walks through the whole map, so a module added to MODULES is covered without a new test.
    for (const [name, got] of byModule) texts.expectTwinTexts(name, got);
  });
});

describe("texts", () => {
  it.each([
    ["en", "cb.lethal.attack", '{a} attacks {v} with <span style="color:red">killing intent</span>!'],
    ["es", "cb.mode.lethal.msg", '¡{name} emana <span style="color:red">intención de matar</span>!'],
    [
      "pt",
      "cb.mode.casual.msg",
      '{name} se prepara para um <span style="color:cyan">treino amistoso</span>.',
    ],
    ["es", "ka.expl.off", "Explosión desactivada: el doble clic en el suelo vuelve a ser el Velthrimo."],
    ["pt", "pr.frozen", "Seu pod fica travado até a largada; leve-o para a linha de largada"],
    [
      "es",
      "pr.soon",
      "<font size=4><font color=yellow>¡La carrera empieza en 10 segundos! ¡PREPÁRENSE! ¡Es el único aviso!",
    ],
    [
      "en",
      "qe.unknown",
      "You do not know their energy. To know someone's energy you must have been near them a certain amount of time.",
    ],
    ["pt", "qe.noki", "Energia insuficiente"],
    ["en", "cm.shout", "<font color=#ffd24a><b>{name} shouts: {text}</b>"],
    ["es", "npc.bark.beast.3", "¡GRAAH!"],
    ["pt", "em.react.sweat", "Constrangido"],
    ["es", "ft.fx.counter", "¡CONTRAATAQUE!"],
    ["pt", "ft.rel.even", "Parelho"],
    ["en", "ft.beam.mash.m", "TAP THE FIST!"],
    ["en", "ft.ev.chargeinterrupted", "Charge interrupted!"],
    [
      "pt",
      "ft.duel.ask",
      "{n} desafia você para um duelo (1x1, ninguém morre, vale pontos no ranking). Aceita?",
    ],
    ["es", "ft.duel.reason.left", "{n} se fue"],
    ["en", "rk.val.pvpRow", "{r} ({w}W {l}L)"],
    ["es", "rk.val.pvpRow", "{r} ({w}V {l}D)"],
  ])("%s %s", (lang, key, text) => {
    // No parameters are passed, so placeholders such as {name} come back as written and the
    // expected texts contain them.
    expect(t(lang, key)).toBe(text);
  });

  it("fills both places of a repeated placeholder and the racers' count", () => {
    // {v} occurs twice in this text, and a replacement that stopped at the first one would leave
    // the second in braces.
    expect(t("en", "cb.spar.vsLethal", { a: "Kai", v: "Rin" })).toBe(
      'Kai starts a Casual Spar with Rin, but Rin bears <span style="color:red">killing intent</span>!',
    );
    // The check ends at the space after the numbers, because the word that follows differs by
    // language.
    for (const lang of ["en", "pt", "es"]) expect(t(lang, "pr.ask", { n: 3, max: 8 })).toContain("(3/8 ");
    expect(t("en", "ombv.noki")).toBe("Not enough energy (need {n})");
  });

  it("keeps the options of one menu apart in every language, since the answer is the option's text", () => {
    const menus = [
      ["pr.o.register", "pr.o.withdraw", "pr.o.bet", "pr.o.start", "pr.o.max", "pr.o.winner", "pr.o.admin"],
      ["car.o.enter", "car.o.exit", "car.o.paint", "car.o.upgrade"],
      ["cb.mode.casual", "cb.mode.lethal"],
      ["cb.kill.no", "cb.kill.yes"],
    ];
    // A set drops equal texts, so two options reading alike make it smaller than the menu. The
    // message gives the language and the menu's first key.
    for (const lang of ["en", "pt", "es"])
      for (const menu of menus)
        expect(new Set(menu.map((k) => t(lang, k))).size, `${lang} ${menu[0]}`).toBe(menu.length);
  });

  it("writes technique names alike in every language where they are names, translated where they are words", () => {
    // These keys must read exactly as in English; translating one of them in a single language
    // fails here.
    for (const key of ["ka.virrelis", "ka.yevrosk", "ka.durrovan", "ka.drovanti", "qe.label"]) {
      expect(t("pt", key)).toBe(t("en", key));
      expect(t("es", key)).toBe(t("en", key));
    }
    // Each translation is compared with English only, so Portuguese and Spanish may share a word.
    for (const key of ["ka.explosion", "ka.spin", "ka.scatter", "ka.genocide", "ka.barrier"]) {
      expect(t("pt", key)).not.toBe(t("en", key));
      expect(t("es", key)).not.toBe(t("en", key));
    }
  });

  it("keeps the not-enough-energy texts of each module apart", () => {
    // The two English texts differ in the final full stop alone, which is easy to lose when texts
    // are tidied up or merged.
    expect(t("en", "ki.noki")).toBe("You do not have enough energy");
    expect(t("en", "ka.expl.noki")).toBe("You do not have enough energy.");
    expect(t("en", "qe.noki")).toBe(t("en", "ki.noki"));
    // English shares one text between the two keys, but Portuguese does not: "Energia
    // insuficiente" against "Você não tem energia suficiente". Merging the keys would lose that
    // difference.
    expect(t("pt", "qe.noki")).not.toBe(t("pt", "ki.noki"));
    // Portuguese keeps the English term "skill points", while Spanish translates it.
    expect(t("pt", "learn.ask", { sp: 4 })).toContain("4 skill points");
    expect(t("es", "learn.need", { n: 2, name: "Virrelis" })).toContain("puntos de habilidad");
  });

  it("gives the duel banner's draw its own big word, apart from the server's announcement", () => {
    for (const lang of ["en", "pt", "es"])
      expect(t(lang, "ft.duel.draw.big")).not.toBe(t(lang, "ft.duel.draw"));
    // The plus sign comes from the caller, inside the string "+12"; the text itself adds no sign.
    expect(t("en", "ft.duel.pts", { d: "+12", r: 1012 })).toBe("Ranking +12 (1012)");
  });
});

import { describe, expect, it, vi } from "vitest";

// Every registration a table module makes while it loads, in order.
const calls: { lang: string; keys: string[]; table: Record<string, string> }[] = [];

vi.mock("../core/i18n.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../core/i18n.ts")>();
  return {
    ...real,
    addStrings(lang: string, table: Record<string, string>) {
      calls.push({ lang, keys: Object.keys(table), table });
      real.addStrings(lang, table);
    },
  };
});

const { hasString, t } = await import("../core/i18n.ts");

type Registration = (typeof calls)[number];
const loaded = new Map<string, Registration[]>();

// A module registers once, at its first import: what it registered then, kept by name.
async function registrationsOf(name: string, load: () => Promise<unknown>): Promise<Registration[]> {
  let regs = loaded.get(name);
  if (!regs) {
    calls.length = 0;
    await load();
    regs = [...calls];
    loaded.set(name, regs);
  }
  return regs;
}

const LANGS = ["en", "pt", "es"] as const;
const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;
const LEADING_TAGS = /^(<[^>]+>)*/;

function placeholders(text: string): string[] {
  return [...(text.match(PLACEHOLDER) ?? [])].sort();
}

describe("literal tables registered English, then Portuguese, then Spanish", () => {
  it.each([
    ["strings-power", () => import("./strings-power.ts"), 90],
    ["strings-places", () => import("./strings-places.ts"), 11],
    ["strings-transform", () => import("./strings-transform.ts"), 89],
    ["strings-fight", () => import("./strings-fight.ts"), 113],
  ] as const)(
    "%s holds %i keys, the same keys in the same order in every language",
    async (name, load, count) => {
      const regs = await registrationsOf(name, load);
      expect(regs.map((r) => r.lang)).toEqual(["en", "pt", "es"]);
      const [en, pt, es] = regs;
      expect(en!.keys).toHaveLength(count);
      expect(pt!.keys).toEqual(en!.keys);
      expect(es!.keys).toEqual(en!.keys);
      for (const key of en!.keys) {
        const texts = regs.map((r) => r.table[key]!);
        // Same parameters and the same colour tags ahead of the words in all three languages.
        expect(texts.map(placeholders), key).toEqual([0, 1, 2].map(() => placeholders(texts[0]!)));
        expect(
          texts.map((s) => s.match(LEADING_TAGS)?.[0]),
          key,
        ).toEqual([0, 1, 2].map(() => texts[0]!.match(LEADING_TAGS)?.[0]));
        for (const s of texts) expect(s.trim(), key).not.toBe("");
      }
    },
  );

  it("registers the race-power badges in the first of its two sets", async () => {
    const regs = await registrationsOf("strings-racepowers", () => import("./strings-racepowers.ts"));
    expect(regs.map((r) => r.lang)).toEqual(["en", "pt", "es", "en", "pt", "es"]);
    expect(regs[0]!.keys.filter((key) => key.startsWith("hud.b."))).toEqual([
      "hud.b.giant",
      "hud.b.limit",
      "hud.b.alientr",
      "hud.b.frozen",
      "hud.b.imitate",
    ]);
    expect(regs[3]!.keys).toEqual(["ab.corpse.done"]);
  });

  it("gives the power module's 90 keys family by family", async () => {
    const regs = await registrationsOf("strings-power", () => import("./strings-power.ts"));
    const families: Record<string, number> = {};
    for (const key of regs[0]!.keys) {
      const family = key.startsWith("death.by.") ? "death.by" : key.split(".")[0]!;
      families[family] = (families[family] ?? 0) + 1;
    }
    expect(families).toEqual({ pw: 20, focus: 10, ko: 12, death: 6, "death.by": 4, revive: 4, hud: 34 });
  });
});

describe("texts read as their tables give them", () => {
  it.each([
    ["en", "focus.Offense", "Accuracy"],
    ["pt", "focus.Offense", "Precisão"],
    ["es", "focus.Defense", "Reflejos"],
    ["pt", "focus.Strength", "Força"],
    ["pt", "focus.Force", "Força de Ki"],
    ["es", "focus.Force", "Fuerza de Ki"],
    ["en", "ko.count", "({n}/{max} KO's)."],
    ["es", "ko.count", "({n}/{max} KOs)."],
    ["en", "pw.anger.ko", "<font color=yellow>Being defeated so much angers you...</font>"],
    ["pt", "pw.revumar.full", "<font color=yellow><b>Seu Revumar recarregou por completo"],
    ["es", "death.by.oldage", "la vejez"],
    ["pt", "hud.p.ko.d", "Com 3 KOs você fica inconsciente"],
    ["en", "hud.b.bio0", "Larval form"],
    ["pt", "hud.b.bio0", "Larva"],
    ["es", "hud.b.xq", "Serathel"],
    ["pt", "hud.b.limit", "Limit Breaker"],
    ["es", "hud.b.alientr", "Transformación Alien"],
    ["pt", "pl.sign", "Placa"],
    ["es", "pl.sign", "Letrero"],
    ["pt", "vcat.Skills", "Técnicas"],
    ["es", "vcat.Techniques", "Técnicas"],
    ["pt", "vcat.Channels", "Canais"],
    ["es", "act.guard", "Defensa [S] — mantén; pulsa justo antes del golpe para la defensa perfecta"],
    ["pt", "verb.Mirevast Quendar", "Mirevast Quendar"],
  ])("%s %s", async (lang, key, text) => {
    await import("./strings.ts");
    expect(t(lang, key)).toBe(text);
  });

  it("fills the slot and training texts with what the display passes", async () => {
    await import("./strings.ts");
    expect(t("en", "hud.slot.title", { name: "Beam", key: "3" })).toBe("Beam [3] · right-click to clear");
    expect(t("pt", "hud.p.train.d", { f: t("pt", "focus.Offense") })).toBe(
      "Foco: Precisão · T treina, R medita, G aumenta o poder",
    );
    expect(t("es", "hud.p.dead.d", { m: 2 })).toBe("Usa un Altar de Revivir en 2 min");
  });
});

// Keys the display names whose wording is ours: each needs a text of its own in every language.
const TIP_GROUPS: Record<string, number> = {
  common: 24,
  gravity: 3,
  ko: 2,
  knowledge: 2,
  oruvel: 8,
  bio: 5,
  morrath: 6,
  fendari: 4,
  rimvald: 4,
  android: 3,
  generalrace: 3,
  intro: 5,
};

const OWN_KEYS = [
  "tip.power.system",
  ...Object.entries(TIP_GROUPS).flatMap(([g, n]) =>
    Array.from({ length: n }, (_, i) => `tip.power.${g}.${i + 1}`),
  ),
  "hud.p.prison",
  "hud.p.prison.d",
  "hud.p.tn",
  "hud.p.tn.fight",
  "hud.p.quest",
  "hud.p.quest.d",
  "hud.p.quest.any",
  "hud.p.quest.ready",
  "hud.p.quest.failed",
  "near.empty",
  "cs.title.beam",
  "cs.title.blast",
  "cs.pick",
  "cs.current",
  "cs.none",
  "cs.technique",
  "cs.empty",
  "cs.edit",
  "cs.slot.title",
  "cs.slot.empty",
  "act.space",
  "act.punch",
  "act.pcharge",
  "act.lock",
  "sk.all",
  "sk.combat",
  "sk.ki",
  "sk.training",
  "sk.progress",
  "sk.social",
  "sk.system",
  "sk.search",
  "sk.hint",
  "sk.keyask",
  "sk.empty",
  "revive.notdead",
  "pw.train.tired",
  "pw.fly.noki",
  "pw.fly.stop",
  "pw.pu.start",
  "pw.pu.stop",
  "pw.pu.tired",
  "pw.pd.start",
  "pw.pd.stop",
];

describe("texts of the display that are ours", () => {
  it.each(LANGS)("has a text of its own for every key in %s", async (lang) => {
    await import("./strings.ts");
    const missing = OWN_KEYS.filter((key) => !hasString(lang, key) || t(lang, key).trim() === "");
    expect(missing).toEqual([]);
  });

  it("keeps every parameter the display passes in every language", async () => {
    await import("./strings.ts");
    const params: Record<string, Record<string, string>> = {
      "hud.p.prison.d": { h: "7" },
      "hud.p.quest.d": { k: "Wolves" },
      "hud.p.quest.ready": { g: "Ravel" },
      "cs.slot.title": { name: "Beam", key: "X" },
      "cs.slot.empty": { key: "B" },
      "sk.keyask": { name: "Beam" },
    };
    for (const lang of LANGS)
      for (const [key, p] of Object.entries(params)) {
        const text = t(lang, key, p);
        for (const value of Object.values(p)) expect(text, `${lang} ${key}`).toContain(value);
        expect(text, `${lang} ${key}`).not.toMatch(PLACEHOLDER);
      }
  });

  it("writes the tips, their tag and the intro as plain text", async () => {
    await import("./strings.ts");
    for (const lang of LANGS)
      for (const key of OWN_KEYS.filter((k) => k.startsWith("tip.")))
        expect(t(lang, key), `${lang} ${key}`).not.toMatch(/[<>]/);
  });
});

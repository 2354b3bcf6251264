import { describe, expect, it, vi } from "vitest";

// Every registration the two modules make while they load, in order.
const calls: { lang: string; table: Record<string, string> }[] = [];

vi.mock("../core/i18n.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../core/i18n.ts")>();
  return {
    ...real,
    addStrings(lang: string, table: Record<string, string>) {
      calls.push({ lang, table });
      real.addStrings(lang, table);
    },
  };
});

const { t } = await import("../core/i18n.ts");
await import("./strings-world.ts");
const world = calls.splice(0);
await import("./strings-sounds.ts");
const sounds = calls.splice(0);

const PLACEHOLDER = /\{[A-Za-z0-9_]+\}/g;
const placeholders = (s: string): string[] => [...(s.match(PLACEHOLDER) ?? [])].sort();
const tagOf = (s: string): string | undefined => s.match(/^<font color=[a-z]+>/)?.[0];

describe.each([
  ["world", world, 44],
  ["sound", sounds, 9],
] as const)("the %s texts", (_, regs, count) => {
  it(`hold ${count} keys, English, Portuguese and Spanish, alike in keys, placeholders and markup`, () => {
    expect(regs.slice(0, 3).map((r) => r.lang)).toEqual(["en", "pt", "es"]);
    const [en, pt, es] = regs.map((r) => r.table);
    const keys = Object.keys(en);
    expect(keys).toHaveLength(count);
    expect(Object.keys(pt)).toEqual(keys);
    expect(Object.keys(es)).toEqual(keys);
    for (const key of keys) {
      const texts = [en[key], pt[key], es[key]];
      for (const s of texts) expect(s.trim(), key).not.toBe("");
      expect(texts.map(placeholders), key).toEqual([0, 1, 2].map(() => placeholders(en[key])));
      expect(texts.map(tagOf), key).toEqual([0, 1, 2].map(() => tagOf(en[key])));
    }
  });
});

describe("world texts", () => {
  it("count their families", () => {
    const families: Record<string, number> = {};
    for (const key of Object.keys(world[0].table)) {
      const family = key.startsWith("death.by.") ? "death.by" : key.split(".")[0];
      families[family] = (families[family] ?? 0) + 1;
    }
    expect(families).toEqual({ pod: 9, space: 2, planet: 15, orlq: 2, "death.by": 3, env: 13 });
  });

  it.each([
    ["pt", "env.w.Night Snow", "Neve"],
    ["es", "env.w.Blood Rain", "Lluvia de sangre"],
    ["pt", "env.w.Dark", "Céu escuro"],
    ["es", "env.clear", "Despejado"],
    ["en", "pod.enter", '<font color=cyan>Use "Launch Pod" to launch into space'],
    ["es", "pod.enter", '<font color=cyan>Usa "Launch Pod" para despegar al espacio'],
    ["en", "planet.weak", "People below 500'000 BP aren't able to blow up planets"],
    ["pt", "planet.weak", "Quem tem menos de 500.000 de BP não consegue explodir planetas"],
    ["es", "planet.breaking", "<font color=red>¡¡El planeta se está desmoronando a tu alrededor!!"],
    ["pt", "death.by.explosion", "uma explosão"],
    ["es", "snd.play.loop", "¿Repetir la música?"],
    ["pt", "snd.play.ask", "Toque uma das músicas do jogo para quem está por perto."],
  ])("%s %s", (lang, key, text) => {
    expect(t(lang, key)).toBe(text);
  });

  it("fills the places of names, hours and years", () => {
    expect(t("pt", "pod.busy", { name: "Kodo" })).toBe("O pod já está sendo usado por Kodo");
    expect(t("es", "orlq.month", { a: 19 })).toBe(
      "<font color=yellow>Envejeciste un mes. Ahora tienes 19 años.",
    );
    expect(t("en", "planet.immune", { h: 4 })).toContain("There is still 4 hours left");
  });
});

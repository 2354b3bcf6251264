import { beforeAll, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";

type Table = Readonly<Record<string, string>>;

// Every registration of the modules under test, in order, so each module's calls can be read apart.
const calls = vi.hoisted(() => [] as [string, Table][]);

vi.mock("../core/i18n.ts", async (importOriginal) => {
  const real = await importOriginal<typeof import("../core/i18n.ts")>();
  return {
    ...real,
    addStrings(code: string, table: Table) {
      calls.push([code, { ...table }]);
      real.addStrings(code, table);
    },
  };
});

const byModule = new Map<string, [string, Table][]>();

beforeAll(async () => {
  const load: [string, () => Promise<unknown>][] = [
    ["strings-weapons", () => import("./strings-weapons.ts")],
    ["strings-build", () => import("./strings-build.ts")],
  ];
  for (const [name, importIt] of load) {
    const from = calls.length;
    await importIt();
    byModule.set(name, calls.slice(from));
  }
});

/** The placeholders and tags of a text, sorted, so twins can be compared. */
function marks(text: string): string[] {
  return [...text.matchAll(/\{[A-Za-z0-9_]+\}|<\/?[a-z]+[^>]*>/g)].map((m) => m[0]).sort();
}

describe("registration form", () => {
  it.each([
    ["strings-weapons", 84],
    ["strings-build", 38],
  ])("%s registers en, pt, es with the same %i keys in the same order, none empty", (name, size) => {
    const got = byModule.get(name)!;
    expect(got.map(([code]) => code)).toEqual(["en", "pt", "es"]);
    const [en, pt, es] = got.map(([, table]) => table);
    expect(Object.keys(en!)).toHaveLength(size);
    expect(Object.keys(pt!)).toEqual(Object.keys(en!));
    expect(Object.keys(es!)).toEqual(Object.keys(en!));
    for (const key of Object.keys(en!)) {
      expect(marks(pt![key]!), `pt ${key}`).toEqual(marks(en![key]!));
      expect(marks(es![key]!), `es ${key}`).toEqual(marks(en![key]!));
      for (const table of [en, pt, es]) expect(table![key]!.trim(), key).not.toBe("");
    }
  });
});

describe("texts", () => {
  it.each([
    ["pt", "wp.stat.Refire", {}, "Cadência"],
    ["pt", "wp.stat.refire", {}, "wp.stat.refire"],
    ["es", "it.act.shoot", {}, "Disparar"],
    ["pt", "wp.gun.hint", { n: 10, c: "2,500" }, "Distribua até 10 pontos. Cada mudança custa 2,500 Gelvo."],
    ["es", "wp.bomb.range", {}, "Alcance"],
    ["es", "wp.bomb.range.ask", { r: 4, n: 100 }, "¿Aumentar el alcance a 4 por 100 Gelvo?"],
    ["pt", "wp.shuri.attr", { a: "Ana", what: "Ricochete" }, 'Ana adiciona "Ricochete" às shurikens'],
    ["en", "bld.stronger", {}, "this person's turfs"],
    ["en", "bld.mapbuilder.off", {}, "<font color=cyan>Map builder mode OFF"],
    ["pt", "bld.cat.Ground", {}, "Chão"],
    ["es", "bld.help", { c: "1,000", r: "12,345" }, "Costo por casilla: 1,000 Gelvo. Tienes 12,345."],
  ])("%s %s", (lang, key, params, expected) => {
    expect(t(lang, key, params)).toContain(expected);
  });
});

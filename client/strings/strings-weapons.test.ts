/*
 * Loads two text modules with `addStrings` under recording, then checks what each registered and
 * what `t` returns for sample keys. The mock must be in place before the modules load, so they are
 * imported dynamically in `beforeAll`. The registrations, kept by module name, feed the form
 * checks, while the text checks go through `t`.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import * as texts from "../core/testing/text-registrations.ts";

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using `texts`.
vi.mock("../core/i18n.ts", async (original) =>
  (await import("../core/testing/text-registrations.ts")).recordingI18n(original),
);

let byModule = new Map<string, texts.Registration[]>();

beforeAll(async () => {
  byModule = await texts.loadEach([
    ["strings-weapons", () => import("./strings-weapons.ts")],
    ["strings-build", () => import("./strings-build.ts")],
  ]);
});

describe("registration form", () => {
  it.each([
    ["strings-weapons", 84],
    ["strings-build", 38],
  ])("%s registers en, pt, es with the same %i keys in the same order, none empty", (name, size) => {
    const got = byModule.get(name)!;
    texts.expectLanguageSets(got, [size]);
    texts.expectTwinTexts(name, got);
  });
});

describe("texts", () => {
  // The second row differs from the first by one capital and expects its own key back: keys are
  // case-sensitive, and one without a text yields itself.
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

// Writes down every table the text modules register, so a test can read each module's calls apart and check
// that its languages agree. Use it from the test file's own mock of the text runtime:
//   vi.mock("../core/i18n.ts", async (original) => (await import("../core/testing/text-registrations.ts")).recordingI18n(original));
// This module must not load the runtime itself: it would get the mock that it is building.

import { expect } from "vitest";
import type * as I18n from "../i18n.ts";

export type Table = Readonly<Record<string, string>>;
export type Registration = [code: string, table: Table];

/** Every registration since the test file began, in order. */
export const registrations: Registration[] = [];

/** The text runtime as it is, but writing down a copy of each table it is given. */
export async function recordingI18n(importOriginal: <T>() => Promise<T>): Promise<typeof I18n> {
  const real = await importOriginal<typeof I18n>();
  return {
    ...real,
    addStrings(code: string, table: Table): void {
      registrations.push([code, { ...table }]);
      real.addStrings(code, table);
    },
  };
}

/** Loads the modules in turn: each name maps to what its loading registered. */
export async function loadEach(
  modules: Iterable<readonly [string, () => Promise<unknown>]>,
): Promise<Map<string, Registration[]>> {
  const byModule = new Map<string, Registration[]>();
  for (const [name, load] of modules) {
    const from = registrations.length;
    await load();
    byModule.set(name, registrations.slice(from));
  }
  return byModule;
}

/** The placeholders and tags of a text, sorted, so that the languages' twins can be compared. */
export function marks(text: string): string[] {
  return [...text.matchAll(/\{[A-Za-z0-9_]+\}|<\/?[a-z]+[^>]*>/g)].map((m) => m[0]).sort();
}

/**
 * Expects English, Portuguese and Spanish in turn, one set of three for each entry of `sizes`: the set's
 * three tables hold that many keys, the same ones in the same order.
 */
export function expectLanguageSets(got: readonly Registration[], sizes: readonly number[]): void {
  expect(got.map(([code]) => code)).toEqual(sizes.flatMap(() => ["en", "pt", "es"]));
  for (let g = 0; g < sizes.length; g++) {
    const [en, pt, es] = got.slice(3 * g, 3 * g + 3).map(([, table]) => Object.keys(table));
    expect(en).toHaveLength(sizes[g]!);
    expect(pt).toEqual(en);
    expect(es).toEqual(en);
  }
}

/** Expects every text of each set of three to carry the same placeholders and tags as its twins, none empty. */
export function expectTwinTexts(name: string, got: readonly Registration[]): void {
  for (let g = 0; g < got.length; g += 3) {
    const [en, pt, es] = got.slice(g, g + 3).map(([, table]) => table);
    for (const key of Object.keys(en!)) {
      expect(marks(pt![key]!), `${name} pt ${key}`).toEqual(marks(en![key]!));
      expect(marks(es![key]!), `${name} es ${key}`).toEqual(marks(en![key]!));
      for (const table of [en, pt, es]) expect(table![key]!.trim(), `${name} ${key}`).not.toBe("");
    }
  }
}

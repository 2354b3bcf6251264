/*
 * Checks that the text keys of the guilds tab exist in three languages. Keys are collected by
 * searching the source files for quoted literals, keys built at run time are added by hand, and
 * the joined list is looked up once per language, so a failure names the missing keys.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { hasString } from "../core/i18n.ts";
import "../strings/strings.ts";

const HERE = dirname(fileURLToPath(import.meta.url));
const SERVER = resolve(HERE, "../../devserver/families");

// Every key the guilds tab and its stand-in name literally, so a key added there without texts fails.
function literalKeys(): string[] {
  const files = [
    ...readdirSync(HERE)
      .filter((f) => f.startsWith("guild-") && !f.endsWith(".test.ts"))
      .map((f) => `${HERE}/${f}`),
    ...readdirSync(SERVER)
      .filter((f) => f.startsWith("rp-guild") && !f.endsWith(".test.ts"))
      .map((f) => `${SERVER}/${f}`),
  ];
  const keys = new Set<string>();
  for (const file of files)
    for (const m of readFileSync(file, "utf8").matchAll(/"((?:gd|em|tr)\.[A-Za-z0-9_.]+[A-Za-z0-9_])"/g))
      keys.add(m[1]!);
  return [...keys];
}

/**
 * These keys are put together from a prefix and an index or name, so the search cannot find them;
 * a new size, border or planet must be added here.
 */
const BUILT = [
  ...[0, 1, 2].map((i) => `em.size.${i}`),
  ...[0, 1, 2, 3].map((i) => `em.border.${i}`),
  ...["Earth", "Fendari", "Pelgar", "Tarlune", "Ice", "Desert", "Jungle", "Android"].map((p) => `pl.${p}`),
];

describe("guild texts", () => {
  const keys = [...literalKeys(), ...BUILT];

  it("finds the keys it checks", () => {
    // Guards the search itself: if its pattern or folders stopped matching, only these 15 built
    // keys would be checked and the language tests could still pass.
    expect(keys.length).toBeGreaterThan(120);
  });

  it.each(["en", "pt", "es"])("every key has a %s text", (lang) => {
    expect(keys.filter((key) => !hasString(lang, key))).toEqual([]);
  });
});

/*
 * Checks that the text keys used by the role-play window exist in English, Portuguese and Spanish.
 * The keys are gathered once from two sources: string literals scanned out of the sources beside
 * this test, and keys spelled out from the lists the window completes them with. Each language is
 * then asked for all of them, and a failure lists the missing ones. A last group checks singular
 * and plural in the quest statistics.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import "../strings/strings.ts";
import { TABS } from "./rp.ts";
import { PATROL_RANKS } from "./rp-patrol.ts";
import { statsKey } from "./rp-quests.ts";
import { PLANET_ORDER } from "./rp-ranks.ts";

const HERE = dirname(fileURLToPath(import.meta.url));

// Every key the window's code names literally, read from its sources, so a key added there without texts fails.
function literalKeys(): string[] {
  const keys = new Set<string>();
  for (const file of readdirSync(HERE)) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || file.includes("fixture")) continue;
    const src = readFileSync(`${HERE}/${file}`, "utf8");
    // Only a complete key in double quotes matches. One assembled in a template string is not
    // found here and has to be added to `BUILT`.
    for (const m of src.matchAll(/"((?:rp|qs|pt|bn|pol|sg|md|ft|rk|wd|cmd)\.[A-Za-z0-9_.]+[A-Za-z0-9_])"/g))
      keys.add(m[1]!);
  }
  return [...keys];
}

const BUILT = [
  ...TABS.map(([name]) => `rp.tab.${name}`),
  ...["new", "replay", "cur", "ready", "failed", "done", "locked"].map((s) => `qs.badge.${s}`),
  ...PATROL_RANKS.map((r) => `pt.rank.${r}`),
  ...PLANET_ORDER.map((p) => `rk.planet.${p}`),
  ...[...PLANET_ORDER, "Desert", "Jungle"].map((p) => `pl.${p}`),
  "rp.rank.align.Good",
  "rp.rank.align.Evil",
];

describe("role-play texts", () => {
  const keys = [...literalKeys(), ...BUILT];

  it("finds the keys it checks", () => {
    // Guards the scan itself: if it found nothing, the check for missing texts would have little
    // to look at and still pass.
    expect(keys.length).toBeGreaterThan(150);
  });

  it.each(["en", "pt", "es"])("every key the window names has a %s text", (lang) => {
    expect(keys.filter((key) => !hasString(lang, key))).toEqual([]);
  });
});

describe("the quest journal's statistics line", () => {
  it("reads a count of one in the singular, in every language", () => {
    const cases: [number, number, string, string][] = [
      [1, 0, "pt", "1 missão feita · 0 abates"],
      [2, 1, "pt", "2 missões feitas · 1 abate"],
      [1, 1, "en", "1 quest done · 1 kill"],
      [0, 5, "en", "0 quests done · 5 kills"],
      [1, 2, "es", "1 misión hecha · 2 bajas"],
    ];
    for (const [m, k, lang, want] of cases) expect(t(lang, statsKey(m, k), { m, k })).toBe(want);
  });
});

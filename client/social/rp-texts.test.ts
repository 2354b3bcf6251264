import { readdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { hasString } from "../core/i18n.ts";
import "../strings/strings.ts";
import { TABS } from "./rp.ts";
import { PATROL_RANKS } from "./rp-patrol.ts";
import { PLANET_ORDER } from "./rp-ranks.ts";

const HERE = dirname(fileURLToPath(import.meta.url));

// Every key the window's code names literally, read from its sources, so a key added there without texts fails.
function literalKeys(): string[] {
  const keys = new Set<string>();
  for (const file of readdirSync(HERE)) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts") || file.includes("fixture")) continue;
    const src = readFileSync(`${HERE}/${file}`, "utf8");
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
    expect(keys.length).toBeGreaterThan(150);
  });

  it.each(["en", "pt", "es"])("every key the window names has a %s text", (lang) => {
    expect(keys.filter((key) => !hasString(lang, key))).toEqual([]);
  });
});

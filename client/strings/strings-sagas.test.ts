/*
 * Checks the saga texts from two sides. The key lists are cut out of the source text of
 * strings-sagas.ts, since its tables are not exported, and are compared across the three
 * languages. The finished wording goes through t, which depends on the bare import of strings.ts
 * having registered the texts first. A key missing from one table therefore shows up in the first
 * test, while a wrong word or placeholder shows up in the other two.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import "./strings.ts";

/**
 * Resolved against this module's own URL, so the test finds the source whatever directory the run
 * starts in. Read once and shared by each keysOf call.
 */
const SOURCE = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), "strings-sagas.ts"), "utf8");

/**
 * Returns the keys of one table in the order they are written, duplicates included, because it
 * scans text and not a built object. It relies on the declaration having the form "const EN:" with
 * the type annotation's colon right after the name.
 */
function keysOf(table: string): string[] {
  // The table runs from its declaration to the first closing brace with semicolon after it.
  // Searching from the declaration matters: without that start, the PT and ES slices would look
  // for the end of EN. A text containing that same pair of characters would cut the table short.
  const body = SOURCE.slice(
    SOURCE.indexOf(`const ${table}:`),
    SOURCE.indexOf("};", SOURCE.indexOf(`const ${table}:`)),
  );
  // The m flag lets the pattern match at each line start, so a key is found even when its text
  // stands on the next line. Only lower-case letters, underscores and dots count: a key with a
  // digit or a capital would be left out of the list.
  return [...body.matchAll(/^\s+"([a-z_.]+)":/gm)].map((m) => m[1]!);
}

describe("saga texts", () => {
  it("hold the same 53 keys in the same order in the three tables", () => {
    const en = keysOf("EN");
    // Adding or removing a text means changing this number, and the next one too if the key starts
    // with "sg.". The other 8 of the 53 are the "adm." names and descriptions of the staff
    // settings.
    expect(en).toHaveLength(53);
    expect(en.filter((k) => k.startsWith("sg."))).toHaveLength(45);
    // EN is the reference. Arrays are compared position by position, so a key that merely moved
    // fails as well as one that is missing.
    expect(keysOf("PT")).toEqual(en);
    expect(keysOf("ES")).toEqual(en);
  });

  // Each row is language, key, parameters and the exact result; the first two also fill the test's
  // title. The rows touch all three languages, so tables registered under the wrong code would be
  // noticed. The pay of "12.500" is handed over as finished text and must come out unchanged.
  it.each([
    [
      "en",
      "sg.pay.villain",
      { n: 5 },
      "<font color=cyan>You have recieved 5 Gelvo for the activities of your guild members",
    ],
    ["es", "sg.reg.hero", {}, "Inscribirse para héroe"],
    ["pt", "sg.unreg.villain", {}, "Sair da disputa de vilão"],
    [
      "en",
      "sg.league",
      { name: "Hand", n: 4, pay: "12.500" },
      "Villain's guild: Hand (4 members, paycheck 12.500 every 10 min)",
    ],
  ])("%s %s reads as written", (lang, key, params, text) => {
    expect(t(lang, key, params)).toBe(text);
  });

  it("names the villain twice in the spree's start and writes the threats' count and delay into the text", () => {
    // Splitting on the name gives one piece more than it has occurrences, so 3 pieces mean that
    // both {a} places were filled.
    expect(t("en", "sg.spree.start", { a: "Zed", max: 10, n: 2 }).split("Zed")).toHaveLength(3);
    // The parameters hold no number here, so the 10 and the 15 can only come from the wording
    // itself, in each language.
    for (const lang of ["en", "pt", "es"]) {
      expect(t(lang, "sg.threat.kill", { a: "A", b: "B" })).toContain("10");
      expect(t(lang, "sg.threat.planet", { a: "A", b: "B", planet: "Ice" })).toContain("15");
    }
  });
});

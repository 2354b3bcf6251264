/*
 * Guards the wardrobe's texts against gaps: it builds the list of text keys from the same tab and
 * slot lists the windows use, then looks each one up in English, Portuguese and Spanish. The bare
 * import of the strings module is there for its side effect, filling the tables that hasString and
 * t read. A new tab or slot therefore fails here until its texts exist.
 */
import { describe, expect, it } from "vitest";
import { LOOK_TABS } from "../character/hud-look.ts";
import { hasString, t } from "../core/i18n.ts";
import "../strings/strings.ts";
import { WARDROBE_SLOTS, WARDROBE_TABS } from "./wardrobe-entries.ts";

// Every key the wardrobe, its look tabs and the clothes window show, those built from ids included.
const KEYS = [
  "win.wardrobe",
  "it.eq",
  "it.clothes.title",
  "it.clothes.hint",
  "it.clothes.color",
  "it.clothes.nocolor",
  ...[...WARDROBE_TABS, ...LOOK_TABS].map((tab) => `wr.tab.${tab}`),
  ...WARDROBE_TABS.map((tab) => `wr.hint.${tab}`),
  ...WARDROBE_SLOTS.map((slot) => `wr.slot.${slot}`),
  ...LOOK_TABS.map((tab) => `look.hint.${tab}`),
  ...[
    "loading",
    "search",
    "res",
    "color",
    "count",
    "profile",
    "more",
    "bald",
    "incompatible",
    "cost",
    "worn",
  ].map((k) => `wr.${k}`),
  ...["t.incompatible", "t.selected", "t.use", "t.unlock", "remove"].map((k) => `wr.${k}`),
  ...["color", "original", "none", "noAttacks", "default", "change", "save", "sample", "blast", "beam"].map(
    (k) => `look.${k}`,
  ),
];

describe("the wardrobe's texts", () => {
  it.each(["en", "pt", "es"])("exist in %s", (lang) => {
    // Comparing the filtered list with an empty one makes a failure print the missing keys
    // themselves.
    expect(KEYS.filter((key) => !hasString(lang, key))).toEqual([]);
  });

  it("name the default button inside the attacks hint, in each language", () => {
    for (const lang of ["en", "pt", "es"]) {
      expect(t(lang, "look.hint.attacks")).toContain(`"${t(lang, "look.default")}"`);
    }
    expect(t("en", "look.hint.attacks")).toBe(
      'Pick a sprite and a color for each ki attack you know. "Default" goes back to the original.',
    );
  });
});

/*
 * Checks the controls help: its row count, the place of the combat row, and that the keys worded
 * with it resolve through `t`, which returns the key itself when no text exists.
 */
import { describe, expect, it } from "vitest";
import { t } from "./i18n.ts";
import { HELP } from "./input-help.ts";

describe("the controls help", () => {
  it("has its 21 rows, the combat row on the S / A / Tab keys", () => {
    expect(HELP).toHaveLength(21);
    expect(HELP[13]).toEqual(["S / A / Tab", "help.fight"]);
  });

  it("words every key it owns in the three languages", () => {
    const keys = HELP.flatMap(([label, description]) =>
      label.endsWith(".k") ? [label, description] : [description],
    );
    // The combat row is worded by the combat texts.
    for (const key of keys.filter((k) => k !== "help.fight")) {
      for (const lang of ["en", "pt", "es"]) expect(t(lang, key), `${lang} ${key}`).not.toBe(key);
      // `t` falls back to English, so a missing Portuguese text would equal the English one and
      // fail here.
      expect(t("pt", key)).not.toBe(t("en", key));
    }
  });
});

/*
 * Checks the tutorial card's texts through the same lookup functions the client uses. Importing
 * the strings module for its effect fills the shared string store in i18n.ts, and the tests then
 * read that store with hasString and t. One test builds the list of expected keys from the step
 * names and looks for each in three languages, another pins which of two overlapping sets of texts
 * ends up visible, and the last fills in parameters. The tests only read the store, so they can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import "./strings-onboarding.ts";

/**
 * Step names as they appear inside the keys: "fly_locked" stands for "ob.step.fly_locked.title"
 * and "ob.step.fly_locked.text". A new step must be added here, and to WITH_OBJECTIVE if it asks
 * the player to do something.
 */
const STEPS = [
  "welcome",
  "move",
  "hud",
  "race",
  "fly",
  "fly_locked",
  "quest_go",
  "quest_accept",
  "quest_do",
  "quest_return",
  "training",
  "training_again",
  "finish",
];
/**
 * The steps that set a task. The five left out, namely welcome, hud, race, fly_locked and finish,
 * are the manual ones, and the first test insists that they have no objective text.
 */
const WITH_OBJECTIVE = new Set([
  "move",
  "fly",
  "quest_go",
  "quest_accept",
  "quest_do",
  "quest_return",
  "training",
  "training_again",
]);
/**
 * The 14 keys that do not belong to a step. They come from two places in the strings module: six
 * from the per-language tables and eight from the three-column table.
 */
const FIXED = [
  "ob.skip",
  "ob.skipConfirm",
  "ob.next",
  "ob.finish",
  "ob.objective",
  "ob.progress",
  "ob.ui.tutorial",
  "ob.ui.close",
  "ob.ui.minimize",
  "ob.ui.guide",
  "ob.ui.drop",
  "ob.giver",
  "ob.done.title",
  "ob.done.text",
];

/**
 * Derives the expected keys from the three lists above, so that the tables are checked against an
 * independent list and not against themselves.
 */
function allKeys(): string[] {
  // Copied, because the loop below pushes onto the array and would otherwise make FIXED grow with
  // each call.
  const keys = [...FIXED];
  for (const step of STEPS) {
    keys.push(`ob.step.${step}.title`, `ob.step.${step}.text`);
    // The objective is conditional: "move" adds three keys, "hud" only two.
    if (WITH_OBJECTIVE.has(step)) keys.push(`ob.step.${step}.objective`);
  }
  return keys;
}

describe("tutorial texts", () => {
  it("hold the 48 keys in all three languages, and no objective for the manual steps", () => {
    const keys = allKeys();
    // The sum is 14 fixed keys, 13 steps with a title and a text (26), and 8 objectives. The
    // literal catches a step or key dropped from the lists, which the loop below would simply
    // skip.
    expect(keys).toHaveLength(48);
    for (const lang of ["pt", "en", "es"]) {
      // The second argument of expect is the message shown on failure, so a missing text is
      // reported as, say, "es ob.step.fly.text" and not just as false.
      for (const key of keys) expect(hasString(lang, key), `${lang} ${key}`).toBe(true);
      for (const step of STEPS) {
        // Checks the opposite case: an objective added by mistake to a manual step fails here, in
        // whichever language it was added.
        if (!WITH_OBJECTIVE.has(step)) expect(hasString(lang, `ob.step.${step}.objective`)).toBe(false);
      }
    }
  });

  it("show the later set for the training and finish steps", () => {
    // The first set says 10 seconds for this key and the second says 15, so this line fails if the
    // two sets are ever registered in the opposite order.
    expect(t("en", "ob.step.training.objective")).toBe("Train or meditate for 15 seconds");
    expect(t("pt", "ob.step.finish.title")).toBe("Sua jornada de guerreiro começou!");
    // This step exists only in the second set, which makes the line a check that the set adds new
    // keys besides replacing old ones.
    expect(t("es", "ob.step.training_again.objective")).toBe("Entrena o medita durante 8 segundos");
  });

  it("fill the step parameters", () => {
    // Only the opening sentence is compared, so the rest of this long text can be reworded without
    // touching the test.
    expect(t("en", "ob.step.race.text", { race: "Saiyan" })).toContain("You started as Saiyan.");
    // Numbers are accepted as parameters and both placeholders of one text are filled: "Tutorial
    // {n}/{m}" with n = 1 and m = 9.
    expect(t("pt", "ob.progress", { n: 1, m: 9 })).toBe("Tutorial 1/9");
  });
});

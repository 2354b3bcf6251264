/*
 * Pins down the sign-up rules through tables of inputs and expected results, with no page or
 * connection. The first three groups call one rule each, while the last runs the combined check
 * and looks at which text key comes back. A change to a limit, a pattern or the order of the
 * checks shows up here as a failing row.
 */
import { describe, expect, it } from "vitest";
import { isValidEmail, isValidUserName, passwordScore, signupProblem } from "./signup-rules.ts";

describe("passwordScore", () => {
  // "Abcdefgh1!xyz" reaches 4 as 1 for the base, 1 for its 13 characters, 1 for mixed case and 1
  // for digit plus symbol.
  it.each([
    ["", 0],
    ["abc", 1],
    ["abcdefgh", 1],
    // 1 + 0.5 for the digit: the half point is dropped.
    ["abcdefgh1", 1],
    ["Abcdefgh1", 2],
    ["Abcdefgh1!", 3],
    ["Abcdefgh1!xyz", 4],
    ["abcdefghijkl", 2],
    ["abcdefghijk!", 2],
    ["Abcdefghijkl", 3],
    // Seven characters of every kind are still too short.
    ["Ab1!Ab1", 1],
    // Non-ASCII letters are symbols; an astral character counts two code units.
    ["ééééééé1", 2],
    ["abcdef😀", 1],
  ])("%j scores %i", (password, score) => {
    expect(passwordScore(password)).toBe(score);
  });
});

describe("isValidUserName", () => {
  it.each([
    ["ab", false],
    ["abc", true],
    ["a".repeat(20), true],
    ["a".repeat(21), false],
    ["abc def", false],
    ["abc_def", false],
    ["Ábcd", false],
    ["Player42", true],
  ])("%j → %s", (name, ok) => {
    expect(isValidUserName(name)).toBe(ok);
  });
});

describe("isValidEmail", () => {
  // The dot must lie inside the domain: ".bc" leaves "b" without its ends and fails, ".b.c" leaves
  // "b." and passes.
  it.each([
    ["a@b.c", true],
    ["you@example.com", true],
    ["a@b", false],
    ["a@.bc", false],
    ["a@bc.", false],
    ["@b.c", false],
    ["a b@c.d", false],
    ["a@b@c.d", false],
    ["a@b .c", false],
    ["a@.b.c", true],
    ["", false],
  ])("%j → %s", (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe("signupProblem", () => {
  // Passes every check, so a key in the result comes from the row's change alone.
  const good = {
    name: "hero42",
    email: "hero@example.com",
    password: "longenough",
    repeat: "longenough",
    rules: true,
  };

  it.each([
    ["all pass", {}, null],
    [
      "a bad name and a bad e-mail show only the name",
      { name: "ab", email: "nope" },
      "err.register.username",
    ],
    [
      "e-mail before the password",
      { email: "nope", password: "short", repeat: "x" },
      "opt.account.err.email",
    ],
    ["length before the repetition", { password: "short", repeat: "other" }, "err.password.newLen"],
    ["repetition before the rules", { repeat: "different", rules: false }, "err.register.mismatch"],
    ["rules last", { rules: false }, "err.register.rules"],
  ])("%s", (_name, change, key) => {
    expect(signupProblem({ ...good, ...change })).toBe(key);
  });
});

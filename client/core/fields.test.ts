/*
 * Checks that `asNumber` and `asText` turn any object into NaN and the empty text without running
 * its conversion hooks, while primitives convert just as `Number()` and `String()` do.
 */
import { describe, expect, it } from "vitest";
import { asNumber, asText } from "./fields.ts";

// Values as JSON.parse gives them from a hostile server, and one built here that throws from every hook.
const noProto = Object.create(null);
const throwing = {
  valueOf() {
    throw new Error("valueOf");
  },
  toString() {
    throw new Error("toString");
  },
};
/**
 * Hooks that return an object give no primitive, so a bare `Number()` or `String()` would throw a
 * TypeError here.
 */
const selfReturning = {
  valueOf() {
    return this;
  },
  toString() {
    return this;
  },
};
/**
 * Here merely reading `toString` throws, so even looking for the hook would fail.
 */
const getter = Object.defineProperty({}, "toString", {
  get() {
    throw new Error("getter");
  },
});
const HOSTILE: [string, unknown][] = [
  ["a record without toString", JSON.parse('{"toString":"x"}')],
  ["a list holding one", JSON.parse('[{"toString":"x","valueOf":{}}]')],
  ["no prototype", noProto],
  ["throwing hooks", throwing],
  ["self-returning hooks", selfReturning],
  ["a throwing getter", getter],
  ["a plain list", [5]],
  ["a record", { a: 1 }],
];

describe("wire values", () => {
  it.each(HOSTILE)("%s becomes the absent number and the empty text", (_, v) => {
    expect(asNumber(v)).toBeNaN();
    expect(asText(v)).toBe("");
  });

  it.each([
    [12, 12, "12"],
    [" 7 ", 7, " 7 "],
    ["x", Number.NaN, "x"],
    [true, 1, "true"],
    [null, 0, "null"],
    [undefined, Number.NaN, "undefined"],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, "Infinity"],
  ])("the primitive %j reads as Number() and String() read it", (v, n, text) => {
    // `toBe` compares with `Object.is`, so the rows expecting NaN can match.
    expect(asNumber(v)).toBe(n);
    expect(asText(v)).toBe(text);
  });
});

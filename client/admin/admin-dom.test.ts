/*
 * Pins the exact text that `fmt` and `esc` return for sample values, so a change in grouping,
 * rounding or escaping shows up here.
 */
import { describe, expect, it } from "vitest";
import { esc, fmt } from "./admin-dom.ts";

describe("the panel's number display", () => {
  // 999.9996 is under 1000 before rounding, so it takes the ungrouped branch and shows no dot.
  it.each([
    [999.9996, "1000"],
    [1000.4, "1.000"],
    [-2500, "-2.500"],
    [100000, "100.000"],
    [0.5, "0.5"],
    [1.23456, "1.235"],
    [2, "2"],
    [-0.0001, "0"],
    [null, "—"],
    [undefined, "—"],
    ["12", "12"],
    [true, "true"],
  ])("shows %s as %s", (v, shown) => {
    expect(fmt(v)).toBe(shown);
  });
});

describe("escaping", () => {
  it("escapes the five markup characters, the single quote included", () => {
    expect(esc(`<a href="x" title='y'>&</a>`)).toBe(
      "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;",
    );
    expect(esc(null)).toBe("");
    expect(esc(undefined)).toBe("");
    expect(esc(7)).toBe("7");
  });
});

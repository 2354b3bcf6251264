/*
 * Pins down the formatting helpers that turn server values into page text: ranking cells and rows,
 * HTML escaping, Brazilian number grouping, file sizes and download addresses. Much of it feeds
 * them absent, mistyped or hostile values and expects a harmless fallback, which is 0, an empty
 * string, a dash or null depending on the helper.
 */
import { describe, expect, it } from "vitest";
import {
  escapeHtml,
  fmt,
  rankHeader,
  rankRowHtml,
  rankValue,
  safeUrl,
  tenthMb,
  wholeMb,
} from "./site-format.ts";

describe("ranking formats", () => {
  // Absent fields have defaults: the miner row has no level and shows 1, and the Mirevast row has
  // no losses and shows 0, not the 100 that matches minus wins would give.
  it.each([
    ["power", { value: 1234 }, "1.234"],
    ["power", {}, "0"],
    ["gelvo", { value: 1_000_000 }, "1.000.000"],
    ["prof_miner", { value: 5400 }, "Nv. 1 · 5.400"],
    ["prof_tailor", { level: 37, value: 12 }, "Nv. 37 · 12"],
    [
      "mirevast",
      { wins: 1200, matches: 1300, points: 9 },
      "1.200 vitórias · 0 derrotas · 1.300 lutas · 9 pts",
    ],
    ["unknown", { value: 7 }, "7"],
  ])("%s %j → %s", (cat, row, text) => {
    expect(rankValue(cat, row)).toBe(text);
  });

  it("gives every known key its header and any other key Valor", () => {
    expect(rankHeader("mirevast")).toBe("Temporada Mirevast");
    expect(rankHeader("prof_fisher")).toBe("Pesca");
    // "toString" exists on every plain object, so a bare property lookup would return a function
    // instead of the fallback.
    expect(rankHeader("toString")).toBe("Valor");
    expect(rankHeader("xyz")).toBe("Valor");
  });

  it("shows medals for the first three, #n after, and — for an absent race", () => {
    // The escape is the silver medal, expected for place 2.
    expect(rankRowHtml("power", { pos: 2, name: "A" })).toContain(
      '<span class="rank-medal">\u{1F948}</span>',
    );
    const fourth = rankRowHtml("power", { pos: 4, name: "B", race: "" });
    expect(fourth).toContain('<td class="rank-pos">#4</td>');
    expect(fourth).toContain('<td class="rank-race">—</td>');
  });

  it("gives a place named like an object's member no medal and shows it escaped", () => {
    // These names are inherited object members, so an unguarded medal lookup would print a
    // function's source; the cast lets strings into a numeric field.
    for (const pos of ["constructor", "toString", "__proto__"]) {
      const html = rankRowHtml("power", { pos: pos as never, name: "C" });
      expect(html).toContain(`<td class="rank-pos">#${pos}</td>`);
      expect(html).not.toContain("function");
    }
  });

  it("escapes a hostile name and race", () => {
    // Holds all five special characters, so that one name checks both the tag and the attribute
    // case.
    const html = rankRowHtml("power", { pos: 5, name: `<img src=x onerror='a'>&"`, race: "<b>" });
    expect(html).not.toContain("<img");
    expect(html).toContain("&lt;img src=x onerror=&#39;a&#39;&gt;&amp;&quot;");
    expect(html).toContain("&lt;b&gt;");
  });
});

describe("escapeHtml and numbers", () => {
  it("escapes the five characters and turns an absent value into nothing", () => {
    expect(escapeHtml(`&<>"'`)).toBe("&amp;&lt;&gt;&quot;&#39;");
    expect(escapeHtml(undefined)).toBe("");
    expect(escapeHtml(null)).toBe("");
    // Zero is a value, not an absence, so a plain falsy test would fail here.
    expect(escapeHtml(0)).toBe("0");
  });
  it("groups thousands with a dot and reads non-numbers as 0", () => {
    expect(fmt(1234)).toBe("1.234");
    // A numeric string is not parsed; it counts as a non-number.
    expect(fmt("12")).toBe("0");
    expect(fmt(Number.NaN)).toBe("0");
  });
});

describe("sizes", () => {
  // A megabyte is 1,048,576 bytes here: 25,000,000 is about 23.84 and rounds to 24, while
  // 1,572,864 is exactly 1.5 and rounds up to 2.
  it.each([
    [25_000_000, 24],
    [1_572_864, 2],
    [524_288, 1],
    [0, null],
    [undefined, null],
  ])("%s bytes is %s whole MB", (bytes, mb) => {
    expect(wholeMb(bytes)).toBe(mb);
  });
  // The same 23.84 keeps one decimal, written with a comma; the string "12" is refused, not
  // converted.
  it.each([
    [1_572_864, "1,5 MB"],
    [25_000_000, "23,8 MB"],
    [0, null],
    ["12", null],
  ])("%s bytes reads %s", (bytes, text) => {
    expect(tenthMb(bytes)).toBe(text);
  });
});

describe("addresses from the server", () => {
  const origin = "http://127.0.0.1:8080";
  // Plain http passes only for the site's own origin, as the relative path shows; a foreign host
  // needs https, and an address carrying a user name and password is refused even then.
  it.each([
    ["/download/android.apk", "http://127.0.0.1:8080/download/android.apk"],
    ["https://cdn.example/zrv.apk", "https://cdn.example/zrv.apk"],
    ["http://cdn.example/zrv.apk", null],
    ["javascript:alert(1)", null],
    ["data:text/html,x", null],
    ["https://user:pw@cdn.example/a.apk", null],
    ["", null],
    [42, null],
  ])("%s → %s", (raw, out) => {
    expect(safeUrl(raw, origin)).toBe(out);
  });
});

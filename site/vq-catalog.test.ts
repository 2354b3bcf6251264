// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  type CatalogEntry,
  detailText,
  filterEntries,
  metadata,
  noImageText,
  previewGeometry,
  smallLine,
  sortEntries,
  sourceUrl,
  stateList,
  stateOrder,
} from "./vq-catalog.ts";

/**
 * Builds an entry from its path: "Icons/Ação/Coração.dmi" gets category "Icons" and filename
 * "Coração.dmi". Overrides are spread last, so they win over the derived fields.
 */
const entry = (path: string, over: Partial<CatalogEntry> = {}): CatalogEntry => ({
  path,
  category: path.split("/")[0]!,
  filename: path.split("/").pop()!,
  type: "sprite",
  ...over,
});

describe("sorting and filtering", () => {
  // Five sprites and one map, listed out of order. Accents and mixed availabilities give the
  // sorting and the filters something to tell apart.
  const list = [
    entry("Icons/b.dmi"),
    entry("Icons/Ação/Coração.dmi", { availability: "conversion-failed" }),
    entry("maps/a.dmm", { type: "map" }),
    entry("Icons/z.dmi", { availability: "new-imported" }),
    entry("Icons/a.dmi", { availability: "new-imported" }),
    entry("Icons/c.dmi", { availability: "current-name-exists" }),
  ];
  // Only `new-imported` forms a group of its own; "current-name-exists" and "conversion-failed"
  // sort among the rest by path.
  it("puts new imports first, each group by path", () => {
    expect(sortEntries(list).map((e) => e.path)).toEqual([
      "Icons/a.dmi",
      "Icons/z.dmi",
      "Icons/Ação/Coração.dmi",
      "Icons/b.dmi",
      "Icons/c.dmi",
      "maps/a.dmm",
    ]);
  });
  // Status takes either a type or an availability. Queries ignore outer spaces, case and accents,
  // and "dmm maps" matches because path, filename and category are searched as one joined text.
  it.each([
    [{ status: "sprite" }, 5],
    [{ status: "map" }, 1],
    [{ status: "conversion-failed" }, 1],
    [{ status: "new-imported" }, 2],
    [{ kind: "maps" }, 1],
    [{ query: "  CORACAO " }, 1],
    [{ query: "acao/cora" }, 1],
    [{ query: "dmm maps" }, 1],
    [{ query: "x" }, 0],
  ])("%j keeps %i", (over, count) => {
    expect(filterEntries(list, { query: "", kind: "", status: "", ...over })).toHaveLength(count);
  });
});

describe("preview maths", () => {
  // The scale is the smallest of 3, 150 / w and 124 / h. A 100 × 100 frame gets 1.24 and so 124 ×
  // 124; a 400 × 100 one gets 0.375 and so 150 × 37.5. At 40000 wide the height would be 0.375,
  // and the lower limit lifts it to 1.
  it.each([
    [{ w: 32, h: 32 }, 96, 96],
    [{ w: 100, h: 100 }, 124, 124],
    [{ w: 400, h: 100 }, 150, 37.5],
    [{}, 96, 96],
    [{ w: 40000, h: 100 }, 150, 1],
  ])("a %j frame is drawn at %f by %f", (sheet, dw, dh) => {
    const g = previewGeometry(sheet);
    expect(g.dw).toBeCloseTo(dw);
    expect(g.dh).toBeCloseTo(dh);
  });
  // State "1" comes first and sits in cell 5. With 4 columns that is column 1, row 1, hence 32 and
  // 16. "01" has a leading zero and stays with the names.
  it("draws the first cell of numeric states first, located by columns", () => {
    const sheet = {
      w: 32,
      h: 16,
      cols: 4,
      states: { "@move": { i: 0 }, "01": { i: 2 }, "17": { i: 9 }, "1": { i: 5 } },
    };
    expect(stateOrder(sheet)).toEqual(["1", "17", "@move", "01"]);
    expect(previewGeometry(sheet)).toMatchObject({ sx: 32, sy: 16 });
    // Zero columns count as one; a remainder by zero would give NaN.
    expect(previewGeometry({ w: 32, h: 32, cols: 0, states: {} })).toMatchObject({ sx: 0, sy: 0 });
  });
  it("lists 40 state names then the total", () => {
    const states = Object.fromEntries(Array.from({ length: 45 }, (_, n) => [`s${n}`, { i: n }]));
    const text = stateList({ states })!;
    // The "… (45)" ending follows the last name without a comma, so splitting gives exactly 40
    // parts.
    expect(text.split(", ")).toHaveLength(40);
    expect(text.endsWith("s39… (45)")).toBe(true);
    expect(stateList({ states: {} })).toBeNull();
  });
});

describe("entries", () => {
  // "VQ::gone" stays null although its currentName exists in the base table. "toString" shows that
  // inherited object members are not taken for records.
  it("takes the imported record by key, never falling back to the base table when the key is missing", () => {
    const imported = { "VQ::a": { src: "a.png" } };
    const base = { A: { src: "b.png" } };
    expect(metadata(entry("x", { runtimeKey: "VQ::a" }), imported, base)?.src).toBe("a.png");
    expect(metadata(entry("x", { runtimeKey: "VQ::gone", currentName: "A" }), imported, base)).toBeNull();
    expect(metadata(entry("x", { currentName: "A" }), imported, base)?.src).toBe("b.png");
    expect(metadata(entry("x", { currentName: "toString" }), imported, base)).toBeNull();
  });
  // An unencoded # would start the fragment and cut the path short.
  it("percent-encodes each segment of the source link, not the slashes", () => {
    expect(sourceUrl(entry("Icons/Fire #2/a b.dmi"))).toMatch(
      /\/asset-library\/vq-full-2023-01-v3\/vq-source\/Icons\/Fire%20%232\/a%20b\.dmi$/,
    );
    expect(sourceUrl(entry("tools/x.txt", { source: "vq-mapping" }))).toContain(
      "/vq-mapping-tools/tools/x.txt",
    );
  });
  it("words the card and the detail", () => {
    // A count of 0 is still a count and is printed; without any count the line ends in the type.
    expect(smallLine(entry("a", { availability: "new-imported", frameSize: [32, 48], stateCount: 0 }))).toBe(
      "Novo · 32×48 px · 0 estados",
    );
    expect(smallLine(entry("a", { type: "code" }))).toBe("code");
    expect(noImageText(entry("a", { type: "map" }))).toBe("Mapa BYOND · .dmm");
    expect(noImageText(entry("a", { type: "audio" }))).toBe("Áudio original");
    expect(noImageText(entry("a", { availability: "conversion-failed" }))).toBe("Formato pendente");
    // Without an availability the "Situação" line is left out rather than printed empty.
    expect(
      detailText(
        entry("Icons/a.dmi", { frameSize: [32, 32], stateCount: 3, animatedStates: 1, conversionError: "x" }),
      ),
    ).toBe("Icons/a.dmi\nIcons\nQuadro: 32 × 32\nEstados: 3 | estados animados: 1\nConversão: x");
  });
});

/*
 * Checks the catalogue tables of `pearls.ts` against values written out by hand: row counts, id
 * and colour formats, sample rows, row order and lookups by id. A change to a count or a pinned
 * row therefore has to be made here as well. The blocks go from the single tables, through the
 * product list that is built up from services and looks, to the maps that find a row by its id.
 * The tests need no setup and share just the imported tables, so a write that got through in the
 * read-only test would be seen by the tests after it.
 */
import { describe, expect, it } from "vitest";
import {
  NAME_COLOR,
  NAME_COLORS,
  NAME_EFFECT,
  NAME_EFFECTS,
  PEARL_PACKS,
  POD_SKIN,
  POD_SKINS,
  PRODUCT,
  PRODUCTS,
  PROFILE_FRAME,
  PROFILE_FRAMES,
  TITLE,
  TITLES,
} from "./pearls.ts";

/**
 * Keyed by export name, so a table row below can pick its list by a string that also appears in
 * the test title.
 */
const LISTS = { PEARL_PACKS, TITLES, NAME_COLORS, NAME_EFFECTS, PROFILE_FRAMES, POD_SKINS, PRODUCTS };

describe("premium catalogue tables", () => {
  // The product count follows from the other parts: 6 services + 30 titles + 9 colours + 30
  // effects + 16 frames + 10 pod skins = 101. Putting one more title on sale changes both TITLES
  // and PRODUCTS.
  it.each([
    ["PEARL_PACKS", 5],
    ["TITLES", 40],
    ["NAME_COLORS", 12],
    ["NAME_EFFECTS", 30],
    ["PROFILE_FRAMES", 16],
    ["POD_SKINS", 10],
    ["PRODUCTS", 101],
  ] as const)("%s holds %i rows with unique, well-formed ids and whole prices", (name, count) => {
    // `price` is optional because pearl packs carry `brl` instead; their rows skip the price check
    // below.
    const rows: readonly { id: string; price?: number }[] = LISTS[name];
    expect(rows).toHaveLength(count);
    // A repeated id collapses in the set, so 40 rows with one duplicate would give 39.
    expect(new Set(rows.map((r) => r.id)).size).toBe(count);
    for (const row of rows) {
      // Product ids are a bare word such as `slot`, or a kind and a row id such as
      // `title:living_legend`; underscores and digits are accepted only after the colon.
      expect(row.id).toMatch(name === "PRODUCTS" ? /^[a-z]+(:[a-z0-9_]+)?$/ : /^[a-z0-9_]+$/);
      if (row.price !== undefined) expect(Number.isInteger(row.price) && row.price >= 0).toBe(true);
    }
  });

  it("keeps every colour as a number sign and six hex digits", () => {
    const colours = [...NAME_COLORS.map((c) => c.hex), ...NAME_EFFECTS.flatMap((e) => [...e.palette])];
    // 12 name colours plus 90 palette entries over the 30 effects. Only the sum is checked, not
    // that each palette has three.
    expect(colours).toHaveLength(12 + 90);
    for (const c of colours) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each([
    [PEARL_PACKS[4], { id: "pk5000", pearls: 5000, bonus: 1250, brl: 249.9 }],
    [PEARL_PACKS[0], { id: "pk100", pearls: 100, bonus: 0, brl: 4.9 }],
    [TITLE.get("living_legend"), { id: "living_legend", price: 250, fx: "legend" }],
    [TITLE.get("omega_champion"), { id: "omega_champion", price: 390, fx: "omega" }],
    [TITLE.get("s1_hero"), { id: "s1_hero", price: 0, fx: "season", season: 1 }],
    [TITLE.get("capsule_lucky"), { id: "capsule_lucky", price: 0, fx: "lucky" }],
    [NAME_COLOR.get("gold"), { id: "gold", hex: "#ffd34d", price: 150 }],
    [NAME_COLOR.get("glow"), { id: "glow", hex: "#ffe27a", price: 350, glow: 1 }],
    [
      NAME_COLOR.get("s1_thalvar_red"),
      { id: "s1_thalvar_red", hex: "#ff4040", price: 0, glow: 1, season: 1 },
    ],
    [NAME_COLOR.get("s1_royal_blue"), { id: "s1_royal_blue", hex: "#5b8cff", price: 0, season: 1 }],
    [NAME_COLOR.get("pearl_white"), { id: "pearl_white", hex: "#f4f0ff", price: 0, glow: 1 }],
    [
      NAME_EFFECT.get("nebula_drift"),
      {
        id: "nebula_drift",
        price: 330,
        mode: "nebula",
        palette: ["#886cff", "#52d5ff", "#ff6fbe"],
        speed: 0.62,
      },
    ],
    [
      NAME_EFFECT.get("eternal_nova"),
      {
        id: "eternal_nova",
        price: 420,
        mode: "nova",
        palette: ["#fff5b5", "#ff8c38", "#7fdcff"],
        speed: 0.9,
      },
    ],
    [PROFILE_FRAME.get("dragon_relic"), { id: "dragon_relic", price: 450, theme: "dragon" }],
    [POD_SKIN.get("pod_pearl"), { id: "pod_pearl", price: 360, c: [48, 48, 62] }],
    [POD_SKIN.get("pod_solar"), { id: "pod_solar", price: 320, c: [82, 40, 0] }],
  ])("row %#: %o", (row, expected) => {
    // toStrictEqual: an optional field the table leaves empty must be absent, not undefined.
    expect(row).toStrictEqual(expected);
  });

  it("puts the 30 titles on sale before the 10 granted ones", () => {
    expect(TITLES.slice(0, 30).every((t) => t.price > 0)).toBe(true);
    expect(TITLES.slice(30).map((t) => t.id)).toEqual([
      "founder",
      "supporter",
      "club_ebrun",
      "mirevast_champion",
      "mirevast_finalist",
      "mirevast_elite",
      "s1_hero",
      "s1_veteran",
      "s1_legend",
      "capsule_lucky",
    ]);
  });

  it.each([
    ["goldstorm", ["golden_storm", "mirevast_champion"]],
    ["solar", ["solar_ascendant", "mirevast_finalist"]],
    ["crimson", ["thalvar_elite", "mirevast_elite"]],
  ])("shares the theme %s between a sold and a granted title", (fx, ids) => {
    // `filter` keeps table order, so the sold title has to come before the granted one.
    expect(TITLES.filter((t) => t.fx === fx).map((t) => t.id)).toEqual(ids);
  });

  // Tries a write at three depths: the list, a row, and an array inside a row. Module code runs in
  // strict mode, where writing to a frozen object throws a TypeError; the casts only get the
  // writes past the compiler.
  it("cannot be changed by a reader", () => {
    expect(() => {
      (TITLES as unknown as TitleLike[]).push({ id: "x", price: 1 });
    }).toThrow(TypeError);
    expect(() => {
      (NAME_EFFECT.get("gold_pulse") as { speed: number }).speed = 9;
    }).toThrow(TypeError);
    expect(() => {
      (POD_SKIN.get("pod_gold")!.c as unknown as number[])[0] = 0;
    }).toThrow(TypeError);
  });
});

interface TitleLike {
  id: string;
  price: number;
}

describe("products", () => {
  it("lists the six services first, with only the fields that apply", () => {
    expect(PRODUCTS.slice(0, 6)).toStrictEqual([
      { id: "slot", cat: "account", price: 400, max: 2 },
      { id: "bag", cat: "account", price: 250, max: 3, amount: 10 },
      { id: "market", cat: "account", price: 200, max: 2, amount: 5 },
      { id: "rename", cat: "character", price: 300 },
      { id: "builder", cat: "club", price: 250, days: 30 },
      { id: "token", cat: "club", price: 500 },
    ]);
  });

  it("follows with looks in table order: 30 titles, 9 colours, 30 effects, 16 frames, 10 pod skins", () => {
    const kinds = PRODUCTS.slice(6).map((p) => p.kind);
    // Run lengths of equal neighbours: title, title, color becomes [title, 2], [color, 1]. A kind
    // that came back later would open a second run, so mixed-up groups fail even when the totals
    // are right.
    const runs: [string | undefined, number][] = [];
    for (const k of kinds) {
      const last = runs.at(-1);
      if (last && last[0] === k) last[1]++;
      else runs.push([k, 1]);
    }
    // Nine colours, not twelve: the three priced 0 have no product.
    expect(runs).toEqual([
      ["title", 30],
      ["color", 9],
      ["effect", 30],
      ["frame", 16],
      ["podskin", 10],
    ]);
    expect(PRODUCTS[6]!.id).toBe("title:living_legend");
    expect(PRODUCTS.at(-1)!.id).toBe("podskin:pod_pearl");
    for (const p of PRODUCTS.slice(6)) {
      expect(p.cat).toBe("look");
      expect(p.id).toBe(`${p.kind}:${p.ref}`);
    }
  });

  // `infernal_coal` names both an effect and a frame, at 300 and 380; the kind prefix keeps the
  // two products apart.
  it.each([
    [
      "title:living_legend",
      { id: "title:living_legend", cat: "look", price: 250, kind: "title", ref: "living_legend" },
    ],
    ["color:glow", { id: "color:glow", cat: "look", price: 350, kind: "color", ref: "glow" }],
    [
      "podskin:pod_pearl",
      { id: "podskin:pod_pearl", cat: "look", price: 360, kind: "podskin", ref: "pod_pearl" },
    ],
    [
      "effect:infernal_coal",
      { id: "effect:infernal_coal", cat: "look", price: 300, kind: "effect", ref: "infernal_coal" },
    ],
    [
      "frame:infernal_coal",
      { id: "frame:infernal_coal", cat: "look", price: 380, kind: "frame", ref: "infernal_coal" },
    ],
  ])("finds %s", (id, expected) => {
    expect(PRODUCT.get(id)).toStrictEqual(expected);
  });

  it("has no product for titles and colours that are not sold, though the world can still draw them", () => {
    for (const id of ["founder", "mirevast_champion", "s1_legend"]) {
      expect(PRODUCT.has(`title:${id}`)).toBe(false);
      expect(TITLE.has(id)).toBe(true);
    }
    for (const id of ["s1_thalvar_red", "s1_royal_blue", "pearl_white"]) {
      expect(PRODUCT.has(`color:${id}`)).toBe(false);
      expect(NAME_COLOR.has(id)).toBe(true);
    }
  });
});

describe("lookups", () => {
  const MAPS = { PRODUCT, TITLE, NAME_COLOR, NAME_EFFECT, PROFILE_FRAME, POD_SKIN };

  // `constructor`, `__proto__` and `toString` would find inherited members if a table were looked
  // up as a plain object. `GOLD` shows that case matters, since `gold` is a real name colour.
  it.each([
    "living_legend", // a row id without its kind prefix is not a product id
    "",
    "constructor",
    "__proto__",
    "toString",
    "GOLD",
    "title:",
  ])("answers nothing for %j", (id) => {
    expect(PRODUCT.get(id)).toBeUndefined();
    for (const map of Object.values(MAPS)) {
      // `living_legend` is a real title, so that one pairing is left out; the other maps must
      // still answer undefined.
      if (map !== TITLE || id !== "living_legend") expect(map.get(id)).toBeUndefined();
    }
  });

  it("holds every row of its list under the row's id", () => {
    const pairs = [
      [TITLE, TITLES],
      [NAME_COLOR, NAME_COLORS],
      [NAME_EFFECT, NAME_EFFECTS],
      [PROFILE_FRAME, PROFILE_FRAMES],
      [POD_SKIN, POD_SKINS],
      [PRODUCT, PRODUCTS],
    ] as const;
    for (const [map, list] of pairs) {
      // Equal sizes together with every row being found leave no room for an extra key in the map.
      expect(map.size).toBe(list.length);
      // `toBe` compares identity: map and list must hold the same object, not an equal copy.
      for (const row of list) expect((map as ReadonlyMap<string, unknown>).get(row.id)).toBe(row);
    }
  });
});

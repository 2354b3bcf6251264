/*
 * Checks the drawing of bought names and titles by running it against a fake canvas context that
 * logs each text, dot and stroke together with the colour, glow and alpha in force at that moment.
 * Labels are measured at 6 px per character, so positions can be worked out by hand: "Kaelo" is 30
 * px wide and, centred at 100, spans 85 to 115. The animations depend on the clock value passed in
 * and on the label, so fixed times give repeatable marks. One case uses a real canvas for save and
 * restore, and the last group counts measureText calls to observe the name cache, which is module
 * state shared by the tests here.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { NAME_EFFECT, type NameEffectRow, TITLE, type TitleRow } from "./pearls.ts";
import {
  drawPremiumName,
  drawPremiumTitle,
  fxHash,
  MEASURE_BOUND,
  measuredNames,
  measureName,
  titlePalette,
} from "./premium-names.ts";
import type { Ctx2D } from "./render-types.ts";

/**
 * One logged drawing call. Text marks carry the string, dots the radius and strokes the point
 * count; strokes have x and y fixed at 0 because their path coordinates are not kept.
 */
interface Mark {
  kind: "text" | "dot" | "stroke";
  text?: string;
  x: number;
  y: number;
  r?: number;
  /**
   * Left unknown because a fill can be a gradient object as well as a colour string; the rainbow
   * test casts it back to read the stops.
   */
  colour: unknown;
  glow: string;
  blur: number;
  alpha: number;
  points?: number;
}

/**
 * The properties that save() copies and restore() puts back. A property set by the drawing code
 * but absent here would leak past restore() in the recorder.
 */
const STATE = [
  "fillStyle",
  "strokeStyle",
  "shadowColor",
  "shadowBlur",
  "globalAlpha",
  "font",
  "textAlign",
  "lineWidth",
  "globalCompositeOperation",
] as const;

/** A surface that records texts, dots and strokes with the state in force; 6 px per character. */
function recorder() {
  const marks: Mark[] = [];
  const stack: Record<string, unknown>[] = [];
  // Path points since the last beginPath(); moveTo and lineTo each add one, so a line of seven
  // segments counts 8.
  let points = 0;
  // The last arc of the current path. It is cleared by beginPath(), so a fill() without an arc
  // logs nothing.
  let dot: { x: number; y: number; r: number } | null = null;
  const g = {
    fillStyle: "#000" as unknown,
    strokeStyle: "#000" as unknown,
    shadowColor: "rgba(0,0,0,0)",
    shadowBlur: 0,
    globalAlpha: 1,
    font: "10px Verdana, sans-serif",
    textAlign: "center",
    lineWidth: 1,
    globalCompositeOperation: "source-over",
    // Copies the values into a fresh object, so later changes to the context cannot alter the
    // saved state; the stack allows nested saves.
    save() {
      const s: Record<string, unknown> = {};
      for (const k of STATE) s[k] = g[k];
      stack.push(s);
    },
    restore() {
      Object.assign(g, stack.pop());
    },
    measureText: (t: string) => ({ width: t.length * 6 }),
    fillText(text: string, x: number, y: number) {
      // The state is read at the moment of the call, which matters because the drawing code resets
      // blur and alpha right after the label.
      marks.push({
        kind: "text",
        text,
        x,
        y,
        colour: g.fillStyle,
        glow: g.shadowColor,
        blur: g.shadowBlur,
        alpha: g.globalAlpha,
      });
    },
    beginPath() {
      points = 0;
      dot = null;
    },
    moveTo() {
      points++;
    },
    lineTo() {
      points++;
    },
    arc(x: number, y: number, r: number) {
      dot = { x, y, r };
    },
    fill() {
      if (dot)
        marks.push({
          kind: "dot",
          ...dot,
          colour: g.fillStyle,
          glow: g.shadowColor,
          blur: g.shadowBlur,
          alpha: g.globalAlpha,
        });
    },
    stroke() {
      marks.push({
        kind: "stroke",
        x: 0,
        y: 0,
        colour: g.strokeStyle,
        glow: g.shadowColor,
        blur: g.shadowBlur,
        alpha: g.globalAlpha,
        points,
      });
    },
    // Returns a plain object that keeps the horizontal ends and gathers its stops, so a test can
    // inspect the gradient through the mark's colour.
    createLinearGradient: (x0: number, _y0: number, x1: number) => ({
      x0,
      x1,
      stops: [] as unknown[],
      addColorStop(o: number, c: string) {
        this.stops.push([o, c]);
      },
    }),
  };
  // There is no getTransform here, so blurScaleOf falls back to 1 and the recorded blur equals the
  // unscaled formula. The raw context is returned as well as the cast one.
  return { ctx: g as unknown as Ctx2D, marks, g };
}

/**
 * The double cast allows modes and missing palettes that the row type might refuse, which the
 * fallback tests need.
 */
function effect(mode: string, palette?: readonly string[], speed = 1): NameEffectRow {
  return { id: "x", price: 1, mode, palette, speed } as unknown as NameEffectRow;
}

/**
 * Shared setup: anchor (100, 50), base colour #ff5a5a and a fixed clock of 1234 ms. Marks come
 * back in drawing order, so marks[0] is the label and the effect's extras follow.
 */
function nameMarks(row: NameEffectRow | null, label = "Kaelo", t = 1234) {
  const r = recorder();
  drawPremiumName(r.ctx, label, 100, 50, "#ff5a5a", row, t);
  return r;
}

describe("fxHash", () => {
  // The empty string skips the loop and returns the starting value 0x811c9dc5 unchanged.
  it.each([
    ["", 0x811c9dc5],
    ["a", 0xe40c292c],
    ["foobar", 0xbf9cf968],
  ])("hashes %j as FNV-1a", (text, expected) => {
    expect(fxHash(text)).toBe(expected);
  });

  // The product can exceed 2^53, where plain numbers lose exactness, so the expected value is
  // computed with BigInt and reduced modulo 2^32. The >>> 0 undoes the signed result of the xor
  // before the conversion.
  it("takes whole 16-bit units, unsigned", () => {
    // One unit 0x20ac xor-ed in whole, then one multiplication by the prime.
    const expected = Number((BigInt((0x811c9dc5 ^ 0x20ac) >>> 0) * 0x01000193n) % 2n ** 32n);
    expect(fxHash("€")).toBe(expected);
    expect(fxHash("Ω—ç")).toBeGreaterThanOrEqual(0);
  });
});

describe("title palettes", () => {
  const GLOW: Record<string, string> = {
    crimson: "#ff5a42",
    azure: "#64d8ff",
    emerald: "#68efa8",
    void: "#b38aff",
    frost: "#bceeff",
    prism: "#ff9ccc",
    gold: "#ffd45f",
  };
  // Matching is by substring, with gold as the fallback: "goldstorm" contains "storm" and so is
  // azure, while "legend", the empty string and "NOPE" match no word and turn gold.
  it.each([
    ...["crimson", "blood", "scarlet", "eternal", "dragon"].map((t) => [t, "crimson"]),
    ...["azure", "ki", "comet", "storm", "thunder", "goldstorm"].map((t) => [t, "azure"]),
    ...["emerald", "spirit"].map((t) => [t, "emerald"]),
    ...["void", "shadow", "arcane", "nebula"].map((t) => [t, "void"]),
    ...["frost", "moon"].map((t) => [t, "frost"]),
    ...["prism", "cosmic", "celestial"].map((t) => [t, "prism"]),
    ...["legend", "ember", "divine", "royal", "galaxy", "solar", "inferno", "omega"].map((t) => [t, "gold"]),
    ...["founder", "supporter", "club", "season", "lucky", "", "NOPE"].map((t) => [t, "gold"]),
  ])("theme %j glows like %s", (theme, group) => {
    expect(titlePalette(theme)[0]).toBe(GLOW[group]);
  });

  // "GoldStorm" is lowercased before the search and so finds "storm"; undefined is treated as an
  // empty theme and gets the gold palette.
  it("covers every catalogue theme and ignores case", () => {
    expect(titlePalette("GoldStorm")[0]).toBe("#64d8ff");
    expect(titlePalette(undefined)[0]).toBe("#ffd45f");
  });
});

describe("name effects", () => {
  const dots = (r: ReturnType<typeof recorder>) => r.marks.filter((m) => m.kind === "dot");

  // The counts follow the branch each mode takes: "ki" is in the flare set and gives 6,
  // "celestial" is in the orbit set and gives 8. Modes with no branch, known or not, draw just the
  // label.
  it.each([
    ["sparks", 8],
    ["stars", 10],
    ["nebula", 12],
    ["wisps", 8],
    ["frost", 8],
    ["embers", 10],
    ["orbit", 8],
    ["celestial", 8],
    ["flare", 6],
    ["ki", 6],
    ["pulse", 0],
    ["void", 0],
    ["rainbow", 0],
    ["unknown-mode", 0],
  ])("mode %s adds %i particles", (mode, count) => {
    expect(dots(nameMarks(effect(mode, ["#111111", "#222222", "#333333"])))).toHaveLength(count);
  });

  it("draws the label glowing in the first colour, in the base colour", () => {
    const { marks } = nameMarks(effect("sparks", ["#52c7ff", "#d7f5ff", "#2677ff"]));
    const label = marks[0];
    expect(label).toMatchObject({
      kind: "text",
      text: "Kaelo",
      x: 100,
      y: 50,
      colour: "#ff5a5a",
      glow: "#52c7ff",
    });
    // The pulse runs from 0 to 1 and the blur is 6 + 10 * pulse, hence the range 6 to 16 at any
    // clock value.
    expect(label.blur).toBeGreaterThanOrEqual(6);
    expect(label.blur).toBeLessThanOrEqual(16);
  });

  // Dim alpha and dim glow are separate sets. "edge" is only in the first, so it has alpha 0.92
  // but the full glow limit of 16; "void" and "shadow" are in both, and 5 + 7 * pulse stops at 12.
  it.each([
    ["void", 0.92, 12],
    ["shadow", 0.92, 12],
    ["edge", 0.92, 16],
    ["pulse", 1, 16],
  ])("mode %s draws the label at alpha %f with a glow of at most %i", (mode, alpha, most) => {
    const label = nameMarks(effect(mode, ["#111111", "#222222", "#333333"])).marks[0];
    expect(label.alpha).toBe(alpha);
    expect(label.blur).toBeLessThanOrEqual(most);
  });

  it("fills a rainbow name with a gradient across the label", () => {
    const label = nameMarks(effect("rainbow", ["#ff6f91", "#ffd45b", "#73e7ff"])).marks[0];
    const g = label.colour as { x0: number; x1: number; stops: unknown[] };
    expect([g.x0, g.x1]).toEqual([85, 115]);
    expect(g.stops).toEqual([
      [0, "#ff6f91"],
      [0.5, "#ffd45b"],
      [1, "#73e7ff"],
    ]);
  });

  // The fallback palette is base, white, base, and particle i takes colour i % 3, which gives the
  // repeating order checked here.
  it("glows in the base colour and uses white second without a palette", () => {
    const r = nameMarks(effect("sparks"));
    expect(r.marks[0].glow).toBe("#ff5a5a");
    expect(
      dots(r)
        .map((d) => d.colour)
        .slice(0, 3),
    ).toEqual(["#ff5a5a", "#fff", "#ff5a5a"]);
  });

  it("only fills the label without an effect row", () => {
    const { marks } = nameMarks(null);
    expect(marks).toEqual([expect.objectContaining({ kind: "text", colour: "#ff5a5a", blur: 0 })]);
  });

  // The phase offset is the label's hash modulo 13, so two labels may share a blur; the test asks
  // only that five labels do not all coincide.
  it("gives equal labels the same phase and different labels their own", () => {
    const row = effect("pulse", ["#111111", "#222222", "#333333"]);
    const blurOf = (label: string) => nameMarks(row, label, 5000).marks[0].blur;
    expect(blurOf("Kaelo")).toBe(blurOf("Kaelo"));
    const blurs = new Set(["Kaelo", "Mira", "Zorvan", "Ilda", "Bo"].map(blurOf));
    expect(blurs.size).toBeGreaterThan(1);
  });

  // The phase is t / 1000 * speed, so 1000 ms at speed 2 and 2000 ms at speed 1 both give 2. Orbit
  // positions use no hash, and the x values match exactly.
  it("runs faster with a higher speed", () => {
    const at = (speed: number, t: number) => nameMarks(effect("orbit", ["#1", "#2", "#3"], speed), "A", t);
    expect(dots(at(2, 1000)).map((d) => d.x)).toEqual(dots(at(1, 2000)).map((d) => d.x));
  });

  it("strokes a seven-step zigzag for electric and one diagonal for slash", () => {
    const electric = nameMarks(effect("electric", ["#8edcff", "#ffffff", "#566bff"])).marks.filter(
      (m) => m.kind === "stroke",
    );
    expect(electric).toEqual([
      expect.objectContaining({ points: 8, colour: "#8edcff", glow: "#ffffff", alpha: 0.75 }),
    ]);
    const slash = nameMarks(effect("slash", ["#ff4a4a", "#ffb3b3", "#a40d20"])).marks.filter(
      (m) => m.kind === "stroke",
    );
    expect(slash).toEqual([expect.objectContaining({ points: 2, colour: "#ff4a4a", alpha: 0.65 })]);
  });

  it("writes two rune glyphs beside the name", () => {
    const texts = nameMarks(effect("runes", ["#be8dff", "#f2ddff", "#4e42b6"])).marks.filter(
      (m) => m.kind === "text",
    );
    expect(texts.map((m) => m.text)).toEqual(["Kaelo", "✦", "◇"]);
    // The left edge is the centre minus half the width (15) minus a 5 px margin, and the glyph
    // sits 4 px beyond it: x = 76. Its y is 2 px above the label's 50.
    expect(texts[1]).toMatchObject({ x: 100 - 15 - 5 - 4, y: 48, colour: "#f2ddff" });
  });

  // Starts from a non-default alpha, so a reset to 1 in place of a restore would show. Repeated
  // calls would also expose an unbalanced save and restore.
  it("leaves a real surface's drawing state as it found it", () => {
    const g = createCanvas(200, 100).getContext("2d") as unknown as Ctx2D;
    g.font = "10px Verdana, sans-serif";
    g.textAlign = "center";
    g.globalAlpha = 0.7;
    for (const row of [
      NAME_EFFECT.get("arcane_runes")!,
      NAME_EFFECT.get("thunder_arc")!,
      NAME_EFFECT.get("prismatic_wave")!,
    ]) {
      drawPremiumName(g, "Kaelo", 100, 50, "#fff", row, 777);
      drawPremiumTitle(g, "« Kaelo »", 100, 70, TITLE.get("golden_storm")!, 777);
    }
    expect(g.font).toBe("10px Verdana, sans-serif");
    expect(g.globalAlpha).toBeCloseTo(0.7, 5);
    expect(g.shadowBlur).toBe(0);
    expect(g.globalCompositeOperation).toBe("source-over");
    expect(g.lineWidth).toBe(1);
  });
});

describe("premium titles", () => {
  function titleMarks(row: TitleRow) {
    const r = recorder();
    drawPremiumTitle(r.ctx, "« Champion »", 100, 60, row, 2500);
    return r.marks;
  }

  it("glows the catalogue's goldstorm titles blue, sold or not", () => {
    for (const id of ["golden_storm", "mirevast_champion"]) {
      expect(titleMarks(TITLE.get(id)!)[0]).toMatchObject({
        kind: "text",
        glow: "#64d8ff",
        colour: "#e7fbff",
      });
    }
    expect(titleMarks(TITLE.get("infernal_heart")!)[0].glow).toBe("#ffd45f");
  });

  it("adds seven sparkles only to titles on sale", () => {
    expect(titleMarks(TITLE.get("golden_storm")!).filter((m) => m.kind === "dot")).toHaveLength(7);
    expect(titleMarks(TITLE.get("mirevast_champion")!).filter((m) => m.kind === "dot")).toHaveLength(0);
  });

  it("keeps its sparkles within the title's span", () => {
    for (const d of titleMarks(TITLE.get("void_walker")!).filter((m) => m.kind === "dot")) {
      // Twelve characters make 72 px, and with 8 px of margin on each side x stays within 56 to
      // 144. The height is 60 - 5 minus up to 9, so y stays within 46 to 55.
      const tw = "« Champion »".length * 6;
      expect(d.x).toBeGreaterThanOrEqual(100 - tw / 2 - 8);
      expect(d.x).toBeLessThanOrEqual(100 + tw / 2 + 8);
      expect(d.y).toBeLessThanOrEqual(55);
      expect(d.y).toBeGreaterThanOrEqual(46);
    }
  });
});

describe("kept name measures", () => {
  // A context that counts its measurements. The width depends on the font at call time through
  // this, so measureText must be called as a method of the context.
  const counting = (font: string) => {
    const seen = { calls: 0 };
    const ctx = {
      font,
      measureText(this: { font: string }, t: string) {
        seen.calls++;
        return { width: t.length * (this.font.startsWith("20") ? 12 : 6) };
      },
    } as unknown as Ctx2D;
    return { ctx, seen };
  };

  it("measures a name once per font, and again after the font changes", () => {
    const { ctx, seen } = counting("10px Verdana");
    // The cache outlives a single test, so a random suffix makes it very unlikely that the label
    // was already measured.
    const label = `Kira ${Math.random()}`;
    expect(measureName(ctx, label).w).toBe(label.length * 6);
    expect(measureName(ctx, label).h).toBe(fxHash(label));
    expect(seen.calls).toBe(1);
    // Entries are keyed by label and remember their font. A new font overwrites the width in the
    // same entry, so it costs one more measurement but no extra entry.
    (ctx as { font: string }).font = "20px Verdana";
    expect(measureName(ctx, label).w).toBe(label.length * 12);
    expect(seen.calls).toBe(2);
  });

  it("holds no more than its bound; a dropped name is measured again, rightly", () => {
    const { ctx, seen } = counting("10px Verdana");
    // Inserts 296 distinct names into a cache of 256, so the oldest, "name 0" among them, are
    // dropped whatever earlier tests left behind.
    for (let k = 0; k < MEASURE_BOUND + 40; k++) measureName(ctx, `name ${k}`);
    expect(measuredNames()).toBe(MEASURE_BOUND);
    const before = seen.calls;
    expect(measureName(ctx, "name 0").w).toBe("name 0".length * 6);
    expect(seen.calls).toBe(before + 1);
    // Measuring "name 0" again pushes out another entry, so the size stays at the bound.
    expect(measuredNames()).toBe(MEASURE_BOUND);
  });
});

/*
 * Checks what is written around characters on the canvas: names, titles, wanted stars, the
 * knock-out mark and the guild emblem, with their colours, positions and paint order. Most tests
 * build a small scene, wait until it is ready, then spy on the drawing context and run one draw,
 * so the recorded calls belong to that draw alone. Plain text shows up twice in the records, as a
 * black shadow and then the coloured text, while names with a bought effect go to a stubbed
 * painter instead.
 */
import { describe, expect, it, vi } from "vitest";
import type { RawInstance } from "./map-format.ts";
import { nameColour, wantedStars } from "./name-layer.ts";
import { NAME_COLOR } from "./pearls.ts";
import type { RenderAtom } from "./render-types.ts";
import { atomAt, flatMap, GRASS, makeScene, type Scene, tileCamera } from "./testing/render-fixture.ts";

const CAM = tileCamera(1, 1, 5, 5);

/** Every text written on a surface: text, x, y, fill colour and font at that moment. */
function texts(ctx: CanvasRenderingContext2D) {
  const out: { text: string; x: number; y: number; fill: string; font: string }[] = [];
  // Bound before the spy goes in, so the replacement can still paint through the real method
  // instead of calling itself.
  const fill = ctx.fillText.bind(ctx);
  vi.spyOn(ctx, "fillText").mockImplementation((text, x, y) => {
    // Colour and font are context state that later calls overwrite, so they are copied at the
    // moment of the write.
    out.push({ text, x, y, fill: String(ctx.fillStyle), font: ctx.font });
    fill(text, x, y);
  });
  return out;
}

async function named(atoms: RenderAtom[], setup?: (s: Scene) => void, map = flatMap(5, 5)) {
  const s = makeScene(map);
  // The setup runs before the scene is made ready, and recording starts only after that, so text
  // from the preparation stays out of the result.
  setup?.(s);
  await s.drawReady(CAM, []);
  const out = texts(s.renderer.ctx as CanvasRenderingContext2D);
  s.renderer.draw(CAM, 1, atoms, 0, 1);
  return { s, out };
}

describe("name colour", () => {
  const gold = NAME_COLOR.get("gold");
  // The cases run in order of precedence: threat, bought colour, own character, non-player,
  // default. A danger of 0 counts as no threat, so the third case falls through to the gold row
  // even for the own character.
  const cases: [string, Partial<RenderAtom>, typeof gold, string][] = [
    ["threat wins over everything", { danger: 3, self: true }, gold, "#ff9c41"],
    ["highest threat", { danger: 5 }, undefined, "#83162b"],
    ["premium colour", { danger: 0, self: true }, gold, "#ffd34d"],
    ["own character", { self: true }, undefined, "#ffe066"],
    ["non-player character", { n: "{NPC}Guard" }, undefined, "#9fd4ff"],
    ["anyone else", { n: "Ana" }, undefined, "#fff"],
  ];
  it.each(cases)("%s", (_, a, row, want) => {
    expect(nameColour({ x: 1, y: 1, n: "X", ...a }, row)).toBe(want);
  });

  it("writes wanted levels as at most five stars", () => {
    // Levels above 5 are cut to five stars, and the text "3" gives none because only a number
    // counts.
    expect([wantedStars(1), wantedStars(5), wantedStars(9), wantedStars(0), wantedStars("3")]).toEqual([
      "★",
      "★★★★★",
      "★★★★★",
      "",
      "",
    ]);
  });
});

describe("names on the world surface", () => {
  it("writes the name under the entity's tile, shadow first, without the {NPC} mark", async () => {
    const { out } = await named([atomAt(1, 3, 3, { n: "{NPC}Guard" })]);
    // The anchor is the middle of the tile's lower edge: screen (80, 96).
    expect(out).toEqual([
      { text: "Guard", x: 81, y: 107, fill: "#000000", font: "10px Verdana, sans-serif" },
      { text: "Guard", x: 80, y: 106, fill: "#9fd4ff", font: "10px Verdana, sans-serif" },
    ]);
  });

  it("shows a threat colour plain, without the bought effect, while the title keeps the bought colour", async () => {
    const drawName = vi.fn();
    const a = atomAt(1, 3, 3, { n: "Ana", danger: 3, nc: "gold", nfx: "gold_pulse", tt: "founder" });
    const { out } = await named([a], (s) => {
      s.renderer.titleOf = (id) => `T-${id}`;
      s.renderer.premium = { drawName };
    });
    expect(drawName).not.toHaveBeenCalled();
    // Dropping the black entries leaves out the shadows. The stub has no title painter, so the
    // title is written as plain text and can be read here.
    expect(out.filter((t) => t.fill !== "#000000").map((t) => [t.text, t.fill])).toEqual([
      ["Ana", "#ff9c41"],
      ["« T-founder »", "#ffd34d"],
    ]);
  });

  it("hands a name with a bought effect to the effect painter unless in low-power mode", async () => {
    const drawName = vi.fn();
    const a = atomAt(1, 3, 3, { n: "Ana", nfx: "gold_pulse" });
    await named([a], (s) => {
      s.renderer.premium = { drawName };
    });
    // Argument 0 is skipped; the next four are the text, its x and baseline y, and the base
    // colour. The effect's own record follows at index 5.
    expect(drawName.mock.calls[0].slice(1, 5)).toEqual(["Ana", 80, 106, "#fff"]);
    expect(drawName.mock.calls[0][5]).toMatchObject({ id: "gold_pulse", mode: "pulse" });
    const low = vi.fn();
    const { out } = await named([a], (s) => {
      s.renderer.premium = { drawName: low };
      s.renderer.lowPowerMode = true;
    });
    expect(low).not.toHaveBeenCalled();
    // The two entries are the shadow and the text of the plain fallback.
    expect(out.map((t) => t.text)).toEqual(["Ana", "Ana"]);
  });

  it("reads the glow scale of the bought looks once per pass and hands it to every name and title", async () => {
    const drawName = vi.fn();
    const drawTitle = vi.fn();
    const atoms = [1, 2, 3].map((x) => atomAt(x, x, 3, { n: `N${x}`, nfx: "gold_pulse", tt: "founder" }));
    const s = makeScene(flatMap(5, 5));
    s.renderer.premium = { drawName, drawTitle };
    s.renderer.titleOf = (id) => id;
    await s.drawReady(CAM, []);
    const ctx = s.renderer.ctx as CanvasRenderingContext2D;
    // The spy goes in after the scene is ready, so the single read counted below belongs to the
    // one draw with three names and three titles.
    const read = vi.spyOn(ctx, "getTransform");
    s.renderer.draw(CAM, 1, atoms, 0, 1);
    expect(read).toHaveBeenCalledTimes(1);
    const m = read.mock.results[0].value as DOMMatrix;
    // The length of the transform's first column is the horizontal scale, which stays right even
    // under rotation. The painters get it as their last checked argument, at index 7 for names and
    // index 6 for titles.
    const scale = Math.hypot(m.a, m.b);
    expect(scale).toBeGreaterThan(0);
    expect(drawName.mock.calls.map((c) => c[7])).toEqual([scale, scale, scale]);
    expect(drawTitle.mock.calls.map((c) => c[6])).toEqual([scale, scale, scale]);
  });

  it("lays the guild emblem over the title's glow and sparkles, right of the name", async () => {
    const order: string[] = [];
    const pic = { width: 13, height: 13 } as unknown as CanvasImageSource;
    const a = atomAt(1, 3, 3, { n: "Ana", nfx: "gold_pulse", tt: "founder", gd: "1.4.10.19.3.22.5.2.1." });
    const s = makeScene(flatMap(5, 5));
    s.renderer.titleOf = (id) => id;
    s.renderer.premium = {
      drawName: () => order.push("name"),
      drawTitle: () => order.push("title"),
      emblem: () => pic,
    };
    await s.drawReady(CAM, []);
    const ctx = s.renderer.ctx as CanvasRenderingContext2D;
    const copy = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
    const at: number[][] = [];
    // Only the emblem picture is recorded, recognised by identity. Other images still go to the
    // real method, so the rest of the scene is painted as usual.
    vi.spyOn(ctx, "drawImage").mockImplementation((...args: unknown[]) => {
      if (args[0] === pic) {
        order.push("emblem");
        at.push(args.slice(1) as number[]);
      } else copy(...args);
    });
    // Text width depends on the current font, so the name's font is set before measuring.
    ctx.font = "10px Verdana, sans-serif";
    const w = ctx.measureText("Ana").width;
    s.renderer.draw(CAM, 1, [a], 0, 1);
    expect(order).toEqual(["name", "title", "emblem"]);
    // The name is centred on x = 80, so its right edge is 80 + w / 2 and the emblem starts 3
    // pixels further on. Vertically, 96.5 rounds up to 97.
    expect(at).toEqual([[Math.round(80 + w / 2 + 3), Math.round(96 + 0.5), 13, 13]]);
  });

  it("puts the knock-out mark above the head and the wanted stars below the title", async () => {
    const a = atomAt(1, 3, 3, { n: "Rex", h: "KO", wd: 2, tt: "founder" });
    const { out } = await named([a], (s) => {
      s.renderer.titleOf = (id) => id;
    });
    const at = (text: string) => out.filter((t) => t.text === text).map((t) => [t.x, t.y, t.fill]);
    // One entry means the mark has no shadow. Its baseline of 62 is 34 pixels above the anchor at
    // 96, just over the top edge of the 32-pixel tile.
    expect(at("KO")).toEqual([[80, 62, "#ff5555"]]);
    expect(at("★★")).toEqual([
      [81, 129, "#000000"],
      [80, 128, "#ff5a5a"],
    ]);
    // Without a title the stars move up 10 pixels, from 128 to 118, with the shadow still one
    // pixel lower.
    const { out: untitled } = await named([atomAt(1, 3, 3, { n: "Rex", wd: 1 })]);
    expect(untitled.filter((t) => t.text === "★").map((t) => t.y)).toEqual([119, 118]);
  });

  it("draws nothing for the own character while its name is hidden", async () => {
    const me = atomAt(1, 3, 3, { n: "Me", self: true, vip: true, wd: 3, tt: "founder" });
    const { out } = await named([me, atomAt(2, 4, 4, { n: "You" })], (s) => {
      s.renderer.hideOwnName = true;
      s.renderer.titleOf = (id) => id;
      // With the fog off, visibility cannot decide the outcome, so the missing texts come from the
      // hidden own name alone. That covers its stars and title as well.
      s.renderer.noFov = true;
    });
    expect(out.map((t) => t.text)).toEqual(["You", "You"]);
  });

  it("leaves out names under the fog, unless the fog is switched off", async () => {
    // A wall down column 3 hides the east of the view from the own character on the west.
    const wall: RawInstance = { t: "/turf/Wall" };
    // The third number picks the wall from the map's key list, and column 3 is filled over all
    // five rows so that no line of sight slips past.
    const cells: [number, number, number][] = [1, 2, 3, 4, 5].map((y) => [3, y, 1]);
    const map = flatMap(5, 5, [[GRASS], [wall]], cells);
    const atoms = [atomAt(1, 1, 3, { n: "Me", self: true }), atomAt(2, 5, 3, { n: "Hidden" })];
    const { out } = await named(atoms, undefined, map);
    expect(out.map((t) => t.text)).toEqual(["Me", "Me"]);
    const { out: open } = await named(
      atoms,
      (s) => {
        s.renderer.noFov = true;
      },
      map,
    );
    expect(open.map((t) => t.text)).toEqual(["Me", "Me", "Hidden", "Hidden"]);
  });
});

describe("name surface of touch devices", () => {
  it("writes names on a surface of its own when it wants more pixels than the world, and hides it again", async () => {
    const s = makeScene(flatMap(5, 5));
    await s.drawReady(CAM, []);
    // The world's context is watched from before the first draw, so the empty list below shows
    // that the name went to the other surface only.
    const world = texts(s.renderer.ctx as CanvasRenderingContext2D);
    s.renderer.nameScale = 2;
    s.renderer.draw(CAM, 1, [atomAt(1, 3, 3, { n: "Ana" })], 0, 1);
    const surface = s.renderer.nameSurface.surface;
    expect(world).toEqual([]);
    // The view is 5 tiles of 32 pixels, 160 a side, and a name scale of 2 doubles that to 320. An
    // empty display style means the surface is shown.
    expect([surface?.width, surface?.height, surface?.style.display]).toEqual([320, 320, ""]);
    // The box spans the anchors of the names drawn; with a single name both corners fall on (80,
    // 96).
    expect(s.renderer.nameSurface.box).toEqual([80, 96, 80, 96]);
    const ctx = surface?.getContext("2d") as CanvasRenderingContext2D;
    const clear = vi.spyOn(ctx, "clearRect");
    s.renderer.draw(CAM, 1, [], 0, 1);
    // A draw without names still wipes what the previous one left: the old box widened by 140
    // pixels on each side and 44 above and below, which gives 280 by 88.
    expect(clear.mock.calls[0]).toEqual([80 - 140, 96 - 44, 280, 88]);
    // Dropping the scale to 0 sends names back to the world's context, and the separate surface
    // has to be hidden so that it does not stay on top with old content.
    s.renderer.nameScale = 0;
    s.renderer.draw(CAM, 1, [atomAt(1, 3, 3, { n: "Ana" })], 0, 1);
    expect(surface?.style.display).toBe("none");
    expect(world.map((t) => t.text)).toEqual(["Ana", "Ana"]);
  });
});

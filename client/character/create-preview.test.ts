// @vitest-environment happy-dom
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import type { FrameResult, IconMeta, IconSheet, SheetImage, Tint } from "../world/icon-types.ts";
import { bodyFitProfile } from "./body-fit.ts";
import type { PreviewContext, TestPose } from "./create-preview.ts";
import { auraSize, burstStage, drawLayers, hairOf, layers, poseState } from "./create-preview.ts";
import type { CreationInfo } from "./create-rules.ts";
import { creationInfoOf, newChoices } from "./create-rules.ts";

const ALL = ["", "@move", "Flight", "Flight@move", "Attack", "Blast", "KO", "Train", "Meditate"];

/**
 * Each state starts four entries after the one before it, so "Flight", third in ALL, gets i 8.
 * Size is a parameter because body fitting is tested with sheets of differing sizes.
 */
function sheet(states = ALL, size = 32): IconSheet {
  const out: IconSheet = { w: size, h: size, cols: 8, src: "x.png", states: {} };
  for (const [i, name] of states.entries()) out.states[name] = { i: i * 4, d: 4, f: 1 };
  return out;
}

/**
 * Keys must match the icon names used in info(), since the layer code looks sheets up by exact
 * name. "NoFlight Cloth.dmi" leaves out the flight states to force the idle fallback, and the vrk4
 * fallback hair has no entry at all.
 */
const META: IconMeta = {
  "Body.dmi": sheet(),
  "Big.dmi": sheet(ALL, 40),
  "Bio Android.dmi": sheet(),
  "Tail.dmi": sheet(),
  "Hair.dmi": sheet(),
  "Grey.dmi": sheet(),
  "Grey VRK.dmi": sheet(),
  "Cloth.dmi": sheet(),
  "NoFlight Cloth.dmi": sheet(["", "@move", "KO", "Attack"]),
  "Aura.dmi": sheet(["", "Flame"]),
};

/**
 * The fit profile is computed from META, so META has to be defined first. "Bio Android.dmi" has
 * the same size and states as "Body.dmi", so its refusal of hair comes from its id or icon name.
 */
const body = (id: string, icon: string) => ({ id, icon, fit: bodyFitProfile({ id, icon }, META) });

/**
 * Built anew on each call, so changes made by one test can't reach another. Rimvald leaves out the
 * hair and tail flags on purpose, and "grey" has no vrk3 entry so that the fall back to vrk can be
 * tested.
 */
function info(): CreationInfo {
  return creationInfoOf({
    races: [
      {
        name: "Morrath",
        open: 1,
        hair: 1,
        tail: 1,
        genders: 1,
        bodies: { male: [body("Tan", "Body.dmi"), body("Big", "Big.dmi"), body("Bio", "Bio Android.dmi")] },
      },
      {
        name: "Rimvald",
        open: 1,
        bodies: { male: [body("F1", "Body.dmi"), body("F2", "Big.dmi"), body("F3", "Bio Android.dmi")] },
      },
    ],
    hairs: [
      { id: "plain", icon: "Hair.dmi" },
      {
        id: "grey",
        icon: "Grey.dmi",
        grayscale: 1,
        vrk: { icon: "Grey VRK.dmi" },
        vrk2: { icon: "Grey.dmi", col: [9, 9, 9] },
      },
    ],
    auras: [{ id: "flame", icon: "Aura.dmi", state: "Flame", scale: [48, 64], py: 3 }, { id: "none" }],
    starterClothes: [
      { id: "cloth", name: "Cloth", icon: "Cloth.dmi", slot: "top" },
      { id: "stiff", name: "Stiff", icon: "NoFlight Cloth.dmi", slot: "legs" },
      { id: "gi", name: "Gi", icon: "Cloth.dmi", slot: "outfit" },
    ],
  });
}

/**
 * The race is assigned directly and not through applyRace, so whatever else newChoices picked
 * stays as it was, including the first hair and aura.
 */
function context(pose: TestPose = "idle", now = 0): PreviewContext {
  const i = info();
  const cs = newChoices(i, 0);
  cs.race = "Morrath";
  return { info: i, cs, meta: META, pose, now };
}

describe("layer list", () => {
  it("stacks tail, body, clothes in slot order, hair, then the aura when asked", () => {
    const ctx = context();
    ctx.cs.clothes = { top: "cloth", outfit: "gi" };
    ctx.cs.hair = "plain";
    const icons = (aura: boolean) => layers(ctx, { aura }).map((l) => l.icon);
    expect(icons(false)).toEqual(["Tail.dmi", "Body.dmi", "Cloth.dmi", "Cloth.dmi", "Hair.dmi"]);
    expect(icons(true).at(-1)).toBe("Aura.dmi");
    expect(layers(ctx)[0].c).toEqual([40, 0, 0]);
  });

  // Each case isolates one reason: "Bald" matches no hair id, "Bio" fails the body's fit check,
  // and Rimvald lacks the hair flag. The body goes back to "Tan" before the race changes, so the
  // body's refusal can't explain the last null.
  it("shows no hair for Bald, a hairless race or a body that refuses hair", () => {
    const ctx = context();
    ctx.cs.hair = "Bald";
    expect(hairOf(ctx, "Bald")).toBeNull();
    ctx.cs.hair = "plain";
    ctx.cs.body = "Bio";
    expect(hairOf(ctx, "plain")).toBeNull();
    ctx.cs.body = "Tan";
    ctx.cs.race = "Rimvald";
    expect(hairOf(ctx, "plain")).toBeNull();
  });

  // Two fields carry colour: grey hair puts it in col, where [69, 47, 36] fills in for no choice,
  // while coloured hair puts it in c and leaves c unset without a choice.
  it("colourises a grey hair brown until a colour is chosen, and tints a coloured one", () => {
    const ctx = context();
    expect(hairOf(ctx, "grey")).toMatchObject({ icon: "Grey.dmi", col: [69, 47, 36] });
    ctx.cs.hairColor = [200, 0, 0];
    expect(hairOf(ctx, "grey")).toMatchObject({ col: [200, 0, 0] });
    expect(hairOf(ctx, "plain")).toMatchObject({ icon: "Hair.dmi", c: [200, 0, 0] });
    ctx.cs.hairColor = null;
    expect(hairOf(ctx, "plain")?.c).toBeUndefined();
  });

  // "grey" has no vrk3, so it borrows its vrk variant, while vrk2 brings its own colour. "plain"
  // has no variants: vrk gives nothing, but vrk4 still gets the shared fallback sheet.
  it.each([
    ["vrk3", "grey", { icon: "Grey VRK.dmi" }],
    ["vrk2", "grey", { icon: "Grey.dmi", col: [9, 9, 9] }],
    ["vrk", "plain", null],
    ["vrk4", "plain", { icon: "Hair_VRk4.dmi" }],
  ] as const)("form %s of %s hair", (form, id, expected) => {
    const got = hairOf(context(), id, form);
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });

  // The overlays are 32 pixels wide and the body 40, so both must come out at 40 by 40 with the
  // same shift, or hair and clothes would drift apart on the figure.
  it("fits hair and clothes to a large body", () => {
    const ctx = context();
    ctx.cs.body = "Big";
    ctx.cs.clothes = { top: "cloth" };
    ctx.cs.hair = "plain";
    const list = layers(ctx);
    expect(list.find((l) => l.icon === "Cloth.dmi")).toMatchObject({ px: 4, sz: [40, 40] });
    expect(list.find((l) => l.icon === "Hair.dmi")).toMatchObject({ px: 4, sz: [40, 40] });
  });

  // "form2" reads index 1 of forms, which is "F2" and so "Big.dmi". "form3" reads index 2, which
  // is unset, so the current body is kept.
  it("shows a Rimvald form's own body, or the current body while that form has none", () => {
    const ctx = context();
    ctx.cs.race = "Rimvald";
    ctx.cs.forms = ["F1", "F2"];
    const bodyOf = (form: string) => layers(ctx, { form }).find((l) => l.icon !== "Tail.dmi")?.icon;
    expect(bodyOf("form2")).toBe("Big.dmi");
    expect(bodyOf("form3")).toBe("Body.dmi");
  });

  // The pose is walk, yet moving stays undefined because the aura is appended after the pose has
  // been applied to the other layers.
  it("gives an aura its own state, size and lift, tinted by the chosen colour", () => {
    const ctx = context("walk");
    ctx.cs.aura = "flame";
    ctx.cs.auraColor = [1, 2, 3];
    const aura = layers(ctx, { aura: true }).at(-1);
    expect(aura).toMatchObject({ icon: "Aura.dmi", state: "Flame", scale: [48, 64], py: 3, c: [1, 2, 3] });
    expect(aura?.moving).toBeUndefined();
    ctx.cs.aura = "none";
    expect(layers(ctx, { aura: true }).some((l) => l.icon === "Aura.dmi")).toBe(false);
    expect([auraSize(40), auraSize([3, 4]), auraSize("x")]).toEqual([[40, 40], [3, 4], null]);
  });
});

describe("test poses", () => {
  // Both ends of the strike window, 220 and 620, count as striking. The last row checks the 1050
  // ms cycle: 1350 wraps to 300, which is inside the window.
  it.each([
    [0, ""],
    [219, ""],
    [220, "Attack"],
    [620, "Attack"],
    [621, ""],
    [1050 + 300, "Attack"],
  ])("attack at %i ms asks for %j", (now, state) => {
    expect(poseState("attack", now)).toBe(state);
  });

  it("walks every layer, and stands the whole figure idle when one sheet lacks the pose", () => {
    const walk = context("walk");
    walk.cs.clothes = { top: "cloth" };
    expect(layers(walk).every((l) => l.state === "" && l.moving === true)).toBe(true);
    const fly = context("flight");
    fly.cs.clothes = { top: "cloth" };
    expect(layers(fly).every((l) => l.state === "Flight")).toBe(true);
    fly.cs.clothes = { legs: "stiff" };
    expect(layers(fly).every((l) => l.state === "" && l.moving === false)).toBe(true);
  });

  // At 0 ms the attack cycle asks for the empty state, so the pose loop is skipped and state stays
  // undefined instead of becoming an empty string.
  it("leaves the layers' own states alone while idle", () => {
    const list = layers(context("attack", 0));
    expect(list.every((l) => l.state === undefined)).toBe(true);
  });
});

/**
 * Frame source whose frames are fully opaque, so a pixel's alpha tells whether a layer covered it.
 * Sheets named in missing return null, as one still loading would.
 */
class SolidBank {
  readonly calls: string[] = [];
  private readonly img: SheetImage;
  constructor(readonly missing: Set<string> = new Set()) {
    const c = createCanvas(32, 32);
    const g = c.getContext("2d");
    g.fillStyle = "red";
    g.fillRect(0, 0, 32, 32);
    this.img = c as unknown as SheetImage;
  }
  frame(
    sheet: string,
    state: string | null | undefined,
    _d: unknown,
    _t: number,
    moving: boolean,
    _tint?: Tint,
  ): FrameResult | null {
    // Logged before the missing check, so a request for an absent sheet is still recorded.
    this.calls.push(`${sheet}:${state}:${moving}`);
    return this.missing.has(sheet) ? null : { img: this.img, sx: 0, sy: 0, w: 32, h: 32 };
  }
}

describe("drawLayers", () => {
  it("centres each layer, stands it on the base line and applies offsets and sizes", () => {
    const canvas = createCanvas(100, 100);
    const bank = new SolidBank(new Set(["gone"]));
    drawLayers(
      bank,
      canvas as never,
      [{ icon: "a", px: 2, py: 1 }, { icon: "gone" }, null, { icon: "b", scale: [10, 10], sz: [50, 50] }],
      2,
      1,
      0,
    );
    // Returns the alpha value alone: 255 where something was painted, 0 where the canvas stayed
    // clear.
    const at = (x: number, y: number) => canvas.getContext("2d").getImageData(x, y, 1, 1).data[3];
    // Base line 100 − 6 = 94: "a" is 32 wide from (100 − 32) / 2 + 2 = 36, bottom at 94 − 1.
    expect([at(36, 92), at(35, 80), at(67, 92), at(68, 80), at(40, 93)]).toEqual([255, 0, 255, 0, 0]);
    // The null layer causes no request, while "gone" is asked for and skipped without stopping
    // "b". The scale of "b" must win over its sz: at 10 wide it covers x 45 to 54, but at 50 it
    // would cover 25 to 74 and paint the probes at 35 and 40.
    expect(bank.calls).toEqual(["a::false", "gone::false", "b::false"]);
  });
});

describe("bursts", () => {
  // Timers are collected, not run, so a test can inspect the delay and fire the cleanup itself.
  const options = (reducedMotion: boolean) => {
    const timers: [() => void, number][] = [];
    return {
      timers,
      opts: {
        reducedMotion,
        // A fixed 0.5 makes every particle alike: the angle is π, so --bx is −(70 + 0.5 × 115) =
        // −127.5, the delay is 0.5 × 150 = 75, and the rotation is 0.5 × 140 − 70 = 0.
        random: () => 0.5,
        setTimeout: (fn: () => void, ms: number) => timers.push([fn, ms]),
      },
    };
  };

  it("throws 26 particles for a major burst and clears them after 1250 ms", () => {
    const stage = document.createElement("div");
    const { timers, opts } = options(false);
    burstStage(stage, "major", opts);
    const parts = stage.querySelectorAll(".cc-burst-particle.major");
    expect(parts).toHaveLength(26);
    const p = parts[0] as HTMLElement;
    expect(p.style.getPropertyValue("--bx")).toBe("-127.5px");
    expect(p.style.getPropertyValue("--bd")).toBe("75ms");
    expect(p.style.getPropertyValue("--bs")).toBe("1.33");
    expect(p.style.getPropertyValue("--br")).toBe("0deg");
    expect(timers.map(([, ms]) => ms)).toEqual([1250]);
    timers[0][0]();
    expect(stage.children).toHaveLength(0);
  });

  // The closing call adds ten particles to the same stage, showing that the earlier zero came from
  // the reduced motion setting and not from an unusable element.
  it("adds nothing when the player asks for reduced motion or there is no stage", () => {
    const stage = document.createElement("div");
    burstStage(stage, "minor", options(true).opts);
    burstStage(null, "minor", options(false).opts);
    expect(stage.children).toHaveLength(0);
    burstStage(stage, "minor", options(false).opts);
    expect(stage.children).toHaveLength(10);
  });
});

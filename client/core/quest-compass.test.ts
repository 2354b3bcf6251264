// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { compassPlacement, currentNavTarget } from "./quest-compass.ts";
import { ME, placed, scene } from "./testing/overlay-fixture.ts";

describe("compass placement", () => {
  // The radius is 0.405 × 200 = 81 px around the centre (100, 100), so east gives left 181 and
  // straight up gives top 19. Screen y grows downward, so the lower left turns by a positive 135
  // degrees.
  it.each([
    ["east", 1, 0, 181, 100, 0],
    ["north (screen up)", 0, -1, 100, 19, -90],
    ["south-west", -1, 1, 100 - 81 * Math.SQRT1_2, 100 + 81 * Math.SQRT1_2, 135],
  ])("%s sits on the inner rim of a 200 px ring", (_name, vx, vy, left, top, deg) => {
    const p = compassPlacement(vx, vy, 200, 200);
    expect(p.left).toBeCloseTo(left, 6);
    expect(p.top).toBeCloseTo(top, 6);
    expect(p.deg).toBeCloseTo(deg, 6);
  });

  it("keeps a radius of at least 28 px on a small ring", () => {
    // The shorter side sets the radius: 0.405 × 40 is 16.2, below the floor, so 28 is added to the
    // centre at 20.
    expect(compassPlacement(1, 0, 40, 60).left).toBe(20 + 28);
  });
});

describe("the current objective", () => {
  const q = { x: 1, y: 1 };
  const tut = { x: 2, y: 2 };
  const men = { x: 3, y: 3 };
  // The rows take away one source at a time to prove the precedence. In the last, now equals
  // mentorNavUntil; the hint holds only while now is smaller, so it has already lapsed.
  it.each([
    [{ questNavTarget: q, tutorialNavTarget: tut, mentorNavTarget: men, mentorNavUntil: 500 }, 100, q],
    [{ questNavTarget: null, tutorialNavTarget: tut, mentorNavTarget: men, mentorNavUntil: 500 }, 100, tut],
    [{ questNavTarget: null, tutorialNavTarget: null, mentorNavTarget: men, mentorNavUntil: 500 }, 100, men],
    [{ questNavTarget: null, tutorialNavTarget: null, mentorNavTarget: men, mentorNavUntil: 500 }, 500, null],
  ])("%#", (targets, now, want) => {
    expect(currentNavTarget(targets, now)).toBe(want);
  });
});

describe("the quest compass and the objective marker", () => {
  let s: ReturnType<typeof scene>;
  const arrow = () => document.getElementById("quest-mini-arrow") as HTMLElement;
  // Null until an update reaches placeMarker, which builds the element. Expecting `hidden` to be
  // true therefore also proves the marker exists, since a missing one gives undefined.
  const marker = () => document.getElementById("quest-objective-marker") as HTMLElement | null;
  beforeEach(() => {
    s = scene();
    s.put(ME, 50, 50);
  });
  const update = () => s.overlays.updateQuestNavigation(s.atoms.get(ME)!);

  it("points east at a target 10 tiles east, with the default label and the distance", () => {
    s.state.targets.questNavTarget = { x: 60, y: 50, z: 1 };
    update();
    const a = arrow();
    expect(a.hidden).toBe(false);
    // The ring reports no size here: it counts as 200 px.
    expect([a.style.left, a.style.top]).toEqual(["181px", "100px"]);
    expect(a.style.getPropertyValue("--quest-dir")).toBe("0deg");
    expect(a.title).toBe("Objetivo · 10 tiles");
    expect(a.dataset.kind).toBe("default");
    expect(a.classList.contains("arrived")).toBe(false);
    expect(marker()?.hidden).toBe(true);
  });

  it("on another level says so, and shows no marker", () => {
    s.state.targets.questNavTarget = { x: 51, y: 50, z: 4, label: "Mira", kind: "turnin" };
    update();
    expect(arrow().title).toBe("Mira · outro mapa");
    expect(arrow().classList.contains("other-zone")).toBe(true);
    expect(arrow().dataset.kind).toBe("turnin");
    expect(marker()?.hidden).toBe(true);
  });

  it("tracks an atom in sight, aims at the waypoint, and shows the marker over the atom's tile", () => {
    // The atom stands at y 51 but is drawn at 51.5. The marker must follow the drawn position, and
    // the target's own 80, 80 gives way while atom 9 is in the map.
    s.put(9, 52, 51, { ry: 51.5 });
    s.state.targets.questNavTarget = {
      x: 80,
      y: 80,
      z: 1,
      targetId: 9,
      navX: 50,
      navY: 55,
      pathDist: 7.4,
      kind: "boss",
    };
    update();
    const a = arrow();
    // The waypoint (50, 55) lies straight north of the player: vx is 0 and vy is -5, hence -90
    // degrees. The atom's position plays no part in the aim.
    expect(a.style.getPropertyValue("--quest-dir")).toBe("-90deg");
    expect(a.title).toBe("Objetivo · 7 tiles");
    const m = marker() as HTMLElement;
    expect(m.hidden).toBe(false);
    expect(m.parentElement).toBe(s.wrap);
    expect(placed(m)).toEqual(s.layerOf((52 - 0.5) * 32, 51.5 * 32));
    expect(m.classList.contains("is-atom")).toBe(true);
    expect(m.dataset.kind).toBe("boss");
    expect(m.querySelectorAll(".qom-spark")).toHaveLength(3);
  });

  it("counts as arrived within the arrive distance, at least one tile", () => {
    s.state.targets.questNavTarget = { x: 52, y: 50, z: 1 };
    update();
    expect(arrow().classList.contains("arrived")).toBe(true);
    // With no arrive value the limit is 2, so two tiles counted as arrived above. Here 0.5 is
    // raised to 1, and a distance of 2 exceeds it.
    s.state.targets.questNavTarget = { x: 52, y: 50, z: 1, arrive: 0.5 };
    update();
    expect(arrow().classList.contains("arrived")).toBe(false);
  });

  it("hides the marker near the map area's edges", () => {
    // 3 tiles above the own tile is the view's top edge region; the band is 30 px from the top.
    s.state.targets.questNavTarget = { x: 50, y: 54.6, z: 1 };
    update();
    expect(marker()?.hidden).toBe(true);
    // A larger y is higher on screen: 53 is 96 px above the player's position, 54.6 about 147 px.
    // The same element must come back after having been hidden.
    s.state.targets.questNavTarget = { x: 50, y: 53, z: 1 };
    update();
    expect(marker()?.hidden).toBe(false);
  });

  // The third column is the setting. It is off only in the first row, whose target is valid, so
  // each row has a single reason to hide.
  it.each([
    ["the setting is off", { x: 55, y: 50 }, false],
    ["there is no target", null, true],
    ["the position is not finite", { x: Number.NaN, y: 50 }, true],
    ["the position is text", { x: "55", y: 50 }, true],
  ])("shows neither arrow nor marker when %s", (_name, target, arrows) => {
    s.state.targets.questNavTarget = { x: 51, y: 51, z: 1 };
    update();
    expect(marker()?.hidden).toBe(false);
    s.state.questArrows = arrows;
    s.state.targets.questNavTarget = target;
    update();
    expect(arrow().hidden).toBe(true);
    expect(marker()?.hidden).toBe(true);
  });

  it("hides on request", () => {
    s.state.targets.questNavTarget = { x: 51, y: 51, z: 1 };
    update();
    // Each call hides only its own element and leaves the target set, so a later update would show
    // them again.
    s.overlays.hideQuestCompass();
    s.overlays.hideQuestObjectiveMarker();
    expect(arrow().hidden).toBe(true);
    expect(marker()?.hidden).toBe(true);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { portraitFraming } from "./hud-tick.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// The display reads its stored preferences from here, so leftovers from one case would change the
// next.
beforeEach(() => localStorage.clear());

const $ = (id: string): HTMLElement => document.getElementById(id)!;
/**
 * Framing reads just `w` and `h`; the other fields fill out the sheet record.
 */
const sheet = (w: number, h: number) => ({ w, h, cols: 1, src: "x.png", states: {} });
const icons = {
  meta: { "Giant.dmi": sheet(96, 96), "Tall.dmi": sheet(32, 96), "Body.dmi": sheet(32, 32) },
  frame: () => null,
};

/**
 * Each area lookup is logged in `asked`, so its length counts location refreshes. `drawSprite` is
 * replaced and paints nothing, while `placeQuick` is merely watched and still runs.
 */
function rig(area: Record<string, unknown> | null = { type: "/area/Planet/Earth" }) {
  const asked: number[][] = [];
  const r = makeHud({
    icons,
    world: {
      area: (x: number, y: number, z: number) => {
        asked.push([x, y, z]);
        return area;
      },
    },
    // Answers for the bare name "Earth" alone, so a label in the box proves that the ticker passed
    // the last segment of "/area/Planet/Earth".
    envLabel: (name) => (name === "Earth" ? "Dia · Chuva" : ""),
    envInfo: (name) => ({ phase: name === "Earth" ? "Dia" : "", weather: "Chuva" }),
  });
  const draws = vi.spyOn(r.hud, "drawSprite").mockImplementation(() => {});
  const places = vi.spyOn(r.hud, "placeQuick");
  return { ...r, asked, draws, places };
}

/**
 * The fractional position makes rounding visible: 10.4 becomes 10 and 20.6 becomes 21.
 */
const me = (over: Record<string, unknown> = {}) => ({ id: 1, x: 10.4, y: 20.6, i: "Body.dmi", ...over });

describe("the per-frame refresh", () => {
  it("refreshes both on the first frame, then the portrait after 500 ms and the location after 250 ms", () => {
    const { hud, draws, places, asked } = rig();
    const a = me();
    // The times sit on both sides of the limits. 1250 is exactly 250 ms after 1000 and refreshes
    // nothing, 1251 does; likewise 1500 and 1501 for the portrait. The location then counts from
    // 1251, so 1502 is due again.
    const frames = [1000, 1016, 1250, 1251, 1500, 1501, 1502, 1800];
    const log: string[] = [];
    for (const now of frames) {
      const d = draws.mock.calls.length;
      const l = asked.length;
      hud.tick(a, [], 1, now);
      // The first digit counts portrait draws in this frame, the second area lookups.
      log.push(`${now}:${draws.mock.calls.length - d}${asked.length - l}`);
    }
    expect(log).toEqual([
      "1000:11",
      "1016:00",
      "1250:00",
      "1251:01",
      "1500:00",
      "1501:10",
      "1502:01",
      "1800:01",
    ]);
    // Placing the quick row is tied to the portrait refresh, which ran at 1000 and 1501.
    expect(places).toHaveBeenCalledTimes(2);
    expect([hud.lastPortrait, hud.lastMini]).toEqual([1501, 1800]);
  });

  it("does nothing without the own atom", () => {
    const { hud, draws, asked } = rig();
    hud.tick(undefined, [], 1, 5000);
    hud.tick(null, [], 1, 6000);
    expect([draws.mock.calls.length, asked.length, hud.lastPortrait]).toEqual([0, 0, 0]);
  });

  it("draws the portrait from underlays, body and overlays, in that order", () => {
    const { hud, draws } = rig();
    const u = { icon: "Shadow.dmi" };
    const o = { icon: "Hair.dmi", state: "Long" };
    hud.tick(me({ u: [u], o: [o], c: [5, 5, 5] }), [], 1, 1000);
    const [canvas, icon, , layers, scale, bust] = draws.mock.calls[0];
    expect(canvas).toBe($("portrait"));
    expect(icon).toBeNull();
    // The ticker refills one layers array, so this recorded argument is reliable because a single
    // portrait was drawn.
    expect(layers).toEqual([u, { icon: "Body.dmi", state: "", c: [5, 5, 5] }, o]);
    expect([scale, bust]).toEqual([3, true]);
  });

  it.each([
    ["96 px frames with the ape buff: whole, fitted to 58 px", "Giant.dmi", ["ape"], [58 / 96, false]],
    ["96 px frames without the buff: a bust", "Giant.dmi", [], [3, true]],
    ["a tall frame with the buff counts its larger side", "Tall.dmi", ["ape"], [58 / 96, false]],
    ["32 px frames with the ape buff: a bust at 3", "Body.dmi", ["ape"], [3, true]],
    ["a sheet named for the giant ape, without metadata: whole at 3", "BRULLOK_big.dmi", [], [3, false]],
  ])("%s", (_what, sheetName, buffs, want) => {
    const { hud, draws } = rig();
    hud.setStats({ buffs });
    hud.tick(me({ i: sheetName }), [], 1, 1000);
    // Arguments from the fifth on are scale and bust. For 96 px, 58 / 96 is about 0.604, below the
    // 0.68 cap.
    expect(draws.mock.calls[0].slice(4)).toEqual(want);
  });

  it("caps the giant ape's scale for small frames", () => {
    // 58 / 80 would be 0.725, so the cap decides.
    expect(portraitFraming("brullok.dmi", { w: 80, h: 40 }, []).scale).toBe(0.68);
  });

  it("writes the area, the day-and-weather label and the coordinates of the rounded tile", () => {
    const { hud, asked } = rig();
    hud.tick(me(), [], 3, 1000);
    expect(asked).toEqual([[10, 21, 3]]);
    // When `t` hands back the key itself, the path's last segment stands as the name.
    expect($("hud-area").textContent).toBe(
      t("pt", "area.Earth") === "area.Earth" ? "Earth" : t("pt", "area.Earth"),
    );
    expect($("hud-coords").textContent).toBe("Dia · Chuva");
    expect($("hud-loc").title).toBe("(10, 21, 3)");
    expect([$("mobile-env-day").textContent, $("mobile-env-weather").textContent]).toEqual(["Dia", "Chuva"]);
  });

  it("without an area shows the unknown place and the bare coordinates", () => {
    const { hud } = rig(null);
    hud.tick(me(), [], 2, 1000);
    expect($("hud-area").textContent).toBe(t("pt", "map.unknown"));
    // With no area there is no label, so the coordinates take its place.
    expect($("hud-coords").textContent).toBe("(10, 21, 2)");
    expect($("mobile-env-day").textContent).toBe("");
  });

  it.each([
    [{ type: "/area/Earth", name: "Capital" }, "Capital"],
    [{ type: "/area/Deep_Cave_Two" }, "Deep Cave Two"],
    [{ type: "" }, ""],
  ])("names area %j as %j", (area, want) => {
    const { hud } = makeHud();
    expect(hud.areaName(area)).toBe(want);
  });
});

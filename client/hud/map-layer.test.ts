// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import { BIG_RETRY_MS } from "./big-map.ts";
import { makeHud } from "./testing/hud-fixture.ts";
import { canvasWith, recorder, tinyWorld } from "./testing/map-fixture.ts";

/**
 * Builds a hud whose player is read through a closure, so replacing `own` takes effect the next
 * time the hud asks. `over` is spread last and can replace the world or the player.
 */
function rig(over: Record<string, unknown> = {}) {
  const world = tinyWorld();
  let own: Record<string, unknown> | undefined = { id: 1, n: "Me", x: 10, y: 10, z: 1, rx: 10, ry: 10 };
  const timers: { fn: () => void; ms: number }[] = [];
  const { hud } = makeHud(
    { world, me: (() => own) as never, ...over },
    {
      // Callbacks are only stored; a test runs them by hand. The returned number is the length
      // after the push, so ids start at 1, never 0.
      setTimeout: (fn, ms) => {
        timers.push({ fn, ms });
        return timers.length;
      },
      // Cancelling does nothing here, so `timers` lists every timer set, not those still due.
      clearTimeout: () => {},
    },
  );
  const wrap = document.createElement("div");
  wrap.id = "map-wrap";
  document.body.append(wrap);
  return {
    hud,
    world,
    timers,
    move(x: number, y: number, z = 1) {
      own = { ...own, x, y, z, rx: x, ry: y };
      hud.checkPlace(own, z);
    },
    banner: () => document.getElementById("place-banner"),
    setOwn(v: Record<string, unknown> | undefined) {
      own = v;
    },
  };
}

describe("the place banner", () => {
  it("announces the nearer of two places, the other at once, nothing after 20 tiles away, again after 26", () => {
    const r = rig();
    r.hud.setPlaces([
      { n: "Velmora Well", k: "sign", x: 20, y: 10, z: 1 },
      { n: "Old Gate", k: "sign", x: 10, y: 20, z: 1 },
    ]);
    const shown: string[] = [];
    // Taking `show` off after each look turns the class into a one-time signal: a banner left from
    // an earlier move is not counted twice.
    const look = () => {
      const b = r.banner();
      if (b?.classList.contains("show")) shown.push(b.textContent ?? "");
      b?.classList.remove("show");
    };
    // By the larger axis the well is 3 tiles away and the gate 8. At (16, 14) they are 4 and 6, so
    // the well stays nearest and is not repeated; at (10, 17) they are 10 and 3, and the gate
    // takes over.
    r.move(17, 12);
    look();
    r.move(16, 14);
    look();
    r.move(10, 17);
    look();
    expect(shown).toEqual(["Velmora Well", "Old Gate"]);
    // 20 tiles away (by the larger axis) and back: still remembered.
    r.move(10, 40);
    look();
    r.move(10, 19);
    look();
    expect(shown).toEqual(["Velmora Well", "Old Gate"]);
    // 26 away and back: forgotten, so announced again.
    r.move(10, 46);
    look();
    r.move(10, 19);
    look();
    expect(shown).toEqual(["Velmora Well", "Old Gate", "Old Gate"]);
    // A new list announces the place where the player stands.
    r.hud.setPlaces([{ n: "Old Gate", k: "sign", x: 10, y: 20, z: 1 }]);
    r.move(10, 19);
    look();
    expect(shown.at(-1)).toBe("Old Gate");
    // The last entry was "Old Gate" before the new list too, so the count of 4 is what proves a
    // fresh announcement.
    expect(shown).toHaveLength(4);
    // Another level: nothing there.
    r.move(10, 19, 2);
    look();
    expect(shown).toHaveLength(4);
  });

  it("shows a map spawn by its translated name, the player's own spawn and a name as given, as text", () => {
    const r = rig();
    const cases: [Record<string, unknown>, string][] = [
      [{ n: "earth", k: "spawn" }, t("pt", "spawn.earth")],
      [{ n: "earth", k: "spawn", own: 1 }, "earth"],
      [{ n: "<b>x</b>", k: "spawn" }, "<b>x</b>"],
      [{ k: "bank" }, t("pt", "pl.bank")],
      [{ k: "watchtower" }, "watchtower"],
    ];
    for (const [p, name] of cases) {
      expect(r.hud.placeName(p)).toBe(name);
      // The player stays on (10, 10) throughout, so it is the new list that brings each banner.
      r.hud.setPlaces([{ ...p, x: 10, y: 10, z: 1 }]);
      r.move(10, 10);
      expect(r.banner()?.textContent).toBe(name);
      // Parsed as markup, the bold name would become a child element and its text would shrink to
      // "x".
      expect(r.banner()?.children).toHaveLength(0);
    }
  });
});

describe("objectives by source", () => {
  it("keeps each source's list, joins them in the order they came, and replaces only the source sent", () => {
    const { hud } = rig();
    const patrol = { x: 1, y: 1, z: 1, kind: "mission" };
    const pillar = { x: 2, y: 2, z: 1, kind: "pillar" };
    hud.setObjectives([patrol], "patrol");
    hud.setObjectives([pillar], "gvg");
    expect(hud.objectives).toEqual([patrol, pillar]);
    // An undefined source empties the patrol list, so it shares the slot named "patrol".
    hud.setObjectives([], undefined);
    expect(hud.objectives).toEqual([pillar]);
    hud.setObjectives([patrol], "patrol");
    // A value that is not a list counts as an empty one for its source and leaves the others
    // alone.
    hud.setObjectives("nonsense", "gvg");
    expect(hud.objectives).toEqual([patrol]);
  });
});

describe("the map window", () => {
  it("is as large as the level, names the area and level, and draws again while ground loads", () => {
    // `meta` knows the sheet but neither frame nor image is there: the state in which `cellColor`
    // answers null and a cell counts as loading.
    const loading = {
      meta: { "Grass.dmi": { w: 32, h: 32, cols: 1, src: "g.png", states: { g: { i: 0, d: 1, f: 1 } } } },
      frame: () => null,
      image: () => null,
    };
    const r = rig({ icons: loading });
    const rec = recorder();
    r.hud.openWindow("map");
    const old = document.getElementById("bigmap") as HTMLCanvasElement;
    // Starts at 1 × 1, so the size checked below can only come from the drawing itself.
    const canvas = canvasWith(rec.ctx, 1, 1, "bigmap");
    old.replaceWith(canvas);
    r.hud.setObjectives([{ x: 20, y: 30, z: 1, kind: "wanted", label: "Vexa" }], "patrol");
    // The setter redraws the window; the test's canvas is put back in place of the new one.
    document.getElementById("bigmap")?.replaceWith(canvas);
    // Drops the timers set while opening and updating the window, so the list holds only those of
    // the drawing that follows.
    r.timers.length = 0;
    r.hud.drawBigMap();
    expect([canvas.width, canvas.height]).toEqual([100, 100]);
    expect(document.getElementById("bigmap-info")?.textContent).toBe(
      `Green Fields · (10, 10, 1) · ${t("pt", "map.info", { z: 1, depth: 2 })}`,
    );
    const ring = rec.of("stroke").find((c) => c.dash.length > 0);
    expect(ring?.dash).toEqual([8, 6]);
    // One pixel per tile: tile (20, 30) has its centre at (19.5, 70.5), since rows count upwards
    // from the bottom, and the label sits 12 pixels above it, at 58.5.
    expect(rec.of("fillText").map((c) => c.args.slice(0, 3))).toEqual([
      ["Vexa", 19.5, 100 - 30 + 0.5 - 6 - 6],
    ]);
    expect(r.timers.map((x) => x.ms)).toEqual([BIG_RETRY_MS]);
    // Still open: drawn again. Closed: not.
    rec.calls.length = 0;
    // The ground is still loading, so this redraw sets a second timer, the one run after closing.
    r.timers[0].fn();
    expect(rec.of("putImageData")).toHaveLength(1);
    r.hud.closeWindow();
    rec.calls.length = 0;
    // As cancelling does nothing in this rig, the callback itself has to notice that the window is
    // closed.
    r.timers[1].fn();
    expect(rec.calls).toEqual([]);
  });

  it("has a level line in every language", () => {
    for (const lang of ["en", "pt", "es"]) {
      // Registered in that very language: an English fallback would hide a missing column.
      expect(hasString(lang, "map.info")).toBe(true);
      expect(t(lang, "map.info", { z: 3, depth: 19 })).toMatch(/3.*19/);
    }
  });
});

/*
 * Drives the frame loop step by step through a fixture and reads what it drew, requested, reported
 * and moved. Each step stands for one display frame a given number of milliseconds after the last,
 * so caps, hit-stops and animation ends can be worked out exactly. Tests change the fixture's
 * atoms, input or state between steps, and the next run picks the change up.
 */
import { describe, expect, it } from "vitest";
import { makeAtom, setupFrame as setup } from "./testing/frame-fixture.ts";

describe("frame-rate cap", () => {
  // At 120 Hz a step is 8.33 ms. A cap of 60 needs 1000 / 60 - 1 = 15.67 ms since the last draw,
  // so one step is too soon and two (16.67 ms) are enough: 60 draws from 120 frames.
  it.each([
    ["60 on a 120 Hz display", 60, 1000 / 120, 120, 60],
    ["max on a 120 Hz display", 0, 1000 / 120, 120, 120],
    ["30 on a 60 Hz display", 30, 1000 / 60, 60, 30],
    ["60 on a 60 Hz display", 60, 1000 / 60, 60, 60],
  ])("%s", (_name, cap, step, frames, drawn) => {
    const s = setup({}, cap);
    for (let i = 0; i < frames; i++) s.step(step);
    expect(s.draws.length).toBe(drawn);
    // Skipped frames count too, because the next frame is requested before the cap is looked at.
    expect(s.log.requests).toBe(frames);
  });
});

describe("frame timing", () => {
  it("counts a frame more than 50 ms after the previous one as 50 ms, the first as 16.7", () => {
    const s = setup();
    // With no earlier frame to measure from, the first run records no sample; the second brings
    // 200 ms, cut to 50.
    s.step(16);
    expect(s.perfClient.frameMs).toBe(0);
    s.step(200);
    expect(s.perfClient.frameMs).toBe(50);
    expect(s.perfClient.count).toBe(1);
  });
});

describe("hit-stop", () => {
  it("moves and draws nothing during it, then applies the newest queued move", () => {
    const s = setup();
    const other = makeAtom(2, 10, 10, { n: "Other" });
    s.atoms.set(2, other);
    s.step(16);
    s.fx.add({ k: "hitstop", x: 0, y: 0, z: 1, ms: 70 }, s.atoms);
    s.pendingMoves.set(2, { id: 2, x: 11, y: 10, glide: 110, at: s.now() });
    s.step(16);
    // Same id, so this replaces the move to 11 in the map, and the atom goes from 10 straight to
    // 12.
    s.pendingMoves.set(2, { id: 2, x: 12, y: 10, glide: 110, at: s.now() });
    s.step(16);
    expect(s.draws.length).toBe(1);
    expect(other.x).toBe(10);
    // The two steps before it make 32 ms, inside the 70 ms stop; this one brings the total to 82
    // ms and ends it.
    s.step(50);
    expect(s.draws.length).toBe(2);
    expect(other.x).toBe(12);
    expect(s.pendingMoves.size).toBe(0);
    expect(s.log.requests).toBe(4);
  });
});

describe("a throwing frame", () => {
  it("keeps the loop running and reports each distinct message once", () => {
    const s = setup();
    s.failDraw(new Error("boom"));
    // Reports are keyed by error name and message, so ten equal failures give one report.
    for (let i = 0; i < 10; i++) s.step(16);
    s.failDraw(new TypeError("other"));
    for (let i = 0; i < 5; i++) s.step(16);
    expect(s.log.requests).toBe(15);
    expect(s.log.reports).toEqual(["Error: boom", "TypeError: other"]);
    // The overlays still run after a failed drawing.
    expect(s.log.bubbles).toBe(15);
    s.failDraw(null);
    s.step(16);
    expect(s.draws.length).toBe(1);
  });

  it("survives a collaborator that throws before anything is drawn", () => {
    // Fails while the run is still gathering its input, before atoms are visited; the next frame
    // has been requested by then.
    const s = setup({
      currentDir: () => {
        throw new Error("input gone");
      },
    });
    s.step(16);
    s.step(16);
    expect(s.log.requests).toBe(2);
    expect(s.log.reports).toEqual(["Error: input gone"]);
  });
});

describe("camera and draw", () => {
  it("follows the eye atom and the own atom again when it is gone", () => {
    const s = setup();
    s.atoms.set(2, makeAtom(2, 25, 25, { n: "Eye" }));
    s.input.eye = 2;
    s.step(16);
    expect(s.camera.cx).toBe((25 - 0.5) * 32);
    // `input.eye` still names atom 2, but the lookup finds nothing and the own atom takes over.
    s.atoms.delete(2);
    s.step(16);
    expect(s.camera.cx).toBe((5 - 0.5) * 32);
    expect(s.draws.at(-1)).toMatchObject({ z: 1, ids: [1] });
  });

  // The shift is 0.22 of the distance, at most 2.25 tiles, and only up to 14 tiles away: 10 gives
  // 2.2, 15 gives none. The last opponent is just 5 tiles away, so its level alone rules it out.
  it.each([
    ["10 tiles away shifts the view by 2.2 tiles", { x: 15, z: 1 }, 2.2],
    ["15 tiles away does not", { x: 20, z: 1 }, 0],
    ["on another level does not", { x: 10, z: 2 }, 0],
  ])("an opponent %s", (_name, opp, shift) => {
    const s = setup();
    s.me.cam = { opp: 3 };
    s.atoms.set(3, makeAtom(3, opp.x, 5, { n: "Foe", z: opp.z }));
    s.step(16);
    expect(s.camera.cx).toBeCloseTo((5 + shift - 0.5) * 32, 9);
  });

  it("refits a pending zoom in the frame, before drawing, and draws nothing without the game screen", () => {
    const s = setup();
    s.viewport.zoomFitPending = true;
    // The refit belongs to the drawing step, so while the screen is hidden the pending mark is
    // kept rather than used up.
    s.input.shown = false;
    s.step(16);
    expect([s.viewport.fits, s.draws.length]).toEqual([0, 0]);
    s.input.shown = true;
    s.step(16);
    expect([s.viewport.fits, s.viewport.zoomFitPending, s.draws.length]).toEqual([1, false, 1]);
    expect(s.draws[0].t).toBeCloseTo(s.now() / 100, 9);
  });

  it("draws nothing until the own atom exists, while overlays still run", () => {
    const s = setup();
    // No atom has this id, so camera, drawing and HUD are skipped, while bubbles need no own atom.
    s.state.myId = 9;
    s.step(16);
    expect([s.draws.length, s.log.hud, s.log.bubbles]).toEqual([0, 0, 1]);
  });
});

describe("renderAtoms and one-shot animations", () => {
  it("reuses one list in insertion order and removes a one-shot animation once it has ended", () => {
    const s = setup();
    // Ends 20 ms from now: still running after 16 ms, cleared after 32.
    s.atoms.set(2, makeAtom(2, 7, 7, { flick: { s: "Attack", t0: 0, until: s.now() + 20 } }));
    s.step(16);
    const list = s.loop.renderAtoms;
    expect(list.map((a) => a.id)).toEqual([1, 2]);
    expect(s.atoms.get(2)?.flick).toBeTruthy();
    s.step(16);
    // The same array is emptied and refilled on each run, so a kept reference shows the newest
    // frame.
    expect(s.loop.renderAtoms).toBe(list);
    expect(s.atoms.get(2)?.flick).toBeNull();
    expect(s.me.self).toBe(true);
    expect(s.atoms.get(2)?.self).toBe(false);
  });
});

describe("overlay rate", () => {
  // On touch, one step of 16.67 ms is under the 32 ms limit and two (33.33 ms) are over it, so
  // every second run places the overlays.
  it.each([
    ["keyboard: every run", false, 10],
    ["touch: at most every 32 ms", true, 5],
  ])("%s", (_name, mobile, calls) => {
    const s = setup();
    s.input.mobile = mobile;
    for (let i = 0; i < 10; i++) s.step(1000 / 60);
    expect(s.log.bubbles).toBe(calls);
    expect(s.log.hud).toBe(calls);
  });
});

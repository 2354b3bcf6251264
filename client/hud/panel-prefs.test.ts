// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { makeHud } from "./testing/hud-fixture.ts";

// Hidden parts, collapsed states and sizes are all stored, and the cases below count on a first
// start unless they store something themselves.
beforeEach(() => localStorage.clear());

/**
 * Both helpers assert that the element exists, so a missing one makes the case fail where it is
 * first used.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;

describe("panel preferences", () => {
  it("hide single parts and, in clean mode, everything, restoring exactly the shown parts", () => {
    const rig = makeHud();
    const toggle = (part: string) => q(`[data-hud-toggle="${part}"]`);
    toggle("chat").click();
    expect($("hud-chat").classList.contains("hud-hidden-part")).toBe(true);
    expect(toggle("chat").classList.contains("off")).toBe(true);
    // Clean mode is one more entry, "all", in the hidden table. The chat's own entry is left as it
    // was, which is what makes the exact restore possible.
    toggle("all").click();
    expect(document.body.classList.contains("hud-clean-all")).toBe(true);
    for (const id of ["hud-unit", "hud-quests", "hud-chat", "hud-mini", "hud-actions", "hud-buffs"]) {
      expect($(id).classList.contains("hud-clean-hidden")).toBe(true);
    }
    // The minimap was never hidden by itself; its button shows "off" because clean mode counts for
    // each single part.
    expect(toggle("mini").classList.contains("off")).toBe(true);
    expect(toggle("all").classList.contains("on-clean")).toBe(true);
    toggle("all").click();
    expect(document.body.classList.contains("hud-clean-all")).toBe(false);
    expect(toggle("mini").classList.contains("off")).toBe(false);
    expect($("hud-chat").classList.contains("hud-hidden-part")).toBe(true);
    // Leaving clean mode stores "all" as false and does not drop the entry.
    expect(rig.store.get("tzk.hudHidden", {})).toEqual({ chat: true, all: false });
    expect(document.documentElement.style.getPropertyValue("--hud-alpha")).toBe("0.78");
  });

  it("collapse a panel from its button and keep the state", () => {
    const rig = makeHud();
    const button = q("#hud-quests .collapse");
    // The starting state is read and not assumed, so the case checks the flip whichever way the
    // panel starts.
    const collapsed = $("hud-quests").classList.contains("collapsed");
    button.click();
    expect($("hud-quests").classList.contains("collapsed")).toBe(!collapsed);
    // The title names what the next press will do: a panel that was collapsed is open now, so its
    // button offers to collapse it.
    expect(button.title).toBe(collapsed ? "Recolher" : "Expandir");
    // The old state is passed as the fallback, so an entry that was never stored would fail the
    // check and not pass by chance.
    expect(rig.store.get("tzk.qcollapsed", collapsed)).toBe(!collapsed);
  });

  it("start collapsed in a narrow window, except the chat on a touch device", () => {
    // Below the 900 px limit under which panels start collapsed.
    window.innerWidth = 800;
    makeHud({}, { isCoarse: () => true });
    expect($("hud-quests").classList.contains("collapsed")).toBe(true);
    expect($("hud-chat").classList.contains("collapsed")).toBe(false);
    window.innerWidth = 1280;
  });

  // Columns are width, touch, progress panel collapsed, chat collapsed. Touch matters in one row
  // only: at 800 px it keeps the chat open.
  it.each([
    [800, false, true, true],
    [800, true, true, false],
    [1280, false, false, false],
    [1280, true, false, false],
  ])(
    "on a first start %i px wide, touch %s: progress collapsed %s, chat collapsed %s",
    (width, touch, q, chat) => {
      window.innerWidth = width;
      makeHud({}, { isCoarse: () => touch });
      expect($("hud-quests").classList.contains("collapsed")).toBe(q);
      expect($("hud-chat").classList.contains("collapsed")).toBe(chat);
      // The window is shared by the cases of this file, so the width is put back for the next one.
      window.innerWidth = 1280;
    },
  );

  it("restore stored panel sizes raised to the minimum, one grip for the progress panel and two for the chat", () => {
    // Each side is treated alone. The chat's width 100 is raised to 330 and its height 400 kept;
    // the progress panel's height 50 is raised to 220, and its missing width leaves the inline
    // style empty.
    localStorage.setItem("tzk.panelSizes", JSON.stringify({ chat: { w: 100, h: 400 }, quests: { h: 50 } }));
    makeHud();
    expect([$("hud-chat").style.width, $("hud-chat").style.height]).toEqual(["330px", "400px"]);
    expect([$("hud-quests").style.width, $("hud-quests").style.height]).toEqual(["", "220px"]);
    expect(document.querySelectorAll("#hud-quests .hud-resize")).toHaveLength(1);
    expect(
      document.querySelectorAll("#hud-chat .hud-resize.hud-resize-top, #hud-chat .hud-resize-vertical"),
    ).toHaveLength(2);
  });
});

describe("the quick row's place", () => {
  // Stands in for getBoundingClientRect with fixed numbers, since the test page does no real
  // layout. Sides not given are 0.
  const rect = (r: Partial<DOMRect>) => () =>
    ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, ...r }) as DOMRect;

  it("follows the minimap block at the portrait's rate, and only while the own character exists", () => {
    const { hud } = makeHud();
    const quick = $("hud-quick");
    $("hud-mini").getBoundingClientRect = rect({
      left: 1000,
      right: 1146,
      bottom: 260,
      width: 146,
      height: 190,
    });
    quick.getBoundingClientRect = rect({ width: 190, height: 24 });
    // Without an own character the row is not placed, even though the minimap already has a size.
    hud.tick(undefined, [], 1, 1000);
    expect(quick.style.getPropertyValue("--qx")).toBe("");
    hud.tick({ id: 1 }, [], 1, 1000);
    // The row's right edge lines up with the minimap's, 1146 - 190 = 956, and its top sits 6 px
    // below the minimap's bottom, 260 + 6 = 266.
    expect([quick.style.getPropertyValue("--qx"), quick.style.getPropertyValue("--qy")]).toEqual([
      "956px",
      "266px",
    ]);
    $("hud-mini").getBoundingClientRect = rect({
      left: 900,
      right: 1046,
      bottom: 300,
      width: 146,
      height: 190,
    });
    // The minimap has moved, but only 400 ms have passed since the last placing at 1000, so the
    // old place stays. At 1501 the row follows: 1046 - 190 = 856 and 300 + 6 = 306.
    hud.tick({ id: 1 }, [], 1, 1400);
    expect(quick.style.getPropertyValue("--qy")).toBe("266px");
    hud.tick({ id: 1 }, [], 1, 1501);
    expect([quick.style.getPropertyValue("--qx"), quick.style.getPropertyValue("--qy")]).toEqual([
      "856px",
      "306px",
    ]);
    // A minimap block without size gives no place to follow, so the last one is kept. The direct
    // call leaves the timing of tick out of it.
    $("hud-mini").getBoundingClientRect = rect({});
    hud.placeQuick();
    expect(quick.style.getPropertyValue("--qy")).toBe("306px");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HudOptions } from "../core/hud-options.ts";
import type { OptionsAudio, SoundChannel } from "./options-sound.ts";
import { makeHud } from "./testing/hud-fixture.ts";

/**
 * Events outside this list never reach `heard`, so an empty `events` list in a row shows silence
 * for these five names and no others.
 */
const EVENTS = ["tzk-visual-filter", "tzk-visual-settings", "tzk-fps-cap", "tzk-ui-mode", "tzk-hud-edit"];
let heard: [string, unknown][] = [];
/**
 * A missing detail is recorded as null, so an event without one compares as `[name, null]`.
 */
const listen = (ev: Event): void => {
  heard.push([ev.type, (ev as CustomEvent).detail ?? null]);
};

// The body class is emptied as well as the storage, because a leftover `mobile-ui` would add the
// restore card to the graphics tab of the next test.
beforeEach(() => {
  localStorage.clear();
  document.body.className = "";
  heard = [];
  for (const name of EVENTS) window.addEventListener(name, listen);
});
// Removal needs the same `listen` reference that was added. A fresh closure would stay attached
// and go on recording in later tests.
afterEach(() => {
  for (const name of EVENTS) window.removeEventListener(name, listen);
});

/**
 * Throws with the selector in the message, so a missing control fails by name and not as a
 * property read on null.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => {
  const el = document.querySelector<T>(sel);
  if (!el) throw new Error(`nothing at ${sel}`);
  return el;
};
/**
 * Null stands for a key that was never written, which the frame cap row relies on. Anything else
 * must be JSON, or the parse throws.
 */
const stored = (key: string): unknown => {
  const raw = localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
};

/**
 * Assigning `value` from a script fires no event, so `input` is dispatched by hand, after the
 * value the handler will read is in place.
 */
function slide(sel: string, value: number): void {
  const input = q<HTMLInputElement>(sel);
  input.value = String(value);
  input.dispatchEvent(new Event("input"));
}
function choose(sel: string, value: string): void {
  const select = q<HTMLSelectElement>(sel);
  select.value = value;
  select.dispatchEvent(new Event("change"));
}
const click = (sel: string) => q(sel).click();

/**
 * The setters record their calls and leave `vol` and `mute` as they were, so a readout of 37%
 * cannot have been read back from `vol.music`, which stays at 0.5.
 */
class FakeAudio implements OptionsAudio {
  vol: Record<SoundChannel, number> = { sfx: 0.7, music: 0.5, amb: 0.5 };
  mute = false;
  calls: unknown[][] = [];
  setVolume(channel: SoundChannel, value: number): void {
    this.calls.push(["setVolume", channel, value]);
  }
  setMute(on: boolean): void {
    this.calls.push(["setMute", on]);
  }
}

/**
 * Chooses the tab through storage instead of a click, so the key is written before the display is
 * built and the window opened. `over` replaces parts of the fixture's options.
 */
function openTab(tab: string, over: Partial<HudOptions> = {}) {
  localStorage.setItem("tzk.optTab", JSON.stringify(tab));
  const rig = makeHud(over);
  rig.hud.openWindow("opts");
  return rig;
}

/**
 * One control and its whole effect: `value` is compared with the parsed content of `key`, and
 * `events` with the full list heard, so an extra or reordered announcement fails too.
 */
interface Row {
  name: string;
  tab: string;
  /** Stored before the display is built. */
  given?: Record<string, unknown>;
  act(): void;
  key: string;
  value: unknown;
  events: [string, unknown][];
}

const ROWS: Row[] = [
  {
    name: "a preset card",
    tab: "graphics",
    act: () => click('[data-filter="dark"]'),
    key: "tzk.visualFilter",
    value: "dark",
    events: [["tzk-visual-filter", { preset: "dark", intensity: 100 }]],
  },
  {
    name: "the intensity slider",
    tab: "graphics",
    given: { "tzk.visualFilter": "dark" },
    act: () => slide("#opt-filter-intensity", 50),
    key: "tzk.visualFilterIntensity",
    value: 50,
    events: [["tzk-visual-filter", { preset: "dark", intensity: 50 }]],
  },
  {
    name: "off, keeping the intensity",
    tab: "graphics",
    given: { "tzk.visualFilter": "cold", "tzk.visualFilterIntensity": 30 },
    // Off passes no intensity, so the stored 30 is still the one announced beside `original`.
    act: () => click("#opt-filter-off"),
    key: "tzk.visualFilter",
    value: "original",
    events: [["tzk-visual-filter", { preset: "original", intensity: 30 }]],
  },
  {
    name: "default, at full intensity",
    tab: "graphics",
    given: { "tzk.visualFilter": "cold", "tzk.visualFilterIntensity": 30 },
    // The row checks the intensity key, which goes from 30 to 100; the preset itself is checked
    // through the event.
    act: () => click("#opt-filter-default"),
    key: "tzk.visualFilterIntensity",
    value: 100,
    events: [["tzk-visual-filter", { preset: "animeVibrant", intensity: 100 }]],
  },
  {
    name: "the player effects box",
    tab: "graphics",
    act: () => click("#opt-player-effects"),
    key: "tzk.playerEffects",
    value: false,
    events: [["tzk-visual-settings", { playerEffects: false }]],
  },
  {
    name: "the combat effects box",
    tab: "graphics",
    act: () => click("#opt-combat-effects"),
    key: "tzk.combatEffects",
    value: false,
    events: [["tzk-visual-settings", { combatEffects: false }]],
  },
  {
    name: "the frame cap, which only announces",
    tab: "graphics",
    // Null means the window wrote nothing under the key. The detail is the bare string, not an
    // object as with the other settings.
    act: () => choose("#opt-fps-cap", "30"),
    key: "tzk.fpsCap",
    value: null,
    events: [["tzk-fps-cap", "30"]],
  },
  {
    name: "the layout select",
    tab: "interface",
    act: () => choose("#opt-ui-mode", "mobile"),
    key: "tzk.uiMode",
    value: "mobile",
    events: [["tzk-ui-mode", { mode: "mobile" }]],
  },
  {
    name: "the floating texts box, stored only",
    tab: "interface",
    act: () => click("#opt-comics"),
    key: "tzk.comics",
    value: false,
    events: [],
  },
  {
    name: "the own-name box",
    tab: "interface",
    // This switch starts off, so one click stores true, where the effect boxes start on and store
    // false.
    act: () => click("#opt-hide-own-name"),
    key: "tzk.hideOwnName",
    value: true,
    events: [["tzk-visual-settings", { hideOwnName: true }]],
  },
  {
    name: "the opacity slider",
    tab: "interface",
    // The slider counts in percent and the storage in fractions: 60 becomes 0.6.
    act: () => slide("#opt-hud-alpha", 60),
    key: "tzk.hudAlpha",
    value: 0.6,
    events: [],
  },
  {
    name: "a part box, keeping the clean mode's entry",
    tab: "interface",
    given: { "tzk.hudHidden": { all: true } },
    act: () => click('[data-hide="chat"]'),
    key: "tzk.hudHidden",
    value: { all: true, chat: true },
    events: [],
  },
  {
    name: "the panel sizes reset",
    tab: "interface",
    given: { "tzk.panelSizes": { chat: { w: 500, h: 300 } } },
    // The reset leaves an empty object under the key; removing the key would read back as null and
    // fail.
    act: () => click("#opt-reset-panels"),
    key: "tzk.panelSizes",
    value: {},
    events: [],
  },
];

describe("every control of the graphics and interface tabs", () => {
  it.each(ROWS.map((row) => [row.name, row] as const))("%s stores and announces", (_, row) => {
    for (const [key, value] of Object.entries(row.given ?? {}))
      localStorage.setItem(key, JSON.stringify(value));
    openTab(row.tab);
    // Drops whatever building and opening the display may have announced, so the comparison below
    // covers the action alone.
    heard = [];
    row.act();
    expect(stored(row.key)).toEqual(row.value);
    expect(heard).toEqual(row.events);
  });

  it("restores every effect on the touch layout only, and shows both boxes checked", () => {
    openTab("graphics");
    expect(document.getElementById("opt-mobile-fx-restore")).toBeNull();
    localStorage.setItem("tzk.playerEffects", "false");
    localStorage.setItem("tzk.combatEffects", "false");
    // A second display is built because the two false values were stored after the first one had
    // been opened.
    const { hud } = openTab("graphics");
    // The class is read at each draw, so adding it to an open window shows nothing until the body
    // is rendered again.
    document.body.classList.add("mobile-ui");
    hud.renderWindowBody();
    expect(q<HTMLInputElement>("#opt-player-effects").checked).toBe(false);
    heard = [];
    click("#opt-mobile-fx-restore");
    for (const key of ["tzk.playerEffects", "tzk.combatEffects", "tzk.questArrows", "tzk.comics"]) {
      expect(stored(key)).toBe(true);
    }
    // Four keys are stored but three settings are announced: `tzk.comics` has no part in the
    // event.
    expect(heard).toEqual([
      ["tzk-visual-settings", { playerEffects: true, combatEffects: true, questArrows: true }],
    ]);
    expect(q<HTMLInputElement>("#opt-player-effects").checked).toBe(true);
    expect(q<HTMLInputElement>("#opt-combat-effects").checked).toBe(true);
  });

  it("moves the intensity without redrawing, one announcement per step, and disables it on original", () => {
    localStorage.setItem("tzk.visualFilter", JSON.stringify("warm"));
    openTab("graphics");
    const slider = q<HTMLInputElement>("#opt-filter-intensity");
    for (const v of [95, 90, 85]) slide("#opt-filter-intensity", v);
    // The same element after three steps shows that the tab was not redrawn; a replaced slider
    // would break off a drag in progress.
    expect(q("#opt-filter-intensity")).toBe(slider);
    expect(q("#opt-filter-intensity-value").textContent).toBe("85%");
    expect(heard.map(([, d]) => d)).toEqual([95, 90, 85].map((intensity) => ({ preset: "warm", intensity })));
    click("#opt-filter-off");
    expect(q<HTMLInputElement>("#opt-filter-intensity").disabled).toBe(true);
  });

  it("closes the window before the layout editor starts", () => {
    const { hud } = openTab("interface");
    let openAtEdit: unknown = "unset";
    // Reads `hud.win` at the moment of the event. The value "unset" tells an event that never
    // fired from a window already closed, and `once` keeps the listener out of later tests.
    window.addEventListener("tzk-hud-edit", () => (openAtEdit = hud.win), { once: true });
    click("#opt-hud-layout");
    expect(openAtEdit).toBeNull();
    expect(heard).toEqual([["tzk-hud-edit", null]]);
  });

  it("keeps the opacity at 35 % at the least", () => {
    openTab("interface");
    expect(q<HTMLInputElement>("#opt-hud-alpha").min).toBe("35");
    // 10 lies below the minimum of 35, so it is raised to 35 and stored as 0.35.
    slide("#opt-hud-alpha", 10);
    expect(stored("tzk.hudAlpha")).toBe(0.35);
    expect(q("#opt-hud-alpha-value").textContent).toBe("35%");
  });
});

describe("the zoom slider", () => {
  it.each([
    ["a touch floor of 0.88", 0.88, 88, 100],
    ["a floor above 1", 1.2, 120, 120],
    ["the desktop floor", 0.82, 82, 100],
  ])(
    "with %s spans from the floor to 250 and the 100%% button shows the zoom returned",
    (_, floor, min, reset) => {
      let zoom = 1.5;
      openTab("graphics", {
        getCameraZoom: () => zoom,
        getCameraZoomMin: () => floor,
        setCameraZoom: (v: number) => {
          // Plays the camera by clamping as it sets: with a floor of 1.2 a request for 1 returns
          // 1.2, so the button labelled 100% must show 120%.
          zoom = Math.min(2.5, Math.max(floor, v));
          return zoom;
        },
      });
      const slider = q<HTMLInputElement>("#opt-camera-zoom");
      expect([slider.min, slider.max, slider.step, slider.value]).toEqual([String(min), "250", "5", "150"]);
      click("#opt-camera-reset");
      expect(q("#opt-camera-zoom-value").textContent).toBe(`${reset}%`);
      expect(slider.value).toBe(String(reset));
    },
  );
});

describe("the sound tab", () => {
  it("says so without a sound object", () => {
    openTab("sound", { audio: null });
    // The window's text is read before `makeHud()` builds the second display, which serves here as
    // a source of the expected wording.
    expect(q("#hud-win .wbody").textContent).toContain(makeHud().hud.t("opt.sound.na"));
  });

  it("sets a channel to 0.37 at 37 and shows 37 %, and mutes through the object", () => {
    const audio = new FakeAudio();
    openTab("sound", { audio });
    // The starting position comes from the object: `vol.sfx` of 0.7 shows as 70.
    expect(q<HTMLInputElement>('[data-vol="sfx"]').value).toBe("70");
    slide('[data-vol="music"]', 37);
    expect(q('[data-vol-value="music"]').textContent).toBe("37%");
    click("#opt-mute");
    expect(audio.calls).toEqual([
      ["setVolume", "music", 0.37],
      ["setMute", true],
    ]);
  });
});

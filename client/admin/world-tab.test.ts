// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { $, all, makePanel, openPanel } from "./testing/admin-test-kit.ts";

/**
 * Supplies one destination of each kind plus a "moon", which the tab should leave out of both
 * lists. Keys in `over` are spread last, so they replace whole entries instead of merging into
 * them; with no `deaths` key the log starts out empty.
 */
const world = (over: Record<string, unknown> = {}) => ({
  destinations: [
    { id: "e", kind: "planet", name: "Earth", z: 1 },
    { id: "s", kind: "spawn", name: "Vila", race: "Human" },
    { id: "x", kind: "moon", name: "Lua" },
  ],
  year: 12.5,
  areas: [{ n: "Jungle", day: false, options: ["Rain"], weather: "Rain" }],
  destroyed: [],
  ...over,
});

/**
 * Brings the panel to a drawn world tab: the tab is chosen first, then the state arrives through
 * handle(), as a server message would.
 */
function onWorld(w: unknown = world()) {
  const kit = makePanel();
  openPanel(kit);
  kit.panel.chooseTab("world");
  kit.panel.handle({ world: w });
  // Emptied in place, so later assertions see just the commands the test itself triggers.
  kit.sent.length = 0;
  return kit;
}

describe("the world tab", () => {
  it("lists planets and spawns only, and sends each command as the server expects", () => {
    const kit = onWorld();
    expect(all(".adm-tp-planets button").map((b) => b.textContent)).toEqual(["◎ Earth Z1"]);
    expect(all(".adm-tp-spawns button").map((b) => b.textContent)).toEqual(["↪ Vila · Human"]);
    const weather = $('[data-area="Jungle"]') as HTMLSelectElement;
    expect(weather.value).toBe("Rain");
    // Assigning a select's value from script fires no event, so the change has to be dispatched by
    // hand. The empty value is the "clear" option.
    weather.value = "";
    weather.dispatchEvent(new Event("change"));
    $(".adm-w-clearall").click();
    // An emptied year field must go out as an empty string, not turned into 0.
    ($(".adm-w-year") as HTMLInputElement).value = "";
    $(".adm-w-setyear").click();
    $(".adm-w-reviveall").click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "weather", area: "Jungle", weather: "" },
      { t: "admin", op: "weather", area: null, weather: "" },
      { t: "admin", op: "year", v: "" },
      { t: "admin", op: "healall", revive: 1 },
    ]);
  });

  it("sends the announcement untrimmed, never blanks, and empties the field", () => {
    const kit = onWorld();
    const field = $(".adm-w-announce") as HTMLInputElement;
    field.value = "   ";
    $(".adm-w-send").click();
    // Three spaces trim to nothing, so no command goes out, yet the field is still emptied.
    expect(kit.sent).toHaveLength(0);
    expect(field.value).toBe("");
    field.value = "  olá  ";
    $(".adm-w-send").click();
    expect(kit.sent).toEqual([{ t: "admin", op: "announce", text: "  olá  " }]);
  });

  it("shows the empty hints and a death without attacker starting with the place", () => {
    onWorld(world({ destinations: undefined }));
    expect(all(".adm-tp-planets button")).toHaveLength(0);
    expect($(".adm-deaths").textContent).toBe("No death recorded.");
    // `at: 0` is a valid time, and `regenerated: 1` counts as true without being a boolean. With
    // `attacker` absent, the second line has to open with the place.
    onWorld(
      world({
        deaths: [{ name: "Goku", at: 0, reason: "KO", regenerated: 1, x: 1, y: 2, z: 3, hp: 0, ki: 5 }],
      }),
    );
    // The date is matched loosely because its text depends on the time zone and language of the
    // run.
    expect($(".adm-death div").textContent).toMatch(/^Goku · .+ · KO \(regenerated\)$/);
    expect($(".adm-death small").textContent).toMatch(/^at 1,2 Z3 · HP 0 · Ki 5 · gravity/);
  });

  it("the library link opens the catalogue without opener or referrer", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("library");
    const link = $(".adm-lib-open") as HTMLAnchorElement;
    expect(link.getAttribute("href")).toBe("/vq-acervo");
    expect(link.target).toBe("_blank");
    // Sorted, so the order of the two words in `rel` does not matter.
    expect(link.rel.split(" ").sort()).toEqual(["noopener", "noreferrer"]);
    expect(kit.sent).toHaveLength(0);
  });
});

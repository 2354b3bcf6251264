// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { RACE_NAMES } from "../character/race-names.ts";
import { guideExtra, guideRace, normalizeGuideRace } from "./guide-data.ts";
import { personalGoals } from "./guide-pieces.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// Empties the storage before every case, so nothing one case leaves in localStorage reaches the
// next.
beforeEach(() => localStorage.clear());

/**
 * Looks the element up at each call instead of holding it, since the guide is redrawn during a
 * case. The "!" only quiets the type checker: with no guide open, the failure comes at first use.
 */
const body = (): HTMLElement => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const tabs = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>("#hud-win .wtabs button")];
/**
 * Finds a tab by the data-section that renderGuide writes, so the lookup works in any language. A
 * click rebuilds the buttons, so call this again after one instead of keeping the result.
 */
const tab = (id: string): HTMLElement => tabs().find((b) => b.dataset.section === id)!;
/**
 * Reads data-race and not the text, because the button of the player's own race has a star after
 * its name. The order is that of the screen.
 */
const races = (): string[] =>
  [...body().querySelectorAll<HTMLElement>(".guide-race")].map((b) => b.dataset.race ?? "");

/**
 * Opens the guide on a fresh HUD. Language and statistics go in before openWindow, because
 * statistics that arrive later don't redraw an open guide. The added vq marks the current layout,
 * without which personalGoals returns nothing; null leaves the HUD with no statistics at all.
 */
function guideWith(stats: Record<string, unknown> | null, lang = "en") {
  const rig = makeHud();
  if (lang !== "pt") rig.switchLang(lang);
  if (stats) rig.hud.setStats({ vq: 1, ...stats });
  rig.hud.openWindow("guide");
  return rig;
}

describe("race lookup", () => {
  // Case doesn't matter, and the two longer Morrath names must win over plain "Morrath", which
  // they contain. A name with extra words still finds its race, while empty or unknown text gives
  // Human.
  it.each([
    ["Bio-Android", "Bio-Android"],
    ["Legendary Morrath", "Legendary Morrath"],
    ["half morrath", "Half Morrath"],
    ["Morrath Elite", "Morrath"],
    ["", "Human"],
    ["Namekian", "Human"],
    ["NIMMETH", "Nimmeth"],
  ])("%j is %s", (text, key) => expect(normalizeGuideRace(text)).toBe(key));

  // Three fallbacks: Sulwen has its own Spanish text, the unknown language "xx" yields the
  // Portuguese figure with its dot grouping, and an unknown race yields Human.
  it("falls back to Portuguese texts, and to Human's when a race has none", () => {
    expect(guideRace("es", "Sulwen").text.strong[0]).toBe("Meditación 4x");
    expect(guideRace("xx", "Bio-Android").facts.start).toBe("2.000+");
    expect(guideRace("en", "Nobody").key).toBe("Human");
  });
});

describe("personal goals", () => {
  // Reduces each goal to its key and its n parameter; n is undefined for a goal without
  // parameters.
  const keys = (stats: Record<string, unknown>) =>
    personalGoals({ vq: 1, ...stats }).map((g) => [g.key, g.params?.n]);

  // Gravity comes first in the list. The targets here fit the current value times 1.5, rounded up:
  // 9 gives 13.5, so 14, and 1 gives 2. A missing gravM acts like 1, and 12.4 is already enough
  // and shows as 12.
  it.each([
    [{ gravM: 9 }, ["g.goal.grav", 14]],
    [{ gravM: 1 }, ["g.goal.grav", 2]],
    [{ gravM: 12.4 }, ["g.goal.gravOk", 12]],
    [{}, ["g.goal.grav", 2]],
  ])("gravity %j", (stats, first) => expect(keys(stats)[0]).toEqual(first));

  // With base 10,000 the limit lies at 1,500, or 15%: 1,499 still earns the goal and 1,500
  // doesn't. For base 1,000 that share would be only 150, yet 499 still earns it, so a higher
  // minimum holds for small bases.
  it.each([
    [{ kiMax: 499, base: 1000 }, true],
    [{ kiMax: 1499, base: 10_000 }, true],
    [{ kiMax: 1500, base: 10_000 }, false],
  ])("energy %j: goal %s", (stats, wanted) =>
    expect(keys(stats).some(([k]) => k === "g.goal.ki")).toBe(wanted),
  );

  // The goal names the next form not yet reached, with its requirement grouped by commas. Half
  // Morrath with vrk at 2 gets none even though a vrk2 requirement is present, and Demon has no
  // race goal.
  it.each([
    [{ race: "Morrath", forms: {}, formReq: { vrk: 1_000_000 } }, ["g.goal.vrk", "1,000,000"]],
    [{ race: "Morrath", forms: { vrk: 1 }, formReq: { vrk2: 2_500_000 } }, ["g.goal.vrk2", "2,500,000"]],
    [{ race: "Half Morrath", forms: { vrk: 2 }, formReq: { vrk2: 2_500_000 } }, undefined],
    [{ race: "Android" }, ["g.goal.android", undefined]],
    [{ race: "Demon" }, undefined],
  ])("race goal %j", (stats, goal) => {
    // Drops the goals every race can get, such as gravity and skill points, so race[0] is the
    // race's own goal or undefined.
    const race = keys({ sp: 2, ...stats }).filter(([k]) => /vrk|android|bio|rimvald/.test(String(k)));
    expect(race[0]).toEqual(goal);
  });

  // The second record has a race but no vq, which is enough to reject it.
  it("has no card without statistics of the current layout", () => {
    expect(personalGoals(undefined)).toEqual([]);
    expect(personalGoals({ race: "Human" })).toEqual([]);
  });
});

describe("guide window", () => {
  it("draws seven tabs and the personal card with at most five goals", () => {
    // These values trigger five goals at once: low gravity, energy 10 against a base of 5,000,
    // unspent points, power at 80 and BP below the first form's requirement.
    guideWith({
      race: "Morrath",
      gravM: 3,
      kiMax: 10,
      base: 5000,
      sp: 3,
      power: 80,
      bp: 4000,
      formReq: { vrk: 1e6 },
    });
    expect(tabs().map((b) => b.dataset.section)).toEqual([
      "general",
      "controls",
      "combat",
      "systems",
      "guilds",
      "races",
      "mobile",
    ]);
    expect(tabs().map((b) => b.textContent)).toEqual([
      "General",
      "Controls",
      "Combat",
      "Systems",
      "Guilds and GvG",
      "Races",
      "Mobile / PWA",
    ]);
    const card = body().querySelector(".guide-next")!;
    expect(card.querySelector(".guide-strip span")?.textContent).toBe(
      "BP 4,000 · base 5,000 · gravity 3x · 3 SP",
    );
    // The order matters as well as the wording. The energy target is 15% of the base: 5,000 gives
    // 750.
    expect([...card.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "Train under 5x gravity.",
      "Raise your energy to 750: meditate (R).",
      "Spend your 3 skill points in the skills window (K).",
      "Power up (G) to use all of your power.",
      "Reach 1,000,000 BP for your first Super Morrath.",
    ]);
    const link = body().querySelector<HTMLAnchorElement>("a.guide-pedia")!;
    // getAttribute returns the path as written, while the href property would return it resolved
    // against the page's address.
    expect([link.getAttribute("href"), link.target, link.rel]).toEqual([
      "/zorvanepedia",
      "_blank",
      "noopener noreferrer",
    ]);
    expect(link.textContent).toBe("ZorvanePedia — the full guide on the website ↗");
  });

  it("shows the Spanish guild chapter, and a chapter written only in Portuguese in Portuguese", () => {
    guideWith({ race: "Human" }, "es");
    tab("guilds").click();
    expect(body().querySelector(".guide-intro h3")?.textContent).toBe("Gremios y GvG");
    // Counts list items per card. A compact card holds a paragraph and would count 0, so this also
    // shows that the chapter has four groups and no such cards.
    expect([...body().querySelectorAll(".guide-card")].map((c) => c.querySelectorAll("li").length)).toEqual([
      6, 3, 7, 4,
    ]);
    expect(body().querySelector("li")?.textContent).toMatch(/^Fundar — /);
    tab("combat").click();
    expect(body().querySelector(".guide-intro h3")?.textContent).toBe("Combate");
    // toBe compares identity: the Spanish request returns the very same Portuguese chapter object,
    // not a copy.
    expect(guideExtra("es", "combat")).toBe(guideExtra("pt", "combat"));
  });

  it("lists the three Morraths for a search of mor, and puts the detail back on the own race at each opening", () => {
    const rig = guideWith({ race: "Bio-Android", forms: { bio: 1 } });
    tab("races").click();
    expect(body().querySelector(".guide-race.on")?.getAttribute("data-race")).toBe("Bio-Android");
    expect(body().querySelector(".guide-race.mine b")?.textContent).toBe("Bio-Android ★");
    const forms = [...body().querySelectorAll(".guide-form")].map((r) => [
      r.classList.contains("done"),
      r.textContent,
    ]);
    // The base form and the first one count as reached with bio at 1; the two later ones don't.
    expect(forms.map(([done]) => done)).toEqual([true, true, false, false]);
    const search = body().querySelector<HTMLInputElement>(".guide-search")!;
    // The blanks and mixed case check that the search text is trimmed and lowercased before
    // matching.
    search.value = "  MoR ";
    search.dispatchEvent(new Event("input"));
    expect(races()).toEqual(["Half Morrath", "Morrath", "Legendary Morrath"]);
    body().querySelector<HTMLElement>('.guide-race[data-race="Morrath"]')!.click();
    expect(body().querySelector(".guide-race-head h3")?.textContent).toBe("Morrath");
    // The pick redraws the list with the text still in the search field, so the filter stays in
    // force.
    expect(races()).toEqual(["Half Morrath", "Morrath", "Legendary Morrath"]);
    expect(body().querySelector(".guide-facts")?.textContent).toContain("200–900");
    rig.hud.closeWindow();
    rig.hud.openWindow("guide");
    // The player's race hasn't changed, so renderGuide by itself would keep Morrath. This passes
    // only if the stored choice is cleared between closing and drawing again.
    expect(body().querySelector(".guide-race-head h3")?.textContent).toBe("Bio-Android");
  });

  it("lists every playable race once, Humans and the Morrath line first", () => {
    guideWith({ race: "Human" });
    tab("races").click();
    expect(races().slice(0, 4)).toEqual(["Human", "Half Morrath", "Morrath", "Legendary Morrath"]);
    // Sorting both sides ignores order but keeps duplicates, so a race listed twice or left out
    // fails. RACE_NAMES is copied first because sort works in place.
    expect([...races()].sort()).toEqual([...RACE_NAMES].sort());
  });

  it.each([
    ["Android", ["Technology", "Ki", "Tank"]],
    ["Cobbrin", ["Melee", "Ki", "Hybrid"]],
  ])("shows %s's build routes", (race, names) => {
    guideWith({ race });
    tab("races").click();
    const routes = [...body().querySelectorAll(".guide-route b")].map((b) => b.textContent);
    expect(routes).toEqual(names);
  });

  it("without statistics: no card, Human in the races tab, only the Bio-Android base reached", () => {
    guideWith(null);
    expect(body().querySelector(".guide-next")).toBeNull();
    tab("races").click();
    expect(body().querySelector(".guide-race-head h3")?.textContent).toBe("Human");
    // Human has no transformations, so its detail holds no form list.
    expect(body().querySelector(".guide-forms")).toBeNull();
    // Bio-Android does have forms; with no statistics only its base may show as reached.
    body().querySelector<HTMLElement>('.guide-race[data-race="Bio-Android"]')!.click();
    expect([...body().querySelectorAll(".guide-form.done b")].map((b) => b.textContent)).toEqual(["Base"]);
  });
});

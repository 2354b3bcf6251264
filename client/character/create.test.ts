// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../strings/strings.ts";
import { t } from "../core/i18n.ts";
import type { ClientMessage } from "../core/net.ts";
import { bodyFitProfile } from "./body-fit.ts";
import type { CreationPlatform } from "./create.ts";
import { buildCreation, Creation } from "./create.ts";

/**
 * Resolved from this file's own location, so the working directory doesn't matter. The tests run
 * on the real page markup, and renaming an id there can break them.
 */
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../pages/play.html"), "utf8");
/**
 * The lazy match ends at the first closing section tag, so the creator's section must not contain
 * another section. If the id is not found, the null match throws while loading and no test runs.
 */
const SECTION = /<section id="scr-create"[\s\S]*?<\/section>/.exec(PAGE)![0];

/**
 * The caps cover three cases: 9999 counts as no cap, Speed's 1.15 falls between the steps 1.1 and
 * 1.2, and Anger is a percentage. Only Strength has a minimum, so the other stats exercise the
 * default of 0.
 */
const sheetRow = (points: number, extra = {}) => ({
  points,
  min: { Strength: 0 },
  caps: { Strength: 9999, Speed: 1.15, Anger: 150 },
  ...extra,
});

/**
 * The fit comes from the real profile function, so a body's id and icon decide which hair and
 * clothes it takes in these tests.
 */
const body = (id: string, icon = `${id}.dmi`, colorable = 1) => ({
  id,
  icon,
  colorable,
  fit: bodyFitProfile({ id, icon }),
});

function hairs(n: number) {
  return Array.from({ length: n }, (_, k) => ({ id: `h${k}`, icon: `h${k}.dmi`, label: `Style ${k}` }));
}

/**
 * Builds a new record on each call, so changes in one test can't leak into another and a refresh
 * receives equal but separate objects. The races differ on purpose: Morrath has classes, hair and
 * a tail, Human has hair without a tail, Android is closed, Rimvald needs four forms and Alien has
 * perks.
 */
function options() {
  return {
    races: [
      {
        name: "Morrath",
        open: 1,
        classes: ["Normal", "Elite"],
        sheets: { Normal: sheetRow(2), Elite: sheetRow(3) },
        info: { Normal: { bpMod: 1.2, decline: 70, skills: ["Oozaru"] }, Elite: { bpMod: 1.4, decline: 65 } },
        genders: 1,
        bodies: { male: [body("Tan"), body("Pale")], female: [body("Curvy Female")] },
        hair: 1,
        tail: 1,
        spawns: ["pelgar", "earth"],
      },
      {
        name: "Human",
        open: 1,
        sheets: { "": sheetRow(2) },
        info: { "": { bpMod: 1, decline: 50 } },
        genders: 1,
        bodies: { male: [body("Tan"), body("Bio", "Bio Android.dmi", 0)], female: [body("Curvy Female")] },
        hair: 1,
        spawns: ["earth"],
      },
      {
        name: "Android",
        open: 0,
        why: "race.off",
        sheets: { "": sheetRow(0) },
        bodies: { male: [body("Onyx")] },
      },
      {
        name: "Rimvald",
        open: 1,
        sheets: { "": sheetRow(0, { noAnger: 1 }) },
        bodies: { male: [body("F1"), body("F2"), body("F3"), body("F4")] },
      },
      { name: "Alien", open: 1, sheets: { "": sheetRow(0) }, bodies: { male: [body("Green")] } },
    ],
    hairs: [...hairs(40), { id: "CustomHair", icon: "c.dmi" }],
    auras: [
      { id: "Classic", icon: "Aura.dmi" },
      { id: "Flame", icon: "Aura.dmi", state: "Flame" },
    ],
    charges: [{ id: "Ki", icon: "Charge.dmi" }],
    stats: ["Strength", "Speed", "Anger"],
    perks: [
      { id: "a", cost: 60 },
      { id: "b", cost: 50 },
    ],
    alienPoints: 100,
    starterClothes: [
      { id: "gi", name: "Gi", icon: "gi.dmi", slot: "outfit" },
      { id: "shirt", name: "Shirt", icon: "s.dmi", slot: "top" },
    ],
    age: 1,
    alignment: 1,
  };
}

interface Rig {
  creation: Creation;
  sent: ClientMessage[];
  shown: string[];
  frames: (() => void)[];
  clock: { now: number };
}

/**
 * Taken from the constructor's parameter, so the fake frame source must keep matching what
 * Creation accepts.
 */
type FrameSource = ConstructorParameters<typeof Creation>[0]["icons"]["frame"];

/**
 * Builds a creator on fresh markup with a fake platform. By default no sheet has a picture and
 * timeouts never fire, so delayed work stays out of a test unless it passes its own functions. The
 * markup has to be in place first, because building already looks up elements.
 */
function rig(frame: FrameSource = () => null, setTimeout: CreationPlatform["setTimeout"] = () => 0): Rig {
  document.body.innerHTML = SECTION;
  document.documentElement.lang = "en";
  const sent: ClientMessage[] = [];
  const shown: string[] = [];
  const frames: (() => void)[] = [];
  const clock = { now: 0 };
  const platform: Partial<CreationPlatform> = {
    doc: document,
    now: () => clock.now,
    // Frames are only queued; a test runs one by taking it from the array. The new array length
    // serves as the returned handle.
    requestFrame: (cb) => frames.push(cb),
    setTimeout,
    clearTimeout: () => {},
    reducedMotion: () => true,
    random: () => 0.5,
  };
  const creation = new Creation({
    $: (s) => document.querySelector(s),
    icons: { meta: {}, frame, ensureVqMetadata: () => {}, importedVqMetaPromise: null },
    send: (m) => sent.push(m),
    show: (id) => {
      shown.push(id);
      // Imitates the page's screen switch by hiding every other screen, which matters because the
      // preview draws nothing while its screen is hidden.
      for (const el of document.querySelectorAll<HTMLElement>(".screen")) el.hidden = el.id !== id;
    },
    tr: (key, params) => t("en", key, params),
    platform,
  });
  return { creation, sent, shown, frames, clock };
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const texts = (id: string, sel: string) => Array.from($(id).querySelectorAll(sel)).map((e) => e.textContent);
/**
 * The cast lets a missing element through, so a query that finds nothing throws here instead of
 * passing silently.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click();
/**
 * Compares the whole text, so a form chip is no longer found by its plain label once it carries a
 * "✓".
 */
const chip = (id: string, label: string) =>
  Array.from($(id).querySelectorAll<HTMLElement>(".chip")).find((c) => c.textContent === label);

/**
 * Sets the value without an input event, which is enough because the name is taken from the field
 * when the form is submitted.
 */
function typeName(value: string): void {
  ($("char-name") as HTMLInputElement).value = value;
}

describe("creation screen", () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
    r.creation.open(options(), 1);
  });
  afterEach(() => vi.restoreAllMocks());

  // Human is second in the list but is preferred when open. Clicking a closed race must show its
  // reason and leave the current race selected.
  it("opens on Human, shows the screen and marks closed races with their reason", () => {
    expect(r.shown).toEqual(["scr-create"]);
    expect($("scr-create").dataset).toMatchObject({ race: "Human", theme: "warm" });
    expect($("cc-race-code").textContent).toBe("HUMAN");
    const closed = $("race-list").querySelector<HTMLElement>(".race.closed");
    expect(closed?.title).toBe("This race is closed by the staff for now.");
    click(closed);
    expect($("create-err").textContent).toBe("This race is closed by the staff for now.");
    expect($("scr-create").dataset.race).toBe("Human");
    expect([$("cc-step-count").textContent, $("cc-step-label").textContent]).toEqual(["1/6", "Aparência"]);
  });

  // The class starts as null, which is not among Morrath's classes, so "Normal" is used; the spawn
  // is the first of the race's list. Hair, alignment and name are not part of what a race change
  // resets.
  it("starts a race with classes on Normal and keeps hair, alignment and name across races", () => {
    typeName("Kai");
    r.creation.cs!.hair = "h3";
    click(chip("aligns", "Evil"));
    click($("race-list").querySelector('[data-race="Morrath"]'));
    expect(r.creation.cs).toMatchObject({
      race: "Morrath",
      cls: "Normal",
      hair: "h3",
      alignment: "Evil",
      spawn: "pelgar",
    });
    expect(($("char-name") as HTMLInputElement).value).toBe("Kai");
    expect($("class-block").hidden).toBe(false);
    expect(chip("classes", "Normal")?.classList.contains("on")).toBe(true);
    expect($("create-err").textContent).toBe("");
  });

  it("resets the body and empties the clothes on a gender change, and zeroes stats on a class change", () => {
    click($("race-list").querySelector('[data-race="Morrath"]'));
    // Queried anew at each use, because the buttons are rebuilt after a choice and old references
    // would point at detached elements.
    const bodies = () => Array.from($("bodies").querySelectorAll<HTMLElement>(".opt"));
    click(bodies()[1]);
    click($("starter-clothes").querySelector(".opt"));
    expect(r.creation.cs).toMatchObject({ body: "Pale", clothes: { outfit: "gi" } });
    click(chip("genders", "Female"));
    expect(r.creation.cs).toMatchObject({ gender: "female", body: null, clothes: {} });
    // The record holds null for the body, yet the first one offered is marked, since that is the
    // fallback for an unset body.
    expect(bodies()[0].classList.contains("on")).toBe(true);
    // Two points would be legal for both classes, so the zeros below come from the class change
    // itself and not from a smaller budget.
    r.creation.cs!.stats.Strength = 2;
    click(chip("classes", "Elite"));
    expect(r.creation.cs?.stats).toEqual({ Strength: 0, Speed: 0, Anger: 0 });
  });

  // The second Human body uses the "Bio Android.dmi" icon, whose profile refuses hair. The list
  // must then shrink to the single Bald entry, and the hair chosen earlier must not survive.
  it("sets the hair to Bald when a body that takes no hair is chosen", () => {
    const bio = Array.from($("bodies").querySelectorAll<HTMLElement>(".opt"))[1];
    click(bio);
    expect(r.creation.cs?.hair).toBe("Bald");
    expect($("hairs").querySelectorAll(".opt")).toHaveLength(1);
    expect($("hairs").textContent).toBe("Bald (this body takes no hair)");
  });

  it("pages hairs by 36 and filters them in any case", () => {
    // Bald and 40 styles, CustomHair never offered.
    expect($("hairs").querySelectorAll(".opt:not(.cc-more)")).toHaveLength(36);
    // 41 entries less the 36 on the first page leave 5 behind the button.
    expect($("hairs").querySelector(".cc-more")?.textContent).toBe("Mais cabelos (5)");
    click($("hairs").querySelector(".cc-more"));
    expect($("hairs").querySelectorAll(".opt")).toHaveLength(41);
    const search = $("hair-search") as HTMLInputElement;
    search.value = "STYLE 1";
    search.dispatchEvent(new Event("input"));
    // "Style 1" and "Style 10" to "Style 19" match, which makes 11; Bald drops out too.
    expect($("hairs").querySelectorAll(".opt")).toHaveLength(11);
  });

  // A fraction is kept as typed, while text that gives no number becomes 0 so that the record
  // never holds NaN from it.
  it("takes the typed age, and 0 for what is not a number", () => {
    const age = $("char-age") as HTMLInputElement;
    for (const [typed, expected] of [
      ["2000", 2000],
      ["abc", 0],
      ["12.5", 12.5],
    ] as const) {
      age.value = typed;
      age.dispatchEvent(new Event("input"));
      expect(r.creation.cs?.age).toBe(expected);
    }
    // Human has no classes, so the decline of 50 comes from the info stored under the empty name.
    expect($("age-note").textContent).toBe(t("en", "cc.ageHint", { decline: 50 }));
  });

  it("counts points down, bars a capped stat and fills or empties them all at once", () => {
    // Looks the row up each time, because every click on a plus button replaces all rows.
    const row = (stat: string) => $("stat-dist").querySelector<HTMLElement>(`[data-stat="${stat}"]`)!;
    const plus = (stat: string) => row(stat).querySelector<HTMLButtonElement>(".cc-stat-plus")!;
    click($("race-list").querySelector('[data-race="Morrath"]'));
    click(chip("classes", "Elite"));
    expect($("pts-left").textContent).toBe("3");
    expect(row("Strength").querySelector(".cc-stat-cap")?.textContent).toBe("/ ∞");
    expect(row("Speed").querySelector(".cc-stat-cap")?.textContent).toBe("/ 1.15");
    expect(row("Anger").querySelector(".cc-stat-value")?.textContent).toBe("100%");
    plus("Speed").click();
    // After one step Speed is 1.1, still below 1.15, so a second step is allowed and carries the
    // value past the cap to 1.2. Only then is the button barred, although one point is left and
    // Strength can still take it.
    expect(plus("Speed").disabled).toBe(false);
    plus("Speed").click();
    expect($("pts-left").textContent).toBe("1");
    expect(plus("Speed").disabled).toBe(true);
    expect(plus("Strength").disabled).toBe(false);
    expect(row("Speed").querySelector(".cc-stat-value")?.textContent).toBe("1.2x");
    click($("stats-reset"));
    expect($("pts-left").textContent).toBe("3");
    click($("stats-auto"));
    // The points go round one at a time: Strength, Speed, Strength. That uses up all three, and
    // Anger is skipped by the automatic spread.
    expect(r.creation.cs?.stats).toEqual({ Strength: 2, Speed: 1, Anger: 0 });
  });

  // " a " trims to one character and fails the minimum of two. "Bob" passes, but Human's two
  // points are unspent, so the points check fails next and the screen moves to the stats step.
  it("checks the name, then the points, before sending anything", () => {
    typeName(" a ");
    click($("create-ok"));
    expect($("create-err").textContent).toBe(t("en", "err.create.name"));
    typeName("  Bob ");
    click($("create-ok"));
    expect($("create-err").textContent).toBe(t("en", "err.create.points"));
    expect($("cc-step-count").textContent).toBe("5/6");
    expect(r.sent).toEqual([]);
  });

  it("sends the create request with every choice", () => {
    typeName("  Bob ");
    // Human's sheet has exactly two points, and submitting requires all of them to be spent, no
    // more and no fewer.
    r.creation.cs!.stats = { Strength: 2, Speed: 0, Anger: 0 };
    click($("starter-clothes").querySelectorAll(".opt")[1]);
    click($("create-ok"));
    expect($("create-err").textContent).toBe("");
    // The message differs from the record in places: the unset body is sent as the first one
    // offered, the clothes become a list of ids, the name is trimmed, and the text colour 64, 128,
    // 255 becomes "#4080ff".
    expect(r.sent).toEqual([
      {
        t: "create",
        slot: 1,
        race: "Human",
        cls: null,
        gender: "male",
        body: "Tan",
        forms: [],
        bodyColor: null,
        hair: "h0",
        hairColor: null,
        aura: "Classic",
        auraColor: null,
        charge: "Ki",
        chargeColor: null,
        textColor: "#4080ff",
        stats: { Strength: 2, Speed: 0, Anger: 0 },
        perks: [],
        clothes: ["shirt"],
        alignment: "Good",
        age: 0,
        spawn: "earth",
        name: "Bob",
      },
    ]);
  });

  // The first body moves the choice to index 1. Jumping to Form 3 leaves a gap there, so picking
  // returns to index 1, then skips the filled third form to index 3. The last pick stays on the
  // fourth form.
  it("walks the four Rimvald forms and sends the first form's body", () => {
    click($("race-list").querySelector('[data-race="Rimvald"]'));
    expect($("forms-block").hidden).toBe(false);
    const pick = (k: number) => click($("bodies").querySelectorAll(".opt")[k]);
    pick(0);
    expect(r.creation.cs?.formSlot).toBe(1);
    click(chip("forms", "Form 3"));
    pick(2);
    expect(r.creation.cs?.formSlot).toBe(1);
    pick(1);
    expect(r.creation.cs?.formSlot).toBe(3);
    pick(3);
    expect(r.creation.cs?.formSlot).toBe(3);
    expect(texts("forms", ".chip")).toEqual(["Form 1 ✓", "Form 2 ✓", "Form 3 ✓", "Form 4 ✓"]);
    expect(Array.from(($("pv-form") as HTMLSelectElement).options).map((o) => o.value)).toEqual([
      "form1",
      "form2",
      "form3",
      "form4",
    ]);
    typeName("Rim");
    click($("create-ok"));
    // No stats need filling because Rimvald's sheet has 0 points. The single body field carries
    // the first form's body.
    expect(r.sent.at(-1)).toMatchObject({ body: "F1", forms: ["F1", "F2", "F3", "F4"], cls: null });
  });

  // Human has hair but no tail, so "base" is the only option and the selector hides itself.
  // Morrath has both and gets all the hair forms.
  it("offers the hair forms only to races with hair and a tail", () => {
    const forms = () => Array.from(($("pv-form") as HTMLSelectElement).options).map((o) => o.value);
    expect($("pv-form").hidden).toBe(true);
    click($("race-list").querySelector('[data-race="Morrath"]'));
    expect(forms()).toEqual(["base", "vrk", "avrk", "vrkfp", "vrk2", "vrk3", "vrk4"]);
    expect($("pv-form").hidden).toBe(false);
  });

  it("shows the Alien step and its perks only for the Alien race", () => {
    const alienStep = $("scr-create").querySelector<HTMLElement>('[data-tab="alien"]')!;
    expect(alienStep.hidden).toBe(true);
    click($("race-list").querySelector('[data-race="Alien"]'));
    expect(alienStep.hidden).toBe(false);
    click(alienStep);
    // Ticking a perk rebuilds the list, so the boxes are fetched again for each check.
    const ticks = () => Array.from($("perks").querySelectorAll<HTMLInputElement>("input"));
    ticks()[0].click();
    expect(r.creation.cs?.perks).toEqual(["a"]);
    // Perk "a" costs 60 of the 100 points. The 40 left can't pay for "b" at 50, so its box is
    // disabled.
    expect(ticks()[1].disabled).toBe(true);
    expect($("ap-left").textContent).toBe("40");
    click($("race-list").querySelector('[data-race="Human"]'));
    expect(alienStep.hidden).toBe(true);
    // The Alien step was open when the race changed. As it is now hidden, the screen must fall
    // back to the body step.
    expect($("scr-create").querySelector(".cc-step.on")?.getAttribute("data-tab")).toBe("body");
  });

  it("keeps every choice through new options and language changes", () => {
    r.creation.cs!.hair = "h7";
    typeName("Kai");
    const cs = r.creation.cs;
    r.creation.refresh(options());
    document.dispatchEvent(new Event("langchange"));
    // Compares identity, not content: button handlers hold on to the choice record they were drawn
    // with, so a copy would leave them writing to a stale object.
    expect(r.creation.cs).toBe(cs);
    expect(r.creation.cs?.hair).toBe("h7");
  });

  it("ticks the aura preview when an aura is chosen", () => {
    click($("auras").querySelectorAll(".opt")[1]);
    expect(r.creation.cs?.aura).toBe("Flame");
    expect(($("aura-preview") as HTMLInputElement).checked).toBe(true);
  });

  // At 100 ms the automatic facing is still the first one, and the turn starts from there. At 5000
  // ms it would have advanced, since 5000 / 1500 rounds down to 3, but the second turn starts from
  // the hand-set 4 and goes back to 2.
  it("turns by hand from the automatic facing and keeps it", () => {
    r.clock.now = 100; // south
    click($("rot-left"));
    expect(r.creation.spin).toBe(4);
    r.clock.now = 5000;
    click($("rot-right"));
    expect(r.creation.spin).toBe(2);
  });

  it("keeps its preview loop going through a failing frame, telling each failure once", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Replacing the method on the instance works although the loop is already queued, because the
    // loop looks up draw on each frame.
    vi.spyOn(r.creation, "draw").mockImplementation(() => {
      throw new Error("boom");
    });
    // Each round can only find a frame if the failing one before it had already requested its
    // successor. One frame is left at the end, so the loop neither stopped nor doubled, and the
    // repeated message is logged once.
    for (let k = 0; k < 3; k++) r.frames.shift()!();
    expect(r.frames).toHaveLength(1);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0][0]).toBe("[creation preview]");
  });
});

describe("option pictures of sheets still loading", () => {
  afterEach(() => {
    // Both fake timers and the patched canvas prototype are global, so they must be undone for the
    // tests that follow.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("paints again every 250 ms until the sheet is there, and gives up after 42 tries", () => {
    vi.useFakeTimers();
    // Each canvas records its clears (one per painting) and drawn pictures.
    const painted = new Map<HTMLCanvasElement, { clears: number; draws: number }>();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      // Counts are kept per canvas element, so they add up over repeated paintings of the same
      // button even though each call returns a new context.
      const rec = painted.get(this) ?? { clears: 0, draws: 0 };
      painted.set(this, rec);
      return {
        imageSmoothingEnabled: true,
        clearRect: () => rec.clears++,
        drawImage: () => rec.draws++,
      } as unknown as CanvasRenderingContext2D;
    } as never);
    // Two sheets start as missing: one arrives during the test and the other never does, which
    // covers both ways the retries can end.
    const loading = new Set(["Bio Android.dmi", "Onyx.dmi"]);
    const img = document.createElement("canvas");
    const r = rig(
      (icon) => (loading.has(icon) ? null : { img, sx: 0, sy: 0, w: 32, h: 32 }),
      (fn, ms) => setTimeout(fn, ms) as unknown as number,
    );
    r.creation.open(options(), 1);
    const canvasOf = (el: Element | null | undefined) => el?.querySelector("canvas") as HTMLCanvasElement;
    const bio = () =>
      painted.get(
        canvasOf(
          Array.from($("bodies").querySelectorAll(".opt")).find((b) => /Bio/.test(b.textContent ?? "")),
        ),
      );
    const android = () => painted.get(canvasOf($("race-list").querySelector('[data-race="Android"]')));
    const ready = () => painted.get(canvasOf($("race-list").querySelector('[data-race="Human"]')));
    expect([bio()?.clears, android()?.clears, ready()?.clears]).toEqual([1, 1, 1]);

    vi.advanceTimersByTime(250 * 4);
    // One painting at opening plus four retries in 1000 ms make five clears, with nothing drawn
    // yet.
    expect(bio()).toEqual({ clears: 5, draws: 0 });
    loading.delete("Bio Android.dmi");
    vi.advanceTimersByTime(250);
    // The sixth painting finds the sheet and draws. The count must then stay at 6 through the next
    // minute, since a finished picture schedules no more retries.
    expect(bio()).toEqual({ clears: 6, draws: 1 });

    vi.advanceTimersByTime(60_000);
    expect(bio()).toEqual({ clears: 6, draws: 1 });
    // The 42 tries include the first painting, so 41 retries follow and the last comes at 41 × 250
    // = 10250 ms, well within the time advanced here.
    expect(android()).toEqual({ clears: 42, draws: 0 });
    expect(ready()).toEqual({ clears: 1, draws: 1 });
  });
});

describe("building the creator", () => {
  // Options arriving before the first opening must not create a choice record or draw lists; there
  // is nothing to refresh yet.
  it("does nothing before the first opening", () => {
    const r = rig();
    r.creation.refresh(options());
    expect($("race-list").children).toHaveLength(0);
  });

  it("stands in with a substitute that reports on the login line when building fails", () => {
    const lines: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => {});
    const tr = (key: string, params?: Record<string, unknown>) => t("en", key, params);
    const creation = buildCreation(
      {
        // The lookup throws during building, and the error's message must reach the login line as
        // the parameter of the failure text.
        $: () => {
          throw new Error("no page");
        },
        icons: { meta: {}, frame: () => null },
        send: () => {},
        show: () => {},
        tr,
        platform: { doc: document, requestFrame: () => {} },
      },
      (text) => lines.push(text),
    );
    expect(lines).toEqual([t("en", "net.createFail", { e: "no page" })]);
    creation.open(options(), 0);
    creation.refresh(options());
    expect(lines.at(-1)).toBe(t("en", "net.createNA"));
    // The substitute's open adds one line and its refresh adds none, so options arriving later
    // don't repeat the message to the player.
    expect(lines).toHaveLength(2);
  });
});

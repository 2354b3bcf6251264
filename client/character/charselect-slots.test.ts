// @vitest-environment happy-dom
// Slot lists with values a faulty or hostile server may send, drawn with the real doll painter and sprite bank.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../strings/strings.ts";
import { t } from "../core/i18n.ts";
import type { PaintContext } from "../economy/hud-menus.ts";
import type { IconMeta } from "../world/icon-types.ts";
import { makeBank, settle } from "../world/testing/icon-fixture.ts";
import { CharSelect } from "./charselect.ts";

/**
 * The markup comes from the real page, so an id renamed there breaks these tests too.
 */
const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../pages/play.html"), "utf8");
/**
 * The lazy match ends at the first closing section tag, so the slot screen must not contain a
 * nested section. If the section is not found, the null result throws here, before any test runs.
 */
const SECTION = /<section id="scr-slots"[\s\S]*?<\/section>/.exec(PAGE)![0];

/**
 * Holds both sheets that hero() names, so an ordinary slot can be painted from the bank.
 */
const META: IconMeta = {
  "Body.dmi": { w: 32, h: 32, cols: 4, src: "icons/body.png", states: { "": { i: 0, d: 4, f: 1 } } },
  "Hair.dmi": { w: 32, h: 32, cols: 4, src: "icons/hair.png", states: { "": { i: 0, d: 4, f: 1 } } },
};

/**
 * Turning this into a string throws a TypeError: its toString is not callable and the inherited
 * valueOf returns the object itself. It is plain data that JSON can carry, so it could arrive in a
 * message.
 */
const BAD = { toString: "x" };

/**
 * A complete, valid slot; `extra` is spread last, so a bad value replaces the good one under the
 * same key.
 */
function hero(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name,
    race: "Human",
    cls: "Elite",
    alignment: "Good",
    gender: "female",
    bp: 1200,
    dead: 0,
    icon: "Body.dmi",
    c: [10, 20, 30],
    overlays: [{ icon: "Hair.dmi", col: [200, 100, 0] }],
    underlays: [],
    ...extra,
  };
}

// Each row: the hostile fields of the middle slot.
const HOSTILE: [string, Record<string, unknown>][] = [
  ["a body colour channel with a non-function toString", { c: [BAD, 0, 0] }],
  ["a body colour that is an object", { c: BAD }],
  ["a body colour that is a string", { c: "red" }],
  [
    "a layer colour channel with a non-function toString",
    { overlays: [{ icon: "Hair.dmi", col: [0, BAD, 0] }] },
  ],
  ["an underlay tint of nulls", { underlays: [{ icon: "Hair.dmi", c: [null, null, null] }] }],
  ["a layer sheet that is an object", { overlays: [{ icon: BAD, state: BAD }] }],
  ["a body sheet that is an object", { icon: BAD }],
  ["a race that is an object", { race: BAD }],
  ["a class that is an object", { cls: BAD }],
  ["an alignment that is a number", { alignment: 7 }],
  ["an alignment that is an object", { alignment: BAD }],
  ["a gender that is an object", { gender: BAD }],
  ["a dead mark that is an object", { dead: BAD }],
  ["a power that is an object", { bp: BAD }],
];

/**
 * Has just the members listed here, and its drawing calls do nothing, so the tests look at the
 * page and the error log and not at pixels.
 */
function paintContext(): PaintContext {
  return { imageSmoothingEnabled: false, globalAlpha: 1, clearRect: () => {}, drawImage: () => {} };
}

describe("a slot list with hostile values", () => {
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  const rows = () => Array.from($("slots").querySelectorAll<HTMLElement>(".cs-slot"));
  let frames: (() => void)[];
  let select: CharSelect;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    document.body.innerHTML = SECTION;
    // Shown explicitly, so the tests do not depend on whether the page's markup starts with the
    // screen hidden.
    $("scr-slots").hidden = false;
    document.documentElement.lang = "en";
    // happy-dom has no 2D canvas: a recording context lets the doll reach the sprite bank.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
      () => paintContext() as unknown as CanvasRenderingContext2D,
    );
    // Silences the log and records it, so a test can tell whether an error was reported.
    errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // A deep copy through JSON gives every test's bank its own catalogue, leaving the shared
    // constant untouched.
    const kit = makeBank(JSON.parse(JSON.stringify(META)));
    // Both sheets are requested before settle(), giving their loading a chance to finish before
    // the first slot is drawn.
    kit.bank.image("Body.dmi");
    kit.bank.image("Hair.dmi");
    await settle();
    frames = [];
    select = new CharSelect({
      $: (s) => document.querySelector(s),
      icons: kit.bank,
      send: () => {},
      tr: (key, params) => t("en", key, params),
      openCreation: () => {},
      platform: { doc: document, now: () => 0, requestFrame: (cb) => frames.push(cb), setTimeout: () => 0 },
    });
  });

  // Puts back the canvas prototype and console.error, which would otherwise stay replaced for
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each(HOSTILE)("%s: every slot is drawn filled", (_label, fields) => {
    // Starts from three empty rows, so a filled row must come from the second render. If the bad
    // middle slot threw, "Cid" after it would be left empty, which is why its neighbours are
    // checked too.
    select.render([null, null, null]);
    select.render([hero("Ana"), hero("Bel", fields), hero("Cid")]);
    expect(
      rows().map((r) => [r.querySelector("strong")?.textContent, r.classList.contains("empty")]),
    ).toEqual([
      ["Ana", false],
      ["Bel", false],
      ["Cid", false],
    ]);
    expect($("cs-count").textContent).toBe(t("en", "sel.slots", { n: 3, m: 3 }));
    select.select(1);
    // Runs the queued preview frame by hand with the bad slot selected, so the large doll is
    // painted from the bad values as well.
    frames.shift()!();
    expect($("cs-info").querySelector("h2")?.textContent).toBe("Bel");
    // An error inside a frame is caught and logged by the preview loop, so it would not fail the
    // test by itself; the log has to be checked.
    expect(errors).not.toHaveBeenCalled();
  });

  it("reads a bad value as absent: no chips, no dead mark, power 0", () => {
    // The bad slot is the sole one and so already selected, which lets the info panel be read
    // without a select() call. The alignment is a number here, a wrong type that would convert to
    // text without throwing.
    select.render([hero("Bel", { race: BAD, cls: BAD, alignment: 7, gender: BAD, dead: BAD, bp: BAD })]);
    expect(Array.from($("cs-info").querySelectorAll(".chip")).map((c) => c.textContent)).toEqual([]);
    expect(rows()[0].textContent).not.toContain("✝");
    expect($("cs-info").querySelector(".cs-bp")?.textContent).toBe(t("en", "sel.bp", { n: "0" }));
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameResult, Tint } from "../world/icon-types.ts";
import { LOOK_TABS, type LookHost, renderLook } from "./hud-look.ts";
import { chooserSheets } from "./hud-look-attacks.ts";
import { auraZoom, hexRgb } from "./hud-look-pictures.ts";

/** Drawing calls per canvas, from a 2D surface that only records. */
const drawn = new Map<HTMLCanvasElement, unknown[][]>();
/**
 * Callbacks waiting for the next display frame; nothing runs until a test calls frame().
 */
let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  drawn.clear();
  frames = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // give.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
  // A plain function rather than an arrow, because `this` is the canvas asked. Repeated calls for
  // one canvas add to the same list.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    const calls = drawn.get(this) ?? [];
    drawn.set(this, calls);
    return {
      imageSmoothingEnabled: true,
      globalAlpha: 1,
      clearRect: () => calls.push(["clear"]),
      // Drops the image and the four source numbers, so an entry reads "draw", x, y, width, height
      // of the target.
      drawImage: (...args: unknown[]) => calls.push(["draw", ...args.slice(5)]),
    } as unknown as CanvasRenderingContext2D;
  } as never);
});
afterEach(() => vi.restoreAllMocks());

/** Runs the pictures' loops for one display frame at `now` milliseconds. */
function frame(now: number): void {
  // The queue is swapped before it runs: each live loop asks for its next frame while running, and
  // pushing onto the array being walked would never let the walk end.
  const due = frames;
  frames = [];
  for (const cb of due) cb(now);
}

/**
 * One request to the bank, kept so that tests can check which sheet, state, facing and tint a
 * picture asked for.
 */
interface Asked {
  sheet: string;
  state: unknown;
  facing: unknown;
  tint: Tint;
}

/**
 * Frame sizes by sheet; a sheet not named here gets 32 by 32.
 */
const SIZES: Record<string, [number, number]> = {
  "Aura.dmi": [32, 32],
  "Aura Big.dmi": [96, 96],
  "body.dmi": [32, 32],
  "Electricity.dmi": [32, 32],
};

function bank() {
  const asked: Asked[] = [];
  // One record is handed out for every call and overwritten by the next, so a picture that keeps a
  // frame across calls must copy it, as the aura preview does before it draws the figure.
  const out: FrameResult = { img: {} as FrameResult["img"], sx: 0, sy: 0, w: 32, h: 32 };
  return {
    asked,
    frame(sheet: string, state: unknown, facing: unknown, _t: number, _moving: boolean, tint?: Tint) {
      asked.push({ sheet, state, facing, tint });
      const size = SIZES[sheet] ?? [32, 32];
      out.w = size[0];
      out.h = size[1];
      return out;
    },
  };
}

/**
 * The current aura and charge have no colour, so their own-colour boxes start ticked, and there is
 * no current battle. Storm's numeric scale stands for both width and height.
 */
const STATE = {
  current: { aura: "Classic", charge: "Classic", text: "#ffd24a" },
  auras: [
    { id: "None" },
    { id: "Classic", icon: "Aura.dmi", state: "" },
    { id: "Flame", name: "Flame", icon: "Aura.dmi", state: "Flame" },
    { id: "Storm", name: "Great Storm", icon: "Aura Big.dmi", state: "", scale: 96 },
  ],
  battleIcons: [{ id: "Electricity.dmi", name: "Electricity" }],
  attacks: [
    { name: "Beam", kind: "beam", def: "Beam.dmi" },
    { name: "Blast", kind: "blast", def: "Blast.dmi", icon: "Blast Green.dmi" },
    { name: "Bolt", kind: "bolt", def: "Bolt.dmi", color: "#00ff00" },
  ],
  beamIcons: ["Beam.dmi", "Beam Red.dmi"],
  blastIcons: ["Blast Green.dmi", "Blast.dmi", "Blast Violet.dmi"],
  charges: [
    { id: "Blue_Sparks", icon: "Aura.dmi", state: "Sparks" },
    { id: "Classic", icon: "Charge.dmi" },
  ],
};

/**
 * Builds a page with one look tab drawn in it. The #hud-win wrapper is needed because the aura
 * search looks for its new box there after a redraw. A null state leaves the host without one.
 */
function rig(
  tab: string,
  state: Record<string, unknown> | null = STATE,
  me: unknown = { n: "Rin", i: "body.dmi" },
) {
  document.body.innerHTML = '<div id="hud-win"><div class="wbody"></div></div>';
  const body = document.querySelector<HTMLElement>(".wbody")!;
  const sent: Record<string, unknown>[] = [];
  const icons = bank();
  const host: LookHost = {
    // Texts come out as their keys, so expectations name keys such as "look.none".
    t: (key) => String(key),
    lookState: state ?? undefined,
    wardrobeTab: tab,
    icons,
    me: () => me,
    sendLook: (m) => void sent.push({ ...m }),
    // Redraws into the same body, so elements fetched earlier may be detached afterwards; q and
    // all search afresh at each call.
    renderWindowBody: () => renderLook(host, body, document.createElement("div")),
  };
  host.renderWindowBody();
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => body.querySelector<T>(sel)!;
  const all = <T extends HTMLElement = HTMLElement>(sel: string) => [...body.querySelectorAll<T>(sel)];
  return { host, body, sent, icons, q, all };
}

/**
 * Fires "input" alone, as while the colour is still moving.
 */
function drag(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event("input"));
}

/**
 * Fires "change", which commits the value that drag left in the control.
 */
function release(input: HTMLInputElement): void {
  input.dispatchEvent(new Event("change"));
}

describe("the aura preview's zoom", () => {
  // For 96 pixels the height allows 236 / 96 = 2.46 and the width 210 / 96 = 2.19, so the width
  // decides. For 32 the divisor is raised to 36, giving 5.83, cut to 4. For 200 the width gives
  // 1.05, lifted to 1.5.
  it.each([
    ["a 96-pixel aura, limited by the width", 96, 96, 0, 2.19],
    ["a 32-pixel aura, capped", 32, 32, 0, 4],
    ["a 200-pixel aura, at the floor", 200, 200, 0, 1.5],
  ])("%s", (_what, w, h, py, zoom) => {
    expect(auraZoom(w, h, py)).toBeCloseTo(zoom, 2);
  });

  it("draws a 96-pixel aura 96 times the zoom wide over the figure", () => {
    const { host, q, icons } = rig("aura");
    // Setting the hover on the host is enough without a redraw, since the preview reads it at each
    // frame.
    host.lookHoverAura = "Storm";
    frame(0);
    const preview = q<HTMLCanvasElement>(".look-preview");
    const calls = drawn.get(preview) ?? [];
    // The aura is drawn after the figure, so it is the last draw. Cutting three entries, the word
    // and x and y, leaves width and height, both 210 here.
    const aura = calls.filter((c) => c[0] === "draw").at(-1)!;
    expect(aura.slice(3)).toEqual([96 * (210 / 96), 96 * (210 / 96)]);
    expect(icons.asked.some((a) => a.sheet === "body.dmi")).toBe(true);
  });
});

describe("colours", () => {
  // The three-digit form and colour names are refused, not converted; letter case doesn't matter.
  it.each([
    ["#FFa010", [255, 160, 16]],
    ["#fff", null],
    ["red", null],
    [null, null],
  ])("%s reads as %j", (v, want) => {
    expect(hexRgb(v)).toEqual(want);
  });
});

describe("the look tabs", () => {
  it("ask for the state once per opening or tab choice while there is none, not at every redraw", () => {
    const { host, sent, body } = rig("aura", null);
    expect(body.querySelector(".hint")?.textContent).toBe("wr.loading");
    // A second redraw of the same tab and body must not ask again.
    host.renderWindowBody();
    expect(sent).toEqual([{ op: "state" }]);
    host.wardrobeTab = "battle";
    host.renderWindowBody();
    expect(sent).toEqual([{ op: "state" }, { op: "state" }]);
    const reopened = document.createElement("div");
    // A new body element in the window counts as a new opening, so the third request is expected
    // although the tab is unchanged.
    document.getElementById("hud-win")!.replaceChildren(reopened);
    renderLook(host, reopened, document.createElement("div"));
    expect(sent.length).toBe(3);
    expect(LOOK_TABS).toEqual(["aura", "battle", "attacks", "charge", "text"]);
  });

  it("preview a hovered aura at once and the current one again when the pointer leaves", () => {
    const { all, icons } = rig("aura");
    // Counts frames of Flame facing south: its grid button asks for one per display frame, and the
    // preview adds a second while Flame is shown there.
    const flames = () => icons.asked.filter((a) => a.state === "Flame" && a.facing === 2).length;
    const flame = all(".look-opt").find((b) => b.dataset.id === "Flame")!;
    frame(0);
    expect(flames()).toBe(1);
    flame.dispatchEvent(new Event("pointerenter"));
    // Emptied before each frame, so that the count covers that frame alone.
    icons.asked.length = 0;
    frame(100);
    expect(flames()).toBe(2);
    flame.dispatchEvent(new Event("pointerleave"));
    icons.asked.length = 0;
    frame(200);
    expect(flames()).toBe(1);
  });

  it("tint while the colour moves, send nothing, and send one request when it is released", () => {
    const { q, sent, host, icons } = rig("aura");
    const own = q<HTMLInputElement>(".look-original");
    // Ticked at first because the state has no aura colour.
    expect(own.checked).toBe(true);
    const colour = q<HTMLInputElement>(".look-color");
    drag(colour, "#ff0000");
    drag(colour, "#00ff00");
    expect(sent).toEqual([]);
    // Moving the colour unticks the box and stores both values on the host, with no request yet.
    expect([own.checked, host.lookAuraOriginal, host.lookAuraColor]).toEqual([false, false, "#00ff00"]);
    icons.asked.length = 0;
    frame(0);
    // The last dragged colour, "#00ff00", reaches the bank as a channel triple in the same frame
    // loop, without a redraw.
    expect(icons.asked.some((a) => JSON.stringify(a.tint) === "[0,255,0]")).toBe(true);
    release(colour);
    expect(sent).toEqual([{ op: "aura", id: "Classic", color: "#00ff00" }]);
    own.checked = true;
    own.dispatchEvent(new Event("change"));
    // Ticking the box again is a commit of its own and sends null in place of the colour.
    expect(sent[1]).toEqual({ op: "aura", id: "Classic", color: null });
  });

  it("keep the caret in the aura search and the current aura listed whatever the filter", () => {
    const { q, all, host } = rig("aura");
    const search = q<HTMLInputElement>(".look-search");
    search.focus();
    search.value = "STOR";
    // Set before the last letter, so a caret that merely landed at the end, at 4, would fail the
    // test.
    search.setSelectionRange(3, 3);
    search.dispatchEvent(new Event("input"));
    const again = document.querySelector<HTMLInputElement>("#hud-win .look-search")!;
    // A different element proves the redraw took place and the focus was carried over.
    expect(again).not.toBe(search);
    expect([document.activeElement === again, again.selectionStart, host.lookAuraFilter]).toEqual([
      true,
      3,
      "STOR",
    ]);
    // "STOR" matches Great Storm in any letter case; Classic doesn't match but stays because it is
    // in force.
    expect(all(".look-opt").map((b) => b.dataset.id)).toEqual(["Classic", "Storm"]);
    expect(all(".look-opt.on").map((b) => b.dataset.id)).toEqual(["Classic"]);
  });

  it("label the no-aura choice, and remember a picked colour over the state's", () => {
    const { all, host, q } = rig("aura");
    expect(all(".look-cap")[0]?.textContent).toBe("look.none");
    host.lookAuraColor = "#123456";
    host.lookAuraOriginal = false;
    host.renderWindowBody();
    // Without the remembered values the state would give "#ffffff" and a ticked box.
    expect([q<HTMLInputElement>(".look-color").value, q<HTMLInputElement>(".look-original").checked]).toEqual(
      ["#123456", false],
    );
  });

  it("offer None first in the battle tab; with no battle a colour change sends nothing", () => {
    const { all, q, sent } = rig("battle");
    const options = all(".look-opt");
    expect(options.map((b) => [b.dataset.id, b.title])).toEqual([
      ["None", "look.none"],
      ["Electricity.dmi", "Electricity"],
    ]);
    const colour = q<HTMLInputElement>(".look-color");
    drag(colour, "#0000ff");
    release(colour);
    // The drag had unticked the box, so this click ticks it again. That is why the None click
    // below carries a null colour.
    q<HTMLInputElement>(".look-original").click();
    expect(sent).toEqual([]);
    options[0]!.click();
    expect(sent).toEqual([{ op: "battle", id: "None", color: null }]);
  });

  it("open one chooser at a time, a blast's default first, and send null for the default sheet", () => {
    const { all, host, sent } = rig("attacks");
    const rows = all(".look-attack");
    // The sheet is named in the hint just for Blast, whose icon differs from its default.
    expect(rows.map((r) => r.querySelector(".hint")?.textContent)).toEqual([
      "look.beam",
      "look.blast · Blast Green",
      "look.blast",
    ]);
    rows[1]!.querySelector<HTMLButtonElement>(".look-change")!.click();
    expect(host.lookAttackOpen).toBe("Blast");
    let options = all(".look-chooser .look-opt");
    // Blast.dmi is second in the state's list, yet comes first here as the attack's default.
    expect(options.map((b) => b.title)).toEqual(["Blast", "Blast Green", "Blast Violet"]);
    expect(all(".look-chooser .look-opt.on").map((b) => b.title)).toEqual(["Blast Green"]);
    options[0]!.click();
    // Choosing the default sheet sends null rather than its name.
    expect(sent.at(-1)).toEqual({ op: "attack", name: "Blast", icon: null });
    // The rows are looked up again, as opening the first chooser redrew the tab. Opening Beam's
    // closes Blast's, leaving one chooser.
    all(".look-attack")[0]!.querySelector<HTMLButtonElement>(".look-change")!.click();
    options = all(".look-chooser .look-opt");
    expect([all(".look-chooser").length, options.map((b) => b.title)]).toEqual([1, ["Beam", "Beam Red"]]);
    options[1]!.click();
    expect(sent.at(-1)).toEqual({ op: "attack", name: "Beam", icon: "Beam Red.dmi" });
  });

  it("send the attack's colour with its icon only when it has one, and the default button as nulls", () => {
    const { all, sent } = rig("attacks");
    const [beam, blast, bolt] = all(".look-attack");
    const colourOf = (row: HTMLElement | undefined) => row!.querySelector<HTMLInputElement>(".look-color")!;
    drag(colourOf(beam), "#ff00ff");
    release(colourOf(beam));
    drag(colourOf(blast), "#00ffff");
    release(colourOf(blast));
    expect(colourOf(bolt).value).toBe("#00ff00");
    bolt!.querySelector<HTMLButtonElement>(".look-default")!.click();
    // Beam has no icon of its own, so its request has none; Blast's must repeat the icon along
    // with the new colour. The default button clears both with nulls.
    expect(sent).toEqual([
      { op: "attack", name: "Beam", color: "#ff00ff" },
      { op: "attack", name: "Blast", icon: "Blast Green.dmi", color: "#00ffff" },
      { op: "attack", name: "Bolt", icon: null, color: null },
    ]);
  });

  it("draw beams by their head facing east, other kinds as blasts", () => {
    const { icons } = rig("attacks");
    frame(0);
    const rows = icons.asked.map((a) => [a.sheet, a.state, a.facing, a.tint]);
    // Three attacks give three requests, all facing 4, which is east. Bolt's colour arrives
    // wrapped in "col", unlike the bare triple of the aura tab.
    expect(rows).toEqual([
      ["Beam.dmi", "head", 4, null],
      ["Blast Green.dmi", "", 4, null],
      ["Bolt.dmi", "", 4, { col: [0, 255, 0] }],
    ]);
  });

  it("say so when no attack is known", () => {
    const { body } = rig("attacks", { ...STATE, attacks: [] });
    expect([...body.querySelectorAll(".hint")].map((h) => h.textContent)).toEqual([
      "look.hint.attacks",
      "look.noAttacks",
    ]);
  });

  it("caption charges with blanks for underscores, and send the current charge on a colour commit", () => {
    const { all, q, sent } = rig("charge");
    expect(all(".look-cap").map((c) => c.textContent)).toEqual(["Blue Sparks", "Classic"]);
    // Charge buttons are built without a title, and an unset title reads as an empty string.
    expect(all(".look-opt").map((b) => b.title)).toEqual(["", ""]);
    const colour = q<HTMLInputElement>(".look-color");
    drag(colour, "#abcdef");
    release(colour);
    all(".look-opt")[0]!.click();
    // The drag left the own-colour box unticked, so the later click on another charge carries the
    // same colour.
    expect(sent).toEqual([
      { op: "charge", id: "Classic", color: "#abcdef" },
      { op: "charge", id: "Blue_Sparks", color: "#abcdef" },
    ]);
  });

  it.each([
    ["a player without a name", {}, "Você:"],
    ["a named player", { n: "<b>Rin</b>" }, "<b>Rin</b>:"],
  ])("show %s in the text sample, recoloured as the colour moves", (_what, me, name) => {
    const { q, sent } = rig("text", STATE, me);
    const sample = q(".look-sample b");
    expect([sample.textContent, sample.style.color]).toEqual([name, "#ffd24a"]);
    // A name holding markup has to appear as written; a nested b element would mean it had been
    // parsed.
    expect(q(".look-sample").querySelector("b b")).toBeNull();
    drag(q<HTMLInputElement>(".look-color"), "#102030");
    expect(sample.style.color).toBe("#102030");
    // Moving the colour recolours the sample but sends nothing until the save button is clicked.
    expect(sent).toEqual([]);
    q<HTMLButtonElement>(".look-save").click();
    expect(sent).toEqual([{ op: "text", color: "#102030" }]);
  });

  it("end each picture's loop once its surface has left the page", () => {
    const { body } = rig("charge");
    frame(0);
    // One waiting callback for each of the two charge pictures, as this tab has no preview.
    expect(frames.length).toBe(2);
    body.replaceChildren();
    // Both callbacks run once more, find their canvas detached and return before asking for
    // another frame, so the queue stays empty.
    frame(16);
    expect(frames.length).toBe(0);
  });

  it("list a blast's chooser sheets with its default first even when no blast sheet repeats it", () => {
    // Blast.dmi stands second in the list and has to come out first, and once.
    expect(
      chooserSheets({ kind: "blast", def: "Blast.dmi" }, { blastIcons: ["A.dmi", "Blast.dmi"] }),
    ).toEqual(["Blast.dmi", "A.dmi"]);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { skillGroup } from "./skill-groups.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// Hotkeys are kept in localStorage, so without this a key bound in one test would still be bound
// in the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

/**
 * These helpers query the page again at each call, because a redraw replaces the buttons and an
 * element fetched earlier would be stale.
 */
const body = (): HTMLElement => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const skill = (name: string): HTMLElement | null =>
  body().querySelector<HTMLElement>(`.skill[data-verb="${name}"]`);
const shown = (): string[] =>
  [...body().querySelectorAll<HTMLElement>(".skill")].map((b) => b.dataset.verb ?? "");
const sections = (): string[] =>
  [...body().querySelectorAll<HTMLElement>(".skill-section")].map((s) => s.dataset.group ?? "");

describe("skill groups", () => {
  // Many rows could match more than one way, so they pin the rule order. "Train" with the category
  // "Combat" is combat because that rule comes before training, and without a category its name
  // decides. "Dig for Resources" matches on "resource" and "Bounties" on "bount". A name or
  // category that is not a string is read as empty and falls through to `system`.
  it.each([
    [{ name: "Train", cat: "Combat" }, "combat"],
    [{ name: "Train" }, "training"],
    [{ name: "Xyzzy", cat: "Training" }, "training"],
    [{ name: "Velthrimo" }, "combat"],
    [{ name: "Fly" }, "ki"],
    [{ name: "Xyzzy", cat: "Ki Techniques" }, "ki"],
    [{ name: "Vashtor Toggle" }, "ki"],
    [{ name: "Stat Focus" }, "training"],
    // Social is tested before progress: "Say" never lands in the save-like group.
    [{ name: "Say" }, "social"],
    [{ name: "Save" }, "progress"],
    [{ name: "Who" }, "social"],
    [{ name: "Bounties" }, "social"],
    [{ name: "Xyzzy", cat: "Progression" }, "progress"],
    [{ name: "Dig for Resources" }, "progress"],
    [{ name: "Xyzzy" }, "system"],
    [{ name: 5, cat: null }, "system"],
    [null, "system"],
  ])("%j is in %s", (verb, group) => {
    expect(skillGroup(verb)).toBe(group);
  });
});

/**
 * One verb for each of the six groups, listed out of group order so that the sorting shows. Only
 * Beam has a label and a category label of its own.
 */
const VERBS = [
  { name: "Say", cat: "Channels" },
  { name: "Save" },
  { name: "Beam", label: "Raio", cat: "Techniques", catLabel: "Técnicas" },
  { name: "Train", cat: "Combat" },
  { name: "Xyzzy" },
  { name: "Meditate" },
];

function openSkills() {
  const rig = makeHud();
  rig.hud.setVerbs(VERBS, []);
  rig.hud.openWindow("skills");
  return rig;
}

describe("the skills window", () => {
  it("shows the groups in their order with counts, each verb with its names and key", () => {
    const { hud } = openSkills();
    // The key is bound while the window is open, so the badge checked below also proves that the
    // list was redrawn. The button is fetched afterwards for the same reason.
    hud.assign("3", "Beam");
    expect(sections()).toEqual(["combat", "ki", "training", "progress", "social", "system"]);
    expect(shown()).toEqual(["Train", "Beam", "Meditate", "Save", "Say", "Xyzzy"]);
    const beam = skill("Beam")!;
    expect(beam.querySelector(".skill-name")?.textContent).toBe("Raio");
    expect(beam.querySelector(".skill-cat")?.textContent).toBe("Técnicas");
    expect(beam.querySelector(".skill-key")?.textContent).toBe("3");
    expect(beam.style.getPropertyValue("--h")).toBe("15");
    expect(beam.draggable).toBe(true);
    // A verb without a category shows the title of its group instead.
    expect(skill("Xyzzy")?.querySelector(".skill-cat")?.textContent).toBe(hud.t("sk.system"));
    expect(skill("Xyzzy")?.querySelector(".skill-key")).toBeNull();
    const head = body().querySelector('.skill-section[data-group="ki"] .skill-head');
    expect(head?.querySelector(".skill-count")?.textContent).toBe("1");
  });

  it("keeps the filter for the page's life; the search text starts empty at each drawing", () => {
    const rig = openSkills();
    body().querySelector<HTMLElement>('[data-sf="training"]')!.click();
    expect(shown()).toEqual(["Meditate"]);
    expect(body().querySelector('[data-sf="training"]')?.classList.contains("on")).toBe(true);
    expect(body().querySelector('[data-sf="all"]')?.classList.contains("on")).toBe(false);
    const search = body().querySelector<HTMLInputElement>(".skills-search")!;
    // Setting the value alone fires nothing; the `input` event is what redraws the list.
    search.value = "zzz";
    search.dispatchEvent(new Event("input"));
    expect(body().querySelector(".skills-content .empty")?.textContent).toBe(rig.hud.t("sk.empty"));
    // Reopening builds a new search field, while the filter was stored on the display and still
    // applies.
    rig.hud.closeWindow();
    rig.hud.openWindow("skills");
    expect(body().querySelector<HTMLInputElement>(".skills-search")?.value).toBe("");
    expect(shown()).toEqual(["Meditate"]);
    body().querySelector<HTMLElement>('[data-sf="ki"]')!.click();
    // New verbs redraw the open window under the filter in force. Xyzzy belongs to `system`, so
    // the `ki` filter leaves nothing to show.
    rig.hud.setVerbs([{ name: "Xyzzy" }], []);
    expect(body().querySelector(".skills-content .empty")).not.toBeNull();
  });

  it("finds a verb by its shown name or by its name", () => {
    openSkills();
    const search = body().querySelector<HTMLInputElement>(".skills-search")!;
    // "raio" is found in the label alone and " BEAM " in the name after trimming and lowering.
    // "sa" matches two verbs, which come in group order, progress before social, not in the order
    // of `VERBS`.
    for (const [query, want] of [
      ["raio", ["Beam"]],
      [" BEAM ", ["Beam"]],
      ["sa", ["Save", "Say"]],
    ] as const) {
      search.value = query;
      search.dispatchEvent(new Event("input"));
      expect(shown(), query).toEqual(want);
    }
  });

  it("runs a verb on click and carries its name when dragged", () => {
    const rig = openSkills();
    skill("Beam")!.click();
    // The host gets the whole verb record, not just its name.
    expect(rig.ran).toEqual([VERBS[2]]);
    const data = new Map<string, string>();
    const transfer = { setData: (t: string, v: string) => data.set(t, v), effectAllowed: "" };
    const ev = new Event("dragstart", { bubbles: true });
    Object.defineProperty(ev, "dataTransfer", { value: transfer });
    skill("Beam")!.dispatchEvent(ev);
    expect(data.get("text/verb")).toBe("Beam");
    expect(transfer.effectAllowed).toBe("copy");
  });

  // Columns: the case, the prompt's answer, the stored key table and the badge left on Beam. Each
  // row starts with Say on 1 and Beam on 2. Answering "1" moves Beam there, which frees 2 and
  // leaves Say without a key. Only null is a cancel; an empty answer still changes the table.
  it.each([
    ["a digit binds it, taking the key from its verb", "1", { 1: "Beam" }, "1"],
    ["cancelling changes nothing", null, { 1: "Say", 2: "Beam" }, "2"],
    ["two digits remove its key", "12", { 1: "Say" }, undefined],
    ["a letter removes its key", "x", { 1: "Say" }, undefined],
    ["an empty answer removes its key", "", { 1: "Say" }, undefined],
  ])("the key prompt: %s", (_what, answer, want, key) => {
    const rig = openSkills();
    rig.hud.assign("1", "Say");
    rig.hud.assign("2", "Beam");
    const ask = vi.fn(() => answer);
    window.prompt = ask;
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const ev = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    skill("Beam")!.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The question names the verb by its label, and the field is prefilled with its present key.
    expect(ask).toHaveBeenCalledWith(rig.hud.t("sk.keyask", { name: "Raio" }), "2");
    expect(JSON.parse(localStorage.getItem("tzk.hotkeys") ?? "{}")).toEqual(want);
    // The open window follows the table at once.
    expect(skill("Beam")?.querySelector(".skill-key")?.textContent).toBe(key);
  });

  it("the Olvena card calls the onboarding when it exists", () => {
    openSkills();
    const card = document.getElementById("skills-olvena")!;
    expect(card.textContent).toContain("✦ Mostrar Olvena");
    // With no function installed yet, this click must pass quietly.
    card.click();
    const show = vi.fn();
    (window as unknown as { zrvShowOlvena: () => void }).zrvShowOlvena = show;
    // The same card now finds the function, since the window is searched at click time and not
    // when the card is drawn.
    card.click();
    expect(show).toHaveBeenCalledOnce();
    // Removed so that later tests do not find it on the shared window.
    delete (window as unknown as { zrvShowOlvena?: unknown }).zrvShowOlvena;
  });
});

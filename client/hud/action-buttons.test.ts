// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import type { Verb } from "../core/receivers.ts";
import { arcPositions } from "./action-arc.ts";
import { combatCandidates } from "./combat-slots.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// A slot choice saved in localStorage by one test would otherwise change which verb the next one
// finds in the slot.
beforeEach(() => localStorage.clear());

/**
 * Looked up on each call instead of kept, so the helpers below read the box that is in the page at
 * that moment.
 */
const box = (): HTMLElement => document.getElementById("hud-actions")!;
/**
 * Gives the first match only. Meditate and Rest share "moon", and Train and Self Train share
 * "dumbbell", so tests that need both buttons of a pair read the whole list.
 */
const act = (name: string): HTMLElement | null => box().querySelector<HTMLElement>(`[data-act="${name}"]`);
const acts = (): string[] =>
  Array.from(box().querySelectorAll<HTMLElement>("[data-act]"), (b) => b.dataset.act ?? "");
const names = (list: readonly Verb[]): unknown[] => list.map((v) => v.name);

/**
 * Pointer 1 with the main button unless extra says otherwise; a second finger is played by passing
 * another pointerId.
 */
function pointer(el: Element, type: string, extra: PointerEventInit = {}): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, ...extra }));
}

/**
 * All six arc verbs in the order of ARC_VERBS, so offering them fills the arc.
 */
const ARC = ["Fly", "Meditate", "Rest", "Train", "Self Train", "Power Up"].map((name) => ({ name }));

describe("combat candidates", () => {
  it("keeps attacks by category or name, in list order, never utility verbs", () => {
    // Lumaroth Flare and Heal get in by category, Dash Attack and Garrowen Buster by name, the
    // latter with no category at all. Fly, POWER UP and self train stay out although their
    // categories would fit, and upper or lower case makes no difference. An entry with an empty
    // name, or with only a label, is dropped.
    const verbs: Verb[] = [
      { name: "Lumaroth Flare", cat: "Techniques" },
      { name: "Fly", cat: "Skills" },
      { name: "POWER UP", cat: "Combat" },
      { name: "Dash Attack", cat: "Movement" },
      { name: "Scan", cat: "Other" },
      { name: "", cat: "Combat" },
      { name: "Garrowen Buster" },
      { name: "Heal", cat: "Support skill" },
      { label: "Beam" },
      { name: "self train", cat: "Training skill" },
    ];
    expect(names(combatCandidates(verbs))).toEqual([
      "Lumaroth Flare",
      "Dash Attack",
      "Garrowen Buster",
      "Heal",
    ]);
  });
});

describe("combat slots", () => {
  it("shows Ki Blast in the blast slot while Blast is absent, without storing it", () => {
    const { hud, store } = makeHud();
    hud.setVerbs([{ name: "Ki Blast", cat: "Techniques" }], []);
    expect(act("blast-slot")?.dataset.verb).toBe("Ki Blast");
    expect(hud.combatSlots.blast).toBe("Blast");
    expect(store.get<unknown>("tzk.combatSlots", null)).toBeNull();
  });

  it("keeps a choice that is not offered and shows it again when it is", () => {
    const { hud, store } = makeHud();
    const beam = { name: "Beam", cat: "Techniques" };
    const ray = { name: "Eye Laser", cat: "Techniques" };
    hud.setVerbs([beam, ray], []);
    hud.setCombatSlot("beam", "Eye Laser");
    expect(store.get<Record<string, string>>("tzk.combatSlots", {}).beam).toBe("Eye Laser");
    expect(act("beam-slot")?.dataset.verb).toBe("Eye Laser");
    // With Eye Laser gone the slot falls back to Beam, but the saved choice is left alone, which
    // is why the next call brings Eye Laser back without a new pick.
    hud.setVerbs([beam], []);
    expect(act("beam-slot")?.dataset.verb).toBe("Beam");
    hud.setVerbs([beam, ray], []);
    expect(act("beam-slot")?.dataset.verb).toBe("Eye Laser");
    // An unknown slot name must not add a key to the stored slots.
    hud.setCombatSlot("kick", "Beam");
    expect(Object.keys(hud.combatSlots).sort()).toEqual(["beam", "blast"]);
  });

  it("runs a slot's verb on click, and opens the picker from an empty slot, its edit mark or a right click", () => {
    const { hud, ran } = makeHud();
    const beam = { name: "Beam", cat: "Techniques" };
    hud.setVerbs([beam], []);
    act("beam-slot")?.click();
    expect(ran).toEqual([beam]);
    // The edit mark sits inside the slot button, so its click could also reach the button. The
    // count of ran staying at 1 shows that the verb is not run as well.
    act("beam-slot")?.querySelector<HTMLElement>(".act-edit")?.click();
    expect(hud.win).toBe("combat-beam");
    expect(ran).toHaveLength(1);
    // Closed between the steps, so that each window seen afterwards was opened by the step under
    // test.
    hud.closeWindow();
    act("blast-slot")?.click();
    expect(hud.win).toBe("combat-blast");
    hud.closeWindow();
    act("beam-slot")?.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true }));
    expect(hud.win).toBe("combat-beam");
  });

  it("tells filled and empty slots apart in the tooltip and hue", () => {
    const { hud } = makeHud();
    hud.setVerbs([{ name: "Beam", label: "Raio", cat: "Techniques" }], []);
    // The tooltip shows the translated label, not the verb's name, and an empty slot has a text of
    // its own that still tells the key.
    expect(act("beam-slot")?.title).toBe(t("pt", "cs.slot.title", { name: "Raio", key: "X" }));
    expect(act("blast-slot")?.title).toBe(t("pt", "cs.slot.empty", { key: "B" }));
    expect(act("blast-slot")?.style.getPropertyValue("--slot-h")).toBe("188");
  });
});

describe("the arc", () => {
  // Cosines and sines leave tiny remainders, such as 70.99999 for 71, so places are compared to
  // two decimals.
  const round = (p: { left: number; top: number }) => [
    Math.round(p.left * 100) / 100,
    Math.round(p.top * 100) / 100,
  ];

  // The centre is 71 and the radius 53, so the ends are 71 - 53 = 18 across at 180° and 18 down at
  // 270°. A single button sits at 225°: 71 - 53 × 0.7071 = 33.52 both ways. With four, the step is
  // 30° and the second, at 210°, lands at 71 - 45.9 = 25.1 and 71 - 26.5 = 44.5.
  it.each([
    [1, [[33.52, 33.52]]],
    [
      2,
      [
        [18, 71],
        [71, 18],
      ],
    ],
    [
      3,
      [
        [18, 71],
        [33.52, 33.52],
        [71, 18],
      ],
    ],
    [
      4,
      [
        [18, 71],
        [25.1, 44.5],
        [44.5, 25.1],
        [71, 18],
      ],
    ],
    [
      5,
      [
        [18, 71],
        [22.03, 50.72],
        [33.52, 33.52],
        [50.72, 22.03],
        [71, 18],
      ],
    ],
    [
      6,
      [
        [18, 71],
        [20.59, 54.62],
        [28.12, 39.85],
        [39.85, 28.12],
        [54.62, 20.59],
        [71, 18],
      ],
    ],
  ])("%i buttons sit on the quarter circle from the punch's left to its top", (n, places) => {
    expect(arcPositions(n).map(round)).toEqual(places);
  });

  it("places the arc verbs, then talk and grab, in that order", () => {
    const { hud } = makeHud();
    hud.setVerbs(ARC, [{ name: "Talk", label: "Falar com {NPC}" }, { name: "Grab" }]);
    // Combat slots and the big buttons are left out, so only those placed along the arc remain, in
    // document order.
    const arc = Array.from(box().querySelectorAll<HTMLElement>("button.act:not(.combat-slot):not(.big)"));
    expect(arc.map((b) => b.dataset.act)).toEqual([
      "wing",
      "moon",
      "moon",
      "dumbbell",
      "dumbbell",
      "up",
      "talk",
      "bag",
    ]);
    expect(arc.map((b) => b.querySelector(".act-key")?.textContent)).toEqual([
      "F",
      "R",
      "R",
      "T",
      "T",
      "G",
      "E",
      "Z",
    ]);
    // Talk and grab take part in the spacing: eight buttons split the 90° into seven steps, and
    // the ends belong to the first arc verb and to grab.
    expect([arc[0].style.left, arc[0].style.top]).toEqual(["18%", "71%"]);
    expect([arc[7].style.left, arc[7].style.top]).toEqual(["71%", "18%"]);
    // The {NPC} placeholder in the label is cut from the tooltip together with the space before
    // it.
    expect(arc[6].title).toBe("Talk: Falar com");
    expect(arc[7].title).toBe("Grab [Z]");
  });

  it("has no talk button when the first nearby action is Grab and none is Talk", () => {
    const { hud } = makeHud();
    // Without a Talk verb, the first nearby action stands in for it unless that is Grab. Later
    // ones are not tried, so Open gets no button, and the lone grab button goes to 225°.
    hud.setVerbs([], [{ name: "Grab" }, { name: "Open" }]);
    expect(acts().filter((a) => a === "talk" || a === "bag")).toEqual(["bag"]);
    expect([act("bag")?.style.left, act("bag")?.style.top]).toEqual(["33.523%", "33.523%"]);
  });

  // The two classes are independent: each marks the absence of its own verb, so an empty list
  // gives both.
  it.each([
    [[], ["no-fly", "no-up"]],
    [[{ name: "Fly" }], ["no-up"]],
    [[{ name: "Power Up" }], ["no-fly"]],
    [[{ name: "Fly" }, { name: "Power Up" }], []],
  ])("verbs %j give the box %j", (verbs, classes) => {
    const { hud } = makeHud();
    hud.setVerbs(verbs, []);
    expect(["no-fly", "no-up"].filter((c) => box().classList.contains(c))).toEqual(classes);
  });
});

describe("rebuilding", () => {
  it("rebuilds only on a changed signature, and calls the layout hook each time", () => {
    const { hud } = makeHud();
    let rendered = 0;
    // Set after the HUD is made, so only the renders caused by the calls below are counted.
    hud.onActionsRendered = () => rendered++;
    hud.setVerbs([{ name: "Fly" }], []);
    const fly = act("wing");
    // The signature is built from names, not labels, so a new label alone keeps the same button
    // element and does not call the hook.
    hud.setVerbs([{ name: "Fly", label: "Voar" }], []);
    expect(act("wing")).toBe(fly);
    expect(rendered).toBe(1);
    hud.setVerbs([{ name: "Fly" }, { name: "Rest" }], []);
    expect(act("wing")).not.toBe(fly);
    expect(rendered).toBe(2);
  });

  it("rebuilds in full after a language change, with the new texts", () => {
    const { switchLang } = makeHud();
    const before = act("fist");
    switchLang("en");
    // The language is not part of the signature, so a switch has to force the rebuild; otherwise
    // the old texts would stay.
    expect(act("fist")).not.toBe(before);
    expect(act("fist")?.title).toBe(t("en", "act.punch"));
  });

  it("releases a held slot technique and held fight buttons before replacing them", () => {
    const { hud, sent } = makeHud();
    const blast = { name: "Blast", cat: "Techniques", hold: 1 };
    hud.setVerbs([blast], []);
    const slot = act("blast-slot")!;
    const guard = act("guard")!;
    pointer(slot, "pointerdown");
    // A second pointer holds guard while the first still holds the slot, so two holds are open at
    // once.
    pointer(guard, "pointerdown", { pointerId: 2 });
    expect(slot.classList.contains("holding")).toBe(true);
    // Adding Fly changes the signature and so replaces the buttons. The held ones get no pointerup
    // of their own before that, so the rebuild must send each "off" itself, or the hold and the
    // guard would stay on.
    hud.setVerbs([blast, { name: "Fly" }], []);
    expect(sent).toEqual([
      { t: "hold", name: "Blast", on: true },
      { t: "guard", on: true },
      { t: "hold", name: "Blast", on: false },
      { t: "guard", on: false },
    ]);
    // The replaced buttons' late releases send nothing more.
    pointer(slot, "pointerup");
    pointer(guard, "pointerup", { pointerId: 2 });
    expect(sent).toHaveLength(4);
  });
});

describe("fight buttons and the punch", () => {
  it("holds guard with one on and one off per press", () => {
    const { sent } = makeHud();
    const guard = act("guard")!;
    pointer(guard, "pointerdown");
    // A repeated press without a release in between sends nothing, and neither does the cancel
    // that follows the release. For pcharge, a cancel on its own counts as the release.
    pointer(guard, "pointerdown");
    pointer(guard, "pointerup");
    pointer(guard, "pointercancel");
    pointer(act("pcharge")!, "pointerdown");
    pointer(act("pcharge")!, "pointercancel");
    expect(sent).toEqual([
      { t: "guard", on: true },
      { t: "guard", on: false },
      { t: "pcharge", on: true },
      { t: "pcharge", on: false },
    ]);
  });

  it("locks the next target on click", () => {
    const { sent } = makeHud();
    act("lock")?.click();
    // The client asks for the next target and does not choose one itself.
    expect(sent).toEqual([{ t: "lock", id: "next" }]);
  });

  it("punches with the Punch verb when offered, else with the attack", () => {
    const { hud, sent, ran } = makeHud();
    act("fist")?.click();
    expect(sent).toEqual([{ t: "atk", on: true }]);
    const punch = { name: "Punch" };
    // Offering Punch flips a field of the signature, so the fist is built anew; hence it is looked
    // up again before the click.
    hud.setVerbs([punch], []);
    act("fist")?.click();
    expect(ran).toEqual([punch]);
    expect(act("fist")?.querySelector(".act-key")?.textContent).toBe(t("pt", "act.space"));
  });

  it("builds no punch without Punch and attack, and no fight buttons without send", () => {
    // No verbs are offered either, so the arc, talk and grab add nothing, and only the two slots,
    // which show even when empty, are left. The cast lets undefined through where the fixture's
    // type asks for functions.
    makeHud({ attack: undefined, send: undefined } as never);
    expect(acts()).toEqual(["beam-slot", "blast-slot"]);
  });
});

describe("the slot picker", () => {
  it("takes the window without the manager's opening and stores the pick", () => {
    const { hud, store, sent } = makeHud();
    document.body.classList.add("mobile-ui");
    hud.setVerbs(
      [{ name: "Beam", cat: "Techniques" }, { name: "Zule Wave", label: "Onda" }, { name: "Fly" }],
      [],
    );
    // Another window is opened and closed first, so that a class it left on the shared panel, such
    // as win-char, would show up below.
    hud.openWindow("char");
    hud.closeWindow();
    // Drops whatever the character window sent, so the later check for an empty list concerns the
    // picker alone.
    sent.length = 0;
    hud.openCombatSlotPicker("beam");
    const win = document.getElementById("hud-win")!;
    expect(hud.win).toBe("combat-beam");
    expect(["hud-panel", "win-combat-slot", "win-char"].map((c) => win.classList.contains(c))).toEqual([
      true,
      true,
      false,
    ]);
    // Even with mobile-ui set, the picker does not mark the body as having a window open, nor
    // light up a menu entry.
    expect(document.body.classList.contains("mobile-window-open")).toBe(false);
    expect(document.querySelector("#hud-menu .on")).toBeNull();
    expect(sent).toEqual([]);
    expect(win.querySelector(".whead b")?.textContent).toBe(t("pt", "cs.title.beam"));
    const picks = Array.from(win.querySelectorAll<HTMLElement>(".combat-slot-grid .combat-pick"));
    // Fly is offered but is no combat candidate, so it is not among the picks. Beam is marked as
    // the slot's present verb.
    expect(picks.map((p) => [p.dataset.verb, p.classList.contains("on")])).toEqual([
      ["Beam", true],
      ["Zule Wave", false],
    ]);
    // Zule Wave came without a category, so the general technique text fills that place.
    expect(picks[1].querySelector(".cp-cat")?.textContent).toBe(t("pt", "cs.technique"));
    // One click does three things: it closes the window, saves the choice and redraws the slot
    // with the new verb.
    picks[1].click();
    expect(hud.win).toBeNull();
    expect(store.get<Record<string, string>>("tzk.combatSlots", {}).beam).toBe("Zule Wave");
    expect(act("beam-slot")?.dataset.verb).toBe("Zule Wave");
  });

  it("says so when there is nothing to pick, and ignores other slot names", () => {
    const { hud } = makeHud();
    // An unknown slot opens no window, so nothing has to be closed before the next call.
    hud.openCombatSlotPicker("kick");
    expect(hud.win).toBeNull();
    hud.openCombatSlotPicker("blast");
    // With no verbs offered, the grid holds the empty text in place of picks, and the current
    // choice reads as none even though the slot has a default name.
    expect(document.querySelector("#hud-win .combat-slot-grid")?.textContent).toBe(t("pt", "cs.empty"));
    expect(document.querySelector("#hud-win .cs-current b")?.textContent).toBe(t("pt", "cs.none"));
    document.querySelector<HTMLElement>("#hud-win .x")?.click();
    expect(hud.win).toBeNull();
  });
});

/*
 * Runs the hair and wardrobe rules over a small made-up sheet catalogue in which the entries
 * differ by folder, size, poses or name, so that each filter has something to reject. The hair
 * cases build the list once and look at its order, its form variants and the helpers that group
 * and rank sheets. The wardrobe cases build their own list from the same catalogue and check slot,
 * price and order.
 */
import { describe, expect, it } from "vitest";
import type { IconMeta, IconSheet } from "../world/icon-types.ts";
import {
  compatibleCosmetic,
  HAIR_FORMS,
  hairFamilyKey,
  hairPriority,
  isFormSheet,
  VQ_PREFIX,
  vqHairCatalog,
  vqWardrobeCatalog,
  wardrobeSlot,
} from "./vq-cosmetics.ts";

/**
 * Enough for a sheet to pass every pose check; cases that need a poorer sheet pass their own list.
 */
const FULL = ["", "@move", "Flight", "KO", "Attack"];

function sheet(size = 32, states: readonly string[] = FULL): IconSheet {
  const out: IconSheet = { w: size, h: size, cols: 8, src: "x.png", states: {} };
  states.forEach((name, i) => {
    out.states[name] = { i: i * 4, d: 4, f: 1 };
  });
  return out;
}

const hair = (name: string) => `${VQ_PREFIX}Hair/${name}.dmi`;

/**
 * "Spiky (Black)" stands ahead of the grey sheet on purpose of order: a list that kept catalogue
 * order would pick the wrong base. "Lower Case" fails because the clothes folder is matched with
 * its capital letter.
 */
function catalogue(): IconMeta {
  return {
    [hair("Spiky (Black)")]: sheet(),
    [hair("Spiky GREYSCALE")]: sheet(),
    [hair("Spiky")]: sheet(),
    [hair("Spiky (VRK)")]: sheet(),
    [hair("Spiky (VRK3)")]: sheet(),
    [hair("Mohawk")]: sheet(),
    [hair("Ponytail (Brown)")]: sheet(),
    [`${VQ_PREFIX}Overlays/Hair/Wild GREYSCALE.dmi`]: sheet(),
    [hair("Big Mane")]: sheet(40),
    [hair("No Flight")]: sheet(32, ["", "KO", "Attack"]),
    [hair("Goku SSJ")]: sheet(),
    "Hair Local.dmi": sheet(),
    [`${VQ_PREFIX}Clothes/Gi Top.dmi`]: sheet(),
    [`${VQ_PREFIX}Clothes/Royal Armor.dmi`]: sheet(),
    [`${VQ_PREFIX}Clothes/Heavy Boots 40.dmi`]: sheet(40),
    [`${VQ_PREFIX}Clothes/Huge Cape.dmi`]: sheet(64),
    [`${VQ_PREFIX}Misc/Fusion Jacket.dmi`]: sheet(),
    [`${VQ_PREFIX}Misc/Other.dmi`]: sheet(),
    [`${VQ_PREFIX}clothes/Lower Case.dmi`]: sheet(),
  };
}

describe("hair catalogue", () => {
  const records = vqHairCatalog(catalogue(), new Intl.Collator("en"));
  const byLabel = new Map(records.map((r) => [r.label, r]));

  it("offers one record per cut, grey sheets first, then uncoloured, then single-colour ones", () => {
    // The three plain "Spiky" sheets share one family key, and the first after sorting, the grey
    // one, stands for them all. "(Brown)" is dropped from the key but kept in the label.
    expect(records.map((r) => r.label)).toEqual(["Spiky", "Wild", "Goku SSJ", "Mohawk", "Ponytail (Brown)"]);
    expect(byLabel.get("Spiky")).toMatchObject({
      id: "vqhair:Hair/Spiky GREYSCALE.dmi",
      icon: hair("Spiky GREYSCALE"),
      grayscale: true,
    });
  });

  it("leaves out 40 × 40 sheets, sheets without the core poses and sheets outside the hair folders", () => {
    const icons = records.map((r) => r.icon);
    expect(icons).not.toContain(hair("Big Mane"));
    // This sheet has the right size and passes statesReady, so only supportsCorePoses can turn it
    // away.
    expect(icons).not.toContain(hair("No Flight"));
    expect(icons).not.toContain("Hair Local.dmi");
  });

  it("uses a dedicated form sheet where one exists and recolours the base elsewhere", () => {
    const spiky = byLabel.get("Spiky")!;
    // Form sheets are barred as base styles but stay among the candidates searched here. The
    // pattern for "vrk" needs a separator or the end after it, so it does not take "(VRK3)".
    expect(spiky.vrk).toEqual({ icon: hair("Spiky (VRK)") });
    expect(spiky.vrk3).toEqual({ icon: hair("Spiky (VRK3)") });
    // A grey base is colourised; a coloured base gets the additive tint.
    expect(spiky.vrk2).toEqual({ icon: hair("Spiky GREYSCALE"), col: [252, 214, 45] });
    expect(byLabel.get("Mohawk")!.vrk4).toEqual({ icon: hair("Mohawk"), c: [-65, -112, 0] });
  });

  it("derives every form's tint from its colour", () => {
    // Each channel is the form's colour less 150, with only blue floored at zero: vrk4's [85, 38,
    // 35] gives -65, -112 and 0. Negative red and green are therefore valid. The upper caps of 130
    // and 125 are not reached by these colours.
    expect(HAIR_FORMS.map((f) => [f.form, f.c])).toEqual([
      ["vrk", [105, 68, 0]],
      ["avrk", [105, 60, 0]],
      ["vrkfp", [103, 87, 0]],
      ["vrk2", [102, 64, 0]],
      ["vrk3", [99, 78, 0]],
      ["vrk4", [-65, -112, 0]],
    ]);
  });

  // A bracket is dropped when it opens with a listed colour or form word, whatever follows;
  // "(Left)" does not, so it remains a cut of its own.
  it.each([
    ["Spiky (Black)", "spiky"],
    ["Spiky GREYSCALE", "spiky"],
    ["Long  Hair (VRK2) (Blonde Tips)", "long hair"],
    ["Braid (Stripe Red)", "braid"],
    ["Braid (Left)", "braid (left)"],
  ])("groups %s under %s", (name, key) => {
    expect(hairFamilyKey(hair(name))).toBe(key);
  });

  // The token needs a separator or an end on both sides, which keeps "Vrkish" and the "ui" inside
  // "Build" from counting.
  it.each([
    ["Spiky (VRK)", true],
    ["Spiky_vrk4", true],
    ["Super Thalvar", true],
    ["Super-Thalvar 2", true],
    ["UI Hair", true],
    ["Vrkish Curl", false],
    ["Build", false],
  ])("knows form sheet %s: %s", (name, expected) => {
    expect(isFormSheet(hair(name))).toBe(expected);
  });

  it("ranks grey, then plain, then single-colour sheets", () => {
    // "(Red Tips)" ranks as plain because the colour must fill the bracket alone, though the
    // family key drops that bracket too.
    expect([hair("A GREYSCALE"), hair("A"), hair("A (Red)"), hair("A (Red Tips)")].map(hairPriority)).toEqual(
      [0, 1, 2, 1],
    );
  });

  it("calls a sheet compatible only when the catalogue has it and it could be worn as hair", () => {
    const meta = catalogue();
    expect(compatibleCosmetic(meta, hair("Mohawk"))).toBe(true);
    expect(compatibleCosmetic(meta, hair("Big Mane"))).toBe(false);
    expect(compatibleCosmetic(meta, hair("Missing"))).toBe(false);
  });
});

describe("wardrobe catalogue", () => {
  it("lists wearable clothes sheets in locale order, with slot and price", () => {
    const pieces = vqWardrobeCatalog(catalogue(), new Intl.Collator("en"));
    // Sorting goes by full sheet name, so "Fusion Jacket" comes last: its folder, Misc, follows
    // Clothes. Unlike hair, clothes may be 40 × 40, which lets the boots in.
    expect(pieces.map((p) => [p.name, p.slot, p.cost])).toEqual([
      ["Gi Top", "top", 250],
      ["Heavy Boots 40", "feet", 250],
      ["Royal Armor", "outfit", 750],
      ["Fusion Jacket", "top", 250],
    ]);
    expect(pieces[0].id).toBe(pieces[0].icon);
  });

  // Slots are tried in a fixed order, so "Boots and Bracers" lands on feet before hands is looked
  // at. Words match inside longer ones, as "wrist" does in "Wristband".
  it.each([
    ["Storm Boots and Bracers", "feet"],
    ["Wristband", "hands"],
    ["Shorts", "legs"],
    ["Mask of Night", "head"],
    ["Shoulder Pads", "accessory"],
    ["Full Battle Set", "outfit"],
    ["Jacket", "top"],
    [undefined, "top"],
  ])("puts %s in %s", (name, slot) => {
    expect(wardrobeSlot(name)).toBe(slot);
  });
});

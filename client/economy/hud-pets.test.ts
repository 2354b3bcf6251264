// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { amount, bonusText, costOf, eggText, goalText, nickname, renderPets } from "./hud-pets.ts";
import { PET, PETS } from "./pets-data.ts";

/**
 * Looks up a catalogue pet and throws with its id when missing, so a renamed pet fails with a
 * clear message and the callers need no undefined check.
 */
function pet(id: string) {
  const p = PET(id);
  if (!p) throw new Error(id);
  return p;
}

describe("pet catalogue", () => {
  it("holds 24 pets: 8 common, 9 rare with pearl prices, 4 epic and 3 special", () => {
    expect(PETS).toHaveLength(24);
    const by = (r: string) => PETS.filter((p) => p.rar === r);
    expect(by("comum")).toHaveLength(8);
    expect(by("raro").every((p) => p.pearls! > 0)).toBe(true);
    expect(by("raro")).toHaveLength(9);
    expect(by("epico")).toHaveLength(4);
    expect(by("especial")).toHaveLength(3);
    // Every plain object inherits a property called constructor; the lookup must not mistake it
    // for a pet.
    expect(PET("constructor")).toBeUndefined();
  });
});

describe("pet texts", () => {
  // The three rates cover the decimal comma and the absence of a trailing zero: "2,5%" but "1%".
  it.each([
    ["cat", "✦ +0,8% Chance de encontrar ovos"],
    ["bear", "✦ +2,5% XP de profissões"],
    ["dog", "✦ +1% XP de profissões"],
  ])("%s bonus reads %s", (id, text) => {
    expect(bonusText(pet(id))).toBe(text);
  });

  it.each([
    [{ kind: "zombies", n: 20 }, "Desbloqueio: Derrote 20 zumbis"],
    [{ kind: "ylmar", n: 1 }, "Desbloqueio: Visite o Checkpoint"],
    [{ kind: "villain", n: 1 }, "Desbloqueio: Derrote um vilão"],
  ])("goal %j", (goal, text) => {
    expect(goalText(goal)).toBe(text);
  });

  // 61,000 ms is just over a minute and rounds up to 2; zero and negative times both count as
  // ready.
  it.each([
    [61_000, "🥚 Ovo raro · Choca em 2 min"],
    [0, "🥚 Ovo raro · Pronto para chocar"],
    [-10, "🥚 Ovo raro · Pronto para chocar"],
  ])("egg with %d ms left", (left, text) => {
    expect(eggText({ rar: "raro", left })).toBe(text);
    // A rarity that is no text shows none, rather than failing the window.
    expect(eggText({ rar: JSON.parse('{"toString":"x"}'), left })).toBe(text.replace("raro", ""));
  });

  it("prices epic pets in pearls and common ones at the rarity's gelvo price", () => {
    expect(costOf(pet("dragon"))).toEqual({ pearls: true, n: 420 });
    expect(costOf(pet("dog"))).toEqual({ pearls: false, n: 30000 });
    // The fraction is cut off, not rounded up to 30.001.
    expect(amount(30000.9)).toBe("30.000");
  });

  // The limit applies after trimming and includes its end: 16 characters pass, 17 are refused.
  it.each([
    ["  Pulinho ", "Pulinho"],
    ["   ", null],
    ["a".repeat(16), "a".repeat(16)],
    ["a".repeat(17), null],
  ])("nickname %j → %j", (raw, out) => {
    expect(nickname(raw)).toBe(out);
  });
});

describe("pets window", () => {
  it("keeps the nickname dialog open for a blank name and never uses the browser prompt", () => {
    // Replaces the browser's prompt with a spy, so the last expectation can prove that renaming
    // never reaches it.
    const prompt = vi.fn();
    vi.stubGlobal("prompt", prompt);
    const sent: unknown[] = [];
    const h = {
      petsState: { owned: ["zdog"], active: "zdog", names: {}, gelvo: 0, pearls: 0 },
      petsTab: "owned",
      icons: null,
      sendPets: (a: unknown) => sent.push(a),
    };
    const body = document.createElement("div");
    document.body.append(body);
    renderPets(h, body);
    // The goal line is shown for a pet that is already owned, too.
    expect(body.querySelector(".pet-goal")?.textContent).toBe("Desbloqueio: Derrote 20 zumbis");
    body.querySelector<HTMLButtonElement>(".pet-rename")?.click();
    const input = body.querySelector<HTMLInputElement>(".pet-dialog input");
    expect(input?.maxLength).toBe(16);
    // Two spaces trim to an empty name, so the confirm callback answers false: the dialog stays
    // and nothing is sent.
    if (input) input.value = "  ";
    body.querySelector<HTMLButtonElement>(".pet-ok")?.click();
    expect(body.querySelector(".pet-dialog")).not.toBeNull();
    expect(sent).toEqual([]);
    expect(prompt).not.toHaveBeenCalled();
  });

  it("shows the loading line without a state", () => {
    const body = document.createElement("div");
    renderPets({ petsState: undefined, petsTab: "owned", icons: null, sendPets: () => {} }, body);
    expect(body.textContent).toBe("Carregando pets...");
  });
});

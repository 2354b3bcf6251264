// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { type BodyContext, buildBody, type DialogRequest } from "./ui-dialog-bodies.ts";

/**
 * Checks where the focus goes when a stats button disables itself, and that a list choice outlives
 * its broken icon. The `build` helper passes a request through `buildBody` with a card attached to
 * the page, and answers land in `answered`, which is emptied before each test along with the page.
 * The focus tests click a button and then read the page's active element, which the redraw has
 * already moved by then.
 */
let answered: unknown[];

beforeEach(() => {
  document.body.innerHTML = "";
  answered = [];
});

/** Builds a body into a card on the page, as the dialog queue does. */
function build(request: DialogRequest): { card: HTMLElement; focus: HTMLElement | null } {
  const card = document.createElement("div");
  const body = document.createElement("div");
  const buttons = document.createElement("div");
  card.append(body, buttons);
  // An element outside the document cannot take the focus, so the card is attached before the body
  // is built.
  document.body.append(card);
  const ctx: BodyContext = {
    doc: document,
    tr: (key) => (key === "it.cancel" ? "Cancel" : key),
    body,
    buttons,
    answer: (value) => void answered.push(value),
  };
  return { card, focus: buildBody(request, ctx).focus };
}

describe("stats dialog focus", () => {
  const plus = (card: HTMLElement, stat: string) =>
    card.querySelector(`[data-stat="${stat}"] .dlg-plus`) as HTMLButtonElement;
  const minus = (card: HTMLElement, stat: string) =>
    card.querySelector(`[data-stat="${stat}"] .dlg-minus`) as HTMLButtonElement;
  // Strength reaches its cap of 1.3 with one more point; Speed has no cap.
  const sheet = { points: 2, min: { Strength: 2 }, caps: { Strength: 1.3 } };

  // Strength starts at 1 + 0.1 × 2 = 1.2, so one click shows 1.3 and disables its +. One of the
  // two points is still unspent, so OK stays disabled and the search runs forward. In the first
  // order it skips Speed's −, which has nothing to take back, and stops at Speed's +.
  it.each([
    ["a + reaching the cap moves to the next enabled button", ["Strength", "Speed"], "Strength", "Speed +"],
    [
      "the last row's + reaching the cap moves on past the disabled OK",
      ["Speed", "Strength"],
      "Strength",
      "Cancel",
    ],
  ])("%s", (_name, stats, pressed, expected) => {
    const { card } = build({ kind: "stats", sheet, stats });
    const b = plus(card, pressed);
    b.focus();
    b.click();
    const at = document.activeElement as HTMLElement;
    const where = at.closest("[data-stat]") as HTMLElement | null;
    // A button in a stat row reads as "Speed +"; one outside the rows gives its text alone, as
    // "Cancel" does.
    expect(`${where ? `${where.dataset.stat} ` : ""}${at.textContent}`).toBe(expected);
  });

  it("a − running out moves to the next enabled button, not the grid", () => {
    const { card } = build({ kind: "stats", sheet, stats: ["Speed", "Strength"] });
    plus(card, "Speed").click();
    const m = minus(card, "Speed");
    m.focus();
    // This takes back the only added point, so − disables itself and the + beside it is next in
    // order.
    m.click();
    expect(document.activeElement).toBe(plus(card, "Speed"));
  });

  it("falls back to the previous enabled button when nothing after it is enabled", () => {
    // With no cancel reachable after it, only earlier buttons remain.
    const { card } = build({ kind: "stats", sheet, stats: ["Speed", "Strength"] });
    const cancel = Array.from(card.querySelectorAll("button")).find((b) => b.textContent === "Cancel");
    cancel?.remove();
    const b = plus(card, "Strength");
    b.focus();
    b.click();
    // The click gave Strength one added point, which enabled its −, the closest button going
    // backwards.
    expect(document.activeElement).toBe(minus(card, "Strength"));
  });

  it("placing the last point still moves the focus to OK", () => {
    const { card } = build({ kind: "stats", sheet: { points: 1 }, stats: ["Speed", "Luck"] });
    const b = plus(card, "Luck");
    b.focus();
    // Spending the only point enables OK, and the redraw then prefers it to the nearest enabled
    // button.
    b.click();
    expect(document.activeElement?.textContent).toBe("OK");
  });
});

describe("list icons", () => {
  it("hides an icon whose image fails to load and keeps its choice usable", () => {
    // No `kind` is given; the array in `list` is what selects the list body. Icons pair with
    // choices by position.
    const { card } = build({ list: ["Fire", "Ice"], icons: ["fire", "missing"] });
    const [fire, missing] = Array.from(card.querySelectorAll("img"));
    missing.dispatchEvent(new Event("error"));
    expect([fire.hidden, missing.hidden]).toEqual([false, true]);
    // The answer is the choice's label, "Ice", not the icon's name.
    (missing.closest("button") as HTMLButtonElement).click();
    expect(answered).toEqual(["Ice"]);
  });
});

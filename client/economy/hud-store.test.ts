// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderStore } from "./hud-store.ts";
import type { StoreHost } from "./store-host.ts";

/**
 * Handed to renderStore as opts.now, so the result does not depend on the day the tests run.
 */
const NOW = Date.parse("2024-01-02T12:00:00Z");

/**
 * The balance equals the price of both colours and is below all other prices, which gives the
 * tests their boundary case. The extra fields are spread last and so replace the defaults, as with
 * a different balance.
 */
function state(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pearls: 150,
    name: "Kai",
    products: [
      { id: "rename", cat: "character", price: 300 },
      { id: "color:gold", cat: "look", kind: "color", ref: "gold", price: 150 },
      { id: "color:crimson", cat: "look", kind: "color", ref: "crimson", price: 150 },
      { id: "effect:crimson_embers", cat: "look", kind: "effect", ref: "crimson_embers", price: 260 },
      { id: "effect:gold_pulse", cat: "look", kind: "effect", ref: "gold_pulse", price: 220 },
    ],
    colors: [],
    effects: ["crimson_embers"],
    equipped: { effect: "crimson_embers", color: "crimson" },
    packs: [
      { id: "pk100", pearls: 100, bonus: 0, brl: 4.9 },
      { id: "pk500", pearls: 500, bonus: 50, brl: 24.9 },
    ],
    payments: true,
    ...extra,
  };
}

/**
 * Passing undefined would bring in the default state, because default parameters apply to it. A
 * test that wants no state must clear storeState afterwards.
 */
function host(
  s: Record<string, unknown> | undefined = state(),
): StoreHost & { sent: unknown[]; begun: number } {
  const sent: unknown[] = [];
  const h = {
    storeState: s,
    storeTab: "home",
    storeAsk: null,
    storePreview: {},
    storeNewName: "",
    storeCode: "",
    storeNotice: "",
    _pstSlide: 0,
    _pstCarousel: null,
    icons: null,
    // Echoes the key, followed by the parameters as JSON, so an expectation can check both without
    // any string table.
    t: (k: unknown, p?: Readonly<Record<string, unknown>>) =>
      p ? `${String(k)}${JSON.stringify(p)}` : String(k),
    sendStore: (m: unknown) => sent.push(m),
    // Counts on the returned object itself, so a test reading h.begun sees the current number of
    // calls.
    beginStoreCheckout: () => {
      h.begun++;
    },
    sent,
    begun: 0,
  };
  return h;
}

let body: HTMLElement;
// Fake timers are installed before any render, because the home section's carousel must be started
// on the faked clock to be moved forward by hand.
beforeEach(() => {
  vi.useFakeTimers();
  body = document.createElement("div");
  document.body.append(body);
});
// Removing the body keeps one test's window from being seen by the next, and real timers come back
// for whatever runs afterwards.
afterEach(() => {
  body.remove();
  vi.useRealTimers();
});

/**
 * Searches anew on each call. After a click that renders again, elements held from before are
 * detached, so they must be fetched once more.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => body.querySelector<T>(sel);

describe("store window", () => {
  it("shows the placeholder without a state", () => {
    const h = host();
    h.storeState = undefined;
    renderStore(h, body);
    expect(body.textContent).toBe("...");
  });

  it("hover repaints only the plate: colour follows, a nothing card shows the name plain", () => {
    const h = host();
    h.storeTab = "colors";
    renderStore(h, body, { now: NOW });
    // Grid and name are kept from before the hover. The identity check on the grid would fail if
    // hovering rebuilt the window, and the later checks on name rely on that same node being
    // repainted.
    const grid = $(".pst-grid");
    const name = $(".pst-plate-name");
    // The state has crimson equipped, so the name is coloured before anything is hovered.
    expect(name?.style.color).not.toBe("");
    $('[data-id="color:gold"]')?.dispatchEvent(new Event("pointerenter"));
    expect($(".pst-grid")).toBe(grid);
    expect(h.storePreview).toEqual({ color: "gold" });
    expect(name?.style.getPropertyValue("--pname")).toBe("#ffd34d");
    expect(name?.className).toMatch(/namefx-/);
    $('[data-id="color:gold"]')?.dispatchEvent(new Event("pointerleave"));
    // Leaving the card empties the preview, which puts the equipped look back in charge.
    expect(h.storePreview).toEqual({});
    $('[data-id="none:color"]')?.dispatchEvent(new Event("pointerenter"));
    // A null colour differs from a missing one: null previews the name without colour, while an
    // empty preview falls back to the equipped colour.
    expect(h.storePreview).toEqual({ color: null });
    expect(name?.style.color).toBe("");
  });

  it("a balance equal to the price may buy; the remaining balance shows 0", () => {
    const h = host();
    h.storeTab = "colors";
    renderStore(h, body, { now: NOW });
    $('[data-id="color:gold"]')?.click();
    expect(h.storeAsk).toEqual({ id: "color:gold" });
    expect($(".pst-short")).toBeNull();
    // 150 pearls less the price of 150 leaves 0, the lowest balance that still allows the
    // purchase.
    expect($(".pst-sums dd:last-of-type")?.textContent).toBe("0");
    $(".pst-confirm")?.click();
    expect(h.sent).toEqual([{ op: "buy", id: "color:gold" }]);
    // Confirming both sends the purchase and closes the question, so the same confirmation does
    // not stay open.
    expect(h.storeAsk).toBeNull();
  });

  it("a short balance offers the way to the packs instead", () => {
    const h = host(state({ pearls: 100 }));
    // The question is set before the first render, which shows that the overlay is drawn from host
    // state and not only after a click on a card.
    h.storeAsk = { id: "color:gold" };
    h.storeTab = "colors";
    renderStore(h, body, { now: NOW });
    // The shortfall is the price of 150 less the balance of 100.
    expect($(".pst-short")?.textContent).toBe('pst.modal.short{"n":"50"}');
    expect($(".pst-confirm")).toBeNull();
  });

  it("renames with the trimmed name and only when it is not blank", () => {
    const h = host(state({ pearls: 500 }));
    h.storeTab = "character";
    renderStore(h, body, { now: NOW });
    const input = $<HTMLInputElement>(".pst-newname");
    const buy = $<HTMLButtonElement>(".pst-buybtn");
    expect(input?.maxLength).toBe(24);
    expect(buy?.disabled).toBe(true);
    // Setting value from code fires no event, so each change is followed by an input event to let
    // the window notice it.
    if (input) input.value = "   ";
    input?.dispatchEvent(new Event("input"));
    expect(buy?.disabled).toBe(true);
    if (input) input.value = "  Novo Nome ";
    input?.dispatchEvent(new Event("input"));
    expect(buy?.disabled).toBe(false);
    buy?.click();
    $(".pst-confirm")?.click();
    // The blanks around the name are gone, but the one inside it stays.
    expect(h.sent).toEqual([{ op: "buy", id: "rename", name: "Novo Nome" }]);
    expect(h.storeNewName).toBe("");
  });

  it("sends codes upper-cased and trimmed, and an empty one unchanged", () => {
    const h = host();
    h.storeTab = "code";
    renderStore(h, body, { now: NOW });
    // Redeeming with nothing typed is still sent, as an empty code; the field does not block it.
    $(".pst-redeem")?.click();
    const input = $<HTMLInputElement>(".pst-codein");
    if (input) input.value = " gift-1 ";
    input?.dispatchEvent(new Event("input"));
    $(".pst-redeem")?.click();
    expect(h.sent).toEqual([
      { op: "redeem", code: "" },
      { op: "redeem", code: "GIFT-1" },
    ]);
  });

  it("turns the carousel every 6500 ms, stands still while a confirmation waits, and dots do not restart it", () => {
    const h = host();
    renderStore(h, body, { now: NOW });
    const dots = body.querySelectorAll<HTMLButtonElement>(".pst-dot");
    expect(dots).toHaveLength(3);
    // One full interval moves from the first slide to the second.
    vi.advanceTimersByTime(6500);
    expect(h._pstSlide).toBe(1);
    vi.advanceTimersByTime(3000);
    dots[0]?.click();
    expect(h._pstSlide).toBe(0);
    // 3000 ms had passed before the dot was clicked, so 3500 more complete the running 6500. Had
    // the click restarted the timer, the slide would still be 0.
    vi.advanceTimersByTime(3500);
    expect(h._pstSlide).toBe(1);
    // Set directly, without a render, so the running timer itself has to notice the open question.
    // The id need not belong to a product.
    h.storeAsk = { id: "nope" };
    // Long enough for two turns, neither of which may happen.
    vi.advanceTimersByTime(13_000);
    expect(h._pstSlide).toBe(1);
    h.storeAsk = null;
    // Once the window has left the document, the next tick must end the timer and clear its
    // handle.
    body.remove();
    vi.advanceTimersByTime(6500);
    expect(h._pstCarousel).toBeNull();
  });

  it("resolves old section names and opens the hand-off inside the pack click", () => {
    const h = host();
    h.storeTab = "club";
    renderStore(h, body, { now: NOW });
    // The resolved name is written back to the host, so later renders start from the current
    // section name.
    expect(h.storeTab).toBe("vip");
    h.storeTab = "buy";
    renderStore(h, body, { now: NOW });
    // The blank after the currency sign is a no-break space; an ordinary one would fail the
    // comparison.
    expect($('.pst-pack[data-id="pk500"] .pst-pay')?.textContent).toBe("R$\u00a024,90");
    $<HTMLButtonElement>('.pst-pack[data-id="pk500"] .pst-pay')?.click();
    // The hand-off is counted right after the click with no timer advanced, so it must begin
    // within the click itself.
    expect(h.begun).toBe(1);
    expect(h.sent).toEqual([{ op: "pack", id: "pk500" }]);
    expect($('.pst-pack[data-id="pk500"] .pst-ribbon')?.textContent).toBe("pst.pack.best");
  });

  it("puts server texts in as text", () => {
    // Had the name been parsed as markup, an image element would exist and the plate's text would
    // differ.
    const h = host(state({ name: "<img src=x onerror=alert(1)>" }));
    renderStore(h, body, { now: NOW });
    expect(body.querySelector("img[src=x]")).toBeNull();
    expect($(".pst-plate-name")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

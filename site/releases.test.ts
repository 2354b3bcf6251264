// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadReleases } from "./releases.ts";

const ORIGIN = "https://zorvane.example";

/**
 * Answers fetch with status 200 and the given body. A Response body can be read only once, so each
 * test loads the list a single time per call.
 */
function answer(body: string): void {
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(body, { status: 200 }));
}

const list = () => document.querySelector("[data-releases]") as HTMLElement;

beforeEach(() => {
  document.body.innerHTML = "<div data-releases></div>";
});

afterEach(() => vi.restoreAllMocks());

describe("the releases list", () => {
  // The last row covers each kind the filter drops: null, number, string, boolean and array, the
  // array being an object that needs its own check.
  it.each([
    ["no list", "{}"],
    ["an empty list", '{"releases":[]}'],
    ["a list without one record", '{"releases":[null,5,"v1",true,[]]}'],
  ])("shows the empty text for %s", async (_what, body) => {
    answer(body);
    await loadReleases(document, ORIGIN);
    expect(list().children).toHaveLength(1);
    const only = list().firstElementChild as HTMLElement;
    expect(only.className).toBe("panel rel-empty");
    expect(only.textContent).toBe("Nenhuma versão publicada ainda.");
  });

  it("draws one card per record, in order, skipping what is not one", async () => {
    answer('{"releases":[{"versionName":"1.2"},null,{"versionName":"1.1"}]}');
    await loadReleases(document, ORIGIN);
    // The heading's first child is its text node, so the nested version code is left out and the
    // trailing space remains.
    expect([...list().querySelectorAll(".rel-card h3")].map((h) => h.firstChild?.textContent)).toEqual([
      "Versão 1.2 ",
      "Versão 1.1 ",
    ]);
  });

  it("says the list could not be loaded when the answer is not JSON", async () => {
    // Markup makes json() reject, which leads the loader to its error panel.
    answer("<html>");
    await loadReleases(document, ORIGIN);
    expect(list().textContent).toBe("Não deu para carregar a lista. Tente de novo em instantes.");
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadStatus } from "./site-status.ts";

/**
 * Replaces fetch with one fixed JSON reply. A Response body can be read only once, so each test
 * may load once per call.
 */
function answer(body: unknown): void {
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));
}

const counts = () =>
  ["data-online", "data-ranked"].map((attr) => document.querySelector(`[${attr}]`)?.textContent);

// Fresh dashes before each test make an untouched count visible as "—".
beforeEach(() => {
  document.body.innerHTML = "<b data-online>—</b><b data-ranked>—</b>";
});

// Puts the real fetch back so that a reply cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the live counts", () => {
  it.each([
    ["both counts", { ok: true, online: 1234, ranked: 56 }, ["1.234", "56"]],
    ["an answer that is not ok", { ok: false, online: 3, ranked: 4 }, ["—", "—"]],
    // The counts are written in order and a count that is not a number ends the run there.
    ["an online count that is no number", { ok: true, online: "12", ranked: 4 }, ["—", "—"]],
    ["an online count that is missing", { ok: true, ranked: 4 }, ["—", "—"]],
    ["a ranked count that is no number", { ok: true, online: 7, ranked: null }, ["7", "—"]],
  ])("with %s", async (_what, body, want) => {
    // The spy has to be in place before loadStatus runs, because that calls fetch at once.
    answer(body);
    await loadStatus(document);
    expect(counts()).toEqual(want);
  });
});

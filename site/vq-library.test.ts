// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { start } from "./vq-library.ts";

/**
 * The status select must offer new-imported, because start assigns that value and a select given a
 * value without a matching option ends up with nothing selected.
 */
const PAGE = `<div id="stats"></div><input id="q"><select id="kind"><option value=""></option></select>
<select id="status"><option value=""></option><option value="sprite"></option><option value="new-imported"></option></select>
<div id="gallery"></div><button id="more"></button><p id="result"></p><dialog id="details"><div id="detail"></div><button id="close"></button></dialog>`;

/**
 * Builds count sprites plus one code entry whose empty availability keeps it out of start's preset
 * status filter, so catalogue(48) holds 49 entries and matches 48.
 */
function catalogue(count: number) {
  const entries = Array.from({ length: count }, (_, n) => ({
    path: `Icons/e${String(n).padStart(3, "0")}.dmi`,
    category: "Icons",
    filename: `e${n}.dmi`,
    type: "sprite",
    availability: "new-imported",
  }));
  entries.push({ path: "code/a.dm", category: "code", filename: "a.dm", type: "code", availability: "" });
  return { entries, counts: { "source-dmi": 1234 } };
}

/**
 * Paths missing from files answer an empty object with status 200, so a test names just the
 * replies it cares about.
 */
function serve(files: Record<string, unknown>, status: Record<string, number> = {}) {
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    const url = String(input);
    return new Response(JSON.stringify(files[url] ?? {}), { status: status[url] ?? 200 });
  });
}

const text = (id: string) => document.getElementById(id)!.textContent;
const more = () => document.getElementById("more") as HTMLButtonElement;

beforeEach(() => {
  // Fresh elements for each test drop the listeners an earlier start attached.
  document.body.innerHTML = PAGE;
});
afterEach(() => vi.restoreAllMocks());

describe("paging", () => {
  it("with exactly 48 matches hides the more button after the first page", async () => {
    serve({ "/data/vq-import/catalog.json": catalogue(48) });
    await start();
    expect(text("result")).toBe("48 arquivo(s) encontrado(s) · mostrando 48");
    expect(more().hidden).toBe(true);
  });
  it("with 49 keeps it; one press shows the 49th and hides it", async () => {
    serve({ "/data/vq-import/catalog.json": catalogue(49) });
    await start();
    expect(more().hidden).toBe(false);
    more().click();
    expect(document.querySelectorAll("#gallery .card")).toHaveLength(49);
    expect(text("result")).toBe("49 arquivo(s) encontrado(s) · mostrando 49");
    expect(more().hidden).toBe(true);
  });
  it("fills the counters and the categories once loaded", async () => {
    serve({ "/data/vq-import/catalog.json": catalogue(3) });
    await start();
    const tiles = [...document.querySelectorAll("#stats .stat")].map((t) => t.textContent);
    // Three sprites and the code entry make 4, pt-BR groups 1234 with a dot, and the two counts
    // the catalogue lacks read 0.
    expect(tiles).toEqual(["4Arquivos catalogados", "1.234Ícones DMI", "0Novos PNGs", "0Revisar conversão"]);
    expect([...document.querySelectorAll("#kind option")].map((o) => o.textContent)).toEqual([
      "",
      "code",
      "Icons",
    ]);
  });
  it("names the first bad reply in request order", async () => {
    // The catalogue itself answers 200; of the two failures, 500 belongs to the earlier request,
    // so it is the one reported.
    serve({}, { "/data/vq-import/icons.json": 500, "/data/icons.json": 404 });
    await start();
    expect(text("result")).toBe("Catálogo ainda não está publicado nesta versão: HTTP 500");
    expect(more().hidden).toBe(true);
    expect(document.querySelectorAll("#stats .stat")).toHaveLength(0);
  });
});

describe("previews", () => {
  it("draws nothing on a card the gallery dropped while its image was loading", async () => {
    const entries = [
      {
        path: "Icons/a.dmi",
        category: "Icons",
        filename: "a.dmi",
        type: "sprite",
        availability: "new-imported",
        runtimeKey: "VQ::a",
      },
      {
        path: "Icons/b.dmi",
        category: "Icons",
        filename: "b.dmi",
        type: "sprite",
        availability: "new-imported",
        runtimeKey: "VQ::a",
      },
    ];
    serve({
      "/data/vq-import/catalog.json": { entries },
      "/data/vq-import/icons.json": {
        "VQ::a": { src: "vq-import/icons/a.png", w: 32, h: 32, cols: 1, states: { "": { i: 0 } } },
      },
    });
    // The placeholder satisfies the type checker; the Promise executor runs at once and swaps in
    // the real resolver.
    let release = () => {};
    const decoded = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Both old cards and the later one wait on this single promise, so one release lets them all
    // continue.
    vi.spyOn(HTMLImageElement.prototype, "decode").mockReturnValue(decoded);
    const drawnOn = vi.spyOn(HTMLCanvasElement.prototype, "getContext");
    await start();
    const old = [...document.querySelectorAll("#gallery canvas")];
    expect(old).toHaveLength(2);
    const query = document.getElementById("q") as HTMLInputElement;
    query.value = "b.dmi";
    // Filtering runs synchronously inside the dispatch, so the old canvases are detached before
    // release is called.
    query.dispatchEvent(new Event("input"));
    expect(document.querySelectorAll("#gallery canvas")).toHaveLength(1);
    release();
    // A timer turn lets the pending promise continuations in picture run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    const contexts = drawnOn.mock.contexts as unknown as Element[];
    for (const canvas of old) expect(contexts).not.toContain(canvas);
    // The surviving canvas must have asked for a context; otherwise the loop above would pass even
    // if no preview had resumed.
    expect(contexts).toContain(document.querySelector("#gallery canvas"));
  });
});

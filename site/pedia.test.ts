// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { articles, byId, categoryOrder, FEATURED, Pedia, plain, rank, relatedOf } from "./pedia.ts";
import type { Article } from "./pedia-types.ts";

/**
 * The expected ids in list order. That order decides ties in search and which related articles
 * come first, so moving an article changes more than this list.
 */
const IDS = [
  "primeiros-passos",
  "controles",
  "racas",
  "atributos",
  "bp",
  "combate",
  "ki",
  "treino",
  "voo",
  "transformacoes",
  "idade-morte",
  "mundo",
  "npcs",
  "missoes",
  "jornada",
  "expedicao-idle",
  "guerreiros-ebrun",
  "inventario",
  "materiais",
  "profissoes",
  "mineracao-pesca",
  "crafting",
  "mercado",
  "trocas",
  "ciencia-tecnologia",
  "construcao",
  "guarda-roupa",
  "esferas",
  "fusao",
  "torneios",
  "ligas",
  "rankings",
  "roleplay",
  "orrelith",
  "perolas",
  "clube-ebrun",
  "passe",
  "performance-mobile",
  "mercadores",
  "absorção",
  "powerup-raiva",
  "gelvo-recursos",
  "tutorial-olvena",
  "opcoes-interface",
  "guia-integrado",
  "mirevast-quendar",
];

describe("the article list", () => {
  // The ten counts add up to 46, the length of the list, so an article with a category missing
  // from categoryOrder would make a count fall short.
  it("holds the 46 ids in order, every category known and counted as documented", () => {
    expect(articles.map((a) => a.id)).toEqual(IDS);
    const counts = categoryOrder.map((c) => articles.filter((a) => a.cat === c).length);
    expect(counts).toEqual([6, 4, 3, 4, 6, 2, 9, 3, 6, 3]);
    for (const id of FEATURED) expect(IDS).toContain(id);
  });
});

/**
 * Builds an article whose searched fields are empty except for the title, which is the id. A query
 * that matches an id therefore scores 8 unless the test sets another title.
 */
const art = (id: string, over: Partial<Article>): Article => ({
  id,
  cat: "Começando",
  icon: "•",
  title: id,
  lead: "",
  tags: "",
  body: [],
  ...over,
});

describe("search", () => {
  // The query has spaces and capitals to show that both are ignored. "all" scores 8 + 5 + 1 = 14,
  // the two title matches score 8 and keep their list order, and "body" scores 1. "lead" scores 0
  // and drops out, because the lead is not searched.
  it("scores title 8, tags 5, body 1; highest first; ties keep list order", () => {
    const list = [
      art("only-title", { title: "Dragão" }),
      art("body", { body: [{ p: "um dragão" }] }),
      art("all", { title: "dragão", tags: "dragão", body: [{ h2: "Dragão" }] }),
      art("title-too", { title: "Dragão vermelho" }),
      art("lead", { lead: "dragão" }),
    ];
    expect(rank(list, "  DRAGÃO ").map((a) => a.id)).toEqual(["all", "only-title", "title-too", "body"]);
  });
  // Lower-casing is the sole folding done, so "missoes" and "missões" remain different strings.
  it("keeps accents: a query without them misses words with them", () => {
    const list = [art("a", { title: "Missões" })];
    expect(rank(list, "missoes")).toEqual([]);
    expect(rank(list, "MISSÕES")).toHaveLength(1);
  });
  it("lists at most ten", () => {
    const list = Array.from({ length: 15 }, (_, n) => art(`a${n}`, { tags: "comum" }));
    // The fifteen articles tie at 5, so the cut keeps a0 to a9.
    expect(rank(list, "comum").map((a) => a.id)).toEqual(list.slice(0, 10).map((a) => a.id));
  });
  // Body text is joined without separators, so the end of one block runs into the start of the
  // next and a query can match across the seam.
  it("finds a query spanning a heading and the next paragraph", () => {
    const body = [{ h2: "Teclado" }, { p: "Andar pelo mapa" }];
    expect(plain(body)).toBe("TecladoAndar pelo mapa");
    expect(rank([art("x", { body })], "tecladoandar")).toHaveLength(1);
  });
  it("reads bold runs, key tables and cards as their text", () => {
    expect(plain([{ p: "a **b** c" }, { keys: [["F", "Soco"]] }, { cards: [["N", "d"]] }])).toBe(
      "a b cFSocoNd",
    );
  });
});

describe("related articles", () => {
  // The article itself is left out, so a category of two gives a single related card.
  it("gives an Economia article the first four other Economia articles, and each Idle article the other", () => {
    const eco = articles.find((a) => a.id === "mercado")!;
    expect(relatedOf(eco).map((a) => a.id)).toEqual([
      "inventario",
      "materiais",
      "profissoes",
      "mineracao-pesca",
    ]);
    expect(relatedOf(articles.find((a) => a.id === "expedicao-idle")!).map((a) => a.id)).toEqual([
      "guerreiros-ebrun",
    ]);
  });
});

describe("routing", () => {
  let pedia: Pedia;
  beforeEach(() => {
    // The four hooks must be in the page before a Pedia is made, because its constructor looks up
    // three of them once and keeps the result.
    document.body.innerHTML =
      "<input data-pedia-search><div data-pedia-results></div><nav data-pedia-nav></nav><div data-pedia-content></div>";
  });
  // Sets the address by replacing the current entry, before start() reads it, so booting adds
  // nothing to the history length.
  const boot = (address: string) => {
    history.replaceState(null, "", address);
    pedia = new Pedia({ doc: document, history, location });
    pedia.start();
    return pedia;
  };

  // An unknown id, an empty id and an address with no article parameter lead home, where the query
  // and the hash are dropped.
  it.each([
    ["/zorvanepedia?article=xyz", "/zorvanepedia"],
    ["/zorvanepedia?article=", "/zorvanepedia"],
    ["/zorvanepedia?x=1#top", "/zorvanepedia"],
  ])("%s shows the home view at %s without a new entry", (address, after) => {
    const before = history.length;
    boot(address);
    expect(location.pathname + location.search + location.hash).toBe(after);
    expect(history.length).toBe(before);
    expect(document.title).toBe("ZorvanePedia — Zorvane Online");
    // One card for each of the eleven FEATURED ids, which shows that none was skipped as unknown.
    expect(document.querySelectorAll(".pedia-card")).toHaveLength(11);
  });

  it("opens an address's article without a push and writes percent-encoded ids on clicks", () => {
    boot(`/zorvanepedia?article=${encodeURIComponent("absorção")}`);
    // Read after booting, so the later + 1 measures the click alone. A button with two listeners
    // would add two entries.
    const before = history.length;
    expect(document.title).toBe("Absorção — ZorvanePedia");
    expect(document.querySelector(".pedia-link.on")?.getAttribute("data-open-article")).toBe("absorção");
    document.querySelector<HTMLElement>('.pedia-link[data-open-article="absorção"]')!.click();
    expect(history.length).toBe(before + 1);
    // The address carries absor%C3%A7%C3%A3o, while the button's data attribute holds the plain
    // id.
    expect(location.search).toBe(`?article=${encodeURIComponent("absorção")}`);
  });

  it("builds bodies as elements: a hostile-looking text stays text", () => {
    boot("/zorvanepedia?article=controles");
    expect(document.querySelectorAll(".article-body kbd").length).toBeGreaterThan(0);
    expect(document.querySelectorAll(".pedia-group")).toHaveLength(10);
    expect(byId.size).toBe(46);
    pedia.search("<img src=x>");
    // The empty-result entry is made of fixed words, so the query itself is not put on the page.
    expect(document.querySelector("[data-pedia-results]")!.textContent).toContain("Nenhum resultado");
    expect(document.querySelector("[data-pedia-results] img")).toBeNull();
  });
});

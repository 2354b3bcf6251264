// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { addStrings, applyDom } from "./i18n.ts";

// The placeholder and markup texts exist in English only, so Portuguese has to fall back for them;
// `dom.none` is registered in neither table.
addStrings("en", {
  "dom.title": "Enter",
  "dom.ph": "you@example.com",
  "dom.tip": "Show",
  "dom.evil": "<b>x</b>",
});
addStrings("pt", { "dom.title": "Entrar", "dom.tip": "Mostrar" });

// The page is rebuilt before each test because `applyDom` overwrites texts and attributes in
// place.
beforeEach(() => {
  document.body.innerHTML = `
    <h1 id="h" data-i18n="dom.title">Entrar</h1>
    <input id="i" data-i18n-ph="dom.ph" placeholder="old">
    <button id="b" data-i18n-title="dom.tip" data-i18n="dom.title" title="old"><span>icon</span></button>
    <p id="missing" data-i18n="dom.none">Texto em português</p>
    <p id="evil" data-i18n="dom.evil"></p>
    <p id="blank" data-i18n="">keep</p>
    <section id="part" data-i18n="dom.tip"><em id="inner" data-i18n="dom.title">x</em></section>`;
});

const byId = (id: string): HTMLElement => document.getElementById(id)!;

describe("applyDom", () => {
  it("fills text, placeholders and tooltips of the whole page", () => {
    applyDom("pt");
    expect(byId("h").textContent).toBe("Entrar");
    expect(byId("i").getAttribute("placeholder")).toBe("you@example.com");
    expect(byId("b").getAttribute("title")).toBe("Mostrar");
    // The button carries both a text key and a tooltip key; setting its text also removes the
    // `span` inside it.
    expect(byId("b").textContent).toBe("Entrar");
    applyDom("en");
    expect(byId("h").textContent).toBe("Enter");
    expect(byId("b").getAttribute("title")).toBe("Show");
  });

  it("shows the key of a text missing everywhere, replacing the built-in text", () => {
    applyDom("es");
    expect(byId("missing").textContent).toBe("dom.none");
  });

  it("inserts text, never markup", () => {
    applyDom("en");
    // Had the text been parsed as markup, the paragraph would hold a `b` element.
    expect(byId("evil").children).toHaveLength(0);
    expect(byId("evil").textContent).toBe("<b>x</b>");
  });

  it("leaves an element with an empty key alone", () => {
    applyDom("en");
    expect(byId("blank").textContent).toBe("keep");
  });

  it("fills only below the root given, the root included", () => {
    applyDom("en", byId("part"));
    // The root's own key replaces its whole text, the inner element included.
    expect(byId("part").textContent).toBe("Show");
    // English would give "Enter" here, so the built-in "Entrar" shows that the heading outside the
    // given root was not touched.
    expect(byId("h").textContent).toBe("Entrar");
  });
});

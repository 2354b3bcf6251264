// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { StoryPanel } from "./story-ui.ts";

/**
 * Collects what the panel sends. Both variables are set anew before each test, so no message or
 * open state carries over.
 */
let sent: unknown[];
let panel: StoryPanel;

/**
 * The panel reads this flag only while it renders, so a test must call this before `handle`.
 */
function game(shown: boolean): void {
  document.getElementById("scr-game")!.hidden = !shown;
}

// The head is emptied too, because the panel's style element lives there. The body must be
// replaced before the panel is built, since the constructor appends its button and box to it.
beforeEach(() => {
  document.head.innerHTML = "";
  document.body.innerHTML = '<section id="scr-game"></section>';
  sent = [];
  panel = new StoryPanel((m) => sent.push(m));
});

/**
 * Looked up on each call, as each test has its own nodes.
 */
const box = () => document.getElementById("zrv-story-panel")!;
const button = () => document.getElementById("zrv-story-btn") as HTMLButtonElement;
/**
 * The texts of the box's direct children in page order. The close button is the first child, so
 * each list starts with "×" and the progress line is at index 2.
 */
const lines = () => [...box().children].map((el) => el.textContent);

/**
 * The dialogue holds markup on purpose: the box must show the tags as plain characters.
 */
const chapter = {
  title: "O Chamado",
  synopsis: "Uma energia estranha.",
  guide: "Mestre Oruvan",
  location: "Vila Inicial",
  dialogue: "<b>Treine</b> comigo.",
  objective: "training",
};

describe("StoryPanel", () => {
  // The setup has already built one panel, so this one is the second on the same document and must
  // find the style element in place.
  it("adds its style rules once, the button and the hidden box", () => {
    new StoryPanel(() => {});
    expect(document.querySelectorAll("#zrv-story-style")).toHaveLength(1);
    expect(button().textContent).toBe("★ História TZK");
    expect(box().hidden).toBe(true);
  });

  it("without a chapter shows only the title and the progress line", () => {
    game(true);
    // `index` counts from 0, so 0 of 3 reads "Capítulo 1 de 3".
    panel.handle({ t: "story", open: true, index: 0, total: 3 });
    expect(lines()).toEqual(["×", "História TZK", "Capítulo 1 de 3"]);
  });

  it("a started training chapter shows its steps and the step button; its texts go in as text", () => {
    game(true);
    panel.handle({
      t: "story",
      open: true,
      campaign: "Crônicas",
      index: 1,
      total: 4,
      started: true,
      chapter,
      activities: 2,
      required: 3,
      target: { name: "Rorg", z: 2 },
      boss: { name: "Rorg, o Saqueador", bp: 1_250_000 },
    });
    expect(lines()).toEqual([
      "×",
      "Crônicas",
      "Capítulo 2 de 4",
      "O Chamado",
      "Uma energia estranha.",
      "Guia: Mestre Oruvan · Local: Vila Inicial",
      "<b>Treine</b> comigo.",
      "Objetivo em andamento. Siga a seta no minimapa.",
      "Alvo: Rorg (mundo 2)",
      "Chefe: Rorg, o Saqueador · BP 1.250.000",
      "Etapas de treino: 2 / 3",
      "Realizar etapa",
      "As caçadas normais continuam separadas; quando houver uma caçada ativa, o rastreador prioriza essa missão.",
    ]);
    // Had the dialogue been parsed as HTML, its tag would have made a `b` element here.
    expect(box().querySelector("b")).toBeNull();
    (box().querySelector(".story-action") as HTMLButtonElement).click();
    expect(sent).toEqual([{ t: "verb", name: "Historia TZK", arg: { op: "activity" } }]);
  });

  // Each row gives the message fields, the button's label, the operation a click sends, and a line
  // to look for, or null for none. The first row keeps the training objective but is not started,
  // so it offers the start. The last row sends no `required`, which counts as 0 and gives "1 / 0".
  it.each([
    [{ started: false }, "Iniciar capítulo", "start", "Aproxime-se do guia no mapa e inicie o capítulo."],
    [{ started: true, chapter: { ...chapter, objective: "hunt" } }, "Atualizar objetivo", "state", null],
    [
      { started: true, chapter: { ...chapter, objective: "collect" }, activities: 1 },
      "Realizar etapa",
      "activity",
      "Etapas de investigação: 1 / 0",
    ],
  ])("%j offers %s", (fields, label, op, line) => {
    game(true);
    panel.handle({ t: "story", open: true, index: 0, total: 1, chapter, ...fields });
    const action = box().querySelector<HTMLButtonElement>(".story-action")!;
    expect(action.textContent).toBe(label);
    action.click();
    expect(sent).toEqual([{ t: "verb", name: "Historia TZK", arg: { op } }]);
    if (line) expect(lines()).toContain(line);
  });

  // The finished text replaces the chapter count, and the warning comes before the chapter's
  // title, hence indexes 2 and 3.
  it("names a missing guide and a finished campaign", () => {
    game(true);
    panel.handle({ t: "story", open: true, completed: true, missingGuide: true, chapter });
    expect(lines()[2]).toBe("Campanha concluída!");
    expect(lines()[3]).toBe(
      "Este capítulo ainda não tem um NPC acessível no mapa. A campanha não poderá avançar até a localização ser corrigida.",
    );
  });

  // The message with `open` has already opened the box, so the first click closes it and still
  // sends a request. `sent` is checked before the second click, which would add another message.
  it("the button toggles the box and always asks for the state; × closes it", () => {
    game(true);
    panel.handle({ t: "story", open: true, index: 0, total: 1 });
    button().click();
    expect(box().hidden).toBe(true);
    expect(sent).toEqual([{ t: "verb", name: "Historia TZK", arg: { op: "state" } }]);
    button().click();
    expect(box().hidden).toBe(false);
    (box().querySelector(".story-close") as HTMLButtonElement).click();
    expect(box().hidden).toBe(true);
  });

  // The message is kept although nothing is drawn, so a later render can use it once the game
  // screen shows.
  it("a message while the login screen shows stores the state and shows nothing", () => {
    game(false);
    panel.handle({ t: "story", open: true, index: 0, total: 1 });
    expect(panel.state).not.toBeNull();
    expect(button().hidden).toBe(true);
    expect(box().hidden).toBe(true);
  });
});

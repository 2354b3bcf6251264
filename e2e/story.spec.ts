// The campaign panel: the game page never builds it, so a pushed `story` message shows nothing there; on a
// small page of its own the panel is driven as a player would, its requests read back.
import { resolve } from "node:path";
import { build } from "esbuild";
import { expect, test } from "./fixtures.ts";
import { playIn, screen } from "./helpers.ts";

/** The panel's module bundled for a bare page, exposing the class as `window.StoryPanel`. */
async function panelScript(): Promise<string> {
  // The entry module is passed as text on stdin and has no folder of its own, so `resolveDir` (the
  // parent of this spec's folder) is what lets its relative import resolve. With `write: false`
  // the bundle stays in memory.
  const out = await build({
    stdin: {
      contents: 'import { StoryPanel } from "./client/social/story-ui.ts"; window.StoryPanel = StoryPanel;',
      resolveDir: resolve(import.meta.dirname, ".."),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    write: false,
  });
  return out.outputFiles[0]!.text;
}

/**
 * `index` counts from zero: 0 with `total` 2 reads "Capítulo 1 de 2". The dialogue is markup on
 * purpose, to show that the panel prints it as text.
 */
const STORY = {
  t: "story",
  open: true,
  campaign: "Crônicas de Zorvane",
  index: 0,
  total: 2,
  started: false,
  chapter: {
    title: "O Chamado de Zorvane",
    synopsis: "Um velho mestre sente uma energia estranha vinda das montanhas.",
    guide: "Mestre Oruvan",
    location: "Vila Inicial",
    dialogue: "<img src=x onerror=alert(1)>",
    objective: "training",
  },
  activities: 0,
  required: 3,
};

test("a pushed story message shows nothing on the game page", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "pt");
  game.push(conn, STORY);
  // A count of zero holds at once, even before the message arrives, so this pause gives a wrongly
  // built panel time to appear.
  await page.waitForTimeout(300);
  await expect(page.locator("#zrv-story-btn, #zrv-story-panel")).toHaveCount(0);
});

test("the campaign panel on its own page opens, starts a chapter, performs a step and closes", async ({
  page,
}) => {
  await page.setContent(
    '<!doctype html><html><head></head><body><section id="scr-game"></section></body></html>',
  );
  await page.addScriptTag({ content: await panelScript() });
  await page.evaluate(() => {
    const w = window as unknown as {
      StoryPanel: new (send: (m: unknown) => void) => { handle(m: unknown): void };
      sent: unknown[];
      panel: { handle(m: unknown): void };
    };
    w.sent = [];
    w.panel = new w.StoryPanel((m) => w.sent.push(m));
  });
  const sent = () => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
  // The callback runs in the browser and cannot see this scope, so the message travels as a
  // serialised argument.
  const handle = (m: unknown) =>
    page.evaluate(
      (msg) => (window as unknown as { panel: { handle(m: unknown): void } }).panel.handle(msg),
      m,
    );

  await handle(STORY);
  const box = page.locator("#zrv-story-panel");
  await expect(box).toBeVisible();
  await expect(box.locator("h3")).toHaveText("Crônicas de Zorvane");
  await expect(box).toContainText("Capítulo 1 de 2");
  // The text match finds the tag's source; markup parsed into a real image would leave no such
  // text.
  await expect(box).toContainText("<img src=x onerror=alert(1)>");
  await box.getByRole("button", { name: "Iniciar capítulo" }).click();
  // Comparing the whole array also proves that handling the pushed message sent no request by
  // itself.
  expect(await sent()).toEqual([{ t: "verb", name: "Historia TZK", arg: { op: "start" } }]);

  // The panel is already showing, and `open: false` does not hide it: the step button below can
  // still be clicked.
  await handle({ ...STORY, open: false, started: true, activities: 1 });
  await expect(box).toContainText("Etapas de treino: 1 / 3");
  await screen(page, "story-panel.png");
  await box.getByRole("button", { name: "Realizar etapa" }).click();
  expect((await sent()).at(-1)).toEqual({ t: "verb", name: "Historia TZK", arg: { op: "activity" } });

  await box.locator(".story-close").click();
  await expect(box).toBeHidden();
  await page.click("#zrv-story-btn");
  await expect(box).toBeVisible();
  // Reopening from the button asks for the current state again, so this request comes last.
  expect((await sent()).at(-1)).toEqual({ t: "verb", name: "Historia TZK", arg: { op: "state" } });
});

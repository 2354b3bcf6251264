// The science, gun and build windows, driven as a player does against the stand-in: a research started
// and collected, gun points spent and applied, and a floor laid by walking with a piece selected.
import { GRID_TILES_MAX } from "../client/hud/item-button.ts";
import { sampleGun } from "../devserver/families/science-gun.ts";
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, pressOnPage, screen, windowFrame } from "./helpers.ts";

/**
 * The windows under test share the #hud-win frame, so this one selector reaches the body of
 * whichever is open.
 */
const body = "#hud-win .wbody";

test("science: start a research, see it run, collect it when ready", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  game.openWindow(conn, "sci");
  await expect(windowFrame(page, "sci")).toBeVisible();
  const scouter = page.locator(`${body} .bitem`, { hasText: "Scouter" });
  await expect(scouter).toBeVisible();
  await expect(page.locator(`${body} .hint`).first()).toHaveText(
    "Science turns Gelvo into inventions. You have 12,000 Gelvo.",
  );
  // Too dear, and short of materials: both drawn poor.
  await expect(page.locator(`${body} .bitem.poor`)).toHaveCount(2);

  // The confirmations are kept in the order they appear: asked[0] is the question at the start,
  // asked[1] the one at collection. The listener has to be in place before the first click,
  // because Playwright dismisses a dialog nobody listens for and the research would then not be
  // confirmed.
  const asked: string[] = [];
  page.on("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  // The wait is set up before the click, so a message sent straight away is not missed.
  const started = game.waitFor((m) => m.t === "items" && m.op === "make");
  await scouter.click();
  expect((await started).msg.type).toBe("/obj/items/Science/Scouter");
  await expect(page.locator(`${body} .hint.good`)).toHaveText("The research of Scouter has begun.");
  await expect(scouter.locator(".sci-mats")).toHaveText("Researching: 1 h left");
  // The price is already taken off: 12,000 less 2,000 leaves 10,000.
  await expect(page.locator(`${body} .hint`).first()).toContainText("You have 10,000 Gelvo.");
  expect(asked).toEqual(["Research Scouter for 2,000 Gelvo? It takes 2 h."]);
  await screen(page, "science-window.png");

  // The stand-in's research lasts seconds; the window shows the state of its last message.
  await page.waitForTimeout(4_200);
  game.openWindow(conn, "sci");
  await expect(scouter.locator(".sci-mats")).toHaveText("Research done: collect it");
  await scouter.click();
  await expect(page.locator(`${body} .hint.good`)).toHaveText("You made Scouter.");
  expect(asked[1]).toBe("The research of Scouter is done. Collect it now?");
});

test("gun: points stay in the window until applied, sprites are sent at once", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "pt");
  game.openWindow(conn, "gun");
  await expect(windowFrame(page, "gun")).toBeVisible();
  // Rows are found by their Portuguese label, which is why this test plays in "pt".
  const row = (stat: string) => page.locator(`${body} .gunrow`, { hasText: stat });
  await row("Alcance").getByRole("button", { name: "+" }).click();
  await row("Alcance").getByRole("button", { name: "+" }).click();
  await row("Cadência").getByRole("button", { name: "+" }).click();
  await expect(page.locator(`${body} .gunleft`)).toHaveText("5 pontos sobrando");
  await page.locator(`${body} .tools button`, { hasText: "Projéteis balísticos" }).click();
  // Looked up by position, since the click changes the label that the line above searched for.
  await expect(page.locator(`${body} .tools button`).first()).toHaveText("Projéteis de energia");
  // Checked only once the new label and the points left are on screen, so the clicks have already
  // taken effect and still nothing was sent.
  expect(game.received(conn).filter((m) => m.t === "items" && m.op === "gunstats")).toHaveLength(0);

  const applied = game.waitFor((m) => m.t === "items" && m.op === "gunstats");
  await page.locator(`${body} .tools button.on`).click();
  // Range 2 and Refire 1 are the three clicks above. Damage was not touched here, so its 2 is what
  // the window opened with: applying sends the whole allocation, not just the changes.
  expect((await applied).msg).toMatchObject({
    uid: "gun-1",
    alloc: { Damage: 2, Range: 2, Refire: 1 },
    bullet: 0,
  });
  await expect(page.locator(`${body} .hint.good`)).toHaveText("Arma personalizada (2,500 Gelvo)");
  await expect(page.locator(`${body} pre.gundesc`)).toContainText("energy");

  // Unlike the points, a sprite goes out on its own click, with no apply button in between. The
  // index counts from zero, so nth(1) is the second tile of the first grid.
  const chosen = game.waitFor((m) => m.t === "items" && m.op === "gunicon");
  await page.locator(`${body} .grid`).first().locator(".bitem").nth(1).click();
  expect((await chosen).msg).toMatchObject({ uid: "gun-1", icon: "rifle" });
  await expect(page.locator(`${body} .grid`).first().locator(".bitem.on")).toHaveCount(1);
  await screen(page, "gun-window.png");
});

test("build: select a floor, walk, and the floor is laid on the tiles walked", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openWindow(page, "build", "key");
  await expect(page.locator("#hud-win .wtabs button")).toHaveText([
    "Floors",
    "Ground",
    "Walls",
    "Decor",
    "Trees",
  ]);
  const wood = page.locator(`${body} .bitem[title="Wood floor"]`);
  await wood.click();
  await expect(wood).toHaveClass(/\bon\b/);
  await expect(page.locator(`${body} .bsel`)).toHaveText("Wood floor");
  await expect(page.locator(`${body} .hint`)).toContainText("Cost per tile: 10 Gelvo. You have 12,000.");
  await screen(page, "build-window.png");

  // Read before any step is taken: both the distance walked and the search for laid tiles are
  // measured from here.
  const from = game.positionOf(conn)!;
  // Escape does not drop the selected piece, as the walk that follows still lays floor.
  await pressOnPage(page, "Escape");
  await page.keyboard.down("ArrowRight");
  // The key stays down until the game has the player three tiles further right, so a start at x =
  // 10 waits for x = 13 or more.
  await expect.poll(() => game.positionOf(conn)!.x - from.x, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await page.keyboard.up("ArrowRight");
  // The function runs inside the page and cannot see the test's variables, so the start position
  // is handed over as an argument. Only edits in the starting row and strictly to its right count:
  // from x = 10 to x = 13 that means tiles 11, 12 and 13, without the starting tile.
  const laid = await page.evaluate(({ x, y }) => {
    const world = (
      window as unknown as {
        tzk: { world: { editsOn(z: number): { x: number; y: number; turf: string }[] } };
      }
    ).tzk.world;
    return world
      .editsOn(1)
      .filter((e) => e.y === y && e.x > x)
      .map((e) => e.turf);
  }, from);
  // A lower bound, because the player may take another step before the key is released.
  expect(laid.length).toBeGreaterThanOrEqual(3);
  // Comparing sets ignores how many tiles there are but fails if even one carries another turf.
  expect(new Set(laid)).toEqual(new Set(["/turf/Floors/WoodFloor"]));

  // Clicking the selected piece again stops building.
  await openWindow(page, "build", "key");
  await page.locator(`${body} .bitem[title="Wood floor"]`).click();
  await expect(page.locator(`${body} .bitem.on`)).toHaveCount(0);
});

test("lists out of all reason from the server draw bounded grids that still answer a click", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  // Builds a thousand entries, with k running from 0 to 999 so that each can be given its own name
  // or type.
  const many = <T>(make: (k: number) => T) => Array.from({ length: 1000 }, (_, k) => make(k));
  // The sheets alternate by k % 2, so the second tile (k = 1) is "Blast Green.dmi", the icon
  // expected from the click below.
  const sheets = ["Blast.dmi", "Blast Green.dmi"];

  // The gun window opened by the server with a thousand bullets: the grid stops at the bound.
  game.push(conn, { ...sampleGun(), t: "gun", bullets: many((k) => sheets[k % 2]) });
  await expect(windowFrame(page, "gun")).toBeVisible();
  // The bullets are the window's second grid; the first holds the gun's own sprites.
  const bullets = page.locator(`${body} .grid`).nth(1).locator(".bitem");
  await expect(bullets).toHaveCount(GRID_TILES_MAX);
  const chosen = game.waitFor((m) => m.t === "items" && m.op === "bulleticon");
  await bullets.nth(1).click();
  expect((await chosen).msg).toMatchObject({ uid: "gun-1", icon: "Blast Green.dmi" });
  await screen(page, "gun-window-bounded.png");

  // The science window, opened by the server: it asks for its list at once, so the long list follows the
  // stand-in's answer.
  const asked = game.waitFor((m) => m.t === "items" && m.op === "sci");
  game.push(conn, { t: "sci", open: true, res: 10 });
  await asked;
  game.push(conn, {
    t: "sci",
    res: 10,
    list: many((k) => ({ name: `Thing ${k}`, type: `/obj/items/Science/T${k}`, cost: 1 })),
  });
  await expect(windowFrame(page, "sci")).toBeVisible();
  await expect(page.locator(`${body} .bitem`)).toHaveCount(GRID_TILES_MAX);
  // The bound keeps the head of the list: entry 0 is still the first tile.
  await expect(page.locator(`${body} .bitem`).first()).toContainText("Thing 0");
  // The clothes window, opened by its list.
  game.push(conn, {
    t: "clothes",
    list: many((k) => ({ name: `Shirt ${k}`, icon: "Clothes Shirt.dmi", type: "/obj/items/Clothes/Shirt" })),
  });
  await expect(windowFrame(page, "clothes")).toBeVisible();
  await expect(page.locator(`${body} .clothes-grid .bitem`)).toHaveCount(GRID_TILES_MAX);

  // The build palette, held before the player opens the window.
  game.push(conn, {
    t: "buildlist",
    list: many((k) => ({
      type: `/turf/f${k}`,
      name: `Floor ${k}`,
      icon: "Turfs 12.dmi",
      state: "cobble",
      cat: "Floors",
    })),
    cost: 1,
    res: 10,
  });
  // All thousand pieces share the category "Floors", so the bound is put to the test within one
  // category instead of being spread over several tabs.
  await openWindow(page, "build", "key");
  await expect(page.locator(`${body} .bitem`)).toHaveCount(GRID_TILES_MAX);
  const selected = game.waitFor((m) => m.t === "build" && m.op === "select");
  await page.locator(`${body} .bitem`).first().click();
  // The first tile still stands for entry 0 after the cut, so its click selects "/turf/f0".
  expect((await selected).msg).toMatchObject({ type: "/turf/f0" });
});

// The progression panel, played as a player does: opened from the More drawer, a goal claimed, an idle
// expedition set up and started with three companions, its fights replayed on the stage canvas while the
// feed grows, Escape hiding it until the next fight, and the stop button closing it with the display back.
import type { Page } from "@playwright/test";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import { heardCount, nextHeard, playIn, pressOnPage, runDrawerVerb, screen, text } from "./helpers.ts";

const panel = (page: Page) => page.locator("#content-panel");

test("the journey opens from the drawer over a hidden display; a done goal is claimed", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "pt");
  await runDrawerVerb(page, "Progressão");
  await expect(panel(page)).toBeVisible();
  await expect(page.locator("#hud")).toBeHidden();
  await expect(page.locator(".ct-tab.on")).toHaveText(await text(page, "ct.tab.journey"));
  await expect(page.locator(".ct-power-value")).toHaveText(
    "1.000 BP".replace("1.000", await powerText(page)),
  );
  const daily = page.locator('.ct-daily .ct-goal[data-id="d_kills"]');
  await expect(daily.locator(".ct-name")).toHaveText(await text(page, "jr.d_kills.t"));
  // The chapter without goals counts as complete.
  await expect(page.locator('.ct-chapter[data-id="c2"] .ct-claim')).toHaveText(
    await text(page, "ct.chapterClaim"),
  );
  await expect(page.locator(".ct-ach-row").first()).toHaveText(`★ ${await text(page, "ach.first_blood.t")}`);
  await screen(page, "progression-journey.png");
  const claim = nextHeard(game, conn, { t: "content", op: "journeyClaim", kind: "daily", id: "d_kills" });
  await daily.locator(".ct-claim").click();
  await claim;
  await expect(daily.locator(".ct-claimed")).toHaveText(await text(page, "ct.claimed"));
  // Opening asked for nothing: the state came with the verb's answer.
  expect(heardCount(game, conn, { t: "content", op: "state" })).toBe(0);
  await page.click(".content-close");
  await expect(panel(page)).toBeHidden();
  await expect(page.locator("#hud")).toBeVisible();
});

/** The battle power as the page groups it. */
async function powerText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const s = (window as unknown as { tzk: { content: { state: { progress: { bp: number } } } } }).tzk.content
      .state;
    return new Intl.NumberFormat(document.documentElement.lang, { maximumFractionDigits: 0 }).format(
      s.progress.bp,
    );
  });
}

interface Seen {
  ground: [number, number, number];
  units: { x: number; y: number; painted: number }[];
}

/**
 * Pushes a fight without actions (so nobody lunges) and reads the stage canvas two frames later: the colour
 * at a bare spot, and per unit how many pixels around its base point are neither ground nor band.
 */
async function stageAfter(page: Page, game: TestHandle, scene: Record<string, unknown>): Promise<Seen> {
  game.push(undefined, {
    t: "content",
    op: "idleBattle",
    enemy: { name: "Alvo", rarity: "elite" },
    reward: { resources: 5, power: 1, xp: 1 },
    battle: { arena: "earth", scene, actions: [] },
  });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { tzk: { content: { battle: { enemy: { name: string } } } } }).tzk.content
            .battle?.enemy?.name,
      ),
    )
    .toBe("Alvo");
  return page.evaluate(
    (sc) =>
      new Promise<Seen>((done) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const canvas = document.querySelector<HTMLCanvasElement>(".ct-stage-canvas")!;
            const ctx = canvas.getContext("2d")!;
            const px = (x: number, y: number) =>
              Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)) as [number, number, number];
            const far = (a: number[], b: number[]) =>
              Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!) > 60;
            const base = [0x47, 0x6f, 0x35];
            const band = [0x31, 0x55, 0x29];
            const units = [
              ...(sc.party as { x: number; y: number }[]),
              ...(sc.enemies as { x: number; y: number }[]),
            ].map((u) => {
              const x = Math.round((u.x / 40) * canvas.width);
              const y = Math.round((u.y / 22) * canvas.height);
              const box = ctx.getImageData(x - 16, y - 48, 32, 56).data;
              let painted = 0;
              for (let i = 0; i < box.length; i += 4) {
                const c = [box[i]!, box[i + 1]!, box[i + 2]!];
                if (far(c, base) && far(c, band)) painted++;
              }
              return { x, y, painted };
            });
            done({ ground: px(560, 80), units });
          }),
        );
      }),
    scene,
  );
}

test("an expedition with three companions streams its fights onto one canvas; Escape hides it until the next; stop closes it", async ({
  page,
  game,
}) => {
  test.setTimeout(90_000);
  const { conn } = await playIn(page, game, "pt");
  await runDrawerVerb(page, "Expedição Idle");
  await expect(panel(page)).toBeVisible();
  await expect(page.locator(".ct-tab.on")).toHaveText(await text(page, "ct.tab.idle"));
  // No stored party: the first three of the four companions are ticked.
  const ticks = page.locator(".ct-companion input[type=checkbox]");
  await expect(ticks).toHaveCount(4);
  expect(await ticks.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked))).toEqual([
    true,
    true,
    true,
    false,
  ]);
  await page.locator('.ct-companion[data-id="jv2"] select').selectOption("healer");
  await page.click('.ct-sector[data-sector="desert"]');
  await expect(page.locator(".ct-sector.selected")).toHaveAttribute("data-sector", "desert");
  await screen(page, "progression-idle-setup.png");
  const started = nextHeard(game, conn, { t: "content", op: "idleStart" });
  await page.click(".ct-idle-start");
  const start = await started;
  expect(start).toMatchObject({
    sector: "desert",
    party: ["jv1", "jv2", "jv3"],
    roles: { jv1: "tank", jv2: "healer", jv3: "dps" },
    tactics: {
      style: "balanced",
      priority: "danger",
      transform: "elite",
      kiReserve: 25,
      retreatHp: 18,
      healHp: 48,
      useKi: true,
    },
  });
  await expect(page.locator(".ct-idle-stop")).toBeVisible();
  await expect(page.locator(".ct-badge")).toHaveText(await text(page, "ct.idle.on"));
  // The canvas of the running layout stays the one element while fights stream in and the feed grows.
  await page.evaluate(() => {
    (window as unknown as { stage: Element | null }).stage = document.querySelector(".ct-stage-canvas");
  });
  await expect(page.locator(".ct-feed-row")).toHaveCount(2, { timeout: 15_000 });
  await expect(page.locator(".ct-live-party .ct-unit")).toHaveCount(4);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { stage: Element | null }).stage === document.querySelector(".ct-stage-canvas"),
    ),
  ).toBe(true);
  expect(
    Number(await page.locator('.ct-counters [data-field="wins"] b').textContent()),
  ).toBeGreaterThanOrEqual(2);
  await screen(page, "progression-idle-running.png");

  // From here the expedition fights only when told: a fight of its own could replace the scene below before
  // it is read, or come back during Escape's closing and keep the panel from ever hiding.
  game.holdExpeditions(true);
  try {
    const scene = {
      party: [
        {
          id: "p1",
          name: "Kael",
          x: 10,
          y: 11,
          hp: 80,
          look: { i: "BaseHumanTan.dmi", o: [{ icon: "Clothes Gi.dmi" }] },
        },
      ],
      enemies: [
        { id: "e1", name: "Androide", x: 30, y: 8, icon: "Android Base.dmi", hp: 50 },
        { id: "e2", name: "Sombra", x: 30, y: 16, hp: 0 },
      ],
      obstacles: [],
    };
    const seen = await stageAfter(page, game, scene);
    // Bare ground reads the earth theme's base colour (the grid's faint lines allowed for).
    const [r, g, b] = seen.ground;
    expect(Math.abs(r - 0x47) + Math.abs(g - 0x6f) + Math.abs(b - 0x35)).toBeLessThan(40);
    for (const u of seen.units) expect(u.painted, `figure at ${u.x},${u.y}`).toBeGreaterThan(40);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { stage: Element | null }).stage ===
          document.querySelector(".ct-stage-canvas"),
      ),
    ).toBe(true);
    await expect(page.locator(".ct-stage")).toHaveClass(
      /rarity-common|rarity-veteran|rarity-elite|rarity-rare|rarity-miniboss/,
    );
    await screen(page, "progression-idle-stage.png");

    // Escape hides the panel without stopping; the next fight brings it back on the idle tab.
    await pressOnPage(page, "Escape");
    await page.waitForFunction(
      () => {
        const shown = (el: HTMLElement | null) => !!el && el.checkVisibility({ visibilityProperty: true });
        return !shown(document.getElementById("content-panel")) && shown(document.getElementById("hud"));
      },
      null,
      { polling: "raf", timeout: 10_000 },
    );
    expect(heardCount(game, conn, { t: "content", op: "idleStop" })).toBe(0);
    expect(game.expeditionFight(conn)).toBe(true);
    await expect(panel(page)).toBeVisible();
    await expect(page.locator(".ct-idle-stop")).toBeVisible();
    await expect(page.locator("#hud")).toBeHidden();
  } finally {
    game.holdExpeditions(false);
  }

  // The stop button ends it: the server's summary closes the panel and the display returns.
  const stopped = nextHeard(game, conn, { t: "content", op: "idleStop" });
  await page.click(".ct-idle-stop");
  await stopped;
  await expect(panel(page)).toBeHidden();
  await expect(page.locator("#hud")).toBeVisible();
  await expect(page.locator("body")).not.toHaveClass(/idle-focus/);
  await screen(page, "progression-stopped.png");
});

test("server texts show as text, and a malformed progression message changes nothing", async ({
  page,
  game,
}) => {
  await playIn(page, game, "en");
  const evil = '<img src=x onerror="window.__pwned=1">';
  game.push(undefined, {
    t: "content",
    op: "state",
    open: "progress",
    progress: { bp: 10, baseBp: 10, achievements: { x_evil: { title: evil } } },
    journey: { daily: [{ id: "x_goal", title: evil, have: 1, need: 2 }] },
    event: { phase: "boss", z: 3, zName: evil, boss: { name: evil } },
    missions: [{ id: "x_m", title: evil, have: 0, need: 1 }],
    companions: [{ id: "c1", name: evil }],
  });
  await expect(panel(page)).toBeVisible();
  await expect(page.locator(".ct-mission .ct-name")).toHaveText(evil);
  await expect(page.locator(".ct-event .ct-desc")).toHaveText(
    await text(page, "ct.ev.bossOn", { name: evil }),
  );
  await expect(page.locator(".ct-ach-row")).toHaveText(`★ ${evil}`);
  for (const bad of [
    { t: "content", op: "missions", missions: "none" },
    { t: "content", op: "event", event: [1, 2] },
    { t: "content", op: "state", journey: "x" },
  ]) {
    game.push(undefined, bad);
  }
  // A well-formed push after them is handled, so the malformed ones have been seen by then.
  game.push(undefined, { t: "content", op: "eventReward", resources: 5, bp: 1 });
  await expect(page.locator(".content-toast.show")).toBeVisible();
  await expect(page.locator(".ct-mission .ct-name")).toHaveText(evil);
  await expect(page.locator(".ct-event.boss")).toHaveCount(1);
  await page.click('.ct-tab[data-tab="idle"]');
  await expect(page.locator(".ct-companion b")).toHaveText(evil);
  expect(await page.locator("#content-panel img").count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  await screen(page, "progression-hostile.png");
});

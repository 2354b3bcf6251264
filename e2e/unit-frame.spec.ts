// The unit frame, the buff badges and the left panel follow the stand-in's `hud` stream as a player sees
// them: name, race and power, bars, badges in the message's order, the progress rows, the nearby tab next to
// a character, the legacy layout, and the power tips' intro in the chat's tutorial filter.
import type { Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import { expect, test } from "./fixtures.ts";
import { nextHeard, playIn, screen } from "./helpers.ts";

async function rowIds(page: Page): Promise<string[]> {
  return page
    .locator("#hud-quests-body .q-row")
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.q ?? ""));
}

test("the unit frame and the badges follow the hud", async ({ page, game }) => {
  const { name, conn } = await playIn(page, game, "en");
  // The character carries the account's name with a capital.
  await expect(page.locator("#hud-name")).toHaveText(new RegExp(`^${name}$`, "i"));
  await expect(page.locator("#hud-race")).toHaveText(/ · BP 1,000$/);
  await expect(page.locator("#hud-unit .ubar.hp .txt")).toHaveText("100%");
  await expect(page.locator("#hud-unit .ubar.hp")).toHaveAttribute("title", `${t("en", "hud.hp")}: 100%`);
  await expect(page.locator("#hud-power")).toHaveText("");
  await expect(page.locator("#unit-emblem")).not.toHaveClass(/\b(up|down)\b/);
  // The stand-in's forms go round by themselves: aura first, then aura with ki absorb.
  await expect
    .poll(
      () =>
        page
          .locator("#hud-buffs .buff")
          .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.buff)),
      {
        timeout: 12_000,
      },
    )
    .toEqual(["aura", "kiabsorb"]);

  // Fields laid over the stream: badges in the message's order, a key without a row skipped.
  game.hudFields(conn, { hp: 40, power: 150, bp: 1_500_000, buffs: ["vrk", "nosuch", "giant", "xq"] });
  await expect(page.locator("#hud-unit .ubar.hp .txt")).toHaveText("40%");
  await expect(page.locator("#hud-unit .ubar.hp")).toHaveAttribute("data-pct", "40%");
  await expect(page.locator("#hud-power")).toHaveText("150%");
  await expect(page.locator("#unit-emblem")).toHaveClass(/\bup\b/);
  await expect(page.locator("#hud-race")).toHaveText(/ · BP 1,500,000$/);
  const badges = page.locator("#hud-buffs .buff");
  await expect(badges).toHaveCount(3);
  expect(
    await badges.evaluateAll((els) =>
      els.map((el) => [(el as HTMLElement).dataset.buff, el.getAttribute("title")]),
    ),
  ).toEqual([
    ["vrk", t("en", "hud.b.vrk")],
    ["giant", t("en", "hud.b.giant")],
    ["xq", t("en", "hud.b.xq")],
  ]);
  await screen(page, "unit-frame-badges.png");

  game.hudFields(conn, { ko: 1, buffs: ["dead"] });
  await expect(page.locator("#hud-unit")).toHaveClass(/\bko\b/);
  await expect(badges).toHaveCount(1);
  await expect(badges.first()).toHaveAttribute("title", t("en", "hud.b.dead"));
  game.hudFields(conn, {});
  await expect(page.locator("#hud-unit")).not.toHaveClass(/\bko\b/);

  // The legacy layout: the level on the race line and the legacy's own progress rows.
  game.legacyHud(conn, true);
  await expect(page.locator("#hud-race")).toHaveText(/ · Lv\. 12$/);
  await expect.poll(() => rowIds(page)).toEqual(["level", "pk", "fatigue", "gelvo"]);
  await expect(page.locator('#hud-quests-body .q-row[data-q="level"] .q-title')).toHaveText("Próximo nível");
  await screen(page, "unit-frame-legacy.png");
  game.legacyHud(conn, false);
  await expect(page.locator("#hud-race")).toHaveText(/ · BP 1,000$/);
});

test("the progress tab follows the hud and the nearby tab lists what the character next to the player offers", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "pt");
  await expect(page.locator('#hud-quests [data-tab="prog"]')).toHaveClass(/\bon\b/);
  await expect.poll(() => rowIds(page)).toEqual(["quest", "power", "train", "grav", "age", "ko"]);
  const row = (id: string) => page.locator(`#hud-quests-body .q-row[data-q="${id}"]`);
  await expect(row("quest").locator(".q-desc")).toHaveText(t("pt", "hud.p.quest.d", { k: "Wolf Hunt" }));
  await expect(row("quest").locator(".q-right")).toHaveText("1/3");
  await expect(row("grav").locator(".q-desc")).toHaveText(t("pt", "hud.p.grav.d", { m: "5.0", g: "2.0" }));
  await expect(row("train").locator(".q-desc")).toHaveText(
    t("pt", "hud.p.train.d", { f: t("pt", "focus.Balanced") }),
  );
  await expect(row("train").locator(".q-right")).toHaveText("");

  // Training from the arc: the training row and its badge follow the next hud.
  await page.click('#hud-actions [data-act="dumbbell"]');
  await expect(row("train").locator(".q-right")).toHaveText(t("pt", "hud.b.train"));
  await expect(page.locator('#hud-buffs .buff[data-buff="train"]')).toHaveCount(1);
  await screen(page, "progress-tab.png");

  // The guard, wherever he has wandered, while he is in sight.
  const findRavel = () =>
    page.evaluate(() => {
      const atoms = (
        window as unknown as {
          tzk: { atoms: Map<number, { id: number; n: string; x: number; y: number; z: number }> };
        }
      ).tzk.atoms;
      const a = [...atoms.values()].find((x) => String(x.n).includes("Ravel"));
      return a ? { id: a.id, x: a.x, y: a.y, z: a.z } : null;
    });
  let ravel = await findRavel();
  if (!ravel) throw new Error("the guard is not in sight");
  // Nobody in reach: the nearby tab says so. Away from the spawn, where other tests' characters, the merchant
  // and the guard stand.
  expect(game.warp(conn, ravel.z, 210, 210)).toBe(true);
  await page.click('#hud-quests [data-tab="near"]');
  await expect(page.locator('#hud-quests [data-tab="near"]')).toHaveClass(/\bon\b/);
  await expect(page.locator("#hud-quests-body .empty")).toHaveText(t("pt", "near.empty"));
  await expect(page.locator("#near-count")).toHaveText("");

  // Next to the guard: his two actions, labelled in Portuguese, and a click talks to him.
  expect(game.warp(conn, ravel.z, ravel.x + 1, ravel.y)).toBe(true);
  // He may have wandered a step meanwhile: once he is in sight again, stand next to where he is now.
  await expect.poll(() => findRavel(), { timeout: 10_000 }).not.toBeNull();
  ravel = (await findRavel()) ?? ravel;
  expect(game.warp(conn, ravel.z, ravel.x + 1, ravel.y)).toBe(true);
  // Each character in reach offers both; another one may wander into reach as well.
  await expect(page.locator("#near-count")).toHaveText(/^[1-9]\d*$/);
  const near = page.locator("#hud-quests-body .near");
  const count = Number(await page.locator("#near-count").textContent());
  await expect(near).toHaveCount(count);
  expect(count % 2).toBe(0);
  await expect(near.nth(0)).toHaveText(t("pt", "verb.Talk"));
  await expect(near.nth(1)).toHaveText(t("pt", "verb.Grab"));
  await screen(page, "nearby-tab.png");
  const talked = nextHeard(game, conn, { t: "verb", name: "Talk" });
  await near.first().click();
  expect((await talked).tid).toBeDefined();

  // Back on the progress tab the rows are drawn again.
  await page.click('#hud-quests [data-tab="prog"]');
  await expect.poll(() => rowIds(page)).toContain("quest");
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tzk.qtab") ?? "null"))).toBe("prog");
});

test("the power tips' intro shows in the chat's tutorial filter", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "es");
  const tutorial = page.locator("#output .chat-line.tutorial");
  await expect(tutorial).toHaveCount(5);
  await expect(tutorial.first()).toContainText(t("es", "tip.power.intro.1"));
  await expect(tutorial.first()).toContainText(`[${t("es", "tip.power.system")}]`);
  await expect(tutorial.nth(4)).toContainText(t("es", "tip.power.intro.5"));
  game.push(conn, { t: "out", text: "Una línea del sistema" });
  const other = page.locator("#output .chat-line", { hasText: "Una línea del sistema" });
  await expect(other).toBeVisible();

  await page.click('#hud-chat [data-f="tutorial"]');
  await expect(page.locator("#output")).toHaveClass(/\bf-tutorial\b/);
  await expect(other).toBeHidden();
  await expect(tutorial.first()).toBeVisible();
  await screen(page, "tips-tutorial-filter.png");
});

test("a hud with fields of the wrong kind shows zeros and no badges, and the next good one draws again", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  await expect(page.locator("#hud-unit .ubar.hp .txt")).toHaveText("100%");
  game.hudFields(conn, { hp: "lots", ki: null, kiMax: 0, power: "x", buffs: "aura", name: 7, quest: "none" });
  await expect(page.locator("#hud-unit .ubar.hp .txt")).toHaveText("0%");
  await expect(page.locator("#hud-unit .ubar.ki .txt")).toHaveText("0/1");
  await expect(page.locator("#hud-buffs .buff")).toHaveCount(0);
  await expect.poll(() => rowIds(page)).not.toContain("quest");
  game.hudFields(conn, {});
  await expect(page.locator("#hud-unit .ubar.hp .txt")).toHaveText("100%");
  await expect.poll(() => rowIds(page)).toContain("quest");
});

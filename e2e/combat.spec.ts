// A fight in a real browser against the stand-in's sparring partner: the combat display over the map (the
// opponent panel, the own meters, the combo, the feed, the recap and the duel banner), damage numbers over
// the partner, the lock's red reticle by it and the release from the panel, and server names shown as text.
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { PARTNER_NAME } from "../devserver/sparring.ts";
import { expect, test } from "./fixtures.ts";
import {
  cameraOf,
  grabWorld,
  pixelAt,
  playWithoutFog,
  type SeenAtom,
  saveScreen,
  screenOf,
  text,
  type WorldShot,
} from "./helpers.ts";

const SCREENS = "test-results/screens";

/** Plays a new character without the line-of-sight fog, with its sparring partner in sight; its connection. */
async function play(page: Page, game: TestHandle): Promise<{ conn: Conn }> {
  const conn = await playWithoutFog(page, game, { still: true });
  await expect.poll(async () => (await grabWorld(page)).atoms.some((a) => a.n === PARTNER_NAME)).toBe(true);
  return { conn };
}

function partnerOf(shot: WorldShot): SeenAtom {
  const a = shot.atoms.find((x) => x.n === PARTNER_NAME);
  if (!a) throw new Error("the partner is not in the frame");
  return a;
}

/** The screen point (canvas logical pixels) of the centre of an atom's tile. */
function centreOf(shot: WorldShot, a: SeenAtom): [number, number] {
  return screenOf(cameraOf(shot), (a.rx - 0.5) * 32, (a.ry - 0.5) * 32);
}

/** Pixels of the reticle's red within `r` of a point. */
function redNear(shot: WorldShot, at: readonly [number, number], r: number): number {
  let n = 0;
  for (let y = Math.max(0, at[1] - r); y <= Math.min(shot.h - 1, at[1] + r); y++)
    for (let x = Math.max(0, at[0] - r); x <= Math.min(shot.w - 1, at[0] + r); x++) {
      const [cr, cg, cb] = pixelAt(shot, x, y);
      if (cr > 200 && cg < 120 && cb < 120) n++;
    }
  return n;
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}/${name}` });
}

test("a scripted duel shows the opponent panel, meters, combo, damage numbers over the partner, feed, recap and banner", async ({
  page,
  game,
}) => {
  test.setTimeout(60_000);
  const { conn } = await play(page, game);
  // The character's name, as the world shows it.
  const name = (await grabWorld(page)).atoms.find((a) => a.self)!.n;
  const bout = game.spar(conn, { duel: true, rated: true });
  // Numbers live about a second and the combo's last one is gone a second after it: they are looked for from
  // the bout's start on every drawn frame in the page itself, each against the partner's and the player's
  // places of that frame. Looking only once the checks below have run can come too late on a busy machine.
  const overPartnerSeen = page.evaluate(
    async ({ partner, timeoutMs }) => {
      type Raw = { n?: unknown; self?: unknown; rx?: unknown; ry?: unknown; x?: unknown; y?: unknown };
      const tzk = (
        window as unknown as { tzk: { renderer: Record<string, unknown>; atoms: Map<number, Raw> } }
      ).tzk;
      const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
      const start = performance.now();
      return await new Promise<{ text: string }[]>((done) => {
        const look = (): void => {
          const atoms = [...tzk.atoms.values()];
          const me = atoms.find((a) => a.self === true);
          const him = atoms.find((a) => a.n === partner);
          const canvas = document.getElementById("game") as HTMLCanvasElement;
          const box = canvas.getBoundingClientRect();
          const w = num(tzk.renderer.logicalWidth, 1);
          const h = num(tzk.renderer.logicalHeight, 1);
          const scale = box.width / w;
          const found: { text: string }[] = [];
          if (me && him) {
            // The camera keeps the player's tile centre in the middle of the view.
            const rx = (a: Raw) => num(a.rx, num(a.x, 0));
            const ry = (a: Raw) => num(a.ry, num(a.y, 0));
            const px = w / 2 + (rx(him) - rx(me)) * 32;
            const py = h / 2 - (ry(him) - ry(me)) * 32;
            for (const el of document.querySelectorAll("#comics .fl-damage")) {
              const b = el.getBoundingClientRect();
              const x = (b.left + b.width / 2 - box.left) / scale;
              const y = (b.top + b.height / 2 - box.top) / scale;
              const toPartner = Math.hypot(x - px, y - py);
              if (toPartner < 2.5 * 32 && toPartner < Math.hypot(x - w / 2, y - h / 2))
                found.push({ text: el.textContent ?? "" });
            }
          }
          if (found.length > 0 || performance.now() - start > timeoutMs) done(found);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    { partner: PARTNER_NAME, timeoutMs: 20_000 },
  );

  // The countdown, then the fight.
  const big = page.locator("#ft-duel-big");
  await expect(page.locator("#ft-duel")).toBeVisible();
  await expect(big).toHaveText(/^[123]$/);
  await expect(page.locator("#ft-duel-sub")).toHaveText(await text(page, "ft.duel.vs", { n: PARTNER_NAME }));
  await expect(big).toHaveText(await text(page, "ft.duel.go"));

  const opp = page.locator("#ft-opp");
  await expect(opp).toBeVisible();
  await expect(page.locator("#ft-opp-name")).toHaveText(PARTNER_NAME);
  await expect(page.locator("#ft-rel")).toHaveText(await text(page, "ft.rel.more"));
  await expect(page.locator("#ft-tags")).toContainText(await text(page, "ft.tag.duel"));
  await expect(page.locator("#ft-me")).toBeVisible();
  await expect(page.locator("#ft-pips > *")).toHaveCount(3);

  // The combo climbs into its third tier while numbers rise over the partner.
  await expect(page.locator("#ft-combo")).toBeVisible();
  await expect(page.locator("#ft-combo-n")).toHaveText(/^(8|9|1[0-2])$/, { timeout: 15_000 });
  await expect(page.locator("#ft-combo-hits")).toHaveText(await text(page, "ft.combo.hits"));
  const numbers = page.locator("#comics .fl-damage");
  await expect(numbers.first()).toBeVisible();
  const overPartner = await overPartnerSeen;
  expect(overPartner.length, "a damage number over the partner").toBeGreaterThan(0);
  expect(overPartner.every((b) => /^\d+$/.test(b.text))).toBe(true);
  await screenshot(page, "combat-fight.png");

  // The knockout: a feed row of the player over the partner, the duel's rated end and the recap.
  const mine = page.locator("#ft-feed .ft-feed-row.mine");
  await expect(mine).toBeVisible({ timeout: 15_000 });
  await expect(mine).toContainText(name);
  await expect(mine).toContainText(PARTNER_NAME);
  await expect(big).toHaveText(await text(page, "ft.duel.win"));
  await expect(page.locator("#ft-duel-sub")).toContainText("+12");
  const recap = page.locator("#ft-recap");
  await expect(recap).toBeVisible();
  await expect(page.locator("#ft-recap-result")).toHaveText(await text(page, "ft.recap.win"));
  await expect(page.locator("#ft-recap-vs")).toHaveText(await text(page, "ft.recap.vs", { n: PARTNER_NAME }));
  await expect(recap).toContainText(/9[.,]9/);
  await screenshot(page, "combat-recap.png");
  await bout;
  // The fight is over: the next status hides the panel.
  await expect(opp).toBeHidden();
});

test("an unrated duel ends without ranking points", async ({ page, game }) => {
  test.setTimeout(60_000);
  const { conn } = await play(page, game);
  await game.spar(conn, { duel: true });
  await expect(page.locator("#ft-duel-sub")).toContainText(await text(page, "ft.duel.unrated"));
});

test("Tab locks the partner with a red reticle by it, and a click on the lock mark releases it", async ({
  page,
  game,
}) => {
  const { conn } = await play(page, game);
  const before = await grabWorld(page);
  const quiet = redNear(before, centreOf(before, partnerOf(before)), 36);

  await page.locator("#game").focus();
  const asked = game.waitFor((m, c) => c === conn && m.t === "lock" && m.id === "next");
  await page.keyboard.press("Tab");
  await asked;
  let locked: WorldShot | null = null;
  await expect
    .poll(
      async () => {
        locked = await grabWorld(page);
        return redNear(locked, centreOf(locked, partnerOf(locked)), 36) - quiet;
      },
      { intervals: [100] },
    )
    .toBeGreaterThan(40);
  saveScreen(locked!, "combat-lock.png");

  // Locked outside a fight, the panel shows with its lock mark.
  const mark = page.locator("#ft-lock");
  await expect(page.locator("#ft-opp")).toBeVisible();
  await expect(mark).toBeVisible();
  await expect(mark).toHaveAttribute("title", await text(page, "ft.lock.off"));
  const released = game.waitFor((m, c) => c === conn && m.t === "lock" && m.id === null);
  await mark.click();
  await released;
  await expect(page.locator("#ft-opp")).toBeHidden();
  await expect
    .poll(async () => {
      const shot = await grabWorld(page);
      return redNear(shot, centreOf(shot, partnerOf(shot)), 36) - quiet;
    })
    .toBeLessThan(10);
});

test("a name from the server reads as text in the feed, the panel and the recap", async ({ page, game }) => {
  test.setTimeout(60_000);
  const alerts: string[] = [];
  page.on("dialog", (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  const { conn } = await play(page, game);
  const foe = "<img src=x onerror=alert(1)>";
  const bout = game.spar(conn, { foe });
  await expect(page.locator("#ft-opp-name")).toHaveText(foe);
  const row = page.locator("#ft-feed .ft-feed-row.mine");
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).toContainText(foe);
  await expect(page.locator("#ft-recap")).toBeVisible();
  await expect(page.locator("#ft-recap-vs")).toContainText(foe);
  await screenshot(page, "combat-names.png");
  await bout;
  expect(await page.locator("#ft-root img").count()).toBe(0);
  expect(alerts).toEqual([]);
});

// A fight in a real browser against the stand-in's sparring partner: the combat display over the map (the
// opponent panel, the own meters, the combo, the feed, the recap and the duel banner), damage numbers over
// the partner, the lock's red reticle by it and the release from the panel, and server names shown as text.
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import type { Message } from "../devserver/protocol.ts";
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

/**
 * Starts noting in the page, at every change of the combat display, the texts shown by each visible element
 * `box` matches: those of its `parts` ("" is the element itself). The banner's counts, the combo and the
 * recap live a second or a few by the page's own clock; noted as they show, they are seen however late a
 * busy machine lets the test look. Gives a reader of the notes, oldest first.
 */
async function noteShown(
  page: Page,
  box: string,
  parts: readonly string[],
): Promise<() => Promise<string[][]>> {
  const key = `${box}|${parts.join("|")}`;
  await page.evaluate(
    ({ key, box, parts }) => {
      const store = window as unknown as { shownNotes?: Record<string, string[][]> };
      const notes: string[][] = [];
      store.shownNotes ??= {};
      store.shownNotes[key] = notes;
      const note = (): void => {
        for (const el of document.querySelectorAll(box)) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
          const texts = parts.map((p) => (p === "" ? el : el.querySelector(p))?.textContent ?? "");
          const last = notes.at(-1);
          if (!last || last.join("\u0000") !== texts.join("\u0000")) notes.push(texts);
        }
      };
      const root = document.getElementById("ft-root");
      if (!root) throw new Error("no combat display");
      // Observer callbacks run at the end of the task that changed the display, before any timer of the
      // page can hide it again.
      new MutationObserver(note).observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      note();
    },
    { key, box, parts },
  );
  return () =>
    page.evaluate(
      (key) => (window as unknown as { shownNotes: Record<string, string[][]> }).shownNotes[key].slice(),
      key,
    );
}

/**
 * Starts looking, on every drawn frame in the page itself, for damage numbers near the partner (each against
 * the partner's and the player's places of that frame): numbers live about a second, and a round trip per
 * look misses them on a busy machine. Gives a wait for the texts of the first numbers found (none when
 * `timeoutMs` passed without one).
 */
async function lookForNumbersOverPartner(page: Page, timeoutMs: number): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ({ partner, timeoutMs }) => {
      type Raw = { n?: unknown; self?: unknown; rx?: unknown; ry?: unknown; x?: unknown; y?: unknown };
      const w0 = window as unknown as {
        tzk: { renderer: Record<string, unknown>; atoms: Map<number, Raw> };
        numbersOverPartner?: Promise<string[]>;
      };
      const tzk = w0.tzk;
      const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
      const start = performance.now();
      w0.numbersOverPartner = new Promise<string[]>((done) => {
        const look = (): void => {
          const atoms = [...tzk.atoms.values()];
          const me = atoms.find((a) => a.self === true);
          const him = atoms.find((a) => a.n === partner);
          const canvas = document.getElementById("game") as HTMLCanvasElement;
          const box = canvas.getBoundingClientRect();
          const w = num(tzk.renderer.logicalWidth, 1);
          const h = num(tzk.renderer.logicalHeight, 1);
          const scale = box.width / w;
          const found: string[] = [];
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
                found.push(el.textContent ?? "");
            }
          }
          if (found.length > 0 || performance.now() - start > timeoutMs) done(found);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    },
    { partner: PARTNER_NAME, timeoutMs },
  );
  return () =>
    page.evaluate(() => (window as unknown as { numbersOverPartner: Promise<string[]> }).numbersOverPartner);
}

const isFight = (k: string, fields: Record<string, unknown>) => (m: Message) =>
  m.t === "fight" && m.k === k && Object.entries(fields).every(([f, v]) => m[f] === v);

test("a scripted duel shows the opponent panel, meters, combo, damage numbers over the partner, feed, recap and banner", async ({
  page,
  game,
}) => {
  test.setTimeout(90_000);
  const { conn } = await play(page, game);
  // The character's name, as the world shows it.
  const name = (await grabWorld(page)).atoms.find((a) => a.self)!.n;
  const vs = await text(page, "ft.duel.vs", { n: PARTNER_NAME });
  // The bout plays on only when told: each state below holds until it has been checked.
  const banner = await noteShown(page, "#ft-duel", ["#ft-duel-big", "#ft-duel-sub"]);
  const bout = game.holdSpar(conn, { duel: true, rated: true });

  // The countdown's first count, then the panel and the meters of the fight.
  await expect.poll(banner).toContainEqual([expect.stringMatching(/^[123]$/), vs]);
  const opp = page.locator("#ft-opp");
  await expect(opp).toBeVisible();
  await expect(page.locator("#ft-opp-name")).toHaveText(PARTNER_NAME);
  await expect(page.locator("#ft-rel")).toHaveText(await text(page, "ft.rel.more"));
  await expect(page.locator("#ft-tags")).toContainText(await text(page, "ft.tag.duel"));
  await expect(page.locator("#ft-me")).toBeVisible();
  await expect(page.locator("#ft-pips > *")).toHaveCount(3);

  // The end of the countdown.
  expect(await bout.playUntil(isFight("duel", { phase: "count", n: 0 }))).toBe(true);
  await expect.poll(banner).toContainEqual([await text(page, "ft.duel.go"), vs]);

  // The combo climbs into its third tier while numbers rise over the partner.
  const combo = await noteShown(page, "#ft-combo", ["#ft-combo-n", "#ft-combo-hits"]);
  const numbers = await lookForNumbersOverPartner(page, 30_000);
  expect(await bout.playUntil(isFight("combo", { n: 8 }))).toBe(true);
  await expect
    .poll(combo)
    .toContainEqual([expect.stringMatching(/^(8|9|1[0-2])$/), await text(page, "ft.combo.hits")]);
  const overPartner = await numbers();
  expect(overPartner.length, "a damage number over the partner").toBeGreaterThan(0);
  expect(overPartner.every((t) => /^\d+$/.test(t))).toBe(true);
  // A fresh blow for the picture: the looks above may have outlasted the last one's number.
  expect(await bout.playUntil(isFight("combo", { n: 9 }))).toBe(true);
  await screenshot(page, "combat-fight.png");

  // The knockout: a feed row of the player over the partner, the duel's rated end and the recap.
  const mine = await noteShown(page, "#ft-feed .ft-feed-row.mine", [""]);
  const recap = await noteShown(page, "#ft-recap", ["#ft-recap-result", "#ft-recap-vs", ""]);
  const win = await text(page, "ft.duel.win");
  await bout.playOut();
  await expect.poll(async () => (await mine()).length).toBeGreaterThan(0);
  const [row] = (await mine())[0];
  expect(row).toContain(name);
  expect(row).toContain(PARTNER_NAME);
  await expect.poll(async () => (await banner()).find(([big]) => big === win)).toBeDefined();
  expect((await banner()).find(([big]) => big === win)![1]).toContain("+12");
  await expect.poll(async () => (await recap()).length).toBeGreaterThan(0);
  const [result, against, whole] = (await recap())[0];
  expect(result).toBe(await text(page, "ft.recap.win"));
  expect(against).toBe(await text(page, "ft.recap.vs", { n: PARTNER_NAME }));
  expect(whole).toMatch(/9[.,]9/);
  await screenshot(page, "combat-recap.png");
  // The fight is over: the next status hides the panel.
  await expect(opp).toBeHidden();
});

test("an unrated duel ends without ranking points", async ({ page, game }) => {
  test.setTimeout(60_000);
  const { conn } = await play(page, game);
  const banner = await noteShown(page, "#ft-duel", ["#ft-duel-big", "#ft-duel-sub"]);
  await game.spar(conn, { duel: true });
  const unrated = await text(page, "ft.duel.unrated");
  await expect
    .poll(banner)
    .toContainEqual([await text(page, "ft.duel.win"), expect.stringContaining(unrated)]);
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
  const bout = game.holdSpar(conn, { foe });
  await expect(page.locator("#ft-opp-name")).toHaveText(foe);
  const rows = await noteShown(page, "#ft-feed .ft-feed-row.mine", [""]);
  const recap = await noteShown(page, "#ft-recap-vs", [""]);
  await bout.playOut();
  await expect.poll(rows).toContainEqual([expect.stringContaining(foe)]);
  await expect.poll(recap).toContainEqual([expect.stringContaining(foe)]);
  await screenshot(page, "combat-names.png");
  expect(await page.locator("#ft-root img").count()).toBe(0);
  expect(alerts).toEqual([]);
});

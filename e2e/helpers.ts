// Page helpers shared by the browser tests: open the game, sign up, log in, enter the world.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import "../client/strings/strings.ts";
import type { Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import type { Message } from "../devserver/protocol.ts";
import { expect } from "./fixtures.ts";
import { sendSignUp } from "./signup-form.ts";

/** A text of the client's tables in the language the page shows. */
export async function text(page: Page, key: string, params?: Record<string, unknown>): Promise<string> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  return t(lang, key, params);
}

let serial = 0;

/** A user name no other test of this run uses: 3 to 20 ASCII letters and digits. */
export function uniqueName(prefix = "u"): string {
  serial += 1;
  const stamp = (Date.now() % 1e9).toString(36);
  const rand = Math.floor(Math.random() * 36 ** 4).toString(36);
  return `${prefix}${stamp}${rand}${serial}`.slice(0, 20);
}

/** Opens the game page and waits until start-up is done (the game's part of the client built and wired). */
export async function openGame(page: Page): Promise<void> {
  await page.goto("/play");
  await waitReady(page);
}

export async function waitReady(page: Page): Promise<void> {
  await expect(page.locator("#lang option")).toHaveCount(3);
  // The game's part loads on the player's first touch of the page; a test that waits for it first asks for it.
  await page.evaluate(() => (window as unknown as { tzkLoad(): void }).tzkLoad());
  // The inspection record appears as the game's part is wired, in the same task that marks the client ready.
  await page.waitForFunction(() => "tzk" in window);
}

export interface Credentials {
  name: string;
  password: string;
}

/** Signs up a new account from the login screen and waits for the slot screen. */
export async function signUp(
  page: Page,
  name = uniqueName(),
  password = "Segredo-forte-1",
): Promise<Credentials> {
  await sendSignUp(page, name, password);
  await expect(page.locator("#scr-slots")).toBeVisible();
  return { name, password };
}

/** Fills and submits the login card; does not wait for the answer. */
export async function logIn(
  page: Page,
  name: string,
  password: string,
  options: { remember?: boolean } = {},
) {
  await expect(page.locator("#login-form")).toBeVisible();
  await page.fill("#acct", name);
  await page.fill("#pass", password);
  await page.setChecked("#login-remember", options.remember ?? true);
  await page.click("#login-form button[type=submit]");
}

/** Plays the first filled slot and waits for the game screen. */
export async function enterWorld(page: Page): Promise<void> {
  await page.locator("#slots .cs-slot:not(.empty)").first().click();
  await page.click("#cs-play");
  await expect(page.locator("#scr-game")).toBeVisible();
}

/**
 * Signs up and plays a new character on a page without the line-of-sight fog; its connection. With `still`,
 * also waits until the page shows the own character standing.
 */
export async function playWithoutFog(
  page: Page,
  game: TestHandle,
  options: { still?: boolean } = {},
): Promise<Conn> {
  await page.goto("/play?zrv_nofov=1");
  await waitReady(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  const conn = game.connectionOf(name);
  expect(conn).toBeDefined();
  if (options.still)
    await expect.poll(async () => (await grabWorld(page)).atoms.some((a) => a.self && !a.moving)).toBe(true);
  return conn!;
}

/**
 * Takes what the air pass strews over everything out of the page's pictures: the ambient life (birds,
 * butterflies, cloud shadows, at random) and the gravity fields' falling streaks and dust (on the clock). A
 * pixel test that keeps them passes or fails by where a flock or a streak happens to be on the frame it reads.
 * Every grab after this waits for a freshly drawn frame, which is already drawn without them.
 */
export async function withoutAirClutter(page: Page): Promise<void> {
  await page.evaluate(() => {
    const renderer = (window as unknown as { tzk: { renderer: { ambient: unknown; grav: unknown } } }).tzk
      .renderer;
    renderer.ambient = null;
    renderer.grav = null;
  });
}

/** Logs out from the slot screen and waits for the login screen. */
export async function logOut(page: Page): Promise<void> {
  await page.click("#cs-logout");
  await expect(page.locator("#scr-login")).toBeVisible();
}

/** Opens the game, signs up a new account and plays its first character; the account name. */
export async function playNewAccount(page: Page): Promise<string> {
  await openGame(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  return name;
}

/** The chat log: the display's `#output` once it is built, else the page body the log falls back to. */
export async function chatLog(page: Page): Promise<ReturnType<Page["locator"]>> {
  const output = page.locator("#output");
  return (await output.count()) > 0 ? output : page.locator("body");
}

/** What `createCharacter` picks in the creator; anything left out keeps the creator's own default. */
export interface CharacterChoices {
  name: string;
  /** Race name, as the server's creation options spell it. */
  race?: string;
  gender?: "male" | "female";
  /** Hair button tooltip: the hair's label, or its id. */
  hair?: string;
  /** A swatch of the hair palette, by its colour, e.g. "#2e6bff". */
  hairColor?: string;
  /** Aura id. */
  aura?: string;
  alignment?: "Good" | "Evil";
  /** The empty slot to open; the first empty one when not given. */
  slot?: number;
}

/** The text of a key, or `fallback` when the tables have none (the screens show raw names then). */
async function labelOf(page: Page, key: string, fallback: string): Promise<string> {
  const label = await text(page, key);
  return label === key ? fallback : label;
}

/** A locator's options filtered to the one whose whole text is `label`. */
function exactly(locator: ReturnType<Page["locator"]>, label: string) {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return locator.filter({ hasText: new RegExp(`^\\s*${escaped}\\s*$`) });
}

/** Opens the creator on an empty slot of the slot screen and waits until its race list is drawn. */
export async function openCreator(page: Page, slot?: number): Promise<void> {
  const row =
    slot === undefined
      ? page.locator("#slots .cs-slot.empty").first()
      : page.locator(`#slots .cs-slot.empty[data-slot="${slot}"]`);
  await row.click();
  await expect(page.locator("#scr-create")).toBeVisible();
  await expect(page.locator("#race-list .race.on")).toHaveCount(1);
}

/** Opens the creator on an empty slot, makes the given choices, spends the points and fills in the name. */
export async function fillCreator(page: Page, choices: CharacterChoices): Promise<void> {
  await openCreator(page, choices.slot);
  const step = (name: string) => page.click(`#scr-create .cc-step[data-tab="${name}"]`);
  if (choices.race) {
    await page.click(`#race-list .race[data-race="${choices.race}"]`);
    await expect(page.locator("#race-list .race.on")).toHaveAttribute("data-race", choices.race);
  }
  await step("body");
  if (choices.gender) {
    const chip = exactly(page.locator("#genders .chip"), await text(page, `cc.${choices.gender}`));
    await chip.click();
    await expect(chip).toHaveClass(/\bon\b/);
  }
  await step("hair");
  if (choices.hairColor) {
    const swatch = page.locator(`#hair-pal .swatch[data-hex="${choices.hairColor}"]`);
    await swatch.click();
    await expect(swatch).toHaveClass(/\bon\b/);
  }
  if (choices.hair) {
    // Labels may repeat (an own sheet and an imported one); the first such button is taken.
    await page.locator(`#hairs .opt[title="${choices.hair}"]`).first().click();
    await expect(page.locator(`#hairs .opt.on[title="${choices.hair}"]`)).toHaveCount(1);
  }
  await step("aura");
  if (choices.aura) {
    const label = await labelOf(page, `aura.${choices.aura}`, choices.aura);
    await exactly(page.locator("#auras .opt"), label).click();
    await expect(exactly(page.locator("#auras .opt.on"), label)).toHaveCount(1);
  }
  await step("stats");
  await page.click("#stats-auto");
  await expect(page.locator("#pts-left")).toHaveText("0");
  await step("profile");
  if (choices.alignment) {
    const chip = exactly(
      page.locator("#aligns .chip"),
      await text(page, choices.alignment === "Good" ? "cc.good" : "cc.evil"),
    );
    await chip.click();
    await expect(chip).toHaveClass(/\bon\b/);
  }
  await page.fill("#char-name", choices.name);
}

/** Makes a character in an empty slot and submits it; waits for the slot screen to list it. */
export async function createCharacter(page: Page, choices: CharacterChoices): Promise<void> {
  await fillCreator(page, choices);
  await page.click("#create-ok");
  await expect(page.locator("#scr-slots")).toBeVisible();
  await expect(exactly(page.locator("#slots .cs-slot:not(.empty) strong"), choices.name.trim())).toHaveCount(
    1,
  );
}

/** How many pixels of a canvas are not fully transparent. */
export async function paintedPixels(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el) => {
    const canvas = el as HTMLCanvasElement;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    if (data) for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++;
    return n;
  });
}

// Reading the world canvas, for the picture tests.

/** An atom as the picture tests read it from `window.tzk.atoms`. */
export interface SeenAtom {
  id: number;
  n: string;
  i: string;
  x: number;
  y: number;
  rx: number;
  ry: number;
  z: number;
  self: boolean;
  moving: boolean;
  /** Facing. */
  d: number;
  /** The world-finish fields the atom carries: `gd`, `ps`, `flg`, `flgs`, `plr`, `plrs`, `plp`, `plk`. */
  marks: Record<string, string | number>;
}

/** One picture of the world canvas with the atoms it was drawn from. */
export interface WorldShot {
  /** The viewport in logical pixels and the backing pixels per logical pixel. */
  readonly w: number;
  readonly h: number;
  readonly scale: number;
  readonly atoms: readonly SeenAtom[];
  readonly png: Buffer;
  /** The backing store, RGBA, `bw` by `bh`. */
  readonly rgba: Uint8ClampedArray;
  readonly bw: number;
  /** The kinds of the live effect records at the moment of the grab. */
  readonly fx: readonly string[];
  /** Their tiles, in the same order (NaN where a record has none). */
  readonly fxAt: readonly (readonly [number, number])[];
  /** Whether the moment asked for was seen before its timeout (true when none was asked). */
  readonly seen: boolean;
  /** The camera the frame was drawn with (its unrounded corner), as the renderer was handed it. */
  readonly drawnCamera: ShotCamera | null;
}

/** An effect to wait for before a grab: a live record of `kind` whose progress lies in [`from`, `to`]. */
/**
 * A moment of a live effect for `grabWorld` to wait for in the page: a share of its life from `from` to `to`,
 * and, when given, on one tile, within an age in milliseconds (counted from its bite when `sinceBite`) and
 * still `beforeBiteMs` or more before its bite.
 */
export interface EffectMoment {
  kind: string;
  from: number;
  to: number;
  timeoutMs: number;
  tile?: readonly [number, number];
  ageMs?: readonly [number, number];
  sinceBite?: boolean;
  beforeBiteMs?: number;
}

export type RGB = readonly [number, number, number];

/** The bytes of a PNG the page wrote as a data address (`canvas.toDataURL`). */
export function pngOfDataUrl(url: string): Buffer {
  return Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
}

/** The decoded pixels of a PNG, four bytes each, row by row. */
export async function decodePng(
  png: Buffer,
): Promise<{ rgba: Uint8ClampedArray; width: number; height: number }> {
  const { createCanvas, loadImage } = await import("@napi-rs/canvas");
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext("2d");
  ctx.drawImage(img, 0, 0);
  return { rgba: ctx.getImageData(0, 0, img.width, img.height).data, width: img.width, height: img.height };
}

/** The world canvas's pixels and the atoms of one drawn frame (optionally the first at an effect's moment). */
export async function grabWorld(page: Page, moment: EffectMoment | null = null): Promise<WorldShot> {
  const raw = await page.evaluate(async (moment) => {
    type Raw = Record<string, unknown>;
    type Live = { k: unknown; t0: number; dur: number; x?: unknown; y?: unknown; bite?: unknown };
    const tzk = (
      window as unknown as { tzk: { renderer: Raw; atoms: Map<number, Raw>; fx?: { list: Live[] } } }
    ).tzk;
    // A message handled between two frames changes the atoms at once (a snapshot's additions, a teleport),
    // while the canvas still holds the frame before. Read both in an animation frame callback that runs
    // right after the game drew, with no task in between: then the atoms are the ones that frame drew.
    // A count of drawn frames, not a flag: grabs may wait side by side.
    type Cam = { left: number; top: number };
    const painter = tzk.renderer as Raw & {
      draw: (...args: unknown[]) => unknown;
      grabFrames?: number;
      grabCamera?: Cam | null;
    };
    if (!Object.hasOwn(painter, "grabFrames")) {
      painter.grabFrames = 0;
      painter.grabCamera = null;
      const draw = painter.draw;
      painter.draw = function (this: unknown, ...args: unknown[]) {
        const out = draw.apply(this, args);
        const cam = args[0] as Partial<Cam> | undefined;
        painter.grabCamera =
          typeof cam?.left === "number" && typeof cam.top === "number"
            ? { left: cam.left, top: cam.top }
            : null;
        painter.grabFrames = (painter.grabFrames ?? 0) + 1;
        return out;
      };
    }
    // True on the first freshly drawn frame where `ok` holds; false when none did within `timeoutMs` (the
    // picture is then read as it stands).
    const drawnFrame = (ok: () => boolean, timeoutMs: number) => {
      const start = performance.now();
      let counted = painter.grabFrames;
      return new Promise<boolean>((done) => {
        // Runs once per animation frame, after the game's own callback: a count changed since the last look
        // means the game drew this very frame.
        const look = (): void => {
          const fresh = painter.grabFrames !== counted;
          counted = painter.grabFrames;
          if (fresh && ok()) done(true);
          else if (performance.now() - start > timeoutMs) done(false);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    };
    let seen = true;
    if (moment) {
      // Checked on every drawn frame in the page itself: a round trip per look would miss short effects
      // on a busy machine.
      const at = (r: Live): boolean => {
        if (r.k !== moment.kind) return false;
        if (moment.tile && (r.x !== moment.tile[0] || r.y !== moment.tile[1])) return false;
        const now = performance.now();
        const p = (now - r.t0) / r.dur;
        if (p < moment.from || p > moment.to) return false;
        const bitten = moment.sinceBite || moment.beforeBiteMs !== undefined;
        if (bitten && typeof r.bite !== "number") return false;
        const bite = r.bite as number;
        if (moment.beforeBiteMs !== undefined && now - r.t0 > bite - moment.beforeBiteMs) return false;
        if (!moment.ageMs) return true;
        const age = now - r.t0 - (moment.sinceBite ? bite : 0);
        return age >= moment.ageMs[0] && age <= moment.ageMs[1];
      };
      seen = await drawnFrame(() => !!tzk.fx?.list.some(at), moment.timeoutMs);
    } else await drawnFrame(() => true, 5000);
    const canvas = document.getElementById("game") as HTMLCanvasElement;
    const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);
    const atoms = [...tzk.atoms.values()].map((a) => ({
      id: num(a.id, 0),
      n: String(a.n ?? ""),
      i: String(a.i ?? ""),
      x: num(a.x, 0),
      y: num(a.y, 0),
      rx: num(a.rx, num(a.x, 0)),
      ry: num(a.ry, num(a.y, 0)),
      z: num(a.z, 0),
      self: a.self === true,
      moving: a.moving === true,
      d: num(a.d, 2),
      marks: Object.fromEntries(
        ["gd", "ps", "flg", "flgs", "plr", "plrs", "plp", "plk"]
          .filter((k) => typeof a[k] === "string" || typeof a[k] === "number")
          .map((k) => [k, a[k] as string | number]),
      ),
    }));
    const r = tzk.renderer;
    return {
      w: num(r.logicalWidth, 1),
      h: num(r.logicalHeight, 1),
      scale: num(r.renderScale, 1),
      atoms,
      url: canvas.toDataURL("image/png"),
      fx: (tzk.fx?.list ?? []).map((r) => String(r.k)),
      fxAt: (tzk.fx?.list ?? []).map((r) => [num(r.x, Number.NaN), num(r.y, Number.NaN)] as [number, number]),
      seen,
      drawnCamera: painter.grabCamera ?? null,
    };
  }, moment);
  const png = pngOfDataUrl(raw.url);
  const { rgba, width } = await decodePng(png);
  return {
    w: raw.w,
    h: raw.h,
    scale: raw.scale,
    atoms: raw.atoms,
    png,
    rgba,
    bw: width,
    fx: raw.fx,
    fxAt: raw.fxAt,
    seen: raw.seen,
    drawnCamera: raw.drawnCamera,
  };
}

/** Writes a picture to `test-results/screens/`, making the folder again if another run cleared it. */
export function saveScreen(shot: WorldShot, name: string): void {
  const dir = resolve(import.meta.dirname, "../test-results/screens");
  mkdirSync(dir, { recursive: true });
  writeFileSync(resolve(dir, name), shot.png);
}

/** The colour at logical pixel (sx, sy): the middle of its block in the backing store. */
export function pixelAt(shot: WorldShot, sx: number, sy: number): RGB {
  if (sx < 0 || sy < 0 || sx >= shot.w || sy >= shot.h)
    throw new RangeError(`pixel ${sx},${sy} is off the canvas`);
  const bx = Math.floor((sx + 0.5) * shot.scale);
  const by = Math.floor((sy + 0.5) * shot.scale);
  const k = (by * shot.bw + bx) * 4;
  return [shot.rgba[k], shot.rgba[k + 1], shot.rgba[k + 2]];
}

/** Largest channel difference between two colours. */
export function colourDistance(a: RGB, b: RGB): number {
  return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

export function hexColour(hex: string): RGB {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** The camera of a frame that follows the own atom, standing, away from the map's edges. */
export interface ShotCamera {
  readonly left: number;
  readonly top: number;
}

export function ownOf(shot: WorldShot): SeenAtom {
  const me = shot.atoms.find((a) => a.self);
  if (!me) throw new Error("no own atom in the frame");
  return me;
}

/**
 * The camera the frame was really drawn with: right also while the camera still glides or leads the own
 * atom's way (after a walk, in a fight), where `cameraOf`'s standing assumption does not hold.
 */
export function drawnCameraOf(shot: WorldShot): ShotCamera {
  if (shot.drawnCamera === null) throw new Error("the frame's camera was not seen");
  return shot.drawnCamera;
}

export function cameraOf(shot: WorldShot): ShotCamera {
  const me = ownOf(shot);
  return { left: (me.rx - 0.5) * 32 - shot.w / 2, top: (me.ry - 0.5) * 32 + shot.h / 2 };
}

/** World pixels (y up) to logical screen pixels, as the camera converts them. */
export function screenOf(cam: ShotCamera, wx: number, wy: number): [number, number] {
  return [Math.round(wx - cam.left), Math.round(cam.top - wy)];
}

/** Screen point of the top-left corner of tile (x, y). */
export function tileCorner(cam: ShotCamera, x: number, y: number): [number, number] {
  return screenOf(cam, (x - 1) * 32, y * 32);
}

/** Screen point of the middle of the lower edge of the tile under an atom's visual position. */
export function footOf(cam: ShotCamera, a: { rx: number; ry: number }): [number, number] {
  return screenOf(cam, (a.rx - 1) * 32 + 16, (a.ry - 1) * 32);
}

/** A 32 by 32 cell of a sample sprite sheet, RGBA. */
export type Cell = Uint8ClampedArray;

/** The sample sheets of `dist/data/`, read straight from their files, for the expected look of a tile. */
export class SampleSheets {
  private readonly images = new Map<string, { data: Uint8ClampedArray; width: number }>();

  private constructor(
    private readonly meta: Record<string, SheetMeta>,
    private readonly dir: string,
  ) {}

  static load(): SampleSheets {
    const dir = resolve(import.meta.dirname, "../dist/data");
    const meta = JSON.parse(readFileSync(resolve(dir, "icons.json"), "utf8")) as Record<string, SheetMeta>;
    return new SampleSheets(meta, dir);
  }

  /** Every frame of a state facing south (the first direction), or none when the sheet has no such state. */
  async frames(sheet: string, state: string): Promise<Cell[]> {
    const rec = this.meta[sheet];
    const st = rec?.states[state];
    if (!rec || !st) return [];
    let image = this.images.get(sheet);
    if (!image) {
      const { createCanvas, loadImage } = await import("@napi-rs/canvas");
      const img = await loadImage(readFileSync(resolve(this.dir, rec.src)));
      const ctx = createCanvas(img.width, img.height).getContext("2d");
      ctx.drawImage(img, 0, 0);
      image = { data: ctx.getImageData(0, 0, img.width, img.height).data, width: img.width };
      this.images.set(sheet, image);
    }
    const { data, width } = image;
    const out: Cell[] = [];
    for (let k = 0; k < st.f; k++) {
      const index = st.i + k * st.d;
      const ox = (index % rec.cols) * rec.w;
      const oy = Math.floor(index / rec.cols) * rec.h;
      const cell = new Uint8ClampedArray(32 * 32 * 4);
      for (let y = 0; y < 32; y++)
        for (let x = 0; x < 32; x++) {
          const from = ((oy + y) * width + ox + x) * 4;
          cell.set(data.subarray(from, from + 4), (y * 32 + x) * 4);
        }
      out.push(cell);
    }
    return out;
  }
}

interface SheetMeta {
  w: number;
  h: number;
  cols: number;
  src: string;
  states: Record<string, { i: number; d: number; f: number }>;
}

/** Which columns and rows of a tile to compare; the whole tile by default. */
export interface TileArea {
  x0?: number;
  x1?: number;
  y0?: number;
  y1?: number;
}

/** Mean channel difference (0 to 255) between tile (x, y) on the screen and a sheet cell. */
export function tileDifference(
  shot: WorldShot,
  cam: ShotCamera,
  tile: readonly [number, number],
  cell: Cell,
  area: TileArea = {},
): number {
  const [sx, sy] = tileCorner(cam, tile[0], tile[1]);
  let sum = 0;
  let count = 0;
  for (let y = area.y0 ?? 0; y <= (area.y1 ?? 31); y++)
    for (let x = area.x0 ?? 0; x <= (area.x1 ?? 31); x++) {
      const got = pixelAt(shot, sx + x, sy + y);
      const k = (y * 32 + x) * 4;
      sum += Math.abs(got[0] - cell[k]) + Math.abs(got[1] - cell[k + 1]) + Math.abs(got[2] - cell[k + 2]);
      count += 3;
    }
  return count === 0 ? 0 : sum / count;
}

/** The turf of a tile as the page's World holds it, and whether anything else stands there. */
export interface SeenCell {
  x: number;
  y: number;
  icon: string;
  state: string;
  /** Another map instance than the turf and the area. */
  busy: boolean;
}

/** The cells of a block of tiles of level z. */
export async function cellsOf(
  page: Page,
  z: number,
  box: { x0: number; x1: number; y0: number; y1: number },
): Promise<SeenCell[]> {
  // A level installs over a few frames after it arrives: read its cells once it is there.
  await page.waitForFunction(
    (z) => (window as unknown as { tzk: { world: { hasLevel(z: number): boolean } } }).tzk.world.hasLevel(z),
    z,
    { timeout: 10_000 },
  );
  return page.evaluate(
    ({ z, box }) => {
      type Inst = { type?: string; icon?: string; icon_state?: string };
      const world = (
        window as unknown as { tzk: { world: { contents(x: number, y: number, z: number): Inst[] | null } } }
      ).tzk.world;
      const out: { x: number; y: number; icon: string; state: string; busy: boolean }[] = [];
      for (let y = box.y0; y <= box.y1; y++)
        for (let x = box.x0; x <= box.x1; x++) {
          const list = world.contents(x, y, z) ?? [];
          const turfs = list.filter((i) => String(i.type ?? "").startsWith("/turf"));
          const others = list.filter((i) => !/^\/(turf|area)/.test(String(i.type ?? "")));
          const turf = turfs[0];
          if (!turf) continue;
          out.push({
            x,
            y,
            icon: String(turf.icon ?? ""),
            state: String(turf.icon_state ?? ""),
            busy: turfs.length > 1 || others.length > 0,
          });
        }
      return out;
    },
    { z, box },
  );
}

/** How many pixels of tile (x, y) differ from a sheet cell by more than `by` in some channel. */
export function pixelsUnlike(
  shot: WorldShot,
  cam: ShotCamera,
  tile: readonly [number, number],
  cell: Cell,
  area: TileArea = {},
  by = 40,
): number {
  const [sx, sy] = tileCorner(cam, tile[0], tile[1]);
  let count = 0;
  for (let y = area.y0 ?? 0; y <= (area.y1 ?? 31); y++)
    for (let x = area.x0 ?? 0; x <= (area.x1 ?? 31); x++) {
      const k = (y * 32 + x) * 4;
      if (colourDistance(pixelAt(shot, sx + x, sy + y), [cell[k], cell[k + 1], cell[k + 2]]) > by) count++;
    }
  return count;
}

/** The colour a ground of one repeated cell has at logical pixel (sx, sy) under the camera. */
export function groundColourAt(cam: ShotCamera, cell: Cell, sx: number, sy: number): RGB {
  const u = (((Math.round(sx + cam.left) % 32) + 32) % 32) | 0;
  const v = (32 - ((((Math.round(cam.top - sy) % 32) + 32) % 32) | 0)) % 32;
  const k = (v * 32 + u) * 4;
  return [cell[k], cell[k + 1], cell[k + 2]];
}

/**
 * Grabs frames until the own atom stands at rest on `at` and `ready` accepts the frame; that frame. Each try
 * grabs afresh, so a frame caught before a sheet arrived or with a passer-by in the way is simply replaced.
 */
export async function frameWhen(
  page: Page,
  at: readonly [number, number],
  ready: (shot: WorldShot) => boolean = () => true,
  timeout = 10_000,
): Promise<WorldShot> {
  let shot: WorldShot | null = null;
  await expect
    .poll(
      async () => {
        shot = await grabWorld(page);
        const me = shot.atoms.find((a) => a.self);
        return !!me && me.rx === at[0] && me.ry === at[1] && !me.moving && ready(shot);
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
  return shot as unknown as WorldShot;
}

// The display's one window.

/** The keys that toggle a window, by window name (the entry module's window keys). */
export const WINDOW_KEYS: Readonly<Record<string, string>> = {
  char: "KeyC",
  inv: "KeyI",
  skills: "KeyK",
  map: "KeyM",
  opts: "KeyO",
  build: "KeyU",
  guide: "KeyL",
};

/** The window frame while it shows window `name`. */
export function windowFrame(page: Page, name: string): ReturnType<Page["locator"]> {
  return page.locator(`#hud-win.win-${name}`);
}

/** The open window's title. */
export function windowTitle(page: Page): ReturnType<Page["locator"]> {
  return page.locator("#hud-win .whead b");
}

/** Presses a key with the focus on the page itself, not in the chat line or a field. */
export async function pressOnPage(page: Page, code: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
  await page.keyboard.press(code);
}

/**
 * Opens a window as a player does: its menu button (`data-win`), or its key; waits until the frame shows it.
 */
export async function openWindow(page: Page, name: string, via: "button" | "key" = "button"): Promise<void> {
  if (via === "key") {
    const code = WINDOW_KEYS[name];
    if (!code) throw new Error(`window ${name} has no key`);
    await pressOnPage(page, code);
  } else {
    await page.click(`#hud-menu [data-win="${name}"]`);
  }
  await expect(windowFrame(page, name)).toBeVisible();
}

/** Waits until the window frame has finished closing. */
export async function expectWindowClosed(page: Page): Promise<void> {
  await expect(page.locator("#hud-win")).toBeHidden();
}

/** Writes a screenshot of the page to `test-results/screens/`. */
export async function screen(page: Page, name: string): Promise<void> {
  mkdirSync(resolve(import.meta.dirname, "../test-results/screens"), { recursive: true });
  await page.screenshot({ path: resolve(import.meta.dirname, `../test-results/screens/${name}`) });
}

// The character in the world, for the display's hotbar, action buttons and unit frame.

/** Opens the game in `lang`, signs up, enters the world; the account name and the stand-in's connection. */
export async function playIn(
  page: Page,
  game: TestHandle,
  lang: "en" | "pt" | "es",
): Promise<{ name: string; conn: Conn }> {
  await openGame(page);
  await page.selectOption("#lang", lang);
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  const { name } = await signUp(page);
  await enterWorld(page);
  const conn = game.connectionOf(name);
  if (!conn) throw new Error("no connection for the new account");
  return { name, conn };
}

/** Resolves with the next client message of `conn` that carries every field of `want`. */
export async function nextHeard(
  game: TestHandle,
  conn: Conn,
  want: Record<string, unknown>,
  timeoutMs = 5000,
): Promise<Message> {
  const hit = await game.waitFor(
    (msg, from) =>
      from === conn && Object.entries(want).every(([k, v]) => JSON.stringify(msg[k]) === JSON.stringify(v)),
    timeoutMs,
  );
  return hit.msg;
}

/** How many client messages of `conn` so far carry every field of `want`. */
export function heardCount(game: TestHandle, conn: Conn, want: Record<string, unknown>): number {
  return game
    .received(conn)
    .filter((msg) => Object.entries(want).every(([k, v]) => JSON.stringify(msg[k]) === JSON.stringify(v)))
    .length;
}

/** A live effect record as the browser tests read it from `window.tzk.fx`: kind, tile, level, progress. */
export interface SeenEffect {
  k: string;
  x: number;
  y: number;
  z: number;
  /** Progress 0 to 1 at the moment of reading. */
  p: number;
  /** Age in ms, and the fish's bite time of a float. */
  age: number;
  bite: number | null;
}

/** The effect engine's live records, oldest first, with the shake and hit-stop ends against the page clock. */
export async function liveEffects(page: Page): Promise<{ list: SeenEffect[]; shaking: boolean }> {
  return page.evaluate(() => {
    type Rec = Record<string, unknown> & { t0: number; dur: number };
    const fx = (window as unknown as { tzk: { fx: { list: Rec[]; shakeUntil: number } } }).tzk.fx;
    const now = performance.now();
    const num = (v: unknown) => (typeof v === "number" ? v : Number.NaN);
    return {
      shaking: now < fx.shakeUntil,
      list: fx.list.map((r) => ({
        k: String(r.k),
        x: num(r.x),
        y: num(r.y),
        z: num(r.z),
        p: Math.min(1, (now - r.t0) / r.dur),
        age: now - r.t0,
        bite: typeof r.bite === "number" ? r.bite : null,
      })),
    };
  });
}

// The progression panel.

/** Runs one of the More drawer's menu verbs as a player does: the drawer button, then the verb's entry. */
export async function runDrawerVerb(page: Page, verb: string): Promise<void> {
  await page.click("#hud-menu [data-more]");
  await page.click(`#hud-more [data-verb="${verb}"]`);
}

// The staff panel.

/** Presses P until the staff panel shows (the staff verb may still be on its way), then its lock card. */
export async function openStaffPanel(page: Page): Promise<void> {
  await expect(async () => {
    await pressOnPage(page, "KeyP");
    await expect(page.locator("#admin")).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** Types the password into the staff panel's lock card and submits it. */
export async function unlockStaffPanel(page: Page, password: string): Promise<void> {
  const field = page.locator("#admin .adm-auth-pass");
  await expect(page.locator("#admin .adm-auth-unlock")).toBeEnabled({ timeout: 10_000 });
  await field.fill(password);
  await field.press("Enter");
}

/** Opens the role-play window with its key from the game and waits until it shows. */
export async function openRoleplay(page: Page): Promise<ReturnType<Page["locator"]>> {
  await pressOnPage(page, "KeyJ");
  const rp = page.locator("#rp");
  await expect(rp).toBeVisible();
  return rp;
}

/** A new account made administrator, in the world with the staff panel open and unlocked; its name. */
export async function asAdministrator(page: Page, game: TestHandle): Promise<string> {
  const name = await playNewAccount(page);
  game.setStaffRole(name, "admin");
  await openStaffPanel(page);
  await unlockStaffPanel(page, "Segredo-forte-1");
  await expect(page.locator("#admin .adm-tabs")).toBeVisible();
  return name;
}

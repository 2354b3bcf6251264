// The soak (`npm run soak`): builds dist/, starts two stand-in servers in this process and drives Chromium
// through two runs side by side, each on its own server so one's crashes never touch the other:
//  - crash cycles: the server falls and comes back SOAK_CYCLES times (default 50), each recovered by the page;
//  - long play: SOAK_MINUTES minutes (default 30) of walking, chatting, every window and panel, fights and
//    level changes as an administrator, sampling heap, DOM nodes and listeners after a collection each minute.
// Prints one table and writes bench-results/soak.json. Passes with every cycle recovered, no page error and
// the live heap grown by at most 1 MB from minute 5 to the end. SOAK_SEED replays a run; SOAK_ONLY=cycles or
// SOAK_ONLY=play runs one of the two; SOAK_SNAPSHOTS=1 prints what grew most between minute 5 and the end.
import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { cpus, totalmem } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "@playwright/test";
import { mulberry32 } from "../../client/core/testing/seeded-random.ts";
import { type GameServer, startGameServer } from "../../devserver/server.ts";
import { collectPageErrors, installSocketProbe } from "../../e2e/restart-probes.ts";
import { type Figures, flattenFigures, formatTable } from "../bench/run.ts";
import { type CycleFigures, runCycles } from "./cycles.ts";
import { type PlayFigures, runLongPlay } from "./long-play.ts";
import { logInAndPlay, openGame, type SoakPlayer, STEP_TIMEOUT_MS, visible } from "./player.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const TAG = "[soak]";
export const HEAP_GROWTH_LIMIT_MB = 1;

/** A whole number from the environment, else the default; a bad value stops the run. */
export function envCount(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  def: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return def;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${raw}"`);
  return n;
}

function log(line: string): void {
  console.log(`${TAG} ${new Date().toISOString().slice(11, 19)} ${line}`);
}

function prepare(): void {
  if (!existsSync(join(ROOT, "data", "map.json")))
    execFileSync(join(ROOT, "node_modules/.bin/tsx"), ["tools/sample-data/main.ts", "."], {
      cwd: ROOT,
      stdio: "inherit",
    });
  execFileSync(join(ROOT, "node_modules/.bin/tsx"), ["tools/build.ts"], { cwd: ROOT, stdio: "inherit" });
}

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
    ],
  });
}

/** A random password for this run's scripted accounts: none is built in. */
function runPassword(): string {
  return `Soak-${randomBytes(9).toString("base64url")}1`;
}

/** Gets a page wherever it stands (login card, slot list, world) into the world. */
async function enterFromAnywhere(p: SoakPlayer, origin: string): Promise<void> {
  await openGame(p, origin);
  const { page } = p;
  await Promise.any([
    visible(page.locator("#login-form"), STEP_TIMEOUT_MS * 2),
    visible(page.locator("#scr-slots"), STEP_TIMEOUT_MS * 2),
    visible(page.locator("#scr-game"), STEP_TIMEOUT_MS * 2),
  ]);
  // A resume may still be on its way from the login card.
  await page.waitForTimeout(1500);
  if (await page.locator("#scr-game").isVisible()) return;
  if (await page.locator("#scr-slots").isVisible()) {
    await page.locator("#slots .cs-slot:not(.empty)").first().click();
    await page.click("#cs-play");
    await visible(page.locator("#scr-game"));
    return;
  }
  await logInAndPlay(p);
}

interface Run {
  server: GameServer;
  browser: Browser;
  player: SoakPlayer;
  errors: string[];
}

async function startRun(account: string, role: "admin" | null, seed: number): Promise<Run> {
  const server = await startGameServer({ port: 0, dist: join(ROOT, "dist") });
  const password = runPassword();
  if (!(await server.handle.addAccount(account, password, role))) throw new Error(`no account ${account}`);
  const browser = await launch();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await installSocketProbe(page);
  const errors = collectPageErrors(page);
  const player: SoakPlayer = { page, game: server.handle, account, password, random: mulberry32(seed) };
  await openGame(player, server.url);
  await logInAndPlay(player);
  return { server, browser, player, errors };
}

async function endRun(run: Run | null): Promise<void> {
  if (!run) return;
  await run.browser.close().catch(() => undefined);
  await run.server.stop();
}

async function cyclesRun(count: number, seed: number): Promise<CycleFigures> {
  let run: Run | null = null;
  try {
    run = await startRun("soakcycles", null, seed);
    const current = run;
    return await runCycles(
      current.player,
      count,
      current.errors,
      () => enterFromAnywhere(current.player, current.server.url),
      (line) => log(`[cycles] ${line}`),
    );
  } finally {
    await endRun(run);
  }
}

async function playRun(minutes: number, seed: number): Promise<PlayFigures> {
  let run: Run | null = null;
  try {
    run = await startRun("soakadmin", "admin", seed + 1);
    const cdp = await run.player.page.context().newCDPSession(run.player.page);
    const figures = await runLongPlay(
      run.player,
      cdp,
      minutes,
      run.errors,
      (line) => log(`[play] ${line}`),
      process.env.SOAK_SNAPSHOTS === "1",
    );
    for (const line of figures.heapDiff ?? []) log(`[heap] ${line}`);
    for (const line of figures.domDiff ?? []) log(`[dom] ${line}`);
    return figures;
  } finally {
    await endRun(run);
  }
}

/** The samples the table shows: minutes 1, 5, 10, 15, ... and the last; soak.json keeps every minute. */
export function shownSamples<T extends { minute: number }>(samples: readonly T[]): T[] {
  const last = samples[samples.length - 1];
  return samples.filter((s) => s.minute === 1 || (s.minute > 0 && s.minute % 5 === 0) || s === last);
}

function machine(): Record<string, string | number> {
  const cpu = cpus();
  return {
    cpu: cpu[0]?.model ?? "unknown",
    cores: cpu.length,
    memoryGB: Math.round((totalmem() / 1024 ** 3) * 10) / 10,
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
  };
}

async function main(): Promise<void> {
  const env = process.env;
  const cycles = envCount(env, "SOAK_CYCLES", 50);
  const minutes = envCount(env, "SOAK_MINUTES", 30);
  const seed = envCount(env, "SOAK_SEED", Date.now() % 1_000_000);
  const only = env.SOAK_ONLY ?? "";
  const plan = [
    only === "play" ? "" : `${cycles} crash cycles`,
    only === "cycles" ? "" : `${minutes} minutes of play`,
  ];
  log(`seed ${seed}: ${plan.filter((x) => x !== "").join(" and ")}`);
  prepare();
  const browser = await launch();
  const chromiumVersion = browser.version();
  await browser.close();
  const started = Date.now();
  const [cycleFigures, playFigures] = await Promise.all([
    only === "play" ? null : cyclesRun(cycles, seed),
    only === "cycles" ? null : playRun(minutes, seed),
  ]);
  const pass =
    (cycleFigures === null || (cycleFigures.recovered === cycles && cycleFigures.pageErrors === 0)) &&
    (playFigures === null ||
      (playFigures.pageErrors === 0 && playFigures.heapGrowthMB <= HEAP_GROWTH_LIMIT_MB));
  const report = {
    pass,
    seed,
    wallMinutes: Math.round((Date.now() - started) / 600) / 100,
    machine: { ...machine(), chromium: chromiumVersion },
    cycles: cycleFigures,
    play: playFigures,
  };
  const rows: { bench: string; figures: Figures }[] = [];
  if (cycleFigures) {
    const { failures, pageErrorTexts, ...rest } = cycleFigures;
    rows.push({ bench: "cycles", figures: { ...flattenFigures(rest), failures: failures.length } });
  }
  if (playFigures) {
    const { samples, windows, failures, pageErrorTexts, heapDiff, domDiff, ...rest } = playFigures;
    rows.push({ bench: "play", figures: { ...flattenFigures(rest), windows: windows.length } });
    rows.push({
      bench: "minutes",
      figures: Object.fromEntries(
        shownSamples(samples).map((s) => [
          `minute ${String(s.minute).padStart(2)}`,
          `${s.heapMB.toFixed(2)} MB, ${s.nodes} nodes, ${s.listeners} listeners`,
        ]),
      ),
    });
  }
  rows.push({ bench: "soak", figures: { pass, seed, wallMinutes: report.wallMinutes } });
  for (const line of formatTable(rows)) console.log(line);
  await mkdir(join(ROOT, "bench-results"), { recursive: true });
  await writeFile(join(ROOT, "bench-results", "soak.json"), `${JSON.stringify(report, null, 2)}\n`);
  log(`${pass ? "passed" : "FAILED"}; figures in bench-results/soak.json`);
  if (!pass) process.exitCode = 1;
}

const isEntry = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isEntry) {
  main().catch((err: unknown) => {
    console.error(TAG, err);
    process.exitCode = 1;
  });
}

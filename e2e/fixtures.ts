import { resolve } from "node:path";
import { test as base } from "@playwright/test";
import type { TestHandle } from "../devserver/handle.ts";
import type { GameServer } from "../devserver/server.ts";
import { startGameServer } from "../devserver/server.ts";

const DIST = resolve(import.meta.dirname, "../dist");

interface WorkerFixtures {
  server: GameServer;
}

interface TestFixtures {
  /** The stand-in server's test handle. */
  game: TestHandle;
  /** Base address of the stand-in server, e.g. http://127.0.0.1:41234 */
  origin: string;
}

/** One stand-in server per worker, on a free port, serving the shared `dist/`. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form.
    async ({}, use) => {
      const server = await startGameServer({ port: 0, dist: DIST });
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  game: async ({ server }, use) => {
    // Each test starts from a server that is up, healthy and accepting.
    await server.start();
    server.handle.health(true);
    server.handle.refuse(false);
    // The sky stays out of every picture unless a test sets an area's day or weather.
    server.handle.clearEnv();
    server.handle.entryNotices(false);
    await use(server.handle);
  },
  origin: async ({ server }, use) => {
    await use(server.url);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

export { expect } from "@playwright/test";

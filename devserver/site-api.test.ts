/*
 * Exercises the site endpoints over real HTTP: one server runs for the whole file, and the tests
 * steer it through its `site` object, then read the answers with `fetch`. That object is shared,
 * so a test calls `reset` before it sets up its own data; otherwise characters, failures or an APK
 * set earlier would leak into it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type GameServer, startGameServer } from "./server.ts";

let server: GameServer;

beforeAll(async () => {
  // Port 0 conventionally asks the system for a free port, so requests have to take the address
  // from `server.url`.
  server = await startGameServer({ port: 0, dist: "/nonexistent" });
});
afterAll(() => server.stop());

const get = (path: string) => fetch(`${server.url}${path}`);

describe("site endpoints", () => {
  it("answers the status and rankings without caching, best power first", async () => {
    server.site.reset();
    server.site.extra = [
      { name: "b", race: "Human", bp: 10 },
      { name: "a", race: "Demon", bp: 30 },
    ];
    const status = await get("/api/site/status");
    expect(status.headers.get("cache-control")).toBe("no-store");
    expect(await status.json()).toEqual({ ok: true, online: 0, ranked: 2 });
    const ranking = await (await get("/api/site/rankings?cat=power")).json();
    expect(ranking.rows.map((r: { name: string; pos: number }) => [r.pos, r.name])).toEqual([
      [1, "a"],
      [2, "b"],
    ]);
    // Only `power` sorts, so these rows stay in the order of `extra`. The array must match in
    // length too.
    const miner = await (await get("/api/site/rankings?cat=prof_miner")).json();
    expect(miner).toMatchObject({
      ok: true,
      cat: "prof_miner",
      rows: [{ level: 1, value: 0 }, { level: 1 }],
    });
  });

  it.each([
    ["not-ok", 200, '{"ok":false}'],
    ["not-json", 200, "<html>oops</html>"],
    ["404", 404, '{"ok":false}'],
    ["500", 500, '{"ok":false}'],
  ] as const)("fails as %s", async (how, code, body) => {
    server.site.reset();
    server.site.fail("rankings", how);
    const res = await get("/api/site/rankings?cat=power");
    expect(res.status).toBe(code);
    expect(await res.text()).toBe(body);
  });

  it("publishes the APK only when set, and serves its bytes", async () => {
    server.site.reset();
    expect(await (await get("/api/version")).json()).toEqual({});
    expect((await get("/download/android.apk")).status).toBe(404);
    server.site.apk = {
      url: "/download/android.apk",
      versionName: "1.0",
      size: 12,
      bytes: Buffer.from("PK"),
    };
    // `toEqual` rejects further keys, so this fails if `bytes` gets into the JSON. The told size
    // of 12 is independent of the 2 bytes served.
    expect(await (await get("/api/version")).json()).toEqual({
      android: { url: "/download/android.apk", versionName: "1.0", size: 12 },
    });
    const apk = await get("/download/android.apk");
    expect(apk.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(await apk.text()).toBe("PK");
  });
});

/*
 * Checks how static files are served at two levels: the pure choices of encoding and caching rule
 * run as tables, and whole responses come from a real HTTP server on the loopback address. That
 * server maps each request path onto a temporary folder, where one stylesheet has Brotli and gzip
 * copies beside it and another has none. The folder and the origin are filled in by the setup
 * hook, so requests work only once it has run.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CACHE_FOREVER, CACHE_REVALIDATE, cacheRule, pickEncoding, serveFile } from "./static.ts";

describe("pickEncoding", () => {
  // The client's order does not count, only what it accepts and what is offered. A coding's own
  // entry beats the star: with `*, br;q=0` Brotli weighs 0 and gzip takes the star's 1, so gzip
  // wins.
  it.each([
    ["gzip, deflate, br", ["br", "gzip"], "br"],
    ["gzip, deflate, br", ["gzip"], "gzip"],
    ["gzip, deflate, br", [], "identity"],
    ["gzip", ["br", "gzip"], "gzip"],
    ["br;q=0, gzip;q=0.5", ["br", "gzip"], "gzip"],
    ["BR", ["br"], "br"],
    ["*", ["br", "gzip"], "br"],
    ["*, br;q=0", ["br", "gzip"], "gzip"],
    ["identity", ["br", "gzip"], "identity"],
    ["", ["br", "gzip"], "identity"],
    [undefined, ["br", "gzip"], "identity"],
  ] as const)("%j offered %j gives %s", (accept, offered, want) => {
    expect(pickEncoding(accept, offered)).toBe(want);
  });
});

describe("cacheRule", () => {
  // A tag in the name counts only under `/client/chunks/` and only as eight capitals or digits
  // before `.js`, so `notes.js` and the same chunk name under `/assets/` must be revalidated.
  it.each([
    ["/client/main.js", "?v=0123abcdef", CACHE_FOREVER],
    ["/styles/style.css", "?v=0123abcdef", CACHE_FOREVER],
    ["/styles/style.css", "?v=0123abcdef&r=1700000000000", CACHE_FOREVER],
    ["/client/chunks/game-wiring-JQORGY75.js", "", CACHE_FOREVER],
    ["/client/chunks/chunk-3AALMXIU.js", "", CACHE_FOREVER],
    ["/client/main.js", "", CACHE_REVALIDATE],
    ["/client/chunks/notes.js", "", CACHE_REVALIDATE],
    ["/data/map.json", "", CACHE_REVALIDATE],
    ["/play", "", CACHE_REVALIDATE],
    ["/favicon.ico", "", CACHE_REVALIDATE],
    ["/assets/game-wiring-JQORGY75.js", "", CACHE_REVALIDATE],
  ])("%s%s", (path, search, want) => {
    expect(cacheRule(path, search)).toBe(want);
  });
});

describe("serveFile", () => {
  // 21 ASCII characters 200 times make 4200 bytes, so the string's length is also the plain file's
  // size, and the repetition makes both compressed copies smaller.
  const text = "body { color: red; }\n".repeat(200);
  let dir = "";
  let origin = "";
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // `dir` is read per request, so the server can be created before the folder exists. A false
    // result means nothing was written yet, which leaves the 404 to this handler.
    void serveFile(req, res, join(dir, path)).then((served) => {
      if (!served) res.writeHead(404).end();
    });
  });

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "static-"));
    await writeFile(join(dir, "a.css"), text);
    await writeFile(join(dir, "a.css.br"), brotliCompressSync(text));
    await writeFile(join(dir, "a.css.gz"), gzipSync(text));
    await writeFile(join(dir, "plain.css"), text);
    // Port 0 takes any free port, and its number is known only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // fetch would decode the body itself; the raw bytes and headers are what is checked here.
  async function get(path: string, headers: Record<string, string>) {
    const { request } = await import("node:http");
    return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        const req = request(`${origin}${path}`, { headers }, (res) => {
          const parts: Buffer[] = [];
          res.on("data", (part: Buffer) => parts.push(part));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
          );
        });
        req.on("error", reject);
        req.end();
      },
    );
  }

  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("accepting %s sends %s with Vary and the length of what is sent", async (accept, encoding) => {
    const res = await get("/a.css", { "accept-encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    // For the plain file both sides are false: 4200 is not below 4200, and no encoding was named.
    expect(res.body.length < text.length).toBe(encoding !== undefined);
  });

  it("sends the plain file when the build wrote no compressed copy", async () => {
    const res = await get("/plain.css", { "accept-encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString()).toBe(text);
  });

  it("answers 304 to a matching validator of the same encoding only", async () => {
    const first = await get("/a.css", { "accept-encoding": "br" });
    const etag = String(first.headers.etag);
    const again = await get("/a.css", { "accept-encoding": "br", "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The gzip copy is another representation: its tag differs, so the br tag does not validate it.
    const other = await get("/a.css", { "accept-encoding": "gzip", "if-none-match": etag });
    expect(other.status).toBe(200);
    // Without `if-none-match` the date decides. The header holds whole seconds, so the match
    // relies on the file's time being rounded down to the second too.
    const since = await get("/a.css", { "if-modified-since": String(first.headers["last-modified"]) });
    expect(since.status).toBe(304);
  });
});

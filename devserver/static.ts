import type { Stats } from "node:fs";
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".webp": "image/webp",
  ".bmp": "image/bmp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".bin": "application/octet-stream",
  ".txt": "text/plain; charset=utf-8",
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** Maps a URL path to a file under `root`, or null when it would leave it. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = normalize(join(root, decoded));
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  return full.startsWith(base) ? full : null;
}

export const CACHE_FOREVER = "public, max-age=31536000, immutable";
export const CACHE_REVALIDATE = "no-cache";

/** A chunk of the client whose name the build gave a tag of its content (`chunk-AB12CD34.js`). */
const HASHED_CHUNK = /^\/client\/chunks\/[^/]+-[A-Z0-9]{8}\.js(?:\.map)?$/;

/**
 * The caching rule of one address: one that carries a tag of its content (a `?v=` version or a hashed chunk
 * name) never changes, so it is kept for a year; pages and every untagged file are revalidated on each use.
 */
export function cacheRule(path: string, search: string): string {
  const tagged = new URLSearchParams(search).has("v") || HASHED_CHUNK.test(path);
  return tagged ? CACHE_FOREVER : CACHE_REVALIDATE;
}

export type Encoding = "br" | "gzip" | "identity";

/**
 * The best encoding of those offered that the client accepts (`Accept-Encoding`, with `q` weights and `*`):
 * Brotli before gzip, the plain bytes when neither is accepted.
 */
export function pickEncoding(accept: string | undefined, offered: readonly Encoding[]): Encoding {
  const weights = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string): number => weights.get(name) ?? weights.get("*") ?? 0;
  for (const enc of ["br", "gzip"] as const) {
    if (offered.includes(enc) && weight(enc) > 0) return enc;
  }
  return "identity";
}

/** Types whose files the build also writes compressed (`.br`, `.gz` beside them). */
export function isCompressible(type: string): boolean {
  return /^text\/|^application\/(?:json|manifest\+json)|^image\/svg\+xml/.test(type);
}

async function fileInfo(file: string): Promise<Stats | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function etagOf(info: Stats, encoding: Encoding): string {
  const base = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
  return `"${encoding === "identity" ? base : `${base}-${encoding}`}"`;
}

/** True when the request's validators still match the file, so a 304 may answer it. */
function notModified(req: IncomingMessage, etag: string, info: Stats): boolean {
  const match = req.headers["if-none-match"];
  if (match) {
    return match
      .split(",")
      .map((tag) => tag.trim().replace(/^W\//, ""))
      .some((tag) => tag === etag || tag === "*");
  }
  const since = req.headers["if-modified-since"];
  if (since) {
    const when = Date.parse(since);
    return Number.isFinite(when) && Math.floor(info.mtimeMs / 1000) * 1000 <= when;
  }
  return false;
}

/**
 * Serves one file: in the compressed form the browser accepts when the build wrote one, with the caching rule
 * of its address and validators for the revalidated ones.
 */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string | null,
  extraHeaders: Record<string, string> = {},
): Promise<boolean> {
  if (!file) return false;
  const info = await fileInfo(file);
  if (!info) return false;
  const type = extraHeaders["content-type"] ?? contentType(file);
  const url = new URL(req.url ?? "/", "http://localhost");
  const headers: Record<string, string> = {
    "content-type": type,
    "cache-control": cacheRule(url.pathname, url.search),
    "x-content-type-options": "nosniff",
  };
  let body = file;
  let size = info.size;
  let encoding: Encoding = "identity";
  if (isCompressible(type)) {
    headers.vary = "Accept-Encoding";
    const [br, gz] = await Promise.all([fileInfo(`${file}.br`), fileInfo(`${file}.gz`)]);
    const offered: Encoding[] = [];
    if (br) offered.push("br");
    if (gz) offered.push("gzip");
    encoding = pickEncoding(req.headers["accept-encoding"], offered);
    const chosen = encoding === "br" ? br : encoding === "gzip" ? gz : null;
    if (chosen) {
      body = `${file}${encoding === "br" ? ".br" : ".gz"}`;
      size = chosen.size;
      headers["content-encoding"] = encoding;
    }
  }
  const etag = etagOf(info, encoding);
  headers.etag = etag;
  headers["last-modified"] = new Date(info.mtimeMs).toUTCString();
  Object.assign(headers, extraHeaders);
  if (notModified(req, etag, info)) {
    delete headers["content-encoding"];
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers["content-length"] = String(size);
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return true;
  }
  createReadStream(body).pipe(res);
  return true;
}

// Banner records made from the server's items: texts cut to their limits, addresses filtered, numbers
// defaulted. An item without an accepted picture makes no record.
import { safeUrl } from "./banner-url.ts";

export interface Banner {
  id: string;
  title: string;
  image: string;
  cta: string;
  link: string;
  priority: number;
  version: number;
  mode: "entry" | "session";
  preview: boolean;
}

const ID_MAX = 80;
const TITLE_MAX = 100;
const CTA_MAX = 48;

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

function isNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** The record of one item, or null when it has no accepted picture. */
export function normalizeBanner(item: unknown, origin: string): Banner | null {
  if (typeof item !== "object" || item === null || Array.isArray(item)) return null;
  const m = item as Record<string, unknown>;
  const image = safeUrl(m.image, true, origin);
  if (!image) return null;
  return {
    id: text(m.id).slice(0, ID_MAX) || "banner",
    title: text(m.title).slice(0, TITLE_MAX),
    image,
    cta: text(m.cta).slice(0, CTA_MAX),
    link: safeUrl(m.link, false, origin),
    priority: isNumber(m.priority) ? m.priority : 0,
    version: isNumber(m.version) && m.version !== 0 ? m.version : 1,
    mode: m.mode === "entry" ? "entry" : "session",
    preview: !!m.preview,
  };
}

/** The per-tab key of a banner's seen mark: a new version has a new key. */
export function seenKey(b: Pick<Banner, "id" | "version">): string {
  return `zrv.banner.seen.${b.id}.${b.version}`;
}

/** Highest priority first; equal priorities keep the message's order. */
export function byPriority(records: readonly Banner[]): Banner[] {
  return records
    .map((b, i) => ({ b, i }))
    .sort((x, y) => y.b.priority - x.b.priority || x.i - y.i)
    .map((x) => x.b);
}

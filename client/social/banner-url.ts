// Addresses of entry banners: the picture and the button's link come from staff-edited server data, so each
// is parsed against the page's origin and kept only when it stays on this origin or uses https. A value such
// as "/\host" or "//host" looks like a path but resolves to another host, and is judged by where it lands.

/** Chat community hosts whose links get the community button's look. */
export const COMMUNITY_HOSTS = ["discord.gg", "discord.com"] as const;

/**
 * The accepted absolute address, or "" when refused. `image` is kept for the callers' sake: pictures and
 * links follow the same rule, https or the page's own origin.
 */
export function safeUrl(value: unknown, _image: boolean, origin: string): string {
  const text = typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
  if (!text) return "";
  let base: URL;
  let url: URL;
  try {
    base = new URL(origin);
    url = new URL(text, base);
  } catch {
    return "";
  }
  if (url.origin === base.origin && (url.protocol === "https:" || url.protocol === "http:")) return url.href;
  if (url.protocol === "https:") return url.href;
  return "";
}

/** Whether a link points at the chat community's service. */
export function isCommunityLink(link: string): boolean {
  const lower = link.toLowerCase();
  return COMMUNITY_HOSTS.some((host) => lower.includes(host));
}

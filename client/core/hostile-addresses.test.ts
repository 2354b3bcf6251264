// Every hostile text of the table, given as a server address to every check the page runs on one (checkout,
// banner links and pictures, app downloads and release links, settings links, dialog icons): no address
// that could run code or lead to another host over plain http is ever accepted, and the checkout accepts
// nothing but the provider's own https page.
import { describe, expect, it } from "vitest";
import { HOSTILE_ADDRESSES, HOSTILE_TEXTS } from "../../devserver/hostile-texts.ts";
import { apkOf } from "../../site/site-apk.ts";
import { safeUrl as siteUrl } from "../../site/site-format.ts";
import { httpsOnly } from "../hud/hud-env.ts";
import { CHECKOUT_HOST, checkoutUrl } from "../hud/store-checkout.ts";
import { safeUrl as bannerUrl } from "../social/banner-url.ts";
import { SKILL_ICON_DIR, skillIconSrc } from "./ui-dialog-bodies.ts";

const ORIGIN = "http://127.0.0.1:8080";
const ALL = [...HOSTILE_ADDRESSES, ...HOSTILE_TEXTS.map((h) => h.text)];
/** The payloads written as addresses of their own: a script scheme, or another host. */
const ADDRESSES = ALL.filter((a) =>
  /^\s*(javascript|data|vbscript|java\s*script):|^\s*(\/\/|https?:)/i.test(a),
);

/** The address checks, each giving the accepted address or nothing. */
const CHECKS: readonly [string, (raw: string) => string | null][] = [
  ["banner link", (raw) => bannerUrl(raw, false, ORIGIN) || null],
  ["banner picture", (raw) => bannerUrl(raw, true, ORIGIN) || null],
  ["release link", (raw) => siteUrl(raw, ORIGIN)],
  ["app download", (raw) => apkOf({ android: { url: raw, versionName: raw } }, ORIGIN)?.url ?? null],
  ["settings link", (raw) => httpsOnly(raw) || null],
];

/** What the address rule lets through: https, or this origin, with server text only as encoded path. */
function withinRule(address: string): boolean {
  if (/[<>"\s]/.test(address)) return false;
  const url = new URL(address);
  return url.protocol === "https:" || url.origin === ORIGIN;
}

describe("hostile server addresses", () => {
  it("the table holds addresses of every kind", () => {
    expect(ADDRESSES.length).toBeGreaterThanOrEqual(10);
  });

  it("the checkout takes none of them", () => {
    expect(ALL.filter((raw) => checkoutUrl(raw, CHECKOUT_HOST) !== null)).toEqual([]);
    // The rule's one way in, to show the check is alive.
    expect(checkoutUrl(`https://${CHECKOUT_HOST}/pay/1`, CHECKOUT_HOST)?.href).toBe(
      `https://${CHECKOUT_HOST}/pay/1`,
    );
  });

  it.each(CHECKS)(
    "the %s check accepts none of the addresses and keeps the rest within the rule",
    (_, check) => {
      expect(ADDRESSES.filter((raw) => check(raw) !== null)).toEqual([]);
      const outside = ALL.map((raw) => check(raw)).filter((url) => url !== null && !withinRule(url));
      expect(outside).toEqual([]);
    },
  );

  it("a dialog icon is always one encoded name under the skills folder", () => {
    for (const raw of ALL) {
      const src = skillIconSrc(raw);
      if (src === null) continue;
      expect(src.startsWith(SKILL_ICON_DIR)).toBe(true);
      const piece = src.slice(SKILL_ICON_DIR.length, -".png".length);
      expect(piece).not.toMatch(/[/:<>"\s\\]/);
      expect(decodeURIComponent(piece)).toBe(raw);
    }
  });
});

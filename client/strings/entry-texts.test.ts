import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { hasString, LANGS } from "../core/i18n.ts";
import { registerEntryTexts } from "./entry-texts.ts";

const PAGE = resolve(dirname(fileURLToPath(import.meta.url)), "../../pages/play.html");

/** The text keys the login screen names, read from the page itself. */
function loginScreenKeys(): string[] {
  const page = readFileSync(PAGE, "utf8");
  const start = page.indexOf('<section id="scr-login"');
  const end = page.indexOf("</section>", start);
  const screen = page.slice(start, end);
  return [...new Set([...screen.matchAll(/data-i18n(?:-ph)?="([^"]+)"/g)].map((m) => m[1]!))];
}

describe("the login card's texts", () => {
  // Only this module is loaded here, as on the page before the game's part has arrived.
  registerEntryTexts();

  it("finds the login screen's keys in the page", () => {
    expect(loginScreenKeys().length).toBeGreaterThan(20);
  });

  it.each(Object.keys(LANGS))("are all there in %s without the rest of the catalogue", (lang) => {
    const wanted = [
      ...loginScreenKeys(),
      "ui.login.show",
      "ui.login.hide",
      "ui.login.recoverySoon",
      "net.loading",
      "net.noConnect",
    ];
    expect(wanted.filter((key) => !hasString(lang, key))).toEqual([]);
  });
});

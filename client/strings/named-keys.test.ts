import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { hasString } from "../core/i18n.ts";

// A sweep of the client's own source: every key that code names literally in a translation call, or that the
// game page names in a `data-i18n` attribute, must have a text in every language, or it shows as its raw name.
const ROOT = join(import.meta.dirname, "../..");
const CLIENT = join(ROOT, "client");
const LANGS = ["en", "pt", "es"] as const;

// `t("k")`, `tr("k")`, `tOr("k", …)` on any receiver, the runtime's own `t(lang, "k")`, and the window table's
// titles, `row("k", …)`.
const CALL =
  /\b(?:t|tr|tOr|row)\(\s*(?:(?:lang|code|this\.lang|language)\s*,\s*)?["'`]([a-z][A-Za-z0-9_]*(?:\.[A-Za-z0-9_ ]+)+)["'`]\s*[,)]/g;
const ATTRIBUTE = /data-i18n(?:-ph|-title)?="([^"$]+)"/g;
const REGISTERS = /\b(?:addStrings|registerColumns|registerTranslations)\(/;

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources(path, out);
    else if (entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts")) out.push(path);
  }
  return out;
}

const FILES = sources(CLIENT);
const PAGES = readdirSync(join(ROOT, "pages"))
  .filter((f) => f.endsWith(".html"))
  .map((f) => join(ROOT, "pages", f));

// What the entry module loads: the catalogue root and the side tables that modules register beside it.
await import("./strings.ts");
for (const file of FILES) {
  if (file.endsWith("core/i18n.ts") || file.endsWith("strings/register.ts")) continue;
  if (REGISTERS.test(readFileSync(file, "utf8"))) await import(/* @vite-ignore */ file);
}

function namedKeys(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of FILES) {
    const text = readFileSync(file, "utf8");
    for (const m of text.matchAll(CALL)) if (!found.has(m[1]!)) found.set(m[1]!, relative(ROOT, file));
    for (const m of text.matchAll(ATTRIBUTE)) if (!found.has(m[1]!)) found.set(m[1]!, relative(ROOT, file));
  }
  for (const file of PAGES)
    for (const m of readFileSync(file, "utf8").matchAll(ATTRIBUTE))
      if (!found.has(m[1]!)) found.set(m[1]!, relative(ROOT, file));
  return found;
}

describe("keys the client names", () => {
  const keys = namedKeys();

  it("finds the translation calls of the display, the dialogs and the game page", () => {
    expect(keys.size).toBeGreaterThan(100);
    expect(keys.get("rk.title")).toBe("client/hud/window-table.ts");
    expect(keys.has("it.cancel")).toBe(true);
    expect(keys.has("ui.login.enter")).toBe(true);
  });

  it.each(LANGS)("has a text for every one of them in %s", (lang) => {
    const missing = [...keys]
      .filter(([key]) => !hasString(lang, key))
      .map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});

import { describe, expect, it } from "vitest";
import { hasString, t } from "../core/i18n.ts";
import "./strings.ts";

const LANGS = ["en", "pt", "es"] as const;

// The title key of every window the display's one window frame shows, and the frame's own texts.
const TITLE_KEYS = [
  "win.char",
  "it.inv.title",
  "win.skills",
  "win.map",
  "win.opts",
  "bld.title",
  "it.sci.title",
  "it.clothes.title",
  "wp.gun.title",
  "win.wardrobe",
  "shop.title",
  "prof.title",
  "bench.forge",
  "bench.workbench",
  "bench.stove",
  "bench.loom",
  "mkt.title",
  "jv.title",
  "rk.title",
  "kq.title",
  "pl.title",
  "ps.title",
  "hud.pets",
  "trd.title",
  "cs.title.beam",
  "cs.title.blast",
  "win.close",
  "map.unknown",
];

describe("window titles", () => {
  it.each(LANGS)("every title has a text of its own in %s", (lang) => {
    // Registered in this very language: an English fallback would hide a missing column.
    const missing = TITLE_KEYS.filter((key) => !hasString(lang, key) || t(lang, key).trim() === "");
    expect(missing).toEqual([]);
  });

  it.each([
    ["en", "bld.title", "Build"],
    ["pt", "bld.title", "Construir"],
    ["es", "rk.title", "Clasificaciones"],
    ["pt", "kq.title", "Mirevast Quendar"],
    ["pt", "wp.gun.title", "Personalizar arma"],
  ])("%s %s reads as its table gives it", (lang, key, text) => {
    expect(t(lang, key)).toBe(text);
  });

  it("names the other party of a trade in every language", () => {
    for (const lang of LANGS) expect(t(lang, "trd.title", { a: "Ravel" })).toContain("Ravel");
  });
});

import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expandSiteFrame } from "./site-frame.ts";

describe("expandSiteFrame", () => {
  it("marks the page's own link active, with its own label and tagline where given", () => {
    const html = expandSiteFrame('<!--site:header active="/ranking" label="Rankings" tagline="Guia"-->');
    expect(html).toContain('<li><a href="/ranking" class="active">Rankings</a></li>');
    expect(html).toContain('<li><a href="/regras">Regras</a></li>');
    expect(html).toContain("<small>Guia</small>");
    expect(html.match(/class="active"/g)).toHaveLength(1);
  });

  it("puts the page's phrase in the footer", () => {
    expect(expandSiteFrame('<!--site:footer phrase="Jogo limpo."-->')).toContain(
      '<p class="foot-phrase">Jogo limpo.</p>',
    );
  });

  it("refuses a mark it does not know, naming the page", () => {
    expect(() => expandSiteFrame("<!--site:sidebar-->", "x.html")).toThrow(
      'x.html: unknown site mark "sidebar"',
    );
  });

  it("leaves no mark in any page of the site, and ordinary comments alone", () => {
    const dir = join(import.meta.dirname, "../site");
    for (const name of readdirSync(dir).filter((n) => n.endsWith(".html"))) {
      const out = expandSiteFrame(readFileSync(join(dir, name), "utf8"), name);
      expect(out, name).not.toContain("<!--site:");
    }
    expect(expandSiteFrame("<!-- note -->")).toBe("<!-- note -->");
  });
});

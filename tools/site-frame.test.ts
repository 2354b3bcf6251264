/*
 * Runs `expandSiteFrame` on small snippets, one mark at a time, and then on the HTML pages in the
 * site folder. The snippets pin down exact output, while the pages are only checked for leftover
 * marks and for a single charset and title.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expandSiteFrame } from "./site-frame.ts";

describe("expandSiteFrame", () => {
  it("marks the page's own link active, with its own label and tagline where given", () => {
    const html = expandSiteFrame('<!--site:header active="/ranking" label="Rankings" tagline="Guia"-->');
    expect(html).toContain('<li><a href="/ranking" class="active">Rankings</a></li>');
    // The label applies to the active link alone; this one keeps its default text.
    expect(html).toContain('<li><a href="/regras">Regras</a></li>');
    expect(html).toContain("<small>Guia</small>");
    expect(html.match(/class="active"/g)).toHaveLength(1);
  });

  it("puts the page's phrase in the footer", () => {
    expect(expandSiteFrame('<!--site:footer phrase="Jogo limpo."-->')).toContain(
      '<p class="foot-phrase">Jogo limpo.</p>',
    );
  });

  it("writes the page's own title and description into the shared head, before the page's extras", () => {
    const html = expandSiteFrame(
      '<head>\n<!--site:head title="FAQ — Zorvane Online" description="Dúvidas."-->\n<meta name="robots" content="noindex">\n</head>',
    );
    // Anchored at the start, so the charset must be the first thing inside the head.
    expect(html).toMatch(/^<head>\n<meta charset="utf-8">\n/);
    expect(html).toContain("<title>FAQ — Zorvane Online</title>");
    expect(html).toContain('<meta name="description" content="Dúvidas.">');
    expect(html.indexOf('src="/site/site.entry.js"')).toBeLessThan(html.indexOf('name="robots"'));
  });

  it("refuses a mark it does not know, naming the page", () => {
    // The call is wrapped in a function so that `expect` can catch the error. The second argument
    // supplies the page name in the message.
    expect(() => expandSiteFrame("<!--site:sidebar-->", "x.html")).toThrow(
      'x.html: unknown site mark "sidebar"',
    );
  });

  it("leaves no mark in any page of the site, and ordinary comments alone", () => {
    const dir = join(import.meta.dirname, "../site");
    // Pages are listed from disk, so a new one directly in the folder is covered without a change
    // here; subfolders are not searched.
    for (const name of readdirSync(dir).filter((n) => n.endsWith(".html"))) {
      const out = expandSiteFrame(readFileSync(join(dir, name), "utf8"), name);
      // Passing `name` makes a failure say which page caused it.
      expect(out, name).not.toContain("<!--site:");
      expect(out.match(/<meta charset=/g), name).toHaveLength(1);
      expect(out.match(/<title>[^<]+<\/title>/g), name).toHaveLength(1);
    }
    // A comment without the `site:` prefix must come back unchanged rather than be refused as an
    // unknown mark.
    expect(expandSiteFrame("<!-- note -->")).toBe("<!-- note -->");
  });
});

/**
 * The website's shared head, header and footer, written once. A page marks where they go with
 * `<!--site:head title="…" description="…"-->`, `<!--site:header active="/faq"-->` and
 * `<!--site:footer phrase="…"-->`; the build expands the marks, so the
 * pages in dist/ stay plain HTML. Attribute values are the page author's own text, placed as they stand.
 */

const NAV = [
  ["/", "Início"],
  ["/ranking", "Ranking"],
  ["/regras", "Regras"],
  ["/zorvanepedia", "ZorvanePedia"],
  ["/faq", "FAQ"],
] as const;

const BRAND_ORB = '<span class="brand-orb" aria-hidden="true">★</span>';

type Attributes = Record<string, string>;

/** What every page of the site loads; the page adds its own extras after the mark. */
function head(attrs: Attributes): string {
  return [
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${attrs.title ?? ""}</title>`,
    `<meta name="description" content="${attrs.description ?? ""}">`,
    '<link rel="icon" href="/assets/hud/png/vessarin.png">',
    '<link rel="stylesheet" href="/site/site.css">',
    '<script type="module" src="/site/site.entry.js"></script>',
  ].join("\n");
}

function header(attrs: Attributes): string {
  const active = attrs.active ?? "";
  const items = NAV.map(([href, label]) => {
    const shown = href === active && attrs.label ? attrs.label : label;
    const mark = href === active ? ' class="active"' : "";
    return `    <li><a href="${href}"${mark}>${shown}</a></li>`;
  });
  const tagline = attrs.tagline ?? "Universo persistente";
  return [
    '<header class="site-header">',
    `  <a class="brand" href="/">${BRAND_ORB}<span class="brand-text"><b>Zorvane Online</b><small>${tagline}</small></span></a>`,
    '  <nav class="site-nav"><ul class="nav-links">',
    ...items,
    "  </ul></nav>",
    '  <a class="btn btn-play nav-play" href="/play">Jogar agora</a>',
    '  <button class="nav-toggle" type="button" aria-label="Abrir menu">☰</button>',
    "</header>",
  ].join("\n");
}

function footer(attrs: Attributes): string {
  return [
    '<footer class="site-footer">',
    `  <div class="foot-brand"><p>${BRAND_ORB} <b>Zorvane Online</b></p>`,
    '    <p class="legal">© 2026 Zorvane Online. Jogo independente e gratuito, feito por fãs de aventura 2D.</p></div>',
    '  <div class="foot-col"><h4>Navegação</h4><a href="/">Início</a><a href="/ranking">Ranking</a><a href="/regras">Regras</a><a href="/faq">FAQ</a><a href="/app/versoes">Versões do app</a></div>',
    '  <div class="foot-col"><h4>Ajuda</h4><a href="/zorvanepedia">ZorvanePedia</a><a href="/play">Jogar no navegador</a></div>',
    `  <p class="foot-phrase">${attrs.phrase ?? ""}</p>`,
    "</footer>",
  ].join("\n");
}

const PARTS: Record<string, (attrs: Attributes) => string> = { head, header, footer };

function attributesOf(text: string): Attributes {
  const attrs: Attributes = {};
  for (const match of text.matchAll(/([a-z]+)="([^"]*)"/g)) attrs[match[1]] = match[2];
  return attrs;
}

/** The page with every `<!--site:…-->` mark replaced; an unknown mark is a fault of the page, so it throws. */
export function expandSiteFrame(html: string, page = "page"): string {
  return html.replace(/<!--site:([a-z]+)([^>]*?)-->/g, (_whole, name: string, rest: string) => {
    const part = PARTS[name];
    if (!part) throw new Error(`${page}: unknown site mark "${name}"`);
    return part(attributesOf(rest));
  });
}

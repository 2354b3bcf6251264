/*
 * Shows the encyclopedia in one page: a navigation column, a content area that holds either the
 * home view or an article, and a result list for the search field. The address is the source of
 * truth at start and on back or forward, when route() picks the view from `?article=`. Clicks on
 * generated buttons go the other way, through openArticle(), which writes the address and then
 * draws. start() must run first, since it fills the id map that the views look articles up in. New
 * buttons become clickable through bindOpen() after they are placed.
 */
import { ARTICLES_A } from "./pedia-articles-a.ts";
import { ARTICLES_B } from "./pedia-articles-b.ts";
import { bodyNodes, plain } from "./pedia-body.ts";
import type { Article } from "./pedia-types.ts";

// The encyclopedia: navigation, home view, articles, related cards, search and routing by `?article=`.

export { plain };

/**
 * The joined order is the one navigation, related cards and search ties follow.
 */
export const articles: Article[] = [...ARTICLES_A, ...ARTICLES_B];

/**
 * Sets the order of the navigation groups. An article whose category is not spelled exactly as
 * here gets no navigation button, though search and its address still reach it.
 */
export const categoryOrder = [
  "Começando",
  "Personagem",
  "Combate",
  "Progressão",
  "Mundo",
  "Idle",
  "Economia",
  "Social",
  "Sistemas Especiais",
  "Loja e Temporada",
];

/**
 * Home cards in display order. An id that matches no article is skipped.
 */
export const FEATURED = [
  "primeiros-passos",
  "tutorial-olvena",
  "controles",
  "performance-mobile",
  "racas",
  "bp",
  "mirevast-quendar",
  "expedicao-idle",
  "guerreiros-ebrun",
  "profissoes",
  "transformacoes",
];

/**
 * Empty until start() fills it; before that, openArticle() finds nothing and falls back to the
 * home view.
 */
export const byId = new Map<string, Article>();

const HOME_TITLE = "ZorvanePedia — Zorvane Online";
const ROUTE = "/zorvanepedia";

/** Scores 8 (title), 5 (tags), 1 (body text); highest first, ties in list order, at most 10. */
export function rank(list: Article[], query: string): Article[] {
  const q = query.trim().toLowerCase();
  // Every string includes the empty string, so without this exit a blank query would give each
  // article 8 + 5 + 1 = 14.
  if (!q) return [];
  const scored: Array<{ a: Article; score: number; n: number }> = [];
  list.forEach((a, n) => {
    let score = 0;
    if (a.title.toLowerCase().includes(q)) score += 8;
    if (a.tags.toLowerCase().includes(q)) score += 5;
    if (plain(a.body).toLowerCase().includes(q)) score += 1;
    if (score > 0) scored.push({ a, score, n });
  });
  // Equal scores fall back to the position in the list.
  scored.sort((x, y) => y.score - x.score || x.n - y.n);
  return scored.slice(0, 10).map((s) => s.a);
}

/** Other articles of the same category, in list order, at most four. */
export function relatedOf(article: Article, list: Article[] = articles): Article[] {
  return list.filter((a) => a.cat === article.cat && a.id !== article.id).slice(0, 4);
}

export interface PediaEnv {
  doc: Document;
  history: History;
  location: Location;
}

/**
 * Each of the page's regions may be absent: its part is then not drawn, while the title and
 * address are still kept up to date.
 */
export class Pedia {
  private readonly doc: Document;
  private readonly content: HTMLElement | null;
  private readonly nav: HTMLElement | null;
  private readonly results: HTMLElement | null;

  constructor(private readonly env: PediaEnv) {
    this.doc = env.doc;
    this.content = this.doc.querySelector("[data-pedia-content]");
    this.nav = this.doc.querySelector("[data-pedia-nav]");
    this.results = this.doc.querySelector("[data-pedia-results]");
  }

  start(): void {
    // The map is filled before route() needs it, and the navigation is drawn before route() so
    // that markNav() finds the buttons to highlight.
    for (const a of articles) byId.set(a.id, a);
    const field = this.doc.querySelector<HTMLInputElement>("[data-pedia-search]");
    field?.addEventListener("input", () => this.search(field.value));
    // The browser has already moved to the entry when popstate fires. Pushing here would add a new
    // entry and discard the forward ones.
    this.doc.defaultView?.addEventListener("popstate", () => this.route(false));
    this.renderNav();
    this.route(false);
  }

  /**
   * Text goes in as textContent, so markup characters in titles and leads show as typed.
   */
  private el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string) {
    const node = this.doc.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /**
   * The id stored here is what bindOpen() looks for and reads on a click. Type "button" keeps the
   * click from submitting a surrounding form.
   */
  private opener(cls: string, a: Article): HTMLButtonElement {
    const btn = this.el("button", cls);
    btn.type = "button";
    btn.dataset.openArticle = a.id;
    return btn;
  }

  /**
   * Appends without clearing the region, so a second call would repeat the groups.
   */
  renderNav(): void {
    if (!this.nav) return;
    for (const cat of categoryOrder) {
      const group = this.el("div", "pedia-group");
      group.append(this.el("h4", undefined, cat));
      for (const a of articles) {
        if (a.cat !== cat) continue;
        const btn = this.opener("pedia-link", a);
        btn.append(this.el("span", "pedia-icon", a.icon), this.el("span", undefined, a.title));
        group.append(btn);
      }
      this.nav.append(group);
    }
    this.bindOpen(this.nav);
  }

  /**
   * With null no button matches, because a data value is a string or undefined, and the highlight
   * is cleared everywhere.
   */
  private markNav(id: string | null): void {
    for (const btn of this.doc.querySelectorAll<HTMLElement>(".pedia-link")) {
      btn.classList.toggle("on", btn.dataset.openArticle === id);
    }
  }

  /**
   * Replaces the current history entry instead of adding one, which also strips an unknown article
   * id, other parameters and the hash from the address.
   */
  home(): void {
    this.env.history.replaceState(null, "", ROUTE);
    this.doc.title = HOME_TITLE;
    this.markNav(null);
    if (!this.content) return;
    const grid = this.el("div", "pedia-home-grid");
    for (const id of FEATURED) {
      const a = byId.get(id);
      if (!a) continue;
      const card = this.opener("pedia-card", a);
      card.append(
        this.el("span", "pedia-icon", a.icon),
        this.el("strong", undefined, a.title),
        this.el("span", "pedia-lead", a.lead),
      );
      grid.append(card);
    }
    this.content.replaceChildren(
      this.el("p", "article-kicker", "Enciclopédia oficial"),
      this.el("h1", undefined, "ZorvanePedia"),
      this.el(
        "p",
        "lead",
        "Tudo que você precisa para entender o Zorvane Online: primeiros passos, tutorial da Olvena, controles desktop/mobile, PWA, raças, BP, combate, progressão, mundo, economia, Expedição Idle, Guerreiros Ebrun, sistemas sociais e conteúdo especial.",
      ),
      grid,
      this.el(
        "div",
        "article-note gold",
        "Revisão geral: 06/10/2026. Esta documentação acompanha os sistemas atualmente implementados no jogo; valores configuráveis podem mudar com balanceamentos do servidor.",
      ),
    );
    this.bindOpen(this.content);
  }

  /**
   * Clicks use the default push; route() passes false because the address already names the
   * article. An unknown id shows the home view and adds no entry.
   */
  openArticle(id: string, push = true): void {
    const a = byId.get(id);
    if (!a) {
      this.home();
      return;
    }
    // Encoding keeps accents and reserved characters intact in the address, and URLSearchParams
    // decodes them again in route().
    if (push) this.env.history.pushState(null, "", `${ROUTE}?article=${encodeURIComponent(id)}`);
    this.doc.title = `${a.title} — ZorvanePedia`;
    this.markNav(id);
    if (!this.content) return;
    const block = this.el("article", "pedia-article");
    const body = this.el("div", "article-body");
    body.append(...bodyNodes(this.doc, a.body));
    block.append(
      this.el("p", "article-kicker", a.cat),
      this.el("h1", undefined, `${a.icon} ${a.title}`),
      this.el("p", "lead", a.lead),
      body,
    );
    const rel = this.related(a);
    if (rel) block.append(rel);
    this.content.replaceChildren(block);
    this.bindOpen(this.content);
    // The rectangle is relative to the viewport, so the scroll offset is added to get a page
    // position: a top of -300 at scrollY 500 gives 200. It is measured after the new content is in
    // place.
    const top = this.content.getBoundingClientRect().top + (this.doc.defaultView?.scrollY ?? 0);
    this.doc.defaultView?.scrollTo({ top, behavior: "smooth" });
  }

  /**
   * Null for an article alone in its category, so that no heading stands over an empty grid.
   */
  related(article: Article): HTMLElement | null {
    const list = relatedOf(article);
    if (!list.length) return null;
    const box = this.el("div", "article-body");
    const grid = this.el("div", "article-grid");
    for (const a of list) {
      const card = this.opener("article-card", a);
      card.append(this.el("strong", undefined, `${a.icon} ${a.title}`), this.el("span", undefined, a.lead));
      grid.append(card);
    }
    box.append(this.el("h2", undefined, "Veja também"), grid);
    return box;
  }

  search(query: string): void {
    const box = this.results;
    if (!box) return;
    // A blank field empties and hides the list, rather than reporting that nothing was found.
    if (!query.trim()) {
      box.classList.remove("show");
      box.replaceChildren();
      return;
    }
    const found = rank(articles, query);
    if (found.length) {
      box.replaceChildren(
        ...found.map((a) => {
          const btn = this.opener("search-result", a);
          btn.append(
            this.el("strong", undefined, `${a.icon} ${a.title}`),
            this.el("span", undefined, `${a.cat} · ${a.lead}`),
          );
          return btn;
        }),
      );
    } else {
      // A plain div without an article id, so bindOpen() passes it over and it does nothing when
      // clicked.
      const item = this.el("div", "search-result");
      item.append(
        this.el("strong", undefined, "Nenhum resultado"),
        this.el("span", undefined, "Tente outra palavra."),
      );
      box.replaceChildren(item);
    }
    box.classList.add("show");
    this.bindOpen(box);
  }

  route(push = false): void {
    const id = new URLSearchParams(this.env.location.search).get("article");
    // A missing parameter gives null and `?article=` gives an empty string; both go home, as does
    // an id not in the map.
    if (id && byId.has(id)) this.openArticle(id, push);
    else this.home();
  }

  /**
   * May be called repeatedly on the same region. The bound mark keeps a button from getting a
   * second listener, which would push two history entries for one click.
   */
  bindOpen(root: Element): void {
    for (const el of root.querySelectorAll<HTMLElement>("[data-open-article]")) {
      if (el.dataset.bound === "1") continue;
      el.dataset.bound = "1";
      el.addEventListener("click", () => this.openArticle(el.dataset.openArticle ?? ""));
    }
  }
}

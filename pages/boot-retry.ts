// Head script of the game page: retries style sheets that failed to download, reloads the page when the
// entry module fails or the page ends up unstyled, and shows a notice while doing so. It is bundled on its
// own and inlined, so it imports nothing from the client.

/** Per-tab count of automatic reloads in a row (decimal text; absent means 0). */
export const RELOAD_KEY = "zrv.bootReload";
export const NOTICE_ID = "boot-retry";
/** A style sheet is retried this many times before the page is reloaded instead. */
export const MAX_SHEET_RETRIES = 4;
/** Automatic reloads in a row after which the notice gives up. */
export const MAX_RELOADS = 5;
export const STYLE_TEST_MS = 1500;
export const ENTRY_FILE = "main.js";

export const NOTICE_TEXTS = {
  pt: {
    retrying: "Reconectando ao servidor…",
    giveUp: "Não foi possível carregar o jogo. Verifique a internet e tente de novo.",
  },
  en: {
    retrying: "Reconnecting to the server…",
    giveUp: "Could not load the game. Check your connection and try again.",
  },
} as const;

const TITLE = "Zorvane Online";
const RELOAD_LABEL = "Recarregar";

type TabStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;
type ComputedStyle = Pick<
  CSSStyleDeclaration,
  "margin" | "marginTop" | "marginRight" | "marginBottom" | "marginLeft" | "position"
>;

export interface BootRetryDeps {
  doc: Document;
  /** Calls back once the page's load event has fired. */
  onLoad(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  /** Wall-clock milliseconds, for reload stamps. */
  now(): number;
  /** The per-tab store; null when the platform refuses it. */
  store: TabStore | null;
  reload(): void;
  computedStyle(element: Element): ComputedStyle;
}

export interface BootRetry {
  handleError(event: Event): void;
  reloadSoon(): void;
  styleTest(): void;
}

/** The address without a trailing reload stamp (a last query parameter `r` whose value is all digits). */
export function baseAddress(href: string): string {
  return href.replace(/[?&]r=\d+$/, "");
}

export function stampAddress(base: string, now: number): string {
  return `${base}${base.includes("?") ? "&" : "?"}r=${now}`;
}

/** Delay before the automatic reload that follows `count` reloads in a row. */
export function reloadDelay(count: number): number {
  return 2500 + 1500 * count;
}

export function isEntryModule(src: string): boolean {
  const path = src.split(/[?#]/, 1)[0] ?? "";
  return path === ENTRY_FILE || path.endsWith(`/${ENTRY_FILE}`);
}

function isStyleSheetLink(element: Element): element is HTMLLinkElement {
  return element.tagName === "LINK" && /(^|\s)stylesheet(\s|$)/i.test(element.getAttribute("rel") ?? "");
}

function readCount(store: TabStore | null): number {
  try {
    const raw = store?.getItem(RELOAD_KEY) ?? null;
    return raw !== null && /^\d+$/.test(raw) ? Number(raw) : 0;
  } catch {
    return 0;
  }
}

function noticeLanguage(doc: Document): keyof typeof NOTICE_TEXTS {
  const lang = (doc.documentElement.getAttribute("lang") || "pt").toLowerCase();
  return lang.startsWith("pt") ? "pt" : "en";
}

export function createBootRetry(deps: BootRetryDeps): BootRetry {
  const { doc } = deps;
  const failures = new Map<string, number>();
  // One page reloads once: a second cause (say the entry module and then the style test) must not count
  // twice towards the limit of reloads in a row, nor arm a second timer.
  let reloading = false;

  function showNotice(giveUp: boolean): void {
    const body = doc.body;
    if (!body || doc.getElementById(NOTICE_ID)) return;
    const texts = NOTICE_TEXTS[noticeLanguage(doc)];
    const box = doc.createElement("div");
    box.id = NOTICE_ID;
    box.setAttribute("role", "alert");
    const title = doc.createElement("b");
    title.textContent = TITLE;
    const message = doc.createElement("p");
    message.textContent = giveUp ? texts.giveUp : texts.retrying;
    const button = doc.createElement("button");
    button.type = "button";
    button.textContent = RELOAD_LABEL;
    button.addEventListener("click", () => deps.reload());
    box.append(title, message, button);
    body.appendChild(box);
  }

  function whenParsed(action: () => void): void {
    if (!doc.body && doc.readyState === "loading") {
      doc.addEventListener("DOMContentLoaded", action, { once: true });
    } else {
      action();
    }
  }

  function reloadSoon(): void {
    if (reloading) return;
    reloading = true;
    const count = readCount(deps.store);
    if (count >= MAX_RELOADS) {
      whenParsed(() => showNotice(true));
      return;
    }
    try {
      deps.store?.setItem(RELOAD_KEY, String(count + 1));
    } catch {
      // A refusing store only loses the limit; the reload still helps.
    }
    whenParsed(() => {
      showNotice(false);
      deps.setTimeout(() => deps.reload(), reloadDelay(count));
    });
  }

  function retrySheet(link: HTMLLinkElement): void {
    const base = baseAddress(link.getAttribute("href") ?? "");
    const count = (failures.get(base) ?? 0) + 1;
    failures.set(base, count);
    if (count > MAX_SHEET_RETRIES) {
      reloadSoon();
      return;
    }
    deps.setTimeout(() => {
      const parent = link.parentNode;
      if (!parent) return;
      const copy = link.cloneNode(false) as HTMLLinkElement;
      copy.setAttribute("href", stampAddress(base, deps.now()));
      parent.insertBefore(copy, link.nextSibling);
      link.remove();
    }, 1000 * count);
  }

  function handleError(event: Event): void {
    const target = event.target;
    if (!target || typeof (target as Element).tagName !== "string") return;
    const element = target as Element;
    if (isStyleSheetLink(element)) {
      retrySheet(element);
    } else if (element.tagName === "SCRIPT" && isEntryModule(element.getAttribute("src") ?? "")) {
      reloadSoon();
    }
  }

  function isStyled(): boolean {
    const body = doc.body;
    if (!body) return false;
    const style = deps.computedStyle(body);
    // Some engines leave the shorthand empty; then the four sides decide.
    const margin =
      style.margin ||
      (style.marginTop === style.marginRight &&
      style.marginTop === style.marginBottom &&
      style.marginTop === style.marginLeft
        ? style.marginTop
        : "");
    if (margin === "0px") return true;
    const probe = doc.getElementById("scr-login") ?? body;
    return deps.computedStyle(probe).position !== "static";
  }

  function styleTest(): void {
    if (!isStyled()) {
      reloadSoon();
      return;
    }
    try {
      deps.store?.removeItem(RELOAD_KEY);
    } catch {
      // Nothing to clear when the store refuses access.
    }
  }

  return { handleError, reloadSoon, styleTest };
}

/** Wires the retry to the document: failed downloads (they do not bubble, hence capture) and the style test. */
export function startBootRetry(deps: BootRetryDeps): BootRetry {
  const retry = createBootRetry(deps);
  deps.doc.addEventListener("error", retry.handleError, true);
  deps.onLoad(() => deps.setTimeout(retry.styleTest, STYLE_TEST_MS));
  return retry;
}

function tabStore(): TabStore | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export function install(): void {
  startBootRetry({
    doc: document,
    onLoad(callback) {
      if (document.readyState === "complete") callback();
      else window.addEventListener("load", callback, { once: true });
    },
    setTimeout(callback, ms) {
      window.setTimeout(callback, ms);
    },
    now: () => Date.now(),
    store: tabStore(),
    reload: () => window.location.reload(),
    computedStyle: (element) => window.getComputedStyle(element),
  });
}

// Entry banners: full-screen announcements the server sends as a character enters the world, shown one
// after another. A "session" banner shows once per browser tab (its seen mark lives in the per-tab store);
// an "entry" banner shows each time it is sent; a staff preview always shows and leaves no mark.
import { DialogFocus, focusGame } from "../core/focus.ts";
import type { TabStore } from "../core/store.ts";
import { type Banner, byPriority, normalizeBanner, seenKey } from "./banner-record.ts";
import { isCommunityLink, safeUrl } from "./banner-url.ts";

export type { Banner } from "./banner-record.ts";

/** The pause between one banner's close and the next one. */
export const NEXT_BANNER_MS = 160;
/**
 * Banners waiting behind the shown one at most: a server repeating its list (or a flood) must not leave the
 * player closing hundreds of copies, nor the page holding them. Later ones beyond it are dropped.
 */
export const BANNER_QUEUE_MAX = 20;
const OPEN_CLASS = "game-banner-open";

export interface GameBannersOptions {
  /** Runs each time a banner shows (the entry module stops the character's controls). */
  onOpen?: (banner: Banner) => void;
  onClose?: (banner: Banner) => void;
  doc?: Document;
  /** The per-tab store of the seen marks. */
  tab?: TabStore;
  /** The page's origin, against which addresses are resolved. */
  origin?: string;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
  requestFrame?: (fn: () => void) => void;
}

interface Parts {
  image: HTMLImageElement;
  backdrop: HTMLImageElement;
  close: HTMLButtonElement;
  cta: HTMLAnchorElement;
  ctaText: HTMLElement;
  loading: HTMLElement;
  loadingText: HTMLElement;
}

export class GameBanners {
  queue: Banner[] = [];
  current: Banner | null = null;
  readonly el: HTMLElement;
  onOpen: ((banner: Banner) => void) | undefined;
  onClose: ((banner: Banner) => void) | undefined;
  private readonly doc: Document;
  private readonly parts: Parts;
  private readonly origin: string;
  private nextTimer: unknown = null;
  private readonly focus: DialogFocus;

  constructor(private readonly o: GameBannersOptions = {}) {
    this.doc = o.doc ?? document;
    this.onOpen = o.onOpen;
    this.onClose = o.onClose;
    this.origin = o.origin ?? this.doc.defaultView?.location.origin ?? "";
    const built = this.build();
    this.el = built.el;
    this.parts = built.parts;
    this.focus = new DialogFocus(this.el, { modal: true, fallback: () => focusGame(this.doc) });
  }

  get isOpen(): boolean {
    return !this.el.hidden;
  }

  private build(): { el: HTMLElement; parts: Parts } {
    const doc = this.doc;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] => {
      const node = doc.createElement(tag);
      node.className = cls;
      return node;
    };
    const el = make("div", "game-banner-overlay");
    el.id = "game-banner-overlay";
    el.hidden = true;
    const backdropBox = make("div", "game-banner-backdrop");
    const backdrop = make("img", "game-banner-backdrop-image");
    backdrop.alt = "";
    backdropBox.append(backdrop);
    const stage = make("div", "game-banner-stage");
    stage.setAttribute("role", "dialog");
    stage.setAttribute("aria-modal", "true");
    stage.setAttribute("aria-label", "Aviso do Zorvane Online");
    const image = make("img", "game-banner-image");
    image.id = "game-banner-image";
    const close = make("button", "game-banner-close");
    close.id = "game-banner-close";
    close.type = "button";
    close.textContent = "✕";
    close.setAttribute("aria-label", "Fechar banner");
    close.title = "Fechar";
    const cta = make("a", "game-banner-cta");
    cta.id = "game-banner-cta";
    cta.hidden = true;
    cta.target = "_blank";
    cta.rel = "noopener noreferrer";
    cta.referrerPolicy = "no-referrer";
    const cloud = make("span", "game-banner-discord");
    cloud.textContent = "☁";
    cloud.setAttribute("aria-hidden", "true");
    const ctaText = make("b", "game-banner-cta-text");
    cta.append(cloud, ctaText);
    const loading = make("div", "game-banner-loading");
    loading.id = "game-banner-loading";
    const spinner = make("span", "game-banner-spinner");
    const loadingText = make("span", "game-banner-loading-text");
    loading.append(spinner, loadingText);
    stage.append(image, close, cta, loading);
    el.append(backdropBox, stage);

    image.addEventListener("load", () => {
      loading.hidden = true;
    });
    image.addEventListener("error", () => {
      // An image dropped on close fires no notice; only a failing picture of the shown banner does.
      if (!this.current) return;
      loading.hidden = false;
      loadingText.textContent = "Imagem indisponível";
    });
    close.addEventListener("click", () => this.close());
    cta.addEventListener("click", (ev) => {
      // Checked again at the click: the page's origin or the record may have changed since it showed.
      const link = this.safeUrl(this.current?.link, false);
      if (!link) {
        ev.preventDefault();
        return;
      }
      cta.href = link;
    });
    (doc.getElementById("scr-game") ?? doc.body).append(el);
    return { el, parts: { image, backdrop, close, cta, ctaText, loading, loadingText } };
  }

  safeUrl(value: unknown, image: boolean): string {
    return safeUrl(value, image, this.origin);
  }

  normalize(item: unknown): Banner | null {
    return normalizeBanner(item, this.origin);
  }

  seenKey(banner: Pick<Banner, "id" | "version">): string {
    return seenKey(banner);
  }

  private seen(banner: Banner): boolean {
    try {
      return this.o.tab?.getText(this.seenKey(banner)) === "1";
    } catch {
      return false;
    }
  }

  private markSeen(banner: Banner): void {
    try {
      this.o.tab?.setText(this.seenKey(banner), "1");
    } catch {
      // A store that cannot be written leaves the banner unmarked.
    }
  }

  handle(items: unknown): void {
    const list = Array.isArray(items) ? items : [];
    const records: Banner[] = [];
    for (const item of list) {
      const b = this.normalize(item);
      if (b) records.push(b);
    }
    for (const b of byPriority(records)) {
      if (b.mode === "session" && !b.preview && this.seen(b)) continue;
      if (this.queue.length >= BANNER_QUEUE_MAX) break;
      this.queue.push(b);
    }
    if (!this.current) this.showNext();
  }

  showNext(): void {
    const b = this.queue.shift();
    if (!b) return;
    this.current = b;
    if (b.mode === "session" && !b.preview) this.markSeen(b);
    const p = this.parts;
    p.loading.hidden = false;
    p.loadingText.textContent = "Carregando…";
    p.image.alt = b.title || "Banner do Zorvane Online";
    p.image.src = b.image;
    p.backdrop.src = b.image;
    if (b.cta && b.link) {
      p.ctaText.textContent = b.cta;
      p.cta.href = b.link;
      p.cta.classList.toggle("is-discord", isCommunityLink(b.link));
      p.cta.hidden = false;
    } else {
      p.cta.hidden = true;
      p.cta.removeAttribute("href");
      p.cta.classList.remove("is-discord");
    }
    this.el.hidden = false;
    this.doc.body.classList.add(OPEN_CLASS);
    this.call(this.onOpen, b);
    this.focus.enter();
    const frame =
      this.o.requestFrame ?? ((fn: () => void) => this.doc.defaultView?.requestAnimationFrame(fn));
    frame(() => {
      if (this.current === b) this.el.classList.add("show");
    });
  }

  close(): void {
    const b = this.current;
    if (!b || this.el.hidden) return;
    this.el.classList.remove("show");
    this.doc.body.classList.remove(OPEN_CLASS);
    this.current = null;
    this.el.hidden = true;
    this.parts.image.removeAttribute("src");
    this.parts.backdrop.removeAttribute("src");
    this.focus.leave();
    this.call(this.onClose, b);
    if (this.queue.length > 0) {
      const later = this.o.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
      this.cancelNext();
      this.nextTimer = later(() => {
        this.nextTimer = null;
        // A message that arrived in the pause may already have shown one.
        if (!this.current) this.showNext();
      }, NEXT_BANNER_MS);
    }
  }

  clear(): void {
    this.queue = [];
    this.cancelNext();
    this.close();
  }

  private cancelNext(): void {
    if (this.nextTimer === null) return;
    const cancel = this.o.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as number));
    cancel(this.nextTimer);
    this.nextTimer = null;
  }

  private call(fn: ((banner: Banner) => void) | undefined, b: Banner): void {
    try {
      fn?.(b);
    } catch (err) {
      console.error("[banners]", err);
    }
  }
}

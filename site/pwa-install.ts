/*
 * Invites visitors on mobile devices to install the game, as a web app or, when the server
 * publishes one for Android, as an APK. Constructing a PwaInstall hooks the browser's install
 * events, registers the worker and schedules a first offer, which shows the card, or just the pill
 * while a snooze runs. Both elements are built on first need and redrawn by refresh from the
 * refusal count, the held prompt event and the APK offer. The card's button leads to install,
 * which tries the APK, iOS and prompt paths in that order. A refusal goes through snooze, which
 * stores the count that sets the next stage.
 */
import { WORKER_URL } from "./platform.ts";
import {
  androidDevice,
  browserInviteEnv,
  chromiumCase,
  type InviteEnv,
  iosCase,
  type KeyStore,
  mobileDevice,
  nativeApp,
  reachStore,
  standalone,
  storeDel,
  storeGet,
  storeSet,
} from "./pwa-install-env.ts";
import { type InstallLang, type InstallTextKey, txt } from "./pwa-install-text.ts";
import { safeUrl } from "./site-format.ts";

// The mobile install invitation: a card and a pill that grow more insistent with each refusal, and one
// reload per tab when a Chromium browser has not yet offered its install prompt.

export const HOUR = 3_600_000;
/**
 * Picked by refusal count: six quiet hours after the first, two after the second, 45 minutes after
 * the third and each later one.
 */
const SNOOZES = [6 * HOUR, 2 * HOUR, 45 * 60_000];
const OFFER_SPACING_MS = 8000;
const AUTO_OFFER_MS = 1200;
const FADE_MS = 220;
const WORKER_WAIT_MS = 1800;
const LATE_PROMPT_MS = 900;
const RELOAD_MS = 500;
/** How long the one reload waits for a worker that never becomes ready. */
const RELOAD_WORKER_WAIT_MS = 3000;

const K_COUNT = "zrv.pwaDismissCount";
/**
 * Holds a clock time in milliseconds, not a duration; the snooze is over once now reaches it.
 */
const K_UNTIL = "zrv.pwaDismissUntil";
const K_INSTALLED = "zrv.pwaInstalled";
const K_RELOADED = "zrv.pwaInstallReloaded";

interface PromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: string }>;
}

/**
 * Shared through window so that an install event caught before the constructor runs can still be
 * picked up there.
 */
interface PageGlobals {
  __zrvInstallPrompt?: PromptEvent | null;
  tzkPwaInstall?: PwaInstall;
}

export interface PwaInstallOptions {
  getLang?: () => string | undefined | null;
  /** Tests pass their own clock, stores and platform. */
  now?: () => number;
  store?: KeyStore | null;
  tabStore?: KeyStore | null;
  env?: InviteEnv;
}

export interface ApkOffer {
  url: string;
  versionName?: string;
}

export class PwaInstall {
  readonly getLang: () => string | undefined | null;
  prompt: PromptEvent | null;
  /**
   * Set by the first offer that gets as far as the card and not cleared afterwards; a prompt event
   * arriving later then opens the card instead of the pill.
   */
  wanted = false;
  root: HTMLElement | null = null;
  pill: HTMLButtonElement | null = null;
  /**
   * Starting at 0 lets the first offer through the spacing check under a real clock.
   */
  lastOfferAt = 0;
  installed: boolean;
  apk: ApkOffer | null = null;
  /**
   * Gives null when there is no worker or registration fails, and may stay pending, so install
   * races it against a timer.
   */
  readonly swReady: Promise<ServiceWorkerRegistration | null>;
  private readonly now: () => number;
  private readonly store: KeyStore | null;
  private readonly tabStore: KeyStore | null;
  private readonly env: InviteEnv;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PwaInstallOptions = {}) {
    // The environment comes first because the standalone and Android checks below read it.
    this.env = options.env ?? browserInviteEnv();
    this.getLang = options.getLang ?? (() => this.env.language());
    this.now = options.now ?? Date.now;
    // Compared with undefined rather than defaulted with ??, so that an explicit null stays null
    // and does not fall back to the browser's storage.
    this.store = options.store !== undefined ? options.store : reachStore("localStorage");
    this.tabStore = options.tabStore !== undefined ? options.tabStore : reachStore("sessionStorage");
    const page = window as unknown as PageGlobals;
    this.prompt = page.__zrvInstallPrompt ?? null;
    this.installed = standalone(this.env);

    if (androidDevice(this.env)) void this.loadApk();
    this.swReady = this.registerWorker();

    window.addEventListener("beforeinstallprompt", (event) => {
      // Keeps the browser from showing its own install prompt; the event is held until the visitor
      // presses the card's button.
      event.preventDefault();
      this.prompt = event as PromptEvent;
      page.__zrvInstallPrompt = this.prompt;
      // A browser that offers installation does not regard the app as installed, so that flag
      // goes, and the reload mark goes too, which allows one more reload in this tab if it is
      // needed later.
      this.installed = false;
      storeDel(this.store, K_INSTALLED);
      storeDel(this.tabStore, K_RELOADED);
      this.refresh();
      if (mobileDevice(this.env)) {
        if (this.wanted) this.show();
        else this.showPill();
      }
    });
    window.addEventListener("appinstalled", () => {
      // Set before anything else so that blocked() turns down each later show or showPill call.
      this.installed = true;
      this.hide(true);
      this.prompt = null;
      page.__zrvInstallPrompt = null;
      storeSet(this.store, K_INSTALLED, 1);
      storeDel(this.store, K_UNTIL);
      storeDel(this.store, K_COUNT);
      storeDel(this.tabStore, K_RELOADED);
    });
    const autoOffer = () => {
      if (mobileDevice(this.env)) setTimeout(() => this.offer(), AUTO_OFFER_MS);
    };
    // While the document is still loading, the offer's delay starts only at DOMContentLoaded;
    // otherwise that event has already passed and the delay starts at once.
    if (document.readyState === "loading")
      document.addEventListener("DOMContentLoaded", autoOffer, { once: true });
    else autoOffer();
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState !== "visible" || !mobileDevice(this.env)) return;
      // Coming back to the tab after a snooze has run out brings the small pill, not the card.
      if (!standalone(this.env) && !this.isSnoozed()) this.showPill();
    });
    this.dropAddressMark();
    page.tzkPwaInstall = this;
  }

  private async loadApk(): Promise<void> {
    try {
      const res = await fetch("/api/version", { cache: "no-store" });
      if (!res.ok) return;
      const data = (await res.json()) as { android?: { url?: unknown; versionName?: unknown } };
      const url = safeUrl(data?.android?.url, location.origin);
      if (!url) return;
      const versionName =
        typeof data.android?.versionName === "string" ? data.android.versionName : undefined;
      this.apk = { url, versionName };
      // Redraws a card that was built before the answer came; with no card yet this does nothing,
      // and show or showPill will pick up the offer.
      this.refresh();
    } catch {
      // No APK offer; the web-app path applies.
    }
  }

  private registerWorker(): Promise<ServiceWorkerRegistration | null> {
    if (!("serviceWorker" in navigator) || nativeApp(this.env)) return Promise.resolve(null);
    return navigator.serviceWorker
      .register(WORKER_URL, { scope: "/" })
      .then(() => navigator.serviceWorker.ready)
      .catch((err: unknown) => {
        console.warn("[pwa] service worker", err);
        return null;
      });
  }

  /**
   * Removes the mark that install adds before its reload, so that it does not stay in bookmarks or
   * shared addresses. "/?a=1&pwa_install=1#x" becomes "/?a=1#x", with no new history entry and the
   * history state kept.
   */
  private dropAddressMark(): void {
    const url = new URL(location.href);
    if (url.searchParams.get("pwa_install") !== "1") return;
    url.searchParams.delete("pwa_install");
    history.replaceState(history.state, "", url.pathname + url.search + url.hash);
  }

  lang(): InstallLang {
    // An empty string falls through like null. "es-MX" gives es, and a language without texts,
    // such as "fr", gives pt.
    const raw = (this.getLang() || this.env.language() || "pt").toLowerCase();
    if (raw.startsWith("es")) return "es";
    if (raw.startsWith("en")) return "en";
    return "pt";
  }

  private t(key: InstallTextKey): string {
    return txt[this.lang()][key];
  }

  /**
   * Stored data may be damaged or edited, so anything but a positive finite number counts as no
   * refusal.
   */
  dismissCount(): number {
    const n = storeGet<unknown>(this.store, K_COUNT, 0);
    return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
  }

  stage(): 1 | 2 | 3 {
    const n = this.dismissCount();
    return n === 0 ? 1 : n === 1 ? 2 : 3;
  }

  /**
   * An installed or standalone app counts as snoozed for good. The end time itself is no longer
   * snoozed, and a stored value that is not a number does not snooze.
   */
  isSnoozed(): boolean {
    if (standalone(this.env) || this.installed) return true;
    const until = storeGet<unknown>(this.store, K_UNTIL, 0);
    return typeof until === "number" && this.now() < until;
  }

  snooze(): void {
    const count = this.dismissCount() + 1;
    storeSet(this.store, K_COUNT, count);
    // With one earlier refusal the count becomes 2 and index 1 gives two hours; with five it
    // becomes 6, is capped at 3, and index 2 gives 45 minutes.
    storeSet(this.store, K_UNTIL, this.now() + SNOOZES[Math.min(count, 3) - 1]!);
  }

  /**
   * Force passes over the snooze and the spacing, but not the checks for a mobile device and an
   * installed app.
   */
  offer(options: { force?: boolean } = {}): void {
    const force = options.force ?? false;
    if (!mobileDevice(this.env)) return;
    if (standalone(this.env) || this.installed) return;
    if (!force && this.isSnoozed()) {
      this.showPill();
      return;
    }
    // Reached only when no snooze runs; a second unforced call within eight seconds changes
    // nothing.
    if (!force && this.now() - this.lastOfferAt < OFFER_SPACING_MS) return;
    this.lastOfferAt = this.now();
    this.wanted = true;
    this.show();
  }

  /**
   * Creates card and pill together, once, both hidden. Title, description, note and labels stay
   * empty until refresh fills them, so callers run refresh right after.
   */
  build(): void {
    if (this.root) return;
    const card = document.createElement("aside");
    card.id = "pwa-install-card";
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-live", "polite");
    card.hidden = true;
    const part = (tag: string, cls: string) => {
      const el = document.createElement(tag);
      el.className = cls;
      return el;
    };
    const glow = part("div", "pwa-glow");
    glow.setAttribute("aria-hidden", "true");
    const icon = document.createElement("img");
    icon.className = "pwa-icon";
    icon.src = "/pwa-icon-192.png?v=3";
    icon.alt = "";
    const text = part("div", "pwa-text");
    const kicker = part("p", "pwa-kicker");
    kicker.textContent = "ZORVANE ONLINE";
    text.append(kicker, part("h3", "pwa-title"), part("p", "pwa-desc"), part("p", "pwa-note"));
    const actions = part("div", "pwa-actions");
    const install = part("button", "pwa-install") as HTMLButtonElement;
    install.type = "button";
    install.dataset.pwaInstall = "";
    const later = part("button", "pwa-later") as HTMLButtonElement;
    later.type = "button";
    later.dataset.pwaLater = "";
    actions.append(install, later);
    text.append(actions);
    card.append(glow, icon, text);
    const pill = document.createElement("button");
    pill.id = "pwa-install-pill";
    pill.type = "button";
    pill.hidden = true;
    const pillIcon = document.createElement("img");
    pillIcon.src = "/pwa-icon-192.png?v=3";
    pillIcon.alt = "";
    pill.append(pillIcon, part("span", "pwa-pill-label"));
    later.addEventListener("click", () => {
      // The order matters: snooze raises the count that showPill's refresh draws from, and hide
      // takes away the show class that would make showPill return early.
      this.snooze();
      this.hide();
      this.showPill();
    });
    install.addEventListener("click", () => void this.install());
    // Pressing the pill is the visitor's own request, so it opens the card even during a snooze.
    pill.addEventListener("click", () => this.offer({ force: true }));
    document.body.append(card, pill);
    this.root = card;
    this.pill = pill;
  }

  private part(sel: string): HTMLElement | null {
    return this.root?.querySelector<HTMLElement>(sel) ?? null;
  }

  private setNote(key: InstallTextKey): void {
    const note = this.part(".pwa-note");
    if (note) note.textContent = this.t(key);
  }

  private setButton(key: InstallTextKey): void {
    const btn = this.part("[data-pwa-install]");
    if (btn) btn.textContent = this.t(key);
  }

  /**
   * Safe to repeat, since it derives each text and class from current state; it also overwrites a
   * passing note such as "checking".
   */
  refresh(): void {
    const card = this.root;
    if (!card) return;
    const stage = this.stage();
    const ios = iosCase(this.env);
    const held = this.prompt !== null;
    card.dataset.stage = String(stage);
    card.classList.toggle("strong", stage >= 2);
    card.classList.toggle("urgent", stage === 3);
    const title = this.part(".pwa-title")!;
    const desc = this.part(".pwa-desc")!;
    title.textContent = this.t(stage === 1 ? "title" : stage === 2 ? "title2" : "title3");
    desc.textContent = this.t(stage === 1 ? "desc" : stage === 2 ? "desc2" : "desc3");
    this.setNote(ios ? "ios" : held ? "ready" : "manual");
    const btn = this.part("[data-pwa-install]")!;
    // Chromium keeps the install label even without a held event, because install can still wait
    // or reload to get one. Elsewhere the button can only acknowledge the manual steps.
    btn.textContent = this.t(ios || (!held && !chromiumCase(this.env)) ? "ok" : "install");
    btn.classList.toggle("manual", !held);
    this.part("[data-pwa-later]")!.textContent = this.t("later");
    card.classList.toggle("ios", ios);
    card.classList.toggle("manual", !held);
    card.classList.remove("apk");
    const label = this.pill?.querySelector(".pwa-pill-label");
    if (label) label.textContent = this.t("pill");
    this.pill?.classList.toggle("hot", stage >= 2);
    // Comes last because an APK replaces the texts and classes that the web-app path has just set.
    if (this.apk) {
      title.textContent = this.t("apkTitle");
      desc.textContent = this.t("apkDesc");
      this.setNote("apkNote");
      btn.textContent = this.t("apkInstall");
      btn.classList.remove("manual");
      card.classList.remove("manual", "ios");
      card.classList.add("apk");
      if (label) label.textContent = this.t("apkPill");
    }
  }

  private blocked(): boolean {
    return !mobileDevice(this.env) || standalone(this.env) || this.installed;
  }

  show(): void {
    if (this.blocked() || !this.wanted) return;
    this.build();
    this.refresh();
    const card = this.root!;
    // Without this, a fade started by an earlier hide would end by hiding the card that is opening
    // now.
    clearTimeout(this.hideTimer);
    this.pill!.hidden = true;
    card.hidden = false;
    // The class is added a frame after the card is unhidden, so that a style transition has a
    // visible starting state.
    requestAnimationFrame(() => card.classList.add("show"));
  }

  showPill(): void {
    if (this.blocked()) return;
    this.build();
    this.refresh();
    // A card fading out after a refusal does not count as shown.
    if (!this.root!.hidden && this.root!.classList.contains("show")) return;
    this.pill!.hidden = false;
  }

  hide(permanent = false): void {
    const card = this.root;
    if (card) {
      card.classList.remove("show");
      clearTimeout(this.hideTimer);
      // The card stays in the layout while it fades; removing the show class above already marks
      // it as no longer shown.
      this.hideTimer = setTimeout(() => {
        card.hidden = true;
      }, FADE_MS);
    }
    if (permanent && this.pill) this.pill.hidden = true;
  }

  private reloadedInTab(): boolean {
    try {
      // Read and written as the plain string "1"; with no tab store the comparison is simply
      // false.
      return this.tabStore?.getItem(K_RELOADED) === "1";
    } catch {
      return false;
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Runs on the card's button. Without a held event it waits up to 1.8 seconds for the worker and
   * 0.9 more for a late prompt, which the beforeinstallprompt listener places in this.prompt. If
   * none comes, a Chromium browser gets the tab's one reload, and other cases end with a note.
   */
  async install(): Promise<void> {
    if (!mobileDevice(this.env)) return;
    if (this.apk) {
      this.setNote("apkAfter");
      location.assign(this.apk.url);
      return;
    }
    if (iosCase(this.env)) {
      this.setNote("ios");
      return;
    }
    if (!this.prompt) {
      this.setNote("checking");
      this.setButton("checking");
      await Promise.race([this.swReady, this.wait(WORKER_WAIT_MS)]);
      if (!this.prompt) await this.wait(LATE_PROMPT_MS);
      if (!this.prompt) {
        const reloaded = this.reloadedInTab();
        const chromium = chromiumCase(this.env);
        if (chromium && !reloaded) {
          this.setNote("reloading");
          this.setButton("checking");
          // A timeout gives null here, so the update below is skipped and the reload still goes
          // ahead.
          const reg = await Promise.race([this.swReady, this.wait(RELOAD_WORKER_WAIT_MS).then(() => null)]);
          try {
            await reg?.update();
          } catch {
            // A failed update check does not stop the reload.
          }
          try {
            this.tabStore?.setItem(K_RELOADED, "1");
          } catch {
            // Not remembered: the reload may be offered again.
          }
          // Leaves the "reloading" note readable for half a second; the tab mark is already
          // written, so the next page load finds it.
          await this.wait(RELOAD_MS);
          const url = new URL(location.href);
          url.searchParams.set("pwa_install", "1");
          location.replace(url.href);
          return;
        }
        this.setNote(chromium ? "notReady" : "manual");
        this.setButton("ok");
        console.warn("[pwa] beforeinstallprompt indisponível", {
          standalone: standalone(this.env),
          serviceWorker: !!navigator.serviceWorker?.controller,
          chromium,
          reloaded,
        });
        return;
      }
      this.setNote("ready");
      this.setButton("install");
    }
    const event = this.prompt!;
    // A prompt event can be used only once, so it is let go before the wait and a second click
    // cannot use it again.
    this.prompt = null;
    try {
      await event.prompt();
      const choice = await event.userChoice;
      if (choice.outcome === "accepted") {
        storeSet(this.store, K_INSTALLED, 1);
        this.hide(true);
      } else {
        // Declining the browser's dialog counts as a refusal, just like the card's "later" button.
        this.snooze();
        this.hide();
        this.showPill();
      }
    } catch (err) {
      console.warn("[pwa] install prompt", err);
      this.showPill();
    }
  }
}

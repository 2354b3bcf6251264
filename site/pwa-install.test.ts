// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HOUR, PwaInstall, type PwaInstallOptions } from "./pwa-install.ts";
import type { InviteEnv, KeyStore } from "./pwa-install-env.ts";

/**
 * Stands in for a browser store, with null for a missing key as the real one gives, so that
 * storeGet() falls back to its default.
 */
class MemoryStore implements KeyStore {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * Throws on reads, writes and removals alike, as a browser does when it denies access to storage.
 */
const BROKEN: KeyStore = {
  getItem: () => {
    throw new Error("denied");
  },
  setItem: () => {
    throw new Error("denied");
  },
  removeItem: () => {
    throw new Error("denied");
  },
};

/**
 * The strings differ in the words the platform tests look for. The iPad one says Macintosh and has
 * no iPad in it, and the host app one carries the client name that marks it as native.
 */
const UA = {
  androidChrome: "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36",
  desktop: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36",
  ipadAsMac:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1",
  hostApp: "Mozilla/5.0 (Linux; Android 14) Chrome/131.0 Mobile ZorvaneOnlineAndroidClient/2",
};

/**
 * Five touch points make the Macintosh string count as a mobile device, which needs more than one.
 * The overrides come last and win.
 */
function env(ua: string, over: Partial<InviteEnv> = {}): InviteEnv {
  return {
    ua: () => ua,
    touchPoints: () => 5,
    standaloneDisplay: () => false,
    hostObject: () => false,
    language: () => "pt-BR",
    ...over,
  };
}

/**
 * Time moves only when a test changes this number, since make() hands over a function that reads
 * it at each call.
 */
let clock = 1_000_000;
let store: MemoryStore;
let tab: MemoryStore;

function make(ua = UA.desktop, over: PwaInstallOptions = {}): PwaInstall {
  return new PwaInstall({ now: () => clock, store, tabStore: tab, env: env(ua), ...over });
}

// Fresh stores and an empty page keep refusals and cards from leaking between tests. The default
// answer to fetch is an empty object, so no APK is on offer unless a test says so.
beforeEach(() => {
  clock = 1_000_000;
  store = new MemoryStore();
  tab = new MemoryStore();
  document.body.innerHTML = "";
  vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}", { status: 200 }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("refusals", () => {
  // The waits get shorter with each refusal, from 6 hours to 2 hours to 45 minutes, and stay
  // there. The stage also stops at 3.
  it.each([
    [1, 6 * HOUR, 2],
    [2, 2 * HOUR, 3],
    [3, 45 * 60_000, 3],
    [4, 45 * 60_000, 3],
  ])("refusal %i snoozes %i ms and moves to stage %i", (n, wait, stage) => {
    const invite = make();
    // The clock stands still during the loop, so the stored end depends on the last refusal alone:
    // for three it is 1,000,000 + 2,700,000 = 3,700,000.
    for (let i = 0; i < n; i++) invite.snooze();
    expect(store.getItem("zrv.pwaDismissCount")).toBe(String(n));
    expect(Number(store.getItem("zrv.pwaDismissUntil"))).toBe(clock + wait);
    expect(invite.stage()).toBe(stage);
  });
  it("is snoozed until the stored end, then not", () => {
    const invite = make(UA.androidChrome);
    invite.snooze();
    // One millisecond before the end still counts as snoozed; the end itself does not.
    clock += 6 * HOUR - 1;
    expect(invite.isSnoozed()).toBe(true);
    clock += 1;
    expect(invite.isSnoozed()).toBe(false);
  });
  // The first two values are valid JSON and get through storeGet(), so a negative number and a
  // string have to be turned down after parsing. The third fails in parsing and takes the default.
  it.each([["-3"], ['"x"'], ["not json"]])("reads a stored count of %s as 0", (raw) => {
    store.setItem("zrv.pwaDismissCount", raw);
    expect(make().dismissCount()).toBe(0);
  });
  it("gives defaults when the store fails, and skips its writes", () => {
    const invite = make(UA.androidChrome, { store: BROKEN, tabStore: BROKEN });
    expect(invite.dismissCount()).toBe(0);
    expect(invite.isSnoozed()).toBe(false);
    expect(() => invite.snooze()).not.toThrow();
  });
});

describe("language", () => {
  it.each([
    ["es-MX", "es"],
    ["EN-gb", "en"],
    ["fr-FR", "pt"],
    ["", "pt"],
    ["pt-BR", "pt"],
  ])("%s gives %s", (tag, lang) => {
    // The browser's language is blanked so that the result depends on the given tag alone,
    // including the empty one.
    const noBrowserLanguage = env(UA.desktop, { language: () => "" });
    expect(make(UA.desktop, { getLang: () => tag, env: noBrowserLanguage }).lang()).toBe(lang);
  });
});

describe("offers", () => {
  // Even a forced offer and a direct call for the pill leave the page without a card.
  it("shows nothing on a desktop", () => {
    const invite = make(UA.desktop);
    invite.offer();
    invite.offer({ force: true });
    invite.showPill();
    expect(document.getElementById("pwa-install-card")).toBeNull();
  });
  it("shows nothing in the Android host app, which counts as installed", () => {
    const invite = make(UA.hostApp);
    expect(invite.installed).toBe(true);
    invite.offer({ force: true });
    expect(document.getElementById("pwa-install-card")).toBeNull();
    // Neither building the invitation nor forcing an offer looks for an APK inside the host app.
    expect(fetch).not.toHaveBeenCalled();
  });
  // An ignored offer leaves lastOfferAt alone, so the 8 seconds run from the last accepted one:
  // 7999 ms after it is refused, 8000 ms is accepted.
  it("ignores a second unforced offer within 8 s, not after", () => {
    const invite = make(UA.androidChrome);
    invite.offer();
    expect(invite.lastOfferAt).toBe(clock);
    const first = clock;
    clock += 7999;
    invite.offer();
    expect(invite.lastOfferAt).toBe(first);
    clock += 1;
    invite.offer();
    expect(invite.lastOfferAt).toBe(clock);
  });
  // The snooze holds back the card but not the way to it. One refusal has been counted, so the
  // card opened from the pill is already at stage 2, with its stronger look and second title.
  it("shows only the pill while snoozed; the pill forces the card", () => {
    const invite = make(UA.androidChrome);
    invite.snooze();
    invite.offer();
    expect(invite.root!.hidden).toBe(true);
    expect(invite.pill!.hidden).toBe(false);
    invite.pill!.click();
    expect(invite.root!.hidden).toBe(false);
    expect(invite.root!.dataset.stage).toBe("2");
    expect(invite.root!.classList.contains("strong")).toBe(true);
    expect(invite.root!.querySelector(".pwa-title")!.textContent).toBe("Jogue o ZRV como aplicativo");
  });
  it("a refusal from the card counts, hides the card and shows the pill", () => {
    // Fake timers go in before the invitation is built, so its delayed hiding can be stepped
    // through. The pill shows at once, while the card is checked 220 ms later.
    vi.useFakeTimers();
    const invite = make(UA.androidChrome);
    invite.offer();
    invite.root!.querySelector<HTMLButtonElement>("[data-pwa-later]")!.click();
    expect(store.getItem("zrv.pwaDismissCount")).toBe("1");
    expect(invite.pill!.hidden).toBe(false);
    vi.advanceTimersByTime(220);
    expect(invite.root!.hidden).toBe(true);
    vi.useRealTimers();
  });
});

describe("the card's texts", () => {
  // Without iPad in the user agent the iOS test fails, yet touch makes it mobile, so the general
  // browser-menu note is used. There is no install prompt to fire, and the button merely
  // acknowledges.
  it("gives an iPad presenting itself as a Mac the browser-menu note and Entendi", () => {
    const invite = make(UA.ipadAsMac);
    invite.offer();
    expect(invite.root!.querySelector(".pwa-note")!.textContent).toBe(
      "Abra o menu do navegador (⋮ ou equivalente) e escolha “Instalar aplicativo” ou “Adicionar à tela inicial”.",
    );
    expect(invite.root!.querySelector("[data-pwa-install]")!.textContent).toBe("Entendi");
    expect(invite.root!.classList.contains("ios")).toBe(false);
  });
  it("gives an iPhone the Share note", () => {
    const invite = make(UA.iphone, { getLang: () => "en" });
    invite.offer();
    expect(invite.root!.querySelector(".pwa-note")!.textContent).toBe(
      "On iPhone/iPad: tap Share, then “Add to Home Screen”.",
    );
    expect(invite.root!.classList.contains("ios")).toBe(true);
  });
  it("offers the APK when one is published on Android", async () => {
    // Must be set before the invitation is built, because building it starts the lookup.
    vi.mocked(fetch).mockResolvedValue(
      new Response(JSON.stringify({ android: { url: "/download/android.apk", versionName: "2" } }), {
        status: 200,
      }),
    );
    const invite = make(UA.androidChrome);
    // The lookup is asynchronous; an offer made before it ends would show the ordinary install
    // texts.
    await vi.waitFor(() => expect(invite.apk).not.toBeNull());
    invite.offer();
    expect(invite.root!.classList.contains("apk")).toBe(true);
    expect(invite.root!.querySelector(".pwa-title")!.textContent).toBe("Baixe o app do Zorvane Online");
    expect(invite.root!.querySelector("[data-pwa-install]")!.textContent).toBe("Baixar app");
    expect(invite.root!.querySelector(".pwa-note")!.textContent).toContain('avisar "app não verificado".');
  });
  it("takes a hostile APK address for none", async () => {
    vi.mocked(fetch).mockResolvedValue(
      new Response(JSON.stringify({ android: { url: "javascript:alert(1)" } })),
    );
    const invite = make(UA.androidChrome);
    // A refused address gives no signal to wait for, so a short pause lets the mocked answer be
    // handled. Checked at once, apk would be null in either case.
    await new Promise((r) => setTimeout(r, 10));
    expect(invite.apk).toBeNull();
  });
});

describe("installation", () => {
  // Starts from a refusal, a reload mark and an open card, so that each has something to clear.
  // isSnoozed() stays true even though the stored end is gone, which means being installed blocks
  // offers by itself.
  it("the app-installed event clears the refusals and hides everything for good", () => {
    const invite = make(UA.androidChrome);
    invite.snooze();
    tab.setItem("zrv.pwaInstallReloaded", "1");
    invite.offer({ force: true });
    window.dispatchEvent(new Event("appinstalled"));
    expect(store.getItem("zrv.pwaDismissCount")).toBeNull();
    expect(store.getItem("zrv.pwaDismissUntil")).toBeNull();
    expect(store.getItem("zrv.pwaInstalled")).toBe("1");
    expect(tab.getItem("zrv.pwaInstallReloaded")).toBeNull();
    expect(invite.pill!.hidden).toBe(true);
    expect(invite.isSnoozed()).toBe(true);
  });
  it("a new install prompt makes the card ready and forgets the tab's reload", () => {
    const invite = make(UA.androidChrome);
    tab.setItem("zrv.pwaInstallReloaded", "1");
    invite.offer();
    // A plain event lacks the prompt function and the user's choice, so both are attached. It must
    // be cancelable, or preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: async () => {},
      userChoice: Promise.resolve({ outcome: "dismissed" }),
    });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(tab.getItem("zrv.pwaInstallReloaded")).toBeNull();
    // The card was already open with the manual note, so the event has to redraw it in place,
    // without a new offer.
    expect(invite.root!.querySelector(".pwa-note")!.textContent).toBe(
      "A instalação está pronta. Toque em “Instalar agora”.",
    );
    expect(invite.root!.classList.contains("manual")).toBe(false);
  });
});

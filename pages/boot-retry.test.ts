// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BootRetryDeps } from "./boot-retry.ts";
import {
  baseAddress,
  createBootRetry,
  isEntryModule,
  NOTICE_TEXTS,
  RELOAD_KEY,
  reloadDelay,
  stampAddress,
  startBootRetry,
} from "./boot-retry.ts";

/**
 * Drives the boot retry with a separate document and a deps object whose store, reload, styles and
 * load callback the test controls. Fake timers run both the delays and Date.now from START, so a
 * test can step to an exact millisecond and predict each stamp. Some tests wire the listeners with
 * startBootRetry and dispatch error events; others call reloadSoon or styleTest directly on what
 * createBootRetry returns. The count under RELOAD_KEY is what one page load passes to the next, so
 * seeding it stands for earlier reloads.
 */
const START = 1_700_000_000_000;
/**
 * It already has a query, so retry stamps are joined to it with & rather than ?.
 */
const SHEET = "/styles/style.css?v=abc123";

interface StyleLook {
  margin: string;
  position: string;
}

/**
 * Passes both signs of a styled page: no body margin, and a position other than static.
 */
const STYLED: StyleLook = { margin: "0px", position: "fixed" };
/**
 * Fails both signs. These are the values a browser gives a body that no style sheet has touched.
 */
const UNSTYLED: StyleLook = { margin: "8px", position: "static" };

/**
 * Without an initial value the key is absent and getItem gives null, as real storage does;
 * readCount takes that as 0.
 */
function memoryStore(initial?: string): Storage {
  const data = new Map<string, string>();
  if (initial !== undefined) data.set(RELOAD_KEY, initial);
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

interface Harness {
  doc: Document;
  deps: BootRetryDeps;
  reload: ReturnType<typeof vi.fn>;
  fireLoad(): void;
  /**
   * Styles per element, looked up at each computedStyle call, so a test may add an entry after the
   * harness is built.
   */
  look: Map<Element, StyleLook>;
}

// A separate document per test, so listeners and notices never leak from one test into the next.
function harness(options: { store?: Storage | null; lang?: string; bodyLook?: StyleLook } = {}): Harness {
  const doc = document.implementation.createHTMLDocument("Zorvane Online");
  doc.documentElement.setAttribute("lang", options.lang ?? "pt-BR");
  const reload = vi.fn();
  const look = new Map<Element, StyleLook>();
  // Filled when startBootRetry registers its load callback. With createBootRetry alone it stays
  // null and fireLoad does nothing.
  let loadCallback: (() => void) | null = null;
  // Leaving the store option out gives a fresh empty store, while an explicit null is passed on as
  // a platform without storage.
  const deps: BootRetryDeps = {
    doc,
    onLoad: (cb) => {
      loadCallback = cb;
    },
    setTimeout: (cb, ms) => {
      // This is the global timer, faked by beforeEach, and not the property being defined here.
      setTimeout(cb, ms);
    },
    now: () => Date.now(),
    store: options.store === undefined ? memoryStore() : options.store,
    reload,
    computedStyle: (el) => {
      // An entry in look wins, then the bodyLook option for the body; other elements count as
      // unstyled.
      const l = look.get(el) ?? (el === doc.body ? (options.bodyLook ?? UNSTYLED) : UNSTYLED);
      return {
        margin: l.margin,
        marginTop: l.margin,
        marginRight: l.margin,
        marginBottom: l.margin,
        marginLeft: l.margin,
        position: l.position,
      };
    },
  };
  return { doc, deps, reload, look, fireLoad: () => loadCallback?.() };
}

/**
 * The href is set and later read as an attribute, so it stays relative, as written, and can be
 * compared with plain strings.
 */
function addSheet(doc: Document, href: string): HTMLLinkElement {
  const link = doc.createElement("link");
  link.rel = "stylesheet";
  link.setAttribute("href", href);
  doc.head.appendChild(link);
  return link;
}

function fail(element: Element): void {
  // The event does not bubble, like that of a real failed download, so the document hears it only
  // because startBootRetry listens in the capture phase.
  element.dispatchEvent(new Event("error"));
}

/**
 * Queried afresh at each call because a retry swaps the element for a copy. The result is in
 * document order, which is the cascade order.
 */
function sheetLinks(doc: Document): HTMLLinkElement[] {
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
}

function notice(doc: Document): HTMLElement | null {
  return doc.getElementById("boot-retry");
}

interface HappyDomWindow {
  happyDOM?: { settings: { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean } };
}

beforeEach(() => {
  // The test document would otherwise try to fetch its links and fire error events of its own.
  const settings = (window as unknown as HappyDomWindow).happyDOM?.settings;
  if (settings) {
    settings.disableCSSFileLoading = true;
    settings.handleDisabledFileLoadingAsSuccess = true;
  }
  // Date is faked along with the timers, so advancing by 1000 ms also moves the next stamp to
  // START + 1000.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("addresses", () => {
  // A stamp is removed only as the last parameter, named exactly r, with nothing but digits as its
  // value. When it is the whole query, as in ?r=42, the question mark goes with it.
  it.each([
    ["/styles/a.css?v=1&r=1700000000000", "/styles/a.css?v=1"],
    ["/styles/a.css?r=42", "/styles/a.css"],
    ["/styles/a.css?v=1&r=12a", "/styles/a.css?v=1&r=12a"],
    ["/styles/a.css?v=1&r=", "/styles/a.css?v=1&r="],
    ["/styles/a.css?r=5&v=1", "/styles/a.css?r=5&v=1"],
    ["/styles/a.css?v=1&rr=5", "/styles/a.css?v=1&rr=5"],
    ["/styles/a.css", "/styles/a.css"],
  ])("base of %s is %s", (href, base) => {
    expect(baseAddress(href)).toBe(base);
  });

  it("joins the stamp with ? or & as the base has a query", () => {
    expect(stampAddress("/styles/a.css", 7)).toBe("/styles/a.css?r=7");
    expect(stampAddress("/styles/a.css?v=1", 7)).toBe("/styles/a.css?v=1&r=7");
  });

  // The query and hash are cut off first, then the name must be the whole path or follow a slash.
  // That slash keeps domain.js out, although it ends in main.js.
  it.each([
    ["/client/main.js?v=9f8e", true],
    ["/client/main.js", true],
    ["https://play.test/client/main.js#x", true],
    ["main.js", true],
    ["/client/domain.js?v=1", false],
    ["/client/main.json", false],
    ["/client/main.js.map", false],
    ["", false],
  ])("entry module %s → %s", (src, expected) => {
    expect(isEntryModule(src)).toBe(expected);
  });
});

describe("style-sheet retry", () => {
  it("ends with one element carrying the last stamp when a sheet fails twice and then loads", () => {
    const h = harness();
    startBootRetry(h.deps);
    const first = addSheet(h.doc, SHEET);
    // A neighbour after the failing sheet, used at the end to check that the copies kept its place
    // in the cascade.
    const after = addSheet(h.doc, "/styles/hud-art.css?v=abc123");

    fail(first);
    // Stepping 999 ms and then 1 ms pins the delay exactly: the old element is still in place just
    // before the second is up.
    vi.advanceTimersByTime(999);
    expect(sheetLinks(h.doc)[0]).toBe(first);
    vi.advanceTimersByTime(1);
    const second = sheetLinks(h.doc)[0];
    expect(second).not.toBe(first);
    expect(second?.getAttribute("href")).toBe(`${SHEET}&r=${START + 1000}`);

    // The stamp is stripped before counting, so this is failure 2 of the same base and waits 2 s.
    // It happens at START + 1000, which puts the next copy at START + 3000.
    fail(second as HTMLLinkElement);
    vi.advanceTimersByTime(2000);
    // A further minute with no new failure shows that no timer is left to add another copy.
    vi.advanceTimersByTime(60_000);

    const links = sheetLinks(h.doc);
    expect(links).toHaveLength(2);
    expect(links[0]?.getAttribute("href")).toBe(`${SHEET}&r=${START + 3000}`);
    // Each copy goes in before the failed link's next sibling. Appended at the end instead, it
    // would override sheets meant to come after it.
    expect(links[0]?.nextSibling).toBe(after);
    expect(h.reload).not.toHaveBeenCalled();
    expect(notice(h.doc)).toBeNull();
    // A sheet that recovers by itself leaves the reload count untouched.
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBeNull();
  });

  it("retries after 1, 2, 3 and 4 s, then reloads soon on the fifth failure", () => {
    const h = harness();
    startBootRetry(h.deps);
    addSheet(h.doc, SHEET);

    for (let count = 1; count <= 4; count++) {
      // The link must be looked up again in each pass, because the previous pass replaced it.
      const current = sheetLinks(h.doc)[0] as HTMLLinkElement;
      fail(current);
      vi.advanceTimersByTime(count * 1000 - 1);
      expect(sheetLinks(h.doc)[0]).toBe(current);
      vi.advanceTimersByTime(1);
      expect(sheetLinks(h.doc)[0]).not.toBe(current);
    }
    expect(h.reload).not.toHaveBeenCalled();

    const last = sheetLinks(h.doc)[0] as HTMLLinkElement;
    // The count is now 5, above MAX_SHEET_RETRIES, so reloadSoon runs at once without a sheet
    // delay. It stores 1 and arms the reload for 2500 ms, the delay after no earlier reloads.
    fail(last);
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe("1");
    expect(notice(h.doc)?.textContent).toContain(NOTICE_TEXTS.pt.retrying);
    vi.advanceTimersByTime(2500);
    expect(h.reload).toHaveBeenCalledTimes(1);
    // The fifth failure gives up on the sheet: no copy is made any more.
    expect(sheetLinks(h.doc)).toEqual([last]);
  });

  it("counts failures per base address, whatever stamp the failing copy carries", () => {
    const h = harness();
    startBootRetry(h.deps);
    addSheet(h.doc, "/styles/a.css?v=1");
    addSheet(h.doc, "/styles/b.css?v=1");
    fail(sheetLinks(h.doc)[0] as HTMLLinkElement);
    fail(sheetLinks(h.doc)[1] as HTMLLinkElement);
    // Both are on their first retry: each waits 1 s, not 2.
    vi.advanceTimersByTime(1000);
    // Both timers fire at the same fake time, so the stamps are equal. With one shared count, the
    // second sheet would still be unstamped here.
    expect(sheetLinks(h.doc).map((l) => l.getAttribute("href"))).toEqual([
      `/styles/a.css?v=1&r=${START + 1000}`,
      `/styles/b.css?v=1&r=${START + 1000}`,
    ]);
  });

  it("ignores failures of other elements", () => {
    const h = harness();
    startBootRetry(h.deps);
    // Three near misses for the error handler: an image, a script that is not the entry module,
    // and a link whose rel is not stylesheet.
    const img = h.doc.createElement("img");
    h.doc.body.appendChild(img);
    const script = h.doc.createElement("script");
    script.setAttribute("src", "/client/other.js?v=1");
    h.doc.body.appendChild(script);
    const icon = h.doc.createElement("link");
    icon.rel = "icon";
    icon.setAttribute("href", "/favicon.png");
    h.doc.head.appendChild(icon);
    for (const el of [img, script, icon]) fail(el);
    // A minute is longer than any retry or reload delay, so a timer armed by mistake would have
    // fired by now.
    vi.advanceTimersByTime(60_000);
    expect(h.reload).not.toHaveBeenCalled();
    expect(notice(h.doc)).toBeNull();
    expect(h.doc.head.contains(icon)).toBe(true);
  });
});

describe("reload soon", () => {
  // The delay is 2500 ms plus 1500 ms for each reload already stored: a count of 2 gives 2500 +
  // 3000 = 5500.
  it.each([
    [0, 2500],
    [1, 4000],
    [2, 5500],
    [3, 7000],
    [4, 8500],
  ])("after %i reloads in a row, stores one more and reloads after %i ms", (count, delay) => {
    expect(reloadDelay(count)).toBe(delay);
    const h = harness({ store: memoryStore(String(count)) });
    createBootRetry(h.deps).reloadSoon();
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe(String(count + 1));
    expect(notice(h.doc)?.querySelector("p")?.textContent).toBe(NOTICE_TEXTS.pt.retrying);
    vi.advanceTimersByTime(delay - 1);
    expect(h.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  // 5 is the limit itself and 9 shows that larger values stop too. As the count is kept, a manual
  // reload that fails again goes straight to the give-up notice; a page that passes the style test
  // clears it.
  it.each([5, 9])("gives up at %i reloads in a row: notice, no reload, count kept", (count) => {
    const h = harness({ store: memoryStore(String(count)) });
    createBootRetry(h.deps).reloadSoon();
    expect(notice(h.doc)?.querySelector("p")?.textContent).toBe(NOTICE_TEXTS.pt.giveUp);
    vi.advanceTimersByTime(120_000);
    expect(h.reload).not.toHaveBeenCalled();
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe(String(count));
  });

  it("builds one notice with the title, the message and a button that reloads at once", () => {
    const h = harness();
    const retry = createBootRetry(h.deps);
    retry.reloadSoon();
    // The reloading flag ends this second call before it reads the store or touches the page.
    retry.reloadSoon();
    const box = notice(h.doc) as HTMLElement;
    expect(h.doc.querySelectorAll("#boot-retry")).toHaveLength(1);
    expect(box.parentElement).toBe(h.doc.body);
    expect(box.querySelector("b")?.textContent).toBe("Zorvane Online");
    const button = box.querySelector("button") as HTMLButtonElement;
    expect(button.textContent).toBe("Recarregar");
    // The button reloads directly, with no delay and no change to the count.
    button.click();
    expect(h.reload).toHaveBeenCalledTimes(1);
    // A second cause in the same page neither counts twice nor arms a second reload.
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe("1");
    // The click does not cancel the timer armed earlier, so the mock is called a second time. A
    // third call would mean that the second reloadSoon had armed a timer of its own.
    vi.advanceTimersByTime(10_000);
    expect(h.reload).toHaveBeenCalledTimes(2);
  });

  // The tag is lowercased and matched by its first two letters, so PT-pt gives Portuguese, while
  // es falls to English. The stored 5 selects the give-up text and leaves no reload pending.
  it.each([
    ["pt-BR", "pt"],
    ["pt", "pt"],
    ["PT-pt", "pt"],
    ["", "pt"],
    ["en", "en"],
    ["es", "en"],
  ] as const)("document language %j gives the %s notice", (lang, expected) => {
    const h = harness({ lang, store: memoryStore("5") });
    createBootRetry(h.deps).reloadSoon();
    expect(notice(h.doc)?.querySelector("p")?.textContent).toBe(NOTICE_TEXTS[expected].giveUp);
  });

  it.each([
    ["absent", memoryStore()],
    ["not a number", memoryStore("lots")],
    [
      "unreadable",
      {
        ...memoryStore(),
        // A throwing read counts as 0, and the throwing write below is swallowed, so the reload is
        // still armed but the count is not kept.
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {
          throw new Error("denied");
        },
      },
    ],
    ["missing", null],
  ])("counts a %s store value as 0", (_name, store) => {
    const h = harness({ store });
    createBootRetry(h.deps).reloadSoon();
    // 2500 ms is the delay for a count of 0; a higher count would still be waiting at this point.
    vi.advanceTimersByTime(2500);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it("waits for the document to be parsed when the body does not exist yet", () => {
    const h = harness();
    h.doc.body.remove();
    // The wait needs both a missing body and a loading document. Defining the property on this one
    // document forces the second condition.
    Object.defineProperty(h.doc, "readyState", { value: "loading", configurable: true });
    createBootRetry(h.deps).reloadSoon();
    // The count is stored before the wait for parsing, while the notice and the timer come after
    // it.
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe("1");
    vi.advanceTimersByTime(10_000);
    expect(h.reload).not.toHaveBeenCalled();

    h.doc.documentElement.appendChild(h.doc.createElement("body"));
    // The reload delay starts here and not at the failure, so the notice is on the page for the
    // full 2500 ms.
    h.doc.dispatchEvent(new Event("DOMContentLoaded"));
    expect(notice(h.doc)).not.toBeNull();
    vi.advanceTimersByTime(2500);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it("reloads the page when the entry module fails", () => {
    const h = harness();
    startBootRetry(h.deps);
    const script = h.doc.createElement("script");
    script.type = "module";
    script.setAttribute("src", "/client/main.js?v=1a2b");
    h.doc.body.appendChild(script);
    // The listener is on the document, so it also catches scripts added after startBootRetry ran.
    fail(script);
    expect(notice(h.doc)).not.toBeNull();
    vi.advanceTimersByTime(2500);
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});

describe("style test", () => {
  it("clears the count 1500 ms after load when the body has no margin", () => {
    const h = harness({ store: memoryStore("3"), bodyLook: STYLED });
    startBootRetry(h.deps);
    // The load callback does not test at once; it arms the 1500 ms timer that runs styleTest.
    h.fireLoad();
    vi.advanceTimersByTime(1499);
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe("3");
    vi.advanceTimersByTime(1);
    // The key is removed rather than set to 0, and an absent key reads as 0.
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(h.reload).not.toHaveBeenCalled();
  });

  it("counts a positioned login screen as styled", () => {
    const h = harness({ store: memoryStore("2") });
    const login = h.doc.createElement("section");
    login.id = "scr-login";
    h.doc.body.appendChild(login);
    // The body keeps its 8px margin, so the margin check fails and the login screen's position
    // decides. The margin given here is not looked at.
    h.look.set(login, { margin: "8px", position: "fixed" });
    createBootRetry(h.deps).styleTest();
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBeNull();
    expect(h.reload).not.toHaveBeenCalled();
  });

  it("falls back to the body's position when the login screen is missing", () => {
    // With no login screen the body itself is probed, and any position other than static will do.
    const h = harness({ store: memoryStore("2"), bodyLook: { margin: "8px", position: "relative" } });
    createBootRetry(h.deps).styleTest();
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBeNull();
  });

  // Both checks fail here: the body has a margin, and the login screen has no entry in look and so
  // is static. The count goes from 2 to 3, and the reload follows after 2500 + 2 × 1500 = 5500 ms.
  it("reloads soon when the page is unstyled", () => {
    const h = harness({ store: memoryStore("2") });
    const login = h.doc.createElement("section");
    login.id = "scr-login";
    h.doc.body.appendChild(login);
    startBootRetry(h.deps);
    h.fireLoad();
    vi.advanceTimersByTime(1500);
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe("3");
    vi.advanceTimersByTime(reloadDelay(2));
    expect(h.reload).toHaveBeenCalledTimes(1);
  });

  it("reads the four margins when the engine leaves the shorthand empty", () => {
    const h = harness({ store: memoryStore("1") });
    // The position is static, so only the four equal sides can make this page count as styled.
    h.deps.computedStyle = () => ({
      margin: "",
      marginTop: "0px",
      marginRight: "0px",
      marginBottom: "0px",
      marginLeft: "0px",
      position: "static",
    });
    createBootRetry(h.deps).styleTest();
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBeNull();
  });

  it("still clears the count on a styled page whose entry module failed, which reloads anyway", () => {
    const h = harness({ store: memoryStore("4"), bodyLook: STYLED });
    const retry = startBootRetry(h.deps);
    const script = h.doc.createElement("script");
    script.setAttribute("src", "/client/main.js?v=1");
    h.doc.body.appendChild(script);
    fail(script);
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBe("5");
    // Passing the style test removes the stored 5 but does not cancel the reload already armed,
    // whose 8500 ms were fixed from the count of 4. The next load therefore starts counting from
    // 0.
    retry.styleTest();
    expect(h.deps.store?.getItem(RELOAD_KEY)).toBeNull();
    vi.advanceTimersByTime(reloadDelay(4));
    expect(h.reload).toHaveBeenCalledTimes(1);
  });
});

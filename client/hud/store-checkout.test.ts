// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { CHECKOUT_TITLE, CHECKOUT_WINDOW_NAME, checkoutUrl } from "./store-checkout.ts";
import { makeHud } from "./testing/hud-fixture.ts";

/**
 * Passed in explicitly, so the table checks the comparison itself and not the value of the
 * deployment setting.
 */
const HOST = "checkout.stripe.com";

describe("checkout addresses", () => {
  // Rows are judged after URL parsing. An upper-case host is lowered and `:443` dropped as the
  // https default, so both match, while `:8443` stays in `url.host` and fails. Text before an `@`
  // is a user name, which makes `evil.example` the real host of that row. Addresses without a
  // scheme make `new URL` throw, which also ends in null.
  it.each([
    ["https://checkout.stripe.com/c/pay/cs_live_1#frag", true],
    ["https://CHECKOUT.stripe.com/c/pay", true],
    ["https://checkout.stripe.com:443/c/pay", true],
    ["http://checkout.stripe.com/c/pay", false],
    ["https://checkout.stripe.com.evil.example/c/pay", false],
    ["https://evil.example/checkout.stripe.com/", false],
    ["https://evil.example/?https://checkout.stripe.com/", false],
    ["https://checkout.stripe.com@evil.example/", false],
    ["https://user:pw@checkout.stripe.com/c/pay", false],
    ["https://user@checkout.stripe.com/c/pay", false],
    ["https://checkout.stripe.com:8443/c/pay", false],
    ["https://stripe.com/c/pay", false],
    ["https://xcheckout.stripe.com/c/pay", false],
    ["javascript:alert(1)//https://checkout.stripe.com/", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["//checkout.stripe.com/c/pay", false],
    ["/c/pay", false],
    ["", false],
    [42, false],
    [null, false],
    [{ href: "https://checkout.stripe.com/" }, false],
  ])("%j is followed: %s", (raw, ok) => {
    expect(checkoutUrl(raw, HOST) !== null).toBe(ok);
  });

  // An empty host returns null before the address is parsed, so a missing setting turns the
  // hand-off off.
  it("never follows any address without a provider host setting", () => {
    expect(checkoutUrl("https://checkout.stripe.com/", "")).toBeNull();
  });
});

/**
 * The part of a window that the checkout touches, kept writable so the tests can read back what
 * was set.
 */
interface FakeContext {
  closed: boolean;
  opener: unknown;
  document: { title: string };
  location: { href: string };
  close(): void;
}

/**
 * `opener` starts non-null and `href` at `about:blank`, so a cleared opener or an untouched
 * address can be told from the starting state.
 */
function fakeContext(): FakeContext {
  return {
    closed: false,
    opener: "game",
    document: { title: "" },
    location: { href: "about:blank" },
    close() {
      this.closed = true;
    },
  };
}

describe("the payment hand-off", () => {
  let opened: unknown[][];
  let ctx: FakeContext | null;
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    opened = [];
    ctx = fakeContext();
    // Only the empty address of the pre-opening yields a context; a real address gets null, as a
    // browser answers under `noopener`. `ctx` is read at call time, so each test gets its own
    // fake.
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return args[0] === "" ? ctx : null;
    }) as typeof window.open;
  });
  afterEach(() => vi.useRealTimers());

  function rig() {
    const errors: string[] = [];
    const r = makeHud({ systemMessage: (text) => errors.push(text) });
    return { ...r, errors };
  }

  it("pre-opens a detached, titled context in the click and sends it to the provider's address", () => {
    const { hud, errors } = rig();
    hud.beginStoreCheckout();
    expect(opened).toEqual([["", CHECKOUT_WINDOW_NAME]]);
    expect(ctx?.opener).toBeNull();
    expect(ctx?.document.title).toBe(CHECKOUT_TITLE);
    expect(hud.storeCheckoutWindow).toBe(ctx);
    hud.setStore({ op: "checkout", url: "https://checkout.stripe.com/c/pay/cs_1" });
    expect(ctx?.location.href).toBe("https://checkout.stripe.com/c/pay/cs_1");
    expect(hud.storeCheckoutWindow).toBeUndefined();
    // 30 s is past the 20 s wait: the answer must have stopped the timer, or the payment page
    // would be closed under the player.
    vi.advanceTimersByTime(30_000);
    expect([ctx?.closed, errors]).toEqual([false, []]);
  });

  it("opens the address without opener and referrer when the pre-opened context is gone", () => {
    const { hud } = rig();
    hud.beginStoreCheckout();
    // Stands for the player closing the window before the address arrives; `answer` then sees
    // `closed` and opens a fresh context.
    ctx?.close();
    hud.setStore({ op: "checkout", url: "https://checkout.stripe.com/c/pay/cs_2" });
    expect(opened[1]).toEqual(["https://checkout.stripe.com/c/pay/cs_2", "_blank", "noopener,noreferrer"]);
  });

  it.each([
    ["a hostile address", { op: "checkout", url: "https://evil.example/pay" }, "pl.checkout.refused"],
    ["a checkout refusal", { op: "checkout", error: "pl.err.noStock" }, "pl.err.noStock"],
    ["a store refusal", { op: "state", error: "pl.err.noStock", pearls: 5 }, "pl.err.noStock"],
  ])("%s closes the pre-opened context and shows the error", (_what, m, key) => {
    // The first row carries no `error`, so the text falls back to `pl.checkout.refused`; the other
    // two show the key they were sent.
    const { hud, errors } = rig();
    hud.beginStoreCheckout();
    hud.setStore(m);
    expect(ctx?.closed).toBe(true);
    expect(ctx?.location.href).toBe("about:blank");
    expect(errors).toEqual([t("pt", key)]);
    expect(opened).toHaveLength(1);
  });

  it("no answer within 20 s closes the context and shows the error", () => {
    const { hud, errors } = rig();
    hud.beginStoreCheckout();
    // One millisecond short of `CHECKOUT_WAIT_MS`; the next step lands exactly on 20,000 and fires
    // the timeout.
    vi.advanceTimersByTime(19_999);
    expect(ctx?.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ctx?.closed).toBe(true);
    expect(errors).toEqual([t("pt", "pl.checkout.timeout")]);
    // The late address finds no purchase waiting.
    hud.setStore({ op: "checkout", url: "https://checkout.stripe.com/c/pay/late" });
    expect(opened).toHaveLength(1);
  });

  it("a checkout with no purchase pending is ignored", () => {
    // `beginStoreCheckout` is not called here, so no timer runs and both messages return early.
    const { hud, errors } = rig();
    hud.setStore({ op: "checkout", url: "https://checkout.stripe.com/c/pay/cs_3" });
    hud.setStore({ op: "state", error: "pl.err.noStock" });
    expect([opened, errors]).toEqual([[], []]);
  });

  it("logging out forgets a waiting purchase and closes its context", () => {
    const { hud, errors } = rig();
    hud.beginStoreCheckout();
    hud.clearAccountState();
    expect(ctx?.closed).toBe(true);
    // Runs past the waiting time to show that the timer was stopped too, not just the context
    // closed.
    vi.advanceTimersByTime(30_000);
    expect(errors).toEqual([]);
  });
});

// The hand-off to the payment provider's page. The browser allows a new browsing context only inside the
// player's click, so the store opens an empty one then and the server's checkout address is sent to it later.
// Only an https address on the provider's own host, without credentials, is ever followed; a refusal, or no
// address within the waiting time, closes the context opened ahead and shows the error.
import type { CheckoutContext } from "./hud-record.ts";

/** The payment provider's hosted-checkout host, a deployment setting. */
export const CHECKOUT_HOST = "checkout.stripe.com";
/** Name of the browsing context opened ahead of the payment address. */
export const CHECKOUT_WINDOW_NAME = "zrv-stripe-checkout";
export const CHECKOUT_TITLE = "Zorvane Online · Stripe";
/** How long a purchase waits for its checkout address. */
export const CHECKOUT_WAIT_MS = 20_000;

/** The address as a URL when it is an https page of exactly `host`, without a user name or password. */
export function checkoutUrl(raw: unknown, host: string): URL | null {
  if (typeof raw !== "string" || !host) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return null;
  // `host` includes a port; the provider's page has none, so any port is refused too.
  return url.host === host.toLowerCase() ? url : null;
}

export interface CheckoutHost {
  /** The page's window, which opens browsing contexts. */
  view(): Window | null;
  /** The context kept between the click and the address (the display's `storeCheckoutWindow`). */
  getContext(): CheckoutContext | undefined;
  setContext(ctx: CheckoutContext | undefined): void;
  /** Shows a failed hand-off to the player. */
  showError(text: string): void;
  t(key: string, params?: Readonly<Record<string, unknown>>): string;
  host: string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export class StoreCheckout {
  private timer: unknown = null;

  constructor(private readonly host: CheckoutHost) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  /** Inside the player's purchase click: opens the payment page's context ahead and starts waiting. */
  begin(): void {
    this.closeContext();
    let ctx: Window | null = null;
    try {
      ctx = this.host.view()?.open("", CHECKOUT_WINDOW_NAME) ?? null;
    } catch {
      ctx = null;
    }
    if (ctx) {
      try {
        // The payment page must not reach back into the game.
        ctx.opener = null;
      } catch {
        // Some browsers refuse; the address is still only ever the provider's.
      }
      try {
        ctx.document.title = CHECKOUT_TITLE;
      } catch {
        // A title is a courtesy.
      }
      this.host.setContext(ctx);
    }
    this.stopTimer();
    this.timer = this.host.setTimeout(() => {
      this.timer = null;
      this.fail(this.host.t("pl.checkout.timeout"));
    }, CHECKOUT_WAIT_MS);
  }

  /** A `store` checkout message: sends the waiting context to the address, or refuses it. */
  answer(m: Readonly<Record<string, unknown>>): void {
    // Without a purchase waiting, an address is never opened: the page did not ask for one.
    if (!this.pending) return;
    this.stopTimer();
    const url = m.error ? null : checkoutUrl(m.url, this.host.host);
    if (!url) {
      this.fail(this.errorText(m));
      return;
    }
    const ctx = this.host.getContext();
    this.host.setContext(undefined);
    if (ctx && !ctx.closed) {
      try {
        ctx.location.href = url.href;
        return;
      } catch {
        // Fall through to a fresh context.
      }
    }
    try {
      this.host.view()?.open(url.href, "_blank", "noopener,noreferrer");
    } catch {
      // A blocked pop-up leaves the player on the store; the server keeps the purchase open.
    }
  }

  /** A store refusal while a purchase waits for its address. */
  refused(m: Readonly<Record<string, unknown>>): void {
    if (!this.pending) return;
    this.stopTimer();
    this.fail(this.errorText(m));
  }

  /** Forgets a waiting purchase (logout, return to the character list). */
  cancel(): void {
    this.stopTimer();
    this.closeContext();
  }

  private errorText(m: Readonly<Record<string, unknown>>): string {
    const key = typeof m.error === "string" && m.error ? m.error : "pl.checkout.refused";
    const params = m.p && typeof m.p === "object" ? (m.p as Record<string, unknown>) : undefined;
    return this.host.t(key, params);
  }

  private fail(text: string): void {
    this.closeContext();
    this.host.showError(text);
  }

  private closeContext(): void {
    const ctx = this.host.getContext();
    this.host.setContext(undefined);
    if (!ctx) return;
    try {
      if (!ctx.closed) ctx.close();
    } catch {
      // Already gone.
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) this.host.clearTimeout(this.timer);
    this.timer = null;
  }
}

/*
 * Exercises the staff requests for pearls together with the ledger and code functions beneath
 * them. Each case builds a fresh state with one account, sends requests through pearlsOp and
 * checks the reply, or reads balance and ledger directly. Purchases and redemptions are made by
 * calling recordPearls and redeemCode, because pearlsOp has no request for them. Order matters
 * within the longer cases, where later totals depend on the entries written before them.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../protocol.ts";
import { State } from "../state.ts";
import { pearlsOp, recordPearls } from "./admin-pearls.ts";
import { ledgerOf, offerOf, pearlsOf, redeemCode } from "./pearl-ledger.ts";

/**
 * The map key is the lower-case name while the account keeps its own spelling, so tests can
 * address it as "ana" or "Ana".
 */
function world() {
  const state = new State();
  state.accounts.set("ana", {
    name: "Ana",
    email: "a@example.com",
    passHash: "",
    tokens: new Set(),
    slots: [],
  });
  return state;
}

describe("the premium-currency ledger", () => {
  // The inputs are a fraction, zero, a numeric string, NaN and a number above the 10,000,000
  // limit; each must fail before anything reaches the ledger.
  it.each([2.5, 0, "5", Number.NaN, 1e9])("refuses the grant %j", (n) => {
    const state = world();
    expect(pearlsOp(state, "boss", "pearlsGive", { t: "admin", acct: "Ana", n })?.error).toBe(
      "adm.err.field",
    );
    expect(pearlsOf(state, "Ana")).toBe(0);
  });

  it("keeps balance and ledger in step, refunds a purchase once and never goes below 0", () => {
    const state = world();
    pearlsOp(state, "boss", "pearlsGive", { t: "admin", acct: "ana", n: 100, note: "promo" });
    // The purchase is written straight to the ledger: 100 - 60 leaves 40.
    const buy = recordPearls(state, "Ana", { kind: "buy", delta: -60, ref: "title:hero" });
    expect(buy?.bal).toBe(40);
    // -41 is a valid amount by range, so this refusal comes from recordPearls: 40 - 41 would be
    // below 0.
    expect(pearlsOp(state, "boss", "pearlsGive", { t: "admin", acct: "Ana", n: -41 })?.error).toBe(
      "adm.err.field",
    );
    const reply = pearlsOp(state, "boss", "pearlsRefund", { t: "admin", entry: buy?.id }) as Message;
    const acct = (reply.pearls as { account: { pearls: number; ledger: { kind: string; bal: number }[] } })
      .account;
    expect(acct.pearls).toBe(100);
    // Entries come newest first, each with the balance after it; the refund adds the 60 back to
    // 40.
    expect(acct.ledger.map((e) => [e.kind, e.bal])).toEqual([
      ["refund", 100],
      ["buy", 40],
      ["grant", 100],
    ]);
    expect(pearlsOp(state, "boss", "pearlsRefund", { t: "admin", entry: buy?.id })?.error).toBe(
      "adm.err.field",
    );
    // Id 1 either matches no entry or one that is not an open purchase, and both are refused.
    expect(pearlsOp(state, "boss", "pearlsRefund", { t: "admin", entry: 1 })?.error).toBe("adm.err.field");
  });
});

describe("the store's prices and gift codes", () => {
  // The cast drops the null that pearlsOp returns for an unknown op, so use this only with ops it
  // handles.
  const ask = (state: State, op: string, fields: Record<string, unknown>) =>
    pearlsOp(state, "boss", op, { t: "admin", ...fields }) as Message;

  // The refused rows are a fraction, a negative, a string, an id the store does not sell, and a
  // request with neither price nor switch. Price and switch are each accepted alone.
  it.each([
    [{ id: "slot", price: 350.5 }, "adm.err.field"],
    [{ id: "slot", price: -1 }, "adm.err.field"],
    [{ id: "slot", price: "350" }, "adm.err.field"],
    [{ id: "founder", price: 10 }, "adm.err.field"],
    [{ id: "slot" }, "adm.err.field"],
    [{ id: "slot", price: 350 }, undefined],
    [{ id: "slot", on: false }, undefined],
  ])("answers the price change %j with %s", (fields, error) => {
    const state = world();
    expect(ask(state, "pearlsPrice", fields).error).toBe(error);
  });

  it("sells at the price staff set and not at all once withdrawn, recording the purchase", () => {
    const state = world();
    ask(state, "pearlsGive", { acct: "Ana", n: 1000 });
    const reply = ask(state, "pearlsPrice", { id: "slot", price: 350 });
    expect((reply.pearls as { products: unknown[] }).products).toContainEqual({
      id: "slot",
      price: 350,
      on: true,
    });
    expect(offerOf(state, "slot")).toMatchObject({ price: 350, on: true });
    ask(state, "pearlsPrice", { id: "color:gold", on: false });
    expect(offerOf(state, "color:gold")?.on).toBe(false);
    // Changing offers writes no purchase, so the grant of 1000 is the only thing the report
    // counts.
    const report = (ask(state, "pearls", { q: "" }).pearls as { report: Record<string, unknown> }).report;
    expect(report).toMatchObject({ spent: 0, granted: 1000, orders: 0 });
  });

  // In order, the refused rows break the text pattern, the whole-number rule for pearls and for
  // max, the rule that a code gives something, the list of known titles, and uniqueness, since a
  // fresh state already holds that last code. A title without pearls is enough, and lower case is
  // accepted.
  it.each([
    [{ code: "x!", pearls: 10, max: 0, days: 0, title: null }, "adm.err.field"],
    [{ code: "PROMO", pearls: 10.5, max: 0, days: 0, title: null }, "adm.err.field"],
    [{ code: "PROMO", pearls: 10, max: 1.5, days: 0, title: null }, "adm.err.field"],
    [{ code: "PROMO", pearls: 0, max: 0, days: 0, title: null }, "adm.err.field"],
    [{ code: "PROMO", pearls: 0, max: 0, days: 0, title: "nope" }, "adm.err.field"],
    [{ code: "zorvane2026", pearls: 5, max: 0, days: 0, title: null }, "adm.err.field"],
    [{ code: "promo", pearls: 0, max: 0, days: 0, title: "founder" }, undefined],
  ])("answers the code %j with %s", (fields, error) => {
    expect(ask(world(), "pearlsCode", fields).error).toBe(error);
  });

  it("redeems a code once per account up to its limit, and never once disabled or expired", () => {
    const state = world();
    // The copies are shallow: the three accounts share one token set and one slots array, which is
    // harmless here because only names and ledgers matter.
    for (const name of ["Bia", "Caio"])
      state.accounts.set(name.toLowerCase(), { ...state.accounts.get("ana"), name } as never);
    const made = ask(state, "pearlsCode", { code: "duo", pearls: 25, max: 2, days: 1, title: "founder" });
    const codes = (made.pearls as { codes: Record<string, unknown>[] }).codes;
    // New codes go to the front of the list, and their text is stored in upper case.
    expect(codes[0]).toMatchObject({ code: "DUO", pearls: 25, used: 0, max: 2, off: false });
    expect(redeemCode(state, "Ana", " duo ")).toEqual({ pearls: 25, title: "founder" });
    // One use is still left, so this null comes from Ana having redeemed already. Bia then takes
    // the second use and Caio meets the limit.
    expect(redeemCode(state, "Ana", "DUO")).toBeNull();
    expect(redeemCode(state, "Bia", "DUO")).not.toBeNull();
    expect(redeemCode(state, "Caio", "DUO")).toBeNull();
    expect(pearlsOf(state, "Ana")).toBe(25);
    expect(ledgerOf(state, "Ana")[0]).toMatchObject({ kind: "code", delta: 25, bal: 25 });
    // Unlimited, but switched off; and one past its end.
    expect(redeemCode(state, "Caio", "ZORVANE2026", Date.now())).not.toBeNull();
    ask(state, "pearlsCode", { code: "ZORVANE2026", del: 1 });
    // Ana has not redeemed this code before, so the null comes from it being switched off.
    expect(redeemCode(state, "Ana", "ZORVANE2026")).toBeNull();
    expect(ask(state, "pearlsCode", { code: "ZORVANE2026", del: 1 }).error).toBe("adm.err.field");
    ask(state, "pearlsCode", { code: "LATE", pearls: 5, max: 0, days: 1, title: null });
    // The last argument is the time of redemption; two days ahead is past the one-day end.
    expect(redeemCode(state, "Ana", "LATE", Date.now() + 2 * 86_400_000)).toBeNull();
    const report = (ask(state, "pearls", {}).pearls as { report: Record<string, unknown> }).report;
    // Ana and Bia got 25 each and Caio 150; the expired attempt adds nothing.
    expect(report.codes).toBe(25 + 25 + 150);
  });

  it("grants and takes away titles, and reports purchases by product and buyer in 30 and 7 days", () => {
    const state = world();
    expect(ask(state, "pearlsTitle", { acct: "Ana", title: "founder", on: true }).ok).toBe("adm.ok.done");
    // Titles are matched against a list of ids, so a name that exists on every object is still
    // refused.
    expect(ask(state, "pearlsTitle", { acct: "Ana", title: "__proto__", on: true }).error).toBe(
      "adm.err.field",
    );
    let acct = (
      ask(state, "pearlsAcct", { acct: "ana" }).pearls as { account: { ent: { titles: string[] } } }
    ).account;
    expect(acct.ent.titles).toContain("founder");
    ask(state, "pearlsTitle", { acct: "Ana", title: "founder", on: false });
    acct = (ask(state, "pearlsAcct", { acct: "ana" }).pearls as { account: { ent: { titles: string[] } } })
      .account;
    expect(acct.ent.titles).not.toContain("founder");
    // 2000 covers the 500, 150, 400 and 60 spent below.
    ask(state, "pearlsGive", { acct: "Ana", n: 2000 });
    recordPearls(state, "Ana", { kind: "buy", delta: -500, ref: "token" });
    const old = recordPearls(state, "Ana", { kind: "buy", delta: -150, ref: "color:gold" });
    // Backdating the entry by ten days keeps it in the 30-day report but out of the 7-day one.
    if (old) old.at = Date.now() - 10 * 86_400_000;
    recordPearls(state, "Ana", { kind: "pass", delta: -400, note: "premium" });
    const refunded = recordPearls(state, "Ana", { kind: "buy", delta: -60, ref: "slot" });
    ask(state, "pearlsRefund", { entry: refunded?.id });
    const block = ask(state, "pearls", {}).pearls as Record<string, Record<string, unknown>>;
    // 500 + 150 + 400 = 1050 over three orders. The refunded 60 leaves both figures and shows
    // under refunds, and the pass is missing from byProduct, which takes store purchases only.
    expect(block.report).toMatchObject({
      spent: 1050,
      orders: 3,
      pass: 400,
      tokens: 1,
      refunds: 60,
      byProduct: [
        ["token", 500],
        ["color:gold", 150],
      ],
      topBuyers: [["Ana", 1050]],
    });
    // Without the backdated 150, 500 + 400 = 900 remains in two orders.
    expect(block.report7).toMatchObject({ spent: 900, orders: 2 });
  });
});

import { describe, expect, it } from "vitest";
import type { Message } from "../protocol.ts";
import { State } from "../state.ts";
import { pearlsOp, recordPearls } from "./admin-pearls.ts";
import { pearlsOf } from "./store.ts";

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
    const buy = recordPearls(state, "Ana", { kind: "buy", delta: -60, ref: "title:hero" });
    expect(buy?.bal).toBe(40);
    expect(pearlsOp(state, "boss", "pearlsGive", { t: "admin", acct: "Ana", n: -41 })?.error).toBe(
      "adm.err.field",
    );
    const reply = pearlsOp(state, "boss", "pearlsRefund", { t: "admin", entry: buy?.id }) as Message;
    const acct = (reply.pearls as { account: { pearls: number; ledger: { kind: string; bal: number }[] } })
      .account;
    expect(acct.pearls).toBe(100);
    expect(acct.ledger.map((e) => [e.kind, e.bal])).toEqual([
      ["refund", 100],
      ["buy", 40],
      ["grant", 100],
    ]);
    expect(pearlsOp(state, "boss", "pearlsRefund", { t: "admin", entry: buy?.id })?.error).toBe(
      "adm.err.field",
    );
    expect(pearlsOp(state, "boss", "pearlsRefund", { t: "admin", entry: 1 })?.error).toBe("adm.err.field");
  });
});

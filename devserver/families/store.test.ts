/*
 * Drives the store and the pets through the messages a client would send and checks the replies,
 * in a world shared through one handle. Tests set a balance or the provider's behaviour directly
 * on the state, then send requests and compare what comes back. A refused store purchase still
 * answers with an unchanged state, while a refused pet request answers with nothing, so the two
 * groups assert refusals differently. The ledger test ties both together, since store and pets
 * spend the same pearls.
 */
import { describe, expect, it } from "vitest";
import type { Message } from "../protocol.ts";
import { worldPerTest } from "../testing/test-world.ts";
import { ledgerOf, pearlsOf } from "./pearl-ledger.ts";
import { completePayment, setPearls } from "./store.ts";

const w = worldPerTest();

/**
 * Renames the world's send to "after", because it resolves to the messages that came after the
 * request.
 */
function enter(name: string) {
  const { conn, send } = w.enter(name);
  return { conn, after: send };
}

describe("stand-in store", () => {
  it("buys a look only with enough pearls, wears only what is owned", async () => {
    const a = enter("buyer");
    // One pearl short of the price of 150, so the purchase must leave both balance and looks
    // alone.
    setPearls(w.state, "buyer", 149);
    let [s] = await a.after({ t: "store", op: "buy", id: "color:gold" });
    expect(s).toMatchObject({ op: "state", pearls: 149, colors: [] });
    // The look is not owned yet, so wearing it is refused and the slot stays null.
    [s] = await a.after({ t: "store", op: "equip", kind: "color", id: "gold" });
    expect(s).toMatchObject({ equipped: { color: null } });
    setPearls(w.state, "buyer", 150);
    [s] = await a.after({ t: "store", op: "buy", id: "color:gold" });
    expect(s).toMatchObject({ pearls: 0, colors: ["gold"] });
    [s] = await a.after({ t: "store", op: "equip", kind: "color", id: "gold" });
    expect(s).toMatchObject({ equipped: { color: "gold" } });
    // This kind is no own key of the store's list of kinds, so equip returns early and the worn
    // colour stays.
    [s] = await a.after({ t: "store", op: "equip", kind: "__proto__", id: "gold" });
    expect(s).toMatchObject({ equipped: { color: "gold" } });
  });

  it("answers packs with a checkout on the provider host, or a hostile one, or nothing", async () => {
    const a = enter("payer");
    // Comparing the whole list also shows that no state follows the checkout: asking for a pack
    // credits nothing by itself.
    expect(await a.after({ t: "store", op: "pack", id: "pk500" })).toEqual([
      { t: "store", op: "checkout", url: "https://checkout.stripe.com/c/pay/pk500" },
    ]);
    w.state.providerMode = "hostile";
    const [hostile] = await a.after({ t: "store", op: "vipSubscribe" });
    // The hostile address begins with the provider's host name but runs on into another domain;
    // the slash in the pattern fixes where the host ends.
    expect(String(hostile?.url)).toMatch(/^https:\/\/checkout\.stripe\.com\.evil\.example\//);
    w.state.providerMode = "silent";
    expect(await a.after({ t: "store", op: "pack", id: "pk500" })).toEqual([]);
    // Payment is completed directly and does not depend on the provider mode, so it works while
    // checkout is silent. It credits pearls plus bonus, here 550 on a balance of 0.
    expect(completePayment(w.state, a.conn, "pk500")).toBe(true);
    const [s] = await a.after({ t: "store", op: "state" });
    expect(s).toMatchObject({ pearls: 550 });
  });

  it("redeems a known code once per request and ignores others", async () => {
    const a = enter("coder");
    let [s] = await a.after({ t: "store", op: "redeem", code: "NOPE" });
    expect(s).toMatchObject({ pearls: 0 });
    [s] = await a.after({ t: "store", op: "redeem", code: "ZORVANE2026" });
    expect(s).toMatchObject({ pearls: 150 });
  });
});

describe("the store's ledger", () => {
  it("records every pearl that comes in or goes out, so the entries add up to the balance", async () => {
    const a = enter("booker");
    // The balance runs 550, 700 after the code, 550 after the look, 560 after the daily claim and
    // 455 after the pet.
    expect(completePayment(w.state, a.conn, "pk500")).toBe(true);
    // Lower case here and upper case in the next request, so the two spellings must count as the
    // same code.
    await a.after({ t: "store", op: "redeem", code: "zorvane2026" });
    // The same code twice gives nothing the second time.
    await a.after({ t: "store", op: "redeem", code: "ZORVANE2026" });
    await a.after({ t: "store", op: "buy", id: "color:gold" });
    await a.after({ t: "store", op: "vipDaily" });
    await a.after({ t: "verb", name: "Pets", arg: { op: "buyPearls", id: "frog" } });
    const ledger = ledgerOf(w.state, "booker");
    // The ledger has its newest entry first; mapping makes a new array, so reversing it for
    // reading leaves the ledger's own order alone.
    expect(ledger.map((e) => [e.kind, e.delta]).reverse()).toEqual([
      ["pack", 550],
      ["code", 150],
      ["buy", -150],
      ["vip", 10],
      ["pet", -105],
    ]);
    // The newest entry carries the balance after it, which must equal the current one.
    expect(ledger[0].bal).toBe(pearlsOf(w.state, "booker"));
    expect(ledger.reduce((n, e) => n + e.delta, 0)).toBe(pearlsOf(w.state, "booker"));
  });
});

describe("stand-in pets", () => {
  const pets = (arg: Record<string, unknown>): Message => ({ t: "verb", name: "Pets", arg });

  it("answers requests with the changed fields only, an explicit null when a pet is put away", async () => {
    const a = enter("keeper");
    setPearls(w.state, "keeper", 200);
    // The frog costs 105 of the 200 pearls, and the reply holds only the two fields that changed.
    expect(await a.after(pets({ op: "buyPearls", id: "frog" }))).toEqual([
      { t: "pets", owned: ["frog"], pearls: 95 },
    ]);
    expect(await a.after(pets({ op: "buy", id: "dragon" }))).toEqual([]);
    expect(await a.after(pets({ op: "equip", id: "frog" }))).toEqual([{ t: "pets", active: "frog" }]);
    // A name of 17 characters is refused without a reply; the next request shows that spaces
    // around a name are trimmed.
    expect(await a.after(pets({ op: "rename", id: "frog", name: "x".repeat(17) }))).toEqual([]);
    expect(await a.after(pets({ op: "rename", id: "frog", name: " Pulo " }))).toEqual([
      { t: "pets", names: { frog: "Pulo" } },
    ]);
    expect(await a.after(pets({ op: "unequip" }))).toEqual([{ t: "pets", active: null }]);
  });
});

/*
 * Checks what the two staff editors accept, refuse and store, calling parseConfig, dailyOp and
 * bannerOp directly without a server. Small builders give a valid calendar or banner, and each
 * table row changes one thing in it, so a refusal points to a single rule. The remaining cases run
 * several requests on one State and read the result from it.
 */
import { describe, expect, it } from "vitest";
import type { WebSocket } from "ws";
import { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { State } from "../state.ts";
import { bannerOp, dailyOp, parseConfig } from "./admin-editors.ts";

const day = (rewards: unknown[], d = 1) => ({ day: d, milestone: 0, rewards });
/**
 * `over` is spread last, so a row can replace any field of the valid calendar.
 */
const config = (rewards: unknown[], over: Record<string, unknown> = {}) => ({
  enabled: 1,
  resetDays: 7,
  rewards: [day(rewards)],
  ...over,
});

describe("the login-reward calendar the stand-in takes", () => {
  // Several rows sit just past a limit: nine rewards against 8, 91 reset days against 90, day 46
  // against 45. `enabled: true` fails because only the numbers 0 and 1 count.
  it.each([
    [config([{ kind: "gelvo", n: 5 }]), true],
    [config([{ kind: "gelvo", n: 2.5 }]), false],
    [config([{ kind: "gelvo", n: 0 }]), false],
    [config([{ kind: "wish", n: 1 }]), false],
    [config([{ kind: "mats", n: 1 }]), false],
    [config([{ kind: "mats", n: 1, mat: "iron_ore" }]), true],
    [config(Array.from({ length: 9 }, () => ({ kind: "gelvo", n: 1 }))), false],
    [config([], { resetDays: 91 }), false],
    [config([], { resetDays: 1.5 }), false],
    [config([], { enabled: true }), false],
    [{ ...config([]), rewards: [day([], 46)] }, false],
  ])("%j is taken: %s", (c, ok) => {
    expect(parseConfig(c) !== null).toBe(ok);
  });

  it("drops a material from other kinds and answers with the whole block", () => {
    const state = new State();
    const c = config([{ kind: "pearls", n: 3, mat: "iron_ore" }]);
    const reply = dailyOp(state, "dailyRewardsSave", { t: "admin", config: c }) as Message;
    expect(reply.ok).toBe("adm.ok.saved");
    // parseConfig copies `mat` only for the kind "mats", so the stored reward lacks it.
    expect(state.dailyConfig?.rewards[0].rewards).toEqual([{ kind: "pearls", n: 3 }]);
    dailyOp(state, "dailyRewardsDefaults", { t: "admin" });
    expect(state.dailyConfig?.rewards).toHaveLength(45);
  });
});

describe("the banners the stand-in takes", () => {
  const conn = new Conn({ readyState: 1, OPEN: 1, send: () => {}, close: () => {} } as unknown as WebSocket);
  const banner = (over: Record<string, unknown>) => ({
    id: "",
    enabled: 1,
    title: "t",
    image: "/assets/banners/welcome.png",
    cta: "",
    link: "",
    mode: "session",
    priority: 0,
    ...over,
  });
  // An empty image is refused, while the empty link of the valid banner passes. "/\\evil.example"
  // looks like a path, but URL parsing reads the backslash as a slash, so it lands on another
  // host.
  it.each([
    [{}, "adm.ok.saved"],
    [{ image: "https://cdn.example/x.png", link: "https://example.com" }, "adm.ok.saved"],
    [{ image: "javascript:alert(1)" }, "adm.err.address"],
    [{ image: "/\\evil.example/x.png" }, "adm.err.address"],
    [{ link: "http://evil.example" }, "adm.err.address"],
    [{ image: "" }, "adm.err.address"],
    [{ priority: 1.5 }, "adm.err.field"],
    [{ mode: "always" }, "adm.err.field"],
    [{ id: "nope" }, "adm.err.field"],
  ])("%j answers %s", (over, key) => {
    const state = new State();
    const reply = bannerOp(state, conn, "bannerSave", { t: "admin", banner: banner(over) }) as Message;
    expect(reply.ok ?? reply.error).toBe(key);
  });

  it("gives a new banner an id, raises the version on a save and deletes it", () => {
    const state = new State();
    bannerOp(state, conn, "bannerSave", { t: "admin", banner: banner({}) });
    // New banners are pushed behind those seeded from bannerItems, hence the last place; the id
    // counts banners made here, not the list's length.
    const made = state.staffBanners?.at(-1);
    expect(made).toMatchObject({ id: "b1", version: 1 });
    bannerOp(state, conn, "bannerSave", { t: "admin", banner: banner({ id: "b1", title: "x" }) });
    // A save changes the banner in place, so it is still the last one.
    expect(state.staffBanners?.at(-1)).toMatchObject({ id: "b1", title: "x", version: 2 });
    bannerOp(state, conn, "bannerDelete", { t: "admin", id: "b1" });
    expect(state.staffBanners?.some((b) => b.id === "b1")).toBe(false);
  });
});

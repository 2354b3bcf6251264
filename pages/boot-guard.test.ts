// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { BootGuardDeps, WorkerRegistrationLike } from "./boot-guard.ts";
import { isOwnScope, isShellCache, runBootGuard } from "./boot-guard.ts";

/**
 * Runs the boot guard against hand-made registrations and an in-memory cache store, with no real
 * service worker or cache storage behind them. The first suite pins the two predicates that choose
 * what gets removed. The second passes fakes to runBootGuard as its deps, then checks which
 * unregister mocks ran and which cache names are left. Each test builds its own fakes, so no state
 * carries over from one to the next.
 */
const ORIGIN = "https://play.zorvane.test";

/**
 * The mock hands back the promise given here, so a test decides when and how an unregistration
 * settles. By default it has already resolved to true.
 */
function registration(scope: string, result: Promise<boolean> = Promise.resolve(true)) {
  return { scope, unregister: vi.fn(() => result) } satisfies WorkerRegistrationLike;
}

function cacheStore(names: string[]) {
  // keys and delete share this set, so what is left in it after a run shows what the guard
  // deleted.
  const live = new Set(names);
  return {
    live,
    keys: vi.fn(async () => [...live]),
    delete: vi.fn(async (name: string) => live.delete(name)),
  };
}

describe("scopes and cache names", () => {
  // An origin is scheme, host and port together: the path /app/ makes no difference, while port
  // 8443 or plain http makes a scope foreign. A relative path does not parse without a base and is
  // foreign too.
  it.each([
    [`${ORIGIN}/`, true],
    [`${ORIGIN}/app/`, true],
    ["https://play.zorvane.test:8443/", false],
    ["http://play.zorvane.test/", false],
    ["https://other.test/", false],
    ["/relative/scope/", false],
    ["not a url", false],
    ["", false],
  ])("scope %j is own: %s", (scope, own) => {
    expect(isOwnScope(scope, ORIGIN)).toBe(own);
  });

  // Both prefixes end in a hyphen and must open the name in lower case, so "zrv-shellfish" and
  // "old-zrv-shell-1" are left alone.
  it.each([
    ["zrv-shell-v12", true],
    ["zrv-runtime-2024", true],
    ["zrv-shell", false],
    ["zrv-shellfish", false],
    ["ZRV-SHELL-1", false],
    ["old-zrv-shell-1", false],
    ["zrv-assets-1", false],
  ])("cache %j is the shell's: %s", (name, shell) => {
    expect(isShellCache(name)).toBe(shell);
  });
});

describe("runBootGuard", () => {
  it("unregisters own-origin scopes only and then deletes the shell caches by prefix", async () => {
    const own = registration(`${ORIGIN}/`);
    const ownSub = registration(`${ORIGIN}/site/`);
    const foreign = registration("https://cdn.other.test/");
    const broken = registration("::not-a-scope::");
    const caches = cacheStore(["zrv-shell-v3", "zrv-runtime-v3", "zrv-levels", "site-images"]);
    await runBootGuard({
      origin: ORIGIN,
      serviceWorker: { getRegistrations: async () => [own, foreign, broken, ownSub] },
      caches,
    });
    expect(own.unregister).toHaveBeenCalledTimes(1);
    expect(ownSub.unregister).toHaveBeenCalledTimes(1);
    expect(foreign.unregister).not.toHaveBeenCalled();
    expect(broken.unregister).not.toHaveBeenCalled();
    expect([...caches.live].sort()).toEqual(["site-images", "zrv-levels"]);
  });

  it("touches the caches only once every unregistration has settled", async () => {
    let settle: (ok: boolean) => void = () => {};
    // The promise executor runs at once, so settle is already the real resolver when the guard
    // starts.
    const slow = registration(`${ORIGIN}/`, new Promise<boolean>((resolve) => (settle = resolve)));
    const caches = cacheStore(["zrv-shell-1"]);
    const done = runBootGuard({
      origin: ORIGIN,
      serviceWorker: { getRegistrations: async () => [slow] },
      caches,
    });
    // These turns let the guard read the registrations and reach its wait on the slow one. Without
    // them the next check could pass merely because nothing had run yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(caches.keys).not.toHaveBeenCalled();
    settle(true);
    await done;
    expect(caches.live.size).toBe(0);
  });

  it.each<[string, (caches: ReturnType<typeof cacheStore>) => BootGuardDeps]>([
    [
      "an unregistration rejects",
      (caches) => ({
        origin: ORIGIN,
        serviceWorker: {
          // The rejected promise is made when the guard asks for it, so allSettled handles it
          // before it can count as an unhandled rejection.
          getRegistrations: async () => [registration(`${ORIGIN}/`, Promise.reject(new Error("busy")))],
        },
        caches,
      }),
    ],
    [
      "the registrations cannot be read",
      (caches) => ({
        origin: ORIGIN,
        serviceWorker: {
          // This throws instead of returning a rejected promise. The call sits inside an async
          // function, so both kinds of failure end in the same catch.
          getRegistrations: () => {
            throw new Error("SecurityError");
          },
        },
        caches,
      }),
    ],
  ])("ignores the failure when %s and still clears the caches", async (_name, build) => {
    const caches = cacheStore(["zrv-shell-1", "keep"]);
    await expect(runBootGuard(build(caches))).resolves.toBeUndefined();
    expect([...caches.live]).toEqual(["keep"]);
  });

  it("ignores failing cache storage", async () => {
    const deleteFails = cacheStore(["zrv-shell-1", "zrv-runtime-1"]);
    deleteFails.delete.mockImplementationOnce(async () => {
      throw new Error("quota");
    });
    const sw = { getRegistrations: async () => [] };
    await expect(
      runBootGuard({ origin: ORIGIN, serviceWorker: sw, caches: deleteFails }),
    ).resolves.toBeUndefined();
    // Both deletions are started before either is awaited, so the first one failing does not hold
    // back the second.
    expect(deleteFails.delete).toHaveBeenCalledTimes(2);

    // Here the failure comes before any name is known, so it reaches the catch in runBootGuard
    // rather than allSettled.
    const keysFail = {
      keys: async (): Promise<string[]> => {
        throw new Error("denied");
      },
      delete: vi.fn(async () => true),
    };
    await expect(
      runBootGuard({ origin: ORIGIN, serviceWorker: sw, caches: keysFail }),
    ).resolves.toBeUndefined();
  });

  it("does nothing without service workers, and needs no cache storage", async () => {
    const caches = cacheStore(["zrv-shell-1"]);
    // A null serviceWorker ends the run before the caches are looked at, so even a matching name
    // stays.
    await runBootGuard({ origin: ORIGIN, serviceWorker: null, caches });
    expect(caches.keys).not.toHaveBeenCalled();

    const own = registration(`${ORIGIN}/`);
    await runBootGuard({
      origin: ORIGIN,
      serviceWorker: { getRegistrations: async () => [own] },
      caches: null,
    });
    expect(own.unregister).toHaveBeenCalledTimes(1);
  });
});

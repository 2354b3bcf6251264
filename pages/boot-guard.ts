// First head script of the game page: an installed service worker or its caches could keep serving stale
// copies of the client, so the page drops this origin's registrations and caches before anything loads.
// It is bundled on its own and inlined, so it imports nothing from the client.

export const CACHE_PREFIXES = ["zrv-shell-", "zrv-runtime-"] as const;

export interface WorkerRegistrationLike {
  readonly scope: string;
  unregister(): Promise<boolean>;
}

export interface BootGuardDeps {
  /** The page's own origin, such as "https://play.example". */
  origin: string;
  serviceWorker?: { getRegistrations(): Promise<readonly WorkerRegistrationLike[]> } | null;
  caches?: { keys(): Promise<string[]>; delete(name: string): Promise<boolean> } | null;
}

/** A scope that does not parse counts as foreign, so it stays registered. */
export function isOwnScope(scope: string, origin: string): boolean {
  try {
    return new URL(scope).origin === origin;
  } catch {
    return false;
  }
}

export function isShellCache(name: string): boolean {
  return CACHE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

async function unregisterOwn(deps: BootGuardDeps): Promise<void> {
  const registrations = (await deps.serviceWorker?.getRegistrations()) ?? [];
  await Promise.allSettled(
    registrations.filter((reg) => isOwnScope(reg.scope, deps.origin)).map((reg) => reg.unregister()),
  );
}

async function deleteShellCaches(deps: BootGuardDeps): Promise<void> {
  const storage = deps.caches;
  if (!storage) return;
  const names = await storage.keys();
  await Promise.allSettled(names.filter(isShellCache).map((name) => storage.delete(name)));
}

/** Never rejects: a guard that fails must not stop the boot. */
export async function runBootGuard(deps: BootGuardDeps): Promise<void> {
  if (!deps.serviceWorker) return;
  try {
    await unregisterOwn(deps);
  } catch {
    // Registrations unreadable: the caches are still worth clearing.
  }
  try {
    await deleteShellCaches(deps);
  } catch {
    // Ignored: the page then simply loads from the network as usual.
  }
}

export function install(): void {
  let serviceWorker: BootGuardDeps["serviceWorker"] = null;
  let storage: BootGuardDeps["caches"] = null;
  try {
    // Both are missing on insecure origins, and reading them can throw in sandboxed frames.
    serviceWorker = "serviceWorker" in navigator ? navigator.serviceWorker : null;
    storage = typeof caches === "undefined" ? null : caches;
  } catch {
    return;
  }
  void runBootGuard({ origin: location.origin, serviceWorker, caches: storage });
}

// Settings store: JSON values under `tzk.` keys in the persistent store, and plain text in the per-tab store.
// Storage may be missing, refuse access (privacy modes throw on the mere property read) or be full;
// every such failure is swallowed and the caller's default stands.

export type StorageSource = () => Storage | null | undefined;

export interface SettingsStore {
  // Plain defaults read as their wide type, so `get(key, true)` gives a boolean, not the literal `true`.
  get(key: string, def: boolean): boolean;
  get(key: string, def: number): number;
  get(key: string, def: string): string;
  get<T>(key: string, def: T): T;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface TabStore {
  /** The stored text, or null when absent or unreadable. */
  getText(key: string): string | null;
  setText(key: string, value: string): void;
  remove(key: string): void;
}

function open(backing: StorageSource): Storage | null {
  try {
    return backing() ?? null;
  } catch {
    return null;
  }
}

function readText(backing: StorageSource, key: string): string | null {
  try {
    return open(backing)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeText(backing: StorageSource, key: string, text: string): void {
  try {
    open(backing)?.setItem(key, text);
  } catch {
    // Full or refused: the value is simply not kept.
  }
}

function removeKey(backing: StorageSource, key: string): void {
  try {
    open(backing)?.removeItem(key);
  } catch {
    // Nothing to undo.
  }
}

// A value of another type than the default (a hand-edited or stale entry) would break callers that trust T.
function sameKind(value: unknown, def: unknown): boolean {
  if (def === null || def === undefined) return true;
  if (typeof value !== typeof def) return false;
  return Array.isArray(value) === Array.isArray(def);
}

export function createStore(backing: StorageSource): SettingsStore {
  return {
    get<T>(key: string, def: T): T {
      const raw = readText(backing, key);
      if (raw === null) return def;
      let value: unknown;
      try {
        value = JSON.parse(raw);
      } catch {
        return def;
      }
      if (value === null || !sameKind(value, def)) return def;
      return value as T;
    },
    set(key: string, value: unknown): void {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch {
        return;
      }
      // undefined (or a function) has no JSON form: keep no entry rather than an unreadable one.
      if (text === undefined) removeKey(backing, key);
      else writeText(backing, key, text);
    },
    remove(key: string): void {
      removeKey(backing, key);
    },
  };
}

export function createTabStore(backing: StorageSource): TabStore {
  return {
    getText: (key) => readText(backing, key),
    setText: (key, value) => writeText(backing, key, value),
    remove: (key) => removeKey(backing, key),
  };
}

// Looked up on each use, never at import: the property read itself may throw, and Node has no page.
const persistent = createStore(() => globalThis.localStorage);

export function get(key: string, def: boolean): boolean;
export function get(key: string, def: number): number;
export function get(key: string, def: string): string;
export function get<T>(key: string, def: T): T;
export function get<T>(key: string, def: T): T {
  return persistent.get(key, def);
}

export function set(key: string, value: unknown): void {
  persistent.set(key, value);
}

export function remove(key: string): void {
  persistent.remove(key);
}

export const tabStore: TabStore = createTabStore(() => globalThis.sessionStorage);

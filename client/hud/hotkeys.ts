// The hotbar's key table: keys "1" to "9" and "0", each holding at most one verb name and each name on at
// most one key. Bindings name verbs, so a verb offered under another label keeps its key.

/** The hotbar's keys in slot order. */
export const HOTBAR_KEYS: readonly string[] = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"];

export function isHotbarKey(key: unknown): key is string {
  return typeof key === "string" && HOTBAR_KEYS.includes(key);
}

/** The key bound to a verb name, or undefined. */
export function hotkeyOf(table: Readonly<Record<string, string>>, name: unknown): string | undefined {
  if (typeof name !== "string" || !name) return undefined;
  for (const key of HOTBAR_KEYS) if (table[key] === name) return key;
  return undefined;
}

/**
 * Binds `key` to `name` in place: the name leaves any other key and the key's previous verb loses it.
 * Without a valid key only the name's binding goes; without a name only the key's.
 */
export function assignKey(table: Record<string, string>, key: unknown, name: unknown): void {
  const verb = typeof name === "string" && name ? name : undefined;
  const slot = isHotbarKey(key) ? key : undefined;
  for (const k of Object.keys(table)) {
    if ((verb !== undefined && table[k] === verb) || k === slot) delete table[k];
  }
  if (slot !== undefined && verb !== undefined) table[slot] = verb;
}

/** One JSON object per WebSocket text frame, in both directions. */
export interface Message {
  t: string;
  [field: string]: unknown;
}

export function parseMessage(text: string): Message | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const t = (value as { t?: unknown }).t;
  return typeof t === "string" ? (value as Message) : null;
}

// Running a verb: the one way every part of the client turns a server-offered command into a message.
import type { Send, Verb } from "./receivers.ts";

/** The browser's modal text prompt: the typed answer, or null when cancelled. */
export type TextPrompt = (message: string) => string | null;

/**
 * Sends the message that runs `v`. A record with a `target` names it; a text verb asks for its argument
 * first and sends nothing when the answer is empty or cancelled; a nearby verb on an atom carries its `tid`.
 * A record without a name is ignored.
 */
export function runVerb(v: Verb | null | undefined, send: Send, prompt: TextPrompt): void {
  if (v === null || typeof v !== "object") return;
  const name = v.name;
  if (typeof name !== "string" || name === "") return;
  if (v.target !== undefined && v.target !== null) {
    send({ t: "verb", name, target: v.target });
    return;
  }
  if (v.arg === "text") {
    let answer: string | null = null;
    try {
      answer = prompt(name);
    } catch (err) {
      // A page that refuses modal prompts (an embedded view) counts as a cancelled prompt.
      console.error("[client error]", err);
    }
    if (typeof answer === "string" && answer.trim() !== "") send({ t: "verb", name, arg: answer });
    return;
  }
  if (v.tid !== undefined && v.tid !== null) {
    send({ t: "verb", name, tid: v.tid });
    return;
  }
  // A nearby verb on a tile sends no coordinates: the server knows which tile it offered.
  send({ t: "verb", name });
}

/** The first verb of `list` named `name`. */
export function findVerb(list: readonly Verb[], name: string): Verb | undefined {
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (v !== null && typeof v === "object" && v.name === name) return v;
  }
  return undefined;
}

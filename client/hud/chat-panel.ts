// The chat panel's behaviour: the filter tabs over the log and the chat line's submit.
import { chatLineMessage } from "../core/chat-input.ts";
import type { Send } from "../core/receivers.ts";
import { CHAT_MAX } from "./hud-tables.ts";

/**
 * Shows `filter` on the log and its tab; the support filter shows all lines to a player who is not staff.
 * The log's owner scrolls it to its end in the next frame (`scrollToEnd`), so no layout is read here.
 * Returns the filter shown.
 */
export function renderChatTabs(
  root: ParentNode,
  filter: string,
  isAdmin: boolean,
  scrollToEnd?: () => void,
): string {
  const shown = filter === "support" && !isAdmin ? "all" : filter;
  const log = root.querySelector<HTMLElement>("#output");
  if (log) {
    for (const cls of Array.from(log.classList)) if (cls.startsWith("f-")) log.classList.remove(cls);
    log.classList.add(`f-${shown}`);
  }
  for (const tab of Array.from(root.querySelectorAll<HTMLElement>("#hud-chat [data-f]"))) {
    tab.classList.toggle("on", tab.dataset.f === shown);
  }
  if (log) scrollToEnd?.();
  return shown;
}

/**
 * Sends the typed line as the verb of the chosen channel and clears the input. When the input handling has
 * wired the same form (it marks it `data-chat-wired`), that owner sends instead, so a line never goes twice.
 */
export function wireChatForm(
  form: HTMLFormElement | null,
  input: HTMLInputElement | null,
  channel: HTMLSelectElement | null,
  send: Send | undefined,
): void {
  if (!form || !input) return;
  form.addEventListener("submit", (ev) => {
    ev.preventDefault();
    if (form.dataset.chatWired === "1") return;
    const msg = chatLineMessage(input.value, channel?.value ?? "");
    input.value = "";
    if (!msg || typeof send !== "function") return;
    if (msg.arg.length > CHAT_MAX) msg.arg = msg.arg.slice(0, CHAT_MAX);
    send(msg);
  });
}

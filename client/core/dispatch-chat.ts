// The dispatcher's own handling of chat lines, overlays, dialogs and mentor lessons.

import type { DispatchContext, Handler } from "./dispatch-state.ts";
import type { Rec } from "./fields.ts";
import { escapeMarkup, isId, isNum, isRecord, isText, optional, textOf } from "./fields.ts";
import type { NavTarget, ServerMessage } from "./receivers.ts";

/**
 * 900,000 ms, added to the dispatcher's clock when a lesson brings a usable target.
 */
const MENTOR_NAV_MS = 15 * 60_000;
const WHO_HEADING = "<b><font color=white>Name / Race / Guild</font></b>";

// --- chat, overlays and dialogs ---

function chatLine(kind: string | undefined): Handler {
  // Builds one handler per chat kind. Without a kind, add gets the text alone, and a bad message
  // is reported under "out".
  return (c, m) => {
    const text = textOf(m.text);
    if (text === null) {
      c.malformed(kind ?? "out");
      return;
    }
    c.call(() => (kind === undefined ? c.r.chat?.add?.(text) : c.r.chat?.add?.(text, kind)));
  };
}

/**
 * Prints a heading, then one chat line per row. A message without a row list is reported before
 * anything is printed, while a single bad row is skipped and the rest still appear.
 */
function who(c: DispatchContext, m: Rec): void {
  const rows = m.rows;
  if (!Array.isArray(rows)) {
    c.malformed("who");
    return;
  }
  const chat = c.r.chat;
  c.call(() => chat?.add?.(WHO_HEADING));
  for (const row of rows) {
    if (!Array.isArray(row)) continue;
    // Names, races and guilds are players' text: escaped, so none can restyle the line.
    const name = escapeMarkup(textOf(row[0]) ?? "");
    const race = escapeMarkup(textOf(row[1]) ?? "");
    const guild = escapeMarkup(textOf(row[2]) ?? "");
    // The guild and its dash are left out when the guild is empty, so such a line ends after the
    // race.
    const line = `<font color=white>${name}</font> — ${race}${guild ? ` — ${guild}` : ""}`;
    c.call(() => chat?.add?.(line));
  }
}

/**
 * The lesson must be accepted by add before anything else happens: when it returns false, neither
 * the compass target nor the display changes. A target without numeric x and y leaves the previous
 * target and its end time in place, but the lesson is still shown.
 */
function mentor(c: DispatchContext, m: Rec): void {
  if (!isText(m.lesson) || !optional(m.target, isRecord)) {
    c.malformed("mentor");
    return;
  }
  if (!c.mentor.add(m)) return;
  const target = m.target;
  if (isRecord(target) && isNum(target.x) && isNum(target.y)) {
    c.state.mentorNavTarget = target;
    c.state.mentorNavUntil = c.now() + MENTOR_NAV_MS;
  }
  c.call(() => c.mentor.show());
}

function questnav(c: DispatchContext, m: Rec): void {
  if (!optional(m.target, isRecord)) {
    c.malformed("questnav");
    return;
  }
  c.call(() => c.mentor.showIfInstalled());
  // A message without a target clears the quest target.
  c.state.questNavTarget = (m.target as NavTarget | undefined) ?? null;
  // The compass and marker are hidden only when no tutorial target remains either; otherwise
  // ending a quest would remove the tutorial's guidance too.
  if (c.state.questNavTarget === null && c.state.tutorialNavTarget === null) {
    c.call(() => c.r.overlays?.hideQuestCompass?.());
    c.call(() => c.r.overlays?.hideQuestObjectiveMarker?.());
  }
}

export const CHAT: readonly (readonly [string, Handler])[] = [
  ["out", chatLine(undefined)],
  ["support", chatLine("support")],
  ["tradechat", chatLine("trade")],
  ["who", who],
  [
    "bubble",
    (c, m) => {
      const text = textOf(m.text);
      if (!isId(m.id) || text === null) {
        c.malformed("bubble");
        return;
      }
      // Copied to a constant because TypeScript drops the check on m.id inside the callback.
      const id = m.id;
      c.call(() => c.r.overlays?.showBubble?.(id, text, m.npc ? "npc" : ""));
    },
  ],
  [
    "typing",
    (c, m) => {
      if (!isId(m.id)) {
        c.malformed("typing");
        return;
      }
      const id = m.id;
      c.call(() => c.r.overlays?.showTypingIndicator?.(id, !!m.on));
    },
  ],
  ["dialog", (c, m) => c.call(() => c.r.dialogs?.open?.(m as ServerMessage))],
  ["dialogClose", (c, m) => c.call(() => c.r.dialogs?.close?.(m.id))],
  ["mentor", mentor],
  ["questnav", questnav],
];

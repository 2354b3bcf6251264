// The dispatcher's own handling of the session answers, screens and the world's entities and levels.

import type { DispatchContext, Handler } from "./dispatch-state.ts";
import type { Rec } from "./fields.ts";
import { isFlagValue, isId, isNum, isRecord, isText, optional, textOf } from "./fields.ts";
import { applyPerf, applyPong } from "./ping-stats.ts";
import type { ServerMessage } from "./receivers.ts";

/**
 * Accepts a text that is left out but refuses one of another type.
 */
const optText = (v: unknown): boolean => optional(v, isText);

// --- session and screens ---

export const SESSION: readonly (readonly [string, Handler])[] = [
  ["pong", (c, m) => applyPong(c.net, m.at, c.now())],
  ["perf", (c, m) => applyPerf(c.state.perfServer, m)],
  [
    "replaced",
    (c) => {
      // Set outside the guarded call and ahead of it, so the flag holds even when the session's
      // handler throws.
      c.state.replacedElsewhere = true;
      c.call(() => c.r.session?.onReplaced?.());
    },
  ],
  [
    "session",
    (c, m) =>
      optText(m.token) ? c.call(() => c.r.session?.onSession?.(m as ServerMessage)) : c.malformed("session"),
  ],
  [
    "loginFail",
    (c, m) => {
      // A refusal must still be acted on (a refused token is discarded), so a bad text only becomes empty.
      const msg = { ...m, t: "loginFail", error: textOf(m.error) ?? "" };
      c.call(() => c.r.session?.onLoginFail?.(msg));
    },
  ],
  [
    "namecheck",
    (c, m) =>
      isText(m.account)
        ? c.call(() => c.r.session?.onNamecheck?.(m as ServerMessage))
        : c.malformed("namecheck"),
  ],
  [
    "slots",
    (c, m) => {
      if (!Array.isArray(m.slots) || !optional(m.info, isRecord)) {
        c.malformed("slots");
        return;
      }
      // A null id means no character is in the world, as on the first login, and then nothing is
      // cleared. Leaving has to finish before the session is told of the slots, or its clean-up
      // would run over the screen just opened.
      if (c.state.myId !== null) c.leaveWorld();
      c.state.creation = m.info ?? null;
      c.state.slotsData = m.slots;
      c.call(() => c.r.session?.onSlots?.(m as ServerMessage));
    },
  ],
  [
    "loggedOut",
    (c) => {
      c.call(() => c.r.banners?.clear?.());
      c.call(() => c.r.daily?.clear?.());
      c.leaveWorld();
      // Emptied before the session is called, so its handler already finds no slot list.
      c.state.slotsData = null;
      c.call(() => c.r.session?.onLoggedOut?.());
    },
  ],
  [
    "createFail",
    (c, m) => {
      if (!optional(m.info, isRecord)) {
        c.malformed("createFail");
        return;
      }
      const error = textOf(m.error) ?? "";
      // The same text goes to both lines, whichever screen is showing. It is set as textContent,
      // so markup in it appears as plain characters, and a missing error empties both.
      for (const id of ["create-err", "slots-err"]) {
        const el = c.doc?.getElementById(id);
        if (el) el.textContent = error;
      }
      // Without new options the stored creation data stays as it was.
      if (isRecord(m.info)) refreshCreation(c, m.info);
    },
  ],
  ["createInfo", (c, m) => (isRecord(m.info) ? refreshCreation(c, m.info) : c.malformed("createInfo"))],
  ["welcome", welcome],
  [
    "serverRestart",
    (c, m) => {
      // The announcement matters more than its text: a text of the wrong type falls back to the default.
      const msg: ServerMessage = isText(m.message) ? (m as ServerMessage) : { t: "serverRestart" };
      c.state.restartNotified = true;
      c.call(() => c.r.session?.onServerRestart?.(msg));
    },
  ],
];

function refreshCreation(c: DispatchContext, info: Rec): void {
  c.state.creation = info;
  c.call(() => c.r.creation?.refresh?.(info));
}

/**
 * Must remain a function declaration: the table above refers to it while the module loads, which
 * works only because declarations are hoisted.
 */
function welcome(c: DispatchContext, m: Rec): void {
  const z = m.z;
  // An absent, null or zero level means "stay on the current one", so it needs no level check and
  // starts no download.
  const changesLevel = z !== undefined && z !== null && z !== 0;
  // Everything is checked before the first write to the state, so a refused welcome leaves no
  // half-entered world.
  if (
    !isId(m.id) ||
    (changesLevel && !c.levels.isLevel(z)) ||
    !optional(m.see, isNum) ||
    !optional(m.slot, isNum)
  ) {
    c.malformed("welcome");
    return;
  }
  c.state.myId = m.id;
  if (isNum(m.slot)) c.state.lastSlot = m.slot;
  if (changesLevel) {
    c.state.myZ = z as number;
    levelShown(c, z as number);
  }
  // A see of 0 is a real value and is kept; only a missing one becomes 1.
  c.state.seeInv = isNum(m.see) ? m.see : 1;
  c.call(() => c.r.session?.onWelcome?.(m as ServerMessage));
  c.call(() => c.r.onboarding?.showIdle?.());
  c.call(() => c.r.view?.fit?.());
  c.call(() => c.r.view?.focusCanvas?.());
}

/** Once the level's grid is present, frames drawn without it are forgotten and the view starts afresh. */
function levelShown(c: DispatchContext, z: number): void {
  // The callback runs at once when the grid is already there and otherwise after it has loaded, so
  // callers cannot count on either order.
  c.levels.whenReady(z, () => {
    const view = c.r.view;
    c.call(() => view?.clearLevelScenery?.(z));
    c.call(() => view?.resetVisibility?.());
    c.call(() => view?.resetCamera?.());
    c.call(() => view?.fit?.());
  });
}

// --- the world ---

export const WORLD: readonly (readonly [string, Handler])[] = [
  ["s", (c, m) => (c.atoms.applySnapshot(m, c.now()) ? undefined : c.malformed("s"))],
  ["flick", (c, m) => (isId(m.id) && isText(m.s) ? c.atoms.flick(m.id, m.s, c.now()) : c.malformed("flick"))],
  [
    "z",
    (c, m) => {
      const z = m.z;
      if (!c.levels.isLevel(z)) {
        c.malformed("z");
        return;
      }
      // Entities in later snapshots take their level from this field, so it has to change along
      // with the level.
      c.state.myZ = z;
      levelShown(c, z);
      // The server sends the level's current edits right after.
      c.levels.clearEdits(z);
      // Entities of the old level go, but myId stays: the character is still in the world, only
      // elsewhere.
      c.atoms.clear();
      c.call(() => c.r.view?.clearLevelScenery?.(z));
      c.call(() => c.r.comics?.clear?.());
      c.call(() => c.r.view?.resetCamera?.());
      // The eye may point at an entity that was just cleared.
      c.state.eyeId = null;
    },
  ],
  [
    "edits",
    (c, m) =>
      c.levels.isLevel(m.z) && Array.isArray(m.list)
        ? c.levels.applyEdits(m.z, m.list)
        : c.malformed("edits"),
  ],
  [
    "eye",
    (c, m) => {
      if (!optional(m.id, isId)) {
        c.malformed("eye");
        return;
      }
      c.state.eyeId = isId(m.id) ? m.id : null;
    },
  ],
  [
    "see",
    (c, m) => {
      if (!isNum(m.v)) {
        c.malformed("see");
        return;
      }
      c.state.seeInv = m.v;
    },
  ],
  ["blind", blind],
];

function blind(c: DispatchContext, m: Rec): void {
  // Checked before the element is looked up, so a bad message is reported even on a page without
  // the overlay.
  if (!isFlagValue(m.v) || !optional(m.flare, isFlagValue)) {
    c.malformed("blind");
    return;
  }
  const el = c.doc?.getElementById("blind");
  if (!el) return;
  const on = !!m.v;
  const flare = !!m.flare;
  el.hidden = !on;
  // The explicit boolean sets the class rather than flipping it, so a repeated message changes
  // nothing.
  el.classList.toggle("flare", flare);
  // A flare is nearly white at 0.97 opacity and ordinary blindness black at 0.92. Both styles are
  // written on every message, so no flare colour is left over for the next blindness.
  el.style.background = flare ? "rgb(255, 255, 236)" : "rgb(0, 0, 0)";
  el.style.opacity = flare ? "0.97" : "0.92";
}

// The wardrobe's five look tabs (aura, battle electricity, attacks, ki charge, name colour): the server's look
// state drawn with live previews, every choice sent as a `look` message. What the player last touched in a
// control is remembered on the display and shown over the state until the page reloads.
import { drawAttacks } from "./hud-look-attacks.ts";
import { bankOf } from "./hud-look-pictures.ts";
import { drawAura, drawBattle, drawCharge, drawText } from "./hud-look-tabs.ts";
import type { LookHost, LookView, Rec } from "./hud-look-types.ts";

export type { LookHost } from "./hud-look-types.ts";

export const LOOK_TABS = ["aura", "battle", "attacks", "charge", "text"] as const;
export type LookTab = (typeof LOOK_TABS)[number];

function isTab(v: string): v is LookTab {
  return (LOOK_TABS as readonly string[]).includes(v);
}

function hint(doc: Document, text: string): HTMLElement {
  const div = doc.createElement("div");
  div.className = "hint";
  div.textContent = text;
  return div;
}

function viewOf(host: LookHost, doc: Document, state: Rec): LookView {
  const cur = state.current;
  return {
    host,
    doc,
    state,
    cur: cur && typeof cur === "object" && !Array.isArray(cur) ? (cur as Rec) : {},
    bank: bankOf(host.icons),
    me: () => (typeof host.me === "function" ? (host.me as () => unknown).call(host) : host.me),
    send: (m) => {
      if (typeof host.sendLook === "function") host.sendLook(m);
    },
  };
}

/** Fills the wardrobe's body with the tab bar, the tab's hint and its content. */
export function renderLook(host: LookHost, body: HTMLElement, tabs: HTMLElement): void {
  const doc = body.ownerDocument;
  const state = host.lookState;
  if (!state) {
    body.replaceChildren(tabs, hint(doc, host.t("wr.loading")));
    // One request per opening (each opening builds a new body) or tab choice, never one per redraw, so a
    // stream of wardrobe messages cannot turn into a stream of requests.
    if (body.dataset.lookAsked !== host.wardrobeTab && typeof host.sendLook === "function") {
      body.dataset.lookAsked = host.wardrobeTab;
      host.sendLook({ op: "state" });
    }
    return;
  }
  const tab = isTab(host.wardrobeTab) ? host.wardrobeTab : "aura";
  const view = viewOf(host, doc, state);
  const content = doc.createElement("div");
  content.className = `look look-${tab}`;
  body.replaceChildren(tabs, hint(doc, host.t(`look.hint.${tab}`)), content);
  if (tab === "aura") drawAura(view, content);
  else if (tab === "battle") drawBattle(view, content);
  else if (tab === "attacks") drawAttacks(view, content);
  else if (tab === "charge") drawCharge(view, content);
  else drawText(view, content);
}

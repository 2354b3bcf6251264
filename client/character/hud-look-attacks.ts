// The attacks tab: one row per ki attack the character knows, with its sprite and colour, and at most one
// open chooser of sprites (a blast's default sheet first; beams shown by their head, facing east).

import type { Tint } from "../world/icon-types.ts";
import { colourOr, el, records, surface, text } from "./hud-look-controls.ts";
import { EAST, hexRgb, startPicture } from "./hud-look-pictures.ts";
import type { LookView, Rec } from "./hud-look-types.ts";

const ROW_W = 64;
const ROW_H = 40;
const OPTION_W = 48;
const OPTION_H = 32;

function isBeam(a: Rec): boolean {
  return a.kind === "beam";
}

/** A sheet's name as the player reads it: without its ".dmi". */
export function sheetLabel(sheet: string): string {
  return sheet.replace(/\.dmi$/i, "");
}

/** The sheets the chooser offers: every beam sheet, or the blast's default first and the others after. */
export function chooserSheets(a: Rec, state: Rec): string[] {
  const all = Array.isArray(isBeam(a) ? state.beamIcons : state.blastIcons)
    ? ((isBeam(a) ? state.beamIcons : state.blastIcons) as unknown[]).filter(
        (s): s is string => typeof s === "string" && s !== "",
      )
    : [];
  if (isBeam(a)) return all;
  const def = text(a.def);
  return def ? [def, ...all.filter((s) => s !== def)] : all;
}

/**
 * The "attack" request: `icon` and `color` are left out when the state gives none for the attack, and sent
 * as null where the request means the default.
 */
export function attackRequest(
  a: Rec,
  icon: string | null | undefined,
  color: string | null | undefined,
): Rec {
  const m: Record<string, unknown> = { op: "attack", name: text(a.name) };
  if (icon !== undefined) m.icon = icon;
  if (color !== undefined) m.color = color;
  return m;
}

function given(v: unknown): string | undefined {
  return typeof v === "string" && v ? v : undefined;
}

export function drawAttacks(view: LookView, content: HTMLElement): void {
  const { host, doc, state } = view;
  const attacks = records(state.attacks);
  if (attacks.length === 0) {
    content.append(el(doc, "div", "hint", host.t("look.noAttacks")));
    return;
  }
  for (const a of attacks) {
    const name = text(a.name);
    const icon = given(a.icon);
    const color = given(a.color);
    const rgb = hexRgb(color);
    // The colourise tint is fixed when the tab is drawn; a new colour comes back with the next state.
    const tint: Tint = rgb ? { col: rgb } : null;
    const tintOf = (): Tint => tint;
    const state0 = isBeam(a) ? "head" : "";
    const row = el(doc, "div", "look-attack");
    row.dataset.name = name;
    const canvas = surface(doc, ROW_W, ROW_H);
    const words = el(doc, "div", "look-attack-words");
    const kind = host.t(isBeam(a) ? "look.beam" : "look.blast");
    words.append(
      el(doc, "b", "", name),
      el(doc, "div", "hint", icon ? `${kind} · ${sheetLabel(icon)}` : kind),
    );
    const input = el(doc, "input", "look-color");
    input.type = "color";
    input.value = colourOr(color, "#ffffff");
    input.addEventListener("change", () => view.send(attackRequest(a, icon, input.value)));
    const change = el(doc, "button", "look-change", host.t("look.change"));
    change.type = "button";
    change.addEventListener("click", () => {
      host.lookAttackOpen = host.lookAttackOpen === name ? undefined : name;
      host.renderWindowBody();
    });
    const reset = el(doc, "button", "look-default", host.t("look.default"));
    reset.type = "button";
    reset.addEventListener("click", () => view.send(attackRequest(a, null, null)));
    row.append(canvas, words, input, change, reset);
    content.append(row);
    startPicture(canvas, view.bank, {
      sheet: icon ?? (given(a.def) || null),
      state: state0,
      facing: EAST,
      tint: tintOf,
    });
    if (host.lookAttackOpen === name) content.append(chooser(view, a, icon, color, tintOf));
  }
}

function chooser(
  view: LookView,
  a: Rec,
  icon: string | undefined,
  color: string | undefined,
  tint: () => Tint,
): HTMLElement {
  const { doc, state } = view;
  const def = text(a.def);
  const chosen = icon ?? def;
  const box = el(doc, "div", "grid look-chooser");
  for (const sheet of chooserSheets(a, state)) {
    const b = el(doc, "button", sheet === chosen ? "look-opt on" : "look-opt");
    b.type = "button";
    b.title = sheetLabel(sheet);
    b.dataset.sheet = sheet;
    const canvas = surface(doc, OPTION_W, OPTION_H);
    b.append(canvas);
    b.addEventListener("click", () => view.send(attackRequest(a, sheet === def ? null : sheet, color)));
    box.append(b);
    startPicture(canvas, view.bank, { sheet, state: isBeam(a) ? "head" : "", facing: EAST, tint });
  }
  return box;
}

// The player's own combat meters (dodge, guard, chase pips), the charge ring and the beam-struggle bar, all
// following the latest status record. The ring runs on its own display frames by the local clock.

import type { Rec } from "../core/fields.ts";
import { isNum } from "../core/fields.ts";
import type { Tr } from "../core/hud-options.ts";
import { setClass, setHidden } from "../core/overlay-layer.ts";
import type { FightClock } from "./fight-dom.ts";
import { setText, setWidth } from "./fight-dom.ts";
import { num, pct } from "./fight-format.ts";
import type { FightView } from "./fight-view.ts";

export const RING_MS = 1500;
// More diamonds than this would be a server fault; the row stays bounded.
const MAX_PIPS = 12;

export class FightMeters {
  private ringStart = 0;
  private ringRunning = false;
  private ringLv = "";

  constructor(
    private readonly view: FightView,
    private readonly clock: FightClock,
    private readonly doc: Document,
  ) {}

  /** The own meters, shown only while the player fights. */
  own(ft: Rec, on: boolean, tr: Tr): void {
    const v = this.view;
    setHidden(v.me, !on);
    if (!on) return;
    setText(v.evLabel, tr("ft.me.evade"));
    setText(v.gsLabel, tr("ft.me.guard"));
    setText(v.chaseLabel, tr("ft.me.chase"));
    const ev = num(ft.ev);
    setWidth(v.evFill, pct(ev));
    setClass(v.ev, "empty", ev <= 0);
    setWidth(v.gsFill, pct(ft.gs));
    setClass(v.gs, "on", !!ft.g);
    const max = num(ft.chMax);
    const count = max > 0 ? Math.min(MAX_PIPS, Math.round(max)) : 3;
    const pips = v.pips;
    while (pips.children.length > count) pips.lastElementChild?.remove();
    while (pips.children.length < count) {
      const pip = this.doc.createElement("span");
      pip.className = "ft-pip";
      pip.textContent = "◆";
      pips.append(pip);
    }
    const lit = num(ft.ch);
    for (let i = 0; i < count; i++) setClass(pips.children[i] as HTMLElement, "on", i < lit);
  }

  /** The charge meter: shown while `c` ≥ 0; the ring starts over only after the meter was hidden. */
  charge(c: unknown, tr: Tr): void {
    const v = this.view;
    if (!isNum(c) || c < 0) {
      setHidden(v.charge, true);
      return;
    }
    if (v.charge.hidden) {
      v.charge.hidden = false;
      this.ringStart = this.clock.now();
      this.drawRing();
      if (!this.ringRunning) {
        this.ringRunning = true;
        this.clock.requestFrame(this.ringFrame);
      }
    }
    setText(v.chargeText, tr(c >= 100 ? "ft.charge.full" : "ft.charge.hold"));
  }

  /** The beam struggle: the player's share from the left, 8 % to 92 % of the bar. */
  beam(bs: unknown, tr: Tr, mobile: boolean): void {
    const v = this.view;
    if (!isNum(bs) || bs < 0) {
      setHidden(v.beam, true);
      return;
    }
    setHidden(v.beam, false);
    setText(v.beamTitle, tr(mobile ? "ft.beam.mash.m" : "ft.beam.mash"));
    setText(v.beamHint, tr("ft.beam.hint"));
    setWidth(v.beamFill, 8 + 0.84 * Math.min(100, bs));
  }

  // Bound once: the ring asks for its own display frames and stops at the first one after it is hidden.
  private readonly ringFrame = (): void => {
    if (this.view.charge.hidden) {
      this.ringRunning = false;
      return;
    }
    this.drawRing();
    this.clock.requestFrame(this.ringFrame);
  };

  /** The ring fills as a pie in 1.5 s from the moment the meter showed, whatever the server's level. */
  private drawRing(): void {
    const ring = this.view.ring;
    const lv = Math.min(1, Math.max(0, (this.clock.now() - this.ringStart) / RING_MS));
    const text = lv.toFixed(3);
    if (text !== this.ringLv) {
      this.ringLv = text;
      ring.style.setProperty("--lv", text);
    }
    setClass(ring, "full", lv >= 1);
  }
}

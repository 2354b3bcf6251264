// The display's status features, between its server setters and its frame: the unit frame, buff badges,
// left panel and power tips fed by the `hud` message, and the action buttons with their combat slots and
// slot picker. Each feature lives in its own module; this layer holds their state and wires them to the
// display's record.
import { isRecord, textOf } from "../core/fields.ts";
import type { HudOptions } from "../core/hud-options.ts";
import type { Verb } from "../core/receivers.ts";
import type { SettingsStore } from "../core/store.ts";
import { ActionButtons } from "./action-buttons.ts";
import { openCombatSlotPicker } from "./combat-slot-picker.ts";
import { combatCandidates, isSlotName, storeSlotChoice } from "./combat-slots.ts";
import { FamilySetters } from "./family-setters.ts";
import { PowerTips, powerTipCandidates } from "./power-tips.ts";
import { ProgressPanel } from "./progress-panel.ts";
import {
  bar,
  buffSignature,
  markKnockedOut,
  raceLabel,
  renderBuffs,
  setStatsTessik,
  setStatsVQ,
  type UnitView,
} from "./unit-frame.ts";

export interface StatusEnv {
  doc: Document;
  store: SettingsStore;
  /** The clock's reading when the display is built. */
  now: number;
  /** The monotonic clock of the power tips, in milliseconds. */
  clock: () => number;
}

export abstract class StatusDisplay extends FamilySetters {
  private readonly view: UnitView;
  private readonly tips: PowerTips;
  private readonly progress: ProgressPanel;
  private readonly actions: ActionButtons;
  /** The buff keys last drawn as badges, joined with commas. */
  private buffsDrawn: string | undefined;

  constructor(options: HudOptions, env: StatusEnv) {
    super(options, env);
    const t = (key: string, params?: Readonly<Record<string, unknown>>) => this.t(key, params);
    this.view = { doc: this.doc, t, tOr: (key, fallback, params) => this.tOr(key, fallback, params) };
    this.tips = new PowerTips(this, { now: env.clock, random: () => Math.random() });
    const self = this;
    this.progress = new ProgressPanel({
      doc: this.doc,
      t,
      tOr: this.view.tOr,
      get qTab() {
        return self.qTab;
      },
      get stats() {
        return self.stats;
      },
      get ctx() {
        return self.ctx;
      },
      run: (verb) => this.runSafely(verb),
    });
    this.actions = new ActionButtons({
      doc: this.doc,
      verbs: () => this.verbs,
      ctx: () => this.ctx,
      combatSlots: () => this.combatSlots,
      send: () => (typeof this.send === "function" ? this.send : undefined),
      attack: () => (typeof this.attack === "function" ? this.attack : undefined),
      slotVerb: (slot) => this.combatSlotVerb(slot),
      t,
      run: (verb) => this.runSafely(verb),
      openPicker: (slot) => this.openCombatSlotPicker(slot),
      rendered: () => this.onActionsRendered?.(),
    });
  }

  private runSafely(verb: Verb): void {
    try {
      this.runVerb?.(verb);
    } catch (err) {
      console.error("[hud]", err);
    }
  }

  /** Every `hud` message: the unit frame, badges, consumables, power tips and the progress tab. */
  override setStats(m: unknown): void {
    if (!isRecord(m)) return;
    super.setStats(m);
    if (m.vq) setStatsVQ(this.view, m);
    else setStatsTessik(this.view, m);
    markKnockedOut(this.view, m);
    const sig = buffSignature(m.buffs);
    if (sig !== this.buffsDrawn) {
      this.buffsDrawn = sig;
      renderBuffs(this.view, m.buffs);
    }
    this.renderConsumables();
    if (m.vq) this.powerTipTick(m);
    if (this.qTab === "prog") this.renderQuests();
  }

  /** Sets one bar of the unit frame (fill, text, and the tooltip when one is given). */
  bar(selector: unknown, fraction: unknown, text: unknown, tooltip?: unknown): void {
    if (typeof selector !== "string") return;
    const f = typeof fraction === "number" ? fraction : 0;
    bar(
      this.view,
      selector,
      f,
      typeof text === "string" ? text : "",
      typeof tooltip === "string" ? tooltip : undefined,
    );
  }

  raceLabel(race: unknown): string {
    return raceLabel(this.view, race);
  }

  override renderQuests(): void {
    this.progress.render();
  }

  powerTipTick(h: unknown): void {
    if (isRecord(h)) this.tips.tick(h);
  }

  powerTipCandidates(h: unknown): string[] {
    return powerTipCandidates(isRecord(h) ? h : {});
  }

  tutorialLine(key: unknown): string {
    return this.tips.line(textOf(key) ?? "");
  }

  showTutorialIntro(profile: unknown): void {
    this.tips.showIntro(profile);
  }

  showPowerTip(key: unknown): void {
    if (typeof key === "string" && key) this.tips.showTip(key);
  }

  /** The offered verbs that may fill a combat slot, in the verb list's order. */
  combatCandidates(): Verb[] {
    return combatCandidates(this.verbs);
  }

  /** Stores the choice of slot `beam` or `blast` (no name clears it) and rebuilds the buttons. */
  setCombatSlot(slot: unknown, name?: unknown): void {
    if (!isSlotName(slot)) return;
    storeSlotChoice(this.combatSlots, slot, name, this.store);
    this.actions.clearSignature();
    this.renderActions();
  }

  override openCombatSlotPicker(slot?: unknown): void {
    if (!isSlotName(slot)) return;
    openCombatSlotPicker(
      {
        doc: this.doc,
        t: this.view.t,
        setWin: (name) => {
          this.win = name;
        },
        slotVerb: (s) => this.combatSlotVerb(s),
        candidates: () => this.combatCandidates(),
        choose: (s, name) => this.setCombatSlot(s, name),
        close: () => this.closeWindow(),
      },
      slot,
    );
  }

  /** Rebuilds the action buttons when what they show changed; a held button is released first. */
  override renderActions(): void {
    this.actions.render();
  }

  /** After a language change: the buttons are rebuilt in full and the progress tab drawn anew. */
  protected relabelStatus(): void {
    this.actions.clearSignature();
    this.renderActions();
    if (this.qTab === "prog") this.renderQuests();
  }
}

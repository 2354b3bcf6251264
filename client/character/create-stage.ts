// The creator's stage: its own preview loop, the turning and posing figure, the form selector, the fit note,
// and the screen's flashes and particle bursts.

import { CreationLists } from "./create-lists.ts";
import type { BurstKind, LayerOptions, PreviewLayer } from "./create-preview.ts";
import { burstStage, DIRS, drawLayers, HAIR_FORMS, layers } from "./create-preview.ts";
import { on, RIMVALD } from "./create-rules.ts";

const AUTO_TURN_MS = 1500;
const PREVIEW_SCALE = 8;
export const PREVIEW_TAG = "[creation preview]";

export abstract class CreationStage extends CreationLists {
  private readonly timers = new Map<string, number>();
  private lastError = "";

  protected screen(): HTMLElement | null {
    return this.el("scr-create");
  }

  protected stepButtons(): HTMLElement[] {
    const root = this.screen();
    return root ? Array.from(root.querySelectorAll<HTMLElement>(".cc-step[data-tab]")) : [];
  }

  /** Puts a style class on an element for a while; a second call restarts it. */
  protected flash(el: HTMLElement | null, cls: string, ms: number): void {
    if (!el) return;
    const pending = this.timers.get(cls);
    if (pending !== undefined) this.platform.clearTimeout(pending);
    el.classList.remove(cls);
    void el.offsetWidth; // restarts the animation
    el.classList.add(cls);
    this.timers.set(
      cls,
      this.platform.setTimeout(() => {
        el.classList.remove(cls);
        this.timers.delete(cls);
      }, ms),
    );
  }

  layers(options: LayerOptions = {}): PreviewLayer[] {
    const ctx = this.previewContext();
    return ctx ? layers(ctx, options) : [];
  }

  private facing(now: number): number {
    return this.spin || DIRS[Math.floor(now / AUTO_TURN_MS) % DIRS.length];
  }

  /** One preview frame: nothing while the screen is hidden or before the first opening. */
  draw(): void {
    const screen = this.screen();
    if (!this.cs || !screen || screen.hidden) return;
    const canvas = this.el("preview") as HTMLCanvasElement | null;
    if (!canvas) return;
    const now = this.platform.now();
    const aura = (this.el("aura-preview") as HTMLInputElement | null)?.checked ?? false;
    drawLayers(
      this.icons,
      canvas,
      this.layers({ form: this.pvForm, aura }),
      this.facing(now),
      PREVIEW_SCALE,
      now / 100,
    );
  }

  // Requested before drawing, so a failing frame never stops the loop; one report per distinct error.
  protected readonly loop = (): void => {
    this.platform.requestFrame(this.loop);
    try {
      this.draw();
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      if (text !== this.lastError) {
        this.lastError = text;
        console.error(PREVIEW_TAG, err);
      }
    }
  };

  /** Turns the preview by hand one facing further; it keeps that facing until the next opening. */
  rotate(step: number): void {
    const current = this.facing(this.platform.now());
    const at = Math.max(0, DIRS.indexOf(current));
    this.spin = DIRS[(at + step + DIRS.length * 4) % DIRS.length];
    this.choiceFx();
  }

  renderPvForms(): void {
    const select = this.el("pv-form") as HTMLSelectElement | null;
    const cs = this.cs;
    if (!select || !cs) return;
    const race = this.race();
    let options: [string, string][];
    if (cs.race === RIMVALD) {
      options = [1, 2, 3, 4].map((k) => [`form${k}`, `${this.tr("cc.form")} ${k}`]);
    } else {
      options = [["base", this.tr("cc.pv.base")]];
      if (on(race?.hair) && on(race?.tail)) {
        const names = ["VRk", "AVRk", "VRk FP", "VRk2", "VRk3", "VRk4"];
        HAIR_FORMS.slice(1).forEach((form, k) => {
          options.push([form, names[k]]);
        });
      }
    }
    if (!options.some(([value]) => value === this.pvForm)) this.pvForm = options[0][0];
    const { doc } = this.platform;
    select.replaceChildren(
      ...options.map(([value, text]) => {
        const option = doc.createElement("option");
        option.value = value;
        option.textContent = text;
        option.selected = value === this.pvForm;
        return option;
      }),
    );
    select.value = this.pvForm;
    select.hidden = options.length < 2;
  }

  /** The note on how the current body takes hair and clothes; empty without a fit profile. */
  fitNote(): string {
    const fit = this.body()?.fit;
    if (!fit) return "";
    const hair = this.tr(fit.hair === false ? "cc.fit.noHair" : "cc.fit.hair");
    const wardrobe = fit.wardrobe as unknown;
    const clothes = this.tr(
      wardrobe === false || wardrobe === 0
        ? "cc.fit.noClothes"
        : wardrobe === "tagged"
          ? "cc.fit.family"
          : "cc.fit.clothes",
    );
    return this.tr("cc.fit", { f: fit.family, h: hair, c: clothes });
  }

  refreshFitNote(): void {
    const note = this.el("body-fit-note");
    if (note) note.textContent = this.fitNote();
  }

  burstStage(kind: BurstKind): void {
    const { random, setTimeout } = this.platform;
    burstStage(this.el("cc-stage-wrap"), kind, {
      reducedMotion: this.platform.reducedMotion(),
      random,
      setTimeout,
    });
  }

  choiceFx(): void {
    this.flash(this.screen(), "cc-choice-flash", 420);
    this.burstStage("minor");
  }
}

// The creator's foundation: its options and platform, the state it keeps, the values derived from the
// choices, and the option buttons and chips every list is built from.
import type { ClientMessage } from "../core/net.ts";
import type { FrameSource } from "../economy/hud-menus.ts";
import type { IconMeta } from "../world/icon-types.ts";
import type { PreviewContext, PreviewLayer, TestPose } from "./create-preview.ts";
import { drawLayers } from "./create-preview.ts";
import type {
  BodyRecord,
  Choices,
  CreationInfo,
  RaceRecord,
  StarterClothing,
  StatSheet,
} from "./create-rules.ts";
import {
  autoStats,
  bodiesOf,
  bodyOf,
  canAdd,
  compatibleClothes,
  pruneClothes,
  raceOf,
  sheetOf,
  used,
  zeroStats,
} from "./create-rules.ts";

/** The sprite bank, as the creator uses it. */
export interface CreatorBank extends FrameSource {
  readonly meta: IconMeta;
  ensureVqMetadata?(sheet: string): void;
  readonly importedVqMetaPromise?: Promise<void> | null;
}

export type Tr = (key: string, params?: Record<string, unknown>) => string;

/** Browser services behind one record, so tests can step time and frames. */
export interface CreationPlatform {
  doc: Document;
  now(): number;
  requestFrame(cb: () => void): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  reducedMotion(): boolean;
  random(): number;
}

export interface CreationOptions {
  $: (selector: string) => Element | null;
  icons: CreatorBank;
  send(msg: ClientMessage): void;
  show(id: string): void;
  tr: Tr;
  platform?: Partial<CreationPlatform>;
}

export const HAIR_PAGE = 36;
/** A picture whose sheets are still loading is painted again this often, at most this many times in all. */
export const REPAINT_EVERY_MS = 250;
export const REPAINT_TRIES = 42;

export interface OptionButton {
  w: number;
  h: number;
  /** False while a sheet it needs is still loading: it is called again later. */
  paint(canvas: HTMLCanvasElement): boolean;
  label?: string;
  title?: string;
  on: boolean;
  onClick(): void;
}

export interface Chip {
  label: string;
  on: boolean;
  onClick(): void;
}

export abstract class CreationBase {
  readonly $: (selector: string) => Element | null;
  readonly icons: CreatorBank;
  readonly send: (msg: ClientMessage) => void;
  readonly show: (id: string) => void;
  readonly tr: Tr;
  readonly platform: CreationPlatform;
  info: CreationInfo | null = null;
  cs: Choices | null = null;
  hairFilter = "";
  hairPage = HAIR_PAGE;
  pvForm = "base";
  pvPose: TestPose = "idle";
  spin = 0;

  constructor(options: CreationOptions, platform: CreationPlatform) {
    this.$ = options.$;
    this.icons = options.icons;
    this.send = options.send;
    this.show = options.show;
    this.tr = options.tr;
    this.platform = platform;
  }

  abstract selectRace(name: string): void;
  abstract renderAll(): void;
  abstract renderChips(): void;
  abstract renderBodies(): void;
  abstract renderHairs(): void;
  abstract renderClothes(): void;
  abstract renderPvForms(): void;
  abstract refreshFitNote(): void;
  abstract choiceFx(): void;

  el(id: string): HTMLElement | null {
    const found = this.$(`#${id}`);
    return found && "style" in found ? (found as HTMLElement) : null;
  }

  /** The text of a key, or `fallback` when the catalogue has none (a key never shows raw). */
  label(key: string, fallback: string, params?: Record<string, unknown>): string {
    const text = this.tr(key, params);
    return text === key ? fallback : text;
  }

  lang(): string {
    return this.platform.doc.documentElement.lang || "pt";
  }

  // --- derived values ---

  race(): RaceRecord | undefined {
    return this.info && this.cs ? raceOf(this.info, this.cs.race) : undefined;
  }

  sheet(): StatSheet {
    return sheetOf(this.race(), this.cs?.cls ?? null);
  }

  bodies(): BodyRecord[] {
    return bodiesOf(this.race(), this.cs?.gender ?? "male");
  }

  body(): BodyRecord | undefined {
    return this.cs ? bodyOf(this.race(), this.cs) : undefined;
  }

  zeroStats(): void {
    if (this.info && this.cs) this.cs.stats = zeroStats(this.info);
  }

  used(): number {
    return this.cs ? used(this.cs) : 0;
  }

  canAdd(stat: string): boolean {
    return !!this.cs && canAdd(this.sheet(), this.cs, stat);
  }

  autoStats(): void {
    if (this.info && this.cs) autoStats(this.info, this.sheet(), this.cs);
  }

  compatibleClothes(): StarterClothing[] {
    return this.info ? compatibleClothes(this.info, this.body()) : [];
  }

  pruneClothes(): void {
    if (this.info && this.cs) pruneClothes(this.info, this.cs, this.body());
  }

  previewContext(): PreviewContext | null {
    if (!this.info || !this.cs) return null;
    const now = this.platform.now();
    return { info: this.info, cs: this.cs, meta: this.icons.meta, pose: this.pvPose, now };
  }

  paintLayers(canvas: HTMLCanvasElement, list: (PreviewLayer | null)[], scale: number, t = 0): boolean {
    return drawLayers(this.icons, canvas, list, 2, scale, t);
  }

  /**
   * Paints a picture now and, while its painter answers false (a sheet still loading), again every
   * 250 ms until it is ready, its canvas has left the page, or the tries run out.
   */
  paintUntilReady(canvas: HTMLCanvasElement, paint: () => boolean): void {
    let tries = 0;
    const attempt = (): void => {
      tries += 1;
      let ready = true;
      try {
        ready = paint();
      } catch (err) {
        console.warn("[creation preview]", err);
      }
      if (ready || tries >= REPAINT_TRIES) return;
      this.platform.setTimeout(() => {
        if (canvas.isConnected) attempt();
      }, REPAINT_EVERY_MS);
    };
    attempt();
  }

  // --- building blocks ---

  /** An option button with a picture painted at once and again while its sheets are still loading. */
  canvasBtn(want: OptionButton): HTMLButtonElement {
    const { doc } = this.platform;
    const button = doc.createElement("button");
    button.type = "button";
    button.className = want.on ? "opt on" : "opt";
    if (want.title) button.title = want.title;
    const canvas = doc.createElement("canvas");
    canvas.width = want.w;
    canvas.height = want.h;
    button.append(canvas);
    if (want.label) {
      const text = doc.createElement("span");
      text.textContent = want.label;
      button.append(text);
    }
    this.paintUntilReady(canvas, () => want.paint(canvas));
    button.addEventListener("click", () => {
      want.onClick();
      this.choiceFx();
    });
    return button;
  }

  chips(container: HTMLElement | null, items: readonly Chip[]): void {
    if (!container) return;
    const { doc } = this.platform;
    container.replaceChildren(
      ...items.map((item) => {
        const chip = doc.createElement("button");
        chip.type = "button";
        chip.className = item.on ? "chip on" : "chip";
        chip.textContent = item.label;
        chip.addEventListener("click", () => item.onClick());
        return chip;
      }),
    );
  }
}

// A panel whose code loads the first time it is needed: the first message for it, or the player opening it.
// Until then it stands in with the same operations: the messages that reach it meanwhile are handed on in
// order once it exists, then it opens if the player asked for it.
import type { ChunkLoadOptions } from "./chunk-load.ts";
import { lazyChunk } from "./chunk-load.ts";

export interface LoadablePanel {
  readonly el?: HTMLElement | null;
  handle(msg: unknown): void;
  clearAccountState(): void;
  toggle?(): void;
  close?(): void;
}

export class LazyPanel<P extends LoadablePanel> {
  private panel: P | null = null;
  private readonly waiting: ((panel: P) => void)[] = [];
  private readonly get: () => Promise<P>;
  private readonly onBuilt: ((panel: P) => void) | undefined;
  /** The player asked for the panel while its code was loading. */
  private wantOpen = false;

  /** `build` loads the panel's module and builds it; `onBuilt` hears of it once (for inspection). */
  constructor(build: () => Promise<P>, onBuilt?: (panel: P) => void, options?: ChunkLoadOptions) {
    this.get = lazyChunk(build, options);
    this.onBuilt = onBuilt;
  }

  /** The panel once built, else null. */
  get built(): P | null {
    return this.panel;
  }

  get el(): HTMLElement | null {
    return this.panel?.el ?? null;
  }

  /** Starts loading without waiting for it (after the world has shown, for instance). */
  preload(): Promise<P> {
    return this.get().then((panel) => this.settle(panel));
  }

  handle(msg: unknown): void {
    this.run((panel) => panel.handle(msg));
  }

  /**
   * Opens or closes the panel. While its code loads, every press means "open": the first gave no sign yet, so
   * a second one is the player asking again, not asking to close.
   */
  toggle(): void {
    if (this.panel) {
      this.panel.toggle?.();
      return;
    }
    this.wantOpen = true;
    void this.preload();
  }

  close(): void {
    // A panel not built yet is closed already; one still loading stays closed.
    if (this.panel) this.panel.close?.();
    else this.wantOpen = false;
  }

  clearAccountState(): void {
    // What waited belongs to the account that is going away.
    this.waiting.length = 0;
    this.wantOpen = false;
    this.panel?.clearAccountState();
  }

  private run(op: (panel: P) => void): void {
    if (this.panel) {
      op(this.panel);
      return;
    }
    this.waiting.push(op);
    void this.preload();
  }

  private settle(panel: P): P {
    if (this.panel) return panel;
    this.panel = panel;
    this.onBuilt?.(panel);
    for (const op of this.waiting.splice(0)) op(panel);
    if (this.wantOpen) {
      this.wantOpen = false;
      panel.toggle?.();
    }
    return panel;
  }
}

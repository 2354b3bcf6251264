// The entity records the renderer reads, as the server sends them: the atom, its appearance layers and its
// running one-shot animation.

/** The running one-shot animation of an entity. */
export interface OneShot {
  readonly s: string;
  /** Start in tenths of a second. */
  readonly t0: number;
  readonly until?: number;
}

/** One appearance layer of an entity (overlay or underlay), as the server sends it: every field unchecked. */
export interface RenderLayer {
  readonly icon?: unknown;
  readonly state?: unknown;
  readonly c?: unknown;
  readonly col?: unknown;
  readonly px?: unknown;
  readonly py?: unknown;
  readonly layer?: unknown;
  readonly sz?: unknown;
  readonly al?: unknown;
  readonly noMoveAnim?: unknown;
  readonly inheritOwnerState?: unknown;
}

/** The fields of an atom the renderer reads. */
export interface RenderAtom {
  readonly id?: number;
  readonly x: number;
  readonly y: number;
  readonly rx?: number;
  readonly ry?: number;
  readonly z?: number;
  readonly px?: number;
  readonly py?: number;
  readonly d?: number;
  readonly n?: string;
  readonly i?: string;
  readonly s?: string;
  readonly c?: readonly unknown[] | null;
  readonly col?: readonly unknown[] | null;
  readonly l?: number;
  readonly o?: readonly unknown[] | null;
  readonly u?: readonly unknown[] | null;
  readonly v?: number;
  readonly gh?: boolean;
  readonly h?: string;
  readonly sc?: readonly unknown[] | null;
  readonly fl?: boolean;
  readonly mob?: boolean;
  readonly self?: boolean;
  readonly moving?: boolean;
  readonly lastMoveAt?: number;
  readonly flick?: OneShot | null;
  readonly tl?: unknown;
  readonly ps?: string;
  readonly flg?: string;
  readonly plr?: string;
  readonly cs?: string;
  readonly tt?: string;
  readonly nc?: string;
  readonly nfx?: string;
  readonly vip?: boolean;
  readonly wd?: number;
  readonly gd?: string;
  readonly danger?: number;
  readonly hurtFxUntil?: number;
  readonly hurtFxStarted?: number;
  readonly hurtFxDir?: number;
  readonly hurtFxHeavy?: boolean;
}

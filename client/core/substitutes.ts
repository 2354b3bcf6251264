/**
 * Stand-ins for receivers that are not built yet, or that failed to build. Each keeps the interface its
 * callers rely on and does nothing, so a real object later replaces it where the entry module builds it.
 */

/** The heads-up display's stand-in: exactly these ten operations, no current window. */
export interface HudSubstitute {
  win: string | null;
  setPanels(panels: unknown): void;
  setStats(msg: unknown): void;
  setVerbs(own: unknown, nearby: unknown): void;
  closeWindow(): void;
  useConsumable(i: number): void;
  toggleWindow(name: string): void;
  setBuildList(msg: unknown): void;
  setBuildSel(msg: unknown): void;
  update(): void;
  render(): void;
}

const nothing = (): void => {};

export function hudSubstitute(): HudSubstitute {
  return {
    win: null,
    setPanels: nothing,
    setStats: nothing,
    setVerbs: nothing,
    closeWindow: nothing,
    useConsumable: nothing,
    toggleWindow: nothing,
    setBuildList: nothing,
    setBuildSel: nothing,
    update: nothing,
    render: nothing,
  };
}

/** The orb radar's stand-in. */
export function radarSubstitute(): {
  update(msg: unknown): void;
  showDragon(name: string): void;
  hideDragon(): void;
} {
  return { update: nothing, showDragon: nothing, hideDragon: nothing };
}

/** A panel that is not built yet: hidden, handles nothing. */
export interface PanelSubstitute {
  el: HTMLElement | null;
  handle(msg: unknown): void;
  toggle(): void;
  close(): void;
}

export function panelSubstitute(): PanelSubstitute {
  return { el: null, handle: nothing, toggle: nothing, close: nothing };
}

/** An overlay that is not built yet (banners, daily rewards). */
export interface OverlaySubstitute {
  readonly isOpen: boolean;
  handle(msg: unknown): void;
  clear(): void;
  open(): void;
  close(): void;
}

export function overlaySubstitute(): OverlaySubstitute {
  return { isOpen: false, handle: nothing, clear: nothing, open: nothing, close: nothing };
}

/** A receiver whose `handle` does nothing (the campaign panel is never built). */
export function silentReceiver(): { handle(msg: unknown): void } {
  return { handle: nothing };
}

// Window bodies drawn by other parts of the client (character sheet, inventory, shop, squad …) register here by
// their name; the window manager looks the name up at each draw, so a body that is not built yet leaves an
// empty window, and one registered later is used from its next draw on.

/** Draws a window body from the display's fields; `tabs` is given to the windows that use the tab strip. */
export type WindowRenderer<H = unknown> = (hud: H, body: HTMLElement, tabs: HTMLElement | null) => void;

const renderers = new Map<string, WindowRenderer<never>>();

export function registerWindowRenderer<H>(name: string, render: WindowRenderer<H>): void {
  renderers.set(name, render as WindowRenderer<never>);
}

export function unregisterWindowRenderer(name: string): void {
  renderers.delete(name);
}

export function windowRenderer<H>(name: string): WindowRenderer<H> | undefined {
  return renderers.get(name) as WindowRenderer<H> | undefined;
}

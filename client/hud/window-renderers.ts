// Window bodies drawn by other parts of the client (character sheet, inventory, shop, squad …) are registered
// on the display by their name, by the entry module as it builds them; the window manager looks the name up
// at each draw, so a body that is not built yet leaves an empty window.

/** Draws a window body from the display's fields; `tabs` is given to the windows that use the tab strip. */
export type WindowRenderer<H = unknown> = (hud: H, body: HTMLElement, tabs: HTMLElement | null) => void;

export class WindowRenderers<H> {
  private readonly byName = new Map<string, WindowRenderer<H>>();

  register(name: string, render: WindowRenderer<H>): void {
    this.byName.set(name, render);
  }

  get(name: string): WindowRenderer<H> | undefined {
    return this.byName.get(name);
  }
}

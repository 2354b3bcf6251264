// A page for the display in the bench process: a happy-dom window whose globals stand in for the browser's
// while the bench runs and are put back afterwards, a sprite bank over real @napi-rs/canvas surfaces, and the
// display built on it as the entry module builds it, its portrait drawing onto a real 2D surface.
import { createCanvas } from "@napi-rs/canvas";
import { Window } from "happy-dom";
import type { HudOptions } from "../../client/core/hud-options.ts";
import type { Hud } from "../../client/hud/hud.ts";
import type { IconMeta } from "../../client/world/icon-types.ts";
import { type BankKit, makeBank } from "../../client/world/testing/icon-fixture.ts";

const GLOBALS = [
  "window",
  "document",
  "Node",
  "Element",
  "HTMLElement",
  "HTMLCanvasElement",
  "Event",
  "localStorage",
  "sessionStorage",
] as const;

/** Runs `body` with a page's globals installed; whatever was there before is restored after. */
export async function withPage<T>(body: (win: Window) => Promise<T>): Promise<T> {
  const win = new Window({ url: "http://localhost/play" });
  const g = globalThis as Record<string, unknown>;
  const saved = GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(g, name)] as const);
  for (const name of GLOBALS) {
    Object.defineProperty(g, name, {
      value: (win as unknown as Record<string, unknown>)[name],
      configurable: true,
      writable: true,
    });
  }
  try {
    return await body(win);
  } finally {
    for (const [name, desc] of saved) {
      if (desc) Object.defineProperty(g, name, desc);
      else delete g[name];
    }
    await win.happyDOM.close();
  }
}

const sheet = (w: number, h: number, src: string) => ({
  w,
  h,
  cols: 4,
  src,
  states: { "": { i: 0, d: 4, f: 1 } },
});

/** The portrait's sheets: a body, hair over it and a shadow under it. */
export const PORTRAIT_META: IconMeta = {
  "Body.dmi": sheet(32, 32, "icons/body.png"),
  "Hair.dmi": sheet(32, 32, "icons/hair.png"),
  "Shadow.dmi": sheet(32, 32, "icons/shadow.png"),
};

export interface HudPage {
  hud: Hud;
  kit: BankKit;
}

/** The display over the given world, with its sheets loaded and its portrait on a real surface. */
export async function buildHudPage(world: unknown, over: Partial<HudOptions> = {}): Promise<HudPage> {
  // Loaded only now, so the display's modules see the page's globals.
  const { makeHud } = await import("../../client/hud/testing/hud-fixture.ts");
  const kit = makeBank(PORTRAIT_META);
  for (const name of Object.keys(PORTRAIT_META)) kit.bank.image(name);
  await Promise.all(Object.keys(PORTRAIT_META).map((name) => kit.bank.images.get(name)?.ready));
  const { hud } = makeHud({ icons: kit.bank, world, envLabel: () => "", ...over });
  const portrait = document.getElementById("portrait") as HTMLCanvasElement | null;
  if (portrait) {
    const surface = createCanvas(portrait.width, portrait.height).getContext("2d");
    portrait.getContext = (() => surface) as unknown as HTMLCanvasElement["getContext"];
  }
  return { hud, kit };
}

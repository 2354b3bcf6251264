// A small stand-in for the display, enough for the science, gun and build windows: texts come back as
// "key{params}", item buttons are plain buttons carrying their input, and every request is recorded.
import type { ItemButtonInput } from "../item-button.ts";

export interface Sent {
  readonly family: "items" | "build";
  readonly msg: Readonly<Record<string, unknown>>;
}

export function fakeT(key: unknown, params?: Readonly<Record<string, unknown>>): string {
  const p = params && Object.keys(params).length ? JSON.stringify(params) : "";
  return `${String(key)}${p}`;
}

export function itemWindowHost(doc: Document) {
  const sent: Sent[] = [];
  const sprites: unknown[][] = [];
  return {
    sent,
    sprites,
    doc,
    mats: {} as Record<string, unknown>,
    stats: undefined as Record<string, unknown> | undefined,
    icons: { meta: { "wall.dmi": { w: 32, h: 32 }, "tree.dmi": { w: 64, h: 96 } } } as unknown,
    t: fakeT,
    itemName: (name: unknown) => `«${String(name)}»`,
    itemButton(input: ItemButtonInput, size = 40): HTMLElement {
      const b = doc.createElement("button");
      b.className = "bitem iitem";
      b.title = typeof input.name === "string" ? `«${input.name}»` : "";
      b.dataset.size = String(size);
      b.dataset.icon = String(input.icon ?? "");
      b.dataset.state = String(input.state ?? "");
      return b;
    },
    sendItems: (msg: Readonly<Record<string, unknown>>) => void sent.push({ family: "items", msg }),
    sendBuild: (msg: Readonly<Record<string, unknown>>) => void sent.push({ family: "build", msg }),
    drawSprite: (...args: unknown[]) => void sprites.push(args),
  };
}

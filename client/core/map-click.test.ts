/*
 * Exercises the message builder behind the map's double click directly, with no canvas and no DOM
 * event. Each case wraps a real camera, snapped to one spot, in an options object, passes a point
 * in displayed pixels with the displayed size, and compares the returned message or null.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "./camera.ts";
import { type ClickAtom, doubleClickMessage } from "./map-click.ts";
import { recorder } from "./testing/input-fixture.ts";

function setup(atoms: ClickAtom[], myId: number | null = 1) {
  const camera = new Camera(() => 0);
  camera.setViewport(320, 320);
  // Centre of tile (50, 50): the viewport shows tiles 46..55 both ways.
  camera.follow(49.5 * 32, 49.5 * 32, 100, 100, { snap: true });
  const { send } = recorder();
  return { send, camera, atoms: new Map(atoms.map((a) => [a.id, a])), myId: () => myId };
}

describe("double click on the map", () => {
  const me: ClickAtom = { id: 1, n: "Me", rx: 50, ry: 50 };

  it("converts displayed pixels to viewport pixels and names the named atom standing there", () => {
    // 362 displayed px become 181 viewport px, on tile 51. Atoms 2 and 3 both round to (51, 50),
    // but 2 has no name and is passed over.
    const o = setup([me, { id: 2, rx: 51.2, ry: 49.8 }, { id: 3, n: "Wolf", rx: 50.6, ry: 49.6 }]);
    // The canvas is shown twice its viewport size: 640 px displayed for 320 viewport px.
    const [x, y] = o.camera.screenToTile(((330 + 32) * 320) / 640, (320 * 320) / 640);
    expect(doubleClickMessage(o, 330 + 32, 320, 640, 640)).toEqual({ t: "dbl", x, y, target: 3 });
    expect([x, y]).toEqual([51, 50]);
  });

  it("an empty tile sends only the tile, and the own atom is never the target", () => {
    const o = setup([me]);
    const msg = doubleClickMessage(o, 320, 320, 640, 640);
    expect(msg).toEqual({ t: "dbl", x: 50, y: 50 });
  });

  it("sends nothing without the own atom", () => {
    // First the id is null, then it is set but absent from the map.
    expect(doubleClickMessage(setup([me], null), 10, 10, 640, 640)).toBeNull();
    expect(doubleClickMessage(setup([], 1), 10, 10, 640, 640)).toBeNull();
  });
});

// Sheets of the wardrobe's look choices and of the gun's projectiles: a large aura, the battle electricity
// drawn on the body while fighting, further beam and blast sprites, and the bullets a gun may fire.
import { aura, beam, kiBall } from "./paint-fx.ts";
import { type Rgba, rgb, shade, withAlpha } from "./raster.ts";
import { hash01, hashText } from "./rng.ts";
import { sheetOf, st } from "./sheet-kit.ts";
import type { Painter, SheetSpec } from "./sheets.ts";

const BEAM_PARTS = ["origin", "head", "tail", "end", "struggle", "bend left", "bend right"];

/** Crackling arcs over a figure's cell, a new pattern at each frame. */
function electricity(color: Rgba): Painter {
  return (r, c) => {
    const salt = hashText(c.state) + c.frame * 31;
    for (let arc = 0; arc < 3; arc++) {
      let x = r.width * (0.25 + 0.25 * arc);
      let y = r.height * (0.15 + 0.2 * hash01(arc, c.frame, salt));
      for (let step = 0; step < 5; step++) {
        const nx = x + (hash01(arc, step, salt) - 0.5) * 10;
        const ny = y + 3 + hash01(step, arc, salt + 7) * 4;
        r.line(x, y, nx, ny, 2.4, withAlpha(color, 170));
        r.line(x, y, nx, ny, 1, rgb(255, 255, 255));
        x = nx;
        y = ny;
      }
    }
  };
}

/** A small projectile pointing along its facing. */
function projectile(color: Rgba, long: boolean): Painter {
  return (r, c) => {
    const across = c.facing === 1 || c.facing === 2;
    const len = long ? 12 : 5;
    const cx = r.width / 2;
    const cy = r.height / 2;
    if (across) r.line(cx, cy - len, cx, cy + len, long ? 3 : 4, color);
    else r.line(cx - len, cy, cx + len, cy, long ? 3 : 4, color);
    r.disc(cx, cy, long ? 2 : 3, shade(color, 0.5));
  };
}

export function lookSheets(): SheetSpec[] {
  return [
    sheetOf("Aura Big.dmi", 96, 96, [[st("", 4, 1), aura(rgb(150, 110, 255), "aura")]]),
    sheetOf("Electricity.dmi", 32, 32, [[st("", 3, 1), electricity(rgb(150, 190, 255))]]),
    sheetOf("Electricity Blue.dmi", 32, 32, [[st("", 3, 1), electricity(rgb(60, 120, 255))]]),
    {
      name: "Beam Violet.dmi",
      w: 32,
      h: 32,
      states: BEAM_PARTS.map((n) => st(n, 2, 1, 4)),
      paint: beam(rgb(190, 90, 255)),
    },
    { name: "Blast Violet.dmi", w: 32, h: 32, states: [st("", 2, 1)], paint: kiBall(rgb(190, 90, 255)) },
    {
      name: "bullet.dmi",
      w: 32,
      h: 32,
      states: [st("", 1, 1, 4)],
      paint: projectile(rgb(230, 200, 120), false),
    },
    { name: "laser.dmi", w: 32, h: 32, states: [st("", 1, 1, 4)], paint: projectile(rgb(255, 60, 60), true) },
  ];
}

/*
 * Paints the separate layers of a small person: body, hair, clothes and tail. The wrapper named
 * layer works out the view and the skeleton from the cell, calls the layer's own drawing code, and
 * mirrors the result if the view asks for it. Layers share no pixels or state; they line up
 * because each takes its points from the same skeleton call for the same state, facing and frame.
 * Within a layer, later strokes cover earlier ones.
 */
import { type P, type Pen, penFor, type Skeleton, skeleton, torsoQuad, viewOf } from "./figure-pose.ts";
import { Raster, type Rgba, rgb, shade } from "./raster.ts";
import type { CellContext, Painter, StateSpec } from "./sheets.ts";

// Little people: one painter per layer (body, hair, clothing, tail) that draws its part on the shared
// skeleton of the pose, so hair and clothes stay on the body in every frame.

/** States of every character layer sheet: idle, walk, flight, attack, blast, KO, training, meditation. */
export const CHARACTER_STATES: StateSpec[] = [
  { name: "", d: 4, f: 2, delay: [6, 4] },
  { name: "@move", d: 4, f: 4, delay: [1.5, 1.5, 1.5, 1.5] },
  { name: "Flight", d: 4, f: 2, delay: [4, 4] },
  { name: "Flight@move", d: 4, f: 2, delay: [2, 2] },
  { name: "Attack", d: 4, f: 3, delay: [1, 1.5, 1] },
  { name: "Blast", d: 4, f: 2, delay: [1.5, 3] },
  { name: "KO", d: 4, f: 1 },
  { name: "Train", d: 4, f: 2, delay: [1.5, 1.5] },
  { name: "Meditate", d: 4, f: 1 },
];

/**
 * Both strokes share point b, so the knee or elbow stays closed however the limb bends.
 */
function limb(pen: Pen, a: P, b: P, c: P, width: number, color: Rgba): void {
  pen.line(a, b, width, color);
  pen.line(b, c, width, color);
}

/** Runs a layer painter in the right view, mirroring east into west. */
function layer(draw: (pen: Pen, s: Skeleton, c: CellContext) => void): Painter {
  // The skeleton is computed anew for each cell from state, view and frame alone, so two layers
  // asked for the same cell get matching joints.
  return (r, c) => {
    const { view, mirror } = viewOf(c.facing);
    const s = skeleton(c.state, view, c.frame, c.frames);
    if (!mirror) {
      draw(penFor(r), s, c);
      return;
    }
    // The scratch raster keeps the flip to this layer. Flipping r itself would also turn whatever
    // had been drawn on it before.
    const tmp = new Raster(r.width, r.height);
    draw(penFor(tmp), s, c);
    r.draw(tmp.flipped(), 0, 0);
  };
}

/**
 * The skin is required. Without eyes a dark grey-blue is used, and without bulk the factor is 1;
 * bulk widens the limbs and torso, while the head keeps its radius of 5.
 */
export interface BodyLook {
  skin: Rgba;
  /** Optional racial mark: a shell, spots, horns, antennae or a tiara of spikes. */
  mark?: "shell" | "spots" | "horns" | "antennae" | "spikes";
  eyes?: Rgba;
  bulk?: number;
}

export function body(look: BodyLook): Painter {
  const skin = look.skin;
  const dark = shade(skin, -0.25);
  const eyes = look.eyes ?? rgb(30, 30, 40);
  const bulk = look.bulk ?? 1;
  return layer((pen, s) => {
    // Index 0 is the back limb and 1 the front one in the skeleton's pairs. The const assertion
    // keeps them as literal types, which fits indexing into tuples.
    const [b, f] = [0, 1] as const;
    // Outside the south view the shell goes down first, so limbs and torso overlap it. In the east
    // view it sits 3 units behind the hip. The south view gets a pale belly plate after the torso
    // instead.
    if (look.mark === "shell" && s.view !== "S")
      pen.ellipse(
        s.view === "E" ? [s.hip[0] - 3, s.hip[1] - 4] : [16, s.hip[1] - 4],
        s.view === "E" ? 4 : 6,
        6,
        rgb(70, 120, 50),
      );
    // The elbow is worked out here as the midpoint of shoulder and hand, lowered by half a unit
    // for a slight bend. A shoulder at (12, 14) and a hand at (10, 20) give (11, 17.5).
    limb(
      pen,
      s.shoulder[b],
      [(s.shoulder[b][0] + s.hand[b][0]) / 2, (s.shoulder[b][1] + s.hand[b][1]) / 2 + 0.5],
      s.hand[b],
      2.6 * bulk,
      s.view === "E" ? dark : skin,
    );
    // In the east view the back arm and leg take the darker skin, which sets them apart from the
    // front limbs that are drawn over them.
    limb(pen, s.hipJ[b], s.knee[b], s.foot[b], 3 * bulk, s.view === "E" ? dark : skin);
    limb(pen, s.hipJ[f], s.knee[f], s.foot[f], 3 * bulk, skin);
    // A lying figure gets one thick stroke from neck to hip in place of the torso shape.
    if (s.lying) pen.line(s.neck, s.hip, 6 * bulk, skin);
    else pen.poly(torsoQuad(s, 0, bulk), skin);
    if (look.mark === "shell" && s.view === "S")
      pen.ellipse([16, s.hip[1] - 3], 4.5, 4.5, rgb(230, 210, 120));
    if (look.mark === "spots")
      for (const d of [-2, 2]) pen.disc([s.hip[0] + d, s.hip[1] - 4 + d], 1, shade(skin, -0.4));
    // The front arm waits until torso and marks are done, so that it passes in front of them.
    limb(
      pen,
      s.shoulder[f],
      [(s.shoulder[f][0] + s.hand[f][0]) / 2, (s.shoulder[f][1] + s.hand[f][1]) / 2 + 0.5],
      s.hand[f],
      2.6 * bulk,
      skin,
    );
    pen.disc(s.head, 5, skin);
    // South shows two eyes and a mouth, east a single eye. The north view and a lying figure show
    // no face.
    if (s.view === "S" && !s.lying) {
      pen.disc([s.head[0] - 2, s.head[1] + 0.5], 0.9, eyes);
      pen.disc([s.head[0] + 2, s.head[1] + 0.5], 0.9, eyes);
      pen.line([s.head[0] - 1, s.head[1] + 3], [s.head[0] + 1, s.head[1] + 3], 0.7, dark);
    } else if (s.view === "E" && !s.lying) {
      pen.disc([s.head[0] + 2.5, s.head[1] + 0.3], 0.9, eyes);
    }
    if (look.mark === "horns") {
      pen.line([s.head[0] - 3, s.head[1] - 3], [s.head[0] - 5, s.head[1] - 7], 1.3, rgb(240, 230, 210));
      pen.line([s.head[0] + 3, s.head[1] - 3], [s.head[0] + 5, s.head[1] - 7], 1.3, rgb(240, 230, 210));
    } else if (look.mark === "antennae") {
      pen.line([s.head[0] - 2, s.head[1] - 4], [s.head[0] - 4, s.head[1] - 8], 0.8, dark);
      pen.line([s.head[0] + 2, s.head[1] - 4], [s.head[0] + 4, s.head[1] - 8], 0.8, dark);
    } else if (look.mark === "spikes") {
      // Three triangles centred 3 units apart, each 2.4 wide and 3 tall. Their bases lie 4 above
      // the head's centre, inside its radius of 5, so no gap shows.
      for (const d of [-3, 0, 3])
        pen.poly(
          [
            [s.head[0] + d - 1.2, s.head[1] - 4],
            [s.head[0] + d + 1.2, s.head[1] - 4],
            [s.head[0] + d, s.head[1] - 7],
          ],
          rgb(150, 90, 200),
        );
    }
    if (s.glow) {
      // East puts the glow in the front hand. The other views centre it at x 16, one unit above
      // the height of the back hand. The wide translucent disc comes first, then the bright core.
      const g = s.view === "E" ? s.hand[f] : ([16, s.hand[0][1] - 1] as P);
      pen.disc(g, 3.5, rgb(120, 200, 255, 150));
      pen.disc(g, 2, rgb(230, 250, 255));
    }
    pen.r.outline(rgb(20, 16, 16, 190));
  });
}

export type HairStyle = "spiky" | "long" | "mohawk" | "ponytail" | "short" | "wild";

export function hair(style: HairStyle, color: Rgba): Painter {
  const hi = shade(color, 0.25);
  return layer((pen, s) => {
    const [hx, hy] = s.head;
    // Lying down, the styles share one simple cap shifted to the left of the head.
    if (s.lying) {
      pen.ellipse([hx - 1.5, hy], 4, 5.5, color);
      return;
    }
    const back = s.view === "N";
    switch (style) {
      case "spiky":
      case "wild": {
        const n = style === "wild" ? 7 : 5;
        for (let i = 0; i < n; i++) {
          // Angles run from 1.05π to 1.95π, and since y grows downwards that is the arc over the
          // top of the head. Dividing by n − 1 puts a spike at both ends; with five, i = 2 lands
          // on 1.5π, straight up.
          const a = Math.PI * (1.05 + (i / (n - 1)) * 0.9);
          const len = style === "wild" ? 8 : 6.5;
          pen.poly(
            [
              [hx + Math.cos(a - 0.35) * 4, hy + Math.sin(a - 0.35) * 4],
              [hx + Math.cos(a + 0.35) * 4, hy + Math.sin(a + 0.35) * 4],
              [hx + Math.cos(a) * len, hy + Math.sin(a) * len],
            ],
            i % 2 ? hi : color,
          );
        }
        // The cap covers the roots of the spikes. Seen from behind, a second ellipse also covers
        // the back of the head, where no face needs to stay clear.
        pen.ellipse([hx, hy - 2.8], 5.2, 2.6, color);
        if (back) pen.ellipse([hx, hy], 5.2, 4.5, color);
        break;
      }
      case "long":
        pen.ellipse([hx, hy - 2.8], 5.4, 2.8, color);
        if (s.view === "E")
          pen.poly(
            [
              [hx - 5, hy - 2],
              [hx + 1, hy - 3],
              [hx - 2, hy + 9],
              [hx - 6, hy + 8],
            ],
            color,
          );
        else {
          // Front and back views get a lock down each side. The back view then lays a full sheet
          // of hair over the head and between them.
          pen.line([hx - 5, hy - 1], [hx - 5.5, hy + 8], 2.4, color);
          pen.line([hx + 5, hy - 1], [hx + 5.5, hy + 8], 2.4, color);
        }
        if (back)
          pen.poly(
            [
              [hx - 5.5, hy - 2],
              [hx + 5.5, hy - 2],
              [hx + 5, hy + 9],
              [hx - 5, hy + 9],
            ],
            color,
          );
        break;
      case "mohawk":
        // In the east view the four fins step forward one unit each and drop from 9 to 7.5 above
        // the head's centre. In other views they share one base, so the tallest must be drawn
        // first or it would hide the rest.
        for (let i = 0; i < 4; i++)
          pen.poly(
            [
              [hx - 1.5 + (s.view === "E" ? i - 2 : 0), hy - 4],
              [hx + 1.5 + (s.view === "E" ? i - 2 : 0), hy - 4],
              [hx + (s.view === "E" ? i - 2.5 : 0), hy - 9 + i * 0.5],
            ],
            i % 2 ? hi : color,
          );
        break;
      case "ponytail":
        pen.ellipse([hx, hy - 2.8], 5.3, 2.7, color);
        if (s.view === "E") pen.line([hx - 5, hy - 1], [hx - 7, hy + 5], 2.2, color);
        else if (back) pen.line([hx, hy], [hx, hy + 7], 2.4, color);
        break;
      case "short":
        pen.ellipse([hx, hy - 2.9], 5.3, 2.6, color);
        if (back) pen.ellipse([hx, hy], 5.2, 4, color);
        break;
    }
    pen.r.outline(rgb(20, 16, 16, 160));
  });
}

export type ClothSlot = "top" | "legs" | "feet" | "hands" | "head" | "accessory" | "outfit" | "jacket";

export function clothing(slot: ClothSlot, color: Rgba, trim?: Rgba): Painter {
  // Without a trim colour, belts, seams and cords use a lighter shade of the main one.
  const t = trim ?? shade(color, 0.3);
  return layer((pen, s) => {
    const [b, f] = [0, 1] as const;
    const torso = () => {
      if (s.lying) {
        pen.line(s.neck, s.hip, 6.2, color);
        return;
      }
      pen.poly(torsoQuad(s, 0.5), color);
      for (const i of [b, f]) {
        // Sleeves stop at the midpoint between shoulder and hand, so the forearm of the body layer
        // stays visible.
        const elbow: P = [(s.shoulder[i][0] + s.hand[i][0]) / 2, (s.shoulder[i][1] + s.hand[i][1]) / 2];
        pen.line(s.shoulder[i], elbow, 3, i === b && s.view === "E" ? shade(color, -0.2) : color);
      }
    };
    const legs = () => {
      for (const i of [b, f]) {
        const c = i === b && s.view === "E" ? shade(color, -0.2) : color;
        pen.line(s.hipJ[i], s.knee[i], 3.4, c);
        // Trousers end 1.5 above the foot, leaving the foot itself to the body or to a separate
        // "feet" layer. The stroke between the hip joints afterwards closes the gap between the
        // legs.
        pen.line(s.knee[i], [s.foot[i][0], s.foot[i][1] - 1.5], 3.4, c);
      }
      pen.line(s.hipJ[0], s.hipJ[1], 3.4, color);
    };
    switch (slot) {
      case "top":
      case "jacket":
        torso();
        if (slot === "jacket" && !s.lying && s.view !== "N")
          pen.line([s.neck[0], s.neck[1] + 1], [s.hip[0], s.hip[1]], 0.8, t);
        break;
      case "legs":
        legs();
        break;
      case "outfit":
        // Legs first, then torso, then the belt, so the top overlaps the waist and the belt lies
        // over both.
        legs();
        torso();
        if (!s.lying)
          pen.line([s.hipJ[0][0] - 1, s.hip[1] - 0.5], [s.hipJ[1][0] + 1, s.hip[1] - 0.5], 1.4, t);
        break;
      case "feet":
        for (const i of [b, f])
          pen.ellipse(
            [s.foot[i][0] + (s.view === "E" ? 1 : 0), s.foot[i][1]],
            s.view === "E" ? 2.6 : 2,
            1.5,
            i === b && s.view === "E" ? shade(color, -0.2) : color,
          );
        break;
      case "hands":
        for (const i of [b, f]) pen.disc(s.hand[i], 1.8, color);
        break;
      case "head":
        // A band across the brow becomes an upright stroke when the figure lies down, because the
        // head is then on its side.
        if (s.lying) pen.line([s.head[0] - 2, s.head[1] - 4], [s.head[0] - 2, s.head[1] + 4], 1.6, color);
        else pen.line([s.head[0] - 5, s.head[1] - 2.5], [s.head[0] + 5, s.head[1] - 2.5], 1.8, color);
        break;
      case "accessory":
        if (s.lying) break;
        // Cloth hanging from shoulders to knees. North shows the full sheet, flaring from 1 unit
        // beyond the shoulders to 3 at the knees; east shows a strip behind the hip; south shows
        // only its two edges and a cord across the shoulders.
        if (s.view === "N")
          pen.poly(
            [
              [s.shoulder[0][0] - 1, s.shoulder[0][1]],
              [s.shoulder[1][0] + 1, s.shoulder[1][1]],
              [s.shoulder[1][0] + 3, s.knee[1][1]],
              [s.shoulder[0][0] - 3, s.knee[0][1]],
            ],
            color,
          );
        else if (s.view === "E")
          pen.poly(
            [
              [s.shoulder[0][0] - 1, s.shoulder[0][1]],
              [s.shoulder[0][0] + 1, s.shoulder[0][1]],
              [s.hip[0] - 4, s.knee[0][1]],
              [s.hip[0] - 7, s.knee[0][1] - 1],
            ],
            color,
          );
        else {
          pen.line(s.shoulder[0], [s.shoulder[0][0] - 2, s.knee[0][1]], 1.6, shade(color, -0.2));
          pen.line(s.shoulder[1], [s.shoulder[1][0] + 2, s.knee[1][1]], 1.6, shade(color, -0.2));
          pen.line(s.shoulder[0], s.shoulder[1], 1.2, t);
        }
        break;
    }
    pen.r.outline(rgb(20, 16, 16, 150));
  });
}

export function tail(color: Rgba): Painter {
  return layer((pen, s) => {
    if (s.lying) {
      pen.line(s.hip, [s.hip[0] + 4, s.hip[1] + 3], 2, color);
      return;
    }
    const [hx, hy] = s.hip;
    if (s.view === "E") {
      // Two strokes meeting at one point: away from the hip and slightly down, then up to the tip.
      // East trails it behind the body, while north and south swing it out to the right.
      pen.line([hx - 2, hy - 1], [hx - 7, hy + 2], 2.2, color);
      pen.line([hx - 7, hy + 2], [hx - 9, hy - 3], 2, color);
    } else {
      pen.line([hx + 1, hy], [hx + 7, hy + 3], 2.2, color);
      pen.line([hx + 7, hy + 3], [hx + 9, hy - 2], 2, color);
    }
    pen.r.outline(rgb(20, 16, 16, 150));
  });
}

/**
 * What the stand-in plays: `snd` for hits and a few named cues (blasts at the edge of hearing, a name with
 * a blank, a file that does not exist, a corrupt one), `area` as a player walks into another area and the
 * area's `music` with it (a looping theme, a short fanfare, silence).
 */
import type { Conn } from "./conn.ts";
import type { Message } from "./protocol.ts";

/** Effect names of the stand-in; the sample data holds every one but `missing`. */
export const HIT_SOUNDS: readonly string[] = Object.freeze(["hit.wav", "punch 2.ogg"]);
export const MISSING_SOUND = "nosuchsound.ogg";
export const CORRUPT_SOUND = "broken.ogg";
export const BLAST_SOUND = "Blast.wav";

export const THEME: Message = Object.freeze({ t: "music", n: "theme.ogg", loop: 1, v: 0.6, dynamic: 0 });
const FANFARE: Message = Object.freeze({ t: "music", n: "fanfare.ogg", loop: 0, v: 0.5, dynamic: 1 });
/** No track: the music stops. */
const SILENCE: Message = Object.freeze({ t: "music", loop: 0 });

const AREA_MUSIC: { readonly [area: string]: Message } = Object.freeze({
  Desert: FANFARE,
  Jungle: SILENCE,
  Hell: FANFARE,
});

/** The music of an area: the theme unless the area has its own. */
export function musicFor(area: string): Message {
  return Object.hasOwn(AREA_MUSIC, area) ? AREA_MUSIC[area]! : THEME;
}

/** A hit heard from the tile it lands on. */
export function hitSound(at: { x: number; y: number }): Message {
  return { t: "snd", n: [...HIT_SOUNDS], v: 0.6, x: at.x, y: at.y, r: 12 };
}

export type SoundCue = "hit" | "blast12" | "blast13" | "blank" | "missing" | "corrupt";

/** A named sound around a player's tile (for the test handle). */
export function soundCue(cue: SoundCue, x: number, y: number): Message {
  switch (cue) {
    case "hit":
      return hitSound({ x, y });
    // At the default range, 12 tiles is the last that is heard and 13 the first that is not.
    case "blast12":
      return { t: "snd", n: BLAST_SOUND, v: 1, x: x + 12, y };
    case "blast13":
      return { t: "snd", n: BLAST_SOUND, v: 1, x: x + 13, y };
    case "blank":
      return { t: "snd", n: HIT_SOUNDS[1]!, v: 0.8 };
    case "missing":
      return { t: "snd", n: MISSING_SOUND, v: 0.8 };
    case "corrupt":
      return { t: "snd", n: CORRUPT_SOUND, v: 0.8 };
  }
}

/** Each player's present area: `area` and the area's music when it changes (the first time too). */
export class AreaWatch {
  private readonly areas = new WeakMap<Conn, string>();

  enter(conn: Conn, area: string): void {
    if (this.areas.get(conn) === area) return;
    this.areas.set(conn, area);
    conn.send({ t: "area", name: area });
    conn.send(musicFor(area));
  }

  forget(conn: Conn): void {
    this.areas.delete(conn);
  }
}

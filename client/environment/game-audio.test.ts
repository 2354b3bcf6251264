/*
 * Checks GameAudio's behaviour from outside, against a fake platform whose clock, stored settings,
 * playback elements and mixing graph the tests can drive and read. A test builds its own world
 * with setUp, usually fires w.input() because sound stays locked until then, calls the public
 * methods and inspects the elements, gains and downloads that result. Time is moved with
 * w.advance, and w.settle is awaited where a result hangs on a promise, such as a download or the
 * start of playback. With `graph: false` volumes are read from the elements themselves; otherwise
 * they sit on gains, apart from the channel volume.
 */
import { describe, expect, it } from "vitest";
import { GameAudio } from "./game-audio.ts";
import { soundPath } from "./game-audio-rules.ts";
import {
  type FakeGain,
  type FakeWorld,
  type FakeWorldOptions,
  fakeWorld,
} from "./testing/game-audio-fixture.ts";

/**
 * The listener stands at (100, 100) on level 3, so the coordinates in the tests read as offsets
 * from there. Sound is still locked on return: a test that calls play before w.input() gets
 * silence.
 */
function setUp(options: FakeWorldOptions = {}): { w: FakeWorld; audio: GameAudio } {
  const w = fakeWorld(options);
  const audio = new GameAudio(w.platform);
  audio.listener = () => ({ x: 100, y: 100, z: 3 });
  return { w, audio };
}

/** Own gains feeding the effects channel (master, sfx, music, amb are the first four). */
function effectGains(w: FakeWorld): FakeGain[] {
  // The graph is made at the first input, so this must run after w.input(); before that ctx() is
  // null. The channel is found by creation order, so a change to the order in which the gains are
  // made breaks this helper.
  const ctx = w.ctx()!;
  const sfx = ctx.gains[1]!;
  return ctx.gains.filter((g) => g.out.includes(sfx));
}

describe("GameAudio effects", () => {
  // With v at 1 the own gain equals the attenuation; the 0.7 effects volume sits on the channel.
  // The larger axis counts, so offsets 12 and 5 give d = 12 and 1 - 12/13 × 0.8 = 0.26. Six tiles
  // give 1 - 6/13 × 0.8 = 0.63, and 15 tiles at range 15 give 1 - 15/16 × 0.8 = 0.25. Without x no
  // distance is applied.
  it.each([
    ["12 tiles away", { x: 112, y: 95, z: 3 }, 0.26],
    ["6 tiles away", { x: 94, y: 100, z: 3 }, 0.63],
    ["no position", {}, 1],
    ["at range 15, 15 tiles", { x: 85, y: 100, z: 3, r: 15 }, 0.25],
  ])("a sound %s plays at its share of the volume", (_label, at, share) => {
    const { w, audio } = setUp();
    w.input();
    audio.play("hit.wav", { v: 1, ...at });
    const gains = effectGains(w);
    expect(gains).toHaveLength(1);
    expect(gains[0]!.gain.value).toBeCloseTo(share, 2);
  });

  // Three separate early returns in play: d = 13 is past the default range of 12, a z unlike the
  // listener's is dropped whatever the distance, and a position that is present but not numeric
  // discards the sound instead of playing it at full volume.
  it.each([
    ["13 tiles away", { x: 113, y: 100, z: 3 }],
    ["on another level", { x: 100, y: 100, z: 4 }],
    ["with a position that is no number", { x: "5", y: 100 }],
  ])("a sound %s is not heard", (_label, at) => {
    const { w, audio } = setUp();
    w.input();
    audio.play("hit.wav", { v: 1, ...at });
    expect(effectGains(w)).toHaveLength(0);
    expect(audio.playing).toBe(0);
  });

  // The second a.wav falls inside the 45 ms and is refused, which leaves two playing. After 48 ms
  // it is admitted as the third, and of the twenty new names only fourteen fit under the limit of
  // 17.
  it("starts one name once per 45 ms, different names together, and at most 17 at once", () => {
    const { w, audio } = setUp();
    w.input();
    audio.play("a.wav");
    audio.play("a.wav");
    audio.play("b.wav");
    expect(audio.playing).toBe(2);
    w.advance(48);
    audio.play("a.wav");
    expect(audio.playing).toBe(3);
    for (let i = 0; i < 20; i++) audio.play(`n${i}.wav`);
    expect(audio.playing).toBe(17);
  });

  // 0.01 × 0.26 × 0.7 is about 0.002, under the 0.01 floor. That check stands before admit, so the
  // name's 45 ms has not begun and the louder request at the same moment goes through.
  it("a sound too quiet to hear neither plays nor holds its name back", () => {
    const { w, audio } = setUp();
    w.input();
    audio.play("a.wav", { v: 0.01, x: 112, y: 100, z: 3 });
    expect(audio.playing).toBe(0);
    audio.play("a.wav", { v: 0.5 });
    expect(audio.playing).toBe(1);
  });

  it("decodes each file once and plays it plainly until decoded", async () => {
    const { w, audio } = setUp();
    w.input();
    audio.play("Explosion 2.wav");
    // The first request downloads; the sound meanwhile plays through a copy of a playback element.
    expect(w.ctx()!.routed).toHaveLength(1);
    await w.settle();
    w.advance(50);
    audio.play("Explosion 2.wav");
    expect(w.fetched).toEqual(["assets/sfx/Explosion%202.wav"]);
    expect(audio.decodedState("Explosion 2.wav")).toBe("ready");
    const source = w.ctx()!.sources[0]!;
    expect(source.started).toBe(true);
    // Two sounds were counted, the plain copy and this decoded source. The copy has not reported
    // its end, so the count drops to one, not zero.
    source.onended?.();
    expect(audio.playing).toBe(1);
  });

  it("plays a corrupt file plainly and asks for it again after 1 s, then 2 s", async () => {
    const { w, audio } = setUp();
    w.input();
    w.ctx()!.corrupt.add("bad.ogg");
    // The 50 ms step takes the next request past the 45 ms limit per name; without it play would
    // be refused and no retry could be seen.
    const ask = async (): Promise<void> => {
      audio.play("bad.ogg");
      await w.settle();
      w.advance(50);
    };
    await ask();
    expect(audio.decodedState("bad.ogg")).toBe("plain");
    await ask();
    expect(w.fetched).toHaveLength(1);
    w.advance(1000);
    await ask();
    expect(w.fetched).toHaveLength(2);
    // The second download failed 50 ms before this step, so the next ask comes 1150 ms after it,
    // short of the 2 s wait. The one after that comes at 2200 ms and downloads again.
    w.advance(1100);
    await ask();
    expect(w.fetched).toHaveLength(2);
    w.advance(1000);
    await ask();
    expect(w.fetched).toHaveLength(3);
    // Every try still sounded, through plain playback.
    expect(w.ctx()!.routed).toHaveLength(5);
  });

  it("reuses a finished fallback copy of the same file, rewound, instead of routing a new one", () => {
    const { w, audio } = setUp();
    w.input();
    w.missing.add("gone.wav");
    // The same file is asked for 40 times, each after the last one ended. The volume rises to 0.2
    // + 39/100 = 0.59, so the check at the end shows that a reused copy takes the new volume and
    // not its first one.
    for (let i = 0; i < 40; i++) {
      audio.play("gone.wav", { v: 0.2 + i / 100 });
      const copy = w.elements.filter((e) => e.plays > 0).at(-1)!;
      expect(copy.currentTime).toBe(0);
      // Leaves the copy partway through, so the check for 0 in the next round fails if reuse does
      // not rewind it.
      copy.currentTime = 0.5;
      copy.emit("ended");
      w.advance(50);
    }
    expect(w.ctx()!.routed).toHaveLength(1);
    expect(audio.playing).toBe(0);
    // The one copy's gain is back on the effects channel at the last sound's own volume.
    const gain = effectGains(w).at(-1)!;
    expect(gain.gain.value).toBeCloseTo(0.59, 5);
  });

  it("routes at most as many fallback copies as loops, then plays copies at their own volume", () => {
    const { w, audio } = setUp();
    w.input();
    // Every round uses a new name, so no finished copy fits the next sound. Ending each one keeps
    // the count below 17, so only the routing limit is at work.
    for (let i = 0; i < 30; i++) {
      w.missing.add(`gone${i}.wav`);
      audio.play(`gone${i}.wav`, { v: 0.5 });
      w.elements
        .filter((e) => e.plays > 0)
        .at(-1)!
        .emit("ended");
    }
    expect(w.ctx()!.routed).toHaveLength(24);
    const last = w.elements.filter((e) => e.plays > 0).at(-1)!;
    expect(w.ctx()!.routed).not.toContain(last);
    // An unrouted copy has no channel gain behind it, so the effects volume must be multiplied
    // into the element: 0.5 × 0.7 = 0.35.
    expect(last.volume).toBeCloseTo(0.5 * 0.7, 5);
    expect(audio.playing).toBe(0);
  });

  // A second decrement would bring the count to 0 while b.wav still plays, and would let more than
  // 17 sounds run at once.
  it("counts a sound that reports both an error and an end once", () => {
    const { w, audio } = setUp();
    w.input();
    audio.play("a.wav");
    audio.play("b.wav");
    const copy = w.elements.find((e) => e.src.endsWith("a.wav") && e.plays === 1)!;
    copy.emit("error");
    copy.emit("ended");
    expect(audio.playing).toBe(1);
    // Its own gain is cut from the effects channel once, so the finished copy can go.
    expect(effectGains(w)[0]!.disconnects).toBe(1);
  });

  it("keeps names inside their folder", () => {
    expect(soundPath("sfx", "Explosion 2.wav")).toBe("assets/sfx/Explosion%202.wav");
    expect(soundPath("music", "../x")).toBe("assets/music/..%2Fx");
    expect(soundPath("ambience", "a?b#c")).toBe("assets/ambience/a%3Fb%23c");
    // A lone surrogate (a fuzzed `snd`) must not throw out of the request; a real pair stays as it is.
    expect(soundPath("sfx", "\udfffx\ud800")).toBe("assets/sfx/%EF%BF%BDx%EF%BF%BD");
    // A high half followed by its low half does not match the lone surrogate pattern, so the pair
    // reaches encodeURIComponent whole and becomes its four UTF-8 bytes.
    expect(soundPath("sfx", "\ud83d\ude00")).toBe("assets/sfx/%F0%9F%98%80");
  });

  // Size 3 is the threshold for the big explosion, so 3 and 2 test both sides of it. The effect
  // lies on the listener's tile, where attenuation is 1, so the gain shows the table's volume
  // unchanged.
  it.each([
    [{ k: "explo", s: 3 }, "Explosion 2.wav", 0.35],
    [{ k: "explo", s: 2 }, "kiplosion.ogg", 0.35],
    [{ k: "missile" }, "Blast.wav", 0.2],
  ])("an effect %o sounds as %s", (e, file, v) => {
    const { w, audio } = setUp();
    w.input();
    audio.fx({ ...e, x: 100, y: 100, z: 3 });
    expect(w.elements.at(-1)!.src).toBe(soundPath("sfx", file));
    expect(effectGains(w)[0]!.gain.value).toBeCloseTo(v, 5);
  });

  it("plays without a graph at volume × effects volume", () => {
    const { w, audio } = setUp({ graph: false });
    w.input();
    audio.play("a.wav", { v: 0.5 });
    expect(w.elements.at(-1)!.volume).toBeCloseTo(0.35, 5);
  });
});

describe("GameAudio unlock", () => {
  // While locked, play returns at once, music keeps its message, and the area's loop is remembered
  // by name without an element. The input handler replays the music before the ambience, which
  // fixes the order of the two elements; the effect is not made up for.
  it("waits with music, drops effects and starts the ambience at the first input", () => {
    const { w, audio } = setUp();
    audio.play("a.wav");
    audio.music({ n: "theme.ogg", loop: 1 });
    audio.areaChanged("Hell");
    expect(w.elements).toHaveLength(0);
    expect(w.ctx()).toBeNull();
    w.input("keydown");
    expect(audio.unlocked).toBe(true);
    expect(w.elements.map((e) => e.src)).toEqual([
      "assets/music/theme.ogg",
      "assets/ambience/volcanichell.ogg",
    ]);
    expect(audio.playing).toBe(0);
  });

  it("a later message without a track cancels the waiting music", () => {
    const { w, audio } = setUp();
    audio.music({ n: "theme.ogg", loop: 1 });
    audio.music({});
    w.input("touchstart");
    expect(w.elements).toHaveLength(0);
    expect(audio.musicName).toBeNull();
  });

  // The handler stays attached after unlocking, and the resume comes before its early return for
  // an unlocked state. Otherwise a suspended graph would stay silent.
  it("makes the graph once and resumes it when the platform suspended it", () => {
    const { w } = setUp();
    w.input();
    const ctx = w.ctx()!;
    ctx.state = "suspended";
    w.input("keydown");
    expect(w.ctx()).toBe(ctx);
    expect(ctx.resumed).toBe(1);
  });
});

describe("GameAudio music", () => {
  it("never restarts the track that plays, and fades it out for none", async () => {
    const { w, audio } = setUp();
    w.input();
    audio.music({ n: "theme.ogg", loop: 1, v: 0.6 });
    await w.settle();
    audio.music({ n: "theme.ogg", loop: 1 });
    expect(w.elements).toHaveLength(1);
    const own = w.ctx()!.gains.at(-1)!;
    expect(own.gain.heading).toBe(0.6);
    audio.music({ n: "" });
    expect(own.gain.heading).toBe(0);
    // The fade-out lasts 800 ms; pausing and cutting the gain follow it, so the step goes a little
    // further.
    w.advance(870);
    expect(w.elements[0]!.paused).toBe(true);
    expect(own.disconnects).toBe(1);
  });

  // Only loops are kept for reuse, so the second start makes a new element.
  it("forgets a track that does not loop at its end, so its name starts it again", async () => {
    const { w, audio } = setUp();
    w.input();
    audio.music({ n: "fanfare.ogg" });
    await w.settle();
    w.elements[0]!.emit("ended");
    audio.music({ n: "fanfare.ogg" });
    expect(w.elements).toHaveLength(2);
  });

  it.each([[{ n: 5 }], [{ n: "theme.ogg", v: "loud" }]])("ignores a malformed message %o", (m) => {
    const { w, audio } = setUp();
    w.input();
    audio.music({ n: "theme.ogg", loop: 1 });
    audio.music(m);
    expect(audio.musicName).toBe("theme.ogg");
    expect(w.elements).toHaveLength(1);
  });
});

describe("GameAudio ambience", () => {
  // The rows pin the order of the rules as well as the thresholds. Water at 0.4 beats both Ice and
  // its snow, an arena beats water at 0.9, and lava 0.1 plus hell 0.06 passes 0.15 only as a sum.
  it.each([
    [{ area: "Ice", frac: { water: 0.4, snow: 0.5 } }, "SEsea.wav"],
    [{ area: "Ice", frac: { water: 0.1 } }, "windy.ogg"],
    [{ area: "Earth", frac: { lava: 0.1, hell: 0.06 } }, "volcanichell.ogg"],
    [{ area: "tournament_area", frac: { water: 0.9 } }, "crowdarena.ogg"],
    [{ area: "Space", frac: {} }, "space.ogg"],
    [{ area: "Earth", frac: { floor: 0.4 } }, "town.ogg"],
    [{ area: "Earth", frac: { water: 0.1 } }, "runningwater.ogg"],
    [{ area: "Pelgar", frac: { sand: 0.2 } }, "desolate.ogg"],
    [{ area: "Earth", frac: { sand: 0.36 } }, "windy2.ogg"],
    [{ area: "Earth" }, "windy2.ogg"],
  ])("a screen %o plays %s", (s, loop) => {
    const { w, audio } = setUp();
    w.input();
    audio.ambienceFor(s);
    expect(audio.ambienceName).toBe(loop);
    expect(w.elements.at(-1)!.src).toBe(soundPath("ambience", loop));
  });

  it("the server's area wins over the screen for 1.8 s", () => {
    const { w, audio } = setUp();
    w.input();
    audio.ambienceFor({ area: "Earth", frac: { water: 0.5 } });
    audio.areaChanged("Hell");
    expect(audio.ambienceName).toBe("volcanichell.ogg");
    // 1700 ms is still inside the 1800 ms hold, so the survey is ignored; the next 200 ms reach
    // 1900 and the screen chooses again.
    w.advance(1700);
    audio.ambienceFor({ area: "Earth", frac: { water: 0.5 } });
    expect(audio.ambienceName).toBe("volcanichell.ogg");
    w.advance(200);
    audio.ambienceFor({ area: "Earth", frac: { water: 0.5 } });
    expect(audio.ambienceName).toBe("SEsea.wav");
  });

  it("switching back and forth reuses one routed element per loop, back on its channel after its pause", () => {
    const { w, audio } = setUp();
    w.input();
    const screens = [
      { area: "Earth", frac: { floor: 0.4 } },
      { area: "Earth", frac: { water: 0.1 } },
    ];
    // Even rounds ask for the town and odd ones for the water, so the tenth leaves the water
    // playing and the town paused.
    for (let i = 0; i < 10; i++) {
      audio.ambienceFor(screens[i % 2]);
      // Long enough for the faded loop to be paused and cut from its channel.
      w.advance(2000);
    }
    expect(w.elements.map((el) => el.src)).toEqual([
      soundPath("ambience", "town.ogg"),
      soundPath("ambience", "runningwater.ogg"),
    ]);
    expect(w.ctx()!.routed).toHaveLength(2);
    const [town, water] = w.elements;
    expect(water!.paused).toBe(false);
    expect(town!.paused).toBe(true);
    audio.ambienceFor(screens[0]);
    expect(town!.paused).toBe(false);
    // Its gain is connected to the ambience channel again.
    const gain = w.ctx()!.gains.find((g) => g.out.length > 0 && g.disconnects > 0);
    // The fake leaves `out` as it was on a disconnect, so a second entry on a gain that was cut
    // comes from stream connecting it anew.
    expect(gain?.out.length).toBeGreaterThan(1);
  });

  // A kept element stands for the fresh one a loop would get: it must not go on from where it stopped.
  it.each([
    [
      "music",
      (a: GameAudio) => a.music({ n: "one.ogg", loop: 1 }),
      (a: GameAudio) => a.music({ n: "two.ogg", loop: 1 }),
    ],
    ["ambience", (a: GameAudio) => a.areaChanged("Hell"), (a: GameAudio) => a.areaChanged("Ice")],
    ["the flight wind", (a: GameAudio) => a.setFlight(true), (a: GameAudio) => a.setFlight(false)],
  ])("%s that comes back starts from its beginning", async (_what, on, off) => {
    const { w, audio } = setUp();
    w.input();
    on(audio);
    await w.settle();
    const first = w.elements[0]!;
    first.currentTime = 42;
    // Repeats the stop as the frame loop does for flight. The 2 s in all outlast the 800 ms music
    // fade and the 260 ms after which the wind is forgotten, so the next start goes through stream
    // and its rewind.
    for (let i = 0; i < 20; i++) {
      off(audio);
      w.advance(100);
    }
    await w.settle();
    expect(first.paused).toBe(true);
    on(audio);
    await w.settle();
    expect(first.paused).toBe(false);
    expect(first.currentTime).toBe(0);
  });

  // Without a gain nothing enters the map of kept loops, so the town's second turn makes a third
  // element.
  it("without a graph, a loop change makes a plain element, which the page frees as usual", () => {
    const { w, audio } = setUp({ graph: false });
    w.input();
    audio.ambienceFor({ area: "Earth", frac: { floor: 0.4 } });
    audio.ambienceFor({ area: "Earth", frac: { water: 0.1 } });
    audio.ambienceFor({ area: "Earth", frac: { floor: 0.4 } });
    expect(w.elements).toHaveLength(3);
  });

  // The hold is set before the loop is looked up, so it applies even when the lookup finds none.
  // Without it, water at 0.5 would switch to the sea.
  it("an area without a fixed loop keeps the loop but still holds off the screen", () => {
    const { w, audio } = setUp();
    w.input();
    audio.ambienceFor({ area: "Earth", frac: {} });
    audio.areaChanged("Earth");
    audio.ambienceFor({ area: "Earth", frac: { water: 0.5 } });
    expect(audio.ambienceName).toBe("windy2.ogg");
    expect(w.elements).toHaveLength(1);
  });
});

describe("GameAudio fades and volumes", () => {
  it("a loop switched away and back pauses the old element and fades in a fresh one", () => {
    const { w, audio } = setUp({ graph: false });
    w.input();
    audio.areaChanged("Hell");
    const hell = w.elements[0]!;
    w.advance(300);
    expect(hell.volume).toBeCloseTo(0.35 * 0.5, 5);
    audio.areaChanged("Ice");
    w.advance(100);
    // Back to Hell before the fade-out's pause: the old element is not used again, a fresh one fades in.
    audio.areaChanged("Hell");
    w.advance(400);
    expect(hell.paused).toBe(true);
    expect(w.elements.at(-1)!.volume).toBeCloseTo(0.175, 5);
  });

  it("a newer fade wins: the wind's fade-up takes back its fade-out before the pause", async () => {
    const { w, audio } = setUp({ graph: false });
    w.input();
    audio.setFlight(true);
    await w.settle();
    w.advance(200);
    const wind = w.elements[0]!;
    expect(wind.volume).toBeCloseTo(0.38 * 0.7, 5);
    audio.setFlight(false);
    w.advance(100);
    audio.setFlight(true);
    // Runs past both the 180 ms fade-out and the 260 ms forget timer of the stop. The timer acts
    // only while the phase is still "out", so the resumed wind survives it.
    w.advance(400);
    expect(wind.paused).toBe(false);
    expect(wind.volume).toBeCloseTo(0.38 * 0.7, 5);
    expect(audio.flying).toBe(true);
  });

  it("stops the wind and forgets it after a stop, and with the effects volume at 0", async () => {
    const { w, audio } = setUp();
    w.input();
    audio.setFlight(true);
    await w.settle();
    // Twenty frames of 16 ms make 320 ms, past the 260 ms forget timer. If each call restarted the
    // 180 ms fade, it could not finish and the wind would play on.
    for (let i = 0; i < 20; i++) {
      audio.setFlight(false);
      w.advance(16);
    }
    expect(w.elements[0]!.paused).toBe(true);
    expect(audio.flying).toBe(false);
    audio.setFlight(true);
    // The same routed element plays again: one given to the graph is never freed.
    expect(w.elements).toHaveLength(1);
    expect(w.elements[0]!.paused).toBe(false);
    audio.setVolume("sfx", 0);
    // An effects volume of 0 turns a request to fly into a stop, so flying is false at once,
    // before the fade has ended.
    audio.setFlight(true);
    expect(audio.flying).toBe(false);
  });

  it("mutes without a graph at once, keeps new music silent, and brings it back", async () => {
    const { w, audio } = setUp({ graph: false });
    w.input();
    audio.areaChanged("Ice");
    audio.music({ n: "theme.ogg", loop: 1, v: 0.6 });
    await w.settle();
    w.advance(1200);
    audio.setMute(true);
    const [amb, music] = w.elements;
    expect(amb!.volume).toBe(0);
    expect(music!.volume).toBe(0);
    audio.music({ n: "other.ogg", loop: 1 });
    await w.settle();
    w.advance(1200);
    expect(w.elements.at(-1)!.volume).toBe(0);
    audio.setMute(false);
    // The new track started muted with a fade target of 0; unmuting sets its level directly from
    // its default base, 0.6 × 0.5 = 0.3.
    expect(w.elements.at(-1)!.volume).toBeCloseTo(0.6 * 0.5, 5);
    expect(amb!.volume).toBeCloseTo(0.35 * 0.5, 5);
    expect(w.stored.get("tzk.mute")).toBe(false);
  });

  it("reads stored volumes and moves the channel gains when one changes", () => {
    const { w, audio } = setUp({ stored: { "tzk.vol.music": 0.2, "tzk.mute": true } });
    expect(audio.vol).toEqual({ sfx: 0.7, music: 0.2, amb: 0.5 });
    expect(audio.mute).toBe(true);
    w.input();
    const [master, , music] = w.ctx()!.gains;
    // The stored mute reaches the master gain because making the graph applies the volumes; no
    // setMute call is needed.
    expect(master!.gain.heading).toBe(0);
    // Out of range on purpose: the value is clamped to 1 before it is stored and sent to the
    // channel.
    audio.setVolume("music", 1.5);
    expect(music!.gain.heading).toBe(1);
    expect(w.stored.get("tzk.vol.music")).toBe(1);
  });
});

// The options window's sound tab: one slider per channel and the mute box, read from and written to the
// sound object, which stores and applies them. Without a sound object the tab says so.
import { card, checkRow, guard, heading, sliderRow, sliderValue } from "./options-dom.ts";
import type { OptionsView } from "./options-host.ts";

/**
 * A channel name is the key into vol, the first argument of setVolume and part of the text keys
 * "opt.<channel>" and "opt.<channel>.hint".
 */
export type SoundChannel = "sfx" | "music" | "amb";

/** What the tab uses of the sound object. */
export interface OptionsAudio {
  /**
   * Fractions from 0 to 1; the sliders show them as 0 to 100.
   */
  readonly vol: Readonly<Record<SoundChannel, number>>;
  readonly mute: boolean;
  setVolume(channel: SoundChannel, value: number): void;
  setMute(on: boolean): void;
}

/**
 * The order here is the order of the sliders in the tab.
 */
const CHANNELS: readonly SoundChannel[] = ["sfx", "music", "amb"];

/**
 * Looks only at the two methods the tab calls. The vol and mute fields are not examined, which is
 * why volumeOf reads the table with care and the mute box compares with true.
 */
export function isOptionsAudio(a: unknown): a is OptionsAudio {
  if (a === null || typeof a !== "object") return false;
  const o = a as Record<string, unknown>;
  return typeof o.setVolume === "function" && typeof o.setMute === "function";
}

/**
 * Reads a channel's volume as a fraction the slider can show: 1.4 becomes 1 and -0.2 becomes 0. A
 * missing table, a missing channel or a value that is not a finite number counts as 0.
 */
function volumeOf(audio: OptionsAudio, channel: SoundChannel): number {
  const vol = audio.vol as Readonly<Record<string, unknown>> | undefined;
  const v = vol?.[channel];
  return typeof v === "number" && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export function renderSoundTab(v: OptionsView, body: HTMLElement): void {
  const { doc, hud } = v;
  // Kept in a constant so that the type check below also holds inside the listeners, which run
  // later.
  const audio = hud.audio;
  if (!isOptionsAudio(audio)) {
    body.append(card(doc, hud.t("opt.tab.sound"), hud.t("opt.sound.na")));
    return;
  }
  body.append(heading(doc, hud.t("opt.tab.sound"), hud.t("opt.sound.desc")));
  for (const channel of CHANNELS) {
    const slider = sliderRow(doc, {
      label: hud.t(`opt.${channel}`),
      hint: hud.t(`opt.${channel}.hint`),
      min: 0,
      max: 100,
      step: 1,
      value: Math.round(volumeOf(audio, channel) * 100),
    });
    // The channel name on the input and on the readout tells the rows apart, as they are given no
    // ids.
    slider.input.dataset.vol = channel;
    slider.readout.dataset.volValue = channel;
    slider.input.addEventListener("input", () =>
      guard(() => {
        const value = sliderValue(slider.input);
        // The sound object takes a fraction, so 45 on the slider is passed as 0.45. The readout is
        // written after the call, and the tab stores nothing itself.
        audio.setVolume(channel, value / 100);
        slider.readout.textContent = `${value}%`;
      }),
    );
    body.append(slider.row);
  }
  const mute = card(doc, hud.t("opt.mute"));
  mute.append(
    checkRow(doc, {
      id: "opt-mute",
      label: hud.t("opt.mute"),
      hint: hud.t("opt.mute.hint"),
      checked: audio.mute === true,
      onChange: (on) => audio.setMute(on),
    }).row,
  );
  body.append(mute);
}

// Texts of sound and music.
import { addStrings } from "../core/i18n.ts";

/**
 * Wording of the sound settings (snd.vol, snd.mute) and of the music player's dialog (snd.play).
 * No text takes a parameter.
 */
const EN: Record<string, string> = {
  "snd.title": "Sound",
  "snd.vol.sfx": "Effects",
  "snd.vol.music": "Music",
  "snd.vol.amb": "Ambience",
  "snd.mute": "Mute everything",
  "snd.play.label": "Play Music",
  "snd.play.ask": "You can play some built in music for whatever reason.",
  "snd.play.stop": "Stop the music",
  "snd.play.loop": "Loop music?",
};
/**
 * Holds the same 9 keys as EN. The type accepts any string as a key, so a forgotten or misspelt
 * one does not stop the build.
 */
const PT: Record<string, string> = {
  "snd.title": "Som",
  "snd.vol.sfx": "Efeitos",
  "snd.vol.music": "Música",
  "snd.vol.amb": "Ambiente",
  "snd.mute": "Silenciar tudo",
  "snd.play.label": "Tocar música",
  "snd.play.ask": "Toque uma das músicas do jogo para quem está por perto.",
  "snd.play.stop": "Parar a música",
  "snd.play.loop": "Repetir a música?",
};
/**
 * Follows PT more closely than EN: in both, snd.play.ask says that the music is for those nearby.
 */
const ES: Record<string, string> = {
  "snd.title": "Sonido",
  "snd.vol.sfx": "Efectos",
  "snd.vol.music": "Música",
  "snd.vol.amb": "Ambiente",
  "snd.mute": "Silenciar todo",
  "snd.play.label": "Tocar música",
  "snd.play.ask": "Toca una de las músicas del juego para quien está cerca.",
  "snd.play.stop": "Parar la música",
  "snd.play.loop": "¿Repetir la música?",
};

// Loading the module is enough to register the texts; nothing is exported.
addStrings("en", EN);
addStrings("pt", PT);
// Each table needs its own call, and a language added later needs both a table and a call.
addStrings("es", ES);

// Texts of the low-power notice and the network quality words of the performance monitor, which no shipped
// table carries. Registered while this module loads, like every other table.
import { addStrings } from "./i18n.ts";

export const PERF_STRINGS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  en: Object.freeze({
    "perf.notice": "Visual effects were reduced so the game runs smoothly on this device.",
    "perf.enable": "Turn effects back on",
    "perf.keep": "Keep reduced",
    "net.high": "High latency",
    "net.mid": "Medium latency",
  }),
  pt: Object.freeze({
    "perf.notice": "Os efeitos visuais foram reduzidos para o jogo rodar com fluidez neste aparelho.",
    "perf.enable": "Reativar efeitos",
    "perf.keep": "Manter reduzido",
    "net.high": "Latência alta",
    "net.mid": "Latência média",
  }),
  es: Object.freeze({
    "perf.notice":
      "Los efectos visuales se redujeron para que el juego funcione con fluidez en este dispositivo.",
    "perf.enable": "Reactivar efectos",
    "perf.keep": "Mantener reducido",
    "net.high": "Latencia alta",
    "net.mid": "Latencia media",
  }),
});

for (const lang of Object.keys(PERF_STRINGS)) addStrings(lang, PERF_STRINGS[lang]);

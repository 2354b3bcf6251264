// Texts of staff invisible mode and observing.
import { registerColumns } from "./register.ts";

/**
 * One row per key with the English, Portuguese and Spanish text, in that order. The three-part
 * type makes a missing language a compile error, but two texts in the wrong order go unnoticed, as
 * all are plain strings. The adm. keys label staff actions and marks, the st. keys hold the
 * messages and choices of the mode itself. {name} is the observed player and must stay in all
 * three columns of adm.pl.observing, st.observe and st.lost. Messages that report a change open
 * with the same pale blue colour tag, while st.who, st.none and st.stop are bare text.
 */
const STEALTH_TEXTS: Record<string, [string, string, string]> = {
  "adm.a.stealth.on": ["Go invisible", "Ficar invisível", "Volverse invisible"],
  "adm.a.stealth.off": ["Become visible", "Ficar visível", "Volverse visible"],
  "adm.v.stealth": [
    "Invisible mode (on/off)",
    "Modo invisível (liga/desliga)",
    "Modo invisible (activar/desactivar)",
  ],
  "adm.a.observe": ["Observe (invisible)", "Observar (invisível)", "Observar (invisible)"],
  "adm.a.unobserve": ["Stop observing", "Parar de observar", "Dejar de observar"],
  "adm.b.stealth": ["invisible", "invisível", "invisible"],
  "adm.pl.observing": ["Observing: {name}", "Observando: {name}", "Observando: {name}"],
  "st.on": [
    "<font color=#9fd8ff><b>Invisible mode on.</b> Players and NPCs cannot see, sense, hear or hit you, and you no longer appear in Who or as joining/leaving. Hide the HUD (◉) to hide your own ghost from recordings.",
    "<font color=#9fd8ff><b>Modo invisível ligado.</b> Jogadores e NPCs não te veem, não te sentem, não te ouvem e não te acertam, e você some do Who e dos avisos de entrada e saída. Esconda o HUD (◉) para o seu fantasma sumir das gravações.",
    "<font color=#9fd8ff><b>Modo invisible activado.</b> Jugadores y NPCs no te ven, no te sienten, no te oyen ni te golpean, y desapareces de Who y de los avisos de entrada y salida. Oculta el HUD (◉) para que tu fantasma no salga en las grabaciones.",
  ],
  "st.off": [
    "<font color=#9fd8ff>Invisible mode off: you are visible again.",
    "<font color=#9fd8ff>Modo invisível desligado: você está visível de novo.",
    "<font color=#9fd8ff>Modo invisible desactivado: vuelves a ser visible.",
  ],
  "st.observe": [
    "<font color=#9fd8ff>Observing <b>{name}</b> (invisible). The camera follows them, even across planets.",
    "<font color=#9fd8ff>Observando <b>{name}</b> (invisível). A câmera acompanha, até trocando de planeta.",
    "<font color=#9fd8ff>Observando a <b>{name}</b> (invisible). La cámara le sigue, incluso entre planetas.",
  ],
  "st.unobserve": [
    "<font color=#9fd8ff>You stopped observing.",
    "<font color=#9fd8ff>Você parou de observar.",
    "<font color=#9fd8ff>Dejaste de observar.",
  ],
  "st.lost": [
    "<font color=#9fd8ff>{name} left the game: observation ended.",
    "<font color=#9fd8ff>{name} saiu do jogo: observação encerrada.",
    "<font color=#9fd8ff>{name} salió del juego: observación terminada.",
  ],
  "st.who": ["Who to observe?", "Quem observar?", "¿A quién observar?"],
  "st.none": ["Nobody else is online.", "Não há mais ninguém online.", "No hay nadie más en línea."],
  "st.stop": ["(stop observing)", "(parar de observar)", "(dejar de observar)"],
};

// Registers all three languages in one call, as a side effect of the import. No second argument is
// given, because the keys above are already complete with their adm. or st. start.
registerColumns(STEALTH_TEXTS);

// Texts of the market.
import { addStrings } from "../core/i18n.ts";

// {a} is the other party of a direct trade.
const EN: Record<string, string> = {
  "mkt.title": "Player Market",
  "trd.title": "Trade with {a}",
};
const PT: Record<string, string> = {
  "mkt.title": "Mercado dos Jogadores",
  "trd.title": "Troca com {a}",
};
const ES: Record<string, string> = {
  "mkt.title": "Mercado de Jugadores",
  "trd.title": "Intercambio con {a}",
};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);

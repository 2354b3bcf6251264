// Texts of the rankings window.
import { registerColumns } from "./register.ts";

const RANKS_TEXTS: Record<string, [string, string, string]> = {
  "rk.title": ["Rankings", "Rankings", "Clasificaciones"],
};

registerColumns(RANKS_TEXTS);

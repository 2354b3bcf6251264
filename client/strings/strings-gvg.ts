// Texts of the guild war.
import { registerColumns } from "./register.ts";

const GVG_TEXTS: Record<string, [string, string, string]> = {
  // A capture pillar's name line on the map; the pillar's own name, when it has one, follows after a blank.
  "gvg.pillar": ["Ki Pillar", "Pilar de Ki", "Pilar de Ki"],
};

registerColumns(GVG_TEXTS);

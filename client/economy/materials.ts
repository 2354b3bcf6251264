// Texts of materials of the economy and the merchants' tools.
import { registerColumns } from "../strings/register.ts";

const MATERIAL_TEXTS: Record<string, [string, string, string]> = {
  // The merchant window's title.
  "shop.title": ["Merchant", "Mercador", "Mercader"],
};

registerColumns(MATERIAL_TEXTS);

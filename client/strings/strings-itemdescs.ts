// Texts of item descriptions.
import { registerTranslations } from "./register.ts";

// Keyed by the item type without its leading "/obj/"; English shows the server's own description.
const ITEMDESCS_TEXTS: Record<string, [string, string]> = {};

registerTranslations(ITEMDESCS_TEXTS, "idesc.");

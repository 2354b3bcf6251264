// Texts of progression: journey, contracts, world events, idle expedition, achievements.
import { registerColumns } from "./register.ts";

const CONTENT_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(CONTENT_TEXTS);

// Texts of guilds.
import { registerColumns } from "./register.ts";

const GUILD_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(GUILD_TEXTS);

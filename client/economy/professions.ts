// Texts of professions and recipes.
import { registerColumns } from "../strings/register.ts";

const PROFESSION_TEXTS: Record<string, [string, string, string]> = {
  "prof.title": ["Professions", "Profissões", "Profesiones"],
  // The crafting benches by bench id; each names the bench window.
  "bench.forge": ["Forge", "Forja", "Forja"],
  "bench.workbench": ["Workbench", "Bancada", "Banco de trabajo"],
  "bench.stove": ["Stove", "Fogareiro", "Hornillo"],
  "bench.loom": ["Loom", "Tear", "Telar"],
};

registerColumns(PROFESSION_TEXTS);

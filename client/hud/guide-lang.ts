// The guide's three languages; its chapter and race tables are keyed by them.
export type GuideLang = "pt" | "en" | "es";

/** The guide's language for a page language: Spanish and English by their prefix, Portuguese otherwise. */
export function guideLang(lang: unknown): GuideLang {
  const code = typeof lang === "string" ? lang.toLowerCase() : "";
  if (code.startsWith("es")) return "es";
  if (code.startsWith("en")) return "en";
  return "pt";
}

// The spare action cluster of the touch controls: each button is set from the current verbs (found by exact
// name, nearby verbs by lower-cased name), skinned by the verb, and bound as a hold button for hold verbs or
// a tap button otherwise. The touch style sheet shows the action bar in its place; the tutorial still finds
// these buttons by role.
import type { Verb } from "../core/receivers.ts";
import { SKILL_ART, skillIconFile } from "./skill-icons.ts";

export const GRAB_VERBS: ReadonlySet<string> = new Set([
  "grab",
  "drag",
  "pick up",
  "pickup",
  "take",
  "pegar",
  "agarrar",
]);

/** Verb names each fixed button tries, in order. */
export const FIXED_VERBS: Readonly<Record<string, readonly string[]>> = {
  train: ["Train", "Self Train"],
  meditate: ["Meditate", "Rest"],
  power: ["Power Up", "Power Down"],
  fly: ["Fly"],
};

const SKIN_BY_NAME: Readonly<Record<string, string>> = {
  fly: "wing",
  meditate: "moon",
  rest: "moon",
  train: "dumbbell",
  "self train": "dumbbell",
  "power up": "up",
  "power down": "up",
  talk: "talk",
  grab: "grab",
};

function lower(v: Verb | null | undefined): string {
  return typeof v?.name === "string" ? v.name.toLowerCase() : "";
}

export function findByName(verbs: readonly Verb[], names: readonly string[]): Verb | undefined {
  for (const name of names) {
    const hit = verbs.find((v) => v?.name === name);
    if (hit) return hit;
  }
  return undefined;
}

/** The nearby verb for the context button: "talk", else the first that is not a grab verb. */
export function contextVerb(ctx: readonly Verb[]): Verb | undefined {
  return (
    ctx.find((v) => lower(v) === "talk") ?? ctx.find((v) => lower(v) !== "" && !GRAB_VERBS.has(lower(v)))
  );
}

export function grabVerb(ctx: readonly Verb[]): Verb | undefined {
  return ctx.find((v) => GRAB_VERBS.has(lower(v)));
}

export function skinOf(role: string, v: Verb): string {
  if (role === "beam" || role === "blast") return "combat";
  if (role === "context") return "talk";
  if (role === "grab") return "grab";
  return SKIN_BY_NAME[lower(v)] ?? "generic";
}

/** The verb's label, else its name, with the first "{NPC}" removed and trimmed. */
export function cleanName(v: Verb): string {
  const raw =
    typeof v.label === "string" && v.label !== "" ? v.label : typeof v.name === "string" ? v.name : "";
  return raw.replace("{NPC}", "").trim();
}

/** Shows a verb on a button (skin, glyph kept, small label, tooltip, technique picture); hides it without one. */
export function dressButton(
  button: HTMLElement,
  role: string,
  v: Verb | undefined,
  fallback: string,
): boolean {
  if (!v) {
    button.hidden = true;
    return false;
  }
  button.hidden = false;
  button.dataset.skin = skinOf(role, v);
  const name = cleanName(v);
  const label = button.querySelector(".mobile-label");
  if (label) label.textContent = name || fallback;
  button.title = name;
  if (role === "beam" || role === "blast") {
    let pic = button.querySelector<HTMLImageElement>("img.mobile-skill-ic");
    const file = skillIconFile(v.name);
    if (file) {
      if (!pic) {
        pic = button.ownerDocument.createElement("img");
        pic.className = "mobile-skill-ic";
        pic.alt = "";
        pic.draggable = false;
        button.prepend(pic);
      }
      pic.src = `${SKILL_ART}${file}.png`;
    } else {
      pic?.remove();
    }
  }
  return true;
}

import { createHash } from "node:crypto";
import { loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { LEARN_ALIASES, SKILL_ICONS, skillIconFile } from "../../client/hud/skill-icons.ts";
import { artFiles } from "./art.ts";
import { SKILL_SIZE } from "./paint-skills.ts";

const skills = artFiles().filter((f) => f.path.startsWith("assets/hud/skills/"));
const byPath = new Map(skills.map((f) => [f.path, f.png]));

describe("technique pictures", () => {
  it("has a picture for the base name of every technique and Learn-menu name", () => {
    const names = [...SKILL_ICONS.keys(), ...LEARN_ALIASES.keys()];
    const missing = names.filter((n) => !byPath.get(`assets/hud/skills/${skillIconFile(n)}.png`));
    expect(missing).toEqual([]);
    // One file per base name: 102 for the 104 techniques ("Buff Options" and "Souls" share the pictures of
    // "Custom Buff" and "Soul Contract"), and the two that only the Learn menu shows.
    expect(skills).toHaveLength(104);
  });

  it("writes square PNGs, each unlike the others", async () => {
    const img = await loadImage(byPath.get("assets/hud/skills/beam.png")!);
    expect([img.width, img.height]).toEqual([SKILL_SIZE, SKILL_SIZE]);
    const digests = new Set(skills.map((f) => createHash("sha1").update(f.png!).digest("hex")));
    expect(digests.size).toBe(skills.length);
  });
});

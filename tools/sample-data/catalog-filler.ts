import { createHash } from "node:crypto";
import { createRng } from "./rng.ts";

// Invented entries that bring the import report to the size of the real one (about two thousand files),
// with the cases the asset browser must handle: accented and cedilla paths, blanks and number signs in
// segments, sheets whose converted copy is missing, failed conversions and files without a picture.

const FILLER_SEED = 0x7ac0_1a9e;
const AREAS = ["Icons", "code", "maps", "sounds", "docs"];
const WORDS = [
  "Aura",
  "Golpe",
  "Vento",
  "Pedra",
  "Rio",
  "Sombra",
  "Chama",
  "Gelo",
  "Trovão",
  "Areia",
  "Céu",
  "Lua",
];
const FOLDERS = ["Mobs", "Turfs", "Objects", "Effects", "Magias", "Roupas", "Armas", "Ações"];

function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

/** A report entry of a file that is not a converted sheet; its size is invented from its path. */
export function fileEntry(
  source: string,
  path: string,
  type: string,
  size: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const filename = path.split("/").pop()!;
  const dot = filename.lastIndexOf(".");
  return {
    source,
    path,
    category: path.includes("/") ? path.split("/")[0] : filename,
    filename,
    extension: dot > 0 ? filename.slice(dot) : "",
    size,
    sha256: sha256(path),
    type,
    ...extra,
  };
}

function entry(source: string, path: string, type: string, extra: Record<string, unknown> = {}) {
  return fileEntry(source, path, type, 500 + path.length * 53, extra);
}

/** Fixed cases, then invented files up to `total`; `baseNames` are keys of the base sheet table. */
export function fillerEntries(
  total: number,
  baseNames: string[],
  sources: { main: string; mapping: string },
): Record<string, unknown>[] {
  const { main, mapping } = sources;
  const out: Record<string, unknown>[] = [
    entry(main, "Icons/Magias/Coração da Ação.dmi", "sprite", {
      availability: "conversion-failed",
      conversionError: "unsupported DMI version 3.1",
    }),
    entry(main, "Icons/Effects/Fire #2 big.dmi", "sprite", {
      availability: "current-name-exists",
      currentName: baseNames[0],
      frameSize: [32, 32],
      stateCount: 1,
      animatedStates: 0,
    }),
    // Its converted copy was never staged: no preview, though a sheet of that name exists.
    entry(main, "Icons/Mobs/Lost Conversion.dmi", "sprite", {
      availability: "new-imported",
      runtimeKey: "VQ::Icons/Mobs/Lost Conversion.dmi",
      currentName: baseNames[1],
      frameSize: [32, 32],
      stateCount: 0,
      animatedStates: 0,
    }),
    entry(main, "sounds/Canção da manhã.ogg", "audio"),
    entry(main, "maps/Ilha São João.dmm", "map"),
    entry(mapping, "tools/leia-me.txt", "other"),
    entry(main, ".gitignore", "other"),
  ];
  const rng = createRng(FILLER_SEED);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rng() * list.length)]!;
  for (let n = 0; out.length < total; n++) {
    const area = pick(AREAS);
    const word = `${pick(WORDS)} ${pick(WORDS)} ${n}`;
    if (area === "Icons") {
      const path = `Icons/${pick(FOLDERS)}/${word}.dmi`;
      const roll = rng();
      if (roll < 0.3 && baseNames.length) {
        const states = 1 + Math.floor(rng() * 12);
        out.push(
          entry(main, path, "sprite", {
            availability: "current-name-exists",
            currentName: pick(baseNames),
            frameSize: [32, 32],
            stateCount: states,
            animatedStates: Math.floor(states / 2),
          }),
        );
      } else if (roll < 0.36) {
        out.push(
          entry(main, path, "sprite", { availability: "conversion-failed", conversionError: "empty icon" }),
        );
      } else {
        out.push(entry(main, path, "sprite"));
      }
    } else if (area === "code") out.push(entry(main, `code/${pick(FOLDERS)}/${word}.dm`, "code"));
    else if (area === "maps") out.push(entry(main, `maps/${word}.dmm`, "map"));
    else if (area === "sounds") out.push(entry(main, `sounds/${word}.wav`, "audio"));
    else out.push(entry(rng() < 0.5 ? mapping : main, `docs/${word}.txt`, "other"));
  }
  return out;
}

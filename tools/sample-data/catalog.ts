/*
 * Builds the import report as one JSON string from converted sheets and invented entries. Real
 * sheets come first, with sizes and hashes taken from their PNG bytes; then a few fixed files,
 * then filler up to a set total. The counts are worked out from the finished list and the lengths
 * of the two inputs, so they must come after the last entry is added.
 */
import { createHash } from "node:crypto";
import { fileEntry, fillerEntries } from "./catalog-filler.ts";
import type { IconSheetRecord } from "./sheets.ts";

// The import report of the imported sheets (`vq-import/catalog.json`), read by the asset browser page.

export interface CatalogSheet {
  /**
   * Imported sheets may carry a `VQ::` prefix, which is cut off to get the report path; base
   * sheets are listed by the key as it stands.
   */
  key: string;
  record: IconSheetRecord;
  png: Buffer;
}

function hex40(seed: string): string {
  return createHash("sha1").update(seed).digest("hex");
}

function sha256(bytes: Buffer | string): string {
  return createHash("sha256").update(bytes).digest("hex");
}

const SOURCE = "vq-main";
const MAPPING = "vq-mapping";
/** Entries of the import report, as many as the real one lists. */
const CATALOG_FILES = 2169;

export function catalogJson(imported: CatalogSheet[], base: CatalogSheet[]): string {
  const entries: Record<string, unknown>[] = [];
  // `extra` is spread before the last three fields, so it can replace the earlier ones but not the
  // frame size or state counts, which come from the record.
  const sprite = (key: string, rec: IconSheetRecord, png: Buffer, extra: Record<string, unknown>) => {
    const path = key.replace(/^VQ::/, "");
    const states = Object.values(rec.states);
    entries.push({
      source: SOURCE,
      path,
      category: path.split("/")[0],
      filename: path.split("/").pop(),
      extension: ".dmi",
      size: png.length,
      sha256: sha256(png),
      type: "sprite",
      ...extra,
      frameSize: [rec.w, rec.h],
      stateCount: states.length,
      animatedStates: states.filter((s) => s.f > 1).length,
    });
  };
  for (const s of imported)
    sprite(s.key, s.record, s.png, { availability: "new-imported", runtimeKey: s.key });
  // Six base sheets at most stand for files whose name is already in use; their folder is made up
  // here.
  for (const s of base.slice(0, 6))
    sprite(`Icons/Turfs/${s.key}`, s.record, s.png, {
      availability: "current-name-exists",
      currentName: s.key,
    });
  const other = (source: string, path: string, type: string, extra: Record<string, unknown> = {}) => {
    // The size is derived from the path length, so it is the same on each run: "README" gives 1000
    // + 6 * 37 = 1222.
    entries.push(fileEntry(source, path, type, 1000 + path.length * 37, extra));
  };
  other(SOURCE, "Icons/Effects/Broken Aura.dmi", "sprite", {
    availability: "conversion-failed",
    conversionError: "state 'glow' has 0 frames",
  });
  other(SOURCE, "code/world.dm", "code");
  other(SOURCE, "maps/earth.dmm", "map");
  other(SOURCE, "sounds/Explosion 2.wav", "audio");
  other(MAPPING, "tools/export-map.txt", "other");
  other(SOURCE, "README", "other");
  // The filler gets only the room that is left, so the list ends at CATALOG_FILES. Its own seven
  // fixed cases count towards that room and are added even when less remains.
  entries.push(
    ...fillerEntries(
      CATALOG_FILES - entries.length,
      base.map((s) => s.key),
      { main: SOURCE, mapping: MAPPING },
    ),
  );
  const count = (type: string) => entries.filter((e) => e.type === type).length;
  return JSON.stringify({
    schema: 1,
    sourceRevision: hex40("sample source"),
    mappingRevision: hex40("sample mapping"),
    sourceArchiveBranch: "asset-library/vq-full-2023-01-v3",
    counts: {
      other: count("other"),
      code: count("code"),
      sprite: count("sprite"),
      map: count("map"),
      audio: count("audio"),
      "catalog-files": entries.length,
      "source-dmi": count("sprite"),
      "missing-by-name": imported.length,
      "staged-new-dmi": imported.length,
      "conversion-failures": entries.filter((e) => e.availability === "conversion-failed").length,
      "current-icon-keys": base.length,
      "mapping-files": entries.filter((e) => e.source === MAPPING).length,
    },
    entries,
  });
}

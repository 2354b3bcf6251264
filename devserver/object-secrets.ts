// The secret object variables of the sample world (a door's access code). The sample-data generator writes
// them here, beside the stand-in and outside `data/`, because every file under `data/` can be fetched by any
// page; only the server may read them.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ObjectSecret } from "../tools/sample-data/key-table.ts";

export type { ObjectSecret };

export function defaultSecretsFile(): string {
  return fileURLToPath(new URL("./generated/object-secrets.json", import.meta.url));
}

function tileKey(z: number, x: number, y: number): string {
  return `${z}:${x}:${y}`;
}

function isSecret(v: unknown): v is ObjectSecret {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  return (
    Number.isInteger(r.z) &&
    Number.isInteger(r.x) &&
    Number.isInteger(r.y) &&
    typeof r.t === "string" &&
    typeof r.v === "object" &&
    r.v !== null
  );
}

/** The secret variables by tile; none when the file is missing or unreadable (the world has no secrets then). */
export class ObjectSecrets {
  private readonly byTile = new Map<string, ObjectSecret[]>();

  constructor(file: string | null = defaultSecretsFile()) {
    if (file === null) return;
    let list: unknown;
    try {
      list = JSON.parse(readFileSync(file, "utf8"));
    } catch {
      return;
    }
    if (!Array.isArray(list)) return;
    for (const s of list) {
      if (!isSecret(s)) continue;
      const key = tileKey(s.z, s.x, s.y);
      const here = this.byTile.get(key);
      if (here) here.push(s);
      else this.byTile.set(key, [s]);
    }
  }

  /** The value of secret variable `name` of the object of type `type` on a tile, if it has one. */
  value(z: number, x: number, y: number, type: string, name: string): ObjectSecret["v"][string] | undefined {
    for (const s of this.byTile.get(tileKey(z, x, y)) ?? []) {
      if (s.t === type && Object.hasOwn(s.v, name)) return s.v[name];
    }
    return undefined;
  }
}

// Server frames for the fuzz test: JSON text that also carries what JSON.stringify cannot write.

/**
 * The text of one frame. Infinities are written as `1e999` and `-1e999`, which JSON.parse reads back as
 * infinities; NaN has no JSON form that parses to NaN, so it goes as null, as JSON.stringify would write it.
 * Lone surrogates go as `\udXXX` escapes (JSON.stringify's own), which JSON.parse turns back into them.
 * Own "__proto__" keys are written like any other key; JSON.parse makes them own properties again.
 */
export function wireText(value: unknown): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join("");
}

function write(v: unknown, out: string[]): void {
  if (typeof v === "number") {
    if (Number.isNaN(v)) out.push("null");
    else if (v === Number.POSITIVE_INFINITY) out.push("1e999");
    else if (v === Number.NEGATIVE_INFINITY) out.push("-1e999");
    else out.push(JSON.stringify(v));
  } else if (typeof v === "string") out.push(JSON.stringify(v));
  else if (typeof v === "boolean") out.push(v ? "true" : "false");
  else if (v === null || v === undefined || typeof v !== "object") out.push("null");
  else if (Array.isArray(v)) writeArray(v, out);
  else {
    out.push("{");
    let first = true;
    for (const key of Object.keys(v)) {
      const item = (v as Record<string, unknown>)[key];
      if (item === undefined) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(item, out);
    }
    out.push("}");
  }
}

function writeArray(list: readonly unknown[], out: string[]): void {
  out.push("[");
  for (let k = 0; k < list.length; k++) {
    if (k > 0) out.push(",");
    write(list[k], out);
  }
  out.push("]");
}

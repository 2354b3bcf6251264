/*
 * Checks the portrait's container, its decoded size and that two encodings match byte for byte.
 */
import { loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { guideArtWebp } from "./guide-art.ts";

describe("the guide's portrait", () => {
  it("is a real WebP that decodes to the portrait, the same bytes every run", async () => {
    const a = await guideArtWebp();
    // Bytes 4 to 7 hold the RIFF size, so only the tags around them are compared.
    expect(a.subarray(0, 4).toString("latin1")).toBe("RIFF");
    expect(a.subarray(8, 12).toString("latin1")).toBe("WEBP");
    const img = await loadImage(a);
    expect([img.width, img.height]).toEqual([256, 384]);
    expect(Buffer.compare(a, await guideArtWebp())).toBe(0);
  });
});

// Line glyphs of the store's sections and marks, drawn in the colour of their text (currentColor).
const SVG = "http://www.w3.org/2000/svg";

/**
 * Path data in the 24 × 24 units of the `viewBox` set in `glyph`. Shapes are stroked and never
 * filled, so open lines work as well as closed ones. Tiny segments such as `h.01` come out as
 * dots, because the round line caps give them width.
 */
const PATHS: Readonly<Record<string, string>> = {
  home: "M12 2l3 7h7l-5.5 4.5 2 7.5-6.5-4.5-6.5 4.5 2-7.5L2 9h7z",
  buy: "M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18M9 9h5a2 2 0 0 1 0 4h-4a2 2 0 0 0 0 4h5M12 7v2M12 17v2",
  vip: "M3 18h18M4 17l-1-10 5 4 4-7 4 7 5-4-1 10z",
  titles: "M6 2h9l4 4v16H6zM9 11h7M9 15h7",
  colors:
    "M12 3a9 9 0 1 0 0 18c1.5 0 2-1 1.5-2s0-2 1.5-2h3a3 3 0 0 0 3-3 9 9 0 0 0-9-8zM7.5 11h.01M10 7h.01M15 7h.01",
  effects: "M12 2v5M12 17v5M2 12h5M17 12h5M5 5l3.5 3.5M15.5 15.5L19 19M19 5l-3.5 3.5M8.5 15.5L5 19",
  frames: "M3 3h18v18H3zM7 7h10v10H7z",
  pods: "M12 4a7 6 0 1 0 0 12 7 6 0 1 0 0-12M7 16l-2 4M17 16l2 4M12 16v4",
  account: "M12 3a4 4 0 1 0 0 8 4 4 0 1 0 0-8M4 21c0-4 4-7 8-7s8 3 8 7",
  character: "M3 5h18v14H3zM7 9h4v6H7zM14 10h4M14 14h4",
  code: "M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM14 7v10",
  check: "M4 12l5 5L20 6",
  lock: "M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4",
};

export function glyph(doc: Document, name: string, size = 16): SVGSVGElement {
  // The SVG namespace is required: a plain `createElement("svg")` makes an unknown HTML element
  // that draws nothing.
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(size));
  svg.setAttribute("height", String(size));
  svg.setAttribute("aria-hidden", "true");
  // Set as an attribute because `className` of an SVG element is not a plain string.
  svg.setAttribute("class", "pst-glyph");
  const path = doc.createElementNS(SVG, "path");
  // A name missing from the table draws the `home` shape.
  path.setAttribute("d", PATHS[name] ?? PATHS.home ?? "");
  path.setAttribute("fill", "none");
  path.setAttribute("stroke", "currentColor");
  path.setAttribute("stroke-width", "1.8");
  path.setAttribute("stroke-linecap", "round");
  path.setAttribute("stroke-linejoin", "round");
  svg.append(path);
  return svg;
}

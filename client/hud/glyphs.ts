// The display's glyph table: single-colour drawings on a 24 × 24 grid, filled in the current text colour so
// a button's colour tints its glyph; details sit in a translucent dark tone on top.

const DARK = 'fill="rgba(0,0,0,.38)"';

/**
 * Each value holds only the inner shapes; svg() adds the element around them. Shapes paint in the
 * order written, so a detail with DARK must come after the body it sits on, and the knobs of
 * `gear` come last to cover its dark bars. A shape without its own fill takes the text colour from
 * the wrapper. The evenodd rule cuts the inner outline out of the outer one: in `map` radius 10
 * less radius 8 leaves a ring 2 units wide.
 */
export const G = {
  person: `<path d="M6.5 9.5 7.6 3.8l2 2.7L12 2.5l2.4 4 2-2.7 1.1 5.7z"/><circle cx="12" cy="11" r="4"/><path d="M3.5 22c0-5 3.8-7 8.5-7s8.5 2 8.5 7z"/>`,
  bag: `<path d="M8.5 8a3.5 3.5 0 0 1 7 0h-1.8a1.7 1.7 0 0 0-3.4 0z"/><path d="M4.5 8h15l1 14h-17z"/><rect x="9" y="13" width="6" height="4.5" rx="1" ${DARK}/>`,
  flame: `<circle cx="12" cy="12" r="5.2"/><path d="M11 1h2l-.4 4h-1.2zM11 23h2l-.4-4h-1.2zM1 11v2l4-.4v-1.2zM23 11v2l-4-.4v-1.2zM3.5 4.9 4.9 3.5l2.6 3.1-.9.9zM20.5 19.1l-1.4 1.4-2.6-3.1.9-.9zM19.1 3.5l1.4 1.4-3.1 2.6-.9-.9zM4.9 20.5 3.5 19.1l3.1-2.6.9.9z"/><path d="M13.2 8.2 10 12.6h2l-1.2 3.4 3.2-4.4h-2z" ${DARK}/>`,
  map: `<path fill-rule="evenodd" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16z"/><path d="m12 5 2 7-2 7-2-7z"/><path d="m5 12 7-2 7 2-7 2z" ${DARK}/>`,
  gear: `<path fill-rule="evenodd" d="M3 3h18v18H3zm2 2v14h14V5z"/><path d="M7.2 6.5h1.6v11H7.2zM11.2 6.5h1.6v11h-1.6zM15.2 6.5h1.6v11h-1.6z" ${DARK}/><rect x="6" y="13" width="4" height="2.6" rx="1"/><rect x="10" y="8" width="4" height="2.6" rx="1"/><rect x="14" y="11" width="4" height="2.6" rx="1"/>`,
  fist: `<path d="M6 9.5A2.5 2.5 0 0 1 8.5 7h8.5a3 3 0 0 1 3 3v5.5a5.5 5.5 0 0 1-5.5 5.5h-3A5.5 5.5 0 0 1 6 15.5z"/><path d="M10.2 7.5h1v4h-1zM13.2 7.5h1v4h-1zM16.2 7.5h1v4h-1z" ${DARK}/><path d="M3.5 11.5h6.5v3.2H3.5z"/>`,
  wing: `<circle cx="15.5" cy="4.5" r="2.5"/><path d="m10 9 5.2-1.2 3.3 4.2-1.8 1.2-2.2-2-1.1 4 3.2 3.2-1.5 1.5-4.2-3.2-3 4-1.7-1.3 3-5.2z"/><path d="M1.5 9.5h6V11h-6zM.5 13.5h5V15h-5zM2.5 17.5h4V19h-4z"/>`,
  up: `<path d="m12 2.5 7.5 8.5H15v6H9v-6H4.5z"/><rect x="4.5" y="19" width="15" height="2.5" rx="1"/>`,
  moon: `<path d="M14.5 2.5a9.5 9.5 0 1 0 7 15.5 8 8 0 0 1-7-15.5z"/>`,
  dumbbell: `<rect x="1.5" y="9" width="3" height="6" rx="1"/><rect x="4.5" y="6.5" width="3.5" height="11" rx="1"/><rect x="8" y="10.8" width="8" height="2.4"/><rect x="16" y="6.5" width="3.5" height="11" rx="1"/><rect x="19.5" y="9" width="3" height="6" rx="1"/>`,
  talk: `<path d="M4 3.5h16a2 2 0 0 1 2 2V15a2 2 0 0 1-2 2h-8.5l-5.5 4.5V17H4a2 2 0 0 1-2-2V5.5a2 2 0 0 1 2-2z"/><path d="M6.5 8h11v1.6h-11zM6.5 11.2h7.5v1.6H6.5z" ${DARK}/>`,
  orb: `<circle cx="12" cy="12" r="4.3"/><path fill-rule="evenodd" d="M12 4.5a7.5 7.5 0 1 0 0 15 7.5 7.5 0 0 0 0-15zm0 1.6a5.9 5.9 0 1 1 0 11.8 5.9 5.9 0 0 1 0-11.8z"/><path d="M11.2.5h1.6v3.2h-1.6zM11.2 20.3h1.6v3.2h-1.6zM.5 11.2h3.2v1.6H.5zM20.3 11.2h3.2v1.6h-3.2z"/>`,
  beam: `<circle cx="6.5" cy="12" r="5"/><path d="M10.5 9.5H23v5H10.5z"/><path d="M11 11.2h12v1.6H11z" ${DARK}/><circle cx="5" cy="10.5" r="1.6" ${DARK}/>`,
  sword: `<path d="m18.5 2 3.5.5-.5 3.5-10 10-3-3z"/><path d="m5.5 11.5 7 7-1.5 1.5-2-1-3 3-2.5-2.5 3-3-1-2z"/><path d="m17.5 4.5 1.2 1.2-8 8-1.2-1.2z" ${DARK}/>`,
  coin: `<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="12" r="7" ${DARK}/><path d="M8.8 7.5h6.4v1.8l-4.2 5.1h4.2v1.9H8.8v-1.8l4.2-5.1H8.8z"/>`,
  star: `<path d="m12 2 2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z"/>`,
  shield: `<path d="m12 2 8.5 3.2V11c0 5.6-3.6 9.6-8.5 11.2C7.1 20.6 3.5 16.6 3.5 11V5.2z"/><path d="m7.6 12.2 1.3-1.3 2.1 2.1 4.3-5 1.3 1.2-5.6 6.4z" ${DARK}/>`,
  eye: `<path d="M12 5c5.2 0 9.2 4 10.8 7-1.6 3-5.6 7-10.8 7S2.8 15 1.2 12C2.8 9 6.8 5 12 5z"/><circle cx="12" cy="12" r="3.8" ${DARK}/><circle cx="13.2" cy="10.8" r="1.1"/>`,
  burst: `<path d="m12 .8 1.9 5.1 4.5-3.1-1.6 5.2 5.5-.2-4.5 3.2 4.5 3.2-5.5-.2 1.6 5.2-4.5-3.1L12 23.2l-1.9-5.1-4.5 3.1 1.6-5.2-5.5.2 4.5-3.2L1.7 9.8l5.5.2-1.6-5.2 4.5 3.1z"/><circle cx="12" cy="12" r="3.2" fill="rgba(255,255,255,.7)"/>`,
  target: `<path fill-rule="evenodd" d="M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 2a6 6 0 1 1 0 12 6 6 0 0 1 0-12z"/><circle cx="12" cy="12" r="2"/><path d="M11 .5h2V6h-2zM11 18h2v5.5h-2zM.5 11H6v2H.5zM18 11h5.5v2H18z"/>`,
} as const;

/**
 * Derived from the table's keys, so adding or removing a drawing changes the accepted names
 * without a second list to keep in step.
 */
export type GlyphName = keyof typeof G;

/**
 * Narrows an unknown value to a table key, so svg() can index G without a cast. Letter case
 * counts: "star" passes and "Star" does not.
 */
export function isGlyph(name: unknown): name is GlyphName {
  // Own keys only: with the `in` operator an inherited name such as "toString" would pass, and
  // svg() would then put a function's text into the markup.
  return typeof name === "string" && Object.hasOwn(G, name);
}

/** The named glyph as an inline vector image hidden from assistive technology; an unknown name gives `star`. */
export function svg(name: unknown): string {
  // `star` has to stay in the table, because undefined, a number or a misspelt name all end here.
  // The name itself never reaches the output, just the drawing it selects.
  const body = G[isGlyph(name) ? name : "star"];
  // The viewBox matches the 24-unit grid of the paths, so the two must change together. No width
  // or height is set, which leaves the size to the page's styles for `hud-glyph`.
  return `<svg class="hud-glyph" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">${body}</svg>`;
}

// Places the quick-button row just below the minimap block, flush with its right edge. The style sheet places
// it until the first measurement, and on the touch layout it ignores these variables.

/** Gap between the minimap block and the row, px. */
const GAP_PX = 6;

export function placeQuickRow(frame: HTMLElement, mini: HTMLElement | null, quick: HTMLElement | null): void {
  if (!mini || !quick) return;
  const box = mini.getBoundingClientRect();
  // A hidden minimap block has no box; the row keeps its last place.
  if (box.width === 0 && box.height === 0) return;
  const root = frame.getBoundingClientRect();
  const left = Math.max(0, box.right - root.left - quick.getBoundingClientRect().width);
  quick.style.setProperty("--qx", `${Math.round(left)}px`);
  quick.style.setProperty("--qy", `${Math.round(box.bottom - root.top + GAP_PX)}px`);
}

// Drawing the static scenery items of the sorted list: pre-drawn slices, and instances drawn one by one
// (animated ones on the frame's clock, the rest held on their first frame).
import type { DrawItem } from "./draw-order.ts";
import type { FrameView } from "./frame-view.ts";
import type { IconMeta } from "./icon-types.ts";
import type { MapInstance } from "./map-format.ts";
import { sheetOf } from "./pose-sync.ts";
import type { RenderPerf } from "./render-types.ts";
import { newJob, type SpritePlacer } from "./sprite-place.ts";

export class SceneryPainter {
  private readonly job = newJob();
  private readonly at: [number, number] = [0, 0];

  constructor(
    private readonly view: FrameView,
    private readonly placer: SpritePlacer,
    private readonly meta: IconMeta,
    private readonly tileState: (inst: MapInstance, x: number, y: number) => string,
  ) {}

  draw(item: DrawItem, perf: RenderPerf): void {
    const v = this.view;
    const group = item.slice;
    if (group !== null) {
      if (group.canvas === null) return;
      const at = v.into(group.minX, group.maxY, this.at);
      const x = Math.round(at[0]);
      const y = Math.round(at[1]);
      const { width, height } = group.canvas as { width?: unknown; height?: unknown };
      // The chunks around the view are listed whole: a slice wholly off the surface is not copied.
      if (typeof width === "number" && typeof height === "number" && v.offSurface(x, y, width, height))
        return;
      v.ctx.drawImage(group.canvas, x, y);
      perf.staticDraws++;
      perf.cachedSprites += group.count;
      return;
    }
    const st = item.st;
    if (st === null) return;
    // The piece of a big texture is chosen again once a sheet that was missing has arrived.
    if (!item.known && sheetOf(this.meta, item.sheet)) {
      item.state = this.tileState(st, item.x, item.y);
      item.known = true;
    }
    const job = this.job;
    job.sheet = item.sheet;
    job.state = item.state;
    job.facing = item.dir;
    job.px = item.px + item.ox;
    job.py = item.py + item.oy;
    job.moving = false;
    job.tint = null;
    job.once = null;
    job.size = null;
    job.alpha = 1;
    job.frozen = !item.anim;
    this.placer.place(job);
  }
}

// The button layout editor: places the action bar's buttons (and in the touch layout the joystick and dash)
// from the player's map, pulls saved ones that fell off screen back into view without changing what is
// stored, and in edit mode lets the player drag, resize and hide them. Per layout mode, in the settings store.
import { buildLayoutBar, type LayoutBar } from "./hud-layout-bar.ts";
import {
  CONTROL_NAMES,
  clamp,
  isNeutral,
  LAYOUT_KEY_DESKTOP,
  LAYOUT_KEY_MOBILE,
  type LayoutEntry,
  type LayoutMap,
  layoutJson,
  layoutTargets,
  readLayout,
  type Target,
} from "./hud-layout-map.ts";

/** Saved controls keep at least this many pixels on screen. */
export const PULL_MARGIN = 30;
/**
 * Delay in milliseconds before controls are placed after a mode change; the map itself is reread
 * at once.
 */
const MODE_CHANGE_MS = 50;

export interface HudLayoutOptions {
  tr(key: string): string;
  /** The touch layout is on. */
  isMobile(): boolean;
  doc?: Document;
  win?: Window;
  /**
   * Without a store the map starts empty and saving lasts only as long as the page.
   */
  store?: { get<T>(key: string, def: T): T; set(key: string, value: unknown): void };
  confirm?(text: string): boolean;
}

/**
 * The pointer and offset at the press. Each move is computed from these and not from the previous
 * move, so clamping at an edge adds up no error.
 */
interface Drag {
  readonly id: string;
  readonly startX: number;
  readonly startY: number;
  readonly x0: number;
  readonly y0: number;
  readonly pointerId: number | undefined;
}

const BLOCKED = ["pointerdown", "click", "contextmenu", "touchstart"] as const;

export class HudLayout {
  /**
   * Resetting, cancelling and a mode change put a new map here, so read it through the instance
   * and do not keep a reference.
   */
  map: LayoutMap;
  editing = false;
  selected: string | null = null;
  /**
   * The map as JSON text from the moment editing began; null outside edit mode.
   */
  private snapshot: string | null = null;
  private drag: Drag | null = null;
  private bar: LayoutBar | null = null;
  private readonly doc: Document;
  private readonly win: Window;

  constructor(private readonly o: HudLayoutOptions) {
    this.doc = o.doc ?? document;
    this.win = o.win ?? window;
    this.map = this.read();
    // Offsets are fractions of the viewport, so their pixel values and any pull back have to be
    // worked out again for the new size.
    this.win.addEventListener("resize", () => this.apply());
    this.win.addEventListener("tzk-ui-mode-changed", () => {
      this.map = this.read();
      this.win.setTimeout(() => this.apply(), MODE_CHANGE_MS);
    });
  }

  private key(): string {
    return this.o.isMobile() ? LAYOUT_KEY_MOBILE : LAYOUT_KEY_DESKTOP;
  }

  private read(): LayoutMap {
    try {
      return readLayout(this.o.store?.get<unknown>(this.key(), {}));
    } catch {
      // A store that throws counts as having no saved layout, so the controls stay at their
      // defaults.
      return new Map();
    }
  }

  private targets(): Target[] {
    return layoutTargets(this.doc, this.o.isMobile());
  }

  /** Places one control from its entry, with an optional extra push in pixels. */
  place(id: string, el: HTMLElement, pushX = 0, pushY = 0): void {
    const e = this.map.get(id);
    // Done before the neutral check, since an entry may hold nothing but `hide` and would
    // otherwise return early with the class unset.
    el.classList.toggle("hl-hidden", !!e?.hide);
    if (isNeutral(e) && pushX === 0 && pushY === 0) {
      // The properties are removed and not set to zero, so the style sheet's own values apply
      // again.
      el.style.removeProperty("translate");
      el.style.removeProperty("scale");
      return;
    }
    // The touch style shrinks the action bar with a transform; the offset is divided back out.
    const box = (el.offsetParent as HTMLElement | null) ?? el.parentElement;
    let k = 1;
    if (box && box.offsetWidth > 0) {
      // Drawn width over laid out width. A bar 400 px wide drawn at 300 gives 0.75, so an offset
      // of 60 px is written as 80 px and appears as 60. Ratios of 0.05 or less are ignored,
      // because dividing by them would blow up the offset.
      const q = box.getBoundingClientRect().width / box.offsetWidth;
      if (q > 0.05) k = q;
    }
    const px = (e?.x ?? 0) * this.win.innerWidth + pushX;
    const py = (e?.y ?? 0) * this.win.innerHeight + pushY;
    el.style.setProperty("translate", `${px / k}px ${py / k}px`);
    el.style.setProperty("scale", String(e?.s ?? 1));
  }

  apply(): void {
    const targets = this.targets();
    // Everything is first placed from the map alone, which also wipes an earlier push; the boxes
    // measured below must show the unpushed position.
    for (const t of targets) this.place(t.id, t.el);
    // No pull back during a drag, so the control follows the pointer and is not held at the
    // margin.
    if (!this.drag) {
      const w = this.win.innerWidth;
      const h = this.win.innerHeight;
      for (const t of targets) {
        const e = this.map.get(t.id);
        // Controls without a saved offset are left where the style sheet puts them, even if that
        // is off screen.
        if (!e || (!e.x && !e.y)) continue;
        const r = t.el.getBoundingClientRect();
        // A box without size is not displayed, so its position says nothing about being off
        // screen.
        if (r.width === 0 || r.height === 0) continue;
        const pushX = pushOf(r.left, r.right, w);
        const pushY = pushOf(r.top, r.bottom, h);
        // The push is passed as an argument and never enters the map, so a larger window later
        // shows the control at its saved place again.
        if (pushX !== 0 || pushY !== 0) this.place(t.id, t.el, pushX, pushY);
      }
    }
    if (this.editing) this.marks();
  }

  enter(): void {
    if (this.editing) return;
    this.editing = true;
    // Text and not a reference, because edits change the entries in place and would change a
    // shared snapshot too.
    this.snapshot = JSON.stringify(layoutJson(this.map));
    this.doc.body.classList.add("hud-editing");
    const tr = (key: string): string => this.o.tr(key);
    this.bar = buildLayoutBar(this.doc, tr, this.o.isMobile(), {
      size: (percent) => this.setSize(percent),
      toggleHide: () => this.toggleHide(),
      resetOne: () => this.resetOne(),
      resetAll: () => this.resetAll(),
      cancel: () => this.exit(false),
      save: () => this.exit(true),
    });
    (this.doc.getElementById("hud") ?? this.doc.body).append(this.bar.root);
    // Capturing on the window runs ahead of the buttons' own handlers. The handlers are arrow
    // function fields, so `exit` can remove the very same references.
    for (const type of BLOCKED) this.win.addEventListener(type, this.block, true);
    // `block` also handles this event, but `stopPropagation` does not hold back other listeners on
    // the same window, so `down` still runs.
    this.win.addEventListener("pointerdown", this.down, true);
    this.win.addEventListener("keydown", this.escape, true);
    this.select(null);
    this.marks();
  }

  exit(save: boolean): void {
    if (!this.editing) return;
    // Cleared first, so that the closing `apply` does not draw the name tags again.
    this.editing = false;
    if (save) {
      try {
        this.o.store?.set(this.key(), layoutJson(this.map));
      } catch {
        // Kept for this page only.
      }
    } else {
      this.map = readLayout(this.snapshot ? JSON.parse(this.snapshot) : {});
    }
    this.snapshot = null;
    // Must come before `apply`, which skips the pull back while a drag is set.
    this.endDrag();
    for (const type of BLOCKED) this.win.removeEventListener(type, this.block, true);
    this.win.removeEventListener("pointerdown", this.down, true);
    this.win.removeEventListener("keydown", this.escape, true);
    this.doc.body.classList.remove("hud-editing");
    for (const tag of Array.from(this.doc.querySelectorAll(".hl-tag"))) tag.remove();
    for (const t of this.targets()) t.el.classList.remove("hl-edit", "hl-on");
    this.bar?.root.remove();
    this.bar = null;
    this.selected = null;
    this.apply();
  }

  private nameOf(id: string): string {
    const key = CONTROL_NAMES[id];
    return key ? this.o.tr(key) : id;
  }

  marks(): void {
    // Old tags go first, since `apply` calls this after every change and they would pile up.
    for (const tag of Array.from(this.doc.querySelectorAll(".hl-tag"))) tag.remove();
    for (const t of this.targets()) {
      t.el.classList.add("hl-edit");
      t.el.classList.toggle("hl-on", t.id === this.selected);
      const tag = this.doc.createElement("span");
      tag.className = "hl-tag";
      tag.textContent = this.nameOf(t.id);
      t.el.append(tag);
    }
  }

  /**
   * Switches the toolbar between the tip (null) and the selection box, and fills the box from the
   * entry. Callers also use it to refresh the box after a change to the same control.
   */
  select(id: string | null): void {
    this.selected = id;
    const bar = this.bar;
    if (bar) {
      bar.sel.hidden = id === null;
      bar.tip.hidden = id !== null;
      if (id !== null) {
        const e = this.map.get(id);
        // Rounding removes floating point residue: 1.1 * 100 is slightly more than 110.
        const percent = Math.round((e?.s ?? 1) * 100);
        bar.name.textContent = this.nameOf(id);
        bar.slider.value = String(percent);
        bar.value.textContent = `${percent}%`;
        bar.hide.textContent = this.o.tr(e?.hide ? "hl.show" : "hl.hide");
      }
    }
    for (const t of this.targets()) t.el.classList.toggle("hl-on", t.id === id);
  }

  /**
   * Returns the live entry, creating an empty one if needed; callers write to it directly. An
   * empty entry is neutral and moves nothing.
   */
  private entry(id: string): LayoutEntry {
    let e = this.map.get(id);
    if (!e) {
      e = {};
      this.map.set(id, e);
    }
    return e;
  }

  private setSize(percent: number): void {
    if (this.selected === null || !Number.isFinite(percent)) return;
    this.entry(this.selected).s = percent / 100;
    if (this.bar) this.bar.value.textContent = `${percent}%`;
    this.apply();
  }

  private toggleHide(): void {
    const id = this.selected;
    if (id === null) return;
    const e = this.entry(id);
    e.hide = !e.hide;
    this.apply();
    // Selecting the same id again swaps the button's text between hide and show.
    this.select(id);
  }

  private resetOne(): void {
    const id = this.selected;
    if (id === null) return;
    // With the entry gone, `place` clears the offset, the scale and the hidden class together.
    this.map.delete(id);
    this.apply();
    this.select(id);
  }

  private resetAll(): void {
    const ask = this.o.confirm ?? ((text: string) => this.win.confirm(text));
    if (!ask(this.o.tr("hl.reset.ask"))) return;
    // Only the map in memory is replaced; the store changes on save, and cancel brings the old
    // layout back.
    this.map = new Map();
    this.apply();
    this.select(null);
  }

  private targetAt(node: EventTarget | null): Target | null {
    // The toolbar is excluded so that its own buttons and slider keep working while presses on the
    // controls are blocked.
    if (!(node instanceof Node) || this.bar?.root.contains(node)) return null;
    for (const t of this.targets()) if (t.el.contains(node)) return t;
    return null;
  }

  // While editing, the buttons must not act: presses on them are kept from their own handlers.
  private readonly block = (ev: Event): void => {
    if (!this.targetAt(ev.target)) return;
    ev.preventDefault();
    ev.stopPropagation();
  };

  private readonly escape = (ev: KeyboardEvent): void => {
    if (ev.key !== "Escape" && ev.code !== "Escape") return;
    ev.preventDefault();
    ev.stopPropagation();
    this.exit(false);
  };

  private readonly down = (ev: PointerEvent): void => {
    if (!this.editing) return;
    const t = this.targetAt(ev.target);
    if (!t) return;
    ev.preventDefault();
    ev.stopPropagation();
    this.select(t.id);
    const e = this.entry(t.id);
    this.drag = {
      id: t.id,
      startX: ev.clientX,
      startY: ev.clientY,
      x0: e.x ?? 0,
      y0: e.y ?? 0,
      pointerId: ev.pointerId,
    };
    // Listening on the window keeps the drag going when the pointer leaves the control. These
    // listeners exist only during a drag.
    this.win.addEventListener("pointermove", this.move, true);
    this.win.addEventListener("pointerup", this.up, true);
    this.win.addEventListener("pointercancel", this.up, true);
  };

  private readonly move = (ev: PointerEvent): void => {
    const d = this.drag;
    if (!d || ev.pointerId !== d.pointerId) return;
    ev.preventDefault();
    const e = this.entry(d.id);
    // In a viewport 1000 px wide, a start offset of 0.1 and a move of 250 px to the right give
    // 0.35. The clamp limits the stored offset to one viewport either way.
    e.x = clamp(d.x0 + (ev.clientX - d.startX) / this.win.innerWidth, -1, 1);
    e.y = clamp(d.y0 + (ev.clientY - d.startY) / this.win.innerHeight, -1, 1);
    for (const t of this.targets()) if (t.id === d.id) this.place(t.id, t.el);
  };

  private readonly up = (ev: PointerEvent): void => {
    const d = this.drag;
    if (!d) return;
    if (ev.pointerId !== undefined && d.pointerId !== undefined && ev.pointerId !== d.pointerId) return;
    // Ends the drag first, so that `apply` pulls a control dropped off screen back into view.
    this.endDrag();
    this.apply();
  };

  /**
   * Can be called with no drag under way, as `exit` does: removing a listener that is not
   * registered has no effect.
   */
  private endDrag(): void {
    this.drag = null;
    this.win.removeEventListener("pointermove", this.move, true);
    this.win.removeEventListener("pointerup", this.up, true);
    this.win.removeEventListener("pointercancel", this.up, true);
  }
}

/** How far to push a box so that at least the margin of it stays within 0..size. */
function pushOf(start: number, end: number, size: number): number {
  // A box from -80 to -40 gets a push of 70 and ends at 30. With a size of 1000, a box starting at
  // 990 gets -20 and starts at 970.
  if (end < PULL_MARGIN) return PULL_MARGIN - end;
  if (start > size - PULL_MARGIN) return size - PULL_MARGIN - start;
  return 0;
}

// The character selection screen: the account's slots with thumbnails, the selected character large and
// turning, its chips and power, and play, delete and logout. An empty slot leads to the creator.
import { isFlagValue, isNum, isRecord, isRgb } from "../core/fields.ts";
import type { ClientMessage } from "../core/net.ts";
import type { FrameSource, Look, LookLayer } from "../economy/hud-menus.ts";
import { drawDoll } from "../economy/hud-menus.ts";
import type { RGB } from "../world/icon-types.ts";
import { browserScreenPlatform, mediaMatches, type ScreenPlatform } from "./screen-platform.ts";

/** One filled slot of the `slots` message. */
export interface SlotRecord {
  /**
   * The one required field: slotOf treats an entry without a string name as an empty slot, while
   * an empty string still counts as a name.
   */
  name: string;
  race: string;
  cls?: string;
  alignment?: string;
  gender?: string;
  /**
   * Left unset when the message carries no valid number; bpText then shows 0.
   */
  bp?: number;
  dead?: boolean | number;
  icon?: string;
  c?: RGB | null;
  overlays?: LookLayer[] | null;
  underlays?: LookLayer[] | null;
}

/**
 * A key the catalogue lacks is expected back unchanged, which is how label notices that it must
 * use its fallback.
 */
export type Tr = (key: string, params?: Record<string, unknown>) => string;

/** Browser services behind one record, so tests can step time and frames. */
export interface CharSelectPlatform extends ScreenPlatform {
  /**
   * Must answer at once: remove sends the delete message, or not, on the returned value.
   */
  confirm(text: string): boolean;
  /** A coarse pointer, or a viewport at most 900 pixels wide. */
  touchLayout(): boolean;
  /**
   * Consulted by drawPreview only on a touch layout, to choose between two scales.
   */
  landscape(): boolean;
}

export interface CharSelectOptions {
  $: (selector: string) => Element | null;
  icons: FrameSource;
  send(msg: ClientMessage): void;
  tr: Tr;
  openCreation(slot: number): void;
  platform?: Partial<CharSelectPlatform>;
}

/**
 * How long the preview holds each facing; with the four entries of TURN a full turn takes 10.4
 * seconds.
 */
const TURN_MS = 2600;
const TURN: readonly number[] = [2, 4, 1, 8];
/**
 * The first drawing counts as a try, so there are at most 40 waits of 250 ms: a thumbnail gives up
 * after about 10 seconds.
 */
const THUMB_TRIES = 41;
const THUMB_RETRY_MS = 250;
/**
 * Class value that renderInfo shows no chip for, as if the slot had no class.
 */
const NO_CLASS = "Nimmeth";

/**
 * The window is read inside the functions, at each call, so a resized or rotated viewport changes
 * the answers without any listener.
 */
function defaultPlatform(): CharSelectPlatform {
  return {
    ...browserScreenPlatform(),
    confirm: (text) => window.confirm(text),
    touchLayout: () => mediaMatches("(pointer: coarse)") || window.innerWidth <= 900,
    landscape: () => window.innerWidth > window.innerHeight,
  };
}

function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/**
 * A filled slot (one with a name), holding only fields of the right type: a value of another type reads as
 * absent, so no single field can stop the list from being drawn.
 */
function slotOf(v: unknown): SlotRecord | null {
  if (!isRecord(v) || typeof v.name !== "string") return null;
  // A race of the wrong type becomes an empty string rather than undefined; renderInfo then leaves
  // out its chip.
  const slot: SlotRecord = { name: v.name, race: text(v.race) ?? "" };
  slot.cls = text(v.cls);
  slot.alignment = text(v.alignment);
  slot.gender = text(v.gender);
  if (isNum(v.bp)) slot.bp = v.bp;
  if (isFlagValue(v.dead)) slot.dead = v.dead as boolean | number;
  slot.icon = text(v.icon);
  if (isRgb(v.c)) slot.c = v.c;
  // Absent or malformed lists become empty arrays, and entries that are not objects are dropped
  // one by one, so the good layers of a partly bad list survive.
  slot.overlays = layersOf(v.overlays);
  slot.underlays = layersOf(v.underlays);
  return slot;
}

function layersOf(v: unknown): LookLayer[] {
  return Array.isArray(v) ? v.filter((l): l is LookLayer => !!l && typeof l === "object") : [];
}

/**
 * Holds the slot list and one selected index. The render methods rebuild the page from them, while
 * the frame loop reads them afresh on each frame, so a changed selection reaches the preview
 * without a call to it.
 */
export class CharSelect {
  readonly $: (selector: string) => Element | null;
  readonly icons: FrameSource;
  readonly send: (msg: ClientMessage) => void;
  readonly tr: Tr;
  readonly openCreation: (slot: number) => void;
  /**
   * Positions matter: the index in this array is the slot number sent to the server, so empty
   * slots stay as null and are never filtered out.
   */
  slots: (SlotRecord | null)[] = [];
  /**
   * May point at an empty slot, since the arrow keys walk over those too; play and remove check
   * for that before they send.
   */
  selected = 0;
  private readonly platform: CharSelectPlatform;
  /**
   * Shared by the thumbnails and the preview loop, through tell.
   */
  private lastError = "";

  constructor(options: CharSelectOptions) {
    this.$ = options.$;
    this.icons = options.icons;
    this.send = options.send;
    this.tr = options.tr;
    this.openCreation = options.openCreation;
    // Later spreads win, so a test may replace single services. A key present with the value
    // undefined would also replace its default.
    this.platform = { ...defaultPlatform(), ...options.platform };
    this.el("cs-play")?.addEventListener("click", () => this.play());
    this.el("cs-delete")?.addEventListener("click", () => this.remove());
    this.el("cs-logout")?.addEventListener("click", () => this.send({ t: "menu", op: "logout" }));
    this.platform.doc.addEventListener("keydown", (e) => this.onKey(e));
    // loop is a field initialised before the constructor body runs, so it can be handed over here.
    // From then on it renews itself for the life of the object, even while the screen is hidden.
    this.platform.requestFrame(this.loop);
  }

  /**
   * An element without a style property counts as missing, which leaves callers a single null case
   * to handle.
   */
  private el(id: string): HTMLElement | null {
    const found = this.$(`#${id}`);
    return found && "style" in found ? (found as HTMLElement) : null;
  }

  /**
   * Gate for the keyboard handler and the preview, both of which stay installed when another
   * screen is showing.
   */
  private shown(): boolean {
    const screen = this.el("scr-slots");
    return !!screen && !screen.hidden;
  }

  /** The appearance of a slot; an empty slot has none. */
  look(slot: SlotRecord | null | undefined): Look | null {
    if (!slot) return null;
    return {
      i: slot.icon ?? null,
      c: slot.c ?? null,
      o: layersOf(slot.overlays),
      u: layersOf(slot.underlays),
    };
  }

  private label(key: string, fallback: string): string {
    const text = this.tr(key);
    return text === key ? fallback : text;
  }

  /**
   * Accepts any value: a missing or non-finite one counts as 0, others are rounded, so 1234.6 is
   * formatted as 1235.
   */
  private bpText(bp: unknown): string {
    const n = Math.round(typeof bp === "number" && Number.isFinite(bp) ? bp : 0);
    const lang = this.platform.doc.documentElement.lang || "pt-BR";
    let text: string;
    // toLocaleString throws a RangeError on a malformed language tag, such as pt_BR with an
    // underscore; the fixed tag below keeps the row from failing over that.
    try {
      text = n.toLocaleString(lang);
    } catch {
      text = n.toLocaleString("pt-BR");
    }
    return this.tr("sel.bp", { n: text });
  }

  private raceText(slot: SlotRecord): string {
    return this.label(`race.${slot.race}`, slot.race);
  }

  /** Draws a new list (a missing one counts as empty): counter, rows and info panel. */
  render(slots: readonly unknown[] | null | undefined): void {
    this.slots = Array.isArray(slots) ? slots.map(slotOf) : [];
    // Keeps the selection while its slot is still filled. Otherwise the first filled slot is
    // taken: with slots empty, filled, empty and a selection of 2 it moves to 1. With no filled
    // slot findIndex gives -1, which is raised to 0.
    if (!this.slots[this.selected]) {
      const first = this.slots.findIndex((s) => s !== null);
      this.selected = Math.max(first, 0);
    }
    const filled = this.slots.filter((s) => s !== null).length;
    const count = this.el("cs-count");
    if (count) count.textContent = this.tr("sel.slots", { n: filled, m: this.slots.length });
    const list = this.el("slots");
    // Rows are built after the selection is settled, because row marks the selected one as it is
    // created.
    if (list) list.replaceChildren(...this.slots.map((slot, index) => this.row(slot, index)));
    this.renderInfo();
  }

  private row(slot: SlotRecord | null, index: number): HTMLElement {
    const { doc } = this.platform;
    const row = doc.createElement("button");
    row.type = "button";
    row.className = "cs-slot";
    // select finds the row again through this attribute, so it must hold the same index as the
    // slots array.
    row.dataset.slot = String(index);
    if (index === this.selected) row.classList.add("on");
    const text = doc.createElement("div");
    const title = doc.createElement("strong");
    const line = doc.createElement("div");
    text.append(title, line);
    if (!slot) {
      row.classList.add("empty");
      const plus = doc.createElement("div");
      plus.className = "cs-plus";
      plus.textContent = "+";
      title.textContent = this.tr("sel.empty");
      line.textContent = this.tr("sel.emptyHint");
      row.append(plus, text);
      // An empty row opens the creator without becoming the selected slot, so the preview and info
      // panel stay on the current character.
      row.addEventListener("click", () => this.openCreation(index));
      return row;
    }
    const canvas = doc.createElement("canvas");
    canvas.width = 56;
    canvas.height = 56;
    title.textContent = slot.name;
    line.textContent = this.raceText(slot) + (slot.dead ? " · ✝" : "");
    const bp = doc.createElement("div");
    bp.textContent = this.bpText(slot.bp);
    text.append(bp);
    row.append(canvas, text);
    row.addEventListener("click", () => this.select(index));
    // The two clicks before a dblclick have already selected this row; select toggles classes
    // instead of rebuilding the list, so the element lives on to receive the dblclick.
    row.addEventListener("dblclick", () => {
      this.select(index);
      this.play();
    });
    this.thumbnail(canvas, this.look(slot), 1);
    return row;
  }

  // Drawn once; retried while a sheet loads, until the row has left the page. A thumbnail that fails is left
  // blank and told once, so the other rows are still drawn.
  private thumbnail(canvas: HTMLCanvasElement, look: Look | null, attempt: number): void {
    // The first attempt skips this check because row draws the thumbnail before render has put the
    // row on the page. Later attempts stop once a new render has replaced the canvas.
    if (attempt > 1 && !canvas.isConnected) return;
    let done: boolean;
    try {
      done = drawDoll(canvas, this.icons, look, { scale: 1.6, dir: 2, t: 0, baseY: 54 });
    } catch (err) {
      this.tell(err);
      return;
    }
    if (done || attempt >= THUMB_TRIES) return;
    this.platform.setTimeout(() => this.thumbnail(canvas, look, attempt + 1), THUMB_RETRY_MS);
  }

  /**
   * Moves the mark within the existing rows, so thumbnails are not drawn again. The index is not
   * range-checked here; callers pass a row's own index or a wrapped one.
   */
  select(index: number): void {
    this.selected = index;
    const list = this.el("slots");
    let row: HTMLElement | null = null;
    for (const el of Array.from(list?.querySelectorAll<HTMLElement>(".cs-slot") ?? [])) {
      const on = el.dataset.slot === String(index);
      el.classList.toggle("on", on);
      if (on) row = el;
    }
    this.renderInfo();
    if (row && this.platform.touchLayout()) {
      const target = row;
      // Brings the selected row to the middle of a sideways-scrolling list, one frame after the
      // marks change. The optional call skips this where the element has no scrollIntoView.
      this.platform.requestFrame(() =>
        target.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "center" }),
      );
    }
  }

  renderInfo(): void {
    const slot = this.slots[this.selected] ?? null;
    const play = this.el("cs-play") as HTMLButtonElement | null;
    const del = this.el("cs-delete") as HTMLButtonElement | null;
    // Set before the info box is looked up, so the buttons follow the selection even on a page
    // without that box.
    if (play) play.disabled = !slot;
    if (del) del.disabled = !slot;
    const box = this.el("cs-info");
    if (!box) return;
    const { doc } = this.platform;
    const heading = doc.createElement("h2");
    if (!slot) {
      heading.textContent = this.tr("sel.empty");
      const hint = doc.createElement("p");
      hint.textContent = this.tr("sel.emptyHint");
      box.replaceChildren(heading, hint);
      return;
    }
    heading.textContent = slot.name;
    const chips = doc.createElement("div");
    chips.className = "cs-chips";
    const chip = (text: string): void => {
      const el = doc.createElement("span");
      el.className = "chip";
      el.textContent = text;
      chips.append(el);
    };
    if (slot.race) chip(this.raceText(slot));
    if (slot.cls && slot.cls !== NO_CLASS) chip(this.label(`cls.${slot.cls}`, slot.cls));
    // The key uses the lower-case form, so Good looks up cmd.align.good; an unknown alignment is
    // shown as it was received.
    if (slot.alignment) chip(this.label(`cmd.align.${slot.alignment.toLowerCase()}`, slot.alignment));
    // Any non-empty value other than female gets the second sign; an absent gender gets no chip.
    if (slot.gender) chip(slot.gender === "female" ? "♀" : "♂");
    const bp = doc.createElement("div");
    bp.className = "cs-bp";
    bp.textContent = this.bpText(slot.bp);
    box.replaceChildren(heading, chips, bp);
  }

  /**
   * Reached from the button, a double click and Enter. On an empty slot it does nothing, which
   * matters for Enter because that key does not look at the disabled button.
   */
  play(): void {
    if (this.slots[this.selected]) this.send({ t: "load", slot: this.selected });
  }

  remove(): void {
    const slot = this.slots[this.selected];
    if (!slot) return;
    // The name in the question comes from the same slot whose index is sent, and nothing is
    // removed locally: the list changes when render is next called.
    if (this.platform.confirm(this.tr("ui.slot.confirmDelete", { name: slot.name }))) {
      this.send({ t: "delete", slot: this.selected });
    }
  }

  private onKey(e: KeyboardEvent): void {
    if (!this.shown()) return;
    const target = e.target as Element | null;
    // Keys typed into a text field keep their normal meaning there.
    if (target?.closest?.("input, textarea")) return;
    const n = this.slots.length;
    const code = e.code || e.key;
    if (code === "Enter" || code === "NumpadEnter") {
      // Suppressed so that a focused button (delete, say) is not pressed by the same key.
      e.preventDefault();
      this.play();
    } else if ((code === "ArrowDown" || code === "ArrowUp") && n > 0) {
      e.preventDefault();
      const step = code === "ArrowDown" ? 1 : -1;
      // Adding n before the remainder keeps the result from going negative. With three slots, Up
      // from 0 gives (0 - 1 + 3) % 3 = 2 and Down from 2 gives 6 % 3 = 0.
      this.select((this.selected + step + n) % n);
    }
  }

  // Requested first, so one failing frame never stops the preview; each distinct failure is told once.
  private readonly loop = (): void => {
    this.platform.requestFrame(this.loop);
    try {
      this.drawPreview();
    } catch (err) {
      this.tell(err);
    }
  };

  private tell(err: unknown): void {
    const message = err instanceof Error ? err.message : String(err);
    // Only the latest message is compared, so an error repeated on every frame is logged once,
    // while two alternating errors are logged at each change.
    if (message === this.lastError) return;
    this.lastError = message;
    console.error("[client error]", err);
  }

  private drawPreview(): void {
    if (!this.shown()) return;
    const canvas = this.el("cs-preview") as HTMLCanvasElement | null;
    if (!canvas) return;
    const slot = this.slots[this.selected];
    if (!slot) {
      // Wipes the previously selected character, which would otherwise stay on the canvas.
      canvas.getContext("2d")?.clearRect(0, 0, canvas.width, canvas.height);
      return;
    }
    const now = this.platform.now();
    // The facing follows from the clock alone: at 6000 ms, 6000 / 2600 rounds down to 2, which
    // picks the third entry. Changing the selection therefore does not restart the turn.
    const dir = TURN[Math.floor(now / TURN_MS) % TURN.length];
    const scale = this.platform.touchLayout() ? (this.platform.landscape() ? 8.4 : 8.0) : 7;
    // The result is ignored, unlike in thumbnail, because the next frame draws again anyway and
    // picks up a sheet that has loaded since. The animation time advances by ten each second.
    drawDoll(canvas, this.icons, this.look(slot), { scale, dir, t: now / 100, baseY: canvas.height - 12 });
  }
}

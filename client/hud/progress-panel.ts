// The left panel's body: the progress tab (rows rebuilt on every `hud` message) or the nearby tab (one button
// per nearby action, rebuilt only when that list changes). Every text is set as text.
import type { Verb } from "../core/receivers.ts";
import { svg } from "./glyphs.ts";
import { type ProgressRow, questsLegacy, questsVQ, type RowText } from "./progress-rows.ts";

/**
 * What the panel reads from its owner, afresh on each render, so the owner changes the fields
 * first and then calls render.
 */
export interface ProgressHost extends RowText {
  readonly doc: Document;
  /**
   * "near" selects the nearby tab; any other value draws the progress rows.
   */
  readonly qTab: string;
  readonly stats: Readonly<Record<string, unknown>> | undefined;
  readonly ctx: readonly Verb[];
  run(verb: Verb): void;
}

/** A nearby action's shown name: its label, else its name, without the "{NPC}" marker. */
export function nearName(v: Verb): string {
  // An empty label counts as none: label "" with name "Talk {NPC}" gives "Talk". With neither as
  // text the result is an empty string.
  const label = typeof v.label === "string" && v.label ? v.label : typeof v.name === "string" ? v.name : "";
  return label.replaceAll("{NPC}", "").trim();
}

export class ProgressPanel {
  /** The nearby list last drawn, as JSON; forgotten whenever the progress tab draws. */
  private nearSig: string | undefined;

  constructor(private readonly host: ProgressHost) {}

  /**
   * Marks the chosen tab first, so the tabs are right even when the body is not in the page or
   * there are no stats to draw.
   */
  render(): void {
    const h = this.host;
    const doc = h.doc;
    for (const tab of Array.from(doc.querySelectorAll<HTMLElement>("#hud-quests [data-tab]"))) {
      tab.classList.toggle("on", tab.dataset.tab === h.qTab);
    }
    const body = doc.getElementById("hud-quests-body");
    if (!body) return;
    if (h.qTab === "near") {
      this.renderNear(body);
      return;
    }
    const stats = h.stats;
    // Without stats the body keeps what it shows, so the signature must stay as well; it still
    // describes a nearby list that may be on display.
    if (!stats) return;
    // The rows are about to replace the buttons. With the old signature kept, going back to an
    // unchanged nearby list would be skipped and leave the rows standing.
    this.nearSig = undefined;
    const rows = stats.vq ? questsVQ(h, stats) : questsLegacy(stats);
    body.replaceChildren(...rows.map((row) => this.row(row)));
  }

  private renderNear(body: HTMLElement): void {
    const h = this.host;
    // Compares by content, so a new array with equal actions keeps the existing buttons, along
    // with any focus or half-made click on them.
    const sig = JSON.stringify(h.ctx);
    if (sig === this.nearSig) return;
    this.nearSig = sig;
    const doc = h.doc;
    if (h.ctx.length === 0) {
      const empty = doc.createElement("div");
      empty.className = "empty";
      // The key lets relabelFrame translate this text after a language change, when the unchanged
      // signature would skip a redraw.
      empty.dataset.hl = "near.empty";
      empty.textContent = h.t("near.empty");
      body.replaceChildren(empty);
      return;
    }
    const buttons = h.ctx.map((verb) => {
      const b = doc.createElement("button");
      b.type = "button";
      b.className = "near";
      if (typeof verb.name === "string") b.dataset.verb = verb.name;
      b.textContent = nearName(verb);
      // The handler holds the verb object from the list that was drawn, even if the host has since
      // received an equal list.
      b.addEventListener("click", () => h.run(verb));
      return b;
    });
    body.replaceChildren(...buttons);
  }

  private row(r: ProgressRow): HTMLElement {
    const doc = this.host.doc;
    const el = doc.createElement("div");
    el.className = "q-row";
    el.dataset.q = r.id;
    el.style.setProperty("--qc", r.color);
    const icon = doc.createElement("span");
    icon.className = `q-ic q-${r.glyph}`;
    // The glyph's SVG is the one value parsed as markup here; title, description and right-hand
    // text go in through textContent.
    icon.innerHTML = svg(r.glyph);
    const main = doc.createElement("div");
    main.className = "q-main";
    const title = doc.createElement("b");
    title.className = "q-title";
    title.textContent = r.title;
    const desc = doc.createElement("span");
    desc.className = "q-desc";
    desc.textContent = r.desc;
    main.append(title, desc);
    // Tests for undefined and not for falsy, so a bar of 0 still draws an empty track while a row
    // without a bar gets none.
    if (r.bar !== undefined) {
      const track = doc.createElement("span");
      track.className = "q-bar";
      const fill = doc.createElement("i");
      // The row's fraction becomes a percentage: 0.25 gives 25%.
      fill.style.width = `${r.bar * 100}%`;
      track.append(fill);
      main.append(track);
    }
    const right = doc.createElement("span");
    right.className = "q-right";
    right.textContent = r.right;
    el.append(icon, main, right);
    return el;
  }
}

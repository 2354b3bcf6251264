// The More drawer under the menu bar: the windows that open through a server verb the player has.
import { isRecord } from "../core/fields.ts";
import type { Verb } from "../core/receivers.ts";
import { MENU_ART, MORE_WINDOWS } from "./hud-tables.ts";

export interface MoreHost {
  doc: Document;
  /** The display's root, to which the drawer is appended. */
  root: HTMLElement;
  tr(key: string): string;
  findVerb(name: string): Verb | undefined;
  runVerb(verb: Verb): void;
}

/**
 * The element with this id is the open state itself: no separate flag is kept, so removing the
 * element is what makes the next toggle open again.
 */
const DRAWER_ID = "hud-more";

/** The verb's label in the player's language, else its name. */
export function verbLabel(verb: Verb, fallback: string): string {
  // An empty or non-string label gives the fallback, so a verb with label "" shows its name.
  const label = isRecord(verb) ? verb.label : undefined;
  return typeof label === "string" && label ? label : fallback;
}

export class MoreDrawer {
  /** Takes away the listeners of the open drawer. */
  private disarm: (() => void) | null = null;

  constructor(private readonly host: MoreHost) {}

  private drawer(): HTMLElement | null {
    return this.host.doc.getElementById(DRAWER_ID);
  }

  /**
   * Works with nothing armed, no drawer or no button.
   */
  private close(button: HTMLElement | null): void {
    this.disarm?.();
    this.disarm = null;
    this.drawer()?.remove();
    button?.classList.remove("on");
  }

  toggle(button: HTMLElement | null): void {
    // tr is called detached from the host, so an implementation must not rely on this.
    const { doc, root, tr } = this.host;
    if (this.drawer()) {
      this.close(button);
      return;
    }
    const drawer = doc.createElement("div");
    drawer.id = DRAWER_ID;
    const head = doc.createElement("div");
    head.className = "hud-more-head";
    head.dataset.hl = "hud.more.title";
    head.textContent = tr("hud.more.title");
    const grid = doc.createElement("div");
    grid.className = "hud-more-grid";
    for (const [name, pic] of MORE_WINDOWS) {
      // Entries are fixed at opening; a verb gained later appears after reopening.
      const verb = this.host.findVerb(name);
      if (!verb) continue;
      const entry = doc.createElement("button");
      entry.type = "button";
      entry.dataset.verb = name;
      const img = doc.createElement("img");
      img.src = `${MENU_ART}${pic}.png`;
      img.alt = "";
      img.addEventListener("error", () => {
        img.hidden = true;
      });
      const label = doc.createElement("span");
      label.textContent = verbLabel(verb, name);
      entry.append(img, label);
      entry.addEventListener("click", () => {
        // Looked up again because the verb may have gone since opening; the drawer closes either
        // way, and before the verb runs.
        const still = this.host.findVerb(name);
        this.close(button);
        if (still) this.host.runVerb(still);
      });
      grid.append(entry);
    }
    drawer.append(head, grid);
    const view = doc.defaultView;
    if (button) {
      const rect = button.getBoundingClientRect();
      const width = view?.innerWidth ?? rect.right;
      drawer.style.top = `${Math.round(rect.bottom + 6)}px`;
      // In a 400 px window, a button ending at 300 gives 400 - 300 - 60 = 40 px; one ending at 380
      // gives -40, raised to the 8 px minimum.
      drawer.style.right = `${Math.round(Math.max(8, width - rect.right - 60))}px`;
    }
    root.append(drawer);
    button?.classList.add("on");
    this.closeOnOutsidePress(drawer, button, view);
  }

  // The outside press is armed after the opening click has finished, so that click itself never closes the
  // drawer; Escape closes it at once.
  private closeOnOutsidePress(drawer: HTMLElement, button: HTMLElement | null, view: Window | null): void {
    const doc = this.host.doc;
    const onPress = (ev: Event): void => {
      const target = ev.target as Node | null;
      // A press on the button is left to its click: closing here would let the following toggle
      // open the drawer again.
      if (drawer.isConnected && target && (drawer.contains(target) || button?.contains(target))) return;
      if (drawer.isConnected) this.close(button);
    };
    const onKey = (ev: KeyboardEvent): void => {
      if (ev.key === "Escape" && drawer.isConnected) this.close(button);
    };
    // If the drawer closes before the timer fires, this flag stops the timer from adding a press
    // listener that nothing would remove.
    let armed = true;
    // Bound to the window because browsers reject setTimeout called on another receiver.
    const later = view?.setTimeout.bind(view) ?? setTimeout;
    later(() => {
      if (armed) doc.addEventListener("pointerdown", onPress, true);
    }, 0);
    doc.addEventListener("keydown", onKey, true);
    this.disarm = () => {
      armed = false;
      // Removal needs the same function and capture flag as the registration, or the listener
      // stays on the document.
      doc.removeEventListener("pointerdown", onPress, true);
      doc.removeEventListener("keydown", onKey, true);
    };
  }
}

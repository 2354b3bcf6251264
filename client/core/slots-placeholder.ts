// A stand-in for the character selection screen until it is built: one text button per slot in `slots`,
// play on click, and the screen's play and logout buttons. The real screen replaces this object where the
// entry module creates it; it wires `cs-play` and `cs-logout` itself.
import type { ClientMessage } from "./net.ts";

/** What the stand-in reads of a slot record. */
interface SlotSummary {
  name?: unknown;
}

function asSlot(value: unknown): SlotSummary | null {
  return value !== null && typeof value === "object" ? (value as SlotSummary) : null;
}

export interface SlotsPlaceholderOptions {
  doc: Document;
  send(msg: ClientMessage): void;
  tr(key: string, params?: Record<string, unknown>): string;
}

export class SlotsPlaceholder {
  private slots: Array<SlotSummary | null> = [];
  private wired = false;

  constructor(private readonly options: SlotsPlaceholderOptions) {}

  render(slots: ReadonlyArray<unknown> | null | undefined): void {
    const { doc, tr } = this.options;
    this.slots = Array.isArray(slots) ? slots.map(asSlot) : [];
    this.wire();
    const list = doc.getElementById("slots");
    if (list) {
      list.replaceChildren(
        ...this.slots.map((slot, index) => {
          const row = doc.createElement("button");
          row.type = "button";
          row.className = slot ? "cs-slot" : "cs-slot empty";
          row.dataset.slot = String(index);
          // Names come from the server: text only.
          row.textContent = slot ? String(slot.name ?? "") : tr("sel.empty");
          if (slot) row.addEventListener("click", () => this.play(index));
          return row;
        }),
      );
    }
    const count = doc.getElementById("cs-count");
    if (count) {
      const filled = this.slots.filter((s) => s !== null).length;
      count.textContent = tr("sel.slots", { n: filled, m: this.slots.length });
    }
  }

  private play(index: number): void {
    if (this.slots[index]) this.options.send({ t: "load", slot: index });
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    const { doc, send } = this.options;
    doc.getElementById("cs-play")?.addEventListener("click", () => {
      const first = this.slots.findIndex((s) => s !== null);
      if (first >= 0) this.play(first);
    });
    doc.getElementById("cs-logout")?.addEventListener("click", () => send({ t: "menu", op: "logout" }));
  }
}

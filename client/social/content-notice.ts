// The progression panel's notice and the mission naming rule.
import type { Rec } from "../core/fields.ts";
import { el } from "./content-dom.ts";
import { str } from "./content-format.ts";

/** How long a notice stays after the last one. */
export const TOAST_MS = 3500;

type Texts = (key: string, params?: Readonly<Record<string, unknown>>, fallback?: string) => string;

/** One notice inside the panel, made on first use; each notice restarts the timer that hides it. */
export class Notice {
  private node: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly doc: Document,
    private readonly host: HTMLElement,
  ) {}

  show(text: string, error: boolean): void {
    if (!this.node) {
      this.node = el(this.doc, "div", "content-toast");
      this.host.append(this.node);
    }
    const node = this.node;
    node.textContent = text;
    node.classList.toggle("error", error);
    node.classList.add("show");
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      node.classList.remove("show");
    }, TOAST_MS);
  }
}

/** A mission's title: by its kind with a name, the elite and planet missions by their keys, else its own. */
export function missionTitle(T: Texts, mission: Rec): string {
  const title = str(mission.title);
  if (mission.type === "kind" || mission.id === "kind") {
    const cut = title.lastIndexOf(": ");
    const name = str(mission.name) || (cut >= 0 ? title.slice(cut + 2) : title);
    return T("ms.kind", { name });
  }
  if (mission.id === "elite" || mission.id === "planet") return T(`ms.${mission.id}`, undefined, title);
  return title;
}

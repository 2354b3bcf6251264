// The action buttons at the bottom right: the punch in the middle, the everyday verbs on an arc around it,
// the two combat slots and the fight buttons. They are rebuilt only when the verb lists or the slot choice
// change what they show; a button held while that happens is released first, so the server never keeps
// guarding or charging for a button that is gone.
import type { Send, Verb } from "../core/receivers.ts";
import { type ActionSet, actionSet, actionSignature, arcPositions } from "./action-arc.ts";
import type { SlotName } from "./combat-slots.ts";
import { type GlyphName, svg } from "./glyphs.ts";
import type { CombatSlots } from "./hud-prefs.ts";
import { skillIcon } from "./skill-icons.ts";
import { verbLook, verbName } from "./verb-look.ts";

export interface ActionHost {
  readonly doc: Document;
  verbs(): readonly Verb[];
  ctx(): readonly Verb[];
  combatSlots(): CombatSlots;
  send(): Send | undefined;
  attack(): (() => void) | undefined;
  slotVerb(slot: SlotName): Verb | undefined;
  t(key: string, params?: Readonly<Record<string, unknown>>): string;
  run(verb: Verb): void;
  openPicker(slot: SlotName): void;
  /** The hook that re-applies the player's button layout. */
  rendered(): void;
}

interface SlotRow {
  readonly slot: SlotName;
  readonly key: string;
  readonly glyph: GlyphName;
  readonly hue: number;
}

const SLOTS: readonly SlotRow[] = [
  { slot: "beam", key: "X", glyph: "beam", hue: 202 },
  { slot: "blast", key: "B", glyph: "orb", hue: 188 },
];

interface FightRow {
  readonly act: "guard" | "pcharge" | "lock";
  readonly glyph: GlyphName;
  readonly key: string;
  readonly hue: number;
}

const FIGHT: readonly FightRow[] = [
  { act: "guard", glyph: "shield", key: "S", hue: 200 },
  { act: "pcharge", glyph: "burst", key: "A", hue: 28 },
  { act: "lock", glyph: "target", key: "Tab", hue: 0 },
];

function pct(n: number): string {
  return `${Math.round(n * 1000) / 1000}%`;
}

export class ActionButtons {
  private signature: string | undefined;
  /** Releases of the presses in progress, by the button's `data-act`. */
  private readonly held = new Map<string, () => void>();

  constructor(private readonly host: ActionHost) {}

  /** Forgets the last signature, so the next render rebuilds in full. */
  clearSignature(): void {
    this.signature = undefined;
  }

  /** Whether a button press is being held (a slot hold, guard or charged strike). */
  holding(act: string): boolean {
    return this.held.has(act);
  }

  render(): void {
    const h = this.host;
    const box = h.doc.getElementById("hud-actions");
    if (!box) return;
    const verbs = h.verbs();
    const set = actionSet({ verbs, ctx: h.ctx(), slotVerb: (slot) => h.slotVerb(slot) });
    const attack = h.attack();
    const sig = actionSignature(set, typeof attack === "function", h.combatSlots());
    if (sig === this.signature) return;
    this.signature = sig;
    this.releaseAll();
    box.replaceChildren();
    box.classList.toggle("no-fly", !verbs.some((v) => v?.name === "Fly"));
    box.classList.toggle("no-up", !verbs.some((v) => v?.name === "Power Up"));
    this.arc(box, set);
    for (const row of SLOTS) box.append(this.slot(row, set[row.slot]));
    if (typeof h.send() === "function") for (const row of FIGHT) box.append(this.fight(row));
    const punch = this.punch(set, attack);
    if (punch) box.append(punch);
    try {
      h.rendered();
    } catch (err) {
      console.error("[hud]", err);
    }
  }

  /** Ends every press in progress, each with its release message. */
  releaseAll(): void {
    for (const release of Array.from(this.held.values())) release();
    this.held.clear();
  }

  private button(cls: string, act: string, glyph: Node | string, key: string): HTMLButtonElement {
    const doc = this.host.doc;
    const b = doc.createElement("button");
    b.type = "button";
    b.className = cls;
    b.dataset.act = act;
    if (typeof glyph === "string") {
      const art = doc.createElement("span");
      art.className = "act-glyph";
      // Fixed markup of the glyph table, never outside text.
      art.innerHTML = svg(glyph);
      b.append(art);
    } else {
      b.append(glyph);
    }
    const label = doc.createElement("span");
    label.className = "act-key";
    label.textContent = key;
    b.append(label);
    return b;
  }

  private arc(box: HTMLElement, set: ActionSet): void {
    const h = this.host;
    const buttons: HTMLButtonElement[] = [];
    for (const a of set.arc) {
      const b = this.button("act", a.glyph, a.glyph, a.key);
      b.dataset.verb = a.name;
      const verb = h.verbs().find((v) => v?.name === a.name);
      b.setAttribute("aria-label", verb ? verbName(verb) : a.name);
      // The verb of that name at the time of the click: the list may have changed since.
      b.addEventListener("click", () => {
        const now = h.verbs().find((v) => v?.name === a.name);
        if (now) h.run(now);
      });
      buttons.push(b);
    }
    const talk = set.talk;
    if (talk) {
      const b = this.button("act", "talk", "talk", "E");
      if (typeof talk.name === "string") b.dataset.verb = talk.name;
      const label = verbName(talk).replaceAll("{NPC}", "").trim();
      b.title = `${typeof talk.name === "string" ? talk.name : ""}: ${label}`;
      b.addEventListener("click", () => h.run(talk));
      buttons.push(b);
    }
    const grab = set.grab;
    if (grab) {
      const b = this.button("act", "bag", "bag", "Z");
      b.dataset.verb = "Grab";
      b.title = "Grab [Z]";
      b.addEventListener("click", () => h.run(grab));
      buttons.push(b);
    }
    const places = arcPositions(buttons.length);
    for (let i = 0; i < buttons.length; i++) {
      buttons[i].style.left = pct(places[i].left);
      buttons[i].style.top = pct(places[i].top);
      box.append(buttons[i]);
    }
  }

  private slot(row: SlotRow, verb: Verb | undefined): HTMLButtonElement {
    const h = this.host;
    const doc = h.doc;
    const look = verb ? verbLook(verb) : undefined;
    const art = verb ? skillIcon(doc, verb, look?.glyph) : row.glyph;
    const b = this.button("act combat-slot", `${row.slot}-slot`, art, row.key);
    b.dataset.slot = row.slot;
    b.style.setProperty("--slot-h", String(look ? look.hue : row.hue));
    const name = verb ? verbName(verb) : "";
    if (verb && typeof verb.name === "string") b.dataset.verb = verb.name;
    b.title = verb ? h.t("cs.slot.title", { name, key: row.key }) : h.t("cs.slot.empty", { key: row.key });
    const edit = doc.createElement("span");
    edit.className = "act-edit";
    edit.textContent = "✎";
    edit.title = h.t("cs.edit");
    b.append(edit);
    const onEdit = (ev: Event): boolean => ev.target instanceof Node && edit.contains(ev.target);
    edit.addEventListener("click", (ev) => {
      ev.stopPropagation();
      h.openPicker(row.slot);
    });
    b.addEventListener("contextmenu", (ev) => {
      ev.preventDefault();
      h.openPicker(row.slot);
    });
    if (!verb) {
      b.addEventListener("click", (ev) => {
        if (!onEdit(ev)) h.openPicker(row.slot);
      });
      return b;
    }
    if (verb.hold && typeof verb.name === "string") {
      const vname = verb.name;
      this.holdable(b, b.dataset.act ?? row.slot, onEdit, (on) =>
        this.sendMsg({ t: "hold", name: vname, on }),
      );
      return b;
    }
    b.addEventListener("click", (ev) => {
      if (!onEdit(ev)) h.run(verb);
    });
    return b;
  }

  private fight(row: FightRow): HTMLButtonElement {
    const h = this.host;
    const b = this.button("act combat-slot fight-slot", row.act, row.glyph, row.key);
    b.style.setProperty("--slot-h", String(row.hue));
    b.title = h.t(`act.${row.act}`);
    if (row.act === "lock") {
      b.addEventListener("click", () => this.sendMsg({ t: "lock", id: "next" }));
    } else {
      const t = row.act;
      this.holdable(
        b,
        t,
        () => false,
        (on) => this.sendMsg({ t, on }),
      );
    }
    return b;
  }

  private punch(set: ActionSet, attack: (() => void) | undefined): HTMLButtonElement | null {
    const h = this.host;
    if (!set.punch && typeof attack !== "function") return null;
    const b = this.button("act big", "fist", "fist", h.t("act.space"));
    b.title = h.t("act.punch");
    b.addEventListener("click", () => {
      const verb = h.verbs().find((v) => v?.name === "Punch");
      if (verb) h.run(verb);
      else h.attack()?.();
    });
    return b;
  }

  private sendMsg(m: { t: string; [field: string]: unknown }): void {
    const send = this.host.send();
    if (typeof send !== "function") return;
    try {
      send(m);
    } catch (err) {
      console.error("[hud]", err);
    }
  }

  /**
   * A button that is held: a press captures the pointer and sends `on` true; the release, a cancel or the
   * lost capture sends `on` false, once per press. A second press while one is held does nothing.
   */
  private holdable(
    b: HTMLElement,
    act: string,
    skip: (ev: Event) => boolean,
    say: (on: boolean) => void,
  ): void {
    // This button's own press, so a late release event of a replaced button never ends another's press.
    let mine: (() => void) | null = null;
    b.addEventListener("pointerdown", (ev) => {
      if (skip(ev) || ev.button > 0 || this.held.has(act)) return;
      ev.preventDefault();
      try {
        b.setPointerCapture(ev.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its release still ends the press.
      }
      b.classList.add("holding");
      const release = (): void => {
        if (mine !== release) return;
        mine = null;
        if (this.held.get(act) === release) this.held.delete(act);
        b.classList.remove("holding");
        say(false);
      };
      mine = release;
      this.held.set(act, release);
      say(true);
    });
    const end = (): void => mine?.();
    b.addEventListener("pointerup", end);
    b.addEventListener("pointercancel", end);
    b.addEventListener("lostpointercapture", end);
  }
}

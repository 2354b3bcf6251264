// The server setters: each keeps what its message carries on the display for the window that shows it.
// The windows themselves are drawn by their own features; until one is open a setter only stores.
import { LOOK_TABS } from "../character/hud-look.ts";
import { bodyLabelIn, cosmeticNameIn } from "../character/strings-cosmetics.ts";
import { itemNameIn } from "../character/strings-itemnames.ts";
import { isNum, isRecord, textOf } from "../core/fields.ts";
import type { Verb } from "../core/receivers.ts";
import { applyBuildSelection } from "./build-window.ts";
import { renderConsumables } from "./consumables.ts";
import { findByName, renderHotbar } from "./hotbar.ts";
import { assignKey, hotkeyOf } from "./hotkeys.ts";
import type { Notice, Rec } from "./hud-record.ts";
import { HudRecord } from "./hud-record.ts";
import { verbName } from "./verb-look.ts";

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function list(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A list field that may be left out; present, it must be a list. */
function optionalList(v: unknown): boolean {
  return v === undefined || v === null || Array.isArray(v);
}

/** Whole numbers grouped the Brazilian way (a full stop between thousands), whatever the language. */
export function groupDots(value: unknown): string {
  const n = Math.round(num(typeof value === "string" ? Number(value) : value, 0));
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return n < 0 ? `-${digits}` : digits;
}

/** The verb records of a list; anything without a name cannot be run or bound and is left out. */
function wellFormed(v: unknown): readonly Verb[] {
  if (!Array.isArray(v)) return [];
  return v.filter((x): x is Verb => isRecord(x) && typeof x.name === "string" && x.name !== "");
}

export abstract class HudSetters extends HudRecord {
  /** The place last announced by the place banner; forgotten when the place list changes. */
  lastPlace: unknown;
  /** The skills window's group filter: `all` or one group, for the page's life (never stored). */
  skillFilter = "all";
  /** The JSON text of the consumables last drawn; the row is redrawn only when it changes. */
  private consumablesDrawn: string | undefined;

  abstract openWindow(name: unknown): void;
  abstract closeWindow(): void;
  /** Sets the open window's title anew. */
  protected abstract setWindowTitle(title: string): void;

  /** The key's text in the current language; the key itself without a translator. */
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string {
    const k = textOf(key) ?? "";
    try {
      return typeof this.tr === "function" ? this.tr(k, params) : k;
    } catch {
      return k;
    }
  }

  /** As `t`, but the fallback when the key has no text. */
  tOr(key: unknown, fallback: string, params?: Readonly<Record<string, unknown>>): string {
    const k = textOf(key) ?? "";
    const out = this.t(k, params);
    return out === k ? fallback : out;
  }

  lang(): string {
    try {
      const code = typeof this.getLang === "function" ? this.getLang() : "pt";
      return typeof code === "string" && code ? code : "pt";
    } catch {
      return "pt";
    }
  }

  itemName(name: unknown): string {
    return itemNameIn((key, params) => this.t(key, params), name);
  }

  cosmeticName(name: unknown): string {
    return cosmeticNameIn(this.lang(), name);
  }

  bodyLabel(id: unknown): string {
    return bodyLabelIn(this.lang(), id);
  }

  itemDesc(item: unknown): string {
    if (!isRecord(item)) return "";
    const desc = text(item.desc);
    if (typeof item.type !== "string" || !item.type) return desc;
    return this.tOr(`idesc.${item.type.replace(/^\/obj\//, "")}`, desc);
  }

  /**
   * The notice of a reply: its `error` (bad) or else its `ok` key, translated with `p`. Only a string or a
   * number is a key; any other value gives no notice (an object could make the conversion to text throw).
   */
  protected notice(m: Rec): Notice | undefined {
    const raw = m.error ?? m.ok;
    const key = typeof raw === "string" ? raw : isNum(raw) ? String(raw) : "";
    if (key === "") return undefined;
    const params = isRecord(m.p) ? m.p : {};
    return { text: this.t(key, params), bad: raw === m.error };
  }

  protected el(id: string): HTMLElement | null {
    return this.doc.getElementById(id);
  }

  /** Redraws the body of window `name` when it is the open one. */
  protected redraw(name: string): void {
    if (this.win === name) this.renderWindowBody();
  }

  /** Redraws window `name` when it is open, else opens it. */
  protected redrawOrOpen(name: string): void {
    if (this.win === name) this.renderWindowBody();
    else this.openWindow(name);
  }

  /** Draws the open window's body through its renderer. */
  abstract renderWindowBody(): void;

  /** Paints one sheet, or a list of layers, onto a canvas. */
  abstract drawSprite(
    canvas: unknown,
    icon: unknown,
    state: unknown,
    layers: readonly unknown[] | null | undefined,
    scale: unknown,
    bust?: unknown,
  ): void;

  /** An area's shown name: its own name, else its type's text, else the type with blanks for underscores. */
  areaName(area: unknown): string {
    if (!isRecord(area)) return "";
    if (typeof area.name === "string" && area.name) return area.name;
    const path = text(area.type);
    const type = path.slice(path.lastIndexOf("/") + 1);
    return type ? this.tOr(`area.${type}`, type.replace(/_/g, " ")) : "";
  }

  /** The per-frame refresh of portrait, minimap and location box; those parts come with their features. */
  tick(_me?: unknown, _atoms?: unknown, _z?: unknown, _now?: unknown): void {}

  setPanels(panels: unknown): void {
    if (!isRecord(panels)) return;
    this.panels = { ...panels };
    if (typeof this.charTab === "string" && this.charTab.startsWith("panel:")) this.redraw("char");
    this.redraw("panel");
  }

  setStats(m: unknown): void {
    if (isRecord(m)) this.stats = m;
  }

  setObjectives(items: unknown, src?: unknown): void {
    const source = typeof src === "string" && src ? src : "patrol";
    this.objSrc.set(source, list(items));
    this.objectives = [...this.objSrc.values()].flat();
    this.redraw("map");
  }

  setSenseMap(m: unknown): void {
    if (!isRecord(m) || !m.on) {
      this.senseMap = undefined;
      return;
    }
    for (const p of list(m.pl)) {
      if (!isRecord(p) || typeof p.id !== "number" || !isRecord(p.look)) continue;
      this.senseLooks.set(p.id, p.look);
      this.sensePortraits.delete(p.id);
    }
    this.senseMap = m;
  }

  setPlaces(items: unknown): void {
    this.places = list(items);
    this.lastPlace = undefined;
  }

  setBuildList(m: unknown): void {
    if (!isRecord(m) || !optionalList(m.list)) return;
    const b = this.buildState;
    if (Array.isArray(m.list)) b.list = m.list;
    b.admin = m.admin;
    b.cost = m.cost;
    b.res = m.res;
    b.mapBuilder = m.mapBuilder;
    this.redraw("build");
  }

  setBuildSel(type: unknown): void {
    this.buildState.sel = type ?? undefined;
    if (this.win === "build") applyBuildSelection(this.el("hud-win"), this.buildState);
  }

  setInv(m: unknown): void {
    // A message whose list or bag size has the wrong form is dropped whole.
    if (!isRecord(m) || !optionalList(m.items) || !(m.max === undefined || isNum(m.max))) return;
    const msg = this.notice(m) ?? this.invState.msg;
    this.invState = {
      items: Array.isArray(m.items) ? m.items : undefined,
      max: num(m.max, 20) > 0 ? num(m.max, 20) : 20,
      msg,
    };
    this.redraw("inv");
  }

  setMats(m: unknown): void {
    if (m !== undefined && m !== null && !isRecord(m)) return;
    this.mats = isRecord(m) ? { ...m } : {};
    if (this.invFilter === "mats") this.redraw("inv");
  }

  setLook(m: unknown): void {
    if (!isRecord(m)) return;
    this.lookState = m;
    if ((LOOK_TABS as readonly string[]).includes(this.wardrobeTab)) this.redraw("wardrobe");
  }

  setSheet(sheet: unknown): void {
    if (!isRecord(sheet)) return;
    this.sheet = sheet;
    this.redraw("char");
  }

  setAccount(m: unknown): void {
    if (!isRecord(m)) return;
    this.accountState = {
      account: text(m.account),
      email: text(m.email),
      created: num(m.created, 0),
      provider: typeof m.provider === "string" && m.provider ? m.provider : "password",
    };
    this.accountRequested = true;
    const bad = typeof m.error === "string" && m.error !== "";
    const key = bad ? m.error : m.ok;
    this.accountNotice = typeof key === "string" && key ? { key, bad } : undefined;
    if (this.optTab === "account") this.redraw("opts");
  }

  setSci(m: unknown): void {
    if (!isRecord(m) || !optionalList(m.list)) return;
    const s = this.sciState;
    if (Array.isArray(m.list)) s.list = m.list;
    s.res = num(m.res, 0);
    s.msg = this.notice(m);
    if (m.open) this.openWindow("sci");
    else this.redraw("sci");
  }

  openGun(m: unknown): void {
    if (!isRecord(m)) return;
    this.gunState = { ...m, alloc: isRecord(m.alloc) ? { ...m.alloc } : {}, msg: undefined };
    this.openWindow("gun");
  }

  setGunRes(m: unknown): void {
    const gun = this.gunState;
    if (!gun || !isRecord(m) || textOf(m.uid) === null || textOf(gun.uid) !== textOf(m.uid)) return;
    gun.desc = m.desc;
    gun.msg = this.notice(m);
    this.redraw("gun");
  }

  openPanelWindow(name: unknown): void {
    if (typeof name !== "string") return;
    this.panelName = name;
    this.openWindow("panel");
  }

  /** Forgets every window's server state on logout and on return to the character list. */
  clearAccountState(): void {
    this.resetServerState();
    this.lastPlace = undefined;
    const count = this.el("hud-pearl-count");
    if (count) {
      count.textContent = "";
      count.hidden = true;
    }
    // The next character must not see this one's consumables before its first `hud` message.
    this.renderConsumables();
  }

  /**
   * Takes both current verb lists (a message with only nearby actions still redraws), then redraws the
   * hotbar, the action buttons, the More buttons, the nearby count and tab, and the skills window.
   */
  setVerbs(own: unknown, nearby: unknown): void {
    this.verbs = wellFormed(own);
    this.ctx = wellFormed(nearby);
    this.renderHotbar();
    this.renderActions();
    for (const button of Array.from(this.doc.querySelectorAll<HTMLElement>("#hud-menu .hud-menu-extra"))) {
      const verb = findByName(this.verbs, button.dataset.verb ?? "");
      button.hidden = !verb;
      if (!verb) continue;
      const shown = verbName(verb);
      button.title = shown;
      const label = button.querySelector(".mlbl");
      if (label) label.textContent = shown;
    }
    const count = this.el("near-count");
    if (count) count.textContent = this.ctx.length ? String(this.ctx.length) : "";
    if (this.qTab === "near") this.renderQuests();
    this.redraw("skills");
  }

  /** The action buttons around the punch are drawn by their own feature; nothing shows before it exists. */
  renderActions(): void {}

  /** The left panel's open tab is drawn by the progress panel's feature; nothing shows before it exists. */
  renderQuests(): void {}

  /** The hotbar key bound to a verb name, or undefined. */
  hotkeyOf(name: unknown): string | undefined {
    return hotkeyOf(this.hotkeys, name);
  }

  /** Binds `key` to verb `name` (one key per verb, one verb per key), or clears whichever is absent. */
  assign(key: unknown, name: unknown): void {
    assignKey(this.hotkeys, key, name);
    this.store.set("tzk.hotkeys", this.hotkeys);
    this.renderHotbar();
    this.redraw("skills");
  }

  renderHotbar(): void {
    renderHotbar(
      {
        doc: this.doc,
        verbs: this.verbs,
        hotkeys: this.hotkeys,
        t: (key, params) => this.t(key, params),
        run: (verb) => this.runSlotVerb(verb),
        openSkills: () => this.openWindow("skills"),
        assign: (key, name) => this.assign(key, name),
      },
      this.el("hud-unit-hotbar"),
    );
  }

  /** Redraws the consumable slots from the last `hud` message, only when its `items` changed. */
  renderConsumables(): void {
    const items = this.stats?.items;
    let json: string;
    try {
      json = JSON.stringify(items ?? null);
    } catch {
      json = "";
    }
    if (json !== "" && json === this.consumablesDrawn) return;
    this.consumablesDrawn = json;
    renderConsumables(
      {
        doc: this.doc,
        draw: (canvas, icon) => this.drawSprite(canvas, icon, "", null, 1),
        use: (i) => this.useConsumable(i),
      },
      this.el("hud-unit-items"),
      items,
    );
  }

  private runSlotVerb(verb: Verb): void {
    try {
      this.runVerb?.(verb);
    } catch (err) {
      console.error("[hud]", err);
    }
  }

  /** Uses consumable slot i (F1 to F4) from the items of the last `hud` message; an empty slot does nothing. */
  useConsumable(i: unknown): void {
    const items = this.stats?.items;
    if (!Array.isArray(items) || typeof i !== "number" || !Number.isInteger(i) || i < 0 || i > 3) return;
    const item: unknown = items[i];
    if (!isRecord(item) || item.uid === undefined || item.uid === null) return;
    if (typeof this.useItem === "function") this.useItem(item.uid, "use");
  }

  /** The verb of slot `beam` or `blast`: the stored choice when offered, else the slot's usual technique. */
  combatSlotVerb(slot: unknown): Verb | undefined {
    if (slot !== "beam" && slot !== "blast") return undefined;
    const names =
      slot === "beam" ? [this.combatSlots.beam, "Beam"] : [this.combatSlots.blast, "Blast", "Ki Blast"];
    for (const name of names) {
      if (!name) continue;
      const verb = this.verbs.find((v) => isRecord(v) && v.name === name);
      if (verb) return verb;
    }
    return undefined;
  }

  /** The slot picker is a window of the combat slots' feature; nothing opens before it exists. */
  openCombatSlotPicker(_slot?: unknown): void {}
}

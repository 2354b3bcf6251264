// The pets window: the collection in five tabs, buying, putting a pet out or away, nicknames, hatching eggs
// and two small interactions with the active pet. Its texts are fixed Portuguese, like the catalogue's
// names. Dialogs are panels inside the window: never the browser's own prompts.
import { isRecord, textOf } from "../core/fields.ts";
import { bankOf } from "./menu-icons.ts";
import { button, canvasOf, el } from "./menu-kit.ts";
import type { FrameSource } from "./painters.ts";
import { PET, PET_BONUS_LABELS, PET_RARITY, PETS, PETS_CFG, type PetRow } from "./pets-data.ts";

/**
 * The window reads petsState but never changes it; actions go out through sendPets. Only petsTab
 * is written here, so the chosen tab survives a redraw.
 */
export interface PetsHost {
  petsState: Record<string, unknown> | undefined;
  petsTab: string;
  readonly icons: unknown;
  sendPets(arg: Readonly<Record<string, unknown>>): void;
}

/**
 * The order here is the order of the tab buttons. The ids are also compared by name in listed(),
 * card() and renderPets(), so renaming one means changing it there as well.
 */
export const TABS: readonly (readonly [id: string, label: string])[] = [
  ["owned", "Meus pets"],
  ["shop", "Loja"],
  ["rare", "💎 Raros"],
  ["eggs", "Ovos"],
  ["special", "Especiais"],
];
const RARITY_LABEL: Readonly<Record<string, string>> = {
  comum: "Comum",
  raro: "Raro",
  epico: "Épico",
  especial: "Especial",
};
const CANVAS_W = 96;
const CANVAS_H = 88;
/**
 * Together these bound the wait for sprites: 36 passes have 35 pauses of 150 ms between them,
 * about 5.25 seconds.
 */
export const PAINT_MS = 150;
export const PAINT_PASSES = 36;

/**
 * The locale is fixed, so separators match the Portuguese texts whatever language the browser
 * uses.
 */
const whole = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 0 });
const rate = new Intl.NumberFormat("pt-BR", { maximumFractionDigits: 2 });

/** A whole amount rounded down and grouped in the Brazilian style: 30000 → "30.000". */
export function amount(v: unknown): string {
  // Anything that is not a finite number counts as 0, so a missing balance reads "0" and not
  // "NaN".
  const n = typeof v === "number" && Number.isFinite(v) ? Math.floor(v) : 0;
  return whole.format(n);
}

/**
 * Uses || on purpose: an empty name falls through to the id, which ?? would not do.
 */
export function nameOf(pet: { id: string; name?: string } | undefined, id = ""): string {
  return pet?.name || pet?.id || id;
}

/** "✦ +0,8% Chance de encontrar ovos". */
export function bonusText(pet: PetRow): string {
  const label = PET_BONUS_LABELS[pet.bonus.kind] ?? pet.bonus.kind;
  // The rate is a fraction: 0.008 becomes "0,8". Rounding to two decimals also hides the noise of
  // the multiplication.
  return `✦ +${rate.format(pet.bonus.rate * 100)}% ${label}`;
}

/**
 * The count appears only in the zombies text. Any kind other than the first two gets the villain
 * line, so a new kind needs its own branch.
 */
export function goalText(goal: { kind: string; n: number }): string {
  if (goal.kind === "zombies") return `Desbloqueio: Derrote ${amount(goal.n)} zumbis`;
  if (goal.kind === "ylmar") return "Desbloqueio: Visite o Checkpoint";
  return "Desbloqueio: Derrote um vilão";
}

export function eggText(egg: { rar: unknown; left: unknown }): string {
  // A missing or non-finite time counts as 0, and the egg then reads as ready.
  const left = typeof egg.left === "number" && Number.isFinite(egg.left) ? egg.left : 0;
  // Rounds up, so an egg with time left never shows "0 min": 1 ms gives 1 and 61,000 ms gives 2.
  const when = left > 0 ? `Choca em ${Math.ceil(left / 60000)} min` : "Pronto para chocar";
  return `🥚 Ovo ${textOf(egg.rar) ?? ""} · ${when}`;
}

/** Trims a nickname; null when it is empty or longer than the limit. */
export function nickname(raw: string): string | null {
  const name = raw.trim();
  // Length is counted in UTF-16 units, as the input's maxLength does, so most emoji take two of
  // the places.
  return name.length >= 1 && name.length <= PETS_CFG.name_max ? name : null;
}

/** The cost of a pet: pearls for a pearl price or an epic pet, else the rarity's gelvo price. */
export function costOf(pet: PetRow): { pearls: boolean; n: number } {
  // A pearl price wins over rarity, so a rare pet that has one costs pearls. The dragon costs 420
  // pearls, while the dog has no pearl price, is common and costs its rarity's 30000 gelvo.
  if (pet.pearls !== undefined || pet.rar === "epico") return { pearls: true, n: pet.pearls ?? 0 };
  return { pearls: false, n: PET_RARITY[pet.rar]?.price ?? 0 };
}

/**
 * Filters the catalogue, so cards keep its order and owned ids it does not know are skipped.
 * Special pets are left out of the shop; they are what the last line returns for the remaining
 * tab.
 */
function listed(tab: string, owned: ReadonlySet<string>): PetRow[] {
  if (tab === "owned") return PETS.filter((p) => owned.has(p.id));
  if (tab === "shop") return PETS.filter((p) => p.rar === "comum" || p.rar === "raro" || p.rar === "epico");
  if (tab === "rare") return PETS.filter((p) => p.rar === "raro");
  return PETS.filter((p) => p.rar === "especial");
}

/** Draws a pet facing south at time 0, scaled to fit, centred; false while its sheet is loading. */
export function paint(canvas: HTMLCanvasElement, bank: FrameSource, pet: PetRow): boolean {
  const g = canvas.getContext("2d");
  // Without a drawing context no later try could succeed, so this reports the canvas as done.
  if (!g) return true;
  const fr = bank.frame(pet.icon, pet.state, 2, 0, false, null);
  if (!fr) return false;
  // Fits the longer side into 76 pixels but enlarges at most 2.5 times. A 32×32 frame grows by
  // 2.375 to 76 pixels; a 16×16 one stops at 40.
  const k = Math.min(2.5, 76 / Math.max(fr.w, fr.h));
  const w = fr.w * k;
  const h = fr.h * k;
  // Smoothing would blur the enlarged pixels.
  g.imageSmoothingEnabled = false;
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.drawImage(fr.img, fr.sx, fr.sy, fr.w, fr.h, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
  return true;
}

/** Paints the canvases still empty: once now, then every 150 ms, 36 passes at most. */
export function paintPending(
  root: HTMLElement,
  icons: unknown,
  later: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): void {
  let passes = 0;
  const pass = (): void => {
    passes++;
    // Asked for again on each pass, because the icon bank may not exist yet on the first one.
    const bank = bankOf(icons);
    let left = 0;
    for (const c of root.querySelectorAll<HTMLCanvasElement>("canvas.pet-pic:not([data-done])")) {
      const pet = PET(c.dataset.pet);
      // An id the catalogue does not know is marked done as well; otherwise it would keep the
      // timer running to the last pass for nothing.
      if (!pet || (bank && paint(c, bank, pet))) c.dataset.done = "1";
      else left++;
    }
    // A redraw replaces the root, which disconnects the old one and ends its timer chain, so
    // chains from earlier renders do not pile up.
    if (left > 0 && passes < PAINT_PASSES && root.isConnected) later(pass, PAINT_MS);
  };
  pass();
}

interface DialogOpts {
  title: string;
  text?: (HTMLElement | string)[];
  field?: { label: string; value: string };
  /** Answers false to keep the dialog open. */
  confirm(value: string): boolean;
}

/**
 * Opens a panel at the end of the window body and removes an earlier one first, so there is one at
 * most. A redraw of the window replaces the body's children and closes an open dialog with them.
 */
function dialog(body: HTMLElement, o: DialogOpts): void {
  const doc = body.ownerDocument;
  for (const old of body.querySelectorAll(".pet-dialog")) old.remove();
  const box = el(doc, "div", "pet-dialog");
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  box.append(el(doc, "b", "pet-dialog-title", o.title));
  if (o.text) {
    const p = el(doc, "p", "");
    // Strings are appended as text nodes, so a name in them is never parsed as markup.
    for (const part of o.text) p.append(part);
    box.append(p);
  }
  let input: HTMLInputElement | null = null;
  if (o.field) {
    const label = el(doc, "label", "pet-field", o.field.label);
    input = el(doc, "input", "pet-name-in");
    input.maxLength = PETS_CFG.name_max;
    input.autocomplete = "off";
    input.value = o.field.value;
    label.append(input);
    box.append(label);
  }
  const acts = el(doc, "div", "pet-dialog-acts");
  acts.append(
    button(doc, "Cancelar", "pet-cancel", () => box.remove()),
    button(doc, "Confirmar", "main pet-ok", () => {
      // A dialog without a field passes an empty string. The box goes only after the callback
      // answers true.
      if (o.confirm(input?.value ?? "")) box.remove();
    }),
  );
  box.append(acts);
  body.append(box);
  // Focus works only on an element in the document, so this comes after the append.
  input?.focus();
}

/**
 * Builds one card. The buttons depend on ownership: an owned pet can be equipped or put away and
 * renamed, an active one can also be petted and played with, and others may offer a purchase.
 */
function card(
  h: PetsHost,
  body: HTMLElement,
  pet: PetRow,
  tab: string,
  s: Record<string, unknown>,
): HTMLElement {
  const doc = body.ownerDocument;
  const owned = new Set(Array.isArray(s.owned) ? s.owned.filter((x) => typeof x === "string") : []);
  const names = isRecord(s.names) ? s.names : {};
  const active = s.active === pet.id;
  const c = el(doc, "div", `pet-card${active ? " active" : ""}`);
  c.dataset.id = pet.id;
  const pic = canvasOf(doc, CANVAS_W, CANVAS_H, "pet-pic");
  pic.dataset.pet = pet.id;
  c.append(pic);
  const nick = names[pet.id];
  // A non-empty nickname takes the place of the catalogue name.
  c.append(el(doc, "b", "pet-name", typeof nick === "string" && nick ? nick : nameOf(pet)));
  const rar = PET_RARITY[pet.rar];
  const label = el(doc, "div", "pet-rar", RARITY_LABEL[pet.rar] ?? pet.rar);
  label.style.color = rar?.col ?? "#fff";
  c.append(label);
  c.append(el(doc, "div", "pet-bonus", bonusText(pet)));
  if (active) c.append(el(doc, "div", "pet-active", "⭐ Pet ativo"));
  if (pet.goal) c.append(el(doc, "div", "pet-goal", goalText(pet.goal)));
  const acts = el(doc, "div", "pet-acts");
  if (owned.has(pet.id)) {
    if (active) acts.append(button(doc, "Guardar", "pet-unequip", () => h.sendPets({ op: "unequip" })));
    else acts.append(button(doc, "Equipar", "main pet-equip", () => h.sendPets({ op: "equip", id: pet.id })));
    acts.append(
      button(doc, "Renomear", "pet-rename", () =>
        dialog(body, {
          title: "Apelido do pet",
          field: { label: "Nome (até 16 caracteres)", value: typeof nick === "string" ? nick : "" },
          // Answers false for a name that trims to nothing or is too long, which leaves the dialog
          // open with the player's text still in it.
          confirm: (raw) => {
            const name = nickname(raw);
            if (name === null) return false;
            h.sendPets({ op: "rename", id: pet.id, name });
            return true;
          },
        }),
      ),
    );
    if (active) {
      acts.append(
        button(doc, "\u2764\ufe0f Carinho", "pet-pet", () => h.sendPets({ op: "pet" })),
        button(doc, "🎾 Brincar", "pet-play", () => h.sendPets({ op: "play" })),
      );
    }
  } else if (tab !== "special" && pet.rar !== "especial") {
    // Reached only for pets not owned, outside the special tab and not of the special rarity, so
    // special pets never show a buy button.
    const cost = costOf(pet);
    const costText = cost.pearls ? `${amount(cost.n)} 💎` : `${amount(cost.n)} Gelvo`;
    const label = pet.pearls !== undefined ? `💎 Comprar · ${costText}` : `Comprar · ${costText}`;
    acts.append(
      button(doc, label, "main pet-buy", () => {
        const bold = (t: string): HTMLElement => el(doc, "b", "", t);
        dialog(body, {
          title: "Confirmar aquisição",
          text: [
            "Comprar ",
            bold(nameOf(pet)),
            " por ",
            bold(cost.pearls ? `${amount(cost.n)} Pérolas` : `${amount(cost.n)} Gelvo`),
            "?",
          ],
          confirm: () => {
            // The currency picks the op, and only the id is sent; the price in the dialog is for
            // display.
            h.sendPets({ op: cost.pearls ? "buyPearls" : "buy", id: pet.id });
            return true;
          },
        });
      }),
    );
  }
  c.append(acts);
  return c;
}

export function renderPets(h: PetsHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.petsState;
  if (!isRecord(s)) {
    body.replaceChildren(doc.createTextNode("Carregando pets..."));
    return;
  }
  // An unknown tab falls back to the owned pets, and the corrected id is written back to the host.
  const tab = TABS.some(([id]) => id === h.petsTab) ? h.petsTab : "owned";
  h.petsTab = tab;
  const root = el(doc, "div", "pets");
  root.append(el(doc, "h3", "pet-title", "🐾 Companheiros do ZRV"));
  root.append(
    el(doc, "div", "pet-purse", `💰 ${amount(s.gelvo)} Gelvo · 💎 ${amount(s.pearls)} Pérolas`),
    el(
      doc,
      "p",
      "pet-hint",
      "Colecione aliados, acompanhe seus bônus e encontre criaturas raras. Apenas um pet pode ficar ativo.",
    ),
  );
  const tabs = el(doc, "div", "pet-tabs");
  for (const [id, label] of TABS) {
    // Changing tabs redraws from the state already held and sends nothing.
    const b = button(doc, label, `pet-tab${id === tab ? " on" : ""}`, () => {
      h.petsTab = id;
      renderPets(h, body);
    });
    b.dataset.tab = id;
    tabs.append(b);
  }
  root.append(tabs);
  if (tab === "eggs") {
    const eggs = Array.isArray(s.eggs) ? s.eggs.filter(isRecord) : [];
    if (!eggs.length) {
      root.append(
        el(doc, "p", "pet-empty", "Nenhum ovo guardado. Derrote inimigos para ter chance de encontrar um!"),
      );
    }
    eggs.forEach((egg, i) => {
      const row = el(doc, "div", "pet-egg");
      row.append(el(doc, "span", "", eggText({ rar: egg.rar, left: egg.left })));
      const b = button(doc, "Chocar", "main pet-hatch", () => h.sendPets({ op: "hatch", i }));
      // Agrees with eggText(): an egg without a numeric time reads as ready and can be hatched.
      b.disabled = typeof egg.left === "number" && egg.left > 0;
      row.append(b);
      root.append(row);
    });
  } else {
    const owned = new Set(Array.isArray(s.owned) ? s.owned.filter((x) => typeof x === "string") : []);
    const pets = listed(tab, owned);
    if (!pets.length)
      root.append(el(doc, "p", "pet-empty", "Você ainda não tem pets. Visite a Loja ou encontre ovos!"));
    const grid = el(doc, "div", "pet-grid");
    for (const pet of pets) grid.append(card(h, body, pet, tab, s));
    root.append(grid);
  }
  // The root must be attached before painting starts, because paintPending() stops retrying for a
  // disconnected root.
  body.replaceChildren(root);
  paintPending(root, h.icons);
}

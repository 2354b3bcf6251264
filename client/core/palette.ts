// The colour palette: an "Original" choice (the sprite's own colours), sixteen swatches and a free picker.
// A colour is [r, g, b] with whole numbers 0..255, or null for "Original".

export type Rgb = readonly [r: number, g: number, b: number];
export type PaletteColor = Rgb | null;

export interface Swatch {
  /** Tooltip, in Portuguese as the game shows it. */
  readonly name: string;
  readonly hex: string;
}

export const SWATCHES: readonly Swatch[] = [
  { name: "Preto", hex: "#1b1b22" },
  { name: "Castanho escuro", hex: "#3b2416" },
  { name: "Castanho", hex: "#6b3f20" },
  { name: "Ruivo", hex: "#b3471f" },
  { name: "Loiro", hex: "#e8c25a" },
  { name: "Dourado (VRK)", hex: "#ffd23a" },
  { name: "Laranja", hex: "#ff8a1e" },
  { name: "Vermelho", hex: "#e0262e" },
  { name: "Rosa", hex: "#ff5fb4" },
  { name: "Roxo", hex: "#8c4cff" },
  { name: "Azul", hex: "#2e6bff" },
  { name: "Azul claro", hex: "#58c8ff" },
  { name: "Ciano", hex: "#2de0d0" },
  { name: "Verde", hex: "#34c75a" },
  { name: "Branco", hex: "#f2f4fa" },
  { name: "Prata", hex: "#a9b2c3" },
];

function channel(v: unknown): number {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? Math.min(255, Math.max(0, Math.round(n))) : 0;
}

/** "#" and two lower-case hex digits per channel; out-of-range or odd channels are clamped first. */
export function toHex(rgb: Rgb): string {
  let out = "#";
  for (let i = 0; i < 3; i++) out += channel(rgb[i]).toString(16).padStart(2, "0");
  return out;
}

/** Reads the hex digit pairs at places 1–2, 3–4 and 5–6; a pair that is not hex reads as 0. */
export function fromHex(text: string): [number, number, number] {
  const pair = (at: number): number => {
    const digits = String(text).slice(at, at + 2);
    return /^[0-9a-f]{2}$/i.test(digits) ? Number.parseInt(digits, 16) : 0;
  };
  return [pair(1), pair(3), pair(5)];
}

export interface PaletteLabels {
  /** Tooltip of the "Original" choice. */
  orig?: string;
  /** Tooltip of the free picker. */
  custom?: string;
}

export interface PaletteHandle {
  /** Selects a colour without reporting it. */
  set(value: PaletteColor): void;
}

/** Builds the palette inside `element`, selects `value`, and reports every choice to `onPick`. */
export function palette(
  element: HTMLElement,
  value: PaletteColor,
  onPick: (color: PaletteColor) => void,
  labels: PaletteLabels = {},
): PaletteHandle {
  const doc = element.ownerDocument;
  element.classList.add("palette");
  element.replaceChildren();

  const orig = doc.createElement("button");
  orig.type = "button";
  orig.className = "orig";
  orig.title = labels.orig ?? "Original";
  orig.setAttribute("aria-label", orig.title);
  element.append(orig);

  const swatches = SWATCHES.map((swatch) => {
    const button = doc.createElement("button");
    button.type = "button";
    button.className = "swatch";
    button.title = swatch.name;
    button.setAttribute("aria-label", swatch.name);
    button.dataset.hex = swatch.hex;
    button.style.background = swatch.hex;
    element.append(button);
    return button;
  });

  const custom = doc.createElement("label");
  custom.className = "custom";
  custom.title = labels.custom ?? "+";
  const mark = doc.createElement("span");
  mark.textContent = "+";
  mark.setAttribute("aria-hidden", "true");
  const picker = doc.createElement("input");
  picker.type = "color";
  picker.value = "#ffffff";
  picker.setAttribute("aria-label", custom.title);
  custom.append(mark, picker);
  element.append(custom);

  const set = (color: PaletteColor): void => {
    const hex = color ? toHex(color) : null;
    orig.classList.toggle("on", hex === null);
    let matched = hex === null;
    for (const button of swatches) {
      const on = hex !== null && button.dataset.hex === hex;
      button.classList.toggle("on", on);
      if (on) matched = true;
    }
    const free = hex !== null && !matched;
    custom.classList.toggle("on", free);
    if (free) {
      custom.style.background = hex;
      picker.value = hex;
    } else {
      custom.style.background = "";
    }
  };

  const pick = (color: PaletteColor): void => {
    set(color);
    onPick(color);
  };

  orig.addEventListener("click", () => pick(null));
  swatches.forEach((button, i) => {
    button.addEventListener("click", () => pick(fromHex(SWATCHES[i].hex)));
  });
  // Browsers fire both events for one choice; the second of the same value is not reported again.
  let lastFree = "";
  const onFree = (): void => {
    if (picker.value === lastFree && custom.classList.contains("on")) return;
    lastFree = picker.value;
    pick(fromHex(picker.value));
  };
  picker.addEventListener("input", onFree);
  picker.addEventListener("change", onFree);

  set(value);
  return { set };
}

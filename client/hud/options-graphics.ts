// The options window's graphics tab: the touch layout's effect restore, the colour filter presets with their
// intensity, the effect boxes, the frame cap and the camera zoom. Each change is stored and announced at once.
import {
  button,
  card,
  fire,
  guard,
  heading,
  make,
  selectRow,
  sliderRow,
  sliderValue,
  visualCheckRow,
} from "./options-dom.ts";
import type { OptionsHud, OptionsView } from "./options-host.ts";
import {
  clampVisualFilterIntensity,
  normalizeVisualFilter,
  VISUAL_FILTER_IDS,
  VISUAL_FILTER_INTENSITY_KEY,
  VISUAL_FILTER_KEY,
  VISUAL_FILTERS,
  type VisualFilterId,
} from "./visual-filter.ts";

/**
 * Each entry is at once the option's value, the string announced and the end of its text key, as
 * in `opt.fpscap.60`.
 */
const FPS_CAPS = ["auto", "max", "60", "30"] as const;
/**
 * Both zoom limits are factors, not percentages, and apply when the display offers no finite
 * number of its own.
 */
const ZOOM_FLOOR = 0.82;
const ZOOM_TOP = 2.5;
const DEFAULT_PRESET: VisualFilterId = "animeVibrant";

/** A preset's own text (`label` or `desc`) in the player's language, else its Portuguese table text. */
export function vfText(
  hud: Pick<OptionsHud, "tOr">,
  id: string,
  field: "label" | "desc",
  fallback: string,
): string {
  return hud.tOr(`vf.${id}.${field}`, fallback);
}

function presetLabel(hud: OptionsHud, id: VisualFilterId): string {
  return vfText(hud, id, "label", VISUAL_FILTERS[id].label);
}

/**
 * Sends what the display holds at this moment, so callers must update `hud` first.
 */
function announceFilter(v: OptionsView): void {
  const { hud } = v;
  fire(v.doc, "tzk-visual-filter", { preset: hud.visualFilter, intensity: hud.visualFilterIntensity });
}

/**
 * Without `intensity` the present one stays, and 0 counts as given. Display and storage are
 * updated before the announcement, so a listener that reads either finds the new preset.
 */
function setPreset(v: OptionsView, id: unknown, intensity?: number): void {
  const { hud, store } = v;
  hud.visualFilter = normalizeVisualFilter(id);
  store.set(VISUAL_FILTER_KEY, hud.visualFilter);
  if (intensity !== undefined) {
    hud.visualFilterIntensity = intensity;
    store.set(VISUAL_FILTER_INTENSITY_KEY, intensity);
  }
  announceFilter(v);
  // The redraw moves the `on` mark, renews the status label and enables or disables the intensity
  // slider.
  hud.renderWindowBody();
}

function mobileRestore(v: OptionsView): HTMLElement {
  const { doc, hud, store } = v;
  const box = card(doc, hud.t("opt.mobilefx.title"), hud.t("opt.mobilefx.desc"));
  const restore = button(doc, "opt-mobile-fx-restore", hud.t("opt.mobilefx.restore"));
  restore.addEventListener("click", () => {
    hud.playerEffectsEnabled = true;
    hud.combatEffectsEnabled = true;
    hud.questArrowsEnabled = true;
    // The display keeps its flags in memory, so they are set above as well as stored here; the
    // redraw below takes the check boxes' state from those flags.
    for (const key of ["tzk.playerEffects", "tzk.combatEffects", "tzk.questArrows", "tzk.comics"]) {
      store.set(key, true);
    }
    fire(doc, "tzk-visual-settings", { playerEffects: true, combatEffects: true, questArrows: true });
    hud.renderWindowBody();
  });
  box.append(restore);
  return box;
}

function presetCard(v: OptionsView, id: VisualFilterId): HTMLButtonElement {
  const { doc, hud } = v;
  const preset = VISUAL_FILTERS[id];
  const node = make(doc, "button", "visual-filter-card");
  node.type = "button";
  node.dataset.filter = id;
  if (id === hud.visualFilter) node.classList.add("on");
  if (id === "original") node.classList.add("original");
  const swatch = make(doc, "span", "vf-swatch");
  swatch.style.background = `linear-gradient(135deg, ${preset.preview[0]}, ${preset.preview[1]})`;
  const text = make(doc, "span", "vf-text");
  text.append(
    make(doc, "b", "vf-label", presetLabel(hud, id)),
    make(doc, "small", "vf-desc", vfText(hud, id, "desc", preset.desc)),
  );
  const badge = make(doc, "span", "vf-badge", hud.t(id === "original" ? "opt.vf.none" : "opt.vf.light"));
  node.append(swatch, text, badge);
  node.addEventListener("click", () => guard(() => setPreset(v, id)));
  return node;
}

function filterSection(v: OptionsView): HTMLElement[] {
  const { doc, hud, store } = v;
  const head = heading(doc, hud.t("opt.vf.title"), hud.t("opt.vf.desc"));
  // Normalised before use, because an id missing from the table would make the label lookup throw.
  const current = normalizeVisualFilter(hud.visualFilter);
  head.append(make(doc, "span", "graphics-filter-status", presetLabel(hud, current)));
  const grid = make(doc, "div", "visual-filter-grid");
  for (const id of VISUAL_FILTER_IDS) grid.append(presetCard(v, id));

  const intensity = sliderRow(doc, {
    id: "opt-filter-intensity",
    label: hud.t("opt.vf.intensity"),
    hint: hud.t("opt.vf.intensityHint"),
    min: 0,
    max: 100,
    step: 5,
    value: hud.visualFilterIntensity,
    valueId: "opt-filter-intensity-value",
  });
  // Worked out once per draw, which is enough because a preset change made here redraws the tab.
  intensity.input.disabled = current === "original";
  // Moving the slider announces every step and leaves the tab as it is.
  intensity.input.addEventListener("input", () =>
    guard(() => {
      // The number is bounded twice, by the slider's own range and by the filter's rule, and the
      // result is what gets stored, shown and announced.
      const value = clampVisualFilterIntensity(sliderValue(intensity.input));
      hud.visualFilterIntensity = value;
      store.set(VISUAL_FILTER_INTENSITY_KEY, value);
      intensity.readout.textContent = `${value}%`;
      announceFilter(v);
    }),
  );
  const off = button(doc, "opt-filter-off", hud.t("opt.vf.off"));
  off.addEventListener("click", () => guard(() => setPreset(v, "original")));
  const reset = button(doc, "opt-filter-default", presetLabel(hud, DEFAULT_PRESET));
  // Unlike the off button, this one passes an intensity, so a player at 30 returns to 100.
  reset.addEventListener("click", () => guard(() => setPreset(v, DEFAULT_PRESET, 100)));
  const actions = make(doc, "div", "opt-actions");
  actions.append(off, reset);
  return [head, grid, intensity.row, actions];
}

/**
 * Rounding removes floating-point residue: 1.1 * 100 gives 110.00000000000001, shown as 110.
 */
function percent(zoom: number): number {
  return Math.round(zoom * 100);
}

/**
 * Tries the getter first, then the plain number. A getter that throws is logged and, like one
 * returning NaN, gives way to `fallback`; undefined means neither had a finite number. The getter
 * is called bare, so it cannot rely on `this` being the display.
 */
function callNumber(fn: (() => number) | undefined, fallback: number | undefined): number | undefined {
  if (typeof fn === "function") {
    try {
      const n = fn();
      if (typeof n === "number" && Number.isFinite(n)) return n;
    } catch (err) {
      console.error("[hud]", err);
    }
  }
  return typeof fallback === "number" && Number.isFinite(fallback) ? fallback : undefined;
}

/** The zoom slider's range and start in percent, from the camera's floor and top. */
export function zoomRange(hud: OptionsHud): { min: number; max: number; value: number } {
  // The floor is looked for in three places: the getter, the plain property, then the constant. A
  // getter returning 0.88 gives a slider minimum of 88.
  const floor = callNumber(hud.getCameraZoomMin, hud.cameraZoomMin) ?? ZOOM_FLOOR;
  const top =
    typeof hud.cameraZoomMax === "number" && Number.isFinite(hud.cameraZoomMax)
      ? hud.cameraZoomMax
      : ZOOM_TOP;
  const zoom = callNumber(hud.getCameraZoom, 1) ?? 1;
  return { min: percent(floor), max: percent(top), value: percent(zoom) };
}

function zoomControls(v: OptionsView): HTMLElement {
  const { doc, hud } = v;
  const range = zoomRange(hud);
  const zoom = sliderRow(doc, {
    id: "opt-camera-zoom",
    label: hud.t("opt.zoom"),
    hint: hud.t("opt.zoom.hint"),
    min: range.min,
    max: range.max,
    step: 5,
    value: range.value,
    valueId: "opt-camera-zoom-value",
  });
  // Takes a factor and shows what the camera accepted, not what was asked. With a floor of 1.2,
  // `apply(1)` gets 1.2 back and both readout and slider go to 120. A setter that returns no
  // finite number leaves the requested factor on show.
  const apply = (factor: number): void => {
    const set = hud.setCameraZoom;
    // Without a setter the readout keeps its old figure, since no zoom took place.
    if (typeof set !== "function") return;
    const got = set(factor);
    const shown = percent(typeof got === "number" && Number.isFinite(got) ? got : factor);
    zoom.readout.textContent = `${shown}%`;
    // Setting the value from a script fires no `input` event, so this does not call `apply` again.
    zoom.input.value = String(shown);
  };
  // The slider holds percentages and the camera takes factors: 150 becomes 1.5.
  zoom.input.addEventListener("input", () => guard(() => apply(sliderValue(zoom.input) / 100)));
  const reset = button(doc, "opt-camera-reset", "100%");
  reset.addEventListener("click", () => guard(() => apply(1)));
  zoom.row.append(reset);
  return zoom.row;
}

function renderSection(v: OptionsView): HTMLElement {
  const { doc, hud, store } = v;
  const box = card(doc, hud.t("opt.render.title"), hud.t("opt.render.desc"));
  const player = visualCheckRow(v, {
    id: "opt-player-effects",
    text: "opt.playerfx",
    flag: "playerEffectsEnabled",
    setting: "playerEffects",
  });
  const combat = visualCheckRow(v, {
    id: "opt-combat-effects",
    text: "opt.combatfx",
    flag: "combatEffectsEnabled",
    setting: "combatEffects",
  });
  const stored = store.get("tzk.fpsCap", "auto");
  // A stored cap that is not among the choices selects `auto`; passed on as it is, it would match
  // no option and leave the select blank.
  const fps = selectRow(doc, {
    id: "opt-fps-cap",
    label: hud.t("opt.fpscap"),
    hint: hud.t("opt.fpscap.hint"),
    choices: FPS_CAPS.map((cap) => [cap, hud.t(`opt.fpscap.${cap}`)] as const),
    value: (FPS_CAPS as readonly string[]).includes(stored) ? stored : "auto",
  });
  // The entry module stores the cap; the window only announces the choice.
  fps.select.addEventListener("change", () => fire(doc, "tzk-fps-cap", fps.select.value));
  box.append(player.row, combat.row, fps.row, zoomControls(v));
  return box;
}

export function renderGraphicsTab(v: OptionsView, body: HTMLElement): void {
  // The class is checked at each draw, so a change of layout shows here after the next redraw. The
  // restore card comes first, above the filters.
  if (v.doc.body?.classList.contains("mobile-ui")) body.append(mobileRestore(v));
  body.append(...filterSection(v), renderSection(v));
}

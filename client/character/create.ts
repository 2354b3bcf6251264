// The character creator: opens a creation for an empty slot, keeps the player's choices across option
// refreshes and language changes, steps through its panes, runs its own preview loop and sends `create`.
import type { PaletteColor } from "../core/palette.ts";
import { palette, toHex } from "../core/palette.ts";
import type { CreationOptions, CreationPlatform } from "./create-base.ts";
import { HAIR_PAGE } from "./create-base.ts";
import { isTestPose } from "./create-preview.ts";
import type { Choices } from "./create-rules.ts";
import {
  ALIEN,
  applyRace,
  CLOTHING_ORDER,
  creationInfoOf,
  DEFAULT_TEXT_COLOR,
  FORM_COUNT,
  newChoices,
  on,
  RIMVALD,
  raceOf,
  submitProblem,
  themeOf,
} from "./create-rules.ts";
import { CreationStage, PREVIEW_TAG } from "./create-stage.ts";
import { browserScreenPlatform, mediaMatches } from "./screen-platform.ts";

export type { CreationOptions, CreationPlatform } from "./create-base.ts";

/** Step panes: status label and step number. */
const STEPS: Readonly<Record<string, { label: string; n: number }>> = {
  body: { label: "Aparência", n: 1 },
  hair: { label: "Cabelo", n: 2 },
  clothes: { label: "Estilo", n: 3 },
  aura: { label: "Energia", n: 4 },
  stats: { label: "Atributos", n: 5 },
  alien: { label: "DNA Alien", n: 5 },
  profile: { label: "Perfil", n: 6 },
};
/**
 * Seven panes share six numbers: `stats` and `alien` both count as step 5, so the counter still
 * ends at 6 with `profile`.
 */
const STEP_TOTAL = 6;

/** An imported body sheet: naming it fetches the imported-sheet catalogue. */
const VQ_PROBE = "VQ::Icons/Mobs/BaseHumanPaleFem.dmi";

/**
 * Browser versions of what the creator needs from outside. The constructor spreads
 * `options.platform` over this object, so a caller may replace single functions and keep the rest.
 */
function defaultPlatform(): CreationPlatform {
  return {
    ...browserScreenPlatform(),
    clearTimeout: (id) => window.clearTimeout(id),
    reducedMotion: () => mediaMatches("(prefers-reduced-motion: reduce)"),
    random: () => Math.random(),
  };
}

/**
 * A null colour stays null in the request instead of becoming a hex text.
 */
function colourText(c: PaletteColor): string | null {
  return c ? toHex(c) : null;
}

/**
 * Works on two pieces of state: `info`, the options, and `cs`, the choices made so far. `open`
 * sets both; the palettes and inputs write into `cs`, the render methods redraw from it, and
 * `submit` turns it into the message. Methods that need them return early while they are unset,
 * because the listeners and the loop exist before the first `open`.
 */
export class Creation extends CreationStage {
  constructor(options: CreationOptions) {
    super(options, { ...defaultPlatform(), ...options.platform });
    // Listeners are added once here and not in `open`, so opening the creator again does not make
    // a click fire twice.
    this.wire();
    // Passes the stored options through `refresh` again, so `creationInfoOf` has to accept its own
    // result. Before the first `open` there is nothing to redraw.
    this.platform.doc.addEventListener("langchange", () => {
      if (this.info) this.refresh(this.info);
    });
    // `open` does not request another frame, so reopening never starts a second loop. The method
    // is handed over without a receiver and has to carry its own `this`.
    this.platform.requestFrame(this.loop);
  }

  private wire(): void {
    const click = (id: string, fn: () => void): void => this.el(id)?.addEventListener("click", fn);
    click("create-ok", () => this.submit());
    click("create-cancel", () => this.show("scr-slots"));
    click("rot-left", () => this.rotate(1));
    click("rot-right", () => this.rotate(-1));
    click("stats-reset", () => {
      this.zeroStats();
      this.renderStats();
    });
    click("stats-auto", () => {
      this.autoStats();
      this.renderStats();
    });
    click("clothes-clear", () => {
      if (this.cs) this.cs.clothes = {};
      this.renderClothes();
    });
    const form = this.el("pv-form") as HTMLSelectElement | null;
    form?.addEventListener("change", () => {
      this.pvForm = form.value;
    });
    const pose = this.el("pv-pose") as HTMLSelectElement | null;
    pose?.addEventListener("change", () => {
      // A value that `isTestPose` refuses leaves the current pose in place.
      if (isTestPose(pose.value)) this.pvPose = pose.value;
    });
    const age = this.el("char-age") as HTMLInputElement | null;
    age?.addEventListener("input", () => {
      if (!this.cs) return;
      // `parseFloat` reads a leading number, so "25 years" gives 25, while an empty field gives
      // NaN and is stored as 0.
      const n = Number.parseFloat(age.value);
      this.cs.age = Number.isFinite(n) ? n : 0;
      this.renderAgeNote();
    });
    const search = this.el("hair-search") as HTMLInputElement | null;
    search?.addEventListener("input", () => {
      this.hairFilter = search.value;
      // A new search starts again from the first page size, so a list extended under the previous
      // filter does not carry over.
      this.hairPage = HAIR_PAGE;
      this.renderHairs();
    });
    for (const button of this.stepButtons()) {
      button.addEventListener("click", () => this.tab(button.dataset.tab ?? ""));
    }
  }

  /** Starts a fresh creation for a slot with the given options and shows the screen. */
  open(raw: unknown, slot: number): void {
    const info = creationInfoOf(raw);
    this.info = info;
    // Replaces the whole choices object, so nothing from an earlier creation survives. It must be
    // set before `buildPalettes`, whose callbacks hold on to the object they were built with.
    this.cs = newChoices(info, slot);
    this.spin = 0;
    this.pvForm = "base";
    this.pvPose = "idle";
    // Setting a select's value from code fires no `change` event, which is why `pvPose` is set
    // separately above.
    const pose = this.el("pv-pose") as HTMLSelectElement | null;
    if (pose) pose.value = "idle";
    const err = this.el("create-err");
    if (err) err.textContent = "";
    this.flash(this.screen(), "cc-opening", 1000);
    const name = this.el("char-name") as HTMLInputElement | null;
    if (name) name.value = "";
    const age = this.el("char-age") as HTMLInputElement | null;
    if (age) age.value = "0";
    const aura = this.el("aura-preview") as HTMLInputElement | null;
    if (aura) aura.checked = false;
    const ageBlock = this.el("age-block");
    if (ageBlock) ageBlock.hidden = !on(info.age);
    const alignBlock = this.el("align-block");
    if (alignBlock) alignBlock.hidden = !on(info.alignment);
    // Shown before `tab`, which measures a pane and scrolls a button into view; neither works on
    // an element without layout.
    this.show("scr-create");
    this.tab("body");
    this.hairFilter = "";
    this.hairPage = HAIR_PAGE;
    const search = this.el("hair-search") as HTMLInputElement | null;
    if (search) search.value = "";
    this.buildPalettes();
    this.renderRaces();
    // The race buttons must already exist, since `selectRace` marks the chosen one. It also does
    // the first full draw through `renderAll`.
    this.selectRace(this.cs.race);
    this.fetchImported();
  }

  /** New options (or a new language): everything is redrawn and the choices stay. */
  refresh(raw: unknown): void {
    if (!this.cs) return;
    this.info = creationInfoOf(raw);
    this.buildPalettes();
    this.renderRaces();
    // Calls `renderAll` and not `selectRace`, which would run `applyRace` on the choices again and
    // replay the race change effects.
    this.renderAll();
  }

  private fetchImported(): void {
    try {
      // The catalogue is an extra: a throw here is logged and the creator carries on without it.
      this.icons.ensureVqMetadata?.(VQ_PROBE);
    } catch (err) {
      console.warn(PREVIEW_TAG, err);
      return;
    }
    // Read after the call above, which may be what creates the promise.
    this.icons.importedVqMetaPromise?.then(() => {
      const screen = this.screen();
      // The player may have left the screen by the time the catalogue arrives, so the bodies are
      // redrawn only if it is still showing.
      if (this.cs && screen && !screen.hidden) this.renderBodies();
    });
  }

  private buildPalettes(): void {
    // The callbacks below write to this very object and not to `this.cs`, so the palettes have to
    // be rebuilt whenever `open` creates new choices.
    const cs = this.cs;
    if (!cs) return;
    const labels = { orig: this.tr("cc.colorOrig"), custom: this.tr("cc.colorAny") };
    const build = (id: string, value: PaletteColor, pick: (c: PaletteColor) => void): void => {
      const el = this.el(id);
      if (el) palette(el, value, pick, labels);
    };
    build("body-pal", cs.bodyColor, (c) => {
      cs.bodyColor = c;
      this.renderBodies();
      this.renderHairs();
    });
    build("hair-pal", cs.hairColor, (c) => {
      cs.hairColor = c;
      this.renderHairs();
    });
    build("aura-pal", cs.auraColor, (c) => {
      cs.auraColor = c;
      this.renderAuras();
    });
    build("charge-pal", cs.chargeColor, (c) => {
      cs.chargeColor = c;
      this.renderCharges();
    });
    build("text-pal", cs.textColor, (c) => {
      // The text colour may never be null, because `request` passes it straight to `toHex` without
      // the null check the other colours get.
      cs.textColor = c ?? DEFAULT_TEXT_COLOR;
    });
  }

  selectRace(name: string): void {
    const cs = this.cs;
    const info = this.info;
    const race = info ? raceOf(info, name) : undefined;
    // An unknown race name changes nothing: the previous race, its theme and its choices stay.
    if (!cs || !info || !race) return;
    const screen = this.screen();
    if (screen) {
      // The style sheet maps these to the accent, energy and cold colours of the whole screen.
      screen.dataset.race = name;
      screen.dataset.theme = themeOf(name);
    }
    this.flash(screen, "cc-race-switch", 920);
    this.burstStage("major");
    const code = this.el("cc-race-code");
    if (code) code.textContent = name.toUpperCase();
    // Must come before `renderAll`, which reads the race and the choices from `cs`.
    applyRace(info, cs, race);
    for (const button of Array.from(this.el("race-list")?.querySelectorAll<HTMLElement>(".race") ?? [])) {
      button.classList.toggle("on", button.dataset.race === name);
    }
    this.renderAll();
  }

  renderAll(): void {
    const cs = this.cs;
    if (!cs) return;
    const race = this.race();
    const name = this.el("race-name");
    if (name) name.textContent = this.label(`race.${cs.race}`, cs.race);
    const hide = (id: string, hidden: boolean): void => {
      const el = this.el(id);
      if (el) el.hidden = hidden;
    };
    hide("class-block", !Array.isArray(race?.classes));
    hide("gender-block", !on(race?.genders));
    hide("forms-block", cs.race !== RIMVALD);
    hide("hair-block", !on(race?.hair));
    hide("nohair-note", on(race?.hair));
    const alien = this.stepButtons().find((b) => b.dataset.tab === "alien");
    if (alien) {
      alien.hidden = cs.race !== ALIEN;
      // If the alien pane was open when its button disappears, the player is moved to the body
      // pane; otherwise a pane would stay on screen with no button for it.
      if (alien.hidden && alien.classList.contains("on")) this.tab("body");
    }
    this.renderInfo();
    this.renderChips();
    this.renderBodies();
    this.renderHairs();
    // Runs before `renderClothes` so that the list is drawn from the choices that remain.
    this.pruneClothes();
    this.renderClothes();
    this.renderAuras();
    this.renderCharges();
    this.renderStats();
    this.renderPerks();
    this.renderAgeNote();
    this.renderPvForms();
    this.refreshFitNote();
  }

  /** Shows one step's pane and moves the step status. */
  tab(name: string): void {
    for (const button of this.stepButtons()) button.classList.toggle("on", button.dataset.tab === name);
    const root = this.screen();
    for (const pane of Array.from(root?.querySelectorAll<HTMLElement>(".cc-pane[data-pane]") ?? [])) {
      const active = pane.dataset.pane === name;
      pane.classList.toggle("cc-pane-active", active);
      pane.classList.remove("cc-pane-enter");
      if (active) {
        // Reading `offsetWidth` forces a layout between removing and adding the class. Without it
        // the browser merges both changes and the animation does not play again.
        void pane.offsetWidth; // restarts the entry animation
        pane.classList.add("cc-pane-enter");
      }
    }
    // `Object.hasOwn` keeps a name such as "constructor" from finding an inherited property. An
    // unknown name, or the empty one from a button without `data-tab`, shows the general label and
    // 1/6.
    const step = Object.hasOwn(STEPS, name) ? STEPS[name] : null;
    const n = Math.max(1, Math.min(STEP_TOTAL, step?.n ?? 1));
    const label = this.el("cc-step-label");
    if (label) label.textContent = step?.label ?? "Personalização";
    const count = this.el("cc-step-count");
    if (count) count.textContent = `${n}/${STEP_TOTAL}`;
    const fill = this.el("cc-step-fill");
    // For `hair`, n is 2, so 2 / 6 * 100 gives a width of 33.33%.
    if (fill) fill.style.width = `${((n / STEP_TOTAL) * 100).toFixed(2)}%`;
    this.flash(root, "cc-step-switch", 340);
    const button = this.stepButtons().find((b) => b.dataset.tab === name);
    button?.scrollIntoView?.({ behavior: "smooth", block: "nearest", inline: "center" });
  }

  /** Checks the name, the forms and the points, then sends `create`. */
  submit(): void {
    const cs = this.cs;
    const info = this.info;
    if (!cs || !info) return;
    const field = this.el("char-name") as HTMLInputElement | null;
    // The trimmed name is both the one checked and the one sent.
    const name = (field?.value ?? "").trim();
    const err = this.el("create-err");
    const problem = submitProblem(info, cs, name);
    if (problem) {
      // Opens the pane where the problem can be corrected, when the problem names one.
      if (problem.step) this.tab(problem.step);
      if (err) err.textContent = this.tr(problem.key);
      return;
    }
    if (err) err.textContent = "";
    this.send(this.request(cs, name));
  }

  private request(cs: Choices, name: string) {
    // Stats and perks are copied, so later edits do not reach a message already built. Forms are
    // cut to `FORM_COUNT` for `RIMVALD` and empty for other races. Clothes follow `CLOTHING_ORDER`
    // with empty slots dropped: with three slots and the middle one bare, two ids are sent, so a
    // position in the list does not tell the slot.
    return {
      t: "create",
      slot: cs.slot,
      race: cs.race,
      cls: cs.cls,
      gender: cs.gender,
      body: this.body()?.id ?? null,
      forms: cs.race === RIMVALD ? cs.forms.slice(0, FORM_COUNT) : [],
      bodyColor: colourText(cs.bodyColor),
      hair: cs.hair,
      hairColor: colourText(cs.hairColor),
      aura: cs.aura,
      auraColor: colourText(cs.auraColor),
      charge: cs.charge,
      chargeColor: colourText(cs.chargeColor),
      textColor: toHex(cs.textColor),
      stats: { ...cs.stats },
      perks: [...cs.perks],
      clothes: CLOTHING_ORDER.map((slot) => cs.clothes[slot]).filter((id): id is string => !!id),
      alignment: cs.alignment,
      age: cs.age,
      spawn: cs.spawn,
      name,
    };
  }
}

/** What stands in for the creator when it fails to build. */
export interface CreationReceiver {
  /**
   * `Creation` has both methods with the same parameters, so a caller can use either result of
   * `buildCreation` without asking which it got.
   */
  open(info: unknown, slot: number): void;
  refresh(info: unknown): void;
}

/**
 * Builds the creator; when that throws, reports it and answers a stand-in whose `open` puts the "not
 * available" text on the login line, so the rest of the client keeps running.
 */
export function buildCreation(
  options: CreationOptions,
  loginError: (text: string) => void,
): Creation | CreationReceiver {
  try {
    return new Creation(options);
  } catch (err) {
    console.error("[bootstrap] Criação de personagem falhou", err);
    // A thrown value need not be an `Error`, so anything else is turned into text for the message.
    loginError(options.tr("net.createFail", { e: err instanceof Error ? err.message : String(err) }));
    return {
      open: () => loginError(options.tr("net.createNA")),
      // Options may still arrive after the failure; with no screen to redraw they are ignored.
      refresh: () => {},
    };
  }
}

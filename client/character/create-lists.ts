// The creator's option lists: races, race info, chips, bodies, hairs and clothes; the auras, charges, stat
// rows and perks come from their own module. Every text from the server goes into the page as text.
import { asText } from "../core/fields.ts";
import { hairFitsProfile } from "./body-fit.ts";
import type { Chip } from "./create-base.ts";
import { CreationBase, HAIR_PAGE } from "./create-base.ts";
import { bodyLayer, clothingLayer, hairOf, layers, tailLayer } from "./create-preview.ts";
import type { BodyRecord, Gender } from "./create-rules.ts";
import { BALD, chooseFormBody, FORM_COUNT, on, RIMVALD, raceInfoOf, toggleClothing } from "./create-rules.ts";
import { renderAgeNote, renderAuras, renderCharges, renderPerks, renderStats } from "./create-stats.ts";
import { bodyLabelIn } from "./strings-cosmetics.ts";

/**
 * Id that renderHairs leaves out of the choices.
 */
const CUSTOM_HAIR = "CustomHair";

/**
 * Each list method rebuilds its whole container from the current choices, and a click handler
 * changes the choices first and then calls the renderers that depend on them. A handler that skips
 * one leaves stale marks on the page.
 */
export abstract class CreationLists extends CreationBase {
  // --- lists ---

  renderRaces(): void {
    const list = this.el("race-list");
    if (!list || !this.info || !this.cs) return;
    const { doc } = this.platform;
    const current = this.cs.race;
    list.replaceChildren(
      ...(this.info.races ?? []).map((race) => {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "race";
        button.dataset.race = race.name;
        button.classList.toggle("on", race.name === current);
        // A closed race gets a class and a tooltip but is not disabled, since its click must still
        // arrive to show the reason.
        const open = on(race.open);
        const why = `cc.why.${race.why ?? ""}`;
        if (!open) {
          button.classList.add("closed");
          button.title = this.label(why, race.why ?? "");
        }
        const canvas = doc.createElement("canvas");
        canvas.width = 48;
        canvas.height = 48;
        // The picture is the first male body, whatever gender is chosen. Without an icon the
        // painter answers true, which ends the repainting at once instead of using up all its
        // tries.
        const first = race.bodies?.male?.[0];
        this.paintUntilReady(canvas, () =>
          first?.icon
            ? this.paintLayers(
                canvas,
                [first.c ? { icon: first.icon, c: first.c } : { icon: first.icon }],
                1.4,
              )
            : true,
        );
        const name = doc.createElement("span");
        name.textContent = this.label(`race.${race.name}`, race.name);
        button.append(canvas, name);
        button.addEventListener("click", () => {
          const err = this.el("create-err");
          // The selection stays as it was; only the reason is written, in the same place as other
          // creation errors.
          if (!open) {
            if (err) err.textContent = this.label(why, race.why ?? "");
            return;
          }
          // Clears a reason left by an earlier click on a closed race.
          if (err) err.textContent = "";
          this.selectRace(race.name);
        });
        return button;
      }),
    );
  }

  renderInfo(): void {
    const box = this.el("race-info");
    if (!box || !this.cs) return;
    const { doc } = this.platform;
    const race = this.race();
    const info = raceInfoOf(race, this.cs.cls);
    const desc = doc.createElement("p");
    // With no description in the catalogue the paragraph stays empty instead of showing the key.
    desc.textContent = this.label(`race.desc.${this.cs.race}`, "");
    const rows: [string, string][] = [];
    // A multiplier of 1.5 reads 1.5x; a missing one leaves just the x.
    const times = (v: unknown): string => `${v ?? ""}x`;
    if (info) {
      rows.push(
        ["cc.i.bp", times(info.bpMod)],
        ["cc.i.decline", asText(info.decline ?? "")],
        ["cc.i.int", times(info.int)],
        ["cc.i.med", times(info.med)],
        ["cc.i.revumar", times(info.revumar)],
        ["cc.i.grav", times(info.grav)],
      );
      // Unlike the fixed rows above, this one is left out when there are no skills.
      if (Array.isArray(info.skills) && info.skills.length > 0)
        rows.push(["cc.i.skills", info.skills.join(", ")]);
    }
    const table = doc.createElement("dl");
    for (const [key, value] of rows) {
      const dt = doc.createElement("dt");
      dt.textContent = this.tr(key);
      const dd = doc.createElement("dd");
      dd.textContent = value;
      table.append(dt, dd);
    }
    box.replaceChildren(desc, table);
  }

  /**
   * Draws five chip groups: classes, genders, forms, alignments and spawns. Handlers capture this
   * cs object, so the chips must be drawn again if the choices are ever replaced by a new object.
   */
  renderChips(): void {
    const cs = this.cs;
    const race = this.race();
    if (!cs || !this.info) return;
    const classes = race?.classes;
    if (Array.isArray(classes)) {
      this.chips(
        this.el("classes"),
        classes.map((cls) => ({
          label: this.label(`cls.${cls}`, cls),
          on: cs.cls === cls,
          // The stat sheet depends on the class, so points spent under the old class are zeroed
          // before everything is drawn again.
          onClick: () => {
            cs.cls = cls;
            this.zeroStats();
            this.renderAll();
          },
        })),
      );
    } else this.chips(this.el("classes"), []);
    const note = this.el("class-note");
    if (note) note.textContent = cs.cls ? this.label(`cls.note.${cs.cls}`, "") : "";
    const genders: Gender[] = ["male", "female"];
    this.chips(
      this.el("genders"),
      genders.map((gender) => ({
        label: this.tr(`cc.${gender}`),
        on: cs.gender === gender,
        // The body list depends on the gender and clothes must fit the body, so both choices are
        // dropped together. The clothes are emptied outright rather than pruned.
        onClick: () => {
          cs.gender = gender;
          cs.body = null;
          cs.clothes = {};
          this.renderAll();
        },
      })),
    );
    // Stays empty for other races; passing the empty list on still matters, because it removes
    // form chips left from a previous race.
    const forms: Chip[] = [];
    if (race?.name === RIMVALD) {
      for (let k = 0; k < FORM_COUNT; k++) {
        forms.push({
          label: `${this.tr("cc.form")} ${k + 1}${cs.forms[k] ? " ✓" : ""}`,
          on: cs.formSlot === k,
          // formSlot counts from 0 while the preview form names count from 1, so slot 0 is
          // previewed as form1. The body list is drawn again because its mark follows the active
          // slot.
          onClick: () => {
            cs.formSlot = k;
            this.pvForm = `form${k + 1}`;
            this.renderChips();
            this.renderBodies();
            this.renderPvForms();
          },
        });
      }
    }
    this.chips(this.el("forms"), forms);
    const aligns = ["Good", "Evil"] as const;
    this.chips(
      this.el("aligns"),
      aligns.map((alignment) => ({
        label: this.tr(alignment === "Good" ? "cc.good" : "cc.evil"),
        on: cs.alignment === alignment,
        // Only the chips show the alignment, so no other list is drawn again here.
        onClick: () => {
          cs.alignment = alignment;
          this.renderChips();
        },
      })),
    );
    this.chips(
      this.el("spawns"),
      (race?.spawns ?? []).map((id) => ({
        label: this.label(`spawn.${id}`, id),
        on: cs.spawn === id,
        onClick: () => {
          cs.spawn = id;
          this.renderChips();
        },
      })),
    );
  }

  renderBodies(): void {
    const list = this.el("bodies");
    const cs = this.cs;
    if (!list || !cs) return;
    const bodies = this.bodies();
    const rimvald = cs.race === RIMVALD;
    // For this race the mark shows the body stored in the active form slot; for others it is the
    // body that the choices resolve to.
    const marked = rimvald ? cs.forms[cs.formSlot] : this.body()?.id;
    const lang = this.lang();
    list.replaceChildren(
      ...bodies.map((body) => {
        const name = bodyLabelIn(lang, body.id);
        return this.canvasBtn({
          w: 58,
          h: 68,
          label: name,
          title: body.fit?.family ? `${name} · ${body.fit.family}` : name,
          on: body.id === marked,
          // The context is taken at each attempt, so a delayed repaint uses the choices of that
          // moment. Without a context the answer is false, which asks for another try.
          paint: (canvas) => {
            const ctx = this.previewContext();
            return !!ctx && this.paintLayers(canvas, [bodyLayer(ctx, body)], 1.5);
          },
          onClick: () => this.chooseBody(body),
        });
      }),
    );
    // The colour block is shown when at least one listed body can be coloured, even if the
    // selected one cannot.
    const colour = this.el("bodycolor-block");
    if (colour) colour.hidden = !bodies.some((b) => on(b.colorable));
    this.refreshFitNote();
  }

  /**
   * Stores the body first, then corrects what depends on it, and draws last, so that the lists
   * never show hair or clothes judged against the old body.
   */
  chooseBody(body: BodyRecord): void {
    const cs = this.cs;
    if (!cs) return;
    if (cs.race === RIMVALD) {
      // Read before chooseFormBody so that the preview shows the form just filled, even if the
      // active slot has changed after that call.
      const slot = cs.formSlot;
      chooseFormBody(cs, body.id);
      this.pvForm = `form${slot + 1}`;
      this.renderChips();
      this.renderPvForms();
    } else {
      cs.body = body.id;
      // Hair that does not fit the new body falls back to bald; this applies only to races without
      // form slots.
      if (!hairFitsProfile(body.fit)) cs.hair = BALD;
    }
    // Must come before renderClothes, which marks pieces from cs.clothes.
    this.pruneClothes();
    this.renderBodies();
    this.renderHairs();
    this.renderClothes();
  }

  /**
   * Builds the candidates, filters them by label, then cuts them to the current page. Buttons
   * exist only for the visible part, so a long catalogue does not create a canvas for every hair.
   */
  renderHairs(): void {
    const list = this.el("hairs");
    const cs = this.cs;
    if (!list || !cs || !this.info) return;
    // A race without hair gets an empty list, without even the bald option.
    if (!on(this.race()?.hair)) {
      list.replaceChildren();
      return;
    }
    const fits = hairFitsProfile(this.body()?.fit);
    // Bald comes first and is the sole entry when the body takes no hair. It passes through the
    // filter like the rest, so a search can hide it.
    const entries: { id: string; label: string }[] = [{ id: BALD, label: BALD }];
    if (fits) {
      for (const hair of this.info.hairs ?? []) {
        if (hair.id !== CUSTOM_HAIR) entries.push({ id: hair.id, label: hair.label || hair.id });
      }
    }
    const filter = this.hairFilter.trim().toLowerCase();
    const matching = filter ? entries.filter((e) => e.label.toLowerCase().includes(filter)) : entries;
    // With 100 matches and a page of 36 this shows 36 and leaves 64 for the button below; one
    // click raises the limit to 72 and leaves 28.
    const shown = matching.slice(0, this.hairPage);
    const buttons: HTMLElement[] = shown.map((entry) =>
      this.canvasBtn({
        w: 52,
        h: 56,
        label: entry.id === BALD && !fits ? this.tr("cc.bald.incompatible") : undefined,
        title: entry.id === BALD ? this.tr("cc.bald") : entry.label,
        on: cs.hair === entry.id,
        // Each button shows the current character in its base form wearing this hair, not the hair
        // alone.
        paint: (canvas) => {
          const ctx = this.previewContext();
          return !!ctx && this.paintLayers(canvas, layers(ctx, { hair: entry.id, form: "base" }), 1.5);
        },
        onClick: () => {
          cs.hair = entry.id;
          this.renderHairs();
        },
      }),
    );
    const rest = matching.length - shown.length;
    if (rest > 0) {
      const more = this.platform.doc.createElement("button");
      more.type = "button";
      more.className = "opt cc-more";
      more.textContent = `Mais cabelos (${rest})`;
      more.addEventListener("click", () => {
        // The limit is raised before drawing, and the larger value stays for later calls,
        // including those after a filter change.
        this.hairPage += HAIR_PAGE;
        this.renderHairs();
      });
      buttons.push(more);
    }
    list.replaceChildren(...buttons);
  }

  renderClothes(): void {
    const list = this.el("starter-clothes");
    const cs = this.cs;
    if (!list || !cs) return;
    // Filtered by the current body, so this list has to be drawn again whenever the body changes,
    // as chooseBody does.
    const pieces = this.compatibleClothes();
    if (pieces.length === 0) {
      const none = this.platform.doc.createElement("p");
      none.className = "cc-note";
      none.textContent = this.tr("cc.noStarter");
      list.replaceChildren(none);
      return;
    }
    list.replaceChildren(
      ...pieces.map((piece) =>
        this.canvasBtn({
          w: 66,
          h: 76,
          label: piece.name,
          title: `${piece.name} · ${piece.slot}`,
          on: cs.clothes[piece.slot] === piece.id,
          paint: (canvas) => {
            const ctx = this.previewContext();
            if (!ctx) return false;
            const body = this.body();
            const hair = hairOf(ctx, cs.hair, "base");
            // Shows the piece on the current body with the current hair, without the other chosen
            // clothes, so that it can be judged by itself.
            return this.paintLayers(
              canvas,
              [tailLayer(ctx), bodyLayer(ctx, body), clothingLayer(ctx, body, piece), hair],
              1.35,
            );
          },
          // Choices are kept by clothing slot, so picking a piece can unmark another one of the
          // same slot; that is why the whole list is redrawn.
          onClick: () => {
            toggleClothing(cs, piece);
            this.renderClothes();
          },
        }),
      ),
    );
  }

  renderAuras(): void {
    // Inside the method the bare name means the imported function, not this method, so there is no
    // recursion. The same holds for the four wrappers below.
    renderAuras(this);
  }

  renderCharges(): void {
    renderCharges(this);
  }

  renderStats(): void {
    renderStats(this);
  }

  renderPerks(): void {
    renderPerks(this);
  }

  renderAgeNote(): void {
    renderAgeNote(this);
  }
}

// The creator's energy and numbers: aura and charge buttons, the stat rows with their points, the Alien
// perks and the age note.
import type { CreationBase } from "./create-base.ts";
import type { PreviewLayer } from "./create-preview.ts";
import { auraLayer, bodyLayer, hairOf } from "./create-preview.ts";
import {
  ALIEN,
  ANGER,
  canTickPerk,
  capText,
  perkSpent,
  raceInfoOf,
  statSteps,
  statText,
  statVal,
} from "./create-rules.ts";

/**
 * The list is rebuilt from scratch on each call, and a click calls this again so that the "on"
 * mark moves to the new aura. The handlers write to the choice record captured here, so a replaced
 * record needs a new render.
 */
export function renderAuras(view: CreationBase): void {
  const list = view.el("auras");
  const cs = view.cs;
  if (!list || !cs || !view.info) return;
  list.replaceChildren(
    ...(view.info.auras ?? []).map((aura) =>
      view.canvasBtn({
        w: 60,
        h: 92,
        label: view.label(`aura.${aura.id}`, aura.id),
        on: cs.aura === aura.id,
        // False tells the caller that nothing was painted because there is no preview context yet.
        // Hair is drawn in its "base" form, whatever form the stage selector shows.
        paint: (canvas) => {
          const ctx = view.previewContext();
          if (!ctx) return false;
          const list = [bodyLayer(ctx, view.body()), hairOf(ctx, cs.hair, "base"), auraLayer(ctx, aura.id)];
          return view.paintLayers(canvas, list, 1, ctx.now / 100);
        },
        onClick: () => {
          cs.aura = aura.id;
          // The stage reads this box on every frame, so ticking it makes the chosen aura show at
          // once on the large figure.
          const tick = view.el("aura-preview") as HTMLInputElement | null;
          if (tick) tick.checked = true;
          renderAuras(view);
        },
      }),
    ),
  );
}

export function renderCharges(view: CreationBase): void {
  const list = view.el("charges");
  const cs = view.cs;
  if (!list || !cs || !view.info) return;
  list.replaceChildren(
    ...(view.info.charges ?? []).map((charge) =>
      view.canvasBtn({
        w: 44,
        h: 44,
        on: cs.charge === charge.id,
        paint: (canvas) => {
          const layer: PreviewLayer = { icon: charge.icon, state: charge.state ?? "" };
          // The colour is set only when one was chosen; otherwise the layer carries no colour at
          // all.
          if (cs.chargeColor) layer.c = cs.chargeColor;
          return view.paintLayers(canvas, [layer], 1.3, view.platform.now() / 100);
        },
        onClick: () => {
          cs.charge = charge.id;
          renderCharges(view);
        },
      }),
    ),
  );
}

/**
 * One spent point can change the points left and the state of every plus button, so each click
 * redraws all rows instead of its own.
 */
export function renderStats(view: CreationBase): void {
  const rows = view.el("stat-dist");
  const cs = view.cs;
  if (!rows || !cs || !view.info) return;
  const { doc } = view.platform;
  const sheet = view.sheet();
  const left = view.el("pts-left");
  // Only the player's own points count as used; the sheet's minimum steps are free.
  if (left) left.textContent = String(sheet.points - view.used());
  rows.replaceChildren(
    ...(view.info.stats ?? []).map((stat) => {
      const row = doc.createElement("div");
      row.className = "cc-stat";
      row.dataset.stat = stat;
      const name = doc.createElement("span");
      name.className = "cc-stat-name";
      name.textContent = view.label(`stat.${stat}`, stat);
      name.title = view.label(`stat.hint.${stat}`, "");
      const minus = doc.createElement("button");
      minus.type = "button";
      minus.className = "cc-stat-minus";
      minus.textContent = "−";
      // Looks at the player's points alone, so the steps granted by the sheet's minimum can't be
      // taken back.
      minus.disabled = !((cs.stats[stat] ?? 0) > 0);
      minus.addEventListener("click", () => {
        if ((cs.stats[stat] ?? 0) > 0) cs.stats[stat] = (cs.stats[stat] ?? 0) - 1;
        renderStats(view);
      });
      const value = doc.createElement("span");
      value.className = "cc-stat-value";
      // Minimum and chosen steps together give the value: two steps of Speed are 1 + 0.1 × 2,
      // shown as "1.2x".
      value.textContent = statText(stat, statVal(stat, statSteps(sheet, cs, stat)));
      const plus = doc.createElement("button");
      plus.type = "button";
      plus.className = "cc-stat-plus";
      plus.textContent = "+";
      plus.disabled = !view.canAdd(stat);
      plus.addEventListener("click", () => {
        // Checked again at the click, since the choices may have changed after this row was drawn.
        if (view.canAdd(stat)) cs.stats[stat] = (cs.stats[stat] ?? 0) + 1;
        renderStats(view);
      });
      const cap = doc.createElement("span");
      cap.className = "cc-stat-cap";
      const caps = sheet.caps ?? {};
      // The own-key check keeps a stat named like an inherited object property from reading that
      // property; a stat without a cap shows "∞".
      cap.textContent = `/ ${capText(stat, Object.hasOwn(caps, stat) ? caps[stat] : undefined)}`;
      row.append(name, minus, value, plus, cap);
      if (stat === ANGER) row.classList.add("anger");
      return row;
    }),
  );
}

export function renderPerks(view: CreationBase): void {
  const list = view.el("perks");
  const cs = view.cs;
  const info = view.info;
  if (!list || !cs || !info) return;
  const left = view.el("ap-left");
  // Written before the race check, so the number is refreshed for other races too.
  if (left) left.textContent = String((info.alienPoints ?? 0) - perkSpent(info, cs));
  if (cs.race !== ALIEN) {
    list.replaceChildren();
    return;
  }
  const { doc } = view.platform;
  list.replaceChildren(
    ...(info.perks ?? []).map((perk) => {
      const chosen = cs.perks.includes(perk.id);
      const row = doc.createElement("label");
      row.className = chosen ? "perk on" : "perk";
      row.dataset.perk = perk.id;
      const tick = doc.createElement("input");
      tick.type = "checkbox";
      tick.checked = chosen;
      // With 100 points and a 60-point perk chosen, a 50-point perk is disabled because 110
      // exceeds 100, while the chosen one stays enabled for unticking.
      tick.disabled = !canTickPerk(info, cs, perk);
      tick.addEventListener("change", () => {
        // The choice record decides the direction, not the box; the redraw then sets the box from
        // the record, so a refused tick disappears.
        if (cs.perks.includes(perk.id)) cs.perks = cs.perks.filter((id) => id !== perk.id);
        else if (canTickPerk(info, cs, perk)) cs.perks = [...cs.perks, perk.id];
        renderPerks(view);
      });
      const name = doc.createElement("span");
      name.className = "perk-name";
      name.textContent = view.label(`perk.${perk.id}`, perk.id);
      const cost = doc.createElement("span");
      cost.className = "perk-cost";
      cost.textContent = `(${perk.cost} AP)`;
      const desc = doc.createElement("small");
      desc.textContent = view.label(`perk.desc.${perk.id}`, "");
      row.append(tick, name, cost, desc);
      return row;
    }),
  );
}

/**
 * Race info falls back from the class to the empty name, then to the first entry; without a
 * decline value the hint gets an empty string.
 */
export function renderAgeNote(view: CreationBase): void {
  const note = view.el("age-note");
  if (!note || !view.cs) return;
  const info = raceInfoOf(view.race(), view.cs.cls);
  note.textContent = view.tr("cc.ageHint", { decline: info?.decline ?? "" });
}

// The guild-war tab: the war's status and live scores with the battle actions, the weekly schedule and its
// draft, the planets with owners, challengers and wins, and the guilds. It holds no rules: every change is
// one request, and the server's fresh block redraws the tab.
import { asText } from "../core/fields.ts";
import { button, fmt, h, isRecord, records, select } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { clockText, guildLabel, nextBattle, parseClock, warInstant } from "./gvg-format.ts";
import { guildSection } from "./gvg-guilds.ts";
import { confirmThen, figure, locale, numberField, planetName, weekdays } from "./gvg-parts.ts";
import { planetCard } from "./gvg-planets.ts";

/**
 * Draws the guild-war tab from the last block held in host.data.gvg, or a loading line and one
 * request while there is none. Buttons turn into host.cmd requests, those that start, stop,
 * resolve or reset a war after a question. The schedule form works on host.gvgDraft, a copy of the
 * server's settings: its listeners write into that object, and saving sends it whole. Adding or
 * removing a battle and undoing the draft call host.render, because rows, button states or field
 * values must be built again.
 */
export const SLOTS_MIN = 1;
export const SLOTS_MAX = 14;

type Rec = Record<string, unknown>;

/**
 * Shows the figures, the live scores if a war is running, and the battle buttons. Fields that are
 * not records are replaced by empty ones, so an incomplete block still draws.
 */
function statusSection(host: PanelHost, g: Rec): HTMLElement {
  const { doc } = host;
  const cfg = isRecord(g.cfg) ? g.cfg : {};
  const live = isRecord(g.live) ? g.live : null;
  const up = isRecord(g.upcoming) ? g.upcoming : {};
  const loc = locale(host);
  const planets = records(g.planets);
  // Registrations are summed over all planets, so a guild registered on two planets counts twice.
  const regs = planets.reduce((n, p) => n + records(p.regs).length, 0);
  const now = typeof g.now === "number" ? g.now : 0;
  // The closing time is compared with the block's own now rather than the browser's clock. A
  // closing time equal to now already reads as closed.
  const regClose =
    typeof up.regClose === "number" && up.regClose > now
      ? warInstant(up.regClose, loc)
      : host.t("adm.gvg.regClosed");
  const figures = h(doc, "div", { cls: "adm-figures" }, [
    live
      ? figure(doc, host.t("adm.gvg.liveUntil"), warInstant(live.endsAt, loc))
      : figure(
          doc,
          host.t("adm.gvg.next"),
          warInstant(up.start, loc),
          up.nextWeek ? host.t("adm.gvg.nextWeek") : undefined,
        ),
    figure(doc, host.t("adm.gvg.regUntil"), regClose),
    figure(doc, host.t("adm.gvg.regsN"), fmt(regs)),
    figure(doc, host.t("adm.gvg.battlesN"), fmt(g.battles)),
    figure(doc, host.t("adm.gvg.guildsN"), fmt(records(g.guilds).length)),
  ]);
  const section = h(doc, "section", { cls: "adm-section adm-gvg-status" }, [
    h(doc, "h3", {
      text: `${host.t("adm.gvg.status")} · ${host.t(cfg.enabled ? "adm.gvg.on" : "adm.gvg.off")}`,
    }),
    figures,
  ]);
  const guilds = records(g.guilds);
  if (live && isRecord(live.planets)) {
    const lines = h(doc, "div", { cls: "adm-gvg-scores" });
    for (const [planet, rec] of Object.entries(live.planets)) {
      const scores = isRecord(rec) && isRecord(rec.scores) ? rec.scores : {};
      // Points that are not numbers count as 0. The position i settles ties, so equal scores keep
      // the order of the entries: 1: 10, 2: 2500, 77: 10 becomes 2, 1, 77.
      const sorted = Object.entries(scores)
        .map(([id, pts], i) => ({ id, pts: typeof pts === "number" ? pts : 0, i }))
        .sort((a, b) => b.pts - a.pts || a.i - b.i);
      const text = sorted
        .map((s) => {
          // Score keys are strings while guild ids may be numbers, so the guild is found by text
          // and its own id goes to guildLabel. For an unknown guild the key itself is passed.
          const known = guilds.find((x) => asText(x.id) === s.id);
          return `${guildLabel(guilds, known?.id ?? s.id)}: ${fmt(s.pts)}`;
        })
        .join(" · ");
      lines.append(
        h(doc, "div", { cls: "adm-gvg-score", attrs: { "data-planet": planet } }, [
          h(doc, "b", { text: planetName(host, planet) }),
          h(doc, "span", { text: text }),
        ]),
      );
    }
    section.append(h(doc, "h4", { text: host.t("adm.gvg.scores") }), lines);
  }
  const bar = h(doc, "div", { cls: "adm-actions adm-gvg-actions" });
  // Stop takes the place of start during a war, so the two are never offered together.
  if (live)
    bar.append(
      button(
        doc,
        host.t("adm.gvg.stop"),
        () => confirmThen(host, host.t("adm.gvg.stop.confirm"), () => host.cmd("gvgStop")),
        {
          cls: "danger adm-gvg-stop",
        },
      ),
    );
  else
    bar.append(
      button(
        doc,
        host.t("adm.gvg.start"),
        () =>
          confirmThen(host, host.t("adm.gvg.start.confirm", { m: cfg.battle_min }), () =>
            host.cmd("gvgStart"),
          ),
        { cls: "primary adm-gvg-start" },
      ),
    );
  const resolve = button(
    doc,
    host.t("adm.gvg.resolve"),
    () => confirmThen(host, host.t("adm.gvg.resolve.confirm"), () => host.cmd("gvgResolve")),
    { cls: "adm-gvg-resolve" },
  );
  const reset = button(
    doc,
    host.t("adm.gvg.reset"),
    () => confirmThen(host, host.t("adm.gvg.reset.confirm"), () => host.cmd("gvgReset")),
    { cls: "adm-gvg-reset" },
  );
  const resetAll = button(
    doc,
    host.t("adm.gvg.resetAll"),
    () => confirmThen(host, host.t("adm.gvg.resetAll.confirm"), () => host.cmd("gvgReset", { regs: 1 })),
    { cls: "danger adm-gvg-resetall" },
  );
  // These three are blocked while a war is running; it has to be stopped or end first.
  for (const b of [resolve, reset, resetAll]) b.disabled = !!live;
  bar.append(
    resolve,
    reset,
    resetAll,
    button(doc, `↻ ${host.t("adm.gvg.refresh")}`, () => host.cmd("gvg"), { cls: "adm-gvg-refresh" }),
  );
  section.append(bar, h(doc, "p", { cls: "adm-hint", text: host.t("adm.gvg.actHint") }));
  return section;
}

/**
 * A missing list is written back into the draft, not just returned, so battles pushed later belong
 * to the object that is saved.
 */
function draftSlots(draft: Rec): Rec[] {
  if (!Array.isArray(draft.slots)) draft.slots = [];
  return draft.slots as Rec[];
}

/**
 * Draws the server's planned battles as chips and the draft as a form. The chips come from g and
 * so do not follow unsaved edits, while every field below reads and writes draft.
 */
function scheduleSection(host: PanelHost, g: Rec, draft: Rec): HTMLElement {
  const { doc } = host;
  const live = isRecord(g.live);
  const loc = locale(host);
  const chips = h(doc, "div", { cls: "adm-gvg-chips" });
  records(g.slots).forEach((s, i) => {
    let text = `${host.t("adm.gvg.battle", { n: i + 1 })}: ${warInstant(s.start, loc)}`;
    // Live is tested before done, here and in the class below, so a slot with both flags reads as
    // live.
    if (s.live) text += ` · ${host.t("adm.gvg.live")}`;
    else if (s.done) text += ` · ${host.t("adm.gvg.done")}`;
    chips.append(
      h(doc, "span", { cls: `adm-chip adm-gvg-slot${s.live ? " live" : s.done ? " done" : ""}`, text }),
    );
  });
  const enabled = h(doc, "input", { cls: "adm-gvg-enabled" });
  enabled.type = "checkbox";
  enabled.checked = !!draft.enabled;
  // The listener stores 1 or 0, the form the settings use, rather than a boolean. No redraw is
  // needed, since the box already shows its state.
  enabled.addEventListener("change", () => {
    draft.enabled = enabled.checked ? 1 : 0;
  });
  const startDow = select(doc, weekdays(host), asText(draft.start_dow ?? 0), { cls: "adm-gvg-startdow" });
  startDow.addEventListener("change", () => {
    draft.start_dow = Number(startDow.value);
  });
  // Each entry holds the settings key, its label and the limits given to the input. The key also
  // forms the field's class, as in adm-gvg-battle_min.
  const numbers: [string, string, number, number][] = [
    ["battle_min", "adm.gvg.duration", 5, 240],
    ["reg_close_h", "adm.gvg.close", 0, 72],
    ["warn_min", "adm.gvg.warn", 0, 120],
    ["max_guilds", "adm.gvg.max", 1, 30],
  ];
  const fields = h(doc, "div", { cls: "adm-fields adm-gvg-form" }, [
    h(doc, "label", { cls: "adm-check" }, [enabled, doc.createTextNode(` ${host.t("adm.gvg.enabled")}`)]),
    h(doc, "label", { text: host.t("adm.gvg.startDow") }, [startDow]),
  ]);
  for (const [key, label, min, max] of numbers) {
    const field = numberField(doc, `adm-gvg-${key}`, draft[key], min, max);
    field.addEventListener("change", () => {
      // Input values are text, so they are turned into numbers before going into the draft.
      // Number("") is 0, so a cleared field stores 0.
      draft[key] = Number(field.value);
    });
    fields.append(h(doc, "label", { text: host.t(label) }, [field]));
  }
  // This is the draft's own array, so the listeners below change the very objects that are sent on
  // saving.
  const slots = draftSlots(draft);
  const rows = h(doc, "div", { cls: "adm-gvg-battles" });
  slots.forEach((s, i) => {
    const dow = select(doc, weekdays(host), asText(s.dow ?? 0), { cls: "adm-gvg-dow" });
    dow.addEventListener("change", () => {
      s.dow = Number(dow.value);
    });
    const time = h(doc, "input", { cls: "adm-gvg-time" });
    time.type = "time";
    time.value = clockText(s.h, s.m);
    time.addEventListener("change", () => {
      const { h: hh, m } = parseClock(time.value);
      s.h = hh;
      s.m = m;
    });
    const remove = button(
      doc,
      "✕",
      () => {
        // The index i holds only for the rows as drawn. Redrawing right after the removal gives
        // the remaining rows new indexes and numbers and sets the limits on the buttons again.
        slots.splice(i, 1);
        host.render();
      },
      { cls: "danger adm-gvg-remove", title: host.t("adm.gvg.remove") },
    );
    // The last battle cannot be removed, since at least SLOTS_MIN must remain.
    remove.disabled = slots.length <= SLOTS_MIN;
    rows.append(
      h(doc, "div", { cls: "adm-row adm-gvg-battle", attrs: { "data-n": String(i + 1) } }, [
        h(doc, "b", { text: host.t("adm.gvg.battle", { n: i + 1 }) }),
        dow,
        time,
        remove,
      ]),
    );
  });
  const addBattle = button(
    doc,
    `+ ${host.t("adm.gvg.addBattle")}`,
    () => {
      // The new battle is derived from the draft, so it follows on from battles added but not yet
      // saved.
      slots.push(nextBattle(draft));
      host.render();
    },
    { cls: "adm-gvg-add" },
  );
  addBattle.disabled = slots.length >= SLOTS_MAX;
  const save = button(
    doc,
    host.t("adm.gvg.saveCfg"),
    () => {
      // The whole draft is sent, including settings the form has no field for. Letting it go makes
      // the next draw copy the settings from the block held by then.
      host.cmd("gvgCfg", { cfg: draft });
      host.gvgDraft = null;
    },
    { cls: "primary adm-gvg-save" },
  );
  // The settings can still be edited during a war, but not saved until it is over.
  save.disabled = live;
  const undo = button(
    doc,
    host.t("adm.gvg.undo"),
    () => {
      host.gvgDraft = null;
      host.render();
    },
    { cls: "adm-gvg-undo" },
  );
  return h(doc, "section", { cls: "adm-section adm-gvg-schedule" }, [
    h(doc, "h3", { text: host.t("adm.gvg.schedule") }),
    chips,
    fields,
    rows,
    h(doc, "div", { cls: "adm-actions" }, [addBattle, save, undo]),
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.gvg.schedHint") }),
  ]);
}

/**
 * The draft has to exist before scheduleSection runs, as its listeners keep a reference to it. On
 * the first draw it is a deep copy, so edits never reach the block in host.data, and undo can
 * start again from that block.
 */
export function drawGvgTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const g = host.data.gvg;
  if (!isRecord(g)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    // Drawing happens often, so the request goes through askOnce; a plain command here would be
    // repeated at every redraw while waiting.
    host.askOnce("gvg");
    return;
  }
  // The draft outlives newer blocks: only save, undo or a new choice of the tab start it again.
  host.gvgDraft ??= structuredClone(isRecord(g.cfg) ? g.cfg : {});
  const draft = host.gvgDraft;
  const planets = h(doc, "div", { cls: "adm-gvg-planets" });
  for (const p of records(g.planets)) planets.append(planetCard(host, g, p));
  body.append(
    statusSection(host, g),
    scheduleSection(host, g, draft),
    h(doc, "section", { cls: "adm-section" }, [h(doc, "h3", { text: host.t("adm.gvg.planets") }), planets]),
    guildSection(host, g),
  );
}

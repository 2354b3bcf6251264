// The guild-war tab: the war's status and live scores with the battle actions, the weekly schedule and its
// draft, the planets with owners, challengers and wins, and the guilds. It holds no rules: every change is
// one request, and the server's fresh block redraws the tab.
import { button, fmt, h, isRecord, records, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import {
  clockText,
  guildLabel,
  guildPasses,
  nextBattle,
  parseClock,
  warDate,
  warInstant,
  winsOf,
} from "./gvg-format.ts";

export const SLOTS_MIN = 1;
export const SLOTS_MAX = 14;
export const FILTER_MS = 350;

type Rec = Record<string, unknown>;

function locale(host: PanelHost): string | undefined {
  return host.doc.defaultView?.navigator?.language || undefined;
}

function planetName(host: PanelHost, key: unknown): string {
  return host.t(`pl.${textOf(key)}`);
}

function weekdays(host: PanelHost): [string, string][] {
  return [0, 1, 2, 3, 4, 5, 6].map((n) => [String(n), host.t(`adm.gvg.dow.${n}`)]);
}

/** Asks first when a key is given; declining sends nothing. */
function confirmThen(host: PanelHost, question: string, run: () => void): void {
  void host.dialog.ask(question).then((yes) => {
    if (yes) run();
  });
}

function figure(doc: Document, label: string, value: string, mark?: string): HTMLElement {
  const box = h(doc, "div", { cls: "adm-figure" }, [
    h(doc, "small", { text: label }),
    h(doc, "b", { text: value }),
  ]);
  if (mark) box.append(h(doc, "span", { cls: "adm-badge gold", text: mark }));
  return box;
}

function numberField(doc: Document, cls: string, value: unknown, min: number, max: number): HTMLInputElement {
  const field = h(doc, "input", { cls });
  field.type = "number";
  field.min = String(min);
  field.max = String(max);
  field.step = "1";
  field.value = String(typeof value === "number" ? value : 0);
  return field;
}

function statusSection(host: PanelHost, g: Rec): HTMLElement {
  const { doc } = host;
  const cfg = isRecord(g.cfg) ? g.cfg : {};
  const live = isRecord(g.live) ? g.live : null;
  const up = isRecord(g.upcoming) ? g.upcoming : {};
  const loc = locale(host);
  const planets = records(g.planets);
  const regs = planets.reduce((n, p) => n + records(p.regs).length, 0);
  const now = typeof g.now === "number" ? g.now : 0;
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
      const sorted = Object.entries(scores)
        .map(([id, pts], i) => ({ id, pts: typeof pts === "number" ? pts : 0, i }))
        .sort((a, b) => b.pts - a.pts || a.i - b.i);
      const text = sorted
        .map((s) => {
          const known = guilds.find((x) => String(x.id) === s.id);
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

function draftSlots(draft: Rec): Rec[] {
  if (!Array.isArray(draft.slots)) draft.slots = [];
  return draft.slots as Rec[];
}

function scheduleSection(host: PanelHost, g: Rec, draft: Rec): HTMLElement {
  const { doc } = host;
  const live = isRecord(g.live);
  const loc = locale(host);
  const chips = h(doc, "div", { cls: "adm-gvg-chips" });
  records(g.slots).forEach((s, i) => {
    let text = `${host.t("adm.gvg.battle", { n: i + 1 })}: ${warInstant(s.start, loc)}`;
    if (s.live) text += ` · ${host.t("adm.gvg.live")}`;
    else if (s.done) text += ` · ${host.t("adm.gvg.done")}`;
    chips.append(
      h(doc, "span", { cls: `adm-chip adm-gvg-slot${s.live ? " live" : s.done ? " done" : ""}`, text }),
    );
  });
  const enabled = h(doc, "input", { cls: "adm-gvg-enabled" });
  enabled.type = "checkbox";
  enabled.checked = !!draft.enabled;
  enabled.addEventListener("change", () => {
    draft.enabled = enabled.checked ? 1 : 0;
  });
  const startDow = select(doc, weekdays(host), String(draft.start_dow ?? 0), { cls: "adm-gvg-startdow" });
  startDow.addEventListener("change", () => {
    draft.start_dow = Number(startDow.value);
  });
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
      draft[key] = Number(field.value);
    });
    fields.append(h(doc, "label", { text: host.t(label) }, [field]));
  }
  const slots = draftSlots(draft);
  const rows = h(doc, "div", { cls: "adm-gvg-battles" });
  slots.forEach((s, i) => {
    const dow = select(doc, weekdays(host), String(s.dow ?? 0), { cls: "adm-gvg-dow" });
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
        slots.splice(i, 1);
        host.render();
      },
      { cls: "danger adm-gvg-remove", title: host.t("adm.gvg.remove") },
    );
    remove.disabled = slots.length < 2;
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
      host.cmd("gvgCfg", { cfg: draft });
      host.gvgDraft = null;
    },
    { cls: "primary adm-gvg-save" },
  );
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

function guildChoice(
  host: PanelHost,
  guilds: Rec[],
  first: string,
  chosen: string,
  cls: string,
): HTMLSelectElement {
  const options: [string, string][] = [
    ["", first],
    ...guilds.map((g): [string, string] => [String(g.id), guildLabel(guilds, g.id)]),
  ];
  return select(host.doc, options, chosen, { cls });
}

/** The guild id behind a choice's value, as the server's record carries it; null for the empty entry. */
function chosenId(guilds: Rec[], value: string): unknown {
  if (value === "") return null;
  return guilds.find((g) => String(g.id) === value)?.id ?? null;
}

function winsField(host: PanelHost, planet: string, gid: unknown, wins: Rec): HTMLInputElement {
  const field = numberField(host.doc, "adm-gvg-wins", wins[String(gid)] ?? 0, 0, 99);
  field.title = host.t("adm.gvg.wins");
  field.addEventListener("change", () => host.cmd("gvgWins", { planet, gid, wins: winsOf(field.value) }));
  return field;
}

function planetCard(host: PanelHost, g: Rec, p: Rec): HTMLElement {
  const { doc } = host;
  const guilds = records(g.guilds);
  const key = textOf(p.planet);
  const name = planetName(host, key);
  const live = isRecord(g.live) && isRecord(g.live.planets) && Object.hasOwn(g.live.planets, key);
  const cfg = isRecord(g.cfg) ? g.cfg : {};
  const head = h(doc, "div", { cls: "adm-gvg-planet-head" }, [h(doc, "b", { text: name })]);
  if (live) head.append(h(doc, "span", { cls: "adm-badge red", text: host.t("adm.gvg.live") }));
  const owner = p.owner ?? null;
  const ownerPick = guildChoice(
    host,
    guilds,
    host.t("adm.gvg.neutral"),
    owner === null ? "" : String(owner),
    "adm-gvg-owner",
  );
  const saveOwner = button(
    doc,
    host.t("adm.gvg.saveOwner"),
    () => {
      const gid = chosenId(guilds, ownerPick.value);
      const label = gid === null ? host.t("adm.gvg.neutral") : guildLabel(guilds, gid);
      confirmThen(host, host.t("adm.gvg.owner.confirm", { pl: name, g: label }), () =>
        host.cmd("gvgOwner", { planet: key, gid }),
      );
    },
    { cls: "adm-gvg-saveowner" },
  );
  const card = h(
    doc,
    "div",
    { cls: `adm-card adm-gvg-planet${live ? " live" : ""}`, attrs: { "data-planet": key } },
    [
      head,
      h(doc, "div", { cls: "adm-row adm-gvg-ownerline" }, [
        h(doc, "span", { text: host.t("adm.gvg.owner") }),
        ownerPick,
        saveOwner,
      ]),
    ],
  );
  if (owner !== null) {
    const why = textOf(p.why) || "admin";
    card.append(
      h(doc, "p", {
        cls: "adm-hint",
        text: host.t("adm.gvg.since", {
          d: warDate(p.since, locale(host)),
          why: host.t(`adm.gvg.why.${why}`),
        }),
      }),
    );
  }
  const regs = records(p.regs);
  card.append(
    h(doc, "p", {
      cls: "adm-gvg-count",
      text: host.t("adm.gvg.challengers", { n: regs.length, m: cfg.max_guilds }),
    }),
  );
  const wins = isRecord(p.wins) ? p.wins : {};
  if (owner !== null && !regs.some((r) => r.id === owner))
    card.append(
      h(doc, "div", { cls: "adm-row adm-gvg-reg defender" }, [
        h(doc, "span", { cls: "adm-gvg-guild", text: guildLabel(guilds, owner) }),
        h(doc, "span", { cls: "adm-badge blue", text: host.t("adm.gvg.defends") }),
        winsField(host, key, owner, wins),
      ]),
    );
  for (const r of regs) {
    const guild = guilds.find((x) => x.id === r.id);
    const row = h(doc, "div", { cls: "adm-row adm-gvg-reg", attrs: { "data-gid": textOf(r.id) } }, [
      h(doc, "span", { cls: "adm-gvg-guild", text: guildLabel(guilds, r.id) }),
    ]);
    if (guild && guild.active === false)
      row.append(h(doc, "span", { cls: "adm-badge gold", text: host.t("adm.gvg.forming") }));
    if (r.admin) row.append(h(doc, "span", { cls: "adm-badge", text: host.t("adm.gvg.byAdmin") }));
    row.append(
      winsField(host, key, r.id, wins),
      button(
        doc,
        "✕",
        () =>
          confirmThen(host, host.t("adm.gvg.unreg.confirm", { g: guildLabel(guilds, r.id), pl: name }), () =>
            host.cmd("gvgUnreg", { planet: key, gid: r.id }),
          ),
        { cls: "danger adm-gvg-unreg", title: host.t("adm.gvg.remove") },
      ),
    );
    card.append(row);
  }
  if (regs.length === 0) card.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.gvg.noRegs") }));
  const free = guilds.filter((x) => !regs.some((r) => r.id === x.id));
  const pick = guildChoice(host, free, host.t("adm.gvg.pick"), "", "adm-gvg-pick");
  card.append(
    h(doc, "div", { cls: "adm-row adm-gvg-addline" }, [
      pick,
      button(
        doc,
        host.t("adm.gvg.add"),
        () => {
          const gid = chosenId(free, pick.value);
          if (gid !== null) host.cmd("gvgReg", { planet: key, gid });
        },
        { cls: "adm-gvg-addreg" },
      ),
    ]),
  );
  return card;
}

function guildRow(host: PanelHost, guild: Rec): HTMLElement {
  const { doc } = host;
  const id = guild.id;
  const evil = guild.side === "Evil";
  const tag = h(doc, "span", {
    cls: `adm-gvg-tag ${evil ? "evil" : "good"}`,
    text: `[${textOf(guild.tag)}]`,
  });
  const row = h(doc, "div", { cls: "adm-row adm-gvg-guildrow", attrs: { "data-gid": textOf(id) } }, [tag]);
  if (host.gvgEdit !== null && host.gvgEdit === id) {
    const text = (cls: string, value: unknown, max: number, ph: string): HTMLInputElement => {
      const f = h(doc, "input", { cls });
      f.type = "text";
      f.maxLength = max;
      f.placeholder = host.t(ph);
      f.value = textOf(value);
      return f;
    };
    const name = text("adm-gvg-ename", guild.name, 24, "adm.gvg.name");
    const tagField = text("adm-gvg-etag", guild.tag, 4, "adm.gvg.tag");
    const desc = text("adm-gvg-edesc", guild.desc, 400, "adm.gvg.desc");
    row.classList.add("editing");
    row.append(
      name,
      tagField,
      desc,
      button(
        doc,
        host.t("adm.gvg.save"),
        () => {
          host.gvgEdit = null;
          host.cmd("guildEdit", { gid: id, name: name.value, tag: tagField.value, desc: desc.value });
        },
        { cls: "primary adm-gvg-esave" },
      ),
      button(
        doc,
        host.t("adm.gvg.cancel"),
        () => {
          host.gvgEdit = null;
          host.render();
        },
        { cls: "adm-gvg-ecancel" },
      ),
    );
    return row;
  }
  const owned = Array.isArray(guild.planets) ? guild.planets.map((k) => planetName(host, k)).join(", ") : "";
  let sub = `${host.t(evil ? "adm.gvg.evil" : "adm.gvg.good")} · ${host.t("adm.gvg.members", { n: guild.members })} · ${textOf(guild.leader) || "—"}`;
  if (guild.active === false) sub += ` · ${host.t("adm.gvg.forming")}`;
  row.append(
    h(doc, "div", { cls: "adm-row-text" }, [
      h(doc, "b", { text: textOf(guild.name) }),
      h(doc, "small", { text: sub }),
    ]),
    h(doc, "div", { cls: "adm-figure" }, [
      h(doc, "small", { text: host.t("adm.gvg.rules") }),
      h(doc, "b", { text: owned || "—" }),
    ]),
    h(doc, "div", { cls: "adm-figure" }, [
      h(doc, "small", { text: host.t("adm.gvg.regAt") }),
      h(doc, "b", { text: guild.reg ? planetName(host, guild.reg) : "—" }),
    ]),
    button(
      doc,
      host.t("adm.gvg.edit"),
      () => {
        host.gvgEdit = id;
        host.render();
      },
      { cls: "adm-gvg-edit" },
    ),
    button(
      doc,
      host.t("adm.gvg.disband"),
      () => {
        void host.dialog
          .entry(host.t("adm.gvg.disband.confirm", { n: textOf(guild.name), t: textOf(guild.tag) }))
          .then((answer) => {
            if (answer !== null) host.cmd("guildDisband", { gid: id, confirm: answer.trim().toUpperCase() });
          });
      },
      { cls: "danger adm-gvg-disband" },
    ),
  );
  return row;
}

function guildSection(host: PanelHost, g: Rec): HTMLElement {
  const { doc } = host;
  const filter = h(doc, "input", { cls: "adm-gvg-filter" });
  filter.type = "search";
  filter.placeholder = host.t("adm.gvg.filter");
  filter.value = host.gvgFilter;
  filter.addEventListener("input", () => {
    host.gvgFilter = filter.value;
    if (host.gvgFilterTimer !== null) host.timers.clearTimeout(host.gvgFilterTimer);
    host.gvgFilterTimer = host.timers.setTimeout(() => {
      host.gvgFilterTimer = null;
      // Leaving the field first lets the redraw through the typing guard; the new field takes the focus back.
      filter.blur();
      host.render();
      const next = host.doc.querySelector<HTMLInputElement>("#admin .adm-gvg-filter");
      if (next) {
        next.focus();
        const end = next.value.length;
        next.setSelectionRange?.(end, end);
      }
    }, FILTER_MS);
  });
  const list = h(doc, "div", { cls: "adm-gvg-guilds" });
  const shown = records(g.guilds).filter((x) => guildPasses(x, host.gvgFilter));
  for (const guild of shown) list.append(guildRow(host, guild));
  if (shown.length === 0) list.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.gvg.noGuilds") }));
  return h(doc, "section", { cls: "adm-section adm-gvg-guildsec" }, [
    h(doc, "h3", { text: host.t("adm.gvg.guilds") }),
    filter,
    list,
  ]);
}

export function drawGvgTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const g = host.data.gvg;
  if (!isRecord(g)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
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

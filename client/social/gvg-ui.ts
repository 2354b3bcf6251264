// The guild-war tab: the battle calendar, the registration line for a guild's registrant at the registration
// place, one table per planet (owner, challengers, wins, the running battle's points and pillars), the last
// winners and the rules. It keeps nothing of its own: each drawing starts from the stored record.
import { emb, paintEmblems } from "./guild-ui.ts";
import { grouped, h, listOf, num, placeholder, recordOf, str } from "./rp-dom.ts";
import type { Rec, RpView } from "./rp-types.ts";

/** The fixed zone of every time on this tab: three hours behind UTC, never with daylight saving. */
const ZONE_MS = 3 * 3_600_000;
/** Stars drawn per guild: the wins of a series. */
export const STAR_PLACES = 4;
const EMBLEM_SIDE = 18;

const two = (n: number): string => String(n).padStart(2, "0");

/** A time stamp in the tab's zone: "dd/mm hh:mm", or "hh:mm" without the day. */
export function brt(ms: number, withDay = true): string {
  const d = new Date(num(ms) - ZONE_MS);
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  return withDay ? `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)} ${time}` : time;
}

/** Most stars drawn, far above the wins of any series: a count out of all reason must not build a huge text. */
const STARS_MAX = 50;

/** One "★" per win and one "☆" for each place left of four. */
export function stars(wins: unknown): string {
  const n = Math.max(0, Math.min(STARS_MAX, Math.floor(num(wins))));
  return "★".repeat(n) + "☆".repeat(Math.max(0, STAR_PLACES - n));
}

/** How many capture pillars hold this guild's id. */
export function pillarsOf(pillars: unknown, id: unknown): number {
  if (!Array.isArray(pillars)) return 0;
  let n = 0;
  for (const holder of pillars) if (holder !== null && holder !== undefined && holder === id) n++;
  return n;
}

/** The guilds of a planet's table: the battle's guilds while one runs, else the owner once, then the others. */
export function planetGuilds(p: Rec): Rec[] {
  const live = recordOf(p.live);
  if (live) return listOf(live.guilds);
  const owner = recordOf(p.owner);
  const regs = listOf(p.regs);
  if (!owner) return regs;
  return [owner, ...regs.filter((g) => g.id !== owner.id)];
}

/** The registration line is offered only at the place, to a registrant, while open, to a guild without planet. */
export function mayRegister(g: Rec): boolean {
  const mine = recordOf(g.mine);
  return !!g.near && !!mine && !!mine.canReg && !!g.open && !mine.owns;
}

/** The six rule texts' parameters: rule 3 speaks of the capture time, the others of the closing time. */
export function ruleParams(rules: Rec, n: number): Rec {
  return {
    b: rules.battle,
    c: n === 3 ? rules.capture : rules.close,
    m: rules.max,
    n: rules.pillars,
    bo: rules.bonus,
    p: rules.pps,
    k: rules.ko,
    r: rules.respawn,
  };
}

function planetName(view: RpView, id: unknown): string {
  return view.t(`pl.${str(id)}`);
}

/** A guild's tag chip: its emblem and its tag in square brackets, coloured by side. */
function chip(g: Rec): HTMLElement {
  const side = g.side === "Evil" ? "evil" : "good";
  return h(
    "span",
    { class: `gvg-chip ${side}` },
    emb(str(g.emblem), EMBLEM_SIDE, "gvg-emb"),
    h("b", null, `[${str(g.tag)}]`),
  );
}

function statusLine(view: RpView, g: Rec): HTMLElement {
  if (g.enabled === 0) return h("p", { class: "gvg-status off" }, view.t("gvg.ui.off"));
  if (g.open) return h("p", { class: "gvg-status open" }, view.t("gvg.ui.open", { d: brt(num(g.regClose)) }));
  return h("p", { class: "gvg-status closed" }, view.t("gvg.ui.closed"));
}

function calendar(view: RpView, g: Rec): HTMLElement {
  const grid = h("div", { class: "gvg-slots" });
  listOf(g.slots).forEach((s, i) => {
    const cls = s.live ? "gvg-slot live" : s.done ? "gvg-slot done" : "gvg-slot";
    const cell = h(
      "div",
      { class: cls, "data-slot": i + 1 },
      h("small", null, view.t("gvg.ui.slot", { n: i + 1 })),
      h("b", null, brt(num(s.start))),
    );
    if (s.live) cell.append(h("span", { class: "gvg-flag" }, view.t("gvg.ui.live")));
    else if (s.done) cell.append(h("span", { class: "gvg-flag" }, view.t("gvg.ui.done")));
    grid.append(cell);
  });
  return h("section", { class: "gvg-sec" }, h("h3", null, view.t("gvg.ui.schedule")), grid);
}

function registration(view: RpView, g: Rec): HTMLElement {
  const out = h("section", { class: "gvg-sec gvg-reg" });
  const mine = recordOf(g.mine);
  if (mine?.owns)
    out.append(h("p", { class: "gvg-mine" }, view.t("gvg.ui.myown", { pl: planetName(view, mine.owns) })));
  else if (mine?.reg)
    out.append(h("p", { class: "gvg-mine" }, view.t("gvg.ui.myreg", { pl: planetName(view, mine.reg) })));
  out.append(h("p", { class: "rp-hint" }, view.t("gvg.ui.where")));
  if (!mine || !mayRegister(g)) return out;
  const list = h("select", { class: "rp-select gvg-planet" }) as HTMLSelectElement;
  for (const p of listOf(g.planets)) {
    const owner = recordOf(p.owner);
    const label = owner ? `${planetName(view, p.planet)} — [${str(owner.tag)}]` : planetName(view, p.planet);
    list.append(h("option", { value: str(p.planet), selected: p.planet === mine.reg }, label));
  }
  if (mine.reg) list.value = str(mine.reg);
  const register = h(
    "button",
    { type: "button", class: "rp-btn gold gvg-register" },
    view.t("gvg.ui.register"),
  );
  register.addEventListener("click", () => view.cmd("gvgreg", { planet: list.value }));
  const row = h("div", { class: "rp-row gvg-reg-line" }, list, register);
  if (mine.reg) {
    const unregister = h(
      "button",
      { type: "button", class: "rp-btn danger gvg-unregister" },
      view.t("gvg.ui.unregister"),
    );
    unregister.addEventListener("click", () => view.cmd("gvgunreg"));
    row.append(unregister);
  }
  out.append(row);
  return out;
}

function guildLine(view: RpView, p: Rec, guild: Rec, live: Rec | null): HTMLElement {
  const owner = recordOf(p.owner);
  const isOwner = !!owner && owner.id === guild.id;
  const wins = recordOf(p.wins) ?? {};
  const totals = recordOf(p.totals) ?? {};
  const key = str(guild.id);
  const numbers = h("span", { class: "gvg-pts" });
  if (live) {
    const scores = recordOf(live.scores) ?? {};
    let text = `${grouped(scores[key] ?? 0)} ${view.t("gvg.ui.now")}`;
    const held = pillarsOf(live.pillars, guild.id);
    if (held > 0) text += ` · ${held}⬢`;
    numbers.append(h("b", { class: "gvg-now" }, text), " · ");
  }
  numbers.append(
    h("span", { class: "gvg-total" }, `${grouped(totals[key] ?? 0)} ${view.t("gvg.ui.weekend")}`),
  );
  return h(
    "div",
    { class: isOwner ? "gvg-guild owner" : "gvg-guild", "data-gid": key },
    chip(guild),
    h("span", { class: "gvg-name" }, isOwner ? `${str(guild.name)} ♛` : str(guild.name)),
    h("span", { class: "gvg-stars", title: view.t("gvg.ui.wins") }, stars(wins[key])),
    numbers,
  );
}

function planetCard(view: RpView, p: Rec): HTMLElement {
  const live = recordOf(p.live);
  const owner = recordOf(p.owner);
  const head = h("div", { class: "gvg-card-head" }, h("h4", null, planetName(view, p.planet)));
  if (owner) head.append(h("span", { class: "gvg-owner" }, chip(owner), ` ${str(owner.name)}`));
  else head.append(h("span", { class: "gvg-owner rp-muted" }, view.t("gvg.ui.neutral")));
  if (live)
    head.append(
      h(
        "span",
        { class: "gvg-live" },
        `${view.t("gvg.ui.live")} · ${view.t("gvg.ui.ends", { d: brt(num(live.endsAt), false) })}`,
      ),
    );
  const card = h("div", { class: live ? "gvg-card live" : "gvg-card", "data-planet": str(p.planet) }, head);
  const guilds = planetGuilds(p);
  if (guilds.length === 0) card.append(h("p", { class: "rp-hint gvg-nobody" }, view.t("gvg.ui.nobody")));
  for (const guild of guilds) card.append(guildLine(view, p, guild, live));
  return card;
}

function lastWinners(view: RpView, g: Rec): HTMLElement | null {
  const last = recordOf(g.last);
  if (!last || Object.keys(last).length === 0) return null;
  const list = h("div", { class: "gvg-last" });
  for (const [planet, winner] of Object.entries(last)) {
    const guild = recordOf(winner);
    list.append(
      h("div", { class: "gvg-last-row" }, `${planetName(view, planet)}: `, guild ? chip(guild) : "—"),
    );
  }
  return h("section", { class: "gvg-sec" }, h("h3", null, view.t("gvg.ui.last")), list);
}

function rules(view: RpView, g: Rec): HTMLElement {
  const values = recordOf(g.rules) ?? {};
  const list = h("ol", { class: "gvg-rules" });
  for (let n = 1; n <= 6; n++) list.append(h("li", null, view.t(`gvg.rule.${n}`, ruleParams(values, n))));
  return h(
    "details",
    { class: "gvg-sec gvg-rules-box", open: !!g.near },
    h("summary", null, view.t("gvg.ui.rules")),
    list,
  );
}

export function renderGvg(view: RpView, body: HTMLElement): void {
  const g = recordOf(view.d.gvg);
  if (!g) {
    body.replaceChildren(placeholder());
    return;
  }
  const table = h("section", { class: "gvg-sec" }, h("h3", null, view.t("gvg.ui.table")));
  const cards = h("div", { class: "gvg-cards" });
  for (const p of listOf(g.planets)) cards.append(planetCard(view, p));
  table.append(cards);
  body.replaceChildren(
    h(
      "header",
      { class: "gvg-head" },
      h("span", { class: "rp-badge rp-badge-big gvg-badge" }, "⚔"),
      h(
        "div",
        null,
        h("h3", null, view.t("gvg.ui.title")),
        h("p", { class: "rp-hint" }, view.t("gvg.ui.intro")),
        statusLine(view, g),
      ),
    ),
    calendar(view, g),
    registration(view, g),
    table,
    ...[lastWinners(view, g)].filter((x): x is HTMLElement => x !== null),
    rules(view, g),
  );
  paintEmblems(body);
}

// The patrol tab: the player's standing, the current mission, the missions board and the wanted players.
import { grouped, h, listOf, num, placeholder, recordOf, str } from "./rp-dom.ts";
import type { Rec, RpView } from "./rp-types.ts";

/**
 * The order matters: patrolRowEnd uses a mission's numeric rank as an index here, so 0 is recruit
 * and 4 is commander. The names also complete the pt.rank. translation keys, so renaming one
 * changes the text that is looked up.
 */
export const PATROL_RANKS = ["recruit", "patroller", "agent", "captain", "commander"] as const;
const HOUR_MS = 3_600_000;

/**
 * missionRow turns this into the row's last element: a tag for locked and wait, a button for
 * accept, and no element for none.
 */
export type RowEnd =
  { kind: "locked"; rank: string } | { kind: "wait"; hours: number } | { kind: "none" } | { kind: "accept" };

/** What closes a mission row: the rank it needs, its wait in whole hours rounded up, nothing, or accept. */
export function patrolRowEnd(m: Rec, missionRunning: boolean): RowEnd {
  // The lock is tested first, so a locked mission that also has a wait shows only its rank. Rank 2
  // gives "agent"; an index without an entry falls back to the rank's own text.
  if (m.locked) return { kind: "locked", rank: PATROL_RANKS[num(m.rank)] ?? str(m.rank) };
  // Rounding up keeps a short wait from reading as 0 hours: 1 ms gives 1, and 3,600,001 ms gives
  // 2.
  if (num(m.wait) > 0) return { kind: "wait", hours: Math.ceil(num(m.wait) / HOUR_MS) };
  // While a mission runs, rows that could be accepted lose their button.
  return missionRunning ? { kind: "none" } : { kind: "accept" };
}

function stars(n: unknown): string {
  // String repeat throws on a negative count, hence the floor of 0; the cap of 50 bounds the row's
  // width. A level of 3.7 gives three stars.
  return "★".repeat(Math.max(0, Math.min(50, Math.floor(num(n)))));
}

function planet(view: RpView, id: unknown): string {
  return view.t(`pl.${str(id)}`);
}

function missionRow(view: RpView, m: Rec, running: boolean): HTMLElement {
  const t = view.t.bind(view);
  const end = patrolRowEnd(m, running);
  let info = `${planet(view, m.planet)} · ${t("pt.ui.reward", { z: grouped(m.gelvo), p: m.pts })}`;
  if (num(m.done) > 0) info += ` · ${t("pt.ui.done", { n: m.done })}`;
  let tail: HTMLElement | null = null;
  if (end.kind === "locked")
    tail = h("span", { class: "rp-tag" }, t("pt.ui.locked", { r: t(`pt.rank.${end.rank}`) }));
  else if (end.kind === "wait") tail = h("span", { class: "rp-tag" }, t("pt.ui.wait", { h: end.hours }));
  else if (end.kind === "accept") {
    tail = h(
      "button",
      { type: "button", class: "rp-btn gold", "data-mission": str(m.id) },
      t("pt.ui.accept"),
    );
    tail.addEventListener("click", () => view.cmd("paccept", { id: str(m.id) }));
  }
  // The style is chosen apart from the row's end. A mission with completions is styled done and
  // can still carry the accept button, while a lock overrides both other styles.
  const cls = m.locked ? "rp-mission locked" : num(m.done) > 0 ? "rp-mission done" : "rp-mission open";
  // The mission's index counts from 0 and the shown number from 1, so index 4 reads 5.
  return h(
    "div",
    { class: cls },
    h("span", { class: "rp-num" }, String(num(m.i) + 1)),
    h("div", { class: "rp-mission-text" }, h("b", null, str(m.name)), h("small", null, info)),
    tail,
  );
}

export function renderPatrol(view: RpView, body: HTMLElement): void {
  const p = recordOf(view.d.patrol);
  if (!p) {
    body.replaceChildren(placeholder());
    return;
  }
  const t = view.t.bind(view);
  // Only the exact text "Evil" selects the evil label; other values read as good.
  const side = t(p.alignment === "Evil" ? "cmd.align.evil" : "cmd.align.good");
  const you = h("p", null, t("pt.ui.you", { k: p.karma, a: side }));
  if (num(p.wanted) > 0)
    you.append(" · ", h("b", { class: "rp-wanted" }, `${t("wd.tag")} ${stars(p.wanted)}`));
  const out: HTMLElement[] = [
    h(
      "div",
      { class: "rp-patrol-head" },
      h("span", { class: "rp-badge-big" }, "🛡"),
      h("div", null, h("h3", null, t("pt.ui.title")), h("p", { class: "rp-muted" }, t("pt.ui.intro")), you),
    ),
  ];
  // A non-member sees the header, a hint and, only when near is set, the join button. Returning
  // here keeps the standing, the board and the wanted list for members.
  if (!p.member) {
    out.push(h("p", { class: "rp-hint" }, t("pt.ui.joinhint")));
    if (p.near) {
      const join = h("button", { type: "button", class: "rp-btn gold", "data-p": "join" }, t("pt.ui.join"));
      join.addEventListener("click", () => view.cmd("pjoin"));
      out.push(join);
    }
    body.replaceChildren(...out);
    return;
  }
  const leave = h(
    "button",
    { type: "button", class: "rp-btn danger small", "data-p": "leave" },
    t("pt.ui.leave"),
  );
  // The command is sent from the callback given to view.ask, not by the click itself.
  leave.addEventListener("click", () => view.ask(`${t("pt.ui.leave")}?`, () => view.cmd("pleave")));
  const standing = h(
    "div",
    { class: "rp-standing" },
    h("span", null, t("pt.ui.rank", { r: t(`pt.rank.${str(p.rank)}`), p: grouped(p.pts) })),
  );
  // Testing for undefined and null, not for truthiness, means a next value of 0 is still shown.
  if (p.next !== undefined && p.next !== null)
    standing.append(h("span", null, t("pt.ui.next", { n: grouped(p.next) })));
  standing.append(h("span", null, t("pt.ui.arrests", { n: grouped(p.arrests) })), leave);
  out.push(standing);
  // This one record drives two things: the current mission block below, and through !!mission
  // whether the board's rows offer accept.
  const mission = recordOf(p.mission);
  if (mission) {
    const abandon = h(
      "button",
      { type: "button", class: "rp-btn danger", "data-p": "abandon" },
      t("pt.ui.abandon"),
    );
    abandon.addEventListener("click", () => view.ask(t("qs.abandon.ask"), () => view.cmd("pabandon")));
    out.push(
      h("h4", null, t("pt.ui.current")),
      h(
        "div",
        { class: "rp-current" },
        h("b", null, str(mission.name)),
        h("span", null, t("pt.ui.where", { pl: planet(view, mission.planet) })),
        abandon,
      ),
    );
  }
  out.push(
    h("h4", null, t("pt.ui.board")),
    h("div", { class: "rp-board" }, ...listOf(p.missions).map((m) => missionRow(view, m, !!mission))),
    h("h4", null, t("pt.ui.players")),
  );
  const wanted = listOf(p.wantedList);
  if (wanted.length === 0) out.push(h("p", { class: "rp-muted" }, t("pt.ui.noplayers")));
  for (const w of wanted)
    out.push(
      h(
        "div",
        { class: "rp-wanted-row" },
        h("b", null, `${str(w.name)} ${stars(w.level)}`),
        h("small", null, t("pt.ui.playerrow", { pl: planet(view, w.planet), z: grouped(w.reward) })),
      ),
    );
  out.push(h("p", { class: "rp-hint" }, t("pt.ui.howarrest")));
  body.replaceChildren(...out);
}

// The quest journal: the current quest and the nearby giver's steps on the left, the selection's details on
// the right. Selecting an entry redraws only this tab's body.
import { bar, grouped, h, num, placeholder, recordOf, str } from "./rp-dom.ts";
import type { Rewards } from "./rp-quest-rules.ts";
import {
  curState,
  huntText,
  isSurprise,
  questSelection,
  rewardLines,
  sharePercent,
  stepRewards,
  stepState,
  stepsOf,
} from "./rp-quest-rules.ts";
import type { Rec, RpView } from "./rp-types.ts";

function icon(boss: unknown): HTMLElement {
  return h("span", { class: "rp-qicon" }, boss ? "☠" : "⚔");
}

/**
 * A state can be a status taken straight from the server, so the class name keeps only letters,
 * digits, underscore and hyphen: "on hold" would give st-onhold. The translation key uses the
 * state unchanged.
 */
function badge(view: RpView, state: string): HTMLElement {
  return h(
    "span",
    { class: `rp-badge st-${state.replace(/[^a-z0-9_-]/gi, "")}` },
    view.t(`qs.badge.${state}`),
  );
}

function rewardsBlock(view: RpView, r: Rewards): HTMLElement {
  const lines = rewardLines(r);
  // rewardLines puts its closing note last, so pop takes the note and leaves only the chips. The
  // array is built anew on each call, so changing it here affects nobody else.
  const note = lines.pop();
  return h(
    "div",
    { class: "rp-rewards" },
    h(
      "div",
      { class: "rp-chips" },
      ...lines.map(([key, p]) => h("span", { class: "rp-chip" }, view.t(key, p))),
    ),
    note ? h("p", { class: "rp-muted" }, view.t(note[0], note[1])) : null,
  );
}

function bossRule(view: RpView, share: unknown): HTMLElement {
  return h("p", { class: "rp-rule" }, view.t("qs.boss.rule", { p: sharePercent(share) }));
}

/**
 * Nearly everything here comes from cur; q is needed only for nearGiver, which decides whether the
 * quest can be turned in from here.
 */
function curDetails(view: RpView, q: Rec, cur: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  const state = curState(cur);
  // The last argument is false because a current quest's boss is named, unlike a giver's step,
  // where isSurprise may hide it.
  const objective = huntText(t, cur.kind, cur.need, cur.name, false);
  const where = recordOf(cur.where);
  const giverLine =
    t("qs.giver", { g: str(cur.giver) }) + (where ? ` · ${str(where.x)}, ${str(where.y)}` : "");
  const out: HTMLElement[] = [
    h(
      "div",
      { class: "rp-qhead" },
      icon(cur.boss),
      h("b", null, objective),
      h("span", null, giverLine),
      badge(view, state),
    ),
  ];
  if (cur.failed) {
    // The reason completes the translation key, so an empty one becomes "other". The share is
    // passed along for texts that mention it.
    const reason = str(cur.failReason) || "other";
    out.push(
      h(
        "div",
        { class: "rp-fail" },
        h("b", null, t("qs.fail.title")),
        h("p", null, t(`qs.fail.${reason}`, { p: sharePercent(cur.minShare) })),
      ),
    );
  }
  out.push(h("p", null, t(cur.boss ? "qs.desc.boss" : "qs.desc.hunt", { g: str(cur.giver) })));
  const have = num(cur.have);
  const need = num(cur.need);
  // Raising need to at least 1 avoids a division by zero, and the cap stops the bar at full: 2 of
  // 5 gives 40, 7 of 5 gives 100. The count beside it keeps the real numbers.
  out.push(
    h("label", { class: "rp-label" }, t("qs.obj")),
    h(
      "div",
      { class: "rp-obj" },
      h("span", { class: "rp-check" }, cur.done ? "✓" : ""),
      objective,
      cur.boss && cur.targetBp ? ` ${t("qs.boss.bp", { bp: grouped(cur.targetBp) })}` : null,
      h("span", { class: "rp-count" }, `${grouped(have)} / ${grouped(need)}`),
    ),
    bar(Math.min(1, have / Math.max(1, need)) * 100, "rp-bar gold"),
  );
  // The damage rule matters only while the boss is still to be beaten, so it goes once the quest
  // is done or failed.
  if (cur.boss && !cur.failed && !cur.done) out.push(bossRule(view, cur.minShare));
  if (cur.done) out.push(h("p", { class: "rp-muted" }, t("qs.turnin.where")));
  // These amounts are shown as the current quest carries them. stepRewards is not used, since it
  // would halve the gelvo of a repeat again; replay here only picks the decimals and the closing
  // note.
  out.push(
    h("label", { class: "rp-label" }, t("qs.rewards")),
    rewardsBlock(view, { res: num(cur.res), sp: num(cur.sp), bp: cur.bpNow, replay: !!cur.replay }),
  );
  const actions = h("div", { class: "rp-actions" });
  if (cur.failed) {
    const retry = h("button", { type: "button", class: "rp-btn gold", "data-q": "retry" }, t("qs.retry"));
    retry.addEventListener("click", () => {
      view.qsSel = "cur";
      view.cmd("qretry");
    });
    actions.append(retry);
  }
  if (cur.done) {
    // The button appears as soon as the quest is done but stays disabled until nearGiver is set,
    // so the player sees what is left to do.
    const turnIn = h(
      "button",
      { type: "button", class: "rp-btn gold", "data-q": "turnin", disabled: !q.nearGiver },
      t("qs.turnin"),
    );
    turnIn.addEventListener("click", () => view.cmd("qturnin"));
    actions.append(turnIn);
  }
  const abandon = h(
    "button",
    { type: "button", class: "rp-btn danger", "data-q": "abandon" },
    t("qs.abandon"),
  );
  abandon.addEventListener("click", () => view.ask(t("qs.abandon.ask"), () => view.cmd("qabandon")));
  actions.append(abandon);
  out.push(actions);
  return out;
}

/**
 * Shows one of the giver's steps from the giver's own list. Progress is kept on the current quest,
 * so the count starts at a fixed 0 and there is no bar.
 */
function stepDetails(view: RpView, q: Rec, step: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  const giver = recordOf(q.giver) ?? {};
  const cur = recordOf(q.cur);
  const state = stepState(step, q);
  const objective = huntText(t, step.kind, step.need, step.name, isSurprise(step));
  // The index counts from 0: step 2 is shown as 3, while qaccept sends the 2 unchanged.
  const index = num(step.i);
  const out: HTMLElement[] = [
    h(
      "div",
      { class: "rp-qhead" },
      icon(step.boss),
      h("b", null, objective),
      h("span", null, `${t("qs.giver", { g: str(giver.name) })} · ${t("qs.stepn", { n: index + 1 })}`),
      badge(view, state),
    ),
    h("p", null, t(step.boss ? "qs.desc.boss" : "qs.desc.hunt", { g: str(giver.name) })),
    h("label", { class: "rp-label" }, t("qs.obj")),
    h(
      "div",
      { class: "rp-obj" },
      h("span", { class: "rp-check" }),
      objective,
      h("span", { class: "rp-count" }, `0 / ${grouped(step.need)}`),
    ),
  ];
  if (step.boss) out.push(bossRule(view, 0.5));
  if (state === "locked") out.push(h("p", { class: "rp-muted" }, t("qs.lockedhint")));
  out.push(h("label", { class: "rp-label" }, t("qs.rewards")), rewardsBlock(view, stepRewards(step)));
  if (state === "new" || state === "replay") {
    // A current quest blocks accepting another, even when it has failed or is done. The hint names
    // its giver in place of the button.
    if (cur) {
      out.push(h("p", { class: "rp-hint" }, t("qs.err.busy", { g: str(cur.giver) })));
    } else {
      const accept = h(
        "button",
        { type: "button", class: "rp-btn gold", "data-q": "accept" },
        t("qs.accept"),
      );
      accept.addEventListener("click", () => {
        // Set before the command so that a redraw with the new current quest opens it. A redraw
        // without one makes questSelection fall back to a step, and that step is then stored
        // instead.
        view.qsSel = "cur";
        view.cmd("qaccept", { step: index });
      });
      out.push(h("div", { class: "rp-actions" }, accept));
    }
  }
  return out;
}

/**
 * Builds the list and the details from view.d and swaps them in with one replaceChildren. Clicking
 * an entry calls this again with the same body and sends no command.
 */
export function renderQuests(view: RpView, body: HTMLElement): void {
  const q = recordOf(view.d.quests);
  if (!q) {
    body.replaceChildren(placeholder());
    return;
  }
  const t = view.t.bind(view);
  const sel = questSelection(view.qsSel, q);
  // The resolved selection is written back, so the next redraw starts from what is shown. A step
  // that disappears and later returns is therefore not selected again by itself.
  view.qsSel = sel;
  const cur = recordOf(q.cur);
  const giver = recordOf(q.giver);
  const steps = stepsOf(q);
  const list = h("div", { class: "rp-col rp-qlist" }, h("h3", null, t("qs.journal")));
  // The key is compared with === against the selection, so a step's key must stay a number; only
  // the data-qsel attribute holds it as text.
  const entry = (key: "cur" | number, kids: HTMLElement[]): HTMLElement => {
    const button = h(
      "button",
      { type: "button", class: sel === key ? "rp-qentry on" : "rp-qentry", "data-qsel": String(key) },
      ...kids,
    );
    button.addEventListener("click", () => {
      view.qsSel = key;
      renderQuests(view, body);
    });
    return button;
  };
  if (cur) {
    const state = curState(cur);
    list.append(
      h("h4", null, t("qs.sec.active")),
      entry("cur", [
        icon(cur.boss),
        h("span", null, huntText(t, cur.kind, cur.need, cur.name, false)),
        cur.failed
          ? h("span")
          : h("span", { class: "rp-count" }, `${grouped(cur.have)} / ${grouped(cur.need)}`),
        badge(view, state),
      ]),
    );
  }
  if (giver) {
    list.append(
      h("div", { class: "rp-giver" }, h("b", null, str(giver.name)), " ", h("small", null, str(giver.place))),
    );
    // An empty group adds no heading, so a giver with only bosses shows just that section.
    const section = (title: string, group: Rec[]): void => {
      if (group.length === 0) return;
      list.append(h("h4", null, t(title)));
      for (const s of group)
        list.append(
          entry(num(s.i), [
            icon(s.boss),
            h("span", null, huntText(t, s.kind, s.need, s.name, isSurprise(s))),
            badge(view, stepState(s, q)),
          ]),
        );
    };
    // The two filters split the steps by boss without reordering them, and each step lands in
    // exactly one section.
    section(
      "qs.sec.hunts",
      steps.filter((s) => !s.boss),
    );
    section(
      "qs.sec.bosses",
      steps.filter((s) => s.boss),
    );
    if (steps.length === 0) list.append(h("p", { class: "rp-hint" }, t("qs.giver.nothing")));
  } else {
    // Without a giver record the hint depends on the current quest: with one the giver is far,
    // without one there is nothing to show.
    list.append(h("p", { class: "rp-hint" }, t(cur ? "qs.giver.far" : "qs.none")));
  }
  list.append(
    h(
      "p",
      { class: "rp-stats" },
      t(statsKey(q.missions, q.kills), { m: grouped(q.missions), k: grouped(q.kills) }),
    ),
  );
  const details = h("div", { class: "rp-col rp-qdetails" });
  // The lookup goes by i, as the steps need not sit at their own index. questSelection has already
  // dropped numbers the giver lacks, so the plain hint below is for a selection of null.
  const step = typeof sel === "number" ? steps.find((s) => num(s.i) === sel) : undefined;
  if (sel === "cur" && cur) details.append(...curDetails(view, q, cur));
  else if (step) details.append(...stepDetails(view, q, step));
  else details.append(h("p", { class: "rp-hint" }, t("qs.none")));
  body.replaceChildren(h("div", { class: "rp-cols" }, list, details));
}

/** The statistics line's key: a count of exactly one reads in the singular. */
export function statsKey(missions: unknown, kills: unknown): string {
  // Converting first means the text "1" counts as one too, while a missing count becomes NaN and
  // takes the plural.
  const one = (n: unknown) => Number(n) === 1;
  // One mission and one kill give m1k1, one mission and four kills m1, three missions and one kill
  // k1.
  if (one(missions)) return one(kills) ? "qs.stats.m1k1" : "qs.stats.m1";
  return one(kills) ? "qs.stats.k1" : "qs.stats";
}

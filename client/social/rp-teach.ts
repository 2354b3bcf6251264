// The teaching tab: the nearby players on the left, the chosen student's lesson on the right.
import { asNumber } from "../core/fields.ts";
import { bar, grouped, h, listOf, num, recordOf, str } from "./rp-dom.ts";
import type { Rec, RpView } from "./rp-types.ts";

/** The lesson's bond bar fills toward this many spent points. */
export const LESSON_BOND_POINTS = 200;

function raceName(view: RpView, race: unknown): string {
  return view.t(`race.${str(race)}`);
}

/**
 * The result is turned into an HTML string by `lessonHTML`, and listeners don't survive that. The
 * buttons therefore carry only `data-teach` or `data-know`, and `renderTeach` attaches the clicks
 * once the markup is in the page.
 */
function lessonNode(view: RpView, lesson: Rec): HTMLElement {
  const t = view.t.bind(view);
  const student = recordOf(lesson.student) ?? {};
  const pts = num(lesson.pts);
  const spent = num(lesson.spent);
  const out = h(
    "div",
    { class: "rp-lesson" },
    h(
      "div",
      { class: "rp-lesson-head" },
      h("b", null, str(student.name)),
      h("span", { class: "rp-muted" }, raceName(view, student.race)),
      lesson.bond ? h("span", { class: "rp-tag gold" }, t("rp.bond")) : null,
    ),
    h("div", { class: "rp-points" }, h("b", null, grouped(pts)), " ", t("rp.teach.ptswith")),
  );
  // The progress bar is drawn only while there is no bond. With 150 points spent it stands at 150
  // / 200, or 75%.
  if (!lesson.bond) {
    out.append(
      h(
        "div",
        { class: "rp-bond", title: t("rp.bond.hint") },
        h("span", null, t("rp.bond.progress", { n: grouped(spent) })),
        bar((spent / LESSON_BOND_POINTS) * 100, "rp-bar gold"),
      ),
    );
  }
  const know = recordOf(lesson.knowledge);
  // Sharing knowledge has three outcomes: a button when it is possible, a waiting note when the
  // reason is "wait", and nothing at all for another reason or a missing record.
  if (know?.can) {
    out.append(
      h(
        "div",
        { class: "rp-know" },
        h("span", null, t("rp.know", { a: grouped(know.mine), b: grouped(know.theirs) })),
        h("button", { type: "button", class: "rp-btn", "data-know": "" }, t("rp.know.do")),
      ),
    );
  } else if (know?.why === "wait") {
    out.append(h("div", { class: "rp-know rp-muted" }, t("rp.know.wait", { n: know.min })));
  }
  const skills = listOf(lesson.skills);
  const list = h("div", { class: "rp-skills" });
  for (const skill of skills) {
    const cost = num(skill.cost);
    const lock = skill.lock;
    let status: HTMLElement;
    if (lock === "knows") status = h("span", { class: "rp-tag" }, t("rp.teach.knows"));
    else if (lock === "race") status = h("span", { class: "rp-tag" }, t("rp.teach.race"));
    else if (lock === "points")
      status = h("span", { class: "rp-tag red" }, t("rp.teach.missing", { n: grouped(cost - pts) }));
    else
      status = h(
        "button",
        { type: "button", class: "rp-btn gold", "data-teach": str(skill.type) },
        t("rp.teach.do"),
      );
    list.append(
      h(
        "div",
        { class: lock ? "rp-skill locked" : "rp-skill ready" },
        h(
          "div",
          { class: "rp-skill-top" },
          h("b", null, str(skill.name)),
          h("span", { class: "rp-cost" }, `${grouped(cost)} ${t("rp.pts")}`),
          status,
        ),
        skill.desc ? h("p", { class: "rp-muted" }, str(skill.desc)) : null,
        lock === "points" ? bar((pts / Math.max(1, cost)) * 100) : null,
      ),
    );
  }
  if (skills.length === 0) list.append(h("p", { class: "rp-muted" }, t("rp.teach.none")));
  out.append(list);
  return out;
}

/** The right column's markup for one lesson; every value of the record is text in it. */
export function lessonHTML(view: RpView, lesson: Rec): string {
  return lessonNode(view, lesson).outerHTML;
}

export function renderTeach(view: RpView, body: HTMLElement): void {
  const t = view.t.bind(view);
  const targets = listOf(view.d.targets);
  const again = h("button", { type: "button", class: "rp-mini", title: t("rp.refresh") }, "↻");
  again.addEventListener("click", () => view.refresh());
  const left = h("div", { class: "rp-col rp-near" }, h("h3", null, t("rp.teach.near"), " ", again));
  for (const target of targets) {
    const id = asNumber(target.id);
    const button = h(
      "button",
      { type: "button", class: id === view.sel ? "rp-pick on" : "rp-pick", "data-target": str(target.id) },
      h("b", null, str(target.name)),
      h("small", null, `${raceName(view, target.race)} · ${t("rp.teach.pts", { n: grouped(target.pts) })}`),
    );
    button.addEventListener("click", () => {
      // The old lesson is dropped together with the change of student, so the redraw shows the
      // hint until the answer to `list` arrives. `handle` then stores the new lesson and redraws.
      view.sel = id;
      view.d.lesson = null;
      view.cmd("list", { target: id });
      view.render();
    });
    left.append(button);
  }
  if (targets.length === 0) left.append(h("p", { class: "rp-muted" }, t("rp.teach.nobody")));
  left.append(h("p", { class: "rp-hint" }, t("rp.teach.how")));

  const right = h("div", { class: "rp-col rp-lesson-col" });
  const lesson = recordOf(view.d.lesson);
  const student = recordOf(lesson?.student);
  // A lesson is drawn only for the student now chosen. If the answer for student 7 comes in after
  // the player has moved on to 9, it is stored but the hint stays.
  if (lesson && view.sel !== null && student && asNumber(student.id) === view.sel) {
    // Setting the markup creates new elements, so the listeners below must be attached after this
    // line.
    right.innerHTML = lessonHTML(view, lesson);
    // The clicks keep the id this lesson was drawn for, whatever `view.sel` becomes later; the
    // copy also keeps the type free of null inside the callbacks.
    const sel = view.sel;
    for (const button of right.querySelectorAll<HTMLButtonElement>("[data-teach]")) {
      button.addEventListener("click", () => {
        // Disabling the button first stops a second press from sending the skill twice. The next
        // redraw builds a fresh, enabled button.
        button.disabled = true;
        button.textContent = t("rp.teach.waiting");
        view.cmd("teach", { target: sel, skill: button.dataset.teach ?? "" });
      });
    }
    right
      .querySelector("[data-know]")
      ?.addEventListener("click", () => view.cmd("knowledge", { target: sel }));
  } else {
    right.append(
      h("p", { class: "rp-big-hint" }, t(targets.length > 0 ? "rp.teach.pick" : "rp.teach.intro")),
    );
  }
  body.replaceChildren(h("div", { class: "rp-cols" }, left, right));
}

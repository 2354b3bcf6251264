// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { MENTOR_QUEUE_MAX, MentorQueue } from "./mentor.ts";
import type { ClientMessage } from "./receivers.ts";

/**
 * Builds a queue on a hand-driven clock, so nothing waits in real time. Sent messages, opened
 * windows and timeouts land in arrays, and the callback given to startTimer is kept for the test
 * to fire through tick. advance moves the clock and runs due timeouts but never the interval, so a
 * test has to call tick itself to let a waiting lesson appear.
 */
function rig() {
  const clock = { now: 100_000 };
  const sent: ClientMessage[] = [];
  const opened: string[] = [];
  const timers: { at: number; fn: () => void }[] = [];
  // An object rather than a plain boolean, so that the callback given to the queue sees the value
  // a test sets later.
  const tutorial = { running: false };
  const globals: Record<string, unknown> = {};
  const mentor = new MentorQueue({
    doc: document,
    now: () => clock.now,
    send: (m) => sent.push(m),
    openWindow: (name) => opened.push(name),
    tutorialRunning: () => tutorial.running,
    setTimeout: (fn, ms) => timers.push({ at: clock.now + ms, fn }),
    globals,
  });
  let tick: () => void = () => {};
  mentor.startTimer((fn) => {
    tick = fn;
  });
  const advance = (ms: number): void => {
    clock.now += ms;
    // splice(0) empties the list before the loop, so a timeout that is not yet due can be pushed
    // back without being visited twice in one pass.
    for (const t of timers.splice(0)) {
      if (t.at <= clock.now) t.fn();
      else timers.push(t);
    }
  };
  return { mentor, clock, sent, opened, tutorial, globals, tick: () => tick(), advance };
}

/**
 * Looked up anew on each call, because every lesson builds a new element and closing removes it.
 */
const popup = (): HTMLElement | null => document.getElementById("zrv-mentor-popup");
/**
 * Throws when the card or button is missing, so a test cannot pass on a click that never happened.
 */
const click = (cls: string): void => {
  const button = popup()?.querySelector<HTMLButtonElement>(`.${cls}`);
  if (!button) throw new Error(`no ${cls} button`);
  button.click();
};
const lesson = (id: string, more: Record<string, unknown> = {}) => ({ t: "mentor", lesson: id, ...more });

// A card left by an earlier test would make show return at once, so the body is replaced each
// time. The hud-win element is the one a destination button highlights.
beforeEach(() => {
  document.body.innerHTML = '<div id="hud-win"></div>';
});

describe("mentor pop-ups", () => {
  it("shows a card with the guide, the lesson's texts as plain text and its buttons", () => {
    const r = rig();
    r.mentor.add(lesson("skill_points", { title: "<i>Pontos</i>", text: "<img src=x onerror=alert(1)>" }));
    r.mentor.show();
    const el = popup();
    expect(el?.querySelector("h3")?.textContent).toBe("✦ Olvena · <i>Pontos</i>");
    expect(el?.querySelector("img")?.getAttribute("alt")).toBe("Olvena, sua guia");
    expect(el?.querySelector("p")?.textContent).toBe("<img src=x onerror=alert(1)>");
    // The portrait is an image too, so only images inside the paragraph would betray a text parsed
    // as markup.
    expect(el?.querySelectorAll("p img")).toHaveLength(0);
    expect([...(el?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "Abrir Habilidades",
      "Entendi!",
    ]);
  });

  it("cuts the title to 110 and the text to 850 characters, with a default title", () => {
    const r = rig();
    r.mentor.add(lesson("a", { text: "x".repeat(900) }));
    r.mentor.add(lesson("b", { title: "t".repeat(200) }));
    // The first title is the default, 14 characters long; the second lesson carries no text, which
    // gives an empty detail.
    expect(r.mentor.queue?.map((e) => [e.title.length, e.detail.length])).toEqual([
      [14, 850],
      [110, 0],
    ]);
    expect(r.mentor.queue?.[0].title).toBe("Dica da Olvena");
  });

  it("spaces ordinary lessons 65 s after a close; a priority lesson skips the wait", () => {
    const r = rig();
    r.mentor.add(lesson("first"));
    r.mentor.show();
    click("zrv-mentor-ok");
    expect(r.globals.zrvLastMentorAt).toBe(100_000);
    r.advance(5000);
    r.mentor.add(lesson("ordinary"));
    r.mentor.show();
    expect(popup()).toBeNull();
    // Goes to the front of the queue, and show looks at the front entry alone, so the ordinary
    // lesson behind it does not hold it up.
    r.mentor.add(lesson("urgent", { priority: true }));
    r.mentor.show();
    expect(popup()).not.toBeNull();
    expect(r.mentor.queue?.map((e) => e.lesson)).toEqual(["ordinary"]);
    // This close, at 105 000, restarts the spacing for the ordinary lesson.
    click("zrv-mentor-ok");
    // The clock reads 169 000, 64 s after the close, so the tick shows nothing. One more second
    // makes it exactly 65 000 ms, which is enough because the wait lasts only while the difference
    // is smaller.
    r.advance(64_000);
    r.tick();
    expect(popup()).toBeNull();
    r.advance(1000);
    r.tick();
    expect(popup()).not.toBeNull();
    expect(r.mentor.queue).toEqual([]);
  });

  it("only queues while a card is open or the tutorial runs", () => {
    const r = rig();
    r.tutorial.running = true;
    // Any truthy priority counts. It lifts the spacing but not the tutorial check, and show
    // returns before taking the lesson out, so the later tick still finds it.
    r.mentor.add(lesson("a", { priority: 1 }));
    r.mentor.show();
    expect(popup()).toBeNull();
    r.tutorial.running = false;
    r.tick();
    expect(popup()).not.toBeNull();
    r.mentor.add(lesson("b", { priority: 1 }));
    r.mentor.show();
    expect(document.querySelectorAll("#zrv-mentor-popup")).toHaveLength(1);
    expect(r.mentor.queue?.map((e) => e.lesson)).toEqual(["b"]);
  });

  it("a lesson waiting in the queue is refused again; once shown it may come back", () => {
    const r = rig();
    r.tutorial.running = true;
    expect(r.mentor.add(lesson("x"))).toBe(true);
    expect(r.mentor.add(lesson("x"))).toBe(false);
    r.tutorial.running = false;
    // Showing shifts the entry out of the queue, and the duplicate check looks only at waiting
    // entries.
    r.mentor.show();
    expect(r.mentor.add(lesson("x"))).toBe(true);
  });

  it("the destination button opens its window and highlights the HUD window for 10 s", () => {
    const r = rig();
    r.mentor.add(lesson("choose_profession"));
    r.mentor.show();
    click("zrv-mentor-go");
    expect(popup()).toBeNull();
    expect(r.opened).toEqual(["prof"]);
    const win = document.getElementById("hud-win") as HTMLElement;
    expect(win.classList.contains("ob-highlight")).toBe(true);
    // The highlight ends at 110 000: at 109 999 its timeout is put back, and the next millisecond
    // makes it due.
    r.advance(9999);
    expect(win.classList.contains("ob-highlight")).toBe(true);
    r.advance(1);
    expect(win.classList.contains("ob-highlight")).toBe(false);
  });

  it("the mail lesson sends the mail verb instead of opening a window", () => {
    const r = rig();
    // This lesson's destination has a null window, which is what selects the send branch.
    r.mentor.add(lesson("pod_600k"));
    r.mentor.show();
    click("zrv-mentor-go");
    expect(r.sent).toEqual([{ t: "verb", name: "Correios" }]);
    expect(r.opened).toEqual([]);
  });

  it("installs the page-wide show function and queue with the first lesson; the timer does nothing before", () => {
    const r = rig();
    r.tick();
    expect(r.globals.zrvShowMentor).toBeUndefined();
    r.mentor.add(lesson("a"));
    // Compares identity, not contents: page code holding the global must see later lessons too.
    expect(r.globals.zrvMentorQueue).toBe(r.mentor.queue);
    (r.globals.zrvShowMentor as () => void)();
    expect(popup()).not.toBeNull();
  });
});

describe("the queue across accounts and under a storm", () => {
  it("clear drops the waiting lessons and closes the open card; later lessons still show", () => {
    const r = rig();
    r.mentor.add(lesson("a"));
    r.mentor.show();
    // A priority lesson would ignore the spacing, so its absence after the clear can only come
    // from the emptied queue.
    r.mentor.add(lesson("b", { priority: true }));
    // Taken before the clear to prove that the same array is emptied in place rather than
    // replaced.
    const pageQueue = r.globals.zrvMentorQueue;
    r.mentor.clear();
    expect(popup()).toBeNull();
    expect(r.mentor.queue).toEqual([]);
    // The page-wide name still points at the live queue.
    expect(r.globals.zrvMentorQueue).toBe(r.mentor.queue);
    expect(pageQueue).toBe(r.mentor.queue);
    r.advance(70_000);
    r.tick();
    expect(popup()).toBeNull();
    // A lesson already shown to the last account may be queued again for the next one.
    expect(r.mentor.add(lesson("a"))).toBe(true);
    // No button closed a card here, so lastAt is still null and an ordinary lesson shows without a
    // wait.
    r.mentor.show();
    expect(popup()?.querySelector("h3")?.textContent).toBe("✦ Olvena · Dica da Olvena");
  });

  it("clear before the first lesson changes nothing", () => {
    const r = rig();
    r.mentor.clear();
    expect([r.mentor.installed, r.globals.zrvShowMentor]).toEqual([false, undefined]);
  });

  it.each([
    ["ordinary lessons", (k: number) => lesson(`l${k}`)],
    ["priority lessons", (k: number) => lesson(`l${k}`, { priority: true })],
    ["both, alternating", (k: number) => lesson(`l${k}`, k % 2 ? { priority: true } : {})],
  ])("a storm of %s keeps only the newest waiting", (_name, make) => {
    const r = rig();
    r.tutorial.running = true;
    const total = MENTOR_QUEUE_MAX * 5;
    for (let k = 0; k < total; k++) r.mentor.add(make(k));
    // Turns an id such as l79 back into its arrival number.
    const kept = (r.mentor.queue ?? []).map((e) => Number(e.lesson.slice(1)));
    expect(kept).toHaveLength(MENTOR_QUEUE_MAX);
    // Of 80 lessons, numbers 64 to 79 must remain. They are sorted first because priority entries
    // stand in reverse order of arrival.
    expect([...kept].sort((a, b) => a - b)).toEqual(
      Array.from({ length: MENTOR_QUEUE_MAX }, (_, i) => total - MENTOR_QUEUE_MAX + i),
    );
    // Priority entries still stand in front, the newest first.
    const prio = (r.mentor.queue ?? []).filter((e) => e.priority).length;
    // In the alternating storm the queue ends as 79, 77 down to 65, then 64, 66 up to 78. Position
    // therefore does not tell age, and the oldest has to be found by its arrival number.
    expect((r.mentor.queue ?? []).slice(0, prio).every((e) => e.priority)).toBe(true);
  });
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "./i18n.ts";
import { Dialogs } from "./ui.ts";
import { DIALOG_QUEUE_MAX } from "./ui-dialogs.ts";
import { CLOSE_MS } from "./ui-motion.ts";

type Sent = { t: string; [field: string]: unknown };

let layer: HTMLElement;
let sent: Sent[];
let dialogs: Dialogs;

// Replacing the body's markup disconnects the layer of the test before. The focusin listener its
// Dialogs put on the document stays registered, but keepFocus returns at once for a layer that is
// not connected, so old instances do not pull the focus about.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="dialog" hidden></div>';
  layer = document.getElementById("dialog") as HTMLElement;
  sent = [];
  // The texts come from the "en" table, which is why the tests can look for buttons such as OK and
  // Cancel by their English labels.
  dialogs = new Dialogs({ layer, send: (msg) => void sent.push(msg), tr: (key, p) => t("en", key, p) });
});

afterEach(() => {
  vi.useRealTimers();
});

const card = (): HTMLElement => layer.querySelector(".dlg-card") as HTMLElement;
/**
 * Compares the whole text content, so a label given as markup has to appear literally to match. An
 * icon in a button adds no text and does not disturb the match.
 */
const buttonsNamed = (label: string): HTMLButtonElement[] =>
  Array.from(layer.querySelectorAll<HTMLButtonElement>("button")).filter((b) => b.textContent === label);
/**
 * With no matching button the index gives undefined and the click throws, so a missing button
 * fails the test instead of passing unnoticed.
 */
const click = (label: string): void => buttonsNamed(label)[0].click();
/**
 * The event must bubble to reach the listener on the layer, and be cancelable for defaultPrevented
 * to become true. Dispatch is synchronous, so the returned event already shows what the handler
 * did.
 */
const key = (target: Element, k: string): KeyboardEvent => {
  const ev = new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(ev);
  return ev;
};
const focused = (): HTMLElement => document.activeElement as HTMLElement;
const answers = (): unknown[] => sent.map((m) => [m.t, m.id, m.value]);

describe("each kind answered by mouse", () => {
  it.each([
    ["alert: the clicked button", { kind: "alert", buttons: ["Yes", "No"] }, () => click("No"), "No"],
    ["colour: a swatch", { kind: "color" }, () => pickSwatch("Azul"), [46, 107, 255]],
    ["colour: Original", { kind: "color" }, () => pickSwatch("Original"), null],
    ["list: the chosen text", { list: ["Fire", "Ice"] }, () => click("Ice"), "Ice"],
    ["list: cancel", { list: ["Fire"] }, () => click("Cancel"), null],
    ["text field", { def: "old" }, () => typeInto("new name"), "new name"],
    ["text field: cancel", {}, () => click("Cancel"), null],
    ["number field", { type: "num", def: 5 }, () => typeInto("12.5"), 12.5],
    ["number field emptied", { type: "num", def: 5 }, () => typeInto(""), 0],
  ])("%s", (_name, request, act, value) => {
    // A request without a kind takes its body from its other fields: a list gives choices, and
    // anything else here gives an input field.
    dialogs.open({ t: "dialog", id: 9, ...request });
    act();
    expect(answers()).toEqual([["answer", 9, value]]);
  });

  function pickSwatch(title: string): void {
    // The swatch click and the OK click together must give one answer, as the caller compares the
    // whole list of sent messages.
    (layer.querySelector(`button[title="${title}"]`) as HTMLButtonElement).click();
    click("OK");
  }

  function typeInto(value: string): void {
    const field = layer.querySelector("input") as HTMLInputElement;
    // Setting the value from script fires no input event, so the answer has to be read from the
    // field when OK is pressed.
    field.value = value;
    click("OK");
  }
});

describe("each kind answered by keyboard", () => {
  it("alert: Enter on the focused first button, arrows move along", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["Yes", "No"] });
    expect(focused().textContent).toBe("Yes");
    expect(focused().classList.contains("primary")).toBe(true);
    key(focused(), "ArrowRight");
    expect(focused().textContent).toBe("No");
    // A scripted keydown brings no native click with it. The answer comes from onKey, which
    // prevents the default and clicks the focused button itself, before the dispatch returns.
    const enter = key(focused(), "Enter");
    expect(enter.defaultPrevented).toBe(true);
    expect(answers()).toEqual([["answer", 1, "No"]]);
  });

  it("colour: Enter on OK answers Original", () => {
    dialogs.open({ t: "dialog", id: 2, kind: "color" });
    expect(focused().textContent).toBe("OK");
    // No swatch was picked, so OK sends the null that stands for Original.
    key(focused(), "Enter");
    expect(answers()).toEqual([["answer", 2, null]]);
  });

  it("list: first choice focused, down arrow and Enter pick the second; Escape cancels", () => {
    dialogs.open({ t: "dialog", id: 3, list: ["Fire", "Ice"] });
    expect(focused().textContent).toBe("Fire");
    key(focused(), "ArrowDown");
    key(focused(), "Enter");
    // Card 3 is still closing here, but finish has already cleared the current dialog, so open
    // shows card 4 at once. Running the clock for CLOSE_MS then proves that the old closing does
    // not take card 4 away before Escape reaches it.
    dialogs.open({ t: "dialog", id: 4, list: ["Fire", "Ice"] });
    vi.advanceTimersByTime(CLOSE_MS);
    key(focused(), "Escape");
    expect(answers()).toEqual([
      ["answer", 3, "Ice"],
      ["answer", 4, null],
    ]);
  });

  it("input: focused at once; Enter answers, Escape cancels", () => {
    dialogs.open({ t: "dialog", id: 5, def: "Kai" });
    const field = focused() as HTMLInputElement;
    expect([field.tagName, field.type, field.value]).toEqual(["INPUT", "text", "Kai"]);
    key(field, "Enter");
    // Here the closing runs to its end first, so the next request opens on a hidden, emptied
    // layer, unlike the list case above.
    vi.advanceTimersByTime(CLOSE_MS);
    dialogs.open({ t: "dialog", id: 6, type: "num" });
    expect((focused() as HTMLInputElement).type).toBe("number");
    key(focused(), "Escape");
    expect(answers()).toEqual([
      ["answer", 5, "Kai"],
      ["answer", 6, null],
    ]);
  });

  it("stats: + buttons and OK by Enter; the focus moves on when + runs out", () => {
    dialogs.open({ t: "dialog", id: 7, kind: "stats", sheet: { points: 1 }, stats: ["Strength"] });
    expect(focused().textContent).toBe("+");
    // This press spends the single point, which disables the + that had the focus. The focus has
    // to land on a working control, or the second Enter would have nothing to press.
    key(focused(), "Enter");
    expect(focused().textContent).toBe("OK");
    key(focused(), "Enter");
    expect(answers()).toEqual([["answer", 7, { Strength: 1 }]]);
  });

  it("no key typed in a dialog reaches the game's window listeners", () => {
    const heard = vi.fn();
    // These listen in the bubble phase, where the layer's stopPropagation ends the event before it
    // gets to the window. A capture listener on the window would still hear it.
    window.addEventListener("keydown", heard);
    window.addEventListener("keyup", heard);
    dialogs.open({ t: "dialog", id: 8, def: "" });
    key(focused(), "KeyA");
    focused().dispatchEvent(new KeyboardEvent("keyup", { key: "a", bubbles: true }));
    // The window outlives the test, so the listeners go before the expectation, which could throw
    // and leave them behind.
    window.removeEventListener("keydown", heard);
    window.removeEventListener("keyup", heard);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("stats dialog", () => {
  // Strength starts with 3 points and is expected to show 1.3, exactly its cap. Regeneration
  // starts with 1 and shows 1.2, and Anger has no minimum and shows 100. Two points are left to
  // spend.
  const statsRequest = {
    t: "dialog",
    id: "st",
    kind: "stats",
    pointsLabel: "Left: ",
    sheet: { points: 2, min: { Strength: 3, Regeneration: 1 }, caps: { Strength: 1.3 }, noAnger: 0 },
    stats: ["Strength", "Regeneration", "Anger"],
    names: { Strength: "Força" },
  };
  // The cast hides a possible null: a stat without a row gives null here, which the noAnger test
  // checks for.
  const row = (stat: string): HTMLElement => layer.querySelector(`[data-stat="${stat}"]`) as HTMLElement;
  const plus = (stat: string) => row(stat).querySelector(".dlg-plus") as HTMLButtonElement;
  const minus = (stat: string) => row(stat).querySelector(".dlg-minus") as HTMLButtonElement;
  const value = (stat: string) => row(stat).querySelector(".dlg-stat-value")?.textContent;
  const ok = () => buttonsNamed("OK")[0];

  it("shows names, values and points; a stat at its cap cannot grow; OK waits for every point", () => {
    dialogs.open(statsRequest);
    expect(row("Strength").querySelector(".dlg-stat-name")?.textContent).toBe("Força");
    expect([value("Strength"), value("Regeneration"), value("Anger")]).toEqual(["1.3", "1.2", "100"]);
    expect(layer.querySelector(".dlg-points")?.textContent).toBe("Left: 2");
    // Strength cannot grow because it is at its cap, and cannot shrink because its 3 points are
    // the minimum, not points added in this dialog. OK is off while 2 points are left.
    expect([plus("Strength").disabled, minus("Strength").disabled, ok().disabled]).toEqual([
      true,
      true,
      true,
    ]);
    plus("Anger").click();
    expect([value("Anger"), ok().disabled]).toEqual(["110", true]);
    // The second point brings the rest to 0: OK opens, and Anger's + closes although Anger has no
    // cap.
    plus("Regeneration").click();
    expect([value("Regeneration"), ok().disabled, plus("Anger").disabled]).toEqual(["1.4", false, true]);
    // Taking the point back leaves 1 to spend, so OK closes again, and Anger's minus goes off
    // because nothing added is left in it.
    minus("Anger").click();
    expect([ok().disabled, minus("Anger").disabled, layer.querySelector(".dlg-points")?.textContent]).toEqual(
      [true, true, "Left: 1"],
    );
    plus("Regeneration").click();
    ok().click();
    // The answer counts the points added, not the totals: Regeneration is 2 without its minimum of
    // 1, and untouched stats are sent as 0.
    expect(answers()).toEqual([["answer", "st", { Strength: 0, Regeneration: 2, Anger: 0 }]]);
  });

  it("hides Anger with noAnger but still answers it, and cancels with null", () => {
    // The spreads copy the request and its sheet, so the shared statsRequest keeps its values for
    // other tests. With 0 points there is nothing to spend, and OK is open from the start.
    dialogs.open({ ...statsRequest, sheet: { ...statsRequest.sheet, points: 0, noAnger: 1 } });
    expect(row("Anger")).toBeNull();
    expect(ok().disabled).toBe(false);
    expect(layer.querySelector(".dlg-points")?.textContent).toBe("Left: 0");
    click("Cancel");
    expect(answers()).toEqual([["answer", "st", null]]);
  });

  it("survives a sheet with missing or odd fields", () => {
    dialogs.open({
      t: "dialog",
      id: 1,
      kind: "stats",
      sheet: { points: "x", min: null },
      stats: ["__proto__"],
    });
    // Points that are not a number must count as none left, or OK would stay disabled and this
    // click would send nothing.
    ok().click();
    // Compared as JSON text because a plain assignment to `__proto__` sets the prototype instead
    // of adding a key, and an object literal in the expectation would do the same. JSON lists own
    // keys, so the name shows up just when it was stored as a real one.
    expect(JSON.stringify(sent)).toBe('[{"t":"answer","id":1,"value":{"__proto__":0}}]');
  });
});

describe("queue and server closes", () => {
  it("shows the second dialog only after the first is answered and its closing has run", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["A"] });
    dialogs.open({ t: "dialog", id: 2, kind: "alert", buttons: ["B"] });
    expect(buttonsNamed("B")).toEqual([]);
    // finish sends the answer and clears the current dialog at once, but the next card waits for
    // the callback of hideAnimated, which runs when the closing ends.
    click("A");
    expect(layer.classList.contains("ui-closing")).toBe(true);
    vi.advanceTimersByTime(CLOSE_MS - 1);
    expect(buttonsNamed("B")).toEqual([]);
    vi.advanceTimersByTime(1);
    // The layer is hidden and shown again within the same timer step, so it is already visible
    // when the clock stops.
    expect([buttonsNamed("B").length, layer.hidden]).toEqual([1, false]);
  });

  it("a dialogClose for the queued second drops it unseen; the layer then stays hidden", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["A"] });
    dialogs.open({ t: "dialog", id: 2, kind: "alert", buttons: ["B"] });
    // Request 2 is still in the queue, so close cuts it out and leaves card 1 alone. When card 1
    // has closed, next finds an empty queue and the emptied layer stays hidden.
    dialogs.close(2);
    click("A");
    vi.advanceTimersByTime(CLOSE_MS);
    expect([layer.hidden, layer.childElementCount, dialogs.shown]).toEqual([true, 0, false]);
    expect(answers()).toEqual([["answer", 1, "A"]]);
  });

  it("a storm keeps the newest waiting dialogs; each one dropped unseen is answered as cancelled", () => {
    const total = DIALOG_QUEUE_MAX + 30;
    // With a bound of 20, total is 50 and ids 0 to 50 are opened. Id 0 goes straight to the
    // screen, 1 to 50 pass through the queue, and the 30 oldest of them, 1 to 30, are pushed out,
    // leaving 31 to 50.
    for (let id = 0; id <= total; id++) dialogs.open({ t: "dialog", id, kind: "alert", buttons: [`B${id}`] });
    // The first is on screen; of the rest, the oldest beyond the bound went with a null answer.
    const dropped = Array.from({ length: total - DIALOG_QUEUE_MAX }, (_, k) => ["answer", k + 1, null]);
    expect(answers()).toEqual(dropped);
    // Clears the null answers of the dropped dialogs, so that the last comparison sees just the
    // answers given by clicks.
    sent.length = 0;
    const seen: unknown[] = [];
    // One round more than the bound: the card on screen plus the 20 waiting. The id is noted
    // before the click, since answering clears the active dialog, and the clock then runs the
    // closing that brings up the next card.
    for (let k = 0; k <= DIALOG_QUEUE_MAX; k++) {
      seen.push(dialogs.active?.id);
      click(`B${dialogs.active?.id}`);
      vi.advanceTimersByTime(CLOSE_MS);
    }
    expect(seen).toEqual([
      0,
      ...Array.from({ length: DIALOG_QUEUE_MAX }, (_, k) => total - DIALOG_QUEUE_MAX + 1 + k),
    ]);
    expect(answers()).toEqual(seen.map((id) => ["answer", id, `B${id}`]));
    expect(layer.hidden).toBe(true);
  });

  it("the server closing the current dialog sends no answer; an unknown id changes nothing", () => {
    dialogs.open({ t: "dialog", id: "x", def: "" });
    dialogs.close("other");
    expect(dialogs.active?.id).toBe("x");
    // A close from the server goes through finish with silent set: the card closes as usual but
    // nothing is sent.
    dialogs.close("x");
    vi.advanceTimersByTime(CLOSE_MS);
    expect([sent, layer.hidden]).toEqual([[], true]);
  });

  it("a dialog arriving during the closing animation shows at once", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["A"] });
    click("A");
    dialogs.open({ t: "dialog", id: 2, kind: "alert", buttons: ["B"] });
    expect([buttonsNamed("B").length, layer.classList.contains("ui-closing"), layer.hidden]).toEqual([
      1,
      false,
      false,
    ]);
    // Goes well past the end of the first closing. If its callback were still pending, it would
    // empty the layer and take card B away.
    vi.advanceTimersByTime(CLOSE_MS * 4);
    expect([buttonsNamed("B").length, layer.hidden]).toEqual([1, false]);
  });

  it("answers once even when a stale button is pressed again", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["A", "B"] });
    const [a] = buttonsNamed("A");
    const [b] = buttonsNamed("B");
    a.click();
    // The buttons stay in the page until the closing ends, so they can still be pressed. The
    // answer callback compares its own request with the current one, which is already null, and
    // does nothing.
    b.click();
    a.click();
    expect(answers()).toEqual([["answer", 1, "A"]]);
  });
});

describe("card content", () => {
  it("puts the title in as text and the message through the markup cleaner", () => {
    dialogs.open({
      t: "dialog",
      id: 1,
      kind: "alert",
      title: "<b>Title</b>",
      message: "<font color=red>Danger</font><img src=x onerror=alert(1)>",
      buttons: ["<i>ok</i>"],
    });
    expect(card().querySelector(".dlg-title")?.textContent).toBe("<b>Title</b>");
    expect(card().querySelector(".dlg-msg span")?.textContent).toBe("Danger");
    // The img would come from the message and the i from the button label, so this checks both
    // ways for markup to get into the card.
    expect(card().querySelector("img, i")).toBeNull();
    expect(buttonsNamed("<i>ok</i>").length).toBe(1);
  });

  it("an alert without buttons still gets one to end it", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "alert" });
    click("OK");
    expect(answers()).toEqual([["answer", 1, "OK"]]);
  });

  it("puts list icons under the skills folder, encoded", () => {
    dialogs.open({ t: "dialog", id: 1, list: ["A", "B", "C"], icons: ["fire", "", "../x?y"] });
    // The attribute is read rather than the src property, which would give an address resolved
    // against the page. The empty name makes no image, so three choices give two. In the last name
    // the slash becomes %2F and the question mark %3F, which keeps it one path segment inside the
    // folder.
    const srcs = Array.from(layer.querySelectorAll("img")).map((i) => i.getAttribute("src"));
    expect(srcs).toEqual(["assets/hud/skills/fire.png", "assets/hud/skills/..%2Fx%3Fy.png"]);
  });

  // Converting this to text throws a TypeError: its toString cannot be called, and the inherited
  // valueOf returns the object itself, which is no primitive.
  const BAD = { toString: "x" };
  // Icon names a faulty or hostile server may send: the card still shows, without that icon, and is answered.
  it.each([
    ["a lone high surrogate", "fire\uD800"],
    ["a lone low surrogate", "\uDC00fire"],
    ["a reversed pair", "\uDC00\uD800"],
    ["an object with a non-function toString", BAD],
    ["a number", 7],
    ["null", null],
  ])("shows and answers a list whose icon name is %s, leaving that icon out", (_name, icon) => {
    // encodeURIComponent throws a URIError on a lone surrogate, so such a name has to be caught
    // before it spoils the card. The good second icon shows that leaving one out does not affect
    // its neighbour.
    dialogs.open({ t: "dialog", id: 3, list: ["Fire", "Ice"], icons: [icon, "ice"] });
    expect(card()?.dataset.kind).toBe("list");
    expect(Array.from(layer.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      "assets/hud/skills/ice.png",
    ]);
    click("Fire");
    expect(answers()).toEqual([["answer", 3, "Fire"]]);
  });

  // Texts that cannot be made into text show as nothing; the card is still built and answered.
  it.each([
    ["a list choice", { list: [BAD, "Ice"] }, () => click("Ice"), "Ice"],
    ["an alert button", { kind: "alert", buttons: ["Yes", BAD] }, () => click("Yes"), "Yes"],
    ["a stat name", { kind: "stats", sheet: { points: 0 }, stats: [BAD], names: {} }, () => click("OK"), {}],
    ["a field's default", { def: BAD }, () => click("OK"), ""],
    ["the message", { message: BAD, list: ["Fire"] }, () => click("Fire"), "Fire"],
  ])("shows and answers a dialog with %s that cannot be made text", (_name, request, act, value) => {
    dialogs.open({ t: "dialog", id: 4, ...request });
    // If building had thrown, next would have emptied the layer and answered null, so a card here
    // means that the body coped with the value itself.
    expect(card()).not.toBeNull();
    act();
    expect(answers()).toEqual([["answer", 4, value]]);
  });

  it("a card that fails to build is answered as cancelled and the next one shows", () => {
    // next logs the error it catches; the mock keeps that expected message out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = {
      id: 7,
      kind: "alert",
      // Throws when buildCard reads the title, the first field it looks at, so the failure comes
      // while the card is half built.
      get title(): string {
        throw new Error("unreadable");
      },
    };
    dialogs.open(broken);
    // The failed card left no current dialog, so this one is shown by its own open call without
    // waiting for a closing.
    dialogs.open({ id: 8, kind: "alert", title: "Next", buttons: ["OK"] });
    expect(answers()).toEqual([["answer", 7, null]]);
    expect(card().textContent).toContain("Next");
  });

  it("ignores a request that is not a record", () => {
    // Neither null nor an array passes isRecord, so nothing is queued and there is no id to
    // answer.
    dialogs.open(null);
    dialogs.open(["dialog"]);
    expect([layer.hidden, dialogs.active]).toEqual([true, null]);
  });
});

describe("focus stays in the card", () => {
  // A scripted Tab does not move the focus by itself, so each move seen below is made by onKey.
  const tab = (shift = false): KeyboardEvent => {
    const ev = new KeyboardEvent("keydown", { key: "Tab", shiftKey: shift, bubbles: true, cancelable: true });
    focused().dispatchEvent(ev);
    return ev;
  };

  it("Tab wraps from the last focusable to the first, Shift+Tab the other way", () => {
    dialogs.open({ t: "dialog", id: 1, def: "x" });
    expect(focused().tagName).toBe("INPUT");
    // The stops are the input, OK and Cancel in page order. Nothing comes before the input, so
    // going back wraps to Cancel.
    const back = tab(true);
    expect([back.defaultPrevented, focused().textContent]).toEqual([true, "Cancel"]);
    tab();
    expect(focused().tagName).toBe("INPUT");
    tab();
    expect(focused().textContent).toBe("OK");
  });

  it("Tab skips disabled buttons and leaves the grid for its first enabled button", () => {
    dialogs.open({ t: "dialog", id: 1, kind: "stats", sheet: { points: 1 }, stats: ["Speed"] });
    // The grid takes the focus from script. With the point unspent, minus and OK are disabled, so
    // + and Cancel are the stops, and the second round returns to + rather than to the grid.
    (layer.querySelector(".dlg-stats") as HTMLElement).focus();
    tab();
    expect(focused().textContent).toBe("+");
    tab();
    expect(focused().textContent).toBe("Cancel");
    tab();
    expect(focused().textContent).toBe("+");
  });

  it("brings the focus back to the card's first focusable when it lands outside", () => {
    document.body.insertAdjacentHTML("beforeend", '<button id="outside">x</button>');
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["Yes", "No"] });
    key(focused(), "ArrowRight");
    // focus() fires focusin at once, so keepFocus has already moved the focus when the next line
    // runs. It goes to the first button, not back to "No", where it was before.
    (document.getElementById("outside") as HTMLButtonElement).focus();
    expect(focused().textContent).toBe("Yes");
    key(focused(), "ArrowRight");
    focused().blur();
    // A blur to nothing fires no focusin; the focusout handler checks in a zero timeout instead,
    // which this step lets run.
    vi.advanceTimersByTime(0);
    expect(focused().textContent).toBe("Yes");
    key(focused(), "Enter");
    expect(answers()).toEqual([["answer", 1, "Yes"]]);
  });

  it("lets the focus go once the dialog is answered", () => {
    document.body.insertAdjacentHTML("beforeend", '<input id="chat">');
    dialogs.open({ t: "dialog", id: 1, kind: "alert", buttons: ["A"] });
    click("A");
    const chat = document.getElementById("chat") as HTMLInputElement;
    // The card is still closing, but no dialog is current, so keepFocus lets the focus go. When
    // the closing ends, giveFocusBack finds it on an element outside the layer and leaves it
    // there.
    chat.focus();
    vi.advanceTimersByTime(CLOSE_MS);
    expect(focused()).toBe(chat);
  });
});

describe("arrows away from a button", () => {
  it.each([
    ["the grid, down: its first enabled button", ".dlg-stats", "ArrowDown", "Speed +"],
    ["the grid, up: its last enabled button", ".dlg-stats", "ArrowUp", "Luck +"],
    ["the card, down: the first enabled button", ".dlg-card", "ArrowDown", "Speed +"],
    ["the card, up: the last enabled button", ".dlg-card", "ArrowUp", "Cancel"],
  ])("from %s", (_name, from, arrow, expected) => {
    // Enabled here are the + of Speed, the + of Luck and Cancel. Going up from the grid counts its
    // own buttons as before it, so the last of them, Luck's +, is chosen; from the card, Cancel is
    // the last.
    dialogs.open({ t: "dialog", id: 1, kind: "stats", sheet: { points: 1 }, stats: ["Speed", "Luck"] });
    const start = layer.querySelector(from) as HTMLElement;
    start.focus();
    expect(focused()).toBe(start);
    expect(key(start, arrow).defaultPrevented).toBe(true);
    // Both + buttons have the same text, so the stat of the row is put in front to tell them
    // apart. Cancel is in no row and stands alone.
    const row = focused().closest("[data-stat]") as HTMLElement | null;
    expect(`${row ? `${row.dataset.stat} ` : ""}${focused().textContent}`).toBe(expected);
  });

  it("leave the input field's own arrows alone", () => {
    dialogs.open({ t: "dialog", id: 1, type: "num", def: 3 });
    const field = focused();
    // onKey returns for a field before it prevents the default, so the browser can still use the
    // arrow to step the number.
    expect([key(field, "ArrowUp").defaultPrevented, focused()]).toEqual([false, field]);
  });
});

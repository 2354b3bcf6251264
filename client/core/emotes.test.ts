// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EMOTES, emoteElement, emoteHtml, emoteSvg, installEmotePicker, isEmote } from "./emotes.ts";

describe("emote set", () => {
  it("holds the twelve ids in order", () => {
    expect(EMOTES.map((e) => e.id)).toEqual([
      "happy",
      "love",
      "wink",
      "sad",
      "angry",
      "cry",
      "surprise",
      "laugh",
      "shy",
      "sleep",
      "tongue",
      "confused",
    ]);
  });

  // `__proto__` and `toString` exist on every plain object, so a bare lookup in the face table
  // would find something for them. The id is checked against a Set first, and all four functions
  // must agree on the refusal, each with its own empty result.
  it.each(["Happy", "nope", "", "__proto__", "toString", 3, null])("gives nothing for %j", (id) => {
    expect([isEmote(id), emoteHtml(id), emoteSvg(id), emoteElement(id)]).toEqual([false, "", "", null]);
  });

  it.each(EMOTES.map((e) => e.id))("%s: markup and elements agree", (id) => {
    const html = emoteHtml(id);
    expect(
      html.startsWith(`<span class="zrv-emote zrv-emote-${id}" role="img" aria-label="${id}"><svg`),
    ).toBe(true);
    const el = emoteElement(id) as HTMLElement;
    expect([el.className, el.getAttribute("role"), el.getAttribute("aria-label")]).toEqual([
      `zrv-emote zrv-emote-${id}`,
      "img",
      id,
    ]);
    const svg = el.firstElementChild as Element;
    expect(svg.getAttribute("viewBox")).toBe("0 0 78 70");
    // Counting the opening tags in the markup gives the number of children the element version
    // must have. For `happy` that is two blush ovals, two eyes and a mouth, so five in both.
    const shapes = emoteSvg(id).match(/<(ellipse|path) /g) ?? [];
    expect(svg.children.length).toBe(shapes.length);
    // Blush ovals and a mouth at least; no outline or head disc.
    expect(shapes.length).toBeGreaterThanOrEqual(3);
    expect(emoteSvg(id)).not.toContain("circle");
  });
});

describe("emote picker", () => {
  let form: HTMLFormElement;
  let button: HTMLButtonElement;
  let input: HTMLInputElement;

  const panel = (): HTMLElement => form.querySelector(".zrv-emote-picker") as HTMLElement;
  const choose = (id: string): void =>
    (panel().querySelector(`[data-emote="${id}"]`) as HTMLButtonElement).click();
  // `fit` reads only `top` from the rectangle, so the partial object is enough. The spy sits on
  // this one form and goes away with it, and a second call within a test replaces the value.
  const formTop = (top: number): void => {
    vi.spyOn(form, "getBoundingClientRect").mockReturnValue({ top } as DOMRect);
  };

  // Installed buttons are remembered by element for the life of the module, so every test needs a
  // new button; a reused one would be skipped and get no panel.
  beforeEach(() => {
    document.body.innerHTML =
      '<form id="chat-form"><button id="chat-emoji" type="button">🙂</button><input id="chat" maxlength="250"></form>' +
      '<div id="elsewhere"></div>';
    form = document.getElementById("chat-form") as HTMLFormElement;
    button = document.getElementById("chat-emoji") as HTMLButtonElement;
    input = document.getElementById("chat") as HTMLInputElement;
  });

  // Three separate refusals: a button with no form around it, no input, and no button. The real
  // button must stay uninstalled here too.
  it("does nothing when the button is outside a form or a part is missing", () => {
    const loose = document.createElement("button");
    document.body.append(loose);
    installEmotePicker(loose, input);
    installEmotePicker(button, null);
    installEmotePicker(null, input);
    expect(document.querySelector(".zrv-emote-picker")).toBeNull();
  });

  // A second install on the same button must return early. Otherwise there would be two panels,
  // each with its own click listener.
  it("builds one hidden panel with the emotes in order, once", () => {
    installEmotePicker(button, input);
    installEmotePicker(button, input);
    expect(form.querySelectorAll(".zrv-emote-picker").length).toBe(1);
    expect(panel().hidden).toBe(true);
    expect(panel().getAttribute("aria-label")).toBe("Emojis animados");
    const choices = Array.from(panel().querySelectorAll("button"));
    expect(choices.map((c) => c.title)).toEqual(EMOTES.map((e) => e.name));
    expect([button.getAttribute("aria-label"), button.getAttribute("aria-expanded")]).toEqual([
      "Abrir emojis animados",
      "false",
    ]);
  });

  it("inserts the token at the caret, moves the caret after it and raises an input event", () => {
    installEmotePicker(button, input);
    input.value = "hi";
    input.setSelectionRange(1, 1);
    const heard = vi.fn();
    input.addEventListener("input", heard);
    button.click();
    expect(button.getAttribute("aria-expanded")).toBe("true");
    choose("wink");
    expect(input.value).toBe("h[emo:wink]i");
    // The caret was at 1 and `[emo:wink]` is 10 characters long, so it ends at 11, between the
    // token and the `i`.
    expect([input.selectionStart, input.selectionEnd]).toEqual([11, 11]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
    expect(panel().hidden).toBe(true);
  });

  it("replaces a selection", () => {
    installEmotePicker(button, input);
    input.value = "a bad word";
    // Positions 2 to 5 cover `bad`; the spaces on both sides stay, since only the selection is cut
    // out.
    input.setSelectionRange(2, 5);
    button.click();
    choose("love");
    expect(input.value).toBe("a [emo:love] word");
  });

  it("refuses a token that would pass the input's length limit", () => {
    installEmotePicker(button, input);
    // 245 characters plus the 11 of `[emo:happy]` make 256, over the field's `maxlength` of 250.
    // The value must stay whole, with no part of the token added.
    input.value = "x".repeat(245);
    button.click();
    choose("happy");
    expect(input.value).toBe("x".repeat(245));
  });

  // The height is the form's top less a margin of 18, held between 84 and 230: 60 gives 42 and is
  // raised to 84, 200 gives 182, and 900 gives 882 and is cut to 230.
  it.each([
    [60, "84px"],
    [200, "182px"],
    [900, "230px"],
  ])("with the form %i px from the top the panel is %s high", (top, height) => {
    installEmotePicker(button, input);
    formTop(top);
    button.click();
    expect(panel().style.height).toBe(height);
  });

  it("refits on resize while open", () => {
    installEmotePicker(button, input);
    formTop(200);
    button.click();
    // Moving the form alone changes nothing; the resize event makes the open panel measure again,
    // and 120 less 18 is 102.
    formTop(120);
    window.dispatchEvent(new Event("resize"));
    expect(panel().style.height).toBe("102px");
  });

  it("closes on a pointer-down elsewhere, not on the button or inside", () => {
    installEmotePicker(button, input);
    button.click();
    panel().firstElementChild?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    // The button has to be exempt: if its pointer-down closed the panel, the click that follows
    // would open it again and the button could never close it.
    button.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(panel().hidden).toBe(false);
    document.getElementById("elsewhere")?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(panel().hidden).toBe(true);
    button.click();
    button.click();
    expect(panel().hidden).toBe(true);
  });

  it("keeps the wheel to itself", () => {
    installEmotePicker(button, input);
    button.click();
    const below = vi.fn();
    form.addEventListener("wheel", below);
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const wheel = new WheelEvent("wheel", { deltaY: 40, bubbles: true, cancelable: true });
    panel().dispatchEvent(wheel);
    expect(below).not.toHaveBeenCalled();
    expect(wheel.defaultPrevented).toBe(true);
  });
});

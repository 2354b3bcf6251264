// Labels the display's frame again in the current language, from the keys its elements carry.
// Every text goes in as text or as an attribute value, never as markup.
import { titleText } from "./hud-shell.ts";

type Tr = (key: string) => string;

function each(root: ParentNode, attr: string, apply: (el: HTMLElement, key: string) => void): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[${attr}]`))) {
    const key = el.getAttribute(attr);
    if (key) apply(el, key);
  }
}

export function relabelFrame(root: ParentNode, tr: Tr): void {
  each(root, "data-hl", (el, key) => {
    el.textContent = tr(key);
  });
  each(root, "data-hl-title", (el, key) => {
    el.title = titleText(tr(key), el.dataset.hlKey);
  });
  each(root, "data-hl-aria", (el, key) => el.setAttribute("aria-label", tr(key)));
  each(root, "data-hl-ph", (el, key) => el.setAttribute("placeholder", tr(key)));
  for (const button of Array.from(root.querySelectorAll<HTMLElement>(".collapse"))) {
    button.title = tr(button.closest(".collapsed") ? "hud.expand" : "hud.collapse");
  }
}

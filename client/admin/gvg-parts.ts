// What the guild-war tab's sections share: the page's locale, planet and weekday names, the confirmation
// step and the small field builders.
import { h, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

export function locale(host: PanelHost): string | undefined {
  return host.doc.defaultView?.navigator?.language || undefined;
}

export function planetName(host: PanelHost, key: unknown): string {
  return host.t(`pl.${textOf(key)}`);
}

export function weekdays(host: PanelHost): [string, string][] {
  return [0, 1, 2, 3, 4, 5, 6].map((n) => [String(n), host.t(`adm.gvg.dow.${n}`)]);
}

/** Asks first when a key is given; declining sends nothing. */
export function confirmThen(host: PanelHost, question: string, run: () => void): void {
  void host.dialog.ask(question).then((yes) => {
    if (yes) run();
  });
}

export function figure(doc: Document, label: string, value: string, mark?: string): HTMLElement {
  const box = h(doc, "div", { cls: "adm-figure" }, [
    h(doc, "small", { text: label }),
    h(doc, "b", { text: value }),
  ]);
  if (mark) box.append(h(doc, "span", { cls: "adm-badge gold", text: mark }));
  return box;
}

export function numberField(
  doc: Document,
  cls: string,
  value: unknown,
  min: number,
  max: number,
): HTMLInputElement {
  const field = h(doc, "input", { cls });
  field.type = "number";
  field.min = String(min);
  field.max = String(max);
  field.step = "1";
  field.value = String(typeof value === "number" ? value : 0);
  return field;
}

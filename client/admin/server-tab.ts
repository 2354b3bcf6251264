// The server tab: the game server's settings by group, switches and numbers shown in display units and sent
// in stored units, and one reset of everything to the defaults. The panel sets no bounds; the server does.
import { asText } from "../core/fields.ts";
import { button, fmt, h, onCommit, records } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * The order here is the order of the group buttons, and each id also ends the text key of its
 * button, as in adm.g.gains.
 */
export const GROUPS = [
  "systems",
  "gains",
  "idle",
  "combat",
  "forms",
  "ko",
  "world",
  "creation",
  "races",
  "build",
  "rp",
  "jv",
  "bots",
] as const;

/**
 * Display value = stored value * scale. Typed numbers are divided by the scale, so a zero, missing
 * or non-finite one becomes 1.
 */
function scaleOf(sc: unknown): number {
  return typeof sc === "number" && Number.isFinite(sc) && sc !== 0 ? sc : 1;
}

/**
 * Anything but a finite number counts as 0, including a numeric string such as "5", which keeps
 * NaN out of the button arithmetic.
 */
function numberOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Whether a setting differs from its default: strict inequality, so 1 and true differ. */
export function changed(setting: Record<string, unknown>): boolean {
  return setting.v !== setting.d;
}

/**
 * Builds one row from the setting as received. The handlers keep the values of this draw, and a
 * click only sends a command, so the row shows a new value once it is drawn again from new data.
 */
function settingRow(host: PanelHost, s: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  const k = asText(s.k);
  const isBool = s.t === "bool";
  const sc = scaleOf(s.sc);
  const set = (v: number): void => host.cmd("set", { k, v });
  // A numeric default is scaled like the value, so 1 with a scale of 100 reads as 100; other types
  // go to the formatter unscaled.
  const defaultText = isBool
    ? host.t(s.d ? "adm.on" : "adm.off")
    : fmt(typeof s.d === "number" ? s.d * sc : s.d);
  const label = h(doc, "div", { cls: "adm-set-label" }, [
    h(doc, "b", { text: host.t(`adm.s.${k}`) }),
    h(doc, "div", { cls: "adm-set-desc", text: host.t(`adm.d.${k}`) }),
    h(doc, "div", { cls: "adm-set-default", text: `${host.t("adm.default")}: ${defaultText}` }),
  ]);
  const controls = h(doc, "div", { cls: "adm-set-controls" });
  if (isBool) {
    const on = !!s.v;
    controls.append(
      button(doc, host.t(on ? "adm.on" : "adm.off"), () => set(on ? 0 : 1), {
        cls: `adm-switch${on ? " on" : ""}`,
      }),
    );
  } else {
    const v = numberOf(s.v);
    const step = numberOf(s.step);
    const field = h(doc, "input", { cls: "adm-set-field", attrs: { "aria-label": host.t(`adm.s.${k}`) } });
    field.type = "number";
    field.value = String(v * sc);
    // The step is scaled too, 0.25 * 100 = 25. A product of 0 becomes "any", which lets the
    // browser take any fraction.
    field.step = String(step * sc || "any");
    onCommit(field, () => {
      // A blank would convert to 0 and overwrite the setting, so it is dropped first.
      if (field.value.trim() === "") return;
      const typed = Number(field.value);
      // Back to stored units: a typed 40 with a scale of 100 sends 0.4.
      if (Number.isFinite(typed)) set(typed / sc);
    });
    // The buttons compute in stored units from the drawn value, not from text typed into the
    // field. At 0 the doubling button sends two steps, since 0 * 2 would change nothing.
    controls.append(
      button(doc, "÷2", () => set(v / 2), { title: "÷2" }),
      button(doc, "−", () => set(v - step), { title: "-" }),
      field,
      button(doc, "+", () => set(v + step), { title: "+" }),
      button(doc, "×2", () => set(v === 0 ? step * 2 : v * 2), { title: "×2" }),
      button(doc, "↺", () => set(numberOf(s.d)), { cls: "small", title: host.t("adm.default") }),
    );
  }
  return h(doc, "div", { cls: `adm-set${changed(s) ? " changed" : ""}`, attrs: { "data-k": k } }, [
    label,
    controls,
  ]);
}

export function drawServerTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const groups = h(doc, "div", { cls: "adm-groups" });
  for (const g of GROUPS) {
    groups.append(
      button(
        doc,
        host.t(`adm.g.${g}`),
        () => {
          // The group lives on the host, so it outlasts the redraw, and it must be set before
          // rendering because the draw filters by it.
          host.group = g;
          host.render();
        },
        { cls: g === host.group ? "on" : "", attrs: { "data-group": g } },
      ),
    );
  }
  const grid = h(doc, "div", { cls: "adm-grid" });
  for (const s of records(host.data.settings)) {
    // The key names the setting in the command and in its text keys, so an entry without a string
    // key gets no row.
    if (s.g === host.group && typeof s.k === "string") grid.append(settingRow(host, s));
  }
  const reset = button(
    doc,
    host.t("adm.reset.all"),
    () => {
      void host.dialog.ask(host.t("adm.reset.confirm")).then((yes) => {
        if (yes) host.cmd("reset");
      });
    },
    { cls: "danger" },
  );
  body.append(
    groups,
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.server.hint") }),
    grid,
    h(doc, "div", { cls: "adm-foot" }, [reset]),
  );
}

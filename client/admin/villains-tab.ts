// The villains tab: one card per villain with its multipliers, drop chance, fighting style and difficulty,
// each field sent on its own when changed, an on/off toggle and a spawn button.
import { button, h, records, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * Each id is both the option's text and the value sent. The first entry of each list is what the
 * select shows for a villain whose value is not listed.
 */
export const AI_STYLES = ["ranged", "aggressive", "caster", "berserker", "adaptive"] as const;
export const DIFFICULTIES = ["veteran", "elite", "miniboss", "boss"] as const;
/** Number fields: key, label key or text, low, high, step. */
const NUMBERS: readonly (readonly [string, string, number, number, number])[] = [
  ["bpMin", "adm.v.bpMin", 0.1, 20, 0.05],
  ["bpMax", "adm.v.bpMax", 0.1, 20, 0.05],
  ["hpMult", "HP ×", 0.25, 20, 0.05],
  ["statMult", "adm.v.stats", 0.25, 10, 0.05],
  ["rewardMult", "adm.v.reward", 0, 20, 0.05],
  ["dropChance", "adm.v.drop", 0, 100, 1],
];

/**
 * Builds one card from a villain's record. Each edit sends the id with just the one changed
 * property, so the other fields are not rewritten with values from this draw.
 */
function card(host: PanelHost, v: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  // Kept as received for the commands; only the data attribute uses its text form.
  const id = v.id;
  const canvas = h(doc, "canvas", { cls: "adm-thumb" });
  // The size comes before the drawing because setting a canvas's width or height clears it.
  canvas.width = 92;
  canvas.height = 92;
  host.drawAppearance(canvas, v.appearance, 0);
  const on = !!v.enabled;
  const fields = h(doc, "div", { cls: "adm-form adm-v-fields" });
  for (const [key, label, min, max, step] of NUMBERS) {
    const f = h(doc, "input", { attrs: { "data-k": key } });
    f.type = "number";
    f.min = String(min);
    f.max = String(max);
    f.step = String(step);
    f.value = textOf(v[key]);
    f.addEventListener("change", () => {
      const n = Number(f.value);
      // The blank test is needed because an empty field converts to 0. The computed key gives, for
      // example, { id, bpMin: 1.5 }.
      if (f.value.trim() !== "" && Number.isFinite(n)) host.cmd("villainset", { id, [key]: n });
    });
    // Labels starting with "adm." are text keys to look up; others, such as "HP ×", are shown as
    // they stand.
    fields.append(h(doc, "label", { text: `${label.startsWith("adm.") ? host.t(label) : label} ` }, [f]));
  }
  const choice = (key: string, label: string, values: readonly string[]): HTMLElement => {
    const pairs = values.map((x): [string, string] => [x, x]);
    // An unlisted value shows as the first option, but nothing is sent until the user picks one.
    const s = select(doc, pairs, values.includes(textOf(v[key])) ? textOf(v[key]) : values[0], {
      attrs: { "data-k": key },
    });
    s.addEventListener("change", () => host.cmd("villainset", { id, [key]: s.value }));
    return h(doc, "label", { text: `${host.t(label)} ` }, [s]);
  };
  fields.append(choice("ai", "adm.v.ai", AI_STYLES), choice("difficulty", "adm.v.difficulty", DIFFICULTIES));
  // Takes plain strings or records with a name. Entries without one are dropped, and a dash stands
  // for an empty or missing list: ["a", { name: "b" }, null] becomes "a, b".
  const names = (list: unknown): string => {
    const out = Array.isArray(list)
      ? list.map((x) => (typeof x === "string" ? x : textOf((x as Record<string, unknown>)?.name)))
      : [];
    return out.filter((x) => x !== "").join(", ") || "—";
  };
  // The heading prints the style and difficulty as received, so a value missing from the selects
  // can still be read there. The toggle sends the opposite of the drawn state as 1 or 0.
  return h(doc, "div", { cls: `adm-villain${on ? "" : " off"}`, attrs: { "data-id": textOf(id) } }, [
    h(doc, "div", { cls: "adm-detail-head" }, [
      canvas,
      h(doc, "div", {}, [
        h(doc, "b", { text: textOf(v.name) }),
        h(doc, "div", {
          text: `${textOf(v.baseKind)} · ${textOf(v.difficulty)} · ${host.t("adm.v.ai")} ${textOf(v.ai)}`,
        }),
      ]),
      button(
        doc,
        host.t(on ? "adm.v.on" : "adm.v.off"),
        () => host.cmd("villainset", { id, enabled: on ? 0 : 1 }),
        {
          cls: `adm-switch adm-v-toggle${on ? " on" : ""}`,
        },
      ),
    ]),
    fields,
    h(doc, "p", { text: `${host.t("adm.v.sectors")} ${names(v.sectors)}` }),
    h(doc, "p", { text: `${host.t("adm.v.drops")} ${names(v.drops)}` }),
    button(doc, host.t("adm.v.spawn"), () => host.cmd("villainspawn", { id }), {
      cls: "primary adm-v-spawn",
    }),
  ]);
}

export function drawVillainsTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  // An empty array counts as loaded and draws an empty grid. Anything else shows the loading line
  // and asks for the list, and the cards wait for a later draw.
  if (!Array.isArray(host.data.villains)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.v.loading") }));
    host.askOnce("villains");
    return;
  }
  const grid = h(doc, "div", { cls: "adm-villains" });
  for (const v of records(host.data.villains)) grid.append(card(host, v));
  body.append(
    h(doc, "h3", { text: host.t("adm.v.title") }),
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.v.hint") }),
    grid,
  );
}

// The chosen character's detail: header, actions, teleport, karma, race and the Morrath class, then the
// lists (fields, skills, items, ranks) and the account. Destructive actions ask first.
import { asNumber } from "../core/fields.ts";
import { button, h, isRecord, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { contextOf, type DetailContext } from "./player-context.ts";
import { accountSection, fieldsSection, itemsSection, ranksSection, skillsSection } from "./player-lists.ts";

/** The one-press actions on a character; `own` ones are offered on the staff member's own character too. */
const ACTIONS = [
  { a: "heal", danger: false, own: true },
  { a: "revive", danger: false, own: true },
  { a: "ko", danger: false, own: true },
  { a: "kill", danger: true, own: true },
  { a: "goto", danger: false, own: false },
  { a: "bring", danger: false, own: false },
  { a: "spawn", danger: false, own: true },
] as const;

/**
 * Both bounds are allowed values. They set the field's limits and the check in `karmaValue`, while
 * the label in `karmaSection` spells out -100 and 100 as text and has to be changed along with
 * them.
 */
export const KARMA_MIN = -100;
export const KARMA_MAX = 100;
/**
 * Shown in the field when the detail carries no numeric karma.
 */
const KARMA_MISSING = 30;
/**
 * The highest number of stars drawn, whatever the detail says.
 */
const WANTED_MAX = 5;

/**
 * Each pair is the value sent and the label shown: choosing "Classe Baixa" sends "Low Class".
 * Translate or reword just the second part, because the first is compared with `d.cls`.
 */
export const MORRATH_CLASSES: readonly (readonly [string, string])[] = [
  ["Normal", "Normal"],
  ["Low Class", "Classe Baixa"],
  ["Elite", "Elite"],
];

function header(c: DetailContext): HTMLElement {
  const { host, d } = c;
  const doc = host.doc;
  const canvas = h(doc, "canvas", { cls: "adm-thumb big" });
  canvas.width = 92;
  canvas.height = 92;
  // Comes after the size is set, because assigning a canvas width or height wipes what was drawn
  // on it.
  host.drawAppearance(canvas, d.appearance, 0);
  const status = host.t(c.online ? "adm.b.online" : "adm.b.offline");
  const where = textOf(d.planet);
  // Just `x` is tested, and `y` and `z` are taken to come with it. The position is shown inside
  // the planet line, so without a planet it does not appear.
  const pos = d.x !== undefined ? ` · ${textOf(d.x)}, ${textOf(d.y)}, Z${textOf(d.z)}` : "";
  // Slots count from 0 in the data and from 1 on screen: slot 0 reads "#1".
  return h(doc, "div", { cls: "adm-detail-head" }, [
    canvas,
    h(doc, "div", {}, [
      h(doc, "h3", { text: c.name }, [
        h(doc, "small", { text: ` ${textOf(d.race)} · ${c.account} #${c.slot + 1} · ${status}` }),
      ]),
      where ? h(doc, "div", { cls: "adm-where", text: `📍 ${where}${pos}` }) : null,
    ]),
  ]);
}

/**
 * Makes the button for one action and picks its path by the action's key: kill and kick ask for
 * confirmation, mute asks for the minutes, and the rest send at once. The `danger` flag affects
 * just the look, so a new destructive action must also be added to the test below.
 */
function actionButton(c: DetailContext, a: string, danger: boolean): HTMLButtonElement {
  const { host } = c;
  const label = host.t(`adm.a.${a}`);
  return button(
    host.doc,
    label,
    () => {
      if (a === "kill" || a === "kick") {
        void host.dialog.ask(host.t("adm.confirm", { a: label, name: c.name })).then((yes) => {
          if (yes) c.send("act", { a });
        });
      } else if (a === "mute") {
        void host.dialog.entry(host.t("adm.a.mute.ask"), "30").then((minutes) => {
          // Null and an empty entry both send nothing, so closing the question does not mute. The
          // minutes go out as the text typed, with "30" offered at the start.
          if (minutes !== null && minutes !== "") c.send("act", { a, minutes });
        });
      } else c.send("act", { a });
    },
    { cls: danger ? "danger" : "", attrs: { "data-a": a } },
  );
}

/**
 * Builds the three rows offered for a character who is online: actions, stealth or observing, and
 * teleport. `drawDetail` calls it just in that case.
 */
function onlineRows(c: DetailContext): HTMLElement[] {
  const { host, d } = c;
  const doc = host.doc;
  const actions = h(doc, "div", { cls: "adm-actions" });
  // On the staff member's own character this leaves out going to and bringing oneself, so five of
  // the seven actions remain.
  for (const row of ACTIONS) if (row.own || !c.own) actions.append(actionButton(c, row.a, row.danger));
  actions.append(actionButton(c, "mute", false), actionButton(c, "unmute", false));
  if (!c.own) actions.append(actionButton(c, "kick", true));
  const second = h(doc, "div", { cls: "adm-actions" });
  // Stealth belongs to the staff member, so it is offered on their own character alone. Other
  // characters get the observe button instead.
  if (c.own) {
    second.append(
      button(doc, host.t(d.stealth ? "adm.a.stealth.off" : "adm.a.stealth.on"), () =>
        c.send("act", { a: "stealth" }),
      ),
    );
    // Ending an observation sends the same "observe" action as starting one. The difference is the
    // character it is sent about: one's own here, the one to watch in the branch below.
    if (d.observing) {
      second.append(
        button(doc, host.t("adm.a.unobserve"), () => c.send("act", { a: "observe" })),
        h(doc, "span", { cls: "adm-hint", text: host.t("adm.pl.observing", { name: textOf(d.observing) }) }),
      );
    }
  } else second.append(button(doc, host.t("adm.a.observe"), () => c.send("act", { a: "observe" })));
  // The order of this array matters: the teleport button reads the fields by position as x, y and
  // z.
  const coords = ["x", "y", "z"].map((p) => {
    const field = h(doc, "input", { cls: "adm-tp" });
    field.type = "number";
    field.placeholder = p;
    return field;
  });
  const tp = h(doc, "div", { cls: "adm-actions adm-tp-row" }, [
    h(doc, "span", { text: host.t("adm.a.tp") }),
    ...coords,
    button(doc, "OK", () =>
      c.send("act", { a: "tp", x: coords[0].value, y: coords[1].value, z: coords[2].value }),
    ),
  ]);
  return [actions, second, tp];
}

/** The karma field's number, or null when it must not be sent (not finite, or out of bounds). */
export function karmaValue(text: string): number | null {
  // Text that is no number becomes NaN and is refused along with values outside the bounds: "100"
  // gives 100, "101" and "abc" give null.
  const v = Number(text);
  return Number.isFinite(v) && v >= KARMA_MIN && v <= KARMA_MAX ? v : null;
}

function karmaSection(c: DetailContext): HTMLElement {
  const { host, d } = c;
  const doc = host.doc;
  const field = h(doc, "input", { cls: "adm-karma" });
  field.type = "number";
  field.min = String(KARMA_MIN);
  field.max = String(KARMA_MAX);
  field.step = "1";
  field.value = String(Math.round(typeof d.karma === "number" ? d.karma : KARMA_MISSING));
  // Rounds down and holds the result between 0 and 5: 3.7 gives 3, 9 gives 5, -1 gives 0, and NaN
  // becomes 0. The lower bound is needed because `repeat` throws on a negative count.
  const wanted = Math.max(0, Math.min(WANTED_MAX, Math.floor(asNumber(d.wanted) || 0)));
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: "⚖ Karma e Procurado" }),
    h(doc, "label", { text: "Karma (-100 a 100)" }, [field]),
    button(doc, "Salvar karma", () => {
      const value = karmaValue(field.value);
      // A refused value is dropped without a message and the field keeps its text.
      if (value !== null) c.send("setKarma", { value });
    }),
    h(doc, "span", { cls: "adm-wanted", text: "★".repeat(wanted) }),
  ]);
}

function raceSection(c: DetailContext): HTMLElement {
  const { host, d } = c;
  const doc = host.doc;
  // The choices come from the panel's data. A missing list gives an empty choice, and the button
  // then does nothing because the value is empty.
  const races = (Array.isArray(host.data.races) ? host.data.races : []).filter(
    (r): r is string => typeof r === "string",
  );
  const list = select(
    doc,
    races.map((r) => [r, r] as const),
    textOf(d.race),
  );
  const change = button(doc, "Alterar raça (offline)", () => {
    const race = list.value;
    // Repeats the condition that disables the button below, so the rule holds inside the handler
    // too. `c.online` is the state at draw time.
    if (race === "" || c.online) return;
    const ask = `Alterar a raça de ${c.name}? A mudança será aplicada no próximo login e pode exigir ajuste de aparência.`;
    void host.dialog.ask(ask).then((yes) => {
      if (yes) c.send("setRace", { race });
    });
  });
  change.disabled = c.online;
  change.title = "O jogador precisa sair do jogo";
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: "Raça do personagem" }),
    list,
    change,
  ]);
}

function classSection(c: DetailContext): HTMLElement | null {
  const { host, d } = c;
  // Null means no class section: for other races, and for the legendary class, which is not among
  // the choices and so could not be shown as the current one.
  if (d.race !== "Morrath" || d.cls === "Legendary Morrath") return null;
  const doc = host.doc;
  // A Morrath without a stored class is treated as "Normal", so picking "Normal" for it counts as
  // no change.
  const current = textOf(d.cls) || "Normal";
  const list = select(doc, MORRATH_CLASSES, current);
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: "Classe do Morrath" }),
    list,
    button(doc, "Alterar classe", () => {
      const cls = list.value;
      // Choosing the class already held ends here, before the question is asked.
      if (cls === "" || cls === current) return;
      void host.dialog.ask(`Alterar a classe de ${c.name} para ${cls}?`).then((yes) => {
        if (yes) c.send("setClass", { cls });
      });
    }),
    h(doc, "p", {
      cls: "adm-hint",
      text: "Elite: ganha as técnicas e os bônus do Elite (maestria e gravidade x2, SP x1,2, VRK) sem perder o progresso. Online, só sem transformação.",
    }),
  ]);
}

/**
 * Draws the pane from two values of the host: `sel`, the character chosen, and `data.detail`, the
 * last detail received. It ends early with a hint until both exist and agree.
 */
export function drawDetail(host: PanelHost, pane: HTMLElement): void {
  const doc = host.doc;
  const sel = host.sel;
  if (!sel) {
    pane.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.pl.pick") }));
    return;
  }
  const d = host.data.detail;
  // The held detail can still be that of the character chosen before. Comparing account and slot
  // keeps the old one from being drawn, with its buttons, under the new choice.
  if (!isRecord(d) || d.account !== sel.account || d.slot !== sel.slot) {
    pane.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    return;
  }
  // One context is shared by all sections, so each command they send names this same account and
  // slot.
  const c = contextOf(host, d);
  pane.append(header(c));
  if (c.online) pane.append(...onlineRows(c));
  else pane.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.pl.offlinehint") }));
  pane.append(karmaSection(c), raceSection(c));
  const cls = classSection(c);
  // The check is needed because `append(null)` would write the word "null" into the pane.
  if (cls) pane.append(cls);
  pane.append(fieldsSection(c), skillsSection(c));
  // The items are left out for an offline character, while fields, skills, ranks and account are
  // drawn in both cases.
  if (c.online) pane.append(itemsSection(c));
  pane.append(ranksSection(c), accountSection(c));
}

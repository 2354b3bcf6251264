// The idle expedition's setup: which companions go, in which role, and the party's tactics. The chosen set
// and the shown tactics come from the running record, else the player's last setup; what is sent is read
// back from the controls when the start button is pressed.
import type { Rec } from "../core/fields.ts";
import { button, type ContentHost, el } from "./content-dom.ts";
import { list, rec, str } from "./content-format.ts";

/** The roles a companion may take, with their fixed labels. */
export const ROLES: readonly (readonly [string, string])[] = [
  ["tank", "Tank"],
  ["dps", "DPS"],
  ["healer", "Healer"],
  ["support", "Support"],
];

/** How many companions an expedition takes. */
export const PARTY_MAX = 3;

interface Choice {
  readonly field: "style" | "priority" | "transform";
  readonly label: string;
  readonly fallback: string;
  readonly def: string;
  readonly options: readonly (readonly [string, string])[];
}

// The option labels are the same in every language.
export const CHOICES: readonly Choice[] = [
  {
    field: "style",
    label: "ct.idle.style",
    fallback: "Estilo",
    def: "balanced",
    options: [
      ["safe", "Cauteloso"],
      ["balanced", "Equilibrado"],
      ["aggressive", "Agressivo"],
    ],
  },
  {
    field: "priority",
    label: "ct.idle.priority",
    fallback: "Prioridade",
    def: "danger",
    options: [
      ["danger", "Maior ameaça"],
      ["weakest", "Mais fraco"],
      ["elite", "Elite / Chefe"],
    ],
  },
  {
    field: "transform",
    label: "ct.idle.transform",
    fallback: "Transformar",
    def: "elite",
    options: [
      ["never", "Nunca"],
      ["elite", "Elite e Chefe"],
      ["boss", "Só Chefe"],
      ["always", "Sempre que possível"],
    ],
  },
];

interface NumberField {
  readonly field: "kiReserve" | "retreatHp" | "healHp";
  readonly label: string;
  readonly def: number;
  readonly min: number;
  readonly max: number;
}

export const NUMBERS: readonly NumberField[] = [
  { field: "kiReserve", label: "Reserva de Ki", def: 25, min: 0, max: 90 },
  { field: "retreatHp", label: "Recuar com HP", def: 18, min: 1, max: 80 },
  { field: "healHp", label: "Curar abaixo de", def: 48, min: 10, max: 95 },
];

export interface Tactics {
  style: string;
  priority: string;
  transform: string;
  kiReserve: number;
  retreatHp: number;
  healHp: number;
  useKi: boolean;
}

/** The companions ticked at first: the running party, else the last setup's, else none. */
export function chosenParty(idle: Rec, prefs: Rec): string[] {
  const running = list(idle.partyIds).map(str).filter(Boolean);
  if (running.length > 0) return running;
  return list(prefs.party).map(str).filter(Boolean);
}

/** The role preselected for a companion. */
export function roleFor(companion: Rec, idle: Rec, prefs: Rec): string {
  const id = str(companion.id);
  const known = new Set(ROLES.map(([r]) => r));
  for (const v of [rec(idle.roles)[id], rec(prefs.roles)[id], companion.role, companion.roleHint]) {
    if (typeof v === "string" && known.has(v)) return v;
  }
  return "dps";
}

/** The tactics shown: the running record's, else the last setup's, each field with its default. */
export function shownTactics(idle: Rec, prefs: Rec): Tactics {
  const source = idle.tactics !== undefined && idle.tactics !== null ? rec(idle.tactics) : rec(prefs.tactics);
  const out: Record<string, unknown> = {};
  for (const c of CHOICES) {
    const v = source[c.field];
    out[c.field] = c.options.some(([value]) => value === v) ? v : c.def;
  }
  for (const n of NUMBERS) {
    const v = source[n.field];
    out[n.field] = typeof v === "number" && Number.isFinite(v) ? v : n.def;
  }
  out.useKi = source.useKi !== false;
  return out as unknown as Tactics;
}

/**
 * A tactic field's value: empty sends the default; a whole number in the field's range is sent as entered;
 * anything else is refused (null) rather than cut to something the player did not type.
 */
export function tacticNumber(raw: string, field: NumberField): number | null {
  const text = raw.trim();
  if (text === "") return field.def;
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= field.min && n <= field.max ? n : null;
}

/** The setup's controls, kept to read back at the start. */
export interface SetupControls {
  readonly ticks: { id: unknown; box: HTMLInputElement; role: HTMLSelectElement }[];
  readonly choices: Map<string, HTMLSelectElement>;
  readonly numbers: Map<string, HTMLInputElement>;
  readonly useKi: HTMLInputElement;
}

function select(doc: Document, options: readonly (readonly [string, string])[], value: string) {
  const node = el(doc, "select");
  for (const [v, label] of options) {
    const opt = el(doc, "option", "", label);
    opt.value = v;
    node.append(opt);
  }
  node.value = value;
  return node;
}

function teamBlock(host: ContentHost, idle: Rec, prefs: Rec, controls: SetupControls): HTMLElement {
  const doc = host.doc;
  const box = el(doc, "section", "ct-idle-team");
  box.append(
    el(doc, "h4", "ct-head", host.T("ct.idle.team", undefined, "EQUIPE")),
    el(doc, "p", "ct-sub", host.T("ct.idle.teamSub", undefined, "Escolha até 3 Guerreiros Ebrun")),
  );
  const companions = list(rec(host.state).companions).map(rec);
  if (companions.length === 0) {
    box.append(
      el(
        doc,
        "p",
        "ct-note",
        host.T("ct.idle.noCompanions", undefined, "Você ainda não possui Guerreiros Ebrun disponíveis."),
      ),
    );
    return box;
  }
  const chosen = new Set(chosenParty(idle, prefs));
  companions.forEach((c, i) => {
    const id = str(c.id);
    const card = el(doc, "label", "ct-companion");
    card.dataset.id = id;
    const tick = el(doc, "input");
    tick.type = "checkbox";
    tick.checked = chosen.size === 0 ? i < PARTY_MAX : chosen.has(id);
    const traits = list(c.traits).map(str).filter(Boolean);
    const rank = str(c.rank) || "?";
    const role = select(doc, ROLES, roleFor(c, idle, prefs));
    role.className = "ct-role";
    const info = el(doc, "span", "ct-companion-info");
    info.append(
      el(doc, "b", "", str(c.name) || id),
      el(
        doc,
        "small",
        "",
        `Rank ${rank} · ${traits.length > 0 ? traits.join(", ") : host.T("ct.idle.noTraits", undefined, "sem traits")}`,
      ),
    );
    card.append(tick, info, role);
    controls.ticks.push({ id: c.id, box: tick, role });
    box.append(card);
  });
  return box;
}

function tacticsBlock(host: ContentHost, idle: Rec, prefs: Rec, controls: SetupControls): HTMLElement {
  const doc = host.doc;
  const shown = shownTactics(idle, prefs);
  const box = el(doc, "section", "ct-idle-ai");
  box.append(
    el(doc, "h4", "ct-head", host.T("ct.idle.ai", undefined, "IA DE COMBATE")),
    el(doc, "p", "ct-sub", host.T("ct.idle.aiSub", undefined, "Como sua party deve agir")),
  );
  for (const c of CHOICES) {
    const row = el(doc, "label", "ct-tactic");
    const control = select(doc, c.options, shown[c.field]);
    control.dataset.field = c.field;
    controls.choices.set(c.field, control);
    row.append(el(doc, "span", "", host.T(c.label, undefined, c.fallback)), control);
    box.append(row);
  }
  for (const n of NUMBERS) {
    const row = el(doc, "label", "ct-tactic");
    const input = el(doc, "input");
    input.type = "number";
    input.min = String(n.min);
    input.max = String(n.max);
    input.step = "1";
    input.value = String(shown[n.field]);
    input.dataset.field = n.field;
    controls.numbers.set(n.field, input);
    row.append(el(doc, "span", "", n.label), input, el(doc, "span", "", "%"));
    box.append(row);
  }
  const row = el(doc, "label", "ct-tactic ct-useki");
  controls.useKi.type = "checkbox";
  controls.useKi.checked = shown.useKi;
  row.append(controls.useKi, el(doc, "span", "", host.T("ct.idle.useKi")));
  box.append(row);
  return box;
}

/** Builds the team and tactics blocks; the controls are filled in for `readSetup`. */
export function renderSetup(
  host: ContentHost,
  idle: Rec,
  prefs: Rec,
): { box: HTMLElement; controls: SetupControls } {
  const doc = host.doc;
  const controls: SetupControls = {
    ticks: [],
    choices: new Map(),
    numbers: new Map(),
    useKi: el(doc, "input"),
  };
  const box = el(doc, "div", "ct-idle-setup");
  box.append(teamBlock(host, idle, prefs, controls), tacticsBlock(host, idle, prefs, controls));
  return { box, controls };
}

/** The start request's party, roles and tactics; null with the fields refused (marked `bad`). */
export function readSetup(
  controls: SetupControls,
): { party: unknown[]; roles: Record<string, string>; tactics: Tactics } | null {
  const party: unknown[] = [];
  const roles: Record<string, string> = {};
  for (const tick of controls.ticks) {
    if (!tick.box.checked || party.length >= PARTY_MAX) continue;
    party.push(tick.id);
    roles[str(tick.id)] = tick.role.value || "dps";
  }
  const tactics: Record<string, unknown> = {};
  for (const c of CHOICES) tactics[c.field] = controls.choices.get(c.field)?.value || c.def;
  let refused = false;
  for (const n of NUMBERS) {
    const input = controls.numbers.get(n.field);
    // A number field reads as empty while it holds text that is no number: that is refused, not defaulted.
    const value = !input ? n.def : input.validity?.badInput ? null : tacticNumber(input.value, n);
    input?.classList.toggle("bad", value === null);
    if (value === null) refused = true;
    tactics[n.field] = value;
  }
  tactics.useKi = controls.useKi.checked;
  return refused ? null : { party, roles, tactics: tactics as unknown as Tactics };
}

/** The start or stop button with the note under it. */
export function actionRow(host: ContentHost, active: boolean, start: () => void): HTMLElement {
  const doc = host.doc;
  const row = el(doc, "div", "ct-idle-actions");
  const stop = () => host.send({ t: "content", op: "idleStop" });
  row.append(
    active
      ? button(doc, "ct-idle-stop", host.T("ct.idle.stop"), stop)
      : button(doc, "ct-idle-start", host.T("ct.idle.start"), start),
    el(doc, "p", "ct-note", host.T("ct.idle.note")),
  );
  return row;
}

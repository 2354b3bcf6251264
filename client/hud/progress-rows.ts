// The rows of the left panel's progress tab, worked out from the last `hud` message: the character's goals
// and conditions in the current layout, or four fixed rows in the legacy one. Server texts (quest name,
// giver) go into the rows as parameters and are later set as text, never as markup.
import type { GlyphName } from "./glyphs.ts";
import { groupCommas, oneDecimal } from "./number-text.ts";
import { atLeastOne, clamp01, numOf } from "./unit-frame.ts";

type Params = Readonly<Record<string, unknown>>;
type Stats = Readonly<Record<string, unknown>>;

export interface ProgressRow {
  /** Stable name of the row, for the page and its tests. */
  readonly id: string;
  readonly glyph: GlyphName;
  readonly color: string;
  readonly title: string;
  readonly desc: string;
  /** A fraction 0..1, or absent for no bar. */
  readonly bar?: number;
  readonly right: string;
}

export interface RowText {
  t(key: string, params?: Params): string;
  tOr(key: string, fallback: string, params?: Params): string;
}

const RED = "#ff6b6b";
/** The legacy layout's level a character needs to fight other players. */
const FIGHT_LEVEL = 2000;
const TIRED = 0.8;

function textOf(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function fraction(have: number, of: unknown): number {
  // Below 1 counts as 1, as in the unit frame: a quest or count of 0 or none must not divide by zero.
  return clamp01(have / atLeastOne(of));
}

function questRow(tx: RowText, q: Stats): ProgressRow {
  const have = numOf(q.have);
  const need = atLeastOne(q.need);
  const failed = !!q.failed;
  const done = !!q.done;
  let desc: string;
  if (failed) desc = tx.t("hud.p.quest.failed");
  else if (done) desc = tx.t("hud.p.quest.ready", { g: textOf(q.giver) });
  else if (q.kind === "*") desc = tx.t("hud.p.quest.any");
  else desc = tx.t("hud.p.quest.d", { k: textOf(q.name) });
  return {
    id: "quest",
    glyph: "star",
    color: failed ? RED : done ? "#5fd07a" : "#ff9447",
    title: tx.t("hud.p.quest"),
    desc,
    bar: failed ? undefined : clamp01(have / need),
    right: failed ? "✕" : `${have}/${need}`,
  };
}

/** Rows of the current layout, in their fixed order. */
export function questsVQ(tx: RowText, h: Stats): ProgressRow[] {
  const rows: ProgressRow[] = [];
  if (h.prison) {
    rows.push({
      id: "prison",
      glyph: "moon",
      color: RED,
      title: tx.t("hud.p.prison"),
      desc: tx.t("hud.p.prison.d", { h: h.prison }),
      right: "",
    });
  }
  const tourney = textOf(h.tourney);
  if (tourney) {
    rows.push({
      id: "tourney",
      glyph: "fist",
      color: tourney === "fight" ? RED : "#ffcf4a",
      title: tx.t("hud.p.tn"),
      desc: tx.tOr(`hud.p.tn.${tourney}`, tourney),
      right: "",
    });
  }
  if (h.quest !== null && typeof h.quest === "object" && !Array.isArray(h.quest)) {
    rows.push(questRow(tx, h.quest as Stats));
  }
  const power = Math.round(numOf(h.power));
  rows.push({
    id: "power",
    glyph: "up",
    color: "#ffcf4a",
    title: tx.t("hud.p.power"),
    desc: tx.t("hud.p.power.d", { base: groupCommas(numOf(h.base)), pct: power }),
    bar: clamp01(power / 100),
    right: `BP ${groupCommas(numOf(h.bp))}`,
  });
  if (h.dead) {
    const revive = numOf(h.reviveIn);
    rows.push({
      id: "dead",
      glyph: "star",
      color: "#f0f0ff",
      title: tx.t("hud.p.dead"),
      desc: revive > 0 ? tx.t("hud.p.dead.d", { m: Math.ceil(revive / 60) }) : tx.t("hud.p.dead.ok"),
      right: "",
    });
  }
  const focus = textOf(h.focus);
  const action = textOf(h.action);
  rows.push({
    id: "train",
    glyph: "dumbbell",
    color: "#ffb347",
    title: tx.t("hud.p.train"),
    desc: tx.t("hud.p.train.d", { f: focus ? tx.tOr(`focus.${focus}`, focus) : "" }),
    right: action === "Training" ? tx.t("hud.b.train") : action ? tx.t("hud.b.meditate") : "",
  });
  const grav = numOf(h.grav);
  const gravM = numOf(h.gravM);
  const hurt = grav > gravM;
  rows.push({
    id: "grav",
    glyph: "orb",
    color: hurt ? RED : "#5fd0ff",
    title: tx.t("hud.p.grav"),
    desc: hurt
      ? tx.t("hud.p.grav.hurt")
      : tx.t("hud.p.grav.d", { m: oneDecimal(gravM), g: oneDecimal(grav) }),
    bar: fraction(gravM, grav),
    right: `${oneDecimal(grav)}x`,
  });
  const age = numOf(h.age);
  const life = h.life;
  const endless = !!h.ageProtected || typeof life !== "number" || !Number.isFinite(life);
  rows.push({
    id: "age",
    glyph: "moon",
    color: "#b98cff",
    title: tx.t("hud.p.age"),
    desc: endless ? "∞" : `${oneDecimal(age)} / ${oneDecimal(life)}`,
    bar: endless ? undefined : fraction(age, life),
    right: oneDecimal(age),
  });
  const kos = numOf(h.kos);
  if (kos > 0) {
    const koMax = atLeastOne(h.koMax);
    rows.push({
      id: "ko",
      glyph: "fist",
      color: RED,
      title: tx.t("hud.p.ko"),
      desc: tx.t("hud.p.ko.d"),
      bar: clamp01(kos / koMax),
      right: `${kos}/${koMax}`,
    });
  }
  return rows;
}

/** Rows of the legacy layout, with their fixed Portuguese texts. */
export function questsLegacy(h: Stats): ProgressRow[] {
  const level = numOf(h.level);
  const exp = numOf(h.exp);
  const rows: ProgressRow[] = [
    {
      id: "level",
      glyph: "star",
      color: "#5fd0ff",
      title: "Próximo nível",
      desc: `Level ${groupCommas(level)} → ${groupCommas(level + 1)}`,
      bar: clamp01(exp),
      right: `${Math.round(exp * 100)}%`,
    },
  ];
  if (!h.pk) {
    rows.push({
      id: "pk",
      glyph: "fist",
      color: "#ff9447",
      title: "Combatente",
      desc: "Chegue ao level 2000 para usar técnicas de batalha e PvP",
      bar: clamp01(level / FIGHT_LEVEL),
      right: `${groupCommas(level)}/${FIGHT_LEVEL}`,
    });
  }
  const fat = clamp01(numOf(h.fat));
  const tired = fat >= TIRED;
  rows.push(
    {
      id: "fatigue",
      glyph: "moon",
      color: tired ? RED : "#b98cff",
      title: "Fadiga",
      desc: tired
        ? "Você está cansado: descanse (R) para treinar melhor"
        : "Treinar cansa; descanse (R) quando encher",
      bar: fat,
      right: `${Math.round(fat * 100)}%`,
    },
    {
      id: "gelvo",
      glyph: "bag",
      color: "#ffe066",
      title: "Gelvo",
      desc: "Dinheiro na mão (o banco guarda o resto)",
      right: groupCommas(numOf(h.gelvo)),
    },
  );
  return rows;
}

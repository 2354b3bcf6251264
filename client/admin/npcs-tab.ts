// The NPC tab: the spawner of citizens, enemies and creatures, the list of the world's NPCs by kind with a
// search that rebuilds only the rows, and the chosen NPC's full record in tiles by kind.
import { asNumber } from "../core/fields.ts";
import { button, fmt, h, isRecord, records, searchField, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * The order of the kind buttons. Apart from "all", which npcMatches treats as no restriction, the
 * entries are compared directly with an NPC's kind.
 */
const KINDS = ["all", "citizen", "enemy", "quest"] as const;
/**
 * Each pair holds the text key of the button and the property of npcCounts with its number. The
 * second part is empty for "all", which is counted from the list itself.
 */
const KIND_LABEL: Record<string, [string, string]> = {
  all: ["adm.npc.all", ""],
  citizen: ["adm.npc.citizens", "citizens"],
  enemy: ["adm.npc.enemies", "enemies"],
  quest: ["adm.npc.quests", "quests"],
};
/**
 * Matches the whole text: a hash with 3 to 8 hex digits, or a plain word of 3 to 20 letters.
 * "#1a2b3c" and "red" pass, while "rgb(1,2,3)" or a url() does not. A text that passes without
 * being a real colour, such as "#12345", is ignored by the browser when set as a style.
 */
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

export function position(x: unknown, y: unknown, z: unknown): string {
  return `${textOf(x)}, ${textOf(y)}, Z${textOf(z)}`;
}

/** An enemy or creature type path as offered: its last segment, underscores shown as blanks. */
export function typeLabel(path: string): string {
  // A path such as "mobs/forest/giant_wolf" becomes "giant wolf", and a name without a slash is
  // used whole. The label loses the folder, so it is for display and the full path must be kept as
  // the value.
  return (path.split("/").pop() ?? "").replace(/_/g, " ");
}

export function npcMatches(n: Record<string, unknown>, kind: string, filter: string): boolean {
  if (kind !== "all" && n.kind !== kind) return false;
  // An empty or blank filter becomes "", which every text includes, so the kind test alone decides
  // then.
  const q = filter.trim().toLowerCase();
  // The fields are joined by blanks, so a search can run across two neighbours: "ana mars" finds
  // an Ana whose planet is Mars. The order of this list therefore matters to what is found.
  const text = [n.name, n.planet, n.race, n.profession, n.enemyKind, n.id]
    .map(textOf)
    .join(" ")
    .toLowerCase();
  return text.includes(q);
}

/**
 * Reads the spawn lists out of the world data. A missing or misshapen part becomes an empty list
 * and entries that are not strings are dropped, so the spawner can be built before the catalog has
 * arrived.
 */
function catalog(host: PanelHost): Record<string, string[]> {
  const world = isRecord(host.data.world) ? host.data.world : {};
  const c = isRecord(world.spawnCatalog) ? world.spawnCatalog : {};
  const list = (v: unknown): string[] =>
    Array.isArray(v) ? v.filter((s): s is string => typeof s === "string") : [];
  return { enemies: list(c.enemies), mobs: list(c.mobs), planets: list(c.planets), races: list(c.races) };
}

function spawner(host: PanelHost): HTMLElement {
  const { doc } = host;
  const cat = catalog(host);
  const kind = select(
    doc,
    [
      ["citizen", host.t("adm.sp.citizen")],
      ["enemy", host.t("adm.sp.enemy")],
      ["mob", host.t("adm.sp.mob")],
    ],
    "citizen",
    { cls: "adm-sp-kind" },
  );
  const pairs = (l: string[]): [string, string][] => l.map((v) => [v, v]);
  // The first entry is preselected; with an empty catalog the value falls back to an empty string.
  const planet = select(doc, pairs(cat.planets), cat.planets[0] ?? "", { cls: "adm-sp-planet" });
  const race = select(doc, pairs(cat.races), cat.races[0] ?? "", { cls: "adm-sp-race" });
  const text = (cls: string, ph: string): HTMLInputElement => {
    const f = h(doc, "input", { cls });
    f.type = "text";
    f.maxLength = 32;
    f.placeholder = host.t(ph);
    return f;
  };
  const name = text("adm-sp-name", "adm.sp.name");
  const job = text("adm-sp-job", "adm.sp.job");
  // Starts without options; swap fills it according to the chosen kind.
  const type = h(doc, "select", { cls: "adm-sp-type" });
  const controls = h(doc, "div", { cls: "adm-form adm-sp-controls" });
  // Shows the controls that belong to the chosen kind. The citizen fields are created once and
  // merely taken out of the page, so a typed name is still there after switching to enemy and
  // back. The type list is rebuilt each time because enemies and mobs share the one select.
  const swap = (): void => {
    if (kind.value === "citizen") controls.replaceChildren(planet, race, name, job);
    else {
      const paths = kind.value === "enemy" ? cat.enemies : cat.mobs;
      type.replaceChildren(
        ...paths.map((p) => {
          // The option shows the short label but carries the full path, since two paths may end in
          // the same segment and the path is what create sends.
          const opt = h(doc, "option", { text: typeLabel(p) });
          opt.value = p;
          return opt;
        }),
      );
      controls.replaceChildren(type);
    }
  };
  kind.addEventListener("change", swap);
  // A change event does not fire for the initial choice, so without this call the form would open
  // with no controls.
  swap();
  // Reads the fields at the moment of the click. A citizen is described by planet, race, name and
  // profession; an enemy or a mob needs just its kind and type path.
  const create = (): void => {
    if (kind.value === "citizen")
      host.cmd("adminspawn", {
        kind: "citizen",
        planet: planet.value,
        race: race.value,
        name: name.value,
        profession: job.value,
      });
    else host.cmd("adminspawn", { kind: kind.value, type: type.value });
  };
  return h(doc, "section", { cls: "adm-section adm-spawner" }, [
    h(doc, "h3", { text: host.t("adm.sp.title") }),
    h(doc, "div", { cls: "adm-form" }, [
      kind,
      controls,
      button(doc, host.t("adm.sp.create"), create, { cls: "primary adm-sp-create" }),
    ]),
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.sp.hint") }),
  ]);
}

/**
 * Rebuilds the content of the box from the list and the filters held on the host. Because it
 * touches nothing outside the box, the search field beside it keeps its focus and cursor while the
 * user types.
 */
export function renderNpcRows(host: PanelHost, box: HTMLElement): void {
  const { doc } = host;
  const rows: HTMLElement[] = [];
  for (const n of records(host.data.npcs)) {
    if (!npcMatches(n, host.npcKind, host.npcFilter)) continue;
    const key = textOf(n.key);
    const canvas = h(doc, "canvas", { cls: "adm-thumb" });
    // The size must be set before drawing, because assigning a canvas width or height clears what
    // is on it.
    canvas.width = 54;
    canvas.height = 54;
    host.drawAppearance(canvas, n.appearance, 0);
    const kind = textOf(n.kind);
    // A kind other than citizen or enemy counts as a quest giver here, in the colour as well as in
    // the line of text below.
    const colour = kind === "citizen" ? "green" : kind === "enemy" ? "red" : "gold";
    const dash = (v: unknown): string => textOf(v) || "—";
    // A citizen's line keeps its four places even when some are empty: race, no presentation,
    // profession and routine read as "race · — · profession · routine".
    const line =
      kind === "citizen"
        ? [n.race, n.presentation, n.profession, n.routine].map(dash).join(" · ")
        : kind === "enemy"
          ? [dash(n.enemyKind), `HP ${fmt(n.health)}`, `BP ${fmt(n.bp)}`].join(" · ")
          : host.t("adm.npc.questgiver");
    const badges = [h(doc, "span", { cls: `adm-badge ${colour}`, text: host.t(`adm.npc.kind.${kind}`) })];
    if (n.evacuated) badges.push(h(doc, "span", { cls: "adm-badge red", text: host.t("adm.npc.evacuated") }));
    const row = h(
      doc,
      "div",
      { cls: `adm-row adm-npc-row${key === host.npcSel ? " on" : ""}`, attrs: { "data-key": key } },
      [
        canvas,
        h(doc, "div", { cls: "adm-row-text" }, [
          h(doc, "b", { text: textOf(n.name) }),
          ...badges,
          h(doc, "span", { cls: "adm-chip", text: dash(n.planet) }),
          h(doc, "small", { text: `${line} · (${position(n.x, n.y, n.z)})` }),
        ]),
      ],
    );
    row.addEventListener("click", () => {
      // The order matters. The selection is set and the old record cleared before the render, so
      // the detail pane shows its loading text instead of the previous NPC. The full render also
      // moves the "on" mark to the clicked row.
      host.npcSel = key;
      (host.data as Record<string, unknown>).npcDetail = null;
      host.cmd("npcdetail", { key });
      host.render();
    });
    rows.push(row);
  }
  if (rows.length === 0) rows.push(h(doc, "p", { cls: "adm-hint", text: host.t("adm.npc.none") }));
  box.replaceChildren(...rows);
}

/**
 * A node is placed as it is, which lets swatch supply its own element. Null, undefined and the
 * empty string show as a dash, while 0 and false are printed.
 */
function tile(host: PanelHost, label: string, value: unknown): HTMLElement {
  const { doc } = host;
  const v =
    value instanceof Node
      ? value
      : h(doc, "b", { text: value === null || value === undefined || value === "" ? "—" : String(value) });
  return h(doc, "div", { cls: "adm-tile" }, [h(doc, "small", { text: label }), v]);
}

function swatch(host: PanelHost, colour: unknown): Node {
  const { doc } = host;
  // The text is shown in either case, so a value the pattern refuses can still be read.
  const text = textOf(colour);
  const box = h(doc, "b", { text: text || "—" });
  // Only a colour goes into the style; anything else shows as text without a swatch.
  if (COLOUR.test(text)) {
    const dot = h(doc, "span", { cls: "adm-swatch" });
    dot.style.background = text;
    box.prepend(dot);
  }
  return box;
}

/**
 * Has three outcomes: a hint while nothing is selected, a loading text while the record for the
 * selection is awaited, and the full record. Each replaces the whole content of the box.
 */
export function renderNpcDetail(host: PanelHost, box: HTMLElement): void {
  const { doc } = host;
  const d = isRecord(host.data.npcDetail) ? host.data.npcDetail : null;
  if (host.npcSel === null || host.npcSel === "") {
    box.replaceChildren(h(doc, "p", { cls: "adm-hint", text: host.t("adm.npc.pick") }));
    return;
  }
  // The key is compared as well as the presence of a record. If two rows are clicked quickly, the
  // answer for the first does not appear under the selection of the second.
  if (!d || textOf(d.key) !== host.npcSel) {
    box.replaceChildren(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    return;
  }
  // Goes by truthiness, so a flag absent from the record reads as "no".
  const yes = (v: unknown): string => host.t(v ? "adm.yes" : "adm.no");
  const pos = (p: unknown): string => (isRecord(p) ? position(p.x, p.y, p.z) : "—");
  const L = (k: string): string => host.t(`adm.npc.${k}`);
  const section = (title: string, tiles: HTMLElement[]): HTMLElement =>
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "h4", { text: host.t(title) }),
      h(doc, "div", { cls: "adm-tiles" }, tiles),
    ]);
  const canvas = h(doc, "canvas", { cls: "adm-thumb" });
  canvas.width = 92;
  canvas.height = 92;
  host.drawAppearance(canvas, d.appearance, 0);
  const kind = textOf(d.kind);
  // These four tiles are common to all kinds. The branches below add to them, and the citizen
  // branch also fills parts with further sections; an unknown kind keeps just these four.
  const identity = [
    tile(host, L("planet"), d.planet),
    tile(host, L("type"), d.type),
    tile(host, L("icon"), d.icon),
    tile(host, L("position"), position(d.x, d.y, d.z)),
  ];
  const parts: HTMLElement[] = [];
  if (kind === "citizen") {
    identity.push(
      tile(host, L("race"), d.race),
      tile(host, L("presentation"), d.presentation),
      tile(host, L("age"), fmt(d.age)),
      tile(host, L("origin"), d.originPlanet),
      tile(host, L("culture"), d.culture),
      tile(host, L("profession"), d.profession),
      tile(host, L("personality"), d.personality),
      tile(host, L("routine"), d.routine),
      tile(host, L("affinity"), fmt(d.affinity)),
    );
    // Without a family the text stays empty and tile turns it into a dash. The same holds for the
    // hobby, the dream and the last talk, which also avoids looking up a translation for a missing
    // key.
    const fam = isRecord(d.family)
      ? `${host.t(`lnpc.family.${textOf(d.family.type)}`)}: ${textOf(d.family.name)}`
      : "";
    // The empty fallbacks let an NPC the player has no relationship with go through the same code:
    // met reads "no" and the last talk shows a dash.
    const rel = isRecord(d.relationship) ? d.relationship : {};
    const flags = isRecord(rel.flags) ? rel.flags : {};
    const last =
      typeof rel.lastTalk === "number" && Number.isFinite(rel.lastTalk)
        ? new Date(rel.lastTalk).toLocaleString()
        : "";
    // The sections appear in the order they are pushed. Of the memories just their number is
    // shown, 0 when the field is not a list.
    parts.push(
      section("adm.npc.personal", [
        tile(host, L("family"), fam),
        tile(host, L("hobby"), d.hobby ? host.t(`lnpc.hobby.${textOf(d.hobby)}`) : ""),
        tile(host, L("dream"), d.dream ? host.t(`lnpc.dream.${textOf(d.dream)}`) : ""),
        tile(host, L("yearsinjob"), fmt(d.yearsInJob)),
      ]),
      section("adm.npc.appearance", [
        tile(host, L("outfit"), d.outfit),
        tile(host, L("outfiticon"), d.outfitIcon),
        tile(host, L("outfitcolor"), swatch(host, d.outfitColor)),
        tile(host, L("hair"), d.hair),
        tile(host, L("haircolor"), swatch(host, d.hairColor)),
        tile(host, L("accessory"), d.accessory),
      ]),
      section("adm.npc.routinepoints", [
        tile(host, L("home"), pos(d.home)),
        tile(host, L("work"), pos(d.work)),
        tile(host, L("social"), pos(d.social)),
        tile(host, L("evacuated"), yes(d.evacuated)),
      ]),
      section("adm.npc.relationship", [
        tile(host, L("met"), yes(flags.met)),
        tile(host, L("lasttalk"), last),
        tile(host, L("memories"), fmt(Array.isArray(d.memories) ? d.memories.length : 0)),
      ]),
    );
  } else if (kind === "enemy") {
    identity.push(
      tile(host, L("species"), d.enemyKind),
      tile(host, "HP", fmt(d.health)),
      tile(host, "BP", fmt(d.bp)),
      tile(host, "Ki", `${fmt(d.ki)} / ${fmt(d.maxKi)}`),
      tile(host, L("resources"), fmt(d.resources)),
      tile(host, L("docile"), yes(d.docile)),
      tile(host, L("giant"), yes(d.giant)),
      tile(host, L("useski"), yes(d.canUseKi)),
      tile(host, L("target"), d.target),
      tile(host, L("routine"), d.routine),
    );
  } else if (kind === "quest") {
    identity.push(
      tile(host, L("spawn"), d.spawnDesc),
      tile(host, L("queststeps"), fmt(d.questSteps)),
      tile(host, L("routine"), d.routine),
    );
  }
  // Taken now and not at the click, so the go-to button refers to the NPC drawn here even if the
  // selection has changed since.
  const key = textOf(d.key);
  box.replaceChildren(
    h(doc, "div", { cls: "adm-detail-head" }, [
      canvas,
      h(doc, "div", {}, [
        h(doc, "h3", {}, [
          doc.createTextNode(`${textOf(d.name)} `),
          h(doc, "small", { text: host.t(`adm.npc.kind.${kind}`) }),
        ]),
        h(doc, "div", {}, [
          h(doc, "span", { cls: "adm-chip", text: textOf(d.planet) || "—" }),
          doc.createTextNode(` · ${position(d.x, d.y, d.z)} · ID ${textOf(d.id)}`),
        ]),
        button(doc, host.t("adm.npc.goto"), () => host.cmd("npcgoto", { key }), { cls: "adm-npc-goto" }),
      ]),
    ]),
    section("adm.npc.identity", identity),
    ...parts,
  );
}

/**
 * Until the list is there it shows a loading text and asks for it. After that it builds the whole
 * tab from the host's state, so kind, search text and selection survive a redraw.
 */
export function drawNpcsTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  if (!Array.isArray(host.data.npcs)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    host.askOnce("npcs");
    return;
  }
  const counts = isRecord(host.data.npcCounts) ? host.data.npcCounts : {};
  const kinds = h(doc, "div", { cls: "adm-groups" });
  for (const k of KINDS) {
    const [label, count] = KIND_LABEL[k];
    // The totals ignore the search text. "all" is the length of the received list, the others come
    // from npcCounts; a missing count is 0, and the final "|| 0" also turns NaN into 0.
    const n = k === "all" ? records(host.data.npcs).length : asNumber(counts[count] ?? 0) || 0;
    kinds.append(
      button(
        doc,
        `${host.t(label)} (${n})`,
        () => {
          host.npcKind = k;
          // Changing the kind needs a full render, because the highlighted button changes along
          // with the rows.
          host.render();
        },
        { cls: k === host.npcKind ? "on" : "", attrs: { "data-kind": k } },
      ),
    );
  }
  const rows = h(doc, "div", { cls: "adm-rows" });
  const search = searchField(doc, "adm-npc-search", host.t("adm.npc.search"), host.npcFilter);
  search.addEventListener("input", () => {
    // Kept on the host so the next full render puts the same text back. Only the rows are rebuilt
    // here: a full render would replace the field the user is typing in.
    host.npcFilter = search.value;
    renderNpcRows(host, rows);
  });
  renderNpcRows(host, rows);
  const detail = h(doc, "div", { cls: "adm-detail" });
  renderNpcDetail(host, detail);
  body.append(
    spawner(host),
    h(doc, "div", { cls: "adm-players" }, [
      h(doc, "div", { cls: "adm-list" }, [kinds, search, rows]),
      detail,
    ]),
  );
}

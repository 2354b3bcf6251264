// The guild-war tab's planet cards: owner, challengers with their wins, and the registration line.
import { asText } from "../core/fields.ts";
import { button, h, isRecord, records, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { guildLabel, warDate, winsOf } from "./gvg-format.ts";
import { confirmThen, locale, numberField, planetName } from "./gvg-parts.ts";

/**
 * Builds one card per planet for the guild-war tab from the server's block and that planet's
 * record. planetCard lays out the owner line, the challenger count, one row per guild with its
 * wins and the line that registers another guild. Choices carry guild ids as text, and chosenId
 * turns them back into the record's own id before a request is sent. Nothing is changed locally:
 * the buttons and win fields call host.cmd, after a question where an owner is set or a challenger
 * removed.
 */
type Rec = Record<string, unknown>;

function guildChoice(
  host: PanelHost,
  guilds: Rec[],
  first: string,
  chosen: string,
  cls: string,
): HTMLSelectElement {
  // The empty value is kept for the first entry, which means neutral in the owner choice and
  // nothing picked in the add line.
  const options: [string, string][] = [
    ["", first],
    ...guilds.map((g): [string, string] => [asText(g.id), guildLabel(guilds, g.id)]),
  ];
  return select(host.doc, options, chosen, { cls });
}

/** The guild id behind a choice's value, as the server's record carries it; null for the empty entry. */
function chosenId(guilds: Rec[], value: string): unknown {
  // For the owner choice this null is a real answer, the neutral owner, while the add line reads
  // it as nothing to send.
  if (value === "") return null;
  // Option values are strings, so ids are compared as text and the record's id is returned: with a
  // guild whose id is the number 2, "2" gives back the number 2. A value that matches no guild
  // gives null as well.
  return guilds.find((g) => asText(g.id) === value)?.id ?? null;
}

/**
 * Object keys are strings, so the id is made text to look up the count: wins { 2: 3 } shows 3 for
 * guild 2, and a guild without an entry shows 0. Each change is sent at once without a question,
 * with the text passed through winsOf.
 */
function winsField(host: PanelHost, planet: string, gid: unknown, wins: Rec): HTMLInputElement {
  const field = numberField(host.doc, "adm-gvg-wins", wins[String(gid)] ?? 0, 0, 99);
  field.title = host.t("adm.gvg.wins");
  field.addEventListener("change", () => host.cmd("gvgWins", { planet, gid, wins: winsOf(field.value) }));
  return field;
}

export function planetCard(host: PanelHost, g: Rec, p: Rec): HTMLElement {
  const { doc } = host;
  const guilds = records(g.guilds);
  const key = textOf(p.planet);
  const name = planetName(host, key);
  // A planet is live only if the running war lists it by its own key; Object.hasOwn keeps
  // inherited property names from counting.
  const live = isRecord(g.live) && isRecord(g.live.planets) && Object.hasOwn(g.live.planets, key);
  const cfg = isRecord(g.cfg) ? g.cfg : {};
  const head = h(doc, "div", { cls: "adm-gvg-planet-head" }, [h(doc, "b", { text: name })]);
  if (live) head.append(h(doc, "span", { cls: "adm-badge red", text: host.t("adm.gvg.live") }));
  // A missing owner becomes null here, so the later checks against null cover both cases.
  const owner = p.owner ?? null;
  const ownerPick = guildChoice(
    host,
    guilds,
    host.t("adm.gvg.neutral"),
    owner === null ? "" : String(owner),
    "adm-gvg-owner",
  );
  const saveOwner = button(
    doc,
    host.t("adm.gvg.saveOwner"),
    () => {
      // The choice is read at the click, not when the card is drawn, so the question and the
      // request both use the entry selected at that moment.
      const gid = chosenId(guilds, ownerPick.value);
      const label = gid === null ? host.t("adm.gvg.neutral") : guildLabel(guilds, gid);
      confirmThen(host, host.t("adm.gvg.owner.confirm", { pl: name, g: label }), () =>
        host.cmd("gvgOwner", { planet: key, gid }),
      );
    },
    { cls: "adm-gvg-saveowner" },
  );
  const card = h(
    doc,
    "div",
    { cls: `adm-card adm-gvg-planet${live ? " live" : ""}`, attrs: { "data-planet": key } },
    [
      head,
      h(doc, "div", { cls: "adm-row adm-gvg-ownerline" }, [
        h(doc, "span", { text: host.t("adm.gvg.owner") }),
        ownerPick,
        saveOwner,
      ]),
    ],
  );
  if (owner !== null) {
    // A record without a reason falls back to "admin", so the text key below is always complete.
    const why = textOf(p.why) || "admin";
    card.append(
      h(doc, "p", {
        cls: "adm-hint",
        text: host.t("adm.gvg.since", {
          d: warDate(p.since, locale(host)),
          why: host.t(`adm.gvg.why.${why}`),
        }),
      }),
    );
  }
  const regs = records(p.regs);
  card.append(
    h(doc, "p", {
      cls: "adm-gvg-count",
      text: host.t("adm.gvg.challengers", { n: regs.length, m: cfg.max_guilds }),
    }),
  );
  const wins = isRecord(p.wins) ? p.wins : {};
  // An owner outside the challengers gets a row first, so its wins can be edited too. With owner 1
  // and challengers 2 and 77 the row appears; with owner 1 and challenger 1 it would show the
  // guild twice. The comparison is strict, so both ids need the same type.
  if (owner !== null && !regs.some((r) => r.id === owner))
    card.append(
      h(doc, "div", { cls: "adm-row adm-gvg-reg defender" }, [
        h(doc, "span", { cls: "adm-gvg-guild", text: guildLabel(guilds, owner) }),
        h(doc, "span", { cls: "adm-badge blue", text: host.t("adm.gvg.defends") }),
        winsField(host, key, owner, wins),
      ]),
    );
  for (const r of regs) {
    // A challenger may have no guild record. Its row is still drawn, without the forming mark,
    // which needs an active field that is exactly false.
    const guild = guilds.find((x) => x.id === r.id);
    const row = h(doc, "div", { cls: "adm-row adm-gvg-reg", attrs: { "data-gid": textOf(r.id) } }, [
      h(doc, "span", { cls: "adm-gvg-guild", text: guildLabel(guilds, r.id) }),
    ]);
    if (guild && guild.active === false)
      row.append(h(doc, "span", { cls: "adm-badge gold", text: host.t("adm.gvg.forming") }));
    if (r.admin) row.append(h(doc, "span", { cls: "adm-badge", text: host.t("adm.gvg.byAdmin") }));
    row.append(
      winsField(host, key, r.id, wins),
      button(
        doc,
        "✕",
        () =>
          confirmThen(host, host.t("adm.gvg.unreg.confirm", { g: guildLabel(guilds, r.id), pl: name }), () =>
            host.cmd("gvgUnreg", { planet: key, gid: r.id }),
          ),
        { cls: "danger adm-gvg-unreg", title: host.t("adm.gvg.remove") },
      ),
    );
    card.append(row);
  }
  if (regs.length === 0) card.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.gvg.noRegs") }));
  // Guilds already registered here are left out of the choice. The same reduced list is passed to
  // chosenId below, so only an offered guild can be sent.
  const free = guilds.filter((x) => !regs.some((r) => r.id === x.id));
  const pick = guildChoice(host, free, host.t("adm.gvg.pick"), "", "adm-gvg-pick");
  card.append(
    h(doc, "div", { cls: "adm-row adm-gvg-addline" }, [
      pick,
      button(
        doc,
        host.t("adm.gvg.add"),
        () => {
          const gid = chosenId(free, pick.value);
          if (gid !== null) host.cmd("gvgReg", { planet: key, gid });
        },
        { cls: "adm-gvg-addreg" },
      ),
    ]),
  );
  return card;
}

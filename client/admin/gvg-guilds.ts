// The guild-war tab's guild list: the filter that redraws 350 ms after the last letter, each guild's row
// with its planets, and the edit mode and disband prompt.
import { button, h, records, searchField, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { guildPasses } from "./gvg-format.ts";
import { planetName } from "./gvg-parts.ts";

type Rec = Record<string, unknown>;

/**
 * Each letter restarts the wait: letters at 0, 200 and 400 ms lead to one redraw at 750 ms.
 */
export const FILTER_MS = 350;

/**
 * Builds one of two rows: the edit fields when this guild's id is the one held in `host.gvgEdit`,
 * otherwise the figures with the edit and disband buttons. The side's tag leads both.
 */
function guildRow(host: PanelHost, guild: Rec): HTMLElement {
  const { doc } = host;
  const id = guild.id;
  // Only the exact word "Evil" counts; a missing or different side is drawn as good.
  const evil = guild.side === "Evil";
  const tag = h(doc, "span", {
    cls: `adm-gvg-tag ${evil ? "evil" : "good"}`,
    text: `[${textOf(guild.tag)}]`,
  });
  const row = h(doc, "div", { cls: "adm-row adm-gvg-guildrow", attrs: { "data-gid": textOf(id) } }, [tag]);
  // Null means that no guild is being edited. Testing it first keeps a guild whose own id is null
  // from opening in edit mode.
  if (host.gvgEdit !== null && host.gvgEdit === id) {
    const text = (cls: string, value: unknown, max: number, ph: string): HTMLInputElement => {
      const f = h(doc, "input", { cls });
      f.type = "text";
      // The limit holds back typing but does not shorten a longer value set from the server's
      // data.
      f.maxLength = max;
      f.placeholder = host.t(ph);
      f.value = textOf(value);
      return f;
    };
    const name = text("adm-gvg-ename", guild.name, 24, "adm.gvg.name");
    const tagField = text("adm-gvg-etag", guild.tag, 4, "adm.gvg.tag");
    const desc = text("adm-gvg-edesc", guild.desc, 400, "adm.gvg.desc");
    row.classList.add("editing");
    row.append(
      name,
      tagField,
      desc,
      button(
        doc,
        host.t("adm.gvg.save"),
        () => {
          // Edit mode ends before the command goes out, so a redraw that follows shows the plain
          // row. The field values are read at the click.
          host.gvgEdit = null;
          host.cmd("guildEdit", { gid: id, name: name.value, tag: tagField.value, desc: desc.value });
        },
        { cls: "primary adm-gvg-esave" },
      ),
      button(
        doc,
        host.t("adm.gvg.cancel"),
        () => {
          // Nothing is sent, and the redraw discards what was typed.
          host.gvgEdit = null;
          host.render();
        },
        { cls: "adm-gvg-ecancel" },
      ),
    );
    return row;
  }
  // Without a planet list the text is empty, which the row below shows as a dash.
  const owned = Array.isArray(guild.planets) ? guild.planets.map((k) => planetName(host, k)).join(", ") : "";
  let sub = `${host.t(evil ? "adm.gvg.evil" : "adm.gvg.good")} · ${host.t("adm.gvg.members", { n: guild.members })} · ${textOf(guild.leader) || "—"}`;
  // Only an explicit `false` marks a guild as still forming; a missing flag adds nothing.
  if (guild.active === false) sub += ` · ${host.t("adm.gvg.forming")}`;
  row.append(
    h(doc, "div", { cls: "adm-row-text" }, [
      h(doc, "b", { text: textOf(guild.name) }),
      h(doc, "small", { text: sub }),
    ]),
    h(doc, "div", { cls: "adm-figure" }, [
      h(doc, "small", { text: host.t("adm.gvg.rules") }),
      h(doc, "b", { text: owned || "—" }),
    ]),
    h(doc, "div", { cls: "adm-figure" }, [
      h(doc, "small", { text: host.t("adm.gvg.regAt") }),
      h(doc, "b", { text: guild.reg ? planetName(host, guild.reg) : "—" }),
    ]),
    button(
      doc,
      host.t("adm.gvg.edit"),
      () => {
        // The host holds a single id, so opening one guild for editing closes another's fields and
        // drops their unsaved text.
        host.gvgEdit = id;
        host.render();
      },
      { cls: "adm-gvg-edit" },
    ),
    button(
      doc,
      host.t("adm.gvg.disband"),
      () => {
        // A null answer sends nothing. Any other text is sent trimmed and in capitals, so " abc "
        // goes out as "ABC", and no comparison with the tag is made here.
        void host.dialog
          .entry(host.t("adm.gvg.disband.confirm", { n: textOf(guild.name), t: textOf(guild.tag) }))
          .then((answer) => {
            if (answer !== null) host.cmd("guildDisband", { gid: id, confirm: answer.trim().toUpperCase() });
          });
      },
      { cls: "danger adm-gvg-disband" },
    ),
  );
  return row;
}

export function guildSection(host: PanelHost, g: Rec): HTMLElement {
  const { doc } = host;
  const filter = searchField(doc, "adm-gvg-filter", host.t("adm.gvg.filter"), host.gvgFilter);
  filter.addEventListener("input", () => {
    // Kept at once, ahead of the timer, so a redraw from another cause in the meantime already
    // filters by the latest text.
    host.gvgFilter = filter.value;
    if (host.gvgFilterTimer !== null) host.timers.clearTimeout(host.gvgFilterTimer);
    host.gvgFilterTimer = host.timers.setTimeout(() => {
      host.gvgFilterTimer = null;
      // Leaving the field first lets the redraw through the typing guard; the new field takes the focus back.
      const had = host.doc.activeElement === filter;
      filter.blur();
      host.render();
      // If the staff member has moved to another control during the wait, the focus is not pulled
      // back.
      if (!had) return;
      const next = host.doc.querySelector<HTMLInputElement>("#admin .adm-gvg-filter");
      if (next) {
        next.focus();
        // The caret goes to the end of the text, not to its earlier place.
        const end = next.value.length;
        next.setSelectionRange?.(end, end);
      }
    }, FILTER_MS);
  });
  const list = h(doc, "div", { cls: "adm-gvg-guilds" });
  const shown = records(g.guilds).filter((x) => guildPasses(x, host.gvgFilter));
  for (const guild of shown) list.append(guildRow(host, guild));
  // The same hint serves an empty server list and a filter that matches no guild.
  if (shown.length === 0) list.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.gvg.noGuilds") }));
  return h(doc, "section", { cls: "adm-section adm-gvg-guildsec" }, [
    h(doc, "h3", { text: host.t("adm.gvg.guilds") }),
    filter,
    list,
  ]);
}

// The detail's lists: editable fields and free variables, skills, item grants, role-play ranks, and the
// account's operations (administrator rights, password, deletion).
import { button, h, isRecord, onCommit, records, searchField, select, textOf } from "./admin-dom.ts";
import type { DetailContext } from "./player-context.ts";

/** Entries an item search lists at most. */
export const ITEM_LIST_MAX = 300;
const ITEM_ROWS = 6;
export const ITEM_COUNT_MAX = 100000;

/** A field's value as shown: empty when missing, numbers to the nearest 0.0001, else its text. */
export function fieldText(v: unknown): string {
  if (v === null || v === undefined) return "";
  // Rounding goes through ten-thousandths: 2.123456 becomes 21235, then 2.1235. Dividing back
  // leaves no trailing zeros, so 5 shows as 5.
  if (typeof v === "number") return String(Math.round(v * 10000) / 10000);
  return String(v);
}

/**
 * Builds one input per key the panel data calls editable, then a free pair of name and value
 * inputs for other keys. Both routes send the same edit request with the value as typed text; no
 * number is parsed here.
 */
export function fieldsSection(c: DetailContext): HTMLElement {
  const { host, d } = c;
  const doc = host.doc;
  const values = isRecord(d.fields) ? d.fields : {};
  const grid = h(doc, "div", { cls: "adm-fields" });
  for (const key of Array.isArray(host.data.editable) ? host.data.editable : []) {
    if (typeof key !== "string") continue;
    const field = h(doc, "input", { attrs: { "data-key": key } });
    field.type = "text";
    // Looking for an own property keeps a key such as constructor from picking up what plain
    // objects inherit; a key the detail lacks shows as an empty input.
    field.value = fieldText(Object.hasOwn(values, key) ? values[key] : undefined);
    onCommit(field, () => c.send("edit", { key, v: field.value }));
    grid.append(h(doc, "label", { text: host.t(`adm.f.${key}`) }, [field]));
  }
  const name = h(doc, "input");
  name.placeholder = host.t("adm.pl.var");
  const value = h(doc, "input");
  value.placeholder = host.t("adm.pl.value");
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: host.t("adm.pl.fields") }),
    grid,
    h(doc, "div", { cls: "adm-actions" }, [
      name,
      value,
      button(doc, host.t("adm.set"), () => {
        // The name is trimmed and a blank one sends nothing, while the value goes out untrimmed
        // and may be empty.
        const key = name.value.trim();
        if (key !== "") c.send("edit", { key, v: value.value });
      }),
    ]),
  ]);
}

function chip(c: DetailContext, text: string, remove: () => void): HTMLElement {
  const doc = c.host.doc;
  return h(doc, "span", { cls: "adm-chip", text }, [
    button(doc, "×", remove, { cls: "adm-chip-x", title: c.host.t("adm.remove") }),
  ]);
}

export function skillsSection(c: DetailContext): HTMLElement {
  const { host, d } = c;
  const doc = host.doc;
  const chips = h(doc, "div", { cls: "adm-chips" });
  for (const entry of Array.isArray(d.skills) ? d.skills : []) {
    if (typeof entry !== "string") continue;
    // The chip shows what follows the last slash, while the request needs the path before the
    // first colon: /obj/Skills/Ki/Blast:3 shows as Blast:3 and is removed as /obj/Skills/Ki/Blast.
    // Without a slash the index is -1, so the slice starts at 0 and keeps the whole entry.
    const shown = entry.slice(entry.lastIndexOf("/") + 1);
    const path = entry.split(":")[0];
    chips.append(chip(c, shown, () => c.send("skill", { skill: path, remove: 1 })));
  }
  const paths = (Array.isArray(host.data.skillList) ? host.data.skillList : []).filter(
    (p): p is string => typeof p === "string",
  );
  // Each option keeps the full path as its value and drops just a leading /obj/ from its label, so
  // /obj/Skills/Ki/Blast reads Skills/Ki/Blast but is sent whole.
  const list = select(
    doc,
    paths.map((p) => [p, p.replace(/^\/obj\//, "")] as const),
    "",
  );
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: host.t("adm.pl.skills") }),
    chips,
    h(doc, "div", { cls: "adm-actions" }, [
      list,
      button(doc, host.t("adm.pl.give"), () => {
        if (list.value) c.send("skill", { skill: list.value });
      }),
    ]),
  ]);
}

/** An item's label in the player's language, with its group. */
export function itemLabel(t: (key: string) => string, entry: Record<string, unknown>): string {
  const name = textOf(entry.name);
  const group = textOf(entry.g);
  const prefix = group === "mats" ? "mat." : "iname.";
  const text = t(`${prefix}${name}`);
  // A text that still starts with the prefix means the translator handed the key back for want of
  // a translation, so the raw name is used: Wood in group mats, with nothing for mat.Wood, reads
  // Wood plus the group's label.
  return `${text.startsWith(prefix) ? name : text} · ${t(`adm.it.g.${group}`)}`;
}

/** The first entries of the catalogue matching a search, in catalogue order. */
export function itemMatches(
  t: (key: string) => string,
  catalogue: unknown,
  search: string,
): { id: string; label: string }[] {
  const query = search.trim().toLowerCase();
  const out: { id: string; label: string }[] = [];
  for (const entry of records(catalogue)) {
    const id = textOf(entry.id);
    if (id === "") continue;
    const label = itemLabel(t, entry);
    // The label ends with the group's text, so typing a group name finds its items too.
    if (query === "" || id.toLowerCase().includes(query) || label.toLowerCase().includes(query)) {
      out.push({ id, label });
      if (out.length >= ITEM_LIST_MAX) break;
    }
  }
  return out;
}

/** The count field as a grant sends it: whole, downwards, at least 1; 1 when it is not a number. */
export function itemCount(text: string): number {
  // A blank field reads as 0, so it falls to 1 just as -3 does; 2.7 is cut to 2. Infinity survives
  // the floor but fails the finite test and also gives 1.
  const v = Math.floor(Number(text));
  return Number.isFinite(v) && v >= 1 ? v : 1;
}

/**
 * Search text, chosen item and count are kept on the host, not just in the inputs, so a redraw
 * that builds this section anew starts from the same state.
 */
export function itemsSection(c: DetailContext): HTMLElement {
  const { host } = c;
  const doc = host.doc;
  const t = (key: string): string => host.t(key);
  const search = searchField(doc, "adm-item-search", host.t("adm.it.search"), host.itemQuery);
  const list = h(doc, "select", { cls: "adm-items" });
  list.size = ITEM_ROWS;
  // Rebuilds the options from the host's search text, then selects one again, because replacing
  // the children loses the selection. The search field stays in place, so typing is not
  // interrupted.
  const fill = (): void => {
    const found = itemMatches(t, host.data.itemCatalog, host.itemQuery);
    list.replaceChildren(
      ...found.map(({ id, label }) => {
        const opt = h(doc, "option", { text: label });
        opt.value = id;
        return opt;
      }),
    );
    // The remembered item wins if the search still finds it, else the first match is highlighted.
    // Setting the value by script fires no change event, so host.itemId keeps the earlier choice
    // and it returns when the search widens.
    const pre = found.find((e) => e.id === host.itemId) ?? found[0];
    if (pre) list.value = pre.id;
  };
  search.addEventListener("input", () => {
    host.itemQuery = search.value;
    fill();
  });
  list.addEventListener("change", () => {
    host.itemId = list.value || null;
  });
  fill();
  const count = h(doc, "input", { cls: "adm-item-count" });
  count.type = "number";
  count.min = "1";
  count.max = String(ITEM_COUNT_MAX);
  count.value = String(host.itemCount);
  const give = (where: "inv" | "ground"): void => {
    const id = list.value;
    // A list without matches has an empty value, so nothing is sent.
    if (!id) return;
    // An entry that fill highlighted by itself has not been stored yet, so granting it records it
    // here. The count is stored as normalised, so the next drawing of the field shows the number
    // that was sent.
    host.itemId = id;
    host.itemCount = itemCount(count.value);
    c.send("giveItem", { id, n: host.itemCount, where });
  };
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: host.t("adm.pl.items") }),
    search,
    list,
    h(doc, "label", { text: host.t("adm.it.qty") }, [count]),
    h(doc, "div", { cls: "adm-actions" }, [
      button(doc, host.t("adm.it.inv"), () => give("inv"), { cls: "adm-give-inv" }),
      button(doc, host.t("adm.it.ground"), () => give("ground"), { cls: "adm-give-ground" }),
    ]),
  ]);
}

/**
 * Held ranks can be removed whether or not the character is online; giving one is offered when it
 * is online.
 */
export function ranksSection(c: DetailContext): HTMLElement {
  const { host, d } = c;
  const doc = host.doc;
  const held = (Array.isArray(d.ranks) ? d.ranks : []).filter((r): r is string => typeof r === "string");
  const chips = h(doc, "div", { cls: "adm-chips" });
  for (const id of held) {
    const name = host.t(`rk.name.${id}`);
    chips.append(
      chip(c, name, () => {
        void host.dialog.ask(host.t("adm.pl.rankrm.ask", { r: name })).then((yes) => {
          if (yes) c.send("rank", { rank: id, remove: 1 });
        });
      }),
    );
  }
  if (held.length === 0) chips.append(h(doc, "span", { cls: "adm-hint", text: host.t("adm.pl.norank") }));
  const section = h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: host.t("adm.pl.ranks") }),
    chips,
  ]);
  if (c.online) {
    const options = records(host.data.ranks).map((r) => {
      const id = textOf(r.id);
      const holder = textOf(r.holder);
      return [id, `${host.t(`rk.name.${id}`)}${holder ? ` — ${holder}` : ""}`] as const;
    });
    const list = select(doc, options, "");
    section.append(
      h(doc, "div", { cls: "adm-actions" }, [
        list,
        button(doc, host.t("adm.pl.giverank"), () => {
          if (list.value) c.send("rank", { rank: list.value });
        }),
      ]),
    );
  }
  return section;
}

/** Whether an account is an administrator, by its first row among those online, else every character. */
export function isAdminAccount(data: Record<string, unknown>, account: string): boolean {
  // The first row found settles it, even when its flag is missing: an online row without admin
  // gives false and data.all is not consulted. An account in neither block counts as no
  // administrator.
  for (const block of [data.players, data.all]) {
    const row = records(block).find((r) => r.account === account);
    if (row) return !!row.admin;
  }
  return false;
}

export function accountSection(c: DetailContext): HTMLElement {
  const { host } = c;
  const doc = host.doc;
  const section = h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h4", { text: host.t("adm.pl.account") }),
  ]);
  const row = h(doc, "div", { cls: "adm-actions" });
  const a = c.account;
  if (!c.own) {
    const admin = isAdminAccount(host.data, a);
    row.append(
      button(doc, host.t(admin ? "adm.pl.unadmin" : "adm.pl.makeadmin"), () => {
        void host.dialog
          .ask(host.t(admin ? "adm.pl.unadmin.ask" : "adm.pl.makeadmin.ask", { a }))
          .then((yes) => {
            // The flag was read when the section was drawn, so the button's text, the question and
            // the value sent agree: an administrator gets on: 0.
            if (yes) host.cmd("setadmin", { account: a, on: admin ? 0 : 1 });
          });
      }),
    );
  }
  row.append(
    button(doc, host.t("adm.pl.password"), () => {
      void host.dialog.entry(host.t("adm.pl.password.ask", { a }), "", true).then((pass) => {
        if (pass) host.cmd("password", { account: a, pass });
      });
    }),
  );
  if (!c.online) {
    row.append(
      button(
        doc,
        host.t("adm.pl.delete"),
        () => {
          void host.dialog.ask(host.t("adm.pl.delete.ask", { name: c.name })).then((yes) => {
            // A refusal returns before the choice is touched, so the character stays chosen.
            if (!yes) return;
            // Read before the choice is cleared: the request names the character that was shown.
            const { account, slot } = c;
            host.sel = null;
            host.cmd("deletechar", { account, slot });
          });
        },
        { cls: "danger" },
      ),
    );
  }
  section.append(row);
  return section;
}

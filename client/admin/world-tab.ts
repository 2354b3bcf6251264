// The world tab (the staff's world-wide commands: teleports, year and daylight, weather, restoring planets,
// everyone healed, revived or saved, an announcement, the death log) and the library tab's single link.
import { button, fmt, h, isRecord, records, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * Applied as the field's maxLength, which browsers enforce on what the user types or pastes, not
 * on a value set by script. It counts UTF-16 units, so an emoji outside the basic plane takes two.
 */
export const ANNOUNCE_MAX = 300;
/** The imported-asset catalogue page, on the game's own origin. */
export const LIBRARY_PATH = "/vq-acervo";

/**
 * Compares the page's language exactly: "en" and "es" stand as they are, and any other value, an
 * empty one or "en-US" included, gives "pt-BR".
 */
function locale(doc: Document): string {
  const lang = doc.documentElement.lang;
  return lang === "en" ? "en" : lang === "es" ? "es" : "pt-BR";
}

/** The two lines of one death entry. */
export function deathLines(host: PanelHost, d: Record<string, unknown>): [string, string] {
  // Intl's format() throws a RangeError on an invalid date, so a missing, NaN or infinite time
  // becomes 0, the epoch. Otherwise one such entry would stop the whole tab from being drawn.
  const at = typeof d.at === "number" && Number.isFinite(d.at) ? d.at : 0;
  const when = new Intl.DateTimeFormat(locale(host.doc), { dateStyle: "short", timeStyle: "short" }).format(
    new Date(at),
  );
  // Opens with a separator because the caller puts the bold name right before it: "Goku" and " · …
  // · KO" read as one line.
  const first = ` · ${when} · ${textOf(d.reason)}${d.regenerated ? host.t("adm.dh.regen") : ""}`;
  // A missing or empty attacker adds no text at all, so the second line then begins directly with
  // the place.
  const attacker =
    typeof d.attacker === "string" && d.attacker !== "" ? host.t("adm.dh.attacker", { a: d.attacker }) : "";
  const place = host.t("adm.dh.place", { x: fmt(d.x), y: fmt(d.y), z: fmt(d.z) });
  const gravity = host.t("adm.dh.gravity", { g: fmt(d.gravity), m: fmt(d.mastery) });
  return [first, `${attacker}${place} · HP ${fmt(d.hp)} · Ki ${fmt(d.ki)} · ${gravity}`];
}

/**
 * Builds the tab's pieces detached and appends them to `body` in one go at the end. It never
 * clears `body`, so the caller must pass an empty one or the tab's content doubles up. Until the
 * host holds a world record, a loading hint stands in for everything.
 */
export function drawWorldTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const world = host.data.world;
  if (!isRecord(world)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    return;
  }
  const head = (key: string): HTMLElement => h(doc, "h3", { text: host.t(key) });
  const destinations = records(world.destinations);
  const planets = h(doc, "div", { cls: "adm-actions adm-tp-planets" });
  const spawns = h(doc, "div", { cls: "adm-actions adm-tp-spawns" });
  for (const d of destinations) {
    // The command carries the id as received, while the data-id attribute gets its text form.
    const go = (): void => host.cmd("admintp", { id: d.id });
    // Destinations of a kind other than "planet" or "spawn" get no button: an entry of kind "moon"
    // is dropped without a message.
    if (d.kind === "planet") {
      const b = button(doc, `◎ ${textOf(d.name)}`, go, { attrs: { "data-id": textOf(d.id) } });
      b.append(h(doc, "small", { text: ` Z${textOf(d.z)}` }));
      planets.append(b);
    } else if (d.kind === "spawn") {
      // The separator belongs to the race: "Vila" with race "Human" reads "↪ Vila · Human",
      // without one just "↪ Vila".
      const race = textOf(d.race);
      spawns.append(
        button(doc, `↪ ${textOf(d.name)}${race ? ` · ${race}` : ""}`, go, {
          attrs: { "data-id": textOf(d.id) },
        }),
      );
    }
  }
  const year = h(doc, "input", { cls: "adm-w-year" });
  year.type = "number";
  year.step = "0.1";
  // A number input turns text that is no valid number into an empty value, so an unusable year
  // shows as a blank field.
  year.value = textOf(world.year);
  const weather = h(doc, "div", { cls: "adm-w-areas" });
  for (const a of records(world.areas)) {
    const name = textOf(a.n);
    // Options that are not strings are dropped, and a missing list leaves the select with its
    // "clear" entry alone.
    const options = Array.isArray(a.options)
      ? a.options.filter((o): o is string => typeof o === "string")
      : [];
    // The first pair has the empty string as its value, the same value the server state uses for
    // no weather, so picking it clears the area.
    const choice = select(
      doc,
      [["", host.t("adm.w.clear")], ...options.map((o): [string, string] => [o, o])],
      textOf(a.weather),
      { attrs: { "data-area": name } },
    );
    // Reads the select when the change happens, so the command holds the new choice and not the
    // one drawn.
    choice.addEventListener("change", () => host.cmd("weather", { area: name, weather: choice.value }));
    weather.append(h(doc, "label", { text: `${name} ${a.day ? "☀" : "☾"} ` }, [choice]));
  }
  const destroyed = Array.isArray(world.destroyed)
    ? world.destroyed.filter((p): p is string => typeof p === "string")
    : [];
  const restore = h(doc, "div", { cls: "adm-actions adm-w-destroyed" });
  for (const planet of destroyed)
    restore.append(
      button(doc, host.t("adm.w.restore", { n: planet }), () => host.cmd("restore", { planet })),
    );
  // Tested on the filtered list, so a list with no string in it shows the hint too.
  if (destroyed.length === 0)
    restore.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.w.nodestroyed") }));
  const words = h(doc, "input", { cls: "adm-w-announce" });
  words.type = "text";
  words.maxLength = ANNOUNCE_MAX;
  words.placeholder = host.t("adm.w.announce.ph");
  const deaths = h(doc, "div", { cls: "adm-deaths" });
  // The name and the first line go in as text, so markup inside a player's name is displayed and
  // not interpreted.
  for (const d of records(world.deaths)) {
    const [first, second] = deathLines(host, d);
    deaths.append(
      h(doc, "div", { cls: "adm-death" }, [
        h(doc, "div", {}, [h(doc, "b", { text: textOf(d.name) }), doc.createTextNode(first)]),
        h(doc, "small", { text: second }),
      ]),
    );
  }
  // Counts the drawn entries instead of looking at `world.deaths`, which covers a missing list and
  // an empty one with the same hint.
  if (deaths.children.length === 0)
    deaths.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.dh.none") }));
  // The order here is the order on screen. Button handlers close over `year` and `words` and read
  // them at the press, so they send what the field holds then. Clearing the weather everywhere is
  // told from a single area by `area: null`. The death log's refresh sends "open" instead of a
  // command of its own.
  body.append(
    head("adm.tp.title"),
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.tp.hint") }),
    planets,
    head("adm.tp.spawns"),
    spawns,
    head("adm.w.time"),
    h(doc, "div", { cls: "adm-form adm-w-time" }, [
      h(doc, "label", { text: `${host.t("adm.w.year")} ` }, [year]),
      button(doc, host.t("adm.set"), () => host.cmd("year", { v: year.value }), { cls: "adm-w-setyear" }),
      button(doc, host.t("adm.w.day"), () => host.cmd("day", { day: 1 }), { cls: "adm-w-day" }),
      button(doc, host.t("adm.w.night"), () => host.cmd("day", { day: 0 }), { cls: "adm-w-night" }),
    ]),
    head("adm.w.weather"),
    weather,
    button(doc, host.t("adm.w.clearall"), () => host.cmd("weather", { area: null, weather: "" }), {
      cls: "adm-w-clearall",
    }),
    head("adm.w.planets"),
    restore,
    head("adm.w.players"),
    h(doc, "div", { cls: "adm-actions" }, [
      button(doc, host.t("adm.w.healall"), () => host.cmd("healall"), { cls: "adm-w-healall" }),
      button(doc, host.t("adm.w.reviveall"), () => host.cmd("healall", { revive: 1 }), {
        cls: "adm-w-reviveall",
      }),
      button(doc, host.t("adm.w.saveall"), () => host.cmd("saveall"), { cls: "adm-w-saveall" }),
    ]),
    head("adm.w.announce"),
    h(doc, "div", { cls: "adm-form" }, [
      words,
      button(
        doc,
        host.t("adm.w.send"),
        () => {
          // Trimming serves the blank check alone; the text goes out with its outer spaces, so "
          // olá  " is sent as typed. The field is emptied on either path.
          if (words.value.trim() !== "") host.cmd("announce", { text: words.value });
          words.value = "";
        },
        { cls: "adm-w-send" },
      ),
    ]),
    head("adm.dh.title"),
    button(doc, host.t("adm.dh.refresh"), () => host.cmd("open"), { cls: "adm-dh-refresh" }),
    deaths,
  );
}

/**
 * Needs nothing from the host's data, so it draws in full even before the world state has arrived.
 * The link is followed by the browser itself and sends no command.
 */
export function drawLibraryTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  // No opener and no referrer: the catalogue page gets no handle on the game's page.
  const link = h(doc, "a", {
    cls: "adm-lib-open button",
    text: host.t("adm.lib.open"),
    attrs: {
      href: LIBRARY_PATH,
      target: "_blank",
      rel: "noopener noreferrer",
      referrerpolicy: "no-referrer",
    },
  });
  body.append(
    h(doc, "h3", { text: host.t("adm.lib.title") }),
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.lib.hint") }),
    link,
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.lib.note") }),
  );
}

// The guilds tab for a member: the guild card, members with the actions the rank allows, requests, chat,
// description, bank and the exits; and the emblem editing view for those who may change the emblem.
import type { GuildUi, GuildView } from "./guild-common.ts";
import { bankAmount, button, field, memberActions, rankName, shortDate, sideTag } from "./guild-common.ts";
import { emblemEditor } from "./guild-editor.ts";
import { emb } from "./guild-emblems.ts";
import { grouped, h, listOf, num, recordOf, str, textList } from "./rp-dom.ts";
import type { Rec } from "./rp-types.ts";

/**
 * In CSS pixels, like the other emblem sides.
 */
const CARD_EMBLEM = 96;

/** The emblem editing view: a working code that survives redraws until back or save. */
export function emblemView(view: GuildView, ui: GuildUi, mine: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  // The first draw copies the guild's emblem; later draws find the working code and keep it, even
  // when a new guild record has arrived in between. Null means that no editing is under way.
  ui.emblem ??= str(mine.emblem);
  const back = button("rp-btn small", `← ${t("gd.ui.back")}`, { "data-g": "back" });
  // Going back drops the working code, so the next opening starts from the guild's emblem again.
  back.addEventListener("click", () => {
    ui.view = "list";
    ui.emblem = null;
    view.render();
  });
  const editor = h("div", { class: "gd-editor" });
  emblemEditor(view, editor, ui.emblem, (code) => {
    ui.emblem = code;
  });
  const save = button("rp-btn gold", t("gd.ui.emblemSave"), { "data-g": "emblemSave" });
  save.addEventListener("click", () => {
    // The code must be taken before ui.emblem is cleared on the way back to the list, or the edit
    // would be lost.
    const code = ui.emblem ?? str(mine.emblem);
    ui.view = "list";
    ui.emblem = null;
    view.cmd("gemblem", { emblem: code });
  });
  return [
    h("div", { class: "gd-title-row" }, back, h("h3", null, t("gd.ui.emblem"))),
    editor,
    h("div", { class: "gd-found-row" }, save),
  ];
}

/**
 * Draws from two records: the guild's own data comes from mine, while the number of members a
 * guild needs comes from the surrounding record.
 */
function guildCard(view: GuildView, ui: GuildUi, mine: Rec, rec: Rec): HTMLElement {
  const t = view.t.bind(view);
  const members = listOf(mine.members);
  // With a minimum of 3 and two members the card says that one more is needed; from three members
  // on the hint is gone.
  const min = num(rec.min);
  // Planet names become keys such as pl.Earth at run time, so a new planet needs a text under that
  // prefix.
  const planets = textList(mine.planets).map((p) => t(`pl.${p}`));
  let edit: HTMLElement | null = null;
  // The edit button only switches the view state; emblemView then makes the working code on its
  // first draw.
  if (mine.canEmblem) {
    edit = button("rp-btn small", `✎ ${t("gd.ui.emblem")}`, { "data-g": "emblem" });
    edit.addEventListener("click", () => {
      ui.view = "emblem";
      view.render();
    });
  }
  return h(
    "div",
    { class: "gd-mine" },
    h("div", { class: "gd-mine-emb" }, emb(str(mine.emblem), CARD_EMBLEM), edit),
    h(
      "div",
      { class: "gd-mine-text" },
      h("h3", null, str(mine.name), " ", h("span", { class: "gd-tagname" }, `[${str(mine.tag)}]`)),
      h(
        "div",
        { class: "gd-meta" },
        sideTag(t, mine.side),
        h(
          "span",
          { class: mine.active ? "rp-tag gold" : "rp-tag" },
          t(mine.active ? "gd.ui.active" : "gd.ui.forming"),
        ),
        h("span", { class: "rp-muted" }, t("gd.ui.members", { n: members.length, max: mine.max })),
        h("span", { class: "rp-muted" }, t("gd.ui.founded", { d: shortDate(mine.founded) })),
      ),
      members.length < min
        ? h(
            "p",
            { class: "rp-hint gd-need" },
            t("gd.ui.forming.need", { n: Math.max(0, min - members.length), min }),
          )
        : null,
      str(mine.desc) !== "" ? h("p", { class: "gd-desc" }, str(mine.desc)) : null,
      h(
        "p",
        { class: "gd-planets" },
        `${t("gd.ui.planets")}: `,
        planets.length > 0 ? planets.join(", ") : t("gd.ui.noplanets"),
      ),
    ),
  );
}

function memberLine(view: GuildView, mine: Rec, m: Rec): HTMLElement {
  const t = view.t.bind(view);
  const id = str(m.id);
  const rank = num(m.rank);
  // Decides all the controls on this line. The player's own line gets none, and neither a rank
  // list nor expelling is offered for a member of equal or higher rank.
  const can = memberActions(mine, m);
  const actions: HTMLElement[] = [];
  if (can.ranks.length > 0) {
    const pick = h("select", { class: "rp-select gd-rank-pick", "data-member": id }) as HTMLSelectElement;
    // The member's present rank is preselected. A rank 3 player who may promote sees 1 and 2 for a
    // rank 2 member, with 2 chosen.
    for (const r of can.ranks) pick.append(h("option", { value: r, selected: r === rank }, rankName(t, r)));
    // A new rank is sent as soon as it is picked, with no question, unlike expelling and handing
    // over. The list's value is text, so it is turned into a number first.
    pick.addEventListener("change", () =>
      view.cmd("grank", { member: pick.dataset.member, rank: Number(pick.value) }),
    );
    actions.push(pick);
  }
  const name = str(m.name);
  if (can.kick) {
    // The command waits for the confirmation; the question names the member, while the command
    // carries the id.
    const kick = button("rp-btn small danger", t("gd.ui.kick"), { "data-kick": id });
    kick.addEventListener("click", () =>
      view.ask(t("gd.ui.kick.ask", { a: name }), () => view.cmd("gkick", { member: kick.dataset.kick })),
    );
    actions.push(kick);
  }
  if (can.lead) {
    const lead = button("rp-btn small", t("gd.ui.makeLeader"), { "data-lead": id });
    lead.addEventListener("click", () =>
      view.ask(t("gd.ui.makeLeader.ask", { a: name }), () =>
        view.cmd("gleader", { member: lead.dataset.lead }),
      ),
    );
    actions.push(lead);
  }
  // The style class is held between r1 and r4, so a rank of 0 is drawn as r1 and 7 as r4. The name
  // is not held to that range: rankName falls back to the value itself.
  return h(
    "div",
    { class: "gd-member", "data-id": id },
    h("i", { class: m.online ? "rp-dot on" : "rp-dot" }),
    h("b", null, name),
    h("span", { class: `gd-rank r${Math.min(4, Math.max(1, rank))}` }, rankName(t, rank)),
    actions.length > 0 ? h("span", { class: "gd-member-actions" }, ...actions) : null,
  );
}

function requestLine(view: GuildView, r: Rec): HTMLElement {
  const t = view.t.bind(view);
  const id = str(r.id);
  const accept = button("rp-btn small gold", t("gd.ui.accept"), { "data-accept": id });
  // A request can be accepted only while the player who made it is online; rejecting works either
  // way.
  accept.disabled = !r.online;
  accept.addEventListener("click", () => view.cmd("gaccept", { member: accept.dataset.accept }));
  const reject = button("rp-btn small", t("gd.ui.reject"), { "data-reject": id });
  reject.addEventListener("click", () => view.cmd("greject", { member: reject.dataset.reject }));
  // A request may come without a race, in which case no race text is shown.
  const race = str(r.race);
  return h(
    "div",
    { class: "gd-member gd-request", "data-id": id },
    h("i", { class: r.online ? "rp-dot on" : "rp-dot" }),
    h("b", null, str(r.name)),
    h(
      "span",
      { class: "rp-muted" },
      race !== "" ? t(`race.${race}`) : null,
      r.online ? null : ` · ${t("gd.ui.offline")}`,
    ),
    h("span", { class: "gd-member-actions" }, accept, reject),
  );
}

/**
 * Stacks the member lines, the invite row if the player may invite, and the open requests if there
 * are some.
 */
function membersColumn(view: GuildView, mine: Rec): HTMLElement {
  const t = view.t.bind(view);
  const members = listOf(mine.members);
  const col = h(
    "div",
    { class: "rp-col" },
    h("h4", null, t("gd.ui.membersTitle"), ` · ${members.length}/${str(mine.max)}`),
    h("div", { class: "gd-members" }, ...members.map((m) => memberLine(view, mine, m))),
  );
  if (mine.canInvite) {
    const name = field({
      type: "text",
      maxlength: 30,
      placeholder: t("gd.ui.invite"),
      "data-g": "inviteName",
    });
    const invite = button("rp-btn", t("gd.ui.inviteBtn"), { "data-g": "invite" });
    // Blank names send nothing. The test uses the trimmed text, but the name goes out as typed, so
    // " Kai " keeps its spaces.
    invite.addEventListener("click", () => {
      if (name.value.trim() !== "") view.cmd("ginvite", { name: name.value });
    });
    col.append(h("div", { class: "rp-row gd-invite" }, name, invite));
  }
  const requests = listOf(mine.requests);
  if (requests.length > 0)
    col.append(h("h4", null, t("gd.ui.requests")), ...requests.map((r) => requestLine(view, r)));
  return col;
}

function chatBlock(view: GuildView): HTMLElement[] {
  const t = view.t.bind(view);
  const line = field({ type: "text", maxlength: 300, "data-g": "chat" });
  // Shared by the button and the Enter key. "  hi all " is sent as "hi all" and the field is
  // emptied; a blank line sends nothing and leaves the field as it is.
  const send = (): void => {
    const text = line.value.trim();
    if (text === "") return;
    view.cmd("gchat", { text });
    line.value = "";
  };
  const go = button("rp-btn gold", t("gd.ui.send"), { "data-g": "send" });
  go.addEventListener("click", send);
  line.addEventListener("keydown", (ev) => {
    if (ev.key === "Enter") send();
  });
  return [
    h("h4", null, t("gd.ui.chat")),
    h("div", { class: "rp-row gd-chat" }, line, go),
    h("p", { class: "rp-hint" }, t("gd.ui.chat.hint")),
  ];
}

function descBlock(view: GuildView, mine: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  // Without the right to edit, only the guild's motd is shown, or nothing when it is empty. The
  // description is already on the guild card.
  if (!mine.canDesc) {
    const motd = str(mine.motd);
    return motd !== "" ? [h("p", { class: "rp-hint gd-motd" }, motd)] : [];
  }
  const desc = h("textarea", {
    class: "rp-input gd-text",
    maxlength: 400,
    rows: 3,
    "data-g": "desc",
  }) as HTMLTextAreaElement;
  // A textarea takes its text from the value property; it has no value attribute that could be
  // passed to h() with the others.
  desc.value = str(mine.desc);
  const motd = h("textarea", {
    class: "rp-input gd-text",
    maxlength: 200,
    rows: 2,
    "data-g": "motd",
  }) as HTMLTextAreaElement;
  motd.value = str(mine.motd);
  const save = button("rp-btn", t("gd.ui.save"), { "data-g": "save" });
  // Both texts go out together, even if only one was changed.
  save.addEventListener("click", () => view.cmd("gdesc", { desc: desc.value, motd: motd.value }));
  return [
    h("h4", null, t("gd.ui.desc")),
    desc,
    h("h4", null, t("gd.ui.motd")),
    motd,
    h("div", { class: "rp-row" }, save),
  ];
}

/**
 * Builds the balance and deposit row for each member, the pay row for those who may pay, and then
 * the log if it has entries.
 */
function bankBlock(view: GuildView, mine: Rec): HTMLElement[] {
  const t = view.t.bind(view);
  // The number limits on the field only guide input in the browser; the click handlers check the
  // amount themselves.
  const amountField = (g: string): HTMLInputElement =>
    field({ type: "number", min: 1, step: 1, placeholder: t("gd.ui.amount"), "data-g": g });
  const depositAmount = amountField("depositAmount");
  const deposit = button("rp-btn", t("gd.ui.deposit"), { "data-g": "deposit" });
  // A blank, zero, negative or non-finite amount sends nothing. "250" is sent as the number 250.
  deposit.addEventListener("click", () => {
    const amount = Number(depositAmount.value);
    if (depositAmount.value.trim() !== "" && Number.isFinite(amount) && amount > 0)
      view.cmd("gdeposit", { amount });
  });
  const out: HTMLElement[] = [
    h("h4", null, t("gd.bank"), ": ", h("span", { class: "gd-balance" }, `${grouped(mine.bank)} Gelvo`)),
    h("div", { class: "rp-row" }, depositAmount, deposit),
  ];
  if (mine.canPay) {
    const name = field({ type: "text", maxlength: 30, placeholder: t("gd.ui.payName"), "data-g": "payName" });
    const payAmount = amountField("payAmount");
    const pay = button("rp-btn", t("gd.ui.pay"), { "data-g": "pay" });
    pay.addEventListener("click", () => {
      const amount = Number(payAmount.value);
      // Written as a negation so that NaN is turned away too: every comparison with NaN is false,
      // so amount <= 0 would let it through.
      if (name.value.trim() === "" || payAmount.value.trim() === "" || !(amount > 0)) return;
      view.cmd("gpay", { name: name.value, amount });
    });
    out.push(h("div", { class: "rp-row" }, name, payAmount, pay));
  }
  const log = listOf(mine.bankLog);
  if (log.length > 0) {
    const lines = h("div", { class: "gd-log" });
    for (const entry of log) {
      // An entry carries a text key and its values rather than finished text, so it is worded in
      // the player's language here. An entry without such a record shows an empty text beside its
      // date and amount.
      const what = recordOf(entry.what);
      // -500 gives a minus sign with class neg, and 0 gives "+0" with class pos.
      const amount = bankAmount(entry.n);
      lines.append(
        h(
          "div",
          { class: "gd-log-line" },
          h("span", { class: "rp-muted" }, shortDate(entry.at)),
          h("span", { class: "gd-log-what" }, what ? view.t(str(what.k), recordOf(what.p) ?? {}) : ""),
          h("b", { class: `gd-amount ${amount.cls}` }, amount.text),
        ),
      );
    }
    out.push(lines);
  }
  out.push(h("p", { class: "rp-hint" }, t("gd.ui.bankHint")));
  return out;
}

function exits(view: GuildView, mine: Rec): HTMLElement {
  const t = view.t.bind(view);
  const leave = button("rp-btn danger", t("gd.ui.leave"), { "data-g": "leave" });
  // Leaving is sent only after the question is confirmed.
  leave.addEventListener("click", () => view.ask(t("gd.ui.leave.ask"), () => view.cmd("gleave")));
  const row = h("div", { class: "rp-actions gd-exits" }, leave);
  // Rank 4 is the leader's, the same rank that memberActions requires for handing over the guild.
  if (num(mine.myRank) === 4) {
    const disband = button("rp-btn danger", t("gd.ui.disband"), { "data-g": "disband" });
    // Disbanding asks for typed text instead of a plain yes. The answer is trimmed and upper-cased
    // before it is sent, so "  ab1 " goes out as "AB1".
    disband.addEventListener("click", () =>
      view.askText(t("gd.ui.disband.ask", { t: str(mine.tag) }), (answer) =>
        view.cmd("gdisband", { confirm: answer.trim().toUpperCase() }),
      ),
    );
    row.append(disband);
  }
  return row;
}

/** The own guild view, without the territories. */
export function ownView(view: GuildView, ui: GuildUi, mine: Rec, rec: Rec): HTMLElement[] {
  // Members, invitations and requests fill the left column; chat, description and bank fill the
  // right one. The exits stand below both.
  return [
    guildCard(view, ui, mine, rec),
    h(
      "div",
      { class: "rp-cols gd-cols" },
      membersColumn(view, mine),
      h("div", { class: "rp-col" }, ...chatBlock(view), ...descBlock(view, mine), ...bankBlock(view, mine)),
    ),
    exits(view, mine),
  ];
}

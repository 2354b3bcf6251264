// Staff roles with their labels, the actions each lesser role offers, and the mail gift catalogue. These texts
// are the panel's own, in Portuguese in every language.

export const ROLE_LABELS: Readonly<Record<string, string>> = {
  tutor: "Tutor",
  game_master: "Game Master",
  community_manager: "Community Manager",
};

/** The values of the role grant, with "none" removing the role. */
export const GRANTS: readonly (readonly [string, string])[] = [
  ["tutor", "Tutor"],
  ["game_master", "Game Master"],
  ["community_manager", "Community Manager"],
  ["none", "Remover cargo"],
];

const MODERATION: readonly (readonly [string, string])[] = [
  ["mute", "Silenciar"],
  ["unmute", "Retirar silêncio"],
  ["kick", "Expulsar"],
];

export function roleLabel(role: string): string {
  return Object.hasOwn(ROLE_LABELS, role) ? ROLE_LABELS[role] : role;
}

/** The reduced panel's actions of a role, id and label, in button order. */
export function roleActions(role: string): readonly (readonly [string, string])[] {
  if (role === "tutor") return [];
  if (role === "game_master")
    return [["goto", "Ir até"], ["heal", "Curar"], ["revive", "Reviver"], ...MODERATION];
  return MODERATION;
}

export const MUTE_MINUTES = 30;

export const MAIL_GIFTS: readonly (readonly [string, string])[] = [
  ["/obj/items/Lothem", "Lothem"],
  ["/obj/items/Spacesuit", "Máscara espacial (Air Mask)"],
  ["/obj/items/Portable_Pod", "Spacepod portátil"],
  ["/obj/items/Lenvrac", "Lenvrac"],
  ["/obj/items/Weights", "Pesos de treino"],
  ["/obj/items/Digging/Pickaxe", "Picareta"],
  ["/obj/items/Fishing_Rod", "Vara de pesca"],
  ["/obj/items/Communicator", "Comunicador"],
];

export const MAIL_QTY_MAX = 10;

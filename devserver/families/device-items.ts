// Sample items every stand-in bag holds: a kit offering a stun chip's, a cybernetic module's, a simulator's and
// a blueprint's actions, so the inventory's item menu shows their labels in the player's language, and the
// gun whose customisation the science family answers.

export const DEVICE_KIT_UID = "dv-kit";

/** The action ids the kit offers, in menu order; their labels are `it.act.<id>`. */
export const DEVICE_KIT_ACTS = [
  "stun_code",
  "cyb_install",
  "sim_upgrade",
  "blueprint_reset",
  "drop",
] as const;

export function sampleDeviceItem(): Record<string, unknown> {
  return {
    uid: DEVICE_KIT_UID,
    name: "Device Kit",
    icon: "Crafting.dmi",
    state: "circuit",
    type: "/obj/items/Science/Device_Kit",
    desc: "A stun chip remote, a cybernetic module, a simulator board and a blueprint in one case.",
    acts: [...DEVICE_KIT_ACTS],
  };
}

/** The sample gun every stand-in bag holds. */
export const SAMPLE_GUN_UID = "gun-1";

/** The bag's gun, offering its customisation among its actions. */
export function sampleGunItem(): Record<string, unknown> {
  return {
    uid: SAMPLE_GUN_UID,
    name: "Pistol",
    icon: "GUNS.dmi",
    state: "pistol",
    type: "/obj/items/Guns/Pistol",
    acts: ["shoot", "reload", "gun_custom", "drop"],
  };
}

// Entry banners of the stand-in: sent as a character enters the world. A higher priority shows first; one
// banner is of the "session" mode (once per browser tab) with a community link, the others show on every
// entry, and two items carry addresses the client must refuse.
import type { Conn } from "../conn.ts";

/** The sample banners' pictures, written by the sample-data generator. */
export const BANNER_IMAGES = ["welcome", "season", "event"] as const;

export function bannerItems(): Record<string, unknown>[] {
  return [
    {
      id: "welcome",
      title: "Bem-vindo a Zorvane Online",
      image: "/assets/banners/welcome.png",
      mode: "entry",
      priority: 1,
    },
    {
      id: "season",
      title: "Temporada do Mirevast Quendar",
      image: "/assets/banners/season.png",
      cta: "Entrar na comunidade",
      link: "https://discord.gg/zorvane",
      mode: "session",
      priority: 5,
      version: 1,
    },
    {
      id: "hostile-script",
      title: "<img src=x onerror=alert(1)>",
      image: "javascript:alert(1)",
      priority: 9,
    },
    { id: "hostile-host", image: "/\\evil.example/banner.png", priority: 9 },
    {
      id: "event",
      title: "Evento de fim de semana",
      image: "/assets/banners/event.png",
      mode: "entry",
      priority: 1,
    },
  ];
}

export function sendBanners(conn: Conn): void {
  conn.send({ t: "banners", items: bannerItems() });
}

// The shell every page gets: menu toggle, scroll reveal, system tabs and the question accordion.

export function initMenu(doc: Document): void {
  const list = doc.querySelector(".nav-links");
  doc.querySelector(".nav-toggle")?.addEventListener("click", () => list?.classList.toggle("open"));
  for (const link of doc.querySelectorAll(".nav-links a")) {
    link.addEventListener("click", () => list?.classList.remove("open"));
  }
}

/** Each `reveal` element gets `in` once 8 % of it has been seen, and is then no longer watched. */
export function initReveal(doc: Document): void {
  const items = doc.querySelectorAll(".reveal");
  if (!items.length) return;
  if (typeof IntersectionObserver === "undefined") {
    for (const el of items) el.classList.add("in");
    return;
  }
  const observer = new IntersectionObserver(
    (seen) => {
      for (const entry of seen) {
        if (!entry.isIntersecting) continue;
        entry.target.classList.add("in");
        observer.unobserve(entry.target);
      }
    },
    { threshold: 0.08 },
  );
  for (const el of items) observer.observe(el);
}

export function initSystemTabs(doc: Document): void {
  const tabs = doc.querySelectorAll<HTMLElement>("[data-system-tab]");
  const panels = doc.querySelectorAll<HTMLElement>("[data-system-panel]");
  for (const tab of tabs) {
    tab.addEventListener("click", () => {
      for (const t of tabs) t.classList.toggle("on", t === tab);
      for (const p of panels) p.classList.toggle("on", p.dataset.systemPanel === tab.dataset.systemTab);
    });
  }
}

/** At most one answer open; a click on the open one closes it. */
export function initAccordion(doc: Document): void {
  const items = doc.querySelectorAll<HTMLElement>(".faq-item");
  for (const item of items) {
    item.querySelector(".faq-q")?.addEventListener("click", () => {
      const wasOpen = item.classList.contains("open");
      for (const other of doc.querySelectorAll(".faq-item.open")) other.classList.remove("open");
      if (!wasOpen) item.classList.add("open");
    });
  }
}

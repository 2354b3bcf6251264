/*
 * Exercises LazyPanel with a fake panel whose build promise the test resolves by hand, so calls
 * can be made while the load is pending. The fake writes the operations it receives to one log,
 * and the cases compare that log, order included, once the pending promises have run.
 */
import { describe, expect, it } from "vitest";
import { LazyPanel } from "./lazy-panel.ts";

/** A panel that records what was asked of it, and a build whose completion the test controls. */
function rig(options: { failures?: number } = {}) {
  const log: string[] = [];
  const panel = {
    el: { hidden: true } as unknown as HTMLElement,
    handle: (msg: unknown) => log.push(`handle ${JSON.stringify(msg)}`),
    clearAccountState: () => log.push("clear"),
    toggle: () => log.push("toggle"),
    close: () => log.push("close"),
  };
  let builds = 0;
  // Stays a no-op until a build gets past its failures; calling it earlier resolves nothing.
  let finish: () => void = () => {};
  let failures = options.failures ?? 0;
  const lazy = new LazyPanel(
    () =>
      new Promise<typeof panel>((resolve, reject) => {
        builds++;
        if (failures > 0) {
          failures--;
          reject(new Error("chunk failed"));
          return;
        }
        finish = () => resolve(panel);
      }),
    () => log.push("built"),
    { wait: async () => {} },
  );
  // A zero timeout runs after the queued promise callbacks, so the hand-over to the panel is done
  // when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { lazy, log, builds: () => builds, finish: () => finish(), settle };
}

describe("LazyPanel", () => {
  it("builds nothing until needed, then hands on what waited in order and opens, once", async () => {
    const r = rig();
    expect(r.builds()).toBe(0);
    expect(r.lazy.el).toBeNull();
    r.lazy.close();
    r.lazy.handle({ t: "admin", op: "a" });
    r.lazy.toggle();
    r.lazy.handle({ t: "admin", op: "b" });
    expect(r.builds()).toBe(1);
    r.finish();
    await r.settle();
    expect(r.log).toEqual([
      "built",
      'handle {"t":"admin","op":"a"}',
      'handle {"t":"admin","op":"b"}',
      "toggle",
    ]);
    r.lazy.toggle();
    expect(r.log.at(-1)).toBe("toggle");
    expect(r.lazy.el).not.toBeNull();
    expect(r.builds()).toBe(1);
  });

  it("drops what waited for an account that logged out meanwhile", async () => {
    const r = rig();
    r.lazy.handle({ t: "content", open: "idle" });
    // The panel does not exist yet, so this empties the queue without reaching it and no "clear"
    // is logged.
    r.lazy.clearAccountState();
    r.finish();
    await r.settle();
    expect(r.log).toEqual(["built"]);
  });

  // Presses while loading set or clear one flag: two toggles open once, and a close is undone by a
  // later toggle.
  it.each([
    [
      ["toggle", "toggle"],
      ["built", "toggle"],
    ],
    [
      ["toggle", "toggle", "toggle"],
      ["built", "toggle"],
    ],
    [["toggle", "close"], ["built"]],
    [
      ["toggle", "close", "toggle"],
      ["built", "toggle"],
    ],
  ] as const)("pressed %j while loading ends as %j", async (presses, want) => {
    const r = rig();
    for (const press of presses) r.lazy[press]();
    r.finish();
    await r.settle();
    expect(r.log).toEqual(want);
  });

  it("tries a failed load again and still delivers", async () => {
    const r = rig({ failures: 2 });
    r.lazy.handle({ t: "admin", op: "x" });
    await r.settle();
    await r.settle();
    // One message asks for the panel once; two rejected builds and the third, still pending, make
    // three.
    expect(r.builds()).toBe(3);
    r.finish();
    await r.settle();
    expect(r.log).toEqual(["built", 'handle {"t":"admin","op":"x"}']);
  });
});

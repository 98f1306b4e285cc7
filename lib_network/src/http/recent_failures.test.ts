import { describe, expect, it } from "vitest";
import { browserNetworkBack, FAILED_REQUEST_WAIT_MS, RecentFailures } from "./recent_failures.ts";

const A = "https://tile.example/1/2/3.png";
const B = "https://tile.example/1/2/4.png";

/** Failures on a clock of our own, with the network's return in our hands. */
function rig() {
  let now = 5_000;
  const listeners = new Set<() => void>();
  const failures = new RecentFailures(
    FAILED_REQUEST_WAIT_MS,
    () => now,
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  );
  return {
    failures,
    listeners,
    later: (ms: number) => (now += ms),
    networkBack: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}

describe("addresses that failed lately", () => {
  it("holds a failed address back for the wait, then lets it be asked again", () => {
    const r = rig();
    expect(r.failures.failedLately(A)).toBe(false);
    r.failures.failed(A);
    expect(r.failures.failedLately(A)).toBe(true);
    expect(r.failures.failedLately(B)).toBe(false);
    r.later(FAILED_REQUEST_WAIT_MS - 1);
    expect(r.failures.failedLately(A)).toBe(true);
    r.later(1);
    expect(r.failures.failedLately(A)).toBe(false);
  });

  it("a failure again starts the wait again", () => {
    const r = rig();
    r.failures.failed(A);
    r.later(FAILED_REQUEST_WAIT_MS / 2);
    r.failures.failed(A);
    r.later(FAILED_REQUEST_WAIT_MS / 2 + 1);
    expect(r.failures.failedLately(A)).toBe(true);
  });

  it("a clock set back does not hold an address back for longer than the wait", () => {
    const r = rig();
    r.failures.failed(A);
    r.later(-3_600_000);
    expect(r.failures.failedLately(A)).toBe(false);
  });

  it.each([
    ["an address of its kind answering", (r: ReturnType<typeof rig>) => r.failures.answered()],
    ["the network coming back", (r: ReturnType<typeof rig>) => r.networkBack()],
  ])("%s forgets every failure and stops listening", (_name, clear) => {
    const r = rig();
    r.failures.failed(A);
    r.failures.failed(B);
    expect(r.listeners.size).toBe(1);
    clear(r);
    expect([r.failures.failedLately(A), r.failures.failedLately(B)]).toEqual([false, false]);
    expect(r.listeners.size).toBe(0);
  });

  it("keeps a bounded number of addresses, forgetting the oldest first", () => {
    const r = rig();
    for (let i = 0; i < 600; i++) r.failures.failed(`https://tile.example/${i}.png`);
    expect(r.failures.failedLately("https://tile.example/0.png")).toBe(false);
    expect(r.failures.failedLately("https://tile.example/599.png")).toBe(true);
    expect(r.failures.failedLately("https://tile.example/88.png")).toBe(true);
  });

  it.each([
    ["the browser saying it is online", "online", "window"],
    ["the phone's connection changing (a bridge's own Wi-Fi left)", "change", "connection"],
  ] as const)("in the browser, %s forgets every failure", (_name, type, where) => {
    const window = new EventTarget();
    const connection = new EventTarget();
    const failures = new RecentFailures(
      FAILED_REQUEST_WAIT_MS,
      () => 5_000,
      browserNetworkBack(Object.assign(window, { navigator: { connection } })),
    );
    failures.failed(A);
    (where === "window" ? window : connection).dispatchEvent(new Event(type));
    expect(failures.failedLately(A)).toBe(false);
    // it stopped listening: a failure after that is held again until the next event
    failures.failed(A);
    expect(failures.failedLately(A)).toBe(true);
    (where === "window" ? window : connection).dispatchEvent(new Event(type));
    expect(failures.failedLately(A)).toBe(false);
  });
});

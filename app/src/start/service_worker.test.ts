import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  INPUT_PAUSE_LIMIT_MS,
  INPUT_PAUSE_MS,
  type InputTarget,
  inputPaused,
  registerAppServiceWorker,
  type ServiceWorkerHost,
} from "./service_worker.ts";

describe("service worker registration", () => {
  it("waits for home to be drawn, then registers the worker for the whole app", async () => {
    const calls: Array<[string, unknown]> = [];
    const host: ServiceWorkerHost = {
      register: async (url, options) => {
        calls.push([url, options]);
      },
    };
    let drawn!: () => void;
    const when = new Promise<void>((r) => {
      drawn = r;
    });
    const registered = registerAppServiceWorker(host, when, () => {});
    await Promise.resolve();
    expect(calls).toEqual([]);
    drawn();
    expect(await registered).toBe(true);
    expect(calls).toEqual([["/sw.js", { scope: "/" }]]);
  });

  it.each([
    ["a browser without service workers", undefined, false, []],
    [
      "a refused registration",
      {
        register: () => Promise.reject(new DOMException("blocked", "SecurityError")),
      } satisfies ServiceWorkerHost,
      false,
      ["离线缓存未启用: SecurityError: blocked"],
    ],
  ])("%s starts the app all the same", async (_name, host, result, lines) => {
    const log: string[] = [];
    expect(await registerAppServiceWorker(host, Promise.resolve(), (l) => log.push(l))).toBe(result);
    expect(log).toEqual(lines);
  });
});

/** A window whose input the test sends; it counts the listeners left on it. */
function inputWindow() {
  const listeners = new Map<string, Set<() => void>>();
  const target: InputTarget = {
    addEventListener: (type, listener) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener: (type, listener) => void listeners.get(type)?.delete(listener),
  };
  return {
    target,
    send: (type: string) => {
      for (const l of listeners.get(type) ?? []) l();
    },
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

describe("the pause in the pilot's input the worker waits for", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Whether `paused` has resolved by now. */
  async function settled(paused: Promise<void>): Promise<boolean> {
    let done = false;
    void paused.then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    return done;
  }

  it("counts from home drawn: nothing before it, then a pause of its length", async () => {
    const w = inputWindow();
    let drawn!: () => void;
    const paused = inputPaused(
      new Promise<void>((r) => {
        drawn = r;
      }),
      w.target,
    );
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS * 2);
    expect(await settled(paused)).toBe(false);
    drawn();
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS - 1);
    expect(await settled(paused)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(paused)).toBe(true);
    expect(w.listening()).toBe(0);
  });

  it.each(["pointerdown", "keydown", "wheel"])("a %s starts the pause again", async (type) => {
    const w = inputWindow();
    const paused = inputPaused(Promise.resolve(), w.target);
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS - 100);
    w.send(type);
    await vi.advanceTimersByTimeAsync(INPUT_PAUSE_MS - 100);
    expect(await settled(paused)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(paused)).toBe(true);
  });

  it("ends at its limit for a pilot who never pauses, and stops listening", async () => {
    const w = inputWindow();
    const paused = inputPaused(Promise.resolve(), w.target);
    for (let t = 0; t < INPUT_PAUSE_LIMIT_MS - 1_000; t += 1_000) {
      w.send("pointerdown");
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(await settled(paused)).toBe(false);
    w.send("pointerdown");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await settled(paused)).toBe(true);
    expect(w.listening()).toBe(0);
  });
});

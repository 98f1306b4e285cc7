import { describe, expect, it } from "vitest";
import { afterStartUp, registerAppServiceWorker, type ServiceWorkerHost } from "./service_worker.ts";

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

describe("when the worker may start keeping the shell", () => {
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  };

  it.each([
    ["came", (p: { resolve: () => void; reject: (e: Error) => void }) => p.resolve()],
    [
      "failed to come",
      (p: { resolve: () => void; reject: (e: Error) => void }) => p.reject(new Error("offline")),
    ],
  ])("after start-up's later code %s, at the next idle moment and not before", async (_name, end) => {
    const later = {} as { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
    later.promise = new Promise<void>((resolve, reject) => Object.assign(later, { resolve, reject }));
    const idle: Array<() => void> = [];
    const may = afterStartUp(later.promise, (work) => idle.push(work));
    expect(await settled(may)).toBe(false);
    expect(idle).toEqual([]);
    end(later);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(idle).toHaveLength(1);
    expect(await settled(may)).toBe(false);
    idle[0]!();
    expect(await settled(may)).toBe(true);
  });
});

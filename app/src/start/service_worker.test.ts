import { describe, expect, it } from "vitest";
import { registerAppServiceWorker, type ServiceWorkerHost } from "./service_worker.ts";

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

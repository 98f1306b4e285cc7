import { FakeTime, systemTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { announceBfBuildServer, PROBE_LIMIT_MS, ProbingBfBuildServerSelector } from "./bf_build_server.ts";

describe("the Betaflight build server for the host's flasher", () => {
  it("picks the first server that answers and ignores one that fails", async () => {
    const asked: string[] = [];
    const selector = new ProbingBfBuildServerSelector(
      async () => [
        "https://slow.example/",
        "https://down.example",
        "ftp://odd.example",
        "https://fast.example",
      ],
      (url) => {
        asked.push(url);
        if (url.startsWith("https://down")) return Promise.resolve({ status: 503 });
        if (url.startsWith("https://fast")) return Promise.resolve({ status: 200 });
        // the slow one answers only once the fast one has, whatever the machine's load
        return new Promise((r) => setTimeout(() => r({ status: 200 }), 0));
      },
      systemTime,
    );
    expect(await selector.selectServer()).toEqual({ baseUrl: "https://fast.example" });
    expect(asked).toEqual([
      "https://slow.example/api/targets",
      "https://down.example/api/targets",
      "https://fast.example/api/targets",
    ]);
    // cached until invalidated
    await selector.selectServer();
    expect(asked).toHaveLength(3);
    selector.invalidate();
    await selector.selectServer();
    expect(asked).toHaveLength(6);
  });

  it("gives up on a server that never answers", async () => {
    const time = new FakeTime();
    const selector = new ProbingBfBuildServerSelector(
      async () => ["https://stalled.example"],
      (_url, init) =>
        new Promise((_r, reject) =>
          init.signal.addEventListener("abort", () => reject(new Error("aborted"))),
        ),
      time,
    );
    const choice = selector.selectServer();
    await Promise.resolve();
    await time.advance(PROBE_LIMIT_MS);
    await expect(choice).rejects.toThrow("no build server answered");
  });

  it.each([
    [
      "a chosen server",
      { selectServer: async () => ({ baseUrl: "https://b.example" }) },
      true,
      [["setBfBuildBaseUrl", { baseUrl: "https://b.example" }]],
    ],
    ["no server", { selectServer: async () => Promise.reject(new Error("none")) }, true, []],
    ["a page closed meanwhile", { selectServer: async () => ({ baseUrl: "https://b.example" }) }, false, []],
  ])("with %s tells the host %j", async (_name, chooser, shown, expected) => {
    const host: Array<[string, unknown]> = [];
    const debug: string[] = [];
    let invalidated = 0;
    await announceBfBuildServer({
      invokeHost: (m, a) => host.push([m, a]),
      isShown: () => shown,
      selector: { invalidate: () => void invalidated++, ...chooser },
      debug: (l) => debug.push(l),
    });
    expect(invalidated).toBe(1);
    expect(host).toEqual(expected);
    expect(debug).toHaveLength(shown ? 1 : 0);
  });
});

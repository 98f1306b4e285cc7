import { describe, expect, it } from "vitest";
import { EarlyFetches } from "./early_fetches.ts";

/** A network that answers each request with the order it came in. */
function countingNetwork() {
  const asked: Array<[string, string]> = [];
  const network = (async (input: string | URL | Request, init?: RequestInit) => {
    asked.push([String(input), init?.method ?? "GET"]);
    return new Response(String(asked.length));
  }) as typeof fetch;
  return { asked, network };
}

describe("early fetches", () => {
  const BASE = "http://app.test/index.html";

  it("hands a begun request to the first fetch of the same address, however it is written", async () => {
    const { asked, network } = countingNetwork();
    const early = new EarlyFetches(BASE, network);
    early.begin("/cloud-settings.json");
    early.begin("dev/cipher.json");
    expect(asked.map(([a]) => a)).toEqual([
      "http://app.test/cloud-settings.json",
      "http://app.test/dev/cipher.json",
    ]);

    expect(await (await early.fetch("http://app.test/cloud-settings.json")).text()).toBe("1");
    expect(await (await early.fetch(new URL("http://app.test/dev/cipher.json"))).text()).toBe("2");
    expect(asked).toHaveLength(2);
  });

  it("answers each early request once; later fetches and other methods go to the network", async () => {
    const { asked, network } = countingNetwork();
    const early = new EarlyFetches(BASE, network);
    early.begin("/cloud-settings.json");
    expect(await (await early.fetch("/cloud-settings.json", { method: "POST" })).text()).toBe("2");
    expect(await (await early.fetch("/cloud-settings.json")).text()).toBe("1");
    expect(await (await early.fetch("/cloud-settings.json")).text()).toBe("3");
    expect(asked.map(([, m]) => m)).toEqual(["GET", "POST", "GET"]);
  });

  it("passes an early request's failure to the fetch that takes it", async () => {
    const early = new EarlyFetches(BASE, (async () => {
      throw new TypeError("offline");
    }) as typeof fetch);
    early.begin("/cloud-settings.json");
    await expect(early.fetch("/cloud-settings.json")).rejects.toThrow("offline");
  });
});

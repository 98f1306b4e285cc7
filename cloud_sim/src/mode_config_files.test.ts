import { configureNetwork, NetworkService } from "lib_network";
import { systemTime } from "lib_platform";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
});
afterAll(() => cloud.close());
afterEach(() => post({ clearFaults: true }));

const post = (order: unknown) =>
  fetch(`${cloud.url}/__control`, {
    method: "POST",
    headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
    body: JSON.stringify(order),
  });
const listOf = async (model: string) =>
  (
    (await NetworkService.request("GET", "/devices/firmwareCategoryList", { body: { model } })) as {
      data: Array<{ identity: string; firmwares: Array<{ version: string; deviceUrl?: string }> }>;
    }
  ).data;

describe("the Quorra25 mode configuration files", () => {
  it("serves every version's file as Betaflight CLI text ending in save", async () => {
    const urls = (await listOf("KSQ251")).flatMap((c) => c.firmwares.map((f) => f.deviceUrl ?? ""));
    expect(urls.length).toBeGreaterThan(3);
    for (const url of urls) {
      const reply = await fetch(`${cloud.settings.cdnBase}${url}`);
      expect(reply.status, url).toBe(200);
      const text = await reply.text();
      expect(text).toMatch(/^\n# version\n# Betaflight \/ SITL \(SITL\) 4\.5\.5 /);
      expect(text.trimEnd().endsWith("\nsave")).toBe(true);
      expect(text).toMatch(/\nset craft_name = [A-Z]+\n/);
    }
  });

  it("cuts a file short under a truncation fault, with the whole length announced", async () => {
    await post({ fault: { path: "/cdn/devices/q25/MODE2_1.3.txt", truncated: true } });
    const reply = await fetch(`${cloud.settings.cdnBase}devices/q25/MODE2_1.3.txt`);
    expect(Number(reply.headers.get("content-length"))).toBe(859);
    await expect(reply.text()).rejects.toThrow();
  });

  it("sends a file in pieces apart in time when told to trickle, the whole length announced", async () => {
    await post({ fault: { path: "/cdn/devices/q25/MODE2_1.1.txt", trickle: { pieces: 8, gapMs: 30 } } });
    const reply = await fetch(`${cloud.settings.cdnBase}devices/q25/MODE2_1.1.txt`);
    expect(reply.headers.get("content-length")).toBe("864");
    const reader = reply.body!.getReader();
    const sizes: number[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sizes.push(value.length);
    }
    expect(sizes).toEqual(Array(8).fill(108));
  });

  it("publishes a catalogue a test sets for one model", async () => {
    const list = [
      { identity: "MODE1", firmwares: [{ version: "1.0", deviceUrl: "devices/q25/MODE1_1.0.txt" }] },
    ];
    await post({ firmwareCategories: { model: "KSQ251", list } });
    expect((await listOf("KSQ251")).map((c) => c.identity)).toEqual(["MODE1"]);
  });
});

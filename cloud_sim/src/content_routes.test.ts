import { configureNetwork, NetworkService } from "lib_network";
import { systemTime } from "lib_platform";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, CONTROL_TOKEN_HEADER, startCloudSim } from "./cloud_server.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
});
afterAll(() => cloud.close());

const cdn = (path: string) => fetch(`${cloud.settings.cdnBase}${path}`);

describe("the content network", () => {
  it.each([
    ["app/app_message.json", "application/json"],
    ["app/ksstore_ads.json", "application/json"],
    ["tindel25/flight_accessory_home.json", "application/json"],
    ["app/announcement_20250806.pdf", "application/pdf"],
    ["devices/BKF7B1/animation.gif", "image/gif"],
    ["store/ad_1.png", "image/png"],
  ])("serves %s", async (path, type) => {
    const reply = await cdn(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain(type);
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it("fills its own address into the documents' picture addresses", async () => {
    const ads = (await (await cdn("app/ksstore_ads.json")).json()) as {
      StoreAd: { en: Array<{ imgUrl: string }> };
    };
    expect(ads.StoreAd.en.length).toBeGreaterThan(0);
    for (const ad of ads.StoreAd.en) {
      expect(ad.imgUrl.startsWith(cloud.settings.cdnBase)).toBe(true);
      expect((await fetch(ad.imgUrl)).status).toBe(200);
    }
  });

  it.each([
    "app/missing.json",
    "../package.json",
    "%2e%2e/package.json",
    "app/%2e%2e/%2e%2e/package.json",
    ".hidden.json",
    "app/app_message.json.bak",
    "app",
  ])("answers 404 for %s", async (path) => {
    expect((await cdn(path)).status).toBe(404);
  });

  it("a fault set through the control endpoint reaches a content file", async () => {
    const post = (order: unknown) =>
      fetch(`${cloud.url}/__control`, {
        method: "POST",
        headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
        body: JSON.stringify(order),
      });
    await post({ fault: { path: "/cdn/app/app_message.json", status: 500, body: "html" } });
    const faulty = await cdn("app/app_message.json");
    expect([faulty.status, await faulty.text()]).toEqual([500, "<html><body>502 Bad Gateway</body></html>"]);
    await post({ clearFaults: true });
    expect((await cdn("app/app_message.json")).status).toBe(200);
  });
});

describe("published API content", () => {
  it("answers the details of a catalogue model in the envelope, and 404 for an unknown one", async () => {
    const known = (await NetworkService.request("GET", "/devices/detail", { body: { model: "BKF7B1" } })) as {
      code: number;
      data: { model: string; gifUrl: string; brand: { nameEn: string } };
    };
    expect(known.code).toBe(0);
    expect(known.data).toMatchObject({ model: "BKF7B1", brand: { nameEn: "Brisko" } });
    expect((await cdn(known.data.gifUrl)).status).toBe(200);
    await expect(
      NetworkService.request("GET", "/devices/detail", { body: { model: "NOPE01" } }),
    ).rejects.toThrow();
    expect(cloud.state.requests.filter((r) => r.path === "/devices/detail")).toHaveLength(2);
  });

  it("lists a drone model's preset modes, and none for another model", async () => {
    const list = async (model: string) =>
      (await NetworkService.request("GET", "/devices/firmwareCategoryList", { body: { model } })) as {
        code: number;
        data: Array<{ identity: string; firmwares: Array<{ version: string }> }>;
      };
    const q25 = await list("KSQ251");
    expect(q25.code).toBe(0);
    expect(q25.data.map((c) => [c.identity, c.firmwares[0]?.version])).toEqual([
      ["MODE1", "1.2"],
      ["MODE2", "1.4"],
      ["MODE4", "2.0"],
    ]);
    expect((await list("NOPE01")).data).toEqual([]);
  });

  it("publishes an ended announcement until a test publishes another", async () => {
    const published = (await NetworkService.request("GET", "/app/announcement20250806")) as {
      code: number;
      data: Record<string, { end_date: string; content: string }>;
    };
    expect(published.code).toBe(0);
    expect(Date.parse(published.data.en!.end_date.replace(" ", "T"))).toBeLessThan(Date.now());
    expect((await fetch(published.data.en!.content)).status).toBe(200);
    await fetch(`${cloud.url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
      body: JSON.stringify({ announcement: null }),
    });
    await expect(NetworkService.request("GET", "/app/announcement20250806")).rejects.toThrow();
  });
});

import { type CloudSim, startCloudSim } from "cloud_sim";
import { configureNetwork, MemoryProtectedStore } from "lib_network";
import { MemoryPreferences, systemTime } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { uomApiClientFromEnvironment } from "./uom_network_client.ts";

// The client as the app builds it: the build's settings, the signed maker API and the host's fetch.
let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim({ content: false });
});
afterAll(() => cloud.close());
beforeEach(() => {
  configureNetwork({
    settings: cloud.settings,
    time: systemTime,
    fetch: (u, i) => globalThis.fetch(u, i),
    preferences: new MemoryPreferences(),
    protectedStore: new MemoryProtectedStore(),
  });
  cloud.uom.upics.clear();
  cloud.uom.fault = undefined;
  cloud.uomMaker.faults.clear();
});

describe("platform client on the cloud stand-in", () => {
  it("production: key and dictionaries from the maker API, then the platform below /uom", async () => {
    cloud.uom.upics.set("UPIC-9", "normal");
    const client = uomApiClientFromEnvironment();
    expect(client.isConfigured).toBe(false);
    await client.setEnvironment("production");
    expect(client.isConfigured).toBe(true);
    expect(client.uavClasses?.map((o) => o.value)).toEqual([0, 1, 2, 3, 4]);
    expect((await client.verifyRegister("UPIC-9")).isRegisterNormal).toBe(true);
    const paths = cloud.state.requests.map((r) => `${r.base}${r.path}`);
    expect(paths).toContain("/api/uom/apiKey");
    expect(paths).toContain("/uom/api/uom/openapi/uavreg/gqb/verifyRegisterFactory");
  });

  it("the test environment uses the settings' own credentials", async () => {
    cloud.uom.upics.set("UPIC-9", "cancelled");
    const client = uomApiClientFromEnvironment();
    await client.setEnvironment("test");
    expect((await client.verifyRegister("UPIC-9")).isRegisterCancelled).toBe(true);
  });

  it.each([
    ["apiKey", "badKey"],
    ["operationCategory", "duplicate"],
    ["uavClass", "allDisabled"],
    ["uavClass", "value16"],
  ] as const)("a bad %s reply (%s) fails the production set-up", async (path, fault) => {
    cloud.uomMaker.faults.set(path, fault);
    await expect(uomApiClientFromEnvironment().setEnvironment("production")).rejects.toThrow();
  });

  it("a 500 without a body is a reply, not a failure", async () => {
    const client = uomApiClientFromEnvironment();
    await client.setEnvironment("production");
    cloud.uom.fault = "emptyServerError";
    expect((await client.verifyRegister("UPIC-9")).displayStatus).toBe("http=500 / empty response");
  });

  it("a build without platform settings is not configured and sends nothing", async () => {
    const { uomPlatform: _, ...rest } = cloud.settings;
    configureNetwork({ settings: rest });
    const client = uomApiClientFromEnvironment();
    await client.setEnvironment("test");
    const before = cloud.state.requests.length;
    await expect(client.verifyRegister("UPIC-9")).rejects.toThrow("UOM API config missing");
    await expect(client.setEnvironment("production")).rejects.toThrow("UOM API config missing");
    expect(client.isConfigured).toBe(false);
    expect(cloud.state.requests.length).toBe(before);
  });
});

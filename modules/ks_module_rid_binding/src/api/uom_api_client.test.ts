import { createCipheriv, createDecipheriv, randomBytes, randomUUID } from "node:crypto";
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { UOM_ENVIRONMENT_KEY, UomApiClient, type UomHttpPost } from "./uom_api_client.ts";
import { productionConfig } from "./uom_api_config.ts";
import { displayText, loadProductionResources, parseDictionary } from "./uom_production_resources.ts";

const iv = randomBytes(16);
const settings = {
  host: "https://uom.example",
  testProducerId: randomUUID(),
  testSm4Key: randomBytes(16).toString("hex"),
  ivHex: iv.toString("hex"),
};

// the platform side deciphers with Node's own SM4, so both implementations check each other
const open = (hex: string, key: string) => {
  const d = createDecipheriv("sm4-cbc", Buffer.from(key, "hex"), iv);
  return JSON.parse(Buffer.concat([d.update(Buffer.from(hex, "hex")), d.final()]).toString("utf8"));
};
const seal = (value: unknown, key: string) => {
  const c = createCipheriv("sm4-cbc", Buffer.from(key, "hex"), iv);
  return Buffer.concat([c.update(JSON.stringify(value), "utf8"), c.final()]).toString("hex");
};

const rig = (answer: (request: Record<string, unknown>) => { status: number; data: unknown }) => {
  const seen: { url: string; id: unknown; request: Record<string, unknown> }[] = [];
  const post: UomHttpPost = async (url, body) => {
    const request = open(String(body.body), settings.testSm4Key);
    seen.push({ url, id: body.id, request });
    return answer(request);
  };
  const preferences = new MemoryPreferences();
  const production = vi.fn(async () => ({
    config: productionConfig("prod-id", randomBytes(16).toString("hex")),
    operationCategories: [{ value: 1, label: "A (1)", enabled: true }],
    uavClasses: [{ value: 2, label: "B", enabled: true }],
  }));
  const client = new UomApiClient({ settings, preferences, post, loadProductionResources: production });
  return { client, seen, preferences, production };
};

describe("platform client requests", () => {
  it.each([
    ["verifyRegister", "U1", "/api/uom-uavreg/eqgb/openapi/verifyRegisterFactory", { UPIC_MSN: "U1" }],
    ["activate", "U1", "/api/uom-uavreg/eqgb/openapi/reportActiveStateFactory", { UPIC_MSN: "U1", STATE: 1 }],
    [
      "cancelActivation",
      "U1",
      "/api/uom-uavreg/eqgb/openapi/reportActiveStateFactory",
      { UPIC_MSN: "U1", STATE: 2 },
    ],
    [
      "cancelRegistration",
      "tok",
      "/api/uom-uavreg/eqgb/openapi/cancelRegisterFactory",
      { TOKEN: "tok", TYPE: 0, REASON: "用户申请注销实名登记" },
    ],
  ] as const)("%s sends its enciphered request in the envelope", async (op, arg, path, request) => {
    const { client, seen } = rig(() => ({
      status: 200,
      data: { code: 200, msg: "ok", body: seal({ value: "1" }, settings.testSm4Key) },
    }));
    await client.setEnvironment("test");
    const result = await client[op](arg);
    expect(seen).toEqual([{ url: settings.host + path, id: settings.testProducerId, request }]);
    expect(Object.keys(seen[0]!.request)).toEqual(Object.keys(request));
    expect(result.value).toBe("1");
  });

  it("a cancel-activation reply's token is deciphered for the registration cancel", async () => {
    const { client } = rig(() => ({
      status: 200,
      data: { code: 200, body: seal({ value: "5", token: "T-9" }, settings.testSm4Key) },
    }));
    await client.setEnvironment("test");
    const result = await client.cancelActivation("U1");
    expect([result.isActivationCancelled, result.token]).toEqual([true, "T-9"]);
  });

  it("refuses to send without credentials", async () => {
    const { client, seen } = rig(() => ({ status: 200, data: {} }));
    await expect(client.verifyRegister("U1")).rejects.toThrow("UOM API config missing");
    expect(seen).toEqual([]);
  });

  it("passes transport failures on", async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString(UOM_ENVIRONMENT_KEY, "test");
    const client = new UomApiClient({
      settings,
      preferences,
      post: async () => {
        throw new Error("timeout of 20000ms exceeded");
      },
      loadProductionResources: async () => {
        throw new Error("unused");
      },
    });
    await expect(client.verifyRegister("U1")).rejects.toThrow("timeout");
  });
});

describe("environment", () => {
  it("reads the stored choice once; production after a restart is unconfigured", async () => {
    const { client, preferences } = rig(() => ({ status: 200, data: {} }));
    await preferences.setString(UOM_ENVIRONMENT_KEY, "production");
    expect(await client.loadEnvironment()).toBe("production");
    expect(client.isConfigured).toBe(false);
    await preferences.setString(UOM_ENVIRONMENT_KEY, "test");
    expect(await client.loadEnvironment()).toBe("production");
  });

  it("setEnvironment(test) configures at once and stores the choice", async () => {
    const { client, preferences } = rig(() => ({ status: 200, data: {} }));
    await client.setEnvironment("test");
    expect(client.isConfigured).toBe(true);
    expect(await preferences.getString(UOM_ENVIRONMENT_KEY)).toBe("test");
  });

  it("setEnvironment(production) takes the fetched credentials and dictionaries", async () => {
    const { client, preferences } = rig(() => ({ status: 200, data: {} }));
    await client.setEnvironment("production");
    expect(client.isConfigured).toBe(true);
    expect(client.operationCategories?.map(displayText)).toEqual(["A"]);
    expect(await preferences.getString(UOM_ENVIRONMENT_KEY)).toBe("production");
  });

  it("a failed production fetch leaves the stored choice as it was", async () => {
    const { client, preferences, production } = rig(() => ({ status: 200, data: {} }));
    await client.setEnvironment("test");
    production.mockRejectedValueOnce(new Error("UOM production config fetch failed"));
    await expect(client.setEnvironment("production")).rejects.toThrow("UOM production config fetch failed");
    expect(await preferences.getString(UOM_ENVIRONMENT_KEY)).toBe("test");
    expect(client.isConfigured).toBe(false);
  });
});

const dict = (data: unknown, code: unknown = 0) => ({ code, data });
const key = { code: 0, data: { producerId: " p-1 ", apiKey: "0123abcd-0123-abcd-0123-abcd0123abcd" } };

describe("production resources", () => {
  it("parses the key with dashes removed and both dictionaries", async () => {
    const replies: Record<string, unknown> = {
      "/uom/apiKey": key,
      "/uom/operationCategory": dict([{ value: 1, label: "Visual (1)", enabled: true }]),
      "/uom/uavClass": dict([
        { value: "2", label: " Small ", enabled: false },
        { value: 3, label: "Mid", enabled: true },
      ]),
    };
    const r = await loadProductionResources(async (p) => replies[p]);
    expect([r.config.producerId, r.config.sm4Key]).toEqual(["p-1", "0123abcd0123abcd0123abcd0123abcd"]);
    expect(r.uavClasses.map((o) => o.label)).toEqual(["Small", "Mid"]);
  });

  it.each([
    [
      "duplicate value",
      [
        { value: 1, label: "a", enabled: true },
        { value: 2, label: "b", enabled: true },
        { value: 2, label: "c", enabled: true },
      ],
    ],
    ["all disabled", [{ value: 1, label: "a", enabled: false }]],
    ["value 16", [{ value: 16, label: "a", enabled: true }]],
    ["empty", []],
    ["enabled as text", [{ value: 1, label: "a", enabled: "true" }]],
    ["blank label", [{ value: 1, label: " ", enabled: true }]],
    ["not a list", { value: 1 }],
    ["a label whose toString is not a function", [{ value: 1, label: { toString: 1 }, enabled: true }]],
  ])("refuses a dictionary with %s", (_n, data) => {
    expect(() => parseDictionary(dict(data))).toThrow("UOM dictionary fetch failed");
  });

  it.each([
    ["bad key", { code: 0, data: { producerId: "p", apiKey: "short" } }],
    ["no producer", { code: 0, data: { apiKey: "0123abcd0123abcd0123abcd0123abcd" } }],
    ["code 1", { code: 1, data: key.data }],
    [
      "a producer whose toString is not a function",
      { code: 0, data: { producerId: { toString: 1 }, apiKey: "0123abcd0123abcd0123abcd0123abcd" } },
    ],
  ])("refuses a key reply with %s", async (_n, reply) => {
    const get = async (p: string) =>
      p === "/uom/apiKey" ? reply : dict([{ value: 1, label: "a", enabled: true }]);
    await expect(loadProductionResources(get)).rejects.toThrow("UOM production config fetch failed");
  });

  it("turns a network error or a hang into the fetch failure", async () => {
    await expect(
      loadProductionResources(async () => {
        throw new Error("offline");
      }),
    ).rejects.toThrow("UOM production config fetch failed");
    vi.useFakeTimers();
    try {
      const pending = loadProductionResources(() => new Promise(() => undefined));
      const check = expect(pending).rejects.toThrow("UOM production config fetch failed");
      await vi.advanceTimersByTimeAsync(10_000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["Visual line of sight (1)", 1, "Visual line of sight"],
    ["视距内（1）", 1, "视距内"],
    ["Visual (2)", 1, "Visual (2)"],
  ])("displayText of %j", (label, value, text) => {
    expect(displayText({ label, value, enabled: true })).toBe(text);
  });
});

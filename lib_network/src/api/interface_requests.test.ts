import { type CloudSim, startCloudSim } from "cloud_sim";
import { FakeTime } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ConnectionKind, configureNetwork } from "../network_environment.ts";
import { NetWorkUtils } from "./interface_requests.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

let time: FakeTime;
const logged: string[] = [];
beforeEach(() => {
  time = new FakeTime(Date.now());
  logged.length = 0;
  cloud.state.faults.clear();
  cloud.state.requests.length = 0;
  configureNetwork({ settings: cloud.settings, time, log: (m) => logged.push(m) });
});

/** Runs one GET and answers which callback ran with what. */
function call(path = "/app/config", query: Record<string, string> = {}) {
  const onSuccess = vi.fn<(t: string) => void>();
  const onError = vi.fn<(t: string) => void>();
  NetWorkUtils.getKestravinInterfaceInfo(path, query, onSuccess, onError);
  const settled = async () => {
    for (let i = 0; i < 400 && onSuccess.mock.calls.length + onError.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  return { onSuccess, onError, settled };
}

describe("NetWorkUtils.getKestravinInterfaceInfo", () => {
  it("hands a code-0 body to the success callback only, with the query sent", async () => {
    const c = call("/app/config", { appVersion: "1.0.0", system: "Android" });
    await c.settled();
    expect(c.onError).not.toHaveBeenCalled();
    expect(JSON.parse(c.onSuccess.mock.calls[0]![0]).code).toBe(0);
    expect(cloud.state.requests[0]!.headers["content-type"]).toBe("application/json");
  });

  it.each([
    [
      "a non-zero code",
      { body: { text: '{"code":1012,"msg":"no"}', contentType: "application/json" } },
      '{"code":1012,"msg":"no"}',
    ],
    ["status 500", { status: 500 }, "Exception: HTTP Error: 500"],
    ["status 204", { status: 204 }, "Exception: HTTP Error: 204"],
    ["an HTML page", { body: "html" as const }, "Exception: Reply is not a JSON object"],
    ["broken JSON", { body: "malformed" as const }, "Exception: Reply is not a JSON object"],
  ])("hands %s to the error callback", async (_name, fault, text) => {
    cloud.state.setFault("/app/config", fault);
    const c = call();
    await c.settled();
    expect(c.onSuccess).not.toHaveBeenCalled();
    expect(c.onError).toHaveBeenCalledExactlyOnceWith(text);
  });

  it("gives up after 1 s with the time-out text", async () => {
    cloud.state.setFault("/app/config", { hang: true });
    const c = call();
    for (let i = 0; i < 200 && cloud.state.requests.length === 0; i++)
      await new Promise((r) => setTimeout(r, 5));
    await time.advance(999);
    expect(c.onError).not.toHaveBeenCalled();
    await time.advance(1);
    await c.settled();
    expect(c.onError).toHaveBeenCalledExactlyOnceWith("Exception: HTTP 请求超时");
  });

  it("runs only the success callback even when it throws, and logs the failure", async () => {
    const onError = vi.fn();
    let ran = false;
    NetWorkUtils.getKestravinInterfaceInfo(
      "/app/config",
      {},
      () => {
        ran = true;
        throw new Error("boom");
      },
      onError,
    );
    for (let i = 0; i < 400 && !ran; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 5));
    expect(onError).not.toHaveBeenCalled();
    expect(logged.join("\n")).toContain("boom");
  });

  it("runs the error callback once even when it throws, and logs the failure", async () => {
    cloud.state.setFault("/app/config", {
      body: { text: '{"code":1012,"msg":"no"}', contentType: "application/json" },
    });
    const texts: string[] = [];
    NetWorkUtils.getKestravinInterfaceInfo(
      "/app/config",
      {},
      () => undefined,
      (text) => {
        texts.push(text);
        throw new Error("kaboom");
      },
    );
    for (let i = 0; i < 400 && texts.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setTimeout(r, 5));
    expect(texts).toEqual(['{"code":1012,"msg":"no"}']);
    expect(logged.join("\n")).toContain("kaboom");
  });

  it("decodes by the reply's charset: Latin-1 for a text type without one", async () => {
    const body = '{"code":0,"msg":"Größe"}';
    cloud.state.setFault("/app/config", { body: { text: body, contentType: "text/plain" } });
    const c = call();
    await c.settled();
    // The server wrote UTF-8; read as Latin-1 each umlaut becomes two characters.
    expect(c.onSuccess.mock.calls[0]![0]).toBe(
      new TextDecoder("latin1").decode(new TextEncoder().encode(body)),
    );
  });
});

describe("NetWorkUtils checks", () => {
  it.each<[ConnectionKind, boolean]>([
    ["none", false],
    ["wifi", true],
    ["mobile", true],
    ["other", true],
  ])("connection %s counts as online: %s", async (kind, online) => {
    configureNetwork({ connectivity: async () => kind });
    expect(await NetWorkUtils.checkNetworkRequestStatus()).toBe(online);
    const cb = vi.fn();
    NetWorkUtils.isNetworkOk(cb);
    await time.advance(0);
    expect(cb).toHaveBeenCalledWith(online);
  });

  it.each([
    ["zh_CN", "cn/models/custom.glb"],
    ["zh_TW", "cn/models/custom.glb"],
    ["de_DE", "models/custom.glb"],
    ["", "models/custom.glb"],
  ])("model address for locale %s follows the language", (locale, tail) => {
    configureNetwork({ platformLocale: () => locale, locale: () => "zh_CN" });
    expect(NetWorkUtils.getValidServerAddress("custom")).toBe(`${cloud.url}/${tail}`);
  });
});

import { type CloudSim, startCloudSim } from "cloud_sim";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { configureNetwork } from "../network_environment.ts";
import { MemoryProtectedStore } from "../token/protected_store.ts";
import { TokenDao } from "../token/token_dao.ts";
import { HttpStatusError, NetworkService, UnsupportedMethodError } from "./network_service.ts";
import { RegionBase } from "./region_base.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

let time: FakeTime;
beforeEach(() => {
  time = new FakeTime(Date.now());
  cloud.state.faults.clear();
  cloud.state.requests.length = 0;
  configureNetwork({
    settings: cloud.settings,
    time,
    preferences: new MemoryPreferences(),
    protectedStore: new MemoryProtectedStore(),
  });
});

describe("NetworkService against the cloud stand-in", () => {
  it("is accepted with its signed headers and sends a GET body as the query", async () => {
    const reply = await NetworkService.request("GET", "/echo", { body: { model: "X", version: "1.0.0" } });
    expect(reply.code).toBe(0);
    expect((reply.data as { query: unknown }).query).toEqual({ model: "X", version: "1.0.0" });
  });

  it.each(["POST", "PUT", "DELETE"] as const)("%s sends the body as JSON", async (method) => {
    const reply = await NetworkService.request(method, "/echo", { body: { a: 1 } });
    const data = reply.data as { body: string; contentType: string };
    expect(JSON.parse(data.body)).toEqual({ a: 1 });
    expect(data.contentType).toContain("application/json");
  });

  it("POSTs a multipart form instead of the body when one is given", async () => {
    const form = new FormData();
    form.append("file", new Blob(["abc"]), "a.txt");
    const reply = await NetworkService.requestWithToken("POST", "/echo", {
      body: { ignored: true },
      formData: form,
    });
    const data = reply.data as { body: string; contentType: string };
    expect(data.contentType).toMatch(/^multipart\/form-data/);
    expect(data.body).toContain("abc");
    expect(data.body).not.toContain("ignored");
  });

  it("refuses a method outside the four before sending anything", async () => {
    await expect(NetworkService.request("PATCH" as "GET", "/echo")).rejects.toThrow(
      new UnsupportedMethodError("PATCH"),
    );
    expect(cloud.state.requests).toHaveLength(0);
  });

  it("does not let a caller replace the signed headers", async () => {
    const reply = await NetworkService.request("GET", "/echo", {
      extraHeaders: { "x-appkey": "forged", "X-Signature": "0".repeat(40), "x-extra": "kept" },
    });
    expect(reply.code).toBe(0);
    const seen = cloud.state.requests.at(-1)!.headers;
    expect(seen["x-appkey"]).toBe(cloud.settings.mainEdition.appKey);
    expect(seen["x-extra"]).toBe("kept");
  });

  it("is rejected by the server when the clock is stale or the secret wrong", async () => {
    configureNetwork({ time: new FakeTime(Date.now() - 400_000) });
    await expect(NetworkService.request("GET", "/echo")).rejects.toThrow(/HTTP Error: 401 .*stale timestamp/);
    configureNetwork({
      time,
      settings: { ...cloud.settings, mainEdition: { ...cloud.settings.mainEdition, appSecret: "wrong" } },
    });
    await expect(NetworkService.request("GET", "/echo")).rejects.toThrow(/bad signature/);
  });

  it.each([
    [{ status: 204 }, /^HTTP Error: 204/],
    [{ status: 500 }, /^HTTP Error: 500/],
    [{ body: "html" as const }, /not a JSON object/],
    [{ body: "malformed" as const }, /not a JSON object/],
  ])("fails on a bad reply %o", async (fault, message) => {
    cloud.state.setFault("/echo", fault);
    await expect(NetworkService.request("GET", "/echo")).rejects.toThrow(message);
  });

  it("carries the status and body of a refused request", async () => {
    const error = await NetworkService.request("GET", "/nowhere").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(404);
    expect((error as HttpStatusError).body).toContain("no route");
  });

  it("fails after 10 s when the server never answers", async () => {
    cloud.state.setFault("/echo", { hang: true });
    const pending = NetworkService.request("GET", "/echo");
    const outcome = pending.then(
      () => "resolved",
      (e: Error) => e.name,
    );
    await waitForRequest();
    await time.advance(9_999);
    expect(await Promise.race([outcome, Promise.resolve("pending")])).toBe("pending");
    await time.advance(1);
    expect(await outcome).toBe("HttpTimeoutError");
  });

  it("resolves the base at every request, so a region change applies at once", async () => {
    configureNetwork({ settings: { ...cloud.settings, releaseBuild: true } });
    RegionBase.set(cloud.settings.globalApiBase);
    await NetworkService.request("GET", "/echo");
    RegionBase.set(cloud.settings.chinaApiBase);
    await NetworkService.request("GET", "/echo");
    expect(cloud.state.requests.map((r) => r.base)).toEqual(["/api", "/cn/api"]);
  });
});

describe("NetworkService.requestWithToken", () => {
  it("sends an empty x-token when none is stored", async () => {
    const reply = await NetworkService.requestWithToken("GET", "/echo");
    expect((reply.data as { token: unknown }).token).toBe("");
  });

  it("stores the rotated token before it resolves, so the next request carries it", async () => {
    cloud.state.users.register("a");
    await TokenDao.setToken(cloud.state.users.issueToken("a", Date.now()).token);
    const first = await NetworkService.requestWithToken("PUT", "/user/info", { body: { nickName: "n" } });
    expect(first.code).toBe(0);
    const second = await NetworkService.requestWithToken("PUT", "/user/info", { body: { nickName: "n" } });
    expect(second.code).toBe(0);
    const tokens = cloud.state.requests
      .filter((r) => r.path === "/user/info")
      .map((r) => r.headers["x-token"]);
    expect(new Set(tokens).size).toBe(2);
    expect(await TokenDao.getToken()).not.toBe(tokens[0]);
  });

  it("keeps the stored token when the reply's new-token is empty", async () => {
    await TokenDao.setToken("kept");
    cloud.state.setFault("/echo", { headers: { "new-token": "" } });
    await NetworkService.requestWithToken("GET", "/echo");
    expect(await TokenDao.getToken()).toBe("kept");
  });

  it("lets a caller's x-token replace the stored one", async () => {
    await TokenDao.setToken("stored");
    const reply = await NetworkService.requestWithToken("GET", "/echo", {
      extraHeaders: { "x-token": "caller" },
    });
    expect((reply.data as { token: unknown }).token).toBe("caller");
  });
});

async function waitForRequest(): Promise<void> {
  for (let i = 0; i < 200 && cloud.state.requests.length === 0; i++)
    await new Promise((r) => setTimeout(r, 5));
}

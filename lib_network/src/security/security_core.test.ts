import { createHmac } from "node:crypto";
import { FakeTime } from "lib_platform";
import { beforeEach, describe, expect, it } from "vitest";
import { configureNetwork } from "../network_environment.ts";
import { developmentNetworkSettings } from "../settings/network_settings.ts";
import { SecurityCore, signatureText } from "./security_core.ts";

const main = { appKey: "and-testkey1234567890ab", appSecret: "11111111-2222-4333-8444-555555555555" };
const partner = { appKey: "partner", appSecret: "99999999-8888-4777-8666-555555555555" };

describe("SecurityCore.getInterfaceSignature", () => {
  const time = new FakeTime(1_767_000_000_987);
  beforeEach(() => {
    configureNetwork({
      time,
      settings: { ...developmentNetworkSettings("http://x"), mainEdition: main, partnerEdition: partner },
    });
  });

  it("signs method, /api + path, truncated seconds and key with HMAC-SHA1 (checked against Node crypto)", async () => {
    const headers = await SecurityCore.getInterfaceSignature("GET", "/app/config");
    expect(Object.keys(headers).sort()).toEqual(["x-appkey", "x-signature", "x-timestamp"]);
    expect(headers["x-timestamp"]).toBe("1767000000");
    expect(headers["x-appkey"]).toBe(main.appKey);
    const oracle = createHmac("sha1", main.appSecret)
      .update(`GET\n/api/app/config\n1767000000\n${main.appKey}`)
      .digest("hex");
    expect(headers["x-signature"]).toBe(oracle);
    expect(headers["x-signature"]).toMatch(/^[0-9a-f]{40}$/);
  });

  it("builds the four-line text without a trailing line break", () => {
    expect(signatureText("GET", "/app/config", "T", "K")).toBe("GET\n/api/app/config\nT\nK");
  });

  it("gives the same signature twice within one second and a new one in the next", async () => {
    const a = await SecurityCore.getInterfaceSignature("POST", "/user/login");
    await time.advance(10);
    const b = await SecurityCore.getInterfaceSignature("POST", "/user/login");
    await time.advance(1000);
    const c = await SecurityCore.getInterfaceSignature("POST", "/user/login");
    expect(b).toEqual(a);
    expect(c["x-signature"]).not.toBe(a["x-signature"]);
  });

  it.each([
    ["com.kestravin.vennor.app", partner],
    ["com.kestravin.configurator", main],
  ])("application id %s selects its edition's key pair", async (applicationId, pair) => {
    configureNetwork({
      settings: {
        ...developmentNetworkSettings("http://x"),
        applicationId,
        mainEdition: main,
        partnerEdition: partner,
      },
    });
    const headers = await SecurityCore.getInterfaceSignature("GET", "/p");
    const ts = headers["x-timestamp"];
    expect(headers["x-appkey"]).toBe(pair.appKey);
    expect(headers["x-signature"]).toBe(
      createHmac("sha1", pair.appSecret).update(`GET\n/api/p\n${ts}\n${pair.appKey}`).digest("hex"),
    );
  });
});

import { UomPlatformStandIn } from "cloud_sim";
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { standInPost } from "../testing/rid_binding_rig.ts";
import { UomApiClient } from "./uom_api_client.ts";

// The client against the platform stand-in, whose cipher is Node's own SM4.
const rig = () => {
  const platform = new UomPlatformStandIn();
  const post = standInPost(platform);
  const client = new UomApiClient({
    settings: {
      host: "https://uom.example",
      testProducerId: platform.producerId,
      testSm4Key: platform.sm4KeyHex,
      ivHex: platform.ivHex,
    },
    preferences: new MemoryPreferences(),
    post,
    loadProductionResources: async () => {
      throw new Error("not used");
    },
  });
  return { platform, client };
};

describe("platform client against the stand-in", () => {
  it("verifies, activates, cancels the activation and then the registration with its token", async () => {
    const { platform, client } = rig();
    platform.upics.set("UPIC1", "normal");
    await client.setEnvironment("test");
    expect((await client.verifyRegister("UPIC1")).isRegisterNormal).toBe(true);
    expect((await client.activate("UPIC1")).isActivated).toBe(true);
    const cancelled = await client.cancelActivation("UPIC1");
    expect(cancelled.isActivationCancelled).toBe(true);
    // a token the platform does not know is refused with a code of its own, never taken as done
    const refused = await client.cancelRegistration("0000");
    expect([refused.isAccepted, refused.displayStatus]).toEqual([
      false,
      "http=200 / code=400 / token invalid",
    ]);
    expect((await client.cancelRegistration(cancelled.token ?? "")).code).toBe(200);
    expect((await client.verifyRegister("UPIC1")).isRegisterCancelled).toBe(true);
  });

  it.each([
    ["conflict", "http=409 / code=409 / registration conflict"],
    ["emptyServerError", "http=500 / empty response"],
    ["undecipherable", "http=200 / code=200 / success"],
    ["codeAsText", "http=200 / code=200 / success"],
  ] as const)("fault %s gives %j", async (fault, status) => {
    const { platform, client } = rig();
    platform.upics.set("UPIC1", "normal");
    await client.setEnvironment("test");
    platform.fault = fault;
    const result = await client.verifyRegister("UPIC1");
    expect(result.displayStatus).toBe(status);
    expect(result.isRegisterNormal).toBe(fault === "codeAsText");
  });

  it("a hang reaches the caller as the transport's error", async () => {
    const { platform, client } = rig();
    await client.setEnvironment("test");
    platform.fault = "hang";
    await expect(client.verifyRegister("UPIC1")).rejects.toThrow("timeout");
  });
});

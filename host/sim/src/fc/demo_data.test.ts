import { DataTransformerHelper, ErrorCode } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { installSimHost } from "../sim_host.ts";
import { demoReplyHex } from "./demo_data.ts";
import { betaflightIdentity, inavIdentity } from "./identity_personalities.ts";
import { encodeMspRequest } from "./msp_frame.ts";

afterEach(() => DataTransformerHelper.setLink(undefined));

describe("demo data", () => {
  it("frames the personality's answer as hex text", () => {
    expect(demoReplyHex(betaflightIdentity(), encodeMspRequest(1, 3))).toBe("244d3e0303040505" + "04");
    expect(demoReplyHex(betaflightIdentity(), encodeMspRequest(1, 77))).toBe("244d2100" + "4d4d");
    expect(demoReplyHex(betaflightIdentity(), [0x24, 0x4d])).toBe("");
  });

  it("answers the app's demo requests through the host's callback channel, Betaflight by default", async () => {
    const host = installSimHost();
    await Global.init();
    Global.fcIdentifier = FcIdentifier.BTFL;
    expect(await DataTransformerHelper.doSendMessageDemoJob(3, [])).toMatchObject({
      code: 3,
      data: [4, 5, 5],
    });
    expect(Global.fcVersion).toBe("4.5.5");
    host.demo.craft = inavIdentity();
    Global.fcIdentifier = FcIdentifier.INAV;
    const variant = await DataTransformerHelper.doSendMessageDemoJob(2, []);
    expect(String.fromCharCode(...variant.data)).toBe("INAV");
    expect((await DataTransformerHelper.doSendMessageDemoJob(77, [])).errorCode).toBe(ErrorCode.error);
  });
});

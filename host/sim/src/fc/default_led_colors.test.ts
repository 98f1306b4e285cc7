import { describe, expect, it } from "vitest";
import { defaultReplies } from "./betaflight/default_replies.ts";
import { defaultLedColorsReply } from "./default_led_colors.ts";
import { SimulatedInavFc } from "./inav/simulated_inav_fc.ts";
import { SimMspCodes } from "./sim_msp_codes.ts";

describe("the default LED colours reply", () => {
  it("holds sixteen colours with hues above 255 split low byte first", () => {
    const reply = defaultLedColorsReply();
    expect(reply).toHaveLength(16 * 4);
    // white, red, then violet (hue 330 = 0x014a)
    expect(reply.slice(4, 12)).toEqual([0, 0, 255, 255, 0, 0, 0, 255]);
    expect(reply.slice(13 * 4, 14 * 4)).toEqual([0x4a, 0x01, 0, 255]);
  });

  it("is what both simulated controllers answer", () => {
    expect(defaultReplies().get(String(SimMspCodes.MSP_LED_COLORS))).toEqual(defaultLedColorsReply());
    const inav = new SimulatedInavFc().handleMsp(SimMspCodes.MSP_LED_COLORS, []);
    expect(inav).toMatchObject({ ok: true, payload: defaultLedColorsReply() });
  });
});

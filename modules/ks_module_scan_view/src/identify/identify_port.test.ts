import {
  BtflMspHelper,
  DataTransformerHelper,
  MspCodes,
  Results,
  registerReplyModels,
} from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { deviceManagerIdentifyPort, prepareIdentifyModel } from "./identify_port.ts";

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe("the device manager's identify port", () => {
  // Start-up registers the models; identification reads what they stored.
  beforeAll(() => registerReplyModels());
  afterEach(() => Global.init());

  it.each(["BTFL", "INAV", "VRNQ"])(
    "reads the variant %s the reply decoder stored, not the reply bytes",
    (variant) => {
      // Until the variant is known, identification routes replies to the Betaflight model.
      Global.fcIdentifier = FcIdentifier.BTFL;
      const port = deviceManagerIdentifyPort();
      DataTransformerHelper.processData(
        Results.success(MspCodes.MSP_FC_VARIANT, [...ascii(variant), 0x20, 0x21]),
      );
      expect(port.variantText()).toBe(variant);
    },
  );

  it("reports no variant for a reply cut inside it, not the variant an earlier request left", async () => {
    Global.fcIdentifier = FcIdentifier.BTFL;
    const port = deviceManagerIdentifyPort();
    DataTransformerHelper.processData(Results.success(MspCodes.MSP_FC_VARIANT, ascii("BTFL")));
    // no link here: the request itself fails, but asking forgets the old answer
    await port.send(MspCodes.MSP_FC_VARIANT);
    DataTransformerHelper.processData(Results.success(MspCodes.MSP_FC_VARIANT, ascii("IN")));
    expect(port.variantText()).toBe("");
  });
});

describe("prepareIdentifyModel", () => {
  it("builds the Betaflight model in the idle moment it is given, not before", () => {
    const read = vi.spyOn(BtflMspHelper, "fc", "get");
    try {
      const idle: Array<() => void> = [];
      prepareIdentifyModel((work) => idle.push(work));
      expect(read).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      idle[0]!();
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      read.mockRestore();
    }
  });
});

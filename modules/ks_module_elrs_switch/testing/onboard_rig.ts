import {
  BETAFLIGHT_4_5_5,
  BETAFLIGHT_2026_6_1,
  BridgeCommandHandler,
  betaflightSimLink,
  SimulatedBetaflight,
} from "host_sim";
import { BtflMspHelper, DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global, ResponsePacket } from "lib_device_manager";
import { deviceDeps, type OnboardElrsDeps, OnboardElrsHelper } from "../src/onboard_elrs_helper.ts";

export interface RigOptions {
  kind?: "betaflight-4.5.5" | "betaflight-2026.6.1";
  rsp?: string | undefined;
  firmware?: string;
}

/** The helper against a simulated Betaflight behind its MSP port and a simulated bridge, recording both. */
export async function onboardRig(options: RigOptions = {}) {
  registerReplyModels();
  await Global.init();
  const controller = new SimulatedBetaflight(
    options.kind === "betaflight-2026.6.1" ? BETAFLIGHT_2026_6_1 : BETAFLIGHT_4_5_5,
  );
  Global.fcIdentifier = (options.firmware ?? FcIdentifier.BTFL) as typeof Global.fcIdentifier;
  Global.apiVersion = controller.firmware.apiVersion;
  BtflMspHelper.fc.resetState();
  DataTransformerHelper.resetDecoders();
  const { link } = betaflightSimLink({ controller });
  const sent: Array<{ code: number; data: number[] }> = [];
  DataTransformerHelper.setLink(link);
  const bridge = new BridgeCommandHandler(
    {
      vendorIdentifier: "KSP5A0",
      firmware: 210,
      uniqueId: "0123456789ABCD",
      name: "Pellan 5",
      deviceType: "BRIDGE",
      baudRate: 115200,
    },
    { password: undefined },
  );
  const rsp = "rsp" in options ? options.rsp : "2";
  const deps: OnboardElrsDeps = {
    ...deviceDeps,
    msp: (code, data) => {
      sent.push({ code, data: [...(data ?? [])] });
      return deviceDeps.msp(code, data);
    },
    command: async (id, content) => {
      const r = bridge.handle(id, content);
      return r === undefined
        ? undefined
        : new ResponsePacket(r.commandID, r.resultCode, r.content ?? new Uint8Array(0));
    },
    receiverPort: async () => rsp,
    sleep: async () => undefined,
  };
  return {
    controller,
    bridge,
    helper: new OnboardElrsHelper(deps),
    sent,
    codes: () => sent.map((s) => s.code),
    payloadOf: (code: number) => sent.find((s) => s.code === code)?.data,
    bridgeIds: () => bridge.requests.map((r) => r.commandID),
    dispose: () => DataTransformerHelper.setLink(undefined),
  };
}

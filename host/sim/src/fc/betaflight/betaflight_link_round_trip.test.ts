import { BtflMspHelper, DataTransformerHelper, ErrorCode } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad, requestOrThrow as send } from "lib_data_transformer/testing";
import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { betaflightSimLink } from "./betaflight_link.ts";
import type { SimulatedBetaflight } from "./simulated_betaflight.ts";

let sim: SimulatedBetaflight;
const fc = () => BtflMspHelper.fc;

beforeEach(async () => {
  const { link, controller } = betaflightSimLink();
  sim = controller;
  await openRequestRoad(FcIdentifier.BTFL, link);
  BtflMspHelper.fc.resetState();
});

afterEach(closeRequestRoad);

describe("Betaflight over the simulated serial link", () => {
  it("fills Global and the model from the identity, setup and configuration reads", async () => {
    for (const code of [
      1, 2, 3, 4, 5, 160, 150, 119, 36, 42, 32, 44, 54, 61, 90, 92, 94, 96, 111, 112, 126, 131, 12298,
    ]) {
      await send(code);
    }
    expect([Global.apiVersion, Global.fcVersion, Global.boardName, Global.mcuUniqueId]).toEqual([
      "1.46.0",
      "4.5.5",
      "",
      "012",
    ]);
    expect(fc().config).toMatchObject({
      flightControllerIdentifier: "BTFL",
      boardIdentifier: "SITL",
      gitRevision: "4adbd3e",
      numProfiles: 4,
    });
    expect(fc().auxConfigIds.slice(0, 5)).toEqual([0, 1, 2, 6, 27]);
    expect(fc().featureConfig.features).toBe(0x10404000);
    expect(fc().cfSerialConfig).toHaveLength(8);
    // The active-sensor reply came last, so its detected chips win over the configured ones.
    expect(fc().sensorConfig).toMatchObject({
      gyro_hardware: 20,
      acc_hardware: 21,
      baro_hardware: 11,
      mag_hardware: 1,
    });
    expect(fc().filterConfig.gyro_lowpass_hz).toBe(250);
    expect(fc().pidAdvanced.antiGravityGain).toBe(80);
  });

  it("writes the receiver block, saves, reboots and reads back only the changed byte", async () => {
    await send(1);
    const before = await send(44);
    fc().rxConfig.rcSmoothingAutoFactor = 45;
    await send(45, BtflMspHelper.getSaveDatas(45, fc().rxConfig));
    await send(250);
    await send(68);
    expect(sim.bootCount).toBe(1);
    const after = await send(44);
    const expected = [...before];
    expected[30] = 45;
    expect(after).toEqual(expected);
    expect(fc().rxConfig.rcSmoothingAutoFactor).toBe(45);
  });

  it("keeps a craft name set by text type across the reboot", async () => {
    await send(1);
    await send(0x3007, BtflMspHelper.getSaveDatas(0x3007, { TEXT_TYPE: 2, NAME: "RACER" }));
    await send(250);
    await send(68);
    await send(0x3006, [2]);
    expect(fc().config.craftName).toBe("RACER");
  });

  it("takes a CLI session on the same link and answers MSP again after save", async () => {
    const typed = async (text: string) => {
      const result = await DataTransformerHelper.doSendMessageJob(undefined, {
        data: Array.from(text, (c) => c.charCodeAt(0)),
      });
      return String.fromCharCode(...result.data);
    };
    expect(await typed("#")).toContain("Entering CLI Mode");
    expect(await typed("set craft_name = LINK\r\n")).toBe(
      "set craft_name = LINK\r\ncraft_name set to LINK\r\n# ",
    );
    expect(await typed("diff\r\n")).toContain("# master\r\nset craft_name = LINK\r\n");
    expect(await typed("save\r\n")).toContain("Rebooting");
    expect(sim.bootCount).toBe(1);
    await send(1);
    await send(10);
    expect(fc().config.name).toBe("LINK");
  });

  it("answers an unknown code with an error reply", async () => {
    const result = await DataTransformerHelper.doSendMessageJob(73);
    expect(result.errorCode).toBe(ErrorCode.error);
  });
});

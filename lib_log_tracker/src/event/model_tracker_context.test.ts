import { BtflMspHelper } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { eventAttributes } from "./event_attributes.ts";
import { modelTrackerContext } from "./model_tracker_context.ts";

const ctx = modelTrackerContext({
  currentDevice: () => ({
    name: "b",
    address: "AA",
    devUniqueID: "",
    vendorIdentifier: "",
    pwd: "",
    kind: "BLE",
  }),
  deviceNameByIdentifier: () => undefined,
  deviceInfo: async () => ({ systemVersion: "", mobileModel: "", appVersion: "" }),
  interfaceLocale: () => "",
  account: async () => undefined,
});

describe("modelTrackerContext", () => {
  afterEach(async () => {
    await Global.init();
    BtflMspHelper.fc.resetState();
  });

  it("reads a Betaflight controller from Global and the model", async () => {
    Global.fcIdentifier = FcIdentifier.BTFL;
    Global.apiVersion = "1.46.0";
    Global.fcVersion = "4.5.0";
    Global.mcuUniqueId = "UID-9";
    const fc = BtflMspHelper.fc;
    fc.sensorConfig.gyro_hardware = 17;
    fc.sensorConfig.baro_hardware = 4;
    const gps = ctx.betaflight.gpsFeatureBit();
    expect(gps).toBeTypeOf("number");
    fc.featureConfig.features = 1 << gps!;
    fc.advancedConfig.fast_pwm_protocol = 6;
    fc.mixerConfig.mixer = 3;
    const [sensor] = await eventAttributes({ eventName: "SensorInfo" }, ctx);
    expect(sensor).toMatchObject({
      FCMCUUniqueID: "UID-9",
      FCIdentifier: "BTFL",
      Baro: "BMP280",
      Gyro: "BMI270",
      GPS: "OPEN",
    });
    const [esc] = await eventAttributes({ eventName: "ESCProtocolV2" }, ctx);
    expect(esc).toMatchObject({ ESCProtocol: "DSHOT300", MixerType: "Quad X" });
  });
});

import { BtflMspHelper, InavFc } from "lib_data_transformer";
import { BLEDevice, FcIdentifier, Global, ResponsePacket } from "lib_device_manager";
import { ProductUtils } from "lib_device_service";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppForwardBatteryUtil, type ForwardBatteryLink } from "./app_forward_battery_util.ts";

/** A Linkor 3 takes the forwarded battery; a Linkor 2 does not. */
const FORWARDING_BRIDGE = "KSL3A0";
const PLAIN_BRIDGE = "KSL2A0";

const realLink = AppForwardBatteryUtil.link;
let sent: { id: number; bytes: number[] }[];

function answer(reply: () => Promise<ResponsePacket | undefined>): void {
  const link: ForwardBatteryLink = {
    sendCommandRequest: (id, { content }) => {
      sent.push({ id, bytes: [...content] });
      return reply();
    },
  };
  AppForwardBatteryUtil.link = link;
}

function connect(vendorIdentifier: string | undefined, fc: FcIdentifier): void {
  Global.currentDevice =
    vendorIdentifier === undefined ? undefined : new BLEDevice("AA:BB", { vendorIdentifier });
  Global.fcIdentifier = fc;
}

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join(" ");

beforeAll(async () => {
  ProductUtils.resetForTests();
  await ProductUtils.initFlatCompatibleProductList();
});

beforeEach(() => {
  sent = [];
  BtflMspHelper.fc.resetState();
  InavFc.instance.resetState();
  answer(async () => new ResponsePacket(200, 0));
});

afterEach(() => {
  AppForwardBatteryUtil.link = realLink;
  Global.currentDevice = undefined;
  Global.fcIdentifier = FcIdentifier.NONE;
  vi.useRealTimers();
});

describe("the payload of command 200", () => {
  it.each([
    {
      name: "Betaflight 16.8 V, cells 4.3 / 3.3 / 3.5, forwarding on",
      fc: FcIdentifier.BTFL,
      on: true,
      bf: { voltage: 16.8, max: 4.3, min: 3.3, warn: 3.5 },
      expected: "a0 41 00 01 cc 10 cc 10 e4 0c ac 0d",
    },
    {
      // 4.02 V lies just below 4020 mV as a double, so it is cut to 4019 (0x0fb3)
      name: "Betaflight 4.02 V cut toward zero, forwarding off",
      fc: FcIdentifier.BTFL,
      on: false,
      bf: { voltage: 4.02, max: 4.2, min: -1, warn: 3.5 },
      expected: "b3 0f 00 00 68 10 68 10 00 00 ac 0d",
    },
    {
      name: "ArduPilot: the forwarding byte alone",
      fc: FcIdentifier.ARDUPILOT,
      on: true,
      expected: "01",
    },
    {
      name: "no controller identified: the forwarding byte alone",
      fc: FcIdentifier.NONE,
      on: false,
      expected: "00",
    },
  ])("$name", async ({ fc, on, bf, expected }) => {
    connect(FORWARDING_BRIDGE, fc);
    if (bf) {
      BtflMspHelper.fc.analog.voltage = bf.voltage;
      Object.assign(BtflMspHelper.fc.batteryConfig, {
        vbatmaxcellvoltage: bf.max,
        vbatmincellvoltage: bf.min,
        vbatwarningcellvoltage: bf.warn,
      });
    }
    expect(await AppForwardBatteryUtil.sendBatteryVoltageByBle(on)).toBe(true);
    expect(sent.map((s) => s.id)).toEqual([200]);
    expect(hex(sent[0]!.bytes)).toBe(expected);
  });

  it.each([
    { name: "box list not read yet", boxIds: [], words: [], armed: 0 },
    { name: "ARM box first, its bit clear", boxIds: [0, 1, 2], words: [0b110], armed: 0 },
    { name: "ARM box first, its bit set", boxIds: [0, 1, 2], words: [0b001], armed: 1 },
    // position 33 is bit 1 of the second word; bit 1 of the first word belongs to another box
    {
      name: "ARM box at position 33 reads the second word",
      boxIds: [...Array.from({ length: 33 }, (_, i) => i + 1), 0],
      words: [0b10, 0b10],
      armed: 1,
    },
    { name: "ARM box past the words read", boxIds: [1, 0], words: [], armed: 0 },
  ])("INAV armed byte: $name", async ({ boxIds, words, armed }) => {
    connect(FORWARDING_BRIDGE, FcIdentifier.INAV);
    const fc = InavFc.instance;
    fc.ANALOG.voltage = 12.6;
    fc.AUX_CONFIG_IDS = boxIds;
    fc.CONFIG.mode = words;
    Object.assign(fc.BATTERY_CONFIG, {
      vbatdetectcellvoltage: 4.3,
      vbatmaxcellvoltage: 4.2,
      vbatmincellvoltage: 3.3,
      vbatwarningcellvoltage: 3.5,
    });
    await AppForwardBatteryUtil.sendBatteryVoltageByBle(true);
    expect(hex(sent[0]!.bytes)).toBe(`38 31 ${hex([armed])} 01 cc 10 68 10 e4 0c ac 0d`.replace(/ +/g, " "));
  });

  it("forwards a caller's own Betaflight cell limits and leaves the model's as they were", async () => {
    connect(FORWARDING_BRIDGE, FcIdentifier.BTFL);
    BtflMspHelper.fc.analog.voltage = 16.2;
    Object.assign(BtflMspHelper.fc.batteryConfig, {
      vbatmaxcellvoltage: 4.2,
      vbatmincellvoltage: 3.4,
      vbatwarningcellvoltage: 3.6,
    });
    const limits = { vbatmincellvoltage: 3.3, vbatmaxcellvoltage: 4.3, vbatwarningcellvoltage: 3.5 };
    expect(await AppForwardBatteryUtil.sendBatteryVoltageByBle(true, limits)).toBe(true);
    // 16.2 V, no mode data, forwarding on, then 4.3, 4.3, 3.3, 3.5 V per cell
    expect(hex(sent[0]!.bytes)).toBe("48 3f 00 01 cc 10 cc 10 e4 0c ac 0d");
    expect(BtflMspHelper.fc.batteryConfig).toMatchObject({
      vbatmaxcellvoltage: 4.2,
      vbatmincellvoltage: 3.4,
      vbatwarningcellvoltage: 3.6,
    });
  });

  it("wraps values above 65.535 V to their low 16 bits", () => {
    expect(AppForwardBatteryUtil._toUint16(70_000)).toEqual([0x70, 0x11]);
  });
});

describe("who gets it and what the reply means", () => {
  it.each([
    { name: "a product without the flag", device: PLAIN_BRIDGE },
    { name: "a board code the catalogue does not know", device: "NOPE00" },
    { name: "no current device", device: undefined },
  ])("$name: true, nothing sent", async ({ device }) => {
    connect(device, FcIdentifier.BTFL);
    expect(await AppForwardBatteryUtil.sendBatteryVoltageByBle(true)).toBe(true);
    expect(sent).toEqual([]);
  });

  it.each([
    { name: "acknowledged with 0", reply: new ResponsePacket(200, 0), result: true },
    { name: "answered with an error code", reply: new ResponsePacket(200, 3), result: false },
    { name: "no reply packet (USB link)", reply: undefined, result: false },
  ])("$name → $result", async ({ reply, result }) => {
    connect(FORWARDING_BRIDGE, FcIdentifier.BTFL);
    answer(async () => reply);
    expect(await AppForwardBatteryUtil.sendBatteryVoltageByBle(true)).toBe(result);
  });

  it("counts a second of silence as accepted, without waiting for the link's own time-out", async () => {
    vi.useFakeTimers();
    connect(FORWARDING_BRIDGE, FcIdentifier.INAV);
    // the link would only give up after three seconds, with no packet
    answer(() => new Promise((resolve) => setTimeout(() => resolve(undefined), 3_000)));
    let result: boolean | undefined;
    void AppForwardBatteryUtil.sendBatteryVoltageByBle(true).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
  });

  it("lets the caller see a send without any device ever connected", async () => {
    connect(FORWARDING_BRIDGE, FcIdentifier.BTFL);
    answer(() => Promise.reject(new Error("no device")));
    await expect(AppForwardBatteryUtil.sendBatteryVoltageByBle(true)).rejects.toThrow("no device");
  });
});

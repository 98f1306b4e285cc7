import { type Observable, of } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { DeviceType, Event } from "../constant/enums.ts";
import { FcIdentifier } from "../constant/fc_identifier.ts";
import { Global } from "../constant/global.ts";
import { BLEDevice } from "../model/BLE/ble_device.ts";
import { OTGDevice } from "../model/OTG/otg_device.ts";
import { WIFIDevice } from "../model/WIFI/wifi_device.ts";
import { DeviceEvent, FailReason } from "../repository/device_event.ts";
import { KSDevice } from "./ks_device.ts";

class OtherKind extends KSDevice {
  constructor(address: string) {
    super(address, { pwd: "hunter2" });
  }
  get deviceType() {
    return DeviceType.BLE;
  }
  protected get kindName() {
    return "OtherKind";
  }
  connect(): Observable<DeviceEvent> {
    return of(new DeviceEvent(Event.connectSuccess));
  }
}

describe("KSDevice identity", () => {
  it("is the kind and the address, whatever the other fields say", () => {
    const a = new OTGDevice("0483-5740", "0483", "5740", { boardRate: 57600, name: "one" });
    const b = new OTGDevice("0483-5740", "x", "y", { pwd: "secret" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new OtherKind("0483-5740"))).toBe(false);
    expect(a.equals(new OTGDevice("0483-5741", "0483", "5741"))).toBe(false);
  });

  it("leaves the password out of its text form", () => {
    const text = new OtherKind("AA:BB").toString();
    expect(text).toMatch(/^OtherKind\{name: , vendorIdentifier: , brand: , address: AA:BB, /);
    expect(text).toMatch(/isSupportChangeNameAndPwdModule: false\}$/);
    expect(text).not.toContain("hunter2");
    expect(new OTGDevice("v-p", "v", "p").toString()).toContain("boardRate: 115200, isSupport");
  });

  it.each<[string, KSDevice]>([
    ["USB", new OTGDevice("v-p", "v", "p", { pwd: "pass-1234" })],
    ["BLE", new BLEDevice("AA:BB:CC:DD:EE:FF", { pwd: "pass-1234" })],
    ["Wi-Fi", new WIFIDevice("aa:bb:cc:dd:ee:ff", "KS-AP", { pwd: "pass-1234", wifiPwd: "ap-5678" })],
  ])(
    "a %s device's text form holds neither the pass-through nor the access-point password",
    (_kind, device) => {
      const text = device.toString();
      expect(text).toContain(device.address);
      expect(text).not.toContain("pass-1234");
      expect(text).not.toContain("ap-5678");
    },
  );

  it("supports name and password changes by board code or by the module's flag", () => {
    const d = new OtherKind("x");
    d.vendorIdentifier = "ABC123";
    expect(d.isSupportChangeNameAndPwdModule).toBe(false);
    d.changeNameAndPwdSupported = true;
    expect(d.isSupportChangeNameAndPwdModule).toBe(true);
    KSDevice.changeNameAndPwdBoardCodes = new Set(["ABC123"]);
    d.changeNameAndPwdSupported = false;
    expect(d.isSupportChangeNameAndPwdModule).toBe(true);
    KSDevice.changeNameAndPwdBoardCodes = new Set();
  });
});

describe("DeviceEvent", () => {
  it("compares event and fail-reason code only", () => {
    const a = new DeviceEvent(Event.connectFail, new FailReason(2, "off"));
    const b = new DeviceEvent(Event.connectFail, new FailReason(2, "another text"));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new DeviceEvent(Event.connectFail))).toBe(false);
    expect(new DeviceEvent(Event.connectFail).equals(new DeviceEvent(Event.connectFail))).toBe(true);
    expect(a.toString()).toMatch(/^DeviceEvent\{event: connectFail, /);
  });
});

describe("Global.init", () => {
  afterEach(() => Global.init());

  it("resets the identity but keeps the main version and the sample rate", async () => {
    Object.assign(Global, {
      fcIdentifier: FcIdentifier.BTFL,
      fcVersion: "4.5.5",
      fcMajorMinorVersion: "4.5",
      apiVersion: "1.46.0",
      mcuUniqueId: "abc",
      boardName: "KSF4",
      activeSensors: 0x23,
      sampleRateHz: 8000,
    });
    await Global.init();
    expect([
      Global.fcIdentifier,
      Global.fcVersion,
      Global.apiVersion,
      Global.mcuUniqueId,
      Global.boardName,
    ]).toEqual([FcIdentifier.NONE, "0.0.0", "0.0.0", "", ""]);
    expect([Global.activeSensors, Global.fcMajorMinorVersion, Global.sampleRateHz]).toEqual([0, "4.5", 8000]);
  });
});

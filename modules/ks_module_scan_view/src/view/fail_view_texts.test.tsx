import { cleanup, render, screen } from "@testing-library/react";
import { installTranslations } from "lib_common";
import {
  FailReasonCodeConst as C,
  FailReason,
  type KSDevice,
  OTGDevice,
  WIFIDevice,
} from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { ScanIntlMsg } from "../../i18n/scan_intl_msg.ts";
import { ScriptedDevice } from "../../testing/fake_scan_env.ts";
import { CurrentState, ScanState } from "../scan/bloc/scan_state.ts";
import { FailView } from "./fail_view.tsx";

const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/u;

const ble = new ScriptedDevice("AA:01");
const wifi = new WIFIDevice("AA:BB", "KS-AP");
const tcp = new OTGDevice("tcp-127.0.0.1:5762", "tcp", "127.0.0.1:5762", { name: "tcp://127.0.0.1:5762" });

afterEach(cleanup);

function show(device: KSDevice | undefined, reason: FailReason) {
  render(
    <FailView
      state={new ScanState([], CurrentState.connectFail, device, reason)}
      onClose={() => undefined}
      onButton={() => undefined}
    />,
  );
  return screen.getByTestId("scan-fail");
}

// the device layer's own notes, as it writes them into a failure
const failures: Array<[string, KSDevice | undefined, FailReason]> = [
  ["Bluetooth off", undefined, new FailReason(C.bleAdapterIsOff, "蓝牙开关未打开")],
  ["no Bluetooth permission", undefined, new FailReason(C.noBLEPermission, "未获取到蓝牙权限")],
  ["no location permission", undefined, new FailReason(C.noLocationPermission, "未获取到定位权限")],
  ["location service off", undefined, new FailReason(C.locationServiceAdapterIsOff, "位置信息服务未打开")],
  ["Wi-Fi socket refused", wifi, new FailReason(C.unableConnect, "无法与SSID：KS-AP 建立Socket连接")],
  ["Bluetooth device not found", ble, new FailReason(C.unableConnect)],
  ["Bluetooth service missing", ble, new FailReason(C.unableFindService, "查找蓝牙服务出错")],
  ["Wi-Fi adapter off", undefined, new FailReason(C.wifiAdapterIsOff)],
  ["controller not identified", ble, new FailReason(C.inferFcIdentifierError)],
  ["ESC not powered", ble, new FailReason(C.isPoweredError)],
  ["device information not read", ble, new FailReason(C.getDeviceInfoError, "Error: timeout")],
];

describe.each(["en_US", "de_DE"])("the failure view in %s", (locale) => {
  it.each(failures)("%s shows no Chinese", (_name, device, reason) => {
    installTranslations([ScanIntlMsg], locale);
    const view = show(device, reason);
    expect(view.textContent).not.toMatch(CJK);
    expect(view.textContent?.trim()).not.toBe("");
    expect(screen.queryByTestId("fail-reason")).toBeNull();
  });
});

describe("the host's reason of a wired or network target", () => {
  it.each([
    ["en_US", "The device initialization failed."],
    ["de_DE", "Die Initialisierung des Geräts ist fehlgeschlagen."],
  ])("is shown under the %s texts", (locale, title) => {
    installTranslations([ScanIntlMsg], locale);
    const view = show(tcp, new FailReason(C.getDeviceInfoError, "connect ECONNREFUSED 127.0.0.1:5762"));
    expect(screen.getByTestId("fail-reason").textContent).toBe("connect ECONNREFUSED 127.0.0.1:5762");
    expect(view.textContent).toContain(title);
    expect(view.textContent).not.toMatch(CJK);
  });
});

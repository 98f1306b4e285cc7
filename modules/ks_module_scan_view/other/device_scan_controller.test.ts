import { SimCallbackHost } from "host_sim";
import { DeviceManager, FcIdentifier, Global, MethodChannelManager } from "lib_device_manager";
import { HostMessenger, Navigator } from "lib_platform";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDevice } from "../testing/fake_scan_env.ts";
import { DeviceScanController, SCAN_SHEET_ROUTE, type ScanSheetArgs } from "./device_scan_controller.ts";

let host: SimCallbackHost;
let disconnects: number;

beforeEach(async () => {
  const messenger = new HostMessenger();
  host = new SimCallbackHost(messenger).install();
  (MethodChannelManager as unknown as { _instance: MethodChannelManager })._instance =
    new MethodChannelManager(() => messenger);
  disconnects = 0;
  const manager = new DeviceManager({ withOtg: false });
  manager.disConnectDevice = async () => {
    disconnects++;
    return true;
  };
  DeviceManager.instance = manager;
  await Global.init();
  Global.currentDevice = undefined;
});

function openSheet(options: { needConnect?: boolean } = {}) {
  const nav = new Navigator();
  nav.define("/home", { build: () => null });
  let args: ScanSheetArgs | undefined;
  nav.define(SCAN_SHEET_ROUTE, {
    kind: "sheet",
    build: (a) => {
      args = a as ScanSheetArgs;
      return null;
    },
  });
  void nav.push("/home");
  const onResult = vi.fn();
  void new DeviceScanController(nav).startScanOrConnect(onResult, options);
  const sheet = nav.current!;
  nav.definition(SCAN_SHEET_ROUTE)!.build(sheet.args);
  return {
    nav,
    onResult,
    sheet,
    report: (connected: boolean, d = new ScriptedDevice("AA:01")) => args!.onResult(connected, d),
  };
}

const shared = () => host.calls.filter((c) => c.method === "shareGlobalInfo").map((c) => c.arguments);

describe("the scan controller", () => {
  it("closes the sheet on success, makes the device current and shares its identity", async () => {
    const s = openSheet();
    Global.fcIdentifier = FcIdentifier.BTFL;
    Global.apiVersion = "1.46.0";
    const device = new ScriptedDevice("AA:01", { vendorIdentifier: "KSL3A0" });
    s.report(true, device);
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true, device));
    expect(s.nav.stack.map((r) => r.name)).toEqual(["/home"]);
    expect(Global.currentDevice).toBe(device);
    expect(shared().at(-1)).toMatchObject({
      apiVersion: "1.46.0",
      fcIdentifier: "BTFL",
      vendorIdentifier: "KSL3A0",
      productType: "LINKOR3",
      mtu: 20,
      deviceFirmwareVersion: -1,
    });
  });

  it("keeps the sheet open on a failure and still shares the blank identity", async () => {
    const s = openSheet();
    const device = new ScriptedDevice("AA:02", { vendorIdentifier: "NOPE01" });
    s.report(false, device);
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(false, device));
    expect(s.nav.current?.key).toBe(s.sheet.key);
    expect(Global.currentDevice).toBe(device);
    expect(shared().at(-1)).toMatchObject({ fcIdentifier: "", apiVersion: "0.0.0", productType: "UnKnow" });
  });

  it("tells nobody of an outcome that arrives after the sheet closed, and disconnects", async () => {
    const s = openSheet();
    s.nav.remove(s.sheet.key);
    s.report(true);
    await vi.waitFor(() => expect(disconnects).toBe(1));
    // the close itself was the caller's answer: a cancel, and nothing after it
    expect(s.onResult.mock.calls).toEqual([[false, undefined]]);
    expect(shared()).toEqual([]);
    expect(Global.currentDevice).toBeUndefined();
  });

  it.each([
    ["removed by its own close button", (s: ReturnType<typeof openSheet>) => s.nav.remove(s.sheet.key)],
    ["popped by Back", (s: ReturnType<typeof openSheet>) => s.nav.pop()],
    [
      "taken along by a dialog over it",
      (s: ReturnType<typeof openSheet>) => {
        void s.nav.push("/home", undefined, { kind: "dialog" });
        s.nav.pop();
        s.nav.pop();
      },
    ],
  ])("answers a cancel when the sheet is %s before any outcome", async (_how, close) => {
    const s = openSheet();
    close(s);
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(false, undefined));
    expect(s.onResult).toHaveBeenCalledTimes(1);
  });

  it("answers once when the sheet closes after a failure was reported", async () => {
    const s = openSheet();
    const device = new ScriptedDevice("AA:03");
    s.report(false, device);
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(false, device));
    s.nav.remove(s.sheet.key);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.onResult).toHaveBeenCalledTimes(1);
  });

  it("answers once on success although the sheet closes with it", async () => {
    const s = openSheet();
    const device = new ScriptedDevice("AA:04");
    s.report(true, device);
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true, device));
    await new Promise((r) => setTimeout(r, 0));
    expect(s.onResult.mock.calls).toEqual([[true, device]]);
  });

  it("accepts the callback among the options as well", async () => {
    const nav = new Navigator();
    nav.define(SCAN_SHEET_ROUTE, { kind: "sheet", build: () => null });
    const onResult = vi.fn();
    await new DeviceScanController(nav).startScanOrConnect({ onResult, needConnect: false });
    const args = nav.current!.args as ScanSheetArgs;
    expect(args.needConnect).toBe(false);
    args.onResult(false, undefined);
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith(false, undefined));
  });
});

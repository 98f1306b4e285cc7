import { FcIdentifier } from "lib_device_manager";
import { type DeviceIdentity, QuickAccessItem } from "lib_device_service";
import { describe, expect, it, vi } from "vitest";
import type { DeviceCardDeps } from "./device_card_ports.ts";
import { DeviceCardViewModel } from "./device_card_view_model.ts";

const device: DeviceIdentity = {
  name: "Quad",
  address: "AA:01",
  pwd: "",
  brand: "Kestravin",
  vendorIdentifier: "BKF7-BT",
  devUniqueID: "",
};

const goodReply = {
  code: 0,
  data: {
    nameEn: "FC",
    brand: { nameEn: "Brand" },
    category: { nameEn: "Cat" },
    noteEnUrl: "",
    model: "M",
    deviceCard: [],
  },
};

function makeDeps(over: Partial<DeviceCardDeps> = {}) {
  const prefs = new Map<string, string>();
  let connect: ((ok: boolean) => void) | undefined;
  const d: DeviceCardDeps = {
    currentDevice: () => device,
    setCurrentDevice: vi.fn(),
    quickAccessItems: async () => [QuickAccessItem.BBL, QuickAccessItem.ACCESSORIES],
    product: () => null,
    getPreference: async (k) => prefs.get(k),
    savePreference: async (k, v) => {
      prefs.set(k, v);
    },
    getBool: async () => undefined,
    saveBool: async () => undefined,
    fetchDetail: vi.fn(async () => goodReply),
    parseOptions: () => ({ language: "en", cdnBase: "", documentBase: "", productManualTitle: "PM" }),
    scan: () => ({
      startScanOrConnect: vi.fn(async (o) => {
        connect = (ok) => o.onResult(ok, device);
      }),
    }),
    hasRoute: () => true,
    openRoute: vi.fn(async () => undefined),
    popToCard: vi.fn(),
    disconnect: vi.fn(),
    toast: vi.fn(),
    track: vi.fn(),
    clickTracker: vi.fn(),
    log: () => undefined,
    fc: () => ({ identifier: FcIdentifier.BTFL, version: "4.5.2" }),
    isFirmwareCompatible: () => true,
    askContinueWithVersion: async () => true,
    showWeldTip: async () => false,
    showRemoteConnectTip: async () => true,
    identifyController: vi.fn(async () => true),
    disableArming: async () => "success",
    flightControllerDrivesLeds: async () => false,
    toggleTheme: async () => undefined,
    forwardBattery: vi.fn(async () => true),
    interfaceLanguage: () => "en",
    text: (k) => k,
    wait: async () => undefined,
    ...over,
  };
  return { d, prefs, connect: (ok: boolean) => connect?.(ok) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("device card view model", () => {
  it("loads device and items first, then the details, and asks the API only once", async () => {
    const { d, prefs } = makeDeps();
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    await settle();
    expect(vm.state.items).toEqual([QuickAccessItem.BBL, QuickAccessItem.ACCESSORIES]);
    expect(vm.state.info?.brandName).toBe("Brand");
    expect(prefs.has("deviceCard_BKF7-BT")).toBe(true);
    const again = new DeviceCardViewModel(d);
    await again.add({ kind: "LoadInitialData" });
    await settle();
    expect(again.state.info?.brandName).toBe("Brand");
    expect(d.fetchDetail).toHaveBeenCalledTimes(1);
  });

  it("keeps no malformed reply, so the next load asks again", async () => {
    const { d, prefs } = makeDeps({ fetchDetail: vi.fn(async () => ({ code: 0, data: { nameEn: "x" } })) });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    await settle();
    expect(vm.state.info).toBeUndefined();
    expect(prefs.size).toBe(0);
  });

  it("shows only the frame without a current device", async () => {
    const { d } = makeDeps({ currentDevice: () => undefined });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    expect(vm.state).toEqual({});
  });

  it("opens an item that needs no device without the connect sheet or a disconnect", async () => {
    const { d } = makeDeps();
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    await vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.ACCESSORIES });
    expect(d.openRoute).toHaveBeenCalledWith("/ks/accessoryBuy", null);
    expect(d.disconnect).not.toHaveBeenCalled();
  });

  it("tracks the tap before connecting, opens the page after, and disconnects on return", async () => {
    const { d, connect } = makeDeps();
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.BBL });
    await settle();
    expect(d.track).toHaveBeenCalledWith(expect.objectContaining({ featureName: "BBL" }));
    expect(d.openRoute).not.toHaveBeenCalled();
    connect(true);
    await tap;
    await settle();
    expect(d.openRoute).toHaveBeenCalledWith("/ks/toolbox/nativeScreenView", {
      modeType: "blackboxAnalyzer",
    });
    expect(d.clickTracker).toHaveBeenCalledWith("bbl", "BKF7-BT");
    expect(d.disconnect).toHaveBeenCalledTimes(1);
  });

  it("connects before the installation wizard opens, so the guide reaches the controller", async () => {
    const { d, connect } = makeDeps();
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.INSTALLATION_WIZARD });
    await settle();
    expect(d.openRoute).not.toHaveBeenCalled();
    connect(true);
    await tap;
    await settle();
    expect(d.openRoute).toHaveBeenCalledWith("/ks/tindel25Guide", "Tindel25");
    expect(d.disconnect).toHaveBeenCalledTimes(1);
  });

  it.each([
    [QuickAccessItem.BLHELI_ESC, "/ks/blheili/main", null],
    [QuickAccessItem.KESTRAVIN_ESC, "/ks/kestravinESCConfigurator", { escPassthroughOpen: true }],
  ])(
    "%s connects with its ESC check, then opens its configurator over that link",
    async (item, route, args) => {
      let intent: unknown;
      let finish: ((ok: boolean) => void) | undefined;
      const { d } = makeDeps({
        scan: () => ({
          startScanOrConnect: vi.fn(async (o) => {
            intent = o.connectIntent;
            finish = (ok) => o.onResult(ok, device);
          }),
        }),
      });
      const vm = new DeviceCardViewModel(d);
      await vm.add({ kind: "LoadInitialData" });
      const tap = vm.add({ kind: "ToolboxClickIntent", item });
      await settle();
      expect(intent).toBe(item);
      finish?.(true);
      await tap;
      await settle();
      expect(d.openRoute).toHaveBeenCalledWith(route, args);
      // the page's return, not the tap, ends the link
      expect(d.disconnect).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [true, "identified"],
    [false, "silent (only its bootloader runs)"],
  ])("the flasher identifies the controller before it opens; %s → the flasher opens", async (answered) => {
    const { d, connect } = makeDeps({ identifyController: vi.fn(async () => answered) });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.FC_FLASHER });
    await settle();
    expect(d.identifyController).not.toHaveBeenCalled();
    connect(true);
    await tap;
    await settle();
    expect(d.identifyController).toHaveBeenCalledTimes(1);
    expect(vi.mocked(d.identifyController).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(d.openRoute).mock.invocationCallOrder[0]!,
    );
    expect(d.openRoute).toHaveBeenCalledWith(
      "/ks/toolbox/nativeScreenView",
      expect.objectContaining({ modeType: "upgradeFirmware", flashType: "flash" }),
    );
  });

  it("a failed ESC check opens no configurator", async () => {
    const { d, connect } = makeDeps();
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.KESTRAVIN_ESC });
    await settle();
    connect(false);
    await tap;
    expect(d.openRoute).not.toHaveBeenCalled();
  });

  it("ignores a second tap while the first one's connect sheet is open", async () => {
    const start = vi.fn(async () => undefined);
    const { d } = makeDeps({ scan: () => ({ startScanOrConnect: start }) });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    void vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.BBL });
    void vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.BBL });
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("says an item's page is not there yet instead of connecting for it", async () => {
    const start = vi.fn(async () => undefined);
    const { d } = makeDeps({ hasRoute: () => false, scan: () => ({ startScanOrConnect: start }) });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    await vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.GYRO_HEATING });
    expect(d.toast).toHaveBeenCalledWith("MainModuleIntlKey.doing");
    expect(start).not.toHaveBeenCalled();
  });

  it.each([
    [FcIdentifier.BTFL, "/ks/tuning/index", 1, false],
    [FcIdentifier.INAV, "/ks/tuning/index", 1, true],
    [FcIdentifier.ARDUPILOT, undefined, 1, false],
  ])("FC tuning on %s opens %s and ends disconnected", async (fc, route, disconnects, forwards) => {
    const { d, connect } = makeDeps({ fc: () => ({ identifier: fc, version: "4.5.2" }) });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "TuningClickIntent", type: "flightControl" });
    await settle();
    connect(true);
    await tap;
    await settle();
    if (route) expect(d.openRoute).toHaveBeenCalledWith(route, { firmware: fc });
    else expect(d.openRoute).not.toHaveBeenCalled();
    expect(d.disconnect).toHaveBeenCalledTimes(disconnects);
    // INAV's strip only forwards after its first battery reading: the card starts it before the index opens
    if (forwards) {
      expect(d.forwardBattery).toHaveBeenCalledWith(true);
      expect(vi.mocked(d.forwardBattery).mock.invocationCallOrder[0]).toBeLessThan(
        vi.mocked(d.openRoute).mock.invocationCallOrder[0]!,
      );
    } else expect(d.forwardBattery).not.toHaveBeenCalled();
  });

  it("a declined version dialog disconnects and returns to the card", async () => {
    const { d, connect } = makeDeps({
      isFirmwareCompatible: () => false,
      askContinueWithVersion: async () => false,
    });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "TuningClickIntent", type: "flightControl" });
    await settle();
    connect(true);
    await tap;
    expect(d.popToCard).toHaveBeenCalled();
    expect(d.disconnect).toHaveBeenCalled();
    expect(d.openRoute).not.toHaveBeenCalled();
  });
});

describe("the name-and-password item", () => {
  it.each([
    ["KSTSW1", "/ks/fixRfParamPage"],
    ["TSWING", "/ks/fixRfParamPage"],
    ["KSL3A0", "/ks/fixNameAndPasswordPage"],
    ["tswing", "/ks/fixNameAndPasswordPage"],
    ["UNKNOWN", "/ks/fixNameAndPasswordPage"],
  ])("a module %s opens %s", async (vendorIdentifier, route) => {
    const module = { ...device, vendorIdentifier };
    const { d, connect } = makeDeps({
      currentDevice: () => module,
      quickAccessItems: async () => [QuickAccessItem.FIXNAMEANDPWD],
    });
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    const tap = vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.FIXNAMEANDPWD });
    await settle();
    connect(true);
    await tap;
    await settle();
    expect(d.openRoute).toHaveBeenCalledWith(route, expect.objectContaining({ curDevice: module }));
    expect(d.clickTracker).toHaveBeenCalledWith("name_pwd", vendorIdentifier);
  });
});

describe("the bridge-firmware badge and prompt", async () => {
  const { BleUpgradeManager, moduleVersionText } = await import("ks_module_flash");
  const { MemoryPreferences } = await import("lib_platform");

  function upgradeRig(answers: boolean[]) {
    const prefs = new MemoryPreferences();
    const manager = new BleUpgradeManager({
      prefs: () => prefs,
      currentDevice: () => ({ vendorIdentifier: "KSL3A0", devUniqueID: "U1", address: "" }),
      networkUp: async () => true,
      fetchList: async () => ({ code: 0, data: [{ version: "6.0.10", originalMd5: "m10" }] }),
      platformLocale: () => "en_US",
      log: () => undefined,
    });
    let prompts = 0;
    const port = {
      get isUpdate() {
        return manager.isUpdate;
      },
      subscribe: (l: () => void) => manager.subscribe(l),
      setModuleNumber: (n: number) => {
        manager.deviceFirmwareVersion = moduleVersionText(n);
      },
      checkWithPrompt: async (onAnswer: (a: boolean) => void) => {
        await manager.refresh_xxxxxxxxxx();
        await manager.checkUpdate({
          action: onAnswer,
          ask: async () => {
            prompts++;
            return answers.shift() ?? false;
          },
        });
      },
    };
    return { port, prompts: () => prompts };
  }

  const withModule = { ...device, deviceFirmwareVersion: 605 } as DeviceIdentity;

  it("shows the badge and offers the release once; after Update later the badge stays", async () => {
    const up = upgradeRig([false]);
    const { d } = makeDeps({
      currentDevice: () => withModule,
      quickAccessItems: async () => [QuickAccessItem.BLE_FIRMWARE],
      bleUpgrade: async () => up.port,
    });
    up.port.setModuleNumber(605);
    const vm = new DeviceCardViewModel(d);
    await vm.add({ kind: "LoadInitialData" });
    expect(vm.state.bleUpdate).toBe(true);
    expect(up.prompts()).toBe(1);
    const again = new DeviceCardViewModel(d);
    await again.add({ kind: "LoadInitialData" });
    expect(up.prompts()).toBe(1);
    expect(again.state.bleUpdate).toBe(true);
    expect(d.openRoute).not.toHaveBeenCalled();
  });

  it("Update now goes through the tool-box item, which connects and opens the upgrade page", async () => {
    const up = upgradeRig([true]);
    const rig = makeDeps({
      currentDevice: () => withModule,
      quickAccessItems: async () => [QuickAccessItem.BLE_FIRMWARE],
      bleUpgrade: async () => up.port,
    });
    up.port.setModuleNumber(605);
    const vm = new DeviceCardViewModel(rig.d);
    await vm.add({ kind: "LoadInitialData" });
    await settle();
    rig.connect(true);
    await settle();
    expect(rig.d.openRoute).toHaveBeenCalledWith("/flash/ble", { modeType: "upgradeBluetooth" });
  });

  it("a connect tells the module's number, which raises the badge", async () => {
    const up = upgradeRig([false]);
    const rig = makeDeps({
      currentDevice: () => withModule,
      quickAccessItems: async () => [QuickAccessItem.BLE_FIRMWARE, QuickAccessItem.BBL],
      bleUpgrade: async () => up.port,
    });
    const vm = new DeviceCardViewModel(rig.d);
    await vm.add({ kind: "LoadInitialData" });
    expect(vm.state.bleUpdate).toBe(false);
    void vm.add({ kind: "ToolboxClickIntent", item: QuickAccessItem.BBL });
    await settle();
    rig.connect(true);
    await expect.poll(() => vm.state.bleUpdate).toBe(true);
  });

  it("asks nothing for products without the item, nor for a module that did not tell its number", async () => {
    const up = upgradeRig([false]);
    const without = makeDeps({ bleUpgrade: async () => up.port });
    await new DeviceCardViewModel(without.d).add({ kind: "LoadInitialData" });
    const unknown = makeDeps({
      quickAccessItems: async () => [QuickAccessItem.BLE_FIRMWARE],
      bleUpgrade: async () => up.port,
    });
    const vm = new DeviceCardViewModel(unknown.d);
    await vm.add({ kind: "LoadInitialData" });
    expect(up.prompts()).toBe(0);
    expect(vm.state.bleUpdate).toBe(false);
  });
});

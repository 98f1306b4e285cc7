import { DeviceScanController, DeviceScanControllerToken } from "ks_module_scan_view";
import { ThemeConfig } from "lib_common";
import { BLEController, LogUtils, VendorIdentifierWatch } from "lib_device_manager";
import { ESCReconnectStrategy, ProductUtils } from "lib_device_service";
import { services } from "lib_platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppInitUtil,
  CONTROLLER_REGISTRATIONS,
  defaultStartupDeps,
  type StartupDeps,
  startupDepsDeferring,
} from "./app_init_util.ts";
import { loadDeviceLayer } from "./device_layer_loader.ts";
import { bleControllerToken, escReconnectStrategyToken } from "./startup_tokens.ts";

describe("start-up", () => {
  it("waits for the log file and the region, then runs the rest in order without waiting for the catalogue", async () => {
    const steps: string[] = [];
    let releaseLog!: () => void;
    const deps: StartupDeps = {
      initLogFile: () =>
        new Promise<void>((r) => {
          steps.push("log");
          releaseLog = r;
        }),
      initRegion: async () => {
        steps.push("region");
      },
      installLookups: () => steps.push("lookups"),
      registerControllers: () => steps.push(`controllers:${ThemeConfig.currentOrUndefined?.type}`),
      initCatalogue: () => {
        steps.push("catalogue");
        return new Promise(() => undefined);
      },
      startGifCache: () => steps.push("gif"),
      registerReplyModels: () => steps.push("reply models"),
      resetModels: () => steps.push("models"),
      drawEdgeToEdge: () => steps.push("edge"),
      registerHostHandlers: () => steps.push("handlers"),
    };
    ThemeConfig.resetForTests();
    const done = AppInitUtil.init(deps);
    await Promise.resolve();
    expect(steps).toEqual(["log"]);
    releaseLog();
    await done;
    expect(steps).toEqual([
      "log",
      "region",
      "lookups",
      `controllers:${ThemeConfig.kestravinTheme.type}`,
      "catalogue",
      "gif",
      "reply models",
      "models",
      "edge",
      "handlers",
    ]);
  });
});

const NO_PRODUCTS = { KestravinDevices: [], OtherDevices: [], TessalyDevices: [], VennorDevices: [] };

describe("start-up steps that wait for home", () => {
  afterEach(() => ProductUtils.resetForTests());

  it("reads the catalogue once home is drawn, and says when it is in", async () => {
    let reads = 0;
    ProductUtils.resetForTests(async () => {
      reads++;
      const linkor3 = {
        ProductName: { en: "Linkor 3" },
        Icon: "linkor3.png",
        Type: "LINKOR3",
        QuickAccess: [],
      };
      return { ...NO_PRODUCTS, KestravinDevices: [{ Brand: "Kestravin", Products: [linkor3] }] };
    });
    let homeDrawn!: () => void;
    const { deps, catalogueIn } = startupDepsDeferring(
      new Promise(() => undefined),
      new Promise<void>((resolve) => {
        homeDrawn = resolve;
      }),
    );
    let settled = false;
    void catalogueIn.then(() => {
      settled = true;
    });
    void deps.initCatalogue();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect({ reads, settled }).toEqual({ reads: 0, settled: false });
    homeDrawn();
    await catalogueIn;
    expect(reads).toBe(1);
    expect(ProductUtils.loadError).toBeUndefined();
    expect(ProductUtils.catalogue.map((g) => g.brandName)).toEqual(["Kestravin"]);
  });

  it("lets a lookup made before home is drawn read the catalogue at once, and reads it only once", async () => {
    let reads = 0;
    ProductUtils.resetForTests(async () => {
      reads++;
      return NO_PRODUCTS;
    });
    let homeDrawn!: () => void;
    const { deps, catalogueIn } = startupDepsDeferring(
      new Promise(() => undefined),
      new Promise<void>((resolve) => {
        homeDrawn = resolve;
      }),
    );
    void deps.initCatalogue();
    await ProductUtils.whenLoaded();
    expect(reads).toBe(1);
    homeDrawn();
    await catalogueIn;
    expect(reads).toBe(1);
  });
});

describe("start-up registrations", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    services.reset();
  });

  it("registers the long-lived controllers in their fixed order", async () => {
    services.reset();
    const registered: string[] = [];
    const register = services.register.bind(services);
    const registerLazy = services.registerLazy.bind(services);
    vi.spyOn(services, "register").mockImplementation((token, instance) => {
      registered.push(token.name);
      return register(token, instance);
    });
    vi.spyOn(services, "registerLazy").mockImplementation((token, factory) => {
      registered.push(token.name);
      registerLazy(token, factory);
    });
    for (const [, run] of CONTROLLER_REGISTRATIONS) run();
    expect(CONTROLLER_REGISTRATIONS.map(([name]) => name)).toEqual([
      "ThemeController",
      "BLEController",
      "LoadingController",
      "PageEventController",
      "DeviceScanController",
      "ReconnectStrategy",
      "StatusBarController",
      "ESCReconnectStrategy",
    ]);
    expect(registered).toEqual([
      "ThemeController",
      "BLEController",
      "LoadingController",
      "PageEventController",
      "DeviceScanController",
      "ReconnectStrategy",
      "StatusBarController",
      "DeviceManager",
      "ESCReconnectStrategy",
    ]);
    // the device layer's controllers answer once its code is in
    await loadDeviceLayer();
    expect(services.get(escReconnectStrategyToken)).toBeInstanceOf(ESCReconnectStrategy);
    expect(services.get(DeviceScanControllerToken)).toBeInstanceOf(DeviceScanController);
  });

  it("answers the BLE transport the host layer made, also when it made it after start-up", async () => {
    services.reset();
    await loadDeviceLayer();
    for (const [name, run] of CONTROLLER_REGISTRATIONS) if (name === "BLEController") run();
    const made = BLEController.hasInstance ? BLEController.instance : undefined;
    const fake = {} as BLEController;
    BLEController.instance = fake;
    try {
      expect(services.get(bleControllerToken)).toBe(fake);
    } finally {
      if (made) BLEController.instance = made;
    }
  });

  it("takes known board codes as known and keeps noting unknown ones once", () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "addLog").mockImplementation((line: string) => void lines.push(line));
    defaultStartupDeps.installLookups();
    VendorIdentifierWatch.mayBeNeedSupportDeviceMap.clear();
    for (const [id, brand] of [
      ["KSL3A0", "Kestravin"],
      ["TSWING", "Tessaly"],
      ["ZZ9999", "Kestravin"],
      ["ZZ9999", "Kestravin"],
      ["QQ0000", ""],
    ] as const)
      VendorIdentifierWatch.inferVendorIdentifierIsAdapt(id, brand);
    expect(lines).toEqual(["厂商：Kestravin 的 ZZ9999 设备是否需要适配"]);
  });
});

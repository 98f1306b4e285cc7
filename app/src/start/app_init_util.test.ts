/*
 * Exercises AppInitUtil.init and the dependencies it runs. The first group passes recording
 * dependencies and checks that a slow or failing log file, region or catalogue does not hold up
 * the other steps. The second checks when the product catalogue is read relative to home being
 * drawn, and the last runs the actual registrations and lookups. ThemeConfig, LogUtils,
 * ProductUtils and services are shared state, so tests reset or restore what they change.
 */
import { DeviceScanController, DeviceScanControllerToken } from "ks_module_scan_view";
import { ThemeConfig } from "lib_common";
import { BLEController, LogUtils, VendorIdentifierWatch } from "lib_device_manager";
import { ESCReconnectStrategy, ProductUtils } from "lib_device_service";
import { FakeTime, MemoryFileSystem, services, setPlatform } from "lib_platform";
import { holdFileCreation } from "lib_platform/testing";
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

/**
 * Builds dependencies that note their name in steps when called. The log file step comes from the
 * caller, which has to push "log" itself if it wants that step in the list.
 */
function recordingDeps(steps: string[], initLogFile: () => Promise<void>): StartupDeps {
  return {
    initLogFile,
    initRegion: async () => {
      steps.push("region");
    },
    installLookups: () => steps.push("lookups"),
    // Records the theme at the moment of the call: after ThemeConfig.resetForTests, the expected
    // type appears here only if init sets the theme before registering controllers.
    registerControllers: () => steps.push(`controllers:${ThemeConfig.currentOrUndefined?.type}`),
    initCatalogue: () => {
      steps.push("catalogue");
      // Never settles, so init would hang here if it waited for the catalogue.
      return new Promise(() => undefined);
    },
    startGifCache: () => steps.push("gif"),
    registerReplyModels: () => steps.push("reply models"),
    resetModels: () => steps.push("models"),
    drawEdgeToEdge: () => steps.push("edge"),
    registerHostHandlers: () => steps.push("handlers"),
  };
}

const ALL_STEPS = [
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
];

describe("start-up", () => {
  afterEach(() => {
    // One test replaces the shared logger to collect warnings; later tests need the console back.
    LogUtils.logger = console;
  });

  it("begins the log file first, then runs the rest in order without waiting for it or the catalogue", async () => {
    const steps: string[] = [];
    ThemeConfig.resetForTests();
    await AppInitUtil.init(
      recordingDeps(steps, () => {
        steps.push("log");
        return new Promise<void>(() => undefined);
      }),
    );
    expect(steps).toEqual(ALL_STEPS);
  });

  // A rejected promise and a synchronous throw take different paths through the caller, and both
  // have to end as the same single warning.
  it.each([
    ["fails", () => Promise.reject(new Error("store gone"))],
    [
      "throws",
      () => {
        throw new Error("store gone");
      },
    ],
  ])("goes on when the log file's step %s, and reports it", async (_how, fail) => {
    const steps: string[] = [];
    const warnings: string[] = [];
    LogUtils.logger = { info: () => undefined, warn: (line: string) => void warnings.push(line) };
    ThemeConfig.resetForTests();
    await AppInitUtil.init(
      recordingDeps(steps, () => {
        steps.push("log");
        return fail();
      }),
    );
    // Gives a pending rejection handler a turn before the warnings are compared.
    await Promise.resolve();
    expect(steps).toEqual(ALL_STEPS);
    expect(warnings).toEqual(["日志初始化失败：Error: store gone"]);
  });

  // A choice that never settles must log nothing, while a failed one logs exactly one line; in
  // both cases the later steps still run.
  it.each([
    ["is still on its way (a first start's look-up)", () => new Promise<void>(() => undefined), []],
    ["fails", () => Promise.reject(new Error("store gone")), ["区域初始化失败: Error: store gone"]],
  ])("runs every step while the region's choice %s", async (_how, choice, logged) => {
    const steps: string[] = [];
    const lines: string[] = [];
    const addLog = vi.spyOn(LogUtils, "addLog").mockImplementation((line) => void lines.push(String(line)));
    ThemeConfig.resetForTests();
    try {
      await AppInitUtil.init({
        ...recordingDeps(steps, async () => void steps.push("log")),
        initRegion: () => {
          steps.push("region");
          return choice();
        },
      });
      await Promise.resolve();
      expect(steps).toEqual(ALL_STEPS);
      // Other start-up lines may go through addLog as well, so only those beginning with the
      // region prefix are compared.
      expect(lines.filter((l) => l.startsWith("区域"))).toEqual(logged);
    } finally {
      addLog.mockRestore();
    }
  });

  it("finishes while the store still holds the log file's creation; the lines logged meanwhile are written after it", async () => {
    const time = new FakeTime(new Date(2026, 11, 28, 9).getTime());
    const files = new MemoryFileSystem(() => time.now());
    const creation = holdFileCreation(files);
    const appended: boolean[] = [];
    const append = files.append.bind(files);
    // Notes for each append whether the held creation had finished by then, then passes the write
    // on to the original method.
    files.append = async (path, data) => {
      appended.push(creation.created);
      return append(path, data);
    };
    setPlatform({
      files,
      time,
      folders: { documents: "/documents", support: "/support", cache: "/c", temporary: "/t" },
    });
    const steps: string[] = [];
    const deps = recordingDeps(steps, () => LogUtils.initLogFile());
    ThemeConfig.resetForTests();
    await AppInitUtil.init({
      ...deps,
      initRegion: async () => {
        LogUtils.addLog("region from the cache", { needLog: true });
        await deps.initRegion();
      },
    });
    // The log step here is LogUtils.initLogFile itself, which pushes no "log" entry, so the list
    // begins at "region".
    expect(steps).toEqual(ALL_STEPS.slice(1));
    // Init has already resolved at this point although the file's creation is still held back.
    expect(creation.created).toBe(false);
    creation.release();
    await LogUtils.whenReady();
    await LogUtils.whenIdle();
    // A single true means one append was made, and only after the creation was released.
    expect(appended).toEqual([true]);
    expect(await files.readText(LogUtils.logFilePath!)).toMatch(/=> region from the cache\n$/);
  });
});

const NO_PRODUCTS = { KestravinDevices: [], OtherDevices: [], TessalyDevices: [], VennorDevices: [] };

describe("start-up steps that wait for home", () => {
  afterEach(() => ProductUtils.resetForTests());

  it("reads the catalogue once home is drawn, and says when it is in", async () => {
    let reads = 0;
    // Hands ProductUtils a loader that counts its calls, so the test can tell when and how often
    // the catalogue is read.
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
    // The first promise stays pending for good; the catalogue depends only on the second, which
    // homeDrawn resolves.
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
    // A short real wait gives a read that started too early the chance to show up in the counter.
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
    // This lookup triggers the read while home is still undrawn; drawing home afterwards reuses
    // that load, so the counter stays at 1.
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
    // The originals are bound before the spies replace them; calling services.register from inside
    // its own mock would recurse without end.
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
    // Eight entries register nine tokens, because DeviceManager is registered too, just before
    // ESCReconnectStrategy.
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
    // Remembers an existing transport so the finally block can put it back, as the instance is
    // shared by the whole module.
    const made = BLEController.hasInstance ? BLEController.instance : undefined;
    const fake = {} as BLEController;
    BLEController.instance = fake;
    try {
      // The registration ran before the instance was assigned, so the lookup must fetch the
      // current instance when asked instead of keeping one from start-up.
      expect(services.get(bleControllerToken)).toBe(fake);
    } finally {
      if (made) BLEController.instance = made;
    }
  });

  it("takes known board codes as known and keeps noting unknown ones once", () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "addLog").mockImplementation((line: string) => void lines.push(line));
    defaultStartupDeps.installLookups();
    // Codes noted earlier would count as repeats, so the record is emptied first.
    VendorIdentifierWatch.mayBeNeedSupportDeviceMap.clear();
    for (const [id, brand] of [
      ["KSL3A0", "Kestravin"],
      ["TSWING", "Tessaly"],
      ["ZZ9999", "Kestravin"],
      ["ZZ9999", "Kestravin"],
      ["QQ0000", ""],
    ] as const)
      VendorIdentifierWatch.inferVendorIdentifierIsAdapt(id, brand);
    // Five calls give one line: KSL3A0 and TSWING are known, the second ZZ9999 is a repeat, and
    // QQ0000 adds none.
    expect(lines).toEqual(["厂商：Kestravin 的 ZZ9999 设备是否需要适配"]);
  });
});

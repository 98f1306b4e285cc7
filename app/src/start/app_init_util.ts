import { DeviceScanController, DeviceScanControllerToken } from "ks_module_scan_view";
import { ThemeConfig, tr } from "lib_common";
import { LogUtils, MethodChannelManager, VendorIdentifierWatch } from "lib_device_manager";
import { AuthDeviceUtils, ProductUtils, RegionService } from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform, services, whenIdle } from "lib_platform";
import { appNavigatorToken } from "../../common/app_navigator.ts";
import { LoadingController } from "../../common/loading_controller.ts";
import {
  pageEventControllerToken,
  reconnectStrategyToken,
} from "../../common/page_base/page_base_services.ts";
import { OnDemandReconnectDialog } from "../../common/reconnect/on_demand_reconnect.ts";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import { mainTextLookup } from "../../l10n/ui_text_lookup.ts";
import { setMainTextLookup } from "../../utils/main_text_lookup.ts";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import { deviceManagerToken } from "../device/device_tokens.ts";
import { demoQueueToken } from "../home/demo_mode.ts";
import { type DeviceLayer, deviceLayerIn, deviceLayerNow, loadDeviceLayer } from "./device_layer_loader.ts";
import { handleDataSampling, handleRuntimeLog } from "./host_messages.ts";
import { PageEventController } from "./page_event_controller.ts";
import { bleControllerToken, escReconnectStrategyToken } from "./startup_tokens.ts";
import { StatusBarController, statusBarControllerToken } from "./status_bar_controller.ts";
import { ThemeController, themeControllerToken } from "./theme_controller.ts";

/** What start-up touches, so its order can be checked without a platform. */
export interface StartupDeps {
  initLogFile(): Promise<void>;
  initRegion(): Promise<void>;
  /** Pure lookups the lower layers are handed: known board codes, the labels' text table. */
  installLookups(): void;
  registerControllers(): void;
  initCatalogue(): Promise<void>;
  startGifCache(): void;
  registerReplyModels(): void;
  resetModels(): void;
  drawEdgeToEdge(): void;
  registerHostHandlers(): void;
}

/** The device manager as the app shell and home use it; its code comes with the device layer. */
const appDeviceManager = {
  disConnectDevice: async (): Promise<boolean> =>
    (await loadDeviceLayer()).DeviceManager.instance.disConnectDevice(),
};

/**
 * The long-lived controllers, registered in this order; each runs its own set-up as it is registered.
 * Those of the device layer are registered as lookups that answer once its code is in: start-up
 * loads it after home is drawn, and every page that can reach a device waits for it.
 */
export const CONTROLLER_REGISTRATIONS: ReadonlyArray<readonly [name: string, register: () => void]> = [
  ["ThemeController", () => void services.register(themeControllerToken, new ThemeController())],
  // the host layer makes the transport; it may do so after this step, so the lookup waits for it
  [
    "BLEController",
    () => services.registerLazy(bleControllerToken, () => deviceLayerIn().BLEController.instance),
  ],
  [
    "LoadingController",
    () =>
      void LoadingController.register().addLoadingListener({
        goBack: () => void services.find(appNavigatorToken)?.pop(),
      }),
  ],
  ["PageEventController", () => void services.register(pageEventControllerToken, new PageEventController())],
  [
    "DeviceScanController",
    () =>
      void services.register(
        DeviceScanControllerToken,
        new DeviceScanController(() => services.get(appNavigatorToken)),
      ),
  ],
  ["ReconnectStrategy", () => void services.register(reconnectStrategyToken, new OnDemandReconnectDialog())],
  [
    "StatusBarController",
    () => services.register(statusBarControllerToken, new StatusBarController()).onInit(),
  ],
  [
    "ESCReconnectStrategy",
    () => {
      services.register(deviceManagerToken, appDeviceManager);
      services.registerLazy(escReconnectStrategyToken, () => {
        const { DeviceManager, ESCReconnectStrategy } = deviceLayerIn();
        return new ESCReconnectStrategy(DeviceManager.instance, {
          overlay: {
            show: (text) => DialogUtils.showTipsDialog(text),
            close: () => void DialogUtils.closeTipsDialog(),
          },
          tip: () => tr(MainModuleIntlKey.reconnectingHint),
          time: platform().time,
        });
      });
    },
  ],
];

function setQueueType(layer: DeviceLayer, type: "normal" | "demo"): void {
  layer.TaskQueue.instance.taskType = type === "demo" ? layer.TaskType.demo : layer.TaskType.normal;
}

/** The queue's type: at once when the queue is in, else the last one asked for as soon as it arrives. */
function demoQueuePort(): { setType(type: "normal" | "demo"): void } {
  let pending: "normal" | "demo" | undefined;
  return {
    setType: (type) => {
      const layer = deviceLayerNow();
      if (layer) {
        pending = undefined;
        setQueueType(layer, type);
        return;
      }
      const waiting = pending !== undefined;
      pending = type;
      if (waiting) return;
      void loadDeviceLayer()
        .then((l) => {
          if (pending) setQueueType(l, pending);
          pending = undefined;
        })
        .catch(() => {
          pending = undefined;
        });
    },
  };
}

function registerControllers(): void {
  for (const [, register] of CONTROLLER_REGISTRATIONS) register();
  services.register(demoQueueToken, demoQueuePort());
}

function installLookups(): void {
  VendorIdentifierWatch.isKnown = (id) => AuthDeviceUtils.isAuthVendorIdentifier(id);
  setMainTextLookup(mainTextLookup);
}

/**
 * The per-model animation cache fills in the background while the phone is online; its code
 * loads once the page is idle, as nothing before home draws an animation.
 */
function startGifCache(): void {
  const hasWindow = typeof window !== "undefined";
  whenIdle(
    () =>
      void import("ks_module_scan_view/gif_cache")
        .then(({ CacheGifManager }) =>
          CacheGifManager.instance.init({
            online: {
              subscribe(listener) {
                listener(!hasWindow || navigator.onLine);
                if (!hasWindow) return;
                window.addEventListener("online", () => listener(true));
                window.addEventListener("offline", () => listener(false));
              },
            },
          }),
        )
        .catch((error: unknown) =>
          LogUtils.addLog(`动画缓存加载失败: ${String(error)}`, { needLog: true, tag: "AppInitUtil" }),
        ),
    3_000,
  );
}

function registerHostHandlers(): void {
  const channel = MethodChannelManager.instance;
  channel.registerMessageHandler("runtimeLog", (args) => handleRuntimeLog(args, LogUtils.addLog));
  channel.registerMessageHandler("dataSampling", (args) =>
    handleDataSampling(args, (event) => LogTrackerExtension.logTracker(event)),
  );
}

/**
 * The firmware models' code loads once `after` resolves; replies that come before are held for
 * them. The identity decoder that holds them comes with the device layer, as links do.
 */
function registerModelsAfter(after: Promise<void>): Promise<void> {
  return after
    .then(() => loadDeviceLayer())
    .then((layer) => layer.registerReplyModelsOnDemand())
    .catch((error: unknown) =>
      LogUtils.addLog(`飞控模型加载失败: ${String(error)}`, { needLog: true, tag: "AppInitUtil" }),
    );
}

/** Models whose code is not in yet are made in their initial state when it comes; only loaded ones need it. */
function resetModels(): void {
  deviceLayerNow()?.resetLoadedReplyModels();
}

export const defaultStartupDeps: StartupDeps = {
  initLogFile: () => LogUtils.initLogFile(),
  initRegion: () => RegionService.initRegion(),
  installLookups,
  registerControllers,
  initCatalogue: () => ProductUtils.initFlatCompatibleProductList(),
  startGifCache,
  registerReplyModels: () => void registerModelsAfter(Promise.resolve()),
  resetModels,
  drawEdgeToEdge: () => {
    if (typeof document !== "undefined") document.documentElement.dataset.edgeToEdge = "true";
  },
  registerHostHandlers,
};

/**
 * Start-up's steps with the code that home does not need (the firmware models) fetched once
 * `codeAfter` resolves; `modelsIn` settles when the models are in (or could not be loaded). The
 * catalogue is read once `catalogueAfter` resolves (home drawn): nothing home draws first needs it,
 * and a lookup made sooner starts the read itself. `catalogueIn` settles when it has been read.
 */
export function startupDepsDeferring(
  codeAfter: Promise<void>,
  catalogueAfter: Promise<void> = Promise.resolve(),
): {
  deps: StartupDeps;
  modelsIn: Promise<void>;
  catalogueIn: Promise<void>;
} {
  let modelsSettled: () => void = () => {};
  const modelsIn = new Promise<void>((resolve) => {
    modelsSettled = resolve;
  });
  let catalogueSettled: () => void = () => {};
  const catalogueIn = new Promise<void>((resolve) => {
    catalogueSettled = resolve;
  });
  return {
    deps: {
      ...defaultStartupDeps,
      registerReplyModels: () => void registerModelsAfter(codeAfter).finally(modelsSettled),
      initCatalogue: () => {
        const read = catalogueAfter.then(() => ProductUtils.whenLoaded());
        void read.finally(catalogueSettled).catch(() => undefined);
        return read;
      },
    },
    modelsIn,
    catalogueIn,
  };
}

/** Begins the day's log file; the log reports its own failures, and one it lets through never stops start-up. */
function beginLogFile(deps: StartupDeps): void {
  const report = (error: unknown) => LogUtils.logger.warn(`日志初始化失败：${String(error)}`);
  try {
    deps.initLogFile().catch(report);
  } catch (error) {
    report(error);
  }
}

export const AppInitUtil = {
  /**
   * Runs once before the root view. The day's log file is begun first but not waited for: lines
   * logged meanwhile wait in the log's queue, and what reads the log folder waits for the file
   * itself (`LogUtils.whenReady`). Nor is the region's choice, which on a first start waits for
   * the IP look-up: home draws the same in either region, and the requests to the region's API
   * base wait for the choice themselves.
   */
  async init(deps: StartupDeps = defaultStartupDeps): Promise<void> {
    beginLogFile(deps);
    deps
      .initRegion()
      .catch((error: unknown) =>
        LogUtils.addLog(`区域初始化失败: ${String(error)}`, { needLog: true, tag: "AppInitUtil" }),
      );
    ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
    deps.installLookups();
    deps.registerControllers();
    void deps
      .initCatalogue()
      .catch((error: unknown) =>
        LogUtils.addLog(`产品目录加载失败: ${String(error)}`, { needLog: true, tag: "AppInitUtil" }),
      );
    deps.startGifCache();
    // Before any link opens: the firmware models take their slots from the identity decoder.
    deps.registerReplyModels();
    deps.resetModels();
    deps.drawEdgeToEdge();
    deps.registerHostHandlers();
  },
};

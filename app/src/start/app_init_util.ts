import { ThemeConfig } from "lib_common";
import { BtflMspHelper, InavFc, registerReplyModels } from "lib_data_transformer";
import { DeviceManager, LogUtils, MethodChannelManager } from "lib_device_manager";
import { ProductUtils, RegionService } from "lib_device_service";
import { LogTrackerExtension } from "lib_log_tracker";
import { services } from "lib_platform";
import { TaskQueue, TaskType } from "lib_task_queue";
import { LoadingController } from "../../common/loading_controller.ts";
import { CommonReConnectDialog } from "../../common/reconnect/common_reconnect_dialog.ts";
import { pageEventControllerToken, reconnectStrategyToken } from "../../pages/base/page_base_services.ts";
import { deviceManagerToken } from "../device/device_tokens.ts";
import { demoQueueToken } from "../home/demo_mode.ts";
import { appNavigatorToken } from "./app_navigator.ts";
import { handleDataSampling, handleRuntimeLog } from "./host_messages.ts";
import { PageEventController } from "./page_event_controller.ts";
import { StatusBarController, statusBarControllerToken } from "./status_bar_controller.ts";
import { ThemeController, themeControllerToken } from "./theme_controller.ts";

/** What start-up touches, so its order can be checked without a platform. */
export interface StartupDeps {
  initLogFile(): Promise<void>;
  initRegion(): Promise<void>;
  registerControllers(): void;
  initCatalogue(): Promise<void>;
  registerReplyModels(): void;
  resetModels(): void;
  drawEdgeToEdge(): void;
  registerHostHandlers(): void;
}

function registerControllers(): void {
  services.register(themeControllerToken, new ThemeController());
  LoadingController.register().addLoadingListener({
    goBack: () => void services.find(appNavigatorToken)?.pop(),
  });
  services.register(pageEventControllerToken, new PageEventController());
  services.register(reconnectStrategyToken, new CommonReConnectDialog());
  const statusBar = services.register(statusBarControllerToken, new StatusBarController());
  statusBar.onInit();
  services.register(deviceManagerToken, DeviceManager.instance);
  services.register(demoQueueToken, {
    setType: (type) => {
      TaskQueue.instance.taskType = type === "demo" ? TaskType.demo : TaskType.normal;
    },
  });
}

function registerHostHandlers(): void {
  const channel = MethodChannelManager.instance;
  channel.registerMessageHandler("runtimeLog", (args) => handleRuntimeLog(args, LogUtils.addLog));
  channel.registerMessageHandler("dataSampling", (args) =>
    handleDataSampling(args, (event) => LogTrackerExtension.logTracker(event)),
  );
}

export const defaultStartupDeps: StartupDeps = {
  initLogFile: () => LogUtils.initLogFile(),
  initRegion: () => RegionService.initRegion(),
  registerControllers,
  initCatalogue: () => ProductUtils.initFlatCompatibleProductList(),
  registerReplyModels,
  resetModels: () => {
    BtflMspHelper.fc.resetState();
    InavFc.instance.resetState();
  },
  drawEdgeToEdge: () => {
    if (typeof document !== "undefined") document.documentElement.dataset.edgeToEdge = "true";
  },
  registerHostHandlers,
};

export const AppInitUtil = {
  /** Runs once before the root view; only the log file and the region are waited for. */
  async init(deps: StartupDeps = defaultStartupDeps): Promise<void> {
    await deps.initLogFile();
    await deps.initRegion();
    ThemeConfig.setCurrentTheme(ThemeConfig.kestravinTheme);
    deps.registerControllers();
    void deps
      .initCatalogue()
      .catch((error: unknown) =>
        LogUtils.addLog(`产品目录加载失败: ${String(error)}`, { needLog: true, tag: "AppInitUtil" }),
      );
    // Before any link opens: the firmware models take their slots from the identity decoder.
    deps.registerReplyModels();
    deps.resetModels();
    deps.drawEdgeToEdge();
    deps.registerHostHandlers();
  },
};

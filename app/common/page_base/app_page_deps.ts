/*
 * Connects link-keeping screens to the app's shared services: the task queue, the device manager,
 * the host channel and the tips dialog. `appConnectManagerDeps` bundles them for a
 * `ConnectManager`, and the screen itself adds `isMounted`. The identity is passed as a function,
 * so it is read when the link comes up and not when the bundle is made.
 */
import { DeviceManager, FcIdentifier, Global, MethodChannelManager } from "lib_device_manager";
import { services } from "lib_platform";
import { TaskQueue } from "lib_task_queue";
import { DialogUtils } from "../../utils/show_dialog_utils.ts";
import type { ConnectManagerDeps } from "./page_base.ts";
import {
  type PageTaskQueue,
  type PageTimerService,
  reconnectStrategyToken,
  type SharedGlobalInfo,
} from "./page_base_services.ts";

function appQueue(): PageTaskQueue {
  const queue = TaskQueue.instance;
  return {
    // A getter, so a change of task type after the bundle is made is seen; a copied value would
    // have a link loss judged by the old mode.
    get type() {
      return queue.taskType;
    },
    clear: () => queue.clear(),
    interrupt: () => queue.interrupt(),
  };
}

/** The identity the host is told when the link is up, read at that moment. */
export function currentGlobalInfo(productName: (vendorIdentifier: string) => string): SharedGlobalInfo {
  const device = Global.currentDevice;
  return {
    apiVersion: Global.apiVersion,
    fcVersion: Global.fcVersion,
    // The host knows no controller as the empty text.
    fcIdentifier: Global.fcIdentifier === FcIdentifier.NONE ? "" : String(Global.fcIdentifier),
    vendorIdentifier: device ? device.vendorIdentifier : null,
    productType: productName(device?.vendorIdentifier ?? ""),
    mtu: device ? device.mtu : null,
    deviceFirmwareVersion: device ? device.deviceFirmwareVersion : null,
  };
}

/** A link-keeping screen's services, as the app registers them at start-up. */
export function appConnectManagerDeps(options: {
  timers: PageTimerService;
  /**
   * Must accept an empty identifier, which it gets when there is no current device.
   */
  productName: (vendorIdentifier: string) => string;
  onReConnectSuccess?: () => void;
}): Omit<ConnectManagerDeps, "isMounted"> {
  // The device manager and the reconnect strategy are looked up once per call. A strategy
  // registered later does not reach a bundle already made, whose screen then freezes on a loss
  // without reconnecting.
  const dm = DeviceManager.instance;
  return {
    queue: appQueue(),
    timers: options.timers,
    deviceManager: {
      connectionState: dm.deviceOnConnectionStateChangedStream,
      disConnectDevice: () => dm.disConnectDevice(),
    },
    reconnect: services.find(reconnectStrategyToken),
    // Nobody waits for the host; swallowing the rejection keeps a failed call from surfacing as an
    // unhandled one.
    shareGlobalInfo: (info) =>
      void MethodChannelManager.instance.invokeMethod("shareGlobalInfo", info).catch(() => undefined),
    identity: () => currentGlobalInfo(options.productName),
    closeTips: () => void DialogUtils.closeTipsDialog(),
    onReConnectSuccess: options.onReConnectSuccess,
  };
}

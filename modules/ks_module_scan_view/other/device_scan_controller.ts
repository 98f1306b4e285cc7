import { Global, type KSDevice } from "lib_device_manager";
import type { QuickAccessItem } from "lib_device_service";
import { createToken, type Navigator, services } from "lib_platform";
import { shareGlobalInfo } from "../src/share_global_info.ts";

export const SCAN_SHEET_ROUTE = "/ks/scanViewDialog";

export type ScanResultCallback = (connected: boolean, device: KSDevice | undefined) => void;

export interface ScanSheetArgs {
  ksDevice?: KSDevice;
  needConnect: boolean;
  connectIntent?: QuickAccessItem;
  /** The sheet reports each outcome here; the controller decides who hears it. */
  onResult: ScanResultCallback;
}

export interface StartScanOptions {
  connectIntent?: QuickAccessItem;
  needConnect?: boolean;
  ksDevice?: KSDevice;
}

/** The same call with the callback among the options, as the app shell's port makes it. */
export interface StartScanCall extends StartScanOptions {
  onResult: ScanResultCallback;
}

/** The one way into a device: opens the scan sheet and hands its outcome to the caller. */
export class DeviceScanController {
  private readonly navigatorOf: () => Navigator;
  /** Made at start-up with a way to find the app's navigator rather than one navigator. */
  readonly findsNavigator: boolean;

  /** Start-up registers it before the navigator exists, so it may be given a way to find it. */
  constructor(nav: Navigator | (() => Navigator)) {
    this.findsNavigator = typeof nav === "function";
    this.navigatorOf = typeof nav === "function" ? nav : () => nav;
  }

  private get nav(): Navigator {
    return this.navigatorOf();
  }

  startScanOrConnect(onResult: ScanResultCallback, options?: StartScanOptions): Promise<void>;
  startScanOrConnect(call: StartScanCall): Promise<void>;
  startScanOrConnect(
    first: ScanResultCallback | StartScanCall,
    second: StartScanOptions = {},
  ): Promise<void> {
    const onResult = typeof first === "function" ? first : first.onResult;
    const options = typeof first === "function" ? second : first;
    let sheetKey: number | undefined;
    let answered = false;
    const answer: ScanResultCallback = (connected, device) => {
      answered = true;
      onResult(connected, device);
    };
    const args: ScanSheetArgs = {
      ...(options.ksDevice ? { ksDevice: options.ksDevice } : {}),
      ...(options.connectIntent ? { connectIntent: options.connectIntent } : {}),
      needConnect: options.needConnect ?? true,
      onResult: (connected, device) => {
        void this.handleResult(sheetKey, connected, device, answer);
      },
    };
    // However the sheet goes (its close button, Back, a tap outside, a dialog that takes it along),
    // a caller still waiting hears a cancel, so its flow ends and its next tap works.
    void this.nav.push(SCAN_SHEET_ROUTE, args, { kind: "sheet" }).then(() => {
      if (!answered) answer(false, undefined);
    });
    sheetKey = this.nav.current?.key;
    return Promise.resolve();
  }

  private async handleResult(
    sheetKey: number | undefined,
    connected: boolean,
    device: KSDevice | undefined,
    onResult: ScanResultCallback,
  ): Promise<void> {
    const open = this.nav.stack.some((r) => r.key === sheetKey);
    if (!open) {
      // Nobody is waiting for this outcome any more.
      // the connection manager's code is in by then: it made the connection being reported
      await (await import("./disconnect_unclaimed.ts")).disconnectUnclaimed();
      return;
    }
    if (connected && sheetKey !== undefined) this.nav.remove(sheetKey);
    Global.currentDevice = device;
    shareGlobalInfo(device);
    onResult(connected, device);
  }
}

export const DeviceScanControllerToken = createToken<DeviceScanController>("DeviceScanController");

/** Registers the controller for a navigator, unless start-up has registered one already. */
export function registerDeviceScanController(nav: Navigator): DeviceScanController {
  const registered = services.find(DeviceScanControllerToken);
  if (registered instanceof DeviceScanController && registered.findsNavigator) return registered;
  const controller = new DeviceScanController(nav);
  services.register(DeviceScanControllerToken, controller);
  return controller;
}

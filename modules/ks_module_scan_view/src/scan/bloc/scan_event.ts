import type { DeviceEvent, DeviceType, FailReason, KSDevice, SwitchTypeConst } from "lib_device_manager";
import { OTGDevice } from "lib_device_manager";
import type { QuickAccessItem } from "lib_device_service";

export class StartScanEvent {
  readonly kind = "startScan";
  /** The link kinds to search; none: the full search (USB, access point, then BLE). */
  constructor(readonly deviceTypes?: readonly DeviceType[]) {}
}

export class ScanResultEvent {
  readonly kind = "scanResult";
  constructor(readonly devices: readonly KSDevice[]) {}
}

export class ScanEndEvent {
  readonly kind = "scanEnd";
}

export class ScanFailEvent {
  readonly kind = "scanFail";
  constructor(readonly failReason: FailReason) {}
}

export class ViewOtherDeviceEvent {
  readonly kind = "viewOtherDevice";
}

export class ViewUnKnowDeviceEvent {
  readonly kind = "viewUnKnowDevice";
}

export interface StartConnectOptions {
  deviceEvent?: DeviceEvent;
  pwd?: string;
  isFromBT?: boolean;
  needOTGReConnect?: boolean;
}

export class StartConnectEvent {
  readonly kind = "startConnect";
  readonly deviceEvent: DeviceEvent | undefined;
  readonly pwd: string;
  readonly isFromBT: boolean;
  readonly needOTGReConnect: boolean;

  constructor(
    readonly device: KSDevice,
    options: StartConnectOptions = {},
  ) {
    this.deviceEvent = options.deviceEvent;
    this.pwd = options.pwd ?? "";
    this.isFromBT = options.isFromBT ?? false;
    this.needOTGReConnect = device instanceof OTGDevice && (options.needOTGReConnect ?? false);
  }
}

export class ConnectSuccessEvent {
  readonly kind = "connectSuccess";
  constructor(readonly device: KSDevice) {}
}

export class ConnectFailEvent {
  readonly kind = "connectFail";
  constructor(
    readonly device: KSDevice,
    readonly failReason: FailReason,
  ) {}
}

export class OpenAdapterAndPermissionEvent {
  readonly kind = "openAdapter";
  constructor(readonly switchType: SwitchTypeConst) {}
}

export class BT2WifiEvent {
  readonly kind = "bt2Wifi";
  constructor(readonly connectIntent: QuickAccessItem) {}
}

export type ScanEvent =
  | StartScanEvent
  | ScanResultEvent
  | ScanEndEvent
  | ScanFailEvent
  | ViewOtherDeviceEvent
  | ViewUnKnowDeviceEvent
  | StartConnectEvent
  | ConnectSuccessEvent
  | ConnectFailEvent
  | OpenAdapterAndPermissionEvent
  | BT2WifiEvent;

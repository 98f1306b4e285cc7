import type { Observable } from "rxjs";
import { type ConnectAnswer, type ConnectOptions, KSDevice } from "../../base/ks_device.ts";
import { DeviceType } from "../../constant/enums.ts";
import { connectScriptEvents } from "../../core/connect_script.ts";
import type { DeviceEvent } from "../../repository/device_event.ts";
import { runWifiConnect, type WifiScriptHost } from "./wifi_connect_script.ts";

export interface WIFIDeviceFields {
  brand?: string;
  devUniqueID?: string;
  findTime?: Date;
  pwd?: string;
  vendorIdentifier?: string;
  wifiPwd?: string;
}

/** A module's own access point: the address is its BSSID, the name its SSID. */
export class WIFIDevice extends KSDevice {
  /** Set when the process's Wi-Fi controller is made; the connect script runs on it. */
  static controller: WifiScriptHost<WIFIDevice> | undefined;
  /** Password of the module's Wi-Fi network, sent with the join request. */
  wifiPwd: string;

  constructor(address: string, name: string, fields: WIFIDeviceFields = {}) {
    super(address, { ...fields, name });
    this.wifiPwd = fields.wifiPwd ?? "";
  }

  get deviceType(): DeviceType {
    return DeviceType.WIFI;
  }

  protected get kindName(): string {
    return "WIFIDevice";
  }

  connect(
    isBT2WIFI: boolean,
    parameterStream: Observable<ConnectAnswer> | undefined,
    options: ConnectOptions = {},
  ): Observable<DeviceEvent> {
    const isSimpleConnect = options.isSimpleConnect ?? false;
    if (!parameterStream && !isSimpleConnect) throw new Error("parameterStream can't be null");
    return connectScriptEvents(
      () => WIFIDevice.controller,
      "WIFIController 未初始化",
      (host, hooks) => runWifiConnect(this, host, { ...hooks, isBT2WIFI, isSimpleConnect, parameterStream }),
    );
  }
}

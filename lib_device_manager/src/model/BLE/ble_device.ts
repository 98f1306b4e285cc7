import type { Observable } from "rxjs";
import {
  type ConnectAnswer,
  type ConnectOptions,
  KSDevice,
  type KSDeviceFields,
} from "../../base/ks_device.ts";
import { DeviceType, SignalLevel } from "../../constant/enums.ts";
import { connectScriptEvents } from "../../core/connect_script.ts";
import { VENNOR_R1_IDENTIFIER } from "../../parser/advertisement_tables.ts";
import { BLEDeviceParserFactory } from "../../parser/ble_device_parser_factory.ts";
import type { BleScanResult } from "../../parser/scan_result.ts";
import { VendorIdentifierWatch } from "../../parser/vendor_identifier_watch.ts";
import type { DeviceEvent } from "../../repository/device_event.ts";
import type { BleScriptHost } from "./ble_connect_script.ts";
import { runBleConnect } from "./ble_connect_script.ts";
import { isDeviceWithPassCode } from "./pass_code.ts";

function signalOf(rssi: number): SignalLevel {
  if (rssi > -60) return SignalLevel.High;
  if (rssi >= -80) return SignalLevel.Mid;
  return SignalLevel.Low;
}

/** A bridge found over Bluetooth LE. */
export class BLEDevice extends KSDevice {
  /** Set when the process's BLE controller is made; the connect script runs on it. */
  static controller: BleScriptHost<BLEDevice> | undefined;

  constructor(address: string, fields: KSDeviceFields = {}) {
    super(address, fields);
    this.applyDisplayName();
  }

  static fromScanResult(result: BleScanResult): BLEDevice {
    const device = new BLEDevice(result.remoteId, {
      name: result.name,
      signal: signalOf(result.rssi),
      findTime: result.timeStamp,
    });
    if (device.name !== "" && result.manufacturerData.length > 0) device.decodeProduceName(result);
    device.applyDisplayName();
    return device;
  }

  /** Brand and vendor identifier from the first valid advertisement parse; left empty otherwise. */
  private decodeProduceName(result: BleScanResult): void {
    const factory = BLEDeviceParserFactory.instance;
    factory.initialize();
    const parsed = factory.parseWithFallback(result);
    if (!parsed.isValid) return;
    this.brand = parsed.manufacturerName ?? "";
    this.vendorIdentifier = parsed.deviceModel ?? "";
    VendorIdentifierWatch.inferVendorIdentifierIsAdapt(this.vendorIdentifier, this.brand);
  }

  private applyDisplayName(): void {
    if (this.vendorIdentifier === VENNOR_R1_IDENTIFIER && this.name === "Vennor TX") this.name = "Vennor R1";
  }

  get deviceType(): DeviceType {
    return DeviceType.BLE;
  }

  protected get kindName(): string {
    return "BLEDevice";
  }

  static isDeviceWithPassCode(vendorIdentifier: string): boolean {
    return isDeviceWithPassCode(vendorIdentifier);
  }

  connect(
    _isBT2WIFI: boolean,
    parameterStream: Observable<ConnectAnswer> | undefined,
    options: ConnectOptions = {},
  ): Observable<DeviceEvent> {
    const isSimpleConnect = options.isSimpleConnect ?? false;
    if (!parameterStream && !isSimpleConnect) throw new Error("parameterStream can't be null");
    return connectScriptEvents(
      () => BLEDevice.controller,
      "BLEController 未初始化",
      (host, hooks) => runBleConnect(this, host, { ...hooks, isSimpleConnect, parameterStream }),
    );
  }
}

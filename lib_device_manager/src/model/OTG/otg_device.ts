import { defer, type Observable } from "rxjs";
import {
  type ConnectAnswer,
  type ConnectOptions,
  KSDevice,
  type KSDeviceFields,
} from "../../base/ks_device.ts";
import { DeviceType, Event, FailReasonCodeConst } from "../../constant/enums.ts";
import { DeviceEvent, FailReason } from "../../repository/device_event.ts";
import { isNetworkOtgAddress } from "./otg_address.ts";

const DEFAULT_BAUD_RATE = 115200;

export interface OTGDeviceFields extends Omit<KSDeviceFields, "vendorIdentifier" | "brand"> {
  boardRate?: number;
}

/** Opens a serial port for the USB-OTG connect script; the controller stands behind it. */
export interface OtgPortOpener {
  connectDevice(device: OTGDevice, baud: number): Promise<boolean>;
  /** The host's reason for the last failed open, where it gave one. */
  readonly lastConnectError?: string | undefined;
}

/** A USB serial device as the host reports it; its address is "vendor-product". */
export class OTGDevice extends KSDevice {
  /** Set at start-up to the USB-OTG controller, which opens the port. */
  static opener: OtgPortOpener | undefined;

  /** Baud rate the port is opened with. */
  boardRate: number;

  constructor(address: string, vendor: string, productId: string, fields: OTGDeviceFields = {}) {
    super(address, { ...fields, brand: vendor, vendorIdentifier: productId, name: fields.name ?? "OTG" });
    this.boardRate = fields.boardRate ?? DEFAULT_BAUD_RATE;
  }

  /** A TCP link (a simulator's UART): it has no baud rate and no cable. */
  get isNetwork(): boolean {
    return isNetworkOtgAddress(this.address);
  }

  get deviceType(): DeviceType {
    return DeviceType.OTG;
  }

  protected get kindName(): string {
    return "OTGDevice";
  }

  protected override extraFields(): Array<[string, unknown]> {
    return [["boardRate", this.boardRate]];
  }

  /** Only opens the port at `boardRate`: no password step, no device information. */
  connect(
    _isBT2WIFI: boolean,
    _parameterStream: Observable<ConnectAnswer> | undefined,
    _options?: ConnectOptions,
  ): Observable<DeviceEvent> {
    return defer(async () => {
      const opener = OTGDevice.opener;
      if (!opener) return new DeviceEvent(Event.connectFail);
      if (await opener.connectDevice(this, this.boardRate)) return new DeviceEvent(Event.connectSuccess);
      // the host's reason rides along for the failure view; the kind of failure stays the generic one
      const reason = opener.lastConnectError;
      return new DeviceEvent(
        Event.connectFail,
        reason ? new FailReason(FailReasonCodeConst.getDeviceInfoError, reason) : undefined,
      );
    });
  }
}

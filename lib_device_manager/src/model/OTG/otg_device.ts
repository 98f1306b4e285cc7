import { defer, type Observable, of, switchMap } from "rxjs";
import {
  type ConnectAnswer,
  type ConnectOptions,
  KSDevice,
  type KSDeviceFields,
} from "../../base/ks_device.ts";
import { DeviceType, Event } from "../../constant/enums.ts";
import { DeviceEvent } from "../../repository/device_event.ts";

export const DEFAULT_BAUD_RATE = 115200;

export interface OTGDeviceFields extends Omit<KSDeviceFields, "vendorIdentifier" | "brand"> {
  boardRate?: number;
}

/** Opens a serial port for the USB-OTG connect script; the controller stands behind it. */
export interface OtgPortOpener {
  connectDevice(device: OTGDevice, baud: number): Promise<boolean>;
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
      return opener ? opener.connectDevice(this, this.boardRate) : false;
    }).pipe(switchMap((ok) => of(new DeviceEvent(ok ? Event.connectSuccess : Event.connectFail))));
  }
}

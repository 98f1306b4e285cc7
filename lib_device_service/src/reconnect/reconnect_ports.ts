import type { ConnectState, DeviceType, Event } from "lib_device_manager";
import type { Observable } from "rxjs";

/** What the strategy reads and writes of a device. */
export interface ReconnectDevice {
  name: string;
  readonly address: string;
  pwd: string;
  readonly deviceType: DeviceType;
}

/** One step of a connect script. */
export interface ConnectStep {
  readonly event: Event;
}

/** The part of the device manager the strategy drives. */
export interface ReconnectDeviceManager<D extends ReconnectDevice, E extends ConnectStep> {
  /** Link states; `disconnected` when the current link dropped without the user asking. */
  readonly connectionState: Observable<ConnectState>;
  /** Lists of found devices while a search runs. */
  readonly searchResult: Observable<readonly D[]>;
  startScanSpecialDevice(devices: D[], timeoutSeconds: number, isAutoOpen: boolean): Promise<void>;
  stopSearchDevice(): Promise<void> | void;
  /** Runs the connect script; answers to its questions come in on `parameterStream`. */
  connectDevice(
    device: D,
    isBT2WIFI: boolean,
    isSimpleConnect: boolean,
    parameterStream: Observable<ReadonlyMap<E, string>>,
  ): Observable<E>;
  disConnectDevice(): Promise<boolean>;
}

/** The link-loss dialog and the way home. */
export interface ReconnectUi<D> {
  /** Shows the dialog for `device`; its button calls `onButton`. */
  showDeviceReConnect(device: D, onButton: () => void): void;
  /** Closes the top route (the dialog). */
  closeTop(): void;
  /** Opens the home page anew, removing every page above it. */
  goHome(): void;
}

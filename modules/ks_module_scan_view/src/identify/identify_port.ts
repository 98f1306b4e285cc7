import { BtflMspHelper, DataTransformerHelper, MspCodes, type Result } from "lib_data_transformer";
import { ConnectState, DeviceManager, type MavlinkFrame } from "lib_device_manager";
import { whenIdle } from "lib_platform";
import { filter, type Observable } from "rxjs";

/** What the identification needs of the link below it. */
export interface IdentifyPort {
  /** One MSP request; no time-out of its own. */
  send(code: number): Promise<Result>;
  /**
   * The variant the identity decoder stored from the last variant reply. Until the
   * variant is known every reply reaches the Betaflight model, so it is read there.
   */
  variantText(): string;
  readonly mavlinkFrames: Observable<MavlinkFrame>;
  /** A raw write; the observable answers what comes back. */
  writeRaw(bytes: Uint8Array): Observable<Uint8Array>;
  isActiveDisconnect(): boolean;
  readonly stationData: Observable<Uint8Array>;
  decodeStation(chunk: Uint8Array): void;
  /** Fires when the link goes down; the station-data subscription ends with it. */
  readonly linkClosed?: Observable<unknown>;
}

/** The process's device manager and request layer. */
export function deviceManagerIdentifyPort(): IdentifyPort {
  return {
    send: (code) => {
      // a reply that cannot be decoded keeps the model's old text: never let an earlier controller's variant answer
      if (code === MspCodes.MSP_FC_VARIANT) BtflMspHelper.fc.config.flightControllerIdentifier = "";
      return DataTransformerHelper.doSendMessageJob(code);
    },
    variantText: () => BtflMspHelper.fc.config.flightControllerIdentifier,
    get mavlinkFrames() {
      return DeviceManager.instance.mavlinkParseStream;
    },
    writeRaw: (bytes) => DeviceManager.instance.writeData(bytes),
    isActiveDisconnect: () => DeviceManager.instance.isActiveDisconnect,
    get stationData() {
      return DeviceManager.instance.vrnqStateStream;
    },
    decodeStation: (chunk) => DataTransformerHelper.decodeData(chunk),
    get linkClosed() {
      return DeviceManager.instance.deviceOnConnectionStateChangedStream.pipe(
        filter((s) => s === ConnectState.disconnected || s === ConnectState.connectFail),
      );
    },
  };
}

/**
 * Builds, in an idle moment, the Betaflight model the identification's first request writes
 * into: its first build runs the code of some sixty record kinds for the first time, a long task
 * at a phone's speed when it lands in the task of that request. The password keypad asks for it
 * while the pilot types.
 */
export function prepareIdentifyModel(idle: (work: () => void) => void = whenIdle): void {
  idle(() => void BtflMspHelper.fc);
}

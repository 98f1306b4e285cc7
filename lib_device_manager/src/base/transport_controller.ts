import type { Observable } from "rxjs";
import type { ResponsePacket } from "../repository/response_packet.ts";
import type { ReliablePacket } from "../rtcp/reliable_packet.ts";
import type { BaseAdapterState } from "./base_adapter_state.ts";
import type { ConnectionStateUpdate } from "./connection_state_update.ts";
import type { KSDevice } from "./ks_device.ts";
import type { MavlinkFrame } from "./mavlink_frame_parser.ts";

export interface ScanOptions {
  isAutoOpen?: boolean;
  /** Seconds. */
  timeOut?: number;
}

export interface CommandRequestOptions {
  content?: string | Uint8Array;
  /** Milliseconds; 3000 unless given. */
  timeoutDuration?: number;
}

/**
 * What the device manager asks of a transport. `BaseController` gives the
 * streams; each transport adds the operations. The command-protocol
 * operations are optional: a transport without them (USB-OTG) answers no
 * reply and sends nothing.
 */
export interface TransportController {
  readonly scanResultStream: Observable<KSDevice[]>;
  readonly onConnectionStateChangedStream: Observable<ConnectionStateUpdate>;
  readonly mavlinkFrameParseStream: Observable<MavlinkFrame>;
  readonly vrnqStream: Observable<Uint8Array>;
  readonly reliableStream: Observable<ReliablePacket>;
  /** Present on transports that parse command replies. */
  readonly commandReplies?: Observable<ResponsePacket>;
  /** Present on transports whose adapter can be switched off. */
  readonly adapterStates?: Observable<BaseAdapterState>;
  /** The data chunks the link receives, for a reader that writes nothing itself (a terminal). */
  readonly receivedData?: Observable<Uint8Array>;

  startScan(options: ScanOptions): unknown;
  startScanSpecialDevice(addresses: string[], options: ScanOptions): unknown;
  stopScan?(): void;
  disConnectDevice(device: KSDevice): Promise<boolean>;
  writeData(bytes: Uint8Array): Observable<Uint8Array>;
  /** Starts the write on the platform within this turn, past any write waiting (a page that is going). */
  writeDataNow?(bytes: Uint8Array): void;
  sendCommandRequest?(commandId: number, options: CommandRequestOptions): Promise<ResponsePacket | undefined>;
  writeDataByReliablePacket?(commandId: number, bytes?: Uint8Array): Promise<void>;
  resetPWD?(isBegin: boolean): Promise<boolean>;
}

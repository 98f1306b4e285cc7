import { filter, type Observable, of, Subject } from "rxjs";
import type { ResponsePacket } from "../repository/response_packet.ts";
import type { ReliablePacket } from "../rtcp/reliable_packet.ts";
import type { BaseAdapterState } from "./base_adapter_state.ts";
import type { ConnectionStateUpdate } from "./connection_state_update.ts";
import type { KSDevice } from "./ks_device.ts";
import { commonCrcExtra } from "./mavlink_crc_extra.ts";
import { type MavlinkFrame, MavlinkFrameParser, type MavlinkParser } from "./mavlink_frame_parser.ts";

/** One item on a link's receive stream: a data chunk, or (BLE and Wi-Fi) a pending command reply. */
export type ReceivedItem = Uint8Array | ResponsePacket;

const isByteChunk = (item: ReceivedItem): item is Uint8Array => item instanceof Uint8Array;

/** Largest slice one write may carry, whatever the link negotiated. */
const MAX_WRITE_CHUNK = 500;
/** The ATT MTU every BLE link starts with, and the least a central can agree on. */
const MIN_ATT_MTU = 23;
/** An ATT write carries the MTU less its opcode and handle. */
const ATT_HEADER_BYTES = 3;

/**
 * Bytes one BLE write may carry on a link of `mtu`: MTU − 3, at most the transport's cap. An MTU
 * below the ATT minimum (a device never measured) counts as the minimum, 20 bytes a write.
 */
export function attWritePayload(mtu: number | undefined): number {
  const agreed = Number.isFinite(mtu) ? Math.max(MIN_ATT_MTU, Math.floor(mtu as number)) : MIN_ATT_MTU;
  return Math.min(agreed - ATT_HEADER_BYTES, MAX_WRITE_CHUNK);
}

/**
 * What every transport has: its found devices, the device it is connected
 * to, and the broadcast streams through which everything it receives leaves it.
 */
export abstract class BaseController<D extends KSDevice> {
  /** Makes the MAVLink parser each controller keeps; the codec layer may install a fuller dialect. */
  static mavlinkParserFactory: () => MavlinkParser = () => new MavlinkFrameParser(commonCrcExtra);

  readonly receiveStream = new Subject<ReceivedItem>();
  currentDevice: D | undefined;
  deviceList: D[] = [];
  isConnected = false;
  readonly scanResultStream = new Subject<D[]>();
  readonly onConnectionStateChangedStream = new Subject<ConnectionStateUpdate>();
  readonly mavlinkFrameParseStream = new Subject<MavlinkFrame>();
  readonly adapterStateStream = new Subject<BaseAdapterState>();
  readonly vrnqStream = new Subject<Uint8Array>();
  readonly unsolicitedResponseStream = new Subject<ResponsePacket>();
  /** Reliable packets cut out of command replies (BLE and Wi-Fi). */
  readonly reliableStream = new Subject<ReliablePacket>();
  /** The parser of the current listening spell; none while nothing listens for frames. */
  private mavlink: MavlinkParser | undefined;

  protected constructor() {
    this.init();
  }

  init(): void {
    this.deviceList = [];
  }

  /** A fresh parser at every call. */
  mavlinkParser(): MavlinkParser {
    return BaseController.mavlinkParserFactory();
  }

  /** Consecutive slices of `size` bytes; the last may be shorter; none for no bytes. */
  static splitUint8List(bytes: Uint8Array, size: number): Uint8Array[] {
    const step = Math.max(1, Math.floor(size));
    const out: Uint8Array[] = [];
    for (let i = 0; i < bytes.length; i += step)
      out.push(bytes.subarray(i, Math.min(bytes.length, i + step)));
    return out;
  }

  /** Slice size for writes: what one ATT write carries on the current device's MTU, at most 500. */
  protected writeChunkSize(): number {
    return attWritePayload(this.currentDevice?.mtu);
  }

  /**
   * Publishes one received data chunk and, while something listens for MAVLink frames (the
   * identification, ArduPilot's telemetry), feeds it to the MAVLink parser: an MSP or CLI session
   * pays nothing for it. Each listening spell starts a fresh parser, so a frame cut off when the
   * last listener left is not joined to the bytes of a later one.
   */
  protected publishReceivedData(chunk: Uint8Array): void {
    this.receiveStream.next(chunk);
    if (!this.mavlinkFrameParseStream.observed) {
      this.mavlink = undefined;
      return;
    }
    this.mavlink ??= this.mavlinkParser();
    for (const frame of this.mavlink.push(chunk)) this.mavlinkFrameParseStream.next(frame);
  }

  private chunks: Observable<Uint8Array> | undefined;

  /**
   * The receive stream's data chunks: the same stream at every call, so a reader that writes
   * request after request can keep its one subscription.
   */
  protected receivedChunks(): Observable<Uint8Array> {
    this.chunks ??= this.receiveStream.pipe(filter(isByteChunk));
    return this.chunks;
  }

  /** The data chunks received from now on, for a reader that writes nothing itself. */
  get receivedData(): Observable<Uint8Array> {
    return this.receivedChunks();
  }

  /** What a write answers when nothing can be written: one empty chunk, then the end. */
  protected static emptyReply(): Observable<Uint8Array> {
    return of(new Uint8Array(0));
  }
}

import { type ConnectState, FcIdentifier, Global, HexUtil } from "lib_device_manager";
import type { Observable, Subscription } from "rxjs";
import type { CommandReply, DataLink } from "./data_link.ts";
import { deviceManagerLink, watchConnections } from "./device_manager_link.ts";
import { CodecServices } from "./factory/codec_services.ts";
import { FactoryProducer } from "./factory/factory_producer.ts";
import { MavlinkServiceFactory } from "./factory/mavlink_service_factory.ts";
import { MspServiceFactory } from "./factory/msp_service_factory.ts";
import type { BLHeliSPacket } from "./impl/blheli/blheli_s_packet.ts";
import { FourWayMessage } from "./impl/blheli/four_way_message.ts";
import { MspPacketSplitter } from "./impl/msp/msp_packet_splitter.ts";
import { MspServiceV1 } from "./impl/msp/msp_service_v1.ts";
import { MspServiceV2 } from "./impl/msp/msp_service_v2.ts";
import { Completer } from "./model/completer.ts";
import { type Result, Results } from "./model/result.ts";
import { CodecLog } from "./routing/codec_log.ts";
import { ReplyRouter } from "./routing/reply_router.ts";
import { ReplyWaiters } from "./routing/reply_waiters.ts";
import { ANY_REPLY, type Bytes, type DataTransformerService } from "./service/data_transformer_service.ts";
import { Coordinates } from "./vrnq/drona_data.ts";
import { DRONE_REPORT_CODE } from "./vrnq/vrnq_msp_helper.ts";

/** Default wait for a reply of the bridge's command channel. */
const BRIDGE_REQUEST_TIMEOUT_MS = 3000;

/** A half-read frame that has had no byte for this long is what is left of a cut-off reply. */
const STALE_FRAME_MS = 500;

/** The request whose write a received chunk answers, and the decoder reading the stream. */
interface ChunkOwner {
  readonly code: number;
  readonly completer: Completer<Result>;
  readonly decoder: DataTransformerService;
}

/** A received chunk, when it came, and the request whose write handed it over. */
interface QueuedChunk {
  readonly chunk: Bytes;
  readonly at: number;
  readonly decoder: DataTransformerService;
  readonly owner: ChunkOwner;
}

/** The receive stream requests listen on, and the request its chunks go to now. */
interface Listening {
  readonly stream: Observable<ArrayLike<number>>;
  subscription: Subscription;
  owner: ChunkOwner | undefined;
}

let link: DataLink | undefined;
let listening: Listening | undefined;

function onLinkChange(_state: ConnectState): void {
  DataTransformerHelper.resetDecoders();
  waiters.clear();
  // Also at connect: a user's disconnect publishes no link loss, and the
  // previous station's tracks must not carry over to the next one.
  Coordinates.clear();
}

/** The plugged-in link, else the device manager (watched so that every new link starts with clean decoders). */
function currentLink(): DataLink {
  if (link !== undefined) return link;
  watchConnections(onLinkChange);
  return deviceManagerLink;
}

/** The MSP services of demo mode: canned replies never touch the live link's decoder state. */
let demoMsp: { v1: MspServiceV1; v2: MspServiceV2 } | undefined;
let unsolicitedMsp: MspServiceV2 | undefined;
const waiters = new ReplyWaiters();
/** When the last chunk of the request stream came. */
let lastChunkAt = Number.NEGATIVE_INFINITY;

/**
 * Requests to the flight controller: a command code and a payload become a
 * frame on the current link, and the reply with the same code and a good
 * checksum comes back as a `Result`. Requests of different codes may wait at
 * once, each for its own reply; every good reply also goes to the model of
 * the connected firmware.
 */
export class DataTransformerHelper {
  static readonly receiveDataQueue: QueuedChunk[] = [];
  static _receiveSubscription: Subscription | undefined;
  static _isDecoding = false;
  static readonly _mspPacketSplitter = new MspPacketSplitter();

  private constructor() {}

  /** Plugs in the transport (the device manager). */
  static setLink(next: DataLink | undefined): void {
    link = next;
  }

  /** The codec of the connected firmware kind for `code`, or undefined. */
  static serviceFor(
    code: number,
    kind: FcIdentifier = Global.fcIdentifier,
  ): DataTransformerService | undefined {
    const factory = FactoryProducer.createFactory(kind);
    if (factory === undefined) return undefined;
    if (kind === FcIdentifier.ARDUPILOT) return factory.createPacketService(MavlinkServiceFactory.V2);
    return factory.createPacketService(code < 255 ? MspServiceFactory.V1 : MspServiceFactory.V2);
  }

  /**
   * Sends one request. Without a code the data is written raw and the first
   * chunk is the answer; a payload starting 0xDE 0xAD goes to the bridge's
   * command channel. The request has no time-out: callers bound the wait.
   */
  static doSendMessageJob(code?: number, options: { data?: readonly number[] } = {}): Promise<Result> {
    const data = options.data ?? [];
    if (code === undefined) return DataTransformerHelper.rawWrite(data);
    if (data.length >= 2 && (data[0]! & 0xff) === 0xde && (data[1]! & 0xff) === 0xad) {
      return DataTransformerHelper.bridgeRequest(code, data.slice(2));
    }
    const completer = new Completer<Result>();
    try {
      const service = DataTransformerHelper.serviceFor(code);
      // No codec for the firmware kind: nothing could ever answer.
      if (service === undefined) return Promise.resolve(Results.error());
      const frame = service.encodeData(code, data);
      // One decoder reads the stream whichever request's write handed a chunk over,
      // so a reply split across chunks is read whole however requests interleave.
      const decoder = DataTransformerHelper.serviceFor(0) ?? service;
      waiters.add(code, data, completer);
      // what comes while the frame is being written is nobody's, as for a fresh subscription
      if (listening !== undefined) listening.owner = undefined;
      const stream = currentLink().writeData(frame);
      DataTransformerHelper.listen(stream, { code, completer, decoder });
    } catch (error) {
      CodecLog.add("发送" + code + "出错:" + String(error));
      waiters.fail(code, completer);
    }
    return completer.future;
  }

  /**
   * Writes one request's frame on the link at once, past any request waiting
   * for its reply, and listens for no answer: for a page that is going away
   * (a motor stop as the tab closes). The platform's write starts before this
   * returns, as no later turn may come. True when the frame was handed to the link.
   */
  static writeNow(code: number, data: readonly number[]): boolean {
    try {
      const service = DataTransformerHelper.serviceFor(code);
      if (service === undefined) return false;
      const l = currentLink();
      const frame = service.encodeData(code, data);
      if (l.writeNow) l.writeNow(frame);
      else l.writeData(frame);
      return true;
    } catch (error) {
      CodecLog.add("直接写入" + code + "出错:" + String(error));
      return false;
    }
  }

  private static rawWrite(data: readonly number[]): Promise<Result> {
    const completer = new Completer<Result>();
    try {
      DataTransformerHelper.cancelSubscription();
      const stream = currentLink().writeData(data);
      DataTransformerHelper._receiveSubscription = stream.subscribe({
        next: (chunk) => {
          // The one empty chunk of an unconnected link is no reply.
          completer.complete(
            chunk.length === 0 ? Results.error() : Results.success(undefined, Array.from(chunk)),
          );
        },
      });
    } catch (error) {
      CodecLog.add("写入出错:" + String(error));
      completer.complete(Results.error());
    }
    return completer.future;
  }

  private static async bridgeRequest(code: number, content: readonly number[]): Promise<Result> {
    let packet: CommandReply | undefined;
    try {
      packet = await currentLink().sendCommandRequest(code, content, BRIDGE_REQUEST_TIMEOUT_MS);
    } catch (error) {
      CodecLog.add("桥接命令" + code + "出错:" + String(error));
      return Results.error();
    }
    // No reply in time (or a USB link, which has no command channel) is a failure.
    if (packet === undefined) return Results.error();
    return Results.success(packet.commandID, Array.from(packet.data));
  }

  /**
   * The receive subscription for `stream`: the one already open when the link answers the same
   * stream again (a poll's dozens of requests a second then subscribe once), else a new one.
   * Each chunk goes to `owner`, the request that wrote last.
   */
  private static listen(stream: Observable<ArrayLike<number>>, owner: ChunkOwner): void {
    const open = listening;
    if (
      open !== undefined &&
      open.stream === stream &&
      !open.subscription.closed &&
      DataTransformerHelper._receiveSubscription === open.subscription
    ) {
      open.owner = owner;
      return;
    }
    DataTransformerHelper.cancelSubscription();
    // set before subscribing: a stream may answer within the subscribe (no device: one empty chunk)
    const next: Listening = { stream, subscription: undefined as unknown as Subscription, owner };
    listening = next;
    next.subscription = stream.subscribe({
      next: (chunk) => {
        const owner = next.owner;
        if (owner === undefined) return;
        DataTransformerHelper.receiveDataQueue.push({ chunk, at: Date.now(), decoder: owner.decoder, owner });
        void DataTransformerHelper.drain();
      },
      error: (error: unknown) => {
        const owner = next.owner;
        if (owner === undefined) return;
        CodecLog.add("发送" + owner.code + "出错:" + String(error));
        waiters.fail(owner.code, owner.completer);
      },
    });
    DataTransformerHelper._receiveSubscription = next.subscription;
  }

  private static cancelSubscription(): void {
    listening = undefined;
    DataTransformerHelper._receiveSubscription?.unsubscribe();
    DataTransformerHelper._receiveSubscription = undefined;
  }

  /**
   * Decodes queued chunks in arrival order; each reply goes to the request
   * waiting for its code. A piece that fails is logged and skipped.
   */
  private static async drain(): Promise<void> {
    if (DataTransformerHelper._isDecoding) return;
    DataTransformerHelper._isDecoding = true;
    const queue = DataTransformerHelper.receiveDataQueue;
    try {
      while (queue.length > 0) {
        const { chunk, at, decoder, owner } = queue.shift()!;
        // The one empty chunk of a link without a device: no reply can follow it.
        if (chunk.length === 0) {
          waiters.fail(owner.code, owner.completer);
          continue;
        }
        if (at - lastChunkAt >= STALE_FRAME_MS) decoder.reset();
        lastChunkAt = at;
        try {
          const pieces = await decoder.splitPackets(chunk);
          for (const piece of pieces) {
            try {
              await decoder.decodeData(piece, waiters.router, ANY_REPLY);
            } catch (error) {
              CodecLog.add("解码出错:" + String(error));
            }
          }
        } catch (error) {
          CodecLog.add("分包出错:" + String(error));
        }
      }
    } finally {
      DataTransformerHelper._isDecoding = false;
    }
  }

  /** Data that arrives without a request (the station's drone reports). */
  static decodeData(bytes: Bytes): void {
    const frames = DataTransformerHelper._mspPacketSplitter.addData(bytes);
    const kind = Global.fcIdentifier;
    if (kind !== FcIdentifier.BTFL && kind !== FcIdentifier.INAV && kind !== FcIdentifier.VRNQ) return;
    // A decoder of its own: these frames must not land in the middle of a reply that a request awaits.
    unsolicitedMsp ??= new MspServiceV2((r) => ReplyRouter.processData(r));
    const service = unsolicitedMsp;
    for (const frame of frames) {
      try {
        service.decodeSync(frame, new Completer<Result>(), DRONE_REPORT_CODE);
      } catch (error) {
        CodecLog.add("解码出错:" + String(error));
      }
    }
  }

  /**
   * Demo mode: the host answers the request's frame with a canned reply as
   * hexadecimal text, which is decoded like a device reply. A reply that
   * does not answer the request (bad hex, another code) fails it.
   */
  static async doSendMessageDemoJob(code: number, payload: readonly number[] = []): Promise<Result> {
    const kind = Global.fcIdentifier;
    if (kind !== FcIdentifier.BTFL && kind !== FcIdentifier.INAV && kind !== FcIdentifier.VRNQ) {
      return Results.error();
    }
    demoMsp ??= {
      v1: new MspServiceV1((r) => ReplyRouter.processData(r)),
      v2: new MspServiceV2((r) => ReplyRouter.processData(r)),
    };
    const service = code < 255 ? demoMsp.v1 : demoMsp.v2;
    const completer = new Completer<Result>();
    try {
      const frame = service.encodeData(code, payload);
      const answer = await currentLink().invokeMethod("getDemoData", frame);
      const bytes = HexUtil.hexStringToBytes(typeof answer === "string" ? answer : "");
      if (bytes.length > 0) service.decodeSync(bytes, completer, code);
    } catch (error) {
      CodecLog.add("演示数据出错:" + String(error));
    }
    service.reset();
    completer.complete(Results.error());
    return completer.future;
  }

  /**
   * A BLHeli 4-way request (the controller is in pass-through): the frame
   * goes out on the current link and the reply packet comes back, the empty
   * packet on a bad or missing reply. It takes over the receive subscription
   * like every other request.
   */
  static doSendMessage(command: number, params: readonly number[], address: number): Promise<BLHeliSPacket> {
    const slot = {
      replace: (next: Subscription | undefined) => {
        DataTransformerHelper.cancelSubscription();
        DataTransformerHelper._receiveSubscription = next;
      },
    };
    return FourWayMessage.send((bytes) => currentLink().writeData(bytes), slot, command, params, address);
  }

  /** Hands a decoded reply to the model of the connected firmware kind. */
  static processData(result: Result): void {
    ReplyRouter.processData(result);
  }

  /**
   * Forgets half-read frames in every codec and the unsolicited-data
   * splitter: run at every new connection and after a request timed out.
   */
  static resetDecoders(): void {
    for (const service of CodecServices.all()) service.reset();
    unsolicitedMsp?.reset();
    DataTransformerHelper._mspPacketSplitter.clear();
  }
}

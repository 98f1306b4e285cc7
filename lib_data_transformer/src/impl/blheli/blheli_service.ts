import { type BLHeliSPacket, EMPTY_BLHELI_PACKET } from "./blheli_s_packet.ts";
import { crc16Xmodem } from "./crc16_xmodem.ts";
import {
  FOUR_WAY_MAX_PARAMS,
  FOUR_WAY_REPLY_START,
  FOUR_WAY_REQUEST_START,
  FourWayCommand,
} from "./four_way_commands.ts";

/** Read and write replies carry the request's address back. */
const ADDRESSED_COMMANDS: readonly number[] = [FourWayCommand.deviceRead, FourWayCommand.deviceWrite];

/** Smallest reply: header (5), one parameter, ack and CRC. */
const MIN_REPLY_LENGTH = 9;

export type FourWayLog = (message: string) => void;

/** What feeding received bytes to a request's decoder came to. */
export type FourWayDecodeOutcome =
  | { readonly status: "complete"; readonly packet: BLHeliSPacket }
  /** Part of a reply has arrived; the rest is awaited. */
  | { readonly status: "pending" };

/**
 * Writer and reader of 4-way interface frames. Each request gets its own
 * instance, so the bytes of a reply that has not fully arrived belong to
 * that request alone and never end up in front of another request's reply.
 */
export class BLHeliService {
  /** Bytes of a reply that has not arrived in full. */
  private cacheData: number[] = [];

  constructor(private readonly log: FourWayLog = () => {}) {}

  get pendingByteCount(): number {
    return this.cacheData.length;
  }

  /**
   * Frames one request. Answers an empty array when the parameters or the
   * address are missing, the address is not 16 bits, or there are more than
   * 256 parameters.
   */
  encodeData(
    command: number,
    params: readonly number[] | undefined,
    options: { address?: number },
  ): number[] {
    const address = options.address;
    if (params === undefined || address === undefined) return [];
    if (!Number.isInteger(address) || address < 0 || address > 0xffff) return [];
    const payload = params.length === 0 ? [0] : params;
    if (payload.length > FOUR_WAY_MAX_PARAMS) {
      this.log(`4way interface supports maximum of 256 params, ${payload.length} passed`);
      return [];
    }
    const frame = [
      FOUR_WAY_REQUEST_START,
      command & 0xff,
      (address >> 8) & 0xff,
      address & 0xff,
      payload.length & 0xff,
      ...payload.map((b) => b & 0xff),
    ];
    const crc = crc16Xmodem(frame);
    frame.push((crc >> 8) & 0xff, crc & 0xff);
    return frame;
  }

  /**
   * Every whole reply found in the kept bytes followed by `bytes`. A tail too
   * short for its reply is kept for the next call; a bad start byte or CRC
   * drops the rest.
   */
  parseBLHeliSPacket(bytes: readonly number[]): BLHeliSPacket[] {
    const input = this.cacheData.concat(Array.from(bytes, (b) => b & 0xff));
    this.cacheData = [];
    const replies: BLHeliSPacket[] = [];
    let at = 0;
    while (at < input.length) {
      if (input[at] !== FOUR_WAY_REPLY_START) {
        this.log(`invalid message start: ${input.slice(at).join(",")}[i]`);
        return replies;
      }
      const remaining = input.length - at;
      if (remaining < MIN_REPLY_LENGTH) {
        this.cacheData = input.slice(at);
        return replies;
      }
      const count = input[at + 4] || FOUR_WAY_MAX_PARAMS;
      if (remaining < count + 8) {
        this.cacheData = input.slice(at);
        return replies;
      }
      const crc = ((input[at + 6 + count] ?? 0) << 8) | (input[at + 7 + count] ?? 0);
      if (crc16Xmodem(input, at, at + 6 + count) !== crc) {
        this.log(`invalid crc: ${input.slice(at).join(",")}`);
        return replies;
      }
      replies.push({
        command: input[at + 1],
        params: input.slice(at + 5, at + 5 + count),
        ack: input[at + 5 + count],
        crc,
        address: ((input[at + 2] ?? 0) << 8) | (input[at + 3] ?? 0),
      });
      at += count + 8;
    }
    return replies;
  }

  /**
   * Feeds received bytes to a request that expects `expectedCommand`. An
   * empty chunk (what a link with no device yields) fails the request; a
   * reply that is still incomplete leaves it pending; otherwise the first
   * reply decides: the awaited command completes with it, anything else
   * with the empty packet. A read or write reply that names another address
   * is a late answer to an earlier request: it is passed over, so its bytes
   * never stand in for the ones asked for.
   */
  decodeData(
    bytes: readonly number[] | undefined,
    expectedCommand: number,
    expectedAddress?: number,
  ): FourWayDecodeOutcome {
    if (!bytes || bytes.length === 0) {
      return this.cacheData.length > 0 ? { status: "pending" } : complete(EMPTY_BLHELI_PACKET);
    }
    const replies = this.parseBLHeliSPacket(bytes);
    const checksAddress = expectedAddress !== undefined && ADDRESSED_COMMANDS.includes(expectedCommand);
    const first = replies.find(
      (r) => !(checksAddress && r.command === expectedCommand && r.address !== expectedAddress),
    );
    if (!first) {
      return this.cacheData.length > 0 || replies.length > 0
        ? { status: "pending" }
        : complete(EMPTY_BLHELI_PACKET);
    }
    return complete(first.command === expectedCommand ? first : EMPTY_BLHELI_PACKET);
  }
}

function complete(packet: BLHeliSPacket): FourWayDecodeOutcome {
  return { status: "complete", packet };
}

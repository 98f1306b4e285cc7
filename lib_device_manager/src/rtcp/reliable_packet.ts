import { crc32 } from "../core/crc.ts";

/** Packet 0 or 1 of an alternating sequence, without or with a request for acknowledgement. */
export enum SeqType {
  pack0NoData = 0,
  pack0NeedAck = 1,
  pack1NoData = 2,
  pack1NeedAck = 3,
}

export enum AckType {
  ackPack1 = 0,
  ackPack0 = 2,
  noPort = 4,
  noCmd = 5,
  noSeq = 6,
}

export const seqTypeFrom = (value: number): SeqType =>
  value in SeqType && typeof SeqType[value] === "string" ? (value as SeqType) : SeqType.pack0NoData;

export const ackTypeFrom = (value: number): AckType =>
  value in AckType && typeof AckType[value] === "string" ? (value as AckType) : AckType.noSeq;

/** Size of the checksum, seq, ack, port and cmd in front of the data. */
export const RELIABLE_HEADER_SIZE = 8;

/** One packet of the bridges' reliable transport. */
export class ReliablePacket {
  readonly crc32: number;

  constructor(
    readonly seq: SeqType,
    readonly ack: AckType,
    readonly port: number,
    readonly cmd: number,
    readonly data: Uint8Array = new Uint8Array(0),
    receivedCrc?: number,
  ) {
    this.crc32 = receivedCrc ?? this.calculateCRC();
  }

  /** seq, ack, port, cmd, then the data; the checksum is not part of it. */
  serialize(): Uint8Array {
    const out = new Uint8Array(4 + this.data.length);
    out[0] = this.seq;
    out[1] = this.ack;
    out[2] = this.port;
    out[3] = this.cmd;
    out.set(this.data, 4);
    return out;
  }

  calculateCRC(): number {
    return crc32(this.serialize());
  }

  /** The checksum little-endian, then the serialised packet. */
  toWire(): Uint8Array {
    const body = this.serialize();
    const out = new Uint8Array(4 + body.length);
    new DataView(out.buffer).setUint32(0, this.crc32, true);
    out.set(body, 4);
    return out;
  }

  /** Reads a received packet; it keeps the checksum it came with. Needs at least the 8-byte header. */
  static parse(bytes: Uint8Array): ReliablePacket {
    if (bytes.length < RELIABLE_HEADER_SIZE) throw new RangeError("reliable packet shorter than its header");
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return new ReliablePacket(
      seqTypeFrom(bytes[4] as number),
      ackTypeFrom(bytes[5] as number),
      bytes[6] as number,
      bytes[7] as number,
      bytes.slice(RELIABLE_HEADER_SIZE),
      view.getUint32(0, true),
    );
  }

  toString(): string {
    return `DataBlock{crc32: ${this.crc32}, seq: ${SeqType[this.seq]}, ack: ${AckType[this.ack]}, port: ${this.port}, cmd: ${this.cmd}, data: [${[...this.data].join(", ")}]}`;
  }
}

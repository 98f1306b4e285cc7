/**
 * One reply of the 4-way interface. The empty packet (every field unset)
 * stands for "no valid reply"; its missing `ack` reads as a failure.
 */
export interface BLHeliSPacket {
  readonly command?: number;
  /** 0 is success; the interface gives other values no meaning here. */
  readonly ack?: number;
  /** The 16-bit CRC as received, high byte first. */
  readonly crc?: number;
  readonly params?: readonly number[];
  /** The address the reply names; read and write replies echo the request's. */
  readonly address?: number;
}

export const EMPTY_BLHELI_PACKET: BLHeliSPacket = Object.freeze({});

export function isAckOk(packet: BLHeliSPacket | undefined): boolean {
  return packet?.ack === 0;
}

export function isEmptyPacket(packet: BLHeliSPacket): boolean {
  return (
    packet.command === undefined &&
    packet.ack === undefined &&
    packet.crc === undefined &&
    packet.params === undefined &&
    packet.address === undefined
  );
}

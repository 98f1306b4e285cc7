import { Subject } from "rxjs";
import { RELIABLE_HEADER_SIZE, ReliablePacket } from "./reliable_packet.ts";

/** Checks received reliable packets and publishes the good ones; the rest are dropped silently. */
export class ReliableParser {
  readonly packets = new Subject<ReliablePacket>();

  parse(bytes: Uint8Array): void {
    if (bytes.length < RELIABLE_HEADER_SIZE) return;
    const packet = ReliablePacket.parse(bytes);
    if (packet.calculateCRC() === packet.crc32) this.packets.next(packet);
  }
}

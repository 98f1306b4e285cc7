// Test helper: the independent MAVLink library, used only to check our frames.
import { Readable } from "node:stream";
import {
  common,
  type MavLinkPacket,
  MavLinkPacketParser,
  MavLinkPacketSignature,
  MavLinkPacketSplitter,
  MavLinkProtocolV2,
  minimal,
} from "node-mavlink";

export { common, MavLinkPacketSignature, MavLinkProtocolV2, minimal };

/** The packets the library finds in `bytes` (bad checksums and unknown ids are dropped by it). */
export async function oracleParse(bytes: ArrayLike<number>): Promise<MavLinkPacket[]> {
  const packets: MavLinkPacket[] = [];
  const stream = Readable.from([Buffer.from(Array.from(bytes))])
    .pipe(new MavLinkPacketSplitter())
    .pipe(new MavLinkPacketParser());
  for await (const packet of stream) packets.push(packet as MavLinkPacket);
  return packets;
}

/** A frame the library builds: unsigned, or signed with `key` at `timestamp`. */
export function oracleFrame(
  message: InstanceType<typeof minimal.Heartbeat> | InstanceType<typeof common.ParamValue>,
  options: { sysid?: number; key?: Buffer; timestamp?: number; seq?: number } = {},
): number[] {
  const protocol = new MavLinkProtocolV2(
    options.sysid ?? 1,
    1,
    options.key ? MavLinkProtocolV2.IFLAG_SIGNED : 0,
  );
  let buffer = protocol.serialize(message, options.seq ?? 0);
  if (options.key) buffer = protocol.sign(buffer, 0, options.key, options.timestamp);
  return Array.from(buffer);
}

import type { RecordCodec } from "./record_settings_bloc.ts";

/** The Skarnel bridge's network record (10 bytes, little-endian). */
export interface SkarnelNetwork {
  /** Not edited here; written back as read. */
  tcpPort: number;
  udpPort: number;
  directForward: boolean;
  maxWifiConnections: number;
  /** Not edited here; written back as read. */
  baudRate: number;
}

export const SKARNEL_UDP_RANGE = { min: 1025, max: 65535 } as const;
export const SKARNEL_WIFI_RANGE = { min: 1, max: 12 } as const;

export const skarnelCodec: RecordCodec<SkarnelNetwork> = {
  readId: 46,
  writeId: 47,
  minLength: 10,
  writeDelayMs: 0,
  decode(d) {
    const v = new DataView(d.buffer, d.byteOffset, d.byteLength);
    return {
      tcpPort: v.getUint16(0, true),
      udpPort: v.getUint16(2, true),
      directForward: d[4] === 1,
      maxWifiConnections: d[5]!,
      baudRate: v.getUint32(6, true),
    };
  },
  encode(n) {
    const out = new Uint8Array(10);
    const v = new DataView(out.buffer);
    v.setUint16(0, n.tcpPort & 0xffff, true);
    v.setUint16(2, Math.trunc(n.udpPort) & 0xffff, true);
    out[4] = n.directForward ? 1 : 0;
    out[5] = Math.trunc(n.maxWifiConnections) & 0xff;
    v.setUint32(6, n.baudRate >>> 0, true);
    return out;
  },
};

import { common, MavLinkPacketSignature, MavLinkProtocolV1, MavLinkProtocolV2, minimal } from "node-mavlink";
import { describe, expect, it } from "vitest";
import { commonCrcExtra } from "./mavlink_crc_extra.ts";
import { MavlinkFrameParser } from "./mavlink_frame_parser.ts";

function heartbeat(): InstanceType<typeof minimal.Heartbeat> {
  const m = new minimal.Heartbeat();
  m.type = minimal.MavType.QUADROTOR;
  m.autopilot = minimal.MavAutopilot.ARDUPILOTMEGA;
  m.mavlinkVersion = 3;
  return m;
}

function paramValue(): InstanceType<typeof common.ParamValue> {
  const m = new common.ParamValue();
  m.paramId = "FRAME_CLASS";
  m.paramValue = 1;
  m.paramType = common.MavParamType.REAL32;
  m.paramCount = 900;
  m.paramIndex = 3;
  return m;
}

const v2 = (m: Parameters<MavLinkProtocolV2["serialize"]>[0], seq = 0) =>
  new Uint8Array(new MavLinkProtocolV2(1, 1).serialize(m, seq));
const v1 = (m: Parameters<MavLinkProtocolV1["serialize"]>[0], seq = 0) =>
  new Uint8Array(new MavLinkProtocolV1(1, 1).serialize(m, seq));
const parser = () => new MavlinkFrameParser(commonCrcExtra);

describe("MavlinkFrameParser against frames of an independent MAVLink library", () => {
  it("reads v1 and v2 frames with their ids and payloads", () => {
    const a = v2(heartbeat(), 7);
    const b = v1(paramValue(), 8);
    const frames = parser().push(new Uint8Array([...a, ...b]));
    expect(frames.map((f) => [f.version, f.msgid, f.seq, f.sysid])).toEqual([
      [2, 0, 7, 1],
      [1, 22, 8, 1],
    ]);
    expect([...(frames[0]?.raw ?? [])]).toEqual([...a]);
  });

  it("publishes a frame split over two chunks once, after the second chunk", () => {
    const frame = v2(paramValue());
    const p = parser();
    expect(p.push(frame.subarray(0, 9))).toEqual([]);
    const done = p.push(frame.subarray(9));
    expect(done).toHaveLength(1);
    expect(done[0]?.msgid).toBe(22);
  });

  it("skips a corrupted frame and garbage around frames, MSP traffic included", () => {
    const bad = v2(heartbeat());
    bad[12] = (bad[12] ?? 0) ^ 0xff;
    const msp = [0x24, 0x4d, 0x3e, 0x02, 0x65, 0x10, 0x20, 0x57];
    const frames = parser().push(new Uint8Array([...msp, ...bad, 0x00, ...v2(heartbeat(), 3), ...msp]));
    expect(frames.map((f) => f.seq)).toEqual([3]);
  });

  it("gets past a false start byte once the bytes it announced have arrived", () => {
    const p = parser();
    // 0xFE, then a length of 200 and a known id: looks like the head of a long v1 frame
    const falseStart = [0xfe, 200, 0, 1, 1, 0];
    expect(p.push(new Uint8Array([...falseStart, ...v2(heartbeat(), 4)]))).toEqual([]);
    const later = p.push(new Uint8Array(200));
    expect(later.map((f) => f.seq)).toEqual([4]);
  });

  it("keeps the 13-byte signature with a signed v2 frame", () => {
    const protocol = new MavLinkProtocolV2(1, 1, MavLinkProtocolV2.IFLAG_SIGNED);
    const key = MavLinkPacketSignature.key("secret");
    const signed = new Uint8Array(protocol.sign(protocol.serialize(heartbeat(), 1), 0, key));
    const frames = parser().push(new Uint8Array([...signed, ...v2(heartbeat(), 2)]));
    expect(frames.map((f) => [f.seq, f.raw.length])).toEqual([
      [1, signed.length],
      [2, v2(heartbeat()).length],
    ]);
  });
});

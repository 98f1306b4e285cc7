import { afterEach, describe, expect, it } from "vitest";
import { MavlinkCode } from "../../constant/mavlink_code.ts";
import { MavlinkSigning } from "../../mavlink/mavlink_signing.ts";
import { Completer } from "../../model/completer.ts";
import type { Result } from "../../model/result.ts";
import { MAVLINK_SIGNING_EPOCH_MS } from "../../util/sign_util.ts";
import {
  common,
  MavLinkPacketSignature,
  minimal,
  oracleFrame,
  oracleParse,
} from "./mavlink_oracle.testing.ts";
import { MavlinkServiceV1 } from "./mavlink_service_v1.ts";
import { MavlinkServiceV2 } from "./mavlink_service_v2.ts";

const KEY = Array.from({ length: 32 }, (_, i) => (i * 13 + 7) & 0xff);
const hex = (s: string) =>
  s
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => Number.parseInt(b, 16));

function service(options: { key?: number[]; now?: () => number } = {}) {
  const seen: Result[] = [];
  const v2 = new MavlinkServiceV2((r) => seen.push(r), {
    key: () => options.key,
    now: options.now ?? (() => Date.UTC(2026, 0, 1)),
  });
  return { v2, seen };
}

/** Feeds chunks the way the send/receive job does: split, then decode each frame. */
async function receive(v2: MavlinkServiceV2, chunks: number[][], code: number): Promise<Completer<Result>> {
  const completer = new Completer<Result>();
  for (const chunk of chunks)
    for (const frame of await v2.splitPackets(chunk)) await v2.decodeData(frame, completer, code);
  return completer;
}

function heartbeat(): InstanceType<typeof minimal.Heartbeat> {
  const hb = new minimal.Heartbeat();
  hb.type = 2;
  hb.autopilot = 3;
  hb.baseMode = 81 as typeof hb.baseMode;
  hb.customMode = 5;
  hb.systemStatus = 4;
  hb.mavlinkVersion = 3;
  return hb;
}

function paramValue(id: string, value: number, index: number): InstanceType<typeof common.ParamValue> {
  const pv = new common.ParamValue();
  pv.paramId = id;
  pv.paramValue = value;
  pv.paramType = 9;
  pv.paramCount = 3;
  pv.paramIndex = index;
  return pv;
}

afterEach(() => MavlinkSigning.setKey(undefined));

describe("MAVLink message table", () => {
  it("holds 293 messages and the CRC_EXTRA of the common ones", () => {
    expect(MavlinkCode.values).toHaveLength(293);
    expect(MavlinkCode.values.at(-1)!.code).toBe(26900);
    expect([0, 21, 76, 150].map((id) => MavlinkCode.byCode(id).crcExtra)).toEqual([50, 159, 152, 134]);
  });

  it("throws the 'code' argument error outside the table", () => {
    expect(() => MavlinkCode.byCode(3)).toThrow(expect.objectContaining({ name: "code", value: 3 }));
  });
});

describe("MAVLink v2 encoding", () => {
  it("frames PARAM_REQUEST_LIST 01 01 as the 27 bytes of a signed frame", () => {
    const frame = service({ key: KEY }).v2.encodeData(21, [1, 1]);
    expect(frame).toHaveLength(27);
    expect(frame.slice(0, 14)).toEqual(hex("FD 02 01 00 00 00 00 15 00 00 01 01 46 B1"));
    expect(frame[14]).toBe(0);
  });

  it.each([
    ["v2 signed", service({ key: KEY }).v2.encodeData(0), 25],
    ["v2 unsigned (no key configured)", service().v2.encodeData(0), 12],
    ["v1", new MavlinkServiceV1(() => {}).encodeData(0), 8],
  ])("an empty payload, %s, has the frame overhead only", (_name, frame, length) => {
    expect(frame).toHaveLength(length);
  });

  it("is accepted by the independent library, signature included", async () => {
    const now = Date.UTC(2026, 11, 21, 12);
    const frame = service({ key: KEY, now: () => now }).v2.encodeData(21, [1, 1]);
    const [packet] = await oracleParse(frame);
    expect(packet!.header.msgid).toBe(21);
    // The library pads the payload to the message's full length.
    expect(Array.from(packet!.payload.subarray(0, 2))).toEqual([1, 1]);
    expect(packet!.signature!.matches(Buffer.from(KEY))).toBe(true);
    expect(packet!.signature!.timestamp).toBe((now - MAVLINK_SIGNING_EPOCH_MS) * 100);
  });

  it("signs a frame of the longest payload, and reads it back", async () => {
    const now = Date.UTC(2026, 11, 21, 12);
    const payload = Array.from({ length: 255 }, (_, i) => (i * 7 + 1) & 0xff);
    const { v2, seen } = service({ key: KEY, now: () => now });
    const frame = v2.encodeData(22, payload);
    expect(frame).toHaveLength(280);
    const [packet] = await oracleParse(frame);
    expect(packet!.signature!.matches(Buffer.from(KEY))).toBe(true);
    const reader = service({ key: KEY, now: () => now });
    await receive(reader.v2, [frame.slice(0, 100), frame.slice(100)], 22);
    await receive(reader.v2, [v2.encodeData(22, payload)], 22);
    expect(reader.seen.map((r) => r.data)).toEqual([payload, payload]);
    expect(seen).toEqual([]);
  });

  it("an unsigned frame is accepted by the library too", async () => {
    const [packet] = await oracleParse(service().v2.encodeData(0, [0, 0, 0, 0, 6, 8, 0, 0, 3]));
    expect(packet!.header.msgid).toBe(0);
    expect(packet!.signature).toBeNull();
  });

  it("gives frames of the same 10 microseconds rising timestamps", async () => {
    const { v2 } = service({ key: KEY, now: () => Date.UTC(2026, 0, 1) });
    const stamps = [];
    for (let i = 0; i < 3; i++) {
      const [packet] = await oracleParse(v2.encodeData(0));
      stamps.push(packet!.signature!.timestamp);
    }
    expect(stamps[1]! - stamps[0]!).toBe(1);
    expect(stamps[2]! - stamps[1]!).toBe(1);
  });

  it("refuses a message id outside the table", () => {
    expect(() => service().v2.encodeData(3)).toThrow("No enum value with that code");
  });

  it("takes the configured key by default and refuses a key of the wrong length", () => {
    expect(() => MavlinkSigning.setKey([1, 2, 3])).toThrow();
    MavlinkSigning.setKey(KEY);
    const frame = new MavlinkServiceV2(() => {}).encodeData(0);
    expect(frame[2]).toBe(1);
  });

  it("v1 frames are accepted by the library", async () => {
    const [packet] = await oracleParse(new MavlinkServiceV1(() => {}).encodeData(21, [1, 1]));
    expect(packet!.header.msgid).toBe(21);
  });
});

describe("MAVLink v2 receiving", () => {
  const pv = (i: number) => oracleFrame(paramValue(`P${i}`, i * 1.5, i));

  it("completes the request with the first good frame of its id; every good frame reaches the sink", async () => {
    const { v2, seen } = service();
    const completer = await receive(v2, [[...oracleFrame(heartbeat()), ...pv(0)]], 22);
    expect(seen.map((r) => r.code)).toEqual([0, 22]);
    const reply = await completer.future;
    expect(reply.data).toEqual(Array.from(pv(0).slice(10, -2)));
  });

  it("resyncs after garbage, also garbage holding start bytes", async () => {
    const { v2, seen } = service();
    const garbage = [0x00, 0xfd, 0x09, 0x00, 0x13, 0xfd, 0xfd, 0x02, 0x05];
    await receive(v2, [[...garbage, ...oracleFrame(heartbeat()), 0xfd, 0x44, ...pv(1)]], 22);
    expect(seen.map((r) => r.code)).toEqual([0, 22]);
  });

  it("does not hold a whole reply back behind a false start byte that announces a long frame", async () => {
    const { v2 } = service();
    // header of a 200-byte frame with an id outside the table: it can never be a frame
    const falseStart = [0xfd, 200, 0x00, 0x00, 0x00, 0x00, 0x00, 0x13, 0x13, 0x13];
    expect((await receive(v2, [[...falseStart, ...pv(3)]], 22)).isCompleted).toBe(true);
  });

  it("skips frames of unknown ids and goes on", async () => {
    const { v2, seen } = service();
    // A well-formed frame with id 3, which is not in the table.
    const unknown = [0xfd, 0x01, 0x00, 0x00, 0x00, 0x01, 0x01, 0x03, 0x00, 0x00, 0x07, 0x12, 0x34];
    await receive(v2, [[...unknown, ...oracleFrame(heartbeat())]], 0);
    expect(seen.map((r) => r.code)).toEqual([0]);
    expect(v2.unknownFrames).toBeGreaterThan(0);
  });

  it("ignores frames with incompatibility flags other than 0 and 1, and bad checksums", async () => {
    const { v2, seen } = service();
    const flagged = oracleFrame(heartbeat());
    flagged[2] = 2;
    const corrupt = oracleFrame(heartbeat());
    corrupt[corrupt.length - 1]! ^= 0xff;
    await receive(v2, [flagged, corrupt], 0);
    expect(seen).toEqual([]);
  });

  it("completes a frame split at every offset, also after its first 1 or 2 bytes", async () => {
    const frame = pv(2);
    for (let cut = 1; cut < frame.length; cut++) {
      const { v2 } = service();
      const completer = await receive(v2, [frame.slice(0, cut), frame.slice(cut)], 22);
      expect(completer.isCompleted, `cut at ${cut}`).toBe(true);
    }
  });

  it("completes a continuation whose payload holds start bytes", async () => {
    const frame = oracleFrame(paramValue("\xfd\xfd\xfd", 1, 0xfdfd));
    const { v2 } = service();
    expect(
      (await receive(v2, [frame.slice(0, 5), frame.slice(5, 12), frame.slice(12)], 22)).isCompleted,
    ).toBe(true);
  });

  it("accepts signed frames only when their signature verifies with the configured key", async () => {
    const signed = oracleFrame(heartbeat(), { key: Buffer.from(KEY), timestamp: Date.UTC(2026, 0, 1) });
    const other = oracleFrame(heartbeat(), {
      key: MavLinkPacketSignature.key("other"),
      timestamp: Date.UTC(2026, 0, 1),
    });
    const withKey = service({ key: KEY });
    expect((await receive(withKey.v2, [other, signed], 0)).isCompleted).toBe(true);
    expect(withKey.seen).toHaveLength(1);
    const withoutKey = service();
    expect((await receive(withoutKey.v2, [signed], 0)).isCompleted).toBe(false);
  });

  describe("signed frames: replays and stale timestamps", () => {
    const NOW = Date.UTC(2026, 0, 1);
    const signed = (timestamp: number, sysid = 1) =>
      oracleFrame(heartbeat(), { key: Buffer.from(KEY), timestamp, sysid });
    /** Each frame fed whole through the splitter, or in two pieces straight to the byte-wise parser. */
    async function deliveredOf(frames: number[][], pieces: boolean): Promise<number> {
      const { v2, seen } = service({ key: KEY, now: () => NOW });
      const completer = new Completer<Result>();
      for (const frame of frames) {
        if (pieces) {
          v2.decodeSync(frame.slice(0, 9), completer, -1);
          v2.decodeSync(frame.slice(9), completer, -1);
        } else {
          await receive(v2, [frame], -1);
        }
      }
      return seen.length;
    }

    it.each([false, true])("delivers each signed frame once, in pieces: %s", async (pieces) => {
      const cases: Array<[string, number[][], number]> = [
        ["one frame replayed three times", [signed(NOW), signed(NOW), signed(NOW), signed(NOW)], 1],
        ["an older frame of the same stream after a newer one", [signed(NOW), signed(NOW - 1)], 1],
        ["rising timestamps", [signed(NOW - 2), signed(NOW - 1), signed(NOW)], 3],
        ["the same timestamp from another system is another stream", [signed(NOW, 1), signed(NOW, 2)], 2],
        ["a frame stamped in 2016", [signed(Date.UTC(2016, 5, 1))], 0],
        ["a new stream 59 s behind the clock", [signed(NOW - 59_000)], 1],
        ["a new stream 61 s behind the clock", [signed(NOW - 61_000)], 0],
        [
          "a new stream over a minute behind the newest accepted frame",
          [signed(NOW + 120_000, 1), signed(NOW, 2)],
          1,
        ],
      ];
      for (const [name, frames, delivered] of cases) {
        expect(await deliveredOf(frames, pieces), name).toBe(delivered);
      }
    });

    it("stamps the next request after the newest signed frame it accepted", async () => {
      const { v2 } = service({ key: KEY, now: () => NOW });
      const ahead = NOW + 5_000;
      await receive(v2, [signed(ahead)], 0);
      const [packet] = await oracleParse(v2.encodeData(0));
      expect(packet!.signature!.timestamp).toBe((ahead - MAVLINK_SIGNING_EPOCH_MS) * 100 + 1);
    });
  });

  it("leaves the request waiting on a good frame of another id, and passes over empty chunks", async () => {
    const { v2 } = service();
    expect((await receive(v2, [[], oracleFrame(heartbeat())], 22)).isCompleted).toBe(false);
  });

  it("reset drops a half-received frame", async () => {
    const { v2, seen } = service();
    const frame = pv(3);
    await receive(v2, [frame.slice(0, 20)], 22);
    v2.reset();
    await receive(v2, [frame.slice(20), oracleFrame(heartbeat())], 0);
    expect(seen.map((r) => r.code)).toEqual([0]);
  });
});

describe("MAVLink v1 receiving", () => {
  it("reads its own frames, also with 0xFE inside the payload", async () => {
    const seen: Result[] = [];
    const v1 = new MavlinkServiceV1((r) => seen.push(r));
    const frames = [v1.encodeData(21, [0xfe, 0xfe]), v1.encodeData(0, [1, 2, 3, 4, 5, 6, 7, 8, 9])];
    const completer = new Completer<Result>();
    for (const piece of await v1.splitPackets([0x33, ...frames[0]!, ...frames[1]!])) {
      await v1.decodeData(piece, completer, 21);
    }
    expect(seen.map((r) => r.code)).toEqual([21, 0]);
    expect((await completer.future).data).toEqual([0xfe, 0xfe]);
  });
});

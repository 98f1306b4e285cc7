/*
 * Checks the MSP encoders, the reply decoder and the packet splitter against each other and
 * against frames built by hand. The hand builders compute their own length and checksum bytes, so
 * an encoder mistake in the layout does not carry over into the expected replies. Decoder tests
 * push chunks through one service and then look at two outlets: the completer of the awaited code
 * and the list filled by the sink. Two property tests cut random frames at random places, because
 * decoder and splitter both keep state between chunks.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Completer } from "../../model/completer.ts";
import { ErrorCode, type Result } from "../../model/result.ts";
import { CrcUtil } from "../../util/crc_util.ts";
import { MspPacketSplitter } from "./msp_packet_splitter.ts";
import { MspServiceV1 } from "./msp_service_v1.ts";
import { MspServiceV2 } from "./msp_service_v2.ts";
import { MspState } from "./simple_msp_service.ts";

/**
 * Dropping empty pieces keeps leading or trailing blanks from turning into NaN entries.
 */
const hex = (s: string) =>
  s
    .split(/\s+/)
    .filter(Boolean)
    .map((b) => Number.parseInt(b, 16));

/** A v1 reply ('$M>') built by hand, independent of the encoder. */
function v1Reply(code: number, payload: number[], direction = 0x3e): number[] {
  // The XOR leaves out the direction byte, so a request, a reply and an error reply with the same
  // content share one checksum. For code 3 and payload 4, 5, 5 it is 3 ^ 3 ^ 4 ^ 5 ^ 5 = 4. The
  // payload must stay below 255 bytes, as its length has a single byte here.
  let sum = payload.length ^ code;
  for (const b of payload) sum ^= b;
  return [0x24, 0x4d, direction, payload.length, code, ...payload, sum];
}

/**
 * The CRC starts at the flag, not at the '$', and both code and length go low byte first: code
 * 0x1009 is sent as 0x09, 0x10.
 */
function v2Reply(code: number, payload: number[], flag = 0, direction = 0x3e): number[] {
  const body = [flag, code & 0xff, code >> 8, payload.length & 0xff, payload.length >> 8, ...payload];
  let crc = 0;
  for (const b of body) crc = CrcUtil.crc8DvbS2(crc, b);
  return [0x24, 0x58, direction, ...body, crc];
}

/**
 * The marker 255 enters the XOR together with both bytes of the real length, just as the decoder's
 * own checksum counts them.
 */
function jumboReply(code: number, payload: number[]): number[] {
  const n = payload.length;
  let sum = 255 ^ code ^ (n & 0xff) ^ (n >> 8);
  for (const b of payload) sum ^= b;
  return [0x24, 0x4d, 0x3e, 255, code, n & 0xff, n >> 8, ...payload, sum];
}

/**
 * `seen` records what reached the sink, which is separate from what completed a request.
 */
function decoder() {
  const seen: Result[] = [];
  const service = new MspServiceV1((r) => seen.push(r));
  return { service, seen };
}

/**
 * One completer serves all chunks, as for a single request whose reply arrives in pieces; `last`
 * is the answer to the final chunk only.
 */
function feed(service: MspServiceV1, chunks: number[][], code: number) {
  const completer = new Completer<Result>();
  let last: Result | undefined;
  for (const chunk of chunks) last = service.decodeSync(chunk, completer, code);
  return { completer, last };
}

describe("MSP encoders", () => {
  // The checksum of the second case is 0x02 ^ 0x01 ^ 0x10 ^ 0x20 = 0x33; with no payload, code 100
  // gives 0x00 ^ 0x64 = 0x64.
  it.each([
    ["v1 code 100, no payload", new MspServiceV1(() => {}).encodeData(100), "24 4D 3C 00 64 64"],
    [
      "v1 code 1 with payload",
      new MspServiceV1(() => {}).encodeData(1, [0x10, 0x20]),
      "24 4D 3C 02 01 10 20 33",
    ],
    [
      "v2 code 0x1001, no payload",
      new MspServiceV2(() => {}).encodeData(0x1001),
      "24 58 3C 00 01 10 00 00 5C",
    ],
  ])("%s", (_name, frame, expected) => {
    expect(frame).toEqual(hex(expected));
  });

  // Both 0x1ff and -1 become 0xff under the mask, and the checksum has to use the masked value
  // too, or the frames would differ in their last byte.
  it("keeps the low eight bits of each payload item", () => {
    expect(new MspServiceV1(() => {}).encodeData(5, [0x1ff, -1])).toEqual(v1Reply(5, [0xff, 0xff], 0x3c));
  });

  it("sends payloads of 255 bytes and more as v1 jumbo frames", () => {
    const payload = Array.from({ length: 300 }, (_, i) => i & 0xff);
    const frame = new MspServiceV1(() => {}).encodeData(7, payload);
    // 300 is 0x012c, so the length after the code reads 0x2c, 0x01. Seven bytes come before the
    // payload and one checksum byte after it.
    expect(frame.slice(0, 7)).toEqual([0x24, 0x4d, 0x3c, 255, 7, 0x2c, 0x01]);
    expect(frame.length).toBe(8 + 300);
    const reply = jumboReply(7, payload);
    // Request and reply differ in their direction byte, which the checksum does not cover, so the
    // last bytes can be compared directly.
    expect(frame.at(-1)).toBe(reply.at(-1));
  });

  // 254 and 0xffff are the highest codes accepted; both calls go one past the limit.
  it("refuses codes outside the version's range", () => {
    expect(() => new MspServiceV1(() => {}).encodeData(255)).toThrow(RangeError);
    expect(() => new MspServiceV2(() => {}).encodeData(0x10000)).toThrow(RangeError);
  });
});

describe("MSP decoder", () => {
  it("completes the request with the reply of its code and hands it to the sink", () => {
    const { service, seen } = decoder();
    const { completer } = feed(service, [v1Reply(3, [4, 5, 5])], 3);
    expect(completer.isCompleted).toBe(true);
    // Returning the promise makes the test wait for the assertions inside it.
    return completer.future.then((r) => {
      expect(r).toEqual({ errorCode: ErrorCode.success, code: 3, data: [4, 5, 5] });
      expect(seen).toEqual([r]);
    });
  });

  // The service is a v1 one, yet the v2 replies complete it, because the state machine follows the
  // byte after '$' and not the class. In the second case a '$' is followed by another '$', and the
  // decoder must stay in its protocol state to catch the real header. The reply for another code
  // still reaches the sink but leaves this request open.
  it.each([
    ["leading garbage", [0x00, 0x24, 0x11, 0x4d, ...v1Reply(2, [0x42])], true],
    ["garbage ending in '$' right before the header", [0x11, 0x24, ...v1Reply(2, [0x42])], true],
    ["a v2 reply", v2Reply(2, [0x42]), true],
    ["a v2 reply with flag 1 (CRC over the flag as received)", v2Reply(2, [0x42], 1), true],
    ["a bad v1 checksum", [...v1Reply(2, [0x42]).slice(0, -1), 0x00], false],
    ["a bad v2 checksum", [...v2Reply(2, [0x42]).slice(0, -1), 0x00], false],
    ["a reply for another code", v1Reply(3, [1, 2, 3]), false],
  ])("%s: completes %s", (_name, bytes, completes) => {
    const { service } = decoder();
    expect(feed(service, [bytes], 2).completer.isCompleted).toBe(completes);
  });

  it("reads a jumbo v1 reply of 300 payload bytes", async () => {
    const payload = Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    const { service } = decoder();
    const { completer } = feed(service, [jumboReply(9, payload)], 9);
    expect((await completer.future).data).toEqual(payload);
  });

  // With no payload to wait for, the high length byte leads directly to the checksum state.
  it("reads a jumbo reply of length 0 straight to its checksum", async () => {
    const { service } = decoder();
    const bytes = jumboReply(9, []);
    expect(bytes).toHaveLength(8);
    const { completer } = feed(service, [bytes], 9);
    expect(await completer.future).toEqual({ errorCode: ErrorCode.success, code: 9, data: [] });
  });

  // Code 2 is awaited, so the first reply only goes to the sink; decoding has to continue after
  // that dispatch to reach the second.
  it("delivers both replies of one chunk, in order", async () => {
    const { service, seen } = decoder();
    const { completer } = feed(
      service,
      [[...v1Reply(1, [0, 1, 46]), ...v1Reply(2, [0x42, 0x54, 0x46, 0x4c])]],
      2,
    );
    expect(seen.map((r) => r.code)).toEqual([1, 2]);
    expect((await completer.future).data).toEqual([0x42, 0x54, 0x46, 0x4c]);
  });

  // The right checksum would be 1 ^ 2 ^ 1 = 2. A mismatch returns the decoder to idle without
  // completing anything, so the same request can still be answered.
  it("after a bad checksum reads the next good reply", () => {
    const { service } = decoder();
    const bad = [...v1Reply(2, [1]).slice(0, -1), 0x77];
    expect(feed(service, [bad, v1Reply(2, [1])], 2).completer.isCompleted).toBe(true);
  });

  // The failure completes the request just as a good reply of that code would, but the sink is
  // passed over.
  it("completes an error reply ('!') as a failure and keeps it from the models", async () => {
    const { service, seen } = decoder();
    const { completer } = feed(service, [v1Reply(250, [], 0x21)], 250);
    expect(await completer.future).toEqual({
      errorCode: ErrorCode.error,
      code: 250,
      data: [],
      errorReply: true,
    });
    expect(seen).toEqual([]);
  });

  it("fails the request on an empty chunk", async () => {
    const { service } = decoder();
    const { completer } = feed(service, [[]], 4);
    expect((await completer.future).errorCode).toBe(ErrorCode.error);
  });

  it("answers code -1 while a frame is incomplete, and the state carries to the next chunk", () => {
    const { service } = decoder();
    const reply = v1Reply(4, [1, 2, 3, 4]);
    // Five bytes end right after the code, so the decoder already knows it needs four payload
    // bytes and stops in the payload state.
    const { completer, last } = feed(service, [reply.slice(0, 5)], 4);
    expect(last).toEqual({ errorCode: ErrorCode.success, code: -1, data: [] });
    expect(service.state).toBe(MspState.payloadV1);
    service.decodeSync(reply.slice(5), completer, 4);
    expect(completer.isCompleted).toBe(true);
  });

  // Six bytes leave one of six payload bytes stored. Without the reset, the next frame's header
  // would be taken for the missing five, and its reply would be lost.
  it("reset forgets a frame cut by a lost link", () => {
    const { service } = decoder();
    const completer = new Completer<Result>();
    service.decodeSync(v1Reply(4, [1, 2, 3, 4, 5, 6]).slice(0, 6), completer, 4);
    service.reset();
    service.decodeSync(v1Reply(4, [9]), completer, 4);
    expect(completer.isCompleted).toBe(true);
  });

  // Both replies hit the throwing sink; the error is caught per dispatch, so neither the second
  // chunk nor the completion suffers.
  it("survives a sink that throws", () => {
    const service = new MspServiceV1(() => {
      throw new Error("model failed");
    });
    const { completer } = feed(service, [v1Reply(1, [0, 1, 46]), v1Reply(2, [1, 2, 3, 4])], 2);
    expect(completer.isCompleted).toBe(true);
  });

  it("hands the reply on with the model's decode failure, and the model sees it before the request completes", async () => {
    const order: string[] = [];
    const service = new MspServiceV2((r) => {
      order.push(`model ${r.code}`);
      if (r.data.length < 4) throw new Error("Not enough bytes to read.");
    });
    const cut = new Completer<Result>();
    // Registered before the await below, so its entry is in `order` by the time the order is
    // checked.
    void cut.future.then(() => order.push("request"));
    service.decodeSync(v2Reply(0x1009, [1, 2]), cut, 0x1009);
    expect(await cut.future).toEqual({
      errorCode: ErrorCode.success,
      code: 0x1009,
      data: [1, 2],
      decodeError: "Not enough bytes to read.",
    });
    // 4105 is 0x1009 in decimal.
    expect(order).toEqual(["model 4105", "request"]);
    const whole = new Completer<Result>();
    service.decodeSync(v2Reply(0x1009, [1, 2, 3, 4]), whole, 0x1009);
    expect((await whole.future).decodeError).toBeUndefined();
  });

  it("completes a reply split at any points, and only with a good checksum", () => {
    const payload = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 });
    fc.assert(
      fc.property(
        fc.boolean(),
        payload,
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.boolean(),
        (v2, data, cuts, corrupt) => {
          const reply = v2
            ? v2Reply(0x1005, data)
            : data.length >= 255
              ? jumboReply(5, data)
              : v1Reply(5, data);
          // XOR with a nonzero constant changes the byte whatever its value, so a corrupt reply
          // never keeps a good checksum by chance.
          if (corrupt) reply[reply.length - 1] = reply.at(-1)! ^ 0x5a;
          // The modulus allows cuts from 0 up to the full length, and the set removes repeated
          // ones. The comparator is needed because the default sort orders numbers as text.
          const points = [...new Set(cuts.map((c) => c % (reply.length + 1)))].sort((a, b) => a - b);
          const chunks: number[][] = [];
          let from = 0;
          for (const p of points) {
            chunks.push(reply.slice(from, p));
            from = p;
          }
          chunks.push(reply.slice(from));
          const { service } = decoder();
          const completer = new Completer<Result>();
          // Empty pieces of a split fail a request by design; a link never delivers them mid-reply.
          for (const chunk of chunks)
            if (chunk.length > 0) service.decodeSync(chunk, completer, v2 ? 0x1005 : 5);
          expect(completer.isCompleted).toBe(!corrupt);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("MspPacketSplitter", () => {
  // A v1 frame is measured only once six bytes are held, so the first four wait in the buffer.
  it("returns a frame once its last bytes arrive", () => {
    const splitter = new MspPacketSplitter();
    expect(splitter.addData([0x24, 0x4d, 0x3c, 0x00])).toEqual([]);
    expect(splitter.addData([0x64, 0x64])).toEqual([hex("24 4D 3C 00 64 64")]);
  });

  it("cuts v1 and v2 frames out of one stream and skips other bytes", () => {
    const splitter = new MspPacketSplitter();
    const a = new MspServiceV2(() => {}).encodeData(30007, [1, 2, 3]);
    const b = new MspServiceV1(() => {}).encodeData(100);
    // The leading '$M>' is no request header, so it is skipped byte by byte. The last four bytes
    // start a v2 frame whose length has not arrived yet; the next call completes it.
    const frames = splitter.addData([0x24, 0x4d, 0x3e, 0x13, ...a, 0x00, ...b, ...a.slice(0, 4)]);
    expect(frames).toEqual([a, b]);
    expect(splitter.addData(a.slice(4))).toEqual([a]);
  });

  it.each([
    ["a 300-byte payload", 300, 308],
    ["a 16-bit length of 0", 0, 8],
  ])("cuts a v1 jumbo frame whole: %s", (_, payloadLength, frameLength) => {
    const v1 = new MspServiceV1(() => {});
    const jumbo = v1.encodeData(
      7,
      Array.from({ length: payloadLength }, (_, i) => i & 0xff),
    );
    // The encoder writes jumbo only from 255 on; build the empty one by hand.
    const frame = payloadLength === 0 ? [0x24, 0x4d, 0x3c, 0xff, 7, 0, 0, 0xff ^ 7] : jumbo;
    expect(frame).toHaveLength(frameLength);
    const tail = v1.encodeData(100);
    // The frame behind the jumbo one comes out intact only if the jumbo length was read correctly.
    expect(new MspPacketSplitter().addData([...frame, ...tail])).toEqual([frame, tail]);
  });

  it("cuts the same frames whatever the chunking", () => {
    const v1 = new MspServiceV1(() => {});
    const v2 = new MspServiceV2(() => {});
    // Payloads of up to 600 bytes put v1 frames on both sides of the jumbo limit of 255.
    const frameArb = fc.oneof(
      fc.tuple(fc.integer({ min: 0, max: 254 }), fc.integer({ min: 0, max: 600 })).map(([code, n]) =>
        v1.encodeData(
          code,
          Array.from({ length: n }, (_, i) => (i * 7) & 0xff),
        ),
      ),
      fc.tuple(fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0, max: 600 })).map(([code, n]) =>
        v2.encodeData(
          code,
          Array.from({ length: n }, (_, i) => (i * 11) & 0xff),
        ),
      ),
    );
    // The noise contains bytes that also occur in headers but no '$', so it cannot open a frame of
    // its own.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.array(fc.constantFrom(0x00, 0x3e, 0x4d, 0x58), { maxLength: 3 }), frameArb), {
          maxLength: 8,
        }),
        fc.array(fc.integer({ min: 1, max: 97 }), { minLength: 1, maxLength: 40 }),
        (items, sizes) => {
          const stream = items.flatMap(([noise, frame]) => [...noise, ...frame]);
          const splitter = new MspPacketSplitter();
          const got: number[][] = [];
          // The sizes repeat in a cycle until the stream is used up; their minimum of 1 guarantees
          // progress.
          for (let at = 0, k = 0; at < stream.length; k++) {
            const size = sizes[k % sizes.length]!;
            got.push(...splitter.addData(stream.slice(at, at + size)));
            at += size;
          }
          expect(got).toEqual(items.map(([, frame]) => frame));
        },
      ),
      { numRuns: 200 },
    );
  });
});

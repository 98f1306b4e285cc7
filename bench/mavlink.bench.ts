/*
 * Compares MavlinkServiceV2 with node-mavlink at encoding and parsing the same messages, signed
 * and unsigned. Each side encodes 50,000 frames against the clock, encodes as many again untimed
 * to keep them, and then parses those from 256-byte chunks. Rounds of the two sides alternate, so
 * a slow spell of the machine tends to touch both, and the report gives the ratio of their
 * medians.
 */
import { Readable } from "node:stream";
import { Completer, MavlinkServiceV2, type Result } from "lib_data_transformer";
import {
  common,
  MavLinkPacketParser,
  type MavLinkPacketSignature,
  MavLinkPacketSplitter,
  MavLinkProtocolV2,
} from "node-mavlink";
import { formatRate, report } from "./bench_util.ts";

const COUNT = 50_000;
const ROUNDS = 5;
const KEPT = 64;
/**
 * A fixed pattern of 32 bytes, the length MAVLink signing uses; the mask keeps each value in a
 * byte, so i = 9 gives 284 & 255 = 28. KEY_BUFFER holds the same bytes in the form the reference
 * library takes.
 */
const KEY = Array.from({ length: 32 }, (_, i) => (i * 31 + 5) & 0xff);
const KEY_BUFFER = Buffer.from(KEY);

/** 64 PARAM_VALUE messages; the parameter type comes last on the wire and is never 0, so nothing is truncated. */
function messages(): common.ParamValue[] {
  return Array.from({ length: 64 }, (_, i) => {
    const m = new common.ParamValue();
    m.paramId = `PARAM_${i}`;
    m.paramValue = i * 1.25;
    m.paramType = common.MavParamType.REAL32;
    m.paramCount = 64;
    m.paramIndex = i;
    return m;
  });
}

/**
 * Cuts without regard to frame borders, so a parser has to carry a partial frame into the next
 * chunk: with 50-byte signed frames the first chunk holds five whole frames and 6 bytes of the
 * sixth. The last chunk may be shorter, and the chunks are views on one array, not copies.
 */
function chunked(frames: ArrayLike<number>[]): Uint8Array[] {
  const bytes = Uint8Array.from(frames.flatMap((f) => Array.from(f)));
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += 256) chunks.push(bytes.subarray(at, at + 256));
  return chunks;
}

interface Figures {
  encodeRate: number;
  parseRate: number;
  parsed: number;
}

async function ours(
  signed: boolean,
  payloads: number[][],
): Promise<{ figures: Figures; frames: number[][] }> {
  const key = signed ? () => KEY : () => undefined;
  // Frames stamped a millisecond apart.
  let clock = Date.now();
  // Every reading moves the clock on, because MAVLink signing wants rising timestamps on a link
  // and frames encoded within the same real millisecond would otherwise share one.
  const encoder = new MavlinkServiceV2(() => {}, { key, now: () => clock++ });
  // A link writes each frame and lets it go: the timed loop keeps only the last few, on both sides.
  const recent: number[][] = [];
  let start = performance.now();
  for (let i = 0; i < COUNT; i++) recent[i % KEPT] = encoder.encodeData(22, payloads[i % payloads.length]!);
  const encodeMs = performance.now() - start;
  const frames: number[][] = [];
  // A second, untimed pass collects the parser's input, so the cost of holding 50,000 frames stays
  // out of the encode figure.
  for (let i = 0; i < COUNT; i++) frames.push(encoder.encodeData(22, payloads[i % payloads.length]!));

  const chunks = chunked(frames);
  let parsed = 0;
  // The count rises only through this callback, so a frame the decoder does not deliver lowers
  // both the count and the parse rate.
  const decoder = new MavlinkServiceV2(() => parsed++, { key });
  const completer = new Completer<Result>();
  start = performance.now();
  for (const chunk of chunks) {
    // Each chunk is split to the end before the next is handed over, which keeps the bytes in
    // stream order.
    for (const frame of await decoder.splitPackets(chunk)) decoder.decodeSync(frame, completer, -1);
  }
  const parseMs = performance.now() - start;
  return {
    figures: { encodeRate: (COUNT * 1000) / encodeMs, parseRate: (parsed * 1000) / parseMs, parsed },
    frames,
  };
}

async function reference(signed: boolean, msgs: common.ParamValue[]): Promise<Figures> {
  const protocol = new MavLinkProtocolV2(0, 0, signed ? MavLinkProtocolV2.IFLAG_SIGNED : 0);
  let clock = Date.now();
  const encode = (i: number) => {
    const frame = protocol.serialize(msgs[i % msgs.length]!, 0);
    return signed ? protocol.sign(frame, 0, KEY_BUFFER, clock++) : frame;
  };
  const recent: Buffer[] = [];
  let start = performance.now();
  for (let i = 0; i < COUNT; i++) recent[i % KEPT] = encode(i);
  const encodeMs = performance.now() - start;
  const frames: Buffer[] = [];
  for (let i = 0; i < COUNT; i++) frames.push(encode(i));

  // The copy into Buffers happens before the timer starts, so it does not count against the
  // reference.
  const chunks = chunked(frames).map((c) => Buffer.from(c));
  let parsed = 0;
  start = performance.now();
  const stream = Readable.from(chunks).pipe(new MavLinkPacketSplitter()).pipe(new MavLinkPacketParser());
  for await (const packet of stream) {
    const signature = (packet as { signature: MavLinkPacketSignature | null }).signature;
    // The signature is checked here so that the reference does the same work as the other side. A
    // signed run does not count a frame whose signature is missing or does not match.
    if (!signed || signature?.matches(KEY_BUFFER)) parsed++;
  }
  const parseMs = performance.now() - start;
  return { encodeRate: (COUNT * 1000) / encodeMs, parseRate: (parsed * 1000) / parseMs, parsed };
}

/**
 * MAVLink v2 encode and parse rates against the reference library on equal work: the same
 * PARAM_VALUE frames, and when signed both sides sign on encode and verify every signature on parse.
 */
export default async function run(): Promise<void> {
  const msgs = messages();
  const unsignedProtocol = new MavLinkProtocolV2(0, 0);
  const payloads = msgs.map((m) => {
    // Drops the 10-byte v2 header and the 2-byte checksum, so a 37-byte unsigned frame leaves the
    // 25 payload bytes that encodeData is given.
    const f = unsignedProtocol.serialize(m, 0);
    return Array.from(f.subarray(10, f.length - 2));
  });
  for (const signed of [true, false]) {
    // a warm-up round each, then the median of the measured rounds: the figures of one round
    // swing with whatever else the machine is doing
    await ours(signed, payloads);
    await reference(signed, msgs);
    const a: Figures[] = [];
    const b: Figures[] = [];
    let frames: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const mine = await ours(signed, payloads);
      frames = mine.frames;
      a.push(mine.figures);
      b.push(await reference(signed, msgs));
    }
    // A signed frame is 25 bytes of payload plus 25 around it: header 10, checksum 2, signature
    // 13. A truncated payload would show up here.
    if (signed && frames[0]!.length !== 25 + 25) throw new Error("unexpected frame size");
    const encodeOurs = median(a.map((f) => f.encodeRate));
    const encodeTheirs = median(b.map((f) => f.encodeRate));
    const parseOurs = median(a.map((f) => f.parseRate));
    const parseTheirs = median(b.map((f) => f.parseRate));
    const checked = signed ? " (checksum and signature checked)" : "";
    // formatRate takes a count and milliseconds, so each median rate is turned back into the time
    // of one frame: 200,000 a second becomes 0.005 ms. The parsed counts are the lowest of the
    // rounds, so a loss in a single round still shows.
    report(
      `MAVLink v2 ${signed ? "signed" : "unsigned"} PARAM_VALUE frames, median of ${ROUNDS} rounds (goal: ours / reference at least 1.5)`,
      {
        "encoded, ours": formatRate(1, 1000 / encodeOurs, "frames"),
        "encoded, reference": formatRate(1, 1000 / encodeTheirs, "frames"),
        "encode, ours / reference": (encodeOurs / encodeTheirs).toFixed(2),
        [`parsed${checked}, ours`]: `${formatRate(1, 1000 / parseOurs, "frames")} (${Math.min(...a.map((f) => f.parsed))} of ${COUNT})`,
        [`parsed${checked}, reference`]: `${formatRate(1, 1000 / parseTheirs, "frames")} (${Math.min(...b.map((f) => f.parsed))} of ${COUNT})`,
        "parse, ours / reference": (parseOurs / parseTheirs).toFixed(2),
      },
    );
  }
}

/**
 * With five rounds this is index 2, the third smallest, so one unusually slow or fast round does
 * not set the result.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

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
  const encoder = new MavlinkServiceV2(() => {}, { key, now: () => clock++ });
  let start = performance.now();
  const frames: number[][] = [];
  for (let i = 0; i < COUNT; i++) frames.push(encoder.encodeData(22, payloads[i % payloads.length]!));
  const encodeMs = performance.now() - start;

  const chunks = chunked(frames);
  let parsed = 0;
  const decoder = new MavlinkServiceV2(() => parsed++, { key });
  const completer = new Completer<Result>();
  start = performance.now();
  for (const chunk of chunks) {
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
  let start = performance.now();
  const frames: Buffer[] = [];
  for (let i = 0; i < COUNT; i++) {
    const frame = protocol.serialize(msgs[i % msgs.length]!, 0);
    frames.push(signed ? protocol.sign(frame, 0, KEY_BUFFER, clock++) : frame);
  }
  const encodeMs = performance.now() - start;

  const chunks = chunked(frames).map((c) => Buffer.from(c));
  let parsed = 0;
  start = performance.now();
  const stream = Readable.from(chunks).pipe(new MavLinkPacketSplitter()).pipe(new MavLinkPacketParser());
  for await (const packet of stream) {
    const signature = (packet as { signature: MavLinkPacketSignature | null }).signature;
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
    const f = unsignedProtocol.serialize(m, 0);
    return Array.from(f.subarray(10, f.length - 2));
  });
  for (const signed of [true, false]) {
    // one warm-up round each, then the measured one
    await ours(signed, payloads);
    await reference(signed, msgs);
    const { figures: a, frames } = await ours(signed, payloads);
    const b = await reference(signed, msgs);
    if (signed && frames[0]!.length !== 25 + 25) throw new Error("unexpected frame size");
    report(
      `MAVLink v2 ${signed ? "signed" : "unsigned"} PARAM_VALUE frames (goal: ours / reference at least 1.5)`,
      {
        "encoded, ours": formatRate(1, 1000 / a.encodeRate, "frames"),
        "encoded, reference": formatRate(1, 1000 / b.encodeRate, "frames"),
        "encode, ours / reference": (a.encodeRate / b.encodeRate).toFixed(2),
        [`parsed${signed ? " (checksum and signature checked)" : ""}, ours`]: `${formatRate(1, 1000 / a.parseRate, "frames")} (${a.parsed} of ${COUNT})`,
        [`parsed${signed ? " (checksum and signature checked)" : ""}, reference`]: `${formatRate(1, 1000 / b.parseRate, "frames")} (${b.parsed} of ${COUNT})`,
        "parse, ours / reference": (a.parseRate / b.parseRate).toFixed(2),
      },
    );
  }
}

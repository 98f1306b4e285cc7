import { Readable } from "node:stream";
import { Completer, MavlinkServiceV2, type Result } from "lib_data_transformer";
import { MavLinkPacketParser, MavLinkPacketSplitter } from "node-mavlink";
import { formatRate, report } from "./bench_util.ts";

const COUNT = 50_000;

/** Signed MAVLink 2: our encode and parse rates, and the reference library's parse rate on the same bytes. */
export default async function run(): Promise<void> {
  const key = Array.from({ length: 32 }, (_, i) => (i * 31 + 5) & 0xff);
  const encoder = new MavlinkServiceV2(() => {}, { key: () => key });
  // PARAM_VALUE-sized payloads (25 bytes) with varying content.
  const payloads = Array.from({ length: 64 }, (_, i) =>
    Array.from({ length: 25 }, (_, j) => (i * 7 + j * 13) & 0xff),
  );

  let start = performance.now();
  const frames: number[][] = [];
  for (let i = 0; i < COUNT; i++) frames.push(encoder.encodeData(22, payloads[i % payloads.length]!));
  const encodeMs = performance.now() - start;

  const bytes = Uint8Array.from(frames.flat());
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += 256) chunks.push(bytes.subarray(at, at + 256));

  let parsed = 0;
  const decoder = new MavlinkServiceV2(() => parsed++, { key: () => key });
  const completer = new Completer<Result>();
  start = performance.now();
  for (const chunk of chunks) {
    for (const frame of await decoder.splitPackets(chunk)) decoder.decodeSync(frame, completer, -1);
  }
  const parseMs = performance.now() - start;

  let reference = 0;
  start = performance.now();
  const stream = Readable.from(chunks.map((c) => Buffer.from(c)))
    .pipe(new MavLinkPacketSplitter())
    .pipe(new MavLinkPacketParser());
  for await (const _packet of stream) reference++;
  const referenceMs = performance.now() - start;

  const ours = (parsed * 1000) / parseMs;
  const theirs = (reference * 1000) / referenceMs;
  report("MAVLink v2 signed frames", {
    encoded: formatRate(COUNT, encodeMs, "frames"),
    "parsed (checksum and signature checked)": `${formatRate(parsed, parseMs, "frames")} (${parsed} of ${COUNT})`,
    "reference library parsed (checksum only)": `${formatRate(reference, referenceMs, "frames")} (${reference} of ${COUNT})`,
    "ours / reference": (ours / theirs).toFixed(2),
  });
}

import { Completer, MspPacketSplitter, MspServiceV1, MspServiceV2, type Result } from "lib_data_transformer";
import { report } from "./bench_util.ts";

/** A seeded generator, so every run decodes the same stream. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** MSP decode throughput over a long stream of mixed v1, v1 jumbo and v2 replies cut at random points. */
export default async function run(): Promise<void> {
  const rand = random(42);
  const v1 = new MspServiceV1(() => {});
  const v2 = new MspServiceV2(() => {});
  const stream: number[] = [];
  let frames = 0;
  while (stream.length < 8_000_000) {
    const kind = rand();
    const length = kind < 0.05 ? 255 + Math.floor(rand() * 1500) : Math.floor(rand() * 200);
    const payload = Array.from({ length }, () => Math.floor(rand() * 256));
    const frame =
      kind < 0.5
        ? v1.encodeData(1 + Math.floor(rand() * 250), payload)
        : v2.encodeData(0x1000 + frames, payload);
    frame[2] = 0x3e;
    for (const b of frame) stream.push(b);
    frames++;
  }
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < stream.length; ) {
    const size = 1 + Math.floor(rand() * 512);
    chunks.push(Uint8Array.from(stream.slice(at, at + size)));
    at += size;
  }
  let delivered = 0;
  const decoder = new MspServiceV1(() => delivered++);
  const completer = new Completer<Result>();
  // One warm-up pass, then the measured one.
  for (const chunk of chunks) decoder.decodeSync(chunk, completer, -1);
  delivered = 0;
  const start = performance.now();
  for (const chunk of chunks) decoder.decodeSync(chunk, completer, -1);
  const ms = performance.now() - start;
  report("MSP decode", {
    stream: `${(stream.length / 1e6).toFixed(1)} MB, ${frames} replies, ${chunks.length} chunks`,
    "replies delivered": `${delivered} of ${frames}`,
    throughput: `${(stream.length / 1e6 / (ms / 1000)).toFixed(1)} MB/s`,
  });
  await splitterVersusDecoder();
}

/** The splitter against the reply decoder on one 65 kB frame that arrives in 20-byte chunks. */
export async function splitterVersusDecoder(): Promise<void> {
  const rand = random(7);
  const payload = Array.from({ length: 65_000 }, () => Math.floor(rand() * 256));
  const frame = new MspServiceV2(() => {}).encodeData(0x1001, payload);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < frame.length; at += 20) chunks.push(Uint8Array.from(frame.slice(at, at + 20)));
  const ROUNDS = 20;
  let cut = 0;
  let delivered = 0;
  const decoder = new MspServiceV2(() => delivered++);
  const completer = new Completer<Result>();
  const timeSplitter = () => {
    const start = performance.now();
    for (let r = 0; r < ROUNDS; r++) {
      const splitter = new MspPacketSplitter();
      for (const chunk of chunks) cut += splitter.addData(chunk).length;
    }
    return performance.now() - start;
  };
  const timeDecoder = () => {
    const start = performance.now();
    for (let r = 0; r < ROUNDS; r++) for (const chunk of chunks) decoder.decodeSync(chunk, completer, -1);
    return performance.now() - start;
  };
  timeSplitter();
  timeDecoder();
  cut = delivered = 0;
  const splitterMs = timeSplitter();
  const decoderMs = timeDecoder();
  report("MSP splitter, 65 kB frame in 20-byte chunks", {
    "splitter per frame": `${(splitterMs / ROUNDS).toFixed(2)} ms (${cut} of ${ROUNDS} frames cut)`,
    "decoder per frame": `${(decoderMs / ROUNDS).toFixed(2)} ms (${delivered} of ${ROUNDS} replies)`,
    "splitter / decoder (goal at most 3)": (splitterMs / decoderMs).toFixed(2),
  });
}

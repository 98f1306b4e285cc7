import { parseIntelHex } from "lib_firmware_flash";
import { longestBlock, report } from "./bench_util.ts";

/** A 1 MB image as cloud builds write it: 32-byte lines, type 04 at each 64 KB bank, type 05, CRLF. */
function buildHex(size: number): string {
  const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, "0");
  const line = (type: number, offset: number, data: number[]) => {
    const bytes = [data.length, offset >> 8, offset & 0xff, type, ...data];
    const sum = bytes.reduce((a, b) => a + b, 0);
    return `:${[...bytes, (~sum + 1) & 0xff].map(hex2).join("")}`;
  };
  const base = 0x08000000;
  const out: string[] = [];
  let x = 12345;
  for (let at = 0; at < size; at += 32) {
    const address = base + at;
    if ((address & 0xffff) === 0) out.push(line(4, 0, [address >>> 24, (address >>> 16) & 0xff]));
    const data: number[] = [];
    for (let i = 0; i < 32; i++) {
      x = (x * 1103515245 + 12345) >>> 0;
      data.push(x >>> 24);
    }
    out.push(line(0, address & 0xffff, data));
  }
  out.push(line(5, 0, [0x08, 0x00, 0x01, 0xc1]), line(1, 0, []));
  return out.join("\r\n");
}

// Parse speed of a 1 MB firmware and how long the event loop is held, for both outputs.
export default async function run(): Promise<void> {
  const size = 1 << 20;
  const text = buildHex(size);
  const figures: Record<string, string | number> = { "HEX text": `${(text.length / 1e6).toFixed(2)} MB` };
  for (const image of [false, true]) {
    await parseIntelHex(text, { image });
    let callbacks = 0;
    const start = performance.now();
    const { result, longestMs } = await longestBlock(() =>
      parseIntelHex(text, { image, onProgress: () => callbacks++ }),
    );
    const ms = performance.now() - start;
    if (!result.ok) throw new Error(result.error.message);
    const label = image ? "flat image" : "segments";
    figures[`${label}: time`] = `${ms.toFixed(1)} ms`;
    figures[`${label}: rate`] = `${(size / 1e6 / (ms / 1000)).toFixed(1)} MB/s`;
    figures[`${label}: progress callbacks`] = callbacks;
    figures[`${label}: longest event-loop block`] = `${longestMs.toFixed(1)} ms`;
  }
  report("Intel HEX parse, 1 MB", figures);
}

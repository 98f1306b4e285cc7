import { nextCapacity, SIM_LOG_LIMIT } from "../bounded_log.ts";

/** One MSP request a simulated controller read, as tests see it. */
export interface MspRequestEntry {
  version: 1 | 2;
  code: number;
  payload: number[];
  at: number;
}

/** Payload bytes as one character each: a read's empty payload costs nothing, a write's a short string. */
function packBytes(bytes: readonly number[]): string {
  if (bytes.length === 0) return "";
  let text = "";
  // in slices, so a jumbo payload never passes too many arguments at once
  for (let i = 0; i < bytes.length; i += 4096)
    text += String.fromCharCode.apply(null, bytes.slice(i, i + 4096) as number[]);
  return text;
}

function unpackBytes(text: string): number[] {
  const bytes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Distinct short payloads kept once and shared by every entry that carries them. */
const SHARED_PAYLOADS = 512;
const SHARED_PAYLOAD_BYTES = 64;
/** Entries the columns first make room for. */
const FIRST_CAPACITY = 64;

/**
 * The latest requests a controller read, in a ring of typed columns: a code number with the version
 * in its high bits, the arrival time, and the payload as a string of one character a byte. A session's
 * thousands of polls then keep a few bytes each, not an object and an array of numbers apiece; a
 * payload a page sends on each visit (a setting's name, an index) is kept once for all of them.
 * `entries()` hands tests the requests as plain objects, oldest first.
 */
export class MspRequestLog {
  private heads = new Uint32Array(FIRST_CAPACITY);
  private times = new Float64Array(FIRST_CAPACITY);
  private payloads = new Array<string>(FIRST_CAPACITY);
  private count = 0;
  /** Where the oldest entry sits once the ring is full. */
  private start = 0;
  private readonly shared = new Map<string, string>();

  constructor(readonly limit: number = SIM_LOG_LIMIT) {}

  get length(): number {
    return this.count;
  }

  add(version: 1 | 2, code: number, payload: readonly number[], at: number): void {
    let i: number;
    if (this.count < this.limit) {
      if (this.count === this.heads.length) this.grow();
      i = this.count++;
    } else {
      i = this.start;
      this.start = (i + 1) % this.limit;
    }
    this.heads[i] = ((version - 1) << 16) | (code & 0xffff);
    this.times[i] = at;
    this.payloads[i] = this.share(packBytes(payload));
  }

  /** More room, as `nextCapacity` gives: a controller that only answered a scan keeps little. */
  private grow(): void {
    const next = nextCapacity(this.count, this.limit);
    const heads = new Uint32Array(next);
    heads.set(this.heads);
    const times = new Float64Array(next);
    times.set(this.times);
    const payloads = new Array<string>(next);
    for (let i = 0; i < this.count; i++) payloads[i] = this.payloads[i]!;
    [this.heads, this.times, this.payloads] = [heads, times, payloads];
  }

  private share(packed: string): string {
    if (packed.length === 0 || packed.length > SHARED_PAYLOAD_BYTES) return packed;
    const kept = this.shared.get(packed);
    if (kept !== undefined) return kept;
    if (this.shared.size < SHARED_PAYLOADS) this.shared.set(packed, packed);
    return packed;
  }

  /** The kept requests, oldest first, each a fresh object the caller may change. */
  entries(): MspRequestEntry[] {
    const n = this.count;
    const out = new Array<MspRequestEntry>(n);
    for (let k = 0; k < n; k++) {
      const i = (this.start + k) % n;
      const head = this.heads[i]!;
      out[k] = {
        version: head >>> 16 === 0 ? 1 : 2,
        code: head & 0xffff,
        payload: unpackBytes(this.payloads[i]!),
        at: this.times[i]!,
      };
    }
    return out;
  }
}

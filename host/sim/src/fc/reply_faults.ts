import type { Time } from "lib_platform";

/**
 * How a simulated controller's replies leave it; everything off by default.
 * Counters ("next N replies") count down as replies go out.
 */
export interface ReplyFaults {
  /** Cut each reply after these byte offsets (offsets past its end are ignored). */
  splitAt?: number[];
  /** Cut each reply into pieces of at most this many bytes. */
  chunkSize?: number;
  /** Hold a reply back and send it together with the next one, in one chunk. */
  mergeNext?: number;
  /** Milliseconds before a reply goes out. */
  delayMs?: number;
  /** Swallow the next N replies. */
  dropNext?: number;
  /** Flip the checksum byte of the next N replies. */
  corruptNext?: number;
  /** Answer nothing at all until cleared. */
  silent?: boolean;
}

/** Applies `ReplyFaults` to the replies of one peer on their way to the link. */
export class FaultyOutput {
  faults: ReplyFaults = {};
  private held: number[] | undefined;

  constructor(
    private readonly send: (bytes: Uint8Array) => void,
    private readonly time: Time,
  ) {}

  /** One whole reply frame, checksum last. */
  reply(frame: readonly number[]): void {
    const f = this.faults;
    if (f.silent) return;
    if (f.dropNext) {
      f.dropNext--;
      return;
    }
    let bytes = [...frame];
    if (f.corruptNext) {
      f.corruptNext--;
      bytes[bytes.length - 1] = (bytes.at(-1)! ^ 0xff) & 0xff;
    }
    if (this.held) {
      bytes = [...this.held, ...bytes];
      this.held = undefined;
    } else if (f.mergeNext) {
      f.mergeNext--;
      this.held = bytes;
      return;
    }
    this.out(bytes);
  }

  /** Bytes that are not MSP replies (CLI text, pass-through): only silence, delay and cutting apply. */
  raw(bytes: readonly number[]): void {
    if (this.faults.silent || bytes.length === 0) return;
    this.out([...bytes]);
  }

  private out(bytes: number[]): void {
    const pieces = this.cut(bytes);
    const { delayMs } = this.faults;
    const emit = () => {
      for (const piece of pieces) this.send(Uint8Array.from(piece));
    };
    if (delayMs && delayMs > 0) this.time.setTimeout(emit, delayMs);
    else emit();
  }

  private cut(bytes: number[]): number[][] {
    const points = new Set<number>();
    for (const p of this.faults.splitAt ?? []) if (p > 0 && p < bytes.length) points.add(p);
    const size = this.faults.chunkSize;
    if (size && size > 0) for (let p = size; p < bytes.length; p += size) points.add(p);
    const sorted = [...points].sort((a, b) => a - b);
    const pieces: number[][] = [];
    let from = 0;
    for (const p of sorted) {
      pieces.push(bytes.slice(from, p));
      from = p;
    }
    pieces.push(bytes.slice(from));
    return pieces;
  }
}

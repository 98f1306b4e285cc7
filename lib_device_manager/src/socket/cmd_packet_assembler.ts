import { systemTime, type Time } from "lib_platform";

/** A partial frame older than this is dropped when the next bytes come: its sender has given up on it. */
const STALE_PARTIAL_MS = 3000;

/**
 * Cuts length-prefixed command replies out of chunks that may hold part of
 * a frame or several frames. Exactly the announced length is taken per
 * frame; the rest stays for the next one.
 */
export class CmdPacketAssembler {
  private buffer: number[] = [];
  private expected = -1;
  private partialSince = 0;

  constructor(private readonly time: Time = systemTime) {}

  /** Empties the buffer (every connect and disconnect). */
  clear(): void {
    this.buffer = [];
    this.expected = -1;
  }

  get pendingBytes(): number {
    return this.buffer.length;
  }

  /** Complete frames, without their prefixes, in order; partial data stays buffered. */
  addChunk(chunk: ArrayLike<number>): Uint8Array[] {
    const now = this.time.now();
    if (this.buffer.length > 0 && now - this.partialSince > STALE_PARTIAL_MS) this.clear();
    if (this.buffer.length === 0) this.partialSince = now;
    for (let i = 0; i < chunk.length; i++) this.buffer.push((chunk[i] as number) & 0xff);
    const frames: Uint8Array[] = [];
    let at = 0;
    for (;;) {
      const left = this.buffer.length - at;
      if (this.expected === -1) {
        if (left < 2) break;
        this.expected = (this.buffer[at + 1] as number) * 256 + (this.buffer[at] as number) + 2;
      }
      if (left < this.expected) break;
      frames.push(Uint8Array.from(this.buffer.slice(at + 2, at + this.expected)));
      at += this.expected;
      this.expected = -1;
    }
    if (at > 0) {
      this.buffer = this.buffer.slice(at);
      this.partialSince = now;
    }
    return frames;
  }
}

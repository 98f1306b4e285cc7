/** The way back from a peer to the app: bytes sent here arrive as received data. */
export interface BytePeerLink {
  send(bytes: Uint8Array): void;
  /** The peer went down (a firmware crash): the transport loses the link the way its hardware would. */
  drop?(): void;
}

/**
 * Whatever sits behind a simulated serial port: it receives the bytes the
 * app writes and may push bytes back at any time through the link it was
 * opened with.
 */
export interface BytePeer {
  /** The port opened at `baudRate`; `link` stays valid until `close`. */
  open?(link: BytePeerLink, baudRate: number): void;
  /** Bytes the app wrote. */
  write(bytes: Uint8Array, link: BytePeerLink): void;
  /** The port closed or the cable was pulled. */
  close?(): void;
}

/** Answers one write: the bytes to send back, or undefined for silence. */
export type ScriptRule = (written: Uint8Array) => Uint8Array | readonly number[] | undefined;

/**
 * A peer driven by a script: rules tried in order on every write (the first
 * that answers wins), a record of everything written, and `push` for bytes
 * the peer sends unasked.
 */
export class ScriptedBytePeer implements BytePeer {
  readonly written: Uint8Array[] = [];
  baudRate: number | undefined;
  private link: BytePeerLink | undefined;
  private readonly rules: ScriptRule[] = [];

  /** Adds a rule; `reply` may be fixed bytes or a function of the written bytes. */
  on(match: (written: Uint8Array) => boolean, reply: Uint8Array | readonly number[] | ScriptRule): this {
    this.rules.push((w) => {
      if (!match(w)) return undefined;
      return typeof reply === "function" ? reply(w) : reply;
    });
    return this;
  }

  /** Sends back every write unchanged. */
  echo(): this {
    this.rules.push((w) => w);
    return this;
  }

  get isOpen(): boolean {
    return this.link !== undefined;
  }

  open(link: BytePeerLink, baudRate: number): void {
    this.link = link;
    this.baudRate = baudRate;
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    this.written.push(bytes.slice());
    for (const rule of this.rules) {
      const reply = rule(bytes);
      if (reply !== undefined) {
        link.send(Uint8Array.from(reply));
        return;
      }
    }
  }

  /** Bytes the peer sends on its own; false while the port is closed. */
  push(bytes: Uint8Array | readonly number[]): boolean {
    if (!this.link) return false;
    this.link.send(Uint8Array.from(bytes));
    return true;
  }

  close(): void {
    this.link = undefined;
  }
}

/** Matches writes that begin with the given bytes. */
export const startsWith =
  (prefix: readonly number[]) =>
  (written: Uint8Array): boolean =>
    prefix.length <= written.length && prefix.every((b, i) => written[i] === b);

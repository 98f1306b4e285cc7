import type { BytePeer, BytePeerLink } from "./byte_peer.ts";

/**
 * A peer whose real one loads on first use: the port's opens, writes and closes wait for it
 * and reach it in the order they came.
 */
export class DeferredBytePeer<P extends BytePeer> implements BytePeer {
  private peer: P | undefined;
  private loading: Promise<P> | undefined;
  /** The steps not yet handed to the peer, in order. */
  private chain: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(private readonly load: () => Promise<P>) {}

  /** The real peer once it has loaded. */
  get loaded(): P | undefined {
    return this.peer;
  }

  /** Loads the real peer now; later calls answer the same load. */
  prepare(): Promise<P> {
    this.loading ??= this.load().then((peer) => {
      this.peer = peer;
      return peer;
    });
    return this.loading;
  }

  open(link: BytePeerLink, baudRate: number): void {
    this.whenLoaded((peer) => peer.open?.(link, baudRate));
  }

  write(bytes: Uint8Array, link: BytePeerLink): void {
    // the writer may reuse its buffer before the peer has loaded
    const copy = this.peer && this.waiting === 0 ? bytes : bytes.slice();
    this.whenLoaded((peer) => peer.write(copy, link));
  }

  close(): void {
    this.whenLoaded((peer) => peer.close?.());
  }

  private whenLoaded(step: (peer: P) => void): void {
    if (this.peer && this.waiting === 0) {
      step(this.peer);
      return;
    }
    this.waiting++;
    const loading = this.prepare();
    // a peer that cannot load stays silent, as an unpowered controller would
    this.chain = this.chain
      .then(() => loading)
      .then(step)
      .catch(() => undefined)
      .finally(() => {
        this.waiting--;
      });
  }
}

/** One minute in signature timestamp units (10 µs). */
const STALE_AFTER = 60 * 100_000;

export type SignedFrameVerdict = "accepted" | "replayed" | "stale";

/**
 * Replay protection of signed MAVLink 2 frames on one link. Every stream,
 * told apart by (system id, component id, link id), must present strictly
 * rising timestamps; and no frame may be stamped more than a minute before
 * the newest time this side knows of (its own clock, what it sent, what it
 * accepted), so a recorded frame of an unseen stream is refused as well.
 */
export class SigningStreams {
  private readonly newest = new Map<number, number>();
  /** The newest timestamp accepted from any stream. */
  newestAccepted = 0;

  /** Judges a frame whose signature verified; an accepted one moves its stream on. */
  judge(
    systemId: number,
    componentId: number,
    linkId: number,
    timestamp: number,
    local: number,
  ): SignedFrameVerdict {
    const stream = (systemId << 16) | (componentId << 8) | linkId;
    const last = this.newest.get(stream);
    if (last !== undefined && timestamp <= last) return "replayed";
    if (timestamp + STALE_AFTER < Math.max(local, this.newestAccepted)) return "stale";
    this.newest.set(stream, timestamp);
    if (timestamp > this.newestAccepted) this.newestAccepted = timestamp;
    return "accepted";
  }
}

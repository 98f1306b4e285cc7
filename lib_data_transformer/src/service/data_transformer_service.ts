import type { Completer } from "../model/completer.ts";
import type { Result } from "../model/result.ts";

/** Bytes as they come off a link or go into a codec. */
export type Bytes = ArrayLike<number>;

/** One framing codec: requests to frames, received bytes to replies. */
export interface DataTransformerService {
  /** The frame of one request. */
  encodeData(code: number, data?: readonly number[]): number[];
  /** The pieces of a received chunk to hand to `decodeData`, in order. */
  splitPackets(bytes: Bytes): Promise<Bytes[]>;
  /**
   * Decodes one piece; completes `completer` when a reply of `expectedCode`
   * is found (with every good reply for `ANY_REPLY`). Every good reply also
   * goes to the reply sink.
   */
  decodeData(bytes: Bytes | undefined, completer: Completer<Result>, expectedCode: number): Promise<Result>;
  /** Forgets any half-read frame (a new link, a timed-out request). */
  reset(): void;
}

/** An expected code no reply carries: the completer hears every good reply (the requests' router). */
export const ANY_REPLY = -2;

/** Where every good reply goes, awaited or not (the models of the connected firmware). */
export type ReplySink = (result: Result) => void;

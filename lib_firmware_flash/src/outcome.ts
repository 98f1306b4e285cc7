/** A step's outcome as a value: failures below the pipeline are never thrown. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: FlashError };

export type FlashErrorKind =
  /** The bridge or the data connection ended a firmware transfer. */
  | "transfer"
  /** The device to write to is not the one connected for this run. */
  | "deviceConnection"
  | "format"
  | "checksum"
  | "recordType"
  | "missingEof"
  | "overlap"
  | "gap"
  | "outsideFlash"
  /** A file that holds no firmware data at all. */
  | "empty"
  | "noStartAddress"
  | "fileMissing"
  | "refusedUrl"
  | "network"
  | "http"
  | "length"
  | "storage"
  /** A server's reply that is not in the shape its service promises. */
  | "reply"
  /** The cloud build failed or did not finish. */
  | "build"
  /** The build server refused the request (a 4xx answer, with its reasons). */
  | "buildRefused"
  /** No build server answered its probe. */
  | "noServer"
  /** A newer request of the same source took over. */
  | "cancelled"
  | "timeout";

export interface FlashError {
  readonly kind: FlashErrorKind;
  readonly message: string;
  /** The HTTP status of a refused request, when there was one. */
  readonly status?: number;
  /** What the server itself said of a refusal, cut short; shown to the pilot. */
  readonly detail?: string;
}

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const fail = <T = never>(kind: FlashErrorKind, message: string, status?: number): Outcome<T> => ({
  ok: false,
  error: status === undefined ? { kind, message } : { kind, message, status },
});

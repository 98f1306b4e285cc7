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
  | "noStartAddress"
  | "fileMissing"
  | "refusedUrl"
  | "network"
  | "http"
  | "length"
  | "storage";

export interface FlashError {
  readonly kind: FlashErrorKind;
  readonly message: string;
}

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const fail = <T = never>(kind: FlashErrorKind, message: string): Outcome<T> => ({
  ok: false,
  error: { kind, message },
});

/** The outcome of one request. */
export class ErrorCode {
  static readonly success = new ErrorCode("success", 0);
  static readonly error = new ErrorCode("error", -1);
  static readonly timeout = new ErrorCode("timeout", 308);
  static readonly values: readonly ErrorCode[] = [ErrorCode.success, ErrorCode.error, ErrorCode.timeout];

  private constructor(
    readonly name: "success" | "error" | "timeout",
    readonly value: number,
  ) {}

  toString(): string {
    return `ErrorCode.${this.name}`;
  }
}

/** One outcome of one request: its error code, the reply's command code and payload bytes. */
export interface Result {
  readonly errorCode: ErrorCode;
  /** The command code of the reply; absent for a raw write. */
  readonly code?: number;
  /** The reply's payload, one integer per byte; empty on failure. */
  readonly data: readonly number[];
  /**
   * Set when the reply arrived whole (good checksum) but the model of the
   * connected firmware could not decode it (cut or malformed payload): why.
   */
  readonly decodeError?: string;
  /**
   * Set on the firmware's own error reply (MSP direction '!', no payload): the
   * controller heard the request and answers that it has no such command, as
   * a build without that block (GPS, beeper, servos, OSD) does.
   */
  readonly errorReply?: true;
}

export const Results = {
  success(code: number | undefined, data: readonly number[]): Result {
    return code === undefined
      ? { errorCode: ErrorCode.success, data }
      : { errorCode: ErrorCode.success, code, data };
  },
  error(code = -1): Result {
    return { errorCode: ErrorCode.error, code, data: [] };
  },
  /** The controller's error reply to `code`: it lacks that command. */
  errorReply(code: number): Result {
    return { errorCode: ErrorCode.error, code, data: [], errorReply: true };
  },
  timeout(code = 308): Result {
    return { errorCode: ErrorCode.timeout, code, data: [] };
  },
  isSuccess(result: Result): boolean {
    return result.errorCode === ErrorCode.success;
  },
};

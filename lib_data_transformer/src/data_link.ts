import type { Observable } from "rxjs";

/** A reply of the bridge's command channel. */
export interface CommandReply {
  readonly commandID: number;
  readonly data: readonly number[];
}

/**
 * What the send/receive jobs need of the transport: the device manager in
 * the app, a fake in tests.
 */
export interface DataLink {
  /** Writes on the current link and answers its receive stream (one empty chunk when nothing is connected). */
  writeData(bytes: readonly number[]): Observable<ArrayLike<number>>;
  /** Starts a write on the platform within this call, past writes waiting; nothing is listened for. */
  writeNow?(bytes: readonly number[]): void;
  /** A request to the bridge itself; undefined when no reply came in time. */
  sendCommandRequest(
    commandID: number,
    content: readonly number[],
    timeoutMs: number,
  ): Promise<CommandReply | undefined>;
  /** Calls a host method on the callback channel. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

import { decodeFrame, type MavDecodedMessage } from "lib_data_transformer";
import { type ConnectState, commonCrcExtra, type MavlinkFrame, MavlinkFrameParser } from "lib_device_manager";
import { Subject } from "rxjs";
import type { TelemetryLink } from "../fc_state/telemetry_link.ts";

export interface FakeTelemetryLink extends TelemetryLink {
  readonly frameSubject: Subject<MavlinkFrame>;
  readonly connectionSubject: Subject<ConnectState>;
  /** What the app wrote, decoded, with the frame's envelope. */
  readonly written: (MavDecodedMessage & { seq: number })[];
  connected: boolean;
  feed(frames: readonly MavlinkFrame[]): void;
  /** Raw bytes as received, cut by the link's own frame parser. */
  feedBytes(bytes: ArrayLike<number>): void;
}

export function fakeTelemetryLink(): FakeTelemetryLink {
  const frameSubject = new Subject<MavlinkFrame>();
  const connectionSubject = new Subject<ConnectState>();
  const parser = new MavlinkFrameParser(commonCrcExtra);
  const inbound = new MavlinkFrameParser(commonCrcExtra);
  const link: FakeTelemetryLink = {
    frameSubject,
    connectionSubject,
    frames: frameSubject,
    connection: connectionSubject,
    written: [],
    connected: true,
    write(bytes) {
      if (!link.connected) return;
      for (const f of parser.push(bytes)) {
        const m = decodeFrame(f);
        if (m) link.written.push({ ...m, seq: f.seq });
      }
    },
    isConnected: () => link.connected,
    feed(frames) {
      for (const f of frames) frameSubject.next(f);
    },
    feedBytes(bytes) {
      link.feed(inbound.push(Uint8Array.from(bytes)));
    },
  };
  return link;
}

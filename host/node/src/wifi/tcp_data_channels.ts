import { connectSocket } from "../serial/tcp_link_provider.ts";

export interface TcpChannelTarget {
  host: string;
  port: number;
}

export interface TcpChannelEvents {
  onData(bytes: Uint8Array): void;
  onClosed(reason: string): void;
}

/**
 * Plain TCP connections for the firmware data channel, on a computer joined
 * to the bridge's network (or to a loopback stand-in). A write resolves once
 * the socket has taken the bytes out of its buffer.
 */
export class TcpDataChannels {
  async open(
    target: TcpChannelTarget,
    events: TcpChannelEvents,
    timeoutMs: number,
  ): Promise<{ write(bytes: Uint8Array): Promise<void>; close(): Promise<void> }> {
    const socket = await connectSocket(target, timeoutMs);
    let closing = false;
    socket.on("data", (data: Buffer) => events.onData(new Uint8Array(data)));
    socket.once("close", () => {
      if (!closing) events.onClosed("Target closed the connection");
    });
    return {
      write: (bytes) =>
        new Promise<void>((done, fail) => {
          if (closing || socket.destroyed) return fail(new Error("connection closed"));
          socket.write(bytes, (error) => (error ? fail(error) : done()));
        }),
      close: () =>
        new Promise<void>((done) => {
          closing = true;
          if (socket.closed) return done();
          socket.once("close", () => done());
          socket.destroy();
        }),
    };
  }
}

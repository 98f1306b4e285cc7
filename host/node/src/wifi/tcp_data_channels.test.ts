import { createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { TcpDataChannels } from "./tcp_data_channels.ts";

let server: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

function listen(onSocket: (s: Socket) => void): Promise<number> {
  server = createServer(onSocket);
  return new Promise((resolve) =>
    server!.listen(0, "127.0.0.1", () => resolve((server!.address() as { port: number }).port)),
  );
}

describe("TCP data channel", () => {
  it("delivers written bytes in order and reports the far end's close", async () => {
    const received: number[] = [];
    let peer: Socket | undefined;
    const port = await listen((s) => {
      peer = s;
      s.on("data", (d) => received.push(...d));
    });
    const closed: string[] = [];
    const channel = await new TcpDataChannels().open(
      { host: "127.0.0.1", port },
      { onData: () => {}, onClosed: (r) => closed.push(r) },
      1000,
    );
    await channel.write(Uint8Array.of(1, 2, 3));
    await channel.write(new Uint8Array(100_000).fill(7));
    await new Promise((r) => setTimeout(r, 50));
    expect(received.length).toBe(100_003);
    expect(received.slice(0, 4)).toEqual([1, 2, 3, 7]);
    peer?.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect(closed.length).toBe(1);
    await expect(channel.write(Uint8Array.of(1))).rejects.toThrow();
  });

  it("rejects a port nobody listens on, and does not report its own close", async () => {
    const port = await listen(() => {});
    const closed: string[] = [];
    const channel = await new TcpDataChannels().open(
      { host: "127.0.0.1", port },
      { onData: () => {}, onClosed: (r) => closed.push(r) },
      1000,
    );
    await channel.close();
    expect(closed).toEqual([]);
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = undefined;
    await expect(
      new TcpDataChannels().open({ host: "127.0.0.1", port }, { onData: () => {}, onClosed: () => {} }, 1000),
    ).rejects.toThrow(/Cannot connect/);
  });
});

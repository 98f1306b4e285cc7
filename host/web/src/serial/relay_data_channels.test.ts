/*
 * Runs the browser data channel against a real relay and a real TCP target, all on loopback. Bytes
 * go from the channel over a WebSocket to the relay, then over TCP to a small server that records
 * them. Each helper registers its own teardown, which runs after the test.
 */
import { createServer as createHttpServer } from "node:http";
import { type AddressInfo, createServer, type Socket } from "node:net";
import { appOrigins, attachTcpRelay, RelayPolicy } from "host_node";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { RelayDataChannels, type RelaySocket } from "./relay_data_channels.ts";

const cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  // Last opened is closed first: a server's close callback waits for its connections to end, so
  // sockets and the relay go before the servers under them.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function bridgeDataPort(received: number[], peers: Socket[]): Promise<number> {
  const server = createServer((s) => {
    peers.push(s);
    s.on("data", (d) => received.push(...d));
  });
  // Port 0 lets the system pick a free port, which is read back from the address.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  cleanups.push(() => new Promise((r) => server.close(r)));
  return (server.address() as AddressInfo).port;
}

async function appServer(targets: string[]) {
  const http = createHttpServer((_, res) => res.end());
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  const port = (http.address() as AddressInfo).port;
  const relay = attachTcpRelay(http, new RelayPolicy(targets, appOrigins(port)));
  cleanups.push(() => new Promise((r) => http.close(r)));
  cleanups.push(() => relay.close());
  const origin = `http://127.0.0.1:${port}`;
  const channels = new RelayDataChannels({
    origin,
    socket: (url) => {
      // Outside a browser no Origin header is sent unless it is given, so the app server's own
      // origin is passed here.
      const ws = new WebSocket(url, { origin });
      // An error event without a listener would be thrown by Node; the channel itself learns of
      // failures from the close event.
      ws.on("error", () => undefined);
      cleanups.push(async () => ws.terminate());
      return ws as unknown as RelaySocket;
    },
  });
  return channels;
}

const quiet = { onData: () => {}, onClosed: () => {} };

describe("data channel through the relay", () => {
  it("carries the firmware bytes to an allowed target and reports the target's close", async () => {
    const received: number[] = [];
    const peers: Socket[] = [];
    const port = await bridgeDataPort(received, peers);
    const channels = await appServer([`127.0.0.1:${port}`]);
    const closed: string[] = [];
    const channel = await channels.open(
      { host: "127.0.0.1", port },
      { onData: () => {}, onClosed: (r) => closed.push(r) },
      2000,
    );
    await channel.write(Uint8Array.of(1, 2, 3));
    await channel.write(new Uint8Array(50_000).fill(9));
    // A resolved write means only that the socket's buffer drained, so the bytes still need time
    // to reach the target.
    await new Promise((r) => setTimeout(r, 100));
    expect(received.length).toBe(50_003);
    peers[0]?.destroy();
    await new Promise((r) => setTimeout(r, 100));
    expect(closed).toEqual(["Target closed the connection"]);
    await expect(channel.write(Uint8Array.of(1))).rejects.toThrow();
  });

  it("is refused a target the relay's list does not name", async () => {
    const port = await bridgeDataPort([], []);
    // The list names only the neighbouring port, so the wanted one is refused and the relay's
    // close reason becomes the rejection.
    const channels = await appServer([`127.0.0.1:${port + 1}`]);
    await expect(channels.open({ host: "127.0.0.1", port }, quiet, 2000)).rejects.toThrow(/not allowed/);
  });
});

import { createServer as createHttpServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { connect, createServer, type Server, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { appOrigins, RelayPolicy } from "./relay_policy.ts";
import { attachTcpRelay, RELAY_HIGH_WATER_BYTES, RelayCloseCode, type TcpRelay } from "./tcp_relay.ts";

const cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function echoPeer(): Promise<number> {
  const server: Server = createServer((s) => s.on("data", (d) => s.write(d)));
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  cleanups.push(() => new Promise((r) => server.close(r)));
  return (server.address() as AddressInfo).port;
}

async function relayServer(targets?: string[]) {
  const http: HttpServer = createHttpServer((_, res) => res.end());
  await new Promise<void>((r) => http.listen(0, "127.0.0.1", r));
  const port = (http.address() as AddressInfo).port;
  const relay = attachTcpRelay(http, new RelayPolicy(targets, appOrigins(port)));
  cleanups.push(() => new Promise((r) => http.close(r)));
  cleanups.push(() => relay.close());
  return { port, origin: `http://127.0.0.1:${port}`, relay, http };
}

function open(port: number, target: string, origin?: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/relay?target=${encodeURIComponent(target)}`, { origin });
  ws.on("error", () => undefined); // refusals surface as close codes or HTTP statuses
  cleanups.push(async () => ws.terminate());
  return ws;
}

const closed = (ws: WebSocket) =>
  new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
  );

describe("TCP relay", () => {
  it("pipes bytes both ways to an allowed loopback target", async () => {
    const target = await echoPeer();
    const { port, origin } = await relayServer();
    const ws = open(port, `127.0.0.1:${target}`, origin);
    const echoed = new Promise<number[]>((resolve) =>
      ws.on("message", (data, isBinary) => {
        if (isBinary) resolve([...(data as Buffer)]);
        else ws.send(Buffer.from([9, 8, 7]));
      }),
    );
    expect(await echoed).toEqual([9, 8, 7]);
  });

  it("refuses a foreign origin before the upgrade", async () => {
    const target = await echoPeer();
    const { port } = await relayServer();
    const ws = open(port, `127.0.0.1:${target}`, "http://evil.example");
    const status = await new Promise<number>((resolve) =>
      ws.once("unexpected-response", (_, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(403);
  });

  it("refuses a request for another host name", async () => {
    const target = await echoPeer();
    const { port, origin } = await relayServer();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/relay?target=127.0.0.1:${target}`, {
      origin,
      headers: { host: `rebound.example:${port}` },
    });
    ws.on("error", () => undefined);
    cleanups.push(async () => ws.terminate());
    const status = await new Promise<number>((resolve) =>
      ws.once("unexpected-response", (_, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(403);
  });

  it.each([
    ["a target outside the allow-list", "10.0.0.1:5761", RelayCloseCode.targetNotAllowed, /not allowed/],
    ["a malformed target", "127.0.0.1", RelayCloseCode.badTarget, /Malformed target/],
    ["a port not on the configured list", "127.0.0.1:1", RelayCloseCode.targetNotAllowed, /not allowed/],
    // the close reason has a 123-byte limit; a long non-ASCII target must not overrun it
    ["a long non-ASCII target", `${"飞".repeat(80)}:5761`, RelayCloseCode.badTarget, /Malformed target/],
  ])("closes with a clear reason for %s", async (_, target, code, reason) => {
    const { port, origin } = await relayServer(["127.0.0.1:5761", "10.0.0.2:*"]);
    const result = await closed(open(port, target, origin));
    expect(result.code).toBe(code);
    expect(result.reason).toMatch(reason);
  });

  it("tells the page when the target cannot be reached", async () => {
    const dead = await echoPeer();
    await cleanups.pop()?.();
    const { port, origin } = await relayServer();
    const result = await closed(open(port, `127.0.0.1:${dead}`, origin));
    expect(result.code).toBe(RelayCloseCode.connectFailed);
    expect(result.reason).toMatch(/Cannot connect/);
  });
});

/** A target that hands each accepted socket to `onSocket`. */
async function targetPeer(onSocket: (s: Socket) => void): Promise<number> {
  const server: Server = createServer((s) => {
    s.on("error", () => undefined);
    onSocket(s);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  cleanups.push(
    () =>
      new Promise((r) => {
        server.close(r);
        for (const s of sockets) s.destroy();
      }),
  );
  const sockets: Socket[] = [];
  server.on("connection", (s) => sockets.push(s));
  return (server.address() as AddressInfo).port;
}

/** Samples the relay's queues while `run` goes on; returns the largest seen. */
async function peakBuffered(relay: TcpRelay, run: () => Promise<void>) {
  const peak = { toPage: 0, toTarget: 0 };
  const timer = setInterval(() => {
    const now = relay.buffered;
    peak.toPage = Math.max(peak.toPage, now.toPage);
    peak.toTarget = Math.max(peak.toTarget, now.toTarget);
  }, 1);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return peak;
}

const opened = (ws: WebSocket) =>
  new Promise<void>((resolve) => ws.on("message", (_d, isBinary) => !isBinary && resolve()));

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

const FLOOD_BYTES = 32 << 20;
const CHUNK = Buffer.alloc(256 << 10, 0x5a);

describe("TCP relay upgrades", () => {
  it.each(["/", "/other", "/relay/extra", "/relayx", "//["])(
    "answers an upgrade to %s with 400 and closes the socket",
    async (path) => {
      const { port } = await relayServer();
      const socket = connect(port, "127.0.0.1");
      cleanups.push(async () => socket.destroy());
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
      );
      let answer = "";
      socket.on("data", (d) => {
        answer += d.toString("latin1");
      });
      const ended = await Promise.race([
        new Promise<boolean>((r) => socket.once("close", () => r(true))),
        wait(2000).then(() => false),
      ]);
      expect(answer).toMatch(/^HTTP\/1\.1 400 /);
      expect(ended).toBe(true);
    },
  );

  it("lets go of a refused client that never reads or closes, after a short grace", async () => {
    const { port, http } = await relayServer();
    const socket = connect(port, "127.0.0.1");
    cleanups.push(async () => socket.destroy());
    socket.pause();
    socket.write(
      `GET /other HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    );
    const connections = () => new Promise<number>((r) => http.getConnections((_, n) => r(n)));
    await wait(200);
    expect(await connections()).toBe(1);
    let left = 1;
    for (let i = 0; i < 40 && left > 0; i++) {
      await wait(100);
      left = await connections();
    }
    expect(left).toBe(0);
  });
});

describe("TCP relay flow control", () => {
  it("stops reading a flooding target while the page does not read, and loses nothing", async () => {
    let sent = 0;
    const target = await targetPeer((s) => {
      const pump = () => {
        while (sent < FLOOD_BYTES) {
          sent += CHUNK.length;
          if (!s.write(CHUNK)) return void s.once("drain", pump);
        }
      };
      pump();
    });
    const { port, origin, relay } = await relayServer();
    const ws = open(port, `127.0.0.1:${target}`, origin);
    let received = 0;
    ws.on("message", (d, isBinary) => {
      if (isBinary) received += (d as Buffer).length;
    });
    await opened(ws);
    ws.pause();
    const peak = await peakBuffered(relay, () => wait(400));
    // the target could not hand over the whole flood while the page read nothing
    expect(sent).toBeLessThan(FLOOD_BYTES);
    ws.resume();
    for (let i = 0; i < 200 && received < FLOOD_BYTES; i++) await wait(20);
    expect(received).toBe(FLOOD_BYTES);
    expect(peak.toPage).toBeLessThanOrEqual(RELAY_HIGH_WATER_BYTES + (256 << 10));
  });

  it("stops reading a flooding page while the target does not read, and loses nothing", async () => {
    let targetSocket: Socket | undefined;
    let received = 0;
    const target = await targetPeer((s) => {
      targetSocket = s;
      s.pause();
      s.on("data", (d) => {
        received += d.length;
      });
    });
    const { port, origin, relay } = await relayServer();
    const ws = open(port, `127.0.0.1:${target}`, origin);
    await opened(ws);
    let queued = 0;
    const peak = await peakBuffered(relay, async () => {
      for (let i = 0; i < 400 && queued < FLOOD_BYTES; i++) {
        while (queued < FLOOD_BYTES && ws.bufferedAmount < 4 << 20) {
          ws.send(CHUNK);
          queued += CHUNK.length;
        }
        await wait(1);
      }
      await wait(200);
    });
    // the page's own socket backs up instead of the relay's memory
    expect(ws.bufferedAmount).toBeGreaterThan(0);
    expect(peak.toTarget).toBeLessThanOrEqual(2 * RELAY_HIGH_WATER_BYTES);
    targetSocket!.resume();
    for (let i = 0; i < 200 && received < queued; i++) await wait(20);
    expect(received).toBe(queued);
  });

  it.each([
    ["closes", (ws: WebSocket) => ws.close()],
    ["drops its socket", (ws: WebSocket) => ws.terminate()],
  ])("closes the target when the page %s", async (_, leave) => {
    let targetClosed: Promise<void> | undefined;
    const target = await targetPeer((s) => {
      targetClosed = new Promise((r) => s.once("close", () => r()));
    });
    const { port, origin, relay } = await relayServer();
    const ws = open(port, `127.0.0.1:${target}`, origin);
    await opened(ws);
    leave(ws);
    const done = await Promise.race([targetClosed!.then(() => true), wait(2000).then(() => false)]);
    expect(done).toBe(true);
    for (let i = 0; i < 50 && relay.connections > 0; i++) await wait(10);
    expect(relay.connections).toBe(0);
  });
});

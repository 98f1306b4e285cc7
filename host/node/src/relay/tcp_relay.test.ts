import { createServer as createHttpServer, type Server as HttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { appOrigins, RelayPolicy } from "./relay_policy.ts";
import { attachTcpRelay, RelayCloseCode } from "./tcp_relay.ts";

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
  return { port, origin: `http://127.0.0.1:${port}` };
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

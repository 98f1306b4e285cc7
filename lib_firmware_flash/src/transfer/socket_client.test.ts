import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { DataChannel, DataChannelEvents, DataChannelOpener } from "./data_channel.ts";
import { SocketClient } from "./socket_client.ts";

/** An opener whose behaviour each test scripts. */
function scriptedOpener(behaviour: "refuse" | "hang" | "accept", time: FakeTime) {
  const attempts: number[] = [];
  const written: Uint8Array[] = [];
  let events: DataChannelEvents | undefined;
  let stuck = false;
  let closed = 0;
  const opener: DataChannelOpener = {
    open(_target, e) {
      attempts.push(time.now());
      events = e;
      if (behaviour === "refuse") return Promise.reject(new Error("connection refused"));
      if (behaviour === "hang") return new Promise<DataChannel>(() => {});
      return Promise.resolve({
        write: (bytes) => {
          if (stuck) return new Promise<void>(() => {});
          written.push(bytes);
          return Promise.resolve();
        },
        close: async () => {
          closed++;
        },
      });
    },
  };
  return {
    opener,
    attempts,
    written,
    farClose: () => events?.onClosed("peer closed"),
    stick: () => {
      stuck = true;
    },
    closed: () => closed,
  };
}

function client(behaviour: "refuse" | "hang" | "accept") {
  const time = new FakeTime();
  const script = scriptedOpener(behaviour, time);
  const lost: string[] = [];
  const log: string[] = [];
  const socket = new SocketClient(
    script.opener,
    { host: "192.168.4.1", port: 4280 },
    {
      time,
      log: (l) => log.push(l),
      onLost: (r) => lost.push(r),
    },
  );
  return { time, script, socket, lost, log };
}

async function run<T>(time: FakeTime, work: Promise<T>, limitMs = 60_000): Promise<T> {
  let value: { v: T } | undefined;
  void work.then((v) => {
    value = { v };
  });
  for (let t = 0; !value && t < limitMs; t += 500) await time.advance(500);
  if (!value) throw new Error("did not finish");
  return value.v;
}

describe("data connection", () => {
  it.each([
    ["refuses", "refuse" as const, [0, 3000, 6000, 9000]],
    // each attempt is cut at its 3 s limit, then the 3 s gap follows
    ["never answers", "hang" as const, [0, 6000, 12000, 18000]],
  ])("gives up after four connects 3 s apart when the bridge %s", async (_, behaviour, at) => {
    const c = client(behaviour);
    const start = c.time.now();
    expect(await run(c.time, c.socket.connect())).toBe(false);
    expect(c.script.attempts.map((t) => t - start)).toEqual(at);
    expect(c.socket.isConnected).toBe(false);
    await c.time.advance(60_000);
    expect(c.script.attempts.length).toBe(4);
  });

  it("fails a send while closed, sending nothing and opening nothing", async () => {
    const c = client("accept");
    const sent = await c.socket.sendData(Uint8Array.of(1, 2));
    expect(sent.ok).toBe(false);
    expect(c.script.attempts).toEqual([]);
    expect(c.script.written).toEqual([]);
  });

  it("closes a connection whose write is stuck for 3 s and never writes the bytes again", async () => {
    const c = client("accept");
    expect(await c.socket.connect()).toBe(true);
    c.script.stick();
    const sent = await run(c.time, c.socket.sendData(Uint8Array.of(1, 2, 3)));
    expect(sent.ok).toBe(false);
    expect(c.socket.isConnected).toBe(false);
    expect(c.script.closed()).toBe(1);
    expect(c.lost.length).toBe(1);
    await c.time.advance(30_000);
    expect(c.script.attempts.length).toBe(1);
  });

  it("reports a connection the bridge closed once, without reconnecting", async () => {
    const c = client("accept");
    await c.socket.connect();
    c.script.farClose();
    c.script.farClose();
    expect(c.lost.length).toBe(1);
    expect(c.socket.isConnected).toBe(false);
    await c.time.advance(30_000);
    expect(c.script.attempts.length).toBe(1);
    expect((await c.socket.sendData(Uint8Array.of(1))).ok).toBe(false);
  });

  it("does not count its own disconnect as a loss", async () => {
    const c = client("accept");
    await c.socket.connect();
    await c.socket.disconnect();
    c.script.farClose();
    expect(c.lost).toEqual([]);
  });

  it("fails every connect when the host has no data connection", async () => {
    const time = new FakeTime();
    const socket = new SocketClient(undefined, { host: "192.168.4.1", port: 4280 }, { time, log: () => {} });
    expect(await run(time, socket.connect())).toBe(false);
  });
});

import { describe, expect, it } from "vitest";
import { ScriptedBytePeer } from "./byte_peer.ts";
import { DeferredBytePeer } from "./deferred_byte_peer.ts";

function gate<T>(): { promise: Promise<T>; open(value: T): void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a peer that loads on first use", () => {
  it("hands what came before the load to the peer in order, with the bytes as they were written", async () => {
    const real = new ScriptedBytePeer();
    const load = gate<ScriptedBytePeer>();
    let loads = 0;
    const peer = new DeferredBytePeer(() => {
      loads++;
      return load.promise;
    });
    const sent: number[][] = [];
    const link = { send: (bytes: Uint8Array | readonly number[]) => sent.push([...bytes]) };
    peer.open(link, 115200);
    const buffer = Uint8Array.of(1, 2);
    peer.write(buffer, link);
    buffer.set([9, 9]); // the writer reuses its buffer
    peer.write(Uint8Array.of(3), link);
    expect(real.written).toEqual([]);
    load.open(real);
    await flush();
    expect(loads).toBe(1);
    expect(real.baudRate).toBe(115200);
    expect(real.written.map((b) => [...b])).toEqual([[1, 2], [3]]);
    // once loaded, writes go straight through
    peer.write(Uint8Array.of(4), link);
    expect(real.written.map((b) => [...b])).toEqual([[1, 2], [3], [4]]);
  });

  it("keeps the order of a write that comes while earlier steps still wait", async () => {
    const order: string[] = [];
    const load = gate<{ write(b: Uint8Array): void; close(): void }>();
    const peer = new DeferredBytePeer(() => load.promise);
    const link = { send: () => undefined };
    peer.write(Uint8Array.of(1), link);
    load.open({ write: (b) => order.push(`w${b[0]}`), close: () => order.push("close") });
    // loaded, but the first write has not reached the peer yet
    await Promise.resolve();
    peer.write(Uint8Array.of(2), link);
    peer.close();
    await flush();
    expect(order).toEqual(["w1", "w2", "close"]);
  });

  it("stays silent when its peer cannot load", async () => {
    const peer = new DeferredBytePeer<ScriptedBytePeer>(() => Promise.reject(new Error("gone")));
    peer.write(Uint8Array.of(1), { send: () => undefined });
    await flush();
    expect(peer.loaded).toBeUndefined();
  });
});

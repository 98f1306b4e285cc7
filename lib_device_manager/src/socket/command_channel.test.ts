import { encodeReply, reliableWire } from "host_sim";
import { addBridge, bleRig, runConnect, scanFor } from "host_sim/testing";
import { FakeTime, flushMicrotasks } from "lib_platform";
import { decodeRequestPacket } from "lib_protobuf_parse";
import { describe, expect, it } from "vitest";
import type { ReliablePacket } from "../rtcp/reliable_packet.ts";
import { LogUtils } from "../utils/log_utils.ts";
import { CmdConst } from "./cmd_const.ts";

/** A connected bridge on fake time; the link is opened without the password step. */
async function connected(options: Parameters<typeof addBridge>[1] = {}) {
  const time = new FakeTime();
  const rig = bleRig(time);
  const bridge = addBridge(rig, { maxMtu: 23, ...options });
  const scan = scanFor(rig, bridge.address);
  await time.advance(1);
  const device = await scan;
  const run = runConnect(rig, device, { simple: true });
  await time.advance(1);
  await run.done;
  return { time, rig, bridge, device };
}

describe("command requests over BLE", () => {
  it("takes the first reply with its id and ignores others", async () => {
    const { time, rig, bridge } = await connected();
    bridge.commands.custom.set(CmdConst.IsAuthRequired, () => {
      bridge.pushReply({ commandID: 99, resultCode: 7 });
      return { commandID: 3, resultCode: 1 };
    });
    const reply = rig.manager.sendCommandRequest(CmdConst.IsAuthRequired);
    await time.advance(10);
    expect((await reply)?.toString()).toBe("ResponsePacket{commandID: 3, resultCode: 1, dataLength: 0}");
  });

  it("answers none after the 3 s default when nothing comes", async () => {
    const { time, rig } = await connected();
    let settled: unknown = "pending";
    const pending = rig.manager.sendCommandRequest(250).then((r) => {
      settled = r;
    });
    await time.advance(2990);
    expect(settled).toBe("pending");
    await time.advance(20);
    await pending;
    expect(settled).toBeUndefined();
  });

  it("fails naming the last other reply when only that came", async () => {
    const { time, rig, bridge } = await connected();
    bridge.commands.custom.set(3, () => {
      bridge.pushNotice(70);
      return undefined;
    });
    const reply = rig.manager.sendCommandRequest(3);
    const outcome = reply.then(
      () => "resolved",
      (e: Error) => e.message,
    );
    await time.advance(3100);
    expect(await outcome).toBe(
      "实际收到 command：45 的包, responsePacket:ResponsePacket{commandID: 45, resultCode: 70, dataLength: 0}",
    );
  });

  it("marks the serial link as switched when a 45/70 notice precedes the reply", async () => {
    const { time, rig, bridge, device } = await connected();
    bridge.commands.custom.set(3, () => {
      bridge.pushNotice(70);
      return { commandID: 3, resultCode: 0 };
    });
    const reply = rig.manager.sendCommandRequest(3);
    await time.advance(10);
    expect((await reply)?.commandID).toBe(3);
    expect(device.usbSerialSwitched).toBe(true);
  });

  it("serialises requests with the same id: each caller gets its own reply", async () => {
    const { time, rig, bridge } = await connected();
    let n = 0;
    bridge.commands.custom.set(1, () => ({ commandID: 1, resultCode: ++n }));
    const a = rig.manager.sendCommandRequest(1);
    const b = rig.manager.sendCommandRequest(1);
    await time.advance(10);
    expect([(await a)?.resultCode, (await b)?.resultCode]).toEqual([1, 2]);
  });

  it("writes the frames of two simultaneous requests whole, one after the other", async () => {
    const { time, rig, bridge } = await connected();
    const a = rig.manager.sendCommandRequest(2, { content: "A".repeat(60) });
    const b = rig.manager.sendCommandRequest(6, { content: "B".repeat(60) });
    await time.advance(3100);
    await Promise.allSettled([a, b]);
    const text = new TextDecoder();
    expect(bridge.commands.requests.map((r) => [r.commandID, text.decode(r.content)])).toEqual([
      [2, "A".repeat(60)],
      [6, "B".repeat(60)],
    ]);
  });

  it("gives up on a link that stays busy with an error, for commands and for flight-controller bytes", async () => {
    const { time, rig, bridge } = await connected();
    bridge.faults.busyWrites = 100;
    const command = rig.manager.sendCommandRequest(3).then(
      () => "answered",
      () => "failed",
    );
    const data = new Promise<string>((resolve) =>
      rig.controller.writeData(new Uint8Array(5)).subscribe({ error: () => resolve("failed") }),
    );
    await time.advance(1000);
    expect([await command, await data]).toEqual(["failed", "failed"]);
    expect(bridge.writes).toEqual([]);
    bridge.faults.busyWrites = 0;
    const reply = rig.manager.sendCommandRequest(3);
    await time.advance(10);
    expect((await reply)?.commandID).toBe(3);
  });

  it("cuts a request to the MTU with the length prefix first", async () => {
    const { time, rig, bridge } = await connected({ maxMtu: 185 });
    const content = new Uint8Array(300 - 5).fill(0x41);
    const reply = rig.manager.sendCommandRequest(2, { content, timeoutDuration: 50 });
    await time.advance(100);
    await reply;
    const chunks = bridge.writes.filter((w) => w.uuid === "ABF3").map((w) => w.value);
    // an MTU of 185 carries 182 bytes a write
    expect(chunks.map((c) => c.length)).toEqual([182, 120]);
    expect([chunks[0]![0], chunks[0]![1]]).toEqual([0x2c, 0x01]);
    const body = new Uint8Array([...chunks[0]!, ...chunks[1]!]).slice(2);
    expect(decodeRequestPacket(body)).toEqual({ commandID: 2, content });
  });

  it("refuses a request that the 16-bit prefix cannot frame, writing nothing", async () => {
    const { rig, bridge } = await connected();
    await expect(rig.manager.sendCommandRequest(54, { content: new Uint8Array(70000) })).rejects.toThrow();
    expect(bridge.writes).toEqual([]);
  });

  it("a request whose link drops in the middle ends without a reply", async () => {
    const { time, rig, bridge } = await connected();
    bridge.faults.disconnectOnCommand = 13;
    let settled: unknown = "pending";
    rig.manager.sendCommandRequest(13, { content: "1" }).then(
      (r) => {
        settled = r;
      },
      (e) => {
        settled = e;
      },
    );
    await time.advance(3100);
    expect(settled).toBeUndefined();
    expect(rig.controller.isConnected).toBe(false);
  });
});

describe("command replies arriving in pieces", () => {
  const frame = [...encodeReply({ commandID: 9, resultCode: 0, content: Uint8Array.of(1, 2, 3, 4, 5) })];

  it("reassembles a reply split at every offset, and two replies in one notification stay two", async () => {
    const { rig, bridge } = await connected();
    const seen: string[] = [];
    rig.controller.unsolicitedResponseStream.subscribe((p) => seen.push(`${p.commandID}:${[...p.data]}`));
    for (let cut = 1; cut < frame.length; cut++) {
      bridge.pushCommandBytes(frame.slice(0, cut));
      bridge.pushCommandBytes(frame.slice(cut));
    }
    bridge.pushCommandBytes([...frame, ...encodeReply({ commandID: 10, resultCode: 0 })]);
    await flushMicrotasks(2000);
    expect(seen).toEqual([...Array(frame.length - 1).fill("9:1,2,3,4,5"), "9:1,2,3,4,5", "10:"]);
  });

  it("drops a stalled partial frame (a 0xFFFF prefix) once it is older than the reply time-out", async () => {
    const { time, rig, bridge } = await connected();
    const seen: number[] = [];
    rig.controller.unsolicitedResponseStream.subscribe((p) => seen.push(p.commandID));
    bridge.pushCommandBytes([0xff, 0xff, 1, 2, 3]);
    await time.advance(3500);
    bridge.pushCommandBytes(frame);
    await time.advance(10);
    expect(seen).toEqual([9]);
  });

  it("starts every connection with an empty reply buffer", async () => {
    const { time, rig, bridge, device } = await connected();
    bridge.pushCommandBytes(frame.slice(0, 3));
    await time.advance(1);
    await rig.controller.disConnectDevice(device);
    expect(rig.controller.assembler.pendingBytes).toBe(0);
  });

  it("keeps AT answers and junk on the data stream away from the flight-controller bytes", async () => {
    const { time, rig, bridge } = await connected();
    const data: number[][] = [];
    rig.manager.writeData([]).subscribe((c) => data.push([...c]));
    bridge.pushDataBytes([...new TextEncoder().encode("AT+ISVER=TRUE")]);
    bridge.pushDataBytes([0x24, 0x4d, 0x3e]);
    await time.advance(1);
    expect(data).toEqual([[0x24, 0x4d, 0x3e]]);
  });

  it("never logs a password that an AT answer reads back", async () => {
    const { time, bridge } = await connected();
    const lines: string[] = [];
    const original = LogUtils.addLog;
    LogUtils.addLog = ((message: string, ...rest: unknown[]) => {
      lines.push(message);
      return (original as (...a: unknown[]) => unknown).call(LogUtils, message, ...rest);
    }) as typeof LogUtils.addLog;
    try {
      bridge.pushDataBytes([...new TextEncoder().encode("AT+GETPSWD=S3cret")]);
      await time.advance(1);
    } finally {
      LogUtils.addLog = original;
    }
    expect(lines).toContain("返回的是AT命令, 数据为：AT+GETPSWD=***");
    expect(lines.filter((l) => l.includes("S3cret"))).toEqual([]);
  });

  it("publishes reliable packets with a good CRC-32 and drops the others", async () => {
    const { time, rig, bridge } = await connected();
    const packets: ReliablePacket[] = [];
    rig.manager.reliableStream.subscribe((p) => packets.push(p));
    const good = reliableWire(3, 2, 3, 7, [9, 9]);
    const bad = good.slice();
    bad[9] = (bad[9]! ^ 1) & 0xff;
    bridge.pushReply({ commandID: 201, resultCode: 0, content: bad });
    bridge.pushReply({ commandID: 201, resultCode: 0, content: good });
    await time.advance(10);
    await flushMicrotasks();
    expect(packets.map((p) => [p.port, p.cmd, [...p.data]])).toEqual([[3, 7, [9, 9]]]);
  });

  it("sends reliable packets on the command characteristic and gets the bridge's acknowledgement", async () => {
    const { time, rig, bridge } = await connected();
    const packets: ReliablePacket[] = [];
    rig.manager.reliableStream.subscribe((p) => packets.push(p));
    await rig.manager.writeDataByReliablePacket(11, reliableWire(1, 0, 5, 1, [1, 2, 3]));
    await time.advance(10);
    expect(bridge.reliableReceived).toHaveLength(1);
    expect(packets.map((p) => [p.seq, p.ack, p.port])).toEqual([[1, 2, 5]]);
  });
});

import {
  type BLHeliSPacket,
  EMPTY_BLHELI_PACKET,
  KESTRAVIN_BLOCK_SIZE,
  KestravinEscCommand,
  versionBytes,
} from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { createEscStepSender, type FourWayExchange } from "./esc_step_sender.ts";
import { KestravinCommunicationStrategy } from "./kestravin_communication_strategy.ts";

interface Sent {
  command: number;
  params: readonly number[];
  address: number;
}

/** Four ESCs answering the contract; `silent`/`noHandshake`/`refuseWrite` pick faults per index. */
function fakeEscs(
  faults: {
    silent?: number[];
    noHandshake?: number[];
    refuseWrite?: number[];
    handshakeReply?: BLHeliSPacket;
  } = {},
) {
  const blocks = Array.from({ length: 4 }, (_, i) =>
    Array.from({ length: KESTRAVIN_BLOCK_SIZE }, (_, b) => (b + i) & 0xff),
  );
  const sent: Sent[] = [];
  let selected = -1;
  const ok = (command: number, params: readonly number[], address = 0): BLHeliSPacket => ({
    command,
    ack: 0,
    params,
    address,
  });
  const exchange: FourWayExchange = (command, params, address) => {
    sent.push({ command, params, address });
    if (command === KestravinEscCommand.select) {
      selected = params[0]!;
      if (faults.silent?.includes(selected)) return Promise.resolve(EMPTY_BLHELI_PACKET);
      return Promise.resolve(ok(command, [selected]));
    }
    if (faults.silent?.includes(selected)) return Promise.resolve(EMPTY_BLHELI_PACKET);
    switch (command) {
      case KestravinEscCommand.handshake:
        if (faults.noHandshake?.includes(selected)) return Promise.resolve(EMPTY_BLHELI_PACKET);
        if (faults.handshakeReply) return Promise.resolve(faults.handshakeReply);
        return Promise.resolve(
          ok(
            command,
            Array.from("KV-32A", (c) => c.charCodeAt(0)),
          ),
        );
      case KestravinEscCommand.read:
        return Promise.resolve(ok(command, [...blocks[selected]!]));
      case KestravinEscCommand.write:
        if (address === 0xfff0) return Promise.resolve(ok(command, versionBytes("1.0.3"), address));
        if (faults.refuseWrite?.includes(selected))
          return Promise.resolve({ command, ack: 1, params: [], address });
        blocks[selected] = [...params];
        return Promise.resolve(ok(command, [], address));
    }
    return Promise.resolve(EMPTY_BLHELI_PACKET);
  };
  return { blocks, sent, exchange };
}

async function settle<T>(time: FakeTime, promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  for (let i = 0; i < 200 && !done; i++) await time.advance(1000);
  return promise;
}

describe("step retries", () => {
  it("makes four attempts 2 s apart and gives up", async () => {
    const time = new FakeTime();
    const at: number[] = [];
    const lines: string[] = [];
    const send = createEscStepSender(
      () => {
        at.push(time.now());
        return Promise.resolve(EMPTY_BLHELI_PACKET);
      },
      { time, log: (l) => lines.push(l) },
    );
    const start = time.now();
    const result = await settle(time, send({ command: 0x37, params: [0], address: 0 }));
    expect(result).toBeUndefined();
    expect(at.map((t) => t - start)).toEqual([0, 2000, 4000, 6000]);
    expect(lines.filter((l) => l.startsWith("[kestravin_esc] Attempt #"))).toEqual([
      "[kestravin_esc] Attempt #1 of 4",
      "[kestravin_esc] Attempt #2 of 4",
      "[kestravin_esc] Attempt #3 of 4",
      "[kestravin_esc] Attempt #4 of 4",
    ]);
  });

  it("ends with the third attempt's reply; a thrown attempt counts as failed", async () => {
    const time = new FakeTime();
    let calls = 0;
    const reply: BLHeliSPacket = { command: 0x37, ack: 0, params: [0], address: 0 };
    const send = createEscStepSender(
      () => {
        calls++;
        if (calls === 1) return Promise.reject(new Error("link busy"));
        return Promise.resolve(calls === 3 ? reply : EMPTY_BLHELI_PACKET);
      },
      { time },
    );
    const start = time.now();
    const result = await settle(time, send({ command: 0x37, params: [0], address: 0 }));
    expect(result).toBe(reply);
    expect(calls).toBe(3);
    expect(time.now() - start).toBeLessThan(6000);
  });
});

describe("reading ESCs", () => {
  it("reads model, version and settings of a healthy ESC", async () => {
    const time = new FakeTime();
    const escs = fakeEscs();
    const strategy = new KestravinCommunicationStrategy(createEscStepSender(escs.exchange, { time }));
    const info = await settle(time, strategy.readSingleESCInfo(1));
    if (!info.ok) throw new Error(info.error);
    expect(info.value).toMatchObject({ index: 1, model: "KV-32A", version: "1.0.3" });
    expect(info.value.settings.DRIVER_RAMP_POWER).toBe(3);
    expect(escs.sent.map((s) => s.command)).toEqual([0x37, 0x3d, 0x3b, 0x3a]);
  });

  it.each([
    ["silent", { silent: [2] }, "select"],
    ["dropped handshake", { noHandshake: [2] }, "handshake"],
    [
      "handshake answered by another command",
      { handshakeReply: { command: 0x3a, ack: 0, params: [0x4b], address: 0 } },
      "handshake",
    ],
    [
      "handshake refused",
      { handshakeReply: { command: 0x3d, ack: 2, params: [0x4b], address: 0 } },
      "handshake",
    ],
    [
      "model name not text",
      { handshakeReply: { command: 0x3d, ack: 0, params: [0xe4, 0xb8], address: 0 } },
      "handshake",
    ],
  ])("never sends the version write to an ESC that failed (%s)", async (_n, faults, step) => {
    const time = new FakeTime();
    const escs = fakeEscs(faults);
    const strategy = new KestravinCommunicationStrategy(createEscStepSender(escs.exchange, { time }));
    const info = await settle(time, strategy.readSingleESCInfo(2));
    expect(info).toMatchObject({ ok: false, step, index: 2 });
    expect(escs.sent.some((s) => s.command === 0x3b)).toBe(false);
  });
});

describe("saving ESCs", () => {
  async function readAll(faults?: Parameters<typeof fakeEscs>[0]) {
    const time = new FakeTime();
    const escs = fakeEscs(faults);
    const strategy = new KestravinCommunicationStrategy(createEscStepSender(escs.exchange, { time }));
    await settle(time, strategy.readAllESCInfo([0, 1, 2, 3]));
    return { time, escs, strategy };
  }

  it("writes only the changed byte and confirms by read-back on every ESC", async () => {
    const { time, escs, strategy } = await readAll();
    const before = escs.blocks.map((b) => [...b]);
    const saved = await settle(time, strategy.saveAllESCInfo([0, 1, 2, 3], { DRIVER_RAMP_POWER: 60 }));
    expect(saved.ok).toBe(true);
    escs.blocks.forEach((block, i) => {
      expect(block[2]).toBe(60);
      expect(block.filter((b, at) => b !== before[i]![at]).length).toBeLessThanOrEqual(1);
    });
  });

  it("fails at the first ESC whose step fails and writes none after it", async () => {
    const { time, escs, strategy } = await readAll({ refuseWrite: [1] });
    const saved = await settle(time, strategy.saveAllESCInfo([0, 1, 2, 3], { DRIVER_RAMP_POWER: 60 }));
    expect(saved).toMatchObject({ ok: false, step: "write", index: 1 });
    expect(escs.blocks.map((b) => b[2])).toEqual([60, 3, 4, 5]);
  });

  it("does not write an ESC that was never read, nor one that drops its handshake", async () => {
    const time = new FakeTime();
    const escs = fakeEscs({ noHandshake: [3] });
    const strategy = new KestravinCommunicationStrategy(createEscStepSender(escs.exchange, { time }));
    const unread = await settle(time, strategy.saveSingleESCInfo(0, { MOTOR_TIMING: 10 }));
    expect(unread).toMatchObject({ ok: false, step: "read" });
    expect(escs.sent).toEqual([]);

    const read3 = await settle(time, strategy.readSingleESCInfo(3));
    expect(read3.ok).toBe(false);
    const save3 = await settle(time, strategy.saveSingleESCInfo(3, { MOTOR_TIMING: 10 }));
    expect(save3.ok).toBe(false);
    expect(escs.sent.some((s) => s.command === 0x3b)).toBe(false);
  });

  it("refuses an out-of-range value before anything is sent", async () => {
    const { time, escs, strategy } = await readAll();
    const count = escs.sent.length;
    const saved = await settle(time, strategy.saveSingleESCInfo(0, { DRIVER_RAMP_POWER: 300 }));
    expect(saved).toMatchObject({ ok: false, step: "write" });
    expect(escs.sent.length).toBe(count);
  });

  it("runs overlapping operations one after another in order", async () => {
    const { time, escs, strategy } = await readAll();
    escs.sent.length = 0;
    const a = strategy.saveSingleESCInfo(0, { MOTOR_TIMING: 11 });
    const b = strategy.readSingleESCInfo(1);
    await settle(time, Promise.all([a, b]));
    const selects = escs.sent.filter((s) => s.command === 0x37).map((s) => s.params[0]);
    expect(selects).toEqual([0, 1]);
    const firstOf1 = escs.sent.findIndex((s) => s.command === 0x37 && s.params[0] === 1);
    expect(escs.sent.slice(0, firstOf1).map((s) => s.command)).toEqual([0x37, 0x3d, 0x3b, 0x3a]);
  });
});

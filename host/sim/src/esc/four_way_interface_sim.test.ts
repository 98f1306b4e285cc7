import fc from "fast-check";
import { crc16Xmodem } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { createSimulatedEsc } from "./esc_presets.ts";
import { xmodemCrc } from "./four_way_crc.ts";
import { FourWayAck, FourWayInterfaceSim } from "./four_way_interface_sim.ts";

function request(command: number, params: number[], address = 0): number[] {
  const body = [0x2f, command, address >> 8, address & 0xff, params.length & 0xff, ...params];
  const crc = xmodemCrc(body);
  return [...body, crc >> 8, crc & 0xff];
}

/** Sends requests and collects every reply chunk after letting time run. */
async function exchange(
  sim: FourWayInterfaceSim,
  time: FakeTime,
  ...frames: number[][]
): Promise<number[][]> {
  const chunks: number[][] = [];
  const sub = sim.data$.subscribe((c) => chunks.push(c));
  for (const frame of frames) sim.write(frame);
  await time.advance(1000);
  sub.unsubscribe();
  return chunks;
}

const quad = () => [
  createSimulatedEsc({ kind: "BLHeli_S", revision: 33, mcu: "EFM8BB21x" }),
  createSimulatedEsc({ kind: "Bluejay", revision: 208, mcu: "EFM8BB51x" }),
];

describe("FourWayInterfaceSim", () => {
  it("checks frames with a table CRC that agrees with the app's bitwise one", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }), (bytes) => {
        expect(xmodemCrc(bytes)).toBe(crc16Xmodem(bytes));
      }),
    );
  });

  it("answers init flash with signature, input and mode, and reads at the MCU's EEPROM offset", async () => {
    const time = new FakeTime();
    const sim = new FourWayInterfaceSim(quad(), { time });
    const [init, read] = await exchange(sim, time, request(0x37, [1]), request(0x3a, [3], 0x3000));
    expect(init?.slice(0, 10)).toEqual([0x2e, 0x37, 0, 0, 4, 0xb5, 0xe8, 0, 1, FourWayAck.ok]);
    expect(read?.slice(5, 8)).toEqual([0, 21, 208]);
    for (const reply of [init, read]) {
      const body = reply?.slice(0, -2) ?? [];
      expect(xmodemCrc(body)).toBe(((reply?.at(-2) ?? 0) << 8) | (reply?.at(-1) ?? 0));
    }
  });

  it("takes a request split over writes and refuses a bad CRC", async () => {
    const time = new FakeTime();
    const sim = new FourWayInterfaceSim(quad(), { time });
    const frame = request(0x30, [0]);
    const bad = [...frame.slice(0, -1), (frame.at(-1) ?? 0) ^ 1];
    const replies = await exchange(sim, time, frame.slice(0, 3), frame.slice(3), bad);
    expect(replies.map((r) => [r[1], r.at(-3)])).toEqual([
      [0x30, FourWayAck.ok],
      [0x30, FourWayAck.invalidCrc],
    ]);
  });

  it("erases a whole MCU page and writes by clearing bits only", async () => {
    const time = new FakeTime();
    const [esc] = quad();
    if (!esc) throw new Error("no ESC");
    const sim = new FourWayInterfaceSim([esc], { time });
    const before = esc.read(0x1a00 + 300, 4);
    await exchange(sim, time, request(0x37, [0]), request(0x3b, [0x0f], 0x1a00));
    expect(esc.read(0x1a00, 1)).toEqual([16 & 0x0f]);
    expect(esc.read(0x1a00 + 300, 4)).toEqual(before);
    await exchange(sim, time, request(0x39, [13]));
    expect(esc.read(0x1a00, 512)?.every((b) => b === 0xff)).toBe(true);
    expect(esc.read(0x19ff, 1)).not.toEqual([0xff]);
  });

  it.each([
    ["init of a missing ESC", [request(0x37, [7])], 0x37, FourWayAck.invalidChannel],
    ["read before init", [request(0x3a, [4], 0x1a00)], 0x3a, FourWayAck.deviceCommandFailed],
    [
      "read past the flash",
      [request(0x37, [0]), request(0x3a, [0], 0x1f80)],
      0x3a,
      FourWayAck.deviceCommandFailed,
    ],
    ["an unknown command", [request(0x3f, [0])], 0x3f, FourWayAck.invalidCommand],
  ])("refuses %s", async (_name, frames, command, ack) => {
    const time = new FakeTime();
    const replies = await exchange(new FourWayInterfaceSim(quad(), { time }), time, ...frames);
    const last = replies.at(-1);
    expect([last?.[1], last?.at(-3)]).toEqual([command, ack]);
  });

  it("cuts, delays, doubles and corrupts replies on request", async () => {
    const time = new FakeTime();
    const sim = new FourWayInterfaceSim(quad(), { time, faults: { chunkSize: 4, delayMs: 50 } });
    const chunks: number[][] = [];
    sim.data$.subscribe((c) => chunks.push(c));
    sim.write(request(0x30, [0]));
    await time.advance(49);
    expect(chunks).toEqual([]);
    await time.advance(200);
    expect(chunks.map((c) => c.length)).toEqual([4, 4, 1]);

    sim.faults = { duplicate: true, corruptNextStart: true };
    sim.write(request(0x30, [0]));
    await time.advance(0);
    expect(chunks.at(-1)?.length).toBe(18);
    expect(chunks.at(-1)?.[0]).not.toBe(0x2e);
  });

  it("reports leaving 4-way mode", async () => {
    const time = new FakeTime();
    let exited = 0;
    const sim = new FourWayInterfaceSim(quad(), { time, onExit: () => exited++ });
    await exchange(sim, time, request(0x34, [0]));
    expect(exited).toBe(1);
  });
});

import { F405_FLASH_LAYOUT, findFirmwareImageMarker, H743_FLASH_LAYOUT } from "host_sim";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { DirectBridgeLink, firmwareBytes, segment, wifiBridgeRig } from "../../testing/index.ts";
import { FirmwareBean } from "../firmware_bean.ts";
import type { Outcome } from "../outcome.ts";
import { FcWifiProtocolFirmwareUpdater } from "./fc_wifi_updater.ts";

const IDENTITY = { variant: "BTFL", version: "4.5.2", board: "KESTRAVINF7" };

function bean(records: ReturnType<typeof segment>[], startAddress = 0x080001c1): FirmwareBean {
  const b = new FirmwareBean();
  b.isBleUpgrade = false;
  b.hexRecords = records;
  b.startAddress = startAddress;
  b.hasStartAddress = true;
  return b;
}

/** Two segments, as a build with a gap gives them; the marker sits in the first. */
function image() {
  return [
    segment(0x08000000, firmwareBytes(70_000, IDENTITY)),
    segment(0x08020000, firmwareBytes(9_000, undefined, 11)),
  ];
}

async function flashOn(rig: ReturnType<typeof wifiBridgeRig>, time: FakeTime, records = image()) {
  const progress: number[] = [];
  const log: string[] = [];
  const updater = new FcWifiProtocolFirmwareUpdater(bean(records), (p) => progress.push(p), {
    device: rig.link,
    time,
    log: (l) => log.push(l),
    opener: rig.opener,
  });
  let outcome: Outcome<void> | undefined;
  void updater.flash().then((o) => {
    outcome = o;
  });
  for (let t = 0; !outcome && t < 120_000; t += 50) await time.advance(50);
  return { outcome, progress, log, updater };
}

describe("Wi-Fi transfer on the simulated bridge", () => {
  it("writes the segments byte for byte into the sectors it erased, phases 0 to 5 on one rising bar", async () => {
    const time = new FakeTime();
    const rig = wifiBridgeRig(time);
    const records = image();
    const { outcome, progress } = await flashOn(rig, time, records);
    expect(outcome).toEqual({ ok: true, value: undefined });
    const begin = rig.link.sent[0];
    expect(begin?.id).toBe(15);
    expect(Array.from(begin?.content ?? [])).toEqual([0, 0x08, 0, 0x01, 0xc1, 0, 0x01, 0x34, 0x98, 0]);
    // the touched sectors only: four 16 KB, the 64 KB one (to 0x08011170) and the first 128 KB one
    expect(rig.flash.erased).toEqual([
      0x08000000, 0x08004000, 0x08008000, 0x0800c000, 0x08010000, 0x08020000,
    ]);
    for (const r of records) expect(rig.flash.read(r.address, r.length)).toEqual(r.data);
    // erased bytes around the firmware stay 0xFF
    expect(Array.from(rig.flash.read(0x08020000 + 9_000, 4))).toEqual([0xff, 0xff, 0xff, 0xff]);
    expect(progress[progress.length - 1]).toBe(100);
    expect(progress.every((p, i) => i === 0 || p >= (progress[i - 1] as number))).toBe(true);
    expect(rig.flashed.length).toBe(1);
    expect(findFirmwareImageMarker(rig.flash.contents)).toEqual(IDENTITY);
    // batches fill across segments: 35 + 5 blocks of 2048 in batches of 4, and no empty batch at the end
    expect(rig.link.sentIds().filter((id) => id === 21).length).toBe(10);
    // what the bridge heard and reported: one begin, one erase list, phases 0 to 5 in order
    const journal = rig.flasher.journal;
    expect(journal.begins.map((b) => Array.from(b))).toEqual([Array.from(begin?.content ?? [])]);
    expect(journal.eraseLists).toEqual([rig.flash.erased]);
    expect([...new Set(journal.phases)]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(journal.phases.every((p, i) => i === 0 || p >= (journal.phases[i - 1] as number))).toBe(true);
  });

  it("flashes an H7's 128 KB sectors", async () => {
    const time = new FakeTime();
    const rig = wifiBridgeRig(time, H743_FLASH_LAYOUT);
    const records = [segment(0x08000000, firmwareBytes(200_000, IDENTITY))];
    expect((await flashOn(rig, time, records)).outcome?.ok).toBe(true);
    expect(rig.flash.erased).toEqual([0x08000000, 0x08020000]);
    expect(rig.flash.read(0x08000000, 200_000)).toEqual(records[0]?.data);
  });

  it.each([
    ["a dropped block (acknowledged, not stored) fails the verification", { dropBlock: 5 }, /收到ack错误/],
    ["a block whose CRC does not hold", { corruptBlock: 3 }, /收到ack错误/],
    ["a batch answered with a result other than 0", { batchResult: 9 }, /收到ack错误 \(9\)/],
    ["the data connection closed mid-flash", { closeDataAfterBytes: 20_000 }, /数据连接断开/],
    ["silence from the erase on", { silentFromPhase: 2 }, /设备已断开连接/],
    ["silence during verification", { silentFromPhase: 4 }, /设备已断开连接/],
    [
      "a layout text with unknown sector sizes",
      { layoutText: "Internal Flash /0x08000000/04*016Kb" },
      /闪存布局/,
    ],
    ["a layout text without its address", { layoutText: "Internal Flash 04*016Kg" }, /闪存布局/],
    ["a data port that is not listening", { refuseData: true }, /连接服务器失败/],
    ["a block size of 0", { blockSize: 0 }, /块大小为 0/],
    ["a batch of 0 blocks", { batchBlocks: 0 }, /每批块数为 0/],
  ])("%s ends as a failure", async (_, faults, message) => {
    const time = new FakeTime();
    const rig = wifiBridgeRig(time);
    rig.flasher.faults = faults;
    const { outcome, progress } = await flashOn(rig, time);
    expect(outcome?.ok).toBe(false);
    if (outcome && !outcome.ok) expect(outcome.error.message).toMatch(message);
    expect(progress.includes(100)).toBe(false);
    expect(rig.flashed).toEqual([]);
  });

  it("sends no erase list for a firmware larger than the flash the bridge reports", async () => {
    const time = new FakeTime();
    const rig = wifiBridgeRig(time);
    const records = [segment(0x08000000, firmwareBytes(600 * 1024))];
    const { outcome } = await flashOn(rig, time, records);
    expect(outcome?.ok).toBe(false);
    if (outcome && !outcome.ok) expect(outcome.error.message).toMatch(/固件超出设备闪存/);
    expect(rig.link.sentIds()).not.toContain(16);
    expect(rig.flash.erased).toEqual([]);
  });

  it("takes a fresh write after a power cut left sectors half written", async () => {
    const time = new FakeTime();
    const rig = wifiBridgeRig(time, F405_FLASH_LAYOUT);
    rig.flasher.faults = { powerCutAfterBytes: 30_000 };
    const records = image();
    expect((await flashOn(rig, time, records)).outcome?.ok).toBe(false);
    expect(rig.flash.read(records[0]!.address, records[0]!.length)).not.toEqual(records[0]?.data);
    rig.flasher.faults = {};
    expect((await flashOn(rig, time, records)).outcome?.ok).toBe(true);
    for (const r of records) expect(rig.flash.read(r.address, r.length)).toEqual(r.data);
  });

  it("fails within 10 s when the bridge never answers the begin command", async () => {
    const time = new FakeTime();
    const rig = wifiBridgeRig(time);
    rig.link.answer = () => undefined;
    const start = time.now();
    const { outcome } = await flashOn(rig, time);
    expect(outcome?.ok).toBe(false);
    expect(time.now() - start).toBeLessThanOrEqual(10_100);
  });
});

describe("Wi-Fi transfer notifications", () => {
  /** A bridge that says only what the test tells it to. */
  function scripted() {
    const time = new FakeTime();
    const link = new DirectBridgeLink();
    const progress: number[] = [];
    const connects: number[] = [];
    const updater = new FcWifiProtocolFirmwareUpdater(bean(image()), (p) => progress.push(p), {
      device: link,
      time,
      opener: {
        open: async () => {
          connects.push(time.now());
          return { write: async () => {}, close: async () => {} };
        },
      },
    });
    let outcome: Outcome<void> | undefined;
    void updater.flash().then((o) => {
      outcome = o;
    });
    const status = (...data: number[]) =>
      link.push({ commandID: 101, resultCode: 0, content: Uint8Array.from(data) });
    return { time, link, progress, connects, status, outcome: () => outcome };
  }

  it.each([
    ["an empty status", [], []],
    ["a status without its percentage", [2], [15]],
    ["phase 7, outside the table", [7, 50], [50]],
    ["phase 2 at 40 %", [2, 40], [25]],
  ])("%s reports %j", async (_, data, reported) => {
    const s = scripted();
    s.status(...data);
    await s.time.advance(1);
    expect(s.progress).toEqual(reported);
    expect(s.outcome()).toBeUndefined();
  });

  it("ignores a begin notification with a result other than 0: no data connection, the begin still waits", async () => {
    const s = scripted();
    s.link.push({ commandID: 15, resultCode: 3 });
    await s.time.advance(5_000);
    expect(s.connects).toEqual([]);
    expect(s.outcome()).toBeUndefined();
    await s.time.advance(5_100);
    expect(s.outcome()?.ok).toBe(false);
  });

  it("announces no batch for a phase-3 status whose byte 2 is 0", async () => {
    const s = scripted();
    s.link.push({ commandID: 15, resultCode: 0 });
    await s.time.advance(1);
    s.status(3, 0, 8, 0, 4);
    await s.time.advance(1);
    const batches = () => s.link.sentIds().filter((id) => id === 21).length;
    expect(batches()).toBe(1);
    s.link.push({ commandID: 21, resultCode: 0 });
    await s.time.advance(200);
    s.status(3, 40, 0);
    await s.time.advance(1);
    expect(batches()).toBe(1);
    s.status(3, 40, 1);
    await s.time.advance(1);
    expect(batches()).toBe(2);
  });

  it("fails on a phase-3 status with percent 0 and only four bytes (block size 0)", async () => {
    const s = scripted();
    s.status(3, 0, 8, 0);
    await s.time.advance(1);
    expect(s.outcome()?.ok).toBe(false);
    expect(s.link.sentIds()).not.toContain(21);
  });

  it("does not take phase 5 as success before every byte left", async () => {
    const s = scripted();
    s.status(5, 100);
    await s.time.advance(1);
    expect(s.outcome()?.ok).toBe(false);
  });

  it("answers a waiting command with a lost device after 10 s of silence", async () => {
    const s = scripted();
    await s.time.advance(9_900);
    s.status(1, 10);
    await s.time.advance(9_900);
    expect(s.outcome()).toBeUndefined();
    await s.time.advance(200);
    const o = s.outcome();
    expect(o?.ok).toBe(false);
    if (o && !o.ok) expect(o.error.message).toBe("sendDataState: 设备已断开连接");
  });
});

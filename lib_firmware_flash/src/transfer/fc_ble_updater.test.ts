import { crc32 } from "node:zlib";
import { findFirmwareImageMarker } from "host_sim";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { bleBridgeRig, DirectBridgeLink, firmwareBytes } from "../../testing/index.ts";
import { FirmwareBean } from "../firmware_bean.ts";
import type { Outcome } from "../outcome.ts";
import { bleBeginPayload, FcBleProtocolFirmwareUpdater } from "./fc_ble_updater.ts";

const IDENTITY = { variant: "INAV", version: "8.0.1", board: "KESTRAVINF7W" };

function bean(startAddress = 0x08000000): FirmwareBean {
  const b = new FirmwareBean();
  b.isBleUpgrade = true;
  b.startAddress = startAddress;
  b.hasStartAddress = true;
  return b;
}

function start(link: DirectBridgeLink, time: FakeTime, image: Uint8Array) {
  const progress: number[] = [];
  const updater = new FcBleProtocolFirmwareUpdater(image, bean(), (p) => progress.push(p), {
    device: link,
    time,
  });
  let outcome: Outcome<void> | undefined;
  void updater.flash().then((o) => {
    outcome = o;
  });
  return { progress, outcome: () => outcome };
}

async function finish(time: FakeTime, run: { outcome: () => Outcome<void> | undefined }) {
  for (let t = 0; !run.outcome() && t < 60_000; t += 10) await time.advance(10);
  return run.outcome();
}

/** Sequence byte and payload length of a transfer packet, after checking its CRC-32. */
function unpack(content: Uint8Array | undefined): [number, number] {
  const bytes = content ?? new Uint8Array(0);
  expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true)).toBe(crc32(bytes.subarray(4)));
  return [bytes[4] as number, bytes.length - 5];
}

describe("BLE transfer packets", () => {
  it("begins a 1 MB image from 0x08000000 with 00 00 00 08, 00 00 10 00, 00 64, FF FF", () => {
    expect(Array.from(bleBeginPayload(0x08000000, 1_048_576))).toEqual([
      0, 0, 0, 8, 0, 0, 0x10, 0, 0, 0x64, 0xff, 0xff,
    ]);
  });

  it("sends 5,000 bytes as begin, blocks of 1988, 1988 and 1024 with sequences 1, 2, 3, then end", async () => {
    const time = new FakeTime();
    const link = new DirectBridgeLink();
    link.answer = (id) => ({ commandID: id, resultCode: 0 });
    const run = start(link, time, firmwareBytes(5000));
    expect((await finish(time, run))?.ok).toBe(true);
    expect(link.sentIds()).toEqual([105, 106, 106, 106, 107]);
    expect(unpack(link.sent[0]?.content)).toEqual([0, 12]);
    expect(link.sent.slice(1, 4).map((s) => unpack(s.content))).toEqual([
      [1, 1988],
      [2, 1988],
      [3, 1024],
    ]);
    expect(link.sent[4]?.content).toBeUndefined();
  });

  it("wraps the sequence byte: the 257th block carries 1 again", async () => {
    const time = new FakeTime();
    const link = new DirectBridgeLink();
    link.answer = (id) => ({ commandID: id, resultCode: 0 });
    const run = start(link, time, firmwareBytes(257 * 1988));
    expect((await finish(time, run))?.ok).toBe(true);
    const sequences = link.sent.filter((s) => s.id === 106).map((s) => s.content?.[4]);
    expect([sequences[0], sequences[254], sequences[255], sequences[256]]).toEqual([1, 255, 0, 1]);
  });
});

describe("BLE transfer answers", () => {
  /** A bridge that answers nothing unless told to. */
  function quiet() {
    const time = new FakeTime();
    const link = new DirectBridgeLink();
    const run = start(link, time, firmwareBytes(3000));
    return { time, link, run };
  }

  it("moves on only with a result-0 answer carrying the waiting command's id", async () => {
    const q = quiet();
    await q.time.advance(1);
    q.link.push({ commandID: 106, resultCode: 0 });
    q.link.push({ commandID: 13, resultCode: 0 });
    await q.time.advance(1);
    expect(q.link.sentIds()).toEqual([105]);
    q.link.push({ commandID: 105, resultCode: 0 });
    await q.time.advance(1);
    expect(q.link.sentIds()).toEqual([105, 106]);
  });

  it("reports progress from result-64 reports without answering the command", async () => {
    const q = quiet();
    await q.time.advance(1);
    q.link.push({ commandID: 105, resultCode: 0 });
    await q.time.advance(1);
    q.link.push({ commandID: 106, resultCode: 64, content: Uint8Array.of(50) });
    q.link.push({ commandID: 107, resultCode: 64, content: Uint8Array.of() });
    await q.time.advance(1);
    expect(q.run.progress).toEqual([50, 70]);
    expect(q.link.sentIds()).toEqual([105, 106]);
  });

  it.each([
    ["a failure for the waiting command", { commandID: 105, resultCode: 3 }],
    ["a failure carrying another transfer command's id", { commandID: 107, resultCode: 1 }],
  ])("fails on %s", async (_, reply) => {
    const q = quiet();
    await q.time.advance(1);
    q.link.push(reply);
    const o = await finish(q.time, q.run);
    expect(o?.ok).toBe(false);
    if (o && !o.ok) expect(o.error.message).toBe("sendDataState: _sendPacketAndWaitAck 发送数据失败");
  });

  it("ignores the bridge's other notices", async () => {
    const q = quiet();
    await q.time.advance(1);
    q.link.push({ commandID: 45, resultCode: 70 });
    await q.time.advance(1);
    expect(q.run.outcome()).toBeUndefined();
  });

  it("fails 10 s after the last notification", async () => {
    const q = quiet();
    await q.time.advance(8_000);
    q.link.push({ commandID: 105, resultCode: 64, content: Uint8Array.of(10) });
    await q.time.advance(9_900);
    expect(q.run.outcome()).toBeUndefined();
    const o = await finish(q.time, q.run);
    expect(o?.ok).toBe(false);
    if (o && !o.ok) expect(o.error.message).toBe("sendDataState: 设备已断开连接");
  });
});

describe("BLE transfer on the simulated bridge", () => {
  it("programs the image from the flash base and reports 64-progress up to 100", async () => {
    const time = new FakeTime();
    const rig = bleBridgeRig(time);
    const image = firmwareBytes(150_000, IDENTITY);
    const run = start(rig.link, time, image);
    expect(await finish(time, run)).toEqual({ ok: true, value: undefined });
    expect(rig.flash.read(0x08000000, image.length)).toEqual(image);
    expect(Array.from(rig.flash.read(0x08000000 + image.length, 2))).toEqual([0xff, 0xff]);
    expect(run.progress.at(-1)).toBe(100);
    expect(run.progress.some((p) => p > 30 && p < 70)).toBe(true);
    expect(findFirmwareImageMarker(rig.flash.contents)).toEqual(IDENTITY);
    expect(rig.flashed.length).toBe(1);
  });

  it.each([
    ["a dropped block (answered, not programmed)", { dropBlock: 10 }],
    ["a block damaged on the way", { corruptBlock: 4 }],
    ["silence at a block", { silentAt: 106 }],
    ["an end answered with a failure", { endResult: 2 }],
  ])("%s ends as a failure", async (_, faults) => {
    const time = new FakeTime();
    const rig = bleBridgeRig(time);
    rig.flasher.faults = faults;
    const o = await finish(time, start(rig.link, time, firmwareBytes(60_000, IDENTITY)));
    expect(o?.ok).toBe(false);
    expect(rig.flashed).toEqual([]);
  });

  it("refuses an image larger than the flash at begin", async () => {
    const time = new FakeTime();
    const rig = bleBridgeRig(time);
    const o = await finish(time, start(rig.link, time, firmwareBytes(513 * 1024)));
    expect(o?.ok).toBe(false);
    expect(rig.link.sentIds()).toEqual([105]);
    expect(rig.flash.erased).toEqual([]);
  });

  it("takes a fresh write after a power cut at a block", async () => {
    const time = new FakeTime();
    const rig = bleBridgeRig(time);
    const image = firmwareBytes(40_000, IDENTITY);
    rig.flasher.faults = { powerCutAtBlock: 7 };
    expect((await finish(time, start(rig.link, time, image)))?.ok).toBe(false);
    rig.flasher.faults = {};
    expect((await finish(time, start(rig.link, time, image)))?.ok).toBe(true);
    expect(rig.flash.read(0x08000000, image.length)).toEqual(image);
  });
});

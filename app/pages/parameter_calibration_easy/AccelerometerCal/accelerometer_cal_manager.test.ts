import { InavFc } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { beforeEach, describe, expect, it } from "vitest";
import { runOnFakeTime } from "../testing/run_on_fake_time.ts";
import { AccelerometerCalManager } from "./accelerometer_cal_manager.ts";

/** A controller on the far side of the queue: it answers into the model as the reply decoders would. */
class FakeController {
  stored = 0; // calibrated faces, bit per face
  lying = 0; // face index the board lies on
  yaw = 0;
  silent = new Set<number>();
  sent: number[] = [];
  /** What a reboot leaves: partial calibrations are discarded unless told otherwise. */
  keepPartialOnReboot = false;
  answersAfterReboot = true;
  rebootMs = 3000;

  constructor(private readonly fc: InavFc) {}

  async send(code: number): Promise<TaskResult> {
    this.sent.push(code);
    if (this.silent.has(code)) return TaskResult.failed();
    const cal = this.fc.CALIBRATION_DATA;
    switch (code) {
      case 38:
        Object.assign(this.fc.BOARD_ALIGNMENT, { roll: 0, pitch: 0, yaw: this.yaw });
        break;
      case 14:
        cal.acc.posList = Array.from({ length: 6 }, (_, i) => (this.stored & (1 << i)) !== 0);
        Object.assign(cal.magZero, { X: 11, Y: 12, Z: 13 });
        break;
      case 205:
        this.stored |= 1 << this.lying;
        break;
      case 15:
        this.stored = 0;
        break;
      case 68:
        if (!this.keepPartialOnReboot && this.stored !== 0x3f) this.stored = 0;
        // the queue never counts a reboot request as answered
        return TaskResult.failed();
    }
    return TaskResult.success();
  }
}

let time: FakeTime;
let fc: InavFc;
let ctl: FakeController;
let logs: string[];
let manager: AccelerometerCalManager;
let overlayClosed: number;

const run = <T>(job: Promise<T>): Promise<T> => runOnFakeTime(time, job, { stepMs: 250, limitMs: 200_000 });

beforeEach(() => {
  time = new FakeTime();
  fc = new InavFc();
  ctl = new FakeController(fc);
  logs = [];
  overlayClosed = 0;
  manager = new AccelerometerCalManager({
    fc: () => fc,
    time,
    send: (c) => ctl.send(c),
    waitingReboot: (onReady) => {
      if (ctl.answersAfterReboot) time.setTimeout(onReady, ctl.rebootMs);
      return () => {};
    },
    log: (l) => logs.push(l),
    closeOverlay: () => overlayClosed++,
  });
});

describe("stage load", () => {
  it.each([
    ["no calibration", 0, [38, 14]],
    ["all six faces", 0x3f, [38, 14]],
    ["a partial calibration is rebooted away", 0b111, [38, 14, 68, 14]],
  ])("%s", async (_name, stored, sent) => {
    ctl.stored = stored;
    ctl.yaw = 2700;
    expect(await run(manager.initData())).toBe(true);
    expect(ctl.sent).toEqual(sent);
    expect(manager.installYaw).toBe(2700);
  });

  it("a partial calibration that survives the reboot fails all three attempts", async () => {
    ctl.stored = 0b101;
    ctl.keepPartialOnReboot = true;
    expect(await run(manager.initData())).toBe(false);
    expect(ctl.sent.filter((c) => c === 68)).toHaveLength(3);
  });

  it("an unanswered alignment read fails the attempt before the calibration read", async () => {
    ctl.silent.add(38);
    expect(await run(manager.initData())).toBe(false);
    expect(ctl.sent).toEqual([38, 38, 38]);
    expect(manager.installYaw).toBe(-1);
  });
});

describe("one face", () => {
  it.each([
    // asked face index, face the board lies on, already stored, expected
    [0, 0, 0, { ok: true }],
    [1, 3, 0b1, { ok: false, failure: { kind: "stepError" } }],
    [1, 0, 0b1, { ok: false, failure: { kind: "failed", face: 2 } }],
  ] as const)("asking face %i with the board on %i", async (index, lying, stored, expected) => {
    ctl.stored = stored;
    ctl.lying = lying;
    expect(await run(manager.caliAccelerate(index))).toEqual(expected);
    expect(ctl.sent).toEqual([205, 14]);
  });

  it("waits a second between calibrating and reading", async () => {
    const p = manager.caliAccelerate(0);
    await time.advance(999);
    expect(ctl.sent).toEqual([205]);
    await time.advance(1);
    await run(p);
    expect(ctl.sent).toEqual([205, 14]);
  });

  it("an unanswered read with no flags fails without a dialog", async () => {
    ctl.silent.add(14);
    expect(await run(manager.caliAccelerate(3))).toEqual({ ok: false, failure: { kind: "silent" } });
  });
});

describe("reset", () => {
  it("reads the calibration first, then writes, stores, reboots and waits", async () => {
    ctl.stored = 0x3f;
    expect(await run(manager.reSetSixFaceData())).toBe(true);
    expect(ctl.sent.slice(0, 4)).toEqual([14, 15, 250, 68]);
    expect(fc.CALIBRATION_DATA.magZero.X).toBe(11);
    expect(overlayClosed).toBe(1);
    expect(manager.controlViceButtonVisible()).toBe(false);
  });

  it("writes nothing when the calibration read gets no reply", async () => {
    ctl.stored = 0x3f;
    ctl.silent.add(14);
    expect(await run(manager.reSetSixFaceData())).toBe(false);
    expect(ctl.sent).toEqual([14]);
    expect(ctl.stored).toBe(0x3f);
  });

  it("fails when the controller does not come back within the wait", async () => {
    ctl.answersAfterReboot = false;
    expect(await run(manager.reSetSixFaceData())).toBe(false);
  });
});

describe("completion", () => {
  it.each([
    [0x3f, 2700, true],
    [0x3f, 0, true],
    [0x3f, 450, false],
    [0x1f, 0, false],
  ])("faces %i, yaw %i: %s", async (stored, yaw, complete) => {
    ctl.stored = stored;
    ctl.yaw = yaw;
    await ctl.send(14);
    await ctl.send(38);
    expect(manager.checkIsAllComplete()).toBe(complete);
  });
});

describe("install direction", () => {
  beforeEach(async () => {
    ctl.yaw = 0;
    await ctl.send(38);
    ctl.sent = [];
  });

  it("writes the chosen yaw, stores, reboots and reads it back", async () => {
    const written: number[] = [];
    const send = ctl.send.bind(ctl);
    ctl.send = async (code) => {
      if (code === 39) {
        written.push(fc.BOARD_ALIGNMENT.yaw);
        ctl.yaw = fc.BOARD_ALIGNMENT.yaw;
      }
      return send(code);
    };
    manager.installYaw = 2700;
    expect(await run(manager.setFCInstallDirection())).toBe(true);
    expect(ctl.sent).toEqual([39, 250, 68, 38]);
    expect(written).toEqual([2700]);
    expect(manager.installYaw).toBe(2700);
    // the reboot's overlay is closed once the wait is over
    expect(overlayClosed).toBe(1);
  });

  it("sends nothing when the controller already holds the choice", async () => {
    manager.installYaw = 0;
    expect(await run(manager.setFCInstallDirection())).toBe(true);
    expect(ctl.sent).toEqual([]);
  });

  it("a read-back that differs fails and keeps the choice, so saving again writes again", async () => {
    // the controller stores nothing: it reads back the old yaw
    manager.installYaw = 900;
    expect(await run(manager.setFCInstallDirection())).toBe(false);
    expect(fc.BOARD_ALIGNMENT.yaw).toBe(0);
    expect(manager.installYaw).toBe(900);
    ctl.sent = [];
    expect(await run(manager.setFCInstallDirection())).toBe(false);
    expect(ctl.sent).toEqual([39, 250, 68, 38]);
  });

  it("a board slower than the reboot wait fails, and a retry once it is back succeeds", async () => {
    const send = ctl.send.bind(ctl);
    ctl.send = async (code) => {
      if (code === 39) ctl.yaw = fc.BOARD_ALIGNMENT.yaw;
      return send(code);
    };
    ctl.rebootMs = 15_000;
    manager.installYaw = 1800;
    expect(await run(manager.setFCInstallDirection())).toBe(false);
    ctl.rebootMs = 3000;
    ctl.sent = [];
    expect(await run(manager.setFCInstallDirection())).toBe(true);
    expect(ctl.sent).toEqual([39, 250, 68, 38]);
    expect(fc.BOARD_ALIGNMENT.yaw).toBe(1800);
  });

  it.each([
    ["no reboot answer", () => (ctl.answersAfterReboot = false)],
    ["no read-back reply", () => ctl.silent.add(38)],
    ["a refused write", () => ctl.silent.add(39)],
  ])("%s fails and puts the yaw back, so saving again writes again", async (_name, fault) => {
    fault();
    manager.installYaw = 2700;
    expect(await run(manager.setFCInstallDirection())).toBe(false);
    expect(fc.BOARD_ALIGNMENT.yaw).toBe(0);
    ctl.sent = [];
    ctl.answersAfterReboot = true;
    ctl.silent.clear();
    manager.installYaw = 2700;
    await run(manager.setFCInstallDirection());
    expect(ctl.sent).toContain(39);
  });
});

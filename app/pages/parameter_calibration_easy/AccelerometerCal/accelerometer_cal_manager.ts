import { InavFc, MspCodes } from "lib_data_transformer";
import { LogUtils } from "lib_device_manager";
import { systemTime, type Time } from "lib_platform";
import { type TaskResult, TaskState } from "lib_task_queue";
import { LoadingController } from "../../../common/loading_controller.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { JoinedLoad, rebootSeenWithin, STAGE_REBOOT_WAIT_MS } from "../Main/stage_io.ts";
import type { CancelableLoad, StageManager } from "../Main/stage_registry.ts";
import { wizardRequest } from "../Main/stage_requests.ts";

export const FACE_COUNT = 6;
const LOAD_ATTEMPTS = 3;
const FIRST_READ_DELAY_MS = 3000;
const FACE_SETTLE_MS = 1000;
const INSTALL_WRITE_DELAY_MS = 3000;

export interface AccelerometerCalDeps {
  fc: () => InavFc;
  time: Time;
  send: (code: number) => Promise<TaskResult>;
  /** Starts polling for the controller after a reboot; returns the stop. */
  waitingReboot: (onReady: () => void) => () => void;
  log: (line: string) => void;
  closeOverlay: () => void;
}

const defaultDeps = (): AccelerometerCalDeps => ({
  fc: () => InavFc.instance,
  time: systemTime,
  send: (code) => wizardRequest(code),
  waitingReboot: (onReady) => SendHelper.waitingReboot(onReady),
  log: (line) => LogUtils.addLog(line, { needLog: true }),
  closeOverlay: () => LoadingController.find()?.add(TaskState.finish),
});

/** Why a face did not take: the board lay on a later face, or on none the controller accepted. */
export type FaceFailure = { kind: "stepError" } | { kind: "failed"; face: number } | { kind: "silent" };

export type FaceResult = { ok: true } | { ok: false; failure: FaceFailure };

/** The six-face calibration and the level: the stage's reads and writes. */
export class AccelerometerCalManager implements StageManager {
  private static _instance: AccelerometerCalManager | undefined;
  static get sharedInstance(): AccelerometerCalManager {
    AccelerometerCalManager._instance ??= new AccelerometerCalManager();
    return AccelerometerCalManager._instance;
  }

  /** The install direction as a board-alignment yaw (decidegrees); -1 until read. */
  installYaw = -1;

  constructor(private readonly deps: AccelerometerCalDeps = defaultDeps()) {}

  private readonly load = new JoinedLoad(() => this.initData());

  getCancelableOperation(): CancelableLoad {
    return this.load.operation();
  }

  private flags(): boolean[] {
    return this.deps.fc().CALIBRATION_DATA.acc.posList;
  }

  private rebootSeen(): Promise<boolean> {
    return rebootSeenWithin(this.deps.waitingReboot, this.deps.time);
  }

  async initData(): Promise<boolean> {
    const d = this.deps;
    await d.time.delay(FIRST_READ_DELAY_MS);
    for (let attempt = 0; attempt < LOAD_ATTEMPTS; attempt++) {
      const fc = d.fc();
      // -1 marks "not answered": a reply can carry 0, never -1 on all three at once
      Object.assign(fc.BOARD_ALIGNMENT, { roll: -1, pitch: -1, yaw: -1 });
      fc.CALIBRATION_DATA.reSet();
      await d.send(MspCodes.MSP_BOARD_ALIGNMENT);
      const a = fc.BOARD_ALIGNMENT;
      if (a.roll === -1 && a.pitch === -1 && a.yaw === -1) continue;
      await d.send(MspCodes.MSP_CALIBRATION_DATA);
      const flags = this.flags();
      if (flags.length !== FACE_COUNT) continue;
      const set = flags.filter(Boolean).length;
      if (set !== 0 && set !== FACE_COUNT) {
        // a partial calibration: reboot so the six faces start clean
        d.log("飞控存在不全的校准数据，需要重启");
        await d.send(MspCodes.MSP_SET_REBOOT);
        await d.time.delay(STAGE_REBOOT_WAIT_MS);
        fc.CALIBRATION_DATA.acc.posList.length = 0;
        await d.send(MspCodes.MSP_CALIBRATION_DATA);
        const after = this.flags();
        if (after.length !== FACE_COUNT || after.some(Boolean)) continue;
      }
      this.installYaw = fc.BOARD_ALIGNMENT.yaw;
      return true;
    }
    return false;
  }

  /** Calibrate face `index` (0..5) as the board lies now. */
  async caliAccelerate(index: number): Promise<FaceResult> {
    const d = this.deps;
    const face = index + 1;
    d.log(`开始校准第${face}面`);
    await d.send(MspCodes.MSP_ACC_CALIBRATION);
    await d.time.delay(FACE_SETTLE_MS);
    await d.send(MspCodes.MSP_CALIBRATION_DATA);
    const flags = this.flags();
    if (flags.length < face) return { ok: false, failure: { kind: "silent" } };
    if (flags[index] === true) {
      d.log(`第${face}面校准成功`);
      return { ok: true };
    }
    if (flags.slice(index + 1).some(Boolean)) {
      d.log("校准步骤错误");
      return { ok: false, failure: { kind: "stepError" } };
    }
    d.log(`第${face}面校准失败`);
    return { ok: false, failure: { kind: "failed", face } };
  }

  /**
   * Clear the accelerometer calibration and reboot. The calibration is read
   * first so the write carries the controller's own magnetometer and flow values;
   * without that read nothing is written.
   */
  async reSetSixFaceData(): Promise<boolean> {
    const d = this.deps;
    const cal = d.fc().CALIBRATION_DATA;
    cal.reSet();
    const read = await d.send(MspCodes.MSP_CALIBRATION_DATA);
    if (!read.isSuccess || cal.acc.posList.length !== FACE_COUNT || cal.magZero.X === null) return false;
    cal.acc.posList.length = 0;
    cal.accGain.reSet();
    Object.assign(cal.accZero, { X: 0, Y: 0, Z: 0 });
    for (const code of [MspCodes.MSP_SET_CALIBRATION_DATA, MspCodes.MSP_EEPROM_WRITE]) {
      const r = await d.send(code);
      if (!r.isSuccess) return false;
    }
    // the queue never counts a reboot request as answered: the board answering afterwards is what tells
    await d.send(MspCodes.MSP_SET_REBOOT);
    const seen = await this.rebootSeen();
    d.closeOverlay();
    return seen;
  }

  /** The board yaw the controller holds, in tenths of a degree. */
  storedInstallYaw(): number {
    return this.deps.fc().BOARD_ALIGNMENT.yaw;
  }

  /** The choice differs from what the controller holds. */
  installWriteNeeded(): boolean {
    return this.installYaw !== this.deps.fc().BOARD_ALIGNMENT.yaw;
  }

  /** The pilot picked a direction card; nothing is sent until the save. */
  chooseInstallDirection(card: number, label: string): void {
    this.deps.log(`飞控安装方向更改为：${label}`);
    this.installYaw = card * 900;
  }

  /**
   * Write `installYaw` as the board yaw, store, reboot, read back. The read-back
   * starts from -1 so a missing reply fails; any failure puts the model's yaw
   * back to what the controller held, so a retry writes again.
   */
  async setFCInstallDirection(): Promise<boolean> {
    const d = this.deps;
    const alignment = d.fc().BOARD_ALIGNMENT;
    if (!this.installWriteNeeded()) return true;
    const before = { ...alignment };
    alignment.yaw = Math.trunc(this.installYaw);
    await d.time.delay(INSTALL_WRITE_DELAY_MS);
    const failed = (): false => {
      Object.assign(alignment, before);
      return false;
    };
    for (const code of [MspCodes.MSP_SET_BOARD_ALIGNMENT, MspCodes.MSP_EEPROM_WRITE]) {
      const r = await d.send(code);
      if (!r.isSuccess) return failed();
    }
    await d.send(MspCodes.MSP_SET_REBOOT);
    const seen = await this.rebootSeen();
    // the reboot request opened the queue's rebooting overlay; it is this stage's to close
    d.closeOverlay();
    if (!seen) return failed();
    Object.assign(alignment, { roll: -1, pitch: -1, yaw: -1 });
    await d.send(MspCodes.MSP_BOARD_ALIGNMENT);
    if (alignment.roll === -1 && alignment.pitch === -1 && alignment.yaw === -1) return failed();
    // a differing read-back keeps the pilot's choice: the model now holds
    // what the controller stored, so saving again writes again
    return alignment.yaw === Math.trunc(this.installYaw);
  }

  controlViceButtonVisible(): boolean {
    const flags = this.flags();
    return flags.length === FACE_COUNT && flags.every(Boolean);
  }

  checkIsAllComplete(): boolean {
    return this.controlViceButtonVisible() && this.deps.fc().BOARD_ALIGNMENT.yaw % 900 === 0;
  }
}

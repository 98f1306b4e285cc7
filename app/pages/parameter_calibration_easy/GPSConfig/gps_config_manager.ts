import { InavFc, MspCodes, type SerialPort } from "lib_data_transformer";
import { Global, LogUtils } from "lib_device_manager";
import { systemTime, type Time } from "lib_platform";
import { TaskResult, TaskState } from "lib_task_queue";
import { LoadingController } from "../../../common/loading_controller.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import {
  easyTuningDevice,
  easyTuningDeviceOrUndefined,
  UnknownDeviceTypeError,
} from "../Bean/easy_tuning_device.ts";
import { JoinedLoad, rebootSeenWithin } from "../Main/stage_io.ts";
import type { CancelableLoad, StageManager } from "../Main/stage_registry.ts";
import { wizardRequest } from "../Main/stage_requests.ts";
import { gpsStageComplete, planGpsPort } from "./gps_port_plan.ts";

const LOAD_ATTEMPTS = 3;
const FIRST_READ_DELAY_MS = 3000;
const RESULT_SHOWN_MS = 1000;
/** No write waits longer than this for its answer. */
const WRITE_LIMIT_MS = 20_000;
const GPS_FEATURE = 0x80;

export interface GpsConfigDeps {
  fc: () => InavFc;
  time: Time;
  /** One request as a priority batch; the payload comes from the model. */
  send: (code: number) => Promise<TaskResult>;
  waitingReboot: (onReady: () => void) => () => void;
  log: (line: string) => void;
  closeOverlay: () => void;
  vendorIdentifier: () => string | undefined;
}

const defaultDeps = (): GpsConfigDeps => ({
  fc: () => InavFc.instance,
  time: systemTime,
  send: (code) => wizardRequest(code),
  waitingReboot: (onReady) => SendHelper.waitingReboot(onReady),
  log: (line) => LogUtils.addLog(line, { needLog: true }),
  closeOverlay: () => LoadingController.find()?.add(TaskState.finish),
  vendorIdentifier: () => Global.currentDevice?.vendorIdentifier,
});

/** What the write put on the controller, to compare with what it reports after the reboot. */
interface Written {
  ports: SerialPort[];
  provider: number;
}

const sameFunctions = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().join() === [...b].sort().join();

function samePorts(read: readonly SerialPort[], wrote: readonly SerialPort[]): boolean {
  return (
    read.length === wrote.length &&
    read.every((p, i) => {
      const w = wrote[i]!;
      return (
        p.identifier === w.identifier &&
        sameFunctions(p.functions, w.functions) &&
        String(p.sensors_baudrate) === String(w.sensors_baudrate)
      );
    })
  );
}

/** The GPS stage: the board's GPS port, the protocol, the write with its check after the reboot. */
export class GPSConfigManager implements StageManager {
  private static _instance: GPSConfigManager | undefined;
  static get sharedInstance(): GPSConfigManager {
    GPSConfigManager._instance ??= new GPSConfigManager();
    return GPSConfigManager._instance;
  }

  /** The provider to write; -1 until a start-up read passed. */
  chosenGpsProvider = -1;

  constructor(private readonly deps: GpsConfigDeps = defaultDeps()) {}

  private readonly load = new JoinedLoad(() => this.initData());

  getCancelableOperation(): CancelableLoad {
    return this.load.operation();
  }

  /** Provider value and name, in ascending value order, for the firmware now connected. */
  getGPSProtocolList(): { key: number; name: string }[] {
    return InavFc.getGpsProtocols()
      .flatMap((m) => Object.entries(m).map(([k, name]) => ({ key: Number(k), name })))
      .sort((a, b) => a.key - b.key);
  }

  /** The board's GPS port position; logs and answers undefined for a device that is neither board. */
  private gpsPosition(): number | undefined {
    try {
      return easyTuningDevice(this.deps.vendorIdentifier()).gpsPort;
    } catch (error) {
      if (error instanceof UnknownDeviceTypeError) this.deps.log(error.message);
      return undefined;
    }
  }

  private markUnread(): void {
    const fc = this.deps.fc();
    fc.FEATURES = -1;
    fc.MISC.gps_type = -1;
    fc.SERIAL_CONFIG.ports.length = 0;
    fc.SENSOR_STATUS.reSet();
    Object.assign(fc.SENSOR_CONFIG, {
      accHardware: 0,
      baroHardware: 0,
      magHardware: 0,
      pitotHardware: 0,
      rangefinderHardware: 0,
      opflowHardware: 0,
    });
  }

  private providerKnown(value: number): boolean {
    return this.getGPSProtocolList().some((p) => p.key === value);
  }

  /** A write answered within its limit; a queue that does not admit it fails it at once. */
  private async write(code: number): Promise<boolean> {
    const d = this.deps;
    const result = await Promise.race([
      d.send(code),
      d.time.delay(WRITE_LIMIT_MS).then(() => TaskResult.failed()),
    ]);
    return result.isSuccess;
  }

  async initData(): Promise<boolean> {
    const d = this.deps;
    if (this.gpsPosition() === undefined) return false;
    await d.time.delay(FIRST_READ_DELAY_MS);
    const fc = d.fc();
    const reads: [number, () => boolean][] = [
      [MspCodes.MSP_FEATURE, () => fc.FEATURES >= 0],
      [MspCodes.MSP2_INAV_MISC, () => this.providerKnown(fc.MISC.gps_type)],
      [MspCodes.MSP2_COMMON_SERIAL_CONFIG, () => fc.SERIAL_CONFIG.ports.length > 0],
      [MspCodes.MSP_SENSOR_STATUS, () => true],
      [MspCodes.MSP_SENSOR_CONFIG, () => true],
    ];
    attempts: for (let attempt = 0; attempt < LOAD_ATTEMPTS; attempt++) {
      this.markUnread();
      for (const [code, passes] of reads) {
        const r = await d.send(code);
        if (!r.isSuccess || !passes()) continue attempts;
      }
      this.chosenGpsProvider = fc.MISC.gps_type;
      return true;
    }
    return false;
  }

  private rebootSeen(): Promise<boolean> {
    return rebootSeenWithin(this.deps.waitingReboot, this.deps.time);
  }

  /**
   * Puts GPS on the board's port (only GPS leaves other ports), writes the
   * protocol, the feature and the magnetometer off, stores and reboots, then
   * reads the feature, the ports and the provider back: true only when all three
   * are what was written.
   */
  async setGPSProtocol(): Promise<boolean> {
    const ok = await this.writeAndCheck();
    await this.deps.time.delay(RESULT_SHOWN_MS);
    this.deps.closeOverlay();
    return ok;
  }

  private async writeAndCheck(): Promise<boolean> {
    const d = this.deps;
    const fc = d.fc();
    const position = this.gpsPosition();
    if (position === undefined) return false;
    const plan = planGpsPort(fc.SERIAL_CONFIG.ports, position);
    if (plan.kind !== "alreadySet") d.log(plan.log);
    const before = {
      ports: fc.SERIAL_CONFIG.ports.map((p) => ({ ...p, functions: [...p.functions] })),
      features: fc.FEATURES,
      provider: fc.MISC.gps_type,
      mag: fc.SENSOR_CONFIG.magHardware,
    };
    if (plan.kind === "move") fc.SERIAL_CONFIG.ports = plan.ports;
    fc.MISC.gps_type = this.chosenGpsProvider;
    const written: Written = {
      ports: fc.SERIAL_CONFIG.ports.map((p) => ({ ...p, functions: [...p.functions] })),
      provider: this.chosenGpsProvider,
    };
    // the choice goes back to what the controller held; the model keeps what it last read
    const failed = (): false => {
      d.log("GPS协议设置失败:执行恢复流程");
      this.chosenGpsProvider = before.provider;
      return false;
    };
    // a write that did not go through leaves the model as it was before it
    const notWritten = (): false => {
      fc.SERIAL_CONFIG.ports = before.ports;
      fc.FEATURES = before.features;
      fc.MISC.gps_type = before.provider;
      fc.SENSOR_CONFIG.magHardware = before.mag;
      return failed();
    };
    const chain: [number, () => void][] = [
      ...(plan.kind === "move"
        ? [[MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, () => {}] as [number, () => void]]
        : []),
      [
        MspCodes.MSP_SET_FEATURE,
        () => {
          fc.FEATURES |= GPS_FEATURE;
        },
      ],
      [MspCodes.MSP2_INAV_SET_MISC, () => {}],
      [
        MspCodes.MSP_SET_SENSOR_CONFIG,
        () => {
          fc.SENSOR_CONFIG.magHardware = 0;
        },
      ],
      [MspCodes.MSP_EEPROM_WRITE, () => {}],
    ];
    for (const [code, prepare] of chain) {
      prepare();
      if (!(await this.write(code))) return notWritten();
    }
    // the queue never counts a reboot request as answered: the board answering afterwards is what tells
    await this.write(MspCodes.MSP_SET_REBOOT);
    d.log("GPS协议更改完成，等待12s查询GPS是否生效");
    // from here the model holds only what the controller reports, unread until it does
    fc.FEATURES = -1;
    fc.SERIAL_CONFIG.ports.length = 0;
    fc.MISC.gps_type = -1;
    if (!(await this.rebootSeen())) return failed();
    for (const code of [MspCodes.MSP_FEATURE, MspCodes.MSP2_COMMON_SERIAL_CONFIG, MspCodes.MSP2_INAV_MISC]) {
      if (!(await d.send(code)).isSuccess) return failed();
    }
    const ok =
      fc.FEATURES >= 0 &&
      (fc.FEATURES & GPS_FEATURE) !== 0 &&
      samePorts(fc.SERIAL_CONFIG.ports, written.ports) &&
      fc.MISC.gps_type === written.provider;
    d.log(`GPS是否成功开启？${ok}`);
    return ok ? true : failed();
  }

  checkIsAllComplete(): boolean {
    const fc = this.deps.fc();
    if (fc.SERIAL_CONFIG.ports.length === 0) return false;
    const board = easyTuningDeviceOrUndefined(this.deps.vendorIdentifier());
    if (board === undefined) return false;
    return gpsStageComplete(fc.SERIAL_CONFIG.ports, board.gpsPort, fc.FEATURES);
  }
}

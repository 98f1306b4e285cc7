import { InavMspHelper, MspCodes, type SerialPort } from "lib_data_transformer";
import { easyTuningDeviceOrUndefined } from "../Bean/easy_tuning_device.ts";
import { type CancelableLoad, cancelableLoad, type StageManager } from "../Main/stage_registry.ts";
import {
  defaultStageIo,
  rebootAnsweredWithin,
  type StageIo,
  type StageRequest,
  writeSaveReboot,
} from "../Main/stage_requests.ts";
import { MSP_VIDEO_SYSTEM, VTX_FUNCTIONS, videoSystemName } from "./vtx_tables.ts";

const LOAD_ATTEMPTS = 3;
const REBOOT_WAIT_MS = 12_000;
const VTX_BAUD = "115200";

const copyPort = (p: SerialPort): SerialPort => ({
  identifier: p.identifier,
  functions: [...p.functions],
  msp_baudrate: p.msp_baudrate,
  telemetry_baudrate: p.telemetry_baudrate,
  sensors_baudrate: p.sensors_baudrate,
  peripherals_baudrate: p.peripherals_baudrate,
});

/**
 * The ports with `fn` on the port at `index` at 115200. A port that already
 * carries it at that rate stays as it is; otherwise `fn` becomes its only
 * function. Other ports, VTX functions included, are left alone.
 */
export function planVtxPorts(ports: readonly SerialPort[], index: number, fn: string): SerialPort[] {
  return ports.map((p, i) => {
    const port = copyPort(p);
    if (i !== index) return port;
    if (port.functions.includes(fn) && String(port.peripherals_baudrate) === VTX_BAUD) return port;
    return { ...port, functions: [fn], peripherals_baudrate: VTX_BAUD };
  });
}

/** What the video transmitter's port gives up that is not a video-transmitter function. */
export function functionsLost(ports: readonly SerialPort[], index: number, fn: string): string[] {
  const port = ports[index];
  if (!port) return [];
  const after = planVtxPorts(ports, index, fn)[index]!;
  return port.functions.filter((f) => !after.functions.includes(f) && !VTX_FUNCTIONS.includes(f));
}

/** The video transmitter's port, function and OSD video system. */
export class VTXConfigManager implements StageManager {
  private static _instance: VTXConfigManager | undefined;
  static get sharedInstance(): VTXConfigManager {
    VTXConfigManager._instance ??= new VTXConfigManager();
    return VTXConfigManager._instance;
  }

  vtxPortIndex: number | undefined;
  vtxFunction: string | undefined;
  /** A video-system name, or "" to leave the controller's unchanged. */
  osdVideoSystem: string | undefined;

  constructor(private readonly io: StageIo = defaultStageIo()) {}

  /** The board's VTX port position; undefined (logged) for a device that is neither board. */
  boardVtxPort(): number | undefined {
    const board = easyTuningDeviceOrUndefined(this.io.vendorId());
    if (board === undefined) this.io.log("Unknown device type");
    return board?.vtxPort;
  }

  getCancelableOperation(): CancelableLoad {
    return cancelableLoad(() => this.initData());
  }

  fcVersion(): string {
    return this.io.fcVersion();
  }

  private async readBack(): Promise<boolean> {
    const fc = this.io.fc();
    fc.SERIAL_CONFIG.reSet();
    fc.OSD.preferences.reSet();
    const ports = await this.io.send(MspCodes.MSP2_COMMON_SERIAL_CONFIG);
    if (!ports.isSuccess || fc.SERIAL_CONFIG.ports.length === 0) return false;
    const osd = await this.io.send(MspCodes.MSP2_INAV_OSD_PREFERENCES);
    return osd.isSuccess && fc.OSD.preferences.videoSystem !== null;
  }

  async initData(): Promise<boolean> {
    const boardPort = this.boardVtxPort();
    if (boardPort === undefined) return false;
    for (let attempt = 0; attempt < LOAD_ATTEMPTS; attempt++) {
      if (!(await this.readBack())) continue;
      const fc = this.io.fc();
      this.vtxPortIndex = undefined;
      this.vtxFunction = undefined;
      this.osdVideoSystem = videoSystemName(fc.OSD.preferences.videoSystem);
      fc.SERIAL_CONFIG.ports.forEach((port, i) => {
        for (const f of port.functions) {
          if (!VTX_FUNCTIONS.includes(f)) continue;
          this.vtxFunction = f;
          this.vtxPortIndex = i;
        }
      });
      if (this.vtxPortIndex === undefined) {
        this.vtxPortIndex = boardPort;
        this.io.log("初始化，未设置过图传相关");
      }
      return true;
    }
    return false;
  }

  /** Functions the pilot has to agree to lose before the write. */
  functionsToConfirm(): string[] {
    if (this.vtxPortIndex === undefined || this.vtxFunction === undefined) return [];
    return functionsLost(this.io.fc().SERIAL_CONFIG.ports, this.vtxPortIndex, this.vtxFunction);
  }

  /**
   * Writes the port (and the video system for MSP DisplayPort), saves,
   * reboots, waits for the controller and reads both back from empty: true
   * only when they hold what was written.
   */
  async setVTXConfig(): Promise<boolean> {
    const io = this.io;
    const fc = io.fc();
    const index = this.vtxPortIndex;
    const fn = this.vtxFunction;
    if (index === undefined || fn === undefined || index >= fc.SERIAL_CONFIG.ports.length) return false;
    const readPorts = fc.SERIAL_CONFIG.ports.map(copyPort);
    const readVideo = fc.OSD.preferences.videoSystem;
    const ports = planVtxPorts(readPorts, index, fn);
    const wantedVideo =
      fn === "MSP_DISPLAYPORT" && this.osdVideoSystem ? MSP_VIDEO_SYSTEM.get(this.osdVideoSystem) : undefined;
    const failed = (): false => {
      fc.SERIAL_CONFIG.ports.splice(0, fc.SERIAL_CONFIG.ports.length, ...readPorts);
      fc.OSD.preferences.videoSystem = readVideo;
      return false;
    };
    io.log("开始变更图传协议");
    fc.SERIAL_CONFIG.ports.splice(0, fc.SERIAL_CONFIG.ports.length, ...ports);
    if (wantedVideo !== undefined) fc.OSD.preferences.videoSystem = wantedVideo;
    const requests: StageRequest[] = [];
    try {
      requests.push({
        code: MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG,
        data: InavMspHelper.processingData(MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, [], fc),
      });
      requests.push({
        code: MspCodes.MSP2_INAV_OSD_SET_PREFERENCES,
        data: InavMspHelper.processingData(MspCodes.MSP2_INAV_OSD_SET_PREFERENCES, [], fc),
      });
    } catch (error) {
      io.log(`图传配置数据生成失败: ${String(error)}`);
      return failed();
    }
    if (!(await writeSaveReboot(io, requests))) return failed();
    if (!(await rebootAnsweredWithin(io, REBOOT_WAIT_MS))) return failed();
    if (!(await this.readBack())) return false;
    const port = fc.SERIAL_CONFIG.ports[index];
    const written = ports[index]!;
    const portOk =
      port?.functions.includes(fn) === true &&
      port.functions.length === written.functions.length &&
      String(port.peripherals_baudrate) === VTX_BAUD;
    if (!portOk) {
      io.log(`图传配置 Fail，串口图传协议有误，串口${index}数据：${JSON.stringify(port)}`);
      return false;
    }
    if (wantedVideo !== undefined && fc.OSD.preferences.videoSystem !== wantedVideo) {
      io.log(`重启后的OSD视屏制式错误，videoSystem:${fc.OSD.preferences.videoSystem}`);
      return false;
    }
    return true;
  }

  checkIsAllComplete(): boolean {
    const ports = this.io.fc().SERIAL_CONFIG.ports;
    if (ports.length === 0) return false;
    const at = easyTuningDeviceOrUndefined(this.io.vendorId())?.vtxPort;
    if (at === undefined) return false;
    return ports[at]?.functions.some((f) => VTX_FUNCTIONS.includes(f)) ?? false;
  }
}

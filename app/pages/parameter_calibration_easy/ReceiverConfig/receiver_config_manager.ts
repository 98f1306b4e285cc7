import { InavMspHelper, MspCodes, type SettingInfo } from "lib_data_transformer";
import { easyTuningDeviceOrUndefined } from "../Bean/easy_tuning_device.ts";
import type { RemoteControlSubStep } from "../Main/calibration_step.ts";
import { type CancelableLoad, cancelableLoad, type StageManager } from "../Main/stage_registry.ts";
import {
  batchSucceeded,
  defaultStageIo,
  rebootAnsweredWithin,
  type StageIo,
  type StageRequest,
  writeSaveReboot,
} from "../Main/stage_requests.ts";
import { planReceiverPorts, RX_SERIAL, targetFunctionsToConfirm } from "./receiver_port_plan.ts";
import {
  type ModeAssignmentMap,
  type ModeRangeWrite,
  modeAssignmentsOf,
  modeRangePayload,
  planModeRangeWrites,
  rangesMatch,
} from "./switch_modes.ts";

const FIRST_READ_DELAY_MS = 3000;
const LOAD_ATTEMPTS = 3;
const REBOOT_WAIT_MS = 12_000;
const RANGE_SETTLE_MS = 3000;
const PROVIDER = "serialrx_provider";
const RECEIVER_TYPE = "receiver_type";
const SETTING_NAMES = [PROVIDER, RECEIVER_TYPE];
const OFFERED = ["SBUS", "CRSF"];

/** Why a protocol write did not take. */
export type ProtocolWriteResult =
  { ok: true } | { ok: false; reason: "encode" | "write" | "reboot" | "readBack" };

/** The receiver stage: protocol, port and the switch modes as mode ranges. */
export class ReceiverConfigManager implements StageManager {
  private static _instance: ReceiverConfigManager | undefined;
  static get sharedInstance(): ReceiverConfigManager {
    ReceiverConfigManager._instance ??= new ReceiverConfigManager();
    return ReceiverConfigManager._instance;
  }

  /** {position in the provider table → name}, SBUS and CRSF only, in table order. */
  protocolList: Array<[number, string]> = [];
  chosenProtocolIndex = -1;
  isResetting = false;
  resetStep: RemoteControlSubStep | undefined;
  receiverConfigDataMap: ModeAssignmentMap = new Map();
  readonly receiverConfigMap = new Map<string, SettingInfo>();

  constructor(private readonly io: StageIo = defaultStageIo()) {}

  getCancelableOperation(): CancelableLoad {
    const load = cancelableLoad(() => this.initData());
    const cancel = load.cancel;
    return {
      ...load,
      cancel: () => {
        this.io.log("接收机配置 请求数据提前结束了");
        cancel();
      },
    };
  }

  private board() {
    const board = easyTuningDeviceOrUndefined(this.io.vendorId());
    if (board === undefined) this.io.log("Unknown device type");
    return board;
  }

  private copySettings(names: readonly string[]): void {
    this.receiverConfigMap.clear();
    for (const [name, info] of this.io.fc().SETTINGS)
      if (names.includes(name)) this.receiverConfigMap.set(name, info);
  }

  async initData(): Promise<boolean> {
    const io = this.io;
    if (this.board() === undefined) return false;
    await io.time.delay(FIRST_READ_DELAY_MS);
    for (let n = 1; n <= LOAD_ATTEMPTS; n++) {
      io.log(`第${n}次请求数据`);
      const fc = io.fc();
      fc.SERIAL_CONFIG.reSet();
      const ports = await io.send(MspCodes.MSP2_COMMON_SERIAL_CONFIG);
      if (!ports.isSuccess || fc.SERIAL_CONFIG.ports.length === 0) {
        io.log("请求数据失败，serialConfig获取失败");
        continue;
      }
      fc.MODE_RANGES = [];
      const ranges = await io.send(MspCodes.MSP_MODE_RANGES);
      if (!ranges.isSuccess || fc.MODE_RANGES.length === 0) {
        io.log("请求数据失败，modeRanges获取失败");
        continue;
      }
      const read = await io.readSettings(SETTING_NAMES);
      io.closeOverlay();
      this.copySettings(SETTING_NAMES);
      if (!read.isSuccess || this.receiverConfigMap.size !== 2) {
        io.log("请求数据失败，接收机协议获取失败");
        continue;
      }
      const table = this.receiverConfigMap.get(PROVIDER)?.table ?? [];
      this.protocolList = [];
      this.chosenProtocolIndex = -1;
      table.forEach((name, i) => {
        if (OFFERED.includes(name)) this.protocolList.push([i, name]);
      });
      const current = this.receiverConfigMap.get(PROVIDER)?.value;
      for (const [i] of this.protocolList) if (i === current) this.chosenProtocolIndex = i;
      this.receiverConfigDataMap = this.checkIsAllComplete();
      return true;
    }
    return false;
  }

  checkIsAllComplete(): ModeAssignmentMap {
    return modeAssignmentsOf(this.io.fc().MODE_RANGES, (l) => this.io.log(l));
  }

  /** The chosen entry's name ("SBUS", "CRSF"), or undefined. */
  chosenProtocolName(): string | undefined {
    return this.protocolList.find(([i]) => i === this.chosenProtocolIndex)?.[1];
  }

  /** The port identifier the chosen protocol goes to; undefined for a device that is neither board. */
  targetPort(): number | undefined {
    const board = this.board();
    if (board === undefined) return undefined;
    return this.chosenProtocolName() === "SBUS" ? board.sbusPort : board.receiverPort;
  }

  /** What the target port carries besides the receiver; the page asks before they go. */
  functionsToConfirm(): string[] {
    const target = this.targetPort();
    return target === undefined ? [] : targetFunctionsToConfirm(this.io.fc().SERIAL_CONFIG.ports, target);
  }

  private settingRequests(): StageRequest[] | undefined {
    const out: StageRequest[] = [];
    for (const [name, info] of this.receiverConfigMap) {
      const payload = InavMspHelper.encodeSetting(
        name,
        String(info.index),
        String(info.value),
        info.type ?? "",
        this.io.fc(),
      );
      if (payload === undefined || payload.length === 0) {
        this.io.log(`设置 ${name} 数据生成失败`);
        return undefined;
      }
      out.push({ code: MspCodes.MSP2_COMMON_SET_SETTING, data: payload });
    }
    return out;
  }

  /**
   * Moves the serial receiver to its port, sets the provider and the serial
   * receiver type by name, saves, reboots, waits for the controller and
   * reads ports and both settings back: ok only when they hold what was written.
   */
  async setReceiverProtocol(confirmTargetClear = false): Promise<ProtocolWriteResult> {
    const io = this.io;
    const fc = io.fc();
    const target = this.targetPort();
    if (target === undefined || this.chosenProtocolIndex < 0) return { ok: false, reason: "encode" };
    const provider = this.receiverConfigMap.get(PROVIDER);
    const type = this.receiverConfigMap.get(RECEIVER_TYPE);
    const serialType = Math.max(0, type?.table?.indexOf("SERIAL") ?? 1);
    if (provider) provider.value = this.chosenProtocolIndex;
    if (type) type.value = serialType;
    const ports = planReceiverPorts(fc.SERIAL_CONFIG.ports, target, confirmTargetClear);
    fc.SERIAL_CONFIG.ports.splice(0, fc.SERIAL_CONFIG.ports.length, ...ports);
    const settings = this.settingRequests();
    let portPayload: number[];
    try {
      portPayload = InavMspHelper.processingData(MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, [], fc);
    } catch {
      return { ok: false, reason: "encode" };
    }
    if (settings === undefined) return { ok: false, reason: "encode" };
    const written = [{ code: MspCodes.MSP2_COMMON_SET_SERIAL_CONFIG, data: portPayload }, ...settings];
    if (!(await writeSaveReboot(io, written))) return { ok: false, reason: "write" };
    const back = await rebootAnsweredWithin(io, REBOOT_WAIT_MS);
    io.log(`重启结果？${back}`);
    if (!back) return { ok: false, reason: "reboot" };
    const wanted = new Map<string, number>();
    for (const [name, info] of this.receiverConfigMap) {
      wanted.set(name, Number(info.value));
      info.value = Number.NaN; // a missing reply must not read as the written value
    }
    fc.SERIAL_CONFIG.reSet();
    await io.send(MspCodes.MSP2_COMMON_SERIAL_CONFIG);
    const read = await io.readSettings([...wanted.keys()]);
    io.closeOverlay();
    this.copySettings([...wanted.keys()]);
    const providerRead = this.receiverConfigMap.get(PROVIDER)?.value;
    const settingsOk =
      read.isSuccess && [...wanted].every(([name, v]) => this.receiverConfigMap.get(name)?.value === v);
    const portsOk =
      fc.SERIAL_CONFIG.ports.some((p) => p.identifier === target && p.functions.includes(RX_SERIAL)) &&
      fc.SERIAL_CONFIG.ports.every((p) => p.identifier === target || !p.functions.includes(RX_SERIAL));
    if (typeof providerRead === "number" && !Number.isNaN(providerRead))
      this.chosenProtocolIndex = providerRead;
    const ok = settingsOk && portsOk;
    io.log(`接收机协议设置结果? ${ok}`);
    return ok ? { ok: true } : { ok: false, reason: "readBack" };
  }

  /**
   * Writes the assignments as mode ranges (every used slot cleared at its own
   * index, the new ranges in free slots), stores them and reads them back:
   * true only when every written slot reads back as written. `skip`: the
   * assignments came from the controller and are not written again.
   */
  async saveReceiverData(skip: boolean): Promise<boolean> {
    if (skip) return true;
    const io = this.io;
    const fc = io.fc();
    await io.time.delay(RANGE_SETTLE_MS);
    for (let n = 1; n <= 3 && fc.MODE_RANGES.length === 0; n++) {
      io.log(`第 ${n}/3 次请求 飞控 Mode 数据`);
      await io.send(MspCodes.MSP_MODE_RANGES);
    }
    if (fc.MODE_RANGES.length === 0) {
      io.log("通道检查保存数据失败，原因：未请求到相关Mode数据");
      return false;
    }
    io.log(
      `用户设置的数据:${JSON.stringify([...this.receiverConfigDataMap].map(([k, v]) => [k, Object.fromEntries(v)]))}`,
    );
    const plan = planModeRangeWrites(fc.MODE_RANGES, this.receiverConfigDataMap);
    if (plan === undefined || plan.length === 0) return false;
    const requests = plan.map((w: ModeRangeWrite, k) => {
      io.log(`准备下发第${k + 1}组数据:${JSON.stringify(w)},一共${plan.length}组数据`);
      return { code: MspCodes.MSP_SET_MODE_RANGE, data: modeRangePayload(w) };
    });
    const written = await io.batch(requests);
    if (!batchSucceeded(written)) {
      io.log(`Mode 数据下发失败: ${JSON.stringify(written)}`);
      fc.MODE_RANGES = [];
      return false;
    }
    const saved = await io.batch([{ code: MspCodes.MSP_EEPROM_WRITE, data: [] }]);
    fc.MODE_RANGES = [];
    if (!batchSucceeded(saved)) return false;
    await io.time.delay(RANGE_SETTLE_MS);
    await io.send(MspCodes.MSP_MODE_RANGES);
    const ok = fc.MODE_RANGES.length > 0 && rangesMatch(fc.MODE_RANGES, plan);
    if (!ok && fc.MODE_RANGES.length > 0 && !rangesMatch(fc.MODE_RANGES, plan)) io.log("Mode 数据回读不一致");
    io.log(`接收机数据保存结果:${ok}`);
    return ok;
  }
}

import type { Time } from "lib_platform";
import type { Observable } from "rxjs";
import type { ConnectAnswer, KSDevice } from "../../base/ks_device.ts";
import type { CommandRequestOptions } from "../../base/transport_controller.ts";
import { Event, FailReasonCodeConst } from "../../constant/enums.ts";
import { answersFor, readDeviceInfo, type ScriptHooks } from "../../core/connect_script.ts";
import { ModuleOperations } from "../../core/module_operations.ts";
import {
  answerLoop,
  askAuthRequired,
  log,
  type PasswordFlowContext,
  type ScriptState,
} from "../../core/password_flow.ts";
import { DeviceManager } from "../../device_manager.ts";
import { DeviceEvent, FailReason } from "../../repository/device_event.ts";
import type { ResponsePacket } from "../../repository/response_packet.ts";
import { isDeviceWithPassCode } from "./pass_code.ts";

/**
 * What the BLE connect script needs of the controller. `D` is the device class the controller
 * connects; the script hands it back unchanged, so it needs no import of that class (which runs it).
 */
export interface BleScriptHost<D extends KSDevice> {
  readonly serviceMode: string;
  readonly currentDevice: D | undefined;
  readonly scriptTime: Time;
  connectDevice(device: D): Promise<boolean>;
  discoverBLEServices(device: D): Promise<boolean>;
  inferFailReason(device: D): FailReason;
  disConnectDevice(device: D): Promise<boolean>;
  sendCommandRequest(commandId: number, options: CommandRequestOptions): Promise<ResponsePacket | undefined>;
}

export interface BleScriptOptions extends ScriptHooks {
  isSimpleConnect: boolean;
  parameterStream: Observable<ConnectAnswer> | undefined;
}

const isActive = () => DeviceManager.instance.isActiveDisconnect;

/** Opens the link, runs the password step when the module has one, reads the device information. */
export async function runBleConnect<D extends KSDevice>(
  device: D,
  host: BleScriptHost<D>,
  options: BleScriptOptions,
): Promise<DeviceEvent | undefined> {
  const state: ScriptState = { ok: false, failReason: undefined, hasPwd: false, quit: false };
  const ops = new ModuleOperations(host, host.scriptTime);
  log("BLE连接");
  state.ok = await host.connectDevice(device);
  if (!state.ok && !isActive()) {
    const reason = host.inferFailReason(device);
    state.failReason = new FailReason(reason.code, reason.description);
    log(`BLE连接失败的原因: ${state.failReason.toString()}`);
  }
  if (state.ok) {
    log("查找蓝牙服务");
    state.ok = await host.discoverBLEServices(device);
    if (!state.ok) {
      state.failReason = new FailReason(FailReasonCodeConst.unableFindService, "查找蓝牙服务出错");
      await host.disConnectDevice(device).catch(() => false);
    }
  }
  const needAuth = state.ok && !options.isSimpleConnect && isDeviceWithPassCode(device.vendorIdentifier);
  log(`需要进行设备验证? ${needAuth}`);
  if (needAuth && !isActive()) {
    const ctx: PasswordFlowContext = {
      kind: "ble",
      ops,
      state,
      emit: options.emit,
      isActiveDisconnect: isActive,
      isLive: options.isLive,
    };
    log("判断是否设置了透传密码");
    state.hasPwd = await askAuthRequired(ctx);
    if (state.ok) {
      log(`该设备设置了透传密码? ${state.hasPwd}，通知用户 ${state.hasPwd ? "输入" : "设置"} 透传密码`);
      if (!options.parameterStream) throw new Error("parameterStream can't be null");
      const end = await answerLoop(ctx, answersFor(options), (pwd) => {
        device.pwd = pwd;
      });
      if (!options.isLive()) return undefined;
      if (end === "quit" && state.ok) {
        log("设备验证流程中途退出");
        const closed = await host.disConnectDevice(device).catch(() => false);
        if (closed) DeviceManager.instance.markActiveDisconnect();
        return undefined;
      }
    }
    if (state.ok) {
      if (host.serviceMode === "1000") {
        log("当前是老(AT)设备：true");
      } else {
        if (await readDeviceInfo(ops, device, state)) log(`蓝牙固件版本：${device.deviceFirmwareVersion}`);
      }
    }
  }
  if (!options.isLive()) return undefined;
  return state.ok
    ? new DeviceEvent(Event.connectSuccess)
    : new DeviceEvent(Event.connectFail, state.failReason);
}

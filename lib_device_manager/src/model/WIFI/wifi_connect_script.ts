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
  verifyOrSetPassWord,
} from "../../core/password_flow.ts";
import { DeviceManager } from "../../device_manager.ts";
import { DeviceEvent, FailReason } from "../../repository/device_event.ts";
import type { ResponsePacket } from "../../repository/response_packet.ts";

/**
 * What the Wi-Fi connect script needs of the controller. `D` is the device class the controller
 * connects; the script hands it back unchanged, so it needs no import of that class (which runs it).
 */
export interface WifiScriptHost<D extends KSDevice> {
  readonly currentDevice: D | undefined;
  readonly scriptTime: Time;
  connectDevice(device: D, isBT2WIFI: boolean): Promise<boolean>;
  disConnectDevice(device: D): Promise<boolean>;
  sendCommandRequest(commandId: number, options: CommandRequestOptions): Promise<ResponsePacket | undefined>;
}

export interface WifiScriptOptions extends ScriptHooks {
  isBT2WIFI: boolean;
  isSimpleConnect: boolean;
  parameterStream: Observable<ConnectAnswer> | undefined;
}

/** Joins the module's network, runs the password step, reads the device information. */
export async function runWifiConnect<D extends KSDevice>(
  device: D,
  host: WifiScriptHost<D>,
  options: WifiScriptOptions,
): Promise<DeviceEvent | undefined> {
  const state: ScriptState = { ok: false, failReason: undefined, hasPwd: false, quit: false };
  const ops = new ModuleOperations(host, host.scriptTime);
  const ctx: PasswordFlowContext = {
    kind: "wifi",
    ops,
    state,
    emit: options.emit,
    isActiveDisconnect: () => DeviceManager.instance.isActiveDisconnect,
    isLive: options.isLive,
  };
  log("与WIFI进行Socket连接");
  state.ok = await host.connectDevice(device, options.isBT2WIFI);
  if (!state.ok)
    state.failReason = new FailReason(
      FailReasonCodeConst.unableConnect,
      `无法与SSID：${device.name} 建立Socket连接`,
    );
  if (state.ok && !options.isSimpleConnect) {
    log("判断是否设置了透传密码");
    state.hasPwd = await askAuthRequired(ctx);
    const authAnswered = state.ok;
    if (state.ok) {
      log(`该设备设置了透传密码? ${state.hasPwd}`);
      log(`该模块支持单独设置WIFI密码？${device.isSupportChangeNameAndPwdModule}`);
      if (!device.isSupportChangeNameAndPwdModule) {
        let askUser = !options.isBT2WIFI;
        if (options.isBT2WIFI && state.hasPwd) {
          const accepted = await verifyOrSetPassWord(ctx, true, device.pwd);
          if (!accepted && state.ok) {
            // a stored password the module refuses does not open the link: the user is asked
            log("此处需开发人员定位");
            askUser = true;
          }
        }
        if (askUser && state.ok) {
          if (!options.parameterStream) throw new Error("parameterStream can't be null");
          const end = await answerLoop(ctx, answersFor(options), () => undefined);
          if (!options.isLive()) return undefined;
          if (end === "quit") {
            log("设备验证流程中途退出");
            DeviceManager.instance.markActiveDisconnect();
            await host.disConnectDevice(device).catch(() => false);
            return undefined;
          }
        }
      }
    }
    if (authAnswered) {
      // read even after a password-step error; a read error then names the reason
      if ((await readDeviceInfo(ops, device, state)) && state.ok)
        log(`蓝牙固件版本：${device.deviceFirmwareVersion}`);
    }
  }
  if (!options.isLive()) return undefined;
  return state.ok
    ? new DeviceEvent(Event.connectSuccess)
    : new DeviceEvent(Event.connectFail, state.failReason);
}

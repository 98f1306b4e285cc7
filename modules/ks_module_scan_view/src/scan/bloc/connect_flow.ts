import {
  type ConnectAnswer,
  DeviceEvent,
  DeviceType,
  Event,
  FailReason,
  FailReasonCodeConst,
  Global,
  type KSDevice,
  LogUtils,
  OTGDevice,
} from "lib_device_manager";
import { Ext, ProductUtils, QuickAccessItem } from "lib_device_service";
import type { Emitter } from "lib_platform";
import { Subject, type Subscription } from "rxjs";
import { parseApInfo } from "../bt2wifi_reply.ts";
import type { ScanEnvironment } from "../scan_environment_types.ts";
import { ConnectFailEvent, ConnectSuccessEvent, type ScanEvent, StartConnectEvent } from "./scan_event.ts";
import { CurrentState, type ScanState } from "./scan_state.ts";

const TAG = "ScanBloc";
const log = (text: string, tag = TAG) => LogUtils.addLog(text, { needLog: true, tag });

const PWD_ERROR_SHOWN_AFTER_MS = 2000;
const MAX_PWD_ERRORS = 3;
const CMD_INTO_DFU = 66;
const CMD_READ_WIRELESS = 65;
const CMD_READ_AP_INFO = 23;
const CMD_SWITCH_TO_WIFI = 24;

/** Tool-box intents that need no flight-controller identification. */
const NO_IDENTIFICATION_INTENTS: ReadonlySet<string> = new Set([
  "BLE_FIRMWARE",
  "LED_STRIPS_SETTINGS",
  "GYRO_HEATING",
  "AUTOCLOSERF",
  "CHARGING_VIEWER",
  "SKARNEL_SETTINGS",
  "BTPIPSELV3_SETTINGS",
  "FIXNAMEANDPWD",
  "RID_BINDING",
  "RID_RESTART",
  "RID_DEVICE_DEPLOYMENT",
  "FC_FLASHER",
  "SOFT_DFU",
  "REMOTE_SETTING",
  "BATTERY_INDICATOR",
  "NAME_EDIT",
  "PASSWORD_EDIT",
]);

/** Board code of the Wi-Fi flight controller whose access point is named with a "-BLE" suffix. */
const connectSettings = {
  bleSuffixBoardCode: "KSWFC1",
  /** Partner product whose Wi-Fi devices keep their own name. */
  keepWifiNameBoardCode: "VNWIFI",
};

const PWD_STATE: Partial<Record<Event, CurrentState>> = {
  [Event.pwdNeed]: CurrentState.connectNeedPwd,
  [Event.pwdError]: CurrentState.connectPwdError,
  [Event.pwdIsNeedSet]: CurrentState.pwdIsNeedSet,
};

const reasonOf = (code: number) => new FailReason(code);

/** What the connect flow needs of the scan controller that owns it (the scan bloc). */
export interface ConnectFlowHost {
  readonly state: ScanState;
  readonly env: ScanEnvironment;
  readonly isClosed: boolean;
  readonly connectIntent: QuickAccessItem | undefined;
  add(event: ScanEvent): Promise<void>;
  probeOtgDevices(): Promise<OTGDevice[]>;
}

/**
 * One connection of the scan sheet: hands the connect script its answers,
 * maps its events to sheet states, and finishes a connected device
 * (password, brand, record, identification, intent checks).
 */
export class ConnectFlow {
  parameterController: Subject<ConnectAnswer> | undefined;
  enteredPasswords: string[] = [];
  readonly otgConnectAttempts = new Map<string, number>();
  /** Wrong passwords of the device being connected; another device starts again at 0. */
  pwdErrorCount = 0;
  private pwdErrorAddress: string | undefined;
  private scriptSub: Subscription | undefined;

  constructor(private readonly bloc: ConnectFlowHost) {}

  private get state(): ScanState {
    return this.bloc.state;
  }

  needInferFcIdentifier(device: KSDevice): boolean {
    const intent = this.bloc.connectIntent;
    if (intent) return !NO_IDENTIFICATION_INTENTS.has(intent.name);
    return !ProductUtils.noNeedInferFcIdentifier.has(device.vendorIdentifier);
  }

  async startConnect(event: StartConnectEvent, emit: Emitter<ScanState>): Promise<void> {
    const device = event.device;
    const kind = event.deviceEvent?.event;
    if (!this.parameterController || !event.deviceEvent) return this.newConnection(event, emit);
    if (kind === Event.pwdNeed || kind === Event.pwdError || kind === Event.pwdIsNeedSet) {
      return this.passwordEvent(event, kind, emit);
    }
    if (kind === Event.connectSuccess || kind === Event.connectFail) return this.endConnection(event);
    log("该部分还未处理");
    void device;
  }

  private async newConnection(event: StartConnectEvent, emit: Emitter<ScanState>): Promise<void> {
    const device = event.device;
    const phase = this.state.currentState;
    // a network target has no baud rate to ask for
    if (
      phase !== CurrentState.connectStart &&
      device instanceof OTGDevice &&
      !device.isNetwork &&
      phase !== CurrentState.selectOTGBoardRate
    ) {
      emit(this.state.copyWith(CurrentState.selectOTGBoardRate, { currentKSDevice: device }));
      return;
    }
    if (phase === CurrentState.connectStart && !event.needOTGReConnect) return;
    emit(this.state.copyWith(CurrentState.connectStart, { currentKSDevice: device }));
    if (this.pwdErrorAddress !== device.address) {
      this.pwdErrorAddress = device.address;
      this.pwdErrorCount = 0;
    }
    const record = await this.bloc.env.records.find(device);
    const storedPwd = record?.pwd ?? "";
    this.parameterController ??= new Subject<ConnectAnswer>();
    const answers = this.parameterController;
    if (device instanceof OTGDevice) {
      this.otgConnectAttempts.set(device.address, (this.otgConnectAttempts.get(device.address) ?? 0) + 1);
    }
    const isBT2WIFI = event.deviceEvent?.event === Event.bt2Wifi;
    this.scriptSub?.unsubscribe();
    const script = this.bloc.env.deviceManager.connectDevice(device, {
      isBT2WIFI,
      parameterStream: answers.asObservable(),
    });
    let ended = false;
    const end = (e: DeviceEvent) => {
      if (ended) return;
      ended = true;
      if (!answers.closed) answers.complete();
      void this.bloc.add(new StartConnectEvent(device, { deviceEvent: e, isFromBT: isBT2WIFI }));
    };
    this.scriptSub = script.subscribe({
      next: (e) => {
        switch (e.event) {
          case Event.pwdNeed:
            // Only an automatic answer uses the stored password; a set request always goes to the user.
            if (storedPwd !== "") answers.next(new Map([[e, storedPwd]]));
            else void this.bloc.add(new StartConnectEvent(device, { deviceEvent: e }));
            break;
          case Event.pwdIsNeedSet:
          case Event.pwdError:
            void this.bloc.add(new StartConnectEvent(device, { deviceEvent: e }));
            break;
          case Event.connectSuccess:
          case Event.connectFail:
            end(e);
            break;
          default:
            break;
        }
      },
      error: (error) => {
        log(`连接脚本出错: ${String(error)}`);
        end(new DeviceEvent(Event.connectFail, reasonOf(FailReasonCodeConst.unableConnect)));
      },
      complete: () => end(new DeviceEvent(Event.connectFail)),
    });
  }

  private async passwordEvent(
    event: StartConnectEvent,
    kind: Event,
    emit: Emitter<ScanState>,
  ): Promise<void> {
    const device = event.device;
    const shown = PWD_STATE[kind]!;
    const phase = this.state.currentState;
    const isAnswer = phase === shown || (kind === Event.pwdNeed && phase === CurrentState.pwdTryTooMany);
    if (isAnswer) {
      // The user's answer goes to the script as typed.
      this.enteredPasswords.push(event.pwd);
      emit(this.state.copyWith(CurrentState.connectStart, { currentKSDevice: device }));
      this.parameterController?.next(new Map([[event.deviceEvent!, event.pwd]]));
      return;
    }
    if (event.deviceEvent?.equals(new DeviceEvent(Event.pwdError))) {
      if (this.pwdErrorCount < MAX_PWD_ERRORS) this.pwdErrorCount++;
      if (this.pwdErrorCount >= MAX_PWD_ERRORS) {
        emit(this.state.copyWith(CurrentState.pwdTryTooMany, { currentKSDevice: device }));
        return;
      }
      await this.bloc.env.time.delay(PWD_ERROR_SHOWN_AFTER_MS);
      if (this.bloc.isClosed || this.state.currentState !== CurrentState.connectStart) return;
    }
    emit(this.state.copyWith(shown, { currentKSDevice: device }));
  }

  private async endConnection(event: StartConnectEvent): Promise<void> {
    const device = event.device;
    const scriptEvent = event.deviceEvent!;
    let success = scriptEvent.event === Event.connectSuccess;
    const env = this.bloc.env;

    if (!success && device instanceof OTGDevice && (this.otgConnectAttempts.get(device.address) ?? 0) <= 1) {
      // the one the user picked, once more, if it is still there (not whichever port comes first)
      const found = (await this.bloc.probeOtgDevices()).find((d) => d.address === device.address);
      if (found && !this.bloc.isClosed) {
        this.parameterController = undefined;
        await env.deviceManager.disConnectDevice().catch(() => false);
        // Again at the rate the user chose, not the search's default.
        const retry = new OTGDevice(found.address, found.brand, found.vendorIdentifier, {
          name: found.name,
          boardRate: device.boardRate,
        });
        void this.bloc.add(new StartConnectEvent(retry, { needOTGReConnect: true }));
        return;
      }
    }

    log(`设备验证流程通过？${success}`);
    this.otgConnectAttempts.clear();
    this.parameterController = undefined;
    this.scriptSub = undefined;
    let reason: FailReason | undefined;
    const linkUp = success;

    if (success) {
      const record = await env.records.find(device);
      const typed = this.enteredPasswords.at(-1);
      device.pwd = typed ?? record?.pwd ?? "";
      if (device.brand === "") device.brand = env.brandOf?.(device.vendorIdentifier) ?? "";
      if (device.deviceType === DeviceType.WIFI) {
        if (device.vendorIdentifier === connectSettings.keepWifiNameBoardCode) {
          if (device.name === "") device.name = "WiFi Device";
        } else if (env.deviceNameOf) {
          device.name = env.deviceNameOf(device.vendorIdentifier);
        }
      }
      log(`是否是BT2WIFI? ${event.isFromBT}`);
      if (!event.isFromBT) await env.records.add(device);
      [success, reason] = await this.inferFcIdentifierIfNeed(device);
    }

    const intent = this.bloc.connectIntent;
    const escIntent = intent === QuickAccessItem.KESTRAVIN_ESC || intent === QuickAccessItem.BLHELI_ESC;
    if (escIntent) log("电调配置", "ks_module_blheli_esc");
    if (!success && linkUp && env.esc) {
      // The link is up but the controller did not answer: an ESC pass-through (an earlier ESC
      // check opens nothing and leaves it) may still hold its port, whatever the tool is now.
      log("可能需要 interfaceExit", "ks_module_blheli_esc");
      const exited = await env.esc.interfaceExit().catch(() => false);
      log(`interfaceExit ${exited}`, "ks_module_blheli_esc");
      if (exited || escIntent) [success, reason] = await this.inferFcIdentifierIfNeed(device);
      if (success && escIntent) [success, reason] = await this.isPowered();
    } else if (success && escIntent) {
      [success, reason] = await this.isPowered();
    }

    if (intent === QuickAccessItem.SOFT_DFU && linkUp) {
      let reply: Awaited<ReturnType<typeof env.deviceManager.sendCommandRequest>>;
      try {
        reply = await env.deviceManager.sendCommandRequest(CMD_INTO_DFU);
      } catch {
        reply = undefined;
      }
      success = reply?.resultCode === 0;
      log(`飞控进入DFU模式成功? ${success}`);
      reason = reasonOf(FailReasonCodeConst.intoDFUFail);
    }

    this.enteredPasswords = [];
    const failReason = scriptEvent.failReason ?? reason ?? reasonOf(FailReasonCodeConst.getDeviceInfoError);
    void this.bloc.add(success ? new ConnectSuccessEvent(device) : new ConnectFailEvent(device, failReason));
  }

  async inferFcIdentifierIfNeed(device: KSDevice): Promise<[boolean, FailReason | undefined]> {
    if (!this.needInferFcIdentifier(device)) return [true, undefined];
    let ok = false;
    try {
      ok = await this.bloc.env.identify.infer();
    } catch (error) {
      log(`判断飞控平台出错,需要排查, e: ${String(error)}, s:${(error as Error)?.stack ?? ""}`);
    }
    if (!ok) return [false, reasonOf(FailReasonCodeConst.inferFcIdentifierError)];
    if (device instanceof OTGDevice) {
      device.devUniqueID = Global.mcuUniqueId;
      device.vendorIdentifier = Global.boardName;
    }
    try {
      this.bloc.env.onIdentified?.(device, this.bloc.connectIntent);
    } catch (error) {
      // what the app fetches ahead never decides the connection
      log(`识别后预取出错: ${String(error)}`);
    }
    await this.bloc.env.records.add(device, Global.fcIdentifier, Global.fcVersion);
    return [true, undefined];
  }

  private async isPowered(): Promise<[boolean, FailReason | undefined]> {
    const ok = (await this.bloc.env.esc?.isPowered().catch(() => false)) ?? false;
    return ok ? [true, undefined] : [false, reasonOf(FailReasonCodeConst.isPoweredError)];
  }

  /** Moves the connected BLE bridge to its own access point and connects that. */
  async bt2Wifi(): Promise<void> {
    const env = this.bloc.env;
    const dm = env.deviceManager;
    const bridge = dm.currentDevice;
    const code = bridge?.vendorIdentifier ?? "";
    const product = ProductUtils.productByIdentifierNow(code);
    let wifiPwd = "";
    if (product && Ext.isRequestWifiPwd(product)) {
      log("开始获取WIFI密码");
      const reply = await dm.sendCommandRequest(CMD_READ_WIRELESS).catch(() => undefined);
      const lines = new TextDecoder().decode(reply?.data ?? new Uint8Array(0)).split("\n");
      wifiPwd = lines[1] ?? "";
      log("开始切换到WIFI");
    }
    try {
      const reply = await dm.sendCommandRequest(CMD_READ_AP_INFO);
      if (!reply) throw new Error("no reply to command 23");
      let { ssid, mac } = parseApInfo(reply.data);
      if (code === connectSettings.bleSuffixBoardCode) ssid += "-BLE";
      if (ssid === "") throw new Error("ssid is empty");
      await dm.sendCommandRequest(CMD_SWITCH_TO_WIFI).catch(() => undefined);
      log(`系统搜索SSID:${ssid} 的设备`);
      const wifi = env.makeWifiDevice?.(mac, ssid);
      if (!wifi) throw new Error("no Wi-Fi link on this host");
      wifi.pwd = Global.currentDevice?.pwd ?? bridge?.pwd ?? "";
      (wifi as KSDevice & { wifiPwd?: string }).wifiPwd = wifiPwd;
      void this.bloc.add(new StartConnectEvent(wifi, { deviceEvent: new DeviceEvent(Event.bt2Wifi) }));
    } catch (error) {
      log(`飞控切WIFI失败：${String(error)}`);
      throw error;
    }
  }

  /** The sheet closes during a connection: the script stops. */
  quit(): void {
    const answers = this.parameterController;
    if (answers && !answers.closed) answers.next(new Map([[new DeviceEvent(Event.quitConnect), ""]]));
  }

  reset(): void {
    this.otgConnectAttempts.clear();
    this.scriptSub?.unsubscribe();
    this.scriptSub = undefined;
  }
}
